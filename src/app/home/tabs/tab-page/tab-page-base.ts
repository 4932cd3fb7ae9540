import { Directive, inject, type OnDestroy, type OnInit, ViewChild } from '@angular/core';
import { Router } from '@angular/router';
import type { RefresherCustomEvent } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import type { Subscription } from 'rxjs';
import type { UserAccount } from '../../../core/app-utils/user-account';
import { currentPageName, EventEmitService, EventsService, HeaderService } from '../../../core/messaging';
import { AppUtilsService } from '../../../core/state/app-utils.service';
import { DataService } from '../../../core/state/data.service';
import { DataEventKey, EventChannel, UpdateCallMarker } from '../../../core/vocabulary';
import { LumoraAlertComponent } from '../../../shell/chrome/alert/lumora-alert.component';
import { withPageUi } from '../../../core/app-utils/page-ui';
import { withPagePrompts } from '../../../core/app-utils/page-prompts';

/** What the in-page frame shows on desktop widths. */
export interface IframeRecord {
  url: string;
  title?: string;
}

/** How a member of the tab-page family differs from the first tab page. */
export interface TabPageMember {
  /** How the selected account goes out at creation. */
  publishAccount: 'bus-and-data' | 'bus' | 'none';
  hideLoaderAtCreation: boolean;
  /** Follows "changeMsisdn", "add_card_for_auto_payment" and "RELOAD_TAB_ONE"; resets open card lists. */
  followsAccountEvents: boolean;
  /** Pull-to-refresh: disable, complete and enable again, or only complete. */
  refresher: 'cycle' | 'complete';
  /** Analytics page names: home, prepaid, other mobile. */
  pageNames: readonly [string, string, string];
}

const PAGE_CALL_DELAY_MS = 500;
const REFRESHER_PAUSE_MS = 100;
const AUTOPAY_EVENT = 'add_card_for_auto_payment';
const AUTOPAY_DEFAULT_KEY = 'AUTOPAY.SUCCESS_ENROLLMENT_MESSAGE';

/**
 * The tab pages: thin hosts of the master component for the page named by the address, with the
 * page banner, pull-to-refresh, the desktop frame, titles, analytics and the reactions to account,
 * tab and refresh messages. Only the visible page follows web-component alerts.
 */
@Directive()
export abstract class TabPageBase implements OnInit, OnDestroy {
  protected abstract readonly member: TabPageMember;

  readonly appUtils = inject(AppUtilsService);
  protected readonly dataService = inject(DataService);
  protected readonly events = inject(EventsService);
  protected readonly eventEmitService = inject(EventEmitService);
  protected readonly headerService = inject(HeaderService);
  protected readonly translate = inject(TranslateService);
  protected readonly router = inject(Router);

  readonly pageName = currentPageName(this.router.url);
  currentTimeStamp: number | string = '';
  selectedAccount: UserAccount | null | undefined;
  showWebViewInIframe = false;
  iFrameWebViewData: IframeRecord | null = null;
  autoPaymentCardSuccessFlage = false;
  autoPaymentSuccessMessage = '';
  refresherDisabled = true;

  @ViewChild(LumoraAlertComponent) alert: LumoraAlertComponent | undefined;

  protected readonly subscriptions: Subscription[] = [];
  #callTabApis: Subscription | undefined;
  #reloadTabOne: Subscription | undefined;
  #webComponentAlerts: Subscription | undefined;
  #latestAlertRecord: unknown;
  readonly #timers = new Set<ReturnType<typeof setTimeout>>();

  /** The line or contract the master component draws for; empty draws nothing. */
  get accountNumber(): string {
    return this.appUtils.getCurrentAccountNumber();
  }

