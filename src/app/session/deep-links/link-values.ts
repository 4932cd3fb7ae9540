/*
 * Values from links are outside input: each is held to its own shape before the app uses it, and a
 * value of the wrong shape is dropped (read as empty) rather than repaired.
 */

/** Account numbers and line numbers. */
export function digitsOnly(value: string | null | undefined): string {
  return value && /^\d+$/.test(value) ? value : '';
}

/** Purchase-order ids. */
export function orderIdOnly(value: string | null | undefined): string {
  return value && /^[A-Za-z0-9-]+$/.test(value) ? value : '';
}

/** Amounts: digits with an optional decimal part. */
export function amountOnly(value: string | null | undefined): string {
  return value && /^\d+(?:\.\d+)?$/.test(value) ? value : '';
}

/** Path segments a link may append to an app route: no dots, no route syntax. */
export function safeRouteRest(value: string): string {
  const segments = value.split('/');
  return segments.every((segment) => /^[A-Za-z0-9_-]+$/.test(segment)) ? value : '';
}

const RESERVED_ELEMENT_NAMES: readonly string[] = [
  'annotation-xml',
  'color-profile',
  'font-face',
  'font-face-src',
  'font-face-uri',
  'font-face-format',
  'font-face-name',
  'missing-glyph',
];

/** A name the page may create a custom element under: lower case, a hyphen, nothing reserved. */
export function isCustomElementName(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    /^[a-z][a-z0-9._]*-[a-z0-9._-]*$/.test(value) &&
    !RESERVED_ELEMENT_NAMES.includes(value)
  );
}

export function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
