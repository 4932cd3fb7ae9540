/*
 * Signs the user in with Google or Facebook and trades the provider's token for a session at the
 * identity API. Both entry methods check the provider first, run its sign-in, keep the e-mail as
 * `username` and pass a request body to one shared exchange. That exchange ends in the subclass's
 * success handler, or in an error text that is stored and published. `socialprovider` has to be
 * set before the exchange, which takes the stored marker and the name in the error texts from it;
 * `username` has to be set before the body is built.
 */
import { inject } from '@angular/core';
import type { Subscription } from 'rxjs';
import { LoginUserType, SessionKey } from '../../core/app-utils/session-keys';
import type { AuthApiResponse } from '../../core/app-utils/session-types';
import { EventChannel } from '../../core/vocabulary';
import {
  FACEBOOK_SIGN_IN,
  type FacebookLoginResult,
  GOOGLE_SIGN_IN,
  type GoogleSignInResult,
} from '../../platform/social-sign-in';
import { LoginServiceBase } from './login-base';
import { LoginFlow, LoginPage } from './login-types';
import { UserAccessEndpoints } from '../../core/api/endpoints/user-access.endpoints';
import { withPagePrompts } from '../../core/app-utils/page-prompts';

export type SocialProviderName = 'Google' | 'Facebook';

/** The social credentials body of the identity API. */
export interface SocialCredentialsBody {
  email?: string;
  hyperProfile?: { provider: 'google' | 'facebook'; token: string };
  appCountry?: string;
  trace?: { creationChannel: 'lumora'; creationChannelType: 'email' };
}

/** An exchange without an answer by then is given up. */
export const SOCIAL_EXCHANGE_TIMEOUT_MS = 30_000;
const GOOGLE_SCOPES = ['profile', 'email'] as const;
const FACEBOOK_PERMISSIONS = ['public_profile', 'email'] as const;
/**
 * The e-mail has to be among the fields asked for, as it is the one value the sign-in reads from
 * the answer.
 */
const FACEBOOK_PROFILE_REQUEST = '/me?fields=id,name,email,first_name,last_name';
/** Public home pages: a line without data balance reaches nothing but the operator's own services. */
const PROVIDER_HOME_PAGES: Readonly<Record<SocialProviderName, string>> = {
  Google: 'https://www.google.com',
  Facebook: 'https://www.facebook.com',
};

/** The message of a failed exchange, by the failure's code; the provider's name goes into it. */
export function socialLoginErrorText(code: string, provider: string): string {
  // Shared opening of the five coded texts. The line breaks and indentation in the templates below
  // belong to the message, so reformatting them changes what is published.
  const lead = `No pudimos iniciar sesión con ${provider}`;
  switch (code) {
    case 'SOCIAL_LOGIN:ERR1':
      return `${lead} en\n           este momento. Ingrese de nuevo en ${provider} para continuar.`;
    case 'SOCIAL_LOGIN:ERR2':
      return `${lead} en este\n           momento. Por favor, verifique tu email y inténtelo de nuevo más tarde.`;
    case 'SOCIAL_LOGIN:ERR3':
      return `${lead}. Por favor,\n           ingrese con correo y contraseña.`;
    case 'SOCIAL_LOGIN:ERR4':
      return `${lead} en este momento.\n           Por favor, conecte con el centro de ayuda.`;
    case 'SOCIAL_LOGIN:ERR5':
      return `${lead} en este momento.\n           Por favor, conecte con el centro de ayuda o ingrese con correo y contraseña.`;
    // Catches unknown codes and failures without one. Its line breaks before the provider's name,
    // so it cannot reuse the opening above.
    default:
      return `No pudimos iniciar sesión con\n        ${provider} en este momento. Inténtelo de nuevo más tarde.`;
  }
}

/**
 * Differs from the default text above by one more space before the provider's name, so the two are
 * not equal as strings.
 */
export function socialLoginTimeoutText(provider: string): string {
  return `No pudimos iniciar sesión con\n         ${provider} en este momento. Inténtelo de nuevo más tarde.`;
}

/** Google and Facebook sign-in: reachability check, the provider's sign-in and the token exchange. */
export abstract class SocialLogin extends LoginServiceBase {
  /**
   * Can use `this.api` here because the fields of the base class are initialised before those of
   * this class.
   */
  protected readonly accessRequests = new UserAccessEndpoints(this.api);
  protected readonly google = inject(GOOGLE_SIGN_IN);
  protected readonly facebook = inject(FACEBOOK_SIGN_IN);

