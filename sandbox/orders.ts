import type { FastifyInstance } from 'fastify';

export type FinalOrderState =
  'FULFILLMENT_COMPLETE' | 'FULFILLMENT_NON_COMPLETE' | 'PAYMENT_COMPLETE' | 'PAYMENT_NON_COMPLETE';

/** How orders end: after `pendingPolls` open answers the status becomes `finalState`. */
export interface OrderPlan {
  pendingPolls: number;
  finalState: FinalOrderState;
  /** The order stays open through every check, forced ones included. */
  holdOpen?: boolean;
}

const FINAL_STATES: readonly string[] = [
  'FULFILLMENT_COMPLETE',
  'FULFILLMENT_NON_COMPLETE',
  'PAYMENT_COMPLETE',
  'PAYMENT_NON_COMPLETE',
];
export const OPEN_STATE = 'PAYMENT_IN_PROGRESS';
const PAID_STATES: readonly string[] = ['FULFILLMENT_COMPLETE', 'PAYMENT_COMPLETE'];

export function defaultOrderPlan(): OrderPlan {
  return { pendingPolls: 1, finalState: 'FULFILLMENT_COMPLETE' };
}

export interface SandboxOrder {
  id: string;
  userUuid: string;
  accountType: string;
  purchaseType: string;
  subscriber: string;
  target?: string;
  created: Record<string, unknown>;
  completion?: Record<string, unknown>;
  polls: number;
  state: string;
  plan: OrderPlan;
}

/** Purchase orders of this process: created by POST, completed by PUT, advanced by each status poll. */
export class OrderBook {
  readonly orders = new Map<string, SandboxOrder>();
  plan = defaultOrderPlan();
  /** Told once of each order that ends paid, so the user's lines change with it. */
  onPaid: (order: SandboxOrder) => void = () => undefined;
  #next = 1;

  reset(): void {
    this.orders.clear();
    this.plan = defaultOrderPlan();
    this.#next = 1;
  }

  create(order: Omit<SandboxOrder, 'id' | 'polls' | 'state' | 'plan'>): SandboxOrder {
    const id = `PO-${String(this.#next++).padStart(6, '0')}`;
    // The plan is fixed when the order is made, so a test may change it for the next order only.
    const record: SandboxOrder = { ...order, id, polls: 0, state: OPEN_STATE, plan: { ...this.plan } };
    this.orders.set(id, record);
    return record;
  }

  /** One status check: open while polls remain, final afterwards, final at once when forced. */
  poll(order: SandboxOrder, force: boolean): string {
    order.polls += 1;
    if (order.plan.holdOpen) return order.state;
    if (!FINAL_STATES.includes(order.state)) {
      if (!order.completion) {
        order.state = force ? 'PAYMENT_NON_COMPLETE' : OPEN_STATE;
      } else if (force || order.polls > order.plan.pendingPolls) {
        order.state = order.plan.finalState;
        if (PAID_STATES.includes(order.state)) this.onPaid(order);
      }
    }
    return order.state;
  }
}

/** Lets a test choose how the next orders end: PUT /__sandbox/orders {pendingPolls?, finalState?, holdOpen?}. */
export function registerOrderControls(app: FastifyInstance, book: OrderBook): void {
  app.put<{ Body: Partial<OrderPlan> }>('/__sandbox/orders', async (request, reply) => {
    const { pendingPolls, finalState, holdOpen } = request.body ?? {};
    if (holdOpen !== undefined && typeof holdOpen !== 'boolean') {
      return reply.code(400).send({ message: 'holdOpen must be true or false' });
    }
    if (pendingPolls !== undefined && (!Number.isInteger(pendingPolls) || pendingPolls < 0)) {
      return reply.code(400).send({ message: 'pendingPolls must be a whole number from 0' });
    }
    if (finalState !== undefined && !FINAL_STATES.includes(finalState)) {
      return reply.code(400).send({ message: `finalState must be one of ${FINAL_STATES.join(', ')}` });
    }
    book.plan = {
      ...book.plan,
      ...(pendingPolls !== undefined ? { pendingPolls } : {}),
      ...(finalState ? { finalState } : {}),
      ...(holdOpen !== undefined ? { holdOpen } : {}),
    };
    return book.plan;
  });
  app.get('/__sandbox/orders', async () => ({ plan: book.plan, orders: [...book.orders.values()] }));
}
