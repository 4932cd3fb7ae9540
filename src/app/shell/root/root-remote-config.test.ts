/*
 * Exercises the root component against the answers of the configuration request: maintenance,
 * update prompts, the offline modal, the refresh and service-worker prompts, the privacy switch
 * and screens loaded on demand. `rootTestBed` supplies doubles that record modals, alerts and
 * calls; `start` brings the component up, `answer` changes the reply to later requests, and
 * `settle` is awaited where pending work must finish first. Much of the state passes through
 * `localStorage`, which is emptied before each test but kept on purpose between two starts within
 * one test.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeaderComponent } from '../chrome/header/header.component';
import { AppUnderMaintenanceComponent } from '../maintenance/app-under-maintenance.component';
import { AppOfflineComponent } from '../offline/app-offline.component';
import { OnDemand } from '../../core/app-utils/on-demand';
import type { AppConfiguration } from '../start-up/app-configuration';
import { type RootOptions, rootTestBed, setWindowWidth, settle } from '../testing/root-test-bed';
import { NAVIGATION_CLOSE_ROLE } from '../chrome/overlay-closer/overlay-closer.service';

/**
 * Both strings contain the word Safari, so that word alone does not tell the two browsers apart.
 */
const CHROME = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.0.0 Safari/537.36';
const SAFARI =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15';

// Chrome is the default browser here because "try again" on the offline modal takes another path
// in Safari; the test of that path overrides the user agent.
beforeEach(() => {
  localStorage.clear();
  setWindowWidth(1024);
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(CHROME);
});

// Fake timers and the replaced user agent would otherwise reach the next test, where a real wait
// might never end.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  TestBed.resetTestingModule();
});

/**
 * Android unless told otherwise: the options are spread last, so `{ android: false, ios: true }`
 * turns the same device into an iOS one.
 */
const device = (options: RootOptions = {}): RootOptions => ({ web: false, android: true, ...options });
/**
 * The fields of `version` are merged over the two store addresses, but `extra` is spread at the
 * top level: a `maintenance` block given there replaces the default one whole.
 */
const withRule = (version: object, extra: AppConfiguration = {}): AppConfiguration => ({
  maintenance: { enable: false },
  version: { android_url: 'market://details?id=com.wexo.lumora.co', ios_url: 'itms-apps://ios', ...version },
  ...extra,
});

