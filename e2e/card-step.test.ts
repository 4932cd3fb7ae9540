/*
 * Walks the card step of a package purchase or bill payment in the browser against the sandbox,
 * then the detail page of a recurring purchase. The purchase tests enter through `openCardStep`,
 * which ends on the list of stored cards; from there a test picks or types a card and goes on to
 * the verify page. What was really charged is judged from the requests the sandbox recorded, with
 * the encrypted fields decrypted again, and not from the screen alone. The autopack tests enter
 * through `openDetail` and confirm a deletion in an alert, which succeeds or gets the error answer
 * set up just before it.
 */
import type { Page } from '@playwright/test';
import { decryptCardField } from '../sandbox/card-key';
import type { RecordedRequest } from '../sandbox/faults';
import { expect, openApp, test, type SandboxHandle } from './support/fixtures';
import { signIn } from './support/home-session';
import { settled } from './support/settled';
import { handPackageToHub, hub, openPrepaidLine } from './support/payment-session';

/**
 * Ionic keeps earlier pages in the DOM when it moves forward, so a bare tag could match several
 * instances. `:visible` with `last()` leaves the one on screen.
 */
const step = (page: Page) => page.locator('lumora-bill-pay:visible').last();

/** Signs in on the prepaid line, hands a package to the hub and chooses the card method. */
async function openCardStep(page: Page, sandbox: SandboxHandle, offerId = 'PKT-DATA-5GB') {
  // The inner await finishes first: the line is signed in and open before its package is handed to
  // the hub.
  await handPackageToHub(page, await openPrepaidLine(page, sandbox), offerId);
  await hub(page).locator('.method-row', { hasText: 'Tarjeta de crédito o débito' }).click();
  await expect(page).toHaveURL(/\/paquete-tarjeta$/);
  // The address can change before the cards are drawn. Waiting for the first row lets callers tap
  // a card straight away.
  await expect(step(page).locator('#radioParent0')).toBeVisible();
}

/**
 * An order's PUT carries the card data, so the tests read the charge from its body.
 */
const orderPuts = (sandbox: SandboxHandle) =>
  sandbox.requests((r: RecordedRequest) => r.method === 'PUT' && /\/purchaseorders\/PO-/.test(r.url));
/**
 * Here the query follows the collection's name directly. An address such as
 * `/purchaseorders/PO-1?` has a slash at that place and is not counted.
 */
const orderPosts = (sandbox: SandboxHandle) =>
  sandbox.requests((r: RecordedRequest) => r.method === 'POST' && r.url.includes('/purchaseorders?'));

