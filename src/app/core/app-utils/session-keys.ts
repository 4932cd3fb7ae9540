/*
 * Local-storage keys of the signed-in session. A session lives in local storage, not in memory: every
 * login and renewal writes these, and the request road reads them back before each request.
 */

export const SessionKey = {
  ID_TOKEN: 'IdToken',
  ACCESS_TOKEN: 'AccessToken',
  REFRESH_TOKEN: 'RefreshToken',
  TOKEN_EXPIRY: 'tokenexpiry',
  USER_UUID: 'userUUID',
  AUTH_TIME: 'authTime',
  SECURE_LOGIN: 'secureLogin',
  UCC: 'ucc',
  UCCT: 'ucct',
  AUD: 'aud',
  CURRENT_USER: 'currentuser',
  USER_PHONE: 'userPhone',
  HAS_PASSWORD: 'hasPassword',
  USER_TYPE: 'userType',
  CONNECTION_TYPE: 'connection_type',
  AGENT_ID: 'agentId',
  INT_REC: 'intRec',
  TOKEN_SERVER_REQUEST_TIME: 'tokenServerRequestTime',
  TOKEN_LOCAL_REQUEST_TIME: 'tokenLocalRequestTime',
  AUTHENTICATION_METHOD: 'authenticationMethod',
  AUTHENTICATION_PROVIDER: 'authenticationProvider',
  IS_FROM_HE_OTP: 'isFromHeOTP',
  DEEPLINK_OTT: 'deeplinkOTT',
  AUTHENTICATION_TYPE: 'authenticationType',
  LOGGEDIN_METHOD: 'loggedinMethod',
  SOCIAL_PROVIDER: 'socialprovider',
  IS_FROM_BIOMETRICS: 'isFromBiometrics',
} as const;
export type SessionKey = (typeof SessionKey)[keyof typeof SessionKey];

/** Keys read before local storage is cleared at a session end and written back when they had a value. */
export const KeptKey = {
  HELP_OBJECT: 'help_object',
  PREVIOUS_USER_UUID: 'PREVIOUS_USER_UUID',
  LOCATION_PERMISSION_CANCELLED_TIMING: 'locationPermissionCancelledTiming',
  REMEMBER_CHECK: 'rememberCheck',
  IS_BIOMETRICS_ENABLED: 'isBiometricsEnabled',
  DEVICE_ID: 'deviceID',
  SAVED_USERNAME: 'savedUsername',
  REMEMBER_EMAIL: 'rememberEmail',
} as const;
export type KeptKey = (typeof KeptKey)[keyof typeof KeptKey];

/** Markers a session end may leave, and the Auth0 markers around it. */
export const LogoutMarkerKey = {
  CURRENT_LOGGED_IN_USER: 'currentLoggedInUser',
  REGISTRATION_TRIGGERED: 'registrationTriggered',
  AUTH0_DEVICE_ERROR_TO_TRIGGER_LOGOUT: 'auth0DeviceErrorToTriggerLogout',
  COGNITO_USER: 'cognitoUser',
} as const;
export type LogoutMarkerKey = (typeof LogoutMarkerKey)[keyof typeof LogoutMarkerKey];

/** Login kind stored as "userType". */
export const LoginUserType = {
  EMAIL: 'EL',
  OTP: 'OTP',
  SOCIAL: 'SL',
  HE: 'HE',
  OTT: 'ott',
} as const;
export type LoginUserType = (typeof LoginUserType)[keyof typeof LoginUserType];
