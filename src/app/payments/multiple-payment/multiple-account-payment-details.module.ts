/*
 * Declares the multiple-bill payment page and binds it to the empty child path, so the route that
 * loads this module opens the page directly.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { LongPressDirective } from '../../core/shared';
import { NavigateWebBackComponent } from '../../core/shared/navigate-web-back/navigate-web-back.component';
import { LumoraAlertComponent } from '../../shell/chrome/alert/lumora-alert.component';
import { MultipleAccountPaymentDetailsComponent } from './multiple-account-payment-details.component';

/**
 * The component is not standalone, so whatever its template uses has to be imported here,
 * including the directive behind the pay button's long press.
 */
@NgModule({
  declarations: [MultipleAccountPaymentDetailsComponent],
  imports: [
    CommonModule,
    IonicModule,
    LongPressDirective,
    LumoraAlertComponent,
    NavigateWebBackComponent,
    RouterModule.forChild([{ path: '', component: MultipleAccountPaymentDetailsComponent }]),
  ],
})
export class MultipleAccountPaymentDetailsPageModule {}
