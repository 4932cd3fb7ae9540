import { describe, expect, it } from 'vitest';
import { canShowSubmit, dispatchRoadOf, isInvalidWalletAccount, sectionOf, submitLabelOf, titleOf } from './verify-sections';

describe('confirmation sections', () => {
  const base = { rechargeCard: false, loanPurchase: false, walletOrQr: false };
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
    expect(canShowSubmit({}, true)).toBe(true);
    expect(canShowSubmit({ purchase: { show: false } }, false)).toBe(false);
    expect(canShowSubmit({ summarySubmit: { show: true } }, false)).toBe(true);
  });

  it('labels it with the first present action, shown or not, in upper case', () => {
    expect(
      submitLabelOf({ submit: { show: true, label: 'Pagar' }, confirm: { show: false, label: 'Confirmar' } }),
    ).toBe('CONFIRMAR');
    expect(submitLabelOf({})).toBe('');
  });

  it('a hidden server title falls back to the default text', () => {
    expect(titleOf({ show: false, label: 'Oculto' }, 'antes')).toBe('');
    expect(titleOf({ show: true, label: 'Tu pedido' }, '')).toBe('Tu pedido');
    expect(titleOf(undefined, 'antes')).toBe('antes');
  });
});

describe('wallet-account check', () => {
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
