import { setUpAppUtils } from './testing/app-utils-fixture';
import type { UserAccount } from './user-account';

const ACCOUNTS: UserAccount[] = [
  {
    businessUnit: 'mobile',
    msisdn: '5911',
    billingType: 'PRE',
    planId: 'P1',
    planName: 'Plan 1',
    billingAccountId: 'M-1',
    customerAccountId: 'CA-1',
    partyType: 'individual',
  },
  { businessUnit: 'home', billingAccountId: 'H-1', customerAccountId: 'CA-2', partyType: 'business' },
  { businessUnit: 'mobile', msisdn: '5912', billingType: 'POS', planId: 'P1' },
  { businessUnit: 'convergent', billingAccountId: 'C-1' },
  { businessUnit: 'mobile', msisdn: '5913' },
];

describe('account lists for analytics', () => {
  it('collects the plan ids of mobile accounts in order, duplicates included, until reset', () => {
    const { appUtils } = setUpAppUtils();

    appUtils.setAvailablePlanIds(ACCOUNTS);
    appUtils.setAvailablePlanIds([ACCOUNTS[0]]);
    expect(appUtils.availablePlanIds).toEqual(['P1', 'P1', 'P1']);

    appUtils.dataService.setSelectedData(ACCOUNTS[0]);
    appUtils.setCurrentSelectedPlanId();
    expect(appUtils.selectedAccountPlanId).toBe('P1');
    appUtils.dataService.setSelectedData(ACCOUNTS[1]);
    appUtils.setCurrentSelectedPlanId();
    expect(appUtils.selectedAccountPlanId).toBeNull();

    appUtils.resetPlanIdsData();
    expect(appUtils.availablePlanIds).toEqual([]);
    expect(appUtils.selectedAccountPlanId).toBeNull();
  });

  it('builds parallel lists of the mobile accounts', () => {
    const lists = setUpAppUtils().appUtils.manipulateCountryMobileAccounts(ACCOUNTS);

    expect(lists).toEqual({
      msisdn: ['5911', '5912', '5913'],
      planType: ['PRE', 'POS', undefined],
      planId: ['P1', 'P1', undefined],
      planName: ['Plan 1', undefined, undefined],
      plan_category: ['mobile', 'mobile', 'mobile'],
      mobile_contract_id: ['M-1', undefined, undefined],
      customer_account_id: ['CA-1', undefined, undefined],
      party_type: ['individual', undefined, undefined],
    });
  });

  it('builds parallel lists of the home and convergent accounts', () => {
    const lists = setUpAppUtils().appUtils.manipulateCountryHomeAccounts(ACCOUNTS);

    expect(lists).toEqual({
      homeId: ['H-1', 'C-1'],
      contractId: ['H-1', 'C-1'],
      home_contract_id: ['H-1', 'C-1'],
      plan_category: ['home', 'convergent'],
      customer_account_id: ['CA-2', undefined],
      party_type: ['business', undefined],
    });
  });

  it('keeps only the user record lines and homes of the own country', () => {
    const { appUtils } = setUpAppUtils({ country: 'BO' });

    const lines = appUtils.manipulateMobileAccounts([
      { msisdn: '5911', planType: 'PRE', id: 'P1', name: 'Plan 1' },
      { msisdn: '5021', country: 'GT' },
      { msisdn: '5912', country: 'BO', customerAccountId: 'CA', partyType: 'individual' },
    ]);
    const homes = appUtils.manipulateHomeAccounts([
      { homeid: 'HID', contract: 'K1', contract_id: 'KID' },
      { homeid: 'HID2', contractNumber: 'K2', country: 'BO' },
      { homeid: 'X', country: 'PY' },
    ]);

    expect(lines).toEqual({
      msisdn: ['5911', '5912'],
      planType: ['PRE', undefined],
      planId: ['P1', undefined],
      planName: ['Plan 1', undefined],
      plan_category: ['mobile', 'mobile'],
      customer_account_id: [undefined, 'CA'],
      party_type: [undefined, 'individual'],
    });
    expect(homes).toEqual({
      homeId: ['HID', 'HID2'],
      contractId: ['K1', 'K2'],
      plan_category: ['home', 'home'],
      home_contract_id: ['KID', undefined],
      customer_account_id: [undefined, undefined],
      party_type: [undefined, undefined],
    });
  });

  it('gives empty lists without input', () => {
    const { appUtils } = setUpAppUtils();

    expect(Object.values(appUtils.manipulateCountryHomeAccounts(null)).every((list) => list.length === 0)).toBe(true);
    expect(Object.values(appUtils.manipulateMobileAccounts(undefined)).every((list) => list.length === 0)).toBe(true);
  });
});
