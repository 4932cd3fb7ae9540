import { Component, EventEmitter, inject, Input, type OnChanges, type OnDestroy, Output } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { LumoraApiService } from '../../../core/api/lumora-api.service';
import { isRefusal, REQUEST_UNKNOWN_KEY } from '../../../core/api/write-fate';
import { OneTapLock } from '../../../core/shared/one-tap/one-tap-lock';
import { AppUtilsService } from '../../../core/state/app-utils.service';
import { withFormValidators } from '../../../core/app-utils/form-validators';
import { ACCOUNT_LINKING_PAGE_TYPE, ROUTE_PATHS } from '../../../core/vocabulary';
import { KEYBOARD } from '../../../platform/keyboard';
import type { AccountLinkingConfiguration, AddServiceErrorEvent, LinkingField } from '../add-services.types';
import { UserAccessEndpoints } from '../../../core/api/endpoints/user-access.endpoints';
import { withOtpCountdown } from '../../../core/app-utils/otp-countdown';
import { withPhoneNumbers } from '../../../core/app-utils/phone-numbers';
import { NumberPasteDirective } from '../../../core/shared/number-paste/number-paste.directive';
import { digitsRuleText } from '../../../core/app-utils/digits-rule';
import { FieldMarksDirective } from '../../../core/shared/field-marks/field-marks.directive';

/** The submit button rests this long after a tap. */
export const SUBMIT_LOCK_MS = 500;
const LINE_PATTERN = '[0-9.]*';

/** A length the server sends as a number or a decimal text; none when absent or unreadable. */
function lengthOf(value: number | string | null | undefined): number | null {
  if (value === undefined || value === null || value === '') return null;
  const n = Number.parseInt(String(value), 10);
  return Number.isNaN(n) ? null : n;
}

/** The body that starts linking a line: the line's country and its number with the dial code. */
export interface MobileAccountLinkRequest {
  country: string;
  phone: string;
}

/** A mobile line to link: the server sends it a code, and the code page finishes the linking. */
@Component({
  selector: 'lumora-mobile-service-form',
  imports: [NumberPasteDirective, IonicModule, ReactiveFormsModule, FieldMarksDirective],
  templateUrl: './mobile-service-form.component.html',
  styleUrl: '../add-services-forms.scss',
})
export class MobileServiceFormComponent implements OnChanges, OnDestroy {
  private readonly appUtils = inject(AppUtilsService);
  private readonly api = inject(LumoraApiService);
  private readonly accessRequests = new UserAccessEndpoints(this.api);
  private readonly router = inject(Router);
  private readonly keyboard = inject(KEYBOARD);

  @Input() templateData: AccountLinkingConfiguration | null | undefined;
  @Input() isFromMobileForm = true;
  @Input() dropdownData: string | null | undefined;
  @Input() refreshChild: unknown;
  @Output() readonly getAddServiceError = new EventEmitter<AddServiceErrorEvent>();

  addMovilServicesForm = this.#newForm();
  disableSubmitButton = false;
  countryCode: number | undefined;
  currentPhoneNumber = '';
  readonly countryCodeForApp = this.appUtils.countryCode;
  field: LinkingField | undefined;
  readonly linePattern = LINE_PATTERN;
  #lockTimer: ReturnType<typeof setTimeout> | undefined;
  /** A slow answer outlasts the 500 ms rest: one code per tap until the code page is shown or the start failed. */
  readonly sendLock = new OneTapLock();

  constructor() {
    if (!this.appUtils.isPlatformBrowser()) void this.keyboard.hide().catch(() => undefined);
  }

  /**
   * Why CONTINUAR stays off, under the field once a value is there: a number pasted too long goes in whole
   * rather than cut into another line, and a disabled button alone does not say so.
   */
  get refusal(): string {
    const control = this.addMovilServicesForm.controls.lineNumber;
    if (!control.value || !control.errors) return '';
    if (control.errors['pattern']) return 'Escribe el número solo con dígitos.';
    const min = lengthOf(this.field?.validations?.minLength);
    const max = lengthOf(this.field?.validations?.maxLength);
    if (!control.errors['minlength'] && !control.errors['maxlength']) return '';
    return digitsRuleText('El número', min, max);
  }

  get continueAction() {
    return this.templateData?.config?.actions?.continue;
  }

  ngOnChanges(): void {
    this.setUpForm();
  }

