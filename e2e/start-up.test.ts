/*
 * Checks what happens when the app opens: which page an address leads to, with and without a
 * stored session, and what is requested and kept from the remote configuration. A session is
 * imitated by writing IdToken to localStorage in an init script, which must be added before
 * openApp so that the app finds it when it starts.
 */
import { expect, openApp, test } from './support/fixtures';

test.describe('start-up', () => {
  test('opens the sign-in entry', async ({ page }) => {
    await openApp(page, '/ingresar');
    await expect(page).toHaveURL(/\/ingresar$/);
    await expect(page.locator('lumora-login-methods')).toBeVisible();
  });

  test('an unknown path falls back to the sign-in entry', async ({ page }) => {
    await openApp(page, '/xyz');
    await expect(page).toHaveURL(/\/ingresar$/);
  });

  test('a stored session opens the dashboard from the root address', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('IdToken', 'header.payload.signature'));
    await openApp(page, '/');
    await expect(page).toHaveURL(/\/mis-servicios$/);
  });

  test('a stored session is sent from a sign-in page to the dashboard', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('IdToken', 'header.payload.signature'));
    await openApp(page, '/registro');
    await expect(page).toHaveURL(/\/mis-servicios$/);
  });

  test('the remote configuration reaches the sandbox without an Authorization header', async ({ page, sandbox }) => {
    // With a token stored there is something that could be sent, so the missing header checked
    // below means something.
    await page.addInitScript(() => localStorage.setItem('IdToken', 'header.payload.signature'));
    await openApp(page, '/ingresar');
    // The request is not tied to the page being ready, so the recorded list is polled.
    await expect
      .poll(async () => (await sandbox.requests((r) => r.url.includes('/api/app/configuration?_format=json&timestamp='))).length)
      .toBeGreaterThan(0);
    const [config] = await sandbox.requests((r) => r.url.includes('/api/app/configuration'));
    // The configuration lives on the server chosen with the second-server flag: payments in CO, Vandur in PY.
    expect(config.server).toBe(sandbox.country === 'CO' ? 'payments' : 'vandur');
    expect(config.headers['authorization']).toBeUndefined();
  });

  test('marks the site as not under maintenance and stores the help settings of the answer', async ({ page }) => {
    await openApp(page, '/ingresar');
    // Polled first, as it shows that the answer has been stored; the flags after it are read once,
    // as text.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('help_object'))).toContain('ayuda.sandbox.invalid');
    expect(await page.evaluate(() => localStorage.getItem('isSiteUnderMaintenance'))).toBe('false');
    expect(await page.evaluate(() => localStorage.getItem('showAppReview'))).toBe('false');
  });
});
