import { Directive, inject } from '@angular/core';
import type { AnalyticsErrorLike } from '../../core/analytics/analytics-fields';
import type { SegmentField } from '../../core/analytics/segment-field';
import { settle } from '../../core/api/settle';
import { enc } from '../../core/api/url-parts';
import type { TemplateForm } from '../../core/app-utils/server-driven';
import { SessionTimers } from '../../core/state/session-timers';
import { NewCardSlot } from '../../payment-methods/new-card-slot.service';
import { CountryCode, PaymentFlowType, PAYMENT_STEP_SUFFIXES } from '../../core/vocabulary';
import { failureData } from '../order-status-run';
import { PaymentFlowBase } from '../payment-flow-base';
import {
  type BillingInfo,
  type OrderOutcome,
  type OrderStatusResponse,
  type PaymentNavState,
  toTransactionResult,
} from '../payment-records';
import { StatusRunner, type RunSteps } from '../run/status-run';
import { OrderConfirmationEndpoints, type OrderPath } from '../../core/api/endpoints/order-confirmation.endpoints';
import { ReviewPrompt } from './review-prompt';
import { TabRefreshService } from '../summary/tab-refresh.service';
import { lateBanner, tellLateOrder } from '../late-fate';
import {
  isAsyncWallet,
  WALLET_CLOSING_TICK,
  WALLET_STATUS_INTERVAL_MS,
  walletOrderVerdict,
  walletStatusQuery,
  walletTransactionType,
} from './wallet-order-run';
import { PaymentsEndpoints } from '../../core/api/endpoints/payments.endpoints';
import { PackageEndpoints } from '../../core/api/endpoints/packages.endpoints';
import { withPaymentSteps } from '../../core/app-utils/payment-steps';
import type { PaymentOrder } from '../../core/api/payment-order';
import { withServerValues } from '../../core/app-utils/server-values';
import { OneTapLock } from '../../core/shared/one-tap/one-tap-lock';
import { type IntentLanding, PaymentOutcomes, type PendingOutcome } from '../../core/shared/one-tap/payment-outcomes';
import { saldoSurveyFields, saldoTransactionIdOf } from './saldo-result';
import { failureText, serverMessage, textOrDefault } from '../../core/api/server-message';
import type { PurchaseOutcome } from '../../core/app-utils/purchase-outcomes';
import type { AlertKind } from '../../core/messaging';
import { paymentSubject } from '../payment-subject';

/** The card body of a one-click payment: a stored card, and its security code when the card needs one. */
export interface OneClickPayBody {
  tokenizedCardId: string;
  deviceId: string;
  cvv?: string;
  expirationYear?: string;
  billingData?: Record<string, string>;
}

const CARD_STATUS_LAST_ATTEMPT = 5;
const CARD_STATUS_INTERVAL_MS = 4000;
const BILLING_DATA_MEMBERS = ['fullname', 'nit', 'address', 'email', 'identificationNumber'] as const;

type CardOrderVerdict = 'success' | 'failure' | 'pending';

/** How a card order's state reads: Colombia counts a paid or half-fulfilled order as done. */
export function cardOrderVerdict(country: string, state: unknown): CardOrderVerdict {
  const colombia = country === CountryCode.Columbia;
  switch (state) {
    case 'FULFILLMENT_COMPLETE':
      return 'success';
    case 'PAYMENT_COMPLETE':
      return colombia ? 'success' : 'pending';
    case 'FULFILLMENT_NON_COMPLETE':
      return colombia ? 'success' : 'failure';
    case 'PAYMENT_NON_COMPLETE':
      return 'failure';
    default:
      return 'pending';
  }
}

/** "success" or "failed" from a balance-type answer's result; nothing without a result. */
export function saldoStatusOf(answer: unknown): OrderOutcome | undefined {
  const result = (answer as { data?: { result?: { value?: unknown } } } | null | undefined)?.data?.result;
  if (result === undefined || result === null) return undefined;
  return result.value ? 'success' : 'failed';
}

/** What a card order's summary is opened with, from the outcome and the answer that told it. */
function orderSummaryParts(status: OrderOutcome, answer: unknown): { response: unknown; config: unknown } {
  const response = status === 'success' ? toTransactionResult(answer as OrderStatusResponse) : answer;
  return { response, config: (answer as { config?: unknown } | null | undefined)?.config ?? '' };
}

/** A late fate as its road read it: the summary's answer and, on a refusal, the banner's words. */
export type LateFate =
  | { status: 'success'; response: unknown; config?: unknown }
  | {
      status: 'failed';
      response: unknown;
      config?: unknown;
      text: string;
      /** The sending screen's own banner, while it is on show. */
      here?: (kind: AlertKind, text: string) => boolean;
    }
  | { status: 'unknown'; failure: unknown };

interface CardOutcome {
  status: OrderOutcome;
  answer: unknown;
  /** The checks themselves failed: the charge may have gone through, whatever the status says. */
  fateUnknown?: boolean;
}

