/*
 * Keeps show and hide listeners in two separate sets, which `show` and `hide` call synchronously;
 * the function returned at registration takes its listener out again.
 */
import type { KeyboardNotices } from './keyboard-notices';

/** Keyboard notices the test sends. */
export class FakeKeyboardNotices implements KeyboardNotices {
  readonly listeners = new Set<() => void>();
  readonly showListeners = new Set<() => void>();

  onShow(listener: () => void): () => void {
    this.showListeners.add(listener);
    return () => this.showListeners.delete(listener);
  }

  onHide(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  show(): void {
    // Runs over a copy, so a listener added during the round waits for the next one.
    for (const listener of [...this.showListeners]) listener();
  }

  hide(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
