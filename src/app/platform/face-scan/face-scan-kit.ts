import { InjectionToken, inject } from '@angular/core';
import { APP_SETTINGS } from '../../core/settings';
import { FakeFaceScanKit } from './fake-face-scan-kit';
import { loadFaceTecKit } from './facetec-binding';

/** Where the kit's package lives when a build ships it. */
export const FACE_SCAN_KIT_DIRECTORY = '/assets/facetec/core-sdk';

/** What the kit hands back after a face capture. */
export interface FaceScanSessionResult {
  status: number;
  sessionId: string;
  faceScan: string;
  auditTrail: string[];
  lowQualityAuditTrail: string[];
}

/** What the kit hands back after a document capture. */
export interface IdScanResult {
  status: number;
  sessionId: string;
  idScan: string;
  frontImages?: string[];
  backImages?: string[];
}

export interface IdScanResultCallback {
  cancel(): void;
  proceedToNextStep(scanResultBlob: string): void;
  uploadProgress(fraction: number): void;
}

export interface FaceScanResultCallback extends IdScanResultCallback {
  /** Goes on to the document capture. */
  succeed(): void;
}

/** The object the kit calls back during a session. */
export interface FaceScanProcessor {
  processSessionResultWhileFaceTecSDKWaits(result: FaceScanSessionResult, callback: FaceScanResultCallback): void;
  processIDScanResultWhileFaceTecSDKWaits(result: IdScanResult, callback: IdScanResultCallback): void;
  onFaceTecSDKCompletelyDone(): void;
}

export interface FaceScanCustomization {
  overlayCustomization: { showBrandingImage: boolean };
}

/** The kit's entry object, as far as the app uses it. */
export interface FaceScanKit {
  setResourceDirectory(path: string): void;
  setImagesDirectory(path: string): void;
  FaceTecCustomization: new () => FaceScanCustomization;
  setCustomization(customization: FaceScanCustomization): void;
  getStatus(): number;
  FaceTecSDKStatus: Readonly<Record<string, number>>;
  /** Starts the kit up; `onDone` says whether it is ready. */
  initialize(onDone: (ready: boolean) => void): void;
  configureLocalization(texts: Readonly<Record<string, string>>): void;
  FaceTecSession: new (processor: FaceScanProcessor, sessionToken: string) => unknown;
  FaceTecSessionStatus: Readonly<Record<string, number>>;
  FaceTecIDScanStatus: Readonly<Record<string, number>>;
  createFaceTecAPIUserAgentString(sessionId: string): string;
}

/** Hands out the kit once it is loaded; rejects when the build has none. */
export interface FaceScanKitLoader {
  load(): Promise<FaceScanKit>;
}

/** The licence values the kit starts with; the deploying environment provides them. */
export interface FaceScanKeys {
  deviceKeyIdentifier: string;
  publicFaceScanEncryptionKey: string;
  /** Set: production mode; empty: the vendor's development mode. */
  productionKeyText: string;
}

/** The build has no licence for the kit, so no session can start. */
export class FaceScanKeysMissing extends Error {
  constructor() {
    super('face scan keys missing');
    this.name = 'FaceScanKeysMissing';
  }
}

export function hasFaceScanKeys(keys: FaceScanKeys): boolean {
  return keys.deviceKeyIdentifier.trim() !== '' && keys.publicFaceScanEncryptionKey.trim() !== '';
}

export const FACE_SCAN_KEYS = new InjectionToken<FaceScanKeys>('FaceScanKeys', {
  providedIn: 'root',
  factory: () => {
    const settings = inject(APP_SETTINGS);
    return {
      deviceKeyIdentifier: settings.faceScanDeviceKeyIdentifier ?? '',
      publicFaceScanEncryptionKey: settings.faceScanPublicEncryptionKey ?? '',
      productionKeyText: settings.faceScanProductionKeyText ?? '',
    };
  },
});

export const FACE_SCAN_KIT = new InjectionToken<FaceScanKitLoader>('FaceScanKit', {
  providedIn: 'root',
  factory: () => {
    const keys = inject(FACE_SCAN_KEYS);
    if (!hasFaceScanKeys(keys)) return { load: () => Promise.reject(new FaceScanKeysMissing()) };
    if (inject(APP_SETTINGS).target === 'sandbox') {
      const fake = new FakeFaceScanKit({ overlay: true });
      return { load: () => Promise.resolve(fake) };
    }
    let loaded: Promise<FaceScanKit> | undefined;
    return {
      load: () => {
        loaded ??= loadFaceTecKit(document, keys).catch((error: unknown) => {
          loaded = undefined;
          throw error;
        });
        return loaded;
      },
    };
  },
});
