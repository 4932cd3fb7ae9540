import { inject } from '@angular/core';
import { BROWSER_DETECTOR } from '../../platform/browser-detector';
import type { NativeHttpResponse } from '../../platform/native-http';
import { ROOT_DETECTION } from '../../platform/root-detection';
import { APP_SETTINGS, type FlagText } from '../settings';
import type { AppUtilsService } from '../state/app-utils.service';
import { DESKTOP_MIN_WIDTH, LocalStorageKey, PlatformName } from '../vocabulary';

/** Platform and layout checks, and the device id of this installation. */
export class PlatformHelpers {
  readonly #settings = inject(APP_SETTINGS);
  readonly #browserDetector = inject(BROWSER_DETECTOR);
  readonly #rootDetection = inject(ROOT_DETECTION);

  /** "true" in the build that runs as a web site. */
  isBrowser: FlagText = this.#settings.isBrowser;
  /** The platform-build setting, compared with "android" and "ios". */
  platformbuild: string = this.#settings.platformBuild;
  deviceID: string | null | undefined;
  isAndroidHasRootAccess: boolean | undefined;

  constructor(private readonly u: AppUtilsService) {}

  isPlatformBrowser(): boolean {
    return this.isBrowser === 'true';
  }

  /** The desktop layout starts at 769 px. */
  isDesktop(): boolean {
    return window.innerWidth >= DESKTOP_MIN_WIDTH;
  }

  isIOS(): boolean {
    return this.u.platform.is('ios');
  }

  isAndroid(): boolean {
    return this.u.platform.is('android');
  }

  isPlatformDesktop(): boolean {
    return this.u.platform.is('desktop');
  }

  /** "web" for the web build even in a phone's browser. */
  getPlatform(): PlatformName | undefined {
    if (this.u.isPlatformBrowser() || this.u.platform.is('mobileweb')) return PlatformName.WEB;
    if (this.u.platform.is('ios')) return PlatformName.IOS;
    if (this.u.platform.is('android')) return PlatformName.ANDROID;
    return undefined;
  }

  /** Never rejects: a failed request resolves with the failure, which the caller inspects. */
  nativeHttp(url: string): Promise<NativeHttpResponse | unknown> {
    return this.u.http.get(url, {}, {}).catch((failure: unknown) => failure);
  }

  getDeviceId(): string {
    if (this.deviceID) return this.deviceID;
    const stored = localStorage.getItem(LocalStorageKey.DEVICE_ID);
    if (stored) {
      this.deviceID = stored;
      return stored;
    }
    return this.u.setDeviceID() as string;
  }

  /** A new id made of a UUID and the browser or platform name; with `clear`, forgets it. */
  setDeviceID(clear = false): string | null {
    if (clear) {
      this.deviceID = null;
      localStorage.removeItem(LocalStorageKey.DEVICE_ID);
      return null;
    }
    const name = this.u.isPlatformBrowser() ? this.#browserDetector.getBrowserName() : this.platformbuild;
    const id = `${this.u.generateUUId()}-${name}`;
    this.deviceID = id;
    localStorage.setItem(LocalStorageKey.DEVICE_ID, id);
    return id;
  }

  /** Version 4, from the cryptographic random source (randomUUID is missing outside secure contexts). */
  generateUUId(): string {
    const bytes = crypto.getRandomValues(new Uint8Array(16));
    bytes[6] = (bytes[6] & 0x0f) | 0x40;
    bytes[8] = (bytes[8] & 0x3f) | 0x80;
    const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
    return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
  }

  /** Analytics reads the answer; a failing check leaves it empty. */
  async isDeviceRooted(): Promise<void> {
    try {
      this.isAndroidHasRootAccess = await this.#rootDetection.isRooted();
    } catch {
      this.isAndroidHasRootAccess = undefined;
    }
  }
}
