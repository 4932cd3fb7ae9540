/*
 * Pins down how a payment confirmation turns loosely shaped configuration records into buttons,
 * titles, text lines and edit options. Plain objects go straight into the imported functions, and
 * the results are compared by content or, where identity matters, by reference. Cases in a group
 * share its constants, so a function that changed its input could upset later cases.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  actionsIn,
  actionsOrFallback,
  cancelLabelOf,
  canEditInvoice,
  canEditPayment,
  canShowTerms,
  confirmationMessageOf,
  loanActionsOf,
  methodEntryOf,
  sectionTitlesOf,
  summaryOf,
} from './verify-actions';

describe('which buttons a section keeps', () => {
  const buttons = { purchase: { show: true, label: 'Comprar' } };

  // Buttons may sit under actions.action or directly under actions, and both shapes give the same
  // set. A missing or non-record value gives an empty set rather than undefined.
  it.each([
    [{ actions: { action: buttons } }, buttons],
    [{ actions: buttons }, buttons],
    [{ actions: 'none' }, {}],
    [{}, {}],
  ])('a loan confirmation %j → %j', (loan, expected) => {
    expect(loanActionsOf(loan)).toEqual(expected);
  });

  it('takes a record’s buttons only when it carries a record of them', () => {
    // toBe asks for the very object passed in, so a copy with equal content would fail here.
    expect(actionsIn({ actions: buttons })).toBe(buttons);
    expect(actionsIn({ actions: null })).toBeUndefined();
    expect(actionsIn(undefined)).toBeUndefined();
  });

  it('the bill’s own buttons stand in only for an empty set', () => {
    const own = { cancel: { show: true } };
    expect(actionsOrFallback({}, { actions: own })).toBe(own);
    expect(actionsOrFallback({}, {})).toEqual({});
    // The two sets are never merged: purchase is present, so the bill’s cancel button is left out.
    expect(actionsOrFallback(buttons, { actions: own })).toBe(buttons);
    const empty = {};
    expect(actionsOrFallback(empty, undefined)).toBe(empty);
  });

  it('finds the chosen method’s entry in the first record of the method list', () => {
    const wallet = { label: 'Billetera' };
    const orderDetails = { config: { actions: { paymentMethods: [{ wexoMoney: wallet }, { coreBalance: {} }] } } };
    expect(methodEntryOf(orderDetails, 'wexoMoney')).toBe(wallet);
    // coreBalance is listed, but in the second record, so the lookup must not find it.
    expect(methodEntryOf(orderDetails, 'coreBalance')).toBeUndefined();
    expect(methodEntryOf({ config: { actions: { paymentMethods: [] } } }, 'wexoMoney')).toBeUndefined();
    expect(methodEntryOf(undefined, 'wexoMoney')).toBeUndefined();
  });
});

describe('section titles', () => {
  // These titles stand until a record overrides them. The record’s key is paymentMethodsTitle,
  // while the result’s is paymentMethodTitle.
  const current = { paymentMethodTitle: 'Pago antes', orderDetailsTitle: 'Pedido antes' };

  // An absent or non-record entry keeps the current title, a shown one replaces it with its label,
  // and a hidden one blanks it even when it has a label.
  it.each([
    [{}, current],
    [{ paymentMethodsTitle: 'texto' }, current],
    [{ paymentMethodsTitle: { show: true, label: 'Cómo pagas' } }, { ...current, paymentMethodTitle: 'Cómo pagas' }],
    [{ orderDetailsTitle: { show: false, label: 'Oculto' } }, { ...current, orderDetailsTitle: '' }],
    [
      { paymentMethodsTitle: { show: false }, orderDetailsTitle: { show: true, label: 'Tu compra' } },
      { paymentMethodTitle: '', orderDetailsTitle: 'Tu compra' },
    ],
  ])('%j', (record, titles) => {
    expect(sectionTitlesOf(record, current)).toEqual(titles);
  });
});

describe('summary and message lines', () => {
  const config = { summary: { title: { show: true, value: 'Resumen de tu débito' } } };
  const titles = { confirmationTitle: { show: true, label: 'Confirma tu pago' } };
  const base = { autoPayment: false, walletOrQr: false, config, titles };

  // The first row sets both flags, and the automatic payment’s title wins. A hidden or absent
  // title gives an empty line, not the default text.
  it.each([
    [{ ...base, autoPayment: true, walletOrQr: true }, 'Resumen de tu débito'],
    [{ ...base, autoPayment: true, config: { summary: { title: { show: false, value: 'x' } } } }, ''],
    [{ ...base, walletOrQr: true }, 'Confirma tu pago'],
    [{ ...base, walletOrQr: true, titles: undefined }, ''],
    [base, 'Verifica tu pago'],
  ])('%j → %j', (input, line) => {
    const defaultText = vi.fn(() => 'Verifica tu pago');
    expect(summaryOf({ ...input, defaultText })).toBe(line);
    // The default text is computed only when neither flag is set, so the callback must stay
    // uncalled otherwise.
    expect(defaultText).toHaveBeenCalledTimes(input.autoPayment || input.walletOrQr ? 0 : 1);
  });

  // An empty string means a message is configured but hidden or unlabelled; undefined means there
  // is none, or that a loan is being bought.
  it.each([
    [{ confirmation: { message: { show: true, label: 'Se debitará de tu saldo' } } }, false, 'Se debitará de tu saldo'],
    [{ confirmation: { message: { show: false, label: 'x' } } }, false, ''],
    [{ confirmation: { message: { show: true } } }, false, ''],
    [{ confirmation: { message: { show: true, label: 'x' } } }, true, undefined],
    [{ confirmation: {} }, false, undefined],
    [undefined, false, undefined],
  ])('method entry %j, loan purchase %s → %j', (entry, loan, line) => {
    expect(confirmationMessageOf(entry, loan)).toBe(line);
  });
});

describe('edits, terms and cancel', () => {
  // A credit card allows the edit even when the change button is hidden.
  it.each([
    [{ change: { show: true } }, false, true],
    [{ change: { show: false } }, true, true],
    [{}, false, false],
  ])('payment edit for %j, credit card %s: %s', (actions, creditCard, shown) => {
    expect(canEditPayment(actions, creditCard)).toBe(shown);
  });

  // Without rows the edit stays off even if its button is shown. With rows, a wallet or QR payment
  // also needs that button.
  it.each([
    [{ changeInvoiceDetails: { show: true } }, false, false, false],
    [{}, true, false, true],
    [{}, true, true, false],
    [{ changeInvoiceDetails: { show: true } }, true, true, true],
  ])('invoice edit for %j, rows %s, wallet or QR %s: %s', (actions, rows, walletOrQr, shown) => {
    expect(canEditInvoice(actions, rows, walletOrQr)).toBe(shown);
  });

  // The show flag matters only for a wallet or QR payment; otherwise the terms appear even with
  // show set to false.
  it.each([
    [{}, false, true],
    [{ termsOfServices: { show: false } }, false, true],
    [{}, true, false],
    [{ termsOfServices: { show: true } }, true, true],
  ])('terms for %j, wallet or QR %s: %s', (actions, walletOrQr, shown) => {
    expect(canShowTerms(actions, walletOrQr)).toBe(shown);
  });

  // Visibility and label are settled separately: with cancel hidden and summaryCancel shown, the
  // label is still cancel’s own, Cancelar. An empty string means a shown button without a label,
  // undefined no button.
  it.each([
    [{}, undefined],
    [{ cancel: { show: false, label: 'Cancelar' } }, undefined],
    [{ cancel: { show: true, label: 'Cancelar' }, summaryCancel: { show: true, label: 'Volver' } }, 'Cancelar'],
    [{ cancel: { show: false }, summaryCancel: { show: true, label: 'Volver' } }, 'Volver'],
    [{ cancel: { show: false, label: 'Cancelar' }, summaryCancel: { show: true, label: 'Volver' } }, 'Cancelar'],
    [{ summaryCancel: { show: true } }, ''],
  ])('cancel for %j → %j', (actions, label) => {
    expect(cancelLabelOf(actions)).toBe(label);
  });
});
