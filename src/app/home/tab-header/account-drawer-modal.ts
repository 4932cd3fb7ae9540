import { focusStop, tabStops } from '../../core/app-utils/tab-stops';

export { focusStop } from '../../core/app-utils/tab-stops';

/**
 * While the account drawer is open the page it covers is out of reach: out of the accessibility tree, the
 * Tab order and the pointer's way. Only the backdrop, which closes it, stays; Tab goes round inside it.
 */
export class AccountDrawerModal {
  #inert: HTMLElement[] = [];
  #watch: MutationObserver | undefined;

  /**
   * Takes the page around the drawer, up to the page it belongs to, out of reach; `keep` names the drawer's
   * neighbours that stay. What the page draws while the drawer is open (a route change under it, the other
   * layout after a resize) is taken out of reach as it is drawn.
   */
  open(drawer: HTMLElement, keep: () => readonly Element[]): void {
    this.close();
    const page = drawer.closest('.ion-page') ?? document.body;
    this.#cover(drawer, keep());
    if (typeof MutationObserver === 'undefined') return;
    // Our own marks change attributes only, which the watch leaves alone.
    this.#watch = new MutationObserver(() => {
      if (!drawer.isConnected) return;
      this.#uncover();
      this.#cover(drawer, keep());
    });
    this.#watch.observe(page, { childList: true, subtree: true });
  }

  /** Gives the page back. */
  close(): void {
    this.#watch?.disconnect();
    this.#watch = undefined;
    this.#uncover();
  }

  #cover(drawer: HTMLElement, keep: readonly Element[]): void {
    const page = drawer.closest('.ion-page');
    for (let node = drawer; node !== page && node !== document.body && node.parentElement; node = node.parentElement) {
      for (const sibling of Array.from(node.parentElement.children)) {
        if (sibling === node || keep.includes(sibling) || !(sibling instanceof HTMLElement)) continue;
        // Hidden by someone else: theirs to give back.
        if (sibling.hasAttribute('inert')) continue;
        sibling.setAttribute('inert', '');
        this.#inert.push(sibling);
      }
    }
  }

  #uncover(): void {
    for (const element of this.#inert) element.removeAttribute('inert');
    this.#inert = [];
  }

  /** The drawer's stops in order, for Tab to go round them. */
  static tabStops(drawer: HTMLElement): HTMLElement[] {
    return tabStops(drawer);
  }

  /** Keeps Tab inside the drawer: past its last stop to the first, and back past its first to the last. */
  static wrapTab(event: KeyboardEvent, drawer: HTMLElement): void {
    if (event.key !== 'Tab') return;
    const stops = AccountDrawerModal.tabStops(drawer);
    const [first, last] = [stops[0], stops.at(-1)];
    if (!first || !last) return;
    const active = document.activeElement;
    const atEnd = event.shiftKey ? active === first : active === last;
    if (!atEnd && active !== drawer) return;
    event.preventDefault();
    focusStop(event.shiftKey ? last : first);
  }
}
