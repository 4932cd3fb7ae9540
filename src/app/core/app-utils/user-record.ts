import type { UserInfo } from './session-types';

export interface UserRecordAnswer {
  body?: {
    digitalIdentity?: {
      party?: { givenName?: string; familyName?: string; gender?: string } | null;
      email?: string;
      phone?: string;
      uuid?: string;
      [key: string]: unknown;
    } | null;
    customerAccountList?: unknown[];
  } | null;
}

/** The session's user record, which start-up reads again on every return to the app. */
export class UserRecordHelpers {
  /** The user record of GET users/me, with empty texts for whatever it lacks. */
  parseUserDetail(answer: UserRecordAnswer | null | undefined): UserInfo {
    const body = answer?.body;
    const info: UserInfo = {
      firstName: '',
      lastName: '',
      email: '',
      phone: '',
      gender: '',
      id: '',
      digitalIdentity: {},
      customerAccountList: body?.customerAccountList,
    };
    const identity = body?.digitalIdentity;
    if (identity) {
      const party = identity.party;
      if (party) {
        info.firstName = party.givenName ?? '';
        info.lastName = party.familyName ?? '';
        info.gender = party.gender ?? '';
      }
      info.email = identity.email ?? '';
      info.phone = identity.phone ?? '';
      info.id = identity.uuid ?? '';
      info.digitalIdentity = identity;
    }
    return info;
  }
}
