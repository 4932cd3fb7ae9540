import { jwtDecode } from 'jwt-decode';
import { from, type Observable } from 'rxjs';
import type { AppUtilsService } from '../state/app-utils.service';
import {
  AuthenticationMethod,
  AuthenticationProvider,
  type AuthenticationType,
  KeyValueStoreKey,
} from '../vocabulary';
import { isWellFormedJwt } from './jwt-shape';
import { LoginUserType, SessionKey } from './session-keys';
import type { IdTokenClaims, TraceObject } from './session-types';

/** Identity-server tokens count as expired this long before their own expiry; the issue time likewise. */
export const IDENTITY_TOKEN_MARGIN_MS = 300_000;

export const AWS_TIME_MESSAGE_KEY = 'REFRESH_TOKEN.AWS_ASYNC_TIME_MSG';

/** Writes a claim as text, or removes the key when the claim is missing, so no stale value stays behind. */
export function storeClaim(key: string, value: unknown): void {
  if (value === undefined || value === null || (typeof value === 'number' && Number.isNaN(value))) {
    localStorage.removeItem(key);
  } else {
    localStorage.setItem(key, String(value));
  }
}

/** "tokenexpiry" as stored: a JSON number of milliseconds, `exp` less the margin. */
export function storeTokenExpiry(exp: number | undefined, marginMs: number): void {
  if (typeof exp === 'number') {
    localStorage.setItem(SessionKey.TOKEN_EXPIRY, JSON.stringify(exp * 1000 - marginMs));
  } else {
    localStorage.removeItem(SessionKey.TOKEN_EXPIRY);
  }
}

function storedNumber(key: string): number | null {
  const text = localStorage.getItem(key);
  return text === null ? null : Number(text);
}

/** The stored session: token decoders, the refresh token, the restore before requests and the clock check. */
export class SessionBookkeeping {

  /** The ID token in memory, sent as the bearer token. */
  token = '';
  /** The refresh token in plain, sent as "x-refresh-token". */
  refreshToken: string | undefined;
  /** The device-clock alert is on screen. */
  awsTimeAlertOpened = false;

  constructor(private readonly u: AppUtilsService) {}

  // Token decoders.

  decodeUserIDToken(idToken: string): IdTokenClaims {
    const claims = jwtDecode<IdTokenClaims>(idToken);
    localStorage.removeItem(SessionKey.CURRENT_USER);
    localStorage.removeItem(SessionKey.USER_PHONE);
    if (claims.email) {
      storeClaim(SessionKey.CURRENT_USER, claims.email);
    } else {
      storeClaim(SessionKey.CURRENT_USER, claims.phone);
      storeClaim(SessionKey.USER_PHONE, claims.phone);
    }
    storeClaim(SessionKey.USER_UUID, claims['custom:UUID']);
    storeClaim(SessionKey.SECURE_LOGIN, claims.secLogin);
    storeClaim(SessionKey.UCC, claims.ucc);
    storeClaim(SessionKey.UCCT, claims.ucct);
    storeClaim(SessionKey.AUTH_TIME, claims.auth_time ?? claims.exp);
    if (claims.aud !== undefined) storeClaim(SessionKey.AUD, claims.aud);
    storeTokenExpiry(claims.exp, IDENTITY_TOKEN_MARGIN_MS);
    this.setTokenIssuedTime(claims);
    return claims;
  }

  /** The one-time-code decoder: stores "IdToken" even when the token does not decode. */
  decodeOTPIDToken(idToken: string): IdTokenClaims | undefined {
    localStorage.setItem(SessionKey.ID_TOKEN, idToken);
    let claims: IdTokenClaims;
    try {
      claims = jwtDecode<IdTokenClaims>(idToken);
    } catch {
      return undefined;
    }
    localStorage.removeItem(SessionKey.USER_UUID);
    storeClaim(SessionKey.USER_UUID, claims['custom:UUID']);
    storeClaim(SessionKey.AUTH_TIME, claims.auth_time ?? claims.exp);
    storeClaim(SessionKey.HAS_PASSWORD, claims.hasPwd);
    storeClaim(SessionKey.SECURE_LOGIN, claims.secLogin);
    storeClaim(SessionKey.UCC, claims.ucc);
    storeClaim(SessionKey.UCCT, claims.ucct);
    storeTokenExpiry(claims.exp, IDENTITY_TOKEN_MARGIN_MS);
    this.setTokenIssuedTime(claims);
    return claims;
  }

