import { Injectable, inject } from '@angular/core';
import { Router, UrlTree } from '@angular/router';
import { NavController } from '@ionic/angular';
import { ROUTE_PATHS } from '../../core/vocabulary';
import { hasIdToken } from './session-marks';

/** Pages of a signed-in user; without a session the sign-in entry opens as the new root. */
@Injectable({ providedIn: 'root' })
export class LoggedInGuard {
  private readonly router = inject(Router);
  private readonly navCtrl = inject(NavController);

  // A refusal lets the router try the next rows; the wildcard row then leads to the sign-in entry.
  canMatch(): boolean {
    return hasIdToken();
  }

  canActivate(): boolean | UrlTree {
    if (hasIdToken()) return true;
    this.navCtrl.setDirection('root', false);
    return this.router.parseUrl(`/${ROUTE_PATHS.loginMethod}`);
  }
}
