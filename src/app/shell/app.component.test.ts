/*
 * Drives the root component through the bed that rootTestBed builds, whose doubles record what the
 * component asks of them. A case first puts storage, window width and user agent in place, then
 * creates the bed, awaits its start and emits on the platform streams or the event bus. That order
 * matters, because the component reads the width, the agent and the token while it starts; a later
 * change shows only once an event makes the component look again. The hooks at the top put the
 * browser globals back between cases, since these outlive the injector.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventsService } from '../core/messaging';
import { EventChannel } from '../core/vocabulary';
import { NAVIGATION_CLOSE_ROLE, OverlayCloserService } from './chrome/overlay-closer/overlay-closer.service';
import { rootTestBed, setWindowWidth, settle } from './testing/root-test-bed';

/**
 * The browser check accepts the first agent and refuses the second, which it detects as
 * "ucbrowser".
 */
const UA = {
  chrome: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.0.0 Safari/537.36',
  uc: 'Mozilla/5.0 (Linux; U; Android 9) AppleWebKit/534.30 (KHTML, like Gecko) Version/4.0 UCBrowser/13.4.0.1306 Mobile Safari/534.30',
};

/**
 * Replaces the getter, because navigator.userAgent cannot be assigned. Call it before the bed
 * starts: the browser check reads the agent once, during start-up. The teardown's restoreAllMocks
 * puts the real getter back.
 */
function useAgent(agent: string) {
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent);
}

// Common starting point: no stored session, a supported browser and an address without query
// parameters. A case that needs something else overrides it before it starts the bed.
beforeEach(() => {
  localStorage.clear();
  setWindowWidth(1024);
  useAgent(UA.chrome);
  history.replaceState(null, '', '/');
});

// Real timers come back first, so that a case with fake ones cannot stall the next. Emptying the
// body removes elements the cases appended themselves, which the TestBed does not know about.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  TestBed.resetTestingModule();
  document.body.innerHTML = '';
});

describe('lumora-root start-up', () => {
  it('marks the site as not under maintenance and clears a renewal left running, as soon as it is created', () => {
    // Storing 'true' first means the 'false' read below can only come from the component. No start
    // is awaited, so the constructor alone must have written it.
    localStorage.setItem('isSiteUnderMaintenance', 'true');
    const bed = rootTestBed();
    bed.create();
    expect(localStorage.getItem('isSiteUnderMaintenance')).toBe('false');
    expect(bed.refreshTokenHandler.resetApiCallStarted).toHaveBeenCalledWith();
  });

  it('asks the navigation base for the first screen after marking maintenance off, and watches the history', async () => {
    const bed = rootTestBed();
    // The expectation runs inside the stub, at the moment of the call, and so checks the order: a
    // flag written after the session check would fail here even though its final value were right.
    bed.checkSession.mockImplementation(() => expect(localStorage.getItem('isSiteUnderMaintenance')).toBe('false'));
    bed.create();
    expect(bed.checkSession).toHaveBeenCalledTimes(1);
    expect(bed.watchHistory).not.toHaveBeenCalled();
    await bed.start();
    expect(bed.watchHistory).toHaveBeenCalledTimes(1);
  });

  it('sets the country language, disables the menu and reports the splash page with the app version', async () => {
    const bed = rootTestBed();
    const root = await bed.start();
    // The country code is lower-cased on its way to the translation service, hence "co".
    expect(bed.translate.use).toHaveBeenCalledWith('co');
    expect(bed.menu.enable).toHaveBeenCalledWith(false);
    expect(bed.appUtils.isWebviewOpen).toBe(false);
    expect(bed.segment.setPage).toHaveBeenCalledWith({ name: 'Splash Page', version: '4.12.0' });
    expect(bed.segment.watchActivity).toHaveBeenCalledWith(root.activity);
    expect(bed.segment.getAnonymousId).toHaveBeenCalled();
    expect(bed.deepLinks.freshStart).toBe(true);
    // The bed is a web one by default, and deep links are subscribed to on devices only.
    expect(bed.deepLinks.subscribeDeeplink).not.toHaveBeenCalled();
  });

  it('counts every click inside the root as activity', async () => {
    const bed = rootTestBed();
    const root = await bed.start();
    const seen: unknown[] = [];
    // The subject replays nothing, so the subscription has to exist before the first resetTimer
    // call. The host's click listener calls that same method.
    root.activity.subscribe((v) => seen.push(v));
    root.resetTimer();
    root.resetTimer();
    expect(seen).toHaveLength(2);
  });

  it('on devices sets the status bar and hides the splash screen 5000 ms later', async () => {
    // Fake timers must be in place before the start, because initializeApp schedules the splash
    // timeout while it runs.
    vi.useFakeTimers();
    const bed = rootTestBed({ web: false, android: true });
    await bed.start();
    expect(bed.deepLinks.subscribeDeeplink).toHaveBeenCalledTimes(1);
    // The second look is requested only after the first has resolved, so the recorded order is
    // fixed.
    expect(bed.deviceShell.calls.slice(0, 2)).toEqual(['statusBarLook default', 'statusBarLook light']);
    // 4999 ms and then 1 ms more pin the delay to exactly 5000 ms.
    vi.advanceTimersByTime(4999);
    expect(bed.deviceShell.calls).not.toContain('hideSplash');
    vi.advanceTimersByTime(1);
    expect(bed.deviceShell.calls).toContain('hideSplash');
  });
});

