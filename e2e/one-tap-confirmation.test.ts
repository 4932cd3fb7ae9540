/*
 * Drives the order confirmation in a browser against the sandbox and judges it by the requests
 * recorded there, as well as by what the page shows. The helpers open the confirmation, by balance
 * or by stored card; the tests then repeat taps while an answer or the summary's code is pending,
 * go back, reload, or feed in poor answers. Holds and faults have to be in place before the tap
 * they should affect, and the deciding count is read once the page has settled.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test, type SandboxHandle } from './support/fixtures';
import {
  byPath,
  handPackageToHub,
  hub,
  openPrepaidLine,
  openStoredCardConfirmation,
  payButton,
  summary,
  verify,
} from './support/payment-session';
import { holdScreenUntilReleased } from './support/slow-screens';

/** The same button while the loader covers the page: hidden from assistive technology then, so found by its id. */
const coveredPayButton = (page: Page) => verify(page).locator('#showPaymentSummary button');
const loader = (page: Page) => page.locator('ion-loading');

const purchases = (sandbox: SandboxHandle) => sandbox.requests(byPath('/acquiredoffers', 'POST'));
/**
 * Needs both the PUT method and an id starting with `PO-`, so the status checks below, which share
 * the start of the path, are not counted as payments.
 */
const orderPuts = (sandbox: SandboxHandle) =>
  sandbox.requests((r) => r.method === 'PUT' && /\/purchaseorders\/PO-/.test(r.url));
const statusChecks = (sandbox: SandboxHandle) =>
  sandbox.requests((r) => /\/purchaseorders\/PO-[^/]+\/status\?/.test(r.url));

/** Opens the prepaid line, on the given tab when one is named (payment steps live under the tab's route). */
async function openLine(page: Page, sandbox: SandboxHandle, tab?: string): Promise<string> {
  const line = await openPrepaidLine(page, sandbox);
  if (tab) await page.locator(tab).first().click();
  return line;
}

/** The balance method of the hub for a package the balance covers. */
async function openBalanceConfirmation(page: Page, sandbox: SandboxHandle, tab?: string): Promise<void> {
  await handPackageToHub(page, await openLine(page, sandbox, tab), 'PKT-DATA-1GB');
  await hub(page).locator('.method-row', { hasText: 'Saldo' }).click();
  await expect(page).toHaveURL(/\/paquete-verificar$/);
  await expect(payButton(page)).toBeEnabled();
}

/**
 * A tap on the spot where the pay button is, as a finger lands (on whatever covers it), and a click sent
 * to the button itself, as assistive technology does.
 */
async function tapAgain(button: Locator): Promise<void> {
  // Playwright gives null for an element that is not visible; then the tap by position is skipped
  // and the click event alone is sent.
  const box = await button.boundingBox();
  // The mouse clicks at the centre without checking what lies there: a box at x 20 and 200 wide is
  // hit at x 120. A locator click would instead wait for the button to be enabled and uncovered.
  if (box) await button.page().mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await button.dispatchEvent('click');
}

