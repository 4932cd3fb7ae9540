/*
 * Turns a picked asynchronous payment method into an order and moves the user to the step that
 * follows it. The invoice wallet first asks for the payer's account in a modal, while other
 * methods go straight to goToPaymentWithSavingsAccounts, which posts the order. The method's code
 * and the answer then choose between a verify, Nequi, form or progress step and a direct submit
 * through asyncOrderSubmit. The payer account, the invoice entry and the Nequi flag are kept as
 * fields and must be set before the code that reads them runs. The promised boolean tells the
 * caller whether a next step was reached.
 */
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
import type { PurchaseOutcome } from '../../core/app-utils/purchase-outcomes';
import { tellLateFailure } from '../late-fate';
import { PageOnShow } from '../page-on-show';
import type { PayingFate } from '../paying-send';
import { withPhoneNumbers } from '../../core/app-utils/phone-numbers';

/** Stored so a return from the wallet knows who paid. */
export const WEXOMONEY_PAYER_ACCOUNT = 'WEXOMONEY_PAYER_ACCOUNT';

/**
 * Each level is optional, so readers chain with ?. and choose their own fallback. A set showForm
 * sends the user to a form; otherwise asyncForm supplies the fields that asyncOrderSubmit sends by
 * itself.
 */
interface AsyncAnswer extends PurchaseOrderResponse {
  config?: PurchaseOrderResponse['config'] & {
    forms?: { showForm?: unknown; asyncForm?: Record<string, { value?: unknown } | undefined> };
  };
}

/** The hub's roads for bank, wallet and other asynchronous methods: the order POST and its successors. */
@Directive()
export abstract class HubAsyncRoads extends HubRoads {
  /** The hub as the user sees it: a late bank answer goes on as in time only while it is. */
  protected readonly hubPage = new PageOnShow(this.router);

  // Read when the payer modal opens, so the hub needs no modal service before then.
  readonly #injector = inject(Injector);

  /**
   * Dial code followed by the typed account, empty until the modal has been answered. It is handed
   * to asyncOrderBody for whichever method is being ordered.
   */
  payerAccount = '';
  asyncWexoMoneyInvoiceData: PaymentMethodEntry | undefined;

  protected override continueAsyncPayment(entry: PaymentMethodEntry): Promise<boolean> {
    const code = String(entry.paymentMethodName ?? '');
    // Both the vocabulary value and the literal spelling lead to the modal. An entry without a
    // name becomes an empty string and takes the direct road.
    if (code === PaymentMethodType.Async_WexoMoney_Inv || code === 'wexoMoney_Inv')
      return this.displayWexoMoneyInvoiceForm(entry);
    return this.setDetailsAsyncMethods(entry);
  }

  setDetailsAsyncMethods(entry: PaymentMethodEntry): Promise<boolean> {
    // Written before the order is posted, so it stays stored even if the order then fails. The
    // road through the payer modal calls goToPaymentWithSavingsAccounts itself and does not pass
    // here.
    localStorage.setItem('payment_type_for_deeplink', String(entry.paymentMethodName ?? ''));
    return this.goToPaymentWithSavingsAccounts(entry);
  }

  displayWexoMoneyInvoiceForm(entry: PaymentMethodEntry): Promise<boolean> {
    // openPayerAccountModal takes no arguments: it reads this field for the method's code, and
    // again after the modal closes to carry on with the order.
    this.asyncWexoMoneyInvoiceData = entry;
    return this.openPayerAccountModal();
  }

  /**
   * Resolves only after the modal has closed and, when an account was given, after the order made
   * with it has gone its way. Closing without an account gives false and sends no order.
   */
  async openPayerAccountModal(): Promise<boolean> {
    void this.appUtils.hideLoading();
    const code = String(this.asyncWexoMoneyInvoiceData?.paymentMethodName ?? '');
    const methods = asRecord(this.billInfo?.config?.actions)?.['paymentMethods'] as
      Record<string, unknown>[] | undefined;
    // Looks only in the first element of the list, under the method's code. With no such key the
    // value is undefined and the modal still opens.
    const tokenValue = methods?.[0]?.[code];
    // Imported on demand, so the component's code is loaded when a payer modal is first needed.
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
    // Takes a non-empty plain value only. An object is turned away because String() would make the
    // text "[object Object]" of it, which would then be stored as the account.
    if (typed === undefined || typed === null || typed === '' || typeof typed === 'object') return false;
    // An unlisted country gives an empty prefix, leaving the account as typed. With a listed value
    // of 57, typing 3001112233 gives 573001112233.
    const dial =
      withPhoneNumbers(this.appUtils).countryCodes.find((entry) => entry.key === this.appUtils.countryCode)?.value ??
      '';
    this.payerAccount = `${dial}${String(typed)}`;
    localStorage.setItem(WEXOMONEY_PAYER_ACCOUNT, this.payerAccount);
    return this.asyncWexoMoneyInvoiceData ? this.goToPaymentWithSavingsAccounts(this.asyncWexoMoneyInvoiceData) : false;
  }

