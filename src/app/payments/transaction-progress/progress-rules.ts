import { PaymentMethodType } from '../../core/vocabulary';

export const STANDARD_ATTEMPTS = 5;
export const STANDARD_INTERVAL_MS = 4000;
export const SINGLE_INTERVAL_MS = 1000;

export interface ProgressPlanInput {
  country: string;
  method: string;
  forced: boolean;
  daviplataFailed: boolean;
}

export interface ProgressPlan {
  attempts: number;
  intervalMs: number;
  /** A single-attempt plan starts the retry wait after its answer. */
  single: boolean;
}

const isDaviplata = (method: string) => method === PaymentMethodType.Async_Daviplata;

/** How many checks a run makes: one in Colombia, when forced, for Yappy or a failed Daviplata; else five. */
export function progressPlan({ country, method, forced, daviplataFailed }: ProgressPlanInput): ProgressPlan {
  const single =
    daviplataFailed || (country === 'CO' && !isDaviplata(method)) || forced || method === PaymentMethodType.Async_Yappy;
  // Yappy's repeat tick outside Colombia only ever stops the timer: one check in all.
  return single
    ? { attempts: 1, intervalMs: SINGLE_INTERVAL_MS, single: true }
    : { attempts: STANDARD_ATTEMPTS, intervalMs: STANDARD_INTERVAL_MS, single: false };
}

export interface QueryInput {
  attempt: number;
  attempts: number;
  forced: boolean;
  method: string;
  daviplataFailed: boolean;
}

/** "attempt=N", with "&force=true" when forced, for Yappy, a failed Daviplata or the plan's last check. */
export function getStatusCountQueryParams({ attempt, attempts, forced, method, daviplataFailed }: QueryInput): string {
  const force =
    forced || method === PaymentMethodType.Async_Yappy || daviplataFailed || (attempt !== 1 && !(attempt < attempts));
  return `attempt=${attempt}${force ? '&force=true' : ''}`;
}

export type StateVerdict = 'success' | 'failed' | 'pending';

/** What an order state means; Colombia reads two states kinder unless the Bancolombia plan ran out. */
export function judgeOrderState(state: string, country: string, bancolombiaUnresolved: boolean): StateVerdict {
  const colombia = country === 'CO' && !bancolombiaUnresolved;
  switch (state) {
    case 'FULFILLMENT_COMPLETE':
      return 'success';
    case 'PAYMENT_COMPLETE':
      return colombia ? 'success' : 'pending';
    case 'FULFILLMENT_NON_COMPLETE':
      return colombia ? 'success' : 'failed';
    case 'PAYMENT_NON_COMPLETE':
      return 'failed';
    default:
      return 'pending';
  }
}

export function progressPurchaseType(flow: string): 'invoices' | 'topups' | 'packets' {
  if (flow === 'factura') return 'invoices';
  if (flow === 'recargas') return 'topups';
  return 'packets';
}

export function transactionTypeOf(flow: string): 'INVOICE_PAYMENT' | 'RECHARGE' | 'PACKAGE' {
  if (flow === 'factura') return 'INVOICE_PAYMENT';
  if (flow === 'recargas') return 'RECHARGE';
  return 'PACKAGE';
}

/** Analytics names of the outcomes; any other text is its own name. */
export function orderEventName(statusOrEvent: string, flow: string): string {
  const invoice = flow === 'factura';
  if (statusOrEvent === 'success') return invoice ? 'Invoice Payment Succeeded' : 'Order Completed Displayed';
  if (statusOrEvent === 'failed') return invoice ? 'Invoice Payment Failed' : 'Order Failed Displayed';
  return statusOrEvent;
}
