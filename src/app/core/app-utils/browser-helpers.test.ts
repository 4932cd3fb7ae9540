/*
 * Exercises the browser helpers through the app utils service that the analytics fixture builds,
 * and observes each address by where it ends up: the app's frame, a new window, a device webview
 * or the Safari view. Local storage and the window width are reset before each test because the
 * helpers read them directly. The webview tests run on fake timers, since the guard against a
 * second webview is released by a timeout, and the self-login tests freeze the date, since the
 * expiry is part of the hash.
 */
import { ON_ANDROID, ON_IOS, setUpAnalytics } from '../analytics/testing/analytics-fixture';
import { setWindowWidth } from './testing/app-utils-fixture';

/**
 * Returning null matches what a real window.open gives with "noopener". The frame listener is
 * subscribed before a test makes its first call, so an empty `framed` means that nothing was
 * published.
 */
function setUp(options: Parameters<typeof setUpAnalytics>[0] = {}) {
  const setup = setUpAnalytics(options);
  const opened = vi.spyOn(window, 'open').mockReturnValue(null);
  const framed: unknown[] = [];
  setup.appUtils.events.subscribe('load_iframe_event_handler', (value) => framed.push(value));
  return { ...setup, opened, framed };
}

// A help_object or userUUID left by an earlier test would change what the help and self-login
// tests read. The wide window gives the desktop layout without which openBrowser never frames a
// page.
beforeEach(() => {
  localStorage.clear();
  setWindowWidth(1280);
});
afterEach(() => vi.restoreAllMocks());

// Only an address whose text after the last dot is exactly "pdf" goes to the viewer, so "PDF" and
// "pdf?v=2" stay as they are. The viewer setting here has no trailing slash; one is added before
// "gview".
describe('createUrlForPDF', () => {
  it.each([
    [
      'https://x.example/factura.pdf',
      'https://docs.sandbox.invalid/gview?embedded=true&url=https%3A%2F%2Fx.example%2Ffactura.pdf',
    ],
    ['https://x.example/factura.PDF', 'https://x.example/factura.PDF'],
    ['https://x.example/factura.pdf?v=2', 'https://x.example/factura.pdf?v=2'],
    ['https://x.example/ayuda', 'https://x.example/ayuda'],
  ])('%s gives %s', (address, expected) => {
    const { appUtils } = setUp({ settings: { documentViewerUrl: 'https://docs.sandbox.invalid' } });
    expect(appUtils.createUrlForPDF(address)).toBe(expected);
  });
});

describe('openBrowser in the browser build', () => {
  // Four conditions must hold together for framing: the caller's `true`, a desktop layout, a
  // listed country and a host that passes the frame check.
  it('on a desktop layout in CO with the frame flag shows a configured host in the app frame, no window', async () => {
    const { appUtils, opened, framed } = setUp({ settings: { frameHosts: ['ayuda.wexo.example'] } });
    await appUtils.openBrowser('https://ayuda.wexo.example/faq', 'Ayuda', '_blank', true);
    expect(framed).toEqual([{ url: 'https://ayuda.wexo.example/faq', title: 'Ayuda' }]);
    expect(opened).not.toHaveBeenCalled();
  });

  // GT is not in countriesOpenIframe, so the frame check is not even asked; the other host is
  // asked about and turned down. Both then fall through to the window branch.
  it.each([
    ['in GT', 'GT' as const, 'https://ayuda.wexo.example/faq'],
    ['in CO for a host that may not be framed', 'CO' as const, 'https://evil.example/faq'],
  ])('%s opens a new window with noopener instead', async (_case, country, address) => {
    const { appUtils, opened, framed } = setUp({ country, settings: { frameHosts: ['ayuda.wexo.example'] } });
    await appUtils.openBrowser(address, 'Ayuda', '_blank', true);
    expect(framed).toEqual([]);
    expect(opened).toHaveBeenCalledWith(address, '_blank', 'noopener,noreferrer');
  });

  // The plain http host is listed in frameHosts on purpose, so its refusal must come from the
  // address itself and not from an unknown host. A failed frame check leads to the window branch,
  // which checks the address again, hence both expectations.
  it.each(['javascript:alert(document.cookie)', 'data:text/html,<script>alert(1)</script>', 'http://plain.example/'])(
    'refuses %s',
    async (address) => {
      const { appUtils, opened, framed } = setUp({ settings: { frameHosts: ['plain.example'] } });
      await appUtils.openBrowser(address, '', '_blank', true);
      expect(opened).not.toHaveBeenCalled();
      expect(framed).toEqual([]);
    },
  );
});

