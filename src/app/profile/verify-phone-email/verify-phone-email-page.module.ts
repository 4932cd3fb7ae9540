/*
 * Declares the code verification page, brings in what its template may use, and routes to the page
 * at an empty path, so its address is decided by the route that loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedComponentsModule } from '../../core/shared';
import { NavigateWebBackComponent } from '../../core/shared/navigate-web-back/navigate-web-back.component';
import { TabHeaderComponent } from '../../home/tab-header/tab-header.component';
import { ChromeModule } from '../../shell/chrome/chrome.module';
import { VerifyPhoneEmailPage } from './verify-phone-email.page';
import { NumberPasteDirective } from '../../core/shared/number-paste/number-paste.directive';
import { CodeLengthDirective } from '../../core/shared/code-length/code-length.directive';

/**
 * The page belongs in declarations because it is not standalone; Angular rejects such a component
 * in imports.
 */
@NgModule({
  imports: [
    NumberPasteDirective,
    CodeLengthDirective,
    SharedComponentsModule,
    ChromeModule,
    TabHeaderComponent,
    NavigateWebBackComponent,
    RouterModule.forChild([{ path: '', component: VerifyPhoneEmailPage }]),
  ],
  declarations: [VerifyPhoneEmailPage],
})
export class VerifyPhoneEmailPageModule {}
