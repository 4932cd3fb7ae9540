/*
 * Checks where AuthNavigationService sends the user at start-up, after a browser reload and for
 * links that arrive as router navigations. The address, the session and the stored records are put
 * in place before the check or the navigation under test, because the service reads them while it
 * runs. Redirects to the sign-in pages and the dashboard are read from `nav.urls('root')`, while
 * the page a restore reopens is read from a spy on the router's navigateByUrl. Fake timers control
 * the zero-delay check and the 1000 ms link delay.
 */
import { PlatformLocation } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setWindowWidth } from '../../core/app-utils/testing/app-utils-fixture';
import { DataEventKey } from '../../core/vocabulary';
import { DeepLinkService } from '../deep-links/deep-link.service';
import {
  HOME_CONTRACT,
  PREPAID_LINE,
  setLocation,
  setUpDeepLinks,
  signIn,
  templates,
} from '../deep-links/testing/deep-link-fixture';
import type { AppUtilsFixtureOptions } from '../../core/app-utils/testing/app-utils-fixture';
import { AuthNavigationService } from './auth-navigation.service';

const ON_DEVICE: AppUtilsFixtureOptions = {
  platforms: ['android'],
  settings: { isBrowser: 'false', platformBuild: 'android' },
};

/**
 * AuthNavigationService is injected last, when executeDeepLink is already stubbed. Its constructor
 * subscribes to the router, so browser navigations from here on are examined as possible links,
 * and a started link leaves just its arguments to compare.
 */
function setUp(options: AppUtilsFixtureOptions = {}) {
  const fixture = setUpDeepLinks(options);
  const router = TestBed.inject(Router);
  const deepLinks = TestBed.inject(DeepLinkService);
  const run = vi.spyOn(deepLinks, 'executeDeepLink').mockResolvedValue();
  const auth = TestBed.inject(AuthNavigationService);
  return { ...fixture, router, deepLinks, run, auth };
}

function storeAccount(fixture: ReturnType<typeof setUp>, account: object): void {
  fixture.keyValue.entries.set('is_selected_account', JSON.stringify(account));
}

beforeEach(() => {
  // The session tokens and the links kept aside live in localStorage, so leftovers would give the
  // next test a session.
  localStorage.clear();
  setWindowWidth(1024);
  vi.useFakeTimers();
});

afterEach(() => vi.useRealTimers());

describe('the start-up session check', () => {
  // The address is decoded before it is compared, which is why the "%C3%B1" row stays where it is:
  // it becomes "ñ" and matches a before-login path. The reset-password address has its own target,
  // and other paths go to the sign-in entry.
  it.each([
    ['/ingresar/telefono', []],
    ['/ingresar/correo-contrase%C3%B1a', []],
    ['/reiniciar-contrasena', ['/ingresar/correo']],
    ['/movil/consumos', ['/ingresar']],
  ])('without a session in the browser, %s leads to %j', async (path, expected) => {
    const fixture = setUp();
    setLocation(path);
    fixture.auth.checkUserAuthenticationStatus();
    // Advancing by zero fires the timer set by the check and lets the promises behind it settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(fixture.nav.urls('root')).toEqual(expected);
  });

  it.each([
    [false, ['/ingresar']],
    [true, []],
  ])('without a session on a device, with a recognised link %s, opens %j', async (recognised, expected) => {
    const fixture = setUp(ON_DEVICE);
    fixture.deepLinks.isDeepLinkExists = recognised;
    fixture.auth.checkUserAuthenticationStatus();
    await vi.advanceTimersByTimeAsync(0);
    expect(fixture.nav.urls('root')).toEqual(expected);
  });

  it('opens the dashboard at once on a device with a session, without reading the stored state', async () => {
    const fixture = setUp(ON_DEVICE);
    signIn();
    fixture.auth.checkUserAuthenticationStatus();
    await vi.advanceTimersByTimeAsync(0);
    expect(fixture.nav.urls('root')).toEqual(['/mis-servicios']);
    expect(fixture.keyValue.operations).toEqual([]);
    expect(fixture.dataService.authenticationType).toBe('activeSession');
  });

  it('runs a link that waits at page load without a session, 1000 ms after the check', async () => {
    const fixture = setUp();
    // The check is scheduled before the navigation marks the link, so its timer still fires. It
    // finds no session but a waiting link and publishes DASHBOARD_LOADED itself, which starts the
    // delay: nothing at 999 ms, the run at 1000.
    fixture.auth.checkUserAuthenticationStatus();
    await fixture.router.navigateByUrl('/login');
    await vi.advanceTimersByTimeAsync(999);
    expect(fixture.run).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(fixture.run).toHaveBeenCalledWith({ host: '', url: '', path: '/login', queryString: '' });
    expect(fixture.nav.calls).toEqual([]);
  });
});

