import {
  Component,
  inject,
  Input,
  type OnChanges,
  type OnDestroy,
  type OnInit,
  type SimpleChanges,
} from '@angular/core';
import {
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationSkipped,
  Router,
  type Event as RouterEvent,
} from '@angular/router';
import { IonicModule, MenuController } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { filter, firstValueFrom, of, take, timeout, type Subscription } from 'rxjs';
import { SafeUrlService } from '../../core/app-utils/safe-url';
import { SessionKey } from '../../core/app-utils/session-keys';
import type { UserAccount } from '../../core/app-utils/user-account';
import {
  DataEventKey,
  EventChannel,
  EXPRESS_LOGIN_BACK_CLICKED,
  KeyValueStoreKey,
  UpdateCallMarker,
} from '../../core/vocabulary';
import { readStoredHelp } from '../../shell/chrome/help/stored-help';
import { TapPressDirective } from '../../shell/chrome/press/tap-press.directive';
import type { HelpObject } from '../../shell/start-up/app-configuration';
import { WebTopHeaderComponent } from '../../shell/chrome/web-top-header/web-top-header.component';
import { AvailableOffersLoader } from '../shared/available-offers';
import { AccountDrawer } from './account-drawer';
import { withPageUi } from '../../core/app-utils/page-ui';
import { withPageFeatures } from '../../core/app-utils/page-features';
import { actionName } from '../../core/app-utils/action-name';

const NOTIFICATION_CENTER = 'notification_center';
const OFFER_ACCOUNT_TYPES: readonly string[] = ['prepaid', 'postpaid', 'hybrid'];
const RELOAD_TAB = 'RELOAD_TAB';
const RELOAD_TAB_ONE = 'RELOAD_TAB_ONE';

/** Hosts bind booleans or the text "true"; any truthy value counts. */
type FlagInput = boolean | string | null | undefined;

interface UserInfoLike {
  firstName?: string;
}

function firstNameOf(value: unknown): string | undefined {
  let record = value;
  if (typeof record === 'string') {
    if (record === '') return undefined;
    try {
      record = JSON.parse(record);
    } catch {
      return undefined;
    }
  }
  const name = (record as UserInfoLike | null | undefined)?.firstName;
  return typeof name === 'string' ? name : undefined;
}

/**
 * The header of signed-in pages: logo, back arrow, the selected account's chip or a title, the bell,
 * help and the profile button. It also keeps the offers of the selected line fresh while it exists
 * and reloads the templates after a set-password login.
 */
/** How long the menu waits for the back's navigation to end before it opens over the page as it is. */
const BACK_NAVIGATION_WAIT_MS = 3000;

@Component({
  selector: 'lumora-tabheader',
  imports: [IonicModule, TranslatePipe, TapPressDirective, WebTopHeaderComponent],
  templateUrl: './tab-header.component.html',
  styleUrl: './tab-header.component.scss',
})
export class TabHeaderComponent extends AccountDrawer implements OnInit, OnChanges, OnDestroy {
  readonly actionName = actionName;
  @Input() shouldShowBackButton: FlagInput = false;
  @Input() previousRoute: string | null | undefined = '';
  @Input() showSimpleHeader: FlagInput = false;
  @Input() titleHeader: string | null | undefined;
  @Input() isTranslationRequired: FlagInput = false;
  @Input() hideSimpleHeaderForDesktop: FlagInput;
  @Input() hidden: FlagInput = false;
  @Input() shouldOpenSideMenu: FlagInput = false;

  canShowHeaderTitle = false;
  displayName = '';
  help: HelpObject | undefined;

  private readonly menu = inject(MenuController);
  readonly #router = inject(Router);
  private readonly offers = inject(AvailableOffersLoader);
  private readonly safeUrl = inject(SafeUrlService);

  readonly #subscriptions: Subscription[] = [];
  #userName: Subscription | undefined;
  #pageClickInstalled = false;
  #installTimer: ReturnType<typeof setTimeout> | undefined;
  readonly #closeMenuOnPageClick = (): void => void this.#closeOpenMenu();

