import { TestBed } from '@angular/core/testing';
import { HE_EMAIL_ACCOUNT_MESSAGE, HeUserAuthentication } from './he-user-authentication.service';
import { IDENTITY, idToken, REFRESH_TOKEN, type LoginFixtureOptions, setUpLogin, statusAnswer } from './testing/login-fixture';

const HE_LOGIN_URL = `${IDENTITY}/auth/login/phone/he`;
const CHECK_URL = 'http://127.0.0.1:8100/he/wexoid/pub/v2/he';

describe('HeUserAuthentication', () => {
  beforeEach(() => localStorage.clear());

  function start(options: LoginFixtureOptions = {}) {
    const fixture = setUpLogin(options);
    const service = TestBed.inject(HeUserAuthentication);
    const failures = () =>
      fixture.tracks.mock.calls
        .filter(([event]) => event === 'Login Failed')
        .map(([, fields]) => fields?.find((f) => f.field === 'error_message')?.value);
    return { ...fixture, service, failures };
  }

  /** A header-enrichment token: its own user id claim and no password. */
  const heToken = () => idToken({ uuid: 'he-user', 'custom:UUID': 'other', email: undefined, secLogin: false, hasPwd: false });

  it('Nicaragua without Auth0 sends no request and opens the phone login', async () => {
    const { service, http, nav, setTracking } = start({ country: 'NI' });

    await service.goToPhoneLogin();

    http.expectNone(() => true);
    expect(nav.forwardTargets()).toEqual(['/ingresar/telefono']);
    expect(setTracking.mock.calls[0][0]).toMatchObject({
      event: 'Login Method Selected',
      properties: { authentication_provider: 'wexoId', journey: 'login', version: '4.12.0' },
    });
  });

  describe('exchange', () => {
    async function exchange(fixture: ReturnType<typeof start>, data: object, answer: object) {
      const done = fixture.service.handleSuccessGoToPhoneLogin({ data: JSON.stringify(data) });
      const request = fixture.http.expectOne(HE_LOGIN_URL);
      request.flush(answer);
      await done;
      return request.request;
    }

    it('a token answer stores the header-enrichment session, forgets the user name and opens the dashboard', async () => {
      const fixture = start({ country: 'CR' });
      localStorage.setItem('savedUsername', 'ana@lumora.test');
      const token = heToken();

      const request = await exchange(fixture, { hash: 'HE-CR-1' }, {
        success: true,
        status: [{ code: 'LOGIN:SUCCESS' }],
        body: { IdToken: token, AccessToken: 'access', RefreshToken: REFRESH_TOKEN },
      });

      expect(request.body).toEqual({ msisdnHash: 'HE-CR-1', trace: { creationChannel: 'lumora', creationChannelType: 'he' } });
      expect({
        IdToken: localStorage.getItem('IdToken'),
        userUUID: localStorage.getItem('userUUID'),
        userType: localStorage.getItem('userType'),
        userPhone: localStorage.getItem('userPhone'),
        secureLogin: localStorage.getItem('secureLogin'),
        RefreshToken: localStorage.getItem('RefreshToken'),
        savedUsername: localStorage.getItem('savedUsername'),
        currentuser: localStorage.getItem('currentuser'),
      }).toEqual({
        IdToken: token,
        userUUID: 'he-user',
        userType: 'HE',
        userPhone: '573001234567',
        secureLogin: 'false',
        RefreshToken: REFRESH_TOKEN,
        savedUsername: null,
        currentuser: null,
      });
      expect(await fixture.storage.getFromStorage('amplify_access_token')).toBe(token);
      expect(fixture.encrypt).toHaveBeenCalledWith(['AccessToken', 'RefreshToken', 'amplify_access_token']);
      expect(fixture.events()).toContain('Login Succeeded');
      expect(fixture.nav.forwardTargets()).toEqual(['/mis-servicios']);
    });

    it('an answer without refresh token encrypts only the access token copies', async () => {
      const fixture = start({ country: 'CR' });

      await exchange(fixture, { hash: 'HE-CR-1' }, { success: true, body: { IdToken: heToken(), AccessToken: 'access' } });

      expect(fixture.encrypt).toHaveBeenCalledWith(['AccessToken', 'amplify_access_token']);
    });

    it('"HE-OTP-LOGIN:ERR1" offers the e-mail login in an alert', async () => {
      const fixture = start({ country: 'CR' });

      await exchange(fixture, { hash: 'HE-CR-1' }, statusAnswer('HE-OTP-LOGIN:ERR1', false));

      const [alert] = fixture.alerts.created;
      expect(alert.options).toMatchObject({ header: '', message: HE_EMAIL_ACCOUNT_MESSAGE, cssClass: 'buy-alert' });
      fixture.alerts.tap(alert, 'INGRESAR CON CORREO');
      expect(fixture.nav.forwardTargets()).toEqual(['/ingresar/correo']);
      expect(localStorage.getItem('IdToken')).toBeNull();
    });

    it('Colombia in the browser exchanges the code of the carrier flow with the client id and return address', async () => {
      const fixture = start({ country: 'CO' });

      const request = await exchange(fixture, { code: 'C-1' }, { success: true, body: { IdToken: heToken() } });

      expect(request.body).toMatchObject({ code: 'C-1', clientId: 'sandbox-he-client', redirectURL: 'http://127.0.0.1:8100/ingresar' });
    });
  });

  it('a device check answer without data falls back to the phone login and reports "Login Failed" twice', async () => {
    const { service, http, nav, failures, nativeHttp } = start({
      country: 'CR',
      settings: { isBrowser: 'false' },
      platforms: ['android'],
    });
    nativeHttp.response = { status: 200, data: '', headers: {}, url: '' };

    await service.goToPhoneLogin();

    http.expectNone(HE_LOGIN_URL);
    expect(failures()).toEqual(['', 'HE Headers Validate API no proper response']);
    expect(nav.forwardTargets()).toEqual(['/ingresar/telefono']);
  });

  it('a failed check falls back the same way, named as a failure', async () => {
    const { service, http, nav, failures } = start({ country: 'CR' });
    const done = service.goToPhoneLogin();
    http.expectOne(CHECK_URL).flush({ message: 'down' }, { status: 500, statusText: 'Server Error' });
    await done;

    expect(failures()).toEqual(['', 'HE Headers Validate API failed']);
    expect(nav.forwardTargets()).toEqual(['/ingresar/telefono']);
  });

  it('data without hash or code, or not JSON at all, falls back without an exchange', async () => {
    const { service, http, failures } = start({ country: 'CR' });

    await service.generateCredentials('{"other":1}');
    await service.generateCredentials('<html>');

    http.expectNone(HE_LOGIN_URL);
    expect(failures()).toEqual([
      'HE Temporary Credentials API no proper response',
      'HE Temporary Credentials API no proper response',
    ]);
  });

  it('the guard\'s browser-flow error restores the login context kept before leaving for the carrier', async () => {
    const { service, dataService, appUtils, nav } = start();
    localStorage.setItem('loggedinMethod', 'he');
    localStorage.setItem('authenticationProvider', 'wexoId');
    localStorage.setItem('authenticationType', 'newSession');
    appUtils.isDeeplinkInprogress = true;

    await service.continueOTPFlow('', {}, 'true');

    expect([dataService.loggedinMethod, dataService.authenticationProvider, dataService.authenticationType]).toEqual([
      'he',
      'wexoId',
      'newSession',
    ]);
    expect(appUtils.isDeeplinkInprogress).toBe(false);
    expect(nav.forwardTargets()).toEqual(['/ingresar/telefono']);
  });

  it('a device build with header enrichment through Auth0 goes to Auth0 unless the native check is forced', async () => {
    const options: LoginFixtureOptions = {
      settings: { isBrowser: 'false', isHEAUTH0: 'true', isEnableAuth0: 'true' },
      platforms: ['android'],
    };
    const { service, auth0Device, nativeHttp, http } = start(options);
    nativeHttp.response = { status: 200, data: JSON.stringify({ hash: 'H-1' }), headers: {}, url: '' };

    await service.goToPhoneLogin();
    expect(auth0Device.configs).toHaveLength(1);
    http.expectNone(HE_LOGIN_URL);

    void service.goToPhoneLogin(false, true);
    const request = await vi.waitFor(() => http.expectOne(HE_LOGIN_URL));
    expect(request.request.body).toMatchObject({ msisdnHash: 'H-1', idp: 'auth0' });
  });
});
