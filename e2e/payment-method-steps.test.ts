/*
 * Drives the payment steps that follow the hub in a real browser: the bank form, the wallet step,
 * the QR code and the choice of a subscription method. A test brings a prepaid line to its step,
 * by a method row of the hub or by a router call that carries the needed state, acts there, and
 * then compares the address, the history state and the requests recorded by the sandbox. Faults
 * are planted before the click that sends the request they answer, so those two must keep their
 * order. Each test runs for one country, CO or PY, and skips itself elsewhere.
 */
import type { Page } from '@playwright/test';
import { qrOrderAnswer } from '../sandbox/fixtures/payment-method-steps';
import { expect, openApp, test, type SandboxHandle } from './support/fixtures';
import { signIn } from './support/home-session';
import { addressesFrom } from './support/addresses';
import { readyField, settled } from './support/settled';
import { byPath, handPackageToHub, hub, NOT_CONFIRMED, openPrepaidLine } from './support/payment-session';

/**
 * Looked up from the page and not from a step, so the same locator serves the bank and the wallet
 * steps, and can prove the dialog's absence as well as its presence.
 */
const modal = (page: Page) => page.locator('ion-modal lumora-verify-code');

/**
 * Returns the line's number because some callers need it later, to check targetMsisdn in a
 * recorded address or to hand the same package over again. Callers that don't need it just await
 * the call.
 */
async function openPackageHub(page: Page, sandbox: SandboxHandle, offerId: string): Promise<string> {
  const line = await openPrepaidLine(page, sandbox);
  await handPackageToHub(page, line, offerId, 'Paquete');
  return line;
}

/** A back with the code dialog open: the dialog goes, and the page the back shows has come in and stays. */
async function backOverCodeDialog(page: Page, to: RegExp): Promise<string[]> {
  // The back must not be sent before the dialog is really up; otherwise it would act on the page
  // beneath and the test would measure something else.
  await expect(modal(page).locator('#codeInput input')).toBeVisible();
  await settled(page);
  // Recording starts after the page has settled, so the address changes that led to the dialog
  // stay out of the list. The value kept here is a function, and the list is read from it at the
  // very end, when late moves have had their chance to show up.
  const seen = await addressesFrom(page);
  await page.goBack();
  await expect(modal(page)).toHaveCount(0);
  await expect(page).toHaveURL(to);
  await settled(page);
  // The same check a second time is deliberate. toHaveURL passes on the first moment that matches,
  // so the earlier one would also accept an address that is shown briefly and then left again.
  await expect(page).toHaveURL(to);
  return seen();
}

/**
 * Ionic keeps pages of the stack in the DOM and can show two during a transition, so the last
 * visible element is taken as the current step. The locator is resolved afresh at each use, which
 * is why a test may keep it across navigations.
 */
const bankStep = (page: Page) => page.locator('lumora-savings-account:visible').last();
const walletStep = (page: Page) => page.locator('lumora-choose-nequi-payment:visible').last();

