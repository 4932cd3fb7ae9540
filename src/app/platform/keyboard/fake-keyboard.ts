import type { KeyboardPlugin } from './keyboard';

/** Counts the times the keyboard was hidden. */
export class FakeKeyboard implements KeyboardPlugin {
  hides = 0;

  async hide(): Promise<void> {
    this.hides++;
  }
}
