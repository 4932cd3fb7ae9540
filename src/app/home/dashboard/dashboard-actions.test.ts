/*
 * Exercises the dashboard's side actions on a real DashboardPage with a fake HTTP backend: account
 * synchronisation, messages handed over by navigation, adding services and the order in which
 * banners appear. setUp signs in, goes to the page, draws it and returns helpers. arriveWith fakes
 * a running navigation with a given state and has the page read it, and banner reduces the alert
 * to what is compared. Spies stand in for actions such as ending the session.
 */
import { TestBed } from '@angular/core/testing';
import type { Navigation } from '@angular/router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signIn } from '../../session/deep-links/testing/deep-link-fixture';
import { accountsAnswer, POSTPAID, PREPAID, settle, setUpHome } from '../testing/home-fixture';
import { DashboardPageModule } from './dashboard-page.module';
import { DashboardPage } from './dashboard.page';
import type { DashboardNavigationState } from './dashboard-actions';

/**
 * Nested the way the page looks texts up: the key DASHBOARD.ACCOUNT_API_SYNC_SUCCESS resolves to
 * the first entry. The expectations read the same object, so wording lives in one place.
 */
const TEXTS = {
  DASHBOARD: {
    ACCOUNT_API_SYNC_SUCCESS: 'Tus cuentas se han actualizado. Escoge una y sigue navegando.',
    ACCOUNT_API_SYNC_FAILURE: 'Tus cuentas no se han podido actualizar. Inténtalo de nuevo.',
  },
};
const SYNC_URL = 'https://id.wexo.test/v1/users/me/accounts';

