import { DOCUMENT } from '@angular/common';
import { inject, InjectionToken } from '@angular/core';

/** Leaves the app for another address in the same window, replacing the current history entry. */
export interface PageAddress {
  replace(url: string): void;
}

export const PAGE_ADDRESS = new InjectionToken<PageAddress>('PageAddress', {
  providedIn: 'root',
  factory: () => {
    const document = inject(DOCUMENT);
    return { replace: (url: string) => document.location.replace(url) };
  },
});
