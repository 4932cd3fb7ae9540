/*
 * Drives the header with the drawer inside a small page, through real clicks, key events and
 * method calls, and checks what is drawn, requested, stored and navigated to. setUp seeds local
 * storage and the stored account list before the component exists, then hands back the header with
 * helpers to open the drawer and pick out requests. HTTP answers are flushed by hand, so a test
 * can look at the state between a request and its answer. Timers are faked for each test, and
 * settle lets pending work run between the steps.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UserAccount } from '../../core/app-utils/user-account';
import { EventEmitService } from '../../core/messaging/event-emit.service';
import { AppStorageService } from '../../core/storage';
import { DataEventKey, KeyValueStoreKey } from '../../core/vocabulary';
import { AUTH0_WEB_CLIENT } from '../../platform/auth0/auth0-web-client';
import { HOME, inMaintenance, POSTPAID, PREPAID, settle, setUpHome, templatesOf } from '../testing/home-fixture';
import { AccountDrawerModal } from './account-drawer-modal';
import { deletionTraits, isEmptyAnswer, maintenanceBadge, routeForSwitchOnDetailPage } from './account-drawer-rules';
import { TabHeaderComponent } from './tab-header.component';
import { OverlayCloserService } from '../../shell/chrome/overlay-closer/overlay-closer.service';

/**
 * The button outside the page matters to the modal tests: the drawer puts out of reach only what
 * lies within its own page, so this button must never show up among the inert elements.
 */
@Component({
  imports: [TabHeaderComponent],
  // The header within its page, as the tabs shell places it, and something of the app outside the page.
  template: `
    <div class="ion-page">
      <lumora-tabheader></lumora-tabheader>
      <main id="pageContent"><button id="pageButton">Transferir saldo</button></main>
    </div>
    <button id="outside">Cerrar sesión</button>
  `,
})
class Host {}

/**
 * A unit that belongs to neither list, to show that such an account is dropped rather than put
 * with the home ones.
 */
const OTHER_UNIT: UserAccount = { ...PREPAID, businessUnit: 'fixed-voice', msisdn: '1', displayId: 'X-1' };
/**
 * Spreads the prepaid line but changes both numbers, because rows and the current account are told
 * apart by them.
 */
const MAINTENANCE = inMaintenance(
  { ...PREPAID, msisdn: '573003330000', displayId: '3003330000' },
  'Estamos mejorando el servicio',
);
/**
 * The owner role is what isDeleteEnabled refuses, so this account keeps its row without a delete
 * icon.
 */
const OWNER: UserAccount = { ...HOME, partyRole: 'owner' };

/**
 * What a test may vary. Left out, they give a Colombian user of type EL with a prepaid, a postpaid
 * and a home account, and no Auth0 settings.
 */
interface Options {
  country?: 'CO' | 'PY' | 'CR';
  accounts?: UserAccount[];
  userType?: string;
  auth0?: boolean;
  webClient?: object;
}

/**
 * Order counts here: local storage is filled first, then the services, the stored list, the
 * selected account and the tabs, and the component is created last, since it reads the list as it
 * starts.
 */