async function setUp() {
  const t = setUpHome({ translations: TEXTS, imports: [DashboardPageModule] });
  signIn();
  await t.goTo('/mis-servicios');
  const fixture = TestBed.createComponent(DashboardPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  // In the alert component hide being true means the banner is visible, hence shown is read from
  // it. Before the view is drawn there is no alert, which counts as not shown.
  const banner = () => ({ shown: page.alert?.hide ?? false, type: page.alert?.type, text: page.alert?.text });
  const arriveWith = (state: DashboardNavigationState) => {
    // The faked navigation has no id, so the check that skips an already read navigation does not
    // apply and a test can arrive several times.
    vi.spyOn(t.router, 'currentNavigation').mockReturnValue({ extras: { state } } as unknown as Navigation);
    page.readNavigationState();
  };
  return { ...t, fixture, page, banner, arriveWith };
}

beforeEach(() => {
  // addServices writes the unlink entry and one test writes secureLogin; both would otherwise
  // carry over to the next test.
  localStorage.clear();
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  TestBed.resetTestingModule();
});

describe('dashboard account synchronisation', () => {
  it('sends PATCH users/me/accounts with the country and trace, shows the success banner and keeps the list', async () => {
    const t = await setUp();
    t.page.accounts = [PREPAID];
    t.page.syncAccountsList();
    expect(t.loading.created.at(-1)?.options.cssClass).toBe('dashboard-6 generic-loader');
    // expectOne with a string compares the complete address, so this also proves that the sync
    // request has no query.
    const request = t.http.expectOne(SYNC_URL);
    expect(request.request.method).toBe('PATCH');
    // The country code is sent in lower case. Of the trace only the channel is fixed here; its
    // other members are left open.
    expect(request.request.body).toEqual({
      country: 'co',
      trace: expect.objectContaining({ creationChannel: 'vandurweb' }),
    });
    request.flush({ success: true, status: [{ code: 'SYNC-ACCOUNTS:SUCCESS' }], body: {} });
    await settle();
    expect(t.banner()).toEqual({ shown: true, type: 'success', text: TEXTS.DASHBOARD.ACCOUNT_API_SYNC_SUCCESS });
    expect(t.tracked('Account Sync Selected')).toHaveLength(1);
    // syncAccountsList itself tracks only the selection; the success event comes from the handler
    // that receives the answer.
    expect(t.tracked('Account Sync Succeeded')).toHaveLength(1);
    expect(t.page.accounts).toEqual([PREPAID]);
    // The accounts load is recognised by the question mark after its path, which the sync address
    // lacks. No match means that a successful sync does not reload the list.
    expect(t.http.match((r) => r.url.includes('/accounts?'))).toHaveLength(0);
    expect(t.loading.visible).toHaveLength(0);
  });

  it('shows the failure banner and tracks the error code of the identity answer', async () => {
    const t = await setUp();
    t.page.syncAccountsList();
    // Status 400 makes HttpClient report an error, so the error branch of the subscription runs.
    // The tracked error_id is the code of the first status entry in the body.
    t.http
      .expectOne(SYNC_URL)
      .flush(
        { success: false, status: [{ code: 'SYNC:ERR1', errorDetails: 'nope' }] },
        { status: 400, statusText: 'Bad Request' },
      );
    await settle();
    expect(t.banner()).toEqual({ shown: true, type: 'error', text: TEXTS.DASHBOARD.ACCOUNT_API_SYNC_FAILURE });
    expect(t.tracked('Account Sync Failed')[0]).toContainEqual({ field: 'error_id', value: 'SYNC:ERR1' });
    expect(t.loading.visible).toHaveLength(0);
  });
});

describe('dashboard navigation-state messages', () => {
  // The last column is the expected refresh flag, set only by the two add results. In the last row
  // both kinds meet: the service text is shown first, then the sync check replaces it with the
  // error text, while the refresh flag set earlier stays true.
  it.each([
    [{ addDocumentSuccess: true }, 'success', '¡Hemos vinculado todos tus productos a tu cuenta Wexo!', true],
    [{ addServiceSuccess: true }, 'success', 'El nuevo servicio ha sido agregado.', true],
    [{ isSyncAPISuccess: true }, 'success', TEXTS.DASHBOARD.ACCOUNT_API_SYNC_SUCCESS, false],
    [{ isSyncAPIFailure: true }, 'error', TEXTS.DASHBOARD.ACCOUNT_API_SYNC_FAILURE, false],
    [{ addServiceSuccess: true, isSyncAPIFailure: true }, 'error', TEXTS.DASHBOARD.ACCOUNT_API_SYNC_FAILURE, true],
  ])('%o shows a %s banner "%s"', async (state, type, text, refreshList) => {
    const t = await setUp();
    t.arriveWith(state);
    expect(t.banner()).toEqual({ shown: true, type, text });
    expect(t.page.isAccountListNeedToRefresh).toBe(refreshList);
    // The field starts as true and turns false as soon as any state object has been read,
    // whichever flags it holds.
    expect(t.page.successMessageStatus).toBe(false);
  });

  it('keeps the banner through the accounts load of that entry, and a pull to refresh clears it', async () => {
    const t = await setUp();
    t.arriveWith({ isSyncAPISuccess: true });
    t.page.ionViewWillEnter();
    t.http.expectOne((r) => r.url.includes('/accounts?')).flush(accountsAnswer([PREPAID, POSTPAID]));
    await settle();
    expect(t.banner().shown).toBe(true);

    // Only the completion callback of the refresher event is supplied, so the cast stands in for
    // the rest of its type.
    t.page.doRefresh({ target: { complete: vi.fn(async () => undefined) } } as never);
    expect(t.banner().shown).toBe(false);
  });

  it('clears "from the more tab" on a later state without it, and keeps it when there is no state', async () => {
    const t = await setUp();
    t.arriveWith({ isFromMoreOptions: true });
    expect(t.page.isFromMoreOptions).toBe(true);
    // With no running navigation the page turns to the last successful one. The read then ends
    // before isFromMoreOptions is assigned, so the earlier true survives.
    vi.spyOn(t.router, 'currentNavigation').mockReturnValue(null);
    t.page.readNavigationState();
    expect(t.page.isFromMoreOptions).toBe(true);
    // A state that lacks the flag counts as false, because the field is assigned from every state
    // that is read.
    t.arriveWith({ addServiceSuccess: true });
    expect(t.page.isFromMoreOptions).toBe(false);
  });

  it('after a service was added, the first tab opening asks the header to reload its list once', async () => {
    const t = await setUp();
    // addServiceSuccess sets isAccountListNeedToRefresh, the condition for the reload request
    // expected below.
    t.arriveWith({ addServiceSuccess: true });
    const values: unknown[] = [];
    t.appUtils.getDataEvent('refresh_accounts_list').subscribe((value) => values.push(value));
    t.page.onLoadViewResponse(false);
    t.page.onLoadViewResponse(false);
    // Two tab openings give a single reload request; the empty string before it names no request.
    expect(values).toEqual(['', 'refresh_accounts_list']);
  });
});

describe('dashboard add-service actions', () => {
  it('opens the add-services page without unlinking for a user with a password', async () => {
    const t = await setUp();
    const navigate = vi.spyOn(t.router, 'navigateByUrl');
    t.page.addServices();
    // localStorage holds strings, so the stored value is the text false and not a boolean.
    expect(localStorage.getItem('unlink')).toBe('false');
    expect(navigate).toHaveBeenCalledWith('/agregar-servicios', { replaceUrl: true });
    // One event with an empty field list: the outer array holds the events, the inner one the
    // fields.
    expect(t.tracked('Add a New Service Clicked')).toEqual([[]]);
  });

  // The last column selects the expectation: one account leads to setting a password, an empty
  // list to clearing the session.
  it.each([
    ['with accounts', [PREPAID], 'set-password road'],
    ['without accounts', [], 'sign-out'],
  ])('asks a user without a password to sign in first; "INGRESAR" %s takes the %s', async (_case, accounts, road) => {
    const t = await setUp();
    // This entry makes the page treat the user as one without a password, so addServices asks
    // instead of navigating.
    localStorage.setItem('secureLogin', 'false');
    t.page.accounts = accounts;
    const setPassword = vi.spyOn(t.appUtils, 'navigateToSignUpForSetPassword').mockImplementation(() => undefined);
    const clear = vi.spyOn(t.appUtils, 'clearSession').mockResolvedValue();
    t.page.addServices();
    await settle();
    const [alert] = t.alerts.created;
    expect(alert.options.header).toBe('¿Agregar una cuenta?');
    expect(alert.options.message).toBe('Ingrese en su cuenta primero para poder agregarla');
    // Tapping the button runs its handler, which is logout; the choice between the two roads is
    // made there from the length of accounts.
    t.alerts.tap(alert, 'INGRESAR');
    expect(setPassword).toHaveBeenCalledTimes(road === 'set-password road' ? 1 : 0);
    // Comparing the whole call list checks both the arguments and the number of calls; on the
    // password road it must be empty. The third argument is the toast controller, of which only
    // the presence matters.
    expect(clear.mock.calls).toEqual(road === 'sign-out' ? [[false, false, expect.anything(), false]] : []);
  });

  it('opens the document linking in its empty state and the mobile linking with its kind', async () => {
    const t = await setUp();
    const navigate = vi.spyOn(t.router, 'navigateByUrl');
    t.page.navigateToAddDocument();
    // The redirect mark is kept in DataService, apart from the navigation state that the next
    // expectation checks.
    expect(t.dataService.getIsRedirectFromSignUp()).toBe(true);
    expect(navigate).toHaveBeenCalledWith('/asociar', { state: { isEmptyState: true, showSkip: false } });
    t.page.navigateToMovil();
    expect(navigate).toHaveBeenCalledWith('/agregar-servicios', { state: { accountType: 'mobile' } });
  });

  it('opens the new-service address outside the app in the web build and tracks the link', async () => {
    const t = await setUp();
    const open = vi.spyOn(t.appUtils, 'openBrowser').mockResolvedValue();
    t.page.openWebView('mobile');
    // The web build takes the _system target; on another platform openWebView passes _blank. The
    // address comes from the settings, not from the kind.
    expect(open).toHaveBeenCalledWith('https://tienda.sandbox.invalid/nuevo-servicio', '', '_system');
    expect(t.tracked('Link Clicked')[0]).toEqual([
      { field: 'flag', value: 'mobile' },
      { field: 'billing_cycle', value: 'mobile' },
      { field: 'journey', value: 'links clicked' },
      { field: 'link_url', value: 'https://tienda.sandbox.invalid/nuevo-servicio' },
    ]);
  });
});

describe('dashboard navigation state on a later entry', () => {
  it('shows the sync outcome of the navigation that entered the kept page, once', async () => {
    const t = await setUp();
    t.page.ionViewWillEnter();
    vi.spyOn(t.router, 'currentNavigation').mockReturnValue(null);
    // This navigation has an id, unlike those of arriveWith, so the page can remember it. The id
    // must differ from the one read last, or the state would be skipped.
    const arrival = { id: 41, trigger: 'imperative', extras: { state: { isSyncAPISuccess: true } } };
    // The page calls lastSuccessfulNavigation as a function, so the replaced getter has to return
    // a function that yields the arrival.
    vi.spyOn(
      t.router as unknown as { lastSuccessfulNavigation: object },
      'lastSuccessfulNavigation',
      'get',
    ).mockReturnValue(() => arrival);
    t.page.ionViewWillEnter();
    expect(t.banner()).toMatchObject({ shown: true, type: 'success', text: TEXTS.DASHBOARD.ACCOUNT_API_SYNC_SUCCESS });
    t.page.alert?.hideAlert();
    // The same id 41 comes back on this entry, so the read stops early and the banner just hidden
    // does not return.
    t.page.ionViewWillEnter();
    expect(t.banner().shown).toBe(false);
  });

  it('keeps a banner asked for before the page has drawn its view', async () => {
    // setUp is not used here because it draws the view at once, and this test needs the time
    // before that.
    const t = setUpHome({ translations: TEXTS, imports: [DashboardPageModule] });
    signIn();
    await t.goTo('/mis-servicios');
    const fixture = TestBed.createComponent(DashboardPage);
    // There is no alert component yet, so showAlert keeps type and text as pending.
    fixture.componentInstance.showAlert('success', 'Cuenta agregada');
    // The first draw creates the alert and runs ngAfterViewInit, which shows the pending banner in
    // a microtask; settle below lets that happen.
    fixture.detectChanges();
    await settle();
    expect(fixture.componentInstance.alert).toMatchObject({ hide: true, text: 'Cuenta agregada' });
  });
});
