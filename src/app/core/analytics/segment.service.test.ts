/*
 * Exercises the Segment service from its public methods down to the calls that leave it, with
 * doubles for the web library, the native bridge, the device and the platform check. Browser
 * builds are read from the web double and device builds from the bridge, whose messages have a
 * different shape. Sign-in kind, creation channel, campaign and anonymous id pass through
 * `localStorage`, so tests seed or inspect it directly. The campaign tests also run on a fake
 * clock, because stored parameters expire after a quiet period.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular';
import { Subject } from 'rxjs';
import { DEVICE_CONTEXT, FakeDeviceContext } from '../../platform/device-context';
import { FakeSegmentNativeBridge, SEGMENT_NATIVE_BRIDGE } from '../../platform/segment-native';
import { RecordingSegmentWebClient } from '../../platform/segment-web';
import type { AppSettings } from '../settings';
import { provideTestSettings } from '../settings/testing';
import { SegmentService } from './segment.service';
import { SEGMENT_WEB_CLIENT } from './segment-web-client.token';

/**
 * Each setup copies this record, so a change made in one test cannot reach the next. Its values
 * come back as the `device_` properties.
 */
const MODEL = { model: 'Pixel 8', manufacturer: 'Google', version: '15', platform: 'android' };

/**
 * Without options this is a browser build on a desktop with the web library loaded. Availability
 * is set before the service is injected, so the service meets the final value whenever it reads
 * it.
 */
function setUp(options: { settings?: Partial<AppSettings>; platforms?: string[]; libraryLoaded?: boolean } = {}) {
  const web = new RecordingSegmentWebClient({}, 'anon-web-1');
  web.available = options.libraryLoaded ?? true;
  const bridge = new FakeSegmentNativeBridge();
  const device = new FakeDeviceContext({ ...MODEL }, 'wifi');
  const platforms = options.platforms ?? ['desktop'];
  TestBed.configureTestingModule({
    providers: [
      provideTestSettings('CO', options.settings),
      { provide: SEGMENT_WEB_CLIENT, useValue: web },
      { provide: SEGMENT_NATIVE_BRIDGE, useValue: bridge },
      { provide: DEVICE_CONTEXT, useValue: device },
      { provide: Platform, useValue: { is: (name: string) => platforms.includes(name) } },
    ],
  });
  return { segment: TestBed.inject(SegmentService), web, bridge, device };
}

/**
 * Both parts matter: `isBrowser` is the text "false", not a boolean, and the platform list
 * supplies the operating system. A platform of "ios" alone would still count as web while
 * `isBrowser` is "true".
 */
const onDevice = { settings: { isBrowser: 'false' as const }, platforms: ['android'] };

// Storage outlives a TestBed reset, so a key left by one test, such as `userType`, would change
// the properties sent in the next.
beforeEach(() => localStorage.clear());

