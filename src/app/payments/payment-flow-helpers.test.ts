/*
 * Drives a payment screen built by setUpPaymentScreen through its helper methods and checks flags,
 * label and value rows, analytics properties and the readers of purchase-order answers. Every case
 * builds its own screen, writes fields such as selectedPaymentMethod straight onto it and then
 * calls the method under test, so the assignments must come before the call. Several expectations
 * pin small differences between similar methods, such as the letter case of a reported word, and
 * those are part of the reported data.
 */
import { PaymentFlowType, PaymentMethodType } from '../core/vocabulary';
import type { LabelValueRow } from './payment-rows';
import { HOME_CONTRACT, setUpPaymentScreen } from './testing/payment-fixture';

/**
 * The flag test filters this list, so its result follows this order and the expected arrays in the
 * table must keep to it. A flag left out here could be set wrongly without any case noticing.
 */
const FLAG_NAMES = [
  'isWexoMoneyPayment',
  'isAsyncWexoMoney',
  'isCreditCard',
  'isAsyncNequi',
  'isAsyncBanColombia',
  'isAsyncWompi',
  'isSaldoPurchase',
  'isAsyncClave',
  'isAsyncBitcoins',
  'isAsyncDaviplata',
  'isAsyncYappy',
  'isQrPayment',
  'isPSEBanColombiaNequi',
  'isBanCardPaymentMethod',
  'isBanCardAsyncPaymentMethod',
  'isAsyncWexoMoneyInvoices',
  'isWexoMoneyInvoices',
] as const;

/**
 * The nesting mirrors the dotted keys that rows carry, such as BILLPAY.PRODUCT_DETAILS_VALUE.
 */
const TRANSLATIONS = {
  BILLPAY: {
    PRODUCT_DETAILS: 'Tipo de producto:',
    PRODUCT_DETAILS_VALUE: 'Pago de factura',
    PRODUCT_DETAILS_AUTOPAY_VALUE: 'Débito Automático',
  },
  VERIFYDETAILS: { LINENUMBER: 'Número de línea:' },
};

describe('PaymentFlowHelpers flags', () => {
  // One method can raise several flags: Bancard also counts as a credit card, and Nequi also
  // raises the flag it shares with PSE and Bancolombia. The two empty lists at the end are methods
  // that must leave every listed flag off.
  it.each([
    [PaymentMethodType.AsyncWexoMoney, ['isWexoMoneyPayment', 'isAsyncWexoMoney']],
    [PaymentMethodType.WexoMoney_Inv, ['isWexoMoneyPayment', 'isWexoMoneyInvoices']],
    [PaymentMethodType.Async_WexoMoney_Inv, ['isWexoMoneyPayment', 'isAsyncWexoMoneyInvoices']],
    [PaymentMethodType.CreditCard, ['isCreditCard']],
    [PaymentMethodType.Bancard, ['isCreditCard', 'isBanCardPaymentMethod']],
    [PaymentMethodType.BancardAsync, ['isCreditCard', 'isBanCardAsyncPaymentMethod']],
    [PaymentMethodType.Nequi, ['isAsyncNequi', 'isPSEBanColombiaNequi']],
    [PaymentMethodType.Bancolombia, ['isAsyncBanColombia', 'isPSEBanColombiaNequi']],
    [PaymentMethodType.PSE, ['isPSEBanColombiaNequi']],
    [PaymentMethodType.Saldo, ['isSaldoPurchase']],
    [PaymentMethodType.WexoQrPos, ['isQrPayment']],
    [PaymentMethodType.Async_Yappy, ['isAsyncYappy']],
    [PaymentMethodType.LoanPackets, []],
    [PaymentMethodType.FreePacket, []],
  ])('%s sets %j and nothing else, clearing earlier flags', (method, expected) => {
    const { screen } = setUpPaymentScreen();
    // Leaves Daviplata and native Nequi switched on first. Without this leftover state, a
    // setPaymentTypeVariables that only turned flags on and never off would pass as well.
    screen.selectedPaymentMethod = PaymentMethodType.Async_Daviplata;
    screen.setPaymentTypeVariables();
    screen.setAsyncNequiNativePaymentType(true);
    screen.selectedPaymentMethod = method;
    screen.setPaymentTypeVariables();
    const set = FLAG_NAMES.filter((name) => screen[name]);
    expect(set).toEqual(expected);
    // Checked apart because this flag is not in FLAG_NAMES.
    expect(screen.isAsyncNequiNative).toBeFalsy();
  });

  // In these rows the answer is true only when three things meet: Saldo or LoanPackets, the
  // Compras flow, and isValidForPurchase being false. The first row shows that undefined does not
  // count as false.
  it.each([
    [PaymentMethodType.Saldo, PaymentFlowType.Compras, undefined, false],
    [PaymentMethodType.Saldo, PaymentFlowType.Compras, false, true],
    [PaymentMethodType.LoanPackets, PaymentFlowType.Compras, false, true],
    [PaymentMethodType.Saldo, PaymentFlowType.Recargas, false, false],
    [PaymentMethodType.Saldo, PaymentFlowType.Compras, true, false],
    [PaymentMethodType.CreditCard, PaymentFlowType.Compras, false, false],
  ])('isPackageLoanPurchase for %s in %s with isValidForPurchase %s: %s', (method, flow, valid, expected) => {
    const { screen } = setUpPaymentScreen();
    // Object.assign copies undefined too, so the first row really stores undefined instead of
    // keeping whatever the screen started with.
    Object.assign(screen, { selectedPaymentMethod: method, selectedPaymentFlowName: flow, isValidForPurchase: valid });
    expect(screen.isPackageLoanPurchase()).toBe(expected);
  });

  it('sets the one flow flag of the flow; autopacks set none', () => {
    const { screen } = setUpPaymentScreen();
    // A function rather than a fixed array, so each call reads the flags as they are after the
    // latest setPaymentFlowTypeVar.
    const flags = () => [screen.isAutoPayment, screen.isRecargas, screen.isComprass, screen.isPagar];
    screen.selectedPaymentFlowName = PaymentFlowType.Factura;
    screen.setPaymentFlowTypeVar();
    expect(flags()).toEqual([false, false, false, true]);
    // Changing the flow on the same screen shows that isPagar is turned off again.
    screen.selectedPaymentFlowName = PaymentFlowType.AutoPacks;
    screen.setPaymentFlowTypeVar();
    expect(flags()).toEqual([false, false, false, false]);
    expect([screen.getCurrentPaymentFlowType(), screen.getTransactionType()]).toEqual(['packets', 'PACKAGE']);
  });
});

