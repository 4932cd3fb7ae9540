import { HttpHeaders } from '@angular/common/http';
import type { AuthApiResponse } from '../../app-utils/session-types';
import type { Auth0TokenResponse, HeaderEnrichmentResult } from '../identity.types';
import type { LumoraApiService } from '../lumora-api.service';
import { settle } from '../settle';

/** Countries whose browser build cannot run the carrier's header-enrichment redirect. */
const HE_UNSUPPORTED_ON_WEB: readonly string[] = ['PA', 'NI', 'CR'];

type Body = Record<string, unknown>;

/** Sign-up, sign-in, tokens, the user record, passwords, account linking and identity-scan uploads. */
export class IdentityEndpoints {
  constructor(private readonly api: LumoraApiService) {}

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

  #post(path: string, body: Body, tag: string, label: string): Promise<AuthApiResponse> {
    return settle(this.api.postData<AuthApiResponse>(this.#identity() + path, body, tag, label));
  }

  #identity(): string {
    return this.api.getCognitoServerURL();
  }
}
