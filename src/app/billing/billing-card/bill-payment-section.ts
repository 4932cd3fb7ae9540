import { Directive, inject, NgZone } from '@angular/core';
import { FormControl, FormGroup, type ValidatorFn } from '@angular/forms';
import { NavController } from '@ionic/angular';
import type { Subscription } from 'rxjs';
import { DesktopAwarePage } from '../../core/app-utils/desktop-aware-page';
import { LumoraApiService } from '../../core/api/lumora-api.service';
import { APP_SETTINGS } from '../../core/settings';
import { AppUtilsService } from '../../core/state/app-utils.service';
import { DataService } from '../../core/state/data.service';
import { DataEventKey, PaymentFlowType, type PaymentMethodType } from '../../core/vocabulary';
import type { BillingInfo, OrderDetailsResponse } from '../../payments/payment-records';
import type { BillAnswer, BillPayDeepLinkState, PaymentOption } from '../billing.types';
import {
  hasBothLimits,
  isPartialPaymentAllowed,
  limitValidators,
  orderDetailsLabel,
  orderDetailsUrl,
  partialAmountValidators,
  partialOption,
  paymentOptions,
  totalOptionLabel,
} from './bill-payment';
import { withFileDownloads } from '../../core/app-utils/file-downloads';
import { withPageUi } from '../../core/app-utils/page-ui';
import { withServerValues } from '../../core/app-utils/server-values';
import { serverMessage } from '../../core/api/server-message';

const ORDER_DETAILS_FAILED = 'Te recomendamos intentes realizar el pago más tarde.';
const LAST_METHOD_KEY = 'lastSelectedPaymentMethod';
const DEEPLINK_RELEASE_MS = 3000;
const BILL_PAYMENT_JOURNEY = 'bill payment';

type Amount = 'total' | 'partial';

function valueOf(item: { value?: unknown } | null | undefined): unknown {
  return item?.value ?? '';
}

/** The bill card's payment section: amount choice, amount field, order details and the hand-off. */
@Directive()
export abstract class BillPaymentSection extends DesktopAwarePage {
  protected readonly appUtils = withFileDownloads(inject(AppUtilsService));
  protected readonly lumoraApi = inject(LumoraApiService);
  protected readonly dataService = inject(DataService);
  protected readonly navCtrl = inject(NavController);
  protected readonly settings = inject(APP_SETTINGS);
  readonly #zone = inject(NgZone);
  readonly countryCode: string = this.settings.countryCode;

  abstract billDetails: BillAnswer | null;
  abstract billAmount: string;
  abstract billOriginalAmount: unknown;
  abstract readonly pageName: string;

  paymentVal: Amount = 'total';
  radioGroupValue: Amount = 'total';
  isTotalPay: unknown = false;
  isTotalPayLabel = '';
  isPartialPay: unknown = false;
  isPartialPayLabel = '';
  isPartialPaymentEditable = true;
  countryPlaceHolder = '';
  isRadioDisabled = false;
  readonly billingForm = new FormGroup({ partialAmount: new FormControl<string>('', { nonNullable: true }) });
  additionalValidation: ValidatorFn[] = [];
  readonly billInfo: BillingInfo = {};
  deeplinksData: BillPayDeepLinkState = {};
  protected deeplinkSubscription: Subscription | undefined;

  get partialAmount(): FormControl<string> {
    return this.billingForm.controls.partialAmount;
  }

  get getBillPayTotalLables(): string {
    return totalOptionLabel(this.countryCode, this.isTotalPayLabel, this.billAmount);
  }

  get payAction(): { show?: boolean; label?: string } | undefined {
    return this.billDetails?.config?.actions?.payment;
  }

  get amountError(): string {
    const control = this.partialAmount;
    if (!control.invalid || !(control.dirty || control.touched)) return '';
    const option = partialOption(this.billDetails);
    if (control.hasError('min')) return `${this.#text('BILLINGHISTORY.ERROR.MINPAYMENT')} ${option?.minPayment ?? ''}`;
    if (control.hasError('max')) return `${this.#text('BILLINGHISTORY.ERROR.MAXPAYMENT')} ${option?.maxPayment ?? ''}`;
    return '';
  }

  /** Every load starts with no rules, no amount and no limits of an earlier bill. */
  protected resetAmountForm(): void {
    this.partialAmount.clearValidators();
    this.partialAmount.reset('');
    this.additionalValidation = [];
  }