test.describe('card step', () => {
  test('a stored card with a code is charged by its token, the code only encrypted and never in state', async ({
    page,
    sandbox,
  }) => {
    // The confirmation alone may take 30 s below, on top of the sign-in and the hub.
    test.setTimeout(90_000);
    await openCardStep(page, sandbox);
    const card = step(page);
    await expect(card.locator('#cardExpiry0')).toHaveText(/Expira \d{2}\/\d{4}/);
    await expect(card.locator('#cardExpiry1')).toHaveText('Tarjeta vencida');
    const pay = card.locator('#continueToPayBill');
    // The third stored card is the one that asks for its code; it is the card ending in 5454 on
    // the verify page.
    await card.locator('#radioParent2').click();
    const cvv = card.locator('#cvv input');
    await expect(cvv).toBeVisible();
    // The pattern matches any value, the empty one too, so this asks only whether the attribute is
    // present. With `not` it asks that the attribute is gone.
    await expect(pay).toHaveAttribute('disabled', /.*/);
    await cvv.pressSequentially('73');
    await expect(pay).toHaveAttribute('disabled', /.*/);
    await cvv.pressSequentially('9');
    await expect(pay).not.toHaveAttribute('disabled', /.*/);
    // The button must follow the length both ways: "739" enables it, and going back to "73"
    // disables it again. The 9 is then typed once more, so the code sent later is 739.
    await cvv.press('Backspace');
    await expect(pay).toHaveAttribute('disabled', /.*/);
    await cvv.pressSequentially('9');
    // Counted over all requests just before the tap. An equal count on the verify page shows that
    // moving on sends nothing; the code leaves the page only with the payment.
    const requestsBefore = (await sandbox.requests()).length;
    await pay.click();
    await expect(page).toHaveURL(/\/paquete-verificar$/);
    expect(await sandbox.requests()).toHaveLength(requestsBefore);
    await expect(page.locator('lumora-verify-detail:visible').getByText('**** **** **** 5454')).toBeVisible();
    // The browser keeps `history.state` with the history entry, even over a reload, so a code put
    // there would outlive the form.
    expect(await page.evaluate(() => JSON.stringify(history.state))).not.toContain('739');

    await page.locator('#showPaymentSummary').click();
    await expect(page).toHaveURL(/\/paquete-confirmacion$/, { timeout: 30_000 });
    const [put] = await orderPuts(sandbox);
    const body = put!.body as Record<string, unknown>;
    expect(body['tokenizedCardId']).toBe('TK-MC-5454');
    // Both checks are needed: the first rules out the plain digits, the second shows that the text
    // sent still decrypts to the code typed.
    expect(body['cvv']).not.toBe('739');
    expect(decryptCardField(body['cvv'])).toBe('739');
    // A stored card is named by its token, so the order must carry no card number at all.
    expect(body['numberCard']).toBeUndefined();
  });

  test('the code field keeps digits only, however they come in', async ({ page, sandbox }) => {
    await openCardStep(page, sandbox);
    const card = step(page);
    await card.locator('#radioParent2').click();
    const cvv = card.locator('#cvv input');
    const pay = card.locator('#continueToPayBill');
    // Filling sends one input event with the whole text, as a paste or an autofill does.
    await cvv.fill('7 3-9x');
    // The spaces, the dash and the letter drop out of "7 3-9x", which leaves three digits, enough
    // to enable the button.
    await expect(cvv).toHaveValue('739');
    await expect(pay).not.toHaveAttribute('disabled', /.*/);
    await cvv.fill('abc');
    await expect(cvv).toHaveValue('');
    await expect(pay).toHaveAttribute('disabled', /.*/);
    // A code too long stays whole and is refused: four of its digits are not the user's code.
    await cvv.fill('12345');
    await expect(cvv).toHaveValue('12345');
    await expect(pay).toHaveAttribute('disabled', /.*/);
    await expect(card.getByText('El CVV debe tener 3 o 4 dígitos.')).toBeVisible();
  });

  // Each pair becomes a test of its own: the card number decides how the sandbox answers. `as
  // const` keeps `outcome` a literal type, so the comparisons below are checked by the compiler.
  for (const [number, outcome] of [
    ['4111111111111111', 'success'],
    ['4000000000000002', 'declined'],
  ] as const) {
    test(`a new card ${outcome === 'success' ? 'is paid' : 'that the gateway declines ends in the failure summary'}`, async ({
      page,
      sandbox,
      country,
    }) => {
      // Sign-in, the hub, the form and the order's status checks 4 s apart.
      test.setTimeout(90_000);
      await openCardStep(page, sandbox);
      await step(page).locator('#addNewCard').click();
      await settled(page);
      // `pressSequentially` sends a key at a time, so the field's handlers run for each digit as
      // for a person; `fill` would set the whole value in one event.
      await page.locator('#cardNumber').pressSequentially(number);
      await page.locator('#expDate').pressSequentially('1234');
      await page.locator('#cvc').pressSequentially('737');
      await page.locator('#nameOnCard').fill('Ana Pérez');
      if (country === 'CO') await page.locator('#documentNumber').fill('1020304050');
      await page.locator('#showVerifySection').click();
      await expect(page).toHaveURL(/\/paquete-verificar$/);
      await page.locator('#showPaymentSummary').click();
      await expect(page).toHaveURL(/\/paquete-confirmacion$/, { timeout: 30_000 });
      const [put] = await orderPuts(sandbox);
      const body = put!.body as Record<string, unknown>;
      // A new card has no token yet, so its number travels in the order, encrypted like the code.
      expect(decryptCardField(body['numberCard'])).toBe(number);
      expect(decryptCardField(body['cvv'])).toBe('737');
      // Holds for the declined card too: a refusal must not lead to a second order.
      expect(await orderPosts(sandbox)).toHaveLength(1);
      // Both outcomes end at the same address, so only the heading tells a paid card from a
      // declined one.
      const title = outcome === 'declined' ? 'No pudimos activar tu paquete' : '¡Tu paquete está activo!';
      await expect(page.getByRole('heading', { name: title })).toBeVisible();
    });
  }

  test('Paraguay: the fiscal data form refuses letters in the NIT, trims, and the confirmation lists the new values', async ({
    page,
    sandbox,
    country,
  }) => {
    test.skip(country !== 'PY', 'the sandbox asks for fiscal data in Paraguay');
    await openCardStep(page, sandbox);
    // The first stored card goes on without a code, unlike the third.
    await step(page).locator('#radioParent0').click();
    await step(page).locator('#continueToPayBill').click();
    await expect(page).toHaveURL(/\/paquete-verificar$/);
    await page.locator('#editInvoiceDetails').click();
    await expect(page).toHaveURL(/\/paquete-datos-factura$/);
    const nit = page.locator('#nit input');
    // Emptied first because `pressSequentially` adds to what the field already holds. The letters
    // of "12ab34" must then be dropped as they are typed, leaving 1234.
    await nit.fill('');
    await nit.pressSequentially('12ab34');
    await expect(nit).toHaveValue('1234');
    const name = page.locator('#fullname input');
    // Two characters, one short of the minimum, so the error shows and the form cannot be sent.
    await name.fill('Jo');
    await expect(page.locator('#fullnameError')).toHaveText('El campo debe tener un número mínimo de 3 caracteres');
    await expect(page.locator('#continueInvoiceDetails')).toHaveAttribute('disabled', /.*/);
    await name.fill('  Juana Benítez  ');
    await page.locator('#continueInvoiceDetails').click();
    await expect(page).toHaveURL(/\/paquete-verificar$/);
    await expect(page.getByText('Juana Benítez', { exact: true })).toBeVisible();
    // `exact` keeps a longer number that merely contains 1234 from matching.
    await expect(page.getByText('1234', { exact: true })).toBeVisible();
  });

  test('Colombia: a bill with the enrolment prompt; "AHORA NO" goes on to the confirmation without enrolling', async ({
    page,
    sandbox,
    country,
  }) => {
    test.skip(country !== 'CO', 'the sandbox offers the enrolment on Colombian bills');
    await signIn(page, sandbox);
    await openApp(page, '/mis-servicios');
    // The home contract has no automatic payment yet, so its bill offers one.
    await page.locator('#openAccounts3').click();
    await expect(page).toHaveURL(/\/residencial\/facturacion$/);
    await page.locator('#payBtn').click();
    await expect(page).toHaveURL(/\/pago-inicio$/);
    await hub(page).locator('.method-row', { hasText: 'Tarjeta de crédito o débito' }).click();
    await expect(page).toHaveURL(/\/pago-tarjeta$/);
    await step(page).locator('#radioParent0').click();
    await step(page).locator('#continueToPayBill').click();
    // Ionic sets `show-modal` on a dialog that has been presented, so one still waiting in the DOM
    // is not taken for the prompt.
    const prompt = page.locator('ion-modal.show-modal');
    await expect(prompt).toContainText('¿Quieres activar el débito automático?');
    await prompt.getByRole('button', { name: 'AHORA NO' }).click();
    await expect(page).toHaveURL(/\/pago-verificar$/);
    // Wants an explicit no: a flag left out would read as `undefined` and fail here.
    expect(await page.evaluate(() => (history.state as { enrollMe?: boolean }).enrollMe)).toBe(false);
  });
});

