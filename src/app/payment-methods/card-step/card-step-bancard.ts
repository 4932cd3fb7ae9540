import { Directive, inject } from '@angular/core';
import type { Subscription } from 'rxjs';
import { settle } from '../../core/api/settle';
import { enc } from '../../core/api/url-parts';
import { EventsService } from '../../core/messaging/events.service';
import {
  DataEventKey,
  EventChannel,
  PaymentFlowType,
  PaymentMethodType,
  PAYMENT_STEP_SUFFIXES,
} from '../../core/vocabulary';
import { PaymentFlowBase } from '../../payments/payment-flow-base';
import type { BillingInfo, PaymentNavState, PurchaseOrderResponse } from '../../payments/payment-records';
import type { LumoraAlertComponent } from '../../shell/chrome/alert/lumora-alert.component';
import type { TokenizedCard } from '../stored-cards/card-expiry';
import { failureText } from '../../core/api/server-message';

const BILL_PAYMENT_NOTICE = 'bancard_bill_payment';

/**
 * The card step's side of a Bancard window: its two listeners (each held once), the outcome banner, the
 * order refresh that brings the added card, and the way to the progress step after a payment in it.
 */
@Directive()
export abstract class CardStepBancard extends PaymentFlowBase {
  protected readonly events = inject(EventsService);
  allCards: TokenizedCard[] = [];
  currentBillInfo: BillingInfo | undefined;
  banCardFormProcessId: string | undefined;
  banCardLibVersion: string | undefined;
  isDisabled = true;
  abstract lumoraAlert: LumoraAlertComponent | undefined;

  #refresh: Subscription | undefined;
  #close: Subscription | undefined;

  /** Unchooses the card and closes the code field. */
  protected abstract clearChoice(): void;