async function setUp(options: Options = {}) {
  localStorage.setItem('userType', options.userType ?? 'EL');
  localStorage.setItem('userUUID', 'user-1');
  // The web client is replaced only when a test brings its own; the renewal test needs one that
  // rejects.
  const overrides: [unknown, unknown][] = options.webClient ? [[AUTH0_WEB_CLIENT, options.webClient]] : [];
  const t = setUpHome({
    country: options.country ?? 'CO',
    settings: options.auth0 ? { isEnableAuth0: 'true', auth0ClientId: 'client-1' } : {},
    overrides: overrides as never,
  });
  const storage = TestBed.inject(AppStorageService);
  await storage.setIntoStorage(
    KeyValueStoreKey.USER_ACCOUNTS,
    JSON.stringify(options.accounts ?? [PREPAID, POSTPAID, HOME]),
  );
  // A copy is passed so that a change made to the selected account cannot leak into the shared
  // fixture.
  t.dataService.setSelectedData(t.appUtils.getUpdatedSelectedAccount({ ...PREPAID }));
  // These are the tabs held before a switch, from which a switch started on a detail page takes
  // its route.
  t.appUtils.setTabListFromTemplateApi(templatesOf('saldos', 'consumos', 'compras'));
  const fixture = TestBed.createComponent(Host);
  fixture.detectChanges();
  const header = fixture.debugElement.query(By.directive(TabHeaderComponent)).componentInstance as TabHeaderComponent;
  // Set by hand so that the prepaid row counts as selected without going through a switch.
  header.selectedItem = t.dataService.getSelectedData() ?? undefined;
  // The deletion flow compares this with the deleted account's number. With the prepaid number
  // here, deleting PREPAID is deleting the account on the chip, and deleting POSTPAID is not.
  header.currentSelectedAccountNumber = PREPAID.msisdn ?? '';
  await settle();
  const root = fixture.nativeElement as HTMLElement;
  const render = () => fixture.detectChanges();
  return {
    ...t,
    fixture,
    header,
    root,
    render,
    storage,
    // Renders after opening because the panel reaches the modal code through a view query, which
    // is set only once the panel has been drawn.
    open() {
      header.openAccounts();
      render();
    },
    rows: () => [...root.querySelectorAll<HTMLElement>('.account-row')],
    // Matching also takes the requests off the pending list, so a second call returns only those
    // sent since. The checks that no second read was made depend on this.
    requests: (part: string) => t.http.match((request) => request.url.includes(part)),
  };
}

// User type, tokens and audience live in local storage and would carry over into the next test.
// The fake clock keeps the drawer's one-second redraw under the test's control.
beforeEach(() => {
  localStorage.clear();
  vi.useFakeTimers();
});

// Resetting the test bed destroys the header too, which lifts its inert marks, clears its timers
// and ends its subscriptions before the next test looks at the document.
afterEach(() => {
  vi.useRealTimers();
  TestBed.resetTestingModule();
});

describe('account drawer rules', () => {
  // The limit is 16 characters. The second text has exactly 16 and stays whole, the third has 17
  // and is cut to 16 plus the dots, and a missing message gives an empty badge.
  it.each([
    ['Estamos mejorando este servicio', 'Estamos mejorand...'],
    ['1234567890123456', '1234567890123456'],
    ['12345678901234567', '1234567890123456...'],
    [undefined, ''],
  ])('the maintenance badge of %s reads %s', (message, badge) => {
    expect(maintenanceBadge(message, 16)).toBe(badge);
  });

  // A mobile line goes to "consumos" when that tab is held, else to the first tab. The third row
  // also reads "consumos", but only because it stands first. No tabs, or a page that is not a
  // detail page, give no route.
  it.each([
    ['llamadas', true, ['saldos', 'consumos'], 'movil/consumos'],
    ['ofertas', true, ['facturacion', 'servicios'], 'movil/facturacion'],
    ['mensajes', false, ['consumos', 'servicios'], 'movil/consumos'],
    ['mensajes', true, [], undefined],
    ['saldos', true, ['consumos'], undefined],
  ])('a switch on "%s" (mobile %s, tabs %j) moves to %s', (segment, mobile, tabs, route) => {
    expect(
      routeForSwitchOnDetailPage(
        segment,
        'movil',
        mobile,
        tabs.map((pageType) => ({ pageType })),
      ),
    ).toBe(route);
  });

  // A body with at least one key is a real answer; null, an empty object and an empty string all
  // stand for a success that carries nothing.
  it.each([
    [null, true],
    [{}, true],
    ['', true],
    [{ success: true }, false],
  ])('the deletion answer %j is empty: %s', (answer, empty) => {
    expect(isEmptyAnswer(answer)).toBe(empty);
  });

  // Of the three accounts two are mobile, so the home count is 3 - 2 = 1. The user carries both
  // wexo_id and uuid, and the trait is filled from uuid.
  it('counts the accounts held before the deletion, the deleted one included', () => {
    const traits = deletionTraits(
      { countryCode: 'CO', getCurrencyCode: () => 'COP', getFormattedDate: (date) => `d:${date}` },
      { wexo_id: 'u', uuid: 'u', user_name: 'Ana Ríos', email: 'a@b.c', created: '2024-01-01' },
      [PREPAID, POSTPAID, HOME],
      'web',
    );
    expect(traits).toEqual({
      wexo_id: 'u',
      user_name: 'Ana Ríos',
      email: 'a@b.c',
      registration_date: 'd:2024-01-01',
      country: 'CO',
      currency: 'COP',
      segment_source_name: 'Lumora-CO-web',
      count_home_accounts: 1,
      count_mobile_accounts: 2,
    });
  });
});

