import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { NavigateWebBackComponent } from '../../core/shared';
import { SharedPageModule } from '../../home/shared/shared-page.module';
import { TabHeaderComponent } from '../../home/tab-header/tab-header.component';
import { LumoraAlertComponent } from '../../shell/chrome/alert/lumora-alert.component';
import { AuthHeaderComponent } from '../../shell/chrome/auth-header/auth-header.component';
import { TapPressDirective } from '../../shell/chrome/press/tap-press.directive';
import { EmailVerificationPage } from './email-verification.page';

@NgModule({
  imports: [
    SharedPageModule,
    AuthHeaderComponent,
    LumoraAlertComponent,
    NavigateWebBackComponent,
    TabHeaderComponent,
    TapPressDirective,
    RouterModule.forChild([{ path: '', component: EmailVerificationPage }]),
  ],
  declarations: [EmailVerificationPage],
})
export class EmailVerificationPageModule {}
