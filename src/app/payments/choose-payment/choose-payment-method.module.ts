import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { WebIframeComponent } from '../../billing/web-iframe/web-iframe.component';
import { NavigateWebBackComponent } from '../../core/shared/navigate-web-back/navigate-web-back.component';
import { LumoraAlertComponent } from '../../shell/chrome/alert/lumora-alert.component';
import { ChoosePaymentMethodComponent } from './choose-payment-method.component';
import { HubRowsComponent } from './hub-rows.component';

@NgModule({
  declarations: [ChoosePaymentMethodComponent],
  imports: [
    CommonModule,
    IonicModule,
    TranslatePipe,
    LumoraAlertComponent,
    NavigateWebBackComponent,
    WebIframeComponent,
    HubRowsComponent,
    RouterModule.forChild([{ path: '', component: ChoosePaymentMethodComponent }]),
  ],
})
export class ChoosePaymentMethodPageModule {}
