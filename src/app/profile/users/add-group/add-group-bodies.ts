/*
 * Builds the two request bodies for adding a person to an account: the organization's creation and
 * the person's addition. Both are pure functions of the account, the identity and, for the
 * addition, the form's details and role. A missing account or identity does not throw; the fields
 * drawn from it become undefined.
 */
import { PartyType } from '../../../core/vocabulary';
import type { DigitalIdentity } from '../../base/identity-record';
import { ORG_USER_TYPE, type CustomerAccount, type OrganizationUser } from '../users.types';

type Body = Record<string, unknown>;

/** JSON leaves out members whose value is undefined: a field without its source is not sent. */
function traceOf(identity: DigitalIdentity | undefined): Body | undefined {
  // Only these two members are copied, so anything else the stored trace holds stays out of the
  // request.
  const trace = identity?.trace;
  return trace ? { creationChannel: trace.creationChannel, creationChannelType: trace.creationChannelType } : undefined;
}

/** The organization created for an account that has none, named after its owner. */
export function organizationBody(account: CustomerAccount | undefined, identity: DigitalIdentity | undefined): Body {
  const owner = account?.partyOwner;
  // An owner of type individual gives a household organization; any other type passes unchanged,
  // and a missing owner gives undefined.
  const document = owner?.identificationPartyOwner;
  return {
    organizationType: owner?.partyType === PartyType.INDIVIDUAL ? PartyType.HOUSEHOLD : owner?.partyType,
    organizationName: owner?.formattedName,
    organizationDocument: document
      ? {
          documentType: document.documentType,
          documentNumber: document.documentNumber,
          documentAppCountry: document.documentAppCountry,
        }
      : undefined,
    trace: traceOf(identity),
  };
}

export interface NewUserDetails {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
}

/** The addition of one person, with the chosen role, to the account's organization. */
export function addUserBody(
  account: CustomerAccount | undefined,
  identity: DigitalIdentity | undefined,
  details: NewUserDetails,
  role: string,
): Body {
  // The document is the account owner's, not the new person's: it tells which organization the
  // person joins. issuingCountry goes along here, while organizationBody leaves it out.
  const document = account?.partyOwner?.identificationPartyOwner;
  const user: OrganizationUser = {
    givenName: details.firstName,
    familyName: details.lastName,
    email: details.email,
    phone: details.phone,
    organizationUserType: ORG_USER_TYPE,
    organizationUserRole: role,
  };
  return {
    appCountry: identity?.appCountry,
    organizationDocument: document
      ? {
          documentType: document.documentType,
          documentNumber: document.documentNumber,
          documentAppCountry: document.documentAppCountry,
          issuingCountry: document.issuingCountry,
        }
      : undefined,
    users: [user],
    trace: traceOf(identity),
  };
}
