import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import { purchaseOrderCreated } from '../fixtures/payments';
import { ownOrder } from './payments';

type OrderParams = { type: string; purchaseType: string; kind: string; number: string; id: string };

/** The card step's order refresh after a Bancard window: the same order, with the cards as they are now. */
export function registerCardStepRoutes(app: FastifyInstance, context: SandboxContext): void {
  app.get<{ Params: OrderParams }>(
    '/api/v2.0/payment/:type/:purchaseType/:kind/:number/purchaseorders/:id',
    async (request, reply) => {
      const order = ownOrder(context, request, reply, request.params.id);
      if (!order) return reply;
      const user = context.state.users.get(order.userUuid)!;
      return purchaseOrderCreated(context.country, order.id, user.cards, order.purchaseType);
    },
  );
}
