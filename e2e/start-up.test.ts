import { expect, openApp, test } from './support/fixtures';

test.describe('start-up', () => {
  test('the sign-in entry renders its title from the country table', async ({ page }) => {
    await openApp(page, '/ingresar');
    await expect(page).toHaveURL(/\/ingresar$/);
    await expect(page.locator('h1.placeholder-title')).toHaveText('Iniciar sesión');
  });

  test('an unknown path falls back to the sign-in entry', async ({ page }) => {
    await openApp(page, '/xyz');
    await expect(page).toHaveURL(/\/ingresar$/);
  });

  test('the remote configuration reaches the sandbox without an Authorization header', async ({ page, sandbox }) => {
    await page.addInitScript(() => localStorage.setItem('IdToken', 'header.payload.signature'));
    await openApp(page, '/ingresar');
    await expect
      .poll(async () => (await sandbox.requests((r) => r.url.includes('/api/app/configuration?_format=json&timestamp='))).length)
      .toBeGreaterThan(0);
    const [config] = await sandbox.requests((r) => r.url.includes('/api/app/configuration'));
    expect(config.server).toBe(sandbox.country === 'CO' ? 'content' : 'vandur');
    expect(config.headers['authorization']).toBeUndefined();
  });
});
