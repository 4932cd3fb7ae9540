/*
 * Takes the app through its order confirmation page in a browser and checks both what the user
 * sees and which requests the sandbox server recorded. A test opens a line, reaches the
 * confirmation by a balance transfer, a wallet order or a package bought through the hub, pays,
 * and then waits for the summary with its status image. The sandbox holds the state of a run:
 * faults and order settings go in before the click that sends the request, and the recorded
 * requests are read after the page has settled. Counting those requests is how the tests prove
 * that a payment went out once, even after a back, a sign-out or a late answer.
 */
import type { Page } from '@playwright/test';
import { holdAnswer } from './support/clock';
import { expect, test } from './support/fixtures';
import { DEMO_OTP } from '../sandbox/fixtures/identity';
import { byPath, go, handPackageToHub, hub, openPrepaidLine, summary, verify } from './support/payment-session';
import { ASYNC_METHODS_OFFER_ID } from '../sandbox/routes/pending-payments';
import { readyField } from './support/settled';
import {
  modal,
  openLine,
  openWalletConfirmation,
  page$,
  signInAgain,
  signOutUnderLoader,
  transferToCode,
  typeCode,
  typeWalletPin,
  walletChecks,
} from './support/confirmation-roads';

/** The confirmation's pay button as a person meets it: the framework's button inside its own shadow. */
const payButtonOf = (page: Page) => verify(page).locator('#showPaymentSummary').getByRole('button');

