import { HttpHeaders } from '@angular/common/http';
import { inject } from '@angular/core';
import { type Observable, from, switchMap } from 'rxjs';
import { DEVICE_FILES, type DeviceFileEntry } from '../../../platform/device-files';
import { checkedDocument, documentKindOfName, type DocumentKind } from '../document-body';
import type { LumoraApiService } from '../lumora-api.service';
import type { CardsResponse, OrderStatusResponse, PublicKeyResponse, PurchaseOrderResponse } from '../payments.types';
import { type PaymentOrder, paymentOrderUrl } from '../payment-order';
import { settle } from '../settle';
import { enc, isOwnServerUrl } from '../url-parts';

/** The attempt on which the payment flow's status polling asks for a final answer. */
const LAST_STATUS_ATTEMPT = 5;

/** Keeps only the last path part, so a file name from outside cannot leave the data directory. */
function safeFileName(name: string): string {
  const last = name.split(/[\\/]/).pop() ?? '';
  return last === '.' || last === '..' ? '' : last;
}

/** Bill payments and their status, the card public key, stored cards and file downloads. */
export class PaymentsEndpoints {
  readonly #files = inject(DEVICE_FILES);

  constructor(private readonly api: LumoraApiService) {}

  sendPayment(body: unknown, accountType: string, accountNumber: string): Promise<PurchaseOrderResponse> {
    const u = this.api.appUtil;
    const url =
      `${this.api.getServerURL(true)}/api/v2.0/payment/${enc(accountType)}/invoices/${enc(u.getSubscriptionType())}` +
      `/${enc(accountNumber)}/purchaseorders/${enc(u.transactionId)}?_format=json`;
    return settle(this.api.updateData<PurchaseOrderResponse>(url, body, 'send_payment', ''));
  }

  /** Status of a bill or autopack payment; the fifth attempt (or `force`) asks for a final answer. */
  orderPaymentStatus(
    accountType: string,
    accountNumber: string,
    transactionId: string,
    attempt: number,
    targetNumber: string,
    force?: boolean,
    order: PaymentOrder = this.invoiceOrderOf(accountType, accountNumber, transactionId, targetNumber),
  ): Promise<OrderStatusResponse> {
    const recurrent = order.purchaseType === 'autopackets';
    const ending = attempt === LAST_STATUS_ATTEMPT || force ? '&force=true&_format=json' : '&_format=json';
    const url = `${paymentOrderUrl(this.api.getServerURL(true), order)}/status?`;
    const label =
      '{this.getServerURL(true)}/api/v2.0/payment/{accountType}/{purchaseType}/{billingType}/{accountNumber}' +
      '/purchaseorders/{transactionId}/status?';
    const query = (target: string) =>
      recurrent
        ? `attempt=${enc(attempt)}${ending}&renew=true`
        : `targetMsisdn=${target}&attempt=${enc(attempt)}${ending}`;
    return settle(
      this.api.getData<OrderStatusResponse>(
        url + query(enc(order.target)),
        'payment_status',
        label + query('{currentAccount}'),
      ),
    );
  }

  /**
   * A bill or autopack order, named as it is now: "autopackets" while an autopack renews, else "invoices",
   * under the session's subscription type. Kept by the payment, it names the order's later checks.
   */
  invoiceOrderOf(
    accountType: string,
    accountNumber: string,
    transactionId: string,
    targetNumber: string,
  ): PaymentOrder {
    const u = this.api.appUtil;
    return {
      accountType,
      purchaseType: u.getAutoPacksRecurrent() === true ? 'autopackets' : 'invoices',
      subscriptionType: u.getSubscriptionType(),
      subscriber: accountNumber,
      purchaseorderId: transactionId,
      target: targetNumber,
    };
  }

