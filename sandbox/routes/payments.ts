/*
 * Runs the life of a purchase order and the card and invoice requests around it. A POST creates
 * the order in context.orders; card methods then wait for a PUT with the card data, while other
 * methods get their completion at creation. The status route polls the order and turns its state
 * into the result screen. Cards saved during a payment or through the cards route go to the same
 * user.cards list, which the later one-click payments are checked against.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { CARD_PUBLIC_KEY, cardBrandOf, checkEncryptedCard, decryptCardField } from '../card-key';
import type { SandboxContext } from '../context';
import {
  cardsAnswer,
  invoiceHistory,
  newCardFormAnswer,
  invoiceHistoryNoData,
  invoiceOrderDetails,
  purchaseOrderCreated,
  type SandboxCard,
} from '../fixtures/payments';
import { cardOrderRows } from '../fixtures/order-rows';
import { receiptMembers } from '../fixtures/receipts';
import { orderStatusMessage } from '../fixtures/result-messages';
import { item } from '../fixtures/self-care';
import type { SandboxOrder } from '../orders';
import { billPaymentInProcess, refuseSecondBillOrder } from '../paid-orders';
import type { SandboxUser } from '../state';
import { findAccount, requireAccount, requireOwnUuid, requireUser } from './access';
import { registerAsyncOrderRoutes } from './async-orders';
import { hasAutomaticPayment } from './recurring';

type Body = Record<string, unknown>;
type Query = Record<string, string | undefined>;
type OrderParams = { type: string; purchaseType: string; kind: string; number: string };

/**
 * Orders with these methods are left without a completion when created; the PUT supplies it.
 */
const CARD_METHODS = ['creditCard', 'bancard', 'bancardAsync'];
const DECLINED_CARD = '4000000000000002';

/**
 * Reads the method under either key, so it says nothing about which key was used; methodKeyProblem
 * checks that.
 */
export function methodOf(body: Body): string {
  return String(body['paymentMethod'] ?? body['paymentMethodName'] ?? '');
}

const WALLET_METHODS = ['Async_WexoMoney', 'wexoMoney', 'Async_WexoMoney_Inv', 'wexoMoney_Inv'];

/** Wallets and every Paraguayan order send the method as "paymentMethodName", the others as "paymentMethod". */
export function methodKeyProblem(country: string, body: Body): string | undefined {
  const method = methodOf(body);
  if (!method) return 'paymentMethod is required';
  // Outside Paraguay, wexoMoney sent as paymentMethod is refused because its key is
  // paymentMethodName, and creditCard is the reverse. In Paraguay both belong under
  // paymentMethodName.
  const key = WALLET_METHODS.includes(method) || country === 'PY' ? 'paymentMethodName' : 'paymentMethod';
  const other = key === 'paymentMethod' ? 'paymentMethodName' : 'paymentMethod';
  // Sending both keys is a problem too, even when they hold the same method.
  if (body[key] === undefined || body[other] !== undefined) return `${method} goes under "${key}"`;
  return undefined;
}

/** The order's owner, or an answer: 401 without a session, 404 for someone else's or unknown order. */
export function ownOrder(
  context: SandboxContext,
  request: FastifyRequest,
  reply: FastifyReply,
  id: string,
): SandboxOrder | undefined {
  const user = requireUser(context, request, reply);
  if (!user) return undefined;
  const order = context.orders.orders.get(id);
  // Both cases share one answer, so a caller cannot tell another user's order from one that does
  // not exist.
  if (!order || order.userUuid !== user.uuid) {
    // The reply is sent here; a route that receives undefined returns reply and must not answer
    // again.
    void reply.code(404).send({ message: 'Orden no encontrada', code: 'PURCHASE-ORDER:ERR1' });
    return undefined;
  }
  return order;
}