test.describe('order confirmation: one tap, one payment', () => {
  test('balance: taps before and after the purchase answered buy the package once; the loader stays until the summary', async ({
    page,
    sandbox,
    country,
  }) => {
    const summaryCode = await holdScreenUntilReleased(page, country, 'lumora-payment-summary');
    await openBalanceConfirmation(page, sandbox);
    await payButton(page).dblclick();
    const pay = coveredPayButton(page);
    await expect.poll(async () => (await purchases(sandbox)).length).toBe(1);
    // One purchase is recorded by now; the pause gives its answer time to arrive, so the next taps
    // meet a page that is waiting for the summary's code.
    await page.waitForTimeout(600);
    await expect(loader(page)).toBeVisible();
    await expect(pay).toBeDisabled();
    await tapAgain(pay);
    await page.waitForTimeout(1_000);
    await tapAgain(pay);
    await expect(loader(page)).toBeVisible();
    // Released after both rounds of taps; earlier, the page could move on and leave no button to
    // tap.
    summaryCode.release();
    await expect(page).toHaveURL(/\/paquete-confirmacion$/);
    await expect(summary(page).locator('#summaryStatusImage')).toHaveAttribute('src', 'assets/icon/ok.png');
    await expect(loader(page)).toHaveCount(0);
    // Shows that the summary's code was really requested through the hold; otherwise the taps
    // might not have met a waiting page.
    expect(summaryCode.fetched()).toBeGreaterThan(0);
    // Counted again at the end, because the poll above stops at the first moment it sees one
    // request and would miss a second sent later.
    expect(await purchases(sandbox)).toHaveLength(1);
  });

  test('a stored card: taps while the status is checked and while the summary loads send one order update', async ({
    page,
    sandbox,
    country,
  }) => {
    // Triples the test's timeout: the status poll may take 15 s and the summary 30 s, on top of
    // the steps before them.
    test.slow();
    const summaryCode = await holdScreenUntilReleased(page, country, 'lumora-payment-summary');
    await openStoredCardConfirmation(page, sandbox);
    await payButton(page).dblclick();
    const pay = coveredPayButton(page);
    await expect.poll(async () => (await orderPuts(sandbox)).length).toBe(1);
    await tapAgain(pay);
    await expect.poll(async () => (await statusChecks(sandbox)).length, { timeout: 15_000 }).toBeGreaterThan(0);
    await page.waitForTimeout(600);
    await expect(pay).toBeDisabled();
    await expect(loader(page)).toBeVisible();
    await tapAgain(pay);
    await page.waitForTimeout(1_000);
    summaryCode.release();
    await expect(page).toHaveURL(/\/paquete-confirmacion$/, { timeout: 30_000 });
    const puts = await orderPuts(sandbox);
    expect(puts).toHaveLength(1);
    expect((puts[0]!.body as Record<string, unknown>)['tokenizedCardId']).toEqual(expect.any(String));
  });

  test('back from the summary shows the paid order read-only and pays nothing again', async ({ page, sandbox }) => {
    // A tab whose history rules let the browser back into the confirmation.
    await openBalanceConfirmation(page, sandbox, '#selectTab2');
    await payButton(page).click();
    await expect(page).toHaveURL(/\/paquete-confirmacion$/);
    await expect(summary(page).locator('#summaryStatusImage')).toHaveAttribute('src', 'assets/icon/ok.png');
    await page.goBack();
    await expect(page).toHaveURL(/\/paquete-verificar$/);
    await expect(payButton(page)).toBeDisabled();
    await tapAgain(payButton(page));
    // The URL still matches right after the tap, so an unwanted move or purchase needs this second
    // to show itself before the checks.
    await page.waitForTimeout(1_000);
    await expect(page).toHaveURL(/\/paquete-verificar$/);
    expect(await purchases(sandbox)).toHaveLength(1);
  });

  test('a reload on the summary, then back: the paid order is not offered again', async ({ page, sandbox }) => {
    await openBalanceConfirmation(page, sandbox, '#selectTab2');
    await payButton(page).click();
    await expect(page).toHaveURL(/\/paquete-confirmacion$/);
    await expect(summary(page).locator('#summaryStatusImage')).toHaveAttribute('src', 'assets/icon/ok.png');
    await page.reload();
    // The app starts again on the line's tab, not inside the payment it had finished.
    await expect(page).toHaveURL(/\/movil\/consumos$/);
    // Back leads out of the finished payment too; no confirmation of the paid order opens.
    await page.goBack();
    await expect(page).not.toHaveURL(/\/paquete-(verificar|confirmacion)$/);
    await page.waitForTimeout(1_000);
    // A negative check passes at its first success, so it is repeated after the pause to catch a
    // redirect that comes late.
    await expect(page).not.toHaveURL(/\/paquete-(verificar|confirmacion)$/);
    await expect(verify(page)).toHaveCount(0);
    expect(await purchases(sandbox)).toHaveLength(1);
  });

  test('a purchase answer without data takes the loader away, says so and lets the user try again', async ({
    page,
    sandbox,
  }) => {
    await openBalanceConfirmation(page, sandbox);
    // A 200 whose body lacks `data`, so the failure is in the content and not in the status. With
    // `times: 1` the second tap gets the sandbox's normal answer.
    await sandbox.fault({ pattern: '/acquiredoffers', method: 'POST', status: 200, body: { config: {} }, times: 1 });
    await payButton(page).click();
    await expect(verify(page).locator('lumora-alert')).toContainText('Hubo un error');
    await expect(loader(page)).toHaveCount(0);
    await expect(payButton(page)).toBeEnabled();
    await payButton(page).click();
    await expect(page).toHaveURL(/\/paquete-confirmacion$/);
    expect(await purchases(sandbox)).toHaveLength(2);
  });

  test('a card order whose checks never name a state ends "in progress", not "failed"', async ({ page, sandbox }) => {
    test.slow();
    await openStoredCardConfirmation(page, sandbox);
    // No `times` here, so the fault is not used up by the first check and the later ones also come
    // back without a state.
    await sandbox.fault({ pattern: '/status?', method: 'GET', body: { data: {} } });
    await payButton(page).click();
    await expect(page).toHaveURL(/\/paquete-confirmacion$/, { timeout: 40_000 });
    await expect(summary(page).locator('#summaryStatusImage')).toHaveAttribute('src', 'assets/imgs/warning.svg');
    const checks = await statusChecks(sandbox);
    // Compares number and order at once: four plain checks, then a fifth with `force=true`, and
    // none after it.
    expect(checks.map((c) => c.url.includes('force=true'))).toEqual([false, false, false, false, true]);
    expect(await orderPuts(sandbox)).toHaveLength(1);
  });
});
