import { buildIdentifyTraits } from '../../core/analytics/identify-traits';
import { inject, Injectable } from '@angular/core';
import { NavController } from '@ionic/angular';
import { jwtDecode } from 'jwt-decode';
import { SegmentService } from '../../core/analytics/segment.service';
import type { AnalyticsErrorLike } from '../../core/analytics/analytics-fields';
import { LumoraApiService } from '../../core/api/lumora-api.service';
import type { HeaderCheckResult } from '../../core/api/identity.types';
import { IDENTITY_TOKEN_MARGIN_MS, storeClaim, storeTokenExpiry } from '../../core/app-utils/session-bookkeeping';
import { KeptKey, LoginUserType, SessionKey } from '../../core/app-utils/session-keys';
import type { AuthApiBody, IdTokenClaims } from '../../core/app-utils/session-types';
import { APP_SETTINGS } from '../../core/settings';
import { AppUtilsService } from '../../core/state/app-utils.service';
import { DataService } from '../../core/state/data.service';
import { AppStorageService } from '../../core/storage/app-storage.service';
import { type EncryptedEntry, EncryptionService } from '../../core/storage/encryption.service';
import {
  AuthenticationMethod,
  AuthenticationProvider,
  AuthenticationType,
  KeyValueStoreKey,
} from '../../core/vocabulary';
import { HE_EMAIL_ACCOUNT_CODE, LOGIN_JOURNEY, LoginPage } from './login-types';

/** The header claims of a header-enrichment token: its own user id besides the usual ones. */
type HeIdTokenClaims = IdTokenClaims & { uuid?: string };

/** Countries whose header enrichment outside Auth0 is the phone login. */
const PHONE_LOGIN_COUNTRIES: readonly string[] = ['NI', 'PA'];
export const HE_EMAIL_ACCOUNT_MESSAGE = 'Hemos encontrado una cuenta registrada con tu número de teléfono.';
export const HE_EMAIL_ACCOUNT_BUTTON = 'INGRESAR CON CORREO';

/**
 * Header-enrichment login: on the operator's network the carrier identifies the line, the hash (or the
 * code of the carrier's browser flow) is exchanged for tokens and the dashboard opens. Without header
 * enrichment the phone login with a one-time code (or Auth0) takes over.
 */
@Injectable({ providedIn: 'root' })
export class HeUserAuthentication {
  private readonly appUtils = inject(AppUtilsService);
  private readonly api = inject(LumoraApiService);
  private readonly dataService = inject(DataService);
  private readonly navCtrl = inject(NavController);
  private readonly appStorage = inject(AppStorageService);
  private readonly encryption = inject(EncryptionService);
  private readonly segmentService = inject(SegmentService);
  private readonly settings = inject(APP_SETTINGS);

  /** A re-authentication marker that the rest of the app only ever sets back to false. */
  heRefreshTokenStatus = false;

  async goToPhoneLogin(diagnostic = false, forceNative = false): Promise<void> {
    this.dataService.authenticationType = AuthenticationType.NewSession;
    const heThroughAuth0 = this.appUtils.validateAuth0HEEnabledVandurCountries();
    if (heThroughAuth0 && (this.appUtils.isPlatformBrowser() || !forceNative)) {
      this.segmentTrack('', AuthenticationProvider.WexoId);
      await this.appUtils.auth0Login();
      return;
    }
    if (PHONE_LOGIN_COUNTRIES.includes(this.settings.countryCode) && !heThroughAuth0) {
      this.segmentTrack('', AuthenticationProvider.WexoId);
      await this.#auth0OrPhoneLogin();
      return;
    }
    void this.appUtils.showLoading();
    this.dataService.loggedinMethod = AuthenticationMethod.He;
    this.appUtils.segmentTrack('Login Attempted', [LOGIN_JOURNEY]);
    let answer: HeaderCheckResult | { data?: unknown } | null | undefined;
    try {
      answer = await this.api.checkHeaderValidity(diagnostic);
    } catch (failure) {
      await this.#checkFailed('HE Headers Validate API failed', failure);
      return;
    }
    if (answer?.data) {
      await this.handleSuccessGoToPhoneLogin(answer as HeaderCheckResult);
    } else {
      await this.#checkFailed('HE Headers Validate API no proper response', answer);
    }
  }

