import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import type { SandboxUser } from '../state';
import { envelope, requireUser } from './access';
import { profileOf } from './profile';

type Body = Record<string, unknown>;

function record(value: unknown): Body {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Body) : {};
}

/** A clean scan answer: no status code, only the kit's next instruction. */
function clean(body: Body) {
  return { success: true, status: [], body };
}

/** Face-scan sessions: tokens handed out per user, and the two uploads that must carry one. */
export function registerEkycRoutes(app: FastifyInstance, context: SandboxContext): void {
  const tokens = new WeakMap<SandboxUser, Set<string>>();
  const issued = (user: SandboxUser) => {
    let set = tokens.get(user);
    if (!set) tokens.set(user, (set = new Set()));
    return set;
  };

  app.post<{ Body: Body }>('/users/me/ekyc/session-tokens', async (request, reply) => {
    const user = requireUser(context, request, reply);
    if (!user) return reply;
    if (request.body?.['country'] !== context.country) {
      return reply.code(400).send(envelope(false, 'EKYC-SESSION-TOKEN:ERR1', {}, 'País no válido'));
    }
    const sessionToken = `sandbox-session-${randomUUID()}`;
    issued(user).add(sessionToken);
    return clean({ sessionToken });
  });

  for (const scan of ['live-facemaps', 'document-scans'] as const) {
    app.post<{ Body: Body }>(`/users/me/ekyc/${scan}`, async (request, reply) => {
      const user = requireUser(context, request, reply);
      if (!user) return reply;
      const ekyc = record(request.body?.['ekyc']);
      const token = typeof ekyc['sessionToken'] === 'string' ? ekyc['sessionToken'] : '';
      if (!issued(user).has(token)) {
        return reply.code(401).send(envelope(false, 'EKYC:ERR401', {}, 'Sesión de escaneo no válida'));
      }
      if (!request.headers['x-user-agent']) {
        return reply.code(400).send(envelope(false, 'EKYC:ERR400', {}, 'Falta x-user-agent'));
      }
      const scanned = scan === 'live-facemaps' ? ekyc['faceScan'] : ekyc['idScan'];
      if (typeof scanned !== 'string' || scanned === '') {
        return reply.code(400).send(envelope(false, 'EKYC:ERR400', {}, 'No se recibió el escaneo'));
      }
      if (scan === 'document-scans') {
        const sent = record(request.body?.['document']);
        const same = (d: { documentType: string; documentNumber: string }) =>
          d.documentType === sent['documentType'] && d.documentNumber === sent['documentNumber'];
        const main = user.identifications.find(same);
        if (main) main.verified = true;
        const extra = profileOf(context, user).extraDocuments.find(same);
        if (extra) extra.verified = true;
        if (!main && !extra) {
          return reply.code(404).send(envelope(false, 'EKYC-SCAN-DOCUMENT:ERR404', {}, 'Documento no encontrado'));
        }
      }
      return clean({ scanResultBlob: `sandbox-${scan}-${context.country}`, wasProcessed: true });
    });
  }
}
