/*
 * Delays the answer to a balance transfer until its confirmation page has opened, moves on to a
 * package's hub, and checks that the banner there reports the transfer. The same road runs once
 * with a paid answer and once with a refused one.
 */
import type { Page } from '@playwright/test';
import { modal, transferToCode } from './support/confirmation-roads';
import { expect, test } from './support/fixtures';
import { handPackageToHub, hub, openPrepaidLine, summary } from './support/payment-session';

/** Wherever the text is told (a page's banner or the toast over a page without one), as the user sees it. */
const told = (page: Page, text: string | RegExp) => page.getByText(text).filter({ visible: true });

test.describe("a transfer's late answer told on a package's hub", () => {
  const answers = [
    { name: 'paid', fault: {}, tells: '¡Tu pago se realizó con éxito!' },
    {
      name: 'refused',
      fault: { status: 400, body: { message: 'Saldo insuficiente para transferir' } },
      tells: 'Saldo insuficiente para transferir',
    },
  ];
  for (const answer of answers) {
    test(`${answer.name}: the hub's banner names the transfer and its number, not the package`, async ({
      page,
      sandbox,
    }) => {
      test.slow();
      const line = await openPrepaidLine(page, sandbox, /\/movil\/saldos$/);
      // transferToCode is given no number, so this has to equal the one it enters. Outside CO the
      // slice gives 300765432.
      const number = '3007654321'.slice(0, sandbox.country === 'CO' ? 10 : 9);
      await transferToCode(page, sandbox);
      // The delay of 25 s outlasts the 22 s allowed for the confirmation page, so that page still
      // shows the payment in process. The spread adds a status and a body only for the refused
      // case.
      await sandbox.fault({ pattern: '/securetransfer?', method: 'POST', delay: 25_000, times: 1, ...answer.fault });
      await modal(page).locator('#onSubmit').click();
      await expect(page).toHaveURL(/\/transferencia-confirmacion$/, { timeout: 22_000 });
      await expect(summary(page)).toContainText('¡Tu pago está en proceso!');

      await handPackageToHub(page, line, 'PKT-DATA-20GB', '20 GB');
      await expect(page).toHaveURL(/\/paquete-inicio$/);
      const banner = hub(page).locator('lumora-alert');
      await expect(banner).toContainText(`Transferencia a ${number}: `, { timeout: 10_000 });
      await expect(banner).toContainText(answer.tells);
      await expect(banner).not.toContainText('20 GB');
      await page.screenshot({ path: test.info().outputPath(`transfer-${answer.name}-on-hub.png`) });
      // Leaves time for a second telling: a toast repeating the banner's text would make the count
      // 2.
      await page.waitForTimeout(1_500);
      await expect(told(page, answer.tells)).toHaveCount(1);
    });
  }
});