describe('configuration check at start', () => {
  it('keeps the help settings and the store-review switch of the answer', async () => {
    const help = { help_url: 'https://ayuda.example/', enable_zendesk: false };
    await rootTestBed({ configuration: { help, app_review: { enable: true } } }).start();
    // Storage holds only text, so the help settings are kept as JSON and the switch as the word
    // `true`.
    expect(JSON.parse(localStorage.getItem('help_object')!)).toEqual(help);
    expect(localStorage.getItem('showAppReview')).toBe('true');
  });

  it('turns the web page into the maintenance page and reports it', async () => {
    const bed = rootTestBed({ configuration: { maintenance: { enable: true, message: 'M' } } });
    const root = await bed.start();
    expect(root.isMaintenanceModeEnabled).toBe(true);
    expect(root.underMaintenanceMessage).toBe('M');
    expect(localStorage.getItem('isSiteUnderMaintenance')).toBe('true');
    expect(localStorage.getItem('underMaintenanceTextMessage')).toBe('M');
    expect(bed.appUtils.segmentTrackWithAccountDetails).toHaveBeenCalledWith('Message Displayed', [
      { field: 'error_event', value: 'Maintenance mode is enabled' },
      { field: 'message', value: 'M' },
      { field: 'event_type', value: 'info' },
    ]);
  });

  it('on devices shows one maintenance modal and forgets it when the screen dismisses it', async () => {
    const bed = rootTestBed(device({ configuration: { maintenance: { enable: true, message: 'M' } } }));
    const root = await bed.start();
    // The start has already received the maintenance answer, and these two calls overlap. One
    // modal must come out of all of them, so a check made only after a modal is created would be
    // too late.
    await Promise.all([root.presentMaintenanceModal('M'), root.presentMaintenanceModal('M')]);
    const maintenance = bed.modalCtrl.modals.filter((m) => m.options['component'] === AppUnderMaintenanceComponent);
    expect(maintenance).toHaveLength(1);
    expect(maintenance[0].presented).toBe(true);
    const props = maintenance[0].options['componentProps'] as { text: string; onDismiss: () => void };
    expect(props.text).toBe('M');
    // The screen gets this callback through its props. Calling it must clear the root's reference,
    // which the tests read to know whether a maintenance modal is up.
    props.onDismiss();
    expect(root.maintenanceModal).toBeNull();
  });

  it('on iOS gives the status bar its maintenance colour', async () => {
    const bed = rootTestBed({ web: false, ios: true, configuration: { maintenance: { enable: true, message: 'M' } } });
    await bed.start();
    // Only the presence of the two calls is checked: other calls to the shell may come before,
    // between or after them.
    expect(bed.deviceShell.calls).toEqual(expect.arrayContaining(['statusBarOverlay false', 'statusBarColor #00377d']));
  });

  it('with maintenance off clears the stored message', async () => {
    // An old text is stored first, so the null below proves a removal and not merely a key that
    // was never written. The flag, by contrast, is kept and set to `false`.
    localStorage.setItem('underMaintenanceTextMessage', 'old');
    const root = await rootTestBed().start();
    expect(root.isMaintenanceModeEnabled).toBe(false);
    expect(localStorage.getItem('isSiteUnderMaintenance')).toBe('false');
    expect(localStorage.getItem('underMaintenanceTextMessage')).toBeNull();
  });

  // Status 0 and 504 count as a lost network. With 500 a server did answer, so the modal stays
  // prepared but unseen and no connection event is tracked.
  it.each([
    [0, true],
    [504, true],
    [500, false],
  ])('a failure with status %i shows the offline modal: %s', async (status, offline) => {
    // The marker shows that a failed check leaves the setting stored from an earlier answer as it
    // was.
    localStorage.setItem('showAppReview', 'keep');
    const bed = rootTestBed(device({ configuration: { status } }));
    const root = await bed.start();
    // The modal is prepared at start in each of the rows, so finding it proves nothing;
    // `presented` tells the outcomes apart.
    const networkModal = bed.modalCtrl.modals.find((m) => m.options['component'] === AppOfflineComponent)!;
    expect(networkModal.presented).toBe(offline);
    expect(bed.appUtils.segmentTrack).toHaveBeenCalledTimes(offline ? 1 : 0);
    if (offline) expect(bed.appUtils.segmentTrack).toHaveBeenCalledWith('No Connection Login Notified', []);
    expect(root.maintenanceModal).toBeNull();
    expect(bed.alertCtrl.alerts).toEqual([]);
    expect(localStorage.getItem('showAppReview')).toBe('keep');
  });

  // The rejection carries the plain value `false` and not an `Error`, so a caller has no message
  // or stack to read from it.
  it('a failed check rejects with false', async () => {
    const bed = rootTestBed({ configuration: { status: 500 } });
    const root = bed.create();
    await expect(root.checkFormaintenance()).rejects.toBe(false);
  });
});

