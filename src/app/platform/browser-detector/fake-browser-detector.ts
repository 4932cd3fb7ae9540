import type { BrowserDetector } from './browser-detector';

/** Answers the name a test chose and counts the questions. */
export class FakeBrowserDetector implements BrowserDetector {
  calls = 0;

  constructor(public browserName = 'Chrome') {}

  getBrowserName(): string {
    this.calls++;
    return this.browserName;
  }
}
