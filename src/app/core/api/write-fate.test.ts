/*
 * Checks how a failed write is judged: from the failure alone, from the list read again, and
 * across repeated attempts under one key. The example write takes card 5454 off a list, so a list
 * without 5454 means done. Rereads are stubbed as resolved or rejected promises, which lets a case
 * show whether the list had a say in the result.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { describe, expect, it } from 'vitest';
import { fateOfWrite, mayHaveBeenDone } from './write-fate';
import { WritesInDoubt } from './unknown-fate';

describe('mayHaveBeenDone', () => {
  // 499 and 500 sit on either side of the boundary: only a numeric status from 400 to 499 rules
  // the write out. An error without a status, or no error value, counts as possibly done.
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
  // The refusal case passes a reread that rejects. Had it been called, the result would be
  // `unknown`, so `notDone` shows that a 409 is settled without it.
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

describe('WritesInDoubt', () => {
  const lost = new HttpErrorResponse({ status: 0, statusText: 'No answer' });
  const gone = (list: readonly string[]) => !list.includes('5454');
  const unreadable = () => Promise.reject(new Error('down'));
  const listing =
    (...cards: string[]) =>
    () =>
      Promise.resolve(cards);

  it('holds a write only while its fate is unknown, by its key', async () => {
    const doubt = new WritesInDoubt<string>();
    await expect(doubt.fate('5454', lost, unreadable, gone)).resolves.toBe('unknown');
    expect(doubt.held('5454')).toBe('5454');
    expect(doubt.held('4242')).toBeUndefined();
    // 4242 was never in doubt, so it may go although the list is unreadable; the same reread for a
    // held key gives `unknown`, as the cases below show.
    await expect(doubt.beforeSending('4242', unreadable, gone)).resolves.toBe('send');
    doubt.note('5454', 'done');
    expect(doubt.held('5454')).toBeUndefined();
  });

  // One more tap after an attempt of unknown fate: the state read again decides, never a blind send.
  it.each([
    ['still unreadable: nothing goes', unreadable, 'unknown', true],
    ['showing it done: told done, nothing goes', listing('4242'), 'done', false],
    ['showing it not done: it goes, still following one in doubt', listing('4242', '5454'), 'send', true],
  ] as const)('%s', async (_name, reread, next, stillHeld) => {
    const doubt = new WritesInDoubt<string>();
    // Puts 5454 in doubt first: the answer is lost and the list cannot be read.
    await doubt.fate('5454', lost, unreadable, gone);
    await expect(doubt.beforeSending('5454', reread, gone)).resolves.toBe(next);
    expect(doubt.held('5454') !== undefined).toBe(stillHeld);
  });

  // A 404 or 409 may be the earlier attempt's doing: after one in doubt the state tells; otherwise a refusal.
  it.each([
    ['a 404 after one in doubt, the card gone', 404, true, 'done'],
    ['a 409 after one in doubt, the list unreadable', 409, true, 'unknown'],
    ['a 404 with nothing in doubt', 404, false, 'notDone'],
    ['a 400 after one in doubt', 400, true, 'notDone'],
  ] as const)('%s', async (_name, status, inDoubt, seen) => {
    const doubt = new WritesInDoubt<string>();
    if (inDoubt) await doubt.fate('5454', lost, unreadable, gone);
    // The readable list lacks 5454 and would say done, so `notDone` for the 400, and for the 404
    // with nothing in doubt, comes from the status.
    const reread = status === 409 ? unreadable : listing('4242');
    await expect(doubt.fate('5454', new HttpErrorResponse({ status }), reread, gone)).resolves.toBe(seen);
  });

  it('keeps what the first attempt held for a key that matches', async () => {
    // Keys match by `mark` alone here, so asking with `before: 0` finds the entry stored with
    // `before: 1`.
    const doubt = new WritesInDoubt<{ mark: string; before: number }>((a, b) => a.mark === b.mark);
    await doubt.fate({ mark: '5454', before: 1 }, lost, unreadable, () => false);
    expect(doubt.held({ mark: '5454', before: 0 })).toEqual({ mark: '5454', before: 1 });
  });
});
