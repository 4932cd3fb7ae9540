/*
 * Checks the small display pieces of the payment steps, from the plain functions up to the
 * rendered components. The functions run through tables of inputs and expected results, while the
 * components are created with TestBed on top of a home fixture that records alerts and navigation.
 * Layout is simulated by replacing the size getters and the size observer, so those replacements
 * have to be in place before a component is rendered and be undone afterwards. The cancel button
 * is judged by what it publishes, where it navigates and whether its back-key flag is released.
 */
import { TestBed } from '@angular/core/testing';
import { setWindowWidth } from '../../core/app-utils/testing/app-utils-fixture';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventsService } from '../../core/messaging';
import { EventChannel } from '../../core/vocabulary';
import type { LabelValueRow } from '../../payments/payment-rows';
import { PREPAID, setUpHome, type HomeFixture } from '../../home/testing/home-fixture';
import { CommonLabelValueComponent, type LabelValueClick } from './common-label-value/common-label-value.component';
import { rowKind } from './common-label-value/label-value-rows';
import { creditCardInfo } from './credit-card-info.pipe';
import { creditCardMask } from './credit-card-mask.pipe';
import { CANCEL_CONFIRMATION_MESSAGE, NavigateBackComponent } from './navigate-back/navigate-back.component';
import { withPaymentSteps } from '../../core/app-utils/payment-steps';
import { OverlayCloserService } from '../../shell/chrome/overlay-closer/overlay-closer.service';

describe('creditCardMask', () => {
  // Sixteen digits become twelve stars plus 1111; each full group adds a blank, hence the one at
  // the end, and "half" cuts the last ten characters, "**** 1111 ". In the dashed number the three
  // dashes lie in the starred part and turn into stars before separators are dropped, so 19
  // characters remain and the last group has three.
  it.each([
    ['4111111111111111', undefined, '**** **** **** 1111 '],
    ['4111111111111111', 'half', '**** 1111 '],
    // 15 digits: the groups do not line up with the last four.
    ['378282246310005', undefined, '**** **** ***0 005'],
    ['1234', undefined, '1234 '],
    ['123', undefined, '123'],
    ['4111-1111-1111-1111', undefined, '**** **** **** ***1 111'],
    ['', undefined, undefined],
    [null, undefined, undefined],
  ])('%s (%s) → %s', (value, option, expected) => {
    expect(creditCardMask(value, option)).toBe(expected);
  });
});

describe('creditCardInfo', () => {
  // Prefix order decides several rows: 6220 is found under maestro before discover's 622 is tried,
  // and 6011 passes the earlier 600 prefix and lands on discover's 60. "****4111" would match visa
  // by its digits alone, but its first four characters are not a number, so the generic look with
  // its empty name is returned.
  it.each([
    ['4111111111111111', 'image', '../assets/credit-card-icons/visa.svg'],
    ['4111111111111111', 'name', 'VISA'],
    ['2221000000000009', 'image', '../assets/credit-card-icons/mastercard.svg'],
    ['6011000000000004', 'image', '../assets/credit-card-icons/discover.svg'],
    ['6011000000000004', 'name', 'Discover'],
    ['371449635398431', 'name', 'AMEX'],
    ['36000000000008', 'name', 'Dinersclub'],
    // Maestro and JCB have no look of their own.
    ['5018000000000000', 'image', undefined],
    ['6220000000000000', 'image', undefined],
    ['3530111333300000', 'image', undefined],
    // A masked start: only the generic look can be told.
    ['************1111', 'image', '../assets/imgs/card_image_icon.svg'],
    ['****4111', 'name', ''],
    ['9999000000000000', 'image', '../assets/imgs/card_image_icon.svg'],
    ['4111111111111111', 'other', undefined],
    ['', 'image', undefined],
  ])('%s (%s) → %s', (number, option, expected) => {
    expect(creditCardInfo(number, option)).toBe(expected);
  });
});

