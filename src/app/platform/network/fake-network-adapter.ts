/*
 * Holds one current report, which `getStatus` reads and `report` replaces before it calls the
 * listeners in the order they were added.
 */
import type { NetworkAdapter, NetworkReport } from './network-adapter';

/** A network plug-in under the test's control: `report` plays a change to every listener. */
export class FakeNetworkAdapter implements NetworkAdapter {
  current: NetworkReport = { connected: true, connectionType: 'wifi' };
  readonly calls: string[] = [];
  private readonly listeners: ((report: NetworkReport) => void)[] = [];

  async getStatus(): Promise<NetworkReport> {
    this.calls.push('getStatus');
    // A copy, so a caller that changes its answer leaves `current` alone.
    return { ...this.current };
  }

  addStatusListener(listener: (report: NetworkReport) => void): void {
    this.calls.push('addStatusListener');
    this.listeners.push(listener);
  }

  report(report: NetworkReport): void {
    // Stored first, so a listener that calls `getStatus` gets the new state.
    this.current = report;
    for (const listener of this.listeners) listener({ ...report });
  }
}
