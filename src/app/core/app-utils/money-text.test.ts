import { describe, expect, it } from 'vitest';
import { formatAmount, formatMinorAmount, toMinorUnits } from './money-text';

describe('amounts as the country writes them', () => {
  it.each<[unknown, string, string, string]>([
    [4000, 'CO', '$', '$\u00a04.000'],
    ['4000', 'CO', '$', '$\u00a04.000'],
    ['4000.00', 'CO', '$', '$\u00a04.000'],
    [1234567, 'PY', 'Gs', 'Gs\u00a01.234.567'],
    [25, 'GT', 'Q', 'Q\u00a025,00'],
    ['1250.5', 'GT', 'Q', 'Q\u00a01.250,50'],
    ['1,250.05', 'NI', '$', '$\u00a01.250,05'],
    [0.1, 'PA', 'B/.', 'B/.\u00a00,10'],
    [999, 'BO', 'Bs', 'Bs\u00a0999,00'],
    ['-30.2', 'CR', '₡', '₡\u00a0-30,20'],
    [' 800 ', 'CO', '$', '$\u00a0800'],
  ])('%o in %s reads %s', (value, country, symbol, shown) => {
    expect(formatAmount(value, country, symbol)).toBe(shown);
  });

  it.each<[unknown, string]>([
    ['Gratis', 'Q\u00a0Gratis'],
    ['', 'Q\u00a0'],
    [undefined, 'Q\u00a0'],
    ['12.5.1', 'Q\u00a012.5.1'],
  ])('%o, not a number, is shown as it came: %s', (value, shown) => {
    expect(formatAmount(value, 'GT', 'Q')).toBe(shown);
  });

  it('keeps the sign of a negative amount in hundredths', () => {
    expect(formatMinorAmount(-450000, 'CO', '$')).toBe('$\u00a0-4.500');
    expect(formatMinorAmount(toMinorUnits('-0.05'), 'SV', '$')).toBe('$\u00a0-0,05');
  });
});
