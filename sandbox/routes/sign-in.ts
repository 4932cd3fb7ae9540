import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context';
import { DEMO_OTP, heIdentity } from '../fixtures/identity';
import type { SandboxCountry } from '../fixtures/countries';
import { loginAddress } from '../fixtures/login-answers';
import { envelope, openSession } from './identity';

type Body = Record<string, unknown>;

/** The challenge the sandbox issues for a login without password ("LOGIN:ERR4"). */
export const NEW_PASSWORD_CHALLENGE = 'NEW_PASSWORD_REQUIRED';
const STRONG_PASSWORD = /^(?=.*[A-Z])(?=.*[a-z])(?=.*[0-9])(?=.*[^A-Za-z0-9]).{8,}$/;

/** A login with this address fails with a server error (HTTP 500), not with an answer code. */
export const serverErrorLogin = (country: SandboxCountry) => loginAddress('error.servidor', country);
/** A password reset for this address is answered with `success` false. */
export const refusedResetAddress = (country: SandboxCountry) => loginAddress('reinicio.rechazado', country);

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * What the sign-in screens reach besides the plain login: the answer to the new-password challenge,
 * password resets, a login that breaks the server, and the carrier's browser authorize step. Registered
 * on the root, ahead of the identity routes, so that the challenge answer is seen before the
 * challenge itself is issued again.
 */
export function registerSignInRoutes(app: FastifyInstance, context: SandboxContext): void {
  const country = context.country;

  app.addHook('preHandler', async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.method !== 'POST' || request.routeOptions.url !== '/dar/auth/login') return undefined;
    const body = (request.body ?? {}) as Body;
    const username = text(body['username']).trim().toLowerCase();
    if (username === serverErrorLogin(country)) {
      return reply.code(500).send({ message: 'Internal server error' });
    }
    if (text(body['challengeName']) !== NEW_PASSWORD_CHALLENGE) return undefined;
    const user = context.state.findByLogin(username);
    if (!user || text(body['session']) !== `challenge-${user.uuid}`) {
      return reply.code(401).send(envelope(false, 'LOGIN:ERR3', {}, 'La sesión del reto no es válida'));
    }
    const password = text(body['password']);
    if (!STRONG_PASSWORD.test(password)) {
      return reply.code(400).send(envelope(false, 'LOGIN:ERR8', {}, 'La contraseña no cumple las reglas'));
    }
    user.password = password;
    return reply.send(envelope(true, 'LOGIN:SUCCESS', await openSession(context, user)));
  });

  app.post<{ Body: Body }>('/dar/auth/forgot-password', async (request, reply) => {
    const username = text(request.body?.['username']).trim();
    if (username.toLowerCase() === refusedResetAddress(country)) {
      return envelope(false, 'FORGOT-PASSWORD:ERR2', {}, 'No se pudo enviar el mensaje');
    }
    const user = context.state.findByLogin(username);
    if (!user) return reply.code(404).send(envelope(false, 'FORGOT-PASSWORD:ERR1', {}, 'Usuario no encontrado'));
    if (!username.includes('@') && user.phone) context.codes.set(user.phone, DEMO_OTP);
    return envelope(true, 'FORGOT-PASSWORD:SUCCESS');
  });

  // The carrier recognises every browser as the demo line and returns at once with its code.
  app.get<{ Querystring: Record<string, string | undefined> }>('/he/oauth/v2/authorize', async (request, reply) => {
    const { redirect_uri: redirectUri, state } = request.query;
    if (!redirectUri) return reply.code(400).send({ message: 'redirect_uri is missing' });
    const target = new URL(redirectUri, `http://${request.headers.host ?? '127.0.0.1'}`);
    target.searchParams.set('code', heIdentity(country).code);
    if (state) target.searchParams.set('state', state);
    return reply.redirect(target.href);
  });
}