describe('app-update prompts on devices', () => {
  // Starts a device app of the given version. The options come last, so a test can change the
  // platform or add a table of texts, and the extra `settle` lets the prompt be created before the
  // alerts are read.
  const prompt = async (appVersion: string, configuration: AppConfiguration, options: RootOptions = {}) => {
    const bed = rootTestBed(device({ settings: { appVersion }, configuration, ...options }));
    await bed.start();
    await settle();
    return bed;
  };

  // Versions are compared part by part as numbers: 3.10.0 is above the minimum 3.9.15 because 10
  // is more than 9, although as text it would sort lower. Below the minimum, as 3.9.0 is, only the
  // update button is offered. Between minimum and latest, as 2.0.0 is between 1.0.0 and 2.1.0, the
  // prompt can be declined. A rule that is not enabled prompts for nothing, even below its
  // minimum.
  it.each([
    ['3.10.0', { enable: true, minimum: '3.9.15', latest: '3.10.0' }, []],
    ['3.9.0', { enable: true, minimum: '3.9.15', latest: '3.10.0' }, ['ACTUALIZAR']],
    ['2.0.0', { enable: true, minimum: '1.0.0', latest: '2.1.0' }, ['AHORA NO', 'ACTUALIZAR']],
    ['2.1.0', { enable: true, minimum: '1.0.0', latest: '2.1.0' }, []],
    ['1.0.0', { enable: false, minimum: '2.0.0', latest: '3.0.0' }, []],
  ])('app %s with %j shows the buttons %j', async (appVersion, rule, buttons) => {
    const bed = await prompt(appVersion, withRule(rule));
    // An empty list of buttons in the table stands for no alert at all, not for an alert without
    // buttons.
    expect(bed.alertCtrl.alerts.map((a) => a.buttons.map((b) => b.text))).toEqual(buttons.length ? [buttons] : []);
  });

  it('shows no prompt without a rule', async () => {
    expect((await prompt('1.0.0', { maintenance: { enable: false } })).alertCtrl.alerts).toEqual([]);
  });

  it('shows no prompt in the browser', async () => {
    // On a device this rule would force an update, since 1.0.0 is below 2.0.0; the browser alone
    // makes the difference.
    const web = rootTestBed({ settings: { appVersion: '1.0.0' }, configuration: withRule({ enable: true, minimum: '2.0.0' }) });
    await web.start();
    expect(web.alertCtrl.alerts).toEqual([]);
  });

  it('the mandatory prompt cannot be dismissed and opens the store in the system browser', async () => {
    const bed = await prompt('1.0.0', withRule({ enable: true, minimum: '2.0.0', minimum_title: 'T', minimum_message: 'Mm' }));
    const [alert] = bed.alertCtrl.alerts;
    expect(alert).toMatchObject({ header: 'T', message: 'Mm', backdropDismiss: false });
    // Ionic keeps an alert open when a button's handler returns false, so the prompt is still
    // there when the user comes back from the store.
    expect(alert.buttons[0].handler!()).toBe(false);
    expect(bed.appUtils.openBrowser).toHaveBeenCalledWith('market://details?id=com.wexo.lumora.co', '', '_system');
  });

  it('the mandatory prompt closed by a back comes up again; closed any other way it does not', async () => {
    const bed = await prompt('1.0.0', withRule({ enable: true, minimum: '2.0.0', minimum_title: 'T', minimum_message: 'Mm' }));
    // The role passed to `close` is how the root tells a close caused by navigation from another
    // one. The first close carries it and brings up a second, equal alert; the next one carries
    // none, and the count stays at two.
    bed.alertCtrl.alerts[0].close(NAVIGATION_CLOSE_ROLE);
    await settle();
    expect(bed.alertCtrl.alerts.map((a) => [a.header, a.buttons.map((b) => b.text)])).toEqual([
      ['T', ['ACTUALIZAR']],
      ['T', ['ACTUALIZAR']],
    ]);
    bed.alertCtrl.alerts[1].close();
    await settle();
    expect(bed.alertCtrl.alerts).toHaveLength(2);
  });

  it('falls back to the country texts of the prompts', async () => {
    // The rule carries no title or message for the optional prompt, so both come from this table.
    const table = { 'VERSION_UPDATE.OPTIONAL_TITLE': 'Actualización disponible', 'VERSION_UPDATE.OPTIONAL_MESSAGE': 'Hay una nueva versión' };
    const bed = await prompt('2.0.0', withRule({ enable: true, minimum: '1.0.0', latest: '2.1.0' }), { table });
    expect(bed.alertCtrl.alerts[0]).toMatchObject({ header: 'Actualización disponible', message: 'Hay una nueva versión' });
  });

  it('"AHORA NO" silences the optional prompt until the minimum passes the skipped version', async () => {
    let bed = await prompt('2.0.0', withRule({ enable: true, minimum: '1.0.0', latest: '2.1.0' }));
    bed.alertCtrl.alerts[0].buttons.find((b) => b.text === 'AHORA NO')!.handler!();
    // What is stored is the version of the running app, 2.0.0, and not the offered 2.1.0.
    expect(localStorage.getItem('skipupdate')).toBe('2.0.0');
    // Only the test bed is reset. The storage stays, so the next start finds the skip as a
    // relaunched app would.
    TestBed.resetTestingModule();

    bed = await prompt('2.0.0', withRule({ enable: true, minimum: '1.0.0', latest: '2.1.0' }));
    expect(bed.alertCtrl.alerts).toEqual([]);
    TestBed.resetTestingModule();

    // The minimum 2.0.1 has passed the skipped 2.0.0, so the stored skip is removed. The prompt
    // then has the update button alone, even though the app's own 2.0.5 is above that minimum.
    bed = await prompt('2.0.5', withRule({ enable: true, minimum: '2.0.1', latest: '2.1.0' }));
    expect(localStorage.getItem('skipupdate')).toBeNull();
    expect(bed.alertCtrl.alerts.map((a) => a.buttons.map((b) => b.text))).toEqual([['ACTUALIZAR']]);
  });

  it('takes a skipped version stored without dots by an older release as no skip at all', async () => {
    localStorage.setItem('skipupdate', '200');
    // The stored `200` is not read as 2.0.0: the optional prompt comes up with both buttons, as it
    // does with nothing stored.
    const bed = await prompt('2.0.0', withRule({ enable: true, minimum: '1.0.0', latest: '2.1.0' }));
    expect(bed.alertCtrl.alerts.map((a) => a.buttons.map((b) => b.text))).toEqual([['AHORA NO', 'ACTUALIZAR']]);
  });

  // An `ios_version` object brings its own minimum and store address; when it is absent or of
  // another type, the general rule and its iOS address apply. The app's 4.0.0 is below both
  // minimums, 9.0.0 and 5.0.0, so a mandatory prompt comes up in each row and the opened address
  // shows which rule was used.
  it.each([
    ['an object', { enable: true, minimum: '9.0.0', ios_url: 'itms-apps://ios-rule' }, 'itms-apps://ios-rule'],
    ['absent', undefined, 'itms-apps://ios'],
    ['not an object', 'x', 'itms-apps://ios'],
  ])('on iOS, with ios_version %s, applies the right rule and store address', async (_, iosRule, url) => {
    const configuration = withRule({ enable: true, minimum: '5.0.0' }, { ios_version: iosRule });
    const bed = await prompt('4.0.0', configuration, { android: false, ios: true });
    bed.alertCtrl.alerts[0].buttons[0].handler!();
    expect(bed.appUtils.openBrowser).toHaveBeenCalledWith(url, '', '_system');
  });
});

