import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedPageModule } from '../../shared/shared-page.module';
import { ModalPopupPage } from './modal-popup.page';

/** The purchases popup; the payment steps below it are added by the payment areas. */
@NgModule({
  imports: [SharedPageModule, ModalPopupPage, RouterModule.forChild([{ path: '', component: ModalPopupPage }])],
})
export class ModalPopupPageModule {}
