/*
 * Serves wallet payments and the combined order details of several bills, and lets tests steer
 * both. A wallet request is checked, becomes an order in `context.orders`, and is answered at
 * once; for an asynchronous wallet the answer also carries the address of a bank page that sends
 * the browser back with a code. The details route later reads that same order, so it depends on
 * the body saved at creation. The one-click suggestion is state kept per context: a test control
 * sets it, and the builder of the next order details uses it up.
 */
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import { invoiceOf, minorOf, payableBills } from '../fixtures/multiple-bills';
import { walletConfirmation, walletOrderRows } from '../fixtures/order-rows';
import { invoiceOrderDetails, purchaseOrderCreated } from '../fixtures/payments';
import { item } from '../fixtures/self-care';
import type { OrderPlan } from '../orders';
import { refuseSecondBillOrder } from '../paid-orders';
import { requireAccount, requireOwnUuid } from './access';
import { methodOf, ownOrder } from './payments';

type Body = Record<string, unknown>;
type Query = Record<string, string | undefined>;
type OrderParams = { type: string; purchaseType: string; kind: string; number: string };

/** Wallet codes whose payment goes on in the wallet's page and comes back with a code. */
const ASYNC_WALLETS = ['Async_WexoMoney', 'Async_WexoMoney_Inv'];
/**
 * Every name accepted for a wallet order. Being in the shorter list above only decides whether the
 * answer also gets a redirect, so a new asynchronous wallet belongs there and reaches this list
 * through the spread.
 */
const WALLETS = [...ASYNC_WALLETS, 'wexoMoney', 'wexoMoney_Inv'];

/** What the Nequi payment or subscription shows while the user approves it in the Nequi app. */
export function nequiPendingActions() {
  return {
    home: {
      show: true,
      label: '¿Quieres salir?',
      description: 'Si sales ahora, el pago quedará sin confirmar.',
      options: { cancel: { label: 'QUEDARME' }, continue: { label: 'SALIR' } },
    },
    timerDuration: { show: true, value: 3 },
    title: { show: true, value: 'Confirma el pago en tu app Nequi' },
    description: { show: true, value: 'Te enviamos una notificación. Acéptala antes de que se acabe el tiempo.' },
    redirect: { show: true, label: 'ABRIR NEQUI', url: 'https://nequi.sandbox.test/pagar', timerDuration: 20 },
    submit: { show: true, label: 'YA ACEPTÉ EL PAGO' },
    animation: { url: '/assets/credit-card-icons/nequi-icon.png', class: 'nequi-push' },
  };
}

/** The package whose hub offers Paraguay's bank transfer and asynchronous wallet. */
export const ASYNC_METHODS_OFFER_ID = 'PKT-DATA-20GB';

/** Paraguay's asynchronous roads, added to one package so the other hubs keep their method lists. */
function withAsyncMethods(context: SandboxContext, answer: unknown): unknown {
  // A missing level anywhere in the answer gives an empty string, which cannot equal the package's
  // id, so such an answer passes through unchanged.
  const offerId = String((answer as { data?: { offerId?: { value?: unknown } } }).data?.offerId?.value ?? '');
  if (context.country !== 'PY' || offerId !== ASYNC_METHODS_OFFER_ID) return answer;
  const actions = (answer as { config?: { actions?: { paymentMethods?: Body[] } } }).config?.actions;
  // This is the object inside the answer, not a copy. The two assignments below therefore change
  // the answer itself, and a caller may ignore the return value.
  const methods = actions?.paymentMethods?.[0];
  if (!methods) return answer;
  methods['Async_PSE'] = { paymentMethodName: 'Async_PSE', label: 'Transferencia bancaria', show: true, offerId };
  methods['Async_WexoMoney'] = { paymentMethodName: 'Async_WexoMoney', label: 'Wexo Money', show: true, offerId };
  return answer;
}

/** The next package's order details suggest this method in one click, once. */
const oneClickSuggestions = new WeakMap<SandboxContext, string>();

