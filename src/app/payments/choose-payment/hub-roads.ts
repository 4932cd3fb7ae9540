/*
 * Carries a chosen payment method to its next screen. A tap or the automatic choice enters
 * choosePayment under the road lock, which resets what the last choice left and branches by kind:
 * card and QR methods create an order or read the enrollment form, balance methods go to
 * confirmation, loans or a low-balance banner, and free packages are bought on the spot. Roads
 * return a promise that is true once a next screen is shown, and answers arriving after the hub
 * was left must not open one. billInfo, selectedPaymentMethod, paymentObj and isValidForPurchase
 * are shared along the way, so the order in which they are set matters.
 */
import { Directive } from '@angular/core';
import { Location } from '@angular/common';
import { inject } from '@angular/core';
import { take } from 'rxjs';
import { failureText } from '../../core/api/server-message';
import { settle } from '../../core/api/settle';
import type { PurchaseOutcome } from '../../core/app-utils/purchase-outcomes';
import type { OneTapLock } from '../../core/shared';
import { enc } from '../../core/api/url-parts';
import type { DisplayItem } from '../../core/app-utils/server-driven';
import {
  CountryCode,
  DataEventKey,
  EventChannel,
  KeyValueStoreKey,
  LocalStorageKey,
  PaymentFlowType,
  PaymentMethodType,
  PAYMENT_STEP_SUFFIXES,
} from '../../core/vocabulary';
import { isRefusal } from '../payment-answer-bound';
import { type PayingFate, tellNotConfirmed } from '../paying-send';
import { asRecord } from '../payment-flow-flags';
import type {
  BillingInfo,
  HeOtpTempData,
  OrderOutcome,
  PackageInfo,
  PaymentMethodEntry,
  PaymentNavState,
  PurchaseOrderResponse,
  PurchaseOrderTarget,
} from '../payment-records';
import { HubPageData } from './hub-page-data';
import {
  checkOneClickToPayConditionsForDeeplink,
  getOfferId,
  HUB_STORAGE,
  keepsDeeplinkMethod,
  roadOf,
} from './hub-rules';
import { withServerValues } from '../../core/app-utils/server-values';
import { withPageFeatures } from '../../core/app-utils/page-features';

/**
 * Milliseconds after a method is chosen until the deep-link flag is cleared, whatever the road has
 * done by then.
 */
const DEEPLINK_MARKER_MS = 3000;
const THIRD_PARTY_ROUTE = 'modificar-numero';
// The banner buttons read the same in every country.
const RECHARGE_BUTTON = 'RECARGAR';
const SIGN_IN_BUTTON = 'INICIA SESIÓN';

/**
 * What the number page sends back. The presence of msisdnResponse marks a usable answer; phoneNo
 * may contain spaces, which are removed before use.
 */
interface ThirdPartyValue {
  phoneNo?: string;
  msisdnResponse?: { data?: { result?: DisplayItem } };
  requestFrom?: unknown;
}

/**
 * Answer of the loan offers request. Both products and config must be present for it to be used; a
 * truthy skipOffer value sends the user past the offer page with the first product.
 */
interface AvailableLoansResponse {
  data?: { products?: PackageInfo[]; confirmation?: Record<string, unknown>; skipOffer?: { value?: unknown } };
  config?: { actions?: unknown };
}

/** What a chosen method does: the card order, the balance, loans and free packages, the other line. */
@Directive()
export abstract class HubRoads extends HubPageData {
  protected readonly location = inject(Location);

  selectedPaymentMethodLabel = '';
  /**
   * Text the server put in the order answer's config. It is cleared at each new choice, passed on
   * as logoutMessage, and for a Bancard payment it can stop the road with a sign-in warning.
   */
  sessionLogoutMessage: string | null = null;
  /**
   * The last order answer of a road that continues to the bill payment step. setBillDetails later
   * puts it in place of the order details in billInfo.
   */
  purchaseOrderResponse: PurchaseOrderResponse | undefined;
  payWithNewCardForm: unknown = '';
  banCardFormProcessId = '';
  banCardLibVersion = '';
  /**
   * A copy of billInfo marked as a loan purchase. The loan roads change its package and id without
   * altering the purchase the user started from.
   */
  loanBillInfo: BillingInfo | undefined;
  /**
   * The loan confirmation with the answer's actions merged in. It goes to the offer page, or onto
   * the package when that page is skipped.
   */
  loanConfirmation: Record<string, unknown> | undefined;
  /**
   * Held from a tap on a method row or the one-click button until the road's next screen is shown. It is
   * the page's pay lock, so the one-click summary that the shared base opens follows the hub too.
   */
  get roadLock(): OneTapLock {
    return this.payLock;
  }
  // Every row starts a new order, and a one-click order once sent is never offered again.
  protected override readonly refusalFreesPayLock = true;
  /**
   * Keeps repeated visits to the number page from stacking listeners; it is released when the
   * listener completes.
   */
  #thirdPartySubscribed = false;

  // Automatic choice.

  selectPaymentMethodandPay(): void {
    // Matching ignores case. An empty wanted name is excluded beforehand, since it would otherwise
    // match a list entry that has no name.
    const wanted = (this.selectedPaymentMethodName ?? '').toLowerCase();
    const entry = wanted
      ? this.paymentMethods.find((candidate) => (candidate.paymentMethodName ?? '').toLowerCase() === wanted)
      : undefined;
    const flow = this.selectedPaymentFlowName;
    // An automatic start needs a listed method, a flow other than the two excluded here, and the
    // one-click conditions from the hub rules. When any of these fails, the method stays a manual
    // choice and the deep-link progress ends.
    if (
      entry &&
      flow !== PaymentFlowType.Recargas &&
      flow !== PaymentFlowType.AutoPacks &&
      checkOneClickToPayConditionsForDeeplink(
        this.selectedPaymentMethodName,
        this.oneClickPayment,
        this.isPurchaseTypeRecurrent,
      )
    ) {
      // The wanted name is erased before the road starts, so coming back to the hub does not
      // launch the same payment again. The road itself goes through the lock, exactly like a tap.
      this.cleanDeeplinksData();
      void this.roadLock.run(() => this.choosePayment(entry));
      return;
    }
    this.appUtils.isDeeplinkInprogress = false;
  }

  /**
   * The name lives in two places. Clearing just the field would not be enough, because
   * getPreviousRouteParams reads the stored record again and would bring the name back.
   */
  cleanDeeplinksData(): void {
    this.selectedPaymentMethodName = '';
    const stored = this.dataService.getPagoInicioRoutesData();
    if (stored) this.dataService.setPagoInicioRoutesData({ ...stored, selectedPaymentMethodName: '' });
  }

