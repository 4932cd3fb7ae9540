/*
 * Drives the payment roads of the confirmation screen end to end: one-time codes and their modal,
 * wallet and QR orders, recharge cards, enrolment, and answers that come late, empty or not at
 * all. TestRoads subclasses VerifyDetailRoads to record messages and balance purchases, while
 * FakeModal lets a test choose when the modal closes and with what. Tests typically call setUp,
 * start a road without awaiting it, answer its request, call settle, then check navigation,
 * messages and the pay lock. Faked time makes the answer bound and the status polling exact. Tests
 * that read tellings must install it before the payment begins.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Directive } from '@angular/core';
import type { TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { vi } from 'vitest';
import { EventsService } from '../../core/messaging';
import { EventChannel, PaymentFlowType } from '../../core/vocabulary';
import type { BillingInfo, PaymentNavState } from '../payment-records';
import { PayingSends } from '../paying-send';
import { TabRefreshService } from '../summary/tab-refresh.service';
import { turnOf } from '../testing/late-fates';
import { setUpPaymentScreen } from '../testing/payment-fixture';
import { chargeKeyOf } from '../verify-detail/charge-in-doubt';
import { PaymentOutcomes } from '../../core/shared/one-tap/payment-outcomes';
import { codeIntentOf, popupTypeOf, VerifyDetailRoads, walletRoadOf } from './verify-roads';
import { SessionTimers } from '../../core/state/session-timers';
import { PAYMENT_ANSWER_BOUND_MS, PAYMENT_IN_PROCESS } from '../payment-answer-bound';
import { withPageFeatures } from '../../core/app-utils/page-features';
import { withPageUi } from '../../core/app-utils/page-ui';
import { type PurchaseOutcome, PurchaseOutcomes } from '../../core/app-utils/purchase-outcomes';

/** A modal controller that records what it was asked to open and closes when the test says. */
class FakeModal {
  /**
   * Holds the options of the created modals in call order, so opened[0] is the first one. An empty
   * list proves that no modal was asked for.
   */
  readonly opened: { cssClass?: string; componentProps?: Record<string, unknown> }[] = [];
  /**
   * Resolver of the latest onDidDismiss promise. It stays undefined until the code under test asks
   * for the dismissal.
   */
  #close: ((value: { data: unknown }) => void) | undefined;

  /**
   * Mimics the Ionic overlay as far as the roads use it: the options are recorded as soon as
   * create runs, present resolves at once, and onDidDismiss stays pending until the test calls
   * close. A road waiting for the dismissal therefore stops exactly there.
   */
  create = vi.fn(async (options: { cssClass?: string; componentProps?: Record<string, unknown> }) => {
    this.opened.push(options);
    return {
      present: async () => undefined,
      onDidDismiss: () => new Promise<{ data: unknown }>((resolve) => (this.#close = resolve)),
    };
  });

  /**
   * Ends the pending dismissal with the value wrapped once more in data, as Ionic does.
   * close(undefined) is thus a modal left without a result, and close({ data: { result } })
   * reaches the road as { data: { data: { result } } }. Called before the road has asked for
   * onDidDismiss, it does nothing and the close is lost, so wait for the opening first.
   */
  close(data: unknown): void {
    this.#close?.({ data });
  }
}

/**
 * Carries Angular metadata because it extends an Angular class, yet the tests create it with new
 * inside an injection context. Injected fields work, but Angular runs no lifecycle hook on it, so
 * a test has to call by hand whatever a road needs beforehand.
 */
@Directive()
class TestRoads extends VerifyDetailRoads {
  /**
   * Filled by both showPaymentError and showPaymentAlert, so an exact match on this list also
   * shows that a message was not told twice.
   */
  readonly errors: string[] = [];
  readonly warnings: string[] = [];
  readonly purchases: Record<string, unknown>[] = [];
  /**
   * The cast holds because setUp provides a FakeModal under the ModalController token.
   */
  get fakeModal(): FakeModal {
    return this.modalCtrl as unknown as FakeModal;
  }

  protected showPaymentError(text: string): void {
    this.errors.push(text);
  }

  /**
   * Sorts by kind: 'warning' goes to warnings and whatever else comes lands in errors. Tests rely
   * on the split to tell a refusal from a payment that is not confirmed.
   */
  protected showPaymentAlert(kind: string, text: string): void {
    (kind === 'warning' ? this.warnings : this.errors).push(text);
  }

  /**
   * A fixed body with recognisable values. Finding packageId 'PKT-1' in the modal's input or in a
   * recorded purchase proves that the road passed this body on.
   */
  getPackageSaldoBody(): Record<string, unknown> {
    return { packageId: 'PKT-1', paymentAmount: 5000, paymentCurrencyId: 'COP', paymentMethodName: 'coreBalance' };
  }

  /**
   * Records the purchase in place of sending it and reports success. The default argument is
   * evaluated at call time, so a call without a body still records the package body, while the
   * one-time-code road passes its own body with status and token added.
   */
  async callAcquiredOffersApi(body: Record<string, unknown> = this.getPackageSaldoBody()): Promise<boolean> {
    this.purchases.push(body);
    return true;
  }
}

const LINE = '573001112233';
/**
 * Wraps a value in the { show, value } shape that the order details and answers in these tests use
 * for their fields.
 */
const item = (value: unknown) => ({ show: true, value });

/**
 * Builds a screen for one flow and method. The modal provider is configured first because TestBed
 * accepts no further providers once something has been injected. A test that calls setUp a second
 * time must therefore reset the testing module in between.
 */
function setUp(flow: PaymentFlowType, method: string, billingInfo: BillingInfo = {}, country: 'CO' | 'PY' = 'CO') {
  TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: new FakeModal() }] });
  const fixture = setUpPaymentScreen({ country });
  const screen = TestBed.runInInjectionContext(() => new TestRoads());
  screen.selectedPaymentFlowName = flow;
  screen.selectedPaymentMethod = method;
  screen.selectedAccountNumber = LINE;
  // The billing info is spread last, so a test may replace the account number that is filled in
  // here.
  screen.currentBillInfo = { selectedAccountNumber: LINE, ...billingInfo };
  // Both calls take no arguments and work from the state already on the screen, so they come after
  // the flow, method and bill were assigned. Moved above those lines, they would run on a screen
  // that has none of them yet.
  screen.setPaymentTypeVariables();
  screen.setPaymentFlowTypeVar();
  // Names of the analytics events in the order they were sent. Two different calls feed this one
  // list, so a test can check an event without knowing which of them carried it; the arguments
  // remain readable in the spies' own calls.
  const tracked: string[] = [];
  vi.spyOn(fixture.appUtils, 'callSegmentWithCommonProp').mockImplementation(async (event) => {
    tracked.push(event);
  });
  vi.spyOn(fixture.appUtils, 'segmentTrack').mockImplementation((event) => void tracked.push(event));
  return { ...fixture, screen, tracked };
}

// The modal's code is loaded on first use.
async function settle(): Promise<void> {
  // Three steps because the modal is imported dynamically: the first flush runs the road up to its
  // import, the second line waits for the module to load, and the last flush runs what follows the
  // import, such as creating the modal. Without the last one, fakeModal.opened could still be
  // empty. Vitest throws on advancing timers that are not faked, so call vi.useFakeTimers before
  // this.
  await vi.advanceTimersByTimeAsync(0);
  await vi.dynamicImportSettled();
  await vi.advanceTimersByTimeAsync(0);
}

// Faked timers and the stored payer account would otherwise carry over into the next test. Browser
// history is not reset here; the test that changes it does so itself.
afterEach(() => {
  vi.useRealTimers();
  localStorage.clear();
});

/** What is told, and whether the sending screen could show it its own way. */
function tellings() {
  // The list is returned while still empty and fills as outcomes are told, so tests read it after
  // settling.
  const told: { type: string; message: string; ownWay?: () => boolean }[] = [];
  const outcomes = TestBed.inject(PurchaseOutcomes);
  // The real begin is bound before the spy replaces it. Calling outcomes.begin inside the mock
  // instead would make the mock call itself without end.
  const begin = outcomes.begin.bind(outcomes);
  // The outcome is a real one; only its tell is replaced, so no banner comes up. The caller's
  // arguments are not passed on to the real begin, but the spy keeps them in mock.calls, where two
  // tests read which payment and which page an outcome was begun for. An outcome begun before
  // tellings was called keeps its own tell and would not show up in the list.
  vi.spyOn(outcomes, 'begin').mockImplementation(() => {
    const outcome = begin();
    vi.spyOn(outcome, 'tell').mockImplementation(async (type, message, ownWay) => {
      told.push({ type, message, ownWay });
      return true;
    });
    return outcome;
  });
  return told;
}

describe('road tables', () => {
  // The rows fix an order of precedence. A one-time code wins over both other flags: (false, true,
  // true) and (true, true, false) both give 'code'. Without it, pinless wins over the PIN: (true,
  // false, true) gives 'order'. The PIN counts when it stands alone, and with no flag set the road
  // falls back to 'order'.
  it.each([
    [true, false, false, 'order'],
    [true, false, true, 'order'],
    [false, true, true, 'code'],
    [true, true, false, 'code'],
    [false, false, true, 'pin'],
    [false, false, false, 'order'],
  ])('a wallet pinless %s, otp %s, pin %s goes by %s', (pinless, otp, pin, road) => {
    expect(walletRoadOf(pinless, otp, pin)).toBe(road);
  });

  // In these rows the wallet and invoice-charge methods name the modal by themselves. For
  // coreBalance the flow decides: 'saldoTransfer' gives 'balanceTransfer', while 'compras' gives
  // an empty type.
  it.each([
    ['compras', 'invoiceChargeSecurity', 'invoiceChargeSecurity'],
    ['saldoTransfer', 'coreBalance', 'balanceTransfer'],
    ['factura', 'Async_WexoMoney_Inv', 'Async_WexoMoney_Inv'],
    ['compras', 'Async_WexoMoney', 'Async_WexoMoney'],
    ['factura', 'wexoMoney_Inv', 'wexoMoney_Inv'],
    ['recargas', 'wexoMoney', 'wexoMoney'],
    ['compras', 'coreBalance', ''],
  ])('the code modal of %s by %s is "%s"', (flow, method, type) => {
    expect(popupTypeOf(flow, method)).toBe(type);
  });
});

