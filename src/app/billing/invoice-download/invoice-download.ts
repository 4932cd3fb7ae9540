/*
 * Takes one invoice document from the tap through the token check to a stored or opened file, and
 * reports the outcome to analytics and the user. The start method parks the invoice in the data
 * service and waits for the token report; downloadAndOpenFile then builds the address and the
 * names and picks the device or the browser branch. Failures of the address and of the transfer
 * meet in fail, which reads the parked invoice again. Screens differ only in the settings object
 * they pass in.
 */
import type { AnalyticsErrorLike } from '../../core/analytics/analytics-fields';
import type { SegmentField } from '../../core/analytics/segment-field';
import type { PaymentsEndpoints } from '../../core/api/endpoints/payments.endpoints';
import type { EventsService } from '../../core/messaging';
import type { AppSettings } from '../../core/settings';
import type { AppUtilsService } from '../../core/state/app-utils.service';
import type { DataService } from '../../core/state/data.service';
import { documentKindOf } from '../../core/api/document-body';
import { bodyMessage } from '../../core/api/server-message';
import { OTHER_REQUEST_PROVIDER_COMPONENTS } from '../../core/vocabulary';
import type { FileOpener } from '../../platform/file-opener';
import type { RefreshTokenHandler } from '../../session/tokens/refresh-token.handler';
import {
  BILLING_JOURNEY,
  GENERIC_DOWNLOAD_ERROR,
  OPTION_COUNTRIES,
  type InvoiceHistoryResponse,
  type InvoiceRecord,
} from '../billing.types';
import {
  browserFileName,
  chooseDownloadPath,
  deviceFileName,
  deviceMimeType,
  documentTemplate,
  invoiceDocumentUrl,
} from './document-rules';
import { runTokenCheck } from './token-check';
import { type withFileDownloads } from '../../core/app-utils/file-downloads';
import { withServerValues } from '../../core/app-utils/server-values';
import { withPagePrompts } from '../../core/app-utils/page-prompts';
import { settle } from '../../core/api/settle';

/** What differs between the screens that offer invoice documents. */
export interface DownloadScreenSettings {
  loaderTag: string;
  /** Source page of the saved-file notice. */
  sourcePage: 'account-statement' | 'invoice-history';
  /** The card reads the device failure's body; the page reports the failure as it comes. */
  readDeviceFailureBody: boolean;
  /** The card ignores a viewer that cannot open the file; the page lets it fail unseen. */
  catchOpenerFailure: boolean;
  /**
   * Left out of the two constants below because showing an alert belongs to the live screen, which
   * adds its own function.
   */
  showAlert(message: string, type: 'error' | 'success'): void;
}

export const ACCOUNT_STATEMENT_DOWNLOADS: Omit<DownloadScreenSettings, 'showAlert'> = {
  loaderTag: 'account-statement-1',
  sourcePage: 'account-statement',
  readDeviceFailureBody: true,
  catchOpenerFailure: true,
};

export const INVOICE_HISTORY_DOWNLOADS: Omit<DownloadScreenSettings, 'showAlert'> = {
  loaderTag: 'invoice-history-1',
  sourcePage: 'invoice-history',
  readDeviceFailureBody: false,
  catchOpenerFailure: false,
};

export interface DownloadCollaborators {
  appUtils: ReturnType<typeof withFileDownloads>;
  api: Pick<PaymentsEndpoints, 'downloadFile' | 'handlePdfDownloadForDevice'>;
  dataService: DataService;
  events: EventsService;
  tokens: RefreshTokenHandler;
  opener: FileOpener;
  settings: AppSettings;
}

/**
 * Keeps 0 as "0" and turns null and undefined into "", so the words "null" or "undefined" never
 * get into an address or a file name.
 */
function valueText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The error body as JSON, or null when there is none or it is not JSON. */
export async function readErrorBody(appUtils: AppUtilsService, failure: unknown): Promise<unknown> {
  try {
    return await withPagePrompts(appUtils).getErrorResponseBlob(failure);
  } catch {
    // The null matters to fail: it then shows the generic text and tracks no failure.
    return null;
  }
}

/**
 * One invoice document from tap to the user's hands: token check, address, device or browser path,
 * outcome events and alerts. The account statement card and the invoice history page each hold one.
 */
export class InvoiceDownload {
  /**
   * Reports on the token channel are matched by this name, so the check must be requested and
   * awaited under the same one.
   */
  readonly #componentName = OTHER_REQUEST_PROVIDER_COMPONENTS.accountStatement;

  constructor(
    private readonly c: DownloadCollaborators,
    private readonly screen: DownloadScreenSettings,
    private readonly answer: () => InvoiceHistoryResponse | null | undefined,
  ) {}

  get isOptionCountry(): boolean {
    return OPTION_COUNTRIES.includes(this.c.settings.countryCode);
  }

