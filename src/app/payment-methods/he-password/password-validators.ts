import { Validators, type ValidatorFn } from '@angular/forms';
import type { FieldValidations } from '../../core/app-utils/server-driven';
import { PASSWORD_PATTERN } from '../../core/vocabulary';

function limit(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

/** The server's length bounds, in the order maximum then minimum; a missing bound sets no limit. */
export function lengthValidators(validations: FieldValidations | undefined): ValidatorFn[] {
  const rules: ValidatorFn[] = [];
  const max = limit(validations?.maxLength);
  const min = limit(validations?.minLength);
  if (max !== undefined) rules.push(Validators.maxLength(max));
  if (min !== undefined) rules.push(Validators.minLength(min));
  return rules;
}

export const passwordPattern: ValidatorFn = Validators.pattern(PASSWORD_PATTERN);
