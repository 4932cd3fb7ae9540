import { Injectable } from '@angular/core';
import { SessionKey } from '../../core/app-utils/session-keys';
import type { UserAccount } from '../../core/state/held-records';
import {
  BEFORE_LOGIN_PATHS,
  DataEventKey,
  EventChannel,
  KeyValueStoreKey,
  LocalStorageKey,
  ROUTE_PATHS,
} from '../../core/vocabulary';
import { parseStoredLink, type DeepLinkObject } from './deep-link-object';
import { DeepLinkRedirectBase } from './deep-link-redirect-base';
import type { RedirectTarget } from './deep-link-redirect-targets';
import {
  DASHBOARD_LINK,
  IOS_REDIRECT_DELAY_MS,
  PROFILE_PAGE_LIST,
  REDIRECT_DELAY_MS,
  type DeepLinkRoute,
} from './deep-link-routes';
import {
  businessUnitOf,
  firstAccountTypes,
  isNavigationRestricted,
  routesForPath,
  selectAccountBasedOnBillingType,
  selectAccountBasedOnMSISDN,
  selectFirstAccount,
  usableAccounts,
} from './route-lookup';

const DASHBOARD_PATH = `/${ROUTE_PATHS.dashboard}`;
const OTT_PAIR_CLEAR_MS = 3000;
const RUN_END_MS = 1000;
/** Links after which the dashboard leaves a single account's opening to the link, on devices. */
const SINGLE_ACCOUNT_LINK_PARTS: readonly string[] = ['/services', '/balances', '/purchase', '/consumptions', '/other'];

/**
 * Carries out a link once `DeepLinkService` has taken it in: the logins a link may carry, recognition
 * against the route table, then the before-login handling or, with a session, the account choice,
 * templates, the redirect delay and the redirect. Every run ends in a reset. Loaded with the first link.
 */
@Injectable({ providedIn: 'root' })
export class DeepLinkExecutor extends DeepLinkRedirectBase {
  /** The run after the holder has prepared the link and its parameters. */
  async runLink(link: DeepLinkObject, isRetry = false): Promise<void> {
    if ((await this.checkIfLoginWithOTT(link)) || isRetry) {
      if (await this.callLoginWithOTTAPI(link, isRetry)) await this.updateAccountsData();
    }
    if (this.checkIfLoginWithHE()) this.callLoginWithHE();
    void this.appUtils.closeMenu().catch(() => undefined);
    this.appUtils.hideTabBar('hide');
    this.isDeepLinkExists = this.setDataEventForDeepLink(link);
    if (!this.isDeepLinkExists) {
      this.resetAllDeepLinkData(false, true);
      return;
    }
    this.isProcessStarted = true;
    this.deeplinkObject = link;
    this.handlePasswordLessAuthenticationFlow(link);
    const routes = this.getFilterDeeplinkRoutes(link.path);
    this.logInfo('deep link', routes[0]?.deepLinkUrl);
    if (localStorage.getItem(SessionKey.ID_TOKEN)) {
      setTimeout(() => this.dataService.setLoginWithOTTCredentials({ username: '', ott: '' }), OTT_PAIR_CLEAR_MS);
      const first = routes[0];
      if (first && PROFILE_PAGE_LIST.includes(first.deepLinkUrl)) {
        await this.processDeeplinkRedirection({ pathOrType: first.translatedAppUrl, isPath: true });
      } else {
        await this.setRequiredDataBeforeProceed(link, routes);
      }
    } else {
      this.processBeforeLoginPath(routes);
      this.appUtils.isDeeplinkInprogress = false;
    }
  }

  setDataEventForDeepLink(link: DeepLinkObject): boolean {
    const isLink = this.isRequestCameThroughDeeplink(link.path);
    this.appUtils.setDataEvent(DataEventKey.DEEP_LINK_EXISTS, isLink);
    return isLink;
  }

