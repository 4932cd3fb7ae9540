import type { AbstractControl, ValidationErrors } from '@angular/forms';

/**
 * Guatemala's tax-number check: digits, a hyphen and a check digit from a weighted sum modulo 11
 * (10 written as K), or "CF" for a final consumer. The empty value is left to the required rules.
 */
export function isValidNit(raw: unknown): boolean {
  const value = raw === null || raw === undefined ? '' : String(raw);
  if (value.trim() === '') return true;
  const lead = /^\s*[+-]?(\d*)/.exec(value)?.[1] ?? '';
  if (lead !== '' && /^0+$/.test(lead)) return false;
  if (value.toUpperCase() === 'CF') return true;
  const hyphen = value.indexOf('-');
  const body = hyphen < 0 ? '' : value.slice(0, hyphen);
  const checkPart = hyphen < 0 ? value : value.slice(hyphen + 1);
  if (!/^\d*$/.test(body)) return false;
  const n = body.length;
  let sum = 0;
  for (let i = 0; i < n; i++) sum += Number(body[i]) * (n + 1 - i);
  let check = 11 - (sum % 11);
  if (check === 11) check = 0;
  if (check === 10) return checkPart === 'K' || checkPart === 'k';
  const trimmed = checkPart.trim();
  return /^\d+$/.test(trimmed) && Number(trimmed) === check;
}

export function nitValidator(control: AbstractControl): ValidationErrors | null {
  return isValidNit(control.value) ? null : { invalidNIT: true };
}
