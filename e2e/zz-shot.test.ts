/*
 * Photographs a prepaid package purchase whose payment status request fails with a 500, at a phone
 * and a desktop width. It pays, captures the summary, goes back, then hands over the same package
 * again to capture the alert in the payment hub.
 */
import { expect, test } from './support/fixtures';
import { handPackageToHub, hub, openPrepaidLine, prepaidLine, summary } from './support/payment-session';

for (const width of [390, 1280]) {
  test.describe(`shot ${width}`, () => {
    test.use({ viewport: { width, height: width === 390 ? 844 : 900 } });
    test('banner', async ({ page, sandbox }) => {
      test.slow();
      await sandbox.fault({ pattern: '/status?', method: 'GET', status: 500, body: '' });
      await handPackageToHub(page, await openPrepaidLine(page, sandbox), 'PKT-DATA-5GB');
      // The card code is typed only for CO; elsewhere the payment goes ahead without it.
      if (sandbox.country === 'CO') await hub(page).getByLabel('CVV').pressSequentially('123');
      await hub(page).getByRole('button', { name: 'PAGAR', exact: true }).click();
      await expect(summary(page)).toBeVisible({ timeout: 40_000 });
      await page.screenshot({ path: `/tmp/cr/summary-${sandbox.country}-${width}.png` });
      await summary(page).getByRole('button', { name: /^VOLVER/ }).click();
      await page.waitForTimeout(1500);
      await handPackageToHub(page, prepaidLine(sandbox.country), 'PKT-DATA-5GB');
      await expect(hub(page).getByRole('alert')).toBeVisible();
      await page.waitForTimeout(800);
      await page.screenshot({ path: `/tmp/cr/hub-${sandbox.country}-${width}.png` });
    });
  });
}