describe('label-value row choice', () => {
  const row = (value: unknown, extra: Partial<LabelValueRow> = {}): LabelValueRow => ({ label: 'L', value, ...extra });
  // An empty text is a value only while the check is off. With the check on it falls through to
  // the button flag, which is why the same empty value gives "none" in one row and "button" in
  // another.
  it.each([
    [row('x'), false, 'labelValue'],
    [row(''), false, 'labelValue'],
    [row(''), true, 'none'],
    [row(0), false, 'none'],
    [row(false), false, 'none'],
    [row(null, { isChoosePaymentMethodButton: true }), false, 'button'],
    [row('', { isChoosePaymentMethodButton: true }), true, 'button'],
    [row(undefined), true, 'none'],
  ] as const)('%o with rowValueCheck %s → %s', (entry, check, kind) => {
    expect(rowKind(entry, check)).toBe(kind);
  });
});

describe('lumora-common-label-value', () => {
  let home: HomeFixture;
  beforeEach(() => {
    home = setUpHome({ translations: { 'SUMMARY.PRODUCT': 'Producto', 'SUMMARY.CARD': 'Tarjeta de crédito' } });
  });

  // The inputs are set before the first detectChanges, so the first drawing already has its rows.
  // The title id "Hub" becomes part of the element ids queried below.
  function render(data: LabelValueRow[], rowValueCheck = false) {
    const fixture = TestBed.createComponent(CommonLabelValueComponent);
    fixture.componentRef.setInput('data', data);
    fixture.componentRef.setInput('titleId', 'Hub');
    fixture.componentRef.setInput('rowValueCheck', rowValueCheck);
    fixture.detectChanges();
    return fixture;
  }

  it('draws each row by its kind, keeping the entry index in the ids; a translated value beats the mask', () => {
    const fixture = render([
      { label: 'SUMMARY.PRODUCT', value: '5 GB', isLabelTransRequired: true },
      { label: 'Cero', value: 0 },
      { label: 'Tarjeta', value: 'SUMMARY.CARD', isValueTransRequired: true, isHalfCreditCardMaskRequired: true },
      { label: 'Número', value: '4111111111111111', isHalfCreditCardMaskRequired: true },
      { label: '<b>Vacío</b>', value: '' },
    ]);
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('#itemLabelHub0')?.textContent?.trim()).toBe('Producto');
    expect(el.querySelector('#itemValueDefaultHub0')?.textContent).toBe('5 GB');
    // Zero is no value and the row has no button flag, so nothing is drawn for it; the next row
    // still carries index 2.
    expect(el.querySelector('#itemLabelHub1')).toBeNull();
    expect(el.querySelector('#itemValueHub2')?.textContent).toBe('Tarjeta de crédito');
    expect(el.querySelector('#itemValuecreditCardMaskHub2')).toBeNull();
    expect(el.querySelector('#itemValuecreditCardMaskHub3')?.textContent).toBe('**** 1111 ');
    // Server labels are text, never markup.
    expect(el.querySelector('#itemLabelHub4')?.textContent?.trim()).toBe('<b>Vacío</b>');
    // With rowValueCheck off, the empty text still makes a label and value row, with an empty
    // value cell.
    expect(el.querySelector('#itemValueDefaultHub4')?.textContent).toBe('');
    expect(home.appUtils).toBeDefined();
  });

  it('a button row emits the click event carrying its name, or none when it has none', () => {
    const fixture = render([
      { label: 'Cambiar número', value: null, isChoosePaymentMethodButton: true, clickEventName: 'thirdPartyRecharge' },
      { label: 'Sin nombre', value: null, isChoosePaymentMethodButton: true },
    ]);
    const clicks: LabelValueClick[] = [];
    fixture.componentInstance.buttonClick.subscribe((event) => clicks.push(event));
    const el = fixture.nativeElement as HTMLElement;
    (el.querySelector('#thirdPartyRechargeHub0') as HTMLElement).click();
    // A button's id starts with its click event name; without one, only the title id and index
    // remain.
    (el.querySelector('#Hub1') as HTMLElement).click();
    expect(clicks.map((click) => click.clickEventName)).toEqual(['thirdPartyRecharge', undefined]);
    // The DOM event itself is passed on with the name added to it, not wrapped in a new object.
    expect(clicks[0]).toBeInstanceOf(Event);
  });

  it('a long value gets the more control; a tap shows it whole and the control does not come back', () => {
    const row: LabelValueRow = {
      label: 'Producto',
      value: 'x'.repeat(400),
      canShowDataWithMoreOption: true,
      moreButtonLabel: 'Ver más',
    };
    // Queries again on each call, because a redraw may replace the cell. It refers to the fixture
    // declared on the next line, so it can only be called after that.
    const cell = () => (fixture.nativeElement as HTMLElement).querySelector('.item-value') as HTMLElement;
    const fixture = TestBed.createComponent(CommonLabelValueComponent);
    fixture.componentRef.setInput('data', [row]);
    // jsdom lays nothing out: the cell reports an overflowing content.
    const spy = vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(120);
    // One pass is enough: jsdom's clientHeight is 0, 120 exceeds 0 + 1, and the component marks
    // the row after its view check and redraws by itself.
    fixture.detectChanges();
    expect(row.isOverFlown).toBe(true);
    expect(cell().querySelector('.more-control')?.textContent).toBe('... Ver más');
    (cell().querySelector('.more-control') as HTMLElement).click();
    fixture.detectChanges();
    // The component writes its marks into the host's row object, so the test can read them from
    // its own variable.
    expect(row).toMatchObject({ canShowDataWithMoreOption: false, isOverFlown: false });
    expect(cell().querySelector('.more-control')).toBeNull();
    // This block has no afterEach, so the getter on the shared prototype is put back here.
    spy.mockRestore();
  });
});

