/*
 * Exercises the payment path of the base confirmation screen through a bare subclass: building the
 * card body, sending the order PUT, polling the order's status, opening the summary, and reporting
 * an answer that comes after that summary. HTTP answers are given by hand and the waits between
 * checks are run by fake timers, so a test has to step both in the order the screen does. The mark
 * of a charge in doubt outlives the screen that paid, which lets the tests ask a new screen about
 * it.
 */
import { Directive } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { PaymentFlowType } from '../../core/vocabulary';
import { SessionTimers } from '../../core/state/session-timers';
import { NewCardSlot } from '../../payment-methods/new-card-slot.service';
import { setUpPaymentScreen } from '../testing/payment-fixture';
import { cardOrderVerdict, saldoStatusOf, VerifyDetailComponent } from './verify-detail-base';
import { withPaymentSteps } from '../../core/app-utils/payment-steps';
import type { TestRequest } from '@angular/common/http/testing';
import { PayingSends } from '../paying-send';
import { PAYMENT_ANSWER_BOUND_MS } from '../payment-answer-bound';
import { TabRefreshService } from '../summary/tab-refresh.service';
import type { PaymentNavState } from '../payment-records';
import { bannersTold, turnOf } from '../testing/late-fates';

/**
 * The smallest concrete screen: payment errors are collected in a list where a real page would
 * show them, and the doubt check becomes callable from the tests.
 */
@Directive()
class TestConfirmation extends VerifyDetailComponent {
  readonly errors: string[] = [];
  protected showPaymentError(text: string): void {
    this.errors.push(text);
  }

  /**
   * Asks about the payment as currentBillInfo names it at this moment, so another package in it
   * gives another answer.
   */
  inDoubt(): boolean {
    return this.isChargeInDoubt(this.currentBillInfo);
  }
}

const LINE = '573001112233';

/**
 * The screen is made with `new` inside an injection context so that its inject() calls resolve;
 * nothing is rendered and no lifecycle hook runs. The transaction id set here is the order id that
 * the status URLs carry later.
 */
function setUp(country: 'CO' | 'PY' = 'CO') {
  const fixture = setUpPaymentScreen({ country });
  const screen = TestBed.runInInjectionContext(() => new TestConfirmation());
  screen.selectedPaymentFlowName = PaymentFlowType.Compras;
  screen.currentBillInfo = { selectedAccountNumber: LINE };
  fixture.appUtils.transactionId = 'PO-3';
  return { ...fixture, screen };
}

afterEach(() => vi.useRealTimers());

const rec = (value: unknown) => value as Record<string, unknown> | undefined;

describe('card order states', () => {
  // Colombia goes by the payment: once it is complete the order is a success, even when the
  // fulfilment did not complete. In PY, which stands for the other countries, the fulfilment
  // decides, so PAYMENT_COMPLETE is still pending there and FULFILLMENT_NON_COMPLETE is a failure.
  it.each([
    ['FULFILLMENT_COMPLETE', 'success', 'success'],
    ['PAYMENT_COMPLETE', 'success', 'pending'],
    ['FULFILLMENT_NON_COMPLETE', 'success', 'failure'],
    ['PAYMENT_NON_COMPLETE', 'failure', 'failure'],
    ['PAYMENT_IN_PROGRESS', 'pending', 'pending'],
  ])('%s reads %s in CO and %s elsewhere', (state, colombia, elsewhere) => {
    expect(cardOrderVerdict('CO', state)).toBe(colombia);
    expect(cardOrderVerdict('PY', state)).toBe(elsewhere);
  });

  // A truthy value is enough for success, so 1 counts like true. A result without a value reads as
  // failed, whereas an answer without any result gives undefined, which callers can tell apart
  // from a failure.
  it.each([
    [{ data: { result: { value: true } } }, 'success'],
    [{ data: { result: { value: 1 } } }, 'success'],
    [{ data: { result: { value: 0 } } }, 'failed'],
    [{ data: { result: {} } }, 'failed'],
    [{ data: {} }, undefined],
    [null, undefined],
  ])('a balance-type answer %j has status %s', (answer, status) => {
    expect(saldoStatusOf(answer)).toBe(status);
  });
});

