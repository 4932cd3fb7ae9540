/*
 * Puts Tab1Page at the empty path of a lazily loaded tab, with the child routes the tabs share
 * after it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedPageModule } from '../../shared/shared-page.module';
import { TAB_CHILD_ROUTES } from '../tab-child-routes';
import { Tab1Page } from './tab1.page';

@NgModule({
  imports: [SharedPageModule, Tab1Page, RouterModule.forChild([{ path: '', component: Tab1Page }, ...TAB_CHILD_ROUTES])],
})
export class Tab1PageModule {}
