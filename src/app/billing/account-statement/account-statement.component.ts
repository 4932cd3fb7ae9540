/*
 * Loads the invoice history of the account kept in app storage and shows it as a card of
 * expandable rows. Init, a changed input or a billing update event leads to
 * `loadAccountStatementData`, which picks the account type and number and then requests the
 * history. The answer lands in `data`, and the getters derive the invoices, actions and links from
 * it on each read. Row state such as `open` and `optionToShow` is written onto the invoice records
 * themselves, so a new load drops it. Downloads go to an InvoiceDownload helper that reads the
 * current answer through a callback.
 */
import {
  Component,
  inject,
  Input,
  type OnChanges,
  type OnDestroy,
  type OnInit,
  type SimpleChanges,
} from '@angular/core';
import { IonicModule, NavController } from '@ionic/angular';
import type { Subscription } from 'rxjs';
import { LumoraApiService } from '../../core/api/lumora-api.service';
import type { UserAccount } from '../../core/app-utils/user-account';
import { EventsService } from '../../core/messaging';
import { APP_SETTINGS } from '../../core/settings';
import { AppUtilsService } from '../../core/state/app-utils.service';
import { DataService } from '../../core/state/data.service';
import { AppStorageService } from '../../core/storage/app-storage.service';
import { DataEventKey, EventChannel, HomeComponentName, KeyValueStoreKey, ROUTE_PATHS } from '../../core/vocabulary';
import { ApiErrorCardComponent } from '../../home-cards/api-error-card/api-error-card.component';
import type { ErrorCardInfo } from '../../home-cards/api-error-card/error-card-info';
import { FILE_OPENER } from '../../platform/file-opener';
import { RefreshTokenHandler } from '../../session/tokens/refresh-token.handler';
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
import { ACCOUNT_STATEMENT_DOWNLOADS, InvoiceDownload } from '../invoice-download/invoice-download';
import { InvoiceRowComponent } from '../invoice-row/invoice-row.component';
import { PaymentsEndpoints } from '../../core/api/endpoints/payments.endpoints';
import { withFileDownloads } from '../../core/app-utils/file-downloads';
import { withPageUi } from '../../core/app-utils/page-ui';
import { LongPressDirective } from '../../core/shared';

const CONVERGENT_ERROR =
  'En este momento no podemos obtener\n        la información solicitada, por favor, intente de nuevo más tarde.';
/**
 * Serves both as the row limit and as the threshold of the "show all" link, so the link appears
 * exactly when rows are cut off.
 */
const CARD_ROWS_WITH_HISTORY = 3;
const ASYNC_FLOW_KEY = 'isAsyncPaymentFlow';

/**
 * Zero and false count as set; only undefined, null and the empty string do not.
 */
function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function hasValue(item: { value?: unknown } | undefined): boolean {
  return isSet(item?.value);
}

/** The invoices of the selected account, one open at a time, with their documents. */
@Component({
  selector: 'lumora-account-statement',
  imports: [IonicModule, ApiErrorCardComponent, InvoiceRowComponent, LongPressDirective],
  templateUrl: './account-statement.component.html',
  styleUrl: './account-statement.component.scss',
})
export class AccountStatementComponent implements OnInit, OnChanges, OnDestroy {
  /**
   * Works only as a change signal: its value is never used for the request, which reads the
   * selected account from storage. Storage therefore has to be up to date before this input
   * changes.
   */
  @Input() account: unknown;
  @Input() refreshCard: unknown;

  private readonly appUtils = inject(AppUtilsService);
  private readonly lumoraApi = inject(LumoraApiService);
  private readonly dataService = inject(DataService);
  private readonly appStorage = inject(AppStorageService);
  private readonly events = inject(EventsService);
  private readonly navCtrl = inject(NavController);
  private readonly settings = inject(APP_SETTINGS);

  /**
   * An array means that there is no answer yet, an object is an answer from the server. The
   * `answer` getter relies on this difference.
   */
  data: InvoiceHistoryResponse | never[] = [];
  isLoading = false;
  isError: ErrorCardInfo | null = null;
  showCard = true;
  openList = false;
  selectedAccountType: 'mobile' | 'home' | undefined;
  selectedAccountNumber: string | undefined;
  readonly countryCode: string = this.settings.countryCode;
  readonly pageName: string = this.appUtils.getPageName();
  readonly isDesktop: boolean = this.appUtils.isDesktop();
  /**
   * A template can reach only members of its component, so the imported function is held in a
   * field.
   */
  readonly shown = shownValue;