describe('the card order of a one-click body', () => {
  it('puts the body with a four-digit year and the billing data, then polls to the summary', async () => {
    vi.useFakeTimers();
    const f = setUp();
    f.screen.oneClickPayBody = { tokenizedCardId: 'TK-1', deviceId: 'device-1', expirationYear: '29' };
    f.screen.billingDataForm = { fullname: { value: 'Ana' }, email: { value: 'ana@x.test' } } as never;
    // Not awaited, because the call goes on through the PUT and the checks that this test has yet
    // to answer; awaiting it here would hang.
    void f.screen.callPurchaseOrderApi();
    const put = f.http.expectOne((r) => r.method === 'PUT');
    // The two-digit year "29" is sent as "2029", and billing fields missing from the form go out
    // as empty strings instead of being left out.
    expect(put.request.body).toEqual({
      tokenizedCardId: 'TK-1',
      deviceId: 'device-1',
      expirationYear: '2029',
      billingData: { fullname: 'Ana', nit: '', address: '', email: 'ana@x.test', identificationNumber: '' },
    });
    put.flush({});
    await vi.advanceTimersByTimeAsync(0);
    // The zero advance above lets pending promise callbacks run, so a check sent right after the
    // PUT would be seen here. The first one is due only 4 s later.
    f.http.expectNone((r) => r.url.includes('/status'));
    await vi.advanceTimersByTimeAsync(4000);
    const first = f.http.expectOne((r) => r.url.includes('/status'));
    // With no other target set, the paying line is also the target. The first attempt carries no
    // force flag.
    expect(first.request.urlWithParams).toContain(
      `/packets/subscribers/${LINE}/purchaseorders/PO-3/status?targetMsisdn=${LINE}&attempt=1&_format=json`,
    );
    // In Colombia this state already settles the order, so one check is enough to open the
    // summary.
    first.flush({ data: { stateOrder: { value: 'PAYMENT_COMPLETE' }, transactionId: { value: 'TX' } } });
    await vi.advanceTimersByTimeAsync(0);
    expect(f.nav.last()?.url).toBe('/movil/compras/paquete-confirmacion');
    expect(f.nav.last()?.state['orderStatus']).toBe('success');
  });

  it('a failed order PUT gives exactly one forced status check', async () => {
    vi.useFakeTimers();
    const f = setUp('PY');
    f.screen.oneClickPayBody = { tokenizedCardId: 'TK-1', deviceId: 'device-1' };
    void f.screen.callPurchaseOrderApi();
    f.http.expectOne((r) => r.method === 'PUT').flush({}, { status: 500, statusText: 'Error' });
    await vi.advanceTimersByTimeAsync(0);
    // No 4 s wait comes before this check: after a failed PUT it goes out at once, and though it
    // is attempt 1 it already asks for a final answer.
    const check = f.http.expectOne((r) => r.url.includes('/status'));
    expect(check.request.urlWithParams).toContain('attempt=1&force=true');
    check.flush({ data: { stateOrder: { value: 'PAYMENT_NON_COMPLETE' } } });
    // Eight seconds would cover two more polling intervals, so the absence of requests shows that
    // the check is not repeated.
    await vi.advanceTimersByTimeAsync(8000);
    f.http.expectNone((r) => r.url.includes('/status'));
    expect(f.nav.last()?.state['orderStatus']).toBe('failed');
    expect(f.nav.navigateForward).toHaveBeenCalledTimes(1);
  });

  it('five open answers end in "warning" on the fifth, which asks for a final answer', async () => {
    vi.useFakeTimers();
    const f = setUp();
    f.screen.oneClickPayBody = { tokenizedCardId: 'TK-1', deviceId: 'device-1' };
    void f.screen.callPurchaseOrderApi();
    f.http.expectOne((r) => r.method === 'PUT').flush({});
    for (let attempt = 1; attempt <= 5; attempt++) {
      await vi.advanceTimersByTimeAsync(4000);
      const check = f.http.expectOne((r) => r.url.includes('/status'));
      // Checks run at 4, 8, 12, 16 and 20 s, and only the one at 20 s carries force=true.
      expect(check.request.urlWithParams.includes('force=true')).toBe(attempt === 5);
      check.flush({ data: { stateOrder: { value: 'PAYMENT_IN_PROGRESS' } } });
    }
    await vi.advanceTimersByTimeAsync(0);
    expect(f.nav.last()?.state['orderStatus']).toBe('warning');
  });

  // An answer that names no state is treated like an open order: polling goes on to the fifth
  // check, and the last answer is handed to the summary as its response.
  it.each([
    ['no state', { data: { transactionId: { value: 'TX' } } }],
    ['a state without value', { data: { stateOrder: {} } }],
    ['no data', {}],
  ])('five answers with %s end in "warning" (in progress), not "failed"', async (_, answer) => {
    vi.useFakeTimers();
    const f = setUp('PY');
    const survey = vi.spyOn(f.screen, 'updateMedalliaValues');
    f.screen.oneClickPayBody = { tokenizedCardId: 'TK-1', deviceId: 'device-1' };
    void f.screen.callPurchaseOrderApi();
    f.http.expectOne((r) => r.method === 'PUT').flush({});
    for (let attempt = 1; attempt <= 5; attempt++) {
      await vi.advanceTimersByTimeAsync(4000);
      f.http.expectOne((r) => r.url.includes('/status')).flush(answer);
    }
    await vi.advanceTimersByTimeAsync(0);
    expect(f.nav.navigateForward).toHaveBeenCalledTimes(1);
    expect(f.nav.last()?.state).toMatchObject({ orderStatus: 'warning', response: answer });
    expect(survey).toHaveBeenCalledWith('PACKAGE', 'CREDIT_CARD', '', 'IN_PROGRESS');
    // The transaction type is left open here, so an ERROR survey for the card under another type
    // would fail the test as well.
    expect(survey).not.toHaveBeenCalledWith(expect.anything(), 'CREDIT_CARD', '', 'ERROR');
  });
});

