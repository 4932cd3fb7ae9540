/*
 * Signs the user in with a code sent to the phone, and can send another one. verify has three
 * outcomes: a session that is stored before the dashboard opens, a move to e-mail login when the
 * answer's status asks for it, or an error that is shown and tracked. Tokens and navigation go
 * through the host's continueToGoDashBoard, while the user's phone and type are written to
 * localStorage here. The host's verifyfuncCalled is released as soon as the validation request
 * ends, whatever its result.
 */
import { buildIdentifyTraits } from '../../core/analytics/identify-traits';
import { LoginUserType, SessionKey } from '../../core/app-utils/session-keys';
import type { AuthApiResponse, AuthApiStatus } from '../../core/app-utils/session-types';
import { AuthenticationMethod, AuthenticationProvider, ROUTE_PATHS } from '../../core/vocabulary';
import { HE_EMAIL_ACCOUNT_CODE } from '../../session/login/login-types';
import { type CodeKind, type CodePageHost, LOGIN_JOURNEY } from './code-page-host';
import { withOtpCountdown } from '../../core/app-utils/otp-countdown';

const EMAIL_LOGIN_PATH = `/${ROUTE_PATHS.loginMethod}/${ROUTE_PATHS.login}`;
// The blanks after "OTP", "API", "no" and "proper" are no-break spaces, as the analytics reports expect.
export const VALIDATE_OTP_FAILURE = 'Validate\u00a0OTP\u00a0API\u00a0no\u00a0proper\u00a0response';
export const SEND_OTP_FAILURE = 'Send OTP API no proper response';
export const SECURE_LOGIN_MESSAGE = 'Ingrese con correo para gestionar tu línea.';

/** Sign-in by a code sent to the mobile number. */
export class PhoneLoginKind implements CodeKind {
  constructor(private readonly host: CodePageHost) {}

  get waitNumber(): string {
    return this.host.phoneNumber;
  }

