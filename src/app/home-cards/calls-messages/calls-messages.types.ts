import type { DisplayItem } from '../../core/app-utils/server-driven';

/** One voice or SMS balance; every member is a display item. */
export interface VoiceSmsBalanceItem {
  friendlyName?: DisplayItem;
  remainingValue?: DisplayItem;
  reservedAmount?: DisplayItem;
  unlimited?: DisplayItem;
  showBar?: DisplayItem;
  endDateTime?: DisplayItem;
}

/** The web-component action of a card's config. */
export interface WebComponentAction extends DisplayItem {
  scriptUrl?: string;
  title?: string;
  tagHtml?: string;
  slug?: string;
  supportedVersions?: { min?: string | null; max?: string | null };
}

export interface UsageCardActions {
  purchase?: DisplayItem;
  showDetail?: DisplayItem;
  showDetailWebComponent?: WebComponentAction;
}
