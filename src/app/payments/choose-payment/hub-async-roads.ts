import { Directive, inject, Injector } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { settle } from '../../core/api/settle';
import { enc } from '../../core/api/url-parts';
import { PaymentFlowType, PaymentMethodType, PAYMENT_STEP_SUFFIXES } from '../../core/vocabulary';
import { asRecord } from '../payment-flow-flags';
import type { PaymentMethodEntry, PaymentNavState, PostCallApiData, PurchaseOrderResponse } from '../payment-records';
import {
  asyncOrderBody,
  asyncOrderSubmitBody,
  getAsyncUrlQueryParams,
  getPurchaseOrderAsyncUrl,
  isWalletCode,
  purchaseTypeOf,
} from './async-order-requests';
import { HubRoads } from './hub-roads';
import { withPhoneNumbers } from '../../core/app-utils/phone-numbers';

/** Stored so a return from the wallet knows who paid. */
export const WEXOMONEY_PAYER_ACCOUNT = 'WEXOMONEY_PAYER_ACCOUNT';

interface AsyncAnswer extends PurchaseOrderResponse {
  config?: PurchaseOrderResponse['config'] & {
    forms?: { showForm?: unknown; asyncForm?: Record<string, { value?: unknown } | undefined> };
  };
}

/** The hub's roads for bank, wallet and other asynchronous methods: the order POST and its successors. */
@Directive()
export abstract class HubAsyncRoads extends HubRoads {
  // Read when the payer modal opens, so the hub needs no modal service before then.
  readonly #injector = inject(Injector);

  payerAccount = '';
  asyncWexoMoneyInvoiceData: PaymentMethodEntry | undefined;
  #asyncInFlight = false;

