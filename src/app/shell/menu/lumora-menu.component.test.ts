/*
 * Renders the side menu with recording doubles for navigation, logout, storage and the menu
 * controller, and taps its entries by selector. The tests then compare which entries are listed,
 * which calls went to the menu, where navigation went and what was tracked. A second signal is
 * whether the click bubbled up to the menu toggle, because entries that show an alert or do slow
 * work must stop it there. The users entry runs through a storage read and then an HTTP request,
 * so its tests flush promises before looking.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { APP_SETTINGS, type CountryCodeSetting } from '../../core/settings';
import { AppStorageService } from '../../core/storage/app-storage.service';
import { BiometricsService } from '../../session/logout/biometrics.service';
import { LogoutService } from '../../session/logout/logout.service';
import { flush, setUpChrome } from '../chrome/testing/chrome-fixture';
import { LumoraMenuComponent } from './lumora-menu.component';

/**
 * Partial translation table. Expected labels such as 'Modificar perfil', 'Seguridad' and
 * 'Privacidad' do not come from here.
 */
const TEXTS = {
  USERS: { USUARIOS: 'Usuarios' },
  LOGIN: {
    LOGIN_WITH_PASSWORD: 'Ingresar con contraseña',
    MESSAGE: 'Deberás ingresar con contraseña y tu sesión actual se cerrará. ¿Deseas continuar?',
    CANCEL: 'CANCELAR',
    OK: 'SÍ',
    INGRESAR_TEXT: 'INGRESAR',
  },
  PROFILE: {
    MODIFY_PROFILE: '¿Modificar perfil?',
    PROFILE_RESTRICT_MESSAGE: 'Ingrese en su cuenta primero para poder modificarlo',
    OTHER_DELETE_CANCLE: 'CANCELAR',
  },
};

interface Options {
  country?: CountryCodeSetting;
  withoutPassword?: boolean;
  notifications?: boolean;
  releaseEnvironment?: string;
  enableUserRoles?: 'true' | 'false';
  /**
   * Replaces the storage read, so a test can return a record, reject, or return broken JSON. By
   * default the read resolves to null, meaning nothing is stored.
   */
  stored?: () => Promise<unknown>;
  page?: string;
}

function setUp(options: Options = {}) {
  // 'false' under secureLogin is what makes the session one without a password. It is set before
  // the component is created; otherwise the key is left unset, which gives the menu for a user
  // with a password.
  if (options.withoutPassword) localStorage.setItem('secureLogin', 'false');
  localStorage.setItem('userUUID', 'uuid-7');
  const navCtrl = { navigateForward: vi.fn(async () => true) };
  const logoutService = { doAuth0Logout: vi.fn() };
  const storage = { getFromStorage: vi.fn(options.stored ?? (async () => null)) };
  // The overrides must be registered before anything is injected, and setUpChrome and
  // createComponent come later for that reason.
  TestBed.overrideProvider(NavController, { useValue: navCtrl });
  TestBed.overrideProvider(LogoutService, { useValue: logoutService });
  TestBed.overrideProvider(AppStorageService, { useValue: storage });
  // A fresh object for each setUp, so a test may change checkBiometric on it without affecting the
  // next one.
  TestBed.overrideProvider(BiometricsService, { useValue: { checkBiometric: false } });
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  const chrome = setUpChrome({
    country: options.country,
    translations: TEXTS,
    settings: {
      releaseEnvironment: options.releaseEnvironment ?? 'sandbox',
      buildNumber: '77',
      enableUserRoles: options.enableUserRoles ?? 'true',
    },
  });
  const { appUtils } = chrome;
  // Applied before the component is created, so the first render already reflects whether
  // notifications are on.
  appUtils.setConfigApiData({ notification_center: { enable: options.notifications ?? false } });
  // The default page is neither 'perfil' nor 'seguridad', so those entries navigate unless a test
  // places the user on their own page.
  vi.spyOn(appUtils, 'getPageName').mockReturnValue(options.page ?? 'mis-servicios');
  // Tracking is stubbed as well as recorded, so no call goes on to the real implementation.
  const track = vi.spyOn(appUtils, 'segmentTrack').mockImplementation(() => undefined);
  const trackWithAccount = vi.spyOn(appUtils, 'segmentTrackWithAccountDetails').mockImplementation(() => undefined);
  const fixture = TestBed.createComponent(LumoraMenuComponent);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  // Stands for the menu toggle's own click handling: a tap that reaches it closes the menu.
  const reachedToggle: string[] = [];
  // An entry's click bubbles up to this listener unless its handler stops it. An empty
  // reachedToggle therefore means the menu was kept from closing by the tap itself.
  root.querySelector('ion-menu-toggle')!.addEventListener('click', () => reachedToggle.push('toggle'));
  const labels = () => [...root.querySelectorAll('ion-item ion-label')].map((label) => label.textContent!.trim());
  const tap = (selector: string) => root.querySelector<HTMLElement>(selector)!.click();
  const http = TestBed.inject(HttpTestingController);
  return { ...chrome, fixture, root, navCtrl, logoutService, storage, track, trackWithAccount, reachedToggle, labels, tap, http };
}

