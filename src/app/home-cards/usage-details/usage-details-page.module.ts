/*
 * Wires the usage details page for lazy loading: its child route has an empty path, so the address
 * comes from whichever route loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { NavigateWebBackComponent } from '../../core/shared';
import { SharedPageModule } from '../../home/shared/shared-page.module';
import { LumoraAlertComponent } from '../../shell/chrome/alert/lumora-alert.component';
import { ApiErrorCardComponent } from '../api-error-card/api-error-card.component';
import { UsageDetailsPage } from './usage-details.page';

/**
 * The page is not standalone and must be declared here; the standalone components its template
 * uses are imported.
 */
@NgModule({
  declarations: [UsageDetailsPage],
  imports: [
    SharedPageModule,
    TranslatePipe,
    LumoraAlertComponent,
    NavigateWebBackComponent,
    ApiErrorCardComponent,
    RouterModule.forChild([{ path: '', component: UsageDetailsPage }]),
  ],
})
export class UsageDetailsPageModule {}
