import { TestBed } from '@angular/core/testing';
import { SegmentService } from '../../core/analytics/segment.service';
import type { AppSettings, CountryCodeSetting } from '../../core/settings';
import type { LoginConfiguration } from '../login-configuration';
import { loginConfiguration } from '../testing/login-configuration.fixture';
import { flush, IDENTITY, ORIGIN, setUpSignIn, text } from '../testing/sign-in-fixture';
import { LoginPageModule } from './login-page.module';
import { LoginPage, SUBMIT_PAUSE_MS } from './login.page';
import { withOtpCountdown } from '../../core/app-utils/otp-countdown';

interface Options {
  country?: CountryCodeSetting;
  settings?: Partial<AppSettings>;
  platforms?: string[];
  passwordStep?: boolean;
  state?: Record<string, unknown>;
}

function setUp(options: Options = {}) {
  const world = setUpSignIn({
    ...options,
    modules: [LoginPageModule],
    routeData: options.passwordStep ? { isEmailPassScreen: true } : {},
  });
  vi.spyOn(TestBed.inject(SegmentService), 'setPage').mockReturnValue(true);
  const alerts = vi.spyOn(world.appUtils, 'presentCustomAlert').mockResolvedValue(undefined);
  const fixture = TestBed.createComponent(LoginPage);
  const page = fixture.componentInstance;
  const root = fixture.nativeElement as HTMLElement;
  const render = () => {
    fixture.detectChanges();
    return root;
  };
  const enter = () => {
    render();
    page.ionViewWillEnter();
    page.ionViewDidEnter();
    return render();
  };
  const find = (selector: string) => root.querySelector<HTMLElement>(selector);
  const banner = () => root.querySelector('lumora-alert');
  const type = (email: string, password?: string) => {
    page.emailControl!.setValue(email);
    if (password !== undefined) page.passwordControl!.setValue(password);
    render();
  };
  return { ...world, fixture, page, root, render, enter, find, banner, type, alerts };
}

/** The password step opened from the first step: with the typed address and the configuration. */
function passwordStep(options: Options = {}, email = 'ana@lumora.test', config: LoginConfiguration = loginConfiguration()) {
  const t = setUp({ passwordStep: true, state: { email, templateData: config }, ...options });
  t.enter();
  return t;
}

