/*
 * Builds the two-step login page from a configuration that arrives either in the router's
 * navigation state or from the API. The configuration supplies the field validators, and applying
 * it replaces the placeholder form with one suited to the current route. Navigation state is read
 * while the router is still navigating, then held in pending fields until initialisation or the
 * view can use it. Local storage carries the remembered name, the remember choice and the last
 * session's user between visits. Login, password reset and sign-up then leave from the email
 * control's current value.
 */
import { Component, ElementRef, inject, type AfterViewInit, type OnDestroy, type OnInit, ViewChild } from '@angular/core';
import { FormControl, FormGroup, type ValidatorFn } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { IonInput, NavController, Platform } from '@ionic/angular';
import { BehaviorSubject, type Subscription } from 'rxjs';
import { SegmentService } from '../../core/analytics/segment.service';
import { LumoraApiService } from '../../core/api/lumora-api.service';
import { DesktopAwarePage } from '../../core/app-utils/desktop-aware-page';
import { KeptKey, LoginUserType, LogoutMarkerKey, SessionKey } from '../../core/app-utils/session-keys';
import { EventsService } from '../../core/messaging';
import { APP_SETTINGS } from '../../core/settings';
import { AppUtilsService } from '../../core/state/app-utils.service';
import { DataService } from '../../core/state/data.service';
import {
  AuthenticationMethod,
  AuthenticationProvider,
  AuthenticationType,
  DataEventKey,
  EventChannel,
  PAGE_TITLES,
  ROUTE_PATHS,
} from '../../core/vocabulary';
import { KEYBOARD } from '../../platform/keyboard';
import { AuthUserService } from '../../session/login/auth-user.service';
import { LoginFlow } from '../../session/login/login-types';
import { LumoraAlertComponent } from '../../shell/chrome/alert/lumora-alert.component';
import { DEFAULT_LOGIN_LOGO, type LoginConfiguration, secureLoginForm } from '../login-configuration';
import { isPhoneValue, kindValidator } from './login-rules';
import { PasswordComponent } from './password/password.component';
import { requestPhoneResetCode } from './phone-reset-code';
import { markFieldError } from '../shared/field-error';
import { SelfCareEndpoints } from '../../core/api/endpoints/self-care.endpoints';
import { serverMessage } from '../../core/api/server-message';
import { withFormValidators } from '../../core/app-utils/form-validators';
import { withOtpCountdown } from '../../core/app-utils/otp-countdown';
import { backOr } from '../../core/app-utils/back-or';

/**
 * How long the submit button stays disabled after a press, counted from the latest press.
 */
export const SUBMIT_PAUSE_MS = 500;
const LOGIN_PATH = `/${ROUTE_PATHS.loginMethod}`;
/** The id of the refused login's error in the template. */
const LOGIN_ERROR_ID = 'errorMessageNotEmailPhone';
/**
 * The literal types from `as const` keep these paths read-only. The first two sit below the login
 * method path, while the others start at the root.
 */
export const LoginRoute = {
  EMAIL_PASSWORD: `${LOGIN_PATH}/${ROUTE_PATHS.loginEmailPass}`,
  PASSWORDLESS: `${LOGIN_PATH}/${ROUTE_PATHS.login}/${ROUTE_PATHS.passwordlessCaptcha}`,
  SIGNUP: `/${ROUTE_PATHS.signup}`,
  RESET_PASSWORD: `/${ROUTE_PATHS.resetPassword}`,
  RESET_PHONE_PASSWORD: `/${ROUTE_PATHS.resetPhonePassword}`,
} as const;

/**
 * A cast gives the router state this shape, so nothing is checked at run time except the email,
 * whose type is tested before use.
 */
interface LoginNavigationState {
  email?: string;
  templateData?: LoginConfiguration;
  errorMessage?: string;
  successMessage?: string;
}

/**
 * Used through Partial, because the first step's form holds the email control alone; code that
 * reads the other two must allow for undefined.
 */
interface LoginFormControls {
  email: FormControl<string | null>;
  password: FormControl<string | null>;
  rememberCheck: FormControl<boolean | null>;
}

/** How long the user field's focus waits for a hidden page to be given back: tries of a tenth of a second. */
const FOCUS_WAIT_TRIES = 30;
/**
 * Applies between retries, while the first try uses a zero delay. Thirty retries of 100 ms give a
 * wait of about 3 seconds before the focus is given up.
 */
