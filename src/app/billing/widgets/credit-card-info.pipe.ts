import { Pipe, type PipeTransform } from '@angular/core';
import { detectCardBrand } from './card-brand';

interface BrandLook {
  image: string;
  name: string;
}

const GENERIC: BrandLook = { image: '../assets/imgs/card_image_icon.svg', name: '' };

const BRAND_LOOKS: Readonly<Record<string, BrandLook>> = {
  mastercard: { image: '../assets/credit-card-icons/mastercard.svg', name: 'Mastercard' },
  visa: { image: '../assets/credit-card-icons/visa.svg', name: 'VISA' },
  amex: { image: '../assets/credit-card-icons/amex.svg', name: 'AMEX' },
  dinersclub: { image: '../assets/credit-card-icons/dinersclub.svg', name: 'Dinersclub' },
  discover: { image: '../assets/credit-card-icons/discover.svg', name: 'Discover' },
};

/**
 * The icon ("image") or brand name ("name") of a stored card's (masked) number. A start that is not a
 * number — stars of a mask — gives the generic icon; brands without an icon of their own give nothing.
 */
export function creditCardInfo(number: string | null | undefined, option?: string): string | undefined {
  if (!number) return undefined;
  if (option !== 'image' && option !== 'name') return undefined;
  const brand = detectCardBrand(number);
  const start = number.slice(0, 4).trim();
  const look = !brand || start === '' || Number.isNaN(Number(start)) ? GENERIC : BRAND_LOOKS[brand];
  return look?.[option];
}

@Pipe({ name: 'creditCardInfo' })
export class CreditCardInfoPipe implements PipeTransform {
  transform(number: string | null | undefined, option?: string): string | undefined {
    return creditCardInfo(number, option);
  }
}
