import { type HttpEvent, HttpHeaders } from '@angular/common/http';
import { type Observable, catchError, of } from 'rxjs';
import type { AuthApiResponse } from '../../app-utils/session-types';
import type { Auth0TokenResponse, HeaderEnrichmentResult, SetPasswordFlowData } from '../identity.types';
import type { LumoraApiService } from '../lumora-api.service';
import { settle } from '../settle';

/** Countries whose browser build cannot run the carrier's header-enrichment redirect. */
const HE_UNSUPPORTED_ON_WEB: readonly string[] = ['PA', 'NI', 'CR'];

type Body = Record<string, unknown>;

/** Sign-up, sign-in, tokens, the user record, passwords, account linking and identity-scan uploads. */
export class IdentityEndpoints {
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

  generateHECredentials(result: HeaderEnrichmentResult): Promise<AuthApiResponse> {
    const u = this.api.appUtil;
    const body: Body =
      u.isPlatformBrowser() && !HE_UNSUPPORTED_ON_WEB.includes(this.api.countryCode)
        ? {
            code: result.code,
            clientId: this.api.settings.heWebClientId,
            redirectURL: this.api.settings.heWebRedirectUrl,
          }
        : { msisdnHash: result.hash };
    if (u.validateAuth0HEEnabledVandurCountries()) body['idp'] = 'auth0';
    body['trace'] = { creationChannel: 'lumora', creationChannelType: 'he' };
    return this.#post('/auth/login/phone/he', body, 'HE_credentials', '{DAR_SERVER_URL}/auth/login/phone/he/{hash}');
  }

  /** The refresh token and the ID token travel in headers the interceptor adds. */
  userTokenRefresh(): Promise<AuthApiResponse> {
    const url = `${this.#identity()}/auth/refresh-token`;
    return settle(this.api.getData<AuthApiResponse>(url, 'refresh_token', '{DAR_SERVER_URL}/auth/refresh-token'));
  }

  async refreshTokenForAuth0Device(): Promise<Auth0TokenResponse> {
    const settings = this.api.settings;
    const body: Body = {
      grant_type: 'refresh_token',
      client_id: settings.auth0ClientId,
      refresh_token: await this.api.appUtil.getDecryptedTokenForCR(),
    };
    // A public client has no secret; the grant then goes without one.
    if (settings.auth0ClientSecret) body['client_secret'] = settings.auth0ClientSecret;
    const url = `https://${settings.auth0Domain}/oauth/token`;
    return settle(
      this.api.postData<Auth0TokenResponse>(url, body, 'Auth0 refresh token', 'https://{env.AUTH0_DOMAIN}/oauth/token'),
    );
  }

  fectchUserDetailsByUDID(): Promise<AuthApiResponse> {
    const headers = new HttpHeaders({
      'Content-Type': this.api.contentType,
      Authorization: `Bearer ${this.api.appUtil.token}`,
      'x-api-key': this.api.settings.identityApiKey,
    });
    return settle(
      this.api.http
        .get<AuthApiResponse>(`${this.#identity()}/users/me`, { headers })
        .pipe(this.api.reportFailure('get_user_by_uuid', '{this.getCognitoServerURL()}/users/me')),
    );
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
    return this.#post('/users/me/change-password', body, 'change_password', '{this.lumoraApiService.getCognitoServerURL()}/users/me/change-password');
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
  postFacetecData(
    url: string,
    body: unknown,
    tag: string,
    label: string,
    headers: Record<string, string>,
  ): Observable<HttpEvent<unknown>> {
    return this.api.http
      .post(url, body, { headers: new HttpHeaders(headers), reportProgress: true, observe: 'events' })
      .pipe(this.api.reportFailure<HttpEvent<unknown>>(tag, label));
  }

  #post(path: string, body: Body, tag: string, label: string): Promise<AuthApiResponse> {
    return settle(this.api.postData<AuthApiResponse>(this.#identity() + path, body, tag, label));
  }

  #identity(): string {
    return this.api.getCognitoServerURL();
  }
}