  validateBillPayActions(answer: BillAnswer): void {
    for (const option of paymentOptions(answer)) {
      if (option?.value === 'total') {
        this.isTotalPay = option.show;
        this.isTotalPayLabel = option.label ?? '';
      } else if (option?.value === 'partial') {
        this.setPartialPaymentActionForVandur(option);
      }
    }
  }

  setPartialPaymentActionForVandur(option: PaymentOption): void {
    this.isPartialPay = option.show;
    this.isPartialPayLabel = option.label ?? '';
    if (option.isEditable !== undefined) this.isPartialPaymentEditable = option.isEditable;
    if (option.placeholder !== undefined) this.countryPlaceHolder = option.placeholder;
  }

  getPaymentTypes(value: Amount | string): void {
    this.paymentVal = value === 'partial' ? 'partial' : 'total';
    const control = this.partialAmount;
    if (this.paymentVal === 'total') {
      control.clearValidators();
    } else if (this.isPartialPaymentEditable) {
      const option = partialOption(this.billDetails);
      if (hasBothLimits(option)) this.additionalValidation = limitValidators(option);
      control.setValidators(partialAmountValidators(this.additionalValidation));
    }
    control.updateValueAndValidity();
    const data = this.billDetails?.data;
    const isHome = this.appUtils.getCurrentAccountType() === 'home';
    this.appUtils.segmentTrack('Payment Amount Selected', [
      {
        field: 'invoice_status',
        value: isHome
          ? ((data?.['hasPayment'] as { formattedValue?: unknown })?.formattedValue ?? '')
          : valueOf(data?.isDelinquent),
      },
      { field: 'amount_selection', value: this.paymentVal === 'total' ? 'total' : 'partial amount' },
      { field: 'due_date', value: valueOf(data?.dueDate) },
      { field: 'invoice_amount', value: valueOf(data?.dueAmount) },
      { field: 'journey', value: BILL_PAYMENT_JOURNEY },
    ]);
  }

  pay(paymentMethod: PaymentMethodType | string = ''): void {
    this.resetDeeplinksQueryParams();
    void this.appUtils.showLoading('billing-card-2');
    this.dataService.setModalPopUpOpen(false);
    this.initiatePaymentProcessForVandur(paymentMethod);
    this.#trackPaymentClicked();
  }

  /** A tap on the pay button, also held down. */
  onPayPress(): void {
    if (this.billingForm.invalid) return;
    this.pay();
  }

  initiatePaymentProcessForVandur(paymentMethod: string): void {
    this.billInfo.selectedAccountNumber = this.appUtils.getCurrentAccountNumber();
    this.billInfo.formattedmsidn = this.dataService.getSelectedData()?.displayId;
    if (this.paymentVal === 'total') {
      this.billInfo.isPartialPayment = false;
      this.billInfo.enteredAmount = this.billOriginalAmount as string | number;
    } else {
      this.billInfo.isPartialPayment = true;
      this.billInfo.enteredAmount = this.getPartialAmount();
    }
    this.getOrderDetails(this.billInfo.enteredAmount, paymentMethod);
  }

  getPartialAmount(): string | number {
    if (this.isPartialPaymentEditable) return this.partialAmount.value;
    const oldest = this.billDetails?.data?.oldestPendingInvoiceAmount?.value;
    return oldest === undefined || oldest === null ? '' : (oldest as string | number);
  }

  getOrderDetails(amount: unknown, paymentMethod: string): void {
    const lastMethod = localStorage.getItem(LAST_METHOD_KEY);
    const url = orderDetailsUrl({
      server: this.lumoraApi.getServerURL(this.countryCode === 'CO'),
      accountType: this.appUtils.getCurrentAccountType() ?? '',
      pathType: this.appUtils.getSubscriptionType(),
      subscriberId: this.appUtils.getSubscriberId(this.appUtils.getCurrentAccountNumber()) ?? '',
      amount,
      isPartial: this.billInfo.isPartialPayment === true,
      lastMethod,
    });
    this.lumoraApi.getData<OrderDetailsResponse>(url, 'orderdetails', orderDetailsLabel(lastMethod)).subscribe({
      next: (answer) => {
        void this.appUtils.hideLoading();
        this.billingForm.reset({ partialAmount: '' });
        this.billInfo.purchaseOrderDetail = answer?.data;
        this.billInfo.config = answer?.config;
        this.dataService.setPagoInicioRoutesData({
          billingInfo: this.billInfo,
          paymentFlowName: PaymentFlowType.Factura,
          selectedPaymentMethodName: (paymentMethod || '') as PaymentMethodType | '',
        });
        this.appUtils.setPaymentFlow('factura');
        void this.navCtrl
          .navigateForward(this.appUtils.getPaymentRoute('factura', 'inicio'), {
            state: { billingInfo: this.billInfo, paymentFlowName: 'factura' },
          })
          .finally(() => (this.appUtils.isDeeplinkInprogress = false));
      },
      error: (failure: unknown) => {
        void this.appUtils.hideLoading();
        const message = serverMessage(failure);
        withPageUi(this.appUtils).callEventEmitForAlert('show_alert', 'alert', {
          message: message ?? ORDER_DETAILS_FAILED,
          type: 'error',
          show: true,
          pageName: this.pageName,
        });
        this.appUtils.isDeeplinkInprogress = false;
      },
    });
  }

