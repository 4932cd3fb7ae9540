import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { AriaInvalidDirective, LongPressDirective, NumberPasteDirective } from '../../core/shared';
import { TranslatePipe } from '@ngx-translate/core';
import { WebIframeComponent } from '../../billing/web-iframe/web-iframe.component';
import { CommonLabelValueComponent } from '../../billing/widgets/common-label-value/common-label-value.component';
import { CreditCardInfoPipe } from '../../billing/widgets/credit-card-info.pipe';
import { NavigateWebBackComponent } from '../../core/shared/navigate-web-back/navigate-web-back.component';
import { LumoraAlertComponent } from '../../shell/chrome/alert/lumora-alert.component';
import { ChoosePaymentMethodComponent } from './choose-payment-method.component';

@NgModule({
  declarations: [ChoosePaymentMethodComponent],
  imports: [
    CommonModule,
    IonicModule,
    AriaInvalidDirective,
    LongPressDirective,
    NumberPasteDirective,
    TranslatePipe,
    LumoraAlertComponent,
    NavigateWebBackComponent,
    WebIframeComponent,
    CommonLabelValueComponent,
    CreditCardInfoPipe,
    RouterModule.forChild([{ path: '', component: ChoosePaymentMethodComponent }]),
  ],
})
export class ChoosePaymentMethodPageModule {}
