/*
 * Checks how amounts, server fields, dates, names and query texts are turned into the values that
 * pages and start-up code use. Some helpers are on the service from the start, while others join
 * it through `withServerValues` or `withDateFormatting`, so tests wrap the service when they need
 * those. Many cases concern empty, zero or malformed input, where a fallback must not replace a
 * real value.
 */
import { withDateFormatting } from './date-formatting';
import { withServerValues } from './server-values';
import { setUpAppUtils } from './testing/app-utils-fixture';

describe('value formatting', () => {
  describe('amounts', () => {
    // The two texts with a single dot, '$ 1,234.50' and 'Bs. 25', come back with their symbol.
    // With two or more dots the symbol is dropped and the separators stay.
    it.each([
      ['Gs. 10.000', '10.000'],
      ['Bs. 25.50', '25.50'],
      // The first group is part of the number, not a currency abbreviation.
      ['1.234.567', '1.234.567'],
      ['Gs. 1.234.567', '1.234.567'],
      ['$ 1,234.50', '$ 1,234.50'],
      ['Bs. 25', 'Bs. 25'],
      // Amounts whose symbol is held to the number by a no-break space.
      ['Gs.\u00a010.000', '10.000'],
      ['$\u00a01.234.567', '1.234.567'],
    ])('getAmountFromCurrency reads %s as %s', (text, expected) => {
      expect(withServerValues(setUpAppUtils().appUtils).getAmountFromCurrency(text)).toBe(expected);
    });

    it('gives values that are not text back unchanged', () => {
      const { appUtils } = setUpAppUtils();
      const record = { amount: 1 };

      expect(withServerValues(appUtils).getAmountFromCurrency(12)).toBe(12);
      // `toBe` compares identity, so the record must come back as the same object and not as a
      // copy.
      expect(withServerValues(appUtils).getAmountFromCurrency(record)).toBe(record);
    });

    // Unlike `getAmountFromCurrency`, this drops the symbol from '$ 1,234.50' and 'Bs. 25' too.
    // The result is still text with its separators and sign, except that a number such as 12 stays
    // a number. Both 0 and an empty text give null.
    it.each([
      ['$ 1,234.50', '1,234.50'],
      ['Gs. 10.000', '10.000'],
      ['1.234.567', '1.234.567'],
      // The abbreviation's dot must not turn 25 into .25.
      ['Bs. 25', '25'],
      ['Gs.10', '10'],
      ['-5.00 USD', '-5.00'],
      ['$\u00a04.000', '4.000'],
      ['Gs.\u00a07.500', '7.500'],
      ['B/.\u00a030,30', '30,30'],
      [12, 12],
      [0, null],
      ['', null],
    ])('getAmountNumber reads %s as %s', (value, expected) => {
      expect(withServerValues(setUpAppUtils().appUtils).getAmountNumber(value)).toBe(expected);
    });

    it('gives a percentage', () => {
      // The part comes first and the whole second: 1 of 4 is 25, while swapped arguments would
      // mean 400.
      expect(withServerValues(setUpAppUtils().appUtils).calculatePercentage(1, 4)).toBe(25);
    });
  });

  describe('server fields', () => {
    // The raw value goes before the formatted one, so a value of 0 gives 0 and not '$0'. A list is
    // read through the amount of its entry, and a record through its own amount.
    it.each([
      ['a number', { price: 5 }, 5],
      ['a text', { price: '5.00' }, '5.00'],
      ['a list value', { price: { value: [{ amount: 5, currencyId: 'USD' }] } }, 5],
      ['a text value', { price: { value: '9.90' } }, '9.90'],
      ['a record value', { price: { value: { amount: 7 } } }, 7],
      ['a zero value', { price: { value: 0, formattedValue: '$0' } }, 0],
      ['only a formatted value', { price: { formattedValue: '$ 3' } }, '$ 3'],
      ['nothing', { price: {} }, ''],
      ['no member', {}, ''],
    ])('getPriceValue of %s', (_label, record, expected) => {
      expect(withServerValues(setUpAppUtils().appUtils).getPriceValue(record, 'price')).toEqual(expected);
    });

    it('prefers a formatted value of 0 to the raw value', () => {
      const { appUtils } = setUpAppUtils();

      // The order is the reverse of `getPriceValue`: the formatted value goes first. A formatted 0
      // counts as present and beats 9, but an empty formatted text gives way to the raw value,
      // here 0.
      expect(withServerValues(appUtils).getFormattedValue({ a: { formattedValue: 0, value: 9 } }, 'a')).toBe(0);
      expect(withServerValues(appUtils).getFormattedValue({ a: { formattedValue: '', value: 0 } }, 'a')).toBe(0);
      expect(withServerValues(appUtils).getFormattedValue({ a: {} }, 'a')).toBe('');
      expect(withServerValues(appUtils).getFormattedValue(null, 'a')).toBe('');
    });

    it('reads a display text from the key, then from the alternative key', () => {
      const { appUtils } = setUpAppUtils();

      // A record inside `value` is unwrapped to its amount, so the result can be a number as well
      // as a text.
      expect(withServerValues(appUtils).getCurrentData({ price: { value: { amount: 7 } } }, 'price', 'x')).toBe(7);
      expect(
        withServerValues(appUtils).getCurrentData({ name: { formattedValue: 'Plan A', value: 'a' } }, 'name', 'alt'),
      ).toBe('Plan A');
      // The alternative key is used when the first is absent, and it may hold either a record or a
      // plain text.
      expect(withServerValues(appUtils).getCurrentData({ alt: { formattedValue: 'Alt' } }, 'name', 'alt')).toBe('Alt');
      expect(withServerValues(appUtils).getCurrentData({ alt: 'plain' }, 'name', 'alt')).toBe('plain');
      expect(withServerValues(appUtils).getCurrentData({}, 'name', 'alt')).toBe('');
    });

    it('tells a set value or exactly 0 from an empty one', () => {
      const { appUtils } = setUpAppUtils();

      // Despite the name, any set value passes, not just 0. The zero test has to be strict,
      // because a loose `== 0` would also accept the empty text and false.
      expect([0, 'x', 3].map((v) => withServerValues(appUtils).checkIfZero(v))).toEqual([true, true, true]);
      expect(['', null, undefined, false].map((v) => withServerValues(appUtils).checkIfZero(v))).toEqual([
        false,
        false,
        false,
        false,
      ]);
    });

    it('shows a label only when the item is shown, and the default only without an item', () => {
      const { appUtils } = setUpAppUtils();

      expect(withServerValues(appUtils).getLabel(undefined, 'Default')).toBe('Default');
      // A hidden item gives an empty text even though a default was passed; the default stands in
      // for a missing item, not for a hidden one.
      expect(withServerValues(appUtils).getLabel({ show: false, value: 'Hidden' }, 'Default')).toBe('');
      expect(withServerValues(appUtils).getLabel({ show: true, value: 'Shown' }, 'Default')).toBe('Shown');
    });
  });

  describe('dates', () => {
    // One test below freezes the clock, and without this the following tests would keep running on
    // the fake time.
    afterEach(() => vi.useRealTimers());

    // The parts are reordered to month, day, year. A known Spanish month is translated, an unknown
    // one such as 'Xyz' or '08' passes through, and a text without two-digit day and month gives
    // undefined.
    it.each([
      ['05-Ago-2023', 'Aug 05 2023'],
      ['05-Xyz-2023', 'Xyz 05 2023'],
      ['05-08-2023', '08 05 2023'],
      ['5-8-2023', undefined],
      ['', undefined],
    ])('convertToEnglish turns %s into %s', (text, expected) => {
      expect(withServerValues(setUpAppUtils().appUtils).convertToEnglish(text)).toBe(expected);
    });

    it('gives the time 24 hours ahead in UTC without a fraction of a second', () => {
      vi.useFakeTimers();
      // 2024 is a leap year, so 24 hours later is 29 February. The .678 is cut off rather than
      // rounded, which would give 16 seconds.
      vi.setSystemTime(new Date('2024-02-28T23:30:15.678Z'));

      expect(setUpAppUtils().appUtils.getExpirationDate()).toBe('2024-02-29T23:30:15Z');
    });

    it('formats with the library tokens in Spanish and keeps a date-only text on its day', () => {
      const appUtils = withDateFormatting(setUpAppUtils().appUtils);

      // JavaScript parses a date-only text as midnight UTC, which is still 4 August in zones west
      // of it, so the helper has to treat the text as a local day.
      expect(appUtils.getFormattedDate('2023-08-05', 'dd MMM yyyy')).toBe('05 ago 2023');
      expect(appUtils.getFormattedDate(new Date(2024, 0, 31), 'dd/MM/yyyy')).toBe('31/01/2024');
      expect(appUtils.getFormattedDate('not a date', 'dd/MM/yyyy')).toBe('');
      expect(appUtils.getFormattedDate(null, 'dd/MM/yyyy')).toBe('');
    });

    it('gives the ISO 8601 form, with the offset, for an empty pattern', () => {
      const appUtils = withDateFormatting(setUpAppUtils().appUtils);
      const text = appUtils.getFormattedDate('2024-03-15T10:20:00Z', '');

      expect(text).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(Z|[+-]\d{2}:\d{2})$/);
      // The offset depends on the zone of the machine running the test, so the pattern accepts
      // several forms and this line checks that the instant is unchanged.
      expect(new Date(text).toISOString()).toBe('2024-03-15T10:20:00.000Z');
      expect(appUtils.getFormattedDate('not a date', '')).toBe('');
    });

    // The timestamp is built from local parts and the second text has no offset, so both are read
    // as local time and the expected texts hold in any zone.
    it.each([
      [new Date(2024, 6, 4, 9, 5).getTime(), 'dd/MM/yyyy HH:mm', '04/07/2024 09:05'],
      ['2024-07-04T09:05:00', 'EEEE d MMMM', 'jueves 4 julio'],
      [undefined, 'dd/MM/yyyy', ''],
      ['', '', ''],
      [new Date(Number.NaN), '', ''],
    ])('formats %s with "%s" as "%s"', (date, pattern, expected) => {
      expect(withDateFormatting(setUpAppUtils().appUtils).getFormattedDate(date, pattern)).toBe(expected);
    });

    it('keeps a date-only text on its local day in the ISO form too', () => {
      const text = withDateFormatting(setUpAppUtils().appUtils).getFormattedDate('2024-03-15', '');

      // The first 19 characters end at the seconds, leaving out the offset, which varies with the
      // machine's zone.
      expect(text.slice(0, 19)).toBe('2024-03-15T00:00:00');
    });

    it('joins the service only when a page adds it', () => {
      const { appUtils } = setUpAppUtils();

      // Earlier tests have added the method to their own services, so this also shows that it does
      // not leak to a newly built one.
      expect('getFormattedDate' in appUtils).toBe(false);
      expect(withDateFormatting(appUtils).getFormattedDate(new Date(2024, 0, 2), 'yyyy-MM-dd')).toBe('2024-01-02');
    });
  });

  describe('names and people', () => {
    // The first space separates the names and everything after it is the last name. 'Ana' leaves
    // nothing for the last name, so that part alone falls back to 'usuario'.
    it.each([
      ['Ana María López', { firstName: 'Ana', lastName: 'María López' }],
      ['Ana', { firstName: 'Ana', lastName: 'usuario' }],
      ['', { firstName: 'usuario', lastName: 'usuario' }],
      [undefined, { firstName: 'usuario', lastName: 'usuario' }],
    ])('splits %s', (name, expected) => {
      expect(setUpAppUtils().appUtils.getFirstAndLastName(name)).toEqual(expected);
    });

    it('maps genders to their letters exactly as spelled', () => {
      const { appUtils } = setUpAppUtils();

      // Just 'Female' and 'male' are recognised; 'Male' and 'female' differ in one capital and end
      // as 'u'.
      expect(['Female', 'male', 'Male', 'female', ''].map((g) => appUtils.getGender(g))).toEqual([
        'f',
        'm',
        'u',
        'u',
        'u',
      ]);
    });

    it('puts "+" before a number, or before the first linked line without one', () => {
      const { appUtils } = setUpAppUtils();

      expect(appUtils.getPhone('573001234567')).toBe('+573001234567');
      // Without linked accounts there is nothing to fall back on, so the answer is null. The same
      // call succeeds after the list is set, because the list is read at call time.
      expect(appUtils.getPhone(null)).toBeNull();
      appUtils.dataService.setAccountList([{ businessUnit: 'mobile', msisdn: '573009999999' }]);
      expect(appUtils.getPhone(null)).toBe('+573009999999');
    });

    it('labels an invoice period with the selected account number', () => {
      const { appUtils } = setUpAppUtils();
      appUtils.dataService.setSelectedData({ businessUnit: 'home', billingAccountId: 'H-1' });

      // For a home account the number is its `billingAccountId`. Without an invoice id the hyphen
      // is dropped too, leaving 'H-1'.
      expect(withServerValues(appUtils).getPeriod({ invoiceId: { value: 'INV9' } })).toBe('H-1-INV9');
      expect(withServerValues(appUtils).getPeriod({})).toBe('H-1');
    });
  });

  describe('query text', () => {
    it('keeps values undecoded, a name without value, and the last of a repeated name', () => {
      // Pieces are split at '=' and just the first two parts are used, so 'd=x=y' gives 'x' and
      // loses 'y'. The later 'a=2' overwrites 'a=1'.
      const params = setUpAppUtils().appUtils.parseParams('a=1&b=&c&d=x=y&a=2&e=%20');

      expect(params).toEqual({ a: '2', b: '', c: undefined, d: 'x', e: '%20' });
      // `toEqual` treats an undefined member like a missing one, so the presence of 'c' needs its
      // own check.
      expect('c' in params).toBe(true);
    });

    it('keeps a "__proto__" name as a plain member', () => {
      // A plain assignment to this name would reach the prototype setter, which ignores a text,
      // and the member would be lost. The last expectation checks that unrelated objects gained
      // nothing.
      const params = setUpAppUtils().appUtils.parseParams('__proto__=x&isAdmin=1');

      expect(Object.getPrototypeOf(params)).toBe(Object.prototype);
      expect(Object.keys(params)).toEqual(['__proto__', 'isAdmin']);
      expect(({} as Record<string, unknown>)['isAdmin']).toBeUndefined();
    });
  });

  it('keeps insertion order as a comparator', () => {
    // Sorting is stable, so a comparator that answers 0 for all pairs leaves the items in their
    // existing order.
    expect(withServerValues(setUpAppUtils().appUtils).originalOrder()).toBe(0);
  });
});
