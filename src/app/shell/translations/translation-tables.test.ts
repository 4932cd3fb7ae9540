/*
 * Checks the nine country JSON tables against the key reference and against each other, then looks
 * some texts up through the real translation service. The helpers flatten a nested table into
 * dotted keys, and most checks compare those flat keys or texts with lists kept here or in the key
 * reference. Exact counts are pinned as well, so adding or removing a key means updating the
 * table, the reference and the numbers together. One check reads the raw files from disk, because
 * parsed JSON can no longer show a repeated name.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService, TranslationObject } from '@ngx-translate/core';
import { COUNTRY_CODES, CountryCodeSetting } from '../../core/settings';
import bo from '../../../assets/i18n/bo.json';
import co from '../../../assets/i18n/co.json';
import cr from '../../../assets/i18n/cr.json';
import gt from '../../../assets/i18n/gt.json';
import hn from '../../../assets/i18n/hn.json';
import ni from '../../../assets/i18n/ni.json';
import pa from '../../../assets/i18n/pa.json';
import py from '../../../assets/i18n/py.json';
import sv from '../../../assets/i18n/sv.json';
import {
  ABSENT_KEYS,
  MARKUP_KEYS,
  TEXT_PLACEHOLDERS,
  TRANSLATION_KEYS,
  TranslationKey,
  translationKeysOf,
} from './translation-keys';

/**
 * Static imports keep the tables available synchronously. The Record type makes a country without
 * a table a compile error.
 */
const TABLES: Record<CountryCodeSetting, TranslationObject> = {
  BO: bo,
  CO: co,
  CR: cr,
  GT: gt,
  HN: hn,
  NI: ni,
  PA: pa,
  PY: py,
  SV: sv,
};

/**
 * One-element rows, so that it.each hands the country code to the test as its argument and prints
 * it for %s.
 */
const COUNTRIES = COUNTRY_CODES.map((country) => [country] as const);

interface Leaf {
  key: string;
  value: unknown;
}

/**
 * Walks the table depth first and joins member names with dots: { A: { B: 'x' } } gives one leaf
 * with key 'A.B'. Null and arrays count as leaves, so the text check can report them, while an
 * empty object yields no leaf at all.
 */
function leavesOf(node: unknown, prefix = ''): Leaf[] {
  if (typeof node !== 'object' || node === null || Array.isArray(node)) {
    return [{ key: prefix, value: node }];
  }
  return Object.entries(node).flatMap(([name, child]) => leavesOf(child, prefix ? `${prefix}.${name}` : name));
}

/**
 * Flattens one table for lookup by dotted key. String() only satisfies the Map's type here;
 * whether a leaf really is a string is checked separately on the raw values.
 */
function textsOf(country: CountryCodeSetting): Map<string, string> {
  return new Map(leavesOf(TABLES[country]).map(({ key, value }) => [key, String(value)]));
}

/**
 * Counts the root object too, so { A: { B: 'x' } } gives 2. Null and arrays count as 0, matching
 * what leavesOf treats as a leaf; the two must agree for the duplicate-name sum to work.
 */
function countObjectsOf(node: unknown): number {
  if (typeof node !== 'object' || node === null || Array.isArray(node)) {
    return 0;
  }
  return 1 + Object.values(node).reduce<number>((sum, child) => sum + countObjectsOf(child), 0);
}

/**
 * These names follow 'SPEEDTEST.EVENT.' in a key and are exempt from the upper-case rule. An event
 * name outside this list is reported as misnamed.
 */
const SPEED_TEST_EVENTS = [
  'test_started',
  'ping_started',
  'ping_finished',
  'download_started',
  'download_progress',
  'download_finished',
  'upload_started',
  'upload_progress',
  'upload_finished',
  'received_servers',
  'selected_server',
  'received_error',
  'finished',
  'test_finished',
];

/**
 * Full keys that skip the spelling rule altogether. Matching is exact, so another mixed-case key
 * in the same namespace is still reported.
 */
const MIXED_CASE_KEYS = [
  'BILLPAY.Verification_TITLE',
  'BILLPAY.Verification_SUMMARY',
  'SOCIAL_AUTH.Facebook_DISABLE_MESSAGE',
];

