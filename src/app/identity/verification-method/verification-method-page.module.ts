/*
 * Wires the verification method page to its routes: the page itself sits at the empty path, with
 * the preparation and security question steps as siblings beneath it. The page is not standalone,
 * so it is declared here and takes its shared building blocks from the imported modules.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedComponentsModule } from '../../core/shared';
import { NavigateWebBackComponent } from '../../core/shared/navigate-web-back/navigate-web-back.component';
import { ROUTE_PATHS } from '../../core/vocabulary';
import { TabHeaderComponent } from '../../home/tab-header/tab-header.component';
import { ChromeModule } from '../../shell/chrome/chrome.module';
import { DocumentVerificationMethodPage } from './verification-method.page';

@NgModule({
  imports: [
    SharedComponentsModule,
    ChromeModule,
    TabHeaderComponent,
    NavigateWebBackComponent,
    RouterModule.forChild([
      { path: '', component: DocumentVerificationMethodPage },
      {
        path: ROUTE_PATHS.document_verification_preperation,
        // The import runs only when the route is first visited, which keeps this step's code out
        // of the parent's bundle.
        loadChildren: () =>
          import('../verification-preparation/verification-preparation-page.module').then(
            (m) => m.DocumentVerificationPreparationPageModule,
          ),
      },
      {
        path: ROUTE_PATHS.document_verification_security_question,
        // The segment must stay the one the method page appends to its own path when navigating.
        loadChildren: () =>
          import('../security-question/security-question-page.module').then(
            (m) => m.DocumentVerificationSecurityQuestionPageModule,
          ),
      },
    ]),
  ],
  declarations: [DocumentVerificationMethodPage],
})
export class DocumentVerificationMethodPageModule {}
