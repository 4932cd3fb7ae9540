/*
 * Drives a payment screen against mocked HTTP and checks what it sends, where it navigates and
 * what it tells the user, from the first order request through the asynchronous update to the
 * status checks. A case sets the flow and the method on the screen before it calls a method,
 * because the URL, the body and the way an answer is judged depend on them. It then answers the
 * request by hand and reads the last navigation, the banner or the in-doubt mark of the charge.
 * Timed cases run on fake timers and give the real ones back at the end.
 */
import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import type { TestRequest } from '@angular/common/http/testing';
import { PaymentFlowType, PaymentMethodType } from '../core/vocabulary';
import type { BillingInfo, HeOtpTempData, PaymentNavState, PurchaseOrderTarget } from './payment-records';
import { PaymentOutcomes } from '../core/shared/one-tap/payment-outcomes';
import { STATUS_CHECK_BOUND_MS } from './run/status-run';
import { PAYMENT_ANSWER_BOUND_MS } from './payment-answer-bound';
import { chargeKeyOf } from './verify-detail/charge-in-doubt';
import { setUpPaymentScreen } from './testing/payment-fixture';
import { failureData } from './order-status-run';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { currentPageName, EventEmitService } from '../core/messaging';
import { PurchaseOutcomes } from '../core/app-utils/purchase-outcomes';
import { PayingSends } from './paying-send';

/** Lets the promise callbacks of answered requests run. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Builds the answer of a status check. Without `stateOrder` the member is left out altogether,
 * which the status runs treat as an order not decided yet. `extra` is spread into `config` after
 * the message, so a case can add a retry plan there.
 */
function state(stateOrder?: string, extra: Record<string, unknown> = {}) {
  return {
    data: {
      ...(stateOrder ? { stateOrder: { value: stateOrder } } : {}),
      transactionId: { value: 'TX-9' },
      numberReference: { value: 'REF-1' },
      numberAccess: { value: 'ACC-1' },
    },
    config: { message: { label: 'hola' }, ...extra },
  };
}

describe('PaymentFlowBase purchase orders', () => {
  // `bill` and `target` both hold 573001112233, the line in the paths of the table below, while
  // 573009998877 is the other line and may show up only as `targetMsisdn`. All rows share these
  // two records, so whatever differs between their requests comes from the country, the flow, the
  // method and `secureLogin`.
  const bill: BillingInfo = { enteredAmount: 25000, selectedAccountNumber: '573001112233', isPartialPayment: true };
  const target: PurchaseOrderTarget = { updatedMsidn: '573001112233', currentAccount: '573009998877', offerId: 'OF-1' };

  it.each([
    {
      name: 'a bill: the invoice body, no targetMsisdn',
      country: 'CO',
      flow: PaymentFlowType.Factura,
      method: PaymentMethodType.CreditCard,
      path: '/api/v2.0/payment/mobile/invoices/subscribers/573001112233/purchaseorders?_format=json',
      body: { amount: 25000, accountNumber: '573001112233', isPartialPayment: true, paymentMethod: 'creditCard' },
    },
    {
      name: 'a top-up for another line',
      country: 'CO',
      flow: PaymentFlowType.Recargas,
      method: PaymentMethodType.CreditCard,
      path: '/api/v2.0/payment/mobile/topups/subscribers/573001112233/purchaseorders?targetMsisdn=573009998877&_format=json',
      body: { amount: 25000, accountNumber: '573001112233', paymentMethod: 'creditCard' },
    },
    {
      name: 'a package paid with a wallet names "paymentMethodName"',
      country: 'CO',
      flow: PaymentFlowType.Compras,
      method: PaymentMethodType.WexoMoney,
      path: '/api/v2.0/payment/mobile/packets/subscribers/573001112233/purchaseorders?targetMsisdn=573009998877&_format=json',
      body: { offerId: 'OF-1', paymentMethodName: 'wexoMoney' },
    },
    {
      name: 'every Paraguayan order names "paymentMethodName"',
      country: 'PY',
      flow: PaymentFlowType.Compras,
      method: PaymentMethodType.CreditCard,
      path: '/api/v2.0/payment/mobile/packets/subscribers/573001112233/purchaseorders?targetMsisdn=573009998877&_format=json',
      body: { offerId: 'OF-1', paymentMethodName: 'creditCard' },
    },
    {
      name: 'QR in a bill goes to "purchaseordersasync"',
      country: 'CO',
      flow: PaymentFlowType.Factura,
      method: PaymentMethodType.QrPayment,
      path: '/api/v2.0/payment/mobile/invoices/subscribers/573001112233/purchaseordersasync?_format=json',
      body: { amount: 25000, paymentMethod: 'qrPayment' },
    },
    {
      name: 'QR in a purchase goes to "qr/purchaseorders"',
      country: 'CO',
      flow: PaymentFlowType.Recargas,
      method: PaymentMethodType.WexoQrPos,
      path: '/api/v2.0/payment/mobile/topups/subscribers/573001112233/qr/purchaseorders?targetMsisdn=573009998877&_format=json',
      body: { paymentMethod: 'wexoQrPos' },
    },
    {
      name: 'password-less Bancard goes to "bancard/purchaseordersasync"',
      country: 'PY',
      flow: PaymentFlowType.Compras,
      method: PaymentMethodType.Bancard,
      secureLogin: 'false',
      path: '/api/v2.0/payment/mobile/packets/subscribers/573001112233/bancard/purchaseordersasync?targetMsisdn=573009998877&_format=json',
      body: { offerId: 'OF-1', paymentMethodName: 'bancard' },
    },
  ] as const)('$name', async ({ country, flow, method, path, body, ...rest }) => {
    const { screen, http, server } = setUpPaymentScreen({ country });
    // The `in` test is needed for the types, since a single row of the constant table has
    // `secureLogin`. It is stored before the order is made, so the value is in place when the path
    // is chosen.
    if ('secureLogin' in rest && rest.secureLogin) localStorage.setItem('secureLogin', rest.secureLogin);
    screen.selectedPaymentFlowName = flow;
    screen.selectedPaymentMethod = method;
    screen.setPaymentTypeVariables();
    const answer = screen.handlePurchaseOrder(bill, target, null);
    const request = http.expectOne(`${server}${path}`);
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toMatchObject({ ...body, deviceId: 'device-1' });
    // `toMatchObject` lets extra members pass, so a body naming the method under both keys would
    // get through the check above. The key that the row does not expect is therefore looked for on
    // its own.
    const other = 'paymentMethodName' in body ? 'paymentMethod' : 'paymentMethodName';
    expect(request.request.body).not.toHaveProperty(other);
    // `bill` carries `isPartialPayment: true` for every row, so a top-up or a package that copied
    // the whole bill into its body would be caught here.
    if (flow !== PaymentFlowType.Factura) expect(request.request.body).not.toHaveProperty('isPartialPayment');
    request.flush({ data: { purchaseOrderId: { value: 'PO-1' } } });
    await expect(answer).resolves.toMatchObject({ data: { purchaseOrderId: { value: 'PO-1' } } });
  });

  it('takes every member of the pending payment over the live values', () => {
    const { screen, http, server } = setUpPaymentScreen();
    screen.selectedPaymentFlowName = PaymentFlowType.Compras;
    screen.selectedPaymentMethod = PaymentMethodType.Saldo;
    // Each member differs from its live value, so a mix of the two sources would show: 9000
    // against 25000, account 573005550000 against 573001112233, a bill paid by card against a
    // package paid with `Saldo`. `isPartialPayment: false` matters most, because a fallback
    // written with `||` would take it for absent and send the live `true`.
    const pending: HeOtpTempData = {
      enteredAmount: 9000,
      selectedAccountNumber: '573005550000',
      isPartialPayment: false,
      selectedPaymentFlowName: PaymentFlowType.Factura,
      selectedPaymentMethod: PaymentMethodType.CreditCard,
    };
    void screen.handlePurchaseOrder(bill, target, pending);
    const request = http.expectOne(
      `${server}/api/v2.0/payment/mobile/invoices/subscribers/573005550000/purchaseorders?_format=json`,
    );
    // `toEqual` compares the whole body, so the offer `OF-1` of `target` must not slip into a
    // request that the pending payment has turned into a bill.
    expect(request.request.body).toEqual({
      amount: 9000,
      accountNumber: '573005550000',
      isPartialPayment: false,
      paymentMethod: 'creditCard',
      deviceId: 'device-1',
    });
  });

  it('a second tap while the order is in flight sends nothing more, and a failure rejects with the error', async () => {
    const { screen, http } = setUpPaymentScreen();
    screen.selectedPaymentFlowName = PaymentFlowType.Recargas;
    screen.selectedPaymentMethod = PaymentMethodType.CreditCard;
    const first = screen.handlePurchaseOrder(bill, target);
    const second = screen.handlePurchaseOrder(bill, target);
    // The second call gets the very same promise, not a copy of it, so both callers share one
    // outcome and one failure.
    expect(second).toBe(first);
    // `match` takes the requests it finds out of the controller's open list. The `verify` that
    // follows can thus fail only on a further request, which is how a doubled order would be seen.
    const [request] = http.match((r) => r.url.includes('/purchaseorders'));
    http.verify({ ignoreCancelled: true });
    request.flush({ message: 'Saldo insuficiente' }, { status: 500, statusText: 'Server Error' });
    await expect(first).rejects.toMatchObject({ status: 500, error: { message: 'Saldo insuficiente' } });
    // Once the order has failed, the guard against a second tap has to let go. If it kept the
    // settled promise, this call would send nothing and the user could not try again.
    void screen.handlePurchaseOrder(bill, target);
    expect(http.match((r) => r.url.includes('/purchaseorders'))).toHaveLength(1);
  });
});

