/*
 * Loads a server-described form, builds matching controls, sends the number and amount for a
 * check, and passes a successful answer to the verify step by navigation state. The template reads
 * two answers: apiData for the form and postApiData for the last check, whose texts take
 * precedence over the form's while it reports a failure. Loading must finish before transferForm
 * exists, so code that touches the controls allows for null. A disabled form blocks both
 * submitting and contact picking, and shows a warning that leads to the top-up tab.
 */
import { Component, inject, type OnDestroy, type OnInit, ViewChild } from '@angular/core';
import { FormControl, FormGroup, type ValidatorFn, Validators } from '@angular/forms';
import { NavController } from '@ionic/angular';
import type { Subscription } from 'rxjs';
import { LumoraApiService } from '../../core/api/lumora-api.service';
import { failureText } from '../../core/api/server-message';
import { settle } from '../../core/api/settle';
import { enc } from '../../core/api/url-parts';
import type { AnalyticsErrorLike } from '../../core/analytics/analytics-fields';
import { DesktopAwarePage } from '../../core/app-utils/desktop-aware-page';
import { EventsService, HeaderService } from '../../core/messaging';
import { APP_SETTINGS } from '../../core/settings/app-settings';
import { AppUtilsService } from '../../core/state/app-utils.service';
import { EventChannel, PaymentFlowType, PaymentMethodType } from '../../core/vocabulary';
import { PAGE_TITLES } from '../../core/vocabulary/page-titles';
import type { BillingInfo, PaymentNavState } from '../../payments/payment-records';
import { CONTACT_PICKER } from '../../platform/contact-picker';
import { DEVICE_SETTINGS } from '../../platform/device-settings';
import { LumoraAlertComponent } from '../../shell/chrome/alert/lumora-alert.component';
import { pickContactNumber } from '../contact-number/pick-contact-number';
import {
  boundOf,
  cleanMsisdn,
  type TransferDetailsResponse,
  type TransferField,
  type TransferFormResponse,
} from './transfer-balance.types';
import { withPagePrompts } from '../../core/app-utils/page-prompts';
import { withPhoneNumbers } from '../../core/app-utils/phone-numbers';

/**
 * One path serves both the load (GET) and the check (POST). The braces are replaced for the real
 * request and left in place for its label.
 */
const FORM_PATH = '/api/v2.0/mobile/balancemanagement/subscribers/{accountNumber}/securetransferform?_format=json';
const JOURNEY = 'balance transfer';

/** Moves part of the line's balance to another line: the server checks, the verify step transfers. */
@Component({
  selector: 'lumora-transfer-balance',
  templateUrl: './transfer-balance.component.html',
  styleUrl: './transfer-balance.component.scss',
  standalone: false,
})
export class TransferBalanceComponent extends DesktopAwarePage implements OnInit, OnDestroy {
  readonly appUtils = inject(AppUtilsService);
  private readonly api = inject(LumoraApiService);
  private readonly events = inject(EventsService);
  private readonly headerService = inject(HeaderService);
  private readonly navCtrl = inject(NavController);
  private readonly settings = inject(APP_SETTINGS);
  private readonly contacts = inject(CONTACT_PICKER);
  private readonly deviceSettings = inject(DEVICE_SETTINGS);

  /**
   * Undefined until the view is rendered, so calls use ?. and a message shown earlier would be
   * dropped.
   */
  @ViewChild(LumoraAlertComponent) alert: LumoraAlertComponent | undefined;

  apiData: TransferFormResponse | null = null;
  postApiData: TransferDetailsResponse | null = null;
  /**
   * Null until the form has loaded. Both controls are optional because a field the server hides
   * gets none.
   */
  transferForm: FormGroup<{ mobile?: FormControl<string | null>; charge?: FormControl<string | null> }> | null = null;
  /**
   * The cleaned number of the last submit, empty before the first one; the cancel and failure
   * events report it.
   */
  formatedNumber = '';
  isLoading = false;
  overlayClass = false;
  popUpTitle = '';
  /** The contact icon shows only where the device has a picker. */
  readonly canPickContact = this.contacts.available();
  readonly balanceTransfer = JOURNEY;
  #cancelSubscription: Subscription | undefined;
  /**
   * The amount as sent, kept so that a failure event reports it even if the field changes while
   * the request is running.
   */
  #submittedCharge = '';

