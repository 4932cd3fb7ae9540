import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { ON_ANDROID, setUpAnalytics } from '../app/core/analytics/testing/analytics-fixture';
import { withBancardWindow } from '../app/core/app-utils/bancard-window';
import { sandboxSettings } from './country-defaults';

describe('sandbox settings', () => {
  it.each(['CO', 'PY'] as const)('in %s a device opens the card page where the build ships it', (country) => {
    const settings = sandboxSettings(country);
    expect(settings.bancardPageUrl).toBe('/public/bancard.html');
    const { appUtils: base, inAppBrowser } = setUpAnalytics({
      ...ON_ANDROID,
      settings: { ...ON_ANDROID.settings, bancardPageUrl: settings.bancardPageUrl },
    });
    const appUtils = TestBed.runInInjectionContext(() => withBancardWindow(base));
    appUtils.loadBanCard('77', 'bancard-checkout-1.0.0', 'bancard', 'fromManageCardComponent');
    expect(inAppBrowser.opened[0]?.url).toMatch(
      /^\/public\/bancard\.html\?action=\/assets\/bancard\/bancard-checkout-1\.0\.0\.js&banCardProcessId=77&/,
    );
  });
});
