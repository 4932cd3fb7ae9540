/*
 * Drives the balance transfer page through its real module and rendered DOM, with HTTP answers
 * flushed by hand and fakes in place of the contact picker and device settings. A typical test
 * calls create(), which renders the page and so sends the form request, then flushes form() and
 * calls redraw() before touching any field. The submit goes to the same URL as the load, so the
 * load has to be answered before a test looks for the check request. Outcomes are read from the
 * DOM, the form controls, the request body and the navigation or tracking spies.
 */
import { failRequest, type FailureKind } from '../../core/api/testing/failed-answers';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LumoraApiService } from '../../core/api/lumora-api.service';
import type { CountryCodeSetting } from '../../core/settings/app-settings';
import { EventsService } from '../../core/messaging';
import { AppUtilsService } from '../../core/state/app-utils.service';
import { DataService } from '../../core/state/data.service';
import { EventChannel } from '../../core/vocabulary';
import { PREPAID, setUpHome } from '../../home/testing/home-fixture';
import { TransferBalanceComponent } from './transfer-balance.component';
import { TransferBalancePageModule } from './transfer-balance.module';
import { cleanMsisdn } from './transfer-balance.types';
import { LONG_PRESS_MS } from '../../core/shared/long-press/long-press.directive';
import { CONTACT_PICKER, FakeContactPicker } from '../../platform/contact-picker';
import { DEVICE_SETTINGS, FakeDeviceSettings } from '../../platform/device-settings';
import { withPagePrompts } from '../../core/app-utils/page-prompts';

/**
 * A zero timeout is a macrotask, so the promise continuations already queued run before it
 * resolves. It needs real timers: under fake ones it would wait until someone advanced the clock.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Builds a fresh answer on each call, because tests and the page both change it in place. Bounds
 * come partly as numbers and partly as text (maxLength 10, minLength '10', maxValue '40000'), so
 * both kinds pass through the parsing of limits. Passing null for validations lifts the length
 * limits from the number but leaves the amount's range of 1000 to 40000.
 */
function form(enableForm = true, validations: object | null = { maxLength: 10, minLength: '10' }) {
  return {
    data: {
      balance: { show: true, label: 'Saldo', formattedValue: '$ 48.000' },
      fee: { show: true, label: 'Costo', formattedValue: '$ 400' },
    },
    config: {
      title: { value: 'Transferir saldo' },
      form: {
        enableForm,
        targetMsisdn: {
          show: true,
          label: 'Número',
          type: 'tel',
          placeholder: 'Número',
          description: 'Número de 10 dígitos',
          validations,
        },
        transferAmount: {
          show: true,
          label: 'Monto',
          type: 'number',
          description: 'Mínimo 1000',
          validations: { minValue: 1000, maxValue: '40000' },
        },
      },
      actions: { submit: { show: true, label: 'CONTINUAR' }, messageAction: { label: 'RECARGAR' } },
      message: 'No puedes transferir ahora',
      footer: '<p id="footerText">Aplican condiciones<img src=x onerror="window.__pwned=1"></p>',
    },
  };
}

/**
 * Returns the page already initialised, with its form request still unanswered. The picker is a
 * parameter because the page asks whether one is available while it is being constructed; changing
 * that afterwards would not alter the icon.
 */
async function create(country: CountryCodeSetting = 'CO', width = 390, contacts = new FakeContactPicker()) {
  const settings = new FakeDeviceSettings();
  const t = setUpHome({
    country,
    width,
    imports: [TransferBalancePageModule],
    overrides: [
      [CONTACT_PICKER, contacts],
      [DEVICE_SETTINGS, settings],
    ],
  });
  // The line must be selected before the component exists, since ngOnInit puts the account number
  // into the request URL straight away.
  TestBed.inject(DataService).setSelectedData(PREPAID);
  const appUtils = TestBed.inject(AppUtilsService);
  appUtils.selectedTabRoute = 'movil/saldos';
  // Stubbed so that going to the top-up tab is recorded without navigating.
  const comprar = vi.spyOn(appUtils, 'navigateToComprar').mockImplementation(() => undefined);
  const fixture = TestBed.createComponent(TransferBalanceComponent);
  // The first change detection runs ngOnInit, which sends the form request.
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  const server = TestBed.inject(LumoraApiService).getServerURL(country === 'CO');
  // Spelled out here instead of taken from the page, so a change to the path or to the choice of
  // server makes the tests fail.
  const url = `${server}/api/v2.0/mobile/balancemanagement/subscribers/${PREPAID.msisdn}/securetransferform?_format=json`;
  // Two rounds: the first lets the page handle the flushed answer and draws the result, the second
  // picks up asynchronous work which that drawing started.
  const redraw = async () => {
    await settled();
    fixture.detectChanges();
    await settled();
    fixture.detectChanges();
  };
  // Angular's form binding listens for the input event, so setting the value alone would leave the
  // control unchanged. The ids used, mobile and charge, are also the names of the form controls.
  const type = (id: string, value: string) => {
    const input = root.querySelector<HTMLInputElement>(`#${id}`)!;
    input.value = value;
    input.dispatchEvent(new Event('input'));
    fixture.detectChanges();
  };
  return { ...t, fixture, root, url, redraw, type, comprar, contacts, settings, page: fixture.componentInstance };
}

