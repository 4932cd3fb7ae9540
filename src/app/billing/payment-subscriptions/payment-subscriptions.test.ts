/*
 * Drives the saved-subscriptions list and the multi-account payment card against a fake HTTP
 * backend. A typical test starts the component, takes the pending request out of the backend,
 * flushes an answer, lets the promises run with settled, then looks at alerts, navigation, further
 * requests and the accounts held. Much of it concerns removals whose outcome is unclear, where the
 * list read again decides what the user is told. The signed-in user comes from localStorage, so
 * userUUID has to be set before a component loads.
 */
import type { TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { leaveUnanswered } from '../../core/api/testing/failed-answers';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpPaymentScreen } from '../../payments/testing/payment-fixture';
import {
  MultipleAccountPaymentComponent,
  numberPaymentEntries,
} from '../multiple-account/multiple-account-payment.component';
import { ManagePaymentSubscriptionComponent, PREVIOUS_WOMPI_KEY } from './manage-payment-subscription.component';
import { withPageUi } from '../../core/app-utils/page-ui';
import { RESULT_UNKNOWN_KEY } from '../../core/api/write-fate';
import { longPress, rightClick } from '../../core/shared/long-press/testing/press-gestures';
import { DataEventKey } from '../../core/vocabulary';

/**
 * Lets promise continuations queued by a flush run, by giving up four microtask turns. No timer is
 * advanced, and a chain needing more than four turns would still be unfinished when the assertions
 * run.
 */
async function settled(): Promise<void> {
  for (let i = 0; i < 4; i++) await Promise.resolve();
}

/**
 * Stores the user before anything is built and spies on alerts early, so messages raised during
 * the first load are recorded too.
 */
function setUp() {
  localStorage.setItem('userUUID', 'user-1');
  const fixture = setUpPaymentScreen({
    translations: { NEQUI_PAYMENT: { ADD_CARD_SUCCESS: 'Tu cuenta Bancolombia ha sido agregada.' } },
  });
  const alerts = vi.spyOn(withPageUi(fixture.appUtils), 'callEventEmitForAlert');
  vi.spyOn(fixture.appUtils, 'segmentTrack').mockImplementation(() => undefined);
  // Builds the class without a template, so Angular runs no lifecycle hooks: a test that needs the
  // list must call ngOnInit itself.
  const card = TestBed.runInInjectionContext(() => new ManagePaymentSubscriptionComponent());
  // Answers the one pending list read. expectOne throws on zero or several matches, so every call
  // also asserts that exactly one read was waiting.
  const answer = async (body: object) => {
    fixture.http.expectOne((r) => r.url.includes('/invoices/uuid/') && r.method === 'GET').flush(body);
    await settled();
  };
  return { ...fixture, card, alerts, answer };
}

/**
 * bancolombia(1) carries the id 'BC 1' and no masked number, so accountLabel yields an empty
 * string for it.
 */
const bancolombia = (n: number) => ({
  cardBrand: { formattedValue: 'BANCOLOMBIA' },
  tokenizedCardId: { value: `BC ${n}` },
});
/**
 * Builds the server's shape, an array of records: methods('creditCard', 'Async_Wompi') gives one
 * record with two keys, not two records.
 */
const methods = (...codes: string[]) => [
  Object.fromEntries(codes.map((code) => [code, { paymentMethodName: code, label: code, show: true }])),
];

