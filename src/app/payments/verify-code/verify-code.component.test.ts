import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { AuthUserService } from '../../session/login/auth-user.service';
import { IDENTITY, setUpLogin, statusAnswer, successAnswer } from '../../session/login/testing/login-fixture';
import { VERIFY_CODE_TAP_DELAY_MS, VerifyCodeComponent } from './verify-code.component';

describe('VerifyCodeComponent, set-password kind', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => vi.useRealTimers());

  function start(isRedirectionReq: boolean) {
    const fixture = setUpLogin();
    const modal = TestBed.runInInjectionContext(() => new VerifyCodeComponent());
    modal.requestBody = {
      heUserDetails: { password: 'S3creta!', mfa: { deviceId: 'dev-1' }, appCountry: 'CO' },
      msisdn: '3001234567',
      isRedirectionReq,
    };
    modal.ngOnInit();
    const dismiss = vi.spyOn(TestBed.inject(ModalController), 'dismiss');
    const success = vi.spyOn(TestBed.inject(AuthUserService), 'handleLoginSuccess').mockResolvedValue(undefined);
    vi.useFakeTimers();
    return { ...fixture, modal, dismiss, success };
  }

  it.each([
    [true, 'no-redirection'],
    [false, 'haspassword'],
  ] as const)(
    'a good code sets the password and ends the login (payment waiting: %s, flow %s)',
    async (waiting, flow) => {
      const { modal, http, success, dismiss } = start(waiting);
      modal.code.setValue('123456');

      modal.onSubmit();
      vi.advanceTimersByTime(VERIFY_CODE_TAP_DELAY_MS);
      const request = http.expectOne(`${IDENTITY}/users/me/auth/set-password`);
      expect(request.request.body).toEqual({
        password: 'S3creta!',
        mfa: { deviceId: 'dev-1' },
        appCountry: 'CO',
        otp: '123456',
      });
      request.flush(successAnswer());
      await vi.waitFor(() => expect(dismiss).toHaveBeenCalledWith(undefined, 'confirm'));

      expect(success).toHaveBeenCalledWith(successAnswer(), 'EL', flow);
    },
  );

  it('a refused code shows the banner and keeps the modal open', async () => {
    const { modal, http, dismiss } = start(false);
    modal.code.setValue('000000');

    modal.onSubmit();
    vi.advanceTimersByTime(VERIFY_CODE_TAP_DELAY_MS);
    http
      .expectOne(`${IDENTITY}/users/me/auth/set-password`)
      .flush(statusAnswer('SET-PASSWORD:ERR2', false), { status: 400, statusText: 'x' });

    expect(modal.bannerKey).toBe('SALDO_TRANSFER.RE_SEND_FAIL');
    expect(dismiss).not.toHaveBeenCalled();
  });

  it('only six digits make a code', () => {
    const { modal } = start(false);
    for (const [code, valid] of [
      ['12345', false],
      ['1234567', false],
      ['12a456', false],
      ['123456', true],
    ] as const) {
      modal.code.setValue(code);
      expect(modal.code.valid).toBe(valid);
    }
  });

  it('cancel closes as a cancel, and a truthy "close_popup" closes it too', () => {
    const { modal, dismiss, appUtils } = start(false);

    modal.onCancel();
    vi.advanceTimersByTime(VERIFY_CODE_TAP_DELAY_MS);
    expect(dismiss).toHaveBeenLastCalledWith(undefined, 'cancel');

    appUtils.setDataEvent('close_popup', true);
    expect(dismiss).toHaveBeenCalledTimes(2);
  });
});
