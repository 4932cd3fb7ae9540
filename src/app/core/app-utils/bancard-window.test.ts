/*
 * Follows the hosted card form from opening to result, in the browser build and on a device.
 * `setUp` joins the analytics fixture with the card-form helpers, a fake popup and a log of the
 * two published channels. Tests then either call `messageCallBack` directly or go through
 * `loadBanCard` and dispatch events on the popup. Results are read from the log, from the fields
 * kept on `appUtils` and from the window-close data event.
 */
import { firstValueFrom } from 'rxjs';
import { TestBed } from '@angular/core/testing';
import { ON_ANDROID, setUpAnalytics } from '../analytics/testing/analytics-fixture';
import { withBancardWindow } from './bancard-window';

const OWN = location.origin;
/**
 * Origins are compared whole, so the port counts: the same host without 8888 is one of the refused
 * rows below.
 */
const BANCARD = 'https://bancard.sandbox.invalid:8888';

/** The popup the app opened; the card form lives in a frame inside it. */
class FakePopup extends EventTarget {
  closed = false;
  /**
   * A top-level window is its own parent, and that is where `isFromWindow` stops climbing.
   */
  parent: unknown = this;
  /**
   * Any address but about:blank makes a `pagehide` count as a real closing instead of the swap of
   * the popup's first, empty page.
   */
  location = { href: `${OWN}/public/bancard.html` };
  close(): void {
    this.closed = true;
  }
}

/**
 * A plain object is enough because `messageCallBack` reads only these three fields, and the fake
 * windows are not real event sources.
 */
function message(origin: string, data: unknown, source: unknown): MessageEvent {
  return { origin, data, source } as unknown as MessageEvent;
}

function setUp(options: Parameters<typeof setUpAnalytics>[0] = {}) {
  const setup = setUpAnalytics(options);
  const published: [string, unknown][] = [];
  for (const channel of ['bancard_data_refresh', 'go_to_subscription_tab'] as const) {
    // Both channels write to one list, so the tests also check the order in which they were
    // published.
    setup.appUtils.events.subscribe(channel, (value) => published.push([channel, value]));
  }
  const popup = new FakePopup();
  const cardFrame = { parent: popup };
  // The helper class calls `inject()` in its field initialisers, which works only inside an
  // injection context.
  const appUtils = TestBed.runInInjectionContext(() => withBancardWindow(setup.appUtils));
  return { ...setup, appUtils, published, popup, cardFrame };
}

beforeEach(() => localStorage.clear());
afterEach(() => vi.restoreAllMocks());

describe('messageCallBack', () => {
  // `isFromWindow` finds the popup on its second step here: the source is the frame, whose parent
  // is the popup.
  it('takes a result from the card frame inside the popup, closes it and reports it', () => {
    const { appUtils, popup, cardFrame, published } = setUp();
    appUtils.messageCallBack(
      message(BANCARD, { message: 'success' }, cardFrame),
      popup as unknown as Window,
      'fromManageCardComponent',
    );
    expect(popup.closed).toBe(true);
    expect(appUtils.addBancardStatusUrl).toBe('¡Tarjeta añadida con éxito!');
    expect(published).toEqual([['bancard_data_refresh', 'bancard_manage_card']]);
  });

  // Each row breaks one condition and keeps the others: the first two fail on the origin, the
  // third on the shape of the data, and the last because a source with a null parent never leads
  // up to the popup.
  it.each([
    ['a foreign origin', 'https://evil.example', { message: 'fail', details: 'x' }, 'frame'],
    ['an origin that only looks like Bancard', 'https://bancard.sandbox.invalid', { message: 'success' }, 'frame'],
    ['the own origin with a text as data', OWN, 'paymentStatus', 'popup'],
    ['the own origin but another window', OWN, { message: 'success' }, 'other'],
  ])('ignores a message from %s', (_case, origin, data, from) => {
    const { appUtils, popup, cardFrame, published } = setUp();
    const source = from === 'frame' ? cardFrame : from === 'popup' ? popup : { parent: null };
    appUtils.messageCallBack(message(origin, data, source), popup as unknown as Window, 'fromManageCardComponent');
    expect(popup.closed).toBe(false);
    expect(appUtils.addBancardStatusUrl).toBeUndefined();
    expect(published).toEqual([]);
  });

  it('for the subscription choice also opens the subscriptions tab, and keeps a failure text', () => {
    const { appUtils, popup, published } = setUp();
    // On a text containing "fail" the details are what is kept; on "success" they would be ignored
    // in favour of the fixed text.
    const result = { message: 'fail', details: 'Tarjeta rechazada' };
    appUtils.messageCallBack(
      message(OWN, result, popup),
      popup as unknown as Window,
      'fromChoosePaymentSubscriptionComponent',
    );
    expect(appUtils.addBancardStatusUrl).toBe('Tarjeta rechazada');
    expect(published).toEqual([
      ['bancard_data_refresh', 'bancard_manage_card'],
      ['go_to_subscription_tab', true],
    ]);
  });

  // This caller skips `checkCardStatus`, so the status field stays undefined although the message
  // reports a success. Closing the popup and publishing the refresh still happen.
  it('for the payment choice reports the result without keeping its text', () => {
    const { appUtils, popup, published } = setUp();
    appUtils.messageCallBack(
      message(OWN, { message: 'success' }, popup),
      popup as unknown as Window,
      'fromChoosePaymentComponent',
    );
    expect(appUtils.addBancardStatusUrl).toBeUndefined();
    expect(published).toEqual([['bancard_data_refresh', 'bancard_bill_payment']]);
  });
});

