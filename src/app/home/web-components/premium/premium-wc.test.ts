/*
 * Exercises the premium parameter, event and loader services together on the home fixture, with
 * real elements in the document and script loading simulated by hand. setUp selects an account,
 * goes to an address and gathers the emitted records, then offers two empty hosts, a and b, for
 * the loaders to fill. Script, element and parameter state lives in the shared document and root
 * injector, so afterEach clears it between tests.
 */
import { Component, Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { UserAccount } from '../../../core/app-utils/user-account';
import { EventEmitService } from '../../../core/messaging';
import type { EmitEvent } from '../../../core/messaging/emit-event';
import { DataService } from '../../../core/state/data.service';
import { CONVERGENT, HOME, POSTPAID, setUpHome } from '../../testing/home-fixture';
import { PremiumWcEventService } from './premium-wc-event.service';
import { PremiumWcLoaderService } from './premium-wc-loader.service';
import { PremiumWcParamsService } from './premium-wc-params.service';

@Component({ selector: 'lumora-host', template: '<div id="a"></div><div id="b"></div>' })
class Host {}

/**
 * Without options the selected account is POSTPAID. The account is set before the navigation, so
 * whatever the route reads already finds it.
 */
async function setUp(url = '/movil/servicios', options: { account?: UserAccount; country?: 'CO' | 'GT' } = {}) {
  const t = setUpHome({ country: options.country });
  TestBed.inject(DataService).setSelectedData(options.account ?? POSTPAID);
  await t.goTo(url);
  const records: EmitEvent[] = [];
  // The stream can carry an empty value, which the guard keeps out of the list.
  TestBed.inject(EventEmitService).eventEmit$.subscribe((record) => record && records.push(record));
  // Each call creates a new child injector, so every loader() result is a separate instance with
  // its own event service, as two pages would have. The root services stay shared through the
  // parent.
  const injector = () =>
    Injector.create({ providers: [PremiumWcLoaderService, PremiumWcEventService], parent: TestBed.inject(Injector) });
  const root = TestBed.createComponent(Host).nativeElement as HTMLElement;
  document.body.appendChild(root);
  // Replaced only after goTo, so the first navigation is real and router.url holds the test
  // address. Later calls are recorded but change nothing.
  const navigate = vi.spyOn(t.router, 'navigateByUrl').mockResolvedValue(true);
  return {
    ...t,
    records,
    navigate,
    events: injector().get(PremiumWcEventService),
    loader: () => injector().get(PremiumWcLoaderService),
    a: root.querySelector('#a') as HTMLElement,
    b: root.querySelector('#b') as HTMLElement,
  };
}

/**
 * Builds the single event type of the premium components; what happens is chosen by eventType
 * inside the detail.
 */
const custom = (eventType: string, data: object = {}, eventId = '') =>
  new CustomEvent('eventCustom', { detail: { eventType, eventId, data } });

/**
 * Fires the outcome by hand on each script in the head, because the tests do not wait for a real
 * download. It must run after load() has added the script and before its promise is awaited, or
 * the await would not end.
 */
const settleScripts = (outcome: 'load' | 'error' = 'load') =>
  document.head.querySelectorAll('script').forEach((script) => script.dispatchEvent(new Event(outcome)));

afterEach(() => {
  document.head.querySelectorAll('script').forEach((s) => s.remove());
  document.body.innerHTML = '';
  TestBed.inject(PremiumWcParamsService).setParams({});
  vi.restoreAllMocks();
});

describe('PremiumWcParamsService', () => {
  it.each<[string, UserAccount, 'CO' | 'GT', object]>([
    ['a mobile line', POSTPAID, 'CO', { id: POSTPAID.msisdn, idType: 'subscribers', businessUnit: 'mobile' }],
    ['a Guatemalan home account', { ...HOME, primarySubscriberId: 'PS-9' }, 'GT', { id: 'PS-9', idType: 'billingaccounts', businessUnit: 'home' }],
    ['a convergent account', CONVERGENT, 'CO', { id: 'CONV-88', idType: 'billingaccounts', businessUnit: 'home' }],
  ])('%s', async (_case, account, country, expected) => {
    // The query is there to be dropped: "/movil/servicios?x=1" must give the route
    // "/movil/servicios".
    await setUp('/movil/servicios?x=1', { account, country });
    const params = TestBed.inject(PremiumWcParamsService);
    // Added before getParams, so the test also proves that filling the derived keys leaves an
    // extra in place.
    params.addParam('offerId', '15');
    expect(params.getParams()).toMatchObject({
      ...expected,
      route: '/movil/servicios',
      routeBase: '/movil/servicios/premium',
      offerId: '15',
      refresh: expect.any(Number),
    });
  });
});

describe('PremiumWcEventService', () => {
  // A null target means no navigation at all. The refused rows cover a product id that climbs out
  // of the route with "../", a protocol-relative address and a full one. The third row starts on
  // the premium page itself and must not get a second "/premium" in its target.
  it.each<[string, string, object, string | null]>([
    ['/movil/servicios', 'route_redirect', {}, '/movil/servicios/premium'],
    ['/movil/servicios', 'route_redirect_details2', { productId: 15 }, '/movil/servicios/premium/15'],
    ['/movil/servicios/premium', 'route_redirect_details', { productId: 15 }, '/movil/servicios/premium/15'],
    ['/movil/servicios/premium', 'route_redirect_details', { productId: '../../perfil' }, null],
    ['/movil/servicios', 'route_redirect2', { url: '/movil/mas' }, '/movil/mas'],
    ['/movil/servicios', 'route_redirect2', { url: '//cdn.sandbox.invalid' }, null],
    ['/movil/servicios', 'route_redirect2', { url: 'https://cdn.sandbox.invalid' }, null],
  ])('on %s, "%s" %j goes to %s', async (url, type, data, expected) => {
    const t = await setUp(url);
    // Forgets calls made during set-up, so the comparison sees only what the event caused.
    t.navigate.mockClear();
    t.events.handleEvent(custom(type, data));
    expect(t.navigate.mock.calls.map(([target]) => target)).toEqual(expected ? [expected] : []);
  });

  it('loading, messages of error or success only, and the title reach the page stream', async () => {
    const t = await setUp();
    t.events.handleEvent(custom('loading', { stateLoading: false }, 'card_porfolio'));
    t.events.handleEvent(custom('message', { message: 'Hecho' }, 'success'));
    t.events.handleEvent(custom('message', { message: 'No' }, 'info'));
    t.events.handleEvent(custom('title_page', { title: 'Netflix' }));
    t.events.handleEvent(custom('unknown'));
    // Five events leave three records: the "info" message and the unknown type must leave no
    // trace, and the order of the rest is kept.
    expect(t.records.map((r) => [r.eventType, r.eventId])).toEqual([
      ['loading', 'card_porfolio'],
      ['alert', 'show_alert'],
      ['title', 'title_page'],
    ]);
  });

  it('a segment event tracks its properties in their order; without info, none', async () => {
    const t = await setUp();
    t.events.handleEvent(custom('segment', { text: 'Premium Clicked', info: { b: '2', a: '1' } }));
    t.events.handleEvent(custom('segment', { text: 'Premium Seen' }));
    // The key order b, a is deliberately not alphabetical, so sorting the properties would fail
    // here. An event without info is still tracked once, with an empty field list.
    expect(t.tracked('Premium Clicked')).toEqual([[{ field: 'b', value: '2' }, { field: 'a', value: '1' }]]);
    expect(t.tracked('Premium Seen')).toEqual([[]]);
  });
});

describe('PremiumWcLoaderService', () => {
  it('adds one premium script for every loader and hands each element its parameters as JSON text', async () => {
    const t = await setUp();
    const first = t.loader().load('wc-premium-list', t.a);
    settleScripts();
    await first;
    // No script outcome is fired for this second loader: its load can only finish if it recognises
    // the script the first one added.
    await t.loader().load('wc-premium-portfolio', t.b);
    expect(document.querySelectorAll('script#premium_script')).toHaveLength(1);
    const element = t.a.querySelector('wc-premium-list') as HTMLElement & { data: string };
    expect(JSON.parse(element.data)).toMatchObject({ route: '/movil/servicios', idType: 'subscribers' });
  });

  it('refreshes, acts once per event for the loader holding the element, and removes its elements', async () => {
    const t = await setUp();
    const loader = t.loader();
    const done = loader.load('wc-premium-list', t.a);
    settleScripts();
    await done;
    // The repeated load meets an element that already has its listener. A second listener would
    // show below as two title records for one event.
    await loader.load('wc-premium-list', t.a);
    const element = t.a.querySelector('wc-premium-list') as HTMLElement & { data: string };
    const before = JSON.parse(element.data).refresh as number;
    // Fixes the clock one second ahead, so the refresh value can be compared exactly and is sure
    // to differ from the first.
    vi.spyOn(Date, 'now').mockReturnValue(before + 1000);
    loader.refreshWc('wc-premium-list');
    expect(JSON.parse(element.data).refresh).toBe(before + 1000);
    element.dispatchEvent(custom('title_page', { title: 'Uno' }));
    expect(t.records.filter((r) => r.eventType === 'title')).toHaveLength(1);
    loader.removeElements('wc-premium-list');
    expect(document.querySelector('wc-premium-list')).toBeNull();
  });

  // The script has to leave the document on failure, since one left behind would make the next
  // load believe the definition is on its way.
  it('a failed script rejects with the load message and goes, so the next load asks again', async () => {
    const t = await setUp();
    const loader = t.loader();
    const failing = loader.load('wc-premium-list', t.a);
    settleScripts('error');
    await expect(failing).rejects.toMatchObject({ loaded: false, status: 'Error', message: 'WCPREMIUM.ERROR_LOAD' });
    expect(document.querySelector('#premium_script')).toBeNull();
    expect(t.a.children).toHaveLength(0);
    // Left unawaited because no outcome is fired for this script; the element is expected in the
    // document as soon as load() returns.
    void loader.load('wc-premium-list', t.a);
    expect(document.querySelectorAll('#premium_script')).toHaveLength(1);
  });
});
