import { inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter, pairwise } from 'rxjs';
import type { AppUtilsService } from '../state/app-utils.service';
import { EventChannel, KeyValueStoreKey } from '../vocabulary';

/** The remote configuration answer: feature records by key, each with its `enable` switch. */
export interface RemoteConfigurationLike {
  [key: string]: unknown;
}

export type TabBarState = 'hide' | 'show';

/**
 * Small UI state and the shared flags other areas leave on the service. The page-level helpers load
 * with the pages (page-ui.ts).
 */
export class UiStateHelpers {
  /** The tab titles a refresh value is compared with to tell it names a tab. */
  readonly TABS_NAME: readonly string[] = Object.freeze(['Factura', 'Consumos', 'Servicios', 'Compras', 'Soporte']);

  // Key-value store keys, as callers name them on this service.
  readonly AMPLIFY_ACCESS_TOKEN = KeyValueStoreKey.AMPLIFY_ACCESS_TOKEN;
  readonly AMPLIFY_REFRESH_TOKEN = KeyValueStoreKey.AMPLIFY_REFRESH_TOKEN;
  readonly USER_EMAIL = KeyValueStoreKey.USER_EMAIL;
  readonly IS_SELECTED_ACCOUNT = KeyValueStoreKey.IS_SELECTED_ACCOUNT;
  readonly USER_ACCOUNTS = KeyValueStoreKey.USER_ACCOUNTS;
  readonly USER_ACCOUNT_DATA = KeyValueStoreKey.USER_ACCOUNT_DATA;

  configApiData: RemoteConfigurationLike | undefined;
  /** Address of the navigation before the latest one. */
  previousScreen = '/';
  /** Page type of the selected tab, set by the tabs shell. */
  selectedTab = '';
  /** Position of the selected tab counted from 1, set with `selectedTab`. */
  selectedTabNumber: number | '' = '';
  /** Holder name typed in the add-card form. */
  addCardHolderName = '';
  /** Id of the purchase order in progress, set by the payment screens; order requests carry it. */
  transactionId = '';

  // Flags that only other areas set and read.
  isDeeplinkInprogress = false;
  /** Set once a link's one-time-token login has stored the session. */
  clearSessionAlertMessage = false;
  deeplinkUrl: string | undefined;
  browserName: string | undefined;
  isOneClickPaymentMethodName: string | undefined;
  isPaymentTransactionDone: boolean | undefined;
  isThirdPartyRechargeDone: boolean | undefined;
  callFavoriteNumbersFlag = false;
  isInternetServicePresent = false;

  constructor(private readonly u: AppUtilsService) {
    inject(Router)
      .events.pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        pairwise(),
      )
      .subscribe(([before]) => (this.previousScreen = before.urlAfterRedirects));
  }

  /** Path and query of the current address. */
  getCurrentScreen(): string {
    return this.u.location.path();
  }

  getPreviousScreen(): string {
    return this.previousScreen;
  }

  setConfigApiData(configuration: RemoteConfigurationLike | null | undefined): void {
    this.configApiData = configuration ?? undefined;
  }

  getConfigApiEnableStatusByKey(key: string): unknown {
    const feature = this.configApiData?.[key] as { enable?: unknown } | null | undefined;
    return feature?.enable;
  }

  closeMenu(): Promise<boolean> {
    return this.u.menu.close();
  }

  /** Only the narrow layout has a tab bar to hide. */
  hideTabBar(state: TabBarState): void {
    if (!this.u.isDesktop()) {
      this.u.events.publish(EventChannel.OPEN_ACCOUNTS, state);
    }
  }
}
