import { InjectionToken } from '@angular/core';

export const ACCESS_FINE_LOCATION = 'android.permission.ACCESS_FINE_LOCATION';
export const ACCESS_COARSE_LOCATION = 'android.permission.ACCESS_COARSE_LOCATION';
export const ACCESS_BACKGROUND_LOCATION = 'android.permission.ACCESS_BACKGROUND_LOCATION';

/** Android run-time permissions. */
export interface AndroidPermissionsPort {
  /** Resolves once the user has answered; rejects where there is no plug-in. */
  requestPermissions(permissions: readonly string[]): Promise<void>;
}

interface NativePermissions {
  requestPermissions?(permissions: string[], success: () => void, error: (reason: unknown) => void): void;
}

type PermissionsHost = { cordova?: { plugins?: { permissions?: NativePermissions } } };

/** Reaches the permissions plug-in through the Cordova bridge that the native shell injects. */
export class CordovaAndroidPermissions implements AndroidPermissionsPort {
  constructor(private readonly host: PermissionsHost = globalThis as object) {}

  requestPermissions(permissions: readonly string[]): Promise<void> {
    const plugin = this.host.cordova?.plugins?.permissions;
    if (!plugin?.requestPermissions) return Promise.reject(new Error('No permissions plug-in'));
    return new Promise((resolve, reject) => plugin.requestPermissions?.([...permissions], resolve, reject));
  }
}

export class RecordingAndroidPermissions implements AndroidPermissionsPort {
  readonly requests: string[][] = [];

  requestPermissions(permissions: readonly string[]): Promise<void> {
    this.requests.push([...permissions]);
    return Promise.resolve();
  }
}

export const ANDROID_PERMISSIONS = new InjectionToken<AndroidPermissionsPort>('AndroidPermissions', {
  providedIn: 'root',
  factory: () => new CordovaAndroidPermissions(),
});
