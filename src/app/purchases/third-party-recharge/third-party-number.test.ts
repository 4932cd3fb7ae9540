/*
 * Checks the pure helpers for another line's number: the length limits per country, the clean-up
 * of the typed text, and the type sent for each payment flow.
 */
import { describe, expect, it } from 'vitest';
import { checkType, lengthWithin, normaliseNumber } from './third-party-number';

// The countries' lengths, as the app's country table gives them.
const LENGTHS = { BO: [7, 8], GT: [8, 8], NI: [8, 8], PY: [9, 10], CO: [10, 10] } as const;
const range = (country: keyof typeof LENGTHS) => LENGTHS[country];

describe('number of another line', () => {
  it.each([
    ['BO', '7123456', true],
    ['BO', '71234567', true],
    ['BO', '712345', false],
    ['BO', '712345678', false],
    ['GT', '5555 1234', true],
    ['GT', '5551234', false],
    ['NI', '88881234', true],
    ['PY', '0981 765 432', true],
    ['PY', '98176543', false],
    ['CO', '300 765 4321', true],
    ['CO', '300765432', false],
  ] as const)('%s: %s passes the length check: %s', (country, text, ok) => {
    // Blanks do not count: '5555 1234' is nine characters but eight digits, so Guatemala's 8 to 8
    // accepts it. Paraguay's '0981 765 432' counts ten, its zero included.
    const [min, max] = range(country);
    expect(lengthWithin(text, min, max)).toBe(ok);
  });

  it('drops blanks everywhere and the leading zero only in Paraguay', () => {
    expect(normaliseNumber('0981 765 432', 'PY')).toBe('981765432');
    expect(normaliseNumber('0981 765 432', 'CO')).toBe('0981765432');
    expect(normaliseNumber('300 765 4321', 'CO')).toBe('3007654321');
  });

  // The last two rows show the fallback: a flow that is not named in the helper, or none at all,
  // checks as packets.
  it.each([
    ['recargas', 'recharge'],
    ['packetsTopups', 'packetsTopups'],
    ['compras', 'packets'],
    [undefined, 'packets'],
  ])('flow %s checks as %s', (flow, type) => {
    expect(checkType(flow)).toBe(type);
  });
});