  /** True while a road holds the hub: its controls wait for the next screen. */
  get isRoadInFlight(): boolean {
    return this.roadLock.held;
  }

  /** A tap on a method row; ignored while an earlier road is on its way to its next screen. */
  onMethodTap(entry: PaymentMethodEntry): Promise<boolean> {
    return this.roadLock.run(() => this.choosePayment(entry));
  }

  /** Runs the road of the chosen method; true once its next screen is shown. */
  choosePayment(entry: PaymentMethodEntry): Promise<boolean> {
    // The first steps undo the previous choice: its banner, loan mark, stored deep-link method and
    // logout message. They run before the branch below, so a road that needs one of them sets it
    // anew.
    this.closeMessage();
    if (this.billInfo) this.billInfo.loanPurchase = false;
    localStorage.removeItem(LocalStorageKey.PAYMENT_TYPE_FOR_DEEPLINK);
    this.setLoanPackageData(entry);
    this.selectedPaymentMethod = entry.paymentMethodName ?? '';
    this.selectedPaymentMethodLabel = entry.label ?? '';
    this.sessionLogoutMessage = null;
    this.setPaymentTypeVariables();
    localStorage.removeItem(HUB_STORAGE.IS_ASYNC_PAYMENT_FLOW);
    this.setAutoPacksRecurrentData();
    this.appUtils.setPaymentFlow(String(this.selectedPaymentFlowName));
    const road = roadOf(this.selectedPaymentMethod);
    // The key was removed above, so after this only roads accepted by keepsDeeplinkMethod leave a
    // method name in storage.
    if (keepsDeeplinkMethod(road))
      localStorage.setItem(LocalStorageKey.PAYMENT_TYPE_FOR_DEEPLINK, this.selectedPaymentMethod);
    setTimeout(() => (this.appUtils.isDeeplinkInprogress = false), DEEPLINK_MARKER_MS);
    switch (road) {
      case 'card':
        return this.#cardRoad();
      case 'balance':
        // Must come before the click handler: it sets paymentObj and isValidForPurchase, which
        // decide between confirmation, loans and the low-balance banner. The handler supplies this
        // road's result, so the return value here is dropped.
        void this.setPaymentDetails(entry);
        return this.onSelectSaldosPaymentClick();
      case 'freePacket':
        // setPaymentDetails returns a promise only when it starts a free package purchase;
        // undefined is turned into false, meaning that no screen was opened.
        return this.setPaymentDetails(entry) ?? Promise.resolve(false);
      case 'loanPackets':
        this.setPackageAddOnSegments();
        this.setLoanConfirmation(entry);
        // Set again here because the common reset at the top has just cleared it. Without it this
        // loan would travel on as an ordinary purchase.
        if (this.billInfo) this.billInfo.loanPurchase = true;
        return this.goToVerifyScreen();
      case 'loanOffers':
        this.setPackageAddOnSegments();
        return this.goToLoanPackageScreen(this.selectedPaymentMethod);
      case 'async':
      case 'walletInvoice':
        return this.continueAsyncPayment(entry);
      default:
        // A method without a known road opens nothing and reports false, leaving the user on the
        // hub.
        return Promise.resolve(false);
    }
  }

  /** Asynchronous bank and wallet orders; their own screens complete this road. */
  protected continueAsyncPayment(_entry: PaymentMethodEntry): Promise<boolean> {
    // The default opens nothing. A subclass supplies the asynchronous roads and should keep the
    // same contract: true only once the next screen is on show.
    return Promise.resolve(false);
  }

