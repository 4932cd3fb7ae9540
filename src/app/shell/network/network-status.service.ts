import { Injectable, inject } from '@angular/core';
import { APP_SETTINGS } from '../../core/settings';
import { NETWORK_ADAPTER } from '../../platform/network';

/** Answers at once whether the app is online, from the last report of the network plug-in on devices. */
@Injectable({ providedIn: 'root' })
export class NetworkStatusService {
  private readonly isBrowser = inject(APP_SETTINGS).isBrowser === 'true';
  private readonly network = inject(NETWORK_ADAPTER);
  // Until the plug-in's first answer arrives the device counts as online.
  private connectionType = 'unknown';

  constructor() {
    if (this.isBrowser) return;
    this.network.addStatusListener((report) => (this.connectionType = report.connectionType));
    this.network
      .getStatus()
      .then((report) => (this.connectionType = report.connectionType))
      .catch(() => undefined);
  }

  getStatus(): boolean {
    if (this.isBrowser) return navigator.onLine;
    return String(this.connectionType).toLowerCase() !== 'none';
  }
}
