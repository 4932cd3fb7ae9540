import { Component, inject, type OnDestroy, type OnInit, ViewChild } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import type { Subscription } from 'rxjs';
import { LumoraApiService } from '../../core/api/lumora-api.service';
import { settle } from '../../core/api/settle';
import { DesktopAwarePage } from '../../core/app-utils/desktop-aware-page';
import { SessionKey } from '../../core/app-utils/session-keys';
import { APP_SETTINGS } from '../../core/settings';
import { AppUtilsService } from '../../core/state/app-utils.service';
import { DataService } from '../../core/state/data.service';
import { PAGE_TITLES, PASSWORD_PATTERN, ROUTE_PATHS } from '../../core/vocabulary';
import { LumoraAlertComponent } from '../../shell/chrome/alert/lumora-alert.component';
import { requestPhoneResetCode } from '../login/phone-reset-code';
import { isResendWaiting } from '../shared/resend-wait';
import { withOtpCountdown } from '../../core/app-utils/otp-countdown';
import { withPhoneNumbers } from '../../core/app-utils/phone-numbers';
import { backOr } from '../../core/app-utils/back-or';
import { SIGN_IN_ENTRY } from '../shared/sign-in-entry';

const EMAIL_LOGIN_PATH = `/${ROUTE_PATHS.loginMethod}/${ROUTE_PATHS.login}`;
const PROFILE_JOURNEY = { field: 'journey', value: 'user profile' } as const;

const CODE_LENGTH = 6;

export function codeSentMessage(username: string | undefined): string {
  return `Te hemos enviado un mensaje a ${username ?? ''}.`;
}

/** The end of a forgotten password for phone users: the texted code and a new password. */
@Component({
  selector: 'lumora-phone-reset-password',
  templateUrl: './reset-phone-password.page.html',
  styleUrl: './reset-phone-password.page.scss',
  standalone: false,
})
export class ResetPhonePasswordPage extends DesktopAwarePage implements OnInit, OnDestroy {
  @ViewChild(LumoraAlertComponent) lumoraAlertComponent?: LumoraAlertComponent;

  readonly appUtils = inject(AppUtilsService);
  private readonly api = inject(LumoraApiService);
  private readonly dataService = inject(DataService);
  private readonly navCtrl = inject(NavController);
  private readonly router = inject(Router);
  private readonly settings = inject(APP_SETTINGS);

  username: string | undefined;
  readonly codeLength = CODE_LENGTH;
  passwordInputType: 'password' | 'text' = 'password';
  validateCodeForm = new FormGroup({
    codeInput: new FormControl('', { nonNullable: true }),
    passwordInput: new FormControl('', { nonNullable: true }),
  });
  #pendingError: string | undefined;
  #viewReady = false;
  readonly #querySubscription: Subscription;

