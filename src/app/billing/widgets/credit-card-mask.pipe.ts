import { Pipe, type PipeTransform } from '@angular/core';

const VISIBLE_DIGITS = 4;
const GROUP = 4;
const HALF_LENGTH = 10;

/**
 * A card number for a summary row: all but the last four characters starred, separators dropped and
 * a blank after every complete group of four. "half" keeps only the last ten characters.
 */
export function creditCardMask(value: string | number | null | undefined, option?: string): string | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  const text = String(value);
  const starred = '*'.repeat(Math.max(0, text.length - VISIBLE_DIGITS)) + text.slice(-VISIBLE_DIGITS);
  const kept = starred.replace(/[^*0-9]/g, '');
  let grouped = '';
  for (let start = 0; start < kept.length; start += GROUP) {
    const chunk = kept.slice(start, start + GROUP);
    grouped += chunk.length === GROUP ? `${chunk} ` : chunk;
  }
  return option === 'half' ? grouped.slice(-HALF_LENGTH) : grouped;
}

@Pipe({ name: 'creditCardMask' })
export class CreditCardMaskPipe implements PipeTransform {
  transform(value: string | number | null | undefined, option?: string): string | undefined {
    return creditCardMask(value, option);
  }
}
