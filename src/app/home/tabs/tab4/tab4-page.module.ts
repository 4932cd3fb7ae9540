/*
 * Puts Tab4Page at the empty path of a lazily loaded tab, with the child routes the tabs share
 * after it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedPageModule } from '../../shared/shared-page.module';
import { TAB_CHILD_ROUTES } from '../tab-child-routes';
import { Tab4Page } from './tab4.page';

@NgModule({
  imports: [SharedPageModule, Tab4Page, RouterModule.forChild([{ path: '', component: Tab4Page }, ...TAB_CHILD_ROUTES])],
})
export class Tab4PageModule {}
