/*
 * Turns raw speed-test values into the texts the details screen shows, evening out the differences
 * between Android and iOS. A result first becomes a record of texts by row key, which is then
 * written into the configuration's rows in drawing order. Missing or unusable values become
 * `NO_VALUE`, so a partial result still fills each row.
 */
import type { SpeedTestProgress, SpeedTestResult } from '../../platform/speed-test';
import type { MeasurementSpeedTestForm } from '../network-quality/network-measurement.types';

export const NO_VALUE = '---';
export type SpeedTestPlatform = 'android' | 'ios' | 'other';

/** Two decimals, halves upward in decimal: 2.675 gives "2.68" (`toFixed` gives 2.67). */
export function twoDecimals(value: number): string {
  // Shifts the decimal point through text, because multiplying adds binary error: 1.005 * 100 is
  // 100.49999999999999 and rounds to 100, while "1.005e2" is 100.5 and rounds to 101, giving
  // "1.01".
  const shifted = Math.round(Number(`${value}e2`));
  // Numbers whose text already has an exponent, such as 1e-7, make "1e-7e2", which is NaN; they
  // fall back to plain `toFixed`.
  return (Number.isFinite(shifted) ? shifted / 100 : value).toFixed(2);
}

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

export function progressText(progress: SpeedTestProgress | null | undefined, platform: SpeedTestPlatform): string {
  const value = progress?.progress;
  // Exactly 0 shows the placeholder too, not "0%".
  if (!isNumber(value) || value === 0) return NO_VALUE;
  // Android reports percent and iOS a fraction: 45.9 and 0.459 both become "45%". Decimals are
  // cut, so "100%" does not appear early.
  if (platform === 'android') return `${Math.trunc(value)}%`;
  if (platform === 'ios') return `${Math.trunc(value * 100)}%`;
  return NO_VALUE;
}

function text(value: unknown): string {
  return typeof value === 'string' && value !== '' ? value : NO_VALUE;
}

/**
 * On iOS the value is an object whose field `name` holds the text; elsewhere the value itself is
 * the text. Anything but a non-empty string gives the placeholder.
 */
function member(value: unknown, name: string, platform: SpeedTestPlatform): string {
  if (platform === 'ios') return text((value as Record<string, unknown> | null | undefined)?.[name]);
  return text(value);
}

export type ReportKey =
  | 'serverTitle'
  | 'uploadTitle'
  | 'downloadTitle'
  | 'connectionTypeTitle'
  | 'packageLostTitle'
  | 'latencyTitle'
  | 'fluctiationTitle';

/** The report rows in the order they are drawn. */
export const REPORT_ORDER: readonly ReportKey[] = [
  'serverTitle',
  'uploadTitle',
  'downloadTitle',
  'connectionTypeTitle',
  'packageLostTitle',
  'latencyTitle',
  'fluctiationTitle',
];

/** Each row's value from a result. */
export function reportValues(
  result: SpeedTestResult | null | undefined,
  platform: SpeedTestPlatform,
): Record<ReportKey, string> {
  const r = result ?? {};
  const speed = (value: unknown) => (isNumber(value) ? `${twoDecimals(value)} Mbps` : NO_VALUE);
  return {
    uploadTitle: speed(r.uploadSpeed),
    downloadTitle: speed(r.downloadSpeed),
    packageLostTitle: isNumber(r.packetLoss) ? `${twoDecimals(r.packetLoss)}%` : NO_VALUE,
    latencyTitle: isNumber(r.ping) ? `${r.ping} ms` : NO_VALUE,
    fluctiationTitle: isNumber(r.jitter) ? `${Math.trunc(r.jitter)} ms` : NO_VALUE,
    serverTitle: member(r.server, 'domain', platform),
    connectionTypeTitle: member(r.connectionType, 'networkShortDescription', platform),
  };
}

/** Writes the values into the configuration's rows and gives them in report order. */
export function generateReport(form: MeasurementSpeedTestForm | undefined, values: Record<ReportKey, string>) {
  return REPORT_ORDER.map((key) => {
    // A row the configuration lacks is created and stored back in the form. The returned list
    // holds the same objects as the form, so a later report overwrites the values of an earlier
    // one.
    const item = form?.[key] ?? {};
    item.value = values[key];
    if (form) form[key] = item;
    return item;
  });
}

/**
 * Each row pairs a plug-in number and its text with one translation key. Numbers without a row,
 * such as 9, get the general `ERROR_BODY`.
 */
const ERROR_KEYS: readonly [number, string, string][] = [
  [0, 'ok', 'ERROR_0'],
  [1, 'invalid Settings', 'ERROR_1'],
  [2, 'invalid Servers', 'ERROR_2'],
  [3, 'in progress', 'ERROR_3'],
  [4, 'failed', 'ERROR_4'],
  [5, 'not saved', 'ERROR_5'],
  [6, 'cancelled', 'ERROR_6'],
  [7, 'location undefined', 'ERROR_7'],
  [8, 'app ISP mismatch', 'ERROR_8'],
  [12, 'Fetching Server Failed', 'ERROR_12'],
  [16, 'ISP mismatch', 'ERROR_16'],
];

/** The translation key of a plug-in error, matched exactly: the text "1" is no number. */
export function errorMessageKey(error: unknown): string {
  // Case counts as well: 'failed' finds `ERROR_4`, 'Failed' finds nothing.
  const row = ERROR_KEYS.find(([number, name]) => error === number || error === name);
  return `NETWORK_POPUP.${row ? row[2] : 'ERROR_BODY'}`;
}

/** "dd-mm-yyyy / h:mm hrs." in local time. */
export function measurementTime(now: Date): string {
  const two = (value: number) => String(value).padStart(2, '0');
  const day = `${two(now.getDate())}-${two(now.getMonth() + 1)}-${now.getFullYear()}`;
  // The hour is not padded, unlike day, month and minutes: five past nine on 3 February 2026 gives
  // "03-02-2026 / 9:05 hrs."
  return `${day} / ${now.getHours()}:${two(now.getMinutes())} hrs.`;
}
