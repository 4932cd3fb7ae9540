/*
 * Checks how the sandbox delivers the built app over HTTP: compression and cache headers for a
 * hashed script, a no-store page for app routes, and a real 404 for a chunk that does not exist.
 * The first three tests send plain requests through one helper, without a browser page, while the
 * last calls the cache rule directly with file names.
 */
import { cacheControlFor } from '../sandbox/app-files';
import { expect, test } from './support/fixtures';

async function get(url: string, encodings = 'br, gzip'): Promise<Response> {
  return fetch(url, { headers: { 'accept-encoding': encodings } });
}

test.describe('the app is served as a production host would', () => {
  test('a hashed script comes compressed with an immutable cache header', async ({ sandbox }) => {
    const html = await (await get(`${sandbox.url}/`)).text();
    // The hashed name is read from the served page, because it is not known beforehand. With no
    // match the optional index gives undefined, and the next check stops the test.
    const script = /src="(main-[A-Z0-9]{8}\.js)"/.exec(html)?.[1];
    expect(script).toBeDefined();

    for (const [accepted, expected] of [
      ['br, gzip', 'br'],
      ['gzip', 'gzip'],
    ]) {
      const answer = await get(`${sandbox.url}/${script}`, accepted);
      expect(answer.status).toBe(200);
      expect(answer.headers.get('content-encoding')).toBe(expected);
      expect(answer.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
      // fetch unpacks the body according to its content-encoding, so finding readable code here
      // also shows that the compressed bytes match their header.
      expect(await answer.text()).toContain('function');
    }
  });

  test('index.html is never cached, whether asked by name or through an app route', async ({ sandbox }) => {
    // The last two paths are app routes rather than files, so they must be answered with the same
    // page as the first two.
    for (const path of ['/', '/index.html', '/ingresar', '/mis-servicios']) {
      const answer = await get(sandbox.url + path);
      expect(answer.status, path).toBe(200);
      expect(answer.headers.get('cache-control'), path).toBe('no-store');
      expect(answer.headers.get('content-type'), path).toContain('text/html');
      expect(await answer.text(), path).toContain('<lumora-root');
    }
  });

  test('API answers and unknown files keep their own headers', async ({ sandbox }) => {
    const health = await get(`${sandbox.url}/__sandbox/health`);
    expect(health.headers.get('cache-control')).toBeNull();
    expect((await get(`${sandbox.url}/chunk-NOTTHERE.js`)).status).toBe(404);
  });

  test('cache policy per file name', () => {
    const cases: [string, string][] = [
      ['main-AB12CD34.js', 'public, max-age=31536000, immutable'],
      ['/app/chunk-Z9Y8X7W6.js', 'public, max-age=31536000, immutable'],
      ['styles-QWERTY12.css', 'public, max-age=31536000, immutable'],
      ['media/ionicons-ABCDEFGH.woff2', 'public, max-age=31536000, immutable'],
      ['index.html', 'no-store'],
      ['ngsw.json', 'no-store'],
      ['ngsw-worker.js', 'no-store'],
      ['safety-worker.js', 'no-store'],
      ['assets/survey-embed.js', 'no-cache'],
      ['manifest.webmanifest', 'no-cache'],
      ['svg/close-outline.svg', 'no-cache'],
    ];
    for (const [file, expected] of cases) expect(cacheControlFor(file), file).toBe(expected);
  });
});
