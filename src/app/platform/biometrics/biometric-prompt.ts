import { InjectionToken } from '@angular/core';
import { FakeBiometricPrompt } from './fake-biometric-prompt';

/** The kinds of biometrics a device can offer. */
export type BiometricPromptKind = 'finger' | 'face' | 'biometric';

/** How a failed availability check or prompt is reported: a negative code of the plug-in. */
export interface BiometricFailure {
  code: number;
  message?: string;
}

/** Nothing is enrolled on the device yet. */
export const BIOMETRIC_NOT_ENROLLED = -106;
/** The user dismissed the prompt. */
export const BIOMETRIC_CANCELLED = -108;
/** Codes by which the device says biometrics cannot be used here at all. */
export const BIOMETRIC_UNUSABLE_CODES: readonly number[] = Object.freeze([-100, -101, -104]);

export interface BiometricPromptTexts {
  title: string;
  description: string;
  fallbackButtonTitle: string;
  cancelButtonTitle: string;
}

/** The device's settings pages the app may open. */
export type DeviceSettingsPage = 'touch' | 'security';

/** The device's biometric prompt and its settings page. */
export interface BiometricPrompt {
  /** Resolves with the kind on offer; rejects with a `BiometricFailure`. */
  isAvailable(): Promise<BiometricPromptKind>;
  /** Resolves once the user is recognised; rejects with a `BiometricFailure`. */
  show(texts: BiometricPromptTexts): Promise<void>;
  openSettings(page: DeviceSettingsPage): Promise<void>;
}

/**
 * The web build has no biometric prompt: the scriptable fake stands in for it, answering that
 * biometrics are not usable. A device build provides its plug-in under this token.
 */
export const BIOMETRIC_PROMPT = new InjectionToken<BiometricPrompt>('BiometricPrompt', {
  providedIn: 'root',
  factory: () => new FakeBiometricPrompt(),
});
