/*
 * Amounts, shares and colours of the usage cards. Server amounts arrive as numbers or numeric texts
 * ("0.8", "1,5 GB" is not one); they are read as decimals so that a share is never truncated to 0.
 */

/** A server amount as a finite number, or NaN when it holds none. */
export function readAmount(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN;
  if (typeof value !== 'string' || value.trim() === '') return NaN;
  const match = /^\s*-?\d+(\.\d+)?/.exec(value);
  return match ? Number(match[0]) : NaN;
}

/** The share of `part` in `total`, 0 to 100; 0 when either is missing, not a number or the total is 0. */
export function sharePercent(part: unknown, total: unknown): number {
  const p = readAmount(part);
  const t = readAmount(total);
  if (!Number.isFinite(p) || !Number.isFinite(t) || t <= 0) return 0;
  return Math.min(100, Math.max(0, (100 * p) / t));
}

/** A bar width given as a number or its text, kept inside 0 to 100. */
export function clampWidth(width: unknown): number {
  const value = readAmount(width);
  return Number.isFinite(value) ? Math.min(100, Math.max(0, value)) : 0;
}

export const BAR_RED = '#ef4364';
export const BAR_ORANGE = '#ffaa33';
export const BAR_GREEN = '#70c05d';

/** Up to 30 red, above 30 up to 70 orange, above 70 green: the bar shows what is left. */
export function barColor(width: unknown): string {
  const value = clampWidth(width);
  if (value <= 30) return BAR_RED;
  if (value <= 70) return BAR_ORANGE;
  return BAR_GREEN;
}

export const GAUGE_THRESHOLDS: readonly { from: number; color: string }[] = [
  { from: 0, color: '#f01e46' },
  { from: 40, color: '#ffaa33' },
  { from: 75, color: '#38c845' },
];

/** The colour of the highest threshold not above the value. */
export function gaugeColor(value: number): string {
  let color = GAUGE_THRESHOLDS[0].color;
  for (const threshold of GAUGE_THRESHOLDS) if (value >= threshold.from) color = threshold.color;
  return color;
}

/** The gauge never disappears completely: no share, 0 or not a number draws a sliver. */
export function gaugeValue(percentage: number | undefined): number {
  return percentage === undefined || !Number.isFinite(percentage) || percentage <= 0 ? 0.1 : percentage;
}

/** The first ten characters of a date-time text: its calendar day, whatever the time zone. */
export function dayOf(value: unknown): string {
  return typeof value === 'string' ? value.slice(0, 10) : '';
}
