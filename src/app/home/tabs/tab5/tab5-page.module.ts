/*
 * Puts Tab5Page at the empty path of a lazily loaded tab, with the child routes the tabs share
 * after it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedPageModule } from '../../shared/shared-page.module';
import { TAB_CHILD_ROUTES } from '../tab-child-routes';
import { Tab5Page } from './tab5.page';

@NgModule({
  imports: [SharedPageModule, Tab5Page, RouterModule.forChild([{ path: '', component: Tab5Page }, ...TAB_CHILD_ROUTES])],
})
export class Tab5PageModule {}
