/** The link being handled; every field is text, already URL-decoded. */
export interface DeepLinkObject {
  /** Host reported by the device; empty for links from the address bar and for replayed links. */
  host: string;
  path: string;
  /** The whole link as received; empty for links from the address bar. */
  url: string;
  /** The text after "?", without it. */
  queryString: string;
}

export function emptyDeepLink(): DeepLinkObject {
  return { host: '', path: '', url: '', queryString: '' };
}

/** A link stored as JSON text, or null when the text is missing or not a link record. */
export function parseStoredLink(text: string | null): DeepLinkObject | null {
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const record = value as Record<string, unknown>;
  const field = (name: string): string => (typeof record[name] === 'string' ? (record[name] as string) : '');
  if (!field('path') && !field('host')) return null;
  return { host: field('host'), path: field('path'), url: field('url'), queryString: field('queryString') };
}
