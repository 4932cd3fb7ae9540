/*
 * Shows how a payment ended and leads the user back home. A navigation state is copied by
 * takeState into plain fields, and titles, detail groups and the button text are worked out from
 * them for the template. A summary opened in process stays linked to its payment, and the fate
 * that arrives later runs through takeState again. Enter and leave hooks together with the router
 * address decide whether the page is on show, which governs the page title and what the link is
 * told. The home button navigates first and only then refreshes what the payment changed.
 */
import { pathOf } from '../../core/api/url-parts';
import { ChangeDetectorRef, Component, inject, Injector, type OnDestroy, type OnInit } from '@angular/core';
import { ActivatedRoute, NavigationEnd, Router } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular';
import { BACK_GESTURE } from '../../platform/back-gesture';
import type { Subscription } from 'rxjs';
import { EventsService } from '../../core/messaging';
import { HeaderService } from '../../core/messaging/header.service';
import { DataEventKey, EventChannel, LocalStorageKey } from '../../core/vocabulary';
import { LogoutService } from '../../session/logout/logout.service';
import { AuthNavigationService } from '../../session/navigation/auth-navigation.service';
import { HUB_STORAGE } from '../choose-payment/hub-rules';
import { PaymentFlowBase } from '../payment-flow-base';
import type { SummaryOnShow } from '../paying-send';
import type { BillingInfo, OrderOutcome, PaymentNavState } from '../payment-records';
import { MEDALLIA_KITS } from '../../platform/medallia';
import { PaymentSignOutTimer } from './sign-out-timer';
import {
  addShownItems,
  AUTOPACK_REFRESH,
  BILL_REFRESH,
  defaultSuccessTitle,
  type DetailGroup,
  effectiveConfig,
  failureTexts,
  FAVOURITES_REFRESH,
  filterFailureResponseMessaage,
  homeTargetOf,
  lastMethodAfter,
  PURCHASE_REFRESH,
  rec,
  refreshCaseOf,
  refreshesOnArrival,
  signOutSeconds,
} from './summary-rules';
import { TabRefreshService } from './tab-refresh.service';
import { chargeInDoubtKeys } from '../verify-detail/charge-in-doubt';
import { withPaymentSteps } from '../../core/app-utils/payment-steps';
import { withPageFeatures } from '../../core/app-utils/page-features';

type Rec = Record<string, unknown>;
/**
 * Methods whose answer holds its display items at the top level. They are drawn by
 * setOtherPaymentCreditCardUI (or setAutoPaymentDetail), only when paid, and they use the desktop
 * layout with the payment means below.
 */
const TRANSACTION_DETAIL_METHODS = new Set([
  'creditCard',
  'bancard',
  'bancardAsync',
  'Async_PSE',
  'Async_Bancolombia',
  'Async_Nequi',
  'Async_WexoMoney',
  'wexoMoney',
  'Async_WexoMoney_Inv',
  'wexoMoney_Inv',
  'Async_ClaveCard',
  'Async_bitcoins',
  'qrPayment',
  'wexoQrPos',
  'Async_Yappy',
  'Async_Daviplata',
]);
/**
 * Methods that show brand and masked account without a selected card. Each is also a transaction
 * detail method; one missing from that set would never reach the code that reads this one.
 */
const MEANS_METHODS = new Set([
  'Async_PSE',
  'Async_Bancolombia',
  'Async_Nequi',
  'Async_ClaveCard',
  'Async_bitcoins',
  'qrPayment',
  'wexoQrPos',
  'Async_Yappy',
  'Async_Daviplata',
]);
/**
 * Wallet payments have their own list of order details and show only the brand as payment means,
 * unless a selected card or a one-click method name takes precedence.
 */
const WALLET_METHODS = new Set(['Async_WexoMoney', 'wexoMoney', 'Async_WexoMoney_Inv', 'wexoMoney_Inv']);
const MORE_PACKAGE_KEYS = [
  'product',
  'changed',
  'orderId',
  'productType',
  'paymentMethod',
  'frequency',
  'payerAccount',
];
/**
 * Looked up at the top level of the answer; they fill place 2 of summaryInfo.
 */
const TRANSACTION_ID_KEYS = ['numberReference', 'numberAccess', 'transactionId'];
const CARD_ADDED = '¡Tarjeta añadida con éxito!';
const PAGE_VIEW_DELAY_MS = 1000;

/** The last step of every payment: the outcome, its details and the one way out. */
@Component({
  selector: 'lumora-payment-summary',
  standalone: false,
  templateUrl: './payment-summary.component.html',
  styleUrl: './payment-summary.component.scss',
})
export class PaymentSummaryComponent extends PaymentFlowBase implements OnInit, OnDestroy {
  readonly #route = inject(ActivatedRoute);
  readonly #router = inject(Router);
  readonly #events = inject(EventsService);
  readonly #header = inject(HeaderService);
  readonly #logout = inject(LogoutService);
  readonly #history = inject(AuthNavigationService);
  readonly #tabRefresh = inject(TabRefreshService);
  readonly #signOutTimer = inject(PaymentSignOutTimer);
  readonly #medallia = inject(MEDALLIA_KITS);
  readonly #subscriptions: Subscription[] = [];
  readonly #injector = inject(Injector);
  /**
   * Follows the Ionic enter and leave hooks only; being hidden under another page is kept apart in
   * the next field.
   */
  #entered = false;
  /**
   * A page laid over the one that holds this summary (its line's tabs) hides it, and no leave of its own
   * comes: the address says whether the summary is the page seen.
   */
  #covered = false;
  /** Entered or covered once: from then on, whether it is on show is known. */
  #seen = false;
  /**
   * Path of the navigation that brought the state, compared with later addresses. While it is
   * undefined, finished navigations are ignored, because there is nothing to compare them with.
   */
  #ownPath: string | undefined;
  /**
   * Link to the payment still in process, if there is one. It has to be released when another
   * replaces it and when the component is destroyed.
   */
  #shown: SummaryOnShow | undefined;

