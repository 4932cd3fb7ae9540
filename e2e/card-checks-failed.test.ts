import type { Page } from '@playwright/test';
import { expect, test, type SandboxHandle } from './support/fixtures';
import {
  billToConfirmation,
  byPath,
  handPackageToHub,
  hub,
  IN_DOUBT,
  IN_PROCESS_TITLE,
  NOT_CONFIRMED,
  oneClickPay,
  openPrepaidLine,
  openStoredCardConfirmation,
  payButton,
  prepaidLine,
  summary,
} from './support/payment-session';

const PACKAGE = 'PKT-DATA-5GB';

const orderPuts = (sandbox: SandboxHandle) => sandbox.requests(byPath('/purchaseorders/PO-', 'PUT'));
/** An order's status checks; the number page's own check of a line is not one. */
const ORDER_STATUS = '/status?targetMsisdn=';
const statusChecks = (sandbox: SandboxHandle) => sandbox.requests(byPath(ORDER_STATUS, 'GET'));

/** The hub's one-click card pays at once; Colombia's card asks for its security code first. */
async function payOneClick(page: Page, sandbox: SandboxHandle) {
  if (sandbox.country === 'CO') await hub(page).getByLabel('CVV').pressSequentially('123');
  await hub(page).getByRole('button', { name: 'PAGAR', exact: true }).click();
}

const numberPage = (page: Page) => page.locator('lumora-third-party-recharge:visible').last();

/** The hub's "another number" row, then the number page, back to the hub with that number taken. */
async function pickOtherNumber(page: Page, sandbox: SandboxHandle) {
  await hub(page).locator('[id^="thirdPartyRechargepaymentInfoId"]').click();
  await expect(page).toHaveURL(/\/modificar-numero$/);
  const input = numberPage(page).locator('#phoneNo input');
  await input.click();
  await input.fill(sandbox.country === 'CO' ? '300 765 4321' : '0981 765 432');
  await numberPage(page).locator('#thirdPartyContinueBtn').click();
  await expect(page).toHaveURL(/\/paquete-inicio$/);
  const target = sandbox.country === 'CO' ? '573007654321' : '595981765432';
  await expect
    .poll(async () => (await sandbox.requests(byPath('/packets/orderdetails'))).at(-1)?.url)
    .toContain(`targetMsisdn=${target}&`);
  await expect(oneClickPay(page)).toBeVisible();
}

/** The summary's one way out (a failure leads home), and the page it leads to. */
async function leaveSummary(page: Page) {
  const before = page.url();
  await summary(page)
    .getByRole('button', { name: /^VOLVER/ })
    .click();
  await expect(page).not.toHaveURL(before);
  await page.locator('ion-app').waitFor();
}

interface Road {
  name: string;
  /** Reaches the pay control and taps it once. */
  pay(page: Page, sandbox: SandboxHandle): Promise<void>;
  summaryUrl: RegExp;
  /** The card order's own answer fails too: one forced check follows instead of five. */
  orderFails?: boolean;
  /** Whether the same payment's hub can be opened again afterwards (a bill in process has no pay button). */
  hubAgain: boolean;
  /** The payment went to another number, which the next hub must be given again. */
  otherNumber?: boolean;
  /** The flow's own "in process" title, when it is not a purchase's. */
  unconfirmedTitle?: string;
}

const ROADS: Road[] = [
  {
    name: "the hub's one-click card",
    pay: async (page, sandbox) => {
      await handPackageToHub(page, await openPrepaidLine(page, sandbox), PACKAGE);
      await payOneClick(page, sandbox);
    },
    summaryUrl: /\/paquete-confirmacion$/,
    hubAgain: true,
  },
  {
    name: "the hub's one-click card for another number",
    pay: async (page, sandbox) => {
      await handPackageToHub(page, await openPrepaidLine(page, sandbox), PACKAGE);
      await pickOtherNumber(page, sandbox);
      await payOneClick(page, sandbox);
    },
    summaryUrl: /\/paquete-confirmacion$/,
    hubAgain: true,
    otherNumber: true,
  },
  {
    name: "the hub's one-click card whose order answer fails as well",
    pay: async (page, sandbox) => {
      await handPackageToHub(page, await openPrepaidLine(page, sandbox), PACKAGE);
      await payOneClick(page, sandbox);
    },
    summaryUrl: /\/paquete-confirmacion$/,
    orderFails: true,
    hubAgain: true,
  },
  {
    name: 'a stored card paid from the confirmation',
    pay: async (page, sandbox) => {
      await openStoredCardConfirmation(page, sandbox);
      await payButton(page).click();
    },
    summaryUrl: /\/paquete-confirmacion$/,
    hubAgain: true,
  },
  {
    name: 'a bill paid by stored card from the confirmation',
    pay: async (page, sandbox) => {
      await billToConfirmation(page, sandbox);
      await payButton(page).click();
    },
    summaryUrl: /\/pago-confirmacion$/,
    hubAgain: false,
    unconfirmedTitle: '¡Tu pago está en proceso!',
  },
];