/**
 * The tables' own top-level members: a text a mended screen needs goes inside one of these namespaces, so a
 * stray member here is a key in the wrong place. CO and GT have no "BILLDATA".
 */
const TOP_LEVEL_NAMESPACES = [
  ...['OFFLINE_SCREEN', 'MAINTENANCE_MESSAGE', 'VERSION_UPDATE', 'SW_UPDATE_POPUP', 'ANDROID_SUPPORT'],
  'REFRESH_TOKEN',
  ...['LOGIN', 'BIOMETRICS', 'MOBILE_VERIFICATION', 'FORGOT_PHONE_PASSWORD', 'HE_LOGIN_PAGE', 'SOCIAL_LOGIN'],
  ...['EMAIL_VERIFICATION', 'CREATE_PASSWORD', 'AUTH', 'TERMS_CONDITIONS_POPUP', 'SIGNUP', 'FORGOT_EMAIL_PASSWORD'],
  'GENERIC',
  ...['DASHBOARD', 'RECARGAS', 'ANDROID_LOCATION_POPUP', 'ACCOUNT'],
  ...['NETWORK_POPUP', 'SPEEDTEST', 'USAGEDETAILS', 'INTERNET_DETAIL', 'CALL_SMS_DETAIL', 'CALL_SMS_ERROR'],
  'MORE_MENU',
  ...['BILLPAY', 'SUMMARY', 'VERIFYDETAILS', 'TRANSACTION', 'VERIFY_CODE', 'DEBT_LOAN', 'SALDO_TRANSFER'],
  'ERROR_MESSAGES',
  ...['NEQUI_PAYMENT', 'SETPASSWORD', 'AUTOPACK_PURCHASE', 'LOGOUT', 'QR_PAYMENTS', 'VALIDATIONS'],
  ...['THIRDPARTY', 'ACTIVESUBS', 'NUMEROS_FAVORITOS', 'RECHARGETYPECOMPONENT', 'SALDO_PURCHASE', 'LOAN'],
  ...['AUTOPAY', 'BILLINGHISTORY'],
  ...['PROFILE', 'USERS', 'ADD_SERVICES', 'GLOBAL_LOGOUT', 'CHANGE_PASSWORD', 'AGREGAR'],
  'ADD_DOCUMENT_PAGE',
  ...['HYBRID', 'PHONE_REGISTRATION_CONFIRMATION', 'TOPTAB', 'ASK_AUTOPYMENT', 'ADDTOKENBODY', 'CALLCARD'],
  ...['INGRESAR', 'LOGIN_METHODS', 'QUEUEPACKAGE', 'APPUSAGE', 'BILLDATA', 'SOCIAL_AUTH', 'PACKAGE'],
  ...['PACKAGEDETAIL', 'COMPRAR'],
];

/**
 * Members that hold a text directly at the root instead of an object, so their keys contain no
 * dot.
 */
const TOP_LEVEL_TEXTS = [
  ...['SETTINGS', 'CANCEL', 'VIEWDETAILS', 'EASY_RECHARGE', 'CODE', 'VALIDATE'],
  ...['HELLO', 'HELLO1', 'PREPAIDNUMBER', 'CONTINUE', 'APIRESPONSE'],
];

function topLevelMembersOf(country: CountryCodeSetting): { namespaces: string[]; texts: string[] } {
  const namespaces =
    country === 'CO' || country === 'GT'
      ? TOP_LEVEL_NAMESPACES.filter((name) => name !== 'BILLDATA')
      : TOP_LEVEL_NAMESPACES;
  // sort() works in place, so both lists are copied first; otherwise a call would reorder the
  // constants shared by the other tests.
  return { namespaces: [...namespaces].sort(), texts: [...TOP_LEVEL_TEXTS].sort() };
}

