import type { Page } from '@playwright/test';
import { ASYNC_METHODS_OFFER_ID } from '../sandbox/routes/pending-payments';
import { PHONE_AND_DESKTOP } from './support/browser';
import { expect, test, type SandboxHandle } from './support/fixtures';
import { byPath, handPackageToHub, hub, NOT_CONFIRMED, openPrepaidLine } from './support/payment-session';
import { settled } from './support/settled';

/**
 * The hub's bank road (PSE in Colombia, the bank transfer in Paraguay) hands its order to the bank with a
 * PUT. Held past its 20 s bound, the hub says it could not confirm the payment; its answer, when it comes,
 * goes on as in time while the hub is on show, and otherwise is followed by the order's own checks.
 */

const BOUND_MS = 20_000;
const PAID = '¡Tu pago se realizó con éxito!';

/** The package and the bank's row of each country; both send the POST and then the PUT from the hub. */
const roadOf = (country: string) =>
  country === 'PY'
    ? { offer: ASYNC_METHODS_OFFER_ID, name: '20 GB', row: 'Transferencia bancaria' }
    : { offer: 'PKT-DATA-5GB', name: '5 GB', row: 'PSE' };

const puts = (sandbox: SandboxHandle) => sandbox.requests(byPath('/purchaseordersasync/PO-', 'PUT'));
const checks = (sandbox: SandboxHandle) => sandbox.requests(byPath('/status?', 'GET'));
/** Wherever the text is told (a page's banner or the toast over a page without one), as the user sees it. */
const told = (page: Page, text: string) => page.getByText(text).filter({ visible: true });

/**
 * The next request of `method` to a path `path` matches reaches the sandbox, which does it; its answer
 * waits for the test's word, and is then given as the sandbox gave it.
 */
async function holdAnswer(
  page: Page,
  method: string,
  path: RegExp,
): Promise<{ release: () => void; seen: () => number }> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let seen = 0;
  await page.route(
    (url) => path.test(url.pathname),
    async (route) => {
      if (seen > 0 || route.request().method() !== method) return route.fallback();
      seen += 1;
      const response = await route.fetch();
      await released;
      await route.fulfill({ response });
    },
  );
  return { release, seen: () => seen };
}

/**
 * What the user sees as the app leaves for the bank's page: the address it opened and the words of every
 * banner and toast visible at that moment (the page stays on show until the bank's page comes). Also how
 * often the bank's page was loaded.
 */
async function leavingForTheBank(page: Page) {
  const opened: { url: string; shown: string[] }[] = [];
  let bankPages = 0;
  page.on('request', (request) => {
    if (request.isNavigationRequest() && request.url().includes('/__sandbox/bank/')) bankPages += 1;
  });
  await page.exposeFunction('leavesForTheBank', (url: string, shown: string[]) => opened.push({ url, shown }));
  await page.addInitScript(() => {
    const open = window.open.bind(window);
    window.open = (url?: string | URL, ...rest: [string?, string?]) => {
      const shown = [...document.querySelectorAll('[role="alert"], ion-toast')]
        .filter((element) => element.checkVisibility())
        .map((element) => element.textContent ?? '');
      const report = (window as unknown as { leavesForTheBank(u: string, s: string[]): Promise<void> })
        .leavesForTheBank;
      void report(String(url), shown).then(() => open(url, ...rest));
      return null;
    };
  });
  return { opened, bankPages: () => bankPages };
}

/** How the next orders end: `pendingPolls` checks say open, then the order is paid. */
const ordersPaidAfter = (sandbox: SandboxHandle, pendingPolls: number) =>
  fetch(`${sandbox.url}/__sandbox/orders`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ pendingPolls }),
  });

/** The hub's bank row tapped with its PUT held, and the hub saying it could not confirm it at the bound. */
async function heldPastTheBound(
  page: Page,
  sandbox: SandboxHandle,
  press: (row: ReturnType<Page['locator']>) => Promise<void>,
) {
  test.skip(!['CO', 'PY'].includes(sandbox.country), 'the hub sends its bank order in Colombia and Paraguay');
  const road = roadOf(sandbox.country);
  await page.clock.install();
  const line = await openPrepaidLine(page, sandbox);
  await handPackageToHub(page, line, road.offer, road.name);
  const put = await holdAnswer(page, 'PUT', /\/purchaseordersasync\/PO-/);
  await press(hub(page).locator('.method-row', { hasText: road.row }).first());
  await expect.poll(async () => (await puts(sandbox)).length).toBe(1);
  await page.clock.fastForward(BOUND_MS + 1_000);
  await expect(hub(page).getByRole('alert')).toContainText(NOT_CONFIRMED);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // Nothing asks about the order while its update is unanswered.
  expect(await checks(sandbox)).toHaveLength(0);
  return { line, road, put };
}

