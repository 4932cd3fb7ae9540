/*
 * Drives the tab pages by calling their Ionic lifecycle hooks by hand and sending bus messages and
 * data events, then reads the banner, the desktop frame, the tab bar messages and the refresh time
 * stamp. The order of hooks matters: creation sets up the long-lived subscriptions, entering
 * starts following web-component alerts and leaving stops it. The helper open prepares the account
 * and route, creates the page and returns recorders for what it publishes.
 */
import { TestBed } from '@angular/core/testing';
import type { Type } from '@angular/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeaderService, EventsService } from '../../../core/messaging';
import { DataEventKey, EventChannel } from '../../../core/vocabulary';
import { DeepLinkService } from '../../../session/deep-links/deep-link.service';
import { HOME, PREPAID, setUpHome, templatesOf } from '../../testing/home-fixture';
import { Tab1Page } from '../tab1/tab1.page';
import { Tab2Page } from '../tab2/tab2.page';
import { Tab4Page } from '../tab4/tab4.page';
import { Tab5Page } from '../tab5/tab5.page';
import type { TabPageBase } from './tab-page-base';
import { withPageUi } from '../../../core/app-utils/page-ui';

const TEXTS = { AUTOPAY: { SUCCESS_ENROLLMENT_MESSAGE: 'Tu afiliación ha sido activada con éxito.' } };
/**
 * Stands in for Ionic's refresher event; complete is the one member that the refresh code calls on
 * its target.
 */
const refresher = () => ({ target: { complete: vi.fn(async () => undefined) } }) as never;

/**
 * Navigation must come before creation, because a page reads its name from the router address
 * once, when it is constructed. The account must also be selected by then, since ngOnInit
 * publishes it.
 */
async function open<T>(page: Type<T>, url: string, account = PREPAID) {
  const t = setUpHome({ translations: TEXTS, width: 1280 });
  await t.goTo(url);
  t.dataService.setSelectedData(account);
  t.appUtils.setTabListFromTemplateApi(templatesOf('Facturacion', 'Consumos', 'Compras', 'Mas'), 'keep');
  const events = TestBed.inject(EventsService);
  const accountType: unknown[] = [];
  // Subscribed before the page is created, or the account published in ngOnInit would be missed.
  // The bar and header recorders follow creation, so they start with the test's own actions.
  events.subscribe(EventChannel.ACCOUNT_TYPE, (value) => accountType.push(value));
  const fixture = TestBed.createComponent(page);
  fixture.detectChanges();
  const bar: unknown[] = [];
  events.subscribe(EventChannel.TOGGLE_TABBAR, (value) => bar.push(value));
  const headers: unknown[] = [];
  TestBed.inject(HeaderService).propertiesObserver$.subscribe((value) => headers.push(value));
  return { ...t, fixture, page: fixture.componentInstance, events, bar, headers, accountType };
}

beforeEach(() => {
  localStorage.clear();
  // The page call and the refresher pause are timeouts, so the clock has to be fake before a page
  // starts them.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  TestBed.resetTestingModule();
});

