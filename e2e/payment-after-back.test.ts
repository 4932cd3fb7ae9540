/*
 * Checks what follows when the browser's back interrupts a payment or leaves a package's hub. In
 * the first group back is pressed while a charge is under way, and expectOneSummary then waits for
 * its single summary. The second group opens a hub through packageHubInPopup, leaves it, and takes
 * a transfer, a top-up or a bill through its own steps. The sandbox's request log is the evidence
 * throughout: one PUT, purchase or form sent means that nothing was submitted twice.
 */
import type { Page } from '@playwright/test';
import { findAccount } from '../sandbox/routes/access';
import { expect, openApp, test, type SandboxHandle } from './support/fixtures';
import { modal, signInAgain } from './support/confirmation-roads';
import {
  billFromDashboardToConfirmation,
  billToConfirmation,
  byPath,
  go,
  handPackageToHub,
  hub,
  openPrepaidLine,
  openStoredCardConfirmation,
  payButton,
  storedCardToConfirmation,
  summary,
  verify,
} from './support/payment-session';
import { readyField, settled } from './support/settled';

const loader = (page: Page) => page.locator('ion-loading');
const OK_IMAGE = 'assets/icon/ok.png';

/**
 * The id has to be followed directly by the query, so /purchaseorders/PO-1?a=1 counts and
 * /purchaseorders/PO-1/status?a=1 does not. Status checks are thereby kept out of the count of
 * charges.
 */
const orderPuts = (sandbox: SandboxHandle) =>
  sandbox.requests((r) => r.method === 'PUT' && /\/purchaseorders\/[^/?]+\?/.test(r.url));
const statusChecks = (sandbox: SandboxHandle) =>
  sandbox.requests((r) => /\/purchaseorders\/[^/]+\/status\?/.test(r.url));
const purchases = (sandbox: SandboxHandle) => sandbox.requests(byPath('/acquiredoffers', 'POST'));

/** The line's balance as the sandbox keeps it now, in digits. */
function ledgerBalance(sandbox: SandboxHandle, line: string): string {
  // The line may belong to any of the sandbox's users, so they are searched in turn and the first
  // account found decides. Reading the ledger gives a figure that does not depend on what the page
  // shows.
  for (const user of sandbox.context.state.users.values()) {
    const account = findAccount(user, line);
    if (account) return String(sandbox.context.state.ledgerOf(account).balance);
  }
  throw new Error(`no account for ${line}`);
}

/**
 * Turns a formatted amount such as 5.000 into 5000, and null into an empty string. Other digits in
 * the same text run together with the amount, which is why callers use toContain.
 */
const digits = (text: string | null) => (text ?? '').replace(/\D/g, '');

/** The summary of the charge opens once, whatever screen the user went back to, with no loader left. */
async function expectOneSummary(page: Page, sandbox: SandboxHandle, route: RegExp): Promise<void> {
  await expect(page).toHaveURL(route, { timeout: 40_000 });
  await expect(summary(page).locator('#summaryStatusImage')).toHaveAttribute('src', OK_IMAGE);
  await expect(loader(page)).toHaveCount(0);
  // Taken once the summary shows its final image. Up to 5 checks are accepted by then, and the
  // number must be the same after the 5 s wait, so polling that goes on behind the summary fails.
  const checks = (await statusChecks(sandbox)).length;
  expect(checks).toBeLessThanOrEqual(5);
  // Nothing more is checked after the end, and no second summary comes on top.
  await page.waitForTimeout(5_000);
  expect(await statusChecks(sandbox)).toHaveLength(checks);
  // Counts hidden elements too, so a second summary lying under the visible one is also caught.
  await expect(page.locator('lumora-payment-summary')).toHaveCount(1);
  await expect(page).toHaveURL(route);
}

