import { InjectionToken } from '@angular/core';

/** The permission-diagnostics plug-in of the phone builds. */
export interface DiagnosticPlugin {
  /** The location authorisation status as the plug-in names it; rejects where there is no plug-in. */
  getLocationAuthorizationStatus(): Promise<string>;
}

interface NativeDiagnostic {
  getLocationAuthorizationStatus?(success: (status: string) => void, error: (reason: unknown) => void): void;
}

type DiagnosticHost = { cordova?: { plugins?: { diagnostic?: NativeDiagnostic } } };

/** Reaches the diagnostics plug-in through the Cordova bridge that the native shell injects. */
export class CordovaDiagnosticPlugin implements DiagnosticPlugin {
  constructor(private readonly host: DiagnosticHost = globalThis as object) {}

  getLocationAuthorizationStatus(): Promise<string> {
    const diagnostic = this.host.cordova?.plugins?.diagnostic;
    if (!diagnostic?.getLocationAuthorizationStatus) return Promise.reject(new Error('No diagnostics plug-in'));
    return new Promise((resolve, reject) => diagnostic.getLocationAuthorizationStatus?.(resolve, reject));
  }
}

/** Answers with `status`, or fails with `error` when set. */
export class FakeDiagnosticPlugin implements DiagnosticPlugin {
  calls = 0;

  constructor(
    public status = 'authorized',
    public error: unknown = undefined,
  ) {}

  getLocationAuthorizationStatus(): Promise<string> {
    this.calls++;
    return this.error === undefined ? Promise.resolve(this.status) : Promise.reject(this.error);
  }
}

export const DIAGNOSTIC_PLUGIN = new InjectionToken<DiagnosticPlugin>('DiagnosticPlugin', {
  providedIn: 'root',
  factory: () => new CordovaDiagnosticPlugin(),
});
