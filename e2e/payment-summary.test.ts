/*
 * Follows a payment from the order confirmation to its summary: purchases with the balance,
 * one-click cards, bills, top-ups, a transfer and an automatic-payment enrolment. The helpers
 * bring a line to its hub or confirmation; the tests then pay and compare the texts on screen with
 * the requests the sandbox recorded and the analytics calls collected on window. Faults on the
 * status or purchase requests are set before the payment, since the checks start by themselves
 * after it. Numbers, currency and some texts depend on the sandbox's country, so most expectations
 * have a CO and a PY side.
 */
import type { Page } from '@playwright/test';
import { expect, test, type SandboxHandle } from './support/fixtures';
import {
  billToConfirmation,
  byPath,
  go,
  handPackageToHub,
  hub,
  openPrepaidLine,
  prepaidLine as line,
  summary,
  verify,
} from './support/payment-session';
import { readyField, settled } from './support/settled';

/** The first preset top-up, another line's number as typed and as the server checked it. */
const TOP_UP: Record<string, { amount: string; value: number; other: string; otherLine: string }> = {
  CO: { amount: '$ 2.000', value: 2000, other: '300 765 4321', otherLine: '573007654321' },
  PY: { amount: 'Gs 5.000', value: 5000, other: '0981 765 432', otherLine: '595981765432' },
};

const openLine = (page: Page, sandbox: SandboxHandle) => openPrepaidLine(page, sandbox, /\/movil\/saldos$/);
const handToHub = (page: Page, sandbox: SandboxHandle, offerId: string) =>
  handPackageToHub(page, line(sandbox.country), offerId);

/** A one-click card order on a package; the status answers are the sandbox's unless a fault says otherwise. */
async function payOneClick(page: Page, sandbox: SandboxHandle) {
  // Opens the line, hands over the package and presses the one-click button, then returns without
  // waiting for a result. A fault on the status or on the payment must therefore be set before
  // this call.
  await openLine(page, sandbox);
  await handToHub(page, sandbox, 'PKT-DATA-5GB');
  // Colombia's one-click card asks for the security code first, and it is typed key by key so that
  // the field gets real key events. In Paraguay the button is pressed directly.
  if (sandbox.country === 'CO') await hub(page).locator('#oneClickCvv input').pressSequentially('123');
  await hub(page).locator('#oneClickPay').click();
}

/**
 * Returns every status request so far, not just the new ones, so tests compare whole lists or keep
 * an earlier count.
 */
const statusChecks = (sandbox: SandboxHandle) => sandbox.requests(byPath('/status?', 'GET'));

/** The first preset top-up from the purchases tab, for the own line or another number, up to its hub. */
async function topUpToHub(page: Page, sandbox: SandboxHandle, forOther: boolean) {
  // Walks the screens as a user would and stops at the hub, so the caller picks the method. With
  // forOther, the other number is set before the amount is chosen, because that detour leaves the
  // form and comes back to it.
  const country = sandbox.country;
  const topUp = TOP_UP[country]!;
  await openLine(page, sandbox);
  await page
    .getByRole('navigation', { name: 'Secciones de la línea' })
    .getByRole('button', { name: 'Compras' })
    .click();
  // The two countries name the same floating tab differently, so the id is put together from the
  // country.
  await page
    .locator(`#floatingTab-${country === 'CO' ? 'recargas' : 'recharges'}`)
    .first()
    .click();
  const form = page.locator('lumora-recargas:visible').last();
  if (forOther) {
    await form.getByRole('button', { name: 'Recargar a otro número' }).click();
    await expect(page).toHaveURL(/\/modificar-numero\?/);
    const numberPage = page.locator('lumora-third-party-recharge:visible').last();
    await settled(page);
    // The number is typed as people write it and confirmed in full international form. For CO,
    // '300 765 4321' becomes '573007654321'; for PY, '0981 765 432' loses its leading zero and
    // becomes '595981765432'.
    await numberPage.getByRole('textbox', { name: 'Número de teléfono' }).fill(topUp.other);
    await numberPage.getByRole('button', { name: 'CONTINUAR' }).click();
    // Waiting for this message makes sure the number has been taken before the amount is chosen;
    // otherwise the top-up could still be for the own line.
    await expect(page.getByText(`El número ${topUp.otherLine} fue configurado.`).first()).toBeVisible();
  }
  await form.locator('#radio0').click();
  await form.getByRole('button', { name: 'CONTINUAR' }).click();
  await expect(page).toHaveURL(/\/recarga-inicio$/i);
}

