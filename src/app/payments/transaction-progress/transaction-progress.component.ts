/*
 * Follows an asynchronous payment by asking the server for the order's state until that state is
 * decided or the attempts run out. Navigation state or a deep-link event fills the page through
 * setPageData, which then starts checks, opens the payment's redirect address or waits for the
 * user. Checks go through one StatusRunner: each answer is judged into a RunEnd, and #finishRun
 * turns that end into a summary page, a wait for a manual check or the Bancolombia follow-up.
 * Wallet payments skip the runner and fetch order details once. countInterval carries the attempt
 * number between automatic and manual checks, while isRunInFlight and the shared
 * isPaymentTransactionDone hold back further ones.
 */
import { Component, inject, type OnDestroy, type OnInit, ViewChild } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { ActivatedRoute, Router } from '@angular/router';
import { Platform } from '@ionic/angular';
import type { Subscription } from 'rxjs';
import { settle } from '../../core/api/settle';
import { enc } from '../../core/api/url-parts';
import type { VerdanixGlobal } from '../../core/analytics/survey-types';
import { SafeUrlService } from '../../core/app-utils/safe-url';
import { HeaderService } from '../../core/messaging/header.service';
import { EventsService } from '../../core/messaging/events.service';
import { SessionTimers } from '../../core/state/session-timers';
import { DataEventKey, EventChannel, PaymentMethodType, PAYMENT_STEP_SUFFIXES } from '../../core/vocabulary';
import type { LumoraAlertComponent } from '../../shell/chrome/alert/lumora-alert.component';
import { failureData } from '../order-status-run';
import type {
  BillingInfo,
  OrderDetailsResponse,
  OrderOutcome,
  OrderStatusResponse,
  PaymentNavState,
} from '../payment-records';
import { StatusRunner, type SettledCheck, type Verdict } from '../run/status-run';
import {
  getStatusCountQueryParams,
  judgeOrderState,
  orderEventName,
  progressPlan,
  progressPurchaseType,
  transactionTypeOf,
} from './progress-rules';
import { PendingActionsMode } from './pending-actions-mode';
import { withOtpCountdown } from '../../core/app-utils/otp-countdown';
import { failureText, textOrDefault } from '../../core/api/server-message';
import { rememberChargeOfOrder } from '../verify-detail/charge-in-doubt';

/**
 * Written when a deep link opens this page, and removed once wallet details arrive or the user
 * moves on to the summary or back.
 */
const DEEPLINK_BACK_KEY = 'isRequestFromDeeplinkAndBackClick';
const ASYNC_FLOW_KEY = 'isAsyncPaymentFlow';
const DEEPLINK_METHOD_KEY = 'payment_type_for_deeplink';
const NO_ORDER_LOADER_MS = 2000;
const PAYMENT_OTP_FLOW = 'paymentflow';

/**
 * How a run can end: `summary` leaves for the result page, `wait` stays here for a manual check,
 * and `bancolombia` hands the still open order to inherited polling. `result` is what the survey
 * records, so an end without it writes no transaction result.
 */
type RunEnd =
  | {
      kind: 'summary';
      status: OrderOutcome;
      data: unknown;
      result?: 'SUCCESS' | 'ERROR' | 'IN_PROGRESS';
      /** The checks themselves failed: the payment may have gone through. */
      fateUnknown?: boolean;
    }
  | { kind: 'wait'; result?: 'IN_PROGRESS' }
  | { kind: 'bancolombia'; answer: OrderStatusResponse };

/** Where an asynchronous payment is followed until the server knows how it ended. */
@Component({
  selector: 'lumora-transaction-progress',
  standalone: false,
  templateUrl: './transaction-progress.component.html',
  styleUrl: './transaction-progress.component.scss',
})
export class TransactionProgressComponent extends PendingActionsMode implements OnInit, OnDestroy {
  protected readonly headerService = inject(HeaderService);
  protected readonly router = inject(Router);
  protected readonly route = inject(ActivatedRoute);
  protected readonly platform = inject(Platform);
  protected readonly events = inject(EventsService);
  readonly #safeUrl = inject(SafeUrlService);
  readonly #document = inject(DOCUMENT);

  @ViewChild('lumoraAlert') lumoraAlert: LumoraAlertComponent | undefined;