describe('the one-time code and the code modal', () => {
  // A transfer keeps its code template under config.confirmation. The invoice-charge case further
  // down has it directly under config, so the two tests together cover both places.
  const transfer: BillingInfo = {
    balanceTransfer: true,
    orderDetails: {
      data: { transferAmount: item(2000), targetMsisdn: item('573009998877') },
      config: { confirmation: { otpTemplateId: 'TPL-TRANSFER' } },
    },
  } as BillingInfo;

  // Follows the whole road: code request, modal, dismissal, result. The send is not awaited
  // because it cannot finish before the test has answered its request, and awaiting it would block
  // the test. The code answer is handed on unchanged as the modal's tokenValue.
  it('a transfer sends the code, opens the "balanceTransfer" modal and hands its result on', async () => {
    vi.useFakeTimers();
    const f = setUp(PaymentFlowType.SaldoTransfer, 'coreBalance', transfer);
    const result = vi.spyOn(f.screen, 'settleSaldoAnswer').mockResolvedValue(true);
    void f.screen.sendToken(f.screen.getSendTokenBody());
    const request = f.http.expectOne((r) => r.url.includes('/otp/subscribers/'));
    expect(request.request.url).toBe(`${f.server}/api/v2.0/mobile/otp/subscribers/${LINE}/code?_format=json`);
    expect(request.request.body).toEqual({
      templateId: 'TPL-TRANSFER',
      params: { amount: 2000, targetmsisdn: '573009998877' },
    });
    request.flush({ config: { forms: {} } });
    await settle();
    expect(f.tracked).toContain('OTP Displayed');
    expect(f.screen.fakeModal.opened[0]).toMatchObject({
      cssClass: 'auto-height',
      componentProps: {
        popupType: 'balanceTransfer',
        tokenValue: { config: { forms: {} } },
        templateId: 'TPL-TRANSFER',
        selectedFlowName: 'saldoTransfer',
        packageBody: {},
      },
    });
    // The fake wraps this once more, and the expectation below shows the road taking one layer
    // off: settleSaldoAnswer receives { data: { result } }, just what was passed here.
    f.screen.fakeModal.close({ data: { result: item(true) } });
    await settle();
    expect(f.tracked).toContain('Transfer Balance Submitted');
    expect(result).toHaveBeenCalledWith({ data: { result: item(true) } });
  });

  // The code was sent and the modal opened, so what separates this from the case above is the
  // missing dismissal data. Neither the result handling nor the submitted event may follow.
  it('a cancelled modal does nothing more', async () => {
    vi.useFakeTimers();
    const f = setUp(PaymentFlowType.SaldoTransfer, 'coreBalance', transfer);
    const result = vi.spyOn(f.screen, 'settleSaldoAnswer');
    void f.screen.sendToken(f.screen.getSendTokenBody());
    f.http.expectOne((r) => r.url.includes('/otp/')).flush({});
    await settle();
    f.screen.fakeModal.close(undefined);
    await settle();
    expect(result).not.toHaveBeenCalled();
    expect(f.tracked).not.toContain('Transfer Balance Submitted');
  });

  // The code has to be accepted by the server before the modal opens, otherwise the user would be
  // asked for a code that was not sent. The shown text is the message field of the error body.
  it('a refused code request shows the server message and opens no modal', async () => {
    vi.useFakeTimers();
    const f = setUp(PaymentFlowType.SaldoTransfer, 'coreBalance', transfer);
    void f.screen.sendToken(f.screen.getSendTokenBody());
    f.http
      .expectOne((r) => r.url.includes('/otp/'))
      .flush({ message: 'Límite de códigos alcanzado' }, { status: 429, statusText: 'Too Many' });
    await settle();
    expect(f.screen.errors).toEqual(['Límite de códigos alcanzado']);
    expect(f.screen.fakeModal.create).not.toHaveBeenCalled();
  });

  // The stored payer account replaces LINE in the request path, since the wallet may belong to
  // another number than the line being paid for. The body is expected to hold the template alone,
  // as the order details here carry no amount or target number.
  it('a wallet invoice method sends the code to the payer account, not the selected line', async () => {
    vi.useFakeTimers();
    localStorage.setItem('WEXOMONEY_PAYER_ACCOUNT', '573005550000');
    const f = setUp(PaymentFlowType.Factura, 'wexoMoney_Inv', {
      orderDetails: {
        data: { purchaseOrderId: item('PO-9') },
        config: { forms: { wexoMoneyForm: { otp: { show: true } } } },
      },
    } as BillingInfo);
    // The order details of this case name no template, so the expected 'TPL-WALLET' can come only
    // from titlesInfo.
    f.screen.titlesInfo = { otpTemplateId: 'TPL-WALLET' };
    void f.screen.isValidatePinLessWexoMoney();
    const request = f.http.expectOne((r) => r.url.includes('/otp/subscribers/'));
    expect(request.request.url).toContain('/otp/subscribers/573005550000/code');
    expect(request.request.body).toEqual({ templateId: 'TPL-WALLET' });
  });

  // The form shows `code` and no `otp`, which takes the PIN road of walletRoadOf. The call can be
  // awaited directly because nothing has to be answered, and tokenValue stays an empty object.
  // codeVerifyParams carries what the modal needs to pay the order itself, with the purchase type
  // 'packets' for this flow.
  it('a wallet form asking only for the PIN opens the modal without any request', async () => {
    vi.useFakeTimers();
    const f = setUp(PaymentFlowType.Compras, 'wexoMoney', {
      orderDetails: {
        data: { purchaseOrderId: item('PO-9') },
        config: { forms: { wexoMoneyForm: { code: { show: true } } } },
      },
    } as BillingInfo);
    await f.screen.isValidatePinLessWexoMoney();
    f.http.expectNone(() => true);
    expect(f.screen.fakeModal.opened[0]?.componentProps).toMatchObject({
      popupType: 'wexoMoney',
      tokenValue: {},
      codeVerifyParams: {
        purchaseorderId: 'PO-9',
        msisdn: LINE,
        purchaseType: 'packets',
        popupComponentName: 'verifyDetails',
      },
    });
  });

  // The transfer above opened its modal with an empty packageBody. Here the body from
  // getPackageSaldoBody has to arrive in it.
  it('an invoice charge hands the package body to the modal', async () => {
    vi.useFakeTimers();
    const f = setUp(PaymentFlowType.Compras, 'invoiceChargeSecurity', {
      orderDetails: { data: { amount: item(5000) }, config: { otpTemplateId: 'TPL-CHARGE' } },
    } as BillingInfo);
    void f.screen.sendToken(f.screen.getSendTokenBody());
    const request = f.http.expectOne((r) => r.url.includes('/otp/'));
    expect(request.request.body).toMatchObject({ templateId: 'TPL-CHARGE', params: { amount: 5000 } });
    request.flush({});
    await settle();
    expect(f.screen.fakeModal.opened[0]?.componentProps?.['packageBody']).toMatchObject({ packageId: 'PKT-1' });
  });
});

