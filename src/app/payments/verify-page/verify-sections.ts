import type { PaymentDetailKey } from '../payment-rows';

/** Which rows the confirmation builds, first match wins. */
export type VerifySection =
  'rechargeCard' | 'loan' | 'card' | 'wallet' | 'balance' | 'transfer' | 'enrolment' | 'walletInvoice' | 'bill';

export interface SectionInput {
  flow: string;
  method: string;
  rechargeCard: boolean;
  loanPurchase: boolean;
  walletOrQr: boolean;
}

const CARD_METHODS = new Set(['creditCard', 'bancard', 'bancardAsync']);
const WALLET_INVOICE_METHODS = new Set(['Async_WexoMoney_Inv', 'wexoMoney_Inv']);

export function isCardMethod(method: string): boolean {
  return CARD_METHODS.has(method);
}

export function sectionOf(input: SectionInput): VerifySection {
  if (input.flow === 'compras' || input.flow === 'recargas') {
    if (input.rechargeCard) return 'rechargeCard';
    if (input.loanPurchase) return 'loan';
    if (isCardMethod(input.method)) return 'card';
    if (input.walletOrQr) return 'wallet';
    return 'balance';
  }
  if (input.flow === 'saldoTransfer') return 'transfer';
  if (input.flow === 'autopayment') return 'enrolment';
  if (WALLET_INVOICE_METHODS.has(input.method)) return 'walletInvoice';
  return 'bill';
}

/** Balance-type methods paid through the acquired-offers request. */
export const SALDO_METHODS = new Set(['coreBalance', 'Loan_Balance', 'Loan_Packets', 'invoiceCharge', 'emergencyLoan']);

export type DispatchRoad = 'sendToken' | 'wallet' | 'rechargeCard' | 'saldo' | 'qr' | 'card' | 'none';

export function dispatchRoadOf(flow: string, method: string, rechargeCard: boolean): DispatchRoad {
  if (flow === 'saldoTransfer' || method === 'invoiceChargeSecurity') return 'sendToken';
  if (['Async_WexoMoney', 'Async_WexoMoney_Inv', 'wexoMoney', 'wexoMoney_Inv'].includes(method)) return 'wallet';
  if (flow === 'compras' || flow === 'recargas') {
    if (rechargeCard) return 'rechargeCard';
    if (SALDO_METHODS.has(method)) return 'saldo';
    if (method === 'qrPayment' || method === 'wexoQrPos') return 'qr';
    if (isCardMethod(method)) return 'card';
    return 'none';
  }
  return 'card';
}

const keys = (...names: string[]): PaymentDetailKey[] => names.map((keyName) => ({ keyName }));

export const BALANCE_ORDER_KEYS = keys('detail', 'period', 'validity', 'msisdn', 'amount');
export const CARD_ORDER_KEYS: PaymentDetailKey[] = [
  ...keys('offerName', 'detail', 'period', 'validity'),
  { keyName: 'accountNumber', paymentDetailOptions: { currentDataAltKey: 'msisdn' } },
  ...keys('categoryName', 'subtotalAmount', 'tax', 'amount', 'nextPayment', 'frequency'),
];
export const BILL_ORDER_KEYS = keys(
  'productType',
  'accountId',
  'acountNumber',
  'dueAmount',
  'invoiceId',
  'invoiceAmount',
  'period',
);
export const TRANSFER_ORDER_KEYS = keys('productType', 'transferAmount', 'fee', 'totalTransferAmount', 'targetMsisdn');
export const WALLET_ORDER_KEYS = keys(
  'accountNumber',
  'productType',
  'categoryName',
  'description',
  'offerName',
  'validity',
  'amount',
);
export const WALLET_METHOD_KEYS = keys('paymentMethod', 'payerAccount');
export const TRANSFER_METHOD_KEYS = keys('paymentMethod', 'balance', 'newBalance');
export const ENROLMENT_ORDER_KEYS = keys('transactionType', 'accountNumber', 'accountToEnroll', 'invoiceAmount');
export const INVOICE_MEMBERS = ['fullname', 'nit', 'address', 'email', 'identificationNumber'] as const;

interface Shown {
  show?: boolean;
  label?: string;
}
export type ConfirmationActions = Partial<
  Record<
    | 'purchase'
    | 'confirm'
    | 'submit'
    | 'summarySubmit'
    | 'cancel'
    | 'summaryCancel'
    | 'change'
    | 'changeInvoiceDetails'
    | 'termsOfServices',
    Shown
  >
>;

export function canShowSubmit(actions: ConfirmationActions, rechargeCard: boolean): boolean {
  if (rechargeCard) return true;
  return Boolean(
    actions.purchase?.show || actions.confirm?.show || actions.submit?.show || actions.summarySubmit?.show,
  );
}