describe('web-component refresh prompt on devices', () => {
  // The test bed is reset first so that one test can start the app several times, while the stored
  // stamp carries over from one start to the next.
  const start = async (stamp: string) => {
    TestBed.resetTestingModule();
    const configuration = {
      maintenance: { enable: false },
      wc_refresh: { lastUpdate: stamp, title: 'Nuevo', description: 'D', cancelLabel: 'Luego', continueLabel: 'Recargar' },
    };
    const bed = rootTestBed(device({ configuration }));
    const root = await bed.start();
    await settle();
    return { bed, root };
  };

  // The first start has no stored stamp to compare with, so it only stores 100. The second sees
  // 101 and prompts; the third sees 101 again, now the stored one, and stays quiet.
  it('prompts once for each new stamp and never on the first start', async () => {
    let { bed } = await start('100');
    expect(bed.alertCtrl.alerts).toEqual([]);
    expect(localStorage.getItem('lastUpdate')).toBe('100');

    ({ bed } = await start('101'));
    expect(bed.alertCtrl.alerts).toEqual([
      expect.objectContaining({
        header: 'Nuevo',
        message: 'D',
        buttons: [{ text: 'Luego', role: 'cancel' }, expect.objectContaining({ text: 'Recargar' })],
      }),
    ]);

    ({ bed } = await start('101'));
    expect(bed.alertCtrl.alerts).toEqual([]);
  });

  it('reloads the page from the continue button', async () => {
    // A stamp stored beforehand makes this count as a later start, so the change from 5 to 6
    // prompts at once.
    localStorage.setItem('lastUpdate', '5');
    const { bed, root } = await start('6');
    // The method is not public, hence the cast. It is replaced before the button is pressed, so
    // the test page itself is not reloaded.
    const reload = vi.spyOn(root as unknown as { reloadPage: () => void }, 'reloadPage').mockImplementation(() => undefined);
    bed.alertCtrl.alerts[0].buttons[1].handler!();
    expect(reload).toHaveBeenCalled();
    // The new stamp is stored by now, so the reloaded page finds it equal and does not prompt
    // again.
    expect(localStorage.getItem('lastUpdate')).toBe('6');
  });

  it('never prompts over an unreadable stored stamp', async () => {
    // The text `abc` cannot be compared with a stamp as a number, and without a comparison there
    // is no prompt, although 7 was never seen before.
    localStorage.setItem('lastUpdate', 'abc');
    const { bed } = await start('7');
    expect(bed.alertCtrl.alerts).toEqual([]);
  });
});

