/*
 * Signs in with a mobile number by having a code sent to it. Entering the view empties the field
 * and applies the length rule of the chosen country; picking another country does the same, and
 * checkForZero adjusts the rule to Paraguay's leading 0. doOTPLogin turns a valid number into the
 * form that is sent, checks the resend countdown and posts the request. The answer either starts
 * that countdown and opens the verification page, or ends in the alert and a tracked failure. The
 * build's country stays fixed while dropdownCountry follows the select, and the Paraguay rules
 * need both.
 */
import { Component, inject, Injector, type OnDestroy, type OnInit, ViewChild } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { IonSelect, NavController, PopoverController } from '@ionic/angular';
import { LumoraApiService } from '../../core/api/lumora-api.service';
import { DesktopAwarePage } from '../../core/app-utils/desktop-aware-page';
import { SessionKey } from '../../core/app-utils/session-keys';
import type { AuthApiResponse } from '../../core/app-utils/session-types';
import { APP_SETTINGS } from '../../core/settings';
import { AppUtilsService } from '../../core/state/app-utils.service';
import { DataService } from '../../core/state/data.service';
import {
  AuthenticationMethod,
  AuthenticationProvider,
  AuthenticationType,
  COUNTRY_DIAL_CODE_OPTIONS,
  type CountryOption,
  PAGE_TITLES,
  ROUTE_PATHS,
} from '../../core/vocabulary';
import { KEYBOARD } from '../../platform/keyboard';
import { LumoraAlertComponent } from '../../shell/chrome/alert/lumora-alert.component';
import { isResendWaiting } from '../shared/resend-wait';
import type { CodePageState } from '../mobile-verification/verification-kind';
import { nationalNumber, paraguayLengthRule, phoneLengthRule } from './phone-length-rules';
import { UserAccessEndpoints } from '../../core/api/endpoints/user-access.endpoints';
import { withSelectTestIds } from '../../core/app-utils/select-test-ids';
import { withOtpCountdown } from '../../core/app-utils/otp-countdown';
import { withPageUi } from '../../core/app-utils/page-ui';
import { withPhoneNumbers } from '../../core/app-utils/phone-numbers';
import { digitsRuleText, paraguayPhoneRuleText } from '../../core/app-utils/digits-rule';

export const PHONE_SELECT_ID = 'changeCountryDropdown';
/**
 * Has to lead to the phoneVerification child route that this page's module declares.
 */
export const PHONE_VERIFICATION_PATH = `/${ROUTE_PATHS.loginMethod}/${ROUTE_PATHS.phoneLogin}/${ROUTE_PATHS.phoneVerification}`;
const EMAIL_LOGIN_PATH = `/${ROUTE_PATHS.loginMethod}/${ROUTE_PATHS.login}`;
const SUBMIT_PAUSE_MS = 500;
const SELECT_OPEN_DELAY_MS = 300;
const CLOCK_ERROR_MESSAGE =
  'No pudimos enviarte el código para ingresar.\n          Por favor verifica el número ingresado y la fecha y hora de tu celular.';

interface SendOtpFailure {
  error?: AuthApiResponse | null;
}

/** Whether the server refused the request's signature because of the phone's clock. */
export function isClockFailure(failure: SendOtpFailure | null | undefined): boolean {
  // Only the first status is looked at. The details are compared in lower case, so the code
  // INVALID_SIGNATURE with 'Signature expired' gives true; the same code with other details, or no
  // failure at all, gives false.
  const status = failure?.error?.status?.[0];
  const details = String(status?.errorDetails ?? '').toLowerCase();
  return (
    status?.code === 'INVALID_SIGNATURE' &&
    (details.startsWith('signature expired') || details.startsWith('signature not yet current'))
  );
}

/** Sign-in with a mobile number: the country, the number and a code sent by SMS. */
@Component({
  selector: 'lumora-phone-login',
  templateUrl: './phone-login.page.html',
  styleUrl: './phone-login.page.scss',
  standalone: false,
})
export class PhoneLoginPage extends DesktopAwarePage implements OnInit, OnDestroy {
  @ViewChild(LumoraAlertComponent) lumoraAlertComponent?: LumoraAlertComponent;
  @ViewChild('countrySelect') countrySelect?: IonSelect;

