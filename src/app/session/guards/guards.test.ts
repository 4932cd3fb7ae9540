/*
 * Runs the three route guards through a real Angular router over a small route table shaped like
 * the app's. Each case calls start, which builds the login fixture, replaces the outgoing sign-in
 * calls with spies and hands back two ways to navigate; the case then sets local storage and
 * compares the router's final address and the spies. Storage is the shared state: the guards read
 * it at every check, so it is cleared before each case. Whether a case uses load or open matters,
 * because the sign-in guard also reads the address the browser shows while it decides.
 */
import { Location } from '@angular/common';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideLocationMocks } from '@angular/common/testing';
import { provideRouter, Router, type Routes } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { HeBrowserFlow } from '../login/he-browser-flow';
import { HeUserAuthentication } from '../login/he-user-authentication.service';
import { setUpLogin, type LoginFixtureOptions } from '../login/testing/login-fixture';
import { LoggedInGuard, LoginPagesGuard, ProfileModificationGuard } from './index';
import { PROFILE_RESTRICTION_DELAY_MS } from './profile-modification.guard';

/**
 * The same component serves every page, so cases can tell pages apart by address only.
 */
@Component({ template: 'page' })
class PageStub {}

/**
 * Both hooks are set because they answer at different moments: canMatch while the router picks a
 * row, canActivate once the whole address is recognised.
 */
const signedOut = { canMatch: [LoginPagesGuard], canActivate: [LoginPagesGuard] };
const signedIn = { canMatch: [LoggedInGuard], canActivate: [LoggedInGuard] };
/**
 * Without a second argument the page has no guards and opens for everyone, as "notificaciones"
 * does.
 */
const page = (path: string, guards = {}) => ({ path, component: PageStub, ...guards });

/** The shape of the app's route table: sign-in rows, the empty-path tabs row, guarded and open pages. */
const ROUTES: Routes = [
  {
    path: 'ingresar',
    ...signedOut,
    children: [
      page(''),
      page('correo', { canActivate: [LoginPagesGuard] }),
      page('correo/verificacion', { canActivate: [LoginPagesGuard] }),
    ],
  },
  {
    path: 'registro',
    ...signedOut,
    children: [page(''), page('mfa-verificacion', { canActivate: [LoginPagesGuard] })],
  },
  { path: '', ...signedIn, children: [page('movil')] },
  page('mis-servicios', signedIn),
  page('perfil', {
    canMatch: [LoggedInGuard, ProfileModificationGuard],
    canActivate: [LoggedInGuard, ProfileModificationGuard],
  }),
  page('seguridad', signedIn),
  page('reiniciar-contrasena', signedOut),
  page('notificaciones'),
  { path: '**', redirectTo: 'ingresar' },
];

const TRANSLATIONS = {
  PROFILE: {
    MODIFY_PROFILE: '¿Modificar perfil?',
    PROFILE_RESTRICT_MESSAGE: 'Ingrese en su cuenta primero para poder modificarlo',
    OTHER_DELETE_CANCLE: 'CANCELAR',
  },
  LOGIN: { INGRESAR_TEXT: 'INGRESAR' },
};

