/*
 * Pins down the digit counts of nine countries and the Paraguay exception: a leading 0 is
 * accepted, and then dropped for sending, only when the build and the chosen country are both PY.
 */
import { nationalNumber, paraguayLengthRule, phoneLengthRule } from './phone-length-rules';

describe('phone length rules', () => {
  it.each([
    ['CO', 10, 10],
    ['GT', 8, 8],
    ['NI', 8, 8],
    ['HN', 8, 8],
    ['PA', 7, 8],
    ['SV', 7, 8],
    ['BO', 7, 8],
    ['PY', 9, 9],
    ['CR', 8, 8],
  ])('%s numbers have %i to %i digits', (country, min, max) => {
    expect(phoneLengthRule(country)).toEqual({ min, max });
  });

  it('knows no other country', () => {
    expect(phoneLengthRule('MX')).toBeUndefined();
  });

  // An empty value gives no rule, so a caller can keep the one it already has.
  it.each([
    // build, chosen, typed, rule
    ['PY', 'PY', '0981234567', { min: 10, max: 10 }],
    ['PY', 'PY', '981234567', { min: 9, max: 9 }],
    ['PY', 'PY', '', undefined],
    ['PY', 'CO', '0300123456', undefined],
    ['CO', 'PY', '0981234567', undefined],
  ])('a %s build with %s chosen gives "%s" the rule %j', (build, chosen, typed, rule) => {
    expect(paraguayLengthRule(build, chosen, typed)).toEqual(rule);
  });

  // Only the first row changes: both countries are PY and the ten digits begin with 0.
  it.each([
    ['PY', 'PY', '0981234567', '981234567'],
    ['PY', 'PY', '981234567', '981234567'],
    ['PY', 'CO', '0300123456', '0300123456'],
    ['CO', 'PY', '0981234567', '0981234567'],
    ['CO', 'CO', '3001234567', '3001234567'],
  ])('in a %s build with %s chosen, "%s" is sent as "%s"', (build, chosen, typed, sent) => {
    expect(nationalNumber(build, chosen, typed)).toBe(sent);
  });
});
