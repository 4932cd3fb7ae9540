import { InjectionToken } from '@angular/core';

/** The device's on-screen keyboard. */
export interface KeyboardPlugin {
  hide(): Promise<void>;
}

/** Loaded on first use, so that the web build never downloads the plug-in. */
export const capacitorKeyboard: KeyboardPlugin = {
  async hide() {
    const { Keyboard } = await import('@capacitor/keyboard');
    await Keyboard.hide();
  },
};

export const KEYBOARD = new InjectionToken<KeyboardPlugin>('KeyboardPlugin', {
  providedIn: 'root',
  factory: () => capacitorKeyboard,
});
