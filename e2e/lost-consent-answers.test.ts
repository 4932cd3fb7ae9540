/*
 * Covers a consent POST that reaches the sandbox while its answer is lost on the way back, at the
 * widths listed in PHONE_AND_DESKTOP. Both tests arm loseAnswer, press the control, and wait for
 * the app to give up. They differ in what follows: in one the consent can be read again and the
 * toggle turns on without a banner, in the other that read fails and the user is told the result
 * is unknown.
 */
import type { Page } from '@playwright/test';
import { PHONE_AND_DESKTOP } from './support/browser';
import { expect, openApp, test } from './support/fixtures';
import { count, GIVEN_UP_BY, loader, loseAnswer, openAccount } from './support/held-writes';

const PERMISSION = /\/app\/user\/permission\?/;
const UNKNOWN = 'No pudimos confirmar si el cambio se realizó. Revisa la lista antes de intentarlo de nuevo.';

// The consent is measured in Colombia only.
test.describe('a consent the server records while its answer is lost (CO)', () => {
  // The condition takes the country fixture, so it is decided for each test when it runs.
  test.skip(({ country }) => country !== 'CO', 'the measurement consent is Colombian');
  test.setTimeout(150_000);

  for (const { width, device, press } of PHONE_AND_DESKTOP) {
    test.describe(`${width} px`, () => {
      test.use(device);
      const banners = (page: Page) => page.locator('lumora-alert [role="alert"]:visible');

      test('the privacy page: the consent read again is on, told as given, one POST', async ({ page, sandbox }) => {
        await openAccount(page, sandbox, 3);
        await openApp(page, '/privacidad');
        await expect(page).toHaveURL(/\/privacidad$/);
        const toggle = page.locator('#privacyToggle');
        await expect(toggle).not.toHaveClass(/toggle-checked/);
        // Armed before the press, so that the first POST is already the one whose answer is lost.
        await loseAnswer(page, 'POST', PERMISSION);
        await press(toggle);
        await expect.poll(() => count(sandbox, 'POST', PERMISSION)).toBe(1);
        await expect(loader(page)).toHaveCount(0, { timeout: GIVEN_UP_BY });
        await expect(toggle).toHaveClass(/toggle-checked/);
        await expect(banners(page)).toHaveCount(0);
        // Counted again after the loader has gone, because an automatic retry in the meantime
        // would have made it two.
        expect(await count(sandbox, 'POST', PERMISSION)).toBe(1);
      });

      test('the network card: the configuration unreadable, told unknown, the box as read', async ({
        page,
        sandbox,
      }) => {
        await openAccount(page, sandbox, 3, 3);
        await expect(page).toHaveURL(/\/residencial\/soporte-tecnico$/);
        const card = page.locator('lumora-network-quality');
        const box = card.locator('#networkTermsCheckbox');
        await expect(box).toBeVisible();
        await loseAnswer(page, 'POST', PERMISSION);
        // The single 503 is meant for the read that follows the lost answer, so it is set only
        // after the card has loaded.
        await sandbox.fault({ pattern: '/network/measurement', method: 'GET', status: 503, times: 1 });
        await press(box);
        await expect(banners(page).filter({ hasText: UNKNOWN })).toBeVisible({ timeout: GIVEN_UP_BY });
        await expect(loader(page)).toHaveCount(0);
        await expect(box).not.toHaveClass(/checkbox-checked/);
        expect(await count(sandbox, 'POST', PERMISSION)).toBe(1);
      });
    });
  }
});