for (const width of [390, 1280]) {
  test.describe(`a card charge whose every status check fails, ${width} px`, () => {
    test.use({ viewport: { width, height: width === 390 ? 844 : 900 } });

    for (const road of ROADS) {
      test(`${road.name}: one "failed" summary, and the same payment is not offered again unannounced`, async ({
        page,
        sandbox,
      }) => {
        test.slow();
        await sandbox.fault({ pattern: ORDER_STATUS, method: 'GET', status: 500, body: '' });
        if (road.orderFails)
          await sandbox.fault({ pattern: '/purchaseorders/PO-', method: 'PUT', status: 500, body: '' });
        await road.pay(page, sandbox);

        await expect(page).toHaveURL(road.summaryUrl, { timeout: 40_000 });
        // The image says what the words say: in process, not failed.
        await expect(summary(page).locator('#summaryStatusImage')).toHaveAttribute('src', 'assets/imgs/warning.svg');
        // Nothing says the charge failed: it may have gone through.
        await expect(summary(page).locator('#summaryTitle')).toHaveText(road.unconfirmedTitle ?? IN_PROCESS_TITLE);
        await expect(summary(page).locator('#summarySubTitle')).toHaveText(NOT_CONFIRMED);
        expect(await orderPuts(sandbox)).toHaveLength(1);
        const checks = await statusChecks(sandbox);
        expect(checks.map((c) => c.url.includes('force=true'))).toEqual(
          road.orderFails ? [true] : [false, false, false, false, true],
        );
        // Whatever is still on its way opens no second summary.
        await page.waitForTimeout(5_000);
        await expect(page.locator('lumora-payment-summary')).toHaveCount(1);
        await expect(page).toHaveURL(road.summaryUrl);
        if (!road.hubAgain) return;

        await leaveSummary(page);
        await handPackageToHub(page, prepaidLine(sandbox.country), PACKAGE);
        if (road.otherNumber) {
          // The own line's charge is not the one in doubt.
          await expect(hub(page).getByText(IN_DOUBT)).toHaveCount(0);
          await pickOtherNumber(page, sandbox);
        }
        await expect(hub(page).getByRole('alert')).toContainText(IN_DOUBT);
        // The hub says what the summary said, and one tap does not pay the same package again.
        await expect(oneClickPay(page)).toBeDisabled();
        if (sandbox.country === 'CO') await hub(page).getByLabel('CVV').pressSequentially('123');
        await oneClickPay(page).click({ force: true });
        await page.waitForTimeout(1_000);
        expect(await orderPuts(sandbox)).toHaveLength(1);
        await expect(page).toHaveURL(/\/paquete-inicio$/);
      });
    }

    test("a charge that the server refused leaves the same package's hub as it was", async ({ page, sandbox }) => {
      await sandbox.fault({
        pattern: ORDER_STATUS,
        method: 'GET',
        body: { data: { stateOrder: { value: 'PAYMENT_NON_COMPLETE' } } },
      });
      await handPackageToHub(page, await openPrepaidLine(page, sandbox), PACKAGE);
      await payOneClick(page, sandbox);
      await expect(page).toHaveURL(/\/paquete-confirmacion$/, { timeout: 20_000 });
      await expect(summary(page).locator('#summaryStatusImage')).toHaveAttribute('src', 'assets/imgs/failure.svg');
      await leaveSummary(page);
      await handPackageToHub(page, prepaidLine(sandbox.country), PACKAGE);
      await expect(hub(page).getByRole('button', { name: 'PAGAR', exact: true })).toBeVisible();
      await expect(hub(page).getByText(IN_DOUBT)).toHaveCount(0);
    });
  });
}
