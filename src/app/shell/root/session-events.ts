/*
 * Connects the root component's pause and resume hooks and the session's bus channels to the
 * services that do the work. Expiry notices go to the expiry alerts and account refreshes to the
 * user record, while the social sign-out and the cleanup after logout are handled here. The only
 * state kept is a flag that stops the deep-link subscription from being made again on later
 * resumes. The current account is read through from the user record, so there is no second copy to
 * keep in step.
 */
import { inject, Injectable } from '@angular/core';
import { MenuController } from '@ionic/angular';
import type { UserInfo } from '../../core/app-utils/session-types';
import { EventsService } from '../../core/messaging';
import { AppUtilsService } from '../../core/state/app-utils.service';
import { DataEventKey, EventChannel } from '../../core/vocabulary';
import { FACEBOOK_SIGN_IN, GOOGLE_SIGN_IN } from '../../platform/social-sign-in';
import { DeepLinkService } from '../../session/deep-links/deep-link.service';
import { OtherTabSession } from '../../session/tabs/other-tab-session';
import type { SessionExpiredNotice } from '../../session/tokens/refresh-state';
import { InactiveSessionWatch } from './inactive-session';
import { SessionExpiryAlerts } from './session-expiry';
import { UserRecordRefresh } from './user-record-refresh';

/**
 * What the root component does on pause, resume and the session's bus channels for the whole run.
 * The root calls these from its own handlers; nothing here is ever unsubscribed.
 */
@Injectable({ providedIn: 'root' })
export class RootSessionEvents {
  private readonly appUtils = inject(AppUtilsService);
  private readonly events = inject(EventsService);
  private readonly menu = inject(MenuController);
  private readonly deepLinkService = inject(DeepLinkService);
  private readonly googleSignIn = inject(GOOGLE_SIGN_IN);
  private readonly facebookSignIn = inject(FACEBOOK_SIGN_IN);
  readonly inactiveSession = inject(InactiveSessionWatch);
  readonly sessionExpiry = inject(SessionExpiryAlerts);
  readonly userRecord = inject(UserRecordRefresh);
  readonly otherTabSession = inject(OtherTabSession);

  /**
   * Set on the first resume and never cleared, because the subscription it guards stays open.
   */
  #followingDeepLinkFlag = false;

  get accountInfo(): UserInfo | undefined {
    return this.userRecord.accountInfo;
  }

  /**
   * Has no guard of its own, so it should run once: a second call would hand the bus a new set of
   * handlers.
   */
  subscribeEvents(): void {
    this.events.subscribe(EventChannel.SOCIAL_LOGOUT, () => void this.onSocialLogout());
    this.events.subscribe<SessionExpiredNotice>(EventChannel.SESSION_CLEAR_ON_TOKEN_EXPIRED, (notice) =>
      this.sessionExpiry.onSessionExpired(notice),
    );
    this.events.subscribe(EventChannel.USER_ACCOUNTS_REFRESH, (data) => void this.userRecord.fetchUserInfo(data));
    // Not awaited, so the remaining channels are subscribed without waiting for storage to answer.
    void this.userRecord.restoreStoredRecord();
    this.events.subscribe(EventChannel.ACTION_AFTER_LOGOUT, () => this.actionAfterLogout());
    this.otherTabSession.watch();
  }

  /** The pause steps beside the campaign-parameter timer and the tab flag, which the root keeps. */
  onPause(): void {
    this.inactiveSession.onPause();
  }

  /** The resume steps between the campaign-parameter check and the configuration checks. */
  onResume(): void {
    if (!this.appUtils.isPlatformBrowser()) this.inactiveSession.checkFoBiometricsOnResume();
    this.appUtils.getUnviewedCardCount();
    this.#followDeepLinkFlag();
  }

  /**
   * Acts only when userType is 'SL'. With socialprovider 'google' it awaits the Google sign-out
   * and then removes both keys; with an unknown or absent provider it returns early and both keys
   * stay.
   */
  async onSocialLogout(): Promise<void> {
    if (localStorage.getItem('userType') !== 'SL') return;
    const provider = localStorage.getItem('socialprovider');
    const signOut =
      provider === 'google'
        ? () => this.googleSignIn.signOut()
        : provider === 'facebook'
          ? () => this.facebookSignIn.logout()
          : undefined;
    if (!signOut) return;
    try {
      await signOut();
    } catch {
      // The provider's own session is its business; ours ends regardless.
    }
    this.removeSLStorage();
  }

  removeSLStorage(): void {
    localStorage.removeItem('userType');
    localStorage.removeItem('socialprovider');
  }

  actionAfterLogout(): void {
    this.deepLinkService.resetDeepLinkParams();
    void this.menu.enable(false);
  }

  #followDeepLinkFlag(): void {
    if (this.#followingDeepLinkFlag) return;
    this.#followingDeepLinkFlag = true;
    this.appUtils.getDataEvent(DataEventKey.DEEP_LINK_EXISTS).subscribe((exists) => {
      // Recomputed on each emission: exists must be strictly true and the platform a browser, so
      // on a device this gives false whatever the event says.
      this.deepLinkService.freshStart = exists === true && this.appUtils.isPlatformBrowser();
    });
  }
}