describe('PaymentFlowHelpers rows', () => {
  const shown = (label: string, formattedValue: unknown, show = true) => ({ show, label, formattedValue });

  it("makes the product-type row from the record's own member, even when it is not shown", () => {
    // The member has show set to false and still gives a row, unlike setCommonDataWithArray below,
    // which skips hidden members.
    const { screen } = setUpPaymentScreen({ translations: TRANSLATIONS });
    const rows: LabelValueRow[] = [];
    screen.setDataForCommonValueComp(rows, { productType: shown('Producto', 'Internet', false) }, 'productType');
    expect(rows).toMatchObject([{ label: 'Producto', value: 'Internet' }]);
  });

  it('finds the line number under another member ("acountNumber")', () => {
    const { screen } = setUpPaymentScreen({ translations: TRANSLATIONS });
    // The selected number starts with 57 while the record's value does not, and the record has no
    // accountId member. The row must still come from the account entry and not from the invoice
    // entry ahead of it.
    screen.selectedAccountNumber = '573001112233';
    const rows: LabelValueRow[] = [];
    screen.setDataForCommonValueComp(
      rows,
      { invoiceId: shown('Factura', 'F-1'), acountNumber: shown('Cuenta', '3001112233') },
      'accountId',
    );
    expect(rows).toMatchObject([{ label: 'Cuenta', value: '3001112233' }]);
    expect(screen.updatedKeyName).toBe('acountNumber');
  });

  it('matches the translated automatic-payment text of the country (GT: "Débito Automático")', () => {
    // The member is called "kind", so only its value can identify it, and that value differs from
    // the translation in letter case.
    const { screen } = setUpPaymentScreen({ country: 'GT', translations: TRANSLATIONS });
    screen.selectedPaymentFlowName = PaymentFlowType.AutoPayment;
    const rows: LabelValueRow[] = [];
    screen.setDataForCommonValueComp(rows, { kind: shown('Servicio', 'débito automático') }, 'productType');
    expect(rows).toMatchObject([{ label: 'Servicio', value: 'débito automático' }]);
  });

  it.each([
    [
      'productType',
      { label: 'BILLPAY.PRODUCT_DETAILS', value: 'BILLPAY.PRODUCT_DETAILS_VALUE', isValueTransRequired: true },
    ],
    ['accountId', { label: 'VERIFYDETAILS.LINENUMBER', value: '3001112233', isValueTransRequired: false }],
  ])('without a match %s gets the made-up row', (key, expected) => {
    const { screen } = setUpPaymentScreen({ translations: TRANSLATIONS });
    // Nothing in the record fits, so the row is made from the screen's own data: 573001112233 is
    // shown as 3001112233. That is plain text, hence isValueTransRequired false, while the
    // product-type value is a translation key.
    screen.selectedAccountNumber = '573001112233';
    const rows: LabelValueRow[] = [];
    screen.setDataForCommonValueComp(rows, { other: shown('Otro', 'nada') }, key);
    // toEqual pins the whole row, so an extra member would fail here although toMatchObject would
    // let it through.
    expect(rows).toEqual([{ ...expected, canShowDataWithMoreOption: false, isLabelTransRequired: true }]);
  });

  it('adds one row for two members with the same label, and none for a hidden member', () => {
    const { screen } = setUpPaymentScreen();
    const rows: LabelValueRow[] = [];
    // The second "Total" is dropped even though its value differs, so the first member with a
    // label wins. The tax entry has a label of its own and is left out only because show is false.
    const record = { amount: shown('Total', '$ 10'), total: shown('Total', '$ 11'), tax: shown('IVA', '$ 1', false) };
    screen.setCommonDataWithArray(rows, record, [{ keyName: 'amount' }, { keyName: 'total' }, { keyName: 'tax' }]);
    expect(rows).toMatchObject([{ label: 'Total', value: '$ 10' }]);
  });

  it('shows the other line without its dial code', () => {
    const { screen } = setUpPaymentScreen();
    // The label comes from the record but its value "x" is replaced by the third-party number,
    // 573009998877 without the leading 57.
    const row = screen.pushObjectInPaymentArray({ msisdn: shown('Línea', 'x') }, 'msisdn', {
      thirdPartyAccountNumber: '573009998877',
      canShowDataWithMoreOption: true,
    });
    expect(row).toMatchObject({ label: 'Línea', value: '3009998877', canShowDataWithMoreOption: true });
  });
});

