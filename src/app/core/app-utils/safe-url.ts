/*
 * The one check every address passes before the app opens, frames or hands it to a browser. Addresses
 * come from servers, the remote configuration and links, so they are outside input: only https is
 * accepted (plain http only for the app's own origin, which is how the local sandbox is served), and a
 * frame is shown only for a configured host.
 */

import { inject, Injectable } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { APP_SETTINGS } from '../settings';

export type AddressUse = 'open' | 'frame';

export interface SafeUrlPolicy {
  /** The app's own origin; relative addresses are taken against it. */
  readonly ownOrigin: string;
  /** Hosts that may be shown inside one of the app's frames. */
  readonly frameHosts: readonly string[];
}

/**
 * The absolute address when it may be used as asked, else null. `javascript:`, `data:`, `blob:`,
 * `file:` and every other scheme are refused, and so are addresses that carry credentials, which make
 * a link look like another host.
 */
export function checkAddress(address: unknown, policy: SafeUrlPolicy, use: AddressUse = 'open'): string | null {
  if (typeof address !== 'string' || address.trim() === '') return null;
  let url: URL;
  try {
    url = new URL(address.trim(), policy.ownOrigin);
  } catch {
    return null;
  }
  const ownOrigin = originOf(policy.ownOrigin);
  const isOwn = url.origin === ownOrigin;
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isOwn)) return null;
  if (url.username !== '' || url.password !== '') return null;
  if (use === 'frame' && !policy.frameHosts.some((host) => host.toLowerCase() === url.hostname)) return null;
  return url.href;
}

/** True when a frame may show the address. */
export function mayFrame(address: unknown, policy: SafeUrlPolicy): boolean {
  return checkAddress(address, policy, 'frame') !== null;
}

/** Query and fragment parameters that must never reach analytics: one-time tokens and sign-in codes. */
const SECRET_PARAMS = ['ott', 'code'];
const SECRET_PARAM_PATTERN = new RegExp(`([?&#;])(?:${SECRET_PARAMS.join('|')})=[^&#;\\s]*`, 'gi');
const HAS_SECRET_PARAM = new RegExp(`[?&#;](?:${SECRET_PARAMS.join('|')})=`, 'i');

/**
 * The address or path with every one-time token and sign-in code removed from its query and fragment.
 * Works on relative paths too ("/ingresar?ott=1&x=2" gives "/ingresar?x=2").
 */
export function stripSecretParams(text: string): string {
  if (!HAS_SECRET_PARAM.test(text)) return text;
  return (
    text
      .replace(SECRET_PARAM_PATTERN, '$1')
      // Tidy the separators left behind: "?&x" → "?x", "?#" → "#", a trailing "?" or "&" disappears.
      .replace(/([?#&;])[&;]+/g, '$1')
      .replace(/[?&;]+(?=#|\s|$)/g, '')
      .replace(/#(?=\s|$)/g, '')
  );
}

/**
 * A copy of the value with secrets stripped from every text in it, records and lists included, down
 * to `depth` levels (error records carry the failed request's URL). The value itself is not changed.
 */
export function stripSecretsDeep<T>(value: T, depth = 4): T {
  if (typeof value === 'string') return stripSecretParams(value) as T;
  if (depth === 0 || value === null || typeof value !== 'object' || value instanceof Date) return value;
  if (Array.isArray(value)) return value.map((item: unknown) => stripSecretsDeep(item, depth - 1)) as T;
  return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, stripSecretsDeep(item, depth - 1)])) as T;
}

function originOf(address: string): string {
  try {
    return new URL(address).origin;
  } catch {
    return '';
  }
}

/** The check with this build's policy, for services and pages that open, frame or load addresses. */
@Injectable({ providedIn: 'root' })
export class SafeUrlService {
  private readonly settings = inject(APP_SETTINGS);
  private readonly document = inject(DOCUMENT);

  get policy(): SafeUrlPolicy {
    return {
      ownOrigin: this.document.defaultView?.location.origin ?? '',
      frameHosts: this.settings.frameHosts,
    };
  }

  check(address: unknown, use: AddressUse = 'open'): string | null {
    return checkAddress(address, this.policy, use);
  }

  mayFrame(address: unknown): boolean {
    return mayFrame(address, this.policy);
  }
}
