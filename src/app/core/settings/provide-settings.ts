import { Provider } from '@angular/core';
import { APP_SETTINGS, AppSettings, resolveSettings } from './app-settings';

/** Provides the build's settings with server addresses made absolute against the page's origin. */
export function provideAppSettings(settings: AppSettings, origin = globalThis.location?.origin ?? ''): Provider {
  return { provide: APP_SETTINGS, useFactory: () => resolveSettings(settings, origin) };
}
