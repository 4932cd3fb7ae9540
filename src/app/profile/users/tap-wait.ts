import type { Subscription } from 'rxjs';
import { answerBoundMs } from '../../session/http/answer-bound';

/** Past the bound of one request, the read that tells its fate has this long. */
const FATE_READ_MS = 5_000;

/** How long one tap waits, whatever it sends: one request's bound and a short read after it. */
export function tapWaitMs(answerBoundSeconds: unknown): number {
  return answerBoundMs(answerBoundSeconds) + FATE_READ_MS;
}

/**
 * The one wait of a tap that sends a write, a read of its fate, and maybe a second write: each request has
 * its own bound, but the user waits for all of them at once. Past the wait, what is still on its way is
 * dropped and the screen tells the fate not known; nothing the tap started acts after that.
 */
export class TapWait {
  #ended = false;
  #request: Subscription | undefined;
  readonly #timer: ReturnType<typeof setTimeout>;

  constructor(ms: number, onPast: () => void) {
    this.#timer = setTimeout(() => {
      this.#ended = true;
      this.#request?.unsubscribe();
      onPast();
    }, ms);
  }

  /** Whether the tap is over: past its wait, or told. */
  get ended(): boolean {
    return this.#ended;
  }

  /** The request now on its way: dropped when the wait runs out before its answer. */
  holds(request: Subscription): void {
    this.#request = request;
  }

  /** The tap has told its outcome: the wait stops. */
  end(): void {
    this.#ended = true;
    clearTimeout(this.#timer);
  }
}
