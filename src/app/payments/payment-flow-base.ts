import { Directive, inject } from '@angular/core';
import { settle } from '../core/api/settle';
import { enc } from '../core/api/url-parts';
import { KeptOrders, type PaymentOrder, paymentOrderUrl } from '../core/api/payment-order';
import type { VerdanixGlobal } from '../core/analytics/survey-types';
import { SessionTimers } from '../core/state/session-timers';
import { type PurchaseOutcome, PurchaseOutcomes, type SendingPage } from '../core/app-utils/purchase-outcomes';
import { PaymentFlowType, PaymentMethodType, PAYMENT_STEP_SUFFIXES } from '../core/vocabulary';
import {
  failureData,
  type OrderRunOutcome,
  orderStatusSteps,
  retryPlanOf,
  STATUS_INTERVAL_MS,
  STATUS_MAX_INTERVAL,
} from './order-status-run';
import { ALLOWED_PAYMENT_SUBSCRIPTION_METHODS } from './payment-flow-helpers';
import { PaymentFlowOrders } from './payment-flow-orders';
import {
  type AsyncOrderPayload,
  type AsyncOrderRequest,
  type BillingInfo,
  type OrderOutcome,
  type OrderStatusResponse,
  type PaymentNavState,
  type PurchaseOrderResponse,
  type RetryPlan,
  toTransactionResult,
} from './payment-records';
import { paymentSubject } from './payment-subject';
import { StatusRunner } from './run/status-run';
import { chargeKeyOf, chargeOfOrder } from './verify-detail/charge-in-doubt';
import { failureText } from '../core/api/server-message';
import { PaymentOutcomes } from '../core/shared/one-tap/payment-outcomes';
import { type PayingFate, PayingSends, tellNotConfirmed } from './paying-send';
import { tellLateFailure, tellLateOrder } from './late-fate';
import { TabRefreshService } from './summary/tab-refresh.service';

export { ALLOWED_PAYMENT_SUBSCRIPTION_METHODS };

/** The page banner a payment step hands in, for the messages of an asynchronous update. */
export interface PaymentAlert {
  hide: boolean;
  show(type: string, text: string, link?: null, closeButton?: boolean): void;
}

/**
 * Base of every payment screen: the flags, helpers and orders below it, plus the asynchronous order
 * update, the order-status run and the two ways out (progress and summary). No order POST or PUT is
 * retried on its own, and an update is ignored while one is in flight.
 */
@Directive()
export abstract class PaymentFlowBase extends PaymentFlowOrders {
  statusCurruntInterval = 0;
  statusMaxInterval = STATUS_MAX_INTERVAL;
  retryObject: RetryPlan | null = null;
  /** The screen's one status run; starting another stops it, signing out stops it too. */
  readonly asyncNequiTimeInterval = new StatusRunner(inject(SessionTimers), inject(PayingSends));
  /** The session this screen was made in: an answer that arrives after it ended acts on nothing. */
  protected readonly paymentSession = inject(SessionTimers).scope();
  readonly #purchaseOutcomes = inject(PurchaseOutcomes);
  readonly #paymentOutcomes = inject(PaymentOutcomes);
  /** The one way out and back of a request that can move money. */
  protected readonly payingSends = inject(PayingSends);

  readonly #tabRefresh = inject(TabRefreshService);
  /**
   * The run under way checks an order answered after its screen said in process or not confirmed: what it
   * finds is told there, on its summary while that is on show, else where the user is.
   */
  #lateRun: { summary?: number; outcome: PurchaseOutcome } | undefined;
  #updateInFlight = false;
  /** A Yappy update may have asked for the payment unanswered: this screen does not ask again. */
  #updateInDoubt = false;
  readonly #watchedRequests = new WeakSet<Promise<void>>();
  /** The orders this screen made or was handed, each as it was made: their checks ask about that order. */
  protected readonly keptOrders = new KeptOrders();