describe('a card charge whose fate no check told', () => {
  /** A confirmation of the package `offer` on the line, as a later visit makes it. */
  function screenFor(offer: string): TestConfirmation {
    const screen = TestBed.runInInjectionContext(() => new TestConfirmation());
    screen.selectedPaymentFlowName = PaymentFlowType.Compras;
    screen.currentBillInfo = { selectedAccountNumber: LINE, packageInfo: { offerId: { value: offer } } };
    return screen;
  }

  /** Pays the one-click body and answers its checks: 500 with an empty body, or the given state. */
  async function charge(f: ReturnType<typeof setUp>, screen: TestConfirmation, state: string | null) {
    screen.oneClickPayBody = { tokenizedCardId: 'TK-1', deviceId: 'device-1' };
    void screen.callPurchaseOrderApi();
    f.http.expectOne((r) => r.method === 'PUT').flush({});
    for (let attempt = 1; attempt <= 5; attempt++) {
      await vi.advanceTimersByTimeAsync(4000);
      // `match` accepts an empty round where expectOne would throw: with FULFILLMENT_COMPLETE the
      // first check settles the order and the remaining four rounds find no request.
      for (const request of f.http.match((r) => r.url.includes('/status'))) {
        if (state) request.flush({ data: { stateOrder: { value: state } } });
        else request.flush(null, { status: 500, statusText: 'Error' });
      }
    }
    await vi.advanceTimersByTimeAsync(0);
  }

  it('opens the "failed" summary with an empty response, and stays in doubt until the same payment is charged again', async () => {
    vi.useFakeTimers();
    const f = setUp('PY');
    await charge(f, screenFor('PKG-1'), null);
    expect(f.nav.navigateForward).toHaveBeenCalledTimes(1);
    // Five checks that fail end in "failed" with an empty response, unlike five readable answers
    // that stay open, which end in "warning".
    expect(f.nav.last()?.state).toMatchObject({ orderStatus: 'failed', response: '' });
    // A new screen shares no object with the one that paid, so the mark is found by what is being
    // paid. PKG-2 on the same line has a payment of its own and stays clear.
    expect(screenFor('PKG-1').inDoubt()).toBe(true);
    expect(screenFor('PKG-2').inDoubt()).toBe(false);

    // A charge with a known outcome removes the earlier mark. Each charge gets its own screen
    // because a screen opens one summary per payment, hence three navigations for three charges in
    // the end.
    await charge(f, screenFor('PKG-1'), 'FULFILLMENT_COMPLETE');
    expect(f.nav.last()?.state['orderStatus']).toBe('success');
    expect(screenFor('PKG-1').inDoubt()).toBe(false);
    await charge(f, screenFor('PKG-1'), null);
    expect(f.nav.navigateForward).toHaveBeenCalledTimes(3);
    expect(screenFor('PKG-1').inDoubt()).toBe(true);
    // stopAll plays the end of the session; a mark left by one session must not warn in the next.
    TestBed.inject(SessionTimers).stopAll();
    expect(screenFor('PKG-1').inDoubt()).toBe(false);
  });
});

