/*
 * Drives the first payment screen: it loads the order on entry, shows the one-click card when the
 * server offers one, and sends that charge. A tap goes through the disabled check into a lock that
 * admits one run at a time, and then branches to the wallet call or to the card order. State such
 * as `oneClickPayment`, `billInfo` and `selectedPaymentMethod` is shared with the parent class, so
 * the order of assignments before each inherited call matters. Page events reload the order or
 * swap in an embedded web view. Analytics and the gateway fingerprint run beside the payment
 * without being awaited.
 */
import { Component, ElementRef, inject, type OnDestroy, type OnInit, ViewChild } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { SafeUrlService } from '../../core/app-utils/safe-url';
import { isSecurityCode, SECURITY_CODE_RULE } from '../../payment-methods/security-code';
import { ScriptLoaderService } from '../../core/app-utils/script-loader.service';
import { EventChannel, LocalStorageKey, PaymentFlowType } from '../../core/vocabulary';
import type { LabelValueClick } from '../../billing/widgets/common-label-value/common-label-value.component';
import type { LumoraAlertComponent } from '../../shell/chrome/alert/lumora-alert.component';
import type { PaymentMethodEntry } from '../payment-records';
import type { LabelValueRow } from '../payment-rows';
import type { WebViewData } from './hub-page-data';
import { HubAsyncRoads } from './hub-async-roads';
import {
  frequencyOf,
  frequencyOptions,
  getPaymentTypeImagePath,
  isFingerprintImage,
  methodRowName,
  oneClickPayCode,
} from './hub-rules';
import { withPaymentSteps } from '../../core/app-utils/payment-steps';
import { withServerValues } from '../../core/app-utils/server-values';

/**
 * One shape serves both kinds of entry: the card path reads `tokenizedCardId` and
 * `extraValidationRequired`, the wallet path reads `maskedAccountId`, `tokenId`, `offerId` and
 * `isNative`. Everything is optional because the entries come from the server, so readers must use
 * `?.` and cope with undefined.
 */
type OneClickMethod = Record<string, unknown> & {
  maskedCreditCardNumber?: { show?: boolean; value?: string; formattedValue?: string };
  extraValidationRequired?: { value?: unknown };
  tokenizedCardId?: { value?: string };
  maskedAccountId?: { show?: boolean; value?: string; formattedValue?: string };
  cardBrand?: { formattedValue?: string };
  tokenId?: { value?: string };
  offerId?: string;
  isNative?: boolean;
};

/** The first step of every payment: what is paid, and how. */
@Component({
  selector: 'lumora-choose-payment-method',
  standalone: false,
  templateUrl: './choose-payment-method.component.html',
  styleUrl: './choose-payment-method.component.scss',
})
export class ChoosePaymentMethodComponent extends HubAsyncRoads implements OnInit, OnDestroy {
  readonly #scripts = inject(ScriptLoaderService);
  readonly #safeUrl = inject(SafeUrlService);

  @ViewChild('lumoraAlert') lumoraAlert: LumoraAlertComponent | undefined;
  @ViewChild('fingerprintFrame') fingerprintFrame: ElementRef<HTMLIFrameElement> | undefined;
  @ViewChild(IonContent) content: IonContent | undefined;

  /**
   * The last code that passed `isSecurityCode`, while `oneClickCvvText` follows the raw input.
   * Only this one is encrypted into the order.
   */
  oneClickPayCVV = '';
  /** What the one-click security-code field holds, a code or not, and whether the user has left it. */
  oneClickCvvText = '';
  oneClickCvvLeft = false;

