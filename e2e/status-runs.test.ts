/*
 * Checks what the app tells the user, and whether it lets them pay again, when a paying request or
 * its status checks fail, hang or answer late. A test hands a package to its payment hub, breaks
 * requests through `sandbox.fault`, pays by one road and reads the outcome. Many then reopen a hub
 * to see its one-click held or paying, judged by the order PUTs the sandbox recorded. Where a test
 * moves the page's clock, it installs it before the app is opened, so that the app's timers follow
 * it. Roads offered in one country are skipped in the others.
 */
import type { Page } from '@playwright/test';
import { ASYNC_METHODS_OFFER_ID } from '../sandbox/routes/pending-payments';
import { runUntil } from './support/clock';
import { modal, openWalletConfirmation, typeWalletPin } from './support/confirmation-roads';
import { expect, test, type SandboxHandle } from './support/fixtures';
import {
  byPath,
  go,
  handPackageToHub,
  hub,
  IN_PROCESS_TITLE,
  NOT_CONFIRMED,
  openPrepaidLine,
  prepaidLine,
  summary,
  verify,
} from './support/payment-session';

const PACKAGE = 'PKT-DATA-5GB';
/**
 * Used both as the fault pattern and as the `byPath` key, so the checks that are broken and the
 * checks that are counted are picked by the same text.
 */
const ORDER_STATUS = '/status?';
/**
 * Milliseconds, so two minutes. The longest URL wait here is 40 s, so a page reached within such a
 * wait was reached without the held answer.
 */
const HELD = 120_000;

const loader = (page: Page) => page.locator('ion-loading');
/**
 * The text has no closing slash, so `/purchaseordersasync/` and `/wexomoney/purchaseorders/` count
 * too. Bank transfers and wallet orders therefore weigh in the before and after counts just as
 * card payments do.
 */
const puts = (sandbox: SandboxHandle) =>
  sandbox.requests((r) => r.method === 'PUT' && r.url.includes('/purchaseorders'));
/**
 * Ionic keeps pages the user has left in the DOM, so the visible match is taken, and the last one
 * if several are visible.
 */
const progress = (page: Page) => page.locator('lumora-transaction-progress:visible').last();

/**
 * Sent from the test's own process rather than from the page, so neither the page's clock nor its
 * routes affect it.
 */
