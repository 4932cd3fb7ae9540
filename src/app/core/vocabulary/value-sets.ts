/*
 * Sets of plain string values that travel through storage and analytics as they are. Each set is a
 * frozen object of its values plus a union type of the same name.
 */

/** How the user signed in; stored as "authenticationMethod". */
export const AuthenticationMethod = {
  Email: 'email',
  Phone: 'phone',
  Social: 'social',
  He: 'he',
  Otp: 'otp',
  Ott: 'ott',
} as const;
export type AuthenticationMethod = (typeof AuthenticationMethod)[keyof typeof AuthenticationMethod];

/** Who authenticated: "wexoId" is the operator's own identity service. */
export const AuthenticationProvider = {
  WexoId: 'wexoId',
  Facebook: 'facebook',
  Google: 'google',
  Apple: 'apple',
  Auth0: 'Auth0',
  FacebookAuth0: 'facebook_Auth0',
  GoogleAuth0: 'google_Auth0',
  AppleAuth0: 'apple_Auth0',
} as const;
export type AuthenticationProvider = (typeof AuthenticationProvider)[keyof typeof AuthenticationProvider];

/** "newSession" after a login or logout, "activeSession" for a session restored or renewed from storage. */
export const AuthenticationType = {
  NewSession: 'newSession',
  ActiveSession: 'activeSession',
} as const;
export type AuthenticationType = (typeof AuthenticationType)[keyof typeof AuthenticationType];

/**
 * Login methods for which the dashboard asks for the network-measurement permission itself when the
 * privacy terms are not accepted yet.
 */
export const NETWORK_PRIVACY_AUTH_METHODS: readonly AuthenticationMethod[] = Object.freeze([
  AuthenticationMethod.He,
  AuthenticationMethod.Social,
  AuthenticationMethod.Otp,
  AuthenticationMethod.Phone,
]);

/** Status codes of the set-password-flow answer. */
export const SetPasswordFlowStatus = {
  OtpSent: 'SET-PASSWORD-OTP:OTP-SENT',
  SkipOtpValidation: 'SET-PASSWORD-OTP:SKIP-OTP-VALIDATION',
} as const;
export type SetPasswordFlowStatus = (typeof SetPasswordFlowStatus)[keyof typeof SetPasswordFlowStatus];
