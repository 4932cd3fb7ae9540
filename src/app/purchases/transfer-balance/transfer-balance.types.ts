import type { DisplayItem } from '../../core/app-utils/server-driven';

type Bound = number | string | null | undefined;

export interface TransferField {
  show?: boolean;
  label?: string;
  type?: string;
  placeholder?: string;
  description?: string;
  validations?: { maxLength?: Bound; minLength?: Bound; maxValue?: Bound; minValue?: Bound } | null;
}

export interface TransferFormResponse {
  data?: { balance?: DisplayItem; fee?: DisplayItem };
  config?: {
    title?: { value?: string };
    form?: { enableForm?: boolean; targetMsisdn?: TransferField; transferAmount?: TransferField };
    actions?: { submit?: { show?: boolean; label?: string }; messageAction?: { label?: string } };
    message?: string;
    footer?: string;
  };
}

export interface TransferDetailsResponse {
  config?: { result?: string; footer?: string; [key: string]: unknown };
  data?: {
    targetMsisdn?: { show?: boolean; value?: string };
    transferAmount?: { show?: boolean; value?: string };
    [key: string]: unknown;
  };
}

/** "+", brackets, hyphens and white space are not part of a number the server accepts. */
export function cleanMsisdn(value: unknown): string {
  return String(value ?? '').replace(/[+()\-\s]/g, '');
}

/** A bound given as a number or numeric text; anything else sets no bound. */
export function boundOf(value: Bound): number | null {
  if (value === null || value === undefined || value === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}
