import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { ToastController } from '@ionic/angular';
import { filter, take } from 'rxjs';
import type { AlertKind } from '../messaging';
import { delay } from './delay';
import type { AlertBanner } from './page-ui';

/** How long after a navigation ended the pages may still be moving in and out (Ionic's page transition). */
const PAGE_TRANSITION_MS = 600;
/** How long a page transition may keep two pages on show before the top one is taken as it stands. */
const TRANSITION_WAIT_MS = 1500;
const TRANSITION_POLL_MS = 100;

/** Only an error takes a colour: Ionic's light success and warning colours are too pale under white text. */
const TOAST_COLOURS: Record<string, string | undefined> = { error: 'danger' };

interface LiveBanner {
  banner: AlertBanner;
  element: Element;
}

/** One live banner, as `current` gives it: only compared, never opened. */
export type BannerOnShow = Readonly<LiveBanner>;

/**
 * Every banner alive in a page, so that an outcome told after its page was left reaches the page on
 * show whether or not that page applies alert records itself. A page without a banner of its own (the
 * summary) gets a toast that stays until closed or until the user moves to another page.
 */
@Injectable({ providedIn: 'root' })
export class BannersOnShow {
  readonly #live = new Set<LiveBanner>();
  readonly #router = inject(Router);
  readonly #toasts = inject(ToastController);
  #navigatedAt = 0;
  /** The app is being torn down: a message still on its way has no page left to reach. */
  #gone = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.#gone = true));
    this.#router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        takeUntilDestroyed(),
      )
      .subscribe(() => (this.#navigatedAt = Date.now()));
  }

  /** Called by a banner as it is created; the returned function forgets it. */
  add(banner: AlertBanner, element: Element): () => void {
    const entry = { banner, element };
    this.#live.add(entry);
    return () => this.#live.delete(entry);
  }

  /**
   * Shows the message once on the page on show, if `stillUntold` says no page took it meanwhile. Waits
   * for a page transition to end first. Resolves whether it was shown here.
   */
  async show(type: AlertKind, message: string, stillUntold: () => boolean): Promise<boolean> {
    const banner = await this.#settledOnShow();
    if (this.#gone || !stillUntold()) return false;
    if (banner) {
      banner.banner.show(type, message, null, true, null, null);
      banner.banner.reveal?.();
      return true;
    }
    await this.#toast(type, message);
    return true;
  }

  /** The banner on show right now, when one page alone is on show; to be told apart later by `isStillOnShow`. */
  current(): BannerOnShow | undefined {
    const banner = this.#onShow();
    return banner === 'unsettled' ? undefined : banner;
  }

  /** Whether that banner's page is still the one on show, once any page transition has ended. */
  async isStillOnShow(banner: BannerOnShow): Promise<boolean> {
    return (await this.#settledOnShow()) === banner;
  }

  /** The banner of the page on show once a page transition under way has ended. */
  async #settledOnShow(): Promise<LiveBanner | undefined> {
    // A page leaving may still be on show for a moment: its banner would go with it.
    const sinceNavigation = Date.now() - this.#navigatedAt;
    if (sinceNavigation < PAGE_TRANSITION_MS) await delay(PAGE_TRANSITION_MS - sinceNavigation);
    let banner = this.#onShow();
    for (let waited = 0; banner === 'unsettled' && waited < TRANSITION_WAIT_MS; waited += TRANSITION_POLL_MS) {
      await delay(TRANSITION_POLL_MS);
      banner = this.#onShow();
    }
    return banner === 'unsettled' ? this.#topmost() : banner;
  }

  /**
   * The banner of the page on show: the first one of the innermost page that is not hidden (a tab rather
   * than its tabs); 'unsettled' while two pages side by side both qualify (a transition under way).
   */
  #onShow(): LiveBanner | undefined | 'unsettled' {
    const pages = this.#shownPages();
    if (pages.length > 1) return 'unsettled';
    return pages[0]?.[0];
  }

  /** The banners on show, by page, innermost pages only, each page's banners in document order. */
  #shownPages(): LiveBanner[][] {
    const byPage = new Map<Element, LiveBanner[]>();
    for (const entry of this.#live) {
      const { element } = entry;
      const page = element.closest('.ion-page');
      // Only a page's banners count: not those of a hidden page, a dialog over it or the side menu.
      if (!page || element.closest('.ion-page-hidden, ion-modal, ion-popover, ion-menu')) continue;
      byPage.set(page, [...(byPage.get(page) ?? []), entry]);
    }
    const pages = [...byPage.keys()];
    const innermost = pages.filter((page) => !pages.some((other) => other !== page && page.contains(other)));
    return innermost.map((page) => byPage.get(page)!.sort(inDocumentOrder));
  }

  /** The first banner of the last page on show in the document: the one stacked on top. */
  #topmost(): LiveBanner | undefined {
    const pages = this.#shownPages().sort((a, b) => inDocumentOrder(a[0]!, b[0]!));
    return pages[pages.length - 1]?.[0];
  }

  async #toast(type: AlertKind, message: string): Promise<void> {
    const toast = await this.#toasts.create({
      message,
      position: 'top',
      color: TOAST_COLOURS[type],
      cssClass: 'outcome-toast',
      buttons: [{ text: 'Cerrar', role: 'cancel' }],
    });
    await toast.present();
    if (this.#gone) return;
    // Like a page's banner, it belongs to the page it was shown on.
    this.#router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        take(1),
      )
      .subscribe(() => void toast.dismiss());
  }
}

function inDocumentOrder(a: LiveBanner, b: LiveBanner): number {
  if (a === b) return 0;
  return a.element.compareDocumentPosition(b.element) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1;
}
