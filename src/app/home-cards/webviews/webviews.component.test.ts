/*
 * Checks the link item as a card and as a row: the element ids built from its title, the arguments
 * it passes to openBrowser, the tracked event and the icon fallback. create sets the inputs before
 * the first draw and replaces openBrowser with a spy, so a click opens nothing and its arguments
 * can be compared.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setWindowWidth } from '../../core/app-utils/testing/app-utils-fixture';
import { setUpHome } from '../../home/testing/home-fixture';
import { DEFAULT_ROW_ICON, titleIdOf, WebviewsComponent, type WebviewItemData } from './webviews.component';

function create(data: WebviewItemData, isListView = false, width = 390) {
  const t = setUpHome({ width });
  const open = vi.spyOn(t.appUtils, 'openBrowser').mockResolvedValue(undefined);
  const fixture = TestBed.createComponent(WebviewsComponent);
  fixture.componentInstance.data = data;
  fixture.componentInstance.isListView = isListView;
  fixture.detectChanges();
  return { ...t, open, fixture, root: fixture.nativeElement as HTMLElement };
}

// The window width outlives a test, so it goes back to the default width of create.
afterEach(() => setWindowWidth(390));

describe('WebviewsComponent', () => {
  // Every blank is removed, not just the first, while accents and hyphens stay: the double blank
  // in the second title vanishes and its hyphen remains. A title that is not a string gives an
  // empty id.
  it.each([
    ['Mi Factura Digital', 'mifacturadigital'],
    ['Pago  Fácil-2', 'pagofácil-2'],
    [undefined, ''],
  ])('the title %s gives the ids of %s', (title, id) => {
    expect(titleIdOf(title)).toBe(id);
  });

  it('as a card opens its address with the frame allowed and reports the redirect path', () => {
    const t = create({ title: 'Mi Factura Digital', description: 'Tu factura', url: '/factura', redirect: '/fd' });
    expect(t.root.querySelector('#mifacturadigitalTitleId')?.textContent).toBe('Mi Factura Digital');
    expect(t.root.querySelector('#mifacturadigitalSubTitle')?.textContent).toBe('Tu factura');
    const action = t.root.querySelector('#mifacturadigitalDynamicItemClick') as HTMLElement;
    expect(action.textContent).toBe('VER DETALLES');
    action.click();
    expect(t.open).toHaveBeenCalledWith('/factura', 'Mi Factura Digital', undefined, true);
    // The flag joins title and button with a blank. This item has no button, so the value ends in
    // that blank; the default label on screen is not tracked.
    expect(t.tracked('Webview Clicked')[0]).toEqual([
      { field: 'flag', value: 'Mi Factura Digital ' },
      { field: 'webview_path', value: '/fd' },
      { field: 'journey', value: 'webview' },
    ]);
  });

  it('an item for the system browser never asks for the frame', () => {
    const t = create({ title: 'Ayuda', url: 'https://ayuda.test', externalBrowser: true, button: 'Ver' }, true);
    (t.root.querySelector('#onDynamicItemClick') as HTMLElement).click();
    // externalBrowser true gives the _system target and turns the last argument, the frame
    // permission, to false.
    expect(t.open).toHaveBeenCalledWith('https://ayuda.test', 'Ayuda', '_system', false);
    expect(t.tracked('Webview Clicked')[0]).toEqual(expect.arrayContaining([{ field: 'flag', value: 'Ayuda Ver' }]));
  });

  it('as a row falls back to the default icon, written into the item record itself', () => {
    const data: WebviewItemData = { title: 'Promos', icon: 'broken.png', url: 'https://x.test' };
    const t = create(data, true);
    expect(t.root.querySelector('#itemTitle')?.textContent).toBe('Promos');
    t.root.querySelector('img')?.dispatchEvent(new Event('error'));
    t.fixture.detectChanges();
    // The component holds the same object as the test, so the replaced icon is visible here
    // without asking the component.
    expect(data.icon).toBe(DEFAULT_ROW_ICON);
    expect(t.root.querySelector('img')?.getAttribute('src')).toBe(DEFAULT_ROW_ICON);
  });
});