/** A wallet order whose PIN was answered after its summary said in process, and how its fate is told. */
export interface LateWalletRun {
  readonly summary: number;
  readonly outcome: PurchaseOutcome;
}

/** What the wallet run's closing tick settles with: it sends nothing. */
const CLOSING_TICK = Symbol('closing tick');
type WalletCheck = OrderStatusResponse | typeof CLOSING_TICK;

type Rec = Record<string, unknown>;
const rec = (value: unknown): Rec | undefined =>
  value !== null && typeof value === 'object' ? (value as Rec) : undefined;
const orderIdOf = (answer: unknown): unknown => rec(rec(rec(answer)?.['data'])?.['orderId'])?.['value'];

/**
 * What the order confirmation and the payment hub share: the card payment of an order the hub opened
 * (with the hub's one-click body when it set one), its status run, the balance-type result and the way
 * to the summary. The confirmation screen itself builds on this class.
 */
@Directive()
export abstract class VerifyDetailComponent extends PaymentFlowBase {
  protected readonly paymentRequests = new PaymentsEndpoints(this.apiService);
  protected readonly packageRequests = new PackageEndpoints(this.apiService);
  currentBillInfo: BillingInfo | undefined;
  currentCardInfo: unknown = '';
  oneClickPayBody: OneClickPayBody | undefined;
  billingDataForm: TemplateForm | '' = '';
  thirdPartyAccountNumber: string | null | undefined;
  barCodeInput = '';
  enrollMe = false;
  isRedirectedAfterOTP = false;
  /** The card order's status run; one per screen. */
  readonly vandurRepeatInterval = new StatusRunner(inject(SessionTimers), this.payingSends);
  /** The wallet order's status run. */
  readonly wexoMoneyRepeatInterval = new StatusRunner(inject(SessionTimers), this.payingSends);
  /** What the wallet run's summary said, once it ended: a later word on the PIN must not contradict it. */
  protected walletRunOutcome: OrderOutcome | undefined;
  /** The requests of this screen alone, outside the start-up client. */
  readonly confirmationRequests = new OrderConfirmationEndpoints(this.apiService);
  readonly #cardSlot = inject(NewCardSlot);
  readonly #reviewPrompt = inject(ReviewPrompt);
  readonly #outcomes = inject(PaymentOutcomes);
  readonly #tabRefresh = inject(TabRefreshService);
  /** The payment this screen sent last, whose summary is still to open. */
  #payment: PendingOutcome | undefined;
  /** Where that payment's summary opens, fixed when it went out: the user may be on another tab by then. */
  #summaryRoute: string | undefined;
  /** The pay control: held from its tap until the summary has opened; spent once the money went out. */
  readonly payLock = new OneTapLock();
  /**
   * Whether a settled refusal leaves the pay control usable once the screen is shown again: a screen whose
   * next payment is a new order can allow it, one that would pay the same order again cannot.
   */
  protected readonly refusalFreesPayLock: boolean = false;
  /** This order's summary has opened: the order is spent and must not be paid from here again. */
  summaryOpened = false;

  /** The banner of the screen, for failures that stay on it. */
  protected abstract showPaymentError(text: string): void;

  /** The card public key, fetched when not held; undefined (after a banner) when it cannot be had. */
  async checkForPublicKeyAndCallPayment(caller: string): Promise<string | undefined> {
    const held = this.dataService.publicKey;
    if (held) return held;
    try {
      const key = await this.paymentRequests.getPublicKey();
      if (key) return key;
      throw new Error('no key');
    } catch (error) {
      void this.appUtils.hideLoading();
      this.showPaymentError(textOrDefault(caller === 'oneClickPay' ? serverMessage(error) : undefined, this.appUtils));
      return undefined;
    }
  }

  /**
   * Sends the card order; its status is then followed to the summary (one forced check after a failure).
   * Resolves true: either way a status run now leads to the summary.
   */
  async callPurchaseOrderApi(): Promise<boolean> {
    // Held, not spent, where a refusal may free the screen: the order itself is never sent again (marked below).
    if (this.refusalFreesPayLock) this.payLock.hold();
    else this.payLock.spend();
    this.#outcomes.markSent(this.appUtils.transactionId);
    this.invoicePaymentSegmentsCall('Invoice Payment Attempted');
    // What names the order as it goes out: its checks ask about it, whatever the app selects meanwhile.
    const order = this.cardOrder();
    const outcome = this.beginOutcome(this.currentBillInfo, this.thirdPartyAccountNumber);
    const verdict = await this.payingSends.send(this.identifiedPurchaseOrderApi(), {
      charge: this.chargeKey(this.currentBillInfo),
      attempt: this.appUtils.transactionId,
      session: this.paymentSession,
      // The order's checks say what the card paid; its own answer only starts them.
      answerSettles: false,
    });
    if (verdict.fate !== 'inProcess') {
      outcome.settle();
      this.callOrderStatusApi(verdict.fate !== 'answered', order);
      return true;
    }
    // No status run waits on an order that is not answered: the user is told it is in process.
    this.payLock.spend();
    const summary = this.payingSends.nameInProcessSummary();
    void verdict.late.then((late) => {
      if (late.fate === 'answered') return this.#checkLateOrder(summary, order, outcome);
      if (late.fate === 'unknown')
        return this.tellLateFate(summary, outcome, { status: 'unknown', failure: late.failure });
      const text = failureText(late.failure, this.appUtils);
      this.tellLateFate(summary, outcome, { status: 'failed', response: this.refusalAnswer(late.failure), text });
    });
    void this.redirectoSummaryInfo('warning', undefined, false, summary);
    return true;
  }

