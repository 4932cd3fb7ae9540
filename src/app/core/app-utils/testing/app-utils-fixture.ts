/*
 * Builds an `AppUtilsService` in Angular's test module with fakes in place of overlays, platform,
 * browser detection, native HTTP and root detection. `setUpAppUtils` creates new fakes on each
 * call, registers them as providers, loads translations if given, and only then injects the
 * service. It returns the service together with the fakes, so a test can act on the one and
 * inspect the others.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, LoadingController, Platform, ToastController } from '@ionic/angular';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { BROWSER_DETECTOR, FakeBrowserDetector } from '../../../platform/browser-detector';
import { FakeNativeHttp, NATIVE_HTTP } from '../../../platform/native-http';
import { FakeRootDetection, ROOT_DETECTION } from '../../../platform/root-detection';
import type { AppSettings, CountryCodeSetting } from '../../settings';
import { provideTestSettings } from '../../settings/testing';
import { AppUtilsService } from '../../state/app-utils.service';
import { FakeAlertController, FakeLoadingController, FakeToastController } from './overlay-fakes';

/** The screen framework's platform service, reduced to what the helpers ask of it. */
export class FakePlatform {
  /**
   * Holds current registrations only: unsubscribing takes an entry out. A test plays the back
   * button by calling a `handler` itself, as nothing here sorts by priority or calls one.
   */
  readonly backHandlers: { priority: number; handler: () => void; subscription: Subscription }[] = [];

  constructor(public platforms: string[] = ['desktop']) {}

  is(name: string): boolean {
    return this.platforms.includes(name);
  }

  ready(): Promise<string> {
    return Promise.resolve('dom');
  }

  readonly backButton = {
    subscribeWithPriority: (priority: number, handler: () => void): Subscription => {
      const subscription = new Subscription();
      const entry = { priority, handler, subscription };
      this.backHandlers.push(entry);
      // RxJS runs a teardown once, so a second `unsubscribe` does not remove another handler's
      // entry.
      subscription.add(() => this.backHandlers.splice(this.backHandlers.indexOf(entry), 1));
      return subscription;
    },
  };
}

export interface AppUtilsFixtureOptions {
  country?: CountryCodeSetting;
  settings?: Partial<AppSettings>;
  platforms?: string[];
  translations?: Record<string, string | Record<string, string>>;
  /** Another fake of the loading controller in place of the recording one. */
  loadingController?: object;
}

/** AppUtilsService with recording fakes for every overlay and device service it uses. */
export function setUpAppUtils(options: AppUtilsFixtureOptions = {}) {
  const loading = new FakeLoadingController();
  const alerts = new FakeAlertController();
  const toasts = new FakeToastController();
  const platform = new FakePlatform(options.platforms);
  const browser = new FakeBrowserDetector();
  const nativeHttp = new FakeNativeHttp();
  const rootDetection = new FakeRootDetection();
  // Must come before the first `inject`, which creates the module and closes it to further
  // configuration.
  TestBed.configureTestingModule({
    providers: [
      provideTestSettings(options.country ?? 'CO', options.settings ?? {}),
      provideTranslateService({ lang: 'co' }),
      { provide: LoadingController, useValue: options.loadingController ?? loading },
      { provide: AlertController, useValue: alerts },
      { provide: ToastController, useValue: toasts },
      { provide: Platform, useValue: platform },
      { provide: BROWSER_DETECTOR, useValue: browser },
      { provide: NATIVE_HTTP, useValue: nativeHttp },
      { provide: ROOT_DETECTION, useValue: rootDetection },
    ],
  });
  if (options.translations) {
    const translate = TestBed.inject(TranslateService);
    // Stored under "co" whatever `country` is, matching the language the provider starts with.
    translate.setTranslation('co', options.translations as Parameters<TranslateService['setTranslation']>[1]);
    translate.use('co');
  }
  const appUtils = TestBed.inject(AppUtilsService);
  // `loading` is the recording fake even when `options.loadingController` took its place; it then
  // records nothing.
  return { appUtils, loading, alerts, toasts, platform, browser, nativeHttp, rootDetection };
}

/** Sets the window width the layout checks read. */
export function setWindowWidth(width: number): void {
  // `configurable` lets a later call redefine the width. No resize event is sent, and the value
  // stays until it is set again.
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true, writable: true });
}
