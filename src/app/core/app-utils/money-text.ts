/** A no-break space: a narrow screen must not put a currency symbol and its amount on two lines. */
export const MONEY_SPACE = '\u00a0';

/** The currency symbol and the amount, kept together. */
export function withCurrencySymbol(symbol: string, amount: string): string {
  return `${symbol}${MONEY_SPACE}${amount}`;
}

/** Countries whose currency has no minor unit in use. */
const WHOLE_CURRENCY_COUNTRIES = ['CO', 'PY'];

export function currencyDigits(country: string): number {
  return WHOLE_CURRENCY_COUNTRIES.includes(country) ? 0 : 2;
}

const DECIMAL_TEXT = /^(-?)(\d*)(?:\.(\d*))?$/;

function plainNumber(value: unknown): string {
  return String(value ?? '')
    .trim()
    .replace(/,/g, '');
}

/**
 * An amount in hundredths, read exactly from its decimal text ("20.20", "1,234.5", 30): never through a
 * binary float sum, so 0.10 + 0.20 is 0.30.
 */
export function toMinorUnits(value: unknown): number {
  const match = DECIMAL_TEXT.exec(plainNumber(value));
  if (!match || (match[2] === '' && (match[3] ?? '') === '')) return 0;
  const whole = Number(match[2] || '0');
  const fraction = Number(((match[3] ?? '') + '00').slice(0, 2));
  const minor = whole * 100 + fraction;
  return match[1] === '-' ? -minor : minor;
}

/**
 * An amount in hundredths as the server's own formatted amounts show it: thousands grouped with ".",
 * the country's decimals after ",", the symbol in front ("$ 4.000", "Q 1.250,50") and a minus in front of
 * the symbol, as the es-CO currency format puts it ("-$ 4.500").
 */
export function formatMinorAmount(minor: number, country: string, symbol: string): string {
  const digits = currencyDigits(country);
  const whole = Math.floor(Math.abs(minor) / 100);
  const grouped = String(whole).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  const cents = String(Math.abs(minor) % 100).padStart(2, '0');
  return `${minor < 0 ? '-' : ''}${withCurrencySymbol(symbol, `${grouped}${digits ? `,${cents}` : ''}`)}`;
}
