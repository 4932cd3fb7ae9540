import type { AbstractControl, ValidationErrors } from '@angular/forms';
import { detectCardBrand } from '../../billing/widgets/card-brand';

interface BrandRule {
  lengths: readonly number[];
  groups: readonly number[];
  luhn: boolean;
}

const FOURS = [4, 4, 4, 4, 4];

const BRAND_RULES: Readonly<Record<string, BrandRule>> = {
  visa: { lengths: [13, 16, 19], groups: FOURS, luhn: true },
  mastercard: { lengths: [16], groups: FOURS, luhn: true },
  amex: { lengths: [15], groups: [4, 6, 5], luhn: true },
  dinersclub: { lengths: [14, 16, 19], groups: [4, 6, 4], luhn: true },
  discover: { lengths: [16, 19], groups: FOURS, luhn: true },
  unionpay: { lengths: [16, 17, 18, 19], groups: FOURS, luhn: false },
  jcb: { lengths: [16, 17, 18, 19], groups: FOURS, luhn: true },
  maestro: { lengths: [12, 13, 14, 15, 16, 17, 18, 19], groups: FOURS, luhn: true },
  forbrugsforeningen: { lengths: [16], groups: FOURS, luhn: true },
  dankort: { lengths: [16], groups: FOURS, luhn: true },
};

/** The brand class the card-number input carries: a known brand or "unknown". */
export function cardBrandClass(number: string | null | undefined): string {
  const brand = detectCardBrand(number ?? '');
  return brand && BRAND_RULES[brand] ? brand : 'unknown';
}

export function passesLuhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let digit = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return digits.length > 0 && sum % 10 === 0;
}

/** Digits only, grouped as the brand prints them, cut at the brand's longest length (16 while unknown). */
export function formatCardNumber(text: string | null | undefined): string {
  const digits = (text ?? '').replace(/\D/g, '');
  const rule = BRAND_RULES[cardBrandClass(digits)];
  const longest = rule ? Math.max(...rule.lengths) : 16;
  const kept = digits.slice(0, longest);
  const groups = rule?.groups ?? FOURS;
  const parts: string[] = [];
  let at = 0;
  for (const size of groups) {
    if (at >= kept.length) break;
    parts.push(kept.slice(at, at + size));
    at += size;
  }
  if (at < kept.length) parts.push(kept.slice(at));
  return parts.join(' ');
}

/** A month written before a separator ("1/2030", "12 - 30"): the month is what stands before it. */
const SEPARATED_EXPIRY = /^\D*(\d{1,2})\s*[/\-.]\s*(\d*)\D*$/;

/**
 * Month, " / " and year, at most six digits; a lone first digit 2–9 is a month of its own, and so is a
 * single digit before a separator.
 */
export function formatExpiry(text: string | null | undefined, deleting = false): string {
  const separated = SEPARATED_EXPIRY.exec(text ?? '');
  if (separated) {
    const [, month = '', year = ''] = separated;
    if (!year && deleting) return month;
    return `${month.padStart(2, '0')} / ${year.slice(0, 4)}`;
  }
  let digits = (text ?? '').replace(/\D/g, '').slice(0, 6);
  if (/^[2-9]$/.test(digits) && !deleting) return `0${digits} / `;
  if (/^[2-9]/.test(digits)) digits = `0${digits}`.slice(0, 6);
  if (digits.length <= 2) return digits.length === 2 && !deleting ? `${digits} / ` : digits;
  return `${digits.slice(0, 2)} / ${digits.slice(2)}`;
}

export function cardNumberValidator(control: AbstractControl): ValidationErrors | null {
  const raw = String(control.value ?? '');
  const digits = raw.replace(/[\s-]/g, '');
  const invalid = { ccNumber: true };
  if (!digits || !/^\d+$/.test(digits)) return invalid;
  const rule = BRAND_RULES[cardBrandClass(digits)];
  if (!rule) return invalid;
  const longest = Math.max(...rule.lengths);
  if (digits.length > longest) return !rule.luhn || passesLuhn(digits.slice(0, longest)) ? null : invalid;
  if (!rule.lengths.includes(digits.length)) return invalid;
  return !rule.luhn || passesLuhn(digits) ? null : invalid;
}

