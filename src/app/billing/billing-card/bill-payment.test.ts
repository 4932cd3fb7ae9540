/*
 * Exercises the plain functions behind the payment section and the bill's rows, with no component
 * and no server. One partial option, limited to 10000 through 100000, feeds both the form
 * validators and the check on a link's amount, so the two paths are held to the same upper
 * boundary. The later groups pin the order details address, the order of the rows and the
 * analytics properties left after filtering.
 */
import { FormControl } from '@angular/forms';
import { describe, expect, it } from 'vitest';
import type { BillAnswer, PaymentOption } from '../billing.types';
import {
  isPartialPaymentAllowed,
  limitValidators,
  orderDetailsUrl,
  partialAmountValidators,
  partialOption,
  totalOptionLabel,
} from './bill-payment';
import { billingLoadedFields, billRows } from './bill-view';

const PARTIAL: PaymentOption = {
  value: 'partial',
  show: true,
  isEditable: true,
  minPayment: 10000,
  maxPayment: 100000,
};

describe('payment options', () => {
  it('the partial option is found by its value, wherever it stands', () => {
    const answer: BillAnswer = { config: { options: { payment: [PARTIAL, { value: 'total', show: true }] } } };
    // toBe compares identity, so the function has to return the answer's own object, not a copy.
    expect(partialOption(answer)).toBe(PARTIAL);
    expect(partialOption({ config: { options: { payment: [{ value: 'total' }] } } })).toBeUndefined();
  });

  // The rule is the list of error keys in validator order. '00' breaks two: the pattern refuses
  // zeros alone, and Number('00') is 0, below 10000. '12a' breaks just the pattern, because it
  // converts to NaN and the limits stay silent on that.
  it.each([
    ['', 'required'],
    ['00', 'pattern,min'],
    ['12a', 'pattern'],
    ['5000', 'min'],
    ['100001', 'max'],
    ['100000', null],
    ['10000', null],
  ])('amount %j breaks %s', (amount, rule) => {
    const control = new FormControl(amount, partialAmountValidators(limitValidators(PARTIAL)));
    // A null row compares the errors object itself, since a valid control reports null rather than
    // an empty object.
    expect(rule === null ? control.errors : Object.keys(control.errors ?? {}).join()).toEqual(rule);
  });

  it('gives no numeric limits unless both are given', () => {
    expect(limitValidators({ ...PARTIAL, maxPayment: undefined })).toEqual([]);
  });

  // The fixed amount '99' passes although its limits are 1 and 2, because isEditable is false. A
  // lone minimum of 5 refuses '10': the range test needs both limits, and the last rule needs
  // neither.
  it.each<[string, PaymentOption | undefined, unknown, boolean]>([
    ['inside the limits', PARTIAL, '100000', true],
    ['above the maximum', PARTIAL, '100001', false],
    ['not a number', PARTIAL, 'abc', false],
    ['a fixed amount', { value: 'partial', show: true, isEditable: false, minPayment: 1, maxPayment: 2 }, '99', true],
    ['no limits', { value: 'partial', show: true }, 'abc', true],
    ['only a minimum', { value: 'partial', show: true, minPayment: 5 }, '10', false],
    ['no partial option', undefined, '10', false],
  ])('a link part %s: allowed %s', (_case, option, amount, allowed) => {
    expect(isPartialPaymentAllowed(option, { amount: 'partial', enteredAmount: amount as string })).toBe(allowed);
  });

  it.each([
    ['CO', 'Pago total $ 100.000'],
    ['GT', 'Pago total $ 100.000'],
    ['PY', 'Pago total'],
    ['CR', 'Pago total'],
  ])('the total label in %s is %j', (country, label) => {
    expect(totalOptionLabel(country, 'Pago total', '$ 100.000')).toBe(label);
  });
});

describe('order details address', () => {
  const address = {
    server: '/payments',
    accountType: 'mobile',
    pathType: 'subscribers',
    subscriberId: '573001234578',
    amount: '20000',
    isPartial: true,
    lastMethod: null,
  };

  it('asks for the amount and the partial flag', () => {
    expect(orderDetailsUrl(address)).toBe(
      '/payments/api/v2.0/payment/mobile/invoices/subscribers/573001234578/orderdetails?dueamount=20000&isPartialPayment=true&_format=json',
    );
  });

  it('encodes the amount and the stored method', () => {
    // The ampersand in the amount must become %26; left raw, it would add a second
    // isPartialPayment parameter to the query.
    const url = orderDetailsUrl({ ...address, amount: '1&isPartialPayment=false', lastMethod: 'card#x' });
    expect(url).toContain('dueamount=1%26isPartialPayment%3Dfalse&isPartialPayment=true');
    expect(url.endsWith('&paymentMethod=card%23x')).toBe(true);
  });
});

describe('bill rows and analytics', () => {
  const data = {
    dueAmount: { value: 100000, formattedValue: '$ 100.000' },
    alert: { show: true, class: 'info', formattedValue: '<b>x</b>' },
    dueDate: { show: true, label: 'Fecha', value: '2027-01-10', formattedValue: '10/01/2027' },
    isDelinquent: { show: false, value: true },
    hasPayment: { show: true, label: 'Estado', formattedValue: 'Pendiente' },
  };

  it("lists every entry but the headline and the notice, in the answer's order; only the due date turns red", () => {
    // isDelinquent has show false here, yet it still gives a row and still marks the due date:
    // billRows reads its value, not its show.
    const rows = billRows(data);
    expect(rows.map((r) => [r.key, !!r.isDueDate])).toEqual([
      ['dueDate', true],
      ['isDelinquent', false],
      ['hasPayment', false],
    ]);
    expect(billRows({ ...data, isDelinquent: { value: false } })[0].isDueDate).toBe(false);
  });

  it('leaves empty properties out of "Billing Loaded" and counts a missing amount as 0', () => {
    // With isHome false the period comes from billingCycle, whose empty text is dropped. The
    // absent dueAmount turns into 0 before the filter, and 0 is not counted as empty.
    const fields = billingLoadedFields(
      { data: { dueDate: { value: '2027-01-10' }, billingCycle: { value: '' } } },
      false,
    );
    expect(fields).toEqual([
      { field: 'invoice_status', value: 'not delinquent' },
      { field: 'due_date', value: '2027-01-10' },
      { field: 'invoice_amount', value: 0 },
      { field: 'journey', value: 'billing & invoices' },
    ]);
  });
});
