/*
 * Runs the dashboard page with its real template against hand-answered HTTP requests, from the
 * accounts load to the opening of an account. setUp signs in and creates the page; its enter
 * helper then plays one page entry: the accounts request, its answer and a fresh rendering.
 * Opening an account adds a templates request, which a test answers itself or expects to be
 * absent. Results are read from the DOM, the router, storage, tracked events and the shared event
 * slots. A single account opens by itself, so tests about the list mostly load two.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SegmentService } from '../../core/analytics/segment.service';
import type { UserAccount } from '../../core/app-utils/user-account';
import { EventsService } from '../../core/messaging';
import { DataEventKey, EventChannel } from '../../core/vocabulary';
import { signIn } from '../../session/deep-links/testing/deep-link-fixture';
import {
  accountsAnswer,
  CONVERGENT,
  HOME,
  inMaintenance,
  POSTPAID,
  PREPAID,
  settle,
  setUpHome,
  templatesOf,
  type HomeFixtureOptions,
} from '../testing/home-fixture';
import { DashboardPageModule } from './dashboard-page.module';
import { DashboardPage } from './dashboard.page';

const ACCOUNTS = (url: string) => url.includes('/party/uuid/user-1/accounts');
/**
 * The question mark ties the match to the request with its query.
 */
const TEMPLATES = (url: string) => url.includes('/templates?');

const TEXTS = {
  DASHBOARD: {
    ACCOUNT_API_FAILURE: 'En este momento no podemos obtener tus cuentas, intenta de nuevo más tarde.',
    ACCOUNT_API_SYNC_SUCCESS: 'Tus cuentas se han actualizado. Escoge una y sigue navegando.',
    ACCOUNT_API_SYNC_FAILURE: 'Tus cuentas no se han podido actualizar. Inténtalo de nuevo.',
  },
  ERROR_MESSAGES: { DEFAULT_ERROR_MSG: 'Hubo un error, inténtelo de nuevo más tarde.' },
};

/**
 * The options can replace the texts but not the imports, which are written last.
 */
