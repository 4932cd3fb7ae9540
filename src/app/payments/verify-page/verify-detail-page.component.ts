import { Component, inject, type OnDestroy, type OnInit, ViewChild } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import type { Subscription } from 'rxjs';
import type { DisplayItem } from '../../core/app-utils/server-driven';
import { HeaderService } from '../../core/messaging/header.service';
import { EventChannel, PAYMENT_STEP_SUFFIXES } from '../../core/vocabulary';
import type { LumoraAlertComponent } from '../../shell/chrome/alert/lumora-alert.component';
import type { BillingInfo, PaymentMethodEntry, PaymentNavState } from '../payment-records';
import { isAsyncWallet, isWalletMethod } from '../verify-detail/wallet-order-run';
import type { LabelValueRow } from '../payment-rows';
import { serverMessageOf, VerifyDetailRoads } from './verify-roads';
import {
  BALANCE_ORDER_KEYS,
  BILL_ORDER_KEYS,
  canShowSubmit,
  CARD_ORDER_KEYS,
  type ConfirmationActions,
  dispatchRoadOf,
  ENROLMENT_ORDER_KEYS,
  INVOICE_MEMBERS,
  sectionOf,
  submitLabelOf,
  titleOf,
  TRANSFER_METHOD_KEYS,
  TRANSFER_ORDER_KEYS,
  WALLET_METHOD_KEYS,
  WALLET_ORDER_KEYS,
  isInvalidWalletAccount,
} from './verify-sections';
import { withPaymentSteps } from '../../core/app-utils/payment-steps';