describe('offline modal', () => {
  // The double keeps closed modals in its list too, so the length counts how often a modal was
  // prepared, and the order is that of creation.
  const offlineModals = (bed: ReturnType<typeof rootTestBed>) =>
    bed.modalCtrl.modals.filter((m) => m.options['component'] === AppOfflineComponent);

  it('is prepared when the platform is ready, not dismissible from the backdrop, with the try-again callback', async () => {
    const bed = rootTestBed();
    const root = await bed.start();
    const [modal] = offlineModals(bed);
    expect(modal.presented).toBe(false);
    // The callback is compared by identity: the screen receives the root's own `networkTryAgain`,
    // not a wrapper around it.
    expect(modal.options).toMatchObject({ backdropDismiss: false, componentProps: { onTryAgain: root.networkTryAgain } });
  });

  it('try again closes it when online and prepares a new one, with the loader shown and hidden', async () => {
    // The 504 at start is what brings the modal up, so that there is something for "try again" to
    // close.
    const bed = rootTestBed({ configuration: { status: 504 } });
    const root = await bed.start();
    root.networkTryAgain();
    await settle();
    expect(bed.appUtils.showLoading).toHaveBeenCalledWith('app-3');
    expect(bed.appUtils.hideLoading).toHaveBeenCalled();
    const [first, second] = offlineModals(bed);
    expect(first.presented).toBe(false);
    // A closed modal is not shown again: a fresh one is prepared at once and waits unpresented for
    // the next loss of the network.
    expect(second?.presented).toBe(false);
    // The single request is the one made at start: outside Safari, "try again" does not ask for
    // the configuration.
    expect(bed.lumoraApi.checkAppUpdateVersion).toHaveBeenCalledTimes(1);
  });

  it('try again stays up while offline', async () => {
    const bed = rootTestBed({ configuration: { status: 0 }, online: false });
    const root = await bed.start();
    root.networkTryAgain();
    await settle();
    // The count of one shows that the same modal stayed up, rather than being closed and replaced.
    expect(offlineModals(bed)).toHaveLength(1);
    expect(offlineModals(bed)[0].presented).toBe(true);
  });

  it('in Safari try again asks the configuration again and closes on an answer', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(SAFARI);
    const bed = rootTestBed({ configuration: { status: 0 } });
    const root = await bed.start();
    // The request at start failed with status 0; this sets the reply for the next one, so that
    // "try again" gets an answer. The two requests counted below are the one at start and the one
    // from the button.
    bed.answer({ maintenance: { enable: false } });
    root.networkTryAgain();
    await settle();
    expect(bed.lumoraApi.checkAppUpdateVersion).toHaveBeenCalledTimes(2);
    expect(offlineModals(bed)[0].presented).toBe(false);
  });

  it('closes on a "connected" notice of the network plug-in while online', async () => {
    const bed = rootTestBed({ configuration: { status: 0 } });
    await bed.start();
    bed.network.report({ connected: true, connectionType: 'wifi' });
    await settle();
    expect(offlineModals(bed)[0].presented).toBe(false);
    // The second modal is the replacement prepared as the first one closed, just as after "try
    // again".
    expect(offlineModals(bed)).toHaveLength(2);
  });

  it('closing a modal that was never shown keeps it ready instead of piling up new ones', async () => {
    const bed = rootTestBed();
    const root = await bed.start();
    // The modal prepared at start was never presented, so closing has nothing to dismiss and must
    // leave it in place. Preparing another on each call would make the list grow with every close.
    await root.closeNetworkModal();
    await root.closeNetworkModal();
    expect(offlineModals(bed)).toHaveLength(1);
  });
});

