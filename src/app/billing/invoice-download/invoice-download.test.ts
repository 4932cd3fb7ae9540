/*
 * Runs InvoiceDownload from the tap to its outcome, with real events and data services and with
 * fakes for the token check, the endpoints and the file opener. The setUp function wires these
 * together and hands back the recorders the tests read: tracked events, alerts, API calls and
 * opened files. A test changes the fakes before it calls start, then waits, because the download
 * goes on after start has returned.
 */
import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ON_ANDROID, ON_IOS, setUpAnalytics } from '../../core/analytics/testing/analytics-fixture';
import type { PaymentsEndpoints } from '../../core/api/endpoints/payments.endpoints';
import type { AppUtilsFixtureOptions } from '../../core/app-utils/testing/app-utils-fixture';
import { EventsService } from '../../core/messaging';
import { APP_SETTINGS } from '../../core/settings';
import { DataService } from '../../core/state/data.service';
import { EventChannel } from '../../core/vocabulary';
import { FakeFileOpener } from '../../platform/file-opener';
import type { RefreshTokenHandler } from '../../session/tokens/refresh-token.handler';
import type { InvoiceHistoryResponse, InvoiceRecord } from '../billing.types';
import { withFileDownloads } from '../../core/app-utils/file-downloads';
import { ACCOUNT_STATEMENT_DOWNLOADS, INVOICE_HISTORY_DOWNLOADS, InvoiceDownload } from './invoice-download';

const INVOICE: InvoiceRecord = { invoiceId: { value: 'PY-1-2612' }, invoiceAmount: { value: 187500 } };
/**
 * There is no secondaryAction, so a "kude" download would find no template with this answer. The
 * download entry serves the option countries, the other two serve the fixed kinds.
 */
const ANSWER: InvoiceHistoryResponse = {
  config: {
    actions: {
      downloadUrl: { url: '/api/v2.0/invoices/{invoiceId}/pdf' },
      tertiaryAction: { url: '/api/v2.0/invoices/{invoiceId}/xml' },
      download: { url: '/api/v2.0/invoices/{invoiceId}/{pathExtension}' },
    },
  },
};

/**
 * The country is written last and so wins over one in the platform options. PY is an option
 * country, which makes the template come from actions.download and its last segment from the
 * pathExt argument.
 */
const PY = (platform: AppUtilsFixtureOptions = {}): AppUtilsFixtureOptions => ({ ...platform, country: 'PY' });

/**
 * With page true the download gets the invoice history settings, otherwise those of the account
 * statement card.
 */
