import { inject, Injectable, InjectionToken, Injector } from '@angular/core';
import type { Subscription } from 'rxjs';
import { OnDemand } from '../../core/app-utils/on-demand';
import { SessionKey } from '../../core/app-utils/session-keys';
import { DataEventKey, LocalStorageKey, PaymentMethodType } from '../../core/vocabulary';
import { APP_LINKS, type AppLinkReport } from '../../platform/app-links';
import type { DeepLinkExecutor } from './deep-link-executor';
import { emptyDeepLink, parseStoredLink, type DeepLinkObject } from './deep-link-object';
import { DeepLinkQueryState } from './deep-link-query-state';
import { isLinkPath, isPaymentStatusPath } from './link-paths';
import { safeDecode } from './link-values';

/** Loads the executor's code; its own chunk, fetched with the first link. */
export type DeepLinkExecutorLoader = () => Promise<typeof DeepLinkExecutor>;

export const DEEP_LINK_EXECUTOR_LOADER = new InjectionToken<DeepLinkExecutorLoader>('DeepLinkExecutorLoader', {
  providedIn: 'root',
  factory: () => () => import('./deep-link-executor').then((loaded) => loaded.DeepLinkExecutor),
});

const CUSTOM_SCHEME = 'lumora://';
const REDIRECT_PARAM = 'redirect=';
const LOADER_HIDE_MS = 1000;
const STORED_FLAG_REMOVAL_MS = 5000;
const WEXO_MONEY_TYPES: readonly string[] = [PaymentMethodType.Async_WexoMoney_Inv, PaymentMethodType.AsyncWexoMoney];

/**
 * Takes in every link that reaches the app and holds the run state the rest of the app reads; the
 * executor that carries a link out is loaded the first time one runs. Every run ends in a reset.
 */
@Injectable({ providedIn: 'root' })
export class DeepLinkService extends DeepLinkQueryState {
  readonly deeplinks = inject(APP_LINKS);
  deeplinkSubs$: Subscription | undefined;
  readonly #injector = inject(Injector);
  readonly #loadExecutor = inject(DEEP_LINK_EXECUTOR_LOADER);
  readonly #executor = new OnDemand(() => this.#loadExecutor().then((type) => this.#injector.get(type)));

  /** Device intake; started once when the platform is ready. */
  subscribeDeeplink(): void {
    this.deeplinkSubs$?.unsubscribe();
    this.deeplinkSubs$ = this.deeplinks.links.subscribe((report) => this.#onDeviceLink(report));
  }

  #onDeviceLink(report: AppLinkReport): void {
    let { host, path, queryString } = report;
    if (report.url.includes(REDIRECT_PARAM))
      ({ path, queryString } = this.filterDeeplinkWithRedirect(report, path, queryString));
    if (!path) {
      path = host;
      host = '';
    }
    void this.filterDeeplinkSubscribedData(host, path, report.url, queryString);
  }

  /** A link that carries "redirect=" to an address on its own host runs with that address's path and query. */
  filterDeeplinkWithRedirect(
    report: AppLinkReport,
    path: string,
    queryString: string,
  ): { path: string; queryString: string } {
    const url = safeDecode(report.url);
    const target = url.slice(url.indexOf(REDIRECT_PARAM) + REDIRECT_PARAM.length);
    if (!target || !report.host) return { path, queryString };
    const at = target.indexOf(report.host);
    const rest = at < 0 ? '' : target.slice(at + report.host.length);
    if (!rest) return { path, queryString };
    const cut = rest.indexOf('?');
    return cut < 0 ? { path: rest, queryString: '' } : { path: rest.slice(0, cut), queryString: rest.slice(cut + 1) };
  }

  filterDeeplinkSubscribedData(host: string, path: string, url: string, queryString: string): Promise<void> {
    const link: DeepLinkObject = {
      host,
      path: safeDecode(path),
      url: safeDecode(url),
      queryString: safeDecode(queryString ?? ''),
    };
    if (!this.appUtils.isPlatformBrowser() && link.url.includes(CUSTOM_SCHEME) && host) {
      link.path = `/${host}${link.path}`;
    }
    return this.executeDeepLink(link);
  }