describe('wallet orders', () => {
  // Pinless and with an empty wallet form: neither a code nor a PIN is asked for, so the road goes
  // straight to the order.
  const pinless: BillingInfo = {
    orderDetails: {
      data: { purchaseOrderId: item('PO-7'), pinless: item(true) },
      config: { forms: { wexoMoneyForm: {} } },
    },
  } as BillingInfo;
  // match takes the requests it returns off the list of open ones, so each call yields just the
  // checks sent since the call before. The counts below depend on that, and a returned check has
  // to be kept in a variable if it is to be answered later.
  const statusChecks = (f: ReturnType<typeof setUp>) =>
    f.http.match((r) => r.url.includes('/wexomoney/') && r.url.includes('/status'));

  // Timeline of the run: the order is accepted at 0, checks go out at 4, 8, 12, 16 and 20 seconds,
  // and the summary opens at 24 seconds. The order staying in progress ends as 'warning', neither
  // paid nor failed.
  it('a pinless wallet puts the order, then checks 4000 ms apart and ends in "warning" one tick after the fifth', async () => {
    vi.useFakeTimers();
    const f = setUp(PaymentFlowType.Compras, 'wexoMoney', pinless, 'PY');
    void f.screen.isValidatePinLessWexoMoney();
    const put = f.http.expectOne((r) => r.method === 'PUT');
    expect(put.request.url).toContain(`/wexomoney/purchaseorders/PO-7?_format=json`);
    expect(put.request.body).toEqual({ purchaseorderId: 'PO-7', paymentMethodName: 'wexoMoney' });
    put.flush({});
    await settle();
    expect(statusChecks(f)).toHaveLength(0);
    for (let attempt = 1; attempt <= 5; attempt++) {
      await vi.advanceTimersByTimeAsync(4000);
      const [check] = statusChecks(f);
      // The fifth check differs from the four before it by force=true. Both patterns end in $, so
      // an extra parameter on an earlier check would fail the test.
      expect(check?.request.urlWithParams).toMatch(
        attempt === 5
          ? /status\?_format=json&attempt=5&force=true$/
          : new RegExp(`status\\?_format=json&attempt=${attempt}$`),
      );
      check!.flush({ data: { stateOrder: item('PAYMENT_IN_PROGRESS'), orderId: item(`O-${attempt}`) } });
    }
    await settle();
    // The fifth answer by itself opens nothing; the run waits one more interval before it gives
    // up. The summary then carries the latest answer, hence order id 'O-5'.
    expect(f.nav.navigateForward).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(4000);
    expect(statusChecks(f)).toHaveLength(0);
    expect(f.nav.navigateForward).toHaveBeenCalledTimes(1);
    expect(f.nav.last()?.state).toMatchObject({ orderStatus: 'warning', response: { data: { orderId: item('O-5') } } });
    // Three further intervals without a check show that the timer was stopped and not merely
    // ignored.
    await vi.advanceTimersByTimeAsync(12000);
    expect(statusChecks(f)).toHaveLength(0);
  });

  // Any of these three states is final, so one check is enough: the summary opens after the first
  // answer and two more intervals stay silent.
  it.each([
    ['FULFILLMENT_COMPLETE', 'success'],
    ['FULFILLMENT_NON_COMPLETE', 'failed'],
    ['PAYMENT_NON_COMPLETE', 'failed'],
  ])('a wallet state %s ends the run with "%s" in CO and elsewhere alike', async (state, status) => {
    for (const country of ['CO', 'PY'] as const) {
      // The loop calls setUp twice in one test. Without the reset, the second setUp would
      // configure a module that has already been used, which TestBed refuses.
      TestBed.resetTestingModule();
      vi.useFakeTimers();
      const f = setUp(PaymentFlowType.Compras, 'wexoMoney', pinless, country);
      f.screen.getWexoMoneyOrderStatus();
      await vi.advanceTimersByTimeAsync(4000);
      statusChecks(f)[0]!.flush({ data: { stateOrder: item(state), transactionId: item('TX-1') } });
      await settle();
      expect(f.nav.last()?.state['orderStatus']).toBe(status);
      await vi.advanceTimersByTimeAsync(8000);
      expect(statusChecks(f)).toHaveLength(0);
      vi.useRealTimers();
    }
  });

  // The target number is expected ahead of _format in the query, and the path goes by '/topups/'
  // for this flow. The pattern is anchored at the end, so the order of the parameters matters
  // here.
  it('an asynchronous wallet names its target first', async () => {
    vi.useFakeTimers();
    const f = setUp(PaymentFlowType.Recargas, 'Async_WexoMoney', pinless);
    f.screen.thirdPartyAccountNumber = '573004443322';
    f.screen.getWexoMoneyOrderStatus();
    await vi.advanceTimersByTimeAsync(4000);
    const [check] = statusChecks(f);
    expect(check?.request.urlWithParams).toContain('/topups/');
    expect(check?.request.urlWithParams).toMatch(/status\?targetMsisdn=573004443322&_format=json&attempt=1$/);
  });

  describe('a run whose checks say nothing of the order', () => {
    const bill = { ...pinless, selectedAccountNumber: LINE, packageInfo: { offerId: item('PKG-1') } } as BillingInfo;
    // Builds the same charge key with another package id. Asking for 'PKG-1' and 'PKG-2' shows
    // that the doubt sticks to the package that was paid and does not warn about a different one.
    const inDoubt = (offer: string) =>
      TestBed.inject(PaymentOutcomes).isInDoubt(
        chargeKeyOf(PaymentFlowType.Compras, { ...bill, packageInfo: { offerId: item(offer) } }, undefined),
      );
    // Two ways to learn nothing. A check answered 500 ends the run at 4000 ms as failed and not
    // confirmed; silence lasts the full run and ends as 'warning' at 24,000 ms. In both the money
    // may have moved, so the charge is in doubt and the lock is spent.
    it.each([
      { name: 'a check answered 500', fail: true, status: 'failed', unconfirmed: true, at: 4000 },
      { name: 'checks never answered', fail: false, status: 'warning', unconfirmed: false, at: 24_000 },
    ])('$name: "$status" by $at ms, not confirmed $unconfirmed, and the next hub warns', async (row) => {
      vi.useFakeTimers();
      const f = setUp(PaymentFlowType.Compras, 'wexoMoney', bill, 'PY');
      f.screen.getWexoMoneyOrderStatus();
      await vi.advanceTimersByTimeAsync(4000);
      if (row.fail) statusChecks(f)[0]!.flush(null, { status: 500, statusText: 'Error' });
      // Stops one millisecond short of the expected end. For the silent row this advances 24,000 -
      // 4000 - 1 = 19,999 ms, which puts the clock at 23,999 with no summary yet; the next single
      // millisecond opens it. For the failed row the result is negative and is raised to 0, as its
      // summary is already open.
      await vi.advanceTimersByTimeAsync(Math.max(0, row.at - 4000 - 1));
      expect(f.nav.navigateForward).toHaveBeenCalledTimes(row.fail ? 1 : 0);
      await vi.advanceTimersByTimeAsync(1);
      expect(f.nav.navigateForward).toHaveBeenCalledTimes(1);
      const shown = f.nav.last()?.state;
      expect([shown?.['orderStatus'], Boolean(shown?.['chargeUnconfirmed'])]).toEqual([row.status, row.unconfirmed]);
      expect([inDoubt('PKG-1'), inDoubt('PKG-2')]).toEqual([true, false]);
      expect(f.screen.payLock.isSpent).toBe(true);
    });
  });

  // Checks go out on the clock and do not wait for the one before, so two can be open together.
  // The second fails first and ends the run; the success that then arrives on the first must not
  // open a second summary or turn the failure around.
  it('the first failed check ends the run with "failed"; a late answer is dropped', async () => {
    vi.useFakeTimers();
    const f = setUp(PaymentFlowType.Compras, 'wexoMoney', pinless);
    f.screen.getWexoMoneyOrderStatus();
    await vi.advanceTimersByTimeAsync(4000);
    const first = statusChecks(f)[0]!;
    await vi.advanceTimersByTimeAsync(4000);
    const second = statusChecks(f)[0]!;
    second.flush({ message: 'caído' }, { status: 500, statusText: 'Error' });
    await settle();
    first.flush({ data: { stateOrder: item('FULFILLMENT_COMPLETE') } });
    await settle();
    expect(f.nav.navigateForward).toHaveBeenCalledTimes(1);
    expect(f.nav.last()?.state).toMatchObject({
      orderStatus: 'failed',
      response: { message: 'caído' },
      chargeUnconfirmed: true,
    });
  });

  // A 400 is the server's own refusal: the summary gets its message, and no status check follows,
  // because there is no accepted order to ask about.
  it('a refused wallet order goes to the "failed" summary with the error', async () => {
    vi.useFakeTimers();
    const f = setUp(PaymentFlowType.Compras, 'wexoMoney', pinless);
    void f.screen.callPurchaseOrderForPinlessWexoMoney();
    f.http
      .expectOne((r) => r.method === 'PUT')
      .flush({ message: 'Saldo insuficiente' }, { status: 400, statusText: 'Bad' });
    await settle();
    expect(f.nav.last()?.state).toMatchObject({ orderStatus: 'failed', response: { message: 'Saldo insuficiente' } });
    await vi.advanceTimersByTimeAsync(8000);
    expect(statusChecks(f)).toHaveLength(0);
  });

  // A 500 and a broken connection leave open whether the order was taken. The status stays
  // 'failed', but chargeUnconfirmed, the doubt mark and the spent lock keep the user from simply
  // paying again.
  it.each([
    ['a server error', (r: TestRequest) => r.flush(null, { status: 500, statusText: 'Error' })],
    ['a lost connection', (r: TestRequest) => r.error(new ProgressEvent('error'), { status: 0 })],
  ])(
    'a wallet order failing with %s keeps its failed outcome, says not confirmed and warns the next hub',
    async (_n, fail) => {
      vi.useFakeTimers();
      const f = setUp(PaymentFlowType.Compras, 'wexoMoney', pinless);
      // chargeKey is not public, so the cast reaches it. The key is taken before the order goes
      // out and is compared with the doubt mark afterwards.
      const charge = (f.screen as unknown as { chargeKey(i: unknown): string }).chargeKey(f.screen.currentBillInfo);
      void f.screen.callPurchaseOrderForPinlessWexoMoney();
      fail(f.http.expectOne((r) => r.method === 'PUT'));
      await settle();
      expect(f.nav.last()?.state).toMatchObject({ orderStatus: 'failed', chargeUnconfirmed: true });
      expect(TestBed.inject(PaymentOutcomes).isInDoubt(charge)).toBe(true);
      expect(f.screen.payLock.isSpent).toBe(true);
      await vi.advanceTimersByTimeAsync(8000);
      expect(statusChecks(f)).toHaveLength(0);
    },
  );

  // enteredAmount 1000 is reported both as invoice and as payment amount, with a core balance of
  // 0, and the order id comes from the status answer. The second half repeats the run in the
  // package flow, where the event must be missing.
  it('bill-payment events go out in the bill flow only, with the order id', async () => {
    vi.useFakeTimers();
    const f = setUp(PaymentFlowType.Factura, 'wexoMoney_Inv', { ...pinless, enteredAmount: 1000 } as BillingInfo);
    f.screen.getWexoMoneyOrderStatus();
    await vi.advanceTimersByTimeAsync(4000);
    statusChecks(f)[0]!.flush({ data: { stateOrder: item('FULFILLMENT_COMPLETE'), orderId: item('O-1') } });
    await settle();
    const calls = vi.mocked(f.appUtils.callSegmentWithCommonProp).mock.calls;
    const succeeded = calls.find(([event]) => event === 'Invoice Payment Succeeded');
    expect(succeeded?.[1]).toEqual({ invoice_amount: 1000, payment_amount: 1000, core_balance: 0 });
    expect(succeeded?.[2]).toMatchObject({ order_id: 'O-1' });

    // The same test needs a second screen with another flow, so the module is reset first; without
    // that, setUp would fail on the used TestBed.
    TestBed.resetTestingModule();
    const g = setUp(PaymentFlowType.Compras, 'wexoMoney', pinless);
    g.screen.getWexoMoneyOrderStatus();
    await vi.advanceTimersByTimeAsync(4000);
    statusChecks(g)[0]!.flush({ data: { stateOrder: item('FULFILLMENT_COMPLETE') } });
    await settle();
    expect(g.tracked).not.toContain('Invoice Payment Succeeded');
  });
});

