import { describe, expect, it } from 'vitest';
import { CordovaInAppBrowser, FakeInAppBrowser } from './in-app-browser';

function nativeHost() {
  const listeners: Record<string, (() => void)[]> = {};
  const opened: { plugin: string; url: string; target: string; options: unknown }[] = [];
  const ref = (plugin: string) => (url: string, target: string, options?: unknown) => {
    opened.push({ plugin, url, target, options });
    return {
      addEventListener: (type: string, listener: () => void) => (listeners[type] ??= []).push(listener),
      close: () => undefined,
    };
  };
  const host = {
    cordova: { ThemeableBrowser: { open: ref('themeable') }, InAppBrowser: { open: ref('inappbrowser') } },
  };
  return { host, listeners, opened };
}

describe('in-app browser close notice', () => {
  it.each<[string, 'openThemeable' | 'openWithHeader' | 'openPlain', string]>([
    ['the themeable close button', 'openThemeable', 'closePressed'],
    ['the iOS browser exit', 'openWithHeader', 'exit'],
    ['the plain browser exit', 'openPlain', 'exit'],
  ])('tells of %s', (_, method, event) => {
    const native = nativeHost();
    const browser = new CordovaInAppBrowser(native.host as never);
    const webview = (
      browser[method] as (url: string, target: string, options?: unknown) => ReturnType<typeof browser.openPlain>
    )('https://a.test/', '_blank', {});
    let closed = 0;
    webview?.onClose(() => closed++);
    native.listeners[event]?.forEach((listener) => listener());
    expect(closed).toBe(1);
    if (method === 'openPlain') expect(native.opened[0].options).toBeUndefined();
  });

  it('the fake plays a user closing the view', () => {
    const fake = new FakeInAppBrowser();
    let closed = false;
    fake.openPlain('https://a.test/', '_blank').onClose(() => (closed = true));
    fake.opened[0].userClose();
    expect([closed, fake.opened[0].closed, fake.opened[0].kind]).toEqual([true, true, 'plain']);
  });
});
