/*
 * Drives the tab header through a small host component and checks its layout, its buttons and the
 * reloads it makes in answer to messages. setUp seeds the shared services and renders; each test
 * then pushes data events or published messages through those services, or clicks, and reads the
 * result from the DOM, the header's own fields or the fixture's recorders. Data events are set on
 * appUtils, while channel messages go through EventsService, and some reloads can be reached by
 * either path. The hooks give every test empty local storage, a fake clock and a new testing
 * module.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventsService } from '../../core/messaging';
import { DataEventKey, EventChannel } from '../../core/vocabulary';
import { HOME, POSTPAID, PREPAID, settle, setUpHome, templatesOf } from '../testing/home-fixture';
import { TabHeaderComponent } from './tab-header.component';
import { withPageUi } from '../../core/app-utils/page-ui';
import { withPageFeatures } from '../../core/app-utils/page-features';

@Component({
  imports: [TabHeaderComponent],
  template: `<lumora-tabheader
    [showSimpleHeader]="simple"
    [titleHeader]="title"
    [hideSimpleHeaderForDesktop]="hideOnDesktop"
    [shouldShowBackButton]="back"
    [previousRoute]="previous"
    [shouldOpenSideMenu]="openMenu"
  ></lumora-tabheader>`,
})
class Host {
  /**
   * Accepts text as well as a boolean because one test passes the string 'true' to the input.
   */
  simple: boolean | string = false;
  title: string | undefined = 'Mi perfil';
  hideOnDesktop = false;
  back = false;
  previous = '';
  openMenu = false;
}

/**
 * Omitted fields get their defaults in setUp: notifications count as enabled and the unviewed
 * count is 0.
 */
interface Options {
  width?: number;
  host?: Partial<Host>;
  notifications?: boolean;
  unviewed?: number;
}

/**
 * Configuration and badge count are stored before the component is created, and host inputs are
 * assigned before the first change detection, so the header sees them on its first render. Later
 * changes need a call to render. The header is read from the fixture's first child element, so it
 * must stay first in the host template.
 */
function setUp(options: Options = {}) {
  const t = setUpHome({ width: options.width });
  t.appUtils.setConfigApiData({ notification_center: { enable: options.notifications ?? true } });
  t.appUtils.unviewedCardCount = options.unviewed ?? 0;
  const fixture = TestBed.createComponent(Host);
  // A key that is present but undefined still overwrites the default: title: undefined removes 'Mi
  // perfil', whereas leaving title out keeps it.
  Object.assign(fixture.componentInstance, options.host ?? {});
  fixture.detectChanges();
  const header = fixture.debugElement.children[0].componentInstance as TabHeaderComponent;
  const root = fixture.nativeElement as HTMLElement;
  const events = TestBed.inject(EventsService);
  return { ...t, fixture, header, root, events, render: () => fixture.detectChanges() };
}

// The fake clock has to be in place before setUp runs, or timers started by the header would run
// on real time.
beforeEach(() => {
  localStorage.clear();
  vi.useFakeTimers();
});

// Resetting the module destroys the remaining fixtures and drops the injected services, so the
// next setUp starts with new instances.
afterEach(() => {
  vi.useRealTimers();
  TestBed.resetTestingModule();
});

