import type { DisplayItem } from '../../core/app-utils/server-driven';
import type { BillingInfo } from '../payment-records';
import { failureTexts } from '../summary/summary-rules';

const itemValue = (item: DisplayItem | string | undefined): string =>
  typeof item === 'string' ? item : String(item?.value ?? '');

/**
 * What a card charge pays, as the hub names the same payment again on a later visit: the flow, the paying
 * and the receiving line, and the package (or the amount) paid. A new visit opens a new order, so the
 * order's own id cannot tell the two apart. A transfer is named by the number and the amount its form
 * took, as a new transfer's confirmation names it again.
 */
export function chargeKeyOf(flow: unknown, info: BillingInfo | undefined, target: string | null | undefined): string {
  if (info?.balanceTransfer) {
    const data = (info.orderDetails as { data?: Record<string, DisplayItem | undefined> } | undefined)?.data;
    return [String(flow ?? ''), '', itemValue(data?.['targetMsisdn']), itemValue(data?.['transferAmount'])].join('|');
  }
  const account = info?.selectedAccountNumber ?? '';
  const pkg = info?.packageInfo;
  const item = typeof pkg === 'object' ? itemValue(pkg.offerId ?? pkg.packageId) : (pkg ?? '');
  return [String(flow ?? ''), account, target || account, item || String(info?.enteredAmount ?? '')].join('|');
}

/**
 * Where the payment of an order sent out to a bank or a wallet is kept: the app comes back from there anew.
 * Local storage, which the session's end clears, so a next session never reads this one's payment.
 */
const ORDER_CHARGE_KEY = 'asyncOrderCharge';

/** Keeps which payment the order pays while the user is out paying it; one order at a time. */
export function rememberChargeOfOrder(orderId: string, charge: string): void {
  if (!orderId) return;
  try {
    localStorage.setItem(ORDER_CHARGE_KEY, JSON.stringify({ orderId, charge }));
  } catch {
    // Without storage the charge is named from what the screen holds.
  }
}

function keptChargeOf(orderId: string): string | undefined {
  try {
    const kept = JSON.parse(localStorage.getItem(ORDER_CHARGE_KEY) ?? 'null') as {
      orderId?: unknown;
      charge?: unknown;
    } | null;
    return kept?.orderId === orderId && typeof kept.charge === 'string' ? kept.charge : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The payment an order was sent for: `named` from `info` when it describes the payment, else as kept when
 * the order went out (a return from a bank or a wallet brings the order id alone).
 */
export function chargeOfOrder(info: BillingInfo | undefined, orderId: string | undefined, named: string): string {
  if (!info?.selectedAccountNumber && orderId) {
    const kept = keptChargeOf(orderId);
    if (kept) return kept;
  }
  return named;
}

/**
 * What is said of a charge whose checks all failed, on its summary and on the next hub for the same
 * payment: the flow's own "in process" title, and a line that asks the user to look before paying again.
 * Nothing follows such a charge up afterwards, so nothing promises to tell the user later.
 */
export function chargeInDoubtKeys(flow: string): { title: string; line: string } {
  const { title } = failureTexts({
    status: 'warning',
    flow,
    method: '',
    response: undefined,
    server: { primary: '', secondary: '', primaryCanShow: true, secondaryCanShow: true },
  });
  return { title, line: 'SUMMARY.NOTCONFIRMEDCHECKFIRST' };
}

/** The warning a new attempt of a payment in doubt opens with, wherever that attempt starts. */
export function chargeInDoubtNotice(flow: string, t: (key: string) => string): string {
  const { title, line } = chargeInDoubtKeys(flow);
  return `${t(title)} ${t(line)}`;
}
