import type { Page } from '@playwright/test';
import { expect, test, type SandboxHandle } from './support/fixtures';
import { byPath, hub, openPrepaidLine, payButton, summary } from './support/payment-session';

const PHONE_AGENT =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36';
const IN_PROCESS = '¡Tu pago está en proceso!';
const PAID = /¡Tu pago se realizó con éxito!/;

const told = (page: Page, text: string | RegExp) => page.getByText(text).filter({ visible: true });
const purchases = (sandbox: SandboxHandle) => sandbox.requests(byPath('/acquiredoffers', 'POST'));
const tab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Secciones de la línea' }).getByRole('button', { name });
const balance = (page: Page) => page.locator('lumora-hybrid-balance:visible #coreBalanceFormattedValue');
const packages = (page: Page) => page.locator('lumora-package-details:visible');

/** The line's Saldos as the user meets it: the balance and the package that was bought. */
async function expectCardsBought(page: Page, country: string): Promise<void> {
  await expect(page).toHaveURL(/\/movil\/saldos$/);
  await expect(balance(page)).toHaveText(country === 'CO' ? '$ 20.000' : 'Gs 37.500', { timeout: 10_000 });
  await expect(packages(page)).toContainText('1 GB');
}

const WIDTHS = [
  { name: 'a phone', use: { viewport: { width: 390, height: 844 }, hasTouch: true, userAgent: PHONE_AGENT } },
  { name: 'a desktop', use: { viewport: { width: 1280, height: 900 } } },
];

for (const width of WIDTHS) {
  test.describe(`a balance purchase answered late while the user is on the dashboard, on ${width.name}`, () => {
    test.use(width.use);

    test('the line shows the new balance and package, again after the dashboard and the line', async ({
      page,
      sandbox,
      country,
    }) => {
      test.slow();
      await openPrepaidLine(page, sandbox, /\/movil\/saldos$/);
      await expect(packages(page)).not.toContainText('1 GB');
      await tab(page, 'Compras').click();
      await page.locator('lumora-floating-tab-card').first().locator('#buyPackage0').click();
      await hub(page).locator('.method-row', { hasText: 'Saldo' }).first().click();
      await expect(payButton(page)).toBeEnabled();
      await sandbox.fault({ pattern: '/acquiredoffers?', method: 'POST', delay: 25_000, times: 1 });
      await payButton(page).click();
      await expect(summary(page).getByText(IN_PROCESS)).toBeVisible({ timeout: 25_000 });
      await summary(page).getByRole('button', { name: 'VOLVER AL INICIO' }).click();
      await page.goBack();
      await expect(page).toHaveURL(/\/mis-servicios$/);
      await expect(told(page, PAID).first()).toBeVisible({ timeout: 15_000 });

      await page.locator('#openAccounts0').click();
      await expectCardsBought(page, country);
      await page.screenshot({ path: test.info().outputPath('line-after-late-purchase.png') });

      await page.goBack();
      await expect(page).toHaveURL(/\/mis-servicios$/);
      await page.locator('#openAccounts0').click();
      await expectCardsBought(page, country);
      expect(await purchases(sandbox)).toHaveLength(1);
    });
  });
}
