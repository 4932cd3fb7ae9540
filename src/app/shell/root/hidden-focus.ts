/** Overlays that hide the page under them as they open. */
const OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-picker-legacy, ion-popover';

/**
 * What Ionic hides for a moment while it animates in, the focus inside: the side menu on Android, an overlay
 * until it is shown.
 */
const KEEPS_ITS_FOCUS = `ion-menu, ${OVERLAYS}`;

/** The element that has the focus, inside shadow roots too. */
function focused(doc: Document): HTMLElement | null {
  let active = doc.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active instanceof HTMLElement && active !== doc.body ? active : null;
}

/** Whether `node` lies inside `element`, across shadow roots. */
function within(element: Element, node: Node): boolean {
  for (let at: Node | null = node; at; at = at.parentNode ?? (at as ShadowRoot).host ?? null) {
    if (at === element) return true;
  }
  return false;
}

/** The newest overlay that is up and does not hold `node`. */
function overlayAbove(doc: Document, node: Node): HTMLElement | undefined {
  return Array.from(doc.querySelectorAll<HTMLElement>(OVERLAYS))
    .filter((each) => !each.classList.contains('overlay-hidden') && !within(each, node))
    .at(-1);
}

/** Takes the focus off `element`: into the overlay above it, else nowhere. */
function moveOff(doc: Document, element: HTMLElement): void {
  overlayAbove(doc, element)?.focus({ preventScroll: true });
  // An overlay that takes no focus, or none: the focus leaves the hidden part all the same.
  if (focused(doc) === element) element.blur();
}

/**
 * Ionic hides what lies under an opening loader or dialog, and the page a navigation leaves, with
 * aria-hidden, and leaves the focus where it was: on the button that was pressed, now out of the reader's
 * reach (Chromium refuses the hiding then and says so). Once such a part is hidden, the focus moves into
 * the overlay that hid it or, when a page was left, off the page.
 */
export function keepFocusOutOfHidden(doc: Document = document): () => void {
  if (typeof MutationObserver === 'undefined') return () => undefined;
  const watch = new MutationObserver((changes) => {
    const active = focused(doc);
    if (!active) return;
    const hiding = changes.some(
      ({ target }) =>
        target instanceof Element &&
        target.getAttribute('aria-hidden') === 'true' &&
        within(target, active) &&
        !target.closest(KEEPS_ITS_FOCUS),
    );
    if (hiding) moveOff(doc, active);
  });
  watch.observe(doc, { attributes: true, attributeFilter: ['aria-hidden'], subtree: true });
  return () => watch.disconnect();
}