/** Swaps the stored-card suggestion for a Nequi account when a test asked for one. */
export function applyOneClickSuggestion(context: SandboxContext, answer: unknown, order: { created: Body }): unknown {
  // Runs before the suggestion is looked at, so the Paraguayan methods appear whether or not a
  // test asked for one click. The result is dropped because the answer is changed in place.
  withAsyncMethods(context, answer);
  const method = oneClickSuggestions.get(context);
  // Any other stored method leaves the answer as it is and stays stored, since the entry is
  // removed only after this test.
  if (method !== 'Async_Nequi') return answer;
  // Removed before the answer is built, so the next order details for this context show no Nequi
  // suggestion unless a test sets it again.
  oneClickSuggestions.delete(context);
  const config = (answer as { config?: Body }).config ?? {};
  const offerId = String((answer as { data?: { offerId?: { value?: unknown } } }).data?.offerId?.value ?? '');
  // A new object replaces the recorded body, with the method and the one-click mark laid over it.
  // Code that still holds the earlier body object sees no change.
  order.created = { ...order.created, paymentMethod: 'Async_Nequi', oneClick: true };
  config['oneClickPayment'] = {
    show: true,
    paymentMethod: {
      Async_Nequi: {
        isNative: true,
        maskedAccountId: item('3001112233', '300 ••• 2233'),
        tokenId: item('NQ-TOKEN-1'),
        offerId,
      },
    },
    params: { purchaseorderId: (order as { id?: string }).id ?? '', fingerPrint: { link: '' } },
    titles: {
      paymentMethodTitle: { show: true, label: 'Paga con tu Nequi' },
      bannerTitle: { show: true, label: 'Sugerido' },
    },
    actions: { submit: { show: true, label: 'PAGAR CON NEQUI' } },
  };
  return answer;
}

/**
 * Built from the Host header so that the bank page opens on the same host and port the browser
 * used for this request. The loopback address serves only when the header is absent.
 */
function origin(request: { protocol: string; headers: Record<string, unknown> }): string {
  return `${request.protocol}://${String(request.headers['host'] ?? '127.0.0.1')}`;
}

/**
 * Gives whatever stands before the first `/api/`, so the sandbox can be mounted under a prefix:
 * `/py/api/v2.0/payment` has it at index 3 and gives `/py`. An address that starts with `/api/`
 * (index 0) or lacks it (index -1) gives an empty prefix.
 */
function prefixOf(url: string): string {
  const at = url.indexOf('/api/');
  return at > 0 ? url.slice(0, at) : '';
}

/**
 * Wallet orders and their details and the order details of several bills; the test controls of the
 * pending payments (one order's plan, the one-click method) are registered apart.
 */
