import type { Routes } from '@angular/router';
import { ROUTE_PATHS } from '../../core/vocabulary';

/** The child routes every tab page module appends after its own page; other areas add theirs here. */
export const TAB_CHILD_ROUTES: Routes = [
  {
    path: ROUTE_PATHS.offers,
    loadChildren: () => import('./offers/offers-page.module').then((m) => m.OffersPageModule),
  },
];
