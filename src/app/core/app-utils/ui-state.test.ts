/*
 * Checks the UI state kept on the app-utils service together with the page-level helpers that
 * `withPageUi` adds to it. Tests build a fresh service through `setUpAppUtils`, call a helper, and
 * then read the result from the service, from an event stream or from a recording fake. The window
 * width is shared by the tests, so it is put back after each one.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router } from '@angular/router';
import { Subject } from 'rxjs';
import { EventEmitService, EventsService } from '../messaging';
import { DataService } from '../state/data.service';
import { HomeComponentName } from '../vocabulary';
import { setUpAppUtils, setWindowWidth } from './testing/app-utils-fixture';
import { type AlertBanner, withPageUi } from './page-ui';

describe('small UI state', () => {
  // The tab-bar cases narrow the window to 600, and without this reset the tests that follow would
  // run in the narrow layout.
  afterEach(() => setWindowWidth(1024));

  it('keeps as previous screen the address of the navigation end before the latest one', () => {
    const events = new Subject<unknown>();
    // The override must come before `setUpAppUtils`, since the helper subscribes to the router's
    // events in its constructor. The fake needs no more than `events` for that.
    TestBed.overrideProvider(Router, { useValue: { events } });
    const appUtils = withPageUi(setUpAppUtils().appUtils);
    expect(appUtils.getPreviousScreen()).toBe('/');
    events.next(new NavigationEnd(1, '/ingresar', '/ingresar'));
    // `pairwise` gives nothing until a second navigation end arrives, so after one the starting
    // value '/' still stands.
    expect(appUtils.previousScreen).toBe('/');
    // The two addresses differ on purpose: the last expectation of this test finds
    // '/mis-servicios', which proves that the address after redirects is kept and not '/old'.
    events.next(new NavigationEnd(2, '/old', '/mis-servicios'));
    // Other events are filtered out before pairing. If this one were paired with the second
    // navigation, the previous screen would already be '/mis-servicios' instead of '/ingresar'.
    events.next({ type: 'not an end' });
    expect(appUtils.previousScreen).toBe('/ingresar');
    events.next(new NavigationEnd(3, '/movil/consumos', '/movil/consumos'));
    expect(appUtils.getPreviousScreen()).toBe('/mis-servicios');
  });

  it('reads a feature switch of the remote configuration, falsy before it arrives', () => {
    const appUtils = withPageUi(setUpAppUtils().appUtils);
    expect(appUtils.getConfigApiEnableStatusByKey('notification_center')).toBeFalsy();
    appUtils.setConfigApiData({ notification_center: { enable: true }, help: {} });
    expect(appUtils.getConfigApiEnableStatusByKey('notification_center')).toBe(true);
    // A record without `enable` and a key without a record both give undefined, so callers cannot
    // tell the two apart.
    expect(appUtils.getConfigApiEnableStatusByKey('help')).toBeUndefined();
    expect(appUtils.getConfigApiEnableStatusByKey('missing')).toBeUndefined();
  });

  it('keeps a no-data flag per tab, false until written', () => {
    const appUtils = withPageUi(setUpAppUtils().appUtils);
    expect(appUtils.getIsNoData('tab3')).toBe(false);
    appUtils.setIsNoData('tab3', true);
    // Writing 'tab3' leaves 'tab1' alone, and the number 7, which was never written, is accepted
    // as a key and reads false.
    expect([appUtils.getIsNoData('tab3'), appUtils.getIsNoData('tab1'), appUtils.getIsNoData(7)]).toEqual([
      true,
      false,
      false,
    ]);
  });

  it('answers from the update-call registry and registers a first load only', () => {
    const appUtils = withPageUi(setUpAppUtils().appUtils);
    const data = TestBed.inject(DataService);
    data.registerUpdateCall(HomeComponentName.BillingCardComp);
    // Update calls and first loads are recorded separately: registering one leaves the other
    // false, as the last line of this test confirms in the opposite direction.
    expect(appUtils.isUpdateCallRegistered('BillingCardComponent')).toBe(true);
    expect(appUtils.isComponentLoaded('BillingCardComponent')).toBe(false);

    // The first argument decides: true records nothing, while false marks the component as loaded.
    appUtils.componentLoadedInInit(true, 'InternetUsageComponent');
    expect(appUtils.isComponentLoaded('InternetUsageComponent')).toBe(false);
    appUtils.componentLoadedInInit(false, 'InternetUsageComponent');
    expect(appUtils.isComponentLoaded('InternetUsageComponent')).toBe(true);
    expect(appUtils.isUpdateCallRegistered('InternetUsageComponent')).toBe(false);
  });

  it.each([
    [1024, []],
    [600, ['hide']],
  ])('on a %i px window publishes the tab-bar state %j', (width, published) => {
    const appUtils = withPageUi(setUpAppUtils().appUtils);
    const seen: unknown[] = [];
    TestBed.inject(EventsService).subscribe('open_accounts', (state) => seen.push(state));
    // The width changes after the service has been built, so `hideTabBar` has to go by the width
    // at the time of the call. At 1024 the layout counts as desktop and nothing is published; at
    // 600 the state goes out.
    setWindowWidth(width);
    appUtils.hideTabBar('hide');
    expect(seen).toEqual(published);
  });

  it('sends an alert record to the web-component event stream', () => {
    const appUtils = withPageUi(setUpAppUtils().appUtils);
    const records: unknown[] = [];
    // The stream hands a new subscriber its current value at once, so the list may begin with an
    // entry from before the call. That is why the last record is the one compared.
    TestBed.inject(EventEmitService).eventEmit$.subscribe((r) => records.push(r));
    appUtils.callEventEmitForAlert('show_alert', 'alert', {
      message: 'Listo',
      type: 'success',
      show: true,
      pageName: 'perfil',
    });
    expect(records.at(-1)).toEqual({
      eventId: 'show_alert',
      eventType: 'alert',
      data: { message: 'Listo', type: 'success', show: true, pageName: 'perfil' },
    });
  });

  describe('showHideAlert', () => {
    // Both methods write to one log with their name first, so a single comparison covers which
    // were called, in what order and with which arguments. `reveal` is left out because a banner
    // may lack it.
    function banner() {
      const calls: unknown[][] = [];
      const fake: AlertBanner = {
        show: (...args: unknown[]) => calls.push(['show', ...args]),
        hideAlert: () => calls.push(['hide']),
      };
      return { calls, fake };
    }

    // The page name is compared first in effect: a record for 'consumos' hides the banner on
    // 'perfil' although its `show` is true, whereas a record for 'perfil' with `show` false leaves
    // the banner as it is.
    it.each([
      [
        'shows a record meant for this page',
        { show: true, type: 'error', message: 'Falló', pageName: 'perfil' },
        [['show', 'error', 'Falló', null, true, null, null]],
      ],
      ['ignores a record for this page that does not ask to show', { show: false, pageName: 'perfil' }, []],
      [
        'hides the banner for a record meant for another page',
        { show: true, message: 'x', pageName: 'consumos' },
        [['hide']],
      ],
      ['ignores a record that names no page', { show: false }, []],
    ])('%s', (_case, data, expected) => {
      const appUtils = withPageUi(setUpAppUtils().appUtils);
      const { calls, fake } = banner();
      appUtils.showHideAlert({ eventId: 'show_alert', eventType: 'alert', data }, 'perfil', fake);
      expect(calls).toEqual(expected);
    });

    it.each([
      ['is brought into sight when it asks to be', true, 1],
      ['shows where the banner stands otherwise', undefined, 0],
    ])('a record for this page %s', (_case, reveal, reveals) => {
      const appUtils = withPageUi(setUpAppUtils().appUtils);
      const { calls, fake } = banner();
      let revealed = 0;
      fake.reveal = () => (revealed += 1);
      const data = { show: true, type: 'error', message: 'Falló', pageName: 'perfil', reveal };
      appUtils.showHideAlert({ eventId: 'show_alert', eventType: 'alert', data }, 'perfil', fake);
      // The banner is shown with the same arguments in both cases; the `reveal` member affects
      // nothing but the extra call counted below.
      expect(calls).toEqual([['show', 'error', 'Falló', null, true, null, null]]);
      expect(revealed).toBe(reveals);
    });

    it('ignores the initial empty value and records of other types', () => {
      const appUtils = withPageUi(setUpAppUtils().appUtils);
      const { calls, fake } = banner();
      // The event stream holds an empty string until its first record, so a page that subscribes
      // early passes that text in here.
      appUtils.showHideAlert('', 'perfil', fake);
      appUtils.showHideAlert({ eventId: 'title_page', eventType: 'title', data: { title: 'x' } }, 'perfil', fake);
      expect(calls).toEqual([]);
    });
  });

  describe('Android back block', () => {
    it('blocks the hardware back button with one do-nothing handler and releases it', () => {
      // The settings are texts, so 'false' has to be compared as a text; as a plain condition it
      // would count as true.
      const { appUtils: utils, platform } = setUpAppUtils({
        settings: { isBrowser: 'false', platformBuild: 'android' },
      });
      const appUtils = withPageUi(utils);
      appUtils.preventBackNavigationAndroid();
      appUtils.preventBackNavigationAndroid();
      // Two calls leave one handler, so a single release is enough to free the button again.
      expect(platform.backHandlers.map((h) => h.priority)).toEqual([0]);
      appUtils.unsubscribeAndroidBackPrevent();
      expect(platform.backHandlers).toEqual([]);
      // Releasing when nothing is blocked must be harmless, so a page can do it without knowing
      // whether the block was set.
      expect(() => appUtils.unsubscribeAndroidBackPrevent()).not.toThrow();
    });

    // The first case keeps the Android build value but sets `isBrowser` to 'true', which shows
    // that the build value alone does not install a handler.
    it.each([
      ['the web build', { isBrowser: 'true', platformBuild: 'android' }],
      ['an iOS build', { isBrowser: 'false', platformBuild: 'ios' }],
    ] as const)('does nothing in %s', (_case, settings) => {
      const { appUtils: utils, platform } = setUpAppUtils({ settings });
      const appUtils = withPageUi(utils);
      appUtils.preventBackNavigationAndroid();
      expect(platform.backHandlers).toEqual([]);
    });
  });

  it('lists the automatic-payment properties in order, with the selected account', () => {
    const appUtils = withPageUi(setUpAppUtils().appUtils);
    appUtils.selectedAccountNumber = '59171234567';
    appUtils.selectedAccountType = 'mobile';
    // The list is compared as a whole, so the order of the fields counts. The selected number goes
    // to `payment_account` and the selected type to `destination_business_category`; the other
    // values do not come from the selection.
    expect(appUtils.autoPaySegmentPropertiesForVandur()).toEqual([
      { field: 'destination_options', value: null },
      { field: 'payment_account', value: '59171234567' },
      { field: 'payment_method', value: 'credit_card' },
      { field: 'journey', value: 'recurrent payments' },
      { field: 'destination_business_category', value: 'mobile' },
      { field: 'destination_msisdn', value: null },
    ]);
  });

  it('holds the fixed tab titles and a do-nothing handler', () => {
    const appUtils = withPageUi(setUpAppUtils().appUtils);
    // A refresh value is compared with these titles to tell whether it names a tab, so a change in
    // spelling would break that match.
    expect(appUtils.TABS_NAME).toEqual(['Factura', 'Consumos', 'Servicios', 'Compras', 'Soporte']);
    expect(appUtils.noop()).toBeUndefined();
  });
});