describe('account drawer lists', () => {
  // The home account is stored first and still comes last, so the order asserted comes from the
  // grouping and not from storage.
  it('opens from the chip, lists mobile then home accounts without other units, and closes again', async () => {
    const t = await setUp({ accounts: [HOME, PREPAID, OTHER_UNIT, MAINTENANCE] });
    t.open();
    expect(t.root.querySelector('.drawer-title')?.textContent).toBe('Mis Cuentas');
    expect(t.rows().map((row) => row.querySelector('.account-id')?.textContent)).toEqual([
      PREPAID.displayId,
      MAINTENANCE.displayId,
      HOME.displayId,
    ]);
    // The message is longer than 16 characters, so the row shows its first 16 and the dots.
    expect(t.rows()[1].querySelector('.maintenance-badge')?.textContent).toBe('Estamos mejorand...');
    // Only the prepaid row matches the selected account: mobile rows are compared by msisdn, the
    // home row by billing account.
    expect(t.rows()[0].querySelector('.row-check')).not.toBeNull();
    expect(t.rows()[2].querySelector('.row-check')).toBeNull();
    // Checked before the close: opening is tracked, while closing with true sends no event.
    expect(t.tracked('Accounts Drop Down Menu Clicked')).toHaveLength(1);
    t.header.openAccounts(true);
    t.render();
    expect(t.root.querySelector('#accountDrawer')).toBeNull();
  });

  // An account in maintenance can still be deleted although it cannot be switched to; only the
  // owner's row goes without an icon.
  it('the edit switch shows delete icons except for owners and hides the service rows', async () => {
    const t = await setUp({ accounts: [PREPAID, MAINTENANCE, OWNER] });
    t.open();
    expect(t.root.querySelector('#addHomeAccount')).not.toBeNull();
    (t.root.querySelector('#editAccounts') as HTMLElement).click();
    t.render();
    // The label names what the next tap does, so it reads cancel while the delete state is on.
    expect(t.root.querySelector('#editAccounts')?.textContent).toBe('CANCELAR');
    expect(t.rows().map((row) => !!row.querySelector('.row-delete'))).toEqual([true, true, false]);
    expect(t.root.querySelector('#addHomeAccount')).toBeNull();
    expect(t.root.querySelector('.row-check')).toBeNull();
  });

  // OTP is not among the user types that may edit, and in CR the row for adding a mobile line is
  // missing.
  it.each([
    ['EL', 'CO', true, true],
    ['OTP', 'CO', false, true],
    ['SL', 'CR', true, false],
  ])('user type %s in %s: edit switch %s, mobile row %s', async (userType, country, edit, mobileRow) => {
    const t = await setUp({ userType, country: country as 'CO' | 'CR' });
    t.open();
    expect(!!t.root.querySelector('#editAccounts')).toBe(edit);
    expect(!!t.root.querySelector('#addMobileAccount')).toBe(mobileRow);
  });

  // Writing to storage alone changes nothing on screen; the event is what makes the drawer read
  // the list again.
  it('rereads the lists when the dashboard stores a fresh one', async () => {
    const t = await setUp();
    await t.storage.setIntoStorage(KeyValueStoreKey.USER_ACCOUNTS, JSON.stringify([POSTPAID]));
    t.appUtils.setDataEvent(DataEventKey.REFRESH_ACCOUNTS_LIST, DataEventKey.REFRESH_ACCOUNTS_LIST);
    await settle();
    expect(t.header.movilesServices).toEqual([POSTPAID]);
    expect(t.header.fijosServices).toEqual([]);
  });
});