describe('ManagePaymentSubscriptionComponent', () => {
  afterEach(() => localStorage.clear());

  // The banner depends on the list having grown past the stored count: 2 stored against 3 listed
  // shows one, 3 against 3 shows none. The stored count is dropped in both rows, so it cannot
  // trigger a banner on a later visit.
  it.each([
    ['2', 'shows', 1],
    ['3', 'does not show', 0],
  ])('a stored Wompi count of %s against three accounts %s the banner and is removed', async (stored, _, banners) => {
    const { card, answer, alerts } = setUp();
    localStorage.setItem(PREVIOUS_WOMPI_KEY, stored);
    card.ngOnInit();
    await answer({ data: { subscriptionAccounts: [1, 2, 3].map(bancolombia) }, config: {} });
    expect(alerts.mock.calls.filter(([, , data]) => (data as { type: string }).type === 'success')).toHaveLength(
      banners,
    );
    expect(localStorage.getItem(PREVIOUS_WOMPI_KEY)).toBeNull();
  });

  // A single usable method skips the chooser and opens the card form directly; two methods open
  // the chooser, which receives the whole list response as navigation state.
  it.each([
    [['creditCard'], /\/agregar-tarjeta$/, { addSubscriptionFlow: true }],
    [['creditCard', 'Async_Wompi'], /\/choose-suscripcion$/, undefined],
  ])('allowed %j opens %s', async (codes, route, state) => {
    const { card, answer, nav } = setUp();
    card.ngOnInit();
    const body = { data: { subscriptionAccounts: [] }, config: { allowedPaymentMethods: methods(...codes) } };
    await answer(body);
    card.addSubscriptionCard();
    expect(String(nav.last()?.url)).toMatch(route);
    // An undefined state in the table means the chooser row, whose expected state can only be
    // built here because it holds the body just answered.
    expect(nav.last()?.state).toEqual(state ?? { subscriptionsData: body });
  });

  it('with no allowed method offers no add and starts nothing', async () => {
    const { card, answer, nav, http } = setUp();
    card.ngOnInit();
    // Yappy is marked show: true, yet canAdd stays false: being visible is not enough, the method
    // must be one this screen can add.
    await answer({ data: { subscriptionAccounts: [] }, config: { allowedPaymentMethods: methods('Yappy') } });
    expect(card.canAdd).toBe(false);
    card.addSubscriptionCard();
    expect(nav.navigateForward).not.toHaveBeenCalled();
    http.verify();
  });

  it('removes by the encoded token id and reloads; a failure shows the server text', async () => {
    const { card, answer, http, alerts } = setUp();
    card.ngOnInit();
    // This account has only a tokenId, so the fallback id is used. Its slash must be encoded as
    // %2F, otherwise T/1 would become two path segments.
    await answer({ data: { subscriptionAccounts: [{ tokenId: { value: 'T/1' } }] }, config: {} });
    card.doRemoveSubscriptionCard(card.accounts![0]);
    const removal = http.expectOne((r) => r.method === 'DELETE');
    expect(removal.request.url).toMatch(/\/subscriptions\/T%2F1\?_format=json$/);
    removal.flush({ config: { message: 'Eliminado' } });
    await settled();
    const x = { data: { subscriptionAccounts: [{ tokenizedCardId: { value: 'X' } }] }, config: {} };
    // A successful removal triggers a fresh list read; this call both proves that and supplies the
    // account for the failing attempt.
    await answer(x);
    // The account passed is a new object, not an element of card.accounts, so the removal has to
    // work from its id and not from object identity.
    card.doRemoveSubscriptionCard({ tokenizedCardId: { value: 'X' } });
    http.expectOne((r) => r.method === 'DELETE').flush({ message: 'No se pudo' }, { status: 500, statusText: 'x' });
    await settled();
    // A server's error may come after the removal: the list is read again before anything is told.
    await answer(x);
    expect(alerts.mock.calls.map(([, , d]) => d)).toEqual([
      expect.objectContaining({ type: 'success', message: 'Eliminado' }),
      expect.objectContaining({ type: 'error', message: 'No se pudo' }),
    ]);
  });

  // Takes the account numbers first and the request later, so table rows can hold prepared
  // answers: listing(2) replies with 'BC 2' alone, meaning the first account is gone.
  const listing =
    (...ns: number[]) =>
    (r: TestRequest) =>
      r.flush({ data: { subscriptionAccounts: ns.map(bancolombia) }, config: {} });
  // Neither of these two answers carries a message, so an error told after them must come from the
  // app's own texts. A 404 to the removal counts as a clear refusal, while a 503 to the list read
  // leaves the outcome open.
  const UNREADABLE = (r: TestRequest) => r.flush({}, { status: 503, statusText: 'Unavailable' });
  const REFUSED = (r: TestRequest) => r.flush({}, { status: 404, statusText: 'Not Found' });
  // Without a clear answer what is told follows the list read again; a refusal reads nothing.
  it.each<[string, (r: TestRequest) => void, ((r: TestRequest) => void) | undefined, string | undefined, number]>([
    ['left unanswered, the account gone', leaveUnanswered, listing(2), undefined, 1],
    [
      'left unanswered, the account still listed',
      leaveUnanswered,
      listing(1, 2),
      'ERROR_MESSAGES.DEFAULT_ERROR_MSG',
      2,
    ],
    ['left unanswered, the list unreadable', leaveUnanswered, UNREADABLE, RESULT_UNKNOWN_KEY, 2],
    ['refused', REFUSED, undefined, 'ERROR_MESSAGES.DEFAULT_ERROR_MSG', 2],
  ])('a removal %s: the words follow the list read again', async (_n, fail, reread, told, shown) => {
    const { card, answer, http, alerts, appUtils } = setUp();
    card.ngOnInit();
    await answer({ data: { subscriptionAccounts: [bancolombia(1), bancolombia(2)] }, config: {} });
    // Drops alerts from the first load, so the exact list compared below holds only what the
    // removal told.
    alerts.mockClear();
    // Installed after the first load, so the single call expected later belongs to the removal,
    // even when a second list read happens inside it.
    const hidden = vi.spyOn(appUtils, 'hideLoading');
    card.doRemoveSubscriptionCard(card.accounts![0]);
    fail(http.expectOne((r) => r.method === 'DELETE'));
    await settled();
    // match accepts zero requests where expectOne would throw, which the refused row needs as it
    // must not read the list. It also takes the requests out of the pending queue, so they have to
    // be flushed from this array.
    const lists = http.match((r) => r.url.includes('/invoices/uuid/') && r.method === 'GET');
    expect(lists).toHaveLength(reread ? 1 : 0);
    if (reread) reread(lists[0]!);
    await settled();
    expect(hidden).toHaveBeenCalledTimes(1);
    expect(card.isLoading).toBe(false);
    // An undefined told means no alert at all: once the list shows the account gone, the failed
    // answer is not reported as an error.
    expect(alerts.mock.calls.map(([, , d]) => d)).toEqual(
      told ? [expect.objectContaining({ type: 'error', message: told })] : [],
    );
    // An unreadable list is kept as it was read.
    expect(card.accounts).toHaveLength(shown);
  });

  // Unlike REFUSED this 404 carries server text, so the last row can tell the server's words from
  // the default message.
  const NOT_FOUND = (r: TestRequest) =>
    r.flush({ message: 'Suscripción no encontrada' }, { status: 404, statusText: 'Not Found' });
  // After a removal of unknown fate, one more tap reads the list first: it sends only while the account is
  // still listed, and a 404 to that send is told as the list read again shows it.
  it.each<
    [
      string,
      (r: TestRequest) => void,
      ((r: TestRequest) => void) | undefined,
      ((r: TestRequest) => void) | undefined,
      string | undefined,
      number,
    ]
  >([
    ['still unreadable: nothing sent, still not known', UNREADABLE, undefined, undefined, RESULT_UNKNOWN_KEY, 2],
    ['the account gone: nothing sent, told removed', listing(2), undefined, undefined, undefined, 1],
    ['the account listed: sent, 404, then gone: told removed', listing(1, 2), NOT_FOUND, listing(2), undefined, 1],
    [
      'the account listed: sent, 404, still listed: the server words',
      listing(1, 2),
      NOT_FOUND,
      listing(1, 2),
      'Suscripción no encontrada',
      2,
    ],
  ])('one more tap after a removal of unknown fate, %s', async (_n, first, sent, after, told, shown) => {
    const { card, answer, http, alerts } = setUp();
    // Each call takes the reads pending at that moment out of the queue, so it has to be called
    // anew at each stage.
    const lists = () => http.match((r) => r.url.includes('/invoices/uuid/') && r.method === 'GET');
    card.ngOnInit();
    await answer({ data: { subscriptionAccounts: [bancolombia(1), bancolombia(2)] }, config: {} });
    card.doRemoveSubscriptionCard(card.accounts![0]);
    leaveUnanswered(http.expectOne((r) => r.method === 'DELETE'));
    await settled();
    // With the DELETE unanswered and the list unreadable the fate stays unknown. Both accounts are
    // kept, so accounts[0] is still 'BC 1' for the second tap.
    UNREADABLE(lists()[0]!);
    await settled();
    alerts.mockClear();

    card.doRemoveSubscriptionCard(card.accounts![0]);
    // The second tap must wait for the list: a DELETE sent at once could repeat a removal that
    // already went through.
    http.expectNone((r) => r.method === 'DELETE');
    first(lists()[0]!);
    await settled();
    // Follow the third row: the list still shows 1 and 2, so one DELETE goes out; it gets a 404;
    // the list read again shows only 2, so no error is told and one account remains.
    const deletes = http.match((r) => r.method === 'DELETE');
    expect(deletes).toHaveLength(sent ? 1 : 0);
    if (sent) sent(deletes[0]!);
    await settled();
    const reads = lists();
    // A further read is expected only after a DELETE was sent and refused. When the first read
    // settles the matter, or fails again, nothing more is requested.
    expect(reads).toHaveLength(after ? 1 : 0);
    if (after) after(reads[0]!);
    await settled();
    expect(card.isLoading).toBe(false);
    expect(alerts.mock.calls.map(([, , d]) => d)).toEqual(
      told ? [expect.objectContaining({ type: 'error', message: told })] : [],
    );
    expect(card.accounts).toHaveLength(shown);
  });
});