describe('configuration check on resume', () => {
  it('closes the offline modal and follows maintenance, without update checks', async () => {
    const bed = rootTestBed(device({ settings: { appVersion: '1.0.0' }, configuration: { status: 0 } }));
    const root = await bed.start();
    // The rule would force an update on a device running 1.0.0, so the empty list of alerts below
    // proves that a resume does not run the update check.
    bed.answer(withRule({ enable: true, minimum: '2.0.0' }, { maintenance: { enable: true, message: 'R' } }));
    bed.platform.resume.next();
    await settle();
    expect(bed.modalCtrl.modals.find((m) => m.options['component'] === AppOfflineComponent)!.presented).toBe(false);
    expect(root.maintenanceModal).not.toBeNull();
    expect(localStorage.getItem('isSiteUnderMaintenance')).toBe('true');
    expect(bed.appUtils.updateMedaliaMaintainanceMode).toHaveBeenCalledTimes(1);
    expect(bed.alertCtrl.alerts).toEqual([]);

    // A second resume in the same session shows that maintenance is followed both ways: the modal
    // goes and the stored flag turns back to `false`.
    bed.answer({ maintenance: { enable: false } });
    bed.platform.resume.next();
    await settle();
    expect(root.maintenanceModal).toBeNull();
    expect(localStorage.getItem('isSiteUnderMaintenance')).toBe('false');
  });
});

describe('network-privacy configuration', () => {
  const answer = (value: unknown) => ({ subscribe: (o: { next: (a: unknown) => void }) => o.next({ config: { form: { terms: { value } } } }) });

  // The second value is the name of the method expected to be called. `as const` keeps it a
  // literal type, so it can index `appUtils` below.
  it.each([
    [true, 'setNetworkBackgroundTestEnabled'],
    [false, 'setNetworkBackgroundTestDisabled'],
  ] as const)('with consent %s switches the background measurement', async (value, switchName) => {
    localStorage.setItem('IdToken', 'a.b.c');
    const bed = rootTestBed(device());
    bed.lumoraApi.getData.mockReturnValue(answer(value));
    const root = bed.create();
    root.callNetworkPrivacyAPI();
    expect(bed.appUtils.showLoading).toHaveBeenCalledWith('app-1');
    expect(bed.lumoraApi.getData).toHaveBeenCalledWith(
      '/payments/api/v2.0/app/configuration/network/privacy?_format=json',
      '',
      '{serverURL}/api/v2.0/app/configuration/network/privacy?_format=json',
    );
    expect(bed.appUtils.callSegTrackQualityMeasurePrivacyData).toHaveBeenCalledWith(value);
    expect(bed.appUtils[switchName]).toHaveBeenCalled();
    expect(bed.appUtils.hideLoading).toHaveBeenCalled();
  });

  // Each row breaks just one of the three conditions, namely the country, the session and the
  // device, and keeps the other two. No request in any row therefore shows that each condition is
  // needed by itself.
  it.each([
    ['outside Colombia', device(), 'a.b.c', false],
    ['without a session', device(), null, true],
    ['in the browser', {}, 'a.b.c', true],
  ])('sends nothing %s', (_, options, token, colombia) => {
    if (token) localStorage.setItem('IdToken', token);
    const bed = rootTestBed(options);
    bed.appUtils.isShowPrivacyOrNetworkCard.mockReturnValue(colombia);
    bed.create().callNetworkPrivacyAPI();
    expect(bed.lumoraApi.getData).not.toHaveBeenCalled();
  });
});

