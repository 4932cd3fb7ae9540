/*
 * Checks the top-up rules as plain functions, with tables of inputs and expected results and no
 * Angular set-up. The amount rules read two values together: a chosen '0' means the typed other
 * amount counts, while a chosen preset makes checkErrors skip the limits.
 */
import { describe, expect, it } from 'vitest';
import {
  barCodeInputValidity,
  checkErrors,
  decimalLength,
  getUpdatedValue,
  inAppPath,
  isNumberText,
  verify,
} from './recharge-amount-rules';

/**
 * required has to be exactly true for the limits to apply, and both ends are inclusive, so 10 and
 * 100 pass.
 */
const LIMITS = { required: true, min: 10, max: 100, decimals: 2 };

describe('other amount rules', () => {
  it.each([
    ['9.99', true],
    ['100.01', true],
    ['10', false],
    ['100', false],
    ['', true],
  ])('limits 10–100: %s out of limits is %s', (amount, out) => {
    expect(checkErrors('0', amount, LIMITS)).toBe(out);
  });

  it('skips the limits for a preset, without required, or without validations', () => {
    expect(checkErrors('5000', '1', LIMITS)).toBe(false);
    expect(checkErrors('0', '5000', { ...LIMITS, required: false })).toBe(false);
    expect(checkErrors('0', '5000', undefined)).toBe(false);
  });

  // parseInt drops the fraction before the comparison with 0: '0.5' becomes 0 and keeps the button
  // disabled, '12.5' becomes 12 and enables it.
  it.each([
    ['', '', true],
    ['5000', '', false],
    ['0', '0.5', true],
    ['0', '-3', true],
    ['0', '', true],
    ['0', '1', false],
    ['0', '12.5', false],
  ])('verify(%s, %s) disables CONTINUE: %s', (chosen, amount, disabled) => {
    expect(verify(chosen, amount)).toBe(disabled);
  });

  // In '12.345' the point is at index 2, so slice(0, 2 + 1 + 2) gives '12.34'. '.5' stays whole
  // even with 0 decimals, because a point at index 0 returns early.
  it.each([
    ['12.345', 2, '12.34'],
    ['12.3', 2, '12.3'],
    ['12.', 0, '12'],
    ['.5', 0, '.5'],
    ['1500', 0, '1500'],
  ])('rewrites %s with %s decimals to %s', (text, decimals, expected) => {
    expect(getUpdatedValue(text, decimals)).toBe(expected);
  });

  it('reads numbers and decimal counts as the field does', () => {
    expect(['12', '+1.', '-.5', '3.25'].every(isNumberText)).toBe(true);
    expect(['1a', '.', '1.2.3', ''].some(isNumberText)).toBe(false);
    expect([decimalLength({ decimals: '2' }), decimalLength({ decimals: '' }), decimalLength(undefined)]).toEqual([
      2, 0, 0,
    ]);
  });
});

// Leading digits are enough: '123ABC' parses to 123 and '0042' to 42, while 'A123' gives NaN.
describe('easy-recharge code', () => {
  it.each([
    ['', true],
    ['A123', true],
    ['123ABC', false],
    ['0042', false],
  ])('%s keeps VALIDATE disabled: %s', (code, disabled) => {
    expect(barCodeInputValidity(code)).toBe(disabled);
  });
});

describe('return path of the number page', () => {
  it.each([
    ['/movil/Compras', '/movil/Compras'],
    ['https://evil.test', null],
    ['//evil.test', null],
    ['/\\evil.test', null],
    ['/movil/../../x', null],
    ['/javascript:alert(1)', null],
    ['movil/Compras', null],
    [undefined, null],
  ])('%s → %s', (path, expected) => {
    expect(inAppPath(path)).toBe(expected);
  });
});
