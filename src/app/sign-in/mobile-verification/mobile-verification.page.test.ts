/*
 * Runs the code page with its real module and fixture services, and answers its requests through
 * the HTTP testing controller. The router state given to setUp decides which kind of page opens:
 * phone login, password setting or second factor. A test first prepares that state, then opens the
 * page, starts a handler without awaiting it, answers the request and only then awaits the
 * handler. Countdown timers started on the way are stopped by the test itself.
 */
import { TestBed } from '@angular/core/testing';
import { IDENTITY, flush, setUpSignIn, text } from '../testing/sign-in-fixture';
import { PendingSignupBody } from '../signup/pending-signup-body';
import { MobileVerificationPageModule } from './mobile-verification-page.module';
import { MobileVerificationPage, openerOf } from './mobile-verification.page';
import { withOtpCountdown } from '../../core/app-utils/otp-countdown';

/**
 * The login service and the alerts are replaced so that a test ends at the page's own calls.
 * takePendingCredentials gives undefined by default; the second-factor test swaps in its own.
 */
function setUp(state?: Record<string, unknown>) {
  const world = setUpSignIn({ state, modules: [MobileVerificationPageModule] });
  const handleLoginSuccess = vi.fn(async (..._args: unknown[]) => undefined);
  Object.assign(world.authUser, { handleLoginSuccess, takePendingCredentials: vi.fn(() => undefined) });
  const alerts = vi.spyOn(world.appUtils, 'presentCustomAlert').mockResolvedValue(undefined);
  const waitAlert = vi.spyOn(withOtpCountdown(world.appUtils), 'showResendOTPErrorModal').mockResolvedValue(undefined);
  return { ...world, handleLoginSuccess, alerts, waitAlert };
}

/**
 * Ionic would call ionViewWillEnter during navigation; here it is called by hand, and a second
 * change detection draws what it set up.
 */
function open(t: ReturnType<typeof setUp>) {
  const fixture = TestBed.createComponent(MobileVerificationPage);
  fixture.detectChanges();
  fixture.componentInstance.ionViewWillEnter();
  fixture.detectChanges();
  return { fixture, page: fixture.componentInstance, root: fixture.nativeElement as HTMLElement, ...t };
}

const banner = (root: HTMLElement) => root.querySelector('lumora-alert')?.textContent ?? '';
/**
 * The interval would otherwise keep ticking after the test has ended.
 */
const stopWait = (t: ReturnType<typeof setUp>) => {
  const interval = withOtpCountdown(t.appUtils).otpTimerObject.otpInterval;
  if (interval) clearInterval(interval);
};

