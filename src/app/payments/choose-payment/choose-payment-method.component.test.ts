/*
 * Drives the payment hub as a plain object: setUpHub builds the component without rendering it,
 * the tests call its lifecycle hooks and tap handlers themselves, and a fake HTTP backend answers
 * the requests. The cases go from loading the order details, through the automatic choice, to the
 * road each payment method takes to its next screen. The recurring concern is that one purchase is
 * sent once: a lock on the hub covers double taps and slow navigation, and what is known about a
 * one-click order outlives the hub that sent it. Cases that depend on waiting switch to fake
 * timers, while the others let pending promises run with a zero-delay timer.
 */
import { leaveUnanswered } from '../../core/api/testing/failed-answers';
import type { TestRequest } from '@angular/common/http/testing';
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, provideRouter } from '@angular/router';
import { of } from 'rxjs';
import { onTestFinished, vi } from 'vitest';
import { ScriptLoaderService } from '../../core/app-utils/script-loader.service';
import { EventsService } from '../../core/messaging';
import { PaymentFlowType } from '../../core/vocabulary';
import type { BillingInfo, OrderDetailsResponse, PagoInicioRoutesData, PaymentNavState } from '../payment-records';
import { PurchaseOutcome } from '../../core/app-utils/purchase-outcomes';
import { PayingSends } from '../paying-send';
import { setUpPaymentScreen } from '../testing/payment-fixture';
import { ChoosePaymentMethodComponent } from './choose-payment-method.component';
import { withPageFeatures } from '../../core/app-utils/page-features';
import { withPaymentSteps } from '../../core/app-utils/payment-steps';
import { PAYMENT_ANSWER_BOUND_MS } from '../payment-answer-bound';

/**
 * Lets queued promise callbacks run before the test goes on. It needs the real clock: under fake
 * timers this timeout would not fire by itself, so those tests use advanceTimersByTimeAsync
 * instead.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
const LINE = '573001112233';

/**
 * The entry has an offer of its own, different from the package offer PKG-1, so that a request
 * body shows which of the two was sent.
 */
const CARD = {
  paymentMethodName: 'creditCard',
  label: 'Tarjeta',
  show: true,
  offerId: 'CARD-OFFER',
  isRecurrent: true,
};
/**
 * validForPurchase is the switch: true leads to the order confirmation, false to the loans or to a
 * warning with the text in confirmation.
 */
const balance = (validForPurchase: boolean) => ({
  paymentMethodName: 'coreBalance',
  label: 'Saldo',
  show: true,
  offerId: 'PKG-1',
  description: { show: true, label: 'Saldo', formattedValue: '$ 6.000', validForPurchase },
  confirmation: { message: { label: 'Tu saldo no alcanza' } },
});

/**
 * Wraps the methods, keyed by name, in the one-element list that the hub reads. The tax is marked
 * as not shown, so it must not turn into a row. The extra part is spread last and at the top level
 * of config, so passing actions there would replace the methods altogether.
 */
function orderDetails(methods: Record<string, unknown>, extra: Partial<OrderDetailsResponse['config']> = {}) {
  return {
    data: {
      detail: { show: true, label: 'Paquete', value: '5 GB' },
      msisdn: { show: true, label: 'Número', value: LINE },
      amount: { show: true, label: 'Total', formattedValue: '$ 16.000', value: [{ amount: 16000, currencyId: 'COP' }] },
      tax: { show: false, label: 'Impuestos', value: 0 },
      period: { show: true, label: 'Periodo', value: 'Pago único' },
    },
    config: { actions: { paymentMethods: [methods] }, ...extra },
  } as OrderDetailsResponse;
}

/**
 * Defaults to a package purchase in CO for a single line. The record is both stored in the data
 * service and handed to getPreviousRouteParams, because the hub's tests look at both places.
 * ChangeDetectorRef normally comes from a view, and as nothing is rendered here a stub has to be
 * provided.
 */
function setUpHub(options: { country?: 'CO' | 'PY' | 'NI'; flow?: PaymentFlowType; billingInfo?: BillingInfo } = {}) {
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: ActivatedRoute, useValue: { queryParams: of({}) } },
      { provide: ChangeDetectorRef, useValue: { markForCheck: vi.fn(), detectChanges: vi.fn() } },
    ],
  });
  const fixture = setUpPaymentScreen({ country: options.country ?? 'CO' });
  const record: PagoInicioRoutesData = {
    paymentFlowName: options.flow ?? PaymentFlowType.Compras,
    billingInfo: options.billingInfo ?? {
      selectedAccountNumber: LINE,
      packageInfo: { offerId: { show: true, value: 'PKG-1' }, price: { value: 16000, formattedValue: '$ 16.000' } },
    },
  };
  fixture.dataService.setPagoInicioRoutesData(record);
  // Constructed by hand inside the injection context, so inject calls work but Angular runs no
  // hooks: a test that needs ngOnInit, ionViewWillEnter or ngOnDestroy has to call it.
  const hub = TestBed.runInInjectionContext(() => new ChoosePaymentMethodComponent());
  const banner = { hide: false, show: vi.fn(), hideAlert: vi.fn() };
  // The banner would otherwise come from the template, so it is put in place before the hub reads
  // the route record.
  hub.lumoraAlert = banner as never;
  hub.getPreviousRouteParams(record);
  return { ...fixture, hub, banner, record };
}

/** Enters the hub and answers its order-details request. */
async function enterWith(f: ReturnType<typeof setUpHub>, answer: OrderDetailsResponse) {
  // The desktop setting matters because a phone with the loaded-before flag set would send no
  // request, and the expectOne below would then fail.
  f.hub.isDesktop = true;
  f.hub.enterHub();
  f.http.expectOne((r) => r.url.includes('/packets/orderdetails')).flush(answer);
  await settled();
}

// Both are shared by the whole file: a remembered payment method would change the order-details
// address of a later test, and a fake clock left running would make settled wait forever.
afterEach(() => {
  localStorage.clear();
  vi.useRealTimers();
});