export function registerPendingPaymentRoutes(app: FastifyInstance, context: SandboxContext): void {
  const country = context.country;
  const base = '/api/v2.0/payment/:type/:purchaseType/:kind/:number';

  app.post<{ Params: OrderParams; Querystring: Query; Body: Body }>(
    `${base}/wexomoney/purchaseorders`,
    async (request, reply) => {
      // The handlers count on the check having answered through `reply` when it yields nothing.
      // Returning `reply` tells Fastify that the response is already taken care of.
      const found = requireAccount(context, request, reply, request.params.number);
      if (!found) return reply;
      // All refusals come before the order is created, so a rejected request leaves no order
      // behind.
      if (refuseSecondBillOrder(context, found.account, request.params.purchaseType, reply)) return reply;
      const body = request.body ?? {};
      const method = String(body['paymentMethodName'] ?? '');
      // The name must match a wallet exactly, case included. A `paymentMethod` key with any value,
      // even null, is refused, because the wallet may be named in one place only.
      if (!WALLETS.includes(method) || body['paymentMethod'] !== undefined) {
        return reply
          .code(400)
          .send({ message: 'The wallet goes under "paymentMethodName"', code: 'PURCHASE-ORDER:ERR2' });
      }
      // The body is recorded with the order because the details route finds the wallet's name and
      // the payer account there.
      const order = context.orders.create({
        userUuid: found.user.uuid,
        accountType: request.params.type,
        purchaseType: request.params.purchaseType,
        subscriber: request.params.number,
        target: request.query['targetMsisdn'],
        created: body,
      });
      const answer = purchaseOrderCreated(country, order.id, found.user.cards) as { data: Body };
      // The order has to exist by now: its id goes into both the bank page's address and the code.
      // The other wallets get the plain answer without a redirect.
      if (ASYNC_WALLETS.includes(method)) {
        order.completion = body;
        // The code swaps the first three characters of the order id for `WM-`, so an id of
        // `PO-1001` would give `WM-1001`. The whole path is encoded below, so that its slashes,
        // `?` and `=` travel as one `back` value.
        const back =
          `/status/${request.params.type}/${request.params.purchaseType}/${request.params.kind}/` +
          `${order.subscriber}/po/${order.id}?code=WM-${order.id.slice(3)}`;
        // The wallet's page is a bank page on this origin that returns with the wallet's code.
        answer.data['redirectUrl'] = item(
          `${origin(request)}${prefixOf(request.url)}/__sandbox/bank/${order.id}?back=${encodeURIComponent(back)}`,
        );
      }
      return answer;
    },
  );

  app.get<{ Params: OrderParams & { id: string } }>(
    `${base}/purchaseorders/:id/orderDetails`,
    async (request, reply) => {
      const order = ownOrder(context, request, reply, request.params.id);
      if (!order) return reply;
      // An order paid by another method is answered with HTTP 200 and `status: false`, so a client
      // has to read the status field rather than the response code.
      if (!WALLETS.includes(methodOf(order.created))) {
        return { data: { status: false, message: 'La orden no es de Wexo Money' } };
      }
      const method = methodOf(order.created);
      // The payer account is the one sent at creation, or the order's subscriber when none was
      // sent. The rows are spread last in `data`, so a key they share with the ones above would
      // win.
      return {
        data: {
          status: true,
          purchaseOrderId: item(order.id),
          detail: item('Pago con Wexo Money'),
          payerAccount: item(String(order.created['payerAccount'] ?? order.subscriber)),
          ...walletOrderRows(country, order, method),
        },
        config: {
          forms: [
            { billingDataForm: { fullname: { show: false, label: 'Nombre' }, nit: { show: false, label: 'NIT' } } },
          ],
          // The wallet has already taken the payment: the button only confirms it.
          confirmation: walletConfirmation(method, { submit: { show: true, label: 'CONFIRMAR' } }),
        },
      };
    },
  );

  // Several bills at once: the total in the address must be the chosen bills' exact sum.
  app.post<{ Params: { type: string; kind: string; number: string }; Querystring: Query; Body: Body }>(
    '/api/v2.0/payment/:type/invoices/:kind/:number/orderdetails',
    async (request, reply) => {
      // The last path segment is a user's uuid or an account number, depending on `kind`. Both
      // ways end in the user, because the chosen bills may belong to several of that user's
      // accounts.
      const user =
        request.params.kind === 'uuid'
          ? requireOwnUuid(context, request, reply, request.params.number)
          : requireAccount(context, request, reply, request.params.number)?.user;
      if (!user) return reply;
      const chosen = (request.body?.['invoices'] ?? {}) as { home?: unknown; mobile?: unknown };
      // Anything but an array counts as no choice. The ids become strings because they are
      // compared with `===` below.
      const home = Array.isArray(chosen.home) ? chosen.home.map(String) : [];
      const mobile = Array.isArray(chosen.mobile) ? chosen.mobile.map(String) : [];
      const bills = payableBills(country, user.accounts);
      // Looks only in the list it is given, so a mobile bill's id sent under `home` is not found
      // and gives undefined.
      const dueOf = (list: { account: (typeof user.accounts)[number]; due: number }[], invoice: string) =>
        list.find((bill) => invoiceOf(bill.account) === invoice)?.due;
      const amounts = [...home.map((id) => dueOf(bills.home, id)), ...mobile.map((id) => dueOf(bills.mobile, id))];
      // An empty choice and a single unknown id are both refused here, which is what lets the sum
      // below treat each due as present.
      if (!amounts.length || amounts.some((due) => due === undefined)) {
        return reply.code(400).send({ message: 'Factura no encontrada', code: 'INVOICE:ERR1' });
      }
      // Each due is turned into whole hundredths before adding, so fractions cannot drift: 10.10
      // and 19.99 become 1010 and 1999, together 3009. The comparison that follows allows no
      // tolerance.
      const expected = amounts.reduce((sum: number, due) => sum + Math.round(due! * 100), 0);
      if (minorOf(request.query['dueamount']) !== expected) {
        return reply
          .code(400)
          .send({ message: 'El monto no corresponde a las facturas elegidas', code: 'INVOICE:ERR2' });
      }
      // The home account is preferred to stand for the whole group, otherwise the first one. At
      // least one bill has matched by now, so the user has an account.
      const account = user.accounts.find((a) => a.businessUnit === 'home') ?? user.accounts[0]!;
      // The total goes back from hundredths to the main unit, 3009 to 30.09.
      return invoiceOrderDetails(country, account, expected / 100, false);
    },
  );
}

/** Test controls: one open order's plan, and the method the next package suggests in one click. */
export function registerPendingPaymentControls(app: FastifyInstance, context: SandboxContext): void {
  app.put<{ Params: { id: string }; Body: Partial<OrderPlan> }>(
    '/__sandbox/orders/:id/plan',
    async (request, reply) => {
      const order = context.orders.orders.get(request.params.id);
      if (!order) return reply.code(404).send({ message: 'No such order' });
      // A shallow merge: keys left out of the body keep their value, while a nested object that is
      // sent replaces the old one whole. The stored order is changed, so whatever reads its plan
      // afterwards sees the new one.
      order.plan = { ...order.plan, ...(request.body ?? {}) };
      return order.plan;
    },
  );

  app.put<{ Body: { method?: string } }>('/__sandbox/one-click', async (request) => {
    // A missing body or method becomes an empty string, which clears the waiting suggestion. The
    // name is not checked here; only `Async_Nequi` has an effect when the order details are built.
    const method = String(request.body?.method ?? '');
    if (method) oneClickSuggestions.set(context, method);
    else oneClickSuggestions.delete(context);
    return { method };
  });
}
