/** A configured server: its origin (scheme, host, port) and the path it lives under. */
export interface ServerBase {
  origin: string;
  /** Without a trailing slash; "" for a server at the root of its origin. */
  path: string;
}

/** Relative request addresses are the page's own; without a page, a placeholder that matches no server. */
function pageAddress(): string {
  return globalThis.location?.href ?? 'http://invalid.invalid/';
}

export function parseRequestUrl(url: string): URL | null {
  try {
    return new URL(url, pageAddress());
  } catch {
    return null;
  }
}

/** An empty or unreadable setting is no server: it matches no request. */
export function parseServer(base: string | null | undefined): ServerBase | null {
  if (!base) return null;
  try {
    const parsed = new URL(base);
    if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return null;
    return { origin: parsed.origin, path: parsed.pathname.replace(/\/+$/, '') };
  } catch {
    return null;
  }
}

/**
 * Whether a request goes to the server: the same origin, and a path at or under the server's path.
 * Never a text search on the address, so "https://evil.example/?https://api.example" is no match.
 */
export function belongsTo(url: URL | null, server: ServerBase | null): boolean {
  if (!url || !server || url.origin !== server.origin) return false;
  return server.path === '' || url.pathname === server.path || url.pathname.startsWith(`${server.path}/`);
}

/** The request's path below the server's own path ("/users/me/accounts"); "" when it is not the server's. */
export function pathOnServer(url: URL | null, server: ServerBase | null): string {
  if (!url || !server || !belongsTo(url, server)) return '';
  return url.pathname.slice(server.path.length);
}

/** Whether a path is the given one or lies under it, segment by segment. */
export function isAtOrUnder(path: string, prefix: string): boolean {
  return path === prefix || path.startsWith(`${prefix}/`);
}
