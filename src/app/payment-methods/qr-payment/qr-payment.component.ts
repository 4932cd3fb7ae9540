/*
 * Runs the QR step of a payment. The order arrives in the router's navigation state; setPageData
 * unpacks it and fixes which order the step is about, and the getters read title, actions and
 * image address from it. Saving and sharing both get their bytes from one private method, which
 * refuses an address that imageSource rejects. The "paid" tap sends one status request, judges it
 * as success, failed or warning and opens the summary, where a warning first marks the charge as
 * in doubt. The fields filled by setPageData must be there before the image is used or the status
 * is asked.
 */
import { Component, inject, type OnDestroy, ViewChild } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { ActivatedRoute, Router } from '@angular/router';
import { type Subscription } from 'rxjs';
import { PaymentsEndpoints } from '../../core/api/endpoints/payments.endpoints';
import { settle } from '../../core/api/settle';
import { type PaymentOrder, paymentOrderUrl } from '../../core/api/payment-order';
import { SafeUrlService } from '../../core/app-utils/safe-url';
import type { DisplayItem } from '../../core/app-utils/server-driven';
import { HeaderService } from '../../core/messaging/header.service';
import { PaymentFlowType, PAYMENT_STEP_SUFFIXES } from '../../core/vocabulary';
import type { LumoraAlertComponent } from '../../shell/chrome/alert/lumora-alert.component';
import { QR_GALLERY } from '../../platform/qr-gallery';
import { failureData } from '../../payments/order-status-run';
import { PaymentFlowBase } from '../../payments/payment-flow-base';
import { PaymentOutcomes, type PendingOutcome } from '../../core/shared/one-tap/payment-outcomes';
import type {
  BillingInfo,
  OrderOutcome,
  OrderStatusResponse,
  PaymentNavState,
  PurchaseOrderResponse,
} from '../../payments/payment-records';
import { StatusRunner } from '../../payments/run/status-run';
import { SessionTimers } from '../../core/state/session-timers';
import { dataImageBlob, isDataImage, qrFileName, qrOutcome, qrStatusQuery } from './qr-payment-rules';

const ALBUM = 'lumora';

/**
 * Every added member is optional because the server decides what is sent; readers fall back to ''
 * or an empty record instead of failing.
 */
interface QrAnswer extends PurchaseOrderResponse {
  data?: PurchaseOrderResponse['data'] & {
    url?: DisplayItem;
    qr?: DisplayItem;
    codeExpiration?: DisplayItem;
    purchaseorderId?: DisplayItem;
  };
  config?: PurchaseOrderResponse['config'] & {
    title?: DisplayItem;
    actions?: { save?: DisplayItem; share?: DisplayItem; finish?: DisplayItem; help?: DisplayItem };
  };
}

/** Shows the payment QR code of an order, saves or shares it, and asks once how the order ended. */
@Component({
  selector: 'lumora-qr-payment',
  standalone: false,
  templateUrl: './qr-payment.component.html',
  styleUrl: './qr-payment.component.scss',
})
export class QrPaymentComponent extends PaymentFlowBase implements OnDestroy {
  protected readonly headerService = inject(HeaderService);
  protected readonly gallery = inject(QR_GALLERY);
  readonly #router = inject(Router);
  /**
   * Field initializers run after the base constructor has returned, so the inherited apiService is
   * already there to be used.
   */
  readonly #paymentRequests = new PaymentsEndpoints(this.apiService);
  readonly #route = inject(ActivatedRoute);
  readonly #safeUrl = inject(SafeUrlService);
  readonly #document = inject(DOCUMENT);
  readonly #outcomes = inject(PaymentOutcomes);
  /** The check the last tap on "paid" sent: its summary opens once, even after a back. */
  #payment: PendingOutcome | undefined;

  /**
   * Undefined until the view exists, so the banner helper calls it with `?.` and a message before
   * that is dropped.
   */
  @ViewChild('lumoraAlert') lumoraAlertComponent: LumoraAlertComponent | undefined;

