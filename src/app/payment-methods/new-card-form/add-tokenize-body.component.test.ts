/*
 * Drives the new-card form through its drawn fields and its methods: validators taken from the
 * layout, pasted and typed values, check boxes, the step to payment, and storing a card over HTTP.
 * render builds one form with spied services and returns fill, which enters a whole card; addMode
 * builds on it for the add-card mode. The payment tests read the navigation state and the slot.
 * The storing tests answer requests by hand in the order the form sends them: key, stored list,
 * POST, then the list again if the outcome is unclear. Each request appears only after earlier
 * promises have run, so settled is awaited between steps.
 */
import { TestBed } from '@angular/core/testing';
import { AngularDelegate } from '@ionic/angular';
import type { TestRequest } from '@angular/common/http/testing';
import { vi } from 'vitest';
import { withPaymentSteps } from '../../core/app-utils/payment-steps';
import { SegmentService } from '../../core/analytics/segment.service';
import { DataService } from '../../core/state/data.service';
import { DataEventKey, EventChannel } from '../../core/vocabulary';
import { EventsService } from '../../core/messaging/events.service';
import { leaveUnanswered } from '../../core/api/testing/failed-answers';
import { setUpPaymentScreen } from '../../payments/testing/payment-fixture';
import { NewCardSlot } from '../new-card-slot.service';
import { AddTokenizeBodyComponent } from './add-tokenize-body.component';
import type { NewCardForm } from './new-card-form.types';

/**
 * Accepts visa and amex, whose security codes differ in length, which several tests rely on. The
 * expiry limit of 5 counts "MM/YY": the field shows "12 / 30", seven characters, and that is still
 * valid.
 */
const LAYOUT: NewCardForm = {
  numberCard: { show: true, label: 'Número', validations: { required: true, allowedCreditCards: ['visa', 'amex'] } },
  expirationDate: { show: true, label: 'Vence', validations: { required: true, minLength: 5, maxLength: 5 } },
  cvv: { show: true, label: 'CVV', validations: { required: true } },
  nameCard: { show: true, label: 'Nombre', validations: { required: true } },
  rememberCard: { show: true, label: 'Guardar' },
  enrollMe: { show: true, label: 'Pago automático' },
};

/**
 * popupShow decides whether the bill flow may ask about enrolment; the other settings stay the
 * same, so a test varies the prompt or the layout alone.
 */
function billInfo(popupShow: boolean, layout: NewCardForm = LAYOUT) {
  return {
    config: {
      forms: [{ newCardForm: layout }],
      actions: { confirm: { show: true, label: 'PAGAR' }, cancel: { show: true, label: 'CANCELAR' } },
      popupEnrollment: { show: popupShow, title: 'Pago automático', description: '¿Inscribir?', actions: {} },
    },
  };
}

/**
 * Creates the form with the given inputs and draws it once. The login answer is stubbed before
 * creation and the prompt before the first change detection, so neither is reached unstubbed
 * during rendering.
 */
function render(inputs: Record<string, unknown>, heUser = false) {
  TestBed.configureTestingModule({
    providers: [{ provide: AngularDelegate, useValue: {} }],
  });
  const setup = setUpPaymentScreen();
  vi.spyOn(setup.appUtils, 'isHEOTPUserLoggedIn').mockReturnValue(heUser);
  const fixture = TestBed.createComponent(AddTokenizeBodyComponent);
  // setInput, unlike plain assignment, lets Angular treat the value as a bound input, so change
  // hooks run at the first detectChanges.
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  const form = fixture.componentInstance;
  // No modal opens. It resolves to false, and a test that needs the user's answer sends it as a
  // data event instead.
  const prompt = vi.spyOn(form, 'showVerifyModalForAutoPaymentFacturaEnrollment').mockResolvedValue(false);
  fixture.detectChanges();
  // Enters a complete card, by default a visa with a three-digit code. The brand is read between
  // number and code because the code is judged by brand. Passing an empty code leaves that field
  // free for a paste.
  const fill = (number = '4111 1111 1111 1111', cvv = '737') => {
    form.control('creditCard').setValue(number);
    form.getCardBrand();
    form.control('expDate').setValue('12 / 34');
    form.control('cvc').setValue(cvv);
    form.control('nameOnCard').setValue('Ana Pérez');
  };
  return { ...setup, fixture, form, prompt, fill, slot: TestBed.inject(NewCardSlot) };
}