  /**
   * Set once the provider has passed its check. Until then the error texts fall back to an empty
   * name.
   */
  socialprovider: SocialProviderName | undefined;
  /** The last message handed to the sign-in pages. */
  errorMessage = '';
  abstract mfaAuthStatus: boolean;

  abstract handleLoginSuccess(answer: AuthApiResponse, userType: LoginUserType, flow?: LoginFlow): Promise<void>;
  abstract handleLoginFailedTrack(body: AuthApiResponse | null | undefined, flow?: LoginFlow): void;

  /**
   * Resolves to false after the user has been shown the alert, so callers just return. In the
   * browser it asks whether the provider's script is loaded; elsewhere it requests the provider's
   * home page.
   */
  async checkSocialMedia(provider: SocialProviderName): Promise<boolean> {
    void this.appUtils.showLoading();
    const message = this.appUtils.getTranslateInstant('SOCIAL_LOGIN.ERROR');
    let reachable: boolean;
    if (this.appUtils.isPlatformBrowser()) {
      const adapter = provider === 'Google' ? this.google : this.facebook;
      reachable = adapter.isLibraryLoaded();
    } else {
      reachable = await this.checkAppZeroRated(PROVIDER_HOME_PAGES[provider]);
    }
    // The loader goes first: one leaving after the alert has come hands the focus back to the button pressed,
    // under the alert and out of the reader's reach.
    await this.appUtils.hideLoading();
    if (!reachable) await withPagePrompts(this.appUtils).presentSimpleAlert(message);
    return reachable;
  }

  /**
   * Any numeric status from 1 up counts as reached, since an error page also proves the
   * connection: 200 and 404 give true, while 0, a missing answer or a status that is not a number
   * gives false.
   */
  async checkAppZeroRated(address: string): Promise<boolean> {
    const answer = (await this.appUtils.nativeHttp(address)) as { status?: unknown } | null | undefined;
    const status = answer?.status;
    return typeof status === 'number' && status >= 1;
  }

  async doGoogleAuthentication(): Promise<void> {
    if (!(await this.checkSocialMedia('Google'))) return;
    this.socialprovider = 'Google';
    let result: GoogleSignInResult;
    try {
      result = await this.google.signIn({
        webClientId: this.settings.googleWebClientId,
        offline: true,
        scopes: GOOGLE_SCOPES,
      });
    } catch {
      // A cancelled sign-in and a failed one are treated alike: the user goes to the sign-up page
      // with whatever `username` held before.
      this.redirectToSignup();
      return;
    }
    // Has to happen before the body is built below, because the body takes its e-mail from
    // `username`.
    if (result.email) {
      this.username = result.email;
      this.dataService.setUserType(result.email);
    }
    // The check has already closed its own loader, so the exchange needs a new one.
    void this.appUtils.showLoading();
    this.#markSocialLogin('google');
    this.getDARSocialCredentials(this.getGoogleUserRequestBody(result));
  }

  /**
   * Takes two provider calls: the login yields the access token, and the profile request yields
   * the e-mail.
   */
  async doFaceBookAuthentication(): Promise<void> {
    if (!(await this.checkSocialMedia('Facebook'))) return;
    this.socialprovider = 'Facebook';
    let login: FacebookLoginResult;
    try {
      login = await this.facebook.login(FACEBOOK_PERMISSIONS);
    } catch {
      // Unlike the Google flow, a refused login leaves the user on the page, without navigation or
      // message.
      void this.appUtils.hideLoading();
      return;
    }
    let email: string | undefined;
    try {
      email = (await this.facebook.api(FACEBOOK_PROFILE_REQUEST, FACEBOOK_PERMISSIONS)).email;
    } catch {
      return;
    }
    void this.appUtils.showLoading();
    this.#markSocialLogin('facebook');
    // Without an e-mail there is no exchange. `username` has not been replaced at this point, so
    // sign-up receives the earlier value.
    if (!email) {
      this.redirectToSignup();
      return;
    }
    this.username = email;
    this.dataService.setUserType(email);
    this.getDARSocialCredentials(this.getFacebookUserReuqestBody(login));
  }

