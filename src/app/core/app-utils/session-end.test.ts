/*
 * Exercises the ending of a session through the app-utils service, from a logout click, an expiry,
 * a user deletion or another tab, and the request body of the set-password flow. The session-end
 * cases mostly seed local storage with a signed-in session, replace navigation and tracking with
 * spies, run one ending and then compare what is left in storage, in memory and in the recorded
 * calls. Storage is often compared as a whole object, so a key that wrongly survives fails a test
 * just as a lost one does. Local storage is shared between the cases and therefore emptied before
 * each session-end case.
 */
import { TestBed } from '@angular/core/testing';
import { SegmentService } from '../analytics/segment.service';
import type { AppSettings } from '../settings';
import { SessionTimers } from '../state/session-timers';
import { AppStorageService } from '../storage/app-storage.service';
import { setUpSession } from './testing/session-fixture';

/** A signed-in e-mail session beside the values that outlive it. */
const SESSION: Record<string, string> = {
  IdToken: 'id',
  AccessToken: 'access',
  RefreshToken: 'refresh',
  tokenexpiry: '1',
  userUUID: 'u-1',
  authTime: '100',
  userType: 'EL',
  currentuser: 'ana@x.co',
  userPhone: '3001112233',
  authenticationMethod: 'email',
  connection_type: 'username-password',
  segmentAnonymousId: 'anon',
};
/**
 * These keys are read before local storage is cleared and written back afterwards. The values must
 * be non-empty, because an empty string is not written back. The previous user's id is not listed:
 * it is derived from "userUUID" during the end, so the expectations add it as "u-1".
 */
const KEPT: Record<string, string> = {
  help_object: '{"enable_zendesk":true}',
  locationPermissionCancelledTiming: '123',
  rememberCheck: 'true',
  isBiometricsEnabled: 'false',
  deviceID: 'dev-1-Chrome',
  savedUsername: 'ana@x.co',
};

