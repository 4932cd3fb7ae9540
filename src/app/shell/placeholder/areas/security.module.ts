/*
 * Puts the placeholder page at the area's root and loads two built pages, password change and
 * global logout, only when their paths are visited. The root entry consumes no URL segment, so
 * longer paths fall through to the entries after it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ROUTE_PATHS } from '../../../core/vocabulary';
import { ProfileModificationGuard } from '../../../session/guards';
import { placeholderRoutes } from '../placeholder-routes';

/**
 * Spread into the password route only; global logout carries no guard here.
 */
const profileModification = { canMatch: [ProfileModificationGuard], canActivate: [ProfileModificationGuard] };

@NgModule({
  imports: [
    RouterModule.forChild([
      ...placeholderRoutes('GLOBAL_LOGOUT.SECURITY_TITLE'),
      {
        path: ROUTE_PATHS.changePassword,
        loadChildren: () =>
          import('../../../profile/security/change-password/change-password-page.module').then(
            (m) => m.ChangePasswordPageModule,
          ),
        ...profileModification,
      },
      {
        path: ROUTE_PATHS.globalLogout,
        loadChildren: () =>
          import('../../../profile/security/global-logout/global-logout-page.module').then(
            (m) => m.GlobalLogoutPageModule,
          ),
      },
    ]),
  ],
})
export class SecurityPageModule {}
