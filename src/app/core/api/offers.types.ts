import type { DisplayItem } from '../app-utils/server-driven';

/** One product of the offers answer; handed on whole as the package of a purchase. */
export interface OfferProduct {
  offerId?: DisplayItem;
  offerName?: DisplayItem;
  /** Outside GT `value` is a list whose first entry holds amount and currencyId; in GT the amount. */
  price?: DisplayItem;
  description?: DisplayItem;
  validity?: DisplayItem;
  /** The apps the package covers: image file names under the answer's `config.imagePath`. */
  tags?: { show?: boolean; imageName?: string[] };
  /** Also read, when present: `packageId` and `name` (texts for analytics). */
  [member: string]: unknown;
}

/** A group of a split category; its `expand` is written back by the roaming card. */
export interface OfferSubcategory {
  label?: string;
  show?: boolean;
  expand?: boolean;
  products?: OfferProduct[] | string;
  [member: string]: unknown;
}

export interface OfferCategory {
  label?: string;
  show?: boolean;
  /** Starting state on narrow screens; absent means expanded. */
  expand?: boolean;
  products?: OfferProduct[] | string;
  subcategories?: OfferSubcategory[];
  [member: string]: unknown;
}

/** The notice shown above a section's cards. */
export interface OfferBanner {
  show?: boolean;
  title?: string;
  description?: string;
}

export interface OfferSection {
  /** Name of the purchases tab the section fills. */
  label?: string;
  class?: string;
  show?: boolean;
  banner?: OfferBanner;
  /** A text stands for an empty list. */
  categories?: OfferCategory[] | string;
  [member: string]: unknown;
}

/** The offers a line can buy, by purchases tab. */
export interface AvailableOffersResponse {
  data?: { sections?: OfferSection[]; [member: string]: unknown };
  config?: { imagePath?: string; [member: string]: unknown };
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

/**
 * Failure of a purchase the configured country does not sell; nothing was sent. An `Error`, so that its
 * words stay in the logs and never pass for the server's.
 */
export class NotOfferedFailure extends Error {
  readonly status = 0;
  constructor(country: string) {
    super(`Internet packages are not sold in ${country}`);
    this.name = 'NotOfferedFailure';
  }
}