test.describe('a payment answered after the user pressed back is reported', () => {
  test('a stored card from the confirmation: back to the card step while it is checked, then its summary; the loader covers the step', async ({
    page,
    sandbox,
  }) => {
    // Triples the time limit: expectOneSummary alone may wait 40 s for the route and then 5 s
    // more.
    test.slow();
    await openStoredCardConfirmation(page, sandbox);
    await payButton(page).click();
    // Back is pressed only once the PUT is logged, so there is a charge under way whose result has
    // to be reported.
    await expect.poll(async () => (await orderPuts(sandbox)).length).toBe(1);
    await page.goBack();
    await expect(page).toHaveURL(/\/paquete-tarjeta$/);
    await expect(loader(page)).toBeVisible();
    // A locator's click would wait until the loader no longer covers the button. Clicking by
    // coordinates hits whatever lies on top, as a finger would, and the single PUT at the end
    // shows that the press started nothing.
    const box = await page.locator('lumora-bill-pay:visible #continueToPayBill').last().boundingBox();
    if (box) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expectOneSummary(page, sandbox, /\/paquete-confirmacion$/);
    expect(await orderPuts(sandbox)).toHaveLength(1);
  });

  test('one click with the stored card: back right after PAGAR, then its summary', async ({ page, sandbox }) => {
    test.slow();
    await handPackageToHub(page, await openPrepaidLine(page, sandbox), 'PKT-DATA-5GB');
    // In CO the hub keeps its pay button disabled until a CVV has been typed.
    if (sandbox.country === 'CO') await hub(page).locator('#oneClickCvv input').pressSequentially('123');
    await hub(page).getByRole('button', { name: 'PAGAR' }).click();
    await expect.poll(async () => (await orderPuts(sandbox)).length).toBe(1);
    await page.waitForTimeout(300);
    await page.goBack();
    // Makes sure that back really left the hub, so the summary has to open from another page.
    await expect(page).not.toHaveURL(/\/paquete-inicio$/);
    await expectOneSummary(page, sandbox, /\/paquete-confirmacion$/);
    expect(await orderPuts(sandbox)).toHaveLength(1);
  });

  test('a balance purchase answering slowly: back after COMPRAR, then its summary and the new balance', async ({
    page,
    sandbox,
  }) => {
    test.slow();
    const line = await openPrepaidLine(page, sandbox);
    const before = ledgerBalance(sandbox, line);
    await handPackageToHub(page, line, 'PKT-DATA-1GB');
    const balanceRow = () => hub(page).getByRole('button', { name: /Saldo/ });
    expect(digits(await balanceRow().ariaSnapshot())).toContain(before);
    await balanceRow().click();
    await expect(page).toHaveURL(/\/paquete-verificar$/);
    // Holds the purchase open for 6 s while back is pressed 800 ms after the click. It has to be
    // set before the click, and it applies to one request only.
    await sandbox.fault({ pattern: '/acquiredoffers', method: 'POST', delay: 6_000, times: 1 });
    await payButton(page).click();
    await page.waitForTimeout(800);
    await page.goBack();
    await expect(page).toHaveURL(/\/paquete-inicio$/);
    await expectOneSummary(page, sandbox, /\/paquete-confirmacion$/);
    expect(await purchases(sandbox)).toHaveLength(1);
    // The purchase has changed the ledger by now, and this is the figure the hub has to show on
    // the next visit.
    const after = ledgerBalance(sandbox, line);
    expect(after).not.toBe(before);
    // The summary's way out, then the next purchase starts from the balance the line has now.
    await summary(page).locator('#summaryHome').click();
    await expect(page).not.toHaveURL(/\/paquete-confirmacion$/);
    await handPackageToHub(page, line, 'PKT-DATA-1GB');
    // Polled, so that a balance arriving after the row is first drawn still counts.
    await expect.poll(async () => digits(await balanceRow().ariaSnapshot())).toContain(after);
  });

  test('a bill by card: back right after its pay button, then its receipt', async ({ page, sandbox }) => {
    test.slow();
    await billToConfirmation(page, sandbox);
    await payButton(page).click();
    // There is no wait for the PUT here, so back may come before the order has gone out. The count
    // must still end at one.
    await page.waitForTimeout(150);
    await page.goBack();
    await expectOneSummary(page, sandbox, /\/pago-confirmacion$/);
    expect(await orderPuts(sandbox)).toHaveLength(1);
  });
});

/** The page on show: pages the user left stay in the DOM behind it. */
const onShow = (page: Page, selector: string) => page.locator(`${selector}:visible`).last();
const transferForms = (sandbox: SandboxHandle, method: string) => sandbox.requests(byPath('/securetransferform', method));

/**
 * Signs in through the sign-in page, as a user does, so that a back from the line's first tab finds the
 * dashboard; then a package's COMPRAR from the purchases popup opens its hub there.
 */
async function packageHubInPopup(page: Page, sandbox: SandboxHandle): Promise<void> {
  await openApp(page, '/ingresar/correo');
  await signInAgain(page, sandbox);
  await page.locator('#openAccounts0').click();
  await expect(page).toHaveURL(/\/movil\/saldos$/);
  await page.getByRole('navigation', { name: 'Secciones de la línea' }).getByRole('button', { name: 'Compras' }).click();
  await expect(page).toHaveURL(/\/movil\/Compras$/);
  await onShow(page, 'lumora-floating-tab-card')
    .getByRole('button', { name: /^Comprar .+ por / })
    .first()
    .click();
  await expect(page).toHaveURL(/\/movil\/Compras\/paquete-inicio$/);
  // A method row shows that the hub has filled in its content, so the tests leave a loaded hub and
  // not one still waiting for its order.
  await expect(hub(page).locator('.method-row').first()).toBeVisible();
}