describe('the card order of a new card', () => {
  it('takes the number and code from the card slot once and sends them only encrypted', async () => {
    const f = setUp();
    const slot = TestBed.inject(NewCardSlot);
    // The fake cipher gives values that are easy to recognise, so the test can tell what went into
    // the encryption from what came out of it into the body.
    const encrypt = vi
      .spyOn(withPaymentSteps(f.appUtils), 'encryptCardData')
      .mockImplementation(async (record) => ({ ...record, numberCard: 'ENC(number)', cvv: 'ENC(cvv)' }));
    f.screen.payWithTokenizedCards = false;
    // The screen holds only the masked number; the full number and the code come from the slot and
    // replace it just before encryption.
    f.screen.currentCardInfo = { numberCard: '************1111', expirationYear: '2034', cardType: 'visa' } as never;
    slot.put({ numberCard: '4111111111111111', cvv: '737' });

    const body = await f.screen.newCardBody();

    expect(encrypt).toHaveBeenCalledWith(expect.objectContaining({ numberCard: '4111111111111111', cvv: '737' }));
    expect(body).toMatchObject({ numberCard: 'ENC(number)', cvv: 'ENC(cvv)', expirationYear: '2034' });
    // Taking the card empties the slot, so the clear number does not stay in memory for a second
    // body.
    expect(slot.hasCard).toBe(false);
  });

  it('leaves a stored card as it is and the slot alone', async () => {
    const f = setUp();
    const slot = TestBed.inject(NewCardSlot);
    const encrypt = vi.spyOn(withPaymentSteps(f.appUtils), 'encryptCardData');
    f.screen.payWithTokenizedCards = true;
    f.screen.currentCardInfo = { tokenizedCardId: 'TK-1' } as never;
    // A card is left waiting on purpose: the stored-card path must neither read it into the body
    // nor empty the slot.
    slot.put({ numberCard: '4111111111111111' });

    expect(await f.screen.newCardBody()).toMatchObject({ tokenizedCardId: 'TK-1' });
    expect(encrypt).not.toHaveBeenCalled();
    expect(slot.hasCard).toBe(true);
  });
});

