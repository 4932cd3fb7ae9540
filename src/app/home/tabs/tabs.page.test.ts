/*
 * Checks the tab shell against a fixture home: which tabs it draws, when the bar is hidden, what a
 * tab change does to shared state, and where hardware back leads. Each test calls `setUp`, which
 * signs in, opens an address, selects an account, fills the tab list and then creates the shell.
 * Timers are fake throughout, so the delayed bar check runs only when a test advances the clock.
 * Effects are read from the recording navigation, the data events and the tab-bar messages.
 */
import { NgTemplateOutlet } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UserAccount } from '../../core/app-utils/user-account';
import { EventsService } from '../../core/messaging';
import { DataEventKey, EventChannel, ROUTE_PATHS } from '../../core/vocabulary';
import { signIn } from '../../session/deep-links/testing/deep-link-fixture';
import { HOME, POSTPAID, PREPAID, setUpHome, templatesOf, type HomeFixtureOptions } from '../testing/home-fixture';
import { TabHeaderComponent } from '../tab-header/tab-header.component';
import { ModalPopupHeaderComponent } from './purchases-popup/modal-popup-header.component';
import { TabsPage } from './tabs.page';
import { HOME_TAB_ROUTES, MOBILE_TAB_ROUTES } from './tabs.module';
import { TAB_PAGE_TYPES } from '../../core/app-utils/tab-route-helpers';
import { withPageUi } from '../../core/app-utils/page-ui';
import { FakeKeyboardNotices, KEYBOARD_NOTICES } from '../../platform/keyboard-notices';

/**
 * Seven pages, two more than the bar holds, so that the cut to five is exercised.
 */
const SEVEN = templatesOf('Saldos', 'Consumos', 'Compras', 'Facturacion', 'Mas', 'Servicios', 'Premium');

/**
 * The component override has to come before anything instantiates the test module. The account and
 * the tab list must be in place before the shell is created, because its ngOnInit reads both.
 */
async function setUp(account: UserAccount = PREPAID, options: HomeFixtureOptions & { url?: string } = {}) {
  // The routed outlet needs the whole screen-framework navigation; the shell's own parts do not.
  TestBed.overrideComponent(TabsPage, {
    set: {
      imports: [NgTemplateOutlet, TabHeaderComponent, ModalPopupHeaderComponent],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
    },
  });
  const t = setUpHome(options);
  signIn();
  await t.goTo(options.url ?? '/movil/saldos');
  t.dataService.setSelectedData(account);
  t.appUtils.setAccountType(t.appUtils.getPlanType(account));
  // A deep copy, so the edits to the third page do not leak into later tests through the shared
  // constant.
  const answer = structuredClone(SEVEN);
  answer.data![2].displayLabel = 'Compras';
  answer.data![2].class = 'purchases-yellow';
  t.appUtils.templateApiData = answer;
  // Page types are lowered to match the route segments while labels keep their capitals: the third
  // tab has type "compras" and label "Compras", the pair the popup rule depends on.
  t.appUtils.currentTab = answer.data!.map((page) => ({ ...page, pageType: page.pageType.toLowerCase() })).slice(0, 5);
  const fixture = TestBed.createComponent(TabsPage);
  // The first change detection runs ngOnInit, which makes the shell subscribe; events published
  // earlier would be missed.
  fixture.detectChanges();
  const shell = fixture.componentInstance;
  const root = fixture.nativeElement as HTMLElement;
  const events = TestBed.inject(EventsService);
  // Records tab-bar messages from here on, so those sent during creation are not in it.
  const bar: unknown[] = [];
  events.subscribe(EventChannel.TOGGLE_TABBAR, (value) => bar.push(value));
  // Reads a data event's current value by subscribing and leaving at once, which relies on the
  // value being delivered during the subscribe call.
  const latest = (key: string) => {
    let value: unknown;
    t.appUtils
      .getDataEvent(key)
      .subscribe((v) => (value = v))
      .unsubscribe();
    return value;
  };
  return { ...t, fixture, shell, root, events, bar, latest };
}

beforeEach(() => {
  localStorage.clear();
  // Must be on before the shell exists, so that its setTimeout calls land on the fake clock.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  TestBed.resetTestingModule();
});

