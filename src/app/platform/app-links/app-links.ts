import { InjectionToken } from '@angular/core';
import { App } from '@capacitor/app';
import { Observable, share } from 'rxjs';

/** One link the device handed to the app, its parts as the URL carries them (not decoded). */
export interface AppLinkReport {
  url: string;
  host: string;
  path: string;
  /** The text after "?", without it; "" when none. */
  queryString: string;
}

/** The device's stream of links that open the app (custom scheme and universal links). */
export interface AppLinkSource {
  readonly links: Observable<AppLinkReport>;
}

/** Splits a link the way the app reads it; a text that is no URL keeps only `url`. */
export function toAppLinkReport(url: string): AppLinkReport {
  try {
    const parsed = new URL(url);
    return { url, host: parsed.host, path: parsed.pathname, queryString: parsed.search.replace(/^\?/, '') };
  } catch {
    return { url, host: '', path: '', queryString: '' };
  }
}

/** Capacitor's "appUrlOpen" events; the listener is added on the first subscription and kept while anyone listens. */
export const capacitorAppLinks: AppLinkSource = {
  links: new Observable<AppLinkReport>((subscriber) => {
    const handle = App.addListener('appUrlOpen', (event) => subscriber.next(toAppLinkReport(event.url)));
    return () => void handle.then((listener) => listener.remove()).catch(() => undefined);
  }).pipe(share()),
};

export const APP_LINKS = new InjectionToken<AppLinkSource>('AppLinkSource', {
  providedIn: 'root',
  factory: () => capacitorAppLinks,
});
