/*
 * Drives the login screen in its two modes, picked by a stubbed token check, for the most part
 * without rendering its template. The start helper builds the component and runs its lifecycle
 * hooks by hand; the cases then set form values, call page methods and answer the HTTP requests
 * these cause. Local storage feeds the phone number and user type to the page, so it is cleared
 * before each case. The last case renders the component, because it inspects the user name field
 * itself.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { firstValueFrom, of } from 'rxjs';
import { RefreshTokenHandler } from '../../tokens/refresh-token.handler';
import { AuthUserService } from '../auth-user.service';
import { IDENTITY, setUpLogin, statusAnswer, successAnswer, type LoginFixtureOptions } from '../testing/login-fixture';
import { FORGOT_PASSWORD_ALERT_HEADER, HeLoginComponent } from './he-login.component';
import { withPageUi } from '../../../core/app-utils/page-ui';
import { NumberPasteDirective } from '../../../core/shared/number-paste/number-paste.directive';

const FLOW_URL = `${IDENTITY}/users/me/auth/set-password-flow`;
const SET_URL = `${IDENTITY}/users/me/auth/set-password`;

describe('HeLoginComponent', () => {
  beforeEach(() => localStorage.clear());

  // `expired` fixes the mode for the whole case, since the page asks this stub each time.
  // `providers` comes after the spread options, so a `providers` list passed in by a case would be
  // replaced by the two entries here.
  function start(expired: boolean, options: LoginFixtureOptions = {}) {
    const tokenCheck = { isTokenExpired: vi.fn(() => expired) };
    const fixture = setUpLogin({
      ...options,
      providers: [
        { provide: RefreshTokenHandler, useValue: tokenCheck },
        { provide: ActivatedRoute, useValue: { snapshot: { data: { isFromDashboard: true } }, queryParams: of({}) } },
      ],
    });
    // No view is created this way, so the hooks have to be called in their usual order: ngOnInit
    // builds the form that ionViewWillEnter then fills from local storage.
    const page = TestBed.runInInjectionContext(() => new HeLoginComponent());
    page.ngOnInit();
    page.ionViewWillEnter();
    const authUser = TestBed.inject(AuthUserService);
    return { ...fixture, page, tokenCheck, authUser };
  }

  describe('expired-session mode', () => {
    // '0123456' fails on its leading zero, while '7123456' is long enough and starts with another
    // digit. '1234' and 'ana@' have four characters, one below the minimum of five, so both fail
    // whatever the other rules say.
    it.each([
      ['0123456', false, undefined],
      ['7123456', true, 'phone'],
      ['ana@lumora.test', true, 'email'],
      ['ana@', false, undefined],
      ['1234', false, undefined],
    ] as const)('the user name %s is valid: %s', (username, valid, kind) => {
      const { page, appUtils } = start(true);
      const provider = vi.spyOn(appUtils, 'setAuthenticationProvider');
      page.loginForm.setValue({ username, password: 'S3creta!' });
      // Setting the value does not choose the rules. This call picks the phone or e-mail
      // validators and sets isEmailEntered, on which the provider checked below depends.
      page.setValidations();

      expect(page.loginForm.valid).toBe(valid);
      if (kind) {
        // The login is stubbed because the provider is set before it is called, so the case can
        // end there.
        vi.spyOn(TestBed.inject(AuthUserService), 'doUserLogin').mockResolvedValue(undefined);
        page.doUserPhoneEmailLogin();
        expect(provider).toHaveBeenCalledWith(kind, 'wexoId');
      }
    });

    it('signs in again through the login service with the typed credentials', async () => {
      const { page, authUser, fieldsOf, appUtils } = start(true);
      const login = vi.spyOn(authUser, 'doUserLogin').mockResolvedValue(undefined);
      page.loginForm.setValue({ username: 'ana@lumora.test', password: 'S3creta!' });
      page.setValidations();

      page.doUserPhoneEmailLogin();

      // The login sends the country in lower case, unlike the forgotten-password request further
      // down, which sends 'CO'.
      expect(login).toHaveBeenCalledWith(
        { password: 'S3creta!', username: 'ana@lumora.test', country: 'co', deviceId: appUtils.getDeviceId() },
        'EL',
        'login',
      );
      expect(fieldsOf('Login Attempted')).toContainEqual({ field: 'email_anon_user', value: 'ana@lumora.test' });
      // This was set when the view was entered, not by the login: start(true) had already run
      // ionViewWillEnter in expired mode.
      expect(page.previousRoute).toBe('EXPRESS_LOGIN_BACK_CLICKED');
    });

    it('"CANCELAR" ends the session as expired', () => {
      const { page, appUtils } = start(true);
      const clear = vi.spyOn(appUtils, 'clearSession').mockResolvedValue(undefined);

      page.cancelLogin();

      expect(clear).toHaveBeenCalledWith(true, false, null, false, true);
    });

    it('shows the login error in the banner once and sets the event back', async () => {
      const { page, appUtils } = start(true);
      const banner = { show: vi.fn() };
      // Without a rendered view the ViewChild stays undefined, so the case puts in a stub with the
      // one method the page calls.
      page.lumoraAlertComponent = banner;

      appUtils.setDataEvent('login_error', 'login_error');

      expect(banner.show).toHaveBeenCalledWith('error', 'AUTH.LOGIN_ERROR', null, true);
      // The page publishes null after showing the banner. Its own subscriber skips that value, so
      // the reset does not show a second banner.
      expect(await firstValueFrom(appUtils.getDataEvent('login_error'))).toBeNull();
    });
  });

  describe('confirmation mode', () => {
    // Has to run before start, which reads the stored phone while entering the view.
    const withPhone = () => localStorage.setItem('userPhone', '3001234567');

    it('the stored phone fills the fixed field, so only a password is needed', () => {
      withPhone();
      const { page } = start(false);

      // setValidations has not run here, so both fields carry just the `required` rule and the
      // stored phone satisfies its own.
      expect(page.loginForm.controls.username.value).toBe('3001234567');
      expect(page.loginForm.valid).toBe(false);
      page.loginForm.controls.password.setValue('S3creta!');
      expect(page.loginForm.valid).toBe(true);
    });

    // Runs the flow through its first request and returns the body that was sent. The promise is
    // awaited after the flush, because it cannot settle before the request is answered.
    async function askForCode(fixture: ReturnType<typeof start>, code: string) {
      fixture.page.loginForm.controls.password.setValue('S3creta!');
      const done = fixture.page.initiateSetPasswordFlow(
        fixture.appUtils.createBodyForSetPassword({ userPassword: 'S3creta!', deviceId: 'dev-1', isPartyObjReq: true }),
      );
      const request = fixture.http.expectOne(FLOW_URL);
      request.flush(statusAnswer(code));
      await done;
      return request.request.body;
    }

    it.each([
      ['confirm', true],
      ['cancel', false],
    ])('"OTP-SENT" opens the code modal; closing it by %s goes back to the payment: %s', async (role, back) => {
      withPhone();
      const fixture = start(false);
      // Set by hand in place of the navigation state that the constructor would read.
      fixture.page.isRedirectionReq = true;

      const body = await askForCode(fixture, 'SET-PASSWORD-OTP:OTP-SENT');
      expect(body).toMatchObject({ password: 'S3creta!', mfa: { deviceId: 'dev-1' } });
      const [modal] = fixture.modals.created;
      // isPartyObjReq is false here although askForCode built its body with true: the modal gets
      // its own request object with a fixed value.
      expect(modal.options).toMatchObject({
        cssClass: 'auto-height',
        componentProps: {
          popupType: 'Set_Password_Flow',
          requestBody: { msisdn: '3001234567', isRedirectionReq: true, isPartyObjReq: false },
        },
      });
      const provider = vi.spyOn(fixture.appUtils, 'setAuthenticationProvider');

      modal.close(role);
      // The dismissal handler runs in a promise callback, so the case waits for its first effect.
      // The role check follows in the same synchronous run, which makes the expectations below
      // reliable for the cancel row too.
      await vi.waitFor(() => expect(provider).toHaveBeenCalledWith('phone', 'wexoId'));

      expect(fixture.nav.back).toHaveBeenCalledTimes(back ? 1 : 0);
      expect(fixture.dataService.getOTPRedirectionFlow()).toBe(back);
    });

    it('"SKIP-OTP-VALIDATION" sets the password and continues on the dashboard', async () => {
      withPhone();
      const fixture = start(false);

      const done = fixture.page.initiateSetPasswordFlow(
        fixture.appUtils.createBodyForSetPassword({ userPassword: 'S3creta!', deviceId: 'dev-1' }),
      );
      fixture.http.expectOne(FLOW_URL).flush(statusAnswer('SET-PASSWORD-OTP:SKIP-OTP-VALIDATION'));
      // The second request goes out after the first answer has passed through several awaits, so
      // it is polled for instead of expected at once.
      const set = await vi.waitFor(() => fixture.http.expectOne(SET_URL));
      set.flush(successAnswer());
      await done;

      // isRedirectionReq keeps its default of false, so the page leaves the navigation to the
      // login service instead of going back.
      expect(fixture.nav.forwardTargets()).toEqual(['/mis-servicios']);
      expect(localStorage.getItem('userType')).toBe('EL');
      expect(fixture.dataService.getOTPRedirectionFlow()).toBe(true);
    });

    // The rows reach the same error handling by different ways: the first is a successful response
    // whose code matches no case of the switch, the second a 400 that rejects the call and lands
    // in the catch.
    it.each([
      [
        'an unknown answer code',
        (flush: (body: object, status: number) => void) => flush(statusAnswer('SET-PASSWORD:HAS-PASSWORD'), 200),
      ],
      [
        'a failed request',
        (flush: (body: object, status: number) => void) => flush(statusAnswer('SET-PASSWORD:ERR1', false), 400),
      ],
    ])('%s hides the loader and marks the password as wrong', async (_case, answer) => {
      const fixture = start(false);
      fixture.page.loginForm.controls.password.setValue('S3creta!');

      const done = fixture.page.initiateSetPasswordFlow(
        fixture.appUtils.createBodyForSetPassword({ userPassword: 'S3creta!', deviceId: 'dev-1' }),
      );
      answer((body, status) => fixture.http.expectOne(FLOW_URL).flush(body, { status, statusText: 'x' }));
      await done;

      expect(fixture.appUtils.hideLoading).toHaveBeenCalled();
      expect(fixture.page.setPasswordError).toBe(true);
      expect(fixture.page.loginForm.controls.password.errors).toEqual({ incorrect: true });
      expect(fixture.modals.created).toHaveLength(0);
    });

    it('"CANCELAR" only goes back', () => {
      const { page, appUtils } = start(false);
      const clear = vi.spyOn(appUtils, 'clearSession');
      const back = vi.spyOn(withPageUi(appUtils), 'navigateBack').mockImplementation(() => undefined);

      page.cancelLogin();

      expect(back).toHaveBeenCalled();
      expect(clear).not.toHaveBeenCalled();
    });
  });

  describe('forgotten password', () => {
    it('a number in an Auth0 one-time-code session asks for the code with the dial code and idp', () => {
      // With Auth0 enabled and the user type 'OTP', the typed 3001234567 gains the dial code 57,
      // and the body carries the extra `idp` key.
      const { page, http } = start(true, { settings: { isEnableAuth0: 'true' } });
      localStorage.setItem('userType', 'OTP');
      page.loginForm.controls.username.setValue('3001234567');
      page.setValidations();

      page.forgotPassword();

      const request = http.expectOne(`${IDENTITY}/auth/forgot-password`);
      expect(request.request.body).toEqual({ username: '573001234567', country: 'CO', idp: 'auth0' });
    });

    it('a failed code request still opens the reset page, with the error text', () => {
      const { page, http, nav } = start(true);
      page.loginForm.controls.username.setValue('3001234567');
      page.setValidations();

      page.forgotPassword();
      http.expectOne(`${IDENTITY}/auth/forgot-password`).flush({}, { status: 500, statusText: 'x' });

      expect(nav.navigateForward).toHaveBeenCalledWith('/reiniciar-teléfono-contrasena', {
        state: { errorMessage: 'FORGOT_PHONE_PASSWORD.RESEND_CODE_API_ERROR' },
      });
    });

    // Nothing is stored as phone, so the user name is empty and fails `required`, which leads to
    // the alert instead of a request.
    it('an empty field asks for the e-mail or phone first', () => {
      const { page, alerts } = start(false);

      page.forgotPassword();

      expect(alerts.created[0].options.header).toBe(FORGOT_PASSWORD_ALERT_HEADER);
    });
  });

  // start is not used here because the case needs the real template; createComponent with
  // detectChanges renders it and runs ngOnInit.
  it('"Correo electrónico o teléfono" cleans a paste as a phone or as an address', async () => {
    const tokenCheck = { isTokenExpired: vi.fn(() => true) };
    setUpLogin({
      providers: [
        { provide: RefreshTokenHandler, useValue: tokenCheck },
        { provide: ActivatedRoute, useValue: { snapshot: { data: {} }, queryParams: of({}) } },
      ],
    });
    const fixture = TestBed.createComponent(HeLoginComponent);
    fixture.detectChanges();
    await fixture.whenStable();
    const field = (fixture.nativeElement as HTMLElement).querySelector('#usernameValue')!;
    // The paste rule itself is the directive's; here, that the field has it, read as a phone or an address.
    const directive = fixture.debugElement.query((el) => el.nativeElement === field).injector.get(NumberPasteDirective);
    expect(directive.kind).toBe('phone-or-text');
  });
});
