/*
 * Drives four paying roads past their answer bound, gives the held answer late, and lets the
 * order's checks end with no verdict, in sixteen cases: each road, two ways of ending, the summary
 * on show or gone. A road's setup sends the payment, moves the fake clock past the bound and hands
 * back a Sent, whose functions the test calls to release the answer, collect checks and read
 * navigation. The outcome must be told once, by the summary or by a banner, and the charge must
 * stay in doubt.
 */
import { Directive } from '@angular/core';
import type { TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { vi } from 'vitest';
import { PaymentOutcomes } from '../core/shared/one-tap/payment-outcomes';
import { PaymentFlowType, PaymentMethodType } from '../core/vocabulary';
import { PAYMENT_ANSWER_BOUND_MS } from './payment-answer-bound';
import type { BillingInfo, PaymentNavState } from './payment-records';
import { PayingSends } from './paying-send';
import { bannersTold, turnOf } from './testing/late-fates';
import { setUpPaymentScreen } from './testing/payment-fixture';
import { chargeKeyOf } from './verify-detail/charge-in-doubt';
import { VerifyDetailComponent } from './verify-detail/verify-detail-base';
import { VerifyDetailRoads } from './verify-page/verify-roads';

/**
 * Built with new inside an injection context, so the page's logic runs without a template being
 * rendered.
 */
@Directive()
class CardConfirmation extends VerifyDetailComponent {
  protected showPaymentError(): void {
    // The card's refusals in time are not what these roads try.
  }
}

@Directive()
class WalletConfirmation extends VerifyDetailRoads {
  protected showPaymentError(): void {
    // As above.
  }

  protected showPaymentAlert(): void {
    // As above.
  }

  getPackageSaldoBody(): Record<string, unknown> {
    return {};
  }

  /**
   * Answers at once without a request, so the wallet road does not wait on offers here.
   */
  async callAcquiredOffersApi(): Promise<boolean> {
    return true;
  }
}

const LINE = '573001112233';
const PACKAGE: BillingInfo = { selectedAccountNumber: LINE, packageInfo: { offerId: { value: 'PK-20' } } };
/**
 * Every road pays for this same package on the same line in the same flow, so one key finds the
 * doubt whichever road left it. A road given another line or offer would need its own key.
 */
const CHARGE = chargeKeyOf('compras', PACKAGE, undefined);

/** A road sent, held past its bound, with its late 200 still to give and its checks to answer. */
interface Sent {
  /** Every banner told since the road was set up. */
  told: string[];
  answerLate(): void;
  /**
   * Matching takes the requests out of the testing controller's open list, so each call returns
   * only the checks sent since the last one and none is answered twice.
   */
  checks(): TestRequest[];
  summary(): number;
  forwards(): number;
}

/** Every road whose paying request, answered late, is followed by the order's checks. */
const ROADS: [string, () => Promise<Sent>][] = [
  [
    'the card one-click',
    async () => {
      const f = setUpPaymentScreen({ country: 'PY' });
      const told = bannersTold();
      const screen = TestBed.runInInjectionContext(() => new CardConfirmation());
      screen.selectedPaymentFlowName = PaymentFlowType.Compras;
      screen.currentBillInfo = PACKAGE;
      f.appUtils.transactionId = 'PO-3';
      screen.oneClickPayBody = { tokenizedCardId: 'TK-1', deviceId: 'device-1' };
      // Not awaited: the request stays open until answerLate, and the bound passes only when the
      // fake clock is moved below.
      void screen.callPurchaseOrderApi();
      const put = f.http.expectOne((r) => r.method === 'PUT');
      await vi.advanceTimersByTimeAsync(PAYMENT_ANSWER_BOUND_MS);
      return {
        told,
        answerLate: () => put.flush({}),
        checks: () => f.http.match((r) => r.url.includes('/PO-3/status')),
        summary: () => f.nav.last()?.state['inProcessSummary'] as number,
        forwards: () => f.nav.navigateForward.mock.calls.length,
      };
    },
  ],
  ...(
    [
      ['the Nequi step', PaymentMethodType.Nequi],
      ['the Bancolombia step', PaymentMethodType.Bancolombia],
    ] as const
  ).map(([name, method]): [string, () => Promise<Sent>] => [
    name,
    async () => {
      const f = setUpPaymentScreen();
      const told = bannersTold();
      f.screen.selectedPaymentMethod = method;
      f.screen.selectedPaymentFlowName = PaymentFlowType.Compras;
      f.screen.selectedAccountNumber = LINE;
      // The same call serves Nequi and Bancolombia; only the selected method set above differs,
      // and with it the number of checks expected, five against one.
      f.screen.continueWithNequePutCall(1, true, '3001234567', 'PK-20', 'PO-4', PACKAGE, {
        hide: true,
        show: vi.fn(),
      });
      const put = f.http.expectOne((r) => r.method === 'PUT');
      await vi.advanceTimersByTimeAsync(PAYMENT_ANSWER_BOUND_MS);
      return {
        told,
        answerLate: () => put.flush({ data: { purchaseOrderId: { value: 'PO-4' } }, config: {} }),
        checks: () => f.http.match((r) => r.url.includes('/PO-4/status?')),
        summary: () => f.nav.last()?.state['inProcessSummary'] as number,
        forwards: () => f.nav.navigateForward.mock.calls.length,
      };
    },
  ]),
  [
    'Wexo Money without a PIN',
    async () => {
      // Has to come before the fixture, because TestBed refuses further configuration once
      // something has been injected from it.
      TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: {} }] });
      const f = setUpPaymentScreen({ country: 'PY' });
      const told = bannersTold();
      const screen = TestBed.runInInjectionContext(() => new WalletConfirmation());
      screen.selectedPaymentFlowName = PaymentFlowType.Compras;
      screen.selectedPaymentMethod = 'wexoMoney';
      screen.selectedAccountNumber = LINE;
      screen.currentBillInfo = { ...PACKAGE, orderDetails: { data: { purchaseOrderId: { value: 'PO-9' } } } };
      screen.setPaymentTypeVariables();
      screen.setPaymentFlowTypeVar();
      let answer!: (value: unknown) => void;
      // The executor runs synchronously, so answer is set before anything can call it. The order
      // is held by this promise and not by the HTTP controller, which is why this road expects no
      // PUT.
      const order = new Promise<unknown>((resolve) => (answer = resolve));
      vi.spyOn(screen.confirmationRequests, 'walletPurchaseOrder').mockReturnValue(order as never);
      screen.beginPayment();
      screen.payLock.take();
      void screen.callPurchaseOrderForPinlessWexoMoney();
      await vi.advanceTimersByTimeAsync(PAYMENT_ANSWER_BOUND_MS);
      return {
        told,
        answerLate: () => answer({}),
        checks: () => f.http.match((r) => r.url.includes('/wexomoney/purchaseorders/PO-9/status')),
        summary: () => f.nav.last()?.state['inProcessSummary'] as number,
        forwards: () => f.nav.navigateForward.mock.calls.length,
      };
    },
  ],
];

