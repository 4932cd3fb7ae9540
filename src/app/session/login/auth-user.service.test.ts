/*
 * Drives whole logins through the service against a faked identity API and checks what each leaves
 * behind: the page opened, the tracking events, the stored values and whether the password is
 * still held. The start function builds the fixture and a login helper that sends the credentials,
 * answers the request and waits for the service to finish, so assertions can follow at once.
 * Values in local storage have to be set before login runs, because the service reads them while
 * it handles the answer. Some tests call handleLoginSuccess directly, which skips the request.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import type { LoginUserType } from '../../core/app-utils/session-keys';
import { AuthUserService } from './auth-user.service';
import type { LoginFlow } from './login-types';
import {
  IDENTITY,
  idToken,
  REFRESH_TOKEN,
  setUpLogin,
  statusAnswer,
  successAnswer,
  type LoginFixtureOptions,
} from './testing/login-fixture';
import { withOtpCountdown } from '../../core/app-utils/otp-countdown';

const LOGIN_URL = `${IDENTITY}/auth/login`;
const PASSWORD = 'S3creta!';
/**
 * The fixture runs as the browser build by default; the biometric tests need both the settings and
 * the platform list to say device.
 */
const ON_DEVICE: LoginFixtureOptions = { settings: { isBrowser: 'false', platformBuild: 'android' }, platforms: ['android'] };

