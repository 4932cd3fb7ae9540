import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import { purchaseOrderCreated } from '../fixtures/payments';
import { item } from '../fixtures/self-care';
import { ownOrder } from './payments';
import { requireOwnUuid } from './access';

type OrderParams = { type: string; purchaseType: string; kind: string; number: string; id: string };

/** The stored-card delete and the card step's order refresh after a Bancard window. */
export function registerCardStepRoutes(parent: FastifyInstance, context: SandboxContext): void {
  void parent.register(async (app) => {
    // The card delete names a JSON body but sends none.
    app.removeContentTypeParser('application/json');
    app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, text, done) => {
      try {
        done(null, text === '' ? undefined : JSON.parse(String(text)));
      } catch (error) {
        done(error as Error, undefined);
      }
    });

    app.delete<{ Params: { type: string; uuid: string; id: string } }>(
      '/api/v2.0/payment/:type/invoices/uuid/:uuid/cards/:id',
      async (request, reply) => {
        const user = requireOwnUuid(context, request, reply, request.params.uuid);
        if (!user) return reply;
        const index = user.cards.findIndex((c) => c.id === request.params.id);
        if (index < 0) return reply.code(404).send({ message: 'Tarjeta no encontrada' });
        user.cards.splice(index, 1);
        return { data: { deleted: item(true) }, config: { message: 'Tarjeta eliminada' } };
      },
    );

    app.get<{ Params: OrderParams }>(
      '/api/v2.0/payment/:type/:purchaseType/:kind/:number/purchaseorders/:id',
      async (request, reply) => {
        const order = ownOrder(context, request, reply, request.params.id);
        if (!order) return reply;
        const user = context.state.users.get(order.userUuid)!;
        return purchaseOrderCreated(context.country, order.id, user.cards, order.purchaseType);
      },
    );
  });
}