  currentBillInfo: BillingInfo | undefined;
  currentCardInfo: Rec | undefined;
  orderStatus: OrderOutcome | '' = '';
  barCodeInput = '';
  thirdPartyAccountNumber: string | undefined;
  isRedirectedAfterOTP = false;
  response: unknown;
  responseConfig: unknown = '';
  facturaEnableEnrollment = false;
  /** The charge's checks all failed: it may have gone through, so it is not told as refused. */
  chargeUnconfirmed = false;
  isBuyPackage = false;
  isSaldosPayment = false;
  isReadMore = false;
  isAutoPacksRecurrent = false;
  primaryFailedWarningMsg = '';
  secondaryFailedWarningMsg = '';
  /**
   * Text and flag are kept apart: an empty text that may be shown can give way to a default title,
   * while a text that may not be shown leaves the title blank.
   */
  primaryFailedWarningCanShowMsg = true;
  secondaryFailedWarningCanShowMsg = true;
  userEmail = '';
  amountRecharged = '';
  cardNumberLastDigits = '';
  backButtonText = '';
  currentOrderInfo: DetailGroup = new Map();
  /**
   * The position carries meaning: for transaction detail methods 0 is the order, 1 the payment
   * means, 2 the identifiers and 3 a list of groups, one per invoice. Places may be missing; a bar
   * code payment outside the balance and transaction methods fills only place 0.
   */
  summaryInfo: (DetailGroup | DetailGroup[] | undefined)[] = [];

  /**
   * Subscribing here lets the state be taken while the navigation that carries it is still
   * current. It also comes before ngOnInit, which reads the selected card. Field initialisers have
   * run by then, so the private members the handlers use exist.
   */
  constructor() {
    super();
    this.subscribeRouterNavigation();
  }

  ngOnInit(): void {
    // The e-mail of the selected card wins; a missing, empty or non-text one falls back to the
    // stored user, and then to an empty text. The success line of a bill payment prints the
    // result.
    const email = this.currentCardInfo?.['email'];
    this.userEmail = typeof email === 'string' && email ? email : (localStorage.getItem('currentuser') ?? '');
  }

  readonly #backGesture = inject(BACK_GESTURE);
  /**
   * Null when the page is not inside an Ionic outlet, hence the optional injection.
   */
  readonly #outlet = inject(IonRouterOutlet, { optional: true });

