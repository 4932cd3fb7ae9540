import { inject } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { NavigationEnd, NavigationStart, Router, RouterEvent as NavigationEvent, type Event as RouterEvent } from '@angular/router';
import { NavController } from '@ionic/angular';
import type { Subscription } from 'rxjs';
import { DesktopAwarePage } from '../../core/app-utils/desktop-aware-page';
import { stripSecretParams } from '../../core/app-utils/safe-url';
import { AppUtilsService } from '../../core/state/app-utils.service';
import { DataService } from '../../core/state/data.service';
import {
  BACK_NAVIGATION_CHILD_ROUTES,
  DataEventKey,
  LocalStorageKey,
  PAGE_TITLES,
  ROUTE_PATHS,
} from '../../core/vocabulary';
import { OverlayCloserService } from '../../shell/chrome/overlay-closer/overlay-closer.service';
import { RefreshTokenHandler } from '../tokens/refresh-token.handler';
import { parseHistory, setBrowserRefreshFlag, type HistoryEntry } from './history-entry';

const DASHBOARD_PATH = `/${ROUTE_PATHS.dashboard}`;
const PROGRESS_PAGES: readonly string[] = [
  ROUTE_PATHS.recarga_transactionprocess,
  ROUTE_PATHS.paquete_transactionprocess,
  ROUTE_PATHS.pago_transactionprocess,
];

/** One-time tokens and sign-in codes never enter the stored history. */
function historyUrl(event: NavigationStart): string {
  return stripSecretParams(event.url);
}

/**
 * The app's own navigation history beside the browser's, and what a history-triggered navigation does
 * with it: go back one page, be turned back to the current page, or lead to the sign-in entry or the
 * dashboard. The lists are stored after every change and read back at every navigation start.
 */
export abstract class BrowserHistoryNavigation extends DesktopAwarePage {
  readonly appUtils = inject(AppUtilsService);
  protected readonly dataService = inject(DataService);
  protected readonly router = inject(Router);
  protected readonly navCtrl = inject(NavController);
  protected readonly refreshTokenHandler = inject(RefreshTokenHandler);
  readonly #title = inject(Title);
  readonly autocloseOverlaysService = inject(OverlayCloserService);

  historyStack: HistoryEntry[] = [];
  forwardHistoryStack: HistoryEntry[] = [];
  #historyWatch: Subscription | undefined;

  /** Called once, by the root component. */
  handleBrowserBackButton(): void {
    this.#historyWatch?.unsubscribe();
    this.#historyWatch = this.router.events.subscribe((event) => this.subscribeEventBackAction(event));
  }

  subscribeEventBackAction(event: RouterEvent): void {
    // Background preloading emits router events too; only a navigation closes the open popups.
    if (!(event instanceof NavigationEvent)) return;
    this.appUtils.setDataEvent(DataEventKey.CLOSE_POPUP, true);
    if (event instanceof NavigationEnd) {
      this.appUtils.setDataEvent(DataEventKey.ROUTE_CHANGE, DataEventKey.ROUTE_CHANGE);
      return;
    }
    if (!(event instanceof NavigationStart)) return;
    setBrowserRefreshFlag(!this.router.navigated);
    this.getStackHistoryFromStore();
    if (event.navigationTrigger === 'popstate') {
      // A back or forward shows another page: nothing opened over this one stays open over it.
      this.autocloseOverlaysService.trigger();
      this.checkBackOrForwardButtonClick(event);
    } else if (event.navigationTrigger === 'imperative') {
      this.onNewRoutesNavigation(event);
    }
  }