// The notice is message, status and an optional mayHaveChanged. Banner and reload are decided
// separately: an empty message suppresses the banner, while a success or a true third value causes
// the read. So ['', 'error', true] shows nothing and still reloads.
it.each<[string, readonly unknown[], string | null, number]>([
  ['an added card', ['**** 1111', 'success'], 'success', 1],
  ['a refusal', ['No se pudo', 'error', false], 'error', 0],
  ['a failure that may have added it', ['No se pudo', 'error', true], 'error', 1],
  ['a silent word that it may have been added', ['', 'error', true], null, 1],
  ['an empty word', ['', 'error'], null, 0],
])('%s: the banner kind and whether the list is read again', async (_n, notice, banner, reads) => {
  const { card, answer, http, alerts, appUtils } = setUp();
  card.ngOnInit();
  // The initial read is answered first, so the reads counted at the end can only come from the
  // notice.
  await answer({ data: { subscriptionAccounts: [] }, config: {} });
  // The notice is published after ngOnInit, so the list has to react while it is already open.
  appUtils.setDataEvent(DataEventKey.ADD_PAYMENT_SUBSCRIPTION_CARD, notice);
  await settled();
  const kinds = alerts.mock.calls.map(([, , d]) => (d as { type: string }).type);
  expect(kinds).toEqual(banner ? [banner] : []);
  expect(http.match((r) => r.url.includes('/invoices/uuid/') && r.method === 'GET')).toHaveLength(reads);
});

