/*
 * Renders the header through the shared chrome fixture and checks what it draws and what its
 * clicks set off, at a mobile width of 390 px and a desktop width of 1280 px. setUp prepares
 * configuration, card count and events, puts spies on tracking, help and window opening, and only
 * then creates the component, because the header reads its stored help while it is being
 * constructed. The menu double records its calls in order, and tests await flush after a click so
 * that the promise chain behind it can finish.
 */
import { TestBed } from '@angular/core/testing';
import { SegmentService } from '../../../core/analytics/segment.service';
import { setWindowWidth } from '../../../core/app-utils/testing/app-utils-fixture';
import { flush, setUpChrome, type ChromeFixtureOptions } from '../testing/chrome-fixture';
import { HeaderComponent } from './header.component';

interface Options extends ChromeFixtureOptions {
  notifications?: boolean;
  unviewed?: number;
  disableHeader?: boolean;
  displayName?: string;
}

function setUp(options: Options = {}) {
  const chrome = setUpChrome(options);
  const { appUtils } = chrome;
  appUtils.setConfigApiData({ notification_center: { enable: options.notifications ?? false } });
  appUtils.unviewedCardCount = options.unviewed ?? 0;
  // The event is sent only when a test names a value, so the other tests run with whatever state
  // the service starts in.
  if (options.disableHeader !== undefined) appUtils.setDataEvent('disable_header', options.disableHeader);
  const track = vi.spyOn(appUtils, 'segmentTrack').mockImplementation(() => undefined);
  const setPage = vi.spyOn(TestBed.inject(SegmentService), 'setPage').mockReturnValue(true);
  // The spy lets the real openHelp run, so the stubbed window.open shows the address it would
  // open.
  const openHelp = vi.spyOn(appUtils, 'openHelp');
  const openWindow = vi.spyOn(window, 'open').mockReturnValue(null);
  const fixture = TestBed.createComponent(HeaderComponent);
  fixture.componentRef.setInput('displayName', options.displayName ?? '');
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  return { ...chrome, fixture, header: fixture.componentInstance, root, track, setPage, openHelp, openWindow };
}