  constructor() {
    super();
    this.isDesktop = this.appUtils.isDesktop();
    this.appUtils.setPageTitle(PAGE_TITLES.resetPassword);
    this.#querySubscription = inject(ActivatedRoute).queryParams.subscribe(() => {
      const state = this.router.currentNavigation()?.extras.state as { errorMessage?: string } | undefined;
      if (!state?.errorMessage) return;
      this.#pendingError = state.errorMessage;
      if (this.#viewReady) this.#showPendingError();
    });
  }

  get logoUrl(): string {
    return this.appUtils.getLogoUrl();
  }

  get isGuatemala(): boolean {
    return this.settings.countryCode === 'GT';
  }

  ngOnInit(): void {
    this.validateCodeForm = new FormGroup({
      codeInput: new FormControl('', {
        nonNullable: true,
        validators: [Validators.required, Validators.minLength(CODE_LENGTH), Validators.maxLength(CODE_LENGTH)],
      }),
      passwordInput: new FormControl('', {
        nonNullable: true,
        validators: [Validators.required, Validators.minLength(8), Validators.pattern(PASSWORD_PATTERN)],
      }),
    });
  }

  ionViewWillEnter(): void {
    const address = this.dataService.getResetPassEmail();
    const prependDial = this.appUtils.validateAuth0VandurCountries() && !this.appUtils.isHEUserLoggedIn();
    this.username = prependDial ? (withPhoneNumbers(this.appUtils).prependCountryCode(address) as string | undefined) : address;
  }

  ionViewDidEnter(): void {
    this.#viewReady = true;
    this.#showPendingError();
  }

  goToLogin(): void {
    backOr(this.navCtrl, SIGN_IN_ENTRY);
  }

  showFAQ(): void {
    this.appUtils.showFAQLogin();
  }

  togglePasswordMode(): void {
    this.passwordInputType = this.passwordInputType === 'password' ? 'text' : 'password';
  }

  async requestResetPasswordCode(): Promise<void> {
    void this.appUtils.showLoading('reset-phone-password-1');
    const number = parseInt(this.username ?? '', 10);
    if (isResendWaiting(withOtpCountdown(this.appUtils), number)) {
      void this.appUtils.hideLoading();
      await withOtpCountdown(this.appUtils).showResendOTPErrorModal(false);
      return;
    }
    withOtpCountdown(this.appUtils).setIntervalForOTP(Number.isNaN(number) ? '' : number);
    this.appUtils.segmentTrack('Password Resend Requested', [PROFILE_JOURNEY]);
    const sent = await requestPhoneResetCode(this.api, this.#body());
    if (sent) this.handleSuccess();
    else this.handleFailure('FORGOT_PHONE_PASSWORD.RESEND_CODE_API_ERROR');
  }

  async callResetPassword(): Promise<void> {
    if (this.validateCodeForm.invalid) return;
    void this.appUtils.showLoading('reset-phone-password-2');
    const { codeInput, passwordInput } = this.validateCodeForm.getRawValue();
    const url = `${this.api.getCognitoServerURL()}/auth/forgot-password`;
    const body = { ...this.#body(), confirmationCode: codeInput, newPassword: passwordInput };
    let accepted: boolean;
    try {
      const answer = await settle(
        this.api.putData<{ success?: boolean }>(url, body, 'forgot_password', '{DAR_SERVER_URL}/auth/forgot-password'),
      );
      // An answer that says it failed is a failure, not a changed password.
      accepted = answer?.success !== false;
    } catch {
      accepted = false;
    }
    if (accepted) this.handleResetPasswordSuccess();
    else this.handleFailure('FORGOT_PHONE_PASSWORD.RESET_CODE_API_ERROR');
  }

  resetControls(): void {
    this.validateCodeForm.reset({ codeInput: '', passwordInput: '' });
  }

  handleSuccess(): void {
    this.resetControls();
    this.displayLumoraAlert('success', codeSentMessage(this.username));
  }

  handleResetPasswordSuccess(): void {
    void this.appUtils.hideLoading();
    this.resetControls();
    this.appUtils.segmentTrack('Password New Updated', [PROFILE_JOURNEY]);
    this.dataService.setResetPassEmail(this.username);
    if (localStorage.getItem(SessionKey.IS_FROM_HE_OTP) === 'true') {
      backOr(this.navCtrl, SIGN_IN_ENTRY);
      return;
    }
    const successMessage = this.appUtils.getTranslateInstant('FORGOT_PHONE_PASSWORD.RESET_CODE_API_SUCCESS');
    void this.navCtrl.navigateForward(EMAIL_LOGIN_PATH, { state: { successMessage } });
  }

  handleFailure(key: string): void {
    this.resetControls();
    this.displayLumoraAlert('error', this.appUtils.getTranslateInstant(key));
  }

  displayLumoraAlert(type: 'error' | 'success', text: string): void {
    void this.appUtils.hideLoading();
    this.lumoraAlertComponent?.show(type, text, null, true, null, null);
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.#querySubscription.unsubscribe();
  }

  #body() {
    return {
      username: this.username,
      country: this.settings.countryCode,
      ...(this.appUtils.validateAuth0VandurCountries() ? { idp: 'auth0' } : {}),
    };
  }

  #showPendingError(): void {
    const text = this.#pendingError;
    this.#pendingError = undefined;
    if (text) this.displayLumoraAlert('error', text);
  }
}