  /**
   * A result without an ID token gives an empty body; the exchange is still sent, and its answer
   * decides what the user sees.
   */
  getGoogleUserRequestBody(result: GoogleSignInResult): SocialCredentialsBody {
    return result.idToken ? this.#body('google', result.idToken) : {};
  }

  getFacebookUserReuqestBody(login: FacebookLoginResult): SocialCredentialsBody {
    const token = login.authResponse?.accessToken;
    return token ? this.#body('facebook', token) : {};
  }

  /** Exchanges the provider's token; one answer, failure or time-out ends it, whichever comes first. */
  getDARSocialCredentials(body: SocialCredentialsBody): void {
    this.mfaAuthStatus = false;
    // The timer is created before the request so that both handlers can clear it, even if an
    // answer came synchronously. The callback may name `request`, declared further down, because
    // it cannot run until this method has finished.
    const timer = setTimeout(() => {
      // Unsubscribing cancels the request, so a late answer can no longer sign the user in after
      // the time-out text has been shown.
      request.unsubscribe();
      void this.appUtils.hideLoading();
      this.displayError(socialLoginTimeoutText(this.socialprovider ?? ''));
    }, SOCIAL_EXCHANGE_TIMEOUT_MS);
    this.#markSocialLogin(this.socialprovider === 'Facebook' ? 'facebook' : 'google');
    const request: Subscription = this.accessRequests
      .getDARSocialCredentials(body as Record<string, unknown>)
      .subscribe({
        next: (answer) => {
          void this.appUtils.hideLoading();
          clearTimeout(timer);
          // Set before the success handling starts, so the flag is already in place for whatever
          // follows the login.
          this.biometrics.checkBiometric = true;
          void this.handleLoginSuccess(answer, LoginUserType.SOCIAL, LoginFlow.SOCIAL_LOGIN);
        },
        error: (failure: { error?: AuthApiResponse | null }) => {
          this.api.getSegmentObject(failure, 'social login', '{DAR_SERVER_URL}/public/auth/login/social');
          this.handleLoginFailedTrack(failure?.error);
          // Without this the time-out text would replace the more precise error up to 30 seconds
          // later.
          clearTimeout(timer);
          this.handleSocialLoginError(failure);
        },
      });
  }

  /**
   * Closes the provider session before publishing the text, so the next attempt starts with a
   * fresh provider sign-in. A code such as SOCIAL_LOGIN:ERR3 selects its own text, any unknown one
   * the general text.
   */
  handleSocialLoginError(failure: { error?: AuthApiResponse | null } | null | undefined): void {
    const code = withPagePrompts(this.appUtils).returnErrorTextFromErrorResponse(failure?.error);
    void this.appUtils.hideLoading();
    this.events.publish(EventChannel.SOCIAL_LOGOUT);
    this.displayError(socialLoginErrorText(code, this.socialprovider ?? ''));
  }

  displayError(message: string): void {
    // Stored before the event goes out, so a subscriber that reads the field already finds the new
    // text.
    this.errorMessage = message;
    this.events.publish(EventChannel.SOCIAL_LOGIN_FAILURE, message);
    void this.appUtils.hideLoading();
  }

  redirectToSignup(): void {
    this.events.publish(EventChannel.SOCIAL_LOGOUT);
    void this.appUtils.hideLoading();
    void this.navCtrl.navigateForward(LoginPage.SIGNUP, { state: { email: this.username } });
  }

  /**
   * Records in local storage that this is a social login and with which provider. The flow calls
   * it before and again within the exchange; with the same provider the second call changes
   * nothing.
   */
  #markSocialLogin(provider: 'google' | 'facebook'): void {
    localStorage.setItem(SessionKey.USER_TYPE, LoginUserType.SOCIAL);
    localStorage.setItem(SessionKey.SOCIAL_PROVIDER, provider);
  }

  /**
   * Reads `username` at the moment of the call, so the e-mail has to be assigned beforehand.
   */
  #body(provider: 'google' | 'facebook', token: string): SocialCredentialsBody {
    return {
      email: this.username,
      hyperProfile: { provider, token },
      appCountry: this.settings.countryCode,
      trace: { creationChannel: 'lumora', creationChannelType: 'email' },
    };
  }
}
