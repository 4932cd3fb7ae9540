/*
 * Builds the child routes that sit below the purchases popup. Steps shared by several payment
 * flows are expanded into one route per flow prefix through paymentStepRoute, while pages outside
 * the prefix scheme are listed with their own path and a lazily loaded screen. The empty path
 * shows the popup itself.
 */
import type { Routes } from '@angular/router';
import { PAYMENT_FLOW_PREFIXES, type PaymentStepSuffixKey, ROUTE_PATHS } from '../../../core/vocabulary';
import { paymentStepRoute } from '../../../payments/payment-step-routes';
import { PAYMENT_SCREENS } from '../../../payments/payment-step-screens';
import { ModalPopupPage } from './modal-popup.page';

/**
 * Union of the prefix values, not of their keys, because step passes the value on to the route
 * builder.
 */
type Prefix = (typeof PAYMENT_FLOW_PREFIXES)[keyof typeof PAYMENT_FLOW_PREFIXES];
const { pagar, recharge, buyPackage, autopayment } = PAYMENT_FLOW_PREFIXES;

/**
 * Gives one route per prefix in the order passed, so step('loan', recharge, buyPackage) adds two
 * entries. A flow left out gets no such page here: autopayment is passed for he_login alone.
 */
const step = (key: PaymentStepSuffixKey, ...prefixes: Prefix[]): Routes =>
  prefixes.map((prefix) => paymentStepRoute(prefix, key));

/** The pages below the purchases popup: the popup itself, then the purchase steps it hosts, and no others. */
export const PURCHASES_MODAL_CHILD_ROUTES: Routes = [
  { path: '', component: ModalPopupPage },
  ...step('loan', recharge, buyPackage),
  ...step('choosePayment', recharge, buyPackage),
  { path: ROUTE_PATHS.multiple_account_payment_details, loadChildren: PAYMENT_SCREENS.multiplePayment },
  ...step('billPay', recharge, buyPackage),
  ...step('nequiPay', recharge, buyPackage, pagar),
  ...step('savingsaccount', recharge, buyPackage, pagar),
  ...step('transactionprocess', recharge, buyPackage, pagar),
  ...step('verifyDetail', recharge, buyPackage, pagar),
  ...step('invoiceDetail', recharge, buyPackage, pagar),
  ...step('summary', recharge, buyPackage),
  { path: ROUTE_PATHS.summary, loadChildren: PAYMENT_SCREENS.summary },
  ...step('qrpayment', pagar, buyPackage, recharge),
  { path: ROUTE_PATHS.thirdParty, loadChildren: PAYMENT_SCREENS.thirdParty },
  ...step('he_login', buyPackage, recharge, pagar, autopayment),
  { path: ROUTE_PATHS.network_quality_details, loadChildren: PAYMENT_SCREENS.networkQualityDetails },
];
