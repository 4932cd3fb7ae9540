import { CountryCode, PaymentMethodType } from '../../core/vocabulary';
import type { OneClickPayment, OrderDetailsResponse, PaymentMethodEntry } from '../payment-records';

/** Local-storage keys the hub reads and clears. */
export const HUB_STORAGE = {
  LAST_SELECTED_PAYMENT_METHOD: 'lastSelectedPaymentMethod',
  IS_ASYNC_PAYMENT_FLOW: 'isAsyncPaymentFlow',
} as const;

/** Method codes the hub lists; the server's order of keys is kept, this only admits. */
export const PAYMENT_METHODS_CRITERIA: readonly string[] = [
  'creditCard',
  'coreBalance',
  'invoiceCharge',
  'invoiceChargeSecurity',
  'freePacket',
  'Loan_Balance',
  'emergencyLoan',
  'Loan_Packets',
  'Async_Bancolombia',
  'Async_Nequi',
  'Async_PSE',
  'Async_WexoMoney',
  'wexoMoney',
  'bancard',
  'bancardAsync',
  'Async_WexoMoney_Inv',
  'Async_ClaveCard',
  'wexoMoney_Inv',
  'Async_bitcoins',
  'Async_Daviplata',
  'qrPayment',
  'wexoQrPos',
  'Async_Yappy',
];

const ASYNC_CODES: readonly string[] = [
  'Async_Bancolombia',
  'Async_Nequi',
  'Async_PSE',
  'Async_WexoMoney',
  'wexoMoney',
  'Async_ClaveCard',
  'Async_bitcoins',
  'Async_Daviplata',
  'Async_Yappy',
];

const ONE_CLICK_METHODS: readonly string[] = [
  PaymentMethodType.CreditCard,
  PaymentMethodType.Nequi,
  PaymentMethodType.Bancolombia,
];

export type HubRoad =
  'card' | 'balance' | 'freePacket' | 'loanPackets' | 'loanOffers' | 'async' | 'walletInvoice' | 'none';

const ROADS: readonly [readonly string[], HubRoad][] = [
  [['creditCard', 'bancard', 'bancardAsync', 'qrPayment', 'wexoQrPos'], 'card'],
  [['coreBalance', 'invoiceCharge', 'invoiceChargeSecurity'], 'balance'],
  [['freePacket'], 'freePacket'],
  [['Loan_Packets'], 'loanPackets'],
  [['Loan_Balance', 'emergencyLoan'], 'loanOffers'],
  [ASYNC_CODES, 'async'],
  [['Async_WexoMoney_Inv', 'wexoMoney_Inv'], 'walletInvoice'],
];

/** The road a chosen method takes. */
export function roadOf(code: string | undefined): HubRoad {
  return ROADS.find(([codes]) => codes.includes(code ?? ''))?.[1] ?? 'none';
}

/** Whether the road leaves the method code for a payment that may come back through a link. */
export function keepsDeeplinkMethod(road: HubRoad): boolean {
  return road === 'card' || road === 'async' || road === 'walletInvoice';
}

/** The code itself for an asynchronous method, else "". */
export function isAsyncPaymentRequest(code: string | undefined): string {
  return code && ASYNC_CODES.includes(code) ? code : '';
}

export function isPaymentMehtodAllowed(code: string, criteria: readonly string[] = PAYMENT_METHODS_CRITERIA): boolean {
  const wanted = code.toLowerCase();
  return criteria.some((allowed) => allowed.toLowerCase() === wanted);
}

/** The first element of config.actions.paymentMethods, when it is a record. */
export function methodRecord(source: { config?: OrderDetailsResponse['config'] } | null | undefined) {
  const first = source?.config?.actions?.paymentMethods?.[0];
  return first !== null && typeof first === 'object'
    ? (first as Record<string, PaymentMethodEntry | undefined>)
    : undefined;
}

/** The listed entries, in the server's key order; a recurrent purchase lists only recurrent-capable ones. */
export function listPaymentMethods(
  source: { config?: OrderDetailsResponse['config'] } | null | undefined,
  recurrent: boolean,
  criteria: readonly string[] = PAYMENT_METHODS_CRITERIA,
): PaymentMethodEntry[] {
  const record = methodRecord(source);
  if (!record) return [];
  const listed: PaymentMethodEntry[] = [];
  for (const [code, entry] of Object.entries(record)) {
    if (!entry || !entry.show || !isPaymentMehtodAllowed(code, criteria)) continue;
    if (recurrent && !entry.isRecurrent) continue;
    listed.push(entry);
  }
  return listed;
}