describe('the automatic-payment choice in the card body', () => {
  const stored = { tokenizedCardId: 'TK-1', numberCard: '************4242' };
  const typed = { numberCard: '************1111', expirationYear: '2034', cardType: 'visa' };

  const cards = { 'a stored card': [true, stored], 'a new card': [false, typed] } as const;

  // The choice is carried only when it was made and the flow is a bill, whichever kind of card
  // pays.
  it.each([
    ['a stored card', PaymentFlowType.Factura, true, true],
    ['a new card', PaymentFlowType.Factura, true, true],
    ['a stored card', PaymentFlowType.Factura, false, false],
    ['a new card', PaymentFlowType.Factura, false, false],
    // Only a bill is enrolled by its payment.
    ['a stored card', PaymentFlowType.Compras, true, false],
  ] as const)('%s in the %s flow with enrollMe %s carries it: %s', async (kind, flow, chosen, carried) => {
    const [tokenized, card] = cards[kind];
    const f = setUp();
    // Encryption is reduced to a plain copy, so a missing or present enrollMe is the work of the
    // body builder alone.
    vi.spyOn(withPaymentSteps(f.appUtils), 'encryptCardData').mockImplementation(async (record) => ({ ...record }));
    TestBed.inject(NewCardSlot).put({ numberCard: '4111111111111111', cvv: '737' });
    f.screen.selectedPaymentFlowName = flow;
    f.screen.payWithTokenizedCards = tokenized;
    f.screen.currentCardInfo = { ...card };
    f.screen.enrollMe = chosen;

    const body = await f.screen.newCardBody();

    // When not carried, the member has to be absent altogether; enrollMe: false would fail this.
    if (carried) expect(body['enrollMe']).toBe(true);
    else expect(body).not.toHaveProperty('enrollMe');
  });

  it("goes out with the bill's card order", async () => {
    const f = setUp();
    f.screen.selectedPaymentFlowName = PaymentFlowType.Factura;
    f.screen.payWithTokenizedCards = true;
    f.screen.currentCardInfo = { ...stored };
    f.screen.enrollMe = true;

    void f.screen.identifiedPurchaseOrderApi();
    // The body is built asynchronously, so the PUT is not out yet when the call returns. expectOne
    // throws until it is, and waitFor keeps trying.
    const put = await vi.waitFor(() => f.http.expectOne((r) => r.method === 'PUT' && r.url.includes('/invoices/')));
    expect(put.request.body).toMatchObject({ tokenizedCardId: 'TK-1', enrollMe: true });
  });
});

