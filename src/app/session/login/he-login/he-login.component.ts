/*
 * Takes a password from one form and sends it down one of two paths. An expired session goes to
 * the login service; a live one goes to a set-password request, whose answer code leads to a code
 * modal, a direct password call or an error mark on the field. A separate path handles a forgotten
 * password and moves on to a reset page. ngOnInit has to run before ionViewWillEnter, because it
 * builds the form that the latter fills. Outcomes reach other pages through shared services, such
 * as the authentication provider, the redirection flag and the reset address, not through return
 * values.
 */
import { Component, inject, Injector, type OnDestroy, type OnInit, ViewChild } from '@angular/core';
import { FormBuilder, type FormControl, type FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { IonicModule, ModalController } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import type { Subscription } from 'rxjs';
import { LumoraApiService } from '../../../core/api/lumora-api.service';
import { LoginUserType, SessionKey } from '../../../core/app-utils/session-keys';
import type { AuthApiResponse } from '../../../core/app-utils/session-types';
import type { SetPasswordBody } from '../../../core/app-utils/set-password-flow';
import { EventsService, HeaderService } from '../../../core/messaging';
import { NavigateWebBackComponent } from '../../../core/shared';
import { AppStorageService } from '../../../core/storage/app-storage.service';
import {
  AuthenticationMethod,
  AuthenticationProvider,
  DataEventKey,
  EventChannel,
  EXPRESS_LOGIN_BACK_CLICKED,
  KeyValueStoreKey,
  ROUTE_PATHS,
  SetPasswordFlowStatus,
  VerifyCodePopupType,
} from '../../../core/vocabulary';
import { PaymentFlowBase } from '../../../payments/payment-flow-base';
import { LumoraAlertComponent } from '../../../shell/chrome/alert/lumora-alert.component';
import { HeaderComponent } from '../../../shell/chrome/header/header.component';
import { type SetPasswordCodeRequest, VerifyCodeComponent } from '../../../payments/verify-code/verify-code.component';
import { KEYBOARD } from '../../../platform/keyboard';
import { RefreshTokenHandler } from '../../tokens/refresh-token.handler';
import { AuthUserService } from '../auth-user.service';
import { LoginFlow } from '../login-types';
import { UserAccessEndpoints } from '../../../core/api/endpoints/user-access.endpoints';
import { withFormValidators } from '../../../core/app-utils/form-validators';
import { withOtpCountdown } from '../../../core/app-utils/otp-countdown';
import { withPhoneNumbers } from '../../../core/app-utils/phone-numbers';
import { NumberPasteDirective } from '../../../core/shared/number-paste/number-paste.directive';
import { FieldMarksDirective } from '../../../core/shared/field-marks/field-marks.directive';

/**
 * Both fields may be missing from the navigation state. They are copied as they are, so a missing
 * one turns the default false into undefined, which the fields of the class allow.
 */
interface HeLoginNavigationState {
  isRedirectionReq?: boolean;
  isTokenExpired?: boolean;
}

type LoginControls = { username: FormControl<string>; password: FormControl<string> };

const ONLY_DIGITS = /^\d+$/;
/**
 * Applies to phone numbers and e-mail addresses alike.
 */
const USERNAME_MIN_LENGTH = 5;
/**
 * Looks at the first character alone: '0123456' fails and '7123456' passes. Angular's pattern
 * validator accepts an empty value, so `required` has to stand beside it.
 */
const noLeadingZero = Validators.pattern(/^[^0]/);
export const FORGOT_PASSWORD_ALERT_HEADER = 'Ingresa tu correo o tu teléfono para continuar.';

/**
 * The screen on which a user without a password in the session (header enrichment, one-time code)
 * proves one: a new login when the session has expired, otherwise the set-password flow for the stored
 * phone number. The mode is asked of the token check every time, never stored.
 */
@Component({
  selector: 'lumora-he-login',
  imports: [
    IonicModule,
    ReactiveFormsModule,
    FieldMarksDirective,
    TranslatePipe,
    NavigateWebBackComponent,
    HeaderComponent,
    LumoraAlertComponent,
    NumberPasteDirective,
  ],
  templateUrl: './he-login.component.html',
  styleUrl: './he-login.component.scss',
})
export class HeLoginComponent extends PaymentFlowBase implements OnInit, OnDestroy {
  loginForm!: FormGroup<LoginControls>;
  type: 'password' | 'text' = 'password';
  isRedirectionReq: boolean | undefined = false;
  /**
   * Copied from the navigation state. The methods of this class choose the mode through
   * isExpiredMode, not through this field.
   */
  isTokenExpired: boolean | undefined = false;
  isFromDashboard = false;
  previousRoute = '';
  setPasswordError = false;
  /**
   * Undefined until setValidations has run, and the login then counts the user name as a phone
   * number.
   */
  isEmailEntered: boolean | undefined;
  displayName = '';
  /**
   * Undefined until the view exists, hence the optional call where the login error is shown.
   */
  @ViewChild(LumoraAlertComponent) lumoraAlertComponent: Pick<LumoraAlertComponent, 'show'> | undefined;

  #loginErrorSubscription: Subscription | undefined;
  #routeSubscription: Subscription | undefined;

  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly formBuilder = inject(FormBuilder);
  // Looked up when the code modal opens: most visits of the screen never need it.
  readonly #injector = inject(Injector);
  private readonly headerService = inject(HeaderService);
  private readonly authUserService = inject(AuthUserService);
  private readonly lumoraApiService = inject(LumoraApiService);
  /**
   * Field initialisers run from top to bottom, so lumoraApiService has to stay declared above this
   * line.
   */
  private readonly accessRequests = new UserAccessEndpoints(this.lumoraApiService);
  private readonly keyboard = inject(KEYBOARD);
  private readonly events = inject(EventsService);
  private readonly refreshTokenHandler = inject(RefreshTokenHandler);
  private readonly appStorage = inject(AppStorageService);

  constructor() {
    super();
    this.isFromDashboard = this.route.snapshot.data['isFromDashboard'] === true;
    // The router holds the current navigation just while it is running, so its state is taken
    // inside this callback and kept in fields. An emission without state leaves the earlier values
    // in place.
    this.#routeSubscription = this.route.queryParams.subscribe(() => {
      const state = this.router.currentNavigation()?.extras.state as HeLoginNavigationState | undefined;
      if (state) {
        this.isRedirectionReq = state.isRedirectionReq;
        this.isTokenExpired = state.isTokenExpired;
      }
    });
  }

  /** Expired-session mode: a new login. Otherwise confirmation mode: the set-password flow. */
  get isExpiredMode(): boolean {
    return this.refreshTokenHandler.isTokenExpired();
  }

  ngOnInit(): void {
    this.initFormControls();
    if (this.appUtils.isPlatformBrowser()) this.events.publish(EventChannel.TOGGLE_TABBAR, 'hide');
    // The error arrives as a shared event instead of a result of the login call, which this page
    // does not await.
    this.#loginErrorSubscription = this.appUtils.getDataEvent(DataEventKey.LOGIN_ERROR).subscribe((error) => {
      if (error) {
        this.lumoraAlertComponent?.show('error', this.appUtils.getTranslateInstant('AUTH.LOGIN_ERROR'), null, true);
        // Marks the error as handled. The null comes back to this same subscriber, where the check
        // above stops it, so there is no loop.
        this.appUtils.setDataEvent(DataEventKey.LOGIN_ERROR, null);
      }
    });
    // The name is for display, so failures are harmless: with no stored data, a failed read or
    // text that is not valid JSON, displayName stays empty. A parse error is thrown inside `then`
    // and reaches the catch below.
    this.appStorage
      .getFromStorage<string>(KeyValueStoreKey.USER_ACCOUNT_DATA)
      .then((stored) => {
        if (stored) this.displayName = (JSON.parse(stored) as { firstName?: string }).firstName ?? '';
      })
      .catch(() => undefined);
  }

  ionViewWillEnter(): void {
    // Has to come before the header call, which copies previousRoute at that moment.
    if (this.isExpiredMode) this.previousRoute = EXPRESS_LOGIN_BACK_CLICKED;
    this.headerService.setHeaderProperties({
      shouldShowBackButton: true,
      titleHeader: 'HE_LOGIN_PAGE.PAGE_TITLE',
      isTranslationRequired: true,
      showSimpleHeader: true,
      hideSimpleHeaderForDesktop: true,
      previousRoute: this.previousRoute,
    });
    // Ionic runs this hook on each entry to the page, so a user name typed earlier is replaced by
    // the stored phone, or by an empty text when there is none.
    this.setFormValues();
  }

  initFormControls(): void {
    this.loginForm = this.formBuilder.nonNullable.group({
      username: ['', Validators.required],
      password: ['', Validators.required],
    });
  }

  setFormValues(): void {
    // This checks the value against the validators attached at the moment but does not choose
    // them; that is the work of setValidations.
    this.loginForm.controls.username.setValue(localStorage.getItem(SessionKey.USER_PHONE) ?? '');
  }

  setValidations(): void {
    const username = this.loginForm.controls.username;
    if (ONLY_DIGITS.test(username.value)) {
      this.isEmailEntered = false;
      username.setValidators([Validators.required, Validators.minLength(USERNAME_MIN_LENGTH), noLeadingZero]);
    } else {
      this.isEmailEntered = true;
      username.setValidators([
        Validators.required,
        Validators.minLength(USERNAME_MIN_LENGTH),
        (control) => withFormValidators(this.appUtils).customEmailValidator(control),
      ]);
    }
    // Replacing validators does not check the value again; without this call the control would
    // keep the status given by the old rules.
    username.updateValueAndValidity();
    this.loginForm.updateValueAndValidity();
  }

  onPasswordKeyUp(): void {
    // Clears the flag alone. The `incorrect` error on the control disappears when the password
    // value changes, since the validators then run again.
    this.setPasswordError = false;
  }

  doUserPhoneEmailLogin(): void {
    // The mode is read at the moment of submitting, so a token that expires while the page is open
    // turns the submit into a new login.
    if (this.isExpiredMode) {
      this.initiateEmailPhoneLoginFlow();
    } else {
      void this.initiateSetPasswordFlow(this.#setPasswordBody());
    }
  }

  initiateEmailPhoneLoginFlow(): void {
    void this.appUtils.showLoading('he-login-1');
    // getRawValue includes disabled controls, which `value` would leave out.
    const { username, password } = this.loginForm.getRawValue();
    // The provider is recorded before the login call below, so it is already in place when that
    // call starts.
    this.appUtils.setAuthenticationProvider(
      this.isEmailEntered ? AuthenticationMethod.Email : AuthenticationMethod.Phone,
      AuthenticationProvider.WexoId,
    );
    // Hiding the keyboard is a side matter outside the browser; a failure there must not stop the
    // login.
    if (!this.appUtils.isPlatformBrowser()) void this.keyboard.hide().catch(() => undefined);
    this.appUtils.segmentTrack('Login Attempted', [
      { field: 'email_anon_user', value: username },
      this.appUtils.getJourneyForSegmentTrack('login'),
    ]);
    this.dataService.setUserType(username);
    // The user type EMAIL is passed for phone numbers too; the difference between the two lies in
    // the authentication method set above.
    void this.authUserService.doUserLogin(
      { password, username, country: this.countryCode.toLowerCase(), deviceId: this.appUtils.getDeviceId() },
      LoginUserType.EMAIL,
      LoginFlow.LOGIN,
    );
  }

  async initiateSetPasswordFlow(body: SetPasswordBody): Promise<void> {
    void this.appUtils.showLoading('he-login-2');
    let answer: AuthApiResponse;
    // The try block covers the request alone, so an error thrown later while handling the answer
    // is not shown as a wrong password.
    try {
      answer = await this.accessRequests.callSetPasswordFlow(
        this.appUtils.isPlatformBrowser(),
        this.appUtils.isHEUserLoggedIn(),
        { password: body.password, deviceId: body.mfa.deviceId },
      );
    } catch {
      this.handleError();
      return;
    }
    // The request took just the password and device id; the full body travels on, because the next
    // step needs it to set the password or to fill the modal.
    await this.isOTPRequired(answer, body);
  }

  async isOTPRequired(answer: AuthApiResponse, body: SetPasswordBody): Promise<void> {
    // A null answer or an empty status list gives undefined here and falls to the default branch,
    // the same as an unknown code.
    switch (answer?.status?.[0]?.code) {
      case SetPasswordFlowStatus.OtpSent:
        await this.openSetpasswordOTPModal(answer, { state: { pageType: 'phoneOTP', signUpReqBody: body } });
        return;
      case SetPasswordFlowStatus.SkipOtpValidation:
        await this.callSetPassword(body);
        return;
      default:
        // Any other answer sets no password: the loader must not stay up and the user may try again.
        this.handleError();
    }
  }

  async callSetPassword(body: SetPasswordBody): Promise<void> {
    let answer: AuthApiResponse;
    try {
      answer = await this.accessRequests.callSetPassword({ ...body });
    } catch {
      this.handleError();
      return;
    }
    // The password is already set by now, so a failed Auth0 logout is swallowed and must not keep
    // the user from going on.
    await this.appUtils.doAuth0LogoutAfterSetPassword().catch(() => undefined);
    this.appUtils.setAuthenticationProvider(AuthenticationMethod.Phone, AuthenticationProvider.WexoId);
    // Set before either navigation below, so the page that opens next can already read it.
    this.dataService.setOTPRedirectionFlow(true);
    this.appUtils.callUserAPIForSetPasswordFlow();
    // With a redirection pending, login handling is awaited first and this method then goes back
    // itself. Otherwise no navigation happens here and the login service decides where the user
    // lands.
    if (this.isRedirectionReq) {
      await this.authUserService.handleLoginSuccess(answer, LoginUserType.EMAIL, LoginFlow.NO_REDIRECTION);
      this.navCtrl.back();
    } else {
      await this.authUserService.handleLoginSuccess(answer, LoginUserType.EMAIL, LoginFlow.HAS_PASSWORD);
    }
  }

  /**
   * Hands the verification to a modal and returns once it is presented, not when it is closed;
   * what follows the code entry happens in the dismissal handler.
   */
  async openSetpasswordOTPModal(answer: AuthApiResponse, navParams: { state: Record<string, unknown> }): Promise<void> {
    void this.appUtils.hideLoading();
    // The phone number comes from local storage, not from the form, and may be null when none is
    // stored.
    const requestBody: SetPasswordCodeRequest = {
      heUserDetails: navParams.state['signUpReqBody'] as SetPasswordBody,
      msisdn: localStorage.getItem(SessionKey.USER_PHONE),
      isRedirectionReq: !!this.isRedirectionReq,
      isPartyObjReq: false,
    };
    const modal = await this.#injector.get(ModalController).create({
      component: VerifyCodeComponent,
      cssClass: 'auto-height',
      componentProps: {
        popupType: VerifyCodePopupType.SetPasswordFlow,
        tokenValue: answer,
        requestBody,
        navParams,
      },
    });
    // Attached before the modal is presented, so an early dismissal is not missed. The provider is
    // set and the loader hidden for each role, a cancel included.
    void modal.onDidDismiss().then(({ role }) => {
      this.appUtils.setAuthenticationProvider(AuthenticationMethod.Phone, AuthenticationProvider.WexoId);
      void this.appUtils.hideLoading();
      // Only a set password resumes the payment; after a cancel the user is still on this step.
      if (role === 'confirm' && this.isRedirectionReq) {
        // The flag is set before going back, so that the page returned to finds it.
        this.dataService.setOTPRedirectionFlow(true);
        this.navCtrl.back();
      }
    });
    await modal.present();
  }

  handleError(): void {
    void this.appUtils.hideLoading();
    this.setPasswordError = true;
    // Overwrites the errors of the control without running its validators. The form stays invalid,
    // even with a password filled in, until that value changes or is checked again.
    this.loginForm.controls.password.setErrors({ incorrect: true });
  }

  togglePasswordMode(): void {
    this.type = this.type === 'password' ? 'text' : 'password';
  }

  forgotPassword(): void {
    const username = this.loginForm.controls.username;
    this.dataService.setUserType(username.value);
    if (username.valid && ONLY_DIGITS.test(username.value)) {
      this.requestResetPasswordCode();
    } else if (username.valid) {
      this.appUtils.segmentTrack('Password Forgot Clicked', [this.appUtils.getJourneyForSegmentTrack('user profile')]);
      // Empties the password before leaving, so it is not still in the form if the user comes back
      // to this page.
      this.resetPasswordValueAndValidators();
      this.dataService.setResetPassEmail(username.value);
      void this.navCtrl.navigateForward(`/${ROUTE_PATHS.resetPassword}`);
    } else {
      void this.appUtils.presentCustomAlert(FORGOT_PASSWORD_ALERT_HEADER, '', [{ text: 'Ok', role: 'cancel' }]);
    }
  }

  requestResetPasswordCode(): void {
    void this.appUtils.showLoading('he-login-3');
    this.appUtils.segmentTrack('Password Forgot Clicked', [this.appUtils.getJourneyForSegmentTrack('user profile')]);
    const typed = this.loginForm.controls.username.value;
    // Two conditions decide the number's form: 3001234567 goes out as 573001234567 when this check
    // holds and the user is not logged in by HE, and as typed in the other cases.
    const auth0 = this.appUtils.validateAuth0VandurCountries();
    const body: Record<string, unknown> = {
      username:
        auth0 && !this.appUtils.isHEUserLoggedIn() ? withPhoneNumbers(this.appUtils).prependCountryCode(typed) : typed,
      country: this.countryCode,
    };
    // Added afterwards so that the key is absent from the body, not empty, when Auth0 does not
    // apply.
    if (auth0) body['idp'] = 'auth0';
    this.apiService
      .postData(
        `${this.apiService.getCognitoServerURL()}/auth/forgot-password`,
        body,
        'forgot_password',
        '{DAR_SERVER_URL}/auth/forgot-password',
      )
      .subscribe({
        next: () => this.handleRequestPasswordCodeSuccess(),
        error: () => this.handleRequestPasswordCodeFailure(),
      });
  }

  handleRequestPasswordCodeSuccess(): void {
    const typed = this.loginForm.controls.username.value;
    // The countdown takes a number. This path is reached with digits alone, so a value such as
    // 3001234567 converts without loss.
    withOtpCountdown(this.appUtils).setIntervalForOTP(Number(typed));
    this.resetPasswordValueAndValidators();
    this.dataService.setResetPassEmail(typed);
    void this.appUtils.hideLoading();
    void this.navCtrl.navigateForward(`/${ROUTE_PATHS.resetPhonePassword}`);
  }

  /**
   * The user still gets to the reset page, with the failure as a translated text in the navigation
   * state. Unlike after a success, no countdown is started here.
   */
  handleRequestPasswordCodeFailure(): void {
    const typed = this.loginForm.controls.username.value;
    this.resetPasswordValueAndValidators();
    this.dataService.setResetPassEmail(typed);
    void this.appUtils.hideLoading();
    void this.navCtrl.navigateForward(`/${ROUTE_PATHS.resetPhonePassword}`, {
      state: { errorMessage: this.appUtils.getTranslateInstant('FORGOT_PHONE_PASSWORD.RESEND_CODE_API_ERROR') },
    });
  }

  /**
   * Removes a leftover `incorrect` mark along with the password. The final check runs `required`
   * on the empty value, so the form ends up invalid until a new password is typed.
   */
  resetPasswordValueAndValidators(): void {
    const password = this.loginForm.controls.password;
    password.setValue('');
    password.setErrors(null);
    password.setValidators(Validators.required);
    password.updateValueAndValidity();
  }

  getInputField(name: keyof LoginControls): FormControl<string> {
    return this.loginForm.controls[name];
  }

  /**
   * Cancelling with an expired token clears the session, while in confirmation mode the session is
   * left alone and the user just returns.
   */
  cancelLogin(): void {
    if (this.isExpiredMode) {
      void this.appUtils.clearSession(true, false, null, false, true);
    } else {
      this.appUtils.navigateBack();
    }
  }

  /**
   * Both subscriptions are made by this class, so it has to end them itself: a leftover error
   * subscriber would take a later login error and reset it. The base class does its own cleanup
   * last.
   */
  override ngOnDestroy(): void {
    this.destroyLoginError();
    this.#routeSubscription?.unsubscribe();
    super.ngOnDestroy();
  }

  destroyLoginError(): void {
    this.appUtils.unSubscribeSubjectEvent(this.#loginErrorSubscription);
  }

  /**
   * Reads the password when called, so each submit sends what is in the field at that time. The
   * typed user name is not passed on.
   */
  #setPasswordBody(): SetPasswordBody {
    return this.appUtils.createBodyForSetPassword({
      userPassword: this.loginForm.controls.password.value,
      deviceId: this.appUtils.getDeviceId(),
      isPartyObjReq: true,
    });
  }
}
