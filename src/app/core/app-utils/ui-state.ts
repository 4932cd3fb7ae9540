import { inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter, pairwise, type Subscription } from 'rxjs';
import type { SegmentField } from '../analytics/segment-field';
import type { EmitEvent } from '../messaging';
import type { AppUtilsService } from '../state/app-utils.service';
import type { UpdateCallName } from '../state/data.service';
import { EventChannel, KeyValueStoreKey } from '../vocabulary';

/** The remote configuration answer: feature records by key, each with its `enable` switch. */
export interface RemoteConfigurationLike {
  [key: string]: unknown;
}

/** The page's alert banner, as `showHideAlert` drives it. */
export interface AlertBanner {
  show(
    type: string,
    message: string,
    link?: unknown,
    showCloseButton?: boolean,
    secondButton?: unknown,
    mainButton?: unknown,
  ): void;
  hideAlert(): void;
}

export type TabBarState = 'hide' | 'show';

/** Data events, small UI state and the shared flags other areas leave on the service. */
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
  isNoData: Record<string, boolean> = { tab1: false, tab2: false, tab3: false, tab4: false, tab5: false };
  /** Page type of the selected tab, set by the tabs shell. */
  selectedTab = '';
  /** Position of the selected tab counted from 1, set with `selectedTab`. */
  selectedTabNumber: number | '' = '';
  /** Holder name typed in the add-card form. */
  addCardHolderName = '';
  /** Id of the purchase order in progress, set by the payment screens; order requests carry it. */
  transactionId = '';
  backButtonDisableSubscription: Subscription | undefined;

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

  /** Does nothing: an alert-button handler, or a promise handler that swallows a failure. */
  noop(): void {
    // Intentionally empty.
  }

  /** Analytics properties of an automatic-payment enrolment by card. */
  autoPaySegmentPropertiesForVandur(): SegmentField[] {
    return [
      { field: 'destination_options', value: null },
      { field: 'payment_account', value: this.u.selectedAccountNumber },
      { field: 'payment_method', value: 'credit_card' },
      this.u.getJourneyObject(),
      { field: 'destination_business_category', value: this.u.selectedAccountType },
      { field: 'destination_msisdn', value: null },
    ];
  }

  getIsNoData(tab: string | number): boolean {
    return this.isNoData[String(tab)] ?? false;
  }

  setIsNoData(tab: string | number, flag: boolean): void {
    this.isNoData[String(tab)] = flag;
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

  isUpdateCallRegistered(name: string): boolean {
    return (this.u.dataService.getUpdateCallEvent() as readonly string[]).includes(name);
  }

  isComponentLoaded(name: string): boolean {
    return (this.u.dataService.getLoadedComponent() as readonly string[]).includes(name);
  }

  componentLoadedInInit(isUpdate: unknown, name: string): void {
    if (!isUpdate) {
      this.u.dataService.registerUpdateCall(name as UpdateCallName, false);
    }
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

  callEventEmitForAlert(eventId: string, eventType: EmitEvent['eventType'], data: unknown): void {
    this.u.eventEmitService.eventEmit({ eventId, eventType, data } as EmitEvent);
  }

  /** Shows an alert record meant for this page; one meant for another page hides the banner. */
  showHideAlert(record: unknown, pageName: string, banner: AlertBanner | null | undefined): void {
    if (!banner || typeof record !== 'object' || record === null) return;
    const event = record as Partial<EmitEvent>;
    if (event.eventType !== 'alert') return;
    const data = (event.data ?? {}) as { pageName?: string; show?: boolean; type?: string; message?: string };
    if (data.pageName === pageName) {
      if (data.show) {
        banner.show(data.type ?? '', data.message ?? '', null, true, null, null);
      }
    } else if (data.pageName !== undefined) {
      banner.hideAlert();
    }
  }

  navigateBack(): void {
    this.u.navCtrl.back();
  }

  /** Device builds for Android only: a do-nothing back handler that outranks the navigation one. */
  preventBackNavigationAndroid(): void {
    if (this.u.isPlatformBrowser() || this.u.platformbuild !== 'android') return;
    // One handle is kept: a second block must not leave the first handler registered for good.
    this.backButtonDisableSubscription?.unsubscribe();
    this.backButtonDisableSubscription = this.u.platform.backButton.subscribeWithPriority(0, () => undefined);
  }

  unsubscribeAndroidBackPrevent(): void {
    if (this.u.isPlatformBrowser() || this.u.platformbuild !== 'android') return;
    this.backButtonDisableSubscription?.unsubscribe();
    this.backButtonDisableSubscription = undefined;
  }
}
