/*
 * Checks the shared constants for properties that the compiler cannot see: what the password rule
 * accepts, that the billing-type lists do not overlap, that payment route segments follow their
 * naming scheme, and that the country lists keep their order. The values that depend on settings
 * are read through the injector with test settings, so that part also covers the token factories.
 * The other checks read the constants directly and need no setup.
 */
import { TestBed } from '@angular/core/testing';
import { provideTestSettings } from '../settings/testing';
import { FACETEC_TEXTS } from './facetec-texts';
import {
  ACCOUNT_TYPE_FLAGS,
  BANCARD_ORIGINS,
  BRAZE_SDK_ENDPOINT,
  COUNTRY_DIAL_CODE_OPTIONS,
  COUNTRY_OPTIONS,
  HYBRID_BILLING_TYPES,
  PASSWORD_PATTERN,
  PAYMENT_FLOW_PREFIXES,
  PAYMENT_STEP_SUFFIXES,
  POSTPAID_BILLING_TYPES,
  PREPAID_BILLING_TYPES,
  PREPAID_HOME_BILLING_TYPES,
  ROUTE_PATHS,
} from '.';

describe('PASSWORD_PATTERN', () => {
  // Each rejected password breaks a single rule: a blank, a letter outside ASCII, seven
  // characters, no upper case, no lower case, no digit, no punctuation. The accepted ones have
  // exactly eight characters, the lower limit, and try punctuation from different ranges of the
  // pattern; 'Abcdef1\\' ends in one backslash.
  it.each([
    ['Abcdef1-', true],
    ['Abcdef1\\', true],
    ['Abcdef1"', true],
    ['Abc~`{}1', true],
    ['Abcde f1-', false],
    ['Abcdeñ1-', false],
    ['Abcd1-x', false],
    ['abcdef1-', false],
    ['ABCDEF1-', false],
    ['Abcdefg-', false],
    ['Abcdefg1', false],
  ])('%s -> %s', (password, valid) => {
    expect(PASSWORD_PATTERN.test(password)).toBe(valid);
  });

  // A backtracking pattern would never finish on these.
  it('rejects long inputs that fail only at the end', () => {
    // The four look-aheads succeed within the first four characters, so the failure comes only
    // from the blank at the end.
    expect(PASSWORD_PATTERN.test('Aa1-' + 'x'.repeat(200_000) + ' ')).toBe(false);
    // Here the first look-ahead scans the whole input for an upper-case letter and finds none.
    expect(PASSWORD_PATTERN.test('a'.repeat(200_000))).toBe(false);
  });
});

describe('billing-type aliases', () => {
  const lists = [PREPAID_BILLING_TYPES, POSTPAID_BILLING_TYPES, HYBRID_BILLING_TYPES, PREPAID_HOME_BILLING_TYPES];

  it('are disjoint, so the order of the tests cannot change a result', () => {
    const all = lists.flat();
    // A value repeated in two lists, or twice in one, makes the set smaller than the flattened
    // array.
    expect(new Set(all).size).toBe(all.length);
  });

  // includes() compares exactly, so these spellings must not match even where a list holds the
  // same word in another case.
  it.each(['PoS', 'Prepaid', 'HYBRID'])('%s is in no list', (value) => {
    expect(lists.some((list) => list.includes(value))).toBe(false);
  });

  it('marks exactly the named type in every flag set, with ATP only for hybrid', () => {
    const named = {
      prepaid: 'isPrepaid',
      postpaid: 'isPostpaid',
      hybrid: 'isHybrid',
      home: 'isHome',
      prepaid_home: 'isPrepaidHome',
    } as const;
    for (const [key, flag] of Object.entries(named)) {
      const set = ACCOUNT_TYPE_FLAGS[key as keyof typeof named];
      // Only the type flags: the screen flags (set…) are shared state that choosing an account rewrites.
      const trueFlags = Object.entries(set)
        .filter(([k, v]) => k.startsWith('is') && v === true)
        .map(([k]) => k);
      // The comparison is ordered, so isHybrid must also be declared before isATP in the hybrid
      // set.
      expect(trueFlags).toEqual(key === 'hybrid' ? ['isHybrid', 'isATP'] : [flag]);
    }
  });
});

describe('ROUTE_PATHS', () => {
  it('names every payment step as prefix, hyphen and step word', () => {
    const stepWords: Record<string, string> = {
      inicio: 'inicio',
      card: 'tarjeta',
      nequi_card: 'suscripcion',
      savingsaccount: 'informacion-bancaria',
      transactionprocess: 'transaccion-proceso',
      qrpayment: 'qr',
      verificar: 'verificar',
      confirmacion: 'confirmacion',
      invoicedetail: 'datos-factura',
      loan: 'prestamo',
      he_login: 'he-login',
    };
    const prefixes = Object.values(PAYMENT_FLOW_PREFIXES);
    const stepKeys = Object.entries(ROUTE_PATHS).filter(([key]) => prefixes.some((p) => key.startsWith(`${p}_`)));
    // The fixed count keeps the loop below from passing on an empty or shortened list; it has to
    // change whenever a payment step is added or removed.
    expect(stepKeys).toHaveLength(43);
    for (const [key, segment] of stepKeys) {
      const prefix = prefixes.find((p) => key.startsWith(`${p}_`))!;
      // For a prefix p, the key p_card must map to p-tarjeta. A step key missing from stepWords
      // yields "p-undefined" and fails, so new steps need an entry there.
      expect(segment).toBe(`${prefix}-${stepWords[key.slice(prefix.length + 1)]}`);
    }
    // One-directional: the suffix table may hold further words, but must hold each of these.
    expect(Object.values(PAYMENT_STEP_SUFFIXES)).toEqual(expect.arrayContaining(Object.values(stepWords)));
  });
});

describe('settings-bound values', () => {
  it('come from the build settings', () => {
    TestBed.configureTestingModule({
      providers: [
        provideTestSettings('PY', {
          bancardOrigins: ['https://card.example:8443'],
          brazeSdkEndpoint: 'sdk.braze.example',
          faceTecHelpUrl: 'https://help.example/a?b=1&c="x"',
        }),
      ],
    });
    expect(TestBed.inject(BANCARD_ORIGINS)).toEqual(['https://card.example:8443']);
    expect(TestBed.inject(BRAZE_SDK_ENDPOINT)).toBe('sdk.braze.example');
    const texts = TestBed.inject(FACETEC_TEXTS);
    // Also shows that the help link replaced an existing row, since a new key would raise the
    // count.
    expect(Object.keys(texts)).toHaveLength(86);
    expect(Object.keys(texts).every((key) => key.startsWith('FaceTec_'))).toBe(true);
    expect(texts['FaceTec_result_success_message']).toBe('¡Éxito!');
    const linked = Object.values(texts).filter((text) => text.includes('Learn More Here'));
    expect(linked).toHaveLength(1);
    // The address is a setting; it must not be able to break out of the attribute.
    expect(linked[0]).toContain('href="https://help.example/a?b=1&amp;c=&quot;x&quot;"');
  });
});

describe('country pickers', () => {
  it('list the nine countries in picker order, with the dial code in the second list', () => {
    expect(COUNTRY_OPTIONS.map((o) => o.key)).toEqual(['BO', 'CO', 'CR', 'SV', 'GT', 'HN', 'NI', 'PY', 'PA']);
    expect(COUNTRY_DIAL_CODE_OPTIONS[0]).toEqual({ key: 'BO', value: 'Bolivia (+591)' });
    expect(COUNTRY_DIAL_CODE_OPTIONS[8]).toEqual({ key: 'PA', value: 'Panama (+507)' });
  });
});
