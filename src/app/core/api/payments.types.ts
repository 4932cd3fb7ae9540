import type { DisplayItem } from '../app-utils/server-driven';

/** A stored card as the payments server lists it; every member is a shown value. */
export interface TokenizedCard {
  tokenizedCardId?: DisplayItem;
  maskedCreditCardNumber?: DisplayItem;
  expirationMonth?: DisplayItem;
  expirationYear?: DisplayItem;
  cardBrand?: DisplayItem;
  extraValidationRequired?: DisplayItem;
  [member: string]: unknown;
}

/** Answer of purchase-order POST and PUT requests. */
export interface PurchaseOrderResponse {
  data?: {
    purchaseOrderId?: DisplayItem;
    redirectUrl?: DisplayItem;
    tokenId?: DisplayItem;
    [member: string]: unknown;
  };
  config?: {
    params?: { purchaseorderId?: string; fingerPrint?: { link?: string } };
    tokenizedCards?: TokenizedCard[];
    cards?: { tokenizedCards?: TokenizedCard[] };
    forms?: unknown;
    message?: unknown;
    pending?: unknown;
    [member: string]: unknown;
  };
}

/** Final states of an order; any other value (or none) means it is still open. */
export type OrderState =
  'FULFILLMENT_COMPLETE' | 'FULFILLMENT_NON_COMPLETE' | 'PAYMENT_COMPLETE' | 'PAYMENT_NON_COMPLETE';

/** Answer of the order-status check. */
export interface OrderStatusResponse {
  data?: {
    stateOrder?: DisplayItem;
    transactionId?: DisplayItem;
    numberReference?: DisplayItem;
    numberAccess?: DisplayItem;
    orderId?: DisplayItem;
    [member: string]: unknown;
  };
  config?: {
    options?: { retries?: DisplayItem; retryTime?: DisplayItem };
    [member: string]: unknown;
  };
}

/** Answer of the card public-key request: the Base64 body of an X.509 public key. */
export interface PublicKeyResponse {
  body?: { publicKey?: string };
}

/** Answer of the stored-cards list. */
export interface CardsResponse {
  data?: { tokenizedCards?: TokenizedCard[]; [member: string]: unknown };
  config?: Record<string, unknown>;
}
