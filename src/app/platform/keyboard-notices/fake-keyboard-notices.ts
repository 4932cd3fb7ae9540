import type { KeyboardNotices } from './keyboard-notices';

/** Keyboard notices the test sends. */
export class FakeKeyboardNotices implements KeyboardNotices {
  readonly listeners = new Set<() => void>();

  onHide(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  hide(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
