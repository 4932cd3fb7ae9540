/*
 * Declares the transfer page and gives it an empty child path, so the page appears at whatever
 * route loads this module. The imports supply what its template uses, such as the alert, the long
 * press and the paste handling.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { LongPressDirective, NavigateWebBackComponent } from '../../core/shared';
import { SharedPageModule } from '../../home/shared/shared-page.module';
import { LumoraAlertComponent } from '../../shell/chrome/alert/lumora-alert.component';
import { TransferBalanceComponent } from './transfer-balance.component';
import { NumberPasteDirective } from '../../core/shared/number-paste/number-paste.directive';

@NgModule({
  declarations: [TransferBalanceComponent],
  imports: [
    NumberPasteDirective,
    SharedPageModule,
    LumoraAlertComponent,
    NavigateWebBackComponent,
    LongPressDirective,
    RouterModule.forChild([{ path: '', component: TransferBalanceComponent }]),
  ],
})
export class TransferBalancePageModule {}