function setUp(options: AppUtilsFixtureOptions, page = true, answer: InvoiceHistoryResponse = ANSWER) {
  const setup = setUpAnalytics(options);
  const t = { ...setup, appUtils: TestBed.runInInjectionContext(() => withFileDownloads(setup.appUtils)) };
  const events = TestBed.inject(EventsService);
  const dataService = TestBed.inject(DataService);
  // The msisdn turns up again in the device file name: 595981234578 and invoice PY-1-2612 give
  // 595981234578-PY-1-2612.xml.
  dataService.setSelectedData({ businessUnit: 'mobile', msisdn: '595981234578', billingType: 'POST' });
  const settings = TestBed.inject(APP_SETTINGS);
  let network = true;
  // The fake answers at once on the event channel and echoes the name it was asked with. It reads
  // network at call time, so offline() still works after setUp.
  const tokens = {
    getUpdateTokenForOtherRequestProvider: vi.fn((name: string) =>
      events.publish(EventChannel.TOKEN_CHECK_FOR_OTHER_PROVIDER, { isNetwork: network, requestComponentName: name }),
    ),
  };
  const api = {
    downloadFile: vi.fn(() => of(new Blob(['%PDF']))),
    handlePdfDownloadForDevice: vi.fn(async (_url: string, name: string) => ({
      path: name,
      uri: `file:///data/${name}`,
    })),
  };
  const opener = new FakeFileOpener();
  const alerts: [string, string][] = [];
  // This spy records and still calls the real method, whereas the success handler below is
  // replaced, so no file is saved during a test.
  const track = vi.spyOn(t.appUtils, 'segmentTrack');
  const success = vi.spyOn(t.appUtils, 'handleFileDownloadSuccess').mockImplementation(() => undefined);
  const download = new InvoiceDownload(
    {
      appUtils: t.appUtils,
      api: api as unknown as PaymentsEndpoints,
      dataService,
      events,
      tokens: tokens as unknown as RefreshTokenHandler,
      opener,
      settings,
    },
    {
      ...(page ? INVOICE_HISTORY_DOWNLOADS : ACCOUNT_STATEMENT_DOWNLOADS),
      showAlert: (message, type) => alerts.push([message, type]),
    },
    () => answer,
  );
  // Gives the field lists of the calls with one event name, in call order; an empty list means the
  // event was not sent.
  const events_ = (name: string) => track.mock.calls.filter(([event]) => event === name).map(([, fields]) => fields);
  return {
    ...t,
    settings,
    download,
    tokens,
    api,
    opener,
    alerts,
    success,
    tracked: events_,
    offline: () => (network = false),
    // A zero timeout runs after the promise callbacks already queued, which is enough for fakes
    // that resolve at once.
    settle: () => new Promise((resolve) => setTimeout(resolve, 0)),
  };
}

