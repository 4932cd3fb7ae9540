import { type ValidatorFn, Validators } from '@angular/forms';
import { digitsRuleText, paraguayPhoneRuleText } from '../../core/app-utils/digits-rule';

const DIGITS_ONLY = /^\d+$/;

/** Phone lengths by country; Paraguay's depends on a leading "0", Costa Rica has no bound. */
export function phoneLengths(country: string, value?: string): { min: number; max: number } | null {
  switch (country) {
    case 'CO':
      return { min: 10, max: 10 };
    case 'GT':
    case 'NI':
    case 'HN':
      return { min: 8, max: 8 };
    case 'PA':
    case 'SV':
    case 'BO':
      return { min: 7, max: 8 };
    case 'PY': {
      const length = value && value.charAt(0) === '0' ? 10 : 9;
      return { min: length, max: length };
    }
    default:
      return null;
  }
}

/** The phone rules of a country: required, digits only, and its lengths. */
export function phoneValidators(country: string, value?: string): ValidatorFn[] {
  const validators: ValidatorFn[] = [Validators.required, Validators.pattern(DIGITS_ONLY)];
  const lengths = phoneLengths(country, value);
  if (lengths) validators.push(Validators.minLength(lengths.min), Validators.maxLength(lengths.max));
  return validators;
}

/**
 * Why a value fails the phone rules, in the screen's words; null when it passes. `lengthFromValue` is true
 * where the lengths follow the value, as they do for an additional contact; the main phone's are fixed.
 */
export function phoneRefusal(country: string, value: string, lengthFromValue: boolean): string | null {
  if (!DIGITS_ONLY.test(value)) return 'Escribe el teléfono solo con dígitos.';
  const lengths = phoneLengths(country, lengthFromValue ? value : undefined);
  if (!lengths || (value.length >= lengths.min && value.length <= lengths.max)) return null;
  if (country === 'PY' && !lengthFromValue && value.charAt(0) === '0') {
    return `Escribe el teléfono sin el 0 inicial: ${lengths.min} dígitos.`;
  }
  // Where the lengths follow the value, nine digits pass as well as ten that begin with 0.
  if (country === 'PY' && lengthFromValue) return paraguayPhoneRuleText('El teléfono');
  return digitsRuleText('El teléfono', lengths.min, lengths.max);
}

/** Required, at least 5 characters, and the app's shared address pattern. */
export function emailValidators(emailPattern: ValidatorFn): ValidatorFn[] {
  return [Validators.required, Validators.minLength(5), emailPattern];
}

export function isDigitsOnly(value: string): boolean {
  return DIGITS_ONLY.test(value);
}
