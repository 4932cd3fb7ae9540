/*
 * Makes the standalone detail page available as a routed module, rendering it at the empty child
 * path.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedPageModule } from '../../shared/shared-page.module';
import { MasterDetailPage } from './master-detail.page';

@NgModule({
  imports: [SharedPageModule, MasterDetailPage, RouterModule.forChild([{ path: '', component: MasterDetailPage }])],
})
export class MasterDetailPageModule {}
