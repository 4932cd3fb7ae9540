/*
 * Checks how a failed repeat of a write is judged: a row pairs the failure's status with what
 * reading the list again gives, and names the verdict expected.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { describe, expect, it } from 'vitest';
import { fateAfterUnknown } from './unknown-fate';

describe('fateAfterUnknown: an attempt sent again after one of unknown fate', () => {
  // The three readers are functions, so the rejection in `unreadable` arises only when a row reads
  // the list, not on its own beforehand.
  const listed = () => Promise.resolve(['ana@correo.co']);
  const unlisted = () => Promise.resolve(['otra@correo.co']);
  const unreadable = () => Promise.reject(new Error('down'));
  // Status 0 is how Angular reports a request that got no response.
  const failing = (status: number) => new HttpErrorResponse({ status });
  it.each([
    ['409, the list shows it: done', failing(409), listed, 'done'],
    ['404, the list does not show it: not done', failing(404), unlisted, 'notDone'],
    ['409, the list unreadable: unknown', failing(409), unreadable, 'unknown'],
    ['any other refusal did nothing', failing(400), listed, 'notDone'],
    ['a lost answer is what the list shows', failing(0), listed, 'done'],
  ] as const)('%s', async (_name, failure, reread, seen) => {
    await expect(fateAfterUnknown(failure, reread, (list: string[]) => list.includes('ana@correo.co'))).resolves.toBe(
      seen,
    );
  });
});
