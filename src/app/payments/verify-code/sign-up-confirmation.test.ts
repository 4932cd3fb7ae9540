import { of, throwError } from 'rxjs';
import type { LumoraApiService } from '../../core/api/lumora-api.service';
import type { AppUtilsService } from '../../core/state/app-utils.service';
import { SignUpConfirmation } from './sign-up-confirmation';

function setUp() {
  const appUtils = {
    segmentTrack: vi.fn(),
    getAnonUserFieldName: vi.fn(() => 'msisdn_anon_user'),
    getJourneyForSegmentTrack: vi.fn((value: string) => ({ field: 'journey', value })),
    getDeviceId: vi.fn(() => 'device-1'),
    otpTimerObject: { resendOTPTimerStatus: false, resendOTPTimer: 0, otpInterval: null, msisdn: '' as string | number },
    showResendOTPErrorModal: vi.fn(async () => undefined),
    setIntervalForOTP: vi.fn(),
  };
  const api = { getCognitoServerURL: () => 'https://id.test', postData: vi.fn() };
  const confirmation = new SignUpConfirmation(appUtils as unknown as AppUtilsService, api as unknown as LumoraApiService);
  return { appUtils, api, confirmation };
}

const request = { phone: '981230000', appCountry: 'py' };

describe('the sign-up kind of the code modal', () => {
  it('confirms the phone with the lower-case country and hands back the confirmed answer', async () => {
    const t = setUp();
    t.api.postData.mockReturnValue(of({ success: true }));
    expect(await t.confirmation.confirm({ phone: '981230000', appCountry: 'PY' }, '123456')).toEqual({ success: true });
    expect(t.api.postData).toHaveBeenCalledWith(
      'https://id.test/auth/confirm-sign-up',
      { username: '981230000', confirmationCode: '123456', country: 'py', deviceId: 'device-1' },
      'confirm-sign-up',
      '{DAR_SERVER_URL}/auth/confirm-sign-up',
    );
  });

  it.each([
    ['an answer without success', () => of({ success: false })],
    ['a failed request', () => throwError(() => ({ status: 500 }))],
  ])('%s confirms nothing and is reported', async (_case, answer) => {
    const t = setUp();
    t.api.postData.mockReturnValue(answer());
    expect(await t.confirmation.confirm(request, '111111')).toBeUndefined();
    expect(t.appUtils.segmentTrack).toHaveBeenCalledWith('OTP Validation Failed', [{ field: 'journey', value: 'registration' }]);
  });

  it('holds a new code back while the phone waits, and restarts the wait after one was sent', async () => {
    const t = setUp();
    t.appUtils.otpTimerObject = { resendOTPTimerStatus: true, resendOTPTimer: 3, otpInterval: null, msisdn: '981230000' };
    expect(await t.confirmation.resend(request)).toBe('waiting');
    expect(t.api.postData).not.toHaveBeenCalled();

    t.appUtils.otpTimerObject.resendOTPTimerStatus = false;
    t.api.postData.mockReturnValue(of({ success: true }));
    expect(await t.confirmation.resend(request)).toBe('sent');
    expect(t.api.postData.mock.calls[0][1]).toEqual({ username: '981230000', country: 'py' });
    expect(t.appUtils.setIntervalForOTP).toHaveBeenCalledWith('981230000');
  });
});
