/*
 * Exercises the purchase and payment helpers through `appUtils` in two settings. `setUp` replaces
 * `navigateByUrl` with a spy and records published events, so a test sees which address, event and
 * stored value a call yields while the router stays still. `setUpMoving` lets a real router
 * settle, so a test sees how the popup mark in `dataService` follows the address on show. That
 * mark and `selectedTabRoute` are the state the tests share with the helpers: the mark decides
 * whether a step is built under the popup route or under the tab route.
 */
import { Preferences } from '@capacitor/preferences';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { EventChannel, PaymentFlowType } from '../vocabulary';
import { setUpAppUtils, setWindowWidth } from './testing/app-utils-fixture';
import type { UserAccount } from './user-account';

/**
 * Its `msisdn` and `displayId` come back as `currentAccountNo` and `displayId` in the top-up test,
 * so changing them here changes what that test must expect.
 */
const LINE: UserAccount = { businessUnit: 'mobile', billingType: 'PRE', msisdn: '5911', displayId: 'Mi línea' };
/**
 * Leads to "residencial" routes, and to the tab page even at phone width.
 */
const HOME: UserAccount = { businessUnit: 'home', billingType: 'POS', billingAccountId: 'H-1' };

/**
 * The window is sized before the fixture is built, so anything read from it during construction
 * already sees the test's width. The default of 390 counts as a phone; the desktop test passes
 * 1280.
 */
function setUp(account: UserAccount = LINE, width = 390) {
  setWindowWidth(width);
  const fixture = setUpAppUtils({ country: 'BO' });
  const { appUtils } = fixture;
  appUtils.dataService.setSelectedData(account);
  appUtils.getCurrentAccountType();
  // The spy has to return a promise because the helpers chain `.catch` on the result. As no
  // navigation runs, no router event resets the popup mark a test has set.
  const navigate = vi.spyOn(appUtils.router, 'navigateByUrl').mockResolvedValue(true);
  // One list for the three channels keeps the order between channels, which separate lists would
  // lose.
  const published: [string, unknown][] = [];
  for (const channel of [EventChannel.TOGGLE_TABBAR, EventChannel.HIDE_ALERT_COMPONENT, EventChannel.RESET_FORM]) {
    appUtils.events.subscribe(channel, (value) => published.push([channel, value]));
  }
  return { ...fixture, navigate, published };
}

/**
 * Reads the present value of a data event by subscribing and leaving at once. It works because the
 * value is delivered during `subscribe`; a key that delivers nothing then gives undefined.
 */
const latest = (appUtils: ReturnType<typeof setUp>['appUtils'], key: string) => {
  let value: unknown;
  appUtils
    .getDataEvent(key)
    .subscribe((v) => (value = v))
    .unsubscribe();
  return value;
};

@Component({ template: '' })
class BlankPage {}

/**
 * The helpers over a router that really moves: every address opens a blank page, "/offline/…" fails to load
 * and "/refused" is turned away by its guard.
 */
function setUpMoving(account: UserAccount = LINE, width = 390) {
  // The routes are registered first, since TestBed accepts no more providers once something has
  // been injected. The router takes the first match, so "**" has to stay last or it would swallow
  // "offline" and "refused".
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: 'offline', loadChildren: () => Promise.reject(new Error('chunk failed')) },
        { path: 'refused', canActivate: [() => false], component: BlankPage },
        { path: '**', component: BlankPage },
      ]),
    ],
  });
  setWindowWidth(width);
  const { appUtils } = setUpAppUtils({ country: 'BO' });
  appUtils.dataService.setSelectedData(account);
  appUtils.getCurrentAccountType();
  // The same router instance the helpers listen to, so moving it with `go` drives the popup mark.
  const router = TestBed.inject(Router);
  // A function rather than a value, so each call reads the mark as it is after the latest
  // navigation.
  const open = () => appUtils.dataService.getModalPopUpOpen();
  return { appUtils, router, open, go: (url: string) => router.navigateByUrl(url) };
}

