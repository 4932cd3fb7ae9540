/*
 * Turns the raw values of the new-card form into the shapes the payment calls take, as plain
 * functions without shared state. The layout found by getNewCardInfo feeds getAllowedCardsList,
 * whose result isBrandAccepted compares with the brand classes of the typed number. On submit
 * buildCardRecord makes the one record that the others start from: updateCurrentCard renames its
 * fields for payment mode, and addCardBody nests them for the add-card request.
 */
import type { NewCardConfig, NewCardForm, NewCardInfo } from './new-card-form.types';
import { expiryInfo } from './card-kit';
import { creditCardInfo } from '../../billing/widgets/credit-card-info.pipe';

/**
 * Null and undefined both give undefined, so an unfilled field can later be dropped, while a text
 * of blanks gives ''.
 */
export function trimSpaces(text: string | null | undefined): string | undefined {
  return text === null || text === undefined ? undefined : String(text).trim();
}

/** The `newCardForm` member of a config's `forms`: a list of one-member records, or a record. */
export function getNewCardInfo(config: NewCardConfig | null | undefined): NewCardForm | undefined {
  const forms = config?.forms;
  if (!forms) return undefined;
  if (Array.isArray(forms)) {
    // An item matches by its first key alone, so a record that lists another member before
    // newCardForm is passed over. Null items are skipped before Object.keys could throw on them.
    const entry = forms.find((item) => item && typeof item === 'object' && Object.keys(item)[0] === 'newCardForm') as
      { newCardForm?: NewCardForm } | undefined;
    return entry?.newCardForm;
  }
  return (forms as { newCardForm?: NewCardForm }).newCardForm;
}

/** Layout's brands (an empty list accepts none), else the host's, else the country's. */
export function getAllowedCardsList(
  layout: NewCardForm | undefined,
  hostCards: string[] | null | undefined,
  countryCards: string[],
): string[] {
  const fromLayout = layout?.numberCard?.validations?.allowedCreditCards;
  if (Array.isArray(fromLayout)) return fromLayout;
  // Unlike the layout's list, an empty host list means that the host made no choice, and the
  // country's brands apply.
  if (hostCards?.length) return hostCards;
  return countryCards;
}

const CARD_BRAND_NAMES: Record<string, string> = {
  visa: 'Visa',
  mastercard: 'Mastercard',
  amex: 'American Express',
  dinersclub: 'Diners Club',
};

/** A brand as the customer hears it: configurations name brands by their ids ("amex"). */
export function cardBrandName(brand: string): string {
  // The lookup uses the lower-case id, so "MasterCard" gives "Mastercard"; a brand without an
  // entry comes back as it was written.
  return CARD_BRAND_NAMES[String(brand).toLowerCase()] ?? brand;
}

export function isBrandAccepted(brandClasses: readonly string[], allowed: readonly string[]): boolean {
  const classes = brandClasses.map((name) => name.toLowerCase());
  return allowed.some((brand) => classes.includes(String(brand).toLowerCase()));
}

export interface CardFormValues {
  creditCard?: string | null;
  expDate?: string | null;
  cvc?: string | null;
  nameOnCard?: string | null;
  address?: string | null;
  documentNumber?: string | null;
  documentType?: string | null;
  email?: string | null;
  numberQuotas?: string | null;
  phoneNumber?: string | null;
}

/** The card record of one submit; "03 / 27" gives month "03" and year "2027". */
export function buildCardRecord(
  values: CardFormValues,
  createPaymentToken: boolean,
  email: string | undefined,
): NewCardInfo {
  const number = String(values.creditCard ?? '').replace(/\s/g, '');
  const month = trimSpaces(expiryInfo(values.expDate, 'month')) ?? '';
  let year = trimSpaces(expiryInfo(values.expDate, 'year')) ?? '';
  // "27" becomes "2027"; an empty or four-digit year is left alone.
  if (year.length === 2) year = `20${year}`;
  const record: NewCardInfo = {
    numcard: number,
    expiration_month: month,
    expiration_year: year,
    name: trimSpaces(values.nameOnCard),
    address: trimSpaces(values.address),
    documentId: trimSpaces(values.documentNumber),
    documentType: values.documentType ?? undefined,
    createPaymentToken,
    cardType: creditCardInfo(number, 'name') ?? '',
    email,
  };
  // The key is added only for a typed code, so a record without one has no cvv member at all.
  if (values.cvc) record.cvv = String(values.cvc);
  return record;
}

/** Payment-mode names, and no field whose value is none (empty texts stay). */
export function updateCurrentCard(record: NewCardInfo): NewCardInfo {
  // The three old names are taken out first, otherwise the spread would carry the card number and
  // expiry under both names.
  const { numcard, expiration_month, expiration_year, ...rest } = record;
  const renamed: Record<string, unknown> = {
    ...rest,
    numberCard: numcard,
    expirationMonth: expiration_month,
    expirationYear: expiration_year,
  };
  for (const key of Object.keys(renamed)) {
    // Only undefined and null go: '' and a false createPaymentToken are values and stay.
    if (renamed[key] === undefined || renamed[key] === null) delete renamed[key];
  }
  return renamed as NewCardInfo;
}

/** The add-card body from an encrypted record; documents only in Colombia. */
export function addCardBody(
  record: NewCardInfo,
  deviceId: string,
  accountNumber: string | undefined,
  withDocuments: boolean,
): Record<string, unknown> {
  const details: Record<string, unknown> = {
    expirationYear: record.expiration_year,
    expirationMonth: record.expiration_month,
  };
  // Fields are added one by one because insertion order is the order in which they are serialized,
  // with the optional cvv ahead of cardType.
  if (record.cvv) details['cvv'] = record.cvv;
  details['cardType'] = record.cardType;
  details['creditCardNumber'] = record.numcard;
  if (withDocuments) {
    details['documentId'] = record.documentId;
    details['documentType'] = record.documentType;
  }
  return {
    deviceId,
    accountNumber,
    creditCardDetails: details,
    billToAddress: { name: record.name, street: record.address },
  };
}

/** Text of a card that shows only its last four digits. */
export function maskCardNumber(number: string | undefined): string {
  const digits = (number ?? '').replace(/\D/g, '');
  // Sixteen digits give twelve stars and the last four digits; four digits or fewer come back
  // without stars.
  return digits.length > 4 ? `${'*'.repeat(digits.length - 4)}${digits.slice(-4)}` : digits;
}
