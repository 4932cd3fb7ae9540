/*
 * Answers the top-up and favorite-number requests of a mobile line. The handlers check the caller
 * and the required fields, then leave the content of the answer to the fixtures. The one thing
 * that changes here is the list of added favorites kept in `context.state`: adding a number
 * extends it, and the plans answer reads it back.
 */
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import * as favorites from '../fixtures/favorites';
import * as recharge from '../fixtures/recharges';
import { requireAccount, requireUser } from './access';

/**
 * Query names are case-sensitive, hence both spellings: the number check reads `targetmsisdn`, the
 * double recharge `targetMsisdn`.
 */
type NumberParams = {
  Params: { number: string };
  Querystring: { targetMsisdn?: string; targetmsisdn?: string; type?: string };
};

/** Top-up amounts, the double-recharge offer and the number check of another line. */
export function registerRechargeRoutes(app: FastifyInstance, context: SandboxContext): void {
  const country = context.country;
  const upselling = '/api/v2.0/mobile/upselling';

  app.get<{ Querystring: { targetMsisdn?: string } }>(`${upselling}/rechargeamounts`, async (request, reply) => {
    // Being signed in is enough, since the target may be a line that is not the user's own; the
    // other routes here require the account.
    if (!requireUser(context, request, reply)) return reply;
    const target = request.query.targetMsisdn;
    if (!target) return reply.code(400).send({ message: 'targetMsisdn is required' });
    return recharge.rechargeAmounts(country, target);
  });
  app.get<NumberParams>(`${upselling}/subscribers/:number/recharge/double`, async (request, reply) => {
    if (!requireAccount(context, request, reply, request.params.number)) return reply;
    return recharge.doubleRecharge(request.query.targetMsisdn ?? '');
  });
  app.post<NumberParams & { Body: { packageId?: unknown } }>(
    `${upselling}/subscribers/:number/recharge/double`,
    async (request, reply) => {
      if (!requireAccount(context, request, reply, request.params.number)) return reply;
      return recharge.doubleRechargeActivation(request.body?.packageId);
    },
  );
  app.get<NumberParams>(`${upselling}/subscribers/:number/status`, async (request, reply) => {
    if (!requireAccount(context, request, reply, request.params.number)) return reply;
    const target = request.query.targetmsisdn;
    // `type` only has to be present; its value plays no part in the answer.
    if (!target || !request.query.type) return reply.code(400).send({ message: 'type and targetmsisdn are required' });
    return recharge.msisdnStatus(target);
  });

  const favoritesBase = '/api/v2.0/mobile/favorites/subscribers/:number';
  app.get<NumberParams>(`${favoritesBase}/plans`, async (request, reply) => {
    const found = requireAccount(context, request, reply, request.params.number);
    return found ? favorites.favoritePlans(country, found.account, context.state.favoritesOf(found.account)) : reply;
  });
  app.get<NumberParams>(`${favoritesBase}/favoriteform`, async (request, reply) =>
    requireAccount(context, request, reply, request.params.number) ? favorites.favoriteForm() : reply,
  );
  app.post<{ Params: { number: string; plan: string }; Body: { favoriteNumber?: unknown; favoriteClass?: unknown } }>(
    `${favoritesBase}/plans/:plan`,
    async (request, reply) => {
      const found = requireAccount(context, request, reply, request.params.number);
      if (!found) return reply;
      // Also turns away a request without a body, which is why the lines below can read the body
      // directly.
      if (request.body?.favoriteClass !== 'EXNET')
        return reply.code(400).send({ message: 'favoriteClass is required' });
      // The push below has to reach the stored favorites, so this must be the state's own array
      // and not a copy.
      const added = context.state.favoritesOf(found.account);
      const number = String(request.body.favoriteNumber ?? '');
      // Compared as text, so a number sent as a JSON number or as a string counts as the same
      // favorite.
      if (added.includes(number)) return reply.code(409).send({ message: 'El número ya es favorito de tu paquete.' });
      const answer = favorites.favoriteAdd(number, added);
      // Recorded only after the fixture has accepted it. The fixture therefore sees the list
      // without the new number, and a refused number can be tried again.
      if (answer.data.result.value) added.push(number);
      return answer;
    },
  );
}
