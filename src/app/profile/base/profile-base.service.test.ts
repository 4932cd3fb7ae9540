/*
 * Exercises the profile base service through a small subclass, in two parts. The first checks the
 * address and body that getApiData builds for a contact change. The second checks how
 * profileUpdateSuccess delivers its message: in the navigation state for the contact page, or as a
 * banner event for the profile. Local storage, fake timers and the test module are set up afresh
 * around each test, so no state passes between them.
 */
import { Directive } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventEmitService, EventsService } from '../../core/messaging';
import { EventChannel } from '../../core/vocabulary';
import { setUpHome, settle } from '../../home/testing/home-fixture';
import type { ProfileUserInfo } from './identity-record';
import { ProfileBaseService } from './profile-base.service';

@Directive()
class Probe extends ProfileBaseService {
  /**
   * Gives the test a concrete class to construct, with nothing added to the base behaviour.
   */
  constructor() {
    super();
  }
}

function user(identity: ProfileUserInfo['digitalIdentity']): ProfileUserInfo {
  return { firstName: '', lastName: '', email: '', phone: '', gender: '', id: 'u-1', digitalIdentity: identity };
}

function setUp(country: 'CO' | 'PY' = 'CO') {
  const t = setUpHome({ country });
  // The probe is built with new rather than by the injector, so it needs an injection context for
  // inject() to work during construction.
  const probe = TestBed.runInInjectionContext(() => new Probe());
  return { ...t, probe };
}

beforeEach(() => {
  localStorage.clear();
  // Has to be stored before a probe is used, and matches the id in user(), so the expected
  // addresses contain users/u-1.
  localStorage.setItem('userUUID', 'u-1');
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  TestBed.resetTestingModule();
});

describe('getApiData', () => {
  // The extra field stands for anything beyond the two channel fields; the trace in the request
  // must come out without it.
  const trace = { creationChannel: 'vandurweb' as const, creationChannelType: 'email', extra: 'dropped' };

  it.each([
    ['phone without a code', 'phone', undefined, ['country', 'trace', 'phone'], 'phones'],
    ['phone with a code', 'phone', '123456', ['country', 'trace', 'code', 'phone'], 'phones'],
    ['e-mail with a code', 'email', '123456', ['country', 'trace', 'code', 'email'], 'emails'],
  ])('%s: keys in order %j', (_name, flow, code, keys, resource) => {
    const { probe } = setUp();
    const request = probe.getApiData(user({ appCountry: 'co', trace }), flow, 'v', code);
    // Comparing the key list checks the order as well, which toEqual on the object would ignore.
    // The code, when given, comes before the contact value.
    expect(Object.keys(request.data)).toEqual(keys);
    expect(request.data['country']).toBe('CO');
    expect(request.data['trace']).toEqual({ creationChannel: 'vandurweb', creationChannelType: 'email' });
    expect(request.url).toMatch(new RegExp(`/users/u-1/contact-mediums/${resource}$`));
    // The segment address keeps its placeholders where the real one has the user's id, so it is
    // the same for every user.
    expect(request.segmentUrl).toBe(`{DAR_SERVER_URL}/users/{uuid}/contact-mediums/${resource}`);
  });

  // An empty record still gives a complete body: the country falls back to the configured one and
  // the trace is an empty object, not a missing key.
  it("names the build's country when the record has none, and an empty trace when it has none", () => {
    const { probe } = setUp('PY');
    const request = probe.getApiData(user({}), 'phone', '981765432');
    expect(request.data).toEqual({ country: 'PY', trace: {}, phone: '981765432' });
  });

  // The value "x" is dropped too: without a known flow there is no key to put it under, so only
  // country and trace remain.
  it('leaves the address empty for any other flow', () => {
    const { probe } = setUp();
    const request = probe.getApiData(user({ appCountry: 'co' }), 'other', 'x');
    expect(request).toEqual({ url: '', segmentUrl: '', data: { country: 'CO', trace: {} } });
  });

  it('names the analytics word of each flow', () => {
    const { probe } = setUp();
    expect(probe.getPhoneMailStr('email')).toBe('Mail');
    expect(probe.getPhoneMailStr('phone')).toBe('Phone');
  });
});

describe('profileUpdateSuccess', () => {
  it('to the contact page carries the message in the state and emits no banner', async () => {
    const { probe, router, loading } = setUp();
    const refreshed = vi.fn();
    // Subscribed before the call, because the refresh is expected while profileUpdateSuccess runs.
    TestBed.inject(EventsService).subscribe(EventChannel.USER_ACCOUNTS_REFRESH, refreshed);
    const emit = vi.spyOn(TestBed.inject(EventEmitService), 'eventEmit');
    const navigate = vi.spyOn(router, 'navigateByUrl');
    await probe.profileUpdateSuccess('Listo', false, true);
    await settle();
    expect(refreshed).toHaveBeenCalledWith(true);
    expect(navigate).toHaveBeenCalledWith('/perfil/contacto', { state: { message: 'Listo' } });
    // The contact page gets the message from the navigation state, so a banner as well would
    // announce the same update twice.
    expect(emit).not.toHaveBeenCalled();
    expect(loading.created).toHaveLength(0);
  });

  // With only the message given, the defaults lead to the profile. The banner names its page,
  // "perfil", in the event data.
  it('to the profile emits the success banner for "perfil" once the navigation is done', async () => {
    const { probe } = setUp();
    const emit = vi.spyOn(TestBed.inject(EventEmitService), 'eventEmit');
    await probe.profileUpdateSuccess('Guardado');
    await settle();
    expect(emit).toHaveBeenCalledWith({
      eventId: 'show_alert',
      eventType: 'alert',
      data: { message: 'Guardado', type: 'success', show: true, pageName: 'perfil' },
    });
  });
});