describe('session end', () => {
  beforeEach(() => localStorage.clear());

  // The fixture is built while storage is still empty; only then are the session and kept values
  // stored. The navigation spies resolve to true without leaving the page, so an ending runs to
  // its last step and the chosen page can be read from the call.
  function start(options: Parameters<typeof setUpSession>[0] = {}) {
    const session = setUpSession(options);
    const { appUtils } = session;
    for (const [key, value] of Object.entries({ ...SESSION, ...KEPT })) localStorage.setItem(key, value);
    const root = vi.spyOn(appUtils.navCtrl, 'navigateRoot').mockResolvedValue(true);
    const navigate = vi.spyOn(appUtils.router, 'navigate').mockResolvedValue(true);
    const tracks = vi.spyOn(appUtils, 'segmentTrackWithAccountDetails').mockImplementation(() => undefined);
    const clearIdentify = vi.spyOn(TestBed.inject(SegmentService), 'clearIdentify').mockImplementation(() => undefined);
    vi.spyOn(appUtils.menu, 'enable').mockResolvedValue(undefined);
    return { ...session, root, navigate, tracks, clearIdentify, storage: TestBed.inject(AppStorageService) };
  }

  // A size of zero matters as much as the single call: a stop function left registered would run
  // again at the next session end.
  it('stops every timer registered to end with the session', async () => {
    const { appUtils } = start();
    const stop = vi.fn();
    TestBed.inject(SessionTimers).register(stop);

    await appUtils.clearSession();

    expect(stop).toHaveBeenCalledTimes(1);
    expect(TestBed.inject(SessionTimers).size).toBe(0);
  });

  it('takes the loader down whatever requests still hold it, so the sign-in page counts from nothing', async () => {
    const { appUtils } = start();
    // A balance purchase and a status check are still on their way when the session ends.
    void appUtils.showLoading('verify-detail-1');
    // Neither loader is hidden by this test, so only the reset inside the session end can bring
    // the queue back to its single zero.
    void appUtils.showLoading('choose-payment-6');

    await appUtils.clearSession();
    expect(appUtils.loadingQueue).toEqual([0]);
    expect(appUtils.isLoading).toBe(false);

    // One show followed by one hide must be enough here. A hold left over from the ended session
    // would keep the loader up after the hide.
    await appUtils.showLoading('login');
    await appUtils.hideLoading();
    expect(appUtils.isLoading).toBe(false);
  });

  describe('payment timers', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    /** A status check every second, registered to end with the session as the payment pages do. */
    function statusChecks() {
      const ticks = vi.fn();
      const interval = setInterval(ticks, 1000);
      TestBed.inject(SessionTimers).register(() => clearInterval(interval));
      return ticks;
    }

    it('stop before the key-value store is cleared, while it still is', async () => {
      const { appUtils, storage } = start();
      const ticks = statusChecks();
      let finishClearing: () => void = () => undefined;
      // The promise stays pending until finishClearing is called, which parks endSession at its
      // wait for the key-value store. That makes the moment in the middle of the clean-up
      // observable.
      vi.spyOn(storage, 'clearStorage').mockReturnValue(new Promise<void>((resolve) => (finishClearing = resolve)));

      // Not awaited yet, since the end cannot finish before the store does. The five seconds that
      // pass next would give five ticks of the one-second interval if it were still running.
      const ending = appUtils.endSession();
      await vi.advanceTimersByTimeAsync(5000);
      expect(ticks).not.toHaveBeenCalled();
      finishClearing();
      await ending;
    });

    it('stop even when the ending session cannot be read', async () => {
      const { appUtils, tracks } = start();
      const ticks = statusChecks();
      // Reading the ending session is the first thing that can throw, and it comes after the
      // timers are stopped. The end then reports the failure and returns before clearing anything,
      // which is why "IdToken" still holds "id" below.
      vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
        throw new Error('storage gone');
      });

      await appUtils.endSession();
      // The real getItem has to be back before the last expectation, which itself reads local
      // storage.
      vi.mocked(Storage.prototype.getItem).mockRestore();
      await vi.advanceTimersByTimeAsync(5000);

      expect(ticks).not.toHaveBeenCalled();
      expect(tracks.mock.calls.map(([event]) => event)).toContain('Logout Failed');
      expect(localStorage.getItem('IdToken')).toBe('id');
    });
  });

  it('keeps exactly the listed keys, the ended user as the previous one, and empties the key-value store', async () => {
    const { appUtils, storage, zendesk, clearIdentify, tracks } = start();
    await storage.setIntoStorage('amplify_access_token', 'enc');
    await storage.setIntoStorage('is_selected_account', { msisdn: '1' });

    await appUtils.clearSession();

    // Spreading the storage object gives its entries as plain properties, so the comparison covers
    // the full content. "userUUID" itself is gone, and its value "u-1" lives on under the
    // previous-user key.
    expect({ ...localStorage }).toEqual({ ...KEPT, PREVIOUS_USER_UUID: 'u-1' });
    expect(await storage.getFromStorage('amplify_access_token')).toBeNull();
    expect(await storage.getFromStorage('is_selected_account')).toBeNull();
    expect(zendesk.commands).toEqual(['logout', 'hide']);
    expect(clearIdentify).toHaveBeenCalled();
    expect(tracks.mock.calls.map(([event]) => event)).toEqual(['Logout Attempted', 'Logout Succeeded']);
    // With neither the expired nor the deletion flag set, the method falls through to "logout
    // clicked"; expiry would win over deletion if both were set.
    expect(tracks.mock.calls[0][1]).toContainEqual({ field: 'logout_method', value: 'logout clicked' });
  });

  it('keeps "rememberEmail"; a user deletion also forgets the saved name, remember-me and biometrics before leaving', async () => {
    const { appUtils, storage, root } = start();
    localStorage.setItem('rememberEmail', 'ana@x.co');
    await storage.setIntoStorage('amplify_access_token', 'enc');
    let seenAtNavigation: Record<string, string> = {};
    // Takes a copy of local storage at the moment of navigation, then yields true through the
    // comma expression. Checking only after the end would not show whether the deleted user's
    // values were removed before the page was left.
    root.mockImplementation(async () => ((seenAtNavigation = { ...localStorage }), true));

    // The last argument marks a user deletion; the second asks for the login-method page, hence
    // "/ingresar" rather than the e-mail page.
    await appUtils.clearSession(false, true, null, false, false, true);

    const left = { ...KEPT, rememberEmail: 'ana@x.co', PREVIOUS_USER_UUID: 'u-1' } as Record<string, string>;
    for (const key of ['rememberCheck', 'isBiometricsEnabled', 'savedUsername']) delete left[key];
    expect(seenAtNavigation).toEqual(left);
    expect({ ...localStorage }).toEqual(left);
    expect(await storage.getFromStorage('amplify_access_token')).toBeNull();
    expect(root).toHaveBeenCalledWith('/ingresar');
  });

  it('forgets the token key and the in-memory session', async () => {
    const { appUtils, encryption, keyStore } = start();
    // A key must exist first, otherwise the checks for a forgotten key would pass without the end
    // doing anything.
    await encryption.generateEncryptionKey();
    appUtils.dataService.loggedinMethod = 'email';
    appUtils.dataService.userDetailAPICalledFromDashboard = true;

    await appUtils.endSession();

    expect(encryption.tokenEncryptionKey).toBeUndefined();
    expect(keyStore.stored).toBeNull();
    expect(appUtils.dataService.loggedinMethod).toBeUndefined();
    expect(appUtils.dataService.authenticationType).toBe('newSession');
    expect(appUtils.dataService.userDetailAPICalledFromDashboard).toBe(false);
    expect(appUtils.dataService.getSelectedData()).toBeNull();
  });

  // The user type counts only for an expired session that does not ignore it: "OTP" goes to the
  // phone page and "EL" to the e-mail page, while "SL" falls back to the login-method page.
  // Otherwise goToLoginMethod alone decides. The last column holds what choosing the page writes
  // back after the clear, such as the phone number to sign in with again.
  it.each([
    ['a logout', false, 'EL', false, false, '/ingresar/correo', {}],
    ['a logout to the login-method page', false, 'EL', true, false, '/ingresar', {}],
    ['an expired code session', true, 'OTP', false, false, '/ingresar/telefono', { userPhone: '3001112233' }],
    ['an expired e-mail session', true, 'EL', false, false, '/ingresar/correo', { currentLoggedInUser: 'ana@x.co' }],
    ['an expired social session', true, 'SL', false, false, '/ingresar', {}],
    ['an expired code session that ignores the user type', true, 'OTP', false, true, '/ingresar/correo', {}],
  ])('%s lands on %s', async (_case, expired, userType, goToLoginMethod, ignoreUserType, page, extra) => {
    const { appUtils, root } = start();
    localStorage.setItem('userType', userType);

    await appUtils.clearSession(expired, goToLoginMethod, null, false, ignoreUserType);

    expect(root).toHaveBeenCalledWith(page);
    expect({ ...localStorage }).toEqual({ ...KEPT, PREVIOUS_USER_UUID: 'u-1', ...extra });
  });

  it('skips the navigation when asked to', async () => {
    const { appUtils, root } = start();
    await appUtils.clearSession(false, false, null, true);
    expect(root).not.toHaveBeenCalled();
  });

  // Neither ending opens a page through navigateRoot, so the popup flag cannot depend on
  // navigation to be reset; it has to be cleared with the in-memory state.
  it.each<[string, Partial<AppSettings>, (appUtils: ReturnType<typeof start>['appUtils']) => Promise<void>]>([
    ['an end that skips the navigation', {}, (appUtils) => appUtils.clearSession(false, false, null, true)],
    ['an Auth0 logout, which leaves the page', { isEnableAuth0: 'true' }, (appUtils) => appUtils.endSession()],
  ])('%s forgets that the purchases popup was open', async (_case, settings, end) => {
    const { appUtils, root } = start({ settings });
    appUtils.dataService.setModalPopUpOpen(true);

    await end(appUtils);

    expect(root).not.toHaveBeenCalled();
    expect(appUtils.dataService.getModalPopUpOpen()).toBe(false);
  });

  it('still ends the session locally when the key-value store fails to clear', async () => {
    const { appUtils, keyValue, root, tracks } = start();
    // A failing store is reported but does not stop the end, unlike a session that cannot be read.
    // The success event is tracked afterwards too, so the check looks for the failure among the
    // events instead of comparing the whole list.
    keyValue.failNext = { kind: 'remove', error: new Error('disk full') };

    await appUtils.endSession();

    expect(localStorage.getItem('IdToken')).toBeNull();
    expect(root).toHaveBeenCalledWith('/ingresar/correo');
    expect(tracks.mock.calls.map(([event]) => event)).toContain('Logout Failed');
  });

  describe('in an Auth0 build', () => {
    it('hands the browser over to the Auth0 logout, keeping a pending registration', async () => {
      const { appUtils, auth0Web, root } = start({ settings: { isEnableAuth0: 'true' } });
      // Local storage is cleared before the Auth0 step, so the marker survives only because its
      // value was read beforehand and handed to that step.
      localStorage.setItem('registrationTriggered', 'true');

      await appUtils.endSession();

      expect(auth0Web.callsOf('logout')).toEqual([[{ returnTo: window.location.origin }]]);
      expect(root).not.toHaveBeenCalled();
      expect(localStorage.getItem('registrationTriggered')).toBe('true');
    });

    it.each([
      ['a magic-link session', { connection_type: 'magic-link-authentication' }],
      ['an identity-server session', { cognitoUser: 'true' }],
    ])('opens "/ingresar" for %s', async (_case, stored) => {
      const { appUtils, auth0Web, root } = start({ settings: { isEnableAuth0: 'true' } });
      // Stored on top of the seeded session, so the magic-link row replaces the
      // "username-password" connection type, while the other row adds a marker beside it.
      for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);

      await appUtils.endSession();

      expect(root).toHaveBeenCalledWith('/ingresar');
      expect(auth0Web.callsOf('logout')).toEqual([]);
      expect(localStorage.getItem('cognitoUser')).toBeNull();
    });
  });

  describe('of a session another tab ended', () => {
    it.each<[string, Partial<AppSettings>]>([
      ['a password build', {}],
      ['an Auth0 build', { isEnableAuth0: 'true' }],
    ])('in %s ends everything this tab holds and nothing the tabs share', async (_case, settings) => {
      const { appUtils, storage, encryption, keyStore, zendesk, clearIdentify, tracks, root, auth0Web } = start({
        settings,
      });
      await encryption.generateEncryptionKey();
      await encryption.getKey();
      // What the next session, signed in by the other tab, has stored meanwhile.
      await storage.setIntoStorage('amplify_access_token', 'next');
      // Copied after the seeding and before the end, to prove that this path neither removes nor
      // writes back a shared key.
      const shared = { ...localStorage };
      const stop = vi.fn();
      TestBed.inject(SessionTimers).register(stop);
      // Obtained before the end, as work still under way would hold it; the end must mark this
      // existing scope as ended.
      const scope = TestBed.inject(SessionTimers).scope();
      appUtils.token = 'old-id';
      appUtils.refreshToken = 'old-refresh';
      appUtils.dataService.loggedinMethod = 'email';

      await appUtils.endSessionOfOtherTab();

      expect(stop).toHaveBeenCalledTimes(1);
      expect(scope.ended).toBe(true);
      expect([appUtils.token, appUtils.refreshToken]).toEqual(['', undefined]);
      expect(encryption.tokenEncryptionKey).toBeUndefined();
      expect(appUtils.dataService.loggedinMethod).toBeUndefined();
      expect(zendesk.commands).toEqual(['logout', 'hide']);
      expect(clearIdentify).toHaveBeenCalled();
      expect(root).toHaveBeenCalledWith('/ingresar');
      expect(appUtils.menu.enable).toHaveBeenCalledWith(false);
      // Shared: the local storage, the key-value store and the token key stay as the other tab left them.
      expect({ ...localStorage }).toEqual(shared);
      expect(await storage.getFromStorage('amplify_access_token')).toBe('next');
      // Only the copy of the key in this tab's memory is dropped. The stored key must stay, since
      // the other tab's next session may rely on it.
      expect(keyStore.stored).not.toBeNull();
      expect(auth0Web.callsOf('logout')).toEqual([]);
      expect(tracks).not.toHaveBeenCalled();
    });
  });

  it('logout ends the session and disables the side menu; in the set-password flow it sends the user to sign up', async () => {
    const { appUtils, root, navigate } = start();
    await appUtils.logout();
    expect(root).toHaveBeenCalledWith('/ingresar');
    expect(appUtils.menu.enable).toHaveBeenCalledWith(false);

    // Set only now because the first logout cleared local storage. The set-password flow skips the
    // session end altogether, so what it stores is still there to check.
    localStorage.setItem('hasPassword', 'maybe');
    await appUtils.logout(true, true);
    expect(navigate).toHaveBeenCalledWith(['registro'], { state: { pageType: 'phoneOTP' } });
    expect(localStorage.getItem('isFromHeOTP')).toBe('true');
  });

  it('the logout confirmation cancels into a disabled menu and confirms into a logout', async () => {
    const { appUtils, alerts, root, navigate } = start();

    appUtils.showLogoutConfirmationAlert('CANCELAR', 'SALIR', '¿Salir?', 'Se cerrará tu sesión', true);
    // The method returns nothing to await, so the test polls until the alert has been created.
    await vi.waitFor(() => expect(alerts.created).toHaveLength(1));
    const [alert] = alerts.created;
    expect(alert.options).toMatchObject({ id: 'alertMessage', header: '¿Salir?', message: 'Se cerrará tu sesión' });

    alerts.tap(alert, 'CANCELAR');
    expect(appUtils.menu.enable).toHaveBeenCalledWith(false);
    expect(navigate).not.toHaveBeenCalled();
    // The set-password flag travels to the logout, which then sends the user to create a password.
    alerts.tap(alert, 'SALIR');
    await vi.waitFor(() => expect(navigate).toHaveBeenCalledWith(['registro'], { state: { pageType: 'phoneOTP' } }));
    expect(root).not.toHaveBeenCalled();
  });

  it('removeSavedUsername uses the secure key store on devices', async () => {
    const { appUtils, secureStore } = setUpSession({ settings: { isBrowser: 'false' } });
    secureStore.entries.set('savedUsername', 'ana@x.co');
    expect(await appUtils.removeSavedUsername()).toBe(true);
    expect(secureStore.entries.has('savedUsername')).toBe(false);
  });
});

