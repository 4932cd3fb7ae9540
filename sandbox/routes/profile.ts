/*
 * Answers changes to a signed-in user's record and confirms that user's phones and e-mails. Names
 * and sign-in addresses live on the user, while contact lists, verified flags and a waiting
 * username change live in a profile attached to it; the identity record is put together from both.
 * A contact must first be added through the user update, where it starts unverified, and only then
 * can a code be requested and confirmed for it. Changing the username likewise takes two calls,
 * first without and then with the code.
 */
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import { COUNTRIES } from '../fixtures/countries';
import { DEMO_OTP } from '../fixtures/identity';
import { initialProfile, type SandboxContact, type SandboxProfile } from '../fixtures/profile';
import type { SandboxUser } from '../state';
import { envelope, requireOwnUuid, requireUser } from './access';

type Body = Record<string, unknown>;

/**
 * Keyed weakly by the user object itself, so a profile lasts no longer than its user record and
 * needs no clean-up.
 */
const profiles = new WeakMap<SandboxUser, SandboxProfile>();

/**
 * Turns anything that is not a string into an empty one, so the handlers need a single emptiness
 * test for absent and wrongly typed fields.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Arrays and null are also objects to `typeof`, so they are ruled out by hand. Callers read
 * undefined as "this part was not sent".
 */
function record(value: unknown): Body | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Body) : undefined;
}

/** The profile part of a user, made on first use (a reset makes new users, so it resets too). */
export function profileOf(context: SandboxContext, user: SandboxUser): SandboxProfile {
  let profile = profiles.get(user);
  if (!profile) {
    profile = initialProfile(context.country, user);
    // The stored object is the one handed out on later calls, so changes made by a handler last
    // between requests.
    profiles.set(user, profile);
  }
  return profile;
}

/** The whole identity record that users/me answers with. */
export function digitalIdentityOf(context: SandboxContext, user: SandboxUser): Body {
  const profile = profileOf(context, user);
  const appCountry = context.country.toLowerCase();
  // Empty name parts are filtered out before joining, which avoids a stray space when only one is
  // known.
  const party: Body = {
    givenName: user.givenName,
    familyName: user.familyName,
    formattedName: [user.givenName, user.familyName].filter(Boolean).join(' '),
  };
  // Birth date and gender are left out when empty rather than sent as empty strings.
  if (profile.dateOfBirth) party['dateOfBirth'] = profile.dateOfBirth;
  if (profile.gender) party['gender'] = profile.gender;
  // Each contact is reported as active, because a deactivated one is taken out of its list instead
  // of being marked.
  const contact = (list: SandboxContact[], key: 'phone' | 'email') =>
    list.map((c) => ({ [key]: c.value, verified: c.verified, lifecycle: { isActive: true } }));
  // A verified flag needs the address as well as the profile's mark, so a user without an e-mail
  // never shows a verified one. The user's own documents keep their issuing country; the profile's
  // extra ones take the app's country.
  return {
    uuid: user.uuid,
    email: user.email ?? '',
    emailVerified: Boolean(user.email) && profile.emailVerified,
    phone: user.phone ?? '',
    phoneVerified: Boolean(user.phone) && profile.phoneVerified,
    party,
    identificationList: [
      ...user.identifications.map((i) => ({
        documentType: i.documentType,
        documentNumber: i.documentNumber,
        issuingCountry: i.country.toLowerCase(),
        documentAppCountry: appCountry,
        documentVerified: i.verified,
      })),
      ...profile.extraDocuments.map((d) => ({
        documentType: d.documentType,
        documentNumber: d.documentNumber,
        issuingCountry: appCountry,
        documentAppCountry: appCountry,
        documentVerified: d.verified,
      })),
    ],
    contactMedium: { phoneList: contact(profile.phones, 'phone'), emailList: contact(profile.emails, 'email') },
    appCountry,
    trace: { creationChannel: 'vandurweb', creationChannelType: 'email' },
  };
}

