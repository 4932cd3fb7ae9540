/*
 * Pins the decisions behind the payment confirmation: which section is shown, which road the pay
 * button takes, which texts appear and what analytics receives. Flow, method and a few flags drive
 * most of them, and the tables pair similar inputs to show which one tips the result. The cases
 * share only constant fixtures, which they spread and override, so none depends on another having
 * run.
 */
import { describe, expect, it } from 'vitest';
import {
  AUTOPAY_NOTE,
  billCancelExtras,
  canShowSubmit,
  dispatchRoadOf,
  isInvalidWalletAccount,
  screenTextsOf,
  sectionOf,
  submitLabelOf,
  titleOf,
  transferLoadedExtras,
} from './verify-sections';

describe('confirmation sections', () => {
  // All flags start off. A case that needs one sets it after the spread, because the later
  // property wins.
  const base = { rechargeCard: false, loanPurchase: false, walletOrQr: false };
  // Neither flow nor method decides alone: creditCard leads to card, enrolment or bill depending
  // on the flow. The recharge-card flag outranks the method, since recargas with coreBalance gives
  // rechargeCard and not balance.
  it.each([
    [{ flow: 'recargas', method: 'coreBalance', ...base, rechargeCard: true }, 'rechargeCard'],
    [{ flow: 'compras', method: 'Loan_Packets', ...base, loanPurchase: true }, 'loan'],
    [{ flow: 'compras', method: 'creditCard', ...base }, 'card'],
    [{ flow: 'recargas', method: 'bancardAsync', ...base }, 'card'],
    [{ flow: 'compras', method: 'wexoMoney', ...base, walletOrQr: true }, 'wallet'],
    [{ flow: 'compras', method: 'coreBalance', ...base }, 'balance'],
    [{ flow: 'compras', method: 'invoiceCharge', ...base }, 'balance'],
    [{ flow: 'saldoTransfer', method: 'coreBalance', ...base }, 'transfer'],
    [{ flow: 'autopayment', method: 'creditCard', ...base }, 'enrolment'],
    [{ flow: 'factura', method: 'wexoMoney_Inv', ...base }, 'walletInvoice'],
    [{ flow: 'factura', method: 'creditCard', ...base }, 'bill'],
  ])('%j', (input, section) => {
    expect(sectionOf(input)).toBe(section);
  });
});

describe('pay button dispatch', () => {
  // coreBalance takes three roads here: sendToken in a transfer, rechargeCard when that flag is
  // set, and saldo in a purchase. Async_PSE expects none, so a purchase method can have no road at
  // all.
  it.each([
    ['saldoTransfer', 'coreBalance', false, 'sendToken'],
    ['compras', 'invoiceChargeSecurity', false, 'sendToken'],
    ['factura', 'wexoMoney_Inv', false, 'wallet'],
    ['recargas', 'coreBalance', true, 'rechargeCard'],
    ['compras', 'coreBalance', false, 'saldo'],
    ['compras', 'Loan_Packets', false, 'saldo'],
    ['recargas', 'emergencyLoan', false, 'saldo'],
    ['compras', 'qrPayment', false, 'qr'],
    ['compras', 'creditCard', false, 'card'],
    ['compras', 'Async_PSE', false, 'none'],
    ['factura', 'creditCard', false, 'card'],
    ['autopayment', 'creditCard', false, 'card'],
  ])('%s %s (recharge card %s) → %s', (flow, method, rechargeCard, road) => {
    expect(dispatchRoadOf(flow, method, rechargeCard)).toBe(road);
  });
});

describe('pay button and titles', () => {
  it('shows the button for a recharge card or any shown pay action', () => {
    // The recharge-card flag is enough by itself, even with no actions present.
    expect(canShowSubmit({}, true)).toBe(true);
    expect(canShowSubmit({ purchase: { show: false } }, false)).toBe(false);
    expect(canShowSubmit({ summarySubmit: { show: true } }, false)).toBe(true);
  });

  it('labels it with the first present action, shown or not, in upper case', () => {
    // The hidden confirm action wins over the visible submit one, although submit is written
    // first. Precedence therefore comes from the function's own order, and visibility plays no
    // part in the label.
    expect(
      submitLabelOf({ submit: { show: true, label: 'Pagar' }, confirm: { show: false, label: 'Confirmar' } }),
    ).toBe('CONFIRMAR');
    expect(submitLabelOf({})).toBe('');
  });

  it('a hidden server title falls back to the default text', () => {
    // Hidden and absent titles differ: a hidden one gives an empty string and discards the earlier
    // text, while an absent one keeps "antes".
    expect(titleOf({ show: false, label: 'Oculto' }, 'antes')).toBe('');
    expect(titleOf({ show: true, label: 'Tu pedido' }, '')).toBe('Tu pedido');
    expect(titleOf(undefined, 'antes')).toBe('antes');
  });
});

describe('wallet-account check', () => {
  // Only the boolean false raises the warning. The text "false", the number 0 and a missing member
  // or config all stay silent, so a falsiness test would be wrong here.
  it.each([
    [{ isValidWexoMoneyAccount: false }, true],
    [{ isValidWexoMoneyAccount: true }, false],
    [{ isValidWexoMoneyAccount: 'false' }, false],
    [{ isValidWexoMoneyAccount: 0 }, false],
    [{}, false],
    [undefined, false],
  ])('%j warns: %s', (config, warns) => {
    expect(isInvalidWalletAccount(config)).toBe(warns);
  });
});

