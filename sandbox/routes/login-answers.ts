/*
 * Answers selected identity requests from a preHandler hook, before their route handlers run. The
 * hook picks a helper by route, and each helper either sends a reply, which ends the request, or
 * returns undefined, which lets the route handle it. Whether a helper answers depends on the
 * fixtures: special logins, e-mails, a line suffix and a set of user ids. A code challenge takes
 * two login calls, the first without a code and the second with it.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context';
import { DEMO_OTP } from '../fixtures/identity';
import {
  challengeLogins,
  HE_EMAIL_ACCOUNT_SUFFIX,
  refusedLogin,
  skipCodeUsers,
  socialErrorEmail,
} from '../fixtures/login-answers';
import { envelope } from './access';
import { openSession } from './identity';

type Body = Record<string, unknown>;

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The identity answers that only some users draw: challenges, refusals, social errors, the carrier line
 * of an e-mail account and the set-password flow without a code. Runs before the identity routes and
 * answers only for its own users; every other request goes on to its route.
 */
export function registerLoginAnswers(app: FastifyInstance, context: SandboxContext): void {
  const country = context.country;
  const challenges = challengeLogins(country);

  const login = async (body: Body, reply: FastifyReply) => {
    const username = text(body['username']).trim().toLowerCase();
    // This refusal depends on the username alone and keeps status 200, with the failure carried in
    // the envelope; the wrong-password refusal below uses 400.
    if (username === refusedLogin(country)) {
      return reply.send(envelope(false, 'LOGIN:ERR2', {}, 'Usuario o contraseña incorrectos'));
    }
    const challenge = challenges[username];
    const user = challenge ? context.state.findByLogin(username) : undefined;
    // Both a challenge entry and a stored user are needed; with either missing, the normal login
    // route decides.
    if (!challenge || !user) return undefined;
    if (challenge === 'LOGIN:ERR4') {
      return reply.send(
        envelope(true, challenge, { challengeName: 'NEW_PASSWORD_REQUIRED', session: `challenge-${user.uuid}` }),
      );
    }
    if (text(body['password']) !== user.password) {
      return reply.code(400).send(envelope(false, 'LOGIN:ERR2', {}, 'Usuario o contraseña incorrectos'));
    }
    const code = text(body['code']);
    // Password accepted but no code yet: the challenge's own code goes out as the answer. The
    // client repeats the login with username, password and code.
    if (!code) return reply.send(envelope(true, challenge, { session: `mfa-${user.uuid}` }, 'Código enviado'));
    if (code !== DEMO_OTP) return reply.code(400).send(envelope(false, 'LOGIN:ERR3', {}, 'El código no es válido'));
    return reply.send(envelope(true, 'LOGIN:SUCCESS', await openSession(context, user)));
  };

  const social = (body: Body, reply: FastifyReply) => {
    const email = text(body['email']).toLowerCase();
    // The matching index becomes the error number, so an e-mail equal to the third fixture address
    // yields SOCIAL_LOGIN:ERR3.
    const n = ([1, 2, 3, 4, 5] as const).find((i) => socialErrorEmail(i, country) === email);
    if (n === undefined) return undefined;
    return reply.code(400).send(envelope(false, `SOCIAL_LOGIN:ERR${n}`, {}, 'No pudimos validar tu cuenta'));
  };

  const headerEnrichment = (body: Body, reply: FastifyReply) => {
    // An empty or non-string hash falls through to the code field.
    const line = text(body['msisdnHash']) || text(body['code']);
    if (!line.endsWith(HE_EMAIL_ACCOUNT_SUFFIX)) return undefined;
    return reply.send(envelope(false, 'HE-OTP-LOGIN:ERR1', {}, 'La línea pertenece a una cuenta con correo'));
  };

  const setPasswordFlow = (request: FastifyRequest, reply: FastifyReply) => {
    const uuid = context.userOf(request.headers.authorization);
    if (!uuid || !skipCodeUsers.has(uuid)) return undefined;
    return reply.send(envelope(true, 'SET-PASSWORD-OTP:SKIP-OTP-VALIDATION'));
  };

  app.addHook('preHandler', async (request, reply) => {
    if (request.method !== 'POST') return undefined;
    const body = (request.body ?? {}) as Body;
    // This compares the registered route pattern, not the raw URL, so a query string does not
    // affect the match.
    switch (request.routeOptions.url) {
      case '/dar/auth/login':
        return login(body, reply);
      case '/dar/auth/login/social':
        return social(body, reply);
      case '/dar/auth/login/phone/he':
        return headerEnrichment(body, reply);
      case '/dar/users/me/auth/set-password-flow':
        return setPasswordFlow(request, reply);
      default:
        return undefined;
    }
  });
}
