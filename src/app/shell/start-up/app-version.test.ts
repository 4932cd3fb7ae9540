/*
 * Pins the numeric comparison of dotted versions and the rule that a bound without a part above 0
 * makes no version count as older.
 */
import { describe, expect, it } from 'vitest';
import { compareVersions, isKnownVersion, isVersionBelow } from './app-version';

describe('version comparison', () => {
  it.each([
    ['3.10.0', '3.9.15', 1],
    ['3.9.15', '3.10.0', -1],
    ['4.0.0', '3.9.15', 1],
    ['2.0.0', '2.1.0', -1],
    ['2.0.5', '2.0.1', 1],
    ['3.10', '3.10.0', 0],
    ['10.0.0', '9.99.99', 1],
    ['1.2.3', '1.2.3', 0],
    [' 1.2.3 ', '1.2.3', 0],
  ])('%s against %s gives %i', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });

  it('does not take "3.10.0" for a version below "3.9.15" (the digits-only reading would: 3100 < 3915)', () => {
    expect(isVersionBelow('3.10.0', '3.9.15')).toBe(false);
    expect(isVersionBelow('3.9.15', '3.10.0')).toBe(true);
  });

  // The number 3100 fails the string check, "abc" parses to a single 0 and "0.0.0" has no part
  // above 0, so each is refused before any comparison with 1.0.0.
  it.each([undefined, null, '', 3100, 'abc', '0.0.0'])('a missing or unusable bound (%s) is never above', (bound) => {
    expect(isVersionBelow('1.0.0', bound)).toBe(false);
  });

  it.each([
    ['4.12.0', true],
    ['0.0.1', true],
    ['', false],
    ['0', false],
    [undefined, false],
  ])('isKnownVersion(%s) is %s', (value, expected) => {
    expect(isKnownVersion(value)).toBe(expected);
  });
});
