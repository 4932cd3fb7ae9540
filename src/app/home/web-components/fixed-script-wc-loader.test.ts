/*
 * Checks that loaders keep to their own elements, first for two families using one tag, then for
 * two loaders of one family. The set-up attaches a host with two areas to the document and builds
 * each loader beside spied event handling, so a test can see whose handler an event reached. Tests
 * place elements with loadWc directly, dispatch events on them, then destroy loaders or detach
 * elements and dispatch again.
 */
import { Component, Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DataService } from '../../core/state/data.service';
import { POSTPAID, setUpHome } from '../testing/home-fixture';
import { NotificationsEventEmitter } from './notifications/notifications-event-emitter';
import { NotificationsWcEventService } from './notifications/notifications-wc-event.service';
import { NotificationsWcLoaderService } from './notifications/notifications-wc-loader.service';
import { PremiumWcEventService } from './premium/premium-wc-event.service';
import { PremiumWcLoaderService } from './premium/premium-wc-loader.service';

const TAG = 'wc-shared-card';

@Component({ selector: 'lumora-host', template: '<div id="a"></div><div id="b"></div>' })
class Host {}

function setUp() {
  setUpHome();
  TestBed.inject(DataService).setSelectedData(POSTPAID);
  const root = TestBed.createComponent(Host).nativeElement as HTMLElement;
  // An event finds its holder only while the element is connected, so a host left out of the
  // document would keep every handler silent.
  document.body.appendChild(root);
  const parent = TestBed.inject(Injector);
  /** A premium loader beside its own event handling, as a host creates it. */
  const premium = () => {
    const events = { handleEvent: vi.fn() };
    // A child injector per call gives each simulated host its own loader, while the app services
    // still come from the shared parent.
    const injector = Injector.create({
      providers: [{ provide: PremiumWcEventService, useValue: events }, PremiumWcLoaderService],
      parent,
    });
    return { events, loader: injector.get(PremiumWcLoaderService) };
  };
  const notifications = () => {
    const events = { handleLoading: vi.fn(), handleSegment: vi.fn(), handleBlankRedirectEvent: vi.fn() };
    const injector = Injector.create({
      providers: [{ provide: NotificationsWcEventService, useValue: events }, NotificationsEventEmitter, NotificationsWcLoaderService],
      parent,
    });
    return { events, loader: injector.get(NotificationsWcLoaderService) };
  };
  return { premium, notifications, a: root.querySelector('#a') as HTMLElement, b: root.querySelector('#b') as HTMLElement };
}

const custom = () => new CustomEvent('eventCustom', { detail: { eventType: 'loading', eventId: '', data: {} } });
const loading = () => new CustomEvent('wcLoading', { detail: { data: {} } });

afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('fixed-script loaders', () => {
  it('two families under one tag keep their own elements, holders and events', () => {
    const t = setUp();
    const premium = t.premium();
    const notifications = t.notifications();
    premium.loader.loadWc(TAG, t.a);
    // The promise is not awaited, yet the element is queried just below, so placing it must happen
    // before the loader's first wait.
    void notifications.loader.loadWc(TAG, t.b);
    const premiumElement = t.a.querySelector(TAG) as HTMLElement & { data?: string };
    const notificationsElement = t.b.querySelector(TAG) as HTMLElement & { wcData?: unknown };
    expect(premiumElement).not.toBe(notificationsElement);
    expect(notifications.loader.elementOf(TAG)).toBe(notificationsElement);

    // The event names are crossed on purpose: each element receives the one the other family
    // listens for.
    notificationsElement.dispatchEvent(custom());
    premiumElement.dispatchEvent(loading());
    expect(premium.events.handleEvent).not.toHaveBeenCalled();
    expect(notifications.events.handleLoading).not.toHaveBeenCalled();

    // One family leaving releases nothing of the other's.
    notifications.loader.ngOnDestroy();
    // The single call also shows that the premium element was wired all along, so the earlier
    // silence came from the event name.
    premiumElement.dispatchEvent(custom());
    expect(premium.events.handleEvent).toHaveBeenCalledTimes(1);

    premium.loader.removeElements(TAG);
    expect(t.b.querySelector(TAG)).toBe(notificationsElement);
    expect(t.a.querySelector(TAG)).toBeNull();
  });

  it('an element taken by a second loader acts for it alone, until it leaves or the element does', () => {
    const t = setUp();
    const first = t.premium();
    const second = t.premium();
    first.loader.loadWc(TAG, t.a);
    // The second loader claims the family's existing element, which moves it from area a to area
    // b.
    second.loader.loadWc(TAG, t.b);
    const element = t.b.querySelector(TAG) as HTMLElement;
    expect(t.a.querySelector(TAG)).toBeNull();

    element.dispatchEvent(custom());
    // Taking the element removed it from the first loader's held set, so this destroy leaves the
    // second loader's record alone. One event before and one after give two calls.
    first.loader.ngOnDestroy();
    element.dispatchEvent(custom());
    expect(first.events.handleEvent).not.toHaveBeenCalled();
    expect(second.events.handleEvent).toHaveBeenCalledTimes(2);

    element.remove();
    element.dispatchEvent(custom());
    // Put back before the destroy, so the last event is ignored for lack of a holder and not
    // because the element is detached.
    t.b.appendChild(element);
    second.loader.ngOnDestroy();
    element.dispatchEvent(custom());
    expect(second.events.handleEvent).toHaveBeenCalledTimes(2);
  });
});
