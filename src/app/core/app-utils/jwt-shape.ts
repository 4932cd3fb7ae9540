/**
 * Whether a text has the compact form of a JSON web token (three parts, or five for an encrypted one)
 * whose header is a JSON object naming its algorithm. Ciphertext of the token store never passes, so a
 * token that failed to decrypt is never mistaken for one stored in plain.
 */
export function isWellFormedJwt(text: string | null | undefined): text is string {
  if (!text) return false;
  const parts = text.split('.');
  if (parts.length !== 3 && parts.length !== 5) return false;
  if (!parts.every((part) => /^[A-Za-z0-9_-]*$/.test(part))) return false;
  if (!parts[0] || (parts.length === 3 && !parts[1])) return false;
  try {
    const header: unknown = JSON.parse(decodeBase64Url(parts[0]));
    return typeof header === 'object' && header !== null && typeof (header as { alg?: unknown }).alg === 'string';
  } catch {
    return false;
  }
}

function decodeBase64Url(part: string): string {
  const base64 = part.replace(/-/g, '+').replace(/_/g, '/');
  return atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
}
