import { focusIsLost, focusOpenerOrHeading, isShown } from '../../core/app-utils/focus-return';
import { focusStop, holdsFocus, tabStops } from '../../core/app-utils/tab-stops';

/** Overlays over the menu that keep the focus in themselves while they are up. */
const OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-picker-legacy, ion-popover, ion-toast';

/**
 * Gives the focus back once the menu has closed, when it was lost on the way: to the opener `find` names,
 * or to the page's first heading when that is gone.
 */
export type GiveFocusBack = (find: () => HTMLElement | null, closed: HTMLElement) => void;

/**
 * Where the focus goes around the side menu. Ionic moves it into the menu and keeps it there only once the
 * menu has slid in, and, while an overlay such as the loader of the profile button is up, not at all; the
 * loader closing hands the focus back to the button under the hidden page. So from the moment the menu
 * starts to open the focus stays in it, and the control that opened it takes the focus back once it has
 * closed, whichever way it closed. On a desktop that control, the name in the top bar, stays on screen and
 * closes the menu: Tab reaches it after the menu's last entry. When the page changed under the menu (a
 * back closed it), the opener went with its page and the new page's first heading takes the focus.
 */
export class MenuFocus {
  #lastOutside: HTMLElement | null = null;
  #opener: HTMLElement | null = null;
  #openerPage: Element | null = null;
  #menu: HTMLElement | undefined;

  constructor(
    private readonly win: Window = window,
    private readonly giveBack: GiveFocusBack = (find, closed) => {
      if (focusIsLost(win.document, closed)) focusOpenerOrHeading(find(), win.document);
    },
  ) {
    // The opener has lost the focus by the time the menu says it opens: the last control focused is kept.
    win.document.addEventListener(
      'focusin',
      (event) => {
        const target = event.target;
        if (this.#menu || !(target instanceof HTMLElement) || target.closest(`ion-menu, ${OVERLAYS}`)) return;
        this.#lastOutside = target;
      },
      true,
    );
  }

  /** Runs as the menu starts to open. */
  opening(menu: HTMLElement): void {
    this.#stop();
    this.#menu = menu;
    const last = this.#lastOutside;
    this.#opener = last?.isConnected ? last : null;
    this.#openerPage = this.#opener?.closest('.ion-page') ?? null;
    // Before the document's own listeners, Ionic's traps among them.
    this.win.addEventListener('focus', this.#onFocus, true);
    this.win.addEventListener('keydown', this.#onKeydown, true);
    this.win.addEventListener('ionLoadingDidDismiss', this.#onOverlayGone, true);
    this.win.addEventListener('ionAlertDidDismiss', this.#onOverlayGone, true);
    this.#takeFocus();
  }

  /** Runs once the menu has closed and Ionic gave the page back. */
  closed(): void {
    const menu = this.#menu;
    const opener = this.#opener;
    const page = this.#openerPage;
    this.#stop();
    if (!menu) return;
    // A control that took the focus as the menu closed (a page it went to, a dialog) keeps it.
    this.giveBack(() => this.#currentOpener(opener, page), menu);
  }

  #stop(): void {
    this.win.removeEventListener('focus', this.#onFocus, true);
    this.win.removeEventListener('keydown', this.#onKeydown, true);
    this.win.removeEventListener('ionLoadingDidDismiss', this.#onOverlayGone, true);
    this.win.removeEventListener('ionAlertDidDismiss', this.#onOverlayGone, true);
    this.#menu = undefined;
  }

  /**
   * The opener, or the control of the same id its page drew in its place (the header of the other layout);
   * none once that page has gone.
   */
  #currentOpener(opener = this.#opener, page = this.#openerPage): HTMLElement | null {
    if (!opener) return null;
    if (isShown(opener)) return opener;
    if (!opener.id) return null;
    const drawn = Array.from(this.win.document.querySelectorAll<HTMLElement>(`[id="${opener.id}"]`)).find(
      (candidate) => isShown(candidate) && (!page || page.contains(candidate)),
    );
    return drawn ?? null;
  }

  /** The stops Tab goes round: the menu's, then the opener when it is on screen beside the menu. */
  #stops(menu: HTMLElement): HTMLElement[] {
    const stops = tabStops(menu);
    const opener = this.#currentOpener();
    if (opener && !menu.contains(opener)) stops.push(opener);
    return stops;
  }

  /** Whether an overlay over the menu holds the focus: its own trap keeps it. */
  #inOverlay(): boolean {
    return !!this.win.document.activeElement?.closest(OVERLAYS);
  }

  /** Focus that is neither in the menu nor in an overlay over it goes to the menu itself. */
  #takeFocus(): void {
    const menu = this.#menu;
    if (!menu || menu.contains(this.win.document.activeElement) || this.#inOverlay()) return;
    menu.focus({ preventScroll: true });
  }

  // A loader or dialog that closes leaves the focus nowhere once it is gone.
  readonly #onOverlayGone = (): void => void setTimeout(() => this.#takeFocus());

  readonly #onFocus = (event: FocusEvent): void => {
    const menu = this.#menu;
    const target = event.target;
    if (!menu || !(target instanceof Element) || menu.contains(target)) return;
    if (target.closest(OVERLAYS)) return;
    event.stopPropagation();
    const stops = this.#stops(menu);
    if (stops.some((stop) => holdsFocus(stop, target))) return;
    const [first] = stops;
    if (first) focusStop(first);
    else menu.focus({ preventScroll: true });
  };

  readonly #onKeydown = (event: KeyboardEvent): void => {
    const menu = this.#menu;
    if (!menu || event.key !== 'Tab' || this.#inOverlay()) return;
    const stops = this.#stops(menu);
    if (stops.length === 0) return;
    const active = this.win.document.activeElement;
    const at = stops.findIndex((stop) => holdsFocus(stop, active));
    const next =
      at < 0 ? (event.shiftKey ? stops.length - 1 : 0) : (at + (event.shiftKey ? -1 : 1) + stops.length) % stops.length;
    event.preventDefault();
    focusStop(stops[next]);
  };
}
