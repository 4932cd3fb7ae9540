/*
 * Loads and shows one line's data use per application for a chosen period. In country GT the
 * request goes out in ngOnInit, and its answer ends either in isError, when the server sends
 * noData, or in consumptionDetails, from which the getters derive the period and its rows.
 * selectedIndex ties these together: setFilterOptions gives it a first value, selectPaquete moves
 * it, and both the rows and the tracking read the period it points at. Other countries send no
 * request here and get a fixed translated title.
 */
import { Component, inject, type OnInit, ViewChild } from '@angular/core';
import { SegmentService } from '../../core/analytics/segment.service';
import { LumoraApiService } from '../../core/api/lumora-api.service';
import { DesktopAwarePage } from '../../core/app-utils/desktop-aware-page';
import { HeaderService } from '../../core/messaging';
import { DataService } from '../../core/state/data.service';
import { AppUtilsService } from '../../core/state/app-utils.service';
import { GENERIC_ERROR_MESSAGE, PAGE_TITLES } from '../../core/vocabulary';
import { LumoraAlertComponent } from '../../shell/chrome/alert/lumora-alert.component';
import type { ErrorCardInfo } from '../api-error-card/error-card-info';
import { failureMessage } from '../shared/card-failure';
import {
  barWidth,
  consumptionTrackProperties,
  getAppName,
  periodChoice,
  type AppConsumptionEntry,
  type DataTransparencyResponse,
  type PackageHistoryEntry,
  type PeriodOption,
} from './data-transparency';

const TITLE_KEY = 'INTERNET_DETAIL.TITLE';

/** How a line's data was used, period by period and application by application (Guatemala only). */
@Component({
  selector: 'lumora-consumption-details',
  standalone: false,
  templateUrl: './consumption-details.component.html',
  styleUrl: './consumption-details.component.scss',
})
export class ConsumptionDetailsComponent extends DesktopAwarePage implements OnInit {
  readonly appUtils = inject(AppUtilsService);
  private readonly lumoraApi = inject(LumoraApiService);
  private readonly headerService = inject(HeaderService);
  private readonly segment = inject(SegmentService);
  private readonly dataService = inject(DataService);

  /**
   * Undefined until the view has been created, hence the optional calls on it.
   */
  @ViewChild(LumoraAlertComponent) lumoraAlertComponent: LumoraAlertComponent | undefined;

  readonly countryCode: string = this.appUtils.countryCode;
  isLoading = false;
  isError: ErrorCardInfo | null = null;
  consumptionDetails: DataTransparencyResponse | undefined;
  filterOption: PeriodOption[] | undefined;
  /**
   * Position in packageHistory, not in filterOption: with period 0 hidden, the first visible
   * option can carry 2.
   */
  selectedIndex = 0;
  title: string | undefined;
  readonly barWidth = barWidth;
  readonly getAppName = getAppName;

  constructor() {
    super();
    this.appUtils.setPageTitle(PAGE_TITLES.dataConsumptionDetail);
  }

  /**
   * Derived on each read, so a new answer or index needs no copying; an index past the end gives
   * undefined.
   */
  get period(): PackageHistoryEntry | undefined {
    return this.consumptionDetails?.data?.packageHistory?.[this.selectedIndex];
  }

  get hasPeriods(): boolean {
    return (this.consumptionDetails?.data?.packageHistory?.length ?? 0) > 0;
  }

  get rows(): AppConsumptionEntry[] {
    return this.period?.appConsumption ?? [];
  }

  /**
   * An answer without a title block falls back to the translation, while a block with show off
   * gives an empty string, so the server can hide the title.
   */
  get cardTitle(): string {
    const title = this.consumptionDetails?.config?.title;
    if (!title) return this.appUtils.getTranslateInstant(TITLE_KEY);
    return title.show ? (title.value ?? '') : '';
  }

  ngOnInit(): void {
    if (this.countryCode === 'GT') this.callConsumptionDetailsApi();
  }

