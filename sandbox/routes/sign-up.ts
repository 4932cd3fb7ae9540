/*
 * Creates users, confirms their phone numbers and sets new passwords, keeping everything in the
 * shared context. A registration with a phone leaves the user unverified with a pending code, and
 * the confirmation route then sets `verified` and drops that code. The password reset finds its
 * user by login in the same state. Separately, a hook steps in ahead of the phone login handler
 * and answers for two special lines itself.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { SandboxContext } from '../context';
import { COUNTRIES } from '../fixtures/countries';
import { DEMO_OTP } from '../fixtures/identity';
import { PhoneLineSuffix, phoneLine, verifyFirstAddress } from '../fixtures/phone-login';
import type { SandboxUser } from '../state';
import { envelope } from './access';

type Body = Record<string, unknown>;

/**
 * Anything but an ASCII letter or digit counts as the symbol, even a blank: "Abcdef1 " passes
 * here, though `PASSWORD_RULE` in security.ts refuses it.
 */
const STRONG_PASSWORD = /^(?=.*[A-Z])(?=.*[a-z])(?=.*[0-9])(?=.*[^A-Za-z0-9]).{8,}$/;

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Registration, its phone confirmation and the phone password reset, and the answers of the phone
 * lines that refuse a code or belong to an e-mail account. Paths are relative to the identity prefix.
 */
export function registerSignUpRoutes(app: FastifyInstance, context: SandboxContext): void {
  const country = context.country;
  const dial = COUNTRIES[country].dialCode;
  // Avoids doubling the prefix: with a dial code of 57, "3001234567" becomes "573001234567", and
  // that longer form stays as it is.
  const withDial = (phone: string) => (phone.startsWith(dial) ? phone : dial + phone);

  // `preHandler` runs once the body is parsed, so the phone can be read. Returning undefined lets
  // the request go on to its handler, while sending a reply ends it here. `routeOptions.url` holds
  // the full registered path, prefix included.
  app.addHook('preHandler', async (request, reply: FastifyReply) => {
    if (request.routeOptions.url !== '/dar/auth/login/phone') return undefined;
    const phone = text((request.body as Body | undefined)?.['phone']);
    // Comparing the end of the number accepts it with or without the dial code.
    if (request.method === 'POST' && phone.endsWith(phoneLine(country, PhoneLineSuffix.refused))) {
      return reply.send(envelope(false, 'PHONE-LOGIN:ERR3', {}, 'No se pudo enviar el código'));
    }
    const code = text((request.body as Body | undefined)?.['code']);
    // Only the correct code gets this answer; a wrong one for the same line goes on to the normal
    // handler.
    if (request.method === 'PUT' && code === DEMO_OTP && phone.endsWith(phoneLine(country, PhoneLineSuffix.emailAccount))) {
      return reply.send(envelope(false, 'HE-OTP-LOGIN:ERR1', {}, 'La línea pertenece a una cuenta con correo'));
    }
    return undefined;
  });

  app.post<{ Body: Body }>('/users', async (request, reply) => {
    const body = request.body ?? {};
    const email = text(body['email']).trim().toLowerCase();
    const phone = text(body['phone']).trim();
    const password = text(body['password']);
    const party = (body['party'] ?? {}) as Body;
    // One of e-mail and phone is enough. `appCountry` must arrive in lower case, "gt" for "GT".
    if ((!email && !phone) || !STRONG_PASSWORD.test(password) || text(body['appCountry']) !== country.toLowerCase()) {
      return reply.code(400).send(envelope(false, 'PUBLIC-SELF-SIGN-UP:ERR3', {}, 'Datos de registro incompletos'));
    }
    // Comes before the user is stored, so this address can be registered again and again with the
    // same answer.
    if (email === verifyFirstAddress(country)) {
      return envelope(false, 'PUBLIC-SELF-SIGN-UP:ERR1', {}, 'Verifica tu correo electrónico');
    }
    if (context.state.findByLogin(email || phone)) {
      return reply.code(409).send(envelope(false, 'PUBLIC-SELF-SIGN-UP:ERR4', {}, 'El usuario ya existe'));
    }
    // An empty e-mail or phone is stored as undefined. Giving a phone makes the user unverified
    // even when an e-mail is given too.
    const user: SandboxUser = {
      uuid: randomUUID(),
      email: email || undefined,
      phone: phone ? withDial(phone) : undefined,
      password,
      givenName: text(party['givenName']),
      familyName: text(party['familyName']),
      // A new address signs in at once; a new phone must be confirmed with a code first.
      verified: !phone,
      createdAt: new Date().toISOString(),
      accounts: [],
      cards: [],
      identifications: [],
    };
    context.state.add(user);
    if (phone) {
      // The "confirm:" prefix keeps this entry apart from codes stored under a bare phone number.
      // The user already exists at this point, although `success` is false.
      context.codes.set(`confirm:${user.uuid}`, DEMO_OTP);
      return envelope(false, 'PUBLIC-SELF-SIGN-UP:ERR2', { uuid: user.uuid }, 'Confirma tu número de teléfono');
    }
    return envelope(true, 'PUBLIC-SELF-SIGN-UP:SUCCESS', { uuid: user.uuid });
  });

  // Wrong codes are answers, not errors: 200 with `success` false and a status.
  app.post<{ Body: Body }>('/auth/confirm-sign-up', async (request, reply) => {
    const user = context.state.findByLogin(text(request.body?.['username']));
    if (!user) return reply.code(404).send(envelope(false, 'CONFIRM-SIGN-UP:ERR1', {}, 'Usuario no encontrado'));
    if (text(request.body?.['confirmationCode']) !== DEMO_OTP) {
      return envelope(false, 'CONFIRM-SIGN-UP:ERR2', {}, 'El código no es válido');
    }
    user.verified = true;
    // Deleting an absent key does nothing, so confirming a second time succeeds as well.
    context.codes.delete(`confirm:${user.uuid}`);
    return envelope(true, 'CONFIRM-SIGN-UP:SUCCESS');
  });

  app.put<{ Body: Body }>('/auth/forgot-password', async (request, reply) => {
    const user = context.state.findByLogin(text(request.body?.['username']));
    if (!user) return reply.code(404).send(envelope(false, 'FORGOT-PASSWORD:ERR1', {}, 'Usuario no encontrado'));
    const code = text(request.body?.['confirmationCode']);
    const password = text(request.body?.['newPassword']);
    // A wrong code and a weak password share one answer, and either leaves the old password in
    // place.
    if (code !== DEMO_OTP || !STRONG_PASSWORD.test(password)) {
      return envelope(false, 'FORGOT-PASSWORD:ERR3', {}, 'El código o la contraseña no son válidos');
    }
    user.password = password;
    return envelope(true, 'FORGOT-PASSWORD:CHANGED');
  });
}
