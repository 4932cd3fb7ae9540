/*
 * Shapes the record that drives the error card; nearly every field is optional, so readers have to
 * handle its absence.
 */
import type { DisplayItem } from '../../core/app-utils/server-driven';

export interface ErrorCardButton {
  show?: boolean;
  name?: string;
}

export interface ErrorCardInfo {
  /** The answer's noData value: "no_access", "empty" and "is_convergent" have their own layouts. */
  type: string;
  title?: DisplayItem;
  message?: string;
  icon?: { src?: string; width?: number; height?: number };
  comprarBtn?: ErrorCardButton & { value?: string };
  ingresarBtn?: ErrorCardButton & { type?: string };
  verDetallesBtn?: ErrorCardButton & {
    value?: {
      externalUrl?: string;
      webViewTitle?: string;
      url?: string;
      queryParam?: Record<string, unknown>;
    };
  };
  webComponentBtn?: ErrorCardButton & {
    value?: { scriptUrl?: string; title?: string; tagHtml?: string; slug?: string; [member: string]: unknown };
  };
}

/**
 * Applied to each side separately: an icon with width 48 and no height is drawn 48 by 32.
 */
export const DEFAULT_ICON_SIZE = 32;
