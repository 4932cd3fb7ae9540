/*
 * Exercises the notifications services through a real injector, with Segment tracking and the
 * browser opener replaced by spies. The cases cover the Braze key chosen for each build, the
 * single report from an element that is shown twice, and the filter on redirect types. DOM and
 * storage are shared between cases, so they are emptied after each one.
 */
import { Component, Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SegmentService } from '../../../core/analytics/segment.service';
import { setUpHome } from '../../testing/home-fixture';
import { NotificationsEventEmitter } from './notifications-event-emitter';
import { NotificationsWcEventService } from './notifications-wc-event.service';
import { NotificationsWcLoaderService } from './notifications-wc-loader.service';
import { NotificationsWcParamsService } from './notifications-wc-params.service';

@Component({ selector: 'lumora-host', template: '<div id="a"></div>' })
class Host {}

/**
 * Three distinct keys, so a mix-up between platforms would fail the comparison.
 */
const KEYS = { brazeApiKey: 'web-key', brazeApiKeyAndroid: 'android-key', brazeApiKeyIos: 'ios-key' };

function setUp(platformBuild = 'web') {
  const t = setUpHome({ settings: { ...KEYS, platformBuild } });
  const tracks = vi.spyOn(TestBed.inject(SegmentService), 'setTracking').mockImplementation(() => undefined);
  // The page provides these three services itself, so a child injector stands in for the page; the
  // root injector as parent supplies everything else.
  const injector = Injector.create({
    providers: [NotificationsWcLoaderService, NotificationsWcEventService, NotificationsEventEmitter],
    parent: TestBed.inject(Injector),
  });
  const root = TestBed.createComponent(Host).nativeElement as HTMLElement;
  // Attached to the document so that elements placed in the host are connected to the page.
  document.body.appendChild(root);
  return { ...t, tracks, loader: injector.get(NotificationsWcLoaderService), host: root.querySelector('#a') as HTMLElement };
}

afterEach(() => {
  // A script left in the head would carry over into the next case.
  document.head.querySelectorAll('script').forEach((s) => s.remove());
  document.body.innerHTML = '';
  localStorage.clear();
});

describe('notifications component', () => {
  it.each([
    ['web', 'web-key'],
    ['android', 'android-key'],
    ['ios', 'ios-key'],
    ['desktop', ''],
  ])('the %s build hands the API key "%s", with the user id read at each load', (platform, apiKey) => {
    setUp(platform);
    const params = TestBed.inject(NotificationsWcParamsService);
    localStorage.setItem('userUUID', 'u-1');
    expect(params.getParams()).toEqual({ urlBase: 'braze.sandbox.invalid', apiKey, userUUID: 'u-1', countryCode: 'CO' });
    // The id changes without a new service instance, which proves that it is not cached from the
    // first call.
    localStorage.setItem('userUUID', 'u-2');
    expect(params.getParams()['userUUID']).toBe('u-2');
  });

  it('a kept element shown twice reports an analytics event once; its own properties win', async () => {
    const t = setUp();
    const first = t.loader.load('wc-lumora-notifications', t.host);
    // The load event is fired by hand so that the first load can finish. The second load below
    // gets no such event, yet still resolves.
    document.head.querySelectorAll('script').forEach((s) => s.dispatchEvent(new Event('load')));
    await first;
    await t.loader.load('wc-lumora-notifications', t.host);
    const element = t.host.querySelector('wc-lumora-notifications') as HTMLElement;
    element.dispatchEvent(
      new CustomEvent('wcSegment', { detail: { data: { name: 'Card Clicked', properties: { version: '9.9.9', id: 'c' } } } }),
    );
    // Two loads and one dispatched event must give one call; a listener added on each load would
    // give two.
    expect(t.tracks).toHaveBeenCalledTimes(1);
    // The component's version '9.9.9' must survive the app's own version, which is set earlier in
    // the same properties object.
    expect(t.tracks.mock.calls[0][0]).toMatchObject({ event: 'Card Clicked', properties: { version: '9.9.9', id: 'c' } });
  });

  it('only a "blank" redirect opens a window', async () => {
    const t = setUp();
    const open = vi.spyOn(t.appUtils, 'openBrowser').mockResolvedValue(undefined);
    const events = TestBed.runInInjectionContext(() =>
      Injector.create({ providers: [NotificationsWcEventService, NotificationsEventEmitter], parent: TestBed.inject(Injector) }).get(
        NotificationsWcEventService,
      ),
    );
    for (const redirectType of ['self', 'webcomponent', 'blank']) {
      events.handleBlankRedirectEvent(new CustomEvent('wcRedirect', { detail: { data: { redirectType, url: 'https://x.test/' } } }));
    }
    // Three events go in and one call comes out, so 'self' and 'webcomponent' were ignored.
    expect(open.mock.calls).toEqual([['https://x.test/', '', '_system', false]]);
  });
});
