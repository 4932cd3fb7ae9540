import { type AbstractControl, type ValidationErrors, type ValidatorFn, Validators } from '@angular/forms';

const DIGITS_ONLY = /^[0-9]+$/;
/** A number of two or more digits must not start with 0. */
const NO_LEADING_ZERO = /^(?!0[0-9])[0-9]+$/;

/** A non-empty value of decimal digits is a phone number; anything else, the empty value too, an e-mail. */
export function isPhoneValue(value: unknown): boolean {
  return typeof value === 'string' && DIGITS_ONLY.test(value);
}

/** The extra rule of the value's kind, added to the configuration's own rules. */
export function kindValidator(
  value: unknown,
  country: string,
  emailValidator: (control: AbstractControl) => ValidationErrors | null,
): ValidatorFn {
  if (!isPhoneValue(value)) return emailValidator;
  // Paraguayan numbers are typed with their leading 0.
  return country === 'PY' ? Validators.pattern(DIGITS_ONLY) : Validators.pattern(NO_LEADING_ZERO);
}
