/*
 * Runs the payment step that collects bank details and sends them as an update of an existing
 * purchase order. The order's config comes in the router state and supplies the form's values and
 * rules; the submit builds body and address with the helpers of savings-account-rules and sends
 * them through payingSends. The verdict opens the progress step, puts a message on the banner, or
 * leaves the rest to a late answer. For Daviplata the code modal feeds back into the same submit,
 * with a code or with a new order id. isSubmitting gates that submit throughout.
 */
import { ChangeDetectorRef, Component, inject, type OnDestroy, type OnInit, ViewChild } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { ModalController } from '@ionic/angular';
import type { Subscription } from 'rxjs';
import { SelfCareEndpoints } from '../../core/api/endpoints/self-care.endpoints';
import { settle } from '../../core/api/settle';
import type { TemplateField, TemplateForm } from '../../core/app-utils/server-driven';
import { EventsService } from '../../core/messaging/events.service';
import { HeaderService } from '../../core/messaging/header.service';
import { EventChannel, PaymentMethodType, PAYMENT_STEP_SUFFIXES, VerifyCodePopupType } from '../../core/vocabulary';
import type { LumoraAlertComponent } from '../../shell/chrome/alert/lumora-alert.component';
import type { AutoCompleteItem } from '../../shell/chrome/auto-complete/auto-complete.component';
import { PaymentFlowBase } from '../../payments/payment-flow-base';
import type {
  BillingInfo,
  PaymentNavState,
  PostCallApiData,
  PurchaseOrderResponse,
} from '../../payments/payment-records';
import {
  daviplataModalResult,
  isShown,
  lengthMessage,
  SAVINGS_FORM_CONTROLS,
  SAVINGS_RULE_ORDER,
  type SavingsControl,
  savingsFormData,
  savingsRulesFor,
  savingsTitleKey,
  savingsUpdateBody,
  savingsUpdateUrl,
  validationMessage,
} from './savings-account-rules';
import { withSelectTestIds } from '../../core/app-utils/select-test-ids';
import { withFormValidators } from '../../core/app-utils/form-validators';
import { failureText } from '../../core/api/server-message';
import { type PayingFate, tellNotConfirmed } from '../../payments/paying-send';
import { tellLateFailure } from '../../payments/late-fate';
import { PageOnShow } from '../../payments/page-on-show';
import type { PurchaseOutcome } from '../../core/app-utils/purchase-outcomes';
import type { AlertKind } from '../../core/messaging';

interface ShownAction {
  show?: boolean;
  label?: string;
  url?: string;
}

/** The `config` of the order answer as this step reads it. */
export interface SavingsAccountConfig {
  forms?: { showForm?: boolean; asyncForm?: TemplateForm; otpForm?: unknown };
  actions?: { help?: ShownAction; submit?: ShownAction; cancel?: ShownAction; resend?: unknown };
  termsAndConditions?: { show?: boolean; prefix?: string; label?: string; suffix?: string; externalUrl?: string };
  confirmationTitle?: { show?: boolean; label?: string };
  params?: { purchaseorderId?: string };
  /**
   * Members not listed above stay reachable as unknown. The whole config is also handed to the
   * code modal as its tokenValue.
   */
  [member: string]: unknown;
}

/**
 * Each control holds a string and never null, which is why absent server values are written as the
 * empty text.
 */
type SavingsForm = FormGroup<Record<SavingsControl, FormControl<string>>>;

/**
 * The bank-account step: the server's customer form, the order update, and for Daviplata the code
 * loop in the code modal before the progress step follows the order.
 */
@Component({
  selector: 'lumora-savings-account',
  standalone: false,
  templateUrl: './savings-account.component.html',
  styleUrl: './savings-account.component.scss',
})
export class SavingsAccountComponent extends PaymentFlowBase implements OnInit, OnDestroy {
  protected readonly headerService = inject(HeaderService);
  protected readonly events = inject(EventsService);
  protected readonly modalCtrl = inject(ModalController);
  readonly #router = inject(Router);
  readonly #selfCareRequests = new SelfCareEndpoints(this.apiService);
  readonly #route = inject(ActivatedRoute);
  readonly #cdr = inject(ChangeDetectorRef);

