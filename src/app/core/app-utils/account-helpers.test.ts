/*
 * Exercises the account helpers through the service built by `setUpAppUtils`, with plain account
 * objects as the selected account. Many helpers read that selection or leave a result in a field
 * for a later call, so the order of calls inside a case matters. The cases cover the kind and plan
 * of an account, the flags given to screens, the prepaid switch, and the numbers and ids used in
 * requests.
 */
import { ACCOUNT_TYPE_FLAGS } from '../vocabulary';
import { setUpAppUtils } from './testing/app-utils-fixture';
import type { UserAccount } from './user-account';

/**
 * `extra` is spread last, so a case can override any default, the billing type included.
 */
const mobile = (billingType: string, extra: Partial<UserAccount> = {}): UserAccount => ({
  businessUnit: 'mobile',
  billingType,
  msisdn: '573001234567',
  billingAccountId: 'C-1',
  ...extra,
});
const home = (extra: Partial<UserAccount> = {}): UserAccount => ({
  businessUnit: 'home',
  billingType: 'POS',
  billingAccountId: '8001234',
  ...extra,
});
const convergent: UserAccount = { businessUnit: 'convergent', billingType: 'POS', billingAccountId: '9001' };

describe('account helpers', () => {
  describe('kind of an account', () => {
    // `getPlanType` returns the business unit for such an account, not its `POS` billing type.
    // `convergent` is no plan alias, so the selected type falls back to `home`.
    it('handles a convergent account as a home account', () => {
      const { appUtils } = setUpAppUtils();

      expect(appUtils.getBusinessUnit(convergent)).toBe('home');
      expect(appUtils.isHomeAccountCheck(convergent)).toBe(true);
      expect(appUtils.isMobileAccountCheck(convergent)).toBe(false);
      expect(appUtils.getCurrentAccountType(convergent)).toBe('home');
      expect(appUtils.getPlanType(convergent)).toBe('convergent');
      expect(appUtils.getSelectedAccountType(convergent)).toBe('home');
    });

    // `KIT` and `ATP` show that the analytics label has its own shorter list: both are known
    // aliases, yet neither is in that list, so the label is `Postpaid`. A billing type without an
    // alias gives `home` even for a mobile line, but an empty client type.
    it.each([
      ['PRE', 'prepaid', 'PREPAID', 'Prepaid'],
      ['KIT', 'prepaid', 'PREPAID', 'Postpaid'],
      ['POS', 'postpaid', 'POSTPAID_MOBILE', 'Postpaid'],
      ['HYB', 'hybrid', 'HYBRID', 'Hybrid'],
      ['ATP', 'hybrid', 'HYBRID', 'Postpaid'],
      // Alias membership is exact: another case is no alias.
      ['Pre', 'home', '', 'Postpaid'],
      ['unknown', 'home', '', 'Postpaid'],
    ])('a mobile line billed %s is %s, client type %j, analytics %s', (billingType, type, clientType, label) => {
      const { appUtils } = setUpAppUtils();
      const line = mobile(billingType);

      expect(appUtils.getSelectedAccountType(line)).toBe(type);
      expect(appUtils.getClientType('mobile', billingType)).toBe(clientType);
      expect(appUtils.getSelectedAccountPlanType(line)).toBe(label);
    });

    // The kind is lower-cased to enter the home branch, but the `prepaid` check wants exactly
    // `home`. So `HOME` with `prepaid` gives `HOME`, while `home` with `prepaid` gives
    // `PREPAID_HOME`.
    it.each([
      ['home', 'DTH HOME PREPAGO', 'PREPAID_HOME'],
      ['HOME', 'prepaid', 'HOME'],
      ['home', 'prepaid', 'PREPAID_HOME'],
      ['home', 'TEMP', 'temp'],
      ['home', 'POS', 'HOME'],
    ])('client type of kind %s billed %s is %s', (kind, billingType, expected) => {
      expect(setUpAppUtils().appUtils.getClientType(kind, billingType)).toBe(expected);
    });

    it('keeps the selected kind, absent included', () => {
      const { appUtils } = setUpAppUtils();

      expect(appUtils.getCurrentAccountType()).toBeUndefined();
      appUtils.dataService.setSelectedData(mobile('PRE'));
      expect(appUtils.getCurrentAccountType()).toBe('mobile');
      expect(appUtils.selectedAccountType).toBe('mobile');
      // Clearing the selection does not touch the kept kind by itself; the next call overwrites
      // `mobile` with undefined.
      appUtils.dataService.setSelectedData(null);
      appUtils.getCurrentAccountType();
      expect(appUtils.selectedAccountType).toBeUndefined();
    });

    // The business unit plays no part: a home account billed `PRE` is `prepaid`. `TEMP` has no
    // alias and is caught by the temp check, and `x` passes both and ends as `home`.
    it('gives the templates billing type from the billing type itself', () => {
      const { appUtils } = setUpAppUtils();
      const cases: [UserAccount, string][] = [
        [home({ billingType: 'TEMP' }), 'temp'],
        [home({ billingType: 'PRE' }), 'prepaid'],
        [mobile('HIB'), 'hybrid'],
        [mobile('POS'), 'postpaid'],
        [home({ billingType: 'x' }), 'home'],
      ];

      for (const [account, expected] of cases) {
        appUtils.dataService.setSelectedData(account);
        expect(appUtils.getSelectedAccountTypeForTemplate()).toBe(expected);
      }
    });

    it('labels plan info: exact "temp" for home, capitalised billing or plan type for mobile', () => {
      const { appUtils } = setUpAppUtils();

      expect(appUtils.getPlantypeInfo(home({ billingType: 'temp' }))).toBe('temp');
      expect(appUtils.getPlantypeInfo(home({ billingType: 'TEMP' }))).toBe('Home');
      expect(appUtils.getPlantypeInfo(mobile('prepago'))).toBe('Prepago');
      // An empty billing type is skipped in favour of the plan type, and only the first letter
      // changes: `hYB` becomes `HYB`.
      expect(appUtils.getPlantypeInfo(mobile('', { planType: 'hYB' }))).toBe('HYB');
      expect(appUtils.getPlantypeInfo(mobile(''))).toBe('');
    });

    it('matches a plan filter given as text or list', () => {
      const { appUtils } = setUpAppUtils();

      // A filter without `plan_type` lets every item through; once there is one, an item without a
      // plan fails.
      expect(appUtils.checkPlanType({}, { plan: 'a' })).toBe(true);
      expect(appUtils.checkPlanType({ plan_type: ['gold', 'silver'] }, { plan: 'gold' })).toBe(true);
      expect(appUtils.checkPlanType({ plan_type: ['gold'] }, { plan: 'bronze' })).toBe(false);
      expect(appUtils.checkPlanType({ plan_type: 'gold' }, {})).toBe(false);
    });
  });

  describe('flags for screens', () => {
    // `setResetCard` stays undefined for prepaid and postpaid because the method writes it only
    // for the other keys. The flag objects are shared between calls, so a value written once stays
    // on them.
    it.each([
      ['PRE', 'prepaid', false, undefined, 'prepaid'],
      ['POS', 'postpaid', false, undefined, 'postpaid'],
      ['HYB', 'hybrid', true, true, 'hybrid'],
      ['INTERNET HOME PREPAGO', 'prepaid_home', true, true, 'home'],
      ['home', 'home', true, true, 'home'],
    ] as const)('%s gives the %s flags', (billingType, key, selectNumber, resetCard, webviewType) => {
      const { appUtils } = setUpAppUtils();
      // The selection matters for the `home` row: with no alias found, the method asks for the
      // selected account's client type, and a home account billed `POS` is not prepaid home.
      appUtils.dataService.setSelectedData(home());

      const flags = appUtils.setAccountType(billingType);

      expect(flags).toBe(ACCOUNT_TYPE_FLAGS[key]);
      expect(flags.setSelectAccountNumber).toBe(selectNumber);
      expect(flags.setResetCard).toBe(resetCard);
      expect(appUtils.acountTypeForWebviews).toBe(webviewType);
      expect(appUtils.planTypeForWebviews).toBe(billingType);
    });

    // `home` itself is in no alias list; the selected account's billing type turns the result into
    // prepaid home.
    it('gives the prepaid-home flags for "home" while a DTH prepaid home account is selected', () => {
      const { appUtils } = setUpAppUtils();
      appUtils.dataService.setSelectedData(home({ billingType: 'DTH HOME PREPAGO' }));

      expect(appUtils.setAccountType('home').isPrepaidHome).toBe(true);
    });

    // Country, plan and type must all match to switch prepaid off. In GT another `type` leaves it
    // on, and in HN the same account keeps it.
    it.each([
      ['GT', { planType: 'DTH HOME PREPAGO', type: 'homeid' }, false],
      ['GT', { planType: 'DTH HOME PREPAGO', type: 'other' }, true],
      ['HN', { planType: 'DTH HOME PREPAGO', type: 'homeid' }, true],
    ] as const)('in %s the prepaid switch for %o is %s', (country, extra, expected) => {
      const { appUtils } = setUpAppUtils({ country, settings: { enablePrepaid: 'true' } });

      // Called for its side effect: it works out the prepaid switch again for the account passed
      // in.
      appUtils.getBusinessUnit(home(extra));

      expect(appUtils.enablePrepaid()).toBe(expected);
    });

    it('starts the prepaid switch from the build setting and returns to it', () => {
      const { appUtils } = setUpAppUtils({ country: 'GT', settings: { enablePrepaid: 'false' } });

      expect(appUtils.enablePrepaid()).toBe(false);
      // An account that is not GT prepaid home brings back the build setting, here `false`; it
      // cannot turn the feature on.
      appUtils.getBusinessUnit(mobile('PRE'));
      expect(appUtils.enablePrepaid()).toBe(false);
    });
  });

  describe('numbers and identifiers', () => {
    it('keeps the last non-empty selected number', () => {
      const { appUtils } = setUpAppUtils();
      appUtils.dataService.setSelectedData(mobile('PRE'));

      expect(appUtils.getCurrentAccountNumber()).toBe('573001234567');
      // A mobile account without `msisdn` returns an empty text, and the field keeps the earlier
      // number.
      appUtils.dataService.setSelectedData({ businessUnit: 'mobile' });
      expect(appUtils.getCurrentAccountNumber()).toBe('');
      expect(appUtils.selectedAccountNumber).toBe('573001234567');
    });

    it('does not keep the number of an account passed in', () => {
      const { appUtils } = setUpAppUtils();

      expect(appUtils.getCurrentAccountNumber(home())).toBe('8001234');
      expect(appUtils.selectedAccountNumber).toBeUndefined();
      // An explicit null means no account and gives an empty text; only a missing argument reads
      // the selection.
      expect(appUtils.getCurrentAccountNumber(null)).toBe('');
    });

    it('writes the account number into the account', () => {
      const { appUtils } = setUpAppUtils();
      const account = mobile('PRE');

      // The same object comes back, changed in place, so other holders of it see the number too.
      expect(appUtils.getUpdatedSelectedAccount(account)).toBe(account);
      expect(account.accountNumber).toBe('573001234567');
      expect(appUtils.getUpdatedSelectedAccount(null)).toBeNull();
    });

    it('clips the dial code only at the start (CO)', () => {
      const { appUtils } = setUpAppUtils({ country: 'CO' });

      expect(appUtils.getClippedAccountNum('573001234567')).toBe('3001234567');
      // This number has `57` in its third and fourth places; removing the code wherever it occurs
      // would damage it.
      expect(appUtils.getClippedAccountNum('3157123456')).toBe('3157123456');
      expect(appUtils.getClippedAccountNum(undefined)).toBeUndefined();
    });

    it('puts the dial code before a destination number that lacks it (CO)', () => {
      const { appUtils } = setUpAppUtils({ country: 'CO' });
      appUtils.dataService.setSelectedData(mobile('PRE'));

      expect(appUtils.getDestinationAccountNumber('3001234567')).toBe('573001234567');
      expect(appUtils.getDestinationAccountNumber('573001234567')).toBe('573001234567');
      // Without an argument the selected line is used; its number already starts with 57 and stays
      // as it is.
      expect(appUtils.getDestinationAccountNumber()).toBe('573001234567');
    });

    // Only PY drops the zero, and only from ten characters: `0981234567` loses it, `981234567` has
    // none, and BO keeps it.
    it.each([
      ['PY', '0981234567', '981234567'],
      ['PY', '981234567', '981234567'],
      ['BO', '0981234567', '0981234567'],
    ] as const)('in %s the typed number %s becomes %s', (country, typed, expected) => {
      expect(setUpAppUtils({ country }).appUtils.getCurrentPhoneNumber(typed)).toBe(expected);
    });

    // The typed number lacks the dial code, so 57 is put before it and the result is compared with
    // the selected `573001234567`.
    it('tells the own line from another', () => {
      const { appUtils } = setUpAppUtils({ country: 'CO' });
      appUtils.dataService.setSelectedData(mobile('PRE'));

      expect(appUtils.getDestinationObjDetails('3001234567')).toBe('Self');
      expect(appUtils.getDestinationObjDetails('3009999999')).toBe('Other');
    });

    describe('order and payment paths', () => {
      // Local storage outlives a single case, so the id is removed to keep it from the others.
      afterEach(() => localStorage.removeItem('userUUID'));

      it('uses the user id for a temp account', () => {
        const { appUtils } = setUpAppUtils({ country: 'GT' });
        localStorage.setItem('userUUID', 'uuid-1');
        // `Temp` in mixed case still counts, and the temp check comes before the country: the
        // account's own `PS` is not used.
        appUtils.dataService.setSelectedData(home({ billingType: 'Temp', primarySubscriberId: 'PS' }));

        expect(appUtils.getSubscriberId('8001234')).toBe('uuid-1');
        expect(appUtils.getSubscriptionType()).toBe('uuid');
      });

      it.each([
        ['GT', home({ primarySubscriberId: 'PS-9' }), 'PS-9', 'subscribers'],
        ['HN', home({ primarySubscriberId: 'PS-9' }), '8001234', 'billingaccounts'],
        ['GT', mobile('POS'), '8001234', 'subscribers'],
      ] as const)('in %s uses the right id and path type', (country, account, id, type) => {
        const { appUtils } = setUpAppUtils({ country });
        appUtils.dataService.setSelectedData(account);

        // This call must come first: it stores the account kind that `getSubscriptionType` then
        // reads. In the other order the kind would still be undefined and the path type
        // `billingaccounts`.
        expect(appUtils.getSubscriberId('8001234')).toBe(id);
        expect(appUtils.getSubscriptionType()).toBe(type);
      });
    });

    it('gives the selected contract, display id and party role', () => {
      const { appUtils } = setUpAppUtils();

      expect(appUtils.getAccountDisplayId()).toBe('');
      appUtils.dataService.setSelectedData(home({ displayId: 'Casa 1', partyRole: 'verified' }));
      expect(appUtils.getContractId()).toBe('8001234');
      expect(appUtils.getAccountDisplayId()).toBe('Casa 1');
      expect(appUtils.getPartyRole(appUtils.dataService.getSelectedData())).toBe('verified');
      expect(appUtils.getInVoiceId('INV-1')).toEqual({ field: 'invoice_id', value: 'INV-1' });
    });
  });
});
