import type { SegmentField } from '../../core/analytics/segment-field';
import { LoginUserType } from '../../core/app-utils/session-keys';
import type { AuthApiResponse } from '../../core/app-utils/session-types';
import { ACCOUNT_LINKING_JOURNEY, VerifyCodePopupType } from '../../core/vocabulary';
import type { AuthUserService } from '../../session/login/auth-user.service';
import { LoginFlow } from '../../session/login/login-types';
import { errorBodyOf, type VerifyCodeHost } from './verify-code-host';
import type { SetPasswordCodeRequest, SignUpCodeRequest } from './verify-code.types';
import { withAccountLinkTokens } from '../../core/app-utils/account-link-tokens';
import { withOtpCountdown } from '../../core/app-utils/otp-countdown';

const journey = (value: string): SegmentField => ({ field: 'journey', value });
const SMS_CHANNEL: SegmentField = { field: 'otp_channel', value: 'SMS' };

/** The identity server's answers carry their status codes in the same place as its error bodies. */
function firstStatus(body: unknown): { code?: string; errorDetails?: string } | undefined {
  return (body as AuthApiResponse | null | undefined)?.status?.[0];
}

/** Account linking, the sign-up phone confirmation and the password setting, with their resends. */
export class IdentityConfirmations {
  constructor(
    private readonly host: VerifyCodeHost,
    private readonly authUser: () => AuthUserService,
  ) {}