describe('the more control once the list is laid out', () => {
  /** Stands in for the browser's size observer, which jsdom lacks; `resize` plays a layout change. */
  class FakeResizeObserver {
    /**
     * The component creates its observer privately; this static field is how a test gets hold of
     * it.
     */
    static last: FakeResizeObserver | undefined;
    readonly observed: Element[] = [];
    constructor(private readonly callback: () => void) {
      FakeResizeObserver.last = this;
    }
    observe(element: Element): void {
      this.observed.push(element);
    }
    /**
     * Emptying the list makes a disconnect visible to the test that leaves the screen.
     */
    disconnect(): void {
      this.observed.length = 0;
    }
    /**
     * No entries are passed, as the component's callback ignores them and looks up the first value
     * cell again.
     */
    resize(): void {
      this.callback();
    }
  }

  // The getters read this variable at each call, so assigning a new object acts as a layout
  // change. They sit on the prototype, so every element reports the same two heights.
  let sizes: { content: number; cell: number };
  beforeEach(() => {
    setUpHome();
    sizes = { content: 0, cell: 0 };
    // The component looks for the global at its first view check, so the stub must come before any
    // rendering.
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(() => sizes.content);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(() => sizes.cell);
  });
  afterEach(() => {
    // Stubbed globals and spied getters are undone separately; leaving out either call would carry
    // the fake into later tests.
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    FakeResizeObserver.last = undefined;
  });

  function render(value: string) {
    const row: LabelValueRow = { label: 'Paquete', value, canShowDataWithMoreOption: true, moreButtonLabel: 'Ver más' };
    const fixture = TestBed.createComponent(CommonLabelValueComponent);
    // The second row lacks the more option, so measuring skips it; only the first row can be
    // marked.
    fixture.componentRef.setInput('data', [row, { label: 'Vigencia', value: '7 días' }]);
    fixture.detectChanges();
    const control = () => (fixture.nativeElement as HTMLElement).querySelector('.more-control');
    return { row, fixture, control };
  }

  it('a long value measured before its layout gets the control as soon as the cell has its size', () => {
    // Still entering: nothing has a size yet.
    const t = render('x'.repeat(400));
    // With both heights at 0, 0 is not above 0 + 1: the row is marked as not overflowing and stays
    // open to a later measurement.
    expect(t.control()).toBeNull();
    expect(FakeResizeObserver.last?.observed.length).toBeGreaterThan(0);
    sizes = { content: 140, cell: 48 };
    // 140 is above 48 + 1, so the row is marked. No detectChanges follows here because the
    // component must redraw on its own when the observer fires.
    FakeResizeObserver.last!.resize();
    expect(t.row.isOverFlown).toBe(true);
    expect(t.control()?.textContent).toBe('... Ver más');
    // The clamp shortens the text; the control stays.
    sizes = { content: 40, cell: 40 };
    // 40 is not above 40 + 1, yet a row already marked true is skipped, which keeps the control
    // from flickering away once clamping has shortened the text.
    FakeResizeObserver.last!.resize();
    t.fixture.detectChanges();
    expect(t.control()).not.toBeNull();
  });

  it('a short value never gets the control, whatever the layout does', () => {
    const t = render('1 GB');
    // Equal heights never pass the one-pixel allowance, whatever their size.
    for (const size of [0, 20, 24]) {
      sizes = { content: size, cell: size };
      FakeResizeObserver.last!.resize();
      t.fixture.detectChanges();
    }
    expect(t.row.isOverFlown).toBe(false);
    expect(t.control()).toBeNull();
  });

  it('a tapped control stays gone when the layout changes again', () => {
    sizes = { content: 140, cell: 48 };
    const t = render('x'.repeat(400));
    (t.control() as HTMLElement).click();
    t.fixture.detectChanges();
    // The sizes still say 140 against 48; the row stays unmarked because the tap cleared its more
    // option, and measuring skips rows without it.
    FakeResizeObserver.last?.resize();
    t.fixture.detectChanges();
    expect(t.row).toMatchObject({ canShowDataWithMoreOption: false, isOverFlown: false });
    expect(t.control()).toBeNull();
  });

  it('leaving the screen stops the observer', () => {
    const t = render('x'.repeat(400));
    t.fixture.destroy();
    expect(FakeResizeObserver.last?.observed).toEqual([]);
  });
});