describe('purchase and payment routes', () => {
  // Window width and localStorage outlive a test. Preferences keeps its web values in
  // localStorage, so a stored sub-tab would otherwise leak into the next test.
  afterEach(() => {
    setWindowWidth(1024);
    localStorage.clear();
  });

  describe('payment routes', () => {
    // Each route is tab route, flow prefix and step: Recargas has the prefix "recarga", so step
    // "tarjeta" gives "recarga-tarjeta" under "movil/compras". The tab route is used as it stands,
    // hence no leading slash.
    it.each([
      [PaymentFlowType.Compras, 'inicio', 'movil/compras/paquete-inicio', 'Lumora | Compra de paquete'],
      [PaymentFlowType.Recargas, 'tarjeta', 'movil/compras/recarga-tarjeta', 'Lumora | Compra de recarga'],
      [PaymentFlowType.Factura, 'verificar', 'movil/compras/pago-verificar', 'Lumora | Pago de Factura'],
      [
        PaymentFlowType.AutoPayment,
        'confirmacion',
        'movil/compras/autopago-confirmacion',
        'Lumora | Afiliaciones a Débito Automático',
      ],
      [PaymentFlowType.SaldoTransfer, 'inicio', 'movil/compras/transferencia-inicio', 'Lumora | Transferencia'],
      [PaymentFlowType.AutoPacks, 'tarjeta', 'movil/compras/autopack-tarjeta', 'Lumora | Suscripciones activas'],
    ])('%s step %s goes to %s', (flow, step, route, title) => {
      const { appUtils } = setUp();
      appUtils.selectedTabRoute = 'movil/compras';

      expect(appUtils.getPaymentRoute(flow, step)).toBe(route);
      expect(appUtils.getPaymentPageTitle(flow)).toBe(title);
    });

    it('starts from the tab route while the purchases popup is closed', () => {
      const { appUtils } = setUp(HOME);
      appUtils.selectedTabRoute = 'residencial/facturacion';
      appUtils.dataService.setModalPopUpOpen(false);

      // The base is the current tab, here "facturacion", and not the purchases tab of the account.
      expect(appUtils.getPaymentRoute(PaymentFlowType.Factura, 'inicio')).toBe('residencial/facturacion/pago-inicio');
    });

    it('starts from the popup route while the purchases popup is open, without marking it', () => {
      const { appUtils } = setUp();
      appUtils.selectedTabRoute = 'movil/saldos';
      appUtils.dataService.setModalPopUpOpen(true);
      // Cleared first, so that a true at the end would reveal that building a route had marked the
      // popup as opened.
      appUtils.dataService.setFirstTimeFlagForCompras(false);

      // The popup route differs from the purchases tab's "movil/compras" by its capital C and its
      // leading slash, so the case matters in these expectations.
      expect(appUtils.getPaymentRoute(PaymentFlowType.Factura, 'inicio')).toBe('/movil/Compras/pago-inicio');
      expect(appUtils.getPaymentRoute(PaymentFlowType.Compras, 'confirmacion')).toBe(
        '/movil/Compras/paquete-confirmacion',
      );
      expect(appUtils.dataService.getFirstTimeFlagForCompras()).toBe(false);
    });

    it('has no route for a flow outside the table, and a title of the prefix alone', () => {
      const { appUtils } = setUp();
      appUtils.selectedTabRoute = 'movil/saldos';

      // A flow missing from the table returns "" before the popup mark or the tab route is looked
      // at.
      expect(appUtils.getPaymentRoute(PaymentFlowType.PacketsTopups, 'inicio')).toBe('');
      expect(appUtils.getPaymentPageTitle(PaymentFlowType.PacketsTopups)).toBe('Lumora | ');
    });

    it('builds sub-page routes of the purchases tab with one leading slash', () => {
      const { appUtils } = setUp();
      appUtils.dataService.setModalPopUpOpen(true);
      expect(appUtils.getRoutesPathFromCompras('modificar-numero')).toBe('/movil/Compras/modificar-numero');

      appUtils.dataService.setModalPopUpOpen(false);
      appUtils.selectedTabRoute = 'movil/compras';
      expect(appUtils.getRoutesPathFromCompras('ofertas')).toBe('/movil/compras/ofertas');
      // After a refresh applied elsewhere the tab route is the router's URL.
      appUtils.selectedTabRoute = '/movil/compras';
      // The leading slash is stripped and one is put back, so the result does not become
      // "//movil/compras/ofertas".
      expect(appUtils.getRoutesPathFromCompras('ofertas')).toBe('/movil/compras/ofertas');
    });

    it('marks the popup as opened for the first time only when asked', () => {
      const { appUtils } = setUp();
      appUtils.dataService.setFirstTimeFlagForCompras(false);

      expect(appUtils.getModalPopupRoutePath(false)).toBe('/movil/Compras');
      expect(appUtils.dataService.getFirstTimeFlagForCompras()).toBe(false);
      // Called without an argument, `mark` is true: the flag is raised and the header balance goes
      // back to its "--" placeholder.
      expect(appUtils.getModalPopupRoutePath()).toBe('/movil/Compras');
      expect(appUtils.dataService.getFirstTimeFlagForCompras()).toBe(true);
      expect(latest(appUtils, 'coreBalanceData')).toBe('--');
    });

    it('counts purchases and top-ups as flows of the purchases tab', () => {
      const { appUtils } = setUp();

      expect(
        [PaymentFlowType.Compras, PaymentFlowType.Recargas, PaymentFlowType.Factura].map((f) =>
          appUtils.isPaymentFromComprasTab(f),
        ),
      ).toEqual([true, true, false]);
    });
  });

  describe('opening the purchases tab', () => {
    it('on a phone with a mobile line opens the popup for a top-up', async () => {
      const { appUtils, navigate, published } = setUp(LINE, 390);
      // Gives the removal something to remove; without an old number, the null expected at the end
      // would prove nothing.
      await Preferences.set({ key: 'phoneNoForRecharge', value: '"old"' });

      appUtils.navigateToComprar('recargas');

      // The form is reset before the tab bar hides. The first two events belong to top-up
      // sub-tabs, the last to opening the popup, and the first two carry no value.
      expect(published).toEqual([
        [EventChannel.HIDE_ALERT_COMPONENT, undefined],
        [EventChannel.RESET_FORM, undefined],
        [EventChannel.TOGGLE_TABBAR, 'hide'],
      ]);
      expect(latest(appUtils, 'phoneNoForRecharge')).toEqual({ currentAccountNo: '5911', displayId: 'Mi línea' });
      expect(latest(appUtils, 'setActiveFloatingTab')).toBe('recargas');
      // The tab route is set even though the popup opens, so it can serve as the base for steps
      // once the popup is closed.
      expect(appUtils.selectedTabRoute).toBe('movil/compras');
      expect(appUtils.dataService.getModalPopUpOpen()).toBe(true);
      expect(navigate).toHaveBeenCalledWith('/movil/Compras');
      // `navigateToComprar` starts its storage work without waiting for it, so storage is read
      // after the synchronous results.
      expect(await appUtils.appStorage.getFromStorage('setActiveFloatingTab')).toBe('recargas');
      expect(await appUtils.appStorage.getFromStorage('phoneNoForRecharge')).toBeNull();
    });

    it('on a desktop opens the tab page instead', () => {
      const { appUtils, navigate, published } = setUp(LINE, 1280);

      appUtils.navigateToComprar('paquetes');

      // "paquetes" is not a top-up sub-tab, and the desktop branch returns before the tab bar is
      // told to hide, so nothing is published.
      expect(published).toEqual([]);
      expect(appUtils.dataService.getModalPopUpOpen()).toBe(false);
      expect(navigate).toHaveBeenCalledWith('movil/compras');
    });

    it('opens the tab page for a home account on a phone', () => {
      const { appUtils, navigate } = setUp(HOME, 390);

      appUtils.navigateToComprar('paquetes');

      expect(navigate).toHaveBeenCalledWith('residencial/compras');
    });

    it('with the stay flag marks the popup open without navigating', () => {
      const { appUtils, navigate } = setUp(LINE, 390);

      // The second argument is `stay`: the mark is set and the tab bar hidden, but the popup route
      // is neither built nor opened.
      appUtils.navigateToComprar('paquetes', true);

      expect(appUtils.dataService.getModalPopUpOpen()).toBe(true);
      expect(navigate).not.toHaveBeenCalled();
    });

    it('keeps the sub-tab name', () => {
      const { appUtils } = setUp();

      appUtils.setComprasTab('paquetes');

      expect(appUtils.getComprasTabName()).toBe('paquetes');
    });
  });

  describe('the popup mark follows the address on show', () => {
    // The first segment must be the account kind and the second exactly "Compras", after cutting
    // the query and fragment. "/movil/saldos/Compras" fails because its second segment is
    // "saldos", and "/Compras" because it has no account kind.
    it.each([
      ['/movil/Compras', true],
      ['/movil/Compras/paquete-inicio', true],
      ['/movil/Compras/modificar-numero?from=hub#top', true],
      ['/residencial/Compras', true],
      ['/movil/saldos', false],
      ['/mis-servicios', false],
      ['/movil/compras/paquete-inicio', false],
      ['/movil/saldos/Compras', false],
      ['/Compras', false],
    ])('a navigation that ends on %s leaves it %s', async (url, expected) => {
      const t = setUpMoving();
      // Starting from the opposite value means the navigation itself has to change the mark.
      t.appUtils.dataService.setModalPopUpOpen(!expected);

      await t.go(url);

      expect(t.open()).toBe(expected);
    });

    it('after the popup is left by a back, every payment step and sub-page is built under the tab', async () => {
      const t = setUpMoving();
      t.appUtils.navigateToComprar('firstTab');
      // `navigateToComprar` does not return its navigation, so the test polls until the router has
      // arrived.
      await vi.waitFor(() => expect(t.router.url).toBe('/movil/Compras'));
      await t.go('/movil/Compras/paquete-inicio');
      expect(t.appUtils.getPaymentRoute(PaymentFlowType.Compras, 'tarjeta')).toBe('/movil/Compras/paquete-tarjeta');

      await t.go('/movil/saldos');
      // The mark follows the address but the tab route does not: `navigateToComprar` left it at
      // "movil/compras", so it is moved by hand.
      t.appUtils.selectedTabRoute = 'movil/saldos';

      expect(t.open()).toBe(false);
      expect(
        [PaymentFlowType.SaldoTransfer, PaymentFlowType.Recargas, PaymentFlowType.Compras, PaymentFlowType.Factura].map(
          (flow) => t.appUtils.getPaymentRoute(flow, 'verificar'),
        ),
      ).toEqual([
        'movil/saldos/transferencia-verificar',
        'movil/saldos/recarga-verificar',
        'movil/saldos/paquete-verificar',
        'movil/saldos/pago-verificar',
      ]);
      // Sub-page routes gain a leading slash here, while the payment routes above keep the tab
      // route's own form.
      expect(t.appUtils.getRoutesPathFromCompras('modificar-numero')).toBe('/movil/saldos/modificar-numero');
    });

    it('a back into the popup marks it open again', async () => {
      const t = setUpMoving();
      await t.go('/movil/Compras');
      await t.go('/movil/consumos/datos');
      expect(t.open()).toBe(false);

      await t.go('/movil/Compras');

      expect(t.open()).toBe(true);
      expect(t.appUtils.getPaymentRoute(PaymentFlowType.Compras, 'inicio')).toBe('/movil/Compras/paquete-inicio');
    });

    it('the mark set for a popup about to open holds until that navigation ends', async () => {
      const t = setUpMoving();
      await t.go('/mis-servicios');
      // The mark has to be set before the route is built, because it picks the base; the end of
      // the navigation then confirms it.
      t.appUtils.dataService.setModalPopUpOpen(true);

      // A purchase link builds its step under the popup before it navigates there.
      const route = t.appUtils.getPaymentRoute(PaymentFlowType.Compras, 'inicio');
      expect(route).toBe('/movil/Compras/paquete-inicio');
      await t.go(route);

      expect(t.open()).toBe(true);
    });

    // The rows raise NavigationError, NavigationCancel and NavigationSkipped in turn. None of them
    // ends on a new address, so the helper reads `router.url` instead.
    it.each([
      ['fails to load', '/offline/page'],
      ['is refused by a guard', '/refused'],
      ['is skipped as the address already on show', '/movil/saldos'],
    ])('a navigation that %s leaves the mark to the address still on show', async (_how, url) => {
      const t = setUpMoving();
      await t.go('/movil/saldos');
      // Marks the popup open while "/movil/saldos" is on show, as happens just before a popup
      // navigation that then fails.
      t.appUtils.dataService.setModalPopUpOpen(true);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);

      // A failed load rejects, while a refused or skipped navigation resolves; the catch lets the
      // three rows share the same assertions.
      await t.go(url).catch(() => false);

      expect(t.router.url).toBe('/movil/saldos');
      expect(t.open()).toBe(false);
      expect(t.appUtils.getPaymentRoute(PaymentFlowType.Factura, 'confirmacion')).not.toContain('Compras');
    });
  });

  describe('other navigations', () => {
    it('tracks the notifications icon with the unread count, then opens notifications', () => {
      const { appUtils, navigate } = setUp();
      const track = vi.spyOn(appUtils, 'segmentTrack').mockImplementation(() => undefined);

      // No count has been assigned yet, and an unset count is reported as 0.
      appUtils.navigateToNotifications();
      appUtils.unviewedCardCount = 3;
      appUtils.navigateToNotifications();

      // Compares just the event name and its fields, so further arguments to `segmentTrack` would
      // not break the test.
      expect(track.mock.calls.map((call) => call.slice(0, 2))).toEqual([
        [
          'Notifications Icon Clicked',
          [
            { field: 'count_new_notifications', value: 0 },
            { field: 'journey', value: 'notifications' },
          ],
        ],
        [
          'Notifications Icon Clicked',
          [
            { field: 'count_new_notifications', value: 3 },
            { field: 'journey', value: 'notifications' },
          ],
        ],
      ]);
      expect(navigate).toHaveBeenCalledWith('/notificaciones');
    });

    it('returns to the dashboard after an account was linked', () => {
      const { appUtils, navigate } = setUp();

      appUtils.navigateToDashboardOnAccountLinkingSuccess();

      expect(navigate).toHaveBeenCalledWith('/mis-servicios', { state: { addDocumentSuccess: true } });
    });
  });
});
