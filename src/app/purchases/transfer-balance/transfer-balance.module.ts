import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { LongPressDirective, NavigateWebBackComponent } from '../../core/shared';
import { SharedPageModule } from '../../home/shared/shared-page.module';
import { LumoraAlertComponent } from '../../shell/chrome/alert/lumora-alert.component';
import { TransferBalanceComponent } from './transfer-balance.component';

@NgModule({
  declarations: [TransferBalanceComponent],
  imports: [
    SharedPageModule,
    LumoraAlertComponent,
    NavigateWebBackComponent,
    LongPressDirective,
    RouterModule.forChild([{ path: '', component: TransferBalanceComponent }]),
  ],
})
export class TransferBalancePageModule {}
