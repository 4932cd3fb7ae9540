/*
 * Checks the plain progress rules first, then the whole progress step against a fake HTTP backend,
 * a recorded navigation and a replaced window opening. A typical case hands the step its payment
 * with setPageData, starts a run by resuming, continuing or retrying, answers the status requests
 * by hand and looks at what was opened, asked or marked in doubt. Runs are driven by timers, so
 * cases about repeated checks, waits or time limits switch to fake timers before the fixture is
 * built. Doubts and flags can outlive a screen through localStorage, which is why it is emptied
 * after each case.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { vi } from 'vitest';
import { setUpProgress } from '../testing/progress-fixture';
import { getStatusCountQueryParams, judgeOrderState, orderEventName, progressPlan } from './progress-rules';
import { withOtpCountdown } from '../../core/app-utils/otp-countdown';
import type { TestRequest } from '@angular/common/http/testing';
import { PaymentOutcomes } from '../../core/shared/one-tap/payment-outcomes';
import { STATUS_CHECK_BOUND_MS } from '../run/status-run';
import { chargeKeyOf } from '../verify-detail/charge-in-doubt';
import { PayingSends } from '../paying-send';
import { PAYMENT_ANSWER_BOUND_MS } from '../payment-answer-bound';
import { SessionTimers } from '../../core/state/session-timers';

const LINE = '573001112233';

@Component({ template: '' })
class BlankPage {}

/**
 * Five promise turns carry an answer through the step's awaits. Fake timers leave promises alone,
 * so this also works in cases where the clock stands still.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/**
 * Matching also takes the requests off the backend's open list, so each call returns just the
 * checks sent since the previous call. An empty result therefore means that no new check went out.
 */
const statusCalls = (f: ReturnType<typeof setUpProgress>) => f.http.match((r) => r.url.includes('/status?'));
const state = (value: string) => ({ data: { stateOrder: { value }, transactionId: { value: 'T-1' } } });