describe('the way to the summary', () => {
  it('keeps the loader up and the pay lock held until the summary has opened', async () => {
    const f = setUp();
    // Holds the resolver of the navigation, which lets the test look at the loader while the
    // summary is still opening and then land it by hand.
    let land: (landed: boolean) => void = () => undefined;
    f.nav.navigateForward.mockImplementationOnce(() => new Promise<boolean>((resolve) => (land = resolve)));
    const hide = vi.spyOn(f.appUtils, 'hideLoading');
    expect(f.screen.payLock.take()).toBe(true);
    const opened = f.screen.navigateToSummaryComponent({}, 'success', '');
    // One turn of the microtask queue takes the call as far as the navigation, which stays
    // pending.
    await Promise.resolve();
    expect(f.nav.navigateForward).toHaveBeenCalledTimes(1);
    expect(hide).not.toHaveBeenCalled();
    land(true);
    expect(await opened).toBe(true);
    expect(hide).toHaveBeenCalledTimes(1);
    // Success does not release the lock, so the same order cannot be paid again from this screen.
    expect(f.screen.payLock.held).toBe(true);
    expect(f.screen.summaryOpened).toBe(true);
  });

  it.each([
    ['refused', () => Promise.resolve(false)],
    ['rejected', () => Promise.reject(new Error('chunk'))],
  ])('a summary navigation that is %s keeps the paid order locked and takes the loader down', async (_, answer) => {
    const f = setUp();
    const hide = vi.spyOn(f.appUtils, 'hideLoading');
    f.nav.navigateForward.mockImplementationOnce(answer);
    f.screen.beginPayment();
    f.screen.payLock.take();
    expect(await f.screen.navigateToSummaryComponent({}, 'success', '')).toBe(false);
    expect(hide).toHaveBeenCalledTimes(1);
    expect(f.screen.payLock.held).toBe(true);
    // Coming back to the screen normally would be a chance to pay again, but a lock held by a paid
    // order survives the re-entry, so take() is refused.
    f.screen.payLock.enter();
    expect(f.screen.payLock.take()).toBe(false);
    // The one summary of this payment was tried: a late second answer opens nothing.
    expect(await f.screen.navigateToSummaryComponent({}, 'success', '')).toBe(false);
    expect(f.nav.navigateForward).toHaveBeenCalledTimes(1);
  });

  it('a screen that was left still opens the summary of its payment, once, on the route of its tap', async () => {
    const f = setUp();
    f.appUtils.selectedTabRoute = 'movil/compras';
    // The route is fixed here, at the tap. Read at the time of the answer it would be
    // "residencial/facturacion", and the summary would open under the wrong tab.
    f.screen.beginPayment();
    f.screen.payLock.take();
    f.screen.payLock.leave();
    // The user went on to another tab meanwhile.
    f.appUtils.selectedTabRoute = 'residencial/facturacion';
    expect(await f.screen.navigateToSummaryComponent({}, 'success', '')).toBe(true);
    expect(f.nav.last()?.url).toBe('movil/compras/paquete-confirmacion');
    // A second outcome opens nothing, even though it differs from the first.
    expect(await f.screen.navigateToSummaryComponent({}, 'failed', '')).toBe(false);
    expect(f.nav.navigateForward).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['begun', true],
    ['never begun', false],
  ])(
    'an outcome of a payment %s that arrives after the session ended opens nothing and counts no loader',
    async (_case, begun) => {
      const f = setUp();
      if (begun) f.screen.beginPayment();
      // Ending the session before the outcome arrives is what separates this from a screen that
      // was merely left: there the summary still opens, here even a payment that had begun loses
      // it.
      TestBed.inject(SessionTimers).stopAll();
      const hide = vi.spyOn(f.appUtils, 'hideLoading');
      expect(await f.screen.navigateToSummaryComponent({}, 'success', '')).toBe(false);
      expect(f.nav.navigateForward).not.toHaveBeenCalled();
      expect(hide).not.toHaveBeenCalled();
    },
  );

  // Local storage holds text, so the flag counts only as the string "true", and only together with
  // a successful summary.
  it.each([
    ['success', 'true', 1],
    ['failed', 'true', 0],
    ['success', 'false', 0],
    ['success', null, 0],
  ] as const)('a "%s" summary with showAppReview %s starts the review prompt %i times', async (status, flag, times) => {
    const f = setUp();
    if (flag !== null) localStorage.setItem('showAppReview', flag);
    const review = vi.spyOn(f.screen, 'reviewApp').mockResolvedValue(undefined);
    await f.screen.navigateToSummaryComponent({}, status, '');
    expect(review).toHaveBeenCalledTimes(times);
    expect(f.nav.last()?.state['orderStatus']).toBe(status);
    // Local storage outlives the test, and a flag left behind would start the prompt in later
    // ones.
    localStorage.removeItem('showAppReview');
  });
});

