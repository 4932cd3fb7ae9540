/*
 * Builds the typed form AddGroupPage uses for the new person's details, joining Angular's
 * validators with two rules the caller supplies.
 */
import { FormControl, FormGroup, Validators, type ValidatorFn } from '@angular/forms';

export const NAME_MAX_LENGTH = 120;
/**
 * Anchored at both ends so that one blank, sign or letter anywhere refuses the value.
 */
const DIGITS_ONLY = /^[0-9]+$/;

export interface DetailValidators {
  noWhitespaceValidator: ValidatorFn;
  customEmailValidator: ValidatorFn;
}

/** The new person's details; every field starts empty and values go as typed. */
export function buildDetailForm(rules: DetailValidators) {
  // Calling through an arrow keeps rules as the receiver, which a method passed on its own would
  // lose.
  const blank = (c: Parameters<ValidatorFn>[0]) => rules.noWhitespaceValidator(c);
  const email = (c: Parameters<ValidatorFn>[0]) => rules.customEmailValidator(c);
  // With nonNullable, reset() returns a control to '' rather than null, so getRawValue() still
  // yields strings after AddGroupPage resets the form.
  const control = (validators: ValidatorFn[]) => new FormControl('', { nonNullable: true, validators });
  return new FormGroup({
    firstName: control([Validators.required, blank]),
    lastName: control([Validators.required, blank]),
    email: control([Validators.required, Validators.minLength(7), email, blank]),
    phone: control([
      Validators.required,
      Validators.minLength(6),
      Validators.maxLength(11),
      Validators.pattern(DIGITS_ONLY),
      blank,
    ]),
  });
}

export type DetailForm = ReturnType<typeof buildDetailForm>;
