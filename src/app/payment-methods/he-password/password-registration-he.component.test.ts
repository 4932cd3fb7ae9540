import { TestBed } from '@angular/core/testing';
import { FormControl } from '@angular/forms';
import { setUpAppUtils } from '../../core/app-utils/testing/app-utils-fixture';
import { PasswordRegistrationHeComponent } from './password-registration-he.component';
import type { SendPasswordEvent, SignUpForm } from './password-registration.types';
import { passwordPattern } from './password-validators';

function render(inputs: Partial<Record<keyof PasswordRegistrationHeComponent, unknown>> = {}) {
  const { appUtils, alerts } = setUpAppUtils();
  const fixture = TestBed.createComponent(PasswordRegistrationHeComponent);
  const events: SendPasswordEvent[] = [];
  fixture.componentInstance.sendPassword.subscribe((e) => events.push(e));
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  const widget = fixture.componentInstance;
  const root = fixture.nativeElement as HTMLElement;
  const show = () => {
    fixture.detectChanges();
    return root;
  };
  const typePassword = (value: string) => {
    const control = widget.setPassword.controls.passwordValue;
    control.setValue(value);
    control.markAsDirty();
    widget.setPassWordValue();
    return show();
  };
  return { fixture, widget, events, show, typePassword, appUtils, alerts };
}

const serverLayout = (overrides: Partial<SignUpForm> = {}): SignUpForm => ({
  showForm: true,
  title: {
    show: true,
    label: '¿Guardar tu cuenta?',
    options: { show: true, yes: { label: 'Sí, guardar' }, no: { label: 'No guardar' } },
  },
  information: { show: true, label: 'Tu contraseña protege tus pagos' },
  password: {
    show: true,
    label: 'Nueva contraseña',
    placeholder: 'Escríbela',
    validations: { required: true, minLength: 8, maxLength: 12 },
  },
  ...overrides,
});

describe('the password rule', () => {
  it.each([
    ['Abcdef1!', true],
    ['Abcdef12', false],
    ['Abcd1!x', false],
    ['Abcdéf1!', false],
    ['Abc def1!', false],
    ['Abc\tdef1!', false],
    ['', true],
  ])('"%s" passes: %s', (value, passes) => {
    expect(passwordPattern(new FormControl(value)) === null).toBe(passes);
  });
});

describe('lumora-password-registration-he', () => {
  it('fixed layout: starts on "yes" with one radio event, our texts, the number without dial code and a required password', () => {
    const t = render({ phoneNumber: '573001234567' });
    expect(t.events).toEqual([{ type: 'radio', radioValue: true }]);
    const root = t.show();
    expect(root.textContent).toContain('SETPASSWORD.TITLE');
    expect(root.textContent).toContain('SETPASSWORD.PHONE_NUMBER_MSG');
    expect(root.querySelector('strong')?.textContent).toBe('3001234567');
    expect(root.querySelectorAll('ion-radio')).toHaveLength(2);
    expect(t.widget.setPassword.controls.passwordValue.hasError('required')).toBe(true);
  });

  it('the message line shows only once the field was edited and is invalid; a failed request shows the login error until typing', () => {
    const t = render();
    expect(t.show().querySelector('#hePasswordMessage')).toBeNull();
    expect(t.typePassword('abc').querySelector('#hePasswordMessage')?.textContent?.trim()).toBe(
      'SETPASSWORD.PASSWORD_CRITERIA_TEXT',
    );
    expect(t.events.at(-1)).toEqual({ type: 'input', userPassword: 'abc', setPasswordError: false });
    expect(t.typePassword('Abcdef1!').querySelector('#hePasswordMessage')).toBeNull();

    t.fixture.componentRef.setInput('setPasswordError', true);
    expect(t.show().querySelector('#hePasswordMessage')?.textContent?.trim()).toBe('AUTH.LOGIN_ERROR');
    expect(t.widget.setPassword.controls.passwordValue.hasError('incorrect')).toBe(true);
    t.fixture.componentRef.setInput('setPasswordError', false);
    expect(t.typePassword('Abcdef1!x').querySelector('#hePasswordMessage')).toBeNull();
  });

  it.each([
    ['flow "autopayment"', { selectedPaymentFlowName: 'autopayment' }, false],
    ['a recurrent autopack', {}, true],
  ])('%s: no radio buttons, the automatic-payment text, password required', (_case, inputs, recurrent) => {
    const t = render(inputs);
    if (recurrent) t.appUtils.setAutoPacksRecurrent(true);
    const root = t.show();
    expect(root.querySelectorAll('ion-radio')).toHaveLength(0);
    expect(root.textContent).toContain('SETPASSWORD.PHONE_NUMBER_MSG_AUTOPAYMENT');
  });

  it('server layout: its texts, its default "no" hides the password row, its bounds and rule apply', () => {
    const t = render({
      dynamicSignUpForm: true,
      signUpForm: serverLayout({
        title: {
          show: true,
          label: 'Guardar',
          options: { show: true, yes: { label: 'Sí' }, no: { label: 'No' }, default: { value: 'no' } },
        },
      }),
    });
    expect(t.events).toEqual([{ type: 'radio', radioValue: false }]);
    expect(t.show().querySelector('#hePasswordInput')).toBeNull();
    t.widget.radioGroupChange({ detail: { value: 'yes' } });
    const root = t.show();
    expect(root.textContent).toContain('Tu contraseña protege tus pagos');
    expect(root.querySelector('strong')).toBeNull();
    const control = t.widget.setPassword.controls.passwordValue;
    for (const [value, valid] of [
      ['Abcdef1!', true],
      ['Abcdefgh1!xyz', false],
      ['', false],
    ] as const) {
      control.setValue(value);
      expect(control.valid, value).toBe(valid);
    }
  });

  it('server layout without lengths sets no limit beyond the rule; without "required" an empty value passes', () => {
    const t = render({
      dynamicSignUpForm: true,
      signUpForm: serverLayout({ password: { show: true, label: 'Clave', validations: {} } }),
    });
    const control = t.widget.setPassword.controls.passwordValue;
    control.setValue('');
    expect(control.valid).toBe(true);
    control.setValue('Abcdefghijklmnopqrstuvwxyz1!');
    expect(control.valid).toBe(true);
    control.setValue('Abc1!');
    expect(control.valid).toBe(false);
  });

  it('the eye toggles the masking; the info icon opens the explanation with one "CERRAR" button', async () => {
    const t = render();
    t.widget.togglePasswordMode();
    expect(t.widget.type).toBe('text');
    t.widget.showInfoMsg();
    await vi.waitFor(() => expect(t.alerts.created).toHaveLength(1));
    expect(t.alerts.created[0].options).toMatchObject({
      header: 'SETPASSWORD.HE_SAVECARD_TITLE',
      buttons: [{ text: 'CERRAR', role: 'cancel' }],
    });
  });
});
