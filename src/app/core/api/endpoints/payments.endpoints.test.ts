import { firstValueFrom } from 'rxjs';
import { TEST_ORIGIN } from '../../settings/testing';
import { NotTheDocumentError } from '../document-body';
import { setUpApi, lazyEndpoints } from '../testing/api-fixture';

const PROXY_PAGE = '<html><head><title>Proxy</title></head><body>Sesión expirada</body></html>';

const STATUS = `${TEST_ORIGIN}/vandur/api/v2.0/payment/mobile`;

describe('payment and card endpoints', () => {
  afterEach(() => localStorage.clear());

  describe('orderPaymentStatus', () => {
    it.each([
      [5, false, '&force=true&_format=json'],
      [4, true, '&force=true&_format=json'],
      [4, false, '&_format=json'],
    ])('attempt %i with force %s ends with %s', (attempt, force, ending) => {
      const { api, http } = setUpApi({ country: 'HN' });
      void lazyEndpoints(api).orderPaymentStatus('mobile', '50491234567', 'PO-9', attempt, '50491234567', force);
      expect(http.expectOne(() => true).request.urlWithParams).toBe(
        `${STATUS}/invoices/subscribers/50491234567/purchaseorders/PO-9/status?targetMsisdn=50491234567&attempt=${attempt}${ending}`,
      );
    });

    it('a recurrent autopack status puts the attempt first and renews, in URL and label', async () => {
      const { api, http, appUtil } = setUpApi({ country: 'HN' });
      vi.mocked(appUtil.getAutoPacksRecurrent).mockReturnValue(true);
      const status = lazyEndpoints(api).orderPaymentStatus('mobile', '50491234567', 'PO-9', 2, '50491234567');
      const request = http.expectOne(() => true);
      expect(request.request.urlWithParams).toBe(
        `${STATUS}/autopackets/subscribers/50491234567/purchaseorders/PO-9/status?attempt=2&_format=json&renew=true`,
      );
      request.flush({}, { status: 500, statusText: 'Error' });
      await status.catch(() => undefined);
      expect(appUtil.tracks[0].fields).toContainEqual({
        field: 'endpoint',
        value:
          '{this.getServerURL(true)}/api/v2.0/payment/{accountType}/{purchaseType}/{billingType}/{accountNumber}' +
          '/purchaseorders/{transactionId}/status?attempt=2&_format=json&renew=true',
      });
    });

    it('labels a plain status check with the target placeholder', async () => {
      const { api, http, appUtil } = setUpApi({ country: 'HN' });
      const status = lazyEndpoints(api).orderPaymentStatus('mobile', '50491234567', 'PO-9', 5, '50491234567');
      http.expectOne(() => true).flush({}, { status: 500, statusText: 'Error' });
      await status.catch(() => undefined);
      expect(appUtil.tracks[0].fields?.find((f) => f.field === 'endpoint')?.value).toMatch(
        /status\?targetMsisdn=\{currentAccount\}&attempt=5&force=true&_format=json$/,
      );
    });
  });

  it('a failed bill payment is reported as "send_payment" with an empty endpoint', async () => {
    const { api, http, appUtil } = setUpApi({ country: 'CO' });
    const payment = lazyEndpoints(api).sendPayment({}, 'home', 'CO-HOME-5501');
    http.expectOne(() => true).flush({}, { status: 500, statusText: 'Error' });
    await payment.catch(() => undefined);
    expect(appUtil.tracks[0].fields).toContainEqual({ field: 'error_event', value: 'send_payment' });
    expect(appUtil.tracks[0].fields).toContainEqual({ field: 'endpoint', value: '' });
  });

  describe('getPublicKey', () => {
    it('asks with the token, retries at once and keeps the key', async () => {
      const { api, http, data } = setUpApi({ country: 'CO' });
      const key = lazyEndpoints(api).getPublicKey(2);
      const url = `${TEST_ORIGIN}/payments/api/v2.0/payment/mobile/uuid/u-1/code?_format=json`;
      const first = http.expectOne(url);
      expect(first.request.headers.get('noToken')).toBe('false');
      first.flush({}, { status: 503, statusText: 'Unavailable' });
      http.expectOne(url).flush({ body: { publicKey: 'MIIBIjAN' } });
      expect(await key).toBe('MIIBIjAN');
      expect(data.publicKey).toBe('MIIBIjAN');
    });
  });

  describe('getPdfForDevice', () => {
    it.each([
      [`${TEST_ORIGIN}/drupal/facturas/F-1.pdf`, 'Bearer id-token-1'],
      [`${TEST_ORIGIN}/payments/facturas/F-1.pdf`, 'Bearer id-token-1'],
      ['https://evil.test/drupal/facturas/F-1.pdf', null],
      ['http://127.0.0.1:9999/drupal/facturas/F-1.pdf', null],
      ['https://127.0.0.1:8100/drupal/facturas/F-1.pdf', null],
      ['javascript:alert(1)', null],
    ])('for %s sends Authorization %s', (url, authorization) => {
      const { api, http } = setUpApi({ country: 'CO' });
      lazyEndpoints(api).getPdfForDevice(url).subscribe();
      const request = http.expectOne(url).request;
      expect(request.responseType).toBe('blob');
      expect(request.headers.get('Authorization')).toBe(authorization);
    });
  });

  describe('downloadFile', () => {
    it.each([
      { answer: 'a PDF', kind: 'pdf', handed: true, body: () => new Blob(['%PDF-1.4\n'], { type: 'application/pdf' }) },
      {
        answer: 'a web page for a PDF',
        kind: 'pdf',
        handed: false,
        body: () => new Blob([PROXY_PAGE], { type: 'text/html' }),
      },
      {
        answer: 'an XML invoice',
        kind: 'xml',
        handed: true,
        body: () => new Blob(['<?xml version="1.0"?><f/>'], { type: 'application/xml' }),
      },
      {
        answer: 'a web page for an image',
        kind: 'image',
        handed: false,
        body: () => new Blob([PROXY_PAGE], { type: 'image/png' }),
      },
      {
        answer: 'a web page for any file',
        kind: 'any',
        handed: false,
        body: () => new Blob([PROXY_PAGE], { type: 'text/html' }),
      },
    ] as const)('answered 200 with $answer ($kind): handed on $handed', async ({ kind, handed, body }) => {
      const { api, http } = setUpApi({ country: 'CO' });
      const url = `${TEST_ORIGIN}/vandur/api/v2.0/invoices/F-1/pdf?_format=json`;
      const download = firstValueFrom(lazyEndpoints(api).downloadFile(url, kind));
      const sent = body();
      http.expectOne(url).flush(sent);
      if (handed) expect(await download).toBe(sent);
      else await expect(download).rejects.toBeInstanceOf(NotTheDocumentError);
    });
  });

  describe('handlePdfDownloadForDevice', () => {
    it('writes the file under its bare name, also when the name tries to climb out', async () => {
      const { api, http, files } = setUpApi({ country: 'CO' });
      const url = `${TEST_ORIGIN}/drupal/facturas/F-1.pdf`;
      const written = lazyEndpoints(api).handlePdfDownloadForDevice(url, '../../shared_prefs/F-1.pdf');
      http.expectOne(url).flush(new Blob(['%PDF-1.4\n']));
      expect(await written).toEqual({ path: 'F-1.pdf', uri: 'file:///data/F-1.pdf' });
      expect([...files.files.keys()]).toEqual(['F-1.pdf']);
    });

    it.each([
      { answer: 'a web page', name: 'F-3.pdf', body: () => new Blob([PROXY_PAGE], { type: 'text/html' }) },
      {
        answer: 'a text where a PDF belongs',
        name: 'F-3.pdf',
        body: () => new Blob(['Factura'], { type: 'application/pdf' }),
      },
      {
        answer: 'a web page where XML belongs',
        name: 'F-3.xml',
        body: () => new Blob([PROXY_PAGE], { type: 'application/xml' }),
      },
    ])('answered 200 with $answer, rejects and writes nothing', async ({ name, body }) => {
      const { api, http, files } = setUpApi({ country: 'CO' });
      const url = `${TEST_ORIGIN}/drupal/facturas/F-3`;
      const written = lazyEndpoints(api).handlePdfDownloadForDevice(url, name);
      http.expectOne(url).flush(body());
      await expect(written).rejects.toBeInstanceOf(NotTheDocumentError);
      expect(files.files.size).toBe(0);
    });

    it('rejects with the request failure and writes nothing', async () => {
      const { api, http, files } = setUpApi({ country: 'CO' });
      const url = `${TEST_ORIGIN}/drupal/facturas/F-2.pdf`;
      const written = lazyEndpoints(api).handlePdfDownloadForDevice(url, 'F-2.pdf');
      http.expectOne(url).flush(new Blob(['x']), { status: 404, statusText: 'Not Found' });
      await expect(written).rejects.toMatchObject({ status: 404 });
      expect(files.files.size).toBe(0);
    });
  });

  it('deleteCardForVandurCountry sets the JSON content type and reports a failure', async () => {
    const { api, http, appUtil } = setUpApi({ country: 'PY' });
    const deleted = lazyEndpoints(api).deleteCardForVandurCountry('TK/1', 'mobile');
    const request = http.expectOne(
      `${TEST_ORIGIN}/vandur/api/v2.0/payment/mobile/invoices/uuid/u-1/cards/TK%2F1?_format=json`,
    );
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    request.flush({}, { status: 404, statusText: 'Not Found' });
    await deleted.catch(() => undefined);
    expect(appUtil.tracks[0].fields).toContainEqual({ field: 'error_event', value: 'delete_tokenize_card' });
  });

  it('downloadFile reads the answer as binary data', async () => {
    const { api, http } = setUpApi({ country: 'CO' });
    const file = firstValueFrom(lazyEndpoints(api).downloadFile('https://cdn.test/qr.png'));
    http.expectOne('https://cdn.test/qr.png').flush(new Blob(['png'], { type: 'image/png' }));
    expect((await file).type).toBe('image/png');
  });
});
