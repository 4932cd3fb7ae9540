import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import { COUNTRIES, demoAccounts, type SandboxAccount } from '../fixtures/countries';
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
  const country = context.country;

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
  // Adding a document links the accounts held under it; the demo document holds the demo accounts.
  app.post<{ Body: Body }>('/users/me/identifications', async (request, reply) => {
    const user = requireUser(context, request, reply);
    if (!user) return reply;
    const documentNumber = text(request.body?.['documentNumber']);
    const documentType = text(request.body?.['documentType']);
    if (!documentNumber || !documentType)
      return reply.code(400).send(envelope(false, 'AUTO-LINK:ERR1', {}, 'Documento incompleto'));
    if (user.identifications.some((i) => i.documentNumber === documentNumber)) {
      return reply.code(409).send(envelope(false, 'AUTO-LINK:ERR2', {}, 'El documento ya está asociado'));
    }
    user.identifications.push({
      documentType,
      documentNumber,
      country: text(request.body?.['country']) || country,
      verified: false,
    });
    const linked =
      documentNumber === '1020304050'
        ? demoAccounts(country).filter((a) => !user.accounts.some((b) => b.billingAccountId === a.billingAccountId))
        : [];
    user.accounts.push(...linked);
    return envelope(true, 'AUTO-LINK:SUCCESS', { linkedAccounts: linkedAccounts(linked) });
  });

  app.get('/users/me/accounts', async (request, reply) => {
    const user = requireUser(context, request, reply);
    return user ? envelope(true, 'ACCOUNTS:SUCCESS', { accounts: linkedAccounts(user.accounts) }) : reply;
  });
  for (const kind of ['mobile', 'home'] as const) {
    app.post<{ Body: Body }>(`/users/me/accounts/${kind}`, async (request, reply) => {
      const user = requireUser(context, request, reply);
      if (!user) return reply;
      const number = text(
        request.body?.[kind === 'mobile' ? 'phone' : 'accountNumber'] ?? request.body?.['billingAccountId'],
      );
      if (!number)
        return reply.code(400).send(envelope(false, 'ACCOUNT-LINK:ERR1', {}, 'Falta el número de la cuenta'));
      if (user.accounts.some((a) => a.msisdn === number || a.billingAccountId === number)) {
        return reply.code(409).send(envelope(false, 'ACCOUNT-LINK:ERR2', {}, 'La cuenta ya está asociada'));
      }
      context.codes.set(`link:${user.uuid}:${number}`, DEMO_OTP);
      return envelope(true, 'ACCOUNT-LINK:OTP-SENT');
    });
  }
  app.put<{ Body: Body }>('/users/me/accounts/mobile', async (request, reply) => {
    const user = requireUser(context, request, reply);
    if (!user) return reply;
    const phone = text(request.body?.['phone']);
    const key = `link:${user.uuid}:${phone}`;
    if (!context.codes.has(key) || context.codes.get(key) !== text(request.body?.['code'] ?? request.body?.['otp'])) {
      return reply.code(400).send(envelope(false, 'ACCOUNT-LINK:ERR3', {}, 'El código no es válido'));
    }
    context.codes.delete(key);
    const account: SandboxAccount = {
      businessUnit: 'mobile',
      billingType: 'prepaid',
      msisdn: phone,
      billingAccountId: `${country}-BA-${phone.slice(-4)}`,
      customerAccountId: `${country}-CA-${user.uuid.slice(0, 4)}`,
      partyType: 'individual',
      planId: `${country}-PRE-01`,
      planName: 'Prepago Total',
      planType: 'PRE',
      displayLabel: 'Línea prepago',
      displayId: phone,
      maintenanceMode: false,
      sourceSystemId: 'BSCS',
    };
    user.accounts.push(account);
    return envelope(true, 'ACCOUNT-LINK:SUCCESS', { accounts: linkedAccounts(user.accounts) });
  });

  for (const scan of ['live-facemaps', 'document-scans']) {
    app.post<{ Body: Body }>(`/users/me/ekyc/${scan}`, async (request, reply) => {
      const user = requireUser(context, request, reply);
      if (!user) return reply;
      if (!request.body || Object.keys(request.body).length === 0) {
        return reply.code(400).send(envelope(false, 'EKYC-SCAN-DOCUMENT:ERR14', {}, 'No se recibió el escaneo'));
      }
      if (scan === 'document-scans') user.identifications.forEach((i) => (i.verified = true));
      return envelope(true, 'EKYC:SUCCESS', {
        scanResultBlob: `sandbox-${scan}-${COUNTRIES[country].code}`,
        wasProcessed: true,
      });
    });
  }
}