describe('openBrowser on a device', () => {
  // The fake clock has to be in place before openBrowser schedules the release of its guard, or
  // advancing the time would not fire it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The second call is dropped without starting a timer, so the first call's timer alone decides:
  // 500 + 1501 = 2001 ms, just past the 2000 ms guard.
  it('opens one webview for two calls 500 ms apart and another more than 2000 ms after the first', async () => {
    const { appUtils, inAppBrowser } = setUp(ON_ANDROID);
    await appUtils.openBrowser('https://x.example/1', 'Uno');
    vi.advanceTimersByTime(500);
    await appUtils.openBrowser('https://x.example/2', 'Dos');
    vi.advanceTimersByTime(1501);
    await appUtils.openBrowser('https://x.example/3', 'Tres');
    expect(inAppBrowser.opened.map((webview) => webview.url)).toEqual(['https://x.example/1', 'https://x.example/3']);
  });

  // toMatchObject compares just the listed members, so sizes and other colours may change without
  // breaking this.
  it.each([
    ['Android', ON_ANDROID, 'themeable', { title: { color: '#ffffff', showPageTitle: true, staticText: 'Ayuda' } }],
    ['iOS', ON_IOS, 'header', { headertitle: 'Ayuda', header: 'true', backimagename: 'www/assets/imgs/back.png' }],
  ])('on %s uses the %s browser with the app header', async (_case, options, kind, header) => {
    const { appUtils, inAppBrowser } = setUp(options);
    await appUtils.openBrowser('https://x.example/ayuda', 'Ayuda');
    expect(inAppBrowser.opened[0]).toMatchObject({ kind, target: '_blank', options: header });
  });

  // The release timer is started before the address is checked. Were the order reversed, a refused
  // address would leave the guard set and block later webviews.
  it('refuses a javascript: address and frees the guard all the same', async () => {
    const { appUtils, inAppBrowser } = setUp(ON_ANDROID);
    await appUtils.openBrowser('javascript:alert(1)', '');
    expect(inAppBrowser.opened).toEqual([]);
    vi.advanceTimersByTime(2000);
    expect(appUtils.isWebviewOpen).toBe(false);
  });

  // The condition is tested on every load start, so the first address, without "status=", must
  // leave the webview open. The event name handed in is expected back as the payload of the
  // refresh event.
  it('closes a webview whose page reaches an address with "status=" and reports it', async () => {
    const { appUtils, inAppBrowser } = setUp(ON_ANDROID);
    const refreshed: unknown[] = [];
    appUtils.events.subscribe('bancard_data_refresh', (value) => refreshed.push(value));
    appUtils.openBrowserCondition(
      'https://x.example/form',
      'Bancard',
      '',
      'bancard_manage_card',
      'fromManageCardComponent',
    );
    const webview = inAppBrowser.opened[0];
    webview.loadStart('https://x.example/next');
    expect(webview.closed).toBe(false);
    webview.loadStart('https://x.example/end?status=add_new_card_success');
    expect(webview.closed).toBe(true);
    expect(appUtils.addBancardStatusUrl).toBe('https://x.example/end?status=add_new_card_success');
    expect(refreshed).toEqual(['bancard_manage_card']);
  });

  it('with the URL-alert switch waits for "OK" before opening', async () => {
    const { appUtils, inAppBrowser, alerts } = setUp({
      ...ON_ANDROID,
      settings: { ...ON_ANDROID.settings, showUrlAlert: 'true' },
    });
    // Not awaited here: the promise stays pending until the alert's button handler runs, so
    // awaiting it now would hang the test.
    const opening = appUtils.openBrowser('https://x.example/ayuda', 'Ayuda');
    await vi.waitFor(() => expect(alerts.created).toHaveLength(1));
    expect(alerts.created[0].options.message).toBe('https://x.example/ayuda');
    expect(inAppBrowser.opened).toEqual([]);
    const ok = alerts.created[0].options.buttons![0] as unknown as { handler: () => void };
    ok.handler();
    await opening;
    expect(inAppBrowser.opened).toHaveLength(1);
  });
});

