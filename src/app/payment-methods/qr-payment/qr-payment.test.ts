/*
 * Tests the QR step in two layers: first the pure rules for file names, status queries, outcomes
 * and inline images, then the component against mocked HTTP, a fake gallery and a recorded
 * navigation. openQr builds the component without rendering it and hands it an order as the router
 * would. The status tests then flush one request and look at the summary's state and the in-doubt
 * mark, while the saving tests compare the fake gallery's call list.
 */
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { FakeQrGallery, QR_GALLERY } from '../../platform/qr-gallery';
import type { PaymentNavState } from '../../payments/payment-records';
import { setUpStep } from '../testing/step-fixture';
import { isDataImage, qrFileName, qrOutcome, qrStatusQuery } from './qr-payment-rules';
import { QrPaymentComponent } from './qr-payment.component';
import { PaymentOutcomes } from '../../core/shared/one-tap/payment-outcomes';
import { STATUS_CHECK_BOUND_MS } from '../../payments/run/status-run';
import { chargeKeyOf } from '../../payments/verify-detail/charge-in-doubt';
import { HOME_CONTRACT } from '../../payments/testing/payment-fixture';

const LINE = '573001112233';
/**
 * Just the start of a PNG, enough for the address rules and for decoding; no test here draws it.
 */
const PNG_DATA = 'data:image/png;base64,iVBORw0KGgo=';

describe('QR rules', () => {
  // Query and fragment are cut before the name is judged, so "qr123.png?v=1#f" passes as
  // "qr123.png". The tail of the data address contains ";" and ",", and the two ".." names begin
  // with a dot, so these fall back to "qr.png".
  it.each<[string, boolean, string]>([
    ['https://pay.test/img/qr123.png?v=1#f', true, 'qr123.png'],
    ['https://pay.test/img/qr123.png?v=1#f', false, 'qr123.png'],
    [PNG_DATA, true, 'qr.png'],
    ['https://pay.test/x/..%2Fx', true, 'qr.png'],
    ['https://pay.test/x/..', false, 'qr.png'],
    ['https://pay.test/codes/PO-1_qr', false, 'PO-1_qr'],
  ])('%s (extension %s) is saved as %s', (address, withExtension, name) => {
    expect(qrFileName(address, withExtension)).toBe(name);
  });

  it('asks a bill without target, its query starting with "&"; a purchase for the target', () => {
    expect(qrStatusQuery('factura', LINE)).toBe('&attempt=1&force=true&_format=json&paymentMethod=qr');
    expect(qrStatusQuery('compras', '595981000111')).toBe(
      'targetMsisdn=595981000111&attempt=1&force=true&_format=json&paymentMethod=qr',
    );
  });

  // A paid order that is not yet fulfilled counts as pending, just like a missing state or a
  // failed request.
  it.each<[unknown, boolean, string]>([
    ['FULFILLMENT_COMPLETE', false, 'success'],
    ['FULFILLMENT_NON_COMPLETE', false, 'failed'],
    ['PAYMENT_NON_COMPLETE', false, 'failed'],
    ['PAYMENT_COMPLETE', false, 'warning'],
    [undefined, false, 'warning'],
    [undefined, true, 'warning'],
  ])('state %s (request failed %s) gives %s', (state, failed, outcome) => {
    expect(qrOutcome(state, failed)).toBe(outcome);
  });

  it('shows only inline PNG and JPEG images', () => {
    expect(isDataImage(PNG_DATA)).toBe(true);
    expect(isDataImage('data:image/jpeg;base64,/9j/4AAQ')).toBe(true);
    expect(isDataImage('data:image/svg+xml;base64,PHN2Zz4=')).toBe(false);
    // This one fails twice over: its type is not PNG or JPEG, and it has no base64 part.
    expect(isDataImage('data:text/html,<script>')).toBe(false);
  });
});

