import { PlatformLocation } from '@angular/common';
import { inject, Injectable } from '@angular/core';
import { NavigationEnd, NavigationStart } from '@angular/router';
import { Platform } from '@ionic/angular';
import { filter, type Subscription } from 'rxjs';
import { SegmentService } from '../../core/analytics/segment.service';
import { LumoraApiService } from '../../core/api/lumora-api.service';
import { settle } from '../../core/api/settle';
import { SessionKey } from '../../core/app-utils/session-keys';
import { EventsService } from '../../core/messaging';
import type { UserAccount, UserDetails } from '../../core/state/held-records';
import { AppStorageService } from '../../core/storage';
import { EncryptionService } from '../../core/storage/encryption.service';
import {
  AuthenticationType,
  BEFORE_LOGIN_PATHS,
  DataEventKey,
  IS_FROM_AUTH_CLASS,
  KeyValueStoreKey,
  LocalStorageKey,
  PAYMENT_SUB_PAGES,
  ROUTE_PATHS,
  type AuthenticationMethod,
  type AuthenticationProvider,
} from '../../core/vocabulary';
import type { DeepLinkObject } from '../deep-links/deep-link-object';
import { DeepLinkService } from '../deep-links/deep-link.service';
import { safeDecode } from '../deep-links/link-values';
import { BrowserHistoryNavigation } from './browser-history';

/** Address paths that stay open after a reload when no selected account is stored. */
export const NO_ACCOUNT_PATHS: readonly string[] = Object.freeze([
  '/mis-servicios',
  '/perfil',
  '/usuarios',
  '/notificaciones',
  '/perfil/nombres',
  '/perfil/contacto',
  '/perfil/telefono',
  '/perfil/verificar-telefono',
  '/perfil/correo',
  '/perfil/verificar-correo',
  '/perfil/contacto/anadir',
  '/perfil/documento/anadir',
  '/perfil/borrar-usuario',
]);

const DASHBOARD_PATH = `/${ROUTE_PATHS.dashboard}`;
const LINK_START_DELAY_MS = 1000;
const PAGO_SUFFIX = 'pago';

function beforeQuery(url: string): string {
  const cut = url.indexOf('?');
  return cut < 0 ? url : url.slice(0, cut);
}

/** The text between the first and the second "?". */
function queryOf(url: string): string {
  const parts = url.split('?');
  return parts.length > 1 ? parts[1] : '';
}

function parseAccounts(stored: unknown): UserAccount[] | null | undefined {
  if (stored === null || stored === undefined || stored === '') return undefined;
  if (stored === '[]') return null;
  let value = stored;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  return Array.isArray(value) ? (value as UserAccount[]) : undefined;
}

/**
 * Base of the root component, the tabs shell and the purchases tab body: where the user goes at start,
 * the rebuilt session state after a browser reload, browser links handed to the deep-link service once
 * the dashboard has loaded, and one-time-token links kept aside over an existing session.
 */
@Injectable({ providedIn: 'root' })
export class AuthNavigationService extends BrowserHistoryNavigation {
  protected readonly appStorage = inject(AppStorageService);
  protected readonly lumoraApiService = inject(LumoraApiService);
  protected readonly deepLinkService = inject(DeepLinkService);
  protected readonly events = inject(EventsService);
  protected readonly segmentService = inject(SegmentService);
  protected readonly encryptionService = inject(EncryptionService);
  protected readonly platform = inject(Platform);
  readonly #platformLocation = inject(PlatformLocation);

  /** A captured browser link waits to run; meanwhile nothing else is captured and the start-up check rests. */
  ifdeeplink = false;
  #dashboardWait: Subscription | undefined;

  constructor() {
    super();
    this.router.events
      .pipe(filter((event): event is NavigationStart => event instanceof NavigationStart))
      .subscribe((event) => {
        if (event.url && !this.ifdeeplink && this.appUtils.isPlatformBrowser()) this.webDeeplink(event);
      });
  }

  /** The address path as the browser reports it: percent-encoded, without query. */
  protected get addressPath(): string {
    return this.#platformLocation.pathname;
  }

  webDeeplink(event: NavigationStart): void {
    this.appUtils.deeplinkUrl = event.url;
    const record = JSON.stringify(event);
    void this.checkIfUserLoggedInAsAgent(event).then((isAgent) => {
      if (isAgent) localStorage.setItem(SessionKey.DEEPLINK_OTT, record);
    });
    if (event.url.includes('username') && localStorage.getItem(SessionKey.REFRESH_TOKEN)) {
      localStorage.setItem(LocalStorageKey.DEEPLINK_OTT_FOR_REFRESH_TOKEN, record);
    }
    this.ifdeeplink =
      this.deepLinkService.isRequestCameThroughDeeplink(beforeQuery(event.url)) || event.url.includes('phone=true');
    if (!this.ifdeeplink) {
      this.deepLinkService.freshStart = false;
      return;
    }
    const link: DeepLinkObject = {
      host: '',
      url: '',
      path: safeDecode(beforeQuery(event.url)),
      queryString: safeDecode(queryOf(event.url)),
    };
    if (event.url.includes('ott=')) this.#dropTokenFromAddress();
    if (this.deepLinkService.freshStart) this.appUtils.setDataEvent(DataEventKey.DEEP_LINK_EXISTS, true);
    this.#waitForDashboard(link);
  }

