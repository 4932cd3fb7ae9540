import { InjectionToken } from '@angular/core';

export interface DevicePosition {
  coords: { latitude: number; longitude: number; accuracy?: number };
}

/** The device position, asked once. */
export interface GeolocationPort {
  /** Rejects when no position comes (denied, unavailable, timed out). */
  getCurrentPosition(options: { enableHighAccuracy: boolean }): Promise<DevicePosition>;
}

type GeolocationHost = { navigator?: { geolocation?: Geolocation } };

/** The platform's position service, which the hybrid shell's webview backs with the device's own. */
export class NavigatorGeolocation implements GeolocationPort {
  constructor(private readonly host: GeolocationHost = globalThis as GeolocationHost) {}

  getCurrentPosition(options: { enableHighAccuracy: boolean }): Promise<DevicePosition> {
    const geolocation = this.host.navigator?.geolocation;
    if (!geolocation) return Promise.reject(new Error('No position service'));
    return new Promise((resolve, reject) => geolocation.getCurrentPosition(resolve, reject, options));
  }
}

/** Records each ask; answers with `position`, or fails when it is null. */
export class RecordingGeolocation implements GeolocationPort {
  readonly calls: { enableHighAccuracy: boolean }[] = [];

  constructor(public position: DevicePosition | null = { coords: { latitude: 4.711, longitude: -74.072 } }) {}

  getCurrentPosition(options: { enableHighAccuracy: boolean }): Promise<DevicePosition> {
    this.calls.push(options);
    return this.position ? Promise.resolve(this.position) : Promise.reject(new Error('No position'));
  }
}

export const GEOLOCATION = new InjectionToken<GeolocationPort>('Geolocation', {
  providedIn: 'root',
  factory: () => new NavigatorGeolocation(),
});
