/*
 * Drives the rendered confirmation page through taps, mocked HTTP answers, leaves and returns, and
 * checks how many payments go out, what the user is told and when the pay button locks. A state
 * builder makes the navigation state, openConfirmation renders the page with it and returns
 * handles, and a test then alternates tap, settle and the flush of a matched request. Two places
 * outside the page carry results between confirmations and are asserted directly: history.state
 * with its orderPaid mark, and PaymentOutcomes with its charges in doubt or in flight. A page has
 * to take its state before ionViewWillEnter runs, and a spy or held navigation has to be in place
 * before the answer that triggers it.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import type { TestRequest } from '@angular/common/http/testing';
import { ModalController } from '@ionic/angular';
import { of } from 'rxjs';
import { vi } from 'vitest';
import type { BillingInfo, PaymentNavState } from '../payment-records';
import { setUpPaymentScreen } from '../testing/payment-fixture';
import { VerifyDetailPageComponent } from './verify-detail-page.component';
import { VerifyDetailPageModule } from './verify-detail-page.module';
import { isPaidEntry } from './paid-entry';
import { codeIntentOf } from './verify-roads';
import { PAYMENT_ANSWER_BOUND_MS } from '../payment-answer-bound';
import { chargeKeyOf } from '../verify-detail/charge-in-doubt';
import { PaymentOutcomes } from '../../core/shared/one-tap/payment-outcomes';
import { EventsService } from '../../core/messaging';
import { EventChannel } from '../../core/vocabulary';
import { withPageFeatures } from '../../core/app-utils/page-features';
import { PayingSends } from '../paying-send';
import { TabRefreshService } from '../summary/tab-refresh.service';
import { bannersTold, turnOf } from '../testing/late-fates';

/**
 * The same number is account and third party in the balance and card states, so those purchases
 * are for the user's own line; transfers name a different target.
 */
const LINE = '573001112233';
/**
 * The formatted value is the plain string of the value: item(2000) carries 2000 and '2000', with
 * no currency sign or separator, and item(true) carries true and 'true'. Without a second argument
 * the label is an empty string.
 */
const item = (value: unknown, label = '') => ({ show: true, label, value, formattedValue: String(value) });

/**
 * Each call builds new objects, so a test can compare against a second copy that the page under
 * test has not touched. The purchase button sits in the method's own confirmation here, while
 * cardState puts it in the order's config.
 */
const balanceState = (): PaymentNavState =>
  ({
    billingInfo: {
      selectedAccountNumber: LINE,
      saldoBalance: '$ 20.000',
      packageInfo: { offerId: item('PKT-1') },
      orderDetails: {
        data: {
          detail: item('1 GB', 'Paquete'),
          amount: {
            show: true,
            label: 'Total',
            value: [{ amount: 5000, currencyId: 'COP' }],
            formattedValue: '$ 5.000',
          },
        },
        config: {
          actions: {
            paymentMethods: [
              {
                coreBalance: {
                  paymentMethodName: 'coreBalance',
                  label: 'Saldo',
                  offerId: 'PKT-1',
                  confirmation: { actions: { purchase: { show: true, label: 'Comprar' } } },
                },
              },
            ],
          },
        },
      },
    },
    selectedPaymentFlowName: 'compras',
    selectedPaymentMethod: 'coreBalance',
    thirdPartyNumber: LINE,
    selectedAccountNumber: LINE,
    isValidForPurchase: true,
  }) as PaymentNavState;

/**
 * The card has no cvv. The tests about a late card key add one and clear the public key, which
 * makes the tap ask for the key before it sends the order.
 */
const cardState = (): PaymentNavState =>
  ({
    billingInfo: {
      selectedAccountNumber: LINE,
      orderDetails: {
        data: { offerName: item('5 GB', 'Paquete'), amount: item('$ 9.000', 'Total') },
        config: { actions: { purchase: { show: true, label: 'Pagar' } } },
      },
    },
    selectedCard: { tokenizedCardId: 'TK-1', cardType: 'VISA', numberCard: '**** **** **** 4242' },
    payWithTokenizedCard: true,
    selectedPaymentFlowName: 'compras',
    selectedPaymentMethod: 'creditCard',
    thirdPartyNumber: LINE,
    selectedAccountNumber: LINE,
  }) as PaymentNavState;

/**
 * A balance purchase is recognised by its url alone. A card order must be a PUT for PO-3, the id
 * openConfirmation puts in appUtils.transactionId, so a card request under another id would not be
 * counted.
 */
const isPurchase = (road: 'balance' | 'card') => (r: { method: string; url: string }) =>
  road === 'balance' ? r.url.includes('/acquiredoffers') : r.method === 'PUT' && r.url.includes('/purchaseorders/PO-3');
/**
 * The question mark has to be in the url string itself, because HttpRequest.url leaves out
 * parameters that are passed separately as params.
 */
const isStatus = (r: { url: string }) => r.url.includes('/status?');