/** A stored card pays only for its owner; the suggested card's order wants its security code where asked. */
function oneClickCardProblem(order: SandboxOrder, user: SandboxUser, body: Body): string | undefined {
  const cardId = body['tokenizedCardId'];
  // Without a stored card id there is nothing to check, which lets payments with a newly typed
  // card pass through.
  if (cardId === undefined) return undefined;
  if (!user.cards.some((card) => card.id === cardId)) return 'Tarjeta no encontrada';
  // The requirement is read from what the order was created with, not from the payment body, so
  // the client cannot drop it. Package orders opened through the order details set it for
  // Colombia.
  if (order.created['cvvRequired'] === true && (typeof body['cvv'] !== 'string' || body['cvv'] === ''))
    return 'Ingresa el código de seguridad';
  return undefined;
}

function storeCard(user: SandboxUser, number: string, body: Body): SandboxCard {
  // The payment form and the cards route may name these fields in camel case or with underscores.
  // A month of 3 is stored as 03, and absent values fall back to 12 and 2030.
  const month = String(body['expirationMonth'] ?? body['expiration_month'] ?? '12').padStart(2, '0');
  const year = String(body['expirationYear'] ?? body['expiration_year'] ?? '2030');
  const brand = cardBrandOf(number);
  // The stored card keeps only the last four digits of the number, not the full number or the
  // security code. The id counts the cards before the new one is added: a third card ending in
  // 1111 gets an id ending in -1111-3.
  const card: SandboxCard = {
    id: `TK-${brand}-${number.slice(-4)}-${user.cards.length + 1}`,
    brand,
    last4: number.slice(-4),
    month,
    year,
    holder: String(body['name'] ?? ''),
  };
  user.cards.push(card);
  return card;
}

function statusAnswer(context: SandboxContext, order: SandboxOrder, state: string) {
  // Every state falls into one of three results: PAYMENT_IN_PROGRESS is pending, the two complete
  // states are success, and anything else is failure. PAYMENT_NON_COMPLETE, for example, is final
  // but not done, so the screen shows a failure and offers the retry button.
  const done = state === 'FULFILLMENT_COMPLETE' || state === 'PAYMENT_COMPLETE';
  const final = state !== 'PAYMENT_IN_PROGRESS';
  const user = context.state.users.get(order.userUuid);
  const receipt = receiptMembers(context.country, order, user, final);
  return {
    data: { stateOrder: item(state), ...receipt },
    config: {
      // Only Bancolombia orders carry the server's retry plan.
      ...(methodOf(order.created) === 'Async_Bancolombia'
        ? { options: { retries: item('3'), retryTime: item('5') } }
        : {}),
      status: item(done ? 'success' : final ? 'failure' : 'pending'),
      message: orderStatusMessage(context.country, order.purchaseType, state, receipt),
      actions: { home: { show: true, label: 'Volver al inicio' }, submit: { show: !done, label: 'Intentar de nuevo' } },
    },
  };
}

