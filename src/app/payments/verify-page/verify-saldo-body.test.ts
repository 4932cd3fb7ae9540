/*
 * Pins which amount and currency go into the acquired-offers body for each mix of method, loan
 * purchase and pack on credit. One shared bill feeds the cases, and each case overrides only its
 * method and flags.
 */
import { describe, expect, it } from 'vitest';
import type { BillingInfo } from '../payment-records';
import { saldoBodyOf } from './verify-saldo-body';

/**
 * Every candidate amount differs, so the result reveals its source; the second list entry must
 * never be picked.
 */
const billInfo = {
  packageInfo: { price: { value: { amount: 15000, currencyId: 'PYG-PACK' } } },
  orderDetails: {
    data: {
      amount: {
        value: [
          { amount: 9000, currencyId: 'PYG' },
          { amount: 1, currencyId: 'X' },
        ],
      },
    },
  },
} as unknown as BillingInfo;
const loanEntry = { confirmation: { loanAmount: { value: 12000 } } };

describe('acquired-offers body', () => {
  const base = { billInfo, methodEntry: loanEntry, packageId: 'P-7', loanPurchase: false, packageLoan: false };

  // In the fourth case the amount, 12000, comes from the loan confirmation while the currency
  // still comes from the pack's price. Without a loan purchase, the same method pays the order's
  // 9000.
  it.each([
    ['coreBalance', false, false, 9000, 'PYG'],
    ['Loan_Balance', true, false, 15000, 'PYG-PACK'],
    ['Loan_Packets', true, true, 15000, 'PYG-PACK'],
    ['Loan_Packets', true, false, 12000, 'PYG-PACK'],
    ['Loan_Packets', false, false, 9000, 'PYG'],
  ])('%s, loan purchase %s, pack on credit %s → %s %s', (method, loanPurchase, packageLoan, amount, currency) => {
    expect(saldoBodyOf({ ...base, method, loanPurchase, packageLoan })).toEqual({
      packageId: 'P-7',
      paymentAmount: amount,
      paymentCurrencyId: currency,
      paymentMethodName: method,
    });
  });

  it('a bill without amounts sends them empty', () => {
    expect(saldoBodyOf({ ...base, billInfo: undefined, method: 'coreBalance' })).toEqual({
      packageId: 'P-7',
      paymentAmount: undefined,
      paymentCurrencyId: undefined,
      paymentMethodName: 'coreBalance',
    });
  });
});
