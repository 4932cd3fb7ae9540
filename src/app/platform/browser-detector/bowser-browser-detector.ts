/*
 * Hands the user agent, read afresh on each call and empty without a navigator, to Bowser for
 * naming.
 */
import Bowser from 'bowser';
import type { BrowserDetector } from './browser-detector';

export class BowserBrowserDetector implements BrowserDetector {
  constructor(private readonly userAgent: () => string = () => globalThis.navigator?.userAgent ?? '') {}

  getBrowserName(): string {
    return Bowser.getParser(this.userAgent()).getBrowserName();
  }
}
