/** Marks the parts of the page that the open side menu leaves on screen above it. */
export const ABOVE_MENU_CLASS = 'above-menu';

/** Runs a read of the layout once the browser has laid out what changed. */
export type LayoutScheduler = (read: () => void) => void;

const nextFrame: LayoutScheduler = (read) => requestAnimationFrame(() => read());

/**
 * Keeps what the open side menu leaves uncovered with assistive technology. Ionic hides the whole outlet
 * behind the menu; on the desktop layout the menu opens below the page's top bar, which stays on screen
 * and usable, so there only the parts of the page under the menu are hidden.
 *
 * The window may cross the desktop width while the menu is open (a tablet turned): the menu then moves,
 * the page draws its other header, and what the menu covers is read again.
 */
export class MenuCover {
  #hidden: Element[] = [];
  #above: Element[] = [];
  #menu: Element | undefined;
  #outlet: Element | null = null;
  #stopWatching: (() => void) | undefined;
  #readPending = false;

  constructor(private readonly schedule: LayoutScheduler = nextFrame) {}

  /** Runs as the menu starts to open, once Ionic has hidden the outlet. */
  opening(menu: Element, outlet: Element | null): void {
    this.closed();
    this.#menu = menu;
    this.#outlet = outlet;
    this.#cover();
    this.#watch();
  }

  /** Reads again what the open menu covers; nothing when no menu is open. */
  update(): void {
    if (!this.#menu) return;
    this.#uncover();
    this.#cover();
  }

  /** Runs once the menu has closed: the page is given back as it was. */
  closed(): void {
    this.#stopWatching?.();
    this.#stopWatching = undefined;
    this.#uncover();
    this.#menu = undefined;
    this.#outlet = null;
  }

  #cover(): void {
    const menu = this.#menu;
    const outlet = this.#outlet;
    if (!menu || !outlet) return;
    const top = menu.getBoundingClientRect().top;
    const isAbove = (part: Element) => {
      const box = part.getBoundingClientRect();
      return box.height > 0 && box.top < top && box.bottom <= top + 1;
    };
    const pages = Array.from(outlet.children);
    const shown = pages.find((page) => Array.from(page.children).some(isAbove));
    if (!shown) {
      // Over the whole window: the whole outlet, as Ionic hides it, and Ionic gives it back on close.
      outlet.setAttribute('aria-hidden', 'true');
      return;
    }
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

  #uncover(): void {
    for (const part of this.#hidden) part.removeAttribute('aria-hidden');
    for (const part of this.#above) part.classList.remove(ABOVE_MENU_CLASS);
    this.#hidden = [];
    this.#above = [];
  }

  /**
   * A resize moves the menu; the page's header is drawn anew for the other layout. Either is read once the
   * layout has settled; the marks set here change attributes only, which the watch leaves alone.
   */
  #watch(): void {
    const read = () => {
      if (this.#readPending) return;
      this.#readPending = true;
      this.schedule(() => {
        this.#readPending = false;
        this.update();
      });
    };
    window.addEventListener('resize', read);
    const mutations = new MutationObserver(read);
    if (this.#outlet) mutations.observe(this.#outlet, { childList: true, subtree: true });
    const sizes = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(read);
    if (this.#menu) sizes?.observe(this.#menu);
    this.#stopWatching = () => {
      window.removeEventListener('resize', read);
      mutations.disconnect();
      sizes?.disconnect();
      this.#readPending = false;
    };
  }
}
