/*
 * Shows what is about to be paid and sends the payment when the pay button is tapped. The
 * navigation state is copied into fields by takeState, and each entry of the page then builds the
 * order, method and invoice rows from those fields, so the state has to arrive first. A tap runs
 * under the inherited payLock and is dispatched to one road (card, wallet, balance, QR, recharge
 * card or code), chosen from the flow, the method and the bar code. The lock and the mark left on
 * the history entry keep one confirmation from paying twice, also when the user leaves and comes
 * back. Cancel and analytics events are reported from the same fields.
 */
import { Component, inject, type OnDestroy, type OnInit, ViewChild } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import type { Subscription } from 'rxjs';
import { HeaderService } from '../../core/messaging/header.service';
import type { AlertKind } from '../../core/messaging';
import { EventChannel, PAYMENT_STEP_SUFFIXES } from '../../core/vocabulary';
import type { LumoraAlertComponent } from '../../shell/chrome/alert/lumora-alert.component';
import type { BillingInfo, OrderOutcome, PaymentMethodEntry, PaymentNavState } from '../payment-records';
import { isAsyncWallet, isWalletMethod } from '../verify-detail/wallet-order-run';
import type { LabelValueRow } from '../payment-rows';
import { codeIntentOf, VerifyDetailRoads } from './verify-roads';
import {
  BALANCE_ORDER_KEYS,
  BILL_ORDER_KEYS,
  canShowSubmit,
  type ConfirmationActions,
  dispatchRoadOf,
  ENROLMENT_ORDER_KEYS,
  sectionOf,
  submitLabelOf,
  TRANSFER_METHOD_KEYS,
  TRANSFER_ORDER_KEYS,
  WALLET_METHOD_KEYS,
  WALLET_ORDER_KEYS,
  isInvalidWalletAccount,
  billCancelExtras,
  type ScreenTexts,
  screenTextsOf,
  transferLoadedExtras,
} from './verify-sections';
import {
  actionsIn,
  actionsOrFallback,
  cancelLabelOf,
  canEditInvoice,
  canEditPayment,
  canShowTerms,
  confirmationMessageOf,
  loanActionsOf,
  methodEntryOf,
  sectionTitlesOf,
  summaryOf,
} from './verify-actions';
import {
  balanceMethodKeyOf,
  balanceMethodRows,
  billRowSourceOf,
  cardExpiryOf,
  cardMethodRows,
  cardOrderKeys,
  cardRowSourceOf,
  filledRows,
  invoiceFormRows,
  LOAN_METHOD_KEYS,
  loanOrderKeys,
  PAY_METHOD_LABEL,
  rechargeCardRows,
  type Translate,
} from './verify-rows';
import { saldoBodyOf } from './verify-saldo-body';
import { isPaidEntry, markEntryPaid, paidOrderOf } from './paid-entry';
import { walletNoticeOf, walletSignUpUrlOf } from './verify-wallet-notice';
import { withPaymentSteps } from '../../core/app-utils/payment-steps';
import { failureText } from '../../core/api/server-message';
import { actionName } from '../../core/app-utils/action-name';
import { chargeInDoubtNotice } from '../verify-detail/charge-in-doubt';
import { saldoStatusOf } from '../verify-detail/verify-detail-base';
import { transferShown } from '../payment-subject';

type Rec = Record<string, unknown>;
/**
 * Narrows loosely typed server data before a key is read. Null and primitives give undefined, so a
 * missing card, which takeState stores as '', ends up as undefined here; arrays pass as objects.
 */
const rec = (value: unknown): Rec | undefined =>
  value !== null && typeof value === 'object' ? (value as Rec) : undefined;

/**
 * Length of the visible block on the button. It does not guard against a double payment; payLock
 * does that for as long as the payment runs.
 */
const PAY_BUTTON_BLOCK_MS = 500;

/** The last screen before money moves: what is bought, how it is paid, and the pay button. */
@Component({
  selector: 'lumora-verify-detail',
  standalone: false,
  templateUrl: './verify-detail-page.component.html',
  styleUrl: './verify-detail-page.component.scss',
})
export class VerifyDetailPageComponent extends VerifyDetailRoads implements OnInit, OnDestroy {
  readonly #route = inject(ActivatedRoute);
  readonly #router = inject(Router);
  readonly #header = inject(HeaderService);
  /**
   * Released together in ngOnDestroy. The cancel listener may have ended itself by then, which is
   * harmless because unsubscribing twice does nothing in RxJS.
   */
  readonly #subscriptions: Subscription[] = [];
  /**
   * Keeps the cancel and code listeners to one registration if subscribeRouterNavigation is called
   * again; a second cancel listener would report the same cancellation twice.
   */
  #busSubscribed = false;
  /**
   * Wrapped in an arrow so the row and text builders can take it as a plain function, without the
   * translate service or a bound this.
   */
  readonly #t: Translate = (key) => this.translate.instant(key);

  @ViewChild('lumoraAlert') lumoraAlert: LumoraAlertComponent | undefined;

  datosDePago: LabelValueRow[] = [];
  formaDePago: LabelValueRow[] = [];
  datosDeFactura: LabelValueRow[] = [];
  /**
   * The section builders replace this when they find actions in the order data and otherwise
   * mostly keep what is here. setActionsBtn makes the final choice, and the button getters read
   * the result.
   */
  actionsBtn: ConfirmationActions = {};
  paymentMethodTitle = '';
  orderDetailsTitle = '';
  /**
   * Filled by setWexoMoneyVariable for asynchronous wallets. While it is empty, editPaymentDetail
   * goes back through the navigation stack instead of to a fixed route.
   */
  previousRoute = '';
  disablePayButton = false;
  override selectedAccountNumber = '';
  lablePhoneNumber = '';
  selectedAccountType: string | undefined;
  isAutoPacksRecurrent = false;
  readonly payMethod = PAY_METHOD_LABEL;
  readonly actionName = actionName;

