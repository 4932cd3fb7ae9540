/*
 * Routes the premium list at the empty path, one service under its id, and a lazily loaded master
 * detail area below that id.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ROUTE_PATHS } from '../../../core/vocabulary';
import { SharedPageModule } from '../../shared/shared-page.module';
import { PremiumDetailsPage } from './premium-details.page';
import { PremiumPage } from './premium.page';

@NgModule({
  imports: [
    SharedPageModule,
    PremiumPage,
    PremiumDetailsPage,
    RouterModule.forChild([
      { path: '', component: PremiumPage },
      { path: ':id', component: PremiumDetailsPage },
      {
        path: `:id/${ROUTE_PATHS.masterDetail}`,
        // The plain ':id' route has no children, so a URL with a further segment falls through to
        // this one.
        loadChildren: () =>
          import('../master-detail/master-detail-page.module').then((m) => m.MasterDetailPageModule),
      },
    ]),
  ],
})
export class PremiumPageModule {}
