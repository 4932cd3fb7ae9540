/*
 * Renews an Auth0 session and decides whether a failed renewal is tried again or ends the session.
 * The platform picks the road at the start of each attempt, and both roads meet in shared success
 * and failure callbacks. Success passes the tokens through `auth0AccessToken` and `auth0IdToken`
 * into storage, and its last step is to mark the renewal finished and answer a waiting widget.
 * Failure raises `auth0TokenCount` and starts over until the platform's limit is reached. After
 * each wait for tokens the session is checked again, so a late answer to an ended session is
 * dropped.
 */
import { jwtDecode } from 'jwt-decode';
import { SessionKey } from '../../core/app-utils/session-keys';
import type { IdTokenClaims } from '../../core/app-utils/session-types';
import type { Auth0TokenResponse } from '../../core/api/identity.types';
import type { EncryptedEntry } from '../../core/storage/encryption.service';
import { KeyValueStoreKey } from '../../core/vocabulary';
import { IdentityRefresh, NETWORK_RETRY_WAIT_MS } from './identity-refresh';
import { delay, REFRESH_TOKEN_SUCCEEDED, type RenewalFailure } from './refresh-state';

/** Auth0 tokens count as expired ten seconds before `exp`. */
const AUTH0_EXPIRY_MARGIN_MS = 10000;
const WEB_ATTEMPTS = 1;
/**
 * The count is compared before an attempt, so a device makes attempts at counts 0, 1 and 2.
 */
const DEVICE_ATTEMPTS = 3;

/** The renewal of Auth0 sessions: silent renewal in the browser, the refresh-token grant on devices. */
export abstract class Auth0Refresh extends IdentityRefresh {
  /** Whether the running grant stored a new refresh token, to be encrypted with the rest. */
  #newRefreshTokenStored = false;

  /**
   * `hideLoader` matters on devices only. A retry from the failure callback comes through here
   * without it, so it falls back to false.
   */
  callAuth0RefreshToken(hideLoader = false): Promise<void> {
    return this.appUtils.isPlatformBrowser()
      ? this.callAuth0RefreshTokenForWeb()
      : this.callAuth0RefreshTokenForMobile(hideLoader);
  }

  /**
   * Asked after a failure has been counted: a device goes on at 1 and 2 and stops at 3, a browser
   * stops at 1.
   */
  validateNumberOfAttemptsToCallAuth0RefreshToken(): boolean {
    return this.auth0TokenCount < (this.appUtils.isPlatformBrowser() ? WEB_ATTEMPTS : DEVICE_ATTEMPTS);
  }

  /**
   * Storage is written only once both the access token and the ID token have arrived, so a failure
   * between the two leaves the stored session as it was.
   */
  async callAuth0RefreshTokenForWeb(): Promise<void> {
    if (this.auth0TokenCount >= WEB_ATTEMPTS) {
      this.auth0RefreshTokenFailureCallback('callAuth0RefreshTokenForWeb failed');
      return;
    }
    this.refreshTokenSegmentTrack(this.refreshTokenAttempted);
    // Taken before the first wait, because `outlived` has to judge the session that asked for the
    // renewal.
    const session = this.sessionNow();
    let accessToken: string;
    try {
      accessToken = await this.auth0WebClient.getAccessTokenSilently();
    } catch {
      // An ended session must not be counted as a failure, since that could publish a second
      // expiry event.
      if (this.outlived(session)) return;
      this.auth0RefreshTokenFailureCallback('getAccessTokenSilently failed');
      return;
    }
    if (this.outlived(session)) return;
    if (!accessToken) {
      this.auth0RefreshTokenFailureCallback('getAccessTokenSilently did not return accToken');
      return;
    }
    this.auth0AccessToken = accessToken;
    let rawIdToken: string | undefined;
    try {
      rawIdToken = (await this.auth0WebClient.getIdTokenClaims())?.__raw;
    } catch {
      if (this.outlived(session)) return;
      this.auth0RefreshTokenFailureCallback('getIdTokenClaims failed');
      return;
    }
    if (this.outlived(session)) return;
    if (!rawIdToken) {
      this.auth0RefreshTokenFailureCallback('getIdTokenClaims did not return idToken');
      return;
    }
    // Zeroed before the success event, which reports this count for a session with the Auth0
    // audience.
    this.auth0TokenCount = 0;
    this.auth0IdToken = rawIdToken;
    this.#newRefreshTokenStored = false;
    await this.auth0RefreshTokenSuccessCallback();
  }

