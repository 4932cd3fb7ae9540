import type { Routes } from '@angular/router';
import { PAYMENT_FLOW_PREFIXES, PAYMENT_STEP_SUFFIXES, ROUTE_PATHS } from '../../core/vocabulary';

// Each payment step is "<flow prefix>-<step>" under the tab that started it. The payment screens are not
// built yet, so every step shows the placeholder page; the routes exist so links and history land on them.
const PAYMENT_STEP_ROUTES: Routes = Object.values(PAYMENT_FLOW_PREFIXES).flatMap((prefix) =>
  Object.values(PAYMENT_STEP_SUFFIXES).map((step) => ({
    path: `${prefix}-${step}`,
    loadComponent: () => import('../../shell/placeholder/placeholder.page').then((m) => m.PlaceholderPage),
    data: { titleKey: 'BILLPAY.PAYMENT_DETAILS' },
  })),
);

/** The child routes every tab page module appends after its own page; other areas add theirs here. */
export const TAB_CHILD_ROUTES: Routes = [
  {
    path: ROUTE_PATHS.offers,
    loadChildren: () => import('./offers/offers-page.module').then((m) => m.OffersPageModule),
  },
  ...PAYMENT_STEP_ROUTES,
  {
    path: ROUTE_PATHS.masterDetail,
    loadComponent: () =>
      import('../../home-cards/stand-in/stand-in-page.component').then((m) => m.StandInPageComponent),
  },
  {
    path: ROUTE_PATHS.premium,
    loadComponent: () =>
      import('../../home-cards/stand-in/stand-in-page.component').then((m) => m.StandInPageComponent),
    data: { titleKey: 'MORE_MENU.PREMIUM_LINK' },
  },
];
