/** Card brands by number prefix, tried in this order; the first brand with a matching prefix wins. */
export const CARD_BRAND_PREFIXES: readonly (readonly [string, readonly string[]])[] = [
  ['maestro', ['5018', '502', '503', '506', '56', '58', '639', '6220', '67']],
  ['forbrugsforeningen', ['600']],
  ['dankort', ['5019']],
  ['visa', ['4']],
  ['mastercard', ['51', '52', '53', '54', '55', '22', '23', '24', '25', '26', '27']],
  ['amex', ['34', '37']],
  ['dinersclub', ['30', '36', '38', '39']],
  ['discover', ['60', '64', '65', '622']],
  ['unionpay', ['62', '88']],
  ['jcb', ['35']],
];

/** The brand of a card number (separators ignored), or undefined when no prefix matches. */
export function detectCardBrand(number: string): string | undefined {
  const digits = number.replace(/\D/g, '');
  if (!digits) return undefined;
  return CARD_BRAND_PREFIXES.find(([, prefixes]) => prefixes.some((prefix) => digits.startsWith(prefix)))?.[0];
}
