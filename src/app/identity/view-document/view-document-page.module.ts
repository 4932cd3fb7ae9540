/*
 * Serves the document list at the empty path and hangs the screens reached from it, adding a
 * document and choosing a verification method, below it as lazily loaded children. Their paths
 * come from ROUTE_PATHS, the same constants the page builds its links from, so both sides change
 * together.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedComponentsModule } from '../../core/shared';
import { NavigateWebBackComponent } from '../../core/shared/navigate-web-back/navigate-web-back.component';
import { ROUTE_PATHS } from '../../core/vocabulary';
import { TabHeaderComponent } from '../../home/tab-header/tab-header.component';
import { ProfileModificationGuard } from '../../session/guards';
import { ChromeModule } from '../../shell/chrome/chrome.module';
import { ViewDocumentPage } from './view-document.page';

@NgModule({
  imports: [
    SharedComponentsModule,
    ChromeModule,
    TabHeaderComponent,
    NavigateWebBackComponent,
    RouterModule.forChild([
      { path: '', component: ViewDocumentPage },
      {
        path: ROUTE_PATHS.addDocumentPage,
        // The canMatch guard is asked before this import runs, so a refused user does not download
        // the add-document code; canActivate asks the same guard again once the route has matched.
        loadChildren: () =>
          import('../add-document-page/add-document-page.module').then((m) => m.AddDocumentPageModule),
        canMatch: [ProfileModificationGuard],
        canActivate: [ProfileModificationGuard],
      },
      {
        path: ROUTE_PATHS.document_verification_method,
        loadChildren: () =>
          import('../verification-method/verification-method-page.module').then(
            (m) => m.DocumentVerificationMethodPageModule,
          ),
      },
    ]),
  ],
  declarations: [ViewDocumentPage],
})
export class ViewDocumentPageModule {}
