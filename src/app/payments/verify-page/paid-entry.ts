/**
 * A confirmation whose summary has opened leaves a mark in its own browser history entry. The router hands
 * an entry's state back when the browser returns to it (after a reload too), so a confirmation created anew
 * for that entry knows the order went out and offers no second payment.
 */
const PAID_MARK = 'orderPaid';

/** Marks the entry on show; what the router keeps in it (its ids, the navigation state) stays. */
export function markEntryPaid(entries: History = globalThis.history): void {
  const current = entries.state as Record<string, unknown> | null;
  entries.replaceState({ ...(current ?? {}), [PAID_MARK]: true }, '');
}

export function isPaidEntry(state: unknown): boolean {
  return (state as Record<string, unknown> | null | undefined)?.[PAID_MARK] === true;
}

/** Takes the mark off the entry on show, for a payment that ended on its screen without going out. */
export function clearEntryPaid(entries: History = globalThis.history): void {
  const current = entries.state as Record<string, unknown> | null;
  if (!isPaidEntry(current)) return;
  const { [PAID_MARK]: _paid, ...rest } = current ?? {};
  entries.replaceState(rest, '');
}
