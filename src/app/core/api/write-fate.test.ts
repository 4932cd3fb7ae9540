import { HttpErrorResponse } from '@angular/common/http';
import { describe, expect, it } from 'vitest';
import { mayHaveBeenDone } from './write-fate';

describe('mayHaveBeenDone', () => {
  it.each([
    ['no answer', new HttpErrorResponse({ status: 0, statusText: 'No answer' }), true],
    ['a server error', new HttpErrorResponse({ status: 500 }), true],
    ['a gateway timeout', new HttpErrorResponse({ status: 504 }), true],
    ['a rejection without a status', new Error('lost'), true],
    ['nothing at all', undefined, true],
    ['a refusal', new HttpErrorResponse({ status: 400 }), false],
    ['the last refusal', new HttpErrorResponse({ status: 499 }), false],
  ])('%s: %s', (_name, failure, done) => {
    expect(mayHaveBeenDone(failure)).toBe(done);
  });
});