  /** Resolves once the run has handed over to its waits and requests. */
  async executeDeepLink(incoming: DeepLinkObject, isRetry = false): Promise<void> {
    const link: DeepLinkObject = { ...incoming, queryString: this.getAsyncWexoMoneyCode(incoming) };
    this.setDeeplinkInprogress();
    if (
      !this.appUtils.isPlatformBrowser() &&
      !isRetry &&
      link.url.includes('username') &&
      localStorage.getItem(SessionKey.REFRESH_TOKEN)
    ) {
      localStorage.setItem(LocalStorageKey.DEEPLINK_OTT_FOR_REFRESH_TOKEN, JSON.stringify(link));
    }
    this.setParamsValue(link);
    let executor: DeepLinkExecutor;
    try {
      executor = await this.executor();
    } catch {
      this.#endUnloadedLink();
      return;
    }
    await executor.runLink(link, isRetry);
  }

  /** The executor, loaded once; a failed load is tried again with the next link. */
  executor(): Promise<DeepLinkExecutor> {
    return this.#executor.load();
  }

  /** Without its code (offline) the link cannot run: it ends as a failed link does, overlay and all. */
  #endUnloadedLink(): void {
    this.resetAllDeepLinkData(true, true);
    this.appUtils.isDeeplinkInprogress = false;
  }

  setDeeplinkInprogress(): void {
    this.appUtils.isDeeplinkInprogress = true;
  }

  /** Also notes whether the path is a payment-status link; "/" is never a link. */
  isRequestCameThroughDeeplink(path: string): boolean {
    if (path === '/') return false;
    this.isURLForPaymentTransactionScreen = isPaymentStatusPath(path);
    return this.isURLForPaymentTransactionScreen || isLinkPath(path);
  }

  /** Android wallet returns carry their code after the order id, in the path. */
  getAsyncWexoMoneyCode(link: DeepLinkObject): string {
    const stored = localStorage.getItem(LocalStorageKey.PAYMENT_TYPE_FOR_DEEPLINK);
    if (
      this.appUtils.isAndroid() &&
      !link.queryString &&
      link.path &&
      stored !== null &&
      WEXO_MONEY_TYPES.includes(stored)
    ) {
      const pieces = link.path.split('&');
      return pieces.length > 1 ? pieces[1] : '';
    }
    return link.queryString;
  }

  resetDeepLinkParams(resetData = true, resetLinkObject = false): void {
    this.#releaseAppFlag();
    this.resetQueryParams(true, true);
    this.isURLForPaymentTransactionScreen = false;
    this.isDeepLinkExists = false;
    this.freshStart = false;
    this.isProcessStarted = false;
    this.isAutoPay = false;
    this.isBillPay = false;
    this.isTemplatesAPICalled = false;
    if (resetData) {
      this.dataService.reset();
      this.deeplinkObject = emptyDeepLink();
    }
    if (resetLinkObject) this.resetDeepLinkObject();
    if (!this.appUtils.isPlatformBrowser() && localStorage.getItem(LocalStorageKey.IS_SINGLE_ACCOUNT)) {
      setTimeout(() => localStorage.removeItem(LocalStorageKey.IS_SINGLE_ACCOUNT), STORED_FLAG_REMOVAL_MS);
    }
    if (localStorage.getItem(LocalStorageKey.DEEPLINK_OTT_FOR_REFRESH_TOKEN)) {
      setTimeout(() => localStorage.removeItem(LocalStorageKey.DEEPLINK_OTT_FOR_REFRESH_TOKEN), STORED_FLAG_REMOVAL_MS);
    }
  }

  resetAllDeepLinkData(resetDataEvent = true, hideLoader = true): void {
    this.#releaseAppFlag();
    if (resetDataEvent) this.appUtils.setDataEvent(DataEventKey.DEEP_LINK_EXISTS, false);
    this.#forgetUsedStoredLink();
    this.resetDeepLinkParams(false, true);
    if (hideLoader) setTimeout(() => void this.appUtils.hideLoading(), LOADER_HIDE_MS);
  }

  resetDeepLinkObject(): void {
    this.deeplinkObject = emptyDeepLink();
  }

  /** The payment pages clear the app-wide flag themselves when a payment link handed them its data. */
  #releaseAppFlag(): void {
    if (!this.isPaymentDeepLinkInProgress && !this.deeplinkQueryParamsData.paymentmethod) {
      this.appUtils.isDeeplinkInprogress = false;
    }
  }

  /** A stored copy of a link that has now run with a session is not kept: it may hold a one-time token. */
  #forgetUsedStoredLink(): void {
    if (!localStorage.getItem(SessionKey.ID_TOKEN) || !this.deeplinkObject.path) return;
    const stored = parseStoredLink(localStorage.getItem(LocalStorageKey.DEEPLINK_OBJECT));
    if (stored?.path === this.deeplinkObject.path && stored.queryString === this.deeplinkObject.queryString) {
      localStorage.removeItem(LocalStorageKey.DEEPLINK_OBJECT);
    }
  }
}
