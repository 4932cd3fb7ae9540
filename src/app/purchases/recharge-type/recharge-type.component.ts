/*
 * Loads the available offers and turns them into tabs, a notice and category cards, or the top-up
 * form. A load starts in getCategories, goes through getVandurCategories, which requests, waits or
 * processes, and ends in checkForActiveTab and getPackageDataVandur, which fill the fields that
 * content reads. Tab choices, fresh offers and retry requests arrive as data events handled in
 * subscribePageEvents. The answer itself is kept in dataService, so it outlives this component and
 * must be stored there before it is shown. Asynchronous continuations check #destroyed before they
 * touch the view.
 */
import {
  ChangeDetectorRef,
  Component,
  inject,
  Input,
  type OnChanges,
  type OnDestroy,
  type OnInit,
  type SimpleChanges,
  ViewChild,
} from '@angular/core';
import type { NavigationStart } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Subject, type Subscription } from 'rxjs';
import type { AvailableOffersResponse, OfferBanner, OfferCategory, OfferSection } from '../../core/api/offers.types';
import { APP_SETTINGS } from '../../core/settings/app-settings';
import type { AvailableOffersState } from '../../core/state/data.service';
import { DataEventKey, EventChannel, KeyValueStoreKey, LocalStorageKey, UpdateCallMarker } from '../../core/vocabulary';
import { AuthNavigationService } from '../../session/navigation/auth-navigation.service';
import type { AlertShowParams } from '../../shell/chrome/alert/alert-show-params';
import { LumoraAlertComponent } from '../../shell/chrome/alert/lumora-alert.component';
import { FloatingTabCardComponent } from '../floating-tab-card/floating-tab-card.component';
import { FloatingTabsComponent } from '../floating-tabs/floating-tabs.component';
import { NotificationPlansComponent } from '../notification-plans/notification-plans.component';
import {
  addRemovedSections,
  categoriesOf,
  checkIfTrue,
  filterCategories,
  isOffersFailure,
  isTopUpSection,
  type OffersEntry,
  processOffers,
  removeEmptyObjectsFromResponse,
  removingUnwantedData,
  updateProducts,
  updateSubCategories,
} from '../offers/offers-processing';
import { RecargasComponent } from '../recargas/recargas.component';
import { RoamingTabCardComponent } from '../roaming-tab-card/roaming-tab-card.component';
import { withPageUi } from '../../core/app-utils/page-ui';
import { withPagePrompts } from '../../core/app-utils/page-prompts';

const OFFERS_ERROR_KEY = 'ERROR_MESSAGES.AVAILABLE_OFFERS';
const NO_TOP_UPS_KEY = 'RECHARGETYPECOMPONENT.ERRORFORRECARGAS';
const NO_OFFERS_KEY = 'RECHARGETYPECOMPONENT.ERRORFOROTHERS';
const FIRST_TAB = 'firstTab';
const CALL_API_FOR_ERROR = 'callAPIForError';

type SectionsHolder = NonNullable<AvailableOffersResponse['data']>;

/** The purchases tab: section tabs, the active section's notice and its category cards. */
@Component({
  selector: 'lumora-recharge-type',
  imports: [
    IonicModule,
    LumoraAlertComponent,
    FloatingTabsComponent,
    FloatingTabCardComponent,
    RoamingTabCardComponent,
    NotificationPlansComponent,
    RecargasComponent,
  ],
  templateUrl: './recharge-type.component.html',
  styleUrl: './recharge-type.component.scss',
})
export class RechargeTypeComponent extends AuthNavigationService implements OnInit, OnChanges, OnDestroy {
  @Input() account: string | null | undefined;
  @Input() refreshCard: number | string | null | undefined;

  /**
   * Static, so it is already resolved in ngOnInit, where a load may have to close or show the
   * alert before the first render.
   */
  @ViewChild('lumoraAlert', { static: true }) lumoraAlertComponent: LumoraAlertComponent | undefined;
  /**
   * Undefined until the tabs are rendered, which is why onTabChange checks it before writing to
   * it.
   */
  @ViewChild(FloatingTabsComponent) floatingTabsComponent: FloatingTabsComponent | undefined;