describe('QR orders and recharge cards', () => {
  // The form holds just an email, and the expected body shows the other billing fields filled with
  // empty strings instead of being left out. The server's answer travels to the QR step as
  // billingInfo.
  it('a QR order puts the billing data and opens the QR step with the answer', async () => {
    vi.useFakeTimers();
    const f = setUp(PaymentFlowType.Compras, 'qrPayment', {
      orderDetails: { data: { purchaseOrderId: item('PO-4') } },
    } as BillingInfo);
    f.screen.billingDataForm = { email: { value: 'ana@x.test' } } as never;
    void f.screen.submitQRPaymentTransactionData();
    const put = f.http.expectOne((r) => r.method === 'PUT');
    expect(put.request.url).toContain('/qr/purchaseorders/PO-4?_format=json');
    expect(put.request.body).toEqual({
      purchaseorderId: 'PO-4',
      paymentMethodName: 'qrPayment',
      billingData: { fullname: '', nit: '', address: '', email: 'ana@x.test', identificationNumber: '' },
    });
    put.flush({ data: { qrCode: item('QR-1') } });
    await settle();
    expect(f.nav.last()?.url).toBe('/movil/compras/paquete-qr');
    expect(f.nav.last()?.state).toMatchObject({
      billingInfo: { data: { qrCode: item('QR-1') } },
      selectedPaymentMethod: 'qrPayment',
    });
  });

  it('a QR order pays nothing yet: the entry marked at the tap is payable again, here or once left', async () => {
    vi.useFakeTimers();
    const f = setUp(PaymentFlowType.Compras, 'qrPayment', {
      orderDetails: { data: { purchaseOrderId: item('PO-4') } },
    } as BillingInfo);
    // The history entry as a tap on pay leaves it. Once the QR order is answered, orderPaid and
    // paidOrderId are gone while navigationId survives, so the entry's other state must not be
    // overwritten.
    history.replaceState({ navigationId: 3, orderPaid: true, paidOrderId: 'PO-4' }, '');
    void f.screen.submitQRPaymentTransactionData();
    f.http.expectOne((r) => r.method === 'PUT').flush({ data: { qrCode: item('QR-1') } });
    await settle();
    expect(history.state).toEqual({ navigationId: 3 });
    // Left before the order was answered: the entry is not on show, so its order is remembered as unsent.
    f.screen.payLock.leave();
    // Now the page has been left, so history.state belongs to whatever is on show and must stay
    // untouched. The order id is remembered instead, and a newly created screen finds it, which
    // means that memory lives outside the screen instance.
    void f.screen.submitQRPaymentTransactionData();
    f.http.expectOne((r) => r.method === 'PUT').flush({ data: { qrCode: item('QR-1') } });
    await settle();
    const again = TestBed.runInInjectionContext(() => new TestRoads());
    expect((again as unknown as { wasOrderLeftUnsent(id: string): boolean }).wasOrderLeftUnsent('PO-4')).toBe(true);
    // afterEach does not touch the history, so the entry is reset here for the tests that follow.
    history.replaceState(null, '');
  });

  // With no QR code there is nothing for the next step to display, so the road stays on the page
  // and shows the server's words.
  it('a refused QR order shows the server message and stays', async () => {
    vi.useFakeTimers();
    const f = setUp(PaymentFlowType.Compras, 'qrPayment', {
      orderDetails: { data: { purchaseOrderId: item('PO-4') } },
    } as BillingInfo);
    void f.screen.submitQRPaymentTransactionData();
    f.http.expectOne((r) => r.method === 'PUT').flush({ message: 'QR vencido' }, { status: 400, statusText: 'Bad' });
    await settle();
    expect(f.screen.errors).toEqual(['QR vencido']);
    expect(f.nav.navigateForward).not.toHaveBeenCalled();
  });

  // The path holds the user's own line and targetMsisdn the line that gets the credit. The scanned
  // code goes on to the summary as isBarCode, a string and not a flag.
  it('a recharge card is claimed with transaction id "0" for the other line, and its result opens the summary', async () => {
    vi.useFakeTimers();
    const f = setUp(PaymentFlowType.Recargas, 'coreBalance');
    f.screen.barCodeInput = '123456789012';
    f.screen.thirdPartyAccountNumber = '573004443322';
    void f.screen.validateBarCode();
    const claim = f.http.expectOne((r) => r.url.includes('/rechargeclaim'));
    expect(claim.request.urlWithParams).toBe(
      `${f.server}/api/v2.0/mobile/upselling/subscribers/${LINE}/rechargeclaim?_format=json&targetMsisdn=573004443322`,
    );
    expect(claim.request.body).toEqual({ code: '123456789012', transactionId: '0' });
    claim.flush({ data: { result: item(true) }, config: { message: { title: 'Listo' } } });
    await settle();
    expect(f.nav.last()?.url).toBe('/movil/compras/recarga-confirmacion');
    expect(f.nav.last()?.state).toMatchObject({ orderStatus: 'success', isBarCode: '123456789012' });
  });

  it.each([
    [
      'refused with its words shows them and frees the screen',
      (r: TestRequest) => r.flush({ message: 'Tarjeta ya usada' }, { status: 400, statusText: 'Bad' }),
      'Tarjeta ya usada',
      'error',
      false,
    ],
    // Not the HTTP client's own English text of the failure.
    [
      'refused without words shows the generic error and frees the screen',
      (r: TestRequest) => r.flush(null, { status: 404, statusText: 'Not Found' }),
      'ERROR_MESSAGES.DEFAULT_ERROR_MSG',
      'error',
      false,
    ],
    // The claim may have been made: neither told as a failure to retry nor claimed again from here.
    [
      'without an answer is told as not confirmed and holds the screen',
      (r: TestRequest) => r.error(new ProgressEvent('error'), { status: 0 }),
      'SUMMARY.NOTCONFIRMEDCHECKFIRST',
      'warning',
      true,
    ],
    [
      'with a server error and an empty body is told as not confirmed and holds the screen',
      (r: TestRequest) => r.flush(null, { status: 500, statusText: 'Error' }),
      'SUMMARY.NOTCONFIRMEDCHECKFIRST',
      'warning',
      true,
    ],
    [
      'with a gateway error in its own words puts them first',
      (r: TestRequest) => r.flush({ message: 'Error interno' }, { status: 502, statusText: 'Bad Gateway' }),
      'Error interno. SUMMARY.NOTCONFIRMEDCHECKFIRST',
      'warning',
      true,
    ],
    // A refusal is an error; a claim that may have been made is told in the one not-confirmed banner.
  ])('a claim %s', async (_name, answer, shown, kind, held) => {
    vi.useFakeTimers();
    const f = setUp(PaymentFlowType.Recargas, 'coreBalance');
    f.screen.barCodeInput = '1';
    // Runs the claim inside the lock and returns its promise, so the lock learns how it ended. A
    // refusal resolves to a free lock; an unknown ending keeps it held. The request is answered
    // right after the call, which works because validateBarCode sends it before its first wait.
    await f.screen.payLock.run(async () => {
      const claimed = f.screen.validateBarCode();
      answer(f.http.expectOne((r) => r.url.includes('/rechargeclaim')));
      return claimed;
    });
    await settle();
    expect({ errors: f.screen.errors, warnings: f.screen.warnings }).toEqual(
      kind === 'warning' ? { errors: [], warnings: [shown] } : { errors: [shown], warnings: [] },
    );
    expect(f.screen.payLock.held).toBe(held);
    // take would change the lock, so it comes after the check of held. It succeeds exactly where
    // the screen was freed.
    expect(f.screen.payLock.take()).toBe(!held);
    expect(f.nav.navigateForward).not.toHaveBeenCalled();
  });
});

/** The in-process summary the road opened, on show from now on: what it turns to. */
function summaryOnShow(f: ReturnType<typeof setUp>): PaymentNavState[] {
  // Call this between the opening of the summary and the late answer. It registers a listener
  // under the summary's number, which is what makes PayingSends treat that summary as on show;
  // leave it out and the late answer is told by a banner instead. The returned array is live and
  // fills when the answer lands.
  const shown = f.nav.last()?.state as PaymentNavState;
  expect(shown).toMatchObject({ orderStatus: 'warning' });
  const turns: PaymentNavState[] = [];
  TestBed.inject(PayingSends).showSummary(shown.inProcessSummary!, (state) => turns.push(state));
  return turns;
}

describe('a recharge-card claim answered after its bound', () => {
  // Each row gives a name, how the claim is answered, the turn expected on the summary and the
  // banner type expected when no summary is on show.
  const LATE = [
    ['claimed', (r: TestRequest) => r.flush({ data: { result: item(true) }, config: {} }), 'success', 'success'],
    [
      'refused',
      (r: TestRequest) => r.flush({ message: 'Tarjeta ya usada' }, { status: 400, statusText: 'Bad' }),
      'failed',
      'error',
    ],
    [
      'failing',
      (r: TestRequest) => r.flush(null, { status: 502, statusText: 'Bad Gateway' }),
      'failed, not confirmed',
      'warning',
    ],
  ] as const;
  // Pairs every late answer with the summary on show and not on show, which makes 3 x 2 = 6 cases.
  it.each(LATE.flatMap(([name, ...rest]) => [[name, true, ...rest] as const, [name, false, ...rest] as const]))(
    '%s, its summary on show %s: told once, there',
    async (...row) => {
      const [, onShow, arrive, turned, kind] = row;
      vi.useFakeTimers();
      const f = setUp(PaymentFlowType.Recargas, 'coreBalance');
      const told = tellings();
      const refresh = vi.spyOn(TestBed.inject(TabRefreshService), 'refreshAfterLatePurchase');
      f.screen.barCodeInput = '123456789012';
      f.screen.payLock.take();
      void f.screen.validateBarCode();
      const claim = f.http.expectOne((r) => r.url.includes('/rechargeclaim'));
      // The claim is still open when the bound passes, so the screen gives up waiting and opens
      // the in-process summary. The request is not cancelled: it is answered further down and
      // still has an effect.
      await vi.advanceTimersByTimeAsync(PAYMENT_ANSWER_BOUND_MS);
      await settle();
      expect(f.nav.last()?.state).toMatchObject({ isBarCode: '123456789012' });
      const turns = onShow ? summaryOnShow(f) : [];
      expect(told).toEqual([]);
      arrive(claim);
      await settle();
      // Either the summary turns or a banner is told, not both, so the user hears the result one
      // time. Where nothing is on show, the banner is the one place left to tell it.
      expect({ turns: turns.map(turnOf), told: told.map((one) => one.type) }).toEqual(
        onShow ? { turns: [turned], told: [] } : { turns: [], told: [kind] },
      );
      // The refusal's summary says the server's words.
      if (onShow && kind === 'error') expect(turns[0]?.response).toMatchObject({ message: 'Tarjeta ya usada' });
      // The tab's data is refreshed after a late success alone, whether or not the summary is on
      // show, since a refusal or an unknown ending gives no new balance to fetch.
      expect(refresh).toHaveBeenCalledTimes(turned === 'success' ? 1 : 0);
      expect(f.nav.navigateForward).toHaveBeenCalledTimes(1);
      f.http.expectNone((r) => r.url.includes('/rechargeclaim'));
    },
  );
});

describe('answers that open nothing', () => {
  // A 200 answer is no proof of a result. Without data there is nothing for a summary to display,
  // so the road returns false and gives the screen back; otherwise the loader and the locked back
  // button would hold the user there.
  it.each([
    ['an empty answer', null],
    ['an answer without data', { config: { message: { title: 'Listo' } } }],
  ])(
    'a recharge-card claim with %s hides the loader, shows the generic error and frees back and pay',
    async (_, body) => {
      vi.useFakeTimers();
      const f = setUp(PaymentFlowType.Recargas, 'coreBalance');
      const hide = vi.spyOn(f.appUtils, 'hideLoading');
      const freeBack = vi.spyOn(withPageUi(f.appUtils), 'unsubscribeAndroidBackPrevent');
      f.screen.barCodeInput = '1';
      f.screen.payLock.take();
      const opened = f.screen.validateBarCode();
      f.http.expectOne((r) => r.url.includes('/rechargeclaim')).flush(body);
      expect(await opened).toBe(false);
      expect(hide).toHaveBeenCalled();
      expect(freeBack).toHaveBeenCalled();
      expect(f.screen.errors).toEqual(['ERROR_MESSAGES.DEFAULT_ERROR_MSG']);
      expect(f.screen.payLock.held).toBe(false);
      expect(f.nav.navigateForward).not.toHaveBeenCalled();
    },
  );

  it('a code modal that closes with an answer without data frees the screen the same way', async () => {
    vi.useFakeTimers();
    const f = setUp(PaymentFlowType.Compras, 'invoiceChargeSecurity', {
      orderDetails: { data: { amount: item(5000) }, config: { otpTemplateId: 'TPL-CHARGE' } },
    } as BillingInfo);
    const freeBack = vi.spyOn(withPageUi(f.appUtils), 'unsubscribeAndroidBackPrevent');
    f.screen.payLock.take();
    // openVerifyCodeModal resolves to true once the modal is open, not once it is closed. The lock
    // is therefore still held on the next line and is freed only by what the dismissal brings.
    expect(await f.screen.openVerifyCodeModal({}, {})).toBe(true);
    expect(f.screen.payLock.held).toBe(true);
    f.screen.fakeModal.close({ message: 'ok' });
    await settle();
    expect(f.screen.errors).toEqual(['ERROR_MESSAGES.DEFAULT_ERROR_MSG']);
    expect(f.screen.payLock.held).toBe(false);
    expect(freeBack).toHaveBeenCalledTimes(2);
    expect(f.nav.navigateForward).not.toHaveBeenCalled();
  });

  // A cancel means no payment went out, so the lock is freed without a message. The error list
  // stays empty, unlike in the case above, where an answer came but was unusable.
  it('a cancelled code modal frees the pay button', async () => {
    vi.useFakeTimers();
    const f = setUp(PaymentFlowType.Compras, 'invoiceChargeSecurity');
    f.screen.payLock.take();
    await f.screen.openVerifyCodeModal({}, {});
    f.screen.fakeModal.close(undefined);
    await settle();
    expect(f.screen.payLock.held).toBe(false);
    expect(f.screen.errors).toEqual([]);
  });
});