describe('web-shop self-login link', () => {
  // Only Date is faked, which leaves real timers for the asynchronous hashing. The 250 ms show
  // that the expiry, one day later, drops the milliseconds.
  beforeEach(() => vi.useFakeTimers({ now: new Date('2025-03-01T10:00:00.250Z'), toFake: ['Date'] }));
  afterEach(() => vi.useRealTimers());

  it('signs the fixed input and sends the same expiry it hashed', async () => {
    const { appUtils } = setUp();
    localStorage.setItem('userUUID', 'uuid-1');
    const url = await appUtils.generateWexoSelfLoginUrl('mobile', '573001112233', '/planes', 'ana+1@example.com');
    expect(url).toBe(
      'https://tienda.sandbox.invalid/autologin?businessUnit=mobile&accountID=573001112233' +
        '&hash=034cea99e83835bf967de3b4d6ecbb537ff1827344a7f4c656807fc8d8e7a38c' +
        '&appID=wexoShop&sub=uuid-1&exp=2025-03-02T10:00:00Z&redirect=/planes&email=ana%2B1%40example.com',
    );
  });

  // A base that already ends in "?" gets no further joiner. In the redirect "&" becomes %26 and
  // "#" becomes %23, while "/" and "=" stay readable because they cannot end a query value.
  it('leaves out "&email=" without an e-mail, and escapes what would change the query', async () => {
    const { appUtils } = setUp({ settings: { webShopLoginUrl: 'https://tienda.sandbox.invalid/autologin?' } });
    localStorage.setItem('userUUID', 'uuid-1');
    const url = await appUtils.generateWexoSelfLoginUrl('home', 'H-77', '/pago&admin=1#x', '');
    expect(url).toBe(
      'https://tienda.sandbox.invalid/autologin?businessUnit=home&accountID=H-77' +
        '&hash=7fbb60db5a63e33ffd66f4fdbe385dec02da8905f51002c5165f24ebfa0385fd' +
        '&appID=wexoShop&sub=uuid-1&exp=2025-03-02T10:00:00Z&redirect=/pago%26admin=1%23x',
    );
  });

  it('openWexoSHAUrl signs for the selected account and the stored e-mail and opens the result', async () => {
    const { appUtils, opened } = setUp();
    appUtils.dataService.setSelectedData({ businessUnit: 'mobile', msisdn: '573001112233' });
    vi.spyOn(appUtils.appStorage, 'getFromStorage').mockResolvedValue('ana@example.com');
    await appUtils.openWexoSHAUrl('Tienda', '/planes');
    const url = String(opened.mock.calls[0][0]);
    expect(url).toContain('businessUnit=mobile&accountID=573001112233');
    expect(url).toContain('&email=ana%40example.com');
    expect(appUtils.selectedAccountNumber).toBe('573001112233');
  });

  // The secret is the last piece of the hashed text and reaches the link only through the digest.
  it('never puts the signing secret into the link', async () => {
    const { appUtils } = setUp();
    const url = await appUtils.generateWexoSelfLoginUrl('mobile', '1', '/', 'a@b.c');
    expect(url).not.toContain('sandbox-web-shop-secret');
  });
});

