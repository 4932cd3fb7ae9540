import { toIsoDate } from './document-dates';
import type { AddDocumentRequest } from './add-document.types';

const ALPHANUMERIC = /^[A-Za-z0-9]$/;

export function containsAlphaNumeric(character: string): boolean {
  return ALPHANUMERIC.test(character);
}

export function checkAlphaNumeric(character: string, allowed: readonly string[]): boolean {
  return containsAlphaNumeric(character) || allowed.includes(character);
}

/** How the document number field lets special characters through. */
export interface SpecialCharRule {
  type?: string;
  allowSpecialChars?: boolean;
  listOfSpecialChars?: string | string[];
}

/** The allowed special characters: only for a "text" field that allows them. */
export function allowedSpecialChars(rule: SpecialCharRule | undefined): string[] {
  if (rule?.type !== 'text' || !rule.allowSpecialChars) return [];
  const list = rule.listOfSpecialChars;
  if (Array.isArray(list)) return list.map(String);
  return typeof list === 'string' && list !== '' ? list.split(',') : [];
}

/** ASCII letters and digits, and the allowed characters; accents, blanks, dots and hyphens go. */
export function removeSpecialCharacter(value: string | null | undefined, rule: SpecialCharRule | undefined): string {
  const allowed = allowedSpecialChars(rule);
  return [...(value ?? '')].filter((c) => checkAlphaNumeric(c, allowed)).join('');
}

/** Drops every member whose value is the empty text. */
export function filterAddDocumentRequestBody<T extends Record<string, unknown>>(body: T): T {
  for (const key of Object.keys(body)) if (body[key] === '') delete body[key];
  return body;
}

/** The form's identifier values as typed. */
export interface AddDocumentValues {
  documentNumber: string;
  documentType: string;
  clientNumber: string;
  subscriberNumber: string;
  birthdate: string;
  expirationDate: string;
  msisdn: string;
}

export interface BodyRules {
  /** The build's country code, e.g. "CO". */
  country: string;
  documentRule: SpecialCharRule | undefined;
  /** Paraguay's leading-zero rule of line numbers. */
  currentPhoneNumber(number: string): string;
  /** The build's dial code in front of a line number. */
  prependCountryCode(number: string): string;
}

/** The identifications body from the form: the country select's value never goes out. */
export function buildAddDocumentRequest(values: AddDocumentValues, rules: BodyRules): AddDocumentRequest {
  const country = rules.country.toLowerCase();
  const body: AddDocumentRequest = {
    documentNumber: removeSpecialCharacter(values.documentNumber, rules.documentRule),
    documentType: values.documentType ?? '',
    issuingCountry: country,
    documentAppCountry: country,
    billingAccountId: values.clientNumber,
    customerAccountId: values.subscriberNumber,
    dateOfBirth: values.birthdate,
    expirationDate: values.expirationDate,
    msisdn: values.msisdn,
  };
  filterAddDocumentRequestBody(body);
  if (values.msisdn) body.msisdn = rules.prependCountryCode(rules.currentPhoneNumber(values.msisdn));
  if (values.birthdate) body.dateOfBirth = toIsoDate(values.birthdate);
  if (values.expirationDate) body.expirationDate = toIsoDate(values.expirationDate);
  return body;
}
