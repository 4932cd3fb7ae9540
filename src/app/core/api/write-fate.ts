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
/** The words of a request of unknown fate that leaves nothing to read back (a password, a sign-out, a code). */
export const REQUEST_UNKNOWN_KEY = 'GENERIC.REQUEST_UNKNOWN';
