/*
 * Runs both provider sign-ins up to the token exchange, on the login service with the fake
 * providers, navigation and HTTP backend of the login fixture. A case sets what the provider will
 * answer, awaits the sign-in and then inspects or answers the exchange request. That await ends
 * when the request has gone out, not when it is answered, so the case itself decides how the
 * exchange continues. Outcomes are read from navigation targets, published channels, stored keys
 * and error texts.
 */
import { TestBed } from '@angular/core/testing';
import { AuthUserService } from './auth-user.service';
import { SOCIAL_EXCHANGE_TIMEOUT_MS, socialLoginErrorText } from './social-login';
import { IDENTITY, REFRESH_TOKEN, setUpLogin, statusAnswer, successAnswer } from './testing/login-fixture';

const SOCIAL_URL = `${IDENTITY}/auth/login/social`;

describe('social login', () => {
  beforeEach(() => localStorage.clear());
  // One case below installs fake timers; without this reset the cases after it would inherit a
  // clock that stands still.
  afterEach(() => vi.useRealTimers());

  // The fixture has to configure the test bed before the service is injected from it. `channels`
  // is a function, so it reads the published list when called and includes events that came after
  // the set-up.
  function start(options: Parameters<typeof setUpLogin>[0] = {}) {
    const fixture = setUpLogin(options);
    const service = TestBed.inject(AuthUserService);
    const channels = () => fixture.published.map(([channel]) => channel);
    return { ...fixture, service, channels };
  }

  it('Google: exchanges the ID token and opens the dashboard with the refresh token kept', async () => {
    const { service, http, nav, google, biometrics } = start();
    google.result = { email: 'luz@lumora.test', idToken: 'g-id' };

    await service.doGoogleAuthentication();
    const request = http.expectOne(SOCIAL_URL);
    expect(request.request.body).toEqual({
      email: 'luz@lumora.test',
      hyperProfile: { provider: 'google', token: 'g-id' },
      appCountry: 'CO',
      trace: { creationChannel: 'lumora', creationChannelType: 'email' },
    });
    expect(google.signIns[0]).toMatchObject({ offline: true, scopes: ['profile', 'email'] });
    expect(localStorage.getItem('socialprovider')).toBe('google');
    request.flush(successAnswer());
    // The subscriber starts the success handling without awaiting it, so the navigation comes some
    // promise steps after the flush and has to be waited for.
    await vi.waitFor(() => expect(nav.forwardTargets()).toEqual(['/mis-servicios']));

    expect(localStorage.getItem('userType')).toBe('SL');
    expect(localStorage.getItem('RefreshToken')).toBe(REFRESH_TOKEN);
    expect(biometrics.checkBiometric).toBe(true);
  });

  it('a cancelled Google sign-in leads to the sign-up page and closes the provider session', async () => {
    const { service, http, nav, google, channels } = start();
    // The sign-in fails before it can set a new name, so this earlier one is what the sign-up page
    // receives.
    service.username = 'previo@lumora.test';
    google.result = new Error('cancelled');

    await service.doGoogleAuthentication();

    http.expectNone(SOCIAL_URL);
    expect(nav.navigateForward).toHaveBeenCalledWith('/registro', { state: { email: 'previo@lumora.test' } });
    expect(channels()).toEqual(['social_logout']);
  });

  it('a Facebook profile without e-mail never reaches the identity API', async () => {
    const { service, http, nav, facebook } = start();
    facebook.profile = { id: 'fb-2', name: 'Sin Correo' };

    await service.doFaceBookAuthentication();

    // The missing e-mail ends the flow after the profile request and before a body is built.
    http.expectNone(SOCIAL_URL);
    expect(facebook.requests).toEqual(['/me?fields=id,name,email,first_name,last_name']);
    expect(nav.forwardTargets()).toEqual(['/registro']);
  });

  it('Facebook sends the access token of the login answer', async () => {
    const { service, http } = start();

    await service.doFaceBookAuthentication();

    expect(http.expectOne(SOCIAL_URL).request.body).toMatchObject({
      email: 'ana@lumora.test',
      hyperProfile: { provider: 'facebook', token: 'facebook-access-token' },
    });
  });

  // The second body has no status list, so no code is found: the text falls to the default branch,
  // and the tracked `error_id` is expected to be undefined. Line breaks and spaces inside the
  // texts are part of the comparison.
  it.each([
    ['"SOCIAL_LOGIN:ERR3"', statusAnswer('SOCIAL_LOGIN:ERR3', false), socialLoginErrorText('SOCIAL_LOGIN:ERR3', 'Google')],
    ['a failure without status', { message: 'boom' }, 'No pudimos iniciar sesión con\n        Google en este momento. Inténtelo de nuevo más tarde.'],
  ])('a %s failure closes the provider session, then shows its text', async (_case, body, text) => {
    const { service, http, published, fieldsOf } = start();

    await service.doGoogleAuthentication();
    http.expectOne(SOCIAL_URL).flush(body, { status: 400, statusText: 'Bad Request' });

    // Other channels are filtered out, while the order of the two social events still counts:
    // logout first, then the text.
    expect(published.filter(([channel]) => channel.startsWith('social'))).toEqual([
      ['social_logout', undefined],
      ['social_login_failure', text],
    ]);
    expect(service.errorMessage).toBe(text);
    expect(fieldsOf('Login Failed')?.[0]).toEqual({ field: 'error_id', value: (body as { status?: { code: string }[] }).status?.[0].code });
  });

  it('the ERR3 text names the provider where it belongs', () => {
    expect(socialLoginErrorText('SOCIAL_LOGIN:ERR3', 'Google')).toBe(
      'No pudimos iniciar sesión con Google. Por favor,\n           ingrese con correo y contraseña.',
    );
  });

  it('an exchange without answer within 30 s shows the time-out text and ignores a later answer', async () => {
    const { service, http, nav, published } = start();
    // The clock is replaced before the sign-in, because the exchange creates its timer during that
    // call and a real timer could not be advanced.
    vi.useFakeTimers();
    await service.doGoogleAuthentication();
    const request = http.expectOne(SOCIAL_URL);

    vi.advanceTimersByTime(SOCIAL_EXCHANGE_TIMEOUT_MS);

    // Giving up unsubscribes from the request, which the test backend reports as cancelled; after
    // that no answer can reach the handlers.
    expect(request.cancelled).toBe(true);
    expect(published).toContainEqual([
      'social_login_failure',
      'No pudimos iniciar sesión con\n         Google en este momento. Inténtelo de nuevo más tarde.',
    ]);
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });

  it('the browser build without the provider library shows the no-data alert and does not sign in', async () => {
    const { service, google, alerts } = start();
    google.libraryLoaded = false;

    await service.doGoogleAuthentication();

    expect(google.signIns).toEqual([]);
    expect(alerts.created[0].options.header).toBe('SOCIAL_LOGIN.ERROR');
  });

  it('on a device an unreachable provider page stops the sign-in; the browser build never requests it', async () => {
    // These settings lead the check to the native request instead of the library test.
    const device = start({ settings: { isBrowser: 'false' }, platforms: ['android'] });
    // Status 0 is below the lowest accepted value of 1, so the page counts as unreachable and no
    // login is started.
    device.nativeHttp.response = { status: 0, data: '', headers: {}, url: '' };

    await device.service.doFaceBookAuthentication();

    expect(device.facebook.logins).toEqual([]);
    expect(device.nativeHttp.requests.map((request) => request.url)).toEqual(['https://www.facebook.com']);
  });
});
