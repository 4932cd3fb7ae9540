/*
 * Follows the focus from the control that opens the side menu, into the menu, and back once it
 * closes. Tests build a page, focus the opener, call opening, disturb the focus or the page, then
 * call closed and read the active element. The opener must hold the focus before opening for it to
 * be found again. The first group covers one page with loaders, Tab and redrawn controls; the
 * second covers two pages of an outlet, where a back may have changed the page shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MenuFocus } from './menu-focus';

type Visible = HTMLElement & { checkVisibility?: () => boolean };
const prototype = HTMLElement.prototype as Visible;
/**
 * Undefined where the DOM in use lacks the method; kept so that the prototype can be put back
 * after each test.
 */
const formerCheck = prototype.checkVisibility;

/**
 * The frame as the menu finds it: the menu with its entries, and the page with the control that opens it
 * (`opener`: a plain button as in the top bar, or an Ionic button that focuses inside its shadow).
 */
function layout(opener: 'plain' | 'shadow', pageHidden: boolean) {
  // The outlet is hidden by attribute alone, which does not stop its buttons from taking the
  // focus. The loader starts with overlay-hidden, so it counts as down until a test removes the
  // class.
  document.body.innerHTML = `
    <ion-menu tabindex="0">
      <button id="close">Cerrar</button><button id="profile">Modificar perfil</button><button id="out">CERRAR SESIÓN</button>
    </ion-menu>
    <div id="outlet" ${pageHidden ? 'aria-hidden="true"' : ''}>
      <header><span id="openerHost"></span><button id="other">Volver</button></header>
      <main><button id="pageButton">Transferir saldo</button></main>
    </div>
    <ion-loading class="overlay-hidden"><button id="inLoader"></button></ion-loading>`;
  // Only a marker for the position: the opener built below replaces it, inside the page's header.
  const host = document.getElementById('openerHost')!;
  let button: HTMLElement;
  if (opener === 'plain') {
    button = document.createElement('button');
    button.id = 'openDrawerWebTopHeader';
    host.replaceWith(button);
  } else {
    button = document.createElement('ion-button');
    button.id = 'openDrawer';
    // The shadow root does not delegate focus, so focusing the host never reaches this inner
    // button; tests focus it directly. The document then names the host as active, which is why
    // both kinds of opener compare with the same element.
    button.attachShadow({ mode: 'open' }).innerHTML = '<button part="native">Abrir menú</button>';
    host.replaceWith(button);
  }
  const $ = (id: string) => document.getElementById(id)!;
  return { $, menu: document.querySelector<HTMLElement>('ion-menu')!, opener: button };
}

const activeId = () => document.activeElement?.id;
const tab = (shiftKey = false) => {
  // A scripted keydown moves no focus by itself, so a move seen afterwards comes from a listener.
  // It has to be cancelable, or defaultPrevented would stay false, and to bubble, or listeners
  // higher up would miss it.
  const event = new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true });
  (document.activeElement ?? document.body).dispatchEvent(event);
  return event;
};

beforeEach(() => {
  // Answers from the hidden attribute alone, on the element or an ancestor, without needing a
  // layout. Classes such as overlay-hidden and aria-hidden do not count as invisible here.
  prototype.checkVisibility = function (this: HTMLElement) {
    return !this.closest('[hidden]');
  };
});

afterEach(() => {
  prototype.checkVisibility = formerCheck;
  document.body.innerHTML = '';
});

