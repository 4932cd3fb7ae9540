import { serverMessage } from '../core/api/server-message';
import type { SessionScope } from '../core/state/session-timers';

/**
 * How long a payment's own answer is awaited: as long as an order's status checks run (five, 4000 ms
 * apart) before the order counts as in process. Spelled out: importing the status run's numbers here left
 * them unset for the payment steps in the unit-test bundle.
 */
export const PAYMENT_ANSWER_BOUND_MS = 5 * 4000;

/** A payment request left unanswered past the bound: it may have gone out, so it is in process, not refused. */
export const PAYMENT_IN_PROCESS = Symbol('payment in process');
export type InProcess = typeof PAYMENT_IN_PROCESS;

/**
 * The request's answer or failure, or `PAYMENT_IN_PROCESS` once the bound passed without either; after
 * the session ended it never settles, so nothing of that session acts on it.
 */
export function answerWithinBound<T>(
  request: Promise<T>,
  session: SessionScope,
  boundMs = PAYMENT_ANSWER_BOUND_MS,
): Promise<T | InProcess> {
  return new Promise<T | InProcess>((resolve, reject) => {
    const bound = setTimeout(() => {
      if (!session.ended) resolve(PAYMENT_IN_PROCESS);
    }, boundMs);
    request.then(
      (answer) => {
        clearTimeout(bound);
        if (!session.ended) resolve(answer);
      },
      (failure: unknown) => {
        clearTimeout(bound);
        if (!session.ended) reject(failure);
      },
    );
  });
}

export { isRefusal } from '../core/api/write-fate';

/**
 * What a payment of unknown fate is told with: not confirmed, and to be checked before it is made again;
 * the server's own words, when it gave any, come first.
 */
export function notConfirmedText(failure: unknown, texts: { getTranslateInstant(key: string): string }): string {
  const line = texts.getTranslateInstant('SUMMARY.NOTCONFIRMEDCHECKFIRST');
  const words = serverMessage(failure)
    ?.trim()
    .replace(/[.\s]+$/, '');
  return words ? `${words}. ${line}` : line;
}