describe('the new-card form: validators from the layout', () => {
  // Accents, an apostrophe, a hyphen and inner blanks are allowed in a name; an underscore is not,
  // and blanks alone do not count as one.
  it.each([
    ["Ñandú O'Brien-Peña", true],
    ['ana_b', false],
    ['   ', false],
  ])('holder name "%s" valid: %s', (name, valid) => {
    const { form } = render({ currentBillInfo: billInfo(false), selectedPaymentFlowName: 'factura' });
    form.control('nameOnCard').setValue(name);
    expect(form.control('nameOnCard').valid).toBe(valid);
  });

  it('refuses a brand outside the accepted list and keeps the submit off', () => {
    // fill enters a visa number, and this list holds just MasterCard, so the number is refused for
    // its brand although its digits are well formed.
    const layout = { ...LAYOUT, numberCard: { show: true, validations: { allowedCreditCards: ['MasterCard'] } } };
    const { form, fill } = render({ currentBillInfo: billInfo(false, layout), selectedPaymentFlowName: 'factura' });
    fill();
    expect(form.control('creditCard').hasError('incorrect')).toBe(true);
    expect(form.mainForm.invalid).toBe(true);
  });

  // Amex needs four digits and visa three, so the same code passes for one number and fails for
  // the other.
  it.each([
    ['3782 822463 10005', '737', false],
    ['3782 822463 10005', '7373', true],
    ['4111 1111 1111 1111', '7373', false],
    ['4111 1111 1111 1111', '737', true],
  ])('%s with security code %s: valid %s', (number, cvv, valid) => {
    const { form, fill } = render({ currentBillInfo: billInfo(false), selectedPaymentFlowName: 'factura' });
    fill(number, cvv);
    expect(form.control('cvc').valid).toBe(valid);
  });

  // The field's four-character limit applies to the digits: blanks go first, and a longer code stays whole.
  it.each([
    ['3782 822463 10005', '1 2 3 4', '1234', true],
    ['4111 1111 1111 1111', '1 2 3', '123', true],
    ['4111 1111 1111 1111', ' 1-2.3 ', '123', true],
    ['3782 822463 10005', '12345', '12345', false],
    ['4111 1111 1111 1111', '1 2 3 4', '1234', false],
  ])('%s: %j pasted into the security code gives %j, valid %s', (number, pasted, kept, valid) => {
    const { form, fill, fixture } = render({ currentBillInfo: billInfo(false), selectedPaymentFlowName: 'factura' });
    // The number goes in first with an empty code, and the redraw lets the field follow the brand
    // before the paste arrives.
    fill(number, '');
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    const cvc = root.querySelector<HTMLInputElement>('#cvc')!;
    const paste = new Event('paste', { bubbles: true, cancelable: true });
    // A plain Event has no clipboardData, so it is defined here; getData gives the same text
    // whatever format is asked for.
    Object.defineProperty(paste, 'clipboardData', { value: { getData: () => pasted } });
    cvc.focus();
    cvc.dispatchEvent(paste);
    // A prevented paste means the form wrote the value itself. Left to the browser, "1 2 3" cut to
    // four characters would be "1 2 ", which holds two digits instead of three. In the other
    // direction, "12345" has to stay whole and invalid, not be shortened into a valid 1234.
    if (!paste.defaultPrevented) {
      // What the browser does with a paste it is left: cut to the field's limit.
      cvc.value = pasted.slice(0, cvc.maxLength);
      cvc.dispatchEvent(new Event('input', { bubbles: true }));
    }
    fixture.detectChanges();
    // Field, control and validity are compared together, so a value corrected on screen but not in
    // the control fails.
    expect([cvc.value, form.control('cvc').value, form.control('cvc').valid]).toEqual([kept, kept, valid]);
    // The text beside the field must turn from hint to error along with the validity, and
    // aria-invalid below must be absent, not "false", when the code is valid.
    expect(root.querySelector('#cvc ~ .message')?.textContent?.trim()).toBe(
      valid ? 'Búscala al reverso' : 'CVV incorrecto',
    );
    expect(cvc.getAttribute('aria-invalid')).toBe(valid ? null : 'true');
  });

  // The layout allows "MM/YY"; a year written in full is read as its last two digits, not cut to "20".
  it.each([
    ['12/2030', '12 / 30', true],
    ['12 / 2030', '12 / 30', true],
    ['122030', '12 / 30', true],
    ['1/2030', '01 / 30', true],
    ['12/30', '12 / 30', true],
    ['12/2020', '12 / 20', false],
  ])('%j pasted into the expiry shows %j, valid %s', (pasted, shown, valid) => {
    // The risk is a cut before the year is read: "12 / 2030" cut to seven characters is "12 / 20",
    // a whole date in the wrong year. The last row does mean 2020 and is refused as past, though
    // its form is right.
    const { form, fixture } = render({ currentBillInfo: billInfo(false), selectedPaymentFlowName: 'factura' });
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    const field = root.querySelector<HTMLInputElement>('#expDate')!;
    const paste = new Event('paste', { bubbles: true, cancelable: true });
    Object.defineProperty(paste, 'clipboardData', { value: { getData: () => pasted } });
    field.focus();
    field.dispatchEvent(paste);
    if (!paste.defaultPrevented) {
      // What the browser does with a paste it is left: cut to the field's limit.
      field.value = pasted.slice(0, field.maxLength);
      // The input type marks the text as pasted, which sets it apart from the insertText events of
      // the typing test.
      field.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertFromPaste' }));
    }
    // A browser sends change once an edited field is left, so the value must also survive that
    // event.
    field.dispatchEvent(new Event('change', { bubbles: true }));
    fixture.detectChanges();
    expect([field.value, form.control('expDate').value, form.control('expDate').valid]).toEqual([shown, shown, valid]);
    expect(root.querySelector('#expDate ~ .message')?.textContent?.trim()).toBe(
      valid ? 'Búscala en el frente' : 'Fecha inválida',
    );
    expect(field.getAttribute('aria-invalid')).toBe(valid ? null : 'true');
  });

  // A four-digit year typed in full reads as its last two digits; a key that only adds to a whole date and
  // can begin no year changes nothing.
  it.each([
    ['', '122030', ['1', '12 / ', '12 / 2', '12 / 20', '12 / 203', '12 / 30'], true],
    ['', '12/2030', ['1', '12 / ', '12 / ', '12 / 2', '12 / 20', '12 / 203', '12 / 30'], true],
    ['', '12 / 2030', ['1', '12 / ', '12 / ', '12 / ', '12 / ', '12 / 2', '12 / 20', '12 / 203', '12 / 30'], true],
    ['', '1/2030', ['1', '01 / ', '01 / 2', '01 / 20', '01 / 203', '01 / 30'], true],
    ['', '12203', ['1', '12 / ', '12 / 2', '12 / 20', '12 / 203'], false],
    ['01 / 28', '99', ['01 / 28', '01 / 28'], true],
    ['12 / 30', '35', ['12 / 30', '12 / 30'], true],
    ['', '0128', ['0', '01 / ', '01 / 2', '01 / 28'], true],
  ])('with %j in the expiry, %j typed key by key shows %j, valid %s', (start, keys, shown, valid) => {
    // In "122030" the second key completes the month and adds the separator, "12 / 203" is kept as
    // a year under way, and the last 0 turns 2030 into 30. Stopping at "12203" leaves "12 / 203",
    // which is invalid. With "01 / 28" in place, a 9 would make 289, which begins no year, so the
    // field stays as it was.
    const { form, fixture } = render({ currentBillInfo: billInfo(false), selectedPaymentFlowName: 'factura' });
    fixture.detectChanges();
    const field = (fixture.nativeElement as HTMLElement).querySelector<HTMLInputElement>('#expDate')!;
    // The starting date goes in as a paste, so the typing rules are not applied to it.
    if (start) {
      field.value = start;
      field.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertFromPaste' }));
    }
    const seen: string[] = [];
    for (const key of keys) {
      // The browser lets a key in only while the field has room for it.
      if (field.value.length < field.maxLength) field.value += key;
      // Sent even when the field had no room and the key was not added, so shown holds one entry
      // per key, repeats included: the slash in "12/2030" leaves "12 / " unchanged.
      field.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertText', data: key }));
      seen.push(field.value);
    }
    expect(seen).toEqual(shown);
    expect([form.control('expDate').value, form.control('expDate').valid]).toEqual([shown.at(-1), valid]);
  });

  // Positions 0 to 7 select the whole of "01 / 28", so the paste replaces it. Position 7 to 7 is a
  // bare cursor at the end, where the paste adds to a date already whole and must change nothing.
  it.each([
    ['12/2030', 0, 7, '12 / 30'],
    ['12 / 2030', 0, 7, '12 / 30'],
    ['1/2030', 0, 7, '01 / 30'],
    ['12/2030', 7, 7, '01 / 28'],
  ])('%j pasted over "01 / 28" from %i to %i shows %j', (pasted, from, to, shown) => {
    const { form, fixture } = render({ currentBillInfo: billInfo(false), selectedPaymentFlowName: 'factura' });
    fixture.detectChanges();
    const field = (fixture.nativeElement as HTMLElement).querySelector<HTMLInputElement>('#expDate')!;
    field.value = '01 / 28';
    field.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertFromPaste' }));
    // What the browser does with a paste: the selection replaced, the rest cut to the field's limit.
    const room = field.maxLength - (field.value.length - (to - from));
    // No paste event is sent here, so the result depends on how the form treats the input event
    // that follows.
    field.setRangeText(pasted.slice(0, room), from, to, 'end');
    field.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertFromPaste' }));
    expect([field.value, form.control('expDate').value]).toEqual([shown, shown]);
  });

  // The limit of 19 is sixteen digits and three blanks. The pasted text has double blanks and 22
  // characters; cut to 19 it would keep 13 digits, so the form has to take the paste over and
  // regroup it.
  it('a card number pasted with wide gaps keeps all its digits within the grouped limit', () => {
    const layout = {
      ...LAYOUT,
      numberCard: { ...LAYOUT.numberCard, validations: { ...LAYOUT.numberCard!.validations, maxLength: 19 } },
    };
    const { form, fixture } = render({ currentBillInfo: billInfo(false, layout), selectedPaymentFlowName: 'factura' });
    fixture.detectChanges();
    const field = (fixture.nativeElement as HTMLElement).querySelector<HTMLInputElement>('#cardNumber')!;
    const paste = new Event('paste', { bubbles: true, cancelable: true });
    Object.defineProperty(paste, 'clipboardData', { value: { getData: () => '4111  1111  1111  1111' } });
    field.focus();
    field.dispatchEvent(paste);
    expect(paste.defaultPrevented).toBe(true);
    expect([field.value, form.control('creditCard').valid]).toEqual(['4111 1111 1111 1111', true]);
  });

  // The text is 12 characters with its blanks. Cut to the limit of 10 it would keep the leading
  // blank and lose the last digit, so the blanks must go first.
  it('the document number takes a paste without the blanks around it', () => {
    const layout = {
      ...LAYOUT,
      identificationNumber: { show: true, label: 'Documento', validations: { maxLength: 10 } },
    };
    const { form, fixture } = render({ currentBillInfo: billInfo(false, layout), selectedPaymentFlowName: 'factura' });
    fixture.detectChanges();
    const field = (fixture.nativeElement as HTMLElement).querySelector<HTMLInputElement>('#documentNumber')!;
    const paste = new Event('paste', { bubbles: true, cancelable: true });
    Object.defineProperty(paste, 'clipboardData', { value: { getData: () => ' 1020304050 ' } });
    field.focus();
    field.dispatchEvent(paste);
    expect(paste.defaultPrevented).toBe(true);
    expect(form.control('documentNumber').value).toBe('1020304050');
    expect(form.control('documentNumber').valid).toBe(true);
  });

  // The layout asks for the box with show set to true; the flow name overrules it.
  it('draws no enrolment box outside the bill flow', () => {
    const { form } = render({ currentBillInfo: billInfo(false), selectedPaymentFlowName: 'compras' });
    expect(form.showEnrollMe).toBe(false);
  });
});

