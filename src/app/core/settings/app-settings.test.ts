/*
 * Checks the settings a test or build receives: country values come first, then overrides, and
 * origin-relative addresses are made absolute when the token is injected.
 */
import { TestBed } from '@angular/core/testing';
import { sandboxSettings } from '../../../environments/country-defaults';
import { APP_SETTINGS, COUNTRY_CODES, resolveSettings } from './app-settings';
import { provideTestSettings, TEST_ORIGIN } from './testing';

describe('build settings', () => {
  it('lets a test choose the country and resolves server addresses against the origin', () => {
    TestBed.configureTestingModule({ providers: [provideTestSettings('PY', { appVersion: '9.9.9' })] });
    const settings = TestBed.inject(APP_SETTINGS);
    expect(settings.countryCode).toBe('PY');
    expect(settings.appVersion).toBe('9.9.9');
    expect(settings.vandurServerUrl).toBe(`${TEST_ORIGIN}/vandur`);
    // An empty address does not start with "/", so it stays empty instead of turning into the bare
    // origin.
    expect(settings.paymentsServerUrl).toBe('');
    expect(settings.cognitoServerUrl).toBe(`${TEST_ORIGIN}/dar`);
  });

  it.each(COUNTRY_CODES.map((code) => [code]))('%s uses exactly one payment server', (code) => {
    const s = sandboxSettings(code);
    // These seven countries use vandurServerUrl; the remaining two, CO and GT, use
    // paymentsServerUrl. A code added to COUNTRY_CODES runs here too and must fall on one side.
    const vandur = ['NI', 'SV', 'PA', 'BO', 'HN', 'PY', 'CR'].includes(code);
    expect(Boolean(s.vandurServerUrl)).toBe(vandur);
    expect(Boolean(s.paymentsServerUrl)).toBe(!vandur);
  });

  it('leaves absolute, protocol-relative and empty addresses alone', () => {
    const resolved = resolveSettings(
      { ...sandboxSettings('CO'), drupalServerUrl: 'https://api.example.com', cognitoServerUrl: '//x.example', paymentsServerUrl: '' },
      'http://127.0.0.1:9000/',
    );
    expect(resolved.drupalServerUrl).toBe('https://api.example.com');
    expect(resolved.cognitoServerUrl).toBe('//x.example');
    expect(resolved.paymentsServerUrl).toBe('');
    expect(resolved.heServerUrl).toBe('http://127.0.0.1:9000/he');
  });
});