type Rec = Record<string, unknown>;
const rec = (value: unknown): Rec | undefined =>
  value !== null && typeof value === 'object' ? (value as Rec) : undefined;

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
  readonly #subscriptions: Subscription[] = [];
  #busSubscribed = false;
  #payInFlight = false;

  @ViewChild('lumoraAlert') lumoraAlert: LumoraAlertComponent | undefined;

  datosDePago: LabelValueRow[] = [];
  formaDePago: LabelValueRow[] = [];
  datosDeFactura: LabelValueRow[] = [];
  actionsBtn: ConfirmationActions = {};
  paymentMethodTitle = '';
  orderDetailsTitle = '';
  previousRoute = '';
  disablePayButton = false;
  override selectedAccountNumber = '';
  lablePhoneNumber = '';
  selectedAccountType: string | undefined;
  isAutoPacksRecurrent = false;
  readonly payMethod = 'BILLPAY.PAY_METHOD';

  ngOnInit(): void {
    this.subscribeRouterNavigation();
  }

  ionViewWillEnter(): void {
    this.events.publish(EventChannel.TOGGLE_TABBAR, 'hide');
    this.#header.setHeaderProperties({
      shouldShowBackButton: true,
      titleHeader: 'BILLPAY.Verification_TITLE',
      showSimpleHeader: true,
      isTranslationRequired: true,
      hideSimpleHeaderForDesktop: true,
      previousRoute: this.previousRoute,
    });
    this.isAutoPacksRecurrent = Boolean(this.appUtils.getAutoPacksRecurrent());
    this.setUIForVerification();
    this.selectedAccountType = this.appUtils.getCurrentAccountType();
    this.#loadedEvent();
  }

  // Intake.

  subscribeRouterNavigation(): void {
    this.#subscriptions.push(
      this.#route.queryParams.subscribe(() => {
        const state = this.#router.currentNavigation()?.extras.state as PaymentNavState | undefined;
        if (state) this.takeState(state);
      }),
    );
    if (this.#busSubscribed) return;
    this.#busSubscribed = true;
    const cancel = this.events.subscribe(EventChannel.CANCEL_CLICKED, (data: unknown) => {
      cancel.unsubscribe();
      this.#onCancel(data);
    });
    this.#subscriptions.push(cancel);
    this.subscribeOtpFinished();
  }

  takeState(state: PaymentNavState): void {
    this.currentBillInfo = (state.billingInfo || undefined) as BillingInfo | undefined;
    this.currentCardInfo = state.selectedCard ?? '';
    this.selectedPaymentMethod = state.selectedPaymentMethod ?? '';
    this.selectedPaymentFlowName = state.selectedPaymentFlowName ?? '';
    this.payWithTokenizedCards = state.payWithTokenizedCard;
    this.thirdPartyAccountNumber = state.thirdPartyNumber;
    this.selectedAccountNumber = state.selectedAccountNumber ?? '';
    const extra = state as PaymentNavState & { lablePhoneNumber?: string; barCodeInput?: string };
    this.lablePhoneNumber = extra.lablePhoneNumber ?? '';
    this.barCodeInput = extra.barCodeInput ?? '';
    this.isRedirectedAfterOTP = Boolean(state.isRedirectedAfterOTP);
    this.isValidForPurchase = state.isValidForPurchase;
    this.enrollMe = Boolean(state.enrollMe);
    this.isOtpRequiredForSaldo = Boolean(state.isOtpRequiredForSaldo);
    this.otpWc = state.otpWc;
    // The invoice-data screen edits the held form in place.
    if (!this.billingDataForm && state.billingDataForm) this.billingDataForm = state.billingDataForm;
    this.setPaymentTypeVariables();
    this.setPaymentFlowTypeVar();
    this.setWexoMoneyVariable();
    if (isWalletMethod(String(this.selectedPaymentMethod))) this.wexoMoneyCode = state.wexoMoneyCode ?? '';
    this.getPaymentMethodObjectDetails();
    this.appUtils.title.setTitle(this.appUtils.getPaymentPageTitle(String(this.selectedPaymentFlowName)));
  }

  getPaymentMethodObjectDetails(): void {
    const list = rec(rec(rec(this.currentBillInfo?.orderDetails)?.['config'])?.['actions'])?.['paymentMethods'];
    const first = Array.isArray(list) && list.length ? rec(list[0]) : undefined;
    this.paymentMethodObj = first?.[String(this.selectedPaymentMethod)] as PaymentMethodEntry | undefined;
  }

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
        this.setCardDetailArray();
        this.setBillingDetailArray();
        break;
      case 'wallet':
      case 'walletInvoice':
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
        this.vandurCountryAutoPaymentData();
        this.setCardDetailArray();
        break;
      case 'bill':
        this.setBillPaymentForVandur();
        this.setCardDetailArray();
        break;
    }
    this.setActionsBtn();
  }

  barCodeStaticData(): void {
    const t = (key: string): string => this.translate.instant(key);
    this.datosDePago = [
      { label: t('VERIFYDETAILS.PRODUCTKIND'), value: t('VERIFYDETAILS.RECHARGES') },
      { label: t('VERIFYDETAILS.LINENUMBER'), value: this.lablePhoneNumber },
    ];
    this.formaDePago = [
      { label: t(this.payMethod), value: t('VERIFYDETAILS.REFILCARD') },
      { label: t('VERIFYDETAILS.SECRETCODE'), value: this.barCodeInput },
    ];
  }

  setLoanPurchaseArray(): void {
    const packageInfo = rec(this.currentBillInfo?.packageInfo);
    const loan = rec(packageInfo?.['loanConfirmation']);
    if (!packageInfo || !loan) return;
    const source = this.selectedPaymentMethod === 'Loan_Packets' && !this.isPackageLoanPurchase() ? loan : packageInfo;
    this.datosDePago = [];
    this.setCommonDataWithArray(this.datosDePago, loan, [
      { keyName: 'purchaseDetail', paymentDetailOptions: { currentDataObj: source, currentDataAltKey: 'offerName' } },
      { keyName: 'targetAccountNumber' },
      { keyName: 'feeAmount', paymentDetailOptions: { currentDataObj: source, currentDataAltKey: 'fee' } },
      { keyName: 'loanAmount', paymentDetailOptions: { currentDataObj: source, currentDataAltKey: 'price' } },
    ]);
    this.formaDePago = [];
    this.setCommonDataWithArray(this.formaDePago, loan, [{ keyName: 'paymentMethod' }]);
    const actions = rec(loan['actions']);
    this.actionsBtn = (rec(actions?.['action']) ?? actions ?? {}) as ConfirmationActions;
    this.setPaymentMethodTitle(loan);
  }

  setCardDetailArray(): void {
    const comprasOrRecargas = this.isComprass || this.isRecargas;
    const source = rec(
      this.isRedirectedAfterOTP && comprasOrRecargas ? this.currentBillInfo : this.currentBillInfo?.orderDetails,
    );
    const data = rec(source?.['data']);
    if (data) {
      this.datosDePago = [];
      const keys = CARD_ORDER_KEYS.map((key) =>
        key.keyName === 'detail' && this.isAutoPacksRecurrent && withPaymentSteps(this.appUtils).autoPackEnrolledId
          ? { keyName: 'description' }
          : key,
      );
      this.setCommonDataWithArray(this.datosDePago, data, keys);
      const config = rec(source?.['config']);
      if (config && rec(config['actions'])) this.actionsBtn = config['actions'] as ConfirmationActions;
    }
    if (this.isAutoPacksRecurrent) {
      this.titlesInfo = rec(rec(this.currentBillInfo?.orderDetails)?.['config']);
      if (this.titlesInfo) this.setPaymentMethodTitle(this.titlesInfo);
    }
    const card = rec(this.currentCardInfo);
    if (!card) return;
    const t = (key: string): string => this.translate.instant(key);
    this.formaDePago = [
      { label: t(this.payMethod), value: card['cardType'] },
      { label: t('BILLPAY.NAME'), value: card['name'] },
      {
        label: t('BILLPAY.CARD'),
        value: card['numberCard'],
        isHalfCreditCardMaskRequired: this.payWithTokenizedCards === false,
      },
      {
        label: t('BILLPAY.EXPIRATION'),
        value: `${String(card['expirationMonth'] ?? '')}/${String(card['expirationYear'] ?? '')}`,
      },
    ];
  }

  setBillingDetailArray(): void {
    const form = rec(this.billingDataForm);
    if (!form && !this.isWexoMoneyPayment) return;
    if (form) this.setCommonDataWithArray(this.datosDePago, form, [{ keyName: 'detail' }]);
    this.datosDeFactura = [];
    for (const member of INVOICE_MEMBERS) {
      const item = rec(form?.[member]) as { show?: boolean; label?: string; value?: unknown } | undefined;
      if (item?.show) this.datosDeFactura.push({ label: item.label ?? '', value: item.value });
    }
  }

  /** In an asynchronous wallet flow back, cancel and edit lead to the account's first tab, not the progress screen. */
  setWexoMoneyVariable(): void {
    if (!this.isAsyncWexoMoney && !this.isAsyncWexoMoneyInvoices) return;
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
    const confirmation = rec(rec(orderDetails?.['config'])?.['confirmation']);
    if (rec(confirmation?.['actions'])) this.actionsBtn = confirmation!['actions'] as ConfirmationActions;
    this.titlesInfo = confirmation;
    if (confirmation) this.setPaymentMethodTitle(confirmation);
  }

  /** A wallet account the server marks invalid gets a warning; nothing blocks the pay button. */
  handleWexoMoneyFlow(): void {
    const config = rec(rec(this.currentBillInfo?.orderDetails)?.['config']);
    if (!isInvalidWalletAccount(config)) return;
    const info = rec(rec(config?.['forms'])?.['infoMessage']) ?? {};
    const actions = rec(info['actions']);
    const register = rec(actions?.['register']);
    const change = rec(actions?.['change']);
    const text = String(rec(info['description'])?.['value'] ?? '');
    setTimeout(() =>
      this.lumoraAlert?.show(
        'warning',
        text,
        null,
        true,
        register?.['show'] ? { text: String(register['label'] ?? '') } : null,
        change?.['show'] ? { text: String(change['label'] ?? '') } : null,
      ),
    );
  }

  /** The banner's second button: the wallet's sign-up page, in the system browser. */
  callRedirectedUrl(): void {
    const url = rec(rec(rec(this.currentBillInfo?.orderDetails)?.['data'])?.['redirectUrl'])?.['value'];
    if (typeof url === 'string' && url) void this.appUtils.openBrowser(url, '', '_system');
  }

  /** The banner's primary button. */
  navigateBack(): void {
    if (this.appUtils.isPlatformBrowser()) history.back();
    else this.navCtrl.back();
  }

  setPackageRechargeArray(): void {
    const orderDetails = rec(this.currentBillInfo?.orderDetails);
    if (orderDetails) {
      this.datosDePago = [];
      this.setCommonDataWithArray(this.datosDePago, rec(orderDetails['data']), BALANCE_ORDER_KEYS);
    }
    this.formaDePago = [];
    const value = this.getPaymentValue();
    const t = (key: string): string => this.translate.instant(key);
    if (value) this.formaDePago.push({ label: t(this.payMethod), value: t(value) });
    this.formaDePago.push({ label: t('VERIFYDETAILS.SALDOACTUAL'), value: this.currentBillInfo?.saldoBalance ?? '' });
    const confirmation = rec((this.paymentMethodObj as Rec | undefined)?.['confirmation']);
    if (confirmation && rec(confirmation['actions'])) this.actionsBtn = confirmation['actions'] as ConfirmationActions;
    const packageConfirmation = rec(rec(this.currentBillInfo?.packageInfo)?.['confirmation']);
    if (packageConfirmation) this.setPaymentMethodTitle(packageConfirmation);
  }

  getPaymentValue(): string {
    const label = (this.paymentMethodObj as { label?: unknown } | undefined)?.label;
    if (typeof label === 'string' && label) return label;
    if (this.selectedPaymentMethod === 'coreBalance') return 'SALDO_PURCHASE.TITLE';
    if (this.selectedPaymentMethod === 'Loan_Balance' || this.selectedPaymentMethod === 'Loan_Packets')
      return 'DEBT_LOAN.TITLE';
    return '';
  }

  setBalanceTransferArray(): void {
    const orderDetails = rec(this.currentBillInfo?.orderDetails);
    const data = rec(orderDetails?.['data']);
    if (!data) return;
    this.datosDePago = [];
    this.setCommonDataWithArray(this.datosDePago, data, TRANSFER_ORDER_KEYS);
    this.formaDePago = [];
    this.setCommonDataWithArray(this.formaDePago, data, TRANSFER_METHOD_KEYS);
    const actions = rec(rec(orderDetails?.['config'])?.['actions']);
    if (actions) this.actionsBtn = actions as ConfirmationActions;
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
    const source = this.isAutoPacksRecurrent
      ? rec(rec(this.currentBillInfo?.orderDetails)?.['data'])
      : this.isRedirectedAfterOTP
        ? rec(this.currentBillInfo?.data)
        : rec(this.currentBillInfo?.purchaseOrderDetail);
    this.setCommonDataWithArray(this.datosDePago, source, BILL_ORDER_KEYS);
  }

  setActionsBtn(): void {
    const config = rec(this.currentBillInfo?.config);
    if (config && Object.keys(this.actionsBtn).length === 0)
      this.actionsBtn = (rec(config['actions']) ?? {}) as ConfirmationActions;
  }

  setPaymentMethodTitle(record: Rec): void {
    if (rec(record['paymentMethodsTitle']))
      this.paymentMethodTitle = titleOf(record['paymentMethodsTitle'] as DisplayItem, this.paymentMethodTitle);
    if (rec(record['orderDetailsTitle']))
      this.orderDetailsTitle = titleOf(record['orderDetailsTitle'] as DisplayItem, this.orderDetailsTitle);
  }

  // What the template reads.

  get canShowSubmitButton(): boolean {
    return canShowSubmit(this.actionsBtn, Boolean(this.barCodeInput));
  }

  get submitButtonLabel(): string {
    if (this.barCodeInput) return this.translate.instant('GENERIC.CONFIRM');
    return submitLabelOf(this.actionsBtn);
  }

  get messageLabel(): string | undefined {
    const message = rec(rec((this.paymentMethodObj as Rec | undefined)?.['confirmation'])?.['message']);
    if (!message || this.isLoanPurchase) return undefined;
    return message['show'] ? String(message['label'] ?? '') : '';
  }

  get verificationSummary(): string {
    if (this.isAutoPayment) {
      const title = rec(rec(rec(this.currentBillInfo?.config)?.['summary'])?.['title']);
      return title?.['show'] ? String(title['value'] ?? '') : '';
    }
    if (this.isWexoMoneyPayment || this.isQrPayment) {
      const title = rec(this.titlesInfo?.['confirmationTitle']);
      return title?.['show'] ? String(title['label'] ?? '') : '';
    }
    return this.translate.instant('BILLPAY.Verification_SUMMARY');
  }

  get showEditPayment(): boolean {
    return Boolean(this.actionsBtn.change?.show || this.isCreditCard);
  }

  get showEditInvoice(): boolean {
    if (!this.datosDeFactura.length) return false;
    if (this.isWexoMoneyPayment || this.isQrPayment) return Boolean(this.actionsBtn.changeInvoiceDetails?.show);
    return true;
  }

  get showTerms(): boolean {
    if (this.isWexoMoneyPayment || this.isQrPayment) return Boolean(this.actionsBtn.termsOfServices?.show);
    return true;
  }

  get cancelLabel(): string | undefined {
    const { cancel, summaryCancel } = this.actionsBtn;
    if (!cancel?.show && !summaryCancel?.show) return undefined;
    return cancel?.label ?? summaryCancel?.label ?? '';
  }

  get invoiceRows(): LabelValueRow[] {
    return this.datosDeFactura.filter((row) => row.value !== '' && row.value !== null && row.value !== undefined);
  }

  // Controls.

  editPaymentDetail(): void {
    if (this.selectedPaymentMethod === 'creditCard') {
      const card = rec(this.currentCardInfo) ?? {};
      void this.appUtils.callSegmentWithCommonProp(
        'Credit Card Edit Info Clicked',
        {
          card_type: card['cardType'],
          card_expire_date: `${String(card['expirationMonth'] ?? '')}/${String(card['expirationYear'] ?? '')}`,
        },
        { ...this.appUtils.getCreditCardJourneyObject() },
      );
    }
    if (this.previousRoute) void this.navCtrl.navigateBack(this.previousRoute);
    else this.navCtrl.back();
  }

  editInvoiceDetails(): void {
    const route = this.appUtils.getPaymentRoute(
      String(this.selectedPaymentFlowName),
      PAYMENT_STEP_SUFFIXES.invoiceDetail,
    );
    void this.navCtrl.navigateForward(route, {
      state: { selectedPaymentFlowName: this.selectedPaymentFlowName, billingDataForm: this.billingDataForm },
    });
  }

  checkTermsConditions(): void {
    void this.appUtils.callSegmentWithCommonProp('TAC Clicked', {}, {});
    void this.appUtils.openTermsandConditions();
  }

  // Paying.

  /** The button stays disabled until the payment's request settles (not only 500 ms). */
  async showPaymentSummary(): Promise<void> {
    if (this.#payInFlight) return;
    this.#payInFlight = true;
    this.disablePayButton = true;
    setTimeout(() => {
      if (!this.#payInFlight) this.disablePayButton = false;
    }, PAY_BUTTON_BLOCK_MS);
    void this.appUtils.showLoading('verify-detail-1');
    this.appUtils.preventBackNavigationAndroid();
    this.lumoraAlert?.hideAlert();
    this.#checkoutEvents();
    try {
      await this.processPaymentOptions();
    } catch {
      void this.appUtils.hideLoading();
    } finally {
      this.#payInFlight = false;
      this.disablePayButton = false;
    }
  }

  async processPaymentOptions(): Promise<void> {
    const road = dispatchRoadOf(
      String(this.selectedPaymentFlowName),
      String(this.selectedPaymentMethod),
      Boolean(this.barCodeInput),
    );
    switch (road) {
      case 'sendToken':
        await this.sendToken(this.getSendTokenBody());
        return;
      case 'wallet':
        if (isAsyncWallet(String(this.selectedPaymentMethod))) await this.payAsyncWallet();
        else await this.isValidatePinLessWexoMoney();
        return;
      case 'rechargeCard':
        await this.validateBarCode();
        return;
      case 'saldo':
        await this.continueSaldoPayment();
        return;
      case 'qr':
        await this.submitQRPaymentTransactionData();
        return;
      case 'card':
        await this.checkForCvvAndCallPayment();
        return;
      case 'none':
        void this.appUtils.hideLoading();
        return;
    }
  }

  getPackageSaldoBody(): Rec {
    const loan = this.isLoanPurchase;
    const packageInfo = rec(this.currentBillInfo?.packageInfo);
    const price = rec(rec(packageInfo?.['price'])?.['value']);
    const amounts = rec(rec(rec(this.currentBillInfo?.orderDetails)?.['data'])?.['amount'])?.['value'];
    const firstAmount = Array.isArray(amounts) ? rec(amounts[0]) : undefined;
    let paymentAmount: unknown = loan ? price?.['amount'] : firstAmount?.['amount'];
    if (loan && this.selectedPaymentMethod === 'Loan_Packets' && !this.isPackageLoanPurchase()) {
      paymentAmount = rec(rec(rec(this.paymentMethodObj as Rec | undefined)?.['confirmation'])?.['loanAmount'])?.[
        'value'
      ];
    }
    return {
      packageId: this.getPacketId(this.paymentMethodObj, this.currentBillInfo),
      paymentAmount,
      paymentCurrencyId: loan ? price?.['currencyId'] : firstAmount?.['currencyId'],
      paymentMethodName: this.selectedPaymentMethod,
    };
  }

  isParamLoanReq(): boolean {
    return (
      this.selectedPaymentMethod === 'Loan_Balance' ||
      (this.selectedPaymentMethod === 'Loan_Packets' && this.isPackageLoanPurchase())
    );
  }

  async callAcquiredOffersApi(body: Rec = this.getPackageSaldoBody()): Promise<void> {
    const account = this.currentBillInfo?.selectedAccountNumber || this.thirdPartyAccountNumber || '';
    const target = this.thirdPartyAccountNumber || this.currentBillInfo?.selectedAccountNumber || '';
    let answer: unknown;
    try {
      answer = await this.packageRequests.packagePurchaseSaldoPayment(
        body,
        account,
        target,
        this.isParamLoanReq(),
      );
    } catch (error) {
      void this.appUtils.hideLoading();
      this.showPaymentError(this.#errorMessage(error));
      this.filterSaldoPaymentResponse(error);
      return;
    }
    if (answer) this.filterSaldoPaymentResponse(answer);
    else void this.appUtils.hideLoading();
  }

  async checkForCvvAndCallPayment(): Promise<void> {
    const card = rec(this.currentCardInfo);
    if (card?.['cvv'] || this.hasCardSecrets) {
      const key = await this.checkForPublicKeyAndCallPayment('verify');
      if (!key) return;
    }
    await this.callPaymentAfterGetPublickey();
  }

  protected showPaymentError(text: string): void {
    this.lumoraAlert?.show('error', text, null, true);
  }

  // Cancel.

  #onCancel(data: unknown): void {
    if (data) this.currentBillInfo = data as BillingInfo;
    this.callOrderCancelledOnCondtion();
  }

  callOrderCancelledOnCondtion(): void {
    if (this.barCodeInput) {
      void this.appUtils.callSegmentWithCommonProp('Order Cancelled', {}, {});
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
    if (!this.currentBillInfo || this.isSaldoBalanceTransfer) return;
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
    if (!amount || !(this.isComprass || this.isRecargas)) return;
    const item = this.getSegmentInfoObject(this.currentBillInfo, this.paymentMethodObj);
    const extras = {
      ...(this.isLoanPurchase
        ? this.getAddOnPropWithPackage(this.currentBillInfo, this.thirdPartyAccountNumber ?? '')
        : this.getAddOnPropOrderDetails(this.currentBillInfo, this.thirdPartyAccountNumber ?? '')),
      checkout_method: 'payment',
      payment_method_suggested: this.appUtils.isOneClickPaymentMethodName,
    };
    void this.appUtils.callSegmentWithCommonProp('Checkout Started', item, extras);
    void this.appUtils.callSegmentWithCommonProp('Checkout Attempted', item, extras);
  }

  #errorMessage(error: unknown): string {
    return serverMessageOf(error) ?? this.translate.instant('ERROR_MESSAGES.DEFAULT_ERROR_MSG');
  }

  override ngOnDestroy(): void {
    for (const subscription of this.#subscriptions) subscription.unsubscribe();
    super.ngOnDestroy();
  }
}
