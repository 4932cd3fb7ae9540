/*
 * Shared base for payment screens that turns a selected method and flow into boolean flags and
 * builds the label-value rows shown for an order. The flags are plain fields, so
 * setPaymentTypeVariables and setPaymentFlowTypeVar have to run again after a selection changes,
 * while most of the query methods work from the current selection directly. Rows start from a
 * server record whose members carry a label, a show flag and a formatted value. Ordinary members
 * are filtered and turned into rows here, while productType and accountId go through a
 * ProductTypeRows helper that reads the screen's live state and calls back to build its rows.
 */
import { Directive, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { LumoraApiService } from '../core/api/lumora-api.service';
import { DesktopAwarePage } from '../core/app-utils/desktop-aware-page';
import type { DisplayItem } from '../core/app-utils/server-driven';
import { AppUtilsService } from '../core/state/app-utils.service';
import { DataService } from '../core/state/data.service';
import { AccountType, PaymentFlowType, PaymentMethodType } from '../core/vocabulary';
import { type MethodFlags, methodFlagsOf, NO_METHOD_FLAGS } from './payment-method-flags';
import type { OrderOutcome } from './payment-records';
import { type LabelValueRow, type PaymentDetailKey, type PaymentDetailOptions, ProductTypeRows } from './payment-rows';
import { withBancardWindow } from '../core/app-utils/bancard-window';
import { withPageUi } from '../core/app-utils/page-ui';
import { withServerValues } from '../core/app-utils/server-values';

/** Methods whose payments may be kept as a payment subscription. */
export const ALLOWED_PAYMENT_SUBSCRIPTION_METHODS: readonly string[] = Object.freeze([
  PaymentMethodType.Wompi,
  PaymentMethodType.Nequi,
  PaymentMethodType.CreditCard,
  PaymentMethodType.Bancard,
]);

/**
 * Methods that make isScreeTypeSaldo true whatever the flow is.
 */
const BALANCE_SCREEN_METHODS: readonly string[] = [
  PaymentMethodType.Saldo,
  PaymentMethodType.LoanBalance,
  PaymentMethodType.EmergencyLoan,
  PaymentMethodType.LoanPackets,
  PaymentMethodType.InvoiceCharge,
  PaymentMethodType.InvoiceChargeSecurity,
  PaymentMethodType.FreePacket,
];
/**
 * Narrower than the list above: isPackageLoanPurchase accepts only these, so EmergencyLoan, for
 * example, counts as a balance screen but not as a package loan purchase.
 */
const LOAN_PURCHASE_METHODS: readonly string[] = [
  PaymentMethodType.Saldo,
  PaymentMethodType.LoanBalance,
  PaymentMethodType.LoanPackets,
];
/**
 * The null test is needed because typeof null is also 'object'. Arrays pass, while strings,
 * numbers and undefined give undefined, so callers can chain with ?. on the result. The cast
 * checks nothing about the members.
 */
export function asRecord(value: unknown): Record<string, unknown> | undefined {
  return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : undefined;
}

/**
 * Which method and flow a payment screen serves, and the label-value rows of its order. Each screen
 * instance sets its own method, flow and numbers before it calls them.
 */
@Directive()
export abstract class PaymentFlowFlags extends DesktopAwarePage implements MethodFlags {
  /**
   * inject() works only in an injection context, which field initializers have. This field must
   * stay above countryCode and the product-type rows, because both read it while the instance is
   * being built.
   */
  protected readonly appUtils = withPageUi(withBancardWindow(inject(AppUtilsService)));
  protected readonly apiService = inject(LumoraApiService);
  protected readonly navCtrl = inject(NavController);
  protected readonly dataService = inject(DataService);
  protected readonly translate = inject(TranslateService);
  /**
   * Read once at construction, so a later change of country in appUtils does not reach this field.
   */
  readonly countryCode: string = this.appUtils.countryCode;
  /**
   * Angular templates can read only members of the component, so the enums are exposed as fields
   * for comparisons there.
   */
  readonly paymentMethodTypes = PaymentMethodType;
  readonly paymentFlowTypes = PaymentFlowType;
  isSetPasswordRedirectionFlow = false;
  isLoading = false;
  isError: unknown = null;
  showCard = true;
  readonly allowedPaymentSubscriptionMethods: readonly string[] = ALLOWED_PAYMENT_SUBSCRIPTION_METHODS;

  selectedPaymentMethod: PaymentMethodType | string = '';
  selectedPaymentFlowName: PaymentFlowType | string = '';
  selectedAccountNumber = '';
  thirdPartyNumber = '';
  /**
   * Has three states. While undefined, isDisplayLoanPackages treats it like false, but
   * isPackageLoanPurchase waits for an explicit false.
   */
  isValidForPurchase: boolean | undefined;
  payWithTokenizedCards: boolean | undefined;

  isWexoMoneyPayment: boolean | undefined;
  isAsyncWexoMoney: boolean | undefined;
  isCreditCard: boolean | undefined;
  isAsyncNequi: boolean | undefined;
  isAsyncBanColombia: boolean | undefined;
  isAsyncWompi: boolean | undefined;
  isSaldoPurchase: boolean | undefined;
  isAsyncClave: boolean | undefined;
  isAsyncBitcoins: boolean | undefined;
  isAsyncDaviplata: boolean | undefined;
  isAsyncYappy: boolean | undefined;
  isQrPayment: boolean | undefined;
  isPSEBanColombiaNequi: boolean | undefined;
  isBanCardPaymentMethod: boolean | undefined;
  isBanCardAsyncPaymentMethod: boolean | undefined;
  isAsyncWexoMoneyInvoices: boolean | undefined;
  isWexoMoneyInvoices: boolean | undefined;
  isAsyncNequiNative: boolean | undefined;

  isAutoPayment: boolean | undefined;
  isRecargas: boolean | undefined;
  isComprass: boolean | undefined;
  isSaldoBalanceTransfer: boolean | undefined;
  isPagar: boolean | undefined;

  /** The member whose row the product-type and line-number rules made last. */
  updatedKeyName = '';

  /**
   * The alias is needed because the accessors in the object literal below have their own this,
   * which would be the literal and not the screen. The initializer runs during construction, so
   * appUtils and translate must already be set.
   */
  readonly #productTypeRows: ProductTypeRows = (() => {
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const screen = this;
    return new ProductTypeRows({
      appUtils: this.appUtils,
      translate: this.translate,
      // Flow and account number are passed as functions because the screen sets them after
      // construction; plain values would freeze the initial ones.
      flow: () => screen.selectedPaymentFlowName,
      accountNumber: () => screen.selectedAccountNumber,
      get updatedKeyName() {
        return screen.updatedKeyName;
      },
      // Writes go through to the screen, so the helper and the screen share one updatedKeyName
      // instead of keeping two copies.
      set updatedKeyName(key: string) {
        screen.updatedKeyName = key;
      },
      // Points at the row builder and not at setDataForCommonValueComp, which would send
      // productType and accountId straight back to this helper.
      row: (record, keyName, options) => screen.pushObjectInPaymentArray(record, keyName, options),
    });
  })();

  // Method and flow flags.

  resetPaymentMethodTypes(): void {
    // Copies the neutral values onto the instance, so flags from a previously selected method do
    // not linger.
    Object.assign(this, NO_METHOD_FLAGS);
    // Cleared here too, so setAsyncNequiNativePaymentType has to be called after
    // setPaymentTypeVariables for its value to last.
    this.isAsyncNequiNative = undefined;
  }

  /**
   * The reset comes first so that a flag missing from the new method's set keeps its neutral value
   * and not the previous method's.
   */
  setPaymentTypeVariables(): void {
    this.resetPaymentMethodTypes();
    Object.assign(this, methodFlagsOf(this.selectedPaymentMethod));
  }

  /**
   * Looks the flag up from the selected method and not from the field, so the answer is right even
   * before setPaymentTypeVariables has run. Comparing with true turns an undefined flag into
   * false.
   */
  isValidateWexoMoneyPaymentMethods(): boolean {
    return methodFlagsOf(this.selectedPaymentMethod).isWexoMoneyPayment === true;
  }

  isValidateCreditCardPaymentMethods(): boolean {
    return methodFlagsOf(this.selectedPaymentMethod).isCreditCard === true;
  }

  /**
   * Refreshes just these two flags and leaves the others as they were, unlike
   * setPaymentTypeVariables, which resets first.
   */
  setAsyncWexoMoneyInvoiceMethod(): void {
    const flags = methodFlagsOf(this.selectedPaymentMethod);
    this.isAsyncWexoMoneyInvoices = flags.isAsyncWexoMoneyInvoices;
    this.isWexoMoneyInvoices = flags.isWexoMoneyInvoices;
  }

  setAsyncNequiPaymentMethods(): void {
    this.isPSEBanColombiaNequi = methodFlagsOf(this.selectedPaymentMethod).isPSEBanColombiaNequi;
  }

  setBancardPaymentMethods(): void {
    const flags = methodFlagsOf(this.selectedPaymentMethod);
    this.isBanCardPaymentMethod = flags.isBanCardPaymentMethod;
    this.isBanCardAsyncPaymentMethod = flags.isBanCardAsyncPaymentMethod;
  }

  setAsyncNequiNativePaymentType(value: boolean): void {
    this.isAsyncNequiNative = value;
  }

  resetPaymentFlows(): void {
    this.isAutoPayment = false;
    this.isRecargas = false;
    this.isComprass = false;
    this.isPagar = false;
  }

  /**
   * A flow without a case, such as AutoPacks, leaves the four flags cleared by resetPaymentFlows
   * at false.
   */
  setPaymentFlowTypeVar(): void {
    this.resetPaymentFlows();
    switch (this.selectedPaymentFlowName) {
      case PaymentFlowType.AutoPayment:
        this.isAutoPayment = true;
        break;
      case PaymentFlowType.Recargas:
        this.isRecargas = true;
        break;
      case PaymentFlowType.Compras:
        this.isComprass = true;
        break;
      case PaymentFlowType.SaldoTransfer:
        this.isSaldoBalanceTransfer = true;
        break;
      case PaymentFlowType.Factura:
        this.isPagar = true;
        break;
    }
  }

  isBancardPaymentFlow(): boolean {
    return (
      this.selectedPaymentMethod === PaymentMethodType.Bancard ||
      this.selectedPaymentMethod === PaymentMethodType.BancardAsync
    );
  }

  /**
   * Either condition is enough: a Bancard payment in the SaldoTransfer flow still counts as a
   * balance screen.
   */
  isScreeTypeSaldo(): boolean {
    return (
      BALANCE_SCREEN_METHODS.includes(this.selectedPaymentMethod) ||
      this.selectedPaymentFlowName === PaymentFlowType.SaldoTransfer
    );
  }

  /**
   * For Saldo, an undefined isValidForPurchase also gives true; LoanBalance and EmergencyLoan
   * ignore validity altogether.
   */
  isDisplayLoanPackages(): boolean {
    const method = this.selectedPaymentMethod;
    return (
      method === PaymentMethodType.LoanBalance ||
      method === PaymentMethodType.EmergencyLoan ||
      (method === PaymentMethodType.Saldo && !this.isValidForPurchase)
    );
  }

  /**
   * Requires validity to be known and false. With Saldo in the Compras flow, undefined gives false
   * here but true in isDisplayLoanPackages, while an explicit false gives true in both.
   */
  isPackageLoanPurchase(): boolean {
    return (
      LOAN_PURCHASE_METHODS.includes(this.selectedPaymentMethod) &&
      this.selectedPaymentFlowName !== PaymentFlowType.Recargas &&
      this.isValidForPurchase !== undefined &&
      !this.isValidForPurchase
    );
  }

  /**
   * Everything other than Recargas and Factura falls back to 'packets', including a flow not yet
   * chosen.
   */
  getCurrentPaymentFlowType(): 'topups' | 'invoices' | 'packets' {
    if (this.selectedPaymentFlowName === PaymentFlowType.Recargas) return 'topups';
    if (this.selectedPaymentFlowName === PaymentFlowType.Factura) return 'invoices';
    return 'packets';
  }

  /**
   * Stricter than getCurrentPaymentFlowType: SaldoTransfer is 'packets' there but 'unknown' here.
   */
  getTransactionType(): 'PACKAGE' | 'RECHARGE' | 'INVOICE_PAYMENT' | 'unknown' {
    switch (this.selectedPaymentFlowName) {
      case PaymentFlowType.Compras:
      case PaymentFlowType.AutoPacks:
        return 'PACKAGE';
      case PaymentFlowType.Recargas:
        return 'RECHARGE';
      case PaymentFlowType.Factura:
        return 'INVOICE_PAYMENT';
      default:
        return 'unknown';
    }
  }

  /**
   * The match is exact and case-sensitive; any other status gives undefined, which callers must
   * handle.
   */
  getTransactionResult(status: OrderOutcome | string): 'IN_PROGRESS' | 'SUCCESS' | 'ERROR' | undefined {
    if (status === 'warning') return 'IN_PROGRESS';
    if (status === 'success') return 'SUCCESS';
    if (status === 'failed') return 'ERROR';
    return undefined;
  }

  /**
   * Returns the value unchanged only when the current account is mobile and the flow counts as
   * coming from the Compras tab; otherwise null.
   */
  getDestinationMsisdn<T>(value: T): T | null {
    const mobile = this.appUtils.getCurrentAccountType() === AccountType.Mobile;
    return mobile && this.appUtils.isPaymentFromComprasTab(this.selectedPaymentFlowName) ? value : null;
  }

  // Label-value rows.

  isShowFlagEnable(record: Record<string, unknown> | null | undefined, key: string): boolean {
    return Boolean((asRecord(record?.[key]) as DisplayItem | undefined)?.show);
  }

  isValueAvailable<K extends keyof PaymentDetailOptions>(
    options: PaymentDetailOptions | undefined,
    key: K,
  ): PaymentDetailOptions[K] | undefined {
    return options ? options[key] : undefined;
  }

  setKeyValueIfShowEnable(
    target: Record<string, unknown>,
    record: Record<string, unknown> | null | undefined,
    keys: readonly string[],
  ): void {
    for (const key of keys) {
      const member = asRecord(record?.[key]) as DisplayItem | undefined;
      // The label is the key in target, so when two shown members share a label the later one
      // overwrites the earlier.
      if (member?.show && member.label !== undefined) target[member.label] = member.formattedValue;
    }
  }

  setCommonDataWithArray(
    rows: LabelValueRow[],
    record: Record<string, unknown> | null | undefined,
    keys: readonly PaymentDetailKey[],
  ): void {
    // Rows are appended in the order of keys, and for ordinary members the first to use a label
    // keeps it. If the labels of three keys are A, B, A and all are shown, two rows are added.
    for (const entry of keys) this.setDataForCommonValueComp(rows, record, entry.keyName, entry.paymentDetailOptions);
  }

  setDataForCommonValueComp(
    rows: LabelValueRow[],
    record: Record<string, unknown> | null | undefined,
    keyName: string,
    options?: PaymentDetailOptions,
  ): void {
    if (!record) return;
    // These two skip the show-flag and duplicate-label checks below, because the product-type
    // helper handles them. A missing record has already returned, leaving rows untouched.
    if (keyName === 'productType' || keyName === 'accountId') {
      this.checkAndSetTranslateValues(rows, record, keyName, options);
    } else if (this.isShowFlagEnable(record, keyName) && !this.isLabelPresentInComponentArray(rows, record, keyName)) {
      rows.push(this.pushObjectInPaymentArray(record, keyName, options));
    }
  }

  isLabelPresentInComponentArray(
    rows: readonly LabelValueRow[],
    record: Record<string, unknown>,
    keyName: string,
  ): boolean {
    const label = (asRecord(record[keyName]) as DisplayItem | undefined)?.label;
    return rows.some((row) => row.label === label);
  }

  pushObjectInPaymentArray(
    record: Record<string, unknown>,
    keyName: string,
    options?: PaymentDetailOptions,
  ): LabelValueRow {
    // A third-party number takes precedence and is shown clipped. Without one, the value is looked
    // up in currentDataObj, or in the record if that is null or undefined. The label comes from
    // the record in every case, so a row can pair the record's label with a value from elsewhere.
    const other = this.isValueAvailable(options, 'thirdPartyAccountNumber');
    const value = other
      ? this.appUtils.getClippedAccountNum(other)
      : withServerValues(this.appUtils).getCurrentData(
          (this.isValueAvailable(options, 'currentDataObj') as Record<string, unknown> | undefined) ?? record,
          keyName,
          this.isValueAvailable(options, 'currentDataAltKey') ?? '',
        );
    return {
      label: (asRecord(record[keyName]) as DisplayItem | undefined)?.label ?? '',
      value,
      canShowDataWithMoreOption: this.isValueAvailable(options, 'canShowDataWithMoreOption'),
      moreButtonLabel: this.isValueAvailable(options, 'moreButtonLabel'),
      isLabelTransRequired: this.isValueAvailable(options, 'isLabelTransRequired'),
      isValueTransRequired: this.isValueAvailable(options, 'isValueTransRequired'),
    };
  }

  checkAndSetTranslateValues(
    rows: LabelValueRow[],
    record: Record<string, unknown>,
    keyName: string,
    options?: PaymentDetailOptions,
  ): void {
    // The caller's own array is handed over, and any row the helper builds comes from
    // pushObjectInPaymentArray.
    this.#productTypeRows.add(rows, record, keyName, options);
  }

  isCheckProductType(record: Record<string, unknown>, keyName: string): boolean {
    return this.#productTypeRows.hasOwnMember(record, keyName);
  }

  checkValueFromResponse(record: Record<string, unknown>, keyName: string): boolean {
    return this.#productTypeRows.findMatch(record, keyName);
  }
}
