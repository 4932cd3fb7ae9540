/*
 * Fixes how hundredths are written per country: CO and PY show whole units, GT, PA and SV two
 * decimals.
 */
import { describe, expect, it } from 'vitest';
import { formatMinorAmount, toMinorUnits } from './money-text';

describe('amounts in hundredths as the country writes them', () => {
  it.each<[number, string, string, string]>([
    [400000, 'CO', '$', '$\u00a04.000'],
    [123456700, 'PY', 'Gs', 'Gs\u00a01.234.567'],
    [2500, 'GT', 'Q', 'Q\u00a025,00'],
    [125050, 'GT', 'Q', 'Q\u00a01.250,50'],
    [10, 'PA', 'B/.', 'B/.\u00a00,10'],
  ])('%i in %s reads %s', (minor, country, symbol, shown) => {
    expect(formatMinorAmount(minor, country, symbol)).toBe(shown);
  });

  it('puts the minus of a negative amount in front of the symbol', () => {
    expect(formatMinorAmount(-450000, 'CO', '$')).toBe('-$\u00a04.500');
    // Five hundredths have a whole part of 0, which cannot carry the minus, so the sign must be
    // kept separately.
    expect(formatMinorAmount(toMinorUnits('-0.05'), 'SV', '$')).toBe('-$\u00a00,05');
  });
});