for (const { width, device, press } of PHONE_AND_DESKTOP) {
  test.describe(`the hub's bank update answered 200 at 25 s, ${width} px`, () => {
    test.use(device);

    test('the user gone at 21 s: the order is checked, its payment told once where the user is, and the next hub does not warn', async ({
      page,
      sandbox,
    }) => {
      test.setTimeout(90_000);
      // The order's first check finds it open, the second paid.
      await ordersPaidAfter(sandbox, 1);
      const { line, road, put } = await heldPastTheBound(page, sandbox, press);
      await page.goBack();
      await expect(page).not.toHaveURL(/\/paquete-inicio$/);
      const away = page.url();

      await page.clock.fastForward(4_000);
      put.release();
      await expect.poll(async () => (await checks(sandbox)).length).toBe(1);
      await page.clock.fastForward(4_000);
      await expect(told(page, `Paquete ${road.name}: ${PAID}`)).toHaveCount(1);
      await expect(told(page, `Paquete ${road.name}: ${PAID}`)).toBeInViewport();
      await page.screenshot({ path: test.info().outputPath(`gone-${width}.png`) });

      // Told once, and nothing more asks about the order once it is known paid.
      await page.clock.fastForward(20_000);
      await expect(told(page, PAID)).toHaveCount(1);
      await expect(told(page, NOT_CONFIRMED)).toHaveCount(0);
      const asked = await checks(sandbox);
      const order = /purchaseordersasync\/(PO-[^?]+)/.exec((await puts(sandbox))[0]!.url)![1];
      expect(asked).toHaveLength(2);
      for (const check of asked) {
        expect(check.url).toContain(`/subscribers/${line}/purchaseorders/${order}/status?`);
        expect(check.url).toContain(`targetMsisdn=${line}`);
        expect(check.url).not.toContain('force=true');
      }
      expect(page.url()).toBe(away);
      expect(await puts(sandbox)).toHaveLength(1);
      expect(put.seen()).toBe(1);

      // The same package's hub, entered again: the payment is known, so nothing warns of it.
      await handPackageToHub(page, line, road.offer, road.name);
      await expect(hub(page).getByText(NOT_CONFIRMED)).toHaveCount(0);
      await expect(hub(page).getByRole('alert')).toHaveCount(0);
    });

    test("PSE's bank-data update, the user gone back to the line at 21 s: the order is checked, told once there, and the next hub does not warn", async ({
      page,
      sandbox,
    }) => {
      test.skip(sandbox.country !== 'CO', 'PSE asks for the bank data in Colombia');
      test.setTimeout(90_000);
      await ordersPaidAfter(sandbox, 1);
      await page.clock.install();
      const line = await openPrepaidLine(page, sandbox);
      const away = page.url();
      await handPackageToHub(page, line, 'PKT-DATA-20GB', '20 GB');
      await press(hub(page).locator('.method-row', { hasText: 'PSE' }).first());
      await expect(page).toHaveURL(/\/paquete-informacion-bancaria$/);
      const step = page.locator('lumora-savings-account:visible').last();
      await settled(page);
      await step.locator('#normalInputField').fill('Banco Caf');
      await press(step.getByText('Banco Cafetero'));
      const put = await holdAnswer(page, 'PUT', /\/purchaseordersasync\/PO-/);
      await press(step.locator('#continueWithSavingsAccount'));
      await expect.poll(async () => (await puts(sandbox)).length).toBe(1);
      await page.clock.fastForward(BOUND_MS + 1_000);
      await expect(told(page, NOT_CONFIRMED)).toHaveCount(1);
      expect(await checks(sandbox)).toHaveLength(0);

      // Back to the hub, and back again to the line's page.
      await page.goBack();
      await expect(page).toHaveURL(/\/paquete-inicio$/);
      await page.goBack();
      await expect(page).toHaveURL(away);
      await page.clock.fastForward(4_000);
      put.release();
      await expect.poll(async () => (await checks(sandbox)).length).toBe(1);
      await page.clock.fastForward(4_000);
      await expect(told(page, `Paquete 20 GB: ${PAID}`)).toHaveCount(1);
      await page.clock.fastForward(20_000);
      await expect(told(page, PAID)).toHaveCount(1);
      const order = /purchaseordersasync\/(PO-[^?]+)/.exec((await puts(sandbox))[0]!.url)![1];
      const asked = await checks(sandbox);
      expect(asked).toHaveLength(2);
      for (const check of asked) {
        expect(check.url).toContain(`/subscribers/${line}/purchaseorders/${order}/status?`);
        expect(check.url).not.toContain('force=true');
      }
      await expect(page).toHaveURL(away);
      expect(await puts(sandbox)).toHaveLength(1);

      await handPackageToHub(page, line, 'PKT-DATA-20GB', '20 GB');
      await expect(hub(page).getByText(NOT_CONFIRMED)).toHaveCount(0);
      await expect(hub(page).getByRole('alert')).toHaveCount(0);
    });

    test("the hub on show: the bank's page opens once with no warning left, and once paid there the next hub does not warn", async ({
      page,
      sandbox,
    }) => {
      test.setTimeout(90_000);
      // Back from the bank, the order's first check finds it paid.
      await ordersPaidAfter(sandbox, 0);
      const leaving = await leavingForTheBank(page);
      const { line, road, put } = await heldPastTheBound(page, sandbox, press);

      await page.clock.fastForward(4_000);
      put.release();
      await expect(page).toHaveURL(/\/__sandbox\/bank\//);
      // The order went on to the bank, and the warning it contradicts went with it.
      await expect.poll(() => leaving.opened.length).toBe(1);
      expect(leaving.opened[0]!.url).toContain('/__sandbox/bank/');
      expect(leaving.opened[0]!.shown.filter((text) => text.includes('No pudimos confirmar'))).toEqual([]);
      expect(leaving.bankPages()).toBe(1);
      expect(await checks(sandbox)).toHaveLength(0);
      expect(await puts(sandbox)).toHaveLength(1);

      await page.locator('#bank-pay').click();
      await expect(page).toHaveURL(/\/paquete-confirmacion$/, { timeout: 20_000 });
      await page.waitForFunction(() => Boolean(window.lumoraTestHooks));
      expect(await checks(sandbox)).toHaveLength(1);
      await handPackageToHub(page, line, road.offer, road.name);
      await expect(hub(page).getByText(NOT_CONFIRMED)).toHaveCount(0);
      await expect(hub(page).getByRole('alert')).toHaveCount(0);
      expect(await puts(sandbox)).toHaveLength(1);
    });
  });
}
