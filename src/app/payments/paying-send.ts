import { Injectable, Injector, inject } from '@angular/core';
import {
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationSkipped,
  NavigationStart,
  Router,
} from '@angular/router';
import type { PurchaseOutcome } from '../core/app-utils/purchase-outcomes';
import type { AlertKind } from '../core/messaging';
import { PaymentOutcomes } from '../core/shared/one-tap/payment-outcomes';
import { SessionTimers, type SessionScope } from '../core/state/session-timers';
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
  readonly #timers = inject(SessionTimers);
  /** The summaries told in process that are on show now, each with the way it takes its payment's turn. */
  readonly #onShow = new Map<number, (state: PaymentNavState) => void>();
  #summaries = 0;
  /** The orders with a paying request unanswered, each request with whether it was answered within its bound. */
  readonly #unanswered = new Map<string, Set<Promise<boolean>>>();
  readonly #injector = inject(Injector);
  /** The summaries whose page is open, on show or covered, each with the way it takes its payment's fate. */
  readonly #opened = new Map<number, (state: PaymentNavState) => void>();
  /** Summaries on their way to the screen: the navigation that carries them runs, or their page has not shown. */
  readonly #opening = new Set<number>();
  /** A fate that came while its summary was opening, to be told once the summary shows, or once it cannot. */
  readonly #held = new Map<number, (shownBy?: (state: PaymentNavState) => void) => void>();
  /** The fates told of summaries named in process, for a page of one that opens again. */
  readonly #known = new Map<number, PaymentNavState>();
  #watching = false;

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
    this.#watchOpenings();
    return ++this.#summaries;
  }

  /**
   * The page of the summary named `summary` opened and takes its payment's fate through `take` until
   * released: told there while it is on show (`shown(true)`), else told where the user is and taken
   * without a word, so that the summary seen again shows the known fate. A fate that comes before the page
   * first showed, or was covered, waits for it. A page opened again for a fate known already takes it now.
   */
  openSummary(summary: number, take: (state: PaymentNavState) => void): SummaryOnShow {
    this.#opened.set(summary, take);
    this.#opening.add(summary);
    const known = this.#known.get(summary);
    if (known) take(known);
    let releaseShown: (() => void) | undefined;
    const mine = () => this.#opened.get(summary) === take;
    return {
      shown: (on) => {
        if (!mine()) return;
        releaseShown?.();
        releaseShown = on ? this.showSummary(summary, take) : undefined;
        this.#openingEnded(summary, on ? take : undefined);
      },
      release: () => {
        releaseShown?.();
        if (!mine()) return;
        this.#opened.delete(summary);
        this.#openingEnded(summary);
      },
    };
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
   * that summary is on show, or as it shows when the fate came while it was opening; otherwise one banner on
   * the page on show (through `told.here` while the sending page is the one on show). Resolves whether it
   * was told.
   */
  tellLate(summary: number | undefined, outcome: PurchaseOutcome, told: LateTelling): Promise<boolean> {
    const state = told.state;
    if (summary !== undefined && state && !outcome.dropped) {
      const take = this.#onShow.get(summary);
      if (take) {
        this.#takenBy(summary, take, state, outcome);
        return Promise.resolve(true);
      }
      // On its way to the screen: it tells the fate as it shows, else it is told where the user is then.
      if (this.#opening.has(summary))
        return new Promise((resolve) => {
          this.#held.set(summary, (shownBy) => {
            if (shownBy && !outcome.dropped) resolve(this.#takenBy(summary, shownBy, state, outcome));
            else resolve(this.#tellElsewhere(summary, outcome, told));
          });
        });
    }
    return this.#tellElsewhere(summary, outcome, told);
  }

  #takenBy(
    summary: number,
    take: (state: PaymentNavState) => void,
    state: PaymentNavState,
    outcome: PurchaseOutcome,
  ): boolean {
    this.#remember(summary, state);
    outcome.settle();
    take(state);
    return true;
  }

  /** Told where the user is; the summary's page, still open under another, takes it without a word. */
  #tellElsewhere(summary: number | undefined, outcome: PurchaseOutcome, told: LateTelling): Promise<boolean> {
    const here = told.here;
    const telling = outcome.tell(told.kind, told.text, here ? () => here(told.kind, told.text) : undefined);
    if (summary === undefined || !told.state || outcome.dropped) return telling;
    this.#remember(summary, told.state);
    this.#opened.get(summary)?.(told.state);
    return telling;
  }

  /** Kept for a page of the summary opened again, while its session lasts: the next one must not see it. */
  #remember(summary: number, state: PaymentNavState): void {
    if (this.#known.size === 0) this.#timers.register(() => this.#known.clear());
    this.#known.set(summary, state);
  }

  /** The summary showed (through `shownBy`) or will not show soon: a fate held for it is told now. */
  #openingEnded(summary: number, shownBy?: (state: PaymentNavState) => void): void {
    this.#opening.delete(summary);
    const held = this.#held.get(summary);
    this.#held.delete(summary);
    held?.(shownBy);
  }

  /**
   * A summary is on its way while the navigation that carries its name runs; one that ended with no page
   * of it open (cancelled, failed, led elsewhere) will not show.
   */
  #watchOpenings(): void {
    if (this.#watching) return;
    this.#watching = true;
    const router = this.#injector.get(Router);
    const carried = new Map<number, number>();
    router.events.subscribe((event) => {
      if (event instanceof NavigationStart) {
        const state = router.currentNavigation()?.extras.state as PaymentNavState | undefined;
        const summary = state?.inProcessSummary;
        if (summary === undefined) return;
        carried.set(event.id, summary);
        this.#opening.add(summary);
        return;
      }
      const ended =
        event instanceof NavigationEnd ||
        event instanceof NavigationCancel ||
        event instanceof NavigationError ||
        event instanceof NavigationSkipped;
      if (!ended) return;
      const summary = carried.get(event.id);
      if (summary === undefined) return;
      carried.delete(event.id);
      if (!this.#opened.has(summary)) this.#openingEnded(summary);
    });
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

/** A summary's page as its payment's fate sees it: on show, or not (covered, left). */
export interface SummaryOnShow {
  shown(on: boolean): void;
  release(): void;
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
