import { inject, Injectable } from '@angular/core';
import type { UserInfo } from '../../core/app-utils/session-types';
import { LumoraApiService } from '../../core/api/lumora-api.service';
import { EventsService } from '../../core/messaging';
import { AppUtilsService } from '../../core/state/app-utils.service';
import { DataService } from '../../core/state/data.service';
import { AppStorageService } from '../../core/storage/app-storage.service';
import { DataEventKey, EventChannel, KeyValueStoreKey } from '../../core/vocabulary';

interface IdentificationEntry {
  documentVerified?: unknown;
}

/**
 * Reads the user record again when a screen asks for it ("user_accounts_refresh") and hands it to
 * whoever shows it: the menu header, the store, the dashboard's identify traits and the marketing kit.
 */
@Injectable({ providedIn: 'root' })
export class UserRecordRefresh {
  private readonly appUtils = inject(AppUtilsService);
  private readonly dataService = inject(DataService);
  private readonly lumoraApiService = inject(LumoraApiService);
  private readonly appStorage = inject(AppStorageService);
  private readonly events = inject(EventsService);

  /** The user record last read; the mobile menu header shows its first name and e-mail. */
  accountInfo: UserInfo | undefined;

  /**
   * After a browser reload the header shows the record the last read stored, until a screen asks for a
   * fresh one: only the dashboard does at once, so a reloaded line page would otherwise show no user.
   */
  async restoreStoredRecord(): Promise<void> {
    let stored: unknown;
    try {
      stored = await this.appStorage.getFromStorage<string | UserInfo>(KeyValueStoreKey.USER_ACCOUNT_DATA);
      if (typeof stored === 'string') stored = JSON.parse(stored) as unknown;
    } catch {
      return;
    }
    if (this.accountInfo || !stored || typeof stored !== 'object') return;
    this.accountInfo = stored as UserInfo;
  }

  async fetchUserInfo(requestData: unknown): Promise<void> {
    this.dataService.setUserAccountData(true);
    const uuid = localStorage.getItem('userUUID') ?? '';
    const isBrazeSet = localStorage.getItem('isBrazeSet');
    let answer: Awaited<ReturnType<LumoraApiService['fectchUserDetailsByUDID']>>;
    try {
      answer = await this.lumoraApiService.fectchUserDetailsByUDID();
    } catch {
      this.dataService.identificationData = { totalAccountDocumentAssociated: null, hasVerifiedDocument: null };
      this.appUtils.setDataEvent(DataEventKey.CALL_IDENTITY_AFTER_ME, requestData);
      void this.appUtils.hideLoading();
      return;
    }
    const accountInfo = this.appUtils.parseUserDetail(answer as Parameters<AppUtilsService['parseUserDetail']>[0]);
    this.accountInfo = accountInfo;
    this.setIdentificationTrackingDetails(accountInfo.digitalIdentity?.['identificationList']);
    this.appUtils.setDataEvent(DataEventKey.USER_ACCOUNT_DATA, accountInfo);
    await this.#store(accountInfo);
    // The dashboard and the tab header read the name back from the store.
    this.events.publish(EventChannel.DISPLAY_NAME, '');
    this.appUtils.setDataEvent(DataEventKey.CALL_IDENTITY_AFTER_ME, requestData);
    this.events.publish(EventChannel.REFRESH_HEADER_NAME);
    if (isBrazeSet !== 'true') {
      void this.appUtils.setAppBoyData({
        currentUserUUID: uuid,
        email: accountInfo.email,
        firstName: accountInfo.firstName,
        lastName: accountInfo.lastName,
        gender: accountInfo.gender,
        phone: accountInfo.phone,
      });
    }
  }

  setIdentificationTrackingDetails(list: unknown): void {
    const documents = Array.isArray(list) ? (list as (IdentificationEntry | null)[]) : [];
    this.dataService.identificationData = {
      totalAccountDocumentAssociated: documents.length,
      hasVerifiedDocument: documents.some((entry) => entry?.documentVerified === true),
    };
  }

  async #store(accountInfo: UserInfo): Promise<void> {
    try {
      await this.appStorage.removeFromStorage(KeyValueStoreKey.USER_ACCOUNT_DATA);
      await this.appStorage.setIntoStorage(KeyValueStoreKey.USER_ACCOUNT_DATA, JSON.stringify(accountInfo));
    } catch (error) {
      console.error('The user record could not be stored', error);
    }
  }
}
