/*
 * Checks that the sandbox card page path, once a device build's host is put before it, leads to
 * the full address opened in the in-app browser.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { ON_ANDROID, setUpAnalytics } from '../app/core/analytics/testing/analytics-fixture';
import { withBancardWindow } from '../app/core/app-utils/bancard-window';
import { sandboxSettings } from './country-defaults';

describe('sandbox settings', () => {
  it.each(['CO', 'PY'] as const)('in %s a device opens the card page where the build ships it', (country) => {
    const settings = sandboxSettings(country);
    // The build copies src/public/bancard* to "public/"; a device build's host goes in front of the path.
    expect(settings.bancardPageUrl).toBe('/public/bancard.html');
    const host = 'https://pagos.wexo.example';
    const { appUtils: base, inAppBrowser } = setUpAnalytics({
      ...ON_ANDROID,
      settings: { ...ON_ANDROID.settings, bancardPageUrl: `${host}${settings.bancardPageUrl}` },
    });
    const appUtils = TestBed.runInInjectionContext(() => withBancardWindow(base));
    appUtils.loadBanCard('77', 'bancard-checkout-1.0.0', 'bancardAsync', 'fromBillPaymentComponent');
    // The host appears three times: before the page, before the library file and as hostname. They
    // must agree, because the card page loads a library only from its own origin and posts
    // messages only when hostname equals that origin.
    expect(inAppBrowser.opened[0]?.url).toBe(
      `${host}/public/bancard.html?action=${host}/assets/bancard/bancard-checkout-1.0.0.js` +
        `&banCardProcessId=77&bancardPayType=bancardAsync&hostname=${host}`,
    );
  });
});
