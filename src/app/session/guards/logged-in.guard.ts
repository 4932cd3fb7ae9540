import { Injectable, inject } from '@angular/core';
import { RedirectCommand, Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import { ROUTE_PATHS } from '../../core/vocabulary';
import { hasIdToken } from './session-marks';

/** Pages of a signed-in user; without a session the sign-in entry opens as the new root. */
@Injectable({ providedIn: 'root' })
export class LoggedInGuard {
  private readonly router = inject(Router);
  private readonly navCtrl = inject(NavController);

  // A refusal lets the router try the next rows; the wildcard row then leads to the sign-in entry.
  // Redirecting here instead would also catch the empty-path tabs row that every address passes.
  canMatch(): boolean {
    return hasIdToken();
  }

  canActivate(): true | RedirectCommand {
    if (hasIdToken()) return true;
    this.navCtrl.setDirection('root', false);
    return new RedirectCommand(this.router.parseUrl(`/${ROUTE_PATHS.loginMethod}`), { replaceUrl: true });
  }
}
