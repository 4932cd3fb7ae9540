/*
 * Checks the country rules against a hand-written table of nine countries, then the cases the
 * table can't hold: currency choice, cleaning of numbers, prepaid checks and the logo. Each test
 * builds its own `appUtils` for the country it needs. The phone-number and server-value helpers
 * are reached through `withPhoneNumbers` and `withServerValues`, because the base object does not
 * carry them in its type.
 */
import type { CountryCodeSetting } from '../settings';
import { withPhoneNumbers } from './phone-numbers';
import { withServerValues } from './server-values';
import { setUpAppUtils, setWindowWidth } from './testing/app-utils-fixture';

interface CountryCase {
  country: CountryCodeSetting;
  dial: string;
  /**
   * Undefined where the country has no currency code, as for CR.
   */
  currency: string | undefined;
  min: number;
  max: number;
  /**
   * Membership of `vandurCountries`; it also decides whether the country code or "" is expected
   * from `isReturnCurrentCountryCode`.
   */
  vandur: boolean;
  premium: boolean;
  /**
   * The reverse of membership in `heUnSupportedCountriesForWeb`, so the assertion negates it.
   */
  heOnWeb: boolean;
}

/**
 * Arguments are positional, and the last three are all booleans that the compiler can't tell
 * apart: keep the order vandur, premium, heOnWeb.
 */
const row = (
  country: CountryCodeSetting,
  dial: string,
  currency: string | undefined,
  min: number,
  max: number,
  vandur: boolean,
  premium: boolean,
  heOnWeb: boolean,
): CountryCase => ({ country, dial, currency, min, max, vandur, premium, heOnWeb });

/**
 * The values are written out and not read from `COUNTRY_RULES`, so a changed rule fails here until
 * its row is changed too. CO stands with USD because that is what `getCurrencyCode` gives without
 * an argument.
 */
const COUNTRY_TABLE: CountryCase[] = [
  row('BO', '591', 'BOB', 7, 8, true, true, true),
  row('CO', '57', 'USD', 10, 10, false, true, true),
  row('CR', '506', undefined, 8, 8, true, false, false),
  row('SV', '503', 'SVO', 7, 8, true, true, true),
  row('GT', '502', 'GTQ', 8, 8, false, true, true),
  row('HN', '504', 'HNL', 8, 8, true, true, true),
  row('NI', '505', 'NIO', 8, 8, true, true, false),
  row('PY', '595', 'PYG', 9, 10, true, true, true),
  row('PA', '507', 'PAB', 7, 8, true, true, false),
];

