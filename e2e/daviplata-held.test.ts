/*
 * Checks what the payment summary does when the update that pays a Daviplata order is answered
 * only after the page has stopped waiting for it. `sendHeldCode` brings the page to that point and
 * returns the intercepted request still unanswered. Each test then releases it, once to a success
 * and once to a refusal, and compares the summary with the requests the sandbox recorded. Time is
 * moved on the page's own clock, so the long waits pass at once.
 */
import type { Locator, Page, Route } from '@playwright/test';
import { PHONE_AND_DESKTOP } from './support/browser';
import { expect, test, type SandboxHandle } from './support/fixtures';
import { byPath, handPackageToHub, hub, IN_PROCESS_TITLE, openPrepaidLine, summary } from './support/payment-session';

/**
 * Sent only by the fault below, so seeing it on the page proves that the server's words are shown
 * and not a text of the app.
 */
const REFUSAL = 'El código de Daviplata venció (prueba)';
const FAILED_TITLE = /no ha finalizado con éxito/;

/**
 * `tap` needs a browser context with touch, so the width decides: 768 px taps, 769 px clicks.
 */
const press = (locator: Locator) => (locator.page().viewportSize()!.width < 769 ? locator.tap() : locator.click());
const codeModal = (page: Page) => page.locator('ion-modal').last();
const image = (page: Page) => summary(page).locator('#summaryStatusImage');
/**
 * Counts every summary in the page, visible or not, so a second one stacked over the first is
 * noticed.
 */
const summaries = (page: Page) => page.locator('lumora-payment-summary');
const told = (page: Page, text: string | RegExp) => page.getByText(text).filter({ visible: true });
const puts = (sandbox: SandboxHandle) => sandbox.requests(byPath('/purchaseordersasync/PO-', 'PUT'));
const checks = (sandbox: SandboxHandle) => sandbox.requests(byPath('/status?', 'GET'));

/**
 * Daviplata's package, its code typed; the update that carries the code is held by the page until the test
 * lets it through, past the payment's 20 s bound on the page's own clock.
 */
async function sendHeldCode(page: Page, sandbox: SandboxHandle): Promise<Route> {
  // With no pending polls one status check can settle the order, which is what the first test
  // counts on.
  await fetch(`${sandbox.url}/__sandbox/orders`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ pendingPolls: 0 }),
  });
  // Installed before the payment starts, so that its time bound is set on this clock. The clock
  // still ticks by itself but can be jumped forward.
  await page.clock.install();
  await handPackageToHub(page, await openPrepaidLine(page, sandbox), 'PKT-MIN-100', 'Paquete');
  await press(hub(page).locator('.method-row', { hasText: 'Daviplata' }).first());
  await expect(page).toHaveURL(/\/paquete-informacion-bancaria$/);
  const code = codeModal(page).locator('#codeInput input');
  await expect(code).toBeVisible();
  // The customer data went to the order already: only the code's update is held.
  expect(await puts(sandbox)).toHaveLength(1);
  // A PUT pushed here is neither continued nor answered, so for the page it stays under way; other
  // methods pass through.
  const held: Route[] = [];
  await page.route(
    (url) => url.pathname.includes('/purchaseordersasync/PO-'),
    (route) => (route.request().method() === 'PUT' ? void held.push(route) : route.continue()),
  );
  await code.fill('123456');
  await press(codeModal(page).locator('#onSubmit'));
  // The clock may jump only once the update has been caught, or the bound might not be running
  // yet.
  await expect.poll(() => held.length).toBe(1);
  await page.clock.fastForward(20_000);
  await expect(page).toHaveURL(/\/paquete-confirmacion$/);
  await expect(summary(page).locator('#summaryTitle')).toHaveText(IN_PROCESS_TITLE);
  await expect(image(page)).toHaveAttribute('src', 'assets/imgs/warning.svg');
  // Together with the 20 s above this makes the 25 s of the test names.
  await page.clock.fastForward(5_000);
  // Nothing asks about the order while the update that pays it is on its way.
  expect(await checks(sandbox)).toHaveLength(0);
  // Still the customer data alone: the held update has not left the browser.
  expect(await puts(sandbox)).toHaveLength(1);
  await page.unroute((url) => url.pathname.includes('/purchaseordersasync/PO-'));
  return held[0]!;
}

for (const { width, device } of PHONE_AND_DESKTOP) {
  test.describe(`Daviplata's code held past its bound, at ${width} px`, () => {
    test.use(device);

    test('answered 200 at 25 s: its checks go only then, and it is told paid once, never failed', async ({
      page,
      sandbox,
    }) => {
      test.skip(sandbox.country !== 'CO', 'Daviplata is a Colombian wallet');
      test.setTimeout(90_000);
      const route = await sendHeldCode(page, sandbox);
      // `route.fetch()` sends the held update to the sandbox only now, and its answer is passed to
      // the page.
      await route.fulfill({ response: await route.fetch() });
      await expect(image(page)).toHaveAttribute('src', 'assets/icon/ok.png', { timeout: 15_000 });
      await expect(summary(page).locator('#summaryTitle')).not.toHaveText(FAILED_TITLE);
      await expect(summaries(page)).toHaveCount(1);
      await expect(told(page, FAILED_TITLE)).toHaveCount(0);
      await page.screenshot({ path: test.info().outputPath('daviplata-late-paid.png') });
      const sent = await checks(sandbox);
      // The recorded addresses are relative, and `URL` needs some host to parse them. The list
      // must be exactly one first attempt.
      expect(sent.map((check) => new URL(check.url, 'http://sandbox.invalid').searchParams.get('attempt'))).toEqual(['1']);
      expect(sent[0]!.url).not.toContain('force=true');
      // The first update may carry more fields than the method; the second must equal the given
      // object, with nothing added.
      expect((await puts(sandbox)).map((put) => put.body)).toEqual([
        expect.objectContaining({ paymentMethod: 'Async_Daviplata' }),
        { paymentMethod: 'Async_Daviplata', offerId: 'PKT-MIN-100', code: '123456' },
      ]);
      // Another 30 s would bring out a repeated check or a second summary, if a timer were still
      // running.
      await page.clock.fastForward(30_000);
      await expect(summaries(page)).toHaveCount(1);
      expect(await checks(sandbox)).toHaveLength(1);
    });

    test('refused 400 at 25 s: the summary turns to the refusal in the server words, with no check', async ({
      page,
      sandbox,
    }) => {
      test.skip(sandbox.country !== 'CO', 'Daviplata is a Colombian wallet');
      test.setTimeout(90_000);
      const route = await sendHeldCode(page, sandbox);
      // Armed after the customer data went through and before the held update is released, so the
      // one refusal falls on the code.
      await sandbox.fault({
        pattern: '/purchaseordersasync/PO-',
        method: 'PUT',
        status: 400,
        body: { message: REFUSAL },
        times: 1,
      });
      await route.fulfill({ response: await route.fetch() });
      await expect(summary(page).locator('#summaryTitle')).toHaveText(REFUSAL);
      await expect(image(page)).not.toHaveAttribute('src', 'assets/imgs/warning.svg');
      await expect(summaries(page)).toHaveCount(1);
      await expect(told(page, REFUSAL)).toHaveCount(1);
      await page.clock.fastForward(30_000);
      expect(await checks(sandbox)).toHaveLength(0);
      // The refused update counts as the second; a third would mean that the code had been sent
      // again.
      expect(await puts(sandbox)).toHaveLength(2);
    });
  });
}
