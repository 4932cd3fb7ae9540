/*
 * Turns the sign-up form into either a new registration or, when the user comes from the HE_OTP
 * sign-in, a password setting. Each change of the user-name field reselects its rules and records
 * whether it is an e-mail address. The submit method then fixes userName and builds one body, and
 * the status codes in the answers choose between a verification page, the code modal, direct login
 * and the error alert. Login and tracking read userName later, so submit has to run first.
 */
import { Component, inject, Injector, type OnDestroy, type OnInit, ViewChild } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { ModalController, NavController } from '@ionic/angular';
import type { Subscription } from 'rxjs';
import { SegmentService } from '../../core/analytics/segment.service';
import { LumoraApiService } from '../../core/api/lumora-api.service';
import { DesktopAwarePage } from '../../core/app-utils/desktop-aware-page';
import { LoginUserType, SessionKey } from '../../core/app-utils/session-keys';
import type { AuthApiResponse } from '../../core/app-utils/session-types';
import { APP_SETTINGS } from '../../core/settings';
import { AppUtilsService } from '../../core/state/app-utils.service';
import { DataService } from '../../core/state/data.service';
import type { UserDetails } from '../../core/state/held-records';
import { AppStorageService } from '../../core/storage/app-storage.service';
import {
  AuthenticationMethod,
  AuthenticationProvider,
  KeyValueStoreKey,
  PAGE_TITLES,
  PASSWORD_PATTERN,
  ROUTE_PATHS,
  VerifyCodePopupType,
} from '../../core/vocabulary';
import { AuthUserService } from '../../session/login/auth-user.service';
import { LoginFlow } from '../../session/login/login-types';
import { LumoraAlertComponent } from '../../shell/chrome/alert/lumora-alert.component';
import { NAVIGATION_CLOSE_ROLE } from '../../shell/chrome/overlay-closer/overlay-closer.service';
import type { CodePageState } from '../mobile-verification/verification-kind';
import { PendingSignupBody, type SignupRequestBody } from './pending-signup-body';
import { buildSignupBody, isPhoneUsername, usernameFromState, usernameValidators } from './signup-rules';
import { UserAccessEndpoints } from '../../core/api/endpoints/user-access.endpoints';
import { withFormValidators } from '../../core/app-utils/form-validators';
import { withOtpCountdown } from '../../core/app-utils/otp-countdown';
import { backOr } from '../../core/app-utils/back-or';
import { SIGN_IN_ENTRY } from '../shared/sign-in-entry';

/**
 * How long further submits are ignored after one is accepted.
 */
const SUBMIT_PAUSE_MS = 500;
/**
 * Local-storage key of the one phone number the set-password flow accepts; setEmailValue writes it
 * and setValidations reads it.
 */
const HE_OTP_PHONE_KEY = 'heOtpPhone';
export const SignupRoute = {
  EMAIL_VERIFICATION: `/${ROUTE_PATHS.signup}/${ROUTE_PATHS.emailVerification}`,
  MFA: `/${ROUTE_PATHS.signup}/${ROUTE_PATHS.mfaVerification}`,
  PHONE_REGISTRATION: `/${ROUTE_PATHS.signup}/${ROUTE_PATHS.confirm_phone_registration}`,
  EMAIL_LOGIN: `/${ROUTE_PATHS.loginMethod}/${ROUTE_PATHS.login}`,
} as const;
/**
 * Compared with the first status entry of an answer. The first two steer registration, the rest
 * the password setting.
 */
export const SignupStatus = {
  VERIFY_EMAIL: 'PUBLIC-SELF-SIGN-UP:ERR1',
  CONFIRM_PHONE: 'PUBLIC-SELF-SIGN-UP:ERR2',
  OTP_SENT: 'SET-PASSWORD-OTP:OTP-SENT',
  SKIP_OTP: 'SET-PASSWORD-OTP:SKIP-OTP-VALIDATION',
  EMAIL_EXISTS: 'SET-PASSWORD-OTP:EMAIL-ALREADY-EXIST',
} as const;

/**
 * Navigation state is untyped at run time, so the value stays unknown until usernameFromState has
 * judged it.
 */
interface SignupState {
  email?: unknown;
}

interface FailureAnswer extends AuthApiResponse {
  error?: AuthApiResponse | null;
}

/**
 * The outer status wins; the nested one is read only when the outer is null or undefined. An empty
 * outer list therefore gives undefined without looking further.
 */
function firstCode(answer: FailureAnswer | null | undefined): string | undefined {
  return (answer?.status ?? answer?.error?.status)?.[0]?.code;
}

