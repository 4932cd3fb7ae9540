/*
 * Pins how the rows of the payment confirmation are built from a card, an invoice form, a balance
 * or a loan record, and which branch of a bill they are read from. The functions under test keep
 * no state and return plain values, so each case passes literal objects and compares the result,
 * and the cases can run in any order. Expected card rows are derived from the shared key list
 * instead of being copied, so the swap test follows changes to that list.
 */
import { describe, expect, it } from 'vitest';
import {
  balanceMethodKeyOf,
  balanceMethodRows,
  billRowSourceOf,
  cardExpiryOf,
  cardMethodRows,
  cardOrderKeys,
  cardRowSourceOf,
  filledRows,
  invoiceFormRows,
  loanOrderKeys,
  rechargeCardRows,
} from './verify-rows';
import { CARD_ORDER_KEYS } from './verify-sections';

/** Marks every looked-up key so a row shows which texts were translated. */
const t = (key: string): string => `«${key}»`;

describe('fixed rows', () => {
  it('a recharge card shows the line and the secret code as typed, the rest translated', () => {
    // The typed values come back without marks because they bypass the translator. Comparing the
    // whole object also fixes the row order inside both sections.
    expect(rechargeCardRows(t, '0981 123 456', '1234-5678')).toEqual({
      order: [
        { label: '«VERIFYDETAILS.PRODUCTKIND»', value: '«VERIFYDETAILS.RECHARGES»' },
        { label: '«VERIFYDETAILS.LINENUMBER»', value: '0981 123 456' },
      ],
      method: [
        { label: '«BILLPAY.PAY_METHOD»', value: '«VERIFYDETAILS.REFILCARD»' },
        { label: '«VERIFYDETAILS.SECRETCODE»', value: '1234-5678' },
      ],
    });
  });

  // Only null and undefined turn into blanks, and the slash stays even when both parts are
  // missing. Numbers are turned into text without padding or widening, so 7 and 29 give "7/29",
  // not "07/2029".
  it.each([
    [{ expirationMonth: '07', expirationYear: '2029' }, '07/2029'],
    [{ expirationMonth: 7, expirationYear: 29 }, '7/29'],
    [{ expirationMonth: '07' }, '07/'],
    [{ expirationMonth: null, expirationYear: undefined }, '/'],
  ])('card expiry of %j is %s', (card, shown) => {
    expect(cardExpiryOf(card)).toBe(shown);
  });
});

describe('card rows', () => {
  const card = {
    cardType: 'VISA',
    name: 'Ana Pérez',
    numberCard: '4111111111111111',
    expirationMonth: '01',
    expirationYear: '30',
  };

  it('lists type, holder, number and expiry, the server values untranslated', () => {
    expect(cardMethodRows(t, card, true)).toEqual([
      { label: '«BILLPAY.PAY_METHOD»', value: 'VISA' },
      { label: '«BILLPAY.NAME»', value: 'Ana Pérez' },
      { label: '«BILLPAY.CARD»', value: '4111111111111111', isHalfCreditCardMaskRequired: false },
      { label: '«BILLPAY.EXPIRATION»', value: '01/30' },
    ]);
  });

  // The mask flag comes from a strict comparison with false, so an unknown saved state counts as
  // not masked. A plain negation would flip the undefined case.
  it.each([
    [false, true],
    [true, false],
    [undefined, false],
  ])('paid with a saved card %s: number half masked %s', (tokenized, masked) => {
    // The number is read by position, so moving the card-number row breaks this check as well.
    expect(cardMethodRows(t, card, tokenized)[2]?.isHalfCreditCardMaskRequired).toBe(masked);
  });

  it('an enrolled recurring pack swaps only the detail row for the description', () => {
    const swapped = cardOrderKeys(true);
    // The replacement must sit at the same position as the key it replaces, since the rows follow
    // the order of this list.
    expect(swapped.map((key) => key.keyName)).toEqual(
      CARD_ORDER_KEYS.map((key) => (key.keyName === 'detail' ? 'description' : key.keyName)),
    );
    // Comparing the whole key, not just its name, shows that the other entries keep their options
    // through the mapping.
    expect(swapped.find((key) => key.keyName === 'accountNumber')).toEqual(
      CARD_ORDER_KEYS.find((key) => key.keyName === 'accountNumber'),
    );
    expect(cardOrderKeys(false)).toEqual(CARD_ORDER_KEYS);
  });
});

