/*
 * Checks how a web address handed over by a host is framed, reloaded or turned away. Each test
 * renders the component through setUp with a record, then reads the iframe's attributes, the open
 * flag, the loaders created and the back event. An address that may not be framed leaves the
 * iframe without a source and sends the host the same event as the back link.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventsService } from '../../core/messaging';
import { EventChannel } from '../../core/vocabulary';
import { setUpHome } from '../../home/testing/home-fixture';
import { WebIframeComponent } from './web-iframe.component';

/**
 * The back listener and the window height are in place before the component exists, because a
 * refused address is reported without any click and the frame is measured when its record arrives.
 */
function setUp(url: string) {
  const t = setUpHome({ width: 1280 });
  const open = vi.spyOn(window, 'open').mockReturnValue(null);
  const back = vi.fn();
  TestBed.inject(EventsService).subscribe(EventChannel.IFRAME_BACK_BUTTON_CLICK, back);
  // configurable: true lets a test redefine the height later. restoreAllMocks does not undo it, so
  // each setUp sets 900 again.
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: 900 });
  const fixture = TestBed.createComponent(WebIframeComponent);
  fixture.componentRef.setInput('webViewData', { url, title: 'Ayuda' });
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  const frame = root.querySelector('iframe')!;
  return { ...t, fixture, frame, root, open, back };
}

describe('WebIframeComponent', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  it('frames an allowed address at the window height less 180 px; the back link only reports', () => {
    const t = setUp('https://localhost/ayuda');
    expect(t.frame.getAttribute('src')).toBe('https://localhost/ayuda');
    // 900 - 180 = 720.
    expect(t.frame.style.height).toBe('720px');
    // Without this permission the framed page cannot navigate the whole app away.
    expect(t.frame.getAttribute('sandbox')).not.toContain('allow-top-navigation');
    expect(t.dataService.getIsIFrameOpen()).toBe(true);
    expect(t.loading.created).toHaveLength(1);
    t.frame.dispatchEvent(new Event('load'));
    t.root.querySelector<HTMLElement>('#backClickedBtn')!.click();
    expect(t.dataService.getIsIFrameOpen()).toBe(false);
    expect(t.back).toHaveBeenCalledTimes(1);
    expect(t.backs).toEqual([]);
  });

  it('a second record reloads the same address, measures again and shows the loader again', () => {
    const t = setUp('https://localhost/ayuda');
    t.frame.dispatchEvent(new Event('load'));
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 700 });
    // The address stays the same, so reading the attribute could not reveal a reload; spying on
    // the setter shows that it was assigned again.
    const assign = vi.spyOn(t.frame, 'src', 'set');
    t.fixture.componentRef.setInput('webViewData', { url: 'https://localhost/ayuda', title: 'Ayuda' });
    t.fixture.detectChanges();
    expect(assign).toHaveBeenCalledWith('https://localhost/ayuda');
    expect(t.frame.style.height).toBe('520px');
    expect(t.loading.created).toHaveLength(2);
    // A resize alone changes nothing.
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 1000 });
    // Measuring again here would give 1000 - 180 = 820; the height stays at 520 because no new
    // record came.
    t.fixture.detectChanges();
    expect(t.frame.style.height).toBe('520px');
  });

  it('null from the host does nothing', () => {
    const t = setUp('https://localhost/ayuda');
    t.fixture.componentRef.setInput('webViewData', null);
    t.fixture.detectChanges();
    expect(t.frame.getAttribute('src')).toBe('https://localhost/ayuda');
    expect(t.back).not.toHaveBeenCalled();
  });

  // The second column is the address expected in a new tab: an https one is opened there, a
  // javascript: one is neither framed nor opened.
  it.each<[string, string | null]>([
    ['https://evil.test/x', 'https://evil.test/x'],
    ['javascript:alert(1)', null],
  ])('never frames %s: the host shows its content again', async (url, opened) => {
    const t = setUp(url);
    // Gives one microtask turn before the back event is counted.
    await Promise.resolve();
    expect(t.frame.getAttribute('src')).toBeNull();
    expect(t.dataService.getIsIFrameOpen()).toBe(false);
    expect(t.loading.created).toHaveLength(0);
    expect(t.back).toHaveBeenCalledTimes(1);
    if (opened) expect(t.open).toHaveBeenCalledWith(opened, '_blank', 'noopener,noreferrer');
    else expect(t.open).not.toHaveBeenCalled();
  });
});