describe('a payment sent from the code modal', () => {
  const transfer = {
    balanceTransfer: true,
    orderDetails: { data: { transferAmount: item(2000), targetMsisdn: item('573009998877') }, config: {} },
  } as BillingInfo;

  /** The modal sends its payment and is then closed with no data, as every navigation closes it. */
  async function sentThenClosed(f: ReturnType<typeof setUp>) {
    // beginPayment and take come before the modal opens, in the order of a tap on pay. Without
    // take there would be no held lock for the later steps to free or to spend.
    f.screen.beginPayment();
    f.screen.payLock.take();
    await f.screen.openVerifyCodeModal({}, f.screen.getSendTokenBody());
    let answer!: (value: unknown) => void;
    let refuse!: (reason: unknown) => void;
    // A promise whose ending the test decides. The executor runs synchronously, so answer and
    // refuse are set before the next line, which is why their declarations can promise a value.
    const request = new Promise<unknown>((resolve, reject) => ((answer = resolve), (refuse = reject)));
    const props = f.screen.fakeModal.opened[0]!.componentProps as { onPaymentSent: (r: Promise<unknown>) => void };
    props.onPaymentSent(request);
    // The page is left before the modal closes. From here on the road cannot count on its own page
    // being on show when the answer comes.
    f.screen.payLock.leave();
    f.screen.fakeModal.close(undefined);
    await settle();
    return { answer, refuse };
  }

  // A modal that closes without data looks like a cancel, but a payment was announced through
  // onPaymentSent, so the lock stays held. Coming back to the page does not free it either: take
  // still fails. Once the answer arrives, the lock is spent for good.
  it('its answer opens the summary once and leaves the confirmation read-only, the page reached again included', async () => {
    vi.useFakeTimers();
    const f = setUp(PaymentFlowType.SaldoTransfer, 'coreBalance', transfer);
    const { answer } = await sentThenClosed(f);
    expect(f.screen.payLock.held).toBe(true);
    f.screen.payLock.enter();
    expect(f.screen.payLock.take()).toBe(false);
    answer({ data: { result: item(true) } });
    await settle();
    expect(f.nav.navigateForward).toHaveBeenCalledTimes(1);
    expect(f.nav.navigateForward.mock.calls[0]![1]).toMatchObject({ state: { orderStatus: 'success' } });
    expect(f.screen.payLock.isSpent).toBe(true);
    expect(f.tracked).toContain('Transfer Balance Submitted');
  });

  // Two screens share the knowledge of the payment on its way through its intent, made from the
  // modal type and the code body. The same transfer entered anew gives the same intent, which lets
  // the second screen recognise it; after the answer the entry is gone.
  it('a confirmation made while it is on its way knows it, and forgets it once it was answered', async () => {
    vi.useFakeTimers();
    const f = setUp(PaymentFlowType.SaldoTransfer, 'coreBalance', transfer);
    const { answer } = await sentThenClosed(f);
    const again = TestBed.runInInjectionContext(() => new TestRoads());
    const intent = codeIntentOf('balanceTransfer', f.screen.getSendTokenBody());
    expect((again as unknown as { isCodePaymentInFlight(i: string): boolean }).isCodePaymentInFlight(intent)).toBe(
      true,
    );
    answer({ data: { result: item(true) } });
    await settle();
    expect((again as unknown as { isCodePaymentInFlight(i: string): boolean }).isCodePaymentInFlight(intent)).toBe(
      false,
    );
  });

  it.each([
    ['a refusal', 400, { message: 'Saldo insuficiente' }, 'refused'],
    ['a server error', 500, { message: 'Servicio no disponible' }, 'unknown'],
    ['a gateway timeout', 504, null, 'unknown'],
    ['a lost connection', 0, null, 'unknown'],
  ] as const)(
    '%s that arrives after the close opens nothing and is told by what it says',
    async (_n, status, body, fate) => {
      vi.useFakeTimers();
      const f = setUp(PaymentFlowType.SaldoTransfer, 'coreBalance', transfer);
      const told = tellings();
      const { refuse } = await sentThenClosed(f);
      const again = TestBed.runInInjectionContext(() => new TestRoads());
      // The second screen starts waiting before the failure arrives. It learns 'refused' when the
      // same transfer may be paid again, and 'sent' when it may have gone out.
      const landed = vi.fn();
      void (again as unknown as { codePaymentLanded(i: string): Promise<string> })
        .codePaymentLanded(codeIntentOf('balanceTransfer', f.screen.getSendTokenBody()))
        .then(landed);
      refuse(new HttpErrorResponse({ status, error: body }));
      await settle();
      expect(f.nav.navigateForward).not.toHaveBeenCalled();
      if (fate === 'refused') {
        // Nothing was charged: this confirmation and one made meanwhile may pay again.
        expect(f.screen.payLock.held).toBe(false);
        expect(f.screen.payLock.isSpent).toBe(false);
        expect(landed).toHaveBeenCalledWith('refused');
        expect(told.map((one) => [one.type, one.message])).toEqual([
          ['error', 'SUMMARY.PRIMARYFAILTITLE: Saldo insuficiente. SUMMARY.NOTHINGCHARGEDTRYAGAIN'],
        ]);
        return;
      }
      // It may have gone out: neither confirmation sends it again, and it is never told as nothing charged.
      expect(f.screen.payLock.isSpent).toBe(true);
      expect(landed).toHaveBeenCalledWith('sent');
      // A 504 or a lost connection brings no body, so the banner holds just the standard words.
      // The 500 row has a message, which is put in front.
      const words = body ? 'Servicio no disponible. ' : '';
      expect(told.map((one) => [one.type, one.message])).toEqual([
        ['warning', `${words}SUMMARY.NOTCONFIRMEDCHECKFIRST`],
      ]);
    },
  );

  // The difference from the cases above is who tells the failure: the modal was still open and
  // showed it. After a 400 nothing more is told and the lock is freed. After the other four the
  // user still gets a warning on close, because the modal's error alone does not say that the
  // charge may have happened.
  it.each([
    ['a refusal', 400, { message: 'Saldo insuficiente' }, false],
    ['a server error', 500, null, true],
    ['a gateway error in its own words', 502, { message: 'Error interno' }, true],
    ['a gateway timeout as a page', 504, '<html>Gateway Timeout</html>', true],
    ['a lost connection', 0, null, true],
  ] as const)(
    '%s the open modal showed: its close frees the confirmation only when the server refused',
    async (_n, status, body, mayHaveGoneOut) => {
      vi.useFakeTimers();
      const f = setUp(PaymentFlowType.SaldoTransfer, 'coreBalance', transfer);
      const told = tellings();
      f.screen.beginPayment();
      f.screen.payLock.take();
      await f.screen.openVerifyCodeModal({}, f.screen.getSendTokenBody());
      const props = f.screen.fakeModal.opened[0]!.componentProps as {
        onPaymentSent: (r: Promise<unknown>) => void;
      };
      // The request has already failed when it is announced, and the modal is closed afterwards.
      // The road has to remember the failure until the dismissal, as the dismissal itself carries
      // no data.
      props.onPaymentSent(Promise.reject(new HttpErrorResponse({ status, error: body })));
      await settle();
      f.screen.fakeModal.close(undefined);
      await settle();
      expect(f.nav.navigateForward).not.toHaveBeenCalled();
      const charge = chargeKeyOf(PaymentFlowType.SaldoTransfer, f.screen.currentBillInfo, undefined);
      expect(TestBed.inject(PaymentOutcomes).isInDoubt(charge)).toBe(mayHaveGoneOut);
      if (!mayHaveGoneOut) {
        // The modal said why; nothing was charged, so the same confirmation pays again.
        expect(told).toEqual([]);
        expect(f.screen.payLock.held).toBe(false);
        return;
      }
      // It may have gone out: one more tap on this confirmation sends nothing, as after a late failure.
      expect(f.screen.payLock.isSpent).toBe(true);
      // Among the unknown endings just the 502 row has a message field. The HTML page of the 504
      // must not leak into the banner as text.
      const words = status === 502 ? 'Error interno. ' : '';
      expect(told.map((one) => [one.type, one.message])).toEqual([
        ['warning', `${words}SUMMARY.NOTCONFIRMEDCHECKFIRST`],
      ]);
    },
  );

  it('its outcome is begun as it goes out: a failure that comes after a back is told as that payment', async () => {
    vi.useFakeTimers();
    const f = setUp(PaymentFlowType.SaldoTransfer, 'coreBalance', transfer);
    const told = tellings();
    // tellings has already replaced begin with a mock, and vi.mocked merely gives it the mock's
    // type. Taken before tellings, this would be the real method without recorded calls.
    const begin = vi.mocked(TestBed.inject(PurchaseOutcomes).begin);
    const { refuse } = await sentThenClosed(f);
    // Named while the transfer's own page was on show, before the user could reach another payment's page.
    expect(begin.mock.calls.map(([about]) => about)).toEqual(['SUMMARY.SUBJECT_TRANSFER']);
    // The outcome that the road received when the payment went out. Checking tell on this very
    // object, with begin called one time, shows that the late failure did not start a second
    // outcome under another page's name.
    const sentOutcome = begin.mock.results[0]!.value as PurchaseOutcome;
    const tell = vi.mocked(sentOutcome.tell);
    refuse(new HttpErrorResponse({ status: 502, error: { message: 'Error interno' } }));
    await settle();
    expect(begin).toHaveBeenCalledTimes(1);
    expect(tell).toHaveBeenCalledTimes(1);
    expect(told.map((one) => [one.type, one.message])).toEqual([
      ['warning', 'Error interno. SUMMARY.NOTCONFIRMEDCHECKFIRST'],
    ]);
  });

  it('sent by the modal a moment after its tap, it is named from the page the modal was opened on', async () => {
    vi.useFakeTimers();
    const f = setUp(PaymentFlowType.SaldoTransfer, 'coreBalance', transfer);
    const outcomes = TestBed.inject(PurchaseOutcomes);
    const opener = { name: 'transferencia-verificar', banner: undefined };
    // By the send a back and the way to a package may have put the hub on show.
    vi.spyOn(outcomes, 'here')
      .mockReturnValueOnce(opener)
      .mockReturnValue({ name: 'paquete-inicio', banner: undefined });
    const begin = vi.spyOn(outcomes, 'begin');
    f.screen.beginPayment();
    f.screen.payLock.take();
    await f.screen.openVerifyCodeModal({}, f.screen.getSendTokenBody());
    const props = f.screen.fakeModal.opened[0]!.componentProps as { onPaymentSent: (r: Promise<unknown>) => void };
    props.onPaymentSent(new Promise<unknown>(() => undefined));
    expect(begin.mock.calls.map(([, from]) => from)).toEqual([opener]);
  });

  // A wallet order has a state that can be asked for, so a 502 after the close needs no warning:
  // the status run finds out. A transfer in the same position is told as not confirmed. The run is
  // mocked out here so that no timers or checks start.
  it('a wallet PIN with no word on it after the close follows the order, whose state tells', async () => {
    vi.useFakeTimers();
    const f = setUp(PaymentFlowType.Compras, 'wexoMoney', {
      orderDetails: { data: { purchaseOrderId: item('PO-W1') }, config: {} },
    } as BillingInfo);
    const told = tellings();
    const run = vi.spyOn(f.screen, 'getWexoMoneyOrderStatus').mockImplementation(() => undefined);
    const { refuse } = await sentThenClosed(f);
    refuse(new HttpErrorResponse({ status: 502, error: null }));
    await settle();
    expect(run).toHaveBeenCalledTimes(1);
    expect(told).toEqual([]);
  });

  // The status run must wait for the wallet's answer. Started at the close, it would ask about an
  // order the wallet may not have accepted yet.
  it('a wallet code modal closed on its way follows the order once the wallet answered', async () => {
    vi.useFakeTimers();
    const f = setUp(PaymentFlowType.Compras, 'wexoMoney', {
      orderDetails: { data: { purchaseOrderId: item('PO-W1') }, config: {} },
    } as BillingInfo);
    const run = vi.spyOn(f.screen, 'getWexoMoneyOrderStatus').mockImplementation(() => undefined);
    const { answer } = await sentThenClosed(f);
    expect(run).not.toHaveBeenCalled();
    answer({ data: {} });
    await settle();
    expect(run).toHaveBeenCalledTimes(1);
  });
});

