/*
 * Checks the platform, layout, device-id, native-request and root-check members of `appUtils`.
 * Each case builds a fresh `appUtils` through the fixture and steers it by settings, a platform
 * list and the doubles returned beside it. Local storage and the window width are shared by the
 * whole run, so they are put back after each case.
 */
import { setUpAppUtils, setWindowWidth } from './testing/app-utils-fixture';

/**
 * The fixed 4 and the [89ab] come from the masks on bytes 6 and 8: a random 0xff at byte 8 becomes
 * 0x3f, then 0xbf, so its group starts with b.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('platform checks', () => {
  afterEach(() => {
    // A `deviceID` left behind would be taken by the next `getDeviceId` instead of a new id being
    // made.
    localStorage.clear();
    setWindowWidth(1024);
  });

  it.each([
    [768, false],
    [769, true],
  ])('takes a %i px window for the desktop layout: %s', (width, desktop) => {
    const { appUtils } = setUpAppUtils();
    setWindowWidth(width);
    expect(appUtils.isDesktop()).toBe(desktop);
  });

  // The first two rows depend on the web checks running before the iOS and Android ones. The last
  // row falls through, as `getPlatform` has no answer for "desktop".
  it.each([
    ['the web build in a phone browser', 'true', ['ios', 'mobile', 'mobileweb'], 'web'],
    ['a device build served as mobile web', 'false', ['android', 'mobileweb'], 'web'],
    ['an iOS device build', 'false', ['ios', 'mobile', 'hybrid'], 'ios'],
    ['an Android device build', 'false', ['android', 'mobile', 'hybrid'], 'android'],
    ['an unknown device', 'false', ['desktop'], undefined],
  ] as const)('names the platform of %s', (_case, isBrowser, platforms, expected) => {
    const { appUtils } = setUpAppUtils({ settings: { isBrowser }, platforms: [...platforms] });
    expect(appUtils.getPlatform()).toBe(expected);
    expect(appUtils.isPlatformBrowser()).toBe(isBrowser === 'true');
  });

  it('asks the platform service for iOS, Android and desktop', () => {
    const { appUtils } = setUpAppUtils({ platforms: ['android', 'tablet'] });
    expect([appUtils.isIOS(), appUtils.isAndroid(), appUtils.isPlatformDesktop()]).toEqual([false, true, false]);
  });

  describe('device id', () => {
    it('makes one id of a UUID and the browser name in the web build, stores it and keeps giving it', () => {
      const { appUtils, browser } = setUpAppUtils();
      browser.browserName = 'Firefox';
      const id = appUtils.getDeviceId();
      // A UUID is 32 hex digits and 4 hyphens, hence 36 characters before the name.
      expect(id).toMatch(/^[0-9a-f-]{36}-Firefox$/);
      expect(id.slice(0, 36)).toMatch(UUID_V4);
      expect(localStorage.getItem('deviceID')).toBe(id);
      expect(appUtils.getDeviceId()).toBe(id);
      // The second `getDeviceId` answers from the `deviceID` field, so the browser name is not
      // asked for again.
      expect(browser.calls).toBe(1);
    });

    it('names the platform build on devices', () => {
      const { appUtils } = setUpAppUtils({ settings: { isBrowser: 'false', platformBuild: 'android' } });
      expect(appUtils.getDeviceId()).toMatch(/-android$/);
    });

    it('takes the stored id of an earlier run', () => {
      localStorage.setItem('deviceID', 'kept-id-Chrome');
      const { appUtils } = setUpAppUtils();
      expect(appUtils.getDeviceId()).toBe('kept-id-Chrome');
      expect(appUtils.deviceID).toBe('kept-id-Chrome');
    });

    it('forgets the id when cleared, so the next one is new', () => {
      const { appUtils } = setUpAppUtils();
      const first = appUtils.getDeviceId();
      // Clearing must empty both the field and the storage entry; `getDeviceId` would return the
      // old id from whichever remained.
      expect(appUtils.setDeviceID(true)).toBeNull();
      expect(localStorage.getItem('deviceID')).toBeNull();
      const second = appUtils.getDeviceId();
      expect(second).not.toBe(first);
      expect(localStorage.getItem('deviceID')).toBe(second);
    });
  });

  it('draws version-4 UUIDs that differ', () => {
    const { appUtils } = setUpAppUtils();
    const ids = new Set(Array.from({ length: 50 }, () => appUtils.generateUUId()));
    expect(ids.size).toBe(50);
    ids.forEach((id) => expect(id).toMatch(UUID_V4));
  });

  it('sends a native GET with empty parameters and headers, and resolves with a failure instead of rejecting', async () => {
    const { appUtils, nativeHttp } = setUpAppUtils({ settings: { isBrowser: 'false' } });
    await expect(appUtils.nativeHttp('https://he.example/check')).resolves.toMatchObject({ status: 200 });
    expect(nativeHttp.requests[0]).toEqual({ method: 'GET', url: 'https://he.example/check', params: {}, headers: {} });

    const failure = { status: 0, error: 'offline' };
    // Compared with `toBe` below: the caller gets the very object the request rejected with, not a
    // wrapper.
    nativeHttp.failure = failure;
    await expect(appUtils.nativeHttp('https://he.example/check')).resolves.toBe(failure);
  });

  it('keeps the root check answer, and nothing when the check fails', async () => {
    const { appUtils, rootDetection } = setUpAppUtils();
    rootDetection.rooted = true;
    await appUtils.isDeviceRooted();
    expect(appUtils.isAndroidHasRootAccess).toBe(true);

    // The earlier `true` must not outlive a failed check, so the catch branch overwrites it with
    // undefined.
    rootDetection.failure = new Error('not implemented on web');
    await appUtils.isDeviceRooted();
    expect(appUtils.isAndroidHasRootAccess).toBeUndefined();
  });
});
