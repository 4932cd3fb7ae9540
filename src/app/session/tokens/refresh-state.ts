import { inject, Injector, type ProviderToken } from '@angular/core';
import { Subject } from 'rxjs';
import { SessionKey } from '../../core/app-utils/session-keys';
import { LumoraApiService } from '../../core/api/lumora-api.service';
import { EventsService } from '../../core/messaging';
import { APP_SETTINGS } from '../../core/settings';
import { AppUtilsService } from '../../core/state/app-utils.service';
import { DataService } from '../../core/state/data.service';
import { AppStorageService } from '../../core/storage';
import { EncryptionService, type EncryptedEntry } from '../../core/storage/encryption.service';
import { AuthenticationType, EventChannel } from '../../core/vocabulary';
import { AUTH0_WEB_CLIENT } from '../../platform/auth0';
import type { SessionUtils, TrackField } from './session-utils';

export const REFRESH_TOKEN_SUCCEEDED = 'Refresh Token Succeded';

/** What the session-expiry event carries to the root component. */
export interface SessionExpiredNotice {
  isSignatureExpired: boolean;
  isShowRetryButton: boolean;
  auth0MagicLinkLogoutRetry?: boolean;
}

/** What a billing widget hears back after its token check. */
export interface OtherProviderNotice {
  isNetwork: boolean;
  requestComponentName: string | undefined;
}

/** A stored one-time-token link; only its `url` is read. */
export interface StoredOttLink {
  url: string;
}

/** A failed request as the renewal sees it; every member may be missing. */
export interface RenewalFailure {
  status?: number;
  message?: string;
  error?: unknown;
}

/** A stored link can be replayed only when it is a record whose `url` names a user. */
export function isReplayableOttLink(value: unknown): value is StoredOttLink {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { url?: unknown }).url === 'string' &&
    (value as StoredOttLink).url.includes('username')
  );
}

// Not core's `delay`: the renewal is in the start-up bundle, and sharing that one with the payment code
// would split it into a start-up chunk of its own.
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The renewal state shared by every road of `RefreshTokenHandler`, and the small steps they all use:
 * analytics, the widget notice, the network give-up and the session-expiry event.
 */
export abstract class RefreshTokenState {
  protected readonly settings = inject(APP_SETTINGS);
  protected readonly appUtils: SessionUtils = inject(AppUtilsService);
  protected readonly lumoraApiService = inject(LumoraApiService);
  protected readonly appStorage = inject(AppStorageService);
  protected readonly events = inject(EventsService);
  protected readonly dataService = inject(DataService);
  protected readonly encryptionService = inject(EncryptionService);
  protected readonly auth0WebClient = inject(AUTH0_WEB_CLIENT);
  readonly #injector = inject(Injector);

  /** Attempts of the current identity-server renewal. */
  tokenCount = 0;
  /** Attempts of the current Auth0 renewal. */
  auth0TokenCount = 0;
  /** A renewal is running. */
  apiCallStarted = false;
  /** Renewal failed or the device clock is wrong: requests waiting for a renewed token are dropped. */
  stopAllRequests = false;
  /** False after a renewal gave up for lack of network. */
  isNetwork = true;
  /** The coming session-expiry event reports the device clock. */
  isSignatureExpired = false;
  /** A stored one-time-token link is being replayed. */
  isOTTCallStarted = false;
  /** The shared refresh for refused requests is running. */
  refreshTokenInProgress = false;
  protected readonly tokenRefreshedSource = new Subject<void>();
  readonly tokenRefreshed$ = this.tokenRefreshedSource.asObservable();
  isRequestFromOtherProvider = false;
  requestComponentName: string | undefined;
  auth0AccessToken: string | undefined;
  auth0IdToken: string | undefined;
  readonly countryCode = this.settings.countryCode;
  readonly refreshTokenAttempted = 'Refresh Token Attempted';
  readonly refreshTokenFailed = 'Refresh Token Failed';

  abstract showSessionExpiredMsg(
    isRetry?: boolean,
    closeHeChannels?: boolean,
    checkClockFirst?: boolean,
    clockFlag?: boolean,
  ): Promise<void>;

