/*
 * Runs the one-time-code page: it works out which kind of code is awaited, shows where it was
 * sent, checks the typed value and passes it on. The navigation state is read while the page is
 * being constructed, and from it come the kind, the form rules and a handler object. onVerify and
 * onResendOtp do the shared checks and then call that handler, which works back through the page
 * as its CodePageHost: it reads the number and credentials, shows errors and clears
 * verifyfuncCalled. Without navigation state there is no handler, and entering the page navigates
 * back to the opener.
 */
import { Component, inject, Injector, type OnDestroy, type OnInit, ViewChild } from '@angular/core';
import { FormControl, FormGroup, Validators, type ValidatorFn } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import type { Subscription } from 'rxjs';
import { SegmentService } from '../../core/analytics/segment.service';
import { LumoraApiService } from '../../core/api/lumora-api.service';
import { DesktopAwarePage } from '../../core/app-utils/desktop-aware-page';
import { SessionKey } from '../../core/app-utils/session-keys';
import { APP_SETTINGS } from '../../core/settings';
import { AppUtilsService } from '../../core/state/app-utils.service';
import { DataService } from '../../core/state/data.service';
import { AppStorageService } from '../../core/storage/app-storage.service';
import { EncryptionService } from '../../core/storage/encryption.service';
import { DataEventKey, KeyValueStoreKey, PAGE_TITLES, ROUTE_PATHS } from '../../core/vocabulary';
import { AuthUserService } from '../../session/login/auth-user.service';
import type { PendingCredentials } from '../../session/login/login-types';
import { BiometricsService } from '../../session/logout/biometrics.service';
import { LumoraAlertComponent } from '../../shell/chrome/alert/lumora-alert.component';
import { isResendWaiting } from '../shared/resend-wait';
import { PendingSignupBody, type SignupRequestBody } from '../signup/pending-signup-body';
import type { CodeFailureKind, CodeKind, CodePageHost } from './code-page-host';
import { LineLinkingKind } from './line-linking-kind';
import { PasswordSettingKind } from './password-setting-kind';
import { PhoneConfirmationKind } from './phone-confirmation-kind';
import { PhoneLoginKind } from './phone-login-kind';
import { SecondFactorKind } from './second-factor-kind';
import { type CodePageKind, type CodePageState, kindOf, verificationCodeInfo } from './verification-kind';
import { UserAccessEndpoints } from '../../core/api/endpoints/user-access.endpoints';
import { type FormValidatorHelpers, withFormValidators } from '../../core/app-utils/form-validators';
import { withOtpCountdown } from '../../core/app-utils/otp-countdown';
import { withPageUi } from '../../core/app-utils/page-ui';
import { backOr } from '../../core/app-utils/back-or';
import { SIGN_IN_ENTRY } from '../shared/sign-in-entry';

/**
 * Also the fallback for line linking when its template gives no usable maximum length.
 */
const CODE_LENGTH = 6;
/**
 * The star lets an empty value match, so emptiness has to be refused by a separate required rule.
 */
const CODE_PATTERN = /^[0-9.]*$/;
const DASHBOARD_PATH = `/${ROUTE_PATHS.dashboard}`;