  /** Why the pay button stays off: at once for a paste too long, once the field is left for a short code. */
  get oneClickCvvRefusal(): string {
    // An empty field is never refused. With "12", which is too short, nothing shows while the user
    // is still typing and the rule appears once the field is left; "12a" shows it at once, since
    // no further typing can make it valid.
    const text = this.oneClickCvvText;
    if (!text || isSecurityCode(text)) return '';
    return text.length > 4 || this.oneClickCvvLeft || !/^\d*$/.test(text) ? SECURITY_CODE_RULE : '';
  }
  /** The address the hidden fingerprint frame loads; set on the element only after the frame check. */
  trustedUrl: string | null = null;
  /**
   * Filled instead of `trustedUrl` when the fingerprint link is an image; a given link sets at
   * most one of the two.
   */
  ingenicoGifImageurl: string | null = null;
  readonly spinner = 'assets/imgs/spinner.gif';

  constructor() {
    super();
    this.getNavigationParams();
  }

  get lumoraAlertComponent(): LumoraAlertComponent | undefined {
    return this.lumoraAlert;
  }

  /**
   * Ionic can keep a page alive in its stack, so this runs once per instance while
   * `ionViewWillEnter` runs on each return. The subscriptions are made here for that reason: made
   * on entry, they would pile up and each event would be handled several times.
   */
  ngOnInit(): void {
    this.hubPage.entered();
    this.currentScreenPreviousState(false);
    if (this.isDesktop) this.getPreviousRouteParams();
    this.subscribeEventsForIframe();
    this.subscribeRefreshEvent();
  }

  /**
   * The lock is entered before `enterHub` starts loading, and `ionViewWillLeave` undoes both
   * marks. Keep the pair balanced when adding to either.
   */
  ionViewWillEnter(): void {
    this.roadLock.enter();
    this.hubPage.entered();
    this.enterHub();
  }

  ionViewWillLeave(): void {
    this.roadLock.leave();
    this.hubPage.left();
  }

  override ngOnDestroy(): void {
    this.roadLock.leave();
    // Everything pushed to `subscriptions` ends here, so a new subscription only has to be pushed
    // there to be released with the page.
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    // A one-click status run is left running: it ends on its own and opens the summary of the charge.
    super.ngOnDestroy();
  }

  subscribeRefreshEvent(): void {
    this.subscriptions.push(
      this.events.subscribe(EventChannel.RELOAD_CHOOSE_PAYMENT_SCREEN, (value) => {
        // A falsy payload is ignored; only a truthy one reloads the hub.
        if (value) this.enterHub();
      }),
    );
  }

  subscribeEventsForIframe(): void {
    this.subscriptions.push(
      this.events.subscribe<WebViewData>(EventChannel.LOAD_IFRAME_EVENT_HANDLER, (value) => {
        this.showWebViewInIframe = true;
        this.iFrameWebViewData = value;
        this.cdr.markForCheck();
      }),
      this.events.subscribe(EventChannel.IFRAME_BACK_BUTTON_CLICK, () => this.resetIframeData()),
    );
  }

  resetIframeData(): void {
    this.showWebViewInIframe = false;
    this.iFrameWebViewData = null;
    this.cdr.markForCheck();
  }

  /**
   * Goes through the event channel rather than setting the fields itself, so a tap here and a
   * publisher elsewhere open the web view by the same handler in `subscribeEventsForIframe`.
   */
  onClickWebView(data: WebViewData): void {
    this.events.publish(EventChannel.LOAD_IFRAME_EVENT_HANDLER, data);
  }

  /** The banner sits above the cards; a message from a tap further down must not go unseen. */
  override showAlert(type: string, text: string, primaryButton: string | null = null): Promise<string> {
    // The alert is started first and its promise handed back untouched, so callers wait for the
    // user's answer and not for the 200 ms scroll.
    const shown = super.showAlert(type, text, primaryButton);
    void this.content?.scrollToTop(200);
    return shown;
  }

  onRowButton(event: LabelValueClick): void {
    // `buttonClick` reads nothing but `clickEventName`, so the label and value can stay blank.
    this.buttonClick({ label: '', value: '', clickEventName: event.clickEventName });
  }

  override warningInfo(): void {
    super.warningInfo();
    void this.content?.scrollToTop(200);
  }

