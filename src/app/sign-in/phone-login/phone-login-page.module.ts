/*
 * Serves the phone login page at the empty path and, beneath it, loads the verification page on
 * demand, which is where PhoneLoginPage goes after the server has accepted a number.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { SharedComponentsModule } from '../../core/shared';
import { ROUTE_PATHS } from '../../core/vocabulary';
import { SharedPageModule } from '../../home/shared/shared-page.module';
import { LoginPagesGuard } from '../../session/guards';
import { LumoraAlertComponent } from '../../shell/chrome/alert/lumora-alert.component';
import { AuthHeaderComponent } from '../../shell/chrome/auth-header/auth-header.component';
import { PhoneLoginPage } from './phone-login.page';
import { NumberPasteDirective } from '../../core/shared/number-paste/number-paste.directive';

const routes: Routes = [
  { path: '', component: PhoneLoginPage },
  {
    path: ROUTE_PATHS.phoneVerification,
    // The guard is asked twice. As canMatch it runs before the route is chosen, so a refusal also
    // keeps this module from being loaded; as canActivate it runs again before the page opens.
    loadChildren: () =>
      import('../mobile-verification/mobile-verification-page.module').then((m) => m.MobileVerificationPageModule),
    canMatch: [LoginPagesGuard],
    canActivate: [LoginPagesGuard],
  },
];

@NgModule({
  imports: [
    NumberPasteDirective,
    SharedPageModule,
    SharedComponentsModule,
    AuthHeaderComponent,
    LumoraAlertComponent,
    RouterModule.forChild(routes),
  ],
  declarations: [PhoneLoginPage],
})
export class PhoneLoginPageModule {}
