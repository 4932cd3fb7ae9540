/*
 * Makes the change-password page loadable as a lazy feature: it declares the page, imports the
 * components its template uses and serves it at the empty path, so the parent route alone decides
 * the URL.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedComponentsModule } from '../../../core/shared';
import { NavigateWebBackComponent } from '../../../core/shared/navigate-web-back/navigate-web-back.component';
import { FooterComponent } from '../../../identity/footer/footer.component';
import { ChromeModule } from '../../../shell/chrome/chrome.module';
import { ChangePasswordPage } from './change-password.page';

@NgModule({
  imports: [
    SharedComponentsModule,
    ChromeModule,
    NavigateWebBackComponent,
    FooterComponent,
    RouterModule.forChild([{ path: '', component: ChangePasswordPage }]),
  ],
  declarations: [ChangePasswordPage],
})
export class ChangePasswordPageModule {}
