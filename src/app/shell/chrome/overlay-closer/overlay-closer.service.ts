import { DOCUMENT } from '@angular/common';
import { DestroyRef, inject, Injectable, NgZone } from '@angular/core';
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
import { setBackGate } from './back-gate';

/** The screen framework's overlays a user closes; loaders and toasts go by themselves. */
const PANELS = 'ion-alert, ion-action-sheet, ion-modal, ion-popover, ion-picker-legacy';
/** The choice lists a form's selects open: a back over them is the user's way out of the list, not the page. */
const PICKERS =
  'ion-alert.select-alert, ion-popover.select-popover, ion-action-sheet.select-action-sheet, ion-modal.select-modal';
/** What a user types into. */
const TYPED = 'input, textarea';
/** What takes the focus only for as long as it is up. */
const PASSING = 'ion-loading, ion-toast';

type Panel = HTMLElement & {
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
};

/**
 * The role of a panel closed because the user is moving to another page, by the browser history or by the
 * app: the move is the user's one step, so whoever opened the panel does not move, reset or send again.
 */
export const NAVIGATION_CLOSE_ROLE = 'navigation';

/** The router's id of a history entry, kept in the entry's state. */
function entryId(state: unknown): number | undefined {
  const id = (state as { navigationId?: unknown } | null | undefined)?.navigationId;
  return typeof id === 'number' ? id : undefined;
}

/** Drawn on the screen; older web views know no `checkVisibility`. */
function drawn(element: HTMLElement): boolean {
  return element.checkVisibility ? element.checkVisibility() : element.getClientRects().length > 0;
}