/** Valid while the first day of the month after the expiry month is still ahead. */
export function expiryValidator(control: AbstractControl, now: () => Date = () => new Date()): ValidationErrors | null {
  const value = String(control.value ?? '');
  const invalid = { expDate: true };
  if (value.length < 5) return invalid;
  const [monthText, yearText = ''] = value.split('/').map((part) => part.trim());
  const month = Number(monthText);
  let year = Number(yearText);
  if (!/^\d{1,2}$/.test(monthText ?? '') || !/^\d{2,4}$/.test(yearText) || month < 1 || month > 12) return invalid;
  if (yearText.length === 2) year += Math.floor(now().getFullYear() / 100) * 100;
  return new Date(year, month, 1) > now() ? null : invalid;
}

/** "12 / 2030" becomes "12 / 30"; shorter texts stay. */
export function shortenExpiryYear(text: string): string {
  if (text.length <= 7) return text;
  const [month, year = ''] = text.split(' / ');
  return year.length > 2 ? `${month} / ${year.slice(-2)}` : text;
}

/**
 * What the field shows as the user types or pastes: a four-digit year is read as its last two digits at
 * once ("12 / 2030" is "12 / 30"), while a year still being typed ("12 / 203") stays as it is.
 */
export function expiryAsEntered(text: string | null | undefined, deleting = false): string {
  const formatted = formatExpiry(text, deleting);
  const [month, year = ''] = formatted.split(' / ');
  return /^\d{4}$/.test(year) ? `${month} / ${year.slice(-2)}` : formatted;
}

/** A whole month and two-digit year, as the field shows it. */
export function isWholeExpiry(text: string | null | undefined): boolean {
  return /^\d{2} \/ \d{2}$/.test(text ?? '');
}

/** Whether a digit typed after a whole date goes on its year: "20" then "3" is a year of this century begun. */
function continuesYear(previous: string, next: string, data: string | null | undefined, now: Date): boolean {
  const century = String(Math.floor(now.getFullYear() / 100));
  return /^\d$/.test(data ?? '') && next === previous + data && previous.endsWith(` / ${century}`);
}

/**
 * Whether an insert only adds to a date already whole: a key typed anywhere in it, or a text put beside
 * it. The field's limit leaves room for a four-digit year, so without this "01 / 28" and "99" would become
 * "01 / 99" unseen. A text that replaces the date is no such insert, nor a digit that goes on a year
 * still being typed in full ("12 / 20" then "30" is "12 / 30").
 */
export function addsToWholeExpiry(
  previous: string | null | undefined,
  next: string,
  inputType: string | undefined,
  data: string | null | undefined,
  now: Date = new Date(),
): boolean {
  if (!previous || !isWholeExpiry(previous) || next.length <= previous.length) return false;
  if (inputType === 'insertText' && (data ?? '').length <= 1) return !continuesYear(previous, next, data, now);
  return next.includes(previous);
}

/** The part of the expiry before, or after, "/". */
export function expiryInfo(text: string | null | undefined, part: 'month' | 'year'): string {
  if (!text) return '';
  const [month, year = ''] = text.split('/');
  return (part === 'month' ? month : year) ?? '';
}

export function getExpDateMaxLength(maxLength: number | string | null | undefined): number {
  const limit = Number(maxLength);
  return maxLength === undefined || maxLength === null || maxLength === '' || Number.isNaN(limit) ? 7 : limit + 2;
}

/**
 * The expiry input's own limit: the layout's length for a two-digit year, plus the two digits of a
 * four-digit one, which the field drops as soon as they are in.
 */
export function expiryInputMaxLength(maxLength: number | string | null | undefined): number {
  return getExpDateMaxLength(maxLength) + 2;
}
