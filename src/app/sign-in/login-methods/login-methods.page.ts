import { Component, ElementRef, inject, type OnDestroy, type OnInit, ViewChild } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { NavController } from '@ionic/angular';
import type { Subscription } from 'rxjs';
import { SegmentService } from '../../core/analytics/segment.service';
import type { SegmentField } from '../../core/analytics/segment-field';
import { LumoraApiService } from '../../core/api/lumora-api.service';
import { LogoutMarkerKey, SessionKey } from '../../core/app-utils/session-keys';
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
  LocalStorageKey,
  MAGIC_LINK_CONNECTION,
  PAGE_TITLES,
  ROUTE_PATHS,
} from '../../core/vocabulary';
import { DeepLinkService } from '../../session/deep-links/deep-link.service';
import { AuthUserService } from '../../session/login/auth-user.service';
import { HeBrowserFlow } from '../../session/login/he-browser-flow';
import { HeUserAuthentication } from '../../session/login/he-user-authentication.service';
import { LumoraAlertComponent } from '../../shell/chrome/alert/lumora-alert.component';
import {
  DEFAULT_LOGIN_LOGO,
  type LoginConfiguration,
  type LoginMethodTexts,
} from '../login-configuration';
import { SAME_WINDOW } from '../shared/same-window';
import { SignInKey } from '../sign-in-keys';
import { landingRedirectTarget } from './landing-redirect';
import { SelfCareEndpoints } from '../../core/api/endpoints/self-care.endpoints';
import { serverMessage } from '../../core/api/server-message';
import { withPhoneNumbers } from '../../core/app-utils/phone-numbers';

export const SECURE_DEFAULT_ICON = 'assets/imgs/login-bg/icon-hogar-mobile@2x.png';
export const EXPRESS_DEFAULT_ICON = 'assets/imgs/login-bg/icon-mobile@2x.png';
export const LANDING_DATA = JSON.stringify({ assetsUrl: 'assets/landing-page' });
const HE_SCOPE = 'openid mobileid';
const INVALID_STATE = 'Invalid state';
const UNVERIFIED_EMAIL = 'LOGIN:ERR1';
/** Countries whose express method never shows as a button. */
const NO_EXPRESS_BUTTON: readonly string[] = ['NI', 'PA'];

interface LandingEventDetail {
  eventId?: unknown;
  data?: { url?: unknown } | null;
}

