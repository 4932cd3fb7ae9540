import type { LabelValueRow, PaymentDetailKey } from '../payment-rows';
import { CARD_ORDER_KEYS, INVOICE_MEMBERS } from './verify-sections';

type Rec = Record<string, unknown>;
const rec = (value: unknown): Rec | undefined =>
  value !== null && typeof value === 'object' ? (value as Rec) : undefined;

/** Looks a text key up; the page passes its translation service's instant lookup. */
export type Translate = (key: string) => string;

export const PAY_METHOD_LABEL = 'BILLPAY.PAY_METHOD';

/** The order and method sections of one flow. */
export interface VerifyRowSet {
  order: LabelValueRow[];
  method: LabelValueRow[];
}

/** The fixed rows of a recharge-card claim. */
export function rechargeCardRows(t: Translate, phoneNumber: string, secretCode: string): VerifyRowSet {
  return {
    order: [
      { label: t('VERIFYDETAILS.PRODUCTKIND'), value: t('VERIFYDETAILS.RECHARGES') },
      { label: t('VERIFYDETAILS.LINENUMBER'), value: phoneNumber },
    ],
    method: [
      { label: t(PAY_METHOD_LABEL), value: t('VERIFYDETAILS.REFILCARD') },
      { label: t('VERIFYDETAILS.SECRETCODE'), value: secretCode },
    ],
  };
}

/** A card's expiry as the rows and the analytics show it, "MM/YYYY" with blanks for what is missing. */
export function cardExpiryOf(card: Rec): string {
  return `${String(card['expirationMonth'] ?? '')}/${String(card['expirationYear'] ?? '')}`;
}

/** The chosen card's rows; a card typed in for this payment (not a saved one) is shown half masked. */
export function cardMethodRows(t: Translate, card: Rec, tokenized: boolean | undefined): LabelValueRow[] {
  return [
    { label: t(PAY_METHOD_LABEL), value: card['cardType'] },
    { label: t('BILLPAY.NAME'), value: card['name'] },
    { label: t('BILLPAY.CARD'), value: card['numberCard'], isHalfCreditCardMaskRequired: tokenized === false },
    { label: t('BILLPAY.EXPIRATION'), value: cardExpiryOf(card) },
  ];
}

/** A recurring pack already enrolled shows its description in place of the detail. */
export function cardOrderKeys(enrolledPack: boolean): PaymentDetailKey[] {
  return CARD_ORDER_KEYS.map((key) => (key.keyName === 'detail' && enrolledPack ? { keyName: 'description' } : key));
}

/** The invoice-data members the form marks shown, in their fixed order. */
export function invoiceFormRows(form: Rec | undefined): LabelValueRow[] {
  const rows: LabelValueRow[] = [];
  for (const member of INVOICE_MEMBERS) {
    const item = rec(form?.[member]) as { show?: boolean; label?: string; value?: unknown } | undefined;
    if (item?.show) rows.push({ label: item.label ?? '', value: item.value });
  }
  return rows;
}

/** Invoice rows with nothing to show are left out of the list. */
export function filledRows(rows: readonly LabelValueRow[]): LabelValueRow[] {
  return rows.filter((row) => row.value !== '' && row.value !== null && row.value !== undefined);
}

/** The text key of a balance-type method: the server's own label, else one per method. */
export function balanceMethodKeyOf(serverLabel: unknown, method: string): string {
  if (typeof serverLabel === 'string' && serverLabel) return serverLabel;
  if (method === 'coreBalance') return 'SALDO_PURCHASE.TITLE';
  if (method === 'Loan_Balance' || method === 'Loan_Packets') return 'DEBT_LOAN.TITLE';
  return '';
}

/** How a balance-type purchase is paid, and the balance it is paid from. */
export function balanceMethodRows(t: Translate, methodKey: string, balance: unknown): LabelValueRow[] {
  const rows: LabelValueRow[] = [];
  if (methodKey) rows.push({ label: t(PAY_METHOD_LABEL), value: t(methodKey) });
  rows.push({ label: t('VERIFYDETAILS.SALDOACTUAL'), value: balance ?? '' });
  return rows;
}

/** The loan confirmation's order rows; the amounts fall back to those of the given record. */
export function loanOrderKeys(source: Rec): PaymentDetailKey[] {
  return [
    { keyName: 'purchaseDetail', paymentDetailOptions: { currentDataObj: source, currentDataAltKey: 'offerName' } },
    { keyName: 'targetAccountNumber' },
    { keyName: 'feeAmount', paymentDetailOptions: { currentDataObj: source, currentDataAltKey: 'fee' } },
    { keyName: 'loanAmount', paymentDetailOptions: { currentDataObj: source, currentDataAltKey: 'price' } },
  ];
}

export const LOAN_METHOD_KEYS: PaymentDetailKey[] = [{ keyName: 'paymentMethod' }];

/** Where a bill's rows are read: the recurring pack's order, the answer after the code, or the purchase order. */
export function billRowSourceOf(
  billInfo: Rec | undefined,
  recurringPack: boolean,
  afterCode: boolean,
): Rec | undefined {
  if (recurringPack) return rec(rec(billInfo?.['orderDetails'])?.['data']);
  return rec(afterCode ? billInfo?.['data'] : billInfo?.['purchaseOrderDetail']);
}

/** A purchase back from the code screen carries its order at the top, otherwise under the order details. */
export function cardRowSourceOf(billInfo: Rec | undefined, purchaseAfterCode: boolean): Rec | undefined {
  return rec(purchaseAfterCode ? billInfo : billInfo?.['orderDetails']);
}