  /** The tap on a document. */
  start(invoice: InvoiceRecord | null | undefined, kind: string, pathExt = '', saveOnly = false): void {
    if (!invoice) return;
    void this.c.appUtils.showLoading(this.screen.loaderTag);
    // Must happen before the check: the callback takes the invoice from here, and fail later looks
    // up its id here.
    this.c.dataService.setTempData(invoice);
    runTokenCheck(this.c.events, this.c.tokens, this.#componentName, (isNetwork) => {
      if (isNetwork) {
        void this.downloadAndOpenFile(this.c.dataService.getTempData<InvoiceRecord>(), kind, pathExt, saveOnly);
      } else {
        // Without a network the attempt ends quietly, with no event and no alert, so the loader
        // has to be taken down here.
        void this.c.appUtils.hideLoading();
      }
    });
  }

  async downloadAndOpenFile(invoice: InvoiceRecord | null | undefined, kind: string, pathExt = '', saveOnly = false) {
    if (!invoice) return;
    // The period does double duty as an analytics value and as the stem of the device file name.
    const period = withServerValues(this.c.appUtils).getPeriod(invoice);
    const invoiceIdValue = valueText(invoice.invoiceId?.value);
    const properties: SegmentField[] = [
      { field: 'invoice_period', value: period },
      { field: 'invoice_id', value: invoiceIdValue },
      { field: 'journey', value: BILLING_JOURNEY },
    ];
    this.c.appUtils.segmentTrack('Download Clicked', properties);
    const naming = { kind, invoiceIdValue, period, isOptionCountry: this.isOptionCountry, now: Date.now() };
    // The amount is added in a new list, so the click event's fields stay without it. An amount of
    // 0 is kept; only a missing one becomes "".
    const outcome = [...properties, { field: 'invoice_amount', value: invoice.invoiceAmount?.value ?? '' }];
    // The answer is fetched through a function at this point, after the token check, so the
    // current one is used. The kind is lowercased because the template lookup has lowercase keys:
    // "PDF" and "pdf" both find downloadUrl.
    const template = this.isOptionCountry
      ? this.answer()?.config?.actions?.download?.url
      : documentTemplate(kind.toLowerCase(), this.answer());
    const url = invoiceDocumentUrl(this.c.settings.invoiceBaseUrl, template, {
      invoiceId: invoiceIdValue,
      pathExtension: pathExt,
    });
    // A missing template and a refused address both end here. With null as the record the user
    // sees the generic text and no "Download Failed" event is sent.
    if (!url) {
      await this.fail(null);
      return;
    }
    const path = chooseDownloadPath(this.c.appUtils.isPlatformBrowser(), this.c.appUtils.isIOS(), saveOnly);
    if (path === 'device') {
      await this.#viewOnDevice(url, deviceFileName(naming), kind, outcome);
    } else {
      await this.#viewInBrowser(url, browserFileName(naming), kind, outcome, saveOnly);
    }
  }

  async #viewOnDevice(url: string, fileName: string, kind: string, properties: SegmentField[]): Promise<void> {
    // Declared outside the try, which covers the transfer alone; trouble in the viewer later on
    // does not count as a failed download.
    let entry;
    try {
      entry = await this.c.api.handlePdfDownloadForDevice(url, fileName);
    } catch (failure) {
      await this.fail(this.screen.readDeviceFailureBody ? await readErrorBody(this.c.appUtils, failure) : failure);
      return;
    }
    // Success means the file is stored. It is tracked and the loader hidden before the viewer
    // opens, so a viewer that cannot show the file changes neither.
    this.c.appUtils.segmentTrack('Download Succeeded', properties);
    void this.c.appUtils.hideLoading();
    const opening = this.c.opener.open(entry.uri, deviceMimeType(kind, this.c.appUtils.isIOS()));
    if (this.screen.catchOpenerFailure) await opening.catch(() => undefined);
    else await opening;
  }

  async #viewInBrowser(url: string, fileName: string, kind: string, properties: SegmentField[], saveOnly: boolean) {
    this.c.appUtils.isLoading = true;
    let body: Blob;
    try {
      // The kind passed on is derived from the document kind, while the blob is later handed over
      // as application/pdf whatever the kind.
      body = await settle(this.c.api.downloadFile(url, documentKindOf(kind)));
    } catch (failure) {
      // Cleared before the error body is read, since that read is awaited and the loading state
      // would otherwise last through it.
      this.c.appUtils.isLoading = false;
      await this.fail(await readErrorBody(this.c.appUtils, failure));
      return;
    }
    this.c.appUtils.handleFileDownloadSuccess(
      kind,
      body,
      'application/pdf',
      this.screen.sourcePage,
      fileName,
      saveOnly,
    );
    this.c.appUtils.segmentTrack('Download Succeeded', properties);
    void this.c.appUtils.hideLoading();
  }

  /** The failure report: analytics when there is a record, then the alert. */
  async fail(record: unknown): Promise<void> {
    void this.c.appUtils.hideLoading();
    // Texts, numbers and undefined become null here, so the analytics helper receives an object or
    // is not called at all.
    const failure = (record && typeof record === 'object' ? record : null) as AnalyticsErrorLike | null;
    if (failure) {
      // The invoice comes from the data service because fail gets no invoice argument; if none is
      // parked, the id is reported as "".
      const invoice = this.c.dataService.getTempData<InvoiceRecord>();
      const invoiceId = invoice
        ? valueText(withServerValues(this.c.appUtils).getCurrentData(invoice as never, 'invoiceId'))
        : '';
      this.c.appUtils.segmentTrack('Download Failed', [
        ...this.c.appUtils.getErrorSegmentObject(failure, invoiceId),
        { field: 'journey', value: BILLING_JOURNEY },
      ]);
    }
    // On a device the failure may be the plug-in's own error, whose words are not the server's.
    this.screen.showAlert(bodyMessage(failure) ?? GENERIC_DOWNLOAD_ERROR, 'error');
  }
}
