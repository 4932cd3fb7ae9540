import type {
  FaceScanCustomization,
  FaceScanKit,
  FaceScanProcessor,
  FaceScanResultCallback,
  IdScanResultCallback,
} from './face-scan-kit';

export interface RecordedKitCall {
  action: string;
  value?: unknown;
}

type Step = 'face' | 'id' | 'done';

const SESSION_STATUS = Object.freeze({
  SessionCompletedSuccessfully: 0,
  UserCancelledFaceScan: 1,
  CameraNotEnabled: 2,
});
const ID_SCAN_STATUS = Object.freeze({ Success: 0, UserCancelledIDScan: 1, Unsuccess: 2 });

/** Fixed capture values, so that tests can find them wherever they must not appear. */
export const FAKE_SCAN = Object.freeze({
  sessionId: 'fake-session-id',
  faceScan: 'FAKE-FACE-SCAN',
  auditTrail: 'FAKE-AUDIT-TRAIL',
  lowQualityAuditTrail: 'FAKE-LOW-QUALITY-AUDIT-TRAIL',
  idScan: 'FAKE-ID-SCAN',
  front: 'FAKE-ID-FRONT',
  back: 'FAKE-ID-BACK',
  userAgent: 'FakeFaceScanKit/1 (fake-session-id)',
});

class FakeCustomization implements FaceScanCustomization {
  overlayCustomization = { showBrandingImage: true };
}

/**
 * Stands in for the licensed kit: records every call, and drives one session at a time through the
 * capture methods. With `overlay` (the sandbox build) it shows buttons that make the same captures.
 */
export class FakeFaceScanKit implements FaceScanKit {
  readonly calls: RecordedKitCall[] = [];
  /** What the next start-up reports. */
  initializeResult = true;
  private status = 1;
  private processor: FaceScanProcessor | undefined;
  private step: Step = 'done';
  private overlayElement: HTMLElement | undefined;

  readonly FaceTecSDKStatus = Object.freeze({ NeverInitialized: 1, Initialized: 0, InitializationFailed: 2 });
  readonly FaceTecSessionStatus = SESSION_STATUS;
  readonly FaceTecIDScanStatus = ID_SCAN_STATUS;
  readonly FaceTecCustomization = FakeCustomization;
  readonly FaceTecSession: new (processor: FaceScanProcessor, sessionToken: string) => unknown;

  constructor(private readonly options: { overlay?: boolean } = {}) {
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const kit = this;
    this.FaceTecSession = class {
      constructor(processor: FaceScanProcessor, sessionToken: string) {
        kit.startSession(processor, sessionToken);
      }
    };
  }

  get sessionStep(): Step {
    return this.step;
  }

  setResourceDirectory(path: string): void {
    this.calls.push({ action: 'setResourceDirectory', value: path });
  }

  setImagesDirectory(path: string): void {
    this.calls.push({ action: 'setImagesDirectory', value: path });
  }

  setCustomization(customization: FaceScanCustomization): void {
    this.calls.push({ action: 'setCustomization', value: customization });
  }

  getStatus(): number {
    return this.status;
  }

  initialize(onDone: (ready: boolean) => void): void {
    this.calls.push({ action: 'initialize' });
    this.status = this.initializeResult
      ? this.FaceTecSDKStatus.Initialized
      : this.FaceTecSDKStatus.InitializationFailed;
    setTimeout(() => onDone(this.initializeResult));
  }

  configureLocalization(texts: Readonly<Record<string, string>>): void {
    this.calls.push({ action: 'configureLocalization', value: Object.keys(texts).length });
  }

  createFaceTecAPIUserAgentString(sessionId: string): string {
    return `FakeFaceScanKit/1 (${sessionId})`;
  }

  /** The face capture completed. */
  captureFace(): void {
    if (this.step !== 'face' || !this.processor) return;
    this.processor.processSessionResultWhileFaceTecSDKWaits(
      {
        status: SESSION_STATUS.SessionCompletedSuccessfully,
        sessionId: FAKE_SCAN.sessionId,
        faceScan: FAKE_SCAN.faceScan,
        auditTrail: [FAKE_SCAN.auditTrail],
        lowQualityAuditTrail: [FAKE_SCAN.lowQualityAuditTrail],
      },
      this.faceCallback(),
    );
  }

