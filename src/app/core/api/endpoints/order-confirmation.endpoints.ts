import type { LumoraApiService } from '../lumora-api.service';
import { settle } from '../settle';
import { enc } from '../url-parts';

type Body = Record<string, unknown>;

/** Where a wallet or QR order lives: every part comes from the order or the account. */
export interface OrderPath {
  accountType: string;
  purchaseType: string;
  subscriptionType: string;
  subscriber: string;
  purchaseorderId: string;
}

const COLOMBIA = 'CO';

function orderUrl(server: string, path: OrderPath, kind: 'wexomoney' | 'qr'): string {
  return (
    `${server}/api/v2.0/payment/${enc(path.accountType)}/${enc(path.purchaseType)}/${enc(path.subscriptionType)}` +
    `/${enc(path.subscriber)}/${kind}/purchaseorders/${enc(path.purchaseorderId)}`
  );
}

/**
 * The order confirmation's own requests: the payment one-time code, the wallet order without a PIN and
 * its status, the QR order, the recharge-card claim and the automatic-payment enrolment.
 */
export class OrderConfirmationEndpoints {
  constructor(private readonly api: LumoraApiService) {}

  sendToken<T = unknown>(account: string, body: Body): Promise<T> {
    const colombia = this.api.settings.countryCode === COLOMBIA;
    const url = `${this.api.getServerURL(colombia)}/api/v2.0/mobile/otp/subscribers/${enc(account)}/code?_format=json`;
    const label = '{hostName}/api/v2.0/mobile/otp/subscribers/{accountNumber}/code?_format=json';
    return settle(this.api.postData<T>(url, body, 'securetransferform_send_token', label));
  }

  walletPurchaseOrder<T = unknown>(path: OrderPath, body: Body): Promise<T> {
    const url = `${orderUrl(this.api.getServerURL(true), path, 'wexomoney')}?_format=json`;
    const label =
      '{serverURL}/api/v2.0/payment/{accountType}/{purchaseType}/{billingType}/{msisdn}' +
      '/wexomoney/purchaseorders/{purchaseorderIdValue}?_format=json';
    return settle(this.api.putData<T>(url, body, 'wexomoneypurchasedata', label));
  }

  /** The wallet order's status on the content server; `query` is the whole query without "?". */
  walletOrderStatus<T = unknown>(path: OrderPath, query: string, tag: string): Promise<T> {
    const url = `${orderUrl(this.api.getServerURL(false), path, 'wexomoney')}/status?${query}`;
    const label =
      '{serverURL}/api/v2.0/payment/{accountType}/{purchaseType}/{billingType}/{msisdn}' +
      '/wexomoney/purchaseorders/{purchaseorderIdValue}/status';
    return settle(this.api.getData<T>(url, tag, label));
  }

  qrPurchaseOrder<T = unknown>(path: OrderPath, body: Body): Promise<T> {
    const url = `${orderUrl(this.api.getServerURL(true), path, 'qr')}?_format=json`;
    const label =
      '{serverURL}/api/v2.0/payment/{accountType}/{purchaseType}/{billingType}/{msisdn}' +
      '/qr/purchaseorders/{purchaseorderIdValue}?_format=json';
    return settle(this.api.putData<T>(url, body, 'qrpurchasedata', label));
  }

  rechargeClaim<T = unknown>(account: string, target: string, code: string): Promise<T> {
    const url =
      `${this.api.getServerURL(true)}/api/v2.0/mobile/upselling/subscribers/${enc(account)}/rechargeclaim` +
      `?_format=json&targetMsisdn=${enc(target)}`;
    const label =
      '{serverURL}/api/v2.0/mobile/upselling/subscribers/{currentSelectedAccountMsidn}/rechargeclaim' +
      '?_format=json&targetMsisdn={currentThirdPartyMsidn}';
    return settle(this.api.postData<T>(url, { code, transactionId: '0' }, 'rechargeclaimEvent', label));
  }

  createEnrollment<T = unknown>(
    accountType: string,
    subscriptionType: string,
    subscriber: string,
    body: Body,
  ): Promise<T> {
    const url =
      `${this.api.getServerURL(true)}/api/v2.0/recurringpayment/${enc(accountType)}/invoices/` +
      `${enc(subscriptionType)}/${enc(subscriber)}/enrollments?_format=json`;
    const label =
      '{hostName}/api/v2.0/recurringpayment/{accountType}/invoices/{billingType}/{billingNumber}/enrollments?_format=json';
    return settle(this.api.postData<T>(url, body, 'Create Erollments', label));
  }
}
