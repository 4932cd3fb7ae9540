import type { LumoraApiService } from '../../core/api/lumora-api.service';
import { settle } from '../../core/api/settle';
import type { AuthApiResponse } from '../../core/app-utils/session-types';
import type { AppUtilsService } from '../../core/state/app-utils.service';
import { VerifyCodePopupType } from '../../core/vocabulary';

/** What the sign-up confirmation kind reads of the registration body it is handed. */
export interface SignUpConfirmationRequest {
  phone?: string;
  appCountry?: string;
}

export function isSignUpConfirmation(popupType: string | undefined): boolean {
  return popupType === VerifyCodePopupType.PhoneVerficationOnRegistration;
}

/** The sign-up kind of the code modal: confirms a new account's phone and sends the code again. */
export class SignUpConfirmation {
  constructor(
    private readonly appUtils: AppUtilsService,
    private readonly api: LumoraApiService,
  ) {}

  /** The confirmed answer, or undefined after a refusal or a failure (already reported). */
  async confirm(request: SignUpConfirmationRequest, code: string): Promise<AuthApiResponse | undefined> {
    const phone = request.phone ?? '';
    this.appUtils.segmentTrack('Registration User Validation Attempted', [
      { field: this.appUtils.getAnonUserFieldName(phone), value: phone },
      this.appUtils.getJourneyForSegmentTrack('registration'),
    ]);
    const url = `${this.api.getCognitoServerURL()}/auth/confirm-sign-up`;
    const body = {
      username: phone,
      confirmationCode: code,
      country: String(request.appCountry ?? '').toLowerCase(),
      deviceId: this.appUtils.getDeviceId(),
    };
    let answer: AuthApiResponse | undefined;
    try {
      answer = await settle(this.api.postData<AuthApiResponse>(url, body, 'confirm-sign-up', '{DAR_SERVER_URL}/auth/confirm-sign-up'));
    } catch {
      answer = undefined;
    }
    if (answer?.success) return answer;
    this.appUtils.segmentTrack('OTP Validation Failed', [this.appUtils.getJourneyForSegmentTrack('registration')]);
    return undefined;
  }

  /** "waiting" while the resend countdown of this phone runs; else whether a new code was sent. */
  async resend(request: SignUpConfirmationRequest): Promise<'waiting' | 'sent' | 'failed'> {
    const phone = request.phone ?? '';
    const timer = this.appUtils.otpTimerObject;
    if (timer.resendOTPTimerStatus && String(timer.msisdn) === phone) {
      await this.appUtils.showResendOTPErrorModal(false);
      return 'waiting';
    }
    const url = `${this.api.getCognitoServerURL()}/auth/resend-confirmation-code`;
    try {
      const answer = await settle(
        this.api.postData<AuthApiResponse>(
          url,
          { username: phone, country: request.appCountry },
          'resend-confirmation-code',
          '{DAR_SERVER_URL}/auth/resend-confirmation-code',
        ),
      );
      if (!answer?.success) return 'failed';
    } catch {
      return 'failed';
    }
    this.appUtils.setIntervalForOTP(phone);
    return 'sent';
  }
}
