import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { placeholderRoutes } from '../../shell/placeholder/placeholder-routes';

// Stand-ins for sign-in pages built in a later step, so that the login service's routes lead somewhere.

@NgModule({ imports: [RouterModule.forChild(placeholderRoutes('LOGIN.MAGIC_LINK_TITLE', 'LOGIN.CAPTCHA_LABEL'))] })
export class PasswordlessCaptchaPageModule {}

@NgModule({ imports: [RouterModule.forChild(placeholderRoutes('MOBILE_VERIFICATION.TITLE'))] })
export class MobileVerificationPageModule {}
