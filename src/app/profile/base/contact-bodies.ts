/*
 * Builds a request body from a new contact value plus the country and trace of the user's identity
 * record.
 */
import { copiedTrace, type ContactKind, type ProfileUserInfo } from './identity-record';

/** Body of a contact-medium registration or an alternate user name request. */
export function contactPatchBody(
  userInfo: ProfileUserInfo,
  kind: ContactKind,
  value: string,
  member: 'contactMedium' | 'alternateUsername',
  code?: string,
): Record<string, unknown> {
  const identity = userInfo.digitalIdentity ?? {};
  const entry: Record<string, unknown> = { [kind]: value };
  let first: Record<string, unknown>;
  // For kind "phone" this gives contactMedium: { phoneList: [{ phone: value, lifecycle: {
  // isActive: true } }] }. The code is ignored here; only the alternate user name carries it.
  if (member === 'contactMedium') {
    entry['lifecycle'] = { isActive: true };
    first = { [kind === 'phone' ? 'phoneList' : 'emailList']: [entry] };
  } else {
    if (code) entry['code'] = code;
    first = entry;
  }
  return {
    [member]: first,
    appCountry: (identity.appCountry ?? '').toUpperCase(),
    trace: copiedTrace(identity.trace),
  };
}
