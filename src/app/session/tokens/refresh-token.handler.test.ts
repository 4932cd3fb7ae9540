/*
 * Drives `RefreshTokenHandler` against a fake session, with the clock and timers under the tests'
 * control. A test stores a session, scripts the answer of the refresh call, triggers the handler
 * and advances the timers so that the pending promise steps run. The outcome is read from local
 * storage, the analytics events, the encryption calls and two lists that collect the published
 * notices. The groups follow the handler's entry points: the expiry check, the identity-server and
 * Auth0 renewals, the biometric gate, the renewal shared by refused requests and the widgets'
 * token check.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import type { AuthApiResponse } from '../../core/app-utils/session-types';
import { LumoraApiService } from '../../core/api/lumora-api.service';
import { EventsService } from '../../core/messaging';
import { SessionTimers } from '../../core/state/session-timers';
import { EventChannel } from '../../core/vocabulary';
import {
  type FakeSessionUtils,
  makeIdToken,
  REFRESH_TOKEN,
  setUpSession,
  storeSession,
} from '../testing/session-fakes';
import { RefreshTokenHandler } from './refresh-token.handler';

/**
 * Milliseconds, and the start of the fake clock. The tests place the stored expiry relative to it,
 * for example NOW - 1 for a token that has just expired.
 */
const NOW = 1_000_000;
const OLD_TOKEN = makeIdToken({ 'custom:UUID': 'user-1', email: 'ana@lumora.test', exp: 1000 });
/**
 * The expiry of 5000 seconds is 5,000,000 ms, far beyond NOW, so a session renewed with this token
 * counts as fresh. `auth_time` and `exp` differ so that a test can tell which of them was stored.
 */
const NEW_TOKEN = makeIdToken({
  'custom:UUID': 'user-1',
  email: 'ana@lumora.test',
  exp: 5000,
  iat: 4000,
  auth_time: 3000,
  secLogin: true,
  ucc: 'lumora',
  ucct: 'web',
  aud: 'identity-client',
});

/**
 * Any status other than 0 is a refusal: it is counted at once, so repeated attempts need no timer
 * to run out.
 */
const serverError = {
  status: 500,
  statusText: 'Server Error',
  message: 'boom',
  url: 'https://id.wexo.test/v1/auth/refresh-token',
};
/**
 * Status 0 marks a network failure, which the renewal waits out for 3000 ms before it counts it.
 */
const networkError = {
  status: 0,
  statusText: 'Unknown Error',
  message: 'offline',
  url: 'https://id.wexo.test/v1/auth/refresh-token',
};
/**
 * The two ends of a pending promise, held by a test that wants to settle the refresh call at a
 * moment of its choice.
 */
interface Answer {
  resolve(value: AuthApiResponse): void;
  reject(failure: unknown): void;
}
/**
 * `extra` is spread last, so a test can add a body field such as `RefreshToken` or replace one of
 * the defaults.
 */
const renewed = (extra: Record<string, string> = {}) => ({
  success: true,
  body: { IdToken: NEW_TOKEN, AccessToken: 'access-2', ...extra },
});

