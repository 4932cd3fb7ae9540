import { InjectionToken } from '@angular/core';

export type CountryCodeSetting = 'BO' | 'CO' | 'CR' | 'SV' | 'GT' | 'HN' | 'NI' | 'PA' | 'PY';

export const COUNTRY_CODES: readonly CountryCodeSetting[] = ['BO', 'CO', 'CR', 'SV', 'GT', 'HN', 'NI', 'PA', 'PY'];

/** Feature switches stay texts: the code compares them with "true". */
export type FlagText = 'true' | 'false';

export type BuildTarget = 'sandbox' | 'production';

/** Every value a build fixes; one object per country and target. */
export interface AppSettings {
  countryCode: CountryCodeSetting;
  target: BuildTarget;
  production: boolean;
  /** Release environment reported to outside SDKs ("prod" turns their logging off). */
  releaseEnvironment: string;

  // Server base addresses. A value starting with "/" is taken relative to the page's origin.
  drupalServerUrl: string;
  paymentsServerUrl: string;
  vandurServerUrl: string;
  cognitoServerUrl: string;
  heServerUrl: string;
  publicApiHost: string;
  invoiceBaseUrl: string;

  appVersion: string;
  /** Shown beside the version in the side menu outside production releases. */
  buildNumber: string;
  /** "web", "android" or "ios"; also the platform value of the templates request. */
  platformBuild: string;
  isBrowser: FlagText;

  identityApiKey: string;
  heCheckApiKey: string;
  heWebClientId: string;
  heWebRedirectUrl: string;
  /** OAuth web client id of the app's Google project, for Google sign-in. */
  googleWebClientId: string;

  auth0Domain: string;
  auth0ClientId: string;
  /** Sent in the refresh-token grant only when set. */
  auth0ClientSecret: string;
  auth0Audience: string;
  auth0LogoutReturnUrl: string;
  packageId: string;

  webShopLoginUrl: string;
  /** Where a user without services can get a new mobile line. */
  newMobileServiceUrl: string;
  /** The operator's portal, linked from the desktop top bar. */
  discoveryPortalUrl: string;
  /** Shared with the web shop for its link hash; never shown or logged. */
  webShopSecret: string;
  termsUrl: string;
  /** Terms and conditions of biometric sign-in. */
  biometricsTermsUrl: string;
  /** The personal-data policy linked from Colombia's sign-up consent line. */
  personalDataPolicyUrl?: string;
  bancardPageUrl: string;
  /** The online document viewer's base address (ends in "/"); PDFs open at its "gview" page. */
  documentViewerUrl: string;
  /** Hosts a page may show inside a frame; everything else opens in a new window. */
  frameHosts: string[];
  /** Hosts besides the app's own origin whose scripts (payment-gateway fingerprints) may be loaded. */
  scriptHosts: string[];
  /** Origins of the Bancard secure card window (https with an explicit port); matched exactly. */
  bancardOrigins: string[];
  /** Host of the Braze SDK endpoint. */
  brazeSdkEndpoint: string;
  /** The face-scan kit vendor's help page, linked from one of its texts. */
  faceTecHelpUrl: string;
  /** The face-scan kit's licence: without the first two the kit cannot start. */
  faceScanDeviceKeyIdentifier: string;
  faceScanPublicEncryptionKey: string;
  /** With it the kit starts in production mode, without it in the vendor's development mode. */
  faceScanProductionKeyText: string;

  medalliaKey: string;
  brazeApiKey: string;
  segmentWriteKey: string;
  newRelicKey: string;

  /** Minutes in the background after which the biometric prompt returns. */
  inactivityMinutes: number;
  /** Seconds a request waits for its server to answer before it is given up as unanswered. */
  answerBoundSeconds: number;

  isEnableAuth0: FlagText;
  isHEAUTH0: FlagText;
  enablePrepaid: FlagText;
  enableUserRoles: FlagText;
  isMedalliaSdk: FlagText;
  showUrlAlert: FlagText;
  /** "true" lets the deep-link service write its diagnostic lines to the console. */
  debugMode: FlagText;
  /** Browser build: "true" replaces the login entry with the remote landing component. */
  wexoLandingPage: FlagText;
  /** "false" hides the Google and Facebook buttons of the sign-in screens. */
  enableSocialLogin: FlagText;
  /** Hosts besides the app's own origin that the landing component may send the browser to (https only). */
  landingRedirectHosts: string[];
  /** Survey form ids of the Medallia web kit and of the iOS and Android device kits. */
  medalliaWebFormId: string;
  medalliaIosFormId: string;
  medalliaAndroidFormId: string;
  /** Origins ("https://host[:port]") besides the app's own whose remote web-component scripts may be loaded. */
  wcScriptOrigins: string[];
  /** Script addresses of the premium and the notifications web components. */
  premiumWcScriptUrl: string;
  notificationsWcScriptUrl: string;
  /** Braze API keys of the Android and iOS builds (the web build's is `brazeApiKey`). */
  brazeApiKeyAndroid: string;
  brazeApiKeyIos: string;
}

export const APP_SETTINGS = new InjectionToken<AppSettings>('AppSettings');

const ADDRESS_KEYS = [
  'drupalServerUrl',
  'paymentsServerUrl',
  'vandurServerUrl',
  'cognitoServerUrl',
  'heServerUrl',
  'publicApiHost',
  'invoiceBaseUrl',
  'bancardPageUrl',
  'termsUrl',
  'biometricsTermsUrl',
  'heWebRedirectUrl',
  'auth0LogoutReturnUrl',
] as const satisfies readonly (keyof AppSettings)[];

/**
 * Makes origin-relative server addresses absolute, so that every comparison of a request's origin with
 * a server's origin works on full addresses. Empty addresses stay empty: they match no request.
 */
export function resolveSettings(settings: AppSettings, origin: string): AppSettings {
  const resolved: AppSettings = {
    ...settings,
    frameHosts: [...settings.frameHosts],
    scriptHosts: [...settings.scriptHosts],
    bancardOrigins: [...settings.bancardOrigins],
    landingRedirectHosts: [...settings.landingRedirectHosts],
    wcScriptOrigins: [...settings.wcScriptOrigins],
  };
  for (const key of ADDRESS_KEYS) {
    const value = resolved[key];
    if (value.startsWith('/') && !value.startsWith('//')) {
      resolved[key] = origin.replace(/\/$/, '') + value;
    }
  }
  return resolved;
}