const sandboxPut = (sandbox: SandboxHandle, path: string, body: unknown) =>
  fetch(`${sandbox.url}${path}`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

/** Nequi's one-click from the package's hub, up to the push accepted: "YA ACEPTÉ EL PAGO". */
async function acceptNequiPush(page: Page, sandbox: SandboxHandle) {
  // The one-click method is switched before the hub is opened, so the hub already offers the push
  // when it loads.
  await sandboxPut(sandbox, '/__sandbox/one-click', { method: 'Async_Nequi' });
  await handPackageToHub(page, await openPrepaidLine(page, sandbox), PACKAGE);
  await hub(page).locator('#oneClickPay').click();
  await expect(page).toHaveURL(/paquete-transaccion-proceso/);
  const action = progress(page).locator('[data-test="pending-action"]');
  // The button is tapped once it carries this label, which may take a while. An installed clock
  // still runs at real pace until it is moved, so this wait works with and without one.
  await expect(action).toHaveText('YA ACEPTÉ EL PAGO', { timeout: 30_000 });
  await action.click();
}

/** The wallet confirmation of the package for the road the wallet takes, as its hub hands it over. */
async function openPackageWalletConfirmation(page: Page, sandbox: SandboxHandle, road: 'pin' | 'pinless') {
  await openPrepaidLine(page, sandbox);
  await openWalletConfirmation(page, sandbox, road, {}, PACKAGE);
}

/** The wallet confirmation of the package, paid with the PIN the wallet takes. */
async function payWalletPin(page: Page, sandbox: SandboxHandle) {
  await openPackageWalletConfirmation(page, sandbox, 'pin');
  await verify(page).locator('#showPaymentSummary').click();
  // `typeWalletPin` resolves to the button that sends the PIN, hence the two awaits: one for the
  // typing, one for the click.
  await (await typeWalletPin(page)).click();
  // The helper returns once the PIN dialog is gone, so callers look for the outcome after the PIN
  // has been taken.
  await expect(modal(page)).toHaveCount(0, { timeout: 15_000 });
}

/** The card one-click of the hub; Colombia's card asks for its security code first. */
async function payCardOneClick(page: Page, sandbox: SandboxHandle, offer = PACKAGE) {
  await handPackageToHub(page, await openPrepaidLine(page, sandbox), offer);
  if (sandbox.country === 'CO') await hub(page).getByLabel('CVV').pressSequentially('123');
  await hub(page).getByRole('button', { name: 'PAGAR', exact: true }).click();
}

/** The QR road of the package's hub, up to "YA PAGUÉ". */
async function payByQr(page: Page, sandbox: SandboxHandle) {
  // This road is reached through another offer than `PACKAGE`. A caller that reopens the hub
  // afterwards must pass the same offer id, or it would look at a different package.
  await handPackageToHub(page, await openPrepaidLine(page, sandbox), ASYNC_METHODS_OFFER_ID, '20 GB');
  await hub(page).locator('.method-row', { hasText: 'Pago con QR' }).first().click();
  await expect(page).toHaveURL(/\/paquete-verificar$/, { timeout: 15_000 });
  await verify(page).getByRole('button', { name: 'PAGAR', exact: true }).click();
  await expect(page).toHaveURL(/\/paquete-qr$/);
  await page.locator('lumora-qr-payment:visible').last().getByRole('button', { name: 'YA PAGUÉ' }).click();
}

/** The page the run ends on, reached with the page's clock moving on through checks the sandbox holds. */
const endsOn = (page: Page, url: RegExp) =>
  runUntil(page, () => expect(page).toHaveURL(url, { timeout: 200 }), 2_000);

/** The summary's own words, and what its image says. */
async function expectNotConfirmed(page: Page) {
  // The texts, the warning image and the missing retry words are checked together: the payment may
  // have gone through, so the page must neither call it failed nor invite the user to pay a second
  // time.
  await expect(summary(page).locator('#summaryTitle')).toHaveText(IN_PROCESS_TITLE);
  await expect(summary(page).locator('#summarySubTitle')).toHaveText(NOT_CONFIRMED);
  await expect(summary(page).locator('#summaryStatusImage')).toHaveAttribute('src', 'assets/imgs/warning.svg');
  await expect(summary(page)).not.toContainText('inténtalo de nuevo');
}

/** The same package's hub again: it warns, and its one tap pays nothing. */
async function expectHubHolds(page: Page, sandbox: SandboxHandle, offer: string) {
  // Counted before the hub is reopened, so the comparison below is about this visit alone, however
  // many orders the test has already sent.
  const before = (await puts(sandbox)).length;
  await handPackageToHub(page, prepaidLine(sandbox.country), offer);
  // Waiting for the warning also proves that the hub is drawn. `isVisible` below answers at once
  // without waiting, so asked earlier it could miss the code field.
  await expect(hub(page).getByRole('alert')).toContainText(NOT_CONFIRMED);
  const oneClick = hub(page).locator('#oneClickPay button');
  // Colombia's card asks for its security code: with it typed the button would pay at once.
  const cvv = hub(page).getByLabel('CVV');
  if (await cvv.isVisible()) await cvv.pressSequentially('123');
  await expect(oneClick).toBeDisabled();
  // A forced click skips Playwright's wait for an enabled button, which would otherwise run until
  // it timed out. The second after it gives a wrongly sent PUT time to reach the sandbox before
  // the count is compared.
  await oneClick.click({ force: true });
  await page.waitForTimeout(1_000);
  expect(await puts(sandbox)).toHaveLength(before);
  await expect(page).toHaveURL(/\/paquete-inicio$/);
}

/** Nothing covers the app: the dashboard opens in the app, and its line opens with a tap. */
async function expectDashboardUsable(page: Page) {
  // An Ionic loading overlay covers the page and takes its taps, so one left over from the payment
  // would block the whole app.
  await expect(loader(page)).toHaveCount(0);
  await go(page, '/mis-servicios');
  await expect(page).toHaveURL(/\/mis-servicios$/);
  await expect(loader(page)).toHaveCount(0);
  // An ordinary click, unlike the forced one in `expectHubHolds`, requires that the element itself
  // receives the tap, so a leftover overlay would make it fail.
  await page.locator('#openAccounts0').click();
  await expect(page).toHaveURL(/\/movil\/[a-z]+$/);
}

test.describe('a status check that fails after the payment was accepted', () => {
  test('Nequi one-click, every check 500: not confirmed, and the next hub warns and holds its one-click', async ({
    page,
    sandbox,
  }) => {
    test.skip(sandbox.country !== 'CO', 'Nequi is a Colombian wallet');
    // The push label alone may take 30 s and the summary 40 s more, in real time, before the hub
    // is even reopened.
    test.setTimeout(120_000);
    // Without `times` the fault stays for the whole test, so no check can learn the payment's end
    // before the hub is opened again.
    await sandbox.fault({ pattern: ORDER_STATUS, method: 'GET', status: 500, body: '' });
    await acceptNequiPush(page, sandbox);
    await expect(page).toHaveURL(/\/paquete-confirmacion$/, { timeout: 40_000 });
    await expectNotConfirmed(page);
    // The push and its confirmation: the order's two updates, and nothing more.
    expect(await puts(sandbox)).toHaveLength(2);
    await expectHubHolds(page, sandbox, PACKAGE);
  });

  test('wallet PIN answered, its first check 500: not confirmed, and the next hub warns and holds its one-click', async ({
    page,
    sandbox,
  }) => {
    test.setTimeout(90_000);
    // The wallet's PUT goes to the same path, so the method matters here: the payment is answered
    // and its checks are what fail.
    await sandbox.fault({ pattern: '/wexomoney/purchaseorders/', method: 'GET', status: 500, body: '' });
    await payWalletPin(page, sandbox);
    await expect(page).toHaveURL(/\/paquete-confirmacion$/, { timeout: 20_000 });
    await expectNotConfirmed(page);
    expect(await puts(sandbox)).toHaveLength(1);
    await expectHubHolds(page, sandbox, PACKAGE);
  });
});

test.describe('status checks that are never answered', () => {
  test('the card one-click ends not confirmed within its run, and the dashboard stays usable', async ({
    page,
    sandbox,
  }) => {
    // Installed before the sign-in so that the app's timers are the controlled ones. `endsOn` can
    // then move past the checks due at 4, 8, 12, 16 and 20 s without spending that time.
    await page.clock.install();
    await sandbox.fault({ pattern: ORDER_STATUS, method: 'GET', delay: HELD });
    await payCardOneClick(page, sandbox);
    // Five checks from 4 s to 20 s, the last one awaited for its bound.
    await endsOn(page, /\/paquete-confirmacion$/);
    await expectNotConfirmed(page);
    await expectDashboardUsable(page);
  });

  test('Nequi one-click ends not confirmed within its run, and the dashboard stays usable', async ({
    page,
    sandbox,
  }) => {
    test.skip(sandbox.country !== 'CO', 'Nequi is a Colombian wallet');
    await page.clock.install();
    await sandbox.fault({ pattern: ORDER_STATUS, method: 'GET', delay: HELD });
    await acceptNequiPush(page, sandbox);
    await endsOn(page, /\/paquete-confirmacion$/);
    await expectNotConfirmed(page);
    await expectDashboardUsable(page);
  });

  test("Bancolombia's row ends not confirmed within its run, and the dashboard stays usable", async ({
    page,
    sandbox,
  }) => {
    test.skip(sandbox.country !== 'CO', 'Bancolombia is a Colombian bank');
    await page.clock.install();
    await handPackageToHub(page, await openPrepaidLine(page, sandbox), ASYNC_METHODS_OFFER_ID, '20 GB');
    await hub(page).locator('.method-row', { hasText: 'Bancolombia' }).first().click();
    await expect(page).toHaveURL(/\/paquete-suscripcion$/);
    const step = page.locator('lumora-choose-nequi-payment:visible').last();
    await step.getByRole('textbox', { name: 'Número de documento' }).fill('1020304050');
    await step.getByRole('textbox', { name: 'Correo electrónico' }).fill('valentina@correo.test');
    // Set after the form is filled and just before paying, so the steps up to here run against an
    // undisturbed sandbox.
    await sandbox.fault({ pattern: ORDER_STATUS, method: 'GET', delay: HELD });
    await step.getByRole('button', { name: 'PAGAR', exact: true }).click();
    // One check in the bank's retry mode, awaited for its bound.
    await endsOn(page, /\/paquete-confirmacion$/);
    await expectNotConfirmed(page);
    // One PUT shows that the unanswered check did not make the app send the order again.
    expect(await puts(sandbox)).toHaveLength(1);
    await expectDashboardUsable(page);
  });

  test('the QR\'s "YA PAGUÉ" ends in process within its bound, and the dashboard stays usable', async ({
    page,
    sandbox,
  }) => {
    test.skip(sandbox.country !== 'PY', 'the QR is offered in Paraguay');
    await page.clock.install();
    await sandbox.fault({ pattern: ORDER_STATUS, method: 'GET', delay: HELD });
    await payByQr(page, sandbox);
    await endsOn(page, /\/paquete-confirmacion$/);
    // Just the warning image and the missing retry words are required here, not the title and
    // subtitle that `expectNotConfirmed` asks for.
    await expect(summary(page).locator('#summaryStatusImage')).toHaveAttribute('src', 'assets/imgs/warning.svg');
    await expect(summary(page)).not.toContainText('inténtalo de nuevo');
    await expectDashboardUsable(page);
  });
});

// In this group the paying PUT itself fails, hangs or comes late. The app cannot tell whether the
// order was taken, so it must not call the payment refused, and it must hold the next one-click
// until the end is known.
test.describe('a paying request with no word on its fate', () => {
  test('the pinless wallet order answered 500: the not-confirmed words, and the next hub warns and holds', async ({
    page,
    sandbox,
  }) => {
    await openPackageWalletConfirmation(page, sandbox, 'pinless');
    // `times: 1` breaks a single PUT. If the app quietly sent the order again, that one would be
    // answered and would show up as a second request in the count at the end.
    await sandbox.fault({ pattern: '/wexomoney/purchaseorders/', method: 'PUT', status: 500, body: '', times: 1 });
    await verify(page).locator('#showPaymentSummary').click();
    await expect(page).toHaveURL(/\/paquete-confirmacion$/, { timeout: 15_000 });
    await expectNotConfirmed(page);
    // A 500 to a paying request does not say that nothing was charged, so the words for a refused
    // purchase must not appear.
    await expect(summary(page)).not.toContainText('No pudimos procesar tu compra');
    await expectHubHolds(page, sandbox, PACKAGE);
    // Counted after the hub check, so the forced tap on the held button is covered as well as the
    // payment itself.
    expect(await sandbox.requests(byPath('/wexomoney/purchaseorders/', 'PUT'))).toHaveLength(1);
  });

  test('the card one-click PUT held unanswered: within its bound the loader goes, in process once, the next hub warns', async ({
    page,
    sandbox,
  }) => {
    await page.clock.install();
    // One PUT is held and a later one would be answered, so a resend could not hide behind the
    // fault: the count of one at the end would become two.
    await sandbox.fault({ pattern: '/purchaseorders/', method: 'PUT', delay: HELD, times: 1 });
    await payCardOneClick(page, sandbox);
    await endsOn(page, /\/paquete-confirmacion$/);
    await expect(loader(page)).toHaveCount(0);
    await expect(summary(page).locator('#summaryStatusImage')).toHaveAttribute('src', 'assets/imgs/warning.svg');
    // The locator has no `:visible`, so a second summary kept in the DOM behind the first would be
    // counted too. One means the outcome was shown once.
    await expect(page.locator('lumora-payment-summary')).toHaveCount(1);
    await expectHubHolds(page, sandbox, PACKAGE);
    expect(await puts(sandbox)).toHaveLength(1);
  });

  test("the card one-click PUT answered after its bound: the in-process summary turns to the checks' outcome, and the next hub pays", async ({
    page,
    sandbox,
  }) => {
    test.setTimeout(120_000);
    // No clock is installed here: the 24 s pass in real time. The summary therefore opens with the
    // warning before the answer is in, and the late answer lets the checks run and settle the
    // outcome.
    await sandbox.fault({ pattern: '/purchaseorders/', method: 'PUT', delay: 24_000, times: 1 });
    await payCardOneClick(page, sandbox);
    await expect(page).toHaveURL(/\/paquete-confirmacion$/, { timeout: 25_000 });
    const image = summary(page).locator('#summaryStatusImage');
    await expect(image).toHaveAttribute('src', 'assets/imgs/warning.svg');
    // The same image turns from warning to success, and the count below shows that the summary was
    // updated in place instead of a second one being opened.
    await expect(image).toHaveAttribute('src', 'assets/icon/ok.png', { timeout: 30_000 });
    await expect(page.locator('lumora-payment-summary')).toHaveCount(1);
    await expect(loader(page)).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('late-card-summary.png') });
    expect(await puts(sandbox)).toHaveLength(1);
    // The payment's end is now known, so the hold must be gone: the same package's hub has to be
    // silent and take a new payment.
    await backToLine(page);
    await expectHubPays(page, sandbox, PACKAGE);
  });

  test("the hub's bank-transfer PUT held unanswered: within its bound the loader goes, told once, the next hub warns", async ({
    page,
    sandbox,
  }) => {
    test.skip(sandbox.country !== 'PY', 'the bank transfer is offered in Paraguay');
    await page.clock.install();
    await handPackageToHub(page, await openPrepaidLine(page, sandbox), ASYNC_METHODS_OFFER_ID, '20 GB');
    // Set after the hub is open and before the row is tapped, so that the held request is the
    // transfer's own PUT.
    await sandbox.fault({ pattern: '/purchaseordersasync/', method: 'PUT', delay: HELD, times: 1 });
    await hub(page).locator('.method-row', { hasText: 'Transferencia bancaria' }).first().click();
    // The inner wait is kept at 200 ms so that a try that finds no alert gives up quickly and the
    // clock can be moved on before the next one.
    await runUntil(page, () =>
      expect(hub(page).getByRole('alert')).toContainText('No pudimos confirmar tu pago', { timeout: 200 }),
    );
    await expect(loader(page)).toHaveCount(0);
    // Counts the visible copies of the message across the page, so the same news shown in the hub
    // and again in another overlay would fail.
    await expect(page.getByText('No pudimos confirmar tu pago').filter({ visible: true })).toHaveCount(1);
    await expectHubHolds(page, sandbox, ASYNC_METHODS_OFFER_ID);
    expect(await sandbox.requests(byPath('/purchaseordersasync/', 'PUT'))).toHaveLength(1);
  });
});

