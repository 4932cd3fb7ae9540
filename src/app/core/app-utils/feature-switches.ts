import { inject } from '@angular/core';
import { APP_SETTINGS } from '../settings';
import type { AppUtilsService } from '../state/app-utils.service';
import { DataEventKey } from '../vocabulary';

/**
 * The app version, the profile-change restriction and the end of the offers refresh timer, which
 * start-up code uses; the switches only pages read load with them (page-features.ts).
 */
export class FeatureSwitchHelpers {
  readonly #settings = inject(APP_SETTINGS);

  appVersion: string = this.#settings.appVersion;

  constructor(private readonly u: AppUtilsService) {}

  /** Users without a password (header enrichment, one-time code) must sign in before they change their profile. */
  restrictModifyProfileFeature(setPasswordFlow: boolean): void {
    this.u.showLogoutConfirmationAlert(
      this.u.getTranslateInstant('PROFILE.OTHER_DELETE_CANCLE'),
      this.u.getTranslateInstant('LOGIN.INGRESAR_TEXT'),
      this.u.getTranslateInstant('PROFILE.MODIFY_PROFILE'),
      this.u.getTranslateInstant('PROFILE.PROFILE_RESTRICT_MESSAGE'),
      setPasswordFlow,
    );
  }

  // Offers refresh timer (the one data-event timer); it starts in page-features.ts.

  stopAvailableOfferLoop(): void {
    this.u.clearTimeOutWithTimer();
    this.u.setTimeOutWithTimer(DataEventKey.REFRESH_COMPRAS_TAB, { isRefresh: false, timeDelay: 0 });
  }
}