describe('HeaderComponent', () => {
  // Stored values outlive a test, so they are cleared to keep one test's settings out of the next.
  afterEach(() => localStorage.clear());

  describe('opening the side menu', () => {
    it('tracks the profile call, sends the profile page and then enables and opens the menu', async () => {
      const t = setUp();
      t.appUtils.selectedTabNumber = 2;
      vi.spyOn(t.appUtils, 'getSegmentObjectForProfile').mockReturnValue([{ field: 'journey', value: 'user profile' }]);
      t.root.querySelector<HTMLElement>('#openDrawer')!.click();
      await flush();
      expect(t.track).toHaveBeenCalledExactlyOnceWith('Profile Clicked', [{ field: 'journey', value: 'user profile' }]);
      expect(t.setPage).toHaveBeenCalledExactlyOnceWith(
        expect.objectContaining({ name: 'Profile Page', version: '4.12.0', tab_position: 2 }),
      );
      // Enable has to come before open, as closing by an outside click leaves the menu disabled.
      expect(t.menu.calls).toEqual(['enable:true', 'open']);
    });

    // The expiry check is the first step of openDrawer, so neither the menu nor the tracking is
    // touched.
    it('does nothing while the session is expired', async () => {
      const t = setUp({ tokenExpired: true });
      t.root.querySelector<HTMLElement>('#openDrawer')!.click();
      await flush();
      expect(t.menu.calls).toEqual([]);
      expect(t.track).not.toHaveBeenCalled();
      expect(t.setPage).not.toHaveBeenCalled();
    });

    it('on the desktop layout a later click anywhere closes and disables the open menu', async () => {
      const t = setUp({ width: 1280 });
      // Called directly, since the drawer button of the mobile layout is not drawn at this width;
      // awaiting it ensures that the document listener is attached.
      await t.header.openDrawer();
      expect(t.menu.open_).toBe(true);
      document.body.click();
      await flush();
      expect(t.menu.calls).toEqual(['enable:true', 'open', 'enable:false', 'close']);
      t.fixture.destroy();
      // The menu is set open again by hand, so a listener that survived the destroy would add
      // calls; the count stays at the four from before.
      t.menu.open_ = true;
      document.body.click();
      await flush();
      expect(t.menu.calls).toHaveLength(4);
    });

    it('on the mobile layout leaves closing to the menu itself', async () => {
      const t = setUp({ width: 390 });
      await t.header.openDrawer();
      // No document listener is attached on the mobile layout, so the click adds neither a disable
      // nor a close.
      document.body.click();
      await flush();
      expect(t.menu.calls).toEqual(['enable:true', 'open']);
    });
  });

  describe('the notification bell', () => {
    it.each([390, 1280])('is absent at %s px while "notification_center" is disabled', (width) => {
      const t = setUp({ width, notifications: false, unviewed: 3 });
      expect(t.root.querySelector('#notification')).toBeNull();
    });

    // A count of 0 draws no badge at all, which the null stands for; 4 is drawn as its text.
    it.each([
      [390, 0, null],
      [390, 4, '4'],
      [1280, 0, null],
      [1280, 4, '4'],
    ])('at %s px with %s unviewed cards shows badge %s', (width, unviewed, badge) => {
      const t = setUp({ width, notifications: true, unviewed });
      const bell = t.root.querySelector('#notification')!;
      expect(bell.querySelector('img')!.getAttribute('src')).toBe('assets/imgs/notification.png');
      expect(bell.querySelector('ion-badge')?.textContent ?? null).toBe(badge);
    });

    it('opens the notifications on a tap', () => {
      const t = setUp({ notifications: true });
      const go = vi.spyOn(t.appUtils, 'navigateToNotifications').mockImplementation(() => undefined);
      t.root.querySelector<HTMLElement>('#notification')!.click();
      expect(go).toHaveBeenCalledTimes(1);
    });
  });

  describe('help', () => {
    it('hides the mobile help icon when the help settings disable it', () => {
      const t = setUp({ help: { enable_zendesk: false, help_url: '' } });
      expect(t.root.querySelector('#showZendeskWidget')).toBeNull();
    });

    it('without help settings shows the bundled icon, and a click opens nothing', () => {
      const t = setUp();
      const icon = t.root.querySelector<HTMLElement>('#showZendeskWidget')!;
      expect(icon.querySelector('img')!.getAttribute('src')).toBe('assets/imgs/help.svg');
      icon.click();
      // openHelp is still called; without settings it ends before opening a window.
      expect(t.openHelp).toHaveBeenCalledTimes(1);
      expect(t.openWindow).not.toHaveBeenCalled();
    });

    // An address with a scheme the check refuses makes helpIcon fall back, so the bundled picture
    // is drawn.
    it.each([
      ['https://cdn.wexo.example/help.png', 'https://cdn.wexo.example/help.png'],
      ['javascript:alert(1)', 'assets/imgs/help.svg'],
    ])('shows the configured icon %s only when it passes the address check', (icon, shown) => {
      const t = setUp({ help: { help_url: 'https://ayuda.wexo.example', help_icon: icon } });
      expect(t.root.querySelector('#showZendeskWidget img')!.getAttribute('src')).toBe(shown);
    });

    it('the desktop help block opens the help centre', () => {
      const t = setUp({ width: 1280, help: { help_url: 'https://ayuda.wexo.example' } });
      t.root.querySelector<HTMLElement>('#openZendeskORHelp')!.click();
      expect(t.openHelp).toHaveBeenCalledTimes(1);
      // The configured address has no closing slash; the opened one comes out in normalised form
      // with one.
      expect(t.openWindow.mock.calls[0]?.[0]).toBe('https://ayuda.wexo.example/');
    });
  });

  // Both widths are covered because each layout has its own profile button.
  it.each([390, 1280])('at %s px shows no profile entry while "disable_header" is true', (width) => {
    const t = setUp({ width, disableHeader: true });
    expect(t.root.querySelector('#openDrawer')).toBeNull();
    expect(t.root.querySelector('#openDrawerWebTopHeader')).toBeNull();
  });

  it('greets the user by name on the profile button', () => {
    const t = setUp({ displayName: 'Ana' });
    // The text is compared untrimmed, so the leading space counts.
    expect(t.root.querySelector('#openDrawer .greeting')!.textContent).toBe(' Hola, Ana');
  });

  it('puts the web top header above the toolbar only on the desktop layout, and follows resizing', () => {
    const t = setUp({ width: 390 });
    expect(t.root.querySelector('lumora-web-top-header')).toBeNull();
    expect(t.root.querySelector('.header-logo')!.getAttribute('src')).toBe('assets/imgs/wexo-logo/wexo-logo.svg');
    setWindowWidth(1280);
    // The header marks itself for check on the isDesktop event, and the detectChanges after it
    // draws the other layout.
    t.appUtils.setDataEvent('isDesktop', true);
    t.fixture.detectChanges();
    expect(t.root.querySelector('lumora-web-top-header')).not.toBeNull();
    expect(t.root.querySelector('.header-logo')!.getAttribute('src')).toBe('assets/imgs/wexo-logo/lumora-logo.svg');
    expect(t.root.querySelector('#openDrawer')).toBeNull();
  });

  it('draws the Guatemalan logo wider on the desktop layout', () => {
    const t = setUp({ country: 'GT', width: 1280 });
    const logo = t.root.querySelector('.header-logo')!;
    expect(logo.getAttribute('src')).toBe('assets/imgs/wexo-logo/wexo-en-linea-back-white.svg');
    expect(logo.classList).toContain('gt-logo');
  });
});
