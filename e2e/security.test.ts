/*
 * Drives the security menu and the biometrics activation offer in a browser and checks what a user
 * would see and what the app leaves behind. Each test signs in and waits on the dashboard until
 * the test hooks are up; the offer tests then use those hooks to script the prompt or open the
 * offer. Outcomes are read from the URL and the page, from two localStorage flags, and from the
 * analytics calls collected on window.
 */
import type { Page } from '@playwright/test';
import type { SandboxTestHooks } from '../src/app/shell/sandbox-test-hooks';
import { expect, openApp, test } from './support/fixtures';
import { signIn } from './support/home-session';

/**
 * The augmentation is global, so it holds for the whole TypeScript program. Both members are
 * optional, which is why code run in the page uses `!`, `?.` or `??` on them.
 */
declare global {
  interface Window {
    lumoraTestHooks?: SandboxTestHooks;
    __lumoraAnalytics?: { type: string; event?: string; name?: string; properties?: Record<string, unknown> }[];
  }
}

/**
 * Filter and map keep the order of the calls, and the first offer test relies on that when it
 * compares positions. A page without the array gives an empty list.
 */
const tracked = (page: Page) =>
  page.evaluate(() => (window.__lumoraAnalytics ?? []).filter((c) => c.type === 'track').map((c) => c.event));
const offer = (page: Page) => page.locator('lumora-biometrics-activate');
/**
 * Values come back as strings, and a key that was never set comes back as null, so "switched off"
 * and "never written" stay distinct.
 */
const stored = (page: Page) =>
  page.evaluate(() => [localStorage.getItem('isBiometricsEnabled'), localStorage.getItem('isFromBiometrics')]);

/**
 * Opens the offer inside the running app, as the login service does after a sign-in, so the scripted
 * prompt stays as the test set it (a reload starts on the dashboard).
 */
async function openOffer(page: Page, redirectUrl: string): Promise<void> {
  // The callback runs in the browser and cannot see this function's variables, so the URL is
  // handed over as an argument.
  await page.evaluate((redirect) => {
    // The cast bypasses type checking: if `navCtrl` were renamed, this would still compile and
    // fail only at run time.
    const service = window.lumoraTestHooks!.authUser as unknown as {
      navCtrl: { navigateForward(commands: unknown[]): Promise<boolean> };
    };
    // The navigation promise is not awaited here; the URL assertion below does the waiting.
    void service.navCtrl.navigateForward(['/biometrics-verification', { redirectUrl: redirect }]);
  }, redirectUrl);
  await expect(page).toHaveURL(/\/biometrics-verification;redirectUrl=/);
}

async function openDashboard(page: Page): Promise<void> {
  await openApp(page, '/mis-servicios');
  await expect(page).toHaveURL(/\/mis-servicios$/);
  // The URL alone does not show that the hooks exist, and later steps dereference them with `!`.
  await page.waitForFunction(() => Boolean(window.lumoraTestHooks?.biometricPrompt));
}

test.describe('security menu', () => {
  test('an e-mail user reaches it from the side menu; "Cambiar Contraseña" opens its page', async ({
    page,
    sandbox,
  }) => {
    await signIn(page, sandbox);
    await openDashboard(page);
    await page.locator('#openDrawer').click();
    await page.locator('ion-menu lumora-menu ion-item', { hasText: 'Seguridad' }).click();

    await expect(page).toHaveURL(/\/seguridad$/);
    await expect(page).toHaveTitle('Lumora | Mi Seguridad');
    const menu = page.locator('lumora-security');
    await expect(menu.locator('#onChangePassword')).toHaveText(/Cambiar Contraseña/);
    await expect(menu.locator('#onGlobalLogout')).toHaveText(/Cierre de sesión global/);
    // A count of zero also passes on a menu that has not rendered yet, so this check must follow
    // the two text checks.
    await expect(menu.locator('#onBiometricsChange')).toHaveCount(0);

    await menu.locator('#onChangePassword').click();
    await expect(page).toHaveURL(/\/seguridad\/cambiar-contrasena$/);
    expect(await tracked(page)).toContain('Password Change Clicked');
  });
});

test.describe('biometrics activation offer', () => {
  test('a face device: ACTIVAR and a passed prompt switch biometrics on and leave for the dashboard for good', async ({
    page,
    sandbox,
  }) => {
    await signIn(page, sandbox);
    await openDashboard(page);
    // Scripted before the offer opens, since its subtitle and icon are expected to match a face
    // device.
    await page.evaluate(() => {
      const prompt = window.lumoraTestHooks!.biometricPrompt;
      prompt.availability = { ok: 'face' };
      prompt.prompt = { ok: undefined };
    });
    // The road of an e-mail login on a phone.
    await page.evaluate(() => void window.lumoraTestHooks!.authUser.redirectToBiometricActivate('login'));
    await expect(page).toHaveURL(/\/biometrics-verification;redirectUrl=%2Fmis-servicios$/);

    await expect(offer(page).locator('#biometricVerificationSubtitle')).toHaveText(
      'Accede ahora por reconocimiento facial',
    );
    await expect(offer(page).locator('img.offer-icon')).toHaveAttribute('src', 'assets/imgs/faceid.png');
    await offer(page).locator('#biometricVerificationActivateButton').click();

    await expect(page).toHaveURL(/\/mis-servicios$/);
    // This reads storage once, without retrying, so it has to come after the wait for the
    // dashboard URL.
    expect(await stored(page)).toEqual(['true', 'true']);
    const events = await tracked(page);
    // arrayContaining ignores order and extra events. It also rules out an index of -1, which the
    // order comparison below could otherwise mistake for an early event.
    expect(events).toEqual(
      expect.arrayContaining([
        'Biometrics Activation Loaded',
        'Biometrics Activation Clicked',
        'Biometrics Login Succeeded',
      ]),
    );
    expect(events.indexOf('Biometrics Activation Clicked')).toBeGreaterThan(
      events.indexOf('Biometrics Activation Loaded'),
    );
    // Going back must not reopen the offer, neither by URL nor as an element left in the page.
    await page.goBack();
    await expect(page).toHaveURL(/\/mis-servicios$/);
    await expect(offer(page)).toHaveCount(0);
  });

  test('unscripted (no biometrics): the general offer, and "EN OTRO MOMENTO" stores "false" over "true"', async ({
    page,
    sandbox,
  }) => {
    await signIn(page, sandbox);
    await openDashboard(page);
    // Starting from "true" makes the later "false" proof of an overwrite rather than of a default.
    await page.evaluate(() => localStorage.setItem('isBiometricsEnabled', 'true'));
    // Only the dashboard and the identity-document page are ways out of the offer.
    await openOffer(page, '/pago-he-login');

    await expect(offer(page).locator('#biometricVerificationTitle')).toHaveText('Con Wexo todo es más fácil');
    await expect(offer(page).locator('#biometricVerificationSubtitle')).toHaveText('Accede ahora por biométricos');
    await offer(page).locator('#biometricVerificationSkipButton').click();

    await expect(page).toHaveURL(/\/mis-servicios$/);
    expect(await stored(page)).toEqual(['false', null]);
    expect(await tracked(page)).toContain('Biometrics Activation Skipped');
  });
});