describe('browser check', () => {
  it('turns the page into the unsupported-browser screen for a refused browser', async () => {
    useAgent(UA.uc);
    // The table supplies the translated text, which must then appear unchanged as the tracked
    // message below.
    const bed = rootTestBed({ table: { 'MAINTENANCE_MESSAGE.INVALIDBRWSERTEXT1': 'Tu navegador no es compatible.' } });
    const root = await bed.start();
    expect(root.isInValidBrowserFlag).toBe(true);
    expect(root.isMaintenanceModeEnabled).toBe(true);
    expect(root.browserName).toBe('ucbrowser');
    expect(bed.appUtils.browserName).toBe('ucbrowser');
    expect(bed.appUtils.dataEventValue('disable_header')).toBe(true);
    expect(bed.appUtils.segmentTrackWithAccountDetails).toHaveBeenCalledWith('Message Displayed', [
      { field: 'error_event', value: 'Browser not supported' },
      { field: 'message', value: 'Tu navegador no es compatible.' },
      { field: 'event_type', value: 'info' },
    ]);
  });

  it.each([
    ['a supported browser', true],
    ['a device, where no detection runs', false],
  ])('leaves the header enabled on %s', async (_, web) => {
    // The device row deliberately uses the refused agent: the header can stay enabled there only
    // because checkBrowser returns before any detection.
    useAgent(web ? UA.chrome : UA.uc);
    const bed = rootTestBed({ web, android: !web });
    const root = await bed.start();
    expect(root.isMaintenanceModeEnabled).toBe(false);
    expect(bed.appUtils.dataEventValue('disable_header')).toBe(false);
  });
});

describe('resize events', () => {
  it('follows the desktop width in "isDesktop" on the web', async () => {
    const bed = rootTestBed();
    await bed.start();
    // Changing the width alone does nothing; the component looks at it again when the platform
    // double emits a resize.
    setWindowWidth(700);
    bed.platform.resize.next();
    expect(bed.appUtils.dataEventValue('isDesktop')).toBe(false);
    setWindowWidth(769);
    bed.platform.resize.next();
    expect(bed.appUtils.dataEventValue('isDesktop')).toBe(true);
  });

  // The rows place the limit between 1234 and 1300 px and show that crossing it counts in both
  // directions, while 1000 to 1200 stays on one side. This is another limit than that of
  // "isDesktop", which changes between 700 and 769 px.
  it.each([
    [1200, 1300, true],
    [1000, 1200, false],
    [1300, 1234, true],
  ])('from %i px to %i px sets "browser_resized": %s, 500 ms after the last resize', async (from, to, raised) => {
    vi.useFakeTimers();
    // The width at start-up becomes the first value to compare with, so it is set before the bed
    // starts.
    setWindowWidth(from);
    const bed = rootTestBed();
    await bed.start();
    setWindowWidth(to);
    bed.platform.resize.next();
    vi.advanceTimersByTime(499);
    // One millisecond before the debounce ends the key must still read as unset, even in the rows
    // that raise it.
    expect(bed.appUtils.dataEventValue('browser_resized')).toBe('');
    vi.advanceTimersByTime(1);
    expect(bed.appUtils.dataEventValue('browser_resized')).toBe(raised ? true : '');
  });

  it('compares each resize with the width the previous one left', async () => {
    vi.useFakeTimers();
    setWindowWidth(1000);
    const bed = rootTestBed();
    await bed.start();
    setWindowWidth(1200);
    bed.platform.resize.next();
    // Letting the debounce run out makes this a resize of its own. Without the wait both changes
    // would merge into a single comparison of 1000 with 1300.
    vi.advanceTimersByTime(500);
    setWindowWidth(1300);
    bed.platform.resize.next();
    vi.advanceTimersByTime(500);
    expect(bed.appUtils.dataEventValue('browser_resized')).toBe(true);
  });

  it('does neither on devices', async () => {
    vi.useFakeTimers();
    setWindowWidth(1200);
    const bed = rootTestBed({ web: false, android: true });
    await bed.start();
    setWindowWidth(1300);
    bed.platform.resize.next();
    // Twice the debounce time, so a pending comparison would have fired by now.
    vi.advanceTimersByTime(1000);
    expect(bed.appUtils.dataEventValue('isDesktop')).toBe('');
    expect(bed.appUtils.dataEventValue('browser_resized')).toBe('');
  });
});