  protected override continueAsyncPayment(entry: PaymentMethodEntry): void {
    if (this.#asyncInFlight) return;
    const code = String(entry.paymentMethodName ?? '');
    if (code === PaymentMethodType.Async_WexoMoney_Inv || code === 'wexoMoney_Inv') {
      this.displayWexoMoneyInvoiceForm(entry);
      return;
    }
    this.setDetailsAsyncMethods(entry);
  }

  setDetailsAsyncMethods(entry: PaymentMethodEntry): void {
    localStorage.setItem('payment_type_for_deeplink', String(entry.paymentMethodName ?? ''));
    void this.goToPaymentWithSavingsAccounts(entry);
  }

  displayWexoMoneyInvoiceForm(entry: PaymentMethodEntry): void {
    this.asyncWexoMoneyInvoiceData = entry;
    void this.openPayerAccountModal();
  }

  async openPayerAccountModal(): Promise<void> {
    void this.appUtils.hideLoading();
    const code = String(this.asyncWexoMoneyInvoiceData?.paymentMethodName ?? '');
    const methods = asRecord(this.billInfo?.config?.actions)?.['paymentMethods'] as Record<string, unknown>[] | undefined;
    const tokenValue = methods?.[0]?.[code];
    const { VerifyCodeComponent } = await import('../verify-code/verify-code.component');
    const modal = await this.#injector.get(ModalController).create({
      component: VerifyCodeComponent,
      cssClass: 'auto-height',
      componentProps: {
        popupType: code,
        tokenValue,
        selectedFlowName: this.selectedPaymentFlowName,
        selectedPaymentMethod: code,
        popupComponentName: 'choosePayment',
      },
    });
    await modal.present();
    const closed = await modal.onDidDismiss();
    void this.appUtils.hideLoading();
    const typed = closed.data;
    if (typed === undefined || typed === null || typed === '' || typeof typed === 'object') return;
    const dial = withPhoneNumbers(this.appUtils).countryCodes.find((entry) => entry.key === this.appUtils.countryCode)?.value ?? '';
    this.payerAccount = `${dial}${String(typed)}`;
    localStorage.setItem(WEXOMONEY_PAYER_ACCOUNT, this.payerAccount);
    if (this.asyncWexoMoneyInvoiceData) await this.goToPaymentWithSavingsAccounts(this.asyncWexoMoneyInvoiceData);
  }

  #accountPath(): { base: string; accountType: string; subscriptionType: string; subscriberId: string } {
    const accountType = String(this.appUtils.getCurrentAccountType() ?? '');
    const subscriptionType = this.appUtils.getSubscriptionType();
    const subscriberId = this.appUtils.getSubscriberId(String(this.billInfo?.selectedAccountNumber ?? '')) ?? '';
    const purchaseType = purchaseTypeOf(String(this.selectedPaymentFlowName));
    const base =
      `${this.apiService.getServerURL(true)}/api/v2.0/payment/${enc(accountType)}/${purchaseType}` +
      `/${subscriptionType}/${enc(subscriberId)}/`;
    return { base, accountType, subscriptionType, subscriberId };
  }

  #target(subscriberId: string): string {
    return String(this.thirdPartyAccountNumber || subscriberId);
  }

  /** Creates the asynchronous order; one at a time. */
  async goToPaymentWithSavingsAccounts(entry: PaymentMethodEntry): Promise<void> {
    if (this.#asyncInFlight) return;
    const code = String(entry.paymentMethodName ?? '');
    const flow = String(this.selectedPaymentFlowName);
    let url: string;
    let body: PostCallApiData['body'];
    let path: { base: string; subscriberId: string };
    try {
      void this.appUtils.showLoading('choose-payment-3');
      if (this.billInfo) this.billInfo.orderDetails = this.orderDetails ?? undefined;
      this.paymentInfoSelectedTracksForCompras();
      if (code === PaymentMethodType.Nequi) this.isAsyncNequiNative = entry.isNative;
      body = asyncOrderBody({
        flow,
        entry,
        billInfo: this.billInfo,
        deviceId: this.appUtils.getDeviceId(),
        payerAccount: this.payerAccount,
      });
      path = this.#accountPath();
      if (code === PaymentMethodType.AsyncWexoMoney) this.goToOrderCheckoutSegmentTracks();
      url = path.base + getAsyncUrlQueryParams(code, flow, this.#target(path.subscriberId));
    } catch {
      void this.appUtils.hideLoading();
      return;
    }
    this.#asyncInFlight = true;
    this.isRoadInFlight = true;
    let answer: AsyncAnswer;
    try {
      answer = await settle(this.apiService.postData<AsyncAnswer>(url, body, code, ''));
    } catch (error) {
      this.#asyncInFlight = false;
      this.isRoadInFlight = false;
      void this.appUtils.hideLoading();
      void this.showAlert('error', messageOf(error));
      return;
    }
    this.#asyncInFlight = false;
    this.isRoadInFlight = false;
    const target = this.#target(path.subscriberId);
    if (isWalletCode(code)) this.handleWexoMoneySuccess(answer, path.subscriberId);
    else await this.handleAsyncPaymentSuccess(answer, entry, target, path.subscriberId, { url, body, paymentMethodName: code });
  }

  handleWexoMoneySuccess(answer: AsyncAnswer, subscriberId: string): void {
    const code = this.selectedPaymentMethod;
    if (code === 'wexoMoney_Inv' || code === 'wexoMoney') {
      this.goToVerifyScreen(answer);
    } else {
      const data = answer?.data as { purchaseOrderId?: { value?: unknown }; redirectUrl?: { value?: unknown } } | undefined;
      this.#forward(PAYMENT_STEP_SUFFIXES.transactionprocess, {
        selectedPaymentMethod: code,
        selectedPaymentFlowName: this.selectedPaymentFlowName as PaymentFlowType,
        selectedAccountNumber: subscriberId,
        purchaseOrderId: String(data?.purchaseOrderId?.value ?? ''),
        redirectUrl: String(data?.redirectUrl?.value ?? '') as PaymentNavState['redirectUrl'],
        billingInfo: this.billInfo ?? undefined,
      });
    }
    void this.appUtils.hideLoading();
  }

  async handleAsyncPaymentSuccess(
    answer: AsyncAnswer,
    entry: PaymentMethodEntry,
    target: string,
    subscriberId: string,
    postCallApiData: PostCallApiData,
  ): Promise<void> {
    const code = String(entry.paymentMethodName ?? '');
    if (
      code === PaymentMethodType.Async_Yappy ||
      code === PaymentMethodType.Bancolombia ||
      (code === PaymentMethodType.Nequi && this.isAsyncNequiNative === true)
    ) {
      this.redirectToChooseNequiPayment(answer, entry, target, subscriberId);
      return;
    }
    if (code === PaymentMethodType.PSE || code === PaymentMethodType.Nequi) {
      this.generateFingerPrintForCyberSourcePayU(answer?.config?.params?.fingerPrint?.link);
    }
    if (answer?.config?.forms?.showForm) {
      this.redirectToSavingsAccount(answer, entry, target, subscriberId, postCallApiData);
      return;
    }
    await this.asyncOrderSubmit(answer, entry, target, subscriberId);
  }

  #amountOrOffer(entry: PaymentMethodEntry): Partial<PaymentNavState> {
    const flow = this.selectedPaymentFlowName;
    if (flow === PaymentFlowType.Recargas || flow === PaymentFlowType.Factura) {
      return { amount: this.billInfo?.enteredAmount } as Partial<PaymentNavState>;
    }
    return { offerId: entry.offerId } as Partial<PaymentNavState>;
  }

  redirectToChooseNequiPayment(answer: AsyncAnswer, entry: PaymentMethodEntry, target: string, subscriberId: string): void {
    this.#forward(PAYMENT_STEP_SUFFIXES.nequiPay, {
      nequiForm: answer,
      selectedPaymentMethod: String(entry.paymentMethodName ?? ''),
      selectedPaymentMethodLabel: entry.label,
      isAsyncNequiNative: entry.isNative,
      selectedPaymentFlowName: this.selectedPaymentFlowName as PaymentFlowType,
      thirdPartyNumber: target,
      selectedAccountNumber: subscriberId,
      billingInfo: this.billInfo ?? undefined,
      ...this.#amountOrOffer(entry),
    } as PaymentNavState);
    void this.appUtils.hideLoading();
  }

  redirectToSavingsAccount(
    answer: AsyncAnswer,
    entry: PaymentMethodEntry,
    target: string,
    subscriberId: string,
    postCallApiData?: PostCallApiData,
  ): void {
    this.#forward(PAYMENT_STEP_SUFFIXES.savingsaccount, {
      ...(postCallApiData ? { postCallApiData } : {}),
      asyncForm: answer,
      selectedPaymentMethod: String(entry.paymentMethodName ?? ''),
      selectedPaymentMethodLabel: entry.label,
      selectedPaymentFlowName: this.selectedPaymentFlowName as PaymentFlowType,
      thirdPartyNumber: target,
      selectedAccountNumber: subscriberId,
      billingInfo: this.billInfo ?? undefined,
      ...this.#amountOrOffer(entry),
    } as PaymentNavState);
    void this.appUtils.hideLoading();
  }

  /** Completes the order with the customer's data, then follows it on the progress step. */
  async asyncOrderSubmit(answer: AsyncAnswer, entry: PaymentMethodEntry, target: string, subscriberId: string): Promise<void> {
    const code = String(entry.paymentMethodName ?? '');
    const form = answer?.config?.forms?.asyncForm;
    const purchaseOrderId = String(answer?.config?.params?.purchaseorderId ?? '');
    if (!form) {
      void this.appUtils.hideLoading();
      return;
    }
    this.goToOrderCheckoutSegmentTracks();
    const flow = String(this.selectedPaymentFlowName);
    let url: string;
    let body: Record<string, unknown>;
    try {
      body = asyncOrderSubmitBody({ code, flow, entry, billInfo: this.billInfo, deviceId: this.appUtils.getDeviceId(), form });
      url = this.#accountPath().base + getPurchaseOrderAsyncUrl(code, flow, purchaseOrderId, target);
    } catch {
      void this.appUtils.hideLoading();
      return;
    }
    this.#asyncInFlight = true;
    this.isRoadInFlight = true;
    let update: PurchaseOrderResponse;
    try {
      update = await settle(this.apiService.updateData<PurchaseOrderResponse>(url, body, code, ''));
    } catch (error) {
      this.#asyncInFlight = false;
      this.isRoadInFlight = false;
      void this.showAlert('error', messageOf(error));
      void this.appUtils.hideLoading();
      return;
    }
    this.#asyncInFlight = false;
    this.isRoadInFlight = false;
    if (code === PaymentMethodType.Async_Daviplata) {
      this.redirectToSavingsAccount(answer, entry, target, subscriberId);
      return;
    }
    this.#forward(PAYMENT_STEP_SUFFIXES.transactionprocess, {
      selectedPaymentMethod: code,
      selectedPaymentFlowName: this.selectedPaymentFlowName as PaymentFlowType,
      selectedAccountNumber: subscriberId,
      purchaseOrderId,
      redirectUrl: update?.data?.redirectUrl,
      billingInfo: this.billInfo ?? undefined,
    });
    void this.appUtils.hideLoading();
  }

  goToOrderCheckoutSegmentTracks(): void {
    const extras = {
      ...this.getAddOnPropOrderDetails(this.billInfo, this.thirdPartyAccountNumber),
      checkout_method: 'payment',
      payment_method_suggested: this.appUtils.isOneClickPaymentMethodName ?? 'not_available',
    };
    const item = this.getSegmentInfoObject(this.billInfo, this.paymentObj);
    for (const event of ['Checkout Started', 'Checkout Attempted']) {
      void this.appUtils.callSegmentWithCommonProp(event, item, extras);
    }
  }

  #forward(step: string, state: PaymentNavState): void {
    const route = this.appUtils.getPaymentRoute(String(this.selectedPaymentFlowName), step);
    void this.navCtrl.navigateForward(route, { state });
  }
}

function messageOf(error: unknown): string {
  const message = (error as { error?: { message?: unknown } } | null | undefined)?.error?.message;
  return typeof message === 'string' ? message : '';
}
