import { afterEach, describe, expect, it } from 'vitest';
import { ABOVE_MENU_CLASS, MenuCover } from './menu-cover';

/** Gives an element the box the layout would: from `top` to `bottom`, the window's width. */
function box(element: Element, top: number, bottom: number): void {
  element.getBoundingClientRect = () => ({
    top,
    bottom,
    left: 0,
    right: 1280,
    width: 1280,
    height: bottom - top,
    x: 0,
    y: top,
    toJSON: () => ({}),
  });
}

/** The outlet as the menu finds it: a page left behind, and the shown page with its header, banner and content. */
function layout(menuTop: number) {
  document.body.innerHTML = `
    <ion-menu></ion-menu>
    <ion-router-outlet aria-hidden="true">
      <div class="ion-page ion-page-hidden" id="left"><header></header></div>
      <div class="ion-page" id="shown">
        <header id="bar"></header><div id="banner"></div><main id="content"></main><i id="icon" aria-hidden="true"></i>
      </div>
    </ion-router-outlet>`;
  const $ = (selector: string) => document.querySelector(selector)!;
  box($('ion-menu'), menuTop, 900);
  box($('#left header'), 0, 0);
  box($('#bar'), 0, 105);
  box($('#banner'), 105, 105);
  box($('#content'), 105, 900);
  box($('#icon'), 300, 320);
  return { $, menu: $('ion-menu'), outlet: $('ion-router-outlet') as HTMLElement };
}

const hidden = () =>
  Array.from(document.querySelectorAll('[aria-hidden="true"]'), (el) => el.id || el.tagName.toLowerCase());

describe('what the side menu covers', () => {
  afterEach(() => (document.body.innerHTML = ''));

  it('over the whole window, as on a phone, leaves the outlet hidden as Ionic left it', () => {
    const { menu, outlet } = layout(0);
    new MenuCover().opening(menu, outlet);
    expect(hidden()).toEqual(['ion-router-outlet', 'icon']);
  });

  it('below the top bar hides the rest of the page only, and gives the page back as it was once closed', () => {
    const { $, menu, outlet } = layout(105);
    const cover = new MenuCover();
    cover.opening(menu, outlet);
    expect(hidden()).toEqual(['left', 'banner', 'content', 'icon']);
    expect($('#bar').classList.contains(ABOVE_MENU_CLASS)).toBe(true);

    cover.closed();
    // The outlet is Ionic's to give back as the menu closes.
    expect(hidden()).toEqual(['icon']);
    expect($('#bar').classList.contains(ABOVE_MENU_CLASS)).toBe(false);
  });
});

describe('what the side menu covers as the window crosses the desktop width', () => {
  afterEach(() => (document.body.innerHTML = ''));

  /** The boxes each layout gives: the desktop menu opens below the 105 px top bar, the phone's over it all. */
  function lay($: (selector: string) => Element, width: 'phone' | 'desktop'): void {
    const menuTop = width === 'desktop' ? 105 : 0;
    const barBottom = width === 'desktop' ? 105 : 56;
    box($('ion-menu'), menuTop, 900);
    box($('#bar'), 0, barBottom);
    box($('#banner'), barBottom, barBottom);
    box($('#content'), barBottom, 900);
  }

  /** Ionic's part of the closing: it gives the outlet back itself, then tells the cover. */
  function close(cover: MenuCover, outlet: Element): void {
    outlet.removeAttribute('aria-hidden');
    cover.closed();
  }

  const resize = () => window.dispatchEvent(new Event('resize'));
  const marked = () => Array.from(document.querySelectorAll(`.${ABOVE_MENU_CLASS}`), (el) => el.id);
  // Each read at once, where the browser waits for the next frame.
  const cover = () => new MenuCover((read) => read());

  it.each([
    {
      from: 'phone',
      to: 'desktop',
      hiddenThen: ['left', 'banner', 'content', 'icon'],
      markedThen: ['bar'],
    },
    { from: 'desktop', to: 'phone', hiddenThen: ['ion-router-outlet', 'icon'], markedThen: [] },
  ] as const)(
    'opened on a $from, then resized to a $to: hides what it covers then',
    ({ from, to, hiddenThen, markedThen }) => {
      const { $, menu, outlet } = layout(0);
      lay($, from);
      const menuCover = cover();
      menuCover.opening(menu, outlet);
      lay($, to);
      resize();
      expect(hidden()).toEqual(hiddenThen);
      expect(marked()).toEqual(markedThen);

      close(menuCover, outlet);
      expect(hidden()).toEqual(['icon']);
      expect(marked()).toEqual([]);
    },
  );

  it('reads the top bar the page draws for the new layout, once it is drawn', async () => {
    const { $, menu, outlet } = layout(0);
    lay($, 'phone');
    cover().opening(menu, outlet);
    // The desktop header replaces the phone's after the resize has been handled.
    lay($, 'desktop');
    const drawn = document.createElement('header');
    drawn.id = 'desktop-bar';
    box(drawn, 0, 105);
    $('#bar').replaceWith(drawn);
    await Promise.resolve();
    expect(hidden()).toEqual(['left', 'banner', 'content', 'icon']);
    expect(marked()).toEqual(['desktop-bar']);
  });

  it('once closed, leaves the page alone whatever the window does', () => {
    const { $, menu, outlet } = layout(0);
    lay($, 'desktop');
    const menuCover = cover();
    menuCover.opening(menu, outlet);
    close(menuCover, outlet);
    lay($, 'phone');
    resize();
    lay($, 'desktop');
    resize();
    expect(hidden()).toEqual(['icon']);
    expect(marked()).toEqual([]);
  });
});
