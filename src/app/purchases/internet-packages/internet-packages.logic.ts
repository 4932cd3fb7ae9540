import type { InternetPackageItem } from '../../core/api/offers.types';
import { withCurrencySymbol } from '../../core/app-utils/money-text';

export interface InternetPackageOffer extends InternetPackageItem {
  description?: string;
  validity?: string;
  recurrentFee?: number | string;
  currency?: string;
  cost?: number | string;
}

export interface InternetPackageGroup {
  nombre?: string;
  paquetes?: InternetPackageOffer[];
  open?: boolean;
}

export interface AddOnOffer extends InternetPackageItem {
  vigency?: string;
  cost?: number | string;
  currency?: string;
}

export interface PackageBuyResult {
  message_type?: string;
  status?: number;
  data?: { responseMessage?: string };
  response?: string;
}

export const BUY_DONE = 'Compra realizada con éxito.';
export const LIST_FAILED = 'En este momento no podemos obtener tus ofertas, intenta de nuevo más tarde.';
export const BUY_REFUSED =
  'En este momento no podemos procesar tu solicitud,' +
  '\n' +
  ' '.repeat(20) +
  'por favor asegúrate de tener saldo suficiente.';

/** The groups of a list or of a record's values, in their order. */
export function groupsOf(answer: unknown): InternetPackageGroup[] {
  const products = (answer as { products?: unknown } | null)?.products;
  const list = Array.isArray(products)
    ? products
    : products && typeof products === 'object'
      ? Object.values(products)
      : [];
  return list.filter((g): g is InternetPackageGroup => !!g && typeof g === 'object');
}

export function addOnsOf(answer: unknown): AddOnOffer[] {
  const usd = (answer as { USD?: unknown } | null)?.USD;
  return Array.isArray(usd) ? (usd as AddOnOffer[]) : [];
}

/**
 * An add-on's price: the server writes `cost` in its own way ("4.000", 5000, "25.5"), so it is shown as it
 * comes; reading it as a number would take the thousands dot for a decimal point.
 */
/** A price the answer left out or sent empty is no price: not a bare currency sign, nor a zero. */
function isMissing(value: unknown): boolean {
  return value === undefined || value === null || String(value).trim() === '';
}

/** An add-on's price as it came; the empty text when it has none. */
export function costText(currency: string, cost: unknown): string {
  return isMissing(cost) ? '' : withCurrencySymbol(currency, String(cost));
}

/**
 * A package group's price: `recurrentFee` with two decimals ("Q 8.00"); a fee that is no number as it
 * came; the empty text when it has none.
 */
export function feeText(currency: string, fee: unknown): string {
  if (isMissing(fee)) return '';
  const n = Number(fee);
  return withCurrencySymbol(currency, Number.isFinite(n) ? n.toFixed(2) : String(fee ?? ''));
}

export function isBought(answer: PackageBuyResult | null | undefined): boolean {
  if (!answer) return false;
  return String(answer.message_type ?? '').toLowerCase() === 'success' || answer.status === 1;
}

/** Outside Colombia an empty success message gets the app's own. */
export function successMessage(answer: PackageBuyResult, country: string): string {
  if (country !== 'CO' && answer.status === 1 && answer.data?.responseMessage === '') answer.response = BUY_DONE;
  return answer.response ? answer.response : (answer.data?.responseMessage ?? '');
}

/**
 * The name an add-on's purchase is marked in doubt under, and looked up by when the same add-on is tapped
 * again: the line it is bought for and the package.
 */
export function addOnCharge(account: string, packageId: unknown): string {
  return ['internet-packages', account, String(packageId ?? '')].join('|');
}

export function confirmationText(name: unknown): string {
  return `Va usted a proceder a la compra del paquete "${String(name ?? '')}"`;
}
