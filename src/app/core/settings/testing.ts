import { Provider } from '@angular/core';
import { sandboxSettings } from '../../../environments/country-defaults';
import type { AppSettings, CountryCodeSetting } from './app-settings';
import { provideAppSettings } from './provide-settings';

export const TEST_ORIGIN = 'http://127.0.0.1:8100';

/** Settings for a unit test: the sandbox values of one country, with any field overridden. */
export function testSettings(country: CountryCodeSetting = 'CO', overrides: Partial<AppSettings> = {}): AppSettings {
  return { ...sandboxSettings(country), ...overrides };
}

export function provideTestSettings(country: CountryCodeSetting = 'CO', overrides: Partial<AppSettings> = {}): Provider {
  return provideAppSettings(testSettings(country, overrides), TEST_ORIGIN);
}