  /** Looked up on use: these services may themselves depend on the handler. */
  protected lazy<T>(token: ProviderToken<T>): T {
    return this.#injector.get(token);
  }

  /** Auth0 build and a stored audience of the configured Auth0 client. */
  isAuth0Session(): boolean {
    return (
      this.appUtils.validateAuth0VandurCountries() &&
      localStorage.getItem(SessionKey.AUD) === this.settings.auth0ClientId
    );
  }

  async isRefreshTokenValid(): Promise<boolean> {
    return !!(await this.appUtils.getRefreshToken());
  }

  getErrorMessageFromAPIError(failure: unknown): string {
    const record = (failure ?? {}) as RenewalFailure;
    const body = (record.error ?? {}) as { status?: { errorDetails?: unknown }[]; message?: unknown };
    const details = Array.isArray(body.status) ? body.status[0]?.errorDetails : undefined;
    for (const candidate of [details, body.message, record.message]) {
      if (typeof candidate === 'string' && candidate !== '') return candidate;
    }
    return '';
  }

  getAttempts(): number {
    return localStorage.getItem(SessionKey.AUD) === this.settings.auth0ClientId
      ? this.auth0TokenCount
      : this.tokenCount;
  }

  refreshTokenSegmentTrack(event: string, errorMessage?: string): void {
    const fields: TrackField[] = [
      { field: 'journey', value: 'authentication' },
      { field: 'authentication_provider', value: this.dataService.authenticationProvider },
      { field: 'authentication_method', value: this.dataService.loggedinMethod },
      { field: 'attempts', value: this.getAttempts() },
    ];
    if (errorMessage !== undefined) fields.push({ field: 'error_message', value: errorMessage });
    this.appUtils.segmentTrack(event, fields);
  }

  hideLoaderIfVisible(hide: boolean): void {
    if (hide) void this.appUtils.hideLoading();
  }

  setNetworkNotAvailable(): void {
    this.tokenCount = 0;
    this.apiCallStarted = false;
    this.isNetwork = false;
    void this.appUtils.hideLoading();
    this.actionForOtherProviderRequest();
  }

  actionForOtherProviderRequest(): void {
    if (!this.isRequestFromOtherProvider) return;
    const notice: OtherProviderNotice = { isNetwork: this.isNetwork, requestComponentName: this.requestComponentName };
    this.events.publish(EventChannel.TOKEN_CHECK_FOR_OTHER_PROVIDER, notice);
    this.isRequestFromOtherProvider = false;
  }

  /** The parsed JSON under the key, or "" when nothing (or nothing readable) is stored. */
  getDeeplinkOTTValueFromLocalStorage(key: string): unknown {
    const text = localStorage.getItem(key);
    if (!text) return '';
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return '';
    }
  }

  protected hasPendingOttLink(): boolean {
    return isReplayableOttLink(this.getDeeplinkOTTValueFromLocalStorage(SessionKey.DEEPLINK_OTT));
  }

  /** The session-expiry event, after which the signature mark starts clean. */
  protected publishSessionExpired(isShowRetryButton: boolean): void {
    const notice: SessionExpiredNotice = { isSignatureExpired: this.isSignatureExpired, isShowRetryButton };
    this.events.publish(EventChannel.SESSION_CLEAR_ON_TOKEN_EXPIRED, notice);
    this.isSignatureExpired = false;
  }

  protected markSessionActive(): void {
    this.dataService.authenticationType = AuthenticationType.ActiveSession;
  }

  /** Rewrites a key-value entry: a failed write must not stop the renewal. */
  protected async replaceStored(key: 'amplify_access_token' | 'amplify_refresh_token', value: string): Promise<void> {
    try {
      await this.appStorage.removeFromStorage(key);
      await this.appStorage.setIntoStorage(key, value);
    } catch {
      // The key-value store only mirrors local storage; the session goes on without it.
    }
  }

  protected encryptEntries(entries: EncryptedEntry[]): void {
    this.encryptionService.encrypt(entries).catch(() => undefined);
  }
}
