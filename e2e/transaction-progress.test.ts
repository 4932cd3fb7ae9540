/*
 * Buys packages with asynchronous payment methods in a browser against a sandbox, judging each
 * purchase by the screen and by the requests that were sent. The tests reach the payment hub
 * through `openPackageHub`, pick a method, and follow the order to a bank or wallet page or a
 * progress page and from there to its result; one stops at an order the server refuses. How the
 * sandbox answers is set before the step that depends on it, as an order reads its plan from
 * there. The country decides which tests run and how many status checks they expect. Where a test
 * installs a page clock, it does so before the first page opens.
 */
import type { Page } from '@playwright/test';
import { ASYNC_METHODS_OFFER_ID } from '../sandbox/routes/pending-payments';
import { expect, test, type SandboxHandle } from './support/fixtures';
import { byPath, handPackageToHub, hub, openPrepaidLine } from './support/payment-session';

/**
 * Hands back the line because the callers match it against `targetMsisdn` in the request URLs. The
 * default offer serves the Colombian runs; a test that pays by an asynchronous method in another
 * country has to pass `ASYNC_METHODS_OFFER_ID`.
 */
async function openPackageHub(page: Page, sandbox: SandboxHandle, offerId = 'PKT-DATA-5GB') {
  const line = await openPrepaidLine(page, sandbox);
  await handPackageToHub(page, line, offerId, 'Datos');
  return line;
}

test.describe('asynchronous bank payment', () => {
  test('PSE package: one order, its completion, the bank in the same window and back, one check, the summary', async ({
    page,
    sandbox,
  }) => {
    test.skip(sandbox.country !== 'CO', 'PSE is a Colombian bank method');
    // With no pending polls the first status check already gets a final answer, which is what lets
    // the test expect exactly one check at its end.
    await fetch(`${sandbox.url}/__sandbox/orders`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ pendingPolls: 0 }),
    });
    const line = await openPackageHub(page, sandbox);
    await hub(page).locator('.method-row', { hasText: 'PSE' }).first().click();

    // `sandbox.requests` is read once, without retrying, so the arrival at the bank is awaited
    // first: by then the order and its completion must both have been sent.
    await expect(page).toHaveURL(/\/__sandbox\/bank\//);
    const posts = await sandbox.requests(byPath('/purchaseordersasync?', 'POST'));
    // The length is checked before `posts[0]!` is used, so a missing order fails here with a clear
    // count, and so does a second order from the same tap.
    expect(posts).toHaveLength(1);
    expect(posts[0]!.url).toContain(`purchaseordersasync?_format=json&targetMsisdn=${line}`);
    expect(posts[0]!.body).toMatchObject({
      offerId: expect.any(String),
      paymentMethod: 'Async_PSE',
      deviceId: expect.any(String),
    });
    const puts = await sandbox.requests(byPath('/purchaseordersasync/PO-', 'PUT'));
    expect(puts).toHaveLength(1);
    expect(puts[0]!.body).toMatchObject({ customerName: 'Valentina Rojas', documentNumber: '1020304050' });

    await page.locator('#bank-pay').click();
    await expect(page).toHaveURL(/paquete-confirmacion/, { timeout: 20000 });
    const checks = await sandbox.requests(byPath('/status?'));
    expect(checks).toHaveLength(1);
    // The one check after the bank is a plain first attempt. Forcing belongs to the last check of
    // the longer plan and to checks the user asks for.
    expect(checks[0]!.url).toContain('attempt=1');
    expect(checks[0]!.url).not.toContain('force=true');
  });
});

const sandboxPut = (sandbox: SandboxHandle, path: string, body: unknown) =>
  fetch(`${sandbox.url}${path}`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

/** Status checks as the page sent them, each with the page's own (fake) clock time. */
async function logStatusChecks(page: Page) {
  // An init script runs in every new document before the page's own scripts, so it has to be added
  // before the app is opened. Each full page load also starts with an empty log: once the browser
  // is back from the bank, the log holds just the checks sent since that return.
  await page.addInitScript(() => {
    const log: { url: string; at: number }[] = [];
    (window as unknown as { __statusChecks: typeof log }).__statusChecks = log;
    const open = XMLHttpRequest.prototype.open;
    // A plain function, not an arrow, since `this` must be the request being opened. `args[1]` is
    // the URL, after the method; the arguments go on unchanged to the original `open`, so the
    // app's requests behave as before.
    XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
      const url = String(args[1]);
      // Logged when the request is opened, not when it is answered. `Date.now()` gives the fake
      // time because the test installs the clock first.
      if (url.includes('/status?')) log.push({ url, at: Date.now() });
      return (open as (...a: unknown[]) => void).apply(this, args);
    } as typeof open;
  });
}
/**
 * What comes back is a copy made at the moment of the call, so a test has to call this again to
 * see later checks.
 */
