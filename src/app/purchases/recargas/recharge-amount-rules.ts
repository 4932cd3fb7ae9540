/** Server-given limits of the other amount. */
export interface OtherAmountValidations {
  required?: boolean | string | null;
  min?: number | string | null;
  max?: number | string | null;
  decimals?: number | string | null;
}

const NUMBER_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** A sign, then digits with an optional point and digits, or a point followed by digits. */
export function isNumberText(text: string): boolean {
  return NUMBER_TEXT.test(text);
}

/** Digits allowed after the point; 0 when missing or empty. */
export function decimalLength(validations: OtherAmountValidations | null | undefined): number {
  const value = Number(validations?.decimals);
  return validations?.decimals === '' || validations?.decimals == null || !Number.isFinite(value) ? 0 : value;
}

/** The field text after a key release: a point is dropped again without decimals, else cut to the allowed digits. */
export function getUpdatedValue(text: string, decimals: number): string {
  const point = text.indexOf('.');
  if (point < 1) return text;
  if (decimals <= 0) return text.slice(0, -1);
  return text.slice(0, point + 1 + decimals);
}

/** True when the other amount is out of the server's limits; a preset is never checked. */
export function checkErrors(
  chosen: string | number | null | undefined,
  amount: string | number | null | undefined,
  validations: OtherAmountValidations | null | undefined,
): boolean {
  if (Number(chosen) !== 0 || chosen === '' || chosen == null) return false;
  if (!validations || validations.required !== true) return false;
  const value = Number(amount);
  const min = Number(validations.min);
  const max = Number(validations.max);
  if (amount === '' || amount == null || Number.isNaN(value)) return true;
  return value < min || value > max;
}

/** True (CONTINUE disabled) unless a preset is chosen or the other amount's integer part is above 0. */
export function verify(
  chosen: string | number | null | undefined,
  amount: string | number | null | undefined,
): boolean {
  if (chosen == null || chosen === '') return true;
  if (Number(chosen) > 0) return false;
  if (chosen === '0' || Number(chosen) === 0) return !(parseInt(String(amount ?? ''), 10) > 0);
  return true;
}

/** The code must start with a number. */
export function barCodeInputValidity(code: string | null | undefined): boolean {
  return !code || Number.isNaN(parseInt(code, 10));
}

/**
 * An opener's return path counts only as an in-app path: one leading slash, no second slash or backslash
 * after it, no scheme and no parent step.
 */
export function inAppPath(path: unknown): string | null {
  if (typeof path !== 'string' || !path.startsWith('/')) return null;
  if (path[1] === '/' || path[1] === '\\') return null;
  if (path.includes('..') || /^[a-z][a-z0-9+.-]*:/i.test(path.slice(1)) || path.includes('\\')) return null;
  return path;
}
