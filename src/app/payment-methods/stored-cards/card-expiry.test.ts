/*
 * Checks with fixed dates how a stored card's month decides its expiry and label, and which
 * add-card values make a widget reload.
 */
import { describe, expect, it } from 'vitest';
import { canCallGetCardApi, getCardExpiry, isCardExpired } from './card-expiry';

/**
 * Month index 11 is December, so the current month counts 2026 * 12 + 11 = 24323. Card 12/2026
 * gives the same number and stays valid through this last day.
 */
const NOW = new Date(2026, 11, 31, 15, 0); // 31 December 2026, local clock

describe('stored card expiry', () => {
  it.each([
    ['this month', '2026', '12', false, '12/2026'],
    ['last month', '2026', '11', true, 'Tarjeta vencida'],
    ['last year, later month', '2025', '12', true, 'Tarjeta vencida'],
    ['next year', '2027', '01', false, '01/2027'],
    ['a two-digit year is not widened', '29', '08', true, 'Tarjeta vencida'],
  ])('%s', (_name, year, month, expired, label) => {
    expect(getCardExpiry(year, month, 'expirystatus', NOW)).toBe(expired);
    expect(getCardExpiry(year, month, 'label', NOW)).toBe(label);
  });

  it('reads the month as a number, so "1" and "01" are alike', () => {
    expect(isCardExpired('2026', '1', new Date(2026, 0, 15))).toBe(false);
    expect(isCardExpired('2026', '01', new Date(2026, 1, 1))).toBe(true);
  });
});

describe('canCallGetCardApi for a widget started on "Factura"', () => {
  // "Compras" is refused only where neither the value nor the selected tab is "Factura";
  // "add_card" is no tab name and passes on either tab.
  it.each([
    ['Compras', 'Factura', true],
    ['Compras', 'Compras', false],
    ['Factura', 'Compras', true],
    ['Factura', 'Factura', true],
    ['add_card', 'Compras', true],
    ['add_card', 'Factura', true],
    ['', 'Factura', false],
    [null, 'Factura', false],
  ])('value %j while %s is selected: %s', (value, selected, expected) => {
    expect(canCallGetCardApi(value, 'Factura', selected)).toBe(expected);
  });
});
