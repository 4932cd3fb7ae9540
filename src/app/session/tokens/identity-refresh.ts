import { jwtDecode } from 'jwt-decode';
import { SessionKey } from '../../core/app-utils/session-keys';
import type { AuthApiResponse, IdTokenClaims } from '../../core/app-utils/session-types';
import { SessionTimers, type SessionScope } from '../../core/state/session-timers';
import type { EncryptedEntry } from '../../core/storage/encryption.service';
import { KeyValueStoreKey } from '../../core/vocabulary';
import { delay, REFRESH_TOKEN_SUCCEEDED, RefreshTokenState, type RenewalFailure } from './refresh-state';

/** Identity-server tokens count as expired five minutes before `exp`. */
const IDENTITY_EXPIRY_MARGIN_MS = 300000;
const MAX_ATTEMPTS = 3;
/** Network failures that are waited out before the renewal gives up. */
const MAX_NETWORK_WAITS = 2;
export const NETWORK_RETRY_WAIT_MS = 3000;

type RenewalRoad = 'email' | 'phone';

/** A failed answer, or a refresh answer that brought no ID token, judged as a refusal. */
const NO_ID_TOKEN: RenewalFailure = { message: 'The refresh answer held no ID token' };

function decodeClaims(idToken: string): IdTokenClaims | undefined {
  try {
    return jwtDecode<IdTokenClaims>(idToken);
  } catch {
    return undefined;
  }
}

function setIfPresent(key: string, value: unknown): void {
  if (value !== undefined && value !== null) localStorage.setItem(key, String(value));
}

/**
 * The renewal of identity-server sessions: the e-mail and social road and the phone and
 * header-enrichment road, each with at most three attempts and two waits after a network failure.
 */
export abstract class IdentityRefresh extends RefreshTokenState {
  /** Renews an identity-server session by its kind. */
  getCallRefreshToken(hideLoader = false): Promise<void> {
    const currentUser = localStorage.getItem(SessionKey.CURRENT_USER);
    if (this.appUtils.isHEOTPUserLoggedIn() && !currentUser?.includes('@')) {
      return this.refresTokenForPhoneAndHE();
    }
    return this.refreshTokenForEmailAndSL(currentUser, hideLoader);
  }

  /** Resolves once the first attempt's answer has been handled; later attempts go on by themselves. */
  refreshTokenForEmailAndSL(_currentUser: string | null, hideLoader = false): Promise<void> {
    return this.#attempt('email', hideLoader);
  }

  refresTokenForPhoneAndHE(): Promise<void> {
    return this.#attempt('phone', false);
  }

  refreshTokenForEmailAndSLAsync(currentUser: string | null): Promise<void> {
    return this.refreshTokenForEmailAndSL(currentUser);
  }

  refreshTokenForOTPandHEasync(): Promise<void> {
    return this.refresTokenForPhoneAndHE();
  }

  chkEmailErrorResponse(failure: unknown, hideLoader = false): void {
    this.#judge('email', failure, hideLoader);
  }

  chkHeOTPErrorResponse(failure: unknown): void {
    this.#judge('phone', failure, false);
  }

  emailRefreshTokenFailureCallback(hideLoader = false): void {
    this.tokenCount += 1;
    if (this.tokenCount < MAX_ATTEMPTS) {
      void this.#attempt('email', hideLoader);
      return;
    }
    this.hideLoaderIfVisible(hideLoader);
    void this.showSessionExpiredMsg(true);
  }

  heOTPRefreshTokenFailureCallback(): void {
    this.tokenCount += 1;
    if (this.tokenCount < MAX_ATTEMPTS) {
      void this.#attempt('phone', false);
      return;
    }
    // The count is kept, so a retry from the alert makes a single attempt.
    this.apiCallStarted = false;
    this.stopAllRequests = true;
    void this.appUtils.hideLoading();
    this.publishSessionExpired(true);
  }

