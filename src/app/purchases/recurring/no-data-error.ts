import type { DisplayItem } from '../../core/app-utils/server-driven';
import type { ErrorCardInfo } from '../../home-cards/api-error-card/error-card-info';

export interface NoDataRecord {
  value?: string;
  message?: string | { label?: string };
  title?: DisplayItem;
  comprarBtn?: ErrorCardInfo['comprarBtn'];
  [member: string]: unknown;
}

/**
 * The error card of an empty or refused answer: the card's own title and button, with every field
 * of noData laid over them; without a config noData alone.
 */
export function buildNoDataError(
  noData: NoDataRecord,
  base: { comprarBtn: ErrorCardInfo['comprarBtn']; title: DisplayItem | undefined } | undefined,
  emptyIcon: NonNullable<ErrorCardInfo['icon']>,
): ErrorCardInfo {
  const record: NoDataRecord = base ? { ...base, ...noData } : noData;
  const message = record.message;
  const info: ErrorCardInfo = {
    type: String(noData.value ?? ''),
    title: record.title,
    comprarBtn: record.comprarBtn,
    message: typeof message === 'string' ? message : message?.label,
  };
  if (noData.value === 'empty') info.icon = emptyIcon;
  return info;
}
