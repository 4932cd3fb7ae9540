import { Injectable, inject } from '@angular/core';
import { Router, UrlTree } from '@angular/router';
import { NavController } from '@ionic/angular';
import { ROUTE_PATHS } from '../../core/vocabulary';
import { hasIdToken } from './session-marks';

/** The pages before sign-in; a signed-in user is sent forward to the dashboard. */
@Injectable({ providedIn: 'root' })
export class LoginPagesGuard {
  private readonly router = inject(Router);
  private readonly navCtrl = inject(NavController);

  canMatch(): boolean | UrlTree {
    return this.check();
  }

  async canActivate(): Promise<boolean | UrlTree> {
    return this.check();
  }

  private check(): boolean | UrlTree {
    // A header-enrichment user without a password still has to pass the password-setting pages.
    const signedIn = hasIdToken() && localStorage.getItem('isFromHeOTP') !== 'true';
    if (!signedIn) return true;
    this.navCtrl.setDirection('forward', false);
    return this.router.parseUrl(`/${ROUTE_PATHS.dashboard}`);
  }
}
