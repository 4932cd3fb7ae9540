/*
 * Pins down the arithmetic and the selection rules of the multiple-bill page without any Angular
 * setup. The first group covers exact sums, their display per country and the currency symbol; the
 * second walks a selection through its start, ticks and unticks, and compares ids, totals and
 * request bodies.
 */
import {
  formatTotal,
  getMultiplePaymentsBody,
  initialSelection,
  minorToAmountText,
  type MultipleAccountPaymentDetails,
  symbolOf,
  toggle,
  toMinorUnits,
} from './multiple-bill-rules';

const row = (id: string, amount: unknown, selected = true, invoice = `INV-${id}`) => ({
  id,
  selected: { value: selected, show: true },
  dueAmount: { show: true, value: amount, formattedValue: `B/. ${amount}` },
  invoiceId: { value: `C-${id}`, formattedValue: invoice },
});

describe('exact bill sums', () => {
  // Amounts are added in hundredths: "1,234.5" gives 123450 and "0.5" gives 50, together 123500,
  // written as 1235 without decimals. Adding 0.10 and 0.20 as floating-point numbers would miss
  // 0.30 slightly. Empty or unreadable text counts as zero.
  it.each([
    [['10.10', '20.20'], '30.30'],
    [['0.10', '0.20'], '0.30'],
    [[45000, '55000'], '100000'],
    [['1,234.5', '0.5'], '1235'],
    [['', 'abc'], '0'],
  ])('%j adds up to %s', (amounts, total) => {
    expect(minorToAmountText(amounts.reduce<number>((sum, value) => sum + toMinorUnits(value), 0))).toBe(total);
  });

  // The input is in hundredths for each country, even where no decimals are shown: 4500000 in CO
  // is 45.000.
  it.each([
    [3030, 'PA', 'B/.', 'B/.\u00a030,30'],
    [4500000, 'CO', '$', '$\u00a045.000'],
    [15000000, 'PY', 'Gs.', 'Gs.\u00a0150.000'],
    [0, 'BO', 'Bs.', 'Bs.\u00a00,00'],
  ])('%i hundredths in %s show as %s', (minor, country, symbol, shown) => {
    expect(formatTotal(minor, country, symbol)).toBe(shown);
  });

  it('takes the symbol from the rows', () => {
    expect(symbolOf([row('homePayment0', '10.10')])).toBe('B/.');
    // Rows whose symbol is held to the amount by a no-break space.
    const held = (shown: string) => [
      { id: 'homePayment0', dueAmount: { show: true, value: 1, formattedValue: shown } },
    ];
    expect(symbolOf(held('$\u00a0100.000'))).toBe('$');
    expect(symbolOf(held('Gs.\u00a0187.500'))).toBe('Gs.');
    expect(symbolOf([])).toBe('$');
  });
});

describe('multiple-bill selection', () => {
  // homePayment1 is not pre-selected, so its 5.00 must stay out: 20.20 + 10.10 + 1.01 = 31.31.
  const details: MultipleAccountPaymentDetails = {
    data: {
      home: [row('homePayment0', '10.10'), row('homePayment1', '5.00', false), row('homePayment2', '1.01')],
      mobile: [row('mobilePayment0', '20.20')],
    },
  };

  it('starts from the pre-selected rows, mobile first, and never counts the others', () => {
    const start = initialSelection(details);
    expect(start.ids).toEqual(['mobilePayment0', 'homePayment0', 'homePayment2']);
    expect(minorToAmountText(start.totalMinor)).toBe('31.31');
  });

  it('ticking and unticking follow the order of ticking in the body and the total', () => {
    let selection = initialSelection(details);
    selection = toggle(details, selection, 'homePayment0', false);
    // Ticking again appends the id, so homePayment0 now comes after homePayment2 in the body while
    // the total is back at 31.31.
    selection = toggle(details, selection, 'homePayment0', true);
    expect(minorToAmountText(selection.totalMinor)).toBe('31.31');
    expect(getMultiplePaymentsBody(details, selection.ids)).toEqual({
      invoices: { home: ['INV-homePayment2', 'INV-homePayment0'], mobile: ['INV-mobilePayment0'] },
    });
    for (const id of [...selection.ids]) selection = toggle(details, selection, id, false);
    expect(selection).toEqual({ ids: [], totalMinor: 0 });
  });

  it('a second tick of the same box counts once', () => {
    const start = initialSelection(details);
    // Checks for the very same object, which shows that a repeated tick changes neither ids nor
    // total.
    expect(toggle(details, start, 'mobilePayment0', true)).toBe(start);
  });
});
