import { inject, InjectionToken } from '@angular/core';
import { Device } from '@capacitor/device';
import { NETWORK_ADAPTER, type NetworkAdapter } from '../network';

/** What the device-information service reports; members stay absent until it has answered. */
export interface DeviceDetails {
  model?: string;
  manufacturer?: string;
  version?: string;
  platform?: string;
}

/**
 * Device and network facts that analytics attaches to its calls. The services answer asynchronously,
 * so the adapter asks once at start and keeps the answers; a call made before then goes without them.
 */
export interface DeviceContext {
  readonly details: DeviceDetails;
  /** The connection type the network-information service reports; "" until it has answered. */
  readonly connectionType: string;
}

export class CapacitorDeviceContext implements DeviceContext {
  details: DeviceDetails = {};
  connectionType = '';

  constructor(network: NetworkAdapter) {
    Device.getInfo()
      .then((info) => {
        this.details = {
          model: info.model,
          manufacturer: info.manufacturer,
          version: info.osVersion,
          platform: info.platform,
        };
      })
      .catch(() => undefined);
    network
      .getStatus()
      .then((status) => (this.connectionType = status.connectionType))
      .catch(() => undefined);
    network.addStatusListener((status) => (this.connectionType = status.connectionType));
  }
}

/** A device context whose answers the test sets. */
export class FakeDeviceContext implements DeviceContext {
  constructor(
    public details: DeviceDetails = {},
    public connectionType = '',
  ) {}
}

export const DEVICE_CONTEXT = new InjectionToken<DeviceContext>('DeviceContext', {
  providedIn: 'root',
  factory: () => new CapacitorDeviceContext(inject(NETWORK_ADAPTER)),
});