describe('a payment of a session that ended', () => {
  const transfer = {
    balanceTransfer: true,
    orderDetails: { data: { transferAmount: item(2000), targetMsisdn: item('573009998877') }, config: {} },
  } as BillingInfo;
  const wallet = { orderDetails: { data: { purchaseOrderId: item('PO-W1') }, config: {} } } as BillingInfo;

  // Unlike sentThenClosed, this leaves the page in place and the modal open, so the test itself
  // decides what happens first: the end of the session, the close or the answer.
  async function sent(f: ReturnType<typeof setUp>) {
    f.screen.beginPayment();
    f.screen.payLock.take();
    await f.screen.openVerifyCodeModal({}, f.screen.getSendTokenBody());
    let answer!: (value: unknown) => void;
    const request = new Promise<unknown>((resolve) => (answer = resolve));
    const props = f.screen.fakeModal.opened[0]!.componentProps as { onPaymentSent: (r: Promise<unknown>) => void };
    props.onPaymentSent(request);
    return { answer };
  }

  it.each([
    ['a wallet PIN', PaymentFlowType.Compras, 'wexoMoney', wallet],
    ['a transfer', PaymentFlowType.SaldoTransfer, 'coreBalance', transfer],
  ] as const)(
    '%s answered after the session ended shows, sends and counts nothing',
    async (_name, flow, method, info) => {
      vi.useFakeTimers();
      const f = setUp(flow, method, info);
      const { answer } = await sent(f);
      // The loader spies are set after the payment went out, so they count just what happens once
      // the session is over.
      const show = vi.spyOn(f.appUtils, 'showLoading');
      const hide = vi.spyOn(f.appUtils, 'hideLoading');
      TestBed.inject(SessionTimers).stopAll();
      // The end closes every modal; then the answer comes, as the modal's own close would hand it on.
      f.screen.fakeModal.close(undefined);
      answer({ data: { result: item(true) } });
      await settle();
      // Hands a successful result straight to the close handler as well. The guard on the ended
      // session has to hold there too, not just on the request's own path. The 30 seconds that
      // follow are longer than a full wallet status run of 24 seconds.
      f.screen.onCodeModalClosed({ data: { result: item(true) } });
      await vi.advanceTimersByTimeAsync(30_000);
      expect(show).not.toHaveBeenCalled();
      expect(hide).not.toHaveBeenCalled();
      expect(f.nav.navigateForward).not.toHaveBeenCalled();
      f.http.expectNone(() => true);
    },
  );

  it('a code modal whose chunk arrives after the session ended is not opened', async () => {
    vi.useFakeTimers();
    const f = setUp(PaymentFlowType.SaldoTransfer, 'coreBalance', transfer);
    // The opening is started but not awaited, so the session can end while the modal's code is
    // still loading. The road must look at the session again after that wait; then it returns
    // false and creates nothing.
    const opening = f.screen.openVerifyCodeModal({}, f.screen.getSendTokenBody());
    TestBed.inject(SessionTimers).stopAll();
    await settle();
    expect(await opening).toBe(false);
    expect(f.screen.fakeModal.opened).toHaveLength(0);
  });
});

describe('a code payment that is not answered', () => {
  const transfer = {
    balanceTransfer: true,
    orderDetails: { data: { transferAmount: item(2000), targetMsisdn: item('573009998877') }, config: {} },
  } as BillingInfo;

  it.each([
    ['with the modal closed on its way', true],
    ['with the modal still open', false],
  ])(
    'ends in process on its summary once the bound passed, %s, and keeps the transfer known as on its way',
    async (_name, closed) => {
      vi.useFakeTimers();
      const f = setUp(PaymentFlowType.SaldoTransfer, 'coreBalance', transfer);
      f.screen.beginPayment();
      f.screen.payLock.take();
      await f.screen.openVerifyCodeModal({}, f.screen.getSendTokenBody());
      const props = f.screen.fakeModal.opened[0]!.componentProps as { onPaymentSent: (r: Promise<unknown>) => void };
      let answer!: (value: unknown) => void;
      const request = new Promise<unknown>((resolve) => (answer = resolve));
      props.onPaymentSent(request);
      const intent = codeIntentOf('balanceTransfer', f.screen.getSendTokenBody());
      if (closed) f.screen.fakeModal.close(undefined);
      // One millisecond before the bound there is no summary yet, with the modal open or closed.
      // This pins the moment and rules out that closing the modal opens the summary early.
      await vi.advanceTimersByTimeAsync(PAYMENT_ANSWER_BOUND_MS - 1);
      expect(f.nav.navigateForward).not.toHaveBeenCalled();
      // The open modal closes itself with the in-process mark; a closed one leaves it to the bound here.
      if (!closed) f.screen.fakeModal.close(PAYMENT_IN_PROCESS);
      await vi.advanceTimersByTimeAsync(1);
      await settle();
      expect(f.nav.navigateForward).toHaveBeenCalledTimes(1);
      // Its words say in process: the balance summary would word a payment without an answer as failed.
      expect(f.nav.navigateForward.mock.calls[0]![1]).toMatchObject({
        state: {
          orderStatus: 'warning',
          response: {
            result: { label: 'SUMMARY.PRIMARYWARNINGTITLE', formattedValue: 'SUMMARY.SECONDARYWARNINGTITLE' },
          },
        },
      });
      expect(f.screen.payLock.isSpent).toBe(true);
      // It may still go out: a new transfer of the same amount to the same number warns first.
      const charge = chargeKeyOf(PaymentFlowType.SaldoTransfer, transfer, undefined);
      // The doubt mark and the in-flight intent are two separate records. The first makes a later
      // attempt warn; the second lasts until the request is answered, even though the summary is
      // already open.
      expect(TestBed.inject(PaymentOutcomes).isInDoubt(charge)).toBe(true);
      const again = TestBed.runInInjectionContext(() => new TestRoads());
      const inFlight = (r: TestRoads) =>
        (r as unknown as { isCodePaymentInFlight(i: string): boolean }).isCodePaymentInFlight(intent);
      expect(inFlight(again)).toBe(true);
      // The late answer clears the intent and opens no second summary, as the navigation count
      // stays at 1.
      answer({ data: { result: item(true) } });
      await settle();
      expect(f.nav.navigateForward).toHaveBeenCalledTimes(1);
      expect(inFlight(again)).toBe(false);
    },
  );
});

describe('balance-type results for the survey and analytics', () => {
  // Reads back the survey values by the last part of their dotted key. A key written twice keeps
  // its later value, as Object.fromEntries lets the last pair win. setParamForMedallia has to be
  // spied on before the road runs.
  const written = (f: ReturnType<typeof setUp>) =>
    Object.fromEntries(
      vi.mocked(f.appUtils.setParamForMedallia).mock.calls.map(([key, value]) => [String(key).split('.').pop(), value]),
    );

  // The recharge card has the same flow and method as the top-up by balance. The filled-in card
  // code alone turns the payment method into 'scratchCard', which is why barCodeInput is set in
  // every row, empty or not.
  it.each([
    [
      'a top-up by balance',
      PaymentFlowType.Recargas,
      'coreBalance',
      '',
      { transaction_type: 'RECHARGE', payment_method: 'CORE_BALANCE' },
    ],
    [
      'a package loan',
      PaymentFlowType.Compras,
      'Loan_Packets',
      '',
      { transaction_type: 'PACKAGE', payment_method: 'LOAN' },
    ],
    [
      'an emergency loan',
      PaymentFlowType.Compras,
      'emergencyLoan',
      '',
      { transaction_type: 'PACKAGE', payment_method: 'LOAN' },
    ],
    [
      'a recharge card',
      PaymentFlowType.Recargas,
      'coreBalance',
      '99',
      { transaction_type: 'RECHARGE', payment_method: 'scratchCard' },
    ],
  ])('%s records its type and method, and the transaction id', async (_, flow, method, code, fields) => {
    const f = setUp(flow, method);
    vi.spyOn(f.appUtils, 'setParamForMedallia');
    f.screen.barCodeInput = code;
    await f.screen.settleSaldoAnswer({
      data: { result: item(true), transactionDetails: { orderId: item('AO-1') } },
    });
    expect(written(f)).toMatchObject({ ...fields, transaction_id: 'AO-1', transaction_result: 'SUCCESS' });
    expect(f.nav.last()?.state['orderStatus']).toBe('success');
  });

  // Shows where the id is looked for: transactionId first, wrapped or as a plain string, then the
  // order id of the details. The first row has both and gives 'TX-9', not 'AO-1'. The result is
  // false in these rows, so an id is recorded for failed payments as well.
  it.each([
    [{ transactionId: item('TX-9'), transactionDetails: { orderId: item('AO-1') } }, 'TX-9'],
    [{ transactionId: 'TX-8' }, 'TX-8'],
    [{ transactionDetails: { orderId: item('AO-2') } }, 'AO-2'],
  ])('the survey transaction id of %j is %s', async (data, id) => {
    const f = setUp(PaymentFlowType.Compras, 'coreBalance');
    vi.spyOn(f.appUtils, 'setParamForMedallia');
    await f.screen.settleSaldoAnswer({ data: { result: item(false), ...data } });
    expect(written(f)['transaction_id']).toBe(id);
    expect(f.nav.last()?.state['orderStatus']).toBe('failed');
  });

  const transfer = {
    balanceTransfer: true,
    orderDetails: { data: { transferAmount: item(2000), targetMsisdn: item('573009998877') } },
  } as BillingInfo;

  // The first two rows carry a result and send one event each. An error answer sends the failed
  // event twice, and the second time it adds the message and the status 400 as error_message and
  // error_id. That row hands no order status to a page.
  it.each([
    [{ data: { result: item(true) } }, ['Transfer Balance Completed'], 'success'],
    [{ data: { result: item(false) } }, ['Transfer Balance Failed'], 'failed'],
    [
      { error: { message: 'Sin saldo' }, status: 400 },
      ['Transfer Balance Failed', 'Transfer Balance Failed'],
      undefined,
    ],
  ])('a transfer answer %j sends %j', async (answer, events, status) => {
    const f = setUp(PaymentFlowType.SaldoTransfer, 'coreBalance', transfer);
    vi.spyOn(f.appUtils, 'setParamForMedallia');
    await f.screen.settleSaldoAnswer(answer);
    expect(f.tracked).toEqual(events);
    const fields = vi.mocked(f.appUtils.segmentTrack).mock.calls.map(([, list]) => list);
    expect(fields[0]).toEqual(
      expect.arrayContaining([
        { field: 'journey', value: 'balance transfer' },
        { field: 'transfer_amount', value: 2000 },
        { field: 'transfer_msisdn', value: '573009998877' },
      ]),
    );
    if (events.length === 2) {
      expect(fields[1]).toEqual(
        expect.arrayContaining([
          { field: 'error_message', value: 'Sin saldo' },
          { field: 'error_id', value: 400 },
        ]),
      );
    }
    expect(written(f)['transaction_type']).toBe('BALANCE_TRANSFER');
    // A transfer records its type but no payment method, unlike the balance purchases above.
    expect(written(f)).not.toHaveProperty('payment_method');
    expect(f.nav.last()?.state['orderStatus']).toBe(status);
  });
});