  subscribeBanCardEvent(): void {
    this.unsubscribeBanCardEvent();
    this.#refresh = this.events.subscribe<string>(EventChannel.BANCARD_DATA_REFRESH, (value) => {
      this.#refresh?.unsubscribe();
      this.#refresh = undefined;
      if (value !== BILL_PAYMENT_NOTICE) return;
      this.clearChoice();
      if (this.selectedPaymentMethod === PaymentMethodType.Bancard) {
        this.displayAddBancardStatus();
        this.getUpdatedTokenisedCardData();
      } else if (this.selectedPaymentMethod === PaymentMethodType.BancardAsync) {
        void this.redirectToTransactionProgress();
      }
    });
    this.#close = this.appUtils.getDataEvent<unknown>(DataEventKey.BANCARD_WINDOW_CLOSE).subscribe((value) => {
      if (value !== DataEventKey.BANCARD_WINDOW_CLOSE) return;
      this.appUtils.setDataEvent(DataEventKey.BANCARD_WINDOW_CLOSE, null);
      this.isDisabled = true;
      this.#close?.unsubscribe();
      this.#close = undefined;
    });
  }

  /** A new choice of "Agregar Tarjeta" ends the refresh listener at once. */
  endRefreshListener(): void {
    this.#refresh?.unsubscribe();
    this.#refresh = undefined;
  }

  unsubscribeBanCardEvent(): void {
    this.#refresh?.unsubscribe();
    this.#refresh = undefined;
    this.#close?.unsubscribe();
    this.#close = undefined;
  }

  displayAddBancardStatus(): void {
    const kept = this.appUtils.addBancardStatusUrl;
    if (!kept) {
      this.lumoraAlert?.show('error', this.appUtils.banCardGenericErrorMessage, null, true, null, null);
      return;
    }
    const text = this.appUtils.displayAddBancardStatusForWebMobile(kept) ?? '';
    const type = this.appUtils.banCardPayWithNewCardSuccessMsg ? 'success' : 'error';
    this.lumoraAlert?.show(type, text, null, true, null, null);
  }

  getPaymentFlowType(): 'invoices' | 'packets' | 'topups' | undefined {
    if (this.selectedPaymentFlowName === PaymentFlowType.Factura) return 'invoices';
    if (this.selectedPaymentFlowName === PaymentFlowType.Compras) return 'packets';
    if (this.selectedPaymentFlowName === PaymentFlowType.Recargas) return 'topups';
    return undefined;
  }

  getUpdatedTokenisedCardData(): void {
    void this.appUtils.showLoading('bill-pay-1');
    const accountType = this.appUtils.getCurrentAccountType() ?? 'mobile';
    const billing = accountType === 'home' ? 'billingaccounts' : 'subscribers';
    const account = enc(this.appUtils.getCurrentAccountNumber());
    const server = this.apiService.getServerURL();
    let url: string;
    let template: string;
    if (this.selectedPaymentFlowName === PaymentFlowType.AutoPayment) {
      url = `${server}/api/v2.0/recurringpayment/${enc(accountType)}/invoices/${billing}/${account}/enrollments/newcardform?_format=json`;
      template =
        '{hostName}/api/v2.0/recurringpayment/{accountType}/invoices/{billingType}/{accountNumber}/enrollments/newcardform?_format=json';
    } else {
      // Flows without a pay type of their own (the autopack renewal) are package orders.
      const payType = this.getPaymentFlowType() ?? 'packets';
      url =
        `${server}/api/v2.0/payment/${enc(accountType)}/${payType}/${billing}/${account}` +
        `/purchaseorders/${enc(this.appUtils.transactionId)}?_format=json`;
      template =
        '{hostName}/api/v2.0/payment/{accountType}/{payType}/{billingType}/{accountNumber}/purchaseorders/{transactionId}?_format=json';
    }
    settle(this.apiService.getData<PurchaseOrderResponse>(url, 'Get Order Details Data', template)).then(
      (answer) => {
        void this.appUtils.hideLoading();
        this.handleUpdatedBancardDetails(answer);
      },
      (failure: unknown) => {
        void this.appUtils.hideLoading();
        this.lumoraAlert?.show('error', failureText(failure, this.appUtils), null, true, null, null);
      },
    );
  }

  handleUpdatedBancardDetails(answer: PurchaseOrderResponse | null | undefined): void {
    if (!answer?.config) return;
    this.allCards = [];
    if (this.selectedPaymentFlowName === PaymentFlowType.AutoPayment) {
      this.allCards = answer.config.tokenizedCards ?? [];
      const form = (answer.config.forms as { newBancardForm?: { processId?: string; library?: string } } | undefined)
        ?.newBancardForm;
      this.banCardFormProcessId = form?.processId;
      this.banCardLibVersion = form?.library;
    } else {
      this.allCards = this.getTokenizedCards(answer);
      this.appUtils.transactionId = answer.config.params?.purchaseorderId ?? this.appUtils.transactionId;
      const entry = this.getNewCardInfo(answer) as
        { newBancardForm?: { processId?: string; library?: string } } | undefined;
      this.banCardFormProcessId = entry?.newBancardForm?.processId;
      this.banCardLibVersion = entry?.newBancardForm?.library;
    }
  }

  redirectToTransactionProgress(): Promise<boolean> {
    const state: PaymentNavState = {
      selectedPaymentMethod: this.selectedPaymentMethod,
      selectedPaymentFlowName: this.selectedPaymentFlowName as PaymentFlowType,
      selectedAccountNumber: this.currentBillInfo?.selectedAccountNumber,
      thirdPartyNumber: this.chargeTarget() || undefined,
      purchaseOrderId: this.appUtils.transactionId,
      billingInfo: this.currentBillInfo,
    };
    const route = this.appUtils.getPaymentRoute(
      String(this.selectedPaymentFlowName),
      PAYMENT_STEP_SUFFIXES.transactionprocess,
    );
    return this.navCtrl.navigateForward(route, { state });
  }

  override ngOnDestroy(): void {
    this.unsubscribeBanCardEvent();
    super.ngOnDestroy();
  }
}