  /**
   * The outcome of a request of this screen's payment that the user may leave before it is answered;
   * told elsewhere, it names the payment (`line`: the line a top-up goes to; `from`: as `pageOnShow` gave it).
   */
  protected beginOutcome(
    info: BillingInfo | null | undefined,
    line?: string | null,
    from?: SendingPage,
  ): PurchaseOutcome {
    const number = line ? (this.appUtils.getClippedAccountNum(line) ?? line) : '';
    const t = (key: string, params?: Record<string, string>) => String(this.translate.instant(key, params));
    return this.#purchaseOutcomes.begin(paymentSubject(this.selectedPaymentFlowName, info, number, t), from);
  }

  /** This screen, for a payment that a dialog over it sends later: by then the user may be elsewhere. */
  protected pageOnShow(): SendingPage {
    return this.#purchaseOutcomes.here();
  }

  /**
   * Sends a request that starts a payment or an enrolment. Its refusal is told by `ownWay` while this
   * page is on show, else once on the page on show, however long it took.
   */
  protected async tellRefusalOf(
    request: () => Promise<void>,
    textOf: (failure: unknown) => string,
    ownWay: (text: string) => void,
    info?: BillingInfo | null,
  ): Promise<void> {
    const outcome = this.beginOutcome(info);
    const sent = request();
    // A second tap while it is on its way gets the same request: its refusal is told once.
    if (this.#watchedRequests.has(sent)) {
      outcome.settle();
      return;
    }
    this.#watchedRequests.add(sent);
    try {
      await sent;
    } catch (failure) {
      if (outcome.dropped) return;
      const text = textOf(failure);
      void outcome.tell('error', text, () => {
        ownWay(text);
        return true;
      });
      return;
    }
    outcome.settle();
  }

  // Asynchronous order update.

