/*
 * Routes the empty path to the autopack detail component, which is standalone and therefore
 * imported, not declared.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AutopackDetailComponent } from './autopack-detail.component';

@NgModule({
  imports: [AutopackDetailComponent, RouterModule.forChild([{ path: '', component: AutopackDetailComponent }])],
})
export class AutopackDetailPageModule {}
