/*
 * Follows a downloaded file from the server answer to the screen or the disk, on a desktop
 * browser, iOS and Android. `setUp` picks the platform through the analytics fixture, records each
 * link click and adds the download members to the service. The object address functions are
 * replaced by recorders, so a test can tell which blob was shown, under which address, and when
 * that address was released. Saves on Android end in the fixture's in-memory `folder`, whose
 * failure flags drive the error cases. The outcome for the calling screen is read back from the
 * service's data events.
 */
import { firstValueFrom } from 'rxjs';
import { TestBed } from '@angular/core/testing';
import { ON_ANDROID, ON_IOS, setUpAnalytics } from '../analytics/testing/analytics-fixture';
import { withFileDownloads } from './file-downloads';

/**
 * Entry n - 1 belongs to the address ending in n, so `created[1]` is the blob behind address 2.
 */
const created: Blob[] = [];
const revoked: string[] = [];

function setUp(options: Parameters<typeof setUpAnalytics>[0] = {}) {
  const setup = setUpAnalytics(options);
  const clicks: { href: string; download: string }[] = [];
  // The link is created and removed within a single call, so the click is caught on the prototype.
  // It must be a `function`, since `this` is the clicked link.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicks.push({ href: this.getAttribute('href') ?? '', download: this.download });
  });
  // `FileDownloadHelpers` calls `inject()` in its field initialisers, which Angular allows only
  // inside an injection context.
  const appUtils = TestBed.runInInjectionContext(() => withFileDownloads(setup.appUtils));
  return { ...setup, appUtils, clicks };
}

beforeEach(() => {
  created.length = 0;
  revoked.length = 0;
  // These are plain assignments and not spies, so `restoreAllMocks` does not undo them; they are
  // set again before each test.
  URL.createObjectURL = (blob: Blob) => {
    created.push(blob);
    return `blob:${location.origin}/${created.length}`;
  };
  URL.revokeObjectURL = (address: string) => void revoked.push(address);
});
afterEach(() => vi.restoreAllMocks());

describe('getFileDownloadLink', () => {
  const answer = {
    config: {
      actions: {
        downloadUrl: { url: '/f/1.pdf' },
        secondaryAction: { url: '/f/1-kude' },
        tertiaryAction: { url: '/f/1.xml' },
      },
    },
  };
  // The link is the invoice base address, the path of the matching action and the format query.
  // 'toString' stands for names each object inherits: the lookup accepts own keys only, so it
  // gives an empty link just as the unknown 'zip' does.
  it.each([
    ['pdf', 'http://127.0.0.1:8100/vandur/f/1.pdf?_format=json'],
    ['kude', 'http://127.0.0.1:8100/vandur/f/1-kude?_format=json'],
    ['xml', 'http://127.0.0.1:8100/vandur/f/1.xml?_format=json'],
    ['zip', ''],
    ['toString', ''],
  ])('for %s gives %j', (kind, expected) => {
    expect(setUp().appUtils.getFileDownloadLink(kind, answer)).toBe(expected);
  });
});