  get #identifications(): Record<string, unknown> {
    return (this.host.props.requestBody ?? {}) as Record<string, unknown>;
  }

  get #signUp(): SignUpCodeRequest {
    return (this.host.props.requestBody ?? {}) as SignUpCodeRequest;
  }

  get #setPassword(): SetPasswordCodeRequest | undefined {
    const request = this.host.props.requestBody as SetPasswordCodeRequest | undefined;
    return request?.heUserDetails ? request : undefined;
  }

  async onSubmitAutoLink(entered: string): Promise<void> {
    const { appUtils, accessRequests } = this.host;
    appUtils.segmentTrack('OTP Validation Attempted', [journey(ACCOUNT_LINKING_JOURNEY)]);
    this.host.popupAlertType = '';
    const request = this.#identifications;
    request['otp'] = entered;
    void appUtils.showLoading('verify-code-2');
    let answer: AuthApiResponse;
    try {
      answer = await accessRequests.autoLinkUser(request);
    } catch (failure) {
      this.handleOnFailureAutoLinkAndAccountVerfication(errorBodyOf(failure));
      return;
    }
    if (answer?.body) await this.handleIdentificationsAPISuccessResponse(answer);
    else this.handleOnFailureAutoLinkAndAccountVerfication(answer);
  }

  async handleIdentificationsAPISuccessResponse(answer: AuthApiResponse): Promise<void> {
    const { appUtils } = this.host;
    void appUtils.hideLoading();
    appUtils.segmentTrack('OTP Validation Succeeded', [journey(ACCOUNT_LINKING_JOURNEY), SMS_CHANNEL]);
    if (this.host.props.popupType === VerifyCodePopupType.AutoLink) {
      await this.host.dismiss(undefined, 'confirm');
      appUtils.segmentTrack('Registration User Validation Completed', [journey('registration')]);
      await withAccountLinkTokens(appUtils).handleOnSuccessAutoLink(answer.body);
    } else {
      await this.host.dismiss(answer, 'confirm');
    }
  }

  handleOnFailureAutoLinkAndAccountVerfication(errorBody?: unknown): void {
    const { appUtils, props } = this.host;
    void appUtils.hideLoading();
    const status = firstStatus(errorBody);
    appUtils.segmentTrack('OTP Validation Failed', [
      { field: 'error_id', value: status?.code ?? '' },
      { field: 'error_message', value: status?.errorDetails ?? '' },
      { field: 'error_type', value: 'error' },
      journey(ACCOUNT_LINKING_JOURNEY),
    ]);
    this.host.validateCodeForm.reset();
    if (props.popupType === VerifyCodePopupType.AutoLink) {
      const email = appUtils.dataService.userDetails?.email ?? '';
      appUtils.segmentTrack('Registration User Validation Failed', [
        { field: appUtils.getAnonUserFieldName(email), value: email },
        journey('registration'),
      ]);
    } else if (props.popupType === VerifyCodePopupType.Add_Document) {
      appUtils.addDocumentFailureTrack(errorBody as AuthApiResponse);
    }
    this.host.isOTPError = true;
    void appUtils.hideLoading();
  }

  async reSendCodeForAutoLink(): Promise<void> {
    const { appUtils, accessRequests } = this.host;
    appUtils.segmentTrack('OTP Resend Requested', [journey(ACCOUNT_LINKING_JOURNEY), SMS_CHANNEL]);
    const request = this.#identifications;
    delete request['otp'];
    this.host.popupAlertType = '';
    void appUtils.showLoading('verify-code-6');
    try {
      const answer = await accessRequests.autoLinkUser(request);
      if (answer?.body) {
        appUtils.segmentTrack('Registration User Validation Completed', [journey('registration')]);
        void appUtils.hideLoading();
      } else {
        this.host.displayErroInfo(answer);
      }
    } catch (failure) {
      this.host.displayErroInfo(errorBodyOf(failure));
    }
  }

  async onSubmitPhoneVerification(entered: string): Promise<void> {
    const { appUtils } = this.host;
    this.host.isOTPError = false;
    this.host.popupAlertType = '';
    const signUp = this.#signUp;
    const body = {
      username: signUp.phone,
      confirmationCode: entered,
      country: appUtils.countryCode.toLowerCase(),
      deviceId: appUtils.getDeviceId(),
    };
    const phone = signUp.phone ?? '';
    appUtils.segmentTrack('Registration User Validation Attempted', [
      { field: appUtils.getAnonUserFieldName(phone), value: phone },
      journey('registration'),
    ]);
    signUp.confirmationCode = entered;
    signUp.country = appUtils.countryCode.toUpperCase();
    void appUtils.showLoading('verify-code-3');
    let answer: AuthApiResponse | undefined;
    try {
      answer = await this.host.codeRequests.confirmSignUp(body);
    } catch {
      answer = undefined;
    }
    // Both loader counts stay: the sign-up screen and the sign-in it starts remove them.
    if (answer?.success) await this.host.dismiss(answer, 'confirm');
    else this.handleOnFailureAutoLinkAndAccountVerfication();
  }

  async reSendCodeForPhoneRegistration(): Promise<void> {
    const { appUtils } = this.host;
    this.host.isOTPError = false;
    const phone = this.#signUp.phone ?? '';
    const wait = withOtpCountdown(appUtils).otpTimerObject;
    if (wait.resendOTPTimerStatus && String(wait.msisdn) === String(phone)) {
      await withOtpCountdown(appUtils).showResendOTPErrorModal(false);
      return;
    }
    this.host.popupAlertType = '';
    void appUtils.showLoading('verify-code-7');
    try {
      const answer = await this.host.codeRequests.resendConfirmationCode({
        username: phone,
        country: this.#signUp.appCountry,
      });
      if (answer?.success) {
        this.host.popupAlertType = 'success';
        this.host.popupAlertText = appUtils.getTranslateInstant('SALDO_TRANSFER.RE_SEND_SUCCESS');
        void appUtils.hideLoading();
        withOtpCountdown(appUtils).setIntervalForOTP(phone);
      } else {
        this.host.displayErroInfo(answer);
      }
    } catch (failure) {
      this.host.displayErroInfo(errorBodyOf(failure));
    }
  }

  /** Sets the password with the code, then completes the sign-in that the new password opens. */
  async validateOtp(entered: string): Promise<void> {
    const { appUtils, accessRequests, props } = this.host;
    const request = this.#setPassword;
    if (!request) {
      void appUtils.hideLoading();
      return;
    }
    let answer: AuthApiResponse;
    try {
      answer = await accessRequests.callSetPassword(
        request.heUserDetails as unknown as Record<string, unknown>,
        entered,
      );
    } catch (failure) {
      this.host.displayErroInfo(errorBodyOf(failure));
      return;
    }
    const passwordSet = answer?.success === true;
    // The sign-in the new password opens replaces the old one; a refusal leaves the session as it was.
    if (passwordSet) {
      await appUtils.doAuth0LogoutAfterSetPassword().catch(() => undefined);
      appUtils.callUserAPIForSetPasswordFlow();
    }
    const flow = request.isRedirectionReq ? LoginFlow.NO_REDIRECTION : LoginFlow.HAS_PASSWORD;
    await this.authUser().handleLoginSuccess(answer, LoginUserType.EMAIL, flow);
    const handsBack = props.nequiNativeFlow === true || props.isTokenizeCardFlow === true;
    // A refusal sent as an answer closes the modal too, but must not read as a set password.
    await this.host.dismiss(handsBack ? answer : '', passwordSet ? 'confirm' : 'cancel');
  }

  /** Asks for a new set-password code; it arrives by SMS. */
  async callSetPasswordFlow(): Promise<void> {
    const { appUtils, accessRequests } = this.host;
    void appUtils.showLoading('verify-code-4');
    this.host.validateCodeForm.controls.codeInput.reset();
    try {
      await accessRequests.callSetPasswordFlow(appUtils.isPlatformBrowser(), appUtils.isHEUserLoggedIn(), {
        password: this.#setPassword?.heUserDetails.password ?? '',
        deviceId: appUtils.getDeviceId(),
      });
      void appUtils.hideLoading();
    } catch (failure) {
      void appUtils.hideLoading();
      this.host.displayErroInfo(errorBodyOf(failure));
    }
  }
}
