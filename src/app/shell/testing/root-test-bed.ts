/*
 * Builds the surroundings in which tests run the root component. The options are turned into
 * recording doubles, which are registered as TestBed providers and also returned, so a test steers
 * the component and inspects its calls through the same objects. The component itself is made only
 * by create or start, which leaves time to adjust a double first. Work that follows from promises
 * is let through by settle, without real waiting.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { SwUpdate } from '@angular/service-worker';
import { AlertController, MenuController, ModalController, NavController, Platform } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject } from 'rxjs';
import { vi } from 'vitest';
import { SegmentService } from '../../core/analytics/segment.service';
import { LumoraApiService } from '../../core/api/lumora-api.service';
import type { AppSettings } from '../../core/settings';
import { provideTestSettings } from '../../core/settings/testing';
import { AppUtilsService } from '../../core/state/app-utils.service';
import { DEVICE_SHELL, FakeDeviceShellAdapter } from '../../platform/device-shell';
import { FakeNetworkAdapter, NETWORK_ADAPTER } from '../../platform/network';
import { DeepLinkService } from '../../session/deep-links/deep-link.service';
import { AuthNavigationService } from '../../session/navigation/auth-navigation.service';
import { RefreshTokenHandler } from '../../session/tokens/refresh-token.handler';
import { AppStorageService } from '../../core/storage';
import { AppComponent } from '../app.component';
import { NetworkStatusService } from '../network/network-status.service';
import { ShellScreens } from '../on-demand/shell-screens';
import { RootSessionEvents } from '../root/session-events';
import {
  fakeAlertController,
  fakeAppUtils,
  fakeModalController,
  fakePlatform,
  fakeTranslate,
} from './shell-doubles';

export interface RootOptions {
  web?: boolean;
  ios?: boolean;
  android?: boolean;
  settings?: Partial<AppSettings>;
  table?: Record<string, string>;
  /** What the configuration request answers; an Error-like `{status}` object rejects. */
  configuration?: unknown;
  online?: boolean;
  /** Stand-ins for the screens loaded on demand (a failing fetch, say). */
  screens?: Partial<ShellScreens>;
}