describe('PaymentFlowBase renewal and new subscriptions', () => {
  it('renews an autopack and opens its card step under the tab, also while the popup is open', async () => {
    const { screen, http, server, nav, appUtils, dataService } = setUpPaymentScreen();
    dataService.setModalPopUpOpen(true);
    const done = screen.continueRenewAutoPack(PaymentMethodType.CreditCard, 'OF-7');
    // The renewal has its own guard for a second tap: while the first request is open the same
    // promise comes back, and `expectOne` below would throw if two requests had gone out.
    expect(screen.continueRenewAutoPack(PaymentMethodType.CreditCard, 'OF-7')).toBe(done);
    const request = http.expectOne(
      `${server}/api/v2.0/payment/mobile/autopackets/subscribers/573001112233/purchaseorders?_format=json&renew=true`,
    );
    // The method is an argument of the call but not a member of this body. The renewal sends just
    // the offer and the device, and the query carries `renew=true`.
    expect(request.request.body).toEqual({ offerId: 'OF-7', deviceId: 'device-1' });
    request.flush({
      config: {
        params: { purchaseorderId: 'PO-55', fingerPrint: { link: 'https://fp.example/x.js' } },
        tokenizedCards: [{ tokenizedCardId: { value: 'TK-1' } }],
        forms: [{ newCardForm: { numberCard: { validations: { allowedCreditCards: ['visa'] } } } }],
      },
    });
    await done;
    // The order id of the answer is kept as the transaction id, here `PO-55`, and the renewal is
    // flagged as recurrent. Both are set by the time the promise resolves.
    expect(appUtils.transactionId).toBe('PO-55');
    expect(appUtils.getAutoPacksRecurrent()).toBe(true);
    // The card step gets its state from several depths of the answer: the cards as they came,
    // `allowedCards` from the validations of the first form's card number, and
    // `fingerPrintLibrary` from the link of `fingerPrint`. The account number is not in the
    // answer; it comes from the screen.
    expect(nav.last()).toMatchObject({
      url: '/movil/compras/autopack-tarjeta',
      state: {
        billingInfo: { selectedAccountNumber: '573001112233' },
        cards: [{ tokenizedCardId: { value: 'TK-1' } }],
        selectedPaymentFlowName: 'autoPacks',
        allowedCards: ['visa'],
        fingerPrintLibrary: 'https://fp.example/x.js',
      },
    });
  });

  it('a failed renewal rejects and navigates nowhere', async () => {
    const { screen, http, nav } = setUpPaymentScreen();
    const done = screen.continueRenewAutoPack(PaymentMethodType.CreditCard, 'OF-7');
    http.expectOne((r) => r.url.includes('renew=true')).flush({ message: 'no' }, { status: 400, statusText: 'Bad' });
    await expect(done).rejects.toMatchObject({ status: 400 });
    // The caller gets the failure through the rejected promise. A navigation here would open a
    // card step without an order behind it.
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });

  it('starts a new Nequi subscription and opens the wallet step of the bill flow', async () => {
    const { screen, http, server, nav } = setUpPaymentScreen();
    const done = screen.continueNewPaymentSubscription({ paymentMethodName: 'Async_Nequi', label: 'Nequi' }, 2);
    const request = http.expectOne(
      `${server}/api/v2.0/payment/mobile/invoices/me/subscription/newsubscription?_format=json&billingType=postpaid`,
    );
    // Read before the request is answered, so the method must be stored as soon as the
    // subscription is asked for and not once it succeeded.
    expect(localStorage.getItem('payment_type_for_deeplink')).toBe('Async_Nequi');
    request.flush({ data: { tokenId: { value: 'NQ' } } });
    await done;
    // The second argument of the call, 2, reaches the wallet step as `wompiSubscriptionCount`, and
    // `billingInfo` is an empty string because a new subscription pays no bill yet.
    expect(nav.last()).toMatchObject({
      url: '/movil/compras/pago-suscripcion',
      state: { isAsyncNequiNative: true, addNewSubscription: true, wompiSubscriptionCount: 2, billingInfo: '' },
    });
  });
});