  continueWithNequePutCall(
    step: number | null,
    showLoader: boolean,
    numberSubscription: string | undefined,
    offerId: string | undefined,
    purchaseorderId: string,
    billingInfo: BillingInfo | null | undefined,
    alert?: PaymentAlert | null,
    tokenId?: string,
    bancolombiaPayload?: Record<string, unknown>,
  ): void {
    if (this.#updateInFlight || this.#updateInDoubt) return;
    if (showLoader) void this.appUtils.showLoading('payment-update');
    let request: AsyncOrderRequest;
    try {
      request = this.createPayloadAndUrl(
        step,
        alert,
        numberSubscription,
        billingInfo,
        offerId,
        purchaseorderId,
        tokenId,
        bancolombiaPayload,
      );
    } catch {
      void this.appUtils.hideLoading();
      return;
    }
    this.#updateInFlight = true;
    const outcome = this.beginOutcome(billingInfo);
    // Yappy's late refusal comes after this step said it was not confirmed: it is told on its own, once.
    const lateOutcome = this.beginOutcome(billingInfo);
    const yappy = this.selectedPaymentMethod === PaymentMethodType.Async_Yappy;
    void this.payingSends
      .send(
        settle(
          this.apiService.updateData<PurchaseOrderResponse>(
            request.url,
            request.orderObj,
            this.selectedPaymentMethod,
            request.segmentUrl,
          ),
        ),
        // Yappy's update sends its payment request; the others are followed by their order's checks. Its mark
        // names the order, whose checks on the progress step settle it.
        {
          charge: yappy ? this.chargeKey(billingInfo) : undefined,
          attempt: purchaseorderId || undefined,
          session: this.paymentSession,
          answerSettles: false,
        },
      )
      .then((verdict) => {
        this.#updateInFlight = false;
        if (verdict.fate === 'inProcess' && !yappy) {
          lateOutcome.settle();
          this.orderUpdateInProcess(verdict.late, { step, billingInfo, purchaseorderId, outcome });
          return;
        }
        if (verdict.fate === 'inProcess')
          void verdict.late.then((known) => this.#lateYappyAnswer(known, lateOutcome, alert));
        else lateOutcome.settle();
        if (verdict.fate === 'answered') {
          outcome.settle();
          const answer = verdict.answer;
          const id = answer?.data?.purchaseOrderId?.value;
          if (id !== undefined && id !== null) this.appUtils.transactionId = String(id);
          this.validateSubscriptionSuccessFlows(step, answer, billingInfo, purchaseorderId);
          return;
        }
        if (!yappy) {
          outcome.settle();
          this.setAsyncNequiStatusApiTimeInterval(purchaseorderId, true, billingInfo);
          return;
        }
        void this.appUtils.hideLoading();
        // A user who left the step meanwhile is told on the page on show.
        if (verdict.fate === 'refused') {
          const text = failureText(verdict.failure, this.appUtils);
          void outcome.tell('error', text, () => {
            alert?.show('error', text, null, true);
            return Boolean(alert);
          });
          return;
        }
        // Only a refusal says the payment request was not sent: this screen does not ask again.
        this.#updateInDoubt = true;
        const failure = verdict.fate === 'unknown' ? verdict.failure : undefined;
        void tellNotConfirmed(outcome, failure, this.appUtils, (kind, text) => {
          alert?.show(kind, text, null, true);
          return Boolean(alert);
        });
      });
  }

  createPayloadAndUrl(
    step: number | null,
    alert: PaymentAlert | null | undefined,
    numberSubscription: string | undefined,
    billingInfo: BillingInfo | null | undefined,
    offerId: string | undefined,
    purchaseorderId: string,
    tokenId?: string,
    bancolombiaPayload?: Record<string, unknown>,
  ): AsyncOrderRequest {
    const purchaseType = this.getCurrentPaymentFlowType();
    const orderObj =
      this.selectedPaymentMethod === PaymentMethodType.Bancolombia
        ? (bancolombiaPayload ?? {})
        : this.getAsyncOrderPayload(step, alert, numberSubscription, billingInfo, offerId, purchaseType, tokenId);
    const invoice = this.selectedPaymentFlowName === PaymentFlowType.Factura;
    const order = this.paymentOrder(purchaseorderId);
    const query = `?_format=json${order.target === undefined ? '' : `&targetMsisdn=${enc(order.target)}`}`;
    return {
      url: `${paymentOrderUrl(this.apiService.getServerURL(true), order, 'purchaseordersasync')}${query}`,
      segmentUrl:
        '{hostName}/api/v2.0/payment/{accountType}/{purchaseType}/{billingType}/{this.selectedAccountNumber}/' +
        `purchaseordersasync/{purchaseorderId}?_format=json${invoice ? '' : '&targetMsisdn={currentAccount}'}`,
      orderObj,
      purchaseorderId,
    };
  }

  getAsyncOrderPayload(
    step: number | null,
    alert: PaymentAlert | null | undefined,
    numberSubscription: string | undefined,
    billingInfo: BillingInfo | null | undefined,
    offerId: string | undefined,
    purchaseType: string,
    tokenId?: string,
  ): AsyncOrderPayload {
    const yappy = this.selectedPaymentMethod === PaymentMethodType.Async_Yappy;
    if (!yappy) this.isAsyncNequiNative = true;
    const body: AsyncOrderPayload = { paymentMethod: this.selectedPaymentMethod };
    if (this.isAsyncNequiNative && !yappy) {
      body.confirmSubscription = step === 2;
      body.isNative = true;
    }
    if (step === 1 || yappy) {
      if (alert) alert.hide = false;
      body.deviceId = this.appUtils.getDeviceId();
      body.numberSubscription = numberSubscription;
    }
    if (step === 1) {
      if (purchaseType === 'topups') {
        body.amount = billingInfo?.enteredAmount;
      } else if (purchaseType === 'invoices') {
        body.isPartialPayment = billingInfo?.isPartialPayment;
        body.amount = billingInfo?.enteredAmount;
      } else {
        body.offerId = offerId;
      }
    }
    if (tokenId) body.tokenId = tokenId;
    return body;
  }

  /**
   * The update is unanswered past its bound: no check judges an order whose update is still on its way.
   * Its summary says in process and the next hub warns; the answer, once it comes, decides: answered, the
   * order's checks as in time; refused, the refusal; anything else, not confirmed. Each is told once, on
   * that summary while it is on show, else where the user is. Every step whose update carries the payment
   * goes this way.
   */
  protected orderUpdateInProcess(
    late: Promise<PayingFate<PurchaseOrderResponse>>,
    sent: {
      step: number | null;
      billingInfo: BillingInfo | null | undefined;
      purchaseorderId: string;
      outcome: PurchaseOutcome;
    },
  ): void {
    const { step, billingInfo, purchaseorderId, outcome } = sent;
    this.markChargeInDoubt(billingInfo, purchaseorderId);
    const summary = this.payingSends.nameInProcessSummary();
    void this.redirecToTransactionSummary('warning', '', billingInfo, false, purchaseorderId, summary);
    void late.then((known) => {
      if (outcome.dropped || this.paymentSession.ended) return;
      if (known.fate === 'answered') {
        this.#lateRun = { summary, outcome };
        // The user is no longer led to the wallet's or the bank's page: the order's own checks tell.
        if (this.#nextAfterUpdate(step, known.answer) === 'retryCheck') this.#retryCheck(purchaseorderId, billingInfo);
        else this.setAsyncNequiStatusApiTimeInterval(purchaseorderId, false, billingInfo);
        return;
      }
      if (known.fate === 'refused') this.chargeFateKnown(billingInfo, false, purchaseorderId);
      void tellLateFailure(this.payingSends, outcome, known, {
        summary,
        texts: this.appUtils,
        stateOf: ({ fate, failure }) =>
          this.#summaryState('failed', failureData(failure), billingInfo, fate === 'unknown', purchaseorderId),
      });
    });
  }

  /**
   * The paying request of this order was answered after its screen was left, its order handed on: no one is
   * led to the bank's or the wallet's page any more, so the order's own checks run, and what they find is
   * told once where the user is (on the summary named `summary` while it is on show). Paid or not paid, the
   * order's mark goes; still open at their end, it stays.
   */
  protected followLateOrder(
    purchaseorderId: string,
    billingInfo: BillingInfo | null | undefined,
    outcome: PurchaseOutcome,
    summary?: number,
  ): void {
    this.#lateRun = { summary, outcome };
    this.setAsyncNequiStatusApiTimeInterval(purchaseorderId, false, billingInfo);
  }

  /**
   * Yappy's payment request answered after the step said it was not confirmed: a refusal sent none, and is
   * told once (the step's banner while it is on show), and the step may ask again; an answer or no answer
   * adds nothing to what was said, the payment being Yappy's to settle.
   */
  #lateYappyAnswer(
    known: PayingFate<PurchaseOrderResponse>,
    outcome: PurchaseOutcome,
    alert: PaymentAlert | null | undefined,
  ): void {
    if (known.fate !== 'refused' || outcome.dropped || this.paymentSession.ended) return outcome.settle();
    this.#updateInDoubt = false;
    void tellLateFailure(this.payingSends, outcome, known, {
      texts: this.appUtils,
      here: (kind, text) => {
        alert?.show(kind, text, null, true);
        return Boolean(alert);
      },
    });
  }

  /** What follows an answered update: the order's checks, Bancolombia's one check, its progress step, or nothing. */
  #nextAfterUpdate(
    step: number | null,
    answer: PurchaseOrderResponse | null | undefined,
  ): 'checks' | 'retryCheck' | 'progress' | 'none' {
    const pending = (answer?.config?.pending as { show?: boolean } | undefined)?.show;
    const method = this.selectedPaymentMethod;
    if (this.isAsyncNequiNative && (step === 2 || !pending)) return 'checks';
    if (method === PaymentMethodType.Bancolombia && !answer?.data?.redirectUrl?.value) return 'retryCheck';
    if (pending || method === PaymentMethodType.Async_Yappy || method === PaymentMethodType.Bancolombia)
      return 'progress';
    return 'none';
  }

  #retryCheck(purchaseorderId: string, billingInfo: BillingInfo | null | undefined): void {
    this.statusCurruntInterval = 0;
    this.callStatusAPI(purchaseorderId, false, billingInfo, true);
  }

