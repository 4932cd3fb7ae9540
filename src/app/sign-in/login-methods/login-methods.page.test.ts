/*
 * Drives the sign-in method page through its real module with a fake HTTP backend and checks what
 * it requests, shows, stores and opens. setUp() builds the world and the page, and its helpers
 * play the Ionic lifecycle by hand: rendering sends the configuration request, the test answers
 * it, then the page is entered and rendered again. Markers that influence the start are stored
 * before setUp(). Addresses the page would open in the same window are collected in
 * sameWindow.opened, and Auth0 calls are read back through auth0Web.
 */
import { TestBed } from '@angular/core/testing';
import { SegmentService } from '../../core/analytics/segment.service';
import type { AppSettings, CountryCodeSetting } from '../../core/settings';
import type { LoginConfiguration } from '../login-configuration';
import { loginConfiguration } from '../testing/login-configuration.fixture';
import { flush, ORIGIN, setUpSignIn, text } from '../testing/sign-in-fixture';
import { LoginMethodsModule } from './login-methods.module';
import { LANDING_DATA, LoginMethodsPage } from './login-methods.page';

interface Options {
  country?: CountryCodeSetting;
  settings?: Partial<AppSettings>;
  platforms?: string[];
}

/**
 * The spies are set before the component is created so that calls made while it starts are
 * recorded too; without a replacement they still run the real methods.
 */
function setUp(options: Options = {}) {
  const world = setUpSignIn({ ...options, modules: [LoginMethodsModule] });
  const loading = vi.spyOn(world.appUtils, 'showLoading');
  const alerts = vi.spyOn(world.appUtils, 'presentCustomAlert');
  const fixture = TestBed.createComponent(LoginMethodsPage);
  const page = fixture.componentInstance;
  const root = fixture.nativeElement as HTMLElement;
  const render = () => {
    fixture.detectChanges();
    return root;
  };
  // The default is worked out at each call: the current-country check chooses 'vandur' when true
  // and 'payments' otherwise. expectOne also fails on a second matching request, so each use
  // proves a single load.
  const configRequest = (server = world.appUtils.isCurrentCountry() ? 'vandur' : 'payments') =>
    world.http.expectOne(`${ORIGIN}/${server}/api/login/configuration`);
  // The order matters: the first render makes the page send its request, and ionViewWillEnter is
  // called by hand because no Ionic outlet drives the page here. The last render brings the answer
  // to the DOM.
  const open = (answer: LoginConfiguration = loginConfiguration()) => {
    render();
    configRequest().flush(answer);
    page.ionViewWillEnter();
    return render();
  };
  const banner = () => root.querySelector('lumora-alert')?.textContent?.trim() ?? '';
  const find = (selector: string) => root.querySelector<HTMLElement>(selector);
  return { ...world, fixture, page, root, render, configRequest, open, banner, find, loading, alerts };
}

/** Plays the user's press on one button of the last alert. */
async function pressAlertButton(t: ReturnType<typeof setUp>, label: string): Promise<void> {
  // The third argument of presentCustomAlert holds the buttons. Plain string buttons have no
  // handler and are passed over; a label that matches none presses nothing and raises no error.
  const [, , buttons] = t.alerts.mock.calls.at(-1)!;
  const button = buttons.find((b) => typeof b !== 'string' && b.text === label);
  if (typeof button !== 'string') await button?.handler?.(undefined);
}

