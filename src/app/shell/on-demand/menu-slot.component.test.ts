/*
 * Checks when the slot fetches and draws the menu, and what becomes of a failed fetch. The real
 * OnDemand runs around a mocked fetch, so sharing and retrying behave as in the app. Each test
 * first waits for the idle fetch that follows the first render, then may send the menu's opening
 * event.
 */
import { Component, ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MenuSlotComponent } from './menu-slot.component';
import { OnDemand } from '../../core/app-utils/on-demand';
import { ShellScreens } from './shell-screens';

/**
 * Uses the real menu's selector, so the entries query finds it without loading the real component.
 */
@Component({ selector: 'lumora-menu', template: '<p class="entry">Mi perfil</p>' })
class MenuStandIn {}

/**
 * One shared error object, so a test can check that this very error is handed on.
 */
const LOST = new TypeError('Failed to fetch dynamically imported module: /chunk-M.js');

function setUp(fetch: () => Promise<unknown>) {
  const errors = { handleError: vi.fn() };
  const menu = new OnDemand(fetch as () => Promise<typeof MenuStandIn>);
  TestBed.configureTestingModule({
    providers: [
      { provide: ShellScreens, useValue: { menu } },
      { provide: ErrorHandler, useValue: errors },
    ],
  });
  const fixture = TestBed.createComponent(MenuSlotComponent);
  fixture.detectChanges();
  const entries = () => fixture.nativeElement.querySelectorAll('lumora-menu .entry').length as number;
  // The slot listens on window, so the event is sent there directly and no Ionic menu is needed.
  const opening = () => window.dispatchEvent(new CustomEvent('ionWillOpen', { bubbles: true }));
  return { fixture, errors, entries, opening };
}

afterEach(() => TestBed.resetTestingModule());

describe('the side menu slot', () => {
  it('draws the menu once the first screen has settled, fetching its code once', async () => {
    const fetch = vi.fn(async () => MenuStandIn);
    const { fixture, entries, opening } = setUp(fetch);
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(1));
    await fixture.whenStable();
    fixture.detectChanges();
    expect(entries()).toBe(1);
    // With the menu already drawn, an opening returns early: still one entry and one fetch.
    opening();
    await fixture.whenStable();
    fixture.detectChanges();
    expect(entries()).toBe(1);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('a fetch that failed while idle is tried again when the menu opens', async () => {
    const fetch = vi.fn().mockRejectedValueOnce(LOST).mockResolvedValue(MenuStandIn);
    const { fixture, errors, entries, opening } = setUp(fetch);
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(1));
    // The idle load should have failed before the menu opens, because a call made during a fetch
    // shares that fetch's outcome.
    await fixture.whenStable();
    expect(entries()).toBe(0);
    // A failure while idle stays silent, since the opening gives it another chance.
    expect(errors.handleError).not.toHaveBeenCalled();
    opening();
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(2));
    await fixture.whenStable();
    fixture.detectChanges();
    expect(entries()).toBe(1);
    expect(errors.handleError).not.toHaveBeenCalled();
  });

  it('a menu opened when its code cannot be fetched takes the way out of any lost lazy part', async () => {
    // Every fetch fails here, so the opening has nothing left to fall back on and its error goes
    // to the ErrorHandler.
    const fetch = vi.fn().mockRejectedValue(LOST);
    const { fixture, errors, entries, opening } = setUp(fetch);
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(1));
    opening();
    await vi.waitFor(() => expect(errors.handleError).toHaveBeenCalledWith(LOST));
    await fixture.whenStable();
    expect(entries()).toBe(0);
  });
});
