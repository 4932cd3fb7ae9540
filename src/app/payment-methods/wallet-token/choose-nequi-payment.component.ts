/*
 * Shows saved subscription accounts or a form from one server answer, then sends either a payment
 * or a new subscription. Navigation state fills the fields, ngOnInit builds the form from them,
 * and each page entry resets the selection. The submit, showVerifySection, has three ways on:
 * continueSubscriptionProcess when a subscription is added, the OTP screen and then
 * afterSetPassword when a password is to be set, and otherwise the base class's order update.
 * These paths share isSubmitting, which has to be cleared after a failure or the submit stays
 * disabled.
 */
import { Component, inject, type OnDestroy, type OnInit, ViewChild } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { ModalController } from '@ionic/angular';
import type { Subscription } from 'rxjs';
import { settle } from '../../core/api/settle';
import { enc } from '../../core/api/url-parts';
import { SessionKey } from '../../core/app-utils/session-keys';
import type { DisplayItem, TemplateField } from '../../core/app-utils/server-driven';
import { lengthMessage } from '../bank-account/savings-account-rules';
import { HeaderService } from '../../core/messaging/header.service';
import {
  PaymentFlowType,
  PaymentMethodType,
  PAYMENT_STEP_SUFFIXES,
  VerifyCodePopupType,
} from '../../core/vocabulary';
import type { LumoraAlertComponent } from '../../shell/chrome/alert/lumora-alert.component';
import { NAVIGATION_CLOSE_ROLE } from '../../shell/chrome/overlay-closer/overlay-closer.service';
import { type PaymentAlert, PaymentFlowBase } from '../../payments/payment-flow-base';
import type {
  AsyncOrderRequest,
  BillingInfo,
  PaymentNavState,
  PurchaseOrderResponse,
} from '../../payments/payment-records';
import { SetPasswordFamily, walletPasswordValidators } from '../he-password/set-password-family';
import type { SendPasswordEvent, SignUpForm } from '../he-password/password-registration.types';
import { type MainForm, TokenBoxForm, type WalletForms } from './token-box-form';
import { withSelectTestIds } from '../../core/app-utils/select-test-ids';
import { withFormValidators } from '../../core/app-utils/form-validators';
import { withPaymentSteps } from '../../core/app-utils/payment-steps';
import { withPhoneNumbers } from '../../core/app-utils/phone-numbers';
import { failureText } from '../../core/api/server-message';

/**
 * Radio value for entering a new account; selectedNumber holds it while that choice is active.
 */
export const ADD_NEW_NUMBER = 'addNewNumber';
/**
 * Local storage key for the number of subscriptions counted before a new Wompi one is requested.
 */
export const PREVIOUS_WOMPI_ACCOUNTS_KEY = 'previousSubscriptionWompiAccounts';
const HAS_PASSWORD_KEY = 'hasPassword';
const SUBSCRIPTIONS_JOURNEY = { field: 'journey', value: 'subscriptions' };

/** One saved subscription account of the answer. */
export interface SubscriptionAccount {
  maskedAccountId?: DisplayItem;
  tokenId?: DisplayItem;
}

interface ShownAction {
  show?: boolean;
  label?: string;
}

/** The answer `nequiForm` as this step reads it. */
export interface NequiFormAnswer extends PurchaseOrderResponse {
  data?: PurchaseOrderResponse['data'] & { offerId?: DisplayItem; redirectUrl?: DisplayItem };
  config?: PurchaseOrderResponse['config'] & {
    accounts?: { previousAccounts?: SubscriptionAccount[] };
    forms?: WalletForms & { signUpForm?: SignUpForm };
    actions?: { login?: ShownAction; cancel?: ShownAction; submit?: ShownAction };
    termsAndConditions?: { show?: boolean; prefix?: string; label?: string; externalUrl?: string };
  };
}

/**
 * Keeps 0 and false, unlike a plain fallback with ||: text(0) is '0', while null and undefined
 * give ''.
 */
function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * The wallet and token subscription step: pays with a saved or a new subscription account, or adds a
 * new payment subscription, from one server answer.
 */
