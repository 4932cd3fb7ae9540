/*
 * Takes screenshots of the login captcha and of the security and biometric screens, per country
 * and at two widths. The first test works signed out and submits a wrong captcha to show its
 * error. The second signs in, then moves between pages through the app's own navigation
 * controller, which keeps the loaded app and the biometric values set on its test hooks.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, test } from './support/fixtures';
import { signIn } from './support/home-session';

/**
 * The commands go in as an argument because the callback runs in the browser and cannot see the
 * test's variables. Navigation is started but not awaited, so callers must wait for something on
 * the target page.
 */
const nav = (page: Page, commands: unknown[]) =>
  page.evaluate((c) => {
    const s = (window as any).lumoraTestHooks.authUser;
    void s.navCtrl.navigateForward(c);
  }, commands);

for (const width of [390, 1280]) {
  test(`shots ${width}`, async ({ page, sandbox }) => {
    await page.setViewportSize({ width, height: width === 390 ? 844 : 800 });
    await openApp(page, '/ingresar/correo');
    const login = page.locator('lumora-login').last();
    await login.locator('#user-text-field input').fill('ana@lumora.test');
    await login.locator('#enterWithMagicLinkButton').click();
    await expect(page.locator('lumora-passwordless-captcha img.captcha-image')).toBeVisible();
    await page.waitForTimeout(600);
    await page.screenshot({ path: `/tmp/shots/captcha-${sandbox.country}-${width}.png` });
    await page.locator('lumora-passwordless-captcha #user-captcha-field input').fill('ZZZZZZ');
    await page.locator('lumora-passwordless-captcha #enterWithMagicLinkButton').click();
    await expect(page.locator('lumora-passwordless-captcha lumora-alert')).toContainText('Hubo un error');
    await page.waitForTimeout(600);
    await page.screenshot({ path: `/tmp/shots/captcha-error-${sandbox.country}-${width}.png` });
  });

  test(`signed-in shots ${width}`, async ({ page, sandbox }) => {
    await page.setViewportSize({ width, height: width === 390 ? 844 : 800 });
    await signIn(page, sandbox);
    await openApp(page, '/mis-servicios');
    await expect(page).toHaveURL(/mis-servicios$/);
    // The hooks appear only once the app has started, and both `nav` and the biometric setup below
    // depend on them.
    await page.waitForFunction(() => Boolean((window as any).lumoraTestHooks?.biometricPrompt));
    await nav(page, ['/seguridad']);
    await expect(page.locator('lumora-security #onChangePassword')).toBeVisible();
    await page.waitForTimeout(800);
    await page.screenshot({ path: `/tmp/shots/security-${sandbox.country}-${width}.png` });
    // Set before the biometric pages open: the device reports face recognition, hence the `facial`
    // subtitle expected later, and a prompt would fail.
    await page.evaluate(() => {
      const p = (window as any).lumoraTestHooks.biometricPrompt;
      p.availability = { ok: 'face' };
      p.prompt = { fail: { code: -108 } };
    });
    await nav(page, ['/seguridad/biometric-security']);
    await expect(page.locator('lumora-biometrics-security #biometricsToggle')).toBeVisible();
    await page.waitForTimeout(800);
    await page.screenshot({ path: `/tmp/shots/switch-${sandbox.country}-${width}.png` });
    await nav(page, ['/biometrics-verification', { redirectUrl: '/mis-servicios' }]);
    await expect(page.locator('lumora-biometrics-activate #biometricVerificationSubtitle')).toHaveText(/facial/);
    await page.waitForTimeout(800);
    await page.screenshot({ path: `/tmp/shots/offer-${sandbox.country}-${width}.png` });
  });
}
