/*
 * Follows a payment from the moment its fate is unknown to the moment the server's answer settles
 * it, and checks that the warning held for that payment goes then and no sooner. Each case marks a
 * charge as in doubt, has a progress step, the QR step or the summary learn an outcome, and reads
 * the marks again. A second mark, for the same package on the user's own line, serves in many
 * cases as a control that must survive. The state handed to navigation is fed to a real summary
 * component, so both places that can lift the warning are exercised.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PaymentOutcomes } from '../../core/shared/one-tap/payment-outcomes';
import { PaymentFlowType } from '../../core/vocabulary';
import { QR_GALLERY } from '../../platform/qr-gallery';
import { QrPaymentComponent } from '../../payment-methods/qr-payment/qr-payment.component';
import { setUpStep } from '../../payment-methods/testing/step-fixture';
import type { BillingInfo, PaymentNavState } from '../payment-records';
import { setUpProgress } from '../testing/progress-fixture';
import { TransactionProgressComponent } from '../transaction-progress/transaction-progress.component';
import { chargeKeyOf, rememberChargeOfOrder } from '../verify-detail/charge-in-doubt';
import { PaymentSummaryComponent } from './payment-summary.component';

const LINE = '573001112233';
const OTHER = '573007654321';
const BILL: BillingInfo = { selectedAccountNumber: LINE, packageInfo: { offerId: { show: true, value: 'PKG-1' } } };
/**
 * Same flow and same bill, but two charges: the number the package is bought for is part of the
 * key, and null stands for the user's own line.
 */
const forOther = chargeKeyOf(PaymentFlowType.Compras, BILL, OTHER);
const forOwn = chargeKeyOf(PaymentFlowType.Compras, BILL, null);
/**
 * Eight turns of the real event loop let chained promises finish. On fake timers this would hang,
 * because nobody advances the clock while it waits.
 */