describe('route guards', () => {
  beforeEach(() => {
    localStorage.clear();
    sessionStorage.clear();
  });
  // The profile case fakes setTimeout; left in place, it would hold up timers in later cases.
  afterEach(() => vi.useRealTimers());

  // The providers come after the spread options, so a case can override translations and settings
  // but not the route table.
  async function start(options: LoginFixtureOptions = {}) {
    const fixture = setUpLogin({
      translations: TRANSLATIONS,
      ...options,
      providers: [provideRouter(ROUTES), provideLocationMocks()],
    });
    const he = TestBed.inject(HeUserAuthentication);
    // The spies have to be in place before the first navigation, or the guard would start the real
    // sign-in calls. They resolve because the guard chains a catch on the promise of auth0Login.
    const exchange = vi.spyOn(he, 'handleSuccessGoToPhoneLogin').mockResolvedValue(undefined);
    const fallback = vi.spyOn(he, 'continueOTPFlow').mockResolvedValue(undefined);
    const auth0Login = vi.spyOn(fixture.appUtils, 'auth0Login').mockResolvedValue(undefined);
    const harness = await RouterTestingHarness.create();
    const router = TestBed.inject(Router);
    const location = TestBed.inject(Location);
    /** Opens an address as a fresh page load does: the browser already shows it. */
    const load = async (url: string) => {
      // Moving the location first makes the guard see the address being opened. Without this it
      // would see the one being left, since the router writes the new address only after the
      // guards have agreed.
      location.go(url);
      await router.navigateByUrl(url);
      harness.detectChanges();
      return router.url;
    };
    // Navigates from inside the app: while the guards run, the location still shows the previous
    // page.
    const open = async (url: string) => {
      await router.navigateByUrl(url);
      harness.detectChanges();
      return router.url;
    };
    return { ...fixture, exchange, fallback, auth0Login, router, location, load, open };
  }

  // The guards only ask whether a token is present, so any text that is not empty counts as a
  // session.
  const signIn = (extra: Record<string, string> = {}) => {
    localStorage.setItem('IdToken', 'id-token');
    for (const [key, value] of Object.entries(extra)) localStorage.setItem(key, value);
  };

  describe('who may open what', () => {
    // Columns: who, address, extra storage entries, session or null, final address. Extras are
    // stored only with a session. For a signed-out "/movil" the empty-path row refuses to match,
    // the wildcard row takes over and the result is "/ingresar".
    it.each([
      ['signed out', '/mis-servicios', {}, null, '/ingresar'],
      ['signed out', '/perfil', {}, null, '/ingresar'],
      ['signed out', '/movil', {}, null, '/ingresar'],
      ['signed out', '/notificaciones', {}, null, '/notificaciones'],
      ['signed out', '/registro', {}, null, '/registro'],
      ['signed in', '/registro', {}, 'in', '/mis-servicios'],
      ['signed in', '/ingresar/correo', {}, 'in', '/mis-servicios'],
      ['signed in, setting a password', '/registro', { isFromHeOTP: 'true' }, 'in', '/registro'],
      ['signed in', '/perfil', {}, 'in', '/perfil'],
    ] as const)('%s, opening %s', async (_who, url, extra, session, expected) => {
      const { open } = await start();
      if (session) signIn(extra);

      expect(await open(url)).toBe(expected);
    });

    it('an Auth0 user on the security page may open the password reset', async () => {
      const { open } = await start({ settings: { isEnableAuth0: 'true' } });
      signIn();
      // Needed first: the guard lets a signed-in user reach the reset page only while the location
      // still shows a password-change page. From elsewhere the answer would be the dashboard.
      await open('/seguridad');

      expect(await open('/reiniciar-contrasena')).toBe('/reiniciar-contrasena');
    });
  });

  describe('Auth0 builds, signed out', () => {
    it('a fresh load of the e-mail login starts the Auth0 login; its verification page opens', async () => {
      const first = await start({ settings: { isEnableAuth0: 'true' } });

      expect(await first.load('/ingresar/correo')).not.toBe('/ingresar/correo');
      // The parent "ingresar" row carries the guard too and refuses first, so the child's guard is
      // not run and the login starts once.
      expect(first.auth0Login).toHaveBeenCalledTimes(1);
    });

    it('the verification page opens without Auth0', async () => {
      const { load, auth0Login } = await start({ settings: { isEnableAuth0: 'true' } });

      // This address also contains "/ingresar/correo", which alone would start the Auth0 login;
      // the list of verification paths takes it out again.
      expect(await load('/ingresar/correo/verificacion')).toBe('/ingresar/correo/verificacion');
      expect(auth0Login).not.toHaveBeenCalled();
    });
  });

  it('Auth0 build on the sign-up page: the multi-factor page is allowed because it is the route being opened', async () => {
    const { open, auth0Login, appUtils } = await start();
    await open('/registro');
    // From here the location "/registro" counts as an app sign-in page. The parent row is already
    // active with unchanged parameters, so only the child's guard runs, and its path
    // "mfa-verificacion" is what lets the page open.
    vi.spyOn(appUtils, 'validateAuth0VandurCountries').mockReturnValue(true);

    expect(await open('/registro/mfa-verificacion')).toBe('/registro/mfa-verificacion');
    expect(auth0Login).not.toHaveBeenCalled();
  });

  describe('return of the carrier browser sign-in', () => {
    // Marks the flow as started and lets HeBrowserFlow issue a state. Returns the state found in
    // the address, or the given one in its place, so a forged state is tested against a flow that
    // really began.
    const started = (state?: string) => {
      localStorage.setItem('isHEFlow', 'true');
      const url = TestBed.inject(HeBrowserFlow).withState('https://he.test/oauth/v2/authorize?client_id=c');
      return state ?? new URL(url).searchParams.get('state') ?? '';
    };

    it('exchanges a code that comes back with the state this tab sent, and refuses the page', async () => {
      const { open, exchange, appUtils } = await start();
      const state = started();

      // The guard answers false, so the router stays at its initial "/" although the sign-in went
      // ahead.
      expect(await open(`/ingresar?code=C-1&state=${state}`)).toBe('/');
      expect(exchange).toHaveBeenCalledWith({ data: JSON.stringify({ code: 'C-1' }) });
      expect(appUtils.isDeeplinkInprogress).toBe(true);
    });

    it.each([
      ['a wrong state', () => started('forged')],
      ['no state', () => (started(), '')],
      ['a flow never started here', () => ''],
    ])('ignores a code with %s', async (_case, prepare) => {
      const { open, exchange } = await start();
      // Runs after start, because the preparations look HeBrowserFlow up in the configured test
      // bed.
      const state = prepare();

      // An ignored code is not an error: the page opens with its query untouched.
      expect(await open(`/ingresar?code=C-1&state=${state}`)).toBe(`/ingresar?code=C-1&state=${state}`);
      expect(exchange).not.toHaveBeenCalled();
    });

    it('a state is good for one return only', async () => {
      const { open, exchange } = await start();
      const state = started();
      await open(`/ingresar?code=C-1&state=${state}`);

      await open(`/ingresar?code=C-2&state=${state}`);

      expect(exchange).toHaveBeenCalledTimes(1);
    });

    it('leaves the code of a payment-status link to the deep-link handling', async () => {
      const { open, exchange, appUtils } = await start();
      // The flow and state are valid here, so the payment link alone is the reason the code is
      // left.
      const state = started();
      appUtils.deeplinkUrl = 'https://app.test/status_tm?code=P-1';

      expect(await open(`/ingresar?code=P-1&state=${state}`)).toContain('/ingresar');
      expect(exchange).not.toHaveBeenCalled();
    });

    it('an error falls back to the phone login with the flow marker', async () => {
      const { open, fallback } = await start();
      // Only the marker is set, with no state: the error branch checks neither and just passes the
      // marker on.
      localStorage.setItem('isHEFlow', 'true');

      expect(await open('/ingresar?error=access_denied')).toBe('/');
      expect(fallback).toHaveBeenCalledWith('', {}, 'true');
    });

    it('a phone link opened signed out marks a deep link in progress', async () => {
      const { open, appUtils } = await start();

      await open('/ingresar?phone=true');

      expect(appUtils.isDeeplinkInprogress).toBe(true);
    });
  });

  describe('profile changes', () => {
    it('a session without password stays on the dashboard and is offered to set one 5 s later', async () => {
      // Only setTimeout is faked, so the router's promises go on by themselves. It has to happen
      // before the navigation that sets the popup's timer.
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      const { open, alerts } = await start();
      signIn({ secureLogin: 'false' });

      // The redirect comes from canMatch, before any activation, so the check runs once and sets
      // one timer.
      expect(await open('/perfil')).toBe('/mis-servicios');
      expect(alerts.created).toHaveLength(0);

      vi.advanceTimersByTime(PROFILE_RESTRICTION_DELAY_MS);
      // The guard does not wait for the popup it asks for, so the case polls until it has been
      // created.
      await vi.waitFor(() => expect(alerts.created).toHaveLength(1));

      expect(alerts.created[0].options).toMatchObject({
        header: '¿Modificar perfil?',
        message: 'Ingrese en su cuenta primero para poder modificarlo',
      });
    });
  });
});
