/*
 * Puts Tab2Page at the empty path of a lazily loaded tab, with the child routes the tabs share
 * after it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedPageModule } from '../../shared/shared-page.module';
import { TAB_CHILD_ROUTES } from '../tab-child-routes';
import { Tab2Page } from './tab2.page';

@NgModule({
  imports: [SharedPageModule, Tab2Page, RouterModule.forChild([{ path: '', component: Tab2Page }, ...TAB_CHILD_ROUTES])],
})
export class Tab2PageModule {}