/** The shared keys that screens read and whose text the countries word differently. */
const COUNTRY_WORDED_KEYS = [
  'OFFLINE_SCREEN.OPTION4',
  'NEQUI_PAYMENT.SELECT_ACCOUNT_PAGE_TITLE',
  'NEQUI_PAYMENT.CARD_TITLE',
  'BILLPAY.PRODUCT_DETAILS_AUTOPAY_VALUE',
  'AUTOPAY.AUTO_PAYMENT_LABEL',
  'AUTOPAY.REMOVE_AUTO_PAYMENT_MEMBERSHIP',
  'AUTOPAY.VERIFICATION_SUB_TITLE',
  'LOGIN.EMAIL_TEXT',
  'EMAIL_VERIFICATION.SUB_TITLE',
  'EMAIL_VERIFICATION.PARAGRAPH',
  'BILLPAY.CHOOSE_PAYMENTMETHOD',
  'THIRDPARTY.SUBTITLE',
  'MAINTENANCE_MESSAGE.INVALIDBRWSERTEXT2',
  'SETPASSWORD.PHONE_NUMBER_MSG_AUTOPAYMENT',
];

describe('key reference', () => {
  it('lists each key once and gives every country its size', () => {
    // The Set size and the array length must both be 651: a repeated key would make the Set
    // smaller than the array.
    expect(new Set(TRANSLATION_KEYS).size).toBe(651);
    expect(TRANSLATION_KEYS).toHaveLength(651);
    const sizes = Object.fromEntries(COUNTRY_CODES.map((country) => [country, translationKeysOf(country).length]));
    expect(sizes).toEqual({ BO: 650, HN: 650, PA: 650, PY: 650, SV: 650, NI: 649, CO: 647, CR: 643, GT: 638 });
  });

  it("keeps every key inside the tables' own top-level members", () => {
    const stray = TRANSLATION_KEYS.filter((key) => {
      // 'LOGIN.EMAIL_TEXT' leaves a non-empty rest, so 'LOGIN' is looked up among the namespaces.
      // 'CANCEL' leaves an empty rest and is looked up among the root texts.
      const [top, ...rest] = key.split('.');
      return rest.length ? !TOP_LEVEL_NAMESPACES.includes(top) : !TOP_LEVEL_TEXTS.includes(top);
    });
    expect(stray).toEqual([]);
  });

  it('names only keys that exist as absent', () => {
    const known = new Set<string>(TRANSLATION_KEYS);
    expect(
      Object.values(ABSENT_KEYS)
        .flat()
        .filter((key) => !known.has(key)),
    ).toEqual([]);
  });
});