describe('ChoosePaymentMethodComponent page data', () => {
  // The remembered method travels as the last query parameter. The rows come in the hub's own
  // order, with the period second although the answer has it last, and without the hidden tax.
  // Async_Wompi is not listed even though its show flag is true.
  it('asks for the package order details with the stored method, builds rows and lists methods', async () => {
    localStorage.setItem('lastSelectedPaymentMethod', 'creditCard');
    const f = setUpHub();
    f.hub.isDesktop = true;
    f.hub.enterHub();
    const request = f.http.expectOne((r) => r.url.includes('/packets/orderdetails'));
    expect(request.request.urlWithParams).toBe(
      `${f.server}/api/v2.0/mobile/upselling/subscribers/${LINE}/packets/orderdetails?targetMsisdn=${LINE}` +
        '&packetId=PKG-1&deviceId=device-1&_format=json&paymentMethod=creditCard',
    );
    request.flush(orderDetails({ coreBalance: balance(true), creditCard: CARD, Async_Wompi: { show: true } }));
    await settled();
    expect(f.hub.paymentInfo.map((row) => row.label)).toEqual(['Paquete', 'Periodo', 'Número', 'Total']);
    expect(f.hub.paymentMethods.map((entry) => entry.paymentMethodName)).toEqual(['coreBalance', 'creditCard']);
    expect(f.hub.isLoading).toBe(false);
  });

  // Text from the server is shown as it came, while any other kind of message gives way to the
  // generic text, which appears here as its translation key. The failure must also end the loading
  // state and the deep link, or the screen would stay busy with nothing to choose.
  it.each([
    ['a text message', { message: 'Paquete no disponible' }, 'Paquete no disponible'],
    ['a message that is not text', { message: { code: 7 } }, 'ERROR_MESSAGES.DEFAULT_ERROR_MSG'],
  ])('a failed request with %s shows it in the banner and leaves the lists empty', async (_name, body, text) => {
    const f = setUpHub();
    f.appUtils.isDeeplinkInprogress = true;
    f.hub.isDesktop = true;
    f.hub.enterHub();
    f.http.expectOne((r) => r.url.includes('/packets/orderdetails')).flush(body, { status: 500, statusText: 'Error' });
    await settled();
    expect(f.banner.show).toHaveBeenCalledWith('error', text, null, true, null, null);
    expect(f.hub.paymentMethods).toEqual([]);
    expect(f.hub.isLoading).toBe(false);
    expect(f.appUtils.isDeeplinkInprogress).toBe(false);
  });

  // Three entries into the same hub. The first loads the details; the second, on desktop, refills
  // the emptied list from the details it already holds; the third, on a phone with the flag set,
  // leaves the list as it finds it. Emptying the list before each entry is what makes the
  // difference visible.
  it('a phone return with the loaded-before flag set loads nothing; desktop rebuilds from the held details', async () => {
    const f = setUpHub();
    await enterWith(f, orderDetails({ creditCard: CARD }));
    f.hub.paymentMethods = [];
    f.hub.enterHub();
    f.http.expectNone((r) => r.url.includes('orderdetails'));
    expect(f.hub.paymentMethods.map((entry) => entry.paymentMethodName)).toEqual(['creditCard']);

    f.hub.isDesktop = false;
    f.dataService.setPaymentScreenPreviousState(true);
    f.hub.paymentMethods = [];
    f.hub.enterHub();
    f.http.expectNone((r) => r.url.includes('orderdetails'));
    expect(f.hub.paymentMethods).toEqual([]);
  });
});

describe('ChoosePaymentMethodComponent automatic choice', () => {
  // The hub is given CREDITCARD while the list has creditCard, and the list's spelling is what
  // gets stored for the deep link. The name is emptied in both the hub and the stored record; if
  // either kept it, a later entry could choose and order again.
  it('chooses the preselected method ignoring case, empties the stored hand-off and sends one order', async () => {
    const f = setUpHub();
    f.hub.selectedPaymentMethodName = 'CREDITCARD';
    f.dataService.setPagoInicioRoutesData({ ...f.record, selectedPaymentMethodName: 'creditCard' as never });
    await enterWith(f, orderDetails({ creditCard: CARD }));
    expect(f.dataService.getPagoInicioRoutesData()?.selectedPaymentMethodName).toBe('');
    expect(f.hub.selectedPaymentMethodName).toBe('');
    expect(localStorage.getItem('payment_type_for_deeplink')).toBe('creditCard');
    f.http.expectOne((r) => r.method === 'POST' && r.url.includes('/purchaseorders'));
  });

  // The details are assigned directly, so no loading request is open and expectNone can demand
  // that nothing at all was sent. The marker must be cleared even though no choice was made, as no
  // later step would do it.
  it.each([
    ['the one-click card offers a stored card', PaymentFlowType.Compras, 'creditCard', true],
    ['a top-up', PaymentFlowType.Recargas, 'creditCard', false],
    ['a method missing from the list', PaymentFlowType.Compras, 'Async_Nequi', false],
  ])('chooses nothing when %s, and clears the link marker', async (_name, flow, code, oneClick) => {
    const f = setUpHub({ flow });
    f.appUtils.isDeeplinkInprogress = true;
    f.hub.selectedPaymentMethodName = code;
    f.hub.orderDetails = orderDetails(
      { creditCard: CARD },
      oneClick ? { oneClickPayment: { show: true, paymentMethod: { creditCard: {} } } } : {},
    );
    f.hub.oneClickPayment = f.hub.orderDetails.config?.oneClickPayment;
    f.hub.getPaymentMethods(f.hub.orderDetails);
    f.hub.selectPaymentMethodandPay();
    f.http.expectNone(() => true);
    expect(f.appUtils.isDeeplinkInprogress).toBe(false);
  });

  // Checks both sides of the limit: the marker still stands at 2999 ms and is gone one millisecond
  // later. The fake clock is installed before the choice so that the hub's timer is created on it.
  it('clears the link marker 3000 ms after any choice', () => {
    vi.useFakeTimers();
    const f = setUpHub();
    f.hub.orderDetails = orderDetails({ coreBalance: balance(true) });
    f.appUtils.isDeeplinkInprogress = true;
    f.hub.choosePayment(balance(true));
    vi.advanceTimersByTime(2999);
    expect(f.appUtils.isDeeplinkInprogress).toBe(true);
    vi.advanceTimersByTime(1);
    expect(f.appUtils.isDeeplinkInprogress).toBe(false);
  });
});

