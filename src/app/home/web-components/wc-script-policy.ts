import { checkAddress } from '../../core/app-utils/safe-url';

// Names the platform keeps for itself although they look like custom-element names.
const RESERVED_TAGS = new Set([
  'annotation-xml',
  'color-profile',
  'font-face',
  'font-face-src',
  'font-face-uri',
  'font-face-format',
  'font-face-name',
  'missing-glyph',
]);

// The app's own elements and the screen framework's: a remote component must never be created, moved
// or handed parameters under one of these names.
const OWN_PREFIXES = ['lumora-', 'ion-'];

/** A tag a remote component may use: a custom-element name (lower case, a letter first, a hyphen inside), not ours. */
export function isCustomElementName(tag: unknown): tag is string {
  return (
    typeof tag === 'string' &&
    /^[a-z][a-z0-9._]*-[a-z0-9._-]*$/.test(tag) &&
    !RESERVED_TAGS.has(tag) &&
    !OWN_PREFIXES.some((prefix) => tag.startsWith(prefix))
  );
}

/**
 * The absolute script address when a remote component's script may be loaded from it, else null: the
 * app's own origin (plain http too, as the local sandbox serves it) or https on one of the configured
 * origins, matched exactly (scheme, host and port), and never with credentials in the address.
 */
export function allowedScriptUrl(address: unknown, ownOrigin: string, origins: readonly string[]): string | null {
  const checked = checkAddress(address, { ownOrigin, frameHosts: [] });
  if (!checked) return null;
  const url = new URL(checked);
  if (url.origin === originOf(ownOrigin)) return checked;
  if (url.protocol !== 'https:') return null;
  return origins.some((origin) => originOf(origin) === url.origin) ? checked : null;
}

function originOf(address: string): string {
  try {
    return new URL(address).origin;
  } catch {
    return '';
  }
}
