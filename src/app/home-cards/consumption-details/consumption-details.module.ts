/*
 * Makes the data-use page loadable as a route of its own and gathers the components and directive
 * its template draws on.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { NavigateWebBackComponent } from '../../core/shared';
import { SharedPageModule } from '../../home/shared/shared-page.module';
import { LumoraAlertComponent } from '../../shell/chrome/alert/lumora-alert.component';
import { ApiErrorCardComponent } from '../api-error-card/api-error-card.component';
import { ConsumptionDetailsComponent } from './consumption-details.component';
import { ConsumptionProgressBarComponent } from './consumption-progress-bar.component';
import { SelectArrowDirective } from './select-arrow.directive';

/**
 * The page is not standalone, so it has to be declared here. The empty path adds no segment: the
 * page opens at whatever address the parent route gives this module.
 */
@NgModule({
  imports: [
    SharedPageModule,
    LumoraAlertComponent,
    NavigateWebBackComponent,
    ApiErrorCardComponent,
    ConsumptionProgressBarComponent,
    SelectArrowDirective,
    RouterModule.forChild([{ path: '', component: ConsumptionDetailsComponent }]),
  ],
  declarations: [ConsumptionDetailsComponent],
})
export class ConsumptionDetailsComponentModule {}
