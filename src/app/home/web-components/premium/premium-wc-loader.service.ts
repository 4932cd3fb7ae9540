import { DOCUMENT } from '@angular/common';
import { inject, Injectable, type OnDestroy } from '@angular/core';
import { APP_SETTINGS } from '../../../core/settings';
import { AppUtilsService } from '../../../core/state/app-utils.service';
import { addScript, claimElement, existingScript, familyElements, type WcElement } from '../wc-elements';
import type { WcLoadFailure, WcLoadResult, WcScriptResult } from '../wc-loader.service';
import { allowedScriptUrl, isCustomElementName } from '../wc-script-policy';
import { PremiumWcEventService } from './premium-wc-event.service';
import { PremiumWcParamsService } from './premium-wc-params.service';

const SCRIPT_ID = 'premium_script';
const SCRIPT_NAME = 'premium';
const LOAD_ERROR_KEY = 'WCPREMIUM.ERROR_LOAD';

const createdElements = new WeakSet<Element>();
const wiredElements = new WeakSet<Element>();
const holders = new WeakMap<Element, PremiumWcLoaderService>();

/**
 * Puts a premium component into a host area: the one premium script, then the element with the premium
 * parameters as JSON text in `data`. Each host has its own loader; an element acts only for the one
 * holding it now.
 */
@Injectable()
export class PremiumWcLoaderService implements OnDestroy {
  private readonly wcParams = inject(PremiumWcParamsService);
  private readonly wcEvent = inject(PremiumWcEventService);
  private readonly appUtils = inject(AppUtilsService);
  private readonly document = inject(DOCUMENT);
  private readonly settings = inject(APP_SETTINGS);

  readonly #held = new Set<Element>();

  async load(tag: string, host: HTMLElement): Promise<WcLoadResult> {
    try {
      if (!isCustomElementName(tag)) throw new Error('Not a component tag');
      await this.loadScript();
    } catch (error) {
      throw this.errorHandle(error);
    }
    this.loadWc(tag, host);
    return { message: 'Wc loaded', loaded: true };
  }

  loadScript(): Promise<WcScriptResult> {
    if (existingScript(this.document, SCRIPT_ID)) {
      return Promise.resolve({ script: SCRIPT_NAME, loaded: true, status: 'Already Loaded' });
    }
    const failed = (error: unknown): Promise<never> =>
      Promise.reject({ error, script: SCRIPT_NAME, loaded: false, status: 'Error' } satisfies WcScriptResult);
    const origin = this.document.defaultView?.location.origin ?? '';
    const source = allowedScriptUrl(this.settings.premiumWcScriptUrl, origin, this.settings.wcScriptOrigins);
    if (!source) return failed('Script address refused');
    return addScript(this.document, SCRIPT_ID, source).then(
      () => ({ script: SCRIPT_NAME, loaded: true, status: 'Loaded' }) as const,
      failed,
    );
  }

  loadWc(tag: string, host: HTMLElement): void {
    const element = claimElement(this.document, tag, createdElements);
    element.data = JSON.stringify(this.wcParams.getParams());
    this.#wire(element);
    const previous = holders.get(element);
    if (previous && previous !== this) previous.#held.delete(element);
    holders.set(element, this);
    this.#held.add(element);
    host.appendChild(element);
  }

  /** Hands the element of the tag fresh parameters (a new "refresh" time among them). */
  refreshWc(tag: string): void {
    const [element] = familyElements(this.document, tag, createdElements);
    if (element) element.data = JSON.stringify(this.wcParams.getParams());
  }

  /** Removes every premium element of the tag from the page. */
  removeElements(tag: string): void {
    for (const element of familyElements(this.document, tag, createdElements)) element.remove();
  }

  errorHandle(error: unknown): WcLoadFailure {
    return { error, message: this.appUtils.getTranslateInstant(LOAD_ERROR_KEY), loaded: false, status: 'Error' };
  }

  ngOnDestroy(): void {
    for (const element of this.#held) {
      if (holders.get(element) === this) holders.delete(element);
    }
    this.#held.clear();
  }

  #wire(element: WcElement): void {
    if (wiredElements.has(element)) return;
    wiredElements.add(element);
    const holderOf = (): PremiumWcLoaderService | undefined => {
      const holder = holders.get(element);
      return holder && holder.#held.has(element) && element.isConnected ? holder : undefined;
    };
    element.addEventListener('eventCustom', (event) => holderOf()?.wcEvent.handleEvent(event));
    element.addEventListener('wcSendMedallia', (event) =>
      holderOf()?.appUtils.sendMedallia(event as Event & { detail?: { eventType?: string } }),
    );
  }
}
