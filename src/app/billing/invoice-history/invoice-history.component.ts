/*
 * Shows the invoices handed over in the router's navigation state and narrows them to a span of
 * months. The state goes to initializeComponentData, which clones the answer, closes the rows and
 * then fills the month choosers. From there on changeData recomputes the visible rows from the
 * full list, so a range can widen again after it was narrowed. Downloads run through one
 * InvoiceDownload that asks for the current answer by callback, and both its messages and the
 * file-save notices end in the alert child.
 */
import { Component, inject, type OnDestroy, type OnInit, ViewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import type { Subscription } from 'rxjs';
import { LumoraApiService } from '../../core/api/lumora-api.service';
import type { UserAccount } from '../../core/app-utils/user-account';
import { EventsService } from '../../core/messaging';
import { HeaderService } from '../../core/messaging/header.service';
import { NavigateWebBackComponent } from '../../core/shared/navigate-web-back/navigate-web-back.component';
import { APP_SETTINGS } from '../../core/settings';
import { AppUtilsService } from '../../core/state/app-utils.service';
import { DataService } from '../../core/state/data.service';
import { AppStorageService } from '../../core/storage/app-storage.service';
import { DataEventKey, KeyValueStoreKey, PAGE_TITLES } from '../../core/vocabulary';
import { FILE_OPENER } from '../../platform/file-opener';
import { RefreshTokenHandler } from '../../session/tokens/refresh-token.handler';
import { LumoraAlertComponent } from '../../shell/chrome/alert/lumora-alert.component';
import {
  BILLING_JOURNEY,
  FILE_SAVED,
  HISTORY_ERROR,
  invoiceListOf,
  OPTION_COUNTRIES,
  shownValue,
  type InvoiceFileOption,
  type InvoiceHistoryResponse,
  type InvoiceRecord,
} from '../billing.types';
import { INVOICE_HISTORY_DOWNLOADS, InvoiceDownload } from '../invoice-download/invoice-download';
import { InvoiceRowComponent } from '../invoice-row/invoice-row.component';
import {
  filterInvoicesBySelectedMonth,
  getSplitedMonthAndYear,
  sortMonthAndYear,
  toOptionsAfterFrom,
} from './month-range';
import { PaymentsEndpoints } from '../../core/api/endpoints/payments.endpoints';
import { withFileDownloads } from '../../core/app-utils/file-downloads';
import { FieldMarksDirective } from '../../core/shared/field-marks/field-marks.directive';

/**
 * Ties a document kind to the invoice member whose value decides whether it is shown, and to its
 * icon.
 */
interface FixedDocument {
  kind: 'pdf' | 'kude' | 'xml';
  member: 'downloadUrl' | 'secondaryAction' | 'tertiaryAction';
  icon: string;
}

/**
 * shownFixedDocuments filters this list, so the order here is the order in which an invoice's
 * documents come out.
 */
const FIXED_DOCUMENTS: readonly FixedDocument[] = [
  { kind: 'pdf', member: 'downloadUrl', icon: 'assets/imgs/pdf.svg' },
  { kind: 'kude', member: 'secondaryAction', icon: 'assets/imgs/kude.svg' },
  { kind: 'xml', member: 'tertiaryAction', icon: 'assets/imgs/xml.svg' },
];

/**
 * Keys are lower case because optionIcon lowers `pathExt` before the lookup; an extension missing
 * here gets the cafe icon.
 */
const OPTION_ICONS: Record<string, string> = {
  pdf: 'assets/imgs/pdf.svg',
  xml: 'assets/imgs/xml.svg',
  kude: 'assets/imgs/kude.svg',
};

/** Every invoice the statement card loaded, narrowed to a range of months, with all their documents. */
@Component({
  selector: 'lumora-invoice-history',
  imports: [
    IonicModule,
    FormsModule,
    FieldMarksDirective,
    TranslatePipe,
    LumoraAlertComponent,
    NavigateWebBackComponent,
    InvoiceRowComponent,
  ],
  templateUrl: './invoice-history.component.html',
  styleUrl: './invoice-history.component.scss',
})
export class InvoiceHistoryComponent implements OnInit, OnDestroy {
  /**
   * Set only once the view exists, so #alert has to allow for its absence.
   */
  @ViewChild(LumoraAlertComponent) lumoraAlert: LumoraAlertComponent | undefined;

  private readonly appUtils = inject(AppUtilsService);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly appStorage = inject(AppStorageService);
  private readonly headerService = inject(HeaderService);
  private readonly settings = inject(APP_SETTINGS);

  /**
   * The page's own clone of the answer; null before the first navigation state and when that state
   * carries no invoices.
   */
  invoices: InvoiceHistoryResponse | null = null;
  filteredInvoices: InvoiceRecord[] = [];
  /**
   * All month labels in chooser order. The "to" options are cut from this list each time, not from
   * the already shortened one, so an earlier "from" brings months back.
   */
  monthsAndYears: string[] = [];
  fromMonthAndYear: string[] = [];
  toMonthAndYear: string[] = [];
  /**
   * Both choices are labels such as "diciembre 2026"; an undefined one leaves the filter open on
   * that side.
   */
  selectedFromMonthAndYear: string | undefined;
  selectedToMonthAndYear: string | undefined;
  /**
   * Turns true at the first row click and is not set back when the row closes.
   */
  openList = false;
  selectedAccountType: 'mobile' | 'home' | undefined;
  readonly isDesktop: boolean = this.appUtils.isDesktop();
  readonly fixedDocuments = FIXED_DOCUMENTS;
  readonly shown = shownValue;

  fromOptions = { header: '', subHeader: '', translucent: true };
  toOptions = { header: '', subHeader: '', translucent: true };

  /**
   * Built in a field initializer because inject() needs the injection context; `appUtils` and
   * `settings` must stay declared above it, since fields initialize in order. The last argument is
   * a function so that a download sees the answer loaded by then, not the null present at
   * construction.
   */
  readonly download = new InvoiceDownload(
    {
      appUtils: withFileDownloads(this.appUtils),
      api: new PaymentsEndpoints(inject(LumoraApiService)),
      dataService: inject(DataService),
      events: inject(EventsService),
      tokens: inject(RefreshTokenHandler),
      opener: inject(FILE_OPENER),
      settings: this.settings,
    },
    { ...INVOICE_HISTORY_DOWNLOADS, showAlert: (message, type) => this.#alert(message, type) },
    () => this.invoices,
  );

  #subscriptions: Subscription[] = [];

  /**
   * Derived from `invoices` at each read, so it gives the full list whatever months are chosen.
   */
  get allInvoices(): InvoiceRecord[] {
    return invoiceListOf(this.invoices);
  }

  get actions() {
    return this.invoices?.config?.actions;
  }

  ngOnInit(): void {
    this.fromOptions = { ...this.fromOptions, header: this.appUtils.getTranslateInstant('BILLINGHISTORY.FROM_DATE') };
    this.toOptions = { ...this.toOptions, header: this.appUtils.getTranslateInstant('BILLINGHISTORY.TO_DATE') };
    this.appUtils.setPageTitle(PAGE_TITLES.invoiceHistory);
    this.#subscriptions.push(
      this.route.queryParams.subscribe(() => {
        // The router has a current navigation only while one is running, so a later query
        // parameter change without state leaves the loaded invoices alone.
        const state = this.router.currentNavigation()?.extras.state as
          { invoices?: InvoiceHistoryResponse } | undefined;
        // A state that lacks `invoices` still loads, as null, and so clears what an earlier one
        // had left.
        if (state) void this.initializeComponentData(state.invoices ?? null);
      }),
      this.appUtils
        .getDataEvent<{ alertType?: string } | null>(DataEventKey.FILE_SAVE_ALERT_INVOICE)
        .subscribe((notice) => {
          // The null written below to use up the notice is itself a value of this event; this test
          // drops it without an alert.
          if (!notice || typeof notice !== 'object' || !notice.alertType) return;
          this.appUtils.setDataEvent(DataEventKey.FILE_SAVE_ALERT_INVOICE, null);
          const success = notice.alertType === 'success';
          // Every alert type but 'success' is told as an error.
          this.#alert(success ? FILE_SAVED : HISTORY_ERROR, success ? 'success' : 'error');
        }),
    );
  }

  /**
   * Ionic can keep a page alive in its stack, so the shared header is set at each entry rather
   * than once in ngOnInit.
   */
  ionViewWillEnter(): void {
    this.headerService.setHeaderProperties({
      shouldShowBackButton: true,
      titleHeader: PAGE_TITLES.invoiceHistory,
      isTranslationRequired: false,
      showSimpleHeader: true,
      hideSimpleHeaderForDesktop: true,
    });
  }

  /**
   * The data event belongs to an injected service, so without this a destroyed page would go on
   * reacting to its notices.
   */
  ngOnDestroy(): void {
    for (const subscription of this.#subscriptions) subscription.unsubscribe();
  }

  /**
   * The rows are in place before the storage read is awaited; the month choosers follow only after
   * it. A failed read counts as no account and does not stop the page.
   */
  async initializeComponentData(invoices: InvoiceHistoryResponse | null): Promise<void> {
    // Rows open and close on the page's own copy: the card's open row must not start out open here.
    this.invoices = invoices ? structuredClone(invoices) : null;
    this.filteredInvoices = invoiceListOf(this.invoices);
    for (const invoice of this.filteredInvoices) invoice.open = false;
    const account = await this.appStorage
      .getFromStorage<UserAccount>(KeyValueStoreKey.IS_SELECTED_ACCOUNT)
      .catch(() => null);
    const unit = account?.businessUnit;
    // 'convergent' counts as home; any other unit, or no stored account, leaves the type
    // undefined.
    this.selectedAccountType =
      unit === 'mobile' ? 'mobile' : unit === 'home' || unit === 'convergent' ? 'home' : undefined;
    this.loadAccountStatementData();
  }

  /**
   * Fills the choosers from the full list and selects the widest range. Invoices of enero,
   * noviembre and diciembre 2026 start as enero to diciembre; with a single month "to" has no
   * options and stays undefined, which leaves the range open at its end.
   */
  loadAccountStatementData(): void {
    const choosers = sortMonthAndYear(this.allInvoices);
    this.monthsAndYears = choosers.monthsAndYears;
    this.fromMonthAndYear = choosers.fromMonthAndYear;
    this.toMonthAndYear = choosers.toMonthAndYear;
    this.selectedFromMonthAndYear = choosers.selectedFromMonthAndYear;
    this.selectedToMonthAndYear = choosers.selectedToMonthAndYear;
  }

  /**
   * Only a new "from" rebuilds the "to" options; a new "to" goes straight to the filter. With
   * "from" moved to diciembre 2026 while "to" is noviembre 2026, the options shrink to diciembre
   * 2026, which also becomes the choice. This has to come before the filter runs, or it would use
   * the old end.
   */
  changeData(which: 'from' | 'to'): void {
    if (which === 'from' && this.selectedFromMonthAndYear) {
      const to = toOptionsAfterFrom(this.monthsAndYears, this.selectedFromMonthAndYear, this.selectedToMonthAndYear);
      this.toMonthAndYear = to.options;
      this.selectedToMonthAndYear = to.selected;
    }
    this.filteredInvoices = filterInvoicesBySelectedMonth(
      this.allInvoices,
      this.selectedFromMonthAndYear,
      this.selectedToMonthAndYear,
    );
  }

  isCountrySupported(): boolean {
    return OPTION_COUNTRIES.includes(this.settings.countryCode);
  }

  monthOf(invoice: InvoiceRecord): string {
    return getSplitedMonthAndYear(invoice);
  }

  /**
   * A document is shown when its member holds a value: undefined, null, empty text and false hide
   * it, while 0 does not, which a plain truthiness test would change.
   */
  shownFixedDocuments(invoice: InvoiceRecord): FixedDocument[] {
    return FIXED_DOCUMENTS.filter((doc) => {
      const value = invoice[doc.member]?.value;
      return value !== undefined && value !== null && value !== '' && value !== false;
    });
  }

  /**
   * `show` must be exactly true; null entries and a missing list are passed over.
   */
  shownOptions(invoice: InvoiceRecord): InvoiceFileOption[] {
    return (invoice.downloadFile ?? []).filter((option) => option?.show === true);
  }

  optionIcon(option: InvoiceFileOption): string {
    return OPTION_ICONS[(option.pathExt ?? '').toLowerCase()] ?? 'assets/imgs/cafe.svg';
  }

  onRecordClick(index: number): void {
    this.toggleSection(index);
  }

  /**
   * The index counts within the filtered list, not the full answer. Opening a row closes the
   * others in that list and is tracked; closing one does neither.
   */
  toggleSection(index: number): void {
    if (!this.openList) this.openList = true;
    const invoice = this.filteredInvoices[index];
    if (!invoice) return;
    invoice.open = !invoice.open;
    if (invoice.open) {
      this.segmentTrackforItemOpen(invoice);
      this.filteredInvoices.forEach((other, i) => {
        if (i !== index) other.open = false;
      });
    }
  }

  segmentTrackforItemOpen(invoice: InvoiceRecord): void {
    this.appUtils.segmentTrack('Invoice Details Clicked', [
      { field: 'journey', value: BILLING_JOURNEY },
      { field: 'invoice_amount', value: shownValue(invoice.invoiceAmount) },
      { field: 'invoice_id', value: shownValue(invoice.invoiceId) },
      { field: 'invoice_status', value: shownValue(invoice.hasPayment) },
    ]);
  }

  onClickDownloadButton(invoice: InvoiceRecord, kind: string, pathExt = '', saveOnly = false): void {
    this.download.start(invoice, kind, pathExt, saveOnly);
  }

  #alert(message: string, type: 'error' | 'success'): void {
    this.lumoraAlert?.show(type, message, null, true, null, null);
  }
}
