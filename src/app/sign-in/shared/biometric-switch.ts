import { KeptKey, SessionKey } from '../../core/app-utils/session-keys';

/** The user's biometric sign-in switch; it survives sign-out. */
export function storeBiometricsEnabled(enabled: boolean): void {
  localStorage.setItem(KeptKey.IS_BIOMETRICS_ENABLED, String(enabled));
}

export function isBiometricsEnabled(): boolean {
  return localStorage.getItem(KeptKey.IS_BIOMETRICS_ENABLED) === 'true';
}

/** Android returns from its prompt with a resume, which the root must not answer with a prompt of its own. */
export function markBiometricPromptEnded(): void {
  localStorage.setItem(SessionKey.IS_FROM_BIOMETRICS, 'true');
}
