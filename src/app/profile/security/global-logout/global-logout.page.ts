/*
 * Asks the server to end the user's sessions and tells the outcome in a banner. doGlobalLogout
 * decrypts the stored access token, tracks the attempt, opens the loader and sends the delete.
 * Each ending, an unreadable token included, goes through handleGlobalLogoutAPIResponse, which
 * closes the loader and shows the text. There are three outcomes rather than two: success,
 * refusal, and unknown when the failure is not a clear refusal.
 */
import { Component, inject, type OnInit, ViewChild } from '@angular/core';
import { LumoraApiService } from '../../../core/api/lumora-api.service';
import { isRefusal, REQUEST_UNKNOWN_KEY } from '../../../core/api/write-fate';
import { DesktopAwarePage } from '../../../core/app-utils/desktop-aware-page';
import { AppUtilsService } from '../../../core/state/app-utils.service';
import { EncryptionService } from '../../../core/storage/encryption.service';
import { PAGE_TITLES } from '../../../core/vocabulary';
import { KEYBOARD } from '../../../platform/keyboard';
import type { AlertType } from '../../../shell/chrome/alert/alert-show-params';
import type { LumoraAlertComponent } from '../../../shell/chrome/alert/lumora-alert.component';

/**
 * Read-only and shared by both events; each call spreads it into a new array, so the list itself
 * is not handed out.
 */
const GLOBAL_LOGOUT = [
  { field: 'logout_method', value: 'global logout' },
  { field: 'journey', value: 'login' },
] as const;

/** Ends the user's sessions on every other device; this one stays signed in. */
@Component({
  selector: 'lumora-global-logout',
  templateUrl: './global-logout.page.html',
  styleUrl: './global-logout.page.scss',
  standalone: false,
})
export class GlobalLogoutPage extends DesktopAwarePage implements OnInit {
  @ViewChild('alert') alert?: LumoraAlertComponent;

  titleHeader = '';

  readonly appUtils = inject(AppUtilsService);
  private readonly api = inject(LumoraApiService);
  private readonly encryption = inject(EncryptionService);
  private readonly keyboard = inject(KEYBOARD);

  constructor() {
    super();
    this.appUtils.setPageTitle(PAGE_TITLES.globalLogout);
  }

  ngOnInit(): void {
    if (!this.appUtils.isPlatformBrowser()) void this.keyboard.hide().catch(() => undefined);
    this.titleHeader = this.appUtils.getTranslateInstant('GLOBAL_LOGOUT.LOGOUT_TITLE');
  }

  async doGlobalLogout(): Promise<void> {
    const url = `${this.api.getCognitoServerURL()}/users/me/auth/logout`;
    let cognitoAccessToken: string;
    try {
      // Decryption comes before tracking and the loader, so a token that cannot be opened leaves
      // no attempt event and no request.
      cognitoAccessToken = await this.encryption.decrypt(localStorage.getItem('AccessToken'));
    } catch {
      // A token this session cannot open would only be refused: say so rather than send it.
      this.handleGlobalLogoutAPIResponse('error', 'GLOBAL_LOGOUT.ERROR_MESSAGE');
      return;
    }
    this.appUtils.segmentTrackWithAccountDetails('Logout Attempted', [...GLOBAL_LOGOUT]);
    void this.appUtils.showLoading('global-logout-1');
    // The method's promise resolves once the request is subscribed to, not once it is answered; a
    // caller that awaits it learns nothing of the outcome, which shows only in the banner and the
    // success event.
    this.api.deleteData(url, 'global-logout', url, { cognitoAccessToken }).subscribe({
      next: () => {
        this.appUtils.segmentTrackWithAccountDetails('Logout Succeeded', [...GLOBAL_LOGOUT]);
        this.handleGlobalLogoutAPIResponse('success', 'GLOBAL_LOGOUT.SUCCESS_MESSAGE');
      },
      // Nothing can be read back of the other devices' sessions: with no clear answer, it is not known.
      error: (failure: unknown) =>
        isRefusal(failure)
          ? this.handleGlobalLogoutAPIResponse('error', 'GLOBAL_LOGOUT.ERROR_MESSAGE')
          : this.handleGlobalLogoutAPIResponse('warning', REQUEST_UNKNOWN_KEY),
    });
  }

  /**
   * Takes a translation key, not a text. The loader is hidden even when none was opened, as after
   * a failed decryption, and the banner is skipped while the view has no alert.
   */
  handleGlobalLogoutAPIResponse(type: AlertType, textKey: string): void {
    void this.appUtils.hideLoading();
    this.alert?.show(type, this.appUtils.getTranslateInstant(textKey), null, true);
  }
}