  /** Keeps a renewed session. */
  async refreshTokenSuccessCallback(answer: AuthApiResponse): Promise<void> {
    const body = answer?.body ?? {};
    const idToken = body.IdToken ?? '';
    this.refreshTokenSegmentTrack(REFRESH_TOKEN_SUCCEEDED);
    this.markSessionActive();
    if (body.AccessToken) localStorage.setItem(SessionKey.ACCESS_TOKEN, body.AccessToken);
    this.appUtils.token = idToken;

    const refreshToken = body.RefreshToken;
    let refreshTokenStored = false;
    if (refreshToken) {
      this.appUtils.checkForValidRefreshToken(refreshToken);
      refreshTokenStored = localStorage.getItem(SessionKey.REFRESH_TOKEN) === refreshToken;
      void this.replaceStored(KeyValueStoreKey.AMPLIFY_REFRESH_TOKEN, refreshToken);
    }
    await this.replaceStored(KeyValueStoreKey.AMPLIFY_ACCESS_TOKEN, idToken);
    this.decodeIDToken(idToken);

    const entries: EncryptedEntry[] = [KeyValueStoreKey.AMPLIFY_ACCESS_TOKEN];
    if (body.AccessToken) entries.unshift(SessionKey.ACCESS_TOKEN);
    if (refreshToken) entries.push(KeyValueStoreKey.AMPLIFY_REFRESH_TOKEN);
    if (refreshTokenStored) entries.push(SessionKey.REFRESH_TOKEN);
    this.encryptEntries(entries);
  }

  /** Stores the claims of a renewed ID token, then lets the waiting requests go. */
  decodeIDToken(idToken: string): void {
    localStorage.setItem(SessionKey.ID_TOKEN, idToken);
    this.appUtils.token = idToken;
    const claims = decodeClaims(idToken);
    if (claims) {
      setIfPresent(SessionKey.USER_UUID, claims['custom:UUID']);
      setIfPresent(SessionKey.AUTH_TIME, claims.auth_time ?? claims.exp);
      setIfPresent(SessionKey.SECURE_LOGIN, claims.secLogin);
      setIfPresent(SessionKey.UCC, claims.ucc);
      setIfPresent(SessionKey.UCCT, claims.ucct);
      setIfPresent(SessionKey.AUD, claims.aud);
      localStorage.setItem(SessionKey.CURRENT_USER, claims.email ?? claims.phone ?? '');
      if (typeof claims.exp === 'number') {
        localStorage.setItem(SessionKey.TOKEN_EXPIRY, JSON.stringify(claims.exp * 1000 - IDENTITY_EXPIRY_MARGIN_MS));
      }
      this.appUtils.setTokenIssuedTime(claims);
    }
    this.apiCallStarted = false;
    this.actionForOtherProviderRequest();
  }

  /** One attempt; resolves when its answer has been handled. */
  async #attempt(road: RenewalRoad, hideLoader: boolean): Promise<void> {
    if (!(await this.isRefreshTokenValid())) {
      this.#judge(road, {}, hideLoader);
      return;
    }
    this.refreshTokenSegmentTrack(this.refreshTokenAttempted);
    const session = this.sessionNow();
    let answer: AuthApiResponse;
    try {
      answer = await this.lumoraApiService.userTokenRefresh();
    } catch (failure) {
      if (this.outlived(session)) return;
      this.refreshTokenSegmentTrack(this.refreshTokenFailed, this.getErrorMessageFromAPIError(failure));
      this.#judge(road, failure, hideLoader);
      return;
    }
    if (this.outlived(session)) return;
    // Keeping an answer without an ID token would send "Bearer " with nothing behind it.
    if (!answer?.body?.IdToken) {
      this.refreshTokenSegmentTrack(this.refreshTokenFailed, this.getErrorMessageFromAPIError(NO_ID_TOKEN));
      this.#judge(road, NO_ID_TOKEN, hideLoader);
      return;
    }
    this.hideLoaderIfVisible(hideLoader);
    await this.refreshTokenSuccessCallback(answer);
  }

  /** The session this renewal belongs to. */
  protected sessionNow(): SessionScope {
    return this.lazy(SessionTimers).scope();
  }

  /**
   * The session ended while its renewal was under way, here or in another tab: its answer must not store
   * the old session's tokens over the storage it cleared, nor retry or end the next session.
   */
  protected outlived(session: SessionScope): boolean {
    if (!session.ended) return false;
    this.apiCallStarted = false;
    return true;
  }

  #judge(road: RenewalRoad, failure: unknown, hideLoader: boolean): void {
    const failed =
      road === 'email'
        ? () => this.emailRefreshTokenFailureCallback(hideLoader)
        : () => this.heOTPRefreshTokenFailureCallback();
    if ((failure as RenewalFailure | null)?.status !== 0) {
      failed();
    } else if (this.tokenCount < MAX_NETWORK_WAITS) {
      void delay(NETWORK_RETRY_WAIT_MS).then(failed);
    } else {
      this.hideLoaderIfVisible(hideLoader);
      this.setNetworkNotAvailable();
    }
  }
}