describe('invoice download', () => {
  afterEach(() => vi.restoreAllMocks());

  it('without network after the token check sends nothing and hides the loader', async () => {
    const t = setUp(PY());
    t.offline();
    const hide = vi.spyOn(t.appUtils, 'hideLoading');
    t.download.start(INVOICE, 'pdf', 'pdf');
    await t.settle();
    // The click is tracked after the token check has reported a network, not at the tap itself.
    expect(t.tracked('Download Clicked')).toHaveLength(0);
    expect(t.api.downloadFile).not.toHaveBeenCalled();
    expect(hide).toHaveBeenCalled();
  });

  it('waits for its own report on the token channel', async () => {
    const t = setUp(PY());
    const events = TestBed.inject(EventsService);
    // Silences the fake so that the test sends the reports itself, first under a foreign name and
    // then under the awaited one.
    t.tokens.getUpdateTokenForOtherRequestProvider.mockImplementation(() => undefined);
    t.download.start(INVOICE, 'pdf', 'pdf');
    events.publish(EventChannel.TOKEN_CHECK_FOR_OTHER_PROVIDER, {
      isNetwork: true,
      requestComponentName: 'lumora-billing-card',
    });
    await t.settle();
    expect(t.api.downloadFile).not.toHaveBeenCalled();
    // The awaited name is the account statement's even though setUp used the history page's
    // settings, since both screens check under the same name.
    events.publish(EventChannel.TOKEN_CHECK_FOR_OTHER_PROVIDER, {
      isNetwork: true,
      requestComponentName: 'lumora-account-statement',
    });
    await t.settle();
    expect(t.api.downloadFile).toHaveBeenCalledTimes(1);
  });

  it('PY on an Android device saves a save-only option through the browser path under its bare name', async () => {
    const t = setUp(PY(ON_ANDROID));
    // The time is part of the browser file name, so it is frozen to make the name predictable;
    // afterEach restores the clock.
    vi.spyOn(Date, 'now').mockReturnValue(1700000000000);
    t.download.start(INVOICE, 'pdf', 'pdf', true);
    await t.settle();
    expect(t.api.downloadFile).toHaveBeenCalledWith(
      `${t.settings.invoiceBaseUrl}/api/v2.0/invoices/PY-1-2612/pdf?_format=json`,
      'pdf',
    );
    expect(t.success).toHaveBeenCalledWith(
      'pdf',
      expect.any(Blob),
      'application/pdf',
      'invoice-history',
      'PY-1-2612_PDF_1700000000000.pdf',
      true,
    );
    // The amount goes with the outcome events and not with the click.
    expect(t.tracked('Download Clicked')[0]).not.toContainEqual(expect.objectContaining({ field: 'invoice_amount' }));
    expect(t.tracked('Download Succeeded')[0]).toContainEqual({ field: 'invoice_amount', value: 187500 });
  });

  it('on iOS stores the file and opens it natively, also when only saving', async () => {
    const t = setUp(PY(ON_IOS));
    // The last argument asks for saving only, yet iOS still takes the device path, so the opener
    // must have been called.
    t.download.start(INVOICE, 'xml', 'xml', true);
    await t.settle();
    expect(t.api.handlePdfDownloadForDevice).toHaveBeenCalledWith(
      `${t.settings.invoiceBaseUrl}/api/v2.0/invoices/PY-1-2612/xml?_format=json`,
      '595981234578-PY-1-2612.xml',
    );
    expect(t.opener.opened).toEqual([
      { fileUri: 'file:///data/595981234578-PY-1-2612.xml', mimeType: 'application/xml' },
    ]);
  });

  it('an address outside the invoice server sends no request and shows the generic error', async () => {
    // CO is not an option country, so the kind "pdf" picks downloadUrl. Its template steps up out
    // of the base path and is turned down before a request is made.
    const t = setUp({ country: 'CO' }, true, { config: { actions: { downloadUrl: { url: '/../dar/users/me' } } } });
    t.download.start(INVOICE, 'pdf');
    await t.settle();
    expect(t.api.downloadFile).not.toHaveBeenCalled();
    expect(t.tracked('Download Failed')).toHaveLength(0);
    expect(t.alerts).toEqual([
      ['En este momento no podemos obtener la información solicitada, por favor, intente de nuevo más tarde.', 'error'],
    ]);
  });

  // The first body parses and gives both the alert text and the analytics record. The second is
  // not JSON, so the record is null, the generic text is shown and no failure is tracked.
  it.each([
    [new Blob([JSON.stringify({ message: 'Factura no encontrada' })]), 'Factura no encontrada', 1],
    [
      new Blob(['<html>502</html>']),
      'En este momento no podemos obtener la información solicitada, por favor, intente de nuevo más tarde.',
      0,
    ],
  ])(
    'a refused document with body %# shows its alert and reports the failure only with a JSON body',
    async (body, message, reports) => {
      const t = setUp({ country: 'CO' });
      t.api.downloadFile.mockReturnValue(throwError(() => ({ status: 404, error: body })) as never);
      t.download.start(INVOICE, 'pdf');
      // Reading the refused body is asynchronous, so the test polls for the alert instead of
      // relying on one timeout.
      await vi.waitFor(() => expect(t.alerts).toHaveLength(1));
      expect(t.alerts.at(-1)).toEqual([message, 'error']);
      expect(t.tracked('Download Failed')).toHaveLength(reports);
      expect(t.appUtils.isLoading).toBe(false);
    },
  );

  it('the page reports a device transfer failure as it comes; the card reads its body first', async () => {
    for (const page of [true, false]) {
      const t = setUp({ ...ON_ANDROID, country: 'CO' }, page);
      // The message is wrapped as JSON text under error. The card parses that and shows it; the
      // page looks at the outer object, finds no message there and shows the generic text.
      t.api.handlePdfDownloadForDevice.mockRejectedValue({ error: JSON.stringify({ message: 'Sin permiso' }) });
      t.download.start(INVOICE, 'pdf');
      await vi.waitFor(() => expect(t.alerts).toHaveLength(1));
      expect(t.alerts.at(-1)?.[0]).toBe(
        page
          ? 'En este momento no podemos obtener la información solicitada, por favor, intente de nuevo más tarde.'
          : 'Sin permiso',
      );
      // Both rounds run inside one test, so the module has to be reset by hand before setUp
      // configures it again.
      TestBed.resetTestingModule();
    }
  });
});