async function setUp(options: HomeFixtureOptions = {}) {
  const t = setUpHome({ translations: TEXTS, ...options, imports: [DashboardPageModule] });
  signIn();
  await t.goTo('/mis-servicios');
  // Silenced so the traits can be read from the recorded call without anything being sent.
  const identify = vi.spyOn(TestBed.inject(SegmentService), 'setIdentify').mockImplementation(() => undefined);
  const fixture = TestBed.createComponent(DashboardPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const root = fixture.nativeElement as HTMLElement;
  // expectOne fails on a missing or repeated accounts request, so this helper suits only entries
  // that load. Tests that expect no load call ionViewWillEnter directly.
  const enter = async (accounts: UserAccount[] | 'fail', infoMessage?: object) => {
    page.ionViewWillEnter();
    const request = t.http.expectOne((r) => ACCOUNTS(r.url));
    if (accounts === 'fail') request.flush({ message: 'boom' }, { status: 500, statusText: 'Server Error' });
    else request.flush(accountsAnswer(accounts, infoMessage));
    await settle();
    // The first rendering took place before the answer, so the template needs another pass.
    fixture.detectChanges();
  };
  // The banner is visible while the alert's hide member is true, so shown copies it without
  // negation. Before any alert exists it reads as not shown.
  const banner = () => ({ shown: page.alert?.hide ?? false, type: page.alert?.type, text: page.alert?.text });
  return { ...t, fixture, page, root, enter, identify, banner };
}

// Session marks and user data live in localStorage and would carry over into the next test.
beforeEach(() => {
  localStorage.clear();
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  TestBed.resetTestingModule();
});

describe('DashboardPage loading the accounts', () => {
  it('lists the accounts in answer order with their icons, stores them and splits mobile from fixed', async () => {
    const t = await setUp();
    await t.enter([PREPAID, HOME, CONVERGENT]);

    const labels = [...t.root.querySelectorAll('.account-label')].map((e) => e.textContent?.trim());
    // The home and the convergent account share a label, so the icons checked next are what tells
    // them apart.
    expect(labels).toEqual(['Línea prepago', 'Hogar', 'Hogar']);
    const icons = [...t.root.querySelectorAll<HTMLImageElement>('.account-icon')].map((e) => e.getAttribute('src'));
    expect(icons).toEqual([
      '/assets/imgs/home/mobile-individual@3x.png',
      '/assets/imgs/home/home-business@3x.png',
      '/assets/imgs/home/convergent-business@3x.png',
    ]);
    expect(t.page.movilesServices).toEqual([PREPAID]);
    // Convergent contracts count as fixed services here, next to the home ones.
    expect(t.page.fijosServices.map((a) => a.businessUnit)).toEqual(['home', 'convergent']);
    // The list is stored as JSON inside a JSON string, hence the two parses. The fallback '"[]"'
    // survives both and yields an empty list, so a missing entry fails on the length.
    expect(JSON.parse(JSON.parse(t.keyValue.entries.get('user_accounts') ?? '"[]"'))).toHaveLength(3);
    expect(t.dataService.userDetails).toEqual({
      wexo_id: 'user-1',
      uuid: 'user-1',
      user_name: 'Ana Ríos',
      email: 'ana@lumora.test',
      created: '2024-03-15T10:20:00Z',
    });
    expect(localStorage.getItem('loggedin_user_name')).toBe('Ana Ríos');
    expect(t.root.querySelector('lumora-header')).not.toBeNull();
    expect(t.tracked('Services Loaded')).toHaveLength(1);
  });

  // The limit is 16 characters. 'Diecisiete letras' has 17, so its first 16 are kept and '...'
  // follows; 'Dieciséis letras' has exactly 16 and stays whole.
  it.each([
    ['Diecisiete letras', 'Diecisiete letra...'],
    ['Dieciséis letras', 'Dieciséis letras'],
  ])('cuts the maintenance message "%s" to "%s" and drops the arrow', async (message, shown) => {
    const t = await setUp();
    await t.enter([PREPAID, inMaintenance(POSTPAID, message)]);
    const item = t.root.querySelector('#openAccounts1')!;
    expect(item.querySelector('.maintenance-badge')?.textContent?.trim()).toBe(shown);
    expect(item.querySelector('.chevron')).toBeNull();
    // The neighbour keeps its arrow, which shows that maintenance affects only the item concerned.
    expect(t.root.querySelector('#openAccounts0 .chevron')).not.toBeNull();
  });

  it('after a failed load shows the error banner and the no-accounts view, and clears the link overlay', async () => {
    const t = await setUp();
    // Raised beforehand, so the false at the end proves that the failure path cleared it.
    t.appUtils.isDeeplinkInprogress = true;
    await t.enter('fail');
    expect(t.banner()).toEqual({
      shown: true,
      type: 'error',
      text: 'En este momento no podemos obtener tus cuentas, intenta de nuevo más tarde.',
    });
    expect(t.page.accounts).toEqual([]);
    expect(t.root.querySelector('#addAccountText')).not.toBeNull();
    expect(t.root.querySelector('#openAccounts0')).toBeNull();
    expect(t.appUtils.isDeeplinkInprogress).toBe(false);
    expect(t.loading.visible).toHaveLength(0);
  });

  // One account would normally open by itself. The message suspends that, as otherwise the user
  // would leave before reading it; the check for no templates request at the end confirms it.
  it('shows the information message with its button, which opens the address outside the app', async () => {
    const t = await setUp();
    const open = vi.spyOn(t.appUtils, 'openBrowser').mockResolvedValue();
    const info = { show: true, value: 'Nuevos planes', action: { show: true, label: 'Ver', url: 'https://x.test', type: 'externalLink' } };
    await t.enter([PREPAID], info);
    expect(t.banner()).toEqual({ shown: true, type: 'info', text: 'Nuevos planes' });
    expect(t.page.alert?.primaryButton).toEqual({ text: 'Ver' });
    expect(t.page.showAccountList).toBe(true);
    t.page.infoMessageClick();
    expect(open).toHaveBeenCalledWith('https://x.test', 'Ver', '_system', false);
    expect(t.http.match((r) => TEMPLATES(r.url))).toHaveLength(0);
  });

  // The first load asks for the user record through an event and does not identify yet. The event
  // set by hand below plays the arrival of that record and triggers the first identify. The second
  // load then identifies directly: two calls in total, still one published request.
  it('identifies at once from the second answer of a session, without asking for the user record again', async () => {
    const t = await setUp();
    const published: unknown[] = [];
    TestBed.inject(EventsService).subscribe(EventChannel.USER_ACCOUNTS_REFRESH, (value) => published.push(value));
    await t.enter([PREPAID, HOME]);
    expect(published).toEqual([{ calledFromDashboard: true }]);
    expect(t.identify).not.toHaveBeenCalled();

    t.appUtils.setDataEvent(DataEventKey.CALL_IDENTITY_AFTER_ME, { calledFromDashboard: true });
    expect(t.identify).toHaveBeenCalledTimes(1);
    // The first argument of the first recorded call.
    const traits = t.identify.mock.calls[0][0].traits;
    expect(traits).toMatchObject({
      wexo_id: 'user-1',
      msisdn: ['573001110000'],
      home_id: ['HOME-55'],
      count_mobile_accounts: 1,
      count_home_accounts: 1,
      business_category: ['mobile', 'home'],
      currency: 'COP',
      country: 'CO',
    });
    // Compared as a moment in time, so the test does not depend on how the date is written.
    expect(new Date(traits['registration_date'] as string).toISOString()).toBe('2024-03-15T10:20:00.000Z');
    // The slot hands its current value to a new subscriber, and the promise keeps the first one.
    // False shows that the trigger was reset after use.
    const reset = await new Promise((resolve) => t.appUtils.getDataEvent(DataEventKey.CALL_IDENTITY_AFTER_ME).subscribe(resolve));
    expect(reset).toBe(false);

    await t.enter([PREPAID, HOME]);
    expect(published).toHaveLength(1);
    expect(t.identify).toHaveBeenCalledTimes(2);
  });
});

describe('DashboardPage opening an account', () => {
  it('selects it, publishes its templates and moves to its first tab, loading the offers', async () => {
    const t = await setUp();
    await t.enter([PREPAID, POSTPAID]);
    t.root.querySelector<HTMLElement>('#openAccounts1')!.click();
    const request = t.http.expectOne((r) => TEMPLATES(r.url));
    expect(request.request.url).toContain('/api/v2.0/mobile/subscribers/573002220000/templates?platform=web&billingType=postpaid');
    // Checked before the templates are answered: selecting the account and loading its offers do
    // not wait for them.
    expect(t.dataService.getSelectedData()?.accountNumber).toBe('573002220000');
    expect(t.offers).toHaveBeenCalledWith('573002220000');
    request.flush(templatesOf('Facturacion', 'Consumos'));
    await settle();

    // The first template decides the tab, so 'Facturacion' wins over 'Consumos'.
    expect(t.router.url).toBe('/movil/facturacion');
    const published = await new Promise((resolve) => t.appUtils.getDataEvent(DataEventKey.TEMPLATES_API_DATA).subscribe(resolve));
    // The slot carries the lower-case page type, matching the route segment above.
    expect((published as { data: { pageType: string }[] }).data[0].pageType).toBe('facturacion');
    expect(JSON.parse(t.keyValue.entries.get('is_selected_account') ?? '{}')).toMatchObject({ msisdn: '573002220000' });
    expect(t.tracked('Service Clicked')[0]).toContainEqual({ field: 'maintenance', value: false });
    expect(t.loading.visible).toHaveLength(0);
  });

  // A convergent contract mixes both worlds: it uses the residential route like a home contract
  // but loads offers like a line.
  it('opens a convergent contract on the home tabs and still loads the offers; a home contract loads none', async () => {
    const t = await setUp();
    await t.enter([CONVERGENT, HOME]);
    t.page.openAccounts(CONVERGENT);
    t.http.expectOne((r) => TEMPLATES(r.url)).flush(templatesOf('Facturacion'));
    await settle();
    expect(t.router.url).toBe('/residencial/facturacion');
    expect(t.offers).toHaveBeenCalledTimes(1);

    // The first opening moved to a tab, so the test returns to the list before opening the next
    // contract.
    await t.goTo('/mis-servicios');
    t.page.openAccounts(HOME);
    // Proves that the home contract really was opened; otherwise the unchanged offer count would
    // also fit a click without effect.
    t.http.expectOne((r) => TEMPLATES(r.url));
    expect(t.offers).toHaveBeenCalledTimes(1);
  });

  it('sets "changeMsisdn" from the second opening of the page on', async () => {
    const t = await setUp();
    await t.enter([PREPAID, POSTPAID]);
    const changes: unknown[] = [];
    // The first recorded value is the slot's present content, delivered on subscribing.
    t.appUtils.getDataEvent(DataEventKey.CHANGE_MSISDN).subscribe((value) => changes.push(value));
    t.page.openAccounts(PREPAID);
    // Still one entry, so the first opening published nothing; the second adds true.
    expect(changes).toEqual(['']);
    t.page.openAccounts(POSTPAID);
    expect(changes).toEqual(['', true]);
  });

  it('does not open an account in maintenance, tells it as unavailable, but tracks the click', async () => {
    const t = await setUp();
    await t.enter([PREPAID, inMaintenance(POSTPAID)]);
    // The attribute is absent on an account that can be opened, not set to "false".
    expect(t.root.querySelector('#openAccounts0')?.getAttribute('aria-disabled')).toBeNull();
    expect(t.root.querySelector('#openAccounts1')?.getAttribute('aria-disabled')).toBe('true');
    t.root.querySelector<HTMLElement>('#openAccounts1')!.click();
    expect(t.http.match((r) => TEMPLATES(r.url))).toHaveLength(0);
    expect(t.tracked('Service Clicked')[0]).toContainEqual({ field: 'maintenance', value: true });
    // The click is tracked, but the selection stays empty, so other pages do not take the account
    // as chosen.
    expect(t.dataService.getSelectedData()).toBeNull();
  });

  // With two accounts the list was visible throughout, so the user can simply choose again. This
  // differs from the single-account case further down, which has to restore the list.
  it('stays on the list without a message when the templates of a clicked account fail', async () => {
    const t = await setUp();
    await t.enter([PREPAID, POSTPAID]);
    t.page.openAccounts(PREPAID);
    t.http.expectOne((r) => TEMPLATES(r.url)).flush({}, { status: 500, statusText: 'Server Error' });
    await settle();
    expect(t.router.url).toBe('/mis-servicios');
    expect(t.banner().shown).toBe(false);
    const value = await new Promise((resolve) => t.appUtils.getDataEvent(DataEventKey.TEMPLATES_API_DATA).subscribe(resolve));
    // The slot stays at its empty value, so no half-loaded templates reach the tabs.
    expect(value).toBe('');
    expect(t.loading.visible).toHaveLength(0);
  });
});

describe('DashboardPage with a single account', () => {
  it('opens it by itself, without header or list', async () => {
    const t = await setUp();
    await t.enter([PREPAID]);
    // The list is held back while the account opens, which spares the user a brief view of a page
    // he is about to leave.
    expect(t.page.showAccountList).toBe(false);
    expect(t.root.querySelector('lumora-header')).toBeNull();
    t.http.expectOne((r) => TEMPLATES(r.url)).flush(templatesOf('Saldos'));
    await settle();
    expect(t.router.url).toBe('/movil/saldos');
    // The automatic opening is tracked like a click.
    expect(t.tracked('Service Clicked')).toHaveLength(1);
  });

  // The automatic opening had hidden list and header; without bringing them back the user would
  // face an empty page with nothing to tap.
  it('brings the list and a banner back when its templates fail', async () => {
    const t = await setUp();
    await t.enter([PREPAID]);
    t.http.expectOne((r) => TEMPLATES(r.url)).flush({}, { status: 503, statusText: 'Unavailable' });
    await settle();
    // The failure arrives after the rendering in enter, so the restored list needs another pass.
    t.fixture.detectChanges();
    expect(t.router.url).toBe('/mis-servicios');
    expect(t.root.querySelector('#openAccounts0')).not.toBeNull();
    expect(t.root.querySelector('lumora-header')).not.toBeNull();
    expect(t.banner()).toEqual({ shown: true, type: 'error', text: 'Hubo un error, inténtelo de nuevo más tarde.' });
    expect(t.loading.visible).toHaveLength(0);
  });

  // Each case has one account and a single reason against opening it: its maintenance, a message
  // to read, or a user who came to see the list.
  it.each([
    ['in maintenance', [inMaintenance(PREPAID)], undefined, false],
    ['with an information message', [PREPAID], { show: true, value: 'Aviso' }, false],
    ['coming from the "more" tab', [PREPAID], undefined, true],
  ])('keeps the list when the account is %s', async (_case, accounts, info, fromMore) => {
    const t = await setUp();
    // Set before the load, because the decision to open falls when the accounts arrive.
    t.page.isFromMoreOptions = fromMore;
    await t.enter(accounts, info);
    expect(t.page.showAccountList).toBe(true);
    expect(t.root.querySelector('#openAccounts0')).not.toBeNull();
    expect(t.root.querySelector('lumora-header')).not.toBeNull();
    expect(t.http.match((r) => TEMPLATES(r.url))).toHaveLength(0);
  });

  it('leaves the opening to a waiting deep link', async () => {
    const t = await setUp();
    // The mark has to be there before the accounts arrive. The link picks its own target, and an
    // automatic opening would compete with it.
    t.appUtils.setDataEvent(DataEventKey.DEEP_LINK_EXISTS, true);
    await t.enter([PREPAID]);
    expect(t.page.showAccountList).toBe(true);
    expect(t.http.match((r) => TEMPLATES(r.url))).toHaveLength(0);
  });
});

describe('DashboardPage entry', () => {
  it('hides the tab bar, clears the selection and the tab route, and sets the title', async () => {
    const t = await setUp();
    const bar: unknown[] = [];
    TestBed.inject(EventsService).subscribe(EventChannel.TOGGLE_TABBAR, (value) => bar.push(value));
    // Selection and tab route are filled first, so that finding them empty shows the entry cleared
    // them.
    t.dataService.setSelectedData(PREPAID);
    t.appUtils.selectedTabRoute = 'movil/saldos';
    await t.enter([PREPAID, POSTPAID]);
    expect(bar).toEqual(['hide']);
    expect(t.dataService.getSelectedData()).toBeNull();
    expect(t.appUtils.selectedTabRoute).toBe('');
    expect(document.title).toBe('Lumora | Mis Servicios');
  });

  // The delivered accounts set a mark that suppresses the request at the next entry. The later
  // value carries no answer, so the list stays untouched, but it lacks the one-time-token flag and
  // so resets the mark.
  it('requests no accounts after a one-time-token login has delivered them, until another value clears the mark', async () => {
    const t = await setUp();
    t.appUtils.setDataEvent(DataEventKey.REFRESH_DASHBOARD, {
      apiSucces: true,
      responseAPI: accountsAnswer([PREPAID, POSTPAID]),
      isRequestFromOTTDeeplink: true,
    });
    await settle();
    t.fixture.detectChanges();
    expect(t.page.accounts).toHaveLength(2);
    // Called directly, since enter would fail without an accounts request.
    t.page.ionViewWillEnter();
    expect(t.http.match((r) => ACCOUNTS(r.url))).toHaveLength(0);
    // The loading indicator must be gone within a second even though no answer arrives to end it.
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.loading.visible).toHaveLength(0);

    t.appUtils.setDataEvent(DataEventKey.REFRESH_DASHBOARD, { apiSucces: true, responseAPI: null, updateAccount: true });
    // enter insists on one accounts request, so its success already shows that loading works
    // again.
    await t.enter([PREPAID]);
    expect(t.page.accounts).toEqual([PREPAID]);
  });
});