describe('LoginMethodsPage', () => {
  // The page leaves markers in localStorage that would change how the next test's page starts.
  afterEach(() => {
    localStorage.clear();
    vi.useRealTimers();
  });

  describe('loading the configuration', () => {
    it.each([
      ['CO', 'payments'],
      ['PY', 'vandur'],
    ] as const)('in %s asks the %s server without the ID token, behind the loader', (country, server) => {
      const t = setUp({ country });
      t.render();
      const request = t.configRequest(server);
      expect(request.request.headers.get('noToken')).toBe('true');
      expect(t.loading).toHaveBeenCalledWith('login-methods-1');
      request.flush(loginConfiguration());
      t.render();
      expect(t.find('#secureLoginBtn')?.textContent?.trim()).toBe('Ingreso seguro');
      // The loader is raised for the request and must be down again after the answer, which the
      // first queue entry shows as 0.
      expect(t.appUtils.loadingQueue[0]).toBe(0);
    });

    it('on a failure shows the server message, no method and no social block, and does not ask again', () => {
      const t = setUp();
      t.render();
      t.configRequest().flush({ message: 'Servicio no disponible' }, { status: 503, statusText: 'Unavailable' });
      t.render();
      expect(t.banner()).toContain('Servicio no disponible');
      expect(t.find('#secureLoginBtn')).toBeNull();
      expect(t.find('lumora-social-login')).toBeNull();
      expect(t.find('#loginMethodsHelp')).not.toBeNull();
      // Entering again after the failure must not repeat the request; the predicate accepts any
      // request, so expectNone covers all addresses.
      t.page.ionViewWillEnter();
      t.http.expectNone(() => true);
    });

    it('a failure without a message shows the general sign-in error rather than an empty banner', () => {
      const t = setUp();
      t.render();
      // Status 0 stands for a request that got no HTTP answer, so there is no server message to
      // show and the general text has to step in.
      t.configRequest().error(new ProgressEvent('error'), { status: 0 });
      t.render();
      expect(t.banner()).toContain(text('MOBILE_VERIFICATION.JWT_ERROR'));
    });

    it('while a link waits, covers the screen with the link overlay instead of the loader', () => {
      // A stored link makes the page start in link mode: the overlay flag replaces the loader and
      // falls as soon as the configuration arrives.
      localStorage.setItem('deeplinkURL', '/movil');
      const t = setUp();
      t.render();
      expect(t.appUtils.isDeeplinkInprogress).toBe(true);
      expect(t.loading).not.toHaveBeenCalled();
      t.configRequest().flush(loginConfiguration());
      expect(t.appUtils.isDeeplinkInprogress).toBe(false);
    });

    it('after an Auth0 login comes back, loads without the loader and forgets the marker', () => {
      localStorage.setItem('auth0LoginStarted', 'true');
      const t = setUp();
      t.render();
      expect(t.loading).not.toHaveBeenCalled();
      expect(localStorage.getItem('auth0LoginStarted')).toBeNull();
      t.configRequest().flush(loginConfiguration());
    });
  });

  describe('what it shows', () => {
    // The two CO rows differ only in isHEAUTH0, which hides the express button in a country that
    // otherwise has it. The secure button is expected in each row.
    it.each([
      ['CO', {}, true],
      ['CR', {}, true],
      ['NI', {}, false],
      ['PA', {}, false],
      ['CO', { isHEAUTH0: 'true' }, false],
    ] as [CountryCodeSetting, Partial<AppSettings>, boolean][])(
      'in %s with %j the express button shows: %s',
      (country, settings, shown) => {
        const t = setUp({ country, settings });
        t.open();
        expect(!!t.find('#expressLoginBtn')).toBe(shown);
        expect(t.find('#secureLoginBtn')).not.toBeNull();
      },
    );

    it('with neither method shown keeps the social block as configured', () => {
      const config = loginConfiguration();
      config.config!.actions!.authMethods = { secure: { show: false }, express: { show: false } };
      const t = setUp();
      t.open(config);
      expect(t.find('.methods')).toBeNull();
      expect(t.find('#googleLoginBtn')).not.toBeNull();
    });

    it('draws the built-in logo with its denser variants and the built-in method images', () => {
      const t = setUp();
      const root = t.open();
      const logo = root.querySelector('.logo')!;
      expect(logo.getAttribute('src')).toBe('assets/imgs/wexo-logo-light-mode.png');
      expect(logo.getAttribute('srcset')).toBe(
        'assets/imgs/wexo-logo-light-mode@2x.png 2x, assets/imgs/wexo-logo-light-mode@3x.png 3x',
      );
      expect(root.querySelector('#secureMethod img')!.getAttribute('src')).toBe(
        'assets/imgs/login-bg/icon-hogar-mobile@2x.png',
      );
    });

    it('in debug builds offers the header-enrichment test, which skips the redirect', () => {
      const t = setUp({ settings: { debugMode: 'true' } });
      t.open();
      t.find('#heLoginTestBtn')!.click();
      // The argument true asks for no redirect; the ordinary express path calls the same method
      // without an argument.
      expect(t.heUser.goToPhoneLogin).toHaveBeenCalledWith(true);
      expect(t.sameWindow.opened).toEqual([]);
    });

    it('each entry sets the title, the session kind and sends the page event', () => {
      const t = setUp();
      const setPage = vi.spyOn(TestBed.inject(SegmentService), 'setPage').mockReturnValue(true);
      t.open();
      expect(document.title).toBe('Lumora | Iniciar Sesión');
      expect(t.appUtils.dataService.authenticationType).toBe('newSession');
      expect(setPage).toHaveBeenCalledWith({ name: 'Login Registration', version: '4.12.0' });
    });
  });

  describe('the secure method', () => {
    it('opens the e-mail login with the configuration and records the choice', () => {
      const t = setUp();
      t.open();
      t.find('#secureLoginBtn')!.click();
      expect(t.heUser.segmentTrack).toHaveBeenCalledWith('', 'wexoId');
      expect(t.nav.navigateForward).toHaveBeenCalledWith('/ingresar/correo', {
        state: { templateData: loginConfiguration() },
      });
    });

    it('in an Auth0 build starts the universal login and marks it', () => {
      const t = setUp({ settings: { isEnableAuth0: 'true' } });
      t.open();
      t.find('#secureLoginBtn')!.click();
      expect(localStorage.getItem('auth0LoginStarted')).toBe('true');
      expect(t.auth0Web.callsOf('loginWithRedirect')).toEqual([[undefined]]);
      expect(t.nav.navigateForward).not.toHaveBeenCalled();
    });

    it('in Paraguay asks for the terms each time; "Cancelar" only reports, "Aceptar" goes on', async () => {
      const t = setUp({ country: 'PY' });
      t.open();
      t.find('#secureLoginBtn')!.click();
      expect(t.alerts.mock.calls[0][0]).toBe(text('TERMS_CONDITIONS_POPUP.TITLE'));
      await pressAlertButton(t, 'Cancelar');
      expect(t.nav.navigateForward).not.toHaveBeenCalled();
      // A refusal is not remembered, so the second press must raise the alert again: two alerts
      // and two Displayed events, one followed by Rejected and one by Accepted.
      t.find('#secureLoginBtn')!.click();
      await pressAlertButton(t, 'Aceptar');
      expect(t.alerts).toHaveBeenCalledTimes(2);
      expect(t.nav.navigateForward).toHaveBeenCalledWith('/ingresar/correo', expect.anything());
      expect(t.events()).toEqual([
        'Terms & Conditions Displayed',
        'Terms & Conditions Rejected',
        'Terms & Conditions Displayed',
        'Terms & Conditions Accepted',
      ]);
    });
  });

  describe('the express method', () => {
    it('in the browser build sends the page to the carrier with the encoded scope and a state', () => {
      const t = setUp({ country: 'CO' });
      t.open();
      t.find('#expressLoginBtn')!.click();
      const [address] = t.sameWindow.opened;
      // The space in the scope 'openid mobileid' must arrive as %20. The state is 32 hexadecimal
      // digits, which is 16 bytes.
      expect(address).toMatch(
        new RegExp(
          `^${ORIGIN}/he/oauth/v2/authorize\\?client_id=sandbox-he-client&redirect_uri=${ORIGIN}/ingresar` +
            '&prompt=none&scope=openid%20mobileid&response_type=code&state=[0-9a-f]{32}$',
        ),
      );
      // The state sent equals the one kept in sessionStorage, which is what lets the carrier's
      // return be matched to this browser session.
      expect(address.split('state=')[1]).toBe(sessionStorage.getItem('heFlowState'));
      expect(
        ['loggedinMethod', 'authenticationProvider', 'authenticationType', 'isHEFlow'].map((k) => localStorage.getItem(k)),
      ).toEqual(['he', 'wexoId', 'newSession', 'true']);
      expect(t.appUtils.isDeeplinkInprogress).toBe(true);
      expect(t.loading).toHaveBeenCalledWith('login-methods-2');
    });

    // Each row changes one condition of the direct route: CR keeps the browser but changes the
    // country, CO keeps the country but runs as an Android app.
    it.each([
      ['CR', ['desktop']],
      ['CO', ['android']],
    ] as [CountryCodeSetting, string[]][])('in %s on %j goes through the header check instead', (country, platforms) => {
      const t = setUp({ country, platforms, settings: platforms.includes('android') ? { isBrowser: 'false' } : {} });
      t.open();
      t.find('#expressLoginBtn')!.click();
      expect(t.heUser.goToPhoneLogin).toHaveBeenCalledWith();
      expect(t.sameWindow.opened).toEqual([]);
    });
  });

  describe('sign-up and social sign-in', () => {
    it('opens the sign-up page with an empty address, or restarts Auth0 after a failed attempt', async () => {
      const t = setUp();
      t.open();
      t.find('#signupLink')!.click();
      expect(t.nav.navigateForward).toHaveBeenCalledWith('/registro', { state: { email: '' } });
      expect(localStorage.getItem('authenticationProvider')).toBe('wexoId');
    });

    it('in an Auth0 build ends the failed Auth0 session first, then registers after the logout', async () => {
      const t = setUp({ settings: { isEnableAuth0: 'true' } });
      // Stubbed so that the test stays on the page after the logout; the registrationTriggered
      // marker is what survives it and tells the next entry to continue.
      const logout = vi.spyOn(t.appUtils, 'logout').mockResolvedValue(undefined);
      t.open();
      localStorage.setItem('auth0Error', 'Algo falló');
      t.page.redirectToSignUpPage();
      expect(logout).toHaveBeenCalled();
      expect(localStorage.getItem('registrationTriggered')).toBe('true');
      expect(localStorage.getItem('auth0Error')).toBeNull();

      // Back from the Auth0 logout, the next entry only goes on with the registration.
      t.track.mockClear();
      // A blank title works as a probe: an ordinary entry would set it, so finding it still empty
      // shows that the entry stopped at the registration.
      document.title = '';
      t.page.ionViewWillEnter();
      expect(t.auth0Web.callsOf('loginWithRedirect').at(-1)).toEqual(['signup']);
      expect(localStorage.getItem('registrationTriggered')).toBeNull();
      expect(document.title).toBe('');
    });

    it('hands Google and Facebook to the login service', () => {
      const t = setUp();
      t.open();
      t.find('#googleLoginBtn')!.click();
      t.find('#facebookLoginBtn')!.click();
      expect(t.authUser.doGoogleAuthentication).toHaveBeenCalledTimes(1);
      expect(t.authUser.doFaceBookAuthentication).toHaveBeenCalledTimes(1);
    });
  });

  describe('failures reported to the page', () => {
    // An empty social failure falls back to the general sign-in error, and the ott channel has its
    // own text, needed here because it carries no value.
    it.each([
      ['social_login_failure', 'Tu cuenta de Google no está disponible', 'Tu cuenta de Google no está disponible'],
      ['social_login_failure', '', text('MOBILE_VERIFICATION.JWT_ERROR')],
      ['ott_login_failure', undefined, text('LOGIN.OTT_ERROR')],
    ] as const)('%s with %j shows %j', (channel, value, shown) => {
      const t = setUp();
      t.open();
      t.appUtils.events.publish(channel, value);
      t.render();
      expect(t.banner()).toContain(shown);
    });

    it('an Auth0 "Invalid state" restarts the login silently; "LOGIN:ERR1" opens the verification page', () => {
      const t = setUp({ settings: { isEnableAuth0: 'true' } });
      // The session check is stubbed, so only the errors pushed below move the page.
      vi.spyOn(t.appUtils, 'validateWebAuthSession').mockImplementation(() => undefined);
      t.open();
      t.auth0Web.errors.next(new Error('Invalid state'));
      t.render();
      expect(t.auth0Web.callsOf('loginWithRedirect')).toEqual([[undefined]]);
      expect(localStorage.getItem('auth0Error')).toBeNull();
      expect(t.banner()).toBe('');

      t.auth0Web.errors.next(new Error('LOGIN:ERR1'));
      expect(t.nav.navigateForward).toHaveBeenCalledWith('/ingresar/correo/verificacion', {
        state: { auth0Flow: true },
      });
      t.auth0Web.errors.next(new Error('access_denied'));
      t.render();
      expect(t.banner()).toContain(text('AUTH.LOGIN_ERROR'));
      // An error without special handling is stored as well as shown, and a stored auth0Error
      // makes a later sign-up log out first.
      expect(localStorage.getItem('auth0Error')).toBe('access_denied');
      expect(t.track).toHaveBeenCalledWith('Server Response Failed', [
        { field: 'error_id', value: 'access_denied' },
        { field: 'error_event', value: 'auth0_authentication' },
      ]);
    });

    it('does not watch Auth0 for a stored session of another Auth0 client', () => {
      // The stored aud names another client, which is enough to keep the page from watching the
      // session although a token is present.
      localStorage.setItem('IdToken', 'a.b.c');
      localStorage.setItem('aud', 'another-client');
      const t = setUp({ settings: { isEnableAuth0: 'true' } });
      const watch = vi.spyOn(t.appUtils, 'validateWebAuthSession').mockImplementation(() => undefined);
      t.open();
      expect(watch).not.toHaveBeenCalled();
    });

    it('a replayed Auth0 error is acted on once and set back to null', () => {
      const t = setUp({ settings: { isBrowser: 'false' }, platforms: ['android'] });
      // The event is set before the page exists, so the page gets it as a replayed value on
      // subscribing. It must put null back, or the next subscriber would act on the same error.
      t.appUtils.setDataEvent('SHOW_AUTH0_LOGIN_ERROR', 'LOGIN:ERR1');
      t.open();
      expect(t.nav.navigateForward).toHaveBeenCalledTimes(1);
      // The start value tells a replayed null apart from no emission at all.
      let replayed: unknown = 'unset';
      t.appUtils.getDataEvent('SHOW_AUTH0_LOGIN_ERROR').subscribe((value) => (replayed = value));
      expect(replayed).toBeNull();
    });
  });

  describe('the landing component', () => {
    function landing(t: ReturnType<typeof setUp>) {
      t.render();
      t.configRequest().flush(loginConfiguration());
      t.page.ionViewWillEnter();
      t.render();
      // The custom element exists only after the render above, so it can receive its data no
      // earlier than this hook.
      t.page.ionViewDidEnter();
      return t.find('wc-bits-landing') as HTMLElement & { data?: string };
    }

    // Bubbling matters: an event raised on a child also reaches the landing element, which the
    // test on foreign events relies on.
    const raise = (target: EventTarget, eventId: string, data?: unknown) =>
      target.dispatchEvent(new CustomEvent('eventCustom', { detail: { eventId, data }, bubbles: true }));

    it('replaces the page, receives its data, and routes its choices', async () => {
      const t = setUp({ settings: { wexoLandingPage: 'true' } });
      const element = landing(t);
      expect(t.find('#secureLoginBtn')).toBeNull();
      expect(element.data).toBe(LANDING_DATA);
      raise(element, 'login_email');
      raise(element, 'register');
      raise(element, 'login_mobile');
      await flush();
      // Only the e-mail and register choices navigate inside the app; the mobile choice leaves
      // through the carrier address checked next.
      expect(t.nav.navigateForward.mock.calls.map(([path]) => path)).toEqual(['/ingresar/correo', '/registro']);
      expect(t.sameWindow.opened[0]).toContain('/he/oauth/v2/authorize?');
    });

    it('follows "redirect_page" only to an allowed address, and ignores events of other elements', () => {
      const t = setUp({ settings: { wexoLandingPage: 'true', landingRedirectHosts: ['www.wexo.test'] } });
      const element = landing(t);
      raise(element, 'redirect_page', { url: 'javascript:alert(document.cookie)' });
      raise(element, 'redirect_page', { url: '//evil.example/' });
      raise(element, 'redirect_page', { url: 'https://www.wexo.test/planes' });
      const inner = document.createElement('span');
      element.appendChild(inner);
      // '/registro' would be accepted from the landing element itself, so only the event's origin
      // can explain that it is ignored.
      raise(inner, 'redirect_page', { url: '/registro' });
      raise(element, 'something_else');
      expect(t.sameWindow.opened).toEqual(['https://www.wexo.test/planes']);
    });
  });
});
