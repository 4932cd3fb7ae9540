/*
 * Describes a server-driven loan offers answer and the navigation state that can carry it onward.
 * An answer holds products and page texts, a product may hold its own confirmation, and the state
 * can carry both beside billing and payment choices. Every named field is optional, so a reader
 * has to cope with gaps at each level.
 */
import type { DisplayItem } from '../../core/app-utils/server-driven';

export interface LoanProduct {
  offerName?: DisplayItem;
  price?: DisplayItem;
  description?: DisplayItem;
  validity?: DisplayItem;
  tags?: { show?: boolean; imageName?: string[] };
  offerId?: DisplayItem;
  /**
   * Comes as a display record or as a bare text or number, so it has to be narrowed before use.
   */
  packageId?: DisplayItem | string | number;
  fee?: DisplayItem;
  loanConfirmation?: LoanConfirmation;
  /**
   * Admits further server fields as unknown, which a reader must narrow; the named fields keep
   * their own types.
   */
  [key: string]: unknown;
}

export interface LoanConfirmation {
  purchaseDetail?: DisplayItem;
  targetAccountNumber?: DisplayItem;
  feeAmount?: DisplayItem;
  loanAmount?: DisplayItem;
  paymentMethod?: DisplayItem;
  message?: { show?: boolean; label?: string };
  actions?: unknown;
  [key: string]: unknown;
}

export interface LoanOffersResponse {
  data?: { products?: LoanProduct[]; confirmation?: unknown; skipOffer?: { value?: boolean } };
  config?: {
    title?: { show?: boolean; value?: string };
    loanLabel?: { show?: boolean; label?: string };
    imagePath?: string;
    actions?: unknown;
  };
}

export interface LoanNavState {
  loanResponse?: LoanOffersResponse;
  loanConfirmation?: LoanConfirmation;
  billingInfo?: Record<string, unknown>;
  selectedPaymentFlowName?: string;
  selectedPaymentMethod?: string;
  thirdPartyNumber?: string;
  isValidForPurchase?: boolean;
}
