/*
 * Builds the addresses and bodies of payment orders and posts them through apiService.
 * handlePurchaseOrder just returns the server's answer, while the renewal and the new subscription
 * also drive the loader and navigate on with the answer in the navigation state. A purchase order
 * can be made from the live screen or from a saved pending payment, and checkTempDataAndReturn
 * makes that choice value by value. The renewal relies on the inherited readers to pull cards and
 * forms out of its answer.
 */
import { Directive } from '@angular/core';
import { settle } from '../core/api/settle';
import { enc } from '../core/api/url-parts';
import {
  CountryCode,
  LocalStorageKey,
  PaymentFlowType,
  PaymentMethodType,
  PAYMENT_STEP_SUFFIXES,
  ROUTE_PATHS,
} from '../core/vocabulary';
import { PaymentFlowHelpers } from './payment-flow-helpers';
import { WALLET_METHODS } from './payment-method-flags';
import type {
  BillingInfo,
  HeOtpTempData,
  PaymentMethodEntry,
  PaymentNavState,
  PurchaseOrderBody,
  PurchaseOrderResponse,
  PurchaseOrderTarget,
} from './payment-records';
import { withPaymentSteps } from '../core/app-utils/payment-steps';

const BANCARD_METHODS: readonly string[] = [PaymentMethodType.Bancard, PaymentMethodType.BancardAsync];
const QR_METHODS: readonly string[] = [PaymentMethodType.QrPayment, PaymentMethodType.WexoQrPos];
/**
 * Handed to postData beside the real address, with its braces unfilled. #renewAutoPack writes the
 * same path out separately, so a change to one belongs in the other too.
 */
const RENEW_TEMPLATE =
  '{hostName}/api/v2.0/payment/mobile/autopackets/subscribers/{currentAccountNumber}/purchaseorders?_format=json&renew=true';

/**
 * Removes every leading slash so the caller can add exactly one: "//home" becomes "home". An
 * undefined route gives an empty string.
 */
function withoutLeadingSlash(route: string | undefined): string {
  return (route ?? '').replace(/^\/+/, '');
}

/**
 * The order side of the payment screens: the synchronous purchase order, the autopack renewal and a new
 * payment subscription. A second call while the first is in flight gets the first one's promise.
 */
@Directive()
export abstract class PaymentFlowOrders extends PaymentFlowHelpers {
  /**
   * One field per action, so a renewal does not block a purchase order. While a field is filled,
   * the arguments of a further call are not looked at.
   */
  #orderInFlight: Promise<PurchaseOrderResponse> | undefined;
  #renewInFlight: Promise<void> | undefined;
  #subscriptionInFlight: Promise<void> | undefined;

  // Synchronous purchase order.