  ngOnDestroy(): void {
    clearTimeout(this.#lockTimer);
  }

  setUpForm(): void {
    this.addMovilServicesForm = this.#newForm();
    this.initializeForm();
  }

  initializeForm(): void {
    const forms = this.templateData?.config?.forms?.[0];
    this.field = (this.isFromMobileForm ? forms?.mobileForm : forms?.homeForm)?.['msisdn'];
    const control = this.addMovilServicesForm.controls.lineNumber;
    control.setValidators([
      ...withFormValidators(this.appUtils).getFormValidatorsFromTemplateApi(this.field?.validations),
      Validators.pattern(LINE_PATTERN),
    ]);
    control.updateValueAndValidity();
  }

  hideKeyboard(): void {
    void this.keyboard.hide().catch(() => undefined);
  }

  /** Enter in the field submits the form too; with the button hidden, linking is not offered. */
  async addMobileAccount(): Promise<void> {
    if (this.continueAction?.show !== true) return;
    if (this.disableSubmitButton || this.addMovilServicesForm.invalid || this.sendLock.held) return;
    this.disableSubmitButton = true;
    this.#lockTimer = setTimeout(() => (this.disableSubmitButton = false), SUBMIT_LOCK_MS);
    await this.sendLock.run(() => this.#startLinking());
  }

  async #startLinking(): Promise<void> {
    const typed = this.addMovilServicesForm.controls.lineNumber.value;
    const wait = withOtpCountdown(this.appUtils).otpTimerObject;
    if (wait.resendOTPTimerStatus && String(wait.msisdn) === typed) {
      await withOtpCountdown(this.appUtils).showResendOTPErrorModal(false);
      return;
    }
    void this.appUtils.showLoading('mobile-service-form-1');
    this.setCountryCode();
    this.currentPhoneNumber = this.appUtils.getCurrentPhoneNumber(typed);
    // A country outside the dial-code table has no number to send.
    if (this.countryCode === undefined) {
      this.displayErroInfo(this.#genericError());
      return;
    }
    const body: MobileAccountLinkRequest = {
      country: (this.dropdownData ?? '').toLowerCase(),
      phone: `${this.countryCode}${this.currentPhoneNumber}`,
    };
    try {
      const answer = await this.accessRequests.sendOTPForAccountLinking({ ...body }, 'mobile');
      if (answer?.success === true) await this.sendOTPSuccess();
      else this.displayErroInfo(this.#genericError());
    } catch (failure) {
      if (isRefusal(failure)) {
        this.displayErroInfo(this.#genericError());
        return;
      }
      // A code sent leaves nothing to read back: with no clear answer, it may have gone all the same.
      void this.appUtils.hideLoading();
      this.getAddServiceError.emit({
        alertType: 'warning',
        message: this.appUtils.translate.instant(REQUEST_UNKNOWN_KEY) as string,
      });
    }
  }

  setCountryCode(): void {
    this.countryCode = withPhoneNumbers(this.appUtils).countryCodes.find(
      (entry) => entry.key === this.dropdownData,
    )?.value;
  }

  async sendOTPSuccess(): Promise<void> {
    withOtpCountdown(this.appUtils).setIntervalForOTP(this.currentPhoneNumber);
    const state = {
      phoneNumber: this.currentPhoneNumber,
      countryCode: String(this.countryCode),
      countryName: String(this.countryCodeForApp).toLowerCase(),
      pageType: ACCOUNT_LINKING_PAGE_TYPE,
      confirmationForm: this.templateData?.config?.confirmation,
    };
    const path = `/${ROUTE_PATHS.addServices}/${ROUTE_PATHS.phoneVerification}`;
    await this.router.navigateByUrl(path, { state }).catch(() => false);
    this.appUtils.setMultiplePaymentFlowFalse();
    this.addMovilServicesForm.controls.lineNumber.setValue('');
    void this.appUtils.hideLoading();
  }

  displayErroInfo(message: string): void {
    void this.appUtils.hideLoading();
    this.getAddServiceError.emit({ alertType: 'error', message });
  }

  #genericError(): string {
    return (
      this.templateData?.config?.errors?.generic?.description ||
      this.appUtils.translate.instant('ADD_SERVICES.DEFAULT_LINKING_ERROR')
    );
  }

  #newForm() {
    return new FormGroup({ lineNumber: new FormControl('', { nonNullable: true }) });
  }
}