describe('SegmentService track', () => {
  // Status 0 drops the whole `raw_response`, yet `error_id` with the same 0 is still sent, so the
  // rule concerns that one property and not zero values in general.
  it.each([
    [0, false],
    [500, true],
  ])('with raw_response status %s keeps raw_response: %s', (status, kept) => {
    const { segment, web } = setUp();
    segment.setTracking({
      event: 'Server Response Failed',
      properties: { raw_response: { status }, error_id: status },
    });
    const sent = web.calls[0].properties!;
    // Tests for the key itself, since a property left in place with the value undefined would
    // still count as present.
    expect('raw_response' in sent).toBe(kept);
    expect(sent['error_id']).toBe(status);
  });

  it('adds the device properties, the device type and the stored campaign in the browser build', () => {
    const { segment, web } = setUp({ platforms: ['mobileweb'] });
    // The empty medium must not show up below: only "verano" as `name` and "mail" as `source`
    // reach the campaign, which travels in the call's options and not among its properties.
    segment.storeUTMParams({ utm_campaign: 'verano', utm_source: 'mail', utm_medium: '' });
    segment.setTracking({ event: 'Services Loaded', properties: { journey: 'login' } });
    expect(web.calls).toEqual([
      {
        type: 'track',
        event: 'Services Loaded',
        properties: {
          journey: 'login',
          device_model: 'Pixel 8',
          device_manufacturer: 'Google',
          device_version: '15',
          device_platform: 'android',
          device_type: 'mobile web',
        },
        options: { campaign: { name: 'verano', source: 'mail' } },
      },
    ]);
  });

  it('on a device goes through the native bridge without device properties or device type', () => {
    const { segment, bridge, web } = setUp(onDevice);
    segment.setTracking({ event: 'Services Loaded', properties: { journey: 'login' } });
    expect(web.calls).toEqual([]);
    // An exact comparison, so an added device property or device type would fail it. The `utm`
    // record is empty because no campaign was stored.
    expect(bridge.calls).toEqual([
      { action: 'track', message: { _sMessage: 'Services Loaded', data: { journey: 'login' }, utm: {} } },
    ]);
  });

  it('sends nothing in the browser build when the web library is missing', () => {
    const { segment, web, bridge } = setUp({ libraryLoaded: false });
    segment.setTracking({ event: 'Services Loaded', properties: {} });
    segment.setIdentify({ userId: 'u-1', traits: {} });
    // The page call still answers true although nothing goes out, so its result does not tell a
    // caller that the library was missing. The bridge stays empty too: there is no fallback to it.
    expect(segment.setPage({ name: 'Login Page' })).toBe(true);
    expect(web.calls).toEqual([]);
    expect(bridge.calls).toEqual([]);
  });

  it('cuts one-time tokens and sign-in codes out of every address it sends, however deep', () => {
    const { segment, web } = setUp();
    // Covers a relative path with another parameter to keep, a path whose only parameter goes, and
    // a full address inside a nested record. "/ingresar?ott=SECRET1&username=ana" becomes
    // "/ingresar?username=ana", while "/he-login?code=SECRET2" loses its question mark as well.
    const properties = {
      screen_path: '/ingresar?ott=SECRET1&username=ana',
      prev_screen: '/he-login?code=SECRET2',
      raw_response: { status: 401, url: 'https://dar.example/login/ott?ott=SECRET3', message: 'failed' },
    };
    segment.setTracking({ event: 'Server Response Failed', properties });
    // Searching the serialized call covers its options and nested values as well as the
    // properties.
    const sent = JSON.stringify(web.calls[0]);
    expect(sent).not.toMatch(/SECRET/);
    expect(web.calls[0].properties).toMatchObject({
      screen_path: '/ingresar?username=ana',
      prev_screen: '/he-login',
      raw_response: { status: 401, url: 'https://dar.example/login/ott', message: 'failed' },
    });
  });
});

describe('SegmentService login-kind and identity properties', () => {
  it.each([
    ['magic-link-authentication', 'Auth0'],
    ['email', 'wexoId'],
  ])(
    'a one-time-token session with connection %s reports provider %s on track, identify and page',
    (connection, provider) => {
      // The user type "ott" switches these properties on; the connection type then selects the
      // provider. All keys are stored before the service is created.
      localStorage.setItem('userType', 'ott');
      localStorage.setItem('connection_type', connection);
      localStorage.setItem('agentId', 'agent-7');
      localStorage.setItem('intRec', 'rec-1');
      const { segment, web } = setUp();
      segment.setTracking({ event: 'Services Loaded', properties: {} });
      segment.setIdentify({ userId: 'u-1', traits: {} });
      segment.setPage({ name: 'Login Page' });
      // Identify carries its record in `traits`, the other two in `properties`, hence the
      // different fields.
      const records = [web.calls[0].properties, web.calls[1].traits, web.calls[2].properties];
      for (const record of records) {
        expect(record).toMatchObject({ authentication_provider: provider, agent_id: 'agent-7', recepient: 'rec-1' });
      }
    },
  );

  it('adds no login-kind properties outside one-time-token sessions', () => {
    localStorage.setItem('userType', 'email');
    // An agent id is stored here on purpose: its absence from the call shows that the user type
    // decides, not the mere presence of the key.
    localStorage.setItem('agentId', 'agent-7');
    const { segment, web } = setUp();
    segment.setTracking({ event: 'Services Loaded', properties: {} });
    expect(web.calls[0].properties).not.toHaveProperty('agent_id');
    expect(web.calls[0].properties).not.toHaveProperty('authentication_provider');
  });

  it('takes the creation channel into the traits only when stored and not the text "undefined"', () => {
    // `localStorage` turns each value into text, so storing an undefined value leaves the word
    // "undefined" behind, which must not be reported as a channel.
    localStorage.setItem('ucc', 'undefined');
    localStorage.setItem('ucct', 'app');
    const { segment, web } = setUp();
    segment.setIdentify({ userId: 'u-1', traits: { email: 'ana@example.com' } });
    expect(web.calls[0]).toMatchObject({
      userId: 'u-1',
      traits: { email: 'ana@example.com', creationChannelType: 'app' },
    });
    expect(web.calls[0].traits).not.toHaveProperty('creationChannel');
  });
});

