import { DOCUMENT } from '@angular/common';
import { inject, Injectable, type OnDestroy } from '@angular/core';
import { APP_SETTINGS } from '../../core/settings';
import { AppUtilsService } from '../../core/state/app-utils.service';
import { dataOf } from './wc-event-records';
import { WcEventService } from './wc-event.service';
import { addScript, claimElement, existingScript, type WcElement } from './wc-elements';
import { WcParamsService } from './wc-params.service';
import { allowedScriptUrl, isCustomElementName } from './wc-script-policy';

/** What a host asks the loader to show. */
export interface WcLoadConfig {
  tagHtml: string;
  slug: string;
  scriptUrl: string;
  title?: string;
}

export interface WcLoadResult {
  message: string;
  loaded: true;
}

export interface WcLoadFailure {
  error: unknown;
  message: string;
  loaded: false;
  status: 'Error';
}

export interface WcScriptResult {
  script: string;
  loaded: boolean;
  status: 'Loaded' | 'Already Loaded' | 'Error';
  error?: unknown;
}

const LOAD_ERROR_KEY = 'WCPREMIUM.ERROR_LOAD';

// Shared by every generic loader: the elements they created, and which loader holds each one now.
const createdElements = new WeakSet<Element>();
const wiredElements = new WeakSet<Element>();
const holders = new WeakMap<Element, { loader: WcLoaderService; config: WcLoadConfig }>();

/**
 * Puts a generic remote component into a host area: its script once per slug, then its element with the
 * parameter record in `wcData`. Each host creates its own loader; an element answers only to the loader
 * that holds it now, so a component moved to another host no longer acts for the first one.
 */
@Injectable()
export class WcLoaderService implements OnDestroy {
  private readonly wcParams = inject(WcParamsService);
  private readonly wcEvent = inject(WcEventService);
  private readonly appUtils = inject(AppUtilsService);
  private readonly document = inject(DOCUMENT);
  private readonly settings = inject(APP_SETTINGS);

  readonly #held = new Set<Element>();

  async load(config: WcLoadConfig, host: HTMLElement): Promise<WcLoadResult> {
    try {
      if (!isCustomElementName(config?.tagHtml)) throw new Error('Not a component tag');
      await this.loadScript(config);
    } catch (error) {
      throw this.#failure(error);
    }
    await this.loadWc(config, host);
    return { message: 'Wc loaded', loaded: true };
  }

  loadScript(config: WcLoadConfig): Promise<WcScriptResult> {
    const slug = config.slug;
    const refused = (error: unknown): Promise<never> =>
      Promise.reject({ error, script: slug, loaded: false, status: 'Error' } satisfies WcScriptResult);
    if (typeof slug !== 'string' || !slug) return refused('No slug');
    const id = `${slug}_script`;
    if (existingScript(this.document, id)) {
      return Promise.resolve({ script: slug, loaded: true, status: 'Already Loaded' });
    }
    const source = allowedScriptUrl(config.scriptUrl, this.#ownOrigin(), this.settings.wcScriptOrigins);
    if (!source) return refused('Script address refused');
    return addScript(this.document, id, source).then(
      () => ({ script: slug, loaded: true, status: 'Loaded' }) as const,
      (error: unknown) => refused(error),
    );
  }

  async loadWc(config: WcLoadConfig, host: HTMLElement): Promise<true> {
    const element = claimElement(this.document, config.tagHtml, createdElements);
    this.#wire(element);
    const previous = holders.get(element);
    if (previous && previous.loader !== this) previous.loader.#held.delete(element);
    holders.set(element, { loader: this, config });
    this.#held.add(element);
    element.wcData = this.wcParams.getParams();
    host.appendChild(element);
    return true;
  }

  /** The host is gone: its elements stop acting for it. */
  ngOnDestroy(): void {
    for (const element of this.#held) {
      if (holders.get(element)?.loader === this) holders.delete(element);
    }
    this.#held.clear();
  }

  // Listeners are added once per element; each event goes to the loader holding the element then.
  #wire(element: WcElement): void {
    if (wiredElements.has(element)) return;
    wiredElements.add(element);
    const on = (name: string, act: (loader: WcLoaderService, event: Event, config: WcLoadConfig) => void) =>
      element.addEventListener(name, (event) => {
        const holder = holders.get(element);
        if (!holder || !holder.loader.#held.has(element) || !element.isConnected) return;
        act(holder.loader, event, holder.config);
      });
    on('wcLoading', (l, e) => l.wcEvent.loadingEvent(e));
    on('wcRefreshToken', (l) => l.wcEvent.refreshTokenEvent());
    on('wcOTPFinished', (l, e) => l.wcEvent.otpFinishedEvent(e));
    on('wcMessage', (l, e) => l.wcEvent.messageEvent(e));
    on('wcSegment', (l, e) => l.wcEvent.segmentTrack(dataOf(e)['name'], dataOf(e)['properties']));
    on('wcRedirect', (l, e, c) => l.wcEvent.redirectEvent(e, c.slug, c.title));
    on('wcVerifyDocument', (l, e) => l.wcEvent.verifyDocumentEvent(e));
    on('wcAddDocument', (l, e) => l.wcEvent.addDocumentEvent(e));
    on('wcPacketPurchase', (l, e) => l.wcEvent.packetPurchaseEvent(e));
    on('wcSendMedallia', (l, e) => l.appUtils.sendMedallia(e as Event & { detail?: { eventType?: string } }));
    on('eventCustom', (l, e) => l.wcEvent.redirectWebComponent(e));
  }

  #failure(error: unknown): WcLoadFailure {
    const inner = (error as WcScriptResult | undefined)?.status === 'Error' ? error : { error, status: 'Error' };
    return { error: inner, message: this.appUtils.getTranslateInstant(LOAD_ERROR_KEY), loaded: false, status: 'Error' };
  }

  #ownOrigin(): string {
    return this.document.defaultView?.location.origin ?? '';
  }
}