  ngOnChanges(changes: SimpleChanges): void {
    const simple = changes['showSimpleHeader'];
    if (simple && !!simple.previousValue !== !!simple.currentValue) {
      this.setShowTitleHeaderFlag(simple.currentValue as FlagInput);
    }
  }

  ngOnInit(): void {
    this.userType = localStorage.getItem(SessionKey.USER_TYPE) ?? '';
    if (localStorage.getItem('help_object')) this.help = readStoredHelp();
    this.#watchData(DataEventKey.CHANGE_MSISDN, (changed) => {
      if (!changed) return;
      this.selectedItem = this.dataService.getSelectedData() ?? undefined;
      this.appUtils.setDataEvent(DataEventKey.ACCOUNT_TYPE, this.selectedItem);
    });
    this.isToolbarVisible = true;
    this.getUserDetails();
    this.#watchData<UserAccount | ''>(DataEventKey.TAB_CHANGE, (account) => {
      if (account) {
        this.selectedItem = account;
        this.currentSelectedAccountNumber = this.appUtils.getCurrentAccountNumber(account);
        this.userType = localStorage.getItem(SessionKey.USER_TYPE) ?? '';
      }
      this.isToolbarVisible = true;
    });
    this.#subscriptions.push(this.events.subscribe(EventChannel.REFRESH_HEADER_NAME, () => this.getUserDetails()));
    this.#watchData(DataEventKey.IS_DESKTOP, () => this.setShowTitleHeaderFlag(this.showSimpleHeader));
    this.#subscriptions.push(
      this.events.subscribe(EventChannel.RELOAD_TAB, (value) => this.reloadTabHeaderButton(value)),
    );
    this.subscribeToComprasLoopCall();
    this.subscribeToAfterPurchaseCall();
    this.watchDrawerInputs();
  }

  get showNotifications(): boolean {
    return this.appUtils.getConfigApiEnableStatusByKey(NOTIFICATION_CENTER) === true;
  }

  get unviewedCount(): number {
    return Number(this.appUtils.unviewedCardCount) || 0;
  }

  get titleIsKey(): boolean {
    return !!this.isTranslationRequired;
  }

  /** The configured help icon once it passed the shared address check. */
  get helpIcon(): string | null {
    return this.help?.help_icon ? this.safeUrl.check(this.help.help_icon) : null;
  }

  setShowTitleHeaderFlag(flag: FlagInput): void {
    this.canShowHeaderTitle = !!flag && !(this.appUtils.isDesktop() && !!this.hideSimpleHeaderForDesktop);
  }

  getImageType(account: UserAccount | null | undefined): string {
    if (account?.businessUnit === 'mobile') return 'assets/imgs/phone.svg';
    if (account?.businessUnit === 'home' || account?.businessUnit === 'convergent') return 'assets/imgs/home.svg';
    return '';
  }

  /** The first name follows the user record once the root component has started reading it. */
  getUserDetails(): void {
    this.#userName?.unsubscribe();
    this.#userName = undefined;
    if (this.dataService.getUserAccountData()) {
      this.#userName = this.appUtils.getDataEvent(DataEventKey.USER_ACCOUNT_DATA).subscribe((record) => {
        const name = firstNameOf(record);
        if (name !== undefined) this.displayName = name;
      });
      return;
    }
    void this.appStorage
      .getFromStorage(KeyValueStoreKey.USER_ACCOUNT_DATA)
      .then((stored) => {
        const name = firstNameOf(stored);
        if (name !== undefined) this.displayName = name;
      })
      .catch(() => undefined);
  }

  onBackPress(): void {
    const previous = this.previousRoute ?? '';
    if (previous === EXPRESS_LOGIN_BACK_CLICKED) {
      if (this.shouldOpenSideMenu) void this.#openMenu();
      void this.appUtils.clearSession(true, false, null, false, true);
      return;
    }
    // A back closes whatever lies open over the page it leaves: the menu opens over the page it shows, once
    // that navigation has ended, whenever the menu would have finished opening.
    if (this.shouldOpenSideMenu) void this.#navigationEnded().then(() => this.#openMenu());
    if (previous) void this.navCtrl.navigateBack(previous);
    else this.navCtrl.back();
  }

  /** The end of the navigation under way; a back with nowhere to go starts none, and the wait ends all the same. */
  #navigationEnded(): Promise<unknown> {
    const ended = (event: RouterEvent) =>
      event instanceof NavigationEnd ||
      event instanceof NavigationCancel ||
      event instanceof NavigationError ||
      event instanceof NavigationSkipped;
    return firstValueFrom(
      this.#router.events.pipe(
        filter(ended),
        take(1),
        timeout({ first: BACK_NAVIGATION_WAIT_MS, with: () => of(null) }),
      ),
    );
  }

  async openDrawer(): Promise<void> {
    if (this.refreshTokenHandler.isTokenExpired()) return;
    void this.appUtils.showLoading('tabheader-2');
    this.appUtils.segmentTrack('Profile Clicked', this.appUtils.getSegmentObjectForProfile());
    try {
      await this.#openMenu();
    } finally {
      if (!this.#pageClickInstalled) {
        this.#pageClickInstalled = true;
        // From the next task on: the click that opened the menu is still bubbling up to the document.
        this.#installTimer = setTimeout(() => document.addEventListener('click', this.#closeMenuOnPageClick), 0);
      }
      this.isToolbarVisible = true;
      void this.appUtils.hideLoading();
    }
  }

  reloadTabHeaderButton(value: unknown): void {
    if (value !== RELOAD_TAB) return;
    this.userType = localStorage.getItem(SessionKey.USER_TYPE) ?? '';
    if (withPageUi(this.appUtils).isUpdateCallRegistered(UpdateCallMarker.SET_PASSWORD_UPDATES)) return;
    this.dataService.registerUpdateCall(UpdateCallMarker.SET_PASSWORD_UPDATES);
    this.api.getAccountTemplatesDataFromApi().subscribe({
      next: (answer) => {
        this.appUtils.setDataEvent(DataEventKey.TEMPLATES_API_DATA, answer);
        this.events.publish(EventChannel.RELOAD_TAB_ONE, RELOAD_TAB_ONE);
      },
      // The registration stays: no second attempt until the update-call list is cleared.
      error: () => undefined,
    });
  }

  /** The offers timer's mark: one live header reloads, the running mark keeps the others quiet. */
  subscribeToComprasLoopCall(): void {
    this.#watchData(DataEventKey.REFRESH_COMPRAS_TAB, (due) => {
      if (!due || this.dataService.getComprasLoopCall() || !this.#offersApply()) return;
      this.dataService.setComprasLoopNoReq(true);
      this.dataService.thirdPartyPaymentNumber = undefined;
      void this.getAvailableOffers();
    });
  }

  /** After a payment the first live header reloads the offers; the registration keeps the others quiet. */
  subscribeToAfterPurchaseCall(): void {
    this.#subscriptions.push(
      this.events.subscribe(EventChannel.REFRESH_COMPRAS_TAB, (value) => {
        if (!value || withPageUi(this.appUtils).isUpdateCallRegistered(UpdateCallMarker.TAB_HEADER_UPDATE)) return;
        if (!this.#offersApply()) return;
        this.dataService.registerUpdateCall(UpdateCallMarker.TAB_HEADER_UPDATE);
        void this.getAvailableOffers();
      }),
    );
  }

  getAvailableOffers(): Promise<void> {
    return this.offers.load();
  }

  #offersApply(): boolean {
    return withPageFeatures(this.appUtils).featureAll(OFFER_ACCOUNT_TYPES);
  }

  async #openMenu(): Promise<void> {
    await this.menu.enable(true);
    await this.menu.open();
  }

  async #closeOpenMenu(): Promise<void> {
    if (await this.menu.isOpen()) await this.menu.close();
  }

  #watchData<T = unknown>(key: string, handler: (value: T) => void): void {
    this.#subscriptions.push(this.appUtils.getDataEvent<T>(key).subscribe(handler));
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    for (const subscription of this.#subscriptions) subscription.unsubscribe();
    this.#userName?.unsubscribe();
    clearTimeout(this.#installTimer);
    document.removeEventListener('click', this.#closeMenuOnPageClick);
    this.appUtils.stopAvailableOfferLoop();
  }
}
