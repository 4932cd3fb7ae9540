/*
 * Checks how the payment hub shows a package detail that is too long for its cell, and one that
 * fits, at a phone and a desktop width. withDetail has to be in place before handPackageToHub,
 * since it rewrites the order-details answer on its way to the page. The tests then measure the
 * first label-value row of the hub and look for its "Ver más" control.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { handPackageToHub, hub, openPrepaidLine } from './support/payment-session';

/**
 * The closing marker lets the test check that the very end of the text can be seen after
 * expanding.
 */
const LONG_DETAIL =
  'Navegación de 5 GB a máxima velocidad durante siete días, con WhatsApp, Facebook e Instagram sin consumir ' +
  'tus datos, llamadas ilimitadas a números de la misma red, cien mensajes de texto a cualquier destino nacional ' +
  'y acceso a la red de zonas WiFi del operador en centros comerciales, aeropuertos y estaciones del país. ' +
  'FIN-DEL-DETALLE';

/** The hub's package detail as the order-details answer gives it, replaced by `detail`. */
async function withDetail(page: Page, detail: string) {
  // The request still reaches the sandbox; only `value` and `formattedValue` of the detail are
  // replaced, so the rest of the answer stays as it was given.
  await page.route('**/packets/orderdetails**', async (route) => {
    const response = await route.fetch();
    const answer = (await response.json()) as { data: { detail: { value?: unknown; formattedValue?: unknown } } };
    answer.data.detail = { ...answer.data.detail, value: detail, formattedValue: detail };
    await route.fulfill({ response, json: answer });
  });
}

const detailRow = (page: Page) => hub(page).locator('lumora-common-label-value').first().locator('ion-row').first();

for (const width of [390, 1280]) {
  test.describe(`a package detail on the payment hub at ${width} px`, () => {
    test.use({ viewport: { width, height: 900 } });

    test('a long detail is cut with "... Ver más"; a tap shows all of it for good', async ({ page, sandbox }) => {
      const line = await openPrepaidLine(page, sandbox);
      await withDetail(page, LONG_DETAIL);
      await handPackageToHub(page, line, 'PKT-DATA-5GB');
      const row = detailRow(page);
      const more = row.getByRole('button', { name: /Ver más/ });
      await expect(more).toBeVisible();
      await expect(more).toHaveText('... Ver más');
      const value = row.locator('.item-value');
      // Cut: the end of the text lies below the clamped cell.
      expect((await value.boundingBox())!.height).toBeLessThanOrEqual(48);
      await page.screenshot({ path: `/tmp/receipt-long-${sandbox.country}-${width}.png` });

      await more.click();
      await expect(more).toHaveCount(0);
      // The bound of 48 px is the same as before the tap, so passing it shows that the cell grew.
      expect((await value.boundingBox())!.height).toBeGreaterThan(48);
      await expect(value.getByText(/FIN-DEL-DETALLE/)).toBeInViewport({ ratio: 0.5 });
      // A resize lays the row out again; the control stays gone.
      await page.setViewportSize({ width: width + 40, height: 900 });
      // A count of zero would pass at once, so the pause gives the new layout time to bring the
      // control back if it were going to.
      await page.waitForTimeout(300);
      await expect(row.getByRole('button', { name: /Ver más/ })).toHaveCount(0);
    });

    test('a short detail has no control', async ({ page, sandbox }) => {
      const line = await openPrepaidLine(page, sandbox);
      await withDetail(page, '5 GB');
      await handPackageToHub(page, line, 'PKT-DATA-5GB');
      const row = detailRow(page);
      await expect(row.locator('.item-value')).toHaveText('5 GB');
      // The same kind of pause: without it, the absence could be confirmed before the row had been
      // measured.
      await page.waitForTimeout(500);
      await expect(row.getByRole('button', { name: /Ver más/ })).toHaveCount(0);
    });
  });
}
