import type { Routes } from '@angular/router';
import { ROUTE_PATHS } from '../../core/vocabulary';
import { PAYMENT_STEP_ROUTES } from '../../payments/payment-step-routes';
import { PAYMENT_SCREENS } from '../../payments/payment-step-screens';

/**
 * The child routes every tab page module appends after its own page: each payment step as
 * "<flow prefix>-<step>", then the detail pages the cards open. Every page loads on first use.
 */
export const TAB_CHILD_ROUTES: Routes = [
  ...PAYMENT_STEP_ROUTES,
  { path: ROUTE_PATHS.addCard, loadChildren: PAYMENT_SCREENS.addCard },
  { path: `${ROUTE_PATHS.paquete_verificar}/${ROUTE_PATHS.masterDetail}`, loadChildren: PAYMENT_SCREENS.masterDetail },
  { path: ROUTE_PATHS.summary, loadChildren: PAYMENT_SCREENS.summary },
  { path: ROUTE_PATHS.thirdParty, loadChildren: PAYMENT_SCREENS.thirdParty },
  { path: ROUTE_PATHS.premium, loadChildren: PAYMENT_SCREENS.premium },
  { path: ROUTE_PATHS.dataConsumptionDetail, loadChildren: PAYMENT_SCREENS.dataConsumptionDetail },
  { path: ROUTE_PATHS.autopackDetail, loadChildren: PAYMENT_SCREENS.autopackDetail },
  {
    path: ROUTE_PATHS.offers,
    loadChildren: () => import('./offers/offers-page.module').then((m) => m.OffersPageModule),
  },
  { path: ROUTE_PATHS.masterDetail, loadChildren: PAYMENT_SCREENS.masterDetail },
  { path: ROUTE_PATHS.favoriteNumber, loadChildren: PAYMENT_SCREENS.favoriteNumber },
  { path: ROUTE_PATHS.callConsumptionDetail, loadChildren: PAYMENT_SCREENS.usageDetails },
  { path: ROUTE_PATHS.invoiceHistory, loadChildren: PAYMENT_SCREENS.invoiceHistory },
  { path: ROUTE_PATHS.msgConsumptionDetail, loadChildren: PAYMENT_SCREENS.usageDetails },
  { path: ROUTE_PATHS.choose_subcription, loadChildren: PAYMENT_SCREENS.chooseSubscription },
  { path: ROUTE_PATHS.network_quality_details, loadChildren: PAYMENT_SCREENS.networkQualityDetails },
  { path: ROUTE_PATHS.multiple_account_payment_details, loadChildren: PAYMENT_SCREENS.multiplePayment },
];
