import type { DisplayItem } from '../../core/app-utils/server-driven';
import type { PaymentMethodEntry } from '../../payments/payment-records';

export interface PaymentSubscriptionAccount {
  maskedAccountId?: DisplayItem;
  maskedCreditCardNumber?: DisplayItem;
  expirationMonth?: DisplayItem;
  expirationYear?: DisplayItem;
  cardLabel?: DisplayItem;
  cardBrand?: DisplayItem;
  tokenizedCardId?: DisplayItem;
  tokenId?: DisplayItem;
}

export type PaymentSubscriptionMethod = PaymentMethodEntry;

/** The user's saved payment subscriptions. */
export interface PaymentSubscriptionsResponse {
  data?: { noData?: { value?: string }; subscriptionAccounts?: PaymentSubscriptionAccount[] };
  config?: {
    title?: DisplayItem;
    description?: string;
    paymentMethodsTitle?: { description?: string; label?: string };
    actions?: { add?: DisplayItem };
    allowedPaymentMethods?: Record<string, PaymentSubscriptionMethod>[];
    deleteConfirmation?: {
      title?: string;
      description?: string;
      options?: { cancel?: { label?: string }; confirm?: { label?: string } };
    };
  };
}

export function accountLabel(account: PaymentSubscriptionAccount): string {
  const value = account.maskedAccountId?.formattedValue ?? account.maskedCreditCardNumber?.formattedValue;
  return value === undefined || value === null ? '' : String(value);
}

const isSet = (value: unknown) => value !== undefined && value !== null && value !== '';

/** The identifier for removal: `tokenizedCardId`, else `tokenId`; an empty value counts as none. */
export function accountId(account: PaymentSubscriptionAccount): string {
  const tokenized = account.tokenizedCardId?.value;
  const value = isSet(tokenized) ? tokenized : account.tokenId?.value;
  return isSet(value) ? String(value) : '';
}

/**
 * What an attempt to add a payment subscription tells the subscriptions list: the words to show, their
 * kind, and whether the list may have changed though the attempt failed (a write with no answer may
 * still have been done).
 */
export type SubscriptionAddNotice = readonly [message: string, status: string, mayHaveChanged?: boolean];