describe('account drawer as a modal panel', () => {
  // Looks through the whole document, not just the header, so a mark left behind anywhere fails
  // the test. Elements without an id are named by their tag.
  const inert = () => Array.from(document.querySelectorAll('[inert]'), (el) => el.id || el.tagName);
  // Dispatched on the focused element and bubbling, as a real key press is, so it reaches the
  // drawer only if the focus is inside it. It must be cancelable, or defaultPrevented would stay
  // false.
  const key = (init: KeyboardEventInit) => {
    const event = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init });
    document.activeElement!.dispatchEvent(event);
    return event;
  };

  // Each way of closing takes its own path through the component, yet all of them must lift the
  // marks and return the focus, because that work hangs on the panel leaving the view.
  it.each([
    {
      way: 'its close button',
      desktop: false,
      close: (root: HTMLElement) => root.querySelector<HTMLElement>('#closeAccounts')!.click(),
    },
    { way: 'Escape', desktop: false, close: () => key({ key: 'Escape' }) },
    { way: 'Escape on a desktop', desktop: true, close: () => key({ key: 'Escape' }) },
    { way: 'a back', desktop: false, close: () => TestBed.inject(OverlayCloserService).trigger() },
    {
      way: 'the backdrop',
      desktop: true,
      close: (root: HTMLElement) => root.querySelector<HTMLElement>('#drawerBackdrop')!.click(),
    },
  ])(
    'takes the page under it out of reach until $way closes it, then the chip has the focus',
    async ({ desktop, close }) => {
      const t = await setUp();
      t.header.isDesktop = desktop;
      t.render();
      t.open();
      // The backdrop over the header takes the tap that closes it; the header's bars lie under it too.
      expect(inert()).toEqual(['ION-HEADER', 'pageContent']);
      // Opening moves the focus to the drawer's first stop; the chip that had been tapped now lies
      // under inert.
      expect(document.activeElement?.id).toBe('closeAccounts');

      close(t.root);
      t.render();
      // The chip is focused from a promise callback after the panel has gone, so a microtask has
      // to pass before the focus is read.
      await Promise.resolve();
      expect(t.root.querySelector('#accountDrawer')).toBeNull();
      expect(inert()).toEqual([]);
      expect(document.activeElement?.id).toBe('openAccounts');
    },
  );

  // The bar beside the header needs a mark of its own, while the part inside the content is
  // covered by the mark on its parent. Looking for the closest inert ancestor accepts both.
  it.each([
    { what: 'a bar beside the header', into: '.ion-page' },
    { what: 'a part inside the page content', into: '#pageContent' },
  ])('takes $what, drawn while it is open, out of reach too, and gives it back on close', async ({ into }) => {
    const t = await setUp();
    t.open();
    const drawn = document.createElement('nav');
    drawn.id = 'drawnLater';
    t.root.querySelector(into)!.append(drawn);
    // Mutation observers report in a microtask, so the new element is not covered until this turn
    // has passed.
    await Promise.resolve();
    expect(drawn.closest('[inert]')).not.toBeNull();

    t.header.openAccounts(true);
    t.render();
    await Promise.resolve();
    // The watch lifts and sets the marks again for the new element; closing must lift the ones set
    // then, not just those from the opening.
    expect(inert()).toEqual([]);
    // Drawn after the close: nothing takes it out of reach any more.
    const after = document.createElement('nav');
    t.root.querySelector('.ion-page')!.append(after);
    await Promise.resolve();
    expect(after.closest('[inert]')).toBeNull();
  });

  // The browser's own Tab movement does not happen for dispatched events, so a focus change seen
  // here comes from the drawer's handler.
  it('keeps Tab inside it, round both ends', async () => {
    const t = await setUp();
    t.open();
    const drawer = t.root.querySelector<HTMLElement>('#accountDrawer')!;
    const stops = AccountDrawerModal.tabStops(drawer);
    // With a single stop the first and the last would be the same element and the wrap would prove
    // nothing.
    expect(stops.length).toBeGreaterThan(1);
    expect(stops[0].id).toBe('closeAccounts');

    stops.at(-1)!.focus();
    expect(key({ key: 'Tab' }).defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(stops[0]);
    // The focus is on the first stop after the wrap above, so going backwards from here has to
    // land on the last one.
    expect(key({ key: 'Tab', shiftKey: true }).defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(stops.at(-1));
    // Between the ends the browser moves the focus itself.
    stops[0].focus();
    expect(key({ key: 'Tab' }).defaultPrevented).toBe(false);
  });

  // Focus returns to the chip only if it was lost or still inside the drawer. Here it already sits
  // on the outside button when the panel goes, so it must stay there.
  it('closed because another panel opened, leaves the focus with that panel', async () => {
    const t = await setUp();
    t.open();
    // The side menu takes the focus as the profile button opens it and closes the drawer.
    t.root.querySelector<HTMLElement>('#outside')!.focus();
    // Set directly, without the close method, to show that the marks are lifted whenever the panel
    // is no longer drawn.
    t.header.isToolbarVisible = true;
    t.render();
    await Promise.resolve();
    expect(inert()).toEqual([]);
    expect(document.activeElement?.id).toBe('outside');
  });
});