  /**
   * Opens a payment step and keeps the hub locked until it is shown; the loader, when the road showed
   * one, stays over the hub while the step's code loads.
   */
  protected async forwardStep(step: string, state: PaymentNavState, hideLoader: boolean): Promise<boolean> {
    const landed = await this.roadLock.navigate(() => this.navCtrl.navigateForward(this.#stepRoute(step), { state }));
    if (hideLoader) void this.appUtils.hideLoading();
    return landed;
  }

  /** An answer that settles after the hub was left opens nothing; only the loader it showed goes. */
  protected answeredTooLate(): boolean {
    if (!this.roadLock.isLeft) return false;
    void this.appUtils.hideLoading();
    return true;
  }

  /** An order of the chosen road goes out; the user may leave the hub before it is answered. */
  protected beginRoadOutcome(): PurchaseOutcome {
    // The other line's number takes precedence over the user's own account as the line this
    // outcome is about.
    return this.beginOutcome(this.billInfo, this.thirdPartyAccountNumber || this.billInfo?.selectedAccountNumber);
  }

  /** A refused order: told on the hub while it is on show, else once on the page on show. */
  protected tellRefusal(outcome: PurchaseOutcome, error: unknown): false {
    if (outcome.dropped) return false;
    const loaderGone = this.appUtils.hideLoading();
    const text = failureText(error, this.appUtils);
    // The callback's result tells who showed the message: true when the hub did, false when the
    // hub has been left and the text has to appear elsewhere.
    void outcome.tell('error', text, () => {
      if (this.roadLock.isLeft) return false;
      // The loader's close hands focus back to the tapped row, scrolling it into view: the banner comes after.
      void loaderGone.then(() => this.showPaymentError(text));
      return true;
    });
    return false;
  }

  /**
   * A failed order that may have paid all the same (no answer within its bound, a server's error, an
   * answer that cannot be read): told as not confirmed, never as a refusal, and this hub does not send it
   * again; the send marked it, so the next hub for the same payment warns first. A refusal charged nothing
   * and frees the hub.
   */
  protected tellFailedCharge(outcome: PurchaseOutcome, error: unknown): false {
    if (isRefusal(error)) return this.tellRefusal(outcome, error);
    if (outcome.dropped) return false;
    this.roadLock.spend();
    const loaderGone = this.appUtils.hideLoading();
    void tellNotConfirmed(outcome, error, this.appUtils, (kind, text) => {
      if (this.roadLock.isLeft) return false;
      void loaderGone.then(() => this.showAlert(kind, text));
      return true;
    });
    return false;
  }

  // Card and QR road.

  #cardRoad(): Promise<boolean> {
    // Drops the OTP redirection mark and the tokenized card data of an earlier attempt before a
    // new order is prepared.
    this.dataService.setOTPRedirectionFlow(false);
    this.dataService.resetTokenizeCardData();
    return this.setDetailsForCCAutoPay();
  }

  /**
   * The loader stays up through the order request and the opening of the next step. forwardStep,
   * tellRefusal, answeredTooLate and warningInfo are among the places that take it down again, so
   * a new early return has to do the same.
   */
  setDetailsForCCAutoPay(): Promise<boolean> {
    void this.appUtils.showLoading('choose-payment-1');
    return this.continuePayWithCards();
  }

  /**
   * The encryption key is requested first and in parallel with the rest. Auto-payment then reads
   * an enrollment form, while the other flows create a purchase order.
   */
  continuePayWithCards(): Promise<boolean> {
    this.getPublicKeyForCreditCardEncryption();
    if (this.selectedPaymentFlowName === PaymentFlowType.AutoPayment) return this.getAutoPaymentFormAndCardsInfo();
    return this.continuePackagesRecharges();
  }

  getPublicKeyForCreditCardEncryption(): void {
    // Not awaited, and a failure is swallowed: the order neither waits for the key nor fails with
    // it.
    if (this.isCreditCard || this.selectedPaymentFlowName === PaymentFlowType.AutoPayment)
      void this.paymentRequests.getPublicKey(2).catch(() => undefined);
  }

  /**
   * Keeps the two lines apart: updatedMsidn is the user's own account and currentAccount the line
   * being paid for. With own A and other line B the target is A and B; without B both are A. An
   * offer id is added for package purchases only.
   */
  continuePackagesRecharges(): Promise<boolean> {
    const updatedMsidn = this.billInfo?.selectedAccountNumber;
    const target: PurchaseOrderTarget = {
      updatedMsidn,
      currentAccount: this.thirdPartyAccountNumber || updatedMsidn,
      offerId: this.selectedPaymentFlowName === PaymentFlowType.Compras ? this.getOfferId() : undefined,
    };
    return this.callPurchaseOrderAPI(target);
  }

  getOfferId(): string | undefined {
    return getOfferId(
      this.countryCode,
      this.orderDetails,
      withServerValues(this.appUtils).getCurrentData(asRecord(this.billInfo?.packageInfo), 'offerId'),
    );
  }

  /**
   * Creates the order, then splits three ways: QR methods, a Bancard order that came back with a
   * message, and the normal case where cards and forms are read. The outcome is opened before the
   * request, so a refusal can still be told if the user has left the hub meanwhile.
   */
  async callPurchaseOrderAPI(target: PurchaseOrderTarget): Promise<boolean> {
    const outcome = this.beginRoadOutcome();
    let answer: PurchaseOrderResponse;
    try {
      answer = await this.handlePurchaseOrder(this.billInfo, target);
    } catch (error) {
      this.appUtils.isDeeplinkInprogress = false;
      return this.tellRefusal(outcome, error);
    }
    // Settled before the check for a late answer, so the outcome is closed even when the user has
    // already left and nothing more happens here.
    outcome.settle();
    if (this.answeredTooLate()) return false;
    if (this.isQrPayment) {
      // A bill paid by QR goes straight to the QR step with the order answer as its billing info.
      // Other QR payments pass through confirmation first.
      if (this.selectedPaymentFlowName === PaymentFlowType.Factura) {
        const state: PaymentNavState = {
          billingInfo: answer,
          selectedPaymentFlowName: this.selectedPaymentFlowName,
          selectedPaymentMethod: this.selectedPaymentMethod,
          thirdPartyAccountNumber: this.thirdPartyAccountNumber ?? undefined,
        };
        return this.forwardStep(PAYMENT_STEP_SUFFIXES.qrpayment, state, true);
      }
      const landed = await this.goToVerifyScreen(answer);
      // goToVerifyScreen leaves the loader alone, so the road that showed it hides it here, after
      // the screen has opened.
      void this.appUtils.hideLoading();
      return landed;
    }
    // Stored ahead of every continuePayBill call below, which checks for it before merging the
    // order details.
    this.purchaseOrderResponse = answer;
    const message = answer?.config?.['message'];
    // A message does not end the road by itself. For Bancard the card data is skipped and the
    // payment continues with no cards; for other methods the parsing below goes on and the text
    // travels along as logoutMessage.
    if (message) {
      this.validateSessionLogout(String(message));
      if (this.isBancardPaymentFlow()) {
        this.billingDataForm = this.getInvoiceDetailsData(answer?.config?.forms);
        if (this.billInfo) this.billInfo.config = answer.config as BillingInfo['config'];
        return this.continuePayBill('');
      }
    }
    // Kept on the shared helper because the transaction progress step takes its purchase order id
    // from there. A missing id becomes an empty string, not the text undefined.
    this.appUtils.transactionId = String(answer?.config?.params?.purchaseorderId ?? '');
    this.allCards = this.getTokenizedCards(answer);
    const newCard = asRecord(this.getNewCardInfo(answer));
    // Bancard needs a process id and a library name for its own form. The other processors use the
    // card form from the answer, the list of accepted cards and a device fingerprint.
    if (this.isBancardPaymentFlow()) {
      const bancard = asRecord(newCard?.['newBancardForm']);
      this.banCardFormProcessId = String(bancard?.['processId'] ?? '');
      this.banCardLibVersion = String(bancard?.['library'] ?? '');
    } else {
      this.payWithNewCardForm = newCard?.['newCardForm'] ?? '';
      this.allowedCards = this.getAllowedCards(answer);
      this.generateFingerPrintForCyberSourcePayU(answer?.config?.params?.fingerPrint?.link);
    }
    this.billingDataForm = this.getInvoiceDetailsData(answer?.config?.forms);
    // The order answer's config replaces the one billInfo came with, so the next step works with
    // this order's settings.
    if (this.billInfo) this.billInfo.config = answer.config as BillingInfo['config'];
    return this.continuePayBill(this.allCards);
  }

  abstract generateFingerPrintForCyberSourcePayU(link: string | undefined): void;

  /**
   * For Bancard the process id and library are overwritten with 'none', so values from an earlier
   * order are not passed on with this message.
   */
  validateSessionLogout(message: string): void {
    this.sessionLogoutMessage = message;
    if (this.isBancardPaymentFlow()) {
      this.banCardFormProcessId = 'none';
      this.banCardLibVersion = 'none';
    }
  }

  /**
   * Prepares billInfo and the navigation state for the bill payment step. With order details, the
   * tracking call runs while billInfo still holds them; setBillDetails then swaps in the order
   * answer. Without them the plain bill event is sent. An empty string for cards becomes undefined
   * in the state, whereas an empty array is kept.
   */
  async continuePayBill(cards: PaymentNavState['cards'] | ''): Promise<boolean> {
    if (this.orderDetails && this.purchaseOrderResponse && this.billInfo)
      this.billInfo.orderDetails = { ...this.orderDetails };
    if (this.billInfo?.orderDetails) {
      this.paymentInfoSelectedTracksForCompras();
      this.setBillDetails();
    } else {
      this.paymentInfoSegmentTrack();
    }
    const state: PaymentNavState = {
      cards: cards || undefined,
      billingInfo: this.billInfo,
      selectedPaymentFlowName: this.selectedPaymentFlowName as PaymentFlowType,
      selectedPaymentMethod: this.selectedPaymentMethod,
      selectedPaymentMethodLabel: this.selectedPaymentMethodLabel,
      allowedCards: this.allowedCards,
      thirdPartyNumber: this.thirdPartyAccountNumber ?? undefined,
      logoutMessage: this.sessionLogoutMessage,
      billingDataForm: this.billingDataForm,
      payWithNewCardForm: this.payWithNewCardForm,
      banCardFormProcessId: this.banCardFormProcessId,
      banCardLibVersion: this.banCardLibVersion,
      heOTPTemData: this.getTempDataForHeOtpUser(),
    };
    this.closeMessage();
    this.currentScreenPreviousState(true);
    if (this.selectedPaymentMethod === PaymentMethodType.BancardAsync) {
      // Listens before the window is loaded, so its event cannot be missed. The result is false
      // because no step opens here; the event handler opens the progress step later.
      this.subscribeBanCardEvent();
      this.appUtils.loadBanCard(
        this.banCardFormProcessId,
        this.banCardLibVersion,
        this.selectedPaymentMethod,
        'fromChoosePaymentComponent',
      );
      return false;
    }
    // A sign-in is needed first, so the warning takes the place of the next step. warningInfo also
    // hides the loader, which forwardStep would otherwise have done.
    if (this.validateSessionLogoutForBancard()) {
      this.warningInfo();
      return false;
    }
    return this.forwardStep(PAYMENT_STEP_SUFFIXES.billPay, state, true);
  }

  /**
   * Makes the order answer serve as order details. Its detail row is its own description if
   * present, else a copy of the detail loaded earlier, else a row with show false. The answer
   * object is modified in place, and a missing data block is created first.
   */
  setBillDetails(): void {
    const answer = this.purchaseOrderResponse;
    if (!answer || !this.billInfo) return;
    const data = (answer.data ??= {}) as Record<string, unknown>;
    const own = data['description'];
    const held = asRecord(asRecord(this.orderDetails?.data)?.['detail']);
    data['detail'] = own ?? (held ? { ...held } : { show: false });
    this.billInfo.orderDetails = answer;
  }

  /**
   * Snapshot of the order inputs for a user logged in through HE or OTP. For anyone else it is
   * undefined, so the navigation state carries no such data.
   */
  getTempDataForHeOtpUser(): HeOtpTempData | undefined {
    if (!this.appUtils.isHEOTPUserLoggedIn()) return undefined;
    return {
      enteredAmount: this.billInfo?.enteredAmount,
      selectedAccountNumber: this.billInfo?.selectedAccountNumber,
      isPartialPayment: this.billInfo?.isPartialPayment,
      offerId: this.selectedPaymentFlowName === PaymentFlowType.Compras ? this.getOfferId() : undefined,
      paymentMethod: this.selectedPaymentMethod,
      selectedPaymentMethod: this.selectedPaymentMethod,
      selectedPaymentFlowName: this.selectedPaymentFlowName,
    };
  }

  /**
   * Auto-payment creates no order here: it reads the card form and saved cards for the enrollment.
   * That is why no outcome is opened, and a failure is simply shown on the hub, or dropped if the
   * hub was left.
   */
  async getAutoPaymentFormAndCardsInfo(): Promise<boolean> {
    const account = this.billInfo?.selectedAccountNumber ?? '';
    const url =
      `${this.apiService.getServerURL(true)}/api/v2.0/recurringpayment/${enc(this.appUtils.getCurrentAccountType())}` +
      `/invoices/${this.appUtils.getSubscriptionType()}/${enc(this.appUtils.getSubscriberId(account) ?? account)}` +
      '/enrollments/newcardform?_format=json';
    // Same endpoint with placeholders in place of the account values, passed beside the real URL.
    const template =
      '{hostName}/api/v2.0/recurringpayment/{accountType}/invoices/{billingType}/{billingNumber}/enrollments/newcardform?_format=json';
    let answer: PurchaseOrderResponse;
    try {
      answer = await settle(this.apiService.getData<PurchaseOrderResponse>(url, 'Enrollment newcardform', template));
    } catch (error) {
      // Checked before the error is shown, because a banner on a page the user has left would
      // serve nobody. The helper also hides the loader.
      if (this.answeredTooLate()) return false;
      void this.appUtils.hideLoading();
      this.handleAPIError(error);
      return false;
    }
    if (this.answeredTooLate()) return false;
    this.allCards = this.getTokenizedCards(answer);
    const forms = asRecord(answer?.config?.forms);
    if (this.isBancardPaymentFlow()) {
      const bancard = asRecord(forms?.['newBancardForm']);
      this.banCardFormProcessId = String(bancard?.['processId'] ?? '');
      this.banCardLibVersion = String(bancard?.['library'] ?? '');
    } else {
      const form = asRecord(forms?.['newCardForm']);
      this.payWithNewCardForm = form ?? '';
      const allowed = asRecord(asRecord(form?.['numberCard'])?.['validations'])?.['allowedCreditCards'];
      // The accepted cards sit in the validation rules of the form's card number field. When that
      // is not an array, the application's default list is used.
      this.allowedCards = Array.isArray(allowed) ? (allowed as string[]) : this.appUtils.getAllowedCards();
    }
    if (this.billInfo) this.billInfo.config = answer?.config as BillingInfo['config'];
    this.paymentInfoSegmentTrack();
    const state: PaymentNavState = {
      cards: this.allCards,
      billingInfo: this.billInfo,
      selectedPaymentFlowName: this.selectedPaymentFlowName as PaymentFlowType,
      selectedPaymentMethod: this.selectedPaymentMethod,
      selectedPaymentMethodLabel: this.selectedPaymentMethodLabel,
      payWithNewCardForm: this.payWithNewCardForm,
      allowedCards: this.allowedCards,
      banCardFormProcessId: this.banCardFormProcessId,
      banCardLibVersion: this.banCardLibVersion,
    };
    this.currentScreenPreviousState(true);
    return this.forwardStep(PAYMENT_STEP_SUFFIXES.billPay, state, true);
  }

  // Order confirmation.

  goToVerifyScreen(answer?: PurchaseOrderResponse): Promise<boolean> {
    // Picks the billing context for the confirmation screen. An order answer for the methods named
    // here is copied into billInfo with its billing form; a loan uses loanBillInfo, or billInfo
    // when there is none; anything else gets the loaded order details attached.
    const method = this.selectedPaymentMethod;
    let context: BillingInfo | undefined = this.billInfo;
    if (answer && (method === 'wexoMoney_Inv' || method === 'wexoMoney' || this.isQrPayment)) {
      if (this.billInfo) this.billInfo.orderDetails = { ...answer };
      this.billingDataForm = this.getInvoiceDetailsData(answer?.config?.forms);
    } else if (this.isDisplayLoanPackages()) {
      context = this.loanBillInfo ?? this.billInfo;
    } else if (this.billInfo && this.orderDetails) {
      this.billInfo.orderDetails = this.orderDetails;
    }
    // Runs after the context is chosen, so the id and price land on the object that is actually
    // handed over.
    this.setPacketIdAndProductPrice(context);
    // The first list element is an object keyed by method code. The OTP rule is read from its
    // coreBalance entry.
    const first = this.orderDetails?.config?.actions?.paymentMethods?.[0] as
      Record<string, PaymentMethodEntry | undefined> | undefined;
    const state: PaymentNavState = {
      billingInfo: context,
      selectedPaymentFlowName: this.selectedPaymentFlowName as PaymentFlowType,
      selectedPaymentMethod: this.selectedPaymentMethod,
      thirdPartyNumber: this.thirdPartyAccountNumber ?? undefined,
      selectedAccountNumber: context?.selectedAccountNumber,
      billingDataForm: this.billingDataForm,
      isValidForPurchase: this.isValidForPurchase,
      isOtpRequiredForSaldo: first?.['coreBalance']?.otpRequired,
      otpWc: this.orderDetails?.config?.['otpWc'],
    };
    this.closeMessage();
    this.currentScreenPreviousState(true);
    // The loader is left as it is, because the roads that show one before coming here, the order
    // and the loan offers, hide it themselves.
    return this.forwardStep(PAYMENT_STEP_SUFFIXES.verifyDetail, state, false);
  }

  /**
   * The package id is always rewritten, as an empty string when none is found. The price is
   * replaced only when one is found, so a loan amount stored by setLoanPackageData can remain.
   */
  setPacketIdAndProductPrice(context: BillingInfo | undefined): void {
    if (!context) return;
    context.packageId = String(this.getPacketId(this.paymentObj, context) ?? '');
    const price = this.getProductPrice(context);
    if (price !== undefined) context.productPrice = price as BillingInfo['productPrice'];
  }

  // Balance, loans and free packages.

  /** The chosen balance-type method; for a free package, the purchase it starts. */
  setPaymentDetails(entry: PaymentMethodEntry): Promise<boolean> | undefined {
    const code = entry.paymentMethodName ?? '';
    const record = this.orderDetails?.config?.actions?.paymentMethods?.[0] as
      Record<string, PaymentMethodEntry | undefined> | undefined;
    // Prefers the order details' own record for this code and falls back to the tapped entry when
    // the code is not among them.
    this.paymentObj = record?.[code] ?? entry;
    if (code === PaymentMethodType.Saldo) {
      // Only a literal true counts as enough balance. A missing or different value sends the user
      // to the loan or low-balance branch.
      this.isValidForPurchase = this.paymentObj.description?.validForPurchase === true;
      if (this.billInfo) this.billInfo.saldoBalance = String(entry.description?.formattedValue ?? '');
    } else if (code === PaymentMethodType.InvoiceCharge || code === PaymentMethodType.InvoiceChargeSecurity) {
      // Charging to the invoice does not depend on the balance, so no check of validForPurchase is
      // made.
      this.isValidForPurchase = true;
    } else if (code === PaymentMethodType.FreePacket) {
      this.isValidForPurchase = true;
      return this.continueFreePackagePurchase(entry);
    }
    return undefined;
  }

  /**
   * Decides in order: enough balance opens confirmation; otherwise, outside the excluded country
   * and with the prepaid and hybrid feature check passed, loan offers are fetched; otherwise a
   * banner with a recharge button appears. That last case returns false because the user stays on
   * the hub.
   */
  onSelectSaldosPaymentClick(): Promise<boolean> {
    this.setPackageAddOnSegments();
    if (this.isValidForPurchase) return this.goToVerifyScreen();
    if (this.countryCode !== CountryCode.Nicargua && withPageFeatures(this.appUtils).featureAll(['prepaid', 'hybrid']))
      return this.goToLoanPackageScreen(PaymentMethodType.LoanBalance);
    if (this.billInfo?.packageInfo)
      void this.appUtils.callSegmentWithCommonProp(
        'Low Balance Notified',
        this.getSegmentInfoObject(this.billInfo, this.paymentObj),
        null,
      );
    void this.showAlert('warning', String(this.paymentObj?.confirmation?.message?.label ?? ''), RECHARGE_BUTTON);
    return Promise.resolve(false);
  }

  /**
   * Sends the selection event for package purchases only; without packageInfo it does nothing. It
   * reads paymentObj, so the method's details should be set before it when they matter.
   */
  setPackageAddOnSegments(): void {
    if (!this.billInfo?.packageInfo) return;
    void this.appUtils.callSegmentWithCommonProp(
      this.paymentInfoSegmentLabel,
      this.getSegmentInfoObject(this.billInfo, this.paymentObj),
      this.getAddOnPropWithPackage(this.billInfo, this.thirdPartyAccountNumber),
    );
  }

  setLoanConfirmation(entry: PaymentMethodEntry): void {
    const packageInfo = asRecord(this.billInfo?.packageInfo) as PackageInfo | undefined;
    if (entry.confirmation && packageInfo) packageInfo.loanConfirmation = entry.confirmation;
  }

  /**
   * The balance message is attached only when the user came from the balance method. That test
   * must run before selectedPaymentMethod is overwritten further down.
   */
  goToLoanPackageScreen(code: string): Promise<boolean> {
    const first = this.orderDetails?.config?.actions?.paymentMethods?.[0] as
      Record<string, PaymentMethodEntry | undefined> | undefined;
    if (this.billInfo) {
      if (this.orderDetails?.config && first && this.selectedPaymentMethod === PaymentMethodType.Saldo) {
        this.billInfo.orderDetailMessage = first['coreBalance']?.confirmation?.message;
        this.billInfo.isPaymentMethodSaldo = true;
      } else {
        this.billInfo.isPaymentMethodSaldo = false;
      }
      this.billInfo.packageId = String(this.getPacketId(this.paymentObj, this.billInfo) ?? '');
    }
    // From here on the method is a loan: LoanPackets for a package loan, otherwise the code passed
    // in. The offers request sends this name, so it has to be set before getAvailableLoanData.
    this.selectedPaymentMethod = this.isPackageLoanPurchase() ? PaymentMethodType.LoanPackets : code;
    this.currentScreenPreviousState(true);
    return this.getAvailableLoanData();
  }

  async getAvailableLoanData(): Promise<boolean> {
    void this.appUtils.showLoading('choose-payment-5');
    // Spreading into a new object gives the loan its own top-level fields; setting its package or
    // id later leaves billInfo as it was.
    this.loanBillInfo = { ...(this.billInfo ?? {}), loanPurchase: true };
    const packetId = String(this.getPacketId(this.paymentObj, this.billInfo) ?? '');
    const server = this.apiService.getServerURL(true);
    const account = this.apiService.getCurrentAccountNumber();
    const url =
      `${server}/api/v2.0/mobile/upselling/subscribers/${enc(account)}/availableloans?` +
      `${packetId ? `packageId=${enc(packetId)}&` : ''}paymentMethodName=${enc(this.selectedPaymentMethod)}&_format=json`;
    const template =
      '{serverUrl}/api/v2.0/mobile/upselling/subscribers/{accountNumber}/availableloans?paymentMethodName={paymentMethod}&_format=json';
    let answer: AvailableLoansResponse;
    try {
      answer = await settle(this.apiService.getData<AvailableLoansResponse>(url, 'comprar', template));
    } catch (error) {
      if (this.answeredTooLate()) return false;
      this.handleAPIError(error);
      void this.appUtils.hideLoading();
      return false;
    }
    if (this.answeredTooLate()) return false;
    let landed: boolean;
    // An answer without products or config is not handled as a failure: the loan page still opens,
    // only without a loanResponse.
    if (answer?.data?.products && answer.config) {
      this.setLoanData(answer);
      landed = await this.checkSkipOffer(answer);
    } else {
      landed = await this.redirectToLoanPage();
    }
    // Both ways out open their screen without touching the loader shown at the start, so it is
    // hidden here once the navigation has settled.
    void this.appUtils.hideLoading();
    return landed;
  }

  /**
   * Must run before checkSkipOffer, which passes the confirmation on. Actions are attached only if
   * there is a confirmation to hold them, and the copy keeps the answer itself unchanged.
   */
  setLoanData(answer: AvailableLoansResponse): void {
    if (answer.data?.confirmation) this.loanConfirmation = { ...answer.data.confirmation };
    if (answer.config?.actions && this.loanConfirmation) this.loanConfirmation['actions'] = answer.config.actions;
  }

  /**
   * When the server asks to skip the offer, a copy of the first product becomes the package and
   * carries the confirmation. The id is blanked and goToVerifyScreen then sets it for the context
   * it chooses.
   */
  checkSkipOffer(answer: AvailableLoansResponse): Promise<boolean> {
    if (answer.data?.skipOffer?.value && this.loanBillInfo) {
      const first = { ...(answer.data.products?.[0] ?? {}) };
      first.loanConfirmation = this.loanConfirmation;
      this.loanBillInfo.packageInfo = first;
      this.loanBillInfo.packageId = '';
      return this.goToVerifyScreen();
    }
    return this.redirectToLoanPage(answer);
  }

  redirectToLoanPage(answer?: AvailableLoansResponse): Promise<boolean> {
    const state: PaymentNavState = {
      loanResponse: answer,
      loanConfirmation: this.loanConfirmation,
      billingInfo: this.loanBillInfo,
      selectedPaymentFlowName: this.selectedPaymentFlowName as PaymentFlowType,
      selectedPaymentMethod: this.selectedPaymentMethod,
      thirdPartyNumber: this.thirdPartyAccountNumber ?? undefined,
      isValidForPurchase: this.isValidForPurchase,
    };
    return this.forwardStep(PAYMENT_STEP_SUFFIXES.loan, state, false);
  }

  async continueFreePackagePurchase(entry: PaymentMethodEntry): Promise<boolean> {
    this.beginPayment();
    void this.appUtils.showLoading('choose-payment-2');
    const amount = (asRecord(this.orderDetails?.data)?.['amount'] as { value?: { currencyId?: string }[] } | undefined)
      ?.value;
    // The amount is always 0, but a currency is still sent, taken from the first entry of the
    // order's amount. If that value is not an array, the currency is undefined.
    const body = {
      packageId: entry.offerId,
      paymentAmount: 0,
      paymentCurrencyId: Array.isArray(amount) ? amount[0]?.currencyId : undefined,
      paymentMethodName: entry.paymentMethodName,
    };
    const account = this.billInfo?.selectedAccountNumber ?? '';
    // Nothing is charged for it, so nothing is marked; but its wait ends like every purchase's.
    const verdict = await this.payingSends.send(
      this.packageRequests.packagePurchaseSaldoPayment(body, account, this.thirdPartyAccountNumber || account, false),
      { session: this.paymentSession },
    );
    // Three fates are told apart: no answer within the bound, an answer, and a failure. The last
    // two share one path, which reads the result value from whatever object it is given.
    if (verdict.fate === 'inProcess') return this.#freePackageInProcess(verdict.late);
    const outcome = verdict.fate === 'answered' ? verdict.answer : verdict.failure;
    // The package is bought or refused whether or not the user is still here: its summary opens either way.
    return this.#freePackageOutcome(outcome);
  }

  /**
   * A free package unanswered past its bound may still be activated: its summary says in process, and its
   * answer, once it comes, is told once, on that summary while it is on show, else where the user is.
   */
  #freePackageInProcess(late: Promise<PayingFate<unknown>>): Promise<boolean> {
    // The summary gets its number before it is opened. The same number goes to the page and to the
    // late answer, which is how that answer finds the right summary.
    const summary = this.payingSends.nameInProcessSummary();
    const outcome = this.beginRoadOutcome();
    // Builds the state a late answer gives the summary, in the same shape as the first one.
    // chargeUnconfirmed is added only on request, so its absence means the result is known.
    const stateOf = (data: unknown, status: OrderOutcome, unconfirmed: boolean) => ({
      ...this.#freePackageState(data, status),
      ...(unconfirmed ? { chargeUnconfirmed: true } : {}),
    });
    // Runs independently of the navigation below. Four endings are possible: still unknown,
    // refused with the server's text, answered with a result value (success), and answered without
    // one, which counts as failed with a general text. A dropped outcome tells nothing.
    void late.then((known) => {
      if (outcome.dropped) return;
      if (known.fate === 'unknown')
        return this.tellLateFate(summary, outcome, { status: 'unknown', failure: known.failure }, stateOf);
      if (known.fate === 'refused') {
        const text = failureText(known.failure, this.appUtils);
        const response = this.refusalAnswer(known.failure);
        return this.tellLateFate(summary, outcome, { status: 'failed', response, text }, stateOf);
      }
      const data = (known.answer as { data?: { result?: { value?: unknown } } } | null | undefined)?.data;
      if (data?.result?.value)
        return this.tellLateFate(summary, outcome, { status: 'success', response: data }, stateOf);
      const text = this.appUtils.getTranslateInstant('SUMMARY.PRIMARYFAILTITLE');
      this.tellLateFate(summary, outcome, { status: 'failed', response: data, text }, stateOf);
    });
    const t = (key: string) => this.appUtils.getTranslateInstant(key);
    // No server data exists yet, so a result block with the shape of an answer is made from
    // translated texts for the summary to display.
    const inProcess = {
      result: {
        show: true,
        label: t('SUMMARY.PRIMARYWARNINGTITLE'),
        formattedValue: t('SUMMARY.SECONDARYWARNINGTITLE'),
      },
    };
    return this.reportPayment(
      (route) => this.navigateToSummaryComponentFromChoosePayment(inProcess, 'warning', route, summary),
      'warning',
    );
  }