/**
 * The browser's back three times, as a person presses it, once each page has come in: the purchases popup,
 * the line's first tab, the dashboard.
 */
async function threeBacks(page: Page): Promise<void> {
  // Relies on the history packageHubInPopup leaves behind: dashboard, balance tab, purchases tab,
  // hub. A page entered by another road would break this sequence.
  for (const address of [/\/movil\/Compras$/, /\/movil\/saldos$/, /\/mis-servicios$/]) {
    await page.goBack();
    await expect(page).toHaveURL(address);
    await settled(page);
  }
}

/**
 * Pairs the words used in a test's title with the way out. Both ways have to end on
 * /mis-servicios, because the test goes on from the dashboard's first account.
 */
const LEAVINGS: [string, (page: Page) => Promise<void>][] = [
  ['three backs', threeBacks],
  ['a way to the dashboard inside the app', (page) => go(page, '/mis-servicios')],
];

test.describe('after the purchases popup is left, every payment step opens where it should', () => {
  for (const [leaving, leave] of LEAVINGS) {
    test(`a package's hub, ${leaving}, then a balance transfer reaches its code dialog`, async ({ page, sandbox }) => {
      const co = sandbox.country === 'CO';
      await packageHubInPopup(page, sandbox);
      await leave(page);
      await expect(page).toHaveURL(/\/mis-servicios$/);
      await page.locator('#openAccounts0').click();
      await expect(page).toHaveURL(/\/movil\/saldos$/);
      // Paraguay's balance card links to a web page; its form is reached inside the app.
      if (co) await onShow(page, 'lumora-hybrid-balance').getByRole('button', { name: 'Transferir saldo' }).click();
      else await go(page, '/movil/saldos/transferencia-inicio');
      await expect(page).toHaveURL(/\/movil\/saldos\/transferencia-inicio$/);
      const form = (selector: string) => onShow(page, `lumora-transfer-balance ${selector}`);
      await (await readyField(form('#mobile'))).fill('3007654321'.slice(0, co ? 10 : 9));
      await form('#charge').fill(co ? '5000' : '7500');
      await form('#onSubmit').click();
      await expect(page).toHaveURL(/\/movil\/saldos\/transferencia-verificar$/);
      await verify(page).locator('#showPaymentSummary').click();
      await expect(modal(page)).toBeVisible();
      // The dialog has to come from a single submission of the form.
      expect(await transferForms(sandbox, 'POST')).toHaveLength(1);
    });
  }

  test("a package's hub, three backs, then a top-up by stored card reaches its summary", async ({ page, sandbox }) => {
    test.slow();
    await packageHubInPopup(page, sandbox);
    await threeBacks(page);
    await page.locator('#openAccounts0').click();
    await expect(page).toHaveURL(/\/movil\/saldos$/);
    await onShow(page, 'lumora-hybrid-balance').getByRole('button', { name: 'RECARGAR' }).click();
    await expect(page).toHaveURL(/\/movil\/Compras$/);
    // The purchases tab is open for the second time here, so a plain locator could also match the
    // page left earlier.
    const form = onShow(page, 'lumora-recargas');
    await form.locator('#radio0').click();
    await form.locator('#moveTopayment').click();
    await expect(page).toHaveURL(/\/movil\/Compras\/recarga-inicio$/);
    await storedCardToConfirmation(page, 'recarga');
    await payButton(page).click();
    await expect(page).toHaveURL(/\/recarga-confirmacion$/, { timeout: 30_000 });
    await expect(summary(page).locator('#summaryStatusImage')).toHaveAttribute('src', OK_IMAGE);
    // The package was left unpaid, so the one PUT in the log has to be the top-up's.
    expect(await orderPuts(sandbox)).toHaveLength(1);
  });

  test("a package's hub, three backs, then a bill by stored card reaches its receipt", async ({ page, sandbox }) => {
    test.slow();
    await packageHubInPopup(page, sandbox);
    await threeBacks(page);
    await billFromDashboardToConfirmation(page);
    // The address is checked from /movil/facturacion on, so a step opened under the purchases
    // popup left earlier would not pass.
    await expect(page).toHaveURL(/\/movil\/facturacion\/pago-verificar$/);
    await payButton(page).click();
    await expect(page).toHaveURL(/\/movil\/facturacion\/pago-confirmacion$/, { timeout: 30_000 });
    await expect(summary(page).locator('#summaryStatusImage')).toHaveAttribute('src', OK_IMAGE);
    expect(await orderPuts(sandbox)).toHaveLength(1);
  });
});
