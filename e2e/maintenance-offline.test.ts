/*
 * Checks what the app shows when its configuration reports maintenance, cannot be fetched, or is
 * requested by a browser it does not support. The state is set up before openApp, through
 * configure, a sandbox fault or the user agent, because the app reads it while starting. Retry
 * buttons then make it ask again. The screenshot helper reopens the screen at two widths and
 * attaches the images to the test result.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, test, type SandboxHandle } from './support/fixtures';

const CONFIGURATION = '/api/app/configuration';
const UC_BROWSER =
  'Mozilla/5.0 (Linux; U; Android 9) AppleWebKit/534.30 (KHTML, like Gecko) Version/4.0 UCBrowser/13.4.0.1306 Mobile Safari/534.30';

/**
 * Runs in the test process and changes the sandbox, not the page; the open page shows the old
 * state until it asks again.
 */
async function configure(sandbox: SandboxHandle, patch: object): Promise<void> {
  await fetch(`${sandbox.url}/__sandbox/configuration`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(patch),
  });
}

/** Opens the screen afresh at phone and desktop width (the layout is chosen when a screen is created). */
async function screenshot(page: Page, name: string, show: () => Promise<void>): Promise<void> {
  for (const width of [390, 1280]) {
    // The size is set before `show` runs, so the screen is created at that width: 390 gives
    // 390x844 and 1280 gives 1280x800.
    await page.setViewportSize({ width, height: width > 769 ? 800 : 844 });
    await show();
    await page.waitForTimeout(400);
    // outputPath lies in the running test's own folder, so equal names in different tests do not
    // overwrite one another.
    const path = test.info().outputPath(`${name}-${width}.png`);
    await page.screenshot({ path, fullPage: true });
    await test.info().attach(`${name}-${width}`, { path, contentType: 'image/png' });
  }
}

test.describe('maintenance', () => {
  test('shows the message with a retry, and a retry that finds it over brings the app back', async ({ page, sandbox }) => {
    await configure(sandbox, { maintenance: { enable: true, message: 'M' } });
    await openApp(page, '/ingresar');
    const screen = page.locator('lumora-app-under-maintenance');
    await expect(screen.locator('#maintenanceMessage')).toHaveText('M');
    await expect(screen.getByRole('button', { name: 'REINTENTAR' })).toBeVisible();
    // localStorage holds text, so the flag is compared with the word and not with a boolean.
    expect(await page.evaluate(() => localStorage.getItem('isSiteUnderMaintenance'))).toBe('true');

    await configure(sandbox, { maintenance: { enable: false } });
    await screen.getByRole('button', { name: 'REINTENTAR' }).click();
    await expect(screen).toHaveCount(0);
    await expect(page.locator('lumora-login-methods')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('isSiteUnderMaintenance'))).toBe('false');
  });

  test('a retry that still finds maintenance leaves the screen up', async ({ page, sandbox }) => {
    // The test counts on this fault outlasting one request: the first load, the retry and both
    // reopenings for the screenshots need the same answer.
    await sandbox.fault({ pattern: CONFIGURATION, body: { maintenance: { enable: true, message: 'Volvemos pronto' } } });
    await openApp(page, '/ingresar');
    const retry = page.getByRole('button', { name: 'REINTENTAR' });
    await retry.click();
    // One request belongs to the first load and one to the retry. Without this wait the message
    // check would pass on the screen that was already there before the retry was answered.
    await expect
      .poll(async () => (await sandbox.requests((r) => r.url.includes(CONFIGURATION))).length)
      .toBeGreaterThanOrEqual(2);
    await expect(page.locator('#maintenanceMessage')).toHaveText('Volvemos pronto');
    await expect(retry).toBeVisible();
    await screenshot(page, 'maintenance', async () => {
      await openApp(page, '/ingresar');
      await expect(page.locator('#maintenanceMessage')).toHaveText('Volvemos pronto');
    });
  });
});

test.describe('offline', () => {
  test('a 504 of the configuration shows the offline modal with its entries', async ({ page, sandbox }) => {
    await sandbox.fault({ pattern: CONFIGURATION, status: 504 });
    await openApp(page, '/ingresar');
    const modal = page.locator('ion-modal lumora-app-offline');
    await expect(modal.getByRole('heading', { name: 'No tienes conexión a internet' })).toBeVisible();
    await expect(modal.getByRole('button', { name: 'INTENTAR DE NUEVO' })).toBeVisible();
    await expect(modal).toContainText('Queremos ayudarte a solucionar tu');
    const titles = modal.locator('.offline-note-title');
    await expect(titles).toHaveText([
      'Activa tus datos móviles o Wi-Fi',
      'Desactiva el modo avión',
      'Verifica que tengas señal',
      'Configura tus datos móviles',
    ]);
    // The entries start collapsed, so only titles are present until one is tapped.
    await expect(modal.locator('.offline-note-description')).toHaveCount(0);

    // Indexes start at zero, so this is the fourth entry, the one about configuring mobile data,
    // whose text depends on the country.
    await titles.nth(3).click();
    await expect(modal.locator('.offline-note-description')).toHaveCount(1);
    await expect(modal.locator('.offline-note-description')).toContainText(sandbox.country === 'CO' ? '444' : '101');

    await modal.getByRole('button', { name: 'INTENTAR DE NUEVO' }).click();
    await expect(page.locator('ion-modal lumora-app-offline')).toHaveCount(0);

    await screenshot(page, 'offline', async () => {
      await openApp(page, '/ingresar');
      // The modal is new after reopening, so the second entry is expanded again for the picture.
      await page.locator('ion-modal lumora-app-offline .offline-note-title').nth(1).click();
    });
  });

  test('any other failure of the configuration shows no modal', async ({ page, sandbox }) => {
    await sandbox.fault({ pattern: CONFIGURATION, status: 500 });
    await openApp(page, '/ingresar');
    // Waiting for the failed request first keeps the later check for no modal from passing before
    // the failure has happened. The exact count also expects that the app has not asked again by
    // itself.
    await expect.poll(async () => (await sandbox.requests((r) => r.url.includes(CONFIGURATION))).length).toBe(1);
    await expect(page.locator('lumora-login-methods')).toBeVisible();
    await expect(page.locator('ion-modal lumora-app-offline')).toHaveCount(0);
  });
});

test.describe('unsupported browser', () => {
  // The user agent belongs to the browser context, so it is set for the whole group and is there
  // from the first load.
  test.use({ userAgent: UC_BROWSER });

  test('sees the unsupported-browser page without a retry', async ({ page }) => {
    await openApp(page, '/ingresar');
    const screen = page.locator('lumora-app-under-maintenance');
    await expect(screen).toContainText('Tu navegador no es compatible.');
    await expect(screen).toContainText('Para obtener la mejor experiencia.');
    await expect(screen.getByRole('button', { name: 'REINTENTAR' })).toHaveCount(0);
    // Without a router outlet, no routed page can be shown behind the message.
    await expect(page.locator('ion-router-outlet')).toHaveCount(0);
    await screenshot(page, 'unsupported-browser', async () => {
      await openApp(page, '/ingresar');
      await expect(page.locator('lumora-app-under-maintenance')).toContainText('Tu navegador no es compatible.');
    });
  });
});