  protected subscribeDeeplinks(onDevice: boolean, reload: () => void): void {
    this.deeplinkSubscription = this.appUtils
      .getDataEvent<{ state?: BillPayDeepLinkState } | null>(DataEventKey.DEEPLINK_BILL_PAYMENT)
      .subscribe((event) => {
        if (!event || typeof event !== 'object' || !event.state) return;
        this.appUtils.setDataEvent(DataEventKey.DEEPLINK_BILL_PAYMENT, null);
        this.deeplinksData = { ...event.state };
        if (this.deeplinksData.isFaturaOrAutoPay && onDevice) reload();
      });
  }

  /** The continuation of a link, some time after a bill is shown. */
  protected continueDeeplink(): void {
    if (this.deeplinksData.isRequestFromDeeplink) {
      this.continueWithBillPay(this.deeplinksData.selectedPaymentMethodName ?? '');
      this.deeplinksData.selectedPaymentMethodName = '';
    }
  }

  continueWithBillPay(paymentMethod = ''): void {
    const state = { ...this.deeplinksData };
    this.setDeeplinksData(state);
    if (state.amount !== 'partial') {
      this.pay(paymentMethod);
      return;
    }
    const option = partialOption(this.billDetails);
    const fixed = !this.isPartialPaymentEditable;
    // A link's amount is outside input: it pays only as a valid, positive amount, unless the server fixes it.
    const usable = fixed || (this.billingForm.valid && Number(this.partialAmount.value) > 0);
    if (isPartialPaymentAllowed(option, state) && usable) {
      this.pay(paymentMethod);
    } else {
      this.resetDeeplinksQueryParams();
    }
  }

  setDeeplinksData(state: BillPayDeepLinkState): void {
    if (state.amount === 'partial') {
      this.paymentVal = 'partial';
      this.radioGroupValue = 'partial';
      this.getPaymentTypes('partial');
    }
    const entered = state.enteredAmount;
    this.partialAmount.setValue(entered === undefined || entered === null ? '' : String(entered));
    this.partialAmount.markAsTouched();
  }

  resetDeeplinksQueryParams(): void {
    this.unsubscribeDeeplinksEvent();
    this.deeplinksData = { ...this.deeplinksData, isRequestFromDeeplink: false, enteredAmount: 0, amount: '' };
  }

  unsubscribeDeeplinksEvent(): void {
    // Only a subscription ends here, no view work: the page need not wait for it to be stable.
    this.#zone.runOutsideAngular(() =>
      setTimeout(() => {
        this.deeplinkSubscription?.unsubscribe();
        this.deeplinkSubscription = undefined;
      }, DEEPLINK_RELEASE_MS),
    );
  }

  #trackPaymentClicked(): void {
    const data = this.billDetails?.data;
    const dueAmount = data?.dueAmount?.value;
    this.billInfo.segmentInvoiceAmount = (dueAmount ?? 0) as number;
    this.appUtils.segmentTrack('Invoice Payment Clicked', [
      { field: 'invoice_status', value: valueOf(data?.['hasPayment'] as { value?: unknown }) },
      { field: 'due_date', value: valueOf(data?.dueDate) },
      { field: 'invoice_amount', value: dueAmount ?? 0 },
      {
        field: 'payment_amount',
        value: withServerValues(this.appUtils).getAmountFromCurrency(this.billInfo.enteredAmount) ?? '',
      },
      { field: 'invoice_id', value: valueOf(data?.invoiceId) },
      { field: 'invoice_period', value: valueOf(data?.['period'] as { value?: unknown }) },
      { field: 'amount_selection', value: this.paymentVal === 'total' ? 'total' : 'partial amount' },
      { field: 'journey', value: BILL_PAYMENT_JOURNEY },
    ]);
  }

  #text(key: string): string {
    return this.appUtils.getTranslateInstant(key).trim();
  }
}
