import type { AppSettings } from '../../core/settings';
import { belongsTo, isAtOrUnder, parseRequestUrl, parseServer, pathOnServer, type ServerBase } from './server-match';

/**
 * How a request is dressed, by its address: "he" goes unchanged, "public" and "bearer" are the content,
 * payments and Vandur servers without and with the ID token, "identityUser" the identity server's
 * "/users/me" paths, "plain" the few addresses that take only a content type, "other" everything else.
 */
export type HeaderRule = 'he' | 'public' | 'bearer' | 'identityUser' | 'plain' | 'other';

/** Whether a failure may betray a wrong device clock, and how it is then reported. */
export type ClockCheckKind = 'none' | 'refresh' | 'userUpdate';

/** The configured servers, parsed once. */
export interface ServerTable {
  content: ServerBase | null;
  payments: ServerBase | null;
  vandur: ServerBase | null;
  /** Where invoice documents come from; in Colombia and Guatemala the Vandur server beside their own. */
  invoices?: ServerBase | null;
  identity: ServerBase | null;
  he: ServerBase | null;
}

export function serverTable(settings: AppSettings): ServerTable {
  return {
    content: parseServer(settings.drupalServerUrl),
    payments: parseServer(settings.paymentsServerUrl),
    vandur: parseServer(settings.vandurServerUrl),
    invoices: parseServer(settings.invoiceBaseUrl),
    identity: parseServer(settings.cognitoServerUrl),
    he: parseServer(settings.heServerUrl),
  };
}

const PLAIN_PATHS = ['/app_update.json', '/oauth/token', '/dbconnections/change_password'];
const CONTACT_MEDIUM_PATH = /^\/users\/[^/]+\/contact-mediums\/(phones|emails)$/;
const REFRESH_TOKEN_PATHS = ['/users/me/identifications', '/users/me/accounts', '/auth/refresh-token'];

/** A parsed request address and what the rules need to know of it. */
export class RequestAddress {
  readonly parsed: URL | null;

  constructor(
    readonly url: string,
    private readonly servers: ServerTable,
  ) {
    this.parsed = parseRequestUrl(url);
  }

  get isSelfCareServer(): boolean {
    const { content, payments, vandur, invoices } = this.servers;
    return [content, payments, vandur, invoices].some((server) => belongsTo(this.parsed, server ?? null));
  }

  get isIdentityServer(): boolean {
    return belongsTo(this.parsed, this.servers.identity);
  }

  get isHeServer(): boolean {
    return belongsTo(this.parsed, this.servers.he);
  }

  /** Servers of the operator that take the ID token as the bearer token. */
  get takesBearer(): boolean {
    return this.isSelfCareServer || this.isIdentityServer;
  }

  get identityPath(): string {
    return pathOnServer(this.parsed, this.servers.identity);
  }

  get pathname(): string {
    return this.parsed?.pathname ?? '';
  }

  /** The one-time-token login, whichever prefix the identity server's address gives it. */
  get isOttLogin(): boolean {
    return this.pathname.endsWith('/auth/login/ott') || this.url.includes('public/auth/login/ott');
  }

  /** Paths on the identity server that carry the refresh token. */
  get carriesRefreshToken(): boolean {
    const path = this.identityPath;
    return this.isIdentityServer && REFRESH_TOKEN_PATHS.some((prefix) => isAtOrUnder(path, prefix));
  }

  get isRefreshRequest(): boolean {
    return this.isIdentityServer && isAtOrUnder(this.identityPath, '/auth/refresh-token');
  }

  /** The answers of these requests renew tokens themselves; refusing them is never answered by a renewal. */
  get isTokenRenewal(): boolean {
    return this.isRefreshRequest || this.pathname.endsWith('/oauth/token');
  }

  get isPlain(): boolean {
    return PLAIN_PATHS.some((path) => this.pathname.includes(path));
  }

  get isPasswordChange(): boolean {
    return this.pathname.includes('/dbconnections/change_password');
  }

  get isIdentityScanUpload(): boolean {
    const path = this.identityPath;
    return (
      this.isIdentityServer &&
      (isAtOrUnder(path, '/users/me/ekyc/live-facemaps') || isAtOrUnder(path, '/users/me/ekyc/document-scans'))
    );
  }

  get isHeAuthorize(): boolean {
    const path = pathOnServer(this.parsed, this.servers.he);
    return this.isHeServer && path === '/oauth/v2/authorize/he' && !!this.parsed?.searchParams.has('client_id');
  }
}

/** The first rule whose test the address passes. */
export function headerRuleOf(address: RequestAddress, marker: string | null): HeaderRule {
  if (address.isHeAuthorize) return 'he';
  if (address.isSelfCareServer) {
    return marker === 'true' || address.url.includes('/app/configuration?_format=json') ? 'public' : 'bearer';
  }
  if (address.isIdentityServer && isAtOrUnder(address.identityPath, '/users/me')) return 'identityUser';
  // The user's own phones and e-mails are addressed by user id, and take the same headers as "/users/me".
  if (address.isIdentityServer && CONTACT_MEDIUM_PATH.test(address.identityPath)) return 'identityUser';
  if (address.isPlain) return 'plain';
  return 'other';
}

/** Requests that never wait for a renewed token. */
export function canRequestWithoutToken(url: string, userUUID: string | null): boolean {
  return (
    url.includes('/auth/refresh-token') ||
    (!!userUUID && url.includes(`/users/${userUUID}/token`)) ||
    url.includes('.json') ||
    url.includes('assets')
  );
}

export function isRequestForStsToken(url: string, userUUID: string | null): boolean {
  return url.includes('/auth/refresh-token') || (!!userUUID && url.includes(`/users/${userUUID}/token`));
}

export function clockCheckKindOf(method: string, url: string, userUUID: string | null): ClockCheckKind {
  if (isRequestForStsToken(url, userUUID)) return 'refresh';
  if (method === 'PATCH' && url.includes('/users/')) return 'userUpdate';
  return 'none';
}

/** The server's verdict on a request signed with a wrong clock. */
export function isClockFailure(failure: unknown): boolean {
  const record = (failure ?? {}) as { message?: unknown; error?: unknown };
  const body = record.error as { message?: unknown } | null | undefined;
  const message = typeof body?.message === 'string' ? body.message : record.message;
  if (typeof message !== 'string') return false;
  const text = message.toLowerCase();
  return text.startsWith('signature expired') || text.startsWith('signature not yet current');
}
