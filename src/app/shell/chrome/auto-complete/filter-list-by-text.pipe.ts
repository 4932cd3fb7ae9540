import { Pipe, type PipeTransform } from '@angular/core';

/** The filter field under which the payer-account list filters its items themselves (texts). */
export const PAYER_ACCOUNT_FIELD = 'payerAccount';

/**
 * The items that contain the text: account numbers as they are (case-sensitive), records by the value
 * under `field`, both sides lower-cased by the locale's rules.
 */
export function filterListByText<T>(list: readonly T[] | null | undefined, text: string, field: string): T[] {
  if (!list) return [];
  if (!text) return [...list];
  if (field === PAYER_ACCOUNT_FIELD) return list.filter((item) => String(item).includes(text));
  const wanted = text.toLocaleLowerCase();
  return list.filter((item) => {
    const value = (item as Record<string, unknown> | null)?.[field];
    return value !== undefined && value !== null && String(value).toLocaleLowerCase().includes(wanted);
  });
}

@Pipe({ name: 'filterListByText' })
export class FilterListByTextPipe implements PipeTransform {
  transform<T>(list: readonly T[] | null | undefined, text: string, field: string): T[] {
    return filterListByText(list, text, field);
  }
}
