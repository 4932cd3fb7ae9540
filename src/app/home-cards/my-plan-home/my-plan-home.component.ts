/*
 * Loads the products of a home account and holds the state from which the accordion card is drawn.
 * Starting up or a changed input resets that state and sends one request; its answer fills the
 * products and configuration, or leads to a hidden card, an error card or an alert. Clicks change
 * the open flag on the product records themselves. Which devices, chevrons and actions appear
 * depends on the country and on the configuration, whose actions are looked up by product id.
 */
import { Component, inject, Input, type OnChanges, type OnInit, type SimpleChanges } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { LumoraApiService } from '../../core/api/lumora-api.service';
import { AppUtilsService } from '../../core/state/app-utils.service';
import { ApiErrorCardComponent } from '../api-error-card/api-error-card.component';
import type { ErrorCardInfo } from '../api-error-card/error-card-info';
import { TapPressDirective } from '../../shell/chrome/press/tap-press.directive';
import {
  deviceRows,
  offeringRows,
  productImage,
  toggleProduct,
  type HomeProduct,
  type HomeProductsResponse,
  type LabelRow,
  type ProductOffering,
  type ProductWebComponentAction,
} from './my-plan-home.types';
import { SelfCareEndpoints } from '../../core/api/endpoints/self-care.endpoints';
import { withPageUi } from '../../core/app-utils/page-ui';
import { withPageFeatures } from '../../core/app-utils/page-features';
import { serverMessage } from '../../core/api/server-message';

const FALLBACK_MESSAGE = 'En este momento no podemos obtener información de tu plan. Inténtalo de nuevo más tarde';
/**
 * Shared constant; it is copied before being handed to an error card.
 */
const EMPTY_ICON = { src: 'assets/imgs/light-theme@2x.png', height: 31, width: 30 };
/**
 * Together with the next list this sorts countries into four cases: PY and PA get only the full
 * device list, CR the full list and the positional rows, BO neither, and the others only the
 * positional rows.
 */
const SHOW_DEVICES_COUNTRIES: readonly string[] = ['PY', 'PA', 'CR'];
const FULL_DEVICE_COUNTRIES: readonly string[] = ['BO', 'PY', 'PA'];
const ALL_CHEVRON_COUNTRIES: readonly string[] = ['CO', 'GT'];

type WebviewKind = 'details' | 'diagnostic';

const WEBVIEW_TEXTS: Readonly<Record<WebviewKind, { flag: string; title: string }>> = {
  details: { flag: 'Productos contratados DETALLES', title: 'Detalle de Producto' },
  diagnostic: { flag: 'Productos contratados DIAGNOSTICAR FALLOS', title: 'Diagnosticar Fallos' },
};

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** The products of a home account as an accordion, with their offerings, devices and actions. */
@Component({
  selector: 'lumora-my-plan-home',
  imports: [IonicModule, ApiErrorCardComponent, TapPressDirective],
  templateUrl: './my-plan-home.component.html',
  styleUrl: './my-plan-home.component.scss',
})
export class MyPlanHomeComponent implements OnInit, OnChanges {
  @Input() account: string | null | undefined;
  @Input() refreshCard: number | string | null | undefined;

  private readonly appUtils = inject(AppUtilsService);
  private readonly lumoraApi = inject(LumoraApiService);
  private readonly selfCareRequests = new SelfCareEndpoints(this.lumoraApi);

  isLoading = false;
  showCard = true;
  /**
   * Set only for a noData answer that is not "hide"; a failed request raises an alert and leaves
   * this null.
   */
  isError: ErrorCardInfo | null = null;
  data: HomeProduct[] = [];
  config: HomeProductsResponse['config'] | undefined;
  /**
   * Turns true at the first click and stays true, also across reloads.
   */
  openList = false;
  isNicaragua = false;
  readonly isDesktop = this.appUtils.isDesktop();
  readonly pageName: string = this.appUtils.getPageName();
  readonly country = this.appUtils.countryCode;

  #started = false;

  ngOnInit(): void {
    this.#started = true;
    this.getApiData();
  }

