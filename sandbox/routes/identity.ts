import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import { issueTokens } from '../tokens';

interface LoginBody {
  username?: string;
  password?: string;
  country?: string;
  code?: string;
}

function envelope(success: boolean, code: string, body: unknown = {}, errorDetails = '') {
  return { success, status: [{ code, errorDetails }], body };
}

/** The identity and user-account API. */
export function registerIdentityRoutes(app: FastifyInstance, context: SandboxContext): void {
  app.post<{ Body: LoginBody }>('/auth/login', async (request, reply) => {
    const { username = '', password = '' } = request.body ?? {};
    const user = context.state.findByLogin(username);
    if (!user || !user.password || user.password !== password) {
      return reply.code(400).send(envelope(false, 'LOGIN:ERR2', {}, 'Usuario o contraseña incorrectos'));
    }
    if (!user.verified) {
      return reply.code(401).send(envelope(false, 'LOGIN:ERR1', {}, 'La cuenta no ha sido verificada'));
    }
    const tokens = await issueTokens({
      uuid: user.uuid,
      email: user.email,
      phone: user.phone,
      hasPassword: true,
      secureLogin: true,
    });
    context.sessions.set(tokens.IdToken, user.uuid);
    return envelope(true, 'LOGIN:SUCCESS', tokens);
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
    });
  });
}