describe('lumora-navigate-back', () => {
  let home: HomeFixture;
  let published: [string, unknown][];

  beforeEach(() => {
    home = setUpHome({ translations: { CANCEL: 'CANCELAR' } });
    published = [];
    const events = TestBed.inject(EventsService);
    // Both channels write to one list, so a test can check the order between them as well as the
    // values.
    for (const channel of [EventChannel.CANCEL_CLICKED, EventChannel.RESET_FORM]) {
      events.subscribe(channel, (value) => published.push([channel, value]));
    }
    // Given without a leading slash, so the expected "/movil/compras" also proves that one is
    // added.
    home.appUtils.selectedTabRoute = 'movil/compras';
  });
  afterEach(() => vi.restoreAllMocks());

  function create(inputs: Partial<NavigateBackComponent> = {}) {
    const fixture = TestBed.createComponent(NavigateBackComponent);
    // setInput accepts only declared inputs; the back-key flag is a plain field and has to be set
    // on the instance instead.
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    return fixture;
  }

  // A function, because the dialog exists only after cancel has run; it picks the latest one
  // created.
  const dialog = () => home.alerts.created.at(-1)!;

  it('shows the server label as it is, else the translation of "CANCEL"', () => {
    const text = (f: ReturnType<typeof create>) =>
      (f.nativeElement as HTMLElement).querySelector('#cancelNavigateBack')?.textContent?.trim();
    expect(text(create())).toBe('CANCELAR');
    // The label also passes through the translate pipe, which returns a key without a translation
    // unchanged.
    expect(text(create({ btnLabel: 'Cancelar compra' }))).toBe('Cancelar compra');
  });

  it('without confirmation: publishes the order and goes back once; no dialog, no reset, the autopack renewal kept', async () => {
    // Seeded so that the last expectation can tell a kept renewal from one that was never there.
    home.appUtils.setAutoPacksRecurrent(true);
    withPaymentSteps(home.appUtils).autoPackEnrolledId = 'AP-1';
    const fixture = create({ isConfirmationNotRequired: true, orderData: { offer: 'O-1' } });
    await fixture.componentInstance.cancel();
    expect(published).toEqual([['CANCEL_CLICKED', { offer: 'O-1' }]]);
    expect(home.nav.back).toHaveBeenCalledTimes(1);
    expect(home.alerts.created).toHaveLength(0);
    expect(withPaymentSteps(home.appUtils).autoPackEnrolledId).toBe('AP-1');
  });

  it('"NO" keeps the step and publishes nothing; the back button works again', async () => {
    const fixture = create();
    await fixture.componentInstance.cancel();
    expect(dialog().options).toMatchObject({ header: '', message: CANCEL_CONFIRMATION_MESSAGE });
    // The awaited call ends once the dialog is up, not when it is answered, so the flag is still
    // raised here.
    expect(fixture.componentInstance.preventestBackButtonFlag).toBe(true);
    home.alerts.tap(dialog(), 'NO');
    expect(fixture.componentInstance.preventestBackButtonFlag).toBe(false);
    expect(published).toEqual([]);
    expect(home.backs).toEqual([]);
    // Without a previous route this reaches the flag check, so the back call below proves that
    // "NO" released it.
    fixture.componentInstance.onHardwareBack();
    expect(home.nav.back).toHaveBeenCalledTimes(1);
  });

  it('a back that closes the question without an answer leaves the back button working and cancels nothing', async () => {
    const fixture = create();
    await fixture.componentInstance.cancel();
    expect(fixture.componentInstance.preventestBackButtonFlag).toBe(true);
    TestBed.inject(OverlayCloserService).trigger();
    // The flag falls in the dialog's close callback, which may run after trigger returns, hence
    // the wait.
    await vi.waitFor(() => expect(fixture.componentInstance.preventestBackButtonFlag).toBe(false));
    expect(home.alerts.visible).toHaveLength(0);
    expect(published).toEqual([]);
    fixture.componentInstance.onHardwareBack();
    expect(home.nav.back).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the tab', false, '/movil/compras'],
    ['the purchases popup', true, '/movil/Compras'],
  ])(
    '"SÍ" from %s: drops the renewal, publishes cancel then reset, goes back to its route',
    async (_where, popup, target) => {
      home.dataService.data = PREPAID;
      home.dataService.setModalPopUpOpen(popup);
      home.appUtils.setAutoPacksRecurrent(true);
      withPaymentSteps(home.appUtils).autoPackEnrolledId = 'AP-1';
      const fixture = create({ orderData: { billing: 1 } });
      await fixture.componentInstance.cancel();
      home.alerts.tap(dialog(), 'SÍ');
      // The reset channel is published without a payload, so its value is undefined; the list's
      // order shows that cancel comes first.
      expect(published).toEqual([
        ['CANCEL_CLICKED', { billing: 1 }],
        ['reset_form', undefined],
      ]);
      expect(withPaymentSteps(home.appUtils).autoPackEnrolledId).toBeNull();
      expect(home.backs).toEqual([target]);
    },
  );

  // The two targets differ only in the capital C, so the paths must be compared exactly. Both
  // cases start with the popup marked as open, and only the step's own path decides which target
  // is expected.
  it.each([
    ['a step in the purchases popup', '/movil/Compras/paquete-verificar', '/movil/Compras'],
    ['a step opened after the popup was left by a back', '/movil/saldos/transferencia-verificar', '/movil/compras'],
  ])('"SÍ" from %s goes back to where the step was opened from', async (_where, step, target) => {
    home.dataService.data = PREPAID;
    // Opened as the purchases tab opens it, then the step is reached by a navigation.
    home.dataService.setModalPopUpOpen(true);
    await home.goTo('/movil/Compras');
    await home.goTo(step);
    const fixture = create();
    await fixture.componentInstance.cancel();
    home.alerts.tap(dialog(), 'SÍ');
    expect(home.backs).toEqual([target]);
  });

  it('the Android back button goes to the previous route, does nothing while the dialog is open', async () => {
    // Set before the component is created, since it asks for the platform once, after ready
    // resolves.
    home.platform.platforms = ['android'];
    const fixture = create({ previousRoute: '/movil/compras/paquete-inicio' });
    // Gives the ready promise and its continuation time to run; the handler is not registered
    // before that.
    await Promise.resolve();
    await Promise.resolve();
    expect(home.platform.backHandlers.map((h) => h.priority)).toEqual([0]);
    home.platform.backHandlers[0].handler();
    expect(home.backs).toEqual(['/movil/compras/paquete-inicio']);
    // A previous route would win over the flag, so it is cleared to reach the flag check.
    fixture.componentRef.setInput('previousRoute', undefined);
    fixture.componentInstance.preventestBackButtonFlag = true;
    home.platform.backHandlers[0].handler();
    expect(home.nav.back).not.toHaveBeenCalled();
    fixture.destroy();
    // Destroying the component must release its subscription, or the key would keep calling a step
    // that has been left.
    expect(home.platform.backHandlers).toHaveLength(0);
  });
});

// The other test files expect jsdom's own window width.
afterEach(() => setWindowWidth(1024));
