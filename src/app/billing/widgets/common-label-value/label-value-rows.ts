import type { LabelValueRow } from '../../../payments/payment-rows';

export type RowKind = 'labelValue' | 'button' | 'none';
export type ValueShape = 'translated' | 'masked' | 'plain';

/**
 * Whether an entry draws as a label and value, a link-style button or nothing. With `rowValueCheck`
 * an empty text counts as no value; 0, false, null and absent never make a label and value row.
 */
export function rowKind(row: LabelValueRow, rowValueCheck: boolean): RowKind {
  const value = row?.value;
  const hasValue = rowValueCheck ? Boolean(value) : Boolean(value) || value === '';
  if (hasValue) return 'labelValue';
  return row?.isChoosePaymentMethodButton ? 'button' : 'none';
}

/** A translated value beats the card mask. */
export function valueShape(row: LabelValueRow): ValueShape {
  if (row.isValueTransRequired) return 'translated';
  if (row.isHalfCreditCardMaskRequired) return 'masked';
  return 'plain';
}

/** A clamped cell overflows when its content is taller than the cell; a rounding pixel is not overflow. */
export function hasOverflow(contentHeight: number, cellHeight: number): boolean {
  return contentHeight > cellHeight + 1;
}