  validateSubscriptionSuccessFlows(
    step: number | null,
    answer: PurchaseOrderResponse | null | undefined,
    billingInfo: BillingInfo | null | undefined,
    purchaseorderId: string,
  ): void {
    const next = this.#nextAfterUpdate(step, answer);
    if (next === 'checks') {
      this.setAsyncNequiStatusApiTimeInterval(purchaseorderId, false, billingInfo);
    } else if (next === 'retryCheck') {
      this.#retryCheck(purchaseorderId, billingInfo);
    } else if (next === 'progress') {
      this.redirectToTransactionProgressForAsyncPayments(answer ?? null, billingInfo);
      void this.appUtils.hideLoading();
    } else {
      // No rule holds: nothing further happens here, so the loader must not stay up.
      void this.appUtils.hideLoading();
    }
  }

  // The ways out.

  redirectToTransactionProgressForAsyncPayments(
    answer: PurchaseOrderResponse | null,
    billingInfo: BillingInfo | null | undefined,
    bancolombiaUnresolved = false,
    orderId = this.appUtils.transactionId,
  ): Promise<boolean> {
    const direct =
      this.selectedPaymentMethod === PaymentMethodType.Async_Yappy ||
      this.selectedPaymentMethod === PaymentMethodType.Bancolombia;
    const pendingActions = (answer?.config?.pending as { actions?: { redirect?: unknown } } | undefined)?.actions;
    const state: PaymentNavState = {
      billingInfo: billingInfo ?? undefined,
      selectedPaymentMethod: this.selectedPaymentMethod,
      selectedPaymentFlowName: this.selectedPaymentFlowName as PaymentFlowType,
      selectedAccountNumber: billingInfo?.selectedAccountNumber || this.selectedAccountNumber,
      thirdPartyNumber: this.chargeTarget() || undefined,
      purchaseOrderId: orderId,
      ...(orderId ? { paymentOrder: this.paymentOrder(orderId) } : {}),
      nequiFormResponse: answer,
      isAsyncNequiNative: this.isAsyncNequiNative,
      redirectUrl: direct ? answer?.data?.redirectUrl : pendingActions?.redirect,
      isTokenBoxBanColumbiaTokenisedCardPay: bancolombiaUnresolved,
      statusCurruntInterval: this.statusCurruntInterval,
    };
    const route = this.appUtils.getPaymentRoute(this.selectedPaymentFlowName, PAYMENT_STEP_SUFFIXES.transactionprocess);
    return this.navCtrl.navigateForward(route, { state });
  }