/** The root component with recording doubles around it; nothing runs before `start`. */
export function rootTestBed(options: RootOptions = {}) {
  // Web stays on unless it is switched off explicitly: passing ios: true alone gives a browser
  // that also reports iOS, so a test of the native app has to pass web: false as well.
  const web = options.web ?? true;
  const appUtils = fakeAppUtils({ web, ios: options.ios, android: options.android });
  // Any name other than these two answers false, whatever the options say.
  const platform = fakePlatform((name) => (name === 'ios' ? !!options.ios : name === 'android' ? !!options.android : false));
  const modalCtrl = fakeModalController();
  const alertCtrl = fakeAlertController();
  const translate = fakeTranslate(options.table);
  const network = new FakeNetworkAdapter();
  const deviceShell = new FakeDeviceShellAdapter();
  // A plain Subject keeps nothing, so a version event sent before the component has subscribed is
  // lost.
  const versionUpdates = new Subject<{ type: string }>();
  const swUpdate = { isEnabled: true, versionUpdates, activateUpdate: vi.fn(async () => true) };
  const menu = { enable: vi.fn(async () => undefined), close: vi.fn(async () => true), isOpen: vi.fn(async () => false) };
  const navCtrl = { navigateRoot: vi.fn(async () => true), setDirection: vi.fn() };
  const segment = {
    watchActivity: vi.fn(),
    setPage: vi.fn(),
    getAnonymousId: vi.fn(),
    checkUTMParamsSession: vi.fn(),
    setTimerForUTMParams: vi.fn(),
  };
  // The option is read at each call, so a test can change options.online after the bed is built.
  const networkStatus = { getStatus: vi.fn(() => options.online ?? true) };
  const deepLinks = { freshStart: false, subscribeDeeplink: vi.fn(), isRequestCameThroughDeeplink: vi.fn(() => false) };
  // The session check and the history watch of the navigation base are its own; here they only record.
  const checkSession = vi.spyOn(AuthNavigationService.prototype, 'checkUserAuthenticationStatus').mockImplementation(() => undefined);
  const watchHistory = vi.spyOn(AuthNavigationService.prototype, 'handleBrowserBackButton').mockImplementation(() => undefined);
  const refreshTokenHandler = { resetApiCallStarted: vi.fn() };
  // The session events are tested on their own; the root only hands its pause, resume and start-up to them.
  const sessionEvents = { subscribeEvents: vi.fn(), onPause: vi.fn(), onResume: vi.fn(), accountInfo: undefined };
  // Takes the place of Angular's handler, so errors handed to it are recorded for the test instead
  // of being logged.
  const errors = { handleError: vi.fn() };
  // A subscriber receives the empty parameters at once; a test changes them with next.
  const queryParams = new BehaviorSubject<Record<string, string>>({});
  // Without a configuration the request answers that maintenance is off. A null option falls back
  // to this as well, so a null answer can only be set through the returned answer function.
  let answer: unknown = options.configuration ?? { maintenance: { enable: false } };
  const lumoraApi = {
    checkAppUpdateVersion: vi.fn(async () => {
      // The variable is read at request time, which is why a later answer call affects the
      // following requests. An object such as { status: 503 } is thrown, while { maintenance: {
      // enable: true } } is returned.
      if (answer instanceof Error || (answer as { status?: unknown } | null)?.status !== undefined) throw answer;
      return answer;
    }),
    getData: vi.fn(),
    getServerURL: vi.fn(() => '/payments'),
  };

  TestBed.configureTestingModule({
    providers: [
      provideTestSettings('CO', { isBrowser: web ? 'true' : 'false', appVersion: '4.12.0', ...options.settings }),
      { provide: AppUtilsService, useValue: appUtils },
      { provide: Platform, useValue: platform },
      { provide: ModalController, useValue: modalCtrl },
      { provide: AlertController, useValue: alertCtrl },
      { provide: MenuController, useValue: menu },
      { provide: NavController, useValue: navCtrl },
      { provide: TranslateService, useValue: translate },
      { provide: SwUpdate, useValue: swUpdate },
      { provide: SegmentService, useValue: segment },
      { provide: LumoraApiService, useValue: lumoraApi },
      { provide: NetworkStatusService, useValue: networkStatus },
      { provide: NETWORK_ADAPTER, useValue: network },
      { provide: DEVICE_SHELL, useValue: deviceShell },
      { provide: ActivatedRoute, useValue: { queryParams } },
      { provide: DeepLinkService, useValue: deepLinks },
      { provide: RefreshTokenHandler, useValue: refreshTokenHandler },
      { provide: AppStorageService, useValue: { getFromStorage: vi.fn(async () => null) } },
      { provide: RootSessionEvents, useValue: sessionEvents },
      { provide: ErrorHandler, useValue: errors },
      ...(options.screens ? [{ provide: ShellScreens, useValue: { ...new ShellScreens(), ...options.screens } }] : []),
    ],
  });

  return {
    appUtils,
    platform,
    modalCtrl,
    alertCtrl,
    translate,
    network,
    deviceShell,
    swUpdate,
    versionUpdates,
    menu,
    navCtrl,
    segment,
    networkStatus,
    queryParams,
    lumoraApi,
    deepLinks,
    refreshTokenHandler,
    sessionEvents,
    errors,
    checkSession,
    watchHistory,
    /** Changes what later configuration requests answer. */
    answer: (next: unknown) => (answer = next),
    // Only constructs the component, inside an injection context so that inject() works there;
    // ngOnInit is left to the caller.
    create: () => TestBed.runInInjectionContext(() => new AppComponent()),
    /** Creates the root, runs its initialisation and lets the platform-ready steps settle. */
    start: async () => {
      // The screens' code is fetched once per run; after that a load resolves like any other promise.
      const screens = new ShellScreens();
      await Promise.all([screens.offline.load(), screens.maintenancePage.load()]);
      const root = TestBed.runInInjectionContext(() => new AppComponent());
      root.ngOnInit();
      // Gives promise steps begun by ngOnInit time to finish before the test looks at the result.
      await settle();
      return root;
    },
  };
}

/** Lets pending promise callbacks run (fake timers keep real microtasks). */
export async function settle(rounds = 10): Promise<void> {
  // Each round lets the callbacks queued so far run. A longer chain of dependent promises needs
  // more rounds, and timers are not moved forward at all.
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

export function setWindowWidth(width: number): void {
  // Being configurable, the property can be defined again by the next call. No resize event is
  // sent, so a test must emit one itself, and the width stays until it is changed again.
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true, writable: true });
}