/** The confirmation page rendered with a navigation state as an opener hands it over, on fake timers. */
function openConfirmation(state: PaymentNavState, country: 'CO' | 'PY' = 'CO') {
  // The route emits one empty set of query params, and ModalController is an empty object, so code
  // that called a method on it would throw.
  TestBed.configureTestingModule({
    imports: [VerifyDetailPageModule],
    providers: [
      { provide: ActivatedRoute, useValue: { queryParams: of({}) } },
      { provide: ModalController, useValue: {} },
    ],
  });
  // Texts outside this list are expected to show as their own key, which is why banners are
  // compared with SUMMARY.NOTCONFIRMEDCHECKFIRST. AGAIN_TEXT names both placeholders so that a
  // test can read the amount and the number out of the question.
  const f = setUpPaymentScreen({
    country,
    translations: {
      ERROR_MESSAGES: { DEFAULT_ERROR_MSG: 'Hubo un error' },
      SALDO_TRANSFER: { AGAIN_TEXT: '{{amount}} a {{number}}' },
    },
  });
  // Timers are faked before the component is created, so whatever it schedules is moved by settle
  // and not by the real clock.
  vi.useFakeTimers();
  f.appUtils.transactionId = 'PO-3';
  // The stub keeps analytics from doing real work and records the event names, which the last
  // tests read through track.
  const track = vi.spyOn(f.appUtils, 'callSegmentWithCommonProp').mockResolvedValue(undefined);
  const fixture = TestBed.createComponent(VerifyDetailPageComponent);
  const page = fixture.componentInstance;
  fixture.detectChanges();
  // No router outlet runs here, so the test hands over the state and calls the Ionic hook itself,
  // in that order: entering works on the state already taken.
  page.takeState(state);
  page.ionViewWillEnter();
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  // Renders before it looks, so disabled reflects the page's current state. A missing button
  // throws here and does not surface later as a puzzling failure on undefined.
  const payButton = () => {
    fixture.detectChanges();
    const button = root.querySelector<HTMLElement & { disabled?: boolean }>('#showPaymentSummary');
    if (!button) throw new Error('no pay button');
    return button;
  };
  // As payButton renders first, the second of two taps in a row meets the button as the first one
  // left it.
  const tap = () => payButton().click();
  // Even with 0 ms this runs the timers already due and lets pending promises continue before it
  // renders, so an awaited answer has reached the template afterwards.
  const settle = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
  };
  /** Holds the next navigation until `land` is called. */
  const holdNavigation = () => {
    // The resolver is filled in when navigateForward is called, so calling the returned function
    // earlier does nothing and that navigation would then stay pending. Passing false lands it as
    // a refused navigation. Calls after the held one behave as usual.
    let land: (landed: boolean) => void = () => undefined;
    f.nav.navigateForward.mockImplementationOnce(() => new Promise<boolean>((resolve) => (land = resolve)));
    return (landed = true) => land(landed);
  };
  // An absent banner and an empty one both read as an empty string.
  const banner = () => root.querySelector('lumora-alert')?.textContent?.trim() ?? '';
  // Takes the word after "type-" in the alert's class, so type-warning gives "warning"; without an
  // alert the result is undefined.
  const bannerKind = () => /type-(\w+)/.exec(root.querySelector('lumora-alert .lumora-alert')?.className ?? '')?.[1];
  return { ...f, fixture, page, root, payButton, tap, settle, holdNavigation, banner, bannerKind, track };
}

type Confirmation = ReturnType<typeof openConfirmation>;

/** Answers the one purchase sent so that the summary is due: at once for balance, after a status check for a card. */
async function answerSuccess(t: Confirmation, road: 'balance' | 'card'): Promise<void> {
  // One match over every tap so far: a purchase a second tap sent would be counted here.
  const sent = t.http.match(isPurchase(road));
  // match also removes what it finds from the open requests. A later match for the same road
  // therefore counts new purchases alone, and an expected length of 0 there means that nothing
  // more was sent.
  expect(sent).toHaveLength(1);
  if (road === 'balance') {
    // For balance the purchase answer itself carries the result: item(true) means bought, and the
    // summary is due without any further request.
    sent[0]!.flush({ data: { result: item(true) }, config: {} });
    await t.settle();
    return;
  }
  // The empty answer to the card's PUT only starts the status checks; the order counts as done
  // when a check returns FULFILLMENT_COMPLETE.
  sent[0]!.flush({});
  // While the status is checked the button stays locked.
  await t.settle(1000);
  t.tap();
  // Together with the 1000 ms above this makes 4000 ms, the time at which the first status check
  // is expected.
  await t.settle(3000);
  t.http.expectOne(isStatus).flush({ data: { stateOrder: item('FULFILLMENT_COMPLETE'), transactionId: item('TX') } });
  await t.settle();
}

// Runs after failed tests too, so neither the fake clock nor anything kept in localStorage reaches
// the next test.
afterEach(() => {
  vi.useRealTimers();
  localStorage.clear();
});

/** A second confirmation page, created for a state as the router hands it over; its pay button. */
function openConfirmationAgain(state: PaymentNavState): HTMLElement & { disabled?: boolean } {
  // The new component lives in the same TestBed as the first page and shares its services, which
  // is how it can learn of an order already sent or in flight. The fixture is not returned, so the
  // button shows the last render made here; a test that has to see a later change creates its own
  // fixture.
  const fixture = TestBed.createComponent(VerifyDetailPageComponent);
  fixture.detectChanges();
  fixture.componentInstance.takeState(state);
  fixture.componentInstance.ionViewWillEnter();
  fixture.detectChanges();
  return (fixture.nativeElement as HTMLElement).querySelector<HTMLElement & { disabled?: boolean }>(
    '#showPaymentSummary',
  )!;
}

/** A balance transfer of 2000 to another line, confirmed by a code. */
function transferState(): PaymentNavState {
  // There is no thirdPartyNumber: the receiver is in the order data as targetMsisdn. That is why
  // the charge key of a transfer is asked for with undefined as its last argument.
  return {
    billingInfo: {
      selectedAccountNumber: LINE,
      balanceTransfer: true,
      orderDetails: {
        data: { transferAmount: item(2000, 'Monto'), targetMsisdn: item('573009998877', 'Número') },
        config: {
          confirmation: { otpTemplateId: 'TPL' },
          actions: { purchase: { show: true, label: 'Transferir' } },
        },
      },
    },
    selectedPaymentFlowName: 'saldoTransfer',
    selectedPaymentMethod: 'coreBalance',
    selectedAccountNumber: LINE,
  } as PaymentNavState;
}

