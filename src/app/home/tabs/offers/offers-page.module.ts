/*
 * Serves OffersPage at the empty child path, so the route that loads this module decides the
 * address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedPageModule } from '../../shared/shared-page.module';
import { OffersPage } from './offers.page';

@NgModule({
  imports: [SharedPageModule, OffersPage, RouterModule.forChild([{ path: '', component: OffersPage }])],
})
export class OffersPageModule {}
