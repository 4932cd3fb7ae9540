/*
 * Routes the documents area to placeholders, except for the add-document path, whose module is
 * loaded on demand.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ROUTE_PATHS } from '../../core/vocabulary';
import { ProfileModificationGuard } from '../../session/guards';
import { placeholderRoutes } from '../../shell/placeholder/placeholder-routes';

/** Stands in for the document list until it is built; its verification page likewise. */
@NgModule({
  imports: [
    RouterModule.forChild([
      ...placeholderRoutes('PROFILE.DOCUMENTS'),
      {
        path: ROUTE_PATHS.addDocumentPage,
        // The guard sits in both hooks: canMatch runs before this import, so a refusal there keeps
        // the module from being fetched, and canActivate runs once the route has matched.
        loadChildren: () =>
          import('../../identity/add-document-page/add-document-page.module').then((m) => m.AddDocumentPageModule),
        canMatch: [ProfileModificationGuard],
        canActivate: [ProfileModificationGuard],
      },
      { path: ROUTE_PATHS.document_verification_method, children: placeholderRoutes('PROFILE.VERIFY') },
    ]),
  ],
})
export class ViewDocumentPageModule {}
