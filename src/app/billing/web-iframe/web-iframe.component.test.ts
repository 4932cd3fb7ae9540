import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventsService } from '../../core/messaging';
import { EventChannel } from '../../core/vocabulary';
import { setUpHome } from '../../home/testing/home-fixture';
import { WebIframeComponent } from './web-iframe.component';

function setUp(url: string) {
  const t = setUpHome({ width: 1280 });
  const fixture = TestBed.createComponent(WebIframeComponent);
  fixture.componentRef.setInput('webViewData', { url, title: 'Ayuda' });
  fixture.detectChanges();
  const frame = (fixture.nativeElement as HTMLElement).querySelector('iframe')!;
  return { ...t, fixture, frame };
}

describe('WebIframeComponent', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('loads a framable address under the loader and marks the frame open until its back link', () => {
    const t = setUp('https://localhost/ayuda');
    const back = vi.fn();
    TestBed.inject(EventsService).subscribe(EventChannel.IFRAME_BACK_BUTTON_CLICK, back);
    expect(t.frame.getAttribute('src')).toBe('https://localhost/ayuda');
    expect(t.dataService.getIsIFrameOpen()).toBe(true);
    expect(t.loading.created).toHaveLength(1);
    (t.fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('#iframeBack')!.click();
    expect(t.dataService.getIsIFrameOpen()).toBe(false);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it.each(['https://evil.test/x', 'javascript:alert(1)'])('never frames %s', (url) => {
    const t = setUp(url);
    expect(t.frame.getAttribute('src')).toBeNull();
    expect(t.dataService.getIsIFrameOpen()).toBe(false);
    expect(t.loading.created).toHaveLength(0);
  });
});
