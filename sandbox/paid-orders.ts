import type { FastifyReply } from 'fastify';
import type { SandboxContext } from './context';
import type { SandboxAccount } from './fixtures/countries';
import { billBalance } from './fixtures/self-care';
import { OPEN_STATE, type SandboxOrder } from './orders';
import { findAccount } from './routes/access';
import { addPackage, hubOffer } from './routes/payment-hub';
import { enrolWithPaidBill } from './routes/recurring';

function amountIn(body: Record<string, unknown>): number {
  const amount = Number(body['amount']);
  return Number.isFinite(amount) && amount > 0 ? amount : 0;
}

/** What a paid order changes on the paying line: its bill, its packages or its balance. */
export function settlePaidOrder(context: SandboxContext, order: SandboxOrder): void {
  const user = context.state.users.get(order.userUuid);
  const account = user && findAccount(user, order.subscriber);
  if (!account) return;
  const ledger = context.state.ledgerOf(account);
  const body = { ...order.created, ...order.completion };
  // A top-up or a package bought for another number is that number's, not this line's.
  const forAnotherNumber = Boolean(order.target) && order.target !== order.subscriber;
  if (order.purchaseType === 'invoices') {
    // A body without an amount pays what is still owed.
    const owed = Number(billBalance(context.country, account, ledger).data.dueAmount.value);
    ledger.billPayments.push({ orderId: order.id, amount: Math.min(amountIn(body) || owed, owed) });
    enrolWithPaidBill(context, user, order.subscriber, order.completion ?? {});
  } else if (forAnotherNumber) {
    return;
  } else if (order.purchaseType === 'topups') {
    ledger.balance += amountIn(body);
  } else if (order.purchaseType === 'packets' || order.purchaseType === 'autopackets') {
    const offer = hubOffer(context.country, String(body['offerId'] ?? ''));
    if (offer) addPackage(ledger, offer);
  }
}

/** A bill payment sent and not settled yet: the bill shows it, and the operator takes no second one. */
export function billPaymentInProcess(context: SandboxContext, account: SandboxAccount): SandboxOrder | undefined {
  for (const order of context.orders.orders.values()) {
    if (order.purchaseType !== 'invoices' || !order.completion || order.state !== OPEN_STATE) continue;
    const user = context.state.users.get(order.userUuid);
    if (user && findAccount(user, order.subscriber) === account) return order;
  }
  return undefined;
}

/** Refuses a new order for a bill whose payment is in process; true when it did. */
export function refuseSecondBillOrder(
  context: SandboxContext,
  account: SandboxAccount,
  purchaseType: string,
  reply: FastifyReply,
): boolean {
  if (purchaseType !== 'invoices' || !billPaymentInProcess(context, account)) return false;
  void reply.code(409).send({
    message: 'Ya tienes un pago en proceso para esta factura. Espera su confirmación antes de volver a pagar.',
    code: 'PURCHASE-ORDER:ERR3',
  });
  return true;
}
