/*
 * Exercises the hub that shows an order and lets the user choose how to pay for it. openHub brings
 * a package there; the tests then choose a row by its index and check both the request sent and
 * the page reached, often with the state passed along in the browser's history. For a priced
 * package, row 0 is the balance and row 1 the card. Faults are set just before the step that
 * triggers the request, so that earlier loading is not hit.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, test, type SandboxHandle } from './support/fixtures';
import { signIn } from './support/home-session';
import { byPath, handPackageToHub, hub, openPrepaidLine, prepaidLine } from './support/payment-session';

/** Signs in, opens the prepaid line and hands a package of the purchases tab to the hub. */
async function openHub(page: Page, sandbox: SandboxHandle, offerId: string, before?: () => Promise<void>) {
  const line = await openPrepaidLine(page, sandbox);
  // Runs with the line open but the order details not yet requested, which is the moment to store
  // something that request should pick up.
  if (before) await before();
  await handPackageToHub(page, line, offerId);
}

/**
 * Read inside the page, because the state belongs to the browser's current history entry. It shows
 * what one step handed to the next, so the address has to be checked first.
 */
const historyState = (page: Page) => page.evaluate(() => history.state as Record<string, unknown>);

test.describe('payment hub', () => {
  test('a product of the purchases tab opens the hub with its order; the balance leads to the order confirmation', async ({
    page,
    sandbox,
  }) => {
    // Clicks through the tabs instead of calling openHub, so that the product's own button has to
    // bring the order to the hub.
    await signIn(page, sandbox);
    await openApp(page, '/mis-servicios');
    await page.locator('#openAccounts0').click();
    await expect(page).toHaveURL(/\/movil\/saldos$/);
    await page.locator('#selectTab3').click();
    await expect(page).toHaveURL(/\/movil\/(Compras|compras)$/);
    await page.locator('lumora-floating-tab-card').first().locator('#buyPackage0').click();
    await expect(page).toHaveURL(/\/paquete-inicio$/);
    await expect(hub(page).locator('.method-row').first()).toBeVisible();
    const [details] = await sandbox.requests(byPath('/packets/orderdetails'));
    // The check stops at deviceId= because the value after it differs from run to run.
    expect(details!.url).toContain(`targetMsisdn=${prepaidLine(sandbox.country)}&packetId=PKT-DATA-1GB&deviceId=`);
    await hub(page).locator('#choosePayment0').click();
    await expect(page).toHaveURL(/\/paquete-verificar$/);
    expect((await historyState(page))['isValidForPurchase']).toBe(true);
  });

  test('a package: order details of the line, rows in the server order, methods in key order without Wompi', async ({
    page,
    sandbox,
  }) => {
    await openHub(page, sandbox, 'PKT-DATA-5GB');
    const line = prepaidLine(sandbox.country);
    const [details] = await sandbox.requests(byPath('/packets/orderdetails'));
    expect(details!.url).toContain(
      `/upselling/subscribers/${line}/packets/orderdetails?targetMsisdn=${line}&packetId=PKT-DATA-5GB&deviceId=`,
    );
    // No last method has been stored in this test, so the request must not name one.
    expect(details!.url).not.toContain('paymentMethod=');
    // allTextContents returns the text with its surrounding spaces, which would break the exact
    // comparison. toEqual also checks the order of the rows.
    const labels = (await hub(page).locator('.label-value-row [id^="itemLabelpaymentInfoId"]').allTextContents()).map(
      (t) => t.trim(),
    );
    expect(labels).toEqual(['Paquete', 'Periodo', 'Número', 'Subtotal', 'Total']);
    const methods = await hub(page).locator('.method-row h3').allTextContents();
    expect(methods).toEqual(
      sandbox.country === 'CO'
        ? ['Saldo', 'Tarjeta de crédito o débito', 'PSE']
        : ['Saldo', 'Tarjeta de crédito o débito', 'Bancard'],
    );
  });

  test('a stored last method is asked for with the order details', async ({ page, sandbox }) => {
    // The value is written after the line has opened and before the hub loads, so the request for
    // order details is the first that has to use it.
    await openHub(page, sandbox, 'PKT-DATA-5GB', () =>
      page.evaluate(() => localStorage.setItem('lastSelectedPaymentMethod', 'creditCard')),
    );
    const [details] = await sandbox.requests(byPath('/packets/orderdetails'));
    // The $ requires the method to be the last parameter of the address.
    expect(details!.url).toMatch(/_format=json&paymentMethod=creditCard$/);
  });

  test('the card: one order even on a double tap, then the card step', async ({ page, sandbox }) => {
    await openHub(page, sandbox, 'PKT-DATA-5GB');
    // The second tap can arrive while the first order is still being created. The POST count has
    // to stay at one all the same.
    await hub(page).locator('#choosePayment1').dblclick();
    await expect(page).toHaveURL(/\/paquete-tarjeta$/);
    const orders = await sandbox.requests(byPath('/purchaseorders?', 'POST'));
    expect(orders).toHaveLength(1);
    expect(orders[0]!.url).toContain(
      `/packets/subscribers/${prepaidLine(sandbox.country)}/purchaseorders?targetMsisdn=`,
    );
    // The name of the field depends on the country: paymentMethodName in PY, paymentMethod
    // otherwise. Since toEqual compares the whole body, sending both would fail.
    const key = sandbox.country === 'PY' ? 'paymentMethodName' : 'paymentMethod';
    expect(orders[0]!.body).toEqual({ offerId: 'PKT-DATA-5GB', [key]: 'creditCard', deviceId: expect.any(String) });
    expect(await sandbox.requests(byPath('/code?_format=json', 'GET'))).not.toHaveLength(0);
  });

  test('a failed card order shows the server text and stays on the hub', async ({ page, sandbox }) => {
    await openHub(page, sandbox, 'PKT-DATA-5GB');
    // The question mark right after purchaseorders limits the fault to creating an order; the
    // address of an existing order has a slash there.
    await sandbox.fault({
      pattern: '/purchaseorders?',
      method: 'POST',
      status: 500,
      body: { message: 'No pudimos abrir tu orden' },
      times: 1,
    });
    await hub(page).locator('#choosePayment1').click();
    await expect(hub(page).getByText('No pudimos abrir tu orden')).toBeVisible();
    await expect(page).toHaveURL(/\/paquete-inicio$/);
  });

  // The second message is an object, which cannot be shown as text, so the general error is
  // expected in its place. The const assertion keeps each row a tuple with its own types.
  for (const [name, body, text] of [
    ['a text message', { message: 'Servicio no disponible' }, 'Servicio no disponible'],
    ['a message that is not text', { message: { code: 'X' } }, 'Hubo un error'],
  ] as const) {
    test(`failed order details with ${name} show ${text} and no methods`, async ({ page, sandbox }) => {
      await signIn(page, sandbox);
      await openApp(page, '/mis-servicios');
      await page.locator('#openAccounts0').click();
      await expect(page).toHaveURL(/\/movil\/[a-z]+$/);
      // The hooks have to exist before startPayment can be called. Setting the fault after this
      // wait leaves it for the one request that startPayment brings about.
      await page.waitForFunction(() => Boolean(window.lumoraTestHooks));
      await sandbox.fault({ pattern: '/packets/orderdetails', status: 500, body, times: 1 });
      // The callback runs in the browser, where the test's variables do not exist, so the line is
      // passed in as an argument.
      await page.evaluate(
        (msisdn) =>
          window.lumoraTestHooks!.startPayment('/movil/compras/paquete-inicio', {
            paymentFlowName: 'compras',
            billingInfo: { selectedAccountNumber: msisdn, packageInfo: { offerId: { value: 'PKT-DATA-5GB' } } },
          }),
        prepaidLine(sandbox.country),
      );
      await expect(hub(page).locator('lumora-alert').getByText(text)).toBeVisible();
      await expect(hub(page).locator('.method-row')).toHaveCount(0);
    });
  }

  test('one click with the stored card reaches the summary with "success"', async ({ page, sandbox }) => {
    await openHub(page, sandbox, 'PKT-DATA-5GB');
    const pay = hub(page).locator('#oneClickPay');
    if (sandbox.country === 'CO') {
      await expect(pay).toHaveAttribute('disabled');
      const cvv = hub(page).locator('#oneClickCvv input');
      // Two digits leave the button disabled, but the field is marked invalid only after it loses
      // focus. Filling in 123 then clears the mark and enables the button.
      await cvv.pressSequentially('12');
      await expect(pay).toHaveAttribute('disabled');
      await cvv.blur();
      await expect(cvv).toHaveAttribute('aria-invalid', 'true');
      await expect(cvv).toHaveAccessibleDescription('El CVV debe tener 3 o 4 dígitos.');
      await cvv.fill('123');
      await expect(pay).not.toHaveAttribute('disabled');
      await expect(cvv).not.toHaveAttribute('aria-invalid', 'true');
    }
    await pay.click();
    await expect(page).toHaveURL(/\/paquete-confirmacion$/, { timeout: 20_000 });
    expect((await historyState(page))['orderStatus']).toBe('success');
    const puts = await sandbox.requests(byPath('/purchaseorders/PO-', 'PUT'));
    expect(puts).toHaveLength(1);
    expect(puts[0]!.url).toContain(`/packets/subscribers/${prepaidLine(sandbox.country)}/purchaseorders/PO-`);
    const body = puts[0]!.body as Record<string, unknown>;
    expect(body['tokenizedCardId']).toBe('TK-VISA-4242');
    expect(typeof body['deviceId']).toBe('string');
    // In CO the CVV must not travel as the digits typed; in the other country the body has no such
    // field at all.
    if (sandbox.country === 'CO') expect(String(body['cvv'])).not.toBe('123');
    else expect(body['cvv']).toBeUndefined();
  });

  test('a balance that covers the package opens the order confirmation', async ({ page, sandbox }) => {
    await openHub(page, sandbox, 'PKT-DATA-1GB');
    await hub(page).locator('#choosePayment0').click();
    await expect(page).toHaveURL(/\/paquete-verificar$/);
    expect((await historyState(page))['isValidForPurchase']).toBe(true);
  });

  test('a balance short of the package asks for loans of the package', async ({ page, sandbox }) => {
    await openHub(page, sandbox, 'PKT-MIX-15');
    // The row is marked as short yet can still be chosen. Choosing it leads to the loans page
    // instead of the order confirmation.
    await expect(hub(page).locator('#choosePayment0 .method-description.short')).toBeVisible();
    await hub(page).locator('#choosePayment0').click();
    await expect(page).toHaveURL(/\/paquete-prestamo$/);
    const [loans] = await sandbox.requests(byPath('/availableloans'));
    expect(loans!.url).toContain('availableloans?packageId=PKT-MIX-15&paymentMethodName=Loan_Packets&_format=json');
    // The flag travels in the history state, so the loan page and what follows it can tell this
    // purchase from an ordinary one.
    expect(((await historyState(page))['billingInfo'] as { loanPurchase?: boolean }).loanPurchase).toBe(true);
  });

  test('a free package is bought at once and the summary opens', async ({ page, sandbox }) => {
    await openHub(page, sandbox, 'PKT-FREE-CHAT');
    // With nothing to pay, row 0 leads straight to the summary and skips the /paquete-verificar
    // step that a covering balance goes through.
    await hub(page).locator('#choosePayment0').click();
    await expect(page).toHaveURL(/\/paquete-confirmacion$/);
    expect((await historyState(page))['orderStatus']).toBe('success');
    const [bought] = await sandbox.requests(byPath('/acquiredoffers', 'POST'));
    // The whole body is compared: an amount of 0 still goes with the country's currency and a
    // method name of its own.
    expect(bought!.body).toEqual({
      packageId: 'PKT-FREE-CHAT',
      paymentAmount: 0,
      paymentCurrencyId: sandbox.country === 'CO' ? 'COP' : 'PYG',
      paymentMethodName: 'freePacket',
    });
  });

  test('back from the card step on a phone shows the same hub without a request', async ({ page, sandbox }) => {
    await openHub(page, sandbox, 'PKT-DATA-5GB');
    await hub(page).locator('#choosePayment1').click();
    await expect(page).toHaveURL(/\/paquete-tarjeta$/);
    // Counted after the hub has loaded, so an equal number later means that going back asked for
    // nothing new.
    const before = (await sandbox.requests(byPath('/packets/orderdetails'))).length;
    await page.goBack();
    await expect(page).toHaveURL(/\/paquete-inicio$/);
    await expect(hub(page).locator('.method-row')).toHaveCount(3);
    expect(await sandbox.requests(byPath('/packets/orderdetails'))).toHaveLength(before);
  });

  test('back from the card step at 1280 px rebuilds the rows without a request', async ({ page, sandbox }) => {
    // Set before the first page opens, so the whole visit runs at this width.
    await page.setViewportSize({ width: 1280, height: 900 });
    await openHub(page, sandbox, 'PKT-DATA-5GB');
    await hub(page).locator('#choosePayment1').click();
    await expect(page).toHaveURL(/\/paquete-tarjeta$/);
    const before = (await sandbox.requests(byPath('/packets/orderdetails'))).length;
    await page.goBack();
    await expect(page).toHaveURL(/\/paquete-inicio$/);
    // Labels and methods are both checked. With the request count unchanged, they can only come
    // from data the browser already held.
    await expect(hub(page).locator('.label-value-row [id^="itemLabelpaymentInfoId"]').first()).toHaveText('Paquete');
    await expect(hub(page).locator('.method-row')).toHaveCount(3);
    expect(await sandbox.requests(byPath('/packets/orderdetails'))).toHaveLength(before);
  });
});
