import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context';
import { findOffer } from '../fixtures/offers';
import {
  amountOf,
  availableLoans,
  currencyIdOf,
  FREE_OFFER_ID,
  freeOffer,
  hubPacketOrderDetails,
} from '../fixtures/hub-orders';
import { resultMessage } from '../fixtures/result-messages';
import { item, moneyText } from '../fixtures/self-care';
import { availableLoans as usageLoans } from '../fixtures/usage';
import type { LineLedger } from '../state';
import { requireAccount } from './access';
import { applyOneClickSuggestion } from './pending-payments';

type Query = Record<string, string | undefined>;
type Body = Record<string, unknown>;

/** The list of loan offers is skipped for this package: the only offer is taken at once. */
const SKIP_OFFER_PACKAGE = 'PKT-ROAM-7';

export function hubOffer(country: SandboxContext['country'], offerId: string) {
  return offerId === FREE_OFFER_ID ? freeOffer(country) : findOffer(country, offerId);
}

/** A package's order details; they open the purchase order of the suggested stored card. */
export function packetOrderDetailsAnswer(
  context: SandboxContext,
  request: FastifyRequest<{ Params: { type: string; number: string }; Querystring: Query }>,
  reply: FastifyReply,
) {
  const found = requireAccount(context, request, reply, request.params.number);
  if (!found) return reply;
  const offerId = request.query['packetId'] ?? '';
  const offer = hubOffer(context.country, offerId);
  if (!offer) return reply.code(404).send({ message: 'Paquete no disponible' });
  const target = request.query['targetMsisdn'] ?? request.params.number;
  const card = found.user.cards.find((candidate) => Number(candidate.year) >= 2026);
  const order = context.orders.create({
    userUuid: found.user.uuid,
    accountType: request.params.type,
    purchaseType: 'packets',
    subscriber: request.params.number,
    target,
    created: { offerId, paymentMethod: 'creditCard', oneClick: true, cvvRequired: context.country === 'CO' },
  });
  const balance = context.state.ledgerOf(found.account).balance;
  return applyOneClickSuggestion(
    context,
    hubPacketOrderDetails(context.country, offer, target, card, order.id, balance, found.account.billingType),
    order,
  );
}

/** Checks a balance or free-package purchase body; the problem's text, or undefined. */
export function acquiredOfferProblem(context: SandboxContext, body: Body): string | undefined {
  const offerId = String(body['packageId'] ?? body['offerId'] ?? '');
  const offer = hubOffer(context.country, offerId);
  if (!offer) return 'Oferta no disponible';
  if (body['paymentAmount'] !== undefined) {
    const method = String(body['paymentMethodName'] ?? '');
    const expected = method === 'freePacket' ? 0 : amountOf(offer);
    if (Number(body['paymentAmount']) !== expected) return 'El monto no corresponde a la oferta';
    if (body['paymentCurrencyId'] !== currencyIdOf(context.country)) return 'Moneda inválida';
    if (method === 'freePacket' && offerId !== FREE_OFFER_ID) return 'La oferta no es gratuita';
  }
  return undefined;
}

function nameOf(offer: { offerName?: unknown }): string {
  const name = offer.offerName as { formattedValue?: unknown; value?: unknown } | string | undefined;
  return typeof name === 'string' ? name : String(name?.formattedValue ?? name?.value ?? '');
}

/** A package now on the line: its usage lists it, and a balance purchase is paid from the line's balance. */
export function addPackage(ledger: LineLedger, offer: { offerId?: unknown; offerName?: unknown; validity?: unknown }) {
  const validity = offer.validity as { formattedValue?: unknown; value?: unknown } | undefined;
  ledger.packages.push({
    offerId: String((offer.offerId as { value?: unknown } | undefined)?.value ?? ''),
    name: nameOf(offer),
    validity: String(validity?.formattedValue ?? validity?.value ?? ''),
  });
}

/** What a balance purchase takes from the line's balance: a free package nothing. */
export function acquiredOfferCost(context: SandboxContext, body: Body): number {
  const offerId = String(body['packageId'] ?? body['offerId'] ?? '');
  const offer = hubOffer(context.country, offerId);
  if (!offer || body['paymentMethodName'] === 'freePacket' || offerId === FREE_OFFER_ID) return 0;
  return amountOf(offer);
}