describe('texts of the confirmation by flow', () => {
  // The prefix tells translated keys apart from texts that come straight from the server.
  const t = (key: string) => `t:${key}`;
  const base = {
    flow: 'factura',
    method: 'creditCard',
    vandur: false,
    billInfo: undefined,
    walletOrQr: false,
    loanPurchase: false,
    titles: undefined,
    actions: {},
    t,
  };
  // Both table cases below receive this same record, so it is the Vandur flag, not the presence of
  // server texts, that selects between them.
  const enrolment = {
    config: { summary: { description: 'Tu afiliación', note: 'Nota del servidor' } },
    enrollmentDetail: { config: { title: { value: 'Afiliación a pago automático' } } },
  };

  it.each([
    [
      'outside Vandur',
      false,
      {
        subTitle: 't:AUTOPAY.VERIFICATION_SUB_TITLE',
        detailsTitle: 't:BILLPAY.AUTOPAYMENT_DETAILS',
        note: AUTOPAY_NOTE,
      },
    ],
    [
      'in a Vandur country',
      true,
      { subTitle: 'Tu afiliación', detailsTitle: 'Afiliación a pago automático', note: 'Nota del servidor' },
    ],
  ])('an automatic payment %s has its sub-title, section title and note', (_where, vandur, expected) => {
    expect(screenTextsOf({ ...base, flow: 'autopayment', vandur, billInfo: enrolment }).autoPayment).toEqual(expected);
  });

  it('other flows have none of the automatic-payment texts', () => {
    // The enrolment record is passed here too, yet the factura flow yields nothing, so the flow is
    // what enables these texts.
    expect(screenTextsOf({ ...base, billInfo: enrolment }).autoPayment).toBeUndefined();
    // The literal is spelled out because the table above compares the note with the constant
    // itself and would pass whatever its wording.
    expect(AUTOPAY_NOTE).toBe('* El monto está sujeto a cambios por servicios adicionales contratados durante el mes.');
  });

  const loanInfo = (show: boolean) => ({
    packageInfo: {
      price: { formattedValue: '$ 4.000' },
      loanConfirmation: { message: { show, label: 'Te prestamos' } },
    },
  });
  // The formatted price is appended for Loan_Balance, giving "Te prestamos $ 4.000". Loan_Packets
  // gets the same message without an amount, so its trailing space remains. A hidden message or a
  // purchase that is not a loan gives undefined, not an empty string.
  it.each([
    ['Loan_Balance', true, true, 'Te prestamos $ 4.000'],
    ['Loan_Packets', true, true, 'Te prestamos '],
    ['Loan_Balance', true, false, undefined],
    ['Loan_Balance', false, true, undefined],
  ])('a %s purchase (loan %s, message shown %s) says %j', (method, loanPurchase, show, expected) => {
    expect(
      screenTextsOf({ ...base, flow: 'compras', method, loanPurchase, billInfo: loanInfo(show) }).loanMessage,
    ).toBe(expected);
  });

  it('a balance transfer shows its order description; other orders none', () => {
    const transfer = { balanceTransfer: true, orderDetails: { config: { description: 'Transfiere a otra línea' } } };
    expect(screenTextsOf({ ...base, flow: 'saldoTransfer', billInfo: transfer }).transferDescription).toBe(
      'Transfiere a otra línea',
    );
    // The same order details without the balance-transfer flag, and in another flow, yield
    // nothing, so having a description is not sufficient.
    expect(screenTextsOf({ ...base, billInfo: { orderDetails: transfer.orderDetails } }).transferDescription).toBe(
      undefined,
    );
  });

  // A card payment uses the translated defaults, while a wallet payment depends on the server.
  // With a hidden title and no edit action, the wallet case expects empty strings and does not
  // fall back to those defaults.
  it.each([
    ['a card payment', false, undefined, {}, 't:BILLPAY.INVOICE_DETAILS', 't:BILLPAY.CARD_EDIT'],
    [
      'a wallet payment',
      true,
      { invoiceDetails: { show: true, label: 'Datos de facturación' } },
      { changeInvoiceDetails: { show: true, label: 'Cambiar datos' } },
      'Datos de facturación',
      'Cambiar datos',
    ],
    ['a wallet payment with a hidden title', true, { invoiceDetails: { show: false, label: 'X' } }, {}, '', ''],
  ])(
    '%s titles its invoice section from the server or the defaults',
    (_name, walletOrQr, titles, actions, title, edit) => {
      const texts = screenTextsOf({ ...base, walletOrQr, titles, actions });
      expect([texts.invoiceTitle, texts.invoiceEditLabel]).toEqual([title, edit]);
    },
  );
});

describe('confirmation analytics extras', () => {
  it('a cancelled bill or enrolment reports its method, amounts and currency', () => {
    // The two amounts differ so that a swap would show: the segment amount of 100000 becomes the
    // selection, and the entered 50000 becomes the amount.
    expect(billCancelExtras('creditCard', { segmentInvoiceAmount: 100000, enteredAmount: 50000 }, 'COP')).toEqual({
      payment_method: 'creditCard',
      amount_selection: 100000,
      amount: 50000,
      currency: 'COP',
    });
  });

  it('a transfer reports its amount, method, target and journey', () => {
    // Amount and target are each unwrapped from a value member. The journey has no counterpart in
    // the input; it is a fixed text.
    const orderDetails = { data: { transferAmount: { value: 5000 }, targetMsisdn: { value: '3007654321' } } };
    expect(transferLoadedExtras(orderDetails, 'coreBalance')).toEqual({
      amount: 5000,
      payment_method: 'coreBalance',
      destination_msisdn: '3007654321',
      journey: 'balance transfer',
    });
  });
});
