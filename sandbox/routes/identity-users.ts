import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import type { SandboxAccount } from '../fixtures/countries';
import { DEMO_OTP } from '../fixtures/identity';
import { envelope, requireUser } from './access';
import { openSession } from './identity';

type Body = Record<string, unknown>;

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

const PASSWORD_RULE = /^(?=.*[a-z])(?=.*[A-Z])(?=.*\d).{8,}$/;

function linkedAccounts(accounts: SandboxAccount[]) {
  return accounts.map((a) => ({
    businessUnit: a.businessUnit,
    msisdn: a.msisdn,
    billingAccountId: a.billingAccountId,
    displayLabel: a.displayLabel,
  }));
}

/** The signed-in user's own resources of the identity API (paths under "/users/me"). */
export function registerIdentityUserRoutes(app: FastifyInstance, context: SandboxContext): void {
  // A user who signed in without a password asks for a code first, then sets the password with it.
  app.post<{ Body: Body }>('/users/me/auth/set-password-flow', async (request, reply) => {
    const user = requireUser(context, request, reply);
    if (!user) return reply;
    if (!PASSWORD_RULE.test(text(request.body?.['password']))) {
      return reply.code(400).send(envelope(false, 'SET-PASSWORD:ERR1', {}, 'La contraseña no cumple los requisitos'));
    }
    if (user.password) return envelope(true, 'SET-PASSWORD:HAS-PASSWORD');
    context.codes.set(`password:${user.uuid}`, DEMO_OTP);
    return envelope(true, 'SET-PASSWORD-OTP:OTP-SENT');
  });
  app.post<{ Body: Body }>('/users/me/auth/set-password', async (request, reply) => {
    const user = requireUser(context, request, reply);
    if (!user) return reply;
    const password = text(request.body?.['password']);
    if (!PASSWORD_RULE.test(password)) {
      return reply.code(400).send(envelope(false, 'SET-PASSWORD:ERR1', {}, 'La contraseña no cumple los requisitos'));
    }
    const key = `password:${user.uuid}`;
    if (context.codes.has(key) && context.codes.get(key) !== text(request.body?.['otp'])) {
      return reply.code(400).send(envelope(false, 'SET-PASSWORD:ERR2', {}, 'El código no es válido'));
    }
    context.codes.delete(key);
    user.password = password;
    // The password session replaces the one without a password.
    return envelope(true, 'SET-PASSWORD:SUCCESS', await openSession(context, user));
  });
  app.get('/users/me/identifications', async (request, reply) => {
    const user = requireUser(context, request, reply);
    return user ? envelope(true, 'IDENTIFICATIONS:SUCCESS', { identifications: user.identifications }) : reply;
  });
  app.get('/users/me/accounts', async (request, reply) => {
    const user = requireUser(context, request, reply);
    return user ? envelope(true, 'ACCOUNTS:SUCCESS', { accounts: linkedAccounts(user.accounts) }) : reply;
  });
}
