/*
 * Checks when the app fetches the code of its offline screen, maintenance screen and side menu,
 * and what happens when that fetch fails. One helper makes the first request for a script fail,
 * and another makes the configuration answer announce maintenance. Both have to be in place before
 * the app opens, because the start itself sends these requests.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, test, type SandboxHandle } from './support/fixtures';
import { scriptOf } from './support/slow-screens';

const CONFIGURATION = '/api/app/configuration';

/** Fails the first request of the file, as a lost network or a removed deployment would; later ones pass. */
async function loseFirstFetch(page: Page, file: string): Promise<{ lost: () => number }> {
  let lost = 0;
  await page.route(`**/${file}`, async (route) => {
    // The counter is compared before it is raised: request 1 sees 0 and is aborted, request 2 sees
    // 1 and goes through. It therefore counts all requests for the script, not just the failed
    // one.
    if (lost++ === 0) await route.abort('internetdisconnected');
    else await route.continue();
  });
  // A function is returned instead of the number, so that the caller reads the count at the time
  // of its check and not the 0 it holds now.
  return { lost: () => lost };
}

async function maintenanceOn(sandbox: SandboxHandle, message: string): Promise<void> {
  // No limit on the number of times is given, so a reloaded app is told of the maintenance again.
  await sandbox.fault({ pattern: CONFIGURATION, body: { maintenance: { enable: true, message } } });
}

test.describe('screens loaded when they are to be shown', () => {
  test('the offline screen comes with the start, so a network lost later still shows it', async ({ page, context }) => {
    await openApp(page, '/ingresar');
    await expect(page.locator('lumora-login-methods')).toBeVisible();
    // Prepared, not shown.
    await expect(page.locator('ion-modal.lumora-offline-modal')).toHaveCount(1);
    await context.setOffline(true);
    // The app is told to look at its connection through a resume event sent by hand. The screen
    // must then appear although nothing can be fetched any more.
    await page.evaluate(() => document.dispatchEvent(new Event('resume')));
    const modal = page.locator('ion-modal lumora-app-offline');
    await expect(modal.getByRole('heading', { name: 'No tienes conexión a internet' })).toBeVisible();
    await expect(modal.locator('.offline-note-title')).not.toHaveCount(0);
    await context.setOffline(false);
  });

  test('an offline screen whose code was lost at start is still shown when the network fails', async ({ page, sandbox }) => {
    const offline = await loseFirstFetch(page, scriptOf(sandbox.country, 'lumora-app-offline'));
    await sandbox.fault({ pattern: CONFIGURATION, status: 504 });
    await openApp(page, '/ingresar');
    const modal = page.locator('ion-modal lumora-app-offline');
    await expect(modal.getByRole('heading', { name: 'No tienes conexión a internet' })).toBeVisible();
    // One request was aborted, so the visible screen needs at least one more that succeeded.
    expect(offline.lost()).toBeGreaterThanOrEqual(2);
  });

  test('a maintenance start draws the page header above the message', async ({ page, sandbox }) => {
    await maintenanceOn(sandbox, 'Volvemos pronto');
    await openApp(page, '/ingresar');
    const frame = page.locator('ion-app > .ion-page');
    await expect(frame.locator('#maintenanceMessage')).toHaveText('Volvemos pronto');
    await expect(frame.locator('lumora-header')).toBeVisible();
    await expect(frame.locator('lumora-header + ion-content lumora-app-under-maintenance')).toHaveCount(1);
  });

  test('a maintenance page whose code cannot be fetched reloads the app, which then shows it', async ({ page, sandbox }) => {
    const screen = await loseFirstFetch(page, scriptOf(sandbox.country, 'lumora-app-under-maintenance'));
    await maintenanceOn(sandbox, 'Volvemos pronto');
    let loads = 0;
    page.on('load', () => loads++);
    await openApp(page, '/ingresar');
    await expect(page.locator('#maintenanceMessage')).toHaveText('Volvemos pronto');
    expect(screen.lost()).toBe(2);
    // The first load loses the script and the reload fetches it: two loads and two requests. A
    // higher count would mean that the app went on reloading.
    expect(loads).toBe(2);
  });

  test('the side menu has its content before it is first opened', async ({ page }) => {
    await openApp(page, '/ingresar');
    await expect(page.locator('lumora-login-methods')).toBeVisible();
    await expect(page.locator('ion-menu lumora-menu')).toHaveCount(1);
  });
});