describe('the tab routes', () => {
  it.each([
    ['movil', MOBILE_TAB_ROUTES],
    ['residencial', HOME_TAB_ROUTES],
  ] as const)('under "%s" are the pages the route helpers know, and the purchases popup', (kind, routes) => {
    // toEqual on arrays compares order too, so moving a route fails this as surely as dropping
    // one.
    expect(routes.map((route) => route.path)).toEqual([...TAB_PAGE_TYPES[kind], ROUTE_PATHS.modalPopup]);
  });
});

describe('TabsPage tab bar', () => {
  it('draws the first five pages of a seven-page answer, the account for the header and the current tabs', async () => {
    const t = await setUp();
    const labels = [...t.root.querySelectorAll('.bottom-tabs .tab-label')].map((e) => e.textContent?.trim());
    expect(labels).toEqual(['Saldos', 'Consumos', 'Compras', 'Facturacion', 'Mas']);
    // The button ids count from 1 and the title ids from 0, so the fifth tab holds title 4.
    expect(t.root.querySelector('#selectTab5 #currentTabTitle4')).not.toBeNull();
    // The address "/movil/saldos" contains the first tab's page type, which is what isSelected
    // looks for.
    expect(t.root.querySelector('#selectTab1')?.classList).toContain('lumora-selected-tab');
    expect(t.root.querySelector('#selectTab3')?.classList).toContain('highlighted');
    // toBe demands the very account object that was selected, not an equal copy.
    expect(t.latest(DataEventKey.TAB_CHANGE)).toBe(PREPAID);
    expect(t.dataService.getCurrentAccountTabs()).toHaveLength(5);
  });

  it('draws a side menu instead of a bottom bar from 769 px, with nothing highlighted', async () => {
    const t = await setUp(PREPAID, { width: 1280 });
    expect(t.root.querySelector('.bottom-tabs')).toBeNull();
    expect(t.root.querySelectorAll('.side-tabs .tab-button')).toHaveLength(5);
    expect(t.root.querySelector('.highlighted')).toBeNull();
  });

  it.each([
    ['saldos', PREPAID, 'CO', true],
    ['paquete-inicio', PREPAID, 'CO', false],
    ['Compras', PREPAID, 'CO', false],
    ['facturacion', PREPAID, 'PY', false],
    ['saldos', PREPAID, 'PY', true],
    ['consumos', POSTPAID, 'CO', true],
    ['soporte-tecnico', HOME, 'CO', true],
    ['consumos', HOME, 'CO', false],
  ])('on "%s" for %o in %s shows the bar: %s', async (segment, account, country, shown) => {
    const t = await setUp(account, { country: country as 'CO' | 'PY' });
    // Called directly, so no timer is involved. "Compras" with a capital is the popup's segment
    // and hides the bar, and "consumos" counts as a tab for the postpaid line but not for the home
    // account.
    t.shell.toggleTabs(segment);
    expect(t.shell.showTabBar).toBe(shown);
  });

  it('checks the bar 150 ms after a completed navigation and resets the event', async () => {
    const t = await setUp();
    await t.goTo('/movil/saldos/paquete-inicio');
    t.appUtils.setDataEvent(DataEventKey.ROUTE_CHANGE, DataEventKey.ROUTE_CHANGE);
    // The shell puts the event back to null while handling it, before the delayed check has run.
    expect(t.latest(DataEventKey.ROUTE_CHANGE)).toBeNull();
    // The address is already a subpage, yet the bar stays until the 150 ms are over.
    expect(t.shell.hideTab).toBe(false);
    await vi.advanceTimersByTimeAsync(150);
    expect(t.shell.hideTab).toBe(true);
  });

  // First round: the bar is already hidden, so the drawer saves true and closing it restores true.
  // Second round: the bar is shown before the drawer opens, so false is saved and comes back.
  it('hides the bar while the account drawer is open and restores the earlier state', async () => {
    const t = await setUp();
    t.events.publish(EventChannel.TOGGLE_TABBAR, 'hide');
    t.events.publish(EventChannel.OPEN_ACCOUNTS, 'hide');
    t.events.publish(EventChannel.OPEN_ACCOUNTS, 'show');
    expect(t.shell.hideTab).toBe(true);
    t.events.publish(EventChannel.TOGGLE_TABBAR, 'show');
    t.events.publish(EventChannel.OPEN_ACCOUNTS, 'hide');
    expect(t.shell.hideTab).toBe(true);
    t.events.publish(EventChannel.OPEN_ACCOUNTS, 'show');
    expect(t.shell.hideTab).toBe(false);
  });
});

