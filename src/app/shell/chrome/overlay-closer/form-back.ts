import type { DestroyRef } from '@angular/core';
import { NavigationEnd, type Router } from '@angular/router';
import type { BackGate } from './back-gate';

/** What a user types into. */
const TYPED = 'input, textarea';

/** What the overlay closer tells of what lies open over the page. */
export interface FormPanels {
  /** The overlays a back closes, as a CSS selector, so that a field inside one is no field of the page. */
  readonly selector: string;
  /** Something is open, and all that is open is a select's list or a panel of the app's own that says so. */
  onlyFormPanelsOpen(): boolean;
  /** Closes what is open, each told it went with the user's move. */
  closeAll(): void;
}

/** The router's id of a history entry, kept in the entry's state. */
function entryId(state: unknown): number | undefined {
  const id = (state as { navigationId?: unknown } | null | undefined)?.navigationId;
  return typeof id === 'number' ? id : undefined;
}

/** Drawn on the screen; older web views know no `checkVisibility`. */
function drawn(element: HTMLElement): boolean {
  return element.checkVisibility ? element.checkVisibility() : element.getClientRects().length > 0;
}

/**
 * A back while a select's list, the side menu or the account drawer is open over a form the user typed
 * into closes what is open and nothing else: the page and what was typed stay, as the back never reaches
 * the router, and the browser goes forward again to the form's entry. Any other panel (a dialog, a
 * question, a step of its own) goes with its page as before, and so does a back over a form left untyped.
 */
export function formBackGate(doc: Document, router: Router, panels: FormPanels, destroyed: DestroyRef): BackGate {
  const typed = new Set<HTMLInputElement | HTMLTextAreaElement>();
  const view = doc.defaultView;
  /** The history entry the app stands on. */
  let current = entryId(view?.history.state);
  /** The forward move that undoes a kept back: its own history event is no move of the user's. */
  let restoring: number | undefined;

  const onInput = (event: Event) => {
    const field = event.composedPath()[0];
    if (field instanceof HTMLElement && field.matches(TYPED) && !field.closest(panels.selector))
      typed.add(field as HTMLInputElement | HTMLTextAreaElement);
  };
  doc.addEventListener('input', onInput, true);
  const moves = router.events.subscribe((event) => {
    if (event instanceof NavigationEnd) current = entryId(view?.history.state);
  });
  destroyed.onDestroy(() => {
    doc.removeEventListener('input', onInput, true);
    moves.unsubscribe();
  });

  const typedOnShow = () => {
    for (const field of typed) {
      if (!field.isConnected) typed.delete(field);
      else if (field.value !== '' && !field.closest('.ion-page-hidden') && drawn(field)) return true;
    }
    return false;
  };

  return (event) => {
    const target = entryId(event.state);
    if (restoring !== undefined) {
      const undoing = target === restoring;
      restoring = undefined;
      if (undoing) return true;
    }
    // Only a back, from an entry the router made, to one it made before it.
    if (current === undefined || target === undefined || target >= current) return false;
    if (!panels.onlyFormPanelsOpen() || !typedOnShow()) return false;
    restoring = current;
    view?.history.go(1);
    panels.closeAll();
    return true;
  };
}
