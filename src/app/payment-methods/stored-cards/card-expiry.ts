import type { TokenizedCard } from '../../core/api/payments.types';

export type { TokenizedCard };

export const EXPIRED_CARD_TEXT = 'Tarjeta vencida';

/** Tab names a new card's "add_card" value may carry; any other value is not tied to a tab. */
export const CARD_TAB_NAMES: readonly string[] = ['Factura', 'Consumos', 'Servicios', 'Compras', 'Soporte'];

/**
 * A card is expired once its month lies before the current month of the device clock; the year is
 * taken as written (a two-digit year is not widened).
 */
export function isCardExpired(year: string | undefined, month: string | undefined, now = new Date()): boolean {
  const y = Number(year);
  const m = Number(month);
  if (!Number.isFinite(y) || !Number.isFinite(m)) return false;
  const current = now.getFullYear() * 12 + now.getMonth();
  return y * 12 + (m - 1) < current;
}

/** In mode "expirystatus" whether the card is expired; otherwise its expiry label. */
export function getCardExpiry(
  year: string | undefined,
  month: string | undefined,
  mode: string,
  now = new Date(),
): boolean | string {
  const expired = isCardExpired(year, month, now);
  if (mode === 'expirystatus') return expired;
  return expired ? EXPIRED_CARD_TEXT : `${month ?? ''}/${year ?? ''}`;
}

/**
 * Whether an "add_card" value reloads a widget started on the tab `eventName`: a tab name only
 * reloads the widget of that tab, or any widget while its own tab is the selected one.
 */
export function canCallGetCardApi(value: unknown, eventName: string, selectedTab: string): boolean {
  if (!value) return false;
  const text = String(value);
  if (CARD_TAB_NAMES.includes(text) && selectedTab !== eventName && text !== eventName) return false;
  return true;
}
