/*
 * Links mobile lines, home accounts and documents to the signed-in user of the sandbox. The
 * handlers resolve the user first and check the body next, so a refused request leaves the user's
 * accounts and identifications as they were. A mobile line takes two calls that share a code kept
 * in `context.codes`: POST stores it and PUT uses it up. Home accounts and documents are matched
 * against fixture numbers that each select one outcome. Accounts are added to the user object held
 * in the sandbox state, so later requests see them until the state is reset.
 */
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import {
  addDocumentConfiguration,
  GT_CLIENT_CODE,
  HOME_CONTRACT,
  LINK_DOCUMENTS,
  lineLength,
  linkingConfiguration,
  REFUSED_LINE_SUFFIX,
} from '../fixtures/account-linking';
import { COUNTRIES, demoAccounts, type SandboxAccount } from '../fixtures/countries';
import { DEMO_OTP } from '../fixtures/identity';
import type { SandboxUser } from '../state';
import { envelope, requireOwnUuid, requireUser } from './access';
import { openSession } from './identity';

type Body = Record<string, unknown>;

/**
 * Numbers become their decimal text; a missing value, null, an object or a boolean becomes ''. The
 * handlers rely on this to treat absent and ill-typed fields alike.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** "YYYY-MM-DD" of a real day, as the linking bodies carry dates. */
