import type { AppUtilsService } from '../state/app-utils.service';
import { DataEventKey, HomeComponentName, PaymentMethodType } from '../vocabulary';
import { withFamily } from './lazy-family';

/** Members of a card record that travel encrypted. */
const ENCRYPTED_CARD_FIELDS = ['cvv', 'numberCard', 'numcard'] as const;

/** Brands with an icon of their own, in the order they are looked for in a brand text. */
const CARD_ICON_BRANDS = ['mastercard', 'visa', 'amex', 'discover', 'dinersclub'] as const;

/** Ms the pay button stays disabled after a tap. */
export const PAY_BUTTON_GUARD_MS = 500;

export interface DismissedEnrollment {
  data?: { navigateToVerify?: boolean; pageName?: string; [key: string]: unknown } | null;
}

type CardRecord = Partial<Record<(typeof ENCRYPTED_CARD_FIELDS)[number], string | null>> & Record<string, unknown>;

/**
 * Payment-step state and the card helpers of the payment, billing and purchase screens, which load
 * with those screens (`withPaymentSteps`). The flow flags start-up code reads stay in
 * payment-flow-state.ts.
 */
export class PaymentStepHelpers {
  #payButtonTimer: ReturnType<typeof setTimeout> | undefined;

  autoPackEnrolledId: string | number | null | undefined;
  isPaymentButtonDisable: boolean | undefined;

  constructor(private readonly u: AppUtilsService) {}

  resetAutoPackRecurrentData(): void {
    if (this.u.isAutoPacksRecurrent) {
      this.u.isAutoPacksRecurrent = false;
      this.autoPackEnrolledId = null;
    }
  }

  /** Guards the pay button against a double tap; a tap inside the guard starts it afresh. */
  enableDisablePaymentButton(): void {
    this.isPaymentButtonDisable = true;
    clearTimeout(this.#payButtonTimer);
    this.#payButtonTimer = setTimeout(() => {
      this.isPaymentButtonDisable = false;
      this.#payButtonTimer = undefined;
    }, PAY_BUTTON_GUARD_MS);
  }

  /** Bancolombia entries among the answer's payment subscriptions; nothing when it lists none. */
  getWompiSubscriptionCount(answer: unknown): number | undefined {
    const accounts = (answer as { data?: { subscriptionAccounts?: unknown } } | null | undefined)?.data
      ?.subscriptionAccounts;
    if (!Array.isArray(accounts)) return undefined;
    return accounts.filter(
      (entry) => (entry as { cardBrand?: { formattedValue?: unknown } } | null)?.cardBrand?.formattedValue === 'BANCOLOMBIA',
    ).length;
  }

  handleAutoPaymentFacturaEnrollmentDismissData(result: DismissedEnrollment | null | undefined): void {
    const data = result?.data;
    if (data?.navigateToVerify !== true) return;
    const key =
      data.pageName === HomeComponentName.BillPayComponent
        ? DataEventKey.AUTOPAY_TOKENIZE_ALERT
        : DataEventKey.AUTOPAY_NEWCARD_ALERT;
    this.u.setDataEvent(key, data);
  }

  /** The shown text of the record's first member, else of its second. */
  setPropertyForPurchseOrder(first: string, second: string, record: Record<string, unknown> | null | undefined): string {
    const formatted = (name: string) => (record?.[name] as { formattedValue?: unknown } | null | undefined)?.formattedValue;
    const value = formatted(first) ?? formatted(second);
    return value === undefined || value === null ? '' : String(value);
  }

  getCardTypeImage(brand: string | null | undefined): string {
    const text = (brand ?? '').toLowerCase();
    const match = CARD_ICON_BRANDS.find((name) => text.includes(name));
    return match ? `../assets/credit-card-icons/${match}.svg` : '../assets/imgs/card_image_icon.svg';
  }

  getSubscriptionIcon(method: string): string {
    return method === PaymentMethodType.CreditCard || method === PaymentMethodType.Bancard
      ? `/assets/bancard/${method}.png`
      : `/assets/bill-pay-icons/${method}.png`;
  }

  /** Base64 RSA-OAEP ciphertext of the text; the cipher code is fetched on first use. */
  async encryptRsa(keyBody: string, text: string): Promise<string> {
    const { encryptRsa } = await import('./card-encryption');
    return encryptRsa(keyBody, text);
  }

  /** A copy of the record with each present, non-empty card secret encrypted under the card public key. */
  async encryptCardData<T extends CardRecord>(record: T): Promise<T> {
    const publicKey = this.u.dataService.publicKey ?? '';
    const encrypted: CardRecord = { ...record };
    for (const field of ENCRYPTED_CARD_FIELDS) {
      const value = record[field];
      if (typeof value === 'string' && value !== '') {
        encrypted[field] = await this.encryptRsa(publicKey, value);
      }
    }
    return encrypted as T;
  }
}

/** `appUtils` with the payment-step members, added on first use. */
export function withPaymentSteps<U extends AppUtilsService>(appUtils: U) {
  return withFamily(appUtils, PaymentStepHelpers);
}
