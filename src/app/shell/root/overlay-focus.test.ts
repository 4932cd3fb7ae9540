/*
 * Checks the focus return of closing panels on a hand-made page, where plain elements stand in for
 * Ionic's and their events are dispatched by hand. A case starts the listeners, moves the real
 * focus, fires a panel's events and reads what the `giveBack` spy received. The stop function sits
 * in a shared variable so that the document's listeners are removed even when a case fails.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { returnFocusFromPanels } from './overlay-focus';

function layout() {
  document.body.innerHTML = `
    <main><button id="confirm">CONFIRMAR</button><button id="other">Volver</button></main>
    <ion-loading><div id="inLoader" tabindex="-1"></div></ion-loading>
    <ion-modal><input id="code" /></ion-modal>
    <ion-action-sheet><button id="member">Miembro</button></ion-action-sheet>`;
  const $ = (selector: string) => document.querySelector<HTMLElement>(selector)!;
  return $;
}

/**
 * The listeners sit on the document and read the panel from the event's target, so the event has
 * to start at the panel element itself.
 */
const fire = (element: Element, name: string) => element.dispatchEvent(new CustomEvent(name, { bubbles: true }));

let stop: (() => void) | undefined;
afterEach(() => {
  stop?.();
  stop = undefined;
  document.body.innerHTML = '';
});

describe('the focus given back as a panel of the screen framework closes', () => {
  it.each([
    ['a modal', 'ion-modal', 'Modal'],
    ['an action sheet', 'ion-action-sheet', 'ActionSheet'],
  ])('names the control focused before %s opened, a loader between them aside', (_what, tag, name) => {
    const $ = layout();
    const giveBack = vi.fn();
    stop = returnFocusFromPanels(giveBack);
    $('#confirm').focus();
    // The request's loader takes the focus until the panel opens.
    $('#inLoader').focus();
    fire($(tag), `ion${name}WillPresent`);
    $(tag).querySelector<HTMLElement>('input, button')!.focus();
    expect(giveBack).not.toHaveBeenCalled();

    fire($(tag), `ion${name}DidDismiss`);
    expect(giveBack).toHaveBeenCalledTimes(1);
    const [find, closed] = giveBack.mock.calls[0];
    // The opener was fixed when the panel opened, so the later focus inside the panel does not
    // replace it.
    expect(find()).toBe($('#confirm'));
    expect(closed).toBe($(tag));
  });

  it('gives nothing back for a loader, nor for a panel it did not see open, and stops when told', () => {
    const $ = layout();
    const giveBack = vi.fn();
    stop = returnFocusFromPanels(giveBack);
    fire($('ion-loading'), 'ionLoadingWillPresent');
    fire($('ion-loading'), 'ionLoadingDidDismiss');
    // No opening was recorded for this modal, so its closing finds no entry and is ignored.
    fire($('ion-modal'), 'ionModalDidDismiss');
    expect(giveBack).not.toHaveBeenCalled();

    stop();
    fire($('ion-modal'), 'ionModalWillPresent');
    fire($('ion-modal'), 'ionModalDidDismiss');
    expect(giveBack).not.toHaveBeenCalled();
  });

  it('names no opener when nothing outside a loader had the focus', () => {
    const $ = layout();
    const giveBack = vi.fn();
    stop = returnFocusFromPanels(giveBack);
    fire($('ion-modal'), 'ionModalWillPresent');
    fire($('ion-modal'), 'ionModalDidDismiss');
    expect(giveBack.mock.calls[0][0]()).toBeNull();
  });
});
