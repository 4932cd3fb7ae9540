/*
 * Gives the billing answers their shapes and holds the texts, the country list and the two helpers
 * that the billing screens share. An answer may lack whole branches, so its members are optional
 * and readers go down with optional chaining. The types vanish at run time and check nothing
 * there, which is why invoiceListOf tests for an array itself and shownValue copes with a missing
 * item.
 */
import type { DisplayItem } from '../core/app-utils/server-driven';

/** An action of a billing answer: a link, a button or a document template. */
export interface BillingAction {
  show?: boolean;
  label?: string;
  url?: string;
  [member: string]: unknown;
}

/** One amount choice of the bill: the whole bill or a part of it. */
export interface PaymentOption {
  /**
   * The bare string absorbs the two literals, so the compiler accepts other texts here and a
   * switch over this value needs a default branch.
   */
  value?: 'total' | 'partial' | string;
  show?: boolean;
  label?: string;
  isEditable?: boolean;
  placeholder?: string;
  minPayment?: number | string;
  maxPayment?: number | string;
}

export interface BillAlertItem {
  show?: boolean;
  class?: string;
  formattedValue?: string;
  iconSrc?: string;
}

/** A bill row as the card draws it. */
export interface BillRow extends DisplayItem {
  key: string;
  isDueDate?: boolean;
}

export interface NoDataTexts {
  title?: DisplayItem | string;
  message?: string;
  actions?: { convergent?: BillingAction };
}

export interface BillAnswer {
  data?: Record<string, unknown> & {
    noData?: { value?: string };
    dueAmount?: DisplayItem;
    dueDate?: DisplayItem;
    isDelinquent?: DisplayItem;
    invoiceId?: DisplayItem;
    alert?: BillAlertItem;
    oldestPendingInvoiceAmount?: DisplayItem;
  };
  config?: NoDataTexts & {
    title?: DisplayItem;
    actions?: {
      downloadUrl?: BillingAction;
      secondaryAction?: BillingAction;
      showDetailWebComponent?: BillingAction & {
        supportedVersions?: { min?: string; max?: string };
        scriptUrl?: string;
        title?: string;
        tagHtml?: string;
        slug?: string;
      };
      convergent?: BillingAction;
      payment?: BillingAction;
    };
    options?: { payment?: PaymentOption[] };
  };
  /**
   * The marker can sit here as well as under data, so looking in one place can miss it.
   */
  noData?: { value?: string };
  /**
   * The union collapses to unknown, so title or message can be read only after narrowing the
   * value.
   */
  error?: NoDataTexts | unknown;
  error_code?: unknown;
}

/** What a bill-payment link hands the bill card. */
export interface BillPayDeepLinkState {
  amount?: string;
  enteredAmount?: string | number;
  isRequestFromDeeplink?: boolean;
  selectedPaymentMethodName?: string;
  isFaturaOrAutoPay?: boolean;
}

/** One server-listed document of an invoice (CR, PY, PA). */
export interface InvoiceFileOption {
  show?: boolean;
  extensionType?: string;
  pathExt?: string;
  download?: boolean;
  label?: string;
  buttonLabel?: string;
}

export interface InvoiceRecord {
  period?: DisplayItem;
  billingPeriod?: DisplayItem;
  invoiceAmount?: DisplayItem;
  hasPayment?: DisplayItem;
  invoiceId?: DisplayItem;
  dueAmount?: DisplayItem;
  billingCycle?: DisplayItem & { value?: { startDateTime?: string; endDateTime?: string } | unknown };
  dueDate?: DisplayItem;
  description?: DisplayItem;
  invoiceType?: DisplayItem;
  downloadUrl?: DisplayItem;
  secondaryAction?: DisplayItem;
  tertiaryAction?: DisplayItem;
  downloadFile?: InvoiceFileOption[];
  open?: boolean;
  optionToShow?: InvoiceFileOption;
  /**
   * Because of this signature a misspelt member still compiles and comes back as unknown.
   */
  [member: string]: unknown;
}

export interface InvoiceHistoryActions {
  showAll?: BillingAction;
  showDetail?: BillingAction;
  downloadUrl?: BillingAction;
  secondaryAction?: BillingAction;
  tertiaryAction?: BillingAction;
  download?: BillingAction;
  convergent?: BillingAction;
}

export interface InvoiceHistoryResponse {
  /**
   * The list may arrive as a text; read it through invoiceListOf, since a string also has a length
   * and would pass a plain length check.
   */
  data?: { invoiceList?: InvoiceRecord[] | string; noData?: { value?: string } };
  config?: { title?: DisplayItem; message?: string; actions?: InvoiceHistoryActions };
}

/** Countries whose documents are the options the server lists per invoice. */
export const OPTION_COUNTRIES: readonly string[] = ['CR', 'PY', 'PA'];

export const GENERIC_DOWNLOAD_ERROR =
  'En este momento no podemos obtener la información solicitada, por favor, intente de nuevo más tarde.';
export const HISTORY_ERROR = 'En este momento no podemos obtener tu historial de facturas, intente de nuevo más tarde.';
export const FILE_SAVED = 'La factura ha sido descargada con éxito';
export const BILLING_JOURNEY = 'billing & invoices';

/** The invoices of an answer; a text in place of the list counts as none. */
export function invoiceListOf(answer: InvoiceHistoryResponse | null | undefined): InvoiceRecord[] {
  const list = answer?.data?.invoiceList;
  // A real list is handed back as the answer's own array, not a copy, so sorting or splicing the
  // result changes the answer too.
  return Array.isArray(list) ? list : [];
}

/**
 * The formatted text wins whenever it is neither null nor undefined, even if it is empty:
 * formattedValue "" with value 5 gives "". Without a formatted text, value 0 gives "0", because
 * the checks look for null and undefined and not for falsy values.
 */
export function shownValue(item: DisplayItem | null | undefined): string {
  if (!item) return '';
  const shown = item.formattedValue ?? item.value;
  return shown === undefined || shown === null ? '' : String(shown);
}
