/*
 * Checks the mobile linking form: which number it accepts, what it sends, and where it goes or
 * what it reports afterwards. Most tests build the component by hand and call its submit method;
 * the last one renders it, because pressing Enter involves the template. The endpoint is replaced
 * on its prototype and timers are faked, so a test decides when an answer arrives and when the
 * submit lock ends.
 */
import { TestBed } from '@angular/core/testing';
import { KEYBOARD } from '../../../platform/keyboard';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpHome, settle } from '../../../home/testing/home-fixture';
import type { AccountLinkingConfiguration } from '../add-services.types';
import { MobileServiceFormComponent, SUBMIT_LOCK_MS } from './mobile-service-form.component';
import { UserAccessEndpoints } from '../../../core/api/endpoints/user-access.endpoints';

/**
 * The length limits come as strings, and the range text expected below quotes them as 8 and 10.
 * The generic error description is the message the refused starts must report.
 */
const CONFIG: AccountLinkingConfiguration = {
  config: {
    actions: { continue: { show: true, label: 'CONTINUAR' } },
    forms: [
      {
        mobileForm: {
          msisdn: { show: true, label: 'Línea', validations: { required: true, minLength: '8', maxLength: '10' } },
        },
      },
    ],
    confirmation: { optRequired: { title: 'Código' } },
    errors: { generic: { description: 'No pudimos enviar el código.' } },
  },
};

/**
 * Both inputs are set before ngOnChanges, which is called by hand because Angular does not manage
 * this instance. The default answer is a plain success without a body.
 */
function setUp(country: 'CO' | 'PY' | 'GT', answer: Promise<unknown> = Promise.resolve({ success: true })) {
  const t = setUpHome({ country });
  const send = vi.spyOn(UserAccessEndpoints.prototype, 'sendOTPForAccountLinking').mockReturnValue(answer as never);
  const navigate = vi.spyOn(t.router, 'navigateByUrl').mockResolvedValue(true);
  const form = TestBed.runInInjectionContext(() => new MobileServiceFormComponent());
  form.templateData = CONFIG;
  form.dropdownData = country;
  form.ngOnChanges();
  const errors: unknown[] = [];
  form.getAddServiceError.subscribe((e) => errors.push(e));
  return { ...t, form, send, navigate, errors };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  TestBed.resetTestingModule();
});

// Spies on the shared endpoint class prototype must not outlive their test.
afterEach(() => vi.restoreAllMocks());