describe('the focus around the side menu', () => {
  it.each([
    { opener: 'shadow' as const, pageHidden: true, way: 'from inside it' },
    { opener: 'plain' as const, pageHidden: false, way: 'from inside it' },
    { opener: 'shadow' as const, pageHidden: true, way: 'with the focus dropped' },
  ])('goes back to the $opener opener once the menu closed $way', ({ opener, pageHidden, way }) => {
    const focus = new MenuFocus();
    const t = layout(opener, pageHidden);
    t.opener.focus();
    (t.opener.shadowRoot?.querySelector('button') ?? t.opener).focus();
    focus.opening(t.menu);
    expect(t.menu.contains(document.activeElement)).toBe(true);
    // Both ways must end alike: blur leaves the focus on the body, the other branch keeps it on a
    // menu entry.
    if (way === 'with the focus dropped') (document.activeElement as HTMLElement).blur();
    else t.$('profile').focus();

    // The page is given back before closed runs, so the opener is no longer in a hidden part when
    // it gets the focus.
    t.$('outlet').removeAttribute('aria-hidden');
    focus.closed();
    expect(document.activeElement).toBe(t.opener);
  });

  it('leaves the focus with a dialog that took it as the menu closed, and alone once closed', () => {
    const focus = new MenuFocus();
    const t = layout('shadow', false);
    t.opener.shadowRoot!.querySelector('button')!.focus();
    focus.opening(t.menu);
    document.querySelector('ion-loading')!.classList.remove('overlay-hidden');
    t.$('inLoader').focus();
    focus.closed();
    expect(activeId()).toBe('inLoader');
    t.$('pageButton').focus();
    // A second close has nothing left to give back: the page button focused in between must keep
    // the focus.
    focus.closed();
    expect(activeId()).toBe('pageButton');
  });

  it('takes back the focus the page under it would get, and leaves an overlay over it its own', () => {
    const focus = new MenuFocus();
    const t = layout('shadow', true);
    t.opener.shadowRoot!.querySelector('button')!.focus();
    focus.opening(t.menu);
    // A loader closing hands the focus back to the opener under the hidden page.
    (t.opener.shadowRoot!.querySelector('button') as HTMLElement).focus();
    // The first entry of the menu, not the opener that was just focused.
    expect(activeId()).toBe('close');
    t.$('pageButton').focus();
    expect(activeId()).toBe('close');
    // The loader lies outside both the menu and the page, so its button may keep the focus
    // although the menu is open.
    t.$('inLoader').focus();
    expect(activeId()).toBe('inLoader');
    focus.closed();
  });

  it('takes the focus a loader leaves nowhere as it goes, and keeps Tab from nowhere in the menu', async () => {
    const focus = new MenuFocus();
    const t = layout('shadow', true);
    const loader = document.querySelector<HTMLElement>('ion-loading')!;
    loader.classList.remove('overlay-hidden');
    t.$('inLoader').focus();
    focus.opening(t.menu);
    // A loader that is already up keeps its focus as the menu opens.
    expect(activeId()).toBe('inLoader');

    // The event goes out while the loader is still in the document, so it can bubble; removing the
    // loader then drops the focus on the body.
    loader.dispatchEvent(new CustomEvent('ionLoadingDidDismiss', { bubbles: true }));
    loader.remove();
    expect(document.activeElement).toBe(document.body);
    // Waits for a timer turn, not just microtasks, before the focus is expected on the menu
    // element itself.
    await new Promise((resolve) => setTimeout(resolve));
    expect(document.activeElement).toBe(t.menu);
    (document.activeElement as HTMLElement).blur();
    // From the body, Shift+Tab enters at the last entry; the default is prevented so the browser
    // does not move the focus as well.
    expect(tab(true).defaultPrevented).toBe(true);
    expect(activeId()).toBe('out');
    focus.closed();
  });

  // Each round starts on the close button. With the page on screen the opener is a fourth stop:
  // close, profile, out, opener, close. With the page hidden there are three stops, so the fourth
  // Tab is on profile again.
  it.each([
    {
      layout: 'on a desktop, the opener on screen',
      opener: 'plain' as const,
      pageHidden: false,
      round: ['profile', 'out', 'openDrawerWebTopHeader', 'close'],
    },
    {
      layout: 'on a phone, the page hidden',
      opener: 'shadow' as const,
      pageHidden: true,
      round: ['profile', 'out', 'close', 'profile'],
    },
  ])('Tab goes round the menu $layout', ({ opener, pageHidden, round }) => {
    const focus = new MenuFocus();
    const t = layout(opener, pageHidden);
    t.opener.focus();
    focus.opening(t.menu);
    t.$('close').focus();
    const seen: (string | undefined)[] = [];
    for (const _ of round) {
      expect(tab().defaultPrevented).toBe(true);
      seen.push(activeId());
    }
    expect(seen).toEqual(round);
    t.$('close').focus();
    tab(true);
    // Backwards from the first entry gives the last stop of the same round.
    expect(activeId()).toBe(pageHidden ? 'out' : 'openDrawerWebTopHeader');
    focus.closed();
    // Once closed, Tab is left to the browser again.
    expect(tab().defaultPrevented).toBe(false);
  });

  it('finds the opener drawn anew under the same id after the layout changed', () => {
    const focus = new MenuFocus();
    const t = layout('plain', false);
    t.opener.focus();
    focus.opening(t.menu);
    const drawn = document.createElement('button');
    drawn.id = t.opener.id;
    t.opener.replaceWith(drawn);
    focus.closed();
    // The old element is out of the document, so only a fresh lookup by id can give this one.
    expect(document.activeElement).toBe(drawn);
  });
});

describe('the focus after a back closed the side menu', () => {
  /** Two pages of an outlet, each with its own header button of the same id and a heading. */
  function pages() {
    // Both openers share an id, so a lookup by id alone finds the one in the first page whichever
    // page is shown. Tests therefore reach the buttons through their page.
    document.body.innerHTML = `
      <ion-menu tabindex="0"><button id="close">Cerrar</button></ion-menu>
      <ion-router-outlet>
        <div class="ion-page" id="saldos"><button id="openDrawer">Abrir menú</button><h2 id="saldosTitle">Saldos</h2></div>
        <div class="ion-page" id="consumos"><button id="openDrawer">Abrir menú</button><h2 id="consumosTitle">Consumos</h2></div>
      </ion-router-outlet>`;
    const page = (id: string) => document.getElementById(id)!;
    return { page, menu: document.querySelector<HTMLElement>('ion-menu')! };
  }

  it('goes to the first heading of the page the back shows, not to the same control of that page', () => {
    const focus = new MenuFocus();
    const t = pages();
    t.page('saldos').classList.add('ion-page-hidden');
    t.page('consumos').querySelector('button')!.focus();
    focus.opening(t.menu);
    // The swap a back makes: the opener's page is hidden and the other shown before closed runs.
    t.page('consumos').classList.add('ion-page-hidden');
    t.page('saldos').classList.remove('ion-page-hidden');
    focus.closed();
    // A plain heading takes no focus from script without a tabindex, so it has to be made
    // focusable first.
    expect(document.activeElement?.id).toBe('saldosTitle');
  });

  it('hands the giving back to the caller, with the menu it left', () => {
    // A mock that moves nothing, so only the arguments handed over are checked.
    const giveBack = vi.fn();
    const focus = new MenuFocus(window, giveBack);
    const t = pages();
    t.page('saldos').classList.add('ion-page-hidden');
    const opener = t.page('consumos').querySelector('button')!;
    opener.focus();
    focus.opening(t.menu);
    focus.closed();
    expect(giveBack).toHaveBeenCalledTimes(1);
    const [find, closed] = giveBack.mock.calls[0];
    expect(closed).toBe(t.menu);
    // The target comes as a function, so it is looked up when called; here the page has not
    // changed, and it gives the opener.
    expect(find()).toBe(opener);
  });
});
