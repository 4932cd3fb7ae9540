/*
 * Turns an untyped server answer, together with the flow, method and status of a payment, into
 * what the summary shows and does next. The functions keep no state between calls; only
 * addShownItems writes, and it writes into the map it is handed. Server data passes through rec
 * and text, so a missing or wrongly shaped part becomes undefined or an empty string instead of
 * throwing. The texts picked by filterFailureResponseMessaage have the shape failureTexts takes as
 * its server input, and the record from effectiveConfig is what signOutSeconds and homeTargetOf
 * read.
 */
import type { OrderOutcome } from '../payment-records';

type Rec = Record<string, unknown>;
/**
 * Null and arrays are ruled out by hand because typeof reports 'object' for both. The undefined
 * result lets callers chain lookups with ?. and fall back with ??.
 */
export const rec = (value: unknown): Rec | undefined =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Rec) : undefined;
/**
 * Only null and undefined become empty: 0 gives '0' and false gives 'false'. A fallback written
 * with || after this call therefore replaces missing or empty text, not a zero.
 */
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

export interface ServerTexts {
  primary: string;
  secondary: string;
  primaryCanShow: boolean;
  secondaryCanShow: boolean;
}

/** The server's title and second line of an answer, first matching rule. */
export function filterFailureResponseMessaage(response: unknown, status: OrderOutcome | string): ServerTexts {
  const texts: ServerTexts = { primary: '', secondary: '', primaryCanShow: true, secondaryCanShow: true };
  const answer = rec(response);
  if (!answer || Object.keys(answer).length === 0) return texts;
  const message = answer['message'];
  // A plain message wins over config and result, but only for a failed order. An empty or
  // non-string message falls through to the rules below.
  if (status === 'failed' && typeof message === 'string' && message) {
    texts.primary = message;
    return texts;
  }
  const config = rec(answer['config']);
  if (config) {
    // A config message that is a plain string is no record, so the description block is tried
    // next.
    const block = rec(config['message']) ?? rec(config['description']);
    if (block) {
      texts.primary = text(block['title']);
      texts.secondary = text(block['body']);
    }
    // A config ends the search even when it held no usable block; the result is then not read and
    // both texts stay empty.
    return texts;
  }
  const result = rec(answer['result']);
  if (result) {
    texts.primary = text(result['label']);
    texts.secondary = text(result['formattedValue']);
    // One flag governs both lines. Answers that never reach this rule keep the initial true for
    // both.
    texts.primaryCanShow = texts.secondaryCanShow = Boolean(result['show']);
  }
  return texts;
}

/**
 * A flow that is not listed gets no suffix: a failed 'factura' asks for SUMMARY.PRIMARYFAILTITLE,
 * while a 'recargas' warning asks for SUMMARY.PRIMARYWARNINGTITLE2.
 */
const FLOW_SUFFIX: Record<string, string> = { autopayment: '3', recargas: '2', compras: '1' };

/** Title and second line of "failed" and "warning" outcomes. */
export function failureTexts(input: {
  status: 'failed' | 'warning';
  flow: string;
  method: string;
  response: unknown;
  server: ServerTexts;
}): { title: string; line: string } {
  const { status, flow, method, server } = input;
  const answer = rec(input.response);
  // This method reads the raw answer and ignores the server texts, the flow and the status. Its
  // title has a default, but its line may stay empty.
  if (method === 'coreBalance') {
    const result = rec(answer?.['result']);
    return {
      title: text(result?.['label']) || 'SUMMARY.PRIMARYFAILTITLE1',
      line: text(answer?.['error']) || text(result?.['formattedValue']),
    };
  }
  if (method === 'Async_Nequi' && status === 'warning')
    return { title: '', line: 'SUMMARY.ASYNCNEQUISECONDARYWARNINGTITLE' };
  const suffix = FLOW_SUFFIX[flow] ?? '';
  const kind = status === 'failed' ? 'FAIL' : 'WARNING';
  return {
    title: server.primary || `SUMMARY.PRIMARY${kind}TITLE${suffix}`,
    line: server.secondary || `SUMMARY.SECONDARY${kind}TITLE${suffix}`,
  };
}

/** The default success title of a flow, shown when the server's title is empty. */
export function defaultSuccessTitle(flow: string): string {
  if (flow === 'recargas') return 'SUMMARY.PRIMARYSUCCESSTITLE2';
  if (flow === 'compras') return 'SUMMARY.PRIMARYSUCCESSTITLE1';
  return 'SUMMARY.PRIMARYSUCCESSTITLE';
}

/**
 * A Map keeps insertion order, so the order in which labels are first added is the order of the
 * rows.
 */
export type DetailGroup = Map<string, unknown>;

/** Shown items of a record as rows; a repeated label keeps its place and takes the later value. */
export function addShownItems(group: DetailGroup, record: unknown, keys: readonly string[]): void {
  const source = rec(record);
  if (!source) return;
  // The rows follow the order of keys, not the order of the record's own properties.
  for (const key of keys) {
    const item = rec(source[key]);
    if (item?.['show'] && item['label'] !== undefined) group.set(text(item['label']), item['formattedValue'] ?? '');
  }
}

/** A value longer than this goes under its label on a phone. */
export const INLINE_VALUE_MAX = 100;