@Component({
  selector: 'lumora-choose-nequi-payment',
  standalone: false,
  templateUrl: './choose-nequi-payment.component.html',
  styleUrl: './choose-nequi-payment.component.scss',
})
export class ChooseNequiPaymentComponent extends PaymentFlowBase implements OnInit, OnDestroy {
  protected readonly headerService = inject(HeaderService);
  protected readonly modalCtrl = inject(ModalController);
  readonly #router = inject(Router);
  readonly #route = inject(ActivatedRoute);

  @ViewChild('lumoraAlert') lumoraAlertComponent: LumoraAlertComponent | undefined;

  readonly addNewNumber = ADD_NEW_NUMBER;
  selectedPaymentMethodLabel = '';
  nequiForm: NequiFormAnswer | undefined;
  addNewSubscription = false;
  billingInfo: BillingInfo | undefined;
  wompiSubscriptionCount: number | undefined;
  /**
   * ADD_NEW_NUMBER while a new account is being entered; undefined while a saved one is chosen or
   * nothing is chosen yet.
   */
  selectedNumber: string | undefined;
  /**
   * Counts as a saved account only when it is an object; readers check typeof first because the
   * type also allows a string.
   */
  cards: SubscriptionAccount | string | undefined;
  /**
   * While this is set, the submit does not need a valid form, and getPayload sends the token in
   * place of the document fields.
   */
  subscriptionTokenId: string | undefined;
  subscriptionCheck = false;
  hasPassword: unknown;
  heFormReset = false;
  /** True from a submit until its request settles, so a second tap sends nothing. */
  isSubmitting = false;

  /**
   * Field initialisers run before the constructor body reads the navigation, so nequiForm is still
   * undefined here. Passing a callback lets the form look up the answer when it needs it, also
   * after the answer has been replaced.
   */
  readonly tokenBox = new TokenBoxForm(() => this.nequiForm?.config?.forms, {
    customEmailValidator: (c) => withFormValidators(this.appUtils).customEmailValidator(c),
    noWhitespaceValidator: (c) => withFormValidators(this.appUtils).noWhitespaceValidator(c),
  });
  /**
   * These callbacks also read the form and the answer at call time; resume leads back into the
   * payment through afterSetPassword.
   */
  readonly password = new SetPasswordFamily<void>({
    loaderTag: 'choose-nequi-3',
    modalReturnFlag: 'nequiNativeFlow',
    fullName: () => this.mainForm.controls.name.value,
    validators: (save) => walletPasswordValidators(this.nequiForm?.config?.forms?.signUpForm?.password)(save),
    tempData: () => null,
    resume: () => this.afterSetPassword(),
  });