  getFilterDeeplinkRoutes(path: string): DeepLinkRoute[] {
    return routesForPath(path, this.isURLForPaymentTransactionScreen);
  }

  handlePasswordLessAuthenticationFlow(link: DeepLinkObject): void {
    if (link.path.includes('session')) {
      localStorage.setItem(LocalStorageKey.IS_FROM_PASSWORD_LESS_URL, 'true');
    } else {
      localStorage.setItem(LocalStorageKey.DEEPLINK_OBJECT, JSON.stringify(link));
    }
  }

  processBeforeLoginPath(routes: readonly DeepLinkRoute[]): void {
    const first = routes[0];
    if (first && this.isTranslatedUrlForBeforeLoginScreen(first.translatedAppUrl)) {
      this.appUtils.isDeeplinkInprogress = false;
      if (this.appUtils.validateAuth0VandurCountries()) {
        void this.appUtils.auth0Login().catch(() => undefined);
        this.resetAllDeepLinkData(true, true);
        return;
      }
      setTimeout(() => void this.processRedirectionForPath(first.translatedAppUrl), this.#redirectDelay());
      return;
    }
    if (this.appUtils.validateAuth0VandurCountries()) {
      localStorage.setItem(LocalStorageKey.AUTH0_DEEPLINK_OBJECT, JSON.stringify(this.deeplinkObject));
    }
    // The link waits for the login; the dashboard runs it again afterwards.
    this.resetDeepLinkParams(false);
  }

  isTranslatedUrlForBeforeLoginScreen(path: string): boolean {
    return BEFORE_LOGIN_PATHS.includes(path);
  }

  async setRequiredDataBeforeProceed(
    link: DeepLinkObject | undefined,
    routes: readonly DeepLinkRoute[],
  ): Promise<void> {
    const first = routes[0];
    if (!link || !first) {
      await this.resetDeeplinkWithSingleAccChk();
      return;
    }
    this.setParamsValue(link);
    const usable = usableAccounts(this.dataService.getAccountList());
    const waiting = parseStoredLink(localStorage.getItem(LocalStorageKey.DEEPLINK_OBJECT));
    if (first.deepLinkUrl.includes('session') && waiting) {
      localStorage.removeItem(LocalStorageKey.DEEPLINK_OBJECT);
      void this.navCtrl.navigateRoot(DASHBOARD_PATH);
      this.resetAllDeepLinkData(true, true);
      await this.executeDeepLink(waiting);
      return;
    }
    if (first.deepLinkUrl === DASHBOARD_LINK && usable.length === 1 && this.appUtils.isPlatformBrowser()) {
      await this.resetDeeplinkWithSingleAccChk();
      return;
    }
    if (first.deepLinkUrl === DASHBOARD_LINK) {
      void this.navCtrl.navigateRoot(DASHBOARD_PATH);
      this.resetAllDeepLinkData(true, true);
      return;
    }
    this.setTransactionProcessData(link);
    await this.processAccountList(first);
  }

  async processAccountList(route: DeepLinkRoute): Promise<void> {
    const account = this.isTranslatedUrlForBeforeLoginScreen(route.translatedAppUrl)
      ? undefined
      : await this.getSelectedAccount(route);
    if (account?.accountNumber) this.appUtils.selectedAccountNumber = account.accountNumber;
    if (account) {
      await this.processAfterSelectedAccount(account, route);
      return;
    }
    if (this.deeplinkQueryParamsData.paymentmethod) this.appUtils.isDeeplinkInprogress = false;
    await this.resetDeeplinkWithSingleAccChk();
  }

  /** The account list of `DataService`, else the stored one, which then also goes to `DataService`. */
  async getAccountList(): Promise<UserAccount[]> {
    const held = this.dataService.getAccountList();
    if (held) return held;
    let stored: unknown = null;
    try {
      stored = await this.appStorage.getFromStorage(KeyValueStoreKey.USER_ACCOUNTS);
    } catch {
      stored = null;
    }
    const list = parseAccountList(stored);
    if (list) {
      this.dataService.setAccountList(list);
      this.appUtils.setAvailablePlanIds(list);
    }
    return list ?? [];
  }

  async getSelectedAccount(route: DeepLinkRoute): Promise<UserAccount | undefined> {
    const usable = usableAccounts(await this.getAccountList());
    if (
      !this.appUtils.isPlatformBrowser() &&
      usable.length === 1 &&
      SINGLE_ACCOUNT_LINK_PARTS.some((part) => route.deepLinkUrl.includes(part))
    ) {
      localStorage.setItem(LocalStorageKey.IS_SINGLE_ACCOUNT, 'true');
    }
    const unit = this.getBusinessUnit(route);
    if (usable.length === 0) return undefined;
    const { msisdn, billingAccount, billingType } = this.deeplinkQueryParamsData;
    const number = msisdn || billingAccount;
    let account: UserAccount | undefined;
    if (number) account = selectAccountBasedOnMSISDN(usable, unit, number);
    else if (billingType)
      account = selectAccountBasedOnBillingType(usable, billingType, this.deeplinkObject.path.includes('home'));
    else account = selectFirstAccount(usable, unit, firstAccountTypes(route));
    return this.appUtils.getUpdatedSelectedAccount(account);
  }

  getBusinessUnit(route: DeepLinkRoute): ReturnType<typeof businessUnitOf> {
    return businessUnitOf(route);
  }

  async processAfterSelectedAccount(account: UserAccount, route: DeepLinkRoute): Promise<void> {
    const accountType = this.appUtils.getSelectedAccountType(account);
    this.appUtils.setAccountType(accountType);
    if (isNavigationRestricted(accountType, route.deepLinkUrl)) {
      this.dataService.setSelectedData(account);
      await this.resetDeeplinkWithSingleAccChk();
      return;
    }
    this.setSelectedAccount(account);
    const type = this.getReditectedType(route);
    if (route.deepLinkUrl !== DASHBOARD_LINK && !this.isTemplatesAPICalled)
      await this.callTemplatesAPI(type || undefined);
    const target = this.getDeepLinkRequestFor(accountType, route);
    setTimeout(() => void this.processDeeplinkRedirection(target), this.#redirectDelay());
  }

  setSelectedAccount(account: UserAccount): void {
    if (this.isTabEnabled() && this.canCallAccountChangeEvent(account)) {
      this.appUtils.setDataEvent(DataEventKey.CHANGES_ACCOUNT_BASED_ON_DATA, [account, true]);
    } else {
      this.dataService.setSelectedData(account);
      this.appUtils.setCurrentSelectedPlanId();
    }
    void this.appStorage
      .setIntoStorage(KeyValueStoreKey.IS_SELECTED_ACCOUNT, this.appUtils.getUpdatedSelectedAccount(account))
      .catch(() => undefined);
    this.setSelectedData(account);
  }

  /** The tab shell shows whenever the dashboard does not. */
  isTabEnabled(): boolean {
    return !this.locationPath.includes(ROUTE_PATHS.dashboard);
  }

  canCallAccountChangeEvent(account: UserAccount): boolean {
    const selected = this.dataService.getSelectedData();
    return !!selected && selected.displayId !== account.displayId;
  }

  setSelectedData(account: UserAccount): void {
    this.dataService.setSelectedData(account);
  }

  getDeepLinkRequestFor(accountType: string, route: DeepLinkRoute): RedirectTarget {
    const type = this.getReditectedType(route);
    if (type) return { pathOrType: type, isPath: false };
    return { pathOrType: this.getRedirectionPath(accountType, route), isPath: true };
  }

  async processDeeplinkRedirection(target: RedirectTarget): Promise<void> {
    if (!target.pathOrType) await this.resetDeeplinkWithSingleAccChk();
    else if (target.isPath) await this.processRedirectionForPath(target.pathOrType);
    else await this.processRedirectionForType(target);
  }

  async processRedirectionForPath(path: string): Promise<void> {
    if (!path) {
      await this.resetDeeplinkWithSingleAccChk();
      return;
    }
    const isSameTab = path === `/${this.appUtils.selectedTabRoute}`;
    this.setSelectedTabRoute(path);
    const queryParams = this.getQueryParamsForWebComponent(path);
    await this.navCtrl.navigateForward(path, queryParams ? { queryParams } : {}).catch(() => false);
    this.setDataAndTriggerEventAfterRedirectionToPath(isSameTab);
    setTimeout(() => {
      const here = this.locationPath;
      if (
        this.appUtils.isIOS() &&
        path === here &&
        (path.includes(ROUTE_PATHS.mobileTabs) || path.includes(ROUTE_PATHS.homeTabs)) &&
        !path.includes(ROUTE_PATHS.premium)
      ) {
        this.appUtils.hideTabBar('show');
      }
      this.resetAllDeepLinkData(true, true);
    }, RUN_END_MS);
  }

  setSelectedTabRoute(path: string): void {
    if (!path) return;
    const parts = path.split('/');
    if (parts.length > 2) this.appUtils.selectedTabRoute = `/${parts[1]}/${parts[2]}`;
    if (!this.appUtils.isPlatformBrowser() && this.locationPath.includes(path)) {
      this.events.publish(EventChannel.SELECTED_TAB_CHANGE, { tab: tabSegmentOf(path) });
    }
  }

  async resetDeeplinkWithSingleAccChk(resetDataEvent = true, hideLoader = false): Promise<void> {
    await this.handleRequestForSingleAccount(resetDataEvent, hideLoader);
  }

  async handleRequestForSingleAccount(resetDataEvent: boolean, hideLoader: boolean): Promise<void> {
    const single = this.isSingleAccountUser();
    const here = this.locationPath;
    const onDashboard = here.includes(ROUTE_PATHS.dashboard);
    const fromOtt = !!this.deeplinkQueryParamsData.username;
    if (!single && fromOtt && !onDashboard) {
      void this.navCtrl.navigateForward(DASHBOARD_PATH);
      void this.appUtils.hideLoading();
    }
    const browser = this.appUtils.isPlatformBrowser();
    if (
      single &&
      ((!browser && !onDashboard) || (browser && onDashboard) || (fromOtt && here.includes(ROUTE_PATHS.loginMethod)))
    ) {
      await this.singleAccountForDeeplinks();
    }
    this.resetAllDeepLinkData(resetDataEvent, hideLoader);
  }

  /** Opens the only account on its first tab. */
  async singleAccountForDeeplinks(): Promise<void> {
    if (!this.isTemplatesAPICalled) await this.callTemplatesAPI();
    const firstTab = this.appUtils.currentTab?.[0];
    if (!firstTab) return;
    const route = `${this.appUtils.getAccountTypeRoute()}/${firstTab.pageType}`;
    this.appUtils.selectedTabRoute = route;
    await this.navCtrl.navigateForward(`/${route}`).catch(() => false);
    this.events.publish(EventChannel.SELECTED_TAB_CHANGE, { tab: firstTab.pageType });
    this.setDataAndTriggerEventAfterRedirectionToPath();
    void this.appUtils.hideLoading();
  }

  #redirectDelay(): number {
    return this.appUtils.isIOS() ? IOS_REDIRECT_DELAY_MS : REDIRECT_DELAY_MS;
  }
}

/** The page segment after "movil" or "residencial". */
function tabSegmentOf(path: string): string {
  const parts = path.split('/');
  const at = parts.findIndex((part) => part === ROUTE_PATHS.mobileTabs || part === ROUTE_PATHS.homeTabs);
  return at < 0 ? '' : (parts[at + 1] ?? '');
}

function parseAccountList(stored: unknown): UserAccount[] | null {
  let value = stored;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return null;
    }
  }
  return Array.isArray(value) ? (value as UserAccount[]) : null;
}