/** Purchase orders and their status, bill order details, the card public key, stored cards and invoices. */
export function registerPaymentsRoutes(app: FastifyInstance, context: SandboxContext): void {
  const country = context.country;
  const base = '/api/v2.0/payment/:type/:purchaseType/:kind/:number/purchaseorders';

  app.post<{ Params: OrderParams; Querystring: Query; Body: Body }>(base, async (request, reply) => {
    const found = requireAccount(context, request, reply, request.params.number);
    if (!found) return reply;
    const body = request.body ?? {};
    // Checked before the order is created, so a refused bill payment leaves no order behind. The
    // helper sends the answer itself and a true result only means stop.
    if (refuseSecondBillOrder(context, found.account, request.params.purchaseType, reply)) return reply;
    // A renewal names no method: the card step that follows pays it.
    if (request.query['renew'] !== 'true') {
      const wrongKey = methodKeyProblem(country, body);
      if (wrongKey) return reply.code(400).send({ message: wrongKey, code: 'PURCHASE-ORDER:ERR2' });
    }
    const order = context.orders.create({
      userUuid: found.user.uuid,
      accountType: request.params.type,
      purchaseType: request.params.purchaseType,
      subscriber: request.params.number,
      target: request.query['targetMsisdn'],
      created: body,
    });
    // Only card payments wait for the card step; other methods are charged with the order itself.
    if (!CARD_METHODS.includes(methodOf(body))) order.completion = body;
    const enrolled = hasAutomaticPayment(context, found.user, request.params.number);
    const answer = purchaseOrderCreated(country, order.id, found.user.cards, request.params.purchaseType, !enrolled);
    // The rows are written into the answer's own data object, replacing any members of the same
    // name.
    Object.assign(answer.data, cardOrderRows(country, order));
    return answer;
  });

  registerAsyncOrderRoutes(app, context);

  app.put<{ Params: OrderParams & { id: string }; Body: Body }>(`${base}/:id`, async (request, reply) => {
    const order = ownOrder(context, request, reply, request.params.id);
    if (!order) return reply;
    // The assertion rests on ownOrder, which has just matched this uuid with the signed-in user.
    const user = context.state.users.get(order.userUuid)!;
    const body = request.body ?? {};
    // The card number may arrive under either name. Its presence marks a newly typed card, whose
    // fields are validated together; otherwise only a security code can need checking.
    if (body['numberCard'] !== undefined || body['numcard'] !== undefined) {
      const card = checkEncryptedCard(body);
      if (!card.ok) return reply.code(400).send({ message: card.details, code: card.code });
      // Saving is opt-in and requires the boolean true. It comes after the validation, so a card
      // that fails it is not stored.
      if (body['createPaymentToken'] === true) storeCard(user, card.number, body);
      // The gateway's test number for a declined card: the order ends unpaid.
      if (card.number.replace(/\s+/g, '') === DECLINED_CARD)
        order.plan = { ...order.plan, finalState: 'PAYMENT_NON_COMPLETE' };
    } else if (body['cvv'] !== undefined && body['cvv'] !== '' && decryptCardField(body['cvv']) === null) {
      // Reached when a code was sent but could not be decrypted. An absent or empty code does not
      // end up here; oneClickCardProblem decides below whether the order needs one.
      return reply.code(400).send({ message: 'Código de seguridad incorrecto', code: 'CARD:ERR3' });
    }
    const storedCardProblem = oneClickCardProblem(order, user, body);
    if (storedCardProblem) return reply.code(400).send({ message: storedCardProblem, code: 'CARD:ERR4' });
    // The completion is recorded last, so after any of the refusals above the order still waits
    // for a valid payment.
    order.completion = body;
    return { data: { purchaseOrderId: item(order.id) }, config: { params: { purchaseorderId: order.id } } };
  });

  app.get<{ Params: OrderParams & { id: string }; Querystring: Query }>(
    `${base}/:id/status`,
    async (request, reply) => {
      const order = ownOrder(context, request, reply, request.params.id);
      if (!order) return reply;
      // Only the exact text 'true' in the query asks poll to force the result.
      const state = context.orders.poll(order, request.query['force'] === 'true');
      return statusAnswer(context, order, state);
    },
  );

  app.get<{ Params: { type: string; kind: string; number: string }; Querystring: Query }>(
    '/api/v2.0/payment/:type/invoices/:kind/:number/orderdetails',
    async (request, reply) => {
      const found = requireAccount(context, request, reply, request.params.number);
      if (!found) return reply;
      const amount = Number(request.query['dueamount']);
      // A missing dueamount becomes NaN and an empty one becomes 0, so both are refused along with
      // negative amounts.
      if (!Number.isFinite(amount) || amount <= 0) return reply.code(400).send({ message: 'Monto inválido' });
      // The same refusal as at order creation, applied one step earlier, so a bill already being
      // paid is stopped before its details are shown.
      if (refuseSecondBillOrder(context, found.account, 'invoices', reply)) return reply;
      return invoiceOrderDetails(country, found.account, amount, request.query['isPartialPayment'] === 'true');
    },
  );

  app.get<{ Params: { type: string; uuid: string } }>(
    '/api/v2.0/payment/:type/uuid/:uuid/code',
    async (request, reply) =>
      requireOwnUuid(context, request, reply, request.params.uuid) ? { body: { publicKey: CARD_PUBLIC_KEY } } : reply,
  );

  // The fixed segment 'me' takes precedence over the :number parameter of the next route in
  // Fastify's router, so the two paths do not compete whatever order they are registered in.
  app.get<{ Params: { type: string; kind: string } }>(
    '/api/v2.0/payment/:type/:kind/me/cards/newcardform',
    async (request, reply) => (requireUser(context, request, reply) ? newCardFormAnswer(country, false) : reply),
  );
  app.get<{ Params: { type: string; kind: string; number: string } }>(
    '/api/v2.0/payment/:type/:kind/:number/cards/newcardform',
    async (request, reply) =>
      requireAccount(context, request, reply, request.params.number) ? newCardFormAnswer(country, true) : reply,
  );

  const cards = '/api/v2.0/payment/:type/invoices/uuid/:uuid/cards';
  app.get<{ Params: { type: string; uuid: string } }>(cards, async (request, reply) => {
    const user = requireOwnUuid(context, request, reply, request.params.uuid);
    return user ? cardsAnswer(user.cards) : reply;
  });
  app.post<{ Params: { type: string; uuid: string }; Body: Body }>(cards, async (request, reply) => {
    const user = requireOwnUuid(context, request, reply, request.params.uuid);
    if (!user) return reply;
    const details = (request.body?.['creditCardDetails'] ?? {}) as Body;
    // This form uses its own field names, so the number is passed under the one checkEncryptedCard
    // expects. That way both ways of adding a card go through the same validation.
    const card = checkEncryptedCard({ numberCard: details['creditCardNumber'], cvv: details['cvv'] });
    if (!card.ok) return reply.code(400).send({ message: card.details, code: card.code });
    // The number comes from the check's result, not from the request's field. The holder's name
    // sits in billToAddress and replaces any name in the card details; without one the stored
    // holder is empty.
    const stored = storeCard(user, card.number, {
      ...details,
      name: (request.body?.['billToAddress'] as Body | undefined)?.['name'],
    });
    return {
      data: {
        tokenizedCardId: item(stored.id),
        tokenizedCard: item(`**** **** **** ${stored.last4}`),
      },
      config: { message: { show: true, label: 'Tarjeta agregada' } },
    };
  });

  // Both paths get the same handler, so they answer alike for the same line.
  for (const list of ['invoices', 'historyinvoices']) {
    app.get<{ Params: { type: string; kind: string; number: string } }>(
      `/api/v2.0/:type/billing/:kind/:number/${list}`,
      async (request, reply) => {
        const found = requireAccount(context, request, reply, request.params.number);
        if (!found) return reply;
        // Prepaid lines get the no-data answer before any ledger or payment in process is looked
        // up.
        if (found.account.billingType === 'prepaid') return invoiceHistoryNoData('empty');
        const inProcess = Boolean(billPaymentInProcess(context, found.account));
        return invoiceHistory(country, found.account, context.state.ledgerOf(found.account), inProcess);
      },
    );
  }

  app.get<{ Params: { invoiceId: string; kind: string } }>(
    '/api/v2.0/invoices/:invoiceId/:kind',
    async (request, reply) => {
      const user = requireUser(context, request, reply);
      if (!user) return reply;
      // An invoice id is the account's number followed by a dash and four digits: 3001234567-0001
      // leads to the account 3001234567. Removing the suffix is what allows the ownership check
      // below.
      const owner = request.params.invoiceId.replace(/-\d{4}$/, '');
      if (!findAccount(user, owner)) return reply.code(404).send({ message: 'Factura no encontrada' });
      const kind = request.params.kind.toLowerCase();
      // The kind is compared in lower case, so XML and xml are equal; any other kind falls through
      // to the PDF.
      if (kind === 'xml') {
        return reply.type('application/xml').send(`<?xml version="1.0"?><factura id="${request.params.invoiceId}"/>`);
      }
      // The body is just a PDF header, a comment line with the invoice id and the end marker. It
      // has no pages, which is enough to exercise a download but not to display an invoice.
      return reply
        .type('application/pdf')
        .send(Buffer.from(`%PDF-1.4\n% Factura ${request.params.invoiceId}\n%%EOF\n`));
    },
  );
}
