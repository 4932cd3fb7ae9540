import type { Page } from '@playwright/test';
import { demoAccounts, type SandboxCountry } from '../sandbox/fixtures/countries';
import type { SandboxTestHooks } from '../src/app/shell/sandbox-test-hooks';
import { expect, openApp, test, type SandboxHandle } from './support/fixtures';
import { signIn } from './support/home-session';

declare global {
  interface Window {
    lumoraTestHooks?: SandboxTestHooks;
  }
}

const hub = (page: Page) => page.locator('lumora-choose-payment-method:visible').last();
const numberPage = (page: Page) => page.locator('lumora-third-party-recharge:visible').last();
const detailsRequests = (sandbox: SandboxHandle) => sandbox.requests((r) => r.url.includes('/packets/orderdetails'));

/** Hands a package that the balance covers to the hub, as the purchases tab does. */
async function openHub(page: Page, sandbox: SandboxHandle): Promise<string> {
  await signIn(page, sandbox);
  await openApp(page, '/mis-servicios');
  await page.locator('#openAccounts0').click();
  await expect(page).toHaveURL(/\/movil\/[a-z]+$/);
  await page.waitForFunction(() => Boolean(window.lumoraTestHooks));
  const line = demoAccounts(sandbox.country as SandboxCountry)[0]!.msisdn!;
  await page.evaluate(
    (msisdn) =>
      window.lumoraTestHooks!.startPayment('/movil/compras/paquete-inicio', {
        paymentFlowName: 'compras',
        billingInfo: {
          selectedAccountNumber: msisdn,
          packageInfo: { offerId: { show: true, value: 'PKT-DATA-1GB' }, offerName: { show: true, value: '1 GB' } },
          productLabel: 'Datos',
        },
      }),
    line,
  );
  await expect(hub(page).locator('.method-row').first()).toBeVisible();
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

      const target = co ? '573007654321' : '595981765432';
      await expect(page).toHaveURL(/\/paquete-inicio$/);
      await expect(hub(page).locator('lumora-alert')).toContainText(`El número ${target} fue configurado.`);
      await expect.poll(async () => (await detailsRequests(sandbox)).at(-1)!.url).toContain(`targetMsisdn=${target}&`);
      // The number row shows the line without its dial code.
      await expect(hub(page).locator('lumora-common-label-value')).toContainText(co ? '3007654321' : '981765432');

      await hub(page).locator('#choosePayment0').click();
      await expect(page).toHaveURL(/\/paquete-verificar$/);
      expect((await page.evaluate(() => history.state as { thirdPartyNumber?: string })).thirdPartyNumber).toBe(target);
    });
  });
}
