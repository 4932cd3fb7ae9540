import { Injectable, inject } from '@angular/core';
import type { PurchaseOutcome } from '../core/app-utils/purchase-outcomes';
import type { AlertKind } from '../core/messaging';
import { PaymentOutcomes } from '../core/shared/one-tap/payment-outcomes';
import type { SessionScope } from '../core/state/session-timers';
import type { PaymentNavState } from './payment-records';
import { answerWithinBound, isRefusal, notConfirmedText, PAYMENT_IN_PROCESS } from './payment-answer-bound';

/** What became of a paying request: the server's answer, its refusal, or no word on the charge. */
export type PayingFate<T> =
  | { readonly fate: 'answered'; readonly answer: T }
  | { readonly fate: 'refused'; readonly failure: unknown }
  | { readonly fate: 'unknown'; readonly failure: unknown };

/** Its fate within the bound, or in process with the fate still to come. */
export type PayingVerdict<T> = PayingFate<T> | { readonly fate: 'inProcess'; readonly late: Promise<PayingFate<T>> };

export interface PayingRoad<T = unknown> {
  /** The payment's name, as the next hub for the same line looks it up; none for a payment no hub sells. */
  readonly charge?: string;
  /**
   * What names this attempt of the payment (its order), where a later word on it (the order's checks)
   * settles its mark; else only its own answer does. No check of that order goes out while this request
   * is unanswered (`checksWait`).
   */
  readonly attempt?: string;
  /** The session it went out in: once that ended, nothing of it is judged. */
  readonly session: SessionScope;
  /**
   * Whether an answer settles the charge. An order handed on to the bank, the wallet or the order's checks
   * is not settled by its answer: only a refusal says it charged nothing.
   */
  readonly answerSettles?: boolean;
  /** An answer that says the payment failed all the same (a balance purchase's own status). */
  readonly refusedBy?: (answer: T) => boolean;
  readonly boundMs?: number;
}

/** The way a failure of a paying request is read: only the server's refusal charged nothing. */
export function fateOfFailure(failure: unknown): PayingFate<never> {
  return isRefusal(failure) ? { fate: 'refused', failure } : { fate: 'unknown', failure };
}

function judged<T>(request: Promise<T>): Promise<PayingFate<T>> {
  return request.then(
    (answer): PayingFate<T> => ({ fate: 'answered', answer }),
    (failure: unknown) => fateOfFailure(failure),
  );
}

/**
 * Every request that can move money goes out and comes back through here, so each one ends its wait, is
 * judged one way and leaves the next hub for the same payment a true word: a charge of unknown fate is
 * marked in doubt under the name its road gives, and the mark goes once its fate is known.
 */
@Injectable({ providedIn: 'root' })
export class PayingSends {
  readonly #outcomes = inject(PaymentOutcomes);
  /** The summaries told in process that are on show now, each with the way it takes its payment's turn. */
  readonly #onShow = new Map<number, (state: PaymentNavState) => void>();
  #summaries = 0;
  /** The orders with a paying request unanswered, each request with whether it was answered within its bound. */
  readonly #unanswered = new Map<string, Set<Promise<boolean>>>();

  async send<T>(request: Promise<T>, road: PayingRoad<T>): Promise<PayingVerdict<T>> {
    const { session } = road;
    // Another attempt of the same payment leaves an earlier one's mark alone: only what settles that
    // attempt, or a success of the payment, takes it away.
    const attempt = road.attempt || {};
    const fate = judged(request);
    const bounded = answerWithinBound(fate, session, road.boundMs);
    this.#holdChecks(road.attempt, fate, bounded);
    const inTime = await bounded;
    if (inTime !== PAYMENT_IN_PROCESS) {
      if (inTime.fate === 'unknown') this.#markInDoubt(road, attempt);
      else this.#settle(inTime, road, attempt);
      return inTime;
    }
    this.#markInDoubt(road, attempt);
    const late = fate.then((known) => {
      if (!session.ended) this.#settle(known, road, attempt);
      return known;
    });
    return { fate: 'inProcess', late };
  }

