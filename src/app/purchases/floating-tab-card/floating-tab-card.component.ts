/*
 * Lists one category's products and passes a tapped one to the payment hub with its billing data.
 * buyPackage records the product name for the survey, starts the analytics event, stores the
 * hand-off in DataService and navigates with the same data in the navigation state. The analytics
 * part waits for storage and a balance event, so it ends on its own after the navigation has been
 * started. The main category name is shared through DataService: written once the view is ready,
 * read when the event is built.
 */
import { type AfterViewInit, Component, inject, Input, type OnInit } from '@angular/core';
import { IonicModule, NavController } from '@ionic/angular';
import { firstValueFrom, take } from 'rxjs';
import type { OfferProduct } from '../../core/api/offers.types';
import type { NpsSurveyData, VerdanixGlobal } from '../../core/analytics/survey-types';
import { APP_SETTINGS } from '../../core/settings/app-settings';
import { AppUtilsService } from '../../core/state/app-utils.service';
import { DataService } from '../../core/state/data.service';
import type { UserAccount } from '../../core/state/held-records';
import { AppStorageService } from '../../core/storage';
import { DataEventKey, KeyValueStoreKey, PaymentFlowType } from '../../core/vocabulary';
import type { BillingInfo, PagoInicioRoutesData } from '../../payments/payment-records';
import { returnFormattedValue, returnSegmentObjData } from './product-analytics';
import { withPhoneNumbers } from '../../core/app-utils/phone-numbers';

/**
 * Compared exactly with the offer's class, so an offer of class 'packets' is not recurrent.
 */
const AUTOPACK_CLASS = 'autopackets';
const HAND_OFF_STEP = 'inicio';

/** One category's products on the purchases tab; a tap on a row hands the package to the payment hub. */
@Component({
  selector: 'lumora-floating-tab-card',
  imports: [IonicModule],
  templateUrl: './floating-tab-card.component.html',
  styleUrl: './floating-tab-card.component.scss',
})
export class FloatingTabCardComponent implements OnInit, AfterViewInit {
  @Input() title = '';
  @Input() subcategorytitle: string | undefined;
  @Input() mainCategoryTitle: string | null | undefined;
  @Input() cardData: OfferProduct[] | string | null | undefined;
  @Input() activeTab: string | null | undefined;
  @Input() config: { imagePath?: string } | null | undefined;
  @Input() showTitle: boolean | undefined;
  @Input() packageTab: unknown;
  @Input() expandColumn: boolean | undefined;

  private readonly appUtils = inject(AppUtilsService);
  private readonly dataService = inject(DataService);
  private readonly appStorage = inject(AppStorageService);
  private readonly navCtrl = inject(NavController);
  private readonly settings = inject(APP_SETTINGS);

  readonly countryCode: string = this.settings.countryCode;
  /**
   * Read once at creation, so a later resize does not switch the card between its phone and
   * desktop behaviour.
   */
  readonly isDesktop: boolean = this.appUtils.isDesktop();
  titleId = '';

  /**
   * cardData may be a text or null instead of a list; both count as no products, so callers can
   * use length and index without checking.
   */
  get products(): OfferProduct[] {
    return Array.isArray(this.cardData) ? this.cardData : [];
  }

  get isRoaming(): boolean {
    return this.activeTab === 'roaming';
  }

  ngOnInit(): void {
    this.appUtils.wcPackagePurchaseJourney = '';
    // Blanks are removed because the result forms part of element ids: 'Paquetes semanales'
    // becomes 'Paquetessemanales'. It is derived once and does not follow a later change of title.
    if (this.title) this.titleId = this.title.replace(/\s/g, '');
  }

  ngAfterViewInit(): void {
    this.dataService.packageMainCatergoryName = this.mainCategoryTitle || '';
  }

  /** In NI a category without products disappears; elsewhere its header stays. */
  checkForError(): boolean {
    return this.products.length > 0 || this.countryCode !== 'NI';
  }

  /**
   * An unset or null expandColumn counts as open, so a card folds only on false, and on desktop
   * not even then.
   */
  isExpanded(): boolean {
    return this.isDesktop || this.expandColumn === undefined || this.expandColumn === null || this.expandColumn;
  }

  toggleExpandColumn(): void {
    if (this.isDesktop) return;
    // An unset value is shown as open, so the first tap has to turn it into false. A plain
    // negation would turn undefined into true, and that tap would change nothing.
    this.expandColumn = this.expandColumn === false;
  }

