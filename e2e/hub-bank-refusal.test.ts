import type { Page } from '@playwright/test';
import { expect, test, type SandboxHandle } from './support/fixtures';
import { settled } from './support/settled';
import {
  byPath,
  expectOneClickHeld,
  go,
  hub,
  NOT_CONFIRMED,
  oneClickPay,
  openPrepaidLine,
} from './support/payment-session';

const REFUSAL = 'El banco rechazó el pago. Intenta con otro medio de pago.';
/** Told away from the hub that sent it, the refusal says which package it is about. */
const NAMED_REFUSAL = `Paquete 100 minutos: ${REFUSAL}`;

const loader = (page: Page) => page.locator('ion-loading');
/** Wherever the text is told (a page's banner or the toast over a page without one), as the user sees it. */
const told = (page: Page, text: string) => page.getByText(text).filter({ visible: true });
const onShow = (page: Page) => page.getByRole('main').last();

/** From the line's tabs to the minutes package's hub, by the buttons a person taps. */
async function openMinutesHub(page: Page): Promise<void> {
  if (/\/mis-servicios$/.test(page.url())) await page.locator('#openAccounts0').click();
  // On a phone a back from the hub leaves the purchases popup on show, with its packages.
  if (!/\/movil\/compras$/i.test(page.url())) {
    await page
      .getByRole('navigation', { name: 'Secciones de la línea' })
      .getByRole('button', { name: 'Compras', exact: true })
      .click();
  }
  await settled(page);
  await onShow(page).getByRole('tablist').locator('ion-segment-button', { hasText: 'Minutos y SMS' }).click();
  await onShow(page)
    .getByRole('button', { name: /^Comprar 100 minutos por / })
    .first()
    .click();
  await expect(page).toHaveURL(/\/paquete-inicio$/);
  await expect(hub(page).locator('.method-row').first()).toBeVisible();
}

// The minutes package pays by PSE without the customer form: the hub sends the POST and then the PUT.
const requests = [
  { name: 'POST', pattern: '/purchaseordersasync?', method: 'POST' },
  { name: 'PUT', pattern: '/purchaseordersasync/PO-', method: 'PUT' },
] as const;

const roads = [
  {
    to: 'Compras, by a back',
    leave: (page: Page) => page.goBack(),
    lands: /\/movil\/compras$/i,
  },
  {
    to: 'the dashboard',
    leave: (page: Page) => go(page, '/mis-servicios'),
    lands: /\/mis-servicios$/,
  },
];

async function holdRefusal(sandbox: SandboxHandle, request: (typeof requests)[number]): Promise<void> {
  await sandbox.fault({
    pattern: request.pattern,
    method: request.method,
    status: 400,
    delay: 3_000,
    body: { message: REFUSAL },
    times: 1,
  });
}

for (const width of [390, 1280]) {
  test.describe(`PSE refused while the user leaves the hub, ${width} px`, () => {
    test.use({ viewport: { width, height: width === 390 ? 844 : 800 } });

    for (const request of requests) {
      for (const road of roads) {
        test(`the ${request.name} refused after a way to ${road.to}: told once there, naming the package`, async ({
          page,
          sandbox,
        }) => {
          test.skip(sandbox.country !== 'CO', 'PSE is a Colombian bank method');
          await openPrepaidLine(page, sandbox);
          await openMinutesHub(page);
          await holdRefusal(sandbox, request);
          await hub(page).locator('.method-row', { hasText: 'PSE' }).first().click();
          await expect
            .poll(async () => (await sandbox.requests(byPath(request.pattern, request.method))).length)
            .toBe(1);
          await expect(loader(page)).toBeVisible();
          await road.leave(page);
          await expect(page).toHaveURL(road.lands);

          await expect(told(page, NAMED_REFUSAL)).toHaveCount(1, { timeout: 6_000 });
          await expect(told(page, NAMED_REFUSAL)).toBeInViewport();
          await expect(loader(page)).toHaveCount(0);
          await page.screenshot({ path: test.info().outputPath(`refused-${request.name}-${width}.png`) });
          await page.waitForTimeout(1_500);
          await expect(told(page, REFUSAL)).toHaveCount(1);
          await expect(page).toHaveURL(road.lands);
          // No bank page was opened for an order the user left.
          expect(await sandbox.requests(byPath('/purchaseordersasync/PO-', 'PUT'))).toHaveLength(
            request.name === 'PUT' ? 1 : 0,
          );

          // The hub entered again does not tell it a second time.
          await openMinutesHub(page);
          await page.waitForTimeout(1_000);
          await expect(told(page, REFUSAL)).toHaveCount(0);
        });
      }

      test(`the ${request.name} refused while the user stays: the hub's own banner, once, in the server's words`, async ({
        page,
        sandbox,
      }) => {
        test.skip(sandbox.country !== 'CO', 'PSE is a Colombian bank method');
        await openPrepaidLine(page, sandbox);
        await openMinutesHub(page);
        await holdRefusal(sandbox, request);
        await hub(page).locator('.method-row', { hasText: 'PSE' }).first().click();
        const banner = hub(page).locator('lumora-alert');
        await expect(banner).toContainText(REFUSAL, { timeout: 6_000 });
        await expect(banner).not.toContainText('Paquete 100 minutos');
        await expect(loader(page)).toHaveCount(0);
        await page.waitForTimeout(1_500);
        await expect(told(page, REFUSAL)).toHaveCount(1);
        await expect(page).toHaveURL(/\/paquete-inicio$/);
      });
    }
  });
}