  buttonClick(row: LabelValueRow): void {
    if (row.clickEventName === 'thirdPartyRecharge') this.thirdPartyRecharge();
  }

  // Screen helpers.

  get orderTitle(): string {
    if (this.selectedPaymentFlowName === PaymentFlowType.Compras)
      return this.translate.instant('BILLPAY.PKG_PURCHASE_METHOD_DETAILS');
    if (this.selectedPaymentFlowName === PaymentFlowType.AutoPayment) {
      const title = (this.billInfo?.enrollmentDetail as { config?: { title?: { show?: boolean; value?: string } } })
        ?.config?.title;
      // A hidden or missing title gives an empty string; the auto-payment flow does not fall
      // through to the general title below.
      return title?.show ? (title.value ?? '') : '';
    }
    return this.translate.instant('BILLPAY.PAYMENTMETHOD_DETAILS');
  }

  get autoPaymentNote(): string {
    const note = (this.billInfo?.enrollmentDetail as { config?: { note?: unknown } } | undefined)?.config?.note;
    return typeof note === 'string' ? note : '';
  }

  get frequency() {
    return frequencyOf(this.orderDetails);
  }

  get frequencyChoices() {
    return frequencyOptions(this.frequency);
  }

  /**
   * The user's own choice wins; the default applies only while nothing has been chosen.
   */
  get selectedFrequency(): string {
    return this.purchaseFrequency || this.getDefaultFrequencyValue();
  }

  getPaymentTypeImagePath(code: string | undefined): string {
    return getPaymentTypeImagePath(code);
  }

  readonly methodRowName = methodRowName;

  isBalanceShort(entry: PaymentMethodEntry): boolean {
    // Anything but a literal `true` counts as short, so a balance entry without a description is
    // short too. Other payment methods are never reported as short.
    return entry.paymentMethodName === 'coreBalance' && entry.description?.validForPurchase !== true;
  }

  /**
   * Keyed by method code. With no one-click payment loaded it yields an empty object, so lookups
   * give undefined instead of throwing.
   */
  get oneClickMethods(): Record<string, OneClickMethod> {
    return (this.oneClickPayment?.paymentMethod ?? {}) as Record<string, OneClickMethod>;
  }

  get showOneClickCard(): boolean {
    const methods = this.oneClickMethods;
    return (
      !this.isLoading &&
      this.oneClickPayment?.show === true &&
      !!(methods['creditCard'] || methods['Async_Nequi'] || methods['Async_Bancolombia']) &&
      !this.isPurchaseTypeRecurrent
    );
  }

  get oneClickCard(): OneClickMethod | undefined {
    return this.oneClickMethods['creditCard'];
  }

  get oneClickAccount(): OneClickMethod | undefined {
    // The same preference as in `#payOneClick`: with both wallets present, the first one named
    // here is used.
    return this.oneClickMethods['Async_Nequi'] ?? this.oneClickMethods['Async_Bancolombia'];
  }

  get cardNeedsCvv(): boolean {
    return Boolean(this.oneClickCard?.extraValidationRequired?.value);
  }

  /**
   * Read by the charge itself as well as usable by the template, so each condition here also stops
   * a tap that arrives when the button should be off.
   */
  get oneClickButtonDisabled(): boolean {
    if (this.roadLock.held || withPaymentSteps(this.appUtils).isPaymentButtonDisable) return true;
    // A hub shown anew for an order this session already paid by one click.
    if (this.wasOrderSent(String(this.oneClickPayment?.params?.purchaseorderId ?? ''))) return true;
    // While an earlier charge of the same payment may have gone through, one tap must not pay it again.
    if (this.isChargeInDoubt(this.billInfo)) return true;
    // A card that needs no code is ready at once. A card with a code, and a wallet, follow the
    // flag instead; for the card, `onCVVKeyUp` clears it when the typed code is accepted.
    return this.oneClickCard && !this.cardNeedsCvv ? false : this.isOneClickPayButtonDisabled;
  }