  /**
   * Field initializers run in order and within the injection context, so this has to stay below
   * the services it uses. The answer is passed as a function because `data` is still empty at this
   * point and is replaced on each load.
   */
  readonly download = new InvoiceDownload(
    {
      appUtils: withFileDownloads(this.appUtils),
      api: new PaymentsEndpoints(this.lumoraApi),
      dataService: this.dataService,
      events: this.events,
      tokens: inject(RefreshTokenHandler),
      opener: inject(FILE_OPENER),
      settings: this.settings,
    },
    { ...ACCOUNT_STATEMENT_DOWNLOADS, showAlert: (message, type) => this.#alert(message, type) },
    () => this.answer,
  );

  #subscriptions: Subscription[] = [];
  /**
   * Kept apart from the list above because `subscribeEvents` replaces that list when the account
   * changes, while this subscription lasts until destroy.
   */
  #resetCard: Subscription | undefined;
  /**
   * Angular calls `ngOnChanges` before `ngOnInit` for the first bindings; this flag makes that
   * first call do nothing, so the card does not load twice at start.
   */
  #started = false;

  get answer(): InvoiceHistoryResponse | null {
    return Array.isArray(this.data) ? null : this.data;
  }

  get invoices(): InvoiceRecord[] {
    return invoiceListOf(this.answer);
  }

  get actions() {
    return this.answer?.config?.actions;
  }

  /**
   * In a supported country three invoices give no link and four do. In other countries the list is
   * not cut, so there is never a link.
   */
  get showAllLink(): boolean {
    return this.isCountrySupported() && this.invoices.length > CARD_ROWS_WITH_HISTORY;
  }

  ngOnInit(): void {
    this.#started = true;
    this.#resetCard = this.events.subscribe<unknown>(EventChannel.RESET_CARD, (value) => {
      // Resets only the card's own flag; the `open` flags on the invoice records stay as they are.
      if (value === true) this.openList = false;
    });
    void this.loadAccountStatementData();
    this.subscribeEvents();
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (!this.#started) return;
    const refresh = changes['refreshCard'];
    // Clearing the input to null, undefined or an empty string does not reload; a change to 0 or
    // false does.
    if (refresh && isSet(refresh.currentValue) && refresh.currentValue !== refresh.previousValue) {
      void this.loadAccountStatementData();
    }
    const account = changes['account'];
    if (account && isSet(account.currentValue) && account.currentValue !== account.previousValue) {
      this.subscribeEvents();
      void this.loadAccountStatementData();
    }
  }

  ngOnDestroy(): void {
    this.unsubscribeEvents();
    this.#resetCard?.unsubscribe();
  }

  isCountrySupported(): boolean {
    return OPTION_COUNTRIES.includes(this.countryCode);
  }

