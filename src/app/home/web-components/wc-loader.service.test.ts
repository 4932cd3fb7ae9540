/*
 * Tests the generic loader: which scripts and tags it accepts, how elements get their parameters,
 * and which host acts on an element's events. Each loader is created beside fake event handlers,
 * so two hosts can be compared on the same document. Scripts are never downloaded; the tests start
 * a load, fire the outcome by hand and only then await the result. Scripts and elements persist in
 * the document, so they are removed after each test.
 */
import { Component, Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DataService } from '../../core/state/data.service';
import { POSTPAID, setUpHome } from '../testing/home-fixture';
import { WcEventService } from './wc-event.service';
import { WcLoaderService } from './wc-loader.service';
import { WcParamsService } from './wc-params.service';

/**
 * The script address is relative, so it belongs to the app's own origin and needs no configured
 * one. The slug also gives the script its id, "benefits_script".
 */
const CONFIG = { tagHtml: 'wc-benefits', slug: 'benefits', scriptUrl: '/wc/benefits.js', title: 'Beneficios' };

@Component({ selector: 'lumora-host', template: '<div id="a"></div><div id="b"></div>' })
class Host {}

/**
 * Only the handlers these tests meet are faked, and the cast hides the rest. An event that reaches
 * another handler would fail on a missing function.
 */
function fakeEvents() {
  return { loadingEvent: vi.fn(), packetPurchaseEvent: vi.fn(), redirectEvent: vi.fn() } as unknown as WcEventService & {
    packetPurchaseEvent: ReturnType<typeof vi.fn>;
    redirectEvent: ReturnType<typeof vi.fn>;
  };
}

function setUp(options: { account?: boolean; settings?: object } = {}) {
  const t = setUpHome({ settings: options.settings });
  // Only an explicit false leaves the session without an account; leaving the option out selects
  // POSTPAID.
  if (options.account !== false) TestBed.inject(DataService).setSelectedData(POSTPAID);
  const root = TestBed.createComponent(Host).nativeElement as HTMLElement;
  document.body.appendChild(root);
  /** A loader as a host creates it, beside its own event handling. */
  const loader = (events = fakeEvents()) => {
    // Every call makes a new loader with its own handlers, while the parent injector shares the
    // parameter service and the root state. That is how two pages exist side by side.
    const injector = Injector.create({
      providers: [{ provide: WcEventService, useValue: events }, WcLoaderService],
      parent: TestBed.inject(Injector),
    });
    return { events, service: injector.get(WcLoaderService) };
  };
  return {
    ...t,
    loader,
    a: root.querySelector('#a') as HTMLElement,
    b: root.querySelector('#b') as HTMLElement,
  };
}

/**
 * Fires the event on scripts that are in the head at this moment, so load() has to add its script
 * before it first waits for anything.
 */
function settleScripts(outcome: 'load' | 'error' = 'load') {
  for (const script of document.head.querySelectorAll('script')) script.dispatchEvent(new Event(outcome));
}

async function loaded(service: WcLoaderService, host: HTMLElement, config = CONFIG) {
  // The config is copied, so a loader that changed it could not affect the shared constant and
  // with it the next test.
  const done = service.load({ ...config }, host);
  settleScripts();
  return done;
}

afterEach(() => {
  document.head.querySelectorAll('script').forEach((s) => s.remove());
  document.body.innerHTML = '';
});

