import type {
  BiometricFailure,
  BiometricPrompt,
  BiometricPromptKind,
  BiometricPromptTexts,
  DeviceSettingsPage,
} from './biometric-prompt';

/** A fixed answer, or a failure with a plug-in code. */
export type BiometricScript<T> = { ok: T } | { fail: BiometricFailure };

/**
 * Records every call and answers as scripted. Unscripted, it behaves like a device without biometrics.
 * `holdPrompt` keeps the prompt open until `finishPrompt`, to stage what happens while it is up.
 */
export class FakeBiometricPrompt implements BiometricPrompt {
  readonly calls: { method: string; args: unknown[] }[] = [];
  availability: BiometricScript<BiometricPromptKind> = { fail: { code: -101 } };
  prompt: BiometricScript<void> = { fail: { code: -101 } };
  holdPrompt = false;
  #release: (() => void) | null = null;

  isAvailable(): Promise<BiometricPromptKind> {
    this.calls.push({ method: 'isAvailable', args: [] });
    return answer(this.availability);
  }

  show(texts: BiometricPromptTexts): Promise<void> {
    this.calls.push({ method: 'show', args: [texts] });
    if (!this.holdPrompt) return answer(this.prompt);
    return new Promise<void>((resolve, reject) => {
      this.#release = () => answer(this.prompt).then(resolve, reject);
    });
  }

  /** Answers a held prompt with the current script. */
  finishPrompt(): void {
    this.#release?.();
    this.#release = null;
  }

  async openSettings(page: DeviceSettingsPage): Promise<void> {
    this.calls.push({ method: 'openSettings', args: [page] });
  }

  callsOf(method: string): unknown[][] {
    return this.calls.filter((call) => call.method === method).map((call) => call.args);
  }
}

function answer<T>(script: BiometricScript<T>): Promise<T> {
  return 'ok' in script ? Promise.resolve(script.ok) : Promise.reject({ ...script.fail });
}
