import type { DisplayItem } from '../../core/app-utils/server-driven';
import { isRecord } from '../shared/card-failure';
import { readAmount } from '../shared/usage-math';

export const UNLIMITED = 'Ilimitado';

export interface DataBucket {
  key?: string;
  tags?: { imageName?: string[] };
  name?: DisplayItem;
  remainingValue?: DisplayItem;
  reservedAmount?: DisplayItem;
  unlimited?: DisplayItem;
  showBar?: DisplayItem;
  validFor?: DisplayItem;
  isActive?: DisplayItem;
}

const WHOLE_NUMBER = /^(0|[1-9]\d*)$/;

/**
 * The buckets in key order as received, except that whole-number keys come first, rising (the order
 * of an object's keys in the language); a list keeps its order. Undefined for a value that is neither.
 */
export function formatPackageDetailsRows(buckets: unknown): DataBucket[] | undefined {
  if (buckets === undefined || buckets === null) return [];
  if (Array.isArray(buckets)) {
    return buckets.every(isRecord) ? buckets.map((bucket, index) => ({ ...bucket, key: String(index) })) : undefined;
  }
  if (!isRecord(buckets)) return undefined;
  const keys = Object.keys(buckets);
  const numbers = keys.filter((key) => WHOLE_NUMBER.test(key)).sort((a, b) => Number(a) - Number(b));
  const others = keys.filter((key) => !WHOLE_NUMBER.test(key));
  const rows: DataBucket[] = [];
  for (const key of [...numbers, ...others]) {
    const bucket = buckets[key];
    if (!isRecord(bucket)) return undefined;
    rows.push({ ...(bucket as DataBucket), key });
  }
  return rows;
}

/** The bar width as text with three decimals, kept inside 0 to 100; a zero or missing total gives 0. */
export function returnWidth(remaining: unknown, total: unknown): string {
  const r = readAmount(remaining);
  const t = readAmount(total);
  if (!Number.isFinite(r) || !Number.isFinite(t) || t <= 0) return (0).toFixed(3);
  return Math.min(100, Math.max(0, (r / t) * 100)).toFixed(3);
}

/** The icon address: the base, a slash and the name; empty when either is missing. */
export function returnIcon(imagePath: unknown, name: unknown): string {
  if (typeof imagePath !== 'string' || !imagePath || typeof name !== 'string' || !name) return '';
  return `${imagePath}/${name}`;
}