describe('the new-card form: its check boxes', () => {
  afterEach(() => vi.useRealTimers());

  it('ticks the remember box once drawn, and a reset leaves both boxes unticked, never without a value', () => {
    // Installed before render, because the timer that brings the defaults is started while the
    // form is set up; a real timer would not answer to the advance below.
    vi.useFakeTimers();
    const { form, appUtils } = render({ currentBillInfo: billInfo(false), selectedPaymentFlowName: 'factura' });
    // Drawn, before its defaults come: a box reads ticked or not.
    expect(form.control('createPaymentToken').value).toBe(false);
    expect(form.control('setFlagForAutopayment').value).toBe(false);
    vi.advanceTimersByTime(200);
    expect(form.control('createPaymentToken').value).toBe(true);
    // The route change stands for leaving the screen. A plain reset leaves null in a nullable
    // control, so false is checked by value and not merely as falsy.
    appUtils.setDataEvent(DataEventKey.ROUTE_CHANGE, DataEventKey.ROUTE_CHANGE);
    expect(form.control('createPaymentToken').value).toBe(false);
    expect(form.control('setFlagForAutopayment').value).toBe(false);
  });
});

describe('the new-card form: paying with the new card', () => {
  it('the bill flow with a prompt and an unticked box asks first, then navigates once with the answer', async () => {
    const { form, fill, nav, prompt, appUtils } = render({
      currentBillInfo: billInfo(true),
      selectedPaymentFlowName: 'factura',
    });
    fill();
    // Resolves once the prompt has been shown, without navigating; the choice arrives later as an
    // AUTOPAY_NEWCARD_ALERT event.
    await form.showVerifySection();
    expect(prompt).toHaveBeenCalledTimes(1);
    expect(nav.navigateForward).not.toHaveBeenCalled();
    appUtils.setDataEvent(DataEventKey.AUTOPAY_NEWCARD_ALERT, {
      pageName: 'AddTokenizeBodyComponent',
      navigateToVerify: true,
      enrollMe: true,
    });
    await vi.waitFor(() => expect(nav.navigateForward).toHaveBeenCalledTimes(1));
    expect(nav.last()?.url).toBe('/movil/compras/pago-verificar');
    expect(nav.last()?.state['enrollMe']).toBe(true);
    // A second answer after the first was used must find nobody waiting, or the user would be sent
    // to the confirmation step twice.
    appUtils.setDataEvent(DataEventKey.AUTOPAY_NEWCARD_ALERT, { navigateToVerify: true, enrollMe: false });
    await Promise.resolve();
    expect(nav.navigateForward).toHaveBeenCalledTimes(1);
  });

  // The prompt is switched on in both rows, so what holds it back is the ticked box in the first
  // and the login state in the second. Navigation then goes ahead at once, with enrollMe equal to
  // the box.
  it.each([
    ['a ticked box', false, true],
    ['an HE/OTP user', true, false],
  ])('%s gets no prompt', async (_name, heUser, ticked) => {
    const { form, fill, nav, prompt } = render(
      { currentBillInfo: billInfo(true), selectedPaymentFlowName: 'factura' },
      heUser,
    );
    fill();
    form.control('setFlagForAutopayment').setValue(ticked);
    await form.showVerifySection();
    expect(prompt).not.toHaveBeenCalled();
    expect(nav.navigateForward).toHaveBeenCalledTimes(1);
    expect(nav.last()?.state['enrollMe']).toBe(ticked);
  });

  it('keeps the card secrets out of the navigation state and in the slot', async () => {
    const { form, fill, nav, slot } = render({ currentBillInfo: billInfo(false), selectedPaymentFlowName: 'factura' });
    fill();
    await form.showVerifySection();
    const state = nav.last()!.state;
    // Searches the whole serialized state, so a copy of the number or code under some other key
    // would be found too.
    const text = JSON.stringify(state);
    expect(text).not.toContain('4111111111111111');
    expect(text).not.toContain('737');
    // Twelve stars and the last four digits keep the length of the sixteen-digit number, and the
    // typed year 34 is passed on as 2034.
    expect(state['selectedCard']).toMatchObject({ numberCard: '************1111', expirationYear: '2034' });
    expect(Object.values(state['selectedCard'] as object)).not.toContain(undefined);
    // The full number and the code travel through the slot, and they must be there by the time
    // navigation has been asked for.
    expect(slot.take()).toEqual({ numberCard: '4111111111111111', cvv: '737' });
  });

  // The box is cleared by hand, yet the state says true, so in this flow the flow name outranks
  // the user's choice.
  it('"autopayment" keeps the card as a token whatever the box says', async () => {
    const info = billInfo(false);
    const { form, fill, nav } = render({ currentBillInfo: info, selectedPaymentFlowName: 'autopayment' });
    fill();
    form.control('createPaymentToken').setValue(false);
    await form.showVerifySection();
    expect((nav.last()?.state['selectedCard'] as { createPaymentToken: boolean }).createPaymentToken).toBe(true);
  });
});