  ngOnInit(): void {
    if (this.member.hideLoaderAtCreation) void withPagePrompts(this.appUtils).hideLoadingIfLoading();
    this.#watch(DataEventKey.TAB_RELOAD, (number) => {
      if (number) this.appUtils.setTabTitle(this.pageName);
    });
    this.#callTabApis?.unsubscribe();
    this.#callTabApis = this.appUtils.getDataEvent(DataEventKey.CALL_TAB_APIS).subscribe((name) => {
      if (name !== this.pageName) return;
      this.refresh();
      this.appUtils.setDataEvent(DataEventKey.CALL_TAB_APIS, null);
    });
    this.#bus(EventChannel.ACCOUNT_CHANGED, () => this.eventEmitService.hideAlert());
    if (this.member.followsAccountEvents) this.#followAccountEvents();
    this.#watch(DataEventKey.AFTER_TAB_CHANGED, (changed) => {
      if (changed !== true) return;
      this.currentTimeStamp = '';
      this.reReadAccount();
    });
    this.#bus(EventChannel.IFRAME_BACK_BUTTON_CLICK, () => this.closeIframe());
    this.#bus<IframeRecord>(EventChannel.LOAD_IFRAME_EVENT_HANDLER, (record) => {
      if (this.pageName !== this.appUtils.getPageName() || !record) return;
      this.alert?.hideAlert();
      this.openIframe(record);
    });
    this.#watch(DataEventKey.BROWSER_RESIZED, (resized) => {
      if (resized === true) this.currentTimeStamp = Date.now();
    });
    this.publishSelectedAccount();
  }

  /** The tab shell re-reads its list on the bus; the card services classify the data event. */
  protected publishSelectedAccount(): void {
    if (this.member.publishAccount === 'none') return;
    const account = this.dataService.getSelectedData();
    this.events.publish(EventChannel.ACCOUNT_TYPE, account);
    if (this.member.publishAccount === 'bus-and-data') this.appUtils.setDataEvent(DataEventKey.ACCOUNT_TYPE, account);
  }

  ionViewWillEnter(): void {
    this.closeIframe();
    this.#webComponentAlerts?.unsubscribe();
    this.#webComponentAlerts = this.eventEmitService.eventEmit$.subscribe((record) => {
      this.#latestAlertRecord = record;
      withPageUi(this.appUtils).showHideAlert(record, this.pageName, this.alert);
    });
    this.appUtils.setTabTitle(this.pageName);
    if (this.autoPaymentCardSuccessFlage) {
      const message = this.autoPaymentSuccessMessage || (this.translate.instant(AUTOPAY_DEFAULT_KEY) as string);
      this.alert?.show('success', message, null, true, null, null);
    }
    this.headerService.setHeaderProperties({ shouldShowBackButton: false });
  }

  ionViewDidEnter(): void {
    this.refresherDisabled = false;
    this.#later(() => this.sendPageCall(), PAGE_CALL_DELAY_MS);
    this.appUtils.setMultiplePaymentFlowFalse();
  }

  /**
   * The page being left hides its own banner, and clears the shared stream only while it holds this
   * page's banner: a card of the entering page may already have raised its own, which must stay.
   */
  ionViewWillLeave(): void {
    this.alert?.hideAlert();
    if (this.#holdsOwnAlert()) this.eventEmitService.hideAlert();
    this.autoPaymentCardSuccessFlage = false;
    this.autoPaymentSuccessMessage = '';
    this.refresherDisabled = true;
    this.currentTimeStamp = '';
    this.#webComponentAlerts?.unsubscribe();
    this.#webComponentAlerts = undefined;
    this.#latestAlertRecord = undefined;
    void this.appUtils.hideLoading();
  }

  #holdsOwnAlert(): boolean {
    const record = this.#latestAlertRecord as { eventType?: string; data?: { pageName?: unknown } } | undefined;
    // Before the first entry nothing was followed: clear as before.
    if (!this.#webComponentAlerts) return true;
    return record?.eventType === 'alert' && record.data?.pageName === this.pageName;
  }

  sendPageCall(): void {
    if (!this.selectedAccount) return;
    const [home, prepaid, other] = this.member.pageNames;
    this.appUtils.setSegmentPageTracking(this.selectedAccount, home, prepaid, other);
  }

  doRefresh(event: RefresherCustomEvent): void {
    this.refresh(event);
  }

  /** Re-creates the cards; a pull-to-refresh also settles its control. */
  refresh(event?: RefresherCustomEvent): void {
    this.alert?.hideAlert();
    this.currentTimeStamp = Date.now();
    this.onRefresh();
    if (!event) return;
    if (this.member.refresher === 'cycle') {
      this.refresherDisabled = true;
      void event.target.complete();
      this.#later(() => (this.refresherDisabled = false), REFRESHER_PAUSE_MS);
    } else {
      void event.target.complete();
    }
  }

  /** What a member adds to every refresh. */
  protected onRefresh(): void {
    // The first tab page adds nothing.
  }

  reReadAccount(): void {
    this.closeIframe();
    this.selectedAccount = this.dataService.getSelectedData();
    const flags = this.appUtils.setAccountType(this.appUtils.getPlanType(this.selectedAccount));
    if (this.member.followsAccountEvents && flags.setResetCard) this.events.publish(EventChannel.RESET_CARD, true);
  }

  openIframe(record: IframeRecord): void {
    this.showWebViewInIframe = true;
    this.events.publish(EventChannel.TOGGLE_TABBAR, 'hide');
    this.iFrameWebViewData = record;
  }

  closeIframe(): void {
    this.events.publish(EventChannel.TOGGLE_TABBAR, 'show');
    this.showWebViewInIframe = false;
    this.iFrameWebViewData = null;
  }

  #followAccountEvents(): void {
    this.#watch(DataEventKey.CHANGE_MSISDN, (changed) => {
      if (changed === true) this.sendPageCall();
    });
    this.#watch<{ type?: string; message?: string } | null>(DataEventKey.ADD_CARD_FOR_AUTO_PAYMENT, (record) => {
      if (record?.type !== AUTOPAY_EVENT) return;
      this.autoPaymentCardSuccessFlage = true;
      this.autoPaymentSuccessMessage = record.message ?? '';
      this.appUtils.setDataEvent(DataEventKey.ADD_CARD_FOR_AUTO_PAYMENT, null);
    });
    this.#reloadTabOne?.unsubscribe();
    this.#reloadTabOne = this.events.subscribe(EventChannel.RELOAD_TAB_ONE, () => {
      this.dataService.registerUpdateCall(UpdateCallMarker.TAB1_PAGE_UPDATE);
      if (this.appUtils.acountTypeForWebviews !== 'home') this.refresh();
    });
  }

  #watch<T = unknown>(key: string, handler: (value: T) => void): void {
    this.subscriptions.push(this.appUtils.getDataEvent<T>(key).subscribe(handler));
  }

  #bus<T = unknown>(channel: EventChannel, handler: (value: T) => void): void {
    this.subscriptions.push(this.events.subscribe<T>(channel, handler));
  }

  #later(action: () => void, delay: number): void {
    const timer = setTimeout(() => {
      this.#timers.delete(timer);
      action();
    }, delay);
    this.#timers.add(timer);
  }

  ngOnDestroy(): void {
    this.events.destroy(EventChannel.ACCOUNT_CHANGED);
    this.currentTimeStamp = '';
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.#callTabApis?.unsubscribe();
    this.#reloadTabOne?.unsubscribe();
    this.#webComponentAlerts?.unsubscribe();
    for (const timer of this.#timers) clearTimeout(timer);
  }
}
