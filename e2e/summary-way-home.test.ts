import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { hub, openPrepaidLine, summary, verify } from './support/payment-session';

const SUMMARY_URL = /\/paquete-confirmacion$/;

/** A package bought with the balance from the purchases tab, up to its summary. */
async function balancePurchaseToSummary(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: 'Secciones de la línea' }).getByRole('button', { name: 'Compras' }).click();
  await expect(page).toHaveURL(/\/movil\/compras$/i);
  await page.locator('lumora-floating-tab-card').first().locator('#buyPackage0').click();
  await expect(hub(page).locator('.method-row').first()).toBeVisible();
  await hub(page).getByRole('button', { name: /Saldo/ }).click();
  await expect(page).toHaveURL(/\/paquete-verificar$/);
  await verify(page).getByRole('button', { name: 'COMPRAR' }).click();
  await expect(page).toHaveURL(SUMMARY_URL);
  await expect(summary(page).getByRole('button', { name: 'VOLVER A COMPRAS' })).toBeVisible();
}

for (const width of [390, 1280]) {
  test.describe(`the summary left by its own button, ${width} px`, () => {
    test.use({ viewport: { width, height: width === 390 ? 844 : 900 } });

    test('a back after VOLVER A COMPRAS does not bring the summary back', async ({ page, sandbox }) => {
      await openPrepaidLine(page, sandbox, /\/movil\/saldos$/);
      await balancePurchaseToSummary(page);
      await summary(page).getByRole('button', { name: 'VOLVER A COMPRAS' }).click();
      await expect(page).toHaveURL(/\/movil\/compras$/i);
      for (let back = 0; back < 2; back++) {
        await page.goBack().catch(() => undefined);
        await page.waitForTimeout(1_000);
        await expect(page).not.toHaveURL(SUMMARY_URL);
        await expect(page.locator('lumora-payment-summary:visible')).toHaveCount(0);
      }
    });
  });
}
