import type { AppUtilsService } from '../state/app-utils.service';
import { withFamily } from './lazy-family';
import type { DisplayItem, PriceEntry } from './server-driven';

type FieldRecord = Record<string, unknown> | null | undefined;

/** The part of an invoice record the period label reads. */
export interface InvoiceRecord {
  invoiceId?: { value?: unknown } | null;
  [member: string]: unknown;
}

/**
 * The characters in front of the first digit (or minus sign) of an amount: a currency symbol or an
 * abbreviation such as "Gs." or "Bs.", whose dot must not be read as part of the number.
 */
const CURRENCY_PREFIX = /^[^\d-]+/;
const NOT_AMOUNT_CHAR = /[^\d.,-]/g;

function countDots(text: string): number {
  return text.split('.').length - 1;
}

/** The amount with its currency prefix and every other non-numeric character removed. */
function cleanAmount(text: string): string {
  return text.replace(CURRENCY_PREFIX, '').replace(NOT_AMOUNT_CHAR, '');
}

function isSet(value: unknown): boolean {
  return Boolean(value) || value === 0;
}

function memberOf(record: FieldRecord, key: string): unknown {
  return record == null ? undefined : record[key];
}

/**
 * Server fields and amounts turned into displayable text and numbers. Only lazily loaded screens show
 * them, so they load with those screens (`withServerValues`).
 */
export class ServerValueHelpers {
  constructor(private readonly u: AppUtilsService) {}

  /** DD-Mmm-YYYY (Spanish month) becomes "Mmm DD YYYY" in English; DD-MM-YYYY becomes "MM DD YYYY". */
  convertToEnglish(date: string | null | undefined): string | undefined {
    if (typeof date !== 'string') return undefined;
    const [day, month, year] = date.split('-');
    if (date.length === 11) {
      const english = this.u.months.find((entry) => entry.key === month)?.value ?? month;
      return `${english} ${day} ${year}`;
    }
    if (date.length === 10) return `${month} ${day} ${year}`;
    return undefined;
  }

  getCurrencyForAmount(prices: unknown, formattedAmount: unknown): string | undefined {
    if (Array.isArray(prices)) {
      const amount = Number(this.getAmountNumber(formattedAmount));
      const match = (prices as { amount?: unknown; currencyId?: string }[]).filter(
        (entry) => entry != null && Number(entry.amount) === amount,
      )[0];
      if (match?.currencyId) return match.currencyId;
    }
    return this.u.getCurrencyCode();
  }

  calculatePercentage(part: number, total: number): number {
    return (100 * part) / total;
  }

  /** The amount as cleaned text ($ 1,234.50 gives 1,234.50); null for an empty value. */
  getAmountNumber(value: unknown): unknown {
    if (!value) return null;
    if (typeof value === 'number') return value;
    return this.getAmountFromCurrency(typeof value === 'string' ? cleanAmount(value) : value);
  }

  /**
   * With more than one "." the text is taken as a currency amount and loses its currency prefix
   * (Gs. 10.000 gives 10.000); otherwise it comes back unchanged, symbols included.
   */
  getAmountFromCurrency(value: unknown): unknown {
    if (typeof value !== 'string') return value;
    if (countDots(value.replace(NOT_AMOUNT_CHAR, '')) <= 1) return value;
    return cleanAmount(value);
  }

  getPriceValue(record: FieldRecord, key: string): unknown {
    const member = memberOf(record, key);
    if (typeof member === 'number' || typeof member === 'string') return member;
    if (member === null || typeof member !== 'object') return '';
    const item = member as DisplayItem;
    const value = item.value;
    if (value && (value as ArrayLike<unknown>)[0] !== undefined) {
      if (typeof value === 'string') return value;
      const first = (value as ArrayLike<unknown>)[0];
      return first !== null && typeof first === 'object' ? (first as PriceEntry).amount : undefined;
    }
    if (value !== null && typeof value === 'object' && (value as PriceEntry).amount !== undefined) {
      return (value as PriceEntry).amount;
    }
    if (typeof value === 'number') return value;
    if (item.formattedValue !== undefined && item.formattedValue !== null) return item.formattedValue;
    return '';
  }

  /** Display text of a server field, with an alternative member to fall back on. */
  getCurrentData(record: FieldRecord, key: string, alternativeKey?: string): unknown {
    if (key === 'price' && isSet(memberOf(record, 'price'))) return this.getPriceValue(record, 'price');
    if (isSet(memberOf(record, key))) return this.getFormattedValue(record, key);
    if (alternativeKey === undefined) return '';
    const alternative = memberOf(record, alternativeKey);
    if (!isSet(alternative)) return '';
    if (typeof alternative === 'object' && isSet((alternative as DisplayItem).formattedValue)) {
      return this.getFormattedValue(record, alternativeKey);
    }
    return alternative;
  }

  getFormattedValue(record: FieldRecord, key: string): unknown {
    const member = memberOf(record, key);
    if (member === null || typeof member !== 'object') return '';
    const item = member as DisplayItem;
    if (isSet(item.formattedValue)) return item.formattedValue;
    if (isSet(item.value)) return item.value;
    return '';
  }

  checkIfZero(value: unknown): boolean {
    return isSet(value);
  }

  /** The default only when there is no item at all; a hidden item shows nothing. */
  getLabel(item: DisplayItem | null | undefined, defaultText = ''): unknown {
    if (item === null || item === undefined) return defaultText;
    return item.show ? item.value : '';
  }

  getPeriod(invoice: InvoiceRecord | null | undefined): string {
    const accountNumber = this.u.getCurrentAccountNumber();
    const invoiceId = invoice?.invoiceId?.value;
    return invoiceId === undefined || invoiceId === null || invoiceId === ''
      ? accountNumber
      : `${accountNumber}-${String(invoiceId)}`;
  }

  /** Comparator for keyed lists that keeps the insertion order. */
  originalOrder(): number {
    return 0;
  }
}

/** `appUtils` with the server-field and amount helpers, added on first use. */
export function withServerValues<U extends AppUtilsService>(appUtils: U) {
  return withFamily(appUtils, ServerValueHelpers);
}
