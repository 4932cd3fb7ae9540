import type { OrderPath } from './endpoints/order-confirmation.endpoints';
import { enc } from './url-parts';

/**
 * What names a payment's order, fixed when the order is made: the account type and purchase kind of its
 * path, the line it is charged to, the number it goes to and its id. Every later request about the order
 * (its checks, in time or late, and its details) is built from this, never from what the app has
 * selected by then: the user may be on the dashboard, on another line, or paying something else.
 */
export interface PaymentOrder extends Readonly<OrderPath> {
  /** The number the order goes to (its targetMsisdn); absent where the order carries none. */
  readonly target?: string;
}

/** The order's own address: `{server}/api/v2.0/payment/{accountType}/{purchaseType}/{subscriptionType}/{subscriber}/{segment}/{id}`. */
export function paymentOrderUrl(server: string, order: PaymentOrder, segment = 'purchaseorders'): string {
  return (
    `${server}/api/v2.0/payment/${enc(order.accountType)}/${enc(order.purchaseType)}` +
    `/${enc(order.subscriptionType)}/${enc(order.subscriber)}/${segment}/${enc(order.purchaseorderId)}`
  );
}

/** The orders a screen made, each named once by its id: a later word on it reads what it was made with. */
export class KeptOrders {
  readonly #orders = new Map<string, PaymentOrder>();

  /** The order `id` as first named here; `made` names it now when it was not yet. An order without an id is not kept. */
  of(id: string, made: () => PaymentOrder): PaymentOrder {
    const kept = this.#orders.get(id);
    if (kept) return kept;
    const order = made();
    if (id) this.#orders.set(id, order);
    return order;
  }

  /** Keeps an order named elsewhere (the screen that sent it), unless this screen named it already. */
  keep(order: PaymentOrder | undefined): void {
    if (order?.purchaseorderId && !this.#orders.has(order.purchaseorderId))
      this.#orders.set(order.purchaseorderId, order);
  }
}