  handlePurchaseOrder(
    billingInfo: BillingInfo | null | undefined,
    target: PurchaseOrderTarget | null | undefined,
    pending?: HeOtpTempData | null,
  ): Promise<PurchaseOrderResponse> {
    if (this.#orderInFlight) return this.#orderInFlight;
    let request: Promise<PurchaseOrderResponse>;
    // Building the request can throw before any promise exists. Turning that into a rejection
    // gives callers a single way to fail and lets the clean-up below run for it too.
    try {
      const { url, body } = this.#purchaseOrderRequest(billingInfo, target, pending);
      request = settle(this.apiService.postData<PurchaseOrderResponse>(url, body, 'purchaseorders', ''));
    } catch (error) {
      request = Promise.reject(error);
    }
    // The stored promise is the one that finally returns, so it settles after the field has been
    // cleared and a caller that awaited it can order again at once. The callback runs later than
    // this statement, so inFlight is already assigned when it is compared.
    const inFlight = request.finally(() => {
      if (this.#orderInFlight === inFlight) this.#orderInFlight = undefined;
    });
    this.#orderInFlight = inFlight;
    return inFlight;
  }

  /**
   * Returns the last part of the path, not a query string. Bancard takes the asynchronous route
   * only when isHEOTPUserLoggedIn holds. QR methods use "purchaseordersasync" for a bill and
   * "qr/purchaseorders" for a purchase or top-up, and everything else ends at the plain route.
   */
  getPurchaseOrderQueryParams(pending?: HeOtpTempData | null): string {
    const method = String(this.checkTempDataAndReturn(pending, 'selectedPaymentMethod', this.selectedPaymentMethod));
    const flow = this.checkTempDataAndReturn(pending, 'selectedPaymentFlowName', this.selectedPaymentFlowName);
    if (BANCARD_METHODS.includes(method) && this.appUtils.isHEOTPUserLoggedIn()) return 'bancard/purchaseordersasync';
    if (QR_METHODS.includes(method)) {
      if (flow === PaymentFlowType.Factura) return 'purchaseordersasync';
      if (flow === PaymentFlowType.Compras || flow === PaymentFlowType.Recargas) return 'qr/purchaseorders';
    }
    return 'purchaseorders';
  }

  /** The pending payment's member when there is a pending payment, else the live value. */
  checkTempDataAndReturn<T>(
    pending: HeOtpTempData | null | undefined,
    key: keyof HeOtpTempData,
    fallback: T,
    fallbackKey?: string,
  ): unknown {
    // A pending payment answers even when its member is undefined. Falling back to the live value
    // there would mix two payments in one order.
    if (pending) return pending[key];
    if (fallbackKey === undefined) return fallback;
    // With a fallbackKey the fallback is an object to read from, and a null one gives undefined
    // instead of throwing.
    return (fallback as Record<string, unknown> | null | undefined)?.[fallbackKey];
  }

  getFacturaRechargesPurchaseOrderBody(
    pending: HeOtpTempData | null | undefined,
    billingInfo: BillingInfo | null | undefined,
  ): Pick<PurchaseOrderBody, 'amount' | 'accountNumber'> {
    return {
      amount: this.checkTempDataAndReturn(pending, 'enteredAmount', billingInfo, 'enteredAmount') as
        number | string | undefined,
      accountNumber: this.checkTempDataAndReturn(
        pending,
        'selectedAccountNumber',
        billingInfo,
        'selectedAccountNumber',
      ) as string | undefined,
    };
  }

  /** Wallets and every Paraguayan order name the method "paymentMethodName". */
  getPaymentMethodName(method: string = this.selectedPaymentMethod): 'paymentMethodName' | 'paymentMethod' {
    // Either condition is enough, so a true isWexoMoneyPayment decides whatever method is passed
    // in.
    const wallet = this.isWexoMoneyPayment === true || WALLET_METHODS.includes(method);
    return wallet || this.countryCode === CountryCode.Paraguay ? 'paymentMethodName' : 'paymentMethod';
  }

  // Autopack renewal and new payment subscriptions.

  continueRenewAutoPack(method: PaymentMethodType | string, offerId: string): Promise<void> {
    // The right-hand side runs only while the field is empty. Clearing it in finally, after
    // success and failure alike, is what makes a later attempt possible.
    this.#renewInFlight ??= this.#renewAutoPack(method, offerId).finally(() => (this.#renewInFlight = undefined));
    return this.#renewInFlight;
  }

  continueNewPaymentSubscription(entry: PaymentMethodEntry, wompiSubscriptionCount?: number): Promise<void> {
    this.#subscriptionInFlight ??= this.#newPaymentSubscription(entry, wompiSubscriptionCount).finally(
      () => (this.#subscriptionInFlight = undefined),
    );
    return this.#subscriptionInFlight;
  }

  #purchaseOrderRequest(
    billingInfo: BillingInfo | null | undefined,
    target: PurchaseOrderTarget | null | undefined,
    pending: HeOtpTempData | null | undefined,
  ): { url: string; body: PurchaseOrderBody } {
    const flow = this.checkTempDataAndReturn(pending, 'selectedPaymentFlowName', this.selectedPaymentFlowName);
    const method = String(
      this.checkTempDataAndReturn(pending, 'selectedPaymentMethod', this.selectedPaymentMethod) ?? '',
    );
    let body: PurchaseOrderBody;
    let purchaseType: string;
    // The flow settles both the body and the path segment: bills send amount, account and the
    // partial mark, top-ups send the first two, and any other flow is ordered by offerId.
    if (flow === PaymentFlowType.Factura) {
      body = {
        ...this.getFacturaRechargesPurchaseOrderBody(pending, billingInfo),
        isPartialPayment: this.checkTempDataAndReturn(pending, 'isPartialPayment', billingInfo, 'isPartialPayment') as
          boolean | undefined,
        deviceId: '',
      };
      purchaseType = 'invoices';
    } else if (flow === PaymentFlowType.Recargas) {
      body = { ...this.getFacturaRechargesPurchaseOrderBody(pending, billingInfo), deviceId: '' };
      purchaseType = 'topups';
    } else {
      body = {
        offerId: this.checkTempDataAndReturn(pending, 'offerId', target, 'offerId') as string | undefined,
        deviceId: '',
      };
      purchaseType = this.appUtils.getPurchasesType();
    }
    // The member's name is computed, so the body carries either paymentMethod or
    // paymentMethodName.
    body[this.getPaymentMethodName(method)] = method;
    // Replaces the empty deviceId that all three bodies start with.
    body.deviceId = this.appUtils.getDeviceId();
    // On a live order the subscriber in the path comes from updatedMsidn and the target number
    // from currentAccount. On a pending order both come from selectedAccountNumber.
    const number = String(this.checkTempDataAndReturn(pending, 'selectedAccountNumber', target, 'updatedMsidn') ?? '');
    const targetNumber = String(
      this.checkTempDataAndReturn(pending, 'selectedAccountNumber', target, 'currentAccount') ?? '',
    );
    const subscriberId = this.appUtils.getSubscriberId(number) ?? '';
    // A bill is addressed by the subscriber in the path alone, so it carries no targetMsisdn.
    const query =
      flow === PaymentFlowType.Factura ? '?_format=json' : `?targetMsisdn=${enc(targetNumber)}&_format=json`;
    // A plain top-up ends in /topups/, the subscription type, the subscriber and
    // /purchaseorders?targetMsisdn=…&_format=json. The route from getPurchaseOrderQueryParams is
    // inserted without enc because it may hold a slash that separates path parts, as in
    // "qr/purchaseorders".
    const url =
      `${this.apiService.getServerURL(true)}/api/v2.0/payment/${enc(this.appUtils.getCurrentAccountType())}/${purchaseType}` +
      `/${this.appUtils.getSubscriptionType()}/${enc(subscriberId)}/${this.getPurchaseOrderQueryParams(pending)}${query}`;
    return { url, body };
  }

  async #renewAutoPack(method: string, offerId: string): Promise<void> {
    void this.appUtils.showLoading('renew-autopack');
    this.appUtils.segmentTrack('Recurring Purchase Subscription Renew Clicked', [
      { field: 'automatic_payment_enabled', value: true },
      this.appUtils.getPurchasesTypeJourneyObject(true),
    ]);
    // Set before the request, so flow and method stay changed even if it fails. The method must be
    // in place before the answer is read, because getNewCardForm depends on whether this is a
    // Bancard flow.
    this.selectedPaymentFlowName = PaymentFlowType.AutoPacks;
    this.selectedPaymentMethod = method;
    withPaymentSteps(this.appUtils).autoPackEnrolledId = offerId;
    // An empty selected number also falls back to the current account. The same value goes into
    // the address and into the next screen's billingInfo, which keeps the two in agreement.
    const accountNumber = this.selectedAccountNumber || this.appUtils.getCurrentAccountNumber();
    const url =
      `${this.apiService.getServerURL(true)}/api/v2.0/payment/mobile/autopackets/subscribers/${enc(accountNumber)}` +
      '/purchaseorders?_format=json&renew=true';
    let answer: PurchaseOrderResponse;
    try {
      answer = await settle(
        this.apiService.postData<PurchaseOrderResponse>(
          url,
          { offerId, deviceId: this.appUtils.getDeviceId() },
          'renew_autopacks',
          RENEW_TEMPLATE,
        ),
      );
    } catch (error) {
      // The loader's close gives the focus back to the tapped button, scrolling to it: the failure is told after.
      await this.appUtils.hideLoading();
      throw error;
    }
    // From here on the request has succeeded; a failed renewal leaves the card data, the
    // transaction id and the recurrent mark untouched.
    this.dataService.resetTokenizeCardData();
    this.appUtils.transactionId = answer?.config?.params?.purchaseorderId ?? '';
    this.appUtils.setAutoPacksRecurrent(true);
    // Works whether the server sent its forms as a list or as a record, since getNewCardInfo
    // accepts both. Without a card form the next screen receives an empty string.
    const newCardForm = (this.getNewCardInfo(answer) as { newCardForm?: unknown } | undefined)?.newCardForm;
    const state: PaymentNavState = {
      billingInfo: { selectedAccountNumber: accountNumber, orderDetails: answer },
      cards: this.getTokenizedCards(answer),
      selectedPaymentFlowName: PaymentFlowType.AutoPacks,
      selectedPaymentMethod: method,
      payWithNewCardForm: newCardForm ?? '',
      allowedCards: this.getAllowedCards(answer),
      fingerPrintLibrary: answer?.config?.params?.fingerPrint?.link,
    };
    // Always under the tab: the renewal's card step does not live in the purchases popup.
    const route = `/${withoutLeadingSlash(this.appUtils.selectedTabRoute)}/${ROUTE_PATHS.autopack_card}`;
    // Awaited so that the loader stays up until the navigation is done. The renewal also counts as
    // in flight until then, so a second tap cannot open the card step twice.
    await this.navCtrl.navigateForward(route, { state });
    void this.appUtils.hideLoading();
  }

