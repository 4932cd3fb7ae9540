/*
 * Turns the state of a payment screen and its server records into flat property objects for
 * analytics and the survey, and picks cards, forms and methods out of purchase-order answers. The
 * property builders read selectedPaymentFlowName and selectedPaymentMethod from the screen, so
 * both must be set before a call. getSegmentInfoObject and getAddOnPropOrderDetails choose a shape
 * and hand over to narrower builders where one fits. updateMedalliaValues is different in kind: it
 * writes to a global survey object and may send a marketing event. The class declares no fields of
 * its own and works on inherited ones.
 */
import { Directive } from '@angular/core';
import type { NpsSurveyData, VerdanixGlobal } from '../core/analytics/survey-types';
import type { DisplayItem, TemplateForm } from '../core/app-utils/server-driven';
import { PaymentFlowType, PaymentMethodType } from '../core/vocabulary';
import { ALLOWED_PAYMENT_SUBSCRIPTION_METHODS, asRecord, PaymentFlowFlags } from './payment-flow-flags';
import type {
  BillingInfo,
  PackageInfo,
  PaymentMethodEntry,
  PurchaseOrderResponse,
  TokenizedCard,
} from './payment-records';
import { withServerValues } from '../core/app-utils/server-values';

export { ALLOWED_PAYMENT_SUBSCRIPTION_METHODS };

/**
 * For these methods getAddOnProp reads the order's dueAmount instead of its amount.
 */
const WALLET_INVOICE_METHODS: readonly string[] = [
  PaymentMethodType.Async_WexoMoney_Inv,
  PaymentMethodType.WexoMoney_Inv,
];

type Properties = Record<string, unknown>;

/** The analytics and survey values of a payment and the readers of purchase-order answers. */
@Directive()
export abstract class PaymentFlowHelpers extends PaymentFlowFlags {
  // Product and analytics values.

  getProductPrice(billingInfo: BillingInfo | null | undefined): unknown {
    const price = billingInfo?.productPrice;
    // The explicit comparisons let a price of 0 through, which a truthiness test would skip. A
    // list answers with its first item's amount, so [{ amount: 7 }] gives 7, and an empty list
    // gives undefined without trying the package.
    if (price !== undefined && price !== null && price !== '') return Array.isArray(price) ? price[0]?.amount : price;
    const packageInfo = asRecord(billingInfo?.packageInfo);
    // Once there is a package record its price is the answer, and enteredAmount is no longer
    // considered.
    if (packageInfo) return withServerValues(this.appUtils).getAmountNumber(withServerValues(this.appUtils).getCurrentData(packageInfo, 'price'));
    if (this.selectedPaymentFlowName === PaymentFlowType.Recargas) return billingInfo?.enteredAmount;
    return undefined;
  }

  getPacketId(entry: PaymentMethodEntry | null | undefined, billingInfo: BillingInfo | null | undefined): unknown {
    // These are truthiness tests, so an empty id falls through to the next source: the method
    // entry, then the billing info, then the package.
    if (entry?.offerId) return entry.offerId;
    if (billingInfo?.packageId) return billingInfo.packageId;
    const fromPackage = withServerValues(this.appUtils).getCurrentData(asRecord(billingInfo?.packageInfo), 'offerId', 'packageId');
    return fromPackage || '';
  }

  getSegmentInfoObject(
    billingInfo: BillingInfo | null | undefined,
    entry?: PaymentMethodEntry | null,
  ): Properties | undefined {
    const flow = this.selectedPaymentFlowName;
    // An enteredAmount of 0 does not count as a product. This test comes before the autopack one,
    // so a purchase with a package is reported as such even while isAutoPacksRecurrent is set. If
    // neither applies the result is undefined, which callers must expect.
    const withProduct =
      (flow === PaymentFlowType.Compras && billingInfo?.packageInfo) ||
      (flow === PaymentFlowType.Recargas && (billingInfo?.loanPurchase || billingInfo?.enteredAmount));
    if (withProduct) return this.getSegmentInfoObjectAddOns(billingInfo, entry, billingInfo?.saldoBalance ?? '');
    if (this.appUtils.isAutoPacksRecurrent) {
      const data = asRecord(billingInfo?.orderDetails?.data);
      return {
        product_id: withServerValues(this.appUtils).getCurrentData(data, 'offerId'),
        product_name: withServerValues(this.appUtils).getCurrentData(data, 'offerName'),
        product_price: withServerValues(this.appUtils).getPriceValue(data, 'amount'),
      };
    }
    return undefined;
  }

  getSegmentInfoObjectAddOns(
    billingInfo: BillingInfo | null | undefined,
    entry: PaymentMethodEntry | null | undefined,
    coreBalance: unknown,
  ): Properties {
    const properties: Properties = {
      product_id: this.getPacketId(entry, billingInfo),
      product_name: withServerValues(this.appUtils).getCurrentData(asRecord(billingInfo?.packageInfo), 'offerName', 'name'),
      product_price: this.getProductPrice(billingInfo),
      core_balance: withServerValues(this.appUtils).getAmountNumber(coreBalance),
    };
    // Outside Compras the member is absent altogether; inside it a missing label is written as
    // null.
    if (this.selectedPaymentFlowName === PaymentFlowType.Compras)
      properties['product_label'] = billingInfo?.productLabel ?? null;
    return properties;
  }