  /** A one-time-token link opened over a session that has no usable refresh token. */
  async checkIfUserLoggedInAsAgent(event: NavigationStart): Promise<boolean> {
    if (event.id !== 1 || !event.url.includes('username') || !localStorage.getItem(SessionKey.ID_TOKEN)) return false;
    return !(await this.appUtils.getRefreshToken());
  }

  /** Released once its link has started: a later load of the dashboard must not run it again. */
  #waitForDashboard(link: DeepLinkObject): void {
    this.#dashboardWait?.unsubscribe();
    let started = false;
    this.#dashboardWait = this.appUtils.getDataEvent(DataEventKey.DASHBOARD_LOADED).subscribe((loaded) => {
      if (started || !loaded || !this.deepLinkService.freshStart) return;
      started = true;
      this.#dashboardWait?.unsubscribe();
      this.appUtils.setDataEvent(DataEventKey.DASHBOARD_LOADED, false);
      setTimeout(() => {
        void this.deepLinkService.executeDeepLink(link);
        this.deepLinkService.freshStart = false;
        this.ifdeeplink = false;
      }, LINK_START_DELAY_MS);
    });
    if (started) this.#dashboardWait.unsubscribe();
  }

  /** The token has been read into the link; the address bar and its history entry keep no copy. */
  #dropTokenFromAddress(): void {
    const done = this.router.events.pipe(filter((event) => event instanceof NavigationEnd)).subscribe(() => {
      done.unsubscribe();
      const search = this.#platformLocation.search;
      if (!search.includes('ott=')) return;
      const params = new URLSearchParams(search);
      params.delete('ott');
      const rest = params.toString();
      const address = `${this.#platformLocation.pathname}${rest ? `?${rest}` : ''}${this.#platformLocation.hash}`;
      this.#platformLocation.replaceState(this.#platformLocation.getState(), '', address);
    });
  }

  /** The start-up session check; runs once per page load, from the root component. */
  checkUserAuthenticationStatus(): void {
    if (this.ifdeeplink) return;
    setTimeout(() => void this.#checkSession(), 0);
  }

  async #checkSession(): Promise<void> {
    if (!localStorage.getItem(SessionKey.ID_TOKEN)) {
      this.actionWhenSessionNotAvailable();
      return;
    }
    this.setSegmentAuthData();
    this.appUtils.getUnviewedCardCount();
    void this.platform.ready().then(() => this.appUtils.initializeAppboy().catch(() => undefined));
    if (this.appUtils.isPlatformBrowser()) await this.setAccountData();
    else void this.redirectToDashboard();
  }

  setSegmentAuthData(): void {
    this.dataService.authenticationType = AuthenticationType.ActiveSession;
    this.dataService.authenticationProvider =
      (localStorage.getItem(SessionKey.AUTHENTICATION_PROVIDER) as AuthenticationProvider | null) ?? undefined;
    this.dataService.loggedinMethod =
      (localStorage.getItem(SessionKey.AUTHENTICATION_METHOD) as AuthenticationMethod | null) ?? undefined;
  }

  actionWhenSessionNotAvailable(): void {
    if (!this.appUtils.isPlatformBrowser()) {
      if (!this.deepLinkService.isDeepLinkExists) void this.redirectToLoginMethod();
      return;
    }
    if (this.ifdeeplink) this.appUtils.setDataEvent(DataEventKey.DASHBOARD_LOADED, true);
    else this.checkBeforeLoginAccess();
  }

  /** The browser reports the path percent-encoded; it is decoded before the before-login paths are compared. */
  checkBeforeLoginAccess(): void {
    const path = safeDecode(this.addressPath);
    if (BEFORE_LOGIN_PATHS.includes(path)) return;
    if (path === `/${ROUTE_PATHS.resetPassword}`) void this.redirectToLogin();
    else void this.redirectToLoginMethod();
  }

  /** The browser restore after a reload. */
  async setAccountData(): Promise<void> {
    await this.setDataService();
    const restricted = this.isUserAccessRestrictedURL();
    const path = this.addressPath;
    this.setSelectedTabRoute(path);
    if (!(await this.setAccountType())) return;
    if (path === '/') {
      void this.redirectToDashboard();
      return;
    }
    const target = restricted || path;
    if (await this.isURLContainTab4(target)) {
      this.redirectForCompras();
      return;
    }
    if (!restricted) return;
    const next = this.isValidatePagarFlow(restricted, PAGO_SUFFIX)
      ? restricted.slice(0, -`/${PAGO_SUFFIX}`.length)
      : restricted;
    void this.router.navigateByUrl(next).catch(() => false);
  }

  /** The page a step belongs to, for an address that cannot be reopened directly; else "". */
  isUserAccessRestrictedURL(): string {
    const path = this.addressPath;
    let result = '';
    for (const segment of PAYMENT_SUB_PAGES) {
      const at = path.indexOf(segment);
      if (at < 0) continue;
      result = path.slice(0, Math.max(at - 1, 0));
      if (result === `/${ROUTE_PATHS.addServices}`) result = DASHBOARD_PATH;
      this.appUtils.selectedTabRoute = result;
      this.updateHistoryOnBackToStartPage({ url: result });
    }
    return result;
  }

  isValidatePagarFlow(path: string, suffix: string): boolean {
    return path.endsWith(suffix);
  }

  setSelectedTabRoute(path: string): void {
    const parts = path.split('/');
    if (parts.length > 2) this.appUtils.selectedTabRoute = `/${parts[1]}/${parts[2]}`;
  }

  /** False when the tabs could not be loaded: the page in the address then stays as it is. */
  async setAccountType(): Promise<boolean> {
    const account = this.dataService.getSelectedData();
    this.appUtils.setAccountType(this.appUtils.getPlanType(account));
    const path = this.addressPath;
    if (!path.includes(ROUTE_PATHS.mobileTabs) && !path.includes(ROUTE_PATHS.homeTabs)) return true;
    // Without an account there is no number to ask the templates for.
    if (!account) return false;
    try {
      const answer = await settle(this.lumoraApiService.getAccountTemplatesDataFromApi());
      this.appUtils.setDataEvent(DataEventKey.TEMPLATES_API_DATA, answer);
      this.appUtils.setTabListFromTemplateApi(answer, IS_FROM_AUTH_CLASS);
      return true;
    } catch {
      return false;
    }
  }

  /** Restores the selected account, the account list and the user details; settles when all three reads have. */
  async setDataService(): Promise<void> {
    await Promise.allSettled([
      this.#read<UserAccount>(KeyValueStoreKey.IS_SELECTED_ACCOUNT).then((account) =>
        this.actionOnSelectedAccountData(account),
      ),
      this.#read(KeyValueStoreKey.USER_ACCOUNTS).then((stored) => {
        const list = parseAccounts(stored);
        if (list !== undefined) this.dataService.setAccountList(list);
      }),
      this.setUserDetail(),
    ]);
  }

  async setUserDetail(): Promise<void> {
    const details = await this.#read<UserDetails>(KeyValueStoreKey.USER_DETAILS);
    this.dataService.userDetails = details ?? undefined;
  }

  actionOnSelectedAccountData(account: UserAccount | null): void {
    this.setLocaleStorageData();
    this.appUtils.setMedaliaWindowVariable();
    if (account && typeof account === 'object') {
      this.dataService.setSelectedData(account);
      this.appUtils.setCurrentSelectedPlanId();
    } else {
      this.isUserRequiredSelectedAccountData();
    }
    this.appUtils.setMedaliaFormData();
  }

  setLocaleStorageData(): void {
    this.appUtils.token = localStorage.getItem(SessionKey.ID_TOKEN) ?? '';
  }

  isUserRequiredSelectedAccountData(): void {
    if (!NO_ACCOUNT_PATHS.includes(this.addressPath)) void this.redirectToDashboard();
  }

  /** Whether the path belongs to the purchases tab, whose stored sub-tab is then restored. */
  async isURLContainTab4(path: string): Promise<boolean> {
    const purchases = path.includes(`/${ROUTE_PATHS.mobileTab4}`) || path.includes(`/${ROUTE_PATHS.modalPopup}`);
    if (this.appUtils.acountTypeForWebviews === 'home' || !purchases) return false;
    await this.setActiveFloatingTab();
    return true;
  }

  async setActiveFloatingTab(): Promise<void> {
    const subTab = await this.#read(KeyValueStoreKey.SET_ACTIVE_FLOATING_TAB);
    this.appUtils.setDataEvent(DataEventKey.SET_ACTIVE_FLOATING_TAB, subTab);
  }

  redirectForCompras(): void {
    this.appUtils.selectedTabRoute = this.appUtils.getTabRoute(this.appUtils.getTabIndex(ROUTE_PATHS.mobileTab4));
    if (this.appUtils.isDesktop()) {
      this.dataService.setModalPopUpOpen(false);
      void this.router.navigateByUrl(this.appUtils.selectedTabRoute).catch(() => false);
    } else {
      this.dataService.setModalPopUpOpen(true);
      void this.router.navigateByUrl(this.appUtils.getModalPopupRoutePath()).catch(() => false);
    }
  }

  async #read<T = unknown>(key: KeyValueStoreKey): Promise<T | null> {
    try {
      return await this.appStorage.getFromStorage<T>(key);
    } catch {
      return null;
    }
  }
}
