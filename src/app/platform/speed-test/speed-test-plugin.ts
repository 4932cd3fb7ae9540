import { InjectionToken } from '@angular/core';

/** The SpeedChecker network-measurement plug-in of the phone builds. */
export interface SpeedTestPlugin {
  /** False where the native shell has no plug-in (the web build). */
  readonly available: boolean;
  setBackgroundNetworkTestingEnabled(enabled: boolean): void;
  setMSISDN(msisdn: string): void;
  /** Runs one measurement; the plug-in calls back in the order of `SpeedTestCallbacks`. */
  startTest(callbacks: SpeedTestCallbacks): void;
}

/** A result: Android gives texts for server and connection type, iOS records. */
export interface SpeedTestResult {
  downloadSpeed?: number;
  uploadSpeed?: number;
  packetLoss?: number;
  ping?: number;
  jitter?: number;
  server?: string | { domain?: string };
  connectionType?: string | { networkShortDescription?: string };
}

/** Android: a percentage 0–100; iOS: a fraction 0–1. */
export interface SpeedTestProgress {
  progress?: number;
}

/** The eleven callbacks, in the order the plug-in takes them. */
export interface SpeedTestCallbacks {
  finished(result: SpeedTestResult): void;
  error(error: number | string): void;
  receivedServers(): void;
  pingStarted(): void;
  pingFinished(): void;
  downloadStarted(): void;
  downloadProgress(progress: SpeedTestProgress): void;
  downloadFinished(): void;
  uploadStarted(): void;
  uploadProgress(progress: SpeedTestProgress): void;
  uploadFinished(): void;
}

export const SPEED_TEST_CALLBACK_ORDER = [
  'finished',
  'error',
  'receivedServers',
  'pingStarted',
  'pingFinished',
  'downloadStarted',
  'downloadProgress',
  'downloadFinished',
  'uploadStarted',
  'uploadProgress',
  'uploadFinished',
] as const satisfies readonly (keyof SpeedTestCallbacks)[];

type PositionalCallback = (value?: unknown) => void;

interface NativeSpeedChecker {
  setBackgroundNetworkTestingEnabled?(enabled: boolean): void;
  setMSISDN?(msisdn: string): void;
  startTest?(...callbacks: PositionalCallback[]): void;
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

  startTest(callbacks: SpeedTestCallbacks): void {
    const positional = SPEED_TEST_CALLBACK_ORDER.map(
      (name) => (value?: unknown) => (callbacks[name] as PositionalCallback)(value),
    );
    this.host.SpeedCheckerPlugin?.startTest?.(...positional);
  }
}

/** One step of a scripted run: the callback and what it receives. */
export type SpeedTestStep = [keyof SpeedTestCallbacks, unknown?];

/** A full Android run: percentages and text members. */
export const ANDROID_SPEED_TEST_RUN: readonly SpeedTestStep[] = [
  ['receivedServers'],
  ['pingStarted'],
  ['pingFinished'],
  ['downloadStarted'],
  ['downloadProgress', { progress: 37.8 }],
  ['downloadFinished'],
  ['uploadStarted'],
  ['uploadProgress', { progress: 64.2 }],
  ['uploadFinished'],
  [
    'finished',
    {
      downloadSpeed: 37.125,
      uploadSpeed: 2.675,
      packetLoss: 0.5,
      ping: 23.456,
      jitter: 4.9,
      server: 'speed.sandbox.invalid',
      connectionType: 'LTE',
    },
  ],
];

/** A full iOS run: fractions and record members. */
export const IOS_SPEED_TEST_RUN: readonly SpeedTestStep[] = [
  ['receivedServers'],
  ['pingStarted'],
  ['pingFinished'],
  ['downloadStarted'],
  ['downloadProgress', { progress: 0.378 }],
  ['downloadFinished'],
  ['uploadStarted'],
  ['uploadProgress', { progress: 0.5 }],
  ['uploadFinished'],
  [
    'finished',
    {
      downloadSpeed: 0,
      uploadSpeed: 10,
      packetLoss: 0,
      ping: 12,
      jitter: 1.2,
      server: { domain: 'ios.speed.sandbox.invalid' },
      connectionType: { networkShortDescription: '5G' },
    },
  ],
];

export class RecordingSpeedTestPlugin implements SpeedTestPlugin {
  readonly calls: {
    action: 'setBackgroundNetworkTestingEnabled' | 'setMSISDN' | 'startTest';
    value: boolean | string;
  }[] = [];
  /** The callbacks of the last `startTest`, so a test can call back later (after leaving, say). */
  lastCallbacks: SpeedTestCallbacks | undefined;

  /** `run` is played synchronously on each start; an empty run leaves the test running. */
  constructor(
    public available = true,
    public run: readonly SpeedTestStep[] = ANDROID_SPEED_TEST_RUN,
  ) {}

  startTest(callbacks: SpeedTestCallbacks): void {
    this.calls.push({ action: 'startTest', value: true });
    this.lastCallbacks = callbacks;
    for (const [name, value] of this.run) (callbacks[name] as PositionalCallback)(value);
  }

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
