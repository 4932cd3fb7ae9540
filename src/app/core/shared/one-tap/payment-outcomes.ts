import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { delay } from '../../app-utils/delay';
import { SessionTimers } from '../../state/session-timers';
import { BACK_NAVIGATION_CHILD_ROUTES } from '../../vocabulary';
import { NavigationWatch } from './navigation-watch';

/**
 * A payment's outcome outlives the screen that sent it: the user may press back while the charge or its
 * status checks are on their way, and the charge happens all the same. Whoever holds the outcome reports
 * it once (its summary), from whatever screen is on show, so the user learns of the charge instead of
 * paying again. Only the session's end drops it, since the next session must not see this one's payment.
 */
@Injectable({ providedIn: 'root' })
export class PaymentOutcomes {
  readonly #timers = inject(SessionTimers);
  readonly #router = inject(Router);
  /** Orders whose payment went out in this session; their confirmation, however reached, pays nothing again. */
  readonly #sentOrders = new Set<string>();
  readonly #inFlight = new Map<string, InFlightIntent>();
  #forgetInFlight: (() => void) | undefined;
  readonly #unsentOrders = new Set<string>();
  /**
   * Charges that may have gone through with the server never saying so, each with its attempts whose fate
   * is still unknown.
   */
  readonly #inDoubt = new Map<string, Set<unknown>>();

