/*
 * Checks the history list kept for the browser's back and forward buttons, through
 * AuthNavigationService, which inherits it. Most of the work is done by hand-made router events
 * passed to subscribeEventBackAction: `visit` plays navigations by the app, `pop` plays the
 * browser's buttons. Results show in the back and forward lists, in the addresses reopened through
 * the stubbed router and in the redirects recorded by the fixture. The list is also written to
 * localStorage, from which a new service instance continues it.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, NavigationStart, RouteConfigLoadEnd, RouteConfigLoadStart, Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DataEventKey } from '../../core/vocabulary';
import { PREPAID_LINE, setUpDeepLinks } from '../deep-links/testing/deep-link-fixture';
import { OverlayCloserService } from '../../shell/chrome/overlay-closer/overlay-closer.service';
import { AuthNavigationService } from './auth-navigation.service';
import { browserRefreshFlag, type HistoryEntry } from './history-entry';

function setUp() {
  const fixture = setUpDeepLinks();
  const router = TestBed.inject(Router);
  // With navigateByUrl stubbed, reopening a page makes the router emit no events of its own, so
  // the lists change only through the events a test passes in.
  const navigate = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
  const history = TestBed.inject(AuthNavigationService);
  let id = 1;
  const visit = (...urls: string[]) => {
    for (const url of urls) history.subscribeEventBackAction(new NavigationStart(id++, url, 'imperative'));
  };
  const pop = (url: string) => history.subscribeEventBackAction(new NavigationStart(id++, url, 'popstate'));
  const urls = (entries: HistoryEntry[]) => entries.map((entry) => entry.url);
  const reopened = () => navigate.mock.calls.map(([url]) => String(url));
  return { ...fixture, router, navigate, history, visit, pop, urls, reopened };
}

// The history is stored under "browserHistory"; left in place, it would become the starting list
// of the next test.
beforeEach(() => localStorage.clear());

describe('going back and forward in the browser', () => {
  it('moves the page left by a back to the forward list, and turns the forward again back', () => {
    const t = setUp();
    t.visit('/mis-servicios', '/perfil', '/perfil/nombres');
    t.pop('/perfil');
    expect(t.urls(t.history.historyStack)).toEqual(['/mis-servicios', '/perfil']);
    expect(t.urls(t.history.forwardHistoryStack)).toEqual(['/perfil/nombres']);
    expect(t.reopened()).toEqual([]);
    // The forward is answered by reopening the page the user is already on, "/perfil", and the
    // forward list is emptied.
    t.pop('/perfil/nombres');
    expect(t.reopened()).toEqual(['/perfil']);
    expect(t.history.forwardHistoryStack).toEqual([]);
  });

  it('reopens a summary instead of going back into its finished step', () => {
    const t = setUp();
    t.visit('/movil/compras', '/movil/compras/recarga-verificar', '/movil/compras/recarga-confirmacion');
    t.pop('/movil/compras/recarga-verificar');
    expect(t.reopened()).toEqual(['/movil/compras/recarga-confirmacion']);
    // All three entries stay, so the list still ends at the summary the user sees.
    expect(t.history.historyStack).toHaveLength(3);
    expect(t.history.forwardHistoryStack).toEqual([]);
  });

  it('leads any history navigation with an account and only the dashboard to the dashboard', () => {
    const t = setUp();
    t.dataService.setSelectedData(PREPAID_LINE);
    t.visit('/mis-servicios');
    // An address that was not visited shows that the target plays no part: the lone dashboard
    // entry and the account decide.
    t.pop('/anything');
    expect(t.nav.urls('root')).toEqual(['/mis-servicios']);
  });

  it('puts the dashboard before a lone page of a user with an account, then decides with two entries', () => {
    const t = setUp();
    t.dataService.setSelectedData(PREPAID_LINE);
    t.visit('/perfil');
    // The list becomes "/mis-servicios", "/perfil" before the back is judged. The popped address
    // then matches the entry before the last, and "/perfil" moves to the forward list as in an
    // ordinary back.
    t.pop('/mis-servicios');
    expect(t.urls(t.history.historyStack)).toEqual(['/mis-servicios']);
    expect(t.urls(t.history.forwardHistoryStack)).toEqual(['/perfil']);
  });

  it('sends a user without an account and without history to the sign-in entry', () => {
    const t = setUp();
    t.visit('/ingresar');
    t.pop('/registro');
    expect(t.nav.urls('root')).toEqual(['/ingresar']);
  });

  // The popped address is the same as in the test above, and there is no account in either. The
  // page being left makes the difference: from "/asociar" the back is recorded and no redirect
  // follows.
  it('lets the back from identity documents to the sign-up page go through', () => {
    const t = setUp();
    t.visit('/asociar');
    t.pop('/registro');
    expect(t.urls(t.history.forwardHistoryStack)).toEqual(['/asociar']);
    expect(t.nav.calls).toEqual([]);
  });

  it('ends an expired session before going back from the header-enrichment login', () => {
    const t = setUp();
    const clear = vi.spyOn(t.appUtils, 'clearSession').mockResolvedValue();
    t.visit('/movil/compras', '/movil/compras/paquete-inicio', '/movil/compras/pago-he-login');
    t.refreshTokenHandler.isTokenExpired.mockReturnValue(true);
    t.pop('/movil/compras/paquete-inicio');
    expect(clear).toHaveBeenCalledWith(true, false, null, false, true);
    // The token still counts as expired during this second back, so the single call shows that the
    // page being left matters and not the expiry alone.
    t.visit('/perfil', '/perfil/nombres');
    t.pop('/perfil');
    expect(clear).toHaveBeenCalledTimes(1);
  });

  it('reopens the progress page once after a back from a payment opened by a link', () => {
    const t = setUp();
    localStorage.setItem('isRequestFromDeeplinkAndBackClick', 'true');
    t.visit('/movil/compras', '/movil/compras/paquete-verificar', '/movil/compras/paquete-transaccion-proceso');
    t.pop('/movil/compras/paquete-verificar');
    expect(t.reopened()).toEqual(['/movil/compras/paquete-transaccion-proceso']);
    // The first back uses the flag up. The second back to the same address is therefore an
    // ordinary one, which moves the progress page to the forward list instead of reopening it.
    expect(localStorage.getItem('isRequestFromDeeplinkAndBackClick')).toBeNull();
    t.pop('/movil/compras/paquete-verificar');
    expect(t.urls(t.history.forwardHistoryStack)).toEqual(['/movil/compras/paquete-transaccion-proceso']);
  });

  it('shows a reopened page title with "-" in place of its "|"', () => {
    const t = setUp();
    const title = vi.spyOn(t.appUtils, 'setPageTitle');
    t.dataService.setSelectedData(PREPAID_LINE);
    t.visit('/movil/consumos');
    // "/perfil" was not visited. The dashboard is put before the lone page, as for any lone page
    // with an account, and is then reopened through the router as the previous entry.
    t.pop('/perfil');
    expect(t.reopened()).toEqual(['/mis-servicios']);
    expect(title).toHaveBeenLastCalledWith('Lumora - Mis Servicios');
  });

  it("closes what lies open over the page on a back or a forward, and not on the app's own navigations", () => {
    const t = setUp();
    const close = vi.spyOn(TestBed.inject(OverlayCloserService), 'trigger');
    t.visit('/mis-servicios', '/perfil');
    expect(close).not.toHaveBeenCalled();
    // Both directions are covered: this is a back, and the next one is a forward to the page just
    // left.
    t.pop('/mis-servicios');
    t.pop('/perfil');
    expect(close).toHaveBeenCalledTimes(2);
  });
});

describe("recording the app's own navigations", () => {
  it('drops what was visited after a page the app returns to', () => {
    const t = setUp();
    // The fourth visit finds its address in second place, so the list is cut back to two entries
    // instead of growing to four.
    t.visit('/perfil', '/perfil/nombres', '/perfil/correo', '/perfil/nombres');
    expect(t.urls(t.history.historyStack)).toEqual(['/perfil', '/perfil/nombres']);
  });

  it('keeps each tab once, so reopening a tab drops the tabs visited after it', () => {
    const t = setUp();
    t.dataService.setSelectedData(PREPAID_LINE);
    t.visit('/movil/consumos', '/movil/saldos', '/movil/consumos');
    expect(t.urls(t.history.historyStack)).toEqual(['/movil/consumos']);
    // The query does not make a tab a different one, yet the entry takes the newer address.
    t.visit('/movil/consumos?detalle=1');
    expect(t.urls(t.history.historyStack)).toEqual(['/movil/consumos?detalle=1']);
  });

  it('never stores a one-time token or sign-in code in the history', () => {
    const t = setUp();
    t.visit('/movil/consumos?username=ana&ott=tok-1&code=c9');
    // The raw text is searched as well as the parsed addresses, because a value could also sit in
    // another field of an entry.
    const stored = localStorage.getItem('browserHistory') ?? '';
    expect(stored).not.toContain('tok-1');
    expect(stored).not.toContain('c9');
    expect(t.urls(JSON.parse(stored))).toEqual(['/movil/consumos?username=ana']);
  });

  it('continues the stored history after a reload', () => {
    const first = setUp();
    first.visit('/perfil', '/perfil/nombres');
    // Resetting the module discards the first service with its lists while localStorage stays, as
    // in a reload. The second instance knows "/perfil/nombres" from storage alone.
    TestBed.resetTestingModule();
    const second = setUp();
    second.pop('/perfil');
    expect(second.urls(second.history.forwardHistoryStack)).toEqual(['/perfil/nombres']);
  });

  it('tells the code modal and the tabs shell about navigations', async () => {
    const t = setUp();
    t.history.subscribeEventBackAction(new NavigationEnd(1, '/perfil', '/perfil'));
    expect(await firstValueFrom(t.appUtils.getDataEvent(DataEventKey.CLOSE_POPUP))).toBe(true);
    expect(await firstValueFrom(t.appUtils.getDataEvent(DataEventKey.ROUTE_CHANGE))).toBe('route_change');
  });

  it('leaves open popups alone while page modules load in the background', async () => {
    const t = setUp();
    // False is published first so that a stray true from either load event would show.
    t.appUtils.setDataEvent(DataEventKey.CLOSE_POPUP, false);
    const route = { path: 'perfil' };
    t.history.subscribeEventBackAction(new RouteConfigLoadStart(route));
    t.history.subscribeEventBackAction(new RouteConfigLoadEnd(route));
    expect(await firstValueFrom(t.appUtils.getDataEvent(DataEventKey.CLOSE_POPUP))).toBe(false);
  });
});

describe('the reload flag', () => {
  it('is true during the first navigation after a load and false from the next one on', async () => {
    // The fixture is used directly, because the stubbed navigateByUrl of setUp would run no
    // navigation. The imported flag is a live module binding, so each expectation reads its
    // current value.
    const fixture = setUpDeepLinks();
    const router = TestBed.inject(Router);
    TestBed.inject(AuthNavigationService).handleBrowserBackButton();
    await router.navigateByUrl('/perfil');
    expect(browserRefreshFlag).toBe(true);
    await router.navigateByUrl('/perfil/nombres');
    expect(browserRefreshFlag).toBe(false);
    expect(fixture.nav.calls).toEqual([]);
  });
});

describe('forgetting the steps of a finished flow', () => {
  const flow = (base: string) => [`${base}/paquete-inicio`, `${base}/paquete-verificar`, `${base}/paquete-confirmacion`];

  // The page itself is kept, and the steps at the end whose address continues it after a slash go:
  // in the first row six entries shrink to three. "/movil/comprasx" merely shares the beginning
  // and stays. An empty page must match nothing, although every address here begins with a slash.
  it.each([
    {
      case: 'a purchase from the tab: back to the tab',
      visited: ['/mis-servicios', '/movil/saldos', '/movil/compras', ...flow('/movil/compras')],
      page: '/movil/compras',
      left: ['/mis-servicios', '/movil/saldos', '/movil/compras'],
    },
    {
      case: 'a purchase from the phone popup: back to the popup, whose address differs from the tab in case only',
      visited: ['/mis-servicios', '/movil/saldos', '/movil/Compras', ...flow('/movil/Compras')],
      page: '/movil/Compras',
      left: ['/mis-servicios', '/movil/saldos', '/movil/Compras'],
    },
    {
      case: 'a flow opened without its page in the list: only the trailing steps go',
      visited: ['/mis-servicios', '/perfil', ...flow('/movil/compras')],
      page: '/movil/compras',
      left: ['/mis-servicios', '/perfil'],
    },
    {
      case: 'a page with nothing under it at the end: nothing changes',
      visited: ['/mis-servicios', '/movil/comprasx', '/perfil'],
      page: '/movil/compras',
      left: ['/mis-servicios', '/movil/comprasx', '/perfil'],
    },
    {
      case: 'no page at all: nothing changes',
      visited: ['/mis-servicios', '/pago-confirmacion'],
      page: '',
      left: ['/mis-servicios', '/pago-confirmacion'],
    },
  ])('$case', ({ visited, page, left }) => {
    const t = setUp();
    t.visit(...visited);
    t.history.forgetStepsUnder(page);
    expect(t.urls(t.history.historyStack)).toEqual(left);
    // The stored copy is compared too: if it kept the steps, a reload would bring them back.
    expect(t.urls(JSON.parse(localStorage.getItem('browserHistory') ?? '[]') as HistoryEntry[])).toEqual(left);
  });

  it('after a purchase from the popup, a back from the tab reopens the popup and never the summary', () => {
    const t = setUp();
    t.dataService.setSelectedData(PREPAID_LINE);
    t.visit('/mis-servicios', '/movil/saldos', '/movil/Compras', ...flow('/movil/Compras'));
    t.history.forgetStepsUnder('/movil/Compras');
    // The tab differs from the popup in case alone and is recorded as a fourth entry of its own.
    // The pop below names an address that has left the list, so the entry before the tab is
    // reopened and the tab is dropped.
    t.visit('/movil/compras');
    // The browser's own back lands on the summary's address; the app turns it to the page before home.
    t.pop('/movil/Compras/paquete-confirmacion');
    expect(t.reopened()).toEqual(['/movil/Compras']);
    expect(t.urls(t.history.historyStack)).toEqual(['/mis-servicios', '/movil/saldos', '/movil/Compras']);
  });
});