describe('VerifyDetailPageComponent: one tap, one payment', () => {
  it.each([
    ['balance', balanceState],
    ['card', cardState],
  ] as const)(
    'by %s: taps before and after the answer send one purchase; the loader and the lock stay until the summary shows',
    async (road, state) => {
      const t = openConfirmation(state());
      t.tap();
      t.tap();
      await t.settle();
      // The hold has to be set before the answer, because a success navigates straight away.
      const land = t.holdNavigation();
      await answerSuccess(t, road);
      expect(t.nav.navigateForward).toHaveBeenCalledTimes(1);
      expect(t.payButton().disabled).toBe(true);
      expect(t.loading.visible).toHaveLength(1);

      // The summary's code is still loading: the user taps again.
      await t.settle(600);
      // A refused purchase has its button open again after 500 ms, so a tap at 600 ms would get
      // through if the lock ran on time alone and not on the pending navigation.
      t.tap();
      await t.settle(4000);
      expect(t.http.match(isPurchase(road))).toHaveLength(0);
      expect(t.payButton().disabled).toBe(true);

      // The loader goes when the navigation lands, not when the purchase is answered, so the user
      // does not see an idle confirmation in between.
      land();
      await t.settle();
      expect(t.loading.visible).toHaveLength(0);
      expect(t.nav.last()?.url).toBe('/movil/compras/paquete-confirmacion');
      expect(t.nav.navigateForward).toHaveBeenCalledTimes(1);
      // Fails on any request still open, so an extra call of another kind would be noticed as
      // well.
      t.http.verify();
    },
  );

  it('back from the summary finds the paid order read-only: the pay button stays disabled and sends nothing', async () => {
    const t = openConfirmation(balanceState());
    t.tap();
    await t.settle();
    await answerSuccess(t, 'balance');
    // Leave and enter on the same component stand for a return to a page Ionic kept alive; no new
    // state is handed over.
    t.page.ionViewWillLeave();
    t.page.ionViewWillEnter();
    expect(t.payButton().disabled).toBe(true);
    t.tap();
    await t.settle();
    t.http.expectNone(isPurchase('balance'));
  });

  // Counterpart of the test above: leaving alone does not lock the page, having sent the purchase
  // does.
  it('coming back from another step before paying opens the button again', async () => {
    const t = openConfirmation(balanceState());
    t.page.ionViewWillLeave();
    t.page.ionViewWillEnter();
    expect(t.payButton().disabled).toBe(false);
    t.tap();
    await t.settle();
    expect(t.http.match(isPurchase('balance'))).toHaveLength(1);
  });

  // In these cases the purchase counts as not made, so paying again is allowed. The server's own
  // message is shown if there is one; an answer without data, or with no body at all, falls back
  // to the default error text.
  it.each([
    ['a refused purchase', { message: 'Saldo insuficiente' }, 400, 'Saldo insuficiente'],
    ['an answer without data', { config: {} }, 200, 'Hubo un error'],
    ['an empty answer', null, 200, 'Hubo un error'],
  ])('%s hides the loader, shows its message and lets the user pay again', async (_, body, status, text) => {
    const t = openConfirmation(balanceState());
    t.tap();
    await t.settle();
    t.http.expectOne(isPurchase('balance')).flush(body, { status, statusText: status === 200 ? 'OK' : 'Bad' });
    await t.settle();
    expect(t.loading.visible).toHaveLength(0);
    expect(t.banner()).toContain(text);
    expect(t.nav.navigateForward).not.toHaveBeenCalled();
    await t.settle(500);
    expect(t.payButton().disabled).toBe(false);
    t.tap();
    await t.settle();
    expect(t.http.match(isPurchase('balance'))).toHaveLength(1);
  });

  // Here the charge may have gone through although no usable answer came, so the rule is the
  // reverse of the refusals above: the order stays locked. A message from the server goes before
  // the warning, as in "Error interno. SUMMARY.NOTCONFIRMEDCHECKFIRST", while an HTML error page
  // is left out.
  it.each([
    ['a server error with an empty body', 500, null, 'SUMMARY.NOTCONFIRMEDCHECKFIRST'],
    [
      'a gateway error in its own words',
      502,
      { message: 'Error interno' },
      'Error interno. SUMMARY.NOTCONFIRMEDCHECKFIRST',
    ],
    ['a gateway timeout as a page', 504, '<html>504 Gateway Time-out</html>', 'SUMMARY.NOTCONFIRMEDCHECKFIRST'],
    ['a lost connection', 0, null, 'SUMMARY.NOTCONFIRMEDCHECKFIRST'],
  ] as const)(
    'a balance purchase failing with %s may have bought: told so, never bought again from here, and the next hub warns',
    async (_n, status, body, text) => {
      const t = openConfirmation(balanceState());
      t.tap();
      await t.settle();
      const sent = t.http.expectOne(isPurchase('balance'));
      // A lost connection has no HTTP answer to flush, so it is raised as a network error event
      // with status 0.
      if (status === 0) sent.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
      else sent.flush(body, { status, statusText: 'x' });
      await t.settle();
      expect(t.loading.visible).toHaveLength(0);
      expect(t.banner()).toBe(text);
      // The one banner kind every road tells a payment of unknown fate in.
      expect(t.bannerKind()).toBe('warning');
      expect(t.banner()).not.toContain('Hubo un error');
      expect(t.nav.navigateForward).not.toHaveBeenCalled();
      // After this same wait a refused purchase can be paid again; here the button has to be still
      // disabled.
      await t.settle(500);
      expect(t.payButton().disabled).toBe(true);
      t.tap();
      t.page.ionViewWillLeave();
      t.page.ionViewWillEnter();
      t.tap();
      await t.settle(1000);
      t.http.expectNone(isPurchase('balance'));
      // The mark stays on the history entry as well, so a page created again from that entry is
      // also read-only.
      expect(isPaidEntry(history.state)).toBe(true);
      const state = balanceState();
      // The key is made from a fresh copy of the state, not the object the page received, so the
      // doubt is found by what the order contains.
      const charge = chargeKeyOf(
        state.selectedPaymentFlowName,
        state.billingInfo as BillingInfo,
        state.thirdPartyNumber,
      );
      expect(TestBed.inject(PaymentOutcomes).isInDoubt(charge)).toBe(true);
    },
  );

  it('a balance purchase left unanswered past its bound opens an in-process summary, warns the next hub and is not bought again', async () => {
    const t = openConfirmation(balanceState());
    t.tap();
    await t.settle();
    const sent = t.http.expectOne(isPurchase('balance'));
    // Checks both sides of the limit: one millisecond before the bound nothing has opened, and the
    // next millisecond opens the summary.
    await t.settle(PAYMENT_ANSWER_BOUND_MS - 1);
    expect(t.nav.navigateForward).not.toHaveBeenCalled();
    await t.settle(1);
    expect(t.loading.visible).toHaveLength(0);
    expect(t.nav.last()?.state['orderStatus']).toBe('warning');
    const state = balanceState();
    const charge = chargeKeyOf(state.selectedPaymentFlowName, state.billingInfo as BillingInfo, state.thirdPartyNumber);
    expect(TestBed.inject(PaymentOutcomes).isInDoubt(charge)).toBe(true);
    t.page.ionViewWillLeave();
    t.page.ionViewWillEnter();
    t.tap();
    await t.settle(1000);
    t.http.expectNone(isPurchase('balance'));
    // Its answer still comes in: the user is told it bought, once.
    const told = vi.spyOn(t.appUtils, 'getTranslateInstant');
    // The request was not cancelled at the bound, since flushing a cancelled one would throw. The
    // user has already moved to the summary, so the late answer is told there or in a banner and
    // must not navigate a second time.
    sent.flush({ data: { result: item(true) }, config: {} });
    await t.settle();
    expect(told).toHaveBeenCalledWith('SUMMARY.PRIMARYSUCCESSTITLE');
    expect(t.nav.navigateForward).toHaveBeenCalledTimes(1);
  });

  // After the name, status and body come the turn expected of a summary on show, the banner kind
  // expected without one, and whether the charge stays in doubt. A late 200 or 400 settles the
  // charge; a late 502 says no more than the silence did, so the doubt stays.
  const LATE = [
    ['bought', 200, { data: { result: item(true), transactionId: 'T-1' }, config: {} }, 'success', 'success', false],
    ['refused', 400, { message: 'Saldo insuficiente' }, 'failed', 'error', false],
    ['failing', 502, null, 'failed, not confirmed', 'warning', true],
  ] as const;
  // Each row is run twice with onShow put in third place, which makes six cases from three rows;
  // the remaining columns keep their order.
  it.each(
    LATE.flatMap(([name, status, ...rest]) => [
      [name, status, true, ...rest] as const,
      [name, status, false, ...rest] as const,
    ]),
  )(
    'a balance purchase %s (%i) after its bound, its summary on show %s: told once, there',
    async (_n, status, onShow, body, turned, kind, kept) => {
      const t = openConfirmation(balanceState());
      const told = bannersTold();
      const refresh = vi.spyOn(TestBed.inject(TabRefreshService), 'refreshAfterLatePurchase');
      t.tap();
      await t.settle();
      const sent = t.http.expectOne(isPurchase('balance'));
      await t.settle(PAYMENT_ANSWER_BOUND_MS);
      const shown = t.nav.last()?.state as PaymentNavState;
      expect(shown.orderStatus).toBe('warning');
      const turns: PaymentNavState[] = [];
      // Registers the in-process summary as visible, with a callback that receives its new state.
      // Without this registration the late answer has no screen to change and is told in a banner.
      if (onShow) TestBed.inject(PayingSends).showSummary(shown.inProcessSummary!, (state) => turns.push(state));
      const state = balanceState();
      const charge = chargeKeyOf(
        state.selectedPaymentFlowName,
        state.billingInfo as BillingInfo,
        state.thirdPartyNumber,
      );
      const outcomes = TestBed.inject(PaymentOutcomes);
      expect(outcomes.isInDoubt(charge)).toBe(true);
      sent.flush(body, { status, statusText: 'x' });
      await t.settle();
      expect(outcomes.isInDoubt(charge)).toBe(kept);
      // Exactly one of the two channels speaks: a visible summary turns and no banner appears, or
      // the banner appears and nothing turns. The first word of a recorded banner is its kind.
      expect({ turns: turns.map(turnOf), told: told.map((one) => one.split(' ')[0]) }).toEqual(
        onShow ? { turns: [turned], told: [] } : { turns: [], told: [kind] },
      );
      if (onShow && kind === 'error') expect(turns[0]?.response).toMatchObject({ error: 'Saldo insuficiente' });
      // The refresh follows a success whether or not the summary was on show; a refusal or an
      // unknown fate triggers none.
      expect(refresh).toHaveBeenCalledTimes(turned === 'success' ? 1 : 0);
      expect(t.nav.navigateForward).toHaveBeenCalledTimes(1);
      t.http.expectNone(isPurchase('balance'));
    },
  );

  it("a balance purchase failing after its bound keeps the next hub's warning", async () => {
    const t = openConfirmation(balanceState());
    t.tap();
    await t.settle();
    const sent = t.http.expectOne(isPurchase('balance'));
    await t.settle(PAYMENT_ANSWER_BOUND_MS);
    sent.flush(null, { status: 502, statusText: 'Bad Gateway' });
    await t.settle();
    const state = balanceState();
    const charge = chargeKeyOf(state.selectedPaymentFlowName, state.billingInfo as BillingInfo, state.thirdPartyNumber);
    expect(TestBed.inject(PaymentOutcomes).isInDoubt(charge)).toBe(true);
  });

  it('a card order left unanswered past its bound: the loader goes, the in-process summary opens once, the next hub warns', async () => {
    const t = openConfirmation(cardState());
    t.tap();
    await t.settle();
    const sent = t.http.expectOne(isPurchase('card'));
    // The bound covers the wait for the answer to the PUT itself; no status check has started by
    // then.
    await t.settle(PAYMENT_ANSWER_BOUND_MS - 1);
    expect(t.nav.navigateForward).not.toHaveBeenCalled();
    await t.settle(1);
    expect(t.loading.visible).toHaveLength(0);
    expect(t.nav.navigateForward).toHaveBeenCalledTimes(1);
    expect(t.nav.last()?.state['orderStatus']).toBe('warning');
    const state = cardState();
    const charge = chargeKeyOf(state.selectedPaymentFlowName, state.billingInfo as BillingInfo, state.thirdPartyNumber);
    const outcomes = TestBed.inject(PaymentOutcomes);
    expect(outcomes.isInDoubt(charge)).toBe(true);
    t.page.ionViewWillLeave();
    t.page.ionViewWillEnter();
    t.tap();
    await t.settle(1000);
    t.http.expectNone(isPurchase('card'));
    // Its answer starts the order's checks: the warning stays until one of them settles the order.
    sent.flush({});
    // The first check finds the payment in progress and settles nothing, so the doubt remains. The
    // check 4000 ms later reports FULFILLMENT_COMPLETE and clears it, without opening a second
    // summary.
    await t.settle(4000);
    t.http.match(isStatus).forEach((check) => check.flush({ data: { stateOrder: { value: 'PAYMENT_IN_PROGRESS' } } }));
    await t.settle(0);
    expect(outcomes.isInDoubt(charge)).toBe(true);
    await t.settle(4000);
    t.http.match(isStatus).forEach((check) => check.flush({ data: { stateOrder: { value: 'FULFILLMENT_COMPLETE' } } }));
    await t.settle(0);
    expect(outcomes.isInDoubt(charge)).toBe(false);
    expect(t.nav.navigateForward).toHaveBeenCalledTimes(1);
  });

  // The doubt belongs to an earlier purchase of the same package, and of these answers only a
  // completed purchase clears it. A refusal of the new one says nothing about the earlier one,
  // unlike a late refusal of the very purchase that caused the doubt, which does clear it.
  it.each([
    ['bought', false, (r: TestRequest) => r.flush({ data: { result: item(true) }, config: {} })],
    ['answered as failed', true, (r: TestRequest) => r.flush({ data: { result: item(false) }, config: {} })],
    [
      'refused',
      true,
      (r: TestRequest) => r.flush({ message: 'Saldo insuficiente' }, { status: 400, statusText: 'Bad' }),
    ],
    ['failing with no word', true, (r: TestRequest) => r.flush(null, { status: 502, statusText: 'Bad Gateway' })],
  ] as const)(
    'a new balance purchase of that package, made after the hub warned and %s: the warning kept is %s',
    async (_how, kept, answer) => {
      const t = openConfirmation(balanceState());
      const state = balanceState();
      const charge = chargeKeyOf(
        state.selectedPaymentFlowName,
        state.billingInfo as BillingInfo,
        state.thirdPartyNumber,
      );
      const outcomes = TestBed.inject(PaymentOutcomes);
      // Marked after the page was opened and before the tap. The balance purchase still goes out
      // directly, whereas a transfer in doubt asks a question first.
      outcomes.markInDoubt(charge);
      t.tap();
      await t.settle();
      // Its going out says nothing yet of the earlier purchase.
      expect(outcomes.isInDoubt(charge)).toBe(true);
      answer(t.http.expectOne(isPurchase('balance')));
      await t.settle();
      expect(outcomes.isInDoubt(charge)).toBe(kept);
    },
  );

  it.each([
    ['balance', 'refused', balanceState],
    ['balance', 'rejected', balanceState],
    ['card', 'refused', cardState],
    ['card', 'rejected', cardState],
  ] as const)(
    'by %s, a summary navigation %s after the charge keeps the order read-only, without loader or banner',
    async (road, how, state) => {
      const t = openConfirmation(state());
      t.tap();
      await t.settle();
      // The failure is set after the tap, so it hits the summary navigation. false stands for a
      // navigation the router turned down, the rejection for one that threw, such as a code chunk
      // that failed to load.
      if (how === 'refused') t.nav.navigateForward.mockResolvedValueOnce(false);
      else t.nav.navigateForward.mockRejectedValueOnce(new Error('chunk'));
      await answerSuccess(t, road);
      await t.settle(500);
      expect(t.nav.navigateForward).toHaveBeenCalledTimes(1);
      expect(t.loading.visible).toHaveLength(0);
      // The money has been taken, so a failed navigation must not show a message that could be
      // read as a failed payment.
      expect(t.banner()).toBe('');
      expect(t.payButton().disabled).toBe(true);
      t.page.ionViewWillLeave();
      t.page.ionViewWillEnter();
      t.tap();
      t.tap();
      await t.settle(1000);
      expect(t.payButton().disabled).toBe(true);
      expect(t.http.match(isPurchase(road))).toHaveLength(0);
    },
  );

  // Leaving does not drop a purchase already sent: its success still leads to the summary. The
  // refusal in the next test stays silent, because the screen it would be shown on is gone.
  it('a success that arrives after the page was left opens its summary once', async () => {
    const t = openConfirmation(balanceState());
    t.tap();
    await t.settle();
    t.page.ionViewWillLeave();
    t.http.expectOne(isPurchase('balance')).flush({ data: { result: item(true) }, config: {} });
    await t.settle();
    expect(t.nav.navigateForward).toHaveBeenCalledTimes(1);
    expect(t.nav.last()?.url).toBe('/movil/compras/paquete-confirmacion');
    expect(t.nav.last()?.state['orderStatus']).toBe('success');
    expect(t.loading.visible).toHaveLength(0);
  });

  it('a refusal without data that arrives after the page was left neither navigates nor shows a banner', async () => {
    const t = openConfirmation(balanceState());
    t.tap();
    await t.settle();
    t.page.ionViewWillLeave();
    t.http.expectOne(isPurchase('balance')).flush({ message: 'Saldo insuficiente' }, { status: 400, statusText: 'x' });
    await t.settle();
    expect(t.nav.navigateForward).not.toHaveBeenCalled();
    expect(t.banner()).toBe('');
    expect(t.loading.visible).toHaveLength(0);
  });

  it.each(['CO', 'PY'] as const)(
    'in %s a card charge whose checks end after the page was left opens its summary once, after five checks at most',
    async (country) => {
      const t = openConfirmation(cardState(), country);
      t.tap();
      await t.settle();
      t.http.expectOne(isPurchase('card')).flush({});
      await t.settle();
      t.page.ionViewWillLeave();
      // The four checks at 4000, 8000, 12000 and 16000 ms find the order in progress, and the
      // fifth at 20000 ms completes it. Each pass expects exactly one open check, so overlapping
      // ones would fail here.
      for (let attempt = 1; attempt <= 4; attempt++) {
        await t.settle(4000);
        t.http.expectOne(isStatus).flush({ data: { stateOrder: item('IN_PROGRESS') } });
      }
      await t.settle(4000);
      t.http
        .expectOne(isStatus)
        .flush({ data: { stateOrder: item('FULFILLMENT_COMPLETE'), transactionId: item('T') } });
      // Long enough for five more checks at the same interval; none may follow once the order is
      // complete.
      await t.settle(20000);
      t.http.expectNone(isStatus);
      expect(t.nav.navigateForward).toHaveBeenCalledTimes(1);
      expect(t.nav.last()?.state['orderStatus']).toBe('success');
      expect(t.loading.visible).toHaveLength(0);
    },
  );

  it('a new confirmation of a card order already paid offers nothing to pay; a balance one still pays', async () => {
    const t = openConfirmation(cardState());
    t.tap();
    await t.settle();
    expect(t.http.match(isPurchase('card'))).toHaveLength(1);
    // Back on the card step, CONTINUAR creates the confirmation of the same order again.
    const again = openConfirmationAgain;
    // The PUT was matched but not answered, so what locks this second page is that order PO-3 was
    // sent, not that its result is known. A balance purchase does not pay that order and stays
    // open.
    const card = again(cardState());
    expect(card.disabled).toBe(true);
    card.click();
    await t.settle(1000);
    expect(t.http.match(isPurchase('card'))).toHaveLength(0);
    const balance = again(balanceState());
    expect(balance.disabled).toBe(false);
    balance.click();
    await t.settle();
    expect(t.http.match(isPurchase('balance'))).toHaveLength(1);
  });

  it('an enrolment confirmed after a card order was paid pays: it has no order of its own', async () => {
    const t = openConfirmation(cardState());
    t.tap();
    await t.settle();
    expect(t.http.match(isPurchase('card'))).toHaveLength(1);
    // The hub's enrolment road leaves the earlier order's id where it was.
    expect(t.appUtils.transactionId).toBe('PO-3');
    // Uses the same card and the same leftover order id as the payment before, so a lock that
    // looked at the id alone would also block the enrolment.
    const enrol = openConfirmationAgain({ ...cardState(), selectedPaymentFlowName: 'autopayment' } as PaymentNavState);
    expect(enrol.disabled).toBe(false);
    enrol.click();
    await t.settle();
    expect(t.http.match((r) => r.method === 'POST' && r.url.includes('/enrollments'))).toHaveLength(1);
  });

  it('a transfer whose code confirmation is on its way cannot be sent from a confirmation made meanwhile', async () => {
    const transfer = transferState();
    const t = openConfirmation(transfer);
    expect(t.payButton().disabled).toBe(false);
    const outcomes = TestBed.inject(PaymentOutcomes);
    // Puts the transfer in flight without going through the code dialog. The amount and target
    // must equal those in transferState, or the page would not recognise the transfer as its own.
    const release = outcomes.markInFlight(
      codeIntentOf('balanceTransfer', { amount: 2000, targetmsisdn: '573009998877' }),
    );
    const meanwhile = openConfirmationAgain(transfer);
    expect(meanwhile.disabled).toBe(true);
    meanwhile.click();
    await t.settle(1000);
    t.http.expectNone((r) => r.url.includes('/otp/'));
    // Released without saying how it landed, the transfer no longer blocks a confirmation created
    // afterwards.
    release();
    expect(openConfirmationAgain(transfer).disabled).toBe(false);
  });

  // The confirmation made meanwhile follows how the payment on its way lands.
  it.each([
    ['refused', false],
    ['sent', true],
  ] as const)(
    'a confirmation made while the same transfer was on its way, which then lands %s, is disabled: %s',
    async (landed, disabled) => {
      const transfer = transferState();
      const t = openConfirmation(transfer);
      const release = TestBed.inject(PaymentOutcomes).markInFlight(
        codeIntentOf('balanceTransfer', { amount: 2000, targetmsisdn: '573009998877' }),
      );
      // Keeps the fixture, because the same page has to be rendered again after the release to
      // show whether its button changed.
      const fixture = TestBed.createComponent(VerifyDetailPageComponent);
      fixture.detectChanges();
      fixture.componentInstance.takeState(transfer);
      fixture.componentInstance.ionViewWillEnter();
      fixture.detectChanges();
      const meanwhile = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement & { disabled?: boolean }>(
        '#showPaymentSummary',
      )!;
      expect(meanwhile.disabled).toBe(true);
      // 'refused' opens the waiting page's button again; 'sent' leaves it disabled, since a
      // further tap would repeat a transfer that went out.
      release(landed);
      await t.settle();
      fixture.detectChanges();
      expect(meanwhile.disabled).toBe(disabled);
      if (disabled) return;
      meanwhile.click();
      await t.settle(1000);
      expect(t.http.match((r) => r.url.includes('/otp/'))).toHaveLength(1);
    },
  );

  describe('a transfer that may have gone out (answered 5xx, or past its bound) asks before a new one like it', () => {
    // Changes the amount and the number and copies every other field, so a different outcome can
    // come from those two values alone.
    const transferOf = (amount: number, number: string): PaymentNavState => {
      const state = transferState();
      const info = state.billingInfo as BillingInfo;
      const details = info.orderDetails as { data: Record<string, unknown> };
      const data = { ...details.data, transferAmount: item(amount, 'Monto'), targetMsisdn: item(number, 'Número') };
      return { ...state, billingInfo: { ...info, orderDetails: { ...details, data } } } as PaymentNavState;
    };
    // A transfer first asks for a code, so a request to /otp/ is what counts as sending here. Each
    // call takes the requests it finds, and the next call starts from zero.
    const codeSends = (t: Confirmation) => t.http.match((r) => r.url.includes('/otp/'));

    /** A confirmation of `state` after the code dialog's road could not confirm the 2000 to 573009998877. */
    async function warned(state: PaymentNavState) {
      // This first page is there for the test module and the shared services. The page under test
      // is created further down, after the charge is marked in doubt, so that it finds the doubt
      // when it is entered.
      const t = openConfirmation(transferState());
      const earlier = transferState().billingInfo as BillingInfo;
      TestBed.inject(PaymentOutcomes).markInDoubt(chargeKeyOf('saldoTransfer', earlier, undefined));
      const questions: { message: string; answer: (role?: string) => void }[] = [];
      // Stands in for the dialog: it records the message and resolves at once, and nothing is
      // decided until the test calls answer, which passes the chosen role to the page's dismiss
      // callback.
      vi.spyOn(t.appUtils, 'presentCustomAlert').mockImplementation(async (_h, message, _b, _c, onDismiss) => {
        questions.push({ message, answer: (role) => onDismiss?.({ role }) });
      });
      const fixture = TestBed.createComponent(VerifyDetailPageComponent);
      fixture.detectChanges();
      fixture.componentInstance.takeState(state);
      fixture.componentInstance.ionViewWillEnter();
      await t.settle();
      fixture.detectChanges();
      const root = fixture.nativeElement as HTMLElement;
      const button = () => {
        fixture.detectChanges();
        return root.querySelector<HTMLElement & { disabled?: boolean }>('#showPaymentSummary')!;
      };
      // Read once at this point and returned as text, so it shows the banner found on entering and
      // not a later one.
      const banner = root.querySelector('lumora-alert')?.textContent?.trim() ?? '';
      return { t, questions, button, banner, confirmation: fixture.componentInstance };
    }

    // The doubt is tied to amount and receiver together. 3000 to the same number, or 2000 to
    // another one, is a different transfer and goes out without a question.
    it.each([
      ['another amount', 3000, '573009998877'],
      ['another number', 2000, '573001234567'],
    ])('%s: no warning, and CONFIRMAR sends at once', async (_name, amount, to) => {
      const { t, questions, button, banner } = await warned(transferOf(amount, to));
      expect(banner).toBe('');
      button().click();
      await t.settle(1000);
      expect(questions).toHaveLength(0);
      expect(codeSends(t)).toHaveLength(1);
    });

    it('the same amount to the same number: warned, and CONFIRMAR asks by name first; cancel sends nothing', async () => {
      const { t, questions, button, banner } = await warned(transferOf(2000, '573009998877'));
      expect(banner).toContain('SUMMARY.PRIMARYWARNINGTITLE');
      expect(banner).toContain('SUMMARY.NOTCONFIRMEDCHECKFIRST');
      expect(button().disabled).toBe(false);
      // A double tap opens one question and sends nothing past it.
      button().click();
      button().click();
      await t.settle(1000);
      // The text comes from AGAIN_TEXT, '{{amount}} a {{number}}', filled with 2000 and the
      // receiver; one entry for two taps shows that the second opened no further question.
      expect(questions.map((q) => q.message)).toEqual(['2000 a 573009998877']);
      expect(codeSends(t)).toHaveLength(0);
      questions[0]!.answer('cancel');
      await t.settle(1000);
      expect(codeSends(t)).toHaveLength(0);
      // A cancelled question must release the button, or the user could not change their mind
      // without leaving the page.
      expect(button().disabled).toBe(false);
    });

    it('its own confirm sends it once; taps meanwhile send nothing more', async () => {
      const { t, questions, button } = await warned(transferOf(2000, '573009998877'));
      button().click();
      await t.settle();
      // The dismiss callback is called twice on purpose, and the later taps come while the code
      // request is unanswered; all of it together may produce one question and one request.
      questions[0]!.answer('confirm');
      questions[0]!.answer('confirm');
      button().click();
      await t.settle(1000);
      button().click();
      await t.settle(1000);
      expect(questions).toHaveLength(1);
      expect(codeSends(t)).toHaveLength(1);
    });

    it('answered after the page was left, or closed without an answer: nothing is sent', async () => {
      const { t, questions, button, confirmation } = await warned(transferOf(2000, '573009998877'));
      button().click();
      await t.settle();
      // The answer comes after the visit in which it was asked, so it no longer counts as consent.
      // After the return a new tap asks again, and that second question, closed without a role, is
      // treated like a cancel.
      confirmation.ionViewWillLeave();
      questions[0]!.answer('confirm');
      await t.settle(1000);
      confirmation.ionViewWillEnter();
      button().click();
      await t.settle();
      questions[1]!.answer(undefined);
      await t.settle(1000);
      expect(codeSends(t)).toHaveLength(0);
    });
  });

  it('a card key that arrives after the page was left sends no order, opens nothing and takes the loader down', async () => {
    const t = openConfirmation({
      ...cardState(),
      selectedCard: { tokenizedCardId: 'TK-1', cardType: 'VISA', numberCard: '**** 4242', cvv: '123' },
    } as PaymentNavState);
    // Without a stored key the tap has to fetch one through /code first, which opens a gap between
    // the tap and the order in which the page can be left.
    t.dataService.publicKey = undefined;
    t.tap();
    await t.settle();
    t.page.ionViewWillLeave();
    // The key arrives when nobody is on the page any more. The order has not been sent yet, so
    // stopping here costs nothing, unlike a purchase already on its way, which is followed to its
    // end.
    t.http.match((r) => r.url.includes('/code')).forEach((r) => r.flush({ body: { publicKey: 'KEY' } }));
    await t.settle(1000);
    t.http.expectNone(isPurchase('card'));
    expect(t.nav.navigateForward).not.toHaveBeenCalled();
    expect(t.loading.visible).toHaveLength(0);
  });

  it('a page shown again while its card order is on its way keeps the pay button disabled', async () => {
    const t = openConfirmation(cardState());
    t.tap();
    await t.settle();
    // The order has been sent but not answered, so entering again must not reset the lock as it
    // does for a page that has sent nothing.
    t.page.ionViewWillLeave();
    t.page.ionViewWillEnter();
    await t.settle(600);
    expect(t.payButton().disabled).toBe(true);
    t.tap();
    await t.settle();
    expect(t.http.match(isPurchase('card'))).toHaveLength(1);
  });

  it('a purchase sent after the remote code keeps the button disabled when the page is shown again', async () => {
    // With these fields the tap opens a remote code component and sends no purchase. The purchase
    // follows when OTP_FINISHED is published, which the test does itself because the opener is
    // stubbed.
    const state = { ...balanceState(), isOtpRequiredForSaldo: true, otpWc: { script: 's', tag: 't', slug: 'x' } };
    const t = openConfirmation(state as PaymentNavState);
    vi.spyOn(withPageFeatures(t.appUtils), 'showDetailWebComponentBtnClick').mockReturnValue(undefined as never);
    t.tap();
    await t.settle();
    t.page.ionViewWillLeave();
    // Published after the page was left, and still heard: the page sends the purchase from here.
    TestBed.inject(EventsService).publish(EventChannel.OTP_FINISHED, { status: 'ok', token: 'T' });
    await t.settle();
    t.page.ionViewWillLeave();
    t.page.ionViewWillEnter();
    await t.settle(600);
    expect(t.payButton().disabled).toBe(true);
    t.tap();
    await t.settle();
    // One request in the whole test: the one sent on the code event, with none added by the tap
    // after the return.
    expect(t.http.match(isPurchase('balance'))).toHaveLength(1);
  });
});

