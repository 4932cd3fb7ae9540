import { InjectionToken } from '@angular/core';

/** The camera barcode scanner of the phone builds. */
export interface BarcodeScanner {
  /** The scanned text, "" when the user cancelled; rejects when the scan fails or the camera is refused. */
  scan(): Promise<string>;
}

interface NativeScanner {
  scan?(): Promise<{ text?: string; cancelled?: boolean } | null | undefined>;
}

type ScannerHost = { Capacitor?: { Plugins?: { BarcodeScanner?: NativeScanner } } };

/** Reaches the scanner plug-in through the bridge the native shell injects. */
export class NativeBarcodeScanner implements BarcodeScanner {
  constructor(private readonly host: ScannerHost = globalThis as object) {}

  async scan(): Promise<string> {
    const plugin = this.host.Capacitor?.Plugins?.BarcodeScanner;
    if (!plugin?.scan) throw new Error('No barcode scanner');
    const result = await plugin.scan();
    return result?.cancelled ? '' : String(result?.text ?? '');
  }
}

/** Answers each scan with `text`, or fails with `error` when set; records the calls. */
export class FakeBarcodeScanner implements BarcodeScanner {
  calls = 0;

  constructor(
    public text = '',
    public error: unknown = undefined,
  ) {}

  scan(): Promise<string> {
    this.calls++;
    return this.error === undefined ? Promise.resolve(this.text) : Promise.reject(this.error);
  }
}

export const BARCODE_SCANNER = new InjectionToken<BarcodeScanner>('BarcodeScanner', {
  providedIn: 'root',
  factory: () => new NativeBarcodeScanner(),
});