  /**
   * Gives '' when the path or the file name is absent, so no address containing 'undefined' is
   * built.
   */
  returnIcon(fileName: string | null | undefined): string {
    const base = this.config?.imagePath;
    return base && fileName ? `${base}/${fileName}` : '';
  }

  hasTags(product: OfferProduct): boolean {
    return product.tags?.show === true && Array.isArray(product.tags.imageName);
  }

  /**
   * A non-empty title wins. Otherwise the subcategory title is used, even when it is '', and null
   * remains only when none was given. Cards nested in a roaming group have an empty title and rely
   * on this.
   */
  get productLabel(): string | null {
    if (this.title) return this.title;
    return this.subcategorytitle !== undefined ? this.subcategorytitle : null;
  }

  buyPackage(index: number): void {
    const product = this.products[index];
    if (!product) return;
    this.#writeSurveyProduct(product);
    // Not awaited, but its code up to the first await runs at once, so the recurrence is set
    // before the route is worked out below.
    void this.productClickedSegment(index);
    const billingInfo: BillingInfo = {
      selectedAccountNumber: this.appUtils.getCurrentAccountNumber(),
      packageInfo: product,
      packageTab: this.packageTab as string | undefined,
      productLabel: this.productLabel,
    };
    // Handed over twice, through DataService and in the navigation state; the stored record is
    // written before the navigation starts.
    const handOff: PagoInicioRoutesData = { billingInfo, paymentFlowName: PaymentFlowType.Compras };
    this.dataService.setPagoInicioRoutesData(handOff);
    void this.navCtrl.navigateForward(this.appUtils.getPaymentRoute(PaymentFlowType.Compras, HAND_OFF_STEP), {
      state: { billingInfo, paymentFlowName: PaymentFlowType.Compras },
    });
    this.appUtils.hideLoading();
  }

  async productClickedSegment(index: number): Promise<void> {
    const product = this.products[index];
    if (!product) return;
    // Before the navigation: the payment steps read the recurrence.
    this.appUtils.setAutoPacksRecurrent(product.offerName?.class === AUTOPACK_CLASS);
    let account: UserAccount | null = null;
    try {
      account = (await this.appStorage.getFromStorage(KeyValueStoreKey.IS_SELECTED_ACCOUNT)) as UserAccount | null;
    } catch {
      // A storage failure is treated like having no stored account: the event still goes out, with
      // an empty field list.
      account = null;
    }
    const fields = account ? await this.returnSegmentObjData(account, product) : [];
    this.appUtils.segmentTrack('Product Clicked', fields);
  }

  async returnSegmentObjData(account: UserAccount, product: OfferProduct) {
    // Takes a single value and ends the subscription. A null or undefined balance is sent as ''.
    const coreBalance = await firstValueFrom(
      this.appUtils.getDataEvent<unknown>(DataEventKey.CORE_BALANCE_DATA_SEGMENT).pipe(take(1)),
    );
    const msisdn = account.msisdn;
    // A mobile line is identified by its number, as it is when isCurrentCountry() holds and with
    // the country code in front otherwise. An account without an msisdn falls back to its homeid.
    const planId = msisdn
      ? this.appUtils.isCurrentCountry()
        ? msisdn
        : (withPhoneNumbers(this.appUtils).prependCountryCode(msisdn) as string)
      : account.homeid;
    // Decides below whether the current account number is sent: only for 'mobile', otherwise ''.
    const accountType = this.appUtils.getCurrentAccountType();
    return returnSegmentObjData(account, product, {
      country: this.countryCode,
      journey: this.appUtils.getPurchasesTypeJourneyObject().value,
      planId,
      coreBalance: coreBalance ?? '',
      productCategory: this.dataService.packageMainCatergoryName,
      version: this.settings.appVersion,
      accountType,
      currentAccountNumber: accountType === 'mobile' ? this.appUtils.getCurrentAccountNumber() : '',
      productLabel: this.productLabel,
    });
  }

  /**
   * Supplies the card's country, since how a price is read depends on it.
   */
  formatted(product: OfferProduct, field: string): string | number {
    return returnFormattedValue(product, field, this.countryCode);
  }

  /**
   * setMedaliaWindowVariable runs before the global survey object is read. If that object has no
   * nps record, the name goes out only through the last call.
   */
  #writeSurveyProduct(product: OfferProduct): void {
    const name = product.offerName?.value;
    this.appUtils.setMedaliaWindowVariable();
    const survey = (globalThis as VerdanixGlobal).verdanix?.nps as NpsSurveyData | undefined;
    if (survey) survey['product_name'] = name as string | undefined;
    this.appUtils.setParamForMedallia('verdanix.nps.product_name', name);
  }
}