describe('LoginPage', () => {
  afterEach(() => {
    localStorage.clear();
    vi.useRealTimers();
  });

  describe('the login call', () => {
    it.each([
      ['CO', 'ana%40lumora.test', null, [], { username: 'ana@lumora.test', country: 'co' }, false],
      ['CO', 'ana@lumora.test', 'true', [], { username: 'ana@lumora.test', country: 'co' }, true],
      ['CO', '3001234567', 'true', [], { username: '3001234567', country: 'co' }, true],
      ['PY', '0981234567', 'true', [], { username: '981234567', country: 'py' }, true],
      ['PY', '098123456', 'true', [], { username: '098123456', country: 'py' }, true],
      ['CO', 'ana@lumora.test', null, ['mobileweb'], { username: 'ana@lumora.test', country: 'co' }, true],
    ] as const)(
      'in %s with %s and remember-me %s (%j) sends %j, with a device id: %s',
      async (country, handedOver, remember, platforms, sent, withDevice) => {
        if (remember !== null) localStorage.setItem('rememberCheck', remember);
        const t = passwordStep({ country, platforms: [...platforms] }, handedOver);
        t.type(t.page.emailControl!.value!, 'Secreta2026!');
        t.find('#enterOk')!.click();
        await flush();
        const [body, userType, flow] = t.authUser.doUserLogin.mock.calls[0] as [Record<string, unknown>, string, string];
        expect({ ...body, deviceId: undefined }).toEqual({ ...sent, password: 'Secreta2026!', deviceId: undefined });
        expect('deviceId' in body).toBe(withDevice);
        if (withDevice) expect(body['deviceId']).toBe(t.appUtils.getDeviceId());
        expect([userType, flow]).toEqual(['EL', 'login']);
        expect(t.track).toHaveBeenCalledWith('Login Attempted', [
          { field: 'email_anon_user', value: sent.username },
          { field: 'journey', value: 'login' },
        ]);
        expect(localStorage.getItem('authenticationMethod')).toBe(sent.username.includes('@') ? 'email' : 'phone');
      },
    );

    it('keeps the button disabled for an invalid address and for half a second after each press', async () => {
      vi.useFakeTimers();
      const t = passwordStep();
      t.type('ana@lumora', 'Secreta2026!');
      const submit = () => (t.find('#enterOk') as unknown as { disabled: boolean }).disabled;
      expect(submit()).toBe(true);
      t.type('ana@lumora.test');
      expect(submit()).toBe(false);
      t.find('#enterOk')!.click();
      t.render();
      expect(submit()).toBe(true);
      t.page.onEnterKey();
      vi.advanceTimersByTime(SUBMIT_PAUSE_MS - 1);
      t.render();
      expect(submit()).toBe(true);
      vi.advanceTimersByTime(1);
      t.render();
      expect(submit()).toBe(false);
      // The Enter key during the pause sent nothing more.
      expect(t.authUser.doUserLogin).toHaveBeenCalledTimes(1);
    });

    it('sends nothing without a password and takes the loader down', () => {
      const t = passwordStep();
      t.page.onNextPress();
      expect(t.authUser.doUserLogin).not.toHaveBeenCalled();
      expect(t.appUtils.loadingQueue[0]).toBe(0);
    });

    it('shows the login service\'s refusal inline until a field takes focus', () => {
      const t = passwordStep();
      // The inputs Ionic draws inside its fields in a browser.
      const inputs = ['#user-text-field', '#password-input-field'].map((field) =>
        t.find(field)!.appendChild(document.createElement('input')),
      );
      t.appUtils.setDataEvent('login_error', 'login_error');
      t.render();
      expect(t.find('#errorMessageNotEmailPhone')?.textContent?.trim()).toBe(text('AUTH.LOGIN_ERROR'));
      // Announced as it shows, and read again with either field it belongs to.
      expect(t.find('#errorMessageNotEmailPhone')?.getAttribute('role')).toBe('alert');
      for (const input of inputs) {
        expect(input.getAttribute('aria-describedby')).toBe('errorMessageNotEmailPhone');
        expect(input.getAttribute('aria-invalid')).toBe('true');
      }
      expect(t.find('#togglePasswordMode')).toBeNull();
      let replayed: unknown = 'unset';
      t.appUtils.getDataEvent('login_error').subscribe((value) => (replayed = value));
      expect(replayed).toBeNull();
      t.page.onUserFocus();
      t.render();
      expect(t.find('#errorMessageNotEmailPhone')).toBeNull();
      for (const input of inputs) {
        expect(input.hasAttribute('aria-describedby')).toBe(false);
        expect(input.hasAttribute('aria-invalid')).toBe(false);
      }
    });
  });

  describe('the field rules', () => {
    it.each([
      ['CO', 'ana@lumora.test', true],
      ['CO', 'ana', false],
      ['CO', 'ana@lumora', false],
      ['CO', 'ana@Lumora.test', false],
      ['CO', 'ana.Perez@lumora.test', false],
      ['CO', 'ana@lumora.museum', false],
      ['CO', 'ana@lumora.c', false],
      ['CO', '3001234567', true],
      ['CO', '0', true],
      ['CO', '03001234', false],
      ['PY', '0981234567', true],
      ['CO', '', false],
    ] as const)('in %s %j is valid: %s', (country, value, valid) => {
      const t = setUp({ country, state: { templateData: loginConfiguration() } });
      t.enter();
      t.type(value);
      expect(t.page.emailControl!.valid).toBe(valid);
      expect(t.page.isEmailEnterned).toBe(!/^[0-9]+$/.test(value));
    });
  });

  describe('opening the page', () => {
    it('without a handed-over configuration loads it, and shows only the header and banner on failure', () => {
      const t = setUp({ passwordStep: true });
      t.enter();
      expect(t.find('.login-card')).toBeNull();
      const request = t.http.expectOne(`${ORIGIN}/payments/api/login/configuration`);
      request.flush({ message: 'No disponible' }, { status: 500, statusText: 'Error' });
      t.render();
      expect(t.banner()!.textContent).toContain('No disponible');
      expect(t.find('.login-card')).toBeNull();
      expect(t.appUtils.loadingQueue[0]).toBe(0);
    });

    it('a loaded configuration draws the password step with an empty field', () => {
      const t = setUp({ passwordStep: true });
      t.enter();
      t.http.expectOne(`${ORIGIN}/payments/api/login/configuration`).flush(loginConfiguration());
      t.render();
      expect(t.find('#enterOk')?.textContent?.trim()).toBe('INGRESAR');
      expect(t.page.emailControl!.value).toBe('');
    });

    it.each([
      ['errorMessage', 'error'],
      ['successMessage', 'success'],
    ])('shows a handed-over %s as a %s banner', async (field, kind) => {
      const t = setUp({ state: { templateData: loginConfiguration(), [field]: 'Texto entregado' } });
      t.enter();
      await flush();
      t.render();
      expect(t.banner()!.textContent).toContain('Texto entregado');
      expect(t.banner()!.querySelector(`.type-${kind}`)).not.toBeNull();
    });

    it('on the first step offers the remembered name, else the user of an expired session', () => {
      localStorage.setItem('currentLoggedInUser', 'vencida@lumora.test');
      const t = setUp({ state: { templateData: loginConfiguration() } });
      t.enter();
      expect(t.page.emailControl!.value).toBe('vencida@lumora.test');
      t.page.ionViewWillLeave();
      expect(localStorage.getItem('currentLoggedInUser')).toBeNull();

      localStorage.setItem('savedUsername', 'guardada@lumora.test');
      t.enter();
      expect(t.page.emailControl!.value).toBe('guardada@lumora.test');
    });

    it('keeps what the user typed while the page slid in, and empties the field otherwise', () => {
      localStorage.setItem('savedUsername', 'guardada@lumora.test');
      const t = setUp({ state: { templateData: loginConfiguration() } });
      t.render();
      t.page.ionViewWillEnter();
      t.page.emailControl!.setValue('escrita@lumora.test');
      t.page.emailControl!.markAsDirty();
      t.page.ionViewDidEnter();
      expect(t.page.emailControl!.value).toBe('escrita@lumora.test');

      t.page.ionViewWillEnter();
      t.page.ionViewDidEnter();
      expect(t.page.emailControl!.value).toBe('guardada@lumora.test');
    });

    it('on a device takes the remembered name from the secure store and starts remember-me', async () => {
      const t = setUp({ passwordStep: false, settings: { isBrowser: 'false' }, platforms: ['android'], state: { templateData: loginConfiguration() } });
      t.authUser.getStoredUserName.mockResolvedValue({ username: '3001234567' });
      t.enter();
      await flush();
      expect(t.page.emailControl!.value).toBe('3001234567');
      expect(t.find('#rememberCheckInput')).toBeNull();
    });

    it('on a desktop browser stores remember-me off once, and the checkbox writes its value', () => {
      const t = passwordStep();
      expect(localStorage.getItem('rememberCheck')).toBe('false');
      t.page.loginForm.controls.rememberCheck!.setValue(true);
      t.page.onRememberCheckChange();
      expect(localStorage.getItem('rememberCheck')).toBe('true');
    });
  });

  describe('the first step', () => {
    it('the password button carries the address as typed, the magic link the normalised one', () => {
      const t = setUp({ country: 'PY', state: { templateData: loginConfiguration() } });
      t.enter();
      t.type('0981234567');
      t.find('#enterEmailPassButton')!.click();
      t.find('#enterWithMagicLinkButton')!.click();
      expect(t.nav.navigateForward.mock.calls).toEqual([
        ['/ingresar/correo-contraseña', { state: { email: '0981234567', templateData: loginConfiguration() } }],
        ['/ingresar/correo/passwordless-captcha', { state: { email: '981234567', templateData: loginConfiguration() } }],
      ]);
      expect(t.track).toHaveBeenCalledWith('Passwordless Login Link Selected', [{ field: 'journey', value: 'login' }]);
    });

    it('the Enter key opens the password step only for a valid value', () => {
      const t = setUp({ state: { templateData: loginConfiguration() } });
      t.enter();
      t.type('ana@');
      t.page.onEnterKey();
      t.type('ana@lumora.test');
      t.page.onEnterKey();
      expect(t.nav.navigateForward).toHaveBeenCalledTimes(1);
    });

    it('sign-up opens the registration with the normalised value', () => {
      const t = setUp({ country: 'PY', state: { templateData: loginConfiguration() } });
      t.enter();
      t.type('0981234567');
      t.find('#signupLink')!.click();
      expect(t.nav.navigateForward).toHaveBeenCalledWith('/registro', { state: { email: '981234567' } });
    });
  });

  describe('forgot password', () => {
    it('with an e-mail hands it over and opens the e-mail reset', async () => {
      const t = passwordStep();
      t.type('ana@lumora.test', 'algo');
      t.find('#forgotPasswordLbl')!.click();
      await flush();
      expect(t.appUtils.dataService.getResetPassEmail()).toBe('ana@lumora.test');
      expect(t.nav.navigateForward).toHaveBeenCalledWith('/reiniciar-contrasena');
      expect(t.page.passwordControl!.value).toBe('');
      expect(t.track).toHaveBeenCalledWith('Password Forgot Clicked', [{ field: 'journey', value: 'user profile' }]);
    });

    it.each([
      ['a sent code', { success: true }, 200, undefined],
      ['an answer with success false', { success: false }, 200, text('FORGOT_PHONE_PASSWORD.RESEND_CODE_API_ERROR')],
      ['a failed request', { message: 'x' }, 500, text('FORGOT_PHONE_PASSWORD.RESEND_CODE_API_ERROR')],
    ])('with a phone number and %s opens the phone reset with %j', async (_case, answer, status, errorMessage) => {
      const t = passwordStep({ country: 'PY' }, '0981234567');
      const timer = vi.spyOn(withOtpCountdown(t.appUtils), 'setIntervalForOTP').mockImplementation(() => undefined);
      t.find('#forgotPasswordLbl')!.click();
      await flush();
      const request = t.http.expectOne(`${IDENTITY}/auth/forgot-password`);
      expect(request.request.body).toEqual({ username: '981234567', country: 'PY' });
      request.flush(answer, { status, statusText: 'x' });
      await flush();
      expect(t.nav.navigateForward).toHaveBeenCalledWith(
        '/reiniciar-teléfono-contrasena',
        errorMessage ? { state: { errorMessage } } : {},
      );
      expect(timer.mock.calls).toEqual(errorMessage ? [] : [[981234567]]);
      expect(t.appUtils.dataService.getResetPassEmail()).toBe('981234567');
      expect(t.appUtils.loadingQueue[0]).toBe(0);
    });

    it('without a valid value asks for one', async () => {
      const t = passwordStep({}, '');
      t.find('#forgotPasswordLbl')!.click();
      await flush();
      expect(t.alerts).toHaveBeenCalledWith('Ingresa tu correo o tu teléfono para continuar.', '', [
        { text: 'Ok', role: 'cancel' },
      ]);
      expect(t.nav.navigateForward).not.toHaveBeenCalled();
    });
  });

  it('shows social sign-in failures as a banner', () => {
    const t = setUp({ state: { templateData: loginConfiguration() } });
    t.enter();
    t.appUtils.events.publish('social_login_failure', '');
    t.render();
    expect(t.banner()!.textContent).toContain(text('MOBILE_VERIFICATION.JWT_ERROR'));
  });
});