describe('query-parameter hooks', () => {
  function addWebComponent(): HTMLElement {
    const element = document.createElement('div');
    element.id = 'wc-bill';
    document.body.appendChild(element);
    return element;
  }

  it('stamps the named element with the current time when a forced update is asked for', async () => {
    vi.useFakeTimers();
    // With the clock fixed, the stamp can be compared exactly: the attribute holds the
    // milliseconds as text.
    vi.setSystemTime(1_700_000_000_123);
    const element = addWebComponent();
    const bed = rootTestBed();
    await bed.start();
    bed.queryParams.next({ tagHtml: '#wc-bill', force_update: '1' });
    expect(element.getAttribute('refresh-wc')).toBe('1700000000123');
  });

  // In turn: no force_update, an empty one, which counts as absent, and a selector that matches no
  // element.
  it.each([
    [{ tagHtml: '#wc-bill' }],
    [{ tagHtml: '#wc-bill', force_update: '' }],
    [{ tagHtml: '#nothing-here', force_update: '1' }],
  ])('leaves the page unchanged for %j', async (params) => {
    const element = addWebComponent();
    const bed = rootTestBed();
    await bed.start();
    bed.queryParams.next(params);
    expect(element.hasAttribute('refresh-wc')).toBe(false);
  });

  // querySelector throws a syntax error for these selectors; the handler catches it and returns.
  it.each(['##', 'div[', '<script>', ')'])('does not throw on the invalid selector %s', async (tagHtml) => {
    const bed = rootTestBed();
    await bed.start();
    expect(() => bed.queryParams.next({ tagHtml, force_update: '1' })).not.toThrow();
  });

  it('tells a web user on an unsupported Android device, with the country texts', async () => {
    const table = {
      'ANDROID_SUPPORT.TITLE': 'Dispositivo no compatible',
      'ANDROID_SUPPORT.MESSAGE': 'Tu dispositivo no es compatible con Lumora App',
      'ANDROID_SUPPORT.BUTTON': 'ENTENDIDO',
    };
    const bed = rootTestBed({ table });
    await bed.start();
    bed.queryParams.next({ androidSupport: 'false' });
    // The alert appears only after three texts and its own creation have resolved, so the pending
    // promises must run first.
    await settle();
    expect(bed.alertCtrl.alerts).toEqual([
      expect.objectContaining({
        header: 'Dispositivo no compatible',
        message: 'Tu dispositivo no es compatible con Lumora App',
        buttons: [{ text: 'ENTENDIDO' }],
      }),
    ]);
  });

  it('ignores "androidSupport" on devices', async () => {
    const bed = rootTestBed({ web: false, android: true });
    await bed.start();
    bed.queryParams.next({ androidSupport: 'false' });
    await settle();
    expect(bed.alertCtrl.alerts).toEqual([]);
  });
});

describe("the browser's back", () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('with the side menu open (%s) closes it and takes it out of use', async (open, closes) => {
    const bed = rootTestBed();
    await bed.start();
    bed.menu.isOpen.mockResolvedValue(open);
    // Start-up has already called enable(false) once. Without clearing that call, the row with the
    // closed menu would find it and fail.
    bed.menu.enable.mockClear();
    // Plays the part of a browser back: it sets off the closer that ngOnInit registered for the
    // menu.
    TestBed.inject(OverlayCloserService).trigger();
    await settle();
    expect(bed.menu.close).toHaveBeenCalledTimes(closes);
    expect(bed.menu.enable.mock.calls).toEqual(open ? [[false]] : []);
  });
});

