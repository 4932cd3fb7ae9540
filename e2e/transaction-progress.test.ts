import type { Page } from '@playwright/test';
import { demoAccounts, type SandboxCountry } from '../sandbox/fixtures/countries';
import type { RecordedRequest } from '../sandbox/faults';
import type { SandboxTestHooks } from '../src/app/shell/sandbox-test-hooks';
import { expect, openApp, test, type SandboxHandle } from './support/fixtures';
import { signIn } from './support/home-session';

declare global {
  interface Window {
    lumoraTestHooks?: SandboxTestHooks;
  }
}

const hub = (page: Page) => page.locator('lumora-choose-payment-method:visible').last();

async function openPackageHub(page: Page, sandbox: SandboxHandle) {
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
          packageInfo: { offerId: { show: true, value: 'PKT-DATA-5GB' }, offerName: { show: true, value: '5 GB' } },
          productLabel: 'Datos',
        },
      }),
    line,
  );
  await expect(hub(page).locator('.method-row').first()).toBeVisible();
  return line;
}

const byPath = (part: string, method?: string) => (r: RecordedRequest) =>
  r.url.includes(part) && (!method || r.method === method);

test.describe('asynchronous bank payment', () => {
  test('PSE package: one order, its completion, the bank in the same window and back, one check, the summary', async ({
    page,
    sandbox,
  }) => {
    test.skip(sandbox.country !== 'CO', 'PSE is a Colombian bank method');
    await fetch(`${sandbox.url}/__sandbox/orders`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ pendingPolls: 0 }),
    });
    const line = await openPackageHub(page, sandbox);
    await hub(page).locator('.method-row', { hasText: 'PSE' }).first().click();

    await expect(page).toHaveURL(/\/__sandbox\/bank\//);
    const posts = await sandbox.requests(byPath('/purchaseordersasync?', 'POST'));
    expect(posts).toHaveLength(1);
    expect(posts[0]!.url).toContain(`purchaseordersasync?_format=json&targetMsisdn=${line}`);
    expect(posts[0]!.body).toMatchObject({ offerId: expect.any(String), paymentMethod: 'Async_PSE', deviceId: expect.any(String) });
    const puts = await sandbox.requests(byPath('/purchaseordersasync/PO-', 'PUT'));
    expect(puts).toHaveLength(1);
    expect(puts[0]!.body).toMatchObject({ customerName: 'Valentina Rojas', documentNumber: '1020304050' });

    await page.locator('#bank-pay').click();
    await expect(page).toHaveURL(/paquete-confirmacion/, { timeout: 20000 });
    const checks = await sandbox.requests(byPath('/status?'));
    expect(checks).toHaveLength(1);
    expect(checks[0]!.url).toContain('attempt=1');
    expect(checks[0]!.url).not.toContain('force=true');
  });
});
