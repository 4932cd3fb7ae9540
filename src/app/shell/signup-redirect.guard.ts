/*
 * Both hooks answer from one flag: exactly true opens the page, any other value yields a UrlTree
 * to the dashboard.
 */
import { Injectable, inject } from '@angular/core';
import { Router, UrlTree } from '@angular/router';
import { NavController } from '@ionic/angular';
import { DataService } from '../core/state';
import { ROUTE_PATHS } from '../core/vocabulary';

/** The identity-document page opens only right after a sign-up; anyone else lands on the dashboard. */
@Injectable({ providedIn: 'root' })
export class SignupRedirectGuard {
  private readonly dataService = inject(DataService);
  private readonly router = inject(Router);
  private readonly navCtrl = inject(NavController);

  canMatch(): boolean | UrlTree {
    return this.canActivate();
  }

  canActivate(): boolean | UrlTree {
    if (this.dataService.getIsRedirectFromSignUp() === true) return true;
    // The router performs the redirect from the returned UrlTree, so the forward direction without
    // animation must be set beforehand.
    this.navCtrl.setDirection('forward', false);
    return this.router.parseUrl(`/${ROUTE_PATHS.dashboard}`);
  }
}
