/*
 * Exercises the two form helpers together: controls are added from a configuration, filled, and
 * read back as the request body. The cases cover all questions shown, and questions that are
 * absent or hidden.
 */
import { FormGroup } from '@angular/forms';
import { describe, expect, it } from 'vitest';
import { addQuestionControls, answersBody, type SecurityQuestionsConfig } from './security-question-form';

const all: SecurityQuestionsConfig = {
  forms: {
    billingType: { show: true, options: [{ value: 'postpaid', label: 'Pospago' }] },
    idType: { show: true },
    invoiceId: { show: true },
  },
};

describe('security question form', () => {
  it('is valid only when every shown question has an answer, and sends them in key order as typed', () => {
    const form = new FormGroup({});
    addQuestionControls(form, all);
    expect(form.invalid).toBe(true);
    form.patchValue({ invoiceId: '44', idType: ' Bogota ', billingType: 'postpaid' });
    expect(form.valid).toBe(true);
    // Comparing entries rather than objects makes key order count. The patch above names invoiceId
    // first, yet billingType leads the body, and the spaces around Bogota survive.
    expect(Object.entries(answersBody(form))).toEqual([
      ['billingType', 'postpaid'],
      ['idType', ' Bogota '],
      ['invoiceId', '44'],
    ]);
  });

  it.each([
    ['absent', { forms: { idType: { show: true } } }],
    ['hidden', { forms: { idType: { show: true }, invoiceId: { show: false }, billingType: { show: false } } }],
  ])('gives a %s question no control, so it neither blocks the button nor joins the body', (_, config) => {
    const form = new FormGroup({});
    addQuestionControls(form, config as SecurityQuestionsConfig);
    // Only idType has a control, so this single answer is enough to make the group valid.
    form.patchValue({ idType: 'x' });
    expect(form.valid).toBe(true);
    expect(answersBody(form)).toEqual({ idType: 'x' });
  });
});