  checkBackOrForwardButtonClick(event: NavigationStart): void {
    const url = historyUrl(event);
    this.chhHistoryArray();
    const latest = this.getLatestHistoryItem();
    if (
      localStorage.getItem(LocalStorageKey.IS_REQUEST_FROM_DEEPLINK_AND_BACK_CLICK) === 'true' &&
      !this.isEventForTransactionProcess(url) &&
      latest &&
      this.isEventForTransactionProcess(latest)
    ) {
      // One use only: left in place, every later back from a progress page would reopen it.
      localStorage.removeItem(LocalStorageKey.IS_REQUEST_FROM_DEEPLINK_AND_BACK_CLICK);
      this.redirectToHistoryPage();
      return;
    }
    if (this.historyStack.length > 1) {
      if (this.historyStack[this.historyStack.length - 2].url === url) {
        if (latest?.url.includes(ROUTE_PATHS.pago_he_login) && this.refreshTokenHandler.isTokenExpired()) {
          void this.appUtils.clearSession(true, false, null, false, true);
        }
        this.onBrowserBackButtonClick(event);
      } else {
        this.onBrowserForwardButtonClick(event);
      }
      return;
    }
    if (this.isEventForAutoLink(event)) this.onBrowserBackButtonClick(event);
    else if (this.dataService.getSelectedData()) void this.redirectToDashboard();
    else this.beforeLoginBackOrFrdAction(event);
  }

  /** A back into a finished step reopens the current page; any other back goes on. */
  onBrowserBackButtonClick(event: NavigationStart): void {
    if (this.canUserNavigateToBack(event)) this.setForwardHistory();
    else this.redirectToHistoryPage();
  }

  /** Forward navigations are turned back: the app offers no forward. */
  onBrowserForwardButtonClick(event: NavigationStart): void {
    if (this.forwardHistoryStack.at(-1)?.url === historyUrl(event)) {
      this.redirectToHistoryPage();
      this.#dropLastForward();
    } else {
      this.setForwardHistory();
      this.redirectToHistoryPage();
    }
  }

  beforeLoginBackOrFrdAction(event: NavigationStart): void {
    if (this.forwardHistoryStack.at(-1)?.url === historyUrl(event)) {
      this.redirectToHistoryPage();
      this.#dropLastForward();
    } else {
      void this.redirectToLoginMethod();
    }
  }

  onNewRoutesNavigation(event: NavigationStart): void {
    const url = historyUrl(event);
    const latest = this.getLatestHistoryItem();
    if (!latest) {
      this.setHistoryName(event);
      return;
    }
    if (latest.url !== url || latest.url.includes(ROUTE_PATHS.loginMethod)) {
      latest.title = this.#title.getTitle();
      if (this.updateHistoryOnBackToStartPage({ url })) this.setHistoryName(event);
    }
  }

