import { inject, Injector } from '@angular/core';
import { jwtDecode } from 'jwt-decode';
import { filter, type Subscription } from 'rxjs';
import { AUTH0_DEVICE_CLIENT_FACTORY, AUTH0_WEB_CLIENT, type Auth0DeviceClient, type Auth0WebClient } from '../../platform/auth0';
import { APP_SETTINGS, type FlagText } from '../settings';
import type { AppUtilsService } from '../state/app-utils.service';
import type { EncryptedEntry } from '../storage/encryption.service';
import {
  AuthenticationMethod,
  AuthenticationProvider,
  AuthenticationType,
  DataEventKey,
  MAGIC_LINK_CONNECTION,
  ROUTE_PATHS,
} from '../vocabulary';
import { storeClaim, storeTokenExpiry } from './session-bookkeeping';
import { LoginUserType, LogoutMarkerKey, SessionKey } from './session-keys';
import type { IdTokenClaims } from './session-types';

/** Auth0 tokens count as expired this long before their own expiry. */
export const AUTH0_TOKEN_MARGIN_MS = 10_000;
export const AUTH0_DEVICE_SCOPE = 'openid profile email read:current_user offline_access';
/** The device client's error message when the user closes the sign-in. */
const USER_CANCELED = 'user canceled';
const REGISTRATION_CONTINUE_DELAY_MS = 2000;

interface LoginKind {
  userType: LoginUserType;
  method: string;
  provider: AuthenticationProvider;
}

/** The login kind of an Auth0 session, by the first rule its connection type matches. */
export function auth0LoginKind(connectionType: string, email: string): LoginKind {
  const wexoId = AuthenticationProvider.WexoId;
  if (connectionType.includes('username-password') || connectionType.includes('email')) {
    return { userType: LoginUserType.EMAIL, method: email ? AuthenticationMethod.Email : AuthenticationMethod.Phone, provider: wexoId };
  }
  for (const provider of [AuthenticationProvider.Google, AuthenticationProvider.Facebook, AuthenticationProvider.Apple]) {
    if (connectionType.includes(provider)) {
      return { userType: LoginUserType.SOCIAL, method: AuthenticationMethod.Social, provider };
    }
  }
  if (connectionType.includes('sms')) {
    return { userType: LoginUserType.OTP, method: AuthenticationMethod.Otp, provider: wexoId };
  }
  return { userType: LoginUserType.SOCIAL, method: connectionType, provider: wexoId };
}

