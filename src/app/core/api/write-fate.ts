/**
 * Whether a write's failure is the server's refusal (a 4xx answer), which did nothing. No answer, a lost
 * connection, a server or gateway error, an answer that cannot be read: the write may have been done all
 * the same, so a payment's fate is unknown, never told as nothing charged.
 */
export function isRefusal(failure: unknown): boolean {
  const status = (failure as { status?: unknown } | null | undefined)?.status;
  return typeof status === 'number' && status >= 400 && status < 500;
}

/**
 * Whether a write that failed may still have been done on the server. A screen that lists what the write
 * changes then reads that state again, so that it shows what the server holds.
 */
export function mayHaveBeenDone(failure: unknown): boolean {
  return !isRefusal(failure);
}

/** What the list read again after a write of unclear fate shows of it. */
export type WriteSeen = 'done' | 'notDone' | 'unknown';

/**
 * Reads again the list a write of unclear fate changes and says what it shows: done, not done, or unknown
 * while the list cannot be read. A screen tells what this says, never "could not" over a list that shows
 * the write was done.
 */
export async function seenInList<L>(reread: () => Promise<L>, isDone: (list: L) => boolean): Promise<WriteSeen> {
  let list: L;
  try {
    list = await reread();
  } catch {
    return 'unknown';
  }
  return isDone(list) ? 'done' : 'notDone';
}

/**
 * The fate of a write, as a screen tells it: a refusal did nothing; any other failure is what the list read
 * again shows.
 */
export function fateOfWrite<L>(
  failure: unknown,
  reread: () => Promise<L>,
  isDone: (list: L) => boolean,
): Promise<WriteSeen> {
  return mayHaveBeenDone(failure) ? seenInList(reread, isDone) : Promise.resolve('notDone');
}

/** The words of a write whose fate the list read again cannot tell. */
export const RESULT_UNKNOWN_KEY = 'GENERIC.RESULT_UNKNOWN';

/**
 * Whether a write's refusal may be an earlier attempt's doing: "not found" to a removal the earlier one
 * made, "already exists" to an addition it made.
 */
function mayBeEarlierAttempt(failure: unknown): boolean {
  const status = (failure as { status?: unknown } | null | undefined)?.status;
  return status === 404 || status === 409;
}

/** What a write whose last attempt has an unknown fate may do before it goes out again. */
export type BeforeSending = 'send' | 'done' | 'unknown';

/**
 * The attempts of one kind of write whose fate is still unknown, each by what it changes (`key`: the card,
 * the enrolment, the number). One more tap for such a key first reads the state again: while that cannot
 * be read it sends nothing; a state that shows the write done tells it done; only a state that shows it not
 * done lets it go out. A 404 or 409 to an attempt that follows one of unknown fate reads the state again too.
 */
export class WritesInDoubt<K> {
  readonly #keys: K[] = [];

  constructor(private readonly sameKey: (a: K, b: K) => boolean = Object.is) {}

  /** The key as held for the attempt of unknown fate (with what it kept then), if one is held. */
  held(key: K): K | undefined {
    return this.#keys.find((held) => this.sameKey(held, key));
  }

  /** Keeps the key while its attempt's fate is unknown, and lets it go once the state told it. */
  note(key: K, seen: WriteSeen): void {
    const at = this.#keys.findIndex((held) => this.sameKey(held, key));
    if (at >= 0) this.#keys.splice(at, 1);
    if (seen === 'unknown') this.#keys.push(key);
  }

  /**
   * Before one more attempt: 'send' when nothing is in doubt or the state shows the last one not done. The
   * key stays held while that attempt is out: it follows one of unknown fate, and its own fate (`fate`, or
   * `note` on its answer) lets it go.
   */
  async beforeSending<L>(
    key: K,
    reread: () => Promise<L>,
    isDone: (list: L, held: K) => boolean,
  ): Promise<BeforeSending> {
    const held = this.held(key);
    if (held === undefined) return 'send';
    const seen = await seenInList(reread, (list) => isDone(list, held));
    if (seen !== 'done') return seen === 'unknown' ? 'unknown' : 'send';
    this.note(held, seen);
    return 'done';
  }

  /**
   * The fate of an attempt that failed, noted for the next tap: as `fateOfWrite`, except that a 404 or 409
   * after an attempt of unknown fate is told as the state read again shows it.
   */
  async fate<L>(key: K, failure: unknown, reread: () => Promise<L>, isDone: (list: L) => boolean): Promise<WriteSeen> {
    const afterDoubt = this.held(key) !== undefined && mayBeEarlierAttempt(failure);
    const seen = afterDoubt ? await seenInList(reread, isDone) : await fateOfWrite(failure, reread, isDone);
    this.note(key, seen);
    return seen;
  }
}
