/*
 * Fetches the selected account's bill and turns the answer into what the card shows, on top of the
 * payment logic inherited from BillPaymentSection. A load first clears the old bill, then sends
 * the request, and the answer ends in one of three states: no data, failure, or a bill with its
 * rows, notice and payment options. Input changes, a named refresh event and links can each start
 * a load again. The properties tracked for a loaded bill are kept, because the later document
 * downloads report them too. Subscriptions and the link timer last as long as the card and are
 * released when it is destroyed.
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
} from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { type Subscription } from 'rxjs';
import type { SegmentField } from '../../core/analytics/segment-field';
import { EventsService } from '../../core/messaging';
import { DataEventKey, HomeComponentName, OTHER_REQUEST_PROVIDER_COMPONENTS } from '../../core/vocabulary';
import { ApiErrorCardComponent } from '../../home-cards/api-error-card/api-error-card.component';
import type { ErrorCardInfo } from '../../home-cards/api-error-card/error-card-info';
import { FILE_OPENER } from '../../platform/file-opener';
import { RefreshTokenHandler } from '../../session/tokens/refresh-token.handler';
import {
  BILLING_JOURNEY,
  GENERIC_DOWNLOAD_ERROR,
  type BillAlertItem,
  type BillAnswer,
  type BillRow,
  type NoDataTexts,
} from '../billing.types';
import { InCardAlertComponent } from '../in-card-alert/in-card-alert.component';
import { documentKindOf } from '../../core/api/document-body';
import { bareFileName, invoiceDocumentUrl } from '../invoice-download/document-rules';
import { readErrorBody } from '../invoice-download/invoice-download';
import { runTokenCheck } from '../invoice-download/token-check';
import { BillPaymentSection } from './bill-payment-section';
import { billingLoadedFields, billRows } from './bill-view';
import { PaymentsEndpoints } from '../../core/api/endpoints/payments.endpoints';
import { SelfCareEndpoints } from '../../core/api/endpoints/self-care.endpoints';
import { withPageUi } from '../../core/app-utils/page-ui';
import { withServerValues } from '../../core/app-utils/server-values';
import { withPageFeatures } from '../../core/app-utils/page-features';
import { LongPressDirective } from '../../core/shared';
import { bodyMessage, serverMessage } from '../../core/api/server-message';
import { settle } from '../../core/api/settle';
import { FieldMarksDirective } from '../../core/shared/field-marks/field-marks.directive';

/**
 * Local storage key read when a refresh event arrives; its value decides whether that event may
 * reload the bill.
 */
const ASYNC_FLOW_KEY = 'isAsyncPaymentFlow';
const DEEPLINK_CONTINUE_MS = 2000;
/**
 * The classes that have an icon of the same name; setAlertData gives any other class an empty icon
 * path.
 */
const ALERT_CLASSES = ['success', 'warning', 'error', 'info'];

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** The selected account's current bill: amount, rows, notice, documents and the payment section. */
@Component({
  selector: 'lumora-billing-card',
  imports: [
    IonicModule,
    ReactiveFormsModule,
    FieldMarksDirective,
    ApiErrorCardComponent,
    InCardAlertComponent,
    LongPressDirective,
  ],
  templateUrl: './billing-card.component.html',
  styleUrl: './billing-card.component.scss',
})
export class BillingCardComponent extends BillPaymentSection implements OnInit, OnChanges, OnDestroy {
  /**
   * lumoraApi comes from the base class. Field initialisers run after the base constructor, so it
   * can be used here.
   */
  private readonly selfCareRequests = new SelfCareEndpoints(this.lumoraApi);
  private readonly paymentRequests = new PaymentsEndpoints(this.lumoraApi);
  @Input() account: unknown;
  @Input() refreshCard: unknown;

  private readonly events = inject(EventsService);
  private readonly refreshTokenHandler = inject(RefreshTokenHandler);
  private readonly fileOpener = inject(FILE_OPENER);
  private readonly cdr = inject(ChangeDetectorRef);