test.describe('order confirmation roads', () => {
  test('a balance transfer: the one-time code, the code modal, then the success summary', async ({ page, sandbox }) => {
    await openLine(page, sandbox);
    await go(page, '/movil/saldos/transferencia-inicio');
    // The mobile number is ten digits in Colombia and nine elsewhere, so the same source string
    // gives 3007654321 or 300765432.
    const length = sandbox.country === 'CO' ? 10 : 9;
    const number = '3007654321'.slice(0, length);
    await (await readyField(page$(page, '#mobile'))).fill(number);
    await page$(page, '#charge').fill(sandbox.country === 'CO' ? '5000' : '7500');
    await page$(page, '#onSubmit').click();
    await expect(page).toHaveURL(/\/transferencia-verificar$/);
    await expect(verify(page)).toContainText('Transferencia de saldo');

    // This first press sends no transfer: it asks the server for the one-time code and opens the
    // modal where that code is typed.
    await verify(page).locator('#showPaymentSummary').click();
    await expect(modal(page)).toBeVisible();
    // Takes the first matching request; if none was recorded, codeRequest is undefined and the
    // next line throws, which fails the test.
    const [codeRequest] = await sandbox.requests((r) => r.url.includes('/otp/subscribers/') && r.method === 'POST');
    expect(codeRequest!.server).toBe(sandbox.country === 'CO' ? 'payments' : 'vandur');
    expect(codeRequest!.body).toMatchObject({
      templateId: 'balance_transfer_otp',
      params: { targetmsisdn: number },
    });

    await typeCode(page);
    await modal(page).locator('#onSubmit').click();
    await expect(page).toHaveURL(/\/transferencia-confirmacion$/);
    await expect(summary(page).locator('#summaryStatusImage')).toHaveAttribute('src', 'assets/icon/ok.png');
    // The question mark in the filter ties it to the transfer call with its query string. The
    // count of one shows that asking for the code and submitting it did not send two transfers.
    const transfers = await sandbox.requests((r) => r.url.includes('/securetransfer?'));
    expect(transfers).toHaveLength(1);
    expect(transfers[0]!.body).toMatchObject({ targetMsisdn: number, verificationCode: DEMO_OTP });
  });

  test('a transfer answered late while a back closed the code modal: one transfer, one summary, no second send', async ({
    page,
    sandbox,
  }) => {
    // Triples the test's timeout, because the held answer and the fixed waits below add up to many
    // seconds.
    test.slow();
    const co = sandbox.country === 'CO';
    const number = '3007654321'.slice(0, co ? 10 : 9);
    const amount = co ? '5000' : '7500';
    const fillForm = async () => {
      await page$(page, '#mobile').fill(number);
      await page$(page, '#charge').fill(amount);
      await page$(page, '#onSubmit').click();
      await expect(page).toHaveURL(/\/transferencia-verificar$/);
    };
    await openLine(page, sandbox);
    await go(page, '/movil/saldos/transferencia-inicio');
    await fillForm();
    await verify(page).locator('#showPaymentSummary').click();
    await typeCode(page);
    // Must be set before the code is submitted. With times at 1, a wrongly sent second transfer
    // would be answered without delay, and the counts below would catch it.
    await sandbox.fault({ pattern: '/securetransfer?', method: 'POST', delay: 6_000, times: 1 });
    await modal(page).locator('#onSubmit').click();
    // The back has to happen while the transfer is in flight, so first wait until the server has
    // recorded it. Going back earlier would test a transfer that was never sent.
    await expect.poll(async () => (await sandbox.requests((r) => r.url.includes('/securetransfer?'))).length).toBe(1);
    // Uses 800 ms of the 6,000 ms hold, so the back still falls well before the answer.
    await page.waitForTimeout(800);
    // One back does two things here: it closes the code modal and also leaves the confirmation for
    // the form.
    await page.goBack();
    await expect(modal(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/transferencia-inicio$/);
    // The transfer is still on its way: the loader covers the form until its summary opens.
    await expect(page.locator('ion-loading')).toBeVisible();
    // The summary opens from the form page, once the held answer arrives. The 15 s limit leaves
    // room for the 6 s delay.
    await expect(page).toHaveURL(/\/transferencia-confirmacion$/, { timeout: 15_000 });
    await expect(summary(page).locator('#summaryStatusImage')).toHaveAttribute('src', 'assets/icon/ok.png');
    // A count of one is already true at this moment, so the wait gives a second summary or a
    // returning loader time to appear before the two checks.
    await page.waitForTimeout(2_000);
    await expect(page.locator('lumora-payment-summary:visible')).toHaveCount(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Back from the summary: a confirmation of this transfer, if one is shown, sends nothing.
    await page.goBack();
    // isVisible answers at once without waiting, so the page needs time to finish the back before
    // it is asked. Either outcome is accepted: no confirmation in view, or one whose button is
    // disabled.
    await page.waitForTimeout(1_000);
    if (await verify(page).isVisible()) await expect(payButtonOf(page)).toBeDisabled();
    expect(await sandbox.requests((r) => r.url.includes('/securetransfer?'))).toHaveLength(1);
  });

  test('a refused code request keeps the user on the confirmation with the server message', async ({
    page,
    sandbox,
  }) => {
    await openLine(page, sandbox);
    // Refuses the code request with a 429 and its own message, which the page must show as it
    // stands rather than a general failure text.
    await sandbox.fault({
      pattern: '/otp/subscribers/',
      method: 'POST',
      status: 429,
      body: { message: 'Alcanzaste el límite de códigos' },
    });
    await go(page, '/movil/saldos/transferencia-inicio');
    await (await readyField(page$(page, '#mobile'))).fill('3007654321'.slice(0, sandbox.country === 'CO' ? 10 : 9));
    await page$(page, '#charge').fill(sandbox.country === 'CO' ? '5000' : '7500');
    await page$(page, '#onSubmit').click();
    await expect(page).toHaveURL(/\/transferencia-verificar$/);
    await verify(page).locator('#showPaymentSummary').click();
    await expect(verify(page).locator('lumora-alert')).toContainText('Alcanzaste el límite de códigos');
    // Without a code there is nothing to type, so the modal must stay closed, while the enabled
    // button below lets the user ask again.
    await expect(modal(page)).toHaveCount(0);
    await expect(payButtonOf(page)).toBeEnabled();
  });

  test('a pinless wallet: the order without PIN, then checks until the order is done', async ({ page, sandbox }) => {
    test.slow();
    await openLine(page, sandbox);
    // The returned id is part of the order's URL, so the later filter matches this order and no
    // other.
    const orderId = await openWalletConfirmation(page, sandbox, 'pinless');
    await expect(verify(page).locator('#verificationSummary')).toHaveText('Confirma tu pago con Wexo Money');
    await expect(verify(page)).toContainText('Paquete 1 GB');
    await expect(verify(page).locator('#showPaymentSummary')).toHaveText(/PAGAR/);

    await verify(page).locator('#showPaymentSummary').click();
    // The summary comes after the status checks have run, hence a limit far above that of a plain
    // page change.
    await expect(page).toHaveURL(/\/paquete-confirmacion$/, { timeout: 30_000 });
    await expect(summary(page).locator('#summaryStatusImage')).toHaveAttribute('src', 'assets/icon/ok.png');
    const puts = await sandbox.requests((r) => r.url.includes(`/wexomoney/purchaseorders/${orderId}?`));
    expect(puts).toHaveLength(1);
    // toEqual compares the whole body, so a PIN or another extra field sent for a pinless wallet
    // would fail here.
    expect(puts[0]!.body).toEqual({ purchaseorderId: orderId, paymentMethodName: 'wexoMoney' });
    const checks = await walletChecks(sandbox);
    // The attempt number is read from each URL in recorded order: the checks count up from 1 and
    // stop at 2, when the order is done.
    expect(checks.map((c) => /attempt=(\d)/.exec(c.url)![1])).toEqual(['1', '2']);
    // The status lives on the content server outside the Vandur countries.
    expect(checks.every((c) => c.server === (sandbox.country === 'CO' ? 'content' : 'vandur'))).toBe(true);
  });

  test('a wallet order that stays open: five checks, the fifth forced, then one "warning" summary', async ({
    page,
    sandbox,
  }) => {
    test.slow();
    // Tells the sandbox to leave orders open. It has to be in place before paying, otherwise the
    // order would complete during the checks and the road to the warning would not be taken.
    await fetch(`${sandbox.url}/__sandbox/orders`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ holdOpen: true }),
    });
    await openLine(page, sandbox);
    await openWalletConfirmation(page, sandbox, 'pinless');
    await verify(page).locator('#showPaymentSummary').click();
    // All five checks must run out before the summary opens, so this limit is twice that of the
    // order that completes.
    await expect(page).toHaveURL(/\/paquete-confirmacion$/, { timeout: 60_000 });
    await expect(summary(page).locator('#summaryStatusImage')).toHaveAttribute('src', 'assets/imgs/warning.svg');
    const checks = await walletChecks(sandbox);
    // Comparing the whole list also proves the end of the run: a sixth check would add an entry
    // and fail.
    expect(checks.map((c) => /attempt=(\d)/.exec(c.url)![1])).toEqual(['1', '2', '3', '4', '5']);
    expect(checks.map((c) => c.url.includes('force=true'))).toEqual([false, false, false, false, true]);
  });

  test('a wallet account the server marks invalid gets a warning with its buttons; paying stays possible', async ({
    page,
    sandbox,
  }) => {
    await openLine(page, sandbox);
    // The answer carries two actions with a show flag: register is true and change is false. The
    // banner must therefore offer "Registrarme" and leave out "Cambiar", although both labels are
    // sent.
    await openWalletConfirmation(page, sandbox, 'pinless', {
      isValidWexoMoneyAccount: false,
      forms: {
        wexoMoneyForm: {},
        infoMessage: {
          description: { value: 'Tu cuenta Wexo Money no está activa.' },
          actions: { register: { show: true, label: 'Registrarme' }, change: { show: false, label: 'Cambiar' } },
        },
      },
    });
    const banner = verify(page).locator('lumora-alert');
    await expect(banner).toContainText('Tu cuenta Wexo Money no está activa.');
    await expect(banner).toContainText('Registrarme');
    await expect(banner).not.toContainText('Cambiar');
    await expect(payButtonOf(page)).toBeEnabled();
  });
});