describe('PaymentFlowBase status run', () => {
  // The faked clock covers `Date` as well. With the system time at zero, `Date.now()` reads as the
  // milliseconds since the run began, so the times recorded below can be compared with plain
  // numbers.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(0);
  });
  afterEach(() => vi.useRealTimers());

  function started(method: string = PaymentMethodType.Nequi, flow: string = PaymentFlowType.Recargas) {
    const fixture = setUpPaymentScreen();
    fixture.screen.selectedPaymentMethod = method;
    fixture.screen.selectedPaymentFlowName = flow;
    fixture.screen.selectedAccountNumber = '573001112233';
    // Each call takes the matching requests out of the open list, so it returns just the checks
    // sent since the call before. A check that was taken and not flushed is still unanswered for
    // the screen, and a case that kept it can answer it later.
    const statusChecks = () => fixture.http.match((r) => r.url.includes('/status?'));
    return { ...fixture, statusChecks };
  }

  // Reads the query as it goes on the wire. `new URL` throws on a relative address, so this works
  // because the fixture's server address is absolute.
  const query = (request: TestRequest) => new URL(request.request.urlWithParams).searchParams;

  it('checks at 0, 4, 8, 12 and 16 s, forces only the fifth, and ends "warning" with the last answer', async () => {
    const { screen, statusChecks, nav } = started();
    screen.setAsyncNequiStatusApiTimeInterval('PO-1', false, { selectedAccountNumber: '573001112233' });
    const seen: [number, string | null, string | null][] = [];
    // The check at 0 s goes out with the start itself, so each round first answers what is open
    // and then moves the clock by one interval. `PAYMENT_COMPLETE` does not end the run: the first
    // four answers let it go on, and the answer to the forced check at 16 s is the one that ends
    // it.
    for (let i = 0; i < 5; i++) {
      for (const request of statusChecks()) {
        seen.push([Date.now(), query(request).get('attempt'), query(request).get('force')]);
        request.flush(state('PAYMENT_COMPLETE'));
      }
      await vi.advanceTimersByTimeAsync(4000);
    }
    expect(seen).toEqual([
      [0, '1', null],
      [4000, '2', null],
      [8000, '3', null],
      [12_000, '4', null],
      [16_000, '5', 'true'],
    ]);
    // The clock stands at 20 s here, one interval after the last check. A run that went on or
    // ended twice would show as a second navigation or as a timer still counted below.
    expect(nav.navigateForward).toHaveBeenCalledTimes(1);
    expect(nav.last()).toMatchObject({ url: '/movil/compras/recarga-confirmacion', state: { orderStatus: 'warning' } });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a completed order on the second check opens the summary once with the transaction, and checks no more', async () => {
    const { screen, statusChecks, nav, appUtils } = started();
    screen.setAsyncNequiStatusApiTimeInterval('PO-1', false, {});
    // An answer without a state leaves the run going, so the second check goes out at 4 s and can
    // find the order fulfilled.
    statusChecks()[0].flush(state());
    await vi.advanceTimersByTimeAsync(4000);
    statusChecks()[0].flush(state('FULFILLMENT_COMPLETE'));
    // Waits longer than the rest of the run would have taken, so that a check still planned for 8,
    // 12 or 16 s would have been sent by now.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(statusChecks()).toHaveLength(0);
    expect(nav.navigateForward).toHaveBeenCalledTimes(1);
    // On success the answer is reshaped for the summary: the three transaction members lose their
    // `value` wrapper and move under `transaction`, so `{ value: 'REF-1' }` becomes `'REF-1'`, and
    // `stateOrder` moves up out of `data`.
    expect(nav.last()!.state).toMatchObject({
      orderStatus: 'success',
      response: {
        stateOrder: { value: 'FULFILLMENT_COMPLETE' },
        transaction: { numberReference: 'REF-1', numberAccess: 'ACC-1', transactionId: 'TX-9' },
        config: { message: { label: 'hola' } },
      },
    });
    expect(appUtils.isPaymentTransactionDone).toBe(true);
  });

  it.each(['FULFILLMENT_NON_COMPLETE', 'PAYMENT_NON_COMPLETE'])('%s ends "failed" with the answer', async (final) => {
    const { screen, statusChecks, nav } = started();
    screen.setAsyncNequiStatusApiTimeInterval('PO-1', false, {});
    statusChecks()[0].flush(state(final));
    await vi.advanceTimersByTimeAsync(0);
    // A final refusal ends the run at the first check without waiting for the other four. The
    // answer is passed on with its `data` member in place, unlike the reshaped one of a success.
    expect(nav.last()!.state).toMatchObject({
      orderStatus: 'failed',
      response: { data: { stateOrder: { value: final } } },
    });
  });

  it('a check failing without a connection at the last attempt ends "failed" with an empty response', async () => {
    const { screen, statusChecks, nav } = started();
    screen.setAsyncNequiStatusApiTimeInterval('PO-1', false, {});
    // Failures at 0, 4, 8 and 12 s are passed over, since a later check may still get through. The
    // check at 16 s has none after it, so its failure is the one that counts. Status 0 with a
    // `ProgressEvent` is how Angular reports a request that got no answer.
    for (let i = 0; i < 4; i++) {
      statusChecks()[0].error(new ProgressEvent('error'), { status: 0 });
      await vi.advanceTimersByTimeAsync(4000);
    }
    expect(nav.navigateForward).not.toHaveBeenCalled();
    statusChecks()[0].error(new ProgressEvent('error'), { status: 0 });
    await vi.advanceTimersByTimeAsync(0);
    expect(nav.last()!.state).toMatchObject({ orderStatus: 'failed', response: '' });
  });

  describe('what the summary says and the next hub knows', () => {
    const bill: BillingInfo = { selectedAccountNumber: '573001112233', packageInfo: { offerId: { value: 'PKG-1' } } };
    // `error` answers each open check with a 500, `hold` takes it and leaves it unanswered, and
    // any other word is sent back as the state of the order. Checks have to be taken in the `hold`
    // case too, but nothing is flushed, so their own bound must end them.
    const answerAll = (statusChecks: () => TestRequest[], how: 'error' | 'hold' | string) => {
      for (const request of statusChecks()) {
        if (how === 'error') request.flush(null, { status: 500, statusText: 'Error' });
        else if (how !== 'hold') request.flush(state(how));
      }
    };
    it.each([
      { name: 'every check answered 500', how: 'error', status: 'failed', unconfirmed: true, inDoubt: true },
      { name: 'every check unanswered', how: 'hold', status: 'failed', unconfirmed: true, inDoubt: true },
      { name: 'the order still open', how: 'PAYMENT_COMPLETE', status: 'warning', unconfirmed: false, inDoubt: true },
      { name: 'the order refused', how: 'PAYMENT_NON_COMPLETE', status: 'failed', unconfirmed: false, inDoubt: false },
      {
        name: 'the order fulfilled',
        how: 'FULFILLMENT_COMPLETE',
        status: 'success',
        unconfirmed: false,
        inDoubt: false,
      },
    ])('$name: "$status", not confirmed $unconfirmed, in doubt $inDoubt', async (row) => {
      const { screen, statusChecks, nav } = started(PaymentMethodType.Nequi, PaymentFlowType.Compras);
      screen.setAsyncNequiStatusApiTimeInterval('PO-1', false, bill);
      // Five rounds cover the checks from 0 to 16 s and leave the clock at 20 s. The further wait
      // lets a held last check run into its own bound. For an order refused or fulfilled at the
      // first check the later rounds find nothing to answer, and there must still be a single
      // navigation.
      for (let i = 0; i < 5; i++) {
        answerAll(statusChecks, row.how);
        await vi.advanceTimersByTimeAsync(4000);
      }
      await vi.advanceTimersByTimeAsync(STATUS_CHECK_BOUND_MS);
      expect(nav.navigateForward).toHaveBeenCalledTimes(1);
      const shown = nav.last()!.state as PaymentNavState;
      // `Boolean` makes an absent flag count as false. The flag and the mark are two different
      // things: an order still open is shown as `warning` without the flag, as its state is known,
      // yet its charge stays in doubt because it may still be paid.
      expect([shown.orderStatus, Boolean(shown.chargeUnconfirmed)]).toEqual([row.status, row.unconfirmed]);
      const outcomes = TestBed.inject(PaymentOutcomes);
      expect(outcomes.isInDoubt(chargeKeyOf(PaymentFlowType.Compras, bill, ''))).toBe(row.inDoubt);
      // The mark belongs to one charge and not to the line, so another package for the same
      // account can be bought while this one is in doubt. The package may be given as a plain
      // string as well as an object with an offer id.
      expect(outcomes.isInDoubt(chargeKeyOf(PaymentFlowType.Compras, { ...bill, packageInfo: 'PKG-2' }, ''))).toBe(
        false,
      );
      expect(vi.getTimerCount()).toBe(0);
    });

    it('a retry-mode check left unanswered ends not confirmed, within its bound', async () => {
      const { screen, nav } = started(PaymentMethodType.Bancolombia, PaymentFlowType.Compras);
      // The last argument turns on the retry mode, in which the plan for further checks comes with
      // the answer. A check that gets no answer brings no plan, so its bound has to end the run.
      screen.callStatusAPI('PO-1', false, bill, true);
      await vi.advanceTimersByTimeAsync(STATUS_CHECK_BOUND_MS);
      expect(nav.last()!.state).toMatchObject({ orderStatus: 'failed', chargeUnconfirmed: true });
      expect(TestBed.inject(PaymentOutcomes).isInDoubt(chargeKeyOf(PaymentFlowType.Compras, bill, ''))).toBe(true);
    });
  });

  it('a late answer of check 2 after check 4 ends nothing', async () => {
    const { screen, statusChecks, nav } = started();
    screen.setAsyncNequiStatusApiTimeInterval('PO-1', false, {});
    statusChecks()[0].flush(state());
    await vi.advanceTimersByTimeAsync(4000);
    // Check 2 is taken at 4 s and kept unanswered. Checks 3 and 4 go out at 8 and 12 s all the
    // same, so a slow answer does not hold up the ones after it.
    const [second] = statusChecks();
    await vi.advanceTimersByTimeAsync(8000);
    const pending = statusChecks();
    expect(pending.map((r) => query(r).get('attempt'))).toEqual(['3', '4']);
    // The answer arrives at 12 s, when attempt 4 is already out and the forced attempt is still to
    // come. It says nothing final, so it must not be taken for the run's last word.
    second.flush(state());
    await vi.advanceTimersByTimeAsync(0);
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });

  it('a forced check ends with its own answer', async () => {
    const { screen, statusChecks, nav } = started();
    // With `true` as the second argument the first check is the forced one and so also the last:
    // it carries `attempt=1` and `force=true` together. A state the run does not know ends it as
    // `warning` and not as a failure, since the order was not refused.
    screen.setAsyncNequiStatusApiTimeInterval('PO-1', true, {});
    const [request] = statusChecks();
    expect([query(request).get('attempt'), query(request).get('force')]).toEqual(['1', 'true']);
    request.flush(state('SOMETHING_ELSE'));
    await vi.advanceTimersByTimeAsync(20_000);
    expect(statusChecks()).toHaveLength(0);
    expect(nav.last()!.state).toMatchObject({ orderStatus: 'warning' });
  });

  it('follows the Bancolombia retry plan: four checks 5000 ms apart, then the progress step with the flag', async () => {
    const { screen, statusChecks, nav } = started(PaymentMethodType.Bancolombia, PaymentFlowType.Compras);
    screen.callStatusAPI('PO-1', false, { selectedAccountNumber: '573001112233' }, true);
    const seen: [number, string | null, string | null][] = [];
    // The answers themselves carry the plan: 3 retries after the first check make four checks, and
    // a retry time of 5 is taken as seconds, so they go out at 0, 5, 10 and 15 s with the last one
    // forced.
    const record = () => {
      for (const request of statusChecks()) {
        seen.push([Date.now(), query(request).get('attempt'), query(request).get('force')]);
        request.flush(state(undefined, { options: { retries: { value: '3' }, retryTime: { value: '5' } } }));
      }
    };
    record();
    // The first `record` took the check at 0 s. Four more rounds reach 20 s, one interval past the
    // last planned check, so a fifth check would appear in `seen`.
    for (let i = 0; i < 4; i++) {
      await vi.advanceTimersByTimeAsync(5000);
      record();
    }
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual([
      [0, '1', null],
      [5000, '2', null],
      [10_000, '3', null],
      [15_000, '4', 'true'],
    ]);
    expect(nav.navigateForward).toHaveBeenCalledTimes(1);
    // The order has no state after the last retry, so the user is sent to the progress step and
    // not to a summary. No wallet form and no redirect came with the answers, hence `null` and
    // `undefined`.
    expect(nav.last()).toMatchObject({
      url: '/movil/compras/paquete-transaccion-proceso',
      state: { isTokenBoxBanColumbiaTokenisedCardPay: true, nequiFormResponse: null, redirectUrl: undefined },
    });
  });

  it('a Bancolombia answer without a plan ends the retry check at once on the progress step', async () => {
    const { screen, statusChecks, nav } = started(PaymentMethodType.Bancolombia, PaymentFlowType.Compras);
    screen.callStatusAPI('PO-1', false, { selectedAccountNumber: '573001112233' }, true);
    // The count comes as the string `'0'`, which is truthy in JavaScript, so a bare truthiness
    // test would start a plan here. No retry is left and the first answer ends the run.
    statusChecks()[0].flush(state(undefined, { options: { retries: { value: '0' }, retryTime: { value: '5' } } }));
    await vi.advanceTimersByTimeAsync(0);
    expect(nav.last()).toMatchObject({
      url: '/movil/compras/paquete-transaccion-proceso',
      state: { billingInfo: { selectedAccountNumber: '573001112233' }, isTokenBoxBanColumbiaTokenisedCardPay: true },
    });
  });

  it('invoices never carry targetMsisdn; a top-up for another line carries that line', async () => {
    const bill = started(PaymentMethodType.Nequi, PaymentFlowType.Factura);
    bill.screen.setAsyncNequiStatusApiTimeInterval('PO-1', false, {});
    expect(query(bill.statusChecks()[0]).has('targetMsisdn')).toBe(false);
    bill.screen.thirdPartyNumber = '573009998877';
    bill.screen.selectedPaymentFlowName = PaymentFlowType.Recargas;
    // Starts a second run on the same screen. The check of `PO-1` was taken out by the read above,
    // so the first entry read next belongs to `PO-2`.
    bill.screen.setAsyncNequiStatusApiTimeInterval('PO-2', false, {});
    expect(query(bill.statusChecks()[0]).get('targetMsisdn')).toBe('573009998877');
  });

  it('a second start leaves one timer, and the session end stops it', async () => {
    const { screen, statusChecks, timers } = started();
    screen.setAsyncNequiStatusApiTimeInterval('PO-1', false, {});
    screen.setAsyncNequiStatusApiTimeInterval('PO-2', false, {});
    // The second run's interval and its first check's bound.
    expect(vi.getTimerCount()).toBe(2);
    // Both starts sent their first check at once, and the request of `PO-1` stays in the list in
    // its order of sending. What the second start replaces is the first run's timers, not a check
    // already on its way.
    expect(statusChecks().map((r) => r.request.url.includes('PO-2'))).toEqual([false, true]);
    timers.stopAll();
    // Thirty seconds is longer than a whole run of five checks, so an interval that outlived the
    // session would have sent something by then.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(statusChecks()).toHaveLength(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('PaymentFlowBase asynchronous order update', () => {
  // A bare banner: `hide` starts as `true` so that a case can see the screen switch it off, and
  // `show` records what the user is told.
  const alert = () => ({ hide: true, show: vi.fn() });

  it('step 1 of Nequi sends the native payload, and a pending answer opens the progress step', async () => {
    const { screen, http, server, nav } = setUpPaymentScreen();
    screen.selectedPaymentMethod = PaymentMethodType.Nequi;
    screen.selectedPaymentFlowName = PaymentFlowType.Compras;
    screen.selectedAccountNumber = '573001112233';
    const banner = alert();
    screen.continueWithNequePutCall(
      1,
      true,
      '3001234567',
      'OF-1',
      'PO-9',
      { selectedAccountNumber: '573001112233' },
      banner,
    );
    // A second tap with the same order while its update is out. Its billing info differs from the
    // first call's, and still no second request may go, or `expectOne` would throw.
    screen.continueWithNequePutCall(1, true, '3001234567', 'OF-1', 'PO-9', {}, banner);
    const request = http.expectOne(
      `${server}/api/v2.0/payment/mobile/packets/subscribers/573001112233/purchaseordersasync/PO-9?_format=json&targetMsisdn=573001112233`,
    );
    expect(request.request.method).toBe('PUT');
    // A new Nequi number is sent as `numberSubscription` with the device and the offer. `isNative:
    // true` goes together with `confirmSubscription: false`, although the second argument of the
    // call is `true`.
    expect(request.request.body).toEqual({
      paymentMethod: 'Async_Nequi',
      confirmSubscription: false,
      isNative: true,
      deviceId: 'device-1',
      numberSubscription: '3001234567',
      offerId: 'OF-1',
    });
    // Checked before the answer is flushed: the banner must come up while the user still has to
    // act on the request, not once it is over.
    expect(banner.hide).toBe(false);
    // `pending.show` is what chooses the progress step over a status run. The redirect of its
    // actions is handed on as an object, so the step finds the address under `redirectUrl.url`.
    request.flush({
      data: { purchaseOrderId: { value: 'PO-9' } },
      config: { pending: { show: true, actions: { redirect: { show: true, url: 'nequi://x' } } } },
    });
    await settled();
    expect(nav.last()).toMatchObject({
      url: '/movil/compras/paquete-transaccion-proceso',
      state: { purchaseOrderId: 'PO-9', redirectUrl: { url: 'nequi://x' }, isAsyncNequiNative: true },
    });
  });

  it('a one-click Nequi update (step 0) is native without confirming, and starts a status run', async () => {
    const { screen, http } = setUpPaymentScreen();
    screen.selectedPaymentMethod = PaymentMethodType.Nequi;
    screen.selectedPaymentFlowName = PaymentFlowType.Factura;
    screen.selectedAccountNumber = '573001112233';
    screen.continueWithNequePutCall(0, false, undefined, undefined, 'PO-3', {});
    const request = http.expectOne((r) => r.method === 'PUT');
    // `toEqual` treats undefined members as absent, so this shows that step 0 sends no
    // subscription number, no offer and, unlike step 1, no device id.
    expect(request.request.body).toEqual({ paymentMethod: 'Async_Nequi', confirmSubscription: false, isNative: true });
    // With an empty `config` there is nothing pending for the user to do, so the run starts at
    // once and its first check goes out for the order id named in the answer.
    request.flush({ data: { purchaseOrderId: { value: 'PO-3' } }, config: {} });
    await settled();
    expect(http.match((r) => r.url.includes('/PO-3/status?'))).toHaveLength(1);
  });

  it('a failed Yappy update shows the server message and asks for no status', async () => {
    const yappy = setUpPaymentScreen();
    yappy.screen.selectedPaymentMethod = PaymentMethodType.Async_Yappy;
    yappy.screen.selectedPaymentFlowName = PaymentFlowType.Factura;
    const banner = alert();
    yappy.screen.continueWithNequePutCall(1, true, '6000', undefined, 'PO-4', {}, banner);
    const put = yappy.http.expectOne((r) => r.method === 'PUT');
    expect(put.request.body).not.toHaveProperty('isNative');
    put.flush({ message: 'Cuenta Yappy inválida' }, { status: 400, statusText: 'Bad' });
    await settled();
    // A 400 is taken as a refusal: the server's words are shown as an error and no check follows,
    // since no payment is left to ask about. The absence of `isNative` above sets the Yappy body
    // apart from the Nequi one.
    expect(banner.show).toHaveBeenCalledWith('error', 'Cuenta Yappy inválida', null, true);
    expect(yappy.http.match((r) => r.url.includes('/status?'))).toHaveLength(0);
  });

  // Each of these failures leaves open whether the payment request went out, unlike the 400 of the
  // case before. What is told depends on the body: `Error interno` gives `Error interno. NOT
  // SURE`, while an empty body, an HTML page or no answer at all holds no words for the user and
  // leaves the general line alone.
  it.each([
    {
      name: '500 with words',
      status: 500,
      body: { message: 'Error interno' } as unknown,
      told: 'Error interno. NOT SURE',
    },
    { name: '502 empty', status: 502, body: null as unknown, told: 'NOT SURE' },
    { name: '504 HTML', status: 504, body: '<html>504</html>' as unknown, told: 'NOT SURE' },
    { name: 'no answer', status: 0, body: undefined, told: 'NOT SURE' },
  ])(
    'a Yappy update failed with $name may have asked for the payment: not confirmed, not sent again',
    async ({ status, body, told }) => {
      const yappy = setUpPaymentScreen({ translations: { SUMMARY: { NOTCONFIRMEDCHECKFIRST: 'NOT SURE' } } });
      yappy.screen.selectedPaymentMethod = PaymentMethodType.Async_Yappy;
      yappy.screen.selectedPaymentFlowName = PaymentFlowType.Compras;
      const info = { selectedAccountNumber: '50761234567', packageInfo: { offerId: { value: 'PK-1' } } };
      const banner = alert();
      yappy.screen.continueWithNequePutCall(1, true, '6000', 'PK-1', 'PO-4', info, banner);
      const put = yappy.http.expectOne((r) => r.method === 'PUT');
      // A lost connection has no response to flush, so it is raised through `error` with status 0.
      if (status === 0) put.error(new ProgressEvent('error'), { status: 0 });
      else put.flush(body as object | string | null, { status, statusText: 'Failed' });
      await settled();
      expect(banner.show).toHaveBeenCalledWith('warning', told, null, true);
      expect(TestBed.inject(PaymentOutcomes).isInDoubt(chargeKeyOf('compras', info, undefined))).toBe(true);
      // The same update again, now that the first one has settled. The guard for a request in
      // flight no longer applies, so it is the in-doubt mark that keeps a second payment from
      // being asked for.
      yappy.screen.continueWithNequePutCall(1, true, '6000', 'PK-1', 'PO-4', info, banner);
      expect(yappy.http.match((r) => r.method === 'PUT')).toHaveLength(0);
    },
  );

  it.each([
    [PaymentMethodType.Async_Yappy, 'told not confirmed, marked, and not sent again'],
    [PaymentMethodType.Nequi, 'told in process on its summary, marked, and judged by no check'],
    [PaymentMethodType.Bancolombia, 'told in process on its summary, marked, and judged by no check'],
  ])('a %s update held past its bound is %s', async (method) => {
    vi.useFakeTimers();
    try {
      const t = setUpPaymentScreen({ translations: { SUMMARY: { NOTCONFIRMEDCHECKFIRST: 'NOT SURE' } } });
      t.screen.selectedPaymentMethod = method;
      t.screen.selectedPaymentFlowName = PaymentFlowType.Compras;
      t.screen.selectedAccountNumber = '50761234567';
      const info = { selectedAccountNumber: '50761234567', packageInfo: { offerId: { value: 'PK-1' } } };
      const banner = alert();
      t.screen.continueWithNequePutCall(1, true, '6000', 'PK-1', 'PO-4', info, banner);
      t.http.expectOne((r) => r.method === 'PUT');
      // At 19,999 ms nothing may be told and nothing checked. The single millisecond that follows
      // brings the bound, so a bound that was one tick short would fail here.
      await vi.advanceTimersByTimeAsync(PAYMENT_ANSWER_BOUND_MS - 1);
      expect(banner.show).not.toHaveBeenCalled();
      expect(t.http.match((r) => r.url.includes('/status?'))).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      // Yappy has no status run to fall back on here, so the user stays on the step and reads the
      // banner. The other two methods leave for the summary, which shows `warning` and carries a
      // number that a late answer can be matched to.
      if (method === PaymentMethodType.Async_Yappy) {
        expect(banner.show.mock.calls).toEqual([['warning', 'NOT SURE', null, true]]);
        expect(TestBed.inject(PaymentOutcomes).isInDoubt(chargeKeyOf('compras', info, undefined))).toBe(true);
        t.screen.continueWithNequePutCall(1, true, '6000', 'PK-1', 'PO-4', info, banner);
        expect(t.http.match((r) => r.method === 'PUT')).toHaveLength(0);
      } else {
        expect(t.nav.last()).toMatchObject({
          url: '/movil/compras/paquete-confirmacion',
          state: { orderStatus: 'warning', purchaseOrderId: 'PO-4', inProcessSummary: expect.any(Number) },
        });
        expect(banner.show).not.toHaveBeenCalled();
        expect(TestBed.inject(PaymentOutcomes).isInDoubt(chargeKeyOf('compras', info, undefined))).toBe(true);
        // One minute is well beyond a run of five checks. As long as the update itself is
        // unanswered, no check may start on its own and judge an order that the update has perhaps
        // not reached yet.
        await vi.advanceTimersByTimeAsync(60_000);
        expect(t.http.match((r) => r.url.includes('/status?'))).toHaveLength(0);
      }
    } finally {
      // Has to run after a failed expectation too. `settled` waits on a `setTimeout`, and with the
      // fake clock left in place the cases after this one would hang on it.
      vi.useRealTimers();
    }
  });

  it.each([
    [
      'refused',
      400,
      [
        ['warning', 'NOT SURE', null, true],
        ['error', 'Cuenta Yappy inválida', null, true],
      ],
      1,
    ],
    ['answered', 200, [['warning', 'NOT SURE', null, true]], 0],
    ['failing with a bad gateway', 502, [['warning', 'NOT SURE', null, true]], 0],
  ] as const)('a Yappy update held past its bound, then %s: told once more only for a refusal', async (...row) => {
    const [, status, shown, sentAgain] = row;
    vi.useFakeTimers();
    try {
      const t = setUpPaymentScreen({ translations: { SUMMARY: { NOTCONFIRMEDCHECKFIRST: 'NOT SURE' } } });
      t.screen.selectedPaymentMethod = PaymentMethodType.Async_Yappy;
      t.screen.selectedPaymentFlowName = PaymentFlowType.Compras;
      const info = { selectedAccountNumber: '50761234567', packageInfo: { offerId: { value: 'PK-1' } } };
      const banner = alert();
      t.screen.continueWithNequePutCall(1, true, '6000', 'PK-1', 'PO-4', info, banner);
      const put = t.http.expectOne((r) => r.method === 'PUT');
      // At 21,000 ms the bound passed a second ago, so the first banner is already out and the
      // charge marked when the answer comes.
      await vi.advanceTimersByTimeAsync(PAYMENT_ANSWER_BOUND_MS + 1000);
      if (status === 200) put.flush({ data: {}, config: {} });
      else put.flush(status === 400 ? { message: 'Cuenta Yappy inválida' } : null, { status, statusText: 'No' });
      await vi.advanceTimersByTimeAsync(1000);
      // The whole list of calls is compared, so order and number count. A refusal adds its error
      // after the warning because it settles the doubt; a 200 or a 502 brings nothing the user has
      // not been told, so the list stays at one entry.
      expect(banner.show.mock.calls).toEqual(shown);
      // Refused, no payment request went out: the step asks again.
      t.screen.continueWithNequePutCall(1, true, '6000', 'PK-1', 'PO-4', info, banner);
      expect(t.http.match((r) => r.method === 'PUT')).toHaveLength(sentAgain);
    } finally {
      vi.useRealTimers();
    }
  });

  describe('an update answered after its summary said in process', () => {
    const info = { selectedAccountNumber: '573001112233', packageInfo: { offerId: { value: 'PK-20' } } };
    const fates = [
      ['200, its order then paid', 200, 'FULFILLMENT_COMPLETE', { orderStatus: 'success' }, 'success', 'PAID'],
      ['200, its order then not complete', 200, 'PAYMENT_NON_COMPLETE', { orderStatus: 'failed' }, 'error', 'FAILED'],
      // The answer that would lead to the wallet's page: the user is elsewhere by now, so the checks tell.
      [
        '200 asking for the push, then paid',
        'push',
        'FULFILLMENT_COMPLETE',
        { orderStatus: 'success' },
        'success',
        'PAID',
      ],
      [
        '400',
        400,
        undefined,
        { orderStatus: 'failed', response: { message: 'Cuenta sin saldo' } },
        'error',
        'Cuenta sin saldo',
      ],
      ['502', 502, undefined, { orderStatus: 'failed', chargeUnconfirmed: true }, 'warning', 'NOT SURE'],
    ] as const;
    // Two methods, five fates and two places of the user make twenty cases. The rest of each fate
    // is spread behind the place, so the parameters of the test below have to keep the same order.
    const rows = [PaymentMethodType.Nequi, PaymentMethodType.Bancolombia].flatMap((method) =>
      fates.flatMap(([name, ...fate]) => [
        [method, name, 'its summary on show', ...fate] as const,
        [method, name, 'the user gone', ...fate] as const,
      ]),
    );

    it.each(rows)(
      '%s %s, %s: told once, there',
      async (method, _n, where, status, orderState, turnedTo, kind, text) => {
        vi.useFakeTimers();
        try {
          const t = setUpPaymentScreen({
            translations: {
              SUMMARY: { NOTCONFIRMEDCHECKFIRST: 'NOT SURE', PRIMARYSUCCESSTITLE: 'PAID', PRIMARYFAILTITLE: 'FAILED' },
            },
          });
          const told: [string, string][] = [];
          const outcomes = TestBed.inject(PurchaseOutcomes);
          // The real `begin` is bound before the spy is set. Looked up inside the mock, it would
          // be the mock itself and call itself without end.
          const begin = outcomes.begin.bind(outcomes);
          vi.spyOn(outcomes, 'begin').mockImplementation(() => {
            const outcome = begin();
            // Each outcome is a real one with just its `tell` replaced, so what would be shown is
            // written down in `told`. Returning `true` reports it as shown.
            vi.spyOn(outcome, 'tell').mockImplementation(async (type, message) => {
              told.push([type, message]);
              return true;
            });
            return outcome;
          });
          t.screen.selectedPaymentMethod = method;
          t.screen.selectedPaymentFlowName = PaymentFlowType.Compras;
          t.screen.selectedAccountNumber = '573001112233';
          t.screen.continueWithNequePutCall(1, true, '3001234567', 'PK-20', 'PO-4', info, alert());
          const put = t.http.expectOne((r) => r.method === 'PUT');
          await vi.advanceTimersByTimeAsync(PAYMENT_ANSWER_BOUND_MS);
          // The number is found in the state of the navigation made at the bound. It ties the
          // summary to this update, and the late outcome is handed over under it.
          const summary = t.nav.last()?.state['inProcessSummary'] as number;
          const take = vi.fn();
          // Registers the summary as being on show, with `take` as the receiver of the late
          // outcome. Without this call the user counts as gone and the outcome goes through
          // `tell`.
          if (where === 'its summary on show') TestBed.inject(PayingSends).showSummary(summary, take);
          await vi.advanceTimersByTimeAsync(5_000);
          if (status === 200 || status === 'push') {
            // The same kind of answer that in time would open a page to continue in the wallet.
            // Here it must not, as the count of navigations at the end shows, and the order is
            // followed by checks as with a plain 200.
            const push = status === 'push';
            const redirect = push ? { redirectUrl: { value: 'nequi://x' } } : {};
            const config = push ? { pending: { show: true } } : {};
            put.flush({ data: { purchaseOrderId: { value: 'PO-4' }, ...redirect }, config });
          } else put.flush(status === 400 ? { message: 'Cuenta sin saldo' } : null, { status, statusText: 'No' });
          await vi.advanceTimersByTimeAsync(0);
          const checks = t.http.match((r) => r.url.includes('/PO-4/status?'));
          // `orderState` is set for the answers with status 200, where the update went through and
          // the order still has to be judged. A 400 or a 502 is final for the update itself, so no
          // check is sent.
          expect(checks).toHaveLength(orderState ? 1 : 0);
          // The order's checks ask as in time, none of them forced.
          if (orderState) {
            expect(new URL(checks[0]!.request.urlWithParams).searchParams.get('force')).toBeNull();
            checks[0]!.flush(state(orderState));
          }
          // Long enough for the rest of a run to play out, so a second telling or another
          // navigation would have happened before the counts below.
          await vi.advanceTimersByTimeAsync(30_000);
          // The two ways exclude each other: whichever one tells the outcome, the other must stay
          // silent, or the user would read the same news twice.
          if (where === 'its summary on show') {
            expect(take).toHaveBeenCalledTimes(1);
            expect(take.mock.calls[0]![0]).toMatchObject(turnedTo);
            expect(told).toEqual([]);
          } else {
            expect(take).not.toHaveBeenCalled();
            expect(told).toEqual([[kind, text]]);
          }
          // The one navigation is the move to the in-process summary at the bound. The late answer
          // changes that summary or sends a message, but it does not pull the user to another
          // page.
          expect(t.nav.navigateForward).toHaveBeenCalledTimes(1);
          // Paid, not complete and refused all settle the charge and take its mark away. After a
          // 502 it is still unknown whether money moved, so that mark has to stay and keep
          // blocking a repeat.
          const kept = status === 502;
          expect(TestBed.inject(PaymentOutcomes).isInDoubt(chargeKeyOf('compras', info, undefined))).toBe(kept);
        } finally {
          vi.useRealTimers();
        }
      },
    );
  });

  it.each([PaymentMethodType.Nequi, PaymentMethodType.Bancolombia])(
    '%s: a check of the order asked while its update is out is not sent, in time or after the bound',
    async (method) => {
      vi.useFakeTimers();
      try {
        const t = setUpPaymentScreen();
        const info = { selectedAccountNumber: '573001112233' };
        t.screen.selectedPaymentMethod = method;
        t.screen.selectedPaymentFlowName = PaymentFlowType.Compras;
        t.screen.selectedAccountNumber = '573001112233';
        t.screen.continueWithNequePutCall(1, true, '3001234567', 'PK-20', 'PO-4', info, alert());
        const put = t.http.expectOne((r) => r.method === 'PUT');
        const checks = () => t.http.match((r) => r.url.includes('/PO-4/status?'));
        // Asks for a forced check while the update is open. A forced check ends with its own
        // answer whatever that is, so one sent now could judge the order before its update
        // arrived.
        t.screen.setAsyncNequiStatusApiTimeInterval('PO-4', true, info);
        await vi.advanceTimersByTimeAsync(PAYMENT_ANSWER_BOUND_MS - 1);
        expect(checks()).toHaveLength(0);
        await vi.advanceTimersByTimeAsync(1);
        // The bound has passed and the summary says in process, but the update is still
        // unanswered, so a check asked through the other method is held back in the same way.
        t.screen.callStatusAPI('PO-4', true, info);
        await vi.advanceTimersByTimeAsync(10_000);
        expect(checks()).toHaveLength(0);
        put.flush({ data: { purchaseOrderId: { value: 'PO-4' } } });
        await vi.advanceTimersByTimeAsync(0);
        // Only the late answer's own checks go, as in time: none forced.
        const sent = checks();
        // The answer comes 30 s after the update was sent and starts the order's own run. One
        // check, and not three, shows that the two asked for earlier were dropped and not queued.
        expect(sent).toHaveLength(1);
        expect(new URL(sent[0]!.request.urlWithParams).searchParams.get('force')).toBeNull();
      } finally {
        vi.useRealTimers();
      }
    },
  );

  it('after a Yappy refusal the same update may be sent again, and nothing is left in doubt', async () => {
    const yappy = setUpPaymentScreen();
    yappy.screen.selectedPaymentMethod = PaymentMethodType.Async_Yappy;
    yappy.screen.selectedPaymentFlowName = PaymentFlowType.Compras;
    const info = { selectedAccountNumber: '50761234567', packageInfo: { offerId: { value: 'PK-1' } } };
    yappy.screen.continueWithNequePutCall(1, true, '6000', 'PK-1', 'PO-4', info, alert());
    yappy.http.expectOne((r) => r.method === 'PUT').flush({ message: 'No' }, { status: 400, statusText: 'Bad' });
    await settled();
    expect(TestBed.inject(PaymentOutcomes).isInDoubt(chargeKeyOf('compras', info, undefined))).toBe(false);
    yappy.screen.continueWithNequePutCall(1, true, '6000', 'PK-1', 'PO-4', info, alert());
    // Both guards must have let go for this request to be sent: the one for an update in flight
    // and the in-doubt mark. With either still set the count would be 0, as it is after a 502.
    expect(yappy.http.match((r) => r.method === 'PUT')).toHaveLength(1);
  });

  it('a Yappy refusal that arrives after the step was left is told once on the page on show, naming the bill', async () => {
    const yappy = setUpPaymentScreen({ translations: { BILLPAY: { PRODUCT_DETAILS_VALUE: 'Pago de factura' } } });
    yappy.screen.selectedPaymentMethod = PaymentMethodType.Async_Yappy;
    yappy.screen.selectedPaymentFlowName = PaymentFlowType.Factura;
    const banner = alert();
    const router = TestBed.inject(Router);
    // The page has to be in place before the update is sent, because the screen compares the page
    // of the sending with the one on show when the answer comes.
    vi.spyOn(router, 'url', 'get').mockReturnValue('/movil/saldos/factura-inicio');
    yappy.screen.continueWithNequePutCall(1, true, '6000', undefined, 'PO-4', {}, banner);
    const put = yappy.http.expectOne((r) => r.method === 'PUT');
    // Changing the address while the request is open plays the user leaving the step. From here on
    // the step's own banner is out of sight, so telling the refusal there would be lost.
    vi.spyOn(router, 'url', 'get').mockReturnValue('/movil/saldos');
    const records: unknown[] = [];
    TestBed.inject(EventEmitService).eventEmit$.subscribe((record) => records.push(record));
    put.flush({ message: 'Cuenta Yappy inválida' }, { status: 400, statusText: 'Bad' });
    await settled();
    expect(banner.show).not.toHaveBeenCalled();
    // On another page the bare server message would not say what it is about, so the translated
    // subject goes before it: `Pago de factura` and `Cuenta Yappy inválida` joined by a colon. The
    // alert is addressed to the page now on show and not to the one that sent the update.
    expect(records.at(-1)).toMatchObject({
      eventType: 'alert',
      data: {
        type: 'error',
        message: 'Pago de factura: Cuenta Yappy inválida',
        show: true,
        pageName: currentPageName('/movil/saldos'),
      },
    });
  });

  it('another failed update asks for the status once, forced', async () => {
    const { screen, http } = setUpPaymentScreen();
    screen.selectedPaymentMethod = PaymentMethodType.Wompi;
    screen.selectedPaymentFlowName = PaymentFlowType.Factura;
    screen.continueWithNequePutCall(2, true, undefined, undefined, 'PO-5', {});
    http.expectOne((r) => r.method === 'PUT').flush({}, { status: 502, statusText: 'Bad gateway' });
    await settled();
    const [check] = http.match((r) => r.url.includes('/status?'));
    // For this method a 502 is not told to the user straight away. The order is asked about
    // instead, and the check is forced so that its one answer decides.
    expect(new URL(check.request.urlWithParams).searchParams.get('force')).toBe('true');
  });
});

