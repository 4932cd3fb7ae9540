/*
 * Exercises the debt and loan card against a mocked HTTP backend, from the rule that decides
 * whether it applies to the hand-over to the loan step. `create` selects the account, goes to the
 * balances route, spies on navigation and renders the card, so the lending request is already
 * pending when it returns, if the card applies. A test then replies through `answer` and reads the
 * DOM, the recorded alerts or the spies. The lending reply comes before a tap on the loan link,
 * because that link is drawn from it.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LumoraApiService } from '../../core/api/lumora-api.service';
import type { UserAccount } from '../../core/app-utils/user-account';
import type { CountryCodeSetting } from '../../core/settings/app-settings';
import { EventEmitService } from '../../core/messaging';
import { DataService } from '../../core/state/data.service';
import { DataEventKey } from '../../core/vocabulary';
import { HOME, POSTPAID, PREPAID, setUpHome } from '../../home/testing/home-fixture';
import { BalanceCardComponent } from './balance-card.component';
import { Tab1CardsService } from './tab1-cards.service';

/**
 * The prepaid line with just its billing type changed, so the msisdn in the request addresses
 * stays the same.
 */
const HYBRID: UserAccount = { ...PREPAID, billingType: 'hybrid' };
/**
 * Builds a server display item; the formatted text falls back to the value as a string, so
 * `shown(3)` is displayed as "3".
 */
const shown = (value: unknown, formattedValue = String(value), label = '') => ({
  show: true,
  value,
  formattedValue,
  label,
});
/**
 * A full lending answer for one debt: `debt(15000)` gives the text "$ 15000" and the numeric
 * amount 15000 inside the one-element list. The doubled `actions` level is the shape the card's
 * service reads.
 */
