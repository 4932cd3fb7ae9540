import { DOCUMENT } from '@angular/common';
import { inject, InjectionToken } from '@angular/core';

/** Leaves the app for another address in this window, keeping the way back in the history. */
export interface SameWindow {
  open(url: string): void;
}

export const SAME_WINDOW = new InjectionToken<SameWindow>('SameWindow', {
  providedIn: 'root',
  factory: () => {
    const document = inject(DOCUMENT);
    return { open: (url: string) => document.location.assign(url) };
  },
});
