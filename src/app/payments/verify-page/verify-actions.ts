import type { DisplayItem } from '../../core/app-utils/server-driven';
import { type ConfirmationActions, titleOf } from './verify-sections';

type Rec = Record<string, unknown>;
const rec = (value: unknown): Rec | undefined =>
  value !== null && typeof value === 'object' ? (value as Rec) : undefined;

/** The buttons a server record carries, if it carries any. */
export function actionsIn(record: Rec | undefined): ConfirmationActions | undefined {
  return rec(record?.['actions']) as ConfirmationActions | undefined;
}

/** The chosen method's own entry in the order's method list (the list's first record holds them all). */
export function methodEntryOf(orderDetails: unknown, method: string): unknown {
  const list = rec(rec(rec(orderDetails)?.['config'])?.['actions'])?.['paymentMethods'];
  const first = Array.isArray(list) && list.length ? rec(list[0]) : undefined;
  return first?.[method];
}

/** A loan confirmation nests its buttons one level deeper under "action" when it has it. */
export function loanActionsOf(loan: Rec): ConfirmationActions {
  const actions = rec(loan['actions']);
  return (rec(actions?.['action']) ?? actions ?? {}) as ConfirmationActions;
}

/** The bill's own buttons stand in only when no section set any. */
export function actionsOrFallback(current: ConfirmationActions, config: Rec | undefined): ConfirmationActions {
  if (config && Object.keys(current).length === 0) return (rec(config['actions']) ?? {}) as ConfirmationActions;
  return current;
}

export interface SectionTitles {
  paymentMethodTitle: string;
  orderDetailsTitle: string;
}

/** The section titles a server record carries; a title it does not carry keeps its current text. */
export function sectionTitlesOf(record: Rec, current: SectionTitles): SectionTitles {
  return {
    paymentMethodTitle: rec(record['paymentMethodsTitle'])
      ? titleOf(record['paymentMethodsTitle'] as DisplayItem, current.paymentMethodTitle)
      : current.paymentMethodTitle,
    orderDetailsTitle: rec(record['orderDetailsTitle'])
      ? titleOf(record['orderDetailsTitle'] as DisplayItem, current.orderDetailsTitle)
      : current.orderDetailsTitle,
  };
}

export interface SummaryInput {
  autoPayment: boolean;
  walletOrQr: boolean;
  /** The bill's config, whose summary title an automatic payment shows. */
  config: Rec | undefined;
  /** The wallet confirmation, whose title a wallet or QR payment shows. */
  titles: Rec | undefined;
  /** Looked up only when no server title decides. */
  defaultText: () => string;
}

/** The line under the title; a hidden server title leaves it empty. */
export function summaryOf(input: SummaryInput): string {
  if (input.autoPayment) {
    const title = rec(rec(input.config?.['summary'])?.['title']);
    return title?.['show'] ? String(title['value'] ?? '') : '';
  }
  if (input.walletOrQr) {
    const title = rec(input.titles?.['confirmationTitle']);
    return title?.['show'] ? String(title['label'] ?? '') : '';
  }
  return input.defaultText();
}

/** The method's confirmation message: undefined leaves the line out, a hidden one leaves it empty. */
export function confirmationMessageOf(methodEntry: unknown, loanPurchase: boolean): string | undefined {
  const message = rec(rec(rec(methodEntry)?.['confirmation'])?.['message']);
  if (!message || loanPurchase) return undefined;
  return message['show'] ? String(message['label'] ?? '') : '';
}

export function canEditPayment(actions: ConfirmationActions, creditCard: boolean): boolean {
  return Boolean(actions.change?.show || creditCard);
}

/** Wallet and QR confirmations decide on the invoice edit and the terms themselves; the others always show them. */
export function canEditInvoice(actions: ConfirmationActions, hasInvoiceRows: boolean, walletOrQr: boolean): boolean {
  if (!hasInvoiceRows) return false;
  if (walletOrQr) return Boolean(actions.changeInvoiceDetails?.show);
  return true;
}

export function canShowTerms(actions: ConfirmationActions, walletOrQr: boolean): boolean {
  if (walletOrQr) return Boolean(actions.termsOfServices?.show);
  return true;
}

/** The cancel button's label, cancel before summaryCancel; undefined leaves the button out. */
export function cancelLabelOf(actions: ConfirmationActions): string | undefined {
  const { cancel, summaryCancel } = actions;
  if (!cancel?.show && !summaryCancel?.show) return undefined;
  return cancel?.label ?? summaryCancel?.label ?? '';
}
