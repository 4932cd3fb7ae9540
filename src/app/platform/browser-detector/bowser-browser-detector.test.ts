/*
 * Passes fixed user agents through the injected function, so the names Bowser gives for Chrome,
 * Firefox and Safari are checked without depending on the browser or runtime that executes the
 * tests.
 */
import { BowserBrowserDetector } from './bowser-browser-detector';

describe('BowserBrowserDetector', () => {
  it.each([
    [
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36',
      'Chrome',
    ],
    ['Mozilla/5.0 (X11; Linux x86_64; rv:125.0) Gecko/20100101 Firefox/125.0', 'Firefox'],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
      'Safari',
    ],
  ])('names the browser of %s', (userAgent, name) => {
    expect(new BowserBrowserDetector(() => userAgent).getBrowserName()).toBe(name);
  });
});
