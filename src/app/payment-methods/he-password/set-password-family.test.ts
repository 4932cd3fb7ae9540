import { TestBed } from '@angular/core/testing';
import { FormControl } from '@angular/forms';
import { ModalController } from '@ionic/angular';
import { AuthUserService } from '../../session/login/auth-user.service';
import { IDENTITY, setUpLogin, statusAnswer, successAnswer } from '../../session/login/testing/login-fixture';
import { cardFormPasswordValidators, SetPasswordFamily, walletPasswordValidators } from './set-password-family';

const FLOW = `${IDENTITY}/users/me/auth/set-password-flow`;
const SET = `${IDENTITY}/users/me/auth/set-password`;

/** A modal controller whose modal closes with the data the test gives. */
class ClosingModals {
  readonly created: Record<string, unknown>[] = [];
  result: unknown;
  async create(options: Record<string, unknown>) {
    this.created.push(options);
    return { present: async () => undefined, onDidDismiss: async () => ({ data: this.result }) };
  }
}

function setUp(flag: 'isTokenizeCardFlow' | 'nequiNativeFlow' = 'isTokenizeCardFlow', name = 'Ana María López') {
  const modals = new ClosingModals();
  const login = setUpLogin({ providers: [{ provide: ModalController, useValue: modals }] });
  const { appUtils, dataService } = login;
  appUtils.selectedAccountNumber = '573001234567';
  vi.spyOn(appUtils, 'getDeviceId').mockReturnValue('dev-1');
  const loginSuccess = vi.spyOn(TestBed.inject(AuthUserService), 'handleLoginSuccess').mockResolvedValue(undefined);
  const provider = vi.spyOn(appUtils, 'setAuthenticationProvider');
  const hide = vi.mocked(appUtils.hideLoading);
  const resume = vi.fn();
  const pending = { amount: 5000 };
  const family = TestBed.runInInjectionContext(
    () =>
      new SetPasswordFamily<{ state: string }>({
        loaderTag: 'add-tokenize-body-1',
        modalReturnFlag: flag,
        fullName: () => name,
        validators: cardFormPasswordValidators,
        tempData: () => pending,
        resume,
      }),
  );
  dataService.registerUpdateCall('set_password-updates');
  family.getHEUserDetails({ type: 'radio', radioValue: true });
  family.getHEUserDetails({ type: 'input', userPassword: 'Abcdef1!', setPasswordError: false });
  /** The flow answers with this status; resolves once the attempt is over. */
  const attempt = async (status: string) => {
    const done = family.goToOtpValidationScreen({ state: 'verify' });
    login.http.expectOne(FLOW).flush(statusAnswer(status));
    return done;
  };
  return { ...login, family, modals, resume, loginSuccess, provider, hide, pending, attempt };
}

afterEach(() => localStorage.clear());

