import type { BrowserDetector } from './browser-detector';

// Order matters: most browsers also carry "Chrome" and "Safari" in their user agent.
const BROWSERS: readonly [name: string, pattern: RegExp][] = [
  ['UC Browser', /UCBrowser\/([\d.]+)/i],
  ['Samsung Internet for Android', /SamsungBrowser\/([\d.]+)/i],
  ['Microsoft Edge', /(?:Edg|EdgA|EdgiOS|Edge)\/([\d.]+)/i],
  ['Opera', /(?:OPR|Opera|OPiOS)\/([\d.]+)/i],
  ['Firefox', /(?:Firefox|FxiOS)\/([\d.]+)/i],
  ['Chrome', /(?:Chrome|CriOS|Chromium)\/([\d.]+)/i],
  ['Safari', /Version\/([\d.]+).*Safari\//i],
];

/**
 * Names the browser from its user agent. A handful of patterns covers what the app needs (a name for
 * the device id and the style class); a full parser library would weigh more than the rest of start-up.
 */
export class UserAgentBrowserDetector implements BrowserDetector {
  constructor(private readonly userAgent: () => string = () => globalThis.navigator?.userAgent ?? '') {}

  getBrowserName(): string {
    const agent = this.userAgent();
    return BROWSERS.find(([, pattern]) => pattern.test(agent))?.[0] ?? '';
  }
}
