/*
 * Pins the JSON that organizationUserBody yields for a role change and for a removal, and what
 * drops out when no identity is given. Bodies go through a JSON round trip because undefined
 * members vanish only on serialization.
 */
import { describe, expect, it } from 'vitest';
import { organizationUserBody } from './edit-role-bodies';

/**
 * Carries issuingCountry, which the expected organizationDocument lacks: the body copies three
 * named members, not the whole owner.
 */
const OWNER = { documentType: 'CC', documentNumber: '1020304050', documentAppCountry: 'co', issuingCountry: 'co' };
/**
 * The stored role 'miembro' differs from the roles passed in, so a removal that fell back to it
 * would fail.
 */
const USER = {
  uuid: 'u-9',
  givenName: 'Luis',
  familyName: 'Rojas',
  email: 'luis@correo.co',
  phone: '3005550102',
  organizationUserType: 'org-user',
  organizationUserRole: 'miembro',
};
const IDENTITY = { appCountry: 'co', trace: { creationChannel: 'vandurweb', creationChannelType: 'email' } } as const;

describe('organizationUserBody', () => {
  it.each([
    [
      'a role change carries the role',
      'readonly',
      { uuid: 'u-9', organizationUserType: 'org-user', organizationUserRole: 'readonly' },
    ],
    ['a removal carries no role', undefined, { uuid: 'u-9', organizationUserType: 'org-user' }],
  ])('%s', (_case, role, entry) => {
    const body = organizationUserBody(IDENTITY, OWNER, USER, role);
    expect(JSON.parse(JSON.stringify(body))).toEqual({
      appCountry: 'co',
      organizationDocument: { documentType: 'CC', documentNumber: '1020304050', documentAppCountry: 'co' },
      users: [entry],
      trace: IDENTITY.trace,
    });
  });

  it('leaves out what has no source when no user record is stored', () => {
    // Without the round trip, Object.keys would also list appCountry and trace, which are present
    // but undefined.
    const sent = JSON.parse(JSON.stringify(organizationUserBody(undefined, OWNER, USER, 'admin'))) as object;
    expect(Object.keys(sent)).toEqual(['organizationDocument', 'users']);
  });
});
