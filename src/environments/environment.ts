import { COUNTRY_CODES, type AppSettings, type CountryCodeSetting } from '../app/core/settings/app-settings';
import { productionBase, sandboxSettings } from './country-defaults';

// Set by the build (angular.json "define" and scripts/build.mjs); absent under the unit-test runner.
declare const LUMORA_COUNTRY: string | undefined;
declare const LUMORA_TARGET: string | undefined;
declare const LUMORA_DEPLOY_SETTINGS: Partial<AppSettings> | undefined;

function buildCountry(): CountryCodeSetting {
  const code = (typeof LUMORA_COUNTRY === 'string' ? LUMORA_COUNTRY : 'CO').toUpperCase();
  return (COUNTRY_CODES as readonly string[]).includes(code) ? (code as CountryCodeSetting) : 'CO';
}

/** The settings of this build: sandbox values, or production values from the deploying environment. */
export function buildSettings(): AppSettings {
  const country = buildCountry();
  if (typeof LUMORA_TARGET === 'string' && LUMORA_TARGET === 'production') {
    const deployed = typeof LUMORA_DEPLOY_SETTINGS === 'object' && LUMORA_DEPLOY_SETTINGS ? LUMORA_DEPLOY_SETTINGS : {};
    return { ...productionBase(country), ...deployed, countryCode: country, target: 'production', production: true };
  }
  return sandboxSettings(country);
}
