/*
 * Drives the account dashboard from page entry to an opened account. Each entry clears the
 * previous selection and, when a user UUID is stored, normally requests the account list. The
 * answer is kept, sorted into two service lists and announced through app-wide data events, after
 * which a zero-delay timer may open a lone account. Opening an account stores the selection,
 * fetches its templates and passes them on through the same events. The deep-link flag and the
 * stay-on-dashboard flag decide whether that automatic step happens, so both must be settled
 * before the timer fires.
 */
import { Component, inject, type OnDestroy, type OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { Platform, type RefresherCustomEvent } from '@ionic/angular';
import { fromEvent, type Subscription } from 'rxjs';
import { SegmentService } from '../../core/analytics/segment.service';
import type { AccountsInfoMessage, AccountsResponse } from '../../core/api/self-care.types';
import { SessionKey } from '../../core/app-utils/session-keys';
import type { UserAccount } from '../../core/app-utils/user-account';
import { EventsService } from '../../core/messaging';
import type { UserDetails } from '../../core/state/held-records';
import { AppStorageService } from '../../core/storage';
import { DataEventKey, EventChannel, KeyValueStoreKey, LocalStorageKey, PAGE_TITLES, ROUTE_PATHS } from '../../core/vocabulary';
import { DEVICE_SHELL } from '../../platform/device-shell';
import { AvailableOffersLoader } from '../shared/available-offers';
import { DashboardHandoffs, type RefreshDashboardValue } from './dashboard-handoffs';
import { DashboardLocationPrompt } from './dashboard-location';
import { getSegmentIdentifyObjectCountry, segmentTrackObject, serviceClickedFields } from './dashboard-analytics';
import { withPageUi } from '../../core/app-utils/page-ui';
import { DEFAULT_ERROR_KEY } from '../../core/api/server-message';

const DASHBOARD_PATH = `/${ROUTE_PATHS.dashboard}`;
const ACCOUNTS_FAILURE_KEY = 'DASHBOARD.ACCOUNT_API_FAILURE';
const ICON_FOLDER = '/assets/imgs/home/';
export const DEFAULT_ACCOUNT_ICON = `${ICON_FOLDER}default-account@3x.png`;
/**
 * The browser's online event only says that a connection exists, not that requests get through, so
 * the reload waits this long after it.
 */
const NETWORK_SETTLE_MS = 3000;
const OTT_LOADER_MS = 1000;
const LOGGEDIN_USER_NAME = 'loggedin_user_name';

/**
 * The account dashboard: loads the user's linked accounts, lists them and opens one (the only one by
 * itself), handing its templates answer to the tab shell. The side actions live in `DashboardActions`.
 */
@Component({
  selector: 'lumora-dashboard',
  standalone: false,
  templateUrl: './dashboard.page.html',
  styleUrl: './dashboard.page.scss',
})
export class DashboardPage extends DashboardHandoffs implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly platform = inject(Platform);
  private readonly events = inject(EventsService);
  private readonly appStorage = inject(AppStorageService);
  private readonly segmentService = inject(SegmentService);
  private readonly offers = inject(AvailableOffersLoader);
  private readonly deviceShell = inject(DEVICE_SHELL);
  private readonly locationPrompt = inject(DashboardLocationPrompt);

  readonly countryCode = this.appUtils.countryCode;
  displayName: string | undefined;
  infoMessage: AccountsInfoMessage | undefined;
  showLumoraHeader = false;
  showAccountList = true;
  /**
   * Starts true, which holds back handleSingleAccount until an accounts answer has been evaluated.
   * Recomputed for each answer.
   */
  stayOnDashboard = true;
  publishChange = false;
  deeplinkExists = false;
  isNetwork = navigator.onLine;
  /**
   * Stays undefined until the first pause, so a resume without an earlier pause reloads nothing.
   */
  isAppPaused: boolean | undefined;
  readonly maintenanceModeMessageShowCharLimit = 16;
  readonly defaultIcon = DEFAULT_ACCOUNT_ICON;

  /**
   * Held for the whole life of the page, unlike #lifecycle, which is filled on enter and emptied
   * on leave.
   */
  readonly #subscriptions: Subscription[] = [];
  #refreshDashboard: Subscription | undefined;
  #lifecycle: Subscription[] = [];
  /**
   * Holds only timers that have not fired yet, so that destroying the page can cancel them.
   */
  readonly #timers = new Set<ReturnType<typeof setTimeout>>();
  #enteredBefore = false;

  constructor() {
    super();
    if (this.appUtils.isAndroid()) void this.appUtils.isDeviceRooted();
    // The route's queryParams emits its current value on subscription, so the navigation state is
    // already read during construction.
    this.#subscriptions.push(
      this.appUtils.getDataEvent(DataEventKey.DEEP_LINK_EXISTS).subscribe((value) => (this.deeplinkExists = value === true)),
      this.route.queryParams.subscribe(() => this.readNavigationState()),
      this.events.subscribe(EventChannel.DISPLAY_NAME, () => void this.readDisplayName()),
      this.appUtils.getDataEvent<{ calledFromDashboard?: boolean } | false>(DataEventKey.CALL_IDENTITY_AFTER_ME).subscribe(
        (value) => {
          // Only a request marked as coming from the dashboard is tracked. Writing false
          // afterwards consumes it, and this guard ignores that false if it is delivered back
          // here.
          if (!value || value.calledFromDashboard !== true) return;
          this.trackSegmentDashboard();
          this.appUtils.setDataEvent(DataEventKey.CALL_IDENTITY_AFTER_ME, false);
        },
      ),
    );
    this.#refreshDashboard = this.appUtils
      .getDataEvent<RefreshDashboardValue | null | ''>(DataEventKey.REFRESH_DASHBOARD)
      .subscribe((value) => this.onRefreshDashboard(value));
    // Going offline is recorded at once, while isNetwork stays false through the settling delay
    // because #networkBack needs to see it false.
    this.#subscriptions.push(
      fromEvent(window, 'offline').subscribe(() => (this.isNetwork = false)),
      fromEvent(window, 'online').subscribe(() => this.#later(() => this.#networkBack(), NETWORK_SETTLE_MS)),
    );
  }

  ngOnInit(): void {
    this.segmentService.getAnonymousId();
    this.appUtils.setMedaliaWindowVariable();
    this.appUtils.setMedaliaFormData();
    this.appUtils.stopAvailableOfferLoop();
    this.#subscriptions.push(
      this.platform.backButton.subscribeWithPriority(1, (processNext) => {
        // Other screens pass the press on to the next handler. On the dashboard, a press that
        // closes the help desk widget ends there; otherwise the app exits.
        if (this.appUtils.getCurrentScreen() !== DASHBOARD_PATH) return processNext();
        if (!this.deviceShell.hideHelpDeskWidget()) void this.deviceShell.exitApp().catch(() => undefined);
      }),
    );
  }

  /** The header shows unless a single account opens by itself. */
  get showHeader(): boolean {
    const count = this.accounts?.length ?? 0;
    const single = this.accounts?.[0];
    // Example: one account without maintenance and stayOnDashboard false hides the header; the
    // same account in maintenance shows it.
    return (
      this.showLumoraHeader &&
      (count > 1 || this.stayOnDashboard || count === 0 || (count === 1 && single?.maintenanceMode === true))
    );
  }

  ionViewWillEnter(): void {
    // The first entry reads the state when the page is created.
    if (this.#enteredBefore) this.readNavigationState();
    this.#enteredBefore = true;
    this.pageEntry();
    // Native builds only. The length check keeps a second enter without a leave from subscribing
    // twice, which would reload the page twice per resume.
    if (!this.appUtils.isPlatformBrowser() && this.#lifecycle.length === 0) {
      this.#lifecycle = [
        this.platform.pause.subscribe(() => (this.isAppPaused = true)),
        this.platform.resume.subscribe(() => {
          if (!this.isAppPaused) return;
          this.isAppPaused = false;
          this.pageEntry();
        }),
      ];
    }
  }

  /**
   * Ionic can keep a page alive after leaving it, so ngOnDestroy may not run; without this
   * release, a resume would reload the dashboard behind another screen.
   */
  ionViewWillLeave(): void {
    void this.appUtils.hideLoading();
    for (const subscription of this.#lifecycle) subscription.unsubscribe();
    this.#lifecycle = [];
  }

  /**
   * Runs on entry, on resume and when the network returns. Without a stored user UUID it requests
   * nothing and only resets the selection, title and offers flag.
   */
  pageEntry(): void {
    if (localStorage.getItem(SessionKey.ID_TOKEN) && this.deepLinkService.freshStart) {
      this.appUtils.isDeeplinkInprogress = true;
    }
    withPageUi(this.appUtils).preventBackNavigationAndroid();
    this.appUtils.setPageTitle(PAGE_TITLES.dashboard);
    this.dataService.resetSelectedData();
    if (localStorage.getItem(SessionKey.USER_UUID)) {
      this.events.publish(EventChannel.TOGGLE_TABBAR, 'hide');
      this.appUtils.selectedTabRoute = '';
      void this.appUtils.showLoading('dashboard-5');
      // This path requests no accounts, so no answer would hide the loader; a timer does it after
      // one second.
      if (this.isRequestFromOTTDeeplink === true) {
        this.#later(() => void this.appUtils.hideLoading(), OTT_LOADER_MS);
        return;
      }
      this.movilesServices = [];
      this.fijosServices = [];
      // A true result means another flow has taken over, so the accounts request is skipped here.
      if (this.renewedOttLoginTakesOver()) return;
      this.getAccounts();
    }
    this.dataService.availableOfferCalled(false);
  }

  getAccounts(): void {
    if (this.successMessageStatus) this.alert?.hideAlert();
    localStorage.removeItem(SessionKey.IS_FROM_HE_OTP);
    this.appUtils.resetPlanIdsData();
    // Both handlers go to the same then, so the second one sees a rejected request but not an
    // exception thrown by the first.
    this.api.loadAccounts(localStorage.getItem(SessionKey.USER_UUID) ?? '').then(
      (answer) => {
        void this.appUtils.hideLoading();
        this.appUtils.setAvailablePlanIds(answer?.data?.accountList);
        if (answer) {
          this.movilesServices = [];
          this.fijosServices = [];
          // Not awaited, but it runs synchronously up to its first storage call, so accounts and
          // stayOnDashboard are already updated when the info message is shown below.
          void this.manipulateAccountsData(answer);
        }
        if (answer?.config?.infoMessage) {
          this.infoMessage = answer.config.infoMessage;
          this.displayInfoMessage();
        }
      },
      (error: unknown) => {
        this.handleAccountsAPIFailure(error);
        this.getLocationPopup();
      },
    );
  }

  /**
   * The user details and accounts must be set before identifyAfterAccounts, which may read both at
   * once, and accounts before checkIfStayOnDashboard, which counts them.
   */
  override async manipulateAccountsData(answer: AccountsResponse): Promise<void> {
    const data = answer.data ?? {};
    const { email = '', givenName = '', familyName = '' } = data;
    const details: UserDetails = {
      wexo_id: data.uuid ?? '',
      uuid: data.uuid ?? '',
      user_name: `${givenName} ${familyName}`,
      email,
      created: data.authTime as string | undefined,
    };
    this.dataService.userDetails = details;
    void this.appStorage.setIntoStorage(KeyValueStoreKey.USER_DETAILS, details).catch(() => undefined);
    this.showLumoraHeader = true;
    const accounts = data.accountList ?? [];
    this.accounts = accounts;
    this.identifyAfterAccounts();
    if (accounts.length === 0) this.appUtils.isDeeplinkInprogress = false;
    this.stayOnDashboard = this.checkIfStayOnDashboard(answer.config?.infoMessage?.show);
    // The list is hidden behind a loader because the account is about to open by itself.
    // openAccounts later reads the hidden list as the sign of that.
    if (accounts.length === 1 && !this.deeplinkExists && !this.stayOnDashboard) {
      this.showAccountList = false;
      void this.appUtils.showLoading('dashboard-2');
    }
    try {
      // Awaited so that the refresh event below is sent only once the write has ended, whether it
      // succeeded or failed.
      await this.appStorage.removeFromStorage(KeyValueStoreKey.USER_ACCOUNTS);
      await this.appStorage.setIntoStorage(KeyValueStoreKey.USER_ACCOUNTS, JSON.stringify(accounts));
    } catch {
      // The list on screen does not depend on the stored copy.
    }
    this.appUtils.setDataEvent(DataEventKey.REFRESH_ACCOUNTS_LIST, DataEventKey.REFRESH_ACCOUNTS_LIST);
    this.filterMobileHomeAccounts(accounts);
    this.appUtils.segmentTrack(
      'Services Loaded',
      segmentTrackObject(accounts, { isAndroid: this.appUtils.isAndroid(), rooted: this.appUtils.isAndroidHasRootAccess }),
    );
    this.dataService.setAccountList(accounts);
    this.appUtils.segmentTrack('Lumora Accounts Summary Loaded', []);
    if (this.deepLinkService.freshStart && this.appUtils.isPlatformBrowser()) {
      this.appUtils.setDataEvent(DataEventKey.DASHBOARD_LOADED, true);
    }
    // Chained so that the removal cannot overtake the write and delete the new address.
    void this.appStorage
      .removeFromStorage(KeyValueStoreKey.USER_EMAIL)
      .then(() => this.appStorage.setIntoStorage(KeyValueStoreKey.USER_EMAIL, email))
      .catch(() => undefined);
    this.displayName = givenName;
    this.callDeeplinkForLoggedOutUser();
    localStorage.setItem(LOGGEDIN_USER_NAME, `${givenName} ${familyName}`);
    this.getLocationPopup();
  }

  filterMobileHomeAccounts(accounts: readonly UserAccount[]): void {
    this.movilesServices = accounts.filter((account) => this.appUtils.isMobileAccountCheck(account));
    this.fijosServices = accounts.filter((account) => this.appUtils.isHomeAccountCheck(account));
    // The zero delay lets the rest of manipulateAccountsData finish first, including
    // setAccountList and the deep-link call, since no await follows this point there.
    if (accounts.length > 0) this.#later(() => this.handleSingleAccount(), 0);
  }

  handleSingleAccount(): void {
    // On native builds the flag suppresses one automatic opening and is then consumed; the browser
    // build ignores it.
    if (localStorage.getItem(LocalStorageKey.IS_SINGLE_ACCOUNT) && !this.appUtils.isPlatformBrowser()) {
      localStorage.removeItem(LocalStorageKey.IS_SINGLE_ACCOUNT);
      return;
    }
    // Counts the sorted lists, not accounts, so a lone account that passes neither the mobile nor
    // the home check is not opened.
    const all = [...this.movilesServices, ...this.fijosServices];
    if (all.length === 1 && !this.deeplinkExists && !this.stayOnDashboard) this.openAccounts(all[0], false);
  }

  checkIfStayOnDashboard(showInfoMessage: boolean | undefined): boolean {
    const accounts = this.accounts ?? [];
    return (
      this.isFromMoreOptions ||
      showInfoMessage === true ||
      (accounts.length === 1 && accounts[0]?.maintenanceMode === true)
    );
  }

  /**
   * The empty list makes showHeader true through its zero count. A call without an error resets
   * the page in the same way but shows no alert.
   */
  override handleAccountsAPIFailure(error: unknown): void {
    this.accounts = [];
    this.showLumoraHeader = true;
    this.appUtils.isDeeplinkInprogress = false;
    this.movilesServices = [];
    this.fijosServices = [];
    void this.appUtils.hideLoading();
    if (error) this.showAlert('error', this.translate.instant(ACCOUNTS_FAILURE_KEY) as string);
  }

  openAccounts(account: UserAccount, showLoader = true): void {
    this.appUtils.getUpdatedSelectedAccount(account);
    this.appUtils.segmentTrack('Service Clicked', serviceClickedFields(account));
    // An account in maintenance is still tracked as clicked, but its details are not stored and no
    // templates are requested.
    if (account.maintenanceMode) return;
    if (showLoader) void this.appUtils.showLoading('dashboard-4');
    this.alert?.hideAlert();
    this.getAccountDetails(account);
    this.appUtils.setMedaliaFormData();
    this.appUtils.setCurrentSelectedPlanId();
    // The selection is already stored here, but templates and offers are skipped. Removing the
    // flag lets the next opening run in full.
    if (localStorage.getItem(LocalStorageKey.IS_HE_DEEP_LINK) === 'true') {
      void this.appUtils.hideLoading();
      localStorage.removeItem(LocalStorageKey.IS_HE_DEEP_LINK);
      return;
    }
    // Read before the request, because showAccountList may change before the answer arrives.
    const openedByItself = !this.showAccountList;
    this.api.getAccountTemplatesDataFromApi().subscribe({
      next: (answer) => {
        this.appUtils.setDataEvent(DataEventKey.TEMPLATES_API_DATA, answer);
        this.appUtils.setTabListFromTemplateApi(answer);
        this.onLoadViewResponse(this.deeplinkExists);
        void this.appUtils.hideLoading();
      },
      error: () => {
        this.appUtils.setDataEvent(DataEventKey.TEMPLATES_API_DATA, '');
        void this.appUtils.hideLoading();
        this.onLoadViewResponse(this.deeplinkExists);
        // An account that opened by itself left nothing on screen: bring the list back with a message.
        if (openedByItself) {
          this.showAccountList = true;
          this.stayOnDashboard = true;
          this.showAlert('error', this.translate.instant(DEFAULT_ERROR_KEY) as string);
        }
      },
    });
    // These steps do not wait for the templates. The offers reset must precede getAvailableOffers,
    // or it could wipe freshly loaded offers. Only the home unit skips the load.
    this.triggerChange();
    this.appUtils.clearTimeOutWithTimer();
    this.dataService.resetAvailableOffersData();
    this.appUtils.setDataEvent(DataEventKey.SET_NEW_DATA_COMPRAS, true);
    if (account.businessUnit !== 'home') void this.getAvailableOffers();
  }

  getAccountDetails(account: UserAccount): void {
    this.dataService.setSelectedData(account);
    void this.appStorage.setIntoStorage(KeyValueStoreKey.IS_SELECTED_ACCOUNT, account).catch(() => undefined);
  }

  onLoadViewResponse(deeplinkWaits: boolean): void {
    if (!deeplinkWaits) void this.appUtils.hideLoading();
    if (this.isAccountListNeedToRefresh) {
      this.appUtils.setDataEvent(DataEventKey.REFRESH_ACCOUNTS_LIST, DataEventKey.REFRESH_ACCOUNTS_LIST);
      this.isAccountListNeedToRefresh = false;
    }
    this.appUtils.segmentTrack('Services Details Loaded', []);
  }

  /**
   * The first opened account only arms the flag; from the second one on, each opening publishes
   * the change event.
   */
  triggerChange(): void {
    if (!this.publishChange) this.publishChange = true;
    else this.appUtils.setDataEvent(DataEventKey.CHANGE_MSISDN, true);
  }

  /**
   * The loader turns a failed offers request into an error record instead of a rejection, so
   * callers need not handle that case.
   */
  getAvailableOffers(): Promise<void> {
    this.dataService.availableOfferCalled(true);
    return this.offers.load();
  }

  /**
   * The pull indicator closes without waiting for the answer; the page loader covers the wait.
   * Setting successMessageStatus makes getAccounts hide the current alert.
   */
  doRefresh(event: RefresherCustomEvent): void {
    void this.appUtils.showLoading('dashboard-1');
    this.successMessageStatus = true;
    this.getAccounts();
    void event.target.complete();
  }

  displayInfoMessage(): void {
    const message = this.infoMessage;
    // Both the message and its button need show to be exactly true; a missing value counts as
    // hidden.
    if (message?.show !== true) return;
    const action = message.action?.show === true ? { text: message.action.label ?? '' } : null;
    this.alert?.show('info', message.value ?? '', null, true, null, action);
  }

  infoMessageClick(): void {
    const action = this.infoMessage?.action;
    if (!action?.url) return;
    const target = action.type === 'externalLink' ? '_system' : undefined;
    void this.appUtils.openBrowser(action.url, action.label ?? '', target, false);
  }

  getAccountTypeImagePath(businessUnit: string | undefined, partyType: string | undefined): string {
    if (!businessUnit || !partyType) return '';
    return `${ICON_FOLDER}${businessUnit}-${partyType}@3x.png`;
  }

  onAccountIconError(event: Event): void {
    const image = event.target as HTMLImageElement;
    // The browser reports src as an absolute URL, hence the suffix test. Without it, a missing
    // default icon would raise the error again and again.
    if (!image.src.endsWith(DEFAULT_ACCOUNT_ICON)) image.src = DEFAULT_ACCOUNT_ICON;
  }

  maintenanceText(message: string | undefined): string {
    const text = message ?? '';
    const limit = this.maintenanceModeMessageShowCharLimit;
    // With the limit of 16, a 16-character text stays whole, while a 17-character one becomes 16
    // characters plus three dots, 19 in all.
    return text.length > limit ? `${text.slice(0, limit)}...` : text;
  }

  // Identify.

  /** The first answer of a session asks the root component for the user record; later ones identify at once. */
  identifyAfterAccounts(): void {
    // The flag lives in the data service, so it outlasts this page. In the first case tracking
    // waits for the CALL_IDENTITY_AFTER_ME event handled in the constructor.
    if (!this.dataService.userDetailAPICalledFromDashboard) {
      this.dataService.userDetailAPICalledFromDashboard = true;
      this.events.publish(EventChannel.USER_ACCOUNTS_REFRESH, { calledFromDashboard: true });
    } else {
      this.trackSegmentDashboard();
    }
  }

  callTrackSegmentDashboard(): void {
    this.trackSegmentDashboard();
  }

  trackSegmentDashboard(): void {
    const user = this.dataService.userDetails;
    this.segmentService.setIdentify({
      userId: user?.uuid ?? '',
      traits: getSegmentIdentifyObjectCountry(this.appUtils, user, this.accounts ?? [], this.dataService.identificationData),
    });
  }

  async readDisplayName(): Promise<void> {
    try {
      const stored = await this.appStorage.getFromStorage<string>(KeyValueStoreKey.USER_ACCOUNT_DATA);
      const record = typeof stored === 'string' ? (JSON.parse(stored) as { firstName?: string }) : null;
      // Only a missing firstName is ignored; an empty one still replaces the displayed name.
      if (record?.firstName !== undefined) this.displayName = record.firstName;
    } catch {
      // An unreadable record keeps the name from the accounts answer.
    }
  }

  // Hand-offs with the deep-link flows.

  /** Devices in Colombia only ask for the location permission; the web build has nothing to check. */
  getLocationPopup(): void {
    void this.locationPrompt.getLocationPopup(this.movilesServices, this.dataService.userDetails);
  }

  #networkBack(): void {
    // Ignores an online event when the page was not marked offline. On another screen only the
    // flag changes, as the next entry loads the accounts anyway.
    if (this.isNetwork) return;
    this.isNetwork = true;
    if (this.appUtils.getCurrentScreen() === DASHBOARD_PATH) this.pageEntry();
  }

  #later(action: () => void, delay: number): void {
    const timer = setTimeout(() => {
      this.#timers.delete(timer);
      action();
    }, delay);
    this.#timers.add(timer);
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    // Includes #lifecycle because the page can be destroyed without a leave event; after a normal
    // leave that list is already empty.
    for (const subscription of [...this.#subscriptions, ...this.#lifecycle]) subscription.unsubscribe();
    this.#refreshDashboard?.unsubscribe();
    for (const timer of this.#timers) clearTimeout(timer);
  }
}
