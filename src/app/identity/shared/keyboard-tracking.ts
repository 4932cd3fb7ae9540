import { fromEvent, type Subscription } from 'rxjs';

/** The will-hide event takes effect this much later, so that the layout does not jump on a refocus. */
export const KEYBOARD_HIDE_DELAY_MS = 100;

/**
 * Follows the on-screen keyboard through the events the device keyboard raises on the window (never
 * in a browser). Returns the two subscriptions, for the page to end.
 */
export function trackKeyboard(
  target: Window | undefined | null,
  onChange: (shown: boolean) => void,
): { keyBoardShow: Subscription | undefined; keyBoardHide: Subscription | undefined } {
  if (!target) return { keyBoardShow: undefined, keyBoardHide: undefined };
  return {
    keyBoardShow: fromEvent(target, 'keyboardWillShow').subscribe(() => onChange(true)),
    keyBoardHide: fromEvent(target, 'keyboardWillHide').subscribe(() => {
      setTimeout(() => onChange(false), KEYBOARD_HIDE_DELAY_MS);
    }),
  };
}

/** Marks the option each drawn select shows, so that its pick list opens on it. */
export function markShownOptions(mark: (id: string) => void, doc: Document): void {
  for (const id of ['countryDropdown', 'documentTypeDropdown']) {
    if (doc.getElementById(id)) mark(id);
  }
}
