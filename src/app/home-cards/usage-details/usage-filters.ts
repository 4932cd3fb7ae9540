import type { DisplayItem } from '../../core/app-utils/server-driven';
import { dayOf } from '../shared/usage-math';

/** One call or message of the detail list. */
export interface CallSmsDetailRow {
  /** "S" marks an outgoing call or message. */
  eventType?: string;
  destination?: DisplayItem;
  duration?: DisplayItem;
  dateTimeStart?: DisplayItem;
}

export interface DateFilter {
  show?: boolean;
  label?: string;
  value?: string;
  validations?: { minDate?: string; maxDate?: string };
}

export interface UsageFilterForm {
  filters?: {
    evenType?: { show?: boolean; options?: { show?: boolean; value?: string; formattedValue?: string }[] };
    startDate?: DateFilter;
    endDate?: DateFilter;
  };
}

export interface FilterChoice {
  selectedEvent: string;
  startDate: string;
  endDate: string;
}

/**
 * The rows kept by the filters the server shows (E event tabs, S start, D end). Days are compared as
 * "YYYY-MM-DD" texts, so a late call stays on its own day in any time zone. With both pickers the start
 * is the lower bound and the end the upper one; a lone start is an upper bound, a lone end a lower one.
 */
export function filterRows(rows: readonly CallSmsDetailRow[], form: UsageFilterForm | undefined, choice: FilterChoice) {
  const f = form?.filters;
  const e = !!f?.evenType?.show;
  const s = !!f?.startDate?.show;
  const d = !!f?.endDate?.show;
  const start = dayOf(choice.startDate);
  const end = dayOf(choice.endDate);
  const event = (row: CallSmsDetailRow) => !choice.selectedEvent || choice.selectedEvent === row.eventType;
  const day = (row: CallSmsDetailRow) => dayOf(row.dateTimeStart?.value);
  if (!e && !s && !d) return [...rows];
  return rows.filter((row) => {
    if (e && !event(row)) return false;
    if (s && d) return start <= day(row) && day(row) <= end;
    if (s) return day(row) <= start;
    if (d) return day(row) >= end;
    return true;
  });
}
