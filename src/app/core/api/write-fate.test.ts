import { HttpErrorResponse } from '@angular/common/http';
import { describe, expect, it } from 'vitest';
import { fateOfWrite, mayHaveBeenDone } from './write-fate';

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