describe('country tables', () => {
  it.each(COUNTRIES)('%s holds exactly its keys', (country) => {
    const keys = leavesOf(TABLES[country]).map(({ key }) => key);
    // Sorting copies makes the comparison independent of order. It fails both for a key the table
    // lacks and for one the reference doesn't know.
    expect([...keys].sort()).toEqual([...translationKeysOf(country)].sort());
  });

  it.each(COUNTRIES)('%s holds only the known top-level namespaces and texts', (country) => {
    const members = Object.entries(TABLES[country]);
    const namespaces = members.filter(([, value]) => typeof value === 'object').map(([name]) => name);
    const texts = members.filter(([, value]) => typeof value !== 'object').map(([name]) => name);
    expect({ namespaces: namespaces.sort(), texts: texts.sort() }).toEqual(topLevelMembersOf(country));
  });

  it.each(COUNTRIES)('%s has only non-empty texts as leaves', (country) => {
    // The type test comes first, so trim() runs on strings only. A text made of spaces counts as
    // empty.
    const bad = leavesOf(TABLES[country]).filter(({ value }) => typeof value !== 'string' || value.trim() === '');
    expect(bad).toEqual([]);
  });

  it.each(COUNTRIES)('%s names no member twice in one object', (country) => {
    // JSON parsing keeps the last of two equal names silently, so count the names in the file itself.
    const source = readFileSync(resolve(process.cwd(), `src/assets/i18n/${country.toLowerCase()}.json`), 'utf8');
    const namesInFile = source.match(/"(?:[^"\\]|\\.)*"\s*:/g) ?? [];
    const table = TABLES[country];
    // Every leaf and every object except the root has one name, hence the minus one. { A: { B: 'x'
    // } } has 1 leaf and 2 objects, so 1 + 2 - 1 = 2 names; a second "B" in the file would raise
    // the left side to 3 while the parsed table stayed the same.
    expect(namesInFile.length).toBe(leavesOf(table).length + countObjectsOf(table) - 1);
  });

  it.each(COUNTRIES)('%s spells member names in upper case, with the known exceptions', (country) => {
    const misnamed = leavesOf(TABLES[country])
      .map(({ key }) => key)
      .filter((key) => {
        if (MIXED_CASE_KEYS.includes(key)) return false;
        // The event branch must come before the general rule, which would reject lower-case names.
        // 'SPEEDTEST.EVENT.test_started' is cut to 'test_started' and looked up in the list.
        if (key.startsWith('SPEEDTEST.EVENT.'))
          return !SPEED_TEST_EVENTS.includes(key.slice('SPEEDTEST.EVENT.'.length));
        return !key.split('.').every((name) => /^[A-Z0-9_]+$/.test(name));
      });
    expect(misnamed).toEqual([]);
  });

  it.each(COUNTRIES)('%s carries placeholders exactly where screens fill them', (country) => {
    const withBraces = [...textsOf(country)].filter(([, text]) => text.includes('{{')).map(([key]) => key);
    // Comparing the key sets catches a stray '{{' as well as a lost one. The loop below then
    // checks the placeholder itself, so a renamed parameter fails too.
    expect(withBraces.sort()).toEqual(Object.keys(TEXT_PLACEHOLDERS).sort());
    for (const [key, placeholder] of Object.entries(TEXT_PLACEHOLDERS)) {
      expect(textsOf(country).get(key)).toContain(placeholder);
    }
  });

  it.each(COUNTRIES)('%s holds markup only in the texts bound as markup', (country) => {
    // Matches an opening or closing tag such as '<a' or '</b'. A '<' followed by a space or a
    // digit is not taken for markup.
    const withMarkup = [...textsOf(country)].filter(([, text]) => /<\/?[a-z]/i.test(text)).map(([key]) => key);
    expect(withMarkup.sort()).toEqual([...MARKUP_KEYS].sort());
    expect(textsOf(country).get('TERMS_CONDITIONS_POPUP.MESSAGE')).toMatch(/<a href="https:\/\/[^"]+"/);
  });
});

