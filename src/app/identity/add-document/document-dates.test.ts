/*
 * Checks the typed-date helpers against a fixed clock: which texts count as real or past days, and
 * how a typed date is reordered.
 */
import { describe, expect, it } from 'vitest';
import { isCalendarDate, isPastCalendarDate, toIsoDate } from './document-dates';

/**
 * Month 11 is December, so it is 13:00 on 31 December 2026: that day's midnight has passed, while
 * 01/01/2027 is still ahead.
 */
const NOW = new Date(2026, 11, 31, 13, 0);

describe('typed dates', () => {
  it.each([
    ['29/02/2024', true],
    ['29/02/2023', false],
    ['31/04/2020', false],
    ['31/02/1990', false],
    ['31/12/2026', true],
    ['01/01/2027', false],
    ['05/03/199', false],
    ['5/3/1990', false],
    ['00/01/1990', false],
    ['aa/bb/cccc', false],
  ])('a past calendar day: %s → %s', (text, accepted) => {
    expect(isPastCalendarDate(text, NOW)).toBe(accepted);
  });

  it('takes a future expiry that is a real day, and refuses one that rolls over', () => {
    expect(isCalendarDate('05/03/2030')).toBe(true);
    expect(isCalendarDate('31/02/2030')).toBe(false);
  });

  it.each([
    ['05/03/2030', '2030-03-05'],
    ['29/02/2024', '2024-02-29'],
    ['', ''],
  ])('writes %s as %s', (text, iso) => {
    expect(toIsoDate(text)).toBe(iso);
  });
});