  isDataLoaded = false;
  /**
   * Number of the latest check. An automatic run sets it from each attempt; a manual check raises
   * it by one before sending, so numbering continues: after an automatic run of three, the button
   * sends attempt 4.
   */
  countInterval = 0;
  /** The screen's own polling; signing out stops it. */
  readonly vandurRepeatInterval = new StatusRunner(inject(SessionTimers), this.payingSends);
  retryStatusAttemtFlag = false;
  /**
   * One-shot flag taken from the plan's `single`: the first answer consumes it to start the OTP
   * countdown.
   */
  setIntervalForRetryStatus = false;
  override currentBillInfo: BillingInfo | undefined;
  wexoMoneyCode = '';
  override redirectUrl: unknown = '';
  override purchaseOrderId = '';
  asyncDaviplataTransactionStatusFailed = false;
  isTokenBoxBanColumbiaTokenisedCardPay = false;
  /** A status run is out: the status button waits for it. */
  isRunInFlight = false;

  #querySubscription: Subscription | undefined;
  #pageSubscriptions: Subscription[] = [];

  /**
   * queryParams emits on subscription, so setPageData can run inside this constructor, before
   * ngOnInit and before the view exists. That is why lumoraAlert is reached through `?.`. Field
   * initialisers have already run by then, so they do not overwrite the values it sets.
   */
  constructor() {
    super();
    this.subscribeRouterNavigation();
  }

  get isDaviplata(): boolean {
    return this.selectedPaymentMethod === PaymentMethodType.Async_Daviplata;
  }

  get isBancolombia(): boolean {
    return this.selectedPaymentMethod === PaymentMethodType.Bancolombia;
  }

  getTransactionImage(): string {
    return this.isWexoMoneyPayment
      ? '/assets/imgs/bank-transaction-wexomoney.svg'
      : '/assets/imgs/bank-transaction.svg';
  }

  ngOnInit(): void {
    this.subscribeDeeplinkEvent();
    this.#pageSubscriptions.push(this.platform.resume.subscribe(() => this.onResume()));
    if (this.isPendingActionsMode) this.setAsyncNequiTimeInterval();
  }

  ionViewWillEnter(): void {
    this.events.publish(EventChannel.TOGGLE_TABBAR, 'hide');
    this.headerService.setHeaderProperties({
      shouldShowBackButton: false,
      titleHeader: '',
      showSimpleHeader: !this.isDesktop,
    });
  }

  ionViewWillLeave(): void {
    this.#leave();
  }

  /**
   * The query subscription outlives a mere page leave and ends only here, so a page kept alive can
   * still take the state of a new navigation.
   */
  override ngOnDestroy(): void {
    this.#leave();
    this.#querySubscription?.unsubscribe();
    super.ngOnDestroy();
  }

  /**
   * Runs on leaving the view and again on destruction, so it has to stand being repeated: the
   * subscription list is emptied after unsubscribing, and the other steps just reset state.
   */
  #leave(): void {
    this.countInterval = 0;
    this.vandurRepeatInterval.stop();
    // The stopped run never finishes, so it must not keep the status button disabled for the next entry.
    this.isRunInFlight = false;
    this.stopCountdown();
    for (const subscription of this.#pageSubscriptions) subscription.unsubscribe();
    this.#pageSubscriptions = [];
  }