test.describe('a payment whose session ends on its way', () => {
  test('a wallet PIN answered after a sign-out and a new sign-in: no loader, no check, no summary', async ({
    page,
    sandbox,
  }) => {
    test.slow();
    await openLine(page, sandbox);
    const orderId = await openWalletConfirmation(page, sandbox, 'pin');
    await verify(page).locator('#showPaymentSummary').click();
    await expect(modal(page)).toBeVisible();
    const pay = await typeWalletPin(page);
    // Set after the PIN is typed and before the pay click, so that this order's PUT is the one
    // held for 8 s.
    await sandbox.fault({ pattern: `/wexomoney/purchaseorders/${orderId}?`, method: 'PUT', delay: 8_000, times: 1 });
    await pay.click();
    const pinSent = byPath(`/wexomoney/purchaseorders/${orderId}?`, 'PUT');
    // Signing out before the PUT is recorded would end the session with no payment on its way,
    // which is a different case.
    await expect.poll(async () => (await sandbox.requests(pinSent)).length).toBe(1);
    await signOutUnderLoader(page);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await signInAgain(page, sandbox);
    // The held answer arrives now, and a wallet run would have checked twice by the end of the wait.
    await page.waitForTimeout(14_000);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await walletChecks(sandbox)).toHaveLength(0);
    await expect(page).not.toHaveURL(/-confirmacion$/);
    // Opening the line after the new sign-in shows that the page still takes clicks and that no
    // leftover of the old payment covers it.
    await page
      .getByRole('button', { name: /Línea prepago/ })
      .first()
      .click();
    await expect(page).toHaveURL(/\/movil\/[a-z]+$/);
  });

  test('a transfer by code held past the session end: after a new sign-in the same transfer goes out once', async ({
    page,
    sandbox,
  }) => {
    test.slow();
    await openLine(page, sandbox);
    await transferToCode(page, sandbox);
    // A hold of 30 s is meant to outlast the sign-out, the new sign-in and the second transfer.
    // Its single use means the second transfer gets its answer without delay.
    await sandbox.fault({ pattern: '/securetransfer?', method: 'POST', delay: 30_000, times: 1 });
    await modal(page).locator('#onSubmit').click();
    // A function rather than a stored result, because the poll and the final count each need a
    // fresh reading of the sandbox.
    const transfers = () => sandbox.requests((r) => r.url.includes('/securetransfer?'));
    await expect.poll(async () => (await transfers()).length).toBe(1);
    await signOutUnderLoader(page);
    await signInAgain(page, sandbox);
    await page.locator('#openAccounts0').click();
    await expect(page).toHaveURL(/\/movil\/[a-z]+$/);
    await transferToCode(page, sandbox);
    await modal(page).locator('#onSubmit').click();
    await expect(page).toHaveURL(/\/transferencia-confirmacion$/, { timeout: 15_000 });
    await expect(summary(page).locator('#summaryStatusImage')).toHaveAttribute('src', 'assets/icon/ok.png');
    // One transfer from the ended session and one from the new one. A single request would mean
    // that the old, unanswered transfer had blocked the same transfer in the new session.
    expect(await transfers()).toHaveLength(2);
  });
});