describe('ManagePaymentSubscriptionComponent removal id', () => {
  afterEach(() => localStorage.clear());

  // The last column is the id expected in the URL, null meaning no DELETE. An empty tokenized id
  // must not win over a usable tokenId: '' with 'T-2' removes T-2.
  it.each<[string, object, string | null]>([
    [
      'an empty tokenized id falls back to the token id',
      { tokenizedCardId: { value: '' }, tokenId: { value: 'T-2' } },
      'T-2',
    ],
    ['a tokenized id comes first', { tokenizedCardId: { value: 'C-1' }, tokenId: { value: 'T-2' } }, 'C-1'],
    ['no id at all sends nothing', { tokenizedCardId: { value: '' }, tokenId: { value: null } }, null],
    ['an account without ids sends nothing', {}, null],
  ])('%s', async (_, account, id) => {
    const { card, http, alerts } = setUp();
    // ngOnInit is not called, so the account passed in is all the removal has to work with and no
    // list read is pending.
    card.doRemoveSubscriptionCard(account);
    const removals = http.match((r) => r.method === 'DELETE');
    if (id === null) {
      expect(removals).toHaveLength(0);
      // Without an id there is no URL to build, but the tap must not end silently: the user still
      // gets an error.
      expect(alerts).toHaveBeenCalledWith(
        'show_alert',
        'alert',
        expect.objectContaining({ type: 'error', message: 'Hubo un error, inténtelo de nuevo más tarde.' }),
      );
    } else {
      // The id goes into the pattern unescaped, so a new row needs an id free of regex special
      // characters and of characters that URL encoding changes.
      expect(removals.map((r) => r.request.url)).toEqual([
        expect.stringMatching(new RegExp(`/subscriptions/${id}\\?_format=json$`)),
      ]);
    }
  });
});