describe('ChoosePaymentMethodComponent roads', () => {
  // The country changes two things in the same body: CO sends the entry's own offer under
  // paymentMethod, PY sends the package offer PKG-1 under paymentMethodName.
  it.each([
    ['CO', 'CARD-OFFER', 'paymentMethod'],
    ['PY', 'PKG-1', 'paymentMethodName'],
  ] as const)(
    'in %s a card order names offer %s under "%s" and opens the card step once, even on a double tap',
    async (country, offerId, key) => {
      const f = setUpHub({ country });
      f.hub.isDesktop = true;
      f.hub.orderDetails = orderDetails({ creditCard: CARD });
      f.hub.onMethodTap(CARD);
      // The second tap comes before anything was awaited, so the lock has to be taken
      // synchronously in the first one. expectOne below would fail on two orders.
      f.hub.onMethodTap(CARD);
      await settled();
      const order = f.http.expectOne((r) => r.method === 'POST' && r.url.includes('/purchaseorders'));
      expect(order.request.url).toBe(
        `${f.server}/api/v2.0/payment/mobile/packets/subscribers/${LINE}/purchaseorders?targetMsisdn=${LINE}&_format=json`,
      );
      expect(order.request.body).toEqual({ offerId, [key]: 'creditCard', deviceId: 'device-1' });
      order.flush({ config: { params: { purchaseorderId: 'PO-1' }, tokenizedCards: [] } });
      // One turn is not relied on here: the answer passes through a chain of promises before the
      // navigation starts, so the test waits twice.
      await settled();
      await settled();
      expect(f.nav.last()?.url).toBe('/movil/compras/paquete-tarjeta');
      expect(f.appUtils.transactionId).toBe('PO-1');
      expect(f.nav.navigateForward).toHaveBeenCalledTimes(1);
    },
  );

  // No order exists after this failure, so the lock must open again; otherwise the user would be
  // left with a list that no longer reacts.
  it('a failed card order shows the server text and lets the user choose again', async () => {
    const f = setUpHub();
    f.hub.orderDetails = orderDetails({ creditCard: CARD });
    f.hub.onMethodTap(CARD);
    await settled();
    f.http
      .expectOne((r) => r.method === 'POST' && r.url.includes('/purchaseorders'))
      .flush({ message: 'No pudimos crear la orden' }, { status: 500, statusText: 'Error' });
    await settled();
    expect(f.banner.show).toHaveBeenCalledWith('error', 'No pudimos crear la orden', null, true, null, null);
    expect(f.hub.isRoadInFlight).toBe(false);
    expect(f.nav.navigateForward).not.toHaveBeenCalled();
  });

  // This road needs no order request before the next screen. The formatted balance is copied into
  // the billing information, where the confirmation can read it.
  it('a covering balance opens the order confirmation with isValidForPurchase and the balance text', () => {
    const f = setUpHub();
    f.hub.orderDetails = orderDetails({ coreBalance: balance(true) });
    f.hub.choosePayment(balance(true));
    expect(f.nav.last()?.url).toBe('/movil/compras/paquete-verificar');
    expect(f.nav.last()?.state['isValidForPurchase']).toBe(true);
    expect(f.hub.billInfo?.saldoBalance).toBe('$ 6.000');
  });

  // A package asks with its packageId and the method Loan_Packets, a top-up with Loan_Balance and
  // no package. All page features are switched on, and the current account is set to the paying
  // line, so the balance alone decides.
  it.each([
    ['a package', PaymentFlowType.Compras, 'packageId=PKG-1&paymentMethodName=Loan_Packets'],
    ['a top-up', PaymentFlowType.Recargas, 'paymentMethodName=Loan_Balance'],
  ])('a short balance for %s of a prepaid line asks for loans: %s', async (_name, flow, query) => {
    const billingInfo: BillingInfo =
      flow === PaymentFlowType.Compras
        ? { selectedAccountNumber: LINE, packageInfo: { offerId: { value: 'PKG-1' } } }
        : { selectedAccountNumber: LINE, enteredAmount: 5000 };
    const f = setUpHub({ flow, billingInfo });
    vi.spyOn(withPageFeatures(f.appUtils), 'featureAll').mockReturnValue(true);
    vi.spyOn(f.api, 'getCurrentAccountNumber').mockReturnValue(LINE);
    f.hub.orderDetails = orderDetails({
      coreBalance: { ...balance(false), offerId: flow === PaymentFlowType.Compras ? 'PKG-1' : undefined },
    });
    f.hub.choosePayment(balance(false));
    const request = f.http.expectOne((r) => r.url.includes('/availableloans'));
    expect(request.request.urlWithParams).toBe(
      `${f.server}/api/v2.0/mobile/upselling/subscribers/${LINE}/availableloans?${query}&_format=json`,
    );
    request.flush({ data: { products: [{ offerId: { value: 'LOAN-1' } }], skipOffer: { value: false } }, config: {} });
    await settled();
    expect(f.nav.last()?.url).toMatch(/-prestamo$/);
    // The mark tells the following screens that the purchase is paid with a loan.
    expect((f.nav.last()?.state['billingInfo'] as BillingInfo).loanPurchase).toBe(true);
  });

  // When the server says to skip the offers, the list screen is passed over and the first product
  // takes the place of the package: offer PKG-1 becomes LOAN-1 in the billing information. Here
  // the loan entry is chosen directly, without a short balance leading to it.
  it('a skipped offer list goes to the order confirmation with the first loan product', async () => {
    const f = setUpHub();
    vi.spyOn(withPageFeatures(f.appUtils), 'featureAll').mockReturnValue(true);
    f.hub.orderDetails = orderDetails({ coreBalance: balance(false) });
    f.hub.choosePayment({ ...balance(false), paymentMethodName: 'Loan_Balance' });
    f.http
      .expectOne((r) => r.url.includes('/availableloans'))
      .flush({
        data: { products: [{ offerId: { value: 'LOAN-1' } }], confirmation: { fee: 1 }, skipOffer: { value: true } },
        config: { actions: { submit: {} } },
      });
    await settled();
    expect(f.nav.last()?.url).toBe('/movil/compras/paquete-verificar');
    const context = f.nav.last()?.state['billingInfo'] as BillingInfo;
    expect((context.packageInfo as { offerId: { value: string } }).offerId.value).toBe('LOAN-1');
  });

  // The two countries reach the warning for different reasons. In NI every feature is on and loans
  // are still not requested; in CO the features are off. The warning text is the one that came
  // with the balance entry, and the banner gets a button to top up.
  it.each(['NI', 'CO'] as const)('in %s without loans a short balance warns with "RECARGAR"', (country) => {
    const f = setUpHub({ country });
    vi.spyOn(withPageFeatures(f.appUtils), 'featureAll').mockReturnValue(country === 'NI');
    f.hub.orderDetails = orderDetails({ coreBalance: balance(false) });
    f.hub.choosePayment(balance(false));
    f.http.expectNone((r) => r.url.includes('/availableloans'));
    expect(f.banner.show).toHaveBeenCalledWith('warning', 'Tu saldo no alcanza', null, true, null, {
      text: 'RECARGAR',
    });
  });

  // A successful HTTP answer is not enough: the result value decides, so 0 opens the same summary
  // screen with the status failed. The currency is taken from the order's amount, COP, even though
  // nothing is paid.
  it.each([
    ['a result', { data: { result: { value: true } } }, 'success'],
    ['a failed result', { data: { result: { value: 0 } } }, 'failed'],
  ])('a free package posts amount 0 in the order currency; %s opens the summary %s', async (_name, answer, status) => {
    const f = setUpHub();
    const free = { paymentMethodName: 'freePacket', label: 'Gratis', show: true, offerId: 'PKT-FREE' };
    f.hub.orderDetails = orderDetails({ freePacket: free });
    f.hub.choosePayment(free);
    const request = f.http.expectOne((r) => r.url.includes('/acquiredoffers'));
    expect(request.request.body).toEqual({
      packageId: 'PKT-FREE',
      paymentAmount: 0,
      paymentCurrencyId: 'COP',
      paymentMethodName: 'freePacket',
    });
    request.flush(answer);
    await settled();
    expect(f.nav.last()?.url).toBe('/movil/compras/paquete-confirmacion');
    expect(f.nav.last()?.state['orderStatus']).toBe(status);
  });

  // A definite failure means nothing was bought, so leaving and entering again opens the lock and
  // the same row may send a new request. After a successful activation the lock stays held
  // instead.
  it('a free package whose request fails opens the summary "failed"; the hub shown again works', async () => {
    const f = setUpHub();
    const free = { paymentMethodName: 'freePacket', label: 'Gratis', show: true, offerId: 'PKT-FREE' };
    f.hub.orderDetails = orderDetails({ freePacket: free });
    f.hub.choosePayment(free);
    f.http.expectOne((r) => r.url.includes('/acquiredoffers')).flush({}, { status: 500, statusText: 'Error' });
    await settled();
    expect(f.nav.last()?.state['orderStatus']).toBe('failed');
    f.hub.ionViewWillLeave();
    f.hub.ionViewWillEnter();
    expect(f.hub.roadLock.held).toBe(false);
    f.hub.choosePayment(free);
    f.http.expectOne((r) => r.url.includes('/acquiredoffers'));
  });

  // Unanswered past its bound it may still be activated: in process, and its answer told once, where the user is.
  it.each(
    (
      [
        ['bought', (r: TestRequest) => r.flush({ data: { result: { value: true } } }), 'success', 'success'],
        ['not bought', (r: TestRequest) => r.flush({ data: { result: { value: 0 } } }), 'failed', 'error'],
        [
          'refused',
          (r: TestRequest) => r.flush({ message: 'No' }, { status: 400, statusText: 'Bad' }),
          'failed',
          'error',
        ],
        [
          'failing 502',
          (r: TestRequest) => r.flush({}, { status: 502, statusText: 'Bad Gateway' }),
          'failed',
          'warning',
        ],
      ] as const
    ).flatMap((row) => [[...row, true] as const, [...row, false] as const]),
  )(
    'a free package unanswered past its bound, then %s; its summary on show: %s',
    async (_name, answer, status, kind, onShow) => {
      // The table above is doubled, giving four answers with the summary on show and four without.
      // The clock is faked before the hub is built, so that the bound set by the purchase runs on
      // it.
      vi.useFakeTimers();
      const f = setUpHub();
      const hide = vi.spyOn(f.appUtils, 'hideLoading');
      // The spy sits on the prototype because the test has no hold of the instance that the hub's
      // services use. It is put back explicitly, since the shared afterEach does not restore
      // spies.
      const tell = vi.spyOn(PurchaseOutcome.prototype, 'tell').mockResolvedValue(true);
      onTestFinished(() => tell.mockRestore());
      const free = { paymentMethodName: 'freePacket', label: 'Gratis', show: true, offerId: 'PKT-FREE' };
      f.hub.orderDetails = orderDetails({ freePacket: free });
      f.hub.choosePayment(free);
      const held = f.http.expectOne((r) => r.url.includes('/acquiredoffers'));
      // One millisecond before the bound the user is still waiting. At the bound the loader goes
      // and the summary opens as in process; the extra zero-length step lets the promises behind
      // that navigation finish.
      await vi.advanceTimersByTimeAsync(PAYMENT_ANSWER_BOUND_MS - 1);
      expect(f.nav.navigateForward).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await vi.advanceTimersByTimeAsync(0);
      expect(hide).toHaveBeenCalled();
      const shown = f.nav.last()!.state as PaymentNavState;
      expect(shown.orderStatus).toBe('warning');
      const turns: PaymentNavState[] = [];
      // Registering as the visible summary routes the late answer to this callback. Without it,
      // the answer goes to the general message instead.
      if (onShow) TestBed.inject(PayingSends).showSummary(shown.inProcessSummary!, (state) => turns.push(state));
      answer(held);
      await vi.advanceTimersByTimeAsync(0);
      // The late answer must not open a second summary. It reaches the user through exactly one
      // channel, and the two can differ in tone: a 502 turns a visible summary to failed, but is
      // told elsewhere as a warning.
      expect(f.nav.navigateForward).toHaveBeenCalledTimes(1);
      expect(turns.map((turn) => turn.orderStatus)).toEqual(onShow ? [status] : []);
      expect(tell.mock.calls.map((call) => call[0])).toEqual(onShow ? [] : [kind]);
    },
  );
});

