/*
 * Makes the QR step a routed page: the empty child path shows QrPaymentComponent, which is
 * declared here because it is not standalone. The alert and back-navigation components are
 * standalone and therefore imported.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { NavigateWebBackComponent } from '../../core/shared/navigate-web-back/navigate-web-back.component';
import { LumoraAlertComponent } from '../../shell/chrome/alert/lumora-alert.component';
import { QrPaymentComponent } from './qr-payment.component';

@NgModule({
  declarations: [QrPaymentComponent],
  imports: [
    CommonModule,
    IonicModule,
    LumoraAlertComponent,
    NavigateWebBackComponent,
    RouterModule.forChild([{ path: '', component: QrPaymentComponent }]),
  ],
})
export class QrPaymentPageModule {}