describe('opening the card form', () => {
  it('in the browser build opens the popup on the own card page and listens to it', () => {
    const { appUtils, popup, cardFrame, published } = setUp();
    const open = vi.spyOn(window, 'open').mockReturnValue(popup as unknown as Window);
    // The blank in the process id shows the encoding: "proc 1" must arrive as "proc%201". The dots
    // in the library name are allowed, and ".js" is appended to it.
    appUtils.loadBanCard('proc 1', 'checkout-1.5.0', 'bancard', 'fromManageCardComponent');
    expect(open).toHaveBeenCalledWith(
      `${OWN}/public/bancard.html?action=${OWN}/assets/bancard/checkout-1.5.0.js` +
        `&banCardProcessId=proc%201&bancardPayType=bancard&hostname=${OWN}`,
      'Bancard_Add_card',
      'width=350,height=550,left=50,top=50,toolbar=1,status=1,',
    );
    // The fields are assigned to a plain `Event`, since on a real `MessageEvent` they are
    // read-only getters. The source is the genuine card frame, so only the origin can be the cause
    // of the refusal.
    popup.dispatchEvent(
      Object.assign(new Event('message'), {
        origin: 'https://evil.example',
        data: { message: 'success' },
        source: cardFrame,
      }),
    );
    expect(published).toEqual([]);
    popup.dispatchEvent(
      Object.assign(new Event('message'), { origin: BANCARD, data: { message: 'success' }, source: cardFrame }),
    );
    expect(published).toEqual([['bancard_data_refresh', 'bancard_manage_card']]);
  });

  it('on a device opens the webview on the configured card page with the caller event name', () => {
    // `settings` replaces the fixture's whole object, so its other values have to be spread in
    // again.
    const { appUtils, inAppBrowser } = setUp({
      ...ON_ANDROID,
      settings: { ...ON_ANDROID.settings, bancardPageUrl: 'https://pagos.wexo.example/public/bancard.html' },
    });
    // On a device the origin comes from the configured page address with its
    // "/public/bancard.html" ending cut off; page, script and hostname are all built from it.
    appUtils.loadBanCard('77', 'checkout', 'bancardAsync', 'fromBillPaymentComponent');
    expect(inAppBrowser.opened[0]).toMatchObject({
      url:
        'https://pagos.wexo.example/public/bancard.html?action=https://pagos.wexo.example/assets/bancard/checkout.js' +
        '&banCardProcessId=77&bancardPayType=bancardAsync&hostname=https://pagos.wexo.example',
      target: '_blank',
      options: { title: { staticText: 'Bancard' } },
    });
  });

  // The first two rows stop in `loadBanCard`, which wants both values. The last two reach the
  // file-name pattern, which admits neither a slash nor a question mark.
  it.each([
    ['no process id', '', 'checkout'],
    ['no library', '12', ''],
    ['a library that is a path', '12', '../../evil'],
    ['a library that brings its own query', '12', 'checkout.js?x=https://evil.example/a'],
  ])('opens nothing with %s', (_case, processId, library) => {
    const { appUtils } = setUp();
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    appUtils.loadBanCard(processId, library, 'bancard', 'fromManageCardComponent');
    expect(open).not.toHaveBeenCalled();
    // `validateBancardData` makes both checks at once, so it has to refuse the same pairs that
    // open nothing.
    expect(appUtils.validateBancardData({ config: { forms: { newBancardForm: { processId, library } } } })).toBe(false);
  });

  it('a blocked popup counts as a closed window for a bill payment', async () => {
    const { appUtils } = setUp();
    vi.spyOn(window, 'open').mockReturnValue(null);
    appUtils.loadBanCard('12', 'checkout', 'bancard', 'fromBillPaymentComponent');
    // The subscription starts after the event was set, so this passes only if `getDataEvent` hands
    // a late subscriber the value it holds.
    expect(await firstValueFrom(appUtils.getDataEvent('bancard_window_close'))).toBe('bancard_window_close');
  });

  it('the popup closing tells only a bill payment', async () => {
    const { appUtils, popup } = setUp();
    vi.spyOn(window, 'open').mockReturnValue(popup as unknown as Window);
    appUtils.loadBanCard('12', 'checkout', 'bancard', 'fromManageCardComponent');
    popup.dispatchEvent(new Event('pagehide'));
    // For this caller `unloadCallBack` sets nothing, so the stream still gives its starting value.
    expect(await firstValueFrom(appUtils.getDataEvent('bancard_window_close'))).toBe('');
    appUtils.loadBanCard('12', 'checkout', 'bancard', 'fromBillPaymentComponent');
    // The same fake popup now carries the listeners of both openings; the first one stays silent
    // again because its caller is not the bill payment.
    popup.dispatchEvent(new Event('pagehide'));
    expect(await firstValueFrom(appUtils.getDataEvent('bancard_window_close'))).toBe('bancard_window_close');
  });
});