  /**
   * Angular's queryParams emits as soon as it is subscribed to, so the state is taken here, before
   * Ionic calls ionViewWillEnter. Ionic calls that hook again when a cached page is shown anew,
   * but not this one.
   */
  ngOnInit(): void {
    this.subscribeRouterNavigation();
  }

  ionViewWillEnter(): void {
    // Pairs with leave() below. Late answers and timers read payLock.isLeft to decide whether they
    // may still act on this screen.
    this.payLock.enter();
    this.events.publish(EventChannel.TOGGLE_TABBAR, 'hide');
    this.#header.setHeaderProperties({
      shouldShowBackButton: true,
      titleHeader: 'BILLPAY.Verification_TITLE',
      showSimpleHeader: true,
      isTranslationRequired: true,
      hideSimpleHeaderForDesktop: true,
      previousRoute: this.previousRoute,
    });
    // Has to be set before the sections are built, because the card and bill builders choose their
    // source by it, and before the loaded event, whose name depends on it.
    this.isAutoPacksRecurrent = Boolean(this.appUtils.getAutoPacksRecurrent());
    this.setUIForVerification();
    this.selectedAccountType = this.appUtils.getCurrentAccountType();
    this.#loadedEvent();
  }

  ionViewWillLeave(): void {
    this.payLock.leave();
  }

  // Intake.

  subscribeRouterNavigation(): void {
    // The parameters themselves are ignored; an emission only signals that a navigation is under
    // way whose state can be read.
    this.#subscriptions.push(
      this.#route.queryParams.subscribe(() => {
        // There is no current navigation, or one without state, when the page is loaded directly.
        // The fields then keep their values.
        const state = this.#router.currentNavigation()?.extras.state as PaymentNavState | undefined;
        if (state) this.takeState(state);
      }),
    );
    if (this.#busSubscribed) return;
    this.#busSubscribed = true;
    // Listens for a single cancellation: the handler drops its own subscription before it reports,
    // so a repeated event is not counted again.
    const cancel = this.events.subscribe(EventChannel.CANCEL_CLICKED, (data: unknown) => {
      cancel.unsubscribe();
      this.#onCancel(data);
    });
    // Kept as well, so that a page destroyed without any cancellation does not leave its listener
    // on the bus.
    this.#subscriptions.push(cancel);
    this.subscribeOtpFinished();
  }

  takeState(state: PaymentNavState): void {
    // Uses || and not ??, so any falsy value becomes undefined and the optional chaining on the
    // bill works throughout.
    this.currentBillInfo = (state.billingInfo || undefined) as BillingInfo | undefined;
    this.currentCardInfo = state.selectedCard ?? '';
    this.selectedPaymentMethod = state.selectedPaymentMethod ?? '';
    this.selectedPaymentFlowName = state.selectedPaymentFlowName ?? '';
    this.payWithTokenizedCards = state.payWithTokenizedCard;
    this.thirdPartyAccountNumber = state.thirdPartyNumber;
    this.selectedAccountNumber = state.selectedAccountNumber ?? '';
    // These two values are not declared on PaymentNavState, hence the widened type. A non-empty
    // barCodeInput matters beyond its row: it takes part in choosing the section, the road, the
    // button label and the events.
    const extra = state as PaymentNavState & { lablePhoneNumber?: string; barCodeInput?: string };
    this.lablePhoneNumber = extra.lablePhoneNumber ?? '';
    this.barCodeInput = extra.barCodeInput ?? '';
    this.isRedirectedAfterOTP = Boolean(state.isRedirectedAfterOTP);
    this.isValidForPurchase = state.isValidForPurchase;
    this.enrollMe = Boolean(state.enrollMe);
    this.isOtpRequiredForSaldo = Boolean(state.isOtpRequiredForSaldo);
    this.otpWc = state.otpWc;
    // An entry whose summary already opened, shown again by a fresh page (back after a reload).
    if (isPaidEntry(state) && !this.wasOrderLeftUnsent(paidOrderOf(state))) {
      // Setting summaryOpened also switches transferInDoubt off, so a finished entry shows no
      // doubt warning. The wasOrderLeftUnsent exception pairs with orderLeftUnsent in
      // checkForCvvAndCallPayment, where the entry was marked but the order never went out.
      this.summaryOpened = true;
      this.payLock.spend();
    }
    // The invoice-data screen edits the held form in place.
    if (!this.billingDataForm && state.billingDataForm) this.billingDataForm = state.billingDataForm;
    // These steps run after the flow, method and bill are assigned, since they and the road checks
    // below work from those fields. The method entry, for one, is looked up in the order details
    // of the bill just taken.
    this.setPaymentTypeVariables();
    this.setPaymentFlowTypeVar();
    this.setWexoMoneyVariable();
    if (isWalletMethod(String(this.selectedPaymentMethod))) this.wexoMoneyCode = state.wexoMoneyCode ?? '';
    this.getPaymentMethodObjectDetails();
    this.appUtils.title.setTitle(this.appUtils.getPaymentPageTitle(String(this.selectedPaymentFlowName)));
    // Reached again after its payment went out (the card step's order, or one confirmed by a code still on its way).
    if (this.#alreadySent()) this.payLock.spend();
    else this.#holdWhileCodePaymentOnItsWay();
    // This only warns and leaves the lock alone; the question that can stop the transfer is asked
    // in showPaymentSummary.
    if (this.transferInDoubt) this.#warnTransferInDoubt();
  }

  /**
   * An earlier transfer of the same amount to the same number ended with no word on it: it may have gone
   * out, so this one is not sent by one tap; CONFIRMAR asks first, naming it.
   */
  get transferInDoubt(): boolean {
    // Worked out afresh on each read, so the delayed warning and the later tap both judge the
    // doubt as it stands at that moment.
    return Boolean(this.isSaldoBalanceTransfer) && !this.summaryOpened && this.isChargeInDoubt(this.currentBillInfo);
  }

  #warnTransferInDoubt(): void {
    const t = (key: string) => this.appUtils.getTranslateInstant(key);
    const text = chargeInDoubtNotice(String(this.selectedPaymentFlowName), t);
    // takeState can run during ngOnInit, when the alert's view child does not exist yet, so the
    // banner waits for a later turn. The condition is tested again there because the user may have
    // left in between.
    setTimeout(() => {
      if (!this.payLock.isLeft && this.transferInDoubt) this.lumoraAlert?.show('warning', text, null, true);
    });
  }

  /**
   * The same payment confirmed by a code is still on its way from another confirmation: this one waits for
   * its answer, and is payable again only if the server refused it (nothing was charged).
   */
  #holdWhileCodePaymentOnItsWay(): void {
    // Only the sendToken and wallet roads yield an intent; the others return here with the lock
    // untouched.
    const intent = this.#codeIntent();
    if (!intent || !this.isCodePaymentInFlight(intent)) return;
    // Taken before waiting, so no tap can slip in while the other confirmation's answer is
    // pending.
    this.payLock.hold();
    void this.codePaymentLanded(intent).then((landed) => {
      // After the session has ended nothing is released, and this confirmation stays held.
      if (this.paymentSession.ended) return;
      // The other confirmation has paid for this one too, so the lock is spent for good and not
      // released.
      if (landed === 'sent') {
        this.payLock.spend();
        return;
      }
      // Frees the lock first and then asks for the entry to be reopened, the same order in which
      // showPaymentSummary ends.
      this.payLock.release();
      this.reopenEntryWhenFree();
    });
  }

  /** What names this confirmation's payment when a code confirms it; none for the other roads. */
  #codeIntent(): string | undefined {
    // The name comes from the same getSendTokenBody result that processPaymentOptions hands to
    // sendToken, so the wait and the send speak of the same payment.
    const road = this.#road();
    return road === 'sendToken' || road === 'wallet'
      ? codeIntentOf(this.getPopupType(), this.getSendTokenBody())
      : undefined;
  }

  /** The order this confirmation pays; an enrolment and the balance-type roads have none. */
  #payingOrderId(): string {
    // An empty string means there is no order to name. The result goes into the history mark and
    // the sent and unsent order checks, so these must agree on the id.
    const road = this.#road();
    if (road === 'card') return this.isAutoPayment ? '' : this.appUtils.transactionId;
    if (road === 'qr' || road === 'wallet') return this.walletOrderPath().purchaseorderId;
    return '';
  }

  /**
   * Only the card road is looked up by order; payments confirmed by a code are covered by
   * #holdWhileCodePaymentOnItsWay instead.
   */
  #alreadySent(): boolean {
    // An enrolment pays no order: the transaction id is an earlier order's.
    return this.#road() === 'card' && this.wasOrderSent(this.#payingOrderId());
  }

  /**
   * The one place where the road is decided. Sending, the order id and the code intent all ask
   * here, so they cannot disagree about how this confirmation pays.
   */
  #road(): ReturnType<typeof dispatchRoadOf> {
    return dispatchRoadOf(
      String(this.selectedPaymentFlowName),
      String(this.selectedPaymentMethod),
      Boolean(this.barCodeInput),
    );
  }

  /**
   * The entry found here is used later for the message label, the balance method row, the balance
   * request body and the analytics items.
   */
  getPaymentMethodObjectDetails(): void {
    this.paymentMethodObj = methodEntryOf(this.currentBillInfo?.orderDetails, String(this.selectedPaymentMethod)) as
      PaymentMethodEntry | undefined;
  }

  /**
   * Without navigation state the flow name is empty, and the body stays hidden unless the
   * recurring pack or balance transfer flag is set.
   */
  get showBody(): boolean {
    return (
      Boolean(this.selectedPaymentFlowName) ||
      Boolean(this.isAutoPacksRecurrent) ||
      Boolean(this.isSaldoBalanceTransfer)
    );
  }

  get isLoanPurchase(): boolean {
    return Boolean(this.currentBillInfo?.loanPurchase);
  }

  // Sections.

  setUIForVerification(): void {
    // Runs on each entry of the page, not just the first, so edits made on another screen show up
    // on return.
    const method = String(this.selectedPaymentMethod);
    const section = sectionOf({
      flow: String(this.selectedPaymentFlowName),
      method,
      rechargeCard: Boolean(this.barCodeInput),
      loanPurchase: this.isLoanPurchase,
      walletOrQr: Boolean(this.isWexoMoneyPayment || this.isQrPayment),
    });
    switch (section) {
      case 'rechargeCard':
        this.barCodeStaticData();
        break;
      case 'loan':
        this.setLoanPurchaseArray();
        break;
      case 'card':
        // The card step goes first because it may put a new array in datosDePago; the billing step
        // then adds its detail row to that array. In the reverse order that row would be lost.
        this.setCardDetailArray();
        this.setBillingDetailArray();
        break;
      case 'wallet':
      case 'walletInvoice':
        // The walletInvoice section, or the invoice flag alone, selects the bill keys for the
        // order rows in place of the wallet keys.
        this.vandurCountryAsyncWexoMoneyData(section === 'walletInvoice' || Boolean(this.isWexoMoneyInvoices));
        this.handleWexoMoneyFlow();
        this.setBillingDetailArray();
        break;
      case 'balance':
        this.setPackageRechargeArray();
        break;
      case 'transfer':
        this.setBalanceTransferArray();
        break;
      case 'enrolment':
        // Fills the order rows from the enrolment and empties the method rows; the card step then
        // adds the card, and replaces the order rows only if its own source has data.
        this.vandurCountryAutoPaymentData();
        this.setCardDetailArray();
        break;
      case 'bill':
        this.setBillPaymentForVandur();
        this.setCardDetailArray();
        break;
    }
    // Comes last, so that the fallback sees the actions the section has chosen.
    this.setActionsBtn();
  }

  /**
   * Needs no bill: both row lists come from the phone label and the code. It sets no actions
   * either, which is why the submit getters look at barCodeInput themselves.
   */
  barCodeStaticData(): void {
    const rows = rechargeCardRows(this.#t, this.lablePhoneNumber, this.barCodeInput);
    this.datosDePago = rows.order;
    this.formaDePago = rows.method;
  }

  setLoanPurchaseArray(): void {
    const packageInfo = rec(this.currentBillInfo?.packageInfo);
    const loan = rec(packageInfo?.['loanConfirmation']);
    // Without package or loan data the rows, actions and titles all stay as they were.
    if (!packageInfo || !loan) return;
    // Decides which record determines the row keys, while the values are read from the loan in
    // either case. With 'Loan_Packets' and isPackageLoanPurchase() false the keys follow the loan;
    // with 'Loan_Balance' they follow packageInfo.
    const source = this.selectedPaymentMethod === 'Loan_Packets' && !this.isPackageLoanPurchase() ? loan : packageInfo;
    this.datosDePago = [];
    this.setCommonDataWithArray(this.datosDePago, loan, loanOrderKeys(source));
    this.formaDePago = [];
    this.setCommonDataWithArray(this.formaDePago, loan, LOAN_METHOD_KEYS);
    // Replaces the actions outright, unlike the other builders, which keep the current ones when
    // their source has none.
    this.actionsBtn = loanActionsOf(loan);
    this.setPaymentMethodTitle(loan);
  }

  setCardDetailArray(): void {
    // Both parts are needed: having come back from the code step is not enough unless the flow is
    // also one of these two.
    const purchaseAfterCode = Boolean(this.isRedirectedAfterOTP && (this.isComprass || this.isRecargas));
    const source = cardRowSourceOf(rec(this.currentBillInfo), purchaseAfterCode);
    const data = rec(source?.['data']);
    // Without data the order rows built before this step, by the enrolment or bill builder, stay
    // in place.
    if (data) {
      this.datosDePago = [];
      const enrolledPack = Boolean(this.isAutoPacksRecurrent && withPaymentSteps(this.appUtils).autoPackEnrolledId);
      this.setCommonDataWithArray(this.datosDePago, data, cardOrderKeys(enrolledPack));
      this.actionsBtn = actionsIn(rec(source?.['config'])) ?? this.actionsBtn;
    }
    if (this.isAutoPacksRecurrent) {
      // Kept in a field and not just used here, because the summary and the screen texts read the
      // same titles later.
      this.titlesInfo = rec(rec(this.currentBillInfo?.orderDetails)?.['config']);
      if (this.titlesInfo) this.setPaymentMethodTitle(this.titlesInfo);
    }
    const card = rec(this.currentCardInfo);
    // No card chosen, stored as '', ends here and leaves the method rows as they are.
    if (!card) return;
    this.formaDePago = cardMethodRows(this.#t, card, this.payWithTokenizedCards);
  }

  setBillingDetailArray(): void {
    const form = rec(this.billingDataForm);
    // A wallet payment goes on without a form, and invoiceFormRows then receives undefined; other
    // payments keep their rows.
    if (!form && !this.isWexoMoneyPayment) return;
    // The detail line belongs with what is bought, so it goes into the order rows and not among
    // the invoice rows.
    if (form) this.setCommonDataWithArray(this.datosDePago, form, [{ keyName: 'detail' }]);
    this.datosDeFactura = invoiceFormRows(form);
  }

  /** In an asynchronous wallet flow back, cancel and edit lead to the account's first tab, not the progress screen. */
  setWexoMoneyVariable(): void {
    if (!this.isAsyncWexoMoney && !this.isAsyncWexoMoneyInvoices) return;
    // With no tab known the route is left unchanged. Otherwise it joins the account type's route
    // and the first tab's page type: 'a' and 'b' give 'a/b'.
    const first = this.appUtils.currentTab?.[0]?.pageType;
    if (first) this.previousRoute = `${this.appUtils.getTypeRoute(this.appUtils.getSelectedAccountType())}/${first}`;
  }

  vandurCountryAsyncWexoMoneyData(walletInvoice: boolean): void {
    const orderDetails = rec(this.currentBillInfo?.orderDetails);
    const data = rec(orderDetails?.['data']);
    this.datosDePago = [];
    this.setCommonDataWithArray(this.datosDePago, data, walletInvoice ? BILL_ORDER_KEYS : WALLET_ORDER_KEYS);
    this.formaDePago = [];
    this.setCommonDataWithArray(this.formaDePago, data, WALLET_METHOD_KEYS);
    // One confirmation record supplies the buttons, the section titles and the titlesInfo used by
    // the summary. If it is missing, titlesInfo is cleared while the buttons and titles stay.
    const confirmation = rec(rec(orderDetails?.['config'])?.['confirmation']);
    this.actionsBtn = actionsIn(confirmation) ?? this.actionsBtn;
    this.titlesInfo = confirmation;
    if (confirmation) this.setPaymentMethodTitle(confirmation);
  }

  /** A wallet account the server marks invalid gets a warning; nothing blocks the pay button. */
  handleWexoMoneyFlow(): void {
    const config = rec(rec(this.currentBillInfo?.orderDetails)?.['config']);
    if (!isInvalidWalletAccount(config)) return;
    const notice = walletNoticeOf(config);
    // Deferred because the alert's view child may not be rendered yet on the first entry. The last
    // two arguments are the texts of the banner's buttons.
    setTimeout(() => this.lumoraAlert?.show('warning', notice.text, null, true, notice.register, notice.change));
  }

  /** The banner's second button: the wallet's sign-up page, in the system browser. */
  callRedirectedUrl(): void {
    const url = walletSignUpUrlOf(this.currentBillInfo?.orderDetails);
    if (url) void this.appUtils.openBrowser(url, '', '_system');
  }

  /** The banner's primary button. */
  navigateBack(): void {
    // In a browser the page history is followed; elsewhere Ionic's own navigation stack is used.
    if (this.appUtils.isPlatformBrowser()) history.back();
    else this.navCtrl.back();
  }

  setPackageRechargeArray(): void {
    const orderDetails = rec(this.currentBillInfo?.orderDetails);
    // Missing order details leave the order rows alone, while the method rows below are rebuilt
    // regardless.
    if (orderDetails) {
      this.datosDePago = [];
      this.setCommonDataWithArray(this.datosDePago, rec(orderDetails['data']), BALANCE_ORDER_KEYS);
    }
    this.formaDePago = balanceMethodRows(this.#t, this.getPaymentValue(), this.currentBillInfo?.saldoBalance);
    // Balance payments take their buttons from the chosen method's entry, not from the order
    // config as card payments do; the titles come from the package.
    this.actionsBtn = actionsIn(rec(rec(this.paymentMethodObj)?.['confirmation'])) ?? this.actionsBtn;
    const packageConfirmation = rec(rec(this.currentBillInfo?.packageInfo)?.['confirmation']);
    if (packageConfirmation) this.setPaymentMethodTitle(packageConfirmation);
  }

  /**
   * Returns a label key for the method row, not an amount. It is derived from the entry's label
   * and the selected method name.
   */
  getPaymentValue(): string {
    const label = (this.paymentMethodObj as { label?: unknown } | undefined)?.label;
    return balanceMethodKeyOf(label, String(this.selectedPaymentMethod));
  }

  setBalanceTransferArray(): void {
    const orderDetails = rec(this.currentBillInfo?.orderDetails);
    const data = rec(orderDetails?.['data']);
    // Everything on this section comes with the data, so without it the rows, buttons and titles
    // are all left untouched.
    if (!data) return;
    this.datosDePago = [];
    this.setCommonDataWithArray(this.datosDePago, data, TRANSFER_ORDER_KEYS);
    this.formaDePago = [];
    this.setCommonDataWithArray(this.formaDePago, data, TRANSFER_METHOD_KEYS);
    this.actionsBtn = actionsIn(rec(orderDetails?.['config'])) ?? this.actionsBtn;
    this.setPaymentMethodTitle(data);
  }

  vandurCountryAutoPaymentData(): void {
    this.datosDePago = [];
    this.setCommonDataWithArray(
      this.datosDePago,
      rec(rec(this.currentBillInfo?.enrollmentDetail)?.['data']),
      ENROLMENT_ORDER_KEYS,
    );
    this.formaDePago = [];
  }

  setBillPaymentForVandur(): void {
    // Which part of the bill supplies the rows depends on whether the pack is recurring and
    // whether the user has come back from the code step.
    const source = billRowSourceOf(
      rec(this.currentBillInfo),
      this.isAutoPacksRecurrent,
      Boolean(this.isRedirectedAfterOTP),
    );
    this.setCommonDataWithArray(this.datosDePago, source, BILL_ORDER_KEYS);
  }

  setActionsBtn(): void {
    this.actionsBtn = actionsOrFallback(this.actionsBtn, rec(this.currentBillInfo?.config));
  }

  setPaymentMethodTitle(record: Rec): void {
    // The current titles go in along with the record and both fields are overwritten with the
    // result, so sectionTitlesOf decides what is kept.
    const titles = sectionTitlesOf(record, {
      paymentMethodTitle: this.paymentMethodTitle,
      orderDetailsTitle: this.orderDetailsTitle,
    });
    this.paymentMethodTitle = titles.paymentMethodTitle;
    this.orderDetailsTitle = titles.orderDetailsTitle;
  }

  // What the template reads.

  get canShowSubmitButton(): boolean {
    return canShowSubmit(this.actionsBtn, Boolean(this.barCodeInput));
  }

  get submitButtonLabel(): string {
    // A recharge card has no server-provided actions to take a label from, so it uses a fixed
    // translation.
    if (this.barCodeInput) return this.translate.instant('GENERIC.CONFIRM');
    return submitLabelOf(this.actionsBtn);
  }

  get messageLabel(): string | undefined {
    return confirmationMessageOf(this.paymentMethodObj, this.isLoanPurchase);
  }

  get verificationSummary(): string {
    return summaryOf({
      autoPayment: Boolean(this.isAutoPayment),
      walletOrQr: this.#walletOrQr,
      config: rec(this.currentBillInfo?.config),
      titles: this.titlesInfo,
      // Passed as a function, so the translation is looked up only if summaryOf has to fall back
      // on it.
      defaultText: () => this.translate.instant('BILLPAY.Verification_SUMMARY'),
    });
  }

  get showEditPayment(): boolean {
    return canEditPayment(this.actionsBtn, Boolean(this.isCreditCard));
  }

  get showEditInvoice(): boolean {
    // Counts the raw invoice rows, not the filtered list that invoiceRows gives the template.
    return canEditInvoice(this.actionsBtn, this.datosDeFactura.length > 0, this.#walletOrQr);
  }

  get showTerms(): boolean {
    return canShowTerms(this.actionsBtn, this.#walletOrQr);
  }

  get cancelLabel(): string | undefined {
    return cancelLabelOf(this.actionsBtn);
  }

  get invoiceRows(): LabelValueRow[] {
    return filledRows(this.datosDeFactura);
  }

  /**
   * Built anew on each read, so the texts follow titlesInfo and actionsBtn whenever a section
   * changes them.
   */
  get screenTexts(): ScreenTexts {
    return screenTextsOf({
      flow: String(this.selectedPaymentFlowName),
      method: String(this.selectedPaymentMethod),
      vandur: this.appUtils.isCurrentCountry(),
      billInfo: rec(this.currentBillInfo),
      walletOrQr: this.#walletOrQr,
      loanPurchase: this.isLoanPurchase,
      titles: this.titlesInfo,
      actions: this.actionsBtn,
      t: this.#t,
    });
  }

  get #walletOrQr(): boolean {
    return Boolean(this.isWexoMoneyPayment || this.isQrPayment);
  }

  // Controls.

  editPaymentDetail(): void {
    if (this.selectedPaymentMethod === 'creditCard') {
      // With no card held an empty record is used, so the event is still sent, just without a card
      // type.
      const card = rec(this.currentCardInfo) ?? {};
      void this.appUtils.callSegmentWithCommonProp(
        'Credit Card Edit Info Clicked',
        {
          card_type: card['cardType'],
          card_expire_date: cardExpiryOf(card),
        },
        { ...this.appUtils.getCreditCardJourneyObject() },
      );
    }
    // Asynchronous wallets return to the account's first tab this way; for other payments the
    // route is empty and the previous screen is shown.
    if (this.previousRoute) void this.navCtrl.navigateBack(this.previousRoute);
    else this.navCtrl.back();
  }

  editInvoiceDetails(): void {
    const route = this.appUtils.getPaymentRoute(
      String(this.selectedPaymentFlowName),
      PAYMENT_STEP_SUFFIXES.invoiceDetail,
    );
    // Hands over the held form object itself. The rows are read from it again when this page is
    // next entered.
    void this.navCtrl.navigateForward(route, {
      state: { selectedPaymentFlowName: this.selectedPaymentFlowName, billingDataForm: this.billingDataForm },
    });
  }

  checkTermsConditions(): void {
    void this.appUtils.callSegmentWithCommonProp('TAC Clicked', {}, {});
    void this.appUtils.openTermsandConditions();
  }

  // Paying.

  /** The pay button: one payment per tap, and no other tap until the next screen shows or the payment failed here. */
  async showPaymentSummary(): Promise<void> {
    // The callback's boolean tells the lock how the attempt ended: true when the payment was
    // handed over to a next step, false when it stopped here.
    await this.payLock.run(async () => {
      // Held for the question too: a second tap must not send it past the question.
      if (this.transferInDoubt && !(await this.#transferAgainConfirmed())) return false;
      // Marked at the tap, while this entry is on show: a page created anew for it (back, forward, reload)
      // must not offer the order again while its payment is on its way.
      markEntryPaid(history, this.#payingOrderId());
      // Reached only after any repeat-transfer question was answered with yes; a refusal returns
      // earlier and leaves the entry unmarked.
      this.beginPayment();
      this.disablePayButton = true;
      // The flag clears after half a second even if the payment takes ten; for the rest of that
      // time the lock turns further taps away.
      setTimeout(() => (this.disablePayButton = false), PAY_BUTTON_BLOCK_MS);
      void this.appUtils.showLoading('verify-detail-1');
      // Blocks the Android back button while paying. The catch below lifts it again, as does the
      // early exit in checkForCvvAndCallPayment.
      this.appUtils.preventBackNavigationAndroid();
      this.lumoraAlert?.hideAlert();
      this.#checkoutEvents();
      try {
        // The await matters: returning the bare promise would let a rejection skip this catch,
        // leaving the loader up and the back button blocked.
        return await this.processPaymentOptions();
      } catch {
        void this.appUtils.hideLoading();
        this.appUtils.unsubscribeAndroidBackPrevent();
        return false;
      }
    });
    this.reopenEntryWhenFree();
  }

  /** Whether the user, asked by name about the transfer that may have gone out, sends another all the same. */
  #transferAgainConfirmed(): Promise<boolean> {
    const t = (key: string, params?: Record<string, string>) => this.translate.instant(key, params) as string;
    // Wraps the alert's closing callback in a promise. Any role other than 'confirm' counts as no,
    // so cancelling or dismissing the alert sends nothing.
    return new Promise<boolean>((resolve) => {
      void this.appUtils.presentCustomAlert(
        t('SALDO_TRANSFER.AGAIN_TITLE'),
        t('SALDO_TRANSFER.AGAIN_TEXT', transferShown(this.currentBillInfo)),
        [
          { text: t('SALDO_TRANSFER.CANCELAR'), role: 'cancel' },
          { text: t('SALDO_TRANSFER.AGAIN_CONFIRM'), role: 'confirm' },
        ],
        undefined,
        // Closed by the session's end, or answered after the page was left: nothing is sent.
        ({ role }) => resolve(role === 'confirm' && !this.payLock.isLeft && !this.paymentSession.ended),
      );
    });
  }

  /** Resolves true when the payment handed over to a next screen, a modal or a status run that ends in one. */
  async processPaymentOptions(): Promise<boolean> {
    switch (this.#road()) {
      case 'sendToken':
        return this.sendToken(this.getSendTokenBody());
      case 'wallet':
        // Wallets split here: asynchronous ones start their own run, the others go through the
        // check for payments without a PIN.
        if (isAsyncWallet(String(this.selectedPaymentMethod))) return this.payAsyncWallet();
        return this.isValidatePinLessWexoMoney();
      case 'rechargeCard':
        return this.validateBarCode();
      case 'saldo':
        return this.continueSaldoPayment();
      case 'qr':
        return this.submitQRPaymentTransactionData();
      case 'card':
        return this.checkForCvvAndCallPayment();
      case 'none':
        void this.appUtils.hideLoading();
        return false;
    }
  }

  /**
   * Gathers the balance request body from the fields of this confirmation; callAcquiredOffersApi
   * uses it unless the caller passes its own.
   */
  getPackageSaldoBody(): Rec {
    return saldoBodyOf({
      billInfo: this.currentBillInfo,
      method: this.selectedPaymentMethod,
      methodEntry: this.paymentMethodObj,
      packageId: this.getPacketId(this.paymentMethodObj, this.currentBillInfo),
      loanPurchase: this.isLoanPurchase,
      packageLoan: this.isPackageLoanPurchase(),
    });
  }

  /**
   * 'Loan_Balance' qualifies by itself, 'Loan_Packets' only for a package loan. The answer travels
   * as the last argument of the balance request.
   */
  isParamLoanReq(): boolean {
    return (
      this.selectedPaymentMethod === 'Loan_Balance' ||
      (this.selectedPaymentMethod === 'Loan_Packets' && this.isPackageLoanPurchase())
    );
  }

  /** Resolves whether the summary opened. */
  async callAcquiredOffersApi(body: Rec = this.getPackageSaldoBody()): Promise<boolean> {
    // The same two numbers in opposite order of preference. Paying from A for third party B gives
    // account A and target B; with no third party both are A, and with only B both are B.
    const account = this.currentBillInfo?.selectedAccountNumber || this.thirdPartyAccountNumber || '';
    const target = this.thirdPartyAccountNumber || this.currentBillInfo?.selectedAccountNumber || '';
    // Begun as it goes out: told on another payment's screen, it says which package it is about.
    const outcome = this.beginOutcome(this.currentBillInfo, this.thirdPartyAccountNumber);
    const request = this.packageRequests.packagePurchaseSaldoPayment(body, account, target, this.isParamLoanReq());
    const verdict = await this.payingSends.send(request, {
      charge: this.chargeKey(this.currentBillInfo),
      session: this.paymentSession,
      // An answer can arrive normally and still say the payment failed; this turns it into a
      // refusal instead of a success.
      refusedBy: (answer) => saldoStatusOf(answer) === 'failed',
    });
    // Still being processed: the late answer and the open outcome are handed on together, so the
    // outcome is not settled here.
    if (verdict.fate === 'inProcess') return this.saldoInProcess(verdict.late, outcome);
    // Nobody can tell whether the charge happened, so the user is told it is not confirmed and the
    // outcome stays unsettled, unlike a refusal.
    if (verdict.fate === 'unknown') {
      this.stayNotConfirmed(verdict.failure, outcome);
      return false;
    }
    // From here on the fate is known, refused or answered, so the outcome can be closed before
    // either is shown.
    outcome.settle();
    if (verdict.fate === 'refused') {
      this.stayWithError(failureText(verdict.failure, this.appUtils));
      // The refusal is also passed through the normal answer handling, but its result is ignored:
      // a refused payment reports false.
      await this.settleSaldoAnswer(verdict.failure);
      return false;
    }
    const opened = await this.settleSaldoAnswer(verdict.answer);
    this.afterSaldoAnswer(opened);
    return opened;
  }

  async checkForCvvAndCallPayment(): Promise<boolean> {
    const card = rec(this.currentCardInfo);
    // Only a card with a security code or other held secrets needs the public key first; any other
    // card goes straight to payment.
    if (card?.['cvv'] || this.hasCardSecrets) {
      const key = await this.checkForPublicKeyAndCallPayment('verify');
      if (!key) return false;
      // The key only prepares the payment: a user who left meanwhile sends none.
      if (this.payLock.isLeft) {
        void this.appUtils.hideLoading();
        this.appUtils.unsubscribeAndroidBackPrevent();
        // The entry was already marked as paid at the tap. Recording the order as unsent lets
        // takeState offer it again instead of treating it as spent.
        this.orderLeftUnsent(this.#payingOrderId());
        return false;
      }
    }
    return this.callPaymentAfterGetPublickey();
  }

  /**
   * Every outcome keeps the entry marked, a failed one too: by then the payment was sent, and a failed card
   * order may have been charged or left unsettled; a new attempt starts again from the payment methods.
   */
  override navigateToSummaryComponent(
    response: unknown,
    status: OrderOutcome,
    responseConfig: unknown,
    unconfirmed = false,
    inProcessSummary?: number,
  ): Promise<boolean> {
    // After the user has left, the current history entry belongs to another screen, and marking it
    // would tag the wrong one.
    if (!this.payLock.isLeft) markEntryPaid(history, this.#payingOrderId());
    return super.navigateToSummaryComponent(response, status, responseConfig, unconfirmed, inProcessSummary);
  }

  /** A screen the user has left shows no banner for an answer that arrives afterwards. */
  protected showPaymentError(text: string): void {
    this.showPaymentAlert('error', text);
  }

  protected showPaymentAlert(kind: AlertKind, text: string): void {
    if (this.payLock.isLeft) return;
    this.lumoraAlert?.show(kind, text, null, true);
  }

  // Cancel.

  #onCancel(data: unknown): void {
    // The event may carry a newer bill, which must be in place before the cancellation is reported
    // from it; without data the held bill is used.
    if (data) this.currentBillInfo = data as BillingInfo;
    this.callOrderCancelledOnCondtion();
  }

  /**
   * The first matching branch reports and the rest are skipped: recharge card, then bill or
   * enrolment, then the two purchase flows. A flow matching none of them sends no event.
   */
  callOrderCancelledOnCondtion(): void {
    if (this.barCodeInput) {
      void this.appUtils.callSegmentWithCommonProp('Order Cancelled', {}, {});
      return;
    }
    if (this.isPagar || this.isAutoPayment) {
      void this.appUtils.callSegmentWithCommonProp(
        'Order Cancelled',
        {},
        billCancelExtras(
          String(this.selectedPaymentMethod),
          rec(this.currentBillInfo),
          this.appUtils.getCurrencyCode() ?? '',
        ),
      );
      return;
    }
    if (this.isComprass || this.isRecargas) {
      void this.appUtils.callSegmentWithCommonProp(
        'Order Cancelled',
        this.getSegmentInfoObject(this.currentBillInfo, this.paymentMethodObj),
        this.getAddOnPropOrderDetails(this.currentBillInfo, this.thirdPartyAccountNumber ?? ''),
      );
    }
  }

  #loadedEvent(): void {
    const event = this.isAutoPacksRecurrent ? 'Recurring Purchase Subscription Info Loaded' : 'Order Details Loaded';
    if (this.barCodeInput) {
      void this.appUtils.callSegmentWithCommonProp(
        event,
        this.getSegmentInfoObject(this.currentBillInfo, this.paymentMethodObj),
        {},
      );
      return;
    }
    // Comes before the bill check because a transfer reports its own extras and is sent even when
    // no bill is held.
    if (this.isSaldoBalanceTransfer) {
      void this.appUtils.callSegmentWithCommonProp(
        event,
        this.getSegmentInfoObject(this.currentBillInfo, this.paymentMethodObj),
        transferLoadedExtras(this.currentBillInfo?.orderDetails, String(this.selectedPaymentMethod)),
      );
      return;
    }
    // The remaining extras are all derived from the bill, so without one no loaded event goes out.
    if (!this.currentBillInfo) return;
    const extras = this.isLoanPurchase
      ? this.getAddOnPropWithPackage(this.currentBillInfo, this.thirdPartyAccountNumber ?? '')
      : this.getAddOnPropOrderDetails(
          this.currentBillInfo,
          this.thirdPartyAccountNumber ?? '',
          this.isWexoMoneyInvoices,
        );
    void this.appUtils.callSegmentWithCommonProp(
      event,
      this.getSegmentInfoObject(this.currentBillInfo, this.paymentMethodObj),
      extras,
    );
  }

  #checkoutEvents(): void {
    const amount = rec(rec(this.currentBillInfo?.orderDetails)?.['data'])?.['amount'];
    // A missing, empty or zero amount means there is no checkout to report; the payment itself
    // continues.
    if (!amount) return;
    const item = this.getSegmentInfoObject(this.currentBillInfo, this.paymentMethodObj);
    const orderExtras = this.isLoanPurchase
      ? this.getAddOnPropWithPackage(this.currentBillInfo, this.thirdPartyAccountNumber ?? '')
      : this.getAddOnPropOrderDetails(this.currentBillInfo, this.thirdPartyAccountNumber ?? '');
    // A recurring pack reports a single subscription attempt in place of the two checkout events
    // below.
    if (this.isAutoPacksRecurrent) {
      void this.appUtils.callSegmentWithCommonProp('Recurring Purchase Subscription Attempted', item, orderExtras);
      return;
    }
    if (!(this.isComprass || this.isRecargas)) return;
    // Both checkout events share this one object, so start and attempt carry identical details for
    // the same tap.
    const extras = {
      ...orderExtras,
      checkout_method: 'payment',
      payment_method_suggested: this.appUtils.isOneClickPaymentMethodName,
    };
    void this.appUtils.callSegmentWithCommonProp('Checkout Started', item, extras);
    void this.appUtils.callSegmentWithCommonProp('Checkout Attempted', item, extras);
  }

  override ngOnDestroy(): void {
    // Ends this page's own listeners before the base class cleans up, so no route or cancel event
    // reaches a half-destroyed page.
    for (const subscription of this.#subscriptions) subscription.unsubscribe();
    super.ngOnDestroy();
  }
}
