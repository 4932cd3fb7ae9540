/*
 * Presses the browser's back around the moment a payment answer arrives and checks that the
 * payment summary survives it. Each test walks to the point of paying, has the sandbox delay one
 * answer, starts listening for that answer and only then presses the button. `backOnArrival` times
 * the back from the response, and `expectSummaryStays` judges the screen. A last count of the
 * sandbox's requests shows that the back did not send the payment or the check a second time.
 */
import type { Page, Response } from '@playwright/test';
import { expect, openApp, test, type SandboxHandle } from './support/fixtures';
import { signIn } from './support/home-session';
import {
  byPath,
  handPackageToHub,
  hub,
  openPrepaidLine,
  openStoredCardConfirmation,
  payButton,
} from './support/payment-session';

/** How long after the answer arrives the user presses back: before, while and after the summary lands. */
const BACK_AFTER_MS = [0, 40, 100];

/** The summary is on show and stays there: no back took it away, and no second one came on top. */
async function expectSummaryStays(page: Page, route: RegExp): Promise<void> {
  await expect(page).toHaveURL(route, { timeout: 15_000 });
  await expect(page.locator('lumora-payment-summary:visible')).toHaveCount(1);
  // The checks above pass at the first moment they hold, so a late back could still remove the
  // summary after them. The fixed wait lets such a navigation finish before the same checks run
  // again.
  await page.waitForTimeout(2_500);
  await expect(page).toHaveURL(route);
  await expect(page.locator('lumora-payment-summary:visible')).toHaveCount(1);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** Presses the browser's back the given time after the answer the test held back arrives. */
async function backOnArrival(page: Page, answer: Promise<Response>, afterMs: number): Promise<void> {
  await answer;
  // Zero skips the timer altogether, so that back follows the answer directly.
  if (afterMs) await page.waitForTimeout(afterMs);
  // A back that is interrupted or times out rejects; the page's state afterwards decides the test,
  // not this call.
  await page.goBack().catch(() => undefined);
}

/**
 * Counts only a PUT with one path segment and then a query: `/purchaseorders/12?a=1` matches,
 * `/purchaseorders/12/status?a=1` does not.
 */
const orderPuts = (sandbox: SandboxHandle) =>
  sandbox.requests((r) => r.method === 'PUT' && /\/purchaseorders\/[^/?]+\?/.test(r.url));

for (const width of [390, 1280]) {
  test.describe(`a back pressed just as the summary opens keeps the summary, ${width} px`, () => {
    test.use({ viewport: { width, height: width === 390 ? 844 : 900 } });
    for (const afterMs of BACK_AFTER_MS) {
      test(`a balance purchase answered late, back ${afterMs} ms after the answer`, async ({ page, sandbox }) => {
        test.slow();
        const line = await openPrepaidLine(page, sandbox);
        await handPackageToHub(page, line, 'PKT-DATA-1GB');
        await hub(page).getByRole('button', { name: /Saldo/ }).click();
        await expect(page).toHaveURL(/\/paquete-verificar$/);
        await sandbox.fault({ pattern: '/acquiredoffers', method: 'POST', delay: 500, times: 1 });
        // Left unawaited until after the click: a listener added later could miss the response.
        const answer = page.waitForResponse(
          (r) => r.url().includes('/acquiredoffers') && r.request().method() === 'POST',
        );
        await payButton(page).click();
        await backOnArrival(page, answer, afterMs);
        await expectSummaryStays(page, /\/paquete-confirmacion$/);
        expect(await sandbox.requests(byPath('/acquiredoffers', 'POST'))).toHaveLength(1);
      });

      test(`a card order refused at once, back ${afterMs} ms after the refusal`, async ({ page, sandbox }) => {
        test.slow();
        await openStoredCardConfirmation(page, sandbox);
        await sandbox.fault({
          pattern: '/purchaseorders/',
          method: 'PUT',
          status: 500,
          body: {},
          delay: 300,
          times: 1,
        });
        // A 500 resolves this wait too, since any status counts as a response.
        const refusal = page.waitForResponse(
          (r) => r.request().method() === 'PUT' && r.url().includes('/purchaseorders/'),
        );
        await payButton(page).click();
        await backOnArrival(page, refusal, afterMs);
        // A refused order also ends on the summary route, so the same check applies.
        await expectSummaryStays(page, /\/paquete-confirmacion$/);
        expect(await orderPuts(sandbox)).toHaveLength(1);
      });

      test(`a bill paid by QR, back ${afterMs} ms after the check answers paid`, async ({ page, sandbox }) => {
        // The country comes from the fixture, so the skip is decided inside the test, before
        // signing in.
        test.skip(sandbox.country !== 'PY', 'QR payments are Paraguayan');
        test.slow();
        await signIn(page, sandbox);
        await openApp(page, '/mis-servicios');
        await page.locator('#openAccounts1').click();
        await expect(page).toHaveURL(/\/movil\/facturacion$/);
        await page.locator('#payBtn').click();
        await hub(page).locator('.method-row', { hasText: 'Pago con QR' }).first().click();
        await expect(page).toHaveURL(/\/pago-qr$/);
        await sandbox.fault({
          pattern: '/status?',
          body: { data: { stateOrder: { value: 'FULFILLMENT_COMPLETE' } } },
          delay: 300,
          times: 1,
        });
        const check = page.waitForResponse((r) => r.url().includes('/status?'));
        await page
          .locator('lumora-qr-payment:visible')
          .last()
          .getByRole('button', { name: /YA PAGU/i })
          .click();
        await backOnArrival(page, check, afterMs);
        await expectSummaryStays(page, /\/pago-confirmacion$/);
        // Counts every status request of the test, so a repeated check would fail here.
        expect(await sandbox.requests(byPath('/status?'))).toHaveLength(1);
      });
    }
  });
}
