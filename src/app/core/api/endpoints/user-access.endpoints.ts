import { type HttpEvent, HttpHeaders } from '@angular/common/http';
import { type Observable, catchError, of } from 'rxjs';
import type { AuthApiResponse } from '../../app-utils/session-types';
import type { SetPasswordFlowData } from '../identity.types';
import type { LumoraApiService } from '../lumora-api.service';
import { settle } from '../settle';

type Body = Record<string, unknown>;

/**
 * The identity requests of the screens that create, confirm, link and secure a user: sign-up, codes,
 * passwords, line linking and the identity-scan upload.
 */
export class UserAccessEndpoints {
  constructor(private readonly api: LumoraApiService) {}

  /** Never rejects: the sign-up page tells a failure from an answer by its content. */
  createUser(body: Body): Promise<AuthApiResponse | unknown> {
    const url = `${this.#identity()}/users`;
    return settle(
      this.api
        .postData<AuthApiResponse>(url, body, 'create_user', url)
        .pipe(catchError((failure: unknown) => of(failure))),
    );
  }

  userLogin(body: Body): Promise<AuthApiResponse> {
    return this.#post('/auth/login', body, 'user_login', '{DAR_SERVER_URL}/auth/login');
  }

  /** Asks for a one-time code. */
  sendOTP(body: Body): Promise<AuthApiResponse> {
    return this.#post('/auth/login/phone', body, 'send_OTP', '{DAR_SERVER_URL}/auth/login/phone');
  }

  /** Checks the one-time code. */
  validateOTP(body: Body): Promise<AuthApiResponse> {
    const url = `${this.#identity()}/auth/login/phone`;
    return settle(this.api.putData<AuthApiResponse>(url, body, 'validate_OTP', '{DAR_SERVER_URL}/auth/login/phone'));
  }

  sendEmailVerificationCode(body: Body): Promise<AuthApiResponse> {
    const url = `${this.#identity()}/auth/resend-confirmation-code`;
    return settle(this.api.postData<AuthApiResponse>(url, body, 'send_email_verification_code', url));
  }

  /** The caller reports a failure with its own names. */
  getDARSocialCredentials(body: Body): Observable<AuthApiResponse> {
    return this.api.http.post<AuthApiResponse>(`${this.#identity()}/auth/login/social`, body);
  }

  /** Creates a password for a user who signed in by header enrichment or one-time code. */
  callSetPasswordFlow(
    isBrowser: boolean,
    isHeaderEnrichment: boolean,
    data: SetPasswordFlowData,
  ): Promise<AuthApiResponse> {
    const body: Body = {
      password: data.password,
      mfa: { deviceId: data.deviceId },
      appCountry: this.api.countryCode,
      trace: {
        creationChannel: isBrowser ? 'vandurweb' : 'vandur',
        creationChannelType: isHeaderEnrichment ? 'he' : 'otp',
      },
    };
    if (data.email) body['email'] = data.email;
    if (this.api.appUtil.validateAuth0VandurCountries()) body['idp'] = 'auth0';
    const url = `${this.#identity()}/users/me/auth/set-password-flow`;
    return settle(
      this.api.postData<AuthApiResponse>(
        url,
        body,
        'Set password flow',
        '{COGNITO_SERVER_URL}/me/auth/set-password-flow',
      ),
    );
  }

  /** Adds the code and the identity provider to the caller's own record. */
  callSetPassword(body: Body, otp?: string): Promise<AuthApiResponse> {
    if (otp) body['otp'] = otp;
    if (this.api.appUtil.validateAuth0VandurCountries()) body['idp'] = 'auth0';
    const url = `${this.#identity()}/users/me/auth/set-password`;
    return settle(
      this.api.postData<AuthApiResponse>(url, body, 'Set Password', '{COGNITO_SERVER_URL}/me/auth/set-password'),
    );
  }

  changePassword(body: Body): Promise<AuthApiResponse> {
    return this.#post(
      '/users/me/change-password',
      body,
      'change_password',
      '{this.lumoraApiService.getCognitoServerURL()}/users/me/change-password',
    );
  }

  /** Links the accounts of an identity document. */
  autoLinkUser(body: Body): Promise<AuthApiResponse> {
    return this.#post(
      '/users/me/identifications',
      body,
      'auto_account_link',
      '{DAR_SERVER_URL}/users/me/identifications',
    );
  }

  /** Starts linking an account; the server sends a one-time code. */
  sendOTPForAccountLinking(body: Body, kind: string): Promise<AuthApiResponse> {
    const url = `${this.#identity()}/users/me/accounts/${kind === 'home' ? 'home' : 'mobile'}`;
    return settle(this.api.postData<AuthApiResponse>(url, body, 'accounts_link_send_OTP', url));
  }

  validateOTPMobileAccount(body: Body): Promise<AuthApiResponse> {
    const url = `${this.#identity()}/users/me/accounts/mobile`;
    return settle(this.api.putData<AuthApiResponse>(url, body, 'account_link_validate_OTP', url));
  }

  /** An identity-scan upload; the caller follows its upload progress. */
  postFacetecData<T = unknown>(
    url: string,
    body: unknown,
    tag: string,
    label: string,
    headers: Record<string, string>,
  ): Observable<HttpEvent<T>> {
    return this.api.http
      .post<T>(url, body, { headers: new HttpHeaders(headers), reportProgress: true, observe: 'events' })
      .pipe(this.api.reportFailure<HttpEvent<T>>(tag, label));
  }

  #post(path: string, body: Body, tag: string, label: string): Promise<AuthApiResponse> {
    return settle(this.api.postData<AuthApiResponse>(this.#identity() + path, body, tag, label));
  }

  #identity(): string {
    return this.api.getCognitoServerURL();
  }
}