  #querySubscription: Subscription | undefined;
  #arrowTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super();
    // The route's queryParams emit as soon as they are subscribed to, so the state is read during
    // construction and is in place when ngOnInit builds the form.
    this.#querySubscription = this.#route.queryParams.subscribe(() =>
      this.getParamsValueFromNav(this.#router.getCurrentNavigation()?.extras.state as PaymentNavState | undefined),
    );
  }

  get mainForm(): MainForm {
    return this.tokenBox.mainForm;
  }

  get forms() {
    return this.nequiForm?.config?.forms;
  }

  /** Why the new account's number is refused: one pasted too long goes in whole, not cut into another. */
  numberRefusal(field: TemplateField | undefined): string {
    return lengthMessage(this.mainForm.controls.phoneNumber, field);
  }

  get actions() {
    return this.nequiForm?.config?.actions;
  }

  /**
   * A missing list and a value that is not an array both give undefined, and hasAccounts and
   * isListEmpty are then both false.
   */
  get previousAccounts(): SubscriptionAccount[] | undefined {
    const list = this.nequiForm?.config?.accounts?.previousAccounts;
    return Array.isArray(list) ? list : undefined;
  }

  get hasAccounts(): boolean {
    return (this.previousAccounts?.length ?? 0) > 0;
  }

  /** Present with no entries; an answer without the list is neither empty nor full. */
  get isListEmpty(): boolean {
    return this.previousAccounts?.length === 0;
  }

  get isHeUser(): boolean {
    return this.appUtils.isHEOTPUserLoggedIn();
  }

  /** Not in the add-subscription entry: the sign-in there has no purchase flow to come back to. */
  get showPasswordSignInLink(): boolean {
    return !this.isAsyncYappy && this.isHeUser && !this.addNewSubscription;
  }

  /**
   * For the number field the server has to set show; for asyncForm its presence is enough.
   */
  get showAddAccountRadio(): boolean {
    return Boolean(this.forms?.newSubscription?.['numberSubscription']?.show || this.forms?.asyncForm);
  }

  /**
   * Bancolombia gets this form when no account is saved, when a subscription is being added, or
   * when the new-account radio is chosen.
   */
  get showTokenBoxForm(): boolean {
    return Boolean(this.isAsyncBanColombia && (this.isListEmpty || this.addNewSubscription || this.selectedNumber));
  }

  /**
   * Gives way to the token-box form, so the two never show together. Yappy and the
   * add-subscription entry show it whatever showForm says; an empty list or the new-account radio
   * needs that flag to be true.
   */
  get showNewSubscriptionForm(): boolean {
    if (this.showTokenBoxForm) return false;
    const showForm = this.forms?.newSubscription?.showForm === true;
    return (
      (this.isListEmpty && showForm) ||
      this.isAsyncYappy === true ||
      this.addNewSubscription ||
      (Boolean(this.selectedNumber) && showForm)
    );
  }

  /**
   * Bound to entering a new account: choosing a saved one clears selectedNumber, and the widget
   * goes away unless the list is empty.
   */
  get showPasswordWidget(): boolean {
    return (
      (Boolean(this.selectedNumber) || this.isListEmpty) &&
      this.isHeUser &&
      this.forms?.signUpForm?.showForm === true
    );
  }

  /**
   * A saved account's token stands in for the form check, so an invalid form does not block the
   * submit then. The other two conditions block it with or without a token.
   */
  get isSubmitDisabled(): boolean {
    return (
      (!this.subscriptionTokenId && this.mainForm.invalid) ||
      withPaymentSteps(this.appUtils).isPaymentButtonDisable === true ||
      this.isSubmitting
    );
  }

  getParamsValueFromNav(state: PaymentNavState | undefined): void {
    // Query parameters can emit without navigation state; the fields already filled then stay as
    // they are.
    if (!state) return;
    this.selectedPaymentMethod = state.selectedPaymentMethod ?? '';
    this.selectedPaymentMethodLabel = state.selectedPaymentMethodLabel ?? '';
    this.selectedPaymentFlowName = state.selectedPaymentFlowName ?? '';
    this.appUtils.setPageTitle(this.appUtils.getPaymentPageTitle(this.selectedPaymentFlowName));
    this.nequiForm = state.nequiForm as NequiFormAnswer | undefined;
    this.addNewSubscription = state.addNewSubscription === true;
    this.selectedAccountNumber = state.selectedAccountNumber ?? '';
    this.thirdPartyNumber = state.thirdPartyNumber ?? '';
    this.billingInfo = (state.billingInfo || undefined) as BillingInfo | undefined;
    // These calls take no arguments and can only work from the fields, so the method and flow
    // names are assigned before them.
    this.setPaymentFlowTypeVar();
    this.setPaymentTypeVariables();
    // Assigned after the two calls above, so the value from the navigation state is the one that
    // stands.
    this.isAsyncNequiNative = state.isAsyncNequiNative;
    this.wompiSubscriptionCount = state.wompiSubscriptionCount;
  }

  ngOnInit(): void {
    this.appUtils.segmentTrack('Payment Subscription Form Loaded', [SUBSCRIPTIONS_JOURNEY]);
    this.initDynamicControls();
    this.heFormReset = false;
    const stored = localStorage.getItem(HAS_PASSWORD_KEY);
    // A stored value that is not valid JSON counts as no value, so a damaged entry does not stop
    // the page from loading.
    try {
      this.hasPassword = stored === null ? undefined : JSON.parse(stored);
    } catch {
      this.hasPassword = undefined;
    }
  }

  ionViewWillEnter(): void {
    // Each entry starts afresh: adding a subscription opens with the new account chosen, a payment
    // with nothing chosen.
    this.selectedNumber = this.addNewSubscription ? ADD_NEW_NUMBER : undefined;
    // A submit left over from the last visit would otherwise keep the button disabled.
    this.isSubmitting = false;
    this.headerService.setHeaderProperties({
      shouldShowBackButton: true,
      titleHeader: this.getPageTitle(),
      showSimpleHeader: true,
      isTranslationRequired: true,
      hideSimpleHeaderForDesktop: true,
    });
    if (this.dataService.getOTPRedirectionFlow()) {
      // Cleared before the request, so one return from the OTP flow fetches the order once and
      // later entries do not repeat it.
      this.dataService.setOTPRedirectionFlow(false);
      void this.getPurchaseOrderAsyncData();
    }
  }

  /** Rebuilds the form; the pickers drawn for it get the step's own arrow once they are on the page. */
  initDynamicControls(): void {
    this.tokenBox.initDynamicControls();
    // A second rebuild within 200 ms cancels the first timer, so the icon change runs once, for
    // the latest form.
    clearTimeout(this.#arrowTimer);
    this.#arrowTimer = setTimeout(() => withSelectTestIds(this.appUtils).hideDefaultDropdownIcon(), 200);
  }

  /**
   * Native is tested before Wompi and wins if both flags are set. Methods that are neither get an
   * empty title.
   */
  getPageTitle(): string {
    const native = this.isAsyncNequiNative === true;
    if (this.addNewSubscription && native) return 'NEQUI_PAYMENT.ADD_SUBSCRIPTION_PAGE_TITLE';
    if (this.addNewSubscription && this.isAsyncWompi) return 'NEQUI_PAYMENT.ADD_SUBSCRIPTION_PAGE_TITLE_TOKEN_BOX';
    if (!this.addNewSubscription && native) return 'NEQUI_PAYMENT.SELECT_ACCOUNT_PAGE_TITLE';
    if (!this.addNewSubscription && this.isAsyncWompi) return 'NEQUI_PAYMENT.SELECT_ACCOUNT_PAGE_TITLE_TOKEN_BOX';
    return '';
  }

  getPaymentSubscriptionIcon(): string {
    return `/assets/bill-pay-icons/${this.selectedPaymentMethod}.png`;
  }

  /**
   * A bill payment has no target number in its query; the other flows add it, encoded.
   */
  getAsyncpaymentQueryParams(target: string): string {
    if (this.selectedPaymentFlowName === PaymentFlowType.Factura) return 'purchaseordersasync?_format=json';
    return `purchaseordersasync?_format=json&targetMsisdn=${enc(target)}`;
  }

  /**
   * Requests a new order answer and replaces nequiForm with it. The first try block covers
   * building the request and the second sending it: an exception while building ends with the
   * loader hidden and no message, a refused request shows its text in the banner.
   */
  async getPurchaseOrderAsyncData(): Promise<void> {
    void this.appUtils.showLoading('choose-nequi-1');
    let url: string;
    const body: Record<string, unknown> = {};
    try {
      // The lookup gets the number with the country code in front; no result becomes an empty
      // string.
      const subscriberId =
        this.appUtils.getSubscriberId(
          withPhoneNumbers(this.appUtils).prepandCountryCodeToAccountNumber(text(this.billingInfo?.selectedAccountNumber)),
        ) ?? '';
      // A non-empty thirdPartyNumber becomes the target in the query, while the path keeps the
      // subscriber id in either case.
      const target = this.thirdPartyNumber || subscriberId;
      const flow = this.selectedPaymentFlowName;
      // Packets is the default and sends an offerId. Invoices and topups send an amount instead,
      // and invoices alone add isPartialPayment.
      let purchaseType = 'packets';
      if (flow === PaymentFlowType.Factura) {
        purchaseType = 'invoices';
        body['amount'] = this.billingInfo?.enteredAmount;
        body['isPartialPayment'] = this.billingInfo?.isPartialPayment;
      } else if (flow === PaymentFlowType.Recargas) {
        purchaseType = 'topups';
        body['amount'] = this.billingInfo?.enteredAmount;
      } else {
        body['offerId'] = this.nequiForm?.data?.offerId?.value;
      }
      body['paymentMethod'] = this.selectedPaymentMethod;
      body['deviceId'] = this.appUtils.getDeviceId();
      if (this.isAsyncNequiNative) body['isNative'] = true;
      url =
        `${this.apiService.getServerURL(true)}/api/v2.0/payment/${enc(this.appUtils.getCurrentAccountType())}` +
        `/${purchaseType}/${this.appUtils.getSubscriptionType()}/${enc(subscriberId)}/` +
        this.getAsyncpaymentQueryParams(target);
    } catch {
      void this.appUtils.hideLoading();
      return;
    }
    try {
      this.nequiForm = await settle(
        this.apiService.postData<NequiFormAnswer>(url, body, this.selectedPaymentMethod, ''),
      );
      void this.appUtils.hideLoading();
    } catch (failure) {
      this.#errorBanner(failureText(failure, this.appUtils));
      void this.appUtils.hideLoading();
    }
  }

  /**
   * Choosing a new account drops the saved token, which would otherwise still win over the form in
   * isSubmitDisabled and getPayload, and rebuilds the form. Choosing a saved one clears the marker
   * and reports the choice; its token comes from selectSubscriptionCard.
   */
  radioGroupChange(event: CustomEvent<{ value?: unknown }>): void {
    const value = event.detail?.value;
    if (value === ADD_NEW_NUMBER) {
      this.selectedNumber = ADD_NEW_NUMBER;
      this.subscriptionTokenId = undefined;
      this.initDynamicControls();
      return;
    }
    this.selectedNumber = undefined;
    this.paymentInfoSegmentTrack('Payment Account Selected', this.#reportedAccount());
  }

  /**
   * A missing or empty token id is stored as undefined, and the submit then depends on the form
   * being valid.
   */
  selectSubscriptionCard(account: SubscriptionAccount): void {
    this.subscriptionTokenId = text(account.tokenId?.value) || undefined;
  }

  checkRememberSubscription(event: CustomEvent<{ checked?: boolean }>): void {
    this.subscriptionCheck = event.detail?.checked === true;
  }

  checkTermsConditions(): void {
    const address = text(this.nequiForm?.config?.termsAndConditions?.externalUrl);
    // The browser helper checks the address; web opens a new tab, devices the system browser.
    if (address) void this.appUtils.openBrowser(address, '', this.appUtils.isPlatformBrowser() ? '_blank' : '_system');
  }

  /**
   * Without a truthy hasPassword the user is first asked to end the session. Otherwise temp data
   * is cleared and the storage flag set before the navigation, so the login step finds both in
   * place.
   */
  useSavedCard(): void {
    if (!this.hasPassword) {
      void this.popConfirmAlert();
      return;
    }
    this.dataService.setTempData(null);
    localStorage.setItem(SessionKey.IS_FROM_HE_OTP, 'true');
    void this.navCtrl.navigateForward(
      this.appUtils.getPaymentRoute(this.selectedPaymentFlowName, PAYMENT_STEP_SUFFIXES.he_login),
      { state: { isRedirectionReq: true } },
    );
  }

  /**
   * Cancel just closes the alert; the session is cleared in the OK handler alone.
   */
  popConfirmAlert(): Promise<void> {
    return this.appUtils.presentCustomAlert(
      this.translate.instant('LOGOUT.TITLE') as string,
      this.translate.instant('HE_LOGIN_PAGE.SESSION_TERMINATE') as string,
      [
        { text: this.translate.instant('LOGOUT.CANCEL') as string, role: 'cancel' },
        {
          text: this.translate.instant('LOGOUT.OK') as string,
          handler: () => void this.appUtils.clearSession(true, false, null, false, true),
        },
      ],
    );
  }

  /** The selected account's number or the phone field; the saved account's own number while one is chosen. */
  #reportedAccount(): string {
    if (this.cards && typeof this.cards === 'object') return text(this.cards.maskedAccountId?.value);
    return this.isAsyncBanColombia ? this.selectedAccountNumber : this.mainForm.controls.phoneNumber.value;
  }

  showVerifySection(): void {
    // Repeats the button's own condition, so a tap that arrives before the button is redrawn as
    // disabled ends here.
    if (this.isSubmitDisabled) return;
    withPaymentSteps(this.appUtils).enableDisablePaymentButton();
    this.appUtils.segmentTrack('Payment Subscription Form Submitted', [
      SUBSCRIPTIONS_JOURNEY,
      { field: 'msisdn', value: this.mainForm.controls.phoneNumber.value },
    ]);
    this.lumoraAlertComponent?.hideAlert();
    // Adding a subscription leaves here, ahead of the payment events and the order update.
    if (this.addNewSubscription) {
      void this.continueSubscriptionProcess();
      return;
    }
    const reported = this.#reportedAccount();
    const controls = this.mainForm.controls;
    // A typed phone or document number means a new account; a payment with a saved one and empty
    // fields sends just the submitted event below.
    if (controls.phoneNumber.value || controls.documentNumber.value) {
      this.paymentInfoSegmentTrack('Payment Account Added', reported);
    }
    this.paymentInfoSegmentTrack('Payment Info Submitted', reported);
    // When a password is to be set, the payment is not sent here but in afterSetPassword.
    // isSubmitting covers only the way to the OTP screen and is cleared in finally, so a failure
    // there frees the button too.
    if (this.password.showHEPasswordField && this.mainForm.valid) {
      localStorage.setItem(SessionKey.IS_FROM_HE_OTP, 'true');
      this.isSubmitting = true;
      void this.password.goToOtpValidationScreen().finally(() => (this.isSubmitting = false));
      return;
    }
    // Stays true after this method returns. It is cleared by a banner message other than a
    // warning, by an exception while the request is built, or by entering the page again.
    this.isSubmitting = true;
    const saved = this.cards && typeof this.cards === 'object' ? this.cards : undefined;
    this.continueWithNequePutCall(
      this.isAsyncNequiNative ? 1 : null,
      true,
      saved ? text(saved.maskedAccountId?.value) : controls.phoneNumber.value,
      text(this.nequiForm?.data?.offerId?.value) || undefined,
      this.#purchaseOrderId(true),
      this.billingInfo,
      this.#alertForUpdate(),
      this.subscriptionTokenId,
      this.getPayload(),
    );
  }

  /**
   * Builds the order body: a saved account sends its tokenId, a new one its document, email and
   * remember flag. A purchase adds the offer id, the other flows the amount. A top-up of 5000 with
   * a saved account thus gives deviceId, paymentMethod, tokenId and amount 5000.
   */
  getPayload(): Record<string, unknown> {
    const controls = this.mainForm.controls;
    const body: Record<string, unknown> = {
      deviceId: this.appUtils.getDeviceId(),
      paymentMethod: this.selectedPaymentMethod,
    };
    if (this.subscriptionTokenId) {
      body['tokenId'] = this.subscriptionTokenId;
    } else {
      body['documentType'] = controls.documentType.value;
      body['documentNumber'] = controls.documentNumber.value;
      // The token-box form has its own email control; continueSubscriptionProcess reads the one
      // named email instead.
      body['email'] = controls.tokenBoxEmail.value;
      body['rememberSubscription'] = this.subscriptionCheck;
    }
    if (this.selectedPaymentFlowName === PaymentFlowType.Compras) {
      body['offerId'] = this.nequiForm?.data?.offerId?.value;
    } else {
      body['amount'] = this.billingInfo?.enteredAmount;
    }
    return body;
  }

  /**
   * Sends the new subscription, for Nequi in two rounds. The first call carries no code and its
   * answer opens the code popup, which calls this method again with the code the user entered.
   * Wompi needs one round and goes straight to the progress page.
   */
  async continueSubscriptionProcess(code?: string): Promise<void> {
    if (this.isSubmitting) return;
    void this.appUtils.showLoading('choose-nequi-2');
    const controls = this.mainForm.controls;
    const body: Record<string, unknown> = {
      deviceId: this.appUtils.getDeviceId(),
      paymentMethod: this.selectedPaymentMethod,
    };
    // Nequi sends its number with confirmSubscription false, also in the round with the code.
    // Wompi confirms at once and identifies the account by document and email.
    if (this.selectedPaymentMethod === PaymentMethodType.Nequi) {
      body['confirmSubscription'] = false;
      body['numberSubscription'] = controls.phoneNumber.value;
    } else if (this.selectedPaymentMethod === PaymentMethodType.Wompi) {
      body['confirmSubscription'] = true;
      body['documentType'] = controls.documentType.value;
      body['documentNumber'] = controls.documentNumber.value;
      body['email'] = controls.email.value;
    }
    if (code) body['verificationCode'] = code;
    // Runs before the request, so the stored count does not include the new subscription. The flag
    // is true for Wompi alone.
    if (body['confirmSubscription'] === true) this.saveCurrentSubscriptionCountWompi(body);
    const url =
      `${this.apiService.getServerURL(true)}/api/v2.0/payment/${enc(this.appUtils.getCurrentAccountType())}` +
      `/invoices/me/subscription/newsubscription?_format=json&billingType=${enc(this.appUtils.getCurrentAccountPlanType())}`;
    this.isSubmitting = true;
    // The user may leave while the subscription is on its way: a refusal then goes to the page on show.
    const outcome = this.beginOutcome(this.billingInfo, this.thirdPartyNumber);
    let answer: NequiFormAnswer;
    try {
      answer = await settle(this.apiService.updateData<NequiFormAnswer>(url, body, this.selectedPaymentMethod, ''));
    } catch (failure) {
      this.isSubmitting = false;
      // A dropped outcome no longer belongs to this page, so neither the loader nor the banner is
      // touched.
      if (outcome.dropped) return;
      void this.appUtils.hideLoading();
      // Inside this block the local name hides the module's text() helper.
      const text = failureText(failure, this.appUtils);
      // The callback's return value tells whether this page had a banner to show the message in.
      void outcome.tell('error', text, () => this.#errorBanner(text));
      return;
    }
    // Has to be false before the popup opens, or the second call, with the code, would return at
    // its first line.
    this.isSubmitting = false;
    if (outcome.dropped) return;
    outcome.settle();
    void this.appUtils.hideLoading();
    if (code || this.selectedPaymentMethod === PaymentMethodType.Wompi) {
      void this.navigateToTransactionProgress(answer);
    } else {
      void this.openNequiVerificationCodePopup(answer);
    }
  }

  saveCurrentSubscriptionCountWompi(_body: Record<string, unknown>): void {
    // An unknown count writes nothing and leaves an earlier stored value in place. A count of 0 is
    // written as '0', and 2.7 would become '2'.
    if (this.wompiSubscriptionCount === undefined || this.wompiSubscriptionCount === null) return;
    localStorage.setItem(PREVIOUS_WOMPI_ACCOUNTS_KEY, String(Math.trunc(this.wompiSubscriptionCount)));
  }

  /**
   * Opens the dialog for the code and acts on how it closes; a code starts the second round of
   * continueSubscriptionProcess.
   */
  async openNequiVerificationCodePopup(answer: NequiFormAnswer): Promise<void> {
    void this.appUtils.hideLoading();
    // Loaded only when a code is needed, so opening this page does not wait for the dialog.
    const { VerifyCodeComponent } = await import('../../payments/verify-code/verify-code.component');
    const modal = await this.modalCtrl.create({
      component: VerifyCodeComponent,
      cssClass: 'auto-height',
      componentProps: {
        popupType: VerifyCodePopupType.AsyncPaymentsAddSubscription,
        tokenValue: answer?.config,
        requestBody: {},
      },
    });
    await modal.present();
    const { data, role } = await modal.onDidDismiss();
    void this.appUtils.hideLoading();
    // Left for another page: that move is the user's one step back.
    if (role === NAVIGATION_CLOSE_ROLE) return;
    // Closing without data, or with true, goes back one page. A non-empty string is the code.
    // Other values, such as false or '', leave the user on this page.
    if (data === undefined || data === null || data === true) {
      void this.navCtrl.back();
    } else if (typeof data === 'string' && data) {
      await this.continueSubscriptionProcess(data);
    }
  }

  /**
   * Takes the Factura route whatever flow the user came from, while the state still carries the
   * actual flow name. The redirect address is passed on for Wompi only; other methods send an
   * empty string.
   */
  navigateToTransactionProgress(answer: NequiFormAnswer): Promise<boolean> {
    const state: PaymentNavState = {
      selectedPaymentMethod: this.selectedPaymentMethod,
      selectedPaymentFlowName: this.selectedPaymentFlowName as PaymentNavState['selectedPaymentFlowName'],
      nequiFormResponse: answer,
      isAsyncNequiNative: this.isAsyncNequiNative,
      addNewSubscription: true,
      addNewSubscriptionAccount: this.mainForm.controls.phoneNumber.value,
      redirectUrl: this.selectedPaymentMethod === PaymentMethodType.Wompi ? answer?.data?.redirectUrl : '',
      billingInfo: this.billingInfo,
    };
    return this.navCtrl.navigateForward(
      this.appUtils.getPaymentRoute(PaymentFlowType.Factura, PAYMENT_STEP_SUFFIXES.transactionprocess),
      { state },
    );
  }

  onSendPassword(event: SendPasswordEvent): void {
    this.password.getHEUserDetails(event);
  }

  /**
   * Does the payment half of showVerifySection once the password step is done. Account, offer and
   * banner are the same, but the purchase order id has no fallback here and the token is not
   * passed as an argument of its own.
   */
  afterSetPassword(): void {
    const controls = this.mainForm.controls;
    const saved = this.cards && typeof this.cards === 'object' ? this.cards : undefined;
    this.continueWithNequePutCall(
      1,
      false,
      saved ? text(saved.maskedAccountId?.value) : controls.phoneNumber.value,
      text(this.nequiForm?.data?.offerId?.value) || undefined,
      this.#purchaseOrderId(false),
      this.billingInfo,
      this.#alertForUpdate(),
      undefined,
      // An open point decided here: Bancolombia sends the same token-box body as its payment submit.
      this.isAsyncBanColombia ? this.getPayload() : undefined,
    );
  }

  paymentInfoSegmentTrack(event: string, account: string): void {
    // A package journey that is set wins, then the multiple-bill flow, and the journey of the
    // purchase type comes last.
    const journey =
      this.appUtils.wcPackagePurchaseJourney ||
      (this.appUtils.isMultiplePaymentFlow ? 'multiple bill payment' : this.appUtils.getPurchasesTypeJourneyObject().value);
    this.appUtils.segmentTrack(event, [
      { field: 'payment_account', value: account },
      { field: 'payment_method', value: this.selectedPaymentMethod },
      { field: 'journey', value: journey },
    ]);
  }

  /** An exception while the base builds the request hides its loader; the submit opens again too. */
  override createPayloadAndUrl(...args: Parameters<PaymentFlowBase['createPayloadAndUrl']>): AsyncOrderRequest {
    try {
      return super.createPayloadAndUrl(...args);
    } catch (error) {
      this.isSubmitting = false;
      // Thrown again because this override just frees the submit; the failure itself is left to
      // the caller.
      throw error;
    }
  }

  /**
   * The fallback is a different key, purchaseorderId with a small o, under config.params. The
   * submit allows it; the password path passes false and can get an empty string.
   */
  #purchaseOrderId(withFallback: boolean): string {
    const id = text(this.nequiForm?.data?.purchaseOrderId?.value);
    if (id || !withFallback) return id;
    return text(this.nequiForm?.config?.params?.purchaseorderId);
  }

  /** The page banner, handed to the base; an error it shows opens the submit again, a payment unconfirmed not. */
  #alertForUpdate(): PaymentAlert {
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const step = this;
    // The accessors and show have their own this, so the component is reached through step.
    // Looking up the banner at each access also finds one that is rendered after this object was
    // made.
    return {
      get hide() {
        return step.lumoraAlertComponent?.hide ?? false;
      },
      set hide(value: boolean) {
        if (step.lumoraAlertComponent) step.lumoraAlertComponent.hide = value;
      },
      show(type: string, message: string, link?: null, closeButton?: boolean) {
        // show('error', ...) sets this to false and show('warning', ...) to true, even when no
        // banner is on the page.
        step.isSubmitting = type === 'warning';
        step.lumoraAlertComponent?.show(type as 'error', message, link ?? null, closeButton ?? true, null, null);
      },
    };
  }

  /** False when the page has no banner to show it in. */
  #errorBanner(message: string): boolean {
    if (!this.lumoraAlertComponent) return false;
    this.lumoraAlertComponent.show('error', message, null, true, null, null);
    return true;
  }

  override ngOnDestroy(): void {
    // A pending icon change would otherwise still run after the page is gone, up to 200 ms later.
    clearTimeout(this.#arrowTimer);
    this.#querySubscription?.unsubscribe();
    super.ngOnDestroy();
  }
}
