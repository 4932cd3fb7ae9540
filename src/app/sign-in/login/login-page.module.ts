import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { NavigateWebBackComponent, SharedComponentsModule } from '../../core/shared';
import { ROUTE_PATHS } from '../../core/vocabulary';
import { SharedPageModule } from '../../home/shared/shared-page.module';
import { SrcsetDirective } from '../../profile/srcset/srcset.directive';
import { LoginPagesGuard } from '../../session/guards';
import { LumoraAlertComponent } from '../../shell/chrome/alert/lumora-alert.component';
import { AuthHeaderComponent } from '../../shell/chrome/auth-header/auth-header.component';
import { TapPressDirective } from '../../shell/chrome/press/tap-press.directive';
import { SocialLoginComponent } from '../social-login/social-login.component';
import { LoginPage } from './login.page';
import { PasswordComponent } from './password/password.component';
import { NumberPasteDirective } from '../../core/shared/number-paste/number-paste.directive';

const signedOut = { canMatch: [LoginPagesGuard], canActivate: [LoginPagesGuard] };

const routes: Routes = [
  { path: '', component: LoginPage },
  // The page itself rather than this module again: a module that loads itself never stops preloading.
  { path: ROUTE_PATHS.loginEmailPass, component: LoginPage, data: { isEmailPassScreen: true }, ...signedOut },
  {
    path: ROUTE_PATHS.passwordlessCaptcha,
    loadChildren: () =>
      import('../passwordless-captcha/passwordless-captcha-page.module').then((m) => m.PasswordlessCaptchaPageModule),
    ...signedOut,
  },
  {
    path: ROUTE_PATHS.reviewEmailPhone,
    loadChildren: () =>
      import('../../session/login/review-email-phone/review-email-phone.module').then(
        (m) => m.ReviewEmailPhonePageModule,
      ),
    ...signedOut,
  },
  {
    path: ROUTE_PATHS.emailVerification,
    loadChildren: () =>
      import('../email-verification/email-verification-page.module').then((m) => m.EmailVerificationPageModule),
  },
  {
    path: ROUTE_PATHS.createPassword,
    loadChildren: () =>
      import('../create-password/create-password-page.module').then((m) => m.CreatePasswordPageModule),
  },
  {
    path: ROUTE_PATHS.mfaVerification,
    loadChildren: () =>
      import('../mobile-verification/mobile-verification-page.module').then((m) => m.MobileVerificationPageModule),
  },
];

@NgModule({
  imports: [
    SharedComponentsModule,
    SharedPageModule,
    AuthHeaderComponent,
    LumoraAlertComponent,
    NavigateWebBackComponent,
    SocialLoginComponent,
    SrcsetDirective,
    TapPressDirective,
    NumberPasteDirective,
    RouterModule.forChild(routes),
  ],
  declarations: [LoginPage, PasswordComponent],
})
export class LoginPageModule {}
