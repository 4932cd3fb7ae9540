import { format, isValid, parse } from 'date-fns';
import { es } from 'date-fns/locale';
import type { InvoiceRecord } from '../billing.types';

interface Cycle {
  startDateTime?: string;
  endDateTime?: string;
}

function cycleOf(invoice: InvoiceRecord): Cycle {
  const value = invoice.billingCycle?.value;
  return value && typeof value === 'object' ? (value as Cycle) : {};
}

/** "diciembre 2026": the Spanish month and year of an invoice's cycle end, read as year-month-day. */
export function getSplitedMonthAndYear(invoice: InvoiceRecord): string {
  const end = cycleOf(invoice).endDateTime;
  if (typeof end !== 'string') return '';
  const day = parse(end.slice(0, 10), 'yyyy-MM-dd', new Date());
  return isValid(day) ? format(day, 'MMMM yyyy', { locale: es }).toLowerCase() : '';
}

/** The first day of a month label's month, or null for a label that is not one. */
export function monthStart(label: string | null | undefined): Date | null {
  if (!label) return null;
  const day = parse(label, 'MMMM yyyy', new Date(), { locale: es });
  return isValid(day) ? day : null;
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