describe('MobileVerificationPage', () => {
  // The loader and the banners settle after the handler has returned.
  afterEach(async () => {
    await flush();
    localStorage.clear();
  });

  it.each([
    ['/ingresar/telefono/verificacion', '/ingresar/telefono'],
    ['/registro/mfa-verificacion?x=1', '/registro'],
    ['/agregar-servicios/verificacion', '/agregar-servicios'],
  ])('opened at %s without its state goes back to %s', async (url, opener) => {
    // The last path segment is dropped, and a query string with it:
    // '/registro/mfa-verificacion?x=1' gives '/registro'.
    expect(openerOf(url)).toBe(opener);
    const t = open(setUp(undefined));
    await flush();
    expect(t.nav.navigateBack).toHaveBeenCalled();
    expect(t.root.querySelector('#onResendOtp')).toBeNull();
  });

  describe('phone login', () => {
    const state = { pageType: 'phoneOTP', phoneNumber: '3001234567', countryCode: 57 };

    it('holds a new code back while the number waits, whatever form the wait was started with', async () => {
      const t = open(setUp(state));
      // The wait starts with a number while the page state holds the string '3001234567'; the two
      // must still count as the same phone.
      withOtpCountdown(t.appUtils).setIntervalForOTP(3001234567);
      await t.page.onResendOtp();
      expect(t.waitAlert).toHaveBeenCalled();
      // The alert alone would not prove that the request was held back.
      t.http.expectNone(`${IDENTITY}/auth/login/phone`);
      stopWait(t);
    });

    it('a new code answered without success shows the sending error and leaves the wait alone', async () => {
      const t = open(setUp(state));
      const resend = t.page.onResendOtp();
      // The handler is not awaited yet, because it cannot finish until the request is flushed
      // below.
      const request = t.http.expectOne(`${IDENTITY}/auth/login/phone`);
      expect(request.request.body).toMatchObject({ phone: '573001234567', country: 'CO' });
      request.flush({ success: false, status: [{ code: 'PHONE-LOGIN:ERR3' }] });
      await resend;
      t.fixture.detectChanges();
      expect(banner(t.root)).toContain(text('MOBILE_VERIFICATION.LOGIN_ERROR'));
      // No countdown may start for a refused code, so the user can ask again at once.
      expect(withOtpCountdown(t.appUtils).otpTimerObject.resendOTPTimerStatus).toBe(false);
      expect(t.alerts).not.toHaveBeenCalled();
    });

    it('a second verify while the first is under way sends nothing', async () => {
      const t = open(setUp(state));
      t.page.otpForm.controls.otp.setValue('123456');
      // Neither call is awaited, so the second one arrives while the first still holds
      // verifyfuncCalled.
      void t.page.onVerify();
      void t.page.onVerify();
      await flush();
      // expectOne fails when two requests match, which is what proves that the second verify sent
      // nothing.
      t.http
        .expectOne(`${IDENTITY}/auth/login/phone`)
        .flush({ success: false, status: [{ code: 'PHONE-LOGIN:ERR2' }] });
      await flush();
      // The flag is released after a refusal as well, so another attempt is possible.
      expect(t.page.verifyfuncCalled).toBe(false);
    });
  });

  describe('password setting', () => {
    function setUpPasswordSetting() {
      // The page type is the same as for a phone login. What sets this case apart is the stored
      // flag together with the held sign-up body, and both are in place before the page opens.
      localStorage.setItem('isFromHeOTP', 'true');
      const t = setUp({ pageType: 'phoneOTP' });
      const body = { password: 'Nueva2026!', party: { givenName: 'Ana', familyName: 'Pérez' }, appCountry: 'co' };
      TestBed.inject(PendingSignupBody).hold(body);
      return open(t);
    }

    it('sets the password with the code and never asks for a phone sign-in', async () => {
      const t = setUpPasswordSetting();
      t.page.otpForm.controls.otp.setValue('123456');
      const verify = t.page.onVerify();
      // The request goes out only after some asynchronous work, so expectOne would find nothing
      // without this flush.
      await flush();
      const request = t.http.expectOne(`${IDENTITY}/users/me/auth/set-password`);
      // The held sign-up body is sent with the typed code added to it as `otp`.
      expect(request.request.body).toMatchObject({ password: 'Nueva2026!', otp: '123456', appCountry: 'co' });
      request.flush({ success: true, body: { IdToken: 'x' } });
      await verify;
      expect(t.handleLoginSuccess).toHaveBeenCalledWith({ success: true, body: { IdToken: 'x' } }, 'EL', 'setpassword');
      // Guards against falling back to the phone login, whose page type this flow shares.
      t.http.expectNone(`${IDENTITY}/auth/login/phone`);
    });

    it('a new code goes through the set-password flow', async () => {
      const t = setUpPasswordSetting();
      const resend = t.page.onResendOtp();
      await flush();
      const request = t.http.expectOne(`${IDENTITY}/users/me/auth/set-password-flow`);
      expect(request.request.body).toMatchObject({ password: 'Nueva2026!' });
      request.flush({ success: true, status: [{ code: 'SET-PASSWORD-OTP:OTP-SENT' }] });
      await resend;
      expect(t.alerts).toHaveBeenCalledWith('Hemos enviado un nuevo código', 'Por favor verifica tu teléfono.', [
        { text: 'OK' },
      ]);
      t.http.expectNone(`${IDENTITY}/auth/login/phone`);
      // The accepted code started a countdown, unlike in the refused case that follows.
      stopWait(t);
    });

    it('a new code refused by the server shows the sending error and starts no wait', async () => {
      const t = setUpPasswordSetting();
      const resend = t.page.onResendOtp();
      await flush();
      t.http
        .expectOne(`${IDENTITY}/users/me/auth/set-password-flow`)
        .flush({ success: false, status: [{ code: 'SET-PASSWORD:ERR1' }] });
      await resend;
      t.fixture.detectChanges();
      expect(banner(t.root)).toContain(text('MOBILE_VERIFICATION.LOGIN_ERROR'));
      expect(withOtpCountdown(t.appUtils).otpTimerObject.resendOTPTimerStatus).toBe(false);
      expect(t.alerts).not.toHaveBeenCalled();
    });
  });

  it('a second factor shows where the code went but offers no resend', () => {
    const t = setUp({ MFACode: 'LOGIN:ERR6', userflow: 'login' });
    // Must be swapped before the page opens, because the text checked below comes from this
    // username.
    (t.authUser as unknown as { takePendingCredentials: () => unknown }).takePendingCredentials = vi.fn(() => ({
      username: 'ana@lumora.test',
      password: 'Clave2026!',
    }));
    const { root } = open(t);
    expect(root.querySelector('#phoneNumber')?.textContent).toBe('SMS enviado a ana@lumora.test');
    // The absent button is the rule under test: this kind shows no way to ask for another code.
    expect(root.querySelector('#onResendOtp')).toBeNull();
  });
});
