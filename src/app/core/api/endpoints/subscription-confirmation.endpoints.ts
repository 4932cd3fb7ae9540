import type { LumoraApiService } from '../lumora-api.service';
import { settle } from '../settle';
import { enc } from '../url-parts';

/** What the confirmation of a new payment subscription carries, in the order the server reads it. */
export interface SubscriptionConfirmationBody {
  confirmSubscription: true;
  deviceId: string;
  numberSubscription: unknown;
  paymentMethod: string;
  tokenId: unknown;
}

export interface SubscriptionConfirmationAnswer {
  config?: { message?: unknown };
}

/** Confirms a payment subscription the user approved in the wallet's own app. */
export class SubscriptionConfirmationEndpoints {
  constructor(private readonly api: LumoraApiService) {}

  confirmNewSubscription(
    accountType: string,
    planType: string,
    body: SubscriptionConfirmationBody,
  ): Promise<SubscriptionConfirmationAnswer> {
    const url =
      `${this.api.getServerURL(true)}/api/v2.0/payment/${enc(accountType)}/invoices/me/subscription/newsubscription` +
      `?_format=json&billingType=${enc(planType)}`;
    return settle(this.api.updateData<SubscriptionConfirmationAnswer>(url, body, body.paymentMethod, ''));
  }
}
