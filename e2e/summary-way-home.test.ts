import type { Page } from '@playwright/test';
import { expect, test, type SandboxHandle } from './support/fixtures';
import { byPath, hub, openPrepaidLine, payButton, storedCardToConfirmation, summary } from './support/payment-session';

const SUMMARY_URL = /\/paquete-confirmacion$/;

/** From the purchases entry (the popup on a phone, the tab on a desktop), a package paid one way to its summary. */
const ROADS: { name: string; pay: (page: Page, sandbox: SandboxHandle) => Promise<void> }[] = [
  {
    name: 'the balance',
    pay: async (page) => {
      await hub(page).getByRole('button', { name: /Saldo/ }).click();
      await expect(page).toHaveURL(/\/paquete-verificar$/);
      await payButton(page).click();
    },
  },
  {
    name: 'a stored card',
    pay: async (page, sandbox) => {
      // The card order's last status names the purchases tab as its way home, as the balance answer does.
      await sandbox.fault({
        pattern: '/status?',
        method: 'GET',
        body: {
          data: { stateOrder: { show: true, value: 'FULFILLMENT_COMPLETE' } },
          config: { actions: { home: { show: true, label: 'VOLVER A COMPRAS', type: 'button', tabClass: 'compras' } } },
        },
      });
      await storedCardToConfirmation(page);
      await payButton(page).click();
    },
  },
];

const charges = async (sandbox: SandboxHandle) =>
  (await sandbox.requests(byPath('/acquiredoffers', 'POST'))).length +
  (await sandbox.requests((r) => r.method === 'PUT' && r.url.includes('/purchaseorders/'))).length;

for (const width of [390, 1280]) {
  test.describe(`the summary left by its own button, ${width} px`, () => {
    test.use({ viewport: { width, height: width === 390 ? 844 : 900 } });

    for (const road of ROADS) {
      test(`a package paid with ${road.name}: backs after VOLVER A COMPRAS never show the summary again`, async ({
        page,
        sandbox,
      }) => {
        await openPrepaidLine(page, sandbox, /\/movil\/saldos$/);
        await page
          .getByRole('navigation', { name: 'Secciones de la línea' })
          .getByRole('button', { name: 'Compras' })
          .click();
        await expect(page).toHaveURL(/\/movil\/compras$/i);
        await page.locator('lumora-floating-tab-card').first().locator('#buyPackage0').click();
        await expect(hub(page).locator('.method-row').first()).toBeVisible();
        await road.pay(page, sandbox);
        await expect(page).toHaveURL(SUMMARY_URL, { timeout: 20_000 });
        const paid = await charges(sandbox);
        await summary(page).getByRole('button', { name: 'VOLVER A COMPRAS' }).click();
        await expect(page).toHaveURL(/\/movil\/compras$/);
        const landed: string[] = [];
        for (let back = 0; back < 2; back++) {
          await page.goBack().catch(() => undefined);
          // A back the app turns elsewhere is a second navigation: give it its time before looking.
          await page.waitForTimeout(1_000);
          await expect(page).not.toHaveURL(SUMMARY_URL);
          await expect(page.locator('lumora-payment-summary:visible')).toHaveCount(0);
          landed.push(new URL(page.url()).pathname);
        }
        // On a desktop the purchase ran on the tab it went home to: one back leaves it.
        if (width === 1280) expect(landed).toEqual(['/movil/saldos', '/mis-servicios']);
        expect(await charges(sandbox)).toBe(paid);
      });
    }
  });
}
