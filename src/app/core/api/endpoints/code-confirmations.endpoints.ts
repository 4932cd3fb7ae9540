import type { AuthApiResponse } from '../../app-utils/session-types';
import type { LumoraApiService } from '../lumora-api.service';
import { settle } from '../settle';
import { enc } from '../url-parts';

type Body = Record<string, unknown>;

/** Where a wallet purchase-order update goes; every part comes from the order or the account. */
export interface WalletOrderPath {
  accountType: string;
  purchaseType: string;
  subscriptionType: string;
  subscriber: string;
  purchaseorderId: string;
}

/**
 * Requests that a code confirms: wallet PINs, invoice charges, balance transfers, their code resends,
 * and the sign-up phone confirmation.
 */
export class CodeConfirmationEndpoints {
  constructor(private readonly api: LumoraApiService) {}

  updateWalletPurchaseOrder<T = unknown>(path: WalletOrderPath, body: Body): Promise<T> {
    const url =
      `${this.api.getServerURL(true)}/api/v2.0/payment/${enc(path.accountType)}/${enc(path.purchaseType)}` +
      `/${enc(path.subscriptionType)}/${enc(path.subscriber)}/wexomoney/purchaseorders/${enc(path.purchaseorderId)}` +
      '?_format=json';
    const label =
      '{hostName}/api/v2.0/payment/{accountType}/{purchaseType}/{subscriptionType}/{subscriber}' +
      '/wexomoney/purchaseorders/{purchaseorderId}?_format=json';
    return settle(this.api.putData<T>(url, body, 'wexomoneypurchasedata', label));
  }

  /** A purchase charged to the invoice of `ownNumber` for `receiver`. */
  chargeToInvoice<T = unknown>(ownNumber: string, receiver: string, body: Body): Promise<T> {
    const url =
      `${this.api.getServerURL(false)}/api/v2.0/mobile/upselling/subscribers/${enc(ownNumber)}` +
      `/acquiredoffers?targetMsisdn=${enc(receiver)}&_format=json`;
    const label =
      '{hostName}/api/v2.0/mobile/upselling/subscribers/{targetmsisdn}/acquiredoffers?targetMsisdn={receiver}&_format=json';
    return settle(this.api.postData<T>(url, body, 'invoice_charge_security', label));
  }

  secureTransfer<T = unknown>(accountNumber: string, body: Body): Promise<T> {
    const url =
      `${this.api.getServerURL(this.#isColombia())}/api/v2.0/mobile/balancemanagement/subscribers/` +
      `${enc(accountNumber)}/securetransfer?_format=json`;
    const label =
      '{hostName}/api/v2.0/mobile/balancemanagement/subscribers/{accountNumber}/securetransfer?_format=json';
    return settle(this.api.postData<T>(url, body, 'securetransferform_validate_OTP', label));
  }

  /** Sends a new payment code; the ID token does not go along. */
  resendPaymentCode<T = unknown>(number: string, body: Body): Promise<T> {
    const url = `${this.api.getServerURL(this.#isColombia())}/api/v2.0/mobile/otp/subscribers/${enc(number)}/code?_format=json`;
    const label = '{hostName}/api/v2.0/mobile/otp/subscribers/{accountNumber}/code?_format=json';
    return settle(this.api.postData<T>(url, body, 'securetransferform_re_send_token', label, false));
  }

  /** Posts an asynchronous purchase order again, to the address the payment step was given. */
  repostPurchaseOrder<T = unknown>(url: string, body: unknown, method: string): Promise<T> {
    return settle(this.api.postData<T>(url, body, method, ''));
  }

  confirmSignUp(body: Body): Promise<AuthApiResponse> {
    const url = `${this.api.getCognitoServerURL()}/auth/confirm-sign-up`;
    return settle(
      this.api.postData<AuthApiResponse>(url, body, 'confirm-sign-up', '{DAR_SERVER_URL}/auth/confirm-sign-up'),
    );
  }

  resendConfirmationCode(body: Body): Promise<AuthApiResponse> {
    const url = `${this.api.getCognitoServerURL()}/auth/resend-confirmation-code`;
    return settle(
      this.api.postData<AuthApiResponse>(
        url,
        body,
        'resend-confirmation-code',
        '{DAR_SERVER_URL}/auth/resend-confirmation-code',
      ),
    );
  }

  #isColombia(): boolean {
    return this.api.countryCode === 'CO';
  }
}