describe('service-worker update', () => {
  it('activates a ready version and offers a reload 500 ms later', async () => {
    vi.useFakeTimers();
    const table = {
      'SW_UPDATE_POPUP.TITLE': 'Hay una actualización disponible para este sitio',
      'SW_UPDATE_POPUP.POPUP_BTN_CANCEL': 'AHORA NO',
      'SW_UPDATE_POPUP.POPUP_BTN_CONTINUE': 'ACTUALIZAR',
    };
    const bed = rootTestBed({ table });
    const root = bed.create();
    const reload = vi.spyOn(root as unknown as { reloadPage: () => void }, 'reloadPage').mockImplementation(() => undefined);
    // A detected version is still to be downloaded, so it must not be activated; only a ready one
    // can be.
    bed.versionUpdates.next({ type: 'VERSION_DETECTED' });
    expect(bed.swUpdate.activateUpdate).not.toHaveBeenCalled();
    bed.versionUpdates.next({ type: 'VERSION_READY' });
    await settle();
    expect(bed.swUpdate.activateUpdate).toHaveBeenCalledTimes(1);
    // Nothing after 499 ms and an alert one millisecond later pin the delay from both sides.
    vi.advanceTimersByTime(499);
    await settle();
    expect(bed.alertCtrl.alerts).toEqual([]);
    vi.advanceTimersByTime(1);
    await settle();
    const [alert] = bed.alertCtrl.alerts;
    // The text stored under the title key is shown as the alert's message, and the header is left
    // unset.
    expect(alert.header).toBeUndefined();
    expect(alert.message).toBe('Hay una actualización disponible para este sitio');
    expect(alert.buttons.map((b) => b.text)).toEqual(['AHORA NO', 'ACTUALIZAR']);
    alert.buttons[1].handler!();
    expect(reload).toHaveBeenCalled();
  });

  // The new version is activated in both rows; only the prompt is held back. The 1000 ms waited is
  // twice the delay, so a prompt that was merely late would still be caught.
  it.each([
    ['after the tab was paused', {}, true],
    ['on devices', device(), false],
  ])('shows no prompt %s', async (_, options, pause) => {
    vi.useFakeTimers();
    const bed = rootTestBed(options);
    await bed.start();
    // The pause has to come before the version is ready, since it is an earlier pause that keeps
    // the prompt away.
    if (pause) bed.platform.pause.next();
    bed.versionUpdates.next({ type: 'VERSION_READY' });
    await settle();
    vi.advanceTimersByTime(1000);
    await settle();
    expect(bed.swUpdate.activateUpdate).toHaveBeenCalled();
    expect(bed.alertCtrl.alerts).toEqual([]);
  });
});

