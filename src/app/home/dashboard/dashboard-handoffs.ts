/*
 * Connects link handling and one-time-token logins to the dashboard by deciding whether a link
 * runs, a login is replayed, or delivered accounts are shown. The decisions rest on localStorage
 * marks and on state shared through the injected services. Delivered answers pass from
 * onRefreshDashboard to updateDashboardDataAfterOTT, which calls one of two abstract methods the
 * concrete page implements. Marks are removed as they are used, so a later entry does not repeat
 * the same step.
 */
import { Directive, inject } from '@angular/core';
import type { AccountsResponse } from '../../core/api/self-care.types';
import { SessionKey } from '../../core/app-utils/session-keys';
import type { UserAccount } from '../../core/app-utils/user-account';
import { DataEventKey, LocalStorageKey } from '../../core/vocabulary';
import type { DeepLinkObject } from '../../session/deep-links/deep-link-object';
import { DeepLinkService } from '../../session/deep-links/deep-link.service';
import { RefreshTokenHandler } from '../../session/tokens/refresh-token.handler';
import { DashboardActions } from './dashboard-actions';

/** What the deep-link service hands the dashboard after a one-time-token login or an account change. */
export interface RefreshDashboardValue {
  apiSucces?: boolean;
  responseAPI?: AccountsResponse | unknown;
  isRequestFromOTTDeeplink?: boolean;
  updateAccount?: boolean;
}

const AGENT_USER_TYPE = 'ott';

/**
 * Missing text and malformed JSON both give undefined, so a damaged entry counts as no link
 * instead of breaking the page entry.
 */
function parseLink(text: string | null): DeepLinkObject | undefined {
  if (!text) return undefined;
  try {
    return JSON.parse(text) as DeepLinkObject;
  } catch {
    return undefined;
  }
}

/**
 * Where the deep-link flows meet the dashboard: accounts delivered by a one-time-token login, the
 * replay of an expired agent session's link, and the link kept while the user was signed out.
 */
@Directive()
export abstract class DashboardHandoffs extends DashboardActions {
  protected readonly deepLinkService = inject(DeepLinkService);
  protected readonly refreshTokenHandler = inject(RefreshTokenHandler);

  movilesServices: UserAccount[] = [];
  fijosServices: UserAccount[] = [];
  isRequestFromOTTDeeplink: boolean | undefined;

  /**
   * Called here without awaiting, so an implementation has to deal with its own failures.
   */
  abstract manipulateAccountsData(answer: AccountsResponse): Promise<void>;
  abstract handleAccountsAPIFailure(error: unknown): void;

  /**
   * False only when expiry, ID token and user id are all stored and the expiry has passed. An
   * incomplete record gives true, which keeps renewedOttLoginTakesOver from replaying for it. With
   * expiry 1000, a clock of 1000 still gives true and 1001 gives false.
   */
  isIDTokenValid(): boolean {
    const expiry = localStorage.getItem(SessionKey.TOKEN_EXPIRY);
    const complete = expiry && localStorage.getItem(SessionKey.ID_TOKEN) && localStorage.getItem(SessionKey.USER_UUID);
    return !(complete && Date.now() > Number(expiry));
  }

  /** An expired agent session without a refresh token replays its link instead of loading the accounts. */
  protected renewedOttLoginTakesOver(): boolean {
    if (localStorage.getItem(SessionKey.USER_TYPE) !== AGENT_USER_TYPE) return false;
    if (localStorage.getItem(SessionKey.REFRESH_TOKEN) || this.isIDTokenValid()) return false;
    if (!localStorage.getItem(SessionKey.DEEPLINK_OTT)) return false;
    // Raised before the redirect starts, so code that runs during the call already sees it.
    this.refreshTokenHandler.isOTTCallStarted = true;
    void this.refreshTokenHandler.redirectToOTT();
    // The replay takes the place of the accounts load, so the loading indicator is taken down
    // here.
    void this.appUtils.hideLoading();
    return true;
  }

  /** A link kept while the user was signed out runs once the accounts are known. */
  callDeeplinkForLoggedOutUser(): void {
    // One source is consulted, not both: a candidate missing there is not looked up in the other.
    const candidate = this.appUtils.validateAuth0VandurCountries()
      ? parseLink(localStorage.getItem(LocalStorageKey.AUTH0_DEEPLINK_OBJECT))
      : this.deepLinkService.deeplinkObject;
    const kept = parseLink(localStorage.getItem(LocalStorageKey.DEEPLINK_OBJECT));
    if (!this.deepLinkService.isProcessStarted && candidate && (candidate.path || candidate.host)) {
      // Dropped before the link runs, so coming back to the dashboard cannot start it a second
      // time.
      localStorage.removeItem(LocalStorageKey.AUTH0_DEEPLINK_OBJECT);
      void this.deepLinkService.executeDeepLink(candidate);
    } else if (kept && localStorage.getItem(LocalStorageKey.IS_HE_FLOW) === 'true') {
      // The stored link itself stays; removing the flow mark at the end is what stops it from
      // running again.
      void this.deepLinkService.executeDeepLink(kept);
      localStorage.removeItem(LocalStorageKey.IS_HE_LOGIN_SUCCESS);
    } else if (localStorage.getItem(LocalStorageKey.IS_FROM_PASSWORD_LESS_URL) === 'true') {
      localStorage.removeItem(LocalStorageKey.IS_FROM_PASSWORD_LESS_URL);
    } else {
      // Reached when no link and no passwordless opening is under way; the other branches leave
      // the overlay flag as it was.
      this.appUtils.isDeeplinkInprogress = false;
    }
    // Has to follow the branches, since the second one reads this mark.
    localStorage.removeItem(LocalStorageKey.IS_HE_FLOW);
  }

  updateDashboardDataAfterOTT(value: RefreshDashboardValue): void {
    if (value.apiSucces) {
      // Emptied first, so services of the previous answer do not remain beside the new ones.
      this.movilesServices = [];
      this.fijosServices = [];
      void this.manipulateAccountsData((value.responseAPI ?? {}) as AccountsResponse);
    } else {
      this.handleAccountsAPIFailure(value.responseAPI ?? true);
    }
  }

  protected onRefreshDashboard(value: RefreshDashboardValue | null | ''): void {
    // Null and '' are the values of an empty event slot.
    if (!value) return;
    // Set before the answer is checked, so a value without accounts still resets the mark to
    // false.
    this.isRequestFromOTTDeeplink = value.isRequestFromOTTDeeplink ?? false;
    if (value.responseAPI === undefined || value.responseAPI === null) return;
    this.updateDashboardDataAfterOTT(value);
    // Empties the slot once the answer is used; the null this publishes would be stopped by the
    // first check.
    this.appUtils.setDataEvent(DataEventKey.REFRESH_DASHBOARD, null);
  }
}