  setHistoryName(event: NavigationStart): void {
    const url = historyUrl(event);
    let name = url;
    const parts = url.split('/');
    if (parts.length === 3 && this.dataService.getSelectedData()) {
      name = String(this.appUtils.getSelectedTabName({ tab: parts[2].split('?')[0] }) ?? parts[2]);
      this.spliceHistory(this.getMatchStackIndex('name', name));
    }
    this.historyStack.push({ url, title: this.#title.getTitle(), name });
    this.setStackHistoryInStorage();
  }

  /** True when no entry has the URL; otherwise drops every entry after the last one that has it. */
  updateHistoryOnBackToStartPage(record: { url: string }): boolean {
    const index = this.getMatchStackIndex('url', record.url);
    if (index < 0) return true;
    this.historyStack.splice(index + 1);
    this.setStackHistoryInStorage();
    return false;
  }

  /**
   * Forgets the steps of a finished flow run under `pageUrl`: every entry after that page, or, when the
   * page is not in the list (a flow opened from a link or after a reload), the trailing entries under
   * it. Left in the list, a back from wherever the flow ends would land in them again.
   */
  forgetStepsUnder(pageUrl: string): void {
    if (!pageUrl || pageUrl === '/') return;
    this.getStackHistoryFromStore();
    if (!this.updateHistoryOnBackToStartPage({ url: pageUrl })) return;
    const under = `${pageUrl}/`;
    let end = this.historyStack.length;
    while (end > 0 && this.historyStack[end - 1].url.startsWith(under)) end--;
    if (end === this.historyStack.length) return;
    this.historyStack.splice(end);
    this.setStackHistoryInStorage();
  }

  getMatchStackIndex(field: keyof HistoryEntry, value: string): number {
    for (let index = this.historyStack.length - 1; index >= 0; index--) {
      if (this.historyStack[index][field] === value) return index;
    }
    return -1;
  }

  spliceHistory(index: number): void {
    if (index < 0) return;
    this.historyStack.splice(index);
    this.setStackHistoryInStorage();
  }

  getLatestHistoryItem(): HistoryEntry | undefined {
    return this.historyStack.at(-1);
  }

  redirectToHistoryPage(): void {
    const latest = this.getLatestHistoryItem();
    if (!latest) return;
    void this.router.navigateByUrl(latest.url).catch(() => false);
    this.appUtils.setPageTitle(latest.title.replace('|', '-'));
  }

  setForwardHistory(): void {
    const latest = this.historyStack.pop();
    if (latest) this.forwardHistoryStack.push(latest);
    this.setStackHistoryInStorage();
    this.setForwardHistoryInStorage();
  }

  /** With an account selected, the dashboard is always the history's first page. */
  chhHistoryArray(): void {
    if (!this.dataService.getSelectedData() || this.getMatchStackIndex('url', DASHBOARD_PATH) >= 0) return;
    this.historyStack.unshift({ url: DASHBOARD_PATH, title: PAGE_TITLES.dashboard, name: DASHBOARD_PATH });
    this.setStackHistoryInStorage();
  }

  /** False for a back into a child step that the current page does not let the user re-enter. */
  canUserNavigateToBack(event: NavigationStart): boolean {
    const latest = this.getLatestHistoryItem();
    const children = latest ? BACK_NAVIGATION_CHILD_ROUTES[latest.url.toLowerCase()] : undefined;
    const url = historyUrl(event);
    return !(children ?? []).some((child) => url.includes(child));
  }

  isEventForAutoLink(event: NavigationStart): boolean {
    return (
      this.getLatestHistoryItem()?.url === `/${ROUTE_PATHS.addDocument}` &&
      historyUrl(event) === `/${ROUTE_PATHS.signup}`
    );
  }

  isEventForTransactionProcess(target: NavigationStart | HistoryEntry | string): boolean {
    const url = typeof target === 'string' ? target : target.url;
    return PROGRESS_PAGES.some((page) => url.includes(page));
  }

  setStackHistoryInStorage(): void {
    localStorage.setItem(LocalStorageKey.BROWSER_HISTORY, JSON.stringify(this.historyStack));
  }

  setForwardHistoryInStorage(): void {
    localStorage.setItem(LocalStorageKey.BROWSER_FORWARD_HISTORY_STACK, JSON.stringify(this.forwardHistoryStack));
  }

  getStackHistoryFromStore(): void {
    const stored = parseHistory(localStorage.getItem(LocalStorageKey.BROWSER_HISTORY));
    if (stored) this.historyStack = stored;
    const forward = parseHistory(localStorage.getItem(LocalStorageKey.BROWSER_FORWARD_HISTORY_STACK));
    if (forward) this.forwardHistoryStack = forward;
  }

  redirectToDashboard(): Promise<boolean> {
    return this.navCtrl.navigateRoot(DASHBOARD_PATH);
  }

  redirectToLoginMethod(): Promise<boolean> {
    return this.navCtrl.navigateRoot(`/${ROUTE_PATHS.loginMethod}`);
  }

  redirectToLogin(): Promise<boolean> {
    return this.navCtrl.navigateRoot(`/${ROUTE_PATHS.loginMethod}/${ROUTE_PATHS.login}`);
  }

  #dropLastForward(): void {
    this.forwardHistoryStack.pop();
    this.setForwardHistoryInStorage();
  }
}
