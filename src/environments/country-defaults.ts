import type { AppSettings, CountryCodeSetting } from '../app/core/settings/app-settings';

const VANDUR: readonly CountryCodeSetting[] = ['NI', 'SV', 'PA', 'BO', 'HN', 'PY', 'CR'];

/**
 * Settings of the local sandbox back end: every server lives on the page's own origin under its own
 * path prefix, so a test can tell which server a request reached. No value here is a real secret.
 */
export function sandboxSettings(countryCode: CountryCodeSetting): AppSettings {
  const isVandur = VANDUR.includes(countryCode);
  return {
    countryCode,
    target: 'sandbox',
    production: false,
    releaseEnvironment: 'sandbox',
    drupalServerUrl: '/drupal',
    paymentsServerUrl: isVandur ? '' : '/payments',
    vandurServerUrl: isVandur ? '/vandur' : '',
    cognitoServerUrl: '/dar',
    heServerUrl: '/he',
    publicApiHost: '/public-api',
    // Invoice documents come from the Vandur server in every country, Colombia and Guatemala included.
    invoiceBaseUrl: '/vandur',
    appVersion: '4.12.0',
    buildNumber: '1',
    platformBuild: 'web',
    isBrowser: 'true',
    identityApiKey: 'sandbox-identity-key',
    heCheckApiKey: 'sandbox-he-key',
    heWebClientId: 'sandbox-he-client',
    heWebRedirectUrl: '/ingresar',
    googleWebClientId: '123456789012-sandboxclientidforlumorasignin00.apps.googleusercontent.com',
    auth0Domain: 'auth0.sandbox.invalid',
    auth0ClientId: 'sandbox-auth0-client',
    auth0ClientSecret: '',
    auth0Audience: 'https://auth0.sandbox.invalid/api',
    auth0LogoutReturnUrl: '/ingresar',
    packageId: 'com.wexo.lumora',
    webShopLoginUrl: 'https://tienda.sandbox.invalid/autologin',
    newMobileServiceUrl: 'https://tienda.sandbox.invalid/nuevo-servicio',
    discoveryPortalUrl: 'https://www.sandbox.invalid/',
    webShopSecret: 'sandbox-web-shop-secret',
    termsUrl: 'https://www.sandbox.invalid/terminos',
    biometricsTermsUrl: 'https://www.sandbox.invalid/terminos-biometria',
    personalDataPolicyUrl: 'https://www.sandbox.invalid/datos-personales',
    bancardPageUrl: '/public/bancard.html',
    documentViewerUrl: 'https://docs.sandbox.invalid/',
    frameHosts: ['127.0.0.1', 'localhost'],
    scriptHosts: [],
    bancardOrigins: ['https://bancard.sandbox.invalid:8888'],
    brazeSdkEndpoint: 'braze.sandbox.invalid',
    faceTecHelpUrl: 'https://facetec.sandbox.invalid/help',
    // The sandbox runs the recording kit, which only checks that a licence is there.
    faceScanDeviceKeyIdentifier: 'sandbox-face-scan-device-key',
    faceScanPublicEncryptionKey: 'sandbox-face-scan-public-key',
    faceScanProductionKeyText: '',
    medalliaKey: '',
    brazeApiKey: '',
    segmentWriteKey: '',
    newRelicKey: '',
    inactivityMinutes: 5,
    answerBoundSeconds: 30,
    isEnableAuth0: 'false',
    isHEAUTH0: 'false',
    enablePrepaid: 'true',
    enableUserRoles: 'true',
    isMedalliaSdk: 'false',
    showUrlAlert: 'false',
    debugMode: 'false',
    wexoLandingPage: 'false',
    enableSocialLogin: 'true',
    landingRedirectHosts: ['www.sandbox.invalid'],
    medalliaWebFormId: '7781',
    medalliaIosFormId: '7782',
    medalliaAndroidFormId: '7783',
    wcScriptOrigins: [],
    premiumWcScriptUrl: '/__sandbox/wc/premium.js',
    notificationsWcScriptUrl: '/__sandbox/wc/notifications.js',
    brazeApiKeyAndroid: 'sandbox-braze-android',
    brazeApiKeyIos: 'sandbox-braze-ios',
  };
}

/**
 * A production build starts from empty addresses and keys: every real value comes from the deploying
 * environment (see scripts/build.mjs), never from the repository.
 */
export function productionBase(countryCode: CountryCodeSetting): AppSettings {
  const base = sandboxSettings(countryCode);
  const blank = Object.fromEntries(
    Object.entries(base).map(([key, value]) => [key, typeof value === 'string' ? '' : value]),
  ) as unknown as AppSettings;
  return {
    ...blank,
    countryCode,
    target: 'production',
    production: true,
    releaseEnvironment: 'prod',
    platformBuild: 'web',
    isBrowser: 'true',
    frameHosts: [],
    scriptHosts: [],
    bancardOrigins: [],
    inactivityMinutes: base.inactivityMinutes,
    answerBoundSeconds: base.answerBoundSeconds,
    isEnableAuth0: 'false',
    isHEAUTH0: 'false',
    enablePrepaid: 'true',
    enableUserRoles: 'true',
    isMedalliaSdk: 'false',
    showUrlAlert: 'false',
    debugMode: 'false',
    wexoLandingPage: 'false',
    enableSocialLogin: 'true',
    landingRedirectHosts: [],
    wcScriptOrigins: [],
  };
}
