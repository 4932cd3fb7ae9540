import { DOCUMENT } from '@angular/common';
import { inject, Injectable, type OnDestroy } from '@angular/core';
import { APP_SETTINGS, type AppSettings } from '../../core/settings';
import { AppUtilsService } from '../../core/state/app-utils.service';
import { addScript, claimElement, existingScript, type WcElement } from './wc-elements';
import type { WcLoadFailure, WcLoadResult, WcScriptResult } from './wc-loader.service';
import { allowedScriptUrl, isCustomElementName } from './wc-script-policy';

/**
 * What makes one family of remote components: its one script, its failure text, and its own records of
 * the elements it created, wired and holds. Each family keeps its own records, never another's.
 */
export interface FixedScriptFamily<L> {
  scriptId: string;
  scriptName: string;
  loadErrorKey: string;
  scriptUrl: (settings: AppSettings) => string;
  created: WeakSet<Element>;
  wired: WeakSet<Element>;
  holders: WeakMap<Element, L>;
}

/** A fresh set of element records for a family. */
export function familyRecords<L>(): Pick<FixedScriptFamily<L>, 'created' | 'wired' | 'holders'> {
  return { created: new WeakSet(), wired: new WeakSet(), holders: new WeakMap() };
}

/**
 * Puts a component of a family with one fixed script into a host area. Each host has its own loader;
 * an element acts only for the loader holding it now, and a leaving loader releases only its own.
 */
@Injectable()
export abstract class FixedScriptWcLoader<L extends FixedScriptWcLoader<L>> implements OnDestroy {
  protected readonly appUtils = inject(AppUtilsService);
  protected readonly document = inject(DOCUMENT);
  private readonly settings = inject(APP_SETTINGS);

  readonly #held = new Set<Element>();

  // Every family loader is its own family's L.
  get #self(): L {
    return this as unknown as L;
  }

  /** The family's constants and element records; each family loader names its own. */
  protected abstract readonly family: FixedScriptFamily<L>;

  /** Places the element: claims it, hands it parameters, wires and holds it, in the family's order. */
  abstract loadWc(tag: string, host: HTMLElement): void | Promise<true>;

  /** Adds the family's listeners; called once per element. */
  protected abstract wire(element: WcElement): void;

  async load(tag: string, host: HTMLElement): Promise<WcLoadResult> {
    try {
      if (!isCustomElementName(tag)) throw new Error('Not a component tag');
      await this.loadScript();
    } catch (error) {
      throw this.loadFailure(error);
    }
    // A family that places synchronously resolves without waiting an extra turn.
    const placing = this.loadWc(tag, host);
    if (placing instanceof Promise) await placing;
    return { message: 'Wc loaded', loaded: true };
  }

  loadScript(): Promise<WcScriptResult> {
    const { scriptId, scriptName } = this.family;
    if (existingScript(this.document, scriptId)) {
      return Promise.resolve({ script: scriptName, loaded: true, status: 'Already Loaded' });
    }
    const failed = (error: unknown): Promise<never> =>
      Promise.reject({ error, script: scriptName, loaded: false, status: 'Error' } satisfies WcScriptResult);
    const origin = this.document.defaultView?.location.origin ?? '';
    const source = allowedScriptUrl(this.family.scriptUrl(this.settings), origin, this.settings.wcScriptOrigins);
    if (!source) return failed('Script address refused');
    return addScript(this.document, scriptId, source).then(
      () => ({ script: scriptName, loaded: true, status: 'Loaded' }) as const,
      failed,
    );
  }

  ngOnDestroy(): void {
    const { holders } = this.family;
    for (const element of this.#held) {
      if (holders.get(element) === this.#self) holders.delete(element);
    }
    this.#held.clear();
  }

  protected claim(tag: string): WcElement {
    return claimElement(this.document, tag, this.family.created);
  }

  protected wireOnce(element: WcElement): void {
    if (this.family.wired.has(element)) return;
    this.family.wired.add(element);
    this.wire(element);
  }

  /** Takes the element from the loader holding it before. */
  protected hold(element: WcElement): void {
    const { holders } = this.family;
    const previous = holders.get(element);
    if (previous && previous !== this.#self) previous.#held.delete(element);
    holders.set(element, this.#self);
    this.#held.add(element);
  }

  /** The loader an event of the element acts for: the one holding it, while it is in the page. */
  protected holderOf(element: Element): L | undefined {
    const holder = this.family.holders.get(element);
    return holder && holder.#held.has(element) && element.isConnected ? holder : undefined;
  }

  protected loadFailure(error: unknown): WcLoadFailure {
    return { error, message: this.appUtils.getTranslateInstant(this.family.loadErrorKey), loaded: false, status: 'Error' };
  }
}