describe('TabsPage and the on-screen keyboard', () => {
  it('hides the bar while the keyboard is up and brings it back when it goes, keeping the address rule', async () => {
    const keyboard = new FakeKeyboardNotices();
    const t = await setUp(PREPAID, { overrides: [[KEYBOARD_NOTICES, keyboard]] });
    const drawn = () => t.root.querySelector('.bottom-tabs') !== null;
    expect(drawn()).toBe(true);
    keyboard.show();
    // The fixture does not redraw by itself, so each keyboard change needs a detectChanges before
    // the DOM is read.
    t.fixture.detectChanges();
    expect(drawn()).toBe(false);
    keyboard.hide();
    t.fixture.detectChanges();
    expect(drawn()).toBe(true);
    // The address rule hides the bar in `hideTab`, separate from the keyboard flag, so the
    // keyboard going away must not bring the bar back.
    t.shell.toggleTabs('paquete-inicio');
    keyboard.show();
    keyboard.hide();
    expect(t.shell.showTabBar).toBe(false);
  });

  it('stops listening when the shell goes', async () => {
    const keyboard = new FakeKeyboardNotices();
    const t = await setUp(PREPAID, { overrides: [[KEYBOARD_NOTICES, keyboard]] });
    t.fixture.destroy();
    // Both sets must be empty: the shell registers one show and one hide listener and has to
    // release both.
    expect(keyboard.showListeners.size + keyboard.listeners.size).toBe(0);
  });
});

describe('TabsPage tab changes', () => {
  it('a tap moves to the tab, numbering it from 1', async () => {
    const t = await setUp();
    t.root.querySelector<HTMLElement>('#selectTab2')!.click();
    expect(t.nav.urls('forward')).toEqual(['movil/consumos']);
    expect(t.appUtils.selectedTabRoute).toBe('movil/consumos');
    // "consumos" is at index 1 of the list, which gives number 2.
    expect(t.appUtils.selectedTabNumber).toBe(2);
    expect(t.dataService.getModalPopUpOpen()).toBe(false);
  });

  it('on a phone the "Compras" tab of a prepaid line opens the purchases popup', async () => {
    const t = await setUp();
    const navigate = vi.spyOn(t.router, 'navigateByUrl');
    t.shell.selectTab('compras', 'Compras');
    // The popup's segment has a capital C, while `selectedTabRoute` below keeps the tab's
    // lower-case one.
    expect(navigate).toHaveBeenCalledWith('/movil/Compras');
    expect(t.bar).toEqual(['hide']);
    expect(t.dataService.getModalPopUpOpen()).toBe(true);
    expect(t.appUtils.selectedTabRoute).toBe('movil/compras');
    expect(t.latest(DataEventKey.SET_ACTIVE_FLOATING_TAB)).toBe('firstTab');
    // The popup is opened through the router, so the recording NavController must have seen
    // nothing.
    expect(t.nav.calls).toEqual([]);
  });

  // Each row breaks one condition of the popup: the width is a desktop's, the label differs in
  // case, or the account is a home account. Desktop width navigates as root, the phone rows go
  // forward.
  it.each([
    ['a desktop width', PREPAID, 'Compras', 1280, 'root'],
    ['the label in lower case', PREPAID, 'compras', 390, 'forward'],
    ['a home account', HOME, 'Compras', 390, 'forward'],
  ])('with %s the purchases tap opens the tab itself', async (_case, account, label, width, kind) => {
    const t = await setUp(account, { width });
    t.shell.selectTab('compras', label);
    const base = account === HOME ? 'residencial' : 'movil';
    expect(t.nav.urls(kind as 'root' | 'forward')).toEqual([`${base}/compras`]);
    expect(t.dataService.getModalPopUpOpen()).toBe(false);
  });

  it('a code-chosen tab not in the list numbers 0 and still reports the change', async () => {
    const t = await setUp();
    // Set to false first, so that the true expected below can come only from the event handler.
    t.appUtils.setDataEvent(DataEventKey.AFTER_TAB_CHANGED, false);
    t.events.publish(EventChannel.SELECTED_TAB_CHANGE, { tab: 'premium' });
    expect(t.appUtils.selectedTab).toBe('premium');
    // "premium" is the seventh page and was cut from the list, so findIndex gives -1 and the
    // number is 0.
    expect(t.appUtils.selectedTabNumber).toBe(0);
    expect(t.latest(DataEventKey.TAB_CHANGE)).toBe(PREPAID);
    expect(t.latest(DataEventKey.AFTER_TAB_CHANGED)).toBe(true);
  });

  it('leaving purchases forgets the other line and reloads the own offers; staying on purchases keeps it', async () => {
    const t = await setUp();
    t.dataService.thirdPartyPaymentNumber = '573009999999';
    t.shell.tabChange({ tab: 'compras' });
    expect(t.dataService.thirdPartyPaymentNumber).toBe('573009999999');
    t.shell.tabChange({ tab: 'saldos' });
    expect(t.dataService.thirdPartyPaymentNumber).toBeUndefined();
    // Exactly one call over both tab changes, so the earlier change to "compras" must not have
    // reloaded the offers.
    expect(t.offers).toHaveBeenCalledExactlyOnceWith('573001110000');
    expect(t.latest(DataEventKey.SET_NEW_DATA_COMPRAS)).toBe(true);
  });

  it('entering purchases after a failed offers load asks the purchases page to load them again', async () => {
    const t = await setUp();
    t.dataService.setAvailableOffersData({ error: 'x' });
    // Together with the error answer above, this registration stands for a failed load; the tab
    // change is expected to use it up.
    t.dataService.registerUpdateCall('rechargeUpdateInError');
    t.appUtils.selectedTabRoute = 'movil/compras';
    t.shell.tabChange({ tab: 'compras' });
    expect(t.latest(DataEventKey.CALL_API_FOR_ERROR)).toBe('callAPIForError');
    expect(withPageUi(t.appUtils).isUpdateCallRegistered('rechargeUpdateInError')).toBe(false);
  });
});

