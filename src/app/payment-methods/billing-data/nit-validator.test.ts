/*
 * Checks the NIT rule on plain strings, including blank text, which must pass.
 */
import { describe, expect, it } from 'vitest';
import { isValidNit } from './nit-validator';

describe('nitValidator', () => {
  // 99 gives 9*3 + 9*2 = 45, remainder 1, check 10, written K; 14 gives 3 + 8 = 11, remainder 0,
  // check 0.
  it.each(['12345678-9', 'cf', 'CF', '99-k', '99-K', '14-0', '14- 00 ', '', '   '])('%j passes', (value) => {
    expect(isValidNit(value)).toBe(true);
  });

  it.each([
    ['wrong check digit', '12345678-8'],
    ['no hyphen', '123456789'],
    ['zero lead with check part', '0-5'],
    ['zeros only', '000'],
    ['letters in the body', '12A4-5'],
    ['empty check part', '14-'],
    ['K where the check is not 10', '14-K'],
  ])('%s: %j fails', (_name, value) => {
    expect(isValidNit(value)).toBe(false);
  });
});