describe('the restore after a browser reload', () => {
  beforeEach(() => signIn());

  // Returns while a restore may still be waiting: with a stored account and an address under the
  // service tabs, the templates request has to be answered by the caller before a target is
  // chosen.
  async function reload(fixture: ReturnType<typeof setUp>, path: string) {
    const navigate = vi.spyOn(fixture.router, 'navigateByUrl').mockResolvedValue(true);
    setLocation(path);
    fixture.auth.checkUserAuthenticationStatus();
    await vi.advanceTimersByTimeAsync(0);
    return navigate;
  }

  // The address is cut before the slash of the matched step: "pago-verificar" starts at index 19
  // of the first path, so slice(0, 18) leaves "/movil/facturacion".
  it.each([
    ['/movil/facturacion/pago-verificar', '/movil/facturacion'],
    ['/movil/facturacion/autopago-confirmacion', '/movil/facturacion'],
    ['/movil/facturacion/pago-inicio', '/movil/facturacion'],
  ])('returns %s to %s', async (path, target) => {
    const fixture = setUp();
    storeAccount(fixture, PREPAID_LINE);
    const navigate = await reload(fixture, path);
    fixture.answerTemplates(templates({ facturacion: [], consumos: [] }));
    await vi.advanceTimersByTimeAsync(0);
    expect(navigate.mock.calls.map(([url]) => url)).toEqual([target]);
    expect(fixture.dataService.getSelectedData()).toEqual(PREPAID_LINE);
    expect(fixture.appUtils.token).toBe(localStorage.getItem('IdToken'));
  });

  it('sends a step of adding services back to the dashboard', async () => {
    const fixture = setUp();
    storeAccount(fixture, HOME_CONTRACT);
    // The cut leaves "/agregar-servicios", which is replaced by the dashboard path. The address
    // lies outside the tabs, so no templates are requested.
    const navigate = await reload(fixture, '/agregar-servicios/verificacion');
    expect(navigate.mock.calls.map(([url]) => url)).toEqual(['/mis-servicios']);
  });

  it('leaves the page in the address when its tabs cannot be loaded', async () => {
    const fixture = setUp();
    storeAccount(fixture, PREPAID_LINE);
    const navigate = await reload(fixture, '/movil/facturacion/pago-verificar');
    fixture.http.expectOne((r) => r.url.includes('/templates')).flush({}, { status: 500, statusText: 'x' });
    await vi.advanceTimersByTimeAsync(0);
    expect(navigate).not.toHaveBeenCalled();
  });

  // The step is first cut to "/movil/compras", which isURLContainTab4 recognises; it publishes the
  // stored sub-tab before the route is picked. Width 1024 counts as desktop and takes the tab
  // route, which has no leading slash, while width 500 takes the popup route with its capital C.
  it.each([
    [1024, 'movil/compras'],
    [500, '/movil/Compras'],
  ])('opens the purchases tab at width %i on %s with the stored sub-tab', async (width, target) => {
    setWindowWidth(width);
    const fixture = setUp();
    storeAccount(fixture, PREPAID_LINE);
    fixture.keyValue.entries.set('setActiveFloatingTab', JSON.stringify('recharges'));
    const navigate = await reload(fixture, '/movil/compras/paquete-verificar');
    fixture.answerTemplates(templates({ consumos: [], compras: ['RechargeTypeComponent'] }));
    await vi.advanceTimersByTimeAsync(0);
    expect(navigate.mock.calls.map(([url]) => url)).toEqual([target]);
    expect(await firstValueFrom(fixture.appUtils.getDataEvent(DataEventKey.SET_ACTIVE_FLOATING_TAB))).toBe('recharges');
  });

  // The first path is listed in NO_ACCOUNT_PATHS. The second is redirected while the stored
  // records are read, and setAccountType then stops before asking for templates, so there is no
  // request to answer.
  it.each([
    ['/perfil/correo', []],
    ['/movil/consumos', ['/mis-servicios']],
  ])('without a stored account, %s leads to %j', async (path, expected) => {
    const fixture = setUp();
    await reload(fixture, path);
    expect(fixture.nav.urls('root')).toEqual(expected);
  });

  it('opens the dashboard for the bare address', async () => {
    const fixture = setUp();
    storeAccount(fixture, PREPAID_LINE);
    const navigate = await reload(fixture, '/');
    expect(fixture.nav.urls('root')).toEqual(['/mis-servicios']);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('restores the account list and the user details beside the account', async () => {
    // The list is stored as JSON text inside JSON, so parseAccounts receives a string and parses
    // it once more. The text "[]" is a case of its own and sets the list to null, not to an empty
    // array.
    const fixture = setUp();
    fixture.keyValue.entries.set('user_accounts', JSON.stringify(JSON.stringify([PREPAID_LINE, HOME_CONTRACT])));
    fixture.keyValue.entries.set('userDetails', JSON.stringify({ uuid: 'user-1', user_name: 'Ana' }));
    await fixture.auth.setDataService();
    expect(fixture.dataService.getAccountList()).toEqual([PREPAID_LINE, HOME_CONTRACT]);
    expect(fixture.dataService.userDetails).toEqual({ uuid: 'user-1', user_name: 'Ana' });
    fixture.keyValue.entries.set('user_accounts', JSON.stringify('[]'));
    await fixture.auth.setDataService();
    expect(fixture.dataService.getAccountList()).toBeNull();
  });
});

describe('browser links captured from navigation', () => {
  it('mark a waiting link and run it 1000 ms after the dashboard has loaded, once', async () => {
    const fixture = setUp();
    signIn();
    await fixture.router.navigateByUrl('/mobile/purchase?productId=9');
    expect(await firstValueFrom(fixture.appUtils.getDataEvent(DataEventKey.DEEP_LINK_EXISTS))).toBe(true);
    fixture.appUtils.setDataEvent(DataEventKey.DASHBOARD_LOADED, true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(fixture.run).toHaveBeenCalledExactlyOnceWith({
      host: '',
      url: '',
      path: '/mobile/purchase',
      queryString: 'productId=9',
    });
    expect(fixture.deepLinks.freshStart).toBe(false);
    expect(await firstValueFrom(fixture.appUtils.getDataEvent(DataEventKey.DASHBOARD_LOADED))).toBe(false);
    // freshStart is set back by hand so that it cannot be what blocks the second load. The count
    // stays at 1 because the subscription was released when the link started.
    fixture.deepLinks.freshStart = true;
    fixture.appUtils.setDataEvent(DataEventKey.DASHBOARD_LOADED, true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(fixture.run).toHaveBeenCalledTimes(1);
  });

  it('count "phone=true" as a link even without a row', async () => {
    const fixture = setUp();
    await fixture.router.navigateByUrl('/ingresar?phone=true');
    expect(fixture.auth.ifdeeplink).toBe(true);
  });

  it('clear the waiting mark at the first navigation that carries no link', async () => {
    const fixture = setUp();
    await fixture.router.navigateByUrl('/movil/consumos');
    expect(fixture.auth.ifdeeplink).toBe(false);
    expect(fixture.deepLinks.freshStart).toBe(false);
  });

  // The refresh token decides the key. Without one, the agent check stores the link under
  // deeplinkOTT, provided that this is navigation 1, an ID token exists and the address contains
  // "username". With one, webDeeplink writes the other key at once.
  it.each([
    [undefined, 'deeplinkOTT'],
    ['a.b.c.d.e', 'deeplinkOTTForRefreshToken'],
  ])('keep a token link over a session with refresh token %s aside under %s', async (refreshToken, key) => {
    const fixture = setUp();
    signIn();
    if (refreshToken) localStorage.setItem('RefreshToken', refreshToken);
    await fixture.router.navigateByUrl('/mobile/balances?username=ana&ott=tok-1');
    // The agent check is asynchronous; this lets its write land before the keys are read.
    await vi.advanceTimersByTimeAsync(0);
    expect(JSON.parse(localStorage.getItem(key) ?? 'null')).toMatchObject({
      id: 1,
      url: '/mobile/balances?username=ana&ott=tok-1',
    });
    const other = key === 'deeplinkOTT' ? 'deeplinkOTTForRefreshToken' : 'deeplinkOTT';
    expect(localStorage.getItem(other)).toBeNull();
  });

  it('take the one-time token out of the address bar once the link has been read', async () => {
    const fixture = setUp();
    await fixture.router.navigateByUrl('/mobile/balances?username=ana&ott=tok-1&utm_source=mail');
    const address = TestBed.inject(PlatformLocation);
    // The address is rewritten at NavigationEnd with the ott parameter alone deleted. deeplinkUrl
    // was set at NavigationStart and keeps the full address.
    expect(address.pathname).toBe('/mobile/balances');
    expect(address.search).toBe('?username=ana&utm_source=mail');
    expect(fixture.appUtils.deeplinkUrl).toBe('/mobile/balances?username=ana&ott=tok-1&utm_source=mail');
  });
});