  /**
   * A mobile account uses its own `msisdn`, while home and convergent accounts both ask as "home"
   * with the current account number. `alreadyRegistered` is only passed on to the page helper; the
   * billing update event sets it to true.
   */
  async loadAccountStatementData(alreadyRegistered = false): Promise<void> {
    this.showCard = true;
    withPageUi(this.appUtils).componentLoadedInInit(alreadyRegistered, HomeComponentName.AccountSatementComp);
    // A failed storage read becomes a null account, which has no business unit and so ends in the
    // empty state instead of an unhandled rejection.
    const account = await this.appStorage
      .getFromStorage<UserAccount>(KeyValueStoreKey.IS_SELECTED_ACCOUNT)
      .catch(() => null);
    this.isLoading = true;
    const unit = account?.businessUnit;
    if (unit === 'mobile') {
      this.selectedAccountType = 'mobile';
      this.selectedAccountNumber = account?.msisdn ?? '';
    } else if (unit === 'home' || unit === 'convergent') {
      this.selectedAccountType = 'home';
      this.selectedAccountNumber = this.appUtils.getCurrentAccountNumber();
    } else {
      // No invoices to ask for: the empty state, not a spinner that never ends.
      this.isLoading = false;
      this.data = [];
      this.isError = { type: 'empty', title: this.answer?.config?.title, icon: this.#emptyIcon() };
      return;
    }
    this.getBillingAccountHistory(this.selectedAccountNumber ?? '');
  }

  getBillingAccountHistory(accountNumber: string): void {
    // The old error and invoices are cleared before the request, so they are not shown while the
    // new account's answer is on its way.
    this.isError = null;
    this.data = [];
    // Each value becomes one path segment: "a/b" turns into "a%2Fb" and cannot add a level to the
    // path. Null and undefined become an empty string, not the words "null" or "undefined".
    const enc = (value: unknown) => encodeURIComponent(String(value ?? ''));
    // For a mobile line in PY the path reads
    // /api/v2.0/mobile/billing/subscribers/{id}/historyinvoices; in CO the last segment is
    // `invoices`.
    const kind = this.isCountrySupported() ? 'historyinvoices' : 'invoices';
    const url =
      `${this.lumoraApi.getServerURL(true)}/api/v2.0/${enc(this.selectedAccountType)}/billing/` +
      `${enc(this.appUtils.getSubscriptionType())}/${enc(this.appUtils.getSubscriberId(accountNumber))}/${kind}?_format=json`;
    this.lumoraApi.getData<InvoiceHistoryResponse>(url, '', url).subscribe({
      next: (answer) => {
        this.isLoading = false;
        // An empty body becomes an object, so `answer` is not null and the rest of the handler can
        // read it.
        this.data = answer ?? {};
        const noData = this.answer?.data?.noData;
        if (noData) {
          this.checkForNoDataValue(this.answer);
          const config = this.answer?.config;
          this.appUtils.segmentTrack('Message Displayed', [
            { field: 'error_event', value: noData.value ?? '' },
            { field: 'message', value: `${String(config?.title?.value ?? '')} - ${config?.message ?? ''}` },
            { field: 'event_type', value: this.appUtils.getEventTypeValue(noData.value ?? '') },
          ]);
          // Leaving here keeps an answer without invoices from being counted as a loaded history.
          return;
        }
        this.appUtils.segmentTrack('Billing History Loaded', [
          { field: 'invoice_count', value: this.invoices.length },
          { field: 'journey', value: BILLING_JOURNEY },
        ]);
      },
      error: () => this.errorData(),
    });
  }

  /**
   * The request client has already reported the failure ("Server Response Failed"); sending
   * "Billing History Loaded" as well would count a failure as a loaded history.
   */
  errorData(): void {
    // `isError` stays null and `data` stays empty after a failed request, so the failure is told
    // by the banner and not by an error card.
    this.#alert(HISTORY_ERROR, 'error');
    this.isLoading = false;
  }

  /**
   * The value "hide" removes the whole card, and the next load shows it again by setting
   * `showCard`. Any other value, even an absent one, becomes the type of an error card.
   */
  checkForNoDataValue(answer: InvoiceHistoryResponse | null): void {
    const value = answer?.data?.noData?.value ?? '';
    if (value === 'hide') {
      this.showCard = false;
      return;
    }
    this.isError = this.createIsErrorObj(answer?.config, value);
  }

  /**
   * The button exists only for "is_convergent", and without a config for it, it is hidden with an
   * empty name. The `icon` key is added only for "empty" and is otherwise absent, not undefined.
   */
  createIsErrorObj(config: InvoiceHistoryResponse['config'], value: string): ErrorCardInfo {
    const convergent = config?.actions?.convergent;
    return {
      type: value,
      title: config?.title,
      message: config?.message,
      comprarBtn:
        value === 'is_convergent' ? { show: convergent?.show ?? false, name: convergent?.label ?? '' } : undefined,
      ...(value === 'empty' ? { icon: this.#emptyIcon() } : {}),
    };
  }

  handleConvergentError(): void {
    this.#alert(CONVERGENT_ERROR, 'error');
  }

  /**
   * Writes `optionToShow` onto each record before cutting the list. The cut starts at the front,
   * so a row's index on the card is also its index in `invoices`, which `toggleSection` depends
   * on.
   */
  getAccountStatementsList(): InvoiceRecord[] {
    const invoices = this.invoices;
    for (const invoice of invoices) this.getDownloadOptionToShow(invoice);
    return this.isCountrySupported() ? invoices.slice(0, CARD_ROWS_WITH_HISTORY) : invoices;
  }

  /**
   * With options shown as [false, true, true] the second one is chosen. When none is shown the
   * record is left untouched.
   */
  getDownloadOptionToShow(invoice: InvoiceRecord): void {
    const first = (invoice.downloadFile ?? []).find((option) => option?.show === true);
    if (first) invoice.optionToShow = first;
  }

  onRecordClick(index: number): void {
    this.toggleSection(index);
  }

  /**
   * With row 0 open, a click on row 2 opens it, tracks the event and closes row 0. A second click
   * on row 2 only closes it, without tracking. `openList` turns true on the first click and stays
   * so after a row is closed; an index without an invoice changes nothing else.
   */
  toggleSection(index: number): void {
    if (!this.openList) this.openList = true;
    const invoices = this.invoices;
    const invoice = invoices[index];
    if (!invoice) return;
    invoice.open = !invoice.open;
    if (invoice.open) {
      this.segmentTrackforItemOpen(invoice);
      invoices.forEach((other, i) => {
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

  /**
   * Counts the values on the invoice alone and does not look at the config: a `downloadUrl` and a
   * `secondaryAction` with values make two, which is enough.
   */
  showMoreLink(invoice: InvoiceRecord): boolean {
    return [invoice.downloadUrl, invoice.secondaryAction, invoice.tertiaryAction].filter(hasValue).length >= 2;
  }

  showMoreDownloadOptions(options: InvoiceFileOption[] | undefined): boolean {
    return (options ?? []).filter((option) => option?.show === true).length > 1;
  }

  openMoreDetails(event?: Event): void {
    // Stops the browser's own handling of the click, so that only the Ionic navigation below runs.
    event?.preventDefault();
    void this.navCtrl.navigateForward(`/${this.#tabRoute()}/${ROUTE_PATHS.invoiceHistory}`, {
      state: { invoices: this.answer },
    });
  }

  downloadFile(invoice: InvoiceRecord, kind: string, pathExt = '', saveOnly = false): void {
    this.download.start(invoice, kind, pathExt, saveOnly);
  }

  subscribeEvents(): void {
    // Dropping the old subscriptions first makes it fine to call this again on an account change;
    // otherwise one event would start two loads.
    this.unsubscribeEvents();
    this.#subscriptions = [
      this.appUtils.getDataEvent(DataEventKey.UPDATE_BILLING_CARD).subscribe((name) => {
        if (name !== HomeComponentName.AccountSatementComp) return;
        // The event is marked as handled by writing null, which fails the name check above and so
        // cannot start another load. Names meant for other cards are left in place.
        this.appUtils.setDataEvent(DataEventKey.UPDATE_BILLING_CARD, null);
        const flag = localStorage.getItem(ASYNC_FLOW_KEY);
        // No flag means reload. With the flag at "true" the reload happens only when
        // `isPlatformBrowser()` is false, and any other flag value blocks it.
        if (flag && (this.appUtils.isPlatformBrowser() || flag !== 'true')) return;
        void this.loadAccountStatementData(true);
      }),
      this.appUtils
        .getDataEvent<{ alertType?: string } | null>(DataEventKey.FILE_SAVE_ALERT_ACCOUNT)
        .subscribe((notice) => {
          // Also drops the null that the next line writes, so one notice gives one banner.
          if (!notice || typeof notice !== 'object' || !notice.alertType) return;
          this.appUtils.setDataEvent(DataEventKey.FILE_SAVE_ALERT_ACCOUNT, null);
          const success = notice.alertType === 'success';
          this.#alert(success ? FILE_SAVED : HISTORY_ERROR, success ? 'success' : 'error');
        }),
    ];
  }

  unsubscribeEvents(): void {
    for (const subscription of this.#subscriptions) subscription.unsubscribe();
    this.#subscriptions = [];
  }

  #tabRoute(): string {
    // "/movil/facturacion" becomes "movil/facturacion", because the caller puts its own slash in
    // front. An unset route gives an empty string.
    return (this.appUtils.selectedTabRoute ?? '').replace(/^\/+/, '');
  }

  #emptyIcon() {
    return { src: 'assets/imgs/invoices-no-data.png', height: 31, width: 24 };
  }

  #alert(message: string, type: 'error' | 'success'): void {
    withPageUi(this.appUtils).callEventEmitForAlert('show_alert', 'alert', {
      message,
      type,
      show: true,
      pageName: this.pageName,
    });
  }
}
