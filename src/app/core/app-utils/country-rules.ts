import { inject } from '@angular/core';
import { APP_SETTINGS, type CountryCodeSetting } from '../settings';
import type { AppUtilsService } from '../state/app-utils.service';
import { CountryDialCode } from '../vocabulary';

interface CountryRule {
  currency?: string;
  phoneMin: number;
  phoneMax: number;
}

/** CR has no currency code of its own: callers send what they get. */
export const COUNTRY_RULES: Readonly<Record<CountryCodeSetting, CountryRule>> = Object.freeze({
  BO: { currency: 'BOB', phoneMin: 7, phoneMax: 8 },
  CO: { currency: 'USD', phoneMin: 10, phoneMax: 10 },
  CR: { phoneMin: 8, phoneMax: 8 },
  SV: { currency: 'SVO', phoneMin: 7, phoneMax: 8 },
  GT: { currency: 'GTQ', phoneMin: 8, phoneMax: 8 },
  HN: { currency: 'HNL', phoneMin: 8, phoneMax: 8 },
  NI: { currency: 'NIO', phoneMin: 8, phoneMax: 8 },
  PY: { currency: 'PYG', phoneMin: 9, phoneMax: 10 },
  PA: { currency: 'PAB', phoneMin: 7, phoneMax: 8 },
});

export const DEFAULT_PHONE_LENGTH = 8;

export interface CountryCodeEntry {
  key: string;
  value: number;
}

export interface MonthName {
  /** Spanish abbreviation. */
  key: string;
  /** English abbreviation. */
  value: string;
}

/** A phone entry of a device contact. */
export interface ContactPhone {
  value?: string;
}

export interface DeviceContact {
  phoneNumbers?: ContactPhone[];
}

const LOGO_FOLDER = 'assets/imgs/wexo-logo/';

/**
 * Country rules: dial codes, currencies, the Vandur group and the logo. Phone-number rules only pages
 * use load with them (phone-numbers.ts).
 */
export class CountryRulesHelpers {
  readonly #settings = inject(APP_SETTINGS);

  countryCode: CountryCodeSetting = this.#settings.countryCode;

  /** The body of a one-time-code request: the number and the configured country. */
  prepareSendOTPObj(phone: string): { phone: string; country: string } {
    return { phone, country: this.#settings.countryCode };
  }

  readonly vandurCountries: readonly string[] = Object.freeze(['NI', 'SV', 'PA', 'BO', 'HN', 'PY', 'CR']);
  /** Home accounts are not limited by this list. */
  readonly countriesToShowPremiumForMobileAccounts: readonly string[] = Object.freeze([
    'PA',
    'NI',
    'SV',
    'HN',
    'BO',
    'PY',
    'GT',
    'CO',
  ]);
  readonly heUnSupportedCountriesForWeb: readonly string[] = Object.freeze(['PA', 'NI', 'CR']);
  readonly months: readonly MonthName[] = Object.freeze(
    (
      [
        ['Ene', 'Jan'],
        ['Feb', 'Feb'],
        ['Mar', 'Mar'],
        ['Abr', 'Apr'],
        ['May', 'May'],
        ['Jun', 'Jun'],
        ['Jul', 'Jul'],
        ['Ago', 'Aug'],
        ['Sep', 'Sep'],
        ['Oct', 'Oct'],
        ['Nov', 'Nov'],
        ['Dic', 'Dec'],
      ] as const
    ).map(([key, value]) => Object.freeze({ key, value })),
  );

  constructor(private readonly u: AppUtilsService) {}

  getCountryCodePrefix(): string {
    return dialCodeOf(this.countryCode) ?? '';
  }

  /** True for a country of the Vandur group. */
  isCurrentCountry(country: string = this.countryCode): boolean {
    return this.vandurCountries.includes(country);
  }

  isReturnCurrentCountryCode(): string {
    return this.isCurrentCountry() ? this.countryCode : '';
  }

  /** The value for CO, for GT or for the Vandur group, by the configured country. */
  getCountry<T>(forCO: T, forGT: T, forVandur: T): T | undefined {
    if (this.countryCode === 'CO') return forCO;
    if (this.countryCode === 'GT') return forGT;
    if (this.isReturnCurrentCountryCode() === this.countryCode) return forVandur;
    return undefined;
  }

  checkForCountry(record?: { country?: string | null } | null): boolean {
    return !record?.country || record.country === this.countryCode;
  }

  /** CO prices in dollars; pass false for its pesos. */
  getCurrencyCode(localCurrency = true): string | undefined {
    if (this.countryCode === 'CO' && !localCurrency) return 'COP';
    return COUNTRY_RULES[this.countryCode]?.currency;
  }

  getLengthOnFirstCharCheck(number: string | null | undefined): number {
    return String(number ?? '').startsWith('0') ? 10 : 9;
  }

  checkEnablePrepaidForNI(): boolean {
    return this.countryCode === 'NI' && !this.u.enablePrepaid();
  }

  isPrepaidAndBoliviaParaguay(): boolean {
    return this.u.getSelectedAccountType() === 'prepaid' && (this.countryCode === 'BO' || this.countryCode === 'PY');
  }

  getExpiryYear<T>(year: T): T | string {
    return typeof year === 'string' && year.length === 2 ? `20${year}` : year;
  }

  getLogoUrl(): string {
    let name = 'wexo-logo';
    if (this.u.isDesktop()) {
      name = this.countryCode === 'GT' ? 'wexo-en-linea-back-white' : 'lumora-logo';
    }
    return `${LOGO_FOLDER}${name}.svg`;
  }
}

export function dialCodeOf(country: string): string | undefined {
  return (CountryDialCode as Record<string, string>)[country];
}