  async #newPaymentSubscription(entry: PaymentMethodEntry, wompiSubscriptionCount?: number): Promise<void> {
    const method = String(entry?.paymentMethodName ?? '');
    void this.appUtils.showLoading('new-payment-subscription');
    // Stored before the request, so the method remains in localStorage even if the request fails.
    localStorage.setItem(LocalStorageKey.PAYMENT_TYPE_FOR_DEEPLINK, method);
    const url =
      `${this.apiService.getServerURL(true)}/api/v2.0/payment/${enc(this.appUtils.getCurrentAccountType())}` +
      `/invoices/me/subscription/newsubscription?_format=json&billingType=${enc(this.appUtils.getCurrentAccountPlanType())}`;
    let answer: PurchaseOrderResponse;
    try {
      answer = await settle(
        this.apiService.postData<PurchaseOrderResponse>(
          url,
          { deviceId: this.appUtils.getDeviceId(), paymentMethod: method },
          `${method}_payment_subscription`,
          '',
        ),
      );
    } finally {
      // Closes the loader on success and failure alike, before any navigation. An error still
      // passes on to the caller, so the code below runs only with an answer.
      void this.appUtils.hideLoading();
    }
    // The whole answer travels as nequiForm whatever the method is, and isAsyncNequiNative is what
    // singles out Nequi. Flow, numbers and billingInfo are empty strings because a new
    // subscription does not pay a particular bill.
    const state: PaymentNavState = {
      nequiForm: answer,
      selectedPaymentMethod: method,
      selectedPaymentMethodLabel: entry?.label,
      isAsyncNequiNative: method === PaymentMethodType.Nequi,
      selectedPaymentFlowName: '',
      thirdPartyNumber: '',
      selectedAccountNumber: '',
      billingInfo: '',
      addNewSubscription: true,
      wompiSubscriptionCount,
    };
    // The route is built for the Factura flow although the state carries an empty flow name, so
    // the next screen cannot learn the flow from its state.
    await this.navCtrl.navigateForward(
      this.appUtils.getPaymentRoute(PaymentFlowType.Factura, PAYMENT_STEP_SUFFIXES.nequiPay),
      { state },
    );
  }
}
