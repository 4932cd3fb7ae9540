import type { OfferProduct } from '../../core/api/offers.types';
import type { SegmentField } from '../../core/analytics/segment-field';
import type { UserAccount } from '../../core/state/held-records';

/** A product's shown value of a field; the price as the amount (GT sends the amount itself). */
export function returnFormattedValue(product: OfferProduct, fieldName: string, country: string): string | number {
  if (fieldName === 'price' && product.price) {
    const value = product.price.value;
    if (country === 'GT') return (value as string | number | undefined) ?? '';
    const first = Array.isArray(value) ? (value[0] as { amount?: string | number } | undefined) : undefined;
    return first?.amount ?? '';
  }
  const item = product[fieldName] as { formattedValue?: string | number } | undefined;
  return item?.formattedValue ?? '';
}

/** What the card knows beyond the product when it reports a tap. */
export interface ProductClickContext {
  country: string;
  journey: string;
  /** The line's number as analytics names it (dial code in front where the country wants it). */
  planId: string | undefined;
  coreBalance: unknown;
  productCategory: string | undefined;
  version: string;
  accountType: string | undefined;
  currentAccountNumber: string;
  productLabel: string | null;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The "Product Clicked" fields of a product, in their order. */
export function returnSegmentObjData(
  account: UserAccount,
  product: OfferProduct,
  context: ProductClickContext,
): SegmentField[] {
  const formatted = (field: string) => returnFormattedValue(product, field, context.country);
  const isMobile = context.accountType === 'mobile';
  return [
    { field: 'journey', value: context.journey },
    { field: 'plan_type', value: account.planType || account.billingType },
    { field: 'plan_id', value: context.planId },
    { field: 'plan_name', value: text(account.name) ?? formatted('offerName') },
    { field: 'core_balance', value: context.coreBalance },
    { field: 'product_id', value: text(product['packageId']) ?? formatted('offerId') },
    { field: 'product_category', value: context.productCategory },
    { field: 'product_price', value: formatted('price') },
    { field: 'product_name', value: text(product['name']) ?? formatted('offerName') },
    { field: 'version', value: context.version },
    { field: 'destination_msisdn', value: isMobile ? context.currentAccountNumber : null },
    { field: 'destination_options', value: isMobile ? 'Self' : null },
    { field: 'product_label', value: context.productLabel },
  ];
}
