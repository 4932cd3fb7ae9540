import { inject } from '@angular/core';
import { SegmentService } from '../../core/analytics/segment.service';
import { APP_SETTINGS } from '../../core/settings';
import { AppUtilsService } from '../../core/state/app-utils.service';
import { DataService } from '../../core/state/data.service';
import { emptyDeepLink, type DeepLinkObject } from './deep-link-object';
import { amountOnly, digitsOnly } from './link-values';

export interface DeeplinkQueryParams {
  msisdn: string;
  category: string;
  productId: string;
  billingAccount: string;
  username: string;
  ott: string;
  phone: string;
  billingType: string;
  paymentmethod: string;
}

export interface PaymentQueryParams {
  paymentMethod: string;
  paymentFlowName: string;
  purchaseOrderId: string;
  code: string;
}

export interface ChoosepayQueryParams {
  amount: string;
  enteredAmount: string | number;
}

export interface UtmQueryParams {
  utm_campaign: string;
  utm_source: string;
  utm_medium: string;
  utm_term: string;
  utm_content: string;
}

function deeplinkParams(): DeeplinkQueryParams {
  return {
    msisdn: '',
    category: '',
    productId: '',
    billingAccount: '',
    username: '',
    ott: '',
    phone: '',
    billingType: '',
    paymentmethod: '',
  };
}

function paymentParams(): PaymentQueryParams {
  return { paymentMethod: '', paymentFlowName: '', purchaseOrderId: '', code: '' };
}

/** Values whose shape is fixed; anything else from a link is dropped. */
const SHAPED: Readonly<Record<string, (value: string) => string>> = {
  msisdn: digitsOnly,
  billingAccount: digitsOnly,
  // A bill link's amount choice: "partial" asks for a part, anything else pays the total.
  amount: (value) => (value === 'partial' ? value : amountOnly(value)),
  enteredAmount: amountOnly,
};

/**
 * The holders and flags every step of a link run shares. A run fills them from the link's query; the
 * resets clear the link and payment holders, while the bill amount and campaign holders keep the last
 * values a link gave them.
 */
export abstract class DeepLinkQueryState {
  protected readonly appUtils = inject(AppUtilsService);
  protected readonly dataService = inject(DataService);
  protected readonly segmentService = inject(SegmentService);
  protected readonly settings = inject(APP_SETTINGS);

  deeplinkQueryParamsData: DeeplinkQueryParams = deeplinkParams();
  paymentQueryParamsData: PaymentQueryParams = paymentParams();
  choosepayQueryParamsData: ChoosepayQueryParams = { amount: '', enteredAmount: 0 };
  utmParams: UtmQueryParams = { utm_campaign: '', utm_source: '', utm_medium: '', utm_term: '', utm_content: '' };

  deeplinkObject: DeepLinkObject = emptyDeepLink();
  isDeepLinkExists = false;
  isURLForPaymentTransactionScreen = false;
  isProcessStarted = false;
  /** A link taken from the address bar at page load still waits for the dashboard. */
  freshStart = this.settings.isBrowser === 'true';
  isAutoPay = false;
  isBillPay = false;
  isTemplatesAPICalled = false;
  /** While set, the resets leave the app-wide deep-link flag to the payment pages. */
  isPaymentDeepLinkInProgress = false;
  readonly countryCode = this.settings.countryCode;

  setParamsValue(link: DeepLinkObject): void {
    if (link.queryString) {
      this.setAndfilterQueryParams(link);
    } else {
      this.deeplinkQueryParamsData = deeplinkParams();
    }
  }

  /** Splits at "&" then "="; only the text between the first and second "=" is the value. */
  setAndfilterQueryParams(link: DeepLinkObject): void {
    const holders: Record<string, string | number>[] = [
      this.deeplinkQueryParamsData as unknown as Record<string, string>,
      this.paymentQueryParamsData as unknown as Record<string, string>,
      this.choosepayQueryParamsData as unknown as Record<string, string | number>,
      this.utmParams as unknown as Record<string, string>,
    ];
    for (const piece of link.queryString.split('&')) {
      const [name, value = ''] = piece.split('=');
      const holder = holders.find((candidate) => Object.hasOwn(candidate, name));
      if (!holder) continue;
      const shape = SHAPED[name];
      holder[name] = shape ? shape(value) : value;
    }
    this.segmentService.storeUTMParams({ ...this.utmParams });
  }

  resetQueryParams(resetPayment = false, resetLink = false): void {
    if (resetPayment) this.paymentQueryParamsData = paymentParams();
    if (resetLink) this.deeplinkQueryParamsData = deeplinkParams();
  }
}
