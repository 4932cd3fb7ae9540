import { format } from 'date-fns/format';
import { es } from 'date-fns/locale/es';
import type { InvoiceRecord } from '../billing.types';

interface Cycle {
  startDateTime?: string;
  endDateTime?: string;
}

function cycleOf(invoice: InvoiceRecord): Cycle {
  const value = invoice.billingCycle?.value;
  return value && typeof value === 'object' ? (value as Cycle) : {};
}

// The date library's parser would join the start-up bundle; these two fixed shapes are read here.
const MONTH_NAMES = Array.from({ length: 12 }, (_, month) =>
  format(new Date(2000, month, 1), 'MMMM', { locale: es }).toLowerCase(),
);

/** A "yyyy-MM-dd…" text as that day, or null when it is no real date. */
function dayOf(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (!match) return null;
  const [year, month, date] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  const day = new Date(year, month, date);
  return day.getFullYear() === year && day.getMonth() === month && day.getDate() === date ? day : null;
}

/** "diciembre 2026": the Spanish month and year of an invoice's cycle end, read as year-month-day. */
export function getSplitedMonthAndYear(invoice: InvoiceRecord): string {
  const end = cycleOf(invoice).endDateTime;
  const day = typeof end === 'string' ? dayOf(end) : null;
  return day ? `${MONTH_NAMES[day.getMonth()]} ${day.getFullYear()}` : '';
}

/** The first day of a month label's month, or null for a label that is not one. */
export function monthStart(label: string | null | undefined): Date | null {
  const match = /^(\p{L}+) (\d{4})$/u.exec(label ?? '');
  const month = match ? MONTH_NAMES.indexOf(match[1].toLowerCase()) : -1;
  return match && month >= 0 ? new Date(Number(match[2]), month, 1) : null;
}

export function isGreaterOrEqual(label: string, than: string): boolean {
  const a = monthStart(label);
  const b = monthStart(than);
  return !!a && !!b && a.getTime() >= b.getTime();
}

export function isLesserOrEqual(label: string, than: string): boolean {
  const a = monthStart(label);
  const b = monthStart(than);
  return !!a && !!b && a.getTime() <= b.getTime();
}

/** A day/month/year text compares as year, month, day; a text without "/" compares as it is. */
function sortKey(invoice: InvoiceRecord): string {
  return String(cycleOf(invoice).startDateTime ?? '')
    .split('/')
    .reverse()
    .join('/');
}

export interface MonthChoosers {
  monthsAndYears: string[];
  fromMonthAndYear: string[];
  toMonthAndYear: string[];
  selectedFromMonthAndYear: string | undefined;
  selectedToMonthAndYear: string | undefined;
}

export function sortMonthAndYear(invoices: readonly InvoiceRecord[]): MonthChoosers {
  const sorted = [...invoices].sort((a, b) => {
    const x = sortKey(a);
    const y = sortKey(b);
    return x < y ? -1 : x > y ? 1 : 0;
  });
  const labels: string[] = [];
  for (const invoice of sorted) {
    const label = getSplitedMonthAndYear(invoice);
    if (label && !labels.includes(label)) labels.push(label);
  }
  const to = labels.slice(1);
  return {
    monthsAndYears: labels,
    fromMonthAndYear: [...labels],
    toMonthAndYear: to,
    selectedFromMonthAndYear: labels[0],
    selectedToMonthAndYear: to.at(-1),
  };
}

/** After a new "from" month: the "to" months start at it, and a "to" choice before it moves up to it. */
export function toOptionsAfterFrom(
  months: readonly string[],
  from: string,
  currentTo: string | undefined,
): { options: string[]; selected: string | undefined } {
  const start = months.indexOf(from);
  const options = start < 0 ? [] : months.slice(start);
  const keep = currentTo !== undefined && options.includes(currentTo) && currentTo !== options[0];
  return { options, selected: keep ? currentTo : options[0] };
}

/** The invoices whose month lies in the range, in the answer's order. */
export function filterInvoicesBySelectedMonth(
  invoices: readonly InvoiceRecord[],
  from: string | undefined,
  to: string | undefined,
): InvoiceRecord[] {
  return invoices.filter((invoice) => {
    const label = getSplitedMonthAndYear(invoice);
    return (!from || isGreaterOrEqual(label, from)) && (!to || isLesserOrEqual(label, to));
  });
}
