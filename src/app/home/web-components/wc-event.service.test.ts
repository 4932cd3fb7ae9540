/*
 * Tests how events of generic remote components become app actions, by calling the service's
 * handlers directly with hand-made events. setUp records what leaves the service: stream records,
 * navigations, opened windows and token renewals. Most redirect tests navigate for real and then
 * compare router.url, so they wait one timer turn with flush before checking. The default address
 * is a detail page, which lets the tests see the detail segment being removed.
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventEmitService, EventsService } from '../../core/messaging';
import type { EmitEvent } from '../../core/messaging/emit-event';
import { DataService } from '../../core/state/data.service';
import { RefreshTokenHandler } from '../../session/tokens/refresh-token.handler';
import { PREPAID, setUpHome } from '../testing/home-fixture';
import { WcEventService } from './wc-event.service';

function setUp(url = '/movil/mas/detalles?slug=test&tagHtml=wc-test-basic') {
  const t = setUpHome();
  TestBed.inject(DataService).setSelectedData(PREPAID);
  const eventEmit = TestBed.inject(EventEmitService);
  const records: EmitEvent[] = [];
  eventEmit.eventEmit$.subscribe((record) => record && records.push(record));
  const refresh = { getCallRefreshToken: vi.fn(async () => undefined), callAuth0RefreshToken: vi.fn(async () => undefined) };
  // The service is created in its own injector, as a host would do, while messaging, router and
  // data come from the test bed.
  const service = Injector.create({
    providers: [WcEventService, { provide: RefreshTokenHandler, useValue: refresh }],
    parent: TestBed.inject(Injector),
  }).get(WcEventService);
  const navigate = vi.spyOn(t.router, 'navigateByUrl');
  // Returning null keeps a real window from opening; the address is still recorded.
  const opened = vi.spyOn(window, 'open').mockReturnValue(null);
  // Navigation is left to the test through go(), since several cases do not depend on the address.
  return { ...t, service, records, navigate, opened, refresh, go: () => t.goTo(url) };
}

/** An event raised by an element, optionally one whose record names a tag. */
function raised(name: string, detail: object, wcData?: object): Event {
  const element = Object.assign(document.createElement('wc-test-basic'), { wcData });
  const event = new CustomEvent(name, { detail });
  element.addEventListener(name, () => undefined);
  // currentTarget is null on an event that was never dispatched. Defining it lets the service find
  // the element and read the tag in its wcData.
  Object.defineProperty(event, 'currentTarget', { value: element });
  return event;
}

afterEach(() => vi.restoreAllMocks());

