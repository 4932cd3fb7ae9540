import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import {
  DECLINED_DOCUMENT_NUMBER,
  RIGHT_ANSWERS,
  securityQuestionsAnswer,
  verificationMethodsConfig,
  verificationResult,
} from '../fixtures/document-verification';
import type { SandboxUser } from '../state';
import { requireUser } from './access';
import { profileOf } from './profile';

interface DocumentParams {
  country: string;
  type: string;
  number: string;
}

/** The user's own document of that type and number, marked verified through `verify`. */
function ownDocument(context: SandboxContext, user: SandboxUser, params: DocumentParams) {
  const main = user.identifications.find((i) => i.documentType === params.type && i.documentNumber === params.number);
  if (main) return { verify: () => (main.verified = true) };
  const extra = profileOf(context, user).extraDocuments.find(
    (d) => d.documentType === params.type && d.documentNumber === params.number,
  );
  return extra ? { verify: () => (extra.verified = true) } : undefined;
}

const NOT_FOUND = { id: 'DOCUMENT_NOT_FOUND', message: 'No encontramos ese documento.', type: 'error' };

/** Verification methods and security questions of a document (content prefixes). */
export function registerDocumentVerificationRoutes(app: FastifyInstance, context: SandboxContext): void {
  const base = '/api/v2.0/user/document/:country/:type/:number';

  app.get<{ Params: DocumentParams }>(`${base}/verificationmethods`, async (request, reply) => {
    const user = requireUser(context, request, reply);
    if (!user) return reply;
    if (!ownDocument(context, user, request.params)) return reply.code(404).send(NOT_FOUND);
    return verificationMethodsConfig(context.country);
  });

  app.get<{ Params: DocumentParams }>(`${base}/verification`, async (request, reply) => {
    const user = requireUser(context, request, reply);
    if (!user) return reply;
    if (!ownDocument(context, user, request.params)) return reply.code(404).send(NOT_FOUND);
    return securityQuestionsAnswer(request.params.number === DECLINED_DOCUMENT_NUMBER);
  });

  app.put<{ Params: DocumentParams; Body: Record<string, unknown> }>(`${base}/verification`, async (request, reply) => {
    const user = requireUser(context, request, reply);
    if (!user) return reply;
    const document = ownDocument(context, user, request.params);
    if (!document) return reply.code(404).send(NOT_FOUND);
    const body = request.body ?? {};
    const right = (Object.keys(RIGHT_ANSWERS) as (keyof typeof RIGHT_ANSWERS)[]).every(
      (key) => body[key] === RIGHT_ANSWERS[key],
    );
    if (right) document.verify();
    return verificationResult(right);
  });
}
