import type { BillingInfo } from '../payment-records';

type Rec = Record<string, unknown>;
const rec = (value: unknown): Rec | undefined =>
  value !== null && typeof value === 'object' ? (value as Rec) : undefined;

export interface SaldoBodyInput {
  billInfo: BillingInfo | undefined;
  method: string;
  methodEntry: unknown;
  packageId: unknown;
  loanPurchase: boolean;
  /** A pack bought on credit because the balance does not reach. */
  packageLoan: boolean;
}

/**
 * The acquired-offers body: a loan purchase pays the pack's price, anything else the order's first amount;
 * a loan of packs not bought on credit pays the confirmation's loan amount.
 */
export function saldoBodyOf(input: SaldoBodyInput): Rec {
  const { billInfo, loanPurchase: loan } = input;
  const price = rec(rec(rec(billInfo?.packageInfo)?.['price'])?.['value']);
  const amounts = rec(rec(rec(billInfo?.orderDetails)?.['data'])?.['amount'])?.['value'];
  const firstAmount = Array.isArray(amounts) ? rec(amounts[0]) : undefined;
  let paymentAmount: unknown = loan ? price?.['amount'] : firstAmount?.['amount'];
  if (loan && input.method === 'Loan_Packets' && !input.packageLoan) {
    paymentAmount = rec(rec(rec(input.methodEntry)?.['confirmation'])?.['loanAmount'])?.['value'];
  }
  return {
    packageId: input.packageId,
    paymentAmount,
    paymentCurrencyId: loan ? price?.['currencyId'] : firstAmount?.['currencyId'],
    paymentMethodName: input.method,
  };
}