test('a transfer by code left unanswered past the bound ends in process on its summary, and is not sent again', async ({
  page,
  sandbox,
}) => {
  // The fake clock has to be installed before the app loads, so that the timers the app starts run
  // on it and the test can move past the bound without waiting in real time.
  await page.clock.install();
  await openLine(page, sandbox);
  await transferToCode(page, sandbox);
  // Never answered while the test looks.
  const late = await holdAnswer(page, '/securetransfer?', 'POST');
  await modal(page).locator('#onSubmit').click();
  await late.passBound();
  await expect(page).toHaveURL(/\/transferencia-confirmacion$/);
  await expect(summary(page).locator('#summaryStatusImage')).toHaveAttribute('src', 'assets/imgs/warning.svg');
  await expect(summary(page)).toContainText('¡Tu pago está en proceso!');
  await expect(summary(page)).toContainText('Te avisaremos cuando tu pago sea confirmado.');
  // The transfer's outcome is unknown at this point, so the text must speak of a payment in
  // process and not of one that did not finish.
  await expect(summary(page)).not.toContainText('no ha finalizado');
  await expect(modal(page)).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('in-process.png') });
  await page.goBack();
  await page.waitForTimeout(1_000);
  if (await verify(page).isVisible()) await expect(payButtonOf(page)).toBeDisabled();
  // Read after the back, so it covers the whole run: neither passing the bound nor returning to
  // the confirmation sent the transfer again.
  expect(late.sent()).toBe(1);
});