describe('country rules', () => {
  describe.each(COUNTRY_TABLE)('in $country', (c) => {
    it('gives the dial code, currency, phone lengths and group memberships of the table', () => {
      const { appUtils } = setUpAppUtils({ country: c.country });

      expect(appUtils.getCountryCodePrefix()).toBe(c.dial);
      expect(appUtils.getCurrencyCode()).toBe(c.currency);
      expect(withPhoneNumbers(appUtils).getPhoneNumberMinLength()).toBe(c.min);
      expect(withPhoneNumbers(appUtils).getPhoneNumberMaxLength()).toBe(c.max);
      expect(appUtils.isCurrentCountry()).toBe(c.vandur);
      // Outside the group the result is "", not undefined: CO and GT take this branch.
      expect(appUtils.isReturnCurrentCountryCode()).toBe(c.vandur ? c.country : '');
      expect(appUtils.countriesToShowPremiumForMobileAccounts.includes(c.country)).toBe(c.premium);
      expect(appUtils.heUnSupportedCountriesForWeb.includes(c.country)).toBe(!c.heOnWeb);
      // The dial-code list holds numbers while `getCountryCodePrefix` gives text, so "591" is
      // converted to 591 before the comparison.
      expect(withPhoneNumbers(appUtils).countryCodes.find((entry) => entry.key === c.country)?.value).toBe(Number(c.dial));
    });

    it('chooses the value of its own group', () => {
      const { appUtils } = setUpAppUtils({ country: c.country });
      // CO and GT are the two rows outside the Vandur group, so each remaining country must get
      // the third value.
      const expected = c.country === 'CO' ? 'co' : c.country === 'GT' ? 'gt' : 'vandur';

      expect(appUtils.getCountry('co', 'gt', 'vandur')).toBe(expected);
    });

    it('puts its own dial code in front of a number', () => {
      const { appUtils } = setUpAppUtils({ country: c.country });

      // The same eight digits are used for each country, even CO, whose numbers have ten: the
      // prefix is added without a length check.
      expect(withPhoneNumbers(appUtils).prependCountryCode('77712345')).toBe(`${c.dial}77712345`);
    });
  });

  it('lists the dial codes in the fixed order', () => {
    const { appUtils } = setUpAppUtils();

    // `toEqual` on an array also compares positions, so a reordered list fails even with the same
    // countries in it.
    expect(withPhoneNumbers(appUtils).countryCodes.map((entry) => entry.key)).toEqual([
      'BO',
      'CO',
      'CR',
      'SV',
      'GT',
      'HN',
      'NI',
      'PY',
      'PA',
    ]);
  });

  describe('currency', () => {
    it('gives CO pesos when asked with false', () => {
      expect(setUpAppUtils({ country: 'CO' }).appUtils.getCurrencyCode(false)).toBe('COP');
    });

    it('gives CR no currency even when asked with false', () => {
      // The argument matters for CO alone; CR falls through to its rule, which has no currency.
      expect(setUpAppUtils({ country: 'CR' }).appUtils.getCurrencyCode(false)).toBeUndefined();
    });

    it('takes the currency of the price entry whose amount the formatted text holds', () => {
      const { appUtils } = setUpAppUtils({ country: 'CO' });
      const prices = [
        { amount: 10, currencyId: 'COP' },
        { amount: '25.5', currencyId: 'EUR' },
      ];

      // "25.50" in the text finds the entry "25.5", so the two need not be written with the same
      // decimals. The first entry, 10, is passed over.
      expect(withServerValues(appUtils).getCurrencyForAmount(prices, '$ 25.50')).toBe('EUR');
      // With no matching amount, the result is CO's default, USD. The same fallback serves a
      // matching entry without a `currencyId` and a null list, as the last two checks show.
      expect(withServerValues(appUtils).getCurrencyForAmount(prices, '$ 99')).toBe('USD');
      expect(withServerValues(appUtils).getCurrencyForAmount([{ amount: 10, currencyId: 'COP' }], '10')).toBe('COP');
      expect(withServerValues(appUtils).getCurrencyForAmount([{ amount: 10 }], '10')).toBe('USD');
      expect(withServerValues(appUtils).getCurrencyForAmount(null, '10')).toBe('USD');
    });
  });

  describe('numbers', () => {
    it('leaves empty values and lists alone and uses a given country', () => {
      const { appUtils } = setUpAppUtils({ country: 'BO' });
      const list = ['1'];

      expect(withPhoneNumbers(appUtils).prependCountryCode('')).toBe('');
      // `toBe` compares identity: the very same array comes back, not a copy.
      expect(withPhoneNumbers(appUtils).prependCountryCode(list)).toBe(list);
      // The second argument wins over the configured BO, so 57 and not 591 goes in front.
      expect(withPhoneNumbers(appUtils).prependCountryCode('3001234567', 'CO')).toBe('573001234567');
      expect(withPhoneNumbers(appUtils).prepandCountryCodeToAccountNumber('123')).toBe('123');
    });

    // Separators go, and so does the country's own dial code: "591 7771 2345" becomes the eight
    // digits 77712345. Seven digits without a code stay as they are, and PY keeps the leading 0
    // that makes its number ten digits long.
    it.each([
      ['CO', '+57 (300) 123-4567', '3001234567'],
      ['BO', '777-1234', '7771234'],
      ['BO', '591 7771 2345', '77712345'],
      ['PY', '+595 0981 234567', '0981234567'],
    ] as const)('in %s cleans %s to %s', (country, input, expected) => {
      expect(withPhoneNumbers(setUpAppUtils({ country }).appUtils).getNumberList(input)).toBe(expected);
    });

    it('reads the first phone of a device contact', () => {
      const { appUtils } = setUpAppUtils({ country: 'CO' });

      // The second entry, "1", has no effect on the result.
      expect(withPhoneNumbers(appUtils).getFormatedNumber({ phoneNumbers: [{ value: '+57 300-123-4567' }, { value: '1' }] })).toBe(
        '3001234567',
      );
      expect(withPhoneNumbers(appUtils).getFormatedNumber({})).toBe('');
    });

    it('expects ten digits for a number that starts with 0', () => {
      const { appUtils } = setUpAppUtils();

      // The first character alone decides, whatever the real length: "0981" gives 10 and "981"
      // gives 9.
      expect(appUtils.getLengthOnFirstCharCheck('0981')).toBe(10);
      expect(appUtils.getLengthOnFirstCharCheck('981')).toBe(9);
    });

    it('completes a two-character expiry year only', () => {
      const { appUtils } = setUpAppUtils();

      expect(appUtils.getExpiryYear('27')).toBe('2027');
      expect(appUtils.getExpiryYear('2027')).toBe('2027');
    });
  });

  it('treats a record without country, or of the own country, as the own', () => {
    const { appUtils } = setUpAppUtils({ country: 'HN' });

    // Missing and empty countries both count as a match, so a record is refused only when it names
    // another country, as GT does here.
    expect(appUtils.checkForCountry({})).toBe(true);
    expect(appUtils.checkForCountry({ country: '' })).toBe(true);
    expect(appUtils.checkForCountry({ country: 'HN' })).toBe(true);
    expect(appUtils.checkForCountry({ country: 'GT' })).toBe(false);
  });

  // The switch is the text "true" or "false", not a boolean. The check holds only for NI with the
  // switch off, so the HN row fails on the country alone.
  it.each([
    ['NI', 'false', true],
    ['NI', 'true', false],
    ['HN', 'false', false],
  ] as const)('in %s with the prepaid switch %s, the NI prepaid check is %s', (country, enablePrepaid, expected) => {
    const { appUtils } = setUpAppUtils({ country, settings: { enablePrepaid } });

    expect(appUtils.checkEnablePrepaidForNI()).toBe(expected);
  });

  // Both "PRE" and "prepago" count as prepaid. The HN row fails on the country and the POS row on
  // the billing type, so each half of the condition is tested apart.
  it.each([
    ['BO', 'PRE', true],
    ['PY', 'prepago', true],
    ['HN', 'PRE', false],
    ['BO', 'POS', false],
  ] as const)('in %s a selected %s line is prepaid in BO or PY: %s', (country, billingType, expected) => {
    const { appUtils } = setUpAppUtils({ country });
    // The line must be selected before the check, which reads the account type of the current
    // selection.
    appUtils.dataService.setSelectedData({ businessUnit: 'mobile', billingType });

    expect(appUtils.isPrepaidAndBoliviaParaguay()).toBe(expected);
  });

  describe('logo', () => {
    // The window width is shared by the tests, so it goes back to 1024 after each one; otherwise
    // the 768 case would leak into later desktop checks.
    afterEach(() => setWindowWidth(1024));

    // The country matters only on the desktop layout: GT has its own file there and CO takes the
    // other one. At 768 px the layout is not desktop, and `getLogoUrl` keeps the common logo.
    it.each([
      ['GT', 1024, 'assets/imgs/wexo-logo/wexo-en-linea-back-white.svg'],
      ['CO', 1024, 'assets/imgs/wexo-logo/lumora-logo.svg'],
      ['GT', 768, 'assets/imgs/wexo-logo/wexo-logo.svg'],
    ] as const)('in %s at %i px is %s', (country, width, expected) => {
      setWindowWidth(width);

      expect(setUpAppUtils({ country }).appUtils.getLogoUrl()).toBe(expected);
    });
  });
});