/** The user's own phones and e-mails, and the changes of the user record. */
export function registerProfileRoutes(app: FastifyInstance, context: SandboxContext): void {
  // With a dial code of 57, `3001234567` is stored as `573001234567`, and that longer form is left
  // alone. The length test matters for a local number that happens to begin with the same digits:
  // `5712345678` has ten characters, so it still gets the prefix.
  const dialCode = COUNTRIES[context.country].dialCode;
  // Phones are kept with the dial code; a Paraguayan leading "0" is dropped.
  const listed = (phone: string) =>
    phone.startsWith(dialCode) && phone.length > 10 ? phone : dialCode + phone.replace(/^0/, '');
  // Letter case is ignored here, unlike in the contact routes below, which compare the country
  // exactly.
  const countryMatches = (value: unknown) => text(value).toUpperCase() === context.country;

  app.patch<{ Body: Body }>('/users/me', async (request, reply) => {
    const user = requireUser(context, request, reply);
    if (!user) return reply;
    const body = request.body ?? {};
    if (!countryMatches(body['appCountry'])) {
      return reply.code(400).send(envelope(false, 'USER-UPDATE:ERR1', {}, 'País de la aplicación inválido'));
    }
    const profile = profileOf(context, user);
    const party = record(body['party']);
    if (party) {
      const given = text(party['givenName']).trim();
      const family = text(party['familyName']).trim();
      // Both names must be present before either is written, so a half-filled name changes nothing
      // on the user.
      if (!given || !family) return reply.code(400).send(envelope(false, 'USER-UPDATE:ERR2', {}, 'Nombre incompleto'));
      user.givenName = given;
      user.familyName = family;
      // Undefined keeps the stored value. An empty string, or a value that is not a string, clears
      // it, and the field then disappears from the identity record.
      if (party['dateOfBirth'] !== undefined) profile.dateOfBirth = text(party['dateOfBirth']);
      if (party['gender'] !== undefined) profile.gender = text(party['gender']);
    }
    const contact = record(body['contactMedium']);
    if (contact) {
      for (const [listName, kind] of [
        ['phoneList', 'phone'],
        ['emailList', 'email'],
      ] as const) {
        const entries = Array.isArray(contact[listName]) ? (contact[listName] as unknown[]) : [];
        // This is the profile's own array, so the push and splice below are the actual update.
        const list = kind === 'phone' ? profile.phones : profile.emails;
        for (const raw of entries) {
          const entry = record(raw) ?? {};
          // Phones are brought to the stored form before the search, so the local and the full
          // spelling count as one contact. The emptiness test then reads the raw entry, because an
          // empty phone would already have become the bare dial code here.
          const value = kind === 'phone' ? listed(text(entry[kind])) : text(entry[kind]);
          if (!text(entry[kind]))
            return reply.code(400).send(envelope(false, 'USER-UPDATE:ERR3', {}, 'Contacto vacío'));
          // Only an explicit `isActive: false` removes a contact; an entry without a lifecycle
          // counts as active.
          const active = record(entry['lifecycle'])?.['isActive'] !== false;
          const at = list.findIndex((c) => c.value === value);
          // Adding a contact that is already listed does nothing, so its verified mark survives.
          // Removing one that is not listed is ignored too.
          if (active && at < 0) list.push({ value, verified: false });
          if (!active && at >= 0) list.splice(at, 1);
        }
      }
    }
    const alternate = record(body['alternateUsername']);
    if (alternate) {
      // The phone wins when both are sent.
      const kind = alternate['phone'] !== undefined ? 'phone' : 'email';
      const value = text(alternate[kind]);
      if (!value) return reply.code(400).send(envelope(false, 'USER-UPDATE:ERR4', {}, 'Usuario alternativo vacío'));
      const code = text(alternate['code']);
      // The first call, without a code, only remembers the wanted username. The user's own phone
      // or e-mail stays as it was until the second call.
      if (!code) {
        profile.pendingUsername = { kind, value };
        // The confirmation code goes to the address the user signs in with.
        return envelope(true, 'ALTERNATE-USERNAME:OTP-SENT', { email: user.email });
      }
      const pending = profile.pendingUsername;
      // The second call must repeat the same kind and the same text as the first. Phones are
      // compared before the dial code is added, so a different spelling of the same number is
      // refused, and so is a code with no change waiting.
      if (code !== DEMO_OTP || pending?.kind !== kind || pending.value !== value) {
        return reply.code(400).send(envelope(false, 'ALTERNATE-USERNAME:ERR1', {}, 'El código no es válido'));
      }
      // Cleared on success, so sending the same code again is refused.
      profile.pendingUsername = undefined;
      if (kind === 'phone') {
        user.phone = listed(value);
        profile.phoneVerified = true;
      } else {
        user.email = value;
        profile.emailVerified = true;
      }
    }
    return envelope(true, 'USER-UPDATE:SUCCESS', {});
  });

  // Registers the same pair of routes for phones and for e-mails; only the path and the body key
  // differ.
  for (const [resource, kind] of [
    ['phones', 'phone'],
    ['emails', 'email'],
  ] as const) {
    const path = `/users/:uuid/contact-mediums/${resource}`;
    // Sends its own refusal and gives undefined, so the handlers just return `reply` afterwards.
    // Otherwise it gives the live entry of the profile's list.
    const check = (request: { body?: Body }, reply: Parameters<typeof requireUser>[2], user: SandboxUser) => {
      const body = request.body ?? {};
      if (body['country'] !== context.country) {
        void reply.code(400).send(envelope(false, 'CONTACT-MEDIUM:ERR1', {}, 'País inválido'));
        return undefined;
      }
      const raw = text(body[kind]);
      const value = kind === 'phone' ? listed(raw) : raw;
      const entry = (kind === 'phone' ? profileOf(context, user).phones : profileOf(context, user).emails).find(
        (c) => c.value === value,
      );
      // The raw text is tested as well as the entry, because an empty phone becomes the bare dial
      // code in `value`.
      if (!raw || !entry) {
        void reply.code(404).send(envelope(false, 'CONTACT-MEDIUM:ERR2', {}, 'Contacto no registrado'));
        return undefined;
      }
      return entry;
    };
    app.post<{ Params: { uuid: string }; Body: Body }>(path, async (request, reply) => {
      const user = requireOwnUuid(context, request, reply, request.params.uuid);
      if (!user) return reply;
      const entry = check(request, reply, user);
      if (!entry) return reply;
      // The key joins the user and the stored form of the contact; the confirmation below must
      // build the same key to remove it.
      context.codes.set(`contact:${user.uuid}:${entry.value}`, DEMO_OTP);
      return envelope(true, 'CONTACT-MEDIUM:OTP-SENT');
    });
    app.put<{ Params: { uuid: string }; Body: Body }>(path, async (request, reply) => {
      const user = requireOwnUuid(context, request, reply, request.params.uuid);
      if (!user) return reply;
      const entry = check(request, reply, user);
      if (!entry) return reply;
      if (text(request.body?.['code']) !== DEMO_OTP) {
        return reply.code(400).send(envelope(false, 'CONTACT-MEDIUM:ERR3', {}, 'El código no es válido'));
      }
      context.codes.delete(`contact:${user.uuid}:${entry.value}`);
      // The entry belongs to the profile's list, so the identity record shows the contact as
      // verified from now on.
      entry.verified = true;
      return envelope(true, 'CONTACT-MEDIUM:VERIFIED');
    });
  }
}