  ionViewWillEnter(): void {
    this.#entered = true;
    this.#syncShown();
    this.#events.publish(EventChannel.TOGGLE_TABBAR, 'hide');
    this.#header.setHeaderProperties({
      shouldShowBackButton: false,
      titleHeader: '',
      showSimpleHeader: true,
      hideSimpleHeaderForDesktop: true,
    });
    // Back from a result would reopen a paid order.
    if (this.#swipeBackSwitchable()) this.#backGesture.setSwipeBack(this.#outlet, false);
    // Started on entering and not on taking the state, so the countdown belongs to a page that has
    // been opened.
    this.setTimerForSignOut();
  }

  /**
   * Only the native iOS app has its swipe switched; entering and leaving ask the same question so
   * that the two calls stay a pair.
   */
  #swipeBackSwitchable(): boolean {
    return this.appUtils.isIOS() && !this.appUtils.isPlatformBrowser();
  }

  ionViewWillLeave(): void {
    this.#entered = false;
    this.#syncShown();
    // Cleared only on leaving: until then the payment means group and the analytics still read the
    // one-click name.
    this.appUtils.isOneClickPaymentMethodName = undefined;
    this.appUtils.isPaymentTransactionDone = false;
    if (this.#swipeBackSwitchable()) this.#backGesture.setSwipeBack(this.#outlet, true);
    this.appUtils.unsubscribeAndroidBackPrevent();
  }

  // Intake.

  subscribeRouterNavigation(): void {
    this.#subscriptions.push(
      this.#route.queryParams.subscribe(() => {
        // The router holds a current navigation only while one is running. A change of query
        // parameters without a state therefore leaves the fields as they are and does not blank
        // the summary.
        const navigation = this.#router.currentNavigation();
        const state = navigation?.extras.state as PaymentNavState | undefined;
        if (!state) return;
        this.takeState(state);
        const url = navigation?.finalUrl;
        if (url) this.#ownPath = pathOf(this.#router.serializeUrl(url));
        // Back to the same summary, the history hands its first words again: a fate known since replaces them.
        this.#openInProcess(state.inProcessSummary);
        // Repeated after the link is opened, so that a new link learns at once whether its page is
        // on show, if that is known yet.
        this.#syncShown();
      }),
      this.#router.events.subscribe((event) => {
        // With an own path of /a/summary, arriving at /a/tabs sets covered and coming back to
        // /a/summary clears it. The query is not compared, only the path.
        if (!(event instanceof NavigationEnd) || this.#ownPath === undefined) return;
        const wasCovered = this.#covered;
        this.#covered = pathOf(event.urlAfterRedirects) !== this.#ownPath;
        this.#syncShown();
        // Another page may have set its own title in the meantime, and a state taken while covered
        // left the title alone; both are put right when this page is seen again.
        if (wasCovered && this.#onShow) this.#setTitle();
      }),
    );
  }

  /** A summary told in process takes its payment's fate from now on, told here while on show. */
  #openInProcess(summary: number | undefined): void {
    const before = this.#shown;
    // The new one first: the same summary opened again holds on to a fate on its way to it.
    this.#shown = summary ? this.payingSends.openSummary(summary, (state) => this.#takeFate(state)) : undefined;
    before?.release();
  }

  #takeFate(state: PaymentNavState): void {
    // Read once before the state is taken, so the title and the drawing below follow the same
    // answer.
    const onShow = this.#onShow;
    this.takeState(state, onShow);
    // The page laid over its line's tabs keeps them from being redrawn: drawn now, it is not seen stale.
    if (!onShow && this.#seen) this.#injector.get(ChangeDetectorRef).detectChanges();
  }

  /**
   * Both conditions are needed: a covered page gets no leave hook, so being entered does not prove
   * that it is visible.
   */
  get #onShow(): boolean {
    return this.#entered && !this.#covered;
  }

  #syncShown(): void {
    if (this.#entered || this.#covered) this.#seen = true;
    // Before the first enter or cover, "not on show" would only mean "not yet known", so nothing
    // is reported.
    if (!this.#seen) return;
    this.#shown?.shown(this.#onShow);
  }

  /** `onShow` false: taken under another page, whose title stays until this one is seen again. */
  takeState(state: PaymentNavState, onShow = true): void {
    // Runs again for the same page when a payment in process learns its fate, so each field is set
    // anew, with a default where the state is silent; nothing of the earlier state may linger.
    this.currentBillInfo = (state.billingInfo || undefined) as BillingInfo | undefined;
    this.currentCardInfo = rec(state.selectedCard);
    this.orderStatus = (state.orderStatus as OrderOutcome | undefined) ?? '';
    this.selectedPaymentFlowName = state.selectedPaymentFlowName ?? '';
    this.selectedPaymentMethod = state.selectedPaymentMethod ?? '';
    this.barCodeInput = String(state.isBarCode ?? '');
    this.thirdPartyAccountNumber = state.thirdPartyNumber;
    this.isRedirectedAfterOTP = Boolean(state.isRedirectedAfterOTP);
    this.isValidForPurchase = state.isValidForPurchase;
    // After the flow name is set, because the title is built from it.
    if (onShow) this.#setTitle();
    this.setPaymentTypeVariables();
    this.setPaymentFlowTypeVar();
    this.setSummaryScreenFromFlow();
    this.isAsyncNequiNative = Boolean(state.isAsyncNequiNative);
    this.response = state.response;
    this.responseConfig = state.responseConfig ?? '';
    this.isAutoPacksRecurrent = Boolean(this.appUtils.getAutoPacksRecurrent());
    this.facturaEnableEnrollment = Boolean(state.facturaEnableEnrollment);
    // The mark counts only together with a failure; on a warning or a success it is dropped.
    this.chargeUnconfirmed = state.orderStatus === 'failed' && Boolean(state.chargeUnconfirmed);
    // Reported only for a known fate. A payment in process reports nothing on its first state and
    // does so when its final one comes through here.
    if (this.#fateKnown)
      this.chargeFateKnown(this.currentBillInfo, this.orderStatus === 'success', state.purchaseOrderId);
    // From here the order matters: the texts need the answer and the outcome, the button text
    // needs the answer and its configuration, and the details and analytics need the flow flags
    // set above.
    this.applyServerTexts();
    this.backButtonText = this.getButtonText();
    this.setUIForPayment();
    this.setLastSelectedPaymentMethod();
    if (this.isComprass || this.isRecargas || this.isAutoPacksRecurrent || this.isQrPayment) this.fireSegmentStatus();
    // Dropped with each state taken, so the payment type a deep link asked for does not reach a
    // later payment.
    localStorage.removeItem(LocalStorageKey.PAYMENT_TYPE_FOR_DEEPLINK);
  }

  #setTitle(): void {
    this.appUtils.title.setTitle(this.appUtils.getPaymentPageTitle(String(this.selectedPaymentFlowName)));
  }

  /** Paid, or refused by the server; in process and not confirmed say nothing of the charge. */
  get #fateKnown(): boolean {
    return this.orderStatus === 'success' || (this.orderStatus === 'failed' && !this.chargeUnconfirmed);
  }

  /**
   * Gives the base class the other line's number from the navigation state; undefined when the
   * state brought none.
   */
  protected override chargeTarget(): string | null | undefined {
    return this.thirdPartyAccountNumber;
  }

  setSummaryScreenFromFlow(): void {
    const flow = String(this.selectedPaymentFlowName);
    this.isBuyPackage = flow === 'compras';
    // Decides whether the details start open: a purchase, a recharge or an automatic payment opens
    // them, and a bill payment starts closed. enableReadMore then flips the same field.
    this.isReadMore = flow === 'compras' || flow === 'recargas' || flow === 'autopayment';
    this.isSaldosPayment = this.isScreeTypeSaldo();
  }

  /**
   * Runs for each outcome, success included, so despite their names these fields also hold the
   * server's words for a paid order.
   */
  applyServerTexts(): void {
    const texts = filterFailureResponseMessaage(this.response, this.orderStatus);
    this.primaryFailedWarningMsg = texts.primary;
    this.secondaryFailedWarningMsg = texts.secondary;
    this.primaryFailedWarningCanShowMsg = texts.primaryCanShow;
    this.secondaryFailedWarningCanShowMsg = texts.secondaryCanShow;
  }

  // What the template reads.

  get answer(): Rec | undefined {
    return rec(this.response);
  }

  get outcomeImage(): string {
    if (this.orderStatus === 'success') return 'assets/icon/ok.png';
    // A charge of unknown fate is worded as in process, and its image says the same.
    if (this.orderStatus === 'failed' && !this.chargeUnconfirmed) return 'assets/imgs/failure.svg';
    return 'assets/imgs/warning.svg';
  }

  /**
   * Blank for Async_Nequi and for a title the server does not allow to be shown. Otherwise the
   * server's text comes first and the flow's default second.
   */
  get successTitle(): string {
    if (this.selectedPaymentMethod === 'Async_Nequi') return '';
    if (!this.primaryFailedWarningCanShowMsg) return '';
    // An empty server title shows the flow's own.
    return (
      this.primaryFailedWarningMsg || this.translate.instant(defaultSuccessTitle(String(this.selectedPaymentFlowName)))
    );
  }

  get successLine(): string {
    const t = (key: string): string => this.translate.instant(key);
    // The flow's own lines further down are reached only when the server sent no text and its flag
    // is false. With the flag true and an empty text the line stays blank.
    if (this.secondaryFailedWarningMsg || this.secondaryFailedWarningCanShowMsg) {
      if (this.selectedPaymentMethod === 'Async_Nequi') return t('SUMMARY.ASYNCNEQUISECONDARYWARNINGTITLE');
      return this.secondaryFailedWarningCanShowMsg ? this.secondaryFailedWarningMsg : '';
    }
    const flow = String(this.selectedPaymentFlowName);
    if (flow === 'factura') return `${t('SUMMARY.SECONDARYSUCCESSPAGARTITLE')} : ${this.userEmail}`;
    if (flow === 'recargas') {
      // With an amount of "$ 5.000" and last digits "1111" the line reads first title, $ 5.000,
      // second title, 1111. Without digits it ends after the amount.
      let line = `${t('SUMMARY.SECONDARYSUCCESSTITLE1')} ${this.amountRecharged}`;
      if (this.cardNumberLastDigits) line += ` ${t('SUMMARY.SECONDARYSUCCESSTITLE2')} ${this.cardNumberLastDigits}`;
      return line;
    }
    return t('SUMMARY.SECONDARYSUCCESSTITLE');
  }

  get failureTexts(): { title: string; line: string } {
    // A charge of unknown fate bypasses the server's texts, so a message in an error body cannot
    // make it look refused. In the other branch an outcome that is not a failure, the empty one
    // too, is worded as a warning.
    const texts = this.chargeUnconfirmed
      ? chargeInDoubtKeys(String(this.selectedPaymentFlowName))
      : failureTexts({
          status: this.orderStatus === 'failed' ? 'failed' : 'warning',
          flow: String(this.selectedPaymentFlowName),
          method: String(this.selectedPaymentMethod),
          response: this.response,
          server: {
            primary: this.primaryFailedWarningMsg,
            secondary: this.secondaryFailedWarningMsg,
            primaryCanShow: this.primaryFailedWarningCanShowMsg,
            secondaryCanShow: this.secondaryFailedWarningCanShowMsg,
          },
        });
    // The texts may be translation keys or finished server sentences; the prefix tells them apart,
    // and only keys go to the translator.
    const t = (value: string): string => (value.startsWith('SUMMARY.') ? this.translate.instant(value) : value);
    return { title: t(texts.title), line: t(texts.line) };
  }

  get orderHeaderRows(): [string, string][] {
    return [...this.currentOrderInfo]
      .filter(([, value]) => value !== '' && value !== null && value !== undefined)
      .map(([label, value]) => [label, String(value)]);
  }

  get groups(): DetailGroup[] {
    return this.summaryInfo.filter(
      (group, index): group is DetailGroup => index !== 3 && group instanceof Map && group.size > 0,
    );
  }

  get isTransactionDetailMethod(): boolean {
    return TRANSACTION_DETAIL_METHODS.has(String(this.selectedPaymentMethod));
  }

  /** Desktop: place 1 on the left; the identifiers (else the payment means) on the right. */
  get desktopColumns(): {
    left: DetailGroup | undefined;
    right: DetailGroup | undefined;
    below: DetailGroup | undefined;
  } {
    const place = (index: number): DetailGroup | undefined => {
      // An empty group counts as missing, so the template can test for undefined alone.
      const group = this.summaryInfo[index];
      return group instanceof Map && group.size > 0 ? group : undefined;
    };
    const detailMethod = this.isTransactionDetailMethod;
    return {
      left: place(0),
      right: detailMethod ? place(2) : place(1),
      below: detailMethod ? place(1) : undefined,
    };
  }

  get multipleRows(): DetailGroup[] {
    const rows = this.summaryInfo[3];
    return Array.isArray(rows) ? rows : [];
  }

  get showButtonArea(): boolean {
    // The button is always there outside an automatic payment. Within one it is hidden only when
    // an answer came and its submit action is not shown; without an answer it stays as the way
    // out.
    if (!this.isAutoPayment) return true;
    const submit = rec(rec(rec(this.answer?.['config'])?.['actions'])?.['submit']);
    return !this.response || Boolean(submit?.['show']);
  }

  get isSignOutButton(): boolean {
    return Boolean(rec(rec(effectiveConfig(this.response, this.responseConfig)?.['actions'])?.['signout'])?.['show']);
  }

  isOrderSuccess(): boolean {
    // A payment in process counts as successful here; displayAddCardInfo relies on this to
    // announce a new card before the charge is settled.
    return this.orderStatus === 'success' || this.orderStatus === 'warning';
  }

  enableReadMore(): void {
    this.isReadMore = !this.isReadMore;
  }

  // Details.

  setUIForPayment(): void {
    // Emptied first, so a later state leaves no rows of the earlier one. A transaction method that
    // was not paid stops here with no details at all.
    this.summaryInfo = [];
    this.currentOrderInfo = new Map();
    const answer = this.answer;
    if (TRANSACTION_DETAIL_METHODS.has(String(this.selectedPaymentMethod))) {
      if (this.orderStatus === 'success') {
        if (this.isAutoPayment) this.setAutoPaymentDetail(answer);
        else this.setOtherPaymentCreditCardUI(answer);
      }
    } else if (this.isSaldosPayment) {
      // Unlike the branch above, balance payments fill their details whatever the outcome.
      this.setSaldoPaymentUI(answer);
    } else if (this.barCodeInput) {
      this.summaryInfo[0] = this.getSaldoPackageDetails(answer);
    }
    this.updatePageViewForMedalia();
  }

  /** The web survey reads the page again once the details are drawn. */
  updatePageViewForMedalia(): void {
    if (!this.appUtils.isPlatformBrowser() || !this.#medallia.webSdkAvailable) return;
    setTimeout(() => {
      // Asked again after the wait, since the kit's availability may have changed within that
      // second.
      if (this.#medallia.webSdkAvailable) this.#medallia.updatePageView();
    }, PAGE_VIEW_DELAY_MS);
  }

  setAutoPaymentDetail(answer: Rec | undefined): void {
    const data = rec(answer?.['data']);
    // Without data nothing is set, and summaryInfo stays as setUIForPayment emptied it.
    if (!data) return;
    const groups: DetailGroup[] = [];
    const invoice = rec(data['invoice']);
    if (invoice)
      groups.push(this.#group(invoice, ['accountNumber', 'accountToEnroll', 'invoiceAmount', 'transactionType']));
    const enrollment = rec(data['enrollment']);
    if (enrollment) {
      groups.push(this.#group(enrollment, ['cardType', 'maskedCreditCardNumber', 'expirationDate']));
      groups.push(this.#group(enrollment, ['customerName', 'email', 'enrollmentId']));
    }
    // With both parts present the invoice is place 0, the card place 1 and its holder with the
    // enrolment id place 2.
    this.summaryInfo = groups;
  }

  setOtherPaymentCreditCardUI(answer: Rec | undefined): void {
    if (!answer) return;
    const flow = String(this.selectedPaymentFlowName);
    const method = String(this.selectedPaymentMethod);
    const basic: DetailGroup = new Map();
    const multiple = rec(answer['multiplePaymentInvoices']);
    // One filled list is enough: an empty home list beside a mobile list of one entry counts as a
    // payment of several invoices.
    const hasMultiple = Boolean(
      (Array.isArray(multiple?.['home']) && (multiple['home'] as unknown[]).length) ||
      (Array.isArray(multiple?.['mobile']) && (multiple['mobile'] as unknown[]).length),
    );
    if (flow === 'factura') {
      // The header repeats these keys while the period goes to the details only. For a single
      // invoice the list starts at accountId, because invoicesPayment is added only for several.
      const keys = [...(hasMultiple ? ['invoicesPayment'] : []), 'accountId', 'accountNumber', 'amount', 'changed'];
      addShownItems(basic, answer, [...keys, 'period']);
      addShownItems(basic, answer, MORE_PACKAGE_KEYS);
      addShownItems(this.currentOrderInfo, answer, keys);
    } else if (flow === 'recargas') {
      // Kept for successLine, which names the recharged amount in its sentence.
      this.amountRecharged = String(rec(answer['amount'])?.['formattedValue'] ?? '');
      basic.set('Detalle:', 'Recarga');
      addShownItems(basic, answer, ['accountId', 'accountNumber', 'amount']);
      addShownItems(basic, answer, MORE_PACKAGE_KEYS);
      addShownItems(this.currentOrderInfo, answer, ['accountNumber', 'amount']);
    } else if (WALLET_METHODS.has(method)) {
      addShownItems(basic, answer, [
        'productType',
        'accountId',
        'accountNumber',
        'validity',
        'amount',
        'changed',
        'orderId',
        'payerAccount',
      ]);
    } else {
      addShownItems(basic, answer, [
        'product',
        'productType',
        'name',
        'validity',
        'accountId',
        'accountNumber',
        'amount',
        'frequency',
        'orderId',
      ]);
      addShownItems(basic, answer, MORE_PACKAGE_KEYS);
    }
    this.summaryInfo[0] = basic;
    const means: DetailGroup = new Map();
    // Tested before the wallet case, so a wallet payment with a selected card or a one-click name
    // shows the masked account as well as the brand.
    if (this.currentCardInfo || MEANS_METHODS.has(method) || this.appUtils.isOneClickPaymentMethodName) {
      addShownItems(means, answer, ['cardBrand', 'maskedAccountId']);
      const masked = String(rec(answer['maskedAccountId'])?.['formattedValue'] ?? '');
      const parts = masked.split(' ');
      // The second word of the masked number: "**** 1111" splits into two parts and gives "1111".
      // A text without a blank gives an empty one, and the success line then leaves the card out.
      this.cardNumberLastDigits = parts.length > 1 ? (parts[1] ?? '') : '';
    } else if (WALLET_METHODS.has(method)) {
      addShownItems(means, answer, ['cardBrand']);
    }
    this.summaryInfo[1] = means;
    // The answer's own members are the display items; its "transaction" holds only their plain values.
    this.summaryInfo[2] = this.#group(answer, TRANSACTION_ID_KEYS);
    if (hasMultiple) {
      const rows: DetailGroup[] = [];
      // Home entries come first and are named by billing account, mobile ones by line number; a
      // list that is missing adds no rows.
      for (const entry of (multiple?.['home'] as unknown[] | undefined) ?? [])
        rows.push(this.#group(rec(entry), ['billingAccountId', 'amount']));
      for (const entry of (multiple?.['mobile'] as unknown[] | undefined) ?? [])
        rows.push(this.#group(rec(entry), ['msisdn', 'amount']));
      this.summaryInfo[3] = rows;
    }
  }

  setSaldoPaymentUI(answer: Rec | undefined): void {
    const details = rec(answer?.['transactionDetails']);
    this.summaryInfo[0] = this.isSaldoBalanceTransfer
      ? this.#group(details, [
          'productType',
          'originMsisdn',
          'targetMsisdn',
          'fee',
          'totalTransferAmount',
          'totalTransfer',
        ])
      : this.getSaldoPackageDetails(answer);
    // The method item is looked for at the top of the answer first and then inside the transaction
    // details.
    const method = rec(answer?.['paymentMethod']) ?? rec(details?.['paymentMethod']);
    const group: DetailGroup = new Map();
    // A method item that is shown brings its own label. Otherwise the name is derived from the
    // selected method, and a method without a name leaves the group empty, so no row appears.
    if (method?.['show']) group.set(String(method['label'] ?? ''), method['formattedValue'] ?? '');
    else {
      const value = this.getDynamicPaytype();
      if (value) group.set('Método de pago:', value);
    }
    this.summaryInfo[1] = group;
  }

  getDynamicPaytype(): string {
    switch (this.selectedPaymentMethod) {
      case 'coreBalance':
        return 'Saldo';
      case 'Loan_Balance':
      case 'Loan_Packets':
        // The two loan methods get a name only when the base class confirms a package loan; an
        // empty result means no row for the payment method.
        return this.isPackageLoanPurchase() ? 'Wexo te presta' : '';
      case 'invoiceCharge':
        return 'Cargo a Factura';
      default:
        return '';
    }
  }

  getSaldoPackageDetails(answer: Rec | undefined): DetailGroup {
    const keys = ['detail', 'validity', 'targetMSISDN', 'price', 'orderId', 'fee'];
    // A payment by bar code also lists its method and secret code among the package details.
    if (this.barCodeInput) keys.push('paymentMethod', 'secretCode');
    return this.#group(rec(answer?.['transactionDetails']), keys);
  }

  #group(record: Rec | undefined, keys: string[]): DetailGroup {
    const group: DetailGroup = new Map();
    addShownItems(group, record, keys);
    return group;
  }

  // Remembered method and analytics.

  setLastSelectedPaymentMethod(): void {
    const next = lastMethodAfter(
      String(this.selectedPaymentFlowName),
      this.orderStatus,
      String(this.selectedPaymentMethod),
      Boolean(this.isAsyncNequiNative),
    );
    // Three results are told apart: undefined leaves the remembered method alone, null forgets it,
    // and a name replaces it.
    if (next === undefined) return;
    if (next === null) localStorage.removeItem(HUB_STORAGE.LAST_SELECTED_PAYMENT_METHOD);
    else localStorage.setItem(HUB_STORAGE.LAST_SELECTED_PAYMENT_METHOD, next);
  }

  fireSegmentStatus(): void {
    const method = String(this.selectedPaymentMethod);
    // Reports only where there is something to describe: order details, a loan, a QR payment,
    // native Async_Nequi or Async_Bancolombia. As takeState calls this, a payment in process can
    // report "Payment in Progress Loaded" first and "Order Completed Displayed" once its fate
    // arrives.
    const send =
      Boolean(this.currentBillInfo?.orderDetails || this.currentBillInfo?.loanPurchase) ||
      this.isQrPayment ||
      (method === 'Async_Nequi' && this.isAsyncNequiNative) ||
      method === 'Async_Bancolombia';
    if (!send) return;
    const events: Record<OrderOutcome, [string, string]> = {
      success: ['Order Completed Displayed', 'Recurring Purchase Subscription Succeeded'],
      warning: ['Payment in Progress Loaded', 'Recurring Purchase Subscription Succeeded'],
      failed: ['Order Failed Displayed', 'Recurring Purchase Subscription Failed'],
    };
    // An empty outcome has no entry in the table above, so it must stop before the lookup.
    if (!this.orderStatus) return;
    const [event, recurring] = events[this.orderStatus];
    const props: Rec = {
      ...(this.currentBillInfo?.loanPurchase
        ? this.getAddOnPropWithPackage(this.currentBillInfo, this.thirdPartyAccountNumber ?? '')
        : this.getAddOnPropOrderDetails(this.currentBillInfo, this.thirdPartyAccountNumber ?? '')),
    };
    const answer = this.answer;
    if (this.orderStatus === 'failed') {
      props['error_type'] = 'error';
      props['error_id'] = rec(answer?.['error'])?.['code'] ?? '';
      props['error_message'] = rec(rec(answer?.['config'])?.['message'])?.['body'] ?? '';
      // The order state comes from the configuration, then from the plain message, then stays
      // empty, so the property is present on each failure.
      props['order_status'] = rec(rec(answer?.['config'])?.['status'])?.['stateOrder'] ?? answer?.['message'] ?? '';
    }
    if (this.orderStatus !== 'warning') props['payment_method_suggested'] = this.appUtils.isOneClickPaymentMethodName;
    const item = this.getSegmentInfoObject(this.currentBillInfo, undefined);
    // Not awaited: the summary is drawn without waiting for analytics. The second event goes out
    // only for a recurring package.
    void this.appUtils.callSegmentWithCommonProp(event, item, props);
    if (this.isAutoPacksRecurrent) void this.appUtils.callSegmentWithCommonProp(recurring, item, props);
  }

  // The way out.

  getButtonText(): string {
    // An automatic payment takes the submit label of its answer, which may be empty, and falls
    // back to the default words only when there is no answer.
    if (this.isAutoPayment) {
      if (this.response)
        return String(rec(rec(rec(this.answer?.['config'])?.['actions'])?.['submit'])?.['label'] ?? '');
      return this.translate.instant('SUMMARY.BACKTOTOP');
    }
    return this.checkHomeOrSignOut();
  }

  checkHomeOrSignOut(): string {
    const actions = rec(effectiveConfig(this.response, this.responseConfig)?.['actions']);
    const signout = rec(actions?.['signout']);
    // Sign-out goes before home when both are shown. A sign-out without a label gets the
    // translated one, while home without a label falls through to the default text.
    if (signout?.['show']) return String(signout['label'] || this.translate.instant('SUMMARY.SIGNOUT'));
    const home = rec(actions?.['home']);
    if (home?.['show'] && home['label']) return String(home['label']);
    return this.translate.instant('SUMMARY.BACKTOTOP');
  }

  setTimerForSignOut(): void {
    const seconds = signOutSeconds(effectiveConfig(this.response, this.responseConfig));
    // Without a number of seconds in the configuration no timer starts, and the page stays until
    // the user leaves it.
    if (seconds !== undefined) this.#signOutTimer.start(seconds, () => this.#logout.doAuth0Logout());
  }

  signOutAfterPayment(): void {
    this.#logout.doAuth0Logout();
  }

  async redirectToFactura(): Promise<void> {
    withPaymentSteps(this.appUtils).enableDisablePaymentButton();
    void this.appUtils.showLoading('summary-1');
    this.dataService.setPaymentScreenPreviousState(false);
    this.#events.publish(EventChannel.HIDE_ALERT_COMPONENT);
    // Has to run before the transaction data is reset further down, and it uses up the new-card
    // flag for bancard payments.
    this.displayAddCardInfo();
    const base = this.appUtils.getTypeRoute(this.appUtils.getSelectedAccountType());
    let route: string;
    let leaveOut: string[] = [];
    if (this.isComprass) {
      route = this.getRedirectBasedOnType(base);
      // The last segment of the route is the tab's name: "a/b/c" gives "c". That tab is told to
      // call its own APIs, and its components are handed on so that updateBalance leaves them out
      // of its refresh.
      const tab = route.split('/').pop() ?? '';
      leaveOut = this.getComponentsOfTab(tab);
      this.appUtils.setDataEvent(DataEventKey.CALL_TAB_APIS, tab);
    } else {
      route = this.getRedirectRoute();
    }
    this.appUtils.selectedTabRoute = route;
    this.dataService.setModalPopUpOpen(false);
    // The flow ran under the page before this one (on a phone the purchases popup, not the tab it goes
    // home to); its steps and this summary leave the history, so a back from home cannot land on them.
    this.#history.forgetStepsUnder(this.#flowPage());
    try {
      // Leading slashes are stripped and exactly one is put back, so "home/x" and "/home/x" lead
      // to the same place.
      await this.navCtrl.navigateRoot(`/${route.replace(/^\/+/, '')}`);
    } finally {
      // The loader goes away even if the navigation fails. The failure itself is still thrown, so
      // the refresh below runs only after an arrival.
      void this.appUtils.hideLoading();
    }
    // One of the two branches clears the transaction data in any case: updateBalance does it as
    // its last step, the other branch directly.
    if (refreshesOnArrival(String(this.selectedPaymentMethod), Boolean(this.isAsyncNequiNative)))
      this.updateBalance(leaveOut);
    else this.resetCurrentTransactionData();
  }

  /** The address this summary is a step of: its own path without the last segment. */
  #flowPage(): string {
    // Query and fragment are cut off first, so a slash in them cannot shift the result:
    // "/a/pay/summary?x=1" gives "/a/pay".
    const path = this.#router.url.split(/[?#]/)[0];
    return path.slice(0, path.lastIndexOf('/'));
  }

  displayAddCardInfo(): void {
    const method = String(this.selectedPaymentMethod);
    let show = false;
    if (method === 'bancard' || method === 'bancardAsync') {
      const flagged = this.appUtils.banCardPayWithNewCardSuccessMsg;
      // Taken once and cleared, even when the notice is not shown, so a later payment does not
      // announce this card.
      this.appUtils.banCardPayWithNewCardSuccessMsg = false;
      show = Boolean(flagged) && !this.isAutoPayment && method !== 'bancardAsync';
    }
    // The second way to the notice: a card saved with this payment, for a user not signed in
    // through the HE or OTP way, when the order is paid or in process.
    if (
      !show &&
      this.currentCardInfo?.['createPaymentToken'] &&
      !this.appUtils.isHEOTPUserLoggedIn() &&
      this.isOrderSuccess()
    )
      show = true;
    if (show) this.appUtils.setDataEvent(DataEventKey.ADD_CARD, 'add_card');
  }

  getRedirectBasedOnType(base: string): string {
    const target = homeTargetOf(effectiveConfig(this.response, this.responseConfig));
    if (target.kind === 'link') {
      // A link opens outside the app, and the app itself still goes to its first tab, so the user
      // does not come back to this summary.
      void this.appUtils.openBrowser(target.url, '', '_system');
      return this.appUtils.getTabRoute(0);
    }
    if (target.kind === 'tab') return this.goToTab(base, target.name);
    return this.appUtils.getTabRoute(0);
  }

  getRedirectRoute(): string {
    // Recurring packages go to their own tab before the configuration is asked. A favourite setup
    // needs both a label and a flag that is exactly true.
    if (this.isAutoPacksRecurrent) return this.appUtils.getTabByComponentName('AutopacksComponent');
    const home = rec(rec(rec(this.responseConfig)?.['actions'])?.['home']);
    if (home?.['label'] && home['setupFavorite'] === true)
      return this.appUtils.getTabByComponentName('FavoriteNumberComponent');
    return this.appUtils.getTabRoute(0);
  }

  goToTab(base: string, name: string): string {
    // A tab name from the server is followed only if the stored tab list knows it; otherwise the
    // first tab is used.
    return this.#tabsArray().some((tab) => tab.tabName === name) ? `${base}/${name}` : this.appUtils.getTabRoute(0);
  }

  getComponentsOfTab(tab: string): string[] {
    return this.#tabsArray().find((entry) => entry.tabName === tab)?.tabComponentArray ?? [];
  }

  #tabsArray(): { tabName?: string; tabComponentArray?: string[] }[] {
    // A missing entry, broken JSON or a value that is not a list all give an empty list. The
    // callers then fall back to the first tab or to no components, and the way home is not
    // blocked.
    try {
      const list: unknown = JSON.parse(localStorage.getItem('tabsArray') ?? '[]');
      return Array.isArray(list) ? (list as { tabName?: string; tabComponentArray?: string[] }[]) : [];
    } catch {
      return [];
    }
  }

  updateBalance(leaveOut: string[] = []): void {
    // Outcome, flow and recurring package data together pick one case, and the case decides which
    // parts of the home page are reloaded.
    const refreshCase = refreshCaseOf({
      flow: String(this.selectedPaymentFlowName),
      status: this.orderStatus,
      autoPackRecurrent: Boolean(this.isAutoPacksRecurrent),
      autoPackEnrolledId: withPaymentSteps(this.appUtils).autoPackEnrolledId,
    });
    switch (refreshCase) {
      case 'enrolment':
        this.updateAvaiableOffers();
        this.updateAutoPaymentEnrollmentCard();
        break;
      case 'bill':
        // The automatic-payment card is told only if the user chose to enrol with this bill.
        if (this.facturaEnableEnrollment) this.updateAutoPaymentEnrollmentCard();
        this.updateAvaiableOffers();
        this.setEventForRedirection();
        this.#tabRefresh.refreshByComponentName(DataEventKey.UPDATE_BILLING_CARD, BILL_REFRESH);
        break;
      case 'transaction':
        this.setEventForRedirection();
        this.dataService.resetUpdateCallArray();
        // Only the purchase branch heeds the components to leave out, as only a purchase route
        // collects them.
        if (this.isPagar) this.#tabRefresh.refreshByComponentName(DataEventKey.UPDATE_BILLING_CARD, BILL_REFRESH);
        else this.refreshAPIsForCompras(leaveOut);
        this.appUtils.setIsNoData(this.appUtils.getTabIndexBasedOnComponentName('PackageDetailsComponent'), false);
        this.updateAvaiableOffers();
        break;
      case 'none':
        break;
    }
    // Runs after each case, "none" included, so the payer account and the package data never
    // outlive the way home.
    this.resetCurrentTransactionData();
  }

  refreshAPIsForCompras(leaveOut: string[]): void {
    const favourites = Boolean(rec(rec(rec(this.responseConfig)?.['actions'])?.['home'])?.['setupFavorite']);
    // The favourites list wins over the recurring package list, and plain purchases come last. If
    // leaveOut holds one of the chosen names, that component is skipped and the others are
    // refreshed.
    const list = favourites ? FAVOURITES_REFRESH : this.isAutoPacksRecurrent ? AUTOPACK_REFRESH : PURCHASE_REFRESH;
    this.#tabRefresh.refreshByComponentName(
      DataEventKey.UPDATE_CARDS_DATA,
      list.filter((name) => !leaveOut.includes(name)),
    );
  }

  updateAvaiableOffers(): void {
    // Without this feature nothing below happens, so the third-party number and the running timer
    // stay untouched as well.
    if (!withPageFeatures(this.appUtils).featureAll(['prepaid', 'postpaid', 'hybrid'])) return;
    this.dataService.thirdPartyPaymentNumber = '';
    this.appUtils.clearTimeOutWithTimer();
    this.dataService.sliceSpecificUpdateItem('tab_header_update');
    this.#events.publish(EventChannel.REFRESH_COMPRAS_TAB, true);
  }

  updateAutoPaymentEnrollmentCard(): void {
    this.appUtils.setDataEvent(DataEventKey.ADD_CARD_FOR_AUTO_PAYMENT, {
      type: 'add_card_for_auto_payment',
      message: this.primaryFailedWarningMsg,
    });
  }

  setEventForRedirection(): void {
    // Either sign is enough, the navigation state or the data service. Without an OTP redirection
    // there is no alert about an added card.
    if (!this.isRedirectedAfterOTP && !this.dataService.getOTPRedirectionFlow()) return;
    this.appUtils.callEventEmitForAlert('show_alert', 'alert', {
      message: CARD_ADDED,
      type: 'success',
      show: true,
      pageName: this.appUtils.getPageName(),
    });
  }

  resetCurrentTransactionData(): void {
    this.appUtils.setMedaliaFormData();
    withPaymentSteps(this.appUtils).resetAutoPackRecurrentData();
    localStorage.removeItem('WEXOMONEY_PAYER_ACCOUNT');
    void this.appUtils.hideLoading();
  }

  override ngOnDestroy(): void {
    // Released first, so that no fate reaches a component that is being taken down; the base class
    // cleans up its own part last.
    this.#shown?.release();
    for (const subscription of this.#subscriptions) subscription.unsubscribe();
    super.ngOnDestroy();
  }
}
