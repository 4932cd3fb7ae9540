import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { APP_SETTINGS } from '../../core/settings';
import type { DeepLinkObject } from './deep-link-object';

/**
 * Runs links from outside the app. This first form opens the link's path with its query; the route
 * table, the link logins and the account choice build on it.
 */
@Injectable({ providedIn: 'root' })
export class DeepLinkService {
  private readonly router = inject(Router);

  /** A link taken from the browser's address at page load still waits for the dashboard. */
  freshStart = inject(APP_SETTINGS).isBrowser === 'true';

  async executeDeepLink(link: DeepLinkObject, _isRetry = false): Promise<void> {
    const path = link.path.startsWith('/') ? link.path : `/${link.path}`;
    const query = link.queryString.replace(/^\?/, '');
    await this.router.navigateByUrl(query ? `${path}?${query}` : path);
  }
}
