/*
 * Exercises how session data moves between decoded tokens, localStorage, the key-value store and
 * the in-memory fields of the app utilities. Decoder tests feed in tokens and read back the stored
 * entries; refresh-token and `updateToken` tests encrypt those entries first and check what is
 * restored or discarded. The clock tests work on the times the decoders store. Storage is cleared
 * before every test, because many assertions depend on which entries are absent.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, toArray } from 'rxjs';
import { AppStorageService } from '../storage/app-storage.service';
import type { AlertOptions } from '@ionic/angular';
import { OverlayCloserService } from '../../shell/chrome/overlay-closer/overlay-closer.service';
import type { FakeAlertController, FakeOverlay } from './testing/overlay-fakes';
import { makeJwt, setUpSession } from './testing/session-fixture';

/**
 * Five dot-separated parts are the form of a compact encrypted token, where a signed one has
 * three; the form check with Auth0 off depends on that count.
 */
const FIVE_PARTS = 'a.b.c.d.e';

describe('SessionBookkeeping', () => {
  beforeEach(() => localStorage.clear());

  // Adds a user id and a sign-in time for the tests that encrypt or restore tokens. Tests that
  // compare the whole of localStorage call `setUpSession` directly, as these two entries could
  // otherwise appear in the result.
  function signedIn(options: Parameters<typeof setUpSession>[0] = {}) {
    const session = setUpSession(options);
    localStorage.setItem('userUUID', 'u-1');
    localStorage.setItem('authTime', '100');
    return { ...session, storage: TestBed.inject(AppStorageService) };
  }

  describe('token decoders', () => {
    // The claim is in seconds and the stored expiry in milliseconds, less a margin: 1000 becomes
    // 1,000,000, minus 300,000 (five minutes) for the first two decoders and minus 10,000 (ten
    // seconds) for the Auth0 one.
    it.each([
      ['decodeUserIDToken', 700_000],
      ['decodeOTPIDToken', 700_000],
      ['auth0DecodeIdToken', 990_000],
    ] as const)('%s stores "tokenexpiry" %i for exp 1000', async (decoder, expiry) => {
      const { appUtils } = signedIn();
      // Stubbed so that a decoder which navigates does not start real routing.
      vi.spyOn(appUtils.router, 'navigate').mockResolvedValue(true);
      await appUtils[decoder](makeJwt({ exp: 1000, iat: 900, 'custom:UUID': 'u-1', email: 'ana@x.co' }));
      expect(JSON.parse(localStorage.getItem('tokenexpiry')!)).toBe(expiry);
    });

    it('decodeUserIDToken keeps the claims of the session and drops the previous user name', () => {
      vi.useFakeTimers({ now: 5_000_000 });
      const { appUtils } = setUpSession();
      localStorage.setItem('currentuser', 'old@x.co');
      localStorage.setItem('userPhone', '573000000000');
      localStorage.setItem('ucc', 'stale');

      appUtils.decodeUserIDToken(
        makeJwt({ email: 'ana@x.co', 'custom:UUID': 'u-9', secLogin: false, exp: 2000, iat: 1000, aud: 'client-1' }),
      );

      // Comparing the whole storage also proves that the old phone and "ucc" entries are gone.
      // With the five-minute margin, exp 2000 gives 1,700,000 and iat 1000 gives 700,000, while
      // the local time is the frozen clock. Without an `auth_time` claim, "authTime" takes the
      // value of exp.
      expect({ ...localStorage }).toEqual({
        currentuser: 'ana@x.co',
        userUUID: 'u-9',
        secureLogin: 'false',
        authTime: '2000',
        aud: 'client-1',
        tokenexpiry: '1700000',
        tokenServerRequestTime: '700000',
        tokenLocalRequestTime: '5000000',
      });
      vi.useRealTimers();
    });

    it('decodeUserIDToken stores the phone of a phone-only user under both names', () => {
      const { appUtils } = setUpSession();
      // Here `auth_time` is present and wins over exp, so 77 is stored and not 99.
      appUtils.decodeUserIDToken(makeJwt({ phone: '573001112233', auth_time: 77, exp: 99 }));
      expect(localStorage.getItem('currentuser')).toBe('573001112233');
      expect(localStorage.getItem('userPhone')).toBe('573001112233');
      expect(localStorage.getItem('authTime')).toBe('77');
    });

    it('decodeOTPIDToken of an empty token writes only "IdToken"', () => {
      const { appUtils } = setUpSession();
      // The raw token is stored even when empty, but no claim is read from it, so no expiry or
      // user entry appears.
      expect(appUtils.decodeOTPIDToken('')).toBeUndefined();
      expect({ ...localStorage }).toEqual({ IdToken: '' });
    });

    it('decodeOTPIDToken writes no user name and no audience', () => {
      const { appUtils } = setUpSession();
      appUtils.decodeOTPIDToken(makeJwt({ email: 'a@x.co', aud: 'c', hasPwd: true, 'custom:UUID': 'u', exp: 1 }));
      expect(localStorage.getItem('hasPassword')).toBe('true');
      expect(localStorage.getItem('currentuser')).toBeNull();
      expect(localStorage.getItem('aud')).toBeNull();
    });
  });

  describe('refresh token', () => {
    // The setting is text, so "false" must be compared as a string; as a plain condition it would
    // count as true. With Auth0 on, one non-empty part is enough.
    it.each([
      ['false', FIVE_PARTS, true],
      ['false', 'a.b.c', false],
      ['false', '', false],
      ['false', undefined, false],
      ['true', 'x', true],
      ['true', '', false],
    ] as const)('with isEnableAuth0 "%s", %j passes the form check: %s', (isEnableAuth0, token, passes) => {
      const { appUtils } = setUpSession({ settings: { isEnableAuth0 } });
      expect(appUtils.checkRefreshTokenLength(token)).toBe(passes);
      // A token that fails the form check is not stored, which is why the entry stays null in
      // those rows.
      appUtils.checkForValidRefreshToken(token);
      expect(localStorage.getItem('RefreshToken')).toBe(passes ? token : null);
    });

    it('gives a plain five-part token unchanged and decrypts an encrypted one', async () => {
      const { appUtils, encryption } = signedIn();
      localStorage.setItem('RefreshToken', FIVE_PARTS);
      expect(await appUtils.getRefreshToken()).toBe(FIVE_PARTS);

      await encryption.encrypt(['RefreshToken']);
      // Confirms that encryption really replaced the stored text; otherwise the next read would
      // only repeat the plain case.
      expect(localStorage.getItem('RefreshToken')).not.toBe(FIVE_PARTS);
      expect(await appUtils.getRefreshToken()).toBe(FIVE_PARTS);
      expect(await appUtils.isRefreshTokenValid()).toBe(true);
    });

    it.each([
      ['an encrypted token whose plain text is not five parts', 'a.b.c'],
      ['text that does not decrypt', null],
    ])('removes %s', async (_case, plain) => {
      const { appUtils, encryption } = signedIn();
      // A null `plain` selects raw text that was never encrypted, so decryption itself fails. In
      // the other row decryption succeeds and the three-part result fails the form check.
      localStorage.setItem('RefreshToken', plain ?? 'not-a-token');
      if (plain) await encryption.encrypt(['RefreshToken']);

      expect(await appUtils.getRefreshToken()).toBeUndefined();
      expect(localStorage.getItem('RefreshToken')).toBeNull();
    });
  });

  describe('updateToken', () => {
    const idToken = makeJwt({ 'custom:UUID': 'u-1', exp: 10 });

    it('restores the ID token and the decrypted refresh token, emitting once', async () => {
      const { appUtils, encryption } = signedIn();
      localStorage.setItem('IdToken', idToken);
      localStorage.setItem('RefreshToken', FIVE_PARTS);
      await encryption.encrypt(['RefreshToken']);

      // `toArray` emits on completion, so a length of one proves both a single emission and that
      // the stream ends.
      expect(await firstValueFrom(appUtils.updateToken().pipe(toArray()))).toHaveLength(1);
      expect(appUtils.token).toBe(idToken);
      expect(appUtils.refreshToken).toBe(FIVE_PARTS);
    });

    // Failed decryption alone does not decide the outcome: a readable JWT is kept as it stands,
    // while ciphertext gives an empty refresh token.
    it.each([
      ['ciphertext of another session, never sending it', 'other-session', ''],
      ['a token stored in plain before encryption, as it stands', 'plain-jwt', idToken],
    ])('for a refresh token that does not decrypt uses %s', async (_case, kind, expected) => {
      const { appUtils, encryption } = signedIn();
      localStorage.setItem('IdToken', idToken);
      if (kind === 'other-session') {
        localStorage.setItem('RefreshToken', FIVE_PARTS);
        await encryption.encrypt(['RefreshToken']);
        // After this logout the ciphertext written just before can no longer be decrypted,
        // although it is still in storage.
        encryption.logout();
      } else {
        localStorage.setItem('RefreshToken', idToken);
      }

      await firstValueFrom(appUtils.updateToken());

      expect(appUtils.refreshToken).toBe(expected);
      // An unusable refresh token does not stop the ID token from being restored.
      expect(appUtils.token).toBe(idToken);
    });

    it('without "IdToken" but with "tokenexpiry" restores the ID token from the key-value store', async () => {
      const { appUtils, encryption, storage } = signedIn();
      // With "IdToken" absent, this entry is what sends the restore to the key-value store; its
      // value of 1 lies long in the past and does not prevent it.
      localStorage.setItem('tokenexpiry', '1');
      await storage.setIntoStorage('amplify_access_token', idToken);
      await encryption.encryptAmplifyTokens('amplify_access_token');

      await firstValueFrom(appUtils.updateToken());

      expect(appUtils.token).toBe(idToken);
      // The recovered token is also written back to localStorage, not just held in memory.
      expect(localStorage.getItem('IdToken')).toBe(idToken);
    });

    it('never turns undecryptable key-value text into the ID token', async () => {
      const { appUtils, encryption, storage } = signedIn();
      localStorage.setItem('tokenexpiry', '1');
      await storage.setIntoStorage('amplify_access_token', idToken);
      await encryption.encryptAmplifyTokens('amplify_access_token');
      encryption.logout();

      await firstValueFrom(appUtils.updateToken());

      expect(appUtils.token).toBe('');
      expect(localStorage.getItem('IdToken')).toBeNull();
    });
  });

  describe('login kind and trace', () => {
    // With Auth0 on, a social provider gets the suffix "_Auth0" and e-mail becomes plain "Auth0".
    // The "he" method keeps its provider unless its own flag is also on. With Auth0 off the
    // provider is stored unchanged.
    it.each([
      ['true', 'false', 'he', 'wexoId', 'wexoId'],
      ['true', 'true', 'he', 'wexoId', 'Auth0'],
      ['true', 'false', 'social', 'google', 'google_Auth0'],
      ['true', 'false', 'email', 'wexoId', 'Auth0'],
      ['false', 'false', 'social', 'facebook', 'facebook'],
    ] as const)('Auth0 %s, HE through Auth0 %s: method %s with %s stores %s', (isEnableAuth0, isHEAUTH0, method, provider, stored) => {
      const { appUtils } = setUpSession({ settings: { isEnableAuth0, isHEAUTH0 } });
      appUtils.setAuthenticationProvider(method, provider, 'activeSession');
      expect(localStorage.getItem('authenticationProvider')).toBe(stored);
      expect(localStorage.getItem('authenticationMethod')).toBe(method);
      expect(appUtils.dataService.authenticationProvider).toBe(stored);
      expect(appUtils.dataService.loggedinMethod).toBe(method);
      expect(appUtils.dataService.authenticationType).toBe('activeSession');
    });

    // An explicit type comes first. For the "otp" and "he" methods the URL then decides, not the
    // stored method: "he" with an ordinary URL still gives "otp".
    it.each([
      ['a given type, whatever the method', 'otp', 'https://dar/login/phone/he', 'email', 'email'],
      ['"he" for a header-enrichment URL of a code session', 'otp', 'https://dar/login/phone/he', undefined, 'he'],
      ['"otp" for another URL of a code session', 'he', 'https://dar/users/me', undefined, 'otp'],
      ['the user type of an e-mail session', 'email', 'https://dar/users/me', undefined, 'email'],
    ])('getTraceObject gives %s', (_case, method, url, type, expected) => {
      const { appUtils } = setUpSession();
      localStorage.setItem('authenticationMethod', method);
      localStorage.setItem('currentuser', 'ana@x.co');
      expect(appUtils.getTraceObject(url, type)).toEqual({ creationChannel: 'vandurweb', creationChannelType: expected });
    });
  });

  describe('device clock', () => {
    afterEach(() => vi.useRealTimers());

    function storeTimes(server: number, local: number, expiry: number): void {
      localStorage.setItem('tokenServerRequestTime', String(server));
      localStorage.setItem('tokenLocalRequestTime', String(local));
      localStorage.setItem('tokenexpiry', String(expiry));
    }

    // The default call asks whether the token had already expired on arrival: local 10,000 against
    // expiry 9,000 is true, local 2,000 is false even at 10,000. Passing true skips that question
    // and compares the current time. In the last row local 4,000 is below server 5,000, so the
    // result stays false although expiry has passed. The stored server time already has the margin
    // taken off.
    it.each([
      ['a token stored while the clock was right, before expiry', 1_000, 2_000, 9_000, 5_000, false, false],
      ['a token stored while the clock was right, after expiry', 1_000, 2_000, 9_000, 10_000, false, true],
      ['a token stored while the clock ran past its expiry', 1_000, 10_000, 9_000, 10_001, true, true],
      ['a clock more than the margin behind the server', 5_000, 4_000, 9_000, 10_000, false, false],
    ])('%s: default %s, without the arrival test %s', (_case, server, local, expiry, now, plain, flagged) => {
      vi.useFakeTimers({ now });
      const { appUtils } = setUpSession();
      storeTimes(server, local, expiry);
      expect(appUtils.chkTokenExpiredByAWSTime()).toBe(plain);
      expect(appUtils.chkTokenExpiredByAWSTime(true)).toBe(flagged);
    });

    it('is false while any of the three times is missing', () => {
      const { appUtils } = setUpSession();
      // The server time is left out; the expiry of 1 is long past, so only the missing entry can
      // explain the false result.
      localStorage.setItem('tokenLocalRequestTime', '10');
      localStorage.setItem('tokenexpiry', '1');
      expect(appUtils.chkTokenExpiredByAWSTime(true)).toBe(false);
    });

    it.each([
      ['its button is pressed', (alerts: FakeAlertController, alert: FakeOverlay<AlertOptions>) => alerts.tap(alert, 'Ok')],
      ['a back closed it', () => TestBed.inject(OverlayCloserService).trigger()],
    ])('shows the clock alert once until %s, and reports it', async (_way, close) => {
      const { appUtils, alerts } = setUpSession({
        translations: { REFRESH_TOKEN: { AWS_ASYNC_TIME_MSG: 'Revisa la hora de tu dispositivo' } },
      });
      const track = vi.spyOn(appUtils, 'segmentTrack').mockImplementation(() => undefined);

      await appUtils.presentAWSTimeAlert();
      // Called while the first alert is still open, so it must not create a second one.
      await appUtils.presentAWSTimeAlert();

      expect(alerts.created).toHaveLength(1);
      const [alert] = alerts.created;
      expect(alert.options.message).toBe('Revisa la hora de tu dispositivo');
      expect(track).toHaveBeenCalledWith('Message Displayed', [
        { field: 'error_event', value: 'Invalid signature' },
        { field: 'message', value: 'Revisa la hora de tu dispositivo' },
        { field: 'event_type', value: 'error' },
      ]);
      close(alerts, alert);
      await vi.waitFor(() => expect(alert.dismissed).toBe(true));
      // Gives code waiting on the dismissal a turn to run, so the next call finds the earlier
      // alert finished with.
      await Promise.resolve();
      await appUtils.presentAWSTimeAlert();
      expect(alerts.created).toHaveLength(2);
      // The list of visible alerts holds just the second one, so closing removed the first and did
      // not merely allow another on top.
      expect(alerts.visible).toEqual([alerts.created[1]]);
    });
  });
});
