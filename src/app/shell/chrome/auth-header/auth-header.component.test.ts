/*
 * Renders the sign-in header in several countries and window widths and checks which logo it draws
 * and what its help icon opens. `setUp` returns the shared chrome fixture together with the
 * rendered root and a recorded `window.open`.
 */
import { TestBed } from '@angular/core/testing';
import { setWindowWidth } from '../../../core/app-utils/testing/app-utils-fixture';
import { setUpChrome, type ChromeFixtureOptions } from '../testing/chrome-fixture';
import { AuthHeaderComponent } from './auth-header.component';

function setUp(options: ChromeFixtureOptions & { showLogo?: boolean } = {}) {
  const chrome = setUpChrome(options);
  // Keeps the test from opening a window and records the addresses asked for.
  const openWindow = vi.spyOn(window, 'open').mockReturnValue(null);
  const fixture = TestBed.createComponent(AuthHeaderComponent);
  // Set before the first rendering; when the option is left out, the component's own default
  // applies.
  if (options.showLogo !== undefined) fixture.componentRef.setInput('showLogo', options.showLogo);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  // Queried anew at each call, because a change of layout may replace the element.
  const logo = () => root.querySelector('.auth-logo');
  return { ...chrome, fixture, root, logo, openWindow };
}

describe('AuthHeaderComponent', () => {
  afterEach(() => localStorage.clear());

  it('without the logo shows only the help icon', () => {
    const t = setUp({ showLogo: false });
    expect(t.logo()).toBeNull();
    expect(t.root.querySelector('#authHeaderHelp img')!.getAttribute('src')).toBe('assets/imgs/help.svg');
  });

  it('swaps the logo when the window crosses 769 px', () => {
    // The two widths lie on either side of the limit: 768 still draws the small layout, 769
    // already the desktop one.
    const t = setUp({ width: 768 });
    expect(t.logo()!.getAttribute('src')).toBe('assets/imgs/wexo-logo/wexo-logo.svg');
    setWindowWidth(769);
    t.appUtils.setDataEvent('isDesktop', true);
    t.fixture.detectChanges();
    expect(t.logo()!.getAttribute('src')).toBe('assets/imgs/wexo-logo/lumora-logo.svg');
  });

  it('in Guatemala on a wide window shows the wider "en línea" logo', () => {
    const t = setUp({ country: 'GT', width: 1280 });
    expect(t.logo()!.getAttribute('src')).toBe('assets/imgs/wexo-logo/wexo-en-linea-back-white.svg');
    expect(t.logo()!.classList).toContain('at-gt-logo');
  });

  it.each([
    [undefined, []],
    [{ login_link: 'https://ayuda.wexo.example/login', login_title: 'Ayuda' }, [['https://ayuda.wexo.example/login']]],
  ])('the help icon with help settings %j opens %j', (help, opened) => {
    const t = setUp({ help });
    t.root.querySelector<HTMLElement>('#authHeaderHelp')!.click();
    // Keeps only the address of each call; without help settings the click opens nothing, hence
    // the empty list.
    expect(t.openWindow.mock.calls.map(([address]) => [address])).toEqual(opened);
  });
});