  handleSuccessGoToPhoneLogin(answer: HeaderCheckResult): Promise<void> {
    this.segmentTrack(AuthenticationMethod.He, AuthenticationProvider.WexoId);
    return this.generateCredentials(answer.data);
  }

  async generateCredentials(text: string): Promise<void> {
    let parsed: { hash?: unknown; code?: unknown } | null;
    try {
      parsed = JSON.parse(text) as { hash?: unknown; code?: unknown } | null;
    } catch {
      parsed = null;
    }
    const hash = typeof parsed?.hash === 'string' ? parsed.hash : undefined;
    const code = typeof parsed?.code === 'string' ? parsed.code : undefined;
    if (!hash && !code) {
      await this.continueOTPFlow('HE Temporary Credentials API no proper response', parsed);
      return;
    }
    let answer;
    try {
      answer = await this.api.generateHECredentials({ hash, code });
    } catch (failure) {
      await this.continueOTPFlow('', failure);
      return;
    }
    const idToken = answer?.body?.IdToken;
    if (idToken) {
      const claims = this.decodeHEIDToken(idToken);
      localStorage.removeItem(KeptKey.SAVED_USERNAME);
      void this.appUtils.removeSavedUsername().catch(() => undefined);
      localStorage.removeItem(SessionKey.USER_UUID);
      storeClaim(SessionKey.USER_UUID, claims.uuid ?? claims['custom:UUID']);
      await this.handleOnSuccessLoginWithHE(answer.body ?? {});
      return;
    }
    if (answer?.status?.[0]?.code === HE_EMAIL_ACCOUNT_CODE) {
      void this.appUtils.hideLoading();
      await this.appUtils.presentCustomAlert(
        '',
        HE_EMAIL_ACCOUNT_MESSAGE,
        [
          {
            text: HE_EMAIL_ACCOUNT_BUTTON,
            role: 'cancel',
            handler: () => void this.navCtrl.navigateForward(LoginPage.EMAIL_LOGIN),
          },
        ],
        'buy-alert',
      );
      return;
    }
    await this.continueOTPFlow('HE Temporary Credentials API no proper response', answer);
  }

  async handleOnSuccessLoginWithHE(body: AuthApiBody): Promise<void> {
    const token = body.IdToken ?? '';
    void this.appUtils.initializeAppboy().catch(() => undefined);
    this.appUtils.token = token;
    localStorage.setItem(SessionKey.ID_TOKEN, token);
    this.appUtils.checkForValidRefreshToken(body.RefreshToken);
    if (body.AccessToken) localStorage.setItem(SessionKey.ACCESS_TOKEN, body.AccessToken);
    this.decodeHEIDToken(token);
    localStorage.setItem(SessionKey.USER_TYPE, LoginUserType.HE);
    const stored = this.appStorage
      .removeFromStorage(KeyValueStoreKey.AMPLIFY_ACCESS_TOKEN)
      .then(() => this.appStorage.setIntoStorage(KeyValueStoreKey.AMPLIFY_ACCESS_TOKEN, token));
    void this.appUtils.hideLoading();
    try {
      await stored;
    } catch {
      // The key-value copy only backs up local storage; the session goes on without it.
    }
    this.setSegmentIdentityForHELoginSuccess();
    this.appUtils.segmentTrack('Login Succeeded', [LOGIN_JOURNEY]);
    const entries: EncryptedEntry[] = [SessionKey.ACCESS_TOKEN];
    if (localStorage.getItem(SessionKey.REFRESH_TOKEN)) entries.push(SessionKey.REFRESH_TOKEN);
    entries.push(KeyValueStoreKey.AMPLIFY_ACCESS_TOKEN);
    // Sealed before the dashboard opens, so its requests read the tokens in their final form.
    await this.encryption.encrypt(entries).catch(() => undefined);
    await this.redirectToDashboard();
  }

