import { Directive, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import type { Subscription } from 'rxjs';
import type { PurchaseOutcome, SendingPage } from '../../core/app-utils/purchase-outcomes';
import { type AlertKind, EventsService } from '../../core/messaging';
import { EventChannel, LocalStorageKey, PAYMENT_STEP_SUFFIXES, PaymentFlowType } from '../../core/vocabulary';
import { failureData } from '../order-status-run';
import type { BillingInfo, PaymentMethodEntry, PaymentNavState } from '../payment-records';
import type { CodeVerifyParams, VerifyCodeModalProps } from '../verify-code/verify-code.types';
import { saldoStatusOf, VerifyDetailComponent } from '../verify-detail/verify-detail-base';
import { isAsyncWallet, isWalletInvoiceMethod, isWalletMethod } from '../verify-detail/wallet-order-run';
import { withPageFeatures } from '../../core/app-utils/page-features';
import { clearEntryPaid } from './paid-entry';
import { isRefusal, PAYMENT_IN_PROCESS } from '../payment-answer-bound';
import { type PayingFate, tellNotConfirmed } from '../paying-send';
import { tellLateFailure } from '../late-fate';
import { failureText, serverMessage, textOrDefault } from '../../core/api/server-message';

type Rec = Record<string, unknown>;
const rec = (value: unknown): Rec | undefined =>
  value !== null && typeof value === 'object' ? (value as Rec) : undefined;
const valueOf = (value: unknown): unknown => rec(value)?.['value'];

const SYNC_WALLETS = new Set(['wexoMoney', 'wexoMoney_Inv']);

/** What a late answer says of its payment: answered, refused by the server, or nothing of its fate. */
type LateVerdict = 'answered' | { refused: unknown } | { unknown: unknown };

/** One send of the code modal's payment. */
interface CodeSend {
  /** Its fate, which may come after its summary said it is in process. */
  fate: Promise<PayingFate<unknown>>;
  /** Its answer or failure within the bound; undefined once that failure came while the modal was open. */
  bounded: Promise<unknown> | undefined;
  /** Begun as it went out, so that told on another payment's screen it says which payment it is about. */
  outcome: PurchaseOutcome;
  /** It failed while the modal was open, and the failure was not the server's refusal. */
  unknownFate?: { failure: unknown };
}

/** What names a payment confirmed by a code: its kind and what it pays, so that a second one is known. */
export function codeIntentOf(popupType: string, params: CodeVerifyParams): string {
  return JSON.stringify([popupType, params.purchaseorderId ?? '', params.targetmsisdn ?? '', params.amount ?? '']);
}

/** A refusal told after the payment was shown in process: what failed, why, and that nothing was charged. */
export function refusalText(failed: string, reason: string, nothingCharged: string): string {
  const bare = (text: string) => text.trim().replace(/[.\s]+$/, '');
  return `${bare(failed)}: ${bare(reason)}. ${nothingCharged.trim()}`;
}

/** How a synchronous wallet is paid: the order at once, a code first, or the PIN only. */
export type WalletRoad = 'order' | 'code' | 'pin';

export function walletRoadOf(pinless: boolean, otp: boolean, pin: boolean): WalletRoad {
  if (pinless && !otp) return 'order';
  if (otp) return 'code';
  if (pin) return 'pin';
  return 'order';
}

/** The code modal's kind for a flow and method, first match. */
export function popupTypeOf(flow: string, method: string): string {
  if (method === 'invoiceChargeSecurity') return 'invoiceChargeSecurity';
  if (flow === PaymentFlowType.SaldoTransfer) return 'balanceTransfer';
  if (['Async_WexoMoney_Inv', 'Async_WexoMoney', 'wexoMoney_Inv', 'wexoMoney'].includes(method)) return method;
  return '';
}

/**
 * The pay button's roads beyond balance and card: the one-time code and the code modal, wallet orders,
 * QR orders, recharge-card claims, the remote one-time-code component and the automatic-payment
 * enrolment. The confirmation screen builds on this class.
 */
@Directive()
export abstract class VerifyDetailRoads extends VerifyDetailComponent {
  protected readonly modalCtrl = inject(ModalController);
  protected readonly events = inject(EventsService);
  readonly #ownSubscriptions: Subscription[] = [];
  /** The payment the open code modal sent last; its outcome is ours to report however the modal closes. */
  #codeSend: CodeSend | undefined;

  paymentMethodObj: PaymentMethodEntry | undefined;
  titlesInfo: Rec | undefined;
  otpTemplateId = '';
  wexoMoneyCode = '';
  otpWc: unknown;
  isOtpRequiredForSaldo = false;

  abstract getPackageSaldoBody(): Rec;
  abstract callAcquiredOffersApi(body?: Rec): Promise<boolean>;
  /** The screen's banner, of the kind given, while the screen is on show. */
  protected abstract showPaymentAlert(kind: AlertKind, text: string): void;

  get orderDetails(): Rec | undefined {
    return rec(this.currentBillInfo?.orderDetails);
  }

  // One-time code and the code modal.

  isRequestForSendToken(): boolean {
    return (
      this.selectedPaymentFlowName === PaymentFlowType.SaldoTransfer ||
      this.selectedPaymentMethod === 'invoiceChargeSecurity'
    );
  }

  getSendTokenBody(): CodeVerifyParams {
    const method = String(this.selectedPaymentMethod);
    const orderDetails = this.orderDetails;
    const data = rec(orderDetails?.['data']);
    const config = rec(orderDetails?.['config']);
    const billingData = this.getInvoiceBillingData();
    if (isAsyncWallet(method)) {
      return {
        purchaseorderId: String(valueOf(data?.['purchaseOrderId']) ?? ''),
        msisdn: this.selectedAccountNumber,
        purchaseType: this.getCurrentPaymentFlowType(),
        code: this.wexoMoneyCode,
        billingData,
      };
    }
    if (SYNC_WALLETS.has(method)) {
      const templateId = rec(config?.['confirmation'])?.['otpTemplateId'];
      if (templateId !== undefined) this.otpTemplateId = String(templateId);
      return {
        purchaseorderId: String(valueOf(data?.['purchaseOrderId']) ?? ''),
        msisdn: this.selectedAccountNumber,
        purchaseType: this.getCurrentPaymentFlowType(),
        billInfoSegmentObj: this.getSegmentInfoObject(this.currentBillInfo, this.paymentMethodObj),
        addOnProp: this.getAddOnPropOrderDetails(
          this.currentBillInfo,
          this.thirdPartyAccountNumber ?? '',
          this.isWexoMoneyInvoices,
        ),
        tokenValue: config as CodeVerifyParams['tokenValue'],
        popupComponentName: 'verifyDetails',
        billingData,
      };
    }
    if (!orderDetails) return {};
    if (method === 'invoiceChargeSecurity') {
      return {
        amount: valueOf(data?.['amount']) as string,
        targetmsisdn: this.appUtils.getClippedAccountNum(this.appUtils.getCurrentAccountNumber()),
      };
    }
    return {
      amount: valueOf(data?.['transferAmount']) as string,
      targetmsisdn: valueOf(data?.['targetMsisdn']) as string,
    };
  }

  /** The five fiscal members of the invoice form, each its value or the empty text. */
  getInvoiceBillingData(): Record<string, string> {
    const form = rec(this.billingDataForm);
    const out: Record<string, string> = {};
    for (const member of ['fullname', 'nit', 'address', 'email', 'identificationNumber']) {
      const value = valueOf(form?.[member]);
      out[member] = value === undefined || value === null ? '' : String(value);
    }
    return out;
  }

  /** Resolves true once the code modal is open. */
  async sendToken(params: CodeVerifyParams): Promise<boolean> {
    const method = String(this.selectedPaymentMethod);
    const config = rec(this.orderDetails?.['config']);
    let templateId: unknown;
    const body: Rec = {};
    if (isWalletMethod(method)) {
      templateId = this.titlesInfo?.['otpTemplateId'];
    } else if (method === 'invoiceChargeSecurity') {
      templateId = config?.['otpTemplateId'];
      body['params'] = params;
    } else {
      templateId = rec(config?.['confirmation'])?.['otpTemplateId'];
      body['params'] = params;
    }
    body['templateId'] = templateId;
    this.otpTemplateId = templateId === undefined || templateId === null ? '' : String(templateId);
    const account = isWalletInvoiceMethod(method)
      ? (localStorage.getItem(LocalStorageKey.WEXOMONEY_PAYER_ACCOUNT) ?? '')
      : this.appUtils.getCurrentAccountNumber();
    let answer: unknown;
    try {
      answer = await this.confirmationRequests.sendToken(account, body);
    } catch (error) {
      this.handleSendTokenFailureResponse(error);
      return false;
    }
    return this.handleSendTokenSuccessResponse(answer, params);
  }

  async handleSendTokenSuccessResponse(answer: unknown, params: CodeVerifyParams): Promise<boolean> {
    void this.appUtils.hideLoading();
    if (this.isSaldoBalanceTransfer) void this.appUtils.callSegmentWithCommonProp('OTP Displayed', {}, {});
    return this.openVerifyCodeModal(answer, params);
  }

  handleSendTokenFailureResponse(error: unknown): void {
    void this.appUtils.hideLoading();
    this.showPaymentError(failureText(error, this.appUtils));
    this.appUtils.unsubscribeAndroidBackPrevent();
  }

  getPopupType(): string {
    return popupTypeOf(String(this.selectedPaymentFlowName), String(this.selectedPaymentMethod));
  }

  /** Resolves true once the modal is shown; what it closes with is handled then. */
  async openVerifyCodeModal(tokenValue: unknown, params: CodeVerifyParams): Promise<boolean> {
    void this.appUtils.hideLoading();
    const wallet = isWalletMethod(String(this.selectedPaymentMethod));
    // The modal sends a moment after its tap, when a back may already have led elsewhere.
    const from = this.pageOnShow();
    const props: VerifyCodeModalProps = {
      popupType: this.getPopupType(),
      tokenValue,
      codeVerifyParams: params,
      currentThirdPartyMsidn: this.thirdPartyAccountNumber || this.appUtils.getCurrentAccountNumber(),
      selectedFlowName: String(this.selectedPaymentFlowName),
      selectedPaymentMethod: String(this.selectedPaymentMethod),
      templateId: this.otpTemplateId,
      packageBody: this.isComprass && !wallet ? this.getPackageSaldoBody() : {},
      onPaymentSent: (request) => this.#onCodePaymentSent(request, codeIntentOf(this.getPopupType(), params), from),
    };
    this.#codeSend = undefined;
    const { VerifyCodeComponent } = await import('../verify-code/verify-code.component');
    if (this.paymentSession.ended) return false;
    const modal = await this.modalCtrl.create({
      component: VerifyCodeComponent,
      cssClass: 'auto-height',
      componentProps: props,
    });
    await modal.present();
    void modal.onDidDismiss().then(({ data }) => this.onCodeModalClosed(data));
    return true;
  }

  /** The modal's payment went out: this control stays held until its outcome is known. */
  #onCodePaymentSent(request: Promise<unknown>, intent: string, from: SendingPage): Promise<unknown> {
    // A send before this one was refused in the modal, which said so: nothing of it is left to tell.
    this.#codeSend?.outcome.settle();
    const wallet = isWalletMethod(String(this.selectedPaymentMethod));
    // A wallet's PIN only starts its order, whose own run marks it when its fate stays unknown.
    const verdict = this.payingSends.send(request, {
      charge: wallet ? undefined : this.chargeKey(this.currentBillInfo),
      // The wallet's order is not checked while its PIN is on its way.
      attempt: wallet ? this.walletOrderPath().purchaseorderId || undefined : undefined,
      session: this.paymentSession,
      refusedBy: (answer) => saldoStatusOf(answer) === 'failed',
    });
    const bounded = verdict.then((known) => {
      if (known.fate === 'answered') return known.answer;
      if (known.fate === 'inProcess') return PAYMENT_IN_PROCESS;
      throw known.failure;
    });
    const send: CodeSend = {
      fate: verdict.then((known) => (known.fate === 'inProcess' ? known.late : known)),
      bounded,
      outcome: this.beginOutcome(this.currentBillInfo, this.thirdPartyAccountNumber, from),
    };
    this.#codeSend = send;
    // A failure while the modal is open is the modal's to show; its close then follows what the failure said.
    bounded.catch((failure: unknown) => {
      send.bounded = undefined;
      if (!isRefusal(failure)) send.unknownFate = { failure };
    });
    this.payLock.hold();
    // Known as on its way until it truly settles, even once its summary said in process.
    const release = this.codePaymentSent(intent);
    request.then(
      // A balance payment may be answered and still say it failed; a wallet's answer starts its order.
      (answer) => release(!wallet && saldoStatusOf(answer) === 'failed' ? 'refused' : 'sent'),
      // Only the server's refusal charged nothing: without it the payment may have gone out.
      (failure: unknown) => release(isRefusal(failure) ? 'refused' : 'sent'),
    );
    return bounded;
  }

  onCodeModalClosed(data: unknown, send: CodeSend | undefined = this.#codeSend): void {
    // The modal's session is over (its end closes the modal too): nothing of this payment acts any more.
    if (this.paymentSession.ended) return;
    this.#codeSend = undefined;
    if (!data && send?.bounded) {
      // Closed while its payment was on its way (a navigation closes every modal): the answer decides.
      void this.#settleCodePayment(send.bounded, send);
      return;
    }
    if (!data && send?.unknownFate) {
      // The modal said the payment may have gone out: its close follows the same rule as a failure after it.
      this.#codePaymentFailed(send.unknownFate.failure, send.outcome);
      return;
    }
    const wallet = isWalletMethod(String(this.selectedPaymentMethod));
    if (wallet && data === PAYMENT_IN_PROCESS && send) {
      this.appUtils.unsubscribeAndroidBackPrevent();
      void this.walletInProcess(send.fate, send.outcome);
      return;
    }
    const summary = data === PAYMENT_IN_PROCESS ? this.payingSends.nameInProcessSummary() : undefined;
    if (data === PAYMENT_IN_PROCESS && send) void this.#tellLateAnswer(send.fate, wallet, send.outcome, summary);
    else send?.outcome.settle();
    this.appUtils.unsubscribeAndroidBackPrevent();
    if (!data) {
      this.payLock.release();
      this.reopenEntryWhenFree();
      return;
    }
    if (this.isSaldoBalanceTransfer) {
      const amount = valueOf(rec(this.orderDetails?.['data'])?.['transferAmount']);
      void this.appUtils.callSegmentWithCommonProp('Transfer Balance Submitted', {}, { transfer_amount: amount });
    }
    this.appUtils.preventBackNavigationAndroid();
    if (wallet) {
      void this.appUtils.showLoading('verify-detail-2');
      this.getWexoMoneyOrderStatus();
      return;
    }
    if (data === PAYMENT_IN_PROCESS) {
      void this.navigateToSummaryComponent(this.#inProcessAnswer(), 'warning', '', false, summary).then((opened) =>
        this.afterSaldoAnswer(opened),
      );
      return;
    }
    void this.settleSaldoAnswer(data).then((opened) => this.afterSaldoAnswer(opened));
  }

  /**
   * A balance purchase left unanswered past its bound may still buy: its summary says it is in process,
   * the next hub for it warns, and its answer, whenever it comes, is told wherever the user is.
   */
  protected saldoInProcess(fate: Promise<PayingFate<unknown>>, outcome: PurchaseOutcome): Promise<boolean> {
    const summary = this.payingSends.nameInProcessSummary();
    void this.#tellLateAnswer(fate, false, outcome, summary);
    return this.navigateToSummaryComponent(this.#inProcessAnswer(), 'warning', '', false, summary).then((opened) => {
      this.afterSaldoAnswer(opened);
      return opened;
    });
  }

  /**
   * The summary reads a balance payment's texts from its answer, and without one would word it as failed:
   * this one may have gone out, so its words say it is in process.
   */
  #inProcessAnswer(): Rec {
    const t = (key: string) => this.appUtils.getTranslateInstant(key);
    return {
      result: {
        show: true,
        label: t('SUMMARY.PRIMARYWARNINGTITLE'),
        formattedValue: t('SUMMARY.SECONDARYWARNINGTITLE'),
      },
    };
  }

  async #settleCodePayment(bounded: Promise<unknown>, send: CodeSend): Promise<void> {
    let answer: unknown;
    try {
      answer = await bounded;
    } catch (failure) {
      this.#codePaymentFailed(failure, send.outcome);
      return;
    }
    // The modal is gone by now, so this is its close with the payment's answer.
    this.onCodeModalClosed(answer, { ...send, bounded: undefined });
  }

  /**
   * The payment failed once its modal was gone, so the modal's banner cannot say so: it is told wherever the
   * user is. Refused, nothing went out and it may be tried again; otherwise it may have gone out, and this
   * confirmation does not send it again.
   */
  #codePaymentFailed(failure: unknown, outcome: PurchaseOutcome): void {
    const wallet = isWalletMethod(String(this.selectedPaymentMethod));
    if (wallet && !isRefusal(failure)) {
      // The wallet may have taken the PIN all the same: its order's state tells, as after an answer.
      outcome.settle();
      this.appUtils.preventBackNavigationAndroid();
      void this.appUtils.showLoading('verify-detail-2');
      this.getWexoMoneyOrderStatus();
      return;
    }
    this.appUtils.unsubscribeAndroidBackPrevent();
    if (!isRefusal(failure)) {
      // The modal took its own loader down with it.
      this.stayNotConfirmed(failure, outcome, false);
      return;
    }
    this.payLock.release();
    this.reopenEntryWhenFree();
    this.#tellRefusal(outcome, failure);
  }

  /**
   * The user was told the payment is in process and that its answer would follow: once it comes, in this
   * session, it is told once wherever the user is, by the same rule as an answer in time. A refusal charged
   * nothing, so a wallet run still checking the order stops and the confirmation may be paid again; no
   * answer or a server's error say nothing of the charge, which is told as not confirmed.
   */
  async #tellLateAnswer(
    fate: Promise<PayingFate<unknown>>,
    wallet: boolean,
    outcome: PurchaseOutcome,
    summary?: number,
  ): Promise<void> {
    const known = await fate;
    let verdict: LateVerdict;
    if (known.fate === 'answered')
      // A balance payment may be answered and still say it failed.
      verdict = !wallet && saldoStatusOf(known.answer) === 'failed' ? { refused: undefined } : 'answered';
    else verdict = known.fate === 'refused' ? { refused: known.failure } : { unknown: known.failure };
    if (outcome.dropped || this.paymentSession.ended) return;
    if (verdict === 'answered') {
      const answer = known.fate === 'answered' ? rec(known.answer) : undefined;
      this.tellLateFate(summary, outcome, {
        status: 'success',
        response: answer?.['data'],
        config: answer?.['config'],
      });
    } else if ('unknown' in verdict)
      this.tellLateFate(summary, outcome, { status: 'unknown', failure: verdict.unknown });
    else {
      // An answer that says it failed words its own summary; a refusal gives the server's words to it.
      const response = known.fate === 'answered' ? rec(known.answer)?.['data'] : this.refusalAnswer(verdict.refused);
      this.tellLateFate(summary, outcome, { status: 'failed', response, ...this.#refusal(verdict.refused) });
    }
  }

  /**
   * A wallet's PIN, or its pinless order, unanswered past its bound: no check judges an order whose
   * confirmation is still on its way. Its summary says in process and the next hub warns; the answer, once
   * it comes, decides: accepted, the order's checks as in time; refused, the refusal in the server's words;
   * anything else, not confirmed. Each is told once, on that summary while it is on show, else where the
   * user is.
   */
  protected walletInProcess(fate: Promise<PayingFate<unknown>>, outcome: PurchaseOutcome): Promise<boolean> {
    const orderId = this.walletOrderPath().purchaseorderId;
    this.markChargeInDoubt(this.currentBillInfo, orderId);
    const summary = this.payingSends.nameInProcessSummary();
    void fate.then((known) => {
      if (outcome.dropped || this.paymentSession.ended) return;
      if (known.fate === 'answered') return this.getWexoMoneyOrderStatus({ summary, outcome });
      if (known.fate === 'refused') this.chargeFateKnown(this.currentBillInfo, false, orderId);
      void tellLateFailure(this.payingSends, outcome, known, {
        summary,
        texts: this.appUtils,
        stateOf: ({ fate: kind, failure }) => this.summaryState(failureData(failure), 'failed', '', kind === 'unknown'),
      });
    });
    return this.redirectoSummaryInfo('warning', undefined, false, summary);
  }

  /** What failed, why, and that nothing was charged: on this screen's banner while it is on show. */
  #tellRefusal(outcome: PurchaseOutcome, failure: unknown): void {
    const { text, here } = this.#refusal(failure);
    void outcome.tell('error', text, () => here('error', text));
  }

  #refusal(failure: unknown): { text: string; here: (kind: AlertKind, text: string) => boolean } {
    const t = (key: string) => this.appUtils.getTranslateInstant(key);
    const text = refusalText(
      t('SUMMARY.PRIMARYFAILTITLE'),
      failureText(failure, this.appUtils),
      t('SUMMARY.NOTHINGCHARGEDTRYAGAIN'),
    );
    const here = (_kind: AlertKind, shown: string): boolean => {
      if (this.payLock.isLeft) return false;
      this.showPaymentError(shown);
      return true;
    };
    return { text, here };
  }

  /**
   * A balance-type road that ends on this screen: the loader goes, the back button and the pay button work
   * again, and the banner says why (the server's text, else the generic one).
   */
  stayWithError(text?: string): void {
    void this.appUtils.hideLoading();
    this.appUtils.unsubscribeAndroidBackPrevent();
    this.showPaymentError(textOrDefault(text, this.appUtils));
    this.payLock.release();
    this.reopenEntryWhenFree();
  }

  /**
   * A balance-type payment that failed without the server's refusal may have been made all the same: this
   * screen does not make it again, and the words say so, on this screen or, once it was left, wherever the
   * user is.
   */
  protected stayNotConfirmed(failure: unknown, outcome: PurchaseOutcome, loaderShown = true): void {
    if (loaderShown) void this.appUtils.hideLoading();
    this.appUtils.unsubscribeAndroidBackPrevent();
    this.payLock.spend();
    void tellNotConfirmed(outcome, failure, this.appUtils, (kind, text) => {
      if (this.payLock.isLeft) return false;
      this.showPaymentAlert(kind, text);
      return true;
    });
  }

  /**
   * After a balance-type answer: without a summary to open the user stays with a banner; a settled
   * purchase whose summary did not land leaves the order read-only, with no banner that would say it failed.
   */
  protected afterSaldoAnswer(opened: boolean): void {
    if (opened) return;
    if (this.payLock.isSpent) this.appUtils.unsubscribeAndroidBackPrevent();
    else this.stayWithError();
  }

  /** A payment that ended here without going out leaves this entry payable again, while it is on show. */
  protected reopenEntryWhenFree(): void {
    if (!this.payLock.held && !this.payLock.isLeft) clearEntryPaid();
  }

  // Wallets.

  /** The asynchronous wallet's form is the second of a list; the synchronous one's a record. */
  walletForm(): Rec | undefined {
    const forms = rec(this.orderDetails?.['config'])?.['forms'];
    const form = Array.isArray(forms) ? rec(forms[1]) : rec(forms);
    return rec(form?.['wexoMoneyForm']);
  }

  async payAsyncWallet(): Promise<boolean> {
    this.invoicePaymentSegmentsCall('Invoice Payment Attempted', {}, true);
    if (rec(this.walletForm()?.['otp'])?.['show']) return this.sendToken(this.getSendTokenBody());
    return this.callPurchaseOrderForPinlessWexoMoney();
  }

  async isValidatePinLessWexoMoney(): Promise<boolean> {
    this.invoicePaymentSegmentsCall('Invoice Payment Attempted', {}, true);
    const form = this.walletForm();
    const road = walletRoadOf(
      Boolean(valueOf(rec(this.orderDetails?.['data'])?.['pinless'])),
      Boolean(rec(form?.['otp'])?.['show']),
      Boolean(rec(form?.['code'])?.['show']),
    );
    if (road === 'order') return this.callPurchaseOrderForPinlessWexoMoney();
    if (road === 'code') return this.sendToken(this.getSendTokenBody());
    return this.openVerifyCodeModal({}, this.getSendTokenBody());
  }

  /** The wallet order without a PIN; its status is followed to the summary. */
  async callPurchaseOrderForPinlessWexoMoney(): Promise<boolean> {
    const path = this.walletOrderPath();
    const outcome = this.beginOutcome(this.currentBillInfo, this.thirdPartyAccountNumber);
    const verdict = await this.payingSends.send(
      this.confirmationRequests.walletPurchaseOrder(path, {
        purchaseorderId: path.purchaseorderId,
        paymentMethodName: this.selectedPaymentMethod,
      }),
      {
        charge: this.chargeNameOf(this.currentBillInfo, path.purchaseorderId),
        attempt: path.purchaseorderId,
        session: this.paymentSession,
        // The order's own state, which its run follows, says what the wallet paid.
        answerSettles: false,
      },
    );
    if (verdict.fate === 'inProcess') return this.walletInProcess(verdict.late, outcome);
    outcome.settle();
    if (verdict.fate === 'refused' || verdict.fate === 'unknown') {
      this.invoicePaymentSegmentsCall('Invoice Payment Failed');
      // A failure with no refusal may have paid all the same: its summary must not say it failed.
      return this.redirectoSummaryInfo('failed', failureData(verdict.failure), verdict.fate === 'unknown');
    }
    this.getWexoMoneyOrderStatus();
    return true;
  }

  // QR orders.

  /** Resolves whether the QR step opened. */
  async submitQRPaymentTransactionData(): Promise<boolean> {
    const path = this.walletOrderPath();
    let answer: unknown;
    try {
      answer = await this.confirmationRequests.qrPurchaseOrder(path, {
        purchaseorderId: path.purchaseorderId,
        paymentMethodName: this.selectedPaymentMethod,
        billingData: this.getInvoiceBillingData(),
      });
    } catch (error) {
      void this.appUtils.hideLoading();
      this.showPaymentError(failureText(error, this.appUtils));
      return false;
    }
    // The QR order only prepares the payment, which the QR step's user makes elsewhere.
    if (this.payLock.isLeft) {
      void this.appUtils.hideLoading();
      this.orderLeftUnsent(path.purchaseorderId);
      return false;
    }
    clearEntryPaid();
    const route = this.appUtils.getPaymentRoute(String(this.selectedPaymentFlowName), PAYMENT_STEP_SUFFIXES.qrpayment);
    const state = {
      billingInfo: answer as BillingInfo,
      currentBillInfo: this.currentBillInfo,
      selectedPaymentFlowName: this.selectedPaymentFlowName,
      selectedPaymentMethod: this.selectedPaymentMethod,
      thirdPartyAccountNumber: this.thirdPartyAccountNumber,
    } as PaymentNavState;
    const landed = await this.payLock.navigate(() => this.navCtrl.navigateForward(route, { state }));
    void this.appUtils.hideLoading();
    return landed;
  }

  // Recharge cards.

  /** Resolves whether the summary opened. */
  async validateBarCode(): Promise<boolean> {
    const account = this.selectedAccountNumber;
    const outcome = this.beginOutcome(this.currentBillInfo, this.thirdPartyAccountNumber);
    // No hub sells a recharge card: there is no next attempt to warn.
    const verdict = await this.payingSends.send(
      this.confirmationRequests.rechargeClaim(account, this.thirdPartyAccountNumber || account, this.barCodeInput),
      { session: this.paymentSession },
    );
    // Held past its bound it may still be claimed: its summary says in process and its answer follows.
    if (verdict.fate === 'inProcess') return this.saldoInProcess(verdict.late, outcome);
    if (verdict.fate === 'unknown') {
      // A card's code claims once: told as not confirmed, a second claim could only be refused or charge twice.
      this.stayNotConfirmed(verdict.failure, outcome);
      return false;
    }
    outcome.settle();
    if (verdict.fate === 'refused') {
      this.stayWithError(serverMessage(verdict.failure));
      return false;
    }
    const opened = await this.settleSaldoAnswer(verdict.answer);
    this.afterSaldoAnswer(opened);
    return opened;
  }

  // Balance purchases behind the remote one-time code.

  /** Resolves true when the summary or the remote code component opened. */
  async continueSaldoPayment(): Promise<boolean> {
    if (this.selectedPaymentMethod !== 'coreBalance' || !this.isOtpRequiredForSaldo) {
      return this.callAcquiredOffersApi();
    }
    void this.appUtils.hideLoading();
    const wc = (rec(this.otpWc) ?? {}) as { script?: string; tag?: string; slug?: string };
    const trace = this.appUtils.getTraceObject(this.appUtils.router.url);
    withPageFeatures(this.appUtils).showDetailWebComponentBtnClick(
      wc.script ?? '',
      '',
      wc.tag ?? '',
      wc.slug ?? '',
      true,
      false,
      false,
      {
        uuid: localStorage.getItem('userUUID') ?? '',
        channel: trace.creationChannel,
        channelType: trace.creationChannelType,
        platform: this.appUtils.getPlatform() ?? '',
        contactMediumType: 'sms',
        contactMediumValue: this.appUtils.getCurrentAccountNumber(),
        showScreenConfirm: false,
        showContactList: false,
        feature: '',
      },
      true,
    );
    return true;
  }

  /** Subscribed once at intake: the remote code component's result sends the purchase with it. */
  subscribeOtpFinished(): void {
    const subscription = this.events.subscribe(EventChannel.OTP_FINISHED, (result: unknown) => {
      subscription.unsubscribe();
      const { status, token } = (rec(result) ?? {}) as { status?: unknown; token?: unknown };
      const body = this.getPackageSaldoBody();
      if (status && token) Object.assign(body, { status, token });
      // The code component took the screen's place: its result is this screen's to act on, and the purchase
      // now on its way keeps the pay button held even when the screen is shown again meanwhile.
      this.payLock.enter();
      this.payLock.hold();
      void this.appUtils.showLoading('verify-detail-1');
      void this.callAcquiredOffersApi(body);
    });
    this.#ownSubscriptions.push(subscription);
  }

  // Automatic-payment enrolment.

  /** Resolves whether the summary opened. */
  async continueAutoPaymentVandurCountries(): Promise<boolean> {
    const number = String(this.currentBillInfo?.selectedAccountNumber ?? '');
    let answer: unknown;
    try {
      answer = await this.confirmationRequests.createEnrollment(
        this.appUtils.getCurrentAccountType() ?? 'mobile',
        this.appUtils.getSubscriptionType(),
        this.appUtils.getSubscriberId(number) ?? number,
        await this.newCardBody(),
      );
    } catch (error) {
      return this.onAutoPaymentResponse(failureData(error) ?? {}, 'failed');
    }
    return this.onAutoPaymentResponse(answer);
  }

  /** The card payment's next step once the key is held: an enrolment, or the card order. */
  async callPaymentAfterGetPublickey(): Promise<boolean> {
    if (this.isAutoPayment) {
      this.appUtils.segmentTrack(
        'Recurring Payment Subscription Submitted',
        this.appUtils.autoPaySegmentPropertiesForVandur(),
      );
      return this.continueAutoPaymentVandurCountries();
    }
    return this.callPurchaseOrderApi();
  }

  override ngOnDestroy(): void {
    for (const subscription of this.#ownSubscriptions) subscription.unsubscribe();
    super.ngOnDestroy();
  }
}