  /**
   * Gives the same three members as the autopack branch of getSegmentInfoObject, but from the
   * order passed in and without looking at isAutoPacksRecurrent.
   */
  getProductDetailsForRenewAutoPack(orderDetails: { data?: Record<string, unknown> } | null | undefined): Properties {
    const data = orderDetails?.data;
    return {
      product_id: withServerValues(this.appUtils).getCurrentData(data, 'offerId'),
      product_name: withServerValues(this.appUtils).getCurrentData(data, 'offerName'),
      product_price: withServerValues(this.appUtils).getPriceValue(data, 'amount'),
    };
  }

  /**
   * Reads the price of the package, whereas getAddOnProp reads the order details. It also writes
   * product_label in every flow, not just in Compras.
   */
  getAddOnPropWithPackage(billingInfo: BillingInfo | null | undefined, otherNumber?: string | null): Properties {
    const price = (asRecord(billingInfo?.packageInfo) as PackageInfo | undefined)?.price;
    return {
      amount: this.#asNumber(price?.formattedValue),
      currency: withServerValues(this.appUtils).getCurrencyForAmount(price?.value, price?.formattedValue),
      payment_method: this.selectedPaymentMethod,
      ...this.#destination(otherNumber, 'self'),
      product_label: billingInfo?.productLabel ?? null,
    };
  }

  getAddOnProp(billingInfo: BillingInfo | null | undefined, otherNumber?: string | null): Properties {
    const member = WALLET_INVOICE_METHODS.includes(this.selectedPaymentMethod) ? 'dueAmount' : 'amount';
    const item = asRecord(asRecord(billingInfo?.orderDetails?.data)?.[member]) as DisplayItem | undefined;
    // The option word is "Self" with a capital here and "self" in the other builders. The tests
    // pin both spellings, so making them alike changes reported values.
    const properties: Properties = {
      amount: this.#asNumber(item?.formattedValue),
      currency: withServerValues(this.appUtils).getCurrencyForAmount(item?.value, item?.formattedValue),
      payment_method: this.selectedPaymentMethod,
      ...this.#destination(otherNumber, 'Self'),
    };
    if (this.selectedPaymentFlowName === PaymentFlowType.Compras)
      properties['product_label'] = billingInfo?.productLabel ?? null;
    return properties;
  }

  getAddOnPropOrderDetails(
    billingInfo: BillingInfo | null | undefined,
    otherNumber?: string | null,
    invoiceMode = false,
  ): Properties {
    let properties: Properties;
    // Order details win even in the Factura flow, unless invoiceMode is set. invoiceMode forces
    // the invoice shape in any flow, and with neither order details nor an invoice only currency
    // and method are reported.
    if (billingInfo?.orderDetails && !invoiceMode) {
      properties = this.getAddOnProp(billingInfo, otherNumber);
    } else if (this.selectedPaymentFlowName === PaymentFlowType.Factura || invoiceMode) {
      properties = {
        currency: this.appUtils.getCurrencyCode(),
        amount: billingInfo?.segmentInvoiceAmount,
        amount_selection: billingInfo ? (billingInfo.isPartialPayment ? 'partial amount' : 'total') : '',
        payment_method: this.selectedPaymentMethod,
        ...this.#destination(otherNumber, 'self'),
      };
    } else {
      properties = { currency: this.appUtils.getCurrencyCode(), payment_method: this.selectedPaymentMethod };
    }
    return this.conditionalKeysAddition(properties, billingInfo);
  }

  /**
   * Adds to the object it is given and returns that same object. An undefined isCreditCardSelected
   * means there is nothing to report, so existing_card is left out instead of being written as
   * "no".
   */
  conditionalKeysAddition(properties: Properties, billingInfo: BillingInfo | null | undefined): Properties {
    if (
      this.selectedPaymentMethod === PaymentMethodType.CreditCard &&
      billingInfo &&
      billingInfo.isCreditCardSelected !== undefined
    ) {
      properties['existing_card'] = billingInfo.isCreditCardSelected === true ? 'yes' : 'no';
    }
    return properties;
  }

  updateMedalliaValues(
    transactionType?: string | null,
    method?: string | null,
    transactionId = '',
    result?: string | null,
  ): void {
    // Has to run first: the next line reads nps through a non-null assertion and would throw if
    // the global verdanix were undefined.
    this.appUtils.setMedaliaWindowVariable();
    const survey = (globalThis as VerdanixGlobal).verdanix!.nps as NpsSurveyData;
    // Keeps the survey object and the Medallia parameter in step, the latter under a dotted name
    // such as verdanix.nps.transaction_id.
    const write = (member: string, value: unknown) => {
      survey[member] = value;
      this.appUtils.setParamForMedallia(`verdanix.nps.${member}`, value);
    };
    if (transactionType) write('transaction_type', this.appUtils.isAutoPacksRecurrent ? 'AUTOPACKS' : transactionType);
    if (method) write('payment_method', method);
    // Written on every call, so a call without an id replaces an earlier one with an empty string.
    // The members around it keep their former value when their argument is missing.
    write('transaction_id', transactionId);
    // Compares with the survey's spelling, CREDIT_CARD, which is not the screen's code for the
    // method (creditCard), so callers have to pass the former.
    if (method === 'CREDIT_CARD') write('existing_card', this.payWithTokenizedCards ? 'yes' : 'no');
    if (result) {
      write('transaction_result', result);
      this.callAppboyEvents(result);
    }
  }

