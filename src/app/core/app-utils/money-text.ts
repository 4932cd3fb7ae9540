/** A no-break space: a narrow screen must not put a currency symbol and its amount on two lines. */
export const MONEY_SPACE = '\u00a0';

/** The currency symbol and the amount, kept together. */
export function withCurrencySymbol(symbol: string, amount: string): string {
  return `${symbol}${MONEY_SPACE}${amount}`;
}