describe('handleFileDownloadSuccess', () => {
  it('builds a "text/xml" blob for an XML file whatever type was passed', () => {
    const { appUtils, clicks } = setUp(ON_ANDROID);
    // Set to true first, so that the false below proves the method cleared it.
    appUtils.isLoading = true;
    appUtils.handleFileDownloadSuccess('xml', '<factura/>', 'application/pdf');
    expect(created[0].type).toBe('text/xml');
    expect(appUtils.isLoading).toBe(false);
    // On Android an opened file is downloaded under the default name, without an alert.
    expect(clicks).toEqual([{ href: `blob:${location.origin}/1`, download: 'download' }]);
  });

  it('on Android an opened file with a name keeps it, so invoices do not overwrite each other', () => {
    const { appUtils, clicks } = setUp(ON_ANDROID);
    appUtils.handleFileDownloadSuccess('PDF', 'x', 'application/pdf', '', '4711_PDF_1.pdf');
    expect(clicks).toEqual([{ href: `blob:${location.origin}/1`, download: '4711_PDF_1.pdf' }]);
  });

  // Only the invoice history tag leads to the invoice event; a save from another source reports to
  // the account event.
  it.each([
    ['invoice-history', 'FILE_SAVE_ALERT_INVOICE'],
    ['account-statement', 'FILE_SAVE_ALERT_ACCOUNT'],
  ] as const)('a save-only download from %s in the browser build sets %s to success', async (source, key) => {
    const { appUtils, clicks } = setUp();
    // Saving needs both the flag and a source. With an empty source the flag would have no effect
    // and the file would be opened instead.
    appUtils.handleFileDownloadSuccess('PDF', 'x', 'application/pdf', source, 'factura-1.pdf', true);
    expect(clicks).toEqual([{ href: `blob:${location.origin}/1`, download: 'factura-1.pdf' }]);
    // The event was set during the call above, so this relies on the event stream handing its
    // latest value to a late subscriber.
    expect(await firstValueFrom(appUtils.getDataEvent(key))).toEqual({ alertType: 'success' });
    expect(document.querySelectorAll('a').length).toBe(0);
  });

  it('on a desktop opens a window cut off from the app and releases the address after 30000 ms', () => {
    vi.useFakeTimers();
    const { appUtils } = setUp();
    // The opener starts as an object, so the null check can pass only if the method cut the link
    // itself.
    const view = { opener: {} as unknown, location: { href: '' } };
    vi.spyOn(window, 'open').mockReturnValue(view as unknown as Window);
    appUtils.handleFileDownloadSuccess('PDF', 'x', 'application/pdf');
    expect(view.opener).toBeNull();
    expect(view.location.href).toBe(`blob:${location.origin}/1`);
    vi.advanceTimersByTime(29_999);
    expect(revoked).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(revoked).toEqual([`blob:${location.origin}/1`]);
    vi.useRealTimers();
  });

  // In the last row the caller claims a PDF, but the file type 'XML' turns the blob into text/xml,
  // which is not on the list of viewable types. The claimed type therefore cannot get the file
  // past the check.
  it.each([
    ['HTML', 'text/html', '<script>parent.alert(1)</script>'],
    ['SVG', 'image/svg+xml', '<svg onload="alert(1)"/>'],
    ['XML', 'application/pdf', '<x:script xmlns:x="http://www.w3.org/1999/xhtml">alert(1)</x:script>'],
  ])('shows a downloaded %s file as plain text, so it cannot run script in the app origin', (fileType, type, body) => {
    const { appUtils } = setUp();
    const view = { opener: null, location: { href: '' } };
    vi.spyOn(window, 'open').mockReturnValue(view as unknown as Window);
    appUtils.handleFileDownloadSuccess(fileType, body, type);
    // Address 1 is the original blob, made before the platform is looked at; address 2 is its
    // plain-text copy, and only that one reaches the window.
    expect(view.location.href).toBe(`blob:${location.origin}/2`);
    expect(created[1].type).toBe('text/plain');
  });

  it('when the desktop window is blocked, the file is downloaded instead', () => {
    const { appUtils, clicks } = setUp();
    // `window.open` returns null when the browser blocks the window.
    vi.spyOn(window, 'open').mockReturnValue(null);
    appUtils.handleFileDownloadSuccess('PDF', 'x', 'application/pdf', '', 'f.pdf');
    expect(clicks).toEqual([{ href: `blob:${location.origin}/1`, download: 'f.pdf' }]);
  });

  it('on iOS a save-only request still shows the file, in the app window, and saves nothing', () => {
    vi.useFakeTimers();
    const { appUtils, folder, clicks } = setUp(ON_IOS);
    // The save branch excludes iOS, so the flag, source and name have no effect here. A PDF may be
    // shown as it is, so no copy is made and a single address is released.
    appUtils.handleFileDownloadSuccess('PDF', 'x', 'application/pdf', 'invoice-history', 'f.pdf', true);
    expect(folder.files.size).toBe(0);
    expect(clicks).toEqual([]);
    vi.advanceTimersByTime(30_000);
    expect(revoked).toEqual([`blob:${location.origin}/1`]);
    vi.useRealTimers();
  });
});

describe('saving on Android', () => {
  it('writes into the Download folder and reports success to the caller screen', async () => {
    const { appUtils, folder } = setUp(ON_ANDROID);
    appUtils.handleFileDownloadSuccess('PDF', 'x', 'application/pdf', 'invoice-history', 'factura-1.pdf', true);
    // `handleFileDownloadSuccess` starts the save without returning its promise, so the test has
    // to poll until the file appears.
    await vi.waitFor(() => expect(folder.files.has('Download/factura-1.pdf')).toBe(true));
    expect(folder.folders).toEqual(['Download']);
    expect(await firstValueFrom(appUtils.getDataEvent('FILE_SAVE_ALERT_INVOICE'))).toEqual({ alertType: 'success' });
  });

  it('keeps a file name from climbing out of the folder', async () => {
    const { appUtils, folder } = setUp(ON_ANDROID);
    // Only the text after the last slash or backslash is kept: '../../databases/tokens.db' becomes
    // 'tokens.db', which is then placed under Download.
    await appUtils.downloadFileAndroidWithoutOpening(new Blob(['x']), '../../databases/tokens.db', 'x');
    expect([...folder.files.keys()]).toEqual(['Download/tokens.db']);
  });

  it('reports an error when the write fails, and a failed folder creation does not stop the write', async () => {
    const { appUtils, folder } = setUp(ON_ANDROID);
    // A rejected folder creation is swallowed, and the write alone decides between success and
    // error.
    folder.failMakeFolder = true;
    await appUtils.downloadFileAndroidWithoutOpening(new Blob(['x']), 'a.pdf', 'account-statement');
    expect(folder.files.has('Download/a.pdf')).toBe(true);
    // The first save has already set this event to success, so reading 'error' below shows that
    // the second call replaced it.
    folder.failWrites = true;
    await appUtils.downloadFileAndroidWithoutOpening(new Blob(['x']), 'a.pdf', 'account-statement');
    expect(await firstValueFrom(appUtils.getDataEvent('FILE_SAVE_ALERT_ACCOUNT'))).toEqual({ alertType: 'error' });
  });
});