/**
 * A value of exactly 100 characters still sits beside its label on a phone; one of 101 does not.
 */
export function valueBesideLabel(value: unknown, desktop: boolean): boolean {
  return desktop || text(value).length <= INLINE_VALUE_MAX;
}

const REMEMBERED_FLOWS = new Set(['compras', 'recargas', 'factura']);

/** What "lastSelectedPaymentMethod" becomes: a code to store, null to remove, undefined to leave. */
export function lastMethodAfter(
  flow: string,
  status: string,
  method: string,
  asyncNequiNative: boolean,
): string | null | undefined {
  // Other flows must not disturb what an earlier purchase stored, hence undefined and not null.
  if (!REMEMBERED_FLOWS.has(flow)) return undefined;
  const remembered =
    method === 'creditCard' || method === 'Async_Bancolombia' || (method === 'Async_Nequi' && asyncNequiNative);
  // Within a remembered flow, anything but a success with a remembered method clears the entry:
  // 'compras' paid by 'creditCard' gives 'creditCard' on success and null on a warning.
  return status === 'success' && remembered ? method : null;
}

/** The configuration the way home reads: the answer's own, else the one handed separately. */
export function effectiveConfig(response: unknown, responseConfig: unknown): Rec | undefined {
  // An empty config object in the answer still counts as a record and wins over the separate one.
  return rec(rec(response)?.['config']) ?? rec(responseConfig);
}

/**
 * Both the signout action and its timer must be marked as shown; otherwise there is no automatic
 * sign-out and the result is undefined.
 */
export function signOutSeconds(config: Rec | undefined): number | undefined {
  const signout = rec(rec(config?.['actions'])?.['signout']);
  const timer = rec(signout?.['timerDuration']);
  if (!signout?.['show'] || !timer?.['show']) return undefined;
  const raw = text(timer['value']).trim();
  if (!raw) return undefined;
  // Leading digits are enough: '30s' gives 30 and '12.9' gives 12. 'abc' and '-5' give undefined,
  // while '0' is a valid result, so callers must tell 0 from undefined.
  const seconds = Number.parseInt(raw, 10);
  return Number.isFinite(seconds) && seconds >= 0 ? seconds : undefined;
}

export type HomeTarget = { kind: 'first' } | { kind: 'tab'; name: string } | { kind: 'link'; url: string };

/** Where the purchases flow's home button leads, by the configuration's home action. */
export function homeTargetOf(config: Rec | undefined): HomeTarget {
  const home = rec(rec(config?.['actions'])?.['home']);
  const type = home?.['type'];
  if (type === 'link') {
    const url = text(home?.['externalUrl']);
    // A link action without an address falls back to the first tab.
    return url ? { kind: 'link', url } : { kind: 'first' };
  }
  if (type === 'button') {
    // The favourite setup outranks tabClass, which is not looked at when both are set.
    if (home?.['setupFavorite']) return { kind: 'tab', name: 'servicios' };
    const tab = text(home?.['tabClass']);
    if (tab) return { kind: 'tab', name: tab };
  }
  return { kind: 'first' };
}

export const BASE_REFRESH = [
  'PackageDetailsComponent',
  'InternetUsageComponent',
  'CallsMessagesComponent',
  'HybridBalanceComponent',
  'BalanceCardComponent',
] as const;
export const FAVOURITES_REFRESH = ['FavoriteNumberComponent', ...BASE_REFRESH];
export const AUTOPACK_REFRESH = [
  'AutopacksComponent',
  'PackageDetailsComponent',
  'InternetUsageComponent',
  'CallsMessagesComponent',
];
export const PURCHASE_REFRESH = ['ActiveSubscriptionComponent', ...BASE_REFRESH];
export const BILL_REFRESH = ['BillingCardComponent', 'AccountStatementComponent'];

export type RefreshCase = 'enrolment' | 'bill' | 'transaction' | 'none';

export function refreshCaseOf(input: {
  flow: string;
  status: string;
  autoPackRecurrent: boolean;
  autoPackEnrolledId: unknown;
}): RefreshCase {
  // A warning counts as done for bills and transactions, but enrolment below asks for a plain
  // success.
  const done = input.status === 'success' || input.status === 'warning';
  if (input.flow === 'autopayment' && input.status === 'success') return 'enrolment';
  // A bill paid with a recurrent autopack skips this case; it becomes 'transaction' if it has an
  // enrolled id and 'none' if not.
  if (done && input.flow === 'factura' && !input.autoPackRecurrent) return 'bill';
  if (
    done &&
    (input.flow === 'compras' ||
      input.flow === 'recargas' ||
      input.flow === 'saldoTransfer' ||
      (input.autoPackRecurrent && Boolean(input.autoPackEnrolledId)))
  )
    return 'transaction';
  return 'none';
}

/** Methods whose arrival refreshes the home cards; other asynchronous ones only reset. */
export function refreshesOnArrival(method: string, asyncNequiNative: boolean): boolean {
  if (method === 'Async_Daviplata' || method === 'Async_Bancolombia') return true;
  if (method === 'Async_Nequi') return asyncNequiNative;
  // The match is case-sensitive and covers the rest: 'creditCard' refreshes, 'Async_Wompi' does
  // not.
  return !method.includes('Async');
}
