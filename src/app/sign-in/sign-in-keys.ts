/** Local-storage keys the sign-in screens own. */
export const SignInKey = {
  /** "true" while the secure method's Auth0 login is away from the app. */
  AUTH0_LOGIN_STARTED: 'auth0LoginStarted',
  /** The message of the last Auth0 web error. */
  AUTH0_ERROR: 'auth0Error',
  /** A link waiting for the login; written outside this code. */
  DEEPLINK_URL: 'deeplinkURL',
  /** "true" from an Auth0 retry of the e-mail verification page until it is acknowledged. */
  EMAIL_VERIFY_RETRY: 'emailVerifyRetry',
} as const;
export type SignInKey = (typeof SignInKey)[keyof typeof SignInKey];