function isIsoDay(value: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return false;
  const [year, month, day] = match.slice(1).map(Number);
  // Date.UTC rolls an impossible day over instead of failing: 2023-02-30 becomes 2 March.
  // Comparing the parts afterwards catches this, since the month index is then 2 and not 1.
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

const SYNC = 'SYNC_ACCOUNTS_BY_DOCUMENT';

/**
 * The ids come from the tail of the number, so the same input gives the same account: in GT,
 * 12345678 yields GT-HOME-5678 and homeid GT-H-78. Numbers that share their last four digits share
 * a billing account id, and `addMissing` takes them for one account.
 */
function homeAccount(context: SandboxContext, number: string): SandboxAccount {
  const country = context.country;
  return {
    businessUnit: 'home',
    billingType: 'postpaid',
    billingAccountId: `${country}-HOME-${number.slice(-4)}`,
    customerAccountId: `${country}-CA-7`,
    partyType: 'individual',
    planId: `${country}-HOME-100`,
    planName: 'Hogar Fibra 100 Mbps',
    planType: 'HOME',
    type: 'homeid',
    homeid: `${country}-H-${number.slice(-2)}`,
    primarySubscriberId: `${country}-SUB-${number.slice(-4)}`,
    displayLabel: `Hogar ${COUNTRIES[country].city}`,
    displayId: `${country}-HOME-${number.slice(-4)}`,
    maintenanceMode: false,
    sourceSystemId: 'OPEN',
  };
}

/**
 * Compares by billing account id alone, which makes linking repeatable: a second call with the
 * same accounts adds nothing.
 */
function addMissing(user: SandboxUser, accounts: SandboxAccount[]): void {
  for (const account of accounts) {
    if (!user.accounts.some((a) => a.billingAccountId === account.billingAccountId)) user.accounts.push(account);
  }
}

/** The two linking configurations, under every self-care prefix. */
export function registerLinkingConfigurationRoutes(app: FastifyInstance, context: SandboxContext): void {
  app.get<{ Params: { uuid: string } }>(
    '/api/secondary-account-link/configuration/uuid/:uuid',
    async (request, reply) => {
      const user = requireOwnUuid(context, request, reply, request.params.uuid);
      // When there is no user, `requireOwnUuid` has already sent the 401 or 403; returning the
      // reply tells Fastify that the answer is taken care of.
      return user ? linkingConfiguration(context.country) : reply;
    },
  );
  app.get<{ Params: { uuid: string } }>('/api/add-documents/configuration/uuid/:uuid', async (request, reply) => {
    const user = requireOwnUuid(context, request, reply, request.params.uuid);
    return user ? addDocumentConfiguration(context.country) : reply;
  });
}

/** Linking a line, a home account or the accounts of a document (paths under "/users/me"). */
export function registerAccountLinkingRoutes(app: FastifyInstance, context: SandboxContext): void {
  const country = context.country;
  const own = COUNTRIES[country];
  const lower = country.toLowerCase();

  // First step: checks the line and stores a code, without touching the user's accounts yet.
  app.post<{ Body: Body }>('/users/me/accounts/mobile', async (request, reply) => {
    const user = requireUser(context, request, reply);
    if (!user) return reply;
    const lineCountry = text(request.body?.['country']);
    const phone = text(request.body?.['phone']);
    // Only the listed code is lowercased, so the body must send the country in lower case: "gt"
    // matches and "GT" is refused.
    const target = Object.values(COUNTRIES).find((c) => c.code.toLowerCase() === lineCountry);
    if (!target) return reply.code(400).send(envelope(false, 'ACCOUNT-LINK:ERR1', {}, 'País no válido'));
    // The phone must carry the dial code. With dial code 502, 50255551234 leaves 55551234 to be
    // measured; a phone without the prefix leaves '', which fails the digit test below.
    const national = phone.startsWith(target.dialCode) ? phone.slice(target.dialCode.length) : '';
    const [min, max] = lineLength(target.code);
    if (!/^\d+$/.test(national) || national.length < min || national.length > max) {
      return reply.code(400).send(envelope(false, 'ACCOUNT-LINK:ERR1', {}, 'Número de línea no válido'));
    }
    // This refusal goes out with status 200, so a client has to read `success` in the envelope and
    // not just the HTTP status.
    if (national.endsWith(REFUSED_LINE_SUFFIX)) return envelope(false, 'ACCOUNT-LINK:ERR4', {}, 'Línea no habilitada');
    if (user.accounts.some((a) => a.msisdn === phone)) {
      return reply.code(409).send(envelope(false, 'ACCOUNT-LINK:ERR2', {}, 'La línea ya está asociada'));
    }
    // The key holds both user and phone, so a code confirms only the line it was requested for, by
    // the user who requested it. The "link:" prefix separates it from other codes in the shared
    // map.
    context.codes.set(`link:${user.uuid}:${phone}`, DEMO_OTP);
    return envelope(true, 'ACCOUNT-LINK:OTP-SENT');
  });

  app.put<{ Body: Body }>('/users/me/accounts/mobile', async (request, reply) => {
    const user = requireUser(context, request, reply);
    if (!user) return reply;
    const phone = text(request.body?.['phone']);
    const key = `link:${user.uuid}:${phone}`;
    if (text(request.body?.['country']) !== lower) {
      return reply.code(400).send(envelope(false, 'ACCOUNT-LINK:ERR1', {}, 'País no válido'));
    }
    if (!context.codes.has(key) || context.codes.get(key) !== text(request.body?.['code'])) {
      return reply.code(400).send(envelope(false, 'ACCOUNT-LINK:ERR3', {}, 'El código no es válido'));
    }
    // The code is dropped before the line is added, so repeating the same PUT gets a 400 instead
    // of a duplicate account. A wrong code never gets here and leaves the stored one in place for
    // another try.
    context.codes.delete(key);
    user.accounts.push({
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
    });
    return envelope(true, 'ACCOUNT-LINK:SUCCESS', await openSession(context, user));
  });

  app.post<{ Body: Body }>('/users/me/accounts/home', async (request, reply) => {
    const user = requireUser(context, request, reply);
    if (!user) return reply;
    const body = request.body ?? {};
    // `documentAppCountry` wins over `country` when both are sent. The value must be non-empty and
    // lower case, but it is not compared with the sandbox's country.
    const formCountry = text(body['documentAppCountry'] ?? body['country']);
    if (formCountry !== formCountry.toLowerCase() || !formCountry) {
      return reply.code(400).send(envelope(false, 'ACCOUNT-LINK:ERR1', {}, 'País no válido'));
    }
    for (const dateKey of ['dateOfBirth', 'expirationDate']) {
      const value = text(body[dateKey]);
      // Dates are optional, but a key that is present must hold a real day; even null is refused,
      // because `text` turns it into ''.
      if (dateKey in body && !isIsoDay(value)) {
        return reply.code(400).send(envelope(false, 'ACCOUNT-LINK:ERR1', {}, 'Fecha no válida'));
      }
    }
    const documentNumber = text(body['documentNumber']);
    // In these two countries the two documents below get their own refusals. Elsewhere they fall
    // through to the lookup and end as a 404, unless the contract or client code matches.
    const onlyByLine = country === 'GT' || country === 'BO';
    if (onlyByLine && documentNumber === LINK_DOCUMENTS.withCode) {
      return reply.code(400).send(envelope(false, `${SYNC}:ERR1`, {}, 'Agrega la cuenta con tu línea móvil'));
    }
    if (onlyByLine && documentNumber === LINK_DOCUMENTS.convergent) {
      return reply.code(400).send(envelope(false, `${SYNC}:ERR2`, {}, 'El documento tiene servicios móviles'));
    }
    // For CO the document counts only together with an expiration date, whose validity the loop
    // above has already checked.
    const byDocument = documentNumber === LINK_DOCUMENTS.withTokens && (country !== 'CO' || 'expirationDate' in body);
    const byContract = text(body['billingAccountId']) === HOME_CONTRACT;
    const byClient = text(body['primarySubscriberId']) === GT_CLIENT_CODE;
    if (!byDocument && !byContract && !byClient) {
      return reply.code(404).send(envelope(false, 'ACCOUNT-LINK:ERR404', {}, 'No encontramos la cuenta'));
    }
    // If several identifiers match, the contract wins over the client code and that over the
    // document; the chosen one determines the new account's ids.
    addMissing(user, [homeAccount(context, byContract ? HOME_CONTRACT : byClient ? GT_CLIENT_CODE : documentNumber)]);
    return envelope(true, 'ACCOUNT-LINK:SUCCESS', await openSession(context, user));
  });

  // Adding a document links the accounts held under it; each demo document plays one answer.
  app.post<{ Body: Body }>('/users/me/identifications', async (request, reply) => {
    const user = requireUser(context, request, reply);
    if (!user) return reply;
    const body = request.body ?? {};
    const documentNumber = text(body['documentNumber']);
    const documentType = text(body['documentType']);
    if (!documentNumber || !documentType) {
      return reply.code(400).send(envelope(false, `${SYNC}:ERR5`, {}, 'Documento incompleto'));
    }
    if (text(body['issuingCountry']) !== lower || text(body['documentAppCountry']) !== lower) {
      return reply.code(400).send(envelope(false, `${SYNC}:ERR6`, {}, 'País no válido'));
    }
    const msisdn = text(body['msisdn']);
    // The line is optional. When given, it must be this country's dial code followed by 8 to 10
    // digits, so with 502 it has 11 to 13 digits in all.
    if (msisdn && !new RegExp(`^${own.dialCode}\\d{8,10}$`).test(msisdn)) {
      return reply.code(400).send(envelope(false, `${SYNC}:ERR7`, {}, 'Número de línea no válido'));
    }
    for (const dateKey of ['dateOfBirth', 'expirationDate']) {
      if (dateKey in body && !isIsoDay(text(body[dateKey]))) {
        return reply.code(400).send(envelope(false, `${SYNC}:ERR8`, {}, 'Fecha no válida'));
      }
    }
    // Called only from the branches that succeed. Identifications are compared by number alone, so
    // sending the same number with another type keeps the first entry.
    const keep = () => {
      if (!user.identifications.some((i) => i.documentNumber === documentNumber)) {
        user.identifications.push({ documentType: documentType.toUpperCase(), documentNumber, country, verified: false });
      }
      addMissing(user, demoAccounts(country));
    };
    switch (documentNumber) {
      case LINK_DOCUMENTS.withTokens:
        keep();
        return envelope(true, `${SYNC}:SUCCESS`, await openSession(context, user));
      // Takes two requests with the same body: the first, without `otp`, gets a 400 that asks for
      // the code, and the second carries it. Nothing is stored in between, so the code also works
      // on a first request.
      case LINK_DOCUMENTS.withCode: {
        const otp = text(body['otp']);
        if (!otp) {
          return reply.code(400).send(envelope(false, `${SYNC}:ERR1`, {}, 'Te enviamos un código por SMS'));
        }
        if (otp !== DEMO_OTP) {
          return reply.code(400).send(envelope(false, `${SYNC}:ERR3`, {}, 'El código no es válido'));
        }
        keep();
        return envelope(true, `${SYNC}:SUCCESS`, await openSession(context, user));
      }
      case LINK_DOCUMENTS.convergent:
        return reply.code(400).send(envelope(false, `${SYNC}:ERR2`, {}, 'El documento tiene servicios de hogar y móvil'));
      // The accounts are linked here too, but the body holds just a message and no session is
      // opened, so the client gets no new session data from this answer.
      case LINK_DOCUMENTS.withoutTokens:
        keep();
        return envelope(true, `${SYNC}:SUCCESS`, { message: 'linked' });
      default:
        return reply.code(404).send(envelope(false, `${SYNC}:ERR404`, {}, 'No encontramos servicios con ese documento'));
    }
  });
}