  /**
   * Joins dial code and number without a separator: 57 and 3001234567 give "573001234567". With no
   * dial code the number stands alone. Requests use this form, while the countdown and the stored
   * phone use the number without the dial code.
   */
  #number(): string {
    return `${this.host.countryCode ?? ''}${this.host.phoneNumber}`;
  }

  async verify(code: string): Promise<void> {
    const { appUtils, dataService, accessRequests } = this.host;
    dataService.loggedinMethod = AuthenticationMethod.Otp;
    appUtils.segmentTrack('Login Attempted', [LOGIN_JOURNEY]);
    const body = { ...appUtils.prepareSendOTPObj(this.#number()), code };
    let answer: AuthApiResponse;
    try {
      answer = await accessRequests.validateOTP(body);
    } catch (failure) {
      // The typed code stays in the field after a thrown request, so the user can submit it again;
      // once an answer arrives, it is cleared whatever the answer says.
      this.host.verifyfuncCalled = false;
      this.host.displayErroInfo('validateOTP');
      this.otpLoginFailureTrack(VALIDATE_OTP_FAILURE, failure);
      return;
    }
    this.host.verifyfuncCalled = false;
    this.host.clearCode();
    if (answer?.success === true && answer.body) {
      // Neither awaited nor allowed to fail the login, so the session steps below do not depend on
      // it.
      void appUtils.initializeAppboy().catch(() => undefined);
      appUtils.checkForValidRefreshToken(answer.body.RefreshToken);
      await this.handleOnSuccessLoginWithOTP(answer.body.IdToken ?? '');
    } else if (Array.isArray(answer?.status) && answer.status.length > 0) {
      await this.redirectToEmailLogin(answer.status[0]);
    } else {
      this.host.displayErroInfo('validateOTP');
      this.otpLoginFailureTrack(VALIDATE_OTP_FAILURE, answer);
    }
  }

  async redirectToEmailLogin(status: AuthApiStatus): Promise<void> {
    const { appUtils, dataService, navCtrl } = this.host;
    void appUtils.hideLoading();
    // Any other status is an ordinary validation error; only this code leads to e-mail login.
    if (status.code !== HE_EMAIL_ACCOUNT_CODE) {
      this.host.displayErroInfo('validateOTP');
      return;
    }
    appUtils.segmentTrack('Login Failed', [
      { field: 'error_event', value: 'secureloginrequired' },
      { field: 'event_type', value: 'error' },
      { field: 'event_message', value: status.errorDetails },
      LOGIN_JOURNEY,
    ]);
    appUtils.segmentTrack('Message Displayed', [
      { field: 'error_event', value: 'secureloginrequired' },
      { field: 'event_type', value: 'info' },
      { field: 'event_message', value: SECURE_LOGIN_MESSAGE },
    ]);
    await appUtils.presentCustomAlert('', SECURE_LOGIN_MESSAGE, [
      {
        text: 'Ok',
        // Runs when the user confirms the alert. Until then the login method and provider stay as
        // they were and the page does not change.
        handler: () => {
          dataService.loggedinMethod = undefined;
          appUtils.setAuthenticationProvider(undefined, AuthenticationProvider.WexoId);
          void navCtrl.navigateForward(EMAIL_LOGIN_PATH);
        },
      },
    ]);
  }

  async handleOnSuccessLoginWithOTP(idToken: string): Promise<void> {
    const { appUtils, encryption } = this.host;
    withOtpCountdown(appUtils).setIntervalForOTP('');
    localStorage.removeItem(SessionKey.USER_PHONE);
    // Stored without the dial code, unlike the number sent in the requests.
    localStorage.setItem(SessionKey.USER_PHONE, this.host.phoneNumber);
    localStorage.removeItem(SessionKey.USER_TYPE);
    localStorage.setItem(SessionKey.USER_TYPE, LoginUserType.OTP);
    // Encryption is passed as a function so that it starts only after the host has stored the
    // token. The identity and the success event wait for this call, so they follow the decoding of
    // the token and the navigation.
    await this.host.continueToGoDashBoard(idToken, false, () => encryption.encrypt());
    this.setSegmentIdentityForOTPLoginSuccess();
    appUtils.segmentTrack('Login Succeeded', [LOGIN_JOURNEY]);
    void appUtils.removeSavedUsername().catch(() => undefined);
  }

  /**
   * Reads the user id from localStorage at the time of the call and falls back to an empty id, so
   * it must run after the login has been completed.
   */
  setSegmentIdentityForOTPLoginSuccess(): void {
    const { appUtils, settings, segment, dataService } = this.host;
    const uuid = localStorage.getItem(SessionKey.USER_UUID) ?? '';
    const country = settings.countryCode;
    appUtils.setIdentifyObject({
      userId: uuid,
      traits: buildIdentifyTraits(
        { country, currency: appUtils.getCurrencyCode(false), userAgent: segment.userAgent },
        { wexo_id: uuid, primary_phone: this.host.phoneNumber, authentication_method: dataService.loggedinMethod },
      ),
    });
  }

  /**
   * Keeps the fields built from the failure but puts the given message in place of the
   * "error_message" value: { field: 'error_message', value: 'x' } is sent with
   * VALIDATE_OTP_FAILURE instead of 'x'. If no such field exists, the message is not added.
   */
  otpLoginFailureTrack(message: string, failure: unknown): void {
    const fields = this.host.appUtils
      .getErrorSegmentObject(failure as Parameters<CodePageHost['appUtils']['getErrorSegmentObject']>[0])
      .map((field) => (field.field === 'error_message' ? { ...field, value: message } : field));
    this.host.appUtils.segmentTrack('Login Failed', [...fields, LOGIN_JOURNEY]);
  }

  async resend(): Promise<void> {
    const { appUtils, dataService, accessRequests } = this.host;
    // Set again before the events below, since the e-mail redirect in this class can have reset
    // the method to undefined.
    dataService.loggedinMethod = AuthenticationMethod.Otp;
    const anon = { field: 'msisdn_anon_user', value: this.host.phoneNumber };
    appUtils.segmentTrack('Login ID Submitted', [anon, LOGIN_JOURNEY]);
    const body = appUtils.prepareSendOTPObj(this.#number());
    appUtils.segmentTrack('OTP Resend Request', [LOGIN_JOURNEY, { field: 'otp_channel', value: 'SMS' }]);
    let answer: AuthApiResponse;
    try {
      answer = await accessRequests.sendOTP(body);
    } catch {
      this.host.displayErroInfo('sendOTP');
      return;
    }
    // A refused answer is shown and also tracked as a failed login; a thrown request is only
    // shown.
    if (answer?.success !== true) {
      this.host.displayErroInfo('sendOTP');
      this.otpLoginFailureTrack(SEND_OTP_FAILURE, answer);
      return;
    }
    void appUtils.hideLoading();
    appUtils.segmentTrack('Login ID Response', [anon, { field: 'server_response', value: 'Yes' }, LOGIN_JOURNEY]);
    // Started only after an accepted answer, and under the value waitNumber returns, so that the
    // page's wait check finds it.
    withOtpCountdown(appUtils).setIntervalForOTP(this.host.phoneNumber);
    await this.host.showResendSuccessMsg();
  }
}
