/* Small read-only lookup tables shared by several screens. */

import { CountryDialCode, HomeComponentName } from './enumerations';

/**
 * One entry of a picker: key is the two-letter country code in both lists below, value is the
 * label, so the chosen key means the same whichever list was shown.
 */
export interface CountryOption {
  readonly key: string;
  readonly value: string;
}

/**
 * The order of these rows is the order of both pickers, as each list is mapped straight from them.
 * The code type ties each row to CountryDialCode, so a code without a dial code does not compile;
 * a country added there but not here is simply not offered.
 */
const COUNTRY_NAMES: readonly (readonly [code: keyof typeof CountryDialCode, name: string])[] = [
  ['BO', 'Bolivia'],
  ['CO', 'Colombia'],
  ['CR', 'Costa Rica'],
  ['SV', 'El Salvador'],
  ['GT', 'Guatemala'],
  ['HN', 'Honduras'],
  ['NI', 'Nicaragua'],
  ['PY', 'Paraguay'],
  ['PA', 'Panama'],
];

/** Country picker of the identity-document form. */
export const COUNTRY_OPTIONS: readonly CountryOption[] = Object.freeze(
  COUNTRY_NAMES.map(([key, value]) => Object.freeze({ key, value })),
);

/** Country pickers of the sign-up and add-services forms: "Bolivia (+591)" and so on. */
export const COUNTRY_DIAL_CODE_OPTIONS: readonly CountryOption[] = Object.freeze(
  COUNTRY_NAMES.map(([key, name]) => Object.freeze({ key, value: `${name} (+${CountryDialCode[key]})` })),
);

/**
 * Pairs a form control name with the request field that takes its value. Most pairs are equal;
 * phoneNumber goes out as phone and bankList as bankCode.
 */
export interface CustomerFormField {
  readonly name: string;
  readonly payloadName: string;
}

/** Form control to request field of the bank-account payment form. */
export const CUSTOMER_FORM_FIELD_MAP: readonly CustomerFormField[] = Object.freeze(
  (
    [
      ['customerName', 'customerName'],
      ['customerType', 'customerType'],
      ['documentType', 'documentType'],
      ['documentNumber', 'documentNumber'],
      ['email', 'email'],
      ['phoneNumber', 'phone'],
      ['address', 'address'],
      ['bankList', 'bankCode'],
    ] as const
  ).map(([name, payloadName]) => Object.freeze({ name, payloadName })),
);

/** Cards the payment summary refreshes after a purchase. */
export const USAGE_CARD_COMPONENTS: readonly HomeComponentName[] = Object.freeze([
  HomeComponentName.PackageDetailComp,
  HomeComponentName.InternetUsageComp,
  HomeComponentName.CallMsgComp,
]);
export const BALANCE_CARD_COMPONENTS: readonly HomeComponentName[] = Object.freeze([
  HomeComponentName.BalanceComp,
  HomeComponentName.DebtBalanceComp,
]);

/** Requester names of the billing widgets on "token_check_for_other_provider". */
export const OTHER_REQUEST_PROVIDER_COMPONENTS = Object.freeze({
  billingCard: 'lumora-billing-card',
  accountStatement: 'lumora-account-statement',
} as const);

export const INVOICE_FILE_TYPES = Object.freeze({ PDF: 'PDF', XML: 'XML', KUDE: 'KUDE' } as const);
/**
 * Resolves to 'PDF' | 'XML' | 'KUDE'; without "as const" above it would widen to string.
 */
export type InvoiceFileType = (typeof INVOICE_FILE_TYPES)[keyof typeof INVOICE_FILE_TYPES];

/** The biometric kind the device reports. */
export const BIOMETRIC_TYPES = Object.freeze({ FINGER: 'finger', FACE: 'face', BIOMETRIC: 'biometric' } as const);
/**
 * Union of the lower-case values, such as 'face'. The text tables below are keyed by the
 * upper-case names, such as FACE, so a value of this type cannot index them directly.
 */
export type BiometricKind = (typeof BIOMETRIC_TYPES)[keyof typeof BIOMETRIC_TYPES];

/**
 * Requires a text for each key of BIOMETRIC_TYPES, so adding a kind there breaks compilation of
 * the three tables until they are extended.
 */
type BiometricTexts = Readonly<Record<keyof typeof BIOMETRIC_TYPES, string>>;

export const BIOMETRIC_OPTION_TITLES: BiometricTexts = Object.freeze({
  FINGER: 'Opciones de huella dactilar',
  FACE: 'Opciones de reconocimiento facial',
  BIOMETRIC: 'Habilitar acceso por biométricos',
});

export const BIOMETRIC_LOGIN_MESSAGES: BiometricTexts = Object.freeze({
  FINGER: 'Utiliza tu huella dactilar para ingresar en Wexo',
  FACE: 'Utiliza reconocimiento facial para ingresar en Wexo',
  BIOMETRIC: 'Utiliza datos biométricos (iris, voz u otros) para ingresar en Wexo',
});

export const BIOMETRIC_SHORT_NAMES: BiometricTexts = Object.freeze({
  FINGER: 'Huella dactilar',
  FACE: 'Reconocimiento facial',
  BIOMETRIC: 'Opciones',
});
