/*
 * Checks where the focus lands after part of the page turns aria-hidden. Each test starts the
 * watch, builds the frame, focuses a button, sets the attribute and lets the observer run before
 * reading the active element. The watch can start before the markup exists because it observes the
 * whole document, and attribute changes only.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { keepFocusOutOfHidden } from './hidden-focus';

/** The frame: the view container with a page left behind and the page shown, and a loader that may be up. */
function layout(loaderUp: boolean) {
  document.body.innerHTML = `
    <div id="container">
      <div class="ion-page" id="left"><button id="leftButton">Olvidaste tu contraseña</button></div>
      <div class="ion-page" id="shown"><span id="host"></span><button id="other">Volver</button></div>
    </div>
    <ion-loading tabindex="-1" id="loader" class="${loaderUp ? '' : 'overlay-hidden'}"></ion-loading>`;
  const host = document.getElementById('host')!;
  // A button in a shadow root: the document reports only its host as active, so the watch has to
  // look inside to find what holds the focus.
  host.attachShadow({ mode: 'open' }).innerHTML = '<button id="native">CONTINUAR</button>';
  return {
    $: (id: string) => document.getElementById(id)!,
    native: host.shadowRoot!.getElementById('native')!,
  };
}

let stop: (() => void) | undefined;
afterEach(() => {
  // Disconnecting twice does no harm, so a test may stop the watch itself as well.
  stop?.();
  document.body.innerHTML = '';
});

describe('the focus once Ionic hides what holds it', () => {
  it.each([
    { case: 'the page a navigation leaves', loaderUp: false, focus: 'leftButton', hide: 'left', after: 'BODY' },
    { case: 'the container under a loader', loaderUp: true, focus: 'native', hide: 'container', after: 'loader' },
    { case: 'the container, no overlay up', loaderUp: false, focus: 'native', hide: 'container', after: 'BODY' },
    { case: 'another page', loaderUp: false, focus: 'other', hide: 'left', after: 'other' },
  ])('hiding $case leaves the focus on $after', async ({ loaderUp, focus, hide, after }) => {
    stop = keepFocusOutOfHidden(document);
    const t = layout(loaderUp);
    (focus === 'native' ? t.native : t.$(focus)).focus();
    t.$(hide).setAttribute('aria-hidden', 'true');
    // Observer callbacks run as microtasks; the one queued by the attribute change runs before
    // this await continues.
    await Promise.resolve();
    const active = document.activeElement!;
    // The body has no id, so a dropped focus reads as its tag name, BODY.
    expect(active.id || active.tagName).toBe(after);
  });

  it('leaves the focus alone for aria-hidden="false" and once stopped', async () => {
    stop = keepFocusOutOfHidden(document);
    const t = layout(false);
    t.$('leftButton').focus();
    t.$('left').setAttribute('aria-hidden', 'false');
    await Promise.resolve();
    expect(document.activeElement?.id).toBe('leftButton');
    stop();
    t.$('left').setAttribute('aria-hidden', 'true');
    await Promise.resolve();
    expect(document.activeElement?.id).toBe('leftButton');
  });
});
