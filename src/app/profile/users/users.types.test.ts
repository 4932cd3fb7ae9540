/*
 * Checks the plain helpers of the users screens with tables of input and expected output: the mask
 * over a document number, the choice of add-group flow, the search key written on each account and
 * the translation key of a role. The helpers work from their arguments and module constants alone,
 * so the cases call them directly, with no test bed, mocks or order between them.
 */
import { describe, expect, it } from 'vitest';
import { AddGroupFlowType } from '../../core/vocabulary';
import { flowTypeFor, formatDocumentNumber, roleKey, withSearchKeys, type CustomerAccount } from './users.types';

describe('formatDocumentNumber', () => {
  // In 12345-6789 only the 1 has four letters or digits right behind it; the hyphen ends the run,
  // so 2345 and 6789 stay readable.
  it.each([
    ['letters and digits only', '1020304050', '******4050'],
    ['exactly four', '4050', '4050'],
    ['five', 'AB123', '*B123'],
    ['a hyphen breaks the run', '12345-6789', '*2345-6789'],
    ['a blank breaks the run', 'AB 1234567', 'AB ***4567'],
    ['short runs on both sides', '123-45', '123-45'],
    ['non-ASCII letters are kept', 'ÑÑ12345', 'ÑÑ*2345'],
    ['empty', '', ''],
    ['absent', undefined, ''],
    ['null', null, ''],
  ])('%s: %j → %j', (_case, number, masked) => {
    expect(formatDocumentNumber(number)).toBe(masked);
  });
});

describe('flowTypeFor', () => {
  // Called without an argument it leaves organization undefined, which must not be taken for null:
  // only null leads to the empty-organization flow.
  const account = (organization?: unknown): CustomerAccount =>
    ({ customerAccountId: 1, customerAccountIdAlias: 'Casa', organization }) as CustomerAccount;

  it.each([
    ['organization null', account(null), AddGroupFlowType.FLOW_TYPE_EMPTY_ORG],
    ['organization set', account({ organizationName: 'Casa' }), AddGroupFlowType.FLOW_TYPE_WITH_ORG],
    ['organization absent', account(), AddGroupFlowType.FLOW_TYPE_WITH_ORG],
    ['an empty organization record', account({}), AddGroupFlowType.FLOW_TYPE_WITH_ORG],
  ])('%s gives %s', (_case, chosen, flow) => {
    expect(flowTypeFor(chosen)).toBe(flow);
  });
});

describe('roles configuration', () => {
  it('gives every account its search key', () => {
    const config = withSearchKeys({
      actions: {
        accountList: {
          show: true,
          options: [
            { customerAccountId: 'CA-100', customerAccountIdAlias: 'Hogar Rojas' },
            { customerAccountId: 7, customerAccountIdAlias: 'Oficina' },
          ],
        },
      },
    });
    // String and numeric ids go through the same template, so 7 ends up as text in "Oficina #7".
    expect(config.actions?.accountList?.options?.map((o) => o.searchKey)).toEqual([
      'Hogar Rojas #CA-100',
      'Oficina #7',
    ]);
  });

  it.each([
    ['admin', 'USERS.CHOOSE_ROLE_ONE'],
    ['miembro', 'USERS.CHOOSE_ROLE_TWO'],
    ['readonly', 'USERS.CHOOSE_ROLE_THREE'],
    ['superuser', undefined],
    ['', undefined],
  ])('role %j has the key %j', (role, key) => {
    expect(roleKey(role)).toBe(key);
  });
});