/** Where a page opened without its state goes back to, by the address it was opened at. */
export function openerOf(url: string): string {
  // Cuts the query and fragment, then the last segment: "/a/b?x=1" gives "/a". A single segment
  // such as "/b" leaves an empty string, and the login method page is used instead.
  const path = url.split(/[?#]/)[0].replace(/\/[^/]*$/, '');
  return path || `/${ROUTE_PATHS.loginMethod}`;
}

/** The code rules: the template's for line linking, six digits for every other kind. */
export function codeValidators(kind: CodePageKind, template: CodePageState['confirmationForm'], fromTemplate: (v: unknown) => ValidatorFn[]): ValidatorFn[] {
  // The pattern applies to each kind, on top of either the template's rules or the fixed ones.
  const pattern = Validators.pattern(CODE_PATTERN);
  // A template without an otp field passes undefined to fromTemplate, so that callback has to cope
  // with missing rules.
  if (kind === 'lineLinking') return [...fromTemplate(template?.optRequired?.forms?.otp?.validations), pattern];
  return [Validators.required, Validators.maxLength(CODE_LENGTH), Validators.minLength(CODE_LENGTH), pattern];
}

/** The page on which the user types a one-time code; five kinds share it, each with its own handler. */
@Component({
  selector: 'lumora-mobile-verification',
  templateUrl: './mobile-verification.page.html',
  styleUrl: './mobile-verification.page.scss',
  standalone: false,
})
export class MobileVerificationPage extends DesktopAwarePage implements OnInit, OnDestroy, CodePageHost {
  @ViewChild(LumoraAlertComponent) lumoraAlertComponent?: LumoraAlertComponent;

  readonly navCtrl = inject(NavController);
  readonly appUtils = inject(AppUtilsService);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  readonly api = inject(LumoraApiService);
  /**
   * Field initializers run in order, so this has to stay below api, just as countryCodeForApp has
   * to stay below settings.
   */
  readonly accessRequests = new UserAccessEndpoints(this.api);
  private readonly appStorage = inject(AppStorageService);
  readonly dataService = inject(DataService);
  readonly segment = inject(SegmentService);
  readonly authUser = inject(AuthUserService);
  readonly encryption = inject(EncryptionService);
  /**
   * Kept because inject() works only in an injection context, which the biometrics getter no
   * longer has when a handler reads it later.
   */
  readonly #injector = inject(Injector);
  readonly settings = inject(APP_SETTINGS);
  private readonly pendingSignup = inject(PendingSignupBody);

  state: CodePageState = {};
  kind: CodePageKind = 'none';
  credentials: PendingCredentials | undefined;
  signUpReqBody: SignupRequestBody | undefined;
  pageType: string | undefined;
  phoneNumber = '';
  countryCode: number | string | undefined;
  MFACode: string | undefined;
  isAccountLinking = false;
  verificationCodeInfo = '';
  /**
   * True while a guarded verification is running. onVerify sets it, and the handler must set it
   * back to false once its request ends, or further attempts are dropped until the page is entered
   * again.
   */
  verifyfuncCalled = false;
  readonly countryCodeForApp = this.settings.countryCode;
  /**
   * nonNullable keeps the value a plain string, so handlers receive '' rather than null for an
   * empty field.
   */
  otpForm = new FormGroup({ otp: new FormControl('', { nonNullable: true }) });

  #handler: CodeKind | undefined;
  #loginErrorSubscription: Subscription | undefined;
  readonly #querySubscription: Subscription;

  constructor() {
    super();
    // queryParams emits on subscription, so handleRouteParams runs inside the constructor, while
    // the navigation that carries the state is still current. The fields it fills already have
    // their initial values by then, which would otherwise overwrite its work.
    this.#querySubscription = this.route.queryParams.subscribe(() => this.handleRouteParams());
  }

  // Looked up by the second factor only: its overlay service is of no use to the other kinds.
  get biometrics(): BiometricsService {
    return this.#injector.get(BiometricsService);
  }

  get template() {
    return this.state.confirmationForm?.optRequired;
  }

  get otpField() {
    return this.template?.forms?.otp;
  }

  /**
   * Line linking shows the field only on an explicit true from the template; a missing flag hides
   * it. The other kinds show it regardless of any template.
   */
  get showCodeField(): boolean {
    return !this.isAccountLinking || this.otpField?.show === true;
  }

  get showVerifyButton(): boolean {
    return !this.isAccountLinking || this.template?.actions?.confirm?.show === true;
  }

  /**
   * onResendOtp checks this too, so a kind without resend cannot send a code even if the method is
   * called directly.
   */
  get showResend(): boolean {
    if (this.kind === 'secondFactor' || this.kind === 'none') return false;
    return !this.isAccountLinking || this.template?.actions?.requestOtp?.show === true;
  }

  get codeMaxLength(): number {
    if (!this.isAccountLinking) return CODE_LENGTH;
    // The template may give text or a number: "8" becomes 8. A missing value, unreadable text and
    // 0 all end as 6.
    return parseInt(String(this.otpField?.validations?.maxLength ?? CODE_LENGTH), 10) || CODE_LENGTH;
  }

  /** Line linking's code may be shorter than its limit where the template says so; every other code is whole. */
  get codeMinLength(): number {
    if (!this.isAccountLinking) return CODE_LENGTH;
    // Here a missing or unreadable minimum becomes 0, meaning no lower limit, unlike the maximum,
    // which falls back to 6.
    return parseInt(String(this.otpField?.validations?.minLength ?? 0), 10) || 0;
  }

  get isIdTokenAvalialble(): boolean {
    return localStorage.getItem(SessionKey.ID_TOKEN) !== null;
  }

  /**
   * The order matters: the kind decides which credentials are fetched and which handler is built,
   * and the info line needs the credentials, the sign-up e-mail and the phone number that the
   * earlier steps fill in.
   */
  handleRouteParams(): void {
    const state = this.router.currentNavigation()?.extras.state as CodePageState | undefined;
    // A later emission without navigation state leaves the page as it was, rather than wiping the
    // kind and handler.
    if (!state) return;
    this.state = { ...state };
    this.pageType = state.pageType;
    this.phoneNumber = state.phoneNumber ?? '';
    this.countryCode = state.countryCode;
    this.MFACode = state.MFACode;
    // Only the presence of the stored flag counts, not its value; it turns a "phoneOTP" page from
    // phone login into password setting.
    this.kind = kindOf(state, localStorage.getItem(SessionKey.IS_FROM_HE_OTP) !== null);
    // These two kinds log in with user name and password, which are not part of the navigation
    // state, so they are fetched from the login service.
    if (this.kind === 'secondFactor' || this.kind === 'phoneConfirmation') {
      this.credentials = this.authUser.takePendingCredentials();
    }
    if (this.kind === 'passwordSetting') this.signUpReqBody = this.pendingSignup.take();
    this.#handler = this.#handlerFor(this.kind);
    this.setInitialData();
    this.displayVerificationInfoSetPass();
    this.displayVerifyCodeInfo();
    this.setFormValidations();
  }

  /**
   * Sets isAccountLinking, on which the visibility and length getters depend, so it must run after
   * the kind is known. Password setting shares the login title because its page type is "phoneOTP"
   * as well.
   */
  setInitialData(): void {
    const title =
      this.pageType === 'phoneOTP' || this.MFACode ? PAGE_TITLES.phoneLoginVerification : PAGE_TITLES.addServicesVerification;
    this.appUtils.setPageTitle(title);
    this.isAccountLinking = this.kind === 'lineLinking';
  }

  /**
   * Acts only while the header-enriched flag is stored. A number from the navigation state is kept
   * and the selected account fills in only a missing one, but the dial code is replaced in either
   * case. It must run before displayVerifyCodeInfo, which prints both.
   */
  displayVerificationInfoSetPass(): void {
    if (localStorage.getItem(SessionKey.IS_FROM_HE_OTP) === null) return;
    void this.appUtils.hideLoading();
    if (!this.phoneNumber) this.phoneNumber = this.appUtils.getClippedAccountNum(this.appUtils.selectedAccountNumber) ?? '';
    this.countryCode = this.appUtils.getCountryCodePrefix();
  }

  /**
   * Works from the values gathered so far, so it has to be called again if any of them change. For
   * phone login with 57 and 3001234567 the text is "SMS enviado a 57 3001234567".
   */
  displayVerifyCodeInfo(): void {
    this.verificationCodeInfo = verificationCodeInfo(this.kind, {
      state: this.state,
      loginUsername: this.credentials?.username,
      userType: this.kind === 'secondFactor' ? this.dataService.getUserType() : undefined,
      signUpEmail: this.signUpReqBody?.email,
      phoneNumber: this.phoneNumber,
      countryCode: this.countryCode,
    });
  }

  setFormValidations(): void {
    const control = this.otpForm.controls.otp;
    // setValidators replaces the earlier rules, so calling this method twice does not stack them.
    // The callback that reads template rules is used by codeValidators for line linking only.
    control.setValidators(
      codeValidators(this.kind, this.state.confirmationForm, (validations) =>
        withFormValidators(this.appUtils).getFormValidatorsFromTemplateApi(validations as Parameters<FormValidatorHelpers['getFormValidatorsFromTemplateApi']>[0]),
      ),
    );
    // Changing validators does not recheck the control by itself; without this call the form would
    // keep the validity computed under the old rules.
    control.updateValueAndValidity();
  }

  ngOnInit(): void {
    // handleRouteParams returns before this step when there is no state, so this call gives the
    // control its rules in that case too.
    this.setFormValidations();
    this.#loginErrorSubscription = this.appUtils.getDataEvent(DataEventKey.LOGIN_ERROR).subscribe((value) => {
      if (!value) return;
      // The event is cleared before the error is shown, so the same failure is not left behind for
      // a later subscriber. The check above ignores the null if it comes back through this
      // subscription.
      this.appUtils.setDataEvent(DataEventKey.LOGIN_ERROR, null);
      this.#showError(this.appUtils.getTranslateInstant('AUTH.VALIDATE_CODE'));
    });
  }

  ionViewWillEnter(): void {
    // Ionic can keep a page alive and show it again without a new ngOnInit, so the guard is reset
    // on each entry.
    this.verifyfuncCalled = false;
    withPageUi(this.appUtils).preventBackNavigationAndroid();
    // Opened without its state (reloaded or typed in) the page has no kind: back to the page that opens it.
    if (this.kind === 'none') void this.navCtrl.navigateBack(openerOf(this.router.url));
  }

  /**
   * Checks the form, then the double-submit guard, then calls the handler. Each early return has
   * to hide the loading indicator started on the first line; past that point, hiding it is up to
   * the handler or the helpers it calls.
   */
  async onVerify(): Promise<void> {
    void this.appUtils.showLoading('mobile-verification-1');
    this.lumoraAlertComponent?.hideAlert();
    const code = this.otpForm.controls.otp.value;
    if (this.otpForm.invalid || !this.#handler) {
      void this.appUtils.hideLoading();
      return;
    }
    // Phone confirmation and second factor stay out of the guard because their handlers never
    // clear verifyfuncCalled: with it, one wrong code would block each further try until the page
    // is entered again.
    const guarded = this.kind === 'phoneLogin' || this.kind === 'passwordSetting' || this.kind === 'lineLinking';
    if (guarded) {
      if (this.verifyfuncCalled) {
        void this.appUtils.hideLoading();
        return;
      }
      this.verifyfuncCalled = true;
    }
    await this.#handler.verify(code);
  }

  async onResendOtp(): Promise<void> {
    const handler = this.#handler;
    if (!handler || !this.showResend) return;
    // The wait is looked up by the handler's waitNumber, so that must be the same value the
    // handler gives setIntervalForOTP after a successful resend. While it runs, a modal opens and
    // no request is made.
    if (isResendWaiting(withOtpCountdown(this.appUtils), handler.waitNumber)) {
      await withOtpCountdown(this.appUtils).showResendOTPErrorModal(false);
      return;
    }
    this.lumoraAlertComponent?.hideAlert();
    void this.appUtils.showLoading('mobile-verification-2');
    await handler.resend();
  }

  /**
   * setValue also reruns the validators, so where the required rule applies the form turns invalid
   * and onVerify stops until a new code is typed.
   */
  clearCode(): void {
    this.otpForm.controls.otp.setValue('');
  }

  async showResendSuccessMsg(): Promise<void> {
    await this.appUtils.presentCustomAlert('Hemos enviado un nuevo código', 'Por favor verifica tu teléfono.', [
      { text: 'OK' },
    ]);
  }

  /**
   * The error code matters only for "validateOTP": with ERR415 it gets its own text. "sendOTP" has
   * one text whatever the code, and other kinds, such as "phoneVerification", get the general one.
   * Loading is hidden on the way, so callers need not do it.
   */
  displayErroInfo(kind: CodeFailureKind | string, errorCode?: string): void {
    let key = 'MOBILE_VERIFICATION.ERROR';
    if (kind === 'sendOTP') key = 'MOBILE_VERIFICATION.LOGIN_ERROR';
    else if (kind === 'validateOTP' && errorCode === 'ERR415') key = 'MOBILE_VERIFICATION.ERR415';
    this.#showError(this.appUtils.getTranslateInstant(key));
  }

  decodeOTPIDToken(idToken: string): void {
    this.appUtils.decodeOTPIDToken(idToken);
  }

  /**
   * Stores the new session and then opens the dashboard. The token is put in memory, decoded and
   * written to localStorage before the awaited steps, so encryptStep and the dashboard find it in
   * place.
   */
  async continueToGoDashBoard(idToken: string, isLineLinking: boolean, encryptStep: () => Promise<unknown>): Promise<void> {
    this.appUtils.token = idToken;
    this.decodeOTPIDToken(idToken);
    localStorage.setItem(SessionKey.ID_TOKEN, idToken);
    // Rejections from the storage and encryption steps are swallowed one by one, so a failure in
    // one neither skips the next nor keeps the user from the dashboard.
    await this.appStorage.removeFromStorage(KeyValueStoreKey.AMPLIFY_ACCESS_TOKEN).catch(() => undefined);
    await this.appStorage.setIntoStorage(KeyValueStoreKey.AMPLIFY_ACCESS_TOKEN, idToken).catch(() => undefined);
    await encryptStep().catch(() => undefined);
    this.dataService.setSessionAlert(false);
    if (isLineLinking) await this.navigateToDashboardOnSuccess();
    else await this.navCtrl.navigateForward(DASHBOARD_PATH);
    void this.appUtils.hideLoading();
  }

  async navigateToDashboardOnSuccess(): Promise<void> {
    // addServiceSuccess travels in the navigation state; an ordinary login goes to the same path
    // without it.
    await this.navCtrl.navigateForward(DASHBOARD_PATH, { state: { addServiceSuccess: true } });
  }

  onBackPress(): void {
    backOr(this.navCtrl, SIGN_IN_ENTRY);
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.#querySubscription.unsubscribe();
    // Optional because this subscription starts in ngOnInit, whereas the query subscription exists
    // from the constructor on.
    this.#loginErrorSubscription?.unsubscribe();
  }

  #showError(text: string): void {
    void this.appUtils.hideLoading();
    this.lumoraAlertComponent?.show('error', text, null, true);
  }

  /**
   * Each handler receives the page itself rather than copies, so it sees later changes to the
   * number, credentials and flags. For "none" the result is undefined, which makes onVerify and
   * onResendOtp stop early.
   */
  #handlerFor(kind: CodePageKind): CodeKind | undefined {
    switch (kind) {
      case 'phoneLogin':
        return new PhoneLoginKind(this);
      case 'passwordSetting':
        return new PasswordSettingKind(this);
      case 'phoneConfirmation':
        return new PhoneConfirmationKind(this);
      case 'secondFactor':
        return new SecondFactorKind(this);
      case 'lineLinking':
        return new LineLinkingKind(this);
      default:
        return undefined;
    }
  }
}
