/*
 * Backs the extra steps some payment methods need: a QR image, the subscription update for Nequi
 * and Wompi, and the creation and completion of Bitcoin orders. The subscription route keeps no
 * state, so the fields of each request alone decide which step it answers. Bitcoin orders do live
 * in context.orders: the POST stores the body as created, and the PUT for the same id merges its
 * own body over it as the completion.
 */
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import {
  NEQUI_SUBSCRIPTION_CODE,
  nequiSubscriptionCodeConfig,
  qrPng,
  stepOrderConfig,
} from '../fixtures/payment-method-steps';
import { purchaseOrderCreated } from '../fixtures/payments';
import { item } from '../fixtures/self-care';
import { requireAccount, requireUser } from './access';
import { methodOf, ownOrder } from './payments';

type Body = Record<string, unknown>;
type Query = Record<string, string | undefined>;
type OrderParams = { type: string; purchaseType: string; kind: string; number: string };

/**
 * Built once when the module loads and sent for every accepted name.
 */
const QR_IMAGE = qrPng();

/** The QR image of every QR order, on the sandbox's own origin. */
export function registerQrImage(app: FastifyInstance): void {
  app.get<{ Params: { name: string } }>('/__sandbox/qr/:name', async (request, reply) => {
    // Only names such as qr12.png are served; the digits do not select a different picture.
    if (!/^qr\d+\.png$/.test(request.params.name)) return reply.code(404).send({ message: 'No such image' });
    return reply.type('image/png').send(QR_IMAGE);
  });
}

/** The new-subscription update of the wallet step, and the Bitcoin orders of the bank-account step. */
export function registerPaymentMethodStepRoutes(app: FastifyInstance, context: SandboxContext): void {
  app.put<{ Params: { type: string }; Querystring: Query; Body: Body }>(
    '/api/v2.0/payment/:type/invoices/me/subscription/newsubscription',
    async (request, reply) => {
      const user = requireUser(context, request, reply);
      if (!user) return reply;
      const body = request.body ?? {};
      const method = methodOf(body);
      // Nequi takes two calls. The number alone is answered with the configuration of the code
      // step, and the number plus the right code returns a tokenId. A call with
      // confirmSubscription set to true skips the code and needs that tokenId instead.
      if (method === 'Async_Nequi') {
        const number = String(body['numberSubscription'] ?? '');
        // Ten digits starting with 3, as in 3001234567. The check runs ahead of all the Nequi
        // steps, so the confirmation must repeat the number too.
        if (!/^3\d{9}$/.test(number)) return reply.code(400).send({ message: 'El número Nequi no es válido' });
        // The progress step confirms a subscription the user approved in the Nequi app: no code then.
        if (body['confirmSubscription'] === true) {
          if (!body['tokenId']) return reply.code(400).send({ message: 'Falta la suscripción a confirmar' });
          return { data: { tokenId: item(String(body['tokenId'])) }, config: { message: 'Tu suscripción Nequi quedó activa' } };
        }
        // This has to follow the confirmation branch: a confirmation carries no code and would
        // otherwise be sent back to the code step.
        if (body['verificationCode'] === undefined) {
          return { data: { numberSubscription: item(number) }, config: nequiSubscriptionCodeConfig() };
        }
        if (body['verificationCode'] !== NEQUI_SUBSCRIPTION_CODE) {
          return reply.code(400).send({ message: 'El código no es válido' });
        }
        // The token is built from the first eight characters of the user's uuid, so repeated
        // subscriptions of one user give the same token.
        return { data: { tokenId: item(`NQ-${user.uuid.slice(0, 8)}`), numberSubscription: item(number) }, config: {} };
      }
      if (method === 'Async_Wompi') {
        if (!body['documentNumber'] || !body['email']) {
          return reply.code(400).send({ message: 'Faltan los datos del titular' });
        }
        return { data: { redirectUrl: item('https://wompi.sandbox.test/afiliar') }, config: {} };
      }
      // With no method in the body methodOf gives an empty string, and the message then names the
      // missing field instead.
      return reply.code(400).send({ message: `${method || 'paymentMethod'} cannot back a payment subscription` });
    },
  );

  const base = '/api/v2.0/payment/:type/:purchaseType/:kind/:number/bitcoins/purchaseordersasync';
  app.post<{ Params: OrderParams; Querystring: Query; Body: Body }>(base, async (request, reply) => {
    const found = requireAccount(context, request, reply, request.params.number);
    if (!found) return reply;
    const body = request.body ?? {};
    // The order is stored before the answer is built because the answer and the step configuration
    // both carry its id.
    const order = context.orders.create({
      userUuid: found.user.uuid,
      accountType: request.params.type,
      purchaseType: request.params.purchaseType,
      subscriber: request.params.number,
      target: request.query['targetMsisdn'],
      created: body,
    });
    const answer = purchaseOrderCreated(context.country, order.id, found.user.cards) as { config: Body; data: Body };
    // The step's settings are merged into the general order answer and win where both define a
    // key; a method without a step of its own leaves the answer as it was.
    Object.assign(answer.config, stepOrderConfig(methodOf(body), String(body['offerId'] ?? ''), order.id, context.country) ?? {});
    return answer;
  });
  app.put<{ Params: OrderParams & { id: string }; Body: Body }>(`${base}/:id`, async (request, reply) => {
    const order = ownOrder(context, request, reply, request.params.id);
    if (!order) return reply;
    // Fields of the PUT override those of the creation, and the rest carry over, so an empty PUT
    // still yields a completion with everything the order was created with.
    order.completion = { ...order.created, ...(request.body ?? {}) };
    return {
      data: { purchaseOrderId: item(order.id), redirectUrl: item(`https://bitcoin.sandbox.test/pagar/${order.id}`) },
      config: { params: { purchaseorderId: order.id } },
    };
  });
}