  /** A document capture: the front only, or front and back. */
  captureId(withBack: boolean): void {
    if (this.step !== 'id' || !this.processor) return;
    this.processor.processIDScanResultWhileFaceTecSDKWaits(
      {
        status: ID_SCAN_STATUS.Success,
        sessionId: FAKE_SCAN.sessionId,
        idScan: FAKE_SCAN.idScan,
        frontImages: [FAKE_SCAN.front],
        ...(withBack ? { backImages: [FAKE_SCAN.back] } : {}),
      },
      this.idCallback(),
    );
  }

  /** The capture of the current step did not complete. */
  failCapture(): void {
    this.reportIncomplete(SESSION_STATUS.CameraNotEnabled, ID_SCAN_STATUS.Unsuccess);
  }

  /** The user closed the kit. */
  close(): void {
    this.reportIncomplete(SESSION_STATUS.UserCancelledFaceScan, ID_SCAN_STATUS.UserCancelledIDScan);
  }

  private startSession(processor: FaceScanProcessor, sessionToken: string): void {
    this.calls.push({ action: 'session', value: sessionToken ? 'token' : 'none' });
    this.processor = processor;
    this.step = 'face';
    this.render();
  }

  private reportIncomplete(faceStatus: number, idStatus: number): void {
    if (!this.processor) return;
    if (this.step === 'face') {
      this.processor.processSessionResultWhileFaceTecSDKWaits(
        { status: faceStatus, sessionId: FAKE_SCAN.sessionId, faceScan: '', auditTrail: [], lowQualityAuditTrail: [] },
        this.faceCallback(),
      );
    } else if (this.step === 'id') {
      this.processor.processIDScanResultWhileFaceTecSDKWaits(
        { status: idStatus, sessionId: FAKE_SCAN.sessionId, idScan: '' },
        this.idCallback(),
      );
    }
  }

  private faceCallback(): FaceScanResultCallback {
    return {
      cancel: () => this.finish('cancel'),
      proceedToNextStep: (blob) => this.advance('proceed', blob, 'id'),
      uploadProgress: (fraction) => this.calls.push({ action: 'uploadProgress', value: fraction }),
      succeed: () => this.advance('succeed', undefined, 'id'),
    };
  }

  private idCallback(): IdScanResultCallback {
    return {
      cancel: () => this.finish('cancel'),
      proceedToNextStep: (blob) => {
        this.calls.push({ action: 'proceed', value: blob });
        this.finish();
      },
      uploadProgress: (fraction) => this.calls.push({ action: 'uploadProgress', value: fraction }),
    };
  }

  private advance(action: string, value: unknown, next: Step): void {
    this.calls.push({ action, value });
    this.step = next;
    this.render();
  }

  private finish(action?: string): void {
    if (action) this.calls.push({ action });
    const processor = this.processor;
    this.step = 'done';
    this.processor = undefined;
    this.render();
    processor?.onFaceTecSDKCompletelyDone();
  }

  /** The sandbox's stand-in screens: fixed texts, one button per capture. */
  private render(): void {
    if (!this.options.overlay || typeof document === 'undefined') return;
    this.overlayElement?.remove();
    this.overlayElement = undefined;
    if (this.step === 'done') return;
    const overlay = document.createElement('div');
    overlay.id = 'fakeFaceScanOverlay';
    overlay.setAttribute('role', 'dialog');
    overlay.style.cssText =
      'position:fixed;inset:0;z-index:100000;display:flex;flex-direction:column;align-items:center;' +
      'justify-content:center;gap:12px;background:rgba(10,20,40,.92);color:#fff;font:16px sans-serif;';
    const title = document.createElement('p');
    title.textContent = this.step === 'face' ? 'Escaneo de rostro (simulado)' : 'Escaneo de documento (simulado)';
    overlay.appendChild(title);
    const button = (id: string, text: string, action: () => void) => {
      const element = document.createElement('button');
      element.type = 'button';
      element.id = id;
      element.textContent = text;
      element.style.cssText =
        'min-width:240px;padding:12px 16px;border:0;border-radius:24px;background:#fff;color:#0b2a5b;font-weight:600;cursor:pointer;';
      element.addEventListener('click', action);
      overlay.appendChild(element);
    };
    if (this.step === 'face') {
      button('fakeCaptureFace', 'Capturar rostro', () => this.captureFace());
    } else {
      button('fakeCaptureFront', 'Capturar anverso', () => this.captureId(false));
      button('fakeCaptureFrontBack', 'Capturar anverso y reverso', () => this.captureId(true));
    }
    button('fakeFailCapture', 'Captura fallida', () => this.failCapture());
    button('fakeCloseKit', 'Cerrar', () => this.close());
    document.body.appendChild(overlay);
    this.overlayElement = overlay;
  }
}