function messageOf(error: unknown): string {
  if (typeof error === 'string') return error;
  const message = (error as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' ? message : '';
}

/** Auth0 sign-in in the browser and on devices, the Auth0 session's stored values and the Auth0 logout. */
export class Auth0SessionHelpers {
  readonly #settings = inject(APP_SETTINGS);
  readonly #injector = inject(Injector);
  #webSessionWatch: Subscription | undefined;

  /** Auth0 login flag of the build (text). */
  readonly isEnableAuth0: FlagText = this.#settings.isEnableAuth0;
  /** Header enrichment through Auth0 flag of the build (text). */
  readonly isHEAUTH0: FlagText = this.#settings.isHEAUTH0;
  /** The device Auth0 client of the last device sign-in. */
  client: Auth0DeviceClient | undefined;

  constructor(private readonly u: AppUtilsService) {}

  get auth0WebClient(): Auth0WebClient {
    return this.#injector.get(AUTH0_WEB_CLIENT);
  }

  validateAuth0VandurCountries(): boolean {
    return this.isEnableAuth0 === 'true';
  }

  validateAuth0HEEnabledVandurCountries(): boolean {
    return this.isHEAUTH0 === 'true';
  }

  /** An Auth0 session is one whose stored audience is this build's Auth0 client. */
  #isAuth0Session(): boolean {
    return this.validateAuth0VandurCountries() && localStorage.getItem(SessionKey.AUD) === this.#settings.auth0ClientId;
  }

  auth0Login(screenHint?: string): Promise<void> {
    return this.u.isPlatformBrowser()
      ? this.auth0WebClient.loginWithRedirect(screenHint)
      : this.loginSignupFromAuth0Device(screenHint);
  }

  async loginSignupFromAuth0Device(screenHint?: string): Promise<void> {
    this.client = this.#injector.get(AUTH0_DEVICE_CLIENT_FACTORY)({
      domain: this.#settings.auth0Domain,
      clientId: this.#settings.auth0ClientId,
      packageId: this.#settings.packageId.toLowerCase(),
    });
    try {
      const credentials = await this.client.authorize({ scope: AUTH0_DEVICE_SCOPE, screenHint });
      localStorage.setItem(SessionKey.ACCESS_TOKEN, credentials.accessToken);
      if (credentials.refreshToken) {
        localStorage.setItem(SessionKey.REFRESH_TOKEN, credentials.refreshToken);
      }
      if (credentials.idToken) {
        localStorage.setItem(SessionKey.ID_TOKEN, credentials.idToken);
        await this.auth0DecodeIdToken(credentials.idToken, !!credentials.refreshToken);
      }
      void this.u.hideLoading();
    } catch (error) {
      void this.u.hideLoading();
      const message = messageOf(error);
      if (message === USER_CANCELED) return;
      localStorage.setItem(LogoutMarkerKey.AUTH0_DEVICE_ERROR_TO_TRIGGER_LOGOUT, 'true');
      void this.u.router.navigate([ROUTE_PATHS.loginMethod]);
      this.u.setDataEvent(DataEventKey.SHOW_AUTH0_LOGIN_ERROR, message);
      this.u.setDataEvent(DataEventKey.SHOW_AUTH0_RETRY_POPUP, message);
    }
  }

  /**
   * Keeps an Auth0 session from its ID token and opens the dashboard. `refreshTokenStored` tells that
   * this sign-in has just stored a refresh token in plain, which then gets encrypted too.
   */
  async auth0DecodeIdToken(idToken: string, refreshTokenStored = false): Promise<void> {
    this.u.token = idToken;
    const claims = jwtDecode<IdTokenClaims>(idToken);
    storeTokenExpiry(claims.exp, AUTH0_TOKEN_MARGIN_MS);
    const connectionType = claims.ct ?? '';
    if (connectionType.includes('sms') || connectionType.includes('header-enrichment')) {
      const phone = this.u.getClippedAccountNum(claims.phone);
      storeClaim(SessionKey.USER_PHONE, phone);
      storeClaim(SessionKey.CURRENT_USER, phone);
    } else {
      storeClaim(SessionKey.CURRENT_USER, claims.email ?? claims.phone);
    }
    storeClaim(SessionKey.USER_UUID, claims['custom:UUID']);
    storeClaim(SessionKey.CONNECTION_TYPE, claims.ct);
    if (claims.aud !== undefined) storeClaim(SessionKey.AUD, claims.aud);
    storeClaim(SessionKey.HAS_PASSWORD, claims.hasPwd);
    storeClaim(SessionKey.SECURE_LOGIN, claims.secLogin);
    storeClaim(SessionKey.AUTH_TIME, claims.exp);

    this.setLoggedInUserAuthInfo(connectionType, claims.email ?? '');
    this.u.setTokenIssuedTime(claims);
    this.u.dataService.setSessionAlert(false);
    this.u.setSegmentIdentityData(claims.email ?? claims.phone, claims['custom:UUID'] ?? '');

    const entries: EncryptedEntry[] = refreshTokenStored
      ? [SessionKey.ACCESS_TOKEN, SessionKey.REFRESH_TOKEN]
      : [SessionKey.ACCESS_TOKEN];
    await this.u.encryptionService.encrypt(entries).catch(() => undefined);

    void this.u.hideLoading();
    this.u.platform.ready().then(() => this.u.initializeAppboy(), () => undefined);
    void this.u.router.navigate([ROUTE_PATHS.dashboard]);
  }

  setLoggedInUserAuthInfo(connectionType: string, email: string): void {
    const kind = auth0LoginKind(connectionType ?? '', email);
    localStorage.setItem(SessionKey.USER_TYPE, kind.userType);
    this.u.setAuthenticationProvider(kind.method as AuthenticationMethod, kind.provider, AuthenticationType.NewSession);
  }

  /**
   * Browser build: takes over a session the Auth0 web client already holds, each time it reports one.
   * A second call replaces the first watch rather than adding another.
   */
  validateWebAuthSession(): void {
    if (!this.u.isPlatformBrowser()) return;
    this.#webSessionWatch?.unsubscribe();
    const web = this.auth0WebClient;
    this.#webSessionWatch = web.isAuthenticated$.pipe(filter(Boolean)).subscribe(() => void this.#takeOverWebSession(web));
  }

  auth0Logout(): Promise<void> {
    return this.auth0WebClient.logout({ returnTo: globalThis.location?.origin });
  }

  /** The Auth0 part of a session end, with the values saved before local storage was cleared. */
  async continueWithAuth0Logout(
    cognitoUser: string | null,
    connectionType: string | null,
    registrationTriggered: string | null,
  ): Promise<void> {
    const loginMethodRoot = `/${ROUTE_PATHS.loginMethod}`;
    if (cognitoUser) {
      localStorage.removeItem(LogoutMarkerKey.COGNITO_USER);
      await this.u.navCtrl.navigateRoot(loginMethodRoot);
      return;
    }
    const browser = this.u.isPlatformBrowser();
    const magicLink = connectionType === MAGIC_LINK_CONNECTION;
    if (browser && !magicLink) {
      if (registrationTriggered) {
        localStorage.setItem(LogoutMarkerKey.REGISTRATION_TRIGGERED, registrationTriggered);
      }
      await this.auth0Logout();
    } else if (browser || magicLink) {
      await this.u.navCtrl.navigateRoot(loginMethodRoot);
    } else {
      await this.u.openUrl(this.u.getRedirectUrl(), registrationTriggered);
    }
  }

  clearDataAfterAuth0DeviceLogout(registrationTriggered: string | null | undefined): void {
    if (registrationTriggered === 'true') {
      localStorage.setItem(LogoutMarkerKey.REGISTRATION_TRIGGERED, 'true');
      setTimeout(
        () => this.u.setDataEvent(DataEventKey.CONTINUE_REGISTRATION_AFTER_LOGOUT, true),
        REGISTRATION_CONTINUE_DELAY_MS,
      );
    }
    void this.u.router.navigate([ROUTE_PATHS.loginMethod]);
  }

  /** After a password was set in an Auth0 session: forget the Auth0 session here, without leaving the app. */
  async doAuth0LogoutAfterSetPassword(): Promise<void> {
    if (this.#isAuth0Session()) {
      await this.auth0WebClient.logout({ localOnly: true });
    }
  }

  async #takeOverWebSession(web: Auth0WebClient): Promise<void> {
    try {
      localStorage.setItem(SessionKey.ACCESS_TOKEN, await web.getAccessTokenSilently());
      const claims = await web.getIdTokenClaims();
      if (claims?.__raw) {
        localStorage.setItem(SessionKey.ID_TOKEN, claims.__raw);
        await this.auth0DecodeIdToken(claims.__raw);
      }
    } catch (error) {
      void this.u.router.navigate([ROUTE_PATHS.loginMethod]);
      this.u.setDataEvent(DataEventKey.SHOW_AUTH0_LOGIN_ERROR, error);
    }
  }
}