describe('VerifyDetailPageComponent: an order paid from this history entry', () => {
  /** The entry as the router stores it: its id beside the navigation state. */
  const storeEntry = (state: PaymentNavState) => history.replaceState({ navigationId: 4, ...state }, '');
  /** What the router hands a page created for the entry when the browser returns to it. */
  const restoredState = (): PaymentNavState => {
    // Drops the id the router keeps beside the state, so the page receives the state alone,
    // including orderPaid if the entry was marked.
    const { navigationId: _id, ...state } = history.state as Record<string, unknown>;
    return state as PaymentNavState;
  };

  // The history entry outlives a test, and a mark left on it could make the next page read-only.
  afterEach(() => history.replaceState(null, ''));

  // The refusal here is a 200 answer with a false result. It opens a summary like a success does
  // and keeps the mark, unlike the 400 further down, which stays on the page and removes it.
  it.each([
    ['a success', { data: { result: item(true) }, config: {} }],
    ['a refusal', { data: { result: item(false) }, config: {} }],
  ])('%s opens the summary and marks the entry; its state stays as it was', async (_, body) => {
    storeEntry(balanceState());
    const t = openConfirmation(balanceState());
    t.tap();
    await t.settle();
    t.http.expectOne(isPurchase('balance')).flush(body);
    await t.settle();
    expect(t.nav.navigateForward).toHaveBeenCalledTimes(1);
    // The mark is added beside the stored fields. The navigation id and the order have to survive,
    // because the router and a restored page read them from this entry.
    expect(history.state).toEqual({ navigationId: 4, ...balanceState(), orderPaid: true });
  });

  it.each([
    ['a marked entry shows the order with the pay button disabled and sends nothing', true, 0],
    ['an unmarked entry pays', false, 1],
  ])('%s', async (_, marked, purchases) => {
    storeEntry(marked ? ({ ...balanceState(), orderPaid: true } as PaymentNavState) : balanceState());
    const t = openConfirmation(restoredState());
    expect(t.root.textContent).toContain('1 GB');
    expect(t.payButton().disabled).toBe(marked);
    t.tap();
    t.tap();
    await t.settle(1000);
    expect(t.http.match(isPurchase('balance'))).toHaveLength(purchases);
  });

  it('the tap marks the entry on show; an answer after the page was left writes nothing on the entry then on show', async () => {
    storeEntry(balanceState());
    const t = openConfirmation(balanceState());
    t.tap();
    await t.settle();
    // The mark is already there while the purchase is unanswered, so a return to the entry in the
    // meantime cannot pay again.
    expect(history.state).toEqual({ navigationId: 4, ...balanceState(), orderPaid: true });
    t.page.ionViewWillLeave();
    // Puts another entry on show, as moving on to another page would. Writing to the history now
    // would change this entry, so the late answer has to leave it as { navigationId: 5 }.
    history.pushState({ navigationId: 5 }, '');
    t.http.expectOne(isPurchase('balance')).flush({ data: { result: item(true) } });
    await t.settle();
    expect(history.state).toEqual({ navigationId: 5 });
  });

  it('a card order whose key came after the page was left was never sent: its entry pays when reached again', async () => {
    const state = {
      ...cardState(),
      selectedCard: { tokenizedCardId: 'TK-1', cardType: 'VISA', numberCard: '**** 4242', cvv: '123' },
    } as PaymentNavState;
    storeEntry(state);
    const t = openConfirmation(state);
    t.dataService.publicKey = undefined;
    t.tap();
    await t.settle();
    // The tap marks the entry before the key has arrived. As the order is then not sent, the mark
    // has to come off again, or the entry would stay locked for an order that was not paid.
    expect(isPaidEntry(history.state)).toBe(true);
    t.page.ionViewWillLeave();
    t.http.match((r) => r.url.includes('/code')).forEach((r) => r.flush({ body: { publicKey: 'KEY' } }));
    await t.settle(1000);
    t.http.expectNone(isPurchase('card'));
    const again = openConfirmationAgain(restoredState());
    expect(again.disabled).toBe(false);
  });

  it('a purchase refused on the screen takes the mark off again, so the entry stays payable', async () => {
    storeEntry(balanceState());
    const t = openConfirmation(balanceState());
    t.tap();
    await t.settle();
    t.http.expectOne(isPurchase('balance')).flush({ message: 'Saldo insuficiente' }, { status: 400, statusText: 'x' });
    await t.settle();
    // Equal to the stored entry without orderPaid: a clear refusal puts the entry back as it was
    // before the tap.
    expect(history.state).toEqual({ navigationId: 4, ...balanceState() });
  });
});

