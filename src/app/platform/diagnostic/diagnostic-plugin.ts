import { InjectionToken } from '@angular/core';

/** The permission-diagnostics plug-in of the phone builds. */
export interface DiagnosticPlugin {
  /** The location authorisation status as the plug-in names it; rejects where there is no plug-in. */
  getLocationAuthorizationStatus(): Promise<string>;
  /** Asks for the location authorisation of the given mode (iOS "always"); rejects where there is no plug-in. */
  requestLocationAuthorization(mode: 'always' | 'when_in_use'): Promise<string>;
  /** The plug-in's own name for "never asked"; false where there is no plug-in. */
  readonly available: boolean;
  readonly notRequestedStatus: string;
}

/** The status the plug-in reports before the user was ever asked. */
export const LOCATION_NOT_REQUESTED = 'not_requested';

interface NativeDiagnostic {
  permissionStatus?: { NOT_REQUESTED?: string };
  getLocationAuthorizationStatus?(success: (status: string) => void, error: (reason: unknown) => void): void;
  requestLocationAuthorization?(
    success: (status: string) => void,
    error: (reason: unknown) => void,
    mode?: string,
  ): void;
}

type DiagnosticHost = { cordova?: { plugins?: { diagnostic?: NativeDiagnostic } } };

/** Reaches the diagnostics plug-in through the Cordova bridge that the native shell injects. */
export class CordovaDiagnosticPlugin implements DiagnosticPlugin {
  constructor(private readonly host: DiagnosticHost = globalThis as object) {}

  get available(): boolean {
    return !!this.host.cordova?.plugins?.diagnostic;
  }

  get notRequestedStatus(): string {
    return this.host.cordova?.plugins?.diagnostic?.permissionStatus?.NOT_REQUESTED ?? LOCATION_NOT_REQUESTED;
  }

  getLocationAuthorizationStatus(): Promise<string> {
    const diagnostic = this.host.cordova?.plugins?.diagnostic;
    if (!diagnostic?.getLocationAuthorizationStatus) return Promise.reject(new Error('No diagnostics plug-in'));
    return new Promise((resolve, reject) => diagnostic.getLocationAuthorizationStatus?.(resolve, reject));
  }

  requestLocationAuthorization(mode: 'always' | 'when_in_use'): Promise<string> {
    const diagnostic = this.host.cordova?.plugins?.diagnostic;
    if (!diagnostic?.requestLocationAuthorization) return Promise.reject(new Error('No diagnostics plug-in'));
    return new Promise((resolve, reject) => diagnostic.requestLocationAuthorization?.(resolve, reject, mode));
  }
}

/** Answers with `status`, or fails with `error` when set. */
export class FakeDiagnosticPlugin implements DiagnosticPlugin {
  calls = 0;
  readonly requested: string[] = [];
  available = true;
  readonly notRequestedStatus = LOCATION_NOT_REQUESTED;

  constructor(
    public status = 'authorized',
    public error: unknown = undefined,
  ) {}

  getLocationAuthorizationStatus(): Promise<string> {
    this.calls++;
    return this.error === undefined ? Promise.resolve(this.status) : Promise.reject(this.error);
  }

  requestLocationAuthorization(mode: 'always' | 'when_in_use'): Promise<string> {
    this.requested.push(mode);
    return Promise.resolve(this.status);
  }
}

export const DIAGNOSTIC_PLUGIN = new InjectionToken<DiagnosticPlugin>('DiagnosticPlugin', {
  providedIn: 'root',
  factory: () => new CordovaDiagnosticPlugin(),
});