  qrAnswer: QrAnswer | undefined;
  currentBillingInfo: BillingInfo | undefined;
  thirdPartyAccountNumber: string | undefined;
  previousRoute: string | undefined;
  /** True while the status check is out, so a second tap waits for it. */
  isChecking = false;
  /** The status check's run; signing out stops it. */
  readonly #statusRun = new StatusRunner(inject(SessionTimers), this.payingSends);

  #querySubscription: Subscription | undefined;

  constructor() {
    super();
    // The route's query parameters emit at once on subscribing, so setPageData can run inside this
    // call. It has to stay after super(), when the injected fields are set.
    this.subscribeRouterNavigation();
  }

  get isBrowser(): boolean {
    return this.appUtils.isPlatformBrowser();
  }

  get title(): string {
    return String(this.qrAnswer?.config?.title?.value ?? '');
  }

  get actions() {
    return this.qrAnswer?.config?.actions ?? {};
  }

  subscribeRouterNavigation(): void {
    this.#querySubscription = this.#route.queryParams.subscribe(() => {
      // The router holds the current navigation only while it is running, so the state must be
      // read here and not later. Without a state the data already shown is kept.
      const state = this.#router.getCurrentNavigation()?.extras.state as PaymentNavState | undefined;
      if (state) this.setPageData(state);
    });
  }

  setPageData(state: PaymentNavState): void {
    // On arrival billingInfo carries the QR answer, while the bill or purchase itself comes in
    // currentBillInfo. A falsy answer becomes undefined, so the optional chains in the getters
    // work.
    this.qrAnswer = (state.billingInfo || undefined) as QrAnswer | undefined;
    this.currentBillingInfo = state.currentBillInfo;
    this.thirdPartyAccountNumber = state.thirdPartyAccountNumber;
    this.selectedPaymentFlowName = state.selectedPaymentFlowName ?? '';
    this.selectedPaymentMethod = state.selectedPaymentMethod ?? '';
    this.setPaymentFlowTypeVar();
    this.setPaymentTypeVariables();
    // The order is named as it arrives, while its line is the one selected.
    this.#qrOrder();
  }

  /** The QR order this step shows, kept as first named: a check after the user went elsewhere asks about it. */
  #qrOrder(): PaymentOrder {
    const orderId = String(this.qrAnswer?.data?.purchaseorderId?.value ?? '');
    // The builder reads the currently selected account, which may change while the step is open.
    // keptOrders is asked by order id, so a later call gets the order named on arrival and not one
    // built from another line.
    return this.keptOrders.of(orderId, () => {
      const accountNumber = this.appUtils.getCurrentAccountNumber();
      const accountType = String(this.appUtils.getCurrentAccountType() ?? '');
      // A "home" account is addressed under billingaccounts, other types under subscribers. The
      // target is the third party's number, or the own number when that is missing or empty.
      return {
        accountType,
        purchaseType: this.getCurrentPaymentFlowType(),
        subscriptionType: accountType === 'home' ? 'billingaccounts' : 'subscribers',
        subscriber: accountNumber,
        purchaseorderId: orderId,
        target: this.thirdPartyAccountNumber || accountNumber,
      };
    });
  }

  /**
   * Ionic runs this on each entry, also when a cached page is shown again and the constructor does
   * not run, so the header is set up afresh.
   */
  ionViewWillEnter(): void {
    const purchase =
      this.selectedPaymentFlowName === PaymentFlowType.Compras ||
      this.selectedPaymentFlowName === PaymentFlowType.Recargas;
    // Only packets and top-ups get a route back to the choice of payment method; for a bill
    // previousRoute stays undefined.
    if (this.isQrPayment && purchase) {
      this.previousRoute = this.appUtils.getPaymentRoute(
        this.selectedPaymentFlowName,
        PAYMENT_STEP_SUFFIXES.choosePayment,
      );
    }
    this.headerService.setHeaderProperties({
      shouldShowBackButton: true,
      titleHeader: this.title,
      isTranslationRequired: false,
      showSimpleHeader: true,
      hideSimpleHeaderForDesktop: true,
    });
  }

  ionViewDidEnter(): void {
    this.qrPaymentSegmentTracks('State QR Simple Displayed');
  }

  getTransactionImage(): string {
    return String(this.qrAnswer?.data?.url?.value ?? '');
  }

  /** The image address when it is an https or own address, or an inline PNG or JPEG; else none. */
  get imageSource(): string | null {
    const address = this.getTransactionImage();
    if (!address) return null;
    // A data address is settled here by its image type and is not passed to the URL check, which
    // handles the remote ones.
    if (address.startsWith('data:')) return isDataImage(address) ? address : null;
    return this.#safeUrl.check(address);
  }

  /**
   * Rejects when there is no usable address, so the callers' catch blocks handle a refused address
   * and a failed request alike. An inline image is decoded locally and causes no request.
   */
  #imageData(): Promise<Blob> {
    const address = this.imageSource;
    if (!address) return Promise.reject(new Error('No usable image address'));
    if (address.startsWith('data:')) return Promise.resolve(dataImageBlob(address));
    return settle(this.#paymentRequests.downloadFile(address, 'image'));
  }

  async checkPlatformAndPermissionsToDownload(): Promise<void> {
    this.qrPaymentSegmentTracks('State QR Simple Save Clicked');
    // The browser needs no gallery permission and saves through a link; the two device systems ask
    // for access in different ways and then meet in saveQRImage.
    if (this.isBrowser) return this.downloadQRForWeb();
    if (this.appUtils.platformbuild === 'ios') return this.checkGalleryPermissionsForiOS();
    return this.checkGalleryPermissionsForAndroid();
  }

  /**
   * Acts on three states: not asked yet brings up the system's question, denied shows the alert,
   * and granted saves at once. Another state does nothing.
   */
  async checkGalleryPermissionsForiOS(): Promise<void> {
    let status;
    try {
      status = await this.gallery.photoPermissionStatus();
    } catch {
      // If the permission cannot be read, the tap ends quietly, without an alert or banner.
      return;
    }
    if (status === 'notDetermined') {
      // A failed question counts as "denied". A refusal given just now brings no alert, unlike one
      // found from earlier.
      const answer = await this.gallery.requestPhotoPermission().catch(() => 'denied');
      if (answer === 'granted') await this.saveQRImage();
    } else if (status === 'denied') {
      await this.#permissionAlert();
    } else if (status === 'granted') {
      await this.saveQRImage();
    }
  }

  async checkGalleryPermissionsForAndroid(): Promise<void> {
    // A request that fails is treated as a refusal, so the user sees the permission alert in both
    // cases.
    const granted = await this.gallery.requestAndroidGalleryAccess().catch(() => false);
    if (granted) await this.saveQRImage();
    else await this.#permissionAlert();
  }

  #permissionAlert(): Promise<void> {
    return this.appUtils.presentCustomAlert(
      this.translate.instant('QR_PAYMENTS.NO_GALLERY_PERMISSION_HEADER') as string,
      this.translate.instant('QR_PAYMENTS.NO_GALLERY_PERMISSION_DESC') as string,
      ['OK'],
    );
  }

  async saveQRImage(): Promise<void> {
    void this.appUtils.showLoading('qr-payment-3');
    const name = qrFileName(this.getTransactionImage(), true);
    const ios = this.appUtils.platformbuild === 'ios';
    try {
      // The image is awaited before the download starts, so a refused address ends in the error
      // banner without calling the gallery. iOS writes to the documents directory, other devices
      // to the data directory.
      const file = await this.gallery.download(await this.#imageData(), name, ios ? 'documents' : 'data');
      void this.appUtils.hideLoading();
      // The banner does not wait for the photo library.
      this.gallery.saveToAlbum(ios ? file.fileUrl : file.nativeUrl, ALBUM).catch(() => undefined);
      this.#banner('success', 'QR_PAYMENTS.QR_DOWNLOAD_SUCCESS_TEXT');
    } catch {
      this.#banner('error', 'QR_PAYMENTS.QR_DOWNLOAD_ERROR_TEXT');
      void this.appUtils.hideLoading();
    }
  }

  async downloadQRForWeb(): Promise<void> {
    void this.appUtils.showLoading('qr-payment-2');
    const name = qrFileName(this.getTransactionImage(), false);
    let data: Blob;
    try {
      // Only fetching or decoding sits in this try block, so the error banner speaks for a missing
      // image and not for the saving below.
      data = await this.#imageData();
    } catch {
      this.#banner('error', 'QR_PAYMENTS.QR_DOWNLOAD_ERROR_TEXT');
      void this.appUtils.hideLoading();
      return;
    }
    void this.appUtils.hideLoading();
    this.#banner('success', 'QR_PAYMENTS.QR_DOWNLOAD_SUCCESS_TEXT');
    // An older browser function that saves a blob directly, looked up at run time because most
    // browsers lack it. It is detached from navigator here, so the call below has to pass
    // navigator back as `this`.
    const saver = (globalThis.navigator as Navigator & { msSaveOrOpenBlob?: (b: Blob, n: string) => void })
      .msSaveOrOpenBlob;
    if (saver) {
      saver.call(globalThis.navigator, data, name);
      return;
    }
    const link = this.#document.createElement('a');
    // The object URL keeps the blob in memory until it is revoked, so it is released once the
    // click has been made, and the hidden link is removed with it.
    const objectUrl = URL.createObjectURL(data);
    link.href = objectUrl;
    link.download = name;
    link.style.display = 'none';
    this.#document.body.appendChild(link);
    link.click();
    URL.revokeObjectURL(objectUrl);
    link.remove();
  }

  async shareQRImage(): Promise<void> {
    if (this.isBrowser) return;
    this.qrPaymentSegmentTracks('State QR Simple Share Clicked');
    void this.appUtils.showLoading('qr-payment-4');
    try {
      const file = await this.gallery.download(
        await this.#imageData(),
        qrFileName(this.getTransactionImage(), false),
        'data',
      );
      void this.appUtils.hideLoading();
      // A sheet that is closed or fails is ignored, since the loading overlay is already gone and
      // nothing else depends on the result.
      await this.gallery.share(file.fileUrl).catch(() => undefined);
    } catch {
      void this.appUtils.hideLoading();
    }
  }

  getHelpOnQRPayments(): void {
    this.qrPaymentSegmentTracks('Payment Bill Information Clicked');
    const address = String(this.actions.help?.url ?? '');
    // The browser helper checks the address before anything opens it.
    if (address) void this.appUtils.openBrowser(address, '', '_system');
  }

  /**
   * Sends one status check and stays pending until its run has ended or was dropped. Taps in
   * between return at the first line, so they neither send a request nor start a new outcome.
   */
  async checkQRTransactionStatus(): Promise<void> {
    if (this.isChecking) return;
    this.isChecking = true;
    // Begun before the request goes out, so redirectToSummaryPage later reports to the outcome of
    // this tap.
    this.#payment = this.#outcomes.begin();
    void this.appUtils.showLoading('qr-payment-1');
    this.qrPaymentSegmentTracks('Payment Completed Clicked');
    const order = this.#qrOrder();
    const query = qrStatusQuery(this.selectedPaymentFlowName, order.target ?? '');
    const url = `${paymentOrderUrl(this.apiService.getServerURL(true), order)}/status?${query}`;
    // One check, bounded as every status check is: unanswered, the payment is in process.
    const done = new Promise<void>((resolve) => {
      this.#statusRun.start<OrderStatusResponse, { status: OrderOutcome; answer: unknown }>(
        { maxAttempts: 1, intervalMs: 0 },
        {
          send: () => settle(this.apiService.getData<OrderStatusResponse>(url, 'Qr Payment status', '')),
          // A single attempt is always final here: an answer is judged by its order state, while a
          // failed request ends as a warning with the error's data, as the payment may still have
          // gone through.
          judge: (check) =>
            check.ok
              ? { end: { status: qrOutcome(check.answer?.data?.stateOrder?.value), answer: check.answer } }
              : { end: { status: 'warning', answer: failureData(check.error) } },
          // Reached without a usable answer within the bound; the empty answer carries no
          // transaction id, and the charge is then marked as in doubt.
          exhausted: () => ({ status: 'warning', answer: '' }),
          finish: ({ status, answer }) => {
            resolve();
            // Only a warning takes the path that marks the charge; success and failure are settled
            // and go straight to the summary.
            if (status === 'warning') this.continueWithPendingState(answer);
            else this.redirectToSummaryPage(status, answer);
          },
        },
        { order: order.purchaseorderId, dropped: resolve },
      );
    });
    await done;
    this.isChecking = false;
  }

  validateOrderStatusResponse(answer: OrderStatusResponse | null | undefined): void {
    const outcome = qrOutcome(answer?.data?.stateOrder?.value);
    if (outcome === 'warning') this.continueWithPendingState(answer);
    else this.redirectToSummaryPage(outcome, answer);
  }

  /** The user may have paid already: the next hub for the same payment warns before paying it again. */
  continueWithPendingState(answer: unknown): void {
    void this.appUtils.hideLoading();
    this.markChargeInDoubt(this.currentBillingInfo, String(this.qrAnswer?.data?.purchaseorderId?.value ?? ''));
    this.redirectToSummaryPage('warning', answer);
  }

  redirectToSummaryPage(status: OrderOutcome, answer: unknown): void {
    void this.appUtils.hideLoading();
    // The answer may be an empty text, null or a failure record, so the id is read through
    // optional chains and becomes '' when missing.
    const transactionId = (answer as OrderStatusResponse | null | undefined)?.data?.transactionId?.value;
    this.updateMedalliaValues(
      this.getTransactionType(),
      this.selectedPaymentMethod,
      transactionId === undefined || transactionId === null ? '' : String(transactionId),
      this.getTransactionResult(status) ?? null,
    );
    // Here billingInfo is the bill or purchase, not the QR answer that arrived under the same
    // name; the answer contributes just its order id.
    const state: PaymentNavState = {
      response: this.prepareTransactionObject(status, answer),
      billingInfo: this.currentBillingInfo,
      orderStatus: status,
      selectedPaymentMethod: this.selectedPaymentMethod,
      selectedPaymentFlowName: this.selectedPaymentFlowName as PaymentNavState['selectedPaymentFlowName'],
      thirdPartyNumber: this.thirdPartyAccountNumber,
      purchaseOrderId: String(this.qrAnswer?.data?.purchaseorderId?.value ?? ''),
    };
    const route = this.appUtils.getPaymentRoute(this.selectedPaymentFlowName, PAYMENT_STEP_SUFFIXES.summary);
    // Uses the outcome begun by the tap, or begins one when the summary is reached without a
    // check. Navigation happens inside its report, which decides whether the summary still has to
    // open.
    const payment = (this.#payment ??= this.#outcomes.begin());
    void payment.report(() => this.navCtrl.navigateForward(route, { state }));
  }

  prepareTransactionObject(status: OrderOutcome, answer: unknown): unknown {
    return this.returnTransactionData(status, answer);
  }

  qrPaymentSegmentTracks(event: string): void {
    // Bills have a fixed journey value; other flows take theirs from the app's current purchase
    // type.
    const journey =
      this.selectedPaymentFlowName === PaymentFlowType.Factura
        ? { field: 'journey', value: 'bill payment' }
        : this.appUtils.getPurchasesTypeJourneyObject();
    this.appUtils.segmentTrack(event, [{ field: 'payment_method', value: this.selectedPaymentMethod }, journey]);
  }

  #banner(type: 'success' | 'error', key: string): void {
    this.lumoraAlertComponent?.show(type, this.translate.instant(key) as string, null, true, null, null);
  }

  protected override chargeTarget(): string | null | undefined {
    return this.thirdPartyAccountNumber;
  }

  override ngOnDestroy(): void {
    this.#querySubscription?.unsubscribe();
    // This override replaces the base class's hook, so the base clean-up runs only because it is
    // called here.
    super.ngOnDestroy();
  }
}
