import { fateOfWrite, seenInList, type WriteSeen } from './write-fate';

/**
 * Whether a refusal says the write's object is already there (409) or gone (404): after an attempt of
 * unknown fate, that may be the earlier attempt's own doing.
 */
export function isAlreadyThereOrGone(failure: unknown): boolean {
  const status = (failure as { status?: unknown } | null | undefined)?.status;
  return status === 404 || status === 409;
}

/**
 * The fate of a write sent again after an attempt of unknown fate: a "not found" or "already exists" is told
 * as the list read again shows it, since the earlier attempt may be what the server found; any other failure
 * as `fateOfWrite` tells it.
 */
export function fateAfterUnknown<L>(
  failure: unknown,
  reread: () => Promise<L>,
  isDone: (list: L) => boolean,
): Promise<WriteSeen> {
  return isAlreadyThereOrGone(failure) ? seenInList(reread, isDone) : fateOfWrite(failure, reread, isDone);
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
    const seen =
      this.held(key) !== undefined
        ? await fateAfterUnknown(failure, reread, isDone)
        : await fateOfWrite(failure, reread, isDone);
    this.note(key, seen);
    return seen;
  }
}
