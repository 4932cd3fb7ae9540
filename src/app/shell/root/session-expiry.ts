/*
 * Decides what happens when the session can no longer be renewed. A notice passes through a chain
 * of exits: a stored one-time-token link takes it over, then a before-login page, an alert already
 * up, a missing ID token or a running token login drops it. What remains reads the network status
 * and ends in an alert or in navigation to the password page. The session-alert flag in
 * DataService ties the steps together: it is raised before the first await and lowered when no
 * alert can be shown or when the user retries.
 */
import { inject, Injectable } from '@angular/core';
import type { AlertButton } from '@ionic/angular';
import { APP_SETTINGS } from '../../core/settings';
import { AppUtilsService } from '../../core/state/app-utils.service';
import { DataService } from '../../core/state/data.service';
import { BEFORE_LOGIN_PATHS, LocalStorageKey } from '../../core/vocabulary';
import { NETWORK_ADAPTER } from '../../platform/network';
import type { DeepLinkObject } from '../../session/deep-links/deep-link-object';
import { DeepLinkService } from '../../session/deep-links/deep-link.service';
import { LogoutService } from '../../session/logout/logout.service';
import { isReplayableOttLink, type SessionExpiredNotice } from '../../session/tokens/refresh-state';
import { RefreshTokenHandler } from '../../session/tokens/refresh-token.handler';
import { NAVIGATION_CLOSE_ROLE } from '../chrome/overlay-closer/overlay-closer.service';

/** Title and message of the session alert. */
export interface SessionAlertTexts {
  header: string;
  message: string;
}

const MAGIC_LINK_LOGOUT_FAILED: SessionAlertTexts = {
  header: 'Ha ocurrido un error durante tu cierre de sesión.',
  message: 'Por favor, vuelve a intentarlo en unos minutos.',
};
const AUTH0_UPDATE: SessionAlertTexts = {
  header: '¡Se ha completado la actualización de Lumora!',
  message: 'Por tu seguridad, te invitamos a INGRESAR nuevamente a tu cuenta.',
};

/**
 * Malformed escapes make decodeURIComponent throw; the text is then used as it is, so "a%20b"
 * gives "a b" while "100%" stays "100%".
 */