  isLoading = false;
  showCard = true;
  isError: ErrorCardInfo | null = null;
  billDetails: BillAnswer | null = null;
  billAmount = '';
  billOriginalAmount: unknown = '';
  billInfoData: BillRow[] = [];
  alertDetail: BillAlertItem | null = null;
  isPDFDownloadShow = false;
  isPDFDownloadLabel = '';
  isPDFDownloadURL = '';
  isXMLDownloadLabel = '';
  isXMLDownloadURL = '';
  selectedAccountType: string | undefined;
  selectedAccountNumber: string | undefined;
  /**
   * Kept from the last loaded bill so that a failed download can be reported with its invoice;
   * empty when the bill gave none.
   */
  invoiceIdTrack = '';
  billingSuccessAndPDFSegmentTrack: SegmentField[] = [];
  pdfFileName = '';
  readonly pageName: string = this.appUtils.getPageName();
  readonly pdfHeader = 'application/pdf';

  #refreshSubscription: Subscription | undefined;
  #continueTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Angular calls ngOnChanges before ngOnInit when inputs are bound. Without this flag the first
   * values would load the bill once there and again in ngOnInit.
   */
  #started = false;

  get showDetailWebComponent(): boolean {
    return withPageFeatures(this.appUtils).isShowDetailWebComponent(
      this.billDetails?.config?.actions?.showDetailWebComponent as never,
    );
  }

  get showXmlLink(): boolean {
    return !!this.billDetails?.config?.actions?.secondaryAction?.show;
  }