test.describe('order confirmation and summary', () => {
  test('a package bought with the balance from the purchases tab: confirmation, one purchase, summary and home', async ({
    page,
    sandbox,
  }) => {
    await openLine(page, sandbox);
    await page.locator('#selectTab3').click();
    // The case is ignored because the purchases open as /movil/Compras in the popup and as
    // /movil/compras in the tab.
    await expect(page).toHaveURL(/\/movil\/compras$/i);
    await page.locator('lumora-floating-tab-card').first().locator('#buyPackage0').click();
    await expect(hub(page).locator('.method-row').first()).toBeVisible();
    await hub(page).locator('#choosePayment0').click();
    await expect(page).toHaveURL(/\/paquete-verificar$/);
    await expect(verify(page).locator('lumora-common-label-value').first()).toBeVisible();
    await expect(verify(page)).toContainText('Saldo actual');
    await expect(verify(page).locator('#showPaymentSummary')).toBeVisible();

    // The count before the purchase is the baseline for the last check: returning to the purchases
    // must load the offers again, so the number has to grow.
    const offersBefore = (await sandbox.requests(byPath('/availableoffers'))).length;
    await verify(page).locator('#showPaymentSummary').click();
    await expect(page).toHaveURL(/\/paquete-confirmacion$/);
    const bought = await sandbox.requests(byPath('/acquiredoffers', 'POST'));
    expect(bought).toHaveLength(1);
    expect(bought[0]!.server).toBe(sandbox.country === 'CO' ? 'payments' : 'vandur');
    // toEqual allows no further fields in the purchase. The amount just has to be a number here;
    // the top-up test checks an exact value.
    expect(bought[0]!.body).toEqual({
      packageId: 'PKT-DATA-1GB',
      paymentAmount: expect.any(Number),
      paymentCurrencyId: sandbox.country === 'CO' ? 'COP' : 'PYG',
      paymentMethodName: 'coreBalance',
    });
    await expect(summary(page).locator('#summaryStatusImage')).toHaveAttribute('src', 'assets/icon/ok.png');
    await expect(summary(page).locator('#summaryTitle')).toHaveText('Tu paquete está activo');
    await expect(summary(page).locator('#summarySubTitle')).toContainText('ya está disponible en tu línea');
    await expect(summary(page).locator('#summaryHome')).toHaveText('VOLVER A COMPRAS');
    // Every label of the receipt ends in a colon, the order number's too.
    const receipt = summary(page).locator('ion-card.details');
    await expect(receipt).toContainText(/Número de orden:\s*AO-\w+/);
    await expect(receipt).toContainText(/Método de pago:\s*Saldo/);

    await summary(page).locator('#summaryHome').click();
    await expect(page).toHaveURL(/\/movil\/compras$/i);
    await expect
      .poll(async () => (await sandbox.requests(byPath('/availableoffers'))).length)
      .toBeGreaterThan(offersBefore);
  });

  test('one-click card to "success" remembers the card for the next package', async ({ page, sandbox }) => {
    await payOneClick(page, sandbox);
    await expect(page).toHaveURL(/\/paquete-confirmacion$/, { timeout: 20_000 });
    await expect(summary(page).locator('#summaryStatusImage')).toHaveAttribute('src', 'assets/icon/ok.png');
    // The method is kept in localStorage, from where the next order can take it up again.
    expect(await page.evaluate(() => localStorage.getItem('lastSelectedPaymentMethod'))).toBe('creditCard');
    await summary(page).locator('#summaryHome').click();
    await expect(page).toHaveURL(/\/movil\/[a-z]+$/);
    await handToHub(page, sandbox, 'PKT-DATA-1GB');
    // The last of these requests belongs to the second package, and its address must already carry
    // the method remembered from the first.
    const details = await sandbox.requests(byPath('/packets/orderdetails'));
    expect(details.at(-1)!.url).toContain('&paymentMethod=creditCard');
  });

  test('an order that stays pending: five checks, the fifth forced, one "warning" summary with the purchase title', async ({
    page,
    sandbox,
  }) => {
    test.slow();
    // Without a times limit the fault answers every check, so the order never leaves PENDING and
    // the app has to use up all its attempts.
    await sandbox.fault({ pattern: '/status?', method: 'GET', body: { data: { stateOrder: { value: 'PENDING' } } } });
    await payOneClick(page, sandbox);
    await expect(page).toHaveURL(/\/paquete-confirmacion$/, { timeout: 40_000 });
    await expect(summary(page).locator('#summaryStatusImage')).toHaveAttribute('src', 'assets/imgs/warning.svg');
    if (sandbox.country === 'CO')
      await expect(summary(page).locator('#summaryTitle')).toHaveText('¡Tu compra está en proceso!');
    // The summary is already open at this point. The pause gives a sixth check, which there must
    // not be, time to show up in the list.
    await page.waitForTimeout(4_500);
    const checks = await statusChecks(sandbox);
    // The attempt number is read out of each address, which proves both the count and the order.
    // The next line shows that force=true is kept for the last one.
    expect(checks.map((c) => /attempt=(\d)/.exec(c.url)![1])).toEqual(['1', '2', '3', '4', '5']);
    expect(checks.map((c) => c.url.includes('force=true'))).toEqual([false, false, false, false, true]);
  });

  test('status 500 on every check ends in the summary that says the payment is not confirmed', async ({
    page,
    sandbox,
  }) => {
    test.slow();
    // As with PENDING, the fault isn't limited in number. Errors on the checks say nothing about
    // the payment, so the result must be the same warning and not a failure.
    await sandbox.fault({ pattern: '/status?', method: 'GET', status: 500, body: { message: 'Falla' } });
    await payOneClick(page, sandbox);
    await expect(page).toHaveURL(/\/paquete-confirmacion$/, { timeout: 40_000 });
    // The words say it may have gone through, and the image says the same.
    await expect(summary(page).locator('#summaryTitle')).toHaveText('¡Tu compra está en proceso!');
    await expect(summary(page).locator('#summaryStatusImage')).toHaveAttribute('src', 'assets/imgs/warning.svg');
  });

  test('a failed card order sends exactly one forced check', async ({ page, sandbox }) => {
    // Here the payment request itself fails, not the status check. The app is expected to ask
    // once, forced from the first attempt, instead of going through the five rounds of a pending
    // order.
    await sandbox.fault({ pattern: '/purchaseorders/PO-', method: 'PUT', status: 500, body: { message: 'Falla' } });
    await payOneClick(page, sandbox);
    await expect(page).toHaveURL(/\/paquete-confirmacion$/, { timeout: 20_000 });
    await page.waitForTimeout(1_000);
    const checks = await statusChecks(sandbox);
    expect(checks).toHaveLength(1);
    expect(checks[0]!.url).toContain('attempt=1&force=true');
  });

  test('status answers delayed 6 s: one summary and one "Order Completed Displayed"', async ({ page, sandbox }) => {
    test.slow();
    // No body is given, so the answers stay those of the sandbox and merely come 6 seconds late.
    // That leaves room for checks to overlap.
    await sandbox.fault({ pattern: '/status?', method: 'GET', delay: 6_000 });
    await payOneClick(page, sandbox);
    await expect(page).toHaveURL(/\/paquete-confirmacion$/, { timeout: 40_000 });
    await expect(summary(page).locator('#summaryStatusImage')).toHaveAttribute('src', 'assets/icon/ok.png');
    // The check that was still out when the order was done answers later; it must not open a second summary.
    const sent = (await statusChecks(sandbox)).length;
    // One second longer than the delay, so any answer still on its way has arrived before the
    // requests and the analytics calls are counted.
    await page.waitForTimeout(7_000);
    expect(await statusChecks(sandbox)).toHaveLength(sent);
    const completed = await page.evaluate(
      () =>
        (
          (window as unknown as { __lumoraAnalytics?: { type: string; event?: string }[] }).__lumoraAnalytics ?? []
        ).filter((call) => call.type === 'track' && call.event === 'Order Completed Displayed').length,
    );
    expect(completed).toBe(1);
    await expect(page).toHaveURL(/\/paquete-confirmacion$/);
  });

  test('the server sign-out timer signs out after its seconds, and not a later login', async ({ page, sandbox }) => {
    test.slow();
    await openLine(page, sandbox);
    // The answer brings its own sign-out button with a timer. The duration is a string, '3', so
    // the app has to turn it into a number of seconds.
    const answer = {
      data: { result: { show: true, value: true, label: 'Compra exitosa' }, transactionDetails: {} },
      config: {
        message: { title: 'Listo', body: 'Compra hecha' },
        actions: { signout: { show: true, label: 'CERRAR SESIÓN', timerDuration: { show: true, value: '3' } } },
      },
    };
    await sandbox.fault({ pattern: '/acquiredoffers', method: 'POST', body: answer });
    await handToHub(page, sandbox, 'PKT-DATA-1GB');
    await hub(page).locator('#choosePayment0').click();
    await verify(page).locator('#showPaymentSummary').click();
    await expect(summary(page).locator('#summarySignOut')).toHaveText('CERRAR SESIÓN');
    // Nothing is clicked from here on: leaving the summary must be the work of the timer. The
    // limit of 15 seconds leaves ample room above the 3 it runs.
    await expect(page).not.toHaveURL(/\/paquete-confirmacion$/, { timeout: 15_000 });
    await expect(page).not.toHaveURL(/\/movil\//);
  });
});

type Recorded = { type: string; event?: string; properties?: Record<string, unknown> };
/**
 * The event name is handed in as an argument because the filter runs in the browser. If no
 * analytics list exists yet, the result is empty, which lets callers poll for the first entry.
 */
const tracked = (page: Page, event: string) =>
  page.evaluate(
    (name) =>
      ((window as unknown as { __lumoraAnalytics?: Recorded[] }).__lumoraAnalytics ?? []).filter(
        (call) => call.type === 'track' && call.event === name,
      ),
    event,
  );

/** Which way a chevron image points, read from its pixels: its tip is the row farthest from its arms. */
const chevronDirection = (page: Page) =>
  summary(page)
    .locator('#viewDetails img')
    .evaluate(async (img: HTMLImageElement) => {
      // The pixels must be ready before the image is drawn; on an image not yet loaded the canvas
      // would stay empty.
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const context = canvas.getContext('2d')!;
      // The source image is drawn at its natural size, so a rotation by style sheet isn't seen.
      // The arrow has to change its image for this reading to change.
      context.drawImage(img, 0, 0);
      const { data, width, height } = context.getImageData(0, 0, canvas.width, canvas.height);
      // Gives the average row of the ink in one column, or undefined if the column is empty. Each
      // pixel takes four bytes and the last is its opacity, hence the "+ 3"; values up to 100
      // count as empty, which ignores faint edges.
      const inked = (x: number) => {
        const rows: number[] = [];
        for (let y = 0; y < height; y++) if (data[(y * width + x) * 4 + 3]! > 100) rows.push(y);
        return rows.length ? rows.reduce((a, b) => a + b, 0) / rows.length : undefined;
      };
      // Looks for the first column from the left that has ink, which is the outer end of an arm,
      // and so skips any transparent margin.
      let edge: number | undefined;
      for (let x = 0; x < width && edge === undefined; x++) edge = inked(x);
      const middle = inked(Math.floor(width / 2));
      // Rows count downwards. If the arm's end averages row 4 and the middle column row 10, the
      // tip lies lower and the arrow points down. A missing reading also gives 'up', so a blank
      // image can't pass as 'down'.
      return middle !== undefined && edge !== undefined && middle > edge ? 'down' : 'up';
    });

test.describe('the receipt', () => {
  test('a bill: labelled rows on the confirmation, then the identifiers and the card on the summary', async ({
    page,
    sandbox,
  }) => {
    await billToConfirmation(page, sandbox);
    const rows = verify(page).locator('lumora-common-label-value').first();
    await expect(rows).toContainText('Tipo de producto:');
    await expect(rows).toContainText('Pago de factura');
    const line = rows.locator('ion-row', { hasText: 'Número de línea:' });
    await expect(line.locator('.item-value')).not.toHaveText('');
    await expect(rows.locator('ion-row', { hasText: 'Total a pagar:' }).locator('.item-value')).toContainText(/\d/);
    // The list from all() is taken at once, without waiting. The text checks before it make sure
    // the rows have been drawn, as an empty list would let the loop pass unnoticed.
    for (const row of await rows.locator('.item-label').all()) await expect(row).not.toHaveText('');
    // Kept in a variable because the receipt is later compared with exactly what the confirmation
    // showed.
    const period = (await rows.locator('ion-row', { hasText: 'Periodo:' }).locator('.item-value').innerText()).trim();
    expect(period).toBe('Diciembre 2026');

    await verify(page).locator('#showPaymentSummary').click();
    await expect(page).toHaveURL(/\/pago-confirmacion$/, { timeout: 30_000 });
    await expect(summary(page).locator('#summaryStatusImage')).toHaveAttribute('src', 'assets/icon/ok.png');
    // A bill's details start closed; the arrow points down, and up once open.
    const toggle = summary(page).getByRole('button', { name: 'Ver detalles' });
    await expect(toggle).toHaveAttribute('aria-expanded', 'false');
    expect(await chevronDirection(page)).toBe('down');
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-expanded', 'true');
    expect(await chevronDirection(page)).toBe('up');
    const details = summary(page).locator('ion-card.details');
    await expect(details).toContainText(/Número de referencia:\s*REF-\d+/);
    await expect(details).toContainText(/Código de autorización:\s*AUT-\d+/);
    await expect(details).toContainText(/ID de transacción:\s*TX-\d+/);
    await expect(details).toContainText(/Medio de pago:\s*(VISA|MASTERCARD|AMEX)/);
    await expect(details).toContainText(/Número:\s*\*\*\*\* \d{4}/);
    // The receipt names the bill's own period, not the month it was paid in.
    await expect(details).toContainText(new RegExp(`Periodo:\\s*${period}`));
    await expect(summary(page).locator('#currentOrderInfo')).toContainText('Monto pagado:');
    // The picture is written for looking at and isn't compared with anything; the same goes for
    // the other screenshots here.
    await page.screenshot({ path: `/tmp/receipt-bill-${sandbox.country}-390.png`, fullPage: true });
  });

  // Registers two tests, one for each value. forOther decides the route to the hub, the expected
  // line and the test's title.
  for (const forOther of [false, true]) {
    test(`a card top-up for ${forOther ? 'another number' : 'the own line'}: the confirmation says how much and for which line`, async ({
      page,
      sandbox,
      country,
    }) => {
      const topUp = TOP_UP[country]!;
      await topUpToHub(page, sandbox, forOther);
      await hub(page).locator('.method-row', { hasText: 'Tarjeta de crédito o débito' }).first().click();
      await expect(page).toHaveURL(/\/recarga-tarjeta$/i);
      const cardStep = page.locator('lumora-bill-pay:visible').last();
      await cardStep.locator('#radioParent0').click();
      await cardStep.locator('#continueToPayBill').click();
      await expect(page).toHaveURL(/\/recarga-verificar$/i);

      const rows = verify(page).locator('lumora-common-label-value').first();
      // The row is found by its label and then narrowed to its value, so a right amount next to a
      // wrong label wouldn't pass.
      const valueOf = (label: string) => rows.locator('ion-row', { hasText: label }).locator('.item-value');
      await expect(valueOf('Número de línea:')).toHaveText(forOther ? topUp.otherLine : line(country));
      // The expected amount has a plain space while the page may use a no-break one. toHaveText
      // evens out white space when it is given a string, though not when it is given a pattern.
      await expect(valueOf('Total:')).toHaveText(topUp.amount);
      await expect(rows).toContainText('Recarga de saldo');
      for (const label of await rows.locator('.item-label').all()) await expect(label).not.toHaveText('');
    });
  }

  test('a top-up paid with the balance: the confirmation pays by its button, one purchase of the amount, summary', async ({
    page,
    sandbox,
  }) => {
    const topUp = TOP_UP[sandbox.country]!;
    await topUpToHub(page, sandbox, false);
    await hub(page).locator('.method-row', { hasText: 'Saldo' }).first().click();
    await expect(page).toHaveURL(/\/recarga-verificar$/i);
    await expect(verify(page)).toContainText('Saldo actual');
    const pay = verify(page).locator('#showPaymentSummary');
    // The button is checked before it is clicked, so the test fails if the confirmation pays by
    // itself on opening. The count of one purchase covers the opposite case, paying twice.
    await expect(pay).toHaveText('RECARGAR');
    await pay.click();
    await expect(page).toHaveURL(/\/recarga-confirmacion$/i);
    const bought = await sandbox.requests(byPath('/acquiredoffers', 'POST'));
    expect(bought).toHaveLength(1);
    // The top-up's amount must reach the server as a plain number, 2000 for the '$ 2.000' shown in
    // CO and 5000 for 'Gs 5.000' in PY.
    expect(bought[0]!.body).toMatchObject({
      paymentAmount: topUp.value,
      paymentCurrencyId: sandbox.country === 'CO' ? 'COP' : 'PYG',
      paymentMethodName: 'coreBalance',
    });
    await expect(summary(page).locator('#summaryStatusImage')).toHaveAttribute('src', 'assets/icon/ok.png');
    await expect(summary(page).locator('#summaryTitle')).toHaveText('Tu recarga está lista');
  });

  test('cancelling a bill on the confirmation reports "Order Cancelled" with its amounts', async ({
    page,
    sandbox,
  }) => {
    await billToConfirmation(page, sandbox);
    await verify(page).locator('#cancelNavigateBack').click();
    await page.locator('ion-alert').getByRole('button', { name: 'SÍ' }).click();
    // The event is polled, since it may be recorded a moment after the alert is answered.
    await expect.poll(async () => (await tracked(page, 'Order Cancelled')).length).toBe(1);
    const [cancelled] = await tracked(page, 'Order Cancelled');
    expect(cancelled!.properties).toMatchObject({
      payment_method: 'creditCard',
      // Colombia's analytics count in dollars.
      currency: sandbox.country === 'CO' ? 'USD' : 'PYG',
      amount: expect.anything(),
    });
  });

  test.describe('on a desktop', () => {
    test.use({ viewport: { width: 1280, height: 900 } });

    test('a package paid with the suggested card: the identifiers stand beside the order details', async ({
      page,
      sandbox,
    }) => {
      await payOneClick(page, sandbox);
      await expect(page).toHaveURL(/\/paquete-confirmacion$/, { timeout: 20_000 });
      await expect(summary(page).locator('#summaryStatusImage')).toHaveAttribute('src', 'assets/icon/ok.png');
      // At this width the details need no toggle, because both columns are open from the start.
      await expect(summary(page).locator('#viewDetails')).toHaveCount(0);
      const left = summary(page).locator('#summaryColumnLeft');
      const right = summary(page).locator('#summaryColumnRight');
      await expect(left).toContainText(/Paquete:\s*5 GB/);
      await expect(left).toContainText('Monto pagado:');
      await expect(right).toContainText(/Número de referencia:\s*REF-\d+/);
      await expect(right).toContainText(/ID de transacción:\s*TX-\d+/);
      await expect(summary(page).locator('#summaryColumnMeans')).toContainText(/Número:\s*\*\*\*\* \d{4}/);
      // Both boxes in one frame, once the page has stopped moving in: read apart, a transition drifts them.
      const columns = async () => {
        // The elements are fetched first, and then a single call in the browser measures both, so
        // no animation frame can pass between the two readings.
        const [l, r] = await Promise.all([left.elementHandle(), right.elementHandle()]);
        return page.evaluate(
          ([a, b]) => [a!.getBoundingClientRect().toJSON(), b!.getBoundingClientRect().toJSON()] as DOMRect[],
          [l, r] as const,
        );
      };
      await expect
        .poll(async () => {
          const [leftBox, rightBox] = await columns();
          // Side by side means that the right column starts where the left one ends, with one
          // pixel of tolerance, and that their tops differ by less than 4 pixels. With the left at
          // x 100 and 500 wide, the right must start beyond 599.
          return rightBox!.x > leftBox!.x + leftBox!.width - 1 && Math.abs(rightBox!.y - leftBox!.y) < 4;
        })
        .toBe(true);
      await page.screenshot({ path: `/tmp/receipt-package-${sandbox.country}-1280.png`, fullPage: true });
    });
  });

  test('a package paid with the suggested card on a phone opens on its receipt', async ({ page, sandbox }) => {
    await payOneClick(page, sandbox);
    await expect(page).toHaveURL(/\/paquete-confirmacion$/, { timeout: 20_000 });
    const details = summary(page).locator('ion-card.details');
    await expect(details).toContainText(/Paquete:\s*5 GB/);
    await expect(details).toContainText(/Número de referencia:\s*REF-\d+/);
    await expect(details).toContainText(/ID de transacción:\s*TX-\d+/);
    // A package opens with its details shown, in contrast to a bill, whose details start closed;
    // the arrow has to agree with that.
    await expect(summary(page).getByRole('button', { name: 'Ver detalles' })).toHaveAttribute('aria-expanded', 'true');
    expect(await chevronDirection(page)).toBe('up');
    await page.screenshot({ path: `/tmp/receipt-package-${sandbox.country}-390.png`, fullPage: true });
  });
});

test.describe("the sandbox's result message on the success summary", () => {
  // Builds the pattern for an amount with dots between the thousands, such as 12.500 after the
  // currency sign. String.raw keeps the backslashes for RegExp. The no-break space must be written
  // out, because patterns are matched against the text without any evening out of white space.
  const amountOf = (country: string) =>
    country === 'CO' ? String.raw`\$\u00a0\d{1,3}(\.\d{3})*` : String.raw`Gs\u00a0\d{1,3}(\.\d{3})*`;

  test('a package bought with the balance: its title and a body naming the package and the price', async ({
    page,
    sandbox,
  }) => {
    await openLine(page, sandbox);
    await handToHub(page, sandbox, 'PKT-DATA-5GB');
    await hub(page).locator('#choosePayment0').click();
    await verify(page).locator('#showPaymentSummary').click();
    await expect(page).toHaveURL(/\/paquete-confirmacion$/);
    await expect(summary(page).getByRole('heading', { level: 1 })).toHaveText('Tu paquete está activo');
    // Anchored at both ends, so the whole sentence has to match and no unfilled part of the text
    // can hide beside it.
    await expect(summary(page).locator('#summarySubTitle')).toHaveText(
      new RegExp(`^5 GB ya está disponible en tu línea\\. Pagaste ${amountOf(sandbox.country)} con tu saldo\\.$`),
    );
  });

  test('a bill paid with a stored card: its title and a body naming the amount paid and the line', async ({
    page,
    sandbox,
  }) => {
    await billToConfirmation(page, sandbox);
    await verify(page).locator('#showPaymentSummary').click();
    await expect(page).toHaveURL(/\/pago-confirmacion$/, { timeout: 30_000 });
    await expect(summary(page).getByRole('heading', { level: 1 })).toHaveText('¡Pagaste tu factura!');
    const body = summary(page).locator('#summarySubTitle');
    await expect(body).toHaveText(
      new RegExp(`^Recibimos tu pago de ${amountOf(sandbox.country)} de la línea \\d+\\.$`),
    );
    // The body names what the receipt shows.
    const paid = await summary(page)
      .locator('#currentOrderInfo .header-row', { hasText: 'Monto pagado:' })
      .locator('strong')
      .innerText();
    // The pattern above accepts any well-formed amount; this line ties it to the one the receipt
    // shows. The surrounding words keep a shorter amount from matching inside a longer one.
    await expect(body).toContainText(`de ${paid} de`);
  });
});

test('a balance transfer: its confirmation shows the order description and reports "Order Details Loaded"', async ({
  page,
  sandbox,
}) => {
  await openLine(page, sandbox);
  await go(page, '/movil/saldos/transferencia-inicio');
  const form = page.locator('ion-router-outlet .ion-page:not(.ion-page-hidden)').last();
  // CO takes all 10 digits, '3007654321', and PY the first 9, '300765432', so one constant fits
  // both lengths.
  await (await readyField(form.locator('#mobile'))).fill('3007654321'.slice(0, sandbox.country === 'CO' ? 10 : 9));
  await form.locator('#charge').fill(sandbox.country === 'CO' ? '5000' : '7500');
  await form.locator('#onSubmit').click();
  await expect(page).toHaveURL(/\/transferencia-verificar$/);
  await expect(verify(page).locator('#orderDetailsConfigDescription')).toHaveText(
    'Revisa los datos antes de confirmar: la transferencia no se puede deshacer.',
  );
  await expect.poll(async () => (await tracked(page, 'Order Details Loaded')).length).toBe(1);
  const [loaded] = await tracked(page, 'Order Details Loaded');
  expect(loaded!.properties).toMatchObject({
    payment_method: 'coreBalance',
    journey: 'balance transfer',
    destination_msisdn: expect.stringMatching(/^\d+$/),
  });
});

test.describe('texts of the confirmation by flow', () => {
  // Registers the test once for a phone's width and once for a desktop's, because the texts must
  // not depend on the layout.
  for (const width of [390, 1280]) {
    test(`an automatic-payment enrolment at ${width} px: sub-title, section title and note`, async ({
      page,
      sandbox,
    }) => {
      await page.setViewportSize({ width, height: 900 });
      const msisdn = await openLine(page, sandbox);
      const shownItem = (label: string, value: string) => ({ show: true, label, value, formattedValue: value });
      // The confirmation is opened directly with the state that the earlier screens of the
      // enrolment would have handed over, so the state has to be complete: flow, method, card and
      // the texts from the server.
      await go(page, '/movil/facturacion/autopago-verificar', {
        selectedPaymentFlowName: 'autopayment',
        selectedPaymentMethod: 'creditCard',
        payWithTokenizedCard: true,
        selectedCard: {
          cardType: 'VISA',
          name: 'Valentina Rojas',
          numberCard: '**** 4242',
          expirationMonth: '12',
          expirationYear: '2030',
        },
        billingInfo: {
          selectedAccountNumber: msisdn,
          config: {
            summary: {
              title: { show: true, value: 'Afíliate al pago automático' },
              description: 'Cada mes cobraremos tu factura a esta tarjeta.',
              note: 'El cobro se hace el día de vencimiento.',
            },
            actions: { confirm: { show: true, label: 'Confirmar' } },
          },
          enrollmentDetail: {
            data: {
              transactionType: shownItem('Tipo:', 'Pago automático'),
              accountNumber: shownItem('Cuenta:', msisdn),
            },
            config: { title: { show: true, value: 'Datos de la afiliación' } },
          },
        },
      });
      await expect(page).toHaveURL(/\/autopago-verificar$/);
      const screen = verify(page);
      // Both countries get the same server texts in the state. PY shows them as sent, whereas CO
      // keeps its own wording, so the CO side also proves that the server's texts are ignored
      // there.
      if (sandbox.country === 'PY') {
        await expect(screen.locator('#verificationSubTitle')).toHaveText(
          'Cada mes cobraremos tu factura a esta tarjeta.',
        );
        await expect(screen.locator('#autoPaymentDetails')).toHaveText('Datos de la afiliación');
        await expect(screen.locator('#autoPaymentNote')).toHaveText('El cobro se hace el día de vencimiento.');
      } else {
        await expect(screen.locator('#verificationSubTitle')).toHaveText(
          'Revisa los datos de tu afiliación a pago automático',
        );
        await expect(screen.locator('#autoPaymentDetails')).toHaveText('Detalles de la afiliación');
        await expect(screen.locator('#autoPaymentNote')).toHaveText(
          '* El monto está sujeto a cambios por servicios adicionales contratados durante el mes.',
        );
      }
      // The general title of the order details must not stand beside the section title of the
      // enrolment.
      await expect(screen.locator('#orderDetailsTitleLabel')).toHaveCount(0);
      await expect(screen).toContainText('Pago automático');
      await page.screenshot({ path: `/tmp/receipt-autopay-${sandbox.country}-${width}.png`, fullPage: true });
    });
  }

  test('a wallet payment titles its invoice section and edit button from the server', async ({ page, sandbox }) => {
    const msisdn = await openLine(page, sandbox);
    const field = (label: string, value: string) => ({ show: true, label, value });
    const details = {
      data: {
        accountNumber: { show: true, label: 'Número', value: msisdn, formattedValue: msisdn },
        paymentMethod: { show: true, label: 'Método de pago', value: 'Wexo Money', formattedValue: 'Wexo Money' },
      },
      config: {
        confirmation: {
          invoiceDetails: { show: true, label: 'Datos de tu factura' },
          actions: {
            purchase: { show: true, label: 'Pagar' },
            changeInvoiceDetails: { show: true, label: 'Cambiar datos' },
          },
        },
      },
    };
    // Two sources meet on this screen: the labels come from orderDetails.config.confirmation,
    // while the name and the tax number come from billingDataForm.
    await go(page, '/movil/compras/paquete-verificar', {
      selectedPaymentFlowName: 'compras',
      selectedPaymentMethod: 'wexoMoney',
      selectedAccountNumber: msisdn,
      billingInfo: { selectedAccountNumber: msisdn, orderDetails: details },
      billingDataForm: { fullname: field('Nombre', 'Valentina Rojas'), nit: field('NIT', '80012345') },
    });
    await expect(page).toHaveURL(/\/paquete-verificar$/);
    await expect(verify(page).locator('#billPayInvoiceDetails')).toHaveText('Datos de tu factura');
    // The case is ignored, so the button may show its label in capitals; the words still have to
    // be those of the server.
    await expect(verify(page).locator('#editInvoiceDetails')).toHaveText(/Cambiar datos/i);
    await expect(verify(page)).toContainText('Valentina Rojas');
  });
});