  /**
   * Whether a status check of `order` may go now. Undefined: no paying request of it is unanswered, so its
   * checks go at once. Otherwise they wait: true once every one was answered within its bound; false once
   * one went past its bound unanswered, as its late answer then decides what follows (its own checks among
   * it). An order's state read before its payment's answer may say failed or paid for what is still on
   * its way.
   */
  checksWait(order: string | undefined): Promise<boolean> | undefined {
    const held = order ? this.#unanswered.get(order) : undefined;
    if (!held?.size) return undefined;
    return Promise.all([...held]).then((inTime) => inTime.every(Boolean));
  }

  /** A name for a summary told in process, by which its payment's fate turns it once known. */
  nameInProcessSummary(): number {
    return ++this.#summaries;
  }

  /** The summary named `summary` is on show and takes its payment's late fate through `take`, until released. */
  showSummary(summary: number, take: (state: PaymentNavState) => void): () => void {
    this.#onShow.set(summary, take);
    return () => {
      if (this.#onShow.get(summary) === take) this.#onShow.delete(summary);
    };
  }

  /**
   * Tells the late fate of a payment told in process, exactly once: the summary it opened turns to it while
   * that summary is on show; otherwise one banner on the page on show (through `told.here` while the
   * sending page is the one on show). Resolves whether it was told.
   */
  tellLate(summary: number | undefined, outcome: PurchaseOutcome, told: LateTelling): Promise<boolean> {
    const take = summary === undefined ? undefined : this.#onShow.get(summary);
    if (take && told.state && !outcome.dropped) {
      outcome.settle();
      take(told.state);
      return Promise.resolve(true);
    }
    const here = told.here;
    return outcome.tell(told.kind, told.text, here ? () => here(told.kind, told.text) : undefined);
  }

  /** What a known fate does to the payment's doubt: a success ends it, a refusal only this attempt's part. */
  #settle<T>(fate: PayingFate<T>, road: PayingRoad<T>, attempt: unknown): void {
    const { charge } = road;
    if (!charge || fate.fate === 'unknown') return;
    const refused = fate.fate === 'refused' || road.refusedBy?.(fate.answer) === true;
    if (refused) this.#outcomes.attemptRefused(charge, attempt);
    else if (road.answerSettles !== false) this.#outcomes.clearInDoubt(charge);
  }

  /** The request's order, named by its attempt, has it unanswered until its fate comes, in time or late. */
  #holdChecks(order: string | undefined, fate: Promise<unknown>, bounded: Promise<unknown>): void {
    if (!order) return;
    const inTime = bounded.then(
      (known) => known !== PAYMENT_IN_PROCESS,
      () => true,
    );
    const held = this.#unanswered.get(order) ?? new Set<Promise<boolean>>();
    held.add(inTime);
    this.#unanswered.set(order, held);
    void fate.then(() => {
      held.delete(inTime);
      if (!held.size && this.#unanswered.get(order) === held) this.#unanswered.delete(order);
    });
  }

  #markInDoubt(road: PayingRoad<never>, attempt: unknown): void {
    if (road.charge) this.#outcomes.markInDoubt(road.charge, attempt);
  }
}

/** A payment's late fate as told: the state its summary turns to, else the banner's kind and words. */
export interface LateTelling {
  /** What the summary shows of the outcome; none where the road opened no summary. */
  readonly state?: PaymentNavState;
  readonly kind: AlertKind;
  readonly text: string;
  /** The sending page's own way to show it, while that page is on show; false when it cannot. */
  readonly here?: (kind: AlertKind, text: string) => boolean;
}

/** The one banner a payment of unknown fate is told in, wherever it is told. */
export const NOT_CONFIRMED_KIND = 'warning' satisfies AlertKind;

/**
 * Tells a payment of unknown fate as not confirmed: through `here` while its sending page is on show (it
 * gets the kind and the words), else once on the page on show.
 */
export function tellNotConfirmed(
  outcome: PurchaseOutcome,
  failure: unknown,
  texts: { getTranslateInstant(key: string): string },
  here?: (kind: AlertKind, text: string) => boolean,
): Promise<boolean> {
  const text = notConfirmedText(failure, texts);
  return outcome.tell(NOT_CONFIRMED_KIND, text, here ? () => here(NOT_CONFIRMED_KIND, text) : undefined);
}