const statusChecks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __statusChecks: { url: string; at: number }[] }).__statusChecks);

test.describe('asynchronous bank payment outside Colombia', () => {
  test('form-less bank package: five checks 4 s apart, the fifth forced; a wait before the forced check; one summary', async ({
    page,
    sandbox,
  }) => {
    test.skip(sandbox.country !== 'PY', 'the five-check plan runs outside Colombia');
    test.setTimeout(90_000);
    // Keeps the order without a final state, so that all five planned checks run; the test lifts
    // this for its own order further down.
    await sandboxPut(sandbox, '/__sandbox/orders', { holdOpen: true });
    // An installed clock still runs on at normal speed until it is moved. The four gaps between
    // the five checks therefore take about 16 real seconds, which the 40 s poll and the longer
    // test timeout allow for.
    await page.clock.install();
    await logStatusChecks(page);
    const line = await openPackageHub(page, sandbox, ASYNC_METHODS_OFFER_ID);
    await hub(page).locator('.method-row', { hasText: 'Transferencia bancaria' }).first().click();
    await expect(page).toHaveURL(/\/__sandbox\/bank\//);
    const [post] = await sandbox.requests(byPath('/purchaseordersasync?', 'POST'));
    expect(post!.body).toMatchObject({ paymentMethod: 'Async_PSE', offerId: ASYNC_METHODS_OFFER_ID });

    await page.locator('#bank-pay').click();
    await expect(page).toHaveURL(/paquete-transaccion-proceso/);
    const button = page.locator('[data-test="progress-status-button"]');
    await expect(button).toBeVisible();
    await expect.poll(async () => (await statusChecks(page)).length, { timeout: 40_000 }).toBe(5);
    // The run is over once the fifth answer is in and the button is free again.
    await expect(button).not.toHaveClass(/button-disabled/, { timeout: 10_000 });
    // In the loop over these entries `slice(1)` shifts the index by one, so `checks[i]` is the
    // check before `check`. A gap of 4,050 ms leaves 50 and passes; one of 4,100 ms leaves 100 and
    // fails.
    const checks = await statusChecks(page);
    expect(checks.map((c) => c.url.split('status?')[1])).toEqual([
      `targetMsisdn=${line}&attempt=1&_format=json`,
      `targetMsisdn=${line}&attempt=2&_format=json`,
      `targetMsisdn=${line}&attempt=3&_format=json`,
      `targetMsisdn=${line}&attempt=4&_format=json`,
      `targetMsisdn=${line}&attempt=5&force=true&_format=json`,
    ]);
    // Page-clock times; the request goes out a few milliseconds after its tick.
    for (const [i, check] of checks.slice(1).entries())
      expect(Math.abs(check.at - checks[i]!.at - 4000)).toBeLessThan(100);
    await expect(page.locator('[data-test="progress-text"]')).toContainText(
      'La confirmación puede tomar varios minutos',
    );

    // Inside the 10 s wait the button only says how long to wait.
    await button.click();
    await expect(page.locator('ion-alert')).toContainText('La transacción está en curso, puedes validar el estado en');
    // The alert is closed before the count is read and before the button is needed again. Still
    // five checks means the early tap sent nothing.
    await page.locator('ion-alert button').first().click();
    expect(await statusChecks(page)).toHaveLength(5);

    // The order's id is known to the test only through the URLs it logged: one with
    // `purchaseorders/PO-12/status?` yields `PO-12`, which addresses the plan of this order alone.
    const orderId = /purchaseorders\/(PO-\d+)/.exec(checks[0]!.url)![1];
    await sandboxPut(sandbox, `/__sandbox/orders/${orderId}/plan`, { holdOpen: false });
    // Moves the page past the 10 s wait, firing the timers due on the way. The plan is changed
    // before this, so the next check can already get a final answer.
    await page.clock.runFor(11_000);
    await button.click();
    await expect(page).toHaveURL(/paquete-confirmacion/, { timeout: 15_000 });
    const after = await statusChecks(page);
    expect(after).toHaveLength(6);
    // The user's own check carries the numbering on from the automatic ones and is forced as well;
    // index 5 is the sixth entry.
    expect(after[5]!.url).toContain('attempt=6&force=true');
    // Twenty more seconds would hold five further 4 s gaps, so an unchanged count shows that the
    // checks ended with the summary.
    await page.clock.runFor(20_000);
    expect(await statusChecks(page)).toHaveLength(6);
  });

  test('a failing order shows the server message and keeps the hub', async ({ page, sandbox }) => {
    const method = sandbox.country === 'PY' ? 'Transferencia bancaria' : 'PSE';
    // Set before the method is tapped, because that tap sends the order. The message in the body
    // is the one expected on screen, so a general text in its place would fail.
    await sandbox.fault({
      pattern: '/purchaseordersasync?',
      method: 'POST',
      status: 500,
      body: { message: 'El banco no responde, intenta más tarde' },
    });
    await openPackageHub(page, sandbox, ASYNC_METHODS_OFFER_ID);
    await hub(page).locator('.method-row', { hasText: method }).first().click();
    await expect(page.getByText('El banco no responde, intenta más tarde')).toBeVisible();
    // The address and the method rows together show that the user can still choose another way to
    // pay.
    await expect(page).toHaveURL(/paquete-inicio/);
    await expect(hub(page).locator('.method-row').first()).toBeVisible();
  });

  test('Wexo Money package: the wallet page, back with its code, the wallet order details, the confirmation', async ({
    page,
    sandbox,
  }) => {
    test.skip(sandbox.country !== 'PY', 'the asynchronous wallet is offered in Paraguay');
    await openPackageHub(page, sandbox, ASYNC_METHODS_OFFER_ID);
    await hub(page).locator('.method-row', { hasText: 'Wexo Money' }).first().click();
    await expect(page).toHaveURL(/\/__sandbox\/bank\//);
    const [post] = await sandbox.requests(byPath('/wexomoney/purchaseorders?', 'POST'));
    // The wallet has its own endpoint, which names the method in `paymentMethodName`. The next
    // check keeps the bank orders' `paymentMethod` field from being sent along with it.
    expect(post!.body).toMatchObject({ paymentMethodName: 'Async_WexoMoney' });
    expect(post!.body).not.toHaveProperty('paymentMethod');
    await page.locator('#bank-pay').click();
    await expect(page).toHaveURL(/paquete-verificar/, { timeout: 15_000 });
    // After the wallet the outcome comes from one read of the order details; the status checks of
    // the bank orders play no part.
    expect(await sandbox.requests(byPath('/orderDetails?', 'GET'))).toHaveLength(1);
    expect(await sandbox.requests(byPath('/status?'))).toHaveLength(0);
  });
});

test.describe('Nequi push payment', () => {
  test('one click: 3, 2, 1 min, the link label turns to the confirmation after 20 s, the update at 180 s, the summary', async ({
    page,
    sandbox,
  }) => {
    test.skip(sandbox.country !== 'CO', 'Nequi is a Colombian wallet');
    test.setTimeout(90_000);
    await sandboxPut(sandbox, '/__sandbox/orders', { pendingPolls: 0 });
    // Makes Nequi the one-click method, so the tap on `#oneClickPay` starts the payment without a
    // choice among the method rows.
    await sandboxPut(sandbox, '/__sandbox/one-click', { method: 'Async_Nequi' });
    await page.clock.install();
    await openPackageHub(page, sandbox);
    await hub(page).locator('#oneClickPay').click();

    await expect(page).toHaveURL(/paquete-transaccion-proceso/);
    const [first] = await sandbox.requests(byPath('/purchaseordersasync/PO-', 'PUT'));
    // The update that opens the push leaves `confirmSubscription` false; the one sent when the
    // countdown ends sets it to true.
    expect(first!.body).toMatchObject({ paymentMethod: 'Async_Nequi', isNative: true, confirmSubscription: false });
    const countdown = page.locator('[data-test="pending-countdown"]');
    const action = page.locator('[data-test="pending-action"]');
    await expect(countdown).toContainText('3 min');
    await expect(page.locator('[data-test="pending-title"]')).toHaveText('Confirma el pago en tu app Nequi');
    await expect(action).toHaveText('ABRIR NEQUI');
    await expect(page.locator('[data-test="progress-status-button"]')).toHaveCount(0);

    // The jumps add up to the three minutes: 20 s changes the label, 20 + 40 = 60 s shows 2 min,
    // 120 s shows 1 min, and 180 s sends the update.
    await page.clock.fastForward(20_000);
    await expect(action).toHaveText('YA ACEPTÉ EL PAGO');
    await page.clock.fastForward(40_000);
    await expect(countdown).toContainText('2 min');
    await page.clock.fastForward(60_000);
    await expect(countdown).toContainText('1 min');
    // Read with a minute still to go, so an update sent early is caught here and not mistaken for
    // the one due at 180 s.
    expect(await sandbox.requests(byPath('/purchaseordersasync/PO-', 'PUT'))).toHaveLength(1);

    await page.clock.fastForward(60_000);
    await expect(page).toHaveURL(/paquete-confirmacion/, { timeout: 15_000 });
    const puts = await sandbox.requests(byPath('/purchaseordersasync/PO-', 'PUT'));
    expect(puts).toHaveLength(2);
    // `toEqual` allows no further fields, unlike the `toMatchObject` used for the first update.
    expect(puts[1]!.body).toEqual({ paymentMethod: 'Async_Nequi', confirmSubscription: true, isNative: true });
    expect(await sandbox.requests(byPath('/status?'))).toHaveLength(1);
  });
});

test.describe('an order whose status answer has no state', () => {
  test('the bank return stays in progress with "VER ESTADO", never "failed"; a later check ends on the summary', async ({
    page,
    sandbox,
  }) => {
    // No clock is installed here, so the gaps between the checks and the 12 s wait below pass in
    // real time.
    test.setTimeout(90_000);
    const co = sandbox.country === 'CO';
    // Colombia checks once on the return; elsewhere five checks 4 s apart.
    const checks = co ? 1 : 5;
    await sandboxPut(sandbox, '/__sandbox/orders', { pendingPolls: 0 });
    await openPackageHub(page, sandbox, co ? 'PKT-DATA-5GB' : ASYNC_METHODS_OFFER_ID);
    await hub(page)
      .getByRole('button', { name: co ? /PSE/ : /Transferencia bancaria/ })
      .click();
    await expect(page).toHaveURL(/\/__sandbox\/bank\//);
    // Placed between the arrival at the bank and the payment, and used up by the automatic checks:
    // one in Colombia, five elsewhere. The user's check is the next one and gets the sandbox's own
    // answer.
    await sandbox.fault({ pattern: '/status?', body: { data: { transactionId: { value: 'T-1' } } }, times: checks });

    await page.locator('#bank-pay').click();
    await expect(page).toHaveURL(/\/paquete-transaccion-proceso$/);
    await expect
      .poll(async () => (await sandbox.requests(byPath('/status?'))).length, { timeout: 30_000 })
      .toBe(checks);
    const button = page.getByRole('button', { name: 'VER ESTADO' });
    await expect(button).toBeEnabled({ timeout: 10_000 });
    await expect(page.getByText('Transacción en proceso')).toBeVisible();
    await expect(page.locator('[data-test="progress-text"]')).toContainText(
      'La confirmación puede tomar varios minutos',
    );

    // After the 10 s wait the user's own check asks for a final answer, which the sandbox now gives. The
    // wait counts from the last check's answer, which a loaded machine shows later than the button.
    await page.waitForTimeout(12_000);
    await button.click();
    await expect(page).toHaveURL(/\/paquete-confirmacion$/, { timeout: 15_000 });
    // The address is the same whatever the outcome, so the result is read from the history entry's
    // state.
    expect(await page.evaluate(() => (history.state as { orderStatus?: string }).orderStatus)).toBe('success');
    const all = await sandbox.requests(byPath('/status?'));
    // Two checks in Colombia, six elsewhere: the user's tap added exactly one, and it is forced.
    expect(all).toHaveLength(checks + 1);
    expect(all.at(-1)!.url).toContain('force=true');
  });
});
