import { InjectionToken } from '@angular/core';

/** What a device sign-in through the native Auth0 client delivers. */
export interface Auth0DeviceCredentials {
  accessToken: string;
  refreshToken?: string;
  idToken?: string;
}

export interface Auth0DeviceConfig {
  domain: string;
  clientId: string;
  /** Lower case: it is also the callback scheme. */
  packageId: string;
}

/** The native Auth0 client of the device builds. */
export interface Auth0DeviceClient {
  /** Rejects with an error whose message is "user canceled" when the user closes the sign-in. */
  authorize(options: { scope: string; screenHint?: string }): Promise<Auth0DeviceCredentials>;
}

export type Auth0DeviceClientFactory = (config: Auth0DeviceConfig) => Auth0DeviceClient;

/**
 * No native Auth0 plug-in is part of this code base yet, so device sign-in through Auth0 reports that
 * plainly instead of pretending; the device build supplies a real factory under this token.
 */
export const AUTH0_DEVICE_CLIENT_FACTORY = new InjectionToken<Auth0DeviceClientFactory>('Auth0DeviceClientFactory', {
  providedIn: 'root',
  factory: () => () => ({
    authorize: () => Promise.reject(new Error('Auth0 device sign-in is not available in this build')),
  }),
});
