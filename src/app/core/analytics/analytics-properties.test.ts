/*
 * Checks which properties the analytics builders send for tracks, pages and identify calls. Tests
 * prepare the state the builders read: the selected account in the data service, the account in
 * the key-value store, and plan ids or flow flags on appUtils. They then call one builder and read
 * the result through tracks() or the recorded web and native calls. Exact comparisons guard
 * against extra properties; partial ones cover the values a case is about.
 */
import type { UserAccount } from '../app-utils/user-account';
import { ON_ANDROID, setUpAnalytics } from './testing/analytics-fixture';

/**
 * The billing type "POS" is sent as "Postpaid" by segmentTrack but stays "POS" in the purchase
 * track, because the two take plan_type from different helpers.
 */
const MOBILE: UserAccount = {
  businessUnit: 'mobile',
  billingType: 'POS',
  msisdn: '573001112233',
  billingAccountId: 'BA-1',
  customerAccountId: 'CA-1',
  partyType: 'individual',
  planId: 'P-9',
  b2bUserRole: 'admin',
  segment: 'pyme',
  partyRole: 'verified',
};
/**
 * The billing account and the home id differ, so a swap of contract_id and home_id would show. The
 * upper-case "TEMP" is sent as "temp".
 */
const HOME: UserAccount = {
  businessUnit: 'home',
  billingType: 'TEMP',
  billingAccountId: 'H-77',
  homeid: 'HOME-5',
  customerAccountId: 'CA-2',
  partyType: 'business',
};

/**
 * What a signed-in call carries whatever the account. screen_name is the part of the path after
 * its last slash, so "/movil/consumos" gives "consumos"; prev_screen and prev_page share one
 * value. device_type is not among the builder's common properties and joins them later on the way
 * out.
 */
const COMMON = {
  authentication_method: 'email',
  authentication_provider: 'wexoId',
  authentication_type: 'newSession',
  screen_path: '/movil/consumos',
  screen_name: 'consumos',
  prev_screen: '/mis-servicios',
  prev_page: '/mis-servicios',
  version: '4.12.0',
  segment_source_name: 'CO',
  connection_type: '',
  device_type: 'web',
};

/**
 * Fills in the sign-in details after the fixture is built, which works because the builder reads
 * them anew for each call. Tests change the same data object that the service uses.
 */
function setUp(options: Parameters<typeof setUpAnalytics>[0] = {}) {
  const setup = setUpAnalytics(options);
  const data = setup.appUtils.dataService;
  data.loggedinMethod = 'email';
  data.authenticationProvider = 'wexoId';
  data.authenticationType = 'newSession';
  return { ...setup, data };
}

beforeEach(() => localStorage.clear());

