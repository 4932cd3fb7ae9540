import { inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import { AppUtilsService } from '../../core/state/app-utils.service';
import { BEFORE_LOGIN_PATHS, DataEventKey, ROUTE_PATHS } from '../../core/vocabulary';

/**
 * The base of the root component until the session layer's navigation base takes its place: the desktop
 * flag and the choice of the first screen from the stored session. The session base adds deep-link
 * capture, session restore and the browser history on top of the same members.
 */
export abstract class RootNavigationSeam {
  readonly appUtils = inject(AppUtilsService);
  protected readonly navCtrl = inject(NavController);
  isDesktop = this.appUtils.isDesktop();

  constructor() {
    this.appUtils
      .getDataEvent(DataEventKey.IS_DESKTOP)
      .subscribe((value) => (this.isDesktop = value === true ? true : this.appUtils.isDesktop()));
  }

  /** Deferred to the next turn, so it may run before the platform is ready. */
  checkUserAuthenticationStatus(): void {
    setTimeout(() => {
      const path = decodeURIComponent(window.location.pathname);
      if (!localStorage.getItem('IdToken')) {
        if (BEFORE_LOGIN_PATHS.includes(path)) return;
        const target =
          path === `/${ROUTE_PATHS.resetPassword}`
            ? `/${ROUTE_PATHS.loginMethod}/${ROUTE_PATHS.login}`
            : `/${ROUTE_PATHS.loginMethod}`;
        void this.navCtrl.navigateRoot(target);
      } else if (path === '/') {
        void this.navCtrl.navigateRoot(`/${ROUTE_PATHS.dashboard}`);
      }
    });
  }

  /** The session base follows the browser's back and forward history here. */
  handleBrowserBackButton(): void {
    return;
  }
}
