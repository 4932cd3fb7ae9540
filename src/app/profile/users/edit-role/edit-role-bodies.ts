import type { DigitalIdentity } from '../../base/identity-record';
import type { IdentificationPartyOwner, OrganizationUser } from '../users.types';

/**
 * The body of a role change (with the role) or of a removal (without); members whose source is
 * absent are undefined and so left out of the JSON.
 */
export function organizationUserBody(
  identity: DigitalIdentity | undefined,
  owner: IdentificationPartyOwner | undefined,
  user: OrganizationUser | undefined,
  role?: string,
): Record<string, unknown> {
  const entry: Record<string, unknown> = { uuid: user?.uuid, organizationUserType: user?.organizationUserType };
  if (role !== undefined) entry['organizationUserRole'] = role;
  const trace = identity?.trace;
  return {
    appCountry: identity?.appCountry,
    organizationDocument: owner
      ? {
          documentType: owner.documentType,
          documentNumber: owner.documentNumber,
          documentAppCountry: owner.documentAppCountry,
        }
      : undefined,
    users: [entry],
    trace: trace
      ? { creationChannel: trace.creationChannel, creationChannelType: trace.creationChannelType }
      : undefined,
  };
}
