/*
 * Checks the validators that forms attach to their controls, both those built from the rules of a
 * server form and the fixed ones for e-mail, blank text, ticked boxes and digit keys. The server
 * rules are run through real Angular controls, so the expected errors have the shape Angular's own
 * validators report. The fixed validators are mostly called directly with a fresh control, where
 * null means the value passes. None of the cases share a control or a service.
 */
import { FormControl, FormGroup } from '@angular/forms';
import type { TemplateForm } from './server-driven';
import { setUpAppUtils } from './testing/app-utils-fixture';
import { withFormValidators } from './form-validators';

/** A server form as the templates answers send it: one numeric text, one number, one without rules. */
const ADDRESS_FORM: TemplateForm = {
  documentNumber: { show: true, label: 'Documento', validations: { required: true, minLength: '6', maxLength: '08' } },
  reference: { show: true, label: 'Referencia', validations: { maxLength: 0 } },
  note: { show: true, label: 'Nota' },
};

describe('form validators', () => {
  describe('from a server form', () => {
    function buildForm(): FormGroup {
      const appUtils = withFormValidators(setUpAppUtils().appUtils);
      const controls: Record<string, FormControl> = {};
      for (const [name, field] of Object.entries(ADDRESS_FORM)) {
        // A field without `validations` passes undefined here and gets an empty list, so its
        // control accepts whatever it holds.
        controls[name] = new FormControl(
          field.defaultValue ?? '',
          appUtils.getFormValidatorsFromTemplateApi(field.validations),
        );
      }
      return new FormGroup(controls);
    }

    // The limits arrive as text and are turned into numbers: '6' gives 6 and '08' gives 8, so 6 to
    // 8 characters pass. An empty value reports only `required`, since Angular's length check for
    // a minimum skips empty values.
    it.each([
      ['', { required: true }],
      ['12345', { minlength: { requiredLength: 6, actualLength: 5 } }],
      ['123456', null],
      ['12345678', null],
      ['123456789', { maxlength: { requiredLength: 8, actualLength: 9 } }],
    ])('checks the document number %j', (value, errors) => {
      const form = buildForm();
      form.controls['documentNumber'].setValue(value);

      expect(form.controls['documentNumber'].errors).toEqual(errors);
    });

    it('keeps a maximum length of 0 and lets a field without rules pass', () => {
      const form = buildForm();
      // A limit of 0 is falsy, so a truthiness test on the rule would drop it. One character must
      // already be too long.
      form.controls['reference'].setValue('x');
      form.controls['note'].setValue('');

      expect(form.controls['reference'].errors).toEqual({ maxlength: { requiredLength: 0, actualLength: 1 } });
      expect(form.controls['note'].errors).toBeNull();
    });

    it('builds required, then maximum, then minimum, and nothing for an absent record', () => {
      const appUtils = withFormValidators(setUpAppUtils().appUtils);
      // The list is unpacked by position, so a changed build order would hand the wrong validator
      // to each check below.
      const [first, second, third] = appUtils.getFormValidatorsFromTemplateApi({
        required: true,
        maxLength: 3,
        minLength: 2,
      });
      const control = new FormControl('');

      expect(first(control)).toEqual({ required: true });
      expect(second(new FormControl('abcd'))).toEqual({ maxlength: { requiredLength: 3, actualLength: 4 } });
      expect(third(new FormControl('a'))).toEqual({ minlength: { requiredLength: 2, actualLength: 1 } });
      expect(appUtils.getFormValidatorsFromTemplateApi(undefined)).toEqual([]);
      expect(appUtils.getFormValidatorsFromTemplateApi({ required: false })).toEqual([]);
    });
  });

  describe('e-mail', () => {
    // Upper case is accepted only before the first dot of the local part: 'Ana.Perez' fails
    // through its P, not its A. The domain must be lower case and contain a dot. Its last label
    // passes with two or three letters here, while one letter or six are refused.
    it.each([
      ['Ana.Perez@wexo.com', false],
      ['ana.perez@wexo.com', true],
      ['ana+tag%x@mail.example.co', true],
      ['ana.Perez@wexo.com', false],
      ['ana@Wexo.com', false],
      ['ana@wexo.c', false],
      ['ana@wexo.comcom', false],
      ['ana@wexo', false],
    ])('%s passes: %s', (email, passes) => {
      const appUtils = withFormValidators(setUpAppUtils().appUtils);

      expect(appUtils.customEmailValidator(new FormControl(email))).toEqual(passes ? null : { inValidEmail: true });
    });

    it('accepts upper case in the first local part and lets an empty value pass', () => {
      const appUtils = withFormValidators(setUpAppUtils().appUtils);

      expect(appUtils.customEmailValidator(new FormControl('ANA_1@wexo.com'))).toBeNull();
      // An empty or null value is no e-mail error, so a field that must be filled in needs a
      // required rule as well.
      expect(appUtils.customEmailValidator(new FormControl(''))).toBeNull();
      expect(appUtils.customEmailValidator(new FormControl(null))).toBeNull();
    });

    it('rejects a long address without backtracking for long', () => {
      const appUtils = withFormValidators(setUpAppUtils().appUtils);
      // The value is 2 + 10,000 + 1 characters long, and the final '!' rules out a match only at
      // the very end. A pattern that can split the repeated labels in many ways would try them all
      // before giving up.
      const hostile = `a@${'b.'.repeat(5000)}!`;

      expect(appUtils.customEmailValidator(new FormControl(hostile))).toEqual({ inValidEmail: true });
    });
  });

  // Null and the empty string count as blank too, so this validator also makes a field mandatory.
  // Spaces around real text are accepted.
  it.each([
    ['   ', { whitespace: true }],
    ['', { whitespace: true }],
    [null, { whitespace: true }],
    [' a ', null],
  ])('noWhitespaceValidator of %j', (value, expected) => {
    expect(withFormValidators(setUpAppUtils().appUtils).noWhitespaceValidator(new FormControl(value))).toEqual(expected);
  });

  it('requires a ticked box', () => {
    const appUtils = withFormValidators(setUpAppUtils().appUtils);

    // An unticked box reports under the key `required`, so a form can show the same message as for
    // an empty field.
    expect(appUtils.mustBeTruthyValidatory(new FormControl(false))).toEqual({ required: true });
    expect(appUtils.mustBeTruthyValidatory(new FormControl(true))).toBeNull();
  });

  it('works when handed to a control by reference', () => {
    const appUtils = withFormValidators(setUpAppUtils().appUtils);
    // The control calls these functions without their object, so neither may depend on being
    // called as a method of `appUtils`. A single space is not empty, so the e-mail check judges it
    // as well and both errors are merged.
    const control = new FormControl(' ', [appUtils.noWhitespaceValidator, appUtils.customEmailValidator]);

    expect(control.errors).toEqual({ whitespace: true, inValidEmail: true });
  });

  // Only a key that is exactly one digit passes. Named keys such as Backspace are refused too, so
  // a caller that wants editing keys to work must let them through itself.
  it.each([
    ['7', true],
    ['0', true],
    ['a', false],
    ['Backspace', false],
    ['12', false],
  ])('lets the key %s through: %s', (key, expected) => {
    expect(withFormValidators(setUpAppUtils().appUtils).numberOnlyValidation({ key })).toBe(expected);
  });
});