describe('the remote one-time code of a balance purchase', () => {
  it('opens the component, then buys once with its status and token', async () => {
    const f = setUp(PaymentFlowType.Compras, 'coreBalance');
    const open = vi
      .spyOn(withPageFeatures(f.appUtils), 'showDetailWebComponentBtnClick')
      .mockImplementation(() => undefined);
    f.screen.isOtpRequiredForSaldo = true;
    f.screen.otpWc = { script: 'https://wc.test/otp.js', tag: 'x-otp', slug: 'otp' };
    // The subscription is in place before the component opens, so a result published right away is
    // not missed.
    f.screen.subscribeOtpFinished();
    await f.screen.continueSaldoPayment();
    expect(open).toHaveBeenCalledWith(
      'https://wc.test/otp.js',
      '',
      'x-otp',
      'otp',
      true,
      false,
      false,
      expect.objectContaining({ contactMediumType: 'sms', showScreenConfirm: false, feature: '' }),
      true,
    );
    // Opening the component is not a purchase. The buying waits until the component reports its
    // result through OTP_FINISHED.
    expect(f.screen.purchases).toHaveLength(0);
    const events = TestBed.inject(EventsService);
    events.publish(EventChannel.OTP_FINISHED, { status: 'VALID', token: 'T-1' });
    // A second result must not buy again. The list still holds one purchase, with token 'T-1',
    // which is the package body plus the status and token of the first event. Nothing is awaited
    // between publish and the check, so the purchase starts within the publish call.
    events.publish(EventChannel.OTP_FINISHED, { status: 'VALID', token: 'T-2' });
    expect(f.screen.purchases).toEqual([
      expect.objectContaining({ packageId: 'PKT-1', status: 'VALID', token: 'T-1' }),
    ]);
  });

  it('without the code requirement buys at once', async () => {
    const f = setUp(PaymentFlowType.Compras, 'coreBalance');
    await f.screen.continueSaldoPayment();
    expect(f.screen.purchases).toHaveLength(1);
  });
});

describe('automatic-payment enrolment', () => {
  const enrolment: BillingInfo = { selectedAccountNumber: LINE } as BillingInfo;

  it('posts the card body and opens the summary with the enrolment status', async () => {
    vi.useFakeTimers();
    const f = setUp(PaymentFlowType.AutoPayment, 'creditCard', enrolment, 'PY');
    f.screen.currentCardInfo = { tokenizedCardId: 'TK-1' };
    f.screen.payWithTokenizedCards = true;
    void f.screen.callPaymentAfterGetPublickey();
    // The post goes out after asynchronous steps, so they have to run first; expectOne fails if
    // the request has not been made yet.
    await settle();
    const post = f.http.expectOne((r) => r.url.includes('/enrollments'));
    expect(post.request.url).toContain('/api/v2.0/recurringpayment/mobile/invoices/');
    expect(post.request.body).toMatchObject({ tokenizedCardId: 'TK-1' });
    post.flush({ data: { enrollment: { enrollmentId: item('EN-1') } }, config: { status: 'success' } });
    await settle();
    expect(f.tracked).toEqual(
      expect.arrayContaining(['Recurring Payment Subscription Submitted', 'Recurring Payment Subscription Succeeded']),
    );
    expect(f.nav.last()?.url).toBe('/movil/compras/autopago-confirmacion');
    expect(f.nav.last()?.state).toMatchObject({ orderStatus: 'success', responseConfig: '' });
  });

  // The server's 'No' does not reach the summary: a failed enrolment is handed on with an empty
  // response. The card is enrolled here through continueAutoPaymentVandurCountries directly, one
  // step further in than the test above.
  it('a failed enrolment request gives "failed" with an empty response', async () => {
    vi.useFakeTimers();
    const f = setUp(PaymentFlowType.AutoPayment, 'creditCard', enrolment, 'PY');
    f.screen.currentCardInfo = { tokenizedCardId: 'TK-1' };
    void f.screen.continueAutoPaymentVandurCountries();
    await settle();
    f.http.expectOne((r) => r.url.includes('/enrollments')).flush({ message: 'No' }, { status: 500, statusText: 'E' });
    await settle();
    expect(f.tracked).toContain('Recurring Payment Subscription Failed');
    expect(f.nav.last()?.state).toMatchObject({ orderStatus: 'failed', response: '' });
  });
});

