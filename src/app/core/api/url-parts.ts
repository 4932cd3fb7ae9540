import type { AppSettings } from '../settings';

/**
 * Account numbers, order ids, amounts and the like come from answers and user input; encoded, they
 * can only ever fill their own path segment or query value.
 */
export function enc(value: string | number | boolean | null | undefined): string {
  return encodeURIComponent(value === null || value === undefined ? '' : String(value));
}

/** The path part of a router URL: the query and fragment cut off. */
export function pathOf(url: string): string {
  return url.split(/[?#]/, 1)[0] ?? url;
}

const SERVER_KEYS = [
  'drupalServerUrl',
  'paymentsServerUrl',
  'vandurServerUrl',
  'cognitoServerUrl',
  'invoiceBaseUrl',
] as const satisfies readonly (keyof AppSettings)[];

function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * True when the address belongs to one of our own configured servers (exact origin: scheme, host and
 * port). Addresses handed over by answers are checked with this before the ID token goes with them.
 */
export function isOwnServerUrl(address: string, settings: AppSettings): boolean {
  const origin = originOf(address);
  if (!origin) return false;
  return SERVER_KEYS.some((key) => settings[key] !== '' && originOf(settings[key]) === origin);
}