describe('MobileServiceFormComponent', () => {
  // The request carries dial code plus national number, while the code page receives the two
  // apart. For PY the leading 0 is dropped, so 0981765432 and 981765432 both go out as
  // 595981765432.
  it.each([
    ['GT', '51234567', { country: 'gt', phone: '50251234567' }, '51234567', '502'],
    ['PY', '0981765432', { country: 'py', phone: '595981765432' }, '981765432', '595'],
    ['PY', '981765432', { country: 'py', phone: '595981765432' }, '981765432', '595'],
  ] as const)(
    '%s %s goes out as %o and the code page gets the national number',
    async (country, typed, body, number, dial) => {
      const { form, send, navigate } = setUp(country);
      form.addMovilServicesForm.controls.lineNumber.setValue(typed);
      await form.addMobileAccount();
      expect(send).toHaveBeenCalledWith(body, 'mobile');
      expect(navigate).toHaveBeenCalledWith('/agregar-servicios/verificacion', {
        state: expect.objectContaining({
          phoneNumber: number,
          countryCode: dial,
          pageType: 'ACCOUNT_LINKING',
          countryName: country.toLowerCase(),
        }),
      });
      // The field is emptied only after a successful start; the failure tests below expect the
      // number to stay.
      expect(form.addMovilServicesForm.controls.lineNumber.value).toBe('');
    },
  );

  // A number too long is kept whole, so the field has to say why CONTINUAR stays off.
  it.each([
    ['', ''],
    ['3009998877', ''],
    ['57300999887', 'El número debe tener entre 8 y 10 dígitos.'],
    ['3009', 'El número debe tener entre 8 y 10 dígitos.'],
    ['300-999-88', 'Escribe el número solo con dígitos.'],
  ])('%o under the field reads %o', (value, refusal) => {
    // With limits of 8 and 10, 57300999887 is too long at 11 digits and 3009 too short at 4.
    // Hyphens get their own text, and an empty field gets none.
    const { form } = setUp('CO');
    form.addMovilServicesForm.controls.lineNumber.setValue(value);
    expect(form.refusal).toBe(refusal);
  });

  it('sends one request for two taps within 500 ms', async () => {
    const { form, send } = setUp('CO');
    form.addMovilServicesForm.controls.lineNumber.setValue('3009876543');
    // Neither call is awaited, so the second tap falls while the first is still under way.
    void form.addMobileAccount();
    void form.addMobileAccount();
    await settle();
    expect(send).toHaveBeenCalledTimes(1);
    // The answer is already in by now, so the button is free once the lock time has passed.
    await vi.advanceTimersByTimeAsync(SUBMIT_LOCK_MS);
    expect(form.disableSubmitButton).toBe(false);
  });

  // No full number can be formed without a dial code. The user still gets a message, and the
  // loading overlay must not stay up.
  it('sends nothing for a country without a dial code and shows the generic error', async () => {
    const { form, send, errors, loading } = setUp('CO');
    form.dropdownData = 'XX';
    form.addMovilServicesForm.controls.lineNumber.setValue('3009876543');
    await form.addMobileAccount();
    expect(send).not.toHaveBeenCalled();
    expect(errors).toEqual([{ alertType: 'error', message: 'No pudimos enviar el código.' }]);
    await settle();
    expect(loading.visible).toHaveLength(0);
  });

  // A resolved answer with success false and a rejected 400 are both a definite refusal, so both
  // give the same error.
  it.each([
    ['refused', Promise.resolve({ success: false })],
    ['refused with a 400', Promise.reject({ status: 400, statusText: 'Bad Request' })],
  ])('a %s start keeps the number and reports the generic error', async (_case, answer) => {
    const { form, errors, navigate } = setUp('CO', answer);
    form.addMovilServicesForm.controls.lineNumber.setValue('3009876543');
    await form.addMobileAccount();
    expect(errors).toEqual([{ alertType: 'error', message: 'No pudimos enviar el código.' }]);
    expect(navigate).not.toHaveBeenCalled();
    expect(form.addMovilServicesForm.controls.lineNumber.value).toBe('3009876543');
  });

  // The last row has 500 only in its message and no status property, so it counts as unknown and
  // not as a refusal. The exact match also makes sure a single event is emitted.
  it.each([
    ['lost', { status: 0, statusText: 'No answer' }],
    ['answered 502', { status: 502, statusText: 'Bad Gateway' }],
    ['failed with no status', new Error('500')],
  ])('a start %s may have sent the code: not known, the number kept', async (_case, failure) => {
    const { form, errors, navigate } = setUp('CO', Promise.reject(failure));
    form.addMovilServicesForm.controls.lineNumber.setValue('3009876543');
    await form.addMobileAccount();
    expect(errors).toEqual([{ alertType: 'warning', message: 'GENERIC.REQUEST_UNKNOWN' }]);
    expect(navigate).not.toHaveBeenCalled();
    expect(form.addMovilServicesForm.controls.lineNumber.value).toBe('3009876543');
  });

  it('keeps letters out and lets digits and dots pass', () => {
    const { form } = setUp('CO');
    const control = form.addMovilServicesForm.controls.lineNumber;
    control.setValue('30098a6543');
    expect(control.valid).toBe(false);
    // Eight digits and two dots make ten characters, which fits the upper limit of 10 even with
    // the dots counted.
    control.setValue('300.987.65');
    expect(control.valid).toBe(true);
  });

  // The lock time alone does not free the form: a pending request holds it as well. Only when the
  // answer has come and the lock has run out does a further tap send.
  it('a tap after the 500 ms rest sends nothing while the first start is still unanswered', async () => {
    // The promise executor runs at once, so answer is assigned before it is called below.
    let answer!: (value: unknown) => void;
    const { form, send } = setUp('CO', new Promise((resolve) => (answer = resolve)));
    form.addMovilServicesForm.controls.lineNumber.setValue('3009876543');
    void form.addMobileAccount();
    await vi.advanceTimersByTimeAsync(SUBMIT_LOCK_MS + 100);
    void form.addMobileAccount();
    await settle();
    expect(send).toHaveBeenCalledTimes(1);
    // A refusal keeps the typed number, so the next tap has something to send.
    answer({ success: false });
    await settle();
    await vi.advanceTimersByTimeAsync(SUBMIT_LOCK_MS);
    void form.addMobileAccount();
    await settle();
    expect(send).toHaveBeenCalledTimes(2);
  });

  // With the button hidden, Enter must not become another way to submit.
  it.each([
    ['shown', 1, true],
    ['hidden', 0, false],
  ])('Enter in the line field with the button %s starts %s linking(s)', async (_name, times, show) => {
    // Called for its spies and providers; the form under test is the one created below, and the
    // prototype spy covers it too.
    const { send } = setUp('CO');
    const fixture = TestBed.createComponent(MobileServiceFormComponent);
    const config = { config: { ...CONFIG.config, actions: { continue: { show, label: 'CONTINUAR' } } } };
    fixture.componentRef.setInput('templateData', config);
    // Inputs set this way reach ngOnChanges through detectChanges, so no call by hand is needed.
    fixture.componentRef.setInput('dropdownData', 'CO');
    fixture.detectChanges();
    fixture.componentInstance.addMovilServicesForm.controls.lineNumber.setValue('3009876543');
    const form = (fixture.nativeElement as HTMLElement).querySelector('form')!;
    // A key event dispatched by script does not make the browser submit the form, so the submit
    // event is sent separately.
    form.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    // What the browser does next on Enter in a form's only field.
    form.dispatchEvent(new Event('submit', { cancelable: true }));
    await settle();
    expect(send).toHaveBeenCalledTimes(times);
    expect(TestBed.inject(KEYBOARD).hide).toHaveBeenCalled();
  });
});
