/*
 * Checks on hand-written page markup that a message reaches the banner of the page in view, or a
 * toast when that page has none. `pages` writes the markup, registers a fake banner for each
 * marked element and logs what they show as "name: message". The tests call `show` and then read
 * that log and the toast mock. A real router takes part because navigation affects both the
 * waiting and the toast's life, and the transition cases run on real timers.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { ToastController } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BannersOnShow } from './banners-on-show';
import type { AlertBanner } from './page-ui';

/**
 * Target of the catch-all route, so the tests can navigate to any address.
 */
@Component({ template: '' })
class Blank {}

/** Builds the pages from markup; each `<i data-banner="name">` is a banner registered under that name. */
function pages(markup: string) {
  // The markup has to be in the document before the banners are registered, since they are found
  // by querying it.
  document.body.innerHTML = markup;
  const banners = TestBed.inject(BannersOnShow);
  const shown: string[] = [];
  // Keeps the function that `add` returns for each banner, so a test can unregister one by name.
  const forget = new Map<string, () => void>();
  for (const element of document.querySelectorAll('[data-banner]')) {
    const name = element.getAttribute('data-banner')!;
    const banner: AlertBanner = { show: (_type, message) => shown.push(`${name}: ${message}`), hideAlert: vi.fn() };
    forget.set(name, banners.add(banner, element));
  }
  return { banners, shown, forget };
}

describe('BannersOnShow', () => {
  const toast = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
  // Every `create` hands out the same toast object, so its `present` and `dismiss` counts cover
  // all toasts of a test.
  const toasts = { create: vi.fn(async (_options: unknown) => toast) };

  beforeEach(() => {
    // Clears the recorded calls only; the mocks are built once for the whole block and must keep
    // their implementations.
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      providers: [provideRouter([{ path: '**', component: Blank }]), { provide: ToastController, useValue: toasts }],
    });
  });

  afterEach(() => {
    document.body.innerHTML = '';
    TestBed.resetTestingModule();
  });

  // Nesting and document order are what the rows vary. In the tabs row the inner page wins
  // although the outer one is visible too, and in the row with two banners the earlier element
  // wins.
  it.each([
    ['the one page on show', '<div class="ion-page"><i data-banner="hub"></i></div>', 'hub'],
    [
      'the page on show, not the hidden one behind it',
      '<div class="ion-page ion-page-hidden"><i data-banner="step"></i></div><div class="ion-page"><i data-banner="hub"></i></div>',
      'hub',
    ],
    [
      'the tab, not the tabs page that holds it, whatever comes first',
      '<div class="ion-page"><div class="ion-page"><i data-banner="tab"></i></div><i data-banner="tabs"></i></div>',
      'tab',
    ],
    [
      'the first banner of a page that holds two',
      '<div class="ion-page"><i data-banner="top"></i><section><i data-banner="card"></i></section></div>',
      'top',
    ],
    [
      'the page, not a modal over it',
      '<div class="ion-page"><i data-banner="page"></i></div><ion-modal><div class="ion-page"><i data-banner="modal"></i></div></ion-modal>',
      'page',
    ],
  ])('shows it once on %s', async (_case, markup, expected) => {
    const { banners, shown } = pages(markup);
    // The last argument is asked whether the message is still wanted. A result of true means it
    // was shown, be it on a banner or in a toast.
    expect(await banners.show('error', 'El banco no responde', () => true)).toBe(true);
    expect(shown).toEqual([`${expected}: El banco no responde`]);
    expect(toasts.create).not.toHaveBeenCalled();
  });

  it('a page without a banner gets a toast with a close button, gone when the user moves on', async () => {
    // The hidden page does have a banner, so an empty log proves that a toast is preferred to a
    // banner out of view.
    const { banners, shown } = pages(
      '<div class="ion-page ion-page-hidden"><i data-banner="left"></i></div><div class="ion-page"></div>',
    );
    expect(await banners.show('success', 'Listo', () => true)).toBe(true);
    expect(shown).toEqual([]);
    expect(toasts.create).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Listo', color: undefined, buttons: [{ text: 'Cerrar', role: 'cancel' }] }),
    );
    expect(toast.present).toHaveBeenCalledTimes(1);
    expect(toast.dismiss).not.toHaveBeenCalled();
    // The toast is still up until this navigation, which has to dismiss it exactly once.
    await TestBed.inject(Router).navigateByUrl('/mis-servicios');
    expect(toast.dismiss).toHaveBeenCalledTimes(1);
  });

  it('waits while a transition keeps two pages on show, then shows it on the one left on show', async () => {
    const { banners, shown } = pages(
      '<div class="ion-page" id="hub"><i data-banner="hub"></i></div><div class="ion-page" id="step"><i data-banner="step"></i></div>',
    );
    const showing = banners.show('error', 'El banco no responde', () => true);
    // Real time passes with both pages visible, and nothing may be shown yet: either banner could
    // belong to the page that is leaving.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(shown).toEqual([]);
    // The step leaving by a back is taken out of the document once its transition ended.
    document.getElementById('step')!.remove();
    expect(await showing).toBe(true);
    expect(shown).toEqual(['hub: El banco no responde']);
  });

  it('right after a navigation, waits for the page moving out to be hidden rather than use its banner', async () => {
    const { banners, shown } = pages(
      '<div class="ion-page" id="verify"><i data-banner="verify"></i></div><div class="ion-page" id="summary"></div>',
    );
    await TestBed.inject(Router).navigateByUrl('/movil/saldos/transferencia-confirmacion');
    const showing = banners.show('error', 'Saldo insuficiente', () => true);
    // The old page is hidden only after `show` has begun. Had it not waited these 200 ms, the
    // message would have gone to the "verify" banner; the page that remains has none, hence the
    // toast.
    setTimeout(() => document.getElementById('verify')!.classList.add('ion-page-hidden'), 200);
    expect(await showing).toBe(true);
    expect(shown).toEqual([]);
    expect(toasts.create).toHaveBeenCalledWith(expect.objectContaining({ message: 'Saldo insuficiente' }));
  });

  it('shows nothing once a page took it meanwhile, or the banner is gone', async () => {
    const { banners, shown, forget } = pages('<div class="ion-page"><i data-banner="hub"></i></div>');
    // An answer of false makes `show` resolve to false and leaves the message out altogether,
    // without even a toast.
    expect(await banners.show('error', 'Ya dicho', () => false)).toBe(false);
    forget.get('hub')!();
    expect(await banners.show('error', 'Sin banner', () => true)).toBe(true);
    expect(shown).toEqual([]);
    // One toast for two calls: it belongs to the second, where the page is in view but its banner
    // has been unregistered.
    expect(toasts.create).toHaveBeenCalledTimes(1);
  });
});
