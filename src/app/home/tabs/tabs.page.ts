/*
 * Frames the account pages and keeps the tab bar in step with the account, the address, the
 * keyboard and the account drawer. On start it copies the shared tab list, announces the account
 * and listens to the event bus, the router and the back button; when there is no selected account,
 * it first waits for the data service to be filled. A tap goes through selectTab, which updates
 * shared state with tabChange and then opens either the purchases popup or the tab's route. Bar
 * visibility combines `hideTab`, the header state and the keyboard flag. Subscriptions and timers
 * are released in ngOnDestroy.
 */
import { NgTemplateOutlet } from '@angular/common';
import { Component, inject, NgZone, type OnDestroy, type OnInit } from '@angular/core';
import { NavigationStart } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { filter, type Subscription } from 'rxjs';
import type { VerdanixGlobal } from '../../core/analytics/survey-types';
import type { TemplatePage } from '../../core/app-utils/templates-response';
import type { UserAccount } from '../../core/app-utils/user-account';
import { SessionKey } from '../../core/app-utils/session-keys';
import { currentPageName, HeaderService, headerStateFrom, type HeaderState } from '../../core/messaging';
import { KEYBOARD } from '../../platform/keyboard';
import { KEYBOARD_NOTICES } from '../../platform/keyboard-notices';
import { AuthNavigationService } from '../../session/navigation/auth-navigation.service';
import {
  DataEventKey,
  EventChannel,
  IS_FROM_AUTH_CLASS,
  KeyValueStoreKey,
  LocalStorageKey,
  ROUTE_PATHS,
} from '../../core/vocabulary';
import { settle } from '../../core/api/settle';
import { browserRefreshFlag } from '../../session/navigation/history-entry';
import { ModalPopupHeaderComponent } from './purchases-popup/modal-popup-header.component';
import { TabHeaderComponent } from '../tab-header/tab-header.component';
import { TabOffersSync } from './tab-offers-sync';
import { withPaymentSteps } from '../../core/app-utils/payment-steps';
import { showActivePage } from './active-page-shown';

/** A tab-bar check waits for the page to settle after a navigation. */
const TAB_BAR_CHECK_DELAY_MS = 150;
/**
 * Compared exactly with the tab's label, so a tab labelled "compras" opens as an ordinary tab.
 */
const POPUP_LABEL = 'Compras';
const FIRST_TAB = 'firstTab';
const MULTIPLE_PAYMENT_SEGMENT = 'pago-multiple';
/**
 * Anchored at both ends: "tab1" to "tab5" match, while "tab6" or "tab10" do not.
 */
const TAB_SLOT = /^tab[1-5]$/;
/** Pages whose survey screen name is the tab's. */
const SURVEY_TAB_PAGES: readonly string[] = [
  'consumos',
  'saldos',
  'facturacion',
  'servicios',
  'compras',
  'soporte-tecnico',
  'mas',
];

/**
 * The frame of an account's pages: the account header, the routed tab page and the tab bar built from
 * the templates answer (a bottom bar on phones, a side menu from 769 px). It fetches nothing itself;
 * it follows the tab list that `setTabListFromTemplateApi` keeps.
 */
@Component({
  selector: 'lumora-tabs',
  imports: [IonicModule, NgTemplateOutlet, TabHeaderComponent, ModalPopupHeaderComponent],
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
  host: { class: 'ion-page' },
})
export class TabsPage extends AuthNavigationService implements OnInit, OnDestroy {
  currentTab: TemplatePage[] = [];
  currentAccount: UserAccount | null | undefined;
  hideTab = false;
  /**
   * Holds the value `hideTab` had before the account drawer opened, not whether the drawer is
   * open.
   */
  accountOpen = false;
  /**
   * Set by fetchTabsInfo: prepaid is enabled and the account is not a home account.
   */
  showPopup = false;
  header: HeaderState = headerStateFrom({ shouldShowBackButton: false });
  readonly onDevice = !this.appUtils.isPlatformBrowser();
  isURLMultipleAccountPayment = false;
  /** The on-screen keyboard is up (devices only; the browser build sends no notices). */
  keyboardShown = false;

  private readonly headerService = inject(HeaderService);
  private readonly keyboard = inject(KEYBOARD);
  private readonly keyboardNotices = inject(KEYBOARD_NOTICES);
  private readonly zone = inject(NgZone);
  private readonly offersSync = inject(TabOffersSync);
  readonly #subscriptions: Subscription[] = [];
  readonly #timers = new Set<ReturnType<typeof setTimeout>>();
  readonly #keyboardWatch: (() => void)[] = [];
  #routeChange: Subscription | undefined;