test.describe("Paraguay's package roads by wallet and by QR", () => {
  // One entry per payment method, with the confirmation title, the label of the pay button and the
  // start of the order's path. The loop below turns each entry into a test of its own.
  const roads = [
    {
      method: 'Wexo Money',
      title: 'Confirma tu pago con Wexo Money',
      pay: 'CONFIRMAR',
      order: '/wexomoney/purchaseorders/PO-',
    },
    { method: 'Pago con QR', title: 'Confirma tu pago con QR', pay: 'PAGAR', order: '/qr/purchaseorders/PO-' },
  ];
  for (const road of roads) {
    test(`${road.method}: the package's own rows and amount, its button, one order, then the summary`, async ({
      page,
      sandbox,
    }) => {
      test.skip(sandbox.country !== 'PY', 'these roads are offered in Paraguay');
      const msisdn = await openPrepaidLine(page, sandbox);
      await handPackageToHub(page, msisdn, ASYNC_METHODS_OFFER_ID, '20 GB');
      await hub(page).locator('.method-row', { hasText: road.method }).first().click();
      if (road.method === 'Wexo Money') {
        // The wallet's page approves the payment and returns with its code.
        await expect(page).toHaveURL(/\/__sandbox\/bank\//);
        await page.locator('#bank-pay').click();
      }
      await expect(page).toHaveURL(/\/paquete-verificar$/, { timeout: 15_000 });
      await expect(verify(page).locator('#verificationSummary')).toHaveText(road.title);
      const rows = verify(page).locator('lumora-common-label-value').first();
      // Finds the row by its label and returns the value beside it, so an amount in the wrong row
      // cannot pass.
      const valueOf = (label: string) => rows.locator('ion-row', { hasText: label }).locator('.item-value');
      await expect(valueOf('Paquete:')).toHaveText('20 GB');
      await expect(valueOf('Total:')).toHaveText('Gs 90.000');
      await expect(valueOf('Número de línea:')).toHaveText(msisdn);
      await expect(rows).not.toContainText('Pago de factura');
      // The second block names the method without its prefix: "Pago con QR" becomes "QR", while
      // "Wexo Money" has no such prefix and stays as it is.
      await expect(verify(page).locator('lumora-common-label-value').nth(1)).toContainText(
        road.method.replace('Pago con ', ''),
      );

      await verify(page).getByRole('button', { name: road.pay, exact: true }).click();
      // The QR road has a step between paying and the summary: the image is shown, and the user
      // says that the payment was made. The wallet was already approved before the confirmation,
      // so it goes straight on.
      if (road.method === 'Pago con QR') {
        await expect(page).toHaveURL(/\/paquete-qr$/);
        const step = page.locator('lumora-qr-payment:visible').last();
        await expect(step.locator('#qrImage')).toBeVisible();
        await step.getByRole('button', { name: 'YA PAGUÉ' }).click();
      }
      await expect(page).toHaveURL(/\/paquete-confirmacion$/, { timeout: 30_000 });
      await expect(summary(page).locator('#summaryStatusImage')).toHaveAttribute('src', 'assets/icon/ok.png');
      expect(await sandbox.requests(byPath(road.order, 'PUT'))).toHaveLength(1);
    });
  }
});
