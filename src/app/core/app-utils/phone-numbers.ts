import type { AppUtilsService } from '../state/app-utils.service';
import { CountryDialCode } from '../vocabulary';
import { COUNTRY_RULES, type CountryCodeEntry, DEFAULT_PHONE_LENGTH, type DeviceContact, dialCodeOf } from './country-rules';
import { withFamily } from './lazy-family';

/**
 * Dial codes by country, phone lengths and number clean-up for the forms and pickers of lazily loaded
 * pages, which add them on first use (`withPhoneNumbers`).
 */
export class PhoneNumberHelpers {
  /** Other subsystems look a country up by its dial code here. */
  readonly countryCodes: readonly CountryCodeEntry[] = Object.freeze(
    (['BO', 'CO', 'CR', 'SV', 'GT', 'HN', 'NI', 'PY', 'PA'] as const).map((key) =>
      Object.freeze({ key, value: Number(CountryDialCode[key]) }),
    ),
  );

  constructor(private readonly u: AppUtilsService) {}

  prependCountryCode<T>(number: T, country?: string): T | string {
    if (number === null || number === undefined || number === '' || Array.isArray(number)) return number;
    const dial = (country && dialCodeOf(country)) || this.u.getCountryCodePrefix();
    return `${dial}${String(number)}`;
  }

  /** Account numbers already carry what the back ends expect. */
  prepandCountryCodeToAccountNumber<T>(accountNumber: T): T {
    return accountNumber;
  }

  getPhoneNumberMinLength(): number {
    return COUNTRY_RULES[this.u.countryCode]?.phoneMin ?? DEFAULT_PHONE_LENGTH;
  }

  getPhoneNumberMaxLength(): number {
    return COUNTRY_RULES[this.u.countryCode]?.phoneMax ?? DEFAULT_PHONE_LENGTH;
  }

  /** The number without punctuation or blanks, cut to the country's longest number. */
  getNumberList(phoneNumber: string | null | undefined): string {
    const cleaned = String(phoneNumber ?? '').replace(/[+()\-\s]/g, '');
    const max = this.getPhoneNumberMaxLength();
    return cleaned.length <= max ? cleaned : cleaned.slice(-max);
  }

  getFormatedNumber(contact: DeviceContact | null | undefined): string {
    return this.getNumberList(contact?.phoneNumbers?.[0]?.value);
  }

  checkIfCR(): boolean {
    return this.u.countryCode === 'CR';
  }

  checkIfPY(): boolean {
    return this.u.countryCode === 'PY';
  }
}

/** `appUtils` with the phone-number rules, added on first use. */
export function withPhoneNumbers<U extends AppUtilsService>(appUtils: U) {
  return withFamily(appUtils, PhoneNumberHelpers);
}