describe('invoice rows', () => {
  it('keeps the shown members in the fixed order, whatever the form order', () => {
    // The members are deliberately out of order: the address is hidden, the nit has no label, and
    // the detail is marked shown but is not among the members read. The result therefore has three
    // rows, with an empty label for the nit.
    const form = {
      email: { show: true, label: 'Correo', value: 'ana@example.com' },
      address: { show: false, label: 'Dirección', value: 'Calle 1' },
      fullname: { show: true, label: 'Nombre', value: 'Ana' },
      nit: { show: true, value: '900123' },
      detail: { show: true, label: 'Detalle', value: 'x' },
    };
    expect(invoiceFormRows(form)).toEqual([
      { label: 'Nombre', value: 'Ana' },
      { label: '', value: '900123' },
      { label: 'Correo', value: 'ana@example.com' },
    ]);
  });

  it('a missing form or non-record members give no rows', () => {
    expect(invoiceFormRows(undefined)).toEqual([]);
    // A string and a null both fail the record check, so they are skipped like absent members
    // instead of throwing.
    expect(invoiceFormRows({ fullname: 'Ana', nit: null })).toEqual([]);
  });

  it('the list leaves out rows with nothing to show, keeping zero and false', () => {
    // The filter names the three empty values explicitly. Testing for truthiness instead would
    // also drop the 0 and false of rows d and e.
    const rows = [
      { label: 'a', value: '' },
      { label: 'b', value: null },
      { label: 'c', value: undefined },
      { label: 'd', value: 0 },
      { label: 'e', value: false },
      { label: 'f', value: 'x' },
    ];
    expect(filledRows(rows).map((row) => row.label)).toEqual(['d', 'e', 'f']);
  });
});

describe('balance rows', () => {
  // The server label wins only as a non-empty string; the empty one and the number 42 fall through
  // to the method. A method without a text of its own gives an empty key, which later suppresses
  // the method row.
  it.each([
    ['Saldo del plan', 'coreBalance', 'Saldo del plan'],
    ['', 'coreBalance', 'SALDO_PURCHASE.TITLE'],
    [undefined, 'Loan_Balance', 'DEBT_LOAN.TITLE'],
    [42, 'Loan_Packets', 'DEBT_LOAN.TITLE'],
    [undefined, 'invoiceCharge', ''],
  ])('server label %j for %s → %j', (label, method, key) => {
    expect(balanceMethodKeyOf(label, method)).toBe(key);
  });

  it('shows the method only when it has a text, the balance always', () => {
    expect(balanceMethodRows(t, 'DEBT_LOAN.TITLE', '$ 5.000')).toEqual([
      { label: '«BILLPAY.PAY_METHOD»', value: '«DEBT_LOAN.TITLE»' },
      { label: '«VERIFYDETAILS.SALDOACTUAL»', value: '$ 5.000' },
    ]);
    // An empty method key drops the first row, while a missing balance becomes an empty string so
    // that its row remains.
    expect(balanceMethodRows(t, '', undefined)).toEqual([{ label: '«VERIFYDETAILS.SALDOACTUAL»', value: '' }]);
  });
});

describe('where the rows are read', () => {
  // Each branch names itself, so the value read back tells which one was chosen.
  const bill = {
    data: { from: 'after code' },
    purchaseOrderDetail: { from: 'purchase order' },
    orderDetails: { data: { from: 'order details' } },
  };

  // The recurring flag is tested first, so it outranks the after-code flag in the first two cases.
  it.each([
    [true, true, 'order details'],
    [true, false, 'order details'],
    [false, true, 'after code'],
    [false, false, 'purchase order'],
  ])('a bill, recurring pack %s, after the code %s → %s', (recurring, afterCode, from) => {
    expect(billRowSourceOf(bill, recurring, afterCode)?.['from']).toBe(from);
  });

  it('a card purchase back from the code reads the bill itself, otherwise its order details', () => {
    // Identity is checked, not equality: the record helper only narrows the type and hands back
    // the same object.
    expect(cardRowSourceOf(bill, true)).toBe(bill);
    expect(cardRowSourceOf(bill, false)).toBe(bill.orderDetails);
    expect(cardRowSourceOf(undefined, false)).toBeUndefined();
    // Text in place of the purchase order is rejected by the record check, so callers get
    // undefined, just as they do for a missing bill.
    expect(billRowSourceOf({ purchaseOrderDetail: 'text' }, false, false)).toBeUndefined();
  });

  it('the loan amounts fall back to the given record', () => {
    const source = { offerName: 'Pack 5 GB' };
    // The target account key has no options, so this filter leaves the three keys that carry a
    // fallback.
    const withSource = loanOrderKeys(source).filter((key) => key.paymentDetailOptions);
    expect(withSource.map((key) => [key.keyName, key.paymentDetailOptions?.currentDataAltKey])).toEqual([
      ['purchaseDetail', 'offerName'],
      ['feeAmount', 'fee'],
      ['loanAmount', 'price'],
    ]);
    // Each key must point at the very record passed in; a copy would fail this comparison.
    expect(withSource.every((key) => key.paymentDetailOptions?.currentDataObj === source)).toBe(true);
  });
});
