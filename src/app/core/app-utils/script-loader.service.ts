import { DOCUMENT } from '@angular/common';
import { inject, Injectable } from '@angular/core';
import { APP_SETTINGS } from '../settings';
import { checkAddress } from './safe-url';

export interface ScriptLoadResult {
  loaded: boolean;
}

type LegacyScript = HTMLScriptElement & { readyState?: string; onreadystatechange?: (() => void) | null };

/**
 * Adds payment-gateway scripts to the page. The address comes from server answers and the script
 * runs with the app's rights, so only https addresses of configured hosts (or the app's own origin)
 * are loaded; any other address reports "not loaded" without touching the page.
 */
@Injectable({ providedIn: 'root' })
export class ScriptLoaderService {
  readonly #document = inject(DOCUMENT);
  readonly #settings = inject(APP_SETTINGS);

  /** Never rejects; each call adds a new element, also for an address loaded before. */
  loadScript(address: string): Promise<ScriptLoadResult> {
    const source = this.#allowed(address);
    if (!source) {
      return Promise.resolve({ loaded: false });
    }
    return new Promise<ScriptLoadResult>((resolve) => {
      const script = this.#document.createElement('script') as LegacyScript;
      script.type = 'text/javascript';
      script.src = source;
      if (script.readyState) {
        script.onreadystatechange = () => {
          if (script.readyState === 'loaded' || script.readyState === 'complete') {
            script.onreadystatechange = null;
            resolve({ loaded: true });
          }
        };
      } else {
        script.onload = () => resolve({ loaded: true });
      }
      script.onerror = () => resolve({ loaded: false });
      this.#document.head.appendChild(script);
    });
  }

  async load(address: string): Promise<ScriptLoadResult[]> {
    return [await this.loadScript(address)];
  }

  #allowed(address: string): string | null {
    const ownOrigin = this.#document.defaultView?.location.origin ?? '';
    const checked = checkAddress(address, { ownOrigin, frameHosts: [] });
    if (!checked) return null;
    const url = new URL(checked);
    const trusted =
      url.origin === ownOrigin || this.#settings.scriptHosts.some((host) => host.toLowerCase() === url.hostname);
    return trusted ? checked : null;
  }
}