  decodeEmailFromIDToken(): string {
    try {
      return jwtDecode<IdTokenClaims>(localStorage.getItem(SessionKey.ID_TOKEN) ?? '').email ?? '';
    } catch {
      return '';
    }
  }

  setTokenIssuedTime(claims: Pick<IdTokenClaims, 'iat'>): true {
    storeClaim(
      SessionKey.TOKEN_SERVER_REQUEST_TIME,
      typeof claims.iat === 'number' ? claims.iat * 1000 - IDENTITY_TOKEN_MARGIN_MS : undefined,
    );
    localStorage.setItem(SessionKey.TOKEN_LOCAL_REQUEST_TIME, String(Date.now()));
    return true;
  }

  // Refresh token.

  /** Auth0 refresh tokens are opaque; identity-server ones have five dot-separated parts. */
  checkRefreshTokenLength(refreshToken: string | null | undefined): boolean {
    if (!refreshToken) return false;
    return this.u.validateAuth0VandurCountries() || refreshToken.split('.').length === 5;
  }

  checkForValidRefreshToken(refreshToken: string | null | undefined): void {
    if (refreshToken && this.checkRefreshTokenLength(refreshToken)) {
      localStorage.setItem(SessionKey.REFRESH_TOKEN, refreshToken);
    }
  }

  /** A usable refresh token, or nothing; a stored one that no longer reads correctly is removed. */
  async getRefreshToken(): Promise<string | undefined> {
    const stored = localStorage.getItem(SessionKey.REFRESH_TOKEN);
    if (!stored) {
      localStorage.removeItem(SessionKey.REFRESH_TOKEN);
      return undefined;
    }
    if (this.checkRefreshTokenLength(stored)) return stored;
    try {
      const plain = await this.u.encryptionService.decrypt(stored);
      if (this.checkRefreshTokenLength(plain)) return plain;
    } catch {
      // Unreadable: dropped below.
    }
    // A token stored meanwhile by a renewal is not this one; leave it.
    if (localStorage.getItem(SessionKey.REFRESH_TOKEN) === stored) {
      localStorage.removeItem(SessionKey.REFRESH_TOKEN);
    }
    return undefined;
  }

  async isRefreshTokenValid(): Promise<boolean> {
    return !!(await this.getRefreshToken());
  }

  removeRefreshToken(): void {
    localStorage.removeItem(SessionKey.REFRESH_TOKEN);
  }

  /** The stored refresh token in plain, for the Auth0 refresh grant. */
  getDecryptedTokenForCR(): Promise<string> {
    return this.u.encryptionService.decrypt(localStorage.getItem(SessionKey.REFRESH_TOKEN));
  }

  // Session state.

