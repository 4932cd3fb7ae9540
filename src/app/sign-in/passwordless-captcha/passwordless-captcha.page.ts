/*
 * Asks the server to send a magic link to a typed phone number or e-mail address, guarded by a
 * picture captcha. The navigation state that opened the page brings the user name and the form
 * template; from them initiateCaptchaForm builds the form and loads the first challenge. A
 * successful challenge sets the picture and captchaRequestId together, and validateCaptcha sends
 * that id with the typed answer. Success moves on to the review page, while a failure clears the
 * answer, shows the alert and loads a new challenge. The form's validity and the short submit lock
 * together decide whether a send is possible.
 */
import { Component, inject, type OnDestroy, ViewChild } from '@angular/core';
import { FormControl, FormGroup, type ValidatorFn } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { NavController, Platform } from '@ionic/angular';
import type { Subscription } from 'rxjs';
import { LumoraApiService } from '../../core/api/lumora-api.service';
import type { AuthApiResponse } from '../../core/app-utils/session-types';
import { APP_SETTINGS } from '../../core/settings';
import { AppUtilsService } from '../../core/state/app-utils.service';
import { ROUTE_PATHS } from '../../core/vocabulary';
import { KEYBOARD } from '../../platform/keyboard';
import { AuthUserService } from '../../session/login/auth-user.service';
import { LumoraAlertComponent } from '../../shell/chrome/alert/lumora-alert.component';
import { DEFAULT_LOGIN_LOGO, type LoginConfiguration } from '../login-configuration';
import { isPhoneValue, kindValidator } from '../login/login-rules';
import { svgImageSource } from './captcha-image';
import { withFormValidators } from '../../core/app-utils/form-validators';
import { withPhoneNumbers } from '../../core/app-utils/phone-numbers';
import { backOr } from '../../core/app-utils/back-or';
import { SIGN_IN_ENTRY } from '../shared/sign-in-entry';

export const CAPTCHA_CHALLENGE_TEMPLATE = '{DAR_SERVER_URL}/auth/captcha/challenge';
export const MAGIC_LINKS_TEMPLATE = '{DAR_SERVER_URL}/auth/magic-links';
const SUBMIT_PAUSE_MS = 500;
const REVIEW_EMAIL_PHONE = `/${ROUTE_PATHS.loginMethod}/${ROUTE_PATHS.login}/${ROUTE_PATHS.reviewEmailPhone}`;
const SIGNUP = `/${ROUTE_PATHS.signup}`;

interface CaptchaNavigationState {
  email?: string;
  templateData?: LoginConfiguration;
}

interface CaptchaChallengeBody {
  requestId?: string;
  image?: string;
}

interface CaptchaFormControls {
  email: FormControl<string | null>;
  captcha: FormControl<string | null>;
}

export type CaptchaPlatform = 'web' | 'android' | 'ios';

/** First step of the passwordless sign-in: the user name and a captcha answer ask for a magic link. */
@Component({
  selector: 'lumora-passwordless-captcha',
  templateUrl: './passwordless-captcha.page.html',
  styleUrl: './passwordless-captcha.page.scss',
  standalone: false,
})
export class PasswordlessCaptchaPage implements OnDestroy {
  @ViewChild(LumoraAlertComponent) lumoraAlertComponent?: LumoraAlertComponent;

  readonly appUtils = inject(AppUtilsService);
  private readonly api = inject(LumoraApiService);
  private readonly navCtrl = inject(NavController);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly platform = inject(Platform);
  private readonly keyboard = inject(KEYBOARD);
  private readonly authUserService = inject(AuthUserService);
  private readonly settings = inject(APP_SETTINGS);

  username = '';
  templateData: LoginConfiguration | undefined;
  /**
   * Built without validators so that a form exists before any navigation state is read.
   * initiateCaptchaForm replaces the whole group, so a reference to this first one goes stale.
   */
  captchaForm: FormGroup<CaptchaFormControls> = this.#buildForm([], []);
  /**
   * The template's own rules for the user field, kept because setValidations has to add them again
   * on each call.
   */
  emailOrPhoneValidators: ValidatorFn[] = [];
  captchaRequestId = '';
  sanitizedImageSrc = '';
  disableSubmitButton = false;
  /**
   * Needs appUtils, so it has to stay below that field: initializers run from top to bottom.
   */
  readonly errorMessage = this.appUtils.getTranslateInstant('LOGIN.CAPTCHA_ERROR_MESSAGE');
  readonly captchaSegmentTrack = [this.appUtils.getPasswordlessCaptchaSegmentTrack()];
  readonly isDesktop = this.appUtils.isDesktop();
  readonly defaultLogo = DEFAULT_LOGIN_LOGO;

