/*
 * Checks the rules behind the payment hub: which methods an order offers, which frequency or
 * one-click method is suggested, which road a code takes, and how offer ids, icon paths and row
 * names are formed. The rules are called directly on small literal objects, without rendering a
 * component. Cases share only fixtures that no test changes, so their order does not matter.
 */
import type { OneClickPayment, OrderDetailsResponse } from '../payment-records';
import {
  checkOneClickToPayConditionsForDeeplink,
  frequencyOptions,
  getDefaultFrequencyValue,
  getOfferId,
  getPaymentTypeImagePath,
  isAsyncPaymentRequest,
  isFingerprintImage,
  keepsDeeplinkMethod,
  listPaymentMethods,
  methodRowName,
  oneClickMethodName,
  oneClickPayCode,
  roadOf,
} from './hub-rules';

/**
 * Wraps one object, keyed by method code, as the single element of the paymentMethods array. The
 * order in which a test writes the keys is the order the rules see.
 */
function details(methods: Record<string, unknown>): OrderDetailsResponse {
  return { config: { actions: { paymentMethods: [methods] } } };
}

/**
 * A visible suggestion whose only method key is creditCard; cases that need it hidden spread it
 * into a copy with show set to false.
 */
const storedCard: OneClickPayment = {
  show: true,
  paymentMethod: { creditCard: { tokenizedCardId: { value: 'TK-1' } } },
};

describe('the method list', () => {
  it('keeps the server key order, drops codes outside the filter and hidden entries', () => {
    // Async_Wompi is marked as shown and still drops out, which proves the code filter; Async_PSE
    // carries show: false, which alone is enough to remove it.
    const listed = listPaymentMethods(
      details({
        coreBalance: { paymentMethodName: 'coreBalance', show: true },
        creditCard: { paymentMethodName: 'creditCard', show: true },
        Async_Wompi: { paymentMethodName: 'Async_Wompi', show: true },
        Async_PSE: { paymentMethodName: 'Async_PSE', show: false },
        bancard: { paymentMethodName: 'bancard', show: true },
      }),
      false,
    );
    expect(listed.map((entry) => entry.paymentMethodName)).toEqual(['coreBalance', 'creditCard', 'bancard']);
  });

  it('admits a key in other letter case, and lists only recurrent-capable entries for a recurrent purchase', () => {
    // The key CREDITCARD differs from the entry's own paymentMethodName, so the expected
    // 'creditCard' shows that the entry comes back with its name as sent.
    const source = details({
      CREDITCARD: { paymentMethodName: 'creditCard', show: true, isRecurrent: true },
      coreBalance: { paymentMethodName: 'coreBalance', show: true },
    });
    expect(listPaymentMethods(source, false).map((e) => e.paymentMethodName)).toEqual(['creditCard', 'coreBalance']);
    // coreBalance has no isRecurrent field at all, and a missing flag counts as not capable.
    expect(listPaymentMethods(source, true).map((e) => e.paymentMethodName)).toEqual(['creditCard']);
  });

  // The last case puts an object where the array belongs; the cast gets it past the type check,
  // and the rule must give an empty list instead of throwing.
  it.each([
    ['no config', {}],
    ['an empty list', { config: { actions: { paymentMethods: [] } } }],
    ['a notice in place of the list', { config: { actions: { paymentMethods: { show: true } as never } } }],
  ])('gives nothing for %s', (_name, source) => {
    expect(listPaymentMethods(source as OrderDetailsResponse, false)).toEqual([]);
  });
});

describe('the frequency chooser', () => {
  // The second and third cases hold the same two set options in opposite key order, so the later
  // key decides: 'recurrent', then 'once'. A value of 0 counts as not set, and with nothing set
  // the default is ''.
  it.each([
    [{ once: { value: true }, recurrent: { value: false } }, 'once'],
    [{ once: { value: true }, recurrent: { value: true } }, 'recurrent'],
    [{ recurrent: { value: true }, once: { value: true } }, 'once'],
    [{ once: { value: false }, recurrent: { value: 0 } }, ''],
  ])('default of %j is "%s" (the last set option in key order)', (options, expected) => {
    expect(getDefaultFrequencyValue({ show: true, options })).toBe(expected);
  });

  it('shows the options in ascending key order, hidden ones left out', () => {
    expect(
      frequencyOptions({
        options: {
          recurrent: { show: true, label: 'Cada mes' },
          once: { show: true, label: 'Una vez' },
          weekly: { show: false },
        },
      }),
    ).toEqual([
      { key: 'once', label: 'Una vez' },
      { key: 'recurrent', label: 'Cada mes' },
    ]);
  });
});

describe('the one-click suggestion', () => {
  // A suggestion needs show to be true and a method the rule accepts; coreBalance alone gives
  // 'not_available', the same answer as no suggestion.
  it.each<[string, OneClickPayment | undefined, string]>([
    ['a stored card', storedCard, 'creditCard'],
    ['Nequi first in the answer', { show: true, paymentMethod: { Async_Nequi: {}, creditCard: {} } }, 'Async_Nequi'],
    ['a hidden card', { ...storedCard, show: false }, 'not_available'],
    ['another method only', { show: true, paymentMethod: { coreBalance: {} } }, 'not_available'],
    ['nothing', undefined, 'not_available'],
  ])('%s is suggested as %s', (_name, oneClick, expected) => {
    expect(oneClickMethodName(oneClick)).toBe(expected);
  });

  // creditCard is written first here, yet Async_Nequi sorts before it and wins, so key order in
  // the answer has no say.
  it('the pay button pays with the first code in ascending order', () => {
    expect(oneClickPayCode({ paymentMethod: { creditCard: {}, Async_Nequi: {} } })).toBe('Async_Nequi');
  });

  // The result is false only when a visible suggestion holds the very same code and the purchase
  // is not recurrent. Changing any one of these, even just the letter case, turns it to true.
  it.each<[string, string, OneClickPayment | undefined, boolean, boolean]>([
    ['exact "creditCard" with a stored card', 'creditCard', storedCard, false, false],
    ['"CREDITCARD" (case counts here)', 'CREDITCARD', storedCard, false, true],
    ['a recurrent purchase', 'creditCard', storedCard, true, true],
    ['no suggestion', 'creditCard', undefined, false, true],
    ['a hidden suggestion', 'Async_Nequi', { ...storedCard, show: false }, false, true],
    ['another code', 'coreBalance', storedCard, false, true],
  ])('a link preselecting %s is chosen automatically: %s', (_name, code, oneClick, recurrent, expected) => {
    expect(checkOneClickToPayConditionsForDeeplink(code, oneClick, recurrent)).toBe(expected);
  });
});