test.describe('PSE refused while the user is back on Compras, scrolled down the packages', () => {
  /** The tabs at the top of the packages: out of sight once the user has scrolled down. */
  const tabs = (page: Page) => onShow(page).getByRole('tablist');

  test('the refusal told there comes into sight at the top of the list', async ({ page, sandbox }) => {
    test.skip(sandbox.country !== 'CO', 'PSE is a Colombian bank method');
    await openPrepaidLine(page, sandbox);
    await page
      .getByRole('navigation', { name: 'Secciones de la línea' })
      .getByRole('button', { name: 'Compras', exact: true })
      .click();
    await settled(page);
    await tabs(page).locator('ion-segment-button', { hasText: 'Minutos y SMS' }).click();
    // The user scrolls down the list before picking the package.
    const pick = onShow(page)
      .getByRole('button', { name: /^Comprar 100 minutos por / })
      .first();
    await pick.hover();
    await page.mouse.wheel(0, 2_000);
    await expect(tabs(page)).not.toBeInViewport();
    await pick.click();
    await expect(page).toHaveURL(/\/paquete-inicio$/);
    await expect(hub(page).locator('.method-row').first()).toBeVisible();
    await holdRefusal(sandbox, requests[0]);
    await hub(page).locator('.method-row', { hasText: 'PSE' }).first().click();
    await expect(loader(page)).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/movil\/compras$/i);
    await expect(tabs(page)).not.toBeInViewport();

    await expect(told(page, NAMED_REFUSAL)).toHaveCount(1, { timeout: 6_000 });
    await expect(told(page, NAMED_REFUSAL)).toBeInViewport();
    await expect(loader(page)).toHaveCount(0);
  });
});

// The completing PUT hands the order to the bank: without a readable answer the app cannot tell its fate.
const unknownFates = [
  {
    name: "500 with the server's words",
    fault: { status: 500, body: { message: 'Error interno' } },
    told: `Error interno. ${NOT_CONFIRMED}`,
  },
  {
    name: '504 with an HTML page',
    fault: { status: 504, body: 'Gateway Timeout', malformed: true },
    told: NOT_CONFIRMED,
  },
];

for (const width of [390, 1280]) {
  test.describe(`PSE's completing PUT of unknown fate, ${width} px`, () => {
    test.use({ viewport: { width, height: width === 390 ? 844 : 800 } });

    for (const fate of unknownFates) {
      if (width === 1280 && fate !== unknownFates[0]) continue;
      test(`${fate.name}: told not confirmed, not sent again, and the next hub warns and holds its one-click`, async ({
        page,
        sandbox,
      }) => {
        test.skip(sandbox.country !== 'CO', 'PSE is a Colombian bank method');
        // Two hubs, one after the other.
        test.slow();
        await openPrepaidLine(page, sandbox);
        await openMinutesHub(page);
        await sandbox.fault({ pattern: '/purchaseordersasync/PO-', method: 'PUT', ...fate.fault, times: 1 });
        const pse = hub(page).locator('.method-row', { hasText: 'PSE' }).first();
        await pse.click();
        const banner = hub(page).locator('lumora-alert');
        await expect(banner).toContainText(fate.told);
        await expect(banner).not.toContainText('inténtelo de nuevo más tarde');
        // A phone scrolls the banner back into view over the methods it was tapped from.
        await expect(told(page, fate.told)).toBeInViewport();
        await expect(loader(page)).toHaveCount(0);
        await page.screenshot({ path: test.info().outputPath(`not-confirmed-${width}.png`) });

        // One more tap on the same row sends nothing.
        await pse.click({ force: true });
        await page.waitForTimeout(1_000);
        expect(await sandbox.requests(byPath('/purchaseordersasync?', 'POST'))).toHaveLength(1);
        expect(await sandbox.requests(byPath('/purchaseordersasync/PO-', 'PUT'))).toHaveLength(1);
        await expect(page).toHaveURL(/\/paquete-inicio$/);

        // The same package's hub, entered again, warns first and its one-click does not pay at once.
        await page.goBack();
        await openMinutesHub(page);
        await expectOneClickHeld(page);
        expect(await sandbox.requests(byPath('/purchaseorders/PO-', 'PUT'))).toHaveLength(0);
        expect(await sandbox.requests(byPath('/purchaseordersasync/PO-', 'PUT'))).toHaveLength(1);
        await expect(page).toHaveURL(/\/paquete-inicio$/);
      });
    }

    test('a 400 on the PUT is a refusal: the next hub says nothing and its one-click is free', async ({
      page,
      sandbox,
    }) => {
      test.skip(sandbox.country !== 'CO', 'PSE is a Colombian bank method');
      await openPrepaidLine(page, sandbox);
      await openMinutesHub(page);
      await sandbox.fault({
        pattern: '/purchaseordersasync/PO-',
        method: 'PUT',
        status: 400,
        body: { message: REFUSAL },
        times: 1,
      });
      await hub(page).locator('.method-row', { hasText: 'PSE' }).first().click();
      await expect(hub(page).locator('lumora-alert')).toContainText(REFUSAL);
      await page.goBack();
      await openMinutesHub(page);
      await hub(page).getByLabel('CVV').pressSequentially('123');
      await expect(oneClickPay(page)).toBeEnabled();
      await expect(hub(page).getByText(NOT_CONFIRMED)).toHaveCount(0);
    });
  });
}