function decodeSafely(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * location.pathname is percent-encoded, whereas the before-login paths are compared in readable
 * form, accents included.
 */
function currentPath(): string {
  return decodeSafely(window.location.pathname);
}

/**
 * The root component's answer to "session_clear_on_token_expired": replay a stored one-time-token
 * link, or show the one session alert that ends the session or retries the renewal.
 */
@Injectable({ providedIn: 'root' })
export class SessionExpiryAlerts {
  private readonly appUtils = inject(AppUtilsService);
  private readonly dataService = inject(DataService);
  private readonly settings = inject(APP_SETTINGS);
  private readonly network = inject(NETWORK_ADAPTER);
  private readonly deepLinkService = inject(DeepLinkService);
  private readonly refreshTokenHandler = inject(RefreshTokenHandler);
  private readonly logoutService = inject(LogoutService);

  /** Connection type the network plug-in reported when the session last expired. */
  networkType: string | undefined;

  onSessionExpired(notice: SessionExpiredNotice | null | undefined): void {
    // The defaults come first so that fields of the notice override them; a null or undefined
    // notice leaves both flags false.
    const expiry: SessionExpiredNotice = { isSignatureExpired: false, isShowRetryButton: false, ...(notice ?? {}) };
    // The presence of the entry decides, not its content: a link that turns out not to be
    // replayable still ends the notice here without an alert.
    if (localStorage.getItem(LocalStorageKey.DEEPLINK_OTT_FOR_REFRESH_TOKEN)) {
      this.#replayStoredOttLink();
      return;
    }
    const ottRunning = this.refreshTokenHandler.isOTTCallStarted;
    if (
      BEFORE_LOGIN_PATHS.includes(currentPath()) ||
      this.dataService.getSessionAlert() ||
      !localStorage.getItem('IdToken') ||
      ottRunning
    ) {
      // Of the four reasons to stop, only a running one-time-token login also hides the loader.
      if (ottRunning) void this.appUtils.hideLoading();
      return;
    }
    // Marked before anything is awaited, so a second notice cannot stack a second alert.
    this.dataService.setSessionAlert(true);
    void this.clearSessionLogout(expiry);
  }

  /**
   * Expects the session-alert flag to be raised already. A failing status call counts as no
   * connection type, so it lowers the flag and shows nothing.
   */
  async clearSessionLogout(notice: SessionExpiredNotice): Promise<void> {
    try {
      this.networkType = (await this.network.getStatus()).connectionType;
    } catch {
      this.networkType = undefined;
    }
    void this.appUtils.hideLoading();
    // Only a missing type stops here. The string 'none' passes, so a user who is offline still
    // sees the alert.
    if (this.networkType === undefined || this.networkType === null) {
      this.dataService.setSessionAlert(false);
      return;
    }
    this.handleLogoutSessionExpied(notice);
  }

  /**
   * Shows no alert when the user signed in without a password but has one; the signature tracking
   * at the end runs on both branches.
   */
  handleLogoutSessionExpied(notice: SessionExpiredNotice): void {
    if (this.appUtils.isHEOTPUserLoggedIn() && this.#hasPassword()) {
      this.appUtils.navigateToSignUpForSetPassword(true);
    } else {
      // The magic-link case outranks the signature case in the label: with both set the button
      // reads "ENTENDIDO", and its handler hides the loader and leaves the session alone.
      const buttons: AlertButton[] = [
        {
          text: notice.auth0MagicLinkLogoutRetry ? 'ENTENDIDO' : notice.isSignatureExpired ? 'OK' : 'CERRAR',
          handler: () => {
            if (notice.auth0MagicLinkLogoutRetry) void this.appUtils.hideLoading();
            else void this.appUtils.clearSession(true);
          },
        },
      ];
      if (notice.isShowRetryButton) {
        buttons.push({
          text: this.appUtils.getTranslateInstant('TRANSACTION.RETRY_BUTTON'),
          handler: () => {
            if (notice.auth0MagicLinkLogoutRetry) this.logoutService.doAuth0Logout();
            else this.handleRefreshTokenRetry();
          },
        });
      }
      void this.showSessionAlert(notice, notice.isSignatureExpired, buttons);
    }
    if (notice.isSignatureExpired) this.appUtils.setInvalidSignatureTrack();
  }

  /**
   * Calls itself with the same arguments after a close by navigation, and leaves the session-alert
   * flag raised meanwhile, so no other notice can add an alert in between.
   */
  showSessionAlert(notice: SessionExpiredNotice, isSignatureExpired: boolean, buttons: AlertButton[]): Promise<void> {
    const { header, message } = this.sessionAlertTexts(notice, isSignatureExpired);
    // A back answers none of its buttons: the session stays expired, so the message comes up again.
    return this.appUtils.presentCustomAlert(header, message, buttons, undefined, ({ role }) => {
      if (role === NAVIGATION_CLOSE_ROLE) void this.showSessionAlert(notice, isSignatureExpired, buttons);
    });
  }

  /**
   * The order matters: a failed magic-link sign-out wins over a wrong clock, and both win over the
   * Auth0 update, which is considered only for a plain expiry.
   */
  sessionAlertTexts(notice: SessionExpiredNotice, isSignatureExpired: boolean): SessionAlertTexts {
    if (notice.auth0MagicLinkLogoutRetry) return MAGIC_LINK_LOGOUT_FAILED;
    if (isSignatureExpired) {
      return { header: '', message: this.appUtils.getTranslateInstant('REFRESH_TOKEN.AWS_ASYNC_TIME_MSG') };
    }
    // A missing aud reads as null and counts as different too, so a session without one also gets
    // the update texts.
    if (this.appUtils.validateAuth0VandurCountries() && localStorage.getItem('aud') !== this.settings.auth0ClientId) {
      return AUTH0_UPDATE;
    }
    return {
      header: this.appUtils.getTranslateInstant('REFRESH_TOKEN.SESSION_EXPIRY_TITLE'),
      message: this.appUtils.getTranslateInstant('REFRESH_TOKEN.SESSION_EXPIRY_DESC'),
    };
  }

  handleRefreshTokenRetry(): void {
    void this.appUtils.showLoading('app-2');
    // Lowered before the renewal starts, so that a notice sent when it fails can raise the alert
    // again.
    this.dataService.setSessionAlert(false);
    // The reverse of the test that picks the update texts: Auth0 renewal needs a session issued
    // for this client, and other sessions use the ordinary renewal.
    if (this.appUtils.validateAuth0VandurCountries() && localStorage.getItem('aud') === this.settings.auth0ClientId) {
      void this.refreshTokenHandler.callAuth0RefreshToken(true);
    } else {
      void this.refreshTokenHandler.getCallRefreshToken(true);
    }
  }

  /** A one-time-token link that arrived during a session signs the user in again instead of an alert. */
  #replayStoredOttLink(): void {
    const stored = this.refreshTokenHandler.getDeeplinkOTTValueFromLocalStorage(
      LocalStorageKey.DEEPLINK_OTT_FOR_REFRESH_TOKEN,
    );
    if (!isReplayableOttLink(stored)) return;
    // The cut is made before decoding, so an encoded "%3F" inside the path is not taken for the
    // start of the query. For "/a%3Fb?c=1" the path is "/a?b" and the query "c=1".
    const cut = stored.url.indexOf('?');
    const link: DeepLinkObject = {
      host: '',
      path: decodeSafely(cut === -1 ? stored.url : stored.url.slice(0, cut)),
      url: '',
      queryString: cut === -1 ? '' : decodeSafely(stored.url.slice(cut + 1)),
    };
    // Removed before the link runs, so a further notice does not replay the same link.
    localStorage.removeItem(LocalStorageKey.DEEPLINK_OTT_FOR_REFRESH_TOKEN);
    void this.deepLinkService.executeDeepLink(link, true);
    // The replay is not awaited, so these resets take effect while it may still be in progress.
    this.refreshTokenHandler.isOTTCallStarted = false;
    this.deepLinkService.freshStart = false;
    void this.appUtils.hideLoading();
  }

  /**
   * Only the JSON value true counts. A missing entry becomes null, and the quoted text "true" or
   * unreadable JSON gives false as well.
   */
  #hasPassword(): boolean {
    try {
      return JSON.parse(localStorage.getItem(LocalStorageKey.HAS_PASSWORD) ?? 'null') === true;
    } catch {
      return false;
    }
  }
}
