import { inject } from '@angular/core';
import { APP_SETTINGS } from '../settings';
import type { AppUtilsService } from '../state/app-utils.service';
import { CountryCode, PaymentFlowType } from '../vocabulary';

/**
 * Payment-flow state that start-up code (deep links, the menu, analytics, the API client) reads or resets. What only
 * the payment screens use loads with them (payment-steps.ts).
 */
export class PaymentFlowStateHelpers {
  readonly #settings = inject(APP_SETTINGS);

  isAutoPacksRecurrent: boolean | undefined;
  isBillPaymentFlow: boolean | undefined;
  isAutoPaymentFlow: boolean | undefined;
  isMultiplePaymentFlow = false;

  constructor(private readonly u: AppUtilsService) {}

  setPaymentFlow(flow: PaymentFlowType | string | null | undefined): void {
    this.isBillPaymentFlow = flow === PaymentFlowType.Factura;
    this.isAutoPaymentFlow = flow === PaymentFlowType.AutoPayment;
  }

  setAutoPacksRecurrent(flag: boolean): void {
    this.isAutoPacksRecurrent = flag;
  }

  getAutoPacksRecurrent(): boolean | undefined {
    return this.isAutoPacksRecurrent;
  }

  /** Path segment of the purchase-order and order-status requests (the API client reads it). */
  getPurchasesType(): 'autopackets' | 'packets' {
    return this.isAutoPacksRecurrent ? 'autopackets' : 'packets';
  }

  setMultiplePaymentFlowFalse(): void {
    this.isMultiplePaymentFlow = false;
  }

  getAllowedCards(): string[] {
    return this.#settings.countryCode === CountryCode.Columbia
      ? ['visa', 'mastercard', 'amex', 'dinersclub']
      : ['visa', 'mastercard'];
  }
}