describe('result text', () => {
  // The texts come out decoded, with "%20" and "+" both read as blanks. A status that is neither
  // of the two known ones gives no text, yet the success flag is still written, as false.
  it.each([
    ['https://p.example/fin?status=add_new_card_fail&description=Tarjeta%20vencida', 'Tarjeta vencida', false],
    ['https://p.example/fin?status=add_new_card_success', '¡Tarjeta añadida con éxito!', true],
    // Where the card page itself goes when its library cannot load; its query writes blanks as "+".
    [
      'https://p.example/public/bancard.html?status=add_new_card_fail&description=Hubo+un+error%2C+int%C3%A9ntelo+de+nuevo+m%C3%A1s+tarde.',
      'Hubo un error, inténtelo de nuevo más tarde.',
      false,
    ],
    ['https://p.example/fin?status=other', undefined, false],
  ])('on a device, %s gives %j and success %s', (address, text, success) => {
    const { appUtils } = setUp(ON_ANDROID);
    expect(appUtils.displayAddBancardStatusForWebMobile(address)).toBe(text);
    expect(appUtils.banCardPayWithNewCardSuccessMsg).toBe(success);
  });

  // In the browser build the kept text itself decides: success means it contains "¡Tarjeta".
  // "Tarjeta rechazada" lacks the opening mark and so counts as an error.
  it.each([
    ['¡Tarjeta añadida con éxito!', true],
    ['Tarjeta rechazada', false],
  ])('in the browser build, %j is a success: %s', (kept, success) => {
    const { appUtils } = setUp();
    expect(appUtils.displayAddBancardStatusForWebMobile(kept)).toBe(kept);
    expect(appUtils.banCardPayWithNewCardSuccessMsg).toBe(success);
  });

  // Three tags belong to card management; every other one, even an unknown tag, falls back to the
  // bill payment name.
  it.each([
    ['fromManageCardComponent', 'bancard_manage_card'],
    ['fromManageSubscriptionComponent', 'bancard_manage_card'],
    ['fromChoosePaymentSubscriptionComponent', 'bancard_manage_card'],
    ['fromChoosePaymentComponent', 'bancard_bill_payment'],
    ['fromBillPaymentComponent', 'bancard_bill_payment'],
    ['anything', 'bancard_bill_payment'],
  ])('%s listens for %s', (tag, name) => {
    expect(setUp().appUtils.getBanCardSubcribeEventName(tag)).toBe(name);
  });
});
