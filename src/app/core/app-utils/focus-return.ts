import { focusStop } from './tab-stops';

const HEADINGS = 'h1, h2, h3, h4, h5, h6, [role="heading"]';
const HIDDEN = '[aria-hidden="true"], [inert], .ion-page-hidden';

/** Drawn, and within the reach of the keyboard and the reader; older web views know no `checkVisibility`. */
export function isShown(element: Element): boolean {
  if (!element.isConnected || element.closest(HIDDEN)) return false;
  const html = element as HTMLElement;
  return html.checkVisibility ? html.checkVisibility() : html.getClientRects().length > 0;
}

/** The pages Ionic's outlets stand on show, outermost first; none while an outlet changes pages. */
export function shownPages(doc: Document = document): HTMLElement[] {
  const pages: HTMLElement[] = [];
  let outlet = doc.querySelector('ion-router-outlet');
  while (outlet) {
    const candidates = Array.from(outlet.children).filter(
      (child): child is HTMLElement => child instanceof HTMLElement && child.classList.contains('ion-page'),
    );
    // A leaving page keeps its place until its transition ends, and an entering one starts invisible.
    if (candidates.some((page) => page.classList.contains('ion-page-invisible'))) return [];
    const shown = candidates.filter((page) => !page.classList.contains('ion-page-hidden'));
    if (shown.length !== 1) return [];
    pages.push(shown[0]);
    outlet = shown[0].querySelector('ion-router-outlet');
  }
  return pages;
}

/** Whether the page on show has finished coming in: each outlet shows one page and no other is on its way. */
export function pageSettled(doc: Document = document): boolean {
  return !doc.querySelector('ion-router-outlet') || shownPages(doc).length > 0;
}

/** The first heading a reader meets on the page on show. */
export function firstHeading(doc: Document = document): HTMLElement | undefined {
  const [page] = shownPages(doc);
  if (!page) return undefined;
  return Array.from(page.querySelectorAll<HTMLElement>(HEADINGS)).find(isShown);
}

/** The focus is nowhere, on something the user can no longer see or reach, or still in the panel that closed. */
export function focusIsLost(doc: Document = document, closed?: Element): boolean {
  const active = doc.activeElement;
  return !active || active === doc.body || !isShown(active) || !!closed?.contains(active);
}

/** Gives the focus to a control on show; false when it cannot take it (gone, hidden or disabled). */
export function focusControl(control: HTMLElement | null | undefined, doc: Document = document): boolean {
  if (!control || !isShown(control)) return false;
  // Given back, not moved to: the page keeps the scroll it has, and with it a banner told at its top.
  focusStop(control, { preventScroll: true });
  const active = doc.activeElement;
  return !!active && (active === control || control.contains(active));
}

/** Gives the focus to the first heading of the page on show; false when it has none. */
export function focusFirstHeading(doc: Document = document): boolean {
  const heading = firstHeading(doc);
  if (!heading) return false;
  // A heading is no stop of the Tab order; it takes the focus only when it is given.
  if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
  heading.focus({ preventScroll: true });
  return doc.activeElement === heading;
}

/**
 * Puts the focus back on the control that opened a panel once it has closed; when that control is gone
 * (the page changed under the panel), on the first heading of the page now on show.
 */
export function focusOpenerOrHeading(opener: HTMLElement | null | undefined, doc: Document = document): void {
  if (!focusControl(opener, doc)) focusFirstHeading(doc);
}
