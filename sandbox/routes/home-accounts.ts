import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import { envelope, requireUser } from './access';

type Body = Record<string, unknown>;

/** The dashboard's account synchronisation on the identity API (under "/dar"). */
export function registerHomeAccountRoutes(app: FastifyInstance, context: SandboxContext): void {
  app.patch<{ Body: Body }>('/users/me/accounts', async (request, reply) => {
    const user = requireUser(context, request, reply);
    if (!user) return reply;
    if (request.body?.['country'] !== context.country.toLowerCase()) {
      return reply.code(400).send(envelope(false, 'SYNC-ACCOUNTS:ERR1', {}, 'País no válido'));
    }
    return envelope(true, 'SYNC-ACCOUNTS:SUCCESS', {});
  });
}
