import { HttpErrorResponse } from '@angular/common/http';
import { describe, expect, it } from 'vitest';
import { fateAfterUnknown, fateOfWrite, mayHaveBeenDone } from './write-fate';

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

describe('fateOfWrite', () => {
  const cards = ['4242', '4444'];
  const lost = new HttpErrorResponse({ status: 0, statusText: 'No answer' });
  it.each([
    ['a lost answer, the card gone from the list', lost, () => Promise.resolve(cards), '5454', 'done'],
    ['a lost answer, the card still listed', lost, () => Promise.resolve([...cards, '5454']), '5454', 'notDone'],
    ['a lost answer, the list unreadable', lost, () => Promise.reject(new Error('down')), '5454', 'unknown'],
    [
      'a refusal reads nothing again',
      new HttpErrorResponse({ status: 409 }),
      () => Promise.reject(new Error('read')),
      '5454',
      'notDone',
    ],
  ] as const)('%s', async (_name, failure, reread, card, seen) => {
    await expect(fateOfWrite(failure, reread, (list: readonly string[]) => !list.includes(card))).resolves.toBe(seen);
  });
});

describe('fateAfterUnknown: an attempt sent again after one of unknown fate', () => {
  const listed = () => Promise.resolve(['ana@correo.co']);
  const unlisted = () => Promise.resolve(['otra@correo.co']);
  const unreadable = () => Promise.reject(new Error('down'));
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