const SETTLE_POLL_MS = 50;
const SETTLE_LIMIT_MS = 3000;
/** How long after that a back's page is still watched for a focus lost as it comes in. */
const BACK_WATCH_MS = 1000;
const REMEMBERED_PAGES = 20;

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
  readonly #zone = inject(NgZone);
  /** The app's own panels, each with whether it is open now when it can tell. */
  readonly #panels = new Map<() => unknown, (() => boolean) | undefined>();
  /** Fields the user typed into: a back over a picker or the app's panels leaves them where they are. */
  readonly #typed = new Set<HTMLInputElement | HTMLTextAreaElement>();
  /** The history entry the app stands on, by the router's id for it. */
  #entryId: number | undefined;
  /** The forward move that undoes a back the page keeps: its own history event is not a move of the user's. */
  #restoring: number | undefined;
  #navigating = false;
  /** Focus returns still waiting for their page: a back's own waits until they are done. */
  #returning = 0;
  /** The control that had the focus as the app left each address, for a back that comes to it again. */
  readonly #leftFrom = new Map<string, HTMLElement>();
  /** The address the last history move goes to. */
  #backTo = '';
  /** The control last focused on a page, outside every overlay: a loader takes the focus as a page is left. */
  #lastOnPage: HTMLElement | null = null;
  /** Backs still choosing where the focus goes: what led away from their page comes before its heading. */
  #backs = 0;

  constructor() {
    this.#router.events.subscribe((event) => {
      if (event instanceof NavigationStart) {
        this.#navigating = true;
        if (event.navigationTrigger === 'popstate') this.#backTo = event.url;
        else this.#remember(this.#router.url);
      } else if (
        event instanceof NavigationEnd ||
        event instanceof NavigationCancel ||
        event instanceof NavigationError ||
        event instanceof NavigationSkipped
      ) {
        this.#navigating = false;
        this.#entryId = entryId(this.#doc.defaultView?.history.state);
        this.#revealWhenSettled();
      }
    });
    const onInput = (event: Event) => {
      const field = event.composedPath()[0];
      if (field instanceof HTMLElement && field.matches(TYPED) && !field.closest(PANELS))
        this.#typed.add(field as HTMLInputElement | HTMLTextAreaElement);
    };
    this.#doc.addEventListener('input', onInput, true);
    // Ahead of the router: a back the page keeps never becomes a navigation.
    setBackGate((event) => this.#zone.run(() => this.#keepFormOnBack(event)));
    const onFocus = (event: Event) => {
      const target = event.target;
      if (target instanceof HTMLElement && target !== this.#doc.body && !target.closest(`${PANELS}, ${PASSING}`))
        this.#lastOnPage = target;
    };
    this.#doc.addEventListener('focusin', onFocus, true);
    const destroyed = inject(DestroyRef);
    destroyed.onDestroy(() => this.#doc.removeEventListener('focusin', onFocus, true));
    destroyed.onDestroy(() => this.#doc.removeEventListener('input', onInput, true));
    destroyed.onDestroy(() => setBackGate(undefined));
    destroyed.onDestroy(revealPageAfterOverlays(this.#doc));
  }

  trigger(): void {
    const active = this.#doc.activeElement;
    this.#focusAfterBack(active instanceof HTMLElement && active !== this.#doc.body ? active : null);
    this.#closePanels();
    void this.#closeOverlays();
  }

  /**
   * A panel of the app's own that a back closes; the answer unregisters it. One that tells whether it is
   * open lets a back over it on a form close it and keep the form.
   */
  register(close: () => unknown, isOpen?: () => boolean): () => void {
    this.#panels.set(close, isOpen);
    return () => this.#panels.delete(close);
  }

  /**
   * Once the page on show has settled, and only when the focus was lost on the way (it is nowhere, in what
   * was hidden or taken away, or still in the `closed` panel), gives it to the opener `find` names, or else
   * to the page's first heading.
   */
  returnFocus(find: () => HTMLElement | null | undefined, closed?: Element): void {
    const started = Date.now();
    this.#returning += 1;
    const attempt = (): boolean => {
      const waiting = Date.now() - started < SETTLE_LIMIT_MS;
      if (waiting && (this.#navigating || !pageSettled(this.#doc))) return false;
      // What a stale hiding keeps from the reader can take no focus.
      revealStalePage(this.#doc);
      if (!focusIsLost(this.#doc, closed)) return true;
      const opener = find();
      if (focusControl(opener, this.#doc)) return true;
      // On show but not yet enabled again (a payment it started has just let go of it): it takes it once it can.
      if (waiting && opener && isShown(opener)) return false;
      if (this.#backs === 0) focusFirstHeading(this.#doc);
      return true;
    };
    const next = () => {
      if (attempt()) this.#returning -= 1;
      else setTimeout(next, SETTLE_POLL_MS);
    };
    setTimeout(next);
  }

  /**
   * A back that closes no panel of its own, or only what gives no focus back (the purchases popup, a page
   * over it), can leave the focus on the page it left. Once the page on show has settled, every panel the
   * back closed has gone and given its focus back, and no loader is up, the focus lost on the way goes to
   * the control that led away from the page it comes to, or the one that had it, when on show; or else to
   * the page's first heading. The page that
   * seemed settled may still be the one being left (the next one is not in yet), so the watch goes on a
   * while and gives the focus again when it was lost once more.
   */
  #focusAfterBack(had: HTMLElement | null): void {
    const started = Date.now();
    this.#backs += 1;
    const busy = () =>
      this.#navigating ||
      !pageSettled(this.#doc) ||
      this.#returning > 0 ||
      Array.from(this.#doc.querySelectorAll(`${PANELS}, ion-loading`)).some(
        (overlay) => !overlay.classList.contains('overlay-hidden'),
      );
    const attempt = () => {
      const elapsed = Date.now() - started;
      if (elapsed > SETTLE_LIMIT_MS + BACK_WATCH_MS) {
        this.#backs -= 1;
        return;
      }
      setTimeout(attempt, SETTLE_POLL_MS);
      if (elapsed < SETTLE_LIMIT_MS && busy()) return;
      revealStalePage(this.#doc);
      if (!focusIsLost(this.#doc)) return;
      if (focusControl(this.#leftFrom.get(this.#backTo), this.#doc)) return;
      if (had && !had.closest(PANELS) && focusControl(had, this.#doc)) return;
      focusFirstHeading(this.#doc);
    };
    setTimeout(attempt);
  }

  /**
   * A back while a select's list, the side menu or the account drawer is open over a form the user typed
   * into closes what is open and nothing else: the page and what was typed stay, as the back never reached
   * the router. Any other panel (a dialog, a question, a step of its own) goes with its page as before.
   */
  #keepFormOnBack(event: PopStateEvent): boolean {
    const target = entryId(event.state);
    if (this.#restoring !== undefined) {
      const undoing = target === this.#restoring;
      this.#restoring = undefined;
      if (undoing) return true;
    }
    const current = this.#entryId;
    // Only a back, from an entry the router made, to one it made before it.
    if (current === undefined || target === undefined || target >= current) return false;
    if (!this.#onlyFormPanelsOpen() || !this.#typedOnShow()) return false;
    this.#restoring = current;
    this.#doc.defaultView?.history.go(1);
    this.#closePanels();
    void Promise.allSettled(this.#openOverlays().map((panel) => panel.dismiss(undefined, NAVIGATION_CLOSE_ROLE)));
    return true;
  }

  /** Something is open, and all that is open is a select's list or a panel of the app's own that says so. */
  #onlyFormPanelsOpen(): boolean {
    const overlays = this.#openOverlays();
    const panels = [...this.#panels.values()].some((isOpen) => isOpen?.() === true);
    return (panels || overlays.length > 0) && overlays.every((panel) => panel.matches(PICKERS));
  }

  /** The page on show holds a field the user typed into that still holds what was typed. */
  #typedOnShow(): boolean {
    for (const field of this.#typed) {
      if (!field.isConnected) this.#typed.delete(field);
      else if (field.value !== '' && !field.closest('.ion-page-hidden') && drawn(field)) return true;
    }
    return false;
  }

  #closePanels(): void {
    for (const close of this.#panels.keys()) {
      try {
        void Promise.resolve(close()).catch(() => undefined);
      } catch {
        // One panel that cannot close keeps no other open.
      }
    }
  }

  #remember(url: string): void {
    const active = this.#lastOnPage;
    if (!active?.isConnected) return;
    this.#leftFrom.delete(url);
    this.#leftFrom.set(url, active);
    // Only the last few pages left are within a back's reach.
    if (this.#leftFrom.size > REMEMBERED_PAGES) this.#leftFrom.delete(this.#leftFrom.keys().next().value!);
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

  /** The framework's overlays open now that a back closes. */
  #openOverlays(): Panel[] {
    return Array.from(this.#doc.querySelectorAll<Panel>(PANELS))
      .filter((panel) => !panel.classList.contains('overlay-hidden'))
      .filter((panel) => panel.tagName === 'ION-ALERT' || panel.backdropDismiss !== false);
  }

  async #closeOverlays(): Promise<void> {
    const open = this.#openOverlays();
    // Each is told why it closed, so no opener reads the back as its own cancel. Navigation goes on whether
    // or not a panel could be closed.
    await Promise.allSettled(open.map(async (panel) => panel.dismiss(undefined, NAVIGATION_CLOSE_ROLE)));
  }
}