describe('set-password helpers', () => {
  // The first word becomes the given name and the rest the family name. A single word leaves no
  // family name, and "usuario" fills it.
  it.each([
    ['a one-word name', 'Ana', { givenName: 'Ana', familyName: 'usuario' }],
    ['a full name', 'Ana María Pérez', { givenName: 'Ana', familyName: 'María Pérez' }],
  ])('createBodyForSetPassword splits %s', (_case, userFullName, party) => {
    const { appUtils } = setUpSession({ country: 'GT' });
    expect(
      appUtils.createBodyForSetPassword({
        userPassword: 'Secreto1!',
        deviceId: 'd',
        userEmail: 'a@x.co',
        userFullName,
        isPartyObjReq: true,
      }),
    ).toEqual({ password: 'Secreto1!', mfa: { deviceId: 'd' }, appCountry: 'GT', email: 'a@x.co', party });
  });

  it('createBodyForSetPassword sends neither e-mail nor party when not asked', () => {
    const { appUtils } = setUpSession();
    // toEqual treats a property holding undefined as absent, so this accepts a body where e-mail
    // or party is present but undefined.
    expect(appUtils.createBodyForSetPassword({ userPassword: 'p', deviceId: 'd' })).toEqual({
      password: 'p',
      mfa: { deviceId: 'd' },
      appCountry: 'CO',
    });
  });
});