  get hasAccount(): boolean {
    return !!this.dataService.getSelectedData();
  }

  /**
   * Three separate reasons can hide the bar, and ending one does not cancel another: when the
   * keyboard goes, a bar hidden by the address stays hidden.
   */
  get showTabBar(): boolean {
    return !this.hideTab && !this.header.showModalPopupHeader && !this.keyboardShown;
  }

  ngOnInit(): void {
    if (this.onDevice) void this.keyboard.hide().catch(() => undefined);
    if (this.dataService.getSelectedData()) {
      this.#copyTabs();
      this.fetchTabsInfo();
      void this.#loadMissingTemplates();
    } else {
      // The tabs wait for the account to be restored, but the subscriptions below are made at
      // once, so events arriving in the meantime are handled.
      void this.setDataService().then(() => {
        this.#copyTabs();
        this.fetchTabsInfo();
        void this.#loadMissingTemplates();
      });
    }
    this.#subscribe();
    this.#watchKeyboard();
  }

  /** Applies the tab list for the selected account; without one there is nothing to draw. */
  fetchTabsInfo(): void {
    const account = this.dataService.getSelectedData();
    if (!account) return;
    this.showPopup = this.appUtils.enablePrepaid() && !this.appUtils.isHomeAccountCheck(account);
    this.currentAccount = account;
    this.appUtils.setDataEvent(DataEventKey.TAB_CHANGE, account);
    this.dataService.setCurrentAccountTabs(this.currentTab);
    // This method runs again on each ACCOUNT_TYPE event; dropping the old subscription keeps one
    // navigation from scheduling several checks.
    this.#routeChange?.unsubscribe();
    this.#routeChange = this.appUtils.getDataEvent(DataEventKey.ROUTE_CHANGE).subscribe((value) => {
      // Resetting the event to null below calls this handler again, and the test stops that second
      // pass here.
      if (value !== DataEventKey.ROUTE_CHANGE) return;
      this.#later(() => this.callPathTabVerify(), TAB_BAR_CHECK_DELAY_MS);
      this.getScreenName();
      // Clears the value so that the next subscription does not treat a finished navigation as a
      // new one.
      this.appUtils.setDataEvent(DataEventKey.ROUTE_CHANGE, null);
    });
  }

  /**
   * The shared state changes before any navigation starts. If openModel returns true, the popup
   * navigation is already under way and no tab route is opened.
   */
  selectTab(pageType: string, displayLabel: string): void {
    this.appUtils.selectedTabRoute = `${this.appUtils.getAccountTypeRoute()}/${pageType}`;
    this.tabChange({ tab: pageType });
    if (!this.openModel(displayLabel)) {
      this.dataService.setModalPopUpOpen(false);
      const route = this.appUtils.selectedTabRoute;
      // On desktop the tab becomes the navigation root; on a phone it is pushed forward.
      if (this.isDesktop) void this.navCtrl.navigateRoot(route);
      else void this.navCtrl.navigateForward(route);
    }
    this.appUtils.getUnviewedCardCount();
  }

  /** True when the tap opened the purchases popup instead of a tab. */
  openModel(displayLabel: string): boolean {
    if (displayLabel !== POPUP_LABEL || !this.showPopup || !this.appUtils.enablePrepaid()) return false;
    this.appUtils.setDataEvent(DataEventKey.PHONE_NO_FOR_RECHARGE, null);
    this.appUtils.callFavoriteNumbersFlag = false;
    // The number is dropped from memory and from storage. A storage failure is ignored and does
    // not hold up the tap.
    void this.appStorage.removeFromStorage(KeyValueStoreKey.PHONE_NO_FOR_RECHARGE).catch(() => undefined);
    this.appUtils.setDataEvent(DataEventKey.SET_ACTIVE_FLOATING_TAB, FIRST_TAB);
    void this.appStorage.setIntoStorage(KeyValueStoreKey.SET_ACTIVE_FLOATING_TAB, FIRST_TAB).catch(() => undefined);
    // Comes after the resets on purpose of order: a desktop tap on purchases clears the same
    // recharge state, then opens the ordinary tab because false is returned.
    if (this.isDesktop) return false;
    this.presentModal();
    return true;
  }

  presentModal(): void {
    // Goes over the bus, where this shell's own handler sets `hideTab`.
    this.events.publish(EventChannel.TOGGLE_TABBAR, 'hide');
    this.dataService.setModalPopUpOpen(true);
    void this.router.navigateByUrl(this.appUtils.getModalPopupRoutePath()).catch(() => false);
  }

  /**
   * Shared by taps and by tabs chosen in code. It clears payment and recharge state and lets the
   * offers sync run before TAB_CHANGE announces the account, and it does not navigate itself.
   */
  tabChange({ tab }: { tab: string }): void {
    this.appUtils.setPaymentFlow('');
    this.appUtils.setDataEvent(DataEventKey.PHONE_NO_FOR_RECHARGE, null);
    this.checkIfRechargeRefreshReq();
    this.resetAvaibleOffer(tab);
    withPaymentSteps(this.appUtils).resetAutoPackRecurrentData();
    this.currentAccount = this.dataService.getSelectedData();
    this.appUtils.setDataEvent(DataEventKey.TAB_CHANGE, this.currentAccount);
    if (this.currentTab) {
      this.appUtils.selectedTab = tab;
      // Counts from 1: in a list starting with saldos and consumos, "consumos" at index 1 gives 2.
      // A page type not in the list gives -1 + 1 = 0.
      this.appUtils.selectedTabNumber = this.currentTab.findIndex((entry) => entry.pageType === tab) + 1;
    }
  }

  checkIfRechargeRefreshReq(): void {
    this.offersSync.checkIfRechargeRefreshReq();
  }

  resetAvaibleOffer(tab: string): void {
    this.offersSync.resetAvaibleOffer(tab);
  }

  /** Shows the bar on the tab segments of the selected account's kind, hides it everywhere else. */
  /** Quick backs can leave the tab outlet's active page hidden; see `showActivePage`. */
  readonly showActivePage = showActivePage;

  toggleTabs(segment: string): void {
    const slot = this.appUtils.getSelectedTabName({ tab: segment });
    // A segment with no tab slot, such as "paquete-inicio", hides the bar, and so does a result
    // that is not a string.
    this.hideTab = !(typeof slot === 'string' && TAB_SLOT.test(slot));
  }

  getPathTabVerify(): string {
    return currentPageName(this.router.url);
  }

  callPathTabVerify(): void {
    this.toggleTabs(this.getPathTabVerify());
  }

  getScreenName(): void {
    if (SURVEY_TAB_PAGES.includes(this.appUtils.getPageName())) {
      this.appUtils.addVerdanixNPS_ScreenName();
    } else {
      // Elsewhere the screen name is removed so that a tab's name does not linger; the optional
      // chain makes this a no-op when the survey script is absent.
      delete (globalThis as VerdanixGlobal).verdanix?.nps?.screen_name;
    }
  }

  isSelected(tab: TemplatePage): boolean {
    // A match anywhere in the address keeps the tab selected on its subpages:
    // "/movil/saldos/paquete-inicio" still selects "saldos". Case counts, so "/movil/Compras" does
    // not select "compras".
    return this.router.url.includes(tab.pageType);
  }

  isHighlighted(tab: TemplatePage): boolean {
    return !this.isDesktop && tab.class === 'purchases-yellow';
  }

  /**
   * Desktop widths just check the bar again, and a phone browser does nothing. On a device the
   * order of tests matters: a missing user id leads to sign-in even with the popup open, then the
   * popup is handled, then a plain back.
   */
  onHardwareBack(): void {
    if (this.isDesktop) {
      this.#later(() => this.callPathTabVerify(), TAB_BAR_CHECK_DELAY_MS);
      return;
    }
    if (!this.onDevice) return;
    if (!localStorage.getItem(SessionKey.USER_UUID)) {
      void this.navCtrl.navigateRoot(`/${ROUTE_PATHS.loginMethod}`);
      this.hideTab = false;
    } else if (this.dataService.getModalPopUpOpen()) {
      if (localStorage.getItem(LocalStorageKey.IS_DEEPLINK_FOR_COMPRAS) === 'true') {
        localStorage.removeItem(LocalStorageKey.IS_DEEPLINK_FOR_COMPRAS);
        // A popup reached by a purchases link returns to the first tab instead of stepping back
        // through history. The mark is removed first, so it works once.
        void this.navCtrl.navigateBack(this.appUtils.getTabRoute(0));
      } else {
        this.navCtrl.back();
      }
      this.hideTab = true;
    } else {
      this.navCtrl.back();
      this.hideTab = false;
    }
  }

  #subscribe(): void {
    const bus = <T>(channel: EventChannel, handler: (value: T) => void) =>
      this.#subscriptions.push(this.events.subscribe<T>(channel, handler));
    // The newest shell is the only listener of code-chosen tabs.
    this.events.destroy(EventChannel.SELECTED_TAB_CHANGE);
    // Copies the list before the change, so that the tab number is counted in the current list.
    bus<{ tab: string } | undefined>(EventChannel.SELECTED_TAB_CHANGE, (value) => {
      this.#copyTabs();
      this.tabChange({ tab: value?.tab ?? '' });
      this.appUtils.setDataEvent(DataEventKey.AFTER_TAB_CHANGED, true);
    });
    bus(EventChannel.ACCOUNT_TYPE, () => {
      this.#copyTabs();
      this.fetchTabsInfo();
    });
    // Any value other than 'show' hides the bar.
    bus(EventChannel.TOGGLE_TABBAR, (value) => (this.hideTab = value !== 'show'));
    bus(EventChannel.OPEN_ACCOUNTS, (value) => {
      if (value === 'hide') {
        // Saves the bar's state before hiding it, so closing the drawer restores it: a bar hidden
        // earlier stays hidden, a visible one returns.
        this.accountOpen = this.hideTab;
        this.hideTab = true;
      } else {
        this.hideTab = this.accountOpen;
      }
    });
    // A width change leaves the bar alone while an iframe is open. The payment flag is set at
    // NavigationStart, before the new page appears. Back is registered with priority 0, so Ionic
    // runs handlers of higher priority first.
    this.#subscriptions.push(
      this.appUtils.getDataEvent(DataEventKey.IS_DESKTOP).subscribe(() => {
        if (!this.dataService.getIsIFrameOpen()) this.callPathTabVerify();
      }),
      this.headerService.propertiesObserver$.subscribe((properties) => (this.header = headerStateFrom(properties))),
      this.router.events
        .pipe(filter((event): event is NavigationStart => event instanceof NavigationStart))
        .subscribe((event) => (this.isURLMultipleAccountPayment = event.url.includes(MULTIPLE_PAYMENT_SEGMENT))),
      this.platform.backButton.subscribeWithPriority(0, () => this.onHardwareBack()),
    );
  }

  #watchKeyboard(): void {
    // The plug-in's notices arrive outside Angular's zone.
    const keyboardUp = (shown: boolean) => this.zone.run(() => (this.keyboardShown = shown));
    // Each registration returns a function that ends it; ngOnDestroy calls them.
    this.#keyboardWatch.push(
      this.keyboardNotices.onShow(() => keyboardUp(true)),
      this.keyboardNotices.onHide(() => keyboardUp(false)),
    );
  }

  /**
   * The start-up restore asks for the templates only when the browser loaded a tab address itself. A line
   * reached after it loaded another page (a reload on "/perfil", then back) has none: without them the
   * page would have no cards and the bar no buttons.
   */
  async #loadMissingTemplates(): Promise<void> {
    // Skips the request after a browser reload, when a tab list is already there, or when no
    // account is selected.
    if (browserRefreshFlag || this.appUtils.currentTab?.length || !this.dataService.getSelectedData()) return;
    try {
      const answer = await settle(this.lumoraApiService.getAccountTemplatesDataFromApi());
      // Publishes the raw answer before the tab list is built from it.
      this.appUtils.setDataEvent(DataEventKey.TEMPLATES_API_DATA, answer);
      this.appUtils.setTabListFromTemplateApi(answer, IS_FROM_AUTH_CLASS);
    } catch {
      // The routed page is still shown; the bar stays without buttons.
    }
  }

  /**
   * The copy is the bar's own array, so a new shared list reaches it only on the next call: at
   * start, on ACCOUNT_TYPE or on SELECTED_TAB_CHANGE. A missing list becomes an empty one.
   */
  #copyTabs(): void {
    this.currentTab = [...(this.appUtils.currentTab ?? [])];
  }

  #later(action: () => void, delay: number): void {
    const timer = setTimeout(() => {
      // A timer that has fired leaves the set, which therefore holds just the pending ones.
      this.#timers.delete(timer);
      action();
    }, delay);
    this.#timers.add(timer);
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    for (const subscription of this.#subscriptions) subscription.unsubscribe();
    for (const stop of this.#keyboardWatch) stop();
    this.#routeChange?.unsubscribe();
    // Otherwise a bar check started within the last 150 ms would still run on a destroyed shell.
    for (const timer of this.#timers) clearTimeout(timer);
    this.#timers.clear();
  }
}
