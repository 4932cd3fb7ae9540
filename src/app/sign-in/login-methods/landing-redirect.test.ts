/*
 * Pins which addresses landingRedirectTarget follows, with one app origin and one allowed host,
 * and which it answers with null.
 */
import { landingRedirectTarget } from './landing-redirect';

const ORIGIN = 'https://app.wexo.test';
const HOSTS = ['www.wexo.test'];

describe('landingRedirectTarget', () => {
  // The last row shows the host compared without regard to case and returned in lower case by the
  // URL parser.
  it.each([
    ['/registro', 'https://app.wexo.test/registro'],
    ['/ingresar/correo?x=1', 'https://app.wexo.test/ingresar/correo?x=1'],
    ['https://www.wexo.test/planes', 'https://www.wexo.test/planes'],
    ['https://WWW.WEXO.TEST/', 'https://www.wexo.test/'],
  ])('follows %s to %s', (url, target) => {
    expect(landingRedirectTarget(url, ORIGIN, HOSTS)).toBe(target);
  });

  it.each([
    ['another host written as a path', '//evil.example/x'],
    ['a backslash path', '/\\evil.example'],
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['plain http to an allowed host', 'http://www.wexo.test/'],
    ['a host off the list', 'https://evil.example/'],
    ['a look-alike host', 'https://www.wexo.test.evil.example/'],
    ['credentials before the host', 'https://www.wexo.test@evil.example/'],
    ['a relative path', 'registro'],
    ['nothing', ''],
    ['a number', 42],
  ])('refuses %s', (_case, url) => {
    expect(landingRedirectTarget(url, ORIGIN, HOSTS)).toBeNull();
  });
});