describe('set-password family', () => {
  it('a code was sent: the code modal gets the body, the clipped number and the return flag; a set password resumes the payment', async () => {
    const t = setUp('nequiNativeFlow');
    t.modals.result = successAnswer();
    await t.attempt('SET-PASSWORD-OTP:OTP-SENT');

    expect(localStorage.getItem('isFromHeOTP')).toBe('true');
    expect(t.modals.created[0]).toMatchObject({
      cssClass: 'auto-height',
      componentProps: {
        popupType: 'Set_Password_Flow',
        nequiNativeFlow: true,
        requestBody: {
          msisdn: '3001234567',
          isRedirectionReq: true,
          heUserDetails: {
            password: 'Abcdef1!',
            mfa: { deviceId: 'dev-1' },
            party: { givenName: 'Ana', familyName: 'María López' },
          },
        },
      },
    });
    expect(t.resume).toHaveBeenCalledWith({ state: 'verify' });
    expect(t.provider).toHaveBeenCalledWith('phone', 'wexoId');
    expect(t.dataService.getOTPRedirectionFlow()).toBe(true);
    expect(t.dataService.getTempData()).toBe(t.pending);
    expect(t.dataService.getUpdateCallEvent()).toEqual([]);
    expect(t.family.heUserDetails).toBeUndefined();
  });

  it.each([
    ['no result', undefined],
    ['a refused answer', statusAnswer('SET-PASSWORD:ERR2', false)],
  ])('the code modal closed with %s leaves the screen as it was', async (_case, result) => {
    const t = setUp();
    t.modals.result = result;
    await t.attempt('SET-PASSWORD-OTP:OTP-SENT');
    expect(t.resume).not.toHaveBeenCalled();
    expect(t.hide).toHaveBeenCalled();
    expect(t.family.heUserDetails?.userPassword).toBe('Abcdef1!');
  });

  it('no code needed: sets the password at once, signs in without leaving, refreshes the user and resumes', async () => {
    const t = setUp('isTokenizeCardFlow', 'Ana');
    const done = t.family.goToOtpValidationScreen({ state: 'verify' });
    t.http.expectOne(FLOW).flush(statusAnswer('SET-PASSWORD-OTP:SKIP-OTP-VALIDATION'));
    (await vi.waitFor(() => t.http.expectOne(SET))).flush(successAnswer());
    await done;
    expect(t.loginSuccess).toHaveBeenCalledWith(successAnswer(), 'EL', 'no-redirection');
    expect(t.published).toContainEqual(['user_accounts_refresh', '']);
    expect(t.provider).toHaveBeenCalledWith('phone', 'wexoId');
    expect(t.resume).toHaveBeenCalledWith({ state: 'verify' });
    expect(t.modals.created).toHaveLength(0);
  });

  it('the direct path sends no code and, for a one-word name, "usuario" as family name', async () => {
    const t = setUp('isTokenizeCardFlow', 'Ana');
    const done = t.family.goToOtpValidationScreen();
    t.http.expectOne(FLOW).flush(statusAnswer('SET-PASSWORD-OTP:SKIP-OTP-VALIDATION'));
    const request = await vi.waitFor(() => t.http.expectOne(SET));
    expect(request.request.body).toEqual({
      password: 'Abcdef1!',
      mfa: { deviceId: 'dev-1' },
      appCountry: 'CO',
      party: { givenName: 'Ana', familyName: 'usuario' },
    });
    request.flush(successAnswer());
    await done;
  });

  it.each([
    [
      'the direct path answered with success false',
      'SET-PASSWORD-OTP:SKIP-OTP-VALIDATION',
      { body: statusAnswer('SET-PASSWORD:ERR1', false), status: 200 },
    ],
    ['the direct path failing', 'SET-PASSWORD-OTP:SKIP-OTP-VALIDATION', { body: {}, status: 500 }],
    ['an answer with neither status', 'SET-PASSWORD:HAS-PASSWORD', undefined],
  ])('%s: a failure, the loader hidden, nothing resumed', async (_case, status, setAnswer) => {
    const t = setUp();
    const done = t.family.goToOtpValidationScreen();
    t.http.expectOne(FLOW).flush(statusAnswer(status));
    if (setAnswer) {
      const request = await vi.waitFor(() => t.http.expectOne(SET));
      request.flush(setAnswer.body, { status: setAnswer.status, statusText: 'x' });
    }
    await done;
    expect(t.family.setPasswordError).toBe(true);
    expect(t.hide).toHaveBeenCalled();
    expect(t.resume).not.toHaveBeenCalled();
    expect(t.loginSuccess).not.toHaveBeenCalled();
  });

  it('a failed flow request is a failure; the next key release clears it', async () => {
    const t = setUp();
    const done = t.family.goToOtpValidationScreen();
    t.http.expectOne(FLOW).flush({}, { status: 500, statusText: 'x' });
    await done;
    expect(t.family.setPasswordError).toBe(true);
    t.family.getHEUserDetails({ type: 'input', userPassword: 'Abcdef1!', setPasswordError: false });
    expect(t.family.setPasswordError).toBe(false);
  });

  it('a second submit while the first runs sends nothing more', async () => {
    const t = setUp();
    const first = t.family.goToOtpValidationScreen();
    void t.family.goToOtpValidationScreen();
    const sent = t.http.match(FLOW);
    expect(sent).toHaveLength(1);
    sent[0].flush({}, { status: 500, statusText: 'x' });
    await first;
  });
});

describe('host password validators', () => {
  const valid = (rules: ReturnType<typeof cardFormPasswordValidators>, value: string) =>
    new FormControl(value, rules).valid;
  const server = { show: true, validations: { required: true, minLength: 8, maxLength: 10 } };

  it.each([
    ['card, yes, empty', cardFormPasswordValidators(true), '', false],
    ['card, yes, fits', cardFormPasswordValidators(true), 'Abcdef1!', true],
    ['card, no, anything', cardFormPasswordValidators(false), 'x', true],
    ['wallet, yes, required, empty', walletPasswordValidators(server)(true), '', false],
    ['wallet, yes, too long', walletPasswordValidators(server)(true), 'Abcdefgh1!x', false],
    ['wallet, yes, not required, empty', walletPasswordValidators({ show: true, validations: {} })(true), '', true],
    ['wallet, no, empty', walletPasswordValidators(server)(false), '', true],
    ['wallet, no, a typed value must still fit', walletPasswordValidators(server)(false), 'abc', false],
  ])('%s', (_case, rules, value, expected) => {
    expect(valid(rules, value)).toBe(expected);
  });
});
