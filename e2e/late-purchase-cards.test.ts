/*
 * Plays a package purchase whose paying answer arrives only after the user has left for the
 * dashboard, then checks the balance and packages the line shows. Each entry of ROADS supplies the
 * steps that differ between ways to pay, and one test body runs them in the same order at both
 * widths. The order is essential: the answer is held before the pay button is clicked, and
 * released only once the page is back on /mis-servicios. The balance read before paying is what
 * the expected later balance is worked out from.
 */
import type { Page } from '@playwright/test';
import { holdAnswer, type HeldAnswer } from './support/clock';
import { expect, test, type SandboxHandle } from './support/fixtures';
import { settled } from './support/settled';
import { byPath, hub, openPrepaidLine, payButton, storedCardToConfirmation, summary } from './support/payment-session';

const PHONE_AGENT =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36';
const IN_PROCESS = /¡Tu (pago|compra) está en proceso!/;
const PAID = /¡Tu pago se realizó con éxito!/;

/**
 * Counts only what is on screen, so the same text inside a hidden element does not match.
 */
const told = (page: Page, text: string | RegExp) => page.getByText(text).filter({ visible: true });
const tab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Secciones de la línea' }).getByRole('button', { name });
const balance = (page: Page) => page.locator('lumora-hybrid-balance:visible #coreBalanceFormattedValue');
const packages = (page: Page) => page.locator('lumora-package-details:visible');

interface Road {
  name: string;
  /** From the purchase's hub to its confirmation, with the paying answer held. */
  pay: (page: Page) => Promise<HeldAnswer>;
  /** The paying requests sent. */
  sent: (sandbox: SandboxHandle) => Promise<unknown[]>;
  /** The late answer has been taken in, while the user is on the dashboard. */
  answered: (page: Page) => Promise<void>;
  /** The balance after it, from the one before. */
  balanceAfter: (before: string, country: string) => string;
}

const ROADS: Road[] = [
  {
    name: 'the balance',
    pay: async (page) => {
      await hub(page).locator('.method-row', { hasText: 'Saldo' }).first().click();
      await expect(payButton(page)).toBeEnabled();
      // The hold is in place before the caller clicks the pay button; set after the click, it
      // could miss the request.
      return holdAnswer(page, '/acquiredoffers?', 'POST');
    },
    sent: (sandbox) => sandbox.requests(byPath('/acquiredoffers', 'POST')),
    answered: (page) => expect(told(page, PAID).first()).toBeVisible({ timeout: 15_000 }),
    // Paying from the balance changes it, so the expected figure is fixed per country and the
    // earlier one is ignored: CO gives $ 20.000, anything else Gs 37.500.
    balanceAfter: (_before, country) => (country === 'CO' ? '$ 20.000' : 'Gs 37.500'),
  },
  {
    name: 'a stored card',
    pay: async (page) => {
      await storedCardToConfirmation(page);
      await expect(payButton(page)).toBeEnabled();
      return holdAnswer(page, '/purchaseorders/PO-', 'PUT');
    },
    sent: (sandbox) => sandbox.requests(byPath('/purchaseorders/PO-', 'PUT')),
    answered: async (page) => {
      // The order's checks after its late answer find it completed; the page takes that in at once.
      await page.waitForResponse(
        async (r) => r.url().includes('/status?') && (await r.text()).includes('FULFILLMENT_COMPLETE'),
        { timeout: 20_000 },
      );
      // A response seen by the test is not yet one the page has acted on, so a second of real time
      // follows it.
      await page.waitForTimeout(1_000);
    },
    // The card bears the cost, so the line's balance must read as it did before.
    balanceAfter: (before) => before,
  },
];

/** The line's Saldos as the user meets it: the balance and the package that was bought, no banner of no line. */
async function expectCardsBought(page: Page, balanceAfter: string): Promise<void> {
  await expect(page).toHaveURL(/\/movil\/saldos$/);
  await expect(balance(page)).toHaveText(balanceAfter, { timeout: 10_000 });
  await expect(packages(page)).toContainText('1 GB');
  // Checked last, because a count of zero would also pass on a page that has not loaded its cards
  // yet.
  await expect(told(page, 'Cuenta no encontrada')).toHaveCount(0);
}

const WIDTHS = [
  { name: 'a phone', use: { viewport: { width: 390, height: 844 }, hasTouch: true, userAgent: PHONE_AGENT } },
  { name: 'a desktop', use: { viewport: { width: 1280, height: 900 } } },
];

for (const width of WIDTHS) {
  test.describe(`a purchase answered late while the user is on the dashboard, on ${width.name}`, () => {
    test.use(width.use);

    for (const road of ROADS) {
      test(`paid with ${road.name}: the line shows the new balance and package, again after the dashboard`, async ({
        page,
        sandbox,
        country,
      }) => {
        test.slow();
        // Installed before the app opens, so the timers the app starts run on the controlled
        // clock.
        await page.clock.install();
        await openPrepaidLine(page, sandbox, /\/movil\/saldos$/);
        // Without the package at the start, finding 1 GB later can only come from this purchase.
        await expect(packages(page)).not.toContainText('1 GB');
        const before = (await balance(page).textContent())!.trim();
        await tab(page, 'Compras').click();
        await page.locator('lumora-floating-tab-card').first().locator('#buyPackage0').click();
        const late = await road.pay(page);
        await payButton(page).click();
        await late.passBound();
        await expect(summary(page).getByText(IN_PROCESS)).toBeVisible();
        await summary(page).getByRole('button', { name: 'VOLVER AL INICIO' }).click();
        await page.goBack();
        await expect(page).toHaveURL(/\/mis-servicios$/);
        await late.answer();
        await road.answered(page);

        const after = road.balanceAfter(before, country);
        await page.locator('#openAccounts0').click();
        await expectCardsBought(page, after);
        await settled(page);
        await page.screenshot({ path: test.info().outputPath('line-after-late-purchase.png') });

        // Leaving and entering the line a second time catches a page that falls back to the old
        // balance or package.
        await page.goBack();
        await expect(page).toHaveURL(/\/mis-servicios$/);
        await page.locator('#openAccounts0').click();
        await expectCardsBought(page, after);
        // Counted at the end, so a second paying request sent at any point of the journey fails
        // the test.
        expect(await road.sent(sandbox)).toHaveLength(1);
      });
    }
  });
}
