import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import { demoEmail } from '../fixtures/countries';
import { DEMO_OTP, heIdentity } from '../fixtures/identity';
import type { SandboxUser } from '../state';
import { issueTokens, type TokenSet } from '../tokens';
import { envelope } from './access';
import { digitalIdentityOf } from './profile';

export { envelope } from './access';

interface LoginBody {
  username?: string;
  password?: string;
  country?: string;
  code?: string;
}

type Body = Record<string, unknown>;

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Issues tokens and remembers them, so that later requests and the refresh call find the user. */
export async function openSession(
  context: SandboxContext,
  user: SandboxUser,
  extra: { connectionType?: string; secureLogin?: boolean } = {},
): Promise<TokenSet> {
  const tokens = await issueTokens({
    uuid: user.uuid,
    email: user.email,
    phone: user.phone,
    hasPassword: Boolean(user.password),
    secureLogin: extra.secureLogin ?? true,
    connectionType: extra.connectionType,
  });
  context.sessions.set(tokens.IdToken, user.uuid);
  context.refreshTokens.set(tokens.RefreshToken, user.uuid);
  return tokens;
}

/** Sign-in and sign-up of the identity API (paths under "/auth" and "/users"). */
export function registerIdentityRoutes(app: FastifyInstance, context: SandboxContext): void {
  const country = context.country;

  app.post<{ Body: LoginBody }>('/auth/login', async (request, reply) => {
    const { username = '', password = '' } = request.body ?? {};
    const user = context.state.findByLogin(username);
    if (!user || !user.password || user.password !== password) {
      return reply.code(400).send(envelope(false, 'LOGIN:ERR2', {}, 'Usuario o contraseña incorrectos'));
    }
    if (!user.verified) {
      return reply.code(401).send(envelope(false, 'LOGIN:ERR1', {}, 'La cuenta no ha sido verificada'));
    }
    return envelope(true, 'LOGIN:SUCCESS', await openSession(context, user));
  });

  app.post<{ Body: Body }>('/auth/resend-confirmation-code', async (request, reply) => {
    const user = context.state.findByLogin(text(request.body?.['email'] ?? request.body?.['username']));
    if (!user) return reply.code(404).send(envelope(false, 'RESEND-CODE:ERR1', {}, 'Usuario no encontrado'));
    if (user.verified)
      return reply.code(400).send(envelope(false, 'RESEND-CODE:ERR2', {}, 'La cuenta ya está verificada'));
    context.codes.set(user.email ?? user.uuid, DEMO_OTP);
    return envelope(true, 'RESEND-CODE:SUCCESS');
  });

  // Phone sign-in: POST asks for a code, PUT checks it.
  app.post<{ Body: Body }>('/auth/login/phone', async (request, reply) => {
    const phone = text(request.body?.['phone'] ?? request.body?.['username']);
    const user = context.state.findByLogin(phone);
    if (!user?.phone)
      return reply.code(404).send(envelope(false, 'PHONE-LOGIN:ERR1', {}, 'El número no está registrado'));
    context.codes.set(user.phone, DEMO_OTP);
    return envelope(true, 'PHONE-LOGIN:OTP-SENT', { session: `otp-${user.uuid}` });
  });
  app.put<{ Body: Body }>('/auth/login/phone', async (request, reply) => {
    const phone = text(request.body?.['phone'] ?? request.body?.['username']);
    const code = text(request.body?.['code'] ?? request.body?.['otp']);
    const user = context.state.findByLogin(phone);
    if (!user?.phone) return reply.code(404).send(envelope(false, 'PHONE-LOGIN:ERR1', {}, 'El número no está registrado'));
    // A wrong code is an answer, not an error.
    if (context.codes.get(user.phone) !== code) return envelope(false, 'PHONE-LOGIN:ERR2', {}, 'El código no es válido');
    context.codes.delete(user.phone);
    return envelope(true, 'LOGIN:SUCCESS', await openSession(context, user, { secureLogin: false }));
  });

  app.post<{ Body: Body }>('/auth/login/social', async (request, reply) => {
    // Any provider token is taken as valid; it signs in the given e-mail, else the demo user.
    const token = text(request.body?.['token'] ?? request.body?.['accessToken']);
    const user = token ? context.state.findByLogin(text(request.body?.['email']) || demoEmail(country)) : undefined;
    if (!user) return reply.code(401).send(envelope(false, 'SOCIAL_LOGIN:ERR1', {}, 'No pudimos validar tu cuenta'));
    return envelope(
      true,
      'LOGIN:SUCCESS',
      await openSession(context, user, { connectionType: text(request.body?.['provider']) || 'google' }),
    );
  });

  app.post<{ Body: Body }>('/auth/login/phone/he', async (request, reply) => {
    const he = heIdentity(country);
    const body = request.body ?? {};
    const known = body['msisdnHash'] === he.hash || (body['code'] === he.code && text(body['clientId']) !== '');
    const user = known ? context.state.findByLogin(he.msisdn) : undefined;
    if (!user) return reply.code(401).send(envelope(false, 'HE-OTP-LOGIN:ERR1', {}, 'No pudimos identificar tu línea'));
    return envelope(
      true,
      'LOGIN:SUCCESS',
      await openSession(context, user, { connectionType: 'he', secureLogin: false }),
    );
  });

  app.get('/auth/refresh-token', async (request, reply) => {
    const refresh = request.headers['x-refresh-token'];
    const uuid = typeof refresh === 'string' ? context.refreshTokens.get(refresh) : undefined;
    const user = uuid ? context.state.users.get(uuid) : undefined;
    if (!user) return reply.code(401).send(envelope(false, 'REFRESH-TOKEN:ERR1', {}, 'Refresh token inválido'));
    const tokens = await openSession(context, user);
    // The refresh token stays the same; only the ID and access tokens are renewed.
    context.refreshTokens.delete(tokens.RefreshToken);
    return envelope(true, 'REFRESH-TOKEN:SUCCESS', { IdToken: tokens.IdToken, AccessToken: tokens.AccessToken });
  });

  app.get('/users/me', async (request, reply) => {
    const uuid = context.userOf(request.headers.authorization);
    const user = uuid ? context.state.users.get(uuid) : undefined;
    if (!user) return reply.code(401).send({ message: 'Unauthorized' });
    return envelope(true, 'USER:SUCCESS', {
      uuid: user.uuid,
      email: user.email,
      phone: user.phone,
      givenName: user.givenName,
      familyName: user.familyName,
      hasPassword: Boolean(user.password),
      accounts: user.accounts.map((a) => ({ msisdn: a.msisdn, billingAccountId: a.billingAccountId })),
      totalAccountDocumentAssociated: user.identifications.length,
      hasVerifiedDocument: user.identifications.some((i) => i.verified),
      // The record the app reads: the user's whole digital identity.
      digitalIdentity: digitalIdentityOf(context, user),
    });
  });
}