  /**
   * Used for both creating and submitting an order, so the two calls build their address by the
   * same rules. The base ends in a slash because the callers append their own part directly. A
   * subscriber that cannot be found becomes an empty string.
   */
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

  /**
   * The other number wins when one is set. The || makes an empty string fall back to the own line
   * too, which ?? would not do.
   */
  #target(subscriberId: string): string {
    return String(this.thirdPartyAccountNumber || subscriberId);
  }

  /** Creates the asynchronous order; true once its next step is shown. */
  async goToPaymentWithSavingsAccounts(entry: PaymentMethodEntry): Promise<boolean> {
    const code = String(entry.paymentMethodName ?? '');
    const flow = String(this.selectedPaymentFlowName);
    let url: string;
    let body: PostCallApiData['body'];
    let path: { base: string; subscriberId: string };
    // Preparation is guarded apart from the request: if a step here throws, nothing has been
    // posted, so hiding the loader and returning false is enough and no outcome has to be closed.
    try {
      void this.appUtils.showLoading('choose-payment-3');
      // Must come before asyncOrderBody, which is given billInfo. A null order becomes undefined
      // to fit the optional field.
      if (this.billInfo) this.billInfo.orderDetails = this.orderDetails ?? undefined;
      this.paymentInfoSelectedTracksForCompras();
      // Written for Nequi alone, so after another method it still holds the last Nequi entry's
      // value. handleAsyncPaymentSuccess therefore checks the code together with the flag.
      if (code === PaymentMethodType.Nequi) this.isAsyncNequiNative = entry.isNative;
      body = asyncOrderBody({
        flow,
        entry,
        billInfo: this.billInfo,
        deviceId: this.appUtils.getDeviceId(),
        payerAccount: this.payerAccount,
      });
      path = this.#accountPath();
      // Reports the checkout before the order is posted. Methods that reach asyncOrderSubmit have
      // it reported there.
      if (code === PaymentMethodType.AsyncWexoMoney) this.goToOrderCheckoutSegmentTracks();
      url = path.base + getAsyncUrlQueryParams(code, flow, this.#target(path.subscriberId));
    } catch {
      void this.appUtils.hideLoading();
      return false;
    }
    const outcome = this.beginRoadOutcome();
    let answer: AsyncAnswer;
    try {
      answer = await settle(this.apiService.postData<AsyncAnswer>(url, body, code, ''));
    } catch (error) {
      // Creating the order charges nothing: whatever its failure, the user may choose again.
      return this.tellRefusal(outcome, error);
    }
    // Settled before the lateness check, so an answer that comes too late still closes its outcome
    // although no step is opened for it.
    outcome.settle();
    if (this.answeredTooLate()) return false;
    const target = this.#target(path.subscriberId);
    if (isWalletCode(code)) return this.handleWexoMoneySuccess(answer, path.subscriberId);
    // The address and body of the creating call travel along for the form step; the other branches
    // do not use them.
    return this.handleAsyncPaymentSuccess(answer, entry, target, path.subscriberId, {
      url,
      body,
      paymentMethodName: code,
    });
  }

  /**
   * Branches on the hub's selected method rather than on an entry. The two codes tested first go
   * to the verify screen, and other wallet codes go to the progress step with the order's id and
   * redirect address.
   */
  async handleWexoMoneySuccess(answer: AsyncAnswer, subscriberId: string): Promise<boolean> {
    const code = this.selectedPaymentMethod;
    if (code === 'wexoMoney_Inv' || code === 'wexoMoney') {
      const landed = await this.goToVerifyScreen(answer);
      void this.appUtils.hideLoading();
      return landed;
    }
    // Both values sit in { value } wrappers under data. A missing one becomes an empty string, so
    // String() never writes the word "undefined" into the state.
    const data = answer?.data as
      { purchaseOrderId?: { value?: unknown }; redirectUrl?: { value?: unknown } } | undefined;
    return this.forwardStep(
      PAYMENT_STEP_SUFFIXES.transactionprocess,
      {
        selectedPaymentMethod: code,
        selectedPaymentFlowName: this.selectedPaymentFlowName as PaymentFlowType,
        selectedAccountNumber: subscriberId,
        thirdPartyNumber: this.#target(subscriberId),
        purchaseOrderId: String(data?.purchaseOrderId?.value ?? ''),
        redirectUrl: String(data?.redirectUrl?.value ?? '') as PaymentNavState['redirectUrl'],
        billingInfo: this.billInfo ?? undefined,
      },
      true,
    );
  }

  /**
   * The order of the tests matters. Nequi with the native flag leaves at the first one; Nequi
   * without it gets a fingerprint, then goes to the form step if showForm is set, or else to
   * asyncOrderSubmit.
   */
  async handleAsyncPaymentSuccess(
    answer: AsyncAnswer,
    entry: PaymentMethodEntry,
    target: string,
    subscriberId: string,
    postCallApiData: PostCallApiData,
  ): Promise<boolean> {
    const code = String(entry.paymentMethodName ?? '');
    if (
      code === PaymentMethodType.Async_Yappy ||
      code === PaymentMethodType.Bancolombia ||
      (code === PaymentMethodType.Nequi && this.isAsyncNequiNative === true)
    )
      return this.redirectToChooseNequiPayment(answer, entry, target, subscriberId);
    // Stands ahead of the form test so that the fingerprint is started on both remaining ways.
    // Native Nequi has already returned above.
    if (code === PaymentMethodType.PSE || code === PaymentMethodType.Nequi) {
      this.generateFingerPrintForCyberSourcePayU(answer?.config?.params?.fingerPrint?.link);
    }
    if (answer?.config?.forms?.showForm)
      return this.redirectToSavingsAccount(answer, entry, target, subscriberId, postCallApiData);
    return this.asyncOrderSubmit(answer, entry, target, subscriberId);
  }

  /**
   * Recharges and bills are described by the amount entered, other flows by the chosen offer. A
   * Compras purchase thus carries { offerId } and no amount key.
   */
  #amountOrOffer(entry: PaymentMethodEntry): Partial<PaymentNavState> {
    const flow = this.selectedPaymentFlowName;
    if (flow === PaymentFlowType.Recargas || flow === PaymentFlowType.Factura) {
      return { amount: this.billInfo?.enteredAmount } as Partial<PaymentNavState>;
    }
    return { offerId: entry.offerId } as Partial<PaymentNavState>;
  }

  redirectToChooseNequiPayment(
    answer: AsyncAnswer,
    entry: PaymentMethodEntry,
    target: string,
    subscriberId: string,
  ): Promise<boolean> {
    // The whole order answer goes along as the form, so the next step can read it without asking
    // again.
    return this.#forward(PAYMENT_STEP_SUFFIXES.nequiPay, {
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
  }

  redirectToSavingsAccount(
    answer: AsyncAnswer,
    entry: PaymentMethodEntry,
    target: string,
    subscriberId: string,
    postCallApiData?: PostCallApiData,
  ): Promise<boolean> {
    // The request data is present when the step follows the order's creation and absent when
    // asyncOrderSubmit comes here for Daviplata. The spread then leaves the key out altogether
    // instead of setting it to undefined.
    return this.#forward(PAYMENT_STEP_SUFFIXES.savingsaccount, {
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
  }

  /** Completes the order with the customer's data, then follows it on the progress step. */
  async asyncOrderSubmit(
    answer: AsyncAnswer,
    entry: PaymentMethodEntry,
    target: string,
    subscriberId: string,
  ): Promise<boolean> {
    const code = String(entry.paymentMethodName ?? '');
    const form = answer?.config?.forms?.asyncForm;
    const purchaseOrderId = String(answer?.config?.params?.purchaseorderId ?? '');
    // Without a form there is nothing to submit. This leaves before the checkout is reported and
    // before an outcome is begun.
    if (!form) {
      void this.appUtils.hideLoading();
      return false;
    }
    this.goToOrderCheckoutSegmentTracks();
    const flow = String(this.selectedPaymentFlowName);
    let url: string;
    let body: Record<string, unknown>;
    try {
      body = asyncOrderSubmitBody({
        code,
        flow,
        entry,
        billInfo: this.billInfo,
        deviceId: this.appUtils.getDeviceId(),
        form,
      });
      url = this.#accountPath().base + getPurchaseOrderAsyncUrl(code, flow, purchaseOrderId, target);
    } catch {
      void this.appUtils.hideLoading();
      return false;
    }
    // Covers what is told while the user waits. It is kept apart from the late outcome because a
    // send still in process closes this one with a warning while its real answer may yet come.
    const outcome = this.beginRoadOutcome();
    // Its answer may come after the hub said it was not confirmed: that is told on its own, once.
    const lateOutcome = this.beginRoadOutcome();
    // Named as it goes out: a late answer's checks ask about the line and number it went out for.
    this.paymentOrder(purchaseOrderId, { subscriber: subscriberId, target });
    // Yields a verdict instead of throwing: 'inProcess' brings a promise of the later fate,
    // 'answered' brings the answer, and other fates go to tellFailedCharge with their failure.
    const verdict = await this.payingSends.send(
      settle(this.apiService.updateData<PurchaseOrderResponse>(url, body, code, '')),
      // The order is handed to the bank or the wallet here (Nequi's push among them): only they settle it.
      {
        charge: this.chargeKey(this.billInfo),
        attempt: purchaseOrderId,
        session: this.paymentSession,
        answerSettles: false,
      },
    );
    // Shared by the timely and the late answer so both lead to the same step. Daviplata reuses the
    // answer that created the order and ignores the update; other methods take their redirect
    // address from the update.
    const goOn = (update: PurchaseOrderResponse | null | undefined) =>
      code === PaymentMethodType.Async_Daviplata
        ? this.redirectToSavingsAccount(answer, entry, target, subscriberId)
        : this.#toBank(code, subscriberId, target, purchaseOrderId, update);
    if (verdict.fate === 'inProcess') {
      // Held now because the field may point to another bill by the time the late answer arrives.
      const billInfo = this.billInfo;
      const followOrder = () => {
        // Daviplata's order waits for the code its next step asks for: there is nothing to follow yet.
        if (code === PaymentMethodType.Async_Daviplata) return lateOutcome.settle();
        this.followLateOrder(purchaseOrderId, billInfo, lateOutcome);
      };
      // Not awaited: the user gets the warning at once, and the late fate is handled whenever it
      // becomes known.
      void verdict.late.then((known) => this.#lateBankAnswer(known, lateOutcome, goOn, followOrder));
      return this.tellFailedCharge(outcome, undefined);
    }
    // The verdict is final from here on, so no late answer is left to tell.
    lateOutcome.settle();
    if (verdict.fate !== 'answered') return this.tellFailedCharge(outcome, verdict.failure);
    outcome.settle();
    if (this.answeredTooLate()) return false;
    return goOn(verdict.answer);
  }

  #toBank(
    code: string,
    subscriberId: string,
    target: string,
    purchaseOrderId: string,
    update: PurchaseOrderResponse | null | undefined,
  ): Promise<boolean> {
    return this.#forward(PAYMENT_STEP_SUFFIXES.transactionprocess, {
      selectedPaymentMethod: code,
      selectedPaymentFlowName: this.selectedPaymentFlowName as PaymentFlowType,
      selectedAccountNumber: subscriberId,
      thirdPartyNumber: target,
      purchaseOrderId,
      redirectUrl: update?.data?.redirectUrl,
      billingInfo: this.billInfo ?? undefined,
    });
  }

  /**
   * The bank's update answered after the hub said it was not confirmed. A refusal charged nothing: it is
   * told once, the hub's banner turning to it while the hub is on show. An answer goes on as in time while
   * the hub is on show, the next step taking the place of the warning; with the hub left, the order's
   * checks say what became of it, once, where the user is. No answer adds nothing to what the hub said.
   */
  #lateBankAnswer(
    known: PayingFate<PurchaseOrderResponse>,
    outcome: PurchaseOutcome,
    goOn: (update: PurchaseOrderResponse | null | undefined) => Promise<boolean>,
    followOrder: () => void,
  ): void {
    // An ended session or a fate that stayed unknown closes the outcome without a word.
    if (this.paymentSession.ended || known.fate === 'unknown') return outcome.settle();
    const gone = this.roadLock.isLeft || !this.hubPage.shown;
    if (known.fate === 'answered') {
      // The outcome stays open here because followOrder takes it over, either settling it or
      // passing it to the order's checks.
      if (gone) return followOrder();
      outcome.settle();
      this.closeMessage();
      // The hub stops being redrawn once the next step opens: the warning goes before that.
      this.cdr.detectChanges();
      void goOn(known.answer);
      return;
    }
    void tellLateFailure(this.payingSends, outcome, known, {
      texts: this.appUtils,
      // Looks at the hub again instead of using the earlier result, so a user who left in between
      // is noticed. False reports that the message was not shown here.
      here: (kind, text) => {
        if (this.roadLock.isLeft || !this.hubPage.shown) return false;
        this.showAlert(kind, text);
        return true;
      },
    });
  }

  /**
   * Builds the item and extras once, so both events describe the same purchase. The fallback
   * replaces null or undefined only; an empty method name is sent as it is.
   */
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

  /** Every asynchronous step is reached with the loader up; it goes once the step is shown. */
  #forward(step: string, state: PaymentNavState): Promise<boolean> {
    return this.forwardStep(step, state, true);
  }
}
