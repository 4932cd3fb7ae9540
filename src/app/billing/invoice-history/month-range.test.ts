/*
 * Pins the month handling behind the invoice history's range: labels taken from cycle ends,
 * comparison of labels, the chooser lists and the filter. The chooser and filter suites share one
 * small list whose order and repeated month matter to the expected results.
 */
import { describe, expect, it } from 'vitest';
import type { InvoiceRecord } from '../billing.types';
import {
  filterInvoicesBySelectedMonth,
  getSplitedMonthAndYear,
  isGreaterOrEqual,
  isLesserOrEqual,
  sortMonthAndYear,
  toOptionsAfterFrom,
} from './month-range';

/**
 * `start` steers only the sorting, as day/month/year, while `end` alone gives the label, as
 * year-month-day; hence the two shapes in one invoice.
 */
const invoice = (id: string, start: string, end: string): InvoiceRecord => ({
  invoiceId: { value: id },
  billingCycle: { value: { startDateTime: start, endDateTime: end } },
});

// The server's order: newest first, one month twice.
const INVOICES = [
  invoice('dic', '01/12/2026', '2026-12-31'),
  invoice('nov', '01/11/2026', '2026-11-30T00:00:00'),
  invoice('ene', '01/01/2026', '2026-01-31'),
  invoice('nov-2', '15/11/2026', '2026-11-30'),
];

describe('month labels', () => {
  // The last three have no label: a day-first text, a day that does not exist (30 February would
  // roll over into March) and an empty text.
  it.each([
    ['2026-12-31', 'diciembre 2026'],
    ['2026-09-30T23:59:59', 'septiembre 2026'],
    ['30/09/2026', ''],
    ['2026-02-30', ''],
    ['', ''],
  ])('an end date %j reads as %j', (end, label) => {
    expect(getSplitedMonthAndYear(invoice('x', '', end))).toBe(label);
  });

  it('compares labels as months', () => {
    expect(isGreaterOrEqual('enero 2027', 'diciembre 2026')).toBe(true);
    // As plain text "noviembre" would come after "diciembre"; only a comparison of months gives
    // false here.
    expect(isGreaterOrEqual('noviembre 2026', 'diciembre 2026')).toBe(false);
    expect(isLesserOrEqual('diciembre 2026', 'diciembre 2026')).toBe(true);
    expect(isLesserOrEqual('marzo 2027', 'diciembre 2026')).toBe(false);
  });
});

describe('month choosers', () => {
  it('offer each month once, oldest first; "to" leaves out the first and starts on the last', () => {
    const choosers = sortMonthAndYear(INVOICES);
    // The starts sort as 2026/01/01, 2026/11/01, 2026/11/15 and 2026/12/01, so the second
    // noviembre finds its label already listed.
    expect(choosers.fromMonthAndYear).toEqual(['enero 2026', 'noviembre 2026', 'diciembre 2026']);
    expect(choosers.toMonthAndYear).toEqual(['noviembre 2026', 'diciembre 2026']);
    expect(choosers.selectedFromMonthAndYear).toBe('enero 2026');
    expect(choosers.selectedToMonthAndYear).toBe('diciembre 2026');
  });

  it('an answer within one month has one "from" option and no "to"', () => {
    const choosers = sortMonthAndYear([INVOICES[1], INVOICES[3]]);
    expect(choosers.fromMonthAndYear).toEqual(['noviembre 2026']);
    expect(choosers.toMonthAndYear).toEqual([]);
    expect(choosers.selectedToMonthAndYear).toBeUndefined();
  });

  // In turn: a later "to" is kept, one before "from" moves up to it, and a missing one takes the
  // first option.
  it.each([
    ['noviembre 2026', 'diciembre 2026', ['noviembre 2026', 'diciembre 2026'], 'diciembre 2026'],
    ['diciembre 2026', 'noviembre 2026', ['diciembre 2026'], 'diciembre 2026'],
    ['enero 2026', undefined, ['enero 2026', 'noviembre 2026', 'diciembre 2026'], 'enero 2026'],
  ])('"from" %s with "to" %s: options %j, "to" %s', (from, to, options, selected) => {
    const months = ['enero 2026', 'noviembre 2026', 'diciembre 2026'];
    expect(toOptionsAfterFrom(months, from, to)).toEqual({ options, selected });
  });

  it("filters in the answer's order, both ends included", () => {
    const ids = (list: InvoiceRecord[]) => list.map((i) => i.invoiceId?.value);
    expect(ids(filterInvoicesBySelectedMonth(INVOICES, 'noviembre 2026', 'diciembre 2026'))).toEqual([
      'dic',
      'nov',
      'nov-2',
    ]);
    expect(ids(filterInvoicesBySelectedMonth(INVOICES, 'diciembre 2026', 'diciembre 2026'))).toEqual(['dic']);
    expect(ids(filterInvoicesBySelectedMonth(INVOICES, 'enero 2026', 'enero 2026'))).toEqual(['ene']);
  });
});
