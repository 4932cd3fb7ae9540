import { LumoraApiService } from '../../core/api/lumora-api.service';
import { settle } from '../../core/api/settle';

export interface PhoneResetCodeBody {
  username?: string;
  country: string;
  idp?: string;
}

/**
 * Asks the identity service to text a password-reset code. True when it was sent: an answer with
 * `success` false is as much a failure as a failed request.
 */
export async function requestPhoneResetCode(api: LumoraApiService, body: PhoneResetCodeBody): Promise<boolean> {
  const url = `${api.getCognitoServerURL()}/auth/forgot-password`;
  try {
    const answer = await settle(
      api.postData<{ success?: boolean }>(url, body, 'forgot_password', '{DAR_SERVER_URL}/auth/forgot-password'),
    );
    return answer?.success !== false;
  } catch {
    return false;
  }
}