  async callAuth0RefreshTokenForMobile(hideLoader = false): Promise<void> {
    // Without a refresh token the grant has nothing to send, so the session-expired message comes
    // at once and no attempt is counted.
    if (!(await this.isRefreshTokenValid())) {
      await this.showSessionExpiredMsg(false, false, true);
      return;
    }
    this.refreshTokenSegmentTrack(this.refreshTokenAttempted);
    const session = this.sessionNow();
    let answer: Auth0TokenResponse;
    try {
      answer = await this.lumoraApiService.refreshTokenForAuth0Device();
    } catch (failure) {
      if (this.outlived(session)) return;
      await this.checkAuth0ErrorResponse(failure);
      return;
    }
    if (this.outlived(session)) return;
    if (!answer?.id_token) {
      await this.checkAuth0ErrorResponse({ message: '' });
      return;
    }
    this.auth0AccessToken = answer.access_token;
    this.auth0IdToken = answer.id_token;
    this.hideLoaderIfVisible(hideLoader);
    this.auth0TokenCount = 0;
    // Kept in a field because the encryption list is built later, in `auth0DecodeIdToken`. Without
    // a new token the stored one stays in place.
    this.#newRefreshTokenStored = !!answer.refresh_token;
    if (answer.refresh_token) localStorage.setItem(SessionKey.REFRESH_TOKEN, answer.refresh_token);
    await this.auth0RefreshTokenSuccessCallback();
  }

  /** A network failure is counted only after a wait; any other at once. */
  async checkAuth0ErrorResponse(failure: unknown): Promise<void> {
    const message = this.getErrorMessageFromAPIError(failure);
    if ((failure as RenewalFailure | null)?.status === 0) await delay(NETWORK_RETRY_WAIT_MS);
    this.auth0RefreshTokenFailureCallback(message);
  }

  auth0RefreshTokenFailureCallback(message: string): void {
    // Tracked before the count rises, so three failures on a device report attempts 0, 1 and 2.
    this.refreshTokenSegmentTrack(this.refreshTokenFailed, message);
    this.auth0TokenCount += 1;
    if (this.validateNumberOfAttemptsToCallAuth0RefreshToken() && this.isAuth0Session()) {
      // Not awaited: the caller's promise can resolve while the next attempt is still running.
      void this.callAuth0RefreshToken();
      return;
    }
    this.apiCallStarted = false;
    this.stopAllRequests = true;
    this.publishSessionExpired(!this.appUtils.isPlatformBrowser());
    void this.appUtils.hideLoading();
    // A later renewal starts with its full number of attempts.
    this.auth0TokenCount = 0;
  }

  async auth0RefreshTokenSuccessCallback(): Promise<void> {
    this.refreshTokenSegmentTrack(REFRESH_TOKEN_SUCCEEDED);
    this.markSessionActive();
    const accessToken = this.auth0AccessToken ?? '';
    localStorage.setItem(SessionKey.ACCESS_TOKEN, accessToken);
    // `replaceStored` swallows write errors, so the decoding step below is reached even when the
    // key-value store fails.
    await this.replaceStored(KeyValueStoreKey.AMPLIFY_ACCESS_TOKEN, accessToken);
    this.auth0DecodeIdToken();
  }

  /** Stores the claims of the renewed Auth0 ID token, then lets the waiting requests go. */
  auth0DecodeIdToken(): void {
    const idToken = this.auth0IdToken ?? '';
    localStorage.setItem(SessionKey.ID_TOKEN, idToken);
    this.appUtils.token = idToken;
    let claims: IdTokenClaims | undefined;
    try {
      claims = jwtDecode<IdTokenClaims>(idToken);
    } catch {
      claims = undefined;
    }
    if (claims) {
      const put = (key: string, value: unknown) => {
        // A missing claim leaves the earlier entry untouched, while false is kept as the text
        // "false".
        if (value !== undefined && value !== null) localStorage.setItem(key, String(value));
      };
      put(SessionKey.USER_UUID, claims['custom:UUID']);
      if (typeof claims.exp === 'number') {
        // `exp` is in seconds: 5000 becomes 5,000,000 ms, less 10,000 gives 4,990,000.
        localStorage.setItem(SessionKey.TOKEN_EXPIRY, JSON.stringify(claims.exp * 1000 - AUTH0_EXPIRY_MARGIN_MS));
      }
      put(SessionKey.AUTH_TIME, claims.exp);
      put(SessionKey.SECURE_LOGIN, claims.secLogin);
      // A token without `ct` takes the e-mail branch below.
      const connection = claims.ct ?? '';
      if (connection.includes('sms') || connection.includes('header-enrichment')) {
        const phone = this.appUtils.getClippedAccountNum(claims.phone) ?? '';
        localStorage.setItem(SessionKey.USER_PHONE, phone);
        localStorage.setItem(SessionKey.CURRENT_USER, phone);
      } else {
        localStorage.setItem(SessionKey.CURRENT_USER, claims.email ?? claims.phone ?? '');
      }
      put(SessionKey.AUD, claims.aud);
      this.appUtils.setTokenIssuedTime(claims);
      this.dataService.setSessionAlert(false);
    }
    const entries: EncryptedEntry[] = [SessionKey.ACCESS_TOKEN, KeyValueStoreKey.AMPLIFY_ACCESS_TOKEN];
    if (this.#newRefreshTokenStored) entries.push(SessionKey.REFRESH_TOKEN);
    // Cleared once used, so the next renewal does not list a refresh token it did not store.
    this.#newRefreshTokenStored = false;
    this.encryptEntries(entries);
    this.apiCallStarted = false;
    this.actionForOtherProviderRequest();
  }
}
