import { InjectionToken } from '@angular/core';

/** Header options of the themeable browser (Android). */
export interface ThemeableBrowserOptions {
  statusbar: { color: string };
  toolbar: { height: number; color: string };
  title: { color: string; showPageTitle: boolean; staticText: string };
  closeButton: { wwwImage: string; align: 'left' | 'right'; event: string };
  backButtonCanClose: boolean;
}

/** Header options of the in-app browser with a header (iOS). */
export interface IosBrowserHeaderOptions {
  headertitle: string;
  header: 'true';
  headerbackgroundcolor: string;
  headertitlecolor: string;
  backimagename: string;
  titlesize: number;
  headerheight: number;
  backleading: number;
}

/** An open webview: its page-load starts and its closing. */
export interface WebviewRef {
  onLoadStart(listener: (url: string) => void): void;
  /** The user closed it: the themeable browser's close button, the in-app browser's exit. */
  onClose(listener: () => void): void;
  close(): void;
}

/** The device webviews: the themeable browser on Android, the in-app browser with a header on iOS. */
export interface InAppBrowserPlugin {
  openThemeable(url: string, target: string, options: ThemeableBrowserOptions): WebviewRef | null;
  openWithHeader(url: string, target: string, options: IosBrowserHeaderOptions): WebviewRef | null;
  /** The in-app browser without header options. */
  openPlain(url: string, target: string): WebviewRef | null;
}

interface NativeBrowserRef {
  addEventListener(type: 'loadstart', listener: (event: { url: string }) => void): void;
  addEventListener(type: 'exit' | 'closePressed', listener: () => void): void;
  close(): void;
}

type BrowserHost = {
  cordova?: {
    ThemeableBrowser?: { open(url: string, target: string, options: ThemeableBrowserOptions): NativeBrowserRef };
    InAppBrowser?: { open(url: string, target: string, options?: string): NativeBrowserRef };
  };
};

function wrap(ref: NativeBrowserRef | undefined, closeEvent: 'exit' | 'closePressed'): WebviewRef | null {
  if (!ref) return null;
  return {
    onLoadStart: (listener) => ref.addEventListener('loadstart', (event) => listener(event.url)),
    onClose: (listener) => ref.addEventListener(closeEvent, () => listener()),
    close: () => ref.close(),
  };
}

/** Opens the plug-ins the native shell injects; where a plug-in is absent nothing opens. */
export class CordovaInAppBrowser implements InAppBrowserPlugin {
  constructor(private readonly host: BrowserHost = globalThis as object) {}

  openThemeable(url: string, target: string, options: ThemeableBrowserOptions): WebviewRef | null {
    return wrap(this.host.cordova?.ThemeableBrowser?.open(url, target, options), 'closePressed');
  }

  openWithHeader(url: string, target: string, options: IosBrowserHeaderOptions): WebviewRef | null {
    // The plug-in takes its options as "key=value" pairs separated by commas.
    const text = Object.entries(options)
      .map(([key, value]) => `${key}=${String(value)}`)
      .join(',');
    return wrap(this.host.cordova?.InAppBrowser?.open(url, target, text), 'exit');
  }

  openPlain(url: string, target: string): WebviewRef | null {
    return wrap(this.host.cordova?.InAppBrowser?.open(url, target), 'exit');
  }
}

export interface OpenedWebview {
  kind: 'themeable' | 'header' | 'plain';
  url: string;
  target: string;
  options: ThemeableBrowserOptions | IosBrowserHeaderOptions | null;
  closed: boolean;
  /** Plays a page-load start in this webview. */
  loadStart(url: string): void;
  /** Plays the user closing this webview. */
  userClose(): void;
}

/** Records every webview it opens; a test plays page loads through `loadStart`. */
export class FakeInAppBrowser implements InAppBrowserPlugin {
  readonly opened: OpenedWebview[] = [];

  openThemeable(url: string, target: string, options: ThemeableBrowserOptions): WebviewRef {
    return this.open('themeable', url, target, options);
  }

  openWithHeader(url: string, target: string, options: IosBrowserHeaderOptions): WebviewRef {
    return this.open('header', url, target, options);
  }

  openPlain(url: string, target: string): WebviewRef {
    return this.open('plain', url, target, null);
  }

  private open(
    kind: OpenedWebview['kind'],
    url: string,
    target: string,
    options: OpenedWebview['options'],
  ): WebviewRef {
    const listeners: ((url: string) => void)[] = [];
    const closeListeners: (() => void)[] = [];
    const webview: OpenedWebview = {
      kind,
      url,
      target,
      options,
      closed: false,
      loadStart: (next) => listeners.forEach((listener) => listener(next)),
      userClose: () => {
        webview.closed = true;
        closeListeners.forEach((listener) => listener());
      },
    };
    this.opened.push(webview);
    return {
      onLoadStart: (listener) => listeners.push(listener),
      onClose: (listener) => closeListeners.push(listener),
      close: () => (webview.closed = true),
    };
  }
}

export const IN_APP_BROWSER = new InjectionToken<InAppBrowserPlugin>('InAppBrowserPlugin', {
  providedIn: 'root',
  factory: () => new CordovaInAppBrowser(),
});
