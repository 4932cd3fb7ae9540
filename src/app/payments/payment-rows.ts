import type { TranslateService } from '@ngx-translate/core';
import type { DisplayItem } from '../core/app-utils/server-driven';
import type { AppUtilsService } from '../core/state/app-utils.service';
import { PaymentFlowType } from '../core/vocabulary';

/** One row of the label-value list of the payment screens. */
export interface LabelValueRow {
  label: string;
  value: unknown;
  canShowDataWithMoreOption?: boolean;
  moreButtonLabel?: string;
  isLabelTransRequired?: boolean;
  isValueTransRequired?: boolean;
  clickEventName?: string;
  isChoosePaymentMethodButton?: boolean;
  /** The value is a card number shown half masked. */
  isHalfCreditCardMaskRequired?: boolean;
  /** Written by the list: the clamped value overflows its cell. */
  isOverFlown?: boolean;
}

export interface PaymentDetailOptions {
  currentDataAltKey?: string;
  currentDataObj?: Record<string, unknown>;
  thirdPartyAccountNumber?: string;
  canShowDataWithMoreOption?: boolean;
  moreButtonLabel?: string;
  isLabelTransRequired?: boolean;
  isValueTransRequired?: boolean;
}

/** Which member of a data record makes a row. */
export interface PaymentDetailKey {
  keyName: string;
  paymentDetailOptions?: PaymentDetailOptions;
}

/** What the product-type rules need of their screen. */
export interface ProductTypeHost {
  readonly appUtils: AppUtilsService;
  readonly translate: TranslateService;
  flow(): string;
  accountNumber(): string;
  updatedKeyName: string;
  row(record: Record<string, unknown>, keyName: string, options?: PaymentDetailOptions): LabelValueRow;
}

const PRODUCT_TYPE = 'productType';
const AUTOPAY_VALUE_KEY = 'BILLPAY.PRODUCT_DETAILS_AUTOPAY_VALUE';
const BILL_VALUE_KEY = 'BILLPAY.PRODUCT_DETAILS_VALUE';
const PRODUCT_TYPE_LABEL_KEY = 'BILLPAY.PRODUCT_DETAILS';
const LINE_NUMBER_LABEL_KEY = 'VERIFYDETAILS.LINENUMBER';

function sameValue(shown: unknown, expected: unknown): boolean {
  if (typeof shown === 'string') return typeof expected === 'string' && shown.toLowerCase() === expected.toLowerCase();
  if (shown === undefined || shown === null || expected === undefined || expected === null || expected === '')
    return false;
  return Number(shown) === Number(expected);
}

/**
 * The rows of "productType" (what is paid: a bill or an automatic payment) and "accountId" (the line),
 * which bills carry under varying members: the row comes from the member whose shown value is the
 * expected one, or is made up when the record has nothing to show for it.
 */
export class ProductTypeRows {
  constructor(private readonly host: ProductTypeHost) {}

  add(rows: LabelValueRow[], record: Record<string, unknown>, keyName: string, options?: PaymentDetailOptions): void {
    if (this.hasOwnMember(record, keyName)) {
      rows.push(this.host.row(record, this.host.updatedKeyName, options));
      return;
    }
    if (this.findMatch(record, keyName)) {
      rows.push(this.host.row(record, this.host.updatedKeyName, options));
      return;
    }
    const own = record[keyName] as DisplayItem | undefined;
    if (own && own.show) return;
    const productType = keyName === PRODUCT_TYPE;
    rows.push({
      label: productType ? PRODUCT_TYPE_LABEL_KEY : LINE_NUMBER_LABEL_KEY,
      value: productType ? this.#productTypeKey() : this.#lineNumber(),
      canShowDataWithMoreOption: false,
      isLabelTransRequired: true,
      isValueTransRequired: productType,
    });
  }

  /** The record names the member itself, shown or not: its row is taken as it is. */
  hasOwnMember(record: Record<string, unknown>, keyName: string): boolean {
    if (!Object.hasOwn(record, keyName)) return false;
    this.host.updatedKeyName = keyName;
    return true;
  }

  /** Looks through the shown members, in order, for the expected value; leaves the member visited last. */
  findMatch(record: Record<string, unknown>, keyName: string): boolean {
    const expected =
      keyName === PRODUCT_TYPE ? this.host.translate.instant(this.#productTypeKey()) : this.#lineNumber();
    for (const [key, member] of Object.entries(record)) {
      const item = member as DisplayItem | null | undefined;
      if (!item || typeof item !== 'object' || !item.show) continue;
      this.host.updatedKeyName = key;
      if (sameValue(item.formattedValue, expected)) return true;
    }
    return false;
  }

  #productTypeKey(): string {
    return this.host.flow() === PaymentFlowType.AutoPayment ? AUTOPAY_VALUE_KEY : BILL_VALUE_KEY;
  }

  #lineNumber(): string | undefined {
    const u = this.host.appUtils;
    return u.getClippedAccountNum(u.getSubscriberId(this.host.accountNumber()));
  }
}