  private readonly translate = inject(TranslateService);
  private readonly cdr = inject(ChangeDetectorRef);
  readonly #country: string = inject(APP_SETTINGS).countryCode;

  headersObj: SectionsHolder | false = false;
  activeTabName: string | null = '';
  categoriesData: AvailableOffersResponse | null = null;
  /**
   * Holds a section for cards, an empty array for the top-up form or a reset, null while nothing
   * is chosen, and false after a failed load. The empty array is truthy, and content relies on
   * that.
   */
  cardData: OfferSection | never[] | null | false = null;
  bannerData: OfferBanner | null | undefined = null;
  showInfoBanner = true;
  isLoading = false;
  /** Class of each newly chosen section; no replay. */
  readonly activeTab = new Subject<string>();
  /** The layout is chosen once, when the body is created. */
  readonly desktopLayout: boolean = this.appUtils.isDesktop();

  readonly #subscriptions: Subscription[] = [];
  /**
   * Set by ngOnInit. Angular calls ngOnChanges with the initial inputs before that, and ngOnInit
   * does its own first load.
   */
  #started = false;
  #destroyed = false;

  ngOnInit(): void {
    this.#started = true;
    withPagePrompts(this.appUtils).hideLoadingIfLoading();
    // The listeners are attached before any load starts, so a tab chosen by checkForActiveTab
    // reaches onTabChange.
    this.subscribePageEvents();
    // Without account data the offers wait for setDataService, and the component may be gone by
    // the time it resolves.
    if (this.dataService.data) this.getCategories();
    else void this.setDataService().then(() => !this.#destroyed && this.getCategories());
    this.#subscriptions.push(
      this.events.subscribe(EventChannel.SHOW_ALERT_COMPONENT, (record) => this.showAlert(record as AlertShowParams)),
      this.events.subscribe(EventChannel.HIDE_ALERT_COMPONENT, () => this.closeMessage()),
      this.appUtils.getDataEvent(DataEventKey.RESET_COMPRAR).subscribe((value) => {
        // A key nobody has set yet holds the empty text.
        if (value !== '') this.cardData = [];
      }),
    );
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (!this.#started) return;
    const account = changes['account'];
    // An account that becomes null or empty starts no load; the offers on screen stay until a real
    // value arrives.
    if (account && isSet(account.currentValue) && account.currentValue !== account.previousValue) {
      this.getCategories();
    }
    const refresh = changes['refreshCard'];
    if (!refresh || !isSet(refresh.currentValue) || refresh.currentValue === refresh.previousValue) return;
    // The very first refresh value reloads only if no offers were requested yet, while later
    // changes reload in either case.
    if (!refresh.firstChange || !this.dataService.isAvailbleOfferCalled()) this.getCategories();
  }

  override ngOnDestroy(): void {
    // Raised before the teardown, because promises cannot be unsubscribed and their callbacks test
    // this flag instead.
    this.#destroyed = true;
    for (const subscription of this.#subscriptions) subscription.unsubscribe();
    this.activeTab.complete();
    this.cdr.detach();
    super.ngOnDestroy();
  }

  /** A body that is gone no longer takes part in browser links. */
  override webDeeplink(event: NavigationStart): void {
    if (this.#destroyed) return;
    super.webDeeplink(event);
  }

  subscribePageEvents(): void {
    this.#subscriptions.push(
      this.appUtils
        .getDataEvent<string | null>(DataEventKey.SET_ACTIVE_FLOATING_TAB)
        .subscribe((value) => this.onTabChange(value)),
      this.appUtils.getDataEvent<unknown>(DataEventKey.SET_NEW_DATA_COMPRAS).subscribe((value) => {
        // The false written below comes back on this same key and stops here.
        if (value !== true) return;
        const entry = this.dataService.getAvailableOffersData() as OffersEntry;
        this.appUtils.setDataEvent(DataEventKey.SET_NEW_DATA_COMPRAS, false);
        // A stored failure is shown as an error here. getVandurCategories would answer the same
        // entry with a new request.
        if (isOffersFailure(entry)) this.handleAvailableOffersError(entry);
        else if (entry) this.getVandurCategories(entry);
        else this.isLoading = true;
      }),
      // After a failure the tabs shell asks again when the user comes back; one reload at a time.
      this.appUtils.getDataEvent<unknown>(DataEventKey.CALL_API_FOR_ERROR).subscribe((value) => {
        if (value !== CALL_API_FOR_ERROR) return;
        this.appUtils.setDataEvent(DataEventKey.CALL_API_FOR_ERROR, null);
        // The marker is registered before the request and removed when an answer arrives, so a
        // second event in between does not start a parallel reload.
        if (withPageUi(this.appUtils).isUpdateCallRegistered(UpdateCallMarker.RECHARGE_UPDATE_IN_ERROR)) return;
        this.dataService.registerUpdateCall(UpdateCallMarker.RECHARGE_UPDATE_IN_ERROR);
        this.callAvailableOffersAPI();
      }),
    );
  }

  getCategories(): void {
    // The old tabs and cards are cleared first, so nothing from the previous account or answer
    // remains visible while the new one is on its way.
    this.headersObj = false;
    this.activeTabName = '';
    this.cardData = null;
    this.categoriesData = null;
    this.events.publish(EventChannel.HIDE_ALERT_COMPONENT);
    if (this.dataService.isPulledToRefresh()) {
      // The pull-to-refresh flag is used up by one load. This path skips the stored offers and
      // goes straight to the server.
      this.dataService.setPulledToRefresh(false);
      this.dataService.sliceSpecificUpdateItem(UpdateCallMarker.RECHARGE_UPDATE_IN_ERROR);
      this.callAvailableOffersAPI();
      return;
    }
    this.getVandurCategories(this.dataService.getAvailableOffersData() as OffersEntry);
  }

  getVandurCategories(entry: OffersEntry): void {
    // A stored failure, or offers nobody has asked for yet, lead to a request. That request sets
    // the called flag, so its successful answer passes this check when it comes back through here.
    if (isOffersFailure(entry) || !this.dataService.isAvailbleOfferCalled()) {
      this.dataService.availableOfferCalled(true);
      this.dataService.sliceSpecificUpdateItem(UpdateCallMarker.RECHARGE_UPDATE_IN_ERROR);
      this.callAvailableOffersAPI();
      return;
    }
    // The offers were requested but have not arrived. Loading stays on until SET_NEW_DATA_COMPRAS
    // or the pending request brings them.
    if (!entry) {
      this.isLoading = true;
      return;
    }
    this.closeMessage();
    this.categoriesData = processOffers(entry);
    this.commonExeDorGetCategories(this.categoriesData);
    this.isLoading = false;
    this.#clickForDeviceDeepLink();
  }

  commonExeDorGetCategories(answer: AvailableOffersResponse): void {
    const sections = answer.data?.sections ?? [];
    // Set before the active tab is worked out, because getUpdatedTabName checks a requested class
    // against these sections.
    this.headersObj = sections.length ? (answer.data as SectionsHolder) : false;
    void this.checkForActiveTab(answer).then(() => {
      if (this.#destroyed) return;
      this.getPackageDataVandur(this.activeTabName);
      this.isLoading = false;
    });
  }

  /**
   * Settles activeTabName for a new answer: the stored tab wins, then the current one, and a class
   * the answer lacks is replaced by the first section's. With 'roaming' stored and sections
   * 'packs' and 'data', the result is 'packs'. An answer without sections gives null.
   */
  async checkForActiveTab(answer: AvailableOffersResponse): Promise<void> {
    let stored: unknown = null;
    try {
      stored = await this.appStorage.getFromStorage(KeyValueStoreKey.SET_ACTIVE_FLOATING_TAB);
    } catch {
      // A failed storage read counts as no stored tab, so the offers still appear.
      stored = null;
    }
    if (this.#destroyed) return;
    if (typeof stored === 'string' && stored) this.activeTabName = stored;
    const sections = answer.data?.sections ?? [];
    if (!sections.length) {
      this.activeTabName = null;
      return;
    }
    if (!sections.some((section) => section?.class === this.activeTabName)) {
      const first = sections[0]?.class ?? '';
      this.appUtils.setDataEvent(DataEventKey.SET_ACTIVE_FLOATING_TAB, first);
      this.activeTabName = first;
    }
  }

  onTabChange(sectionClass: string | null | undefined): void {
    this.closeMessage();
    this.appUtils.isThirdPartyRechargeDone = false;
    // The null written at the end of this method returns through the same event, and this check
    // keeps it from running the tab change again.
    if (!sectionClass) return;
    this.activeTabName = this.getUpdatedTabName(sectionClass);
    // Before sections are loaded, getUpdatedTabName hands 'firstTab' back unchanged and there is
    // nothing to show yet. checkForActiveTab later swaps it for a real class. With sections loaded
    // it has already become the first section's class.
    if (this.activeTabName === FIRST_TAB) return;
    this.appUtils.setComprasTab(this.activeTabName);
    if (this.floatingTabsComponent) this.floatingTabsComponent.activeTab = this.activeTabName;
    // Cleared here because getPackageDataVandur leaves the banner untouched when a top-up class
    // has no section of its own, and the previous tab's notice would remain.
    this.bannerData = null;
    this.showInfoBanner = true;
    this.activeTab.next(sectionClass);
    const active = this.activeTabName;
    this.getPackageDataVandur(active);
    this.appUtils.setDataEvent(DataEventKey.SET_ACTIVE_FLOATING_TAB, null);
    this.resetRechargePhoneNumber(active);
  }

  /**
   * Returns the class itself if it exists or if no sections are loaded, otherwise the first
   * section's class, which it also announces on the tab event.
   */
  getUpdatedTabName(sectionClass: string): string {
    const sections = this.headersObj ? (this.headersObj.sections ?? []) : [];
    if (!sections.length || sections.some((section) => section?.class === sectionClass)) return sectionClass;
    const first = sections[0]?.class ?? '';
    this.appUtils.setDataEvent(DataEventKey.SET_ACTIVE_FLOATING_TAB, first);
    return first;
  }

  getPackageDataVandur(sectionClass: string | null | undefined): void {
    const sections = this.categoriesData?.data?.sections ?? [];
    const section = sections.find((candidate) => candidate?.class === sectionClass);
    if (isTopUpSection(sectionClass, this.#country)) {
      if (section) {
        this.dataService.packageMainCatergoryName = section.label;
        this.bannerData = section.banner;
      }
      // The empty array lets content pass its first check and return the top-up form, even when
      // the answer has no matching section.
      this.cardData = [];
      return;
    }
    if (!sections.length) return;
    // A class without a section empties the view instead of keeping the cards of the previous tab.
    this.cardData = section ?? null;
    this.bannerData = section?.banner ?? null;
  }

  resetRechargePhoneNumber(sectionClass: string | null | undefined): void {
    // Entering a top-up tab drops the phone number stored for an earlier recharge. A failed
    // removal is ignored and does not hold up the tab change.
    if (sectionClass === 'recharges' || sectionClass === 'recargas') {
      void this.appStorage.removeFromStorage(KeyValueStoreKey.PHONE_NO_FOR_RECHARGE).catch(() => undefined);
    }
  }

  callAvailableOffersAPI(): void {
    this.isLoading = true;
    // Marks the open account's offers as asked for, so the answer is not asked for a second time.
    this.dataService.availableOfferCalled(true);
    const subscriberId = this.appUtils.getSubscriberId(this.appUtils.selectedAccountNumber ?? '') ?? '';
    // Both handlers go to the same then, so an exception thrown while showing an answer is not
    // stored as a failed load.
    this.lumoraApiService.getAvaliableOffersList(subscriberId).then(
      (answer) => {
        this.isLoading = false;
        this.dataService.sliceSpecificUpdateItem(UpdateCallMarker.RECHARGE_UPDATE_IN_ERROR);
        // Stored even if the component is already destroyed, so the next one can show the answer
        // without another request.
        this.dataService.setAvailableOffersData(answer);
        if (!this.#destroyed) this.getVandurCategories(answer);
      },
      (failure: unknown) => {
        // Stored as an entry with an error member, so that the next getCategories sees a failure
        // and asks the server again.
        this.dataService.setAvailableOffersData({ error: failure } as unknown as AvailableOffersState);
        if (!this.#destroyed) this.handleAvailableOffersError({ error: failure });
      },
    );
  }

  // The cleaning steps, under the names the rest of the purchases code knows them by.
  removeEmptyObjectsFromResponse = removeEmptyObjectsFromResponse;
  filterCategories = filterCategories;
  updateSubCategories = updateSubCategories;
  updateProducts = updateProducts;
  removingUnwantedData = removingUnwantedData;
  addRemovedSections = addRemovedSections;
  checkIfTrue = checkIfTrue;

  handleAvailableOffersError(_failure: { error: unknown }): void {
    this.isLoading = false;
    this.headersObj = false;
    this.activeTabName = '';
    this.cardData = false;
    // The hide event must go out before the error is shown, since this component listens to it too
    // and would close its own alert.
    this.events.publish(EventChannel.HIDE_ALERT_COMPONENT);
    this.showErrorAlert(this.translate.instant(OFFERS_ERROR_KEY) as string);
  }

  showErrorAlert(message?: string | null): void {
    const key = this.activeTabName === 'recharges' ? NO_TOP_UPS_KEY : NO_OFFERS_KEY;
    // An empty message also falls back to the translated default, which depends on whether the
    // active tab is 'recharges'.
    const text = message || (this.translate.instant(key) as string);
    this.lumoraAlertComponent?.show('error', text, null, true, null, null);
  }

  showAlert(record: AlertShowParams | null | undefined): void {
    if (!record) return;
    this.lumoraAlertComponent?.show(
      record.type,
      record.message,
      record.link,
      record.closeButton,
      record.seconderyButton,
      record.primaryButton,
    );
  }

  closeMessage(): void {
    this.lumoraAlertComponent?.hideAlert();
  }

  closeInfoBanner(): void {
    this.showInfoBanner = false;
  }

  /** What stands under the tabs: the top-up form, the categories in columns, or nothing. */
  get content(): { kind: 'topUp' } | { kind: 'cards'; columns: OfferCategory[][]; section: OfferSection } | null {
    if (!this.cardData) return null;
    // Tested before the array check below, because the top-up form is represented by an empty
    // array.
    if (isTopUpSection(this.activeTabName, this.#country)) return { kind: 'topUp' };
    // Outside CO a "recargas" section is its notice alone.
    if (Array.isArray(this.cardData) || this.activeTabName === 'recargas') return null;
    const categories = categoriesOf(this.cardData);
    if (!this.desktopLayout) return { kind: 'cards', columns: [categories], section: this.cardData };
    // Categories alternate between the columns to keep reading order across rows: of five, indexes
    // 0, 2 and 4 go left, 1 and 3 right. A single category yields one column.
    const left = categories.filter((_, index) => index % 2 === 0);
    const right = categories.filter((_, index) => index % 2 === 1);
    return { kind: 'cards', columns: right.length ? [left, right] : [left], section: this.cardData };
  }

  /**
   * An empty subcategories array still counts as having them.
   */
  hasSubcategories(category: OfferCategory): boolean {
    return Array.isArray(category.subcategories);
  }

  /** Devices only: while a purchases link runs, the page's listeners hear that the offers are in. */
  #clickForDeviceDeepLink(): void {
    if (this.appUtils.isPlatformBrowser()) return;
    if (localStorage.getItem(LocalStorageKey.IS_DEEPLINK_FOR_COMPRAS) !== 'true') return;
    // The click is made on the host element and bubbles, so listeners on its ancestors receive it
    // as well.
    document.querySelector<HTMLElement>('lumora-recharge-type')?.click();
  }
}

/**
 * Zero counts as set, so a numeric refreshCard of 0 can trigger a reload.
 */
function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}
