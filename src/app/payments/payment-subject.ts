import { PaymentFlowType } from '../core/vocabulary';
import type { BillingInfo } from './payment-records';

type Translate = (key: string, params?: Record<string, string>) => string;

/** The words of a display item or of a plain value; '' for anything else. */
function wordsOf(value: unknown): string {
  if (typeof value === 'string' || typeof value === 'number') return String(value).trim();
  if (!value || typeof value !== 'object') return '';
  const { formattedValue, value: raw } = value as { formattedValue?: unknown; value?: unknown };
  return wordsOf(formattedValue) || wordsOf(raw);
}

/** A transfer's amount and number, in the words its confirmation shows them. */
export function transferShown(info: BillingInfo | null | undefined): { amount: string; number: string } {
  const data = (info?.orderDetails as { data?: Record<string, unknown> } | undefined)?.data;
  return { amount: wordsOf(data?.['transferAmount']), number: wordsOf(data?.['targetMsisdn']) };
}

/**
 * What a payment is, in the words a message told away from its own screens starts with: the transfer and
 * its number, the package by its name, the top-up and its line, the bill. '' when the context says too
 * little to tell one payment from another.
 */
export function paymentSubject(
  flow: string | null | undefined,
  info: BillingInfo | null | undefined,
  line: string | null | undefined,
  t: Translate,
): string {
  switch (flow) {
    case PaymentFlowType.SaldoTransfer: {
      const { number } = transferShown(info);
      return number ? t('SUMMARY.SUBJECT_TRANSFER', { number }) : '';
    }
    case PaymentFlowType.Recargas: {
      const number = wordsOf(line);
      return number ? t('SUMMARY.SUBJECT_TOPUP', { number }) : '';
    }
    case PaymentFlowType.Factura:
      return t('BILLPAY.PRODUCT_DETAILS_VALUE');
    default: {
      const packageInfo = typeof info?.packageInfo === 'object' ? info.packageInfo : undefined;
      const name = wordsOf(packageInfo?.offerName) || wordsOf(packageInfo?.name);
      return name ? t('SUMMARY.SUBJECT_PACKAGE', { name }) : '';
    }
  }
}
