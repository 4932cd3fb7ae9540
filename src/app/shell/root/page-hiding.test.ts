/*
 * Checks when a page that Ionic left hidden is given back. `frame` builds a page that is already
 * hidden, with at most one overlay; the table then asks `revealStalePage` directly, and the last
 * test goes through the dismissal events and the timers of `revealPageAfterOverlays`. Both the
 * attributes on the container and the class on the body are read, since they must go together.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { revealPageAfterOverlays, revealStalePage } from './page-hiding';

type Props = {
  hidden?: boolean;
  focusTrap?: boolean;
  showBackdrop?: boolean;
  backdropBreakpoint?: number;
  inside?: boolean;
};

/** The app's frame: the view container Ionic hides, here left hidden, and one overlay beside or in it. */
function frame(overlay?: { tag: string } & Props) {
  document.body.innerHTML =
    '<ion-app><div id="ion-view-container-root"><ion-router-outlet></ion-router-outlet></div></ion-app>';
  const container = document.getElementById('ion-view-container-root')!;
  container.setAttribute('aria-hidden', 'true');
  document.body.classList.add('backdrop-no-scroll');
  if (overlay) {
    // Options left out are assigned as `undefined`, which still counts as an overlay that hides
    // the page: only an explicit `false`, or a breakpoint above 0, makes it one that does not.
    const element = Object.assign(document.createElement(overlay.tag), {
      focusTrap: overlay.focusTrap,
      showBackdrop: overlay.showBackdrop,
      backdropBreakpoint: overlay.backdropBreakpoint,
    });
    if (overlay.hidden) element.classList.add('overlay-hidden');
    (overlay.inside ? container : document.querySelector('ion-app')!).append(element);
  }
  return container;
}

afterEach(() => {
  document.body.innerHTML = '';
  // `frame` also puts a class on the body, which emptying its content would not remove.
  document.body.className = '';
  vi.useRealTimers();
});

describe('a page left hidden by overlays', () => {
  // The last value of a row tells whether the page is given back, so `true` means that the overlay
  // does not count as hiding it.
  const CASES: [string, ({ tag: string } & Props) | undefined, boolean][] = [
    ['no overlay at all', undefined, true],
    ['an open alert', { tag: 'ion-alert' }, false],
    ['an open loader', { tag: 'ion-loading' }, false],
    ['an open modal', { tag: 'ion-modal' }, false],
    ['a modal made and not yet shown', { tag: 'ion-modal', hidden: true }, true],
    ['a toast', { tag: 'ion-toast' }, true],
    ['a modal that traps no focus', { tag: 'ion-modal', focusTrap: false }, true],
    ['a popover without a shade', { tag: 'ion-popover', showBackdrop: false }, true],
    ['a sheet modal that lets the page be used', { tag: 'ion-modal', backdropBreakpoint: 0.5 }, true],
    ['a modal inside the container itself', { tag: 'ion-modal', inside: true }, true],
  ];

  for (const [name, overlay, reveals] of CASES) {
    it(`with ${name}: ${reveals ? 'given back' : 'kept hidden'}`, () => {
      const container = frame(overlay);
      expect(revealStalePage(document)).toBe(reveals);
      expect(container.getAttribute('aria-hidden')).toBe(reveals ? null : 'true');
      expect(document.body.classList.contains('backdrop-no-scroll')).toBe(!reveals);
    });
  }

  it('takes an inert left on the container too, and leaves a page that nothing hides alone', () => {
    const container = frame();
    container.removeAttribute('aria-hidden');
    container.setAttribute('inert', '');
    expect(revealStalePage(document)).toBe(true);
    expect(container.hasAttribute('inert')).toBe(false);
    // With both attributes gone nothing is stale, so a second call reports false.
    expect(revealStalePage(document)).toBe(false);
  });

  it('is given back a turn after the last overlay has gone, not while one is still up', () => {
    // Fake timers hold back the check that each dismissal schedules, so the state before and after
    // that turn can be told apart.
    vi.useFakeTimers();
    const container = frame({ tag: 'ion-loading' });
    const loader = document.querySelector('ion-loading')!;
    const stop = revealPageAfterOverlays(document);
    const modal = document.createElement('ion-modal');
    document.querySelector('ion-app')!.append(modal);
    // The dialog ends its leaving while the loader is still up.
    modal.dispatchEvent(new CustomEvent('ionModalDidDismiss', { bubbles: true }));
    modal.remove();
    // The modal's check runs here and finds the loader still up, so it leaves the page hidden.
    vi.runAllTimers();
    expect(container.getAttribute('aria-hidden')).toBe('true');
    // Ionic marks the loader hidden only after its own event.
    loader.dispatchEvent(new CustomEvent('ionLoadingDidDismiss', { bubbles: true }));
    loader.classList.add('overlay-hidden');
    expect(container.getAttribute('aria-hidden')).toBe('true');
    // The class was set before this turn, so the check now counts no overlay as up. A check made
    // within the event itself would still have seen the loader.
    vi.runAllTimers();
    expect(container.getAttribute('aria-hidden')).toBeNull();
    stop();
  });
});