  /**
   * Ionic calls this on every entry to the page, so a banner left from an earlier visit is
   * cleared. In GT the title stays as the answer set it, empty before the first one.
   */
  ionViewWillEnter(): void {
    this.lumoraAlertComponent?.hideAlert();
    if (this.countryCode !== 'GT') this.title = this.appUtils.getTranslateInstant(TITLE_KEY);
    this.setTitlePage();
  }

  /**
   * Clears the error card before asking, so an earlier noData does not outlive a new attempt. The
   * third argument of getData repeats the address with placeholders, which keeps the account
   * number out of it.
   */
  callConsumptionDetailsApi(): void {
    this.isError = null;
    this.isLoading = true;
    const number = this.appUtils.getCurrentAccountNumber();
    const path = '/api/v2.0/mobile/billing/subscribers/';
    const ending = '/balances/datatransparency?_format=json';
    const url = `${this.lumoraApi.getServerURL(true)}${path}${encodeURIComponent(number)}${ending}`;
    this.lumoraApi
      .getData<DataTransparencyResponse>(url, 'internet-details', `{serverURL}${path}{accountNumber}${ending}`)
      .subscribe({
        next: (answer) => this.processOnSuccessResponse(answer ?? {}),
        error: (failure: unknown) => {
          this.isLoading = false;
          this.showAlert(failureMessage(failure));
        },
      });
  }

  /**
   * The header takes the title's value even when its show flag is off; only cardTitle obeys the
   * flag. The order at the end matters: setFilterOptions reads consumptionDetails, and
   * segmentTrack reads the period that setFilterOptions has just selected.
   */
  processOnSuccessResponse(answer: DataTransparencyResponse): void {
    this.isLoading = false;
    this.title = answer.config?.title?.value;
    this.setTitlePage();
    // A noData answer is not stored and not tracked; its text goes to the error card.
    if (answer.data?.noData) {
      this.createIsErrorObj(answer);
      return;
    }
    this.consumptionDetails = answer;
    this.setFilterOptions();
    this.segmentTrack();
  }

  setFilterOptions(): void {
    const choice = periodChoice(this.consumptionDetails?.config?.form?.filters?.options);
    this.filterOption = choice.filterOption;
    this.selectedIndex = choice.selectedIndex;
  }

  createIsErrorObj(answer: DataTransparencyResponse): void {
    this.isError = {
      type: answer.data?.noData?.value ?? '',
      message: answer.config?.message,
      icon: { src: 'assets/imgs/internet-empty.png', width: 28, height: 31 },
    };
  }

  showAlert(text?: string): void {
    this.lumoraAlertComponent?.show('error', text || GENERIC_ERROR_MESSAGE, null, true, null, null);
  }

  /**
   * The select's value may arrive as a string: "1" becomes 1. A missing value becomes NaN and is
   * ignored, and choosing the current period again sends no second event.
   */
  selectPaquete(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    const index = Number(value);
    if (!Number.isInteger(index) || index === this.selectedIndex) return;
    this.selectedIndex = index;
    this.segmentTrack();
  }

  setTitlePage(): void {
    this.headerService.setHeaderProperties({
      shouldShowBackButton: true,
      titleHeader: this.title ?? '',
      showSimpleHeader: true,
      isTranslationRequired: false,
      hideSimpleHeaderForDesktop: true,
    });
  }

  isAppConsumptionAvailable(): boolean {
    return Array.isArray(this.period?.appConsumption);
  }

  /**
   * Runs once per loaded answer and once per change of period; a period without an application
   * list sends nothing.
   */
  segmentTrack(): void {
    const properties = consumptionTrackProperties(this.period);
    if (!properties) return;
    // Merged last, so these properties win over period properties of the same name.
    if (this.dataService.getSelectedData()) Object.assign(properties, this.appUtils.getB2BSegmentProperties());
    this.segment.setTracking({ event: 'Internet Details Loaded', properties });
  }
}