  /**
   * A card without a code shows the button whatever the server says about `submit`; in the other
   * cases the server must ask for it explicitly.
   */
  get showOneClickButton(): boolean {
    if (this.oneClickCard && !this.cardNeedsCvv) return true;
    return this.oneClickPayment?.actions?.submit?.show === true;
  }

  get oneClickPayMethodCode(): string {
    return oneClickPayCode(this.oneClickPayment);
  }

  getPaymentMethodIcon(): string {
    const methods = this.oneClickMethods;
    if (methods['Async_Bancolombia']) return 'assets/bill-pay-icons/Async_Bancolombia.png';
    if (methods['Async_Nequi']) return 'assets/credit-card-icons/nequi-icon.png';
    return '';
  }

  toggleBillingDetail(): void {
    this.billingDetailUi = !this.billingDetailUi;
  }

  // One-click payment.

  /**
   * The one-click payment always ends on the summary or the progress step, so the hub stays locked until
   * then; only a card key that cannot be had leaves the user here.
   */
  callPurchaseOrderOnePayApi(code: string): Promise<boolean> {
    // Checked again outside the template: a second tap during a running charge finds the lock held
    // and resolves to false without sending anything.
    if (this.oneClickButtonDisabled) return Promise.resolve(false);
    return this.roadLock.run(() => this.#payOneClick(code));
  }

  /**
   * The fields are filled before the tracking calls and the order, because those read them: the
   * events take `selectedPaymentMethod` and `isOneClickPaymentMethodName`, and the wallet call
   * takes `transactionId`. Moving an assignment below its reader would send the values of an
   * earlier choice.
   */
  async #payOneClick(code: string): Promise<boolean> {
    withPaymentSteps(this.appUtils).enableDisablePaymentButton();
    void this.appUtils.showLoading('choose-payment-6');
    this.closeMessage();
    this.appUtils.setAutoPacksRecurrent(false);
    this.appUtils.transactionId = String(this.oneClickPayment?.params?.purchaseorderId ?? '');
    localStorage.removeItem(LocalStorageKey.PAYMENT_TYPE_FOR_DEEPLINK);
    this.thirdPartyNumber = this.thirdPartyAccountNumber ?? '';
    this.selectedAccountNumber = this.billInfo?.selectedAccountNumber ?? '';
    this.selectedPaymentMethod = code;
    this.appUtils.isOneClickPaymentMethodName = code;
    this.setPaymentTypeVariables();
    this.segmentTrackForOneClickToPay('Checkout Started');
    this.segmentTrackForOneClickToPay('Checkout Attempted');
    const methods = this.oneClickMethods;
    const nequi = methods['Async_Nequi'];
    const bancolombia = methods['Async_Bancolombia'];
    try {
      // Wallets are tried before the card, so if the server sends both, the wallet is charged and
      // the card branch is not reached.
      if (nequi || bancolombia) {
        if (nequi?.isNative) this.isAsyncNequiNative = nequi.isNative;
        const account = nequi ?? bancolombia!;
        this.continueWithNequePutCall(
          nequi?.isNative ? 1 : 0,
          false,
          account.maskedAccountId?.value,
          account.offerId,
          this.appUtils.transactionId,
          this.billInfo,
          this.lumoraAlert,
          account.tokenId?.value,
          nequi ? undefined : this.getPayloadForAsyncBancolombiaOneClickPay(),
        );
        // Started after the wallet call and not waited for; without a link it does nothing.
        this.generateFingerPrintForCyberSourcePayU(this.oneClickPayment?.params?.fingerPrint?.link);
        return true;
      }
      // The wallets end on the progress step, which follows their order itself.
      if (methods['creditCard']) {
        this.beginPayment();
        // The `await` matters: with a plain `return` of the promise, the `finally` block would run
        // while the card order is still under way.
        return await this.continueToOneClickPayWithCreditCard();
      }
      // No known method was offered, so nothing is charged; the loader opened above must still be
      // closed.
      void this.appUtils.hideLoading();
      return false;
    } finally {
      this.cdr.markForCheck();
    }
  }