interface FrequencyOption {
  show?: boolean;
  label?: string;
  value?: unknown;
}
export interface PurchaseFrequency {
  show?: boolean;
  label?: string;
  description?: string;
  options?: Record<string, FrequencyOption | undefined>;
}

export function frequencyOf(details: OrderDetailsResponse | null | undefined): PurchaseFrequency | undefined {
  return details?.config?.actions?.['purchaseFrecuency'] as PurchaseFrequency | undefined;
}

/** The last option, in the server's key order, whose value is set; "" when none is. */
export function getDefaultFrequencyValue(frequency: PurchaseFrequency | undefined): string {
  let chosen = '';
  for (const [key, option] of Object.entries(frequency?.options ?? {})) if (option?.value) chosen = key;
  return chosen;
}

/** The options the chooser shows, in ascending key order. */
export function frequencyOptions(frequency: PurchaseFrequency | undefined): { key: string; label: string }[] {
  return Object.entries(frequency?.options ?? {})
    .filter(([, option]) => option?.show)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([key, option]) => ({ key, label: option?.label ?? key }));
}

export function holdsOneClickMethod(oneClick: OneClickPayment | null | undefined): boolean {
  const methods = oneClick?.paymentMethod;
  return !!methods && ONE_CLICK_METHODS.some((code) => methods[code] !== undefined);
}

/** The suggested method: the first key in the server's order, or "not_available". */
export function oneClickMethodName(oneClick: OneClickPayment | null | undefined): string {
  if (!oneClick?.show || !holdsOneClickMethod(oneClick)) return 'not_available';
  return Object.keys(oneClick.paymentMethod ?? {})[0] ?? 'not_available';
}

/** The method the pay button pays with: the first key in ascending order. */
export function oneClickPayCode(oneClick: OneClickPayment | null | undefined): string {
  return Object.keys(oneClick?.paymentMethod ?? {}).sort()[0] ?? '';
}

/**
 * false when a link's preselected method should be paid with the one-click card instead: the code is
 * exactly one of the one-click methods and the card offers one, outside a recurrent purchase.
 */
export function checkOneClickToPayConditionsForDeeplink(
  preselected: string | undefined,
  oneClick: OneClickPayment | null | undefined,
  recurrent: boolean,
): boolean {
  const oneClickApplies =
    ONE_CLICK_METHODS.includes(preselected ?? '') &&
    holdsOneClickMethod(oneClick) &&
    oneClick?.show === true &&
    !recurrent;
  return !oneClickApplies;
}

/** Colombia names the offer of the card entry; elsewhere the package's own offer id. */
export function getOfferId(
  country: string,
  details: OrderDetailsResponse | null | undefined,
  packageOfferId: unknown,
): string | undefined {
  if (country === CountryCode.Columbia) {
    const entry = methodRecord(details)?.['creditCard'];
    return entry?.offerId;
  }
  return packageOfferId === undefined || packageOfferId === null ? undefined : String(packageOfferId);
}

/** The part of a link before its query ends in "gif": a tracking image, not a script. */
export function isFingerprintImage(link: string): boolean {
  return (link.split('?')[0] ?? '').endsWith('gif');
}

export function getPaymentTypeImagePath(code: string | undefined): string {
  return code ? `/assets/bill-pay-icons/${code}.png` : '';
}

/**
 * The name a method row is announced by: its label, then the second line it shows. A second line that
 * opens with the label ("Saldo" over "Saldo disponible:") already says it, so the label is not said twice.
 */
export function methodRowName(entry: PaymentMethodEntry): string {
  const label = (entry.label ?? '').trim();
  const description = entry.description;
  const detail = description?.show
    ? [description.label, entry.paymentMethodName === 'coreBalance' ? description.formattedValue : undefined]
        .map((text) => String(text ?? '').trim())
        .filter(Boolean)
        .join(' ')
    : '';
  if (!detail) return label;
  if (!label) return detail;
  const opening = detail.slice(0, label.length);
  const saysLabel =
    opening.toLocaleLowerCase('es') === label.toLocaleLowerCase('es') &&
    !/[\p{L}\p{N}]/u.test(detail.charAt(label.length));
  return saysLabel ? detail : `${label} ${detail}`;
}