describe('SegmentService page', () => {
  it('on a device adds the device properties and sends the whole record, name included', () => {
    const { segment, bridge } = setUp(onDevice);
    segment.setPage({ name: 'Splash Page', version: '4.12.0' });
    // Unlike a track call on a device, a page call does carry the device properties and the type
    // "app". The page name appears twice, as the message and inside the data.
    expect(bridge.calls[0]).toEqual({
      action: 'page',
      message: {
        _sMessage: 'Splash Page',
        data: {
          name: 'Splash Page',
          version: '4.12.0',
          device_model: 'Pixel 8',
          device_manufacturer: 'Google',
          device_version: '15',
          device_platform: 'android',
          device_type: 'app',
        },
        utm: {},
      },
    });
  });

  it('in the browser build sends no device properties on a page call', () => {
    const { segment, web } = setUp();
    segment.setPage({ name: 'Login Page' });
    expect(web.calls[0]).toMatchObject({
      type: 'page',
      name: 'Login Page',
      properties: { name: 'Login Page', device_type: 'web' },
    });
    // Needs its own check because `toMatchObject` ignores extra properties.
    expect(web.calls[0].properties).not.toHaveProperty('device_model');
  });
});

describe('SegmentService platform', () => {
  // The build setting takes precedence over the platform: "ios" in a browser build gives agent
  // "web" and only alters the device type to "mobile web". In a device build the agent follows the
  // platform and the type is "app" for both.
  it.each([
    [{ isBrowser: 'true' as const }, ['ios'], 'web', 'mobile web'],
    [{ isBrowser: 'true' as const }, ['desktop'], 'web', 'web'],
    [{ isBrowser: 'false' as const }, ['ios'], 'ios', 'app'],
    [{ isBrowser: 'false' as const }, ['android'], 'android', 'app'],
  ])('settings %o on %o: user agent %s, device type %s', (settings, platforms, agent, deviceType) => {
    const { segment } = setUp({ settings, platforms });
    expect(segment.userAgent).toBe(agent);
    expect(segment.getDeviceType()).toBe(deviceType);
  });

  it('reports the connection type on devices and "" in the browser build', () => {
    expect(setUp(onDevice).segment.getNetworkType()).toBe('wifi');
    // The second setup needs a new injector, as TestBed cannot be reconfigured after a service was
    // injected.
    TestBed.resetTestingModule();
    expect(setUp().segment.getNetworkType()).toBe('');
  });
});

describe('SegmentService anonymous id', () => {
  it('asks the web library once none is stored, then keeps and returns it; clearIdentify forgets it', async () => {
    const { segment, web } = setUp();
    // The first call returns before the library has answered, so it has nothing to give yet. Two
    // microtask turns let the answer arrive and be stored, and the next call returns it.
    expect(segment.getAnonymousId()).toBeUndefined();
    await Promise.resolve();
    await Promise.resolve();
    expect(segment.configuredId).toBe('anon-web-1');
    expect(segment.getAnonymousId()).toBe('anon-web-1');
    segment.clearIdentify();
    expect(localStorage.getItem('segmentAnonymousId')).toBeNull();
    // The reset is the only recorded call, so asking for the id leaves no entry in this list.
    expect(web.calls).toEqual([{ type: 'reset' }]);
  });

  // `getItem` gives null for a missing key, so null in the second row means the empty answer was
  // never written.
  it.each([
    ['anon-dev-9', 'anon-dev-9'],
    ['', null],
  ])('on a device stores the native answer %j only when it is non-empty', async (answer, stored) => {
    const { segment, bridge } = setUp(onDevice);
    bridge.anonymousIdAnswer = answer;
    await segment.configureAnonymousid();
    expect(localStorage.getItem('segmentAnonymousId')).toBe(stored);
  });
});