describe('a code payment answered after its summary said in process', () => {
  const transfer = {
    balanceTransfer: true,
    orderDetails: { data: { transferAmount: item(2000), targetMsisdn: item('573009998877') }, config: {} },
  } as BillingInfo;
  const walletPin = {
    orderDetails: {
      data: { purchaseOrderId: item('PO-9') },
      config: { forms: { wexoMoneyForm: { code: { show: true } } } },
    },
  } as BillingInfo;
  // Has its own package id and order id, so its charge key can be told from the transfer's, and no
  // code template, since these tests open the modal directly.
  const invoiceCharge = {
    selectedAccountNumber: LINE,
    packageInfo: { offerId: item('PKT-9') },
    orderDetails: { data: { purchaseOrderId: item('PO-5') }, config: {} },
  } as BillingInfo;
  const refused = new HttpErrorResponse({ status: 400, error: { message: 'Saldo insuficiente' } });
  // Put together from three parts: the failure title, the server's words and the note that nothing
  // was charged. The last part belongs to refusals alone and must be missing wherever the charge
  // is uncertain.
  const REFUSAL = 'SUMMARY.PRIMARYFAILTITLE: Saldo insuficiente. SUMMARY.NOTHINGCHARGEDTRYAGAIN';

  /** Sends the modal's payment and lets the bound pass, so that the modal closes as in process. */
  async function inProcess(f: ReturnType<typeof setUp>) {
    // Installs the timers and tellings before the payment begins, as both have to see it start. It
    // returns with the in-process summary open and the request still unanswered, so each test
    // starts from the moment of the late answer.
    vi.useFakeTimers();
    const told = tellings();
    f.screen.beginPayment();
    f.screen.payLock.take();
    await f.screen.openVerifyCodeModal({}, f.screen.getSendTokenBody());
    const props = f.screen.fakeModal.opened[0]!.componentProps as { onPaymentSent: (r: Promise<unknown>) => void };
    let answer!: (value: unknown) => void;
    let refuse!: (failure: unknown) => void;
    const request = new Promise<unknown>((resolve, reject) => ((answer = resolve), (refuse = reject)));
    props.onPaymentSent(request);
    // The bound passes first and the modal closes with the in-process mark after it, the order in
    // which the modal itself would act.
    await vi.advanceTimersByTimeAsync(PAYMENT_ANSWER_BOUND_MS);
    f.screen.fakeModal.close(PAYMENT_IN_PROCESS);
    await settle();
    return { told, answer, refuse };
  }

  // 'Answered as failed' has no words of its own, so the default error text fills the middle of
  // the message. The three unknown endings are told as warnings and leave out that nothing was
  // charged.
  it.each([
    ['refused', (p: Awaited<ReturnType<typeof inProcess>>) => p.refuse(refused), 'error', REFUSAL],
    [
      'answered as failed',
      (p: Awaited<ReturnType<typeof inProcess>>) => p.answer({ data: { result: item(false) } }),
      'error',
      'SUMMARY.PRIMARYFAILTITLE: ERROR_MESSAGES.DEFAULT_ERROR_MSG. SUMMARY.NOTHINGCHARGEDTRYAGAIN',
    ],
    [
      'paid',
      (p: Awaited<ReturnType<typeof inProcess>>) => p.answer({ data: { result: item(true) } }),
      'success',
      'SUMMARY.PRIMARYSUCCESSTITLE',
    ],
    // No answer, or a server's or a gateway's error, say nothing of the charge.
    [
      'failing with no answer',
      (p: Awaited<ReturnType<typeof inProcess>>) => p.refuse(new HttpErrorResponse({ status: 0 })),
      'warning',
      'SUMMARY.NOTCONFIRMEDCHECKFIRST',
    ],
    [
      'failing with a server error',
      (p: Awaited<ReturnType<typeof inProcess>>) =>
        p.refuse(new HttpErrorResponse({ status: 500, error: { message: 'Error interno' } })),
      'warning',
      'Error interno. SUMMARY.NOTCONFIRMEDCHECKFIRST',
    ],
    [
      'failing with a gateway timeout',
      (p: Awaited<ReturnType<typeof inProcess>>) =>
        p.refuse(new HttpErrorResponse({ status: 504, error: '<html>Gateway Timeout</html>' })),
      'warning',
      'SUMMARY.NOTCONFIRMEDCHECKFIRST',
    ],
  ])('a transfer %s is told once, as that, and opens no second summary', async (_name, arrive, type, message) => {
    const f = setUp(PaymentFlowType.SaldoTransfer, 'coreBalance', transfer);
    const pending = await inProcess(f);
    expect(f.nav.navigateForward).toHaveBeenCalledTimes(1);
    expect(pending.told).toEqual([]);
    arrive(pending);
    await settle();
    expect(pending.told.map((one) => [one.type, one.message])).toEqual([[type, message]]);
    expect(f.nav.navigateForward).toHaveBeenCalledTimes(1);
  });

  const ROADS = [
    ['a transfer', PaymentFlowType.SaldoTransfer, 'coreBalance', transfer],
    ['a package charged to the bill by code', PaymentFlowType.Compras, 'invoiceChargeSecurity', invoiceCharge],
  ] as const;
  type Pending = Awaited<ReturnType<typeof inProcess>>;
  const LATE: [string, (p: Pending) => void, string][] = [
    ['paid', (p) => p.answer({ data: { result: item(true) } }), 'success'],
    ['refused', (p) => p.refuse(refused), 'failed'],
    ['failing', (p) => p.refuse(new HttpErrorResponse({ status: 502 })), 'failed, not confirmed'],
  ];
  // Crosses two roads with three late endings, which makes six cases. The names are repeated in
  // front because the title's %s placeholders take the first entries of each row.
  it.each(ROADS.flatMap((road) => LATE.map((late) => [road[0], late[0], road, late] as const)))(
    '%s %s after its summary said in process, that summary on show: the summary alone tells it',
    async (_road, _late, road, late) => {
      const [, flow, method, info] = road;
      const [, arrive, turned] = late;
      const f = setUp(flow, method, info);
      const pending = await inProcess(f);
      const turns = summaryOnShow(f);
      arrive(pending);
      await settle();
      expect(turns.map(turnOf)).toEqual([turned]);
      expect(pending.told).toEqual([]);
      expect(f.nav.navigateForward).toHaveBeenCalledTimes(1);
    },
  );

  // The two summaries read different fields. The transfer's gets a label naming the subject plus
  // the words under error; the package charge gets them as message. A change to one shape has to
  // keep the other.
  it.each([
    ['a transfer', transfer, { result: { label: 'SUMMARY.SUBJECT_TRANSFER' }, error: 'Saldo insuficiente' }],
    ['a package charged to the bill by code', invoiceCharge, { message: 'Saldo insuficiente' }],
  ] as const)(
    "%s refused late turns its summary to the server's words, named as what it was",
    async (name, info, words) => {
      const transferred = name === 'a transfer';
      const f = setUp(
        transferred ? PaymentFlowType.SaldoTransfer : PaymentFlowType.Compras,
        transferred ? 'coreBalance' : 'invoiceChargeSecurity',
        info,
      );
      const pending = await inProcess(f);
      const turns = summaryOnShow(f);
      pending.refuse(refused);
      await settle();
      expect(turns[0]?.response).toMatchObject(words);
    },
  );

  it.each([
    ['a transfer', PaymentFlowType.SaldoTransfer, 'coreBalance', transfer],
    ['a package charged to the bill by code', PaymentFlowType.Compras, 'invoiceChargeSecurity', invoiceCharge],
  ] as const)('%s held past the bound is marked for the next attempt, until its fate is known', async (...row) => {
    const [, flow, method, info] = row;
    const cases = [
      ['paid', (p: Awaited<ReturnType<typeof inProcess>>) => p.answer({ data: { result: item(true) } }), false],
      ['refused', (p: Awaited<ReturnType<typeof inProcess>>) => p.refuse(refused), false],
      [
        'failing again',
        (p: Awaited<ReturnType<typeof inProcess>>) => p.refuse(new HttpErrorResponse({ status: 502 })),
        true,
      ],
    ] as const;
    // Three payments one after the other, each with a fresh module so that no doubt mark is left
    // from the one before. Being paid or refused settles the question and lifts the mark; a 502
    // settles nothing, so the mark stays.
    for (const [, arrive, kept] of cases) {
      TestBed.resetTestingModule();
      const f = setUp(flow, method, info);
      // The key is taken before the payment goes out, from the same billing info that the road
      // uses to mark the charge.
      const charge = (f.screen as unknown as { chargeKey(i: unknown): string }).chargeKey(f.screen.currentBillInfo);
      const outcomes = TestBed.inject(PaymentOutcomes);
      const pending = await inProcess(f);
      expect(f.nav.last()?.state).toMatchObject({ orderStatus: 'warning' });
      expect(outcomes.isInDoubt(charge)).toBe(true);
      arrive(pending);
      await settle();
      expect(outcomes.isInDoubt(charge)).toBe(kept);
    }
  });

  it.each([
    ['refused', 400, 'refused'],
    ['failing with no answer', 0, 'sent'],
    ['failing with a server error', 500, 'sent'],
    ['failing with a gateway timeout', 504, 'sent'],
  ] as const)(
    'a confirmation waiting for a transfer %s pays again only after a refusal',
    async (_n, status, landing) => {
      const f = setUp(PaymentFlowType.SaldoTransfer, 'coreBalance', transfer);
      const pending = await inProcess(f);
      const again = TestBed.runInInjectionContext(() => new TestRoads());
      const landed = vi.fn();
      void (again as unknown as { codePaymentLanded(i: string): Promise<string> })
        .codePaymentLanded(codeIntentOf('balanceTransfer', f.screen.getSendTokenBody()))
        .then(landed);
      await settle();
      // The bound has passed and the summary is open, but the waiting screen is not told anything
      // yet. It waits for the request itself, since passing the bound says nothing about the
      // charge.
      expect(landed).not.toHaveBeenCalled();
      pending.refuse(new HttpErrorResponse({ status, error: { message: 'Saldo insuficiente' } }));
      await settle();
      expect(landed).toHaveBeenCalledWith(landing);
    },
  );

  // The refusal would give an error banner as in the cases above, but it belongs to a user who is
  // gone. The missing banner shows that the late path checks the session as well.
  it('nothing is told once the session ended', async () => {
    const f = setUp(PaymentFlowType.SaldoTransfer, 'coreBalance', transfer);
    const pending = await inProcess(f);
    TestBed.inject(SessionTimers).stopAll();
    pending.refuse(refused);
    await settle();
    expect(pending.told).toEqual([]);
  });

  /** The pinless wallet order goes out and the bound passes unanswered. */
  async function pinlessInProcess(f: ReturnType<typeof setUp>) {
    // The counterpart of inProcess for a wallet without a modal. It returns the same three things,
    // so the cases below can drive both roads in the same way. The order request is mocked and not
    // sent over HTTP, which is why the status checks are the HTTP traffic to watch here.
    vi.useFakeTimers();
    const told = tellings();
    let answer!: (value: unknown) => void;
    let refuse!: (failure: unknown) => void;
    const request = new Promise<unknown>((resolve, reject) => ((answer = resolve), (refuse = reject)));
    vi.spyOn(f.screen.confirmationRequests, 'walletPurchaseOrder').mockReturnValue(request as never);
    f.screen.beginPayment();
    f.screen.payLock.take();
    void f.screen.callPurchaseOrderForPinlessWexoMoney();
    await vi.advanceTimersByTimeAsync(PAYMENT_ANSWER_BOUND_MS);
    await settle();
    return { told, answer, refuse };
  }

  const walletRoads = [
    ['with a PIN', inProcess],
    ['without a PIN', pinlessInProcess],
  ] as const;
  // Each row holds a name, how the order is answered, the state its status check then reports,
  // what an open summary turns to, and the banner for a user who has left. An undefined state
  // means that no check is expected, as the order was not accepted.
  const lateFates = [
    [
      'accepted, its order then paid',
      (p: Awaited<ReturnType<typeof inProcess>>) => p.answer({}),
      'FULFILLMENT_COMPLETE',
      { orderStatus: 'success' },
      ['success', 'SUMMARY.PRIMARYSUCCESSTITLE'],
    ],
    [
      'accepted, its order then not complete',
      (p: Awaited<ReturnType<typeof inProcess>>) => p.answer({}),
      'PAYMENT_NON_COMPLETE',
      { orderStatus: 'failed' },
      ['error', 'SUMMARY.PRIMARYFAILTITLE'],
    ],
    [
      'refused',
      (p: Awaited<ReturnType<typeof inProcess>>) =>
        p.refuse(new HttpErrorResponse({ status: 400, error: { message: 'PIN incorrecto' } })),
      undefined,
      { orderStatus: 'failed', response: { message: 'PIN incorrecto' } },
      ['error', 'PIN incorrecto'],
    ],
    [
      'failing with a bad gateway',
      (p: Awaited<ReturnType<typeof inProcess>>) => p.refuse(new HttpErrorResponse({ status: 502, error: null })),
      undefined,
      { orderStatus: 'failed', chargeUnconfirmed: true },
      ['warning', 'SUMMARY.NOTCONFIRMEDCHECKFIRST'],
    ],
  ] as const;
  const statusChecks = (f: ReturnType<typeof setUp>) =>
    f.http.match((r) => r.url.includes('/wexomoney/') && r.url.includes('/status'));

  // Runs the same cases for both wallet roads. Each road has 1 + 4 x 2 = 9 of them: the one on
  // waiting, and four fates with the summary on show and without it.
  describe.each(walletRoads)('a wallet order %s unanswered past its bound', (_road, sendPastBound) => {
    it('opens its summary in process, and no check goes out while it is on its way', async () => {
      const f = setUp(PaymentFlowType.Compras, 'wexoMoney', walletPin, 'PY');
      await sendPastBound(f);
      expect(f.nav.navigateForward).toHaveBeenCalledTimes(1);
      expect(f.nav.last()?.state).toMatchObject({ orderStatus: 'warning', inProcessSummary: expect.any(Number) });
      // Longer than a whole status run of 24 seconds. An unanswered order may not have been
      // accepted, so no check may go out until the wallet replies.
      await vi.advanceTimersByTimeAsync(40_000);
      expect(statusChecks(f)).toHaveLength(0);
      const named = f.screen as unknown as { chargeNameOf(info: unknown, orderId: string): string };
      const charge = named.chargeNameOf(f.screen.currentBillInfo, 'PO-9');
      expect(TestBed.inject(PaymentOutcomes).isInDoubt(charge)).toBe(true);
    });

    it.each(
      lateFates.flatMap((fate) => [['its summary on show', ...fate] as const, ['the user gone', ...fate] as const]),
    )('%s, %s: told once, there', async (where, _fate, arrive, orderState, turnedTo, banner) => {
      const onShow = where === 'its summary on show';
      const f = setUp(PaymentFlowType.Compras, 'wexoMoney', walletPin, 'PY');
      const pending = await sendPastBound(f);
      const summary = f.nav.last()?.state['inProcessSummary'] as number;
      const take = vi.fn();
      // The listener has to be in place before the answer arrives, or the result would go to a
      // banner. With the user gone, take is not registered, and its missing call is checked at the
      // end.
      if (onShow) TestBed.inject(PayingSends).showSummary(summary, take);
      arrive(pending);
      await settle();
      if (orderState) {
        // A late acceptance starts the status run from the beginning, so its first check comes
        // 4000 ms after the answer. The state in that check is final, which is why exactly one
        // check is expected and none afterwards.
        await vi.advanceTimersByTimeAsync(4000);
        const checks = statusChecks(f);
        expect(checks).toHaveLength(1);
        checks[0]!.flush({ data: { stateOrder: item(orderState) } });
        await settle();
      }
      expect(statusChecks(f)).toHaveLength(0);
      if (onShow) {
        expect(take).toHaveBeenCalledTimes(1);
        expect(take.mock.calls[0]![0]).toMatchObject(turnedTo);
        expect(pending.told).toEqual([]);
      } else {
        expect(take).not.toHaveBeenCalled();
        expect(pending.told.map((one) => [one.type, one.message])).toEqual([banner]);
      }
      // The late result reaches the user through the open summary or a banner. The one navigation
      // counted is the in-process summary opened earlier.
      expect(f.nav.navigateForward).toHaveBeenCalledTimes(1);
    });
  });
});
