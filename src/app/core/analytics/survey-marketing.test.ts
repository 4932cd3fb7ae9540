/*
 * Exercises the survey record, the Medallia device parameters and the background network test
 * switches through an app utility service built on recording fakes. Each test sets up the service,
 * calls one or more of its methods, then reads what landed on the page global `verdanix.nps`, in
 * local storage or in a fake. The build decides where results are looked for: the browser cases
 * read the record and the page-view counter, the device cases read `medallia.parameters` and
 * `segmentNative.calls`. The record and local storage outlive a single service instance, so both
 * are emptied before each test.
 */
import type { UserAccount } from '../app-utils/user-account';
import type { VerdanixGlobal } from './survey-types';
import { ON_ANDROID, setUpAnalytics } from './testing/analytics-fixture';

const page = globalThis as VerdanixGlobal;
/**
 * A prepaid business line with no `b2bUserRole`, so a refresh gives `client_type` "PREPAID",
 * `b2b_flag` "1" and the text "null" for the role.
 */
const ACCOUNT: UserAccount = {
  businessUnit: 'mobile',
  billingType: 'PRE',
  msisdn: '573001112233',
  partyType: 'business',
  segment: 'pyme',
};
/**
 * The inner spread keeps `isBrowser: 'false'`; giving `settings` only the kit switch would replace
 * the whole object and lose the device build.
 */
const ON_ANDROID_WITH_KIT = { ...ON_ANDROID, settings: { ...ON_ANDROID.settings, isMedalliaSdk: 'true' as const } };

/**
 * Pins the email and the login method, the two record members that come from the signed-in
 * session, so that whole records can be compared.
 */
function setUp(options: Parameters<typeof setUpAnalytics>[0] = {}) {
  const setup = setUpAnalytics(options);
  setup.appUtils.decodeEmailFromIDToken = () => 'ana@example.com';
  setup.appUtils.dataService.loggedinMethod = 'phone';
  return setup;
}

beforeEach(() => {
  localStorage.clear();
  // The record hangs on `globalThis` and is updated in place, so members left by one test would
  // show up in the next.
  delete page.verdanix;
});

describe('survey record', () => {
  it('is refreshed from the session and the selected account, forgetting the last purchase', () => {
    const { appUtils } = setUp();
    localStorage.setItem('userUUID', 'uuid-1');
    appUtils.dataService.setSelectedData(ACCOUNT);
    appUtils.setMedaliaWindowVariable();
    // Puts purchase members on the record between set-up and refresh; the exact comparison below
    // fails if the refresh leaves either of them behind.
    Object.assign(page.verdanix!.nps!, { transaction_result: 'SUCCESS', product_name: 'Paquete 5GB' });
    appUtils.setMedaliaFormData();
    expect(page.verdanix!.nps).toEqual({
      user_email: 'ana@example.com',
      channel_type: 'WEB',
      uuid: 'uuid-1',
      app_version: '4.12.0',
      country: 'CO',
      authentication_method: 'phone',
      account_number: '573001112233',
      client_type: 'PREPAID',
      b2b_flag: '1',
      b2b_segment: 'pyme',
      b2b_user_role: 'null',
    });
  });

  it('keeps the account members of the last account when none is selected', () => {
    const { appUtils } = setUp();
    appUtils.dataService.setSelectedData(ACCOUNT);
    appUtils.setMedaliaFormData();
    // With no account selected there is no account number, so the refresh skips the account block.
    // It writes into the existing record instead of building a new one, which is why the earlier
    // number and flag survive.
    appUtils.dataService.setSelectedData(null);
    appUtils.setMedaliaFormData();
    expect(page.verdanix!.nps).toMatchObject({ account_number: '573001112233', b2b_flag: '1' });
  });

  it.each([
    ['true', true],
    ['false', undefined],
  ])('with "isSiteUnderMaintenance" %s, maintenance_mode is %s', (stored, expected) => {
    const { appUtils } = setUp();
    // Switches maintenance on first, so the "false" case has a member to remove and does not pass
    // merely because it was never set.
    localStorage.setItem('isSiteUnderMaintenance', 'true');
    appUtils.updateMedaliaMaintainanceMode();
    localStorage.setItem('isSiteUnderMaintenance', stored);
    appUtils.updateMedaliaMaintainanceMode();
    // Reads the record from the page again: switching maintenance on replaces `nps` with a copy,
    // so a reference taken earlier would be stale.
    expect(page.verdanix!.nps!.maintenance_mode).toBe(expected);
  });

  it('on a device with the kit copies every member and resets the purchase and screen parameters', () => {
    const { appUtils, medallia } = setUp(ON_ANDROID_WITH_KIT);
    appUtils.setMedaliaWindowVariable();
    // The refresh deletes this value from the record before copying members to the kit, so the
    // "null" expected below comes from the separate reset pass. Without that pass the kit would
    // keep the parameter of an earlier purchase.
    page.verdanix!.nps!.transaction_result = 'SUCCESS';
    appUtils.setMedaliaFormData();
    expect(medallia.parameters.get('verdanix_nps_transaction_result')).toBe('null');
    expect(medallia.parameters.get('verdanix_nps_screen_name')).toBe('null');
    expect(medallia.parameters.get('verdanix_nps_channel_type')).toBe('APP');
    // Local storage is empty, so the uuid is read as null and reaches the kit as the text "null".
    expect(medallia.parameters.get('verdanix_nps_uuid')).toBe('null');
  });
});

