/*
 * Pins down the sign-up rules without the page: which user names pass per country and flow, what
 * navigation state may prefill, and how the request body is built.
 */
import { FormControl } from '@angular/forms';
import { buildSignupBody, usernameFromState, usernameValidators } from './signup-rules';

/**
 * A simple stand-alone validator, as the rules take theirs from the caller; the page passes
 * another one.
 */
const emailValidator = (control: { value: unknown }) =>
  /^[^@\s]+@[a-z0-9-]+(\.[a-z0-9-]+)*\.[a-z]{2,4}$/.test(String(control.value ?? '')) ? null : { inValidEmail: true };

/**
 * A null flow means ordinary registration; an object switches on the set-password rule with its
 * stored phone.
 */
function valid(value: string, country = 'CO', flow: { heOtpPhone: string } | null = null): boolean {
  const validators = usernameValidators(value, {
    country,
    isSetPasswordFlow: flow !== null,
    heOtpPhone: flow?.heOtpPhone ?? null,
    emailValidator,
  });
  return new FormControl(value, validators).valid;
}

describe('sign-up user name rules', () => {
  // '1234' misses the minimum of five characters. A leading zero fails the CO pattern but passes
  // for PY. 'ana@' is not all digits, so it is judged as an address.
  it.each([
    ['1234', 'CO', false],
    ['12345', 'CO', true],
    ['0300123456', 'CO', false],
    ['0981230000', 'PY', true],
    ['ana@lumora.test', 'CO', true],
    ['ana@', 'CO', false],
  ])('"%s" in %s is accepted: %s', (value, country, accepted) => {
    expect(valid(value, country)).toBe(accepted);
  });

  it('in the set-password flow takes only the stored phone, or an e-mail address', () => {
    const flow = { heOtpPhone: '3001230003' };
    expect(valid('3001230003', 'CO', flow)).toBe(true);
    expect(valid('3001239999', 'CO', flow)).toBe(false);
    expect(valid('ana@lumora.test', 'CO', flow)).toBe(true);
  });

  // The empty text passes because the digit pattern makes its digits optional; 42 is refused for
  // not being a string.
  it.each([
    ['ana@lumora.test', 'ana@lumora.test'],
    ['3001234567', '3001234567'],
    ['', ''],
    ['not an address', undefined],
    [42, undefined],
  ])('a state e-mail %j sets the field to %j', (value, field) => {
    expect(usernameFromState(value)).toBe(field);
  });

  it('builds the body with exactly one of e-mail and phone, trimmed', () => {
    const form = { firstName: ' Ana ', lastName: ' Pérez', password: ' Nueva2026! ' };
    expect(buildSignupBody(form, ' 981230000 ', false, 'PY')).toEqual({
      password: 'Nueva2026!',
      party: { givenName: 'Ana', familyName: 'Pérez' },
      appCountry: 'py',
      phone: '981230000',
    });
    expect(buildSignupBody(form, 'ana@lumora.test', true, 'CO')).not.toHaveProperty('phone');
  });
});
