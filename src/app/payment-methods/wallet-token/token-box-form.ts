/*
 * Keeps one Angular form of text controls for two server forms and derives its rules and first
 * values from them. A rebuild replaces the form, then walks the ordered rule table to set
 * validators, then writes the server's values, so these values are checked against the new rules.
 * The constructor alone gives an empty form without rules, so `initDynamicControls` has to run
 * before validity means anything. The server forms are read through a function at each use, so a
 * later answer counts from the next call on.
 */
import { FormControl, FormGroup, type ValidatorFn, Validators } from '@angular/forms';
import type { TemplateField, TemplateForm } from '../../core/app-utils/server-driven';

/** The seven controls of the wallet step's one form model. */
export const MAIN_FORM_CONTROLS = [
  'name',
  'phoneNumber',
  'email',
  'setPassword',
  'documentType',
  'documentNumber',
  'tokenBoxEmail',
] as const;
export type MainFormControl = (typeof MAIN_FORM_CONTROLS)[number];
export type MainForm = FormGroup<Record<MainFormControl, FormControl<string>>>;

export type RuleKind = 'select' | 'email' | 'length';

/** The two server forms of the step's answer. */
export interface WalletForms {
  asyncForm?: TemplateForm & {
    rememberSubscription?: TemplateField;
    security?: { title?: string; description?: string };
  };
  newSubscription?: TemplateForm & { showForm?: boolean };
}

export interface TokenBoxRuleKit {
  customEmailValidator: ValidatorFn;
  noWhitespaceValidator: ValidatorFn;
}

/**
 * Takes a number or numeric text: 10.9 gives 10 and '8' gives 8. Missing, empty or unreadable
 * input gives null, which means no length rule, while 0 stays a real limit.
 */
function lengthOf(value: number | string | undefined): number | null {
  if (value === undefined || value === null || value === '') return null;
  const n = typeof value === 'number' ? Math.trunc(value) : Number.parseInt(value, 10);
  return Number.isNaN(n) ? null : n;
}

function shown(field: TemplateField | undefined): field is TemplateField {
  return Boolean(field?.show);
}

/** The rules in the order they apply; a later rule on the same control replaces an earlier one. */
const RULES: readonly [MainFormControl, 'asyncForm' | 'newSubscription', string, RuleKind][] = [
  ['tokenBoxEmail', 'asyncForm', 'email', 'email'],
  ['documentType', 'asyncForm', 'documentType', 'select'],
  ['documentNumber', 'asyncForm', 'documentNumber', 'length'],
  ['documentType', 'newSubscription', 'documentType', 'select'],
  ['documentNumber', 'newSubscription', 'documentNumber', 'length'],
  ['email', 'newSubscription', 'email', 'email'],
  ['phoneNumber', 'newSubscription', 'numberSubscription', 'length'],
  ['name', 'newSubscription', 'nameSubscription', 'length'],
];

/**
 * The token-box and new-subscription forms of the wallet step, both feeding `mainForm`: controls, the
 * rules built from the server's fields, and the prefill.
 */
export class TokenBoxForm {
  /**
   * Replaced by each rebuild, so a reference or subscription taken earlier stays with the old
   * form.
   */
  mainForm: MainForm = TokenBoxForm.emptyForm();

  constructor(
    private readonly forms: () => WalletForms | undefined,
    private readonly kit: TokenBoxRuleKit,
  ) {}

  static emptyForm(): MainForm {
    // `nonNullable` makes a reset return to the empty text instead of null, which keeps the
    // `FormControl<string>` type true.
    const controls = Object.fromEntries(
      MAIN_FORM_CONTROLS.map((name) => [name, new FormControl('', { nonNullable: true })]),
    ) as Record<MainFormControl, FormControl<string>>;
    return new FormGroup(controls);
  }

  /** Builds the form afresh: typed values are dropped, the rules and the prefill apply again. */
  initDynamicControls(): MainForm {
    this.mainForm = TokenBoxForm.emptyForm();
    this.updateTokenBoxFormValidations();
    this.prepopulateTokenBoxFormData();
    return this.mainForm;
  }