  ngOnInit(): void {
    this.#started = true;
    this.paymentVal = 'total';
    this.loadBillingCardData();
    this.subscribeEvents();
    // Has to follow subscribeEvents, which begins by dropping the link subscription along with the
    // refresh one; in the other order the link subscription would be lost at once.
    this.subscribeDeeplinks(!this.appUtils.isPlatformBrowser(), () => this.loadBillingCardData());
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (!this.#started) return;
    const refresh = changes['refreshCard'];
    // Just a change to a truthy value reloads: false to true does, true back to false does not. A
    // parent that wants another reload has to pass a new truthy value.
    if (refresh && refresh.currentValue && refresh.currentValue !== refresh.previousValue) {
      this.loadBillingCardData();
    }
    const account = changes['account'];
    if (account && isSet(account.currentValue) && account.currentValue !== account.previousValue) {
      this.subscribeEvents();
      this.loadBillingCardData();
    }
  }

  override ngOnDestroy(): void {
    this.unsubscribeEvents();
    // A timer still waiting would otherwise call continueDeeplink on a destroyed card.
    clearTimeout(this.#continueTimer);
    super.ngOnDestroy();
  }

  /**
   * Clears the previous bill before asking for the next, so an old amount or row cannot stand
   * beside a new account while the request runs. isUpdate is true for reloads started by the
   * refresh event and skips the call that belongs to a first load.
   */
  loadBillingCardData(isUpdate = false): void {
    this.isLoading = true;
    this.showCard = true;
    this.billAmount = '';
    this.billDetails = null;
    this.billInfoData = [];
    this.paymentVal = 'total';
    // A notice belongs to the bill it came with: a paid bill must not keep an overdue notice.
    this.alertDetail = null;
    if (!isUpdate) withPageUi(this.appUtils).componentLoadedInInit(false, HomeComponentName.BillingCardComp);
    this.resetAmountForm();
    this.isRadioDisabled = false;
    // Read again on every load, because the selection may have changed since the last one; the
    // request below uses these stored values.
    this.selectedAccountType = this.appUtils.getCurrentAccountType();
    this.selectedAccountNumber = this.appUtils.getCurrentAccountNumber();
    this.getCurrentBillDetails();
  }

  /**
   * The catch stands after the then, so it also receives errors thrown while the answer is being
   * handled, not just failed requests. Both end in #billFailed, with the bill cleared and an alert
   * shown. An empty answer is treated as an empty object, which reaches the last branch of the
   * handler.
   */
  getCurrentBillDetails(): void {
    this.isError = null;
    const subscriber = this.appUtils.getSubscriberId(this.selectedAccountNumber ?? '') ?? '';
    this.selfCareRequests
      .getDebtConsultationInvoice(this.selectedAccountType ?? '', subscriber)
      .then((answer) => this.handleBillingAPIResponse((answer ?? {}) as BillAnswer))
      .catch((failure: unknown) => this.#billFailed(failure));
  }

  handleBillingAPIResponse(answer: BillAnswer): void {
    this.isLoading = false;
    // Draws the end of loading at once, before the branches below fill in the bill.
    this.cdr.detectChanges();
    if (answer.data?.noData) {
      this.checkForNoDataValue(answer.data.noData.value ?? '', answer.config);
      this.#trackNoData(answer.data.noData.value ?? '', answer.config);
    } else if (answer.noData) {
      const texts = (answer.error ?? {}) as NoDataTexts;
      this.checkForNoDataValue(answer.noData.value ?? '', texts);
      this.#trackNoData(answer.noData.value ?? '', texts);
    } else if (isSet(answer.error) || isSet(answer.error_code)) {
      this.resetBillInfo();
      this.appUtils.segmentTrack('Billing Failed', this.appUtils.getErrorSegmentObject(answer as never));
    } else {
      const alert = answer.data?.alert;
      // A notice needs both show and a class. Otherwise alertDetail keeps the null set when the
      // load began.
      if (alert?.show && alert.class) this.setAlertData(alert);
      this.billDetails = answer;
      this.manipulatetheBillingData(answer);
      this.successSegmentTrackForVandur(answer);
      // A second answer within two seconds replaces the waiting timer, so the link is continued
      // once, counted from the latest bill.
      clearTimeout(this.#continueTimer);
      this.#continueTimer = setTimeout(() => this.continueDeeplink(), DEEPLINK_CONTINUE_MS);
    }
  }

  setAlertData(alert: BillAlertItem): void {
    const known = ALERT_CLASSES.includes(alert.class ?? '');
    this.alertDetail = { ...alert, iconSrc: known ? `assets/imgs/in-card-alert/${alert.class}.svg` : '' };
  }

  /**
   * The value 'hide' removes the whole card until the next load sets showCard again. Other values
   * show the error card: a title given as plain text is wrapped as { value, show: true }, and the
   * buy button is filled in for 'is_convergent' alone.
   */
  checkForNoDataValue(value: string, texts: NoDataTexts | undefined): void {
    if (value === 'hide') {
      this.showCard = false;
      return;
    }
    const convergent = texts?.actions?.convergent;
    this.isError = {
      type: value,
      title: (typeof texts?.title === 'string' ? { value: texts.title, show: true } : texts?.title) ?? undefined,
      message: texts?.message,
      comprarBtn:
        value === 'is_convergent' ? { show: convergent?.show ?? false, name: convergent?.label ?? '' } : undefined,
    };
  }

  manipulatetheBillingData(answer: BillAnswer): void {
    const data = answer.data ?? {};
    // The formatted text and the raw value are stored apart, for example '$ 100.000' and 100000,
    // since the first cannot be read back as a number.
    if (data.dueAmount) {
      this.billAmount = String(data.dueAmount.formattedValue ?? '');
      this.billOriginalAmount = data.dueAmount.value;
    }
    if (answer.config) {
      const actions = answer.config.actions;
      // An action missing from the configuration gives false or empty text, so the link of an
      // earlier bill is not carried over.
      this.isPDFDownloadShow = !!actions?.downloadUrl?.show;
      this.isPDFDownloadLabel = actions?.downloadUrl?.label ?? '';
      this.isPDFDownloadURL = actions?.downloadUrl?.url ?? '';
      this.isXMLDownloadLabel = actions?.secondaryAction?.label ?? '';
      this.isXMLDownloadURL = actions?.secondaryAction?.url ?? '';
      if (answer.config.options?.payment) this.validateBillPayActions(answer);
    }
    this.billInfoData = billRows(data);
  }

  /**
   * Leaves nothing to pay after a failure: both payment choices are off and the radio buttons stay
   * disabled until the next load enables them. The link data is copied with just its request flag
   * turned off, so its other values remain.
   */
  resetBillInfo(): void {
    this.billDetails = null;
    this.billAmount = '';
    this.billInfoData = [];
    this.isPDFDownloadShow = false;
    this.isRadioDisabled = true;
    this.isTotalPay = false;
    this.isPartialPay = false;
    this.deeplinksData = { ...this.deeplinksData, isRequestFromDeeplink: false };
  }

  successSegmentTrackForVandur(answer: BillAnswer): void {
    // For 'home' accounts the invoice and period properties are read from invoiceId and period,
    // for others from billingAccountId and billingCycle. Empty properties are already filtered
    // out, hence the fallback to empty text below.
    const fields = billingLoadedFields(answer, this.selectedAccountType === 'home');
    this.invoiceIdTrack = String(fields.find((f) => f.field === 'invoice_id')?.value ?? '');
    this.billingSuccessAndPDFSegmentTrack = fields;
    this.appUtils.segmentTrack('Billing Loaded', fields);
  }

  subscribeEvents(): void {
    // Dropping the old subscription first lets this be called again on an account change without
    // two reloads for one event.
    this.unsubscribeEvents();
    this.#refreshSubscription = this.appUtils.getDataEvent(DataEventKey.UPDATE_BILLING_CARD).subscribe((name) => {
      if (name !== HomeComponentName.BillingCardComp) return;
      // Clears the event so that it is not handled twice. If the null comes back through this
      // subscription, the name check above stops it.
      this.appUtils.setDataEvent(DataEventKey.UPDATE_BILLING_CARD, null);
      const flag = localStorage.getItem(ASYNC_FLOW_KEY);
      // With no flag stored the event reloads everywhere. With 'true' it reloads outside the
      // browser but not in it, and any other stored text prevents the reload.
      if (!flag || (!this.appUtils.isPlatformBrowser() && flag === 'true')) this.loadBillingCardData(true);
    });
  }

  /**
   * Besides ending both subscriptions this puts the radio group back to 'total', so a repeated
   * subscribeEvents also discards a partial choice.
   */
  unsubscribeEvents(): void {
    this.radioGroupValue = 'total';
    this.#refreshSubscription?.unsubscribe();
    this.#refreshSubscription = undefined;
    this.unsubscribeDeeplinksEvent();
  }

  onOptionChange(event: Event): void {
    // An event without a value counts as 'total', so the choice falls back to the full bill.
    const value = (event as CustomEvent<{ value?: string }>).detail?.value ?? 'total';
    this.radioGroupValue = value === 'partial' ? 'partial' : 'total';
    this.getPaymentTypes(value);
  }

  openDetail(): void {
    const action = this.billDetails?.config?.actions?.showDetailWebComponent;
    if (!action) return;
    withPageFeatures(this.appUtils).showDetailWebComponentBtnClick(
      action.scriptUrl ?? '',
      action.title ?? '',
      action.tagHtml ?? '',
      action.slug ?? '',
      true,
    );
  }

  onClickOpenFile(kind: 'PDF' | 'XML'): void {
    void this.appUtils.showLoading('billing-card-1');
    // The loader opened above stays up while the tokens are checked. If the callback reports no
    // network it is closed here; otherwise openFile takes over and closes it on success and on
    // failure.
    runTokenCheck(this.events, this.refreshTokenHandler, OTHER_REQUEST_PROVIDER_COMPONENTS.billingCard, (isNetwork) => {
      if (isNetwork) void this.openFile(kind);
      else void this.appUtils.hideLoading();
    });
  }

  async openFile(kind: 'PDF' | 'XML'): Promise<void> {
    // Works on a copy, so the stored properties stay as they were for the next download. The
    // journey is removed and added again, which leaves it present exactly once even when no bill
    // has been tracked yet.
    const properties = [...this.billingSuccessAndPDFSegmentTrack.filter((f) => f.field !== 'journey')];
    properties.push({ field: 'journey', value: BILLING_JOURNEY });
    this.appUtils.segmentTrack('Download Clicked', properties);
    const path = kind === 'XML' ? this.isXMLDownloadURL : this.isPDFDownloadURL;
    const url = invoiceDocumentUrl(this.settings.invoiceBaseUrl, path);
    const extension = kind === 'XML' ? '.xml' : '.pdf';
    this.pdfFileName = bareFileName(
      `${withServerValues(this.appUtils).getPeriod(this.billDetails?.data as never)}${extension}`,
    );
    // Without a usable address there is no request. Passing null shows the general text and sends
    // no 'Download Failed' event, since there is no error body to report.
    if (!url) {
      this.pdfDownloadError(null);
      return;
    }
    if (this.appUtils.isPlatformBrowser()) await this.#viewInBrowser(url, kind, properties);
    else await this.#viewOnDevice(url, kind, properties);
  }

  async #viewInBrowser(url: string, kind: string, properties: SegmentField[]): Promise<void> {
    this.appUtils.isLoading = true;
    try {
      const body = await settle(this.paymentRequests.downloadFile(url, documentKindOf(kind)));
      this.appUtils.handleFileDownloadSuccess(kind, body, this.pdfHeader, '', this.pdfFileName);
      this.appUtils.segmentTrack('Download Succeeded', properties);
      void this.appUtils.hideLoading();
    } catch (failure) {
      // The flag is dropped before the error body is read, because that reading is awaited and
      // would otherwise prolong the loading state.
      this.appUtils.isLoading = false;
      this.pdfDownloadError(await readErrorBody(this.appUtils, failure));
    }
  }

  async #viewOnDevice(url: string, kind: string, properties: SegmentField[]): Promise<void> {
    try {
      const entry = await this.paymentRequests.handlePdfDownloadForDevice(url, this.pdfFileName);
      // Success is tracked once the file is stored, before it is opened. Opening has its own catch
      // that just logs a warning, so a device that cannot open the file does not turn a finished
      // download into a failed one.
      this.appUtils.segmentTrack('Download Succeeded', properties);
      void this.appUtils.hideLoading();
      await this.fileOpener
        .open(entry.uri, kind === 'XML' ? 'text/xml' : this.pdfHeader)
        .catch((failure: unknown) => console.warn('The file could not be opened', failure));
    } catch (failure) {
      this.pdfDownloadError(await readErrorBody(this.appUtils, failure));
    } finally {
      // Runs on both outcomes, after the opener has settled or the error has been shown, so the
      // loader cannot be left up.
      void this.appUtils.hideLoading();
    }
  }