describe('account drawer switch', () => {
  // The maintenance row returns before anything changes, so the drawer stays open. The selected
  // row is recognised by its display id and closes the drawer without asking for templates.
  it('ignores a row in maintenance; the selected row only closes the drawer', async () => {
    const t = await setUp({ accounts: [PREPAID, MAINTENANCE] });
    t.open();
    t.header.itemClicked(MAINTENANCE);
    expect(t.header.isToolbarVisible).toBe(false);
    t.header.itemClicked({ ...PREPAID });
    expect(t.header.isToolbarVisible).toBe(true);
    expect(t.requests('/templates')).toHaveLength(0);
  });

  it('selects the account, requests its templates and lands on its first tab with the change events', async () => {
    const t = await setUp();
    await t.goTo('/movil/saldos');
    t.open();
    const changed: unknown[] = [];
    // Subscribed before the tap so that the event sent during the switch is not missed.
    t.appUtils.getDataEvent(DataEventKey.CHANGE_MSISDN).subscribe((value) => changed.push(value));
    t.header.itemClicked({ ...POSTPAID });
    expect(t.header.isToolbarVisible).toBe(true);
    expect(t.dataService.getSelectedData()?.msisdn).toBe(POSTPAID.msisdn);
    // The former account is kept as the previous one, which works only if it is read before the
    // new one is selected.
    expect(t.dataService.getPreviousSelectedAccount()?.msisdn).toBe(PREPAID.msisdn);
    const [templates] = t.requests('/templates');
    // The address carries the new account's billing type, so the selection has to be in place by
    // the time the request is built.
    expect(templates.request.url).toContain('billingType=postpaid');
    templates.flush(templatesOf('facturacion', 'servicios'));
    await settle();
    // The first page of the answer decides where the user ends up, not the tab that was open
    // before.
    expect(t.router.url).toBe('/movil/facturacion');
    expect(changed).toContain(true);
    expect(t.tracked('Account Selected')).toHaveLength(1);
    expect(t.loading.visible).toHaveLength(0);
  });

  // The last route segment is "llamadas", a detail page, and the tabs held are saldos, consumos
  // and compras, so a mobile line moves to "movil/consumos". This must happen before the templates
  // answer, which is still pending when the route is checked.
  it('on a detail page takes the tab route from the tabs held before the switch', async () => {
    const t = await setUp();
    await t.goTo('/movil/consumos/llamadas');
    t.header.itemClicked({ ...POSTPAID });
    await settle();
    expect(t.nav.urls('root')[0]).toBe('/movil/consumos');
    t.requests('/templates')[0].flush(templatesOf('facturacion'));
    await settle();
  });

  // A success without pages leaves the account without tabs just as a failed request does, so both
  // end in the same banner.
  it.each([
    ['a failed request', {}, 500],
    ['an answer without pages', { data: [] }, 200],
  ])('after %s hides the loader and shows the error banner', async (_name, body, status) => {
    const t = await setUp();
    await t.goTo('/movil/saldos');
    const records: unknown[] = [];
    TestBed.inject(EventEmitService).eventEmit$.subscribe((record) => records.push(record));
    t.header.itemClicked({ ...POSTPAID });
    const [templates] = t.requests('/templates');
    templates.flush(body, { status, statusText: status === 200 ? 'OK' : 'Server Error' });
    await settle();
    expect(t.loading.visible).toHaveLength(0);
    // The records are searched as text, so the test depends on the message shown and not on the
    // shape of the event.
    expect(JSON.stringify(records)).toContain('Hubo un error, inténtelo de nuevo más tarde.');
  });

  // The drawer starts out closed. A toggle would open it, so this path has to set the closed state
  // outright.
  it('a deep link to the account already shown leaves the drawer closed and asks for nothing', async () => {
    const t = await setUp();
    t.appUtils.setDataEvent(DataEventKey.CHANGES_ACCOUNT_BASED_ON_DATA, [{ ...PREPAID }, true]);
    await settle();
    expect(t.header.isToolbarVisible).toBe(true);
    expect(t.requests('/templates')).toHaveLength(0);
  });

  // With the keep-route flag the switch makes no root navigation of its own; the address changes
  // only when the templates arrive and their first tab is taken.
  it('a deep link changes the account without moving the route itself', async () => {
    const t = await setUp();
    await t.goTo('/movil/saldos');
    t.appUtils.setDataEvent(DataEventKey.CHANGES_ACCOUNT_BASED_ON_DATA, [{ ...POSTPAID }, true]);
    await settle();
    expect(t.nav.urls('root')).toEqual([]);
    expect(t.dataService.getSelectedData()?.msisdn).toBe(POSTPAID.msisdn);
    t.requests('/templates')[0].flush(templatesOf('facturacion'));
    await settle();
    expect(t.router.url).toBe('/movil/facturacion');
  });
});

