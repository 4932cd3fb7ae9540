/*
 * Holds the money and selection rules of the multiple-bill page as functions that depend only on
 * their arguments. Amounts are turned into whole hundredths, summed in that form, and made into
 * text only at the end, once for the request address and once for display. initialSelection gives
 * the starting state, toggle derives each following one, and getMultiplePaymentsBody turns the
 * ticked ids into invoice lists.
 */
import { currencyDigits, formatMinorAmount, toMinorUnits } from '../../core/app-utils/money-text';

export { currencyDigits, toMinorUnits };

/** One bill row of the multiple-account card; every value field is a display entry. */
export interface MultipleBillRow {
  /**
   * Has to contain "home" or "mobile", because findRow and getMultiplePaymentsBody choose the list
   * to search by that part of the id.
   */
  id?: string;
  selected?: { value?: unknown; show?: boolean };
  /**
   * value is what gets summed; formattedValue only supplies the currency symbol here.
   */
  dueAmount?: { show?: boolean; value?: unknown; formattedValue?: string };
  dueDate?: { show?: boolean; label?: string; formattedValue?: string };
  /**
   * The request body uses formattedValue, while the page's tracking uses value.
   */
  invoiceId?: { value?: unknown; formattedValue?: string };
  address?: { show?: boolean; formattedValue?: string };
  billingAccountId?: { show?: boolean; formattedValue?: string };
  billingType?: { show?: boolean; formattedValue?: string };
  targetMsisdn?: { show?: boolean; value?: unknown; formattedValue?: string };
}

export interface MultipleAccountPaymentDetails {
  data?: { home?: MultipleBillRow[]; mobile?: MultipleBillRow[] };
  config?: {
    title?: { show?: boolean; value?: string };
    description?: string;
    homeTitle?: { show?: boolean; value?: string };
    mobileTitle?: { show?: boolean; value?: string };
    totalTitle?: { show?: boolean; value?: string };
    actions?: { payment?: { show?: boolean; label?: string } };
  };
}

/** The exact total with "." as the decimal mark, as the order-details address carries it. */
export function minorToAmountText(minor: number): string {
  // The sign is set aside first because rounding down a negative number moves away from zero: -150
  // would give -2 as its whole part, where this gives "-1.50".
  const sign = minor < 0 ? '-' : '';
  const abs = Math.abs(minor);
  const cents = abs % 100;
  const whole = Math.floor(abs / 100);
  // Whole amounts drop their decimals and others keep two digits: 10000 gives "100", 3030 gives
  // "30.30", 5 gives "0.05".
  return cents === 0 ? `${sign}${whole}` : `${sign}${whole}.${String(cents).padStart(2, '0')}`;
}

/** The currency symbol the rows themselves show ("$", "Gs.", "B/." ...), or "$". */
export function symbolOf(rows: MultipleBillRow[]): string {
  for (const row of rows) {
    const shown = row.dueAmount?.formattedValue;
    if (!shown) continue;
    // Takes the leading characters up to a digit, whitespace or hyphen, so "Gs. 187.500" gives
    // "Gs."; a no-break space also ends the symbol. Text that starts with the amount gives no
    // match, and the next row is tried.
    const symbol = /^[^\d\s-]+\.?/.exec(shown.trim())?.[0];
    if (symbol) return symbol;
  }
  return '$';
}

/** The total in the country's digits, grouped with "." and decimals after "," as the rows show them. */
export function formatTotal(minor: number, country: string, symbol: string): string {
  return formatMinorAmount(minor, country, symbol);
}

/**
 * The ids stand in the order of ticking, without repeats from toggle. The total is kept in whole
 * hundredths, so adding and later subtracting an amount leaves no rounding residue.
 */
export interface Selection {
  ids: string[];
  totalMinor: number;
}

/**
 * Replaces a missing list, or missing details altogether, with an empty one, so callers can loop
 * without checks.
 */
export function rowsOf(details: MultipleAccountPaymentDetails | undefined): {
  home: MultipleBillRow[];
  mobile: MultipleBillRow[];
} {
  return { home: details?.data?.home ?? [], mobile: details?.data?.mobile ?? [] };
}

export function findRow(details: MultipleAccountPaymentDetails | undefined, id: string): MultipleBillRow | undefined {
  const { home, mobile } = rowsOf(details);
  // "home" is tested first, so an id containing both words is looked up among the home rows alone.
  if (id.includes('home')) return home.find((row) => row.id === id);
  if (id.includes('mobile')) return mobile.find((row) => row.id === id);
  return undefined;
}

/** The pre-selected rows, mobile first, then home. */
export function initialSelection(details: MultipleAccountPaymentDetails | undefined): Selection {
  const { home, mobile } = rowsOf(details);
  const chosen = [...mobile, ...home].filter((row) => row.selected?.value);
  return {
    ids: chosen.map((row) => String(row.id ?? '')),
    totalMinor: chosen.reduce((sum, row) => sum + toMinorUnits(row.dueAmount?.value), 0),
  };
}

/**
 * Never edits the selection it receives. A tick appends the id and adds its amount; an untick does
 * the reverse, for example 3131 - 1010 = 2121 hundredths.
 */
export function toggle(
  details: MultipleAccountPaymentDetails | undefined,
  selection: Selection,
  id: string,
  ticked: boolean,
): Selection {
  const row = findRow(details, id);
  const amount = toMinorUnits(row?.dueAmount?.value);
  if (ticked) {
    // A repeated tick returns the same object; adding the amount again would charge the bill
    // twice.
    if (selection.ids.includes(id)) return selection;
    return { ids: [...selection.ids, id], totalMinor: selection.totalMinor + amount };
  }
  // Likewise, unticking an id that is not selected must not subtract its amount.
  if (!selection.ids.includes(id)) return selection;
  return { ids: selection.ids.filter((other) => other !== id), totalMinor: selection.totalMinor - amount };
}

/** The invoices of the ticked rows, each list in the order of ticking. */
export function getMultiplePaymentsBody(details: MultipleAccountPaymentDetails | undefined, ids: string[]) {
  const invoices: { home: string[]; mobile: string[] } = { home: [], mobile: [] };
  const { home, mobile } = rowsOf(details);
  // Loops over the ids and not the rows, which is what keeps the order of ticking. An id with no
  // matching row adds no invoice.
  for (const id of ids) {
    if (id.includes('home') && home.length) {
      const row = home.find((candidate) => candidate.id === id);
      if (row) invoices.home.push(String(row.invoiceId?.formattedValue ?? ''));
    } else if (id.includes('mobile') && mobile.length) {
      const row = mobile.find((candidate) => candidate.id === id);
      if (row) invoices.mobile.push(String(row.invoiceId?.formattedValue ?? ''));
    }
  }
  return { invoices };
}
