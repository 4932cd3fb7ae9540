import { EnvironmentProviders, inject, provideEnvironmentInitializer } from '@angular/core';
import { APP_SETTINGS } from '../core/settings';
import { ROUTE_PATHS } from '../core/vocabulary';
import { AUTH0_WEB_CLIENT } from '../platform/auth0';

/**
 * An Auth0 sign-in returns to the page with a code (or an error) and a state in the address. The
 * sign-in entry reads them itself, so they are completed here only when the page loads elsewhere.
 */
export function shouldProcessAuth0Callback(location: Pick<Location, 'pathname' | 'search'>): boolean {
  if (decodeURIComponent(location.pathname) === `/${ROUTE_PATHS.loginMethod}`) return false;
  const query = new URLSearchParams(location.search);
  return query.has('state') && (query.has('code') || query.has('error'));
}

export function provideAuth0CallbackProcessing(): EnvironmentProviders {
  // Decided once, from the address the application was loaded with.
  const atLoad = { pathname: globalThis.location?.pathname ?? '/', search: globalThis.location?.search ?? '' };
  return provideEnvironmentInitializer(() => {
    const settings = inject(APP_SETTINGS);
    if (settings.isEnableAuth0 !== 'true' || settings.isBrowser !== 'true' || !shouldProcessAuth0Callback(atLoad)) return;
    // A failed callback reaches the client's error stream, which the sign-in screens follow.
    inject(AUTH0_WEB_CLIENT)
      .handleRedirectCallback(globalThis.location.href)
      .catch(() => undefined);
  });
}
