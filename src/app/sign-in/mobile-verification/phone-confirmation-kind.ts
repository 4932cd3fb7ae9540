/*
 * Confirms an account with the typed code and, once accepted, logs in with the password kept from
 * the refused attempt. The user name comes from the navigation state and the password from the
 * host's pending credentials. A request that throws and an answer that refuses are treated alike,
 * in verify as in resend. The page's verifyfuncCalled guard plays no part here.
 */
import { LoginUserType } from '../../core/app-utils/session-keys';
import type { AuthApiResponse } from '../../core/app-utils/session-types';
import { settle } from '../../core/api/settle';
import { type CodeKind, type CodePageHost, LOGIN_JOURNEY } from './code-page-host';
import { withOtpCountdown } from '../../core/app-utils/otp-countdown';

/** The number of an account never confirmed: confirm it with the code, then repeat the refused login. */
export class PhoneConfirmationKind implements CodeKind {
  constructor(private readonly host: CodePageHost) {}

  /**
   * The wait is kept under the user name, not the phone number; resend starts the countdown with
   * the same value, and the two must stay equal.
   */
  get waitNumber(): string {
    return this.host.state.username ?? '';
  }

  #username(): string {
    return this.host.state.username ?? '';
  }

  /**
   * Tracks the e-mail of the loaded user details, or an empty value when none are loaded, whereas
   * the attempt event in verify carries the typed user name.
   */
  #anonUser() {
    return { field: 'msisdn_anon_user', value: this.host.dataService.userDetails?.email ?? '' };
  }

  async verify(code: string): Promise<void> {
    const { appUtils, api, settings } = this.host;
    appUtils.segmentTrack('Registration User Validation Attempted', [
      { field: 'msisdn_anon_user', value: this.#username() },
    ]);
    const url = `${api.getCognitoServerURL()}/auth/confirm-sign-up`;
    const body = {
      username: this.#username(),
      confirmationCode: code,
      country: settings.countryCode.toLowerCase(),
      deviceId: appUtils.getDeviceId(),
    };
    let answer: AuthApiResponse | undefined;
    try {
      answer = await settle(api.postData<AuthApiResponse>(url, body, 'confirm-sign-up', '{DAR_SERVER_URL}/auth/confirm-sign-up'));
    } catch {
      // A thrown error becomes a missing answer, so the check below sends it down the same path as
      // a refusal.
      answer = undefined;
    }
    if (answer?.success === true) await this.handlePhoneVerificationSuccess();
    else this.handleOnFailureAutoLinkAndAccountVerfication();
  }

  async handlePhoneVerificationSuccess(): Promise<void> {
    const { appUtils, authUser, settings } = this.host;
    appUtils.segmentTrack('Registration User Validation Completed', [this.#anonUser()]);
    const body = {
      username: this.#username(),
      password: this.host.credentials?.password ?? '',
      country: settings.countryCode.toLowerCase(),
      deviceId: appUtils.getDeviceId(),
    };
    // The confirmation has already succeeded here, so a rejected login is swallowed rather than
    // reported as a wrong code.
    await authUser.doUserLogin(body, LoginUserType.EMAIL).catch(() => undefined);
  }

  /**
   * The field is emptied so the user starts afresh with the next code. "phoneVerification" has no
   * text of its own in displayErroInfo and gets the general error.
   */
  handleOnFailureAutoLinkAndAccountVerfication(): void {
    this.host.clearCode();
    this.host.appUtils.segmentTrack('Registration User Validation Failed', [this.#anonUser()]);
    this.host.displayErroInfo('phoneVerification');
  }

  async resend(): Promise<void> {
    const { appUtils, api, settings } = this.host;
    appUtils.segmentTrack('OTP Resend Request', [LOGIN_JOURNEY, { field: 'otp_channel', value: 'SMS' }]);
    const url = `${api.getCognitoServerURL()}/auth/resend-confirmation-code`;
    const body = { username: this.#username(), country: settings.countryCode };
    let answer: AuthApiResponse | undefined;
    try {
      answer = await settle(
        api.postData<AuthApiResponse>(url, body, 'resend-confirmation-code', '{DAR_SERVER_URL}/auth/resend-confirmation-code'),
      );
    } catch {
      answer = undefined;
    }
    // Done before the answer is examined, so loading ends on success and failure alike.
    void appUtils.hideLoading();
    if (answer?.success !== true) {
      this.host.displayErroInfo('phoneVerification');
      return;
    }
    withOtpCountdown(appUtils).setIntervalForOTP(this.#username());
    await this.host.showResendSuccessMsg();
  }
}
