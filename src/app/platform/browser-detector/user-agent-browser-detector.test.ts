/*
 * Feeds fixed user agents to the detector and checks the name it picks. Most samples carry the
 * tokens of several browsers, so the table guards the order of the detector's patterns as well as
 * the patterns themselves.
 */
import { UserAgentBrowserDetector } from './user-agent-browser-detector';

describe('UserAgentBrowserDetector', () => {
  // The desktop Edge sample also contains "Chrome/" and "Safari/", so it fails if Chrome is tried
  // before Edge. The "CriOS" sample has "Safari/" but no "Version/", so only the Chrome pattern
  // fits. The curl sample matches nothing and expects an empty name.
  it.each([
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36', 'Chrome'],
    ['Mozilla/5.0 (X11; Linux x86_64; rv:125.0) Gecko/20100101 Firefox/125.0', 'Firefox'],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
      'Safari',
    ],
    [
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36 Edg/124.0.2478.51',
      'Microsoft Edge',
    ],
    ['Mozilla/5.0 (Linux; Android 10) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/78.0 Mobile Safari/537.36 EdgA/78.0.1', 'Microsoft Edge'],
    [
      'Mozilla/5.0 (Linux; Android 13; SM-S908B) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/23.0 Chrome/115.0.0.0 Mobile Safari/537.36',
      'Samsung Internet for Android',
    ],
    ['Mozilla/5.0 (Linux; U; Android 8.1.0) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 UCBrowser/13.4.0.1306 Mobile Safari/537.36', 'UC Browser'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/124.0 Mobile/15E148 Safari/604.1', 'Chrome'],
    ['Mozilla/5.0 (Windows NT 10.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Safari/537.36 OPR/110.0', 'Opera'],
    ['curl/8.4.0', ''],
  ])('names the browser of %s', (userAgent, name) => {
    expect(new UserAgentBrowserDetector(() => userAgent).getBrowserName()).toBe(name);
  });
});
