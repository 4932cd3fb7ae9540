/*
 * Checks the pure functions behind the new-card form, with no Angular test bed. The tests follow
 * the data: which brands may be used and how they are named, where the form's layout sits in a
 * config, and then one shared set of typed values that buildCardRecord turns into a record. That
 * record goes on to updateCurrentCard for the payment-mode shape or to addCardBody for the
 * add-card request.
 */
import {
  addCardBody,
  buildCardRecord,
  cardBrandName,
  getAllowedCardsList,
  getNewCardInfo,
  isBrandAccepted,
  updateCurrentCard,
} from './new-card-record';
import type { NewCardForm } from './new-card-form.types';

describe('accepted brands', () => {
  // Called without an argument it leaves allowedCreditCards undefined, which must not act like an
  // empty list: undefined falls through to the host's brands, while an empty list accepts none.
  const layout = (allowedCreditCards?: string[]): NewCardForm => ({
    numberCard: { show: true, validations: { allowedCreditCards } },
  });

  it.each([
    ['the layout list', layout(['MasterCard']), ['visa'], ['MasterCard']],
    ['an empty layout list (none accepted)', layout([]), ['visa'], []],
    ['the host list', layout(), ['visa'], ['visa']],
    ['the country list', layout(), undefined, ['visa', 'mastercard']],
  ])('%s', (_name, form, host, expected) => {
    expect(getAllowedCardsList(form, host, ['visa', 'mastercard'])).toEqual(expected);
  });

  it.each([
    ['amex', 'American Express'],
    ['MasterCard', 'Mastercard'],
    ['dinersclub', 'Diners Club'],
  ])('the brand %s is spoken as %s', (brand, name) => {
    expect(cardBrandName(brand)).toBe(name);
  });

  it('compares brands without letter case', () => {
    expect(isBrandAccepted(['visa'], ['MasterCard'])).toBe(false);
    expect(isBrandAccepted(['mastercard'], ['MasterCard'])).toBe(true);
  });
});

describe('the layout in a config', () => {
  it.each([
    ['a list', { forms: [{ billingDataForm: {} }, { newCardForm: { cvv: { show: true } } }] }],
    ['a record', { forms: { newCardForm: { cvv: { show: true } } } }],
  ])('is found in %s', (_name, config) => {
    expect(getNewCardInfo(config)).toEqual({ cvv: { show: true } });
  });

  it('is absent without forms', () => {
    expect(getNewCardInfo({})).toBeUndefined();
  });
});

describe('the card record', () => {
  // The stray spaces, the two-digit year and the null fields are deliberate: one set of values
  // covers trimming, the added century and the dropping of blank fields.
  const values = {
    creditCard: '4111 1111 1111 1111',
    expDate: '03 / 27',
    cvc: '737',
    nameOnCard: "  Ñandú O'Brien-Peña ",
    address: null,
    documentNumber: ' 1020304050 ',
    documentType: 'CC',
    numberQuotas: null,
    phoneNumber: null,
  };

  it('takes month, four-digit year and trimmed texts', () => {
    const record = buildCardRecord(values, true, '');
    expect(record).toMatchObject({
      numcard: '4111111111111111',
      expiration_month: '03',
      expiration_year: '2027',
      cvv: '737',
      name: "Ñandú O'Brien-Peña",
      documentId: '1020304050',
      cardType: 'VISA',
      createPaymentToken: true,
    });
  });

  it('has no security code when none was typed', () => {
    // `in` looks for the key itself, as a key that held undefined would still count as present.
    expect('cvv' in buildCardRecord({ ...values, cvc: '' }, false, '')).toBe(false);
  });

  it('in payment mode takes the step names and drops none-valued fields, keeping empty texts', () => {
    const card = updateCurrentCard(buildCardRecord(values, false, ''));
    expect(card).toMatchObject({
      numberCard: '4111111111111111',
      expirationMonth: '03',
      expirationYear: '2027',
      email: '',
    });
    expect(Object.keys(card)).not.toContain('numcard');
    // The null address became undefined in buildCardRecord and is then deleted, while the empty
    // email above survives.
    expect(Object.keys(card)).not.toContain('address');
    expect(Object.values(card)).not.toContain(undefined);
  });

  it.each([
    [true, { documentId: '1020304050', documentType: 'CC' }],
    [false, {}],
  ])('the add-card body carries documents only when asked (%s)', (withDocuments, documents) => {
    const body = addCardBody(buildCardRecord(values, false, ''), 'dev-1', '573001112233', withDocuments);
    const details = body['creditCardDetails'] as Record<string, unknown>;
    // Comparing the key list as an array pins the insertion order too, with the document fields
    // last.
    expect(Object.keys(details)).toEqual([
      'expirationYear',
      'expirationMonth',
      'cvv',
      'cardType',
      'creditCardNumber',
      ...Object.keys(documents),
    ]);
    expect(details).toMatchObject({ expirationYear: '2027', expirationMonth: '03', ...documents });
    // toEqual treats an undefined property like a missing one, so this holds whether or not
    // `street` exists as a key.
    expect(body['billToAddress']).toEqual({ name: "Ñandú O'Brien-Peña", street: undefined });
  });
});