  ngOnInit(): void {
    this.appUtils.setPageTitle(PAGE_TITLES.trasferSaldoFlowTitle);
    this.isDesktop = this.appUtils.isDesktop();
    // Held until the page is destroyed, not just left, so a cancel on a later step is still heard
    // while this page stays in the navigation stack.
    this.#cancelSubscription = this.events.subscribe(EventChannel.CANCEL_CLICKED, () =>
      this.appUtils.segmentTrack('Transfer Balance Cancelled', this.#fields(this.charge?.value ?? '')),
    );
    void this.loadDataFromAPI();
  }

  /**
   * On the first entry the form may not have loaded yet, and then only the tab bar is hidden; the
   * load handler does the rest. On a return the fields and the last check are cleared, while the
   * loaded form is reused without a new request.
   */
  ionViewWillEnter(): void {
    this.events.publish(EventChannel.TOGGLE_TABBAR, 'hide');
    if (!this.transferForm) return;
    this.transferForm.reset({ mobile: '', charge: '' });
    this.postApiData = null;
    this.setHeader();
    this.checkEnableForm();
  }

  override ngOnDestroy(): void {
    this.#cancelSubscription?.unsubscribe();
    super.ngOnDestroy();
  }

  get mobile(): FormControl<string | null> | undefined {
    return this.transferForm?.controls.mobile;
  }

  get charge(): FormControl<string | null> | undefined {
    return this.transferForm?.controls.charge;
  }

  get form() {
    return this.apiData?.config?.form;
  }

  /**
   * Only an explicit false disables the form; a missing flag, or no answer yet, counts as enabled.
   */
  get enableForm(): boolean {
    return this.form?.enableForm !== false;
  }

  get failed(): boolean {
    return this.postApiData?.config?.result === 'fail';
  }

  /** The check's footer stands in for the form's while it says something. */
  get footer(): string {
    const checkFooter = this.failed ? this.postApiData?.config?.footer : '';
    return checkFooter ? checkFooter : (this.apiData?.config?.footer ?? '');
  }

  /**
   * Needs both the failed result and the field's own show flag, which checkFocus() switches off.
   */
  get msisdnServerError(): boolean {
    return this.failed && this.postApiData?.data?.targetMsisdn?.show === true;
  }

  get amountServerError(): boolean {
    return this.failed && this.postApiData?.data?.transferAmount?.show === true;
  }

  /**
   * Waits for a change or a blur, so the untouched empty field, invalid because it is required,
   * shows no error.
   */
  get showMsisdnError(): boolean {
    const c = this.mobile;
    return this.form?.targetMsisdn?.show === true && !!c && c.invalid && (c.dirty || c.touched);
  }

  get msisdnErrorText(): string {
    return this.msisdnServerError
      ? String(this.postApiData?.data?.targetMsisdn?.value ?? '')
      : (this.form?.targetMsisdn?.description ?? '');
  }

  get amountInvalid(): boolean {
    const c = this.charge;
    return !!c && c.invalid && (c.dirty || c.touched);
  }

  /**
   * One line serves as hint and as error: the server's text after a refusal, otherwise the form's
   * description.
   */
  get amountHintText(): string {
    return this.amountServerError
      ? String(this.postApiData?.data?.transferAmount?.value ?? '')
      : (this.form?.transferAmount?.description ?? '');
  }

