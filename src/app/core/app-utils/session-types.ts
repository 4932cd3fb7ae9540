import type { LoginUserType } from './session-keys';

export interface AuthApiStatus {
  /** Area, colon, "ERR" and a number, e.g. "LOGIN:ERR4". */
  code: string;
  errorDetails?: string;
}

export interface AuthApiBody {
  IdToken?: string;
  AccessToken?: string;
  RefreshToken?: string;
  challengeName?: string;
  session?: string;
  uuid?: string;
}

/** Envelope of every identity-server answer; error answers carry the same status list. */
export interface AuthApiResponse {
  /** False marks a refused login. */
  success?: boolean;
  /** Only the first entry is read. */
  status?: AuthApiStatus[];
  body?: AuthApiBody;
  message?: string;
}

/** The claims read from an ID token (decoded, never verified, on the client). */
export interface IdTokenClaims {
  email?: string;
  /** With the country dial code in front. */
  phone?: string;
  'custom:UUID'?: string;
  /** False for a header-enrichment or one-time-code session of a user without password. */
  secLogin?: boolean;
  ucc?: string;
  ucct?: string;
  auth_time?: number;
  exp?: number;
  iat?: number;
  /** Equal to the Auth0 client id in an Auth0 session. */
  aud?: string;
  hasPwd?: boolean;
  /** Auth0 connection type. */
  ct?: string;
  agentId?: string;
  intRec?: string;
  'cognito:username'?: string;
}

/** Values written to local storage from a login answer's claims, as stored (texts). */
export interface SessionValues {
  IdToken?: string;
  /** JSON number of milliseconds. */
  tokenexpiry?: string;
  userUUID?: string;
  authTime?: string;
  secureLogin?: string;
  ucc?: string;
  ucct?: string;
  aud?: string;
  currentuser?: string;
  userPhone?: string;
  hasPassword?: string;
  userType?: LoginUserType;
  connection_type?: string;
  agentId?: string;
  intRec?: string;
  tokenServerRequestTime?: string;
  tokenLocalRequestTime?: string;
}

/** Channel fields added to the bodies of identity-server writes. */
export interface TraceObject {
  creationChannel: 'vandurweb' | 'vandur';
  creationChannelType: string;
}

/** The user record of GET users/me, flattened for the screens. */
export interface UserInfo {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  gender: string;
  id: string;
  digitalIdentity: Record<string, unknown>;
  customerAccountList?: unknown[];
}

/** The resend throttle of one-time codes, one for the whole application. */
export interface OtpTimerObject {
  /** True while a countdown runs: no new code may be requested yet. */
  resendOTPTimerStatus: boolean;
  /** Whole seconds since the countdown began. */
  resendOTPTimer: number;
  otpInterval: ReturnType<typeof setInterval> | null;
  /** The number (or user name) the countdown belongs to. */
  msisdn: string | number;
}