/** The first present of purchase, confirm, summarySubmit and submit, in upper case. */
export function submitLabelOf(actions: ConfirmationActions): string {
  const first = actions.purchase ?? actions.confirm ?? actions.summarySubmit ?? actions.submit;
  return first?.label ? first.label.toUpperCase() : '';
}

/** A server title: its label when shown, empty (the default text) when hidden. */
export function titleOf(record: { show?: boolean; label?: string } | undefined, current: string): string {
  if (!record) return current;
  return record.show ? (record.label ?? '') : '';
}

/** Only an explicit false marks the wallet account invalid. */
export function isInvalidWalletAccount(config: { isValidWexoMoneyAccount?: unknown } | undefined): boolean {
  return config?.isValidWexoMoneyAccount === false;
}

type Rec = Record<string, unknown>;
const recOf = (value: unknown): Rec | undefined =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Rec) : undefined;

/** A server text sent either plain or as a display item. */
function serverText(value: unknown): string {
  if (typeof value === 'string' || typeof value === 'number') return String(value);
  const item = recOf(value);
  const inner = item?.['value'] ?? item?.['label'] ?? item?.['formattedValue'];
  return typeof inner === 'string' || typeof inner === 'number' ? String(inner) : '';
}

export const AUTOPAY_NOTE = '* El monto está sujeto a cambios por servicios adicionales contratados durante el mes.';

export interface ScreenTextInput {
  flow: string;
  method: string;
  /** A Vandur country shows the server's enrolment texts. */
  vandur: boolean;
  billInfo: Rec | undefined;
  walletOrQr: boolean;
  loanPurchase: boolean;
  titles: Rec | undefined;
  actions: ConfirmationActions;
  t: (key: string) => string;
}

export interface ScreenTexts {
  /** Automatic payment only: the sub-title, the order section's title and the note under the rows. */
  autoPayment?: { subTitle: string; detailsTitle: string; note: string };
  /** A loan purchase whose confirmation message is shown: the message and the package's price. */
  loanMessage?: string;
  /** A balance transfer: the order's description. */
  transferDescription?: string;
  invoiceTitle: string;
  invoiceEditLabel: string;
}

/** The texts of the confirmation that depend on the flow, beyond the rows. */
export function screenTextsOf(input: ScreenTextInput): ScreenTexts {
  const { billInfo, t } = input;
  const texts: ScreenTexts = { invoiceTitle: '', invoiceEditLabel: '' };
  if (input.flow === 'autopayment') {
    const summary = recOf(recOf(billInfo?.['config'])?.['summary']);
    const enrolmentTitle = recOf(recOf(recOf(billInfo?.['enrollmentDetail'])?.['config'])?.['title']);
    texts.autoPayment = input.vandur
      ? {
          subTitle: serverText(summary?.['description']),
          detailsTitle: serverText(enrolmentTitle?.['value']),
          note: serverText(summary?.['note']),
        }
      : {
          subTitle: t('AUTOPAY.VERIFICATION_SUB_TITLE'),
          detailsTitle: t('BILLPAY.AUTOPAYMENT_DETAILS'),
          note: AUTOPAY_NOTE,
        };
  }
  if (input.loanPurchase) {
    const packageInfo = recOf(billInfo?.['packageInfo']);
    const message = recOf(recOf(packageInfo?.['loanConfirmation'])?.['message']);
    if (message?.['show']) {
      const price =
        input.method === 'Loan_Packets' ? '' : serverText(recOf(packageInfo?.['price'])?.['formattedValue']);
      texts.loanMessage = `${serverText(message['label'])} ${price}`;
    }
  }
  if (billInfo?.['balanceTransfer']) {
    const config = recOf(recOf(billInfo['orderDetails'])?.['config']);
    texts.transferDescription = serverText(config?.['description']);
  }
  if (input.walletOrQr) {
    const title = recOf(input.titles?.['invoiceDetails']);
    texts.invoiceTitle = title?.['show'] ? serverText(title['label']) : '';
    texts.invoiceEditLabel = input.actions.changeInvoiceDetails?.label ?? '';
  } else {
    texts.invoiceTitle = t('BILLPAY.INVOICE_DETAILS');
    texts.invoiceEditLabel = t('BILLPAY.CARD_EDIT');
  }
  return texts;
}

/** What "Order Cancelled" carries for a bill or an enrolment. */
export function billCancelExtras(method: string, billInfo: Rec | undefined, currency: string): Rec {
  return {
    payment_method: method,
    amount_selection: billInfo?.['segmentInvoiceAmount'],
    amount: billInfo?.['enteredAmount'],
    currency,
  };
}

/** What "Order Details Loaded" carries for a balance transfer. */
export function transferLoadedExtras(orderDetails: unknown, method: string): Rec {
  const data = recOf(recOf(orderDetails)?.['data']);
  return {
    amount: recOf(data?.['transferAmount'])?.['value'],
    payment_method: method,
    destination_msisdn: recOf(data?.['targetMsisdn'])?.['value'],
    journey: 'balance transfer',
  };
}
