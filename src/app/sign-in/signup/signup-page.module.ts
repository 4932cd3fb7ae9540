/*
 * Wires the sign-up form and its child routes. The form loads with this module, while the two
 * verification pages are fetched when their paths are first matched. The phone confirmation path
 * leads back to the form.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { SharedComponentsModule } from '../../core/shared';
import { ROUTE_PATHS } from '../../core/vocabulary';
import { SharedPageModule } from '../../home/shared/shared-page.module';
import { LoginPagesGuard } from '../../session/guards';
import { LumoraAlertComponent } from '../../shell/chrome/alert/lumora-alert.component';
import { AuthHeaderComponent } from '../../shell/chrome/auth-header/auth-header.component';
import { TapPressDirective } from '../../shell/chrome/press/tap-press.directive';
import { SignupPage } from './signup.page';

/**
 * Spread into both verification routes. With canMatch a refusal comes before the lazy module is
 * fetched; canActivate asks the same guard again before the page is shown.
 */
const signedOut = { canMatch: [LoginPagesGuard], canActivate: [LoginPagesGuard] };

const routes: Routes = [
  { path: '', component: SignupPage },
  {
    path: ROUTE_PATHS.emailVerification,
    loadChildren: () =>
      import('../email-verification/email-verification-page.module').then((m) => m.EmailVerificationPageModule),
    ...signedOut,
  },
  {
    path: ROUTE_PATHS.mfaVerification,
    // The code page of the set-password flow is reached through this path, with its sign-up body
    // waiting in PendingSignupBody.
    loadChildren: () =>
      import('../mobile-verification/mobile-verification-page.module').then((m) => m.MobileVerificationPageModule),
    ...signedOut,
  },
  // No confirmation page exists for an unconfirmed phone: the user stays on the emptied form.
  { path: ROUTE_PATHS.confirm_phone_registration, redirectTo: '' },
];

@NgModule({
  imports: [
    SharedPageModule,
    SharedComponentsModule,
    AuthHeaderComponent,
    LumoraAlertComponent,
    TapPressDirective,
    RouterModule.forChild(routes),
  ],
  declarations: [SignupPage],
})
export class SignupPageModule {}
