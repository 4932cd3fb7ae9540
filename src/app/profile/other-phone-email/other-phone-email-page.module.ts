/*
 * Routes and declares the page for additional contacts: the empty path shows OtherPhoneEmailPage,
 * and a sibling path leads to the edit page's own module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedComponentsModule } from '../../core/shared';
import { NavigateWebBackComponent } from '../../core/shared/navigate-web-back/navigate-web-back.component';
import { ROUTE_PATHS } from '../../core/vocabulary';
import { TabHeaderComponent } from '../../home/tab-header/tab-header.component';
import { ChromeModule } from '../../shell/chrome/chrome.module';
import { OtherPhoneEmailPage } from './other-phone-email.page';

@NgModule({
  imports: [
    SharedComponentsModule,
    ChromeModule,
    TabHeaderComponent,
    NavigateWebBackComponent,
    RouterModule.forChild([
      { path: '', component: OtherPhoneEmailPage },
      {
        path: ROUTE_PATHS.addOtherPhoneEmail,
        // Loaded on demand through a dynamic import, which keeps the edit page out of this
        // module's bundle.
        loadChildren: () =>
          import('../edit-phone-email/edit-phone-email-page.module').then((m) => m.EditPhoneEmailPageModule),
      },
    ]),
  ],
  declarations: [OtherPhoneEmailPage],
})
export class OtherPhoneEmailPageModule {}