describe('setParamForMedallia', () => {
  it('on a device with the kit turns dots into underscores and a missing value into "null"', () => {
    const { appUtils, medallia } = setUp(ON_ANDROID_WITH_KIT);
    appUtils.setParamForMedallia('verdanix.nps.transaction_result', null);
    appUtils.setParamForMedallia('verdanix.nps.payment_method', 'creditCard');
    expect([...medallia.parameters]).toEqual([
      ['verdanix_nps_transaction_result', 'null'],
      ['verdanix_nps_payment_method', 'creditCard'],
    ]);
  });

  // Each case fails a different condition of the kit check: the first is not a device build, the
  // second is one but lacks the switch that `ON_ANDROID_WITH_KIT` adds.
  it.each([
    ['the browser build', {}],
    ['a device build without the kit switch', ON_ANDROID],
  ])('does nothing in %s', (_case, options) => {
    const { appUtils, medallia } = setUp(options);
    appUtils.setParamForMedallia('verdanix.nps.transaction_result', 'ERROR');
    expect(medallia.parameters.size).toBe(0);
  });
});

describe('sendMedallia', () => {
  // The clock must be faked before `sendMedallia` schedules its timeout; real timers come back
  // afterwards so later tests do not inherit the fake clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('refreshes the record and has the web form read it 1000 ms later', () => {
    const { appUtils, medallia } = setUp();
    appUtils.sendMedallia({ detail: { eventType: 'wcSendMedallia' } });
    // The record is refreshed at once and only the web form's reading waits: no update at 999 ms,
    // one at 999 + 1 = 1000 ms.
    expect(page.verdanix!.nps!.channel_type).toBe('WEB');
    vi.advanceTimersByTime(999);
    expect(medallia.pageViewUpdates).toBe(0);
    vi.advanceTimersByTime(1);
    expect(medallia.pageViewUpdates).toBe(1);
  });

  it('ignores other events', () => {
    const { appUtils, medallia } = setUp();
    appUtils.sendMedallia({ detail: { eventType: 'eventCustom' } });
    vi.advanceTimersByTime(2000);
    // An event of another type returns before the refresh, so even the empty page global is not
    // created.
    expect(page.verdanix).toBeUndefined();
    expect(medallia.pageViewUpdates).toBe(0);
  });
});

describe('screen name', () => {
  it('is stored, put on the record and handed to the device kit', () => {
    const { appUtils, medallia } = setUp(ON_ANDROID_WITH_KIT);
    appUtils.getPageName = () => 'mas';
    appUtils.addVerdanixNPS_ScreenName();
    expect(localStorage.getItem('verdanix_nps_screen_name')).toBe('mas');
    expect(page.verdanix!.nps!.screen_name).toBe('mas');
    expect(medallia.parameters.get('verdanix_nps_screen_name')).toBe('mas');
  });
});

describe('network test switches', () => {
  it.each([
    [true, 'setNetworkBackgroundTestEnabled'],
    [false, 'setNetworkBackgroundTestDisabled'],
  ] as const)(
    'in CO on a device switch the plug-in to %s and track it with the location status',
    async (enabled, method) => {
      const { appUtils, speedTest, tracks, segmentNative } = setUp(ON_ANDROID);
      appUtils[method]();
      // The switch method returns without waiting for the location status, and the track is sent
      // only once that status arrives, so the test has to poll for it.
      await vi.waitFor(() => expect(segmentNative.calls).toHaveLength(1));
      expect(speedTest.calls).toEqual([{ action: 'setBackgroundNetworkTestingEnabled', value: enabled }]);
      // `tracks()` looks at the web client only; a device build sends through the native bridge.
      expect(tracks()).toEqual([]);
      // The list of field and value pairs arrives as one `data` object, with "authorized" being
      // the status the fake diagnostic plug-in was built with.
      expect(segmentNative.calls[0].message).toMatchObject({
        _sMessage: 'Quality Measure Background Test',
        data: { enable: enabled, granted_permission: 'authorized' },
      });
    },
  );

  // The plug-in needs a device build and country CO together; each case breaks one of the two.
  it.each([
    ['GT on a device', { ...ON_ANDROID, country: 'GT' as const }],
    ['the browser build', {}],
  ])('in %s neither touch the plug-in nor track', async (_case, options) => {
    const { appUtils, speedTest, segmentNative, segmentWeb, diagnostic } = setUp(options);
    appUtils.setNetworkBackgroundTestEnabled();
    appUtils.setUserID('573001112233');
    // Lets pending promise callbacks run, so a track started without being awaited has a chance to
    // appear before the lists are checked.
    await Promise.resolve();
    expect(speedTest.calls).toEqual([]);
    // Zero reads show that the guard stops the call before the location status is even asked for.
    expect(diagnostic.calls).toBe(0);
    expect(segmentNative.calls).toEqual([]);
    expect(segmentWeb.calls).toEqual([]);
  });

  it('hands the line number to the plug-in in CO on a device', () => {
    const { appUtils, speedTest } = setUp(ON_ANDROID);
    appUtils.setUserID('573001112233');
    expect(speedTest.calls).toEqual([{ action: 'setMSISDN', value: '573001112233' }]);
  });

  it('ignores a failed read of the location status', async () => {
    const { appUtils, diagnostic, segmentNative } = setUp(ON_ANDROID);
    // The rejected read skips the tracking step and is swallowed, so the promise resolves to
    // undefined and nothing is sent.
    diagnostic.error = new Error('no plug-in');
    await expect(appUtils.getLocationAuthorization()).resolves.toBeUndefined();
    expect(segmentNative.calls).toEqual([]);
  });

  // The country alone decides here; the same check is also one of the conditions for reaching the
  // speed-test plug-in.
  it.each([
    ['CO', true],
    ['GT', false],
    ['PA', false],
  ] as const)('in %s the privacy and network cards exist: %s', (country, expected) => {
    expect(setUp({ country }).appUtils.isShowPrivacyOrNetworkCard()).toBe(expected);
  });
});
