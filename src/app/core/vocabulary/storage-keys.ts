/*
 * Names under which values outlive a reload. Local storage (synchronous, holds the session) and the
 * key-value store (asynchronous, `AppStorageService`) are separate stores with separate key sets.
 */

/** Local-storage keys shared between areas (the session's own keys live with the session code). */
export const LocalStorageKey = {
  /** A one-time-token link that arrived while a refresh token existed; replayed after the session alert. */
  DEEPLINK_OTT_FOR_REFRESH_TOKEN: 'deeplinkOTTForRefreshToken',
  /** `PaymentMethodType` of a payment that left the app. */
  PAYMENT_TYPE_FOR_DEEPLINK: 'payment_type_for_deeplink',
  /** "true" while a purchases deep link runs. */
  IS_DEEPLINK_FOR_COMPRAS: 'isDeeplinkForCompras',
  /** User id of the previous session; kept across logout. */
  PREVIOUS_USER_UUID: 'PREVIOUS_USER_UUID',
  BROWSER_HISTORY: 'browserHistory',
  BROWSER_FORWARD_HISTORY_STACK: 'browserForwardHistoryStack',
  /** The one-time-code user already has a password. */
  HAS_PASSWORD: 'hasPassword',
  /** The device id of this installation; kept across logout. */
  DEVICE_ID: 'deviceID',
  /** JSON of the last accepted link that is not a passwordless-session link. */
  DEEPLINK_OBJECT: 'deeplinkObject',
  /** JSON of a link that arrived before an Auth0 login and waits for it. */
  AUTH0_DEEPLINK_OBJECT: 'auth0DeeplinkObject',
  /** "true" after a passwordless-session link arrived. */
  IS_FROM_PASSWORD_LESS_URL: 'isFromPasswordLessURL',
  /** "true" from a header-enrichment login started by a link until the dashboard has run the kept link. */
  IS_HE_LOGIN_SUCCESS: 'isHELoginSuccess',
  IS_HE_DEEP_LINK: 'isHEDeepLink',
  /** "true" while a header-enrichment login runs outside the app. */
  IS_HE_FLOW: 'isHEFlow',
  /** Devices: a link for a single-account user; the dashboard leaves the opening to the link. */
  IS_SINGLE_ACCOUNT: 'isSingleAccount',
  /** "true" while a payment screen opened by a return link is shown. */
  IS_REQUEST_FROM_DEEPLINK_AND_BACK_CLICK: 'isRequestFromDeeplinkAndBackClick',
  /** The payer account of a wallet invoice payment, with the dial code in front. */
  WEXOMONEY_PAYER_ACCOUNT: 'WEXOMONEY_PAYER_ACCOUNT',
} as const;
export type LocalStorageKey = (typeof LocalStorageKey)[keyof typeof LocalStorageKey];

/** The only keys of the key-value store. */
export const KeyValueStoreKey = {
  AMPLIFY_ACCESS_TOKEN: 'amplify_access_token',
  AMPLIFY_REFRESH_TOKEN: 'amplify_refresh_token',
  USER_EMAIL: 'user_email',
  IS_SELECTED_ACCOUNT: 'is_selected_account',
  /** JSON text of the account list; "[]" for none. */
  USER_ACCOUNTS: 'user_accounts',
  /** JSON text of the user details read from the users resource. */
  USER_ACCOUNT_DATA: 'user_account_data',
  USER_DETAILS: 'userDetails',
  SET_ACTIVE_FLOATING_TAB: 'setActiveFloatingTab',
  PHONE_NO_FOR_RECHARGE: 'phoneNoForRecharge',
} as const;
export type KeyValueStoreKey = (typeof KeyValueStoreKey)[keyof typeof KeyValueStoreKey];

export const KEY_VALUE_STORE_KEYS: readonly KeyValueStoreKey[] = Object.freeze(Object.values(KeyValueStoreKey));