describe('account drawer deletion', () => {
  // Goes the way a user does: edit state, delete icon, confirmation. The request is sent by the
  // alert's button, so settle has to run before the tap for the alert to be there. The alert is
  // returned so its wording can be checked afterwards.
  async function deleteFromDrawer(t: Awaited<ReturnType<typeof setUp>>, account: UserAccount) {
    t.open();
    t.header.editAccounts();
    t.header.deleteAccount({ ...account });
    await settle();
    const alert = t.alerts.visible.at(-1)!;
    t.alerts.tap(alert, 'ELIMINAR');
    return alert;
  }

  // The two answers take different branches, one through the token check and one straight on, and
  // must end in the same reload.
  it.each([
    ['an answer', { success: true }, 200],
    ['an empty 204', null, 204],
  ])('after %s reloads the list and stays open in the delete state', async (_name, body, status) => {
    const t = await setUp();
    const alert = await deleteFromDrawer(t, POSTPAID);
    expect(String(alert.options.header)).toContain('Línea pospago');
    // For a mobile line the number comes before the question mark, so the user sees which line is
    // meant.
    expect(String(alert.options.header)).toContain(`${POSTPAID.msisdn}?`);
    const [request] = t.requests('/users/me/accounts/billingaccounts/');
    expect(request.request.method).toBe('DELETE');
    expect(request.request.url).toMatch(/\/users\/me\/accounts\/billingaccounts\/BA-2$/);
    // The deletion sends the country code in capitals, unlike the sync, which sends it in lower
    // case.
    expect(request.request.body).toEqual({ sourceSystemId: POSTPAID.sourceSystemId, country: 'CO' });
    request.flush(body, { status, statusText: 'OK' });
    await settle();
    const [reload] = t.requests('/accounts?_format=json');
    reload.flush({ data: { accountList: [PREPAID, HOME] } });
    // The new list passes through several awaited storage steps before the rows are set, hence the
    // two rounds.
    await settle();
    await settle();
    expect(t.header.movilesServices.map((a) => a.msisdn)).toEqual([PREPAID.msisdn]);
    // False is the delete state: the reload does not touch it, so several accounts can be deleted
    // in a row.
    expect(t.header.isEdit).toBe(false);
    expect(t.header.isToolbarVisible).toBe(false);
    expect(t.loading.visible).toHaveLength(0);
    expect(t.alerts.visible).toHaveLength(0);
  });

  // The chip's account is gone, so there is nothing to go on showing here; the dashboard takes
  // over and the drawer makes no list request of its own.
  it("deleting the chip's account goes to the dashboard without reloading the list", async () => {
    const t = await setUp();
    await deleteFromDrawer(t, PREPAID);
    t.requests('/billingaccounts/')[0].flush({ success: true });
    await settle();
    expect(t.nav.urls('root')).toEqual(['/mis-servicios']);
    expect(t.requests('/accounts?_format=json')).toHaveLength(0);
  });

  // A 500 does not tell whether the deletion went through, so the list is read again. POSTPAID is
  // still in it, and only then is the error shown.
  it('a failed deletion keeps the lists and alerts the error', async () => {
    const t = await setUp();
    await deleteFromDrawer(t, POSTPAID);
    t.requests('/billingaccounts/')[0].flush({}, { status: 500, statusText: 'Server Error' });
    await settle();
    t.requests('/accounts?_format=json')[0].flush({ data: { accountList: [PREPAID, POSTPAID, HOME] } });
    await settle();
    expect(t.header.movilesServices).toHaveLength(2);
    expect(t.loading.visible).toHaveLength(0);
    expect(String(t.alerts.visible.at(-1)?.options.header)).toContain('ACCOUNT.DELETEACCOUNT_ERROR_MESSAGE');
  });

  // Only a refusal says the account is still there; after any other failure the list read again tells.
  const ERROR = 'ACCOUNT.DELETEACCOUNT_ERROR_MESSAGE';
  const UNKNOWN = 'GENERIC.RESULT_UNKNOWN';
  // The columns are the status, what the list read returns, the mobile numbers shown afterwards
  // and the message expected. With no message the deletion counts as done and no alert may remain.
  it.each<[string, number, UserAccount[] | 'unreadable' | 'refused', string[], string | undefined]>([
    ['a 500, the account still listed', 500, [PREPAID, POSTPAID, HOME], [PREPAID.msisdn!, POSTPAID.msisdn!], ERROR],
    ['a 500, the account gone', 500, [PREPAID, HOME], [PREPAID.msisdn!], undefined],
    ['no answer, the account gone', 0, [PREPAID, HOME], [PREPAID.msisdn!], undefined],
    ['no answer, the list unreadable', 0, 'unreadable', [PREPAID.msisdn!, POSTPAID.msisdn!], UNKNOWN],
    ['a 400', 400, 'refused', [PREPAID.msisdn!, POSTPAID.msisdn!], ERROR],
  ])('a deletion failing with %s: the lists show what the server holds', async (_n, status, listed, shown, told) => {
    const t = await setUp();
    await deleteFromDrawer(t, POSTPAID);
    const request = t.requests('/billingaccounts/')[0];
    // Status 0 with a progress event is how HttpClient reports a request that got no answer at
    // all.
    if (status === 0) request.error(new ProgressEvent('error'), { status: 0, statusText: 'No answer' });
    else request.flush({}, { status, statusText: 'Failed' });
    await settle();
    const reads = t.requests('/accounts?_format=json');
    // A 400 is a refusal, so the account is known to be still there and no read is made.
    expect(reads).toHaveLength(listed === 'refused' ? 0 : 1);
    if (listed === 'unreadable') reads[0].flush({}, { status: 503, statusText: 'Unavailable' });
    else if (listed !== 'refused') reads[0].flush({ data: { accountList: listed } });
    await settle();
    await settle();
    // The list that settled the question is also the one shown; asking the server for it a second
    // time would be a needless request.
    expect(t.requests('/accounts?_format=json')).toHaveLength(0);
    expect(t.header.movilesServices.map((a) => a.msisdn)).toEqual(shown);
    expect(t.loading.visible).toHaveLength(0);
    if (told) expect(String(t.alerts.visible.at(-1)?.options.header)).toContain(told);
    else expect(t.alerts.visible).toHaveLength(0);
  });

  it.each([
    ['no longer lists it, goes to the dashboard', [POSTPAID, HOME], ['/mis-servicios']],
    ['still lists it, stays', [PREPAID, POSTPAID, HOME], []],
  ])("a deletion of the chip's account answered 502: once the server %s", async (_n, listed, roots) => {
    const t = await setUp();
    await deleteFromDrawer(t, PREPAID);
    t.requests('/billingaccounts/')[0].flush({}, { status: 502, statusText: 'Bad Gateway' });
    await settle();
    // After a 502 the outcome is open, so the user must not be sent away before the list has been
    // read.
    expect(t.nav.urls('root')).toEqual([]);
    t.requests('/accounts?_format=json')[0].flush({ data: { accountList: listed } });
    await settle();
    expect(t.nav.urls('root')).toEqual(roots);
  });

  // The deletion itself succeeded, so a failed renewal must not stop the drawer from showing the
  // new list.
  it('a renewal that fails hides the loader, keeps the tokens and goes on to the list', async () => {
    const webClient = {
      getAccessTokenSilently: vi.fn(async () => Promise.reject(new Error('login_required'))),
      getIdTokenClaims: vi.fn(async () => undefined),
    };
    const t = await setUp({ auth0: true, webClient });
    // The renewal runs only if the stored audience equals the client id from the settings; without
    // this line the web client would never be called.
    localStorage.setItem('aud', 'client-1');
    localStorage.setItem('AccessToken', 'old-access');
    await deleteFromDrawer(t, POSTPAID);
    t.requests('/billingaccounts/')[0].flush({ success: true });
    await settle();
    expect(webClient.getAccessTokenSilently).toHaveBeenCalled();
    t.requests('/accounts?_format=json')[0].flush({ data: { accountList: [PREPAID] } });
    await settle();
    await settle();
    // No ID token came back, so nothing is written over the stored session.
    expect(localStorage.getItem('AccessToken')).toBe('old-access');
    expect(t.loading.visible).toHaveLength(0);
  });
});