/**
 * Headers given as a string keep a parsing function until they are first read, and a function
 * cannot be structured-cloned. That makes the whole error unfit for a navigation state, which is
 * what the cases of `failureData` rely on.
 */
const failure = (status: number, error: unknown) =>
  new HttpErrorResponse({ status, error, headers: new HttpHeaders('content-type: text/plain'), url: '/status' });

describe('a mark in doubt names the order that left it', () => {
  const info = { selectedAccountNumber: '573001112233', packageInfo: { offerId: { value: 'PK-20' } } };
  // Two ways that leave the same charge in doubt under order `PO-4`: one gets an open state handed
  // in as an argument and needs no request, the other fails its update with a 502.
  const roads: [string, PaymentMethodType, (t: ReturnType<typeof setUpPaymentScreen>) => void][] = [
    [
      'a run that ends with the order still open',
      PaymentMethodType.Nequi,
      (t) => t.screen.setAsyncBancStatusApiTimeInterval('PO-4', true, state('PAYMENT_IN_PROGRESS'), info),
    ],
    [
      'a Yappy update failing with a bad gateway',
      PaymentMethodType.Async_Yappy,
      (t) => {
        t.screen.continueWithNequePutCall(1, true, '6000', 'PK-20', 'PO-4', info, { hide: true, show: vi.fn() });
        t.http.expectOne((r) => r.method === 'PUT').flush(null, { status: 502, statusText: 'Bad Gateway' });
      },
    ],
  ];

  it.each(roads)('%s: only that order refused takes it away', async (_n, method, leave) => {
    const t = setUpPaymentScreen();
    t.screen.selectedPaymentMethod = method;
    t.screen.selectedPaymentFlowName = PaymentFlowType.Compras;
    t.screen.selectedAccountNumber = '573001112233';
    // Runs after the method and the flow are set, since they decide how the order is judged and
    // which charge gets the mark.
    leave(t);
    await settled();
    const outcomes = TestBed.inject(PaymentOutcomes);
    const charge = chargeKeyOf('compras', info, undefined);
    expect(outcomes.isInDoubt(charge)).toBe(true);
    // One charge can be tried under several orders. A refusal of `PO-5` says nothing about whether
    // `PO-4` was paid, so the mark must outlast it; lifting it here would open the way to a second
    // payment.
    outcomes.attemptRefused(charge, 'PO-5');
    expect(outcomes.isInDoubt(charge)).toBe(true);
    outcomes.attemptRefused(charge, 'PO-4');
    expect(outcomes.isInDoubt(charge)).toBe(false);
  });
});