  /**
   * Hidden or absent fields are skipped, not cleared: their controls keep the validators they had.
   * Starting from an empty form is what leaves them without rules.
   */
  updateTokenBoxFormValidations(): void {
    const forms = this.forms();
    for (const [control, form, fieldName, kind] of RULES) {
      const field = forms?.[form]?.[fieldName] as TemplateField | undefined;
      if (shown(field)) this.appendDynamicValidationsForTokenBox(control, field, kind);
    }
    this.mainForm.updateValueAndValidity();
  }

  appendDynamicValidationsForTokenBox(control: MainFormControl, field: TemplateField, kind: RuleKind): void {
    const target = this.mainForm.controls[control];
    // `setValidators` drops the control's earlier rules, and Angular does not recheck the value by
    // itself, hence the update that follows.
    target.setValidators(this.rulesOf(field, kind));
    target.updateValueAndValidity();
  }

  rulesOf(field: TemplateField, kind: RuleKind): ValidatorFn[] {
    // A shown select is required whatever the server's `required` flag says.
    if (kind === 'select') return [Validators.required];
    if (kind === 'email') {
      const forms = this.forms();
      // One required e-mail makes both e-mail controls required.
      const required =
        forms?.asyncForm?.['email']?.validations?.required === true ||
        forms?.newSubscription?.['email']?.validations?.required === true;
      return required
        ? [this.kit.customEmailValidator, Validators.required, this.kit.noWhitespaceValidator]
        : [this.kit.customEmailValidator];
    }
    const rules: ValidatorFn[] = [];
    const min = lengthOf(field.validations?.minLength);
    const max = lengthOf(field.validations?.maxLength);
    if (min !== null) rules.push(Validators.minLength(min));
    if (max !== null) rules.push(Validators.maxLength(max));
    // `Validators.required` accepts a text made of spaces, so the whitespace rule goes with it.
    if (field.validations?.required) rules.push(Validators.required, this.kit.noWhitespaceValidator);
    return rules;
  }

  /** The token box's server value of a field, else the new-subscription one. */
  getTokenBoxFormValue(fieldName: string): unknown {
    const forms = this.forms();
    const tokenBox = (forms?.asyncForm?.[fieldName] as TemplateField | undefined)?.value;
    // Only undefined, null and the empty text fall through; 0 or false from the token box is kept.
    if (tokenBox !== undefined && tokenBox !== null && tokenBox !== '') return tokenBox;
    return (forms?.newSubscription?.[fieldName] as TemplateField | undefined)?.value;
  }

  /**
   * The new-subscription `email`, `name` and `phoneNumber` controls get no prefill. Numbers become
   * text, and a missing value becomes the empty text.
   */
  prepopulateTokenBoxFormData(): void {
    const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
    this.mainForm.controls.documentType.setValue(text(this.getTokenBoxFormValue('documentType')));
    this.mainForm.controls.documentNumber.setValue(text(this.getTokenBoxFormValue('documentNumber')));
    this.mainForm.controls.tokenBoxEmail.setValue(text(this.getTokenBoxFormValue('email')));
  }

  /** The chosen document type's code (its value, not its label), or the empty text. */
  getSelectedDocumentType(): string {
    const forms = this.forms();
    const tokenBoxOptions = (forms?.asyncForm?.['documentType'] as TemplateField | undefined)?.options;
    // An empty token-box list counts as no list, so the new-subscription options are used.
    const options = tokenBoxOptions?.length
      ? tokenBoxOptions
      : (forms?.newSubscription?.['documentType'] as TemplateField | undefined)?.options;
    const value = this.mainForm.controls.documentType.value;
    // Option values are compared as text because the control holds text: an option value of 1
    // matches '1'.
    const match = options?.find((option) => String(option.value) === value);
    return match ? String(match.value) : '';
  }
}