  readonly appUtils = inject(AppUtilsService);
  private readonly navCtrl = inject(NavController);
  private readonly api = inject(LumoraApiService);
  private readonly accessRequests = new UserAccessEndpoints(this.api);
  private readonly dataService = inject(DataService);
  private readonly keyboard = inject(KEYBOARD);
  // Looked up when the page is left: only then may a popover need closing.
  private readonly injector = inject(Injector);
  private readonly settings = inject(APP_SETTINGS);

  readonly countries: readonly CountryOption[] = COUNTRY_DIAL_CODE_OPTIONS;
  readonly selectedCountryCode = this.settings.countryCode;
  dropdownCountry: string = this.selectedCountryCode;
  selectedCountryObject: CountryOption | undefined;
  currentPhoneNumber = '';
  countryCode: number | undefined;
  disableSubmitButton = false;
  phoneLoginForm = new FormGroup({
    userCountry: new FormControl<string>('', { nonNullable: true, validators: [Validators.required] }),
    phoneNumber: new FormControl<string>('', { nonNullable: true, validators: [Validators.required] }),
  });

  #submitTimer: ReturnType<typeof setTimeout> | undefined;
  #openTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super();
    this.appUtils.setPageTitle(PAGE_TITLES.phoneLogin);
  }

  /**
   * Why CONTINUAR stays off, under the field once a value is pasted or left: a number too long goes in
   * whole rather than cut into another line, and a disabled button alone does not say so.
   */
  get refusal(): string {
    // Only a wrong length is explained: an empty field returns no text although it is invalid too.
    // Angular names these errors in lower case, unlike the validators minLength and maxLength.
    const control = this.phoneControl;
    if (!control.value || (!control.hasError('minlength') && !control.hasError('maxlength'))) return '';
    // Asked first, because phoneLengthRule knows only nine digits for PY, while here ten with a
    // leading 0 are right as well. A value such as 300123 for CO falls through to the general text
    // with 10 and 10.
    if (paraguayLengthRule(this.selectedCountryCode, this.dropdownCountry, control.value)) {
      return paraguayPhoneRuleText('El número');
    }
    const rule = phoneLengthRule(this.dropdownCountry);
    return rule ? digitsRuleText('El número', rule.min, rule.max) : '';
  }

  get phoneControl(): FormControl<string> {
    return this.phoneLoginForm.controls.phoneNumber;
  }

  ngOnInit(): void {
    this.appUtils.setAuthenticationProvider(AuthenticationMethod.Otp, AuthenticationProvider.WexoId);
    this.dropdownCountry = this.selectedCountryCode;
    this.selectedCountryObject = this.setSelectedCountryObject(this.dropdownCountry);
  }

  ionViewWillEnter(): void {
    withPageUi(this.appUtils).preventBackNavigationAndroid();
    this.dataService.authenticationType = AuthenticationType.NewSession;
    if (localStorage.getItem(SessionKey.IS_FROM_HE_OTP) !== null) void this.appUtils.clearSessionForSetPasswordFlow();
    // Empties the field, so the stored number has to be put in after this call and not before it.
    this.setDefaultCountry(this.dropdownCountry);
    const storedPhone = localStorage.getItem(SessionKey.USER_PHONE);
    if (storedPhone) this.phoneControl.setValue(storedPhone);
  }

  ionViewDidEnter(): void {
    withSelectTestIds(this.appUtils).setDefaultClassOnSelection(PHONE_SELECT_ID);
  }

  /**
   * Ionic can keep a page alive after it is left, so the number, its stored copy and the alert are
   * cleared here rather than on destroy. dismiss() rejects when no popover is open, which is why
   * the rejection is swallowed.
   */
  ionViewWillLeave(): void {
    this.phoneControl.setValue('');
    localStorage.removeItem(SessionKey.USER_PHONE);
    this.lumoraAlertComponent?.hideAlert();
    void this.injector
      .get(PopoverController)
      .dismiss()
      .catch(() => undefined);
  }

  /**
   * Empties the number without an event, swaps in the new rule and only then validates with one,
   * so a listener on the field sees the verdict of the new rule. A country without a rule leaves
   * the validators as they were.
   */
  setDefaultCountry(country: string): void {
    this.phoneControl.setValue('', { emitEvent: false });
    const rule = phoneLengthRule(country);
    if (rule) this.setFormValidationAccourdingToCountry(country, rule.min, rule.max);
    this.phoneControl.updateValueAndValidity();
  }

  /**
   * Also sets userCountry, from which doOTPLogin takes the dial code. setValidators replaces the
   * list, so the required rule has to be repeated.
   */
  setFormValidationAccourdingToCountry(country: string, min: number, max: number): void {
    this.phoneLoginForm.controls.userCountry.setValue(country);
    this.phoneControl.setValidators([Validators.required, Validators.minLength(min), Validators.maxLength(max)]);
    this.phoneControl.updateValueAndValidity({ emitEvent: false });
  }

  /**
   * The first digit decides: 0981234567 needs exactly ten digits, 981234567 exactly nine. An empty
   * field, or a country other than PY as build or choice, keeps the current rule.
   */
  checkForZero(): void {
    const value = this.phoneControl.value;
    const rule = paraguayLengthRule(this.selectedCountryCode, this.dropdownCountry, value);
    if (rule) this.setFormValidationAccourdingToCountry('PY', rule.min, rule.max);
  }

  changeCountryDropdown(event: CustomEvent<{ value?: string }>, prefix = PHONE_SELECT_ID): void {
    withSelectTestIds(this.appUtils).setClassOnSelectionChange(event, prefix);
    const value = event.detail?.value;
    if (!value) return;
    this.dropdownCountry = value;
    this.selectedCountryObject = this.setSelectedCountryObject(value);
    this.setDefaultCountry(value);
  }

  setIds(event: Event, prefix = PHONE_SELECT_ID): void {
    if (!this.appUtils.isPlatformBrowser()) void this.keyboard.hide().catch(() => undefined);
    // A second tap within 300 ms replaces the waiting one, so the select is opened once.
    if (this.#openTimer !== undefined) clearTimeout(this.#openTimer);
    this.#openTimer = setTimeout(() => {
      this.#openTimer = undefined;
      void this.countrySelect?.open(event as UIEvent);
      withSelectTestIds(this.appUtils).setDropDownItemsIds(prefix);
    }, SELECT_OPEN_DELAY_MS);
  }

  setSelectedCountryObject(country: string): CountryOption | undefined {
    return this.countries.find((entry) => entry.key === country);
  }

  onLoginWithEmail(): void {
    this.appUtils.setAuthenticationProvider(undefined, AuthenticationProvider.WexoId);
    void this.navCtrl.navigateForward(EMAIL_LOGIN_PATH);
  }

  async doOTPLogin(): Promise<void> {
    if (this.phoneLoginForm.invalid || this.disableSubmitButton) return;
    this.#pauseSubmit();
    void this.appUtils.showLoading('phone-login-1');
    const typed = this.phoneControl.value;
    // The countdown is asked about the same form of the number that sendOTPSuccess starts it with.
    // Asked with the typed 0981234567, it could miss the entry for 981234567.
    const number = nationalNumber(this.selectedCountryCode, this.dropdownCountry, typed);
    if (isResendWaiting(withOtpCountdown(this.appUtils), number)) {
      void this.appUtils.hideLoading();
      await withOtpCountdown(this.appUtils).showResendOTPErrorModal(false);
      return;
    }
    this.lumoraAlertComponent?.hideAlert();
    this.currentPhoneNumber = number;
    this.dataService.loggedinMethod = AuthenticationMethod.Otp;
    this.appUtils.segmentTrack('Login ID Submitted', [
      { field: 'msisdn_anon_user', value: this.currentPhoneNumber },
      { field: 'journey', value: 'login' },
    ]);
    const country = this.phoneLoginForm.controls.userCountry.value;
    // The request takes the dial code and the number as one string: 57 and 3001234567 give
    // 573001234567. A country that is not in the list leaves the prefix empty.
    this.countryCode = withPhoneNumbers(this.appUtils).countryCodes.find((entry) => entry.key === country)?.value;
    const body = this.setOtpObjCountry(
      this.appUtils.prepareSendOTPObj(`${this.countryCode ?? ''}${this.currentPhoneNumber}`),
    );
    try {
      // sendOTPSuccess is inside the try as well, so an exception thrown while it handles the
      // answer also hides the loading and is shown as a failed send.
      this.sendOTPSuccess(await this.accessRequests.sendOTP(body));
    } catch (failure) {
      this.displayErroInfo(failure as SendOtpFailure);
      this.failureTrack(failure);
    }
  }

  /**
   * An answer without success arrives as a resolved promise, so it becomes a failure here.
   * displayErroInfo gets no argument in that case and therefore shows the general text, not the
   * one about the clock.
   */
  sendOTPSuccess(answer: AuthApiResponse | null | undefined): void {
    if (!answer?.success) {
      this.displayErroInfo();
      this.failureTrack(answer);
      return;
    }
    void this.appUtils.hideLoading();
    this.appUtils.segmentTrack('Login ID Response', [
      { field: 'msisdn_anon_user', value: this.currentPhoneNumber },
      { field: 'server_response', value: 'Yes' },
      { field: 'journey', value: 'login' },
    ]);
    withOtpCountdown(this.appUtils).setIntervalForOTP(this.currentPhoneNumber);
    const state: CodePageState = {
      phoneNumber: this.currentPhoneNumber,
      countryCode: this.countryCode,
      pageType: 'phoneOTP',
    };
    void this.navCtrl.navigateForward(PHONE_VERIFICATION_PATH, { state });
  }

  displayErroInfo(failure?: SendOtpFailure | null): void {
    void this.appUtils.hideLoading();
    const text = isClockFailure(failure)
      ? CLOCK_ERROR_MESSAGE
      : this.appUtils.getTranslateInstant('MOBILE_VERIFICATION.PHONE_LOGIN_ERROR');
    this.lumoraAlertComponent?.show('error', text, null, true);
  }

  /**
   * Keeps the fields that getErrorSegmentObject builds but puts a fixed text into error_message,
   * so that field does not carry the server's own wording.
   */
  failureTrack(failure: unknown): void {
    const fields = this.appUtils
      .getErrorSegmentObject(failure as Parameters<AppUtilsService['getErrorSegmentObject']>[0])
      .map((field) =>
        field.field === 'error_message' ? { ...field, value: 'Send OTP API no proper response' } : field,
      );
    this.appUtils.segmentTrack('Login Failed', [...fields, { field: 'journey', value: 'login' }]);
  }

  /**
   * The chosen country wins over the one prepareSendOTPObj put in. The given object is not
   * changed; a copy is returned.
   */
  setOtpObjCountry<T extends { country: string }>(body: T): T {
    return { ...body, country: this.dropdownCountry };
  }

  override ngOnDestroy(): void {
    // The base class has its own teardown, which this override would otherwise skip. The timers
    // are cleared so that they do not open the select or change the flag on a page that is gone.
    super.ngOnDestroy();
    if (this.#submitTimer !== undefined) clearTimeout(this.#submitTimer);
    if (this.#openTimer !== undefined) clearTimeout(this.#openTimer);
  }

  /**
   * The lock lasts 500 ms from the latest call, whatever the request does. The old timer is
   * dropped first, or it would end the new lock early.
   */
  #pauseSubmit(): void {
    this.disableSubmitButton = true;
    if (this.#submitTimer !== undefined) clearTimeout(this.#submitTimer);
    this.#submitTimer = setTimeout(() => {
      this.#submitTimer = undefined;
      this.disableSubmitButton = false;
    }, SUBMIT_PAUSE_MS);
  }
}
