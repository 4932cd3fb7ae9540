/*
 * Checks the pure rules of the card step: expiry text, button visibility and label, the source of
 * the server actions, and the card data handed on. The functions take plain objects and a fixed
 * date, so no Angular setup is needed.
 */
import { describe, expect, it } from 'vitest';
import {
  actionsOf,
  canShowSubmitButton,
  type CardStepActions,
  selectedCardInfoOf,
  stepExpiryText,
  submitButtonLabel,
} from './bill-pay-rules';

/**
 * Month index 11 is December, so the clock stands on the last day of 12/2026, when a card of that
 * month must still count as valid.
 */
const NOW = new Date(2026, 11, 31);
const card = (month: string, year: string) => ({
  tokenizedCardId: { value: 'TK-1' },
  maskedCreditCardNumber: { value: '4111', formattedValue: '**** 1111' },
  expirationMonth: { value: month, formattedValue: month },
  expirationYear: { value: year, formattedValue: year },
  cardBrand: { value: 'VISA' },
});

describe('card step expiry line', () => {
  it.each([
    ['this month', '12', '2026', false, 'Expira 12/2026'],
    ['last month', '11', '2026', true, 'Tarjeta vencida'],
    ['later', '03', '2030', false, 'Expira 03/2030'],
  ])('%s', (_name, month, year, expired, text) => {
    expect(stepExpiryText(card(month, year), NOW)).toEqual({ expired, text });
  });
});

describe('card step confirm button', () => {
  // Each row holds a name, the actions, the continue flag, the expected visibility and the
  // expected label. The flag only gates confirm: submit stays visible with it off. Visibility and
  // label are decided separately, so a hidden confirm can still name the button that submit makes
  // visible.
  const cases: [string, CardStepActions, boolean, boolean, string][] = [
    ['confirm shown', { confirm: { show: true, label: 'Continuar' } }, true, true, 'CONTINUAR'],
    ['confirm shown but continue withheld', { confirm: { show: true, label: 'Continuar' } }, false, false, 'CONTINUAR'],
    [
      'confirm hidden, submit shown: the label is still confirm’s',
      { confirm: { show: false, label: 'Pagar' }, submit: { show: true, label: 'Enviar' } },
      true,
      true,
      'PAGAR',
    ],
    ['submit shown without continue', { submit: { show: true, label: 'Enviar' } }, false, true, 'ENVIAR'],
    ['initSubmit only', { initSubmit: { show: true, label: 'Afiliar' } }, true, true, 'AFILIAR'],
    ['nothing', {}, true, false, ''],
  ];
  it.each(cases)('%s', (_name, actions, enabled, visible, label) => {
    expect(canShowSubmitButton(actions, enabled)).toBe(visible);
    expect(submitButtonLabel(actions)).toBe(label);
  });

  it('reads the billing info’s own actions before its order’s', () => {
    const own = { confirm: { show: true } };
    const order = { submit: { show: true } };
    // toBe compares identity, so the chosen actions object must be passed through and not copied
    // or merged.
    expect(actionsOf({ config: { actions: own }, orderDetails: { config: { actions: order } } } as never)).toBe(own);
    expect(actionsOf({ orderDetails: { config: { actions: order } } } as never)).toBe(order);
  });
});

describe('the stored card handed on', () => {
  it('carries the masked number and the token, never a security code', () => {
    // The raw number is 4111 and the formatted one **** 1111, so the expected numberCard proves
    // that the masked form is used.
    const info = selectedCardInfoOf(card('08', '2029'));
    expect(info).toEqual({
      expirationMonth: '08',
      expirationYear: '2029',
      numberCard: '**** 1111',
      idcard: 'TK-1',
      cardType: 'VISA',
    });
    expect('cvv' in info).toBe(false);
  });
});
