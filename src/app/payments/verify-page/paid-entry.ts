/**
 * A confirmation whose summary has opened leaves a mark in its own browser history entry. The router hands
 * an entry's state back when the browser returns to it (after a reload too), so a confirmation created anew
 * for that entry knows the order went out and offers no second payment.
 */
const PAID_MARK = 'orderPaid';
/** The order the marked payment pays, when it has one. */
const PAID_ORDER = 'paidOrderId';

/** Marks the entry on show; what the router keeps in it (its ids, the navigation state) stays. */
export function markEntryPaid(entries: History = globalThis.history, orderId = ''): void {
  const current = entries.state as Record<string, unknown> | null;
  const order = orderId ? { [PAID_ORDER]: orderId } : {};
  entries.replaceState({ ...(current ?? {}), [PAID_MARK]: true, ...order }, '');
}

export function isPaidEntry(state: unknown): boolean {
  return (state as Record<string, unknown> | null | undefined)?.[PAID_MARK] === true;
}

export function paidOrderOf(state: unknown): string {
  const order = (state as Record<string, unknown> | null | undefined)?.[PAID_ORDER];
  return typeof order === 'string' ? order : '';
}

/** Takes the mark off the entry on show, for a payment that ended on its screen without going out. */
export function clearEntryPaid(entries: History = globalThis.history): void {
  const current = entries.state as Record<string, unknown> | null;
  if (!isPaidEntry(current)) return;
  const { [PAID_MARK]: _paid, [PAID_ORDER]: _order, ...rest } = current ?? {};
  entries.replaceState(rest, '');
}
