/*
 * Builds a bare subclass of the base page at chosen window widths and checks that `isDesktop`
 * follows the data event, uses the width when the event isn't true, and stops changing after
 * destroy.
 */
import { TestBed } from '@angular/core/testing';
import { DesktopAwarePage } from './desktop-aware-page';
import { setUpAppUtils, setWindowWidth } from './testing/app-utils-fixture';

class Page extends DesktopAwarePage {}

describe('DesktopAwarePage', () => {
  afterEach(() => setWindowWidth(1024));

  // The width is set before the page is built, because the constructor subscribes and settles
  // `isDesktop` at once. The injection context is needed for its default argument, which calls
  // `inject`.
  function build(width: number) {
    const { appUtils } = setUpAppUtils();
    setWindowWidth(width);
    const page = TestBed.runInInjectionContext(() => new Page());
    return { appUtils, page };
  }

  it.each([
    [1024, true],
    [768, false],
  ])('takes the window width before any resize (%i px: %s)', (width, desktop) => {
    expect(build(width).page.isDesktop).toBe(desktop);
  });

  it('follows the data event, falling back to the width for false', () => {
    const { appUtils, page } = build(600);
    appUtils.setDataEvent('isDesktop', true);
    expect(page.isDesktop).toBe(true);
    appUtils.setDataEvent('isDesktop', false);
    expect(page.isDesktop).toBe(false);
    // The new width alone changes nothing on the page; it is read at the next event, so false is
    // sent again and now gives true.
    setWindowWidth(1300);
    appUtils.setDataEvent('isDesktop', false);
    expect(page.isDesktop).toBe(true);
  });

  it('replays the current value to a page built later', () => {
    const { appUtils } = build(600);
    appUtils.setDataEvent('isDesktop', true);
    expect(TestBed.runInInjectionContext(() => new Page()).isDesktop).toBe(true);
  });

  it('stops following the data event once destroyed', () => {
    const { appUtils, page } = build(600);
    page.ngOnDestroy();
    appUtils.setDataEvent('isDesktop', true);
    expect(page.isDesktop).toBe(false);
  });
});