  /**
   * Takes `selectedPaymentMethod` from the shared state, so it must be built after `#payOneClick`
   * has set it.
   */
  getPayloadForAsyncBancolombiaOneClickPay(): Record<string, unknown> {
    const bancolombia = this.oneClickMethods['Async_Bancolombia'];
    return {
      deviceId: this.appUtils.getDeviceId(),
      paymentMethod: this.selectedPaymentMethod,
      tokenId: bancolombia?.tokenId?.value,
      offerId: bancolombia?.offerId,
    };
  }

  /** False when the card key cannot be had; otherwise the order goes out and is followed to the summary. */
  async continueToOneClickPayWithCreditCard(): Promise<boolean> {
    const card = this.oneClickMethods['creditCard'];
    this.billingDataForm = this.oneClickPayment?.forms?.[0]?.billingDataForm ?? '';
    const body: { tokenizedCardId: string; deviceId: string; cvv?: string } = {
      tokenizedCardId: String(card?.tokenizedCardId?.value ?? ''),
      deviceId: this.appUtils.getDeviceId(),
    };
    // A shallow copy, so later changes to top-level fields of `orderDetails` do not reach the bill
    // being paid. `currentBillInfo` then points to the same bill object, not to a copy.
    if (this.orderDetails && this.billInfo) this.billInfo.orderDetails = { ...this.orderDetails };
    this.currentBillInfo = this.billInfo;
    // Read before the key request is awaited, so the fingerprint belongs to the payment that was
    // tapped even if `oneClickPayment` is replaced meanwhile.
    const link = this.oneClickPayment?.params?.fingerPrint?.link;
    if (card?.extraValidationRequired?.value) {
      const key = await this.checkForPublicKeyAndCallPayment('oneClickPay');
      // Checked straight after the wait: without a key, or with an answer that came too late, the
      // method ends before any order is sent.
      if (!key || this.answeredTooLate()) return false;
      // Only the encrypted form of the code enters the body; a card that needs no code sends no
      // `cvv` at all.
      body.cvv = await withPaymentSteps(this.appUtils).encryptRsa(key, this.oneClickPayCVV);
    }
    // `callPurchaseOrderApi` takes no arguments, so the body has to be in its field before the
    // call.
    this.oneClickPayBody = body;
    this.generateFingerPrintForCyberSourcePayU(link);
    await this.callPurchaseOrderApi();
    return true;
  }

  /**
   * A rejected text sets the flag but leaves `oneClickPayCVV` at the last accepted code. The flag
   * is thus what keeps an older code from being sent after the user has changed the field, so the
   * two must be updated together.
   */
  onCVVKeyUp(event: Event): void {
    const value = String((event.target as HTMLInputElement | null)?.value ?? '');
    this.oneClickCvvText = value;
    if (isSecurityCode(value)) {
      this.isOneClickPayButtonDisabled = false;
      this.oneClickPayCVV = value;
    } else {
      this.isOneClickPayButtonDisabled = true;
    }
  }

  redirectToEditInvoiceDetails(): void {
    this.billingDataForm = this.oneClickPayment?.forms?.[0]?.billingDataForm ?? '';
    void this.navCtrl.navigateForward(
      this.appUtils.getPaymentRoute(String(this.selectedPaymentFlowName), 'datos-factura'),
      { state: { selectedPaymentFlowName: this.selectedPaymentFlowName, billingDataForm: this.billingDataForm } },
    );
  }

  // Analytics of the one-click card and of the loaded order.