describe('LumoraMenuComponent', () => {
  // setUp writes secureLogin and userUUID. A leftover 'false' would turn the next test's user into
  // one without a password.
  afterEach(() => localStorage.clear());

  describe('entries', () => {
    it('for a user with a password', () => {
      const t = setUp();
      expect(t.labels()).toEqual(['Modificar perfil', 'Usuarios', 'Seguridad', 'Privacidad']);
      expect(t.root.querySelector('#logoutDiv')!.textContent).toBe('CERRAR SESIÓN');
    });

    it('for a header-enrichment or code session without a password', () => {
      const t = setUp({ withoutPassword: true });
      expect(t.labels()).toEqual(['Modificar perfil', 'Usuarios', 'Seguridad', 'Privacidad', 'Ingresar con contraseña']);
    });

    // The separator count is checked apart from the labels, as it does not simply follow the
    // number of entries: dropping one entry gives 2 separators, and adding the notification centre
    // gives 4.
    it.each([
      [{ country: 'PY' as const }, ['Modificar perfil', 'Usuarios', 'Seguridad'], 2],
      [{ enableUserRoles: 'false' as const }, ['Modificar perfil', 'Seguridad', 'Privacidad'], 2],
      [{ notifications: true }, ['Centro de notificaciones', 'Modificar perfil', 'Usuarios', 'Seguridad', 'Privacidad'], 4],
    ])('with %j lists %j and %i separators', (options, entries, separators) => {
      const t = setUp(options);
      expect(t.labels()).toEqual(entries);
      expect(t.root.querySelectorAll('.menu-separator')).toHaveLength(separators);
    });

    // Both values change after the first render, so the entry and its badge can only appear if the
    // template reads them again on the next detectChanges.
    it('re-evaluates its entries when the configuration changes', () => {
      const t = setUp();
      t.appUtils.setConfigApiData({ notification_center: { enable: true } });
      t.appUtils.unviewedCardCount = 5;
      t.fixture.detectChanges();
      expect(t.labels()[0]).toBe('Centro de notificaciones');
      expect(t.root.querySelector('.menu-badge')!.textContent).toBe('5');
    });
  });

  // The build number 77 comes from the settings in setUp. It is shown for 'sandbox' but left out
  // for 'prod', and an empty environment is treated like 'prod'.
  it.each([
    ['sandbox', 'Version 4.12.0 Build #77'],
    ['prod', 'Version 4.12.0'],
    ['', 'Version 4.12.0'],
  ])('release %j shows %j', (releaseEnvironment, line) => {
    const t = setUp({ releaseEnvironment });
    expect(t.root.querySelector('.version-line')!.textContent).toBe(line);
  });

  describe('a session without a password', () => {
    // Both entries show the same alert, header included, so the security entry is also announced
    // as '¿Modificar perfil?'.
    it.each(['#onModifyProfile', '#onGlobalLogout'])('%s keeps the menu open under the restriction alert', async (entry) => {
      const t = setUp({ withoutPassword: true });
      const biometrics = TestBed.inject(BiometricsService);
      // Starts as true so that a reset can be seen: the security entry sets it to false, while the
      // profile entry leaves it alone.
      biometrics.checkBiometric = true;
      t.tap(entry);
      // The alert is created asynchronously, so the promise chain has to finish before
      // alerts.created is read.
      await flush();
      expect(t.reachedToggle).toEqual([]);
      // Nothing has been sent to the menu while the alert is up. It is disabled only once
      // 'CANCELAR' is tapped, as the last check shows.
      expect(t.menu.calls).toEqual([]);
      expect(t.navCtrl.navigateForward).not.toHaveBeenCalled();
      const [alert] = t.alerts.created;
      expect(alert.options.header).toBe('¿Modificar perfil?');
      expect(alert.options.message).toBe('Ingrese en su cuenta primero para poder modificarlo');
      expect(biometrics.checkBiometric).toBe(entry !== '#onGlobalLogout');
      t.alerts.tap(alert, 'CANCELAR');
      expect(t.menu.calls).toEqual(['enable:false']);
    });

    // Here navigation goes through appUtils and not through NavController, so the spy on
    // navigateToSignUpForSetPassword is what proves the choice took effect.
    it('"INGRESAR" under the restriction alert leads into the set-password sign-up', async () => {
      const t = setUp({ withoutPassword: true });
      const setPassword = vi.spyOn(t.appUtils, 'navigateToSignUpForSetPassword').mockImplementation(() => undefined);
      t.tap('#onModifyProfile');
      await flush();
      t.alerts.tap(t.alerts.created[0], 'INGRESAR');
      expect(setPassword).toHaveBeenCalledTimes(1);
    });

    it('"Ingresar con contraseña" asks first, with the menu kept open', async () => {
      const t = setUp({ withoutPassword: true });
      const setPassword = vi.spyOn(t.appUtils, 'navigateToSignUpForSetPassword').mockImplementation(() => undefined);
      t.tap('#goToLoginWithEmail');
      await flush();
      expect(t.reachedToggle).toEqual([]);
      const [alert] = t.alerts.created;
      expect(alert.options.header).toBe('Ingresar con contraseña');
      // Button order matters here as well as the texts: cancel comes first, confirm second.
      expect((alert.options.buttons as { text: string }[]).map((b) => b.text)).toEqual(['CANCELAR', 'SÍ']);
      t.alerts.tap(alert, 'SÍ');
      expect(setPassword).toHaveBeenCalledTimes(1);
    });
  });

  describe('profile and security', () => {
    it('"Modificar perfil" tracks, disables the menu and opens the profile', () => {
      const t = setUp();
      t.tap('#onModifyProfile');
      expect(t.trackWithAccount).toHaveBeenCalledWith('Profile Modify Clicked', expect.any(Array));
      // Disabling is how the entries close the menu; FakeMenu mirrors this by setting open_ to
      // false on enable(false). No separate 'close' call is expected.
      expect(t.menu.calls).toEqual(['enable:false']);
      expect(t.navCtrl.navigateForward).toHaveBeenCalledExactlyOnceWith('/perfil');
      expect(t.reachedToggle).toEqual(['toggle']);
    });

    // With the target page already showing, the entry skips both tracking and navigation, which
    // would otherwise open the same page again.
    it.each([
      ['#onModifyProfile', 'perfil'],
      ['#onGlobalLogout', 'seguridad'],
    ])('%s on its own page only closes the menu', (entry, page) => {
      const t = setUp({ page });
      t.tap(entry);
      expect(t.menu.calls).toEqual(['enable:false']);
      expect(t.navCtrl.navigateForward).not.toHaveBeenCalled();
      expect(t.trackWithAccount).not.toHaveBeenCalled();
    });

    it('"Seguridad" opens the security page', () => {
      const t = setUp();
      t.tap('#onGlobalLogout');
      expect(t.navCtrl.navigateForward).toHaveBeenCalledExactlyOnceWith('/seguridad');
    });

    it('"Privacidad" tracks and opens the privacy page', () => {
      const t = setUp();
      t.tap('#privacy');
      expect(t.track).toHaveBeenCalledWith('Privacy Item Clicked', [{ field: 'journey', value: 'user interface' }]);
      expect(t.navCtrl.navigateForward).toHaveBeenCalledExactlyOnceWith('/privacidad');
    });
  });

  describe('the users entry', () => {
    // Builds the stored profile as a JSON string, the form the storage read is expected to return.
    // Passing undefined leaves identificationList out entirely, which is a different case from an
    // empty list.
    const record = (identificationList: unknown) =>
      JSON.stringify({ firstName: 'Ana', digitalIdentity: identificationList === undefined ? {} : { identificationList } });

    // An empty list gives 'empty', but a missing list gives 'notVerified', the same as a list with
    // no verified document. The bare {} in the second row shows that a document without the flag
    // counts as unverified.
    it.each([
      ['no documents', [], 'empty'],
      ['only unverified documents', [{ documentVerified: false }, {}], 'notVerified'],
      ['no document list', undefined, 'notVerified'],
    ])('with %s opens the add-group wizard as %s without asking for roles', async (_case, list, flowType) => {
      const t = setUp({ stored: async () => record(list) });
      t.tap('#onClickUser');
      await flush();
      // The click is stopped before the toggle, yet the menu is still closed, through
      // enable(false) from the handler.
      expect(t.reachedToggle).toEqual([]);
      expect(t.menu.calls).toEqual(['enable:false']);
      expect(t.track).toHaveBeenCalledWith('Menu Item Clicked', [
        { field: 'journey', value: 'user interface' },
        { field: 'flag', value: 'Usuarios' },
      ]);
      expect(t.navCtrl.navigateForward).toHaveBeenCalledExactlyOnceWith('/usuarios/add-group', {
        state: { userInfo: JSON.parse(record(list)), flowType },
      });
      // Unverified users are sent to the wizard on the stored record alone, so no HTTP request of
      // any kind may be open.
      t.http.expectNone(() => true);
    });

    // Only an account list that is present and empty leads to the wizard. With options holding one
    // account, or with no accountList at all, the users page opens.
    it.each([
      ['an empty account list', { actions: { accountList: { options: [] } } }, '/usuarios/add-group'],
      ['accounts', { actions: { accountList: { options: [{ customerAccountId: 1 }] } } }, '/usuarios'],
      ['no account list', { actions: {} }, '/usuarios'],
    ])('asks for the roles of a verified user and with %s opens %s', async (_case, config, target) => {
      const t = setUp({ stored: async () => record([{ documentVerified: true }]) });
      // The loader methods are replaced by resolved promises so that flush() can run past them to
      // the request; the call counts then show one show matched by one hide.
      const show = vi.spyOn(t.appUtils, 'showLoading').mockResolvedValue(undefined);
      const hide = vi.spyOn(t.appUtils, 'hideLoading').mockResolvedValue(undefined);
      t.tap('#onClickUser');
      await flush();
      // The uuid-7 in the path is the userUUID that setUp put in localStorage. The request goes
      // out only after the storage read resolves, hence the flush before this line.
      const request = t.http.expectOne(`${TestBed.inject(APP_SETTINGS).drupalServerUrl}/api/organizations/uuid/uuid-7/roles`);
      expect(request.request.method).toBe('GET');
      request.flush({ config });
      expect([show.mock.calls.length, hide.mock.calls.length]).toEqual([1, 1]);
      const [path, extras] = t.navCtrl.navigateForward.mock.calls[0] as unknown as [string, { state: unknown }];
      expect(path).toBe(target);
      // The users page receives the roles answer so it can use it directly, while the wizard
      // receives the 'empty' flow type, the same one an empty document list gives.
      expect(extras.state).toEqual(target === '/usuarios' ? { rolesData: config } : expect.objectContaining({ flowType: 'empty' }));
    });

    it('a failed roles request only hides the loader', async () => {
      const t = setUp({ stored: async () => record([{ documentVerified: true }]) });
      const hide = vi.spyOn(t.appUtils, 'hideLoading').mockResolvedValue(undefined);
      vi.spyOn(t.appUtils, 'showLoading').mockResolvedValue(undefined);
      t.tap('#onClickUser');
      await flush();
      // The matcher accepts any request but still fails unless there is exactly one, so this also
      // checks that the roles were asked for once.
      t.http.expectOne(() => true).flush({}, { status: 500, statusText: 'Server Error' });
      expect(hide).toHaveBeenCalledTimes(1);
      expect(t.navCtrl.navigateForward).not.toHaveBeenCalled();
    });

    // A rejected read and a string that fails to parse end the same way: one tracked event, no
    // navigation and no error reaching the test.
    it.each([
      ['the read fails', async () => Promise.reject(new Error('store'))],
      ['the record is not JSON', async () => '{broken'],
    ])('tracks "Profile Load Failed" when %s', async (_case, stored) => {
      const t = setUp({ stored });
      t.tap('#onClickUser');
      await flush();
      expect(t.track).toHaveBeenCalledWith('Profile Load Failed', []);
      expect(t.navCtrl.navigateForward).not.toHaveBeenCalled();
    });

    // The default storage read gives null. That is not a failed load, so the entry ends without
    // opening the wizard or asking for roles.
    it('stops when no record is stored', async () => {
      const t = setUp();
      t.tap('#onClickUser');
      await flush();
      expect(t.navCtrl.navigateForward).not.toHaveBeenCalled();
      t.http.expectNone(() => true);
    });
  });

  // The text and the image are separate click targets for the same action, and each must run it
  // once, not twice through bubbling. The click is also let through to the toggle, so the menu
  // closes by itself.
  it.each(['#logoutDiv', '#logoutImg'])('%s clears the multiple-bill flag and signs out, closing the menu', (target) => {
    const t = setUp();
    // This spy has no replacement, so the real method still runs and only its calls are counted.
    const clearFlag = vi.spyOn(t.appUtils, 'setMultiplePaymentFlowFalse');
    t.tap(target);
    expect(clearFlag).toHaveBeenCalledTimes(1);
    expect(t.logoutService.doAuth0Logout).toHaveBeenCalledTimes(1);
    expect(t.reachedToggle).toEqual(['toggle']);
  });
});
