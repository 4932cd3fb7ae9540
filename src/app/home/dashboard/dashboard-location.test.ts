import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import co from '../../../assets/i18n/co.json';
import { ON_ANDROID, ON_IOS, setUpAnalytics } from '../../core/analytics/testing/analytics-fixture';
import { LumoraApiService } from '../../core/api/lumora-api.service';
import type { AppUtilsFixtureOptions } from '../../core/app-utils/testing/app-utils-fixture';
import type { UserAccount } from '../../core/app-utils/user-account';
import { ANDROID_PERMISSIONS, RecordingAndroidPermissions } from '../../platform/android-permissions';
import { GEOLOCATION, RecordingGeolocation } from '../../platform/geolocation';
import { DashboardLocationPrompt } from './dashboard-location';

const DAY = 86_400_000;
const NOW = new Date('2026-12-31T12:00:00Z').getTime();
const LINE: UserAccount = { businessUnit: 'mobile', billingType: 'PRE', msisdn: '573001110000' } as UserAccount;
const USER = { uuid: 'user-1', wexo_id: '', user_name: '', email: '' };

/**
 * By default the permission has not been requested yet, the one status in which a prompt is
 * possible. A lookup given as an Error makes the native call reject; an object becomes its answer.
 */
function setUp(options: AppUtilsFixtureOptions & { status?: string; lookup?: object | Error } = {}) {
  const geolocation = new RecordingGeolocation();
  const permissions = new RecordingAndroidPermissions();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: GEOLOCATION, useValue: geolocation },
      { provide: ANDROID_PERMISSIONS, useValue: permissions },
    ],
  });
  // The options come after the defaults, so a case can replace the country.
  const t = setUpAnalytics({
    country: 'CO',
    translations: { ANDROID_LOCATION_POPUP: co.ANDROID_LOCATION_POPUP } as never,
    ...options,
  });
  t.diagnostic.status = options.status ?? 'not_requested';
  const api = TestBed.inject(LumoraApiService);
  const lookup = options.lookup ?? { msisdn: '573009990000' };
  // The body is delivered as JSON text, so the parsing step of the lookup is covered too.
  vi.spyOn(api, 'createMSISDNNativeCall').mockImplementation(() =>
    lookup instanceof Error
      ? Promise.reject(lookup)
      : Promise.resolve({ status: 200, data: JSON.stringify(lookup), headers: {}, url: '' }),
  );
  const http = TestBed.inject(HttpTestingController);
  const prompt = TestBed.inject(DashboardLocationPrompt);
  // Built from the same server call the code uses, so the expectation does not depend on the
  // configured host.
  const privacyUrl = `${api.getServerURL(true)}/api/v2.0/app/configuration/network/privacy?_format=json`;
  const speed = (action: string) =>
    t.speedTest.calls.filter((call) => call.action === action).map((call) => call.value);
  return { ...t, geolocation, permissions, http, prompt, privacyUrl, speed };
}

/**
 * The lookup and the button handlers are not awaited by the code, so their promise chains need
 * some microtask turns before the results can be read.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++) await Promise.resolve();
};

beforeEach(() => {
  // Only Date is faked; timers and promises keep running normally.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  localStorage.clear();
  localStorage.setItem('userUUID', 'user-1');
});
afterEach(() => vi.useRealTimers());

/**
 * Stores the time in the form the deny button writes, a JSON string of the date.
 */
const declinedAgo = (ms: number) =>
  localStorage.setItem('locationPermissionCancelledTiming', JSON.stringify(new Date(NOW - ms)));

