import {
  afterEveryRender,
  Component,
  ElementRef,
  HostListener,
  inject,
  Injector,
  Input,
  type OnDestroy,
  type OnInit,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { FormControl, FormGroup, ReactiveFormsModule, type ValidatorFn, Validators } from '@angular/forms';
import { IonicModule, ModalController } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import type { Subscription } from 'rxjs';
import { CodeConfirmationEndpoints } from '../../core/api/endpoints/code-confirmations.endpoints';
import { LumoraApiService } from '../../core/api/lumora-api.service';
import { DesktopAwarePage } from '../../core/app-utils/desktop-aware-page';
import { AppUtilsService } from '../../core/state/app-utils.service';
import { SessionTimers } from '../../core/state/session-timers';
import { AUTOMATIC_PAYMENT_JOURNEY, DataEventKey, VerifyCodePopupType } from '../../core/vocabulary';
import { AuthUserService } from '../../session/login/auth-user.service';
import { AutoCompleteComponent, type AutoCompleteItem } from '../../shell/chrome/auto-complete/auto-complete.component';
import { NAVIGATION_CLOSE_ROLE } from '../../shell/chrome/overlay-closer/overlay-closer.service';
import { IdentityConfirmations } from './identity-confirmations';
import { PaymentConfirmations } from './payment-confirmations';
import { VerifyCodeCountdown } from './verify-code-countdown';
import type { VerifyCodeHost } from './verify-code-host';
import {
  isReturnOTPFlow,
  isValidateWexoMoneyFlows,
  kindFlags,
  toCodeFormConfig,
  type VerifyCodeKindFlags,
} from './verify-code-kind';
import type {
  CodeFormAction,
  CodeFormActionName,
  CodeFormConfig,
  CodeFormField,
  CodeVerifyParams,
  ConfirmationTemplate,
  EnrollmentResult,
  PostCallApiData,
  SetPasswordCodeRequest,
  SignUpCodeRequest,
  VerifyCodeCloseRole,
  VerifyCodeModalProps,
} from './verify-code.types';
import { UserAccessEndpoints } from '../../core/api/endpoints/user-access.endpoints';
import { LongPressDirective } from '../../core/shared/long-press/long-press.directive';
import { withFormValidators } from '../../core/app-utils/form-validators';
import { withPagePrompts } from '../../core/app-utils/page-prompts';
import { failureText } from '../../core/api/server-message';
import { NumberPasteDirective } from '../../core/shared/number-paste/number-paste.directive';
import { CodeLengthDirective } from '../../core/shared/code-length/code-length.directive';
import { isRefusal, notConfirmedText } from '../payment-answer-bound';
import { NOT_CONFIRMED_KIND } from '../paying-send';
import { FieldMarksDirective } from '../../core/shared/field-marks/field-marks.directive';

export type { SetPasswordCodeRequest, VerifyCodeCloseRole } from './verify-code.types';

/** Every button acts this long after the tap. */
export const VERIFY_CODE_TAP_DELAY_MS = 100;
/** The static form's code length. */
export const STATIC_CODE_LENGTH = 6;
const DIGITS_ONLY = '^[0-9]\\d*$';
const DEFAULT_PLACEHOLDER = '000000';
const CODE_ALREADY_SENT = 'SYNC_ACCOUNTS_BY_DOCUMENT:ERR1';

function bound(value: unknown): number | undefined {
  const n = Number(value);
  return value === undefined || value === null || value === '' || !Number.isFinite(n) ? undefined : n;
}

/** The dialog's name while it shows no title. */
const DIALOG_NAME = 'Código de verificación';

/**
 * The code modal: a one-time code, a wallet PIN, a payer account or a yes/no on automatic payment.
 * The kind decides the layout and what the buttons do; the result is the dismissal data, and the role
 * is `confirm` for the result of a confirmation, `cancel` for every other way out.
 */
@Component({
  selector: 'lumora-verify-code',
  imports: [
    NgTemplateOutlet,
    NumberPasteDirective,
    CodeLengthDirective,
    IonicModule,
    ReactiveFormsModule,
    FieldMarksDirective,
    TranslatePipe,
    AutoCompleteComponent,
    LongPressDirective,
  ],
  templateUrl: './verify-code.component.html',
  styleUrl: './verify-code.component.scss',
})
export class VerifyCodeComponent
  extends DesktopAwarePage
  implements VerifyCodeHost, VerifyCodeModalProps, OnInit, OnDestroy
{
  readonly appUtils = inject(AppUtilsService);
  readonly api = inject(LumoraApiService);
  readonly session = inject(SessionTimers).scope();
  readonly accessRequests = new UserAccessEndpoints(this.api);
  // Only this modal sends these requests, so they load with it rather than with the start-up client.
  readonly codeRequests = new CodeConfirmationEndpoints(this.api);
  private readonly modalCtrl = inject(ModalController);
  // Looked up when a password is set: most kinds never sign in.
  readonly #injector = inject(Injector);
  readonly #host: HTMLElement = inject(ElementRef<HTMLElement>).nativeElement;

  @Input() popupType: VerifyCodePopupType | string | undefined;
  @Input() tokenValue: unknown;
  @Input() codeVerifyParams: CodeVerifyParams | undefined;
  @Input() requestBody: Record<string, unknown> | SetPasswordCodeRequest | SignUpCodeRequest | undefined;
  @Input() confirmation: ConfirmationTemplate | undefined;
  @Input() currentThirdPartyMsidn: string | undefined;
  @Input() selectedFlowName: string | undefined;
  @Input() selectedPaymentMethod: string | undefined;
  @Input() templateId: string | undefined;
  @Input() packageBody: Record<string, unknown> | undefined;
  @Input() postCallApiData: PostCallApiData | undefined;
  @Input() popupComponentName: string | undefined;
  @Input() nequiNativeFlow: boolean | undefined;
  @Input() isTokenizeCardFlow: boolean | undefined;
  @Input() navParams: unknown;
  @Input() uuid: string | undefined;
  @Input() onPaymentSent: ((request: Promise<unknown>) => Promise<unknown> | void) | undefined;

  flags: VerifyCodeKindFlags = kindFlags(undefined, undefined, undefined);
  codeForm: CodeFormConfig = {};
  readonly validateCodeForm = new FormGroup({
    codeInput: new FormControl('', { nonNullable: true }),
    otpInput: new FormControl('', { nonNullable: true }),
  });
  readonly countdown = new VerifyCodeCountdown();
  readonly staticMinMaxLength = STATIC_CODE_LENGTH;
  formLabels = { title: '', subTitle: '', errorText: '', textLabel: '' };
  /** The number the static form's title names. */
  titleParams: { msisdn: string } = { msisdn: '' };
  popupAlertType: 'success' | 'error' | 'warning' | '' = '';
  popupAlertText = '';
  isOTPError = false;
  /**
   * The payment went out and came back with no word on its fate (no answer, a server's error, an answer
   * that cannot be read): it may have been made, so this dialog offers no second send, only its close.
   */
  fateUnknown = false;

  readonly #payments = new PaymentConfirmations(this);
  readonly #identity = new IdentityConfirmations(this, () => this.#injector.get(AuthUserService));
  #closeWatch: Subscription | undefined;
  /** A submission or resend is under way: further taps do nothing until it has an outcome. */
  #busy = false;
  #closed = false;

  get props(): VerifyCodeModalProps {
    return this;
  }

  constructor() {
    super();
    afterEveryRender(() => this.#nameDialog());
    this.#host.addEventListener('ionBlur', this.#entryBlur, true);
    // Typing is the user's own: leaving the field after it counts, however slowly the dialog came in.
    this.#host.addEventListener('ionInput', () => (this.#entered = true), true);
  }

  /**
   * While the dialog comes in, Ionic moves the focus through it: a loader closing under it hands the focus
   * to the first field, and the entry takes it away again to close the keyboard. That blur is not the user
   * leaving the field, so it must not mark the field touched and open it red.
   */
  readonly #entryBlur = (event: Event): void => {
    if (!this.#entered && this.#host.closest('ion-modal')) event.stopPropagation();
  };

  #entered = false;

  @HostListener('window:ionModalDidPresent', ['$event'])
  onDialogEntered(event: Event): void {
    if (event.target instanceof Node && event.target.contains(this.#host)) this.#entered = true;
  }

  /**
   * Ionic gives the dialog role to a wrapper in the modal's shadow, beyond the reach of aria-labelledby: it
   * is named after the title shown, which changes with the kind and its answers.
   */
  #nameDialog(): void {
    const dialog = this.#host.closest('ion-modal')?.shadowRoot?.querySelector('[role="dialog"]');
    if (!dialog) return;
    const title = this.#host.querySelector('#titleValue')?.textContent?.trim() || DIALOG_NAME;
    if (dialog.getAttribute('aria-label') !== title) dialog.setAttribute('aria-label', title);
  }

  ngOnInit(): void {
    // Set before subscribing, so that a true left over from an earlier modal does not close this one.
    this.appUtils.setDataEvent(DataEventKey.CLOSE_POPUP, false);
    this.#closeWatch = this.appUtils.getDataEvent(DataEventKey.CLOSE_POPUP).subscribe((close) => {
      if (close === true) void this.dismiss(undefined, NAVIGATION_CLOSE_ROLE);
    });
    this.setLocalVerifyPopupType();
    if (this.popupType !== VerifyCodePopupType.AutoPaymentAlert) this.buildForm();
  }

  override ngOnDestroy(): void {
    this.#closeWatch?.unsubscribe();
    this.countdown.stop();
    super.ngOnDestroy();
  }

  setLocalVerifyPopupType(): void {
    this.flags = kindFlags(this.popupType, this.codeVerifyParams, this.popupComponentName);
  }

  buildForm(): void {
    if (isReturnOTPFlow(this.flags)) this.countdown.timerExpired = false;
    this.codeForm = toCodeFormConfig(this.flags, this.tokenValue, this.codeVerifyParams, this.confirmation);
    this.tokenValue = this.codeForm;
    this.validateCodeForm.reset();
    if (this.flags.isStaticFormAvailable) this.buildStaticForm();
    else if (this.codeField?.show) this.buildDynamicForm();
  }

  buildStaticForm(): void {
    this.validateCodeForm.controls.codeInput.setValidators([
      Validators.required,
      Validators.minLength(STATIC_CODE_LENGTH),
      Validators.maxLength(STATIC_CODE_LENGTH),
      Validators.pattern(DIGITS_ONLY),
    ]);
    this.validateCodeForm.controls.codeInput.updateValueAndValidity();
    const request = (this.requestBody ?? {}) as { phone?: string; msisdn?: string | null };
    const msisdn = this.flags.isPhoneVerificationOnRegistration ? request.phone : (request.msisdn ?? request.phone);
    this.titleParams = { msisdn: msisdn ?? '' };
    this.formLabels = {
      title: 'VERIFY_CODE.TITLE1',
      subTitle: this.flags.isSetPasswordFlow ? 'VERIFY_CODE.SUBTITLE2' : 'VERIFY_CODE.SUBTITLE',
      errorText: 'VERIFY_CODE.ERRORTEXT',
      textLabel: 'VERIFY_CODE.TEXTLABEL',
    };
  }

  buildDynamicForm(): void {
    this.setDynamicValidations('codeInput', this.codeField);
    this.setDynamicValidations('otpInput', this.codeForm.config?.forms?.otp);
    this.validateCodeForm.updateValueAndValidity();
    const duration = this.codeField?.timerDuration;
    if (!duration?.show) return;
    if (this.flags.isAsyncPaymentsAddSubscription) this.countdown.startMinutes(duration.value);
    else if (this.flags.isAsyncDaviplata) this.countdown.startClock(duration.value);
  }

  setDynamicValidations(name: 'codeInput' | 'otpInput', field: CodeFormField | undefined): void {
    if (!field?.show) return;
    const rules: ValidatorFn[] = [];
    const min = bound(field.validations?.minLength);
    const max = bound(field.validations?.maxLength);
    if (min !== undefined) rules.push(Validators.minLength(min));
    if (max !== undefined) rules.push(Validators.maxLength(max));
    if (field.validations?.required) {
      rules.push(Validators.required, (control) => withFormValidators(this.appUtils).noWhitespaceValidator(control));
    }
    const control = this.validateCodeForm.controls[name];
    control.setValidators(rules);
    control.updateValueAndValidity();
  }

  // What the layouts read.

  get codeField(): CodeFormField | undefined {
    return this.codeForm.config?.forms?.code;
  }

  get otpField(): CodeFormField | undefined {
    return this.codeForm.config?.forms?.otp;
  }

  get timerExpired(): boolean {
    return this.countdown.timerExpired;
  }

  get isPayerAccountChooser(): boolean {
    return Array.isArray(this.codeField?.options);
  }

  get isCodeFieldShown(): boolean {
    if (this.isPayerAccountChooser || this.fateUnknown) return false;
    return (
      this.flags.isStaticFormAvailable || this.flags.isAsyncDaviplata || (!!this.codeField?.show && !this.timerExpired)
    );
  }

  /** The Daviplata and add-subscription kinds show the description under the field. */
  get isDescriptionBelow(): boolean {
    return this.flags.isAsyncDaviplata || this.flags.isAsyncPaymentsAddSubscription;
  }

  get titleText(): string {
    if (this.flags.isStaticFormAvailable) return this.formLabels.title;
    const title = this.codeForm.config?.title;
    return title?.show ? (title.value ?? '') : '';
  }

  get descriptionText(): string {
    const description = this.codeForm.config?.description;
    return description?.show ? (description.value ?? '') : '';
  }

  get codeLabel(): string {
    return this.flags.isStaticFormAvailable ? this.formLabels.textLabel : (this.codeField?.label ?? '');
  }

  get codeType(): string {
    return this.flags.isStaticFormAvailable ? 'tel' : (this.codeField?.type ?? 'text');
  }

  get codeMinLength(): number | undefined {
    return this.flags.isStaticFormAvailable ? STATIC_CODE_LENGTH : bound(this.codeField?.validations?.minLength);
  }

  get codeMaxLength(): number | undefined {
    return this.flags.isStaticFormAvailable ? STATIC_CODE_LENGTH : bound(this.codeField?.validations?.maxLength);
  }

  getPlaceHolderValue(): string {
    const placeholder = this.codeField?.placeholder;
    return placeholder ? placeholder : DEFAULT_PLACEHOLDER;
  }

  action(name: CodeFormActionName): CodeFormAction | undefined {
    return this.codeForm.config?.actions?.[name];
  }

  /** Daviplata, add-subscription and the hub's "wexoMoney_Inv" have a plain cancel on the left. */
  get hasCancelOnLeft(): boolean {
    return (
      this.flags.isAsyncDaviplata || this.flags.isAsyncPaymentsAddSubscription || this.flags.isWexoMoneyInvoicePayment
    );
  }

  get isSecondButtonShown(): boolean {
    const f = this.flags;
    if (this.hasCancelOnLeft) return false;
    if (f.isAutoLink) return !!this.action('requestOtp')?.show;
    return (
      f.isPhoneVerificationOnRegistration ||
      f.isBalanceTransfer ||
      f.isSetPasswordFlow ||
      f.isInvoiceChargeSecurity ||
      f.isAsyncWexoMoneyPayment ||
      f.isAsyncWexoMoneyInvoicePayment
    );
  }

  /** A label to translate (a key) or the server's own text. */
  get secondButtonLabel(): string {
    if (this.flags.isWexoMoneyInvoiceFromChoosePayment) return this.action('cancel')?.label ?? '';
    if (this.popupType === VerifyCodePopupType.Async_WexoMoney_Inv) return this.action('newCode')?.label ?? '';
    if (this.flags.isAutoLink) return this.action('requestOtp')?.label ?? '';
    return 'SALDO_TRANSFER.NUEVO_CODIGO';
  }

  get isConfirmShown(): boolean {
    const f = this.flags;
    if (f.isAutoLink) return !!this.action('confirm')?.show;
    if (f.isWexoMoneyInvoicePayment) return !!(this.action('continue')?.show || this.action('confirm')?.show);
    return (
      f.isPhoneVerificationOnRegistration ||
      f.isBalanceTransfer ||
      f.isSetPasswordFlow ||
      f.isInvoiceChargeSecurity ||
      f.isWexoMoneyPayment ||
      f.isAsyncWexoMoneyPayment ||
      f.isAsyncWexoMoneyInvoicePayment ||
      f.isAsyncDaviplata ||
      f.isAsyncPaymentsAddSubscription
    );
  }

  get confirmLabel(): string {
    if (this.flags.isWexoMoneyInvoiceFromChoosePayment) return this.action('continue')?.label ?? '';
    if (this.popupType === VerifyCodePopupType.Async_WexoMoney_Inv || this.flags.isAutoLink) {
      return this.action('confirm')?.label ?? '';
    }
    return 'SALDO_TRANSFER.CONFIRMAR';
  }

  get isTwoFieldConfirmShown(): boolean {
    return !!(this.action('purchase')?.show || this.action('change')?.show);
  }

  get twoFieldConfirmLabel(): string {
    return this.action('purchase')?.label || this.action('change')?.label || '';
  }

  /** Texts of the server are shown as they are; our own keys go through the translation table. */
  isTranslationKey(label: string): boolean {
    return label.startsWith('SALDO_TRANSFER.');
  }

  // Buttons.

  getSelectedPayerAccount(selection: AutoCompleteItem | '' | undefined): void {
    const control = this.validateCodeForm.controls.codeInput;
    const value = typeof selection === 'string' ? selection : '';
    if (value) {
      control.setValue(value);
    } else {
      control.setValue('');
      control.setErrors({ incorrect: true });
    }
  }

  onSubmit(): void {
    if (this.fateUnknown) return;
    this.#afterTap(() => this.#submit());
  }

  /** A new code would only lead to the same payment again, which may have been made already. */
  reSendCode(): void {
    if (this.fateUnknown) return;
    this.#afterTap(() => this.#resend());
  }

  reSendOTP(): void {
    if (!this.timerExpired) return;
    this.#afterTap(() => this.#payments.reSendOTP());
  }

  closeModal(enrollMe = false): void {
    setTimeout(() => void this.#close(enrollMe), VERIFY_CODE_TAP_DELAY_MS);
  }

  // Outcomes.

  async handleValidateTokenSuccessResponse(answer: unknown): Promise<void> {
    // The loader goes before the dialog: two overlays leaving together leave the page hidden from the reader.
    await this.appUtils.hideLoading();
    await this.dismiss(answer, 'confirm');
  }

  /** The server's refusal in its own words; a payment with no such word on it may have gone out all the same. */
  handleValidateTokenFailureResponse(failure: unknown): void {
    void this.appUtils.hideLoading();
    if (isRefusal(failure)) {
      this.#banner('error', failureText(failure, this.appUtils));
      return;
    }
    this.fateUnknown = true;
    this.#banner(NOT_CONFIRMED_KIND, notConfirmedText(failure, this.appUtils));
  }

  handleSendTokenSuccessResponse(): void {
    void this.appUtils.hideLoading();
    this.#banner('success', this.appUtils.getTranslateInstant('SALDO_TRANSFER.RE_SEND_SUCCESS'));
    void this.appUtils.hideLoading();
  }

  handleSendTokenFailureResponse(): void {
    void this.appUtils.hideLoading();
    this.#banner('error', this.appUtils.getTranslateInstant('SALDO_TRANSFER.RE_SEND_FAIL'));
    void this.appUtils.hideLoading();
  }

  displayErroInfo(body: unknown): void {
    if (withPagePrompts(this.appUtils).returnErrorTextFromErrorResponse(body) === CODE_ALREADY_SENT)
      this.handleSendTokenSuccessResponse();
    else this.handleSendTokenFailureResponse();
  }

  async dismiss(data: unknown, role: VerifyCodeCloseRole): Promise<void> {
    if (this.#closed) return;
    this.#closed = true;
    this.countdown.stop();
    await this.modalCtrl.dismiss(data, role).catch(() => undefined);
  }

  #afterTap(action: () => Promise<void>): void {
    if (this.#busy || this.#closed) return;
    this.#busy = true;
    setTimeout(() => {
      action()
        .catch(() => void this.appUtils.hideLoading())
        .finally(() => (this.#busy = false));
    }, VERIFY_CODE_TAP_DELAY_MS);
  }

  async #submit(): Promise<void> {
    if (this.validateCodeForm.invalid) return;
    const f = this.flags;
    const entered = this.validateCodeForm.controls.codeInput.value;
    this.popupAlertType = '';
    void this.appUtils.showLoading('verify-code-1');
    if (f.isBalanceTransfer) return this.#payments.onSubmitBalanceTransfer(entered);
    if (f.isAutoLink) return this.#identity.onSubmitAutoLink(entered);
    if (f.isPhoneVerificationOnRegistration) return this.#identity.onSubmitPhoneVerification(entered);
    if (f.isInvoiceChargeSecurity) return this.#payments.setInVoiceChargeReqBody(entered);
    if (isReturnOTPFlow(f)) {
      // The loader's count stays for the opener, which hides it when the modal closes.
      this.countdown.stop();
      return this.dismiss(entered, 'confirm');
    }
    if (isValidateWexoMoneyFlows(f)) return this.#payments.callPurchaseOrderWexoMoneyApi(entered);
    if (f.isSetPasswordFlow) return this.#identity.validateOtp(entered);
    void this.appUtils.hideLoading();
  }

  async #resend(): Promise<void> {
    const f = this.flags;
    if (f.isWexoMoneyInvoiceFromChoosePayment) return this.dismiss(undefined, 'cancel');
    if (
      f.isBalanceTransfer ||
      f.isInvoiceChargeSecurity ||
      f.isAsyncWexoMoneyPayment ||
      f.isAsyncWexoMoneyInvoicePayment ||
      f.isWexoMoneyInvoicePayment
    ) {
      return this.#payments.reSendOTPCode();
    }
    if (f.isAutoLink) return this.#identity.reSendCodeForAutoLink();
    if (f.isPhoneVerificationOnRegistration) return this.#identity.reSendCodeForPhoneRegistration();
    if (f.isSetPasswordFlow) return this.#identity.callSetPasswordFlow();
  }

  async #close(enrollMe: boolean): Promise<void> {
    if (this.flags.isAsyncDaviplata) {
      this.countdown.stop();
      return this.dismiss(true, 'cancel');
    }
    if (this.flags.isAutoPaymentFacturaFlow) {
      this.appUtils.segmentTrack(enrollMe ? 'Automatic Payment Activated' : 'Automatic Payment Rejected', [
        AUTOMATIC_PAYMENT_JOURNEY,
      ]);
      const result: EnrollmentResult = { pageName: this.popupComponentName, navigateToVerify: true, enrollMe };
      return this.dismiss(result, enrollMe ? 'confirm' : 'cancel');
    }
    return this.dismiss(undefined, 'cancel');
  }

  #banner(type: 'success' | 'error' | 'warning', text: string): void {
    this.popupAlertType = type;
    this.popupAlertText = text;
  }
}