  /**
   * Other results, such as a pending one, send no event.
   */
  callAppboyEvents(result: string): void {
    if (result === 'SUCCESS') this.appUtils.callAppboyEvent('Invoice Payment Succeeded');
    else if (result === 'ERROR') this.appUtils.callAppboyEvent('Invoice Payment Failed');
  }

  // Readers of purchase-order answers.

  getTokenizedCards(answer: PurchaseOrderResponse | null | undefined): TokenizedCard[] {
    // An empty list counts as an answer here: only null or undefined moves on to the next place.
    return answer?.config?.tokenizedCards ?? answer?.config?.cards?.tokenizedCards ?? [];
  }

  getNewCardInfo(answer: PurchaseOrderResponse | null | undefined): unknown {
    const forms = answer?.config?.forms;
    // A list is narrowed to its matching entry and a record is returned whole, so in both cases
    // the caller can look for a newCardForm member on the result.
    return Array.isArray(forms) ? this.getNewCardForm(answer) : forms;
  }

  getNewCardForm(answer: PurchaseOrderResponse | null | undefined): Record<string, unknown> | undefined {
    const forms = answer?.config?.forms;
    if (!Array.isArray(forms)) return undefined;
    const wanted = ['newCardForm', ...(this.isBancardPaymentFlow() ? ['newBancardForm'] : [])];
    // Only the first key of an entry is examined, and the first matching entry in the server's
    // order wins. With a Bancard form ahead of a card form, a Bancard flow gets the former and
    // other flows the latter.
    return forms.map(asRecord).find((entry) => entry && wanted.includes(Object.keys(entry)[0] ?? ''));
  }

  getAllowedCards(answer: PurchaseOrderResponse | null | undefined): string[] {
    const form = asRecord(this.getNewCardForm(answer)?.['newCardForm']) as TemplateForm | undefined;
    const allowed = form?.['numberCard']?.validations?.allowedCreditCards;
    // An empty list from the server is kept as it is; only the absence of a list brings in the
    // defaults.
    return Array.isArray(allowed) ? (allowed as string[]) : this.appUtils.getAllowedCards();
  }

  getInvoiceDetailsData(forms: unknown): TemplateForm | '' {
    if (Array.isArray(forms)) {
      const entry = forms
        .map(asRecord)
        .find((candidate) => candidate && Object.keys(candidate)[0] === 'billingDataForm');
      return (entry?.['billingDataForm'] as TemplateForm | undefined) ?? '';
    }
    return (asRecord(forms)?.['billingDataForm'] as TemplateForm | undefined) ?? '';
  }

  // Payment subscriptions.

  getAllowedPaymentSubscriptionsMethods(
    methods: Record<string, PaymentMethodEntry> | null | undefined,
  ): PaymentMethodEntry[] {
    return this.filterPaymentSubscriptionsMethods(this.filterPaymentMethodsAvailability(methods));
  }

  filterPaymentMethodsAvailability(
    methods: Record<string, PaymentMethodEntry> | null | undefined,
  ): [string, PaymentMethodEntry][] {
    // Strictly true: an entry without show is treated as hidden.
    return Object.entries(methods ?? {}).filter(([, entry]) => entry?.show === true);
  }

  filterPaymentSubscriptionsMethods(entries: [string, PaymentMethodEntry][]): PaymentMethodEntry[] {
    // The codes are the keys of the server's record, which is why entries travel as pairs up to
    // this point. Both sides are lowered, so CREDITCARD still matches creditCard.
    const allowed = this.allowedPaymentSubscriptionMethods.map((code) => code.toLowerCase());
    return entries.filter(([code]) => allowed.includes(code.toLowerCase())).map(([, entry]) => entry);
  }

  #destination(otherNumber: string | null | undefined, selfWord: 'self' | 'Self'): Properties {
    const msisdn = this.getDestinationMsisdn(this.appUtils.getDestinationAccountNumber(otherNumber));
    // Another number is reported as "Other" whatever msisdn turns out to be. Otherwise the option
    // depends on msisdn, so a home contract without one gets null in both members.
    return {
      destination_msisdn: msisdn,
      destination_options: otherNumber ? 'Other' : msisdn ? selfWord : null,
    };
  }

  #asNumber(formatted: unknown): number {
    // Number turns undefined into NaN but null or an empty string into 0.
    return Number(withServerValues(this.appUtils).getAmountNumber(formatted));
  }
}