  /**
   * Not static, so it is undefined until the view has been rendered. #ownBanner reports that case
   * to its caller instead of failing.
   */
  @ViewChild('lumoraAlert') lumoraAlertComponent: LumoraAlertComponent | undefined;

  purchaseOrderAsyncConfigData: SavingsAccountConfig | undefined;
  savingsAccountData: TemplateForm | undefined;
  buttonActions: SavingsAccountConfig['actions'];
  /**
   * The order that updates, checks and the progress step refer to. The code modal can replace it
   * with a new order's id in the middle of the step.
   */
  purchaseorderId = '';
  postCallApiData: PostCallApiData | undefined;
  selectedPaymentMethodLabel = '';
  currentBillInfo: BillingInfo | undefined;
  amount: unknown;
  offerId: string | undefined;
  savingsAccountForm: SavingsForm | undefined;
  /** True while an update is out, so the submit waits for it; for good once one may have paid unanswered. */
  isSubmitting = false;
  readonly #page = new PageOnShow(this.#router);

  #querySubscription: Subscription | undefined;
  #cancelSubscription: Subscription | undefined;

  constructor() {
    super();
    // Called from the constructor because the navigation state exists only while the navigation
    // runs, and because ngOnInit already needs the config set from it.
    this.subscribeRouterNavigation();
  }

  get showForm(): boolean {
    return this.purchaseOrderAsyncConfigData?.forms?.showForm === true;
  }

  get titleKey(): string {
    return savingsTitleKey(this.selectedPaymentMethod);
  }

  get methodIcon(): string {
    return `assets/bill-pay-icons/${this.selectedPaymentMethod}.png`;
  }

  /**
   * Gives either a translation key or ready text, never both. The server's title is used for
   * bitcoins alone, and only when it is marked as shown; otherwise the heading falls back to a
   * key.
   */
  get headingText(): { key?: string; text?: string } {
    const title = this.purchaseOrderAsyncConfigData?.confirmationTitle;
    if (this.isAsyncBitcoins && title?.show) return { text: title.label ?? '' };
    if (this.isAsyncClave) return { key: 'BILLPAY.ENTER_YOUR_EMAIL' };
    return { key: 'BILLPAY.BANK_INFORMATION' };
  }