export function acquiredOfferAnswer(context: SandboxContext, ledger: LineLedger, body: Body, loan: boolean) {
  const offerId = String(body['packageId'] ?? body['offerId'] ?? '');
  const offer = hubOffer(context.country, offerId)!;
  // A loan is paid back from the next top-up.
  if (!loan) ledger.balance -= acquiredOfferCost(context, body);
  addPackage(ledger, offer);
  const orderId = `AO-${Date.now().toString(36).toUpperCase()}`;
  const amount = amountOf(offer);
  const price = moneyText(context.country, amount);
  const message = resultMessage(
    loan ? 'Te prestamos tu paquete' : 'Tu paquete está activo',
    `${nameOf(offer)} ya está disponible en tu línea.`,
    !amount ? '' : loan ? `Pagarás ${price} con tu próxima recarga.` : `Pagaste ${price} con tu saldo.`,
  );
  return {
    data: {
      offerName: offer.offerName,
      status: item('SUCCESS', loan ? 'Préstamo aprobado' : 'Compra exitosa'),
      loan: item(loan),
      result: item(true, message.body, message.title),
      transactionDetails: { orderId: item(orderId, orderId, 'Número de orden:') },
    },
    config: {
      message: { ...message, label: message.title },
      actions: { home: { show: true, label: 'VOLVER A COMPRAS', type: 'button', tabClass: 'compras' } },
    },
  };
}

/** A top-up paid from the payer's balance: its body names an amount and an empty package. */
export function isBalanceTopUp(body: Body): boolean {
  const offerId = String(body['packageId'] ?? body['offerId'] ?? '');
  return offerId === '' && body['paymentMethodName'] === 'coreBalance';
}

/** Checks a top-up by balance; the problem's text, or undefined. */
export function balanceTopUpProblem(context: SandboxContext, ledger: LineLedger, body: Body): string | undefined {
  const amount = Number(body['paymentAmount']);
  if (!Number.isFinite(amount) || amount <= 0) return 'Monto inválido';
  if (body['paymentCurrencyId'] !== currencyIdOf(context.country)) return 'Moneda inválida';
  if (amount > ledger.balance) return 'Tu saldo no alcanza para esta recarga';
  return undefined;
}

/**
 * The payer's balance goes to the target line's, when that line is the user's own (another's is not kept
 * here); a line that tops itself up keeps what it had.
 */
export function balanceTopUpAnswer(
  context: SandboxContext,
  payer: LineLedger,
  target: LineLedger | undefined,
  body: Body,
) {
  const amount = Number(body['paymentAmount']);
  payer.balance -= amount;
  if (target) target.balance += amount;
  const orderId = `AO-${Date.now().toString(36).toUpperCase()}`;
  const message = resultMessage(
    'Tu recarga está lista',
    'El saldo ya está disponible en la línea.',
    `Pagaste ${moneyText(context.country, amount)} con tu saldo.`,
  );
  return {
    data: {
      status: item('SUCCESS', 'Recarga exitosa'),
      loan: item(false),
      result: item(true, message.body, message.title),
      transactionDetails: { orderId: item(orderId, orderId, 'Número de orden:') },
    },
    config: {
      message: { ...message, label: message.title },
      actions: { home: { show: true, label: 'VOLVER A SALDOS', type: 'button', tabClass: 'saldos' } },
    },
  };
}

/** Available loans of a line, for a package or a top-up. */
export function registerPaymentHubRoutes(app: FastifyInstance, context: SandboxContext): void {
  app.get<{ Params: { number: string }; Querystring: Query }>(
    '/api/v2.0/mobile/upselling/subscribers/:number/availableloans',
    async (request, reply) => {
      const found = requireAccount(context, request, reply, request.params.number);
      if (!found) return reply;
      const method = request.query['paymentMethodName'] ?? '';
      if (!['Loan_Balance', 'Loan_Packets', 'emergencyLoan'].includes(method))
        return reply.code(400).send({ message: 'Método de préstamo inválido' });
      const packageId = request.query['packageId'];
      if (!packageId) {
        // Without a package: the loan balance card asks what can be borrowed, a top-up asks for emergency loans.
        if (method === 'Loan_Balance') return usageLoans(context.country);
        if (method === 'Loan_Packets') return reply.code(400).send({ message: 'Falta el paquete del préstamo' });
        return availableLoans(context.country, undefined, method, false);
      }
      const offer = hubOffer(context.country, packageId);
      if (!offer) return reply.code(404).send({ message: 'Paquete no disponible' });
      return availableLoans(context.country, offer, method, packageId === SKIP_OFFER_PACKAGE);
    },
  );
}
