/*
 * Checks that focus returns to the control that opened a panel, or to the page's first heading
 * once that control is gone, without moving the scroll position.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { focusControl, focusOpenerOrHeading } from './focus-return';

/** The test document draws nothing: what is connected and not hidden counts as on show. */
function drawn<T extends HTMLElement>(element: T): T {
  Object.assign(element, { checkVisibility: () => true });
  return element;
}

function page(): { row: HTMLElement; inner: HTMLButtonElement; heading: HTMLElement } {
  // The outlet holds exactly one page with no hidden or invisible class; otherwise `shownPages`
  // returns nothing and no heading is found.
  document.body.innerHTML =
    '<ion-router-outlet><div class="ion-page"><h1>Forma de pago</h1><ion-item></ion-item></div></ion-router-outlet>';
  const row = drawn(document.querySelector<HTMLElement>('ion-item')!);
  const inner = drawn(document.createElement('button'));
  // With the focus inside a shadow root, `document.activeElement` reports the host, so
  // `focusControl` sees the row itself and returns true.
  row.attachShadow({ mode: 'open' }).append(inner);
  const heading = drawn(document.querySelector<HTMLElement>('h1')!);
  return { row, inner, heading };
}

afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('giving the focus back', () => {
  it('focuses the opener without scrolling the page, on the button in its shadow', () => {
    const { row, inner } = page();
    const focus = vi.spyOn(inner, 'focus');
    expect(focusControl(row)).toBe(true);
    expect(focus).toHaveBeenCalledWith({ preventScroll: true });
  });

  it('falls back to the first heading, also without scrolling, when the opener is gone', () => {
    const { row, heading } = page();
    // A detached row fails `isConnected`, which makes `focusControl` return false and sends the
    // focus to the heading.
    row.remove();
    const focus = vi.spyOn(heading, 'focus');
    focusOpenerOrHeading(row);
    expect(focus).toHaveBeenCalledWith({ preventScroll: true });
    expect(document.activeElement).toBe(heading);
  });
});
