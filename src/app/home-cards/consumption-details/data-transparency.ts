/**
 * Describes the data-use answer and holds the pure rules that read it: which period opens first,
 * how far a bar fills and what analytics receives. Nearly every field is optional, so the
 * functions take gaps as normal input and fall back to 0, an empty string or undefined instead of
 * throwing. An option's value is the link between the two halves of the answer: it serves as the
 * index into packageHistory.
 */
interface Shown {
  show?: boolean;
  label?: string;
  value?: unknown;
  formattedValue?: string;
}

export interface AppConsumptionEntry {
  appIcon?: { show?: boolean; imageName?: string };
  appName?: { show?: boolean; formattedValue?: string };
  usedDataPercentage?: { show?: boolean; value?: number; formattedValue?: string };
  usedData?: { show?: boolean; formattedValue?: string };
}

export interface PackageHistoryEntry {
  summaryConsumption?: { usedData?: Shown; quota?: Shown; endDate?: Shown };
  appConsumption?: AppConsumptionEntry[];
  message?: string;
}

export interface PeriodOption {
  show?: boolean;
  value?: number;
  formattedValue?: string;
}

/** The line's data use per period and application. */
export interface DataTransparencyResponse {
  config?: {
    title?: { show?: boolean; value?: string };
    message?: string;
    imagePath?: string;
    form?: { filters?: { show?: boolean; label?: string; options?: PeriodOption[] } };
  };
  data?: { noData?: { value?: string }; packageHistory?: PackageHistoryEntry[] };
}

/** The visible options and the period they select: the first visible one's value, else period 0. */
export function periodChoice(options: PeriodOption[] | undefined): {
  filterOption?: PeriodOption[];
  selectedIndex: number;
} {
  // Without options filterOption stays undefined, unlike the empty list returned when all of them
  // are hidden.
  if (!Array.isArray(options) || options.length === 0) return { selectedIndex: 0 };
  const filterOption = options.filter((option) => option?.show === true);
  const first = filterOption[0]?.value;
  // A text such as "2" becomes 2; a missing or non-numeric one becomes 0.
  return { filterOption, selectedIndex: typeof first === 'number' ? first : Number(first ?? 0) || 0 };
}

/** The bar's fill, kept on the track: 0 to 100. */
export function barWidth(value: unknown): number {
  // Percentages sent as text count as 0 and are not converted.
  const width = typeof value === 'number' && Number.isFinite(value) ? value : 0;
  return Math.min(100, Math.max(0, width));
}

/** "Internet Details Loaded" properties of a period, or undefined when it has no application list. */
export function consumptionTrackProperties(
  period: PackageHistoryEntry | undefined,
): Record<string, unknown> | undefined {
  const rows = period?.appConsumption;
  if (!Array.isArray(rows)) return undefined;
  const properties: Record<string, unknown> = {};
  // All ten keys are set: three rows leave app_4 to app_10 as empty strings.
  for (let i = 0; i < 10; i++) properties[`app_${i + 1}`] = getAppName(rows, i);
  properties['journey'] = 'internet details';
  properties['used_apps'] = rows.length;
  const used = period?.summaryConsumption?.usedData;
  if (used) properties['mb_consumed'] = used.formattedValue;
  return properties;
}

export function getAppName(rows: AppConsumptionEntry[], index: number): string {
  return rows[index]?.appName?.formattedValue ?? '';
}