/** How the checks end with no word, and how many go out on each road before they end. */
const NO_WORD: [string, (check: TestRequest) => void, Record<string, number>][] = [
  [
    'every check failing',
    (check) => check.flush(null, { status: 500, statusText: 'Error' }),
    // A wallet's first failed check ends its run; Bancolombia's single check is the plan.
    { 'the card one-click': 5, 'the Nequi step': 5, 'the Bancolombia step': 1, 'Wexo Money without a PIN': 1 },
  ],
  [
    "the order still open at the plan's end",
    (check) => check.flush({ data: { stateOrder: { value: 'PAYMENT_IN_PROGRESS' } } }),
    { 'the card one-click': 5, 'the Nequi step': 5, 'the Bancolombia step': 1, 'Wexo Money without a PIN': 5 },
  ],
];

afterEach(() => {
  vi.useRealTimers();
  localStorage.clear();
});

describe("a late order's checks that end with no word", () => {
  it.each(
    ROADS.flatMap(([road, send]) =>
      NO_WORD.flatMap(([how, answer, counts]) =>
        [true, false].map((onShow) => [road, how, onShow ? 'on show' : 'gone', send, answer, counts[road]!] as const),
      ),
    ),
  )('%s, %s, its summary %s: not confirmed, told once, there; the next hub warns', async (...row) => {
    const [, , where, send, answer, checksSent] = row;
    // Must precede send, which moves the fake clock past the bound while it sets the road up.
    vi.useFakeTimers();
    const sent = await send();
    expect(sent.checks()).toHaveLength(0);
    const shown: PaymentNavState[] = [];
    // The listener has to be in place before the late answer. With the summary gone none is
    // registered, and the telling has to fall back to the banner.
    if (where === 'on show') TestBed.inject(PayingSends).showSummary(sent.summary(), (state) => shown.push(state));
    sent.answerLate();
    let asked = 0;
    // Ten ticks of four seconds are more than the longest expected run of five checks, so a check
    // too many would be counted too. Each is answered in its own tick, as a road may wait for that
    // before sending the next.
    for (let tick = 0; tick < 10; tick++) {
      await vi.advanceTimersByTimeAsync(4000);
      for (const check of sent.checks()) {
        asked++;
        answer(check);
      }
    }
    // Lets the promises that follow the last answer settle before anything is asserted.
    await vi.advanceTimersByTimeAsync(0);
    expect(asked).toBe(checksSent);
    const notConfirmed = 'warning SUMMARY.NOTCONFIRMEDCHECKFIRST';
    // Turns and banners are compared together, so telling the fate in both places fails as surely
    // as telling it in neither.
    expect({ turns: shown.map(turnOf), told: sent.told }).toEqual(
      where === 'on show' ? { turns: ['failed, not confirmed'], told: [] } : { turns: [], told: [notConfirmed] },
    );
    // The in-process summary was the only one opened.
    expect(sent.forwards()).toBe(1);
    expect(TestBed.inject(PaymentOutcomes).isInDoubt(CHARGE)).toBe(true);
  });
});