describe('TabHeaderComponent layout', () => {
  // The columns are width, hide flag, title expected, chip and bell expected. At 1280 px the flag
  // decides: true gives the chip and bell without the title, false gives the title alone.
  it.each([
    [390, false, true, false],
    [1280, true, false, true],
    [1280, false, true, false],
  ])('at %i px with the desktop hide flag %s: title %s, chip and bell %s', (width, hideOnDesktop, title, chip) => {
    const t = setUp({ width, host: { simple: true, hideOnDesktop } });
    // An account is supplied in every row, so a missing chip comes from the layout and not from
    // having nothing to show.
    t.appUtils.setDataEvent(DataEventKey.TAB_CHANGE, PREPAID);
    t.render();
    expect(!!t.root.querySelector('#tabHeaderTitle')).toBe(title);
    expect(!!t.root.querySelector('#openAccounts')).toBe(chip);
    expect(!!t.root.querySelector('#notification')).toBe(chip);
  });

  // Undefined, empty and blank titles must behave alike; the two-space title shows that whitespace
  // does not count as a heading.
  it.each([
    [390, undefined],
    [1280, undefined],
    [1280, ''],
    [390, '  '],
  ])('at %i px a simple header titled %j draws no heading, and no chip in its place', (width, title) => {
    const t = setUp({ width, host: { simple: true, title } });
    t.appUtils.setDataEvent(DataEventKey.TAB_CHANGE, PREPAID);
    t.render();
    expect(t.root.querySelectorAll('h1')).toHaveLength(0);
    expect(t.root.querySelector('#openAccounts')).toBeNull();
    // Finding the spacer proves that the bar itself was drawn, so the two absences above do not
    // come from an empty render.
    expect(t.root.querySelector('.bar .spacer')).not.toBeNull();
  });

  it('takes the text "true" from hosts and shows the title alone on phones', () => {
    const t = setUp({ host: { simple: 'true' } });
    expect(t.root.querySelector('#tabHeaderTitle')?.textContent?.trim()).toBe('Mi perfil');
    expect(t.root.querySelector('#openHelp')).toBeNull();
    expect(t.root.querySelector('#openDrawer')).toBeNull();
  });

  it("shows the chip of the tab shell's account; an empty value keeps it but closes the drawer", () => {
    const t = setUp();
    t.appUtils.setDataEvent(DataEventKey.TAB_CHANGE, POSTPAID);
    t.render();
    // The chip drops the leading 57 for display, while the header's field keeps the full number:
    // 573002220000 is shown as 3002220000.
    expect(t.root.querySelector('.chip-id')?.textContent?.trim()).toBe('3002220000');
    expect(t.root.querySelector<HTMLImageElement>('.chip-icon')?.getAttribute('src')).toBe('assets/imgs/phone.svg');
    expect(t.header.currentSelectedAccountNumber).toBe('573002220000');
    // Set to false by hand so that the true expected below can only come from the handling of the
    // empty value.
    t.header.isToolbarVisible = false;
    t.appUtils.setDataEvent(DataEventKey.TAB_CHANGE, '');
    expect(t.header.isToolbarVisible).toBe(true);
    expect(t.header.selectedItem).toBe(POSTPAID);
  });

  it('takes the selected account after a number change and hands it on as "account_type"', () => {
    const t = setUp();
    // The change event carries only true, so the account has to be selected in dataService before
    // the event is set.
    t.dataService.setSelectedData(HOME);
    t.appUtils.setDataEvent(DataEventKey.CHANGE_MSISDN, true);
    t.render();
    expect(t.header.selectedItem).toBe(HOME);
    expect(t.root.querySelector<HTMLImageElement>('.chip-icon')?.getAttribute('src')).toBe('assets/imgs/home.svg');
    let kind: unknown;
    // Subscribing after the change still yields the account, since the stored value is delivered
    // at once to a late subscriber.
    t.appUtils.getDataEvent(DataEventKey.ACCOUNT_TYPE).subscribe((value) => (kind = value));
    expect(kind).toBe(HOME);
  });

  it.each([
    [0, null],
    [3, '3'],
  ])('with %i unviewed cards the bell badge reads %s', (unviewed, badge) => {
    const t = setUp({ unviewed });
    t.render();
    // A missing badge gives undefined, which becomes null to match the table. A badge drawn with
    // empty text would give '' and fail the zero case.
    expect(t.root.querySelector('#notificationCount')?.textContent ?? null).toBe(badge);
  });

  it('without stored help settings shows the bundled help icon, whose tap opens nothing', () => {
    const t = setUp();
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const icon = t.root.querySelector<HTMLImageElement>('#openHelp img');
    expect(icon?.getAttribute('src')).toBe('assets/imgs/help.svg');
    t.root.querySelector<HTMLElement>('#openHelp')!.click();
    expect(open).not.toHaveBeenCalled();
  });

  it('the back arrow goes to the previous route, or ends the session for the express-login marker', () => {
    const t = setUp({ host: { back: true, previous: '/perfil' } });
    const clear = vi.spyOn(t.appUtils, 'clearSession').mockResolvedValue();
    t.root.querySelector<HTMLElement>('#backButton')!.click();
    expect(t.backs).toEqual(['/perfil']);
    // The new route reaches the header only through the render that follows; without it the second
    // click would still use '/perfil'.
    t.fixture.componentInstance.previous = 'EXPRESS_LOGIN_BACK_CLICKED';
    t.render();
    t.root.querySelector<HTMLElement>('#backButton')!.click();
    expect(clear).toHaveBeenCalledWith(true, false, null, false, true);
    // The list still has its single entry, so the marker was not treated as a route.
    expect(t.backs).toEqual(['/perfil']);
  });

  // The click only records the back and leaves the menu untouched. The later goTo supplies the
  // navigation whose end opens the menu, and its rejection is swallowed because only the menu
  // calls matter here.
  it('a back that opens the menu opens it once the navigation has ended, not while the back closes panels', async () => {
    const t = setUp({ host: { back: true, openMenu: true, previous: '/perfil' } });
    t.root.querySelector<HTMLElement>('#backButton')!.click();
    await settle();
    expect(t.backs).toEqual(['/perfil']);
    expect(t.menu.calls).toEqual([]);
    await t.goTo('/').catch(() => undefined);
    await settle();
    expect(t.menu.calls).toEqual(['enable:true', 'open']);
  });

  it('a back with nowhere to go still opens the menu, after a wait', async () => {
    const t = setUp({ host: { back: true, openMenu: true } });
    t.root.querySelector<HTMLElement>('#backButton')!.click();
    await settle();
    expect(t.menu.calls).toEqual([]);
    // With no previous route there is no navigation to wait for, so the clock is moved instead:
    // nothing has opened after settling, and the menu is open by 3000 ms.
    await vi.advanceTimersByTimeAsync(3000);
    await settle();
    expect(t.menu.calls).toEqual(['enable:true', 'open']);
  });

  it('the profile button opens the side menu unless the session has expired', async () => {
    const t = setUp();
    t.root.querySelector<HTMLElement>('#openDrawer')!.click();
    await settle();
    expect(t.menu.calls).toEqual(['enable:true', 'open']);
    expect(t.tracked('Profile Clicked')).toHaveLength(1);
    expect(t.loading.visible).toHaveLength(0);
    document.body.click();
    await settle();
    expect(t.menu.calls).toEqual(['enable:true', 'open', 'close']);

    t.refreshTokenHandler.isTokenExpired.mockReturnValue(true);
    await t.header.openDrawer();
    // The count stays at 1 from the first click, so with an expired token openDrawer stops before
    // tracking.
    expect(t.tracked('Profile Clicked')).toHaveLength(1);
  });
});