describe('hardware back button', () => {
  it('closes an open side menu', async () => {
    const bed = rootTestBed({ web: false, android: true });
    await bed.start();
    // Set after the start, which works because the handler asks whether the menu is open at each
    // press.
    bed.menu.isOpen.mockResolvedValue(true);
    bed.platform.backButton.next();
    await settle();
    expect(bed.menu.enable).toHaveBeenLastCalledWith(false);
    expect(bed.menu.close).toHaveBeenCalled();
  });

  it('does nothing with the menu closed and no maintenance modal', async () => {
    const bed = rootTestBed({ web: false, android: true });
    await bed.start();
    bed.platform.backButton.next();
    await settle();
    expect(bed.menu.close).not.toHaveBeenCalled();
    expect(bed.deviceShell.calls).not.toContain('exitApp');
  });

  // hideHelpDeskWidget reports whether there was a widget to hide. True uses up the press; false
  // lets the same press go on to exitApp.
  it.each([
    [true, ['hideHelpDeskWidget']],
    [false, ['hideHelpDeskWidget', 'exitApp']],
  ])('with the maintenance modal open (help widget shown: %s) hides the widget, else exits', async (shown, calls) => {
    // The maintenance configuration is read during start-up and opens the modal, which changes
    // what the back button does.
    const bed = rootTestBed({ web: false, android: true, configuration: { maintenance: { enable: true, message: 'M' } } });
    const root = await bed.start();
    expect(root.maintenanceModal).not.toBeNull();
    bed.deviceShell.helpDeskWidgetShown = shown;
    // Emptied in place to drop the calls recorded at start-up, such as the status bar looks, so
    // that only those of the press are compared.
    bed.deviceShell.calls.length = 0;
    bed.platform.backButton.next();
    await settle();
    expect(bed.deviceShell.calls).toEqual(calls);
  });
});

describe('update notice after the Auth0 migration', () => {
  // Builds a token in three parts. Decoding reads the middle one and does not verify the
  // signature, so any text will do as the last part.
  const claims = (payload: object) => `e30.${btoa(JSON.stringify(payload))}.sig`;

  it('asks a session of the older provider to sign in again and ends it as expired', async () => {
    localStorage.setItem('IdToken', claims({ 'cognito:username': 'ana' }));
    // The notice requires the stored audience to equal the client id of the settings, so this
    // value has to match the one the bed provides.
    localStorage.setItem('aud', 'sandbox-auth0-client');
    const bed = rootTestBed();
    bed.appUtils.validateAuth0VandurCountries.mockReturnValue(true);
    await bed.start();
    await settle();
    expect(localStorage.getItem('cognitoUser')).toBe('true');
    const [alert] = bed.alertCtrl.alerts;
    expect(alert.header).toBe('¡Se ha completado la actualización de Lumora!');
    expect(alert.message).toBe('Por tu seguridad, te invitamos a INGRESAR nuevamente a tu cuenta.');
    expect(alert.buttons).toEqual([{ text: 'OK' }]);
    // The session lasts as long as the alert is open; its dismissal is what ends it.
    expect(bed.appUtils.clearSession).not.toHaveBeenCalled();
    // However it closes, its OK or a back.
    alert.close(NAVIGATION_CLOSE_ROLE);
    await settle();
    expect(bed.appUtils.clearSession).toHaveBeenCalledExactlyOnceWith(true);
  });

  // Each row breaks one condition and keeps the rest: the first has the older claim but the user
  // type "HE", the second has no such claim.
  it.each([
    ['a header-enrichment user', { userType: 'HE' }, { 'cognito:username': 'ana' }],
    ['a token without the older claim', {}, { sub: 'ana' }],
  ])('leaves %s alone', async (_, stored, payload) => {
    localStorage.setItem('IdToken', claims(payload));
    localStorage.setItem('aud', 'sandbox-auth0-client');
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    const bed = rootTestBed();
    bed.appUtils.validateAuth0VandurCountries.mockReturnValue(true);
    await bed.start();
    await settle();
    expect(bed.alertCtrl.alerts).toEqual([]);
    expect(localStorage.getItem('cognitoUser')).toBeNull();
  });
});

describe('maintenance toggle of the event bus', () => {
  it('brings the application frame back when a retry found maintenance over', async () => {
    const bed = rootTestBed({ configuration: { maintenance: { enable: true, message: 'M' } } });
    const root = await bed.start();
    expect(root.isMaintenanceModeEnabled).toBe(true);
    // A status of false leaves the maintenance page up; only true, published next, brings the
    // frame back.
    TestBed.inject(EventsService).publish(EventChannel.TOGGLE_UNDER_MAINTENANCE, { status: false });
    expect(root.isMaintenanceModeEnabled).toBe(true);
    TestBed.inject(EventsService).publish(EventChannel.TOGGLE_UNDER_MAINTENANCE, { status: true });
    expect(root.isMaintenanceModeEnabled).toBe(false);
  });
});
