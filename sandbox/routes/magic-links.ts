/*
 * Handles sign-in without a password in three calls that share one book of challenges and links.
 * The first issues a captcha, the second checks its answer and sends a link for a username, and
 * the third trades the link's token for a session. Each call relies on what the one before left in
 * the book, so they work only in that order.
 */
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import { COUNTRIES } from '../fixtures/countries';
import { captchaSvg } from '../magic-links';
import { envelope, openSession } from './identity';

type Body = Record<string, unknown>;

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function record(value: unknown): Body {
  // A missing or non-object value becomes an empty record, so nested reads such as the device id
  // give undefined instead of throwing.
  return typeof value === 'object' && value !== null ? (value as Body) : {};
}

/**
 * The passwordless sign-in of the identity API (paths under "/auth"): the captcha challenge, the
 * magic-link request it guards, and the one-time-token login that the link opens.
 */
export function registerMagicLinkRoutes(app: FastifyInstance, context: SandboxContext): void {
  const book = context.magicLinks;
  const dialCode = COUNTRIES[context.country].dialCode;

  app.post<{ Body: Body }>('/auth/captcha/challenge', async (request, reply) => {
    const body = request.body ?? {};
    if (!text(record(body['device'])['id'])) {
      return reply.code(400).send(envelope(false, 'CAPTCHA:ERR1', {}, 'Falta el dispositivo'));
    }
    const challenge = book.issueChallenge();
    return envelope(true, 'CAPTCHA:SUCCESS', { requestId: challenge.requestId, image: captchaSvg(challenge.answer) });
  });

  app.post<{ Body: Body }>('/auth/magic-links', async (request, reply) => {
    const body = request.body ?? {};
    const captcha = record(body['captcha']);
    // The captcha is checked before the other fields, so a wrong answer hides any country or
    // username error. It is reported with status 200 and a false envelope.
    if (!book.takeAnswer(text(captcha['requestId']), text(captcha['answer']))) {
      return envelope(false, 'MAGIC-LINK:ERR1', {}, 'Captcha incorrecto');
    }
    if (text(body['appCountry']) !== context.country) {
      return reply.code(400).send(envelope(false, 'MAGIC-LINK:ERR2', {}, 'País no válido'));
    }
    // Only all-digit usernames get the number check. With dial code 502, 50255551234 passes, while
    // 55551234 and 50205551234 are refused; an e-mail skips the check, and an empty string reaches
    // the test after it.
    const username = text(body['username']).trim();
    // A number carries the country's dial code and then the national number, never its trunk 0.
    if (/^\d+$/.test(username) && (!username.startsWith(dialCode) || username.startsWith(`${dialCode}0`))) {
      return reply.code(400).send(envelope(false, 'MAGIC-LINK:ERR3', {}, 'Número no válido'));
    }
    if (!username) return reply.code(400).send(envelope(false, 'MAGIC-LINK:ERR4', {}, 'Falta el usuario'));
    book.send(username);
    return envelope(true, 'MAGIC-LINK:SUCCESS');
  });

  app.post<{ Body: Body }>('/auth/login/ott', async (request, reply) => {
    const body = request.body ?? {};
    const username = text(body['username']).trim();
    const user = context.state.findByLogin(username);
    // The token is redeemed only once the user is found, and both failures give the same 401.
    if (!user || !book.redeem(username, text(body['ott']))) {
      return reply.code(401).send(envelope(false, 'LOGIN:ERR9', {}, 'El enlace no es válido'));
    }
    return envelope(true, 'LOGIN:SUCCESS', await openSession(context, user));
  });
}
