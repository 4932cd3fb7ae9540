import type { MaskitoElementPredicate, MaskitoOptions } from '@maskito/core';

/** Dates typed as day/month/year, as the linking and document forms take them. */

/** Day, month and four-digit year of a typed date; undefined unless all three are whole numbers. */
function parts(text: string): [day: number, month: number, year: number] | undefined {
  const [day, month, year] = text.split(/[^0-9]/).map((p) => (p === '' ? NaN : Number(p)));
  return [day, month, year].every((n) => Number.isInteger(n)) ? [day, month, year] : undefined;
}

/**
 * A date of the past typed as "DD/MM/AAAA": exactly ten characters, a real calendar day (no rolling
 * over, so 31/02 is refused) and its midnight before `now` (today counts).
 */
export function isPastCalendarDate(text: string, now: Date = new Date()): boolean {
  if (text.length !== 10) return false;
  const read = parts(text);
  if (!read) return false;
  const [day, month, year] = read;
  if (year < 1000 || year > 9999) return false;
  const date = new Date(year, month - 1, day);
  const real = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return real && date.getTime() < now.getTime();
}

/** "05/03/2030" → "2030-03-05": the typed parts in reverse order, joined by hyphens. */
export function toIsoDate(text: string): string {
  if (!text) return '';
  return text
    .split(/[^0-9]/)
    .reverse()
    .join('-');
}

/** The date fields' mask "d0/M0/0000": two-digit day and month, four-digit year, slashes kept in the value. */
export const DATE_MASK: MaskitoOptions = {
  mask: [/\d/, /\d/, '/', /\d/, /\d/, '/', /\d/, /\d/, /\d/, /\d/],
};

/** A real calendar day typed as "DD/MM/AAAA", whatever its time. */
export function isCalendarDate(text: string): boolean {
  return isPastCalendarDate(text, new Date(9999, 11, 31, 23, 59));
}

/** The mask works on the native input inside the screen framework's input. */
export const ionInputElement: MaskitoElementPredicate = async (host) =>
  (host as unknown as HTMLIonInputElement).getInputElement();
