/*
 * Changes passwords, ends sessions and deletes users of the sandbox. Every handler first settles
 * who is calling, then checks the request body in a fixed order, and touches the shared context
 * only after the last check has passed. A refused request therefore leaves users and tokens as
 * they were. The password change and the session closing also want an access token in the body
 * that resolves to the same user, while deletion asks for a country-specific keyword instead.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { SandboxContext } from '../context';
import { deleteConfiguration, deletionKeyword, SECURITY_USERS } from '../fixtures/security';
import { accessTokenUser } from '../tokens';
import { envelope, requireOwnUuid, requireUser } from './access';

type Body = Record<string, unknown>;

/**
 * Missing or non-string input becomes an empty string, so the checks below refuse it instead of
 * throwing on `toLowerCase`.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Printable ASCII without blanks, 8 or more, with an upper- and a lower-case letter, a digit and a symbol. */
const PASSWORD_RULE = /^(?=.*[A-Z])(?=.*[a-z])(?=.*\d)(?=.*[!-/:-@[-`{-~])[!-~]{8,}$/;

/** Ends every session of the user: no refresh token of theirs renews anything any more. */
export async function closeAllSessions(context: SandboxContext, uuid: string, body: Body, reply: FastifyReply) {
  // The token in the body must belong to the uuid the caller passed in; otherwise no refresh token
  // is removed.
  if ((await accessTokenUser(text(body['cognitoAccessToken']))) !== uuid) {
    return reply.code(400).send(envelope(false, 'LOGOUT:ERR2', {}, 'Token de acceso inválido'));
  }
  // Removing entries while looping is fine here: a Map iterator simply carries on with the entries
  // that remain.
  for (const [token, owner] of context.refreshTokens) if (owner === uuid) context.refreshTokens.delete(token);
  return envelope(true, 'LOGOUT:SUCCESS');
}

/** The password change of the identity API. */
export function registerSecurityRoutes(app: FastifyInstance, context: SandboxContext): void {
  app.post<{ Body: Body }>('/users/me/change-password', async (request, reply) => {
    const user = requireUser(context, request, reply);
    if (!user) return reply;
    const body = request.body ?? {};
    const refuse = (code: string, details: string) =>
      reply.code(400).send(envelope(false, `CHANGE-PASSWORD:${code}`, {}, details));
    const username = text(body['username']).toLowerCase();
    // The e-mail matches whatever its case, but the phone must be written exactly as it is stored.
    if (!username || (username !== user.email?.toLowerCase() && username !== user.phone)) {
      return refuse('ERR3', 'El usuario no es el de la sesión');
    }
    if (body['country'] !== context.country) return refuse('ERR4', 'País inválido');
    if ((await accessTokenUser(text(body['cognitoAccessToken']))) !== user.uuid) {
      return refuse('ERR5', 'Token de acceso inválido');
    }
    // A user without a stored password is refused here, whatever `oldPassword` holds.
    if (!user.password || text(body['oldPassword']) !== user.password) {
      return refuse('ERR1', 'La contraseña actual no es correcta');
    }
    const next = text(body['newPassword']);
    // "Abcdef1!" passes with exactly 8 characters; "Abcdef 1!" fails because a blank lies outside
    // the range `!-~`.
    if (!PASSWORD_RULE.test(next)) return refuse('ERR2', 'La contraseña no cumple los requisitos');
    user.password = next;
    return envelope(true, 'CHANGE-PASSWORD:SUCCESS');
  });
}

/** The delete user configuration and request of the self-care server. */
export function registerDeleteUserRoutes(app: FastifyInstance, context: SandboxContext): void {
  const path = '/api/v2.0/party/uuid/:uuid/accounts';
  app.get<{ Params: { uuid: string } }>(`${path}/deletedetails`, async (request, reply) => {
    const user = requireOwnUuid(context, request, reply, request.params.uuid);
    return user ? deleteConfiguration(context.country) : reply;
  });
  app.put<{ Params: { uuid: string }; Body: Body }>(`${path}/delete`, async (request, reply) => {
    const user = requireOwnUuid(context, request, reply, request.params.uuid);
    if (!user) return reply;
    // The keyword is compared exactly: no trimming, no case folding.
    if (text(request.body?.['confirmationKeyWord']) !== deletionKeyword(context.country)) {
      // Refusals are sent with status 200; `keywordValid` tells a wrong word from a user who has
      // payments pending.
      return {
        data: { result: false, keywordValid: false, message: { value: 'La palabra ingresada no es correcta.' } },
      };
    }
    if (user.email === SECURITY_USERS.withDebt(context.country)) {
      return {
        data: {
          result: false,
          keywordValid: true,
          message: { value: 'Tienes pagos pendientes. Ponte al día para poder borrar tu usuario.' },
        },
      };
    }
    // The user goes together with their sessions and refresh tokens, so neither map keeps a token
    // that points to a removed uuid.
    context.state.users.delete(user.uuid);
    for (const [token, owner] of context.sessions) if (owner === user.uuid) context.sessions.delete(token);
    for (const [token, owner] of context.refreshTokens) if (owner === user.uuid) context.refreshTokens.delete(token);
    return { data: { result: true, keywordValid: true, message: { value: '' } } };
  });
}
