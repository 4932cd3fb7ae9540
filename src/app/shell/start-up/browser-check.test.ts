/*
 * Runs the browser detection, the support rule, the Safari pattern and the width check against
 * fixed inputs. The user agents are kept in one table by short name, so the same text can go
 * through detection alone or through detection followed by the support rule.
 */
import { describe, expect, it } from 'vitest';
import { crossesWidth, detectBrowser, isSupportedBrowser, regexForSafari } from './browser-check';

const UA = {
  chrome: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.0.0 Safari/537.36',
  edgeAndroid78:
    'Mozilla/5.0 (Linux; Android 10) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/78.0.3904.108 Mobile Safari/537.36 EdgA/78.0.276.19',
  edgeAndroid79:
    'Mozilla/5.0 (Linux; Android 10) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/79.0.3945.93 Mobile Safari/537.36 EdgA/79.0.309.43',
  legacyEdge11: 'Mozilla/5.0 (Windows NT 10.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/46.0 Safari/537.36 Edge/11.0',
  legacyEdge18: 'Mozilla/5.0 (Windows NT 10.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/70.0 Safari/537.36 Edge/18.17763',
  uc: 'Mozilla/5.0 (Linux; U; Android 9) AppleWebKit/534.30 (KHTML, like Gecko) Version/4.0 UCBrowser/13.4.0.1306 Mobile Safari/534.30',
  safari: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
  unknown: 'SomeBot/1.0',
};

describe('browser check', () => {
  it.each([
    ['chrome', 'chrome', '140.0.0.0'],
    ['edgeAndroid79', 'edge-chromium', '79.0.309.43'],
    ['legacyEdge18', 'edge', '18.17763'],
    ['uc', 'ucbrowser', '13.4.0.1306'],
    ['safari', 'safari', '17.0'],
  ] as const)('detects %s as %s %s', (agent, name, version) => {
    expect(detectBrowser(UA[agent])).toEqual({ name, version });
  });

  // An agent that matches no pattern has no version, its major number becomes NaN, and no refusing
  // rule applies, so "unknown" is supported.
  it.each([
    ['edgeAndroid78', false],
    ['edgeAndroid79', true],
    ['uc', false],
    ['legacyEdge11', false],
    ['legacyEdge18', true],
    ['chrome', true],
    ['unknown', true],
  ] as const)('%s is supported: %s', (agent, supported) => {
    expect(isSupportedBrowser(detectBrowser(UA[agent]), UA[agent])).toBe(supported);
  });

  it('refuses any user agent naming UC Browser, even when nothing was detected', () => {
    expect(isSupportedBrowser(undefined, 'something ucbrowser something')).toBe(false);
  });

  // The last agent has no "Chrome" in it: "Android" before "Safari" is enough to rule it out.
  it.each([
    [UA.safari, true],
    [UA.chrome, false],
    ['Mozilla/5.0 (Linux; Android 13) Safari/537.36', false],
  ])('Safari pattern on %s: %s', (agent, isSafari) => {
    expect(regexForSafari.test(agent)).toBe(isSafari);
  });
});

describe('crossesWidth', () => {
  // The threshold itself counts at both ends: arriving at 1234 from 1300 and leaving 1234 for 1000
  // both give true.
  it.each([
    [1200, 1300, true],
    [1300, 1200, true],
    [1000, 1200, false],
    [1300, 1400, false],
    [1300, 1234, true],
    [1234, 1000, true],
  ])('%i px to %i px crosses 1234 px: %s', (from, to, expected) => {
    expect(crossesWidth(from, to, 1234)).toBe(expected);
  });
});