describe('account drawer adding and sync', () => {
  // In CO and PY a home account is added by document, on a page that takes no state. The other
  // cases share one page, which learns the account type from the navigation state.
  it.each([
    ['CO', 'home', '/perfil/documento/anadir', undefined],
    ['PY', 'home', '/perfil/documento/anadir', undefined],
    ['CO', 'mobile', '/agregar-servicios', { accountType: 'mobile' }],
    ['CR', 'home', '/agregar-servicios', { accountType: 'home' }],
  ] as const)('in %s adding a %s account opens %s', async (country, kind, url, state) => {
    const t = await setUp({ country });
    t.open();
    t.header.addMobileOrHomeAccount(kind);
    expect(t.nav.calls.at(-1)).toMatchObject({ kind: 'forward', url });
    expect(t.nav.calls.at(-1)?.options?.state).toEqual(state);
  });

  // Both outcomes go to the same page and differ only in the flags of the state. The drawer closes
  // on success and is left open on failure, which the check on isToolbarVisible covers.
  it.each([
    [200, { isSyncAPISuccess: true, isSyncAPIFailure: false }],
    [500, { isSyncAPISuccess: false, isSyncAPIFailure: true }],
  ])('a sync answered %i returns to the dashboard with the outcome', async (status, state) => {
    const t = await setUp();
    t.open();
    t.header.syncAccounts();
    const [request] = t.requests('/users/me/accounts');
    expect(request.request.method).toBe('PATCH');
    expect(request.request.body).toMatchObject({ country: 'co' });
    expect(request.request.body.trace).toBeDefined();
    request.flush({ body: {} }, { status, statusText: status === 200 ? 'OK' : 'Server Error' });
    await settle();
    expect(t.nav.calls.at(-1)).toMatchObject({ kind: 'forward', url: '/mis-servicios', options: { state } });
    expect(t.header.isToolbarVisible).toBe(status === 200);
    expect(t.loading.visible).toHaveLength(0);
  });
});