describe('ChoosePaymentMethodComponent one-click card', () => {
  // The order PO-7 already exists in these details, which is why paying it is a PUT and not a
  // POST. The argument says whether the security code is asked for.
  const oneClick = (cvv: boolean) => ({
    show: true,
    paymentMethod: { creditCard: { tokenizedCardId: { value: 'TK-1' }, extraValidationRequired: { value: cvv } } },
    params: { purchaseorderId: 'PO-7' },
    actions: { submit: { show: true, label: 'PAGAR' } },
  });

  // The calls are not awaited, so the second one starts while the first is still open. With
  // currentBillInfo unset, the billing data goes out as an empty object.
  it('without a security code one tap sends the stored card once', async () => {
    const f = setUpHub();
    f.hub.currentBillInfo = undefined;
    f.hub.oneClickPayment = oneClick(false);
    void f.hub.callPurchaseOrderOnePayApi('creditCard');
    void f.hub.callPurchaseOrderOnePayApi('creditCard');
    await settled();
    const put = f.http.expectOne((r) => r.method === 'PUT');
    expect(put.request.url).toContain(`/packets/subscribers/${LINE}/purchaseorders/PO-7?targetMsisdn=${LINE}`);
    expect(put.request.body).toEqual({ tokenizedCardId: 'TK-1', deviceId: 'device-1', billingData: {} });
  });

  // The answered PUT is not the end of the payment: the order is then checked until its outcome is
  // known. The button has to stay shut during that time, or a second tap would charge the same
  // card again.
  it('a tap while the paid order is being followed to the summary sends no second card order', async () => {
    const f = setUpHub();
    // Past the button's 500 ms pause only the hub's own lock keeps it shut.
    vi.spyOn(withPaymentSteps(f.appUtils), 'enableDisablePaymentButton').mockImplementation(() => undefined);
    f.hub.oneClickPayment = oneClick(false);
    void f.hub.callPurchaseOrderOnePayApi('creditCard');
    await settled();
    f.http.expectOne((r) => r.method === 'PUT').flush({ data: {} });
    await settled();
    expect(f.hub.oneClickButtonDisabled).toBe(true);
    void f.hub.callPurchaseOrderOnePayApi('creditCard');
    await settled();
    f.http.expectNone((r) => r.method === 'PUT');
  });

  // The checking belongs to the payment, not to the hub's lifetime: a charge may have been made,
  // so its outcome must still reach the user. The first check comes 4000 ms after the PUT was
  // answered, here split into 1000 before leaving and 3000 after destruction.
  it('a one-click charge goes on being checked after the hub was left and destroyed, and opens its summary once', async () => {
    const f = setUpHub();
    vi.useFakeTimers();
    const hide = vi.spyOn(f.appUtils, 'hideLoading');
    f.hub.oneClickPayment = oneClick(false);
    void f.hub.callPurchaseOrderOnePayApi('creditCard');
    await vi.advanceTimersByTimeAsync(0);
    f.http.expectOne((r) => r.method === 'PUT').flush({ data: {} });
    await vi.advanceTimersByTimeAsync(1000);
    // Back to the purchases list while the charge is being checked: the hub is gone.
    f.hub.ionViewWillLeave();
    f.hub.ngOnDestroy();
    await vi.advanceTimersByTimeAsync(3000);
    const status = (r: { url: string }) => r.url.includes('/status?');
    f.http.expectOne(status).flush({ data: { stateOrder: { value: 'FULFILLMENT_COMPLETE' } } });
    // A completed order ends the checks. Twenty seconds would be room for several more at that
    // spacing, and none may come.
    await vi.advanceTimersByTimeAsync(20000);
    f.http.expectNone(status);
    expect(f.nav.navigateForward).toHaveBeenCalledTimes(1);
    expect(f.nav.last()?.url).toBe('/movil/compras/paquete-confirmacion');
    expect(f.nav.last()?.state['orderStatus']).toBe('success');
    expect(hide).toHaveBeenCalled();
  });

  // A navigation that does not land usually frees a row, but here the charge was already sent. The
  // failed PUT does not settle the matter either: the order's status is asked for at once, without
  // the 4000 ms wait, and even the refusal it reports leaves the one-click button shut.
  it('a one-click charge whose summary does not land leaves the hub locked and sends no second order', async () => {
    const f = setUpHub();
    vi.spyOn(withPaymentSteps(f.appUtils), 'enableDisablePaymentButton').mockImplementation(() => undefined);
    f.nav.navigateForward.mockResolvedValueOnce(false);
    f.hub.oneClickPayment = oneClick(false);
    void f.hub.callPurchaseOrderOnePayApi('creditCard');
    await settled();
    f.http.expectOne((r) => r.method === 'PUT').flush({}, { status: 500, statusText: 'Error' });
    await settled();
    f.http
      .expectOne((r) => r.url.includes('/status?'))
      .flush({ data: { stateOrder: { value: 'PAYMENT_NON_COMPLETE' } } });
    await settled();
    expect(f.nav.navigateForward).toHaveBeenCalledTimes(1);
    f.hub.ionViewWillEnter();
    expect(f.hub.oneClickButtonDisabled).toBe(true);
    void f.hub.callPurchaseOrderOnePayApi('creditCard');
    await settled();
    f.http.expectNone((r) => r.method === 'PUT');
  });

  // Two locks behave differently here. The other rows open again after a refusal but stay shut
  // while the outcome is open or unknown, and the one-click button stays shut in all three cases
  // because order PO-7 was already sent.
  it.each([
    ['a refused one-click charge', 'PAYMENT_NON_COMPLETE', false],
    ['a one-click charge still in process', 'PAYMENT_IN_PROGRESS', true],
    ['a one-click charge whose every check failed', 'CHECK_FAILED', true],
  ])('%s: the hub shown again offers its rows (locked: %s), never that order again', async (_name, state, locked) => {
    const f = setUpHub();
    vi.useFakeTimers();
    vi.spyOn(withPaymentSteps(f.appUtils), 'enableDisablePaymentButton').mockImplementation(() => undefined);
    f.hub.oneClickPayment = oneClick(false);
    void f.hub.callPurchaseOrderOnePayApi('creditCard');
    await vi.advanceTimersByTimeAsync(0);
    f.http.expectOne((r) => r.method === 'PUT').flush({ data: {} });
    // Five rounds cover the whole series of checks. match is used rather than expectOne because it
    // accepts a round with no request, as happens once an outcome has ended the checks.
    for (let check = 1; check <= 5; check++) {
      await vi.advanceTimersByTimeAsync(4000);
      const pending = f.http.match((r) => r.url.includes('/status?'));
      for (const request of pending) {
        if (state === 'CHECK_FAILED') request.flush({}, { status: 500, statusText: 'Error' });
        else request.flush({ data: { stateOrder: { value: state } } });
      }
    }
    await vi.advanceTimersByTimeAsync(2000);
    // A refusal and a series of failed checks both show failed, so the status alone cannot tell
    // them apart. The chargeUnconfirmed mark below is what separates them.
    const summary = { PAYMENT_NON_COMPLETE: 'failed', PAYMENT_IN_PROGRESS: 'warning', CHECK_FAILED: 'failed' }[state];
    expect(f.nav.last()?.state['orderStatus']).toBe(summary);
    // Only checks that all failed leave the charge unconfirmed; a refusal or an open order is told as such.
    expect(f.nav.last()?.state['chargeUnconfirmed'] ?? false).toBe(state === 'CHECK_FAILED');
    f.hub.ionViewWillLeave();
    f.hub.ionViewWillEnter();
    expect(f.hub.roadLock.held).toBe(locked);
    expect(f.hub.oneClickButtonDisabled).toBe(true);
    void f.hub.callPurchaseOrderOnePayApi('creditCard');
    await vi.advanceTimersByTimeAsync(1000);
    f.http.expectNone((r) => r.method === 'PUT');
  });

  // The memory of a sent order is kept outside the hub and goes by order id. It counts from the
  // moment of sending, since the PUT is left unanswered here. PO-7 is therefore refused by the
  // second hub, while PO-8 can be paid.
  it('a new hub for an order already paid by one click in this session offers no second payment', async () => {
    const f = setUpHub();
    vi.spyOn(withPaymentSteps(f.appUtils), 'enableDisablePaymentButton').mockImplementation(() => undefined);
    f.hub.oneClickPayment = oneClick(false);
    void f.hub.callPurchaseOrderOnePayApi('creditCard');
    await settled();
    f.http.expectOne((r) => r.method === 'PUT');
    const again = TestBed.runInInjectionContext(() => new ChoosePaymentMethodComponent());
    again.oneClickPayment = oneClick(false);
    expect(again.oneClickButtonDisabled).toBe(true);
    await again.callPurchaseOrderOnePayApi('creditCard');
    await settled();
    f.http.expectNone((r) => r.method === 'PUT');
    again.oneClickPayment = { ...oneClick(false), params: { purchaseorderId: 'PO-8' } };
    expect(again.oneClickButtonDisabled).toBe(false);
  });

  // The warning depends on two things: the charge's outcome is still open, and the next purchase
  // is for the same package. PKG-2 after an unclear PKG-1 gives no warning, and neither does PKG-1
  // after a clear refusal.
  it.each([
    ['every check failed', 'CHECK_FAILED', 'PKG-1', true],
    ['every check failed, and another package is bought next', 'CHECK_FAILED', 'PKG-2', false],
    ['the server refused the charge', 'PAYMENT_NON_COMPLETE', 'PKG-1', false],
    ['the order was still open at the last check', 'PAYMENT_IN_PROGRESS', 'PKG-1', true],
    ['the order was still open, and another package is bought next', 'PAYMENT_IN_PROGRESS', 'PKG-2', false],
  ])('one-click charge where %s: the next hub warns it may have gone through (%s, %s): %s', async (...row) => {
    const [, state, nextPackage, warned] = row;
    const f = setUpHub();
    vi.useFakeTimers();
    f.hub.oneClickPayment = oneClick(false);
    void f.hub.callPurchaseOrderOnePayApi('creditCard');
    await vi.advanceTimersByTimeAsync(0);
    f.http.expectOne((r) => r.method === 'PUT').flush({ data: {} });
    for (let check = 1; check <= 5; check++) {
      await vi.advanceTimersByTimeAsync(4000);
      for (const request of f.http.match((r) => r.url.includes('/status?'))) {
        if (state === 'CHECK_FAILED') request.flush(null, { status: 500, statusText: 'Error' });
        else request.flush({ data: { stateOrder: { value: state } } });
      }
    }
    await vi.advanceTimersByTimeAsync(2000);
    expect(f.nav.navigateForward).toHaveBeenCalledTimes(1);
    // Back to the real clock before the next hub loads, because settled waits on a real timeout.
    vi.useRealTimers();

    // A copy of the first record in which just the package differs, leaving the line and the flow
    // equal, so the offer id alone decides between the rows.
    const next: PagoInicioRoutesData = {
      ...f.record,
      billingInfo: { ...f.record.billingInfo, packageInfo: { offerId: { show: true, value: nextPackage } } },
    };
    f.dataService.setPagoInicioRoutesData(next);
    const again = TestBed.runInInjectionContext(() => new ChoosePaymentMethodComponent());
    const banner = { hide: false, show: vi.fn(), hideAlert: vi.fn() };
    again.lumoraAlert = banner as never;
    again.getPreviousRouteParams(next);
    again.isDesktop = true;
    again.enterHub();
    f.http.expectOne((r) => r.url.includes('/packets/orderdetails')).flush(orderDetails({ creditCard: CARD }));
    await settled();
    // The expected text is two translation keys joined by a space. Other banners are filtered out,
    // so the check concerns this message and also that it appears no more than once.
    const inProcess = 'SUMMARY.PRIMARYWARNINGTITLE1 SUMMARY.NOTCONFIRMEDCHECKFIRST';
    const shown = banner.show.mock.calls.filter((call) => call[1] === inProcess);
    expect(shown.map((call) => call[0])).toEqual(warned ? ['warning'] : []);
  });

  // A code that is merely too short keeps the button shut without a complaint, as the user may
  // still be typing. Input that more typing cannot mend is refused at once: five digits, or a
  // space or letter such as in 12a. Spaces count as characters and are not stripped.
  it('with a security code the button waits for 3 or 4 digits', () => {
    const f = setUpHub();
    f.hub.oneClickPayment = oneClick(true);
    f.hub.isOneClickPayButtonDisabled = true;
    const key = (value: string) => f.hub.onCVVKeyUp({ target: { value } } as unknown as Event);
    for (const [value, disabled, words] of [
      ['12', true, ''],
      ['123', false, ''],
      ['12345', true, 'El CVV debe tener 3 o 4 dígitos.'],
      ['1234', false, ''],
      ['12', true, ''],
      ['1 2 ', true, 'El CVV debe tener 3 o 4 dígitos.'],
      ['12a', true, 'El CVV debe tener 3 o 4 dígitos.'],
    ] as const) {
      key(value);
      expect(f.hub.oneClickButtonDisabled).toBe(disabled);
      expect(f.hub.oneClickCvvRefusal).toBe(words);
    }
    // Once the field has been left, a short code is treated as finished, so the same 12 that was
    // silent before now shows the refusal.
    f.hub.oneClickCvvLeft = true;
    key('12');
    expect(f.hub.oneClickCvvRefusal).toBe('El CVV debe tener 3 o 4 dígitos.');
  });

  // Clearing the stored key makes the hub request one before it can send the security code. At
  // that point nothing has been charged, so leaving cancels the payment, unlike leaving after the
  // PUT.
  it('a card key that arrives after the hub was left sends no order and takes the loader down', async () => {
    const f = setUpHub();
    const hide = vi.spyOn(f.appUtils, 'hideLoading');
    f.hub.oneClickPayment = oneClick(true);
    f.hub.onCVVKeyUp({ target: { value: '123' } } as unknown as Event);
    f.dataService.publicKey = undefined;
    // The promise is kept and awaited only after the key was answered; awaiting it here would
    // block the test, as the answer comes from the test itself.
    const pay = f.hub.callPurchaseOrderOnePayApi('creditCard');
    await settled();
    f.hub.ionViewWillLeave();
    f.http.match((r) => r.url.includes('/code')).forEach((r) => r.flush({ body: { publicKey: 'KEY' } }));
    await pay;
    await settled();
    f.http.expectNone((r) => r.method === 'PUT');
    expect(hide).toHaveBeenCalled();
    expect(f.nav.navigateForward).not.toHaveBeenCalled();
  });

  // With the user still on the hub, the failure is told in the banner. No order went out, so the
  // lock is released and the payment can be tried again.
  it('a failed key request shows the server text and sends no order', async () => {
    const f = setUpHub();
    f.hub.oneClickPayment = oneClick(true);
    f.hub.onCVVKeyUp({ target: { value: '123' } } as unknown as Event);
    f.dataService.publicKey = undefined;
    const pay = f.hub.callPurchaseOrderOnePayApi('creditCard');
    await settled();
    f.http
      .match((r) => r.url.includes('/code'))
      .forEach((r) => r.flush({ message: 'Llave no disponible' }, { status: 500, statusText: 'Error' }));
    await pay;
    expect(f.banner.show).toHaveBeenCalledWith('error', 'Llave no disponible', null, true, null, null);
    f.http.expectNone((r) => r.method === 'PUT');
    expect(f.hub.isRoadInFlight).toBe(false);
  });
});