describe('dispatch', () => {
  // Codes are matched exactly: CREDITCARD falls to 'none' here, although the method list admits
  // such a key. The Async_ prefix decides nothing by itself, since Async_Wompi also ends at
  // 'none'.
  it.each([
    ['creditCard', 'card', true],
    ['bancardAsync', 'card', true],
    ['wexoQrPos', 'card', true],
    ['coreBalance', 'balance', false],
    ['invoiceChargeSecurity', 'balance', false],
    ['freePacket', 'freePacket', false],
    ['Loan_Packets', 'loanPackets', false],
    ['emergencyLoan', 'loanOffers', false],
    ['Async_Nequi', 'async', true],
    ['Async_Yappy', 'async', true],
    ['wexoMoney_Inv', 'walletInvoice', true],
    ['Async_Wompi', 'none', false],
    ['CREDITCARD', 'none', false],
  ])('%s takes the %s road (keeps the method for a link: %s)', (code, road, keeps) => {
    expect(roadOf(code)).toBe(road);
    // The second rule receives the road, not the code, so codes on one road share the answer:
    // card, async and walletInvoice keep the method, the others do not.
    expect(keepsDeeplinkMethod(roadOf(code))).toBe(keeps);
  });

  // A match returns the code itself and a miss returns '', so the result works both as a name and
  // as a truthy test; undefined is accepted too.
  it('names the asynchronous codes only', () => {
    expect(isAsyncPaymentRequest('Async_PSE')).toBe('Async_PSE');
    expect(isAsyncPaymentRequest('Async_Wompi')).toBe('');
    expect(isAsyncPaymentRequest(undefined)).toBe('');
  });
});

describe('getOfferId', () => {
  const withCard = details({ creditCard: { paymentMethodName: 'creditCard', show: true, offerId: 'CARD-OFFER' } });
  // CO reads the offer id from the creditCard entry and gives undefined when there is none,
  // without falling back to 'PKG-1'. PY returns the passed id even though the card entry has one,
  // and GT does so with no order details.
  it.each([
    ['CO', withCard, 'CARD-OFFER'],
    ['CO', details({}), undefined],
    ['PY', withCard, 'PKG-1'],
    ['GT', undefined, 'PKG-1'],
  ])('in %s gives %s', (country, source, expected) => {
    expect(getOfferId(country, source as OrderDetailsResponse | undefined, 'PKG-1')).toBe(expected);
  });
});

describe('small rules', () => {
  // Only an extension at the end of the path counts, with or without a query after it; "gif" as a
  // query value or inside a folder name does not.
  it.each([
    ['https://h.example/fp.gif?session=1', true],
    ['https://h.example/fp.gif', true],
    ['https://h.example/tags.js?org=gif', false],
    ['https://h.example/gifs/tags.js', false],
  ])('the fingerprint link %s is an image: %s', (link, expected) => {
    expect(isFingerprintImage(link)).toBe(expected);
  });

  it('method icons live under the bill-pay icons', () => {
    expect(getPaymentTypeImagePath('creditCard')).toBe('/assets/bill-pay-icons/creditCard.png');
    // An empty code gives an empty path rather than a file name with nothing before ".png".
    expect(getPaymentTypeImagePath('')).toBe('');
  });
});

describe('the name of a method row', () => {
  const balance = (label: string, show = true) => ({
    paymentMethodName: 'coreBalance',
    label: 'Saldo',
    description: { show, label, formattedValue: '$\u00a020.000' },
  });
  // The label is left out when the second line already opens with it as a whole word: "Saldo
  // disponible:" is not doubled, while "Saldos" is a different word and keeps "Saldo" in front.
  // The amount is added for coreBalance but not for creditCard, and a hidden or absent description
  // leaves the label alone.
  it.each([
    ['a balance line that opens with the label', balance('Saldo disponible:'), 'Saldo disponible: $\u00a020.000'],
    ['a balance line in other words', balance('Disponible:'), 'Saldo Disponible: $\u00a020.000'],
    ['a longer word that only starts alike', balance('Saldos de la línea:'), 'Saldo Saldos de la línea: $\u00a020.000'],
    ['a hidden second line', balance('Saldo disponible:', false), 'Saldo'],
    [
      'another method, whose amount is not shown',
      {
        paymentMethodName: 'creditCard',
        label: 'Tarjeta',
        description: { show: true, label: 'Visa y Mastercard', formattedValue: '1' },
      },
      'Tarjeta Visa y Mastercard',
    ],
    ['a method with no second line', { paymentMethodName: 'bancard', label: 'Bancard' }, 'Bancard'],
  ])('%s', (_, entry, name) => {
    expect(methodRowName(entry)).toBe(name);
  });
});