describe('TabHeaderComponent templates reload after a set-password login', () => {
  it('reloads once, publishes the answer and asks the first tab to refresh; a second message reloads nothing', async () => {
    const t = setUp();
    t.dataService.setSelectedData(PREPAID);
    const refreshes: unknown[] = [];
    t.events.subscribe(EventChannel.RELOAD_TAB_ONE, (value) => refreshes.push(value));
    t.events.publish(EventChannel.RELOAD_TAB, 'RELOAD_TAB');
    // Sent before the first request is answered, so the guard must already hold while the reload
    // is running. The final verify would fail if a second request were left open.
    t.events.publish(EventChannel.RELOAD_TAB, 'RELOAD_TAB');
    t.answerTemplates(templatesOf('Saldos'));
    await settle();
    expect(refreshes).toEqual(['RELOAD_TAB_ONE']);
    t.http.verify();
  });

  it('after a failed reload leaves the templates as they were and does not try again', async () => {
    const t = setUp();
    t.dataService.setSelectedData(PREPAID);
    // A recognisable value stored beforehand, so that any overwrite by the failed reload would
    // show at the end.
    t.appUtils.setDataEvent(DataEventKey.TEMPLATES_API_DATA, 'before');
    t.events.publish(EventChannel.RELOAD_TAB, 'RELOAD_TAB');
    t.http.expectOne((r) => r.url.includes('/templates')).flush({}, { status: 500, statusText: 'Error' });
    t.events.publish(EventChannel.RELOAD_TAB, 'RELOAD_TAB');
    t.http.verify();
    let value: unknown;
    t.appUtils.getDataEvent(DataEventKey.TEMPLATES_API_DATA).subscribe((v) => (value = v));
    expect(value).toBe('before');
  });
});