  subscribeRouterNavigation(): void {
    this.#querySubscription = this.route.queryParams.subscribe(() => {
      // The router exposes the current navigation only while it is under way, so the state must be
      // read inside this callback. A query change without payment state leaves the page as it is.
      const state = this.router.currentNavigation()?.extras.state as PaymentNavState | undefined;
      if (state) this.setPageData(state);
    });
  }

  subscribeDeeplinkEvent(): void {
    this.#pageSubscriptions.push(
      this.appUtils.getDataEvent(DataEventKey.DEEPLINK_PAYMENT).subscribe((value) => {
        this.appUtils.isDeeplinkInprogress = false;
        const state = (value as { state?: PaymentNavState } | null | undefined)?.state;
        // Clearing the event below passes null through the same key; this guard keeps such a value
        // from resetting the page.
        if (!value || !state) return;
        this.setPageData(state);
        this.appUtils.setDataEvent(DataEventKey.DEEPLINK_PAYMENT, null);
        void this.appUtils.showLoading('transction-progress-1');
      }),
    );
  }

  /**
   * Copies the loosely typed state into fields, then picks the next step. Order matters: the
   * method and flow names are set before the inherited set-up calls, and wexoMoneyCode before any
   * check, because continueCheckPaymentStatus refuses a wallet payment without its code. Missing
   * texts become empty strings, not "undefined".
   */
  setPageData(state: PaymentNavState): void {
    const record = state as PaymentNavState & Record<string, unknown>;
    this.nequiFormResponse = record['nequiFormResponse'];
    this.selectedPaymentMethod = String(state.selectedPaymentMethod ?? '');
    this.isDataLoaded = true;
    this.selectedPaymentFlowName = state.selectedPaymentFlowName as string;
    this.selectedAccountNumber = String(state.selectedAccountNumber ?? '');
    this.purchaseOrderId = String(state.purchaseOrderId ?? '');
    this.redirectUrl = state.redirectUrl ?? '';
    this.asyncDaviplataTransactionStatusFailed = record['asyncDaviplataTransactionStatusFailed'] === true;
    this.addNewSubscription = record['addNewSubscription'] === true;
    this.addNewSubscriptionAccount = record['addNewSubscriptionAccount'];
    this.isTokenBoxBanColumbiaTokenisedCardPay = state.isTokenBoxBanColumbiaTokenisedCardPay === true;
    this.setValueForTokenBoxBanColumbiaTokenisedCardPay();
    this.setPaymentFlowTypeVar();
    this.setPaymentTypeVariables();
    this.isAsyncNequiNative = state.isAsyncNequiNative;
    this.currentBillInfo = (state.billingInfo || undefined) as BillingInfo | undefined;
    this.thirdPartyNumber = String(record['thirdPartyNumber'] ?? '');
    // Text that is not a number gives NaN, which the final `|| 0` turns into 0, the value onResume
    // reads as "not checked yet".
    this.statusCurruntInterval = Number(state.statusCurruntInterval ?? 0) || 0;
    // The order as its payment named it, else as it is named now, while its line is the one on show.
    this.keptOrders.keep(state.paymentOrder);
    this.paymentOrder(this.purchaseOrderId);
    this.setOrGetWompiDataToLocalStore();
    this.getNequiButtonText();
    if (this.isWexoMoneyPayment) this.wexoMoneyCode = String(record['wexoMoneyCode'] ?? '');
    if (this.selectedAccountNumber && record['isRequestFromDeeplink'] === true) {
      localStorage.setItem(DEEPLINK_BACK_KEY, 'true');
      // The check started from the deep link counts as number 1, so the first press of the status
      // button sends number 2.
      if (this.isBancolombia) this.statusCurruntInterval = 1;
      this.getTransactionDetails(false, this.isBancolombia);
    } else if (!this.#hasRedirect() || this.isDaviplata || this.isPendingActionsMode) {
      // With nothing to open, just these two methods start checking by themselves; others stay on
      // the page until the user asks or the app resumes.
      if (this.selectedPaymentMethod === PaymentMethodType.BancardAsync || this.isDaviplata) {
        this.continueCheckPaymentStatus();
      }
    } else {
      this.launchPaymentRedirectUrl();
    }
    this.paymentOrderSegmentTracks('Payment in Progress Loaded');
    this.cdr.markForCheck();
  }

  setValueForTokenBoxBanColumbiaTokenisedCardPay(): void {
    if (this.isTokenBoxBanColumbiaTokenisedCardPay) this.countInterval = 1;
  }

  /**
   * Tests presence, not usability: an object whose `value` is missing still counts as a redirect,
   * and getRedirectUrl later reduces it to an empty string.
   */
  #hasRedirect(): boolean {
    return this.redirectUrl !== '' && this.redirectUrl !== null && this.redirectUrl !== undefined;
  }

  getTransactionDetails(forced: boolean, retryMode: boolean): void {
    if (this.isWexoMoneyPayment) {
      void this.getWexoMoneySummaryDetails();
      return;
    }
    // Outside the browser platform nothing is sent from here; onResume and the status button are
    // the other ways to a check.
    if (this.appUtils.isPlatformBrowser()) this.continueCheckPaymentStatus(forced, retryMode);
  }

  /**
   * Wallet payments carry the address as a plain string, the others as an object with a `value`.
   * Any other shape gives an empty string instead of throwing.
   */
  getRedirectUrl(): string {
    if (this.isWexoMoneyPayment) return typeof this.redirectUrl === 'string' ? this.redirectUrl : '';
    const value = (this.redirectUrl as { value?: unknown } | null)?.value;
    return typeof value === 'string' ? value : '';
  }

  override launchPaymentRedirectUrl(): void {
    // Stored before opening the address, because in the browser `_self` replaces this page and
    // code after that cannot be relied on to run.
    localStorage.setItem(ASYNC_FLOW_KEY, 'true');
    if (!this.isWexoMoneyPayment) this.countInterval = 0;
    void this.appUtils.hideLoading();
    const pending = this.isPendingActionsMode;
    if (pending) this.linksClickedSegment();
    const address = pending ? this.pendingRedirectUrl() : this.getRedirectUrl();
    // Only http(s) addresses leave the app; a script address never runs in this window.
    const url = this.#safeUrl.check(address);
    if (!url) return;
    // The app comes back with the order alone: which payment it is must be known if its fate stays unknown.
    if (this.currentBillInfo?.selectedAccountNumber) {
      rememberChargeOfOrder(this.purchaseOrderId, this.chargeKey(this.currentBillInfo));
    }
    if (this.appUtils.isPlatformBrowser()) {
      // Pending actions open a new tab so that this page stays; an ordinary payment continues in
      // the same tab.
      this.#document.defaultView?.open(url, pending ? '_blank' : '_self');
    } else {
      void this.appUtils.hideLoading();
      this.appUtils.openBrowserCondition(url, '', '_system');
    }
  }

  onResume(): void {
    // For these cases a return to the app starts no check from here.
    if (this.isDaviplata || this.isPendingActionsMode || this.isTokenBoxBanColumbiaTokenisedCardPay) return;
    if (!this.router.url.includes(PAYMENT_STEP_SUFFIXES.transactionprocess)) return;
    // First return from the bank: the counter moves from 0 to 1 and retry mode is on, so a first
    // answer that is still open ends the run as `bancolombia` instead of polling on. Later returns
    // find a non-zero counter and start an ordinary run.
    if (this.isBancolombia && !this.statusCurruntInterval) {
      this.statusCurruntInterval = 1;
      this.continueCheckPaymentStatus(false, true);
      return;
    }
    this.continueCheckPaymentStatus();
  }

  /**
   * Not a pure getter: it also records the transaction type for the survey, so each call writes it
   * again.
   */
  getPurchaseType(): string {
    const flow = String(this.selectedPaymentFlowName);
    this.#writeSurvey('transaction_type', transactionTypeOf(flow));
    return progressPurchaseType(flow);
  }

  #accountPath(purchaseType: string): string {
    // The order as this step first named it: a check after the user went elsewhere asks about it.
    const accountType = this.paymentOrder(this.purchaseOrderId).accountType;
    // Home accounts are addressed as billing accounts, all others as subscribers. A home order
    // with purchase type `invoices` gives `/payment/home/invoices/billingaccounts/` followed by
    // the account number.
    const billingType = accountType === 'home' ? 'billingaccounts' : 'subscribers';
    return (
      `${this.apiService.getServerURL(true)}/api/v2.0/payment/${enc(accountType)}/${purchaseType}/${billingType}` +
      `/${enc(this.selectedAccountNumber)}`
    );
  }

  /**
   * Common entry for automatic and manual checks. An unforced call restarts the numbering at 0; a
   * forced one keeps countInterval, which the caller must already have raised to the number to
   * send.
   */
  continueCheckPaymentStatus(forced = false, retryMode = false): void {
    if (!forced) this.countInterval = 0;
    this.lumoraAlert?.hideAlert();
    const method = this.selectedPaymentMethod;
    const walletAsync = method === PaymentMethodType.AsyncWexoMoney || method === PaymentMethodType.Async_WexoMoney_Inv;
    // Both wallet methods need a wexoMoneyCode, and every method except AsyncWexoMoney needs an
    // order id. So AsyncWexoMoney with a code and no order passes, while Async_WexoMoney_Inv with
    // the same data stops here: no request goes out and the loader is hidden after two seconds.
    if (!(
      (this.wexoMoneyCode || !walletAsync) &&
      (this.purchaseOrderId || method === PaymentMethodType.AsyncWexoMoney)
    )) {
      setTimeout(() => void this.appUtils.hideLoading(), NO_ORDER_LOADER_MS);
      return;
    }
    if (this.isWexoMoneyPayment) {
      void this.getWexoMoneySummaryDetails();
      return;
    }
    this.paymentOrderSegmentTracks('Payment Status Check Clicked');
    const segment = method === PaymentMethodType.Async_bitcoins ? 'bitcoins/purchaseordersasync' : 'purchaseorders';
    const invoice = this.isFacturaFlow();
    // The address is left open, ending in `?` or `&`, because callStatusAPICallWithInterval
    // appends the count query straight to it and then `&_format=json`. Invoices leave out
    // targetMsisdn, so theirs ends in `?`.
    const url =
      `${this.#accountPath(this.getPurchaseType())}/${segment}/${enc(this.purchaseOrderId)}/status?` +
      (invoice ? '' : `targetMsisdn=${enc(this.selectedAccountNumber)}&`);
    this.#writeSurvey('payment_method', method);
    this.callTransactionOrderStatus(url, forced, retryMode);
  }

  isFacturaFlow(): boolean {
    return this.selectedPaymentFlowName === 'factura';
  }

  callTransactionOrderStatus(url: string, forced: boolean, retryMode: boolean): void {
    const plan = progressPlan({
      country: this.appUtils.countryCode,
      method: this.selectedPaymentMethod,
      forced,
      daviplataFailed: this.asyncDaviplataTransactionStatusFailed,
    });
    // Must be set before the run starts, since the first answer reads it.
    this.setIntervalForRetryStatus = plan.single;
    this.callAPIWithInterVal(url, plan.attempts, plan.intervalMs, forced, retryMode);
  }

  /** The first check goes at once; the run's timer sends the rest, each judged by its own attempt. */
  callAPIWithInterVal(url: string, attempts: number, intervalMs: number, forced: boolean, retryMode: boolean): void {
    // A forced run is squeezed to one check that keeps its number. With countInterval 4,
    // attemptsMade is 3 and maxAttempts 4, so just attempt 4 is left. An automatic run starts from
    // 0 and may use all the plan's attempts.
    const first = forced ? this.countInterval : 0;
    this.isRunInFlight = true;
    this.vandurRepeatInterval.start<OrderStatusResponse, RunEnd>(
      { maxAttempts: forced ? first : attempts, intervalMs },
      {
        send: (attempt) => this.callStatusAPICallWithInterval(url, attempt, attempts, forced),
        // Retry mode applies to attempt `first + 1`, which is attempt 1 in an automatic run; later
        // open answers are judged in the ordinary way.
        judge: (check) => this.filterOderStatusResponse(check, attempts, retryMode && check.attempt === first + 1),
        exhausted: (check) => this.validateMaxIntervals(check, attempts),
        finish: (end) => this.#finishRun(end),
      },
      {
        attemptsMade: forced ? first - 1 : 0,
        order: this.purchaseOrderId,
        // Its payment's answer came past its bound: that answer decides, and this screen may ask again.
        dropped: () => (this.isRunInFlight = false),
      },
    );
  }

  callStatusAPICallWithInterval(
    url: string,
    attempt: number,
    attempts: number,
    forced: boolean,
  ): Promise<OrderStatusResponse> {
    // The payment was settled meanwhile, so no request is sent. The promise returned below never
    // settles, which keeps the run from judging or finishing; the busy flag therefore has to be
    // cleared here, or the status button would stay blocked.
    if (this.appUtils.isPaymentTransactionDone) {
      void this.appUtils.hideLoading();
      this.vandurRepeatInterval.stop();
      this.isRunInFlight = false;
      return new Promise<OrderStatusResponse>(() => undefined);
    }
    if (!forced) {
      this.countInterval = attempt;
      // The loader is raised once per automatic run; for a manual check retryPaymentStatus has
      // already raised it.
      if (attempt === 1) void this.appUtils.showLoading('transction-progress-4');
    } else {
      this.retryStatusAttemtFlag = false;
    }
    const query = getStatusCountQueryParams({
      attempt,
      attempts,
      forced,
      method: this.selectedPaymentMethod,
      daviplataFailed: this.asyncDaviplataTransactionStatusFailed,
    });
    return settle(
      this.apiService.getData<OrderStatusResponse>(`${url}${query}&_format=json`, this.selectedPaymentMethod, ''),
    );
  }

  /**
   * Null, undefined and the empty string all mean "no state"; any other value, 0 included, is
   * returned as text.
   */
  validateOrderRespose(answer: OrderStatusResponse | null | undefined): string | undefined {
    const value = answer?.data?.stateOrder?.value;
    return value === undefined || value === null || value === '' ? undefined : String(value);
  }

  /**
   * Turns one settled check into a verdict. Returning undefined lets the run go on to its next
   * attempt; returning an `end` closes it and passes that end to #finishRun.
   */
  filterOderStatusResponse(
    check: SettledCheck<OrderStatusResponse>,
    attempts: number,
    retryMode: boolean,
  ): Verdict<RunEnd> {
    // The payment may be settled while this request was out. The `wait` end is then dropped by
    // #finishRun, so a late answer neither marks the charge as doubtful nor changes the page.
    if (this.appUtils.isPaymentTransactionDone) return { end: { kind: 'wait' } };
    this.#afterAnswer();
    if (!check.ok) {
      // Nequi, and Daviplata after an earlier failure, stop at the first failed check. Other
      // methods count it as one more open attempt and keep trying.
      const failFast = this.isNequi || (this.isDaviplata && this.asyncDaviplataTransactionStatusFailed);
      if (failFast) {
        const status = (check.error as { status?: unknown } | null)?.status;
        // The user accepted the payment elsewhere: a check that failed says nothing of its fate.
        return {
          end: {
            kind: 'summary',
            status: 'failed',
            data: status === 0 ? '' : failureData(check.error),
            result: 'ERROR',
            fateUnknown: true,
          },
        };
      }
      return this.#pending(check, attempts);
    }
    const answer = check.answer;
    this.#writeSurvey('transaction_id', answer?.data?.transactionId?.value);
    const state = this.validateOrderRespose(answer);
    // An answer without a state says nothing of the order: it is still open, like an unknown state.
    if (state === undefined) return this.#pending(check, attempts, answer);
    const verdict = judgeOrderState(state, this.appUtils.countryCode, this.isTokenBoxBanColumbiaTokenisedCardPay);
    if (verdict === 'success') return { end: { kind: 'summary', status: 'success', data: answer, result: 'SUCCESS' } };
    if (verdict === 'failed') return { end: { kind: 'summary', status: 'failed', data: answer, result: 'ERROR' } };
    // Reached after success and failure are ruled out, so just an open order is handed over.
    if (this.isBancolombia && retryMode) return { end: { kind: 'bancolombia', answer } };
    return this.#pending(check, attempts, answer);
  }

  /**
   * Nequi does not poll: its first open answer goes to the summary as a warning. For other
   * methods, a plan of three attempts returns undefined for checks 1 and 2, and check 3 ends in
   * `wait`.
   */
  #pending(check: SettledCheck<OrderStatusResponse>, _attempts: number, answer?: OrderStatusResponse): Verdict<RunEnd> {
    if (this.isNequi) return { end: { kind: 'summary', status: 'warning', data: answer ?? '', result: 'IN_PROGRESS' } };
    return check.last ? { end: { kind: 'wait', result: 'IN_PROGRESS' } } : undefined;
  }

  /** No state by the last check: the order waits for the user's check. */
  validateMaxIntervals(_check: SettledCheck<OrderStatusResponse>, _attempts: number): RunEnd {
    return { kind: 'wait', result: 'IN_PROGRESS' };
  }

  #afterAnswer(): void {
    this.callSetIntervalForOTP(false);
  }

  callSetIntervalForOTP(force: boolean): void {
    if (this.setIntervalForRetryStatus || force) {
      // Cleared before the countdown starts, so later answers of the same run do not restart it.
      this.setIntervalForRetryStatus = false;
      withOtpCountdown(this.appUtils).setIntervalForOTP(this.selectedAccountNumber, PAYMENT_OTP_FLOW);
    }
  }

  /**
   * The busy flag is released and the loader hidden before any early return, so every kind of end
   * leaves the status button usable.
   */
  #finishRun(end: RunEnd): void {
    this.isRunInFlight = false;
    this.resetPaymentTransactionInterval();
    // Once the payment is done, `wait` and `bancolombia` ends have nothing left to do; a `summary`
    // end still navigates.
    if (this.appUtils.isPaymentTransactionDone && end.kind !== 'summary') return;
    if (end.kind === 'bancolombia') {
      this.saveRetryObject(end.answer);
      this.setAsyncBancStatusApiTimeInterval(this.purchaseOrderId, false, end.answer, this.currentBillInfo, true);
      return;
    }
    if (end.result) this.#writeSurvey('transaction_result', end.result);
    if (end.kind === 'wait') {
      // The order is still open, so the charge is recorded as in doubt. The countdown started next
      // makes retryPaymentStatus hold back another check for the same account while it runs.
      this.markChargeInDoubt(this.currentBillInfo, this.purchaseOrderId);
      this.callSetIntervalForOTP(true);
      this.cdr.markForCheck();
      return;
    }
    // Settled by the server (VER ESTADO among them), whether or not its summary lands.
    this.chargeRunEnded(this.currentBillInfo, end, this.purchaseOrderId);
    // A Nequi warning carries IN_PROGRESS and so sends neither event.
    if (end.result === 'SUCCESS' || end.result === 'ERROR') this.callAppboyEvents(end.result);
    this.redirectoSummaryInfo(end.status, end.data, end.fateUnknown);
  }

  resetPaymentTransactionInterval(): void {
    void this.appUtils.hideLoading();
    this.vandurRepeatInterval.stop();
  }

  async retryPaymentStatus(_forced = true): Promise<void> {
    // A second press while a check is out would raise the counter and start the runner again.
    if (this.isRunInFlight) return;
    localStorage.setItem(DEEPLINK_METHOD_KEY, this.selectedPaymentMethod);
    // For wallets the button does not ask for a status but opens the payment address again.
    if (this.isWexoMoneyPayment) {
      this.launchPaymentRedirectUrl();
      return;
    }
    const wait = withOtpCountdown(this.appUtils).otpTimerObject;
    // The countdown blocks just the account it was started for. Both numbers are compared as text,
    // since they may be held as different types.
    if (wait.resendOTPTimerStatus && String(wait.msisdn) === String(this.selectedAccountNumber)) {
      await withOtpCountdown(this.appUtils).showResendOTPErrorModal(true);
      return;
    }
    this.retryStatusAttemtFlag = true;
    if (this.isBancolombia) {
      // Bancolombia keeps its own counter. With statusCurruntInterval at 1, countInterval becomes
      // 1 and then 2 below, while the counter moves to 2, so the following press sends number 3.
      this.countInterval = this.statusCurruntInterval;
      this.statusCurruntInterval += 1;
    }
    this.countInterval += 1;
    void this.appUtils.showLoading('transction-progress-2');
    this.continueCheckPaymentStatus(true);
  }

  /**
   * Wallet payments have no polling: this single request fetches the order details and, if it
   * succeeds, moves on to the verify-detail step rather than the summary.
   */
  async getWexoMoneySummaryDetails(): Promise<void> {
    void this.appUtils.showLoading('transction-progress-3');
    const flow = String(this.selectedPaymentFlowName);
    // Any flow other than `recargas` and `compras` is asked for as an invoice.
    const type = flow === 'recargas' ? 'topups' : flow === 'compras' ? 'packets' : 'invoices';
    const url =
      `${this.#accountPath(type)}/purchaseorders/${enc(this.purchaseOrderId)}/orderDetails?` +
      `targetMsisdn=${enc(this.selectedAccountNumber)}&_format=json`;
    // No runner is involved here, so the flag is set and cleared by hand on both the success and
    // the error path.
    this.isRunInFlight = true;
    try {
      const answer = await settle(this.apiService.getData<OrderDetailsResponse>(url, this.selectedPaymentMethod, ''));
      this.isRunInFlight = false;
      const data = answer?.data as { status?: unknown; message?: unknown } | undefined;
      // A request can succeed and still carry a refusal in its body. Just an explicit `false`
      // counts; an answer without `status` goes on.
      if (data?.status === false) {
        this.displayError(textOrDefault(data.message, this.appUtils));
        return;
      }
      localStorage.removeItem(DEEPLINK_BACK_KEY);
      const forms = answer?.config?.forms as { billingDataForm?: unknown }[] | undefined;
      const route = this.appUtils.getPaymentRoute(flow, PAYMENT_STEP_SUFFIXES.verifyDetail);
      void this.navCtrl.navigateForward(route, {
        state: {
          billingInfo: { orderDetails: answer } as BillingInfo,
          selectedPaymentFlowName: this.selectedPaymentFlowName,
          selectedPaymentMethod: this.selectedPaymentMethod,
          selectedAccountNumber: this.selectedAccountNumber,
          thirdPartyNumber: this.thirdPartyNumber || undefined,
          billingDataForm: forms?.[0]?.billingDataForm,
          wexoMoneyCode: this.wexoMoneyCode,
        } as PaymentNavState,
      });
      void this.appUtils.hideLoading();
    } catch (error) {
      this.isRunInFlight = false;
      this.displayError(failureText(error, this.appUtils));
    }
  }

  displayError(text: string): void {
    void this.appUtils.hideLoading();
    this.lumoraAlert?.show('error', text, null, true);
    this.cdr.markForCheck();
  }

  /** `unconfirmed`: the checks themselves failed, so the summary must not say the payment failed. */
  redirectoSummaryInfo(status: OrderOutcome, answer: unknown, unconfirmed = false): void {
    void this.appUtils.hideLoading();
    this.clearLocalStorageForDeeplinkAndBackClick();
    if (!this.isNequi && !this.isBancolombia) this.paymentOrderSegmentTracks(status);
    const route = this.appUtils.getPaymentRoute(String(this.selectedPaymentFlowName), PAYMENT_STEP_SUFFIXES.summary);
    void this.navCtrl.navigateForward(route, {
      state: {
        orderStatus: status,
        response: this.returnResponseForSummary(status, answer),
        selectedPaymentFlowName: this.selectedPaymentFlowName,
        selectedPaymentMethod: this.selectedPaymentMethod,
        billingInfo: this.currentBillInfo,
        thirdPartyNumber: this.thirdPartyNumber || undefined,
        purchaseOrderId: this.purchaseOrderId,
        ...(unconfirmed ? { chargeUnconfirmed: true } : {}),
      } as PaymentNavState,
    });
    this.appUtils.isPaymentTransactionDone = true;
  }

  returnResponseForSummary(status: OrderOutcome, answer: unknown): unknown {
    return this.returnTransactionData(status, answer);
  }

  /**
   * Takes either an event name, such as the one sent on page load, or an order status;
   * orderEventName settles the final name. The extra property below depends on that final name, so
   * it is added after the lookup.
   */
  override paymentOrderSegmentTracks(statusOrEvent: string): void {
    const name = orderEventName(statusOrEvent, String(this.selectedPaymentFlowName));
    const extras: Record<string, unknown> = {
      ...this.getAddOnPropOrderDetails(this.currentBillInfo, this.thirdPartyNumber, this.isAsyncWexoMoneyInvoices),
    };
    if (name === 'Order Completed Displayed' || name === 'Order Failed Displayed') {
      extras['payment_method_suggested'] = this.appUtils.isOneClickPaymentMethodName;
    }
    void this.appUtils.callSegmentWithCommonProp(name, this.getSegmentInfoObject(this.currentBillInfo, {}), extras);
  }

  override async redirectBackToCompras(): Promise<void> {
    this.clearLocalStorageForDeeplinkAndBackClick();
    void this.appUtils.showLoading('transction-progress-5');
    let target: string;
    if (this.isWompi) target = this.appUtils.getPathForComponentNamePage('ManagePaymentSubscriptionComponent');
    else if (this.dataService.getModalPopUpOpen()) target = this.appUtils.getModalPopupRoutePath(false);
    else target = `/${this.appUtils.selectedTabRoute}`.replace(/^\/\//, '/');
    // A rejected navigation is swallowed so that the loader is still hidden afterwards.
    await this.navCtrl.navigateBack(target).catch(() => false);
    void this.appUtils.hideLoading();
  }

  clearLocalStorageForDeeplinkAndBackClick(): void {
    localStorage.removeItem(DEEPLINK_BACK_KEY);
  }

  #writeSurvey(member: string, value: unknown): void {
    // Has to come first: the next line asserts that `verdanix.nps` exists and would throw if it
    // did not. The value is then written twice, on the global object and as a parameter such as
    // `verdanix.nps.payment_method`.
    this.appUtils.setMedaliaWindowVariable();
    (globalThis as VerdanixGlobal).verdanix!.nps![member] = value;
    this.appUtils.setParamForMedallia(`verdanix.nps.${member}`, value);
  }
}
