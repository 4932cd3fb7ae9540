/*
 * Checks that the resend wait compares numbers by normalised digits and counts only while the
 * timer runs.
 */
import type { OtpTimerObject } from '../../core/app-utils/session-types';
import { isResendWaiting, resendWaitKey } from './resend-wait';

function waiting(msisdn: string | number, running = true) {
  const otpTimerObject: OtpTimerObject = { resendOTPTimerStatus: running, resendOTPTimer: 4, otpInterval: null, msisdn };
  return { otpTimerObject };
}

describe('resend wait', () => {
  // In the second row 981234567 and '0981234567' both reduce to 981234567, so the wait holds. The
  // last row has equal keys, but an empty key never holds anything back.
  it.each([
    // started for, asked for, held
    ['3001234567', 3001234567, true],
    [981234567, '0981234567', true],
    ['981234567', '981234567', true],
    ['981234567', '981234568', false],
    ['', '3001234567', false],
    ['', '', false],
  ])('a wait for %j holds %j back: %s', (started, asked, held) => {
    expect(isResendWaiting(waiting(started), asked)).toBe(held);
  });

  it('holds nothing back once the countdown has ended', () => {
    expect(isResendWaiting(waiting('3001234567', false), '3001234567')).toBe(false);
  });

  it('keys numbers by their digits without leading zeros', () => {
    expect(resendWaitKey(' 0981-234567 ')).toBe('981234567');
    expect(resendWaitKey(undefined)).toBe('');
  });
});
