import { type AbstractControl, type ValidationErrors, type ValidatorFn, Validators } from '@angular/forms';
import type { SignupRequestBody } from './pending-signup-body';

const LOCAL_PART = /^[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+(\.[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+)*$/;
const DOMAIN_LABEL = /^[A-Za-z0-9]([A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/;
const DIGIT_STRING = /^-?(0|[1-9]\d*)?$/;

/** An e-mail address as a state handed to the sign-up page may carry it. */
export function isStateEmail(value: string): boolean {
  if (value.length > 254) return false;
  const at = value.lastIndexOf('@');
  if (at <= 0) return false;
  const local = value.slice(0, at);
  const labels = value.slice(at + 1).split('.');
  return local.length <= 64 && LOCAL_PART.test(local) && labels.every((label) => DOMAIN_LABEL.test(label));
}

/** What the state's `email` sets the user-name field to, or undefined when it is ignored. */
export function usernameFromState(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  return isStateEmail(value) || DIGIT_STRING.test(value) ? value : undefined;
}

export function isPhoneUsername(value: string | null | undefined): boolean {
  return !!value && /^\d+$/.test(value);
}

export const inValidMsisdn = { inValidMsisdn: true } as const;

/** In the set-password flow the phone may not change: only the stored one passes. */
export function msisdnChangeNotAllowd(storedPhone: string | null): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => (control.value === storedPhone ? null : inValidMsisdn);
}

export interface UsernameRuleInput {
  country: string;
  isSetPasswordFlow: boolean;
  heOtpPhone: string | null;
  emailValidator: ValidatorFn;
}

/** The rules of the user-name field for its current value: a phone number or an e-mail address. */
export function usernameValidators(value: string | null | undefined, input: UsernameRuleInput): ValidatorFn[] {
  const base = [Validators.required, Validators.minLength(5)];
  if (!isPhoneUsername(value)) return [...base, input.emailValidator];
  if (input.isSetPasswordFlow) return [...base, msisdnChangeNotAllowd(input.heOtpPhone)];
  return [...base, Validators.pattern(input.country === 'PY' ? /^\d+$/ : /^(0|[1-9]\d*)$/)];
}

export interface SignupFormValue {
  firstName: string;
  lastName: string;
  password: string;
}

/** The registration body: exactly one of `email` and `phone`, every text trimmed. */
export function buildSignupBody(form: SignupFormValue, userName: string, isEmail: boolean, country: string): SignupRequestBody {
  const body: SignupRequestBody = {
    password: form.password.trim(),
    party: { givenName: form.firstName.trim(), familyName: form.lastName.trim() },
    appCountry: country.toLowerCase(),
  };
  if (isEmail) body.email = userName.trim();
  else body.phone = userName.trim();
  return body;
}
