import type { LumoraApiService } from '../../core/api/lumora-api.service';
import { fateOfWrite, type WriteSeen } from '../../core/api/write-fate';
import { CountryDialCode } from '../../core/vocabulary';
import type { ContactKind, DigitalIdentity } from './identity-record';

/** The identity record as the server holds it now (users/me). */
export async function readIdentity(api: LumoraApiService): Promise<DigitalIdentity> {
  const answer = await api.fectchUserDetailsByUDID();
  const identity = (answer?.body as { digitalIdentity?: DigitalIdentity } | undefined)?.digitalIdentity;
  // An answer without a record shows nothing of the write: it counts as unread.
  if (!identity) throw new Error('No user record in the answer');
  return identity;
}

/**
 * The fate of a change of the user record whose answer may not tell it: a refusal did nothing; else what
 * the record read again shows, or unknown while it cannot be read.
 */
export function recordFate(
  failure: unknown,
  api: LumoraApiService,
  isDone: (identity: DigitalIdentity) => boolean,
): Promise<WriteSeen> {
  return fateOfWrite(failure, () => readIdentity(api), isDone);
}

/**
 * Whether the record lists a phone or an e-mail among its contacts. A phone is kept with its dial code and
 * without a leading 0, whichever way it was typed.
 */
export function listsContact(
  identity: DigitalIdentity,
  kind: ContactKind,
  value: string,
  countryCode: string,
  verified?: boolean,
): boolean {
  const contacts = identity.contactMedium ?? {};
  const entries = kind === 'phone' ? (contacts.phoneList ?? []) : (contacts.emailList ?? []);
  return entries.some((entry) => {
    const listed = 'phone' in entry ? entry.phone : entry.email;
    if (entry.lifecycle?.isActive === false || !sameContact(kind, listed, value, countryCode)) return false;
    return verified === undefined || (entry.verified === true) === verified;
  });
}

/** Whether the record's main phone or e-mail is now the value a change asked for. */
export function isMainContact(identity: DigitalIdentity, kind: ContactKind, value: string, countryCode: string): boolean {
  const main = kind === 'phone' ? identity.phone : identity.email;
  return main !== undefined && sameContact(kind, main, value, countryCode);
}

function sameContact(kind: ContactKind, listed: string, value: string, countryCode: string): boolean {
  if (kind === 'email') return listed === value;
  const dial = (CountryDialCode as Record<string, string>)[countryCode] ?? '';
  return listed === value || listed === dial + value || listed === dial + value.replace(/^0/, '');
}
