/*
 * Runs the resend countdown on fake timers and checks its whole life: start, ticks, clearing,
 * restart for another number and the message built from the remaining wait. The state under test
 * is the one otpTimerObject that the interval callback changes in place, so the tests read it
 * again after each advance of the clock.
 */
import { setUpAppUtils } from './testing/app-utils-fixture';
import { withOtpCountdown } from './otp-countdown';

describe('one-time-code countdown', () => {
  // The fake clock has to be installed before a test starts the countdown, since an interval
  // created on the real clock would not move with advanceTimersByTime.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The clearing tick is the wait plus one: with a limit of 10, ticks 1 to 10 raise the counter
  // and tick 11 finds it at the limit and resets it. A missing flow name gets the long wait, like
  // any name other than the payment one.
  it.each([
    ['paymentflow', 11],
    ['login', 31],
    [undefined, 31],
  ])('for the flow %s clears its status at tick %i', (flow, clearTick) => {
    const appUtils = withOtpCountdown(setUpAppUtils().appUtils);
    appUtils.setIntervalForOTP('3001112233', flow);
    expect(appUtils.otpTimerObject).toMatchObject({ resendOTPTimerStatus: true, resendOTPTimer: 0, msisdn: '3001112233' });

    vi.advanceTimersByTime((clearTick - 1) * 1000);
    expect(appUtils.otpTimerObject.resendOTPTimerStatus).toBe(true);
    expect(appUtils.otpTimerObject.resendOTPTimer).toBe(clearTick - 1);
    vi.advanceTimersByTime(1000);
    expect(appUtils.otpTimerObject).toMatchObject({ resendOTPTimerStatus: false, resendOTPTimer: 0, otpInterval: null });
    // A null handle alone would not prove that the interval has ended; the timer count does.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('reports the wait left, 0 in the last second', async () => {
    const setup = setUpAppUtils({
      translations: { MOBILE_VERIFICATION: { TRANSACTION_PROGRESS: 'Espera {{seconds}} segundos' } },
    });
    const { alerts } = setup;
    const appUtils = withOtpCountdown(setup.appUtils);
    appUtils.setIntervalForOTP('3001112233', 'paymentflow');
    // Four ticks leave 10 - 4 = 6 seconds. Six more bring the counter to 10 and the wait to 0,
    // while the status is still set until tick 11.
    vi.advanceTimersByTime(4000);
    await appUtils.showResendOTPErrorModal(true);
    vi.advanceTimersByTime(6000);
    await appUtils.showResendOTPErrorModal(true);

    expect(alerts.created.map((alert) => alert.options.header)).toEqual(['Espera 6 segundos', 'Espera 0 segundos']);
  });

  it('a start for another number stops the first countdown at once and counts for the new one', () => {
    const appUtils = withOtpCountdown(setUpAppUtils().appUtils);
    appUtils.setIntervalForOTP('3001112233');
    vi.advanceTimersByTime(20_000);
    appUtils.setIntervalForOTP('3009998877', 'paymentflow');

    // Two live intervals would raise the shared counter twice a second; the count of 20 from the
    // first number must also be gone, so ten seconds later it reads 10.
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(10_000);
    expect(appUtils.otpTimerObject).toMatchObject({ msisdn: '3009998877', resendOTPTimer: 10, resendOTPTimerStatus: true });
  });

  it('is not on the service until a page adds it', () => {
    const { appUtils } = setUpAppUtils();

    expect('setIntervalForOTP' in appUtils).toBe(false);
    // Identity matters here: both calls must reach the same helper instance, or a page opened
    // later would see a fresh countdown instead of the running one.
    expect(withOtpCountdown(appUtils).otpTimerObject).toBe(withOtpCountdown(appUtils).otpTimerObject);
  });

  it('prepareSendOTPObj carries the configured country', () => {
    expect(setUpAppUtils({ country: 'HN' }).appUtils.prepareSendOTPObj('99887766')).toEqual({ phone: '99887766', country: 'HN' });
  });
});
