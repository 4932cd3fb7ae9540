/*
 * Serves the verification preparation page at the empty path of whatever route loads this module.
 * The page is declared here, while the tab header and the web back control are standalone and so
 * come in as imports next to the shared modules.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedComponentsModule } from '../../core/shared';
import { NavigateWebBackComponent } from '../../core/shared/navigate-web-back/navigate-web-back.component';
import { TabHeaderComponent } from '../../home/tab-header/tab-header.component';
import { ChromeModule } from '../../shell/chrome/chrome.module';
import { DocumentVerificationPreparationPage } from './verification-preparation.page';

@NgModule({
  imports: [
    SharedComponentsModule,
    ChromeModule,
    TabHeaderComponent,
    NavigateWebBackComponent,
    RouterModule.forChild([{ path: '', component: DocumentVerificationPreparationPage }]),
  ],
  declarations: [DocumentVerificationPreparationPage],
})
export class DocumentVerificationPreparationPageModule {}
