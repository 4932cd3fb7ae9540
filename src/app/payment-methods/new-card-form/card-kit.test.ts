/*
 * Checks the card number and expiry helpers as pure functions over strings, with a bare
 * FormControl standing in for the form. Rows run from raw text to either the text shown or a
 * verdict. Expiry checks that depend on the date receive a fixed one, so results don't change as
 * time passes.
 */
import { FormControl } from '@angular/forms';
import {
  addsToWholeExpiry,
  cardBrandClass,
  cardNumberValidator,
  expiryAsEntered,
  expiryInfo,
  expiryInputMaxLength,
  expiryValidator,
  formatCardNumber,
  formatExpiry,
  getExpDateMaxLength,
  shortenExpiryYear,
} from './card-kit';

const check = (value: string) => cardNumberValidator(new FormControl(value)) === null;

describe('card number', () => {
  // The row of nines passes the Luhn sum (15 × 9 + 5 = 140) and fails only for want of a brand
  // rule. The last row has 14 digits, a length visa's rule lacks, so it fails before Luhn.
  it.each([
    ['4111 1111 1111 1111', true],
    ['4111 1111 1111 1112', false],
    ['3782 822463 10005', true],
    ['5555 5555 5555 4444', true],
    ['3056 930902 5904', true],
    ['', false],
    ['4111-1111-1111-1111', true],
    ['4111 1111 1111 111a', false],
    ['9999 9999 9999 9995', false],
    ['4111 1111 1111 11', false],
  ])('"%s" is valid: %s', (value, valid) => {
    expect(check(value)).toBe(valid);
  });

  // Extra digits are cut at the brand's longest length: 19 typed mastercard digits keep 16.
  it.each([
    ['4111111111111111', 'visa', '4111 1111 1111 1111'],
    ['378282246310005', 'amex', '3782 822463 10005'],
    ['30569309025904', 'dinersclub', '3056 930902 5904'],
    ['5555555555554444999', 'mastercard', '5555 5555 5555 4444'],
    ['9999999999999999999', 'unknown', '9999 9999 9999 9999'],
  ])('%s is grouped as a %s card', (typed, brand, shown) => {
    expect(cardBrandClass(typed)).toBe(brand);
    expect(formatCardNumber(typed)).toBe(shown);
  });
});

describe('expiry', () => {
  // Fixed "now": 15 March 2026.
  const now = () => new Date(2026, 2, 15);
  const valid = (value: string) => expiryValidator(new FormControl(value), now) === null;

  // The one-based month serves as a zero-based index, giving the first day of the following month:
  // "02 / 26" yields 1 March, already past, while "03 / 26" yields 1 April.
  it.each([
    ['00 / 30', false],
    ['13 / 30', false],
    ['02 / 26', false],
    ['03 / 26', true],
    ['12 / 34', true],
    ['1 / 3', false],
    ['', false],
  ])('"%s" is valid: %s', (value, expected) => {
    expect(valid(value)).toBe(expected);
  });

  it('is typed as month, " / " and year', () => {
    expect(formatExpiry('1234')).toBe('12 / 34');
    expect(formatExpiry('5')).toBe('05 / ');
    expect(formatExpiry('12')).toBe('12 / ');
    expect(formatExpiry('122030')).toBe('12 / 2030');
  });

  it.each([
    ['1/2030', '01 / 30'],
    ['12/2030', '12 / 30'],
    ['12 / 2030', '12 / 30'],
    ['122030', '12 / 30'],
    ['12 - 2030', '12 / 30'],
    ['1/', '01 / '],
    ['12 / 203', '12 / 203'],
    ['12 / 3', '12 / 3'],
    ['1234', '12 / 34'],
  ])('%j entered reads as %j', (entered, shown) => {
    expect(expiryAsEntered(entered)).toBe(shown);
  });

  // Without the deleting flag "12 /" would format back to "12 / ", and backspace could never get
  // past the separator.
  it('a deleted separator takes the blanks with it', () => {
    expect(expiryAsEntered('12 /', true)).toBe('12');
    expect(expiryAsEntered('1', true)).toBe('1');
  });

  // The whole-date paste is let through on length alone, "1/2030" being shorter than "12 / 20";
  // the paste beside it is caught because the new text contains the old.
  it.each([
    ['a digit that begins a year of this century', '12 / 20', '12 / 203', 'insertText', '3', false],
    ['a digit after a year that begins none', '01 / 28', '01 / 289', 'insertText', '9', true],
    ['a year digit put inside the date', '12 / 20', '132 / 20', 'insertText', '3', true],
    ['a letter after "20"', '12 / 20', '12 / 20a', 'insertText', 'a', true],
    ['a text pasted beside the date', '12 / 20', '12 / 2030', 'insertFromPaste', null, true],
    ['a date pasted over the whole date', '12 / 20', '1/2030', 'insertFromPaste', null, false],
    ['a key into a date not yet whole', '12 / 2', '12 / 20', 'insertText', '0', false],
  ])('%s: %j then %j only adds to a whole date: %s', (_case, previous, next, inputType, data, adds) => {
    expect(addsToWholeExpiry(previous, next, inputType, data, now())).toBe(adds);
  });

  it('a year begun is one of the present century', () => {
    expect(addsToWholeExpiry('12 / 21', '12 / 213', 'insertText', '3', new Date(2126, 0, 1))).toBe(false);
    expect(addsToWholeExpiry('12 / 20', '12 / 203', 'insertText', '3', new Date(2126, 0, 1))).toBe(true);
  });

  it('a four-digit year is shortened on change, a short one stays', () => {
    expect(shortenExpiryYear('12 / 2030')).toBe('12 / 30');
    expect(shortenExpiryYear('12 / 30')).toBe('12 / 30');
  });

  // The split is on the bare slash, so the blanks stay in the parts and the caller trims.
  it('splits "03 / 27" into its parts', () => {
    expect(expiryInfo('03 / 27', 'month').trim()).toBe('03');
    expect(expiryInfo('03 / 27', 'year').trim()).toBe('27');
    expect(expiryInfo('', 'year')).toBe('');
  });

  // The last limit, 9, is exactly the length of "12 / 2030".
  it('the input takes the layout length plus the separator, 7 without one', () => {
    expect(getExpDateMaxLength(5)).toBe(7);
    expect(getExpDateMaxLength('7')).toBe(9);
    expect(getExpDateMaxLength(undefined)).toBe(7);
    expect(expiryInputMaxLength(5)).toBe(9);
  });
});
