/*
 * Checks the request body built for each country and the rule that sends a user to the mobile
 * line. Both are pure functions of their arguments, so the tests are tables of input and expected
 * result with no setup. One set of typed values serves all the bodies, and the flags and country
 * alone make the difference.
 */
import { describe, expect, it } from 'vitest';
import {
  asksForMobileLine,
  type HomeFieldFlags,
  type HomeFormValues,
  noFieldsShown,
  returnAccountLinkingRequestBody,
} from './home-link-body';

/**
 * Every field is filled, even those a case does not show, so a hidden value that slips into a body
 * makes that case fail. The hyphen in documentNumber is there for the Panama rule.
 */
const TYPED: HomeFormValues = {
  annex: '12',
  billingAccount: '7700112233',
  birthdate: '05/03/1990',
  clientCode: '445566',
  documentNumber: '1020-304050',
  expirationDate: '05/03/2030',
  subscriberNumber: 'SUB-9',
  idType: 'CC',
};

/**
 * Starts from all flags off, so a case names only the fields on screen.
 */
function shown(...flags: (keyof HomeFieldFlags)[]): HomeFieldFlags {
  const all = noFieldsShown();
  for (const flag of flags) all[flag] = true;
  return all;
}

describe('the home linking body', () => {
  // Hidden fields are not treated alike: GT with a client code sends an empty billingAccountId
  // when the annex is hidden, while BO and PA leave the key out when the billing account is
  // hidden.
  it.each([
    [
      'GT by client code and annex',
      'GT',
      shown('showClientCode', 'showAnex'),
      { primarySubscriberId: '445566', billingAccountId: '12', country: 'gt' },
    ],
    [
      'GT by client code without annex',
      'GT',
      shown('showClientCode'),
      { primarySubscriberId: '445566', billingAccountId: '', country: 'gt' },
    ],
    [
      'GT by document and birth date',
      'GT',
      shown('showIdType', 'showDocumentNumber', 'showBirthDate'),
      { documentType: 'cc', documentNumber: '1020304050', documentAppCountry: 'gt', issuingCountry: 'gt', dateOfBirth: '1990-03-05' },
    ],
    [
      'BO without billing account',
      'BO',
      shown('showIdType', 'showDocumentNumber', 'showBirthDate'),
      { documentType: 'cc', documentNumber: '1020304050', documentAppCountry: 'bo', issuingCountry: 'bo', dateOfBirth: '1990-03-05' },
    ],
    [
      'BO by billing account',
      'BO',
      shown('showBillingAccount'),
      { billingAccountId: '7700112233', documentType: '', documentNumber: '', documentAppCountry: 'bo', issuingCountry: 'bo' },
    ],
    [
      'PA without subscriber number',
      'PA',
      shown('showIdType', 'showDocumentNumber'),
      // A Panama build keeps the hyphens.
      { documentType: 'cc', documentNumber: '1020-304050', documentAppCountry: 'pa', issuingCountry: 'pa', customerAccountId: '' },
    ],
    [
      'PA with subscriber number',
      'PA',
      shown('showSubscriberNumber'),
      { documentType: '', documentNumber: '', documentAppCountry: 'pa', issuingCountry: 'pa', customerAccountId: 'SUB-9' },
    ],
    [
      'CO with expiry',
      'CO',
      shown('showIdType', 'showDocumentNumber', 'showExpirationDate'),
      {
        billingAccountId: '',
        documentType: 'cc',
        documentNumber: '1020304050',
        documentAppCountry: 'co',
        issuingCountry: 'co',
        expirationDate: '2030-03-05',
      },
    ],
    [
      'CO without expiry',
      'CO',
      shown('showIdType', 'showDocumentNumber'),
      { billingAccountId: '', documentType: 'cc', documentNumber: '1020304050', documentAppCountry: 'co', issuingCountry: 'co' },
    ],
  ])('%s', (_case, country, flags, body) => {
    // The same country is passed for form and build; the next test sets them apart.
    const sent = returnAccountLinkingRequestBody(TYPED, flags, country, country);
    // toEqual ignores the order of keys, hence the second check.
    expect(sent).toEqual(body);
    // Key order is what the server reads.
    expect(Object.keys(sent)).toEqual(Object.keys(body));
  });

  it('keeps the hyphens of a document number in a Panama build only', () => {
    const flags = shown('showDocumentNumber');
    expect(returnAccountLinkingRequestBody(TYPED, flags, 'PA', 'PA')['documentNumber']).toBe('1020-304050');
    // The form says Panama but the build is Colombia, and the hyphen goes: the build's country
    // decides.
    expect(returnAccountLinkingRequestBody(TYPED, flags, 'PA', 'CO')['documentNumber']).toBe('1020304050');
  });

  // The flag, not the value, adds the key, so an empty date still appears in the body.
  it('sends a shown date that was never typed as ""', () => {
    const body = returnAccountLinkingRequestBody({ ...TYPED, expirationDate: '' }, shown('showExpirationDate'), 'CO', 'CO');
    expect(body['expirationDate']).toBe('');
  });
});

describe('asking for the mobile line instead', () => {
  // ERR1 counts for GT and BO, ERR2 for BO alone, and an empty code asks for nothing.
  it.each([
    ['GT', 'SYNC_ACCOUNTS_BY_DOCUMENT:ERR1', true],
    ['BO', 'SYNC_ACCOUNTS_BY_DOCUMENT:ERR1', true],
    ['BO', 'SYNC_ACCOUNTS_BY_DOCUMENT:ERR2', true],
    ['GT', 'SYNC_ACCOUNTS_BY_DOCUMENT:ERR2', false],
    ['CR', 'SYNC_ACCOUNTS_BY_DOCUMENT:ERR1', false],
    ['CR', 'SYNC_ACCOUNTS_BY_DOCUMENT:ERR2', false],
    ['CO', 'SYNC_ACCOUNTS_BY_DOCUMENT:ERR1', false],
    ['GT', '', false],
  ])('%s with %s → %s', (country, code, mobile) => {
    expect(asksForMobileLine(country, code)).toBe(mobile);
  });
});