describe('a card order answered after its summary said in process', () => {
  const PACKAGE = { selectedAccountNumber: LINE, packageInfo: { offerId: { value: 'PKG-1' } } };
  // Takes the open status requests out of the queue; an empty list is a valid answer, which lets
  // the tests assert that none went out.
  const checks = (f: ReturnType<typeof setUp>) => f.http.match((r) => r.url.includes('/status'));

  /**
   * Pays the one-click body and holds its PUT past the bound: the summary opens in process, and stays on
   * show unless the user went on.
   */
  async function heldPastBound(onShow = true) {
    vi.useFakeTimers();
    const f = setUp('PY');
    const told = bannersTold();
    f.screen.currentBillInfo = PACKAGE;
    f.screen.oneClickPayBody = { tokenizedCardId: 'TK-1', deviceId: 'device-1' };
    void f.screen.callPurchaseOrderApi();
    // The PUT is caught but left unanswered. Once the bound has passed, the screen opens its
    // summary as "warning" while the request itself stays open for the test to answer late.
    const put = f.http.expectOne((r) => r.method === 'PUT');
    await vi.advanceTimersByTimeAsync(PAYMENT_ANSWER_BOUND_MS);
    const state = f.nav.last()?.state as { orderStatus: string; inProcessSummary: number };
    expect(state.orderStatus).toBe('warning');
    const shown: PaymentNavState[] = [];
    // Plays the part of the summary page: it registers under the number it was opened with and
    // receives the state it should turn to. Without this registration a late outcome is told as a
    // banner instead.
    if (onShow) TestBed.inject(PayingSends).showSummary(state.inProcessSummary, (turned) => shown.push(turned));
    // Spied on only after the summary has opened, so the count covers what the late answer causes.
    const refresh = vi.spyOn(TestBed.inject(TabRefreshService), 'refreshAfterLatePurchase');
    return { f, put, shown, told, refresh, turns: () => shown.map(turnOf) };
  }

  /** Answers the order's checks, all five, the same way. */
  async function runChecks(f: ReturnType<typeof setUp>, answer: (check: TestRequest) => void) {
    for (let attempt = 1; attempt <= 5; attempt++) {
      await vi.advanceTimersByTimeAsync(4000);
      for (const check of checks(f)) answer(check);
    }
    await vi.advanceTimersByTimeAsync(0);
  }

  it.each<[string, (check: TestRequest) => void, string[]]>([
    ['completed', (c) => c.flush({ data: { stateOrder: { value: 'FULFILLMENT_COMPLETE' } } }), ['success']],
    ['refused', (c) => c.flush({ data: { stateOrder: { value: 'PAYMENT_NON_COMPLETE' } } }), ['failed']],
    [
      'still open',
      (c) => c.flush({ data: { stateOrder: { value: 'PAYMENT_IN_PROGRESS' } } }),
      ['failed, not confirmed'],
    ],
    ['failing', (c) => c.flush(null, { status: 500, statusText: 'Error' }), ['failed, not confirmed']],
  ])(
    'its checks find it %s: the summary on show turns to what they know, and only a settled fate clears the mark',
    async (_n, answer, turned) => {
      const { f, put, turns, told, refresh } = await heldPastBound();
      // The mark is already set while the PUT is unanswered; the checks below either clear it or
      // leave it.
      expect(f.screen.inDoubt()).toBe(true);
      put.flush({});
      await runChecks(f, answer);
      expect(turns()).toEqual(turned);
      expect(told).toEqual([]);
      // Completed and refused are settled fates and clear the mark. Five open or five failing
      // checks leave the fate unknown, so a new attempt still has to be warned about.
      expect(f.screen.inDoubt()).toBe(turned[0] === 'failed, not confirmed');
      expect(refresh).toHaveBeenCalledTimes(turned[0] === 'success' ? 1 : 0);
      // The one navigation is the in-process summary itself: the late outcome changes that page in
      // place and opens no second one.
      expect(f.nav.navigateForward).toHaveBeenCalledTimes(1);
    },
  );

  it.each<[string, (f: ReturnType<typeof setUp>, put: TestRequest) => void]>([
    ['answered 500', (_f, put) => put.flush(null, { status: 500, statusText: 'Error' })],
    [
      'answered once the session ended',
      (_f, put) => {
        TestBed.inject(SessionTimers).stopAll();
        put.flush({});
      },
    ],
  ])('%s: no check goes out and the summary says no more than what is known', async (name, arrive) => {
    const { f, put, turns, told } = await heldPastBound();
    arrive(f, put);
    // Thirty seconds is longer than the 20 s that five checks take, so a late start of the polling
    // would show. A PUT that fails within the bound does get one forced check; one that fails
    // after it gets none.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(checks(f)).toHaveLength(0);
    // An ended session leaves the summary as it was, while the 500 turns it to "not confirmed",
    // since a server error does not tell whether the card was charged.
    expect(turns()).toEqual(name.includes('session') ? [] : ['failed, not confirmed']);
    expect(told).toEqual([]);
  });

  it('answered once the user started another order: its checks ask about it, and the summary turns to what they find', async () => {
    const { f, put, turns, told } = await heldPastBound();
    // The shared transaction id now names the new order. The checks must keep the id their PUT was
    // sent with, or the first payment would get the second one's outcome.
    f.appUtils.transactionId = 'PO-4';
    put.flush({});
    const asked: string[] = [];
    await runChecks(f, (check) => {
      asked.push(check.request.urlWithParams);
      check.flush({ data: { stateOrder: { value: 'FULFILLMENT_COMPLETE' } } });
    });
    // Guards the loop below, which would pass without checking anything if no request had been
    // made.
    expect(asked.length).toBeGreaterThan(0);
    for (const url of asked) expect(url).toContain('/purchaseorders/PO-3/status?');
    expect(turns()).toEqual(['success']);
    expect(told).toEqual([]);
  });

  const DONE = (c: TestRequest) => c.flush({ data: { stateOrder: { value: 'FULFILLMENT_COMPLETE' } } });
  // Each row holds the late answer, the state the open summary turns to, and the banner shown when
  // no summary is open. A 400 is a refusal and keeps the server's message; a 502 leaves the
  // outcome unknown and asks the user to check first.
  const LATE_ANSWERS: [string, (put: TestRequest) => void, string, string][] = [
    ['200, then checks that find it paid', (put) => put.flush({}), 'success', 'success SUMMARY.PRIMARYSUCCESSTITLE'],
    [
      '400',
      (put) => put.flush({ message: 'Pago rechazado por la entidad' }, { status: 400, statusText: 'Bad' }),
      'failed',
      'error Pago rechazado por la entidad',
    ],
    [
      '502',
      (put) => put.flush(null, { status: 502, statusText: 'Bad Gateway' }),
      'failed, not confirmed',
      'warning SUMMARY.NOTCONFIRMEDCHECKFIRST',
    ],
  ];
  // Each of the three answers runs twice, with the summary open and with the user gone on, which
  // makes six cases.
  it.each(
    LATE_ANSWERS.flatMap(([name, ...rest]) => [
      [name, 'its summary on show', true, ...rest] as const,
      [name, 'the user gone on', false, ...rest] as const,
    ]),
  )('answered %s after the bound, %s: told once, there', async (...row) => {
    const [, , onShow, arrive, turned, banner] = row;
    const { f, put, turns, told, shown, refresh } = await heldPastBound(onShow);
    arrive(put);
    // Runs for the 400 and the 502 as well: had either of them started polling, these answers
    // would report a success and break the expectation below.
    await runChecks(f, DONE);
    // Both channels are compared together, so an outcome told in both places, or twice in one,
    // fails.
    expect({ turns: turns(), told }).toEqual(onShow ? { turns: [turned], told: [] } : { turns: [], told: [banner] });
    // A refusal's summary carries the server's words.
    if (onShow && turned === 'failed')
      expect(rec(shown[0]?.response)?.['message']).toBe('Pago rechazado por la entidad');
    expect(refresh).toHaveBeenCalledTimes(turned === 'success' ? 1 : 0);
    // The late answer must not make the screen send the order again, which could charge the card
    // twice.
    expect(f.http.match((r) => r.method === 'PUT')).toHaveLength(0);
    expect(f.nav.navigateForward).toHaveBeenCalledTimes(1);
  });
});