  #server(): string {
    return this.api.getServerURL(this.settings.countryCode === 'CO');
  }

  /**
   * Built anew for each request, so it follows the account selected at that moment.
   */
  #url(): string {
    return this.#server() + FORM_PATH.replace('{accountNumber}', enc(this.appUtils.getCurrentAccountNumber()));
  }

  /**
   * {hostName} is literal text here, with no dollar sign before it. The label thus carries neither
   * the server nor the account number.
   */
  #label(): string {
    return `{hostName}${FORM_PATH}`;
  }

  async loadDataFromAPI(): Promise<void> {
    this.isLoading = true;
    try {
      const answer = await settle(
        this.api.getData<TransferFormResponse>(this.#url(), 'securetransferform_get', this.#label()),
      );
      this.handleLoadDataSuccessResponse(answer);
    } catch (failure) {
      this.handleLoadDataFailureResponse(failure);
    }
  }

  handleLoadDataSuccessResponse(answer: TransferFormResponse): void {
    // An empty answer becomes {}, which yields a form without controls instead of an exception.
    this.apiData = answer ?? {};
    this.isLoading = false;
    // Must come before setHeader(), which reads popUpTitle.
    this.popUpTitle = this.apiData.config?.title?.value ?? '';
    this.setHeader();
    this.buildForm();
    this.checkEnableForm();
  }

  handleLoadDataFailureResponse(failure: unknown): void {
    this.isLoading = false;
    this.alert?.show('error', failureText(failure, this.appUtils), null, true, null, null);
  }

  setHeader(): void {
    this.headerService.setHeaderProperties({
      shouldShowBackButton: true,
      titleHeader: this.popUpTitle,
      showSimpleHeader: true,
      hideSimpleHeaderForDesktop: true,
    });
  }

  buildForm(): void {
    const form = this.form;
    // A hidden field has no control, so its rules never hold the form back.
    this.transferForm = new FormGroup<{ mobile?: FormControl<string | null>; charge?: FormControl<string | null> }>({
      ...(form?.targetMsisdn?.show
        ? { mobile: new FormControl<string | null>('', msisdnValidators(form.targetMsisdn)) }
        : {}),
      ...(form?.transferAmount?.show
        ? { charge: new FormControl<string | null>('', amountValidators(form.transferAmount)) }
        : {}),
    });
    // Disabling the group disables its controls too, and Angular then reports valid as false.
    if (!this.enableForm) this.transferForm.disable();
  }

  checkEnableForm(): void {
    if (this.enableForm) return;
    this.overlayClass = true;
    const label = this.apiData?.config?.actions?.messageAction?.label ?? '';
    this.alert?.show('warning', this.apiData?.config?.message ?? '', null, false, null, { text: label });
  }

  goToRecargas(): void {
    this.overlayClass = false;
    this.appUtils.navigateToComprar(this.settings.countryCode === 'CO' ? 'recargas' : 'recharges');
  }

  /**
   * Changes the stored answer in place. The result stays 'fail', so the check's footer remains
   * while the field errors disappear.
   */
  checkFocus(): void {
    const data = this.postApiData?.data;
    if (data?.targetMsisdn) data.targetMsisdn.show = false;
    if (data?.transferAmount) data.transferAmount.show = false;
  }

  async selectContact(): Promise<void> {
    if (!this.enableForm) return;
    const number = await pickContactNumber(
      this.contacts,
      this.deviceSettings,
      withPagePrompts(withPhoneNumbers(this.appUtils)),
    );
    // Without a number, after a refusal for instance, both fields stay as they are.
    if (number) this.setPhone(number);
  }

  setPhone(number: string): void {
    // Marked as changed, so a contact's number of the wrong length says so at once.
    this.mobile?.setValue(number);
    this.mobile?.markAsDirty();
    // reset() also clears the dirty and touched marks, so the emptied amount does not show as an
    // error.
    this.charge?.reset('');
    this.checkFocus();
  }

  /**
   * Cleans the number afresh, since formatedNumber is not filled until submit.
   */
  amountEntered(): void {
    this.appUtils.segmentTrack('Transfer Balance Amount Entered', [
      { field: 'journey', value: JOURNEY },
      { field: 'transfer_amount', value: this.charge?.value ?? '' },
      { field: 'transfer_msisdn', value: cleanMsisdn(this.mobile?.value) },
    ]);
  }

  async onSubmit(): Promise<void> {
    // Guards calls that bypass the disabled button as well.
    if (!this.enableForm || !this.transferForm?.valid) return;
    void this.appUtils.showLoading('transfer-balance-1');
    this.formatedNumber = cleanMsisdn(this.mobile?.value);
    // A control bound to a number input can hold a number, while the body carries text; null
    // becomes an empty string.
    this.#submittedCharge = String(this.charge?.value ?? '');
    const body = { targetMsisdn: this.formatedNumber, amount: this.#submittedCharge };
    try {
      const answer = await settle(
        this.api.postData<TransferDetailsResponse>(this.#url(), body, 'securetransferform_post', this.#label()),
      );
      // Inside the try, so an exception thrown while handling the answer is also tracked and shown
      // as a failure.
      this.handlePostDataSuccessResponse(answer);
    } catch (failure) {
      this.appUtils.segmentTrack('Transfer Balance Failed', [
        ...this.#fields(this.#submittedCharge),
        ...this.appUtils.getErrorSegmentObject(failure as AnalyticsErrorLike),
        this.appUtils.getErrorId(failure as AnalyticsErrorLike),
      ]);
      this.handlePostDataFailureResponse(failure);
    }
  }

  handlePostDataSuccessResponse(answer: TransferDetailsResponse): void {
    void this.appUtils.hideLoading();
    this.postApiData = answer ?? {};
    // Any other result stays on the page, where 'fail' brings up the server's texts through the
    // getters.
    if (this.postApiData.config?.result === 'success') this.goToVerifyScreen();
  }

  handlePostDataFailureResponse(failure: unknown): void {
    void this.appUtils.hideLoading();
    this.alert?.show('error', failureText(failure, this.appUtils), null, true, null, null);
  }

  goToVerifyScreen(): void {
    // The whole answer is handed over as orderDetails, not just its data part.
    const billingInfo: BillingInfo = { balanceTransfer: true, orderDetails: this.postApiData as never };
    const state: PaymentNavState = {
      billingInfo,
      selectedPaymentFlowName: PaymentFlowType.SaldoTransfer,
      selectedPaymentMethod: PaymentMethodType.Saldo,
    };
    void this.navCtrl.navigateForward(this.appUtils.getPaymentRoute(PaymentFlowType.SaldoTransfer, 'verificar'), {
      state,
    });
  }

  #fields(amount: string) {
    return [
      { field: 'journey', value: JOURNEY },
      { field: 'transfer_amount', value: amount },
      { field: 'transfer_msisdn', value: this.formatedNumber },
    ];
  }
}

/**
 * The comparison with null matters because 0 is a real bound. A limit of '10' is parsed to 10, and
 * an absent one adds no rule, leaving just the required check.
 */
function msisdnValidators(field: TransferField | undefined): ValidatorFn[] {
  const list: ValidatorFn[] = [Validators.required];
  const max = boundOf(field?.validations?.maxLength);
  const min = boundOf(field?.validations?.minLength);
  if (max !== null) list.push(Validators.maxLength(max));
  if (min !== null) list.push(Validators.minLength(min));
  return list;
}

/**
 * With minValue 1000 and maxValue '40000', an amount of 5000 passes, 999 and 40001 fail, and both
 * ends are allowed.
 */
function amountValidators(field: TransferField | undefined): ValidatorFn[] {
  const list: ValidatorFn[] = [Validators.required];
  const max = boundOf(field?.validations?.maxValue);
  const min = boundOf(field?.validations?.minValue);
  if (max !== null) list.push(Validators.max(max));
  if (min !== null) list.push(Validators.min(min));
  return list;
}