  pdfDownloadError(body: unknown): void {
    void this.appUtils.hideLoading();
    const record = body && typeof body === 'object' ? (body as { message?: unknown }) : null;
    // Just an object body is tracked, as the event is built from its fields. The alert below
    // appears in either case, with the server's message when there is one.
    if (record) {
      this.appUtils.segmentTrack('Download Failed', [
        ...this.appUtils.getErrorSegmentObject(record as never, this.invoiceIdTrack || undefined),
        { field: 'journey', value: BILLING_JOURNEY },
      ]);
    }
    this.#alert(bodyMessage(record) ?? GENERIC_DOWNLOAD_ERROR);
  }

  handleConvergentError(): void {
    this.#alert(GENERIC_DOWNLOAD_ERROR);
  }

  #billFailed(failure: unknown): void {
    // Clears the bill before the alert goes out, so no old amount can be paid while the message is
    // on screen.
    this.resetBillInfo();
    this.isLoading = false;
    const message = serverMessage(failure);
    this.#alert(message ?? GENERIC_DOWNLOAD_ERROR);
  }

  #trackNoData(value: string, texts: NoDataTexts | undefined): void {
    // The title may be plain text or an object holding a value, and missing parts become empty
    // text. The title 'A' with the message 'B' is tracked as 'A - B'.
    const title = typeof texts?.title === 'string' ? texts.title : (texts?.title?.value ?? '');
    this.appUtils.segmentTrack('Message Displayed', [
      { field: 'error_event', value },
      { field: 'message', value: `${String(title)} - ${texts?.message ?? ''}` },
      { field: 'event_type', value: this.appUtils.getEventTypeValue(value) },
    ]);
  }

  #alert(message: string): void {
    withPageUi(this.appUtils).callEventEmitForAlert('show_alert', 'alert', {
      message,
      type: 'error',
      show: true,
      pageName: this.pageName,
    });
  }
}
