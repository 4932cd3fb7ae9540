import { FormControl, FormGroup, Validators } from '@angular/forms';
import type { DisplayItem } from '../document-verification/document-requests';

export const QUESTION_NAMES = ['billingType', 'idType', 'invoiceId'] as const;
export type QuestionName = (typeof QUESTION_NAMES)[number];

export interface QuestionField {
  show?: boolean;
  label?: string;
  placeholder?: string;
  options?: { value: string; label: string }[];
}

export interface SecurityQuestionsConfig {
  title?: DisplayItem;
  forms?: { description?: DisplayItem } & Partial<Record<QuestionName, QuestionField>>;
  actions?: { continue?: { show?: boolean; label?: string } };
}

/**
 * One required control per shown question. A question the server hides gets none: no row could fill
 * it, so a control for it would keep the button disabled for good.
 */
export function addQuestionControls(form: FormGroup, config: SecurityQuestionsConfig): void {
  for (const name of QUESTION_NAMES) {
    if (!config.forms?.[name]?.show) continue;
    form.addControl(name, new FormControl('', { nonNullable: true, validators: [Validators.required] }));
  }
  form.updateValueAndValidity();
}

/** The answers in the server's key order; a question without a control is left out. */
export function answersBody(form: FormGroup): Record<string, string> {
  const body: Record<string, string> = {};
  for (const name of QUESTION_NAMES) {
    const control = form.get(name);
    if (control) body[name] = String(control.value ?? '');
  }
  return body;
}