function qrAnswer(url: string) {
  return {
    data: { url: { value: url }, purchaseorderId: { value: 'PO-000042' }, qr: { show: true, label: 'Escanea' } },
    config: {
      title: { value: 'Pago con QR' },
      actions: {
        save: { show: true, label: 'Guardar' },
        share: { show: true, label: 'Compartir' },
        finish: { show: true, label: 'YA PAGUÉ' },
      },
    },
  };
}

/**
 * The defaults are a browser and a remote image; device tests pass "ios" or "android", which sets
 * both the browser check and the platform name.
 */
function openQr(flow: 'factura' | 'compras', url = 'https://pay.test/img/qr123.png?v=1#f', platform = 'web') {
  const gallery = new FakeQrGallery();
  // Providers have to be registered before anything is injected, because TestBed refuses changes
  // once its module is in use.
  TestBed.configureTestingModule({ providers: [{ provide: QR_GALLERY, useValue: gallery }] });
  const f = setUpStep('PY');
  vi.spyOn(f.appUtils, 'segmentTrack').mockImplementation(() => undefined);
  vi.spyOn(f.appUtils, 'isPlatformBrowser').mockReturnValue(platform === 'web');
  f.appUtils.platformbuild = platform;
  // The class is created in an injection context without a template, so ViewChild finds nothing
  // and the banner is set by hand. No navigation is running either, hence the direct call of
  // setPageData.
  const step = TestBed.runInInjectionContext(() => new QrPaymentComponent());
  step.lumoraAlertComponent = f.banner as never;
  step.setPageData({
    billingInfo: qrAnswer(url),
    selectedPaymentFlowName: flow,
    selectedPaymentMethod: 'qrPayment',
    currentBillInfo: flow === 'compras' ? { selectedAccountNumber: LINE } : undefined,
  } as PaymentNavState);
  return { ...f, step, gallery };
}

/**
 * `match` also takes the found requests out of the pending list, so a test must keep the result to
 * flush it later.
 */
const statusCalls = (f: ReturnType<typeof openQr>) => f.http.match((r) => r.url.includes('/status?'));

