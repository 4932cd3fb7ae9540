/*
 * Drives the payment hub, on a narrow and a wide screen, through buying a package for a number
 * other than the user's own. The hub first asks for the order's details for the own line; the
 * number page then takes a number typed with spaces, and the hub has to ask again for it, show it,
 * and pass it on in the history state of the page that follows.
 */
import type { Page } from '@playwright/test';
import { expect, test, type SandboxHandle } from './support/fixtures';
import { handPackageToHub, hub, openPrepaidLine } from './support/payment-session';

const numberPage = (page: Page) => page.locator('lumora-third-party-recharge:visible').last();
const detailsRequests = (sandbox: SandboxHandle) => sandbox.requests((r) => r.url.includes('/packets/orderdetails'));

/** Hands a package that the balance covers to the hub, as the purchases tab does. */
async function openHub(page: Page, sandbox: SandboxHandle): Promise<string> {
  const line = await openPrepaidLine(page, sandbox);
  await handPackageToHub(page, line, 'PKT-DATA-1GB', '1 GB');
  return line;
}

for (const width of [390, 1280]) {
  test.describe(`payment hub at ${width} px: buying for another number`, () => {
    test.use({ viewport: { width, height: 900 } });

    test('the checked number comes back to the hub, which orders for it and hands it on', async ({ page, sandbox }) => {
      const co = sandbox.country === 'CO';
      const own = await openHub(page, sandbox);
      expect((await detailsRequests(sandbox)).at(-1)!.url).toContain(`targetMsisdn=${own}&`);

      await hub(page).locator('[id^="thirdPartyRechargepaymentInfoId"]').click();
      await expect(page).toHaveURL(/\/modificar-numero$/);
      const input = numberPage(page).locator('#phoneNo input');
      await input.click();
      await input.fill(co ? '300 765 4321' : '0981 765 432');
      await numberPage(page).locator('#thirdPartyContinueBtn').click();

      // Requests carry it without spaces and with the country's code: 300 765 4321 becomes
      // 573007654321, and 0981 765 432 also loses its leading 0, giving 595981765432.
      const target = co ? '573007654321' : '595981765432';
      await expect(page).toHaveURL(/\/paquete-inicio$/);
      await expect(hub(page).locator('lumora-alert')).toContainText(`El número ${target} fue configurado.`);
      // Polled, as the new request may be logged after the banner shows; until then the last one
      // is still for the own line.
      await expect.poll(async () => (await detailsRequests(sandbox)).at(-1)!.url).toContain(`targetMsisdn=${target}&`);
      // The number row shows the line without its dial code.
      await expect(hub(page).locator('lumora-common-label-value')).toContainText(co ? '3007654321' : '981765432');

      await hub(page).locator('#choosePayment0').click();
      await expect(page).toHaveURL(/\/paquete-verificar$/);
      expect((await page.evaluate(() => history.state as { thirdPartyNumber?: string })).thirdPartyNumber).toBe(target);
    });
  });
}
