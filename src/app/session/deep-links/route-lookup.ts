/*
 * Lookups over the link route table: rows for a path, business unit, refusal by account type, the
 * first-account choice and the reading of payment-status paths. Pure functions of their arguments.
 */
import type { UserAccount } from '../../core/state/held-records';
import { PaymentFlowType, PaymentMethodType } from '../../core/vocabulary';
import {
  ACCOUNT_TYPE_RESTRICTED_LINKS,
  BILL_PAYMENT_LINKS,
  DEEP_LINK_ROUTES,
  LINK_PAYMENT_METHODS,
  LinkBusinessUnit,
  type DeepLinkRoute,
  type RestrictedAccountType,
} from './deep-link-routes';
import { digitsOnly, orderIdOnly } from './link-values';

/** Matching rows in table order; while a payment-status link runs, every row matches by containment. */
export function routesForPath(
  path: string,
  isPaymentStatusLink: boolean,
  routes: readonly DeepLinkRoute[] = DEEP_LINK_ROUTES,
): DeepLinkRoute[] {
  return routes.filter(
    (route) =>
      route.deepLinkUrl === path ||
      ((isPaymentStatusLink || route.isIncludeCheck === true) && path.includes(route.deepLinkUrl)),
  );
}

export { isPaymentStatusPath } from './link-paths';

/** The row's own unit, else "mobile" for "/mobile/…" rows and "home" for every other row. */
export function businessUnitOf(route: DeepLinkRoute | undefined): LinkBusinessUnit {
  if (route?.buisnessUnit) return route.buisnessUnit;
  return route?.deepLinkUrl.split('/')[1] === 'mobile' ? LinkBusinessUnit.Mobile : LinkBusinessUnit.Home;
}

export function isNavigationRestricted(accountType: string, deepLinkUrl: string | undefined): boolean {
  const key = (accountType === 'postpaid' ? 'hybrid' : accountType) as RestrictedAccountType;
  const refused = ACCOUNT_TYPE_RESTRICTED_LINKS[key] as readonly string[] | undefined;
  return deepLinkUrl !== undefined && (refused ?? []).includes(deepLinkUrl);
}

export function usableAccounts(accounts: readonly UserAccount[] | null | undefined): UserAccount[] {
  return (accounts ?? []).filter((account) => account && !account.maintenanceMode);
}

/** Billing types the first-account choice accepts for a row. */
export function firstAccountTypes(route: DeepLinkRoute): readonly string[] {
  if (BILL_PAYMENT_LINKS.includes(route.deepLinkUrl) && businessUnitOf(route) === LinkBusinessUnit.Mobile) {
    return ['postpaid', 'hybrid'];
  }
  return route.accountTypes ?? [];
}

export function selectAccountBasedOnMSISDN(
  accounts: readonly UserAccount[],
  unit: LinkBusinessUnit,
  number: string,
): UserAccount | undefined {
  return accounts.find(
    (account) =>
      (unit === LinkBusinessUnit.Home ? account.billingAccountId === number : account.msisdn === number) ||
      account.displayId === number,
  );
}

export function selectAccountBasedOnBillingType(
  accounts: readonly UserAccount[],
  billingType: string,
  isHomeLink: boolean,
): UserAccount | undefined {
  const units = isHomeLink ? ['home', 'convergent'] : ['mobile'];
  return accounts.find((account) => account.billingType === billingType && units.includes(account.businessUnit ?? ''));
}

export function selectFirstAccount(
  accounts: readonly UserAccount[],
  unit: LinkBusinessUnit,
  types: readonly string[],
): UserAccount | undefined {
  if (unit === LinkBusinessUnit.Mobile && types.length > 0 && accounts.length > 1) {
    return accounts.find((account) => account.businessUnit === 'mobile' && types.includes(account.billingType ?? ''));
  }
  return accounts.find((account) => account.businessUnit === unit);
}

/** What a payment-status path says; `msisdn` is absent where the number must not come from the path. */
export interface PaymentStatusPathData {
  paymentFlowName: string;
  paymentMethod: string;
  purchaseOrderId: string;
  msisdn?: string;
}

const LAP_METHOD = 'lapPaymentMethodType=';

function textUntil(text: string, stops: readonly string[]): string {
  let end = text.length;
  for (const stop of stops) {
    const at = text.indexOf(stop);
    if (at >= 0 && at < end) end = at;
  }
  return text.slice(0, end);
}

function segmentAfter(path: string, marker: string): string {
  const at = path.indexOf(marker);
  return at < 0 ? '' : textUntil(path.slice(at + marker.length), ['/', '&']);
}

/**
 * Reads a status path: prefix, business unit, kind, "subscribers" or "billingaccounts", number, "po",
 * order id. With `isWompi` the order id is empty and the number is not taken from the path.
 */
export function readPaymentStatusPath(path: string, isWompi: boolean): PaymentStatusPathData {
  const marker = path.includes('/home/invoices/') ? 'home/' : 'mobile/';
  const at = path.indexOf(marker);
  const paymentFlowName = at < 0 ? '' : textUntil(path.slice(at + marker.length), ['/']);
  const prefix = at < 0 ? '' : path.slice(0, at);
  let paymentMethod = prefix.includes('bitcoins')
    ? PaymentMethodType.Async_bitcoins
    : prefix.includes('yappy')
      ? PaymentMethodType.Async_Yappy
      : '';
  const lap = path.indexOf(LAP_METHOD);
  if (lap >= 0) paymentMethod = textUntil(path.slice(lap + LAP_METHOD.length), ['&']);
  const data: PaymentStatusPathData = {
    paymentFlowName,
    paymentMethod,
    purchaseOrderId: isWompi ? '' : orderIdOnly(segmentAfter(path, 'po/')),
  };
  if (!isWompi) {
    const number = path.includes('billingaccounts/')
      ? segmentAfter(path, 'billingaccounts/')
      : segmentAfter(path, 'subscribers/');
    data.msisdn = digitsOnly(number);
  }
  return data;
}

/** The method code of a link's method name, compared without regard to case; none for an unknown name. */
export function paymentMethodFromName(name: string): PaymentMethodType | undefined {
  const lower = name.toLowerCase();
  const key = Object.keys(LINK_PAYMENT_METHODS).find((candidate) => candidate.toLowerCase() === lower);
  return key === undefined ? undefined : LINK_PAYMENT_METHODS[key];
}

export function paymentFlowOf(kind: string): PaymentFlowType {
  if (kind === 'packets') return PaymentFlowType.Compras;
  if (kind === 'invoices') return PaymentFlowType.Factura;
  return PaymentFlowType.Recargas;
}