  /**
   * Sends the shared base's handler down the same path as a free package answer, so both produce
   * the same tracking and summary.
   */
  override filterSaldoPaymentResponse(outcome: unknown): void {
    void this.#freePackageOutcome(outcome);
  }

  async #freePackageOutcome(outcome: unknown): Promise<boolean> {
    const status = this.getSaldoResponseStatus(outcome);
    this.setMedalliForFreePackagePurchase(status, outcome);
    const data = (outcome as { data?: { result?: { value?: unknown } } } | null | undefined)?.data;
    // The summary's status depends only on a truthy result value; a failure object without one is
    // 'failed'. The tracking above uses a separate status from getSaldoResponseStatus.
    const summaryStatus = data?.result?.value ? 'success' : 'failed';
    return this.reportPayment(
      (route) => this.navigateToSummaryComponentFromChoosePayment(data, summaryStatus, route),
      summaryStatus,
    );
  }

  setMedalliForFreePackagePurchase(status: string | undefined, outcome: unknown): void {
    const orderId = (outcome as { data?: { transactionDetails?: { orderId?: DisplayItem } } } | null | undefined)?.data
      ?.transactionDetails?.orderId?.formattedValue;
    // Null and undefined become an empty id, while an order id of 0 is kept as '0'.
    const id = orderId === undefined || orderId === null ? '' : String(orderId);
    const result = status ? this.getTransactionResult(status) : undefined;
    // In a browser one call sends all the values. Elsewhere they are set one by one, and the
    // additional event goes out only when the status gave a result.
    if (this.appUtils.isPlatformBrowser()) {
      this.updateMedalliaValues(this.getTransactionType(), this.selectedPaymentMethod, id, result);
      return;
    }
    this.appUtils.setParamForMedallia('verdanix.nps.transaction_type', this.getTransactionType());
    this.appUtils.setParamForMedallia('verdanix.nps.payment_method', this.selectedPaymentMethod);
    this.appUtils.setParamForMedallia('verdanix.nps.transaction_id', id);
    this.appUtils.setParamForMedallia('verdanix.nps.transaction_result', result);
    if (result) this.callAppboyEvents(result);
  }

  /** The free package's summary, on the route its payment fixed when it went out. */
  navigateToSummaryComponentFromChoosePayment(
    data: unknown,
    status: OrderOutcome,
    route: string,
    inProcessSummary?: number,
  ): Promise<boolean> {
    // billInfo is completed before the state is built, because the state refers to this same
    // object.
    if (this.billInfo) {
      if (this.orderDetails) this.billInfo.orderDetails = { ...this.orderDetails };
      this.billInfo.packageId = String(this.getPacketId(this.paymentObj, this.billInfo) ?? '');
    }
    // The summary number is added only for a purchase still in process; without it the page is an
    // ordinary final summary.
    const state: PaymentNavState = {
      ...this.#freePackageState(data, status),
      ...(inProcessSummary ? { inProcessSummary } : {}),
    };
    return this.navCtrl.navigateForward(route, { state });
  }

  #freePackageState(data: unknown, status: OrderOutcome): PaymentNavState {
    return {
      billingInfo: this.billInfo,
      selectedCard: '',
      orderStatus: status,
      response: data,
      selectedPaymentFlowName: this.selectedPaymentFlowName as PaymentFlowType,
      selectedPaymentMethod: this.selectedPaymentMethod,
    };
  }

  // The other line.

  thirdPartyRecharge(): void {
    // The order matters: the old number is cleared, the listener is set up, and only then does the
    // number page open, so the listener is in place when the user confirms a number.
    this.appUtils.setDataEvent(DataEventKey.PHONE_NO_FOR_RECHARGE, false);
    // Keeps the path without its query: '/pay/method?x=1' becomes '/pay/method'.
    this.previousRoute = this.router.url.split('?')[0] ?? '';
    this.subscribeForThirdParty();
    this.closeMessage();
    this.currentScreenPreviousState(true);
    const state: PaymentNavState = {
      selectedPaymentFlowName: this.selectedPaymentFlowName as PaymentFlowType,
      previousRoute: this.previousRoute,
    };
    void this.navCtrl.navigateForward(this.appUtils.getRoutesPathFromCompras(THIRD_PARTY_ROUTE), { state });
  }

  /**
   * Number of leading events to ignore: one on desktop, none on phones.
   */
  returnValuetoSkip(): number {
    return this.isDesktop ? 1 : 0;
  }

  /**
   * Listens for a bounded number of events: two on phones, three on desktop, where the first is
   * passed over. Empty values count toward the limit too. Completion releases the guard, so a
   * later visit to the number page can listen again.
   */
  subscribeForThirdParty(): void {
    if (this.#thirdPartySubscribed) return;
    this.#thirdPartySubscribed = true;
    let skip = this.returnValuetoSkip();
    const subscription = this.appUtils
      .getDataEvent<ThirdPartyValue | false>(DataEventKey.PHONE_NO_FOR_RECHARGE)
      .pipe(take(2 + skip))
      .subscribe({
        next: (value) => {
          if (skip > 0) {
            skip -= 1;
            return;
          }
          if (value && value.msisdnResponse) this.#takeOtherLine(value);
        },
        complete: () => (this.#thirdPartySubscribed = false),
      });
    this.subscriptions.push(subscription);
  }

  #takeOtherLine(value: ThirdPartyValue): void {
    const result = value.msisdnResponse?.data?.result;
    const message = result
      ? String(result.formattedValue ?? '')
      : this.translate.instant('THIRDPARTY.ERROR_NUMBER_CHANGE');
    this.isThirdParty = true;
    // The country prefix goes in front and all spaces are removed: prefix 500 and '12 34 56' give
    // '500123456'.
    this.thirdPartyAccountNumber = `${this.appUtils.getCountryCodePrefix()}${(value.phoneNo ?? '').replace(/\s/g, '')}`;
    void this.showAlert('success', message);
    // On phones a purchase is loaded again for the new line. The flag and the number must be set
    // before this, because they make initData fetch instead of reusing the details of the user's
    // own line.
    if (this.appUtils.isPaymentFromComprasTab(String(this.selectedPaymentFlowName)) && !this.isDesktop) {
      this.initPageData();
      this.appUtils.setDataEvent(DataEventKey.PHONE_NO_FOR_RECHARGE, false);
    }
  }

  isThirdPartyTransaction(): boolean {
    return this.isThirdParty || !!this.thirdPartyAccountNumber;
  }

  // The banner's button and the sign-in warning.

  goToRecargas(): void {
    // Tries three targets in order: an external link supplied with the order details, the sign-in
    // dialog when a Bancard payment needs a login, and finally the recharge tab.
    const recharge = asRecord(this.orderDetails?.config?.actions?.['rechargeMessage']) as
      (DisplayItem & { type?: string; externalUrl?: string }) | undefined;
    if (recharge?.type === 'link' && recharge.externalUrl) {
      this.openWebViewForVandur(recharge.externalUrl, recharge.label ?? '');
      return;
    }
    if (this.validateSessionLogoutForBancard()) {
      this.warningInfo();
      void this.confirmSessionLogout();
      return;
    }
    const subTab = this.countryCode === CountryCode.Columbia ? 'recargas' : 'recharges';
    this.currentScreenPreviousState(true);
    this.closeMessage();
    if (this.appUtils.isPlatformDesktop()) {
      this.appUtils.navigateToComprar(subTab);
      return;
    }
    // Phones do not navigate to the tab directly. The wanted tab is announced as an event and
    // saved in storage, and then the hub goes back. A storage failure is ignored so that it does
    // not stop the return.
    this.appUtils.setDataEvent(DataEventKey.SET_ACTIVE_FLOATING_TAB, subTab);
    void this.appUtils.appStorage
      .setIntoStorage(KeyValueStoreKey.SET_ACTIVE_FLOATING_TAB, subTab)
      .catch(() => undefined);
    this.navCtrl.back();
  }

  openWebViewForVandur(url: string, title: string): void {
    void this.appUtils.openBrowser(url, title, '_blank', true);
    this.appUtils.segmentTrack('Saldo RECARGAR', [
      { field: 'flag', value: 'Saldo RECARGAR' },
      { field: 'webview_path', value: url },
    ]);
  }

  /**
   * All three must hold: an HE or OTP login, a message from the order, and a Bancard payment. For
   * other methods the message is only passed on to the next step.
   */
  validateSessionLogoutForBancard(): boolean {
    return this.appUtils.isHEOTPUserLoggedIn() && !!this.sessionLogoutMessage && this.isBancardPaymentFlow();
  }

  /**
   * The banner is shown without a close button, leaving sign-in as its offered action. The loader
   * is hidden here because the card road may have shown one and then stops at this warning.
   */
  warningInfo(): void {
    this.lumoraAlertComponent?.show('info', this.sessionLogoutMessage ?? '', null, false, null, {
      text: SIGN_IN_BUTTON,
    });
    void this.appUtils.hideLoading();
    this.cdr.markForCheck();
  }

  /**
   * The logout itself starts from the OK handler, so the returned promise does not say that it has
   * happened. Cancel has no handler and changes nothing.
   */
  confirmSessionLogout(): Promise<void> {
    const t = (key: string) => this.translate.instant(key) as string;
    return this.appUtils.presentCustomAlert(t('LOGOUT.TITLE'), t('LOGOUT.MESSAGE'), [
      { text: t('LOGOUT.CANCEL'), role: 'cancel' },
      { text: t('LOGOUT.OK'), handler: () => void this.continueSessionLogout() },
    ]);
  }

  async continueSessionLogout(): Promise<void> {
    // Awaited so that the hide call on the next line does not run before the loader has been
    // presented.
    await this.appUtils.showLoading('choose-payment-4');
    void this.appUtils.hideLoading();
    this.appUtils.navigateToSignUpForSetPassword();
  }

  // Analytics of the chosen method.

  paymentInfoSelectedTracksForCompras(): void {
    void this.appUtils.callSegmentWithCommonProp(
      this.paymentInfoSegmentLabel,
      this.getSegmentInfoObject(this.billInfo, this.paymentObj),
      this.getAddOnPropOrderDetails(this.billInfo, this.thirdPartyAccountNumber),
    );
  }

  /**
   * Event for payments without order details. The destination is the other line with 'Other' when
   * one is involved, else the user's own number with 'Self', else null for the option when no own
   * number is found.
   */
  paymentInfoSegmentTrack(): void {
    const other = this.isThirdPartyTransaction();
    const own = this.getDestinationMsisdn(this.billInfo?.selectedAccountNumber);
    this.appUtils.segmentTrack(this.paymentInfoSegmentLabel, [
      { field: 'payment_method', value: this.selectedPaymentMethod },
      { field: 'amount', value: this.billInfo?.segmentInvoiceAmount },
      { field: 'amount_selection', value: this.billInfo?.isPartialPayment ? 'partial amount' : 'total' },
      { field: 'currency', value: this.currencyCode },
      { field: 'destination_msisdn', value: other ? this.thirdPartyAccountNumber : own },
      { field: 'destination_options', value: other ? 'Other' : own ? 'Self' : null },
      this.appUtils.isMultiplePaymentFlow
        ? { field: 'journey', value: 'multiple bill payment' }
        : this.appUtils.getPurchasesTypeJourneyObject(),
    ]);
  }

  // The Bancard window and the progress step.

  subscribeBanCardEvent(): void {
    // Any first event ends the listening, but only 'bancard_bill_payment' opens the progress step.
    // The handle is also kept in subscriptions, so a listener whose event never comes can be ended
    // with the others.
    const subscription = this.events.subscribe<string>(EventChannel.BANCARD_DATA_REFRESH, (value) => {
      subscription.unsubscribe();
      if (value === 'bancard_bill_payment') void this.redirectToTransactionProgress();
    });
    this.subscriptions.push(subscription);
  }

  /**
   * Opens the progress step after the Bancard window has reported. The order id comes from
   * appUtils.transactionId, which callPurchaseOrderAPI stored when the order was answered.
   */
  redirectToTransactionProgress(): Promise<boolean> {
    const state: PaymentNavState = {
      selectedPaymentMethod: this.selectedPaymentMethod,
      selectedPaymentFlowName: this.selectedPaymentFlowName as PaymentFlowType,
      selectedAccountNumber: this.billInfo?.selectedAccountNumber,
      thirdPartyNumber: this.thirdPartyAccountNumber ?? undefined,
      purchaseOrderId: this.appUtils.transactionId,
      billingInfo: this.billInfo,
    };
    return this.navCtrl.navigateForward(this.#stepRoute(PAYMENT_STEP_SUFFIXES.transactionprocess), { state });
  }

  #stepRoute(step: string): string {
    return this.appUtils.getPaymentRoute(String(this.selectedPaymentFlowName), step);
  }
}
