import { HttpErrorResponse, type HttpEvent, HttpEventType, type HttpRequest } from '@angular/common/http';
import { Observable } from 'rxjs';

const PROGRESS = [HttpEventType.ResponseHeader, HttpEventType.UploadProgress, HttpEventType.DownloadProgress];

/** The status text of a request given up for want of an answer. */
export const NO_ANSWER = 'No answer';

/**
 * Gives a request up once its server has sent nothing for `boundMs`: a stalled connection or a server
 * that accepts and never replies must not hold a screen for good. The failure is a lost connection's
 * (status 0), so that a caller that pays reads it as an unknown outcome, never as a refusal. Progress
 * of an upload or a download is a sign of life and starts the wait anew.
 */
export function withinAnswerBound(
  request: HttpRequest<unknown>,
  boundMs: number,
): (source: Observable<HttpEvent<unknown>>) => Observable<HttpEvent<unknown>> {
  return (source) =>
    new Observable<HttpEvent<unknown>>((subscriber) => {
      let bound: ReturnType<typeof setTimeout> | undefined;
      const wait = () => {
        clearTimeout(bound);
        bound = setTimeout(() => {
          subscriber.error(new HttpErrorResponse({ status: 0, statusText: NO_ANSWER, url: request.urlWithParams }));
        }, boundMs);
      };
      wait();
      const subscription = source.subscribe({
        next: (event) => {
          if (PROGRESS.includes(event.type)) wait();
          subscriber.next(event);
        },
        error: (failure: unknown) => subscriber.error(failure),
        complete: () => subscriber.complete(),
      });
      return () => {
        clearTimeout(bound);
        subscription.unsubscribe();
      };
    });
}

/** The payments wait 20 s for their own answers: the general bound stays past that, whatever a build sets. */
export const SHORTEST_ANSWER_BOUND_MS = 25_000;
const DEFAULT_ANSWER_BOUND_MS = 30_000;

/** The build's bound in milliseconds; a missing or unreadable setting gives the default. */
export function answerBoundMs(seconds: unknown): number {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds)) return DEFAULT_ANSWER_BOUND_MS;
  return Math.max(seconds * 1000, SHORTEST_ANSWER_BOUND_MS);
}
