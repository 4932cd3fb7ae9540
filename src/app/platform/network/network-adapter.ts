import { InjectionToken } from '@angular/core';
import { Network } from '@capacitor/network';

/** What the network plug-in reports: whether a connection is up and its kind ("wifi", "none", …). */
export interface NetworkReport {
  connected: boolean;
  connectionType: string;
}

export interface NetworkAdapter {
  getStatus(): Promise<NetworkReport>;
  /** Calls the listener on every change the plug-in reports, for the life of the app. */
  addStatusListener(listener: (report: NetworkReport) => void): void;
}

export const capacitorNetworkAdapter: NetworkAdapter = {
  getStatus: () => Network.getStatus(),
  addStatusListener: (listener) => {
    void Network.addListener('networkStatusChange', listener);
  },
};

export const NETWORK_ADAPTER = new InjectionToken<NetworkAdapter>('NetworkAdapter', {
  providedIn: 'root',
  factory: () => capacitorNetworkAdapter,
});