test.describe('bank-account step', () => {
  test('PSE package with a form: the customer data, bank and offer go to the order, then the progress step', async ({
    page,
    sandbox,
  }) => {
    test.skip(sandbox.country !== 'CO', 'PSE is a Colombian bank method');
    const line = await openPackageHub(page, sandbox, 'PKT-DATA-20GB');
    // The progress step is passed through on the way to the bank's page, so the final address
    // can't prove it was there. Collecting the navigations from before the first click keeps that
    // trace.
    const visited: string[] = [];
    page.on('framenavigated', (frame) => {
      // Frames inside the page also raise this event; without the comparison their addresses would
      // mix with those of the app.
      if (frame === page.mainFrame()) visited.push(frame.url());
    });
    await hub(page).locator('.method-row', { hasText: 'PSE' }).first().click();
    await expect(page).toHaveURL(/\/paquete-informacion-bancaria$/);
    const step = bankStep(page);
    await expect(step.locator('#bankInformationTitle')).toHaveText('Información bancaria');
    await expect(step.locator('#continueWithSavingsAccount')).toHaveAttribute('aria-disabled', 'true');
    await settled(page);
    // Types just the start of the name and then picks the full entry by its text. The picked bank
    // reaches the order further down as bankCode '1013'.
    await step.locator('#normalInputField').fill('Banco Caf');
    await step.getByText('Banco Cafetero').click();
    await expect(step.locator('#continueWithSavingsAccount')).not.toHaveAttribute('aria-disabled', 'true');

    // A refusal shows the server message and keeps the form.
    await sandbox.fault({
      pattern: '/purchaseordersasync/PO-',
      method: 'PUT',
      status: 400,
      body: { message: 'El banco no responde' },
      times: 1,
    });
    // The fault has times: 1, so it answers this click's PUT and is then used up.
    await step.locator('#continueWithSavingsAccount').click();
    await expect(step.getByText('El banco no responde')).toBeVisible();

    // Nothing is filled in again before the second click. The order can carry the customer and
    // bank data below only because the form kept them through the refusal.
    await step.locator('#continueWithSavingsAccount').click();
    await expect(page).toHaveURL(/\/__sandbox\/bank\//);
    const puts = await sandbox.requests(byPath('/purchaseordersasync/PO-', 'PUT'));
    // One PUT was refused and one accepted. Index 1 is therefore the retry, and its address and
    // body are the ones examined.
    expect(puts).toHaveLength(2);
    // The closing $ makes targetMsisdn the last parameter and the line its whole value, so a
    // longer number or an extra parameter fails.
    expect(puts[1]!.url).toMatch(new RegExp(`/purchaseordersasync/PO-\\d+\\?_format=json&targetMsisdn=${line}$`));
    expect(puts[1]!.body).toMatchObject({
      customerName: 'Valentina Rojas',
      documentType: 'CC',
      documentNumber: '1020304050',
      email: 'valentina@correo.test',
      bankCode: '1013',
      offerId: 'PKT-DATA-20GB',
      paymentMethod: 'Async_PSE',
    });
    // Read after the bank's address has been reached, when the step in between must already have
    // been recorded.
    expect(visited.some((url) => url.endsWith('/paquete-transaccion-proceso'))).toBe(true);
  });

  test("PSE with a form, its update answered 502: told not confirmed, not sent again, and the package's hub warns", async ({
    page,
    sandbox,
  }) => {
    test.skip(sandbox.country !== 'CO', 'PSE is a Colombian bank method');
    const line = await openPackageHub(page, sandbox, 'PKT-DATA-20GB');
    await hub(page).locator('.method-row', { hasText: 'PSE' }).first().click();
    await expect(page).toHaveURL(/\/paquete-informacion-bancaria$/);
    const step = bankStep(page);
    await settled(page);
    await step.locator('#normalInputField').fill('Banco Caf');
    await step.getByText('Banco Cafetero').click();
    // Unlike the 400 above, a 502 with an empty body doesn't tell whether the order was taken.
    // That is why this test expects the "not confirmed" text and a blocked button, where the
    // refusal allowed another try.
    await sandbox.fault({ pattern: '/purchaseordersasync/PO-', method: 'PUT', status: 502, body: '', times: 1 });
    const submit = step.locator('#continueWithSavingsAccount');
    await submit.click();
    await expect(step.getByText(NOT_CONFIRMED)).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(submit).toHaveAttribute('aria-disabled', 'true');
    // With force, Playwright skips its own readiness checks and clicks although the button is
    // marked as disabled. Ignoring the click is then up to the step itself, which is what the
    // count below measures.
    await submit.click({ force: true });
    // A request that must not happen gives nothing to wait for. The pause leaves a wrongly
    // repeated PUT time to reach the sandbox before the count is taken.
    await page.waitForTimeout(1_000);
    expect(await sandbox.requests(byPath('/purchaseordersasync/PO-', 'PUT'))).toHaveLength(1);
    await expect(page).toHaveURL(/\/paquete-informacion-bancaria$/);

    // Handing over the same line and the same offer again shows that the doubt about the first
    // order outlives the step: the hub warns and keeps its pay button disabled.
    await handPackageToHub(page, line, 'PKT-DATA-20GB', 'Paquete');
    await expect(hub(page).getByRole('alert')).toContainText(`¡Tu compra está en proceso! ${NOT_CONFIRMED}`);
    await expect(hub(page).getByRole('button', { name: 'PAGAR', exact: true })).toBeDisabled();
  });

  test('Daviplata without a form: the code modal over an empty page, the code, then the progress step', async ({
    page,
    sandbox,
  }) => {
    test.skip(sandbox.country !== 'CO', 'Daviplata is a Colombian wallet');
    await openPackageHub(page, sandbox, 'PKT-MIN-100');
    await hub(page).locator('.method-row', { hasText: 'Daviplata' }).first().click();
    await expect(page).toHaveURL(/\/paquete-informacion-bancaria$/);
    await expect(modal(page).locator('#codeInput input')).toBeVisible();
    // The address is already that of the bank step, but this method needs no form, so no card may
    // be drawn behind the dialog.
    await expect(bankStep(page).locator('ion-card')).toHaveCount(0);
    await modal(page).locator('#codeInput input').fill('123456');
    await modal(page).locator('#onSubmit').click();
    // Two addresses are accepted because the progress step moves on by itself once the order is
    // done, possibly before this check first looks.
    await expect(page).toHaveURL(/\/paquete-(transaccion-proceso|confirmacion)$/);
    const puts = await sandbox.requests(byPath('/purchaseordersasync/PO-', 'PUT'));
    // The order of the two updates counts: customer data first, the code second. The first entry
    // tolerates further fields, while the second is a plain object under toEqual and must hold
    // exactly these three, so customer data sent again with the code would fail.
    expect(puts.map((p) => p.body)).toEqual([
      expect.objectContaining({ paymentMethod: 'Async_Daviplata', customerName: 'Valentina Rojas' }),
      { paymentMethod: 'Async_Daviplata', offerId: 'PKT-MIN-100', code: '123456' },
    ]);
  });

  test('Daviplata: cancelling the code modal returns to the hub', async ({ page, sandbox }) => {
    test.skip(sandbox.country !== 'CO', 'Daviplata is a Colombian wallet');
    await openPackageHub(page, sandbox, 'PKT-MIN-100');
    await hub(page).locator('.method-row', { hasText: 'Daviplata' }).first().click();
    await expect(modal(page).locator('#cancel')).toBeVisible();
    await modal(page).locator('#cancel').click();
    await expect(page).toHaveURL(/\/paquete-inicio$/);
    // The single PUT is the one sent before the dialog opened. Cancelling must neither send a code
    // nor update the order again.
    expect(await sandbox.requests(byPath('/purchaseordersasync/PO-', 'PUT'))).toHaveLength(1);
  });

  test('Daviplata: a back with the code dialog open is one step, to the hub, and sends nothing', async ({
    page,
    sandbox,
  }) => {
    test.skip(sandbox.country !== 'CO', 'Daviplata is a Colombian wallet');
    await openPackageHub(page, sandbox, 'PKT-MIN-100');
    await hub(page).locator('.method-row', { hasText: 'Daviplata' }).first().click();
    await expect(page).toHaveURL(/\/paquete-informacion-bancaria$/);
    const seen = await backOverCodeDialog(page, /\/movil\/compras\/paquete-inicio$/);
    // The list has to hold the hub's address and nothing else. A back that first landed on the
    // empty bank page and was then redirected would leave two entries.
    expect(seen).toEqual(['/movil/compras/paquete-inicio']);
    await expect(hub(page).locator('.method-row', { hasText: 'Daviplata' }).first()).toBeVisible();
    // Only the hub's own order update before the dialog: no code, no new order.
    expect(await sandbox.requests(byPath('/purchaseordersasync/PO-', 'PUT'))).toHaveLength(1);
  });
});

test.describe('wallet and token subscription step', () => {
  test('native Nequi: a saved account sends its token; a new number goes as a new subscription', async ({
    page,
    sandbox,
  }) => {
    test.skip(sandbox.country !== 'CO', 'Nequi is a Colombian wallet');
    await openPackageHub(page, sandbox, 'PKT-MIN-100');
    await hub(page).locator('.method-row', { hasText: 'Nequi' }).first().click();
    await expect(page).toHaveURL(/\/paquete-suscripcion$/);
    const step = walletStep(page);
    await expect(step.locator('#nequiCardTitle')).toHaveText('Elige una cuenta');
    await expect(step.locator('#showVerifySection')).toHaveAttribute('aria-disabled', 'true');
    await step.locator('#radio0').click();
    await expect(step.locator('#showVerifySection')).not.toHaveAttribute('aria-disabled', 'true');
    await step.locator('#showVerifySection').click();
    await expect(page).toHaveURL(/\/paquete-transaccion-proceso$/);
    // Taken while this is the sole update so far. The sandbox keeps its records through the test,
    // so the later query returns this one again at index 0.
    const [saved] = await sandbox.requests(byPath('/purchaseordersasync/PO-', 'PUT'));
    expect(saved!.body).toMatchObject({
      paymentMethod: 'Async_Nequi',
      tokenId: expect.stringMatching(/^NQ-SAVED-PO-/),
      numberSubscription: '3001112233',
      isNative: true,
      confirmSubscription: false,
    });

    // Going back from the progress step lets the same order be paid a second way, which puts both
    // kinds of update side by side in the records.
    await page.goBack();
    await expect(page).toHaveURL(/\/paquete-suscripcion$/);
    await step.locator('#addNewNumber').click();
    await step.locator('#phoneNumber input').fill('3157654321');
    await expect(step.locator('#showVerifySection')).not.toHaveAttribute('aria-disabled', 'true');
    await step.locator('#showVerifySection').click();
    await expect(page).toHaveURL(/\/paquete-transaccion-proceso$/);
    const puts = await sandbox.requests(byPath('/purchaseordersasync/PO-', 'PUT'));
    expect(puts).toHaveLength(2);
    expect(puts[1]!.body).toMatchObject({
      numberSubscription: '3157654321',
      isNative: true,
      confirmSubscription: false,
    });
    // toMatchObject ignores additional fields, so the absence needs its own check: a token left
    // over from the saved account would go out together with a different number.
    expect(puts[1]!.body).not.toHaveProperty('tokenId');
  });
});

/** The confirmation screen hands the QR order to the step; the test hands over the same record. */
async function openQrStep(page: Page, answer: unknown, msisdn: string) {
  // The callback runs in the browser and can't see the variables of the test, so the answer and
  // the line travel as a serialisable argument. The router puts the state into the history entry,
  // and evaluate waits for the promise that navigateByUrl returns.
  await page.evaluate(
    ({ qr, line }) =>
      window.lumoraTestHooks!.router.navigateByUrl('/movil/compras/paquete-qr', {
        state: {
          billingInfo: qr,
          currentBillInfo: { selectedAccountNumber: line },
          selectedPaymentFlowName: 'compras',
          selectedPaymentMethod: 'qrPayment',
        },
      }),
    { qr: answer, line: msisdn },
  );
  await expect(page).toHaveURL(/\/paquete-qr$/);
}

test.describe('QR payment step', () => {
  test('package by QR: the image is saved as qr123.png and one forced check ends on the summary', async ({
    page,
    sandbox,
  }) => {
    test.skip(sandbox.country !== 'PY', 'QR payments are Paraguayan');
    const line = await openPackageHub(page, sandbox, 'PKT-MIN-100');
    await hub(page).locator('.method-row', { hasText: 'Pago con QR' }).first().click();
    // Waits until the order request has been recorded before the sandbox is asked for its orders;
    // asked sooner, the list could still lack the one this test needs.
    await expect.poll(async () => (await sandbox.requests(byPath('/qr/purchaseorders', 'POST'))).length).toBe(1);
    const orders = (await (await fetch(`${sandbox.url}/__sandbox/orders`)).json()) as { orders: { id: string }[] };
    // The last entry is taken as the order just created, and its id has to come back in the status
    // address below.
    const orderId = orders.orders.at(-1)!.id;
    await openQrStep(page, qrOrderAnswer(sandbox.url, orderId), line);
    const step = page.locator('lumora-qr-payment:visible').last();
    await expect(step.locator('#qrImage')).toBeVisible();
    // An img element can be visible although its picture failed to load. A natural width above 0
    // shows that the image was really decoded.
    await expect
      .poll(() => step.locator('#qrImage').evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);

    // The wait is started before the click and awaited after it. Started later, it could miss the
    // event; awaited here, it would block the click that causes it.
    const download = page.waitForEvent('download');
    await step.locator('#saveQr').click();
    expect((await download).suggestedFilename()).toBe('qr123.png');
    await expect(step.getByText('Tu código quedó guardado en tu galería de imágenes')).toBeVisible();
    await expect(step.locator('#shareQr')).toHaveCount(0);

    // The user paid the code in the bank's app, which the sandbox does not play.
    await sandbox.fault({
      pattern: '/status?',
      body: { data: { stateOrder: { value: 'FULFILLMENT_COMPLETE' }, transactionId: { value: orderId } } },
      times: 1,
    });
    await step.locator('#checkQRTransactionStatus').click();
    await expect(page).toHaveURL(/\/paquete-confirmacion$/);
    const checks = await sandbox.requests(byPath('/status?'));
    // The user's own check is forced at once, with attempt=1 and force=true together, and it isn't
    // followed by further ones.
    expect(checks).toHaveLength(1);
    expect(checks[0]!.url).toContain(
      `/purchaseorders/${orderId}/status?targetMsisdn=${line}&attempt=1&force=true&_format=json&paymentMethod=qr`,
    );
    // The outcome is handed to the summary in the history state and not in the address, so it is
    // read from there.
    expect(await page.evaluate(() => (history.state as { orderStatus?: string }).orderStatus)).toBe('success');

    // A check that fails says pending, not failed: the user has likely paid.
    await openQrStep(page, qrOrderAnswer(sandbox.url, orderId), line);
    // Same step and same button as before, this time with an error as the answer. The result
    // changes from 'success' to 'warning' while the address stays that of the confirmation.
    await sandbox.fault({ pattern: '/status?', status: 500, body: { message: 'Servicio no disponible' }, times: 1 });
    await page.locator('lumora-qr-payment:visible').last().locator('#checkQRTransactionStatus').click();
    await expect(page).toHaveURL(/\/paquete-confirmacion$/);
    await expect
      .poll(() => page.evaluate(() => (history.state as { orderStatus?: string }).orderStatus))
      .toBe('warning');
  });

  test('package by QR: an image answered with a web page saves nothing and says the save failed', async ({
    page,
    sandbox,
  }) => {
    test.skip(sandbox.country !== 'PY', 'QR payments are Paraguayan');
    const line = await openPackageHub(page, sandbox, 'PKT-MIN-100');
    await hub(page).locator('.method-row', { hasText: 'Pago con QR' }).first().click();
    await expect.poll(async () => (await sandbox.requests(byPath('/qr/purchaseorders', 'POST'))).length).toBe(1);
    const orders = (await (await fetch(`${sandbox.url}/__sandbox/orders`)).json()) as { orders: { id: string }[] };
    await openQrStep(page, qrOrderAnswer(sandbox.url, orders.orders.at(-1)!.id), line);
    const step = page.locator('lumora-qr-payment:visible').last();
    await expect(step.locator('#qrImage')).toBeVisible();
    // The image the page shows is the real one; the copy fetched for saving comes back as a proxy's page.
    await page.route('**/__sandbox/qr/**', (route) =>
      route.request().resourceType() === 'image'
        ? route.continue()
        : route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>Proxy</body></html>' }),
    );
    // The listener is in place before the click, and the list stays empty unless a file is
    // offered. The route above tells the two uses of the image apart by resource type: 'image' for
    // the element on the page, another type for a copy fetched by script.
    const downloads: string[] = [];
    page.on('download', (download) => downloads.push(download.suggestedFilename()));
    await step.locator('#saveQr').click();
    await expect(step.getByText('Hubo un error al guardar la imagen.')).toBeVisible();
    await page.waitForTimeout(1_000);
    expect(downloads).toEqual([]);
    await expect(step.getByText('Tu código quedó guardado en tu galería de imágenes')).toHaveCount(0);
  });

  test('bill by QR from the hub: a paid but unfulfilled order is shown as pending', async ({ page, sandbox }) => {
    test.skip(sandbox.country !== 'PY', 'QR payments are Paraguayan');
    await signIn(page, sandbox);
    await openApp(page, '/mis-servicios');
    await page.locator('#openAccounts1').click();
    await expect(page).toHaveURL(/\/movil\/facturacion$/);
    await page.locator('#payBtn').click();
    await expect(page).toHaveURL(/\/movil\/facturacion\/pago-inicio$/);
    await expect(hub(page).locator('.method-row', { hasText: 'Pago con QR' })).toBeVisible();
    await hub(page).locator('.method-row', { hasText: 'Pago con QR' }).first().click();
    await expect(page).toHaveURL(/\/pago-qr$/);
    const step = page.locator('lumora-qr-payment:visible').last();
    // The package test reaches 'success' with FULFILLMENT_COMPLETE. Here the state is
    // PAYMENT_COMPLETE, paid but not yet delivered, and it must end as 'warning'.
    await sandbox.fault({
      pattern: '/status?',
      body: { data: { stateOrder: { value: 'PAYMENT_COMPLETE' } } },
      times: 1,
    });
    await step.locator('#checkQRTransactionStatus').click();
    await expect(page).toHaveURL(/\/pago-confirmacion$/);
    expect(await page.evaluate(() => (history.state as { orderStatus?: string }).orderStatus)).toBe('warning');
    const [check] = await sandbox.requests(byPath('/status?'));
    // The query begins with "?&" because a bill's check carries no targetMsisdn, whereas the
    // package check has it in that place.
    expect(check!.url).toContain('/status?&attempt=1&force=true&_format=json&paymentMethod=qr');
  });
});

test.describe('payment-subscription method choice', () => {
  // Four kinds are offered, yet the choice is expected to draw three tiles, so being allowed with
  // show: true isn't enough to get one. The tests click the card and the Nequi tile.
  const kinds = {
    creditCard: { paymentMethodName: 'creditCard', label: 'Tarjeta de crédito', show: true },
    Async_Nequi: { paymentMethodName: 'Async_Nequi', label: 'Nequi', show: true },
    Async_Wompi: { paymentMethodName: 'Async_Wompi', label: 'Cuenta Bancolombia', show: true },
    Async_PSE: { paymentMethodName: 'Async_PSE', label: 'PSE', show: true },
  };

  async function openChoice(page: Page, sandbox: SandboxHandle, methods: Record<string, unknown>) {
    const line = await openPrepaidLine(page, sandbox);
    // The choice opens as a child of whatever tab the line is on, because the address is built
    // from location.pathname in the browser. The methods travel as one record inside a list, and
    // the state stands for what a subscriptions screen would hand over.
    await page.evaluate(
      (allowed) =>
        window.lumoraTestHooks!.router.navigateByUrl(`${location.pathname}/choose-suscripcion`, {
          state: {
            subscriptionsData: {
              data: { subscriptionAccounts: [{ cardBrand: { formattedValue: 'BANCOLOMBIA' } }] },
              config: {
                paymentMethodsTitle: { label: 'Elige un medio de pago', description: 'Guarda un medio para tus pagos' },
                allowedPaymentMethods: [allowed],
              },
            },
          },
        }),
      methods,
    );
    await expect(page).toHaveURL(/\/choose-suscripcion$/);
    return line;
  }

  const choice = (page: Page) => page.locator('lumora-choose-payment-subscription:visible').last();

  test('the card kind opens the add-card page in its subscription mode', async ({ page, sandbox }) => {
    test.skip(sandbox.country !== 'CO', 'the three kinds are Colombian');
    await openChoice(page, sandbox, kinds);
    await expect(choice(page).locator('.tile')).toHaveCount(3);
    await choice(page).locator('.tile', { hasText: 'Tarjeta de crédito' }).click();
    await expect(page).toHaveURL(/\/agregar-tarjeta$/);
    // The add-card page has the same address in its other uses; the flag in the history state is
    // what sets the subscription mode.
    expect(await page.evaluate(() => (history.state as { addSubscriptionFlow?: boolean }).addSubscriptionFlow)).toBe(
      true,
    );
  });

  test('Nequi: new subscription, the code modal, the code, then the progress step; closing it goes back', async ({
    page,
    sandbox,
  }) => {
    test.skip(sandbox.country !== 'CO', 'Nequi is a Colombian wallet');
    await openChoice(page, sandbox, kinds);
    await choice(page).locator('.tile', { hasText: 'Nequi' }).click();
    await expect(page).toHaveURL(/\/pago-suscripcion$/);
    const step = walletStep(page);
    await expect(step.locator('#nequiCardTitle')).toHaveText('Agregar cuenta');
    await step.locator('#phoneNumber input').fill('3157654321');
    await step.locator('#showVerifySection').click();
    await expect(modal(page).locator('#codeInput input')).toBeVisible();
    await modal(page).locator('#codeInput input').fill('123456');
    await modal(page).locator('#onSubmit').click();
    await expect(page).toHaveURL(/\/pago-transaccion-proceso$/);
    const puts = await sandbox.requests(byPath('/newsubscription', 'PUT'));
    // The first PUT asks for the code and the second brings it. Both name the same number, and the
    // separate check below makes sure that no verificationCode goes out early.
    expect(puts.map((p) => p.body)).toEqual([
      expect.objectContaining({
        paymentMethod: 'Async_Nequi',
        confirmSubscription: false,
        numberSubscription: '3157654321',
      }),
      expect.objectContaining({ verificationCode: '123456', numberSubscription: '3157654321' }),
    ]);
    expect(puts[0]!.body).not.toHaveProperty('verificationCode');
  });

  test('Nequi: a back with the code dialog open is one step, to the choice, and sends no code', async ({
    page,
    sandbox,
  }) => {
    test.skip(sandbox.country !== 'CO', 'Nequi is a Colombian wallet');
    await openChoice(page, sandbox, kinds);
    // The choice sits under the current tab, so its address is taken from the page and not written
    // out. Path and query are joined without the origin, the form in which the recorded addresses
    // are compared.
    const { pathname, search } = new URL(page.url());
    const choiceAddress = pathname + search;
    await choice(page).locator('.tile', { hasText: 'Nequi' }).click();
    await expect(page).toHaveURL(/\/pago-suscripcion$/);
    const step = walletStep(page);
    await (await readyField(step.locator('#phoneNumber input'))).fill('3157654321');
    await step.locator('#showVerifySection').click();
    const seen = await backOverCodeDialog(page, /\/choose-suscripcion$/);
    expect(seen).toEqual([choiceAddress]);
    await expect(choice(page).locator('.tile', { hasText: 'Nequi' })).toBeVisible();
    const puts = await sandbox.requests(byPath('/newsubscription', 'PUT'));
    // This is the request that made the dialog open. A second one would mean that leaving the
    // dialog had submitted something.
    expect(puts).toHaveLength(1);
    expect(puts[0]!.body).not.toHaveProperty('verificationCode');
  });

  test('Bancard: the card form opens in a popup', async ({ page, sandbox }) => {
    test.skip(sandbox.country !== 'PY', 'Bancard is Paraguayan');
    // Init scripts run before the page's own scripts, so this has to be registered before the app
    // is opened. The replacement notes each call as "address|name" and returns null, as a browser
    // does for a blocked popup, so no real window appears.
    await page.addInitScript(() => {
      const opened: string[] = [];
      (window as unknown as { __opened: string[] }).__opened = opened;
      window.open = ((url?: string | URL, name?: string) => {
        opened.push(`${String(url)}|${name ?? ''}`);
        return null;
      }) as typeof window.open;
    });
    await openChoice(page, sandbox, {
      bancard: { paymentMethodName: 'bancard', label: 'Bancard', show: true },
      creditCard: { paymentMethodName: 'creditCard', label: 'Tarjeta', show: true },
    });
    await expect(choice(page).locator('.tile')).toHaveCount(2);
    await choice(page).locator('.tile', { hasText: 'Bancard' }).click();
    await expect.poll(async () => (await sandbox.requests(byPath('/cards/newcardform', 'GET'))).length).toBe(1);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened.join(' ')))
      .toContain('banCardProcessId=');
    // The card page reports the end of the form; the app then takes the user to the subscription card's tab.
    await page.evaluate(() => window.lumoraTestHooks!.events.publish('go_to_subscription_tab' as never, true));
    // The pattern allows just one segment after /movil/, so it passes on a tab and fails while the
    // choice is still in the address.
    await expect(page).toHaveURL(/\/movil\/[a-z]+$/);
  });
});
