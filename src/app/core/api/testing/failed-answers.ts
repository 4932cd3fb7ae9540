import type { TestRequest } from '@angular/common/http/testing';

/** How a test's request fails: without the server's words (refused, or a 500 with `{}`), or with them. */
export type FailureKind = 'refused' | 'empty' | 'message';

/** The words the `message` failure carries. */
export const FAILURE_MESSAGE = 'Servicio no disponible';

/** Answers `request` as a refused connection, a 500 with `{}`, or a 500 with `FAILURE_MESSAGE`. */
export function failRequest(request: TestRequest, kind: FailureKind): void {
  if (kind === 'refused') {
    request.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
    return;
  }
  request.flush(kind === 'empty' ? {} : { message: FAILURE_MESSAGE }, {
    status: 500,
    statusText: 'Internal Server Error',
  });
}

/** Fails `request` as the HTTP layer gives up a request its server left unanswered. */
export function leaveUnanswered(request: TestRequest): void {
  request.error(new ProgressEvent('timeout'), { status: 0, statusText: 'No answer' });
}
