/*
 * Builds the addresses and bodies for the two requests of an asynchronous purchase: the POST that
 * creates the order and the PUT that completes it. The method code picks the server path and the
 * name of the method key, while the flow decides whether the order is described by an amount or by
 * an offer. The functions keep no state between calls, so the caller must pass the same code, flow
 * and target to both steps for them to concern the same purchase.
 */
import { enc } from '../../core/api/url-parts';
import { PaymentFlowType } from '../../core/vocabulary';
import type { AsyncOrderBody, BillingInfo, PaymentMethodEntry } from '../payment-records';

/** The operator's wallet: ordered under "paymentMethodName" and at its own address. */
export const WALLET_CODES: readonly string[] = ['Async_WexoMoney', 'wexoMoney', 'Async_WexoMoney_Inv', 'wexoMoney_Inv'];
/**
 * The subset of wallet codes that makes a bill order carry the payer account.
 */
const WALLET_INVOICE_CODES: readonly string[] = ['Async_WexoMoney_Inv', 'wexoMoney_Inv'];
/** Codes whose offer is the package's own, not the entry's. */
const PACKAGE_OFFER_CODES: readonly string[] = [...WALLET_CODES, 'Async_bitcoins', 'Async_ClaveCard', 'Async_Yappy'];

export function isWalletCode(code: string): boolean {
  return WALLET_CODES.includes(code);
}

/**
 * Any flow that is neither a bill nor a top-up counts as a package, an unknown value included.
 */
export function purchaseTypeOf(flow: string): 'invoices' | 'topups' | 'packets' {
  if (flow === PaymentFlowType.Factura) return 'invoices';
  if (flow === PaymentFlowType.Recargas) return 'topups';
  return 'packets';
}

/**
 * For example, Async_Yappy with package offer PKG-9 and entry offer ENTRY-1 gives PKG-9, while
 * Async_PSE gives ENTRY-1. A missing offer gives an empty string, and there is no fallback from
 * one source to the other.
 */
export function getPackageOfferId(entry: PaymentMethodEntry, billInfo: BillingInfo | null | undefined): string {
  const code = String(entry.paymentMethodName ?? '');
  if (PACKAGE_OFFER_CODES.includes(code)) {
    const offer = (billInfo?.packageInfo as { offerId?: { value?: unknown } } | undefined)?.offerId;
    return String(offer?.value ?? '');
  }
  return String(entry.offerId ?? '');
}

/**
 * Both conditions are needed: a wallet invoice code in a top-up adds no payer account, and neither
 * does Async_WexoMoney in a bill.
 */
export function isvalidateInvoicesFlowForWexoMoney(flow: string, code: string): boolean {
  return flow === PaymentFlowType.Factura && WALLET_INVOICE_CODES.includes(code);
}

/** The ending after the account path of the order-creating POST. */
export function getAsyncUrlQueryParams(code: string, flow: string, target: string): string {
  const invoice = flow === PaymentFlowType.Factura;
  if (isWalletCode(code)) {
    // The wallet server reads "format", not "_format", for bills.
    return invoice
      ? 'wexomoney/purchaseorders?format=json'
      : `wexomoney/purchaseorders?targetMsisdn=${enc(target)}&_format=json`;
  }
  if (code === 'Async_bitcoins') {
    return invoice
      ? 'bitcoins/purchaseordersasync?_format=json'
      : `bitcoins/purchaseordersasync?targetMsisdn=${enc(target)}&_format=json`;
  }
  return invoice ? 'purchaseordersasync?_format=json' : `purchaseordersasync?_format=json&targetMsisdn=${enc(target)}`;
}

export interface AsyncOrderContext {
  flow: string;
  entry: PaymentMethodEntry;
  billInfo: BillingInfo | null | undefined;
  deviceId: string;
  payerAccount: string;
}

/**
 * Fields are added one by one rather than listed in a literal, so invoices, payerAccount and
 * isNative are absent as keys, not just undefined, where they don't apply.
 */
export function asyncOrderBody(context: AsyncOrderContext): AsyncOrderBody {
  const { flow, entry, billInfo } = context;
  const code = String(entry.paymentMethodName ?? '');
  const body = {} as AsyncOrderBody;
  if (flow === PaymentFlowType.Factura) {
    body.amount = billInfo?.enteredAmount as AsyncOrderBody['amount'];
    body.isPartialPayment = billInfo?.isPartialPayment as boolean | undefined;
  } else if (flow === PaymentFlowType.Recargas) {
    body.amount = billInfo?.enteredAmount as AsyncOrderBody['amount'];
  } else {
    body.offerId = getPackageOfferId(entry, billInfo);
  }
  // The two key names exclude each other: a body has either paymentMethodName or paymentMethod.
  if (isWalletCode(code)) body.paymentMethodName = code;
  else body.paymentMethod = code;
  body.deviceId = context.deviceId;
  if (isvalidateInvoicesFlowForWexoMoney(flow, code)) body.payerAccount = context.payerAccount;
  const invoices = (billInfo as { invoices?: AsyncOrderBody['invoices'] } | null | undefined)?.invoices;
  if (invoices) body.invoices = invoices;
  // The strict comparison turns an undefined flag into false, so a Nequi order states isNative
  // either way.
  if (code === 'Async_Nequi') body.isNative = entry.isNative === true;
  return body;
}

interface FormField {
  value?: unknown;
}

/** The customer fields of the form; an absent field is sent empty. */
export function setOrderObj(
  body: Record<string, unknown>,
  form: Record<string, FormField | undefined>,
): Record<string, unknown> {
  // Only undefined and null become empty; a value such as 0 or false is kept as it is.
  const value = (name: string) => {
    const found = form[name]?.value;
    return found === undefined || found === null ? '' : found;
  };
  body['customerName'] = value('customerName');
  body['email'] = value('email');
  body['phone'] = value('phoneNumber');
  body['address'] = value('address');
  body['documentType'] = value('documentType');
  body['documentNumber'] = value('documentNumber');
  return body;
}

export interface AsyncPutContext {
  code: string;
  flow: string;
  entry: PaymentMethodEntry;
  billInfo: BillingInfo | null | undefined;
  deviceId: string;
  form: Record<string, FormField | undefined>;
}

/**
 * Unlike the creating body, this one names the method under paymentMethod for every code.
 * setOrderObj writes into the same object, and the flow then adds the amount or the offer.
 */
export function asyncOrderSubmitBody(context: AsyncPutContext): Record<string, unknown> {
  const body: Record<string, unknown> = { paymentMethod: context.code, deviceId: context.deviceId };
  setOrderObj(body, context.form);
  const type = purchaseTypeOf(context.flow);
  if (type === 'topups') body['amount'] = context.billInfo?.enteredAmount;
  else if (type === 'invoices') {
    body['isPartialPayment'] = context.billInfo?.isPartialPayment;
    body['amount'] = context.billInfo?.enteredAmount;
  } else body['offerId'] = getPackageOfferId(context.entry, context.billInfo);
  return body;
}

/** The ending after the account path of the completing PUT. */
export function getPurchaseOrderAsyncUrl(code: string, flow: string, purchaseOrderId: string, target: string): string {
  // The target line is left out for bills: PO-1 in a package order ends in
  // ?_format=json&targetMsisdn= and the line, in a bill just in ?_format=json.
  const bitcoins = code === 'Async_bitcoins' ? 'bitcoins/' : '';
  const tail = flow === PaymentFlowType.Factura ? '' : `&targetMsisdn=${enc(target)}`;
  return `${bitcoins}purchaseordersasync/${enc(purchaseOrderId)}?_format=json${tail}`;
}
