/** Shortest and longest national number of a country, typed without its dial code. */
export interface PhoneLengthRule {
  min: number;
  max: number;
}

const RULES: Readonly<Record<string, PhoneLengthRule>> = Object.freeze({
  CO: { min: 10, max: 10 },
  GT: { min: 8, max: 8 },
  NI: { min: 8, max: 8 },
  HN: { min: 8, max: 8 },
  PA: { min: 7, max: 8 },
  SV: { min: 7, max: 8 },
  BO: { min: 7, max: 8 },
  PY: { min: 9, max: 9 },
  // Costa Rica numbers have eight digits.
  CR: { min: 8, max: 8 },
});

export function phoneLengthRule(country: string): PhoneLengthRule | undefined {
  return RULES[country];
}

/**
 * A Paraguay build also takes ten digits that begin with 0, but only while Paraguay is the chosen
 * country: the numbers of the other countries keep their own rule.
 */
export function paraguayLengthRule(buildCountry: string, chosenCountry: string, value: string | null | undefined): PhoneLengthRule | undefined {
  if (buildCountry !== 'PY' || chosenCountry !== 'PY' || !value) return undefined;
  const length = value.startsWith('0') ? 10 : 9;
  return { min: length, max: length };
}

/** The number as it is sent: Paraguay's leading 0 of a ten-digit number goes, while Paraguay is chosen. */
export function nationalNumber(buildCountry: string, chosenCountry: string, value: string): string {
  if (buildCountry === 'PY' && chosenCountry === 'PY' && value.length === 10 && value.startsWith('0')) {
    return value.slice(1);
  }
  return value;
}
