import type { Route, Routes } from '@angular/router';
import {
  PAYMENT_FLOW_PREFIXES,
  PAYMENT_STEP_SUFFIXES,
  type PaymentFlowPrefixKey,
  type PaymentStepSuffixKey,
} from '../core/vocabulary';
import { HE_LOGIN_SCREEN, PAYMENT_SCREENS } from './payment-step-screens';

type Prefix = (typeof PAYMENT_FLOW_PREFIXES)[PaymentFlowPrefixKey];

const PURCHASE_STEPS: readonly PaymentStepSuffixKey[] = [
  'choosePayment',
  'billPay',
  'nequiPay',
  'savingsaccount',
  'transactionprocess',
  'qrpayment',
  'verifyDetail',
  'invoiceDetail',
  'summary',
  'loan',
  'he_login',
];

/** The steps each flow has; any other pair has no route. */
export const PAYMENT_STEPS_BY_PREFIX: Readonly<Record<Prefix, readonly PaymentStepSuffixKey[]>> = Object.freeze({
  pago: PURCHASE_STEPS.filter((step) => step !== 'loan'),
  recarga: PURCHASE_STEPS,
  paquete: PURCHASE_STEPS,
  autopago: ['choosePayment', 'billPay', 'verifyDetail', 'summary', 'he_login'],
  transferencia: ['choosePayment', 'verifyDetail', 'summary'],
  autopack: ['billPay', 'verifyDetail', 'summary'],
});

/** The route of one flow's step: the same screen for every flow, but the balance transfer starts on its own page. */
export function paymentStepRoute(prefix: Prefix, step: PaymentStepSuffixKey): Route {
  const path = `${prefix}-${PAYMENT_STEP_SUFFIXES[step]}`;
  if (step === 'he_login') return { path, loadComponent: HE_LOGIN_SCREEN };
  if (prefix === PAYMENT_FLOW_PREFIXES.saldoTransfer && step === 'choosePayment') {
    return { path, loadChildren: PAYMENT_SCREENS.transferBalance };
  }
  return { path, loadChildren: PAYMENT_SCREENS[step] };
}

/** Every listed flow and step pair, flow by flow. */
export const PAYMENT_STEP_ROUTES: Routes = (
  Object.entries(PAYMENT_STEPS_BY_PREFIX) as [Prefix, readonly PaymentStepSuffixKey[]][]
).flatMap(([prefix, steps]) => steps.map((step) => paymentStepRoute(prefix, step)));