describe('AuthUserService', () => {
  // Local storage outlives a test. A remember-me flag or "isFromHeOTP" left behind would change
  // which branch the next login takes.
  beforeEach(() => localStorage.clear());

  function start(options: LoginFixtureOptions = {}) {
    const fixture = setUpLogin(options);
    const service = TestBed.inject(AuthUserService);
    /** Logs in and answers the request with the given body and HTTP status. */
    const login = async (
      answer: object | null,
      { status = 200, flow = 'login' as LoginFlow, username = 'ana@lumora.test', userType = 'EL' as LoginUserType } = {},
    ) => {
      // The promise is kept and awaited only after the request is answered; awaiting it here would
      // hang, since it settles with the answer.
      const done = service.doUserLogin({ username, password: PASSWORD, country: 'co' }, userType, flow);
      const request = fixture.http.expectOne(LOGIN_URL);
      // Status 0 means that no HTTP response came at all, so it is raised as a network error
      // instead of being flushed as an answer.
      if (status === 0) request.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
      else request.flush(answer, { status, statusText: status === 200 ? 'OK' : 'Error' });
      await done;
      return request.request;
    };
    // Subscribes after the login is over, so it counts on the event channel still handing out its
    // last value.
    const loginError = () => firstValueFrom(fixture.appUtils.getDataEvent('login_error'));
    return { ...fixture, service, login, loginError };
  }

  describe('challenge answers', () => {
    // The two "LOGIN:ERR6" rows differ only in their flow: the flow picks the page, while the code
    // picks the channel.
    it.each([
      ['LOGIN:ERR5', 'login', '/ingresar/correo/mfa-verificacion', 'email'],
      ['LOGIN:ERR6', 'login', '/ingresar/correo/mfa-verificacion', 'sms'],
      ['LOGIN:ERR7', 'login', '/ingresar/correo/mfa-verificacion', 'ERR7'],
      ['LOGIN:ERR6', 'signup', '/registro/mfa-verificacion', 'sms'],
    ] as const)('a 200 answer with %s in flow %s opens %s with channel %s', async (code, flow, page, channel) => {
      const { login, nav, fieldsOf, service } = start();

      // The answer says success false and is still treated as a challenge, because the service
      // looks at the code before the success flag.
      const request = await login(statusAnswer(code, false), { flow });

      // User type and flow steer the service only; they must not show up in the request body.
      expect(request.body).toEqual({ username: 'ana@lumora.test', password: PASSWORD, country: 'co' });
      expect(nav.navigateForward).toHaveBeenCalledWith(page, {
        state: { MFACode: code, userflow: flow, hasPendingCredentials: true },
      });
      // The journey stays "login" in the sign-up row as well.
      expect(fieldsOf('OTP Validation Requested')).toEqual([
        { field: 'journey', value: 'login' },
        { field: 'otp_destination', value: 'ana@lumora.test' },
        { field: 'otp_channel', value: channel },
      ]);
      expect(service.mfaVerification).toBe(code);
      // A challenge is not yet a login, so no token may be stored.
      expect(localStorage.getItem('IdToken')).toBeNull();
    });

    it('keeps the password out of navigation state and hands it to the code page only once', async () => {
      const { login, nav, service } = start();

      await login(statusAnswer('LOGIN:ERR6'));

      // Navigation state gets only the flag hasPendingCredentials; the code page fetches the
      // password itself from the service, and the second call below proves that fetching empties
      // it.
      expect(JSON.stringify(nav.navigateForward.mock.calls)).not.toContain(PASSWORD);
      expect(service.takePendingCredentials()).toEqual({ username: 'ana@lumora.test', password: PASSWORD });
      expect(service.takePendingCredentials()).toBeUndefined();
    });

    it('"LOGIN:ERR4" opens the create-password page with the challenge and forgets the password', async () => {
      const { login, nav, events, service } = start();

      // The success flag is true here, yet the code still wins. The challenge name and session
      // from the body must reach the page unchanged.
      await login(statusAnswer('LOGIN:ERR4', true, { challengeName: 'NEW_PASSWORD_REQUIRED', session: 's-1' }));

      expect(nav.navigateForward).toHaveBeenCalledWith('/ingresar/correo/contraseña', {
        state: { email: 'ana@lumora.test', challengeName: 'NEW_PASSWORD_REQUIRED', session: 's-1' },
      });
      expect(events()).toEqual(['Missing Password Detected']);
      // The user is about to choose a new password, so the one just typed has no further use.
      expect(service.hasPendingCredentials()).toBe(false);
    });

    it('a failure response carrying a challenge code is an ordinary failure', async () => {
      const { login, nav, events, loginError } = start();

      // Status 400 sends the answer to the failure handler, which singles out only status 0 and a
      // 401 with the unverified-account code. The challenge code is therefore just the error of a
      // refused login.
      await login(statusAnswer('LOGIN:ERR6', false), { status: 400 });

      expect(nav.navigateForward).not.toHaveBeenCalled();
      expect(events()).toEqual(['Server Response Failed', 'Login Failed']);
      expect(await loginError()).toBe('login_error');
    });
  });

  describe('failures', () => {
    it('401 "LOGIN:ERR1" for an e-mail opens the e-mail verification page', async () => {
      const { login, nav, dataService } = start();

      await login(statusAnswer('LOGIN:ERR1', false), { status: 401 });

      // The address travels through the data service, not through navigation state as the phone
      // number does.
      expect(dataService.getResetPassEmail()).toBe('ana@lumora.test');
      expect(nav.forwardTargets()).toEqual(['/ingresar/correo/verificacion']);
    });

    it('401 "LOGIN:ERR1" for a Bolivian phone opens the phone verification with the dial code and starts the resend wait', async () => {
      const { login, nav, appUtils, fieldsOf, service } = start({ country: 'BO' });

      // A user name without "@" is taken for a phone number, which selects the phone page.
      await login(statusAnswer('LOGIN:ERR1', false), { status: 401, username: '71234567' });

      // The dial code is expected as the number 591, not as text, and the credentials stay held
      // because phone verification signs in with them.
      expect(nav.navigateForward).toHaveBeenCalledWith('/ingresar/telefono/verificacion', {
        state: { username: '71234567', countryCode: 591, pageType: 'phoneVerification', hasPendingCredentials: true },
      });
      expect(service.countryCode).toBe('BO');
      const timer = withOtpCountdown(appUtils).otpTimerObject;
      expect(timer).toMatchObject({ resendOTPTimerStatus: true, msisdn: '71234567' });
      expect(fieldsOf('Login ID Response')).toContainEqual({ field: 'server_response', value: 'Yes' });
      // The resend wait runs on a real interval that would otherwise go on ticking after the test.
      if (timer.otpInterval) clearInterval(timer.otpInterval);
    });

    it('no connection opens the e-mail and password page and signals the error', async () => {
      const { login, nav, loginError, events } = start();

      await login(null, { status: 0 });

      expect(nav.forwardTargets()).toEqual(['/ingresar/correo-contraseña']);
      expect(await loginError()).toBe('login_error');
      // A lost connection says nothing about the credentials, so the error is signalled but no
      // failed login is tracked.
      expect(events()).not.toContain('Login Failed');
    });

    // The rows reach the same refusal by different routes: the 400 through the failure handler,
    // the other two through the success handler, which turns down success false and a missing
    // token.
    it.each([
      ['a refused 400 answer', statusAnswer('LOGIN:ERR2', false), 400],
      ['a 200 answer with success false', statusAnswer('LOGIN:ERR2', false), 200],
      ['a 200 answer without a token', { success: true, status: [{ code: 'LOGIN:ERR2' }], body: {} }, 200],
    ])('%s reports "Login Failed" and opens no session', async (_case, answer, status) => {
      const { login, nav, loginError, fieldsOf, service } = start();

      await login(answer, { status });

      // The expected message is read from the row itself; the row without a token has no
      // errorDetails, so its message is undefined.
      expect(fieldsOf('Login Failed')).toEqual([
        { field: 'error_id', value: 'LOGIN:ERR2' },
        { field: 'error_message', value: answer.status[0] && 'errorDetails' in answer.status[0] ? answer.status[0].errorDetails : undefined },
        { field: 'error_type', value: 'error' },
        { field: 'journey', value: 'login' },
      ]);
      expect(await loginError()).toBe('login_error');
      expect(nav.navigateForward).not.toHaveBeenCalled();
      expect(localStorage.getItem('IdToken')).toBeNull();
      expect(service.hasPendingCredentials()).toBe(false);
    });
  });

  describe('session start', () => {
    it('with remember-me off a login stores the session, writes no "RefreshToken" and opens the dashboard', async () => {
      const { login, nav, storage, encrypt, events, identify, appUtils } = start();
      // Remember-me off must also clear a name saved by an earlier login, which the null for
      // savedUsername below confirms.
      localStorage.setItem('rememberCheck', 'false');
      localStorage.setItem('savedUsername', 'old@lumora.test');

      await login(successAnswer());

      expect(localStorage.getItem('IdToken')).toBe(successAnswer().body.IdToken);
      expect(appUtils.token).toBe(successAnswer().body.IdToken);
      // The refresh token is held back from local storage only; the key-value store still receives
      // it.
      expect(localStorage.getItem('RefreshToken')).toBeNull();
      expect(localStorage.getItem('AccessToken')).toBe('access.token.value');
      expect(await storage.getFromStorage('amplify_refresh_token')).toBe(REFRESH_TOKEN);
      expect(await storage.getFromStorage('user_email')).toBe('ana@lumora.test');
      // The expiry is the exp claim in milliseconds less five minutes: 1_700_003_600 seconds
      // becomes 1_700_003_600_000, and minus 300_000 gives 1_700_003_300_000.
      expect({
        userUUID: localStorage.getItem('userUUID'),
        userType: localStorage.getItem('userType'),
        currentuser: localStorage.getItem('currentuser'),
        secureLogin: localStorage.getItem('secureLogin'),
        hasPassword: localStorage.getItem('hasPassword'),
        aud: localStorage.getItem('aud'),
        tokenexpiry: localStorage.getItem('tokenexpiry'),
        savedUsername: localStorage.getItem('savedUsername'),
      }).toEqual({
        userUUID: 'user-1',
        userType: 'EL',
        currentuser: 'ana@lumora.test',
        secureLogin: 'true',
        hasPassword: 'true',
        aud: 'lumora-client',
        tokenexpiry: String(1_700_003_600 * 1000 - 300_000),
        savedUsername: null,
      });
      expect(encrypt).toHaveBeenCalledWith();
      expect(identify.mock.calls[0][0]).toMatchObject({
        userId: 'user-1',
        traits: { wexo_id: 'user-1', email: 'ana@lumora.test', country: 'CO', currency: 'COP', segment_source_name: 'Lumora-CO-web' },
      });
      expect(events()).toEqual(['Login Succeeded']);
      expect(nav.forwardTargets()).toEqual(['/mis-servicios']);
    });

    // The last column is what local storage must hold afterwards, null meaning not kept. The
    // sign-up row passes through its flow although remember-me is off, and the social row through
    // its user type. The four-part token meets the remember-me condition and is still dropped, so
    // its shape is judged too.
    it.each([
      ['remember-me on', 'true', 'login', 'EL', false, REFRESH_TOKEN, REFRESH_TOKEN],
      ['a sign-up', 'false', 'signup', 'EL', false, REFRESH_TOKEN, REFRESH_TOKEN],
      ['a social login', null, 'socialLogin', 'SL', false, REFRESH_TOKEN, REFRESH_TOKEN],
      ['a four-part token outside Auth0', 'true', 'login', 'EL', false, 'aa.bb.cc.dd', null],
      ['an opaque token in an Auth0 build', 'true', 'login', 'EL', true, 'opaque-token', 'opaque-token'],
    ] as const)('the refresh token rule: %s', async (_case, remember, flow, userType, auth0, token, stored) => {
      const { login } = start({ settings: { isEnableAuth0: auth0 ? 'true' : 'false' } });
      if (remember !== null) localStorage.setItem('rememberCheck', remember);

      await login(successAnswer({ RefreshToken: token }), { flow, userType });

      expect(localStorage.getItem('RefreshToken')).toBe(stored);
    });

    it('flow "no-redirection" publishes "RELOAD_TAB" once, stays on the screen and rebuilds the passphrase', async () => {
      const { login, nav, published, forgetKey } = start();

      await login(successAnswer(), { flow: 'no-redirection' });

      // Comparing the whole filtered list also catches a second "RELOAD_TAB", which a plain check
      // for a call would miss.
      expect(published.filter(([channel]) => channel === 'RELOAD_TAB')).toEqual([['RELOAD_TAB', 'RELOAD_TAB']]);
      expect(nav.navigateForward).not.toHaveBeenCalled();
      expect(forgetKey).toHaveBeenCalled();
    });

    // "haspassword" rebuilds the passphrase only if validateAuth0VandurCountries agrees, so its
    // row rests on that being false in the default fixture.
    it.each([
      ['signup', '/asociar', false],
      ['haspassword', '/mis-servicios', false],
      ['setpassword', '/asociar', true],
    ] as const)('flow %s opens %s (passphrase rebuilt: %s)', async (flow, page, rebuilt) => {
      const { login, nav, forgetKey } = start();

      await login(successAnswer(), { flow });

      expect(nav.forwardTargets()).toEqual([page]);
      expect(forgetKey.mock.calls.length > 0).toBe(rebuilt);
    });

    it('a token without e-mail keeps the phone as "currentuser" and leaves the stored "aud"', async () => {
      const { login } = start();
      // Set beforehand to show that a token without an "aud" claim leaves the older value in place
      // instead of clearing it.
      localStorage.setItem('aud', 'before');

      await login(successAnswer({ IdToken: idToken({ email: undefined, aud: undefined }) }));

      expect(localStorage.getItem('currentuser')).toBe('573001234567');
      expect(localStorage.getItem('aud')).toBe('before');
    });

    it('remembers the user name in the browser when remember-me is on, and forgets it for other user types', async () => {
      const first = start();
      localStorage.setItem('rememberCheck', 'true');
      await first.login(successAnswer());
      // The service does not wait for the user name to be saved, so the test yields once to let
      // that finish.
      await Promise.resolve();
      expect(localStorage.getItem('savedUsername')).toBe('ana@lumora.test');

      // The same service gets a social login; remember-me is still "true", so it must be the user
      // type that clears the name.
      await first.service.handleLoginSuccess(successAnswer(), 'SL', 'socialLogin');
      await Promise.resolve();
      expect(localStorage.getItem('savedUsername')).toBeNull();
    });
  });

  describe('biometric offer on devices', () => {
    // Code -106 still leads to the offer, while -101 counts as unusable. The last row has a
    // working reader, so only the "isFromHeOTP" entry can keep the offer away.
    it.each([
      ['nothing enrolled yet (-106)', 'offer', { fail: { code: -106 } }, null],
      ['a face reader', 'offer', { ok: 'face' }, null],
      ['biometrics unusable (-101)', 'dashboard', { fail: { code: -101 } }, null],
      ['a header-enrichment password step', 'dashboard', { ok: 'finger' }, 'true'],
    ] as const)('%s leads to the %s', async (_case, outcome, availability, fromHeOtp) => {
      const { login, nav, biometrics, biometricPrompt, secureStore } = start(ON_DEVICE);
      biometrics.checkBiometric = true;
      biometricPrompt.availability = availability;
      if (fromHeOtp) localStorage.setItem('isFromHeOTP', fromHeOtp);

      await login(successAnswer());

      if (outcome === 'offer') {
        // The target is a route followed by an object of route parameters, which carries the page
        // to open after the offer.
        expect(nav.forwardTargets()).toEqual([['/biometrics-verification', { redirectUrl: '/mis-servicios' }]]);
        expect(localStorage.getItem('isForBiometricValidation')).toBe('true');
      } else {
        expect(nav.forwardTargets()).toEqual(['/mis-servicios']);
      }
      // Holds in each row although remember-me was never set: on a device the name is saved
      // whatever the flag or the outcome.
      expect(secureStore.entries.get('savedUsername')).toBe('ana@lumora.test');
    });

    it('a sign-up offered biometrics goes on to the identity-document page', async () => {
      const { login, nav, biometrics, biometricPrompt, dataService } = start(ON_DEVICE);
      biometrics.checkBiometric = true;
      biometricPrompt.availability = { ok: 'finger' };

      // Without an offer this flow stays on its screen; with one, the user leaves it, so a next
      // page has to be named.
      await login(successAnswer(), { flow: 'no-redirection' });

      expect(nav.forwardTargets()).toEqual([['/biometrics-verification', { redirectUrl: '/asociar' }]]);
      expect(dataService.getIsRedirectFromSignUp()).toBe(true);
    });

    it('the browser build never offers biometrics', async () => {
      const { login, nav, biometrics, biometricPrompt } = start();
      biometrics.checkBiometric = true;
      biometricPrompt.availability = { ok: 'finger' };

      await login(successAnswer());

      expect(nav.forwardTargets()).toEqual(['/mis-servicios']);
      // Beyond not offering, the reader must not even be asked, because the platform check comes
      // first.
      expect(biometricPrompt.calls).toEqual([]);
    });
  });

  it('a Colombian sign-up grants no network-measurement consent for the user', async () => {
    const { service, http, appUtils } = start();
    // Replaced by an empty function, so that a call would be recorded without changing any real
    // setting.
    const enabled = vi.spyOn(appUtils, 'setNetworkBackgroundTestEnabled').mockImplementation(() => undefined);

    await service.handleLoginSuccess(successAnswer(), 'EL', 'signup');

    http.expectNone((r) => r.url.endsWith('/api/v2.0/app/user/permission?_format=json'));
    expect(enabled).not.toHaveBeenCalled();
  });
});