describe('location prompt after the accounts load', () => {
  // The two cases stop at different halves of the first guard: the platform check for the web
  // build, the card check for the country.
  it.each<[string, AppUtilsFixtureOptions]>([
    ['the web build', { country: 'CO' }],
    ['a device outside CO', { ...ON_ANDROID, country: 'PY' }],
  ])('%s: no prompt, no lookup, no request', async (_name, options) => {
    const t = setUp(options);
    await t.prompt.getLocationPopup([LINE], USER);
    await settle();
    expect(t.alerts.created).toEqual([]);
    expect(t.speed('setMSISDN')).toEqual([]);
    t.http.expectNone(t.privacyUrl);
  });

  // Days are rounded up and have to exceed 15. Exactly 15 days give 15, which is not enough; one
  // millisecond more gives 16 and prompts.
  it.each([
    ['declined 15 days ago exactly', 15 * DAY, 0],
    ['declined 15 days and 1 ms ago', 15 * DAY + 1, 1],
  ])('known user %s: %s prompts', async (_name, ago, prompts) => {
    localStorage.setItem('PREVIOUS_USER_UUID', 'user-1');
    declinedAgo(ago);
    const t = setUp(ON_ANDROID);
    await t.prompt.getLocationPopup([LINE], USER);
    expect(t.alerts.created).toHaveLength(prompts);
  });

  // Two rules meet here: 3 days are within the quiet period, and a known user is neither named nor
  // asked about consent.
  it('same user who declined 3 days ago: no prompt and no request', async () => {
    localStorage.setItem('PREVIOUS_USER_UUID', 'user-1');
    declinedAgo(3 * DAY);
    const t = setUp(ON_ANDROID);
    await t.prompt.getLocationPopup([LINE], USER);
    await settle();
    expect(t.alerts.created).toEqual([]);
    t.http.expectNone(t.privacyUrl);
  });

  it('new user already granted: no prompt, the kit gets the looked-up number and the consent is read', async () => {
    // An authorized status rules out the prompt, but naming and consent depend only on the user
    // being new.
    const t = setUp({ ...ON_ANDROID, status: 'authorized' });
    await t.prompt.getLocationPopup([LINE], USER);
    await settle();
    expect(t.alerts.created).toEqual([]);
    // Stored by the check itself, so the same user is known at the next load.
    expect(localStorage.getItem('PREVIOUS_USER_UUID')).toBe('user-1');
    expect(t.speed('setMSISDN')).toEqual(['573009990000']);
    t.http.expectOne(t.privacyUrl).flush({ config: { form: { terms: { value: true } } } });
    // flush delivers the answer synchronously, so no settling is needed in between.
    expect(t.speed('setBackgroundNetworkTestingEnabled')).toEqual([true]);
  });

  // With the lookup failing and no mobile account to fall back on, the user's uuid is what remains
  // as the id.
  it('terms false after a phone-code sign-in: testing off and nothing granted for the user', async () => {
    localStorage.setItem('authenticationMethod', 'otp');
    const t = setUp({ ...ON_ANDROID, status: 'authorized', lookup: new Error('offline') });
    await t.prompt.getLocationPopup([], USER);
    await settle();
    expect(t.speed('setMSISDN')).toEqual(['user-1']);
    t.http.expectOne(t.privacyUrl).flush({ config: { form: { terms: { value: false } } } });
    // Refused terms must not lead to a request that grants the permission in the user's name.
    t.http.expectNone((r) => r.url.includes('/app/user/permission'));
    expect(t.speed('setBackgroundNetworkTestingEnabled')).toEqual([false]);
  });

  it('the fallback id is the Base64 of the first mobile line', () => {
    const t = setUp(ON_ANDROID);
    expect(t.prompt.getUserIdForMedux([LINE], USER)).toBe(btoa('573001110000'));
  });

  it('deny stores the time; OK on Android asks the position, then the three permissions', async () => {
    localStorage.setItem('PREVIOUS_USER_UUID', 'user-1');
    const t = setUp(ON_ANDROID);
    await t.prompt.getLocationPopup([LINE], USER);
    t.alerts.tap(t.alerts.created[0], 'No Permitir');
    expect(t.alerts.created[0].options.header).toBe(co.ANDROID_LOCATION_POPUP.PERMISSION_TITLE);
    // The exact comparison works because the clock does not move.
    expect(localStorage.getItem('locationPermissionCancelledTiming')).toBe(JSON.stringify(new Date(NOW)));

    // Without this the second call would stay silent: a decline made just now counts as 0 days.
    localStorage.removeItem('locationPermissionCancelledTiming');
    await t.prompt.getLocationPopup([LINE], USER);
    t.alerts.tap(t.alerts.created[1], 'OK');
    await settle();
    expect(t.geolocation.calls).toEqual([{ enableHighAccuracy: true }]);
    expect(t.permissions.requests).toEqual([
      [
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.ACCESS_BACKGROUND_LOCATION',
      ],
    ]);
  });

  // The second request runs without a position, so the recorded list must still hold the single
  // entry from the first.
  it('OK on iOS asks "always"; without a position nothing more', async () => {
    localStorage.setItem('PREVIOUS_USER_UUID', 'user-1');
    const t = setUp(ON_IOS);
    await t.prompt.requestNetworkPermissionAndCallAPI();
    expect(t.diagnostic.requested).toEqual(['always']);
    t.geolocation.position = null;
    await t.prompt.requestNetworkPermissionAndCallAPI();
    expect(t.diagnostic.requested).toEqual(['always']);
  });
});
