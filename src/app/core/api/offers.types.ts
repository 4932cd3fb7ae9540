import type { DisplayItem } from '../app-utils/server-driven';

/** One product of the offers answer; handed on whole as the package of a purchase. */
export interface OfferProduct {
  offerId?: DisplayItem;
  offerName?: DisplayItem;
  [member: string]: unknown;
}

export interface OfferCategory {
  label?: string;
  products?: OfferProduct[];
  subcategories?: OfferCategory[];
  [member: string]: unknown;
}

export interface OfferSection {
  /** Name of the purchases tab the section fills. */
  label?: string;
  class?: string;
  categories?: OfferCategory[];
  [member: string]: unknown;
}

/** The offers a line can buy, by purchases tab. */
export interface AvailableOffersResponse {
  data?: { sections?: OfferSection[]; [member: string]: unknown };
  config?: Record<string, unknown>;
}

/** A package of the older content API's internet-packages list. */
export interface InternetPackageItem {
  packageId?: string | number;
  recurrencyType?: string;
  category?: string;
  name?: string;
  price?: string | number;
  [member: string]: unknown;
}

/** Failure of a purchase the configured country does not sell; nothing was sent. */
export interface NotOfferedFailure {
  status: 0;
  message: string;
}