describe('QrPaymentComponent', () => {
  afterEach(() => {
    localStorage.clear();
    vi.restoreAllMocks();
  });

  it.each<[string, (f: ReturnType<typeof openQr>) => void]>([
    ['another line selected', (f) => f.dataService.setSelectedData(HOME_CONTRACT)],
    ['no line selected', (f) => f.dataService.setSelectedData(null)],
  ])('"YA PAGUÉ" once the app has %s asks about the order the step opened with', (_name, change) => {
    const f = openQr('compras');
    // The line changes after setPageData has named the order, so the URL must still carry LINE
    // both in its path and as the target.
    change(f);
    void f.step.checkQRTransactionStatus();
    expect(statusCalls(f).map((call) => call.request.url)).toEqual([
      `${f.server}/api/v2.0/payment/mobile/packets/subscribers/${LINE}/purchaseorders/PO-000042/status` +
        `?targetMsisdn=${LINE}&attempt=1&force=true&_format=json&paymentMethod=qr`,
    ]);
  });

  // The columns are the body, the HTTP status and the expected outcome. The 500 row takes the
  // failed-request branch, not the judging of an order state.
  it.each<[string, Record<string, unknown> | null, number, string]>([
    [
      'a fulfilled order',
      { data: { stateOrder: { value: 'FULFILLMENT_COMPLETE' }, transactionId: { value: 'T-1' } } },
      200,
      'success',
    ],
    ['a paid but unfulfilled order', { data: { stateOrder: { value: 'PAYMENT_COMPLETE' } } }, 200, 'warning'],
    ['a refused order', { data: { stateOrder: { value: 'PAYMENT_NON_COMPLETE' } } }, 200, 'failed'],
    ['a failed request', { message: 'Servicio no disponible' }, 500, 'warning'],
  ])('asks once for %s and opens the summary with %s', async (_name, answer, status, outcome) => {
    const f = openQr('compras');
    void f.step.checkQRTransactionStatus();
    // The first call has set isChecking before its first await, so this second one returns at once
    // and a single request is expected.
    void f.step.checkQRTransactionStatus();
    const calls = statusCalls(f);
    expect(calls).toHaveLength(1);
    expect(calls[0]!.request.url).toBe(
      `${f.server}/api/v2.0/payment/mobile/packets/subscribers/${LINE}/purchaseorders/PO-000042/status` +
        `?targetMsisdn=${LINE}&attempt=1&force=true&_format=json&paymentMethod=qr`,
    );
    calls[0]!.flush(answer, { status, statusText: status === 200 ? 'OK' : 'Server Error' });
    // The answer passes through several promises before the summary opens, so the test waits for
    // the navigation instead of expecting it right after the flush.
    await vi.waitFor(() => expect(f.nav.navigateForward).toHaveBeenCalled());
    const last = f.nav.last()!;
    expect(last.url).toBe('/movil/compras/paquete-confirmacion');
    // The summary gets the purchase under billingInfo, not the QR answer the step was opened with.
    expect(last.state).toMatchObject({ orderStatus: outcome, billingInfo: { selectedAccountNumber: LINE } });
    expect(f.step.isChecking).toBe(false);
    // Anything but a settled order leaves the payment open: the next hub for it warns.
    const inDoubt = TestBed.inject(PaymentOutcomes).isInDoubt(
      chargeKeyOf('compras', { selectedAccountNumber: LINE }, undefined),
    );
    // Success and failure settle the charge; only "warning" may leave it in doubt.
    expect(inDoubt).toBe(outcome === 'warning');
  });

  it('a check never answered ends in process within its bound, and the next hub warns', async () => {
    // Fake timers must be in place before the check starts, otherwise its bound would run on the
    // real clock.
    vi.useFakeTimers();
    const f = openQr('compras');
    void f.step.checkQRTransactionStatus();
    expect(statusCalls(f)).toHaveLength(1);
    // One millisecond short of the bound nothing may have happened; the next one ends the check,
    // which pins the limit exactly.
    await vi.advanceTimersByTimeAsync(STATUS_CHECK_BOUND_MS - 1);
    expect(f.nav.navigateForward).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // No answer came, so the response is empty, yet the summary still opens as pending.
    expect(f.nav.last()?.state).toMatchObject({ orderStatus: 'warning', response: '' });
    expect(f.step.isChecking).toBe(false);
    expect(
      TestBed.inject(PaymentOutcomes).isInDoubt(chargeKeyOf('compras', { selectedAccountNumber: LINE }, undefined)),
    ).toBe(true);
    vi.useRealTimers();
  });

  it('a bill asks without target and reaches the summary without an order context', async () => {
    const f = openQr('factura');
    void f.step.checkQRTransactionStatus();
    const [call] = statusCalls(f);
    expect(call!.request.url).toContain('/invoices/subscribers/');
    expect(call!.request.url).toContain('/status?&attempt=1&force=true');
    call!.flush({ data: { stateOrder: { value: 'FULFILLMENT_COMPLETE' } } });
    await vi.waitFor(() => expect(f.nav.navigateForward).toHaveBeenCalled());
    // openQr gives a bill no currentBillInfo, and the step passes that on as undefined without
    // putting the QR answer in its place.
    expect(f.nav.last()!.state['billingInfo']).toBeUndefined();
  });

  it('refuses image addresses that are neither https, own nor inline PNG or JPEG', () => {
    expect(openQr('compras', 'javascript:alert(1)').step.imageSource).toBeNull();
    // Each openQr configures the test module again, which is possible only after a reset.
    TestBed.resetTestingModule();
    expect(openQr('compras', 'http://elsewhere.test/qr.png').step.imageSource).toBeNull();
    TestBed.resetTestingModule();
    expect(openQr('compras', PNG_DATA).step.imageSource).toBe(PNG_DATA);
  });

  it('downloads an inline image in the browser under "qr" without fetching it', async () => {
    const f = openQr('compras', PNG_DATA);
    const clicks: string[] = [];
    // The stub keeps the test DOM from following the link and records the file name the link
    // carried when clicked.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(this.download);
    });
    URL.createObjectURL = vi.fn(() => 'blob:qr');
    URL.revokeObjectURL = vi.fn();
    await f.step.checkPlatformAndPermissionsToDownload();
    expect(clicks).toEqual(['qr.png']);
    // No request at all shows that the bytes were decoded from the address itself.
    expect(f.http.match(() => true)).toHaveLength(0);
    expect(f.banner.show).toHaveBeenCalledWith(
      'success',
      'QR_PAYMENTS.QR_DOWNLOAD_SUCCESS_TEXT',
      null,
      true,
      null,
      null,
    );
  });

  // The columns are the platform, the fake gallery's settings, the expected calls in order and
  // what the user sees. A refusal given to the iOS question shows nothing, whereas one from
  // earlier and an Android refusal bring the alert.
  it.each<[string, string, Partial<FakeQrGallery>, string[], string]>([
    ['iOS granted', 'ios', { status: 'granted' }, ['photoPermissionStatus', 'download', 'saveToAlbum'], 'success'],
    [
      'iOS asked and granted',
      'ios',
      { status: 'notDetermined', requestAnswer: 'granted' },
      ['photoPermissionStatus', 'requestPhotoPermission', 'download', 'saveToAlbum'],
      'success',
    ],
    [
      'iOS asked and refused',
      'ios',
      { status: 'notDetermined', requestAnswer: 'denied' },
      ['photoPermissionStatus', 'requestPhotoPermission'],
      'none',
    ],
    ['iOS denied for good', 'ios', { status: 'denied' }, ['photoPermissionStatus'], 'alert'],
    [
      'Android granted',
      'android',
      { androidGranted: true },
      ['requestAndroidGalleryAccess', 'download', 'saveToAlbum'],
      'success',
    ],
    ['Android refused', 'android', { androidGranted: false }, ['requestAndroidGalleryAccess'], 'alert'],
    ['a failed download', 'android', { failDownload: true }, ['requestAndroidGalleryAccess', 'download'], 'error'],
  ])('device save, %s', async (_name, platform, setup, calls, seen) => {
    const f = openQr('compras', PNG_DATA, platform);
    // The settings are written onto the fake after the step was built, which works because the
    // gallery is the same object and is asked only on the tap.
    Object.assign(f.gallery, setup);
    const alert = vi.spyOn(f.appUtils, 'presentCustomAlert').mockResolvedValue(undefined);
    await f.step.checkPlatformAndPermissionsToDownload();
    await vi.waitFor(() => expect(f.gallery.calls.map((c) => c.name)).toEqual(calls));
    expect(alert).toHaveBeenCalledTimes(seen === 'alert' ? 1 : 0);
    const shown = f.banner.show.mock.calls.map(([type]) => type);
    // The alert and silent rows expect an empty list, so a banner shown beside the permission
    // alert would fail the test.
    expect(shown).toEqual(seen === 'success' || seen === 'error' ? [seen] : []);
    if (calls.includes('download')) {
      // The first argument, the image blob, is not in the fake's record here; what is compared is
      // the file name and the platform's directory.
      expect(f.gallery.calls.find((c) => c.name === 'download')!.args).toEqual([
        'qr.png',
        platform === 'ios' ? 'documents' : 'data',
      ]);
    }
  });

  it('shares from the data directory on devices only', async () => {
    const f = openQr('compras', PNG_DATA, 'android');
    await f.step.shareQRImage();
    // Sharing asks for no gallery permission and saves nothing to the album, so the list holds
    // just these two calls.
    expect(f.gallery.calls.map((c) => c.name)).toEqual(['download', 'share']);
  });
});
