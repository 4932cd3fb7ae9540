import { InjectionToken } from '@angular/core';

/**
 * The Medallia survey kits as the app reaches them: the device kit's custom parameters (phones) and
 * the web form's page-view refresh (browser build). Both are optional: a build without a kit skips
 * every call.
 */
export interface MedalliaKits {
  readonly deviceKitAvailable: boolean;
  setCustomParameter(name: string, value: unknown): void;
  readonly webSdkAvailable: boolean;
  /** Has the web form read the survey record again. */
  updatePageView(): void;
  /** Opens a survey form of the web kit or of the device kit; a missing kit opens nothing. */
  showForm(kit: MedalliaKit, formId: string): void;
}

export type MedalliaKit = 'web' | 'device';

interface DeviceKit {
  setCustomParameter?(name: string, value: unknown): void;
  showForm?(formId: string, success?: () => void, failure?: (error: unknown) => void): void;
}

interface WebSdk {
  updatePageView?(): void;
  showForm?(formId: string): unknown;
}

/** The kits the native shell (`MedalliaDigital`) or the web form script (`KAMPYLE_ONSITE_SDK`) put on the page. */
export class PageMedalliaKits implements MedalliaKits {
  constructor(
    private readonly host: { MedalliaDigital?: DeviceKit; KAMPYLE_ONSITE_SDK?: WebSdk } = globalThis as object,
  ) {}

  get deviceKitAvailable(): boolean {
    return typeof this.host.MedalliaDigital?.setCustomParameter === 'function';
  }

  setCustomParameter(name: string, value: unknown): void {
    this.host.MedalliaDigital?.setCustomParameter?.(name, value);
  }

  get webSdkAvailable(): boolean {
    return typeof this.host.KAMPYLE_ONSITE_SDK?.updatePageView === 'function';
  }

  updatePageView(): void {
    this.host.KAMPYLE_ONSITE_SDK?.updatePageView?.();
  }

  showForm(kit: MedalliaKit, formId: string): void {
    if (kit === 'web') {
      this.host.KAMPYLE_ONSITE_SDK?.showForm?.(formId);
    } else {
      // What the device kit says about the form changes nothing in the app.
      this.host.MedalliaDigital?.showForm?.(
        formId,
        () => undefined,
        () => undefined,
      );
    }
  }
}

/** Records the parameters it is given and the page-view refreshes. */
export class RecordingMedalliaKits implements MedalliaKits {
  readonly parameters = new Map<string, unknown>();
  pageViewUpdates = 0;
  readonly forms: { kit: MedalliaKit; formId: string }[] = [];

  constructor(
    public deviceKitAvailable = true,
    public webSdkAvailable = true,
  ) {}

  setCustomParameter(name: string, value: unknown): void {
    this.parameters.set(name, value);
  }

  updatePageView(): void {
    this.pageViewUpdates++;
  }

  showForm(kit: MedalliaKit, formId: string): void {
    const present = kit === 'web' ? this.webSdkAvailable : this.deviceKitAvailable;
    if (present) this.forms.push({ kit, formId });
  }
}

export const MEDALLIA_KITS = new InjectionToken<MedalliaKits>('MedalliaKits', {
  providedIn: 'root',
  factory: () => new PageMedalliaKits(),
});