describe('the new-card form: a stored card', () => {
  it('tracks it and, only when the user is known, identifies the user with the common traits', () => {
    const { form } = render({ currentBillInfo: billInfo(false) });
    const segment = TestBed.inject(SegmentService);
    const identify = vi.mocked(segment.setIdentify);
    const data = TestBed.inject(DataService);

    // Without user details the card is still tracked, but there is nobody to identify.
    data.userDetails = undefined;
    form.trackCardAdded('visa', '12 / 2034');
    expect(identify).not.toHaveBeenCalled();

    data.userDetails = { uuid: 'u-1', user_name: 'Ana', email: 'ana@wexo.test' } as unknown as typeof data.userDetails;
    form.trackCardAdded('visa', '12 / 2034');
    expect(identify).toHaveBeenCalledTimes(1);
    // The uuid serves as both userId and wexo_id. The country is not part of the details set
    // above, so it has to come from the common traits.
    expect(identify.mock.calls[0]![0]).toMatchObject({
      userId: 'u-1',
      traits: { wexo_id: 'u-1', user_name: 'Ana', email: 'ana@wexo.test', country: 'CO' },
    });
  });
});

describe('the new-card form: one card per tap', () => {
  // A zero timeout runs after the pending promise callbacks, so the form can get as far as its
  // next request. It needs real timers; under fake ones it would hang.
  const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
  const isKey = (r: { url: string }) => /\/uuid\/[^/]*\/code\?/.test(r.url);
  // The list address also ends in /cards before its query, so the method is what tells storing a
  // card from reading the list.
  const isPost = (r: { method: string; url: string }) => r.method === 'POST' && /\/cards\?/.test(r.url);

  async function addMode(inputs: Record<string, unknown> = {}) {
    const t = render({ addTokenizeCard: true, ...inputs });
    // Here config.forms is the layout itself, while billInfo wraps it in an array under
    // newCardForm; the form has to read both shapes.
    t.http
      .expectOne((r) => r.url.includes('/cards/newcardform'))
      .flush({ config: { forms: LAYOUT, actions: { confirm: { show: true, label: 'GUARDAR' } } } });
    // The layout must be received and drawn before the fields are filled, and the redraw after
    // fill lets the submit button follow the new validity.
    await settled();
    t.fixture.detectChanges();
    t.fill();
    t.fixture.detectChanges();
    // Encryption gives a fixed text in place of the number, so a test can tell from the request
    // that the encrypted value was sent.
    vi.spyOn(withPaymentSteps(t.appUtils), 'encryptCardData').mockImplementation(async (record) => ({
      ...record,
      numcard: 'cifrado',
    }));
    // Clicks the real button, so a tap passes through the template as a user's would, and then
    // waits for what it set off.
    const tap = async () => {
      (t.fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('#showVerifySection')!.click();
      await settled();
      t.fixture.detectChanges();
    };
    return { ...t, tap };
  }

  const isList = (r: { method: string; url: string }) =>
    r.method === 'GET' && /\/invoices\/uuid\/[^/]*\/cards\?/.test(r.url);
  // Builds one stored card. Month and year default to those of the typed card, so listed('1111')
  // looks just like it, while month 11 makes a card with the same last digits that is not it.
  const listed = (last4: string, id?: string, month = '12', year = '2034') => ({
    ...(id ? { tokenizedCardId: { value: id } } : {}),
    maskedCreditCardNumber: { value: 'visa', formattedValue: `**** **** **** ${last4}` },
    expirationMonth: { value: month, formattedValue: month },
    expirationYear: { value: year, formattedValue: year },
  });
  const list = (...cards: object[]) => ({ data: { tokenizedCards: cards } });
  // The typed card is 4111 1111 1111 1111, 12 / 34: its mark is 1111, 12/2034.
  const WITHOUT_IT = list(listed('4242', 'TK-4242'), listed('1111', 'TK-1111-11', '11'));
  // Against WITHOUT_IT this adds one card, TK-NEW, which carries both the last digits and the
  // expiry of the typed one.
  const WITH_IT = list(listed('4242', 'TK-4242'), listed('1111', 'TK-1111-11', '11'), listed('1111', 'TK-NEW'));
  // The user already holds a card that looks the same, so finding its mark in a later list proves
  // nothing; a new id is needed, as in ALIKE_AND_NEW.
  const ALIKE = list(listed('4242', 'TK-4242'), listed('1111', 'TK-OLD'));
  const ALIKE_AND_NEW = list(listed('4242', 'TK-4242'), listed('1111', 'TK-OLD'), listed('1111', 'TK-NEW'));
  const ALIKE_NO_ID = list(listed('4242'), listed('1111'));
  // Without ids the count is the one sign left: two cards with the mark where there was one means
  // the new card was stored.
  const TWO_ALIKE_NO_ID = list(listed('4242'), listed('1111'), listed('1111'));
  // Returns a function that answers a request, so a table row can name an outcome before any
  // request exists.
  const flushList = (answer: object | 'unreadable') => (r: TestRequest) =>
    answer === 'unreadable' ? r.flush(null, { status: 500, statusText: 'Server Error' }) : r.flush(answer);
  const UNREADABLE = flushList('unreadable');
  const REFUSED = (r: TestRequest) => r.flush({ message: 'no' }, { status: 400, statusText: 'Bad Request' });
  const SERVER_ERROR = (r: TestRequest) => r.flush(null, { status: 500, statusText: 'Server Error' });
  const CONFLICT = (r: TestRequest) => r.flush({ message: 'ya existe' }, { status: 409, statusText: 'Conflict' });

  it('a double tap fetches the key once, shows the loader at once, reads the list once and stores the card once', async () => {
    const t = await addMode();
    // Clears the key so that it has to be fetched. The other storing tests set one and go straight
    // to the list.
    TestBed.inject(DataService).publicKey = undefined;
    await t.tap();
    await t.tap();
    expect(t.loading.visible).toHaveLength(1);
    const keys = t.http.match(isKey);
    expect(keys).toHaveLength(1);
    keys[0]!.flush({ body: { publicKey: 'clave' } });
    await settled();
    // This tap falls between the key's arrival and the list's answer; it must not start a second
    // round, and no card may go out before the list is known.
    await t.tap();
    t.http.expectNone(isPost);
    t.http.expectOne(isList).flush(WITHOUT_IT);
    await settled();
    const posts = t.http.match(isPost);
    expect(posts).toHaveLength(1);
    expect(posts[0]!.request.body.creditCardDetails.creditCardNumber).toBe('cifrado');
    posts[0]!.flush({});
    await settled();
    expect(t.nav.back).toHaveBeenCalledTimes(1);
    // After success the form stays locked, so a tap made while the screen is still closing neither
    // reads the list nor stores the card again.
    await t.tap();
    t.http.expectNone(isPost);
    t.http.expectNone(isList);
  });

  it('a list that cannot be read before the card goes out: nothing is sent, and it says it could not be added', async () => {
    const t = await addMode();
    TestBed.inject(DataService).publicKey = 'clave';
    const said: unknown[] = [];
    TestBed.inject(EventsService).subscribe(EventChannel.SHOW_ALERT_COMPONENT, (value) => said.push(value));
    await t.tap();
    // Without this first list there would be nothing to compare with after an unclear answer, so
    // the form stops before sending. The typed number stays for another try.
    UNREADABLE(t.http.expectOne(isList));
    await settled();
    t.http.expectNone(isPost);
    expect(said).toEqual(['add_card_error']);
    expect(t.loading.visible).toHaveLength(0);
    expect(t.form.control('creditCard').value).toBe('4111 1111 1111 1111');
  });

  // Unless refused, the card may be stored all the same: only a card with its mark that the list read before
  // did not hold (by id, or by how many carry the mark) is the new one.
  it.each<
    [string, object, (request: TestRequest) => void, ((request: TestRequest) => void) | undefined, string | undefined]
  >([
    ['a refused card', WITHOUT_IT, REFUSED, undefined, 'add_card_error'],
    ['no answer, the list showing the card', WITHOUT_IT, leaveUnanswered, flushList(WITH_IT), undefined],
    ['a server failure, the list showing the card', WITHOUT_IT, SERVER_ERROR, flushList(WITH_IT), undefined],
    ['no answer, the list without it', WITHOUT_IT, leaveUnanswered, flushList(WITHOUT_IT), 'add_card_error'],
    ['no answer, the list unreadable', WITHOUT_IT, leaveUnanswered, UNREADABLE, 'add_card_unknown'],
    [
      'no answer, a card alike stored before and the list as it was',
      ALIKE,
      leaveUnanswered,
      flushList(ALIKE),
      'add_card_error',
    ],
    [
      'no answer, a card alike stored before and one more by a new id',
      ALIKE,
      leaveUnanswered,
      flushList(ALIKE_AND_NEW),
      undefined,
    ],
    [
      'no answer, no ids, as many alike as before',
      ALIKE_NO_ID,
      leaveUnanswered,
      flushList(ALIKE_NO_ID),
      'add_card_error',
    ],
    [
      'no answer, no ids, one alike more than before',
      ALIKE_NO_ID,
      leaveUnanswered,
      flushList(TWO_ALIKE_NO_ID),
      undefined,
    ],
  ])('after %s: the words follow the stored list', async (_n, before, fail, reread, told) => {
    // Columns are the list read before sending, how the POST fails, the answer to a second reading
    // and the alert expected. An undefined reread means no second reading may happen, as with a
    // 400, which settles the matter by itself. An undefined alert means the card counts as stored.
    const t = await addMode();
    TestBed.inject(DataService).publicKey = 'clave';
    const said: unknown[] = [];
    TestBed.inject(EventsService).subscribe(EventChannel.SHOW_ALERT_COMPONENT, (value) => said.push(value));
    const banners = vi.spyOn(t.form, 'displayAddCardSuccessInfo');
    // This name is what ADD_CARD must carry once the card is stored, so a listener can tell which
    // screen asked for it.
    t.form.eventName = 'Compras';
    const lists: unknown[] = [];
    t.appUtils.getDataEvent(DataEventKey.ADD_CARD).subscribe((value) => lists.push(value));
    await t.tap();
    t.http.expectOne(isList).flush(before);
    await settled();
    fail(t.http.expectOne(isPost));
    await settled();
    if (reread) reread(t.http.expectOne(isList));
    else t.http.expectNone(isList);
    await settled();
    expect(t.loading.visible).toHaveLength(0);
    expect(said).toEqual(told ? [told] : []);
    if (!told) {
      // Stored after all: told and left as a stored card is, and a new tap sends nothing.
      expect(banners).toHaveBeenCalledTimes(1);
      // Empty values are filtered out, so just real notices count here and in the other branch.
      expect(lists.filter(Boolean)).toEqual(['Compras']);
      expect(t.nav.back).toHaveBeenCalledTimes(1);
      await t.tap();
      t.http.expectNone(isPost);
      return;
    }
    expect(banners).not.toHaveBeenCalled();
    expect(lists.filter(Boolean)).toEqual([]);
    // When the card was not added or the result is unknown, the user stays on the form with the
    // entries kept and can tap again.
    expect(t.form.control('creditCard').value).toBe('4111 1111 1111 1111');
    expect(t.form.control('nameOnCard').value).toBe('Ana Pérez');
    expect(t.nav.back).not.toHaveBeenCalled();
  });

  // After an unclear try the next tap looks at the list first, against the list read before that try, and
  // sends the card only when it is not there; a 409 to that send is told as the list read again shows it.
  it.each<
    [
      string,
      object,
      object | 'unreadable',
      ((request: TestRequest) => void) | undefined,
      object | 'unreadable' | undefined,
      string[],
      boolean,
    ]
  >([
    [
      'shows the card: nothing is sent, it is told stored',
      ALIKE,
      ALIKE_AND_NEW,
      undefined,
      undefined,
      ['add_card_unknown'],
      true,
    ],
    [
      'shows only the card alike held before: it is sent once more',
      ALIKE,
      ALIKE,
      (r) => r.flush({}),
      undefined,
      ['add_card_unknown'],
      true,
    ],
    [
      'is still unreadable: nothing is sent, the result is still not known',
      ALIKE,
      'unreadable',
      undefined,
      undefined,
      ['add_card_unknown', 'add_card_unknown'],
      false,
    ],
    [
      'lacks the card: sent, 409, the list then shows it: told stored',
      WITHOUT_IT,
      WITHOUT_IT,
      CONFLICT,
      WITH_IT,
      ['add_card_unknown'],
      true,
    ],
    [
      'lacks the card: sent, 409, the list still without it: told not added',
      WITHOUT_IT,
      WITHOUT_IT,
      CONFLICT,
      WITHOUT_IT,
      ['add_card_unknown', 'add_card_error'],
      false,
    ],
    [
      'lacks the card: sent, 409, the list unreadable: still not known',
      WITHOUT_IT,
      WITHOUT_IT,
      CONFLICT,
      'unreadable',
      ['add_card_unknown', 'add_card_unknown'],
      false,
    ],
  ])('a new tap after an unclear try, when the list %s', async (_n, before, first, sent, after, told, stored) => {
    // Every row begins with the same unclear try, which is why told starts with add_card_unknown.
    // The other columns are the list the next tap finds, the answer to a second POST, the list
    // read after that, the alerts in order and whether the card ends up stored.
    const t = await addMode();
    TestBed.inject(DataService).publicKey = 'clave';
    const said: unknown[] = [];
    TestBed.inject(EventsService).subscribe(EventChannel.SHOW_ALERT_COMPONENT, (value) => said.push(value));
    await t.tap();
    t.http.expectOne(isList).flush(before);
    await settled();
    leaveUnanswered(t.http.expectOne(isPost));
    await settled();
    // The POST had no answer and the check after it fails as well, so the form knows neither that
    // the card was stored nor that it was not.
    UNREADABLE(t.http.expectOne(isList));
    await settled();
    await t.tap();
    t.http.expectNone(isPost);
    // Compared with the list read before the first try. If that held TK-OLD and this one adds
    // TK-NEW, the first try did store the card and nothing more is sent; if TK-OLD is still alone,
    // the card goes out again.
    flushList(first)(t.http.expectOne(isList));
    await settled();
    // Sent again, the list read before the first try stays the measure: no list is read before this one.
    const posts = t.http.match(isPost);
    expect(posts).toHaveLength(sent ? 1 : 0);
    if (sent) sent(posts[0]!);
    await settled();
    const reads = t.http.match(isList);
    // A clear success needs no further reading. After a 409 the list decides, since the conflict
    // may come from the first try having been stored after all.
    expect(reads).toHaveLength(after ? 1 : 0);
    if (after) flushList(after)(reads[0]!);
    await settled();
    expect(said).toEqual(told);
    expect(t.nav.back).toHaveBeenCalledTimes(stored ? 1 : 0);
  });

  it('another card typed after an unclear try is sent after a look at the list as it stands', async () => {
    const t = await addMode();
    TestBed.inject(DataService).publicKey = 'clave';
    await t.tap();
    t.http.expectOne(isList).flush(WITHOUT_IT);
    await settled();
    leaveUnanswered(t.http.expectOne(isPost));
    await settled();
    UNREADABLE(t.http.expectOne(isList));
    await settled();
    // Another number, ending in 4444, makes this a different card, so what was left open about the
    // first one no longer applies.
    t.form.control('creditCard').setValue('5555 5555 5555 4444');
    t.form.getCardBrand();
    t.fixture.detectChanges();
    await t.tap();
    // This list already holds the first card under TK-NEW. That must not be taken for the card now
    // typed, so the POST follows.
    t.http.expectOne(isList).flush(WITH_IT);
    await settled();
    t.http.expectOne(isPost);
  });

  it.each<[string, (request: TestRequest) => void, unknown[]]>([
    ['a refused card', REFUSED, []],
    ['no answer, the list showing the card', leaveUnanswered, [['**** **** **** 1111', 'success']]],
    ['no answer, the list without it', leaveUnanswered, []],
  ])('for a subscription, after %s the subscriptions hear of it only once it is stored', async (_n, fail, heard) => {
    // In this mode the notice goes to ADD_PAYMENT_SUBSCRIPTION_CARD, with the masked number and
    // "success", and the general ADD_CARD event has to stay silent.
    const t = await addMode({ addSubscriptionFlow: true });
    TestBed.inject(DataService).publicKey = 'clave';
    const notices: unknown[] = [];
    t.appUtils.getDataEvent(DataEventKey.ADD_PAYMENT_SUBSCRIPTION_CARD).subscribe((value) => notices.push(value));
    const cards: unknown[] = [];
    t.appUtils.getDataEvent(DataEventKey.ADD_CARD).subscribe((value) => cards.push(value));
    await t.tap();
    t.http.expectOne(isList).flush(WITHOUT_IT);
    await settled();
    fail(t.http.expectOne(isPost));
    await settled();
    const read = t.http.match(isList);
    // After a refusal there is no second reading, so the match is empty and this step is skipped.
    if (read[0]) read[0].flush(heard.length ? WITH_IT : WITHOUT_IT);
    await settled();
    expect(notices.filter(Boolean)).toEqual(heard);
    expect(cards.filter(Boolean)).toEqual([]);
  });

  it('payment mode: taps while the confirmation step loads do not navigate again', async () => {
    const { form, fill, nav, fixture } = render({
      currentBillInfo: billInfo(false),
      selectedPaymentFlowName: 'compras',
    });
    let land!: (landed: boolean) => void;
    // Holds the navigation open until land is called, which gives the second submit a moment to
    // arrive while the first is still under way.
    nav.navigateForward.mockImplementation(() => new Promise<boolean>((resolve) => (land = resolve)));
    fill();
    fixture.detectChanges();
    form.onSubmit();
    form.onSubmit();
    await settled();
    expect(nav.navigateForward).toHaveBeenCalledTimes(1);
    // A navigation that ends in false leaves the user on the form, so the lock has to be released
    // and the next submit must navigate again, which makes two calls in all.
    land(false);
    await settled();
    form.onSubmit();
    await settled();
    expect(nav.navigateForward).toHaveBeenCalledTimes(2);
  });
});
