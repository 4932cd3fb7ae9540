/*
 * Carries the drawer's actions from tap to screen. The stored account list feeds the rows:
 * getAccounts reads it, filterAccounts splits it, and after a deletion the list read from the
 * server is stored first and then goes the same way. A switch sets the selected account before it
 * asks for templates, and tells the rest of the app once the navigation has ended. A deletion
 * compares the shown account's number with the deleted one's to choose between the dashboard and a
 * redrawn list. The subclass must call watchDrawerInputs, or the rows stay empty and deep links go
 * unheard.
 */
import { ChangeDetectorRef, Directive, ElementRef, inject, type OnDestroy, ViewChild } from '@angular/core';
import { NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { SegmentService } from '../../core/analytics/segment.service';
import { LumoraApiService } from '../../core/api/lumora-api.service';
import { fateOfWrite } from '../../core/api/write-fate';
import type { AccountsResponse } from '../../core/api/self-care.types';
import { DesktopAwarePage } from '../../core/app-utils/desktop-aware-page';
import { SessionKey } from '../../core/app-utils/session-keys';
import type { AuthApiResponse } from '../../core/app-utils/session-types';
import { type SyncFailure, withAccountLinkTokens } from '../../core/app-utils/account-link-tokens';
import { withDateFormatting } from '../../core/app-utils/date-formatting';
import type { TemplatePage } from '../../core/app-utils/templates-response';
import type { UserAccount } from '../../core/app-utils/user-account';
import { EventsService } from '../../core/messaging';
import { APP_SETTINGS } from '../../core/settings';
import { AppUtilsService } from '../../core/state/app-utils.service';
import { DataService } from '../../core/state/data.service';
import { AppStorageService } from '../../core/storage';
import {
  DataEventKey,
  EventChannel,
  KeyValueStoreKey,
  MAGIC_LINK_CONNECTION,
  ROUTE_PATHS,
} from '../../core/vocabulary';
import { AUTH0_WEB_CLIENT } from '../../platform/auth0/auth0-web-client';
import { RefreshTokenHandler } from '../../session/tokens/refresh-token.handler';
import { OverlayCloserService } from '../../shell/chrome/overlay-closer/overlay-closer.service';
import {
  deletionTraits,
  drawerLists,
  isEmptyAnswer,
  lastRouteSegment,
  maintenanceBadge,
  routeForSwitchOnDetailPage,
  type DrawerLists,
  type RenewedTokens,
  readRenewedTokens,
} from './account-drawer-rules';
import { AccountDrawerModal, focusStop } from './account-drawer-modal';
import { withPaymentSteps } from '../../core/app-utils/payment-steps';
import { withPageUi } from '../../core/app-utils/page-ui';
import { withPageFeatures } from '../../core/app-utils/page-features';
import { withPagePrompts } from '../../core/app-utils/page-prompts';

export const DELETE_TITLE = 'ACCOUNT.DELETEACCOUNT_TITLE';
const DELETE_MESSAGE = 'ACCOUNT.DELETEACCOUNT_MESSAGE';
const DELETE_ERROR = 'ACCOUNT.DELETEACCOUNT_ERROR_MESSAGE';
const RESULT_UNKNOWN = 'GENERIC.RESULT_UNKNOWN';
const SWITCH_FAILURE_TEXT = 'Hubo un error, inténtelo de nuevo más tarde.';
const OFFER_SWITCH_TYPES: readonly string[] = ['prepaid', 'postpaid', 'hybrid', 'home'];
const RECHARGE_COMPONENT = 'RechargeTypeComponent';
const PACKAGE_DETAILS_COMPONENT = 'PackageDetailsComponent';
/**
 * How long after new lists are set the view is redrawn once more.
 */
const LIST_REFRESH_MS = 1000;

/** [account, keep route] as deep links and the error card hand it over. */
export type AccountChangeRequest = [UserAccount | null, boolean];

/**
 * The body may bring new tokens; they are used only for a session that began with a magic link.
 */
interface DeletionAnswer {
  success?: boolean;
  body?: { RefreshToken?: string; IdToken?: string; AccessToken?: string } | null;
}

/**
 * The account drawer of the tab header: lists the linked accounts, switches the selected one,
 * deletes, adds and synchronises accounts. The header component extends it and draws it.
 */
@Directive()
export abstract class AccountDrawer extends DesktopAwarePage implements OnDestroy {
  readonly appUtils = inject(AppUtilsService);
  protected readonly events = inject(EventsService);
  protected readonly dataService = inject(DataService);
  protected readonly navCtrl = inject(NavController);
  protected readonly appStorage = inject(AppStorageService);
  protected readonly api = inject(LumoraApiService);
  protected readonly refreshTokenHandler = inject(RefreshTokenHandler);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly translate = inject(TranslateService);
  private readonly settings = inject(APP_SETTINGS);
  private readonly segmentService = inject(SegmentService);
  private readonly auth0WebClient = inject(AUTH0_WEB_CLIENT);
  readonly #closer = inject(OverlayCloserService);
  readonly #host: HTMLElement = inject(ElementRef<HTMLElement>).nativeElement;
  readonly #modal = new AccountDrawerModal();
  /**
   * The panel drawn at present, undefined while the drawer is closed. The drawerPanel setter
   * compares against it to tell an opening or a closing from a repeated assignment.
   */
  #panel: HTMLElement | undefined;

  selectedItem: UserAccount | undefined;
  /**
   * Compared with deletedAccountNumber after a deletion: equal numbers mean the account on screen
   * is the one that went.
   */
  currentSelectedAccountNumber = '';
  deletedAccountNumber = '';
  /**
   * True means the drawer is closed. Code that flips this flag therefore counts on knowing the
   * present state.
   */
  isToolbarVisible = true;
  /**
   * True is the normal state, in which the switch offers editing; false is the delete state, with
   * the icons shown.
   */
  isEdit = true;
  userType = '';
  accountsData: UserAccount[] = [];
  movilesServices: UserAccount[] = [];
  fijosServices: UserAccount[] = [];
  readonly maintenanceModeMessageShowCharLimit = 16;
  /**
   * Read while the fields are being set, so appUtils has to be declared above it.
   */
  readonly isCountryCR = this.appUtils.countryCode === 'CR';
  readonly DELETE_TITLE = DELETE_TITLE;

  /**
   * Open to the subclass as well; whatever is added here ends with the component.
   */
  protected readonly drawerSubscriptions: Subscription[] = [];
  /**
   * Promises and requests can finish after the component is gone, and the view must not be redrawn
   * then.
   */
  #destroyed = false;
  readonly #timers = new Set<ReturnType<typeof setTimeout>>();

  abstract getAvailableOffers(): Promise<void>;

  /** Inputs from deep links, the error card and the dashboard; called from the header's start. */
  protected watchDrawerInputs(): void {
    this.drawerSubscriptions.push(
      this.appUtils
        .getDataEvent<AccountChangeRequest | null>(DataEventKey.CHANGES_ACCOUNT_BASED_ON_DATA)
        .subscribe((pair) => {
          // Also stops the cleared pair that the next line sends back through this same
          // subscription.
          if (!Array.isArray(pair) || !pair[0]) return;
          // Cleared before the switch starts, so one request leads to one switch.
          this.appUtils.setDataEvent(DataEventKey.CHANGES_ACCOUNT_BASED_ON_DATA, [null, false]);
          this.itemClicked(pair[0], pair[1] === true);
        }),
      this.appUtils.getDataEvent<string | null>(DataEventKey.REFRESH_ACCOUNTS_LIST).subscribe((value) => {
        // The signal is the key's own name. The null that resets it arrives here too and is
        // ignored.
        if (value !== DataEventKey.REFRESH_ACCOUNTS_LIST) return;
        this.appUtils.setDataEvent(DataEventKey.REFRESH_ACCOUNTS_LIST, null);
        void this.getAccounts('init');
      }),
      // The browser's back goes to the page under the drawer, which is then shown without it.
      new Subscription(
        this.#closer.register(
          () => {
            // The closer may run for a back step when the drawer is not open, and the page must
            // then be left alone. The second callback tells the closer whether there is something
            // to close.
            if (!this.isToolbarVisible) this.#closeDrawer();
          },
          () => !this.isToolbarVisible,
        ),
      ),
    );
    void this.getAccounts('init');
  }

  /**
   * For type "ott" it depends on the login: a user signed in with a one-time code gets no edit
   * switch, another "ott" user does. EL and SL always get it.
   */
  get isEditAccountsVisible(): boolean {
    const type = this.userType;
    return type === 'EL' || type === 'SL' || (type === 'ott' && !this.appUtils.isHEOTPUserLoggedIn());
  }

  get isPasswordLess(): boolean {
    return this.appUtils.isHEOTPUserLoggedIn();
  }

  /**
   * The label names the action a tap will take, not the present state.
   */
  getEditOrCancel(): string {
    return this.isEdit ? 'EDITAR' : 'CANCELAR';
  }

  editAccounts(): void {
    this.isEdit = !this.isEdit;
  }

  maintenanceText(account: UserAccount): string {
    return maintenanceBadge(account.maintenanceModeMessage, this.maintenanceModeMessageShowCharLimit);
  }

  /**
   * The unit of the row decides the key: a mobile row is compared by msisdn, any other by billing
   * account. The objects themselves may be copies, so they are not compared by identity.
   */
  isSelectedRow(account: UserAccount): boolean {
    const selected = this.selectedItem;
    if (!selected) return false;
    return account.businessUnit === 'mobile'
      ? account.msisdn === selected.msisdn
      : account.billingAccountId === selected.billingAccountId;
  }

  /**
   * The owner's account never gets a delete icon, not even in the delete state.
   */
  isDeleteEnabled(account: UserAccount): boolean {
    return !this.isEdit && account.partyRole !== 'owner';
  }

  // A. Opening and closing.

  openAccounts(close = false): void {
    // With an expired token the call stops here, before any change of state, for closing as well
    // as for opening.
    if (this.refreshTokenHandler.isTokenExpired()) return;
    if (!close) {
      this.appUtils.segmentTrack('Accounts Drop Down Menu Clicked', [
        this.appUtils.getJourneyForSegmentTrack('user interface'),
      ]);
    }
    if (close) {
      this.#closeDrawer();
      return;
    }
    this.isToolbarVisible = !this.isToolbarVisible;
    // Each opening starts without delete icons, even if the drawer was last left in the delete
    // state.
    this.isEdit = true;
    this.appUtils.hideTabBar('hide');
    this.#refreshView();
  }

  // Closing a closed drawer (a deep link to the account already shown) must not open it.
  #closeDrawer(): void {
    this.isToolbarVisible = true;
    this.isEdit = true;
    this.appUtils.hideTabBar('show');
    this.#refreshView();
  }

  /**
   * The drawer is modal whichever way it opens or closes: the page under it leaves reach while it is drawn
   * and comes back once it is gone, with the focus on the chip that opened it.
   */
  @ViewChild('drawerPanel')
  set drawerPanel(ref: ElementRef<HTMLElement> | undefined) {
    const panel = ref?.nativeElement;
    const former = this.#panel;
    // The same element set again is no opening: going on would pull the focus back to the first
    // stop while the user is elsewhere in the drawer.
    if (panel === former) return;
    this.#panel = panel;
    if (panel) {
      // The backdrop takes the tap that closes the drawer; all else, the header's bars too, lies under it.
      this.#modal.open(panel, () => Array.from(this.#host.querySelectorAll(':scope > .drawer-backdrop')));
      // Taken after the rest of the page is out of reach. A panel without stops leaves the focus
      // where it is.
      const [first] = AccountDrawerModal.tabStops(panel);
      if (first) focusStop(first);
      return;
    }
    // The marks come off before the focus moves, because an element under inert cannot take it and
    // the chip lies in the covered header.
    this.#modal.close();
    // Focus leaves with the drawer, which may not have left the page yet; another panel that took it keeps it.
    const active = document.activeElement;
    // Focus counts as lost when nothing or just the body has it, or when it is still inside the
    // leaving panel. Focus anywhere else was moved on purpose.
    if (former && (!active || active === document.body || former.contains(active))) this.#focusChip();
  }

  #focusChip(): void {
    const chip = this.#host.querySelector<HTMLElement>('#openAccounts');
    // Where the toolbar is missing or has no componentOnReady, a resolved promise takes its place,
    // so the focus still moves one microtask later and not in the middle of drawing.
    const toolbar = chip?.closest<HTMLElement & { componentOnReady?: () => Promise<unknown> }>('ion-toolbar');
    // The phone's bar is drawn anew as the drawer closes; Ionic shows it, and it takes the focus, once set up.
    void (toolbar?.componentOnReady?.() ?? Promise.resolve()).then(() => {
      // Asked again after the wait, since something else may have taken the focus meanwhile. An
      // element already removed from the document does not count as having it.
      const active = document.activeElement;
      if (!active || active === document.body || !active.isConnected) chip?.focus();
    });
  }

  /** Escape closes the drawer; Tab goes round inside it. */
  onDrawerKeydown(event: KeyboardEvent): void {
    if (!this.#panel) return;
    if (event.key === 'Escape') {
      // Goes through openAccounts, so the token check applies to this way of closing as well.
      this.openAccounts(true);
      return;
    }
    AccountDrawerModal.wrapTab(event, this.#panel);
  }

  // B. Lists.

  async getAccounts(mode: 'init' | 'delete', answer?: AccountsResponse | null): Promise<void> {
    let stored: unknown;
    try {
      stored = await this.appStorage.getFromStorage(KeyValueStoreKey.USER_ACCOUNTS);
    } catch {
      // Storage that cannot be read is no reason to empty the drawer.
      return;
    }
    if (stored === null || stored === undefined || stored === '') return;
    let accounts: UserAccount[];
    try {
      // The value may come back as JSON text or already as an array; both are accepted.
      accounts = (typeof stored === 'string' ? JSON.parse(stored) : stored) as UserAccount[];
    } catch {
      return;
    }
    // Valid JSON need not be a list; an object, for example, would break the filtering further on.
    if (!Array.isArray(accounts)) return;
    this.accountsData = accounts;
    this.dataService.setAccountList(accounts);
    if (mode === 'delete') {
      // With the last account gone there is nothing to list, so the user leaves for the dashboard.
      // The event below is sent in either case.
      if (accounts.length === 0) {
        void this.navCtrl.navigateRoot(`/${ROUTE_PATHS.dashboard}`);
      } else {
        this.filterAccounts();
      }
      this.appUtils.setDataEvent(DataEventKey.REFRESH_DASHBOARD, {
        apiSucces: true,
        responseAPI: answer ?? null,
        updateAccount: true,
      });
    } else {
      this.filterAccounts();
    }
  }

  /**
   * Stored as home, mobile, convergent, the accounts give one mobile row and two home rows, the
   * home one before the convergent one. The lists change at once, while the forced redraw follows
   * a second later.
   */
  filterAccounts(): void {
    const lists: DrawerLists = drawerLists(this.accountsData);
    this.movilesServices = lists.movilesServices;
    this.fijosServices = lists.fijosServices;
    this.#later(() => this.#refreshView(), LIST_REFRESH_MS);
  }

  // C. Switch.

  itemClicked(account: UserAccount, keepRoute = false): void {
    // An account in maintenance cannot be entered; its row stays visible but does nothing.
    if (account.maintenanceMode) return;
    // Choosing the account already shown only closes the drawer, with no reset and no request.
    if (account.displayId === this.appUtils.getAccountDisplayId()) {
      this.openAccounts(true);
      return;
    }
    // The detail pages take their tab route from the list as it stood before the reset clears it.
    const formerTabs: readonly TemplatePage[] = [...(this.appUtils.currentTab ?? [])];
    this.appUtils.setMultiplePaymentFlowFalse();
    this.appUtils.currentTab = [];
    // Stays up until the templates have been taken in or the switch has failed; both ends in
    // #loadTemplates hide it.
    void this.appUtils.showLoading('tabheader-1');
    this.events.publish(EventChannel.EVENT, 'cancel');
    withPaymentSteps(this.appUtils).resetAutoPackRecurrentData();
    this.dataService.resetUpdateCallArray();
    this.dataService.resetAlreadyLoaded();
    this.appUtils.getUnviewedCardCount();
    // Must come before the templates are requested, because they are to be those of the newly
    // selected account.
    this.loadSelecetedAccountData(account, keepRoute, formerTabs);
    this.#loadTemplates();
    this.events.publish(EventChannel.TOGGLE_TABBAR, 'show');
    this.dataService.setModalPopUpOpen(false);
  }

  loadSelecetedAccountData(account: UserAccount, keepRoute: boolean, formerTabs: readonly TemplatePage[] = []): void {
    this.appUtils.getUpdatedSelectedAccount(account);
    // A row is tapped in the open drawer, so flipping closes it. A switch that keeps the route
    // comes from outside and leaves the drawer as it is.
    if (!keepRoute) this.isToolbarVisible = !this.isToolbarVisible;
    this.selectedItem = account;
    this.currentSelectedAccountNumber = account.accountNumber ?? '';
    // Has to run before the next line, which overwrites the selected account that is being kept
    // here as the previous one.
    this.dataService.setPreviousSelectedAccount(this.dataService.getSelectedData() ?? null);
    this.dataService.setSelectedData(account);
    // Not waited for: the switch works from memory, and a failed write must not stop it.
    void this.appStorage.setIntoStorage(KeyValueStoreKey.IS_SELECTED_ACCOUNT, account).catch(() => undefined);
    this.events.publish(EventChannel.ACCOUNT_TYPE, account);
    this.appUtils.setCurrentSelectedPlanId();
    this.appUtils.setMedaliaFormData();
    this.appUtils.segmentTrack('Account Selected', []);
    this.appUtils.setAccountType(this.appUtils.getPlanType(account));
    // Without a navigation to wait for, the change is announced at once; otherwise
    // handleNavigation does so when it has finished.
    if (keepRoute) {
      this.publishEventsAfterAccountChange();
    } else {
      this.handleNavigation(lastRouteSegment(this.appUtils.router.url), formerTabs);
    }
  }

  /**
   * From "/movil/consumos/llamadas" the segment is "llamadas". With saldos and consumos as former
   * tabs and a mobile line the route becomes "movil/consumos", and the navigation goes to
   * "/movil/consumos".
   */
  handleNavigation(segment: string, formerTabs: readonly TemplatePage[] = []): void {
    const account = this.selectedItem;
    const typeRoute = this.appUtils.getTypeRoute(this.appUtils.getSelectedAccountType());
    const route = routeForSwitchOnDetailPage(segment, typeRoute, account?.businessUnit === 'mobile', formerTabs);
    // On pages other than the detail pages the tab route held so far stays and is navigated to
    // again.
    if (route !== undefined) this.appUtils.selectedTabRoute = route;
    const target = this.appUtils.selectedTabRoute;
    const navigation = target
      ? this.navCtrl.navigateRoot(target.startsWith('/') ? target : `/${target}`)
      : Promise.resolve(false);
    // A failed navigation is turned into false so that the events still go out; the account has
    // changed by then, and listeners have to reload for it either way.
    void navigation.catch(() => false).then(() => this.publishEventsAfterAccountChange());
    this.appUtils.segmentTrack('Services Details Loaded', []);
  }

  publishEventsAfterAccountChange(): void {
    // The former account's offers go before the change is announced, so a listener that reacts at
    // once does not find them.
    this.dataService.resetAvailableOffersData();
    this.appUtils.setDataEvent(DataEventKey.SET_NEW_DATA_COMPRAS, true);
    this.events.publish(EventChannel.ACCOUNT_CHANGED);
    this.appUtils.setDataEvent(DataEventKey.CHANGE_MSISDN, true);
    void this.getAccounts('init');
    this.events.publish(EventChannel.ACCOUNT_TYPE, this.selectedItem);
    withPageUi(this.appUtils).setIsNoData(
      this.appUtils.getTabIndexBasedOnComponentName(PACKAGE_DETAILS_COMPONENT),
      false,
    );
  }

  /**
   * Asks for the new account's pages. A usable answer is shared, becomes the tab list and takes
   * the loader away; anything else ends in #switchFailed.
   */
  #loadTemplates(): void {
    // Clears what is held for the former account while the request runs.
    this.appUtils.setDataEvent(DataEventKey.TEMPLATES_API_DATA, '');
    this.api.getAccountTemplatesDataFromApi().subscribe({
      next: (answer) => {
        const pages = (answer as { data?: unknown } | null)?.data;
        // A successful answer without pages would leave no tabs to show, so it is handled as a
        // failure.
        if (!Array.isArray(pages) || pages.length === 0) {
          this.#switchFailed();
          return;
        }
        this.appUtils.setDataEvent(DataEventKey.TEMPLATES_API_DATA, answer);
        this.appUtils.setTabListFromTemplateApi(answer, 'fromTabHeader');
        // True as soon as one item on one page is the recharge component; pages without items are
        // passed over.
        const hasRecharge = (pages as TemplatePage[]).some((page) =>
          (page.items ?? []).some((item) => item?.data?.component === RECHARGE_COMPONENT),
        );
        // Offers are loaded only if the feature check passes for the listed account types and the
        // new pages have a place for recharges. The tabs do not wait for them.
        if (withPageFeatures(this.appUtils).featureAll(OFFER_SWITCH_TYPES) && hasRecharge)
          void this.getAvailableOffers();
        void this.appUtils.hideLoading();
      },
      error: () => this.#switchFailed(),
    });
  }

  /** Without tabs for the new account the page would stay empty: say so. */
  #switchFailed(): void {
    void this.appUtils.hideLoading();
    withPageUi(this.appUtils).callEventEmitForAlert('show_alert', 'alert', {
      message: SWITCH_FAILURE_TEXT,
      type: 'error',
      show: true,
      pageName: this.appUtils.getPageName(),
    });
  }

  // D. Deletion.

  deleteAccount(account: UserAccount, event?: Event): void {
    // Keeps the tap on the icon from going on to the elements around it.
    event?.stopPropagation();
    this.appUtils.getUpdatedSelectedAccount(account);
    this.dataService.setSelectedAccountToBeDeleted(account);
    this.appUtils.segmentTrack('Account Delete Clicked', [], true);
    // A mobile account labelled "Mi línea" with number 123 ends the title in "Mi línea 123?"; a
    // home account ends it in the label and "?".
    const tail = account.businessUnit === 'mobile' ? ` ${account.msisdn ?? ''}?` : '?';
    const header = `${this.#text(DELETE_TITLE)} ${account.displayLabel ?? ''}${tail}`;
    // Nothing is sent yet; the request goes out only from the handler of the delete button.
    void this.appUtils.presentCustomAlert(header, this.#text(DELETE_MESSAGE), [
      { text: 'CANCELAR', role: 'cancel' },
      { text: 'ELIMINAR', handler: () => this.confirmDeletion(account) },
    ]);
  }

  confirmDeletion(account: UserAccount): void {
    void this.appUtils.showLoading('tabheader-3');
    this.appUtils.segmentTrack('Delete Account Clicked', [], true);
    this.deleteAccountData(account);
    // Set after the request has started but before its answer, which arrives later; the handlers
    // of the answer compare this number with the shown account's.
    this.deletedAccountNumber = account.accountNumber ?? this.appUtils.getCurrentAccountNumber(account);
  }

  deleteAccountData(account: UserAccount): void {
    // Encoded so that the id stays one part of the path: "A/1" becomes "A%2F1".
    const id = encodeURIComponent(account.billingAccountId ?? '');
    const url = `${this.api.getCognitoServerURL()}/users/me/accounts/billingaccounts/${id}`;
    const body = { sourceSystemId: account.sourceSystemId, country: this.appUtils.countryCode.toUpperCase() };
    this.api
      .deleteData<DeletionAnswer | null>(
        url,
        'delete_service',
        '{DAR_SERVER_URL}/users/me/accounts/{idType}/{id}',
        body,
      )
      .subscribe({
        next: (answer) => {
          this.deleteSegmentTrack();
          // A 2xx without a body still means the account is gone.
          if (isEmptyAnswer(answer)) void this.continueAccountRefreshOrDashboardNavigation(null);
          else void this.handleDeleteAccountSuccess(answer as DeletionAnswer);
        },
        error: (failure: unknown) => void this.#afterFailure(failure, account),
      });
  }

  /** A failed deletion is told as the accounts read again show it: no longer listed, it is gone here too. */
  async #afterFailure(failure: unknown, account: UserAccount): Promise<void> {
    // Filled from inside the callback below, so that the list which settles the question can also
    // be shown without a second request.
    let read: AccountsResponse | null | undefined;
    const seen = await fateOfWrite(
      failure,
      async () => (read = await this.api.loadAccounts(localStorage.getItem(SessionKey.USER_UUID) ?? '')),
      (answer) =>
        !(answer?.data?.accountList ?? []).some((listed) => listed.billingAccountId === account.billingAccountId),
    );
    // Anything but "done" leaves the rows as they are. "unknown" gets its own text, since it would
    // be wrong to say that the deletion failed when nobody can tell.
    if (seen !== 'done') {
      void this.appUtils.hideLoading();
      void withPagePrompts(this.appUtils).presentSimpleAlert(
        this.#text(seen === 'unknown' ? RESULT_UNKNOWN : DELETE_ERROR),
      );
      return;
    }
    this.deleteSegmentTrack();
    // The account on the chip is gone, so the list just read is not needed here; the call goes on
    // to the dashboard.
    if (this.currentSelectedAccountNumber === this.deletedAccountNumber) {
      void this.continueAccountRefreshOrDashboardNavigation(null);
      return;
    }
    this.appUtils.resetPlanIdsData();
    void this.#takeAccounts(read);
  }

  deleteAccountDataFailure(): void {
    void this.appUtils.hideLoading();
    void withPagePrompts(this.appUtils).presentSimpleAlert(this.#text(DELETE_ERROR));
  }

  /**
   * Has to run while accountsData still holds the deleted account, because the counts are taken
   * from it. The callers therefore send it before the list is replaced.
   */
  deleteSegmentTrack(): void {
    const user = this.dataService.userDetails;
    const identify = {
      userId: user?.uuid ?? '',
      traits: deletionTraits(withDateFormatting(this.appUtils), user, this.accountsData, this.segmentService.userAgent),
    };
    this.appUtils.appendPlanIdSegmentTrackProperties(identify, 'traits');
    this.segmentService.setIdentify(identify);
  }

  async handleDeleteAccountSuccess(answer: DeletionAnswer): Promise<void> {
    // Tokens are renewed only if the answer reports success, the country uses this login and the
    // stored audience is this app's client id. One condition missing, and the flow goes straight
    // to the list.
    const renew =
      !!answer.success &&
      this.appUtils.validateAuth0VandurCountries() &&
      localStorage.getItem(SessionKey.AUD) === this.settings.auth0ClientId;
    if (!renew) {
      await this.continueAccountRefreshOrDashboardNavigation(answer);
      return;
    }
    void this.appUtils.showLoading('tabheader-3');
    const tokens = await this.validateWebAuthSession();
    await this.continueAfterAuth0Success(tokens);
    // Null instead of the answer, so that tokens in its body are not taken in after the ones just
    // renewed. This step runs even if the renewal gave nothing.
    await this.continueAccountRefreshOrDashboardNavigation(null);
  }

  /** Fresh tokens after the account list changed; undefined when none could be had. */
  async validateWebAuthSession(): Promise<RenewedTokens | undefined> {
    try {
      if (this.appUtils.isPlatformBrowser()) {
        // The cached token was issued before the accounts changed, so the cache is passed over.
        const accessToken = await this.auth0WebClient.getAccessTokenSilently({ ignoreCache: true });
        const claims = await this.auth0WebClient.getIdTokenClaims();
        // __raw is the encoded ID token itself, not its decoded claims. No refresh token is given
        // here, so the stored one stays.
        return readRenewedTokens({ access_token: accessToken, id_token: claims?.__raw });
      }
      // Without a valid refresh token the device request is not even tried.
      if (!(await this.refreshTokenHandler.isRefreshTokenValid())) return undefined;
      return readRenewedTokens(await this.api.refreshTokenForAuth0Device());
    } catch {
      // Callers read undefined as "keep the present session", so a failed renewal does not break
      // off the deletion flow.
      return undefined;
    }
  }

  /** Keeps renewed tokens; without an ID token the stored ones stay and the loader goes. */
  async continueAfterAuth0Success(tokens: RenewedTokens | undefined, newKey = false): Promise<void> {
    if (!tokens?.idToken) {
      void this.appUtils.hideLoading();
      return;
    }
    // Each token replaces the stored one only if it was sent; a missing one must not wipe what is
    // there.
    if (tokens.accessToken) localStorage.setItem(SessionKey.ACCESS_TOKEN, tokens.accessToken);
    if (tokens.refreshToken) localStorage.setItem(SessionKey.REFRESH_TOKEN, tokens.refreshToken);
    await withAccountLinkTokens(this.appUtils).decodeTokensAfterAccountLinking(
      tokens.idToken,
      tokens.refreshToken,
      newKey,
    );
  }

  /**
   * Last step of a deletion: takes in tokens that came with the answer, then chooses between the
   * dashboard and a reload of the list.
   */
  async continueAccountRefreshOrDashboardNavigation(answer: DeletionAnswer | null): Promise<void> {
    const body = answer?.body;
    if (
      body?.RefreshToken &&
      localStorage.getItem(SessionKey.CONNECTION_TYPE) === MAGIC_LINK_CONNECTION &&
      this.appUtils.validateAuth0VandurCountries()
    ) {
      await this.continueAfterAuth0Success(readRenewedTokens(body), true);
      // With null there is no body, so this second pass skips the token branch and the recursion
      // ends after one step.
      await this.continueAccountRefreshOrDashboardNavigation(null);
      return;
    }
    // No list is read for the dashboard; the event asks it to refresh itself, with no answer to
    // pass on.
    if (this.currentSelectedAccountNumber === this.deletedAccountNumber) {
      void this.appUtils.hideLoading();
      this.appUtils.setDataEvent(DataEventKey.REFRESH_DASHBOARD, {
        apiSucces: true,
        responseAPI: null,
        updateAccount: true,
      });
      void this.navCtrl.navigateRoot(`/${ROUTE_PATHS.dashboard}`);
      return;
    }
    this.getUpdatedAccounts();
  }

  getUpdatedAccounts(): void {
    this.appUtils.resetPlanIdsData();
    // The second callback answers only for a failed load; what happens while the list is being
    // stored is dealt with in #takeAccounts.
    this.api.loadAccounts(localStorage.getItem(SessionKey.USER_UUID) ?? '').then(
      (answer) => this.#takeAccounts(answer),
      () => this.deleteAccountDataFailure(),
    );
  }

  /** Keeps the list read after a deletion and redraws from it. */
  async #takeAccounts(answer: AccountsResponse | null | undefined): Promise<void> {
    const list = answer?.data?.accountList ?? [];
    try {
      // The old list goes first: should the write below fail, storage holds no list rather than
      // one that still names the deleted account.
      await this.appStorage.removeFromStorage(KeyValueStoreKey.USER_ACCOUNTS);
      this.appUtils.setAvailablePlanIds(list);
      await this.appStorage.setIntoStorage(KeyValueStoreKey.USER_ACCOUNTS, JSON.stringify(list));
      this.dataService.setAccountList(list);
      // Reads the list back from storage, so this must wait until the write has finished.
      await this.getAccounts('delete', answer);
    } finally {
      // In finally, so the loader also goes when a storage step throws.
      void this.appUtils.hideLoading();
    }
  }

  // E. Adding an account.

  addMobileOrHomeAccount(accountType: 'home' | 'mobile'): void {
    // Someone signed in with a one-time code is first asked to set a password, for either account
    // type.
    if (this.appUtils.isHEOTPUserLoggedIn()) {
      this.continueAddServices();
      return;
    }
    const code = this.appUtils.countryCode;
    // In these two countries a home account is linked through a document, so the user goes to the
    // profile page for that instead.
    if ((code === 'CO' || code === 'PY') && accountType === 'home') {
      void this.navCtrl.navigateForward(`/${ROUTE_PATHS.profile}/documento/anadir`);
      return;
    }
    localStorage.setItem('unlink', 'false');
    this.openAccounts();
    void this.navCtrl.navigateForward(`/${ROUTE_PATHS.addServices}`, { state: { accountType } });
  }

  continueAddServices(): void {
    void this.appUtils.presentCustomAlert(
      this.#text('ADD_SERVICES.ACCOUNT_LINK_ALERT.TITLE_SETPASSWORD'),
      this.#text('ADD_SERVICES.ACCOUNT_LINK_ALERT.MESSAGE_SETPASSWORD'),
      [
        { text: 'CANCELAR', role: 'cancel' },
        { text: 'INGRESAR', handler: () => this.#logoutAndClose() },
      ],
    );
  }

  showLogoutConfirmation(): void {
    void this.appUtils.presentCustomAlert(
      'Ver mis servicios asociados',
      'Deberás ingresar con contraseña y tu sesión actual se cerrará. ¿Deseas continuar?',
      [
        { text: 'CANCELAR', role: 'cancel' },
        { text: 'SÍ', handler: () => this.#logoutAndClose() },
      ],
    );
  }

  /**
   * A one-time-code user is led to setting a password; for anyone else the session is cleared.
   */
  logout(): void {
    if (this.appUtils.isHEOTPUserLoggedIn()) {
      this.appUtils.navigateToSignUpForSetPassword();
    } else {
      void this.appUtils.clearSession(false, false, this.appUtils.toastCtrl, false);
    }
  }

  /**
   * Used from alerts raised over the open drawer, where the plain toggle closes it.
   */
  #logoutAndClose(): void {
    this.logout();
    this.openAccounts();
  }

  // F. Sync.

  syncAccounts(): void {
    void this.appUtils.showLoading('tabheader-4');
    this.appUtils.segmentTrack('Account Sync Selected', [this.appUtils.getJourneyForSegmentTrack('Account Sync')]);
    const url = `${this.api.getCognitoServerURL()}/users/me/accounts`;
    const body = { country: this.appUtils.countryCode.toLowerCase(), trace: this.appUtils.getTraceObject(url) };
    this.api.patchData<AuthApiResponse>(url, body, 'sync_accounts', '').subscribe({
      next: (answer) => {
        void withAccountLinkTokens(this.appUtils).handleSyncAPISuccess(answer);
        // The drawer is open when a sync is started, so flipping closes it. The failure branch
        // leaves it open.
        this.isToolbarVisible = !this.isToolbarVisible;
        void this.navCtrl.navigateForward(`/${ROUTE_PATHS.dashboard}`, {
          state: { isSyncAPISuccess: true, isSyncAPIFailure: false },
        });
      },
      error: (failure: SyncFailure) => {
        withAccountLinkTokens(this.appUtils).handleSyncAPIFailure(failure);
        void this.navCtrl.navigateForward(`/${ROUTE_PATHS.dashboard}`, {
          state: { isSyncAPISuccess: false, isSyncAPIFailure: true },
        });
      },
    });
    // Runs as soon as the request has been sent, without waiting for its answer.
    this.appUtils.setMultiplePaymentFlowFalse();
  }

  /**
   * The text is looked up on the spot, so a key whose translation is not loaded comes back as the
   * key itself.
   */
  #text(key: string): string {
    return this.translate.instant(key) as string;
  }

  /**
   * Redraws at once instead of waiting for Angular's next pass, so panel and lists follow the
   * fields set just before.
   */
  #refreshView(): void {
    if (this.#destroyed) return;
    this.cdr.detectChanges();
  }

  /**
   * Every timer is remembered until it fires, so that those still waiting can be cleared when the
   * component goes.
   */
  #later(action: () => void, delay: number): void {
    const timer = setTimeout(() => {
      this.#timers.delete(timer);
      action();
    }, delay);
    this.#timers.add(timer);
  }

  /**
   * The view may go while the drawer is open, for instance on a navigation, and the marks on the
   * page around it must then be lifted here. The flag is set before that, so nothing finishing
   * late redraws the view. The registration with the overlay closer ends along with the other
   * subscriptions.
   */
  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.#destroyed = true;
    this.#modal.close();
    for (const timer of this.#timers) clearTimeout(timer);
    for (const subscription of this.drawerSubscriptions) subscription.unsubscribe();
  }
}