describe('TabHeaderComponent offers refresh', () => {
  // Puts the account in place for an offers reload: selection first, then the plan type worked out
  // from it. The number returned by the last call is not used. Run it before sending a refresh
  // message.
  function onLine(t: ReturnType<typeof setUp>, account = PREPAID) {
    t.dataService.setSelectedData(account);
    t.appUtils.setAccountType(t.appUtils.getPlanType(account));
    t.appUtils.getCurrentAccountNumber();
  }

  it('reloads the offers when the timer fires, marks the reload running and starts the timer again', async () => {
    const t = setUp();
    onLine(t);
    t.dataService.thirdPartyPaymentNumber = '573009999999';
    t.appUtils.setDataEvent(DataEventKey.REFRESH_COMPRAS_TAB, true);
    // Checked before settling, while the offers call is still pending: the flag is true during the
    // reload and false once it is done.
    expect(t.dataService.getComprasLoopCall()).toBe(true);
    expect(t.dataService.thirdPartyPaymentNumber).toBeUndefined();
    await settle();
    expect(t.offers).toHaveBeenCalledExactlyOnceWith('573001110000');
    expect(t.dataService.getComprasLoopCall()).toBe(false);
    expect(t.appUtils.timer).toBeDefined();
  });

  it('after a failed reload stores the error record, stops the timer and stays quiet on the next mark', async () => {
    const t = setUp();
    onLine(t);
    // Only the first call rejects, so a second reload would succeed and be counted. The errorMsg
    // text is what ends up under error in the stored record.
    t.offers.mockRejectedValueOnce({ error: new Error('x'), errorMsg: 'Sin productos' });
    t.appUtils.setDataEvent(DataEventKey.REFRESH_COMPRAS_TAB, true);
    await settle();
    expect(t.dataService.getAvailableOffersData()).toEqual({ error: 'Sin productos' });
    expect(t.appUtils.timer).toBeUndefined();
    t.appUtils.setDataEvent(DataEventKey.REFRESH_COMPRAS_TAB, true);
    expect(t.offers).toHaveBeenCalledTimes(1);
  });

  // Tries both triggers, the data event and the published message, because each could start a
  // reload on its own.
  it('reloads nothing for a home account', () => {
    const t = setUp();
    onLine(t, HOME);
    t.appUtils.setDataEvent(DataEventKey.REFRESH_COMPRAS_TAB, true);
    t.events.publish(EventChannel.REFRESH_COMPRAS_TAB, true);
    expect(t.offers).not.toHaveBeenCalled();
  });

  // Both headers are alive when the message is published, yet the offers are fetched once. The
  // registration under 'tab_header_update' is still held afterwards.
  it('after a payment only the first live header reloads', () => {
    const t = setUp();
    onLine(t);
    const second = TestBed.createComponent(Host);
    second.detectChanges();
    t.events.publish(EventChannel.REFRESH_COMPRAS_TAB, true);
    expect(t.offers).toHaveBeenCalledTimes(1);
    expect(withPageUi(t.appUtils).isUpdateCallRegistered('tab_header_update')).toBe(true);
  });

  it('stops the offers timer when the page holding it is destroyed', () => {
    const t = setUp();
    withPageFeatures(t.appUtils).startAvailableOfferLoop();
    t.fixture.destroy();
    expect(t.appUtils.timer).toBeUndefined();
    let due: unknown;
    t.appUtils.getDataEvent(DataEventKey.REFRESH_COMPRAS_TAB).subscribe((v) => (due = v));
    // Destroying the page also leaves the refresh mark at false, so a later subscriber does not
    // find a reload due.
    expect(due).toBe(false);
  });
});