describe('screens whose code loads when they are to be shown', () => {
  const LOST = new TypeError('Failed to fetch dynamically imported module: /chunk-S.js');
  /** A screen whose code cannot be fetched until `recover` is called. */
  const flaky = <T>(value: T) => {
    let lost = true;
    // The flag is read on each call, so `recover` changes the outcome of the next fetch on the
    // same `OnDemand`. If that object kept its first failure, the later attempts in these tests
    // could not succeed.
    const fetch = vi.fn(async () => {
      if (lost) throw LOST;
      return value;
    });
    return { screen: new OnDemand<T>(fetch), fetch, recover: () => (lost = false) };
  };

  it('prepares every offline modal from one fetch of its code', async () => {
    const fetch = vi.fn(async () => AppOfflineComponent);
    const bed = rootTestBed({ screens: { offline: new OnDemand(fetch) } });
    const root = await bed.start();
    await root.presentNetworkModal();
    await root.closeNetworkModal();
    await root.presentNetworkModal();
    await root.closeNetworkModal();
    // One modal is prepared at start and one more after each of the two closes, which makes three
    // from a single fetch.
    expect(bed.modalCtrl.modals.filter((m) => m.options['component'] === AppOfflineComponent)).toHaveLength(3);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('an offline screen that cannot be fetched at start leaves the start going; showing it tries again', async () => {
    const offline = flaky(AppOfflineComponent);
    const bed = rootTestBed(device({ configuration: { status: 504 }, screens: { offline: offline.screen } }));
    await bed.start();
    await settle();
    // The configuration was still asked and the lost network reported; the way out is the lost-chunk one.
    expect(bed.lumoraApi.checkAppUpdateVersion).toHaveBeenCalledTimes(1);
    expect(bed.appUtils.segmentTrack).toHaveBeenCalledWith('No Connection Login Notified', []);
    // One fetch is for preparing the modal at start, the other for showing it after the 504. Only
    // one of the two failures reaches the error handler, as the final count in this test confirms.
    expect(offline.fetch).toHaveBeenCalledTimes(2);
    expect(bed.errors.handleError).toHaveBeenCalledWith(LOST);
    expect(bed.modalCtrl.modals).toEqual([]);

    offline.recover();
    // The configuration still answers 504, so the resume finds the network lost and asks for the
    // offline screen again, this time with its code available.
    bed.platform.resume.next();
    await settle(20);
    expect(bed.modalCtrl.modals.map((m) => [m.options['component'], m.presented])).toEqual([[AppOfflineComponent, true]]);
    expect(bed.errors.handleError).toHaveBeenCalledTimes(1);
  });

  it('a device maintenance modal whose code cannot be fetched takes the lost-chunk way out and is asked again', async () => {
    const maintenance = flaky(AppUnderMaintenanceComponent);
    const bed = rootTestBed(device({ screens: { maintenance: maintenance.screen } }));
    const root = await bed.start();
    await root.presentMaintenanceModal('M');
    expect(bed.errors.handleError).toHaveBeenCalledWith(LOST);
    // A failed fetch leaves no modal recorded, so the next call is not taken for a duplicate and
    // can present one.
    expect(root.maintenanceModal).toBeNull();

    maintenance.recover();
    await root.presentMaintenanceModal('M');
    const modals = bed.modalCtrl.modals.filter((m) => m.options['component'] === AppUnderMaintenanceComponent);
    expect(modals.map((m) => m.presented)).toEqual([true]);
    expect(root.maintenanceModal).not.toBeNull();
  });

  it('the web maintenance page is drawn once its code is there, or takes the lost-chunk way out', async () => {
    // The web page needs the header and the screen together, so both come from one fetch and are
    // either there together or not at all.
    const page = { header: HeaderComponent, screen: AppUnderMaintenanceComponent };
    const drawn = await rootTestBed({ configuration: { maintenance: { enable: true, message: 'M' } } }).start();
    expect(drawn.maintenancePage).toEqual(page);
    TestBed.resetTestingModule();

    const lost = flaky(page);
    const bed = rootTestBed({ configuration: { maintenance: { enable: true, message: 'M' } }, screens: { maintenancePage: lost.screen } });
    const root = await bed.start();
    // The mode is switched on without waiting for the screen's code, so the flag can be true while
    // there is still no page to draw.
    expect(root.isMaintenanceModeEnabled).toBe(true);
    expect(root.maintenancePage).toBeUndefined();
    expect(bed.errors.handleError).toHaveBeenCalledWith(LOST);
  });
});
