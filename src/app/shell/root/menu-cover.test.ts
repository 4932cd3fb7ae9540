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
