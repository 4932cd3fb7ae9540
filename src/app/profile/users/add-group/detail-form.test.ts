/*
 * Checks the validation of the add-user form by building it with the real FormValidatorHelpers
 * rules, so the results show those rules and Angular's own validators working together. Table
 * cases replace one field of an otherwise valid person and read that field's control, which ties
 * each result to the value under test.
 */
import { describe, expect, it } from 'vitest';
import { FormValidatorHelpers } from '../../../core/app-utils/form-validators';
import { buildDetailForm } from './detail-form';

const rules = new FormValidatorHelpers();
/**
 * Valid in every field, so a case that overrides one value leaves the other three passing.
 */
const VALID = { firstName: 'Lucía', lastName: 'Méndez', email: 'lucia.mendez@correo.co', phone: '3001112233' };

/**
 * Spreads the overrides over VALID because setValue throws unless every control gets a value. A
 * new form is built per call, so no state passes between cases.
 */
function formWith(values: Partial<typeof VALID>) {
  const form = buildDetailForm({
    noWhitespaceValidator: (c) => rules.noWhitespaceValidator(c),
    customEmailValidator: (c) => rules.customEmailValidator(c),
  });
  form.setValue({ ...VALID, ...values });
  return form;
}

describe('add-user details form', () => {
  it('starts empty and invalid, and takes a complete person', () => {
    const empty = buildDetailForm({
      noWhitespaceValidator: (c) => rules.noWhitespaceValidator(c),
      customEmailValidator: (c) => rules.customEmailValidator(c),
    });
    expect(empty.getRawValue()).toEqual({ firstName: '', lastName: '', email: '', phone: '' });
    expect(empty.valid).toBe(false);
    expect(formWith({}).valid).toBe(true);
  });

  it.each([
    ['5 digits', '12345', false],
    ['6 digits', '123456', true],
    ['11 digits', '12345678901', true],
    ['12 digits', '123456789012', false],
    ['a blank', '300 1112233', false],
    ['a sign', '+573001112233', false],
    ['a letter', '300111223a', false],
    ['blanks only', '       ', false],
  ])('phone with %s: valid %s', (_case, phone, valid) => {
    // The length bounds of 6 and 11 are inclusive. '300 1112233' is 11 characters long and so
    // passes both; it is the digits-only pattern that refuses its blank.
    expect(formWith({ phone }).controls.phone.valid).toBe(valid);
  });

  it.each([
    ['a plain address', 'lucia.mendez@correo.co', true],
    ['upper case in the first local part', 'Lucia.mendez@correo.co', true],
    ['upper case after the first dot', 'lucia.Mendez@correo.co', false],
    ['upper case in the domain', 'lucia@Correo.co', false],
    ['shorter than 7', 'a@b.co', false],
    ['exactly 7', 'ab@c.co', true],
    ['no top-level part', 'lucia@correo', false],
    ['a five-letter top level', 'lucia@correo.corre', false],
    ['blanks only', '         ', false],
  ])('e-mail %s: valid %s', (_case, email, valid) => {
    expect(formWith({ email }).controls.email.valid).toBe(valid);
  });

  it.each([
    ['blanks only', '   ', false],
    ['blanks at the ends', '  Lucía ', true],
    ['empty', '', false],
  ])('name of %s: valid %s', (_case, firstName, valid) => {
    const form = formWith({ firstName });
    expect(form.controls.firstName.valid).toBe(valid);
    // An accepted name keeps its outer blanks: '  Lucía ' is read back untrimmed, so validation
    // must not alter the value.
    if (valid) expect(form.getRawValue().firstName).toBe(firstName);
  });
});