const settled = async () => {
  for (let i = 0; i < 8; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};
const orderState = (value: string) => ({ data: { stateOrder: { value }, transactionId: { value: 'T-1' } } });
type Checks = { http: ReturnType<typeof setUpProgress>['http'] };
/**
 * match() also takes the requests it returns off the pending list, so each call yields just the
 * status checks sent since the last one, and index 0 is the first of those.
 */
const checks = (f: Checks) => f.http.match((r) => r.url.includes('/status?'));

/** The package for another number is paid by the step's road; its summary's state is what the road opened. */
interface Road {
  road: string;
  country?: 'CO' | 'PY';
  pay: (f: ReturnType<typeof setUpProgress>) => Promise<void>;
}

/** A progress step that follows the other number's package, as the hub hands it on. */
function progressFor(f: ReturnType<typeof setUpProgress>, method: string, extra: Partial<PaymentNavState> = {}) {
  // The extra fields are spread last, so a case can override the defaults as well as add to them.
  f.screen.setPageData({
    selectedPaymentMethod: method,
    selectedPaymentFlowName: PaymentFlowType.Compras,
    selectedAccountNumber: LINE,
    purchaseOrderId: 'PO-1',
    billingInfo: BILL,
    thirdPartyNumber: OTHER,
    ...extra,
  });
}

/**
 * The check by hand: five automatic checks all answer PENDING, 4 s apart, which leaves the payment
 * in doubt; then the user's own retry gets the final answer.
 */
async function verEstado(f: ReturnType<typeof setUpProgress>, answer: string) {
  vi.useFakeTimers();
  progressFor(f, 'Async_PSE');
  f.screen.continueCheckPaymentStatus();
  for (let i = 0; i < 5; i++) {
    for (const check of checks(f)) check.flush(orderState('PENDING'));
    await vi.advanceTimersByTimeAsync(4000);
  }
  // Still in process: the warning stays until the user's own check finds the payment's end.
  expect(TestBed.inject(PaymentOutcomes).isInDoubt(forOther)).toBe(true);
  await vi.advanceTimersByTimeAsync(12_000);
  // Not awaited, because the request it sends is answered by the next statement.
  void f.screen.retryPaymentStatus(true);
  checks(f)[0]!.flush(orderState(answer));
  await vi.advanceTimersByTimeAsync(0);
  // Real timers must be back before returning: the caller goes on to settled(), which waits on
  // setTimeout.
  vi.useRealTimers();
}

/**
 * Every road pays the same package for the other number and ends with an answer that settles it,
 * paid or refused, so a single test body can judge them all.
 */
const progressRoads: Road[] = [
  {
    road: 'a status check finds it paid',
    pay: async (f) => {
      progressFor(f, 'Async_PSE');
      f.screen.continueCheckPaymentStatus();
      checks(f)[0]!.flush(orderState('FULFILLMENT_COMPLETE'));
    },
  },
  {
    road: 'a status check finds it refused',
    pay: async (f) => {
      progressFor(f, 'Async_PSE');
      f.screen.continueCheckPaymentStatus();
      checks(f)[0]!.flush(orderState('PAYMENT_NON_COMPLETE'));
    },
  },
  { road: 'VER ESTADO finds it refused', country: 'PY', pay: (f) => verEstado(f, 'PAYMENT_NON_COMPLETE') },
  { road: 'VER ESTADO finds it completed', country: 'PY', pay: (f) => verEstado(f, 'FULFILLMENT_COMPLETE') },
  {
    road: 'back from the bank with the order id alone',
    pay: async (f) => {
      vi.spyOn(f.appUtils, 'isPlatformBrowser').mockReturnValue(true);
      progressFor(f, 'Async_PSE', { redirectUrl: { value: 'https://banco.example' } as never });
      // A new component stands for the app being opened again. Its state has the order id but
      // neither the bill nor the other number, so the charge has to be found from what the first
      // step left behind.
      const back = TestBed.runInInjectionContext(() => new TransactionProgressComponent());
      back.lumoraAlert = { show: vi.fn(), hideAlert: vi.fn() } as never;
      // Put in place of the old screen so that whatever uses the fixture afterwards works on the
      // returned one.
      f.screen = back;
      back.setPageData({
        selectedPaymentMethod: 'Async_PSE',
        selectedPaymentFlowName: PaymentFlowType.Compras,
        selectedAccountNumber: LINE,
        purchaseOrderId: 'PO-1',
        isRequestFromDeeplink: true,
      } as PaymentNavState);
      checks(f)[0]!.flush(orderState('FULFILLMENT_COMPLETE'));
    },
  },
  {
    road: 'Bancard confirms it',
    country: 'PY',
    pay: async (f) => {
      progressFor(f, 'bancardAsync');
      // No explicit start here: setPageData alone must already have sent the status check for this
      // method, or index 0 would be undefined.
      checks(f)[0]!.flush(orderState('FULFILLMENT_COMPLETE'));
    },
  },
  {
    road: "the shared run (Nequi's, the token box's) finds it paid",
    pay: async (f) => {
      // The base run of a step the hub handed the other number to.
      const step = f as unknown as { screen: TransactionProgressComponent };
      // The fields are set directly instead of through setPageData, so that the shared run is
      // tested without the step's own start.
      step.screen.thirdPartyNumber = OTHER;
      step.screen.selectedPaymentFlowName = PaymentFlowType.Compras;
      step.screen.selectedPaymentMethod = 'Async_Nequi';
      step.screen.selectedAccountNumber = LINE;
      step.screen.setAsyncNequiStatusApiTimeInterval('PO-1', false, BILL);
      checks(f)[0]!.flush(orderState('FULFILLMENT_COMPLETE'));
    },
  },
];

function summaryOf(state: PaymentNavState): PaymentSummaryComponent {
  // Built in an injection context without rendering a template; takeState is then called by hand
  // with the state navigation would carry.
  const summary = TestBed.runInInjectionContext(() => new PaymentSummaryComponent());
  summary.takeState(state);
  return summary;
}

afterEach(() => {
  // Also covers a case that fails while fake timers are on, which would otherwise leave the next
  // case waiting on a stopped clock.
  vi.useRealTimers();
  vi.restoreAllMocks();
  localStorage.clear();
  TestBed.resetTestingModule();
});

describe("a payment's known fate lifts the warning of that payment, on whichever road it is learnt", () => {
  it.each(progressRoads)('$road', async ({ country, pay }) => {
    const f = setUpProgress(country ?? 'CO');
    const outcomes = TestBed.inject(PaymentOutcomes);
    // Marked by this order itself, while its fate was unknown.
    outcomes.markInDoubt(forOther, 'PO-1');
    // The control: the same package on the own line, which this payment does not settle.
    outcomes.markInDoubt(forOwn);
    await pay(f);
    await settled();
    const opened = f.nav.last();
    expect(String(opened?.url)).toContain('paquete-confirmacion');
    // Lifted where the fate is learnt, whether or not its summary lands; only the line it paid.
    expect([outcomes.isInDoubt(forOther), outcomes.isInDoubt(forOwn)]).toEqual([false, true]);
    // Marked again, so that the second expectation tests the summary by itself and not the lifting
    // already done by the road.
    outcomes.markInDoubt(forOther, 'PO-1');
    summaryOf(opened!.state as PaymentNavState);
    expect([outcomes.isInDoubt(forOther), outcomes.isInDoubt(forOwn)]).toEqual([false, true]);
  });

  it.each([
    ['refused', 'PAYMENT_NON_COMPLETE', true],
    ['paid', 'FULFILLMENT_COMPLETE', false],
  ] as const)(
    'a check finds it %s while an earlier attempt is of unknown fate: the warning stays but for a success',
    async (_n, found, kept) => {
      const f = setUpProgress('CO');
      const outcomes = TestBed.inject(PaymentOutcomes);
      // Two marks on one charge: this one names no order and stands for the earlier attempt, the
      // next belongs to PO-1. A refusal of PO-1 says nothing about the earlier attempt, so the
      // warning stays; a success lifts it altogether.
      outcomes.markInDoubt(forOther);
      outcomes.markInDoubt(forOther, 'PO-1');
      progressFor(f, 'Async_PSE');
      f.screen.continueCheckPaymentStatus();
      checks(f)[0]!.flush(orderState(found));
      await settled();
      expect(outcomes.isInDoubt(forOther)).toBe(kept);
      // The summary gets the same outcome once more and must come to the same result, not lift a
      // warning the check rightly kept.
      summaryOf(f.nav.last()!.state as PaymentNavState);
      expect(outcomes.isInDoubt(forOther)).toBe(kept);
    },
  );

  it.each([
    { outcome: 'paid', answer: 'FULFILLMENT_COMPLETE' },
    { outcome: 'refused', answer: 'PAYMENT_NON_COMPLETE' },
  ])('the QR finds it $outcome: its summary lifts the warning', async ({ answer }) => {
    // Providers have to be configured before setUpStep, as the TestBed takes no more of them once
    // something has been injected.
    TestBed.configureTestingModule({ providers: [{ provide: QR_GALLERY, useValue: {} }] });
    const f = setUpStep('PY');
    vi.spyOn(f.appUtils, 'segmentTrack').mockImplementation(() => undefined);
    const outcomes = TestBed.inject(PaymentOutcomes);
    outcomes.markInDoubt(forOther, 'PO-Q');
    outcomes.markInDoubt(forOwn);
    const step = TestBed.runInInjectionContext(() => new QrPaymentComponent());
    step.lumoraAlertComponent = f.banner as never;
    // Here billingInfo describes the QR order, while the package being paid sits in
    // currentBillInfo; the charge key needs the latter together with the other number.
    step.setPageData({
      billingInfo: { data: { purchaseorderId: { value: 'PO-Q' }, url: { value: '' } } },
      currentBillInfo: BILL,
      selectedPaymentFlowName: PaymentFlowType.Compras,
      selectedPaymentMethod: 'qrPayment',
      thirdPartyAccountNumber: OTHER,
    } as PaymentNavState);
    void step.checkQRTransactionStatus();
    f.http.expectOne((r) => r.url.includes('/status?')).flush(orderState(answer));
    // Navigation follows the answer asynchronously, so the test polls for it before reading the
    // state passed on.
    await vi.waitFor(() => expect(f.nav.navigateForward).toHaveBeenCalled());
    summaryOf(f.nav.last()!.state as PaymentNavState);
    expect([outcomes.isInDoubt(forOther), outcomes.isInDoubt(forOwn)]).toEqual([false, true]);
  });

  describe('the summary lifts it only for an outcome the server settled', () => {
    const WALLET_ORDER = { orderDetails: { data: { purchaseOrderId: { value: 'PO-W' } } } } as BillingInfo;
    // The status word alone does not decide: 'failed' lifts the warning for a refused order, but
    // not with chargeUnconfirmed set, nor while an earlier attempt is open.
    it.each([
      { shown: 'paid', state: { orderStatus: 'success' }, lifted: true },
      { shown: 'refused', state: { orderStatus: 'failed', purchaseOrderId: 'PO-W' }, lifted: true },
      {
        shown: 'refused, with an earlier attempt of unknown fate',
        state: { orderStatus: 'failed', purchaseOrderId: 'PO-W' },
        earlier: true,
        lifted: false,
      },
      { shown: 'in process', state: { orderStatus: 'warning' }, lifted: false },
      { shown: 'not confirmed', state: { orderStatus: 'failed', chargeUnconfirmed: true }, lifted: false },
      {
        shown: 'paid, back from the wallet with its order alone',
        state: { orderStatus: 'success', billingInfo: WALLET_ORDER, purchaseOrderId: 'PO-W' },
        lifted: true,
      },
    ])('$shown', ({ state, lifted, earlier }) => {
      setUpProgress('PY');
      // Ties PO-W to the package's charge. The last row needs such a link: its state replaces BILL
      // with a bill that holds an order id and no package.
      rememberChargeOfOrder('PO-W', forOther);
      const outcomes = TestBed.inject(PaymentOutcomes);
      outcomes.markInDoubt(forOther, 'PO-W');
      // A mark without an order id, as for an earlier attempt; a refusal of PO-W must leave it
      // standing.
      if (earlier) outcomes.markInDoubt(forOther);
      outcomes.markInDoubt(forOwn);
      summaryOf({
        selectedPaymentFlowName: PaymentFlowType.Compras,
        selectedPaymentMethod: 'Async_WexoMoney',
        billingInfo: BILL,
        thirdPartyNumber: OTHER,
        ...state,
      } as PaymentNavState);
      // isInDoubt is the opposite of lifted, hence the negation; the own line's mark stays true in
      // every row.
      expect([outcomes.isInDoubt(forOther), outcomes.isInDoubt(forOwn)]).toEqual([!lifted, true]);
    });
  });
});
