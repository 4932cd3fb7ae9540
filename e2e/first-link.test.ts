/*
 * Checks that the link executor's code is fetched when a page load starts from a link and not
 * otherwise, and that failing to load it leaves the app usable. watchExecutor intercepts the
 * scripts on their way to the browser, so it has to be installed before the app is opened.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, test } from './support/fixtures';
import { signIn } from './support/home-session';

/** A text only the link executor's code holds: the loader name of its templates request. */
const EXECUTOR_MARK = 'buy-package-and-others-5';

/** Notes whether the executor's code was fetched; with `offline`, that one fetch fails as with no network. */
async function watchExecutor(page: Page, offline = false): Promise<() => boolean> {
  let fetched = false;
  await page.route(/\.js$/, async (route) => {
    // The script is fetched here first because it can only be recognised by its content; the body
    // already read is then handed on.
    const response = await route.fetch();
    const body = await response.text();
    if (!body.includes(EXECUTOR_MARK)) {
      await route.fulfill({ response, body });
      return;
    }
    // Set before the abort, so with `offline` true means asked for, not received.
    fetched = true;
    if (offline) await route.abort('internetdisconnected');
    else await route.fulfill({ response, body });
  });
  // A function and not a value, because the flag changes after this helper has returned.
  return () => fetched;
}

test.describe('the first link of a page load', () => {
  // Chunks still being preloaded when a test ends must not fail it.
  test.afterEach(({ page }) => page.unrouteAll({ behavior: 'ignoreErrors' }));

  test('a start without a link never fetches the link code', async ({ page, sandbox }) => {
    const fetched = await watchExecutor(page);
    await signIn(page, sandbox);
    await openApp(page, '/mis-servicios');
    await expect(page.locator('lumora-dashboard')).toBeVisible();
    expect(fetched()).toBe(false);
  });

  test('a link with a session opens its page once the link code loads', async ({ page, sandbox }) => {
    const fetched = await watchExecutor(page);
    await signIn(page, sandbox);
    await openApp(page, '/profile');
    await expect(page).toHaveURL(/\/perfil$/);
    await expect(page.locator('.deeplink-overlay')).toHaveCount(0);
    expect(fetched()).toBe(true);
  });

  test('a link before sign-in opens its sign-in page', async ({ page }) => {
    const fetched = await watchExecutor(page);
    await openApp(page, '/login');
    await expect(page).toHaveURL(/\/ingresar\/correo$/);
    expect(fetched()).toBe(true);
  });

  test('a link whose code cannot load leaves no overlay and the dashboard usable', async ({ page, sandbox }) => {
    const fetched = await watchExecutor(page, true);
    await signIn(page, sandbox);
    await openApp(page, '/profile');
    // Waits for the failed fetch itself; without it the overlay check could pass before the link
    // was handled.
    await expect.poll(fetched).toBe(true);
    await expect(page.locator('.deeplink-overlay')).toHaveCount(0);
    await expect(page).toHaveURL(/\/mis-servicios$/);
    await expect(page.locator('lumora-dashboard')).toBeVisible();
  });
});