  subscribeRouterNavigation(): void {
    // The query parameters themselves are not used; their emission is the moment to read the
    // navigation state. An emission without state leaves the data already set untouched.
    this.#querySubscription = this.#route.queryParams.subscribe(() => {
      const state = this.#router.getCurrentNavigation()?.extras.state as PaymentNavState | undefined;
      if (state) this.setPageData(state);
    });
    // Only this step's own listener ends with the first message; other screens keep theirs.
    this.#cancelSubscription = this.events.subscribe(EventChannel.CANCEL_CLICKED, () => {
      this.#cancelSubscription?.unsubscribe();
      this.#cancelSubscription = undefined;
      this.goToSegmentTracks(undefined, 'Order Cancelled');
    });
  }

  setPageData(state: PaymentNavState): void {
    const answer = state.asyncForm as PurchaseOrderResponse | undefined;
    this.purchaseOrderAsyncConfigData = answer?.config as SavingsAccountConfig | undefined;
    this.savingsAccountData = this.purchaseOrderAsyncConfigData?.forms?.asyncForm;
    this.buttonActions = this.purchaseOrderAsyncConfigData?.actions;
    this.purchaseorderId = String(this.purchaseOrderAsyncConfigData?.params?.purchaseorderId ?? '');
    this.postCallApiData = state.postCallApiData;
    this.selectedPaymentMethod = state.selectedPaymentMethod ?? '';
    this.selectedPaymentMethodLabel = state.selectedPaymentMethodLabel ?? '';
    this.selectedPaymentFlowName = state.selectedPaymentFlowName ?? '';
    this.thirdPartyNumber = state.thirdPartyNumber ?? '';
    this.selectedAccountNumber = state.selectedAccountNumber ?? '';
    this.currentBillInfo = (state.billingInfo || undefined) as BillingInfo | undefined;
    this.amount = state.amount;
    this.offerId = state.offerId;
    // These two calls take no arguments, so they come after the method and flow names have been
    // stored.
    this.setPaymentFlowTypeVar();
    this.setPaymentTypeVariables();
  }

  /**
   * With a form to show, the controls are built here; without one, Daviplata goes straight to the
   * code modal. Any other method without a form does nothing at this point.
   */
  ngOnInit(): void {
    if (this.showForm) {
      const controls = Object.fromEntries(
        SAVINGS_FORM_CONTROLS.map((name) => [name, new FormControl('', { nonNullable: true })]),
      ) as Record<SavingsControl, FormControl<string>>;
      this.savingsAccountForm = new FormGroup(controls);
      if (this.savingsAccountData) {
        // Values go in before the rules, so the validity worked out at the end of
        // updateFormValidations is that of the server's prefilled data.
        this.prepopulateData();
        this.updateFormValidations();
      }
    } else if (this.isAsyncDaviplata) {
      void this.openModalPopup();
    }
  }

  ionViewWillEnter(): void {
    this.headerService.setHeaderProperties({
      shouldShowBackButton: true,
      titleHeader: this.titleKey,
      showSimpleHeader: true,
      isTranslationRequired: true,
      hideSimpleHeaderForDesktop: true,
    });
  }

  ionViewDidEnter(): void {
    // Paired with left() in ionViewWillLeave. Together they keep the page's shown state, by which
    // #lateAnswer chooses between going on here and telling the user elsewhere.
    this.#page.entered();
    withSelectTestIds(this.appUtils).hideDefaultDropdownIcon();
  }

  ionViewWillLeave(): void {
    this.#page.left();
  }

  field(name: SavingsControl): TemplateField | undefined {
    return this.savingsAccountData?.[name];
  }

  getValue(name: SavingsControl): unknown {
    return this.savingsAccountData?.[name]?.value;
  }

  isDataAvaialble(field: TemplateField | undefined): boolean {
    return isShown(field);
  }

  /**
   * Setting a value from code does not make a control dirty, so prefilled data shows no error
   * messages until the user changes it. A server value of 0 is kept as '0'; only null and
   * undefined become empty.
   */
  prepopulateData(): void {
    for (const name of SAVINGS_FORM_CONTROLS) {
      const value = this.getValue(name);
      this.savingsAccountForm?.controls[name].setValue(value === undefined || value === null ? '' : String(value));
    }
  }

  updateFormValidations(): void {
    const validators = withFormValidators(this.appUtils);
    const kit = {
      // Wrapped in arrow functions because Angular calls a validator as a plain function, and the
      // methods would otherwise lose the object they belong to.
      customEmailValidator: (c: Parameters<typeof validators.customEmailValidator>[0]) =>
        validators.customEmailValidator(c),
      noWhitespaceValidator: (c: Parameters<typeof validators.noWhitespaceValidator>[0]) =>
        validators.noWhitespaceValidator(c),
    };
    for (const name of SAVINGS_RULE_ORDER) {
      const rules = savingsRulesFor(name, this.field(name), kit);
      // Null means the field is not shown. Its control then gets no rules, so a field the user
      // cannot see does not block the form.
      if (rules) this.savingsAccountForm?.controls[name].setValidators(rules);
    }
    // Setting validators does not run them. Without this pass the controls would keep the validity
    // they had before the rules existed.
    for (const name of SAVINGS_FORM_CONTROLS) this.savingsAccountForm?.controls[name].updateValueAndValidity();
    this.savingsAccountForm?.updateValueAndValidity();
  }

  getValidationMessage(kind: 'máximo' | 'mínimo', count: unknown): string {
    return validationMessage(kind, count);
  }

  lengthText(name: SavingsControl): string {
    return lengthMessage(this.savingsAccountForm?.controls[name], this.field(name));
  }

  /**
   * Looks for the e-mail format error alone, under exactly this key. A required e-mail left empty
   * may be reported by hasError instead.
   */
  isInvalidEmail(): boolean {
    const control = this.savingsAccountForm?.controls.email;
    return Boolean(control?.dirty && control.errors?.['inValidEmail']);
  }

  hasError(name: SavingsControl): boolean {
    const control = this.savingsAccountForm?.controls[name];
    return Boolean(control?.dirty && control.invalid);
  }

  getSavingsFormData(controlValue: unknown, field: TemplateField | undefined): unknown {
    return savingsFormData(controlValue, field);
  }

  get bankItems(): AutoCompleteItem[] {
    return (this.field('bankList')?.options ?? []) as AutoCompleteItem[];
  }

  get bankPlaceholder(): string {
    return String(this.field('bankList')?.options?.[0]?.label ?? this.field('bankList')?.placeholder ?? '');
  }

  /**
   * An empty or undefined entry means no bank is chosen. The control is marked dirty so that the
   * error can show at once.
   */
  getSelectedBank(entry: AutoCompleteItem | '' | undefined): void {
    const control = this.savingsAccountForm?.controls.bankList;
    if (!control) return;
    control.markAsDirty();
    if (entry && typeof entry === 'object') {
      control.setValue(String((entry as { value?: unknown }).value ?? ''));
    } else {
      control.setValue('');
      // Must follow setValue, which runs the validators again and would wipe an error set by hand
      // before it.
      control.setErrors({ incorrect: true });
    }
  }

  /**
   * Gives the matching option's value, whereas getCustomerTypeText gives its label. Option values
   * are compared as text, so a numeric 1 matches '1'; without a match the result is undefined.
   */
  getDocumentText(): string | undefined {
    const value = this.savingsAccountForm?.controls.documentType.value;
    const option = this.field('documentType')?.options?.find((entry) => String(entry.value) === value);
    return option ? String(option.value) : undefined;
  }

  getCustomerTypeText(): string | undefined {
    const value = this.savingsAccountForm?.controls.customerType.value;
    return this.field('customerType')?.options?.find((entry) => String(entry.value) === value)?.label;
  }

  /**
   * Sends the order update. The code is passed only from the code modal, and with it the body
   * carries the code in place of the customer fields and device id. The submit button and the
   * modal share this path, so both are held back by isSubmitting.
   */
  async continueWithSavingsAccount(code?: string): Promise<void> {
    if (this.isSubmitting) return;
    this.lumoraAlertComponent?.hideAlert();
    void this.appUtils.showLoading('savings-account-1');
    let url: string;
    let body: Record<string, unknown>;
    // If building the body or the address throws, nothing has been sent and isSubmitting is still
    // false, so the user can simply try again.
    try {
      body = savingsUpdateBody({
        values: this.savingsAccountForm?.getRawValue() ?? {},
        form: this.savingsAccountData,
        deviceId: this.appUtils.getDeviceId(),
        method: this.selectedPaymentMethod,
        flow: this.selectedPaymentFlowName,
        offerId: this.offerId,
        amount: this.amount,
        code,
      });
      url = savingsUpdateUrl({
        server: this.apiService.getServerURL(true),
        accountType: String(this.appUtils.getCurrentAccountType() ?? ''),
        flow: this.selectedPaymentFlowName,
        selectedAccountNumber: this.selectedAccountNumber,
        method: this.selectedPaymentMethod,
        purchaseorderId: this.purchaseorderId,
        thirdPartyNumber: this.thirdPartyNumber,
      });
    } catch {
      void this.appUtils.hideLoading();
      return;
    }
    // A body with a code has no customer fields, so the bank code is undefined then and the
    // tracking leaves the bank out.
    this.goToSegmentTracks(body['bankCode'] as string | undefined);
    this.isSubmitting = true;
    // The user may leave while the order is on its way: a refusal then goes to the page on show.
    const outcome = this.beginOutcome(this.currentBillInfo, this.thirdPartyNumber);
    // Its answer may come after this step said it was not confirmed: that is told on its own, once.
    const lateOutcome = this.beginOutcome(this.currentBillInfo, this.thirdPartyNumber);
    // Daviplata is charged by the update that carries its code; the others hand the order to the bank here.
    const paying = !this.isAsyncDaviplata || Boolean(code);
    // Named as it goes out: a late answer's checks ask about this order wherever the user is by then.
    this.paymentOrder(this.purchaseorderId);
    // Waits for a verdict, not for the bare answer: 'inProcess' means none has come yet, and
    // verdict.late delivers it afterwards. The charge key is left out for Daviplata's first
    // update, which carries no code and so charges nothing.
    const verdict = await this.payingSends.send(
      settle(this.apiService.updateData<PurchaseOrderResponse>(url, body, this.selectedPaymentMethod, '')),
      // Handed to the bank or the wallet, the order is settled by them, not by this answer.
      {
        charge: paying ? this.chargeKey(this.currentBillInfo) : undefined,
        attempt: this.purchaseorderId,
        session: this.paymentSession,
        answerSettles: false,
      },
    );
    if (verdict.fate === 'inProcess' && this.isAsyncDaviplata && paying) {
      // As a wallet's update: its summary says in process, and its late answer alone decides what follows.
      lateOutcome.settle();
      if (outcome.dropped) return;
      const sent = { step: null, billingInfo: this.currentBillInfo, purchaseorderId: this.purchaseorderId, outcome };
      this.orderUpdateInProcess(verdict.late, sent);
      return;
    }
    // Copied for the late answer, because the code modal may have put another order's id in
    // this.purchaseorderId by the time it arrives.
    const order = { id: this.purchaseorderId, billInfo: this.currentBillInfo };
    if (verdict.fate === 'inProcess')
      void verdict.late.then((known) => this.#lateAnswer(known, lateOutcome, code, order));
    else lateOutcome.settle();
    if (verdict.fate !== 'answered') {
      const failure = verdict.fate === 'inProcess' ? undefined : verdict.failure;
      // True when money may have moved without an answer. A bank payment still in process gives
      // true, so the submit stays locked and the user reads that it is not confirmed; a refused
      // one gives false, which unlocks the submit and shows the failure's text.
      const unknownFate = paying && verdict.fate !== 'refused';
      // An update that may have paid unanswered is not sent again from this step.
      this.isSubmitting = unknownFate && !this.isAsyncDaviplata;
      if (outcome.dropped) return;
      // Daviplata's failed update is followed by its order's one forced check, sent once it was answered.
      if (this.isAsyncDaviplata && verdict.fate !== 'inProcess') {
        // Settled without a message, since the progress step opened next tells the user about the
        // failure.
        outcome.settle();
        void this.navigateToTransactionProgress('failed');
      } else if (unknownFate) {
        void tellNotConfirmed(outcome, failure, this.appUtils, (kind, text) => this.#ownBanner(text, kind));
      } else {
        const text = failureText(failure, this.appUtils);
        void outcome.tell('error', text, () => this.#ownBanner(text));
      }
      void this.appUtils.hideLoading();
      return;
    }
    // Cleared before #onAnswer: the code modal it may open calls continueWithSavingsAccount again,
    // which returns at once while this flag is set.
    this.isSubmitting = false;
    if (outcome.dropped) return;
    outcome.settle();
    this.#onAnswer(verdict.answer, code);
  }

  /**
   * Only Daviplata's update without a code leads to the code modal, which hides the loading
   * itself. Every other answer moves on to the progress step.
   */
  #onAnswer(answer: PurchaseOrderResponse, code: string | undefined): void {
    if (!this.isAsyncDaviplata || code) {
      void this.navigateToTransactionProgress(answer);
      void this.appUtils.hideLoading();
    } else {
      void this.openModalPopup();
    }
  }

  /**
   * The update answered after this step said it was not confirmed. A refusal charged nothing: it is told
   * once, on this step's banner while it is on show, and the step may send again. An answer goes on as in
   * time while the step is on show, the warning going with it; with the step left, the order's checks say
   * what became of it, once, where the user is. No answer adds nothing to what was said.
   */
  #lateAnswer(
    known: PayingFate<PurchaseOrderResponse>,
    outcome: PurchaseOutcome,
    code: string | undefined,
    order: { id: string; billInfo: BillingInfo | undefined },
  ): void {
    if (outcome.dropped || this.paymentSession.ended) return;
    if (known.fate === 'refused') {
      // Unlocked only while the step is on show. The refusal is told in either case, on the banner
      // below or wherever the late teller finds the user.
      if (this.#page.shown) this.isSubmitting = false;
      void tellLateFailure(this.payingSends, outcome, known, {
        texts: this.appUtils,
        here: (kind, text) => this.#ownBanner(text, kind),
      });
      return;
    }
    // Works with the id and bill copied when the verdict came, since the fields of a step already
    // left may no longer describe this order.
    if (known.fate === 'answered' && !this.#page.shown && !this.isAsyncDaviplata)
      return this.followLateOrder(order.id, order.billInfo, outcome);
    // From here the late outcome has nothing more to tell. Without an answer, or with the step
    // left, the method ends; otherwise the step continues as if the answer had come in time.
    outcome.settle();
    if (known.fate !== 'answered' || !this.#page.shown) return;
    this.isSubmitting = false;
    this.lumoraAlertComponent?.hideAlert();
    // This step stops being redrawn once the next step opens: the warning goes before that.
    this.#cdr.detectChanges();
    this.#onAnswer(known.answer, code);
  }

  /**
   * Returns whether the banner could be shown, so a caller that gets false knows the message has
   * not reached the user here.
   */
  #ownBanner(text: string, type: AlertKind = 'error'): boolean {
    if (!this.lumoraAlertComponent) return false;
    this.lumoraAlertComponent.show(type, text, null, true, null, null);
    return true;
  }

  /**
   * Takes the order's answer or the word 'failed'. An answer passes on its redirect address with
   * the failed flag false; 'failed' sends no address, and sets the flag only for Daviplata.
   */
  navigateToTransactionProgress(answer: PurchaseOrderResponse | 'failed'): Promise<boolean> {
    const failed = answer === 'failed';
    const state: PaymentNavState = {
      selectedPaymentMethod: this.selectedPaymentMethod,
      selectedPaymentFlowName: this.selectedPaymentFlowName as PaymentNavState['selectedPaymentFlowName'],
      selectedAccountNumber: this.selectedAccountNumber,
      purchaseOrderId: this.purchaseorderId,
      redirectUrl: failed ? undefined : answer?.data?.redirectUrl,
      billingInfo: this.currentBillInfo,
      thirdPartyNumber: this.thirdPartyNumber,
      asyncDaviplataTransactionStatusFailed: failed && this.isAsyncDaviplata === true,
    };
    const route = this.appUtils.getPaymentRoute(this.selectedPaymentFlowName, PAYMENT_STEP_SUFFIXES.transactionprocess);
    return this.navCtrl.navigateForward(route, { state });
  }

  /**
   * One round of the code loop. A new order's id leads to an update without a code, whose answer
   * opens this modal again; a code leads to the update that charges.
   */
  async openModalPopup(): Promise<void> {
    void this.appUtils.hideLoading();
    const { VerifyCodeComponent } = await import('../../payments/verify-code/verify-code.component');
    const modal = await this.modalCtrl.create({
      component: VerifyCodeComponent,
      cssClass: 'auto-height',
      componentProps: {
        popupType: VerifyCodePopupType.Async_Daviplata,
        postCallApiData: this.postCallApiData,
        tokenValue: this.purchaseOrderAsyncConfigData,
        requestBody: {},
      },
    });
    await modal.present();
    // Waits until the modal is closed. Text of up to six characters is a code and longer text a
    // new order's id, so '123456' is sent as a code while '1234567' replaces the order. Closing
    // without data, as by a tap on the backdrop, goes back one page.
    const closed = await modal.onDidDismiss();
    void this.appUtils.hideLoading();
    const result = daviplataModalResult(closed.data, closed.role);
    switch (result.kind) {
      case 'back':
        void this.navCtrl.back();
        return;
      case 'newOrder':
        this.purchaseorderId = result.purchaseorderId;
        return this.continueWithSavingsAccount();
      case 'code':
        return this.continueWithSavingsAccount(result.code);
      default:
        return;
    }
  }

  checkTermsConditions(): void {
    void this.appUtils.showLoading('savings-account-2');
    // Bitcoins have their terms at an address in the order's config. The other methods load the
    // terms pages and show them in a modal.
    if (this.isAsyncBitcoins) {
      this.continueToOpenHelpAndTermsUrl(this.purchaseOrderAsyncConfigData?.termsAndConditions?.externalUrl ?? '');
      return;
    }
    this.#selfCareRequests.getTermsConditions().then(
      (pages) => {
        // Only the first page is shown. An empty list opens no modal, and a first page whose data
        // is not text opens one with empty terms.
        const first = (pages?.[0] as { data?: unknown } | undefined)?.data;
        if (pages?.length) void this.presentModal(typeof first === 'string' ? first : '');
        void this.appUtils.hideLoading();
      },
      () => void this.appUtils.hideLoading(),
    );
  }

  async presentModal(terms: string): Promise<void> {
    const { TermsConditionsComponent } =
      await import('../../billing/widgets/terms-conditions/terms-conditions.component');
    const modal = await this.modalCtrl.create({ component: TermsConditionsComponent, componentProps: { terms } });
    await modal.present();
  }

  goToBitCoinInfo(): void {
    void this.appUtils.showLoading('savings-account-3');
    this.continueToOpenHelpAndTermsUrl(this.buttonActions?.help?.url ?? '');
  }

  /**
   * Also ends the loading its callers started. An empty address opens nothing, so a missing help
   * or terms address only hides the loading again.
   */
  continueToOpenHelpAndTermsUrl(address: string): void {
    // The browser helper checks the address before any window or webview opens it.
    if (address) void this.appUtils.openBrowser(address, '', '_system');
    void this.appUtils.hideLoading();
  }

  /**
   * With `only` given, that single event is sent, as for a cancelled order. Otherwise a submit
   * sends three events in a row: started, attempted and form loaded.
   */
  goToSegmentTracks(bankCode: string | undefined, only?: 'Order Cancelled'): void {
    const product = this.getSegmentInfoObject(this.currentBillInfo, null);
    const order = this.getAddOnPropOrderDetails(this.currentBillInfo, this.thirdPartyNumber);
    if (only) {
      void this.appUtils.callSegmentWithCommonProp(only, product, order);
      return;
    }
    const checkout: Record<string, unknown> = { ...order, checkout_method: 'payment' };
    if (this.appUtils.isOneClickPaymentMethodName) {
      checkout['payment_method_suggested'] = this.appUtils.isOneClickPaymentMethodName;
    } else {
      checkout['payment_method_suggested'] = 'not_available';
    }
    void this.appUtils.callSegmentWithCommonProp('Checkout Started', product, checkout);
    void this.appUtils.callSegmentWithCommonProp('Checkout Attempted', product, checkout);
    // The bank goes into a copy, because checkout itself was just handed to the two events above
    // and should not change under them.
    const loaded = bankCode === undefined ? checkout : { ...checkout, payment_bank: bankCode };
    void this.appUtils.callSegmentWithCommonProp('Payment Form Loaded', product, loaded);
  }

  get isPSE(): boolean {
    return this.selectedPaymentMethod === PaymentMethodType.PSE;
  }

  override ngOnDestroy(): void {
    this.#querySubscription?.unsubscribe();
    // May be undefined already, since the cancel listener ends itself after its first message.
    this.#cancelSubscription?.unsubscribe();
    super.ngOnDestroy();
  }
}