  decodeHEIDToken(token: string): HeIdTokenClaims {
    const claims = jwtDecode<HeIdTokenClaims>(token);
    storeClaim(SessionKey.USER_PHONE, claims.phone);
    storeTokenExpiry(claims.exp, IDENTITY_TOKEN_MARGIN_MS);
    storeClaim(SessionKey.HAS_PASSWORD, claims.hasPwd);
    this.appUtils.setTokenIssuedTime(claims);
    storeClaim(SessionKey.SECURE_LOGIN, claims.secLogin);
    storeClaim(SessionKey.UCC, claims.ucc);
    storeClaim(SessionKey.UCCT, claims.ucct);
    storeClaim(SessionKey.AUTH_TIME, claims.auth_time ?? claims.exp);
    if (claims.aud !== undefined) storeClaim(SessionKey.AUD, claims.aud);
    this.dataService.setSessionAlert(false);
    return claims;
  }

  setSegmentIdentityForHELoginSuccess(): void {
    const uuid = localStorage.getItem(SessionKey.USER_UUID) ?? '';
    const country = this.settings.countryCode;
    this.appUtils.setIdentifyObject({
      userId: uuid,
      traits: buildIdentifyTraits(
        { country, currency: this.appUtils.getCurrencyCode(false), userAgent: this.segmentService.userAgent },
        { wexo_id: uuid, authentication_method: this.dataService.loggedinMethod },
      ),
    });
  }

  async redirectToDashboard(): Promise<void> {
    await this.navCtrl.navigateForward(LoginPage.DASHBOARD);
    void this.appUtils.hideLoading();
  }

  /** The fallback when header enrichment is not possible: the phone login, or Auth0. */
  async continueOTPFlow(message: string, failure: unknown, heFlowMarker: string | null = ''): Promise<void> {
    if (heFlowMarker) {
      const method = localStorage.getItem(SessionKey.LOGGEDIN_METHOD);
      const provider = localStorage.getItem(SessionKey.AUTHENTICATION_PROVIDER);
      const type = localStorage.getItem(SessionKey.AUTHENTICATION_TYPE);
      this.dataService.loggedinMethod = (method ?? undefined) as AuthenticationMethod | undefined;
      this.dataService.authenticationProvider = (provider ?? undefined) as AuthenticationProvider | undefined;
      this.dataService.authenticationType = (type ?? undefined) as AuthenticationType | undefined;
    }
    this.appUtils.isDeeplinkInprogress = false;
    this.loginFailedTrack(message, failure);
    void this.appUtils.hideLoading();
    await this.#auth0OrPhoneLogin();
  }

  /** "Login Method Selected", after recording the method and provider. */
  segmentTrack(method: string, provider: string): void {
    this.appUtils.setAuthenticationProvider(
      (method || undefined) as AuthenticationMethod | undefined,
      provider || undefined,
    );
    const previous = this.appUtils.previousScreen;
    this.segmentService.setTracking({
      event: 'Login Method Selected',
      properties: {
        authentication_method: this.dataService.loggedinMethod,
        authentication_provider: this.dataService.authenticationProvider,
        authentication_type: this.dataService.authenticationType,
        screen_name: this.appUtils.getCurrentScreen(),
        prev_screen: previous,
        prev_page: previous,
        version: this.settings.appVersion,
        journey: 'login',
      },
    });
  }

  loginFailedTrack(message: string, failure: unknown): void {
    const fields = this.appUtils
      .getErrorSegmentObject((failure ?? null) as AnalyticsErrorLike | null)
      .map((field) => (field.field === 'error_message' ? { field: 'error_message', value: message } : field));
    this.appUtils.segmentTrack('Login Failed', [...fields, LOGIN_JOURNEY]);
  }

  async #checkFailed(message: string, failure: unknown): Promise<void> {
    this.segmentTrack(AuthenticationMethod.He, AuthenticationProvider.WexoId);
    await this.continueOTPFlow('', failure);
    this.loginFailedTrack(message, failure);
  }

  async #auth0OrPhoneLogin(): Promise<void> {
    if (this.appUtils.validateAuth0VandurCountries()) {
      await this.appUtils.auth0Login();
    } else {
      await this.navCtrl.navigateForward(LoginPage.PHONE_LOGIN);
    }
  }
}
