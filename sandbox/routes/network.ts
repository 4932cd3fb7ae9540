/*
 * Serves network settings, a home WiFi card and a data-use report, and records each user's consent
 * to network measurement. Consent lives in one module-level set: the permission route adds or
 * removes the user, and the two configuration routes read it on their next call. Handlers first
 * resolve the user or account and return the reply itself when there is none.
 */
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import { dataTransparency, homeWifi, networkMeasurement, networkPrivacy } from '../fixtures/network';
import type { SandboxUser } from '../state';
import { requireAccount, requireUser } from './access';

// Keyed by the user record, so a sandbox reset (new records) forgets every consent.
const consents = new WeakSet<SandboxUser>();
const PERMISSION_TYPE = 'network_privacy';

/** Network-measurement configuration and consent, the home WiFi card and Guatemala's data use. */
export function registerNetworkRoutes(app: FastifyInstance, context: SandboxContext): void {
  app.get('/api/v2.0/app/configuration/network/measurement', async (request, reply) => {
    const user = requireUser(context, request, reply);
    return user ? networkMeasurement(consents.has(user)) : reply;
  });
  app.get('/api/v2.0/app/configuration/network/privacy', async (request, reply) => {
    const user = requireUser(context, request, reply);
    return user ? networkPrivacy(consents.has(user)) : reply;
  });
  // One handler serves both methods. Each pass of the loop keeps its own method value, which later
  // decides between granting and withdrawing.
  for (const method of ['POST', 'DELETE'] as const) {
    app.route({
      method,
      url: '/api/v2.0/app/user/permission',
      handler: async (request, reply) => {
        const user = requireUser(context, request, reply);
        if (!user) return reply;
        const body = (request.body ?? {}) as { permissionType?: unknown; trace?: unknown };
        // The null test is needed because typeof null is also 'object'. The trace must be present,
        // but its contents are not read.
        if (body.permissionType !== PERMISSION_TYPE || typeof body.trace !== 'object' || body.trace === null) {
          return reply.code(400).send({ message: 'Solicitud de permiso no válida' });
        }
        // Set operations make repeats harmless: granting twice or withdrawing a consent never
        // given still reports success.
        if (method === 'POST') consents.add(user);
        else consents.delete(user);
        return { data: { success: true } };
      },
    });
  }
  app.get<{ Params: { kind: string; number: string } }>('/api/v2.0/home/:kind/:number/wifi', async (request, reply) => {
    const found = requireAccount(context, request, reply, request.params.number);
    if (!found) return reply;
    // The account's business unit decides here, not the kind in the path; a mobile account gets a
    // marker to hide the card.
    if (found.account.businessUnit === 'mobile') return { data: { noData: { value: 'hide' } }, config: {} };
    return homeWifi();
  });
  app.get<{ Params: { number: string } }>(
    '/api/v2.0/mobile/billing/subscribers/:number/balances/datatransparency',
    async (request, reply) => {
      // The country test precedes the account check, so other countries get 404 whoever asks.
      if (context.country !== 'GT') return reply.code(404).send({ message: 'No disponible' });
      return requireAccount(context, request, reply, request.params.number) ? dataTransparency() : reply;
    },
  );
}