describe('sha256', () => {
  // "ñ" takes two bytes in UTF-8, so hashing another encoding would give a different digest. Its
  // leading "02" also needs the zero padding of each byte.
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['ñ', '024bb90888ca89a15a19e9bdd8c712bfb070465fce1ef25e43c170ea44fc5e5f'],
  ])('of %j is the lower-case hex digest of its UTF-8 bytes', async (text, expected) => {
    const { appUtils } = setUp();
    expect(await appUtils.sha256(text)).toBe(expected);
  });
});

describe('help and terms', () => {
  // Without stored settings openHelp returns before it tracks anything. It gives back no promise,
  // so the test yields one microtask before looking at the results.
  it('openHelp does nothing without help settings, else tracks and opens the help address', async () => {
    const { appUtils, opened, tracks } = setUp();
    appUtils.openHelp();
    expect(tracks()).toEqual([]);
    localStorage.setItem(
      'help_object',
      JSON.stringify({ help_url: 'https://ayuda.wexo.example/', enable_zendesk: true }),
    );
    appUtils.openHelp();
    await Promise.resolve();
    expect(tracks()[0].event).toBe('Help Center Clicked');
    expect(opened).toHaveBeenCalledWith('https://ayuda.wexo.example/', '_blank', 'noopener,noreferrer');
  });

  // Both members must match strictly; with nothing stored `help` stays undefined and the answer is
  // false.
  it.each([
    [{ enable_zendesk: false, help_url: '' }, true],
    [{ enable_zendesk: true, help_url: '' }, false],
    [null, false],
  ])('isZendeskHelpUrlNull with %o gives %s', (help, expected) => {
    const { appUtils } = setUp();
    if (help) localStorage.setItem('help_object', JSON.stringify(help));
    expect(appUtils.isZendeskHelpUrlNull()).toBe(expected);
  });

  it('openTermsandConditions opens the configured terms without an address', async () => {
    const { appUtils, opened } = setUp();
    await appUtils.openTermsandConditions();
    expect(opened).toHaveBeenCalledWith('https://www.sandbox.invalid/terminos', '_blank', 'noopener,noreferrer');
  });
});

describe('device Auth0 logout', () => {
  // The mixed-case package id shows that it is lower-cased in both places it is used, the scheme
  // and the callback path.
  it('builds the logout address with the native callback, returnTo not encoded', () => {
    const { appUtils } = setUp({ ...ON_IOS, settings: { ...ON_IOS.settings, packageId: 'com.Wexo.Lumora' } });
    expect(appUtils.getRedirectUrl()).toBe(
      'https://auth0.sandbox.invalid/v2/logout?client_id=sandbox-auth0-client' +
        '&returnTo=com.wexo.lumora://auth0.sandbox.invalid/ios/com.wexo.lumora/callback',
    );
  });

  // The cleanup is stubbed so that only the handover is observed. Events other than "loaded" must
  // neither hide the view nor start it.
  it('openUrl hands over to the logout cleanup once the view controller reports "loaded"', async () => {
    const { appUtils, safari } = setUp(ON_IOS);
    const cleanup = vi.spyOn(appUtils, 'clearDataAfterAuth0DeviceLogout').mockImplementation(() => undefined);
    await appUtils.openUrl('https://auth0.sandbox.invalid/v2/logout', 'true');
    safari.emit('opened');
    expect(cleanup).not.toHaveBeenCalled();
    safari.emit('loaded');
    expect(safari.hidden).toBe(1);
    expect(cleanup).toHaveBeenCalledWith('true');
  });

  // Availability is asked on each openUrl call, so switching it off after the setup is early
  // enough. The cleanup must still run, or the logout would stop halfway.
  it('openUrl hands over at once without a view controller', async () => {
    const { appUtils, safari } = setUp(ON_IOS);
    safari.available = false;
    const cleanup = vi.spyOn(appUtils, 'clearDataAfterAuth0DeviceLogout').mockImplementation(() => undefined);
    await appUtils.openUrl('https://auth0.sandbox.invalid/v2/logout', null);
    expect(safari.shown).toEqual([]);
    expect(cleanup).toHaveBeenCalledWith(null);
  });
});
