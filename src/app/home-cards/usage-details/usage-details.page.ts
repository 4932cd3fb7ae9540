/*
 * Shows the calls or messages of a line and lets the user narrow them by event and day. The `data`
 * query parameter selects the kind; every change of the query starts a new load. An answer fills
 * the titles and header first, then either the empty state or the full rows, the filter form and
 * the picker limits. User picks update the chosen values and rebuild the visible list from the
 * full rows. A load counter keeps answers of earlier loads from overwriting the current one.
 */
import { Component, inject, type OnDestroy, type OnInit, ViewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import type { Subscription } from 'rxjs';

import { LumoraApiService } from '../../core/api/lumora-api.service';
import { DesktopAwarePage } from '../../core/app-utils/desktop-aware-page';
import type { DataConfigResponse } from '../../core/app-utils/server-driven';
import { HeaderService } from '../../core/messaging';
import { AppUtilsService } from '../../core/state/app-utils.service';
import { PAGE_TITLES } from '../../core/vocabulary/page-titles';
import { LumoraAlertComponent } from '../../shell/chrome/alert/lumora-alert.component';
import type { ErrorCardInfo } from '../api-error-card/error-card-info';
import { failureMessage, isRecord, requireEnvelope, UnreadableAnswer } from '../shared/card-failure';
import { dayOf } from '../shared/usage-math';
import { type CallSmsDetailRow, filterRows, type UsageFilterForm } from './usage-filters';
import { SelfCareEndpoints } from '../../core/api/endpoints/self-care.endpoints';
import { withDateFormatting } from '../../core/app-utils/date-formatting';
import { settle } from '../../core/api/settle';

/**
 * Values of the `data` query parameter. Anything other than this one, even a missing parameter,
 * loads calls and gets their page title.
 */
const MESSAGES = 'mensajes';
const CALLS = 'llamadas';

/** The calls or text messages of the selected line, with the filters the server switches on. */
@Component({
  selector: 'lumora-usage-details',
  standalone: false,
  templateUrl: './usage-details.page.html',
  styleUrl: './usage-details.page.scss',
})
export class UsageDetailsPage extends DesktopAwarePage implements OnInit, OnDestroy {
  private readonly api = inject(LumoraApiService);
  /**
   * Field initialisers run in order, so `api` has to stay above this line.
   */
  private readonly selfCareRequests = new SelfCareEndpoints(this.api);
  readonly appUtils = inject(AppUtilsService);
  private readonly headerService = inject(HeaderService);
  private readonly translate = inject(TranslateService);
  private readonly route = inject(ActivatedRoute);

  /**
   * Undefined until the view has been rendered, hence the optional call in `handleError`.
   */
  @ViewChild(LumoraAlertComponent) alert: LumoraAlertComponent | undefined;

  showFor = '';
  title = '';
  subTitle = '';
  /**
   * The rows as the server sent them; filtering never changes this list.
   */
  rowData: CallSmsDetailRow[] = [];
  /**
   * The visible subset of `rowData`, replaced as a whole by each filter run.
   */
  data: CallSmsDetailRow[] = [];
  form: UsageFilterForm | undefined;
  selectedEvent = '';
  startDate = '';
  endDate = '';
  startDateMin = '';
  startDateMax = '';
  endDateMin = '';
  endDateMax = '';
  isLoading = false;
  isError: ErrorCardInfo | null = null;
  #query: Subscription | undefined;
  /**
   * Number of the latest load. A load compares its own number with this after waiting and gives up
   * when they differ.
   */
  #load = 0;

  ngOnInit(): void {
    this.isDesktop = this.appUtils.isDesktop();
    // The route emits its current parameters on subscription and again when the query changes.
    // `showFor` is set first because the page title and the request kind are both derived from it.
    this.#query = this.route.queryParams.subscribe((params) => {
      this.showFor = typeof params['data'] === 'string' ? params['data'] : '';
      this.appUtils.setPageTitle(
        this.showFor === MESSAGES ? PAGE_TITLES.msgConsumptionDetail : PAGE_TITLES.callConsumptionDetail,
      );
      void this.callSmsVoiceApiForVandur();
    });
  }

  get isMessages(): boolean {
    return this.showFor === MESSAGES;
  }

  get isCalls(): boolean {
    return this.showFor === CALLS;
  }

  /**
   * An empty object stands in for a missing form, so readers can take a filter from it without
   * checking.
   */
  get filters(): NonNullable<UsageFilterForm['filters']> {
    return this.form?.filters ?? {};
  }

  get eventOptions() {
    return (this.filters.evenType?.options ?? []).filter((option) => option?.show === true);
  }

  /**
   * Loads the chosen kind and hands the answer to `#apply`. If load 1 for calls is still waiting
   * when the query switches to messages, load 2 starts, and whatever load 1 brings is dropped.
   */
  async callSmsVoiceApiForVandur(): Promise<void> {
    const load = ++this.#load;
    this.isLoading = true;
    this.isError = null;
    const kind = this.isMessages ? 'smsdetails' : 'calldetails';
    try {
      const answer = requireEnvelope<DataConfigResponse>(await settle(this.selfCareRequests.getCallSmsDetails(kind)));
      if (load !== this.#load) return;
      this.#apply(answer);
    } catch (failure) {
      // An outdated failure is dropped as well; otherwise it would end the spinner and raise an
      // alert while the newer load is still running.
      if (load !== this.#load) return;
      // The header is set here too, since a failed request never reaches `#apply`; it shows the
      // title as it stands.
      this.setHeaderProperties();
      this.handleError(failureMessage(failure));
    }
  }

  /**
   * Titles and header come before the check for missing data, so the empty state has them as well.
   * An error thrown here is caught by the calling load and shown as a failure.
   */
  #apply(answer: DataConfigResponse): void {
    const config = answer.config ?? {};
    this.subTitle =
      typeof config.description === 'string' ? config.description : String(config.description?.value ?? '');
    this.title = String(config.title?.value ?? '');
    this.setHeaderProperties();
    if (answer.data?.noData) {
      this.isLoading = false;
      this.isError = this.createIsErrorObj(answer);
      return;
    }
    // A missing list counts as empty. A value that is no array, or that holds something other than
    // records, is refused before `rowData` is touched.
    const rows = answer.data?.[this.isMessages ? 'smsList' : 'callsList'] ?? [];
    if (!Array.isArray(rows) || !rows.every(isRecord)) throw new UnreadableAnswer();
    this.isLoading = false;
    this.rowData = rows as CallSmsDetailRow[];
    this.data = [...this.rowData];
    this.form = isRecord(config.form) ? (config.form as UsageFilterForm) : undefined;
    // Choices belong to one answer, so the event is cleared and the dates are taken from the new
    // form. Nothing is filtered yet: the full list stays visible until the user picks something.
    this.selectedEvent = '';
    this.setDate();
  }

  /**
   * Builds the empty-state card, with text and icon following the requested kind. The title is
   * added on desktop only.
   */
  createIsErrorObj(answer: DataConfigResponse): ErrorCardInfo {
    const info: ErrorCardInfo = {
      type: String(answer.data?.noData?.value ?? ''),
      title: this.isDesktop ? answer.config?.title : undefined,
    };
    if (this.isMessages) {
      info.message = this.translate.instant('USAGEDETAILS.EMPTY_TEXT_MESSAGE') as string;
      info.icon = { src: 'assets/imgs/message.png', width: 28, height: 21 };
    } else {
      info.message = this.translate.instant('USAGEDETAILS.EMPTY_TEXT_CALL') as string;
      info.icon = { src: 'assets/imgs/call-empty.png', width: 29, height: 30 };
    }
    return info;
  }

  /**
   * Reads `title`, so a new title must be stored before this is called.
   */
  setHeaderProperties(): void {
    this.headerService.setHeaderProperties({
      shouldShowBackButton: true,
      titleHeader: this.title,
      showSimpleHeader: true,
      hideSimpleHeaderForDesktop: true,
    });
  }

  /** Every failure ends the loading and tells the user; the list stays as it was. */
  handleError(message: string): void {
    this.isLoading = false;
    this.alert?.show('error', message, null, true, null, null);
  }

  toggleLoading(flag: boolean, message?: string): void {
    if (message) this.isLoading = flag;
  }

  showInfoMsg(): void {
    void this.appUtils.presentCustomAlert(this.subTitle, '', [{ text: 'CERRAR', role: 'cancel' }]);
  }

  /**
   * Fills the value and limits of the pickers the server shows; `filterRows` ignores the date of a
   * hidden one.
   */
  setDate(): void {
    const { startDate, endDate } = this.filters;
    if (startDate?.show) {
      this.startDate = startDate.value ?? '';
      this.startDateMin = startDate.validations?.minDate ?? '';
      this.startDateMax = startDate.validations?.maxDate ?? '';
    }
    if (endDate?.show) {
      this.endDate = endDate.value ?? '';
      this.endDateMin = endDate.validations?.minDate ?? '';
      this.endDateMax = endDate.validations?.maxDate ?? '';
    }
  }

  segmentChanged(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    // No selection becomes an empty text, which lets every event through. Other values become
    // strings because the filter compares them strictly with `eventType`.
    this.selectedEvent = value === undefined || value === null ? '' : String(value);
    this.filterData();
  }

  /** The date buttons read "MMM DD"; with no date yet, today's, as the picker opens on it. */
  dateLabel(day: string): string {
    return withDateFormatting(this.appUtils).getFormattedDate(day || new Date(), 'MMM dd');
  }

  /**
   * Stores the picked day and narrows the opposite picker: a start of 2 May makes 2 May the
   * earliest end, provided the end picker is shown.
   */
  dateChange(event: Event, which: 'start' | 'end'): void {
    const picked = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    // The picker value may be a list, of which the first entry counts. Without a usable day the
    // method stops and the current filter remains.
    const day = dayOf(Array.isArray(picked) ? picked[0] : picked);
    if (!day) return;
    if (which === 'start') {
      this.startDate = day;
      if (this.filters.endDate?.show) this.endDateMin = day;
    } else {
      this.endDate = day;
      if (this.filters.startDate?.show) this.startDateMax = day;
    }
    this.filterData();
  }

  filterData(): void {
    // Starts from `rowData` and not from the visible rows, so widening a range brings back rows
    // hidden earlier.
    this.data = filterRows(this.rowData, this.form, {
      selectedEvent: this.selectedEvent,
      startDate: this.startDate,
      endDate: this.endDate,
    });
  }

  override ngOnDestroy(): void {
    // Ends the subscription so that later query changes no longer start loads for a destroyed
    // page.
    this.#query?.unsubscribe();
    super.ngOnDestroy();
  }
}