// Here the payment was accepted and its run ended without a final answer. The hub must treat such
// an outcome like a failed request: it warns, and it holds the one-click.
test.describe("an outcome left in process, then the same package's hub", () => {
  test('a bank transfer whose checks fail stays in process; the hub of its package warns and holds its one-click', async ({
    page,
    sandbox,
  }) => {
    test.skip(sandbox.country !== 'PY', 'the five-check bank transfer runs in Paraguay');
    test.setTimeout(120_000);
    await handPackageToHub(page, await openPrepaidLine(page, sandbox), ASYNC_METHODS_OFFER_ID, '20 GB');
    await hub(page).locator('.method-row', { hasText: 'Transferencia bancaria' }).first().click();
    await expect(page).toHaveURL(/\/__sandbox\/bank\//);
    // Set while the browser is on the bank's page: the order has already been placed, and the
    // checks that start on the return to the app are the ones that fail.
    await sandbox.fault({ pattern: ORDER_STATUS, method: 'GET', status: 500, body: '' });
    await page.locator('#bank-pay').click();
    await expect(page).toHaveURL(/paquete-transaccion-proceso/);
    await expect(page.getByText('Transacción en proceso')).toBeVisible();
    // The run makes five checks. Waiting for the fifth keeps the next step from looking at the
    // status button while the run is still going.
    await expect
      .poll(async () => (await sandbox.requests(byPath(ORDER_STATUS, 'GET'))).length, { timeout: 40_000 })
      .toBe(5);
    await expect(page.getByRole('button', { name: 'VER ESTADO' })).toBeEnabled({ timeout: 15_000 });
    await expect(loader(page)).toHaveCount(0);
    await expectHubHolds(page, sandbox, ASYNC_METHODS_OFFER_ID);
  });

  test('Wexo Money whose checks go unanswered ends in process; the hub of its package warns and holds its one-click', async ({
    page,
    sandbox,
  }) => {
    test.skip(sandbox.country !== 'PY', 'the asynchronous wallet is offered in Paraguay');
    test.setTimeout(120_000);
    await handPackageToHub(page, await openPrepaidLine(page, sandbox), ASYNC_METHODS_OFFER_ID, '20 GB');
    await hub(page).locator('.method-row', { hasText: 'Wexo Money' }).first().click();
    await expect(page).toHaveURL(/\/__sandbox\/bank\//);
    await page.locator('#bank-pay').click();
    await expect(page).toHaveURL(/\/paquete-verificar$/, { timeout: 15_000 });
    // The trip through the bank is over by now, so the fault meets the checks that follow the
    // confirmation. They take about 20 s in real time, which fits in the 40 s wait below.
    await sandbox.fault({ pattern: '/status?', method: 'GET', delay: HELD });
    await verify(page).getByRole('button', { name: 'CONFIRMAR', exact: true }).click();
    // Five checks 4 s apart, then the closing tick.
    await expect(page).toHaveURL(/\/paquete-confirmacion$/, { timeout: 40_000 });
    await expect(summary(page).locator('#summaryStatusImage')).toHaveAttribute('src', 'assets/imgs/warning.svg');
    await expect(loader(page)).toHaveCount(0);
    await expectHubHolds(page, sandbox, ASYNC_METHODS_OFFER_ID);
    // The key includes the start of the order number, so this counts updates to a placed order:
    // the confirmation went out once, although its checks were never answered.
    expect(await sandbox.requests(byPath('/wexomoney/purchaseorders/PO-', 'PUT'))).toHaveLength(1);
  });

  test('the QR whose check fails ends in process; the hub of its package warns and holds its one-click', async ({
    page,
    sandbox,
  }) => {
    test.skip(sandbox.country !== 'PY', 'the QR is offered in Paraguay');
    test.setTimeout(90_000);
    // In place before the QR is paid and never lifted, so the check behind "YA PAGUÉ" fails and
    // the reopened hub has no answered check to go by.
    await sandbox.fault({ pattern: ORDER_STATUS, method: 'GET', status: 500, body: '' });
    await payByQr(page, sandbox);
    await expect(page).toHaveURL(/\/paquete-confirmacion$/, { timeout: 20_000 });
    await expect(summary(page).locator('#summaryStatusImage')).toHaveAttribute('src', 'assets/imgs/warning.svg');
    await expectHubHolds(page, sandbox, ASYNC_METHODS_OFFER_ID);
  });
});

/** The hub of the package for another number, entered on the hub as the user does. */
async function handPackageToHubFor(page: Page, sandbox: SandboxHandle, offer: string, typed: string) {
  // The hub is first opened for the user's own line and the number is changed from there, so the
  // same offer ends up with another line as its target.
  await handPackageToHub(page, prepaidLine(sandbox.country), offer);
  await hub(page).locator('[id^="thirdPartyRechargepaymentInfoId"]').click();
  await expect(page).toHaveURL(/\/modificar-numero$/);
  const input = page.locator('lumora-third-party-recharge:visible').last().locator('#phoneNo input');
  await input.click();
  await input.fill(typed);
  await page.locator('lumora-third-party-recharge:visible').last().locator('#thirdPartyContinueBtn').click();
  await expect(page).toHaveURL(/\/paquete-inicio$/);
  // The method rows show that the hub has loaded again for the new number. Callers tap a row or
  // the one-click right after this.
  await expect(hub(page).locator('.method-row').first()).toBeVisible();
}

/** The hub's bank transfer, through the bank and back, until its run left it in process (VER ESTADO free). */
async function bankTransferLeftInProcess(page: Page, sandbox: SandboxHandle) {
  await hub(page).locator('.method-row', { hasText: 'Transferencia bancaria' }).first().click();
  await expect(page).toHaveURL(/\/__sandbox\/bank\//);
  await page.locator('#bank-pay').click();
  await expect(page).toHaveURL(/paquete-transaccion-proceso/);
  // The count covers the whole test, so this helper suits the first run of checks in a sandbox.
  // The caller must also arrange beforehand that those checks bring no final state, by failing
  // them or holding the order open.
  await expect
    .poll(async () => (await sandbox.requests(byPath(ORDER_STATUS, 'GET'))).length, { timeout: 40_000 })
    .toBe(5);
  const verEstado = page.getByRole('button', { name: 'VER ESTADO' });
  await expect(verEstado).toBeEnabled({ timeout: 15_000 });
  await expect(loader(page)).toHaveCount(0);
  // Returned for the caller that goes on to ask for the state; the others need just the wait.
  return verEstado;
}

/** Back in the app from the bank (the app started anew there), the user goes on from the dashboard's line. */
async function backToLine(page: Page) {
  await go(page, '/mis-servicios');
  await page.locator('#openAccounts0').click();
  await expect(page).toHaveURL(/\/movil\/[a-z]+$/);
}

/** The package's hub says nothing of an earlier payment, and its one tap pays. */
async function expectHubPays(page: Page, sandbox: SandboxHandle, offer: string) {
  // Mirror of `expectHubHolds`: the same count is taken before the tap, but here it must grow by
  // exactly one.
  const before = (await puts(sandbox)).length;
  await handPackageToHub(page, prepaidLine(sandbox.country), offer);
  const oneClick = hub(page).locator('#oneClickPay button');
  await expect(hub(page).getByRole('alert')).toHaveCount(0);
  const cvv = hub(page).getByLabel('CVV');
  if (await cvv.isVisible()) await cvv.pressSequentially('123');
  await expect(oneClick).toBeEnabled();
  await oneClick.click();
  // The PUT reaches the sandbox some time after the tap, so the count is polled instead of read
  // once.
  await expect.poll(async () => (await puts(sandbox)).length).toBe(before + 1);
  // Waiting for the summary and for the loader to go lets this payment finish before the caller
  // opens another hub.
  await expect(page).toHaveURL(/\/paquete-confirmacion$/, { timeout: 30_000 });
  await expect(loader(page)).toHaveCount(0);
}

test.describe("a payment in doubt is the line's it paid, until its end is known", () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test("another number's bank transfer left in process: that number's hub warns and holds, the own line's pays", async ({
    page,
    sandbox,
  }) => {
    test.skip(sandbox.country !== 'PY', 'the five-check bank transfer runs in Paraguay');
    test.setTimeout(150_000);
    // The order of the visits matters: first the other number's payment is left in doubt, then the
    // own line pays for the same package, then the other number's hub is opened again.
    await openPrepaidLine(page, sandbox);
    await handPackageToHubFor(page, sandbox, ASYNC_METHODS_OFFER_ID, '0981 765 432');
    // The run's five checks fail; the number page's own check, later, is answered.
    await sandbox.fault({ pattern: ORDER_STATUS, method: 'GET', status: 500, body: '', times: 5 });
    await bankTransferLeftInProcess(page, sandbox);
    const [put] = await sandbox.requests(byPath('/purchaseordersasync/PO-', 'PUT'));
    // The typed `0981 765 432` loses its leading zero and spaces and gains the country code 595,
    // giving `595981765432`. This proves that the doubtful payment belongs to the other number.
    expect(put!.url).toContain('targetMsisdn=595981765432');

    await backToLine(page);
    // The same package for the own line is not held, so the hold goes by line as well as by
    // package. The visit after it shows that a completed payment on one line leaves the other
    // line's hold in place.
    await expectHubPays(page, sandbox, ASYNC_METHODS_OFFER_ID);

    await handPackageToHubFor(page, sandbox, ASYNC_METHODS_OFFER_ID, '0981 765 432');
    await expect(hub(page).getByRole('alert')).toContainText(NOT_CONFIRMED);
    // Counted anew, because the own line's payment has added an order since the transfer.
    const before = (await puts(sandbox)).length;
    const oneClick = hub(page).locator('#oneClickPay button');
    await expect(oneClick).toBeDisabled();
    await oneClick.click({ force: true });
    await page.waitForTimeout(1_000);
    expect(await puts(sandbox)).toHaveLength(before);
  });

  // Refused and completed are both known ends. They differ in the image on the summary, and both
  // must release the hold.
  for (const [found, finalState, image] of [
    ['refused', 'PAYMENT_NON_COMPLETE', 'assets/imgs/failure.svg'],
    ['completed', 'FULFILLMENT_COMPLETE', 'assets/icon/ok.png'],
  ] as const) {
    test(`VER ESTADO finds the bank transfer ${found}: the next hub of its package is silent and pays`, async ({
      page,
      sandbox,
    }) => {
      test.skip(sandbox.country !== 'PY', 'the five-check bank transfer runs in Paraguay');
      test.setTimeout(150_000);
      // With orders held open the checks are answered but bring no end, so the run stays in
      // process without any fault being set.
      await sandboxPut(sandbox, '/__sandbox/orders', { holdOpen: true });
      await page.clock.install();
      await handPackageToHub(page, await openPrepaidLine(page, sandbox), ASYNC_METHODS_OFFER_ID, '20 GB');
      const verEstado = await bankTransferLeftInProcess(page, sandbox);
      const [check] = await sandbox.requests(byPath(ORDER_STATUS, 'GET'));
      // Takes the order number out of the first check's address: a path with
      // `purchaseorders/PO-12` gives `PO-12`. The sandbox needs it to change the plan of that one
      // order.
      const orderId = /purchaseorders\/(PO-\d+)/.exec(check!.url)![1];
      // Ends the order in the sandbox while the app still believes it is in process. With no
      // pending polls left, the user's next check gets the final state.
      await sandboxPut(sandbox, `/__sandbox/orders/${orderId}/plan`, { holdOpen: false, pendingPolls: 0, finalState });
      // The wait between the user's own checks.
      await page.clock.runFor(11_000);
      await verEstado.click();
      await expect(page).toHaveURL(/paquete-confirmacion/, { timeout: 15_000 });
      await expect(summary(page).locator('#summaryStatusImage')).toHaveAttribute('src', image);
      // The return goes through the dashboard, so the hub is opened afresh from the line and must
      // rely on what the app kept about the payment.
      await backToLine(page);
      await expectHubPays(page, sandbox, ASYNC_METHODS_OFFER_ID);
    });
  }
});
