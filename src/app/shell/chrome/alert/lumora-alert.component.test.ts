/*
 * Drives the banner from code as a page would and checks what comes out: the rendered markup, the
 * three outputs and the analytics report. `setUp` builds a banner with a fake keyboard and phone
 * model, a fixed screen path and a chosen window width, which decides between the mobile strip and
 * the desktop box. A test calls `show`, then `render` to bring the markup up to date, and reads
 * the returned root. Tests that need the banner's timers switch to fake ones before `setUp`.
 */
import { ChangeDetectionStrategy, Component, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { setUpAppUtils, setWindowWidth } from '../../../core/app-utils/testing/app-utils-fixture';
import { EventsService } from '../../../core/messaging';
import { EventChannel } from '../../../core/vocabulary';
import { DEVICE_CONTEXT, FakeDeviceContext } from '../../../platform/device-context';
import { FakeKeyboardNotices, KEYBOARD_NOTICES } from '../../../platform/keyboard-notices';
import { LumoraAlertComponent } from './lumora-alert.component';

/**
 * Stands for a page that is not checked again unless something marks it, the case in which a
 * banner changed only from code could stay undrawn.
 */
@Component({
  selector: 'lumora-test-onpush-page',
  imports: [LumoraAlertComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<lumora-alert />',
})
class OnPushPage {
  readonly lumoraAlertComponent = viewChild.required(LumoraAlertComponent);
}

/**
 * `setUp` registers this as the translation of the default error text, so finding it in a banner
 * shows that the fallback was used.
 */
const GENERIC = 'Hubo un error, inténtelo de nuevo más tarde.';

/**
 * The defaults give the mobile strip on a screen where neither the safe-area padding nor the Moto
 * G handling applies. Provider overrides have to precede the first injection, and the width is set
 * before the banner is created.
 */
function setUp(options: { width?: number; model?: string; path?: string } = {}) {
  setWindowWidth(options.width ?? 390);
  const keyboard = new FakeKeyboardNotices();
  TestBed.overrideProvider(KEYBOARD_NOTICES, { useValue: keyboard });
  TestBed.overrideProvider(DEVICE_CONTEXT, { useValue: new FakeDeviceContext({ model: options.model }) });
  const { appUtils } = setUpAppUtils({
    translations: { ERROR_MESSAGES: { DEFAULT_ERROR_MSG: GENERIC }, GENERIC: { CLOSE_NOTICE: 'Cerrar aviso' } },
  });
  // Replaced by an empty function: the reports are recorded for the assertions and go nowhere.
  const track = vi.spyOn(appUtils, 'segmentTrack').mockImplementation(() => undefined);
  vi.spyOn(appUtils, 'getCurrentScreen').mockReturnValue(options.path ?? '/mis-servicios');
  const fixture = TestBed.createComponent(LumoraAlertComponent);
  const banner = fixture.componentInstance;
  // Collects the kind and payload of all three outputs in one list, so a test can check order,
  // count and the absence of other events together.
  const emitted: [string, unknown][] = [];
  banner.closeClicked.subscribe((e) => emitted.push(['close', e]));
  banner.primaryClicked.subscribe((e) => emitted.push(['primary', e]));
  banner.reciveSeconderyClick.subscribe((e) => emitted.push(['secondery', e]));
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  // `show` and `hideAlert` only change fields and ask for a redraw; the markup follows at this
  // call.
  const render = () => {
    fixture.detectChanges();
    return root;
  };
  return { fixture, banner, appUtils, track, emitted, keyboard, render };
}

describe('LumoraAlertComponent', () => {
  // Fake timers outlive the test that installed them, so they are undone here even when an
  // assertion fails.
  afterEach(() => vi.useRealTimers());

  it('renders formatting markup through the sanitiser, drops scripts, and reports the display', () => {
    const t = setUp();
    // Without a link the message is drawn as markup, which is where the sanitiser acts. The report
    // further down still carries the text exactly as it was passed, tags included.
    t.banner.show('error', '<b>x</b><script>alert(1)</script><img src="x" onerror="alert(2)">');
    const root = t.render();
    const message = root.querySelector('.strip-message')!;
    expect(message.querySelector('b')?.textContent).toBe('x');
    expect(root.querySelector('script')).toBeNull();
    expect(message.innerHTML).not.toContain('onerror');
    expect(root.querySelector('.strip-icon img')!.getAttribute('src')).toBe('assets/imgs/alert/error.svg');
    expect(t.track).toHaveBeenCalledExactlyOnceWith('Message Displayed', [
      { field: 'message', value: '<b>x</b><script>alert(1)</script><img src="x" onerror="alert(2)">' },
      { field: 'message_type', value: 'error' },
    ]);
  });

  it('shows a text with a link as plain text, and a link address only when it passes the address check', () => {
    const t = setUp();
    // With a link present the message is bound as text, so the tags appear literally. The address
    // check gives null for this script address, and the label then stays without an `href`.
    t.banner.show('info', '<b>Ojo</b>', { linkText: 'Ver', linkUrl: 'javascript:alert(1)' });
    let root = t.render();
    expect(root.querySelector('.strip-message b')).toBeNull();
    expect(root.querySelector('.strip-message span')!.textContent).toBe('<b>Ojo</b>');
    const unsafe = root.querySelector<HTMLAnchorElement>('.alert-link')!;
    expect([unsafe.textContent, unsafe.hasAttribute('href')]).toEqual(['Ver', false]);

    t.banner.show('info', 'Mira', { linkText: 'Ver', linkUrl: 'https://www.wexo.example/ayuda' });
    root = t.render();
    expect(root.querySelector('.alert-link')!.getAttribute('href')).toBe('https://www.wexo.example/ayuda');
  });

  it('with only a type and a text shows no close icon, no link and no buttons', () => {
    const t = setUp();
    t.banner.show('success', 'Listo');
    const root = t.render();
    // The field starts as true, but the parameter of `show` defaults to false, so a call that
    // leaves it out removes the close icon.
    expect(t.banner.closeButton).toBe(false);
    expect(root.querySelector('#closeButtonIsDesktop')).toBeNull();
    expect(root.querySelector('.alert-link')).toBeNull();
    expect(root.querySelector('ion-button')).toBeNull();
  });

  describe('an error without words of its own', () => {
    const url =
      'http://127.0.0.1:8123/vandur/api/v2.0/mobile/balancemanagement/subscribers/3001234567/securetransferform?_format=json';
    // The rows contrast texts that carry no message for the user with real server messages. "0
    // Unknown Error" alone is replaced, while a sentence that merely contains "Unknown Error"
    // stays whole.
    it.each([
      ['an empty text', '', GENERIC],
      ['blanks', '  ', GENERIC],
      ['no text', undefined, GENERIC],
      ['a stringified record', '[object Object]', GENERIC],
      ['a stringified nothing', 'undefined', GENERIC],
      ["a 500 in the HTTP client's words", `Http failure response for ${url}: 500 Internal Server Error`, GENERIC],
      ['a refused connection in its words', `Http failure response for ${url}: 0 Unknown Error`, GENERIC],
      ['a status text alone', '0 Unknown Error', GENERIC],
      ["the server's message", 'El servicio no está disponible.', 'El servicio no está disponible.'],
      [
        'a server message that mentions an error',
        'Unknown Error en la línea 3001234567',
        'Unknown Error en la línea 3001234567',
      ],
    ])(
      'with %s (%j): the server words or the generic text, at 390 and 1280 px, reported as shown',
      (_name, text, shown) => {
        // The strip and the box are separate markup, so each text is checked in both.
        for (const width of [390, 1280]) {
          const t = setUp({ width });
          t.banner.show('error', text as string, null, true);
          const alert = t.render().querySelector('[role="alert"]')!;
          // The close icon is shown here, so an exact match also proves that it adds no visible
          // text to the alert.
          expect(alert.textContent!.trim()).toBe(shown);
          expect(t.track).toHaveBeenCalledWith('Message Displayed', [
            { field: 'message', value: shown },
            { field: 'message_type', value: 'error' },
          ]);
          // `setUp` overrides providers again on the next pass, which the test module refuses once
          // it has been instantiated.
          TestBed.resetTestingModule();
        }
      },
    );

    it('leaves the texts of other banners as the page gave them', () => {
      const t = setUp();
      // Only the type "error" goes through the fallback; an empty text or the word "undefined" is
      // kept for the other types.
      t.banner.show('success', '');
      expect(t.banner.text).toBe('');
      t.banner.show('warning', 'undefined');
      expect(t.banner.text).toBe('undefined');
    });
  });

  it('a second show replaces the first at once and is reported again', () => {
    const t = setUp();
    t.banner.show('error', 'Uno', null, true, { text: 'Atrás' }, { text: 'Recargar' });
    t.render();
    // The arguments left out fall back to null and false instead of keeping the values of the
    // first call, so both buttons disappear.
    t.banner.show('warning', 'Dos');
    const root = t.render();
    expect(root.querySelector('.strip-message')!.textContent!.trim()).toBe('Dos');
    expect(root.querySelectorAll('ion-button')).toHaveLength(0);
    expect(root.querySelector('.mobile-strip')!.classList).toContain('type-warning');
    expect(t.track).toHaveBeenCalledTimes(2);
  });

  // Despite their names, the ids ending in IsDesktop belong to the mobile strip, drawn here at the
  // default 390 px.
  it.each([
    ['#closeButtonIsDesktop', 'close'],
    ['#closeButtonSecondaryIsDesktop', 'secondery'],
    ['#closeButtonPrimaryIsDesktop', 'primary'],
  ])('%s hides the banner before it reports %s', (selector, kind) => {
    const t = setUp();
    t.banner.show('warning', 'Saldo bajo', null, true, { text: 'Después' }, { text: 'Recargar' });
    const control = t.render().querySelector<HTMLElement>(selector)!;
    // `hide` is true while the banner is visible, so its negation, read inside the handler, tells
    // whether it was already hidden. The value stays undefined if no output fires.
    let hiddenWhenReported: boolean | undefined;
    t.banner.closeClicked.subscribe(() => (hiddenWhenReported = !t.banner.hide));
    t.banner.primaryClicked.subscribe(() => (hiddenWhenReported = !t.banner.hide));
    t.banner.reciveSeconderyClick.subscribe(() => (hiddenWhenReported = !t.banner.hide));
    control.click();
    expect(t.emitted.map(([k]) => k)).toEqual([kind]);
    expect(hiddenWhenReported).toBe(true);
    expect(t.render().querySelector('.mobile-strip')).toBeNull();
  });

  it('a long press on a button acts like a tap, once', () => {
    vi.useFakeTimers();
    const t = setUp();
    t.banner.show('warning', 'Saldo bajo', null, true, null, { text: 'Recargar' });
    const button = t.render().querySelector<HTMLElement>('#closeButtonPrimaryIsDesktop')!;
    // Plays a whole long press: pointer down, 500 ms held, pointer up, and the click that follows
    // the release. Together they may report only once.
    button.dispatchEvent(new Event('pointerdown'));
    vi.advanceTimersByTime(500);
    button.dispatchEvent(new Event('pointerup'));
    button.click();
    expect(t.emitted.map(([k]) => k)).toEqual(['primary']);
  });

  it('hideAlert and setting hide to false hide it silently', () => {
    const t = setUp();
    t.banner.show('error', 'x', null, true);
    t.render();
    t.banner.hideAlert();
    expect(t.render().querySelector('[role=alert]')).toBeNull();
    t.banner.show('error', 'x', null, true);
    t.render();
    // Pages set this field directly, past `hideAlert`. Neither way goes through `handleClick`,
    // which is why no output fires.
    t.banner.hide = false;
    expect(t.render().querySelector('[role=alert]')).toBeNull();
    expect(t.emitted).toEqual([]);
  });

  it('any value on the bus channel "event" closes every live banner with that value', () => {
    const first = setUp();
    // Created in the same test module, so it shares the event bus with the first. It subscribes in
    // its constructor and needs no rendering to receive the value.
    const second = TestBed.createComponent(LumoraAlertComponent).componentInstance;
    const fromSecond: unknown[] = [];
    second.closeClicked.subscribe((e) => fromSecond.push(e));
    first.banner.show('info', 'a');
    second.show('info', 'b');
    TestBed.inject(EventsService).publish(EventChannel.EVENT, 'cancel');
    expect([first.banner.hide, second.hide]).toEqual([false, false]);
    // The published value becomes the payload, and the kind is "close" whatever the value says.
    expect(first.emitted).toEqual([['close', 'cancel']]);
    expect(fromSecond).toEqual(['cancel']);
  });

  it('switches to the desktop box when the window crosses 769 px and keeps its content', () => {
    const t = setUp({ width: 390 });
    t.banner.show('success', 'Hecho', null, true, null, { text: 'Ir' });
    expect(t.render().querySelector('.mobile-strip')).not.toBeNull();
    setWindowWidth(1280);
    // The banner listens for this layout event and marks itself for a redraw. Its content lives in
    // component fields, not in either layout, so it survives the switch.
    t.appUtils.setDataEvent('isDesktop', true);
    const root = t.render();
    expect(root.querySelector('.mobile-strip')).toBeNull();
    expect(root.querySelector('#messageNoLink')!.textContent).toBe('Hecho');
    expect(root.querySelector('.box-icon')!.getAttribute('src')).toBe('assets/imgs/alert/web-success.svg');
    expect(root.querySelector('#closeButtonNotDesktop img')!.getAttribute('src')).toBe(
      'assets/imgs/alert/web-close.svg',
    );
    expect(root.querySelector('#closeButtonPrimaryNotDesktop')!.textContent!.trim()).toBe('Ir');
  });

  // Only the desktop box is checked for message ids, and which one it carries depends on the link;
  // a null id skips that check for the strip.
  it.each([
    [390, null, null],
    [390, { linkText: 'Ver', linkUrl: 'https://www.wexo.example/ayuda' }, null],
    [1280, null, 'messageNoLink'],
    [1280, { linkText: 'Ver', linkUrl: 'https://www.wexo.example/ayuda' }, 'messageWithLink'],
  ])('at %i px with link %o is read as its message, the message keeping the id %s', (width, link, id) => {
    const t = setUp({ width });
    t.banner.show('error', 'No pudimos completar el pago.', link, true);
    const alert = t.render().querySelector('[role="alert"]')!;
    expect(alert.textContent).toContain('No pudimos completar el pago.');
    // The close icon alone is named; any other name would be read instead of the message.
    const named = [...alert.querySelectorAll('[aria-label]')].map((el) => el.getAttribute('aria-label'));
    expect(named).toEqual(['Cerrar aviso']);
    if (id) expect(alert.querySelector(`#${id}`)!.textContent).toContain('No pudimos completar el pago.');
  });

  it('takes the width input on the desktop box only', () => {
    const t = setUp({ width: 1280 });
    t.fixture.componentRef.setInput('width', '60%');
    t.banner.show('info', 'x');
    expect(t.render().querySelector<HTMLElement>('.desktop-box')!.style.width).toBe('60%');
  });

  // The path has to contain "ingresar" and must not contain "telefono", so the second row fails on
  // its ending although its start fits.
  it.each([
    ['/ingresar/correo', true],
    ['/ingresar/telefono', false],
    ['/mis-servicios', false],
  ])('pads the strip by the safe area on %s: %s', (path, padded) => {
    const t = setUp({ path });
    t.banner.show('error', 'x');
    expect(t.render().querySelector('.mobile-strip')!.classList.contains('safe-area-top')).toBe(padded);
  });

  describe('the Moto G fix', () => {
    it('on the sign-up page takes the banner out of the flow for 500 ms at each show and keyboard hiding', () => {
      vi.useFakeTimers();
      // The model is compared with "Moto G" case by case: "moto g(8)" alone would not match, but
      // the second half of this name does.
      const t = setUp({ model: 'moto g(8) Moto G Power', path: '/registro' });
      t.banner.show('error', 'x');
      expect(t.banner.isMotoDevice).toBe(true);
      vi.advanceTimersByTime(500);
      expect(t.banner.isMotoDevice).toBe(false);
      // The first period is over, so the flag can only be true again because the keyboard notice
      // started a new one for the visible banner.
      t.keyboard.hide();
      expect(t.banner.isMotoDevice).toBe(true);
      vi.advanceTimersByTime(500);
      t.banner.hideAlert();
      // With the banner hidden the notice is ignored. The second period had already run out, so
      // the false below is not a leftover of its timer.
      t.keyboard.hide();
      expect(t.banner.isMotoDevice).toBe(false);
    });

    // Each row meets one of the two conditions and misses the other, model or sign-up path, which
    // shows that both are needed.
    it.each([
      ['Pixel 7', '/registro'],
      ['Moto G Power', '/ingresar'],
    ])('does nothing for %s on %s', (model, path) => {
      const t = setUp({ model, path });
      t.banner.show('error', 'x');
      expect(t.banner.isMotoDevice).toBe(false);
    });
  });

  it('is drawn when an OnPush page drives it from code', () => {
    // Called for its providers and spies only; the banner under test is the one inside the page.
    setUp();
    const page = TestBed.createComponent(OnPushPage);
    page.detectChanges();
    // The page was already checked once, so the next pass skips it unless `show` marks the banner
    // and its ancestors as changed.
    page.componentInstance.lumoraAlertComponent().show('info', 'Desde el código');
    page.detectChanges();
    expect((page.nativeElement as HTMLElement).querySelector('.strip-message')?.textContent?.trim()).toBe(
      'Desde el código',
    );
    page.componentInstance.lumoraAlertComponent().hideAlert();
    page.detectChanges();
    expect((page.nativeElement as HTMLElement).querySelector('[role=alert]')).toBeNull();
  });

  it('stops listening to the bus and the keyboard when destroyed', () => {
    const t = setUp();
    t.fixture.destroy();
    // The test's own subscriptions to the outputs outlive the component, so an empty list means
    // that the banner itself has left the bus.
    TestBed.inject(EventsService).publish(EventChannel.EVENT, 'cancel');
    expect(t.emitted).toEqual([]);
    expect(t.keyboard.listeners.size).toBe(0);
  });
});
