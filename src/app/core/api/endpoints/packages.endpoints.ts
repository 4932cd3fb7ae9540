import { PaymentFlowType } from '../../vocabulary';
import type { LumoraApiService } from '../lumora-api.service';
import { type InternetPackageItem, NotOfferedFailure } from '../offers.types';
import type { OrderStatusResponse, PurchaseOrderResponse } from '../payments.types';
import { type PaymentOrder, paymentOrderUrl } from '../payment-order';
import { settle } from '../settle';
import { enc } from '../url-parts';

/** Package purchases, and the top-up and package purchase orders with their status. */
export class PackageEndpoints {
  constructor(private readonly api: LumoraApiService) {}

  packagePurchaseSaldoPayment(
    body: unknown,
    accountNumber: string,
    targetNumber: string,
    loan: boolean,
  ): Promise<unknown> {
    const url =
      `${this.api.getServerURL(true)}/api/v2.0/mobile/upselling/subscribers/${enc(accountNumber)}/acquiredoffers?` +
      `${loan ? 'type=loan&' : ''}targetMsisdn=${enc(targetNumber)}&_format=json`;
    return settle(this.api.postData(url, body, 'saldo_buy_error', ''));
  }

  getInternetPackages(): Promise<unknown> {
    const url = `${this.#content()}/api/account/${this.#account()}/paquewexos/0/2/0?_format=json`;
    const label = '{DRUPAL_SERVER_URL}/api/account/{accountNumber}/paquewexos/0/2/0?_format=json';
    return settle(this.api.getData(url, 'internet_packages', label));
  }

  getInternetPackagesByList(): Promise<unknown> {
    const url = `${this.#content()}/qel/addons/${this.#account()}?_format=json`;
    return settle(this.api.getData(url, 'add_ons', '{DRUPAL_SERVER_URL}/qel/addons/{accountNumber}?_format=json'));
  }

  /** Buys a package of the older content API; only CO, NI and GT sell them this way. */
  buyInternetPackages(item: InternetPackageItem): Promise<unknown> {
    const country = this.api.countryCode;
    if (country === 'CO' || country === 'NI') {
      const url = `${this.#content()}/qel/addons/${this.#account()}/${enc(item.packageId)}?_format=json`;
      const label = '{DRUPAL_SERVER_URL}/qel/addons/{accountNumber}/{item.packageId}?_format=json';
      return settle(this.api.getData(url, 'internet_packages', label));
    }
    if (country === 'GT') {
      const path = '/api/account/paquewexos/compra?_format=json';
      const body = {
        paqueteId: item.packageId,
        type: item.recurrencyType,
        category: item.category,
        paqueteName: item.name,
        price: item.price,
      };
      return settle(this.api.postData(this.#content() + path, body, 'paquewexos', `{DRUPAL_SERVER_URL}${path}`));
    }
    return Promise.reject(new NotOfferedFailure(country));
  }

  getAdditionalInternetPackages(): Promise<unknown> {
    const url = `${this.#content()}/api/account/${this.#account()}/internet/turbobutton?_format=json`;
    const label = '{DRUPAL_SERVER_URL}/api/account/{accountNumber}/internet/turbobutton?_format=json';
    return settle(this.api.getData(url, 'additional_internet_packages', label));
  }

  buyPackage(body: unknown): Promise<unknown> {
    return settle(this.api.http.post(`${this.#content()}/api/account/paquewexos/compra?_format=json`, body));
  }

  rechargeAndPackagePurchaseOrder(
    body: unknown,
    flow: string,
    accountNumber: string,
    targetNumber: string,
  ): Promise<PurchaseOrderResponse> {
    const query =
      flow === PaymentFlowType.AutoPacks ? '?_format=json' : `?targetMsisdn=${enc(targetNumber)}&_format=json`;
    const url = `${paymentOrderUrl(this.api.getServerURL(true), this.packageOrderOf(flow, accountNumber, targetNumber))}${query}`;
    const tag = flow === PaymentFlowType.Recargas ? 'recargaPurchaseOrder' : 'buyPackagePurchaseOrder';
    return settle(this.api.updateData<PurchaseOrderResponse>(url, body, tag, ''));
  }

  rechargeAndPacakgeOrderStatus(
    flow: string,
    accountNumber: string,
    attempt: number,
    lastAttempt: number,
    targetNumber: string,
    force?: boolean,
    order: PaymentOrder = this.packageOrderOf(flow, accountNumber, targetNumber),
  ): Promise<OrderStatusResponse> {
    const ending = attempt === lastAttempt || force ? '&force=true&_format=json' : '&_format=json';
    const url =
      `${paymentOrderUrl(this.api.getServerURL(true), order)}/status?targetMsisdn=${enc(order.target)}` +
      `&attempt=${enc(attempt)}${ending}`;
    const tag = flow === PaymentFlowType.Recargas ? 'recargaStatus' : 'buyPackageStatus';
    const label =
      '{this.getServerURL(true)}/api/v2.0/payment/{accountType}/{transactionType}/subscribers/{accountNumber}' +
      '/purchaseorders/{this.appUtil.transactionId}/status?targetMsisdn={currentAccount}&attempt={countInterval}' +
      '&force=true&_format=json';
    return settle(this.api.getData<OrderStatusResponse>(url, tag, label));
  }

  /**
   * The top-up or package order the app pays now, named as it is at this moment: the selected line's
   * account type, "topups" for top-ups, else "packets" ("autopackets" while an autopack renews), and the
   * app's current order. Kept by the payment, it names the order's later checks.
   */
  packageOrderOf(flow: string, accountNumber: string, targetNumber: string): PaymentOrder {
    const u = this.api.appUtil;
    return {
      accountType: String(u.getCurrentAccountType() ?? ''),
      purchaseType: flow === PaymentFlowType.Recargas ? 'topups' : u.getPurchasesType(),
      subscriptionType: 'subscribers',
      subscriber: accountNumber,
      purchaseorderId: u.transactionId,
      target: targetNumber,
    };
  }

  #content(): string {
    return this.api.settings.drupalServerUrl;
  }

  #account(): string {
    return enc(this.api.getCurrentAccountNumber());
  }
}