describe('TransferBalanceComponent', () => {
  // Resetting destroys the fixture, which runs ngOnDestroy and ends the page's cancel subscription
  // before the next test.
  afterEach(() => TestBed.resetTestingModule());

  // A hidden field has no control, yet its key is still sent with an empty string. With the number
  // hidden and 5000 typed, the body is { targetMsisdn: '', amount: '5000' }.
  it.each<[string, 'targetMsisdn' | 'transferAmount', string, object]>([
    ['number', 'targetMsisdn', 'charge', { targetMsisdn: '', amount: '5000' }],
    ['amount', 'transferAmount', 'mobile', { targetMsisdn: '3007654321', amount: '' }],
  ])('with the %s field hidden the form has one control and can be sent', async (_, hidden, shown, body) => {
    const t = await create();
    const answer = form(true, null);
    answer.config.form[hidden].show = false;
    t.http.expectOne(t.url).flush(answer);
    await t.redraw();
    expect(Object.keys(t.page.transferForm!.controls)).toEqual([shown]);
    t.type(shown, shown === 'mobile' ? '3007654321' : '5000');
    expect(t.root.querySelector<HTMLIonButtonElement>('.submit-button')?.disabled).toBe(false);
    // Not awaited, because onSubmit stays pending until the request is answered; awaiting it here
    // would hang the test.
    void t.page.onSubmit();
    expect(t.http.match(t.url)[0]?.request.body).toEqual(body);
  });

  it('checks the cleaned number and the amount, then hands the answer to the verify step', async () => {
    const t = await create();
    // Length limits count the number as typed, so none here.
    t.http.expectOne(t.url).flush(form(true, null));
    await t.redraw();
    expect(t.root.querySelector('#balanceLabelFormattedValue')?.textContent).toContain('$ 48.000');
    // The field keeps the typed text and cleaning happens on submit: '300 765-4321' loses its
    // blank and hyphen and is sent as '3007654321'.
    t.type('mobile', '300 765-4321');
    t.type('charge', '5000');
    void t.page.onSubmit();
    const checks = t.http.match(t.url);
    expect(checks).toHaveLength(1);
    expect(checks[0]!.request.method).toBe('POST');
    expect(checks[0]!.request.body).toEqual({ targetMsisdn: '3007654321', amount: '5000' });
    const answer = { config: { result: 'success' }, data: { transferAmount: { value: 5000 } } };
    checks[0]!.flush(answer);
    await t.redraw();
    // The route begins with the selectedTabRoute set in create(), and the whole check answer
    // travels on as orderDetails.
    expect(t.nav.navigateForward).toHaveBeenCalledWith('movil/saldos/transferencia-verificar', {
      state: {
        billingInfo: { balanceTransfer: true, orderDetails: answer },
        selectedPaymentFlowName: 'saldoTransfer',
        selectedPaymentMethod: 'coreBalance',
      },
    });
  });

  // The refusal arrives as an ordinary successful response with result 'fail', so it takes the
  // success handler and not the error banner. The amount has a text too, but its show flag is
  // false, which proves that the flag and not the text decides.
  it('a refused number shows the server text under the number only, cleared on focus; the check footer replaces the form one', async () => {
    const t = await create();
    t.http.expectOne(t.url).flush(form());
    await t.redraw();
    t.type('mobile', '3000000000');
    t.type('charge', '5000');
    void t.page.onSubmit();
    t.http.expectOne(t.url).flush({
      config: { result: 'fail', footer: '<p id="checkFooter">Revisa el número</p>' },
      data: { targetMsisdn: { show: true, value: 'Número inválido' }, transferAmount: { show: false, value: 'x' } },
    });
    await t.redraw();
    expect(t.root.querySelector('#targetMsisdnValueDesc')?.textContent?.trim()).toBe('Número inválido');
    expect(t.root.querySelector('#transferAmountValueDesc')?.classList.contains('field-error')).toBe(false);
    expect(t.root.querySelector('.transfer-footer')?.textContent).toBe('Revisa el número');
    expect(t.nav.navigateForward).not.toHaveBeenCalled();
    // Focus turns off the show flags but leaves result at 'fail'. The number text goes, since ten
    // digits break no local rule, while the footer of the check stays.
    t.root.querySelector<HTMLInputElement>('#mobile')!.dispatchEvent(new Event('focus'));
    t.fixture.detectChanges();
    expect(t.root.querySelector('#targetMsisdnValueDesc')).toBeNull();
    expect(t.root.querySelector('.transfer-footer')?.textContent).toBe('Revisa el número');
  });

  it('a footer with an image handler runs nothing', async () => {
    const t = await create();
    t.http.expectOne(t.url).flush(form());
    await t.redraw();
    const footer = t.root.querySelector('.transfer-footer')!;
    expect(footer.textContent).toBe('Aplican condiciones');
    // The image has to survive: if the whole element were dropped, the missing onerror attribute
    // would prove nothing about how attributes are treated.
    expect(footer.querySelector('img')).not.toBeNull();
    expect(footer.innerHTML).not.toContain('onerror');
    expect((globalThis as { __pwned?: number }).__pwned).toBeUndefined();
  });

  it.each<[CountryCodeSetting, string]>([
    ['CO', 'recargas'],
    ['PY', 'recharges'],
  ])('%s: a disabled form warns, disables everything and leads to %s', async (country, subTab) => {
    const t = await create(country);
    t.http.expectOne(t.url).flush(form(false));
    await t.redraw();
    expect(t.page.transferForm?.controls.mobile!.disabled).toBe(true);
    expect(t.page.transferForm?.controls.charge!.disabled).toBe(true);
    expect(t.root.querySelector<HTMLIonButtonElement>('#onSubmit')?.disabled).toBe(true);
    expect(t.page.alert?.type).toBe('warning');
    expect(t.page.alert?.text).toBe('No puedes transferir ahora');
    expect(t.page.overlayClass).toBe(true);
    // Can be awaited here because a disabled form makes onSubmit return before it sends anything.
    await t.page.onSubmit();
    t.http.expectNone(t.url);
    t.page.goToRecargas();
    // The sub-tab name depends on the country, and leaving through this action also lifts the
    // overlay.
    expect(t.comprar).toHaveBeenCalledWith(subTab);
    expect(t.page.overlayClass).toBe(false);
  });

  it('Paraguay asks the Vandur server', async () => {
    const t = await create('PY');
    expect(t.url).toContain('vandur');
    t.http.expectOne(t.url).flush(form());
  });

  // The limits count characters as typed, not digits: '+57 (300) 765' has 13 characters and
  // exceeds 10, although only 8 digits remain after cleaning. Without validations a single digit
  // passes, and a maxLength alone sets no minimum, so '12' is valid under a limit of 3.
  it.each<[object | null, string, boolean]>([
    [{ maxLength: 10, minLength: '10' }, '300765432', false],
    [{ maxLength: 10, minLength: '10' }, '3007654321', true],
    [{ maxLength: 10, minLength: '10' }, '+57 (300) 765', false],
    [null, '1', true],
    [{ maxLength: 3 }, '12', true],
  ])('number limits %o on %o: valid %s', async (validations, number, valid) => {
    const t = await create();
    t.http.expectOne(t.url).flush(form(true, validations));
    await t.redraw();
    t.type('mobile', number);
    expect(t.page.transferForm!.controls.mobile!.valid).toBe(valid);
  });

  it('a long press on continue submits once', async () => {
    const t = await create();
    t.http.expectOne(t.url).flush(form());
    await t.redraw();
    t.type('mobile', '3007654321');
    t.type('charge', '5000');
    const button = t.root.querySelector<HTMLElement>('#onSubmit')!;
    // Fake timers start after the last redraw(), which depends on a real timeout. The finally
    // block brings real ones back even when a step throws, so that later tests do not stall.
    vi.useFakeTimers();
    try {
      button.dispatchEvent(new MouseEvent('pointerdown', { button: 0, bubbles: true }));
      vi.advanceTimersByTime(LONG_PRESS_MS);
      button.dispatchEvent(new MouseEvent('pointerup', { bubbles: true }));
      // A browser sends a click after the pointer is released, so the hold and the click could
      // both submit. The single body expected below shows that they count as one.
      button.click();
    } finally {
      vi.useRealTimers();
    }
    expect(t.http.match(t.url).map((r) => r.request.body)).toEqual([{ targetMsisdn: '3007654321', amount: '5000' }]);
  });

  describe('a failure without words of its own', () => {
    // The expected text is the message key itself, which is what the page shows in this set-up
    // when the failure carries no text. A message sent by the server takes precedence over it.
    const generic = 'ERROR_MESSAGES.DEFAULT_ERROR_MSG';

    it.each([
      ['a 500 with {}', 'empty', generic],
      ['a refused connection', 'refused', generic],
      ['a 500 with a message', 'message', 'Servicio no disponible'],
    ])('%s on the form load: a banner with words (%s) and no form', async (_name, kind, shown) => {
      const t = await create();
      failRequest(t.http.expectOne(t.url), kind as FailureKind);
      await t.redraw();
      expect([t.page.alert?.type, t.page.alert?.text]).toEqual(['error', shown]);
      expect(t.root.querySelector('[role="alert"]')!.textContent!.trim()).toBe(shown);
      // The form is not drawn after a failed load, so there is no number field to type into.
      expect(t.root.querySelector('#mobile')).toBeNull();
    });

    it.each([
      ['a 500 with {}', 'empty', generic],
      ['a refused connection', 'refused', generic],
    ])('%s on the check: the generic text (%s)', async (_name, kind, shown) => {
      const t = await create();
      t.http.expectOne(t.url).flush(form());
      await t.redraw();
      t.type('mobile', '3007654321');
      t.type('charge', '5000');
      void t.page.onSubmit();
      failRequest(t.http.expectOne(t.url), kind as FailureKind);
      await t.redraw();
      expect(t.page.alert?.text).toBe(shown);
    });
  });

  // A failed request, unlike a refusal, shows the banner and leaves the form as typed, so the user
  // can try again. The tracked number is the cleaned one stored at submit.
  it('a failed check keeps the values, reports the failure and ends the loader', async () => {
    const t = await create();
    t.http.expectOne(t.url).flush(form());
    await t.redraw();
    t.type('mobile', '3007654321');
    t.type('charge', '5000');
    void t.page.onSubmit();
    t.http.expectOne(t.url).flush({ message: 'Servicio no disponible' }, { status: 500, statusText: 'Server Error' });
    await t.redraw();
    expect(t.page.alert?.type).toBe('error');
    expect(t.page.alert?.text).toBe('Servicio no disponible');
    expect(t.page.transferForm!.controls.charge!.value).toBe('5000');
    expect(t.loading.created.length).toBe(1);
    expect(t.tracked('Transfer Balance Failed')[0]).toContainEqual({ field: 'transfer_msisdn', value: '3007654321' });
  });

  it('coming back empties the fields; a cancel on a later step is reported', async () => {
    const t = await create();
    t.http.expectOne(t.url).flush(form());
    await t.redraw();
    t.type('mobile', '3007654321');
    t.type('charge', '5000');
    // Published before the page is entered again, because the event reads the amount from the live
    // control; after the reset it would report an empty string.
    TestBed.inject(EventsService).publish(EventChannel.CANCEL_CLICKED, {});
    expect(t.tracked('Transfer Balance Cancelled')[0]).toContainEqual({ field: 'transfer_amount', value: '5000' });
    // Called by hand, since creating the component through TestBed does not run Ionic's view
    // hooks.
    t.page.ionViewWillEnter();
    expect(t.page.transferForm!.value).toEqual({ mobile: '', charge: '' });
  });

  describe('contact picker', () => {
    // Both fields are refused, so picking a contact has two server errors to clear.
    const refused = {
      config: { result: 'fail' },
      data: { targetMsisdn: { show: true, value: 'Número inválido' }, transferAmount: { show: true, value: 'Monto' } },
    };

    // '+57 (300) 765-4321' cleans to 573007654321, twelve digits, and is cut to the last ten,
    // 3007654321. The amount must end up neither dirty nor touched; otherwise the emptied required
    // field would show an error at once.
    it('one number goes into the field cleaned and cut; the amount and the server errors are cleared', async () => {
      const t = await create('CO', 390, new FakeContactPicker({ phoneNumbers: [{ value: '+57 (300) 765-4321' }] }));
      t.http.expectOne(t.url).flush(form());
      await t.redraw();
      t.type('mobile', '3000000000');
      t.type('charge', '5000');
      void t.page.onSubmit();
      t.http.expectOne(t.url).flush(refused);
      await t.redraw();
      expect(t.root.querySelector('#targetMsisdnValueDesc')).not.toBeNull();
      t.root.querySelector<HTMLButtonElement>('#selectContact')!.click();
      await t.redraw();
      const mobile = t.page.transferForm!.controls.mobile!;
      const charge = t.page.transferForm!.controls.charge!;
      expect(mobile.value).toBe('3007654321');
      expect(charge.value).toBe('');
      expect(charge.dirty || charge.touched).toBe(false);
      expect(t.root.querySelector('#targetMsisdnValueDesc')).toBeNull();
      expect(t.root.querySelector('#transferAmountValueDesc')?.classList.contains('field-error')).toBe(false);
    });

    it('several numbers are offered with the first preselected; the chosen one is taken, a cancel keeps the field', async () => {
      const numbers = [{ value: '300 111 2222' }, { value: '+57 300 765 4321' }, { value: '3009998888' }];
      const t = await create('CO', 390, new FakeContactPicker({ phoneNumbers: numbers }));
      t.http.expectOne(t.url).flush(form());
      await t.redraw();
      // The answer carries the country code, so the test also covers the cut after a choice from
      // the list: 573007654321 becomes 3007654321.
      const radio = vi.spyOn(withPagePrompts(t.appUtils), 'presentAlertRadio').mockResolvedValueOnce('573007654321');
      await t.page.selectContact();
      expect(radio).toHaveBeenCalledWith(numbers);
      expect(t.page.transferForm!.controls.mobile!.value).toBe('3007654321');
      // A cancelled list never answers: the field stays as it was.
      radio.mockReturnValueOnce(new Promise<string>(() => undefined));
      // Left unawaited because the mocked list never resolves.
      void t.page.selectContact();
      await t.redraw();
      expect(t.page.transferForm!.controls.mobile!.value).toBe('3007654321');
    });

    // Three refusals in a row on one page: code 20 leads to the prompt and the settings, code 3 to
    // nothing, and with the refusal cleared the picker has no number to give. The prompt count
    // must therefore still be 1 at the end.
    it('a denied permission offers the settings; other refusals and a contact without numbers change nothing', async () => {
      const picker = new FakeContactPicker(undefined, { code: 20 });
      const t = await create('CO', 390, picker);
      t.http.expectOne(t.url).flush(form());
      await t.redraw();
      const prompt = vi.spyOn(withPagePrompts(t.appUtils), 'alertSetting').mockResolvedValue('');
      await t.page.selectContact();
      await t.redraw();
      expect(prompt).toHaveBeenCalledWith('contact');
      expect(t.settings.opened).toEqual(['settings']);
      picker.refusal = { code: 3 };
      await t.page.selectContact();
      picker.refusal = undefined;
      await t.page.selectContact();
      expect(prompt).toHaveBeenCalledTimes(1);
      expect(t.page.transferForm!.controls.mobile!.value).toBe('');
    });

    it('a disabled form does not open the picker', async () => {
      const t = await create();
      t.http.expectOne(t.url).flush(form(false));
      await t.redraw();
      await t.page.selectContact();
      // Counts calls on the fake, which shows that selectContact stops before reaching the picker,
      // independently of the button being disabled.
      expect(t.contacts.calls).toBe(0);
      expect(t.root.querySelector<HTMLButtonElement>('#selectContact')?.disabled).toBe(true);
    });

    // Both conditions are needed: a picker on the device and a narrow layout. At 1280 px the icon
    // is absent although the picker is there.
    it.each<[number, boolean, boolean]>([
      [390, true, true],
      [390, false, false],
      [1280, true, false],
    ])('the contact icon at %i px with a picker %s: shown %s', async (width, present, shown) => {
      const picker = new FakeContactPicker();
      picker.present = present;
      const t = await create('CO', width, picker);
      t.http.expectOne(t.url).flush(form());
      await t.redraw();
      // The icon has an empty alt text, so '' means drawn and null means absent; a plain
      // truthiness check would confuse the two.
      expect(t.root.querySelector('#selectContact img')?.getAttribute('alt') ?? null).toBe(shown ? '' : null);
    });
  });

  // Cleaning removes separators only and keeps the country code, so twelve digits remain. Cutting
  // to ten belongs to the contact path.
  it('cleans plus signs, brackets, hyphens and blanks', () => {
    expect(cleanMsisdn(' +57 (300) 765-4321 ')).toBe('573007654321');
  });
});