/**
 * A zero timeout runs after the pending promise callbacks, which gives the unawaited navigation of
 * the service time to finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('WcEventService', () => {
  it.each([
    ['error', [{ type: 'error', message: '<b>Falla</b>' }]],
    ['success', [{ type: 'success', message: '<b>Falla</b>' }]],
    ['warning', []],
  ])('a "%s" message shows on this page\'s banner only for error and success', async (type, expected) => {
    const t = setUp();
    await t.go();
    t.service.messageEvent(raised('wcMessage', { data: { type, message: '<b>Falla</b>' } }));
    const alerts = t.records.filter((r) => r.eventType === 'alert').map((r) => r.data);
    // The page name "detalles" comes from the default address. For "warning" the expected list is
    // empty, so no alert may appear.
    expect(alerts).toEqual(expected.map((e) => ({ ...e, show: true, pageName: 'detalles' })));
  });

  it('the one-time-code component reports loading twice (tagged, then plain); others once', () => {
    const t = setUp();
    t.service.loadingEvent(raised('wcLoading', { eventId: 'e1', data: { status: true } }, { tagHtml: 'identity-validation-otp' }));
    t.service.loadingEvent(raised('wcLoading', { eventId: 'e2', data: { status: false } }, { tagHtml: 'wc-x' }));
    // The event "e1" gives two records, first with the tag and then without, so listeners
    // filtering by tag and plain listeners both get one. "e2" names another tag and gives only the
    // plain record.
    expect(t.records.map((r) => [r.eventId, (r.data as { tagHtml?: string }).tagHtml])).toEqual([
      ['e1', 'identity-validation-otp'],
      ['e1', undefined],
      ['e2', undefined],
    ]);
  });

  it('a package purchase stores the hand-off and opens the payment hub of the tab once', async () => {
    const t = setUp();
    await t.go();
    // The payment route is built from the selected tab, so the expected address begins with
    // "/movil/mas".
    t.appUtils.selectedTabRoute = '/movil/mas';
    t.service.packetPurchaseEvent(
      raised('wcPacketPurchase', { data: { productId: 'PK-1', targetMsisdn: '573009998877', journey: 'wc' } }),
    );
    const handOff = {
      billingInfo: {
        thirdPartyNumber: '573009998877',
        packageInfo: 'PK-1',
        selectedAccountNumber: PREPAID.msisdn,
        isFromWcComp: true,
        journey: 'wc',
      },
      paymentFlowName: 'compras',
    };
    // The same record must be both in the data service and in the navigation state.
    expect(TestBed.inject(DataService).getPagoInicioRoutesData()).toEqual(handOff);
    expect(t.nav.calls).toEqual([{ kind: 'forward', url: '/movil/mas/paquete-inicio', options: { state: handOff } }]);
  });

  it('a purchase without a target number hands over no third-party number', () => {
    const t = setUp();
    t.service.packetPurchaseEvent(raised('wcPacketPurchase', { data: { productId: 'PK-2' } }));
    // The key itself has to be missing; a key holding undefined would fail this check.
    expect(TestBed.inject(DataService).getPagoInicioRoutesData()?.billingInfo).not.toHaveProperty('thirdPartyNumber');
  });

  it('a "webcomponent" redirect opens the detail page of the tab with title, slug, tag and params', async () => {
    const t = setUp('/movil/servicios');
    await t.go();
    t.service.redirectEvent(
      raised('wcRedirect', {
        data: { redirectType: 'webcomponent', data: { tagHtml: 'wc-test-other', params: { step: 2, slug: 'x' } } },
      }),
      'test',
      'Beneficios',
    );
    await flush();
    // The slug argument "test" gives way to the "x" from params, yet keeps its place in the query,
    // and "step" is appended after the tag.
    expect(t.router.url).toBe('/movil/servicios/detalles?title=Beneficios&slug=x&tagHtml=wc-test-other&step=2');
  });

  // With "/" the target is the current path without its detail segment: "/movil/mas/detalles"
  // becomes "/movil/mas". The backslash row matters because browsers read "/\host" like "//host".
  it.each([
    ['"/" from the detail page returns to the tab', '/', '/movil/mas'],
    ['an in-app path', '/movil/compras', '/movil/compras'],
    ['an outside address does nothing', 'https://cdn.sandbox.invalid', null],
    ['a protocol-relative address does nothing', '//cdn.sandbox.invalid/x', null],
    ['a backslash address does nothing', '/\\cdn.sandbox.invalid', null],
  ])('a "self" redirect: %s', async (_case, url, expected) => {
    const t = setUp();
    await t.go();
    // Drops the calls made by go(), otherwise the check for no navigation would fail on the set-up
    // itself.
    t.navigate.mockClear();
    t.service.redirectEvent(raised('wcRedirect', { data: { redirectType: 'self', url } }), 'test', '');
    await flush();
    if (expected === null) expect(t.navigate).not.toHaveBeenCalled();
    else expect(t.router.url).toBe(expected);
  });

  it('a "self" redirect with force_update carries the tag and the mark in the query', async () => {
    const t = setUp();
    await t.go();
    // The target equals the tab already under the detail page, so only the query shows that the
    // tag and the mark were carried.
    t.service.redirectEvent(
      raised('wcRedirect', { data: { redirectType: 'self', url: '/movil/mas', data: { tagHtml: 'wc-a', force_update: true } } }),
      'test',
      '',
    );
    await flush();
    expect(t.router.url).toBe('/movil/mas?tagHtml=wc-a&force_update=true');
  });

  // The second row has a scheme that would run code in place of opening a page, so no window may
  // be asked for.
  it.each([
    ['https://www.sandbox.invalid/ayuda', ['https://www.sandbox.invalid/ayuda']],
    ['javascript:alert(1)', []],
  ])('a "blank" redirect to %s opens only a checked address', async (url, expected) => {
    const t = setUp();
    t.service.redirectEvent(raised('wcRedirect', { data: { redirectType: 'blank', url } }), 'test', '');
    await flush();
    expect(t.opened.mock.calls.map(([address]) => address)).toEqual(expected);
  });

  it('analytics: the properties in their order; nothing without properties', () => {
    const t = setUp();
    t.service.segmentTrack('Clicked', { b: 1, a: 'x' });
    t.service.segmentTrack('Nothing', undefined);
    expect(t.tracked('Clicked')).toEqual([[{ field: 'b', value: 1 }, { field: 'a', value: 'x' }]]);
    // Without a property record the event is not tracked at all, unlike a premium segment event,
    // which is tracked with no fields.
    expect(t.tracked('Nothing')).toEqual([]);
  });

  it('a one-time code that ended is published for the payment, and tagged for the detail page', () => {
    const t = setUp();
    const published: unknown[] = [];
    TestBed.inject(EventsService).subscribe('OTP_FINISHED', (value) => published.push(value));
    t.service.otpFinishedEvent(raised('wcOTPFinished', { eventId: 'o', data: { status: true, token: 'T' } }));
    t.service.otpFinishedEvent(
      raised('wcOTPFinished', { eventId: 'o', data: { status: true, token: 'U' } }, { tagHtml: 'identity-validation-otp' }),
    );
    // Both codes are published whatever their tag, but only the second, raised by the tagged
    // element, adds a record to the stream.
    expect(published).toEqual([
      { status: true, token: 'T' },
      { status: true, token: 'U' },
    ]);
    expect(t.records.filter((r) => r.eventType === 'otpFinished')).toHaveLength(1);
  });

  it('a second verify-document request replaces the first and opens the verification method', async () => {
    const t = setUp();
    // Stubbed so that the target and its state can be read without opening the profile pages.
    const navigate = vi.spyOn(t.router, 'navigate').mockResolvedValue(true);
    const data = TestBed.inject(DataService);
    t.service.verifyDocumentEvent(raised('wcVerifyDocument', { data: { script: '/a.js', slug: 'a', journey: 'j1' } }));
    t.service.verifyDocumentEvent(
      raised('wcVerifyDocument', {
        data: { successHtmlTag: 'wc-ok', documentNumber: '12', documentType: 'CC', documentCountry: 'CO', journey: 'j2' },
      }),
    );
    // Nothing of the first request may survive: script and slug were set by it and must now be
    // undefined.
    expect(data.wcVerifyDocument).toEqual({
      successHtmlTag: 'wc-ok',
      failHtmlTag: undefined,
      script: undefined,
      slug: undefined,
      redirectBack: undefined,
      journey: 'j2',
    });
    expect(t.appUtils.journeyTrackFromWC).toBe('j2');
    expect(navigate).toHaveBeenLastCalledWith(['/', 'perfil', 'documento', 'verificacion'], {
      state: { userSelectedDocument: { documentNumber: '12', documentType: 'CC', issuingCountry: 'CO' } },
    });
  });

  it('a session renewal asks the own identity server unless the session is an Auth0 one', () => {
    const t = setUp();
    t.service.refreshTokenEvent();
    // The argument true is part of the expectation, and the Auth0 call list must stay empty.
    expect([t.refresh.getCallRefreshToken.mock.calls, t.refresh.callAuth0RefreshToken.mock.calls]).toEqual([[[true]], []]);
  });
});
