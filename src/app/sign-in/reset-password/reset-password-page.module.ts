import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedComponentsModule } from '../../core/shared';
import { FooterComponent } from '../../identity/footer/footer.component';
import { TapPressDirective } from '../../shell/chrome/press/tap-press.directive';
import { ResetPasswordPage } from './reset-password.page';

@NgModule({
  imports: [
    SharedComponentsModule,
    FooterComponent,
    TapPressDirective,
    RouterModule.forChild([{ path: '', component: ResetPasswordPage }]),
  ],
  declarations: [ResetPasswordPage],
})
export class ResetPasswordPageModule {}
