/*
 * Taps a payment method of the hub repeatedly while the next step's code is on its way, and checks
 * that the sandbox recorded one order or payment. These tests share a path: slow the next screen,
 * open the hub, tap once, wait for the request, tap more, then wait for the next page and count.
 * The last test turns this round: it leaves the hub while the answer is pending and expects no
 * page to open.
 */
import type { ElementHandle, Locator, Page } from '@playwright/test';
import { ASYNC_METHODS_OFFER_ID } from '../sandbox/routes/pending-payments';
import { expect, openApp, test, type SandboxHandle } from './support/fixtures';
import { signIn } from './support/home-session';
import { byPath, handPackageToHub, hub, openPrepaidLine } from './support/payment-session';
import { holdBackScreen } from './support/slow-screens';

/** How long the next step's code takes to arrive, as on a slow line before background preloading. */
const SLOW_SCREEN_MS = 5_000;

/** A method row of the hub, as a screen reader names it. */
const methodRow = (page: Page, name: RegExp) => hub(page).getByRole('button', { name });

/** Taps the row once and keeps hold of it: with the loader up the page is hidden from screen readers. */
async function tapFirst(row: Locator): Promise<ElementHandle> {
  // Taken before the tap: a role locator searches anew at each use and would find nothing once the
  // row is hidden, while the handle stays with this element.
  const handle = await row.elementHandle();
  await row.click();
  return handle!;
}

/**
 * Taps the row again while the order's answer is in and the next step is still loading: once where the
 * finger lands (the loader may cover the row) and once on the row itself.
 */
async function tapAgain(page: Page, row: ElementHandle, times: number) {
  for (let i = 0; i < times; i++) {
    // Once the page moves on, the row may be gone and the tap fails; the error is dropped because
    // the request count, not the tap, decides the test.
    await row.click({ force: true, timeout: 1_000 }).catch(() => undefined);
    await row.dispatchEvent('click').catch(() => undefined);
    // Spreads the taps: three rounds take at least 1.2 s and four at least 1.6 s, against the 5 s
    // the next screen is held.
    await page.waitForTimeout(400);
  }
}

async function openPackageHub(page: Page, sandbox: SandboxHandle, offerId: string) {
  const line = await openPrepaidLine(page, sandbox);
  await handPackageToHub(page, line, offerId, 'Datos');
}

