/*
 * Opens the app's static pages in a browser and checks where each one leads. The redirect tests
 * seed localStorage and move a fake clock, the store tests serve their own link list and store
 * page through route handlers, and the loader tests call a global of the host page. Routes, clocks
 * and init scripts are set up before the navigation they affect, because the pages act while
 * loading. Refusals and stops are proved by a title or a request list that is unchanged after a
 * short real wait.
 */
import { expect, openApp, test } from './support/fixtures';

test.describe('session redirect page', () => {
  test('goes to the application at once when a session exists', async ({ page }) => {
    // An init script runs before the page's own scripts, so the token is already there at the
    // first look.
    await page.addInitScript(() => localStorage.setItem('IdToken', 'header.payload.signature'));
    await page.goto('/assets/captive.html');
    await expect(page).not.toHaveURL(/captive\.html/);
    await page.locator('ion-app').waitFor();
  });

  test('without a session checks again after a pause instead of reloading itself', async ({ page, sandbox }) => {
    await page.clock.install();
    const loads: string[] = [];
    // Attached before goto so that the navigation itself is counted: the one expected load is that
    // goto, and a self-reload would make two.
    page.on('request', (request) => {
      if (request.url().includes('captive.html')) loads.push(request.url());
    });
    await page.goto('/assets/captive.html');
    await expect(page).toHaveTitle('Lumora');
    await expect(page.locator('img[src="imgs/spinner.gif"]')).toBeVisible();
    await page.clock.runFor(5000);
    expect(loads).toHaveLength(1);
    await expect(page).toHaveURL(`${sandbox.url}/assets/captive.html`);

    // The token is written into the page already open, so leaving depends on a later check, which
    // the further second of clock time lets come due.
    await page.evaluate(() => localStorage.setItem('IdToken', 'header.payload.signature'));
    await page.clock.runFor(1000);
    await expect(page).not.toHaveURL(/captive\.html/);
  });
});

test.describe('store update page', () => {
  test.beforeEach(async ({ page, sandbox }) => {
    // The deployment's list is replaced by one address the test can see opening.
    await page.route('**/assets/store-links.js', (route) =>
      route.fulfill({
        contentType: 'text/javascript',
        body: `window.LUMORA_STORE_LINKS = ['${sandbox.url}/store/app?id=1'];`,
      }),
    );
    await page.route('**/store/app**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>Store</title>' }));
  });

  for (const [query, badge] of [
    ['?store=A', 'imgs/playstore-badge.png'],
    ['?store=a', 'imgs/playstore-badge.png'],
    ['?store=i', 'imgs/appstore-badge.svg'],
    ['', 'imgs/appstore-badge.svg'],
  ]) {
    test(`with "${query}" shows the badge ${badge}`, async ({ page }) => {
      await page.goto(`/assets/update.html${query}`);
      await expect(page).toHaveTitle('Update your application');
      await expect(page.getByAltText('download')).toHaveAttribute('src', badge);
    });
  }

  test('opens an allow-listed store address', async ({ page, sandbox }) => {
    // Encoding keeps the address's own `?` and `=` inside the `open` value: `/store/app?id=1`
    // travels as `%2Fstore%2Fapp%3Fid%3D1`.
    const open = encodeURIComponent(`${sandbox.url}/store/app?id=1`);
    await page.goto(`/assets/update.html?store=a&open=${open}`);
    await expect(page).toHaveTitle('Store');
  });

  // The makers are functions because the sandbox address is known only inside a test. `id=12`
  // starts with the listed `id=1`, so a comparison by prefix would wrongly accept it.
  const refused: [string, (url: string) => string][] = [
    ['one extra character', (url) => `${url}/store/app?id=12`],
    ['another address', () => 'https://example.invalid/store/app?id=1'],
    ['no address at all', () => ''],
    ['an unparsable address', () => 'not a url'],
  ];
  for (const [name, make] of refused) {
    test(`refuses ${name} and stays with the badge`, async ({ page, sandbox }) => {
      const open = make(sandbox.url);
      await page.goto(`/assets/update.html${open ? `?open=${encodeURIComponent(open)}` : ''}`);
      await page.getByAltText('download').click();
      // A navigation that must not happen cannot be awaited, so a wrong one gets 200 ms to show
      // itself.
      await page.waitForTimeout(200);
      await expect(page).toHaveTitle('Update your application');
    });
  }
});

test.describe('survey embed loader of the host page', () => {
  test('loads scripts one after another and stops at one that never loads', async ({ page, sandbox }) => {
    const requested: string[] = [];
    await page.route('**/embed/*.js', async (route) => {
      const name = new URL(route.request().url()).pathname.split('/').pop()!;
      requested.push(name);
      if (name === 'broken.js') return route.abort();
      await route.fulfill({ contentType: 'text/javascript', body: `(window.loaded = window.loaded || []).push('${name}');` });
    });
    await openApp(page, '/ingresar');
    const base = `${sandbox.url}/embed`;
    await page.evaluate(
      (b) =>
        new Promise<void>((resolve) =>
          (window as unknown as { lumoraLoadScripts: (a: string[], done: () => void) => void }).lumoraLoadScripts(
            [`${b}/a.js`, `${b}/b.js`],
            resolve,
          ),
        ),
      base,
    );
    expect(await page.evaluate(() => (window as unknown as { loaded: string[] }).loaded)).toEqual(['a.js', 'b.js']);

    await page.evaluate((b) => {
      (window as unknown as { lumoraLoadScripts: (a: string[], done: () => void) => void }).lumoraLoadScripts(
        [`${b}/broken.js`, `${b}/c.js`],
        () => ((window as unknown as { done: boolean }).done = true),
      );
    }, base);
    // The broken script must have been requested first; otherwise the absence of `c.js` could just
    // mean that loading had not begun.
    await expect.poll(() => requested).toContain('broken.js');
    await page.waitForTimeout(300);
    expect(requested).not.toContain('c.js');
    expect(await page.evaluate(() => (window as unknown as { done?: boolean }).done)).toBeUndefined();
  });

  test('the sandbox host page names no survey script and loads none', async ({ page }) => {
    await openApp(page, '/ingresar');
    expect(await page.locator('meta[name="lumora-survey-embed"]').getAttribute('content')).toBe('');
    const scripts = await page.locator('script[src]').evaluateAll((all) => all.map((s) => s.getAttribute('src')));
    expect(scripts.filter((src) => src !== 'assets/survey-embed.js' && /embed/.test(src ?? ''))).toEqual([]);
  });
});
