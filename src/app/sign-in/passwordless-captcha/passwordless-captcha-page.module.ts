/*
 * Makes the captcha page routable: the empty child path shows PasswordlessCaptchaPage at whatever
 * address the parent route mounts this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { NavigateWebBackComponent, SharedComponentsModule } from '../../core/shared';
import { SrcsetDirective } from '../../profile/srcset/srcset.directive';
import { LumoraAlertComponent } from '../../shell/chrome/alert/lumora-alert.component';
import { AuthHeaderComponent } from '../../shell/chrome/auth-header/auth-header.component';
import { TapPressDirective } from '../../shell/chrome/press/tap-press.directive';
import { SocialLoginComponent } from '../social-login/social-login.component';
import { PasswordlessCaptchaPage } from './passwordless-captcha.page';
import { NumberPasteDirective } from '../../core/shared/number-paste/number-paste.directive';

/**
 * The page is not standalone, so it is declared here and its template can use only what these
 * imports export. A component or directive missing from the list is unknown to the template.
 */
@NgModule({
  imports: [
    SharedComponentsModule,
    AuthHeaderComponent,
    LumoraAlertComponent,
    NavigateWebBackComponent,
    SocialLoginComponent,
    SrcsetDirective,
    TapPressDirective,
    NumberPasteDirective,
    RouterModule.forChild([{ path: '', component: PasswordlessCaptchaPage }]),
  ],
  declarations: [PasswordlessCaptchaPage],
})
export class PasswordlessCaptchaPageModule {}