describe('ChoosePaymentMethodComponent fingerprint', () => {
  // The kind of link decides the way it is used: an image address becomes an image source,
  // anything else is loaded as a script. The http image is dropped altogether and does not fall
  // back to the script loader.
  it.each([
    ['an image link', 'https://fp.example/clear.gif?session=9', 0, 'https://fp.example/clear.gif?session=9'],
    ['an image link over http', 'http://fp.example/clear.gif', 0, null],
    ['a script link', 'https://fp.example/tags.js?org=1', 1, null],
  ])('%s (%s): scripts loaded %i, image %s', async (_name, link, scripts, image) => {
    const f = setUpHub();
    const loader = TestBed.inject(ScriptLoaderService);
    // Reporting the script as not loaded keeps the frame out of these cases.
    const load = vi.spyOn(loader, 'loadScript').mockResolvedValue({ loaded: false } as never);
    f.hub.generateFingerPrintForCyberSourcePayU(link);
    await settled();
    expect(load).toHaveBeenCalledTimes(scripts);
    expect(f.hub.ingenicoGifImageurl).toBe(image);
  });

  // The script loads successfully here, so the address check is the one thing left that can keep
  // the frame empty.
  it('a frame is set only for an address that passes the frame check', async () => {
    const f = setUpHub();
    vi.spyOn(TestBed.inject(ScriptLoaderService), 'loadScript').mockResolvedValue({ loaded: true } as never);
    f.hub.generateFingerPrintForCyberSourcePayU('https://not-allowed.example/tags.js');
    await settled();
    expect(f.hub.trustedUrl).toBeNull();
  });

  // Two hubs listen on the same channel. Removing the whole channel on destroy would silence the
  // second one, which must still react exactly once. Its enterHub is stubbed, so the reload sends
  // no requests.
  it('on destroy drops its own reload subscription, not the channel of other hubs', () => {
    const f = setUpHub();
    const other = TestBed.runInInjectionContext(() => new ChoosePaymentMethodComponent());
    f.hub.ngOnInit();
    other.ngOnInit();
    const enter = vi.spyOn(other, 'enterHub').mockImplementation(() => undefined);
    f.hub.ngOnDestroy();
    TestBed.inject(EventsService).publish('reload_choose_payment_screen' as never, true);
    expect(enter).toHaveBeenCalledTimes(1);
  });
});

