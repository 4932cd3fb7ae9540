import type { Observable } from 'rxjs';

/**
 * The promise form of a one-shot request: resolves with its answer, rejects with its failure. A
 * request that the interceptor drops while the session ends completes without either, and the promise
 * then stays unsettled, so that neither of the caller's handlers runs.
 */
export function settle<T>(source: Observable<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    source.subscribe({ next: resolve, error: reject });
  });
}
