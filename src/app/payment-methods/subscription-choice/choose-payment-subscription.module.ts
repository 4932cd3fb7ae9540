/*
 * Declares the subscription choice page and maps the empty child path to it, so the route that
 * loads this module shows the page at its own address; the alert and back-navigation components
 * are standalone, hence imported and not declared.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { NavigateWebBackComponent } from '../../core/shared/navigate-web-back/navigate-web-back.component';
import { LumoraAlertComponent } from '../../shell/chrome/alert/lumora-alert.component';
import { ChoosePaymentSubscriptionComponent } from './choose-payment-subscription.component';

@NgModule({
  declarations: [ChoosePaymentSubscriptionComponent],
  imports: [
    CommonModule,
    IonicModule,
    LumoraAlertComponent,
    NavigateWebBackComponent,
    RouterModule.forChild([{ path: '', component: ChoosePaymentSubscriptionComponent }]),
  ],
})
export class ChoosePaymentSubscriptionPageModule {}
