import type { AppUtilsService } from '../state/app-utils.service';
import type { EncryptedEntry } from '../storage/encryption.service';
import { KeyValueStoreKey, MAGIC_LINK_CONNECTION } from '../vocabulary';
import { SessionKey } from './session-keys';
import { withFamily } from './lazy-family';
import type { AuthApiBody, AuthApiResponse, AuthApiStatus } from './session-types';

/** An account-sync failure: the HTTP error, whose body is the identity envelope, or the envelope itself. */
export interface SyncFailure extends AuthApiResponse {
  statusText?: string;
  error?: AuthApiResponse | null;
}

const ACCOUNT_SYNC_JOURNEY = { field: 'journey', value: 'Account Sync' } as const;

/**
 * Tokens handed back by account linking and account sync. Only the linking, sync and profile pages
 * call these, so they load with those pages (`withAccountLinkTokens`).
 */
export class AccountLinkTokenHelpers {

  constructor(private readonly u: AppUtilsService) {}

  /** After an automatic account link: keep the new tokens, then open the dashboard. */
  async handleOnSuccessAutoLink(body: AuthApiBody | null | undefined): Promise<void> {
    void this.u.hideLoading();
    const idToken = body?.IdToken;
    if (!idToken) {
      this.u.navigateToDashboardOnAccountLinkingSuccess();
      return;
    }
    await this.#replaceStored(KeyValueStoreKey.AMPLIFY_ACCESS_TOKEN, idToken);
    this.u.decodeUserIDToken(idToken);
    this.u.token = idToken;
    localStorage.setItem(SessionKey.ID_TOKEN, idToken);
    const entries: EncryptedEntry[] = [KeyValueStoreKey.AMPLIFY_ACCESS_TOKEN];
    // Without a new access token the stored one is already encrypted and must not be encrypted twice.
    if (body.AccessToken) {
      localStorage.setItem(SessionKey.ACCESS_TOKEN, body.AccessToken);
      entries.unshift(SessionKey.ACCESS_TOKEN);
    }
    this.u.navigateToDashboardOnAccountLinkingSuccess();
    await this.u.encryptionService.encrypt(entries).catch(() => undefined);
    void this.u.hideLoading();
  }

  /** Keeps the tokens of a linking answer; the linking refresh token goes to the key-value store only. */
  async decodeTokensAfterAccountLinking(idToken: string, refreshToken?: string | null, loadKey = false): Promise<void> {
    this.u.token = idToken;
    this.u.decodeOTPIDToken(idToken);
    if (loadKey) {
      await this.u.encryptionService.generateEncryptionKey().catch(() => undefined);
    }
    localStorage.setItem(SessionKey.ID_TOKEN, idToken);
    await this.#replaceStored(KeyValueStoreKey.AMPLIFY_ACCESS_TOKEN, idToken);
    void this.u.hideLoading();
    if (!refreshToken) return;
    await this.u.appStorage.setIntoStorage(KeyValueStoreKey.AMPLIFY_REFRESH_TOKEN, refreshToken);
    void this.u.hideLoading();
    await this.u.encryptionService
      .encrypt([KeyValueStoreKey.AMPLIFY_ACCESS_TOKEN, KeyValueStoreKey.AMPLIFY_REFRESH_TOKEN])
      .catch(() => undefined);
  }

  /** An Auth0 magic-link session keeps the refresh token a linking answer brings. */
  async saveRefreshTokenForAuth0MagicLinkSessionsAfterAccountLinking(body: AuthApiBody | null | undefined): Promise<void> {
    const refreshToken = body?.RefreshToken;
    if (
      !refreshToken ||
      localStorage.getItem(SessionKey.CONNECTION_TYPE) !== MAGIC_LINK_CONNECTION ||
      !this.u.validateAuth0VandurCountries()
    ) {
      return;
    }
    await this.u.encryptionService.generateEncryptionKey().catch(() => undefined);
    localStorage.setItem(SessionKey.REFRESH_TOKEN, refreshToken);
    await this.u.appStorage.setIntoStorage(KeyValueStoreKey.AMPLIFY_REFRESH_TOKEN, refreshToken);
    await this.u.encryptionService
      .encrypt([SessionKey.REFRESH_TOKEN, KeyValueStoreKey.AMPLIFY_REFRESH_TOKEN])
      .catch(() => undefined);
  }

  async handleSyncAPISuccess(answer: AuthApiResponse | null | undefined): Promise<void> {
    void this.u.hideLoading();
    this.u.segmentTrack('Account Sync Succeeded', [ACCOUNT_SYNC_JOURNEY]);
    const body = answer?.body;
    if (!body?.IdToken) return;
    const entries: EncryptedEntry[] = [KeyValueStoreKey.AMPLIFY_ACCESS_TOKEN];
    localStorage.setItem(SessionKey.ID_TOKEN, body.IdToken);
    if (body.AccessToken) {
      localStorage.setItem(SessionKey.ACCESS_TOKEN, body.AccessToken);
      entries.unshift(SessionKey.ACCESS_TOKEN);
    }
    this.u.token = body.IdToken;
    this.u.decodeUserIDToken(body.IdToken);
    await this.u.appStorage.setIntoStorage(KeyValueStoreKey.AMPLIFY_ACCESS_TOKEN, body.IdToken);
    await this.u.encryptionService.encrypt(entries).catch(() => undefined);
  }

  handleSyncAPIFailure(failure: SyncFailure | null | undefined): void {
    void this.u.hideLoading();
    const status: AuthApiStatus | undefined = (failure?.error?.status ?? failure?.status)?.[0];
    this.u.segmentTrack('Account Sync Failed', [
      ACCOUNT_SYNC_JOURNEY,
      { field: 'error_type', value: failure?.statusText },
      { field: 'error_id', value: status?.code },
      { field: 'error_message', value: status?.errorDetails },
    ]);
  }

  async #replaceStored(key: KeyValueStoreKey, value: string): Promise<void> {
    void this.u.appStorage.removeFromStorage(key);
    await this.u.appStorage.setIntoStorage(key, value);
  }
}

/** `appUtils` with the account-linking token members, added on first use. */
export function withAccountLinkTokens(appUtils: AppUtilsService) {
  return withFamily(appUtils, AccountLinkTokenHelpers);
}