  /** Called when the payment is about to go out, while its session is the one signed in. */
  begin(): PendingOutcome {
    return new PendingOutcome(this.#timers, this.#router);
  }

  /**
   * The tap that was to pay this order ended without sending it, after its page was left: the mark its
   * page's history entry keeps must not make that page read-only.
   */
  markUnsent(orderId: string): void {
    if (!orderId || this.#sentOrders.has(orderId)) return;
    if (this.#unsentOrders.size === 0) this.#timers.register(() => this.#unsentOrders.clear());
    this.#unsentOrders.add(orderId);
  }

  wasUnsent(orderId: string): boolean {
    return Boolean(orderId) && this.#unsentOrders.has(orderId);
  }

  /** The payment of this order went out. */
  markSent(orderId: string): void {
    if (!orderId) return;
    this.#unsentOrders.delete(orderId);
    if (this.#sentOrders.size === 0) this.#timers.register(() => this.#sentOrders.clear());
    this.#sentOrders.add(orderId);
  }

  wasSent(orderId: string | undefined): boolean {
    return Boolean(orderId) && this.#sentOrders.has(orderId!);
  }

  /**
   * The attempt `attempt` of the charge named `charge` ended without the server's word on it: the next hub
   * for the same payment says so before it is paid again. Without a name of its own the attempt is never
   * learnt of again, and only a success of the payment takes its mark away.
   */
  markInDoubt(charge: string, attempt: unknown = {}): void {
    if (this.#inDoubt.size === 0) this.#timers.register(() => this.#inDoubt.clear());
    const attempts = this.#inDoubt.get(charge) ?? new Set<unknown>();
    attempts.add(attempt);
    this.#inDoubt.set(charge, attempts);
  }

  /**
   * The attempt that marked the charge was refused after all: its own mark goes, while an earlier attempt
   * still of unknown fate keeps the payment in doubt.
   */
  attemptRefused(charge: string, attempt: unknown): void {
    const attempts = this.#inDoubt.get(charge);
    if (!attempts?.delete(attempt) || attempts.size > 0) return;
    this.#inDoubt.delete(charge);
  }

  /** The payment went through: whatever an earlier attempt of it may have done, it is no longer in doubt. */
  clearInDoubt(charge: string): void {
    this.#inDoubt.delete(charge);
  }

  isInDoubt(charge: string): boolean {
    return this.#inDoubt.has(charge);
  }

  /**
   * A payment without an order of its own (a transfer or a charge confirmed by a code) is on its way; a
   * confirmation made meanwhile for the same payment must not send it again. The release ends it, with
   * `'refused'` when the server refused it (nothing was charged), and so does the session's end: a request
   * dropped then never settles, and the next session has its own payments.
   */
  markInFlight(intent: string): (landed?: IntentLanding) => void {
    if (this.#inFlight.size === 0) this.#forgetInFlight = this.#timers.register(() => this.#inFlight.clear());
    const mark = {};
    const entry = this.#inFlight.get(intent) ?? { marks: new Set<object>(), sent: false, waiters: [] };
    entry.marks.add(mark);
    this.#inFlight.set(intent, entry);
    return (landed = 'sent') => {
      // After the session ended this mark is gone already; the next session's marks are not its to end.
      const current = this.#inFlight.get(intent);
      if (!current?.marks.delete(mark)) return;
      if (landed === 'sent') current.sent = true;
      if (current.marks.size > 0) return;
      this.#inFlight.delete(intent);
      for (const waiter of current.waiters) waiter(current.sent ? 'sent' : 'refused');
      if (this.#inFlight.size === 0) this.#forgetInFlight?.();
    };
  }

  /**
   * How the payment named `intent`, on its way now, lands: `'refused'` only when every one of its requests
   * was refused. Never settles when the session ends first.
   */
  whenLanded(intent: string): Promise<IntentLanding> {
    const entry = this.#inFlight.get(intent);
    if (!entry) return Promise.resolve('sent');
    return new Promise((resolve) => entry.waiters.push(resolve));
  }

  isInFlight(intent: string): boolean {
    return this.#inFlight.has(intent);
  }
}

/** How a payment without an order ended: it went out (or may have), or the server refused it. */
export type IntentLanding = 'sent' | 'refused';

interface InFlightIntent {
  marks: Set<object>;
  /** One of its requests was answered, or ended without a refusal. */
  sent: boolean;
  waiters: ((landed: IntentLanding) => void)[];
}

type OutcomeState = 'pending' | 'opening' | 'reported' | 'discarded' | 'ended';

/** How often a summary is opened in all: the user's own navigation may take its place, or pop it at once. */
const OPEN_TRIES = 3;
/**
 * A back this soon after the summary landed may have raced its opening, so the history's rule for the
 * summary (no way back into its finished steps) is applied once more; a later back is the history's alone.
 */
export const SUMMARY_SETTLE_MS = 1000;

/** One payment's outcome: reported once, or dropped when the session ends first. */
export class PendingOutcome {
  #state: OutcomeState = 'pending';
  #release: (() => void) | undefined;
  #watch: NavigationWatch | undefined;

  constructor(
    timers: SessionTimers,
    private readonly router: Router,
  ) {
    this.#release = timers.register(() => this.#end('ended'));
  }

  /** Not reported yet and its session still signed in. */
  get isPending(): boolean {
    return this.#state === 'pending';
  }

  /** Ended without a summary: discarded, or its session ended first. */
  get isDropped(): boolean {
    return this.#state === 'discarded' || this.#state === 'ended';
  }

  /** Its session ended before the outcome was shown. */
  get sessionEnded(): boolean {
    return this.#state === 'ended';
  }

  /**
   * Opens the outcome's screen once, whatever screen the user is on; later calls, and calls after the
   * session ended, open nothing. A navigation the user's own one took the place of is tried again once
   * that one ended, and a back that pops the screen right after it opened is turned back to it. Resolves
   * whether the screen opened; a failing opener counts as not.
   */
  async report(open: () => Promise<boolean>): Promise<boolean> {
    if (this.#state !== 'pending') return false;
    this.#state = 'opening';
    const watch = (this.#watch = new NavigationWatch(this.router));
    for (let tries = 1; tries <= OPEN_TRIES && this.#state === 'opening'; tries++) {
      watch.restart();
      const landed = await attempt(open);
      if (this.#state !== 'opening') return false;
      if (landed) {
        void this.#keepShown(open, watch, OPEN_TRIES - tries);
        return true;
      }
      // Refused on its own (a guard, a failed chunk): trying again would only be refused again.
      if (!watch.interrupted) break;
      await watch.idle();
    }
    if (this.#state === 'opening') this.#end('reported');
    return false;
  }

  /** The payment ended on its own screen with nothing to report (refused there, or superseded by a new one). */
  discard(): void {
    if (this.#state === 'pending') this.#end('discarded');
  }

  /**
   * For a moment after it landed, a history navigation that leaves the summary for one of its finished
   * steps is turned back to it, as the history does once the summary is settled.
   */
  async #keepShown(open: () => Promise<boolean>, watch: NavigationWatch, triesLeft: number): Promise<void> {
    let shownAt = watch.url;
    for (;;) {
      watch.restart();
      const popped = await Promise.race([watch.nextPop().then(() => true), delay(SUMMARY_SETTLE_MS).then(() => false)]);
      if (this.#state !== 'opening') return;
      if (!popped) break;
      await watch.idle();
      if (this.#state !== 'opening') return;
      // The history kept the summary (a new moment begins), or the back led where the history lets it.
      if (watch.url === shownAt) continue;
      if (!isFinishedStepOf(shownAt, watch.url)) break;
      if (triesLeft-- <= 0) break;
      watch.restart();
      const landed = await attempt(open);
      if (this.#state !== 'opening') return;
      if (!landed) break;
      shownAt = watch.url;
    }
    this.#end('reported');
  }

  #end(state: OutcomeState): void {
    this.#state = state;
    this.#watch?.stop();
    this.#watch = undefined;
    this.#release?.();
    this.#release = undefined;
  }
}

/** Whether the history turns a back from the summary at `summaryUrl` into `url` back to the summary. */
function isFinishedStepOf(summaryUrl: string, url: string): boolean {
  const steps = BACK_NAVIGATION_CHILD_ROUTES[summaryUrl.split('?')[0]!.toLowerCase()] ?? [];
  return steps.some((step) => url.includes(step));
}

async function attempt(open: () => Promise<boolean>): Promise<boolean> {
  try {
    return await open();
  } catch {
    return false;
  }
}
