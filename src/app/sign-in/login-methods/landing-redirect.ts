/**
 * Where the landing component may send the browser: a path of this app ("/…", never "//" or "/\",
 * which browsers read as another host) or an https address on one of the configured hosts. Anything
 * else, `javascript:` and `data:` included, gives null.
 */
export function landingRedirectTarget(value: unknown, origin: string, allowedHosts: readonly string[]): string | null {
  if (typeof value !== 'string') return null;
  const address = value.trim();
  if (address === '') return null;
  if (address.startsWith('/')) {
    if (/^\/[/\\]/.test(address)) return null;
    try {
      const url = new URL(address, origin);
      return url.origin === new URL(origin).origin ? url.href : null;
    } catch {
      return null;
    }
  }
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' || url.username !== '' || url.password !== '') return null;
  const host = url.hostname.toLowerCase();
  return allowedHosts.some((allowed) => allowed.toLowerCase() === host) ? url.href : null;
}