  readonly #queryParams: Subscription;
  #submitTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    // Angular replays the current query parameters on subscribing, so this first runs during
    // construction, while the navigation that opened the page is still in progress. The state has
    // to be read then, as currentNavigation gives null once the navigation has ended. Without
    // state no form is built from a template and no captcha is requested.
    this.#queryParams = this.route.queryParams.subscribe(() => {
      const state = this.router.currentNavigation()?.extras.state as CaptchaNavigationState | undefined;
      if (!state) return;
      this.username = typeof state.email === 'string' ? state.email : '';
      this.templateData = state.templateData;
      this.initiateCaptchaForm();
    });
  }

  /**
   * Only the first entry of forms is read. A template without such a list gives undefined, and
   * initiateCaptchaForm then hands undefined rules to the validator helper.
   */
  get magicLinkForm() {
    const forms = this.templateData?.config?.forms;
    return Array.isArray(forms) ? forms[0]?.magicLinkLoginForm : undefined;
  }

  get loginAction() {
    return this.templateData?.config?.actions?.login;
  }

  get sendDisabled(): boolean {
    return this.captchaForm.invalid || this.disableSubmitButton;
  }

  /**
   * Expects username and templateData to be set already. The first load is silent, as the user did
   * not ask for it, so no event is tracked.
   */
  initiateCaptchaForm(): void {
    const form = this.magicLinkForm;
    this.emailOrPhoneValidators = withFormValidators(this.appUtils).getFormValidatorsFromTemplateApi(form?.user?.validations);
    const captchaValidators = withFormValidators(this.appUtils).getFormValidatorsFromTemplateApi(form?.captcha?.validations);
    this.captchaForm = this.#buildForm(this.emailOrPhoneValidators, captchaValidators);
    this.captchaForm.controls.email.setValue(this.username);
    this.refreshCaptcha(true);
  }

  /**
   * An HTTP failure shows the alert and clears the typed answer. An answer without success changes
   * nothing, so the old picture and its id stay in place.
   */
  refreshCaptcha(silent = false): void {
    if (!silent) this.appUtils.segmentTrack('Captcha Update Requested', this.captchaSegmentTrack);
    const url = `${this.api.getCognitoServerURL()}/auth/captcha/challenge`;
    const body = { device: { id: this.appUtils.getDeviceId() }, appCountry: this.settings.countryCode };
    this.api.postData<AuthApiResponse>(url, body, 'captcha-challenge', CAPTCHA_CHALLENGE_TEMPLATE).subscribe({
      next: (answer) => {
        if (!answer?.success) return;
        const challenge = (answer.body ?? {}) as CaptchaChallengeBody;
        // Both from the same answer, so the picture always belongs to the id sent with the answer.
        this.captchaRequestId = challenge.requestId ?? '';
        this.sanitizedImageSrc = typeof challenge.image === 'string' ? svgImageSource(challenge.image) : '';
      },
      error: () => this.showError(this.errorMessage),
    });
  }

  /** The kind of the value (phone or e-mail) decides the extra rule of the field. */
  setValidations(): void {
    const control = this.captchaForm.controls.email;
    const value = control.value;
    // setValidators replaces the whole list, so the template's rules go in again next to the kind
    // rule. That rule is built from the value as it is now, so this has to run again whenever a
    // phone number may have turned into an address or back.
    control.setValidators([
      ...this.emailOrPhoneValidators,
      kindValidator(value, this.settings.countryCode, withFormValidators(this.appUtils).customEmailValidator),
    ]);
    // No event is sent, so a listener on valueChanges that calls this method is not set off again
    // by it.
    control.updateValueAndValidity({ emitEvent: false });
    this.captchaForm.updateValueAndValidity({ emitEvent: false });
  }

  validateCaptcha(): void {
    if (this.sendDisabled) return;
    this.#pauseSubmit();
    void this.appUtils.showLoading('passwordless-captcha-1');
    this.appUtils.segmentTrack('Captcha Validation Clicked', this.captchaSegmentTrack);
    const country = this.settings.countryCode;
    const platform = this.getPlatform();
    const body = {
      username: this.#requestUsername(this.captchaForm.controls.email.value ?? ''),
      device: { id: this.appUtils.getDeviceId() },
      appCountry: country,
      magicLink: { destinationAppUseCase: `ott_${platform}`, destinationAppCountry: country, platform },
      captcha: { requestId: this.captchaRequestId, answer: this.captchaForm.controls.captcha.value ?? '' },
    };
    const url = `${this.api.getCognitoServerURL()}/auth/magic-links`;
    this.api.postData<AuthApiResponse>(url, body, 'captcha-validate', MAGIC_LINKS_TEMPLATE).subscribe({
      next: (answer) => {
        void this.appUtils.hideLoading();
        if (answer?.success) {
          this.appUtils.segmentTrack('Captcha Validation Succeeded', this.captchaSegmentTrack);
          this.appUtils.segmentTrack('Passwordless Login Email Sent', this.captchaSegmentTrack);
          this.navigateToSignupOrReviewEmailScreen();
        } else {
          this.#sendFailed();
        }
      },
      error: () => {
        void this.appUtils.hideLoading();
        this.#sendFailed();
      },
    });
  }

  /**
   * The next page gets the user name without a dial code: 0981234567 becomes 981234567 for
   * Paraguay, and an address stays as typed. Only the review page also gets the template.
   */
  navigateToSignupOrReviewEmailScreen(signup = false): void {
    const email = this.appUtils.getCurrentPhoneNumber(this.captchaForm.controls.email.value ?? '');
    if (signup) {
      void this.navCtrl.navigateForward(SIGNUP, { state: { email } });
      return;
    }
    void this.navCtrl.navigateForward(REVIEW_EMAIL_PHONE, { state: { email, templateData: this.templateData } });
  }

  /**
   * Outside the browser, whatever is not Android counts as ios. The result also forms the use case
   * in the request, such as ott_web.
   */
  getPlatform(): CaptchaPlatform {
    if (this.appUtils.isPlatformBrowser()) return 'web';
    return this.platform.is('android') ? 'android' : 'ios';
  }

  onCaptchaKeyPress(): void {
    this.lumoraAlertComponent?.hideAlert();
  }

  onEnterKey(): void {
    if (!this.appUtils.isPlatformBrowser()) void this.keyboard.hide().catch(() => undefined);
  }

  /**
   * Clears the typed answer as well as showing the alert. The alert comes from a view query and is
   * undefined until the view exists, hence the optional call.
   */
  showError(message: string): void {
    this.captchaForm.controls.captcha.reset();
    this.lumoraAlertComponent?.show('error', message, null, true, null, null);
  }

  navigateBack(): void {
    backOr(this.navCtrl, SIGN_IN_ENTRY);
  }

  goToGoogleLogin(): void {
    void this.authUserService.doGoogleAuthentication();
  }

  goToFacebookLogin(): void {
    void this.authUserService.doFaceBookAuthentication();
  }

  ngOnDestroy(): void {
    // Ends the subscription and cancels the pause, so neither calls back into a destroyed page.
    this.#queryParams.unsubscribe();
    if (this.#submitTimer !== undefined) clearTimeout(this.#submitTimer);
  }

  /**
   * A number gets the country's dial code in front. A Paraguayan number typed with its leading 0 loses
   * it first, as in every other phone request: the dial code is never followed by the trunk 0.
   */
  #requestUsername(value: string): string {
    // For Paraguay, 0981234567 first becomes 981234567 and then 595981234567. An address returns
    // here at once.
    if (!isPhoneValue(value)) return value;
    return String(withPhoneNumbers(this.appUtils).prependCountryCode(this.appUtils.getCurrentPhoneNumber(value)));
  }

  #sendFailed(): void {
    this.appUtils.segmentTrack('Captcha Validation Failed', this.captchaSegmentTrack);
    this.appUtils.segmentTrack('Passwordless Login Email Failed', this.captchaSegmentTrack);
    // The old answer is cleared before the new challenge is requested, since it belongs to the
    // picture being replaced. This refresh is not silent, so it is tracked as well.
    this.showError(this.errorMessage);
    this.refreshCaptcha();
  }

  /**
   * Stops a double tap by time: the button frees itself after 500 ms whether or not the answer has
   * come. A new call drops the old timer, which would otherwise end the new pause early.
   */
  #pauseSubmit(): void {
    this.disableSubmitButton = true;
    if (this.#submitTimer !== undefined) clearTimeout(this.#submitTimer);
    this.#submitTimer = setTimeout(() => {
      this.#submitTimer = undefined;
      this.disableSubmitButton = false;
    }, SUBMIT_PAUSE_MS);
  }

  #buildForm(userValidators: ValidatorFn[], captchaValidators: ValidatorFn[]): FormGroup<CaptchaFormControls> {
    return new FormGroup<CaptchaFormControls>({
      email: new FormControl<string | null>('', userValidators),
      captcha: new FormControl<string | null>('', captchaValidators),
    });
  }
}