  /**
   * The order was answered after its summary said in process: its checks run as they would have, and
   * what they settle is told once, on that summary or where the user is, and sets the next hub's word.
   */
  #checkLateOrder(summary: number, order: PaymentOrder, told: PurchaseOutcome): void {
    const info = this.currentBillInfo;
    const orderId = order.purchaseorderId;
    this.vandurRepeatInterval.start(
      { maxAttempts: CARD_STATUS_LAST_ATTEMPT, intervalMs: CARD_STATUS_INTERVAL_MS },
      {
        ...this.#cardOrderSteps(false, order),
        finish: (outcome) => {
          // Still open or unanswered, the mark its send left stays: the next hub warns.
          const known = !outcome.fateUnknown && outcome.status !== 'warning';
          if (known) this.chargeFateKnown(info, outcome.status === 'success', orderId);
          if (known && outcome.status === 'success')
            this.#tabRefresh.refreshAfterLatePurchase(String(this.selectedPaymentFlowName));
          const { response, config } = orderSummaryParts(outcome.status, outcome.answer);
          const state = this.summaryState(response, outcome.status, config);
          void tellLateOrder(this.payingSends, told, { ...outcome, state }, { summary, texts: this.appUtils });
        },
      },
      { order: orderId },
    );
  }

  /**
   * The fate of a payment told in process on `summary` came: it is told once, by that summary while it is
   * on show, else by one banner where the user is. A purchase that went through reads the balances and
   * packages again, wherever the user is.
   */
  protected tellLateFate(
    summary: number | undefined,
    outcome: PurchaseOutcome,
    fate: LateFate,
    stateOf: (response: unknown, status: OrderOutcome, unconfirmed: boolean) => PaymentNavState | undefined = () =>
      undefined,
  ): void {
    if (this.paymentSession.ended) return;
    const own =
      fate.status === 'unknown' ? stateOf(undefined, 'failed', true) : stateOf(fate.response, fate.status, false);
    const state =
      own ??
      (fate.status === 'unknown'
        ? this.summaryState(undefined, 'failed', '', true)
        : this.summaryState(fate.response, fate.status, fate.config ?? ''));
    const words = fate.status === 'failed' ? { text: fate.text } : fate.status === 'unknown' ? fate : {};
    const banner = lateBanner(fate.status, this.appUtils, words);
    const here = fate.status === 'failed' ? fate.here : undefined;
    void this.payingSends.tellLate(summary, outcome, { state, ...banner, here });
    if (fate.status === 'success') this.#tabRefresh.refreshAfterLatePurchase(String(this.selectedPaymentFlowName));
  }

  /**
   * What the summary of a refused payment reads: the server's words, whichever row of the summary's texts
   * the payment falls in, and a transfer named as the transfer it was.
   */
  protected refusalAnswer(failure: unknown): Record<string, unknown> {
    const words = failureText(failure, this.appUtils);
    const t = (key: string, params?: Record<string, string>) => String(this.translate.instant(key, params));
    const transfer = this.isSaldoBalanceTransfer
      ? paymentSubject(this.selectedPaymentFlowName, this.currentBillInfo, '', t)
      : '';
    return { message: words, error: words, ...(transfer ? { result: { show: true, label: transfer } } : {}) };
  }

  async identifiedPurchaseOrderApi(): Promise<unknown> {
    let body: Record<string, unknown> = { ...(this.oneClickPayBody ?? (await this.newCardBody())) };
    const account = this.#payingAccount();
    const target = this.thirdPartyAccountNumber || account;
    const flow = this.selectedPaymentFlowName;
    if (this.appUtils.isPaymentFromComprasTab(flow) || this.appUtils.isAutoPacksRecurrent) {
      body = this.getBillingDataInfo(body);
      return this.packageRequests.rechargeAndPackagePurchaseOrder(
        body,
        String(flow),
        this.appUtils.getSubscriberId(account) ?? account,
        target,
      );
    }
    const accountType = this.appUtils.getCurrentAccountType();
    const url =
      `${this.apiService.getServerURL(true)}/api/v2.0/payment/${enc(accountType)}/invoices/` +
      `${this.appUtils.getSubscriptionType()}/${enc(this.appUtils.getSubscriberId(target) ?? target)}` +
      `/purchaseorders/${enc(this.appUtils.transactionId)}?_format=json`;
    return settle(this.apiService.updateData(url, body, 'invoicePurchaseOrder', ''));
  }

  /**
   * The new card's record with its number and security code taken from the card slot and encrypted: the
   * navigation state only ever carries the masked number.
   */
  async newCardBody(): Promise<Record<string, unknown>> {
    const record = this.prepareNewApiCardObj();
    if (this.payWithTokenizedCards === true) return this.storedCardBody(record);
    const secrets = this.payWithTokenizedCards === false ? this.#cardSlot.take() : undefined;
    return secrets ? withPaymentSteps(this.appUtils).encryptCardData({ ...record, ...secrets }) : record;
  }

  /**
   * A stored card goes by its token; the masked number stays behind, and the security code (kept in the
   * card slot by the card step, never in navigation state) goes encrypted.
   */
  async storedCardBody(record: Record<string, unknown>): Promise<Record<string, unknown>> {
    const { idcard, numberCard: _masked, cvv: _cvv, ...rest } = record;
    const body: Record<string, unknown> = { ...rest, tokenizedCardId: rest['tokenizedCardId'] ?? idcard };
    const cvv = this.#cardSlot.takeCode();
    return cvv ? withPaymentSteps(this.appUtils).encryptCardData({ ...body, cvv }) : body;
  }

  /** Whether card secrets wait in the slot, so the card key must be at hand before paying. */
  protected get hasCardSecrets(): boolean {
    return this.#cardSlot.hasCard;
  }

  /**
   * The card record of the confirmation's own card form; the hub always sends its one-click body. A bill
   * payer's automatic-payment choice rides with it: the operator enrols the card once the bill is paid.
   */
  prepareNewApiCardObj(): Record<string, unknown> {
    const enrol = this.enrollMe && this.selectedPaymentFlowName === PaymentFlowType.Factura;
    return {
      ...((this.currentCardInfo as Record<string, unknown> | null) || {}),
      deviceId: this.appUtils.getDeviceId(),
      ...(enrol ? { enrollMe: true } : {}),
    };
  }

  /** Four-digit year and the fiscal data of the purchase. */
  getBillingDataInfo(body: Record<string, unknown>): Record<string, unknown> {
    const amended = { ...body };
    const year = amended['expirationYear'];
    if (typeof year === 'string' && year.length === 2) amended['expirationYear'] = `20${year}`;
    const form = this.billingDataForm || undefined;
    const billingData: Record<string, string> = {};
    if (form) {
      for (const member of BILLING_DATA_MEMBERS) {
        const value = (form[member] as { value?: unknown } | undefined)?.value;
        billingData[member] = value === undefined || value === null ? '' : String(value);
      }
    }
    amended['billingData'] = billingData;
    return amended;
  }

  /** Four checks 4000 ms apart and a fifth that asks for a final answer; forced: one final check at once. */
  callOrderStatusApi(forced = false, order = this.cardOrder()): void {
    const plan = forced
      ? { maxAttempts: 1, intervalMs: 0 }
      : { maxAttempts: CARD_STATUS_LAST_ATTEMPT, intervalMs: CARD_STATUS_INTERVAL_MS };
    this.vandurRepeatInterval.start(plan, this.#cardOrderSteps(forced, order), {
      checkAtOnce: forced,
      order: order.purchaseorderId,
    });
  }

  /**
   * The card order this screen pays now (the app's current order, for the line and number of this
   * screen), kept as first named: its checks go on asking about it.
   */
  cardOrder(): PaymentOrder {
    return this.keptOrders.of(this.appUtils.transactionId, () => {
      const account = this.#payingAccount();
      const target = this.thirdPartyAccountNumber || account;
      const subscriber = this.appUtils.getSubscriberId(account) ?? account;
      const flow = String(this.selectedPaymentFlowName);
      if (this.appUtils.isPaymentFromComprasTab(flow))
        return this.packageRequests.packageOrderOf(flow, subscriber, target);
      const accountType = this.appUtils.getCurrentAccountType() ?? 'mobile';
      return this.paymentRequests.invoiceOrderOf(accountType, subscriber, this.appUtils.transactionId, target);
    });
  }

  identifiedOrderStatusApi(attempt: number, forced: boolean, order = this.cardOrder()): Promise<OrderStatusResponse> {
    const flow = String(this.selectedPaymentFlowName);
    const target = order.target ?? '';
    if (this.appUtils.isPaymentFromComprasTab(flow)) {
      return this.packageRequests.rechargeAndPacakgeOrderStatus(
        flow,
        order.subscriber,
        attempt,
        CARD_STATUS_LAST_ATTEMPT,
        target,
        forced,
        order,
      );
    }
    return this.paymentRequests.orderPaymentStatus(
      order.accountType,
      order.subscriber,
      order.purchaseorderId,
      attempt,
      target,
      forced || attempt === CARD_STATUS_LAST_ATTEMPT,
      order,
    );
  }

  /** "success" or "failed" by the answer's result, with the survey result and marketing event. */
  getSaldoResponseStatus(answer: unknown): OrderOutcome | undefined {
    const status = saldoStatusOf(answer);
    // Only the result: the transaction id was written from the answer's own members.
    if (status) this.#writeSurveyResult(status === 'success' ? 'SUCCESS' : 'ERROR');
    return status;
  }

  /** The balance-type result; screens replace it with their own road. */
  filterSaldoPaymentResponse(answer: unknown): void {
    void this.settleSaldoAnswer(answer);
  }

  /** The balance-type result for the survey and analytics, then the summary; resolves whether it opened. */
  settleSaldoAnswer(answer: unknown): Promise<boolean> {
    this.setTransactionTypeAndPaymentMethod();
    const data = rec(answer)?.['data'];
    const transfer = Boolean(this.isSaldoBalanceTransfer);
    const transactionId = transfer ? undefined : saldoTransactionIdOf(data);
    if (transactionId !== undefined) this.#writeSurvey('transaction_id', transactionId);
    if (transfer) {
      const done = Boolean(rec(rec(data)?.['result'])?.['value']);
      this.callSegmentApi(done ? 'Transfer Balance Completed' : 'Transfer Balance Failed');
    }
    return this.navigateToSummary(data, answer, rec(answer)?.['config'] ?? '');
  }

  setTransactionTypeAndPaymentMethod(): void {
    const fields = saldoSurveyFields({
      flow: String(this.selectedPaymentFlowName),
      method: String(this.selectedPaymentMethod),
      transfer: Boolean(this.isSaldoBalanceTransfer),
      rechargeCard: Boolean(this.barCodeInput),
    });
    this.#writeSurvey('transaction_type', fields.transaction_type);
    if (fields.payment_method) this.#writeSurvey('payment_method', fields.payment_method);
  }

  /** Without data nothing opens: the caller keeps the user on the screen. */
  navigateToSummary(data: unknown, answer: unknown, config: unknown): Promise<boolean> {
    if (this.isSaldoBalanceTransfer && rec(answer)?.['error'])
      this.callSegmentApiOnFailure('Transfer Balance Failed', answer);
    if (!data) return Promise.resolve(false);
    const status = this.getSaldoResponseStatus(answer) ?? 'failed';
    return this.navigateToSummaryComponent(data, status, config);
  }

  /** A transfer's event with its amount and target line. */
  callSegmentApi(event: string, extra: SegmentField[] = []): void {
    const data = rec(rec(this.currentBillInfo?.orderDetails)?.['data']);
    this.appUtils.segmentTrack(event, [
      { field: 'journey', value: 'balance transfer' },
      { field: 'transfer_amount', value: rec(data?.['transferAmount'])?.['value'] ?? '' },
      { field: 'transfer_msisdn', value: rec(data?.['targetMsisdn'])?.['value'] ?? '' },
      ...extra,
    ]);
  }

  callSegmentApiOnFailure(event: string, answer: unknown): void {
    const failure = answer as AnalyticsErrorLike;
    this.callSegmentApi(event, [...this.appUtils.getErrorSegmentObject(failure), this.appUtils.getErrorId(failure)]);
  }

  /** `unconfirmed`: every check failed, so the summary must not say the charge failed. */
  redirectoSummaryInfo(
    status: OrderOutcome,
    answer: unknown,
    unconfirmed = false,
    inProcessSummary?: number,
  ): Promise<boolean> {
    if (this.oneClickPayBody) void this.appUtils.hideLoading();
    const { response, config } = orderSummaryParts(status, answer);
    return this.navigateToSummaryComponent(response, status, config, unconfirmed, inProcessSummary);
  }

  /** Whether a card charge of the payment `info` describes ended in this session with no word on its fate. */
  protected isChargeInDoubt(info: BillingInfo | undefined): boolean {
    return this.#outcomes.isInDoubt(this.chargeKey(info));
  }

  protected override chargeTarget(): string | null | undefined {
    return this.thirdPartyAccountNumber;
  }

  /** Whether the card order of this id was already paid in this session, from this screen or another. */
  protected wasOrderSent(orderId: string | undefined): boolean {
    return this.#outcomes.wasSent(orderId);
  }

  /** A payment without an order, confirmed by a code, went out: `intent` names it; the release ends it. */
  protected codePaymentSent(intent: string): (landed?: IntentLanding) => void {
    return this.#outcomes.markInFlight(intent);
  }

  /** How that payment, on its way now, lands: refused by the server, or gone out. */
  protected codePaymentLanded(intent: string): Promise<IntentLanding> {
    return this.#outcomes.whenLanded(intent);
  }

  /** The tap on this order ended after the page was left, with nothing sent. */
  protected orderLeftUnsent(orderId: string): void {
    this.#outcomes.markUnsent(orderId);
  }

  protected wasOrderLeftUnsent(orderId: string): boolean {
    return this.#outcomes.wasUnsent(orderId);
  }

  protected isCodePaymentInFlight(intent: string): boolean {
    return this.#outcomes.isInFlight(intent);
  }

  /**
   * A payment of this screen is about to go out: its summary will open once, even after the user left
   * this screen, unless the session ends first.
   */
  beginPayment(): void {
    this.#payment?.discard();
    this.#payment = this.#outcomes.begin();
    this.#summaryRoute = this.#summaryRouteNow();
  }

  /**
   * Opens the payment's summary with the loader still up; the pay control stays spent whatever the
   * navigation does, since the order went out. An outcome arriving after the user left opens it too.
   */
  navigateToSummaryComponent(
    response: unknown,
    status: OrderOutcome,
    responseConfig: unknown,
    unconfirmed = false,
    inProcessSummary?: number,
  ): Promise<boolean> {
    const state = this.summaryState(response, status, responseConfig, unconfirmed, inProcessSummary);
    return this.reportPayment((route) => {
      if (status === 'success' && localStorage.getItem('showAppReview') === 'true') void this.reviewApp();
      return this.navCtrl.navigateForward(route, { state });
    }, status);
  }

  /** What the summary of this screen's payment is opened with. */
  protected summaryState(
    response: unknown,
    status: OrderOutcome,
    responseConfig: unknown,
    unconfirmed = false,
    inProcessSummary?: number,
  ): PaymentNavState {
    return {
      responseConfig,
      billingInfo: this.currentBillInfo,
      selectedCard: this.currentCardInfo,
      orderStatus: status,
      response,
      selectedPaymentFlowName: this.selectedPaymentFlowName as PaymentFlowType,
      selectedPaymentMethod: this.selectedPaymentMethod,
      isBarCode: this.barCodeInput,
      thirdPartyNumber: this.thirdPartyAccountNumber ?? undefined,
      purchaseOrderId: this.walletOrderPath().purchaseorderId || undefined,
      isRedirectedAfterOTP: this.isRedirectedAfterOTP,
      isValidForPurchase: this.isValidForPurchase,
      facturaEnableEnrollment: this.enrollMe,
      ...(unconfirmed ? { chargeUnconfirmed: true } : {}),
      ...(inProcessSummary ? { inProcessSummary } : {}),
    };
  }

  /**
   * Reports the payment's outcome once through `open` (given the summary's route), with the pay control
   * spent unless the payment was refused where that frees it; the loader goes when the navigation settled,
   * however it settled. Resolves whether it landed.
   */
  protected async reportPayment(
    open: (summaryRoute: string) => Promise<boolean>,
    status?: OrderOutcome,
  ): Promise<boolean> {
    // A screen of an ended session reports nothing: its loader went with the session.
    if (this.paymentSession.ended) return false;
    if (status !== 'failed' || !this.refusalFreesPayLock) this.payLock.spend();
    const payment = (this.#payment ??= this.#outcomes.begin());
    // Reported already, or the session ended: nothing of this payment is shown any more.
    if (!payment.isPending) return false;
    const route = this.#summaryRoute ?? this.#summaryRouteNow();
    try {
      const landed = await payment.report(() => this.payLock.navigate(() => open(route)));
      if (landed) this.summaryOpened = true;
      return landed;
    } finally {
      void this.appUtils.hideLoading();
    }
  }

  #summaryRouteNow(): string {
    return this.appUtils.getPaymentRoute(String(this.selectedPaymentFlowName), PAYMENT_STEP_SUFFIXES.summary);
  }

  reviewApp(): Promise<void> {
    return this.#reviewPrompt.reviewApp();
  }

  // Wallet orders.

  updateMedalliaValuesForWexoMoneyFlow(): void {
    this.updateMedalliaValues(
      walletTransactionType(this.getCurrentPaymentFlowType()),
      String(this.selectedPaymentMethod),
    );
  }

  /**
   * Checks 4000 ms apart, the fifth forced; the tick after it ends the run in "warning" with the last answer.
   * `late`: the PIN was answered after its summary said in process: what the run finds is told there.
   */
  getWexoMoneyOrderStatus(late?: LateWalletRun): void {
    // The run ends on the summary whatever it finds: the order is spent.
    this.payLock.spend();
    this.updateMedalliaValuesForWexoMoneyFlow();
    let lastAnswer: unknown;
    const walletInvoice = this.isWexoMoneyInvoices || this.isAsyncWexoMoneyInvoices;
    const steps: RunSteps<WalletCheck, CardOutcome> = {
      send: (attempt) =>
        attempt === WALLET_CLOSING_TICK ? Promise.resolve(CLOSING_TICK) : this.#walletStatusCheck(attempt),
      judge: (check) => {
        if (!check.ok) {
          this.updateMedalliaValues(null, null, '', 'ERROR');
          this.invoicePaymentSegmentsCall('Invoice Payment Failed');
          if (!late) void this.appUtils.hideLoading();
          // The PIN went through: a check that failed says nothing of what the wallet did with it.
          return { end: { status: 'failed', answer: failureData(check.error), fateUnknown: true } };
        }
        if (check.answer === CLOSING_TICK) {
          this.#writeSurveyResult('IN_PROGRESS');
          return { end: { status: 'warning', answer: lastAnswer } };
        }
        const answer = check.answer;
        lastAnswer = answer;
        const transactionId = String(answer?.data?.transactionId?.value ?? '');
        this.#writeSurvey('transaction_id', transactionId);
        const verdict = walletOrderVerdict(answer?.data?.stateOrder?.value);
        if (!verdict) return undefined;
        const orderId = { order_id: orderIdOf(answer) };
        if (verdict === 'success') {
          this.#writeSurveyResult('SUCCESS');
          this.invoicePaymentSegmentsCall('Invoice Payment Succeeded', orderId, walletInvoice);
        } else {
          this.#writeSurveyResult('ERROR');
          this.invoicePaymentSegmentsCall('Invoice Payment Failed', orderId, walletInvoice);
        }
        return { end: { status: verdict, answer } };
      },
      exhausted: () => ({ status: 'warning', answer: lastAnswer }),
      finish: (outcome) => {
        this.walletRunOutcome = outcome.status;
        const orderId = this.walletOrderPath().purchaseorderId;
        this.chargeRunEnded(this.currentBillInfo, outcome, orderId);
        if (!late) return void this.redirectoSummaryInfo(outcome.status, outcome.answer, outcome.fateUnknown);
        const open = outcome.fateUnknown || outcome.status === 'warning';
        if (outcome.status === 'success' && !open)
          this.#tabRefresh.refreshAfterLatePurchase(String(this.selectedPaymentFlowName));
        const { response, config } = orderSummaryParts(outcome.status, outcome.answer);
        const state = this.summaryState(response, outcome.status, config);
        void tellLateOrder(
          this.payingSends,
          late.outcome,
          { ...outcome, state },
          { summary: late.summary, texts: this.appUtils },
        );
      },
    };
    this.walletRunOutcome = undefined;
    this.wexoMoneyRepeatInterval.start(
      {
        maxAttempts: WALLET_CLOSING_TICK,
        intervalMs: WALLET_STATUS_INTERVAL_MS,
        // The closing tick ends the run in process: a check still unanswered by then waits no longer.
        checkBoundMs: WALLET_CLOSING_TICK * WALLET_STATUS_INTERVAL_MS,
      },
      steps,
      { checkAtOnce: false, order: this.walletOrderPath().purchaseorderId },
    );
  }

  /**
   * Where the wallet order lives; the order is the one the hub or the progress screen handed over, named
   * as this screen first named it, so its late checks ask about it wherever the user is.
   */
  walletOrderPath(): OrderPath {
    const number = this.selectedAccountNumber;
    const orderId = String(
      rec(rec(rec(this.currentBillInfo?.orderDetails)?.['data'])?.['purchaseOrderId'])?.['value'] ?? '',
    );
    return this.keptOrders.of(orderId, () => ({
      accountType: this.appUtils.getCurrentAccountType() ?? 'mobile',
      purchaseType: this.getCurrentPaymentFlowType(),
      subscriptionType: this.appUtils.getSubscriptionType(),
      subscriber: this.appUtils.getSubscriberId(number) ?? number,
      purchaseorderId: orderId,
    }));
  }

  #walletStatusCheck(attempt: number): Promise<OrderStatusResponse> {
    const path = this.walletOrderPath();
    const method = String(this.selectedPaymentMethod);
    const query = walletStatusQuery(isAsyncWallet(method), this.thirdPartyAccountNumber || path.subscriber, attempt);
    return this.confirmationRequests.walletOrderStatus<OrderStatusResponse>(path, query, method);
  }

  #writeSurvey(member: string, value: unknown): void {
    this.appUtils.setMedaliaWindowVariable();
    const survey = (globalThis as { verdanix?: { nps?: Record<string, unknown> } }).verdanix?.nps;
    if (survey) survey[member] = value;
    this.appUtils.setParamForMedallia(`verdanix.nps.${member}`, value);
  }

  #writeSurveyResult(result: 'SUCCESS' | 'ERROR' | 'IN_PROGRESS'): void {
    this.#writeSurvey('transaction_result', result);
    this.callAppboyEvents(result);
  }

  // Automatic-payment enrolment.

  /** The enrolment's own status, its analytics and survey, then the summary. */
  onAutoPaymentResponse(answer: unknown, status?: OrderOutcome): Promise<boolean> {
    const config = rec(rec(answer)?.['config']);
    const enrolmentStatus = (status ?? config?.['status']) as OrderOutcome;
    const properties = this.appUtils.autoPaySegmentPropertiesForVandur();
    if (enrolmentStatus === 'failed') {
      const message = status
        ? rec(answer)?.['message']
        : (rec(rec(config?.['description'])?.['title'])?.['value'] ?? rec(config?.['description'])?.['title']);
      properties.push({ field: 'error_message', value: message ?? '' });
      this.enrollmentSegmentTracks('Recurring Payment Subscription Failed', properties);
      this.updateMedalliaValues('AUTOPAYMENTS', 'CREDIT_CARD', '', 'ERROR');
    } else {
      properties.push({ field: 'automatic_payment_enabled', value: 'true' });
      this.enrollmentSegmentTracks('Recurring Payment Subscription Succeeded', properties);
      const id = rec(rec(rec(rec(answer)?.['data'])?.['enrollment'])?.['enrollmentId'])?.['value'];
      this.updateMedalliaValues('AUTOPAYMENTS', 'CREDIT_CARD', String(id ?? ''), 'SUCCESS');
    }
    // A failed request gives its message above, not a response to show.
    return this.navigateToSummaryComponent(status ? '' : answer, enrolmentStatus, '');
  }

  enrollmentSegmentTracks(event: string, properties: SegmentField[]): void {
    this.appUtils.segmentTrack(event, properties);
  }

  // Bill-payment analytics.

  /** Sent in the bill-payment flow only. */
  invoicePaymentSegmentsCall(event: string, extras: Rec = {}, walletInvoice = false): void {
    if (this.selectedPaymentFlowName !== PaymentFlowType.Factura) return;
    const info = this.currentBillInfo;
    const segmentCountry = this.appUtils.isCurrentCountry() || this.countryCode === CountryCode.Guatemala;
    const item = {
      invoice_amount: withServerValues(this.appUtils).getAmountFromCurrency(
        segmentCountry ? info?.segmentInvoiceAmount : info?.enteredAmount,
      ),
      payment_amount: withServerValues(this.appUtils).getAmountFromCurrency(info?.enteredAmount),
      core_balance: 0,
    };
    void this.appUtils.callSegmentWithCommonProp(event, item, {
      ...extras,
      ...this.getAddOnPropOrderDetails(info, this.thirdPartyAccountNumber ?? '', walletInvoice),
    });
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
  }

  #payingAccount(): string {
    if (this.dataService.getOTPRedirectionFlow() && this.appUtils.selectedAccountNumber)
      return this.appUtils.selectedAccountNumber;
    return this.currentBillInfo?.selectedAccountNumber ?? '';
  }

  #cardOrderSteps(forced: boolean, order: PaymentOrder): RunSteps<OrderStatusResponse, CardOutcome> {
    return {
      send: (attempt) => this.identifiedOrderStatusApi(attempt, forced || attempt === CARD_STATUS_LAST_ATTEMPT, order),
      judge: (check) => {
        if (!check.ok) return undefined;
        const state = check.answer?.data?.stateOrder?.value;
        if (state === undefined || state === null) return undefined;
        const verdict = cardOrderVerdict(this.countryCode, state);
        if (verdict === 'success') {
          this.updateMedalliaValues(
            this.getTransactionType(),
            'CREDIT_CARD',
            String(check.answer.data?.transactionId?.value ?? ''),
            'SUCCESS',
          );
          this.invoicePaymentSegmentsCall('Invoice Payment Succeeded', { order_id: orderIdOf(check.answer) });
          return { end: { status: 'success', answer: check.answer } };
        }
        if (verdict === 'failure') {
          this.updateMedalliaValues(
            this.getTransactionType(),
            'CREDIT_CARD',
            String(check.answer.data?.transactionId?.value ?? ''),
            'ERROR',
          );
          this.invoicePaymentSegmentsCall('Invoice Payment Failed', { order_id: orderIdOf(check.answer) });
          return { end: { status: 'failed', answer: check.answer } };
        }
        return undefined;
      },
      exhausted: (check) => {
        if (!check.ok) {
          this.updateMedalliaValues(this.getTransactionType(), 'CREDIT_CARD', '', 'ERROR');
          return { status: 'failed', answer: failureData(check.error), fateUnknown: true };
        }
        // No state, or one outside the table, means the order is still open: the payment may yet go through.
        this.updateMedalliaValues(this.getTransactionType(), 'CREDIT_CARD', '', 'IN_PROGRESS');
        this.invoicePaymentSegmentsCall('Payment in Progress Loaded', { order_id: orderIdOf(check.answer) });
        return { status: 'warning', answer: check.answer };
      },
      finish: (outcome) => {
        // Only a refusal the server settled may free the control: checks that failed say nothing of the charge.
        if (outcome.fateUnknown) this.payLock.spend();
        this.chargeRunEnded(this.currentBillInfo, outcome, order.purchaseorderId);
        void this.redirectoSummaryInfo(outcome.status, outcome.answer, outcome.fateUnknown);
      },
    };
  }
}