describe('TabsPage hardware back on a device', () => {
  // The shell reads whether it runs on a device once, at construction, so these options have to go
  // in through `setUp`.
  const DEVICE: HomeFixtureOptions = {
    platforms: ['android'],
    settings: { isBrowser: 'false', platformBuild: 'android' },
  };

  it('with a purchases link running in the popup returns to the first tab and drops the mark', async () => {
    const t = await setUp(PREPAID, DEVICE);
    t.dataService.setModalPopUpOpen(true);
    localStorage.setItem('isDeeplinkForCompras', 'true');
    t.shell.onHardwareBack();
    expect(t.backs).toEqual(['movil/saldos']);
    expect(localStorage.getItem('isDeeplinkForCompras')).toBeNull();
    // The popup branch leaves the bar hidden even though it returns to a tab.
    expect(t.shell.hideTab).toBe(true);
  });

  it('after the popup was left by a back, goes back as on any page and shows the bar again', async () => {
    const t = await setUp(PREPAID, DEVICE);
    t.shell.selectTab('compras', 'Compras');
    // The tap starts the navigation without waiting for it, so the test waits until the popup
    // address is reached before leaving it.
    await vi.waitFor(() => expect(t.router.url).toBe('/movil/Compras'));
    await t.goTo('/movil/saldos');
    localStorage.setItem('isDeeplinkForCompras', 'true');

    t.shell.onHardwareBack();

    // A plain back and a visible bar show that the ordinary branch ran, although the purchases
    // mark is still in storage.
    expect(t.nav.back).toHaveBeenCalledTimes(1);
    expect(t.backs).toEqual([]);
    expect(t.shell.hideTab).toBe(false);
  });

  it('without a stored user id leads to the sign-in entry', async () => {
    const t = await setUp(PREPAID, DEVICE);
    // The user id is checked before the popup state, so this alone decides the outcome.
    localStorage.removeItem('userUUID');
    t.shell.onHardwareBack();
    expect(t.nav.urls('root')).toEqual(['/ingresar']);
  });
});