  ngOnChanges(changes: SimpleChanges): void {
    // Angular calls ngOnChanges before ngOnInit, so without this check the initial account would
    // cause a second load.
    if (!this.#started) return;
    for (const name of ['account', 'refreshCard']) {
      const change = changes[name];
      if (change && isSet(change.currentValue) && change.currentValue !== change.previousValue) {
        this.getApiData();
        // Returning after the first match keeps it to one request when account and refreshCard
        // change together.
        return;
      }
    }
  }

  get title(): string {
    const title = this.config?.title;
    // A hidden title gives an empty string; otherwise value is used before formattedValue, which
    // counts only when value is null or undefined.
    return title?.show ? String(title.value ?? title.formattedValue ?? '') : '';
  }

  /**
   * Products, error and visibility are reset at once, but config is kept, so the previous title
   * remains until a new answer replaces it.
   */
  getApiData(): void {
    this.isNicaragua = this.country === 'NI';
    this.isLoading = true;
    this.data = [];
    this.showCard = true;
    this.isError = null;
    // The promise can be left unawaited because the method catches its own failures and reports
    // them as an alert.
    void this.getMyPlanDataForVandur();
  }

  async getMyPlanDataForVandur(): Promise<void> {
    try {
      // An empty response becomes an empty object, which ends as a card without products rather
      // than as an error.
      const answer = ((await this.selfCareRequests.getMyPlanDataForVandur()) ?? {}) as HomeProductsResponse;
      this.isLoading = false;
      this.data = Array.isArray(answer.data?.products) ? answer.data.products : [];
      // Must be set before the noData check, because the error card takes its title from config.
      this.config = answer.config;
      if (answer.data?.noData) this.checkForNoDataValue(answer);
    } catch (failure) {
      this.getMyPlanError(failure);
    }
  }

  checkForNoDataValue(answer: HomeProductsResponse): void {
    const noData = answer.data?.noData;
    if (!noData) return;
    if (noData.value === 'hide') {
      this.showCard = false;
      return;
    }
    // Every value other than "hide" becomes the type of the error card, an absent one as an empty
    // string.
    this.isError = this.createIsErrorObj(noData.value ?? '', noData.message);
  }

  createIsErrorObj(type: string, message: string | undefined): ErrorCardInfo {
    const info: ErrorCardInfo = { type, title: this.config?.title, message };
    // Only the "empty" type gets the icon here; for other types the field is left out.
    if (type === 'empty') info.icon = { ...EMPTY_ICON };
    return info;
  }

  getMyPlanError(failure: unknown): void {
    this.isLoading = false;
    // Data is already empty and the card visible from the reset in getApiData, so only the spinner
    // and the alert are handled here.
    const message = serverMessage(failure);
    withPageUi(this.appUtils).callEventEmitForAlert('show_alert', 'alert', {
      message: message ?? FALLBACK_MESSAGE,
      type: 'error',
      show: true,
      pageName: this.pageName,
    });
  }

  getImageType(product: HomeProduct): string {
    return productImage(product.productName);
  }

  isDrawnOpen(product: HomeProduct): boolean {
    // Both flags are needed: a record that arrives already marked open is not drawn open before
    // the first click.
    return this.openList && !!product.open;
  }

  hasOfferings(product: HomeProduct): boolean {
    return (product.offeringList ?? []).length > 0;
  }

  showChevron(product: HomeProduct): boolean {
    // A product without offerings gets a chevron in CO and GT, but not in PY.
    return ALL_CHEVRON_COUNTRIES.includes(this.country) || this.hasOfferings(product);
  }

  onRecordClick(index: number): void {
    if (!this.openList) this.openList = true;
    // Changes the records in data directly; an index without a product changes nothing.
    toggleProduct(this.data, index);
  }

  /** Kept under the name the card has always had for its accordion click. */
  toggleSection(index: number): void {
    this.onRecordClick(index);
  }

  offeringRows(offering: ProductOffering): LabelRow[] {
    return offeringRows(offering);
  }

  deviceRows(offering: ProductOffering): LabelRow[] {
    return deviceRows(this.country, offering.devicesList);
  }

  showForDefinedCountries(): boolean {
    return SHOW_DEVICES_COUNTRIES.includes(this.country);
  }

  hideForDefinedCountries(): boolean {
    return !FULL_DEVICE_COUNTRIES.includes(this.country);
  }

  productKey(product: HomeProduct): string {
    // A numeric id is turned into text to match the keys of the action maps, so 7 looks up "7".
    return String(product.productId?.value ?? '');
  }

  detailAction(product: HomeProduct) {
    const key = this.productKey(product);
    const actions = this.config?.actions;
    const web = actions?.detailButtonWebComponent?.[key];
    const plain = actions?.detailButton?.[key];
    // The web component wins when both detail buttons are shown: for such a product plain is
    // undefined and web is set. The diagnostic button is decided on its own.
    return {
      plain: plain?.show && !web?.show ? plain : undefined,
      web: web?.show ? web : undefined,
      diagnostic: actions?.diagnosticButton?.[key]?.show ? actions.diagnosticButton[key] : undefined,
    };
  }

  openWebview(url: string | undefined, kind: WebviewKind): void {
    const texts = WEBVIEW_TEXTS[kind];
    // The click is tracked before the browser opens, and a missing address is passed to both calls
    // as an empty string.
    this.appUtils.segmentTrack('Webview Clicked', [
      { field: 'flag', value: texts.flag },
      { field: 'webview_path', value: url ?? '' },
      this.appUtils.getJourneyForSegmentTrack('webview'),
    ]);
    void this.appUtils.openBrowser(url ?? '', texts.title, undefined, true);
  }

  openDetailWebComponent(action: ProductWebComponentAction): void {
    withPageFeatures(this.appUtils).showDetailWebComponentBtnClick(
      action.scriptUrl ?? '',
      action.title ?? '',
      action.tagHtml ?? '',
      action.slug ?? '',
      true,
      false,
      false,
      action.params ?? {},
    );
  }
}
