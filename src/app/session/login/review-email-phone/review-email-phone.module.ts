import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { NavigateWebBackComponent, SharedComponentsModule } from '../../../core/shared';
import { AuthHeaderComponent } from '../../../shell/chrome/auth-header/auth-header.component';
import { ReviewEmailPhonePage } from './review-email-phone.page';

@NgModule({
  imports: [
    SharedComponentsModule,
    NavigateWebBackComponent,
    AuthHeaderComponent,
    RouterModule.forChild([{ path: '', component: ReviewEmailPhonePage }]),
  ],
  declarations: [ReviewEmailPhonePage],
})
export class ReviewEmailPhonePageModule {}
