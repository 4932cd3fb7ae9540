import { inject, InjectionToken } from '@angular/core';
import { APP_SETTINGS } from '../../core/settings';

/** The soft keyboard's notices that screens react to. */
export interface KeyboardNotices {
  /** Calls the listener each time the soft keyboard is about to show; the returned function stops it. */
  onShow(listener: () => void): () => void;
  /** Calls the listener each time the soft keyboard has hidden; the returned function stops it. */
  onHide(listener: () => void): () => void;
}

type KeyboardNotice = 'keyboardWillShow' | 'keyboardDidHide';

function listenTo(notice: KeyboardNotice, listener: () => void): () => void {
  let stopped = false;
  let remove: (() => Promise<void>) | undefined;
  void import('@capacitor/keyboard')
    .then(({ Keyboard }) =>
      notice === 'keyboardWillShow'
        ? Keyboard.addListener('keyboardWillShow', listener)
        : Keyboard.addListener('keyboardDidHide', listener),
    )
    .then((handle) => {
      remove = () => handle.remove();
      if (stopped) void remove();
    })
    .catch(() => undefined);
  return () => {
    stopped = true;
    void remove?.().catch(() => undefined);
  };
}

/** Device builds: the Capacitor keyboard plug-in, loaded on first use. */
export const capacitorKeyboardNotices: KeyboardNotices = {
  onShow: (listener) => listenTo('keyboardWillShow', listener),
  onHide: (listener) => listenTo('keyboardDidHide', listener),
};

/** The browser build has no soft-keyboard notices. */
export const noKeyboardNotices: KeyboardNotices = {
  onShow: () => () => undefined,
  onHide: () => () => undefined,
};

export const KEYBOARD_NOTICES = new InjectionToken<KeyboardNotices>('KeyboardNotices', {
  providedIn: 'root',
  factory: () => (inject(APP_SETTINGS).isBrowser === 'true' ? noKeyboardNotices : capacitorKeyboardNotices),
});
