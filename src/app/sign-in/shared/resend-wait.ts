import type { OtpCountdownHelpers } from '../../core/app-utils/otp-countdown';

/**
 * The key of a number in the resend wait: its digits without leading zeros. Callers start the wait
 * with numbers and with texts, so a strict comparison would never hold.
 */
export function resendWaitKey(value: unknown): string {
  return String(value ?? '')
    .replace(/\D/g, '')
    .replace(/^0+/, '');
}

/** Whether the one resend countdown is running for this number. */
export function isResendWaiting(appUtils: Pick<OtpCountdownHelpers, 'otpTimerObject'>, number: unknown): boolean {
  const timer = appUtils.otpTimerObject;
  const key = resendWaitKey(number);
  return timer.resendOTPTimerStatus && key !== '' && resendWaitKey(timer.msisdn) === key;
}
