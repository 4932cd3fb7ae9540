import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import { walletConfirmation, walletOrderRows } from '../fixtures/order-rows';
import { purchaseOrderCreated } from '../fixtures/payments';
import {
  newSubscriptionEntryConfig,
  qrOrderAnswer,
  stepOrderConfig,
  stepUpdateProblem,
} from '../fixtures/payment-method-steps';
import { item } from '../fixtures/self-care';
import { refuseSecondBillOrder } from '../paid-orders';
import { requireAccount, requireUser } from './access';
import { registerBankPage } from './bank-page';
import { methodKeyProblem, methodOf, ownOrder } from './payments';
import { nequiPendingActions } from './pending-payments';

type Body = Record<string, unknown>;
type Query = Record<string, string | undefined>;
type OrderParams = { type: string; purchaseType: string; kind: string; number: string };

/** Methods whose payment continues on a page of the bank or wallet. */
const REDIRECTED = ['Async_PSE', 'Async_Wompi', 'Async_Yappy', 'Async_Daviplata', 'Async_ClaveCard', 'Async_bitcoins'];

/** Bank methods whose order goes straight to the bank once the customer fields are sent. */
const FORM_LESS = ['Async_PSE'];

/** Asynchronous orders name a wallet under "paymentMethodName" and every other method under "paymentMethod". */
function asyncMethodKeyProblem(body: Body): string | undefined {
  const method = methodOf(body);
  if (!method) return 'paymentMethod is required';
  const wallet = method.toLowerCase().includes('wexomoney');
  const key = wallet ? 'paymentMethodName' : 'paymentMethod';
  const other = wallet ? 'paymentMethod' : 'paymentMethodName';
  if (body[key] === undefined || body[other] !== undefined) return `${method} goes under "${key}"`;
  return undefined;
}

function customerForm() {
  return {
    customerName: { show: false, value: 'Valentina Rojas' },
    email: { show: false, value: 'valentina@correo.test' },
    phoneNumber: { show: false, value: '3001112233' },
    documentType: { show: false, value: 'CC' },
    documentNumber: { show: false, value: '1020304050' },
  };
}

/** The server prefix these routes are mounted under ("/payments", "/vandur"). */
function prefixOf(url: string): string {
  const at = url.indexOf('/api/');
  return at > 0 ? url.slice(0, at) : '';
}

function origin(request: { protocol: string; headers: Record<string, unknown> }): string {
  return `${request.protocol}://${String(request.headers['host'] ?? '127.0.0.1')}`;
}

/** The pending display of a Nequi payment that waits for the user's confirmation in the Nequi app. */
function nequiPending() {
  return { show: true, actions: nequiPendingActions() };
}

/**
 * Asynchronous purchase orders (created by POST, completed by PUT), QR and password-less Bancard
 * orders, and new payment subscriptions.
 */
