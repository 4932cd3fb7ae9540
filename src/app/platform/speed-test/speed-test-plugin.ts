import { InjectionToken } from '@angular/core';

/** The SpeedChecker network-measurement plug-in of the phone builds. */
export interface SpeedTestPlugin {
  /** False where the native shell has no plug-in (the web build). */
  readonly available: boolean;
  setBackgroundNetworkTestingEnabled(enabled: boolean): void;
  setMSISDN(msisdn: string): void;
}

interface NativeSpeedChecker {
  setBackgroundNetworkTestingEnabled?(enabled: boolean): void;
  setMSISDN?(msisdn: string): void;
}

/** Reaches the plug-in that the native shell puts on the page as `SpeedCheckerPlugin`. */
export class NativeSpeedTestPlugin implements SpeedTestPlugin {
  constructor(private readonly host: { SpeedCheckerPlugin?: NativeSpeedChecker } = globalThis as object) {}

  get available(): boolean {
    return !!this.host.SpeedCheckerPlugin;
  }

  setBackgroundNetworkTestingEnabled(enabled: boolean): void {
    this.host.SpeedCheckerPlugin?.setBackgroundNetworkTestingEnabled?.(enabled);
  }

  setMSISDN(msisdn: string): void {
    this.host.SpeedCheckerPlugin?.setMSISDN?.(msisdn);
  }
}

export class RecordingSpeedTestPlugin implements SpeedTestPlugin {
  readonly calls: { action: 'setBackgroundNetworkTestingEnabled' | 'setMSISDN'; value: boolean | string }[] = [];

  constructor(public available = true) {}

  setBackgroundNetworkTestingEnabled(enabled: boolean): void {
    this.calls.push({ action: 'setBackgroundNetworkTestingEnabled', value: enabled });
  }

  setMSISDN(msisdn: string): void {
    this.calls.push({ action: 'setMSISDN', value: msisdn });
  }
}

export const SPEED_TEST_PLUGIN = new InjectionToken<SpeedTestPlugin>('SpeedTestPlugin', {
  providedIn: 'root',
  factory: () => new NativeSpeedTestPlugin(),
});
