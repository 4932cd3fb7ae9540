import { DOCUMENT } from '@angular/common';
import { inject, Injectable, type OnDestroy } from '@angular/core';
import { APP_SETTINGS } from '../../../core/settings';
import { AppUtilsService } from '../../../core/state/app-utils.service';
import { addScript, claimElement, existingScript, familyElements, type WcElement } from '../wc-elements';
import type { WcLoadFailure, WcLoadResult, WcScriptResult } from '../wc-loader.service';
import { allowedScriptUrl, isCustomElementName } from '../wc-script-policy';
import { NotificationsWcEventService } from './notifications-wc-event.service';
import { NotificationsWcParamsService } from './notifications-wc-params.service';

const SCRIPT_ID = 'notifications_script';
const SCRIPT_NAME = 'notifications';
const LOAD_ERROR_KEY = 'WCNOTIFICATIONS.ERROR_LOAD';

const createdElements = new WeakSet<Element>();
const wiredElements = new WeakSet<Element>();
const holders = new WeakMap<Element, NotificationsWcLoaderService>();

/**
 * Puts the notifications component into the page: its fixed script once, then the element with the
 * record in `wcData`. A kept element is wired once, so a second visit does not report each event twice.
 */
@Injectable()
export class NotificationsWcLoaderService implements OnDestroy {
  private readonly wcParams = inject(NotificationsWcParamsService);
  private readonly wcEvent = inject(NotificationsWcEventService);
  private readonly appUtils = inject(AppUtilsService);
  private readonly document = inject(DOCUMENT);
  private readonly settings = inject(APP_SETTINGS);

  readonly #held = new Set<Element>();

  async load(tag: string, host: HTMLElement): Promise<WcLoadResult> {
    try {
      if (!isCustomElementName(tag)) throw new Error('Not a component tag');
      await this.loadScript();
    } catch (error) {
      throw this.#failure(error);
    }
    await this.loadWc(tag, host);
    return { message: 'Wc loaded', loaded: true };
  }

  loadScript(): Promise<WcScriptResult> {
    if (existingScript(this.document, SCRIPT_ID)) {
      return Promise.resolve({ script: SCRIPT_NAME, loaded: true, status: 'Already Loaded' });
    }
    const failed = (error: unknown): Promise<never> =>
      Promise.reject({ error, script: SCRIPT_NAME, loaded: false, status: 'Error' } satisfies WcScriptResult);
    const origin = this.document.defaultView?.location.origin ?? '';
    const source = allowedScriptUrl(this.settings.notificationsWcScriptUrl, origin, this.settings.wcScriptOrigins);
    if (!source) return failed('Script address refused');
    return addScript(this.document, SCRIPT_ID, source).then(
      () => ({ script: SCRIPT_NAME, loaded: true, status: 'Loaded' }) as const,
      failed,
    );
  }

  async loadWc(tag: string, host: HTMLElement): Promise<true> {
    const element = claimElement(this.document, tag, createdElements);
    this.#wire(element);
    const previous = holders.get(element);
    if (previous && previous !== this) previous.#held.delete(element);
    holders.set(element, this);
    this.#held.add(element);
    element.wcData = this.wcParams.getParams();
    host.appendChild(element);
    return true;
  }

  /** The first notifications element of the tag, when the page has one. */
  elementOf(tag: string): WcElement | undefined {
    return familyElements(this.document, tag, createdElements)[0];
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
    const on = (name: string, act: (events: NotificationsWcEventService, event: Event) => void) =>
      element.addEventListener(name, (event) => {
        const holder = holders.get(element);
        if (holder && holder.#held.has(element) && element.isConnected) act(holder.wcEvent, event);
      });
    on('wcLoading', (events, event) => events.handleLoading(event));
    on('wcSegment', (events, event) => events.handleSegment(event));
    on('wcRedirect', (events, event) => events.handleBlankRedirectEvent(event));
  }

  #failure(error: unknown): WcLoadFailure {
    return { error, message: this.appUtils.getTranslateInstant(LOAD_ERROR_KEY), loaded: false, status: 'Error' };
  }
}
