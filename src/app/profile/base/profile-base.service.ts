import { Directive, inject, type OnInit } from '@angular/core';
import { Router } from '@angular/router';
import { DesktopAwarePage } from '../../core/app-utils/desktop-aware-page';
import type { AnalyticsErrorLike } from '../../core/analytics/analytics-fields';
import { EventsService } from '../../core/messaging';
import { APP_SETTINGS } from '../../core/settings';
import { AppUtilsService } from '../../core/state/app-utils.service';
import { AppStorageService } from '../../core/storage';
import { EventChannel, ROUTE_PATHS } from '../../core/vocabulary';
import { KEYBOARD, type KeyboardPlugin } from '../../platform/keyboard';
import { browserRefreshFlag } from '../../session/navigation/history-entry';
import { copiedTrace, type ContactKind, type ProfileUserInfo } from './identity-record';
import { withPageUi } from '../../core/app-utils/page-ui';

export const PROFILE_PATH = `/${ROUTE_PATHS.profile}`;
const USER_JOURNEY = { field: 'journey', value: 'user profile' } as const;

/** The request for a contact-medium resource: where it goes, its analytics template and its body. */
export interface ContactMediumRequest {
  url: string;
  segmentUrl: string;
  data: Record<string, unknown>;
}

/**
 * Base of the pages that change the user record: the user resource's address, the contact-medium
 * requests, and the one way a successful change ends (record reloaded, back on the profile, banner).
 */
@Directive()
export abstract class ProfileBaseService extends DesktopAwarePage implements OnInit {
  // The five collaborators every profile page shares, in the order the pages hand them over.
  readonly appUtils = inject(AppUtilsService);
  readonly appStorage = inject(AppStorageService);
  readonly keyboard: KeyboardPlugin = inject(KEYBOARD);
  readonly events = inject(EventsService);
  readonly router = inject(Router);
  protected readonly settings = inject(APP_SETTINGS);
  /** The user resource that name and contact changes PATCH. */
  readonly meApiUrl = `${this.settings.cognitoServerUrl}/users/me`;
  readonly meApiSegmentUrl = '{DAR_SERVER_URL}/users/me';

  ngOnInit(): void {
    if (!this.appUtils.isPlatformBrowser()) void this.keyboard.hide().catch(() => undefined);
  }

  /**
   * The navigation values handed to this page. The browser keeps them across a reload, but the page
   * then starts without the flow that gave them, so a reload counts as arriving with none.
   */
  navigationState<T>(): Partial<T> | undefined {
    if (browserRefreshFlag) return undefined;
    return this.router.currentNavigation()?.extras.state as Partial<T> | undefined;
  }

  hideLoadingAndErrorSegment(error: unknown): void {
    void this.appUtils.hideLoading();
    this.appUtils.segmentTrack('Profile Update Failed', [
      ...this.appUtils.getErrorSegmentObject(error as AnalyticsErrorLike),
      USER_JOURNEY,
    ]);
  }

  async profileUpdateSuccess(message: string, goToDashboard = false, toContactPage = false): Promise<void> {
    this.events.publish(EventChannel.USER_ACCOUNTS_REFRESH, true);
    void this.appUtils.hideLoading();
    this.appUtils.segmentTrack('Profile Update Succeeded', this.appUtils.getSegmentObjectForProfile(), false, true);
    if (toContactPage) {
      await this.router.navigateByUrl(`${PROFILE_PATH}/${ROUTE_PATHS.otherPhoneEmail}`, { state: { message } });
      return;
    }
    void this.appUtils.showLoading('profile-1');
    const done = await this.router.navigateByUrl(PROFILE_PATH, { state: { goToDashboard } }).catch(() => false);
    if (done) this.#emitProfileAlert(message, 'success');
    else void this.appUtils.hideLoading();
  }

  async goToProfileAndShowAlert(message: string, type: 'error' | 'warning' = 'error'): Promise<void> {
    const done = await this.router.navigateByUrl(PROFILE_PATH).catch(() => false);
    if (done) this.#emitProfileAlert(message, type);
  }

  /** Body key order: country, trace, code, then phone or email. */
  getApiData(userInfo: ProfileUserInfo, flow: string, value: string, code?: string): ContactMediumRequest {
    const uuid = localStorage.getItem('userUUID') ?? '';
    const identity = userInfo.digitalIdentity ?? {};
    // A record without an app country still names one: the build's.
    const country = (identity.appCountry || this.settings.countryCode).toUpperCase();
    const data: Record<string, unknown> = { country, trace: copiedTrace(identity.trace) };
    if (code) data['code'] = code;
    let url = '';
    let segmentUrl = '';
    if (flow === 'phone' || flow === 'email') {
      const resource = flow === 'phone' ? 'phones' : 'emails';
      data[flow] = value;
      url = `${this.settings.cognitoServerUrl}/users/${uuid}/contact-mediums/${resource}`;
      segmentUrl = `{DAR_SERVER_URL}/users/{uuid}/contact-mediums/${resource}`;
    }
    return { url, segmentUrl, data };
  }

  getPhoneMailStr(flow: ContactKind | string): string {
    const word = flow === 'email' ? 'mail' : flow;
    return word.charAt(0).toUpperCase() + word.slice(1);
  }

  #emitProfileAlert(message: string, type: 'success' | 'error' | 'warning'): void {
    withPageUi(this.appUtils).callEventEmitForAlert('show_alert', 'alert', {
      message,
      type,
      show: true,
      pageName: ROUTE_PATHS.profile,
    });
  }
}
