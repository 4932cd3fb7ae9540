import type { SegmentField } from '../../core/analytics/segment-field';
import { LocalStorageKey, PaymentFlowType, VerifyCodePopupType } from '../../core/vocabulary';
import { answerWithinBound, PAYMENT_IN_PROCESS, type InProcess } from '../payment-answer-bound';
import type { VerifyCodeHost } from './verify-code-host';

const BALANCE_TRANSFER_JOURNEY: SegmentField = { field: 'journey', value: 'balance transfer' };

type Body = Record<string, unknown>;

/** The wallet, invoice-charge and balance-transfer confirmations and their code resends. */
export class PaymentConfirmations {
  constructor(private readonly host: VerifyCodeHost) {}

  async callPurchaseOrderWexoMoneyApi(entered: string): Promise<void> {
    const { appUtils, props, flags } = this.host;
    const params = props.codeVerifyParams ?? {};
    const isSyncWallet = flags.isWexoMoneyPayment || flags.isWexoMoneyInvoicePayment;
    let body: Body;
    if (isSyncWallet) {
      body = {
        purchaseorderId: params.purchaseorderId,
        code: entered,
        billingData: params.billingData,
        paymentMethodName: props.selectedPaymentMethod,
      };
      const second = this.host.validateCodeForm.controls.otpInput.value;
      if (second) body['verificationCode'] = second;
    } else {
      body = {
        msisdn: params.msisdn,
        purchaseorderId: params.purchaseorderId,
        verificationCode: entered,
        code: params.code,
        billingData: params.billingData,
        paymentMethodName: props.selectedPaymentMethod,
      };
    }
    const path = {
      accountType: appUtils.getCurrentAccountType() ?? '',
      purchaseType: params.purchaseType ?? '',
      subscriptionType: appUtils.getSubscriptionType(),
      subscriber: appUtils.getSubscriberId(params.msisdn ?? '') ?? '',
      purchaseorderId: params.purchaseorderId ?? '',
    };
    this.#pinEvent('PIN Validation Attempted');
    try {
      const answer = await this.#sent(this.host.codeRequests.updateWalletPurchaseOrder(path, body));
      if (answer !== PAYMENT_IN_PROCESS) this.#pinEvent('PIN Validation Succeeded');
      await this.host.handleValidateTokenSuccessResponse(answer);
    } catch (failure) {
      this.#pinEvent('PIN Validation Failed');
      this.host.handleValidateTokenFailureResponse(failure);
    }
  }

  /** Writes the code into the opener's package body, then sends the charge. */
  async setInVoiceChargeReqBody(entered: string): Promise<void> {
    const { props } = this.host;
    const params = props.codeVerifyParams ?? {};
    const packageBody = (props.packageBody ??= {});
    packageBody['verificationCode'] = entered;
    const receiver = props.currentThirdPartyMsidn || params.targetmsisdn || '';
    const body =
      props.selectedFlowName === PaymentFlowType.Recargas
        ? {
            targetMsisdn: receiver,
            amount: params.amount,
            paymentMethodName: props.selectedPaymentMethod,
            verificationCode: entered,
          }
        : packageBody;
    await this.onSubmitInvoiceCharge(body, params.targetmsisdn ?? '', receiver);
  }

  async onSubmitInvoiceCharge(body: Body, ownNumber: string, receiver: string): Promise<void> {
    try {
      await this.host.handleValidateTokenSuccessResponse(
        await this.#sent(this.host.codeRequests.chargeToInvoice(ownNumber, receiver, body)),
      );
    } catch (failure) {
      this.host.handleValidateTokenFailureResponse(failure);
    }
  }

  async onSubmitBalanceTransfer(entered: string): Promise<void> {
    const { appUtils, props } = this.host;
    const params = props.codeVerifyParams ?? {};
    this.#transferEvent('OTP Submitted');
    const body = { targetMsisdn: params.targetmsisdn, amount: params.amount, verificationCode: entered };
    try {
      const answer = await this.#sent(this.host.codeRequests.secureTransfer(appUtils.getCurrentAccountNumber(), body));
      if (answer !== PAYMENT_IN_PROCESS) this.#transferEvent('OTP Succeeded');
      await this.host.handleValidateTokenSuccessResponse(answer);
    } catch (failure) {
      this.#transferEvent('OTP Failed');
      this.host.handleValidateTokenFailureResponse(failure);
    }
  }

  async reSendOTPCode(): Promise<void> {
    const { appUtils, props, flags } = this.host;
    const params = props.codeVerifyParams ?? {};
    this.#transferEvent('OTP Requested');
    void appUtils.showLoading('verify-code-5');
    this.host.validateCodeForm.controls.codeInput.reset();
    const asyncWallet = flags.isAsyncWexoMoneyPayment || flags.isAsyncWexoMoneyInvoicePayment;
    const body: Body = asyncWallet
      ? { templateId: props.templateId }
      : { templateId: props.templateId, params: { amount: params.amount, targetmsisdn: params.targetmsisdn } };
    const number =
      props.popupType === VerifyCodePopupType.Async_WexoMoney_Inv
        ? (localStorage.getItem(LocalStorageKey.WEXOMONEY_PAYER_ACCOUNT) ?? '')
        : appUtils.getCurrentAccountNumber();
    try {
      await this.host.codeRequests.resendPaymentCode(number, body);
      this.host.handleSendTokenSuccessResponse();
    } catch {
      this.host.handleSendTokenFailureResponse();
    }
  }

  /** The Daviplata resend: the same purchase order once more, whose new id goes back to the step. */
  async reSendOTP(): Promise<void> {
    const { appUtils, props } = this.host;
    const post = props.postCallApiData;
    if (!post) return;
    void appUtils.showLoading('verify-code-8');
    let newId: unknown;
    try {
      const answer = await this.host.codeRequests.repostPurchaseOrder<{
        config?: { params?: { purchaseorderId?: unknown } };
      }>(post.url, post.body, post.paymentMethodName);
      newId = answer?.config?.params?.purchaseorderId;
    } catch {
      newId = undefined;
    }
    void appUtils.hideLoading();
    const isId = typeof newId === 'string' && newId !== '';
    await this.host.dismiss(isId ? newId : undefined, isId ? 'confirm' : 'cancel');
  }

  /**
   * The opener learns of the payment as it goes out, whatever closes the modal afterwards. Unanswered past
   * the bound, the payment closes the modal as in process: it may have gone out, so it is never a refusal.
   */
  #sent<T>(request: Promise<T>): Promise<T | InProcess> {
    // The opener's send bounds and judges it for every road that pays; alone, the modal bounds it itself.
    const bounded = this.host.props.onPaymentSent?.(request) as Promise<T | InProcess> | undefined;
    return bounded ?? answerWithinBound(request, this.host.session);
  }

  #pinEvent(event: string): void {
    if (this.host.props.popupType !== VerifyCodePopupType.WexoMoney) return;
    const params = this.host.props.codeVerifyParams ?? {};
    void this.host.appUtils.callSegmentWithCommonProp(event, params.billInfoSegmentObj, params.addOnProp);
  }

  #transferEvent(event: string): void {
    if (!this.host.flags.isBalanceTransfer) return;
    this.host.appUtils.segmentTrack(event, [BALANCE_TRANSFER_JOURNEY]);
  }
}
