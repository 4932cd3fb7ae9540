import { failureText } from '../core/api/server-message';
import type { PurchaseOutcome } from '../core/app-utils/purchase-outcomes';
import type { AlertKind } from '../core/messaging';
import { notConfirmedText } from './payment-answer-bound';
import type { OrderOutcome, PaymentNavState } from './payment-records';
import { NOT_CONFIRMED_KIND, type PayingSends } from './paying-send';

interface Texts {
  getTranslateInstant(key: string): string;
}

/** A paying request's late answer that was no answer: the server's refusal, or no word on the charge. */
export interface LateFailure {
  readonly fate: 'refused' | 'unknown';
  readonly failure: unknown;
}

/** Where a road told in process tells its late fate: the summary it opened, else the banner of its page. */
export interface LateRoad {
  readonly summary?: number;
  readonly texts: Texts;
  /** The sending page's own banner, while that page is on show; false when it cannot show it. */
  readonly here?: (kind: AlertKind, text: string) => boolean;
}

/**
 * The banner's kind and words of a late fate: paid; failed, in the words given; or not confirmed, with the
 * server's words on it first where it gave any.
 */
export function lateBanner(
  found: OrderOutcome | 'unknown',
  texts: Texts,
  words: { readonly text?: string; readonly failure?: unknown } = {},
): { kind: AlertKind; text: string } {
  if (found === 'success') return { kind: 'success', text: texts.getTranslateInstant('SUMMARY.PRIMARYSUCCESSTITLE') };
  if (found === 'unknown') return { kind: NOT_CONFIRMED_KIND, text: notConfirmedText(words.failure, texts) };
  return { kind: 'error', text: words.text ?? texts.getTranslateInstant('SUMMARY.PRIMARYFAILTITLE') };
}

/**
 * A request told in process was refused, or failed with no word on the charge, once past its bound: told
 * once, the refusal in the server's words (`stateOf` gives the summary it turns to), anything else as
 * not confirmed.
 */
export function tellLateFailure(
  sends: PayingSends,
  outcome: PurchaseOutcome,
  late: LateFailure,
  road: LateRoad & { readonly stateOf?: (late: LateFailure) => PaymentNavState },
): Promise<boolean> {
  const banner =
    late.fate === 'refused'
      ? lateBanner('failed', road.texts, { text: failureText(late.failure, road.texts) })
      : lateBanner('unknown', road.texts, { failure: late.failure });
  return sends.tellLate(road.summary, outcome, { state: road.stateOf?.(late), ...banner, here: road.here });
}

/**
 * What the checks of an order answered after its bound found, told once, on every road: paid or failed
 * turns its summary (else one banner); checks that end with no word (all failed, or the order still open
 * at the plan's end) say the payment is not confirmed, its summary turning to that (else one banner).
 */
export function tellLateOrder(
  sends: PayingSends,
  outcome: PurchaseOutcome,
  found: { readonly status: OrderOutcome; readonly fateUnknown?: boolean; readonly state: PaymentNavState },
  road: LateRoad,
): Promise<boolean> {
  if (found.fateUnknown || found.status === 'warning') {
    const state: PaymentNavState = { ...found.state, orderStatus: 'failed', chargeUnconfirmed: true };
    return sends.tellLate(road.summary, outcome, { state, ...lateBanner('unknown', road.texts), here: road.here });
  }
  const banner = lateBanner(found.status, road.texts);
  return sends.tellLate(road.summary, outcome, { state: found.state, ...banner, here: road.here });
}
