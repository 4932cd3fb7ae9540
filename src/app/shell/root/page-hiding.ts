/** Ionic's overlays that may hide the view container while they are up; a toast never does. */
const OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-picker-legacy, ion-popover';
/** The class Ionic gives the body, with the hiding, to stop the page under an overlay from scrolling. */
const NO_SCROLL = 'backdrop-no-scroll';

type Overlay = HTMLElement & { focusTrap?: boolean; showBackdrop?: boolean; backdropBreakpoint?: number };

/** The container Ionic's overlays hide: the first view container of the app root, as Ionic itself finds it. */
export function viewContainer(doc: Document = document): HTMLElement | null {
  const root = doc.querySelector('ion-app') ?? doc.body;
  return root?.querySelector<HTMLElement>('ion-router-outlet, #ion-view-container-root') ?? null;
}

/** Whether `overlay` is up and is one that hides the page under it (a trap of the focus over a full shade). */
function hidesPage(overlay: Overlay, container: HTMLElement): boolean {
  return (
    !overlay.classList.contains('overlay-hidden') &&
    overlay.focusTrap !== false &&
    overlay.showBackdrop !== false &&
    !((overlay.backdropBreakpoint ?? 0) > 0) &&
    !container.contains(overlay)
  );
}

/**
 * Ionic gives the page back only as the last overlay that hides it starts to leave, and counts as still up
 * every overlay whose leaving has not ended: two that leave at once (a loader going as its dialog closes, a
 * back closing two panels) each see the other and neither gives it back. Once no overlay that hides the
 * page is up, whatever hiding is left is stale and goes. True when something was given back.
 */
export function revealStalePage(doc: Document = document): boolean {
  const container = viewContainer(doc);
  if (!container) return false;
  const stale = container.getAttribute('aria-hidden') === 'true' || container.hasAttribute('inert');
  if (!stale) return false;
  const up = Array.from(doc.querySelectorAll<Overlay>(OVERLAYS)).some((overlay) => hidesPage(overlay, container));
  if (up) return false;
  container.removeAttribute('aria-hidden');
  container.removeAttribute('inert');
  doc.body.classList.remove(NO_SCROLL);
  return true;
}

/** The events with which each of those overlays ends its leaving. */
const DISMISSED = ['Alert', 'ActionSheet', 'Loading', 'Modal', 'Popover', 'Picker'].map(
  (name) => `ion${name}DidDismiss`,
);

/**
 * After every overlay has gone, gives back the page a stale hiding keeps from the reader. The check waits a
 * turn: Ionic marks the overlay hidden and takes it out only after its own event.
 */
export function revealPageAfterOverlays(doc: Document = document): () => void {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const check = () => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      revealStalePage(doc);
    });
    timers.add(timer);
  };
  for (const name of DISMISSED) doc.addEventListener(name, check, true);
  return () => {
    for (const name of DISMISSED) doc.removeEventListener(name, check, true);
    for (const timer of timers) clearTimeout(timer);
  };
}
