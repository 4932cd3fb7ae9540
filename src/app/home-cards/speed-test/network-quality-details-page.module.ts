/*
 * Declares the speed-test details screen with what its template may use, and binds it to the empty
 * child path, so the loading route decides the address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedPageModule } from '../../home/shared/shared-page.module';
import { NetworkQualityDetailsComponent } from './network-quality-details.component';
import { LongPressDirective } from '../../core/shared';

@NgModule({
  imports: [
    SharedPageModule,
    LongPressDirective,
    RouterModule.forChild([{ path: '', component: NetworkQualityDetailsComponent }]),
  ],
  declarations: [NetworkQualityDetailsComponent],
})
export class NetworkQualityDetailsPageModule {}
