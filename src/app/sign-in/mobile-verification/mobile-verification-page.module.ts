/*
 * Declares the code page and routes the empty child path to it, so the page appears at whatever
 * URL the parent route gives this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { NavigateWebBackComponent, SharedComponentsModule } from '../../core/shared';
import { SharedPageModule } from '../../home/shared/shared-page.module';
import { TabHeaderComponent } from '../../home/tab-header/tab-header.component';
import { LumoraAlertComponent } from '../../shell/chrome/alert/lumora-alert.component';
import { AuthHeaderComponent } from '../../shell/chrome/auth-header/auth-header.component';
import { TapPressDirective } from '../../shell/chrome/press/tap-press.directive';
import { MobileVerificationPage } from './mobile-verification.page';
import { NumberPasteDirective } from '../../core/shared/number-paste/number-paste.directive';
import { CodeLengthDirective } from '../../core/shared/code-length/code-length.directive';

/**
 * A declared component can use in its template only what its module imports or declares. Removing
 * an entry here therefore affects the page's template even though the page's class never refers to
 * it.
 */
@NgModule({
  imports: [
    NumberPasteDirective,
    CodeLengthDirective,
    SharedComponentsModule,
    SharedPageModule,
    AuthHeaderComponent,
    LumoraAlertComponent,
    NavigateWebBackComponent,
    TabHeaderComponent,
    TapPressDirective,
    RouterModule.forChild([{ path: '', component: MobileVerificationPage }]),
  ],
  declarations: [MobileVerificationPage],
})
export class MobileVerificationPageModule {}
