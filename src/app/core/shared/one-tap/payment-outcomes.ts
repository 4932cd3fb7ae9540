import { Injectable, inject } from '@angular/core';
import { SessionTimers } from '../../state/session-timers';

/**
 * A payment's outcome outlives the screen that sent it: the user may press back while the charge or its
 * status checks are on their way, and the charge happens all the same. Whoever holds the outcome reports
 * it once (its summary), from whatever screen is on show, so the user learns of the charge instead of
 * paying again. Only the session's end drops it, since the next session must not see this one's payment.
 */
@Injectable({ providedIn: 'root' })
export class PaymentOutcomes {
  readonly #timers = inject(SessionTimers);
  /** Orders whose payment went out in this session; their confirmation, however reached, pays nothing again. */
  readonly #sentOrders = new Set<string>();

  /** Called when the payment is about to go out, while its session is the one signed in. */
  begin(): PendingOutcome {
    return new PendingOutcome(this.#timers);
  }

  /** The payment of this order went out. */
  markSent(orderId: string): void {
    if (!orderId) return;
    if (this.#sentOrders.size === 0) this.#timers.register(() => this.#sentOrders.clear());
    this.#sentOrders.add(orderId);
  }

  wasSent(orderId: string | undefined): boolean {
    return Boolean(orderId) && this.#sentOrders.has(orderId!);
  }
}

type OutcomeState = 'pending' | 'reported' | 'dropped';

/** One payment's outcome: reported once, or dropped when the session ends first. */
export class PendingOutcome {
  #state: OutcomeState = 'pending';
  #release: (() => void) | undefined;

  constructor(timers: SessionTimers) {
    this.#release = timers.register(() => this.#end('dropped'));
  }

  /** Not reported yet and its session still signed in. */
  get isPending(): boolean {
    return this.#state === 'pending';
  }

  get isDropped(): boolean {
    return this.#state === 'dropped';
  }

  /**
   * Opens the outcome's screen once, whatever screen the user is on; later calls, and calls after the
   * session ended, open nothing. Resolves whether the screen opened; a failing opener counts as not.
   */
  async report(open: () => Promise<boolean>): Promise<boolean> {
    if (this.#state !== 'pending') return false;
    this.#end('reported');
    try {
      return await open();
    } catch {
      return false;
    }
  }

  /** The payment ended on its own screen with nothing to report (refused there, or superseded by a new one). */
  discard(): void {
    if (this.#state === 'pending') this.#end('dropped');
  }

  #end(state: OutcomeState): void {
    this.#state = state;
    this.#release?.();
    this.#release = undefined;
  }
}
