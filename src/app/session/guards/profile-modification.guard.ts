import { Injectable, inject } from '@angular/core';
import { Router, UrlTree } from '@angular/router';
import { NavController } from '@ionic/angular';
import { ROUTE_PATHS } from '../../core/vocabulary';

/** A header-enrichment or one-time-code session without a password may not edit the profile. */
@Injectable({ providedIn: 'root' })
export class ProfileModificationGuard {
  private readonly router = inject(Router);
  private readonly navCtrl = inject(NavController);

  canMatch(): boolean | UrlTree {
    return this.check();
  }

  canActivate(): boolean | UrlTree {
    return this.check();
  }

  private check(): boolean | UrlTree {
    if (localStorage.getItem('secureLogin') !== 'false') return true;
    this.navCtrl.setDirection('forward', false);
    return this.router.parseUrl(`/${ROUTE_PATHS.dashboard}`);
  }
}
