/*
 * Pins down which addresses may be opened or framed and how secret parameters are cut from texts.
 * The address cases share one policy and compare the returned address or null; the stripping cases
 * compare whole strings, so leftover separators show up as failures.
 */
import { checkAddress, stripSecretParams, stripSecretsDeep, type SafeUrlPolicy } from './safe-url';

const policy: SafeUrlPolicy = { ownOrigin: 'http://127.0.0.1:8100', frameHosts: ['ayuda.wexo.example'] };

describe('checkAddress', () => {
  // A path is resolved against the app's origin, which is also the one origin where plain http
  // passes. In the credentials row the part before "@" is a user name, so the real host is the one
  // after it.
  it.each([
    ['an https page', 'https://www.wexo.example/terminos', 'https://www.wexo.example/terminos'],
    ['a path of the app', '/assets/public/bancard.html?x=1', 'http://127.0.0.1:8100/assets/public/bancard.html?x=1'],
    ['plain http on the app origin', 'http://127.0.0.1:8100/a', 'http://127.0.0.1:8100/a'],
    ['plain http elsewhere', 'http://www.wexo.example/', null],
    ['javascript:', 'javascript:alert(document.cookie)', null],
    ['javascript: in disguise', '  JaVaScRiPt:alert(1)', null],
    ['data:', 'data:text/html,<script>alert(1)</script>', null],
    ['blob:', 'blob:http://127.0.0.1:8100/5d3f', null],
    ['file:', 'file:///etc/passwd', null],
    ['credentials that fake a host', 'https://www.wexo.example@evil.example/', null],
    ['an empty text', '   ', null],
    ['no text at all', undefined, null],
  ])('to open, %s gives %s', (_case, address, expected) => {
    expect(checkAddress(address, policy, 'open')).toBe(expected);
  });

  // Hosts are compared whole and without regard to case, so a matching ending is not enough. The
  // app's own host needs an entry in `frameHosts` too.
  it.each([
    ['a configured host', 'https://ayuda.wexo.example/faq', true],
    ['the configured host in capitals', 'https://AYUDA.wexo.example/faq', true],
    ['a foreign host', 'https://evil.example/faq', false],
    ['a host that only ends like a configured one', 'https://evilayuda.wexo.example/faq', false],
    ['the app itself when not configured', '/help', false],
  ])('in a frame, %s is allowed: %s', (_case, address, allowed) => {
    expect(checkAddress(address, policy, 'frame') !== null).toBe(allowed);
  });
});

describe('stripSecretParams', () => {
  // In the first row, removing the token leaves "?&username=ana", which is then tidied to
  // "?username=ana". A value runs up to a separator or white space, so the colon after SECRET goes
  // with it. "promo_code" stays because a name must directly follow a separator.
  it.each([
    ['/ingresar?ott=abc&username=ana', '/ingresar?username=ana'],
    ['/ingresar?username=ana&ott=abc', '/ingresar?username=ana'],
    ['/he-login?code=xyz', '/he-login'],
    ['https://x.example/a?CODE=1&b=2&ott=3#c', 'https://x.example/a?b=2#c'],
    ['/#/pago?ott=1&x=2', '/#/pago?x=2'],
    [
      'Http failure response for https://dar.example/ott?ott=SECRET: 401 Unauthorized',
      'Http failure response for https://dar.example/ott 401 Unauthorized',
    ],
    ['/promo?promo_code=KEEP&otter=1', '/promo?promo_code=KEEP&otter=1'],
    ['no address at all', 'no address at all'],
  ])('%s becomes %s', (text, expected) => {
    expect(stripSecretParams(text)).toBe(expected);
  });

  it('cleans a copy of a record at every level and leaves the record as it was', () => {
    const record = {
      screen_path: '/a?ott=1',
      links: ['/b?code=2', 3],
      error: { url: '/c?ott=3', status: 401 },
      count: 4,
    };
    expect(stripSecretsDeep(record)).toEqual({
      screen_path: '/a',
      links: ['/b', 3],
      error: { url: '/c', status: 401 },
      count: 4,
    });
    // New records and lists are built on the way down, so the caller's record keeps its token.
    expect(record.error.url).toBe('/c?ott=3');
  });
});