describe('RefreshTokenHandler', () => {
  let handler: RefreshTokenHandler;
  let appUtils: FakeSessionUtils;
  let fixture: ReturnType<typeof setUpSession>;
  // The spy on the identity-server refresh call. Its call count is the number of attempts that
  // really reached the service.
  let refresh: MockInstance<LumoraApiService['userTokenRefresh']>;
  // Session-expiry events in the order they were published; comparing the whole list also proves
  // that none came twice.
  let notices: unknown[];
  let widgetNotices: unknown[];

  // Called by each group instead of once for the whole suite, because the Auth0 tests need
  // settings of their own before the handler is created.
  function setUp(options: Parameters<typeof setUpSession>[0] = {}) {
    fixture = setUpSession(options);
    appUtils = fixture.appUtils;
    handler = TestBed.inject(RefreshTokenHandler);
    // The spy sits on the service instance from the same injector that serves the handler, so the
    // handler's own calls go through it.
    refresh = vi.spyOn(TestBed.inject(LumoraApiService), 'userTokenRefresh');
    notices = [];
    widgetNotices = [];
    const events = TestBed.inject(EventsService);
    events.subscribe(EventChannel.SESSION_CLEAR_ON_TOKEN_EXPIRED, (value) => notices.push(value));
    events.subscribe(EventChannel.TOKEN_CHECK_FOR_OTHER_PROVIDER, (value) => widgetNotices.push(value));
  }

  beforeEach(() => {
    // The fake timers must be in place before a test starts a renewal; otherwise the 3000 ms waits
    // would run in real time.
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
    localStorage.clear();
  });

  afterEach(() => {
    // Restores the real clock, so that neither time nor stored entries leak into the next test.
    vi.useRealTimers();
    localStorage.clear();
  });

  describe('isTokenExpired', () => {
    beforeEach(() => setUp());

    it('answers false before the stored expiry and true one millisecond after it', () => {
      // The comparison is strict: at exactly the stored expiry the token still counts as valid,
      // and at NOW + 1 it does not.
      storeSession(OLD_TOKEN, NOW);
      expect(handler.isTokenExpired()).toBe(false);
      vi.setSystemTime(NOW + 1);
      expect(handler.isTokenExpired()).toBe(true);
      expect(refresh).not.toHaveBeenCalled();
    });

    it.each(['IdToken', 'tokenexpiry', 'userUUID'])(
      'ends the session without retry when "%s" is missing',
      async (key) => {
        // The expiry lies a minute ahead, so only the removed key can make the token count as
        // expired.
        storeSession(OLD_TOKEN, NOW + 60000, { RefreshToken: REFRESH_TOKEN });
        localStorage.removeItem(key);
        expect(handler.isTokenExpired()).toBe(true);
        // Advancing by 0 ms moves no time but lets the pending promise steps finish; the notice is
        // expected only after them.
        await vi.advanceTimersByTimeAsync(0);
        expect(notices).toEqual([{ isSignatureExpired: false, isShowRetryButton: false }]);
        expect(handler.isTokenRequestFailed()).toBe(true);
      },
    );

    it('stops all requests when the device clock explains the expiry', () => {
      storeSession(OLD_TOKEN, NOW - 1);
      appUtils.clockProblem = true;
      appUtils.browser = false;
      expect(handler.isTokenExpired()).toBe(true);
      expect(handler.stopAllRequests).toBe(true);
      // Checked without advancing the timers, so the notice has to be published within the call
      // itself.
      expect(notices).toEqual([{ isSignatureExpired: true, isShowRetryButton: false }]);
    });

    // The same clock problem as in the preceding test, but with `browser` left at its default. The
    // token is still expired, yet requests are not stopped and no notice goes out.
    it('skips the clock check in the Colombian browser build', () => {
      storeSession(OLD_TOKEN, NOW - 1);
      appUtils.clockProblem = true;
      expect(handler.isTokenExpired()).toBe(true);
      expect(handler.stopAllRequests).toBe(false);
      expect(notices).toEqual([]);
    });

    it('replays a stored one-time-token link once, decoded, and counts the token as fresh', async () => {
      storeSession(OLD_TOKEN, NOW - 1);
      // The link is stored percent-encoded: %40 has to arrive as @ and %2B as a plus sign in the
      // query string checked below.
      localStorage.setItem('deeplinkOTT', JSON.stringify({ url: '/ott-login?username=ana%40lumora.test&ott=a%2Bb' }));
      expect(handler.isTokenExpired()).toBe(false);
      expect(handler.isOTTCallStarted).toBe(true);
      await vi.advanceTimersByTimeAsync(0);
      expect(fixture.deepLinks.executeDeepLink).toHaveBeenCalledOnce();
      expect(fixture.deepLinks.executeDeepLink).toHaveBeenCalledWith({
        host: '',
        url: '',
        path: '/ott-login',
        queryString: 'username=ana@lumora.test&ott=a+b',
      });
      expect(localStorage.getItem('deeplinkOTT')).toBeNull();
      expect(handler.isOTTCallStarted).toBe(false);
      expect(fixture.deepLinks.freshStart).toBe(false);
      // The link is gone after its single replay, so the same expired token is now reported as
      // expired.
      expect(handler.isTokenExpired()).toBe(true);
    });

    // The first value parses, but its `url` names no user; the second is not JSON and reads as an
    // empty string. Neither passes `isReplayableOttLink`.
    it.each([['{"url":"/pagar?cuenta=1"}'], ['not json']])(
      'drops a stored link it can never replay: %s',
      async (stored) => {
        storeSession(OLD_TOKEN, NOW - 1);
        localStorage.setItem('deeplinkOTT', stored);
        // Even a link that cannot be replayed holds back the first verdict; it is dropped in the
        // steps that follow.
        expect(handler.isTokenExpired()).toBe(false);
        await vi.advanceTimersByTimeAsync(0);
        expect(fixture.deepLinks.executeDeepLink).not.toHaveBeenCalled();
        expect(handler.isOTTCallStarted).toBe(false);
        // Without the dead link the expiry is judged again.
        expect(handler.isTokenExpired()).toBe(true);
      },
    );
  });

  describe('identity-server renewal', () => {
    beforeEach(() => {
      setUp();
      storeSession(OLD_TOKEN, NOW - 1, { RefreshToken: REFRESH_TOKEN });
    });

    // In the second case the token disappears during the first attempt. Attempts two and three
    // then find no refresh token and are counted without a request or an event, so the spy and
    // both event lists stop at one while the session still ends.
    it.each([
      ['with a stored refresh token', true],
      ['after the refresh token is gone', false],
    ])('after three refusals (%s) ends the session once', async (_name, keepsRefreshToken) => {
      refresh.mockImplementation(async () => {
        if (!keepsRefreshToken) localStorage.removeItem('RefreshToken');
        throw serverError;
      });
      handler.callRefreshToken();
      await vi.advanceTimersByTimeAsync(0);
      expect(refresh).toHaveBeenCalledTimes(keepsRefreshToken ? 3 : 1);
      const attempted = appUtils.events().filter((e) => e === 'Refresh Token Attempted');
      const failed = appUtils.events().filter((e) => e === 'Refresh Token Failed');
      expect(attempted).toHaveLength(keepsRefreshToken ? 3 : 1);
      expect(failed).toHaveLength(keepsRefreshToken ? 3 : 1);
      // The retry button is offered only while a refresh token is left to retry with.
      expect(notices).toEqual([{ isSignatureExpired: false, isShowRetryButton: keepsRefreshToken }]);
      expect(handler.apiCallStarted).toBe(false);
      expect(handler.stopAllRequests).toBe(true);
    });

    it('reports the attempts and the server’s error message', async () => {
      // The message is looked for in `errorDetails` first, so this text wins over the "boom" of
      // the failure itself.
      refresh.mockRejectedValue({
        ...serverError,
        error: { status: [{ code: 'REFRESH:ERR1', errorDetails: 'Token revocado' }] },
      });
      handler.callRefreshToken();
      await vi.advanceTimersByTimeAsync(0);
      const failures = appUtils.segmentTrack.mock.calls.filter(([event]) => event === 'Refresh Token Failed');
      expect(failures.map(([, fields]) => fields)).toEqual(
        [1, 2, 3].map((attempts) => [
          { field: 'journey', value: 'authentication' },
          { field: 'authentication_provider', value: undefined },
          { field: 'authentication_method', value: undefined },
          { field: 'attempts', value: attempts - 1 },
          { field: 'error_message', value: 'Token revocado' },
        ]),
      );
    });

    // Counts 0 and 1 each lead to a wait and another attempt. The third failure finds the count at
    // 2, so the renewal gives up and the session stays.
    it('waits 3000 ms twice without network, then gives up without ending the session', async () => {
      refresh.mockRejectedValue(networkError);
      handler.getUpdateTokenForOtherRequestProvider('lumora-billing-card');
      await vi.advanceTimersByTimeAsync(0);
      expect(refresh).toHaveBeenCalledTimes(1);
      // One millisecond short of the wait, to pin the retry to exactly 3000 ms.
      await vi.advanceTimersByTimeAsync(2999);
      expect(refresh).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(refresh).toHaveBeenCalledTimes(2);
      await vi.advanceTimersByTimeAsync(3000);
      expect(refresh).toHaveBeenCalledTimes(3);
      // Far longer than another wait would take, so a fourth attempt would have shown up by now.
      await vi.advanceTimersByTimeAsync(10000);
      expect(refresh).toHaveBeenCalledTimes(3);
      expect(notices).toEqual([]);
      expect(handler.isNetwork).toBe(false);
      expect(handler.apiCallStarted).toBe(false);
      expect(appUtils.clearSession).not.toHaveBeenCalled();
      // The widget is answered on giving up too, with `isNetwork` false; otherwise it would wait
      // for a renewal that has stopped.
      expect(widgetNotices).toEqual([{ isNetwork: false, requestComponentName: 'lumora-billing-card' }]);
    });

    it.each([
      ['a renewed token', (answer: Answer) => answer.resolve(renewed())],
      ['a refusal', (answer: Answer) => answer.reject(serverError)],
    ])('answered with %s after the session ended, stores, retries and announces nothing', async (_case, settle) => {
      let answer!: Answer;
      // The promise's executor runs at once, so `answer` is filled before the renewal starts.
      refresh.mockReturnValue(new Promise((resolve, reject) => (answer = { resolve, reject })));
      handler.callRefreshToken();
      await vi.advanceTimersByTimeAsync(0);
      // The session ends (here, or in another tab of the browser) and clears the stored one.
      TestBed.inject(SessionTimers).stopAll();
      localStorage.clear();

      // The answer arrives only after the session has ended, the moment at which `outlived` must
      // discard it.
      settle(answer);
      await vi.advanceTimersByTimeAsync(10_000);

      // Spreading copies the stored entries into a plain object, so one token written late would
      // fail the comparison.
      expect({ ...localStorage }).toEqual({});
      expect(refresh).toHaveBeenCalledOnce();
      expect(notices).toEqual([]);
      expect(handler.apiCallStarted).toBe(false);
    });

    it('does not start a second renewal while one runs', async () => {
      // A promise that never settles keeps the first renewal running, so the second call meets it
      // under way.
      refresh.mockReturnValue(new Promise<never>(() => undefined));
      handler.callRefreshToken();
      handler.callRefreshToken();
      await vi.advanceTimersByTimeAsync(0);
      expect(refresh).toHaveBeenCalledOnce();
    });

    it('keeps the renewed session and lets requests go', async () => {
      refresh.mockResolvedValue(renewed());
      handler.callRefreshToken();
      await vi.advanceTimersByTimeAsync(0);
      expect(appUtils.token).toBe(NEW_TOKEN);
      expect(localStorage.getItem('IdToken')).toBe(NEW_TOKEN);
      expect(localStorage.getItem('AccessToken')).toBe('access-2');
      // 5,000,000 ms less the five-minute margin of 300,000 gives 4,700,000.
      expect(localStorage.getItem('tokenexpiry')).toBe(String(5000 * 1000 - 300000));
      expect(localStorage.getItem('authTime')).toBe('3000');
      expect(localStorage.getItem('aud')).toBe('identity-client');
      expect(localStorage.getItem('currentuser')).toBe('ana@lumora.test');
      // The answer brought no refresh token, so the stored one must survive the renewal.
      expect(localStorage.getItem('RefreshToken')).toBe(REFRESH_TOKEN);
      // This entry holds the ID token, not "access-2", and the key-value store keeps it as JSON
      // text.
      expect(fixture.keyValue.entries.get('amplify_access_token')).toBe(JSON.stringify(NEW_TOKEN));
      expect(fixture.encryption.encrypt).toHaveBeenCalledWith(['AccessToken', 'amplify_access_token']);
      expect(appUtils.events()).toEqual(['Refresh Token Attempted', 'Refresh Token Succeded']);
      expect(handler.apiCallStarted).toBe(false);
      expect(handler.isTokenExpired()).toBe(false);
    });

    it('stores and encrypts a new refresh token that comes with the answer', async () => {
      // The last two entries checked below depend on this extra field. `RefreshToken` is listed
      // only when local storage really holds the new value after the validity check.
      refresh.mockResolvedValue(renewed({ RefreshToken: 'n1.n2.n3.n4.n5' }));
      handler.callRefreshToken();
      await vi.advanceTimersByTimeAsync(0);
      expect(localStorage.getItem('RefreshToken')).toBe('n1.n2.n3.n4.n5');
      expect(fixture.encryption.encrypt).toHaveBeenCalledWith([
        'AccessToken',
        'amplify_access_token',
        'amplify_refresh_token',
        'RefreshToken',
      ]);
    });

    it('counts an answer without ID token as a refusal instead of keeping an empty token', async () => {
      // The first answer succeeds but has an empty body, and later ones are complete. The empty
      // one carries no status 0, so the second attempt follows without a wait.
      refresh.mockResolvedValueOnce({ success: true, body: {} }).mockResolvedValue(renewed());
      handler.callRefreshToken();
      await vi.advanceTimersByTimeAsync(0);
      expect(refresh).toHaveBeenCalledTimes(2);
      expect(appUtils.token).toBe(NEW_TOKEN);
      expect(appUtils.events()).toEqual([
        'Refresh Token Attempted',
        'Refresh Token Failed',
        'Refresh Token Attempted',
        'Refresh Token Succeded',
      ]);
    });

    // The two rows differ only in the stored user: an @ in it sends the renewal down the e-mail
    // road.
    it.each([
      ['a phone session without password uses the phone road', '3001234567', true],
      ['the same session with an e-mail uses the e-mail road', 'ana@lumora.test', false],
    ])('%s', async (_name, currentUser, phoneRoad) => {
      localStorage.setItem('secureLogin', 'false');
      localStorage.setItem('currentuser', currentUser);
      refresh.mockRejectedValue(serverError);
      handler.callRefreshToken();
      await vi.advanceTimersByTimeAsync(0);
      // Only the phone road keeps its count, so that a retry from the alert makes a single attempt.
      expect(handler.tokenCount).toBe(phoneRoad ? 3 : 0);
      expect(notices).toEqual([{ isSignatureExpired: false, isShowRetryButton: true }]);
      await handler.getCallRefreshToken(true);
      await vi.advanceTimersByTimeAsync(0);
      // The phone road goes on from 3, so one more failure ends it: 3 + 1 = 4 calls. The e-mail
      // road starts again from 0: 3 + 3 = 6.
      expect(refresh).toHaveBeenCalledTimes(phoneRoad ? 4 : 6);
    });

    it('reports the device clock in the session-expiry notice after a clock refusal', async () => {
      refresh.mockImplementation(async () => {
        // Set while the request is being refused, as a clock problem found on the way would be.
        // The notice must copy the mark before it is cleared.
        handler.isSignatureExpired = true;
        throw serverError;
      });
      handler.callRefreshToken();
      await vi.advanceTimersByTimeAsync(0);
      expect(notices).toEqual([{ isSignatureExpired: true, isShowRetryButton: true }]);
      expect(handler.isSignatureExpired).toBe(false);
    });
  });

  describe('biometric check before a renewal', () => {
    beforeEach(() => {
      setUp();
      // The stored token is expired and biometrics are switched on, so the renewal has to pass the
      // prompt first.
      storeSession(OLD_TOKEN, NOW - 1, { RefreshToken: REFRESH_TOKEN, isBiometricsEnabled: 'true' });
    });

    it('renews after a recognised user and hides the backdrop', async () => {
      fixture.biometricPrompt.prompt = { ok: undefined };
      refresh.mockResolvedValue(renewed());
      handler.callRefreshToken();
      await vi.advanceTimersByTimeAsync(0);
      expect(fixture.modals.created).toHaveLength(1);
      // One backdrop was created and none is left showing, so it was closed again after the
      // prompt.
      expect(fixture.modals.visible).toBe(0);
      expect(refresh).toHaveBeenCalledOnce();
      expect(localStorage.getItem('isFromBiometrics')).toBe('true');
      expect(appUtils.clearSession).not.toHaveBeenCalled();
    });

    // Whatever the code, the outcome is the same: no refresh call, no running renewal, no backdrop
    // and a cleared session.
    it.each([-108, -109, -102, -106, -100, -999])(
      'ends the session on failure code %i and frees the renewal',
      async (code) => {
        fixture.biometricPrompt.prompt = { fail: { code } };
        handler.callRefreshToken();
        await vi.advanceTimersByTimeAsync(0);
        expect(refresh).not.toHaveBeenCalled();
        expect(handler.isApiCallStarted()).toBe(false);
        expect(fixture.modals.visible).toBe(0);
        expect(appUtils.clearSession).toHaveBeenCalledWith(true, true);
        expect(localStorage.getItem('isFromBiometrics')).toBe('true');
      },
    );
  });

  describe('shared renewal for refused requests', () => {
    beforeEach(() => {
      setUp();
      // The token has a minute left by the local clock; in this group the renewal is asked for
      // directly and not because of the expiry.
      storeSession(OLD_TOKEN, NOW + 60000, { RefreshToken: REFRESH_TOKEN });
    });

    it('runs one renewal for concurrent callers, without the biometric prompt', async () => {
      // Biometrics are enabled on purpose, so the empty list of prompt calls below shows that this
      // road skips the check.
      localStorage.setItem('isBiometricsEnabled', 'true');
      let answer!: (value: AuthApiResponse) => void;
      refresh.mockReturnValue(new Promise<AuthApiResponse>((resolve) => (answer = resolve)));
      const settled: number[] = [];
      const callers = [1, 2, 3].map((n) => handler.callRefreshTokenAsync().then(() => settled.push(n)));
      await vi.advanceTimersByTimeAsync(0);
      expect(refresh).toHaveBeenCalledOnce();
      // Callers must wait for the shared answer; an early resolve would send them on with the old
      // token.
      expect(settled).toEqual([]);
      answer(renewed());
      await Promise.all(callers);
      // Sorted because the order in which the callers resume is not part of the rule.
      expect(settled.sort()).toEqual([1, 2, 3]);
      expect(appUtils.token).toBe(NEW_TOKEN);
      expect(fixture.biometricPrompt.calls).toEqual([]);
      expect(handler.refreshTokenInProgress).toBe(false);
    });

    it('resolves at once while a renewal of the expiry check runs', async () => {
      refresh.mockReturnValue(new Promise<never>(() => undefined));
      handler.callRefreshToken();
      // The running renewal never settles here, so this line passes only if the call does not wait
      // for it.
      await expect(handler.callRefreshTokenAsync()).resolves.toBe(true);
      await vi.advanceTimersByTimeAsync(0);
      expect(refresh).toHaveBeenCalledOnce();
    });
  });

  describe('Auth0 renewal', () => {
    // With "sms" in `ct` the phone becomes the current user, stored without its country prefix:
    // +573001234567 turns into 3001234567.
    const auth0Token = makeIdToken({
      'custom:UUID': 'user-1',
      phone: '+573001234567',
      ct: 'sms',
      exp: 5000,
      iat: 4000,
      aud: 'sandbox-auth0-client',
    });

    function auth0Session(browser: boolean) {
      setUp({ settings: { isEnableAuth0: 'true' } });
      appUtils.auth0Build = true;
      appUtils.browser = browser;
      // The stored audience must equal the configured client id; together with `auth0Build` it
      // makes the handler treat this as an Auth0 session.
      storeSession(OLD_TOKEN, NOW - 1, { RefreshToken: 'opaque-refresh', aud: 'sandbox-auth0-client' });
    }

    it('ends the browser session after one failed silent renewal, without retry', async () => {
      auth0Session(true);
      // An empty access token is no exception, yet it has to count as a failure like one.
      fixture.auth0.accessToken = '';
      handler.callRefreshToken();
      await vi.advanceTimersByTimeAsync(0);
      expect(fixture.auth0.callsOf('getAccessTokenSilently')).toHaveLength(1);
      expect(notices).toEqual([{ isSignatureExpired: false, isShowRetryButton: false }]);
      expect(appUtils.segmentTrack.mock.calls.find(([e]) => e === 'Refresh Token Failed')?.[1]).toContainEqual({
        field: 'error_message',
        value: 'getAccessTokenSilently did not return accToken',
      });
    });

    it('keeps a silently renewed browser session with the Auth0 margins', async () => {
      auth0Session(true);
      fixture.auth0.accessToken = 'auth0-access';
      fixture.auth0.claims = { __raw: auth0Token };
      handler.callRefreshToken();
      await vi.advanceTimersByTimeAsync(0);
      expect(appUtils.token).toBe(auth0Token);
      // 5,000,000 ms less the ten-second margin of 10,000 gives 4,990,000.
      expect(localStorage.getItem('tokenexpiry')).toBe(String(5000 * 1000 - 10000));
      expect(localStorage.getItem('currentuser')).toBe('3001234567');
      expect(localStorage.getItem('userPhone')).toBe('3001234567');
      expect(localStorage.getItem('AccessToken')).toBe('auth0-access');
      expect(handler.apiCallStarted).toBe(false);
    });

    it('tries the device grant three times, then ends the session with a retry', async () => {
      auth0Session(false);
      const grant = vi
        .spyOn(TestBed.inject(LumoraApiService), 'refreshTokenForAuth0Device')
        .mockRejectedValue(serverError);
      handler.callRefreshToken();
      // A status of 500 brings no wait, so all three attempts finish without moving the clock.
      await vi.advanceTimersByTimeAsync(0);
      expect(grant).toHaveBeenCalledTimes(3);
      expect(appUtils.events().filter((e) => e === 'Refresh Token Failed')).toHaveLength(3);
      expect(notices).toEqual([{ isSignatureExpired: false, isShowRetryButton: true }]);
      // Back at zero, so a retry from the alert has three attempts again, unlike on the phone
      // road.
      expect(handler.auth0TokenCount).toBe(0);
    });

    it('replaces the stored refresh token with a new one from the grant', async () => {
      auth0Session(false);
      vi.spyOn(TestBed.inject(LumoraApiService), 'refreshTokenForAuth0Device').mockResolvedValue({
        access_token: 'auth0-access',
        id_token: auth0Token,
        refresh_token: 'opaque-2',
      });
      handler.callRefreshToken();
      await vi.advanceTimersByTimeAsync(0);
      expect(localStorage.getItem('RefreshToken')).toBe('opaque-2');
      // `RefreshToken` joins the list only because this grant returned a new one.
      expect(fixture.encryption.encrypt).toHaveBeenCalledWith(['AccessToken', 'amplify_access_token', 'RefreshToken']);
    });

    it.each([
      ['in the browser', true],
      ['on a device', false],
    ])('%s, a renewal answered after the session ended stores and announces nothing', async (_case, browser) => {
      auth0Session(browser);
      let release!: () => void;
      // One gate for both platforms: the silent renewal and the device grant each stay pending
      // until `release` is called.
      const held = new Promise<void>((resolve) => (release = resolve));
      fixture.auth0.accessToken = 'auth0-access';
      fixture.auth0.claims = { __raw: auth0Token };
      // The comma expression waits for the gate and then returns the token.
      vi.spyOn(fixture.auth0, 'getAccessTokenSilently').mockImplementation(async () => (await held, 'auth0-access'));
      vi.spyOn(TestBed.inject(LumoraApiService), 'refreshTokenForAuth0Device').mockImplementation(async () => {
        await held;
        return { access_token: 'auth0-access', id_token: auth0Token, refresh_token: 'opaque-2' };
      });
      handler.callRefreshToken();
      await vi.advanceTimersByTimeAsync(0);
      TestBed.inject(SessionTimers).stopAll();
      localStorage.clear();

      release();
      // Long enough for a retry after a network wait to run, if the late answer had started one.
      await vi.advanceTimersByTimeAsync(10_000);

      expect({ ...localStorage }).toEqual({});
      expect(notices).toEqual([]);
      expect(handler.apiCallStarted).toBe(false);
    });
  });

  describe('token check of the billing widgets', () => {
    beforeEach(() => setUp());

    it('answers at once, with the network available, while the token is valid', () => {
      storeSession(OLD_TOKEN, NOW + 60000);
      handler.getUpdateTokenForOtherRequestProvider('lumora-account-statement');
      // Checked straight after the call, so a valid token has to be answered without any waiting.
      expect(widgetNotices).toEqual([{ isNetwork: true, requestComponentName: 'lumora-account-statement' }]);
      expect(appUtils.updateToken).toHaveBeenCalled();
    });

    it('answers after the renewal an expired token needed', async () => {
      storeSession(OLD_TOKEN, NOW - 1, { RefreshToken: REFRESH_TOKEN });
      refresh.mockResolvedValue(renewed());
      handler.getUpdateTokenForOtherRequestProvider('lumora-billing-card');
      // No answer yet: the widget must not hear of a token that is still being renewed.
      expect(widgetNotices).toEqual([]);
      await vi.advanceTimersByTimeAsync(0);
      expect(widgetNotices).toEqual([{ isNetwork: true, requestComponentName: 'lumora-billing-card' }]);
    });
  });

  it('closes the re-authentication channels when asked', () => {
    setUp();
    const events = TestBed.inject(EventsService);
    const heard: unknown[] = [];
    events.subscribe(EventChannel.RT_RESET_API_CALL_STATUS, (value) => heard.push(value));
    handler.apiCallStarted = true;
    // Passing true also ends the subscription made above, which is why the event published next
    // reaches nobody.
    handler.resetApiCallStarted(true);
    events.publish(EventChannel.RT_RESET_API_CALL_STATUS, 'late');
    expect(heard).toEqual([]);
    expect(handler.isApiCallStarted()).toBe(false);
    expect(fixture.heLogin.heRefreshTokenStatus).toBe(false);
  });
});