export function registerAsyncOrderRoutes(app: FastifyInstance, context: SandboxContext): void {
  const country = context.country;
  registerBankPage(app);
  const base = '/api/v2.0/payment/:type/:purchaseType/:kind/:number';

  for (const ending of ['purchaseordersasync', 'qr/purchaseorders', 'bancard/purchaseordersasync']) {
    app.post<{ Params: OrderParams; Querystring: Query; Body: Body }>(`${base}/${ending}`, async (request, reply) => {
      const found = requireAccount(context, request, reply, request.params.number);
      if (!found) return reply;
      if (refuseSecondBillOrder(context, found.account, request.params.purchaseType, reply)) return reply;
      const body = request.body ?? {};
      // The hub's own asynchronous order keys by method, the shared purchase-order run by the country's
      // rule (both post here); QR and Bancard orders keep the country's rule.
      const countryProblem = methodKeyProblem(country, body);
      const wrongKey =
        ending === 'purchaseordersasync' ? countryProblem && asyncMethodKeyProblem(body) : countryProblem;
      if (wrongKey) return reply.code(400).send({ message: wrongKey, code: 'PURCHASE-ORDER:ERR2' });
      const order = context.orders.create({
        userUuid: found.user.uuid,
        accountType: request.params.type,
        purchaseType: request.params.purchaseType,
        subscriber: request.params.number,
        target: request.query['targetMsisdn'],
        created: body,
      });
      const answer = purchaseOrderCreated(country, order.id, found.user.cards) as ReturnType<
        typeof purchaseOrderCreated
      > & {
        data: Record<string, unknown>;
      };
      if (ending === 'qr/purchaseorders' || ending === 'purchaseordersasync') {
        answer.data['qrCode'] = item(`QR-${order.id}`);
      }
      // Bank methods without a bank-data step: the customer fields the completing update sends back.
      if (ending === 'purchaseordersasync' && FORM_LESS.includes(methodOf(body))) {
        (answer as { config: Record<string, unknown> }).config['forms'] = { showForm: false, asyncForm: customerForm() };
      }
      const stepConfig = stepOrderConfig(methodOf(body), String(body['offerId'] ?? ''), order.id, context.country);
      if (stepConfig) Object.assign((answer as { config: Record<string, unknown> }).config, stepConfig);
      if (['qrPayment', 'wexoQrPos'].includes(methodOf(body))) {
        const qr = qrOrderAnswer(origin(request), order.id);
        Object.assign(answer.data, qr.data);
        Object.assign((answer as { config: Record<string, unknown> }).config, qr.config);
        // A purchase is confirmed before its code is made; a bill goes straight to the code.
        if (order.purchaseType !== 'invoices') {
          Object.assign(answer.data, walletOrderRows(country, order, methodOf(body)));
          (answer as { config: Record<string, unknown> }).config['confirmation'] = walletConfirmation(methodOf(body));
        }
      }
      return answer;
    });
  }

  app.put<{ Params: OrderParams & { id: string }; Body: Body }>(
    `${base}/purchaseordersasync/:id`,
    async (request, reply) => {
      const order = ownOrder(context, request, reply, request.params.id);
      if (!order) return reply;
      const body = request.body ?? {};
      const method = methodOf(body) || methodOf(order.created);
      const refused = stepUpdateProblem(method, body);
      if (refused) return reply.code(400).send(refused);
      order.completion = { ...order.created, ...body };
      const data: Record<string, unknown> = { purchaseOrderId: item(order.id) };
      const config: Record<string, unknown> = { params: { purchaseorderId: order.id } };
      if (FORM_LESS.includes(method)) {
        // The fake bank lives on the sandbox's own origin and returns with the payment-status link.
        const back = `/status/${request.params.type}/${request.params.purchaseType}/${request.params.kind}/${order.subscriber}/po/${order.id}`;
        data['redirectUrl'] = item(`${origin(request)}${prefixOf(request.url)}/__sandbox/bank/${order.id}?back=${encodeURIComponent(back)}`);
      } else if (REDIRECTED.includes(method)) data['redirectUrl'] = item(`https://pagos.sandbox.test/${order.id}`);
      // A first Nequi step waits for the user in the Nequi app; the confirming step goes straight to its status.
      if (method === 'Async_Nequi' && body['confirmSubscription'] !== true) config['pending'] = nequiPending();
      return { data, config };
    },
  );

  app.post<{ Params: { type: string }; Querystring: Query; Body: Body }>(
    '/api/v2.0/payment/:type/invoices/me/subscription/newsubscription',
    async (request, reply) => {
      const user = requireUser(context, request, reply);
      if (!user) return reply;
      const method = String((request.body ?? {})['paymentMethod'] ?? '');
      if (method === 'Async_Nequi') {
        return {
          data: { tokenId: item(`NQ-${user.uuid.slice(0, 8)}`) },
          config: {
            pending: nequiPending(),
            ...newSubscriptionEntryConfig('Async_Nequi'),
          },
        };
      }
      if (method === 'Async_Wompi') {
        return {
          data: { redirectUrl: item('https://wompi.sandbox.test/afiliar'), tokenId: item('WP-1') },
          config: newSubscriptionEntryConfig('Async_Wompi'),
        };
      }
      return reply.code(400).send({ message: `${method || 'paymentMethod'} cannot back a payment subscription` });
    },
  );
}
