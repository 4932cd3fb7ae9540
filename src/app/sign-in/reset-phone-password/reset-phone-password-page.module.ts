import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedComponentsModule } from '../../core/shared';
import { SharedPageModule } from '../../home/shared/shared-page.module';
import { LumoraAlertComponent } from '../../shell/chrome/alert/lumora-alert.component';
import { TapPressDirective } from '../../shell/chrome/press/tap-press.directive';
import { ResetPhonePasswordPage } from './reset-phone-password.page';
import { NumberPasteDirective } from '../../core/shared/number-paste/number-paste.directive';
import { CodeLengthDirective } from '../../core/shared/code-length/code-length.directive';

@NgModule({
  imports: [
    NumberPasteDirective,
    CodeLengthDirective,
    SharedPageModule,
    SharedComponentsModule,
    LumoraAlertComponent,
    TapPressDirective,
    RouterModule.forChild([{ path: '', component: ResetPhonePasswordPage }]),
  ],
  declarations: [ResetPhonePasswordPage],
})
export class ResetPhonePasswordPageModule {}