describe('country wording', () => {
  it.each([
    ['BO', 'INTERNET', '683'],
    ['CO', 'ALL', '444'],
    ['CR', 'Wexo', '101'],
    ['GT', 'Wexo', '101'],
    ['HN', 'Wexo', '101'],
    ['PY', 'Wexo', '101'],
    ['PA', 'Wexo', '1020'],
    ['SV', 'Wexo', '1020'],
    ['NI', 'INTERNET', '5981'],
  ] as const)('%s asks for the data settings with %s to %s', (country, word, shortCode) => {
    // A missing key becomes an empty string, so the test fails on the match below and shows the
    // expected pattern.
    const text = textsOf(country).get('OFFLINE_SCREEN.OPTION4') ?? '';
    expect(text).toMatch(new RegExp(`\\b${word}\\b`));
    // The word boundaries keep a code from matching inside a longer number: 101 would not be found
    // in 1015.
    expect(text).toMatch(new RegExp(`\\b${shortCode}\\b`));
  });

  it.each([
    ['PA', 'NEQUI_PAYMENT.SELECT_ACCOUNT_PAGE_TITLE', 'Pago con cuenta Yappy'],
    ['BO', 'NEQUI_PAYMENT.SELECT_ACCOUNT_PAGE_TITLE', 'Pago con cuenta Nequi'],
    ['PA', 'NEQUI_PAYMENT.CARD_TITLE', 'Ingresa tu número Yappy'],
    ['CO', 'NEQUI_PAYMENT.CARD_TITLE', 'Elige una cuenta'],
    ['GT', 'BILLPAY.PRODUCT_DETAILS_AUTOPAY_VALUE', 'Débito Automático'],
    ['SV', 'BILLPAY.PRODUCT_DETAILS_AUTOPAY_VALUE', 'Pago Automático'],
    ['CR', 'LOGIN.EMAIL_TEXT', 'Correo electrónico'],
    ['HN', 'LOGIN.EMAIL_TEXT', 'Correo electrónico o teléfono'],
    ['CR', 'EMAIL_VERIFICATION.SUB_TITLE', 'Verifica tu correo electrónico'],
    ['BO', 'EMAIL_VERIFICATION.SUB_TITLE', 'Verifique su correo electrónico'],
    ['PY', 'BILLPAY.CHOOSE_PAYMENTMETHOD', 'Elegí tu forma de pago'],
    ['PA', 'BILLPAY.CHOOSE_PAYMENTMETHOD', 'Escoge tu forma de pago'],
    ['NI', 'THIRDPARTY.SUBTITLE', 'Ingresa el número destino.'],
    ['CO', 'THIRDPARTY.SUBTITLE', 'Ingresa el número al que deseas recargar:'],
    [
      'NI',
      'MAINTENANCE_MESSAGE.INVALIDBRWSERTEXT2',
      'Para obtener la mejor experiencia en nuestro sitio, pruebe Chrome.',
    ],
    ['SV', 'MAINTENANCE_MESSAGE.INVALIDBRWSERTEXT2', 'Para obtener la mejor experiencia.'],
  ] as const)('%s words %s as "%s"', (country, key, text) => {
    expect(textsOf(country).get(key)).toBe(text);
  });

  it.each(['AUTOPAY.AUTO_PAYMENT_LABEL', 'AUTOPAY.REMOVE_AUTO_PAYMENT_MEMBERSHIP', 'AUTOPAY.VERIFICATION_SUB_TITLE'])(
    '%s says "débito automático" in GT and "pago automático" elsewhere',
    (key) => {
      for (const country of COUNTRY_CODES) {
        // The match is case-sensitive, so these texts must carry the phrase in lower case.
        expect(textsOf(country).get(key)).toMatch(country === 'GT' ? /débito automático/ : /pago automático/);
      }
    },
  );

  it('keeps every other shared text alike but for the keys no screen reads', () => {
    // textsOf ignores the index that map passes as second argument. leavesOf could not be passed
    // this way, because the index would land in its prefix.
    const tables = COUNTRY_CODES.map(textsOf);
    const shared = [...tables[0].keys()].filter((key) => tables.every((texts) => texts.has(key)));
    // A key differs when its texts across the countries form a set of more than one value. Even a
    // change of punctuation in a single country counts.
    const differing = shared.filter((key) => new Set(tables.map((texts) => texts.get(key))).size > 1);
    expect(shared).toHaveLength(629);
    expect(differing).toEqual(expect.arrayContaining(COUNTRY_WORDED_KEYS));
    // The 14 keys listed above are among these 41, which leaves 27 differing keys outside the
    // list. The fixed total makes a new difference between countries fail even though
    // arrayContaining would accept it.
    expect(differing).toHaveLength(41);
  });
});

describe('lookups through the translation service', () => {
  // Registers the table under the lower-case code before switching to it, so instant() can answer
  // synchronously and no loader is needed.
  function serviceWith(country: CountryCodeSetting): TranslateService {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const translate = TestBed.inject(TranslateService);
    const lang = country.toLowerCase();
    translate.setTranslation(lang, TABLES[country]);
    translate.use(lang);
    return translate;
  }

  it('fills the number into the one-time-code title', () => {
    expect(serviceWith('SV').instant('VERIFY_CODE.TITLE1', { msisdn: '50370001234' })).toBe(
      'Te hemos enviado un código de verificación al 50370001234',
    );
  });

  // ngx-translate returns the key when it finds no text. The pairs pin this for keys missing from
  // a particular country's table, so a screen there would show the raw key.
  it.each([
    ['NI', 'THIRDPARTY.SUBTITLE_FAVORITE'],
    ['CR', 'VERIFYDETAILS.RECHARGES'],
    ['GT', 'HYBRID.BALANCE'],
    ['CO', 'SPEEDTEST.EVENT.server_lost'],
  ] as const)('answers a key %s lacks with the key itself: %s', (country, key) => {
    expect(serviceWith(country).instant(key)).toBe(key);
  });

  it('composes the speed-test status from the event name', () => {
    // The type annotation makes the compiler reject this key if it disappears from the reference.
    const key: TranslationKey = 'SPEEDTEST.EVENT.test_started';
    expect(serviceWith('CO').instant(key)).toBe('Inicio medición');
  });
});
