import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context';
import { heIdentity } from '../fixtures/identity';

const HE_CHECK_KEY = 'sandbox-he-key';
const IDENTITY_KEY = 'sandbox-identity-key';

/** The device sends the check key as "apikey"; the browser's interceptor sends the identity key. */
function hasCheckKey(request: FastifyRequest): boolean {
  return request.headers['apikey'] === HE_CHECK_KEY || request.headers['x-api-key'] === IDENTITY_KEY;
}

/** The carrier's header-enrichment check (under "/he"). Every request here counts as on the carrier's network. */
export function registerHeaderEnrichmentRoutes(app: FastifyInstance, context: SandboxContext): void {
  const check = async (request: FastifyRequest, reply: FastifyReply) => {
    if (!hasCheckKey(request)) return reply.code(401).send({ message: 'Invalid API key' });
    const he = heIdentity(context.country);
    return { hash: he.hash, code: he.code, msisdn: he.msisdn, isHeaderEnriched: true };
  };
  app.get('/wexoid/pub/v2/he', check);
  app.post('/wexoid/pub/v2/he', check);
}

/** The operator's public subscriber lookup (under "/public-api"). */
export function registerPublicApiRoutes(app: FastifyInstance, context: SandboxContext): void {
  app.post('/v1/wexo/diagnostics/subscribers', async () => {
    const he = heIdentity(context.country);
    return { msisdn: he.msisdn, country: context.country, network: '4G' };
  });
}
