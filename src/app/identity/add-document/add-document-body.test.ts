/*
 * Checks how the form's values become the identifications request: the document number is cleaned,
 * empty members are dropped, and the line number and dates are rewritten. The country-dependent
 * rules are passed in by a small helper, so the cases need no injector.
 */
import { describe, expect, it } from 'vitest';
import { type AddDocumentValues, buildAddDocumentRequest, removeSpecialCharacter } from './add-document-body';

const EMPTY: AddDocumentValues = {
  documentNumber: '',
  documentType: '',
  clientNumber: '',
  subscriberNumber: '',
  birthdate: '',
  expirationDate: '',
  msisdn: '',
};

function rules(country: string, dial: string, documentRule?: Parameters<typeof removeSpecialCharacter>[1]) {
  return {
    country,
    documentRule,
    // Only a ten-digit PY number loses its leading zero: 0981765432 becomes 981765432 and then
    // 595981765432 with the dial code. A nine-digit number goes straight to the prefix and gives
    // the same result.
    currentPhoneNumber: (n: string) => (country === 'PY' && n.length === 10 && n.startsWith('0') ? n.slice(1) : n),
    prependCountryCode: (n: string) => `${dial}${n}`,
  };
}

describe('document number cleaning', () => {
  // The list is split on commas, so ".,-" allows the dot and the hyphen but not the comma itself.
  // Accented letters are dropped, not mapped to their base letter: "Ñandú" leaves "and".
  it.each([
    ['12.345.678-k', undefined, '12345678k'],
    ['12.345.678-k', { type: 'text', allowSpecialChars: true, listOfSpecialChars: '.,-' }, '12.345.678-k'],
    ['12.345.678-k', { type: 'text', allowSpecialChars: true, listOfSpecialChars: '-' }, '12345678-k'],
    // Only a text field lets special characters through.
    ['12.345.678-k', { type: 'tel', allowSpecialChars: true, listOfSpecialChars: '.,-' }, '12345678k'],
    ['12.345.678-k', { type: 'text', allowSpecialChars: false, listOfSpecialChars: '.,-' }, '12345678k'],
    ['Ñandú 1 020', undefined, 'and1020'],
    [null, undefined, ''],
  ])('%s with %o → %s', (typed, rule, cleaned) => {
    expect(removeSpecialCharacter(typed, rule)).toBe(cleaned);
  });
});

describe('the identifications body', () => {
  it('sends the cleaned number with the build country and never the select value', () => {
    const body = buildAddDocumentRequest(
      { ...EMPTY, documentNumber: '1.020.304.050', documentType: 'CC' },
      rules('CO', '57'),
    );
    // An identifier left in the body as empty text would fail this comparison, so it also proves
    // that the unused ones are gone.
    expect(body).toEqual({
      documentNumber: '1020304050',
      documentType: 'CC',
      issuingCountry: 'co',
      documentAppCountry: 'co',
    });
  });

  it('leaves out a number made only of dropped characters', () => {
    // The typed text is not empty, but it cleans to nothing. The member disappears because the
    // empty-value filter runs after the cleaning.
    const body = buildAddDocumentRequest({ ...EMPTY, documentNumber: '.-.', documentType: 'CC' }, rules('CO', '57'));
    expect(body).not.toHaveProperty('documentNumber');
  });

  it.each([
    ['PY', '595', '0981765432', '595981765432'],
    ['PY', '595', '981765432', '595981765432'],
    ['GT', '502', '51234567', '50251234567'],
  ])('%s line %s goes out as %s', (country, dial, typed, sent) => {
    const body = buildAddDocumentRequest(
      { ...EMPTY, documentNumber: '1020304051', msisdn: typed },
      rules(country, dial),
    );
    expect(body.msisdn).toBe(sent);
  });

  it('writes both dates as YYYY-MM-DD and carries the other identifiers', () => {
    // 05/03/2030 would also be a valid date with day and month swapped, so it pins the day-first
    // reading.
    const body = buildAddDocumentRequest(
      {
        ...EMPTY,
        documentNumber: '1020304050',
        documentType: 'CI',
        birthdate: '29/02/2024',
        expirationDate: '05/03/2030',
        clientNumber: '7700',
        subscriberNumber: '88',
      },
      rules('PY', '595'),
    );
    expect(body).toMatchObject({
      dateOfBirth: '2024-02-29',
      expirationDate: '2030-03-05',
      billingAccountId: '7700',
      customerAccountId: '88',
    });
  });
});
