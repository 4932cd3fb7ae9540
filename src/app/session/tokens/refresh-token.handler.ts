import { Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { KeptKey, SessionKey } from '../../core/app-utils/session-keys';
import { EventChannel } from '../../core/vocabulary';
import type { DeepLinkObject } from '../deep-links/deep-link-object';
import { DeepLinkService } from '../deep-links/deep-link.service';
import { BiometricsService } from '../logout/biometrics.service';
import { HeUserAuthentication } from '../login/he-user-authentication.service';
import { Auth0Refresh } from './auth0-refresh';
import { isReplayableOttLink } from './refresh-state';

function decodeSafely(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * Decides whether the stored ID token may still be sent and renews it without the user noticing. One
 * instance for the app: the interceptor, the root component, the dashboard and the widgets share its
 * flags, so at most one renewal runs at a time.
 */
@Injectable({ providedIn: 'root' })
export class RefreshTokenHandler extends Auth0Refresh {
  /** True when the stored token may not be sent unchanged. */
  isTokenExpired(): boolean {
    if (localStorage.getItem(SessionKey.DEEPLINK_OTT)) {
      this.isOTTCallStarted = true;
      void this.redirectToOTT();
      return false;
    }
    const idToken = localStorage.getItem(SessionKey.ID_TOKEN);
    const expiry = localStorage.getItem(SessionKey.TOKEN_EXPIRY);
    const userUUID = localStorage.getItem(SessionKey.USER_UUID);
    if (!idToken || expiry === null || !userUUID) {
      void this.showSessionExpiredMsg();
      return true;
    }
    if (Date.now() > Number(expiry)) {
      if (!this.chkTokenExpiredByAWSTime()) this.stopAllRequests = true;
      return true;
    }
    return false;
  }

  /** Replays the stored one-time-token link. */
  async redirectToOTT(): Promise<void> {
    const stored = this.getDeeplinkOTTValueFromLocalStorage(SessionKey.DEEPLINK_OTT);
    if (!isReplayableOttLink(stored)) {
      // A link that can never be replayed would otherwise keep every token counted as fresh.
      localStorage.removeItem(SessionKey.DEEPLINK_OTT);
      this.isOTTCallStarted = false;
      return;
    }
    const cut = stored.url.indexOf('?');
    const link: DeepLinkObject = {
      host: '',
      url: '',
      path: decodeSafely(cut < 0 ? stored.url : stored.url.slice(0, cut)),
      queryString: cut < 0 ? '' : decodeSafely(stored.url.slice(cut + 1)),
    };
    localStorage.removeItem(SessionKey.DEEPLINK_OTT);
    const deepLinks = this.lazy(DeepLinkService);
    try {
      await deepLinks.executeDeepLink(link);
    } finally {
      this.isOTTCallStarted = false;
      deepLinks.freshStart = false;
    }
  }

  /** True in the browser build of Colombia, where the device-clock check is skipped. */
  isHeForWeb(): boolean {
    return this.appUtils.isPlatformBrowser() && this.countryCode === 'CO';
  }

  /** True when requests may go on; false when it has ended the session for the device clock. */
  chkTokenExpiredByAWSTime(ignoreArrival = false): boolean {
    if (this.isHeForWeb()) return true;
    if (!this.appUtils.chkTokenExpiredByAWSTime(ignoreArrival)) return true;
    this.events.publish(EventChannel.SESSION_CLEAR_ON_TOKEN_EXPIRED, {
      isSignatureExpired: true,
      isShowRetryButton: false,
    });
    void this.appUtils.hideLoading();
    return false;
  }

  /** Stops renewal and publishes the session-expiry event. */
  async showSessionExpiredMsg(
    isRetry = false,
    closeHeChannels = false,
    checkClockFirst = false,
    clockFlag = false,
  ): Promise<void> {
    if (closeHeChannels) this.resetApiCallStarted(true);
    this.apiCallStarted = false;
    this.stopAllRequests = true;
    if (checkClockFirst && !this.chkTokenExpiredByAWSTime(clockFlag)) return;
    this.tokenCount = 0;
    this.auth0TokenCount = 0;
    const refreshToken = await this.appUtils.getRefreshToken();
    void this.appUtils.hideLoading();
    this.publishSessionExpired(isRetry && !!refreshToken);
  }

  /** Starts a renewal unless one runs. */
  callRefreshToken(): void {
    if (this.hasPendingOttLink() || this.apiCallStarted || !this.isNetwork) return;
    this.tokenCount = 0;
    this.apiCallStarted = true;
    this.stopAllRequests = false;
    if (this.isAuth0Session()) {
      void this.callAuth0RefreshToken();
    } else if (localStorage.getItem(KeptKey.IS_BIOMETRICS_ENABLED) === 'true') {
      void this.#refreshAfterBiometrics();
    } else {
      void this.getCallRefreshToken();
    }
  }

  /**
   * The single renewal for every request the server refused with "Expired token": the first caller
   * starts it, the others wait for it, and nobody waits for a renewal that never comes.
   */
  async callRefreshTokenAsync(): Promise<boolean> {
    if (this.refreshTokenInProgress) {
      await firstValueFrom(this.tokenRefreshed$);
      return true;
    }
    if (this.hasPendingOttLink() || this.apiCallStarted || !this.isNetwork) {
      this.tokenRefreshedSource.next();
      return true;
    }
    this.refreshTokenInProgress = true;
    this.tokenCount = 0;
    this.apiCallStarted = true;
    this.stopAllRequests = false;
    try {
      if (this.isAuth0Session()) {
        await this.callAuth0RefreshToken();
      } else if (this.appUtils.isHEOTPUserLoggedIn()) {
        await this.refreshTokenForOTPandHEasync();
      } else {
        await this.refreshTokenForEmailAndSLAsync(localStorage.getItem(SessionKey.CURRENT_USER));
      }
    } finally {
      this.refreshTokenInProgress = false;
      this.tokenRefreshedSource.next();
    }
    return true;
  }

  /** The token check a billing widget runs before a download; it hears back on its channel. */
  getUpdateTokenForOtherRequestProvider(componentName: string): void {
    this.appUtils.updateToken().subscribe({ error: () => undefined });
    this.startAllRequest();
    this.requestComponentName = componentName;
    this.isRequestFromOtherProvider = true;
    if (this.isTokenExpired() && !this.stopAllRequests) {
      this.callRefreshToken();
    } else {
      this.actionForOtherProviderRequest();
    }
  }

  startAllRequest(): void {
    this.stopAllRequests = false;
    this.isNetwork = true;
  }

  isTokenRequestFailed(): boolean {
    return this.stopAllRequests;
  }

  isApiCallStarted(): boolean {
    return this.apiCallStarted;
  }

  resetApiCallStarted(closeHeChannels = false): void {
    if (closeHeChannels) {
      this.events.destroy(EventChannel.RT_RESET_API_CALL_STATUS);
      this.events.destroy(EventChannel.RT_CALL_SESSION_EXPIRED_MSG);
      this.lazy(HeUserAuthentication).heRefreshTokenStatus = false;
    }
    this.apiCallStarted = false;
  }

  /**
   * Every failure of the prompt clears the running mark: a renewal left marked as running would hold
   * every later request in the interceptor's wait, in this session and after the next login.
   */
  async #refreshAfterBiometrics(): Promise<void> {
    const biometrics = this.lazy(BiometricsService);
    await biometrics.showBluredBackground().catch(() => undefined);
    let passed = true;
    try {
      await biometrics.showBiometric();
    } catch {
      passed = false;
    }
    if (passed) {
      void this.getCallRefreshToken();
      await biometrics.hideBluredBackground();
      localStorage.setItem(SessionKey.IS_FROM_BIOMETRICS, 'true');
      return;
    }
    void this.appUtils.hideLoading();
    this.apiCallStarted = false;
    await biometrics.hideBluredBackground();
    localStorage.setItem(SessionKey.IS_FROM_BIOMETRICS, 'true');
    await this.appUtils.clearSession(true, true);
  }
}
