import type { AppUtilsService } from '../state/app-utils.service';
import { withFamily } from './lazy-family';
import type { OtpTimerObject } from './session-types';
import { withPagePrompts } from './page-prompts';

/** The flow name whose resend wait is the short one. */
export const PAYMENT_OTP_FLOW = 'paymentflow';
export const OTP_WAIT_SECONDS = 30;
export const PAYMENT_OTP_WAIT_SECONDS = 10;
const OTP_TICK_MS = 1000;

/**
 * The resend countdown of one-time codes, one for the whole application. Only the code pages run it,
 * so it loads with them (`withOtpCountdown`); the one family instance keeps the countdown across pages.
 */
export class OtpCountdownHelpers {
  /** Number for which the one-time-code timer runs. */
  otpMSISDN: string | number = 0;
  otpTimerObject: OtpTimerObject = { resendOTPTimerStatus: false, resendOTPTimer: 0, otpInterval: null, msisdn: 0 };

  constructor(private readonly u: AppUtilsService) {}

  /**
   * Counts whole seconds up to the wait; the tick after it reaches the wait clears the countdown, so the
   * status clears 31 s (11 s in payment flows) after the start.
   */
  setIntervalForOTP(number: string | number, flow?: string | null): void {
    const timer = this.otpTimerObject;
    // A second timer on the same counter would count twice as fast.
    this.#stop();
    const limit = flow === PAYMENT_OTP_FLOW ? PAYMENT_OTP_WAIT_SECONDS : OTP_WAIT_SECONDS;
    timer.msisdn = number;
    timer.resendOTPTimerStatus = true;
    timer.resendOTPTimer = 0;
    timer.otpInterval = setInterval(() => {
      if (timer.resendOTPTimer >= limit) {
        timer.resendOTPTimer = 0;
        timer.resendOTPTimerStatus = false;
        this.#stop();
      } else {
        timer.resendOTPTimer++;
      }
    }, OTP_TICK_MS);
  }

  async showResendOTPErrorModal(isPaymentFlow: boolean): Promise<void> {
    const wait = isPaymentFlow ? PAYMENT_OTP_WAIT_SECONDS : OTP_WAIT_SECONDS;
    const seconds = Math.max(0, wait - this.otpTimerObject.resendOTPTimer);
    await withPagePrompts(this.u).presentSimpleAlert(this.u.translate.instant('MOBILE_VERIFICATION.TRANSACTION_PROGRESS', { seconds }));
  }

  #stop(): void {
    const timer = this.otpTimerObject;
    if (timer.otpInterval !== null) {
      clearInterval(timer.otpInterval);
      timer.otpInterval = null;
    }
  }
}

/** `appUtils` with the one-time-code countdown, added on first use. */
export function withOtpCountdown<U extends AppUtilsService>(appUtils: U) {
  return withFamily(appUtils, OtpCountdownHelpers);
}