  /** Restores `token` and `refreshToken` from storage; the stream emits once, when that is done. */
  updateToken(): Observable<void> {
    return from(this.#restoreTokens());
  }

  isHEOTPUserLoggedIn(): boolean {
    return localStorage.getItem(SessionKey.SECURE_LOGIN) === 'false';
  }

  isHEUserLoggedIn(): boolean {
    return localStorage.getItem(SessionKey.USER_TYPE) === LoginUserType.HE;
  }

  setAuthenticationProvider(
    method?: AuthenticationMethod | null,
    provider?: string | null,
    type?: AuthenticationType | null,
  ): void {
    const dataService = this.u.dataService;
    if (method) {
      localStorage.setItem(SessionKey.AUTHENTICATION_METHOD, method);
      dataService.loggedinMethod = method;
    }
    if (provider) {
      // Header enrichment outside Auth0 keeps its own provider name even in an Auth0 build.
      const keepAsGiven =
        method === AuthenticationMethod.He &&
        this.u.validateAuth0VandurCountries() &&
        !this.u.validateAuth0HEEnabledVandurCountries();
      const stored = keepAsGiven ? provider : this.getAuthenticationProviderForAuth0AndCognito(provider);
      localStorage.setItem(SessionKey.AUTHENTICATION_PROVIDER, stored);
      dataService.authenticationProvider = stored as AuthenticationProvider;
    }
    if (type) {
      dataService.authenticationType = type;
    }
  }

  getAuthenticationProviderForAuth0AndCognito(provider: string): string {
    if (!this.u.validateAuth0VandurCountries()) return provider;
    switch (provider) {
      case AuthenticationProvider.Facebook:
        return AuthenticationProvider.FacebookAuth0;
      case AuthenticationProvider.Google:
        return AuthenticationProvider.GoogleAuth0;
      case AuthenticationProvider.Apple:
        return AuthenticationProvider.AppleAuth0;
      default:
        return AuthenticationProvider.Auth0;
    }
  }

  getTraceObject(url: string, channelType?: string | null): TraceObject {
    const method = localStorage.getItem(SessionKey.AUTHENTICATION_METHOD);
    let creationChannelType: string;
    if (channelType) {
      creationChannelType = channelType;
    } else if (method === AuthenticationMethod.He || method === AuthenticationMethod.Otp) {
      creationChannelType = this.getProviderForOTP(url);
    } else {
      creationChannelType = this.u.dataService.getUserType();
    }
    return { creationChannel: this.u.isPlatformBrowser() ? 'vandurweb' : 'vandur', creationChannelType };
  }

  getProviderForOTP(url: string): 'he' | 'otp' {
    return url.includes('login/phone/he') ? 'he' : 'otp';
  }

  // Device clock.

  /**
   * True when the token counts as expired by the device clock while that clock was not more than the
   * margin behind the server's when the token arrived; by default also that the token already looked
   * expired on arrival (the device clock runs ahead).
   */
  chkTokenExpiredByAWSTime(ignoreArrival = false): boolean {
    const server = storedNumber(SessionKey.TOKEN_SERVER_REQUEST_TIME);
    const local = storedNumber(SessionKey.TOKEN_LOCAL_REQUEST_TIME);
    const expiry = storedNumber(SessionKey.TOKEN_EXPIRY);
    if (server === null || local === null || expiry === null) return false;
    return local > server && Date.now() > expiry && (ignoreArrival || local > expiry);
  }

  async presentAWSTimeAlert(): Promise<void> {
    if (this.awsTimeAlertOpened || this.chkTokenExpiredByAWSTime()) return;
    this.awsTimeAlertOpened = true;
    try {
      const alert = await this.u.alertCtrl.create({
        header: '',
        message: this.u.getTranslateInstant(AWS_TIME_MESSAGE_KEY),
        buttons: ['Ok'],
        backdropDismiss: false,
      });
      // Its Ok or a back: once it is gone it may show again.
      void alert.onDidDismiss().then(() => (this.awsTimeAlertOpened = false));
      await alert.present();
      this.u.setIds();
    } catch {
      // An alert that never showed must not keep the next one away.
      this.awsTimeAlertOpened = false;
    }
    this.setInvalidSignatureTrack();
  }

  setInvalidSignatureTrack(): void {
    this.u.segmentTrack('Message Displayed', [
      { field: 'error_event', value: 'Invalid signature' },
      { field: 'message', value: this.u.getTranslateInstant(AWS_TIME_MESSAGE_KEY) },
      { field: 'event_type', value: 'error' },
    ]);
  }

  async #restoreTokens(): Promise<void> {
    const idToken = localStorage.getItem(SessionKey.ID_TOKEN);
    if (!idToken && localStorage.getItem(SessionKey.TOKEN_EXPIRY) !== null) {
      let stored: unknown = null;
      try {
        stored = await this.u.appStorage.getFromStorage(KeyValueStoreKey.AMPLIFY_ACCESS_TOKEN);
      } catch {
        // An unreadable store holds no token.
      }
      const restored = await this.#readStoredToken(typeof stored === 'string' ? stored : null);
      if (restored) {
        this.token = restored;
        localStorage.setItem(SessionKey.ID_TOKEN, restored);
      }
      return;
    }
    this.token = idToken ?? '';
    this.refreshToken = await this.#readStoredToken(localStorage.getItem(SessionKey.REFRESH_TOKEN));
  }

  /**
   * The plain form of a stored token. A text that does not decrypt is used as it stands only when it is
   * itself a token (stored before encryption); ciphertext is never sent as a credential.
   */
  async #readStoredToken(stored: string | null): Promise<string> {
    if (!stored) return '';
    try {
      return await this.u.encryptionService.decrypt(stored);
    } catch {
      return isWellFormedJwt(stored) ? stored : '';
    }
  }
}
