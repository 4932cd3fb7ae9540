import { vi } from 'vitest';
import { LONG_PRESS_MS } from '../long-press.directive';

/** Runs the hold on fake timers, so it takes no real time whichever clock the test uses. */
function held(act: () => void): void {
  const real = !vi.isFakeTimers();
  if (real) vi.useFakeTimers();
  try {
    act();
  } finally {
    if (real) vi.useRealTimers();
  }
}

/**
 * A finger held on the element long enough, then lifted. Touch screens send no click after a hold, so only
 * the long press itself can act; a mouse's trailing click is the directive's own concern.
 */
export function longPress(element: Element): void {
  held(() => {
    element.dispatchEvent(new MouseEvent('pointerdown', { button: 0, bubbles: true }));
    vi.advanceTimersByTime(LONG_PRESS_MS);
    element.dispatchEvent(new MouseEvent('pointerup', { bubbles: true }));
  });
}

/** A desktop right-click held as long as a long press: the secondary button and the context menu event. */
export function rightClick(element: Element): void {
  held(() => {
    element.dispatchEvent(new MouseEvent('pointerdown', { button: 2, bubbles: true }));
    element.dispatchEvent(new MouseEvent('contextmenu', { button: 2, bubbles: true, cancelable: true }));
    vi.advanceTimersByTime(LONG_PRESS_MS);
    element.dispatchEvent(new MouseEvent('pointerup', { button: 2, bubbles: true }));
  });
}