// Real timers come back here, so a case that needs the fake clock has to switch it on itself.
afterEach(() => {
  localStorage.clear();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('progress rules', () => {
  // Daviplata is the one method Colombia does not cut to a single check: it gets five, and one
  // again once it has failed. Elsewhere the single check comes from Yappy or from forcing.
  it.each([
    ['CO', 'Async_PSE', false, false, 1],
    ['CO', 'Async_Daviplata', false, false, 5],
    ['CO', 'Async_Daviplata', false, true, 1],
    ['PY', 'Async_WexoMoney', false, false, 5],
    ['PY', 'Async_Yappy', false, false, 1],
    ['PY', 'Async_PSE', true, false, 1],
  ])('%s %s forced=%s failedDaviplata=%s makes %i checks', (country, method, forced, daviplataFailed, attempts) => {
    expect(progressPlan({ country, method, forced, daviplataFailed }).attempts).toBe(attempts);
  });

  // The last check of a plan is forced only if it is not also the first: 5 of 5 adds force, 1 of 1
  // does not. Yappy forces even its first, and a retry past the plan, such as 3 of 1, is forced by
  // its flag.
  it.each([
    [1, 5, false, 'Async_PSE', 'attempt=1'],
    [4, 5, false, 'Async_PSE', 'attempt=4'],
    [5, 5, false, 'Async_PSE', 'attempt=5&force=true'],
    [1, 1, false, 'Async_PSE', 'attempt=1'],
    [3, 1, true, 'Async_PSE', 'attempt=3&force=true'],
    [1, 1, false, 'Async_Yappy', 'attempt=1&force=true'],
  ])('attempt %i of %i (forced %s, %s) asks "%s"', (attempt, attempts, forced, method, query) => {
    expect(getStatusCountQueryParams({ attempt, attempts, forced, method, daviplataFailed: false })).toBe(query);
  });

  // The last column is Colombia with the Bancolombia flag set, which must read like the other
  // countries. Only PAYMENT_COMPLETE and FULFILLMENT_NON_COMPLETE change with the country, and a
  // state without a rule, such as IN_PROGRESS, stays pending.
  it.each([
    ['FULFILLMENT_COMPLETE', 'success', 'success', 'success'],
    ['PAYMENT_COMPLETE', 'success', 'pending', 'pending'],
    ['FULFILLMENT_NON_COMPLETE', 'success', 'failed', 'failed'],
    ['PAYMENT_NON_COMPLETE', 'failed', 'failed', 'failed'],
    ['IN_PROGRESS', 'pending', 'pending', 'pending'],
  ])('%s reads %s in Colombia, %s elsewhere, %s once the Bancolombia plan ran out', (value, co, py, flagged) => {
    expect(judgeOrderState(value, 'CO', false)).toBe(co);
    expect(judgeOrderState(value, 'PY', false)).toBe(py);
    expect(judgeOrderState(value, 'CO', true)).toBe(flagged);
  });

  it('names the outcome events by flow', () => {
    expect(orderEventName('success', 'factura')).toBe('Invoice Payment Succeeded');
    expect(orderEventName('failed', 'compras')).toBe('Order Failed Displayed');
    expect(orderEventName('Payment in Progress Loaded', 'compras')).toBe('Payment in Progress Loaded');
  });
});

describe('TransactionProgressComponent', () => {
  it('sends the user to the bank in the same window and checks once in Colombia on return', async () => {
    const f = setUpProgress('CO');
    // Handing over a payment with a redirect address is enough to open the bank; no further call
    // is made before the expectation.
    f.screen.setPageData({
      selectedPaymentMethod: 'Async_PSE',
      selectedPaymentFlowName: 'compras' as never,
      selectedAccountNumber: LINE,
      purchaseOrderId: 'PO-1',
      redirectUrl: { value: 'https://banco.example/pagar' } as never,
    });
    expect(f.opened).toHaveBeenCalledWith('https://banco.example/pagar', '_self');
    expect(localStorage.getItem('isAsyncPaymentFlow')).toBe('true');

    // Nothing navigates in this case, so the router's address is replaced to place the app on the
    // progress page before it resumes.
    vi.spyOn(TestBed.inject(Router), 'url', 'get').mockReturnValue('/movil/compras/paquete-transaccion-proceso');
    f.screen.onResume();
    const [check] = statusCalls(f);
    // Colombia adds targetMsisdn to the query. Force is absent although this is the plan's only
    // check, because attempt 1 is not forced by being last.
    expect(check.request.url).toBe(
      `${f.server}/api/v2.0/payment/mobile/packets/subscribers/${LINE}/purchaseorders/PO-1/status?targetMsisdn=${LINE}&attempt=1&_format=json`,
    );
    check.flush(state('FULFILLMENT_COMPLETE'));
    await flush();
    const summary = f.nav.last();
    expect(summary?.url).toContain('paquete-confirmacion');
    expect(summary?.state['orderStatus']).toBe('success');
    expect(f.appUtils.isPaymentTransactionDone).toBe(true);
  });

  // An address with the javascript scheme would run as code in the app's own window, so the step
  // must open nothing for it.
  it('never opens a script address', () => {
    const f = setUpProgress('CO');
    f.screen.setPageData({
      selectedPaymentMethod: 'Async_PSE',
      selectedPaymentFlowName: 'compras' as never,
      selectedAccountNumber: LINE,
      purchaseOrderId: 'PO-1',
      redirectUrl: { value: 'javascript:alert(1)' } as never,
    });
    expect(f.opened).not.toHaveBeenCalled();
  });

  it('outside Colombia makes five checks 4 s apart, the fifth forced, then waits with the retry wait', async () => {
    // The fake clock has to be in place before the step sets its interval; a timer made with the
    // real clock would not move with the advances below.
    vi.useFakeTimers();
    const f = setUpProgress('PY');
    f.screen.setPageData({
      selectedPaymentMethod: 'Async_PSE',
      selectedPaymentFlowName: 'factura' as never,
      selectedAccountNumber: LINE,
      purchaseOrderId: 'PO-2',
    });
    f.screen.continueCheckPaymentStatus();
    const urls: string[] = [];
    // The first check goes out at once and each later one on a 4 s tick, so every round answers
    // one check and then moves to the next. The tick after the fifth must send nothing.
    for (let i = 0; i < 5; i++) {
      const [check] = statusCalls(f);
      urls.push(check.request.url);
      check.flush(state('PENDING'));
      await flush();
      await vi.advanceTimersByTimeAsync(4000);
    }
    expect(urls.map((url) => url.split('status?')[1])).toEqual([
      'attempt=1&_format=json',
      'attempt=2&_format=json',
      'attempt=3&_format=json',
      'attempt=4&_format=json',
      'attempt=5&force=true&_format=json',
    ]);
    expect(urls[0]).not.toContain('targetMsisdn');
    expect(statusCalls(f)).toHaveLength(0);
    expect(f.nav.navigateForward).not.toHaveBeenCalled();

    // Within the 10 s wait the button only tells how long to wait.
    const modal = vi.spyOn(withOtpCountdown(f.appUtils), 'showResendOTPErrorModal').mockResolvedValue(undefined);
    await f.screen.retryPaymentStatus(true);
    expect(modal).toHaveBeenCalledWith(true);
    expect(statusCalls(f)).toHaveLength(0);

    // The fifth answer comes at 16 s and the loop ends at 20 s. Moving on to 32 s is past a 10 s
    // wait counted from either moment.
    await vi.advanceTimersByTimeAsync(12000);
    // The retry is left unawaited so that its request can be answered below. It goes on counting
    // from the run, hence attempt 6, and is forced.
    void f.screen.retryPaymentStatus(true);
    const [forced] = statusCalls(f);
    expect(forced.request.url).toContain('attempt=6&force=true');
    forced.flush(state('FULFILLMENT_COMPLETE'));
    await flush();
    expect(f.nav.last()?.url).toContain('pago-confirmacion');
    expect(f.nav.navigateForward).toHaveBeenCalledTimes(1);
  });

  describe("an order whose paying request is still out, its progress step open (a Daviplata code's update)", () => {
    // The paying request is a promise the case settles itself, registered under PO-7, the same
    // order the step opens with. The executor runs at once, so the real resolve has replaced the
    // placeholder before it is returned. The failed Daviplata flag makes the plan a single forced
    // check, and setPageData alone starts it.
    function openWithUpdateOut() {
      vi.useFakeTimers();
      const f = setUpProgress('CO');
      let answer: (value: unknown) => void = () => undefined;
      const update = new Promise((resolve) => (answer = resolve));
      void TestBed.inject(PayingSends).send(update, {
        attempt: 'PO-7',
        session: TestBed.inject(SessionTimers).scope(),
        answerSettles: false,
      });
      f.screen.setPageData({
        selectedPaymentMethod: 'Async_Daviplata',
        selectedPaymentFlowName: 'compras' as never,
        selectedAccountNumber: LINE,
        purchaseOrderId: 'PO-7',
        asyncDaviplataTransactionStatusFailed: true,
      });
      return { f, answer };
    }

    it('answered in time: its forced check goes only then', async () => {
      const { f, answer } = openWithUpdateOut();
      // One millisecond short of the bound the step must still be waiting. The zero advance after
      // the answer then runs the pending promises and due timers without reaching the bound.
      await vi.advanceTimersByTimeAsync(PAYMENT_ANSWER_BOUND_MS - 1);
      expect(statusCalls(f)).toHaveLength(0);
      answer({ data: {} });
      await vi.advanceTimersByTimeAsync(0);
      const sent = statusCalls(f);
      expect(sent.map((check) => check.request.url.split('status?')[1])).toEqual([
        `targetMsisdn=${LINE}&attempt=1&force=true&_format=json`,
      ]);
    });

    // Passing the bound ends the run but does not allow a check: a retry sends nothing while the
    // update is still out, even 12 s later. The late answer starts no check by itself; it only
    // lets the next retry send one.
    it('gone past its bound: no check, VER ESTADO free again; after its late answer VER ESTADO checks', async () => {
      const { f, answer } = openWithUpdateOut();
      await vi.advanceTimersByTimeAsync(PAYMENT_ANSWER_BOUND_MS);
      expect(statusCalls(f)).toHaveLength(0);
      expect(f.screen.isRunInFlight).toBe(false);
      await f.screen.retryPaymentStatus(true);
      await vi.advanceTimersByTimeAsync(12_000);
      expect(statusCalls(f)).toHaveLength(0);
      answer({ data: {} });
      await vi.advanceTimersByTimeAsync(0);
      expect(statusCalls(f)).toHaveLength(0);
      await f.screen.retryPaymentStatus(true);
      expect(statusCalls(f).map((check) => check.request.url)).toEqual([expect.stringContaining('force=true')]);
    });
  });

  it('drops an answer that arrives after the summary opened and starts no later check', async () => {
    vi.useFakeTimers();
    const f = setUpProgress('PY');
    f.screen.setPageData({
      selectedPaymentMethod: 'Async_PSE',
      selectedPaymentFlowName: 'compras' as never,
      selectedAccountNumber: LINE,
      purchaseOrderId: 'PO-3',
    });
    f.screen.continueCheckPaymentStatus();
    const [first] = statusCalls(f);
    // The second check goes out on its tick although the first has no answer yet, so two can be
    // open together. The second opens the summary, and the first one's late refusal must neither
    // turn the success into a failure nor navigate again.
    await vi.advanceTimersByTimeAsync(4000);
    const [second] = statusCalls(f);
    second.flush(state('FULFILLMENT_COMPLETE'));
    await flush();
    first.flush(state('PAYMENT_NON_COMPLETE'));
    await flush();
    await vi.advanceTimersByTimeAsync(20000);
    expect(statusCalls(f)).toHaveLength(0);
    expect(f.nav.navigateForward).toHaveBeenCalledTimes(1);
    expect(f.nav.last()?.state['orderStatus']).toBe('success');
  });

  describe('Nequi: the summary at once, and what it says of the charge', () => {
    const bill = { selectedAccountNumber: LINE, packageInfo: { offerId: { value: 'PKG-1' } } };
    // The doubt is looked up by the key of the flow, the bill and an empty other number, so it
    // must have been marked for the own line.
    const inDoubt = () => TestBed.inject(PaymentOutcomes).isInDoubt(chargeKeyOf('compras', bill, ''));
    // Only a definite refusal leaves no doubt. A failed or missing answer also shows "failed", but
    // flagged as unconfirmed, because the charge may still have gone through; a pending one shows
    // "warning".
    it.each([
      {
        name: 'a pending answer',
        answer: (c: TestRequest) => c.flush(state('PENDING')),
        status: 'warning',
        unconfirmed: false,
        doubt: true,
      },
      {
        name: 'a failed request',
        answer: (c: TestRequest) => c.flush({ message: 'no' }, { status: 500, statusText: 'Server Error' }),
        status: 'failed',
        unconfirmed: true,
        doubt: true,
      },
      { name: 'no answer', answer: () => undefined, status: 'failed', unconfirmed: true, doubt: true },
      {
        name: 'a refused order',
        answer: (c: TestRequest) => c.flush(state('PAYMENT_NON_COMPLETE')),
        status: 'failed',
        unconfirmed: false,
        doubt: false,
      },
    ])(
      '$name: "$status", not confirmed $unconfirmed, in doubt $doubt',
      async ({ answer, status, unconfirmed, doubt }) => {
        vi.useFakeTimers();
        const f = setUpProgress('CO');
        f.screen.setPageData({
          selectedPaymentMethod: 'Async_Nequi',
          selectedPaymentFlowName: 'compras' as never,
          selectedAccountNumber: LINE,
          purchaseOrderId: 'PO-4',
          billingInfo: bill,
        });
        f.screen.continueCheckPaymentStatus();
        answer(statusCalls(f)[0]);
        // Moving the clock by the full bound is what ends the case with no answer. The other cases
        // are settled by then, so one expectation fits all four.
        await vi.advanceTimersByTimeAsync(STATUS_CHECK_BOUND_MS);
        expect(f.nav.navigateForward).toHaveBeenCalledTimes(1);
        const shown = f.nav.last()?.state;
        // Boolean turns a missing flag into false, so the summary may leave chargeUnconfirmed out
        // for a confirmed outcome.
        expect([shown?.['orderStatus'], Boolean(shown?.['chargeUnconfirmed'])]).toEqual([status, unconfirmed]);
        expect(inDoubt()).toBe(doubt);
      },
    );
  });

  it('a bank payment back from the bank with its order alone, still in process: the hub of its package warns', async () => {
    const bill = { selectedAccountNumber: LINE, packageInfo: { offerId: { value: 'PKG-1' } } };
    const out = setUpProgress('PY');
    out.screen.setPageData({
      selectedPaymentMethod: 'Async_PSE',
      selectedPaymentFlowName: 'compras' as never,
      selectedAccountNumber: LINE,
      purchaseOrderId: 'PO-9',
      thirdPartyNumber: LINE,
      billingInfo: bill,
      redirectUrl: { value: 'https://banco.example/pagar' } as never,
    });
    // The reset throws away every service of the first visit, while localStorage stays. The second
    // visit is given neither bill nor other number, so the link from PO-9 to its package has to
    // come from what the first visit stored.
    TestBed.resetTestingModule();
    // The app comes back anew: the return link names the order only.
    vi.useFakeTimers();
    const back = setUpProgress('PY');
    back.screen.setPageData({
      selectedPaymentMethod: 'Async_PSE',
      selectedPaymentFlowName: 'compras' as never,
      selectedAccountNumber: LINE,
      purchaseOrderId: 'PO-9',
      isRequestFromDeeplink: true,
    } as never);
    for (let i = 0; i < 5; i++) {
      for (const check of statusCalls(back)) check.flush(null, { status: 500, statusText: 'Error' });
      await vi.advanceTimersByTimeAsync(4000);
    }
    expect(back.nav.navigateForward).not.toHaveBeenCalled();
    const outcomes = TestBed.inject(PaymentOutcomes);
    expect(outcomes.isInDoubt(chargeKeyOf('compras', bill, null))).toBe(true);
    // A different package on the same line must stay free, which shows that the stored bill was
    // used and not just the line.
    expect(outcomes.isInDoubt(chargeKeyOf('compras', { ...bill, packageInfo: 'PKG-2' }, null))).toBe(false);
  });

  describe('a bank payment still in process warns the hub of that payment', () => {
    const bill = { selectedAccountNumber: LINE, packageInfo: { offerId: { value: 'PKG-1' } } };
    // The hub hands the own line on by its subscriber id, which is not always its number (a home account).
    const SUBSCRIBER = 'SUB-4455';
    const OTHER = '573009998877';
    // The number handed to the step and the one the hub looks up by can differ: SUB-4455 comes in
    // for the own line, but the hub asks with null. Another line's number is the same on both
    // sides.
    it.each([
      { name: 'the own line, handed on by its subscriber id', handed: SUBSCRIBER, hubNames: null },
      { name: 'another line', handed: OTHER, hubNames: OTHER },
    ])('$name', async ({ handed, hubNames }) => {
      vi.useFakeTimers();
      const f = setUpProgress('PY');
      vi.spyOn(f.appUtils, 'getSubscriberId').mockReturnValue(SUBSCRIBER);
      f.screen.setPageData({
        selectedPaymentMethod: 'Async_PSE',
        selectedPaymentFlowName: 'compras' as never,
        selectedAccountNumber: LINE,
        purchaseOrderId: 'PO-8',
        thirdPartyNumber: handed,
        billingInfo: bill,
      });
      f.screen.continueCheckPaymentStatus();
      // Five failed checks at 4 s each use up the plan. A server error says nothing of the charge,
      // so the run ends in doubt.
      for (let i = 0; i < 5; i++) {
        for (const check of statusCalls(f)) check.flush(null, { status: 500, statusText: 'Error' });
        await vi.advanceTimersByTimeAsync(4000);
      }
      const outcomes = TestBed.inject(PaymentOutcomes);
      expect(outcomes.isInDoubt(chargeKeyOf('compras', bill, hubNames))).toBe(true);
    });
  });

  // One answer has a transaction number but no order state, the other a state that judgeOrderState
  // has no case for; both have to count as pending.
  const NO_STATE = { data: { transactionId: { value: 'T-9' } } };
  const UNKNOWN_STATE = state('AWAITING_BANK');

  it.each([
    ['CO', 'Async_PSE', 'no state', NO_STATE, 1],
    ['CO', 'Async_PSE', 'an unknown state', UNKNOWN_STATE, 1],
    ['PY', 'Async_PSE', 'no state', NO_STATE, 5],
    ['PY', 'Async_ClaveCard', 'an unknown state', UNKNOWN_STATE, 5],
  ])(
    '%s %s: %s at the last check leaves the payment in progress, never "failed"',
    async (country, method, _name, answer, checks) => {
      vi.useFakeTimers();
      const f = setUpProgress(country as 'CO' | 'PY');
      f.screen.setPageData({
        selectedPaymentMethod: method,
        selectedPaymentFlowName: 'compras' as never,
        selectedAccountNumber: LINE,
        purchaseOrderId: 'PO-7',
      });
      f.screen.continueCheckPaymentStatus();
      // Counting the checks makes sure the plan really ran to its end: one in Colombia, five in
      // Paraguay. Otherwise a run that stopped early could pass the expectations below.
      let sent = 0;
      for (let i = 0; i < checks; i++) {
        for (const check of statusCalls(f)) {
          sent += 1;
          check.flush(answer);
        }
        await flush();
        await vi.advanceTimersByTimeAsync(4000);
      }
      expect(sent).toBe(checks);
      expect(f.nav.navigateForward).not.toHaveBeenCalled();
      // The result recorded for the survey sits on a global object that TypeScript does not know
      // here, hence the cast. Both levels are optional, so a missing record fails the expectation
      // instead of throwing.
      const nps = (globalThis as { verdanix?: { nps?: Record<string, unknown> } }).verdanix?.nps;
      expect(nps?.['transaction_result']).toBe('IN_PROGRESS');
      expect(f.screen.isRunInFlight).toBe(false);
    },
  );

  // The same answer leaves a PSE payment on the progress page; Nequi goes to the summary after its
  // one check, without a timer being advanced.
  it('Nequi: an answer without a state opens the summary "warning" at once', async () => {
    const f = setUpProgress('CO');
    f.screen.setPageData({
      selectedPaymentMethod: 'Async_Nequi',
      selectedPaymentFlowName: 'compras' as never,
      selectedAccountNumber: LINE,
      purchaseOrderId: 'PO-8',
    });
    f.screen.continueCheckPaymentStatus();
    statusCalls(f)[0].flush(NO_STATE);
    await flush();
    expect(f.nav.last()?.state['orderStatus']).toBe('warning');
  });

  it('a page left during its run offers "VER ESTADO" again when shown again', async () => {
    const f = setUpProgress('CO');
    f.screen.setPageData({
      selectedPaymentMethod: 'Async_PSE',
      selectedPaymentFlowName: 'compras' as never,
      selectedAccountNumber: LINE,
      purchaseOrderId: 'PO-9',
    });
    f.screen.continueCheckPaymentStatus();
    expect(statusCalls(f)).toHaveLength(1);
    expect(f.screen.isRunInFlight).toBe(true);
    // The check is still unanswered when the page is left, so no answer can free the button;
    // leaving and entering again must do it. The retry then sends a forced check straight away,
    // without a wait.
    f.screen.ionViewWillLeave();
    f.screen.ionViewWillEnter();
    expect(f.screen.isRunInFlight).toBe(false);
    await f.screen.retryPaymentStatus(true);
    const [forced] = statusCalls(f);
    expect(forced.request.url).toContain('force=true');
  });

  it('stops its run on leave', async () => {
    vi.useFakeTimers();
    const f = setUpProgress('PY');
    f.screen.setPageData({
      selectedPaymentMethod: 'Async_PSE',
      selectedPaymentFlowName: 'compras' as never,
      selectedAccountNumber: LINE,
      purchaseOrderId: 'PO-5',
    });
    f.screen.continueCheckPaymentStatus();
    // Taking the first check off the list here leaves the count below to later checks alone. The
    // 20 s cover what would have been five intervals.
    statusCalls(f);
    f.screen.ionViewWillLeave();
    await vi.advanceTimersByTimeAsync(20000);
    expect(statusCalls(f)).toHaveLength(0);
  });

  // Without a wallet code there is nothing to ask about, so neither continuing nor retrying may
  // send a request of any kind. The address comes as plain text here, not wrapped in a value as in
  // the bank cases.
  it('a wallet order without a code sends nothing; its retry opens the wallet again', async () => {
    const f = setUpProgress('PY');
    f.screen.setPageData({
      selectedPaymentMethod: 'Async_WexoMoney_Inv',
      selectedPaymentFlowName: 'factura' as never,
      selectedAccountNumber: LINE,
      purchaseOrderId: 'PO-6',
      redirectUrl: 'https://wallet.example/pay' as never,
    });
    expect(f.opened).toHaveBeenCalledWith('https://wallet.example/pay', '_self');
    f.screen.continueCheckPaymentStatus();
    await f.screen.retryPaymentStatus(true);
    expect(f.opened).toHaveBeenCalledTimes(2);
    expect(f.http.match(() => true)).toHaveLength(0);
  });

  // The letter case matters: the first target keeps Compras as it was navigated to, while the
  // second, whose step lies under saldos, is expected in lower case.
  it.each([
    ['in the purchases popup', '/movil/Compras/paquete-transaccion-proceso', '/movil/Compras'],
    ['opened after the popup was left by a back', '/movil/saldos/pago-transaccion-proceso', '/movil/compras'],
  ])('its way back from a run %s goes to the route it was opened from', async (_where, step, target) => {
    const f = setUpProgress('CO');
    const router = TestBed.inject(Router);
    // The catch-all route lets both addresses resolve; without a match navigateByUrl would reject.
    // Two real navigations are made so that the router has a previous address as well as the
    // current one.
    router.resetConfig([{ path: '**', component: BlankPage }]);
    f.dataService.setModalPopUpOpen(true);
    await router.navigateByUrl('/movil/Compras');
    await router.navigateByUrl(step);

    await f.screen.redirectBackToCompras();

    expect(f.nav.navigateBack).toHaveBeenCalledExactlyOnceWith(target);
  });
});