  /** The card-data public key, kept in the data service for the card forms. */
  getPublicKey(retryCount = 0): Promise<string | undefined> {
    const type = enc(this.api.appUtil.getCurrentAccountType());
    const url = `${this.api.getServerURL(true)}/api/v2.0/payment/${type}/uuid/${this.#uuid()}/code?_format=json`;
    const label = '{hostName}/api/v2.0/payment/{accountType}/uuid/{uuid}/code?_format=json';
    return settle(this.api.getData<PublicKeyResponse>(url, 'public_key', label, true, retryCount)).then((answer) => {
      const key = answer?.body?.publicKey;
      this.api.dataService.publicKey = key;
      return key;
    });
  }

  /** The server layout of a new card: the user's own, or for a subscription the selected account's. */
  getNewCardData(forSubscription = false): Promise<unknown> {
    const u = this.api.appUtil;
    const type = enc(u.getCurrentAccountType());
    const owner = forSubscription ? enc(u.getCurrentAccountNumber()) : 'me';
    const url =
      `${this.api.getServerURL(true)}/api/v2.0/payment/${type}/${enc(u.getSubscriptionType())}` +
      `/${owner}/cards/newcardform?_format=json`;
    const label = `{hostName}/api/v2.0/payment/{accountType}/{billingType}/${forSubscription ? '{accountNumber}' : 'me'}/cards/newcardform?_format=json`;
    return settle(this.api.getData(url, 'newcardform', label));
  }

  getAllCardsForVandurCountry(accountType: string): Promise<CardsResponse> {
    const label = '{DRUPAL_SERVER_URL}api/v2.0/payment/home/invoices/uuid/{uuid}/cards/';
    return settle(this.api.getData<CardsResponse>(`${this.#cards(accountType)}?_format=json`, 'tokenize_cards', label));
  }

  addCard(body: unknown, accountType: string): Promise<unknown> {
    const label = '{DRUPAL_SERVER_URL}/api/v2.0/payment/home/invoices/uuid/{uuid}/cards?_format=json';
    return settle(this.api.postData(`${this.#cards(accountType)}?_format=json`, body, 'add_tokenize_card', label));
  }

  deleteCardForVandurCountry(cardId: string, accountType: string): Promise<unknown> {
    const url = `${this.#cards(accountType)}/${enc(cardId)}?_format=json`;
    const label = '{DRUPAL_SERVER_URL}/api/v2.0/payment/home/invoices/uuid/{uuid}/cards/{cardNumber}?_format=json';
    const headers = new HttpHeaders({ 'Content-Type': this.api.contentType });
    return settle(this.api.http.delete(url, { headers }).pipe(this.api.reportFailure('delete_tokenize_card', label)));
  }

  /** A file for the browser; an answer that is not a document of the `expected` kind fails. */
  downloadFile(url: string, expected: DocumentKind = 'any'): Observable<Blob> {
    return this.api.http
      .get(url, { responseType: 'blob' })
      .pipe(switchMap((body) => from(checkedDocument(body, expected))));
  }

  /**
   * A file for the device. The address comes from an answer, so the ID token goes with it only when
   * it points at one of our own servers.
   */
  getPdfForDevice(url: string, expected: DocumentKind = 'any'): Observable<Blob> {
    const token = this.api.appUtil.token;
    const headers =
      token && isOwnServerUrl(url, this.api.settings)
        ? new HttpHeaders({ Authorization: `Bearer ${token}` })
        : new HttpHeaders();
    return this.api.http
      .get(url, { responseType: 'blob', headers })
      .pipe(switchMap((body) => from(checkedDocument(body, expected))));
  }

  async handlePdfDownloadForDevice(url: string, fileName: string): Promise<DeviceFileEntry> {
    const name = safeFileName(fileName);
    if (!name) throw new Error('A file name is needed to save the download');
    // Nothing is written unless the answer is the file its name promises.
    const file = await settle(this.getPdfForDevice(url, documentKindOfName(name)));
    return this.#files.writeDataFile(name, file);
  }

  #uuid(): string {
    return enc(this.api.getUserUUID());
  }

  #cards(accountType: string): string {
    return `${this.api.getServerURL(true)}/api/v2.0/payment/${enc(accountType)}/invoices/uuid/${this.#uuid()}/cards`;
  }
}