function messageOf(value: unknown): string {
  if (typeof value === 'string') return value;
  const message = (value as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' ? message : '';
}

/**
 * The first screen of a signed-out user: the secure and express methods the server configures, the
 * social block, sign-up and terms. It also takes the outcome of Auth0 sign-ins and the failures of
 * social and one-time-token logins.
 */
@Component({
  selector: 'lumora-login-methods',
  templateUrl: './login-methods.page.html',
  styleUrl: './login-methods.page.scss',
  standalone: false,
})
export class LoginMethodsPage implements OnInit, OnDestroy {
  @ViewChild(LumoraAlertComponent) lumoraAlertComponent?: LumoraAlertComponent;
  @ViewChild('landing') landingElement?: ElementRef<HTMLElement & { data?: string }>;

  private readonly appUtils = inject(AppUtilsService);
  private readonly api = inject(LumoraApiService);
  private readonly selfCareRequests = new SelfCareEndpoints(this.api);
  private readonly dataService = inject(DataService);
  private readonly segmentService = inject(SegmentService);
  private readonly events = inject(EventsService);
  private readonly navCtrl = inject(NavController);
  private readonly authUserService = inject(AuthUserService);
  private readonly heUserAuthentication = inject(HeUserAuthentication);
  private readonly deepLinkService = inject(DeepLinkService);
  private readonly heBrowserFlow = inject(HeBrowserFlow);
  private readonly sameWindow = inject(SAME_WINDOW);
  private readonly settings = inject(APP_SETTINGS);
  private readonly document = inject(DOCUMENT);

  templateData: LoginConfiguration | undefined;
  readonly countryCode = this.settings.countryCode;
  readonly debugMode = this.settings.debugMode === 'true';
  readonly popupSegmentTrack: SegmentField[] = [{ field: 'journey', value: 'Login' }];
  readonly defaultLogo = DEFAULT_LOGIN_LOGO;

  readonly #dataEvents: Subscription[] = [];
  #auth0Errors: Subscription | undefined;
  #loaderShown = false;

  constructor() {
    // Data events replay their last value: each is set back to null before it is acted on.
    this.#dataEvents.push(
      this.appUtils.getDataEvent(DataEventKey.SHOW_AUTH0_LOGIN_ERROR).subscribe((value) => {
        if (!value) return;
        this.appUtils.setDataEvent(DataEventKey.SHOW_AUTH0_LOGIN_ERROR, null);
        const message = messageOf(value);
        if (!this.appUtils.isPlatformBrowser()) this.handleAuth0ErrorCallbacks(message);
        this.setSegmentObject(message);
      }),
      this.appUtils.getDataEvent(DataEventKey.CONTINUE_REGISTRATION_AFTER_LOGOUT).subscribe((value) => {
        if (value !== true || this.appUtils.isPlatformBrowser()) return;
        this.appUtils.setDataEvent(DataEventKey.CONTINUE_REGISTRATION_AFTER_LOGOUT, null);
        localStorage.removeItem(LogoutMarkerKey.REGISTRATION_TRIGGERED);
        this.continueAuth0RegistrationAfterLogout();
      }),
    );
  }

  get secure(): LoginMethodTexts | undefined {
    return this.templateData?.config?.actions?.authMethods?.secure;
  }

  get express(): LoginMethodTexts | undefined {
    return this.templateData?.config?.actions?.authMethods?.express;
  }

  get showExpress(): boolean {
    return (
      !!this.express?.show &&
      !this.appUtils.validateAuth0HEEnabledVandurCountries() &&
      !NO_EXPRESS_BUTTON.includes(this.countryCode)
    );
  }

  get secureIcon(): string {
    return this.secure?.icon || SECURE_DEFAULT_ICON;
  }

  get expressIcon(): string {
    return this.express?.icon || EXPRESS_DEFAULT_ICON;
  }

  canShowWexoLandingPage(): boolean {
    return this.appUtils.isPlatformBrowser() && this.settings.wexoLandingPage === 'true';
  }

  ngOnInit(): void {
    this.getLoginTemplateData();
    this.events.subscribe<string>(EventChannel.SOCIAL_LOGIN_FAILURE, (message) => this.displayError(message));
    this.events.subscribe(EventChannel.OTT_LOGIN_FAILURE, () =>
      this.displayError(this.appUtils.getTranslateInstant('LOGIN.OTT_ERROR')),
    );
  }

  ionViewWillEnter(): void {
    if (localStorage.getItem(LogoutMarkerKey.REGISTRATION_TRIGGERED) === 'true') {
      this.continueAuth0RegistrationAfterLogout();
      return;
    }
    this.appUtils.setPageTitle(PAGE_TITLES.loginMethod);
    this.dataService.authenticationType = AuthenticationType.NewSession;
    this.segmentService.setPage({ name: 'Login Registration', version: this.settings.appVersion });
    if (
      this.appUtils.validateAuth0VandurCountries() &&
      this.appUtils.isPlatformBrowser() &&
      this.checkIfSameAuth0Client() &&
      localStorage.getItem(SessionKey.CONNECTION_TYPE) !== MAGIC_LINK_CONNECTION
    ) {
      this.#watchAuth0Errors();
      this.appUtils.validateWebAuthSession();
    }
  }

  ionViewDidEnter(): void {
    const landing = this.landingElement?.nativeElement;
    if (this.appUtils.isPlatformBrowser() && landing) landing.data = LANDING_DATA;
  }

  ionViewWillLeave(): void {
    this.lumoraAlertComponent?.hideAlert();
  }

  getLoginTemplateData(): void {
    if (this.#hasDeeplink()) {
      this.appUtils.isDeeplinkInprogress = true;
    } else if (localStorage.getItem(SignInKey.AUTH0_LOGIN_STARTED) !== 'true') {
      this.#loaderShown = true;
      void this.appUtils.showLoading('login-methods-1');
    }
    localStorage.removeItem(SignInKey.AUTH0_LOGIN_STARTED);
    this.selfCareRequests.getLoginTemplateData().subscribe({
      next: (answer) => {
        if (this.#hasDeeplink() && !this.deepLinkService.freshStart) this.appUtils.isDeeplinkInprogress = false;
        this.templateData = (answer ?? {}) as LoginConfiguration;
        this.#hideOwnLoader();
      },
      error: (failure: unknown) => {
        if (this.#hasDeeplink()) this.appUtils.isDeeplinkInprogress = false;
        else this.#hideOwnLoader();
        this.#showError(serverMessage(failure) ?? this.appUtils.getTranslateInstant('MOBILE_VERIFICATION.JWT_ERROR'));
      },
    });
  }

  /** False only for a stored session of another Auth0 client. */
  checkIfSameAuth0Client(): boolean {
    const idToken = localStorage.getItem(SessionKey.ID_TOKEN);
    const audience = localStorage.getItem(SessionKey.AUD);
    return !(idToken && audience && audience !== this.settings.auth0ClientId);
  }

  openEmailLogin(): void {
    if (withPhoneNumbers(this.appUtils).checkIfPY()) void this.showTermsAndConditionsPopup(false);
    else this.goToLogin();
  }

  openPhoneLogin(): void {
    if (withPhoneNumbers(this.appUtils).checkIfPY()) void this.showTermsAndConditionsPopup(true);
    else this.goToPhoneLogin();
  }

  goToLogin(): void {
    this.heUserAuthentication.segmentTrack('', AuthenticationProvider.WexoId);
    if (this.appUtils.validateAuth0VandurCountries()) {
      localStorage.setItem(SignInKey.AUTH0_LOGIN_STARTED, 'true');
      void this.appUtils.auth0Login();
      return;
    }
    void this.navCtrl.navigateForward(`/${ROUTE_PATHS.loginMethod}/${ROUTE_PATHS.login}`, {
      state: { templateData: this.templateData },
    });
  }

  goToPhoneLogin(): void {
    if (!this.appUtils.isPlatformBrowser() || this.appUtils.heUnSupportedCountriesForWeb.includes(this.countryCode)) {
      void this.heUserAuthentication.goToPhoneLogin();
      return;
    }
    localStorage.setItem(SessionKey.LOGGEDIN_METHOD, AuthenticationMethod.He);
    localStorage.setItem(SessionKey.AUTHENTICATION_PROVIDER, AuthenticationProvider.WexoId);
    localStorage.setItem(SessionKey.AUTHENTICATION_TYPE, AuthenticationType.NewSession);
    this.appUtils.isDeeplinkInprogress = true;
    void this.appUtils.showLoading('login-methods-2');
    localStorage.setItem(LocalStorageKey.IS_HE_FLOW, 'true');
    this.sameWindow.open(this.heBrowserFlow.withState(this.heAuthorizeUrl()));
  }

  /** The carrier's authorize address; the settings go in as they stand, only the scope is encoded. */
  heAuthorizeUrl(): string {
    const { heServerUrl, heWebClientId, heWebRedirectUrl } = this.settings;
    return [
      `${heServerUrl}/oauth/v2/authorize?client_id=${heWebClientId}`,
      `redirect_uri=${heWebRedirectUrl}`,
      'prompt=none',
      `scope=${encodeURIComponent(HE_SCOPE)}`,
      'response_type=code',
    ].join('&');
  }

  heLoginTest(): void {
    void this.heUserAuthentication.goToPhoneLogin(true);
  }

  goToGoogleLogin(): void {
    void this.authUserService.doGoogleAuthentication();
  }

  goToFacebookLogin(): void {
    void this.authUserService.doFaceBookAuthentication();
  }

  redirectToSignUpPage(): void {
    this.appUtils.setAuthenticationProvider(undefined, AuthenticationProvider.WexoId);
    if (this.appUtils.validateAuth0VandurCountries()) {
      this.continueAuth0Registration();
      return;
    }
    void this.navCtrl.navigateForward(`/${ROUTE_PATHS.signup}`, { state: { email: '' } });
  }

  /** After a failed Auth0 attempt the Auth0 session is ended first; the registration resumes after it. */
  continueAuth0Registration(): void {
    const errorKey = this.appUtils.isPlatformBrowser()
      ? SignInKey.AUTH0_ERROR
      : LogoutMarkerKey.AUTH0_DEVICE_ERROR_TO_TRIGGER_LOGOUT;
    if (localStorage.getItem(errorKey) !== null) {
      localStorage.setItem(LogoutMarkerKey.REGISTRATION_TRIGGERED, 'true');
      localStorage.removeItem(errorKey);
      void this.appUtils.logout();
      return;
    }
    this.continueAuth0RegistrationAfterLogout();
  }

  continueAuth0RegistrationAfterLogout(): void {
    const started = this.appUtils.isPlatformBrowser()
      ? this.appUtils.auth0WebClient.loginWithRedirect('signup')
      : this.appUtils.loginSignupFromAuth0Device('signup');
    // Removed before the browser leaves for Auth0, so a return does not start it again.
    localStorage.removeItem(LogoutMarkerKey.REGISTRATION_TRIGGERED);
    void started.catch(() => undefined);
  }

  handleAuth0ErrorCallbacks(message: string): void {
    this.appUtils.isDeeplinkInprogress = false;
    localStorage.removeItem(SignInKey.DEEPLINK_URL);
    if (message === UNVERIFIED_EMAIL) {
      void this.navCtrl.navigateForward(
        `/${ROUTE_PATHS.loginMethod}/${ROUTE_PATHS.login}/${ROUTE_PATHS.emailVerification}`,
        { state: { auth0Flow: true } },
      );
      return;
    }
    this.#showError(this.appUtils.getTranslateInstant('AUTH.LOGIN_ERROR'));
  }

  setSegmentObject(message: string): void {
    const fields: SegmentField[] = message
      ? [
          { field: 'error_id', value: message },
          { field: 'error_event', value: 'auth0_authentication' },
        ]
      : [];
    this.appUtils.segmentTrack('Server Response Failed', fields);
  }

  async showTermsAndConditionsPopup(express: boolean): Promise<void> {
    this.appUtils.segmentTrack('Terms & Conditions Displayed', this.popupSegmentTrack);
    await this.appUtils.presentCustomAlert(
      this.appUtils.getTranslateInstant('TERMS_CONDITIONS_POPUP.TITLE'),
      this.appUtils.getTranslateInstant('TERMS_CONDITIONS_POPUP.MESSAGE'),
      [
        {
          text: 'Cancelar',
          role: 'cancel',
          handler: () => this.appUtils.segmentTrack('Terms & Conditions Rejected', this.popupSegmentTrack),
        },
        {
          text: 'Aceptar',
          handler: () => {
            this.redirectToLogin();
            if (express) this.goToPhoneLogin();
            else this.goToLogin();
          },
        },
      ],
      'terms-popup',
    );
  }

  redirectToLogin(): void {
    this.appUtils.segmentTrack('Terms & Conditions Accepted', this.popupSegmentTrack);
  }

  displayError(message: string | null | undefined): void {
    void this.appUtils.hideLoading();
    this.#showError(message || this.appUtils.getTranslateInstant('MOBILE_VERIFICATION.JWT_ERROR'));
  }

  openHelp(): void {
    this.appUtils.showFAQLogin(true);
    this.appUtils.segmentTrack('Chat Help Clicked');
  }

  /** Only events of the element this page created count; a redirect goes only where it may. */
  onLandingEvent(event: Event): void {
    const landing = this.landingElement?.nativeElement;
    if (!landing || event.target !== landing) return;
    const detail = ((event as CustomEvent<LandingEventDetail>).detail ?? {}) as LandingEventDetail;
    switch (detail.eventId) {
      case 'login_mobile':
        this.openPhoneLogin();
        break;
      case 'login_email':
        this.openEmailLogin();
        break;
      case 'register':
        this.redirectToSignUpPage();
        break;
      case 'redirect_page': {
        const origin = this.document.defaultView?.location.origin ?? '';
        const target = landingRedirectTarget(detail.data?.url, origin, this.settings.landingRedirectHosts);
        if (target) this.sameWindow.open(target);
        break;
      }
      default:
        break;
    }
  }

  ngOnDestroy(): void {
    for (const subscription of this.#dataEvents) subscription.unsubscribe();
    this.#auth0Errors?.unsubscribe();
    this.events.destroy(EventChannel.SOCIAL_LOGIN_FAILURE);
    this.events.destroy(EventChannel.OTT_LOGIN_FAILURE);
  }

  #watchAuth0Errors(): void {
    if (this.#auth0Errors) return;
    this.#auth0Errors = this.appUtils.auth0WebClient.error$.subscribe((error) => {
      const message = messageOf(error);
      if (message === INVALID_STATE) {
        void this.appUtils.auth0Login().catch(() => undefined);
        return;
      }
      localStorage.setItem(SignInKey.AUTH0_ERROR, message);
      this.handleAuth0ErrorCallbacks(message);
      this.setSegmentObject(message);
    });
  }

  #hasDeeplink(): boolean {
    return localStorage.getItem(SignInKey.DEEPLINK_URL) !== null;
  }

  #hideOwnLoader(): void {
    if (!this.#loaderShown) return;
    this.#loaderShown = false;
    void this.appUtils.hideLoading();
  }

  #showError(message: string): void {
    this.lumoraAlertComponent?.show('error', message, null, true);
  }
}