describe('ManagePaymentSubscriptionComponent on screen', () => {
  afterEach(() => localStorage.clear());

  // Renders the real template, unlike setUp. The card made by setUp is never started here, so the
  // rendered component's list read is the only one pending and answer can take it. The second
  // detectChanges puts the answered list on screen.
  async function render(body: object) {
    const t = setUp();
    // The dialog is replaced by one that resolves to undefined, so the tests can count how often
    // it is asked without a choice being made.
    const dialog = vi.spyOn(t.appUtils, 'presentCustomAlert').mockResolvedValue(undefined);
    const fixture = TestBed.createComponent(ManagePaymentSubscriptionComponent);
    fixture.detectChanges();
    await t.answer(body);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    return { ...t, dialog, root };
  }

  // The add button depends on the server's actions, so both rows supply this one along with an
  // allowed method.
  const add = { add: { show: true, label: 'AGREGAR' } };
  it.each([
    ['the empty list', { data: { subscriptionAccounts: [] } }],
    ['a list of accounts', { data: { subscriptionAccounts: [bancolombia(1)] } }],
  ])('on %s a right-click on the add button opens nothing; holding it opens the form once', async (_, data) => {
    const t = await render({ ...data, config: { allowedPaymentMethods: methods('creditCard'), actions: add } });
    const button = t.root.querySelector('#addSubscriptionCardId')!;
    rightClick(button);
    // Checked before the long press, so the single call expected afterwards can only come from
    // holding the button.
    expect(t.nav.navigateForward).not.toHaveBeenCalled();
    longPress(button);
    expect(t.nav.navigateForward).toHaveBeenCalledTimes(1);
    expect(String(t.nav.last()?.url)).toMatch(/\/agregar-tarjeta$/);
  });

  it('names each delete icon after its own account', async () => {
    // Adds the masked number that bancolombia lacks; for n = 1 it reads '**** 001', which is what
    // the icon's name is built from.
    const masked = (n: number) => ({
      ...bancolombia(n),
      maskedAccountId: { show: true, formattedValue: `**** 00${n}` },
    });
    const t = await render({ data: { subscriptionAccounts: [masked(1), masked(2)] }, config: {} });
    // Selects by id prefix because each icon's id ends in its index; querySelectorAll returns
    // document order, so the names line up with the accounts.
    const names = [...t.root.querySelectorAll('[id^="removeSubscriptionCard"]')].map((icon) =>
      icon.getAttribute('alt'),
    );
    expect(names).toEqual(['Eliminar **** 001', 'Eliminar **** 002']);
  });

  it('a right-click on the delete icon asks nothing; holding it asks once', async () => {
    const t = await render({ data: { subscriptionAccounts: [bancolombia(1)] }, config: {} });
    const icon = t.root.querySelector('#removeSubscriptionCard0')!;
    rightClick(icon);
    expect(t.dialog).not.toHaveBeenCalled();
    longPress(icon);
    expect(t.dialog).toHaveBeenCalledTimes(1);
    // Asking must not send anything by itself: verify fails if a DELETE is already pending once
    // the dialog has been requested.
    t.http.verify();
  });
});