  /** `unconfirmed`: the checks themselves failed, so the summary must not say the payment failed. */
  redirecToTransactionSummary(
    status: OrderOutcome,
    answer: unknown,
    billingInfo: BillingInfo | null | undefined,
    unconfirmed = false,
    orderId?: string,
    inProcessSummary?: number,
  ): Promise<boolean> {
    this.statusCurruntInterval = 0;
    void this.appUtils.hideLoading();
    const state = this.#summaryState(status, answer, billingInfo, unconfirmed, orderId, inProcessSummary);
    const route = this.appUtils.getPaymentRoute(this.selectedPaymentFlowName, PAYMENT_STEP_SUFFIXES.summary);
    const navigation = this.navCtrl.navigateForward(route, { state });
    this.appUtils.isPaymentTransactionDone = true;
    return navigation;
  }

  #summaryState(
    status: OrderOutcome,
    answer: unknown,
    billingInfo: BillingInfo | null | undefined,
    unconfirmed: boolean,
    orderId?: string,
    inProcessSummary?: number,
  ): PaymentNavState {
    return {
      orderStatus: status,
      response: this.returnTransactionData(status, answer),
      selectedPaymentFlowName: this.selectedPaymentFlowName as PaymentFlowType,
      selectedPaymentMethod: this.selectedPaymentMethod,
      isAsyncNequiNative: this.isAsyncNequiNative,
      billingInfo: billingInfo ?? undefined,
      thirdPartyNumber: this.chargeTarget() || undefined,
      ...(orderId ? { purchaseOrderId: orderId } : {}),
      ...(unconfirmed ? { chargeUnconfirmed: true } : {}),
      ...(inProcessSummary ? { inProcessSummary } : {}),
    };
  }

  /** The line a charge of this screen is for, as the hub names it again; the confirmation keeps its own. */
  protected chargeTarget(): string | null | undefined {
    return this.thirdPartyNumber;
  }

  /**
   * A payment of this screen ended with its fate unknown (in process, or not confirmed): the next hub for
   * the same payment warns before it is paid again, and its one tap does not pay it at once.
   */
  protected markChargeInDoubt(info: BillingInfo | null | undefined, orderId?: string): void {
    this.#paymentOutcomes.markInDoubt(this.chargeNameOf(info, orderId), orderId || undefined);
  }

  /** The name a payment of this screen is marked and cleared under; an order sent out keeps the one it went with. */
  protected chargeNameOf(info: BillingInfo | null | undefined, orderId?: string): string {
    return chargeOfOrder(info ?? undefined, orderId, this.chargeKey(info));
  }

  /**
   * The fate of a payment of this screen became known. Paid: what an earlier attempt of it left in doubt no
   * longer holds, and the next hub pays it without a warning. Refused: only this order's own mark goes, as
   * an earlier attempt may still have paid.
   */
  protected chargeFateKnown(info: BillingInfo | null | undefined, paid: boolean, orderId?: string): void {
    const charge = this.chargeNameOf(info, orderId);
    if (paid) this.#paymentOutcomes.clearInDoubt(charge);
    else if (orderId) this.#paymentOutcomes.attemptRefused(charge, orderId);
  }

  /** A status run of a payment of this screen ended: still open or unanswered it is in doubt, else known. */
  protected chargeRunEnded(
    info: BillingInfo | null | undefined,
    end: { status: OrderOutcome; fateUnknown?: boolean },
    orderId?: string,
  ): void {
    if (end.fateUnknown || end.status === 'warning') this.markChargeInDoubt(info, orderId);
    else this.chargeFateKnown(info, end.status === 'success', orderId);
  }

  returnTransactionData(status: OrderOutcome, answer: unknown): unknown {
    return status === 'success' ? toTransactionResult(answer as OrderStatusResponse) : answer;
  }

  // The order-status run.

  /** A run of `statusMaxInterval` checks 4000 ms apart, or one forced check. */
  setAsyncNequiStatusApiTimeInterval(
    purchaseorderId: string,
    force: boolean,
    billingInfo: BillingInfo | null | undefined,
  ): void {
    this.statusCurruntInterval = 0;
    const plan = { maxAttempts: force ? 1 : this.statusMaxInterval, intervalMs: STATUS_INTERVAL_MS };
    this.asyncNequiTimeInterval.start(plan, this.#steps(purchaseorderId, billingInfo, { force, retryMode: false }), {
      order: purchaseorderId,
    });
  }

  /** Goes on counting from the checks already made, one check per interval. */
  callStatusAPIOrClearInterval(
    purchaseorderId: string,
    force: boolean,
    billingInfo: BillingInfo | null | undefined,
    interval = STATUS_INTERVAL_MS,
  ): void {
    const plan = { maxAttempts: this.statusMaxInterval, intervalMs: interval };
    this.asyncNequiTimeInterval.start(plan, this.#steps(purchaseorderId, billingInfo, { force, retryMode: false }), {
      attemptsMade: this.statusCurruntInterval,
      checkAtOnce: false,
      order: purchaseorderId,
    });
  }

  /** One check; in retry mode a Bancolombia answer may bring the plan the run goes on with. */
  callStatusAPI(
    purchaseorderId: string,
    force: boolean,
    billingInfo: BillingInfo | null | undefined,
    retryMode = false,
  ): void {
    this.asyncNequiTimeInterval.start(
      { maxAttempts: 1, intervalMs: STATUS_INTERVAL_MS },
      this.#steps(purchaseorderId, billingInfo, { force, retryMode }),
      { attemptsMade: this.statusCurruntInterval, order: purchaseorderId },
    );
  }

  saveRetryObject(answer: OrderStatusResponse | null | undefined): void {
    const plan = retryPlanOf(answer);
    if (!plan) return;
    this.retryObject = plan;
    this.statusMaxInterval = plan.numberOfAttempts + 1;
  }

  /** Continues a Bancolombia order on its retry plan; without one the order waits on the progress step. */
  setAsyncBancStatusApiTimeInterval(
    purchaseorderId: string,
    force: boolean,
    answer: OrderStatusResponse | null | undefined,
    billingInfo: BillingInfo | null | undefined,
    retryMode = false,
  ): void {
    const plan = this.retryObject;
    if (plan && plan.numberOfAttempts && plan.timeInterval) {
      this.callStatusAPIOrClearInterval(purchaseorderId, force, billingInfo, plan.timeInterval);
      return;
    }
    this.validateStatusApiMaxIntervals(
      this.statusCurruntInterval,
      'warning',
      answer,
      force,
      billingInfo,
      undefined,
      retryMode,
      purchaseorderId,
    );
  }

  /**
   * Ends the run when due: at its last check, or at once when forced or in retry mode. `orderId` names the
   * order the run checked, so a mark it leaves is that attempt's, which the order's own fate settles.
   */
  validateStatusApiMaxIntervals(
    attempt: number,
    status: OrderOutcome,
    data: unknown,
    force: boolean,
    billingInfo: BillingInfo | null | undefined,
    httpStatus?: number,
    retryMode = false,
    orderId?: string,
  ): void {
    if (attempt < this.statusMaxInterval && !force && !retryMode) return;
    this.asyncNequiTimeInterval.stop();
    this.#endRun({ status, data: httpStatus === 0 ? '' : data, settled: false }, billingInfo, orderId);
  }

  #steps(
    purchaseorderId: string,
    billingInfo: BillingInfo | null | undefined,
    mode: { force: boolean; retryMode: boolean },
  ) {
    // The judge reads and replaces the screen's own limit and plan, which later runs go on with.
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const screen = this;
    return orderStatusSteps(
      {
        selectedPaymentMethod: this.selectedPaymentMethod,
        get statusMaxInterval() {
          return screen.statusMaxInterval;
        },
        set statusMaxInterval(value: number) {
          screen.statusMaxInterval = value;
        },
        get retryObject() {
          return screen.retryObject;
        },
        sendStatusCheck: (attempt, forced) => this.#sendStatusCheck(purchaseorderId, attempt, forced),
        noteTransactionId: (answer) => this.#writeSurvey('transaction_id', answer?.data?.transactionId?.value),
        saveRetryObject: (answer) => this.saveRetryObject(answer),
        finishRun: (outcome) => this.#endRun(outcome, billingInfo, purchaseorderId),
      },
      mode,
    );
  }

  #endRun(outcome: OrderRunOutcome, billingInfo: BillingInfo | null | undefined, orderId?: string): void {
    this.retryObject = null;
    if (outcome.settled) {
      const result = outcome.status === 'success' ? 'SUCCESS' : 'ERROR';
      this.#writeSurvey('transaction_result', result);
      this.callAppboyEvents(result);
    }
    const late = this.#lateRun;
    this.#lateRun = undefined;
    if (late) {
      // Its summary is open already, and the user may have left it: what the checks found is told there.
      const found = outcome.fateUnknown || outcome.status === 'warning' ? undefined : outcome.status;
      this.chargeRunEnded(billingInfo, outcome, orderId);
      if (found === 'success') this.#tabRefresh.refreshAfterLatePurchase(String(this.selectedPaymentFlowName));
      const state = this.#summaryState(outcome.status, outcome.data, billingInfo, false, orderId);
      void tellLateOrder(
        this.payingSends,
        late.outcome,
        { ...outcome, state },
        { summary: late.summary, texts: this.appUtils },
      );
      return;
    }
    if (this.selectedPaymentMethod === PaymentMethodType.Bancolombia && outcome.status === 'warning') {
      void this.appUtils.hideLoading();
      void this.redirectToTransactionProgressForAsyncPayments(null, billingInfo, true, orderId);
      return;
    }
    this.chargeRunEnded(billingInfo, outcome, orderId);
    void this.redirecToTransactionSummary(outcome.status, outcome.data, billingInfo, outcome.fateUnknown, orderId);
  }

  #sendStatusCheck(purchaseorderId: string, attempt: number, forced: boolean): Promise<OrderStatusResponse> {
    this.statusCurruntInterval = attempt;
    const order = this.paymentOrder(purchaseorderId);
    const tail = (target: string | undefined) =>
      `/status?attempt=${attempt}&_format=json` +
      `${forced ? '&force=true' : ''}${target === undefined ? '' : `&targetMsisdn=${target}`}`;
    const url =
      paymentOrderUrl(this.apiService.getServerURL(true), order) +
      tail(order.target === undefined ? undefined : enc(order.target));
    const template =
      '{hostName}/api/v2.0/payment/{accountType}/{purchaseType}/{billingType}/{this.selectedAccountNumber}' +
      '/purchaseorders/{purchaseorderId}' +
      tail(order.target === undefined ? undefined : '{currentAccount}').replace(
        `attempt=${attempt}`,
        'attempt={statusCurruntInterval}',
      );
    this.#writeSurvey('payment_method', this.selectedPaymentMethod);
    this.#writeSurvey('transaction_type', this.getTransactionType());
    return settle(this.apiService.getData<OrderStatusResponse>(url, this.selectedPaymentMethod, template));
  }

  #writeSurvey(member: string, value: unknown): void {
    this.appUtils.setMedaliaWindowVariable();
    (globalThis as VerdanixGlobal).verdanix!.nps![member] = value;
    this.appUtils.setParamForMedallia(`verdanix.nps.${member}`, value);
  }

  /**
   * The order `purchaseorderId` of this screen's payment, as it was when this screen first named it (its
   * update, its first check, or the step opening on it): the line's account type, the purchase kind, the
   * line and the number it goes to. Its later checks read this, wherever the user is by then.
   */
  protected paymentOrder(
    purchaseorderId: string,
    numbers: { subscriber: string; target?: string } = {
      subscriber: this.selectedAccountNumber,
      target: this.thirdPartyNumber || this.selectedAccountNumber,
    },
  ): PaymentOrder {
    return this.keptOrders.of(purchaseorderId, () => {
      const accountType = String(this.appUtils.getCurrentAccountType() ?? '');
      const invoice = this.selectedPaymentFlowName === PaymentFlowType.Factura;
      return {
        accountType,
        purchaseType: this.getCurrentPaymentFlowType(),
        subscriptionType: accountType === 'home' ? 'billingaccounts' : 'subscribers',
        subscriber: numbers.subscriber,
        purchaseorderId,
        ...(invoice ? {} : { target: numbers.target || numbers.subscriber }),
      };
    });
  }

  /**
   * This screen's payment, named the same wherever it is marked or looked up: the number it goes to counts
   * only when it is another line's, since the hub hands the own line on by its subscriber id.
   */
  protected chargeKey(info: BillingInfo | null | undefined): string {
    const target = this.chargeTarget();
    const own = this.appUtils.getSubscriberId(String(info?.selectedAccountNumber ?? ''));
    return chargeKeyOf(this.selectedPaymentFlowName, info ?? undefined, target && target !== own ? target : undefined);
  }
}
