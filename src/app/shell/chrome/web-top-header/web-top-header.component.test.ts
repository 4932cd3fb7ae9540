/*
 * Renders the bar through the shared chrome fixture and checks it from both sides: what the DOM
 * shows for a name, help settings and the "disable_header" event, and what clicks and menu events
 * cause. Outputs are collected in one ordered list, and the step that would leave the page is
 * replaced by a spy. What the component reads while it is built or initialised has to be in place
 * before it is created, so setUp takes such state as options.
 */
import { TestBed } from '@angular/core/testing';
import { setUpChrome, flush, type ChromeFixtureOptions } from '../testing/chrome-fixture';
import { WebTopHeaderComponent } from './web-top-header.component';

/**
 * Help settings and the "disable_header" value are written before createComponent, because the
 * component reads stored help in a field initialiser and subscribes to the event in ngOnInit. The
 * width defaults to 1280 instead of the fixture's 390, and a test can still override it.
 */
function setUp(options: ChromeFixtureOptions & { displayName?: string; disableHeader?: boolean } = {}) {
  const chrome = setUpChrome({ width: 1280, ...options });
  if (options.disableHeader !== undefined) chrome.appUtils.setDataEvent('disable_header', options.disableHeader);
  const fixture = TestBed.createComponent(WebTopHeaderComponent);
  fixture.componentRef.setInput('displayName', options.displayName ?? '');
  fixture.detectChanges();
  const bar = fixture.componentInstance;
  const raised: string[] = [];
  bar.showHelpFn.subscribe(() => raised.push('help'));
  bar.openDrawerFn.subscribe(() => raised.push('drawer'));
  // leaveTo is protected, hence the cast. Without the stub a click on the portal entry would call
  // window.location.assign inside the test.
  const leave = vi.spyOn(bar as unknown as { leaveTo(address: string): void }, 'leaveTo').mockImplementation(() => undefined);
  const root = fixture.nativeElement as HTMLElement;
  return { ...chrome, fixture, bar, root, raised, leave };
}

describe('WebTopHeaderComponent', () => {
  afterEach(() => localStorage.clear());

  // An empty name leaves out the name element altogether, so the lookup gives null and not an
  // empty string, while both images stay.
  it.each([
    ['abc', 'ABC'],
    ['', null],
  ])('shows the display name %j as %j beside the icon and the arrow', (name, shown) => {
    const t = setUp({ displayName: name });
    const block = t.root.querySelector('#openDrawerWebTopHeader')!;
    expect(block.querySelector('.profile-name')?.textContent ?? null).toBe(shown);
    expect(block.querySelectorAll('img')).toHaveLength(2);
  });

  it('reports help and profile clicks to the page', () => {
    const t = setUp({ help: { help_url: 'https://ayuda.wexo.example' } });
    t.root.querySelector<HTMLElement>('#openZendeskORHelp')!.click();
    t.root.querySelector<HTMLElement>('#openDrawerWebTopHeader')!.click();
    expect(t.raised).toEqual(['help', 'drawer']);
  });

  // An empty help_title falls through the || in helpTitle to the default text, while an empty
  // help_url with Zendesk off, or no stored help at all, gives no block.
  it.each([
    [{ help_url: 'https://ayuda.wexo.example', help_title: 'Ayuda Wexo' }, 'Ayuda Wexo'],
    [{ help_url: 'https://ayuda.wexo.example', help_title: '' }, 'CENTRO DE AYUDA'],
    [{ help_url: '', enable_zendesk: false }, null],
    [undefined, null],
  ])('with help settings %j shows the help block %j', (help, title) => {
    const t = setUp({ help });
    expect(t.root.querySelector('#openZendeskORHelp')?.textContent?.trim() ?? null).toBe(title);
  });

  it('hides the profile block while "disable_header" is true', () => {
    const t = setUp({ disableHeader: true });
    expect(t.root.querySelector('#openDrawerWebTopHeader')).toBeNull();
    t.appUtils.setDataEvent('disable_header', false);
    t.fixture.detectChanges();
    expect(t.root.querySelector('#openDrawerWebTopHeader')).not.toBeNull();
  });

  it('turns its arrow up while the side menu is open', async () => {
    const t = setUp();
    const arrow = () => t.root.querySelector('.profile-arrow')!.getAttribute('src');
    expect(arrow()).toBe('assets/imgs/web-down-arrow.svg');
    const menu = document.createElement('ion-menu');
    // The component listens on the document, so the element must be attached for its bubbling
    // events to arrive. It must also be an ion-menu, since the handlers ignore other tags.
    document.body.appendChild(menu);
    menu.dispatchEvent(new CustomEvent('ionWillOpen', { bubbles: true }));
    t.fixture.detectChanges();
    expect(arrow()).toBe('assets/imgs/web-up-arrow.svg');
    menu.dispatchEvent(new CustomEvent('ionWillClose', { bubbles: true }));
    t.fixture.detectChanges();
    expect(arrow()).toBe('assets/imgs/web-down-arrow.svg');
    menu.remove();
    // Lets the isOpen() answer requested in ngOnInit settle within this test. It would say false,
    // but is ignored once a menu event has been seen.
    await flush();
  });

  it.each([
    ['https://www.wexo.example/', 'https://www.wexo.example/'],
    ['javascript:alert(1)', null],
  ])('"Volver a WEXO" opens the portal %s in the same window only when it passes the address check', (portal, opened) => {
    const t = setUp({ settings: { discoveryPortalUrl: portal } });
    t.root.querySelector<HTMLElement>('#openDiscoveryPortal')!.click();
    expect(t.leave.mock.calls).toEqual(opened ? [[opened]] : []);
  });
});