const FOCUS_WAIT_MS = 100;

/**
 * Undoes percent-encoding: "50%25" becomes "50%". A bare "50%" is malformed and makes
 * decodeURIComponent throw, so the text is kept as it came instead of breaking the page's
 * construction.
 */
function decoded(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/**
 * E-mail or phone and password, in two steps on two routes: the first takes the user name and offers
 * the password step, the magic link and the social block; the second takes the password and hands the
 * credentials to the login service, which routes every answer.
 */
@Component({
  selector: 'lumora-login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  standalone: false,
})
export class LoginPage extends DesktopAwarePage implements OnInit, AfterViewInit, OnDestroy {
  @ViewChild(LumoraAlertComponent) lumoraAlertComponent?: LumoraAlertComponent;
  @ViewChild(PasswordComponent) passwordComponent?: PasswordComponent;
  @ViewChild('userInput') userInput?: IonInput;

  readonly appUtils = inject(AppUtilsService);
  private readonly api = inject(LumoraApiService);
  /**
   * Field initialisers run from top to bottom, so the injected API must be declared above this
   * line. The same holds for the settings read further down.
   */
  private readonly selfCareRequests = new SelfCareEndpoints(this.api);
  private readonly dataService = inject(DataService);
  private readonly segmentService = inject(SegmentService);
  private readonly events = inject(EventsService);
  private readonly navCtrl = inject(NavController);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly platform = inject(Platform);
  private readonly keyboard = inject(KEYBOARD);
  private readonly authUserService = inject(AuthUserService);
  private readonly settings = inject(APP_SETTINGS);
  readonly #host = inject<ElementRef<HTMLElement>>(ElementRef);
  /**
   * Written through the isAmplifyError setter so that the flag and the fields' error marks change
   * together; a direct write would leave the marks behind.
   */
  #amplifyError = false;

  /** The refused login's error under the fields, which both fields are then described by. */
  get isAmplifyError(): boolean {
    return this.#amplifyError;
  }

  set isAmplifyError(shown: boolean) {
    this.#amplifyError = shown;
    // The fields are looked up afresh on each change because the form is drawn after the
    // configuration arrives, so a stored element could be missing or out of date.
    for (const field of ['#user-text-field', '#password-input-field']) {
      markFieldError(this.#host.nativeElement.querySelector(field), LOGIN_ERROR_ID, shown);
    }
  }

  templateData: LoginConfiguration | undefined;
  isEmailPassScreen = false;
  errorMessage = '';
  isEmailEnterned: boolean | undefined;
  disableSubmitButton = false;
  deviceAnonId = '';
  currentEmail = '';
  emailOrPhoneValidators: ValidatorFn[] = [];
  passwordValidators: ValidatorFn[] = [];
  /**
   * A BehaviorSubject replays its last value, so a subscriber that arrives after the form was
   * built still receives the request to focus.
   */
  readonly passwordFocusSubject = new BehaviorSubject<boolean>(false);
  readonly appVersion = this.settings.appVersion;
  readonly buildNumber = this.settings.buildNumber;
  readonly releaseEnv = this.settings.releaseEnvironment;
  readonly defaultLogo = DEFAULT_LOGIN_LOGO;
  /**
   * Gives the control getters something to return before the configuration arrives; the
   * constructor's first state read already writes the email into this form.
   */
  loginForm: FormGroup<Partial<LoginFormControls>> = this.#placeholderForm();

  /**
   * Holds a message that came with the navigation until the alert component exists. Reading it
   * also clears it, so it is shown once.
   */
  #pendingBanner: { type: 'error' | 'success'; text: string } | undefined;
  #pendingTemplateData: LoginConfiguration | undefined;
  /**
   * Keeps the query parameters' first emission, which comes during construction, from loading the
   * configuration that ngOnInit is about to apply anyway.
   */
  #initialised = false;
  #viewReady = false;
  /**
   * Kept apart from the subscription list because it is replaced whenever the form is rebuilt, not
   * just released at the end.
   */
  #emailChanges: Subscription | undefined;
  #submitTimer: ReturnType<typeof setTimeout> | undefined;
  #focusTimer: ReturnType<typeof setTimeout> | undefined;
  readonly #subscriptions: Subscription[] = [];

  /**
   * The router's query parameters emit at once on subscription, so the state is read here while
   * the navigation is still current. By ngOnInit the handed-over configuration is already waiting.
   * Later emissions, on a component that is reused, read the state again and apply or reload the
   * configuration.
   */
  constructor() {
    super();
    this.#subscriptions.push(
      this.route.queryParams.subscribe(() => {
        this.#readNavigationState();
        if (this.#initialised) this.#applyOrLoadConfiguration();
      }),
    );
  }

  get emailControl(): FormControl<string | null> | undefined {
    return this.loginForm.controls.email;
  }

  /**
   * Undefined on the first step once the configured form has replaced the placeholder, hence the
   * optional calls around it.
   */
  get passwordControl(): FormControl<string | null> | undefined {
    return this.loginForm.controls.password;
  }

  get userField() {
    return secureLoginForm(this.templateData)?.user;
  }

  get actions() {
    return this.templateData?.config?.actions;
  }

  /**
   * Combines the form's validity with the short pause after a press. On the first step the
   * configured form has just the email, so a missing password does not block it.
   */
  get buttonsDisabled(): boolean {
    return this.loginForm.invalid || this.disableSubmitButton;
  }

  /**
   * An empty or missing environment hides the number, as does exactly 'PROD'; a value such as
   * 'TEST' shows it.
   */
  get showBuildNumber(): boolean {
    return !!this.releaseEnv && this.releaseEnv !== 'PROD';
  }

  ngOnInit(): void {
    this.#clearInlineError();
    this.appUtils.setAuthenticationProvider(undefined, AuthenticationProvider.WexoId);
    this.#applyOrLoadConfiguration();
    this.#subscriptions.push(
      this.appUtils.getDataEvent(DataEventKey.LOGIN_ERROR).subscribe((value) => {
        // The null written back below carries no error, so it must stop here if the stream
        // delivers it; otherwise the handler would answer its own reset.
        if (!value) return;
        this.errorMessage = this.appUtils.getTranslateInstant('AUTH.LOGIN_ERROR');
        this.isAmplifyError = true;
        // Marks the error as consumed, so the stored value does not raise it again on a later
        // visit.
        this.appUtils.setDataEvent(DataEventKey.LOGIN_ERROR, null);
      }),
      this.events.subscribe<string>(EventChannel.SOCIAL_LOGIN_FAILURE, (message) => this.displayError(message)),
    );
    this.#initialised = true;
  }

  ngAfterViewInit(): void {
    this.#viewReady = true;
    // After the first check, so the banner's change is drawn in the next one.
    void Promise.resolve().then(() => this.#showPendingBanner());
  }

  /**
   * Ionic can keep a page alive in its stack, so this runs on each entry, while ngOnInit runs once
   * per instance. State left from the previous visit is therefore reset here.
   */
  ionViewWillEnter(): void {
    this.appUtils.setPageTitle(PAGE_TITLES.login);
    this.dataService.authenticationType = AuthenticationType.NewSession;
    if (localStorage.getItem(SessionKey.IS_FROM_HE_OTP) !== null) void this.appUtils.clearSessionForSetPasswordFlow();
    // Setting a value from code does not mark a control dirty, so after the pristine reset below,
    // dirty means that the user has typed.
    this.emailControl?.setValue(localStorage.getItem(LogoutMarkerKey.CURRENT_LOGGED_IN_USER) ?? '');
    this.#clearInlineError();
    if (this.isEmailPassScreen) this.passwordControl?.setValue('');
    this.deviceAnonId = this.appUtils.getDeviceId();
    // What the user types from here on, while the page slides in, is kept when it has appeared.
    this.loginForm.markAsPristine();
  }

  /**
   * Fills the fields again after the transition, but leaves a dirty control alone so that text
   * typed while the page slid in survives.
   */
  ionViewDidEnter(): void {
    this.passwordComponent?.applyConfiguredType();
    if (!this.emailControl?.dirty) this.setEmailOnIntialLoad();
    if (this.isEmailPassScreen && !this.passwordControl?.dirty) this.passwordControl?.setValue('');
  }

  /**
   * Removing the marker limits the offer of the last session's user to one visit. Navigation to
   * the password step is unaffected, because navigateToEmailPass has already copied the email into
   * its state.
   */
  ionViewWillLeave(): void {
    this.lumoraAlertComponent?.hideAlert();
    if (localStorage.getItem(LogoutMarkerKey.CURRENT_LOGGED_IN_USER) !== null) this.emailControl?.setValue('');
    localStorage.removeItem(LogoutMarkerKey.CURRENT_LOGGED_IN_USER);
  }

  getLoginTemplateData(): void {
    void this.appUtils.showLoading('login-1');
    this.selfCareRequests.getLoginTemplateData().subscribe({
      next: (answer) => {
        // A null answer becomes an empty configuration, so the form is still built, just without
        // settings from the server. The loader is hidden after this call, which is why the focus
        // may have to wait for the page.
        this.setLoginTemplateData((answer ?? {}) as LoginConfiguration);
        void this.appUtils.hideLoading();
      },
      error: (failure: unknown) => {
        void this.appUtils.hideLoading();
        this.#showBanner(
          'error',
          serverMessage(failure) ?? this.appUtils.getTranslateInstant('MOBILE_VERIFICATION.JWT_ERROR'),
        );
      },
    });
  }

  /**
   * The order matters: the validators come from templateData, so it is stored first, and the
   * remember default and the initial email are written into the controls that initiateLoginForm
   * has just created.
   */
  setLoginTemplateData(configuration: LoginConfiguration): void {
    this.templateData = configuration;
    this.initiateLoginForm();
    this.#focusUserField();
    this.segmentService.setPage({ name: 'Login Page', version: this.appVersion });
    this.#clearInlineError();
    this.#applyRememberDefault();
    this.setEmailOnIntialLoad();
  }

  initiateLoginForm(): void {
    // The route's data decides the step, not the form's content; a missing flag means the first
    // step.
    this.isEmailPassScreen = this.route.snapshot.data['isEmailPassScreen'] === true;
    this.setValidatorsFromTemplateData();
    // The old control is about to be dropped, and its listener would otherwise keep running
    // validation for a form no longer in use.
    this.#emailChanges?.unsubscribe();
    const email = new FormControl<string | null>('', this.emailOrPhoneValidators);
    if (this.isEmailPassScreen) {
      this.loginForm = new FormGroup<Partial<LoginFormControls>>({
        email,
        password: new FormControl<string | null>('', this.passwordValidators),
        rememberCheck: new FormControl<boolean | null>(localStorage.getItem(KeptKey.REMEMBER_CHECK) === 'true'),
      });
    } else {
      this.loginForm = new FormGroup<Partial<LoginFormControls>>({ email });
    }
    this.#emailChanges = email.valueChanges.subscribe((value) => this.setValidations(value));
    // A new control emits nothing on creation, so the rule for the starting value is set by hand.
    this.setValidations(email.value);
    if (this.isEmailPassScreen) {
      this.passwordControl?.reset('');
      this.passwordFocusSubject.next(true);
    }
  }

  setValidatorsFromTemplateData(): void {
    const form = secureLoginForm(this.templateData);
    this.emailOrPhoneValidators = withFormValidators(this.appUtils).getFormValidatorsFromTemplateApi(form?.user?.validations);
    this.passwordValidators = withFormValidators(this.appUtils).getFormValidatorsFromTemplateApi(form?.password?.validations);
  }

  /** The kind of the value (phone or e-mail) decides the extra rule of the field. */
  setValidations(value: string | null): void {
    const control = this.emailControl;
    if (!control) return;
    this.isEmailEnterned = !isPhoneValue(value);
    // setValidators replaces the whole list, so the configured rules are spread in again beside
    // the one for the current kind. Adding to the list instead would pile up a rule per keystroke,
    // with phone and e-mail rules contradicting each other.
    control.setValidators([
      ...this.emailOrPhoneValidators,
      kindValidator(value, this.settings.countryCode, withFormValidators(this.appUtils).customEmailValidator),
    ]);
    // This runs inside the control's own valueChanges handler. Emitting here would call
    // setValidations again without end.
    control.updateValueAndValidity({ emitEvent: false });
    this.loginForm.updateValueAndValidity({ emitEvent: false });
  }

  /**
   * Chooses the starting name by step and platform: the password step takes the email handed over
   * by the first, a browser reads local storage, and elsewhere the login service is asked.
   */
  setEmailOnIntialLoad(): void {
    const control = this.emailControl;
    if (!control) return;
    if (this.isEmailPassScreen) {
      control.setValue(this.currentEmail);
      return;
    }
    if (this.appUtils.isPlatformBrowser()) {
      // An expired session's user is offered again when no name was remembered.
      const expiredUser = localStorage.getItem(LogoutMarkerKey.CURRENT_LOGGED_IN_USER);
      // The operator passes over null but not an empty string. With no saved name and an expired
      // user "ana", the field gets "ana"; a saved name takes precedence over both.
      control.setValue(localStorage.getItem(KeptKey.SAVED_USERNAME) ?? expiredUser ?? '');
      return;
    }
    void this.authUserService.getStoredUserName().then(
      ({ username }) => {
        // The control is read again here because the form may have been replaced while the name
        // was being fetched. An empty name or a failed read leaves the field as it is.
        if (username) this.emailControl?.setValue(username);
      },
      () => undefined,
    );
  }

  onUserFocus(): void {
    this.#clearInlineError();
  }

  /**
   * Hides the error but keeps its text, whereas focus on the user field clears both.
   */
  onPasswordFocus(): void {
    this.isAmplifyError = false;
  }

  /**
   * The Enter key goes round the button, so the submit pause has to be checked here as well, or
   * repeated presses would send several logins.
   */
  onEnterKey(): void {
    if (!this.appUtils.isPlatformBrowser()) void this.keyboard.hide().catch(() => undefined);
    if (this.emailControl?.valid && !this.disableSubmitButton) this.onNextPress();
  }

  /**
   * On the first step this just moves on with a valid email. On the second it starts the pause and
   * the loader before checking the credentials, so the early exit below has to hide the loader
   * itself.
   */
  onNextPress(): void {
    if (!this.isEmailPassScreen) {
      if (this.emailControl?.valid) this.navigateToEmailPass();
      return;
    }
    this.#pauseSubmit();
    void this.appUtils.showLoading('login-2');
    this.dataService.setComprasLoopNoReq(true);
    this.appUtils.setAuthenticationProvider(
      this.isEmailEnterned ? AuthenticationMethod.Email : AuthenticationMethod.Phone,
      AuthenticationProvider.WexoId,
    );
    if (!this.appUtils.isPlatformBrowser()) void this.keyboard.hide().catch(() => undefined);
    const value = this.emailControl?.value ?? '';
    const password = this.passwordControl?.value ?? '';
    if (!value || !password || !this.passwordControl?.valid) {
      void this.appUtils.hideLoading();
      return;
    }
    const username = this.appUtils.getCurrentPhoneNumber(value);
    this.appUtils.segmentTrack('Login Attempted', [
      { field: 'email_anon_user', value: username },
      { field: 'journey', value: 'login' },
    ]);
    this.deviceAnonId ||= this.appUtils.getDeviceId();
    // The device id is left out just when the stored choice is exactly 'false'. A missing choice
    // still sends it, so the default written by #applyRememberDefault decides what a user who
    // never touched the checkbox gets.
    const body = {
      username,
      password,
      country: this.settings.countryCode.toLowerCase(),
      ...(localStorage.getItem(KeptKey.REMEMBER_CHECK) === 'false' ? {} : { deviceId: this.deviceAnonId }),
    };
    this.dataService.setUserType(username);
    // The rejection is swallowed to avoid an unhandled promise, since the login service deals with
    // the outcome.
    void this.authUserService.doUserLogin(body, LoginUserType.EMAIL, LoginFlow.LOGIN).catch(() => undefined);
  }

  /**
   * Handing over the configuration spares the password step a second request; the email becomes
   * its currentEmail.
   */
  navigateToEmailPass(): void {
    void this.navCtrl.navigateForward(LoginRoute.EMAIL_PASSWORD, {
      state: { email: this.emailControl?.value ?? '', templateData: this.templateData },
    });
  }

  navigateToReviewEmailPhone(): void {
    this.appUtils.segmentTrack('Passwordless Login Link Selected', [{ field: 'journey', value: 'login' }]);
    const value = this.emailControl?.value ?? '';
    this.dataService.setUserType(value);
    void this.navCtrl.navigateForward(LoginRoute.PASSWORDLESS, {
      state: { email: this.appUtils.getCurrentPhoneNumber(value), templateData: this.templateData },
    });
  }

  redirectToSignup(): void {
    void this.appUtils.hideLoading();
    void this.navCtrl.navigateForward(LoginRoute.SIGNUP, {
      state: { email: this.appUtils.getCurrentPhoneNumber(this.emailControl?.value ?? '') },
    });
  }

  goToGoogleLogin(): void {
    void this.authUserService.doGoogleAuthentication();
  }

  goToFacebookLogin(): void {
    void this.authUserService.doFaceBookAuthentication();
  }

  /**
   * Branches on the typed value but passes on the normalised username. A phone number needs a code
   * requested before its page opens, while an e-mail goes straight to the reset page, which finds
   * the address through the data service.
   */
  async forgotPassword(): Promise<void> {
    const value = this.emailControl?.value ?? '';
    this.dataService.setUserType(value);
    if (!this.emailControl?.valid || !value) {
      await this.appUtils.presentCustomAlert('Ingresa tu correo o tu teléfono para continuar.', '', [
        { text: 'Ok', role: 'cancel' },
      ]);
      return;
    }
    const username = this.appUtils.getCurrentPhoneNumber(value);
    if (isPhoneValue(value)) {
      await this.#forgotPasswordByPhone(username);
      return;
    }
    this.#trackForgotPassword();
    this.resetPasswordValueAndValidators();
    this.dataService.setResetPassEmail(username);
    void this.navCtrl.navigateForward(LoginRoute.RESET_PASSWORD);
  }

  /**
   * Swaps the configured password rules for a plain required rule. On the first step there is no
   * password control, so just the error is cleared.
   */
  resetPasswordValueAndValidators(): void {
    const control = this.passwordControl;
    this.isAmplifyError = false;
    if (!control) return;
    control.setValue('');
    control.setValidators(withFormValidators(this.appUtils).getFormValidatorsFromTemplateApi({ required: true }));
    control.setErrors(null);
    // setValidators does not re-check by itself; this call makes the new rule count and passes the
    // result up to the form.
    control.updateValueAndValidity();
  }

  /**
   * Stored as the text 'true' or 'false', the form in which initiateLoginForm and the login body
   * compare it.
   */
  onRememberCheckChange(): void {
    localStorage.setItem(KeptKey.REMEMBER_CHECK, String(this.loginForm.controls.rememberCheck?.value === true));
  }

  /**
   * Also hides the loader, so a failed social login does not leave the page covered. Null,
   * undefined and an empty message all fall back to the translated text.
   */
  displayError(message: string | null | undefined): void {
    void this.appUtils.hideLoading();
    this.#showBanner('error', message || this.appUtils.getTranslateInstant('MOBILE_VERIFICATION.JWT_ERROR'));
  }

  navigateBack(): void {
    backOr(this.navCtrl, LOGIN_PATH);
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.destroyLoginError();
  }

  /**
   * Cancels both timers as well as the subscriptions, so that no callback touches the page after
   * it is gone.
   */
  destroyLoginError(): void {
    for (const subscription of this.#subscriptions) subscription.unsubscribe();
    this.#emailChanges?.unsubscribe();
    if (this.#submitTimer !== undefined) clearTimeout(this.#submitTimer);
    if (this.#focusTimer !== undefined) clearTimeout(this.#focusTimer);
    this.events.destroy(EventChannel.SOCIAL_LOGIN_FAILURE);
  }

  /**
   * Opens the phone reset page whether or not the code was sent. Success starts the countdown
   * first; failure skips it and passes an error message in the navigation state.
   */
  async #forgotPasswordByPhone(number: string): Promise<void> {
    void this.appUtils.showLoading('login-3');
    this.#trackForgotPassword();
    const sent = await requestPhoneResetCode(this.api, {
      username: number,
      country: this.settings.countryCode,
      ...(this.appUtils.validateAuth0VandurCountries() ? { idp: 'auth0' } : {}),
    });
    if (sent) withOtpCountdown(this.appUtils).setIntervalForOTP(parseInt(number, 10));
    this.resetPasswordValueAndValidators();
    this.dataService.setResetPassEmail(number);
    void this.appUtils.hideLoading();
    const errorMessage = this.appUtils.getTranslateInstant('FORGOT_PHONE_PASSWORD.RESEND_CODE_API_ERROR');
    void this.navCtrl.navigateForward(LoginRoute.RESET_PHONE_PASSWORD, sent ? {} : { state: { errorMessage } });
  }

  #trackForgotPassword(): void {
    this.appUtils.segmentTrack('Password Forgot Clicked', [{ field: 'journey', value: 'user profile' }]);
  }

  /**
   * The router offers the navigation just while it is running, so this must be called from the
   * query parameter subscription and not later. With no state, the pending values stay untouched;
   * with both messages present, the error wins.
   */
  #readNavigationState(): void {
    const state = this.router.currentNavigation()?.extras.state as LoginNavigationState | undefined;
    if (!state) return;
    if (typeof state.email === 'string') {
      this.currentEmail = decoded(state.email);
      this.emailControl?.setValue(this.currentEmail);
    }
    this.#pendingTemplateData = state.templateData;
    if (state.errorMessage) this.#pendingBanner = { type: 'error', text: state.errorMessage };
    else if (state.successMessage) this.#pendingBanner = { type: 'success', text: state.successMessage };
    // On a reused page the alert component already exists, so the banner can appear now; during
    // construction it waits for ngAfterViewInit.
    if (this.#viewReady) this.#showPendingBanner();
  }

  #applyOrLoadConfiguration(): void {
    const handedOver = this.#pendingTemplateData;
    // Cleared as it is taken, so a later query parameter change without a configuration asks the
    // server instead of applying the old one again.
    this.#pendingTemplateData = undefined;
    if (handedOver) this.setLoginTemplateData(handedOver);
    else this.getLoginTemplateData();
  }

  #showPendingBanner(): void {
    const banner = this.#pendingBanner;
    this.#pendingBanner = undefined;
    if (!banner) return;
    if (banner.type === 'error') this.displayError(banner.text);
    else this.#showBanner('success', banner.text);
  }

  /**
   * Without the alert component this does nothing and the text is lost, which is why early
   * messages go through #pendingBanner.
   */
  #showBanner(type: 'error' | 'success', text: string): void {
    this.lumoraAlertComponent?.show(type, text, null, true);
  }

  /**
   * On touch platforms the password step switches remembering on and stores it, even over an
   * earlier 'false'; the first step changes nothing. On a desktop browser an existing choice is
   * kept and a missing one becomes 'false', which keeps the device id out of the login.
   */
  #applyRememberDefault(): void {
    const touch = this.platform.is('mobile') || this.platform.is('mobileweb') || !this.appUtils.isPlatformBrowser();
    if (touch) {
      if (!this.isEmailPassScreen) return;
      this.loginForm.controls.rememberCheck?.setValue(true);
      localStorage.setItem(KeptKey.REMEMBER_CHECK, 'true');
    } else if (localStorage.getItem(KeptKey.REMEMBER_CHECK) === null) {
      localStorage.setItem(KeptKey.REMEMBER_CHECK, 'false');
    }
  }

  #pauseSubmit(): void {
    this.disableSubmitButton = true;
    // Without this, a timer from an earlier press would end the new pause too soon: presses at 0
    // and 400 ms keep the button disabled until 900 ms, not 500.
    if (this.#submitTimer !== undefined) clearTimeout(this.#submitTimer);
    this.#submitTimer = setTimeout(() => {
      this.#submitTimer = undefined;
      this.disableSubmitButton = false;
    }, SUBMIT_PAUSE_MS);
  }

  #focusUserField(tries = FOCUS_WAIT_TRIES): void {
    // Keeps at most one focus attempt waiting, even if the configuration is applied twice in quick
    // succession.
    if (this.#focusTimer !== undefined) clearTimeout(this.#focusTimer);
    // The field is drawn once the configuration is in place; under a loader or a dialog that is closing the
    // page is hidden from assistive technology, and the focus waits until it is given back.
    this.#focusTimer = setTimeout(
      () => {
        this.#focusTimer = undefined;
        if (this.#host.nativeElement.closest('[aria-hidden="true"]')) {
          // Counts down from 30: the first check comes at once, then up to 30 more follow at 100
          // ms steps. At zero the focus is dropped quietly.
          if (tries > 0) this.#focusUserField(tries - 1);
          return;
        }
        void this.userInput?.setFocus();
      },
      tries === FOCUS_WAIT_TRIES ? 0 : FOCUS_WAIT_MS,
    );
  }

  #clearInlineError(): void {
    this.isAmplifyError = false;
    this.errorMessage = '';
  }

  #placeholderForm(): FormGroup<Partial<LoginFormControls>> {
    return new FormGroup<Partial<LoginFormControls>>({
      email: new FormControl<string | null>(''),
      password: new FormControl<string | null>(''),
      rememberCheck: new FormControl<boolean | null>(false),
    });
  }
}