describe('VerifyDetailPageComponent: the pay button analytics', () => {
  it('an autopack renewal sends "Recurring Purchase Subscription Attempted" and no checkout events', async () => {
    const state = { ...cardState(), selectedPaymentFlowName: 'autoPacks' } as PaymentNavState;
    const t = openConfirmation(state);
    vi.spyOn(t.appUtils, 'getAutoPacksRecurrent').mockReturnValue(true);
    // openConfirmation already entered the page once, before the spy existed; entering again lets
    // the page work with the recurrent answer.
    t.page.ionViewWillEnter();
    t.tap();
    await t.settle();
    // The first argument of each recorded call is the event name; the properties sent with it are
    // not checked.
    const events = t.track.mock.calls.map(([event]) => event);
    expect(events).toContain('Recurring Purchase Subscription Attempted');
    expect(events).not.toContain('Checkout Started');
  });

  it('a package purchase sends "Checkout Started" and "Checkout Attempted"', async () => {
    const t = openConfirmation(balanceState());
    t.tap();
    await t.settle();
    const events = t.track.mock.calls.map(([event]) => event);
    // Both names must occur, in any order and among other events.
    expect(events).toEqual(expect.arrayContaining(['Checkout Started', 'Checkout Attempted']));
    expect(events).not.toContain('Recurring Purchase Subscription Attempted');
  });
});
