/*
 * Checks what failureData hands on from a failed status request: the error body where there is
 * one, and an empty string after a lost connection, an empty answer or no error at all.
 */
import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { describe, expect, it } from 'vitest';
import { failureData } from './order-status-run';

const failure = (status: number, error: unknown) =>
  new HttpErrorResponse({ status, error, headers: new HttpHeaders('content-type: text/plain'), url: '/status' });

describe('failureData', () => {
  it.each([
    ['a server error with a JSON body', failure(500, { message: 'Falla' }), { message: 'Falla' }],
    ['a server error with an empty body', failure(500, null), ''],
    ['a server error with a page that is not JSON', failure(502, '<html>Bad gateway</html>'), '<html>Bad gateway</html>'],
    ['a lost connection', failure(0, new ProgressEvent('error')), ''],
    ['a failure that is not an HTTP answer', { error: { code: 'X' } }, { code: 'X' }],
    ['nothing at all', undefined, ''],
  ])('%s gives the summary a body the history can hold', (_name, error, data) => {
    const body = failureData(error);
    expect(body).toEqual(data);
    // Browser history copies its state by structured clone, which throws on functions, so the body
    // has to survive that copy.
    expect(() => structuredClone(body)).not.toThrow();
  });
});
