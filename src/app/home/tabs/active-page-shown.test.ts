/*
 * Checks showActivePage on a real DOM element inside a stubbed outlet: one case starts hidden and
 * expects that undone, the other starts visible and expects no change. The helper hands back the
 * element and the reattach spy together, so a case can inspect both the markup and the change
 * detection side.
 */
import { describe, expect, it, vi } from 'vitest';
import type { IonRouterOutlet } from '@ionic/angular';
import { showActivePage } from './active-page-shown';

/** An outlet whose active page is an element with the given classes. */
function outletWith(classes: string[]) {
  const element = document.createElement('lumora-tab1');
  element.classList.add(...classes);
  // The class and the attribute go on together, so the first case can prove that both come off.
  if (classes.includes('ion-page-hidden')) element.setAttribute('aria-hidden', 'true');
  const reattach = vi.fn();
  const outlet = { activatedView: { element, ref: { changeDetectorRef: { reattach } } } } as unknown as Pick<
    IonRouterOutlet,
    'activatedView'
  >;
  return { outlet, element, reattach };
}

describe('the active page of an outlet after its transitions', () => {
  it('is shown again, heard by screen readers and updated, when a transition left it hidden', () => {
    const { outlet, element, reattach } = outletWith(['ion-page', 'ion-page-hidden']);

    showActivePage(outlet);

    expect([...element.classList]).toEqual(['ion-page']);
    expect(element.hasAttribute('aria-hidden')).toBe(false);
    expect(reattach).toHaveBeenCalledOnce();
  });

  it('is left alone when already on show, and nothing happens without one', () => {
    const { outlet, element, reattach } = outletWith(['ion-page', 'can-go-back']);

    showActivePage(outlet);
    // With a null view the call must simply return; a throw here would fail the test.
    showActivePage({ activatedView: null });

    expect([...element.classList]).toEqual(['ion-page', 'can-go-back']);
    expect(reattach).not.toHaveBeenCalled();
  });
});
