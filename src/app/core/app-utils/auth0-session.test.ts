import { makeJwt, setUpSession } from './testing/session-fixture';

const AUTH0 = { isEnableAuth0: 'true' as const };

describe('Auth0 helpers', () => {
  beforeEach(() => localStorage.clear());

  function start(options: Parameters<typeof setUpSession>[0] = {}) {
    const session = setUpSession({ ...options, settings: { ...AUTH0, ...options.settings } });
    const navigate = vi.spyOn(session.appUtils.router, 'navigate').mockResolvedValue(true);
    vi.spyOn(session.appUtils, 'setSegmentIdentityData').mockImplementation(() => undefined);
    vi.spyOn(session.appUtils, 'initializeAppboy').mockImplementation(async () => undefined);
    return { ...session, navigate };
  }

  it.each([
    ['google-oauth2', 'ana@x.co', 'SL', 'social', 'google_Auth0'],
    ['facebook', '', 'SL', 'social', 'facebook_Auth0'],
    ['sms', '', 'OTP', 'otp', 'Auth0'],
    ['email sms', 'ana@x.co', 'EL', 'email', 'Auth0'],
    ['Username-Password-Authentication'.toLowerCase(), '', 'EL', 'phone', 'Auth0'],
    ['magic-link-authentication', 'ana@x.co', 'SL', 'magic-link-authentication', 'Auth0'],
  ])('connection %s gives user type %s, method %s, provider %s', (ct, email, userType, method, provider) => {
    const { appUtils } = start();
    appUtils.setLoggedInUserAuthInfo(ct, email);
    expect(localStorage.getItem('userType')).toBe(userType);
    expect(localStorage.getItem('authenticationMethod')).toBe(method);
    expect(localStorage.getItem('authenticationProvider')).toBe(provider);
    expect(appUtils.dataService.authenticationType).toBe('newSession');
  });

  it('keeps a phone sign-in without the dial code, encrypts the access token and opens the dashboard', async () => {
    const { appUtils, encryption, navigate } = start();
    localStorage.setItem('AccessToken', 'access-plain');
    const idToken = makeJwt({ ct: 'sms', phone: '573001112233', 'custom:UUID': 'u-1', exp: 1000, iat: 900, aud: 'c' });

    await appUtils.auth0DecodeIdToken(idToken);

    expect(appUtils.token).toBe(idToken);
    expect(localStorage.getItem('userPhone')).toBe('3001112233');
    expect(localStorage.getItem('currentuser')).toBe('3001112233');
    expect(localStorage.getItem('authTime')).toBe('1000');
    expect(localStorage.getItem('connection_type')).toBe('sms');
    expect(await encryption.decrypt(localStorage.getItem('AccessToken'))).toBe('access-plain');
    expect(navigate).toHaveBeenCalledWith(['mis-servicios']);
  });

  describe('device sign-in', () => {
    it('stores the tokens it gets and keeps the session', async () => {
      const { appUtils, auth0Device, encryption, navigate } = start({ settings: { isBrowser: 'false', platformBuild: 'android' } });
      auth0Device.result = {
        accessToken: 'access',
        refreshToken: 'opaque-refresh',
        idToken: makeJwt({ ct: 'email', email: 'ana@x.co', 'custom:UUID': 'u-1', exp: 1000 }),
      };

      await appUtils.loginSignupFromAuth0Device('signup');

      expect(auth0Device.configs).toEqual([{ domain: 'auth0.sandbox.invalid', clientId: 'sandbox-auth0-client', packageId: 'com.wexo.lumora' }]);
      expect(auth0Device.authorizations).toEqual([{ scope: 'openid profile email read:current_user offline_access', screenHint: 'signup' }]);
      expect(await encryption.decrypt(localStorage.getItem('RefreshToken'))).toBe('opaque-refresh');
      expect(await encryption.decrypt(localStorage.getItem('AccessToken'))).toBe('access');
      expect(navigate).toHaveBeenCalledWith(['mis-servicios']);
    });

    it.each([
      ['a cancel closes quietly', 'user canceled', false],
      ['another failure marks the logout and shows the error', 'network down', true],
    ])('%s', async (_case, message, reported) => {
      const { appUtils, auth0Device, navigate } = start({ settings: { isBrowser: 'false' } });
      auth0Device.result = new Error(message);
      const events = vi.spyOn(appUtils, 'setDataEvent');

      await appUtils.loginSignupFromAuth0Device();

      expect(localStorage.getItem('auth0DeviceErrorToTriggerLogout')).toBe(reported ? 'true' : null);
      expect(navigate).toHaveBeenCalledTimes(reported ? 1 : 0);
      expect(events.mock.calls).toEqual(
        reported
          ? [
              ['SHOW_AUTH0_LOGIN_ERROR', message],
              ['SHOW_AUTH0_RETRY_POPUP', message],
            ]
          : [],
      );
    });
  });

  describe('web session takeover', () => {
    it('takes over each authenticated state the web client reports, once per report', async () => {
      const { appUtils, auth0Web, navigate } = start();
      const raw = makeJwt({ ct: 'google-oauth2', email: 'ana@x.co', 'custom:UUID': 'u-1', exp: 1000 });
      auth0Web.accessToken = 'web-access';
      auth0Web.claims = { __raw: raw };

      appUtils.validateWebAuthSession();
      appUtils.validateWebAuthSession();
      auth0Web.authenticated.next(true);
      await vi.waitFor(() => expect(navigate).toHaveBeenCalledWith(['mis-servicios']));

      expect(localStorage.getItem('IdToken')).toBe(raw);
      expect(auth0Web.callsOf('getIdTokenClaims')).toHaveLength(1);
    });

    it('returns to the login-method page with the error when the claims cannot be had', async () => {
      const { appUtils, auth0Web, navigate } = start();
      const failure = new Error('login_required');
      auth0Web.claimsError = failure;
      const events = vi.spyOn(appUtils, 'setDataEvent');

      appUtils.validateWebAuthSession();
      auth0Web.authenticated.next(true);
      await vi.waitFor(() => expect(navigate).toHaveBeenCalledWith(['ingresar']));
      expect(events).toHaveBeenCalledWith('SHOW_AUTH0_LOGIN_ERROR', failure);
    });
  });

  it('logs out only locally after a password was set in an Auth0 session', async () => {
    const { appUtils, auth0Web } = start();
    await appUtils.doAuth0LogoutAfterSetPassword();
    localStorage.setItem('aud', 'sandbox-auth0-client');
    await appUtils.doAuth0LogoutAfterSetPassword();
    expect(auth0Web.callsOf('logout')).toEqual([[{ localOnly: true }]]);
  });

  it('continues a registration 2000 ms after the device Auth0 logout page loaded', () => {
    vi.useFakeTimers();
    const { appUtils, navigate } = start({ settings: { isBrowser: 'false' } });
    const events = vi.spyOn(appUtils, 'setDataEvent');

    appUtils.clearDataAfterAuth0DeviceLogout('true');
    expect(localStorage.getItem('registrationTriggered')).toBe('true');
    expect(navigate).toHaveBeenCalledWith(['ingresar']);
    vi.advanceTimersByTime(1999);
    expect(events).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(events).toHaveBeenCalledWith('CONTINUE_REGISTRATION_AFTER_LOGOUT', true);
    vi.useRealTimers();
  });
});
