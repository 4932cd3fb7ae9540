import type { OrderOutcome } from '../payment-records';

export const WALLET_STATUS_LAST_ATTEMPT = 5;
export const WALLET_STATUS_INTERVAL_MS = 4000;
/** The tick after the fifth check sends nothing: it ends the run with the last answer received. */
export const WALLET_CLOSING_TICK = WALLET_STATUS_LAST_ATTEMPT + 1;

const ASYNC_WALLETS = new Set(['Async_WexoMoney', 'Async_WexoMoney_Inv']);
const WALLET_INVOICE_METHODS = new Set(['wexoMoney_Inv', 'Async_WexoMoney_Inv']);

const WALLETS = new Set(['Async_WexoMoney', 'Async_WexoMoney_Inv', 'wexoMoney', 'wexoMoney_Inv']);

export function isWalletMethod(method: string): boolean {
  return WALLETS.has(method);
}

export function isAsyncWallet(method: string): boolean {
  return ASYNC_WALLETS.has(method);
}

export function isWalletInvoiceMethod(method: string): boolean {
  return WALLET_INVOICE_METHODS.has(method);
}

/** The wallet status query: an asynchronous wallet names its target first. */
export function walletStatusQuery(asyncWallet: boolean, target: string, attempt: number): string {
  const attemptPart = attempt === WALLET_STATUS_LAST_ATTEMPT ? `attempt=${attempt}&force=true` : `attempt=${attempt}`;
  const head = asyncWallet ? `targetMsisdn=${encodeURIComponent(target)}&` : '';
  return `${head}_format=json&${attemptPart}`;
}

/** A wallet order's state: one country-free table; any other state waits for the next tick. */
export function walletOrderVerdict(state: unknown): OrderOutcome | undefined {
  if (state === 'FULFILLMENT_COMPLETE') return 'success';
  if (state === 'FULFILLMENT_NON_COMPLETE' || state === 'PAYMENT_NON_COMPLETE') return 'failed';
  return undefined;
}

/** The survey's transaction type of a wallet payment, by the purchase type of its URL. */
export function walletTransactionType(purchaseType: string): 'RECHARGE' | 'INVOICE_PAYMENT' | 'PACKAGE' {
  if (purchaseType === 'topups') return 'RECHARGE';
  if (purchaseType === 'invoices') return 'INVOICE_PAYMENT';
  return 'PACKAGE';
}
