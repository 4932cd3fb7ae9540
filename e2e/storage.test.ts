/*
 * Exercises the app's key-value store inside the real page, reached through the test hooks on
 * `window`. Values are written, the page is reloaded so that nothing in memory survives, and they
 * are read back; the store is then cleared and reloaded once more. The hooks belong to the loaded
 * page, so they are awaited again after each reload.
 */
import type { SandboxTestHooks } from '../src/app/shell/sandbox-test-hooks';
import { expect, openApp, test } from './support/fixtures';

declare global {
  interface Window {
    lumoraTestHooks?: SandboxTestHooks;
  }
}

test.describe('key-value store', () => {
  test('values survive a reload in the order they were written, and clearing keeps foreign keys', async ({ page }) => {
    await openApp(page, '/ingresar');
    await page.waitForFunction(() => Boolean(window.lumoraTestHooks));
    await page.evaluate(async () => {
      const store = window.lumoraTestHooks!.appStorage;
      // Written straight to localStorage, without the `CapacitorStorage.` prefix of the store's
      // own keys, so that clearing has a foreign key to spare.
      localStorage.setItem('PREVIOUS_USER_UUID', 'u-0');
      void store.setIntoStorage('userDetails', { wexo_id: 'u-1', uuid: 'u-1', user_name: 'Ana Pérez', email: 'ana@example.com' });
      void store.setIntoStorage('user_accounts', '[]');
      void store.setIntoStorage('setActiveFloatingTab', null);
      void store.setIntoStorage('user_email', 'old@example.com');
      // Removed and written again without waiting: the write must win.
      void store.removeFromStorage('user_email');
      // Just this last call is awaited before the reload, so the test relies on the store
      // finishing its operations in call order.
      await store.setIntoStorage('user_email', 'ana@example.com');
    });

    await page.reload();
    await page.waitForFunction(() => Boolean(window.lumoraTestHooks));
    const restored = await page.evaluate(async () => {
      const store = window.lumoraTestHooks!.appStorage;
      return {
        details: await store.getFromStorage('userDetails'),
        accounts: await store.getFromStorage('user_accounts'),
        floating: await store.getFromStorage('setActiveFloatingTab'),
        email: await store.getFromStorage('user_email'),
        raw: localStorage.getItem('CapacitorStorage.userDetails'),
      };
    });
    expect(restored.details).toEqual({ wexo_id: 'u-1', uuid: 'u-1', user_name: 'Ana Pérez', email: 'ana@example.com' });
    // The text `[]` comes back as text, not as an array, while the object above comes back as an
    // object.
    expect(restored.accounts).toBe('[]');
    expect(restored.floating).toBeNull();
    expect(restored.email).toBe('ana@example.com');
    expect(JSON.parse(restored.raw ?? 'null')).toMatchObject({ uuid: 'u-1' });

    await page.evaluate(() => window.lumoraTestHooks!.appStorage.clearStorage());
    await page.reload();
    await page.waitForFunction(() => Boolean(window.lumoraTestHooks));
    const cleared = await page.evaluate(async () => ({
      details: await window.lumoraTestHooks!.appStorage.getFromStorage('userDetails'),
      email: await window.lumoraTestHooks!.appStorage.getFromStorage('user_email'),
      foreign: localStorage.getItem('PREVIOUS_USER_UUID'),
    }));
    expect(cleared).toEqual({ details: null, email: null, foreign: 'u-0' });
  });
});
