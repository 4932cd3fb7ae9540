/*
 * Runs the choice between a step back and a jump to the fallback address through a table of
 * browser states. Each row sets the browser's navigation list and the router's mark on the history
 * entry, asks `hasAppPageBehind` for its verdict, then expects `backOr` to make the one matching
 * `NavController` call and not the other.
 */
import type { NavController } from '@ionic/angular';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { backOr, hasAppPageBehind } from './back-or';

function navWith(index: number | undefined) {
  // With no index nothing is stubbed, so these rows rely on the test environment having no
  // `navigation` of its own.
  if (index === undefined) return;
  vi.stubGlobal('navigation', { currentEntry: { index } });
}

describe('backOr', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    history.replaceState(null, '');
  });

  it.each<[string, number | undefined, unknown, boolean]>([
    ["the browser's list has a page of the site before this one", 2, { navigationId: 1 }, true],
    ["the browser's list starts here, whatever the router's mark", 0, { navigationId: 5 }, false],
    ['no list, and the router has moved within this load', undefined, { navigationId: 3 }, true],
    ['no list, and this is the first page of the load', undefined, { navigationId: 1 }, false],
    ['no list and no mark on the entry', undefined, null, false],
  ])('when %s, a step back stays in the app: %s', (_case, index, state, behind) => {
    navWith(index);
    history.replaceState(state, '');
    expect(hasAppPageBehind()).toBe(behind);
    const nav = { back: vi.fn(), navigateRoot: vi.fn(() => Promise.resolve(true)) };
    backOr(nav as unknown as NavController, '/ingresar');
    if (behind) {
      expect(nav.back).toHaveBeenCalledOnce();
      expect(nav.navigateRoot).not.toHaveBeenCalled();
    } else {
      expect(nav.back).not.toHaveBeenCalled();
      expect(nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('/ingresar', { animationDirection: 'back' });
    }
  });
});
