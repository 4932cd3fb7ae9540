/*
 * Routes the empty child path to PaymentSummaryComponent and declares that page here. The info
 * component, the long-press directive and the translate pipe are imported, not declared, which
 * Angular accepts in a module only for standalone ones.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { LongPressDirective } from '../../core/shared';
import { TranslatePipe } from '@ngx-translate/core';
import { PaymentSummaryInfoComponent } from './payment-summary-info.component';
import { PaymentSummaryComponent } from './payment-summary.component';

@NgModule({
  declarations: [PaymentSummaryComponent],
  imports: [
    CommonModule,
    IonicModule,
    LongPressDirective,
    TranslatePipe,
    PaymentSummaryInfoComponent,
    RouterModule.forChild([{ path: '', component: PaymentSummaryComponent }]),
  ],
})
export class PaymentSummaryPageModule {}
