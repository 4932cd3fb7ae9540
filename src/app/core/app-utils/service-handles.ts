/*
 * Resolves app-wide services from the injector at the moment a getter is read. Construction
 * captures only that injector, and every getter passes its token to one private lookup, which
 * keeps no copy of the result. Deferring the lookup lets services that depend on the app utilities
 * be created without a cycle during construction.
 */
import { Location } from '@angular/common';
import { inject, Injector, type ProviderToken } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { Router } from '@angular/router';
import {
  AlertController,
  LoadingController,
  MenuController,
  NavController,
  Platform,
  ToastController,
} from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { DEVICE_FILES, type DeviceFiles } from '../../platform/device-files';
import { DIAGNOSTIC_PLUGIN, type DiagnosticPlugin } from '../../platform/diagnostic';
import {
  IN_APP_BROWSER,
  SAFARI_VIEW_CONTROLLER,
  type InAppBrowserPlugin,
  type SafariViewControllerPlugin,
} from '../../platform/in-app-browser';
import { NATIVE_HTTP, type NativeHttpClient } from '../../platform/native-http';
import { SegmentService } from '../analytics/segment.service';
import { EventEmitService, EventsService } from '../messaging';
import type { AppUtilsService } from '../state/app-utils.service';
import { DataService } from '../state/data.service';
import { AppStorageService } from '../storage';
import { EncryptionService } from '../storage/encryption.service';

/**
 * The services every helper family reaches through `u`. Each is looked up on first use: several of
 * them inject `AppUtilsService` themselves, and a screen that never shows an alert never needs the
 * alert controller.
 */
export class ServiceHandles {
  /**
   * Captured while the object is built, because `inject` works only in an injection context and
   * the getters run later, outside one. An instance must therefore be created within such a
   * context.
   */
  readonly #injector = inject(Injector);

  constructor(private readonly u: AppUtilsService) {}

  get alertCtrl(): AlertController {
    return this.#get(AlertController);
  }

  get loadingCtrl(): LoadingController {
    return this.#get(LoadingController);
  }

  get location(): Location {
    return this.#get(Location);
  }

  get router(): Router {
    return this.#get(Router);
  }

  get dataService(): DataService {
    return this.#get(DataService);
  }

  get segmentService(): SegmentService {
    return this.#get(SegmentService);
  }

  get appStorage(): AppStorageService {
    return this.#get(AppStorageService);
  }

  get title(): Title {
    return this.#get(Title);
  }

  get platform(): Platform {
    return this.#get(Platform);
  }

  get events(): EventsService {
    return this.#get(EventsService);
  }

  /**
   * The plugin types are interfaces, which do not exist at run time, so these lookups go through a
   * token constant instead of a class. The same holds for the native HTTP, Safari, file and
   * diagnostic handles.
   */
  get inAppBrowser(): InAppBrowserPlugin {
    return this.#get(IN_APP_BROWSER);
  }

  get translate(): TranslateService {
    return this.#get(TranslateService);
  }

  get menu(): MenuController {
    return this.#get(MenuController);
  }

  get navCtrl(): NavController {
    return this.#get(NavController);
  }

  get eventEmitService(): EventEmitService {
    return this.#get(EventEmitService);
  }

  get encryptionService(): EncryptionService {
    return this.#get(EncryptionService);
  }

  /** The device's native HTTP client. */
  get http(): NativeHttpClient {
    return this.#get(NATIVE_HTTP);
  }

  /** A second handle on the side-menu controller; callers use both names. */
  get menuController(): MenuController {
    return this.#get(MenuController);
  }

  get toastCtrl(): ToastController {
    return this.#get(ToastController);
  }

  /** iOS only. */
  get safariViewController(): SafariViewControllerPlugin {
    return this.#get(SAFARI_VIEW_CONTROLLER);
  }

  /** The device file system. */
  get file(): DeviceFiles {
    return this.#get(DEVICE_FILES);
  }

  /** Permission diagnostics. */
  get diagnostic(): DiagnosticPlugin {
    return this.#get(DIAGNOSTIC_PLUGIN);
  }

  /**
   * The result type follows from the token. With no default given, a token without a provider
   * throws here, so a missing registration shows up at the first read of its getter and not at
   * start-up. Repeated reads return the same object as long as the provider is a singleton in this
   * injector.
   */
  #get<T>(token: ProviderToken<T>): T {
    return this.#injector.get(token);
  }
}
