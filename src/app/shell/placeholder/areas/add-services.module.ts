/*
 * Gives the add-services area its placeholder routes and adds phone verification beneath the same
 * path.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ROUTE_PATHS } from '../../../core/vocabulary';
import { placeholderRoutes } from '../placeholder-routes';

@NgModule({
  imports: [
    RouterModule.forChild([
      ...placeholderRoutes('ADD_SERVICES.TITLE'),
      {
        path: ROUTE_PATHS.phoneVerification,
        // The verification module is fetched only when its route is first entered.
        loadChildren: () =>
          import('../../../sign-in/mobile-verification/mobile-verification-page.module').then(
            (m) => m.MobileVerificationPageModule,
          ),
      },
    ]),
  ],
})
export class AddServicesPageModule {}
