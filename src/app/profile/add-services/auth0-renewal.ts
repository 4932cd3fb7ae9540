import type { Auth0TokenResponse } from '../../core/api/identity.types';
import type { LumoraApiService } from '../../core/api/lumora-api.service';
import type { AppSettings } from '../../core/settings';
import { SessionKey } from '../../core/app-utils/session-keys';
import type { AuthApiBody } from '../../core/app-utils/session-types';
import type { AppUtilsService } from '../../core/state/app-utils.service';
import { withAccountLinkTokens } from '../../core/app-utils/account-link-tokens';

/** An Auth0 session whose tokens a linking answer did not replace: the new accounts need fresh ones. */
export function needsAuth0Renewal(appUtils: AppUtilsService, settings: AppSettings, body: AuthApiBody | null | undefined): boolean {
  return (
    appUtils.validateAuth0VandurCountries() &&
    (body as { message?: unknown } | null | undefined)?.message === 'success' &&
    localStorage.getItem(SessionKey.AUD) === settings.auth0ClientId
  );
}

/**
 * Asks Auth0 for tokens again: silently in the browser, by the refresh-token grant on devices that hold
 * a usable refresh token. Undefined when there is nothing to renew with or the renewal failed.
 */
export async function renewAuth0Tokens(
  appUtils: AppUtilsService,
  api: LumoraApiService,
): Promise<Auth0TokenResponse | undefined> {
  try {
    if (appUtils.isPlatformBrowser()) {
      const web = appUtils.auth0WebClient;
      const accessToken = await web.getAccessTokenSilently({ ignoreCache: true });
      const claims = await web.getIdTokenClaims();
      return { access_token: accessToken, id_token: claims?.__raw };
    }
    if (await appUtils.isRefreshTokenValid()) return await api.refreshTokenForAuth0Device();
  } catch {
    return undefined;
  }
  return undefined;
}

/** Keeps what a renewal brought; true when it brought an ID token. */
export async function keepRenewedTokens(
  appUtils: AppUtilsService,
  result: Auth0TokenResponse | undefined,
): Promise<boolean> {
  if (result?.access_token) localStorage.setItem(SessionKey.ACCESS_TOKEN, result.access_token);
  if (result?.refresh_token) localStorage.setItem(SessionKey.REFRESH_TOKEN, result.refresh_token);
  if (!result?.id_token) return false;
  await withAccountLinkTokens(appUtils).decodeTokensAfterAccountLinking(result.id_token, result.refresh_token);
  return true;
}