describe('SegmentService campaign parameters', () => {
  const MINUTE = 60_000;
  // The fake clock moves `Date.now()` and the timers together, so half an hour of quiet passes at
  // once and the marks can be compared exactly.
  beforeEach(() => vi.useFakeTimers({ now: new Date('2025-03-01T10:00:00Z') }));
  afterEach(() => vi.useRealTimers());

  it('keeps earlier parameters when a link brings only empty ones', () => {
    const { segment } = setUp();
    segment.storeUTMParams({ utm_source: 'mail' });
    // A link without campaign values must not wipe the earlier source; "mail" is still there
    // afterwards.
    segment.storeUTMParams({ utm_campaign: '', utm_source: '', utm_medium: '', utm_term: '', utm_content: '' });
    expect(segment.getUtmParams()).toEqual({ campaign: { source: 'mail' } });
  });

  it('gives an empty record when nothing, or something unreadable, is stored', () => {
    const { segment } = setUp();
    expect(segment.getUtmParams()).toEqual({});
    localStorage.setItem('UTMParams', '{not json');
    expect(segment.getUtmParams()).toEqual({});
  });

  // The two rows sit on either side of the limit: 30 min 59 s of quiet still keeps the parameters,
  // and one second more drops them.
  it.each([
    ['30 min 59 s', 30 * MINUTE + 59_000, true],
    ['31 min', 31 * MINUTE, false],
  ])('a check %s after the last mark keeps the parameters: %s', (_label, quiet, kept) => {
    const { segment } = setUp();
    segment.storeUTMParams({ utm_source: 'mail' });
    segment.setTimerForUTMParams();
    // Remembered so that a renewed mark can be told from an untouched one after the clock has
    // moved.
    const mark = segment.UTMParamSetTime;
    vi.advanceTimersByTime(quiet);
    segment.checkUTMParamsSession();
    expect(localStorage.getItem('UTMParams') !== null).toBe(kept);
    // Renewed when kept, left as it was when dropped.
    expect(segment.UTMParamSetTime).toBe(kept ? Date.now() : mark);
  });

  it('a click after 30 min 58 s of quiet is checked 3000 ms later and so drops them', () => {
    const { segment } = setUp();
    const clicks = new Subject<void>();
    const watching = segment.watchActivity(clicks);
    segment.storeUTMParams({ utm_campaign: 'verano' });
    segment.setTimerForUTMParams();
    // The click itself falls inside the limit, but the check runs 3 s later, at 31 min 1 s, which
    // is past it. One millisecond before that the parameters are still stored.
    vi.advanceTimersByTime(30 * MINUTE + 58_000);
    clicks.next();
    vi.advanceTimersByTime(2_999);
    expect(localStorage.getItem('UTMParams')).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(localStorage.getItem('UTMParams')).toBeNull();
    watching.unsubscribe();
  });

  it('a burst of clicks is checked once, 3000 ms after the last one', () => {
    const { segment } = setUp();
    // The spy still runs the real method. It is installed before watching starts, so the check is
    // seen even if the method is looked up at that moment.
    const check = vi.spyOn(segment, 'checkUTMParamsSession');
    const clicks = new Subject<void>();
    const watching = segment.watchActivity(clicks);
    // Clicks fall at 0, 1, 2, 3 and 4 s, each restarting the wait. The loop ends at 5 s, so the
    // check is due at 7 s, exactly the two seconds added below.
    for (let i = 0; i < 5; i++) {
      clicks.next();
      vi.advanceTimersByTime(1_000);
    }
    expect(check).not.toHaveBeenCalled();
    vi.advanceTimersByTime(2_000);
    expect(check).toHaveBeenCalledTimes(1);
    watching.unsubscribe();
  });
});