describe('MultipleAccountPaymentComponent', () => {
  it('numbers each list from 0 and leaves a missing list out', () => {
    // Ids are the list name, 'Payment' and the index, so the second mobile entry becomes
    // mobilePayment1. toEqual ignores properties that are undefined, so this does not tell an
    // absent list from one set to undefined.
    expect(numberPaymentEntries({ data: { mobile: [{}, {}] } })).toEqual({
      data: { mobile: [{ id: 'mobilePayment0' }, { id: 'mobilePayment1' }] },
    });
  });

  it('a failed banner removes the card with the body message and still reports the load', async () => {
    const fixture = setUpPaymentScreen();
    localStorage.setItem('userUUID', 'user-1');
    const alerts = vi.spyOn(withPageUi(fixture.appUtils), 'callEventEmitForAlert');
    const track = vi.spyOn(fixture.appUtils, 'segmentTrack').mockImplementation(() => undefined);
    const card = TestBed.runInInjectionContext(() => new MultipleAccountPaymentComponent());
    card.ngOnInit();
    // Checked before the request is answered: the load is reported on start and does not depend on
    // the balances succeeding.
    expect(track).toHaveBeenCalledWith('Multiple Payments Loaded', [
      { field: 'journey', value: 'multiple bill payment' },
    ]);
    // A string given to expectOne is compared with the whole URL, query included, so the path must
    // match the component's request character for character.
    fixture.http
      .expectOne(`${fixture.server}/api/v2.0/mobile/billing/uuid/user-1/muliple/balances?_format=json`)
      .flush({ message: 'Sin servicio' }, { status: 500, statusText: 'x' });
    await settled();
    expect(card.showCard).toBe(false);
    expect(alerts).toHaveBeenCalledWith('show_alert', 'alert', expect.objectContaining({ message: 'Sin servicio' }));
  });

  it('a right-click on the pay button asks nothing; holding it asks for the details once', async () => {
    const fixture = setUpPaymentScreen();
    localStorage.setItem('userUUID', 'user-1');
    vi.spyOn(fixture.appUtils, 'segmentTrack').mockImplementation(() => undefined);
    const screen = TestBed.createComponent(MultipleAccountPaymentComponent);
    screen.detectChanges();
    fixture.http
      .expectOne(`${fixture.server}/api/v2.0/mobile/billing/uuid/user-1/muliple/balances?_format=json`)
      .flush({ config: { action: { show: true, formattedValue: 'PAGAR' } } });
    await settled();
    screen.detectChanges();
    // Both requests share the same path segment, so the balances read is excluded by name. match
    // removes what it returns, so each call counts only the requests made since the previous one.
    const details = () => fixture.http.match((r) => r.url.includes('/muliple/') && !r.url.includes('/balances'));
    const button = (screen.nativeElement as HTMLElement).querySelector('#payMultiple')!;
    rightClick(button);
    // Zero here proves the right-click did nothing; the count of one below then belongs to the
    // long press alone.
    expect(details()).toHaveLength(0);
    longPress(button);
    expect(details()).toHaveLength(1);
    localStorage.clear();
  });
});
