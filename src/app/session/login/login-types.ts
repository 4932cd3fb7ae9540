import { ROUTE_PATHS } from '../../core/vocabulary';

/** What a login is for; decides the refresh-token rule, the passphrase and the first screen. */
export const LoginFlow = {
  LOGIN: 'login',
  SIGNUP: 'signup',
  SOCIAL_LOGIN: 'socialLogin',
  SET_PASSWORD: 'setpassword',
  NO_REDIRECTION: 'no-redirection',
  HAS_PASSWORD: 'haspassword',
} as const;
export type LoginFlow = (typeof LoginFlow)[keyof typeof LoginFlow];

/** The body of the login request, sent as it stands. */
export interface LoginCredentials {
  username: string;
  password: string;
  /** Configured country code in lower case. */
  country: string;
  deviceId?: string;
  /** The one-time code, when completing a multi-factor login. */
  code?: string;
}

/** User name and password of an attempt that a challenge page completes. */
export interface PendingCredentials {
  username: string;
  password: string;
}

/**
 * State of the multi-factor page. The credentials never travel in navigation state (the browser keeps
 * it in its session history): the page takes them from `AuthUserService.takePendingCredentials()`.
 */
export interface MfaNavigationState {
  MFACode: string;
  userflow?: LoginFlow;
  hasPendingCredentials: boolean;
}

/** State of the phone-verification page; the password waits in `AuthUserService` as above. */
export interface MobileVerificationState {
  username: string;
  /** Telephone dial code of the configured country. */
  countryCode: number;
  pageType: 'phoneVerification';
  hasPendingCredentials: boolean;
}

/** State of the create-password page. */
export interface CreatePasswordState {
  email: string | undefined;
  challengeName: string | undefined;
  session: string | undefined;
}

/** Answer codes by which the identity API asks for a password or a one-time code. */
export const LoginChallengeCode = {
  MISSING_PASSWORD: 'LOGIN:ERR4',
  EMAIL_CODE: 'LOGIN:ERR5',
  SMS_CODE: 'LOGIN:ERR6',
  OTHER_CODE: 'LOGIN:ERR7',
} as const;
export type LoginChallengeCode = (typeof LoginChallengeCode)[keyof typeof LoginChallengeCode];
export const LOGIN_CHALLENGE_CODES: readonly string[] = Object.values(LoginChallengeCode);

/** The account is not verified yet (a 401 answer). */
export const UNVERIFIED_ACCOUNT_CODE = 'LOGIN:ERR1';
/** The carrier's line belongs to an account that signs in with an e-mail. */
export const HE_EMAIL_ACCOUNT_CODE = 'HE-OTP-LOGIN:ERR1';

export const LOGIN_JOURNEY = { field: 'journey', value: 'login' } as const;

/** Pages the login service opens. */
export const LoginPage = {
  DASHBOARD: `/${ROUTE_PATHS.dashboard}`,
  ADD_DOCUMENT: `/${ROUTE_PATHS.addDocument}`,
  EMAIL_PASSWORD: `/${ROUTE_PATHS.loginMethod}/${ROUTE_PATHS.loginEmailPass}`,
  EMAIL_LOGIN: `/${ROUTE_PATHS.loginMethod}/${ROUTE_PATHS.login}`,
  EMAIL_VERIFICATION: `/${ROUTE_PATHS.loginMethod}/${ROUTE_PATHS.login}/${ROUTE_PATHS.emailVerification}`,
  CREATE_PASSWORD: `/${ROUTE_PATHS.loginMethod}/${ROUTE_PATHS.login}/${ROUTE_PATHS.createPassword}`,
  LOGIN_MFA: `/${ROUTE_PATHS.loginMethod}/${ROUTE_PATHS.login}/${ROUTE_PATHS.mfaVerification}`,
  SIGNUP_MFA: `/${ROUTE_PATHS.signup}/${ROUTE_PATHS.mfaVerification}`,
  PHONE_LOGIN: `/${ROUTE_PATHS.loginMethod}/${ROUTE_PATHS.phoneLogin}`,
  PHONE_VERIFICATION: `/${ROUTE_PATHS.loginMethod}/${ROUTE_PATHS.phoneLogin}/${ROUTE_PATHS.phoneVerification}`,
  SIGNUP: `/${ROUTE_PATHS.signup}`,
  BIOMETRICS: `/${ROUTE_PATHS.biometrics_verification}`,
} as const;
