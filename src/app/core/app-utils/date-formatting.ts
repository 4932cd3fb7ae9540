import { format } from 'date-fns/format';
import { formatISO } from 'date-fns/formatISO';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';
import { es } from 'date-fns/locale/es';
import type { AppUtilsService } from '../state/app-utils.service';
import { withFamily } from './lazy-family';

/** A date-only ISO text is the local day, not UTC midnight (which is the day before in the Americas). */
function toDateValue(date: Date | number | string): Date {
  if (typeof date !== 'string') return new Date(date);
  const iso = parseISO(date);
  return isValid(iso) ? iso : new Date(date);
}

/**
 * Date texts. Only lazily loaded pages format dates, so this family and the date library load with
 * them (`withDateFormatting`).
 */
export class DateFormattingHelpers {
  /** `pattern` uses the date library's format tokens, none gives ISO 8601; an invalid date gives "". */
  getFormattedDate(date: Date | number | string | null | undefined, pattern: string): string {
    if (date === null || date === undefined || date === '') return '';
    const value = toDateValue(date);
    if (!isValid(value)) return '';
    return pattern ? format(value, pattern, { locale: es }) : formatISO(value);
  }
}

/** `appUtils` with `getFormattedDate`, added on first use. */
export function withDateFormatting<U extends AppUtilsService>(appUtils: U) {
  return withFamily(appUtils, DateFormattingHelpers);
}
