/*
 * Pins down the parts of the shared state service that hold logic: the copied payment record, the
 * cached user type, the credentials record with a stable identity, the two update-call lists, the
 * selection stream and the partial reset. Each test gets a new service built directly, without
 * Angular's injector, and an emptied local storage, since the user type can be read from there.
 * The reset test fills many fields first, so that it proves both what is cleared and what stays.
 */
import { HomeComponentName, PaymentFlowType, PaymentMethodType, UpdateCallMarker } from '../vocabulary';
import { DataService } from './data.service';
import type { PagoInicioRoutesData, UserAccount } from './held-records';

describe('DataService', () => {
  let data: DataService;
  beforeEach(() => {
    // A login name left behind by an earlier test would change the user type computed without a
    // name.
    localStorage.clear();
    data = new DataService();
  });

  describe('payment hand-off', () => {
    const handOff: PagoInicioRoutesData = {
      billingInfo: { amount: 15000, msisdn: '573001112233' },
      paymentFlowName: PaymentFlowType.Compras,
      selectedPaymentMethodName: PaymentMethodType.CreditCard,
    };

    it('is null before any set and after a set without a record', () => {
      expect(data.getPagoInicioRoutesData()).toBeNull();
      data.setPagoInicioRoutesData(handOff);
      // A call without a record drops the stored text, so the getter goes back to null instead of
      // returning the earlier hand-off.
      data.setPagoInicioRoutesData();
      expect(data.getPagoInicioRoutesData()).toBeNull();
    });

    it('hands back an equal copy that callers change only by setting it again', () => {
      const record = { ...handOff, billingInfo: { amount: 15000 } };
      data.setPagoInicioRoutesData(record);
      // The service turned the record into JSON text when it was set, so this change to the nested
      // amount stays outside and 15000 is still read below.
      record.billingInfo.amount = 1;

      const first = data.getPagoInicioRoutesData()!;
      expect(first).toEqual({ ...handOff, billingInfo: { amount: 15000 } });
      // Each read parses the text anew, so emptying the method on this copy does not reach the
      // next read; only setting the copy again, further down, stores the empty value.
      first.selectedPaymentMethodName = '';
      expect(data.getPagoInicioRoutesData()!.selectedPaymentMethodName).toBe(PaymentMethodType.CreditCard);

      data.setPagoInicioRoutesData(first);
      expect(data.getPagoInicioRoutesData()!.selectedPaymentMethodName).toBe('');
    });
  });

  describe('user type', () => {
    it.each([
      ['ana@example.com', 'email'],
      ['573001112233', 'phone'],
    ])('%s is a user of kind %s', (name, kind) => {
      expect(data.setUserType(name)).toBe(kind);
      expect(data.getUserType()).toBe(kind);
    });

    it('falls back to the stored login name, and to "phone" without one', () => {
      // New instances are used here because the first getUserType call caches its result, and a
      // shared instance would keep "phone" after the storage changes.
      expect(new DataService().getUserType()).toBe('phone');
      localStorage.setItem('currentuser', 'ana@example.com');
      expect(new DataService().getUserType()).toBe('email');
      // An empty name is falsy, so it counts as no name and the stored login decides.
      expect(new DataService().setUserType('')).toBe('email');
    });

    it('keeps the computed type until it is set again', () => {
      expect(data.getUserType()).toBe('phone');
      localStorage.setItem('currentuser', 'ana@example.com');
      // The first read cached "phone", so the address stored since is not looked at. The reset
      // below leaves that cache alone too, which is why the answer stays "phone" even then.
      expect(data.getUserType()).toBe('phone');
      data.reset();
      expect(data.getUserType()).toBe('phone');
    });
  });

  it('holds one-time-token credentials in the one record it hands out', () => {
    const held = data.getLoginWithOTTCredentials();
    expect(held).toEqual({ username: '', ott: '' });
    const given = { username: 'ana@example.com', ott: 'tok-1' };
    data.setLoginWithOTTCredentials(given);
    // The same object has to come back, because a holder that fetched it before the login attempt
    // must see the new values without asking again.
    expect(data.getLoginWithOTTCredentials()).toBe(held);
    expect(held).toEqual(given);
    expect(held).not.toBe(given);
  });

  describe('update-call registry', () => {
    it('keeps duplicates, and one slice removes every occurrence from the refreshed list only', () => {
      data.registerUpdateCall(HomeComponentName.BillingCardComp);
      data.registerUpdateCall(HomeComponentName.AccountSatementComp);
      data.registerUpdateCall(HomeComponentName.BillingCardComp);
      // The false argument sends this entry to the loaded list, which is why the refreshed list
      // below has three names and not four.
      data.registerUpdateCall(HomeComponentName.BillingCardComp, false);
      expect(data.getUpdateCallEvent()).toEqual([
        'BillingCardComponent',
        'AccountStatementComponent',
        'BillingCardComponent',
      ]);

      // From billing card, account statement, billing card, only the statement remains; the single
      // billing card in the loaded list is untouched.
      data.sliceSpecificUpdateItem(HomeComponentName.BillingCardComp);
      expect(data.getUpdateCallEvent()).toEqual(['AccountStatementComponent']);
      expect(data.getLoadedComponent()).toEqual(['BillingCardComponent']);
    });

    it('empties each list on its own reset', () => {
      data.registerUpdateCall(HomeComponentName.InternetUsageComp);
      data.registerUpdateCall(HomeComponentName.InternetUsageComp, false);
      data.resetUpdateCallArray();
      expect(data.getUpdateCallEvent()).toEqual([]);
      expect(data.getLoadedComponent()).toEqual(['InternetUsageComponent']);
      data.resetAlreadyLoaded();
      expect(data.getLoadedComponent()).toEqual([]);
    });

    it('serves as a one-at-a-time lock for a reload marker', () => {
      // The lock is a convention of its callers: look for the marker, register it, and slice it
      // out when done. The registry itself keeps duplicates and would accept a second registration
      // without complaint.
      const tryStart = () => {
        if (data.getUpdateCallEvent().includes(UpdateCallMarker.TAB_HEADER_UPDATE)) return false;
        data.registerUpdateCall(UpdateCallMarker.TAB_HEADER_UPDATE);
        return true;
      };
      expect(tryStart()).toBe(true);
      expect(tryStart()).toBe(false);
      data.sliceSpecificUpdateItem(UpdateCallMarker.TAB_HEADER_UPDATE);
      expect(tryStart()).toBe(true);
    });
  });

  it('tells each account selected from then on, never the selection emptied', () => {
    const line: UserAccount = { businessUnit: 'mobile', msisdn: '573001112233' };
    const contract: UserAccount = { businessUnit: 'home', billingAccountId: '8800123' };
    // Selected before anyone subscribes, and the stream replays nothing, so this first selection
    // is missing from the expected list.
    data.setSelectedData(line);
    const told: UserAccount[] = [];
    data.selections.subscribe((account) => told.push(account));
    data.resetSelectedData();
    // Setting null changes the held account but emits nothing, as the stream carries real accounts
    // only.
    data.setSelectedData(null);
    data.setSelectedData(contract);
    // The line was selected once before, yet it is told again: selections are not compared with
    // earlier ones.
    data.setSelectedData(line);
    expect(told).toEqual([contract, line]);
  });

  it('reset forgets the account context and the in-page browser, and keeps everything else', () => {
    const account: UserAccount = { businessUnit: 'mobile', msisdn: '573001112233' };
    data.setSelectedData(account);
    data.setAccountList([account]);
    data.setIsIFrameOpen(true);
    data.setPagoInicioRoutesData({ billingInfo: {}, paymentFlowName: PaymentFlowType.Factura });
    data.setTempData({ download: 'invoice' });
    data.setAvailableOffersData({ error: 'sin ofertas' });
    data.registerUpdateCall(HomeComponentName.BalanceComp);
    data.registerUpdateCall(HomeComponentName.BalanceComp, false);
    data.setLoginWithOTTCredentials({ username: 'u', ott: 't' });
    data.userDetails = { wexo_id: 'u-1', uuid: 'u-1', user_name: 'Ana', email: 'ana@example.com' };
    data.publicKey = 'PUBLIC KEY';

    // Clears three fields only: the selected account, the account list and the in-page browser
    // flag. The hand-off, temporary data, offers, both registry lists, credentials, user details
    // and public key must outlive it, so whoever ends a session has to clear those separately.
    data.reset();

    expect(data.getSelectedData()).toBeNull();
    expect(data.data).toBeNull();
    expect(data.getAccountList()).toBeNull();
    expect(data.getIsIFrameOpen()).toBe(false);
    expect(data.getPagoInicioRoutesData()).toEqual({ billingInfo: {}, paymentFlowName: 'factura' });
    expect(data.getTempData()).toEqual({ download: 'invoice' });
    expect(data.getAvailableOffersData()).toEqual({ error: 'sin ofertas' });
    expect(data.getUpdateCallEvent()).toEqual(['HybridBalanceComponent']);
    expect(data.getLoadedComponent()).toEqual(['HybridBalanceComponent']);
    expect(data.getLoginWithOTTCredentials()).toEqual({ username: 'u', ott: 't' });
    expect(data.userDetails?.uuid).toBe('u-1');
    expect(data.publicKey).toBe('PUBLIC KEY');
  });

  it('starts with the documented values', () => {
    expect(data.getAccountList()).toBeNull();
    expect(data.getSelectedAccountToBeDeleted()).toBeNull();
    expect(data.getTempData()).toEqual({});
    expect(data.getTokenizedCardsData()).toEqual([]);
    expect(data.getFirstTimeFlagForCompras()).toBe(true);
    expect(data.getSessionAlert()).toBe(false);
    expect(data.getUserAccountData()).toBe(false);
    expect(data.getIsRedirectFromSignUp()).toBe(false);
    data.resetTokenizeCardData();
    // The card list starts as an empty array but becomes null on its reset, so readers have to
    // handle both.
    expect(data.getTokenizedCardsData()).toBeNull();
  });
});
