import { Injectable, inject } from '@angular/core';
import { RedirectCommand, Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import { AppUtilsService } from '../../core/state/app-utils.service';
import { ROUTE_PATHS } from '../../core/vocabulary';

/** The restriction popup waits until the dashboard has settled. */
export const PROFILE_RESTRICTION_DELAY_MS = 5000;

/**
 * A header-enrichment or one-time-code session without a password may not change the profile: the
 * dashboard stays, and a popup offers to set a password.
 */
@Injectable({ providedIn: 'root' })
export class ProfileModificationGuard {
  private readonly router = inject(Router);
  private readonly navCtrl = inject(NavController);
  private readonly appUtils = inject(AppUtilsService);

  canMatch(): true | RedirectCommand {
    return this.#check();
  }

  canActivate(): true | RedirectCommand {
    return this.#check();
  }

  #check(): true | RedirectCommand {
    if (!this.appUtils.isHEOTPUserLoggedIn()) return true;
    setTimeout(() => {
      this.appUtils.restrictModifyProfileFeature(true);
      void this.appUtils.hideLoading();
    }, PROFILE_RESTRICTION_DELAY_MS);
    this.navCtrl.setDirection('forward', false);
    return new RedirectCommand(this.router.parseUrl(`/${ROUTE_PATHS.dashboard}`));
  }
}
