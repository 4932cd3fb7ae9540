import { inject, Injectable } from '@angular/core';
import { SessionKey } from '../../core/app-utils/session-keys';
import { LumoraApiService } from '../../core/api/lumora-api.service';
import { EventsService } from '../../core/messaging';
import { AppUtilsService } from '../../core/state/app-utils.service';
import { DataService } from '../../core/state/data.service';
import { EventChannel, MAGIC_LINK_CONNECTION } from '../../core/vocabulary';
import type { SessionExpiredNotice } from '../tokens/refresh-state';
import type { SessionUtils } from '../tokens/session-utils';

/** Body of the refresh-token revocation of a magic-link session. */
export interface MagicLinkLogoutBody {
  globalLogout: false;
  auth0RefreshToken: string;
}

/**
 * The sign-out of the side menu and the payment summary. A magic-link session first revokes its refresh
 * token; when that fails the user stays signed in and is offered a retry.
 */
@Injectable({ providedIn: 'root' })
export class LogoutService {
  private readonly appUtils: SessionUtils = inject(AppUtilsService);
  private readonly lumoraApiService = inject(LumoraApiService);
  private readonly dataService = inject(DataService);
  private readonly events = inject(EventsService);

  doAuth0Logout(): void {
    // A retry alert may be shown again.
    this.dataService.setSessionAlert(false);
    const refreshToken = this.appUtils.refreshToken;
    const isMagicLink = localStorage.getItem(SessionKey.CONNECTION_TYPE) === MAGIC_LINK_CONNECTION;
    if (!this.appUtils.validateAuth0VandurCountries() || !isMagicLink || !refreshToken) {
      void this.appUtils.logout();
      return;
    }
    void this.appUtils.showLoading();
    const url = `${this.lumoraApiService.getCognitoServerURL()}/users/me/auth/logout`;
    const body: MagicLinkLogoutBody = { globalLogout: false, auth0RefreshToken: refreshToken };
    this.lumoraApiService.deleteData(url, 'magic-link-logout', url, body).subscribe({
      next: () => {
        void this.appUtils.hideLoading();
        void this.appUtils.logout();
      },
      // The alert hides the loader itself: hiding it twice would close a loader another caller still counts on.
      error: () => this.showLogoutConfirmationAlert(),
    });
  }

  showLogoutConfirmationAlert(): void {
    void this.appUtils.hideLoading();
    const notice: Omit<SessionExpiredNotice, 'isSignatureExpired'> = {
      isShowRetryButton: true,
      auth0MagicLinkLogoutRetry: true,
    };
    this.events.publish(EventChannel.SESSION_CLEAR_ON_TOKEN_EXPIRED, notice);
  }
}