test.describe('payment hub: one tap, one order', () => {
  test('the card: taps while the card step loads send one purchase order', async ({ page, sandbox }) => {
    const slow = await holdBackScreen(page, sandbox.country, 'lumora-bill-pay', SLOW_SCREEN_MS);
    await openPackageHub(page, sandbox, 'PKT-DATA-5GB');
    const row = methodRow(page, /Tarjeta de crédito o débito/);
    const tapped = await tapFirst(row);
    // The further taps wait until the first order is recorded, so they are true repeats and do not
    // race with the first tap.
    await expect.poll(async () => (await sandbox.requests(byPath('/purchaseorders?', 'POST'))).length).toBe(1);
    await tapAgain(page, tapped, 3);
    // Allows 15 s: the 5 s the screen is held plus 10 s for the rest.
    await expect(page).toHaveURL(/\/paquete-tarjeta$/, { timeout: SLOW_SCREEN_MS + 10_000 });
    await expect(page.locator('lumora-bill-pay:visible')).toBeVisible();
    expect(await sandbox.requests(byPath('/purchaseorders?', 'POST'))).toHaveLength(1);
    expect(slow.fetched()).toBeGreaterThan(0);
  });

  test('a bank transfer: taps while the progress step loads send one order and one completion', async ({
    page,
    sandbox,
  }) => {
    await holdBackScreen(page, sandbox.country, 'lumora-transaction-progress', SLOW_SCREEN_MS);
    const co = sandbox.country === 'CO';
    // Outside Colombia the transfer uses an offer of its own and its row has another name; the
    // steps up to the bank page are the same.
    await openPackageHub(page, sandbox, co ? 'PKT-DATA-5GB' : ASYNC_METHODS_OFFER_ID);
    const row = methodRow(page, co ? /PSE/ : /Transferencia bancaria/);
    const tapped = await tapFirst(row);
    await expect.poll(async () => (await sandbox.requests(byPath('/purchaseordersasync?', 'POST'))).length).toBe(1);
    await tapAgain(page, tapped, 3);
    await expect(page).toHaveURL(/\/__sandbox\/bank\//, { timeout: SLOW_SCREEN_MS + 10_000 });
    expect(await sandbox.requests(byPath('/purchaseordersasync?', 'POST'))).toHaveLength(1);
    // The completion is a PUT on the order, checked for Colombia alone.
    if (co) expect(await sandbox.requests(byPath('/purchaseordersasync/PO-', 'PUT'))).toHaveLength(1);
  });

  test('a bill by QR: taps while the QR step loads send one order', async ({ page, sandbox }) => {
    test.skip(sandbox.country !== 'PY', 'QR payments are Paraguayan');
    await holdBackScreen(page, sandbox.country, 'lumora-qr-payment', SLOW_SCREEN_MS);
    await signIn(page, sandbox);
    await openApp(page, '/mis-servicios');
    await page.locator('#openAccounts1').click();
    await expect(page).toHaveURL(/\/movil\/facturacion$/);
    await page.locator('#payBtn').click();
    await expect(page).toHaveURL(/\/movil\/facturacion\/pago-inicio$/);
    const row = methodRow(page, /Pago con QR/);
    const tapped = await tapFirst(row);
    await expect.poll(async () => (await sandbox.requests(byPath('/purchaseordersasync', 'POST'))).length).toBe(1);
    await tapAgain(page, tapped, 3);
    await expect(page).toHaveURL(/\/pago-qr$/, { timeout: SLOW_SCREEN_MS + 10_000 });
    await expect(page.locator('lumora-qr-payment:visible')).toBeVisible();
    expect(await sandbox.requests(byPath('/purchaseordersasync', 'POST'))).toHaveLength(1);
  });

  test('one click with the stored card: taps while the paid order goes to the summary send one payment', async ({
    page,
    sandbox,
  }) => {
    await holdBackScreen(page, sandbox.country, 'lumora-payment-summary', SLOW_SCREEN_MS);
    await openPackageHub(page, sandbox, 'PKT-DATA-5GB');
    if (sandbox.country === 'CO') await hub(page).locator('#oneClickCvv input').pressSequentially('123');
    const pay = hub(page).getByRole('button', { name: 'PAGAR' });
    const tapped = await tapFirst(pay);
    // One click pays with a PUT on an existing order, so that is the request counted here, not the
    // POST that creates one.
    await expect.poll(async () => (await sandbox.requests(byPath('/purchaseorders/PO-', 'PUT'))).length).toBe(1);
    await tapAgain(page, tapped, 4);
    await expect(page).toHaveURL(/\/paquete-confirmacion$/, { timeout: SLOW_SCREEN_MS + 20_000 });
    await expect(page.locator('lumora-payment-summary:visible')).toBeVisible();
    expect(await sandbox.requests(byPath('/purchaseorders/PO-', 'PUT'))).toHaveLength(1);
  });

  test('an order answered after the user left the hub opens nothing', async ({ page, sandbox }) => {
    await openPackageHub(page, sandbox, 'PKT-DATA-5GB');
    await sandbox.fault({ pattern: '/purchaseorders?', method: 'POST', delay: 3_000, times: 1 });
    await methodRow(page, /Tarjeta de crédito o débito/).click();
    // The order has to be on its way before the user leaves; otherwise there would be no late
    // answer to test.
    await expect.poll(async () => (await sandbox.requests(byPath('/purchaseorders?', 'POST'))).length).toBe(1);
    await page.goBack();
    await expect(page).not.toHaveURL(/\/paquete-inicio$/);
    const left = page.url();
    // Outlasts the 3 s delay by 1.5 s, so the late answer has come in and has had time to open a
    // page if it were going to.
    await page.waitForTimeout(4_500);
    expect(page.url()).toBe(left);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
});
