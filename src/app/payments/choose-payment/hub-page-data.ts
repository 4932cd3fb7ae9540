/*
 * Loads and holds what the payment-method page displays before a method is chosen. Billing data
 * arrives through navigation state or the stored route record; from it the code either fetches
 * order details (purchases and recharges) or reads the bill or enrollment already attached to it.
 * The result is turned into label/value rows and a filtered method list, and then the abstract
 * selectPaymentMethodandPay may start a road without a tap. billInfo, orderDetails,
 * oneClickPayment and selectedPaymentMethodName are shared by these steps and by the subclass. The
 * method list has to be filled before the automatic choice runs, because that choice looks its
 * method up in the list.
 */
import { ChangeDetectorRef, Directive, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import type { Subscription } from 'rxjs';
import { settle } from '../../core/api/settle';
import { enc } from '../../core/api/url-parts';
import type { DisplayItem, TemplateForm } from '../../core/app-utils/server-driven';
import { EventsService } from '../../core/messaging';
import { HeaderService } from '../../core/messaging/header.service';
import { DataEventKey, EventChannel, PaymentFlowType } from '../../core/vocabulary';
import { asRecord } from '../payment-flow-flags';
import type {
  BillingInfo,
  OneClickPayment,
  OrderDetailsResponse,
  PagoInicioRoutesData,
  PaymentMethodEntry,
  TokenizedCard,
} from '../payment-records';
import type { LabelValueRow } from '../payment-rows';
import { VerifyDetailComponent } from '../verify-detail/verify-detail-base';
import { chargeInDoubtNotice } from '../verify-detail/charge-in-doubt';
import {
  frequencyOf,
  getDefaultFrequencyValue,
  HUB_STORAGE,
  listPaymentMethods,
  oneClickMethodName,
  PAYMENT_METHODS_CRITERIA,
} from './hub-rules';
import { withServerValues } from '../../core/app-utils/server-values';
import { failureText } from '../../core/api/server-message';

/**
 * The part of the alert banner the hub relies on. The link and the secondary button are typed as
 * null, so a caller of this interface can offer at most one button, the primary one.
 */
export interface HubBanner {
  hide: boolean;
  show(
    type: string,
    text: string,
    link?: null,
    closeButton?: boolean,
    seconderyButton?: null,
    primaryButton?: { text: string } | null,
  ): void;
  hideAlert(): void;
}

export interface WebViewData {
  url: string;
  title?: string;
}

/**
 * The order of this list is the order of the rows on the order card. changeMsisdn is not read from
 * the order data like its neighbours: it stands for a button row built from the config actions,
 * placed right after the number it changes.
 */
const PACKAGE_ROWS = ['detail', 'period', 'validity', 'msisdn', 'changeMsisdn', 'subtotalAmount', 'tax', 'amount'];
const INVOICE_KEYS = ['fullname', 'nit', 'address', 'email', 'identificationNumber'] as const;

/**
 * The hub's intake, its enter steps and the page data: order details, the rows of the order card and
 * of the billing-data block, the frequency chooser and the method list.
 */
@Directive()
export abstract class HubPageData extends VerifyDetailComponent {
  protected readonly router = inject(Router);
  protected readonly route = inject(ActivatedRoute);
  protected readonly events = inject(EventsService);
  protected readonly headerService = inject(HeaderService);
  protected readonly cdr = inject(ChangeDetectorRef);

  billInfo: BillingInfo | undefined;
  /**
   * Name of a method wanted in advance. It goes into the order-details request and drives the
   * automatic choice, which empties it as soon as it starts a road so that the same choice is not
   * repeated.
   */
  selectedPaymentMethodName: string | undefined;
  oneClickPayment: OneClickPayment | undefined;
  /**
   * True when the one-click card asks for extra validation. It is recomputed at the places here
   * where oneClickPayment is taken from a record or an answer, so the two must be changed
   * together.
   */
  isOneClickPayButtonDisabled = false;
  isThirdParty = false;
  /**
   * Undefined before a first fetch, null while a fetch runs and after one has failed, and an empty
   * object when the server answered with nothing. initData fetches again on the first two, but
   * treats the empty object as loaded.
   */
  orderDetails: OrderDetailsResponse | null | undefined;
  paymentMethods: PaymentMethodEntry[] = [];
  paymentInfo: LabelValueRow[] = [];
  invoiceInfo: LabelValueRow[] = [];
  allCards: TokenizedCard[] | '' | undefined = [];
  allowedCards: string[] | undefined = [];
  isPurchaseTypeRecurrent = false;
  /**
   * Either 'once', 'recurrent' or empty after a fetch; afterwards it takes the value the frequency
   * chooser emits. Analytics derive the journey name from it.
   */
  purchaseFrequency = '';
  showParentLoader = false;
  billingDetailUi = false;
  showWebViewInIframe = false;
  iFrameWebViewData: WebViewData | null = null;
  previousRoute = '';
  currencyCode = '';
  readonly paymentInfoLoadedLabel = 'Payment Info Loaded';
  readonly paymentInfoSegmentLabel = 'Payment Info Selected';
  readonly paymentMethodsCriteria = PAYMENT_METHODS_CRITERIA;
  paymentObj: PaymentMethodEntry | undefined;

  /**
   * Handles of the subscriptions opened here and in HubRoads, collected in one array so they can
   * be ended together.
   */
  protected readonly subscriptions: Subscription[] = [];

  /**
   * May be undefined, and the calls on it use optional chaining, so a message sent while there is
   * no banner is dropped without an error.
   */
  abstract get lumoraAlertComponent(): HubBanner | undefined;
  /**
   * Called once the method list is final. An implementation may start a payment road straight
   * away, so callers put it last, after the rows and the methods are set.
   */
  abstract selectPaymentMethodandPay(): void;
  abstract segmentTrackForOneClickToPay(event: string): void;

  // Intake.

  getNavigationParams(): void {
    this.subscriptions.push(
      this.route.queryParams.subscribe(() => {
        // The router exposes navigation extras only while a navigation is under way, so the state
        // is read inside the emission and not later. Without a state nothing is taken here, and
        // the stored record serves as the source when getPreviousRouteParams is called from
        // initPageDataForMobile.
        const state = this.router.currentNavigation()?.extras.state as PagoInicioRoutesData | undefined;
        if (state) this.getPreviousRouteParams(state);
      }),
    );
  }

  /**
   * Takes the passed state if it carries billingInfo, otherwise the stored route record. When
   * neither has billingInfo, the fields keep their values and only the deep-link check at the end
   * runs, on whatever billInfo is already held.
   */
  getPreviousRouteParams(state?: PagoInicioRoutesData | null): void {
    const record = state?.billingInfo ? state : this.dataService.getPagoInicioRoutesData();
    if (record?.billingInfo) {
      this.billInfo = record.billingInfo;
      // A one-click record already loaded, for instance from the order details, wins over the one
      // in the route record; a plain assignment would replace the newer data each time the
      // parameters are read again.
      this.oneClickPayment ??= record.billingInfo.config?.oneClickPayment;
      this.isOneClickPayButtonDisabled = this.#needsSecurityCode(this.oneClickPayment);
      this.allCards = record.cards;
      this.allowedCards = record.allowedCards;
      this.selectedPaymentFlowName = record.paymentFlowName;
      // An empty name in the record does not erase one that is already held.
      if (record.selectedPaymentMethodName) this.selectedPaymentMethodName = record.selectedPaymentMethodName;
      this.setPaymentFlowTypeVar();
      this.appUtils.title.setTitle(this.appUtils.getPaymentPageTitle(String(this.selectedPaymentFlowName)));
      // For these payments the record decides the other line's number, including clearing it when
      // the record has none. Other flows keep the number the hub already has.
      if (this.selectedPaymentFlowName === PaymentFlowType.Recargas || record.billingInfo.isFromWcComp)
        this.thirdPartyAccountNumber = record.billingInfo.thirdPartyNumber;
      if (this.selectedPaymentFlowName === PaymentFlowType.Compras && record.billingInfo.isFromWcComp)
        this.appUtils.wcPackagePurchaseJourney = record.billingInfo.journey ?? '';
    }
    // For a deep-link request the back target becomes the route of tab 0. enterHub hands
    // previousRoute to the header, so it has to be set before that call.
    if (this.billInfo?.isRequestFromDeeplink) this.previousRoute = this.appUtils.getTabRoute(0);
  }

  // Enter.

  enterHub(): void {
    this.showParentLoader = false;
    // The value false stands for no number. The listener in HubRoads acts on values with a
    // msisdnResponse and passes over this one.
    this.appUtils.setDataEvent(DataEventKey.PHONE_NO_FOR_RECHARGE, false);
    this.events.publish(EventChannel.TOGGLE_TABBAR, 'hide');
    // Keeps the billing data already taken from the navigation and falls back to the stored record
    // when there is none.
    this.billInfo ??= this.dataService.getPagoInicioRoutesData()?.billingInfo;
    // Has to precede the first load call: on desktop that call builds the order-details request
    // from this number.
    if (this.dataService.thirdPartyPaymentNumber)
      this.thirdPartyAccountNumber = this.dataService.thirdPartyPaymentNumber;
    // The load is split around the header. With false, desktop loads its data and a phone reads
    // its route parameters; with true, a phone loads and desktop does nothing. The header in
    // between reads previousRoute and isAutoPayment, so the phone's parameters must already be in
    // place.
    this.initPageDataForMobile(false);
    this.headerService.setHeaderProperties({
      shouldShowBackButton: true,
      titleHeader: this.isAutoPayment ? 'BILLPAY.AUTOPAYMENTMETHOD_TITLE' : 'BILLPAY.PAYMENTMETHOD_TITLE',
      showSimpleHeader: true,
      isTranslationRequired: true,
      hideSimpleHeaderForDesktop: true,
      previousRoute: this.previousRoute,
    });
    this.initPageDataForMobile(true);
    this.showAutoPaymentErrorMessage();
    this.showChargeInDoubt();
  }

  /**
   * On desktop only the call with reload false does work, so the pair of calls in enterHub loads
   * once. On phones both calls are skipped when getChoosePaymentScreenStatus() is truthy, which
   * leaves the data already on the page untouched.
   */
  initPageDataForMobile(reload = true): void {
    if (this.isDesktop) {
      if (!reload) this.initPageData();
      return;
    }
    if (this.dataService.getChoosePaymentScreenStatus()) return;
    if (reload) this.initPageData();
    else this.getPreviousRouteParams();
  }

  /**
   * Empties the lists before loading, because some paths return early, such as a bill without its
   * order detail, and would otherwise leave the previous rows on the card.
   */
  initPageData(): void {
    this.paymentMethods = [];
    this.paymentInfo = [];
    this.currencyCode = this.appUtils.getCurrencyCode() ?? '';
    this.initData();
  }

  setCountrySpecificData(): void {
    this.initPageData();
  }

  /** The loaded-before flag; phones only. */
  currentScreenPreviousState(loaded: boolean): void {
    if (this.isDesktop) return;
    this.dataService.setPaymentScreenPreviousState(loaded);
  }

  // Messages.

  closeMessage(): void {
    this.lumoraAlertComponent?.hideAlert();
    if (this.isDesktop) this.events.publish(EventChannel.HIDE_ALERT_COMPONENT);
  }

  /**
   * The promise resolves with an empty string at once, not when the user answers the banner, so
   * nothing may wait on it for a choice. markForCheck is needed because many calls come from
   * request callbacks, after which an OnPush view would not refresh by itself.
   */
  showAlert(type: string, text: string, primaryButton: string | null = null): Promise<string> {
    this.lumoraAlertComponent?.show(type, text, null, true, null, primaryButton ? { text: primaryButton } : null);
    this.cdr.markForCheck();
    return Promise.resolve('');
  }

  protected showPaymentError(text: string): void {
    void this.showAlert('error', text);
  }

  /**
   * Ends the deep-link progress before showing the text: a failed load returns before the
   * automatic choice, which would otherwise have cleared that flag.
   */
  handleAPIError(error: unknown): void {
    this.appUtils.isDeeplinkInprogress = false;
    void this.showAlert('error', failureText(error, this.appUtils));
  }

  /**
   * A card charge of this same payment, to the line now chosen, ended earlier with no word on it: it may
   * have gone through. Read on every enter, the one that brings back another line's number included.
   */
  showChargeInDoubt(): void {
    if (!this.isChargeInDoubt(this.billInfo)) return;
    const t = (key: string) => this.appUtils.getTranslateInstant(key);
    void this.showAlert('warning', chargeInDoubtNotice(String(this.selectedPaymentFlowName), t));
  }

  /**
   * An enrollment record can carry an error flag and a message beside its data. The banner appears
   * only for the auto-payment flow, and only when the flag is set and the message is a non-empty
   * string.
   */
  showAutoPaymentErrorMessage(): void {
    if (this.selectedPaymentFlowName !== PaymentFlowType.AutoPayment) return;
    const detail = asRecord(this.billInfo?.enrollmentDetail);
    if (detail?.['error'] && typeof detail['message'] === 'string' && detail['message'])
      void this.showAlert('error', detail['message']);
  }

  // Order details.

  initData(): void {
    const purchase = this.appUtils.isPaymentFromComprasTab(String(this.selectedPaymentFlowName));
    // Details held for the user's own line are reused, but any sign of another line forces a new
    // request, since the details are fetched for one target number. Example: details loaded and no
    // other number gives no request; the same details with thirdPartyAccountNumber set give a
    // fresh one.
    if (purchase && (!this.orderDetails || this.isThirdParty || this.thirdPartyAccountNumber)) {
      void this.getPaymentDetails();
      return;
    }
    if (this.selectedPaymentFlowName === PaymentFlowType.AutoPayment) {
      // The methods come from the enrollment record and must be listed first, because
      // setUIForPayment ends with the automatic choice for this flow.
      this.getPaymentMethods(asRecord(this.billInfo?.enrollmentDetail) as { config?: OrderDetailsResponse['config'] });
      this.setUIForPayment();
      return;
    }
    this.segmentTrackForOneClickToPay(this.paymentInfoLoadedLabel);
    // Reached by bills and by purchases whose details are already held. Methods go before rows for
    // the same reason as in the auto-payment branch: for a bill, setUIForPayment ends with the
    // automatic choice.
    this.setUIForPaymentMethod();
    this.setUIForPayment();
  }

  /**
   * A bill carries its methods in its own config. Other flows list them from the order details,
   * with keep set to true so that a recurrent choice made earlier survives the rebuild.
   */
  setUIForPaymentMethod(): void {
    if (this.selectedPaymentFlowName === PaymentFlowType.Factura) this.getPaymentMethods(this.billInfo);
    else this.getPaymentTypes(this.orderDetails, true);
  }

  /**
   * Builds the order-details request. The path names the user's own subscriber while targetMsisdn
   * names the line that receives the purchase: with own subscriber A and other line B, the path
   * contains A and the query says B; without B both are A. A missing subscriber id falls back to
   * the account number.
   */
  getPaymentDetails(): Promise<void> {
    const billInfo = this.billInfo;
    const account = billInfo?.selectedAccountNumber ?? '';
    const subscriber = this.appUtils.getSubscriberId(account) ?? account;
    const target = this.thirdPartyAccountNumber || subscriber;
    const base =
      `${this.apiService.getServerURL(true)}/api/v2.0/${enc(this.appUtils.getCurrentAccountType())}/upselling/` +
      `${this.appUtils.getSubscriptionType()}/${enc(subscriber)}`;
    let url: string;
    let tag: string;
    // A package is asked for by its offer id, a recharge by the entered amount. Missing values are
    // sent as empty parameters rather than as the text undefined.
    if (this.selectedPaymentFlowName === PaymentFlowType.Compras) {
      const offerId = withServerValues(this.appUtils).getCurrentData(asRecord(billInfo?.packageInfo), 'offerId');
      url =
        `${base}/packets/orderdetails?targetMsisdn=${enc(target)}&packetId=${enc(String(offerId ?? ''))}` +
        `&deviceId=${enc(this.appUtils.getDeviceId())}&_format=json`;
      tag = 'pacakges';
    } else {
      url = `${base}/recharge/orderdetails?amount=${enc(String(billInfo?.enteredAmount ?? ''))}&targetMsisdn=${enc(target)}&_format=json`;
      tag = 'recharge';
    }
    // The method held by the page goes first, then the last one remembered in local storage. With
    // neither, the parameter is left out of the URL.
    const method = this.selectedPaymentMethodName || localStorage.getItem(HUB_STORAGE.LAST_SELECTED_PAYMENT_METHOD);
    if (method) url += `&paymentMethod=${enc(method)}`;
    return this.getPaymentPackageRechargeInfo(url, tag);
  }

  /**
   * Clears the old details, methods and rows before the request, so nothing of a previous line
   * stays on show while it runs. A failure leaves orderDetails null, which makes the next initData
   * try again.
   */
  async getPaymentPackageRechargeInfo(url: string, tag: string): Promise<void> {
    this.isLoading = true;
    this.orderDetails = null;
    this.paymentMethods = [];
    this.paymentInfo = [];
    let answer: OrderDetailsResponse;
    try {
      answer = await settle(this.apiService.getData<OrderDetailsResponse>(url, tag, ''));
    } catch (error) {
      this.isLoading = false;
      this.handleAPIError(error);
      this.cdr.markForCheck();
      return;
    }
    this.isLoading = false;
    this.orderDetails = answer ?? {};
    // Replaces the one-click record outright, unlike the intake, because this answer belongs to
    // the line and method just asked for.
    this.oneClickPayment = this.orderDetails.config?.oneClickPayment;
    this.isOneClickPayButtonDisabled = this.#needsSecurityCode(this.oneClickPayment);
    const frequency = frequencyOf(this.orderDetails);
    // At this point true means only that the frequency chooser is shown. getPaymentMethods later
    // overwrites it with whether the recurrent list is the one in use.
    this.isPurchaseTypeRecurrent = frequency?.show === true;
    if (this.isPurchaseTypeRecurrent) {
      // One-time purchase wins when both options are set: once and recurrent both truthy give
      // 'once', only recurrent gives 'recurrent', neither gives an empty string.
      this.purchaseFrequency = frequency?.options?.['once']?.value
        ? 'once'
        : frequency?.options?.['recurrent']?.value
          ? 'recurrent'
          : '';
    }
    this.setOneClickToPayMethodName();
    this.segmentTrackForOneClickToPay(this.paymentInfoLoadedLabel);
    this.setUIForPayment();
    // The server uses this list in two ways. With show set on it, it is a message to display,
    // taking label before value, and no methods are listed; without show its entries are the
    // methods.
    const methods = this.orderDetails.config?.actions?.paymentMethods as (unknown[] & DisplayItem) | undefined;
    if (methods) {
      if (methods.show) {
        this.appUtils.isDeeplinkInprogress = false;
        void this.showAlert('error', String(methods.label || methods.value || ''));
      } else {
        this.getPaymentTypes(this.orderDetails);
      }
    }
    this.cdr.markForCheck();
    // markForCheck only schedules a refresh. For a deep link the view is rendered synchronously
    // here, before the automatic choice below can move the user on.
    if (this.billInfo?.isRequestFromDeeplink) this.cdr.detectChanges();
    // Runs even when no methods were listed. The lookup then finds nothing, and the call just ends
    // the deep-link progress.
    this.selectPaymentMethodandPay();
  }

  setOneClickToPayMethodName(): void {
    this.appUtils.isOneClickPaymentMethodName = oneClickMethodName(this.oneClickPayment);
  }

  /**
   * The purchase branch does not start the automatic choice, because during a fetch the methods
   * are not listed yet; getPaymentPackageRechargeInfo makes that call itself afterwards. The other
   * two branches are entered with the list already filled.
   */
  setUIForPayment(): void {
    const flow = this.selectedPaymentFlowName;
    if (this.appUtils.isPaymentFromComprasTab(String(flow)) && this.orderDetails) {
      this.setPackageRechargeArray();
      this.setBillingDetailArray();
    } else if (flow === PaymentFlowType.AutoPayment) {
      this.setAutoPayBillPaymentArray();
      this.selectPaymentMethodandPay();
    } else if (flow === PaymentFlowType.Factura) {
      this.setBillPaymentArray();
      this.setBillingDetailArray();
      this.selectPaymentMethodandPay();
    }
  }

  // Rows.

  setPackageRechargeArray(): void {
    const data = this.orderDetails?.data as Record<string, unknown> | undefined;
    const actions = asRecord(this.orderDetails?.config?.actions);
    const rows: LabelValueRow[] = [];
    for (const key of PACKAGE_ROWS) {
      // This row has no value: it is a button whose clickEventName tells which action it triggers.
      // It is added only when the server marks the action as shown, and the common row builder is
      // bypassed.
      if (key === 'changeMsisdn') {
        const change = asRecord(actions?.['changeMsisdn']) as DisplayItem | undefined;
        if (change?.show)
          rows.push({
            label: change.label ?? '',
            value: undefined,
            clickEventName: 'thirdPartyRecharge',
            isChoosePaymentMethodButton: true,
          });
        continue;
      }
      const full = asRecord(actions?.['fullDescription']) as DisplayItem | undefined;
      const options =
        key === 'detail'
          ? { canShowDataWithMoreOption: full?.show === true, moreButtonLabel: full?.label }
          : key === 'msisdn' && this.thirdPartyAccountNumber
            ? { thirdPartyAccountNumber: this.thirdPartyAccountNumber }
            : undefined;
      // The options differ by row: detail carries the switch and label for the full description,
      // msisdn carries the other line's number when there is one, and the remaining rows pass
      // undefined.
      this.setDataForCommonValueComp(rows, data, key, options);
    }
    this.paymentInfo = rows;
  }

  setBillPaymentArray(): void {
    const detail = this.billInfo?.purchaseOrderDetail as Record<string, unknown> | undefined;
    // Without the order detail there is nothing to build, so the parent loader is switched on and
    // the card stays empty. enterHub switches it off again on the next enter.
    if (!detail) {
      this.showParentLoader = true;
      return;
    }
    const rows: LabelValueRow[] = [];
    this.selectedAccountNumber = this.billInfo?.selectedAccountNumber ?? '';
    for (const key of ['productType', 'period', 'validity', 'accountId', 'acountNumber'])
      this.setDataForCommonValueComp(rows, detail, key);
    const due = asRecord(detail['dueAmount']) as DisplayItem | undefined;
    // Besides adding its row, the due amount is written to billInfo as formattedEnteredAmt, and
    // billInfo travels on to the next payment step. A hidden due amount changes neither. Its
    // position between the account rows and the invoice rows is the display order.
    if (due?.show && this.billInfo) {
      this.billInfo.formattedEnteredAmt = String(due.formattedValue ?? '');
      rows.push({ label: due.label ?? '', value: due.formattedValue });
    }
    for (const key of ['invoiceAmount', 'invoiceId']) this.setDataForCommonValueComp(rows, detail, key);
    this.paymentInfo = rows;
  }

  /**
   * Missing enrollment data gives an empty card here, not the loader that a bill shows.
   */
  setAutoPayBillPaymentArray(): void {
    const data = asRecord(asRecord(this.billInfo?.enrollmentDetail)?.['data']);
    const rows: LabelValueRow[] = [];
    if (data)
      for (const key of ['transactionType', 'accountNumber', 'accountToEnroll', 'invoiceAmount'])
        this.setDataForCommonValueComp(rows, data, key);
    this.paymentInfo = rows;
  }

  /**
   * Reads the billing form of the first one-click form entry, so oneClickPayment has to be set
   * beforehand. Without a form it returns and does not touch invoiceInfo.
   */
  setBillingDetailArray(): void {
    const form = this.oneClickPayment?.forms?.[0]?.billingDataForm;
    if (!form) return;
    const rows: LabelValueRow[] = [];
    this.setDataForCommonValueComp(rows, form as Record<string, unknown>, 'detail');
    this.setKeyValueIfShowEnableToInvoice(rows, form, INVOICE_KEYS);
    const change = this.oneClickPayment?.actions?.changeBillingData;
    if (change?.show)
      rows.push({ label: change.label ?? '', value: undefined, clickEventName: '', isChoosePaymentMethodButton: true });
    this.invoiceInfo = rows;
  }

  setKeyValueIfShowEnableToInvoice(rows: LabelValueRow[], form: TemplateForm, keys: readonly string[]): void {
    for (const key of keys) {
      const member = form[key] as { show?: boolean; label?: string; value?: unknown } | undefined;
      if (member?.show) rows.push({ label: member.label ?? '', value: member.value });
    }
  }

  // Method list.

  getPaymentTypes(details: OrderDetailsResponse | null | undefined, keep = false): void {
    const frequency = frequencyOf(details);
    if (frequency?.show) {
      // With keep, the list follows the choice in force; without it, the server's default.
      // Example: the default is 'once' and the user picked recurrent: a rebuild with keep lists
      // recurrent methods, a fresh fetch lists one-time methods.
      const recurrent = keep ? this.isPurchaseTypeRecurrent : getDefaultFrequencyValue(frequency) === 'recurrent';
      this.getPaymentMethods(details, recurrent);
    } else {
      this.getPaymentMethods(details);
    }
  }

  /**
   * Rebuilds the list for one frequency and records that frequency in isPurchaseTypeRecurrent,
   * which the roads read later. Callers that omit recurrent therefore also reset the flag to
   * false.
   */
  getPaymentMethods(source: { config?: OrderDetailsResponse['config'] } | null | undefined, recurrent = false): void {
    this.paymentMethods = [];
    if (recurrent) this.sendRecurringProductTrack();
    this.isPurchaseTypeRecurrent = recurrent;
    this.paymentMethods = listPaymentMethods(source, recurrent, this.paymentMethodsCriteria);
  }

  getDefaultFrequencyValue(): string {
    return getDefaultFrequencyValue(frequencyOf(this.orderDetails));
  }

  /**
   * The frequency is stored before the list is rebuilt, because the rebuild may send the
   * recurrent-product event, which reads it. A missing value counts as an empty string and lists
   * one-time methods.
   */
  radioGroupChange(event: { detail?: { value?: string } }): void {
    const chosen = event?.detail?.value ?? '';
    this.purchaseFrequency = chosen;
    this.getPaymentMethods(this.orderDetails, chosen === 'recurrent');
  }

  sendRecurringProductTrack(): void {
    const extras = this.getAddOnPropOrderDetails(this.billInfo, this.thirdPartyAccountNumber);
    // The journey is added only when a frequency is held: 'once' becomes 'purchases' and any other
    // value becomes 'recurrent purchases'.
    if (this.purchaseFrequency)
      extras['journey'] = this.purchaseFrequency === 'once' ? 'purchases' : 'recurrent purchases';
    void this.appUtils.callSegmentWithCommonProp(
      'Recurring Purchase Product Selected',
      this.getSegmentInfoObject(this.billInfo, this.paymentObj),
      extras,
    );
  }

  /**
   * Copies the method's loan amount over the price in billInfo. Only undefined, null and the empty
   * string count as missing, so an amount of 0 is accepted and becomes the price.
   */
  setLoanPackageData(entry: PaymentMethodEntry): void {
    const amount = (entry.confirmation?.loanAmount as { value?: unknown } | undefined)?.value;
    if (amount !== undefined && amount !== null && amount !== '' && this.billInfo)
      this.billInfo.productPrice = amount as number | string;
  }

  setAutoPacksRecurrentData(): void {
    this.appUtils.setAutoPacksRecurrent(this.isPurchaseTypeRecurrent);
  }

  /**
   * Tells whether the one-click card asks for more input before paying. A missing card or missing
   * validation block gives false, leaving the button enabled.
   */
  #needsSecurityCode(oneClick: OneClickPayment | undefined): boolean {
    const card = oneClick?.paymentMethod?.['creditCard'] as
      { extraValidationRequired?: { value?: unknown } } | undefined;
    return Boolean(card?.extraValidationRequired?.value);
  }
}
