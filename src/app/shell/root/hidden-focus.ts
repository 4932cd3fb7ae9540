/** Overlays that hide the page under them as they open. */
const OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-picker-legacy, ion-popover';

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
        target instanceof Element && target.getAttribute('aria-hidden') === 'true' && within(target, active),
    );
    if (!hiding) return;
    const overlay = Array.from(doc.querySelectorAll<HTMLElement>(OVERLAYS))
      .filter((each) => !each.classList.contains('overlay-hidden') && !within(each, active))
      .at(-1);
    overlay?.focus({ preventScroll: true });
    // An overlay that takes no focus, or none: the focus leaves the hidden part all the same.
    if (within(doc.documentElement, active) && focused(doc) === active) active.blur();
  });
  watch.observe(doc, { attributes: true, attributeFilter: ['aria-hidden'], subtree: true });
  return () => watch.disconnect();
}