describe('segmentTrack', () => {
  it('without a field list sends the common properties and the plan id only, even with an account', () => {
    const { appUtils, data, tracks } = setUp();
    // An account is selected to show that the missing field list, not a missing account, keeps its
    // properties out. The plan id is added in a separate step and still goes.
    data.setSelectedData(MOBILE);
    appUtils.selectedAccountPlanId = 'P-9';
    appUtils.segmentTrack('Menu Opened');
    expect(tracks()).toEqual([
      { type: 'track', event: 'Menu Opened', properties: { ...COMMON, plan_id: 'P-9' }, options: {} },
    ]);
  });

  it('adds the account and business-customer properties, which overwrite caller fields of the same name', () => {
    const { appUtils, data, tracks } = setUp();
    data.setSelectedData(MOBILE);
    // Caller fields are written first and account properties over them, so "mine" becomes
    // "Postpaid". The journey survives because no account property has that name.
    appUtils.segmentTrack('Plan Viewed', [
      { field: 'plan_type', value: 'mine' },
      { field: 'journey', value: 'subscriptions' },
    ]);
    expect(tracks()[0].properties).toMatchObject({
      journey: 'subscriptions',
      msisdn: '573001112233',
      business_category: 'mobile',
      plan_type: 'Postpaid',
      plan_category: 'mobile',
      mobile_contract_id: 'BA-1',
      customer_account_id: 'CA-1',
      party_type: 'individual',
      b2b_user_role: 'admin',
      b2b_segment: 'pyme',
      verification_status: 'verified',
    });
  });

  it('keeps the caller plan_type in "Services Loaded" and takes its plan_category as business_category', () => {
    const { appUtils, data, tracks } = setUp();
    data.setSelectedData(MOBILE);
    // This event skips the account properties, which leaves "Hybrid" in place and msisdn out;
    // "convergent" is copied from plan_category to business_category.
    appUtils.segmentTrack('Services Loaded', [
      { field: 'plan_type', value: 'Hybrid' },
      { field: 'plan_category', value: 'convergent' },
    ]);
    const sent = tracks()[0].properties!;
    expect(sent).toMatchObject({ plan_type: 'Hybrid', business_category: 'convergent' });
    expect(sent).not.toHaveProperty('msisdn');
  });

  it('for a home account sends the home properties and no plan id', () => {
    const { appUtils, data, tracks } = setUp();
    data.setSelectedData(HOME);
    // The list is filled so that only the home account can be the reason for a missing plan_id.
    appUtils.availablePlanIds = ['P-1', 'P-2'];
    // An empty list still counts as a field list, so the account properties are added, unlike in a
    // call without one.
    appUtils.segmentTrack('Bill Viewed', []);
    const sent = tracks()[0].properties!;
    expect(sent).toMatchObject({
      contract_id: 'H-77',
      home_id: 'HOME-5',
      business_category: 'home',
      plan_type: 'temp',
      plan_category: 'home',
      home_contract_id: 'H-77',
    });
    expect(sent).not.toHaveProperty('plan_id');
  });

  it('without a selected account sends the whole list of mobile plan ids', () => {
    const { appUtils, tracks } = setUp();
    appUtils.availablePlanIds = ['P-1', 'P-2'];
    appUtils.segmentTrack('Login Succeeded', []);
    expect(tracks()[0].properties!['plan_id']).toEqual(['P-1', 'P-2']);
  });

  it('reports the account to be deleted when the flag says so', () => {
    const { appUtils, data, tracks } = setUp();
    // Two different accounts are set, so the home values can only come from the one marked for
    // deletion.
    data.setSelectedData(MOBILE);
    data.setSelectedAccountToBeDeleted(HOME);
    appUtils.segmentTrack('Account Unlinked', [], true);
    expect(tracks()[0].properties).toMatchObject({ contract_id: 'H-77', business_category: 'home' });
  });

  it('never sends the one-time token or the sign-in code of the current address', () => {
    const { appUtils, tracks } = setUp({ path: '/ingresar/ott?ott=TOKEN123&code=HE456&username=ana' });
    appUtils.segmentTrack('Page Opened', []);
    // The whole record is searched because screen_name is cut from the same path as screen_path.
    // The username stays, which shows that the query is filtered and not dropped.
    expect(JSON.stringify(tracks())).not.toMatch(/TOKEN123|HE456/);
    expect(tracks()[0].properties).toMatchObject({ screen_path: '/ingresar/ott?username=ana' });
  });

  it('drops raw_response when its status is 0', () => {
    const { appUtils, tracks } = setUp();
    appUtils.segmentTrack('Server Response Failed', [{ field: 'raw_response', value: { status: 0 } }]);
    expect(tracks()[0].properties).not.toHaveProperty('raw_response');
  });
});

describe('segmentTrackWithAccountDetails', () => {
  it('names the whole path as screen, sends no screen_path and no account properties', () => {
    const { appUtils, data, tracks } = setUp();
    data.setSelectedData(MOBILE);
    // The path moves from screen_path to screen_name. The selected account still supplies the
    // business-customer role.
    appUtils.segmentTrackWithAccountDetails('Logout Clicked', [{ field: 'journey', value: 'authentication' }]);
    const sent = tracks()[0].properties!;
    expect(sent).toMatchObject({ screen_name: '/movil/consumos', b2b_user_role: 'admin', journey: 'authentication' });
    expect(sent).not.toHaveProperty('screen_path');
    expect(sent).not.toHaveProperty('msisdn');
  });
});

