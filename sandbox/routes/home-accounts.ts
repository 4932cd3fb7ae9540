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

  // The account drawer's deletion: the account leaves the user's list.
  app.delete<{ Params: { id: string }; Body: Body }>(
    '/users/me/accounts/billingaccounts/:id',
    async (request, reply) => {
      const user = requireUser(context, request, reply);
      if (!user) return reply;
      if (request.body?.['country'] !== context.country.toUpperCase() || !request.body?.['sourceSystemId']) {
        return reply.code(400).send(envelope(false, 'DELETE-ACCOUNT:ERR1', {}, 'Solicitud no válida'));
      }
      const at = user.accounts.findIndex((account) => account.billingAccountId === request.params.id);
      if (at < 0) return reply.code(404).send(envelope(false, 'DELETE-ACCOUNT:ERR2', {}, 'La cuenta no existe'));
      user.accounts.splice(at, 1);
      if (context.codes.get(EMPTY_DELETION_KEY) === 'true') return reply.code(204).send();
      return { success: true };
    },
  );
}

const EMPTY_DELETION_KEY = 'sandbox:empty-deletion';

/** `PUT /__sandbox/deletions {empty: true}`: deletions still happen but answer 204 without a body. */
export function registerDeletionControls(app: FastifyInstance, context: SandboxContext): void {
  app.put<{ Body: Body }>('/__sandbox/deletions', async (request) => {
    context.codes.set(EMPTY_DELETION_KEY, request.body?.['empty'] === true ? 'true' : 'false');
    return { empty: context.codes.get(EMPTY_DELETION_KEY) === 'true' };
  });
}
