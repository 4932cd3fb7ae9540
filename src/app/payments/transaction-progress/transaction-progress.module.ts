import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { LongPressDirective } from '../../core/shared';
import { TranslatePipe } from '@ngx-translate/core';
import { LumoraAlertComponent } from '../../shell/chrome/alert/lumora-alert.component';
import { TransactionProgressComponent } from './transaction-progress.component';

@NgModule({
  declarations: [TransactionProgressComponent],
  imports: [
    CommonModule,
    IonicModule,
    LongPressDirective,
    TranslatePipe,
    LumoraAlertComponent,
    RouterModule.forChild([{ path: '', component: TransactionProgressComponent }]),
  ],
})
export class TransactionProgressPageModule {}
