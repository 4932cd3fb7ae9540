import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedPageModule } from '../../shared/shared-page.module';
import { ModalPopupPage } from './modal-popup.page';
import { PURCHASES_MODAL_CHILD_ROUTES } from './purchases-modal-child-routes';

/** The purchases popup and the purchase steps below it. */
@NgModule({
  imports: [SharedPageModule, ModalPopupPage, RouterModule.forChild(PURCHASES_MODAL_CHILD_ROUTES)],
})
export class ModalPopupPageModule {}
