/*
 * Pins the phone and e-mail rules from two sides: whether a form control with the validators
 * accepts a value, and which words phoneRefusal gives for it. The refusal tables run both on the
 * same input, so the message and the validity cannot drift apart. Paraguay gets the most cases
 * because its length can depend on the typed value.
 */
import { type AbstractControl, FormControl } from '@angular/forms';
import { describe, expect, it } from 'vitest';
import { FormValidatorHelpers } from '../../core/app-utils/form-validators';
import { emailValidators, isDigitsOnly, phoneRefusal, phoneValidators } from './contact-rules';

/**
 * Without typed, the lengths are the country's fixed ones; with it, a leading "0" can change them.
 */
function validPhone(country: string, value: string, typed?: string): boolean {
  return new FormControl(value, phoneValidators(country, typed)).valid;
}

const validators = new FormValidatorHelpers();
/**
 * The arrow function keeps the helper as the receiver when Angular calls the validator.
 */
const emailPattern = (control: AbstractControl) => validators.customEmailValidator(control);

describe('phone rules by country', () => {
  // [country, shortest valid, longest valid]; one digit less and one more are refused.
  it.each([
    ['CO', 10, 10],
    ['GT', 8, 8],
    ['NI', 8, 8],
    ['HN', 8, 8],
    ['PA', 7, 8],
    ['SV', 7, 8],
    ['BO', 7, 8],
    ['PY', 9, 9],
  ])('%s takes %i to %i digits', (country, min, max) => {
    // Numbers made of 3s never begin with "0", so Paraguay stays at nine digits. For Panama the
    // four checks use 6, 7, 8 and 9 digits.
    const digits = (n: number) => '3'.repeat(n);
    expect(validPhone(country, digits(min - 1))).toBe(false);
    expect(validPhone(country, digits(min))).toBe(true);
    expect(validPhone(country, digits(max))).toBe(true);
    expect(validPhone(country, digits(max + 1))).toBe(false);
  });

  // With no lengths for the country only the required and pattern rules are left, so one digit
  // passes and a space still fails.
  it('Costa Rica has no length bound, but digits only', () => {
    expect(validPhone('CR', '8')).toBe(true);
    expect(validPhone('CR', '8'.repeat(20))).toBe(true);
    expect(validPhone('CR', '8123 4567')).toBe(false);
  });

  // "0981765432" has ten digits: too long for the fixed nine, but exact once its leading "0"
  // raises the length to ten. Nine digits without the "0" pass either way.
  it('Paraguay takes 10 digits with a leading "0" only when the rules see the typed value', () => {
    expect(validPhone('PY', '0981765432')).toBe(false);
    expect(validPhone('PY', '981765432')).toBe(true);
    expect(validPhone('PY', '0981765432', '0981765432')).toBe(true);
    expect(validPhone('PY', '981765432', '981765432')).toBe(true);
  });

  // "30076a4321" has the right length of ten, so only the digits rule can refuse it. The empty
  // string is caught by required alone, since Angular's pattern and length validators skip empty
  // values.
  it.each(['', '   ', '300 765 4321', '+573007654321', '30076a4321'])('refuses %j in Colombia', (value) => {
    expect(validPhone('CO', value)).toBe(false);
  });

  it('tells digits from anything else', () => {
    expect(isDigitsOnly('3007654321')).toBe(true);
    expect(isDigitsOnly('+573007654321')).toBe(false);
    expect(isDigitsOnly('')).toBe(false);
  });
});

// The order of the checks decides the words: non-digits come first, then the length, and the
// leading "0" hint only for a number whose length is already wrong under the fixed rule.
describe('why a phone is refused', () => {
  // [country, value, lengths follow the value (an additional contact), the words under the field]
  it.each([
    ['PY', '0981765432', false, 'Escribe el teléfono sin el 0 inicial: 9 dígitos.'],
    ['PY', '09817654', false, 'Escribe el teléfono sin el 0 inicial: 9 dígitos.'],
    ['PY', '98176543', false, 'El teléfono debe tener 9 dígitos.'],
    // An additional contact takes nine digits, or ten that begin with 0: the words say both.
    ['PY', '098176543', true, 'El teléfono debe tener 9 dígitos, o 10 si empieza por 0.'],
    ['PY', '09817654321', true, 'El teléfono debe tener 9 dígitos, o 10 si empieza por 0.'],
    ['PY', '98176543210', true, 'El teléfono debe tener 9 dígitos, o 10 si empieza por 0.'],
    ['CO', '300999887', false, 'El teléfono debe tener 10 dígitos.'],
    ['PA', '123456', false, 'El teléfono debe tener entre 7 y 8 dígitos.'],
    ['CO', '+595981765432', false, 'Escribe el teléfono solo con dígitos.'],
    ['CR', '8123 4567', false, 'Escribe el teléfono solo con dígitos.'],
  ])('%s %j (from the value: %s): %j', (country, value, fromValue, words) => {
    expect(phoneRefusal(country, value, fromValue)).toBe(words);
    // The value is passed as typed only where the lengths follow it, which gives the validators
    // the same bounds as phoneRefusal.
    expect(validPhone(country, value, fromValue ? value : undefined)).toBe(false);
  });

  // Null has to mean valid: a message under an accepted number, or silence under a refused one,
  // would mislead the user.
  it.each([
    ['PY', '981765432', false],
    ['PY', '0981765432', true],
    ['CO', '3009998877', true],
    ['CR', '8'.repeat(20), false],
  ])('%s %j (from the value: %s) passes, so nothing is said', (country, value, fromValue) => {
    expect(phoneRefusal(country, value, fromValue)).toBeNull();
    expect(validPhone(country, value, fromValue ? value : undefined)).toBe(true);
  });
});

describe('e-mail rules', () => {
  it.each([
    ['ana@lumora.test', true],
    ['Ana_Maria+co@wexo.com.co', true],
    ['ANA%x-1@mail.co', true],
    ['ana.maria@mail.co', true],
    ['ana.Maria@mail.co', false],
    ['ana@Mail.co', false],
    ['ana@mail.c', false],
    ['ana@mail.comco', false],
    ['ana@mail', false],
    ['a@b.c', false],
    ['   ', false],
    ['', false],
  ])('%j is valid: %s', (value, valid) => {
    expect(new FormControl(value, emailValidators(emailPattern)).valid).toBe(valid);
  });
});
