import { type AbstractControl, type ValidationErrors, type ValidatorFn, Validators } from '@angular/forms';
import type { AppUtilsService } from '../state/app-utils.service';
import type { FieldValidations } from './server-driven';
import { withFamily } from './lazy-family';

/**
 * The shared address rule: the first local part may hold upper-case letters, the later local parts
 * and the domain may not; the last domain part has 2 to 4 letters. Each repeated group starts with a
 * dot, so a failing match backtracks at most once per dot.
 */
export const EMAIL_PATTERN = /^[_a-zA-Z0-9-%+-]+(\.[_a-z0-9-]+)*@[a-z0-9-]+(\.[a-z0-9-]+)*(\.[a-z]{2,4})$/;

function isEmpty(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}

/** A length read in base 10; absent or unreadable gives null. */
function lengthOf(value: number | string | null | undefined): number | null {
  if (value === null || value === undefined) return null;
  const length = typeof value === 'number' ? Math.trunc(value) : Number.parseInt(value, 10);
  return Number.isNaN(length) ? null : length;
}

/**
 * Validators that screens attach to their inputs by reference. Only form pages use them, so they
 * load with those pages (`withFormValidators`).
 */
export class FormValidatorHelpers {
  noWhitespaceValidator(control: AbstractControl): ValidationErrors | null {
    return String(control.value ?? '').trim().length > 0 ? null : { whitespace: true };
  }

  customEmailValidator(control: AbstractControl): ValidationErrors | null {
    const value: unknown = control.value;
    if (isEmpty(value)) return null;
    return EMAIL_PATTERN.test(String(value)) ? null : { inValidEmail: true };
  }

  /** For a box that must be ticked. */
  mustBeTruthyValidatory(control: AbstractControl): ValidationErrors | null {
    return control.value ? null : { required: true };
  }

  /** Required first, then the maximum length, then the minimum length (a length of 0 counts). */
  getFormValidatorsFromTemplateApi(validations?: FieldValidations | null): ValidatorFn[] {
    if (!validations) return [];
    const validators: ValidatorFn[] = [];
    if (validations.required) validators.push(Validators.required);
    const max = lengthOf(validations.maxLength);
    if (max !== null) validators.push(Validators.maxLength(max));
    const min = lengthOf(validations.minLength);
    if (min !== null) validators.push(Validators.minLength(min));
    return validators;
  }

  /** Key handler: true only for a single digit key. */
  numberOnlyValidation(event: Pick<KeyboardEvent, 'key'>): boolean {
    return /^[0-9]$/.test(event.key);
  }
}

/** `appUtils` with the form validators, added on first use. */
export function withFormValidators<U extends AppUtilsService>(appUtils: U) {
  return withFamily(appUtils, FormValidatorHelpers);
}