const debt = (amount: number, availableLoans = true) => ({
  data: {
    creditAvailable: shown(3, '$ 3', 'Crédito disponible'),
    totalDebt: { ...shown([{ amount }], `$ ${amount}`, 'Deuda total') },
  },
  config: {
    title: shown('Préstamos'),
    actions: {
      actions: {
        info: { show: true, label: 'Se descuenta de tu recarga' },
        purchase: { show: true, label: 'PAGAR' },
        availableLoans: { show: availableLoans, label: 'Solicitar préstamo' },
      },
    },
  },
});
/**
 * A timer runs after the queued promise callbacks, so the component's awaits have advanced by the
 * time this resolves.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

async function create(country: CountryCodeSetting, account: UserAccount = PREPAID) {
  const t = setUpHome({ country });
  // The line has to be selected before the component exists, because its first load decides at
  // once whether the card applies.
  TestBed.inject(DataService).setSelectedData(account);
  await t.goTo('/movil/saldos');
  t.appUtils.setDataEvent(DataEventKey.ACCOUNT_TYPE, account);
  const alerts: { data?: { message?: string } }[] = [];
  // Subscribed before the card is created, so an alert from the first load is recorded as well.
  // Empty records are skipped.
  TestBed.inject(EventEmitService).eventEmit$.subscribe((record) => record && alerts.push(record as never));
  const nav = TestBed.inject(NavController);
  // Navigation succeeds at once by default; the double-tap test replaces this with a promise it
  // controls.
  const forward = vi.spyOn(nav, 'navigateForward').mockResolvedValue(true);
  const comprar = vi.spyOn(t.appUtils, 'navigateToComprar').mockImplementation(() => undefined);
  const fixture = TestBed.createComponent(BalanceCardComponent);
  fixture.detectChanges();
  const server = TestBed.inject(LumoraApiService).getServerURL(true);
  const lending = `${server}/api/v2.0/mobile/lending/subscribers/${account.msisdn}/balance?_format=json`;
  const loans = `${server}/api/v2.0/mobile/upselling/subscribers/${account.msisdn}/availableloans?paymentMethodName=Loan_Balance&_format=json`;
  const root = fixture.nativeElement as HTMLElement;
  const answer = async (url: string, body: object, status = 200) => {
    // `expectOne` fails on no match and on several, so each use of `answer` also checks that
    // exactly one such request is open.
    const request = t.http.expectOne(url);
    if (status === 200) request.flush(body);
    else request.flush(body, { status, statusText: 'Server Error' });
    // The promise chain has to finish before change detection, or the DOM would still show the
    // state before the answer.
    await settled();
    fixture.detectChanges();
  };
  return { ...t, fixture, root, alerts, forward, comprar, answer, lending, loans, card: fixture.componentInstance };
}

describe('debt and loan card', () => {
  afterEach(() => TestBed.resetTestingModule());

  // Prepaid lines get the card everywhere but in NI, hybrid lines just in PA, PY and BO; a
  // postpaid line in PA and a home account in PY show that the country alone is not enough.
  it.each<[CountryCodeSetting, UserAccount, boolean]>([
    ['CO', PREPAID, true],
    ['GT', PREPAID, true],
    ['CO', HYBRID, false],
    ['PA', HYBRID, true],
    ['PY', HYBRID, true],
    ['BO', HYBRID, true],
    ['SV', HYBRID, false],
    ['NI', PREPAID, false],
    ['PA', POSTPAID, false],
    ['PY', HOME, false],
  ])('in %s, for %o, the card applies: %s', async (country, account, applies) => {
    const t = await create(country, account);
    // Asking for the map again must not send a second request: the `expectOne` below still has to
    // find a single one, the one the component subscribed to.
    expect(!!TestBed.inject(Tab1CardsService).getTab1Cards()['loanDebtCard']).toBe(applies);
    if (applies) t.http.expectOne(t.lending).flush(debt(0));
    // For the rows where the card does not apply, this proves that no lending request was sent at
    // all.
    t.http.verify();
    expect(!!t.root.querySelector('ion-card')).toBe(applies);
  });

  it('shows the figures, a pay button only for a debt, and publishes the figures for the balance card', async () => {
    const t = await create('PY');
    let published: unknown;
    // Listening starts before the answer is flushed, as the figures are published while the answer
    // is being mapped.
    t.appUtils.getDataEvent(DataEventKey.LOAN_CARD_LOAD).subscribe((value) => (published = value));
    await t.answer(t.lending, debt(15000));
    expect(t.root.querySelector('#dueTotalAmount0')?.textContent?.trim()).toBe('$ 15000');
    expect(t.root.querySelector('#loanCreditAvailableAmount0')?.textContent?.trim()).toBe('$ 3');
    // The tip's button says whose tip it is: the card may list more than one loan.
    expect(t.root.querySelector('#showInfoMsg')?.getAttribute('aria-label')).toBe('Más información Préstamos');
    // The fixture enables `availableLoans`, yet Paraguay draws no loan link: the server's flag is
    // not sufficient by itself.
    expect(t.root.querySelector('[id^="solicitarPrestamo"]')).toBeNull();
    (t.root.querySelector('#buttonLabel0') as HTMLElement).click();
    // Outside Colombia the pay button leads to "recharges"; in Colombia the same handler passes
    // "recargas".
    expect(t.comprar).toHaveBeenCalledWith('recharges');
    expect(published).toEqual(debt(15000).data);

    t.card.refreshPage(false);
    // With an amount of 0 the entry still carries the PAGAR label, so the missing button shows
    // that the amount decides.
    await t.answer(t.lending, debt(0));
    expect(t.root.querySelector('#buttonLabel0')).toBeNull();
  });

  it('a failed first load tells why in the banner only; the frame stays without rows', async () => {
    const t = await create('CO');
    await t.answer(t.lending, {}, 500);
    const text = 'No podemos obtener su información de crédito en este momento, vuelva a intentarlo más tarde.';
    expect(t.alerts.at(-1)?.data?.message).toBe(text);
    expect(t.root.querySelector('lumora-api-error-card')).toBeNull();
    // A failure leaves an empty list, which keeps the card drawn but gives it no entry to render.
    expect(t.root.querySelector('ion-card.loan-card')).not.toBeNull();
    expect(t.root.querySelector('#dueTotalAmount0')).toBeNull();
  });

  it('each loan request carries only its own answer’s confirmation', async () => {
    const t = await create('PA');
    await t.answer(t.lending, debt(2));
    const offer = (confirmation?: object) => ({
      data: { products: [{ id: 'L1' }], ...(confirmation ? { confirmation } : {}) },
      config: { actions: { confirm: { show: true } } },
    });
    (t.root.querySelector('#solicitarPrestamo0') as HTMLElement).click();
    await settled();
    // The answer's confirmation and its config actions arrive merged in one object, which the
    // expectation below spells out.
    await t.answer(t.loans, offer({ fee: 1 }));
    expect(t.forward).toHaveBeenLastCalledWith(`${String(t.appUtils.selectedTabRoute)}/paquete-prestamo`, {
      state: expect.objectContaining({
        loanConfirmation: { fee: 1, actions: { confirm: { show: true } } },
        selectedPaymentMethod: 'Loan_Balance',
        selectedPaymentFlowName: 'compras',
        thirdPartyNumber: PREPAID.msisdn,
        billingInfo: {},
      }),
    });
    // This second request works because the first navigation has landed and opened the lock again.
    void t.card.availableLoansClick();
    await settled();
    await t.answer(t.loans, offer());
    // This answer has config actions but no confirmation. The result has to be undefined, neither
    // the fee of 1 from before nor an object holding just the actions.
    expect(t.forward.mock.lastCall?.[1]?.state?.['loanConfirmation']).toBeUndefined();
  });

  it.each<[string, object, number, string]>([
    ['an answer without products', { data: {}, config: {} }, 200, 'Hubo un error, inténtelo de nuevo más tarde.'],
    ['a failure without message', {}, 500, 'Hubo un error, inténtelo de nuevo más tarde.'],
    ['a failure with a message', { message: 'Sin préstamos' }, 500, 'Sin préstamos'],
  ])('%s leads nowhere, closes the loader and tells the user', async (_, body, status, message) => {
    const t = await create('PA');
    await t.answer(t.lending, debt(2));
    void t.card.availableLoansClick();
    await settled();
    await t.answer(t.loans, body, status);
    expect(t.forward).not.toHaveBeenCalled();
    expect(t.alerts.at(-1)?.data?.message).toBe(message);
    expect(t.loading.visible).toHaveLength(0);
  });

  it('a double tap on the loan link sends one request; the link works again after a failure', async () => {
    const t = await create('PA');
    await t.answer(t.lending, debt(2));
    // Keeps the resolver of the pending navigation, so the test can decide when, and with what
    // result, the loan step lands.
    let land!: (landed: boolean) => void;
    t.forward.mockImplementation(() => new Promise<boolean>((resolve) => (land = resolve)));
    const link = () => t.root.querySelector<HTMLElement>('#solicitarPrestamo0')!;
    link().click();
    link().click();
    await settled();
    // `match` returns the open requests and takes them off the pending list, so the later
    // `expectNone` sees new ones only.
    const first = t.http.match(t.loans);
    expect(first).toHaveLength(1);
    first[0]!.flush({ data: { products: [{ id: 'L1' }] }, config: {} });
    await settled();
    // The loan step's code is still loading: the loader stays and taps do nothing.
    link().click();
    await settled();
    t.http.expectNone(t.loans);
    expect(t.loading.visible).toHaveLength(1);
    // False stands for a navigation that did not happen: the card stays on screen, so the loader
    // must go and the link must respond again.
    land(false);
    await settled();
    expect(t.loading.visible).toHaveLength(0);
    link().click();
    await settled();
    // The second way out of the lock is a failed request; the tap after it has to produce a fresh
    // request.
    t.http.expectOne(t.loans).flush({}, { status: 500, statusText: 'Server Error' });
    await settled();
    link().click();
    await settled();
    t.http.expectOne(t.loans);
  });
});
