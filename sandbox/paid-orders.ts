import type { SandboxContext } from './context';
import { billBalance } from './fixtures/self-care';
import type { SandboxOrder } from './orders';
import { findAccount } from './routes/access';
import { addPackage, hubOffer } from './routes/payment-hub';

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
  } else if (forAnotherNumber) {
    return;
  } else if (order.purchaseType === 'topups') {
    ledger.balance += amountIn(body);
  } else if (order.purchaseType === 'packets' || order.purchaseType === 'autopackets') {
    const offer = hubOffer(context.country, String(body['offerId'] ?? ''));
    if (offer) addPackage(ledger, offer);
  }
}