describe('PaymentFlowHelpers product and analytics values', () => {
  // The price holds the amount twice, as a number with its currency and as text. The add-on
  // properties take the amount from the text and use both for the currency.
  const packageInfo = {
    price: { value: [{ amount: 10000, currencyId: 'COP' }], formattedValue: '10000' },
    offerName: { formattedValue: 'Plan 10' },
  };

  it('reports the same purchase as "self" with the package and "Self" with the order details', () => {
    const { screen } = setUpPaymentScreen();
    screen.selectedPaymentFlowName = PaymentFlowType.Compras;
    screen.selectedPaymentMethod = PaymentMethodType.CreditCard;
    const withPackage = screen.getAddOnPropWithPackage({ packageInfo, productLabel: 'Datos' });
    const withDetails = screen.getAddOnProp({ orderDetails: { data: { amount: packageInfo.price } } });
    expect(withPackage).toMatchObject({
      amount: 10000,
      currency: 'COP',
      destination_options: 'self',
      destination_msisdn: '573001112233',
    });
    // No productLabel is passed here, yet the Compras flow still writes the member, as null.
    expect(withDetails).toMatchObject({ amount: 10000, destination_options: 'Self', product_label: null });
    // Giving another number changes the option to "Other", and 3009998877 is reported with 57 in
    // front.
    expect(screen.getAddOnProp({ orderDetails: { data: { amount: packageInfo.price } } }, '3009998877')).toMatchObject({
      destination_options: 'Other',
      destination_msisdn: '573009998877',
    });
  });

  it('a bill reports no destination for a home contract', () => {
    // With a home contract both destination members are null, and they stay in the object instead
    // of being left out, which toEqual checks.
    const { screen } = setUpPaymentScreen({ account: HOME_CONTRACT });
    screen.selectedPaymentFlowName = PaymentFlowType.Factura;
    screen.selectedPaymentMethod = PaymentMethodType.CreditCard;
    expect(
      screen.getAddOnPropOrderDetails({
        segmentInvoiceAmount: 50,
        isPartialPayment: true,
        isCreditCardSelected: false,
      }),
    ).toEqual({
      currency: 'USD',
      amount: 50,
      amount_selection: 'partial amount',
      payment_method: 'creditCard',
      destination_msisdn: null,
      destination_options: null,
      existing_card: 'no',
    });
  });

  // The rows follow the order of the lookup: product price, then package, then entered amount. The
  // entered amount counts only in the top-up flow, and a packageInfo that is plain text gives
  // undefined instead of an error.
  it.each([
    ['a product price list', { productPrice: [{ amount: 7 }] }, PaymentFlowType.Compras, 7],
    ['the package price', { packageInfo }, PaymentFlowType.Compras, 10000],
    ['a top-up amount in the top-up flow', { enteredAmount: 5000 }, PaymentFlowType.Recargas, 5000],
    ['a top-up amount outside it', { enteredAmount: 5000 }, PaymentFlowType.Compras, undefined],
    ["a web component's product id", { packageInfo: 'PRODUCT-1' }, PaymentFlowType.Compras, undefined],
  ])('getProductPrice of %s', (_case, billingInfo, flow, expected) => {
    const { screen } = setUpPaymentScreen();
    screen.selectedPaymentFlowName = flow;
    expect(screen.getProductPrice(billingInfo)).toBe(expected);
  });

  it('writes the survey values and the marketing event of a final result', () => {
    const { screen, appUtils } = setUpPaymentScreen();
    // The spy has to be in place before updateMedalliaValues runs, because the event is sent
    // during that call.
    const braze = vi.spyOn(appUtils, 'callAppboyEvent');
    // Read while the survey is written; this is what makes existing_card "yes".
    screen.payWithTokenizedCards = true;
    screen.updateMedalliaValues('INVOICE_PAYMENT', 'CREDIT_CARD', 'TX-1', 'ERROR');
    expect((globalThis as { verdanix?: { nps?: object } }).verdanix?.nps).toMatchObject({
      transaction_type: 'INVOICE_PAYMENT',
      payment_method: 'CREDIT_CARD',
      transaction_id: 'TX-1',
      existing_card: 'yes',
      transaction_result: 'ERROR',
    });
    expect(braze).toHaveBeenCalledWith('Invoice Payment Failed');
  });
});