describe('WcLoaderService', () => {
  it('adds the script of a slug once and hands each element the one parameter record', async () => {
    const t = setUp();
    const { service } = t.loader();
    await expect(loaded(service, t.a)).resolves.toEqual({ message: 'Wc loaded', loaded: true });
    // The slug is the same but the tag and host differ. No outcome is fired, so the load can only
    // finish by reusing the script already present.
    await service.load({ ...CONFIG, tagHtml: 'wc-other' }, t.b);
    expect(document.querySelectorAll('script#benefits_script')).toHaveLength(1);
    const first = t.a.querySelector('wc-benefits') as HTMLElement & { wcData: object };
    const second = t.b.querySelector('wc-other') as HTMLElement & { wcData: object };
    expect(first.wcData).toEqual({
      urlBase: 'https://payments.wexo.test',
      id: POSTPAID.msisdn,
      idType: 'subscribers',
      businessUnit: 'mobile',
      countryCode: 'CO',
      platform: 'web',
      billingType: 'postpaid',
    });
    // The record itself, not a copy: a later extra reaches the shown element too.
    expect(second.wcData).toBe(first.wcData);
  });

  it('without an account hands an empty id, no business unit and the home billing type; base keys win over extras', () => {
    const t = setUp({ account: false });
    const params = TestBed.inject(WcParamsService);
    // These two extras collide with keys the service sets itself and must lose: platform stays
    // "web" and businessUnit gives way to the missing account type. Only isForProfile, which has
    // no key of its own there, survives.
    params.addParam('businessUnit', 'mobile');
    params.addParam('platform', 'ios');
    params.addParam('isForProfile', 'true');
    // toEqual treats a key holding undefined like a missing one, so the business unit may be
    // either.
    expect(params.getParams()).toEqual({
      urlBase: 'https://payments.wexo.test',
      id: '',
      idType: 'subscribers',
      countryCode: 'CO',
      platform: 'web',
      billingType: 'home',
      isForProfile: 'true',
    });
    void t;
  });

  it.each<[string, Partial<typeof CONFIG>, object]>([
    ['an origin that is not configured', { scriptUrl: 'https://cdn.sandbox.invalid/x.js' }, {}],
    ['another port of a configured origin', { scriptUrl: 'https://wc.wexo.test:8443/x.js' }, { wcScriptOrigins: ['https://wc.wexo.test'] }],
    ['plain http of a configured host', { scriptUrl: 'http://wc.wexo.test/x.js' }, { wcScriptOrigins: ['https://wc.wexo.test'] }],
    ['credentials in the address', { scriptUrl: 'https://u:p@wc.wexo.test/x.js' }, { wcScriptOrigins: ['https://wc.wexo.test'] }],
    ['the payment script hosts', { scriptUrl: 'https://pay.wexo.test/x.js' }, { scriptHosts: ['pay.wexo.test'] }],
    ['the app shell tag', { tagHtml: 'ion-app' }, {}],
    ['an app element tag', { tagHtml: 'lumora-tabheader' }, {}],
  ])('refuses %s: no script, no element, the load rejects', async (_case, patch, settings) => {
    const t = setUp({ settings });
    const { service } = t.loader();
    // No outcome is fired, so the rejection has to come from the checks and not from a failed
    // download.
    await expect(service.load({ ...CONFIG, ...patch }, t.a)).rejects.toMatchObject({ loaded: false, status: 'Error' });
    expect(document.head.querySelector('script')).toBeNull();
    expect(t.a.children).toHaveLength(0);
  });

  it('loads from a configured origin; a failed script goes, so the next load asks for it again', async () => {
    const t = setUp({ settings: { wcScriptOrigins: ['https://wc.wexo.test'] } });
    const { service } = t.loader();
    const config = { ...CONFIG, scriptUrl: 'https://wc.wexo.test/b.js' };
    // The promise is kept and not awaited yet, because the error is fired in the next step and the
    // await would otherwise wait for it in vain.
    const failing = service.load(config, t.a);
    settleScripts('error');
    await expect(failing).rejects.toMatchObject({ loaded: false, status: 'Error' });
    expect(document.querySelector('#benefits_script')).toBeNull();
    expect(t.a.children).toHaveLength(0);
    // Succeeds only if the failed script was removed: the helper fires "load" on a script that
    // must have been added anew.
    await expect(loaded(service, t.a, config)).resolves.toMatchObject({ loaded: true });
    expect(t.a.querySelector('wc-benefits')).not.toBeNull();
  });

  it("moves its own element into a new host, which alone acts on it; a page's element of that tag is never taken", async () => {
    const t = setUp();
    const foreign = document.createElement('wc-benefits');
    // Placed first in the body, so a search by tag meets it before the loader's own element.
    // Taking the first match would pick the wrong one.
    document.body.prepend(foreign);
    const first = t.loader();
    const second = t.loader();
    await loaded(first.service, t.a);
    const element = t.a.querySelector('wc-benefits') as HTMLElement;
    expect(element).not.toBe(foreign);
    await loaded(second.service, t.b);
    // The same element has moved from a to b; it was not created again, so its state goes along.
    expect(t.b.querySelector('wc-benefits')).toBe(element);
    expect(foreign.isConnected).toBe(true);

    element.dispatchEvent(new CustomEvent('wcPacketPurchase', { detail: { data: { productId: 'PK-1' } } }));
    // The first host's listeners must be gone after the move, otherwise one purchase would be
    // handled twice.
    expect(first.events.packetPurchaseEvent).not.toHaveBeenCalled();
    expect(second.events.packetPurchaseEvent).toHaveBeenCalledTimes(1);
    element.dispatchEvent(new CustomEvent('wcRedirect', { detail: { data: {} } }));
    // The redirect handler also gets the slug and the title of the config, which the event itself
    // does not carry.
    expect(second.events.redirectEvent).toHaveBeenCalledWith(expect.any(CustomEvent), 'benefits', 'Beneficios');
  });

  it('wires a reused element once, and a released host no longer acts', async () => {
    const t = setUp();
    const host = t.loader();
    await loaded(host.service, t.a);
    // Loading the same tag into the same host again must not add a second set of listeners; one
    // purchase below counts once.
    await host.service.load({ ...CONFIG }, t.a);
    const element = t.a.querySelector('wc-benefits') as HTMLElement;
    element.dispatchEvent(new CustomEvent('wcPacketPurchase', { detail: { data: {} } }));
    expect(host.events.packetPurchaseEvent).toHaveBeenCalledTimes(1);
    // Called by hand to release the host. The element is still in reach and raises the event
    // again, but the count has to stay at one.
    host.service.ngOnDestroy();
    element.dispatchEvent(new CustomEvent('wcPacketPurchase', { detail: { data: {} } }));
    expect(host.events.packetPurchaseEvent).toHaveBeenCalledTimes(1);
  });
});
