import { Directive, inject } from '@angular/core';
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
import { PaymentsEndpoints } from '../../core/api/endpoints/payments.endpoints';
import { PackageEndpoints } from '../../core/api/endpoints/packages.endpoints';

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

interface CardOutcome {
  status: OrderOutcome;
  answer: unknown;
}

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
  readonly vandurRepeatInterval = new StatusRunner(inject(SessionTimers));
  readonly #cardSlot = inject(NewCardSlot);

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
      const message = (failureData(error) as { error?: { message?: unknown }; message?: unknown } | null) ?? null;
      const text = caller === 'oneClickPay' ? (message?.error?.message ?? message?.message) : undefined;
      this.showPaymentError(
        typeof text === 'string' && text ? text : this.translate.instant('ERROR_MESSAGES.DEFAULT_ERROR_MSG'),
      );
      return undefined;
    }
  }

  /** Sends the card order; its status is then followed to the summary (one forced check after a failure). */
  async callPurchaseOrderApi(): Promise<void> {
    try {
      await this.identifiedPurchaseOrderApi();
    } catch {
      this.callOrderStatusApi(true);
      return;
    }
    this.callOrderStatusApi(false);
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
    const secrets = this.payWithTokenizedCards === false ? this.#cardSlot.take() : undefined;
    return secrets ? this.appUtils.encryptCardData({ ...record, ...secrets }) : record;
  }

  /** The card record of the confirmation's own card form; the hub always sends its one-click body. */
  prepareNewApiCardObj(): Record<string, unknown> {
    return {
      ...((this.currentCardInfo as Record<string, unknown> | null) || {}),
      deviceId: this.appUtils.getDeviceId(),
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
  callOrderStatusApi(forced = false): void {
    const plan = forced
      ? { maxAttempts: 1, intervalMs: 0 }
      : { maxAttempts: CARD_STATUS_LAST_ATTEMPT, intervalMs: CARD_STATUS_INTERVAL_MS };
    this.vandurRepeatInterval.start(plan, this.#cardOrderSteps(forced), { checkAtOnce: forced });
  }

  identifiedOrderStatusApi(attempt: number, forced: boolean): Promise<OrderStatusResponse> {
    const account = this.#payingAccount();
    const target = this.thirdPartyAccountNumber || account;
    const subscriber = this.appUtils.getSubscriberId(account) ?? account;
    const flow = String(this.selectedPaymentFlowName);
    if (this.appUtils.isPaymentFromComprasTab(flow)) {
      return this.packageRequests.rechargeAndPacakgeOrderStatus(
        flow,
        subscriber,
        attempt,
        CARD_STATUS_LAST_ATTEMPT,
        target,
        forced,
      );
    }
    return this.paymentRequests.orderPaymentStatus(
      this.appUtils.getCurrentAccountType() ?? 'mobile',
      subscriber,
      this.appUtils.transactionId,
      attempt,
      target,
      forced || attempt === CARD_STATUS_LAST_ATTEMPT,
    );
  }

  /** "success" or "failed" by the answer's result, with the survey result and marketing event. */
  getSaldoResponseStatus(answer: unknown): OrderOutcome | undefined {
    const status = saldoStatusOf(answer);
    if (status) this.updateMedalliaValues(null, null, '', status === 'success' ? 'SUCCESS' : 'ERROR');
    return status;
  }

  /** The balance-type result; screens replace it with their own road. */
  filterSaldoPaymentResponse(answer: unknown): void {
    const data = (answer as { data?: unknown } | null | undefined)?.data;
    if (!data) return;
    const status = this.getSaldoResponseStatus(answer) ?? 'failed';
    const config = (answer as { config?: unknown }).config ?? '';
    void this.navigateToSummaryComponent(data, status, config);
  }

  redirectoSummaryInfo(status: OrderOutcome, answer: unknown): Promise<boolean> {
    if (this.oneClickPayBody) void this.appUtils.hideLoading();
    const response = status === 'success' ? toTransactionResult(answer as OrderStatusResponse) : answer;
    const config = (answer as { config?: unknown } | null | undefined)?.config ?? '';
    return this.navigateToSummaryComponent(response, status, config);
  }

  navigateToSummaryComponent(response: unknown, status: OrderOutcome, responseConfig: unknown): Promise<boolean> {
    void this.appUtils.hideLoading();
    const state: PaymentNavState = {
      responseConfig,
      billingInfo: this.currentBillInfo,
      selectedCard: this.currentCardInfo,
      orderStatus: status,
      response,
      selectedPaymentFlowName: this.selectedPaymentFlowName as PaymentFlowType,
      selectedPaymentMethod: this.selectedPaymentMethod,
      isBarCode: this.barCodeInput,
      thirdPartyNumber: this.thirdPartyAccountNumber ?? undefined,
      isRedirectedAfterOTP: this.isRedirectedAfterOTP,
      isValidForPurchase: this.isValidForPurchase,
      facturaEnableEnrollment: this.enrollMe,
    };
    const route = this.appUtils.getPaymentRoute(String(this.selectedPaymentFlowName), PAYMENT_STEP_SUFFIXES.summary);
    return this.navCtrl.navigateForward(route, { state });
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
  }

  #payingAccount(): string {
    if (this.dataService.getOTPRedirectionFlow() && this.appUtils.selectedAccountNumber)
      return this.appUtils.selectedAccountNumber;
    return this.currentBillInfo?.selectedAccountNumber ?? '';
  }

  #cardOrderSteps(forced: boolean): RunSteps<OrderStatusResponse, CardOutcome> {
    return {
      send: (attempt) => this.identifiedOrderStatusApi(attempt, forced || attempt === CARD_STATUS_LAST_ATTEMPT),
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
          return { end: { status: 'success', answer: check.answer } };
        }
        if (verdict === 'failure') {
          this.updateMedalliaValues(
            this.getTransactionType(),
            'CREDIT_CARD',
            String(check.answer.data?.transactionId?.value ?? ''),
            'ERROR',
          );
          return { end: { status: 'failed', answer: check.answer } };
        }
        return undefined;
      },
      exhausted: (check) => {
        if (!check.ok) {
          this.updateMedalliaValues(this.getTransactionType(), 'CREDIT_CARD', '', 'ERROR');
          return { status: 'failed', answer: failureData(check.error) };
        }
        const state = check.answer?.data?.stateOrder?.value;
        if (state === undefined || state === null) {
          this.updateMedalliaValues(this.getTransactionType(), 'CREDIT_CARD', '', 'ERROR');
          return { status: 'failed', answer: check.answer };
        }
        this.updateMedalliaValues(this.getTransactionType(), 'CREDIT_CARD', '', 'IN_PROGRESS');
        return { status: 'warning', answer: check.answer };
      },
      finish: (outcome) => void this.redirectoSummaryInfo(outcome.status, outcome.answer),
    };
  }
}