/** Registration with names, an e-mail address or a phone number and a password; also the set-password flow. */
@Component({
  selector: 'lumora-signup',
  templateUrl: './signup.page.html',
  styleUrl: './signup.page.scss',
  standalone: false,
})
export class SignupPage extends DesktopAwarePage implements OnInit, OnDestroy {
  @ViewChild(LumoraAlertComponent) lumoraAlertComponent?: LumoraAlertComponent;

  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly navCtrl = inject(NavController);
  private readonly api = inject(LumoraApiService);
  /**
   * Field initialisers run in order, so api has to be declared above this line; likewise appUtils
   * above signupForm.
   */
  private readonly accessRequests = new UserAccessEndpoints(this.api);
  private readonly dataService = inject(DataService);
  readonly appUtils = inject(AppUtilsService);
  private readonly segmentService = inject(SegmentService);
  private readonly appStorage = inject(AppStorageService);
  private readonly authUserService = inject(AuthUserService);
  // Looked up when the code modal opens: the page needs no overlay before that.
  private readonly injector = inject(Injector);
  private readonly settings = inject(APP_SETTINGS);
  private readonly pendingSignup = inject(PendingSignupBody);

  readonly isColombia = this.settings.countryCode === 'CO';
  type: 'password' | 'text' = 'password';
  /**
   * The last user name accepted from navigation state; a refused value leaves it as it was.
   */
  currentEmail = '';
  /**
   * True for whatever is not purely digits, the empty field included. It decides whether submit
   * sends the name as email or phone.
   */
  isEmailEnterned = true;
  userName = '';
  disableSubmitButton = false;
  /**
   * The email control starts with the required rule alone; setValidations replaces its rules to
   * suit the current value.
   */
  readonly signupForm = new FormGroup({
    firstName: new FormControl('', { nonNullable: true, validators: [Validators.required, withFormValidators(this.appUtils).noWhitespaceValidator] }),
    lastName: new FormControl('', { nonNullable: true, validators: [Validators.required, withFormValidators(this.appUtils).noWhitespaceValidator] }),
    email: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    password: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.pattern(PASSWORD_PATTERN)] }),
  });

  #submitTimer: ReturnType<typeof setTimeout> | undefined;
  readonly #subscriptions: Subscription[] = [];

  constructor() {
    super();
    this.appUtils.setPageTitle(PAGE_TITLES.signup);
    // The query parameters emit at once on subscribing, while the navigation to this page is still
    // current and its state can be read. That first prefill happens before the valueChanges
    // listener below exists.
    this.#subscriptions.push(
      this.route.queryParams.subscribe(() => {
        const state = this.router.currentNavigation()?.extras.state as SignupState | undefined;
        if (state) this.setUsernameValue(state.email);
      }),
      this.signupForm.controls.email.valueChanges.subscribe((value) => this.setValidations(value)),
    );
    // Covers the starting value, which the listener above did not see. Without it a prefilled
    // phone number would keep only the required rule until the next edit.
    this.setValidations(this.signupForm.controls.email.value);
  }

  get emailControl(): FormControl<string> {
    return this.signupForm.controls.email;
  }

  get passwordControl(): FormControl<string> {
    return this.signupForm.controls.password;
  }

  get isSetPasswordFlow(): boolean {
    return localStorage.getItem(SessionKey.IS_FROM_HE_OTP) === 'true';
  }

  /**
   * Runs after the constructor, so in the set-password flow the stored phone replaces a prefilled
   * name. Outside that flow the held phone is dropped, so that a later password setting takes a
   * fresh one.
   */
  ngOnInit(): void {
    if (this.isSetPasswordFlow) this.setEmailValue();
    else localStorage.removeItem(HE_OTP_PHONE_KEY);
    this.segmentService.setPage({ name: 'Signup Page', version: this.settings.appVersion });
  }

  /**
   * Ionic can keep a page alive in its stack after leaving it, so the typed password and the alert
   * are cleared here, not left to ngOnDestroy.
   */
  ionViewWillLeave(): void {
    this.signupForm.reset();
    this.lumoraAlertComponent?.hideAlert();
  }

  /**
   * A refused value puts the previous currentEmail back in the field. For example, '3001234567' is
   * accepted and marks a phone, while 'not an address' changes nothing held.
   */
  setUsernameValue(value: unknown): void {
    const username = usernameFromState(value);
    if (username !== undefined) this.currentEmail = username;
    this.isEmailEnterned = this.currentEmail.includes('@');
    this.emailControl.setValue(this.currentEmail);
  }

  setEmailValue(): void {
    const stored = localStorage.getItem(SessionKey.USER_PHONE) ?? localStorage.getItem(SessionKey.CURRENT_USER);
    const phone = this.appUtils.getClippedAccountNum(stored) ?? '';
    // Written just once per flow, so coming back to the page does not change the allowed phone. It
    // must precede setValue, whose change event makes setValidations read this key.
    if (localStorage.getItem(HE_OTP_PHONE_KEY) === null) localStorage.setItem(HE_OTP_PHONE_KEY, phone);
    this.emailControl.setValue(localStorage.getItem(HE_OTP_PHONE_KEY) ?? '');
  }

  /**
   * Picks the rules by the kind of value: '3001234567' gets the phone rules, 'ana' the e-mail
   * rules. In the set-password flow a phone must equal the stored one.
   */
  setValidations(value: string | null): void {
    this.isEmailEnterned = !isPhoneUsername(value);
    this.emailControl.setValidators(
      usernameValidators(value, {
        country: this.settings.countryCode,
        isSetPasswordFlow: this.isSetPasswordFlow,
        heOtpPhone: localStorage.getItem(HE_OTP_PHONE_KEY),
        emailValidator: withFormValidators(this.appUtils).customEmailValidator,
      }),
    );
    // New validators take effect only when validity is recomputed. Emitting here would fire
    // valueChanges, which calls this method again without end.
    this.emailControl.updateValueAndValidity({ emitEvent: false });
  }

  togglePasswordMode(): void {
    this.type = this.type === 'password' ? 'text' : 'password';
  }

  openPersonalDataPolicy(): void {
    void this.appUtils.openTermsandConditions(this.settings.personalDataPolicyUrl);
  }

  openTerms(): void {
    void this.appUtils.openTermsandConditions();
  }

  navigateBack(): void {
    backOr(this.navCtrl, SIGN_IN_ENTRY);
  }

  /**
   * Validates, fixes the user name and body, then hands over to one of two flows. The loading
   * indicator opened here is closed by the branch that ends the attempt.
   */
  async submit(): Promise<void> {
    if (this.disableSubmitButton) return;
    // Set before the first await, so a double tap finds the flag already up. An invalid form
    // pauses the button too.
    this.#pauseSubmit();
    void this.appUtils.showLoading('signup-1');
    this.lumoraAlertComponent?.hideAlert();
    if (this.signupForm.invalid) {
      void this.appUtils.hideLoading();
      return;
    }
    // Kept on the page because login and tracking need it after the form may have been reset.
    this.userName = this.appUtils.getCurrentPhoneNumber(this.emailControl.value).trim();
    // Copies the trimmed values out of the form, so a later reset does not touch the request or
    // the login that follows.
    const body = buildSignupBody(this.signupForm.getRawValue(), this.userName, this.isEmailEnterned, this.settings.countryCode);
    this.dataService.setUserType(this.userName);
    this.appUtils.setAuthenticationProvider(
      this.isEmailEnterned ? AuthenticationMethod.Email : AuthenticationMethod.Phone,
      AuthenticationProvider.WexoId,
    );
    if (localStorage.getItem(SessionKey.IS_FROM_HE_OTP)) await this.initiateSetPasswordFlow(body);
    else await this.callCreateUser(body);
  }

  async callCreateUser(body: SignupRequestBody): Promise<void> {
    // Sends a copy, party included, because the same body is used again for the login.
    const answer = (await this.accessRequests.createUser({
      ...body,
      party: { ...body.party },
    })) as FailureAnswer | null;
    // Codes are tested before success, so an answer carrying both still goes through verification.
    const code = answer?.status?.[0]?.code;
    if (code === SignupStatus.VERIFY_EMAIL) {
      this.appUtils.segmentTrack('Email Validation Submitted', [this.#journey()]);
      void this.appUtils.hideLoading();
      this.dataService.setResetPassEmail(this.userName);
      void this.navCtrl.navigateForward(SignupRoute.EMAIL_VERIFICATION);
    } else if (code === SignupStatus.CONFIRM_PHONE) {
      await this.checkPhoneVerification(body, answer);
    } else if (answer?.success === true) {
      // Awaited so that the details are in place before login starts. The login itself is not
      // awaited, and the registration events go out meanwhile.
      await this.#writeUserDetails(answer.body?.uuid, body);
      void this.doUserLogin(body);
      this.#trackRegistered();
    } else {
      this.displayErroInfo(answer);
    }
  }

  /**
   * Registration is recorded as succeeded before the phone is confirmed. The code modal then
   * decides: success signs the user in with the same body, closing by navigation stops here, and
   * another outcome empties the form.
   */
  async checkPhoneVerification(body: SignupRequestBody, answer: AuthApiResponse | null): Promise<void> {
    await this.#writeUserDetails(answer?.body?.uuid, body);
    this.#trackRegistered();
    // Started before the modal opens, so the wait for this phone is already running when the user
    // sees it.
    withOtpCountdown(this.appUtils).setIntervalForOTP(body.phone ?? '');
    void this.appUtils.hideLoading();
    // Imported on demand, so the component is loaded only when a phone needs confirming.
    const { VerifyCodeComponent } = await import('../../payments/verify-code/verify-code.component');
    const modal = await this.injector.get(ModalController).create({
      component: VerifyCodeComponent,
      cssClass: 'auto-height',
      componentProps: { requestBody: body, popupType: VerifyCodePopupType.PhoneVerficationOnRegistration },
    });
    await modal.present();
    // Holds this method until the modal has gone; data is undefined when it closes without an
    // answer.
    const { data, role } = await modal.onDidDismiss<AuthApiResponse | undefined>();
    void this.appUtils.hideLoading();
    withOtpCountdown(this.appUtils).setIntervalForOTP('');
    // Left for another page: what was typed is that page's to keep or drop, and no second move follows.
    if (role === NAVIGATION_CLOSE_ROLE) return;
    if (data?.success === true) {
      this.appUtils.segmentTrack('Registration User Validation Completed', [
        { field: this.appUtils.getAnonUserFieldName(this.dataService.userDetails?.email), value: this.dataService.userDetails?.email },
      ]);
      void this.appUtils.showLoading('signup-3');
      await this.doUserLogin(body);
      return;
    }
    // Reached by cancelling as well as by an unsuccessful answer. The route below redirects to the
    // sign-up form.
    this.signupForm.reset();
    // The body stays here: the password goes into no navigation state.
    void this.navCtrl.navigateForward(SignupRoute.PHONE_REGISTRATION);
  }

  /**
   * Takes the name from the page and the password from the body. A rejected login is absorbed, so
   * callers need no catch, including the one that does not await it.
   */
  async doUserLogin(body: SignupRequestBody): Promise<void> {
    const credentials = {
      username: this.userName.trim(),
      password: body.password,
      country: this.settings.countryCode.toLowerCase(),
      deviceId: this.appUtils.getDeviceId(),
    };
    this.dataService.setUserType(credentials.username);
    await this.authUserService.doUserLogin(credentials, LoginUserType.EMAIL, LoginFlow.SIGNUP).catch(() => undefined);
  }

  /**
   * Asks whether a code is needed before the password may be set. The phone moves from the body to
   * authUserService.username; with phone '3001230003', the request carries the password and an
   * undefined email.
   */
  async initiateSetPasswordFlow(body: SignupRequestBody): Promise<void> {
    // Copied because the phone is deleted below, and the caller's body should keep it.
    const flowBody: SignupRequestBody = { ...body, party: { ...body.party } };
    // Testing for the key works because buildSignupBody adds either phone or email, not both.
    if ('phone' in flowBody) {
      this.authUserService.username = flowBody.phone;
      delete flowBody.phone;
    }
    let answer: AuthApiResponse;
    try {
      answer = await this.accessRequests.callSetPasswordFlow(
        this.appUtils.isPlatformBrowser(),
        this.appUtils.isHEUserLoggedIn(),
        {
          email: flowBody.email,
          password: flowBody.password,
          deviceId: this.appUtils.getDeviceId(),
        },
      );
    } catch (failure) {
      this.displayErroInfo(failure as FailureAnswer);
      return;
    }
    await this.isOTPRequired(answer, flowBody);
  }

  async isOTPRequired(answer: AuthApiResponse, body: SignupRequestBody): Promise<void> {
    const code = answer?.status?.[0]?.code;
    if (code === SignupStatus.OTP_SENT) {
      void this.appUtils.hideLoading();
      // Held before navigating, so the body is waiting when the code page opens; the state below
      // carries just the page type.
      this.pendingSignup.hold(body);
      const state: CodePageState = { pageType: 'phoneOTP' };
      void this.navCtrl.navigateForward(SignupRoute.MFA, { state });
    } else if (code === SignupStatus.SKIP_OTP) {
      await this.callSetPasswordAPI(body);
    } else {
      // Neither a code nor leave to skip it: nothing can follow.
      this.displayErroInfo(answer);
    }
  }

  /**
   * Sets the password without a code, then treats the answer as a login.
   */
  async callSetPasswordAPI(body: SignupRequestBody): Promise<void> {
    void this.appUtils.showLoading('signup-2');
    let answer: AuthApiResponse;
    try {
      answer = await this.accessRequests.callSetPassword({ ...body });
    } catch (failure) {
      this.displayErroInfo(failure as FailureAnswer);
      // The general error is shown first; a known address additionally gets a dialog offering
      // login. The code may sit in the nested status, hence firstCode.
      if (firstCode(failure as FailureAnswer) === SignupStatus.EMAIL_EXISTS) void this.showUserStatus();
      return;
    }
    // The Auth0 logout settles before the new login is taken over, and its failure does not stop
    // the sign-in.
    await this.appUtils.doAuth0LogoutAfterSetPassword().catch(() => undefined);
    await this.authUserService.handleLoginSuccess(answer, LoginUserType.EMAIL, LoginFlow.SET_PASSWORD);
  }

  async showUserStatus(): Promise<void> {
    await this.appUtils.presentCustomAlert('Dirección de correo ya registrada', '', [
      { text: 'CANCELAR', role: 'cancel' },
      { text: 'INGRESAR', handler: () => void this.goToLogin() },
    ]);
  }

  /**
   * Auth0 countries use the Auth0 login. A user from the set-password flow has the session cleared
   * before the login page opens; others are sent there with the held user name.
   */
  async goToLogin(): Promise<void> {
    if (this.appUtils.validateAuth0VandurCountries()) {
      await this.appUtils.auth0Login().catch(() => undefined);
    } else if (localStorage.getItem(SessionKey.IS_FROM_HE_OTP)) {
      await this.appUtils.clearSession(false, false, null, true).catch(() => undefined);
      void this.navCtrl.navigateForward(SignupRoute.EMAIL_LOGIN);
    } else {
      void this.navCtrl.navigateForward(SignupRoute.EMAIL_LOGIN, { state: { email: this.currentEmail } });
    }
  }

  /**
   * Common end of the failed attempts: loading closes, the failure is tracked and one translated
   * message appears, whatever the server said. A null answer is accepted, as registration may
   * return one.
   */
  displayErroInfo(failure: FailureAnswer | null | undefined): void {
    void this.appUtils.hideLoading();
    this.appUtils.segmentTrack('Registration Failed', [
      ...this.appUtils.getErrorSegmentObject(failure as Parameters<AppUtilsService['getErrorSegmentObject']>[0]),
      this.#journey(),
    ]);
    this.lumoraAlertComponent?.show('error', this.appUtils.getTranslateInstant('SIGNUP.ERROR_MESSAGE'), null, true);
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    for (const subscription of this.#subscriptions) subscription.unsubscribe();
    // Keeps the pending callback from firing on a destroyed page.
    if (this.#submitTimer !== undefined) clearTimeout(this.#submitTimer);
  }

  /**
   * Without a uuid nothing is written and the caller carries on. The email field takes the phone
   * when there is no address, so '981230000' would be stored there.
   */
  async #writeUserDetails(uuid: string | undefined, body: SignupRequestBody): Promise<void> {
    if (!uuid) return;
    const details: UserDetails = {
      wexo_id: uuid,
      uuid,
      user_name: `${body.party.givenName} ${body.party.familyName}`,
      email: body.email ?? body.phone ?? '',
    };
    // Set in memory before storage is tried, so a failed write still leaves the details usable in
    // this session.
    this.dataService.userDetails = details;
    await this.appStorage.setIntoStorage(KeyValueStoreKey.USER_DETAILS, details).catch(() => undefined);
  }

  /**
   * Relies on userName, which submit sets before either registration path gets here.
   */
  #trackRegistered(): void {
    this.appUtils.segmentTrack('Registration Personal Details Completed', [
      { field: this.appUtils.getAnonUserFieldName(this.userName), value: this.userName },
      this.#journey(),
    ]);
    this.appUtils.segmentTrack('Registration Succeeded', [this.#journey()]);
  }

  #journey() {
    return this.appUtils.getJourneyForSegmentTrack('registration');
  }

  #pauseSubmit(): void {
    this.disableSubmitButton = true;
    // An older timer is dropped first, or it could re-enable the button before the new pause is
    // over.
    if (this.#submitTimer !== undefined) clearTimeout(this.#submitTimer);
    this.#submitTimer = setTimeout(() => {
      this.#submitTimer = undefined;
      this.disableSubmitButton = false;
    }, SUBMIT_PAUSE_MS);
  }
}
