/*
 * Checks that values are percent-encoded for use inside a URL, and that an address counts as own
 * only when its origin equals that of a configured server. One resolved settings object is shared
 * by the origin cases.
 */
import { testSettings } from '../settings/testing';
import { resolveSettings } from '../settings';
import { enc, isOwnServerUrl } from './url-parts';

describe('url parts', () => {
  it.each([
    ['50255501234', '50255501234'],
    ['a/b?c=d&e#f', 'a%2Fb%3Fc%3Dd%26e%23f'],
    [25.5, '25.5'],
    [undefined, ''],
    [null, ''],
  ])('enc(%o) gives %s', (value, expected) => {
    expect(enc(value)).toBe(expected);
  });

  describe('isOwnServerUrl', () => {
    const settings = resolveSettings(
      testSettings('CO', {
        drupalServerUrl: 'https://api.wexo.test',
        paymentsServerUrl: 'https://pay.wexo.test:8443/v1',
      }),
      'http://127.0.0.1:8100',
    );

    // The setting's `/v1` plays no part, so `/other/path` on port 8443 matches, while the same
    // host without the port has another origin and fails.
    it.each([
      ['https://api.wexo.test/facturas/1.pdf', true],
      ['https://pay.wexo.test:8443/other/path', true],
      ['http://127.0.0.1:8100/dar/users/me', true],
      ['https://pay.wexo.test/v1/x', false],
      ['http://api.wexo.test/facturas/1.pdf', false],
      ['https://api.wexo.test.evil.test/f.pdf', false],
      ['https://evil.test/https://api.wexo.test/', false],
      ['/drupal/relative.pdf', false],
      ['data:application/pdf;base64,AAAA', false],
    ])('%s → %s', (url, own) => {
      expect(isOwnServerUrl(url, settings)).toBe(own);
    });

    it('an empty server setting matches nothing', () => {
      expect(
        isOwnServerUrl('http://127.0.0.1:8100/x', {
          ...settings,
          vandurServerUrl: '',
          cognitoServerUrl: '',
          invoiceBaseUrl: '',
        }),
      ).toBe(false);
    });
  });
});