/**
 * Goes from the list of services to the first recurring purchase of the first account. The closing
 * check on the name fixes the starting point: this row is the 2 GB one, which the deletion test
 * relies on.
 */
async function openDetail(page: Page, sandbox: SandboxHandle) {
  await signIn(page, sandbox);
  await openApp(page, '/mis-servicios');
  await page.locator('#openAccounts0').click();
  await page.locator('#selectTab3').first().click();
  await page.locator('#autopackRow0').click();
  await expect(page).toHaveURL(/\/detalles-de-suscripcion$/);
  await expect(page.locator('#offerName')).toHaveText('2 GB recurrente');
}

test.describe('autopack detail on a phone', () => {
  test('a deletion goes back to the purchases popup, whose banner says so', async ({ page, sandbox }) => {
    await openDetail(page, sandbox);
    await page.locator('#deleteAutoPackEnrollment').click();
    await page.locator('ion-alert').getByRole('button', { name: 'ELIMINAR' }).click();
    await expect(page).toHaveURL(/\/movil\/Compras$/);
    // The count of one also fails if the banner is shown twice.
    await expect(page.locator('lumora-alert:visible', { hasText: 'Eliminamos tu compra recurrente.' })).toHaveCount(1);
  });
});

test.describe('autopack detail', () => {
  test.use({ viewport: { width: 1280, height: 900 } });

  test('"ELIMINAR" deletes the enrolment; success goes back with the banner and the list reloads', async ({
    page,
    sandbox,
  }) => {
    await openDetail(page, sandbox);
    await expect(page.locator('#row-frequency')).toContainText('Cada 7 días');
    await page.locator('#deleteAutoPackEnrollment').click();
    await page.locator('ion-alert').getByRole('button', { name: 'ELIMINAR' }).click();
    await expect(page).toHaveURL(/\/movil\/(Compras|compras)$/);
    await expect(page.getByText('Eliminamos tu compra recurrente.')).toBeVisible();
    // The first row was the 2 GB purchase. Finding the 5 GB one in its place shows that the list
    // no longer holds the deleted enrolment.
    await expect(page.locator('#autopackRow0')).toContainText('5 GB recurrente');
    const [removal] = await sandbox.requests((r) => r.method === 'DELETE');
    // The pattern is anchored at its end, so the request must name this enrolment and carry no
    // further parameters.
    expect(removal!.url).toMatch(/\/packets\/subscribers\/\d+\/enrollments\/ENR-PKT-1\?_format=json$/);
  });

  test('an "error" answer shows the server text on the page and stays', async ({ page, sandbox }) => {
    await openDetail(page, sandbox);
    // Set after the detail is open and before the tap, and used up by one answer. The refusal is
    // told inside the body, in `config.status`, and the text the page must show is the one in
    // `config.message.body`.
    await sandbox.fault({
      pattern: '/enrollments/ENR-PKT-1',
      method: 'DELETE',
      body: { config: { status: 'error', message: { body: 'No pudimos eliminar tu suscripción' } } },
      times: 1,
    });
    await page.locator('#deleteAutoPackEnrollment').click();
    await page.locator('ion-alert').getByRole('button', { name: 'ELIMINAR' }).click();
    await expect(page.getByText('No pudimos eliminar tu suscripción')).toBeVisible();
    await expect(page).toHaveURL(/\/detalles-de-suscripcion$/);
  });
});