describe('PaymentFlowHelpers answer readers', () => {
  // Each entry is recognised by the name of its member. The Bancard form stands first, so a reader
  // that simply took the first entry would fail the credit-card check.
  const forms = [
    { newBancardForm: { processId: 'P' } },
    { newCardForm: { numberCard: { validations: { allowedCreditCards: ['amex'] } } } },
  ];

  it('ignores a Bancard form outside a Bancard flow', () => {
    const { screen } = setUpPaymentScreen();
    screen.selectedPaymentMethod = PaymentMethodType.CreditCard;
    expect(screen.getNewCardForm({ config: { forms } })).toEqual(forms[1]);
    expect(screen.getAllowedCards({ config: { forms } })).toEqual(['amex']);
    screen.selectedPaymentMethod = PaymentMethodType.Bancard;
    expect(screen.getNewCardForm({ config: { forms } })).toEqual(forms[0]);
    // Without any forms the reader falls back to the default list of cards.
    expect(screen.getAllowedCards({ config: {} })).toEqual(['visa', 'mastercard', 'amex', 'dinersclub']);
  });

  it('keeps the shown subscription methods, in order, ignoring the case of their codes', () => {
    const { screen } = setUpPaymentScreen();
    // Wompi is dropped because it is hidden and coreBalance because it is not an allowed method,
    // although it is shown. The keys deliberately mix upper and lower case.
    const methods = {
      CREDITCARD: { label: 'Tarjeta', show: true },
      Async_Wompi: { label: 'Wompi', show: false },
      coreBalance: { label: 'Saldo', show: true },
      async_nequi: { label: 'Nequi', show: true },
    };
    expect(screen.getAllowedPaymentSubscriptionsMethods(methods).map((entry) => entry.label)).toEqual([
      'Tarjeta',
      'Nequi',
    ]);
  });

  it('reads the billing-data form from a list or a record', () => {
    const { screen } = setUpPaymentScreen();
    const form = { nit: { show: true } };
    // toBe demands the very same object, so returning a copy would fail. Absent input gives an
    // empty string, not undefined.
    expect(screen.getInvoiceDetailsData([{ newCardForm: {} }, { billingDataForm: form }])).toBe(form);
    expect(screen.getInvoiceDetailsData({ billingDataForm: form })).toBe(form);
    expect(screen.getInvoiceDetailsData(undefined)).toBe('');
  });
});
