/** Marks the parts of the page that the open side menu leaves on screen above it. */
export const ABOVE_MENU_CLASS = 'above-menu';

/**
 * Keeps what the open side menu leaves uncovered with assistive technology. Ionic hides the whole outlet
 * behind the menu; on the desktop layout the menu opens below the page's top bar, which stays on screen
 * and usable, so there only the parts of the page under the menu are hidden.
 */
export class MenuCover {
  #hidden: Element[] = [];
  #above: Element[] = [];

  /** Runs as the menu starts to open, once Ionic has hidden the outlet. */
  opening(menu: Element, outlet: Element | null): void {
    this.closed();
    const top = menu.getBoundingClientRect().top;
    if (!outlet) return;
    const isAbove = (part: Element) => {
      const box = part.getBoundingClientRect();
      return box.height > 0 && box.top < top && box.bottom <= top + 1;
    };
    const pages = Array.from(outlet.children);
    const shown = pages.find((page) => Array.from(page.children).some(isAbove));
    if (!shown) return;
    outlet.removeAttribute('aria-hidden');
    for (const part of [...pages.filter((page) => page !== shown), ...Array.from(shown.children)]) {
      if (isAbove(part)) {
        part.classList.add(ABOVE_MENU_CLASS);
        this.#above.push(part);
      } else if (part.getAttribute('aria-hidden') !== 'true') {
        part.setAttribute('aria-hidden', 'true');
        this.#hidden.push(part);
      }
    }
  }

  /** Runs once the menu has closed: the page is given back as it was. */
  closed(): void {
    for (const part of this.#hidden) part.removeAttribute('aria-hidden');
    for (const part of this.#above) part.classList.remove(ABOVE_MENU_CLASS);
    this.#hidden = [];
    this.#above = [];
  }
}