describe('callSegmentWithCommonProp', () => {
  it('builds the purchase fields from the stored account and drops empty properties and falsy extras', async () => {
    const { appUtils, data, tracks } = setUp();
    data.setSelectedData(MOBILE);
    data.packageMainCatergoryName = 'Paquetes';
    // The purchase fields come from this stored account, while b2b_user_role comes from the
    // selected one, so the test needs both.
    vi.spyOn(appUtils.appStorage, 'getFromStorage').mockResolvedValue({ ...MOBILE, planName: 'ilimitado' });
    // The two filters differ: a caller property is dropped only when it is "", an extra whenever
    // it is falsy. A voucher of 0 therefore goes as an extra but would stay as a property.
    await appUtils.callSegmentWithCommonProp(
      'Product Purchased',
      { product_name: '', price: 5000 },
      { voucher: 0, recurring: false, promo: 'SUMMER' },
    );
    const sent = tracks()[0].properties!;
    expect(sent).toMatchObject({
      ...COMMON,
      plan_type: 'POS',
      plan_id: 'BA-1',
      plan_name: 'Ilimitado',
      business_category: 'mobile',
      product_category: 'Paquetes',
      journey: 'purchases',
      msisdn: '573001112233',
      mobile_contract_id: 'BA-1',
      price: 5000,
      promo: 'SUMMER',
      b2b_user_role: 'admin',
    });
    for (const dropped of ['product_name', 'voucher', 'recurring']) expect(sent).not.toHaveProperty(dropped);
  });

  it('without a stored account sends only the caller properties and the business-customer ones', async () => {
    const { appUtils, tracks } = setUp();
    // Without a stored account even the common fields are left out, and with none selected there
    // are no business-customer properties, so just the amount and device_type remain.
    vi.spyOn(appUtils.appStorage, 'getFromStorage').mockResolvedValue(null);
    await appUtils.callSegmentWithCommonProp('Topup Purchased', { amount: 10 }, null, true);
    expect(tracks()[0].properties).toEqual({ amount: 10, device_type: 'web' });
  });

  // Rows with two flags fix the precedence: the web-component journey beats the flags, a multiple
  // payment beats a bill payment, and so does a recurrent autopack.
  it.each([
    [
      'a recurrent autopack during a bill payment',
      { isAutoPacksRecurrent: true, isBillPaymentFlow: true },
      'recurrent purchases',
    ],
    ['a bill payment', { isBillPaymentFlow: true }, 'bill payment'],
    ['an automatic-payment enrolment', { isAutoPaymentFlow: true }, 'recurrent payments'],
    ['a multiple bill payment', { isMultiplePaymentFlow: true, isBillPaymentFlow: true }, 'multiple bill payment'],
    ['a web-component purchase', { wcPackagePurchaseJourney: 'wc journey', isBillPaymentFlow: true }, 'wc journey'],
    ['anything else', {}, 'purchases'],
  ])('names the journey of %s', async (_case, state, expected) => {
    const { appUtils, tracks } = setUp();
    Object.assign(appUtils, state);
    vi.spyOn(appUtils.appStorage, 'getFromStorage').mockResolvedValue(HOME);
    await appUtils.callSegmentWithCommonProp('Purchase', {}, {});
    expect(tracks()[0].properties!['journey']).toBe(expected);
  });
});

describe('setSegmentPageTracking', () => {
  // Each row overrides parts of MOBILE. Prepaid billing types are tested first, then home
  // accounts, where "convergent" belongs too; the rest use the third name. There CO turns planType
  // "HYB" into "Hybrid" and others into "Postpaid", while PA sends the billing type as it is.
  it.each([
    ['CO', { billingType: 'PREPAGO' }, { name: 'prepaid tab', plan_type: 'Prepaid', business_category: 'mobile' }],
    [
      'CO',
      { billingType: 'POS', planType: 'HYB' },
      { name: 'other tab', plan_type: 'Hybrid', business_category: 'mobile' },
    ],
    ['CO', { billingType: 'POS', planType: 'POS' }, { name: 'other tab', plan_type: 'Postpaid' }],
    ['PA', { billingType: 'POS' }, { name: 'other tab', plan_type: 'POS' }],
    [
      'CO',
      { businessUnit: 'convergent', billingType: 'temp' },
      { name: 'home tab', plan_type: 'temp', plan_category: 'home' },
    ],
  ] as const)('in %s, account %o gives the page %o', (country, account, expected) => {
    const { appUtils, segmentWeb } = setUp({ country });
    appUtils.selectedTabNumber = 2;
    appUtils.setSegmentPageTracking({ ...MOBILE, ...account }, 'home tab', 'prepaid tab', 'other tab');
    expect(segmentWeb.calls[0]).toMatchObject({
      type: 'page',
      properties: { ...expected, tab_position: 2, version: '4.12.0' },
    });
  });
});

describe('identify builders', () => {
  it('setSegmentIdentityData sends the identity traits and the plan id', () => {
    const { appUtils, segmentWeb } = setUp();
    // No single plan is selected, so the list goes into the traits; the exact comparison also
    // rules out further traits.
    appUtils.availablePlanIds = ['P-1'];
    appUtils.setSegmentIdentityData('ana@example.com', 'uuid-1');
    expect(segmentWeb.calls[0]).toEqual({
      type: 'identify',
      userId: 'uuid-1',
      traits: {
        wexo_id: 'uuid-1',
        email: 'ana@example.com',
        country: 'CO',
        currency: 'USD',
        segment_source_name: 'Lumora-CO-web',
        authentication_method: 'email',
        plan_id: ['P-1'],
      },
    });
  });

  it('on a device names the device in the source and goes through the native bridge', () => {
    const { appUtils, segmentNative } = setUp(ON_ANDROID);
    // A phone number takes the place of the e-mail here, as in phone sign-ins.
    appUtils.setSegmentIdentityData('573001112233', 'uuid-2');
    expect(segmentNative.calls[0].message?.data).toMatchObject({ segment_source_name: 'Lumora-CO-android' });
  });
});
