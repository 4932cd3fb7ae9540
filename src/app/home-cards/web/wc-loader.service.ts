import { DOCUMENT } from '@angular/common';
import { inject, Injectable } from '@angular/core';
import { checkAddress } from '../../core/app-utils/safe-url';
import { LumoraApiService } from '../../core/api/lumora-api.service';
import { APP_SETTINGS } from '../../core/settings';
import { AppUtilsService } from '../../core/state/app-utils.service';

/** What a host gives the loader: the element's tag, the key of its script, the script and a title. */
export interface WcLoadConfig {
  tagHtml: string;
  slug: string;
  scriptUrl: string;
  title?: string;
}

export type WcParams = Record<string, string | number | boolean>;

export interface WcLoadResult {
  message: string;
  loaded: boolean;
}

/** The events a remote component may raise; each host decides what they do. */
export const WC_EVENTS = [
  'wcLoading',
  'wcRefreshToken',
  'wcOTPFinished',
  'wcMessage',
  'wcSegment',
  'wcRedirect',
  'wcVerifyDocument',
  'wcAddDocument',
  'wcPacketPurchase',
  'wcSendMedallia',
  'eventCustom',
] as const;
export type WcEventName = (typeof WC_EVENTS)[number];
export type WcEventHandler = (name: WcEventName, event: Event, config: WcLoadConfig) => void;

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

/** A tag the page may create as a custom element: lower case, a letter first, a hyphen inside. */
export function isCustomElementName(tag: unknown): tag is string {
  return typeof tag === 'string' && /^[a-z][a-z0-9._]*-[a-z0-9._-]*$/.test(tag) && !RESERVED_TAGS.has(tag);
}

/**
 * Puts a remote web component into a host element: its script once per slug, then the element with the
 * generic parameters in `wcData`. The script address and the tag come from server answers, so only
 * scripts of the app's own origin or of configured https hosts are added, and only custom-element tags
 * are created; anything else fails the load and the host stays empty.
 */
@Injectable()
export class WcLoaderService {
  readonly #document = inject(DOCUMENT);
  readonly #settings = inject(APP_SETTINGS);
  readonly #appUtils = inject(AppUtilsService);
  readonly #api = inject(LumoraApiService);

  /** Where the element's events go; a host that handles none keeps the default. */
  eventHandler: WcEventHandler = () => undefined;

  async load(config: WcLoadConfig, host: HTMLElement): Promise<WcLoadResult> {
    if (!isCustomElementName(config?.tagHtml)) throw new Error('Not a custom element name');
    await this.loadScript(config);
    await this.loadWc(config, host);
    return { message: 'Wc loaded', loaded: true };
  }

  loadScript(config: WcLoadConfig): Promise<string> {
    const id = `${config.slug}_script`;
    if (this.#document.getElementById(id)) return Promise.resolve('Already Loaded');
    const source = this.#allowedScript(config.scriptUrl);
    if (!source) return Promise.reject(new Error('Script address refused'));
    return new Promise((resolve, reject) => {
      const script = this.#document.createElement('script');
      script.type = 'text/javascript';
      script.id = id;
      script.src = source;
      script.onload = () => resolve('Loaded');
      script.onerror = (error) => reject(error);
      this.#document.head.appendChild(script);
    });
  }

  async loadWc(config: WcLoadConfig, host: HTMLElement): Promise<true> {
    const element =
      (this.#document.getElementsByTagName(config.tagHtml)[0] as HTMLElement | undefined) ??
      this.#document.createElement(config.tagHtml);
    for (const name of WC_EVENTS) {
      element.addEventListener(name, (event) => this.eventHandler(name, event, config));
    }
    (element as HTMLElement & { wcData?: WcParams }).wcData = this.getParams();
    host.appendChild(element);
    return true;
  }

  /** The generic parameters of the selected account. */
  getParams(): WcParams {
    const account = this.#appUtils.dataService.getSelectedData();
    const params: WcParams = { urlBase: this.#api.getServerURL(true) };
    const accountType = account ? this.#appUtils.getCurrentAccountType(account) : '';
    params['id'] = account
      ? ((account.businessUnit === 'mobile' ? account.msisdn : account.billingAccountId) ?? '')
      : '';
    params['idType'] = accountType === 'home' ? 'billingaccounts' : 'subscribers';
    if (accountType) params['businessUnit'] = accountType;
    params['countryCode'] = this.#settings.countryCode;
    params['platform'] = this.#settings.platformBuild;
    params['billingType'] = this.#appUtils.getSelectedAccountTypeForTemplate();
    return params;
  }

  #allowedScript(address: string): string | null {
    const ownOrigin = this.#document.defaultView?.location.origin ?? '';
    const checked = checkAddress(address, { ownOrigin, frameHosts: [] });
    if (!checked) return null;
    const url = new URL(checked);
    const trusted =
      url.origin === ownOrigin ||
      (url.protocol === 'https:' && this.#settings.scriptHosts.some((host) => host.toLowerCase() === url.hostname));
    return trusted ? checked : null;
  }
}