  segmentTrackForOneClickToPay(event: string): void {
    // With a third-party number the option is "Other"; without one it is "self" if a destination
    // is found, and null otherwise.
    const destination = this.getDestinationMsisdn(
      this.appUtils.getDestinationAccountNumber(this.thirdPartyAccountNumber),
    );
    const extras: Record<string, unknown> = {
      destination_msisdn: destination,
      destination_options: this.thirdPartyAccountNumber ? 'Other' : destination ? 'self' : null,
      payment_method_suggested: this.appUtils.isOneClickPaymentMethodName,
    };
    this.appendAddOnPropToSegmentObj(event, extras);
    this.callSegmentWithAppendedProp(event, extras);
  }

  /**
   * Adds to `extras` in place, so it must run before `callSegmentWithAppendedProp` sends them. The
   * account is filled only for the payment-info-loaded event: "Checkout Started" in the bill flow
   * carries the amount and currency but a null `payment_account`. Flows other than the bill and
   * the purchase add nothing.
   */
  appendAddOnPropToSegmentObj(event: string, extras: Record<string, unknown>): void {
    const account = event === this.paymentInfoLoadedLabel ? this.billInfo?.selectedAccountNumber : null;
    if (this.selectedPaymentFlowName === PaymentFlowType.Factura) {
      extras['amount'] = this.billInfo?.enteredAmount;
      extras['currency'] = this.appUtils.getCurrencyCode();
      extras['payment_account'] = account ?? null;
    } else if (this.selectedPaymentFlowName === PaymentFlowType.Compras) {
      const price = (
        this.billInfo?.packageInfo as { price?: { value?: unknown; formattedValue?: unknown } } | undefined
      )?.price;
      extras['amount'] = withServerValues(this.appUtils).getAmountNumber(price?.formattedValue);
      extras['currency'] = withServerValues(this.appUtils).getCurrencyForAmount(price?.value, price?.formattedValue);
      extras['payment_account'] = account ?? null;
      extras['product_label'] = this.billInfo?.productLabel ?? null;
    }
  }

  callSegmentWithAppendedProp(event: string, extras: Record<string, unknown>): void {
    if (event === 'Checkout Started' || event === 'Checkout Attempted') {
      extras['payment_method'] = this.selectedPaymentMethod;
      extras['checkout_method'] = 'one click payment';
    } else if (event === this.paymentInfoLoadedLabel && this.purchaseFrequency) {
      // Only "once" counts as a plain purchase; any other chosen frequency is reported as
      // recurrent. With no frequency chosen, `journey` is left out.
      extras['journey'] = this.purchaseFrequency === 'once' ? 'purchases' : 'recurrent purchases';
    }
    void this.appUtils.callSegmentWithCommonProp(event, this.getSegmentInfoObject(this.billInfo), extras);
  }

  // Payment fingerprint.

  generateFingerPrintForCyberSourcePayU(link: string | undefined): void {
    if (!link) return;
    // An image link is finished here and never reaches the script loader; any other link is loaded
    // as a script first, and the frame follows only when that load succeeds.
    if (isFingerprintImage(link)) {
      // The image only over https: the address is the gateway's, not ours.
      if (link.startsWith('https://')) {
        this.ingenicoGifImageurl = link;
        this.cdr.detectChanges();
      }
      return;
    }
    void this.#scripts.loadScript(link).then((result) => {
      console.info('Payment Gateway script loaded successfully', result);
      this.#setFrame(link);
    });
  }

  #setFrame(link: string): void {
    const address = this.#safeUrl.check(link, 'frame');
    // A refused address leaves `trustedUrl` and the frame as they were.
    if (!address) return;
    this.trustedUrl = address;
    // Renders synchronously so that the `fingerprintFrame` query is up to date before the next
    // line reads it.
    this.cdr.detectChanges();
    const frame = this.fingerprintFrame?.nativeElement;
    // Assigning `src` reloads a frame even when the address is the same, so it is set only when it
    // differs.
    if (frame && frame.src !== address) frame.src = address;
  }
}
