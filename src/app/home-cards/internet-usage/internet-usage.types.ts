/*
 * Types the usage answer as the internet card reads it, with amounts under data and texts and
 * actions under config.
 */
import type { DisplayItem } from '../../core/app-utils/server-driven';
import type { WebComponentAction } from '../calls-messages/calls-messages.types';

export interface InternetUsageResponse {
  /** After this moment the answer is stale; read only by the detail button. */
  expirationDate?: string;
  data?: {
    /**
     * A set value means there is no usage to draw, and the card shows its error content instead.
     */
    noData?: { value?: string; message?: string };
    description?: DisplayItem;
    summaryRemainingValue?: DisplayItem;
    summaryReservedAmount?: DisplayItem;
    summaryUsedValue?: DisplayItem;
    summaryDateValue?: DisplayItem;
    [member: string]: unknown;
  };
  config?: {
    title?: DisplayItem;
    message?: string | DisplayItem;
    footer?: DisplayItem;
    actions?: { showDetail?: DisplayItem; showDetailWebComponent?: WebComponentAction; purchase?: DisplayItem };
    [member: string]: unknown;
  };
}