describe('tab pages', () => {
  it('publish the account at creation, title the page on entry and send the page call 500 ms after it', async () => {
    const t = await open(Tab1Page, '/movil/facturacion');
    expect(t.accountType).toEqual([PREPAID]);
    const pageCall = vi.spyOn(t.appUtils, 'setSegmentPageTracking').mockImplementation(() => undefined);
    // This event makes the page read the selected account. Without it sendPageCall would return
    // early and the analytics call would never come.
    t.appUtils.setDataEvent(DataEventKey.AFTER_TAB_CHANGED, true);
    t.page.ionViewWillEnter();
    t.page.ionViewDidEnter();
    expect(document.title).toBe('Lumora | facturacion');
    expect(t.headers).toEqual([{ shouldShowBackButton: false }]);
    expect(pageCall).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(500);
    // The three names are for home, prepaid and other mobile accounts, in that order; the
    // receiving method gets them all together with the account.
    expect(pageCall).toHaveBeenCalledExactlyOnceWith(PREPAID, 'Billing', 'Balance', 'Billing');
    let data: unknown;
    // The account also went out as a data event, which still hands its value to this late
    // subscriber.
    t.appUtils.getDataEvent(DataEventKey.ACCOUNT_TYPE).subscribe((v) => (data = v));
    expect(data).toBe(PREPAID);
  });

  it('"call_tab_apis" refreshes only the page it names and is then reset', async () => {
    const t = await open(Tab2Page, '/movil/consumos');
    const before = t.page.currentTimeStamp;
    // The name differs from the page's own "consumos", so the handler returns before refreshing
    // and leaves the event as it is.
    t.appUtils.setDataEvent(DataEventKey.CALL_TAB_APIS, 'saldos');
    expect(t.page.currentTimeStamp).toBe(before);
    t.appUtils.setDataEvent(DataEventKey.CALL_TAB_APIS, 'consumos');
    expect(typeof t.page.currentTimeStamp).toBe('number');
    let value: unknown;
    t.appUtils.getDataEvent(DataEventKey.CALL_TAB_APIS).subscribe((v) => (value = v));
    // The page sets the event back to null after its refresh, so a page subscribing later does not
    // refresh for an old request.
    expect(value).toBeNull();
  });

  it('show the automatic-payment banner at the next entry only, with the default text when none came', async () => {
    const t = await open(Tab1Page, '/movil/facturacion');
    // An empty message counts as none: the page stores it and falls back to the translated default
    // on entry.
    t.appUtils.setDataEvent(DataEventKey.ADD_CARD_FOR_AUTO_PAYMENT, { type: 'add_card_for_auto_payment', message: '' });
    t.page.ionViewWillEnter();
    // Despite its name, hide is true while the banner shows and false after hideAlert.
    expect(t.page.alert?.hide).toBe(true);
    expect(t.page.alert?.text).toBe(TEXTS.AUTOPAY.SUCCESS_ENROLLMENT_MESSAGE);
    t.page.ionViewWillLeave();
    t.page.alert?.hideAlert();
    t.page.ionViewWillEnter();
    // Leaving cleared the success flag, so the second entry has no banner to raise.
    expect(t.page.alert?.hide).toBe(false);
  });

  it('open the desktop frame only on the page shown, hiding the cards and the bar until its back link', async () => {
    const t = await open(Tab4Page, '/movil/compras');
    t.events.publish(EventChannel.LOAD_IFRAME_EVENT_HANDLER, { url: 'http://127.0.0.1:8100/x', title: 'Ayuda' });
    t.fixture.detectChanges();
    expect(t.page.showWebViewInIframe).toBe(true);
    expect(t.bar).toEqual(['hide']);
    expect((t.fixture.nativeElement as HTMLElement).querySelector('lumora-web-iframe')).not.toBeNull();
    t.events.publish(EventChannel.IFRAME_BACK_BUTTON_CLICK);
    expect(t.page.showWebViewInIframe).toBe(false);
    expect(t.bar).toEqual(['hide', 'show']);

    // The page keeps the name "compras" from its creation while the address now names "consumos".
    // The two no longer match, so the same message is ignored.
    await t.goTo('/movil/consumos');
    t.events.publish(EventChannel.LOAD_IFRAME_EVENT_HANDLER, { url: 'http://127.0.0.1:8100/x', title: 'Ayuda' });
    expect(t.page.showWebViewInIframe).toBe(false);
  });

  it.each([
    [Tab4Page, '/movil/compras', true],
    [Tab2Page, '/movil/consumos', false],
  ])('pull to refresh on %o marks the pull for the purchases page: %s', async (page, url, marked) => {
    const t = await open(page as Type<TabPageBase>, url);
    // Both refresher styles, the full cycle and the plain one, call complete, so the last check
    // holds for either page.
    const event = refresher();
    t.page.doRefresh(event);
    expect(t.dataService.isPulledToRefresh()).toBe(marked);
    expect((event as { target: { complete: () => void } }).target.complete).toHaveBeenCalled();
  });

  it('route web-component alerts for their own page to the banner while shown, and stop on leaving', async () => {
    const t = await open(Tab1Page, '/movil/facturacion');
    t.page.ionViewWillEnter();
    withPageUi(t.appUtils).callEventEmitForAlert('show_alert', 'alert', { message: 'Falló', type: 'error', show: true, pageName: 'facturacion' });
    expect(t.page.alert?.text).toBe('Falló');
    t.page.ionViewWillLeave();
    t.page.alert?.hideAlert();
    // The alert names this very page, yet the page dropped its subscription on leaving, so the
    // banner stays hidden.
    withPageUi(t.appUtils).callEventEmitForAlert('show_alert', 'alert', { message: 'Otra', type: 'error', show: true, pageName: 'facturacion' });
    expect(t.page.alert?.hide).toBe(false);
  });

  it("keep the entering page's banner when the page being left hides its own, whichever comes first", async () => {
    const t = await open(Tab1Page, '/movil/facturacion');
    t.page.ionViewWillEnter();
    withPageUi(t.appUtils).callEventEmitForAlert('show_alert', 'alert', { message: 'Factura', type: 'error', show: true, pageName: 'facturacion' });
    // Both pages are alive from here on: the first keeps the name "facturacion", and the second is
    // created under "consumos".
    await t.goTo('/movil/consumos');
    const entering = TestBed.createComponent(Tab2Page);
    entering.detectChanges();
    const next = entering.componentInstance;
    // A card of the entering page fails at once: before the page has entered and before the other leaves.
    withPageUi(t.appUtils).callEventEmitForAlert('show_alert', 'alert', { message: 'Consumo', type: 'error', show: true, pageName: 'consumos' });
    // The entering page subscribes after the alert was sent and still receives it, because the
    // stream hands its latest record to a new subscriber.
    next.ionViewWillEnter();
    // The leaving page was still following the stream, so the last record it saw is the one for
    // "consumos". As that is not its own, it hides its banner but does not clear the shared
    // stream.
    t.page.ionViewWillLeave();
    expect(t.page.alert?.hide).toBe(false);
    expect(next.alert?.hide).toBe(true);
    expect(next.alert?.text).toBe('Consumo');

    // Back again: the page left clears the stream it owns, so the banner it held is not replayed.
    next.ionViewWillLeave();
    await t.goTo('/movil/facturacion');
    t.page.ionViewWillEnter();
    expect(t.page.alert?.hide).toBe(false);
    expect(next.alert?.hide).toBe(false);
  });

  it('after a set-password reload the first tab registers its update, refreshing for a line but not for a home account', async () => {
    const t = await open(Tab1Page, '/residencial/facturacion', HOME);
    // Classifies the account as home first, since the reload handler decides by the account type
    // held in the shared state.
    t.appUtils.setAccountType(t.appUtils.getPlanType(HOME));
    t.events.publish(EventChannel.RELOAD_TAB_ONE, 'RELOAD_TAB_ONE');
    expect(withPageUi(t.appUtils).isUpdateCallRegistered('tab1-page-update')).toBe(true);
    // The update is registered for either kind of account, but the empty stamp shows that no
    // refresh ran for home.
    expect(t.page.currentTimeStamp).toBe('');

    // Only the shared account type changes; the same page then takes the refreshing branch on the
    // next message.
    t.appUtils.setAccountType('prepaid');
    t.events.publish(EventChannel.RELOAD_TAB_ONE, 'RELOAD_TAB_ONE');
    expect(typeof t.page.currentTimeStamp).toBe('number');
  });

  it('close the account channel for everyone when destroyed; pages 3 and 4 publish no account', async () => {
    expect((await open(Tab4Page, '/movil/compras')).accountType).toEqual([]);
    // A second page in the same test needs a new test module, because open configures it again.
    TestBed.resetTestingModule();
    const t = await open(Tab2Page, '/movil/consumos');
    expect(t.accountType).toEqual([PREPAID]);
    const other = vi.fn();
    t.events.subscribe(EventChannel.ACCOUNT_CHANGED, other);
    // Destroying the page ends the whole account channel, not just the page's own subscription, so
    // a listener registered elsewhere goes silent too.
    t.fixture.destroy();
    t.events.publish(EventChannel.ACCOUNT_CHANGED);
    expect(other).not.toHaveBeenCalled();
  });
});

