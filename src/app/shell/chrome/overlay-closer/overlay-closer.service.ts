import { DOCUMENT } from '@angular/common';
import { DestroyRef, inject, Injectable } from '@angular/core';
import {
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationSkipped,
  NavigationStart,
  Router,
} from '@angular/router';
import {
  focusControl,
  focusFirstHeading,
  focusIsLost,
  isShown,
  pageSettled,
} from '../../../core/app-utils/focus-return';
import { revealPageAfterOverlays, revealStalePage } from '../../root/page-hiding';

/** The screen framework's overlays a user closes; loaders and toasts go by themselves. */
const PANELS = 'ion-alert, ion-action-sheet, ion-modal, ion-popover, ion-picker-legacy';

type Panel = HTMLElement & {
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
};

const SETTLE_POLL_MS = 50;
const SETTLE_LIMIT_MS = 3000;

/**
 * Closes what lies open over the page when the user moves through the browser history, so no panel
 * outlives the page it belongs to: the side menu and the app's own panels, which register here, and every
 * alert, sheet, popover and modal of the screen framework. A modal that a tap outside may
 * not close (the offline screen, a question that must be answered) is not the back's to close; loaders
 * and toasts are left alone. It also puts the focus back once a panel has gone, when the page under it has
 * settled, and gives back a page that overlays left hidden from the reader once none of them is up: after
 * each overlay has gone and after each navigation.
 */
@Injectable({ providedIn: 'root' })
export class OverlayCloserService {
  readonly #doc = inject(DOCUMENT);
  readonly #router = inject(Router);
  readonly #panels = new Set<() => unknown>();
  #navigating = false;

  constructor() {
    this.#router.events.subscribe((event) => {
      if (event instanceof NavigationStart) this.#navigating = true;
      else if (
        event instanceof NavigationEnd ||
        event instanceof NavigationCancel ||
        event instanceof NavigationError ||
        event instanceof NavigationSkipped
      ) {
        this.#navigating = false;
        this.#revealWhenSettled();
      }
    });
    inject(DestroyRef).onDestroy(revealPageAfterOverlays(this.#doc));
  }

  trigger(): void {
    for (const close of this.#panels) {
      try {
        void Promise.resolve(close()).catch(() => undefined);
      } catch {
        // One panel that cannot close keeps no other open.
      }
    }
    void this.#closeOverlays();
  }

  /** A panel of the app's own that a back closes; the answer unregisters it. */
  register(close: () => unknown): () => void {
    this.#panels.add(close);
    return () => this.#panels.delete(close);
  }

  /**
   * Once the page on show has settled, and only when the focus was lost on the way (it is nowhere, in what
   * was hidden or taken away, or still in the `closed` panel), gives it to the opener `find` names, or else
   * to the page's first heading.
   */
  returnFocus(find: () => HTMLElement | null | undefined, closed?: Element): void {
    const started = Date.now();
    const attempt = () => {
      const waiting = Date.now() - started < SETTLE_LIMIT_MS;
      const later = () => void setTimeout(attempt, SETTLE_POLL_MS);
      if (waiting && (this.#navigating || !pageSettled(this.#doc))) return later();
      // What a stale hiding keeps from the reader can take no focus.
      revealStalePage(this.#doc);
      if (!focusIsLost(this.#doc, closed)) return;
      const opener = find();
      if (focusControl(opener, this.#doc)) return;
      // On show but not yet enabled again (a payment it started has just let go of it): it takes it once it can.
      if (waiting && opener && isShown(opener)) return later();
      focusFirstHeading(this.#doc);
    };
    setTimeout(attempt);
  }

  /**
   * A page that comes in while an overlay leaves (a dialog closed by the step it led to, a panel closed by a
   * back) is read once it has settled; an overlay the page took with it ends no leaving of its own.
   */
  #revealWhenSettled(): void {
    const started = Date.now();
    const attempt = () => {
      if (Date.now() - started < SETTLE_LIMIT_MS && (this.#navigating || !pageSettled(this.#doc))) {
        setTimeout(attempt, SETTLE_POLL_MS);
        return;
      }
      revealStalePage(this.#doc);
    };
    setTimeout(attempt);
  }

  async #closeOverlays(): Promise<void> {
    const open = Array.from(this.#doc.querySelectorAll<Panel>(PANELS))
      .filter((panel) => !panel.classList.contains('overlay-hidden'))
      .filter((panel) => panel.tagName === 'ION-ALERT' || panel.backdropDismiss !== false);
    // An alert closes as it always has; the others as a tap outside closes them. Navigation goes on whether
    // or not a panel could be closed.
    await Promise.allSettled(
      open.map(async (panel) =>
        panel.tagName === 'ION-ALERT' ? panel.dismiss() : panel.dismiss(undefined, 'backdrop'),
      ),
    );
  }
}