describe('ChoosePaymentMethodComponent one tap, one order', () => {
  const QR = { paymentMethodName: 'qrPayment', label: 'QR', show: true };
  const BANCOLOMBIA = { paymentMethodName: 'Async_Bancolombia', label: 'Bancolombia', show: true, offerId: 'PKG-1' };
  const LOAN = { paymentMethodName: 'Loan_Balance', label: 'Préstamo', show: true };
  const FREE = { paymentMethodName: 'freePacket', label: 'Gratis', show: true, offerId: 'PKT-FREE' };
  const BILL: BillingInfo = { selectedAccountNumber: LINE, enteredAmount: 50000, isPartialPayment: false };

  // What one road needs to be tested alike with the others: the entry to tap, a way to recognise
  // its request, a successful answer and the address of the screen that should follow.
  interface RoadCase {
    entry: typeof CARD | typeof QR | typeof BANCOLOMBIA | typeof LOAN | typeof FREE;
    flow: PaymentFlowType;
    request: (r: { method: string; url: string }) => boolean;
    answer: object;
    step: string;
  }
  // The keys double as test names and as arguments to setUpRoad, so a road added here also runs
  // through the tests that iterate over the keys.
  const ROADS: Record<string, RoadCase> = {
    card: {
      entry: CARD,
      flow: PaymentFlowType.Compras,
      // The question mark is part of the match: it keeps the card order apart from addresses that
      // contain purchaseordersasync.
      request: (r) => r.method === 'POST' && r.url.includes('/purchaseorders?'),
      answer: { config: { params: { purchaseorderId: 'PO-1' }, tokenizedCards: [] } },
      step: '/movil/compras/paquete-tarjeta',
    },
    qr: {
      entry: QR,
      flow: PaymentFlowType.Factura,
      request: (r) => r.method === 'POST' && r.url.includes('/purchaseordersasync'),
      answer: { data: { qr: { value: 'QR-DATA' } }, config: { params: { purchaseorderId: 'PO-2' } } },
      step: '/movil/compras/pago-qr',
    },
    async: {
      entry: BANCOLOMBIA,
      flow: PaymentFlowType.Compras,
      request: (r) => r.method === 'POST' && r.url.includes('/purchaseordersasync'),
      answer: { config: { params: { purchaseorderId: 'PO-3' } } },
      step: '/movil/compras/paquete-suscripcion',
    },
    loans: {
      entry: LOAN,
      flow: PaymentFlowType.Compras,
      request: (r) => r.url.includes('/availableloans'),
      answer: { data: { products: [{ offerId: { value: 'LOAN-1' } }], skipOffer: { value: false } }, config: {} },
      step: '/movil/compras/paquete-prestamo',
    },
    free: {
      entry: FREE,
      flow: PaymentFlowType.Compras,
      request: (r) => r.url.includes('/acquiredoffers'),
      answer: { data: { result: { value: true } } },
      step: '/movil/compras/paquete-confirmacion',
    },
  };

  function setUpRoad(name: string) {
    const road = ROADS[name]!;
    const f = setUpHub({
      flow: road.flow,
      billingInfo: road.flow === PaymentFlowType.Factura ? { ...BILL } : undefined,
    });
    f.hub.isDesktop = true;
    vi.spyOn(f.api, 'getCurrentAccountNumber').mockReturnValue(LINE);
    vi.spyOn(f.appUtils, 'callSegmentWithCommonProp').mockResolvedValue(undefined);
    f.hub.orderDetails = orderDetails({ [road.entry.paymentMethodName]: road.entry });
    // The next step's code is still loading until the test lets the navigation land.
    let land: (landed: boolean) => void = () => undefined;
    // Each navigation replaces land with its own resolver and stays pending until the test calls
    // it, which holds open the time between the answer and the next screen.
    f.nav.navigateForward.mockImplementation(() => new Promise<boolean>((resolve) => (land = resolve)));
    const hide = vi.spyOn(f.appUtils, 'hideLoading');
    // match also takes the requests it returns out of the queue, so a later call counts just what
    // was sent since the previous one.
    const requests = () => f.http.match(road.request as never);
    // The wrapper looks land up when it is called. Returning the variable itself would hand out
    // the initial function, which does nothing.
    return { ...f, road, requests, hide, land: (landed: boolean) => land(landed) };
  }

  it.each(Object.keys(ROADS))(
    '%s: taps before the next step is shown send nothing more; the loader stays until it is shown',
    async (name) => {
      const f = setUpRoad(name);
      void f.hub.onMethodTap(f.road.entry);
      void f.hub.onMethodTap(f.road.entry);
      await settled();
      // Both taps happened before this point, so one request and an empty rest show that the
      // second tap sent nothing.
      const [request, ...more] = f.requests();
      expect(more).toHaveLength(0);
      request!.flush(f.road.answer);
      await settled();
      await settled();
      expect(f.nav.navigateForward).toHaveBeenCalledTimes(1);
      expect(f.nav.last()?.url).toBe(f.road.step);
      expect(f.hide).not.toHaveBeenCalled();

      // The answer is in but the next screen has not appeared. A tap on the same row and one on
      // the card are tried, because the lock covers the whole hub and not a single row.
      void f.hub.onMethodTap(f.road.entry);
      void f.hub.onMethodTap(CARD);
      await settled();
      expect(f.requests()).toHaveLength(0);
      f.http.expectNone((r) => r.method === 'POST');

      f.land(true);
      await settled();
      expect(f.hide).toHaveBeenCalled();
      // Landing does not open the lock. It stays held until the hub is entered again, which covers
      // taps made while the screens change.
      expect(f.hub.isRoadInFlight).toBe(true);
      expect(f.hub.oneClickButtonDisabled).toBe(true);
      f.hub.ionViewWillLeave();
      f.hub.roadLock.enter();
      // A free package was bought on the way: that hub offers no second purchase.
      expect(f.hub.isRoadInFlight).toBe(name === 'free');
    },
  );

  // The free package is not in this list, since its failure opens a summary with the status failed
  // and shows no banner.
  it.each(['card', 'qr', 'async', 'loans'])(
    '%s: a failed request shows the error and the row works again',
    async (name) => {
      const f = setUpRoad(name);
      void f.hub.onMethodTap(f.road.entry);
      await settled();
      f.requests()[0]!.flush({ message: 'Servicio no disponible' }, { status: 500, statusText: 'Error' });
      await settled();
      expect(f.banner.show).toHaveBeenCalledWith('error', 'Servicio no disponible', null, true, null, null);
      expect(f.hub.isRoadInFlight).toBe(false);
      void f.hub.onMethodTap(f.road.entry);
      await settled();
      // The failed request was already taken out of the queue, so this one is the new tap's.
      expect(f.requests()).toHaveLength(1);
    },
  );

  // Neither failure brings a text to show: the first has an empty body and the second no HTTP
  // answer at all.
  it.each([
    ['a 500 without a message', (r: TestRequest) => r.flush({}, { status: 500, statusText: 'Error' })],
    ['a refused connection', (r: TestRequest) => r.error(new ProgressEvent('error'), { status: 0 })],
  ])('async: %s shows the generic error text, never an empty banner', async (_name, fail) => {
    const f = setUpRoad('async');
    void f.hub.onMethodTap(f.road.entry);
    await settled();
    fail(f.requests()[0]!);
    await settled();
    const generic = f.appUtils.getTranslateInstant('ERROR_MESSAGES.DEFAULT_ERROR_MSG');
    // Guards the comparison below: if the translation were empty, an empty banner would match it
    // and the test would prove nothing.
    expect(generic).not.toBe('');
    expect(f.banner.show).toHaveBeenCalledWith('error', generic, null, true, null, null);
  });

  // The order only opens the payment: unanswered, it is told as a failure and the row takes a new tap.
  it.each(['card', 'qr'])('%s: an order left unanswered hides the loader, is told and frees the row', async (name) => {
    const f = setUpRoad(name);
    const shown = vi.spyOn(f.appUtils, 'showLoading');
    void f.hub.onMethodTap(f.road.entry);
    await settled();
    leaveUnanswered(f.requests()[0]!);
    await settled();
    // Counts the calls rather than asking for at least one: each time the loader was shown needs
    // its own hide.
    expect(f.hide).toHaveBeenCalledTimes(shown.mock.calls.length);
    const generic = f.appUtils.getTranslateInstant('ERROR_MESSAGES.DEFAULT_ERROR_MSG');
    expect(f.banner.show).toHaveBeenCalledWith('error', generic, null, true, null, null);
    expect(f.hub.isRoadInFlight).toBe(false);
    void f.hub.onMethodTap(f.road.entry);
    await settled();
    expect(f.requests()).toHaveLength(1);
  });

  // The order was created, but the user is still on the hub. Since the card has not been charged
  // by this order, the row can be offered again and the loader must go.
  it('a refused navigation leaves the row enabled', async () => {
    const f = setUpRoad('card');
    void f.hub.onMethodTap(CARD);
    await settled();
    f.requests()[0]!.flush(ROADS['card']!.answer);
    await settled();
    await settled();
    f.land(false);
    await settled();
    expect(f.hub.isRoadInFlight).toBe(false);
    expect(f.hide).toHaveBeenCalled();
  });

  // The activation is itself the purchase, so its result is shown wherever the user went. The
  // navigation is made to land at once here, replacing the held one from setUpRoad.
  it('free: its answer after the user left the hub still opens its summary, once', async () => {
    const f = setUpRoad('free');
    f.nav.navigateForward.mockResolvedValue(true);
    void f.hub.onMethodTap(f.road.entry);
    await settled();
    const [request] = f.requests();
    f.hub.ionViewWillLeave();
    request!.flush(f.road.answer);
    await settled();
    await settled();
    expect(f.nav.navigateForward).toHaveBeenCalledTimes(1);
    expect(f.nav.last()?.url).toBe(f.road.step);
    expect(f.nav.last()?.state['orderStatus']).toBe('success');
    expect(f.banner.show).not.toHaveBeenCalled();
    expect(f.hide).toHaveBeenCalled();
  });

  // These requests only prepare a next step, so a user who left must not be pulled into it or
  // shown its error. The loader still has to be hidden, as it would otherwise cover the screen the
  // user went to.
  it.each([
    ...Object.keys(ROADS)
      .filter((name) => name !== 'free')
      .map((name) => [name, 'its answer'] as const),
    ['card', 'its failure'] as const,
    ['async', 'its failure'] as const,
  ])('%s: %s after the user left the hub opens nothing and shows no banner', async (name, kind) => {
    const f = setUpRoad(name);
    void f.hub.onMethodTap(f.road.entry);
    await settled();
    const [request] = f.requests();
    f.hub.ionViewWillLeave();
    if (kind === 'its answer') request!.flush(f.road.answer);
    else request!.flush({ message: 'Servicio no disponible' }, { status: 500, statusText: 'Error' });
    await settled();
    await settled();
    expect(f.nav.navigateForward).not.toHaveBeenCalled();
    expect(f.banner.show).not.toHaveBeenCalled();
    expect(f.hide).toHaveBeenCalled();
  });
});
