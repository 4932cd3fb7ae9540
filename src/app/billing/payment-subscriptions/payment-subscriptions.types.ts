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

export function accountId(account: PaymentSubscriptionAccount): string {
  const value = account.tokenizedCardId?.value ?? account.tokenId?.value;
  return value === undefined || value === null ? '' : String(value);
}