describe('failureData', () => {
  it.each([
    ['a server error with a JSON body', failure(500, { message: 'Falla' }), { message: 'Falla' }],
    ['a server error with an empty body', failure(500, null), ''],
    [
      'a server error with a page that is not JSON',
      failure(502, '<html>Bad gateway</html>'),
      '<html>Bad gateway</html>',
    ],
    ['a lost connection', failure(0, new ProgressEvent('error')), ''],
    ['a failure that is not an HTTP answer', { error: { code: 'X' } }, { code: 'X' }],
    ['nothing at all', undefined, ''],
  ])('%s gives the summary a body the history can hold', (_name, error, data) => {
    const body = failureData(error);
    expect(body).toEqual(data);
    // The browser's history clones the state it is given and throws on what it cannot clone, such
    // as the `ProgressEvent` of a lost connection. That is why this failure becomes an empty
    // string, while JSON and plain text are passed on as they are.
    expect(() => structuredClone(body)).not.toThrow();
  });
});

describe('a refused request that starts a payment or an enrolment', () => {
  // The screen's public type does not offer this method to the test, so its shape is written down
  // here and the screen is cast to it through `unknown`.
  type Telling = {
    tellRefusalOf(
      request: () => Promise<void>,
      textOf: (failure: unknown) => string,
      ownWay: (text: string) => void,
      info?: BillingInfo,
    ): Promise<void>;
  };
  // A function and not a ready promise: the rejection is created when the request is made, so no
  // rejected promise lies around without a handler.
  const refused = () => Promise.reject(new Error('Pago automático no disponible'));
  const textOf = (failure: unknown) => (failure as Error).message;

  function onPage(url: string) {
    const { screen } = setUpPaymentScreen({ translations: { SUMMARY: { SUBJECT_PACKAGE: 'Paquete {{name}}' } } });
    const router = TestBed.inject(Router);
    const at = vi.spyOn(router, 'url', 'get').mockReturnValue(url);
    const records: { data?: { message?: string; pageName?: string } }[] = [];
    TestBed.inject(EventEmitService).eventEmit$.subscribe((record) => records.push(record as never));
    // The bus carries other records as well, so those without a message are left out and the rest
    // are counted as what the user was told.
    const told = () => records.filter((record) => record?.data?.message).map((record) => record.data);
    // `moveTo` changes the return value of the one spy on the address, so the screen sees the new
    // page at its next read.
    return { sending: screen as unknown as Telling, moveTo: (next: string) => at.mockReturnValue(next), told };
  }

  it('told its own way while its page is on show, and nowhere else', async () => {
    const page = onPage('/movil/compras');
    const ownWay = vi.fn();
    await page.sending.tellRefusalOf(refused, textOf, ownWay);
    await settled();
    expect(ownWay).toHaveBeenCalledExactlyOnceWith('Pago automático no disponible');
    expect(page.told()).toEqual([]);
  });

  it('answered after its page was left: told once on the page on show, naming the package', async () => {
    const page = onPage('/movil/compras');
    const ownWay = vi.fn();
    let refuse!: (failure: Error) => void;
    const request = new Promise<void>((_, reject) => (refuse = reject));
    // The sending is started while the first page is on show and the request is still open. Only
    // after that does the page change and the refusal arrive, and this order is what makes the
    // page count as left.
    const telling = page.sending.tellRefusalOf(() => request, textOf, ownWay, {
      packageInfo: { offerName: { value: 'Redes 3 días' } },
    });
    page.moveTo('/movil/saldos');
    refuse(new Error('Pago automático no disponible'));
    await telling;
    await settled();
    expect(ownWay).not.toHaveBeenCalled();
    // The offer name fills `{{name}}` of the translated subject, giving `Paquete Redes 3 días`,
    // and the failure's text follows after a colon. Comparing with a list of one also shows that
    // it is told a single time.
    expect(page.told()).toEqual([
      expect.objectContaining({ message: 'Paquete Redes 3 días: Pago automático no disponible', pageName: 'saldos' }),
    ]);
  });

  it('a second tap on the same request on its way does not tell it twice', async () => {
    const page = onPage('/movil/compras');
    const ownWay = vi.fn();
    // Both calls get the same promise, just as a second tap gets the first one's request from the
    // guards tested above. Each call sees the rejection, yet a single one of them may tell it.
    const shared = refused();
    await Promise.all([
      page.sending.tellRefusalOf(() => shared, textOf, ownWay),
      page.sending.tellRefusalOf(() => shared, textOf, ownWay),
    ]);
    await settled();
    expect(ownWay).toHaveBeenCalledTimes(1);
  });
});