describe('the more tab', () => {
  it('subscribes the account channel once however often it is entered, and draws for the selected line', async () => {
    const t = await open(Tab5Page, '/movil/mas');
    const classify = vi.spyOn(t.appUtils, 'setAccountType');
    t.page.ionViewWillEnter();
    t.page.ionViewWillEnter();
    // One classification per entry: two entries give two calls, with none added by creation
    // because the spy was set after it.
    expect(classify).toHaveBeenCalledTimes(2);
    expect(t.page.selectAccountNumber).toBe('573001110000');
    t.events.publish(EventChannel.ACCOUNT_CHANGED);
    // The account message empties the number that the page held after entry.
    expect(t.page.selectAccountNumber).toBe('');
  });

  it('"Ver mis servicios" ends the link handling and opens the list with the more-tab state', async () => {
    const t = await open(Tab5Page, '/movil/mas');
    const reset = vi.spyOn(TestBed.inject(DeepLinkService), 'resetDeepLinkParams');
    t.appUtils.setDataEvent(DataEventKey.DEEP_LINK_EXISTS, true);
    t.fixture.detectChanges();
    // The non-null assertion makes the test stop here if the button is not rendered.
    (t.fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('#navigateToDashboard')!.click();
    expect(reset).toHaveBeenCalledWith(false, true);
    let exists: unknown;
    t.appUtils.getDataEvent(DataEventKey.DEEP_LINK_EXISTS).subscribe((v) => (exists = v));
    expect(exists).toBe(false);
    // The list opens as a new root, and its navigation state tells it that the user came from the
    // more tab.
    expect(t.nav.calls.at(-1)).toEqual({ kind: 'root', url: '/mis-servicios', options: { state: { isFromMoreOptions: true } } });
  });
});
