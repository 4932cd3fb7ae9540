/*
 * Runs the cards for recurring purchases, subscriptions and automatic payment through a browser,
 * from opening an account to the request that reaches the sandbox. State shared between pages is
 * read from history.state, while the sandbox's record shows what was sent or, just as important,
 * not sent. The largest group pays a bill whose enrolment was first removed, because a bill offers
 * automatic payment only then. Its helpers run in a fixed order: remove and open the card step,
 * choose a card, pay, return to the bill tab. Faults that act on a later load are set after the
 * earlier ones are done.
 */
import { expectPageNotHidden } from './support/accessibility';
import type { Page } from '@playwright/test';
import { demoAccounts, type SandboxCountry } from '../sandbox/fixtures/countries';
import { templatesFor } from '../sandbox/fixtures/templates';
import { expect, openApp, test, type SandboxHandle } from './support/fixtures';
import { signIn } from './support/home-session';
import { openedWindows, recordOpenedWindows } from './support/opened-windows';
import { billToConfirmation, hub, payButton, summary, verify } from './support/payment-session';
import { settled } from './support/settled';

/**
 * Both bounds are empty strings, used by the template items built below.
 */
const ALL_VERSIONS = { min: '', max: '' };
/**
 * Builds one template item in the shape the templates answer uses, so a test can put a single card
 * on a page.
 */
const native = (component: string, title: string) => ({
  componentType: 'NativeComponent',
  data: { component, title },
  supportedVersions: ALL_VERSIONS,
});

/** Signs in and opens one account of the drawer (0 prepaid, 1 postpaid, 3 home), then a tab. */
async function openAccount(page: Page, sandbox: SandboxHandle, account: number, tab?: number) {
  // Comes before the sign-in, so that windows opened at a later step are already being recorded.
  await recordOpenedWindows(page);
  await signIn(page, sandbox);
  await openApp(page, '/mis-servicios');
  await page.locator(`#openAccounts${account}`).click();
  // Compared with undefined rather than tested for truth, so that tab 0 could be asked for.
  // Without a tab the account stays on the page it opens with.
  if (tab !== undefined) await page.locator(`#selectTab${tab}`).first().click();
}

const lines = (sandbox: SandboxHandle) => demoAccounts(sandbox.country as SandboxCountry);
const historyState = (page: Page) => page.evaluate(() => history.state as Record<string, unknown>);
/**
 * Matches the method exactly and the address by a part of it, and returns the requests of the
 * whole test so far, not just those since the last step.
 */
const requestsTo = (sandbox: SandboxHandle, method: string, part: string) =>
  sandbox.requests((r) => r.method === method && r.url.includes(part));
/**
 * Counts the recorded analytics calls with this name, found under either event or name. Before the
 * page has set up its record the count is 0, so callers poll it.
 */
const tracked = (page: Page, event: string) =>
  page.evaluate(
    (name) =>
      (
        (window as unknown as { __lumoraAnalytics?: { type: string; event?: string; name?: string }[] })
          .__lumoraAnalytics ?? []
      ).filter((call) => call.type === 'track' && (call.event === name || call.name === name)).length,
    event,
  );

test.describe('autopacks card', () => {
  test('a row opens its own enrolment and its renew button renews its own offer', async ({ page, sandbox }) => {
    const line = lines(sandbox)[0].msisdn!;
    await openAccount(page, sandbox, 0, 3);
    // The second row is used on purpose: a card that acted on its first row whatever was tapped
    // would show another offer id.
    const second = page.locator('#autopackRow1');
    await expect(second).toContainText('5 GB recurrente');
    await second.click();
    await expect(page).toHaveURL(/\/detalles-de-suscripcion$/);
    expect(((await historyState(page))['autopack'] as { offerId: { value: string } }).offerId.value).toBe(
      'PKT-AUTO-5GB',
    );
    // Back to the list, since the renew button belongs to the row and not to the details page.
    await page.goBack();
    await page.locator('#renewAutoPackEnrollment1 ion-button').click();
    await expect(page).toHaveURL(/\/autopack-tarjeta$/);
    const [renewal] = await requestsTo(
      sandbox,
      'POST',
      `/autopackets/subscribers/${line}/purchaseorders?_format=json&renew=true`,
    );
    // The device id varies, so any text will do, but the offer must be that of row 1 and no
    // further field may be sent.
    expect(renewal.body).toEqual({ offerId: 'PKT-AUTO-5GB', deviceId: expect.any(String) });
  });

  test('noData "hide" draws nothing and still reports the load', async ({ page, sandbox }) => {
    await sandbox.fault({ pattern: '/packets/subscribers/', body: { data: { noData: { value: 'hide' } } } });
    await openAccount(page, sandbox, 0, 3);
    // The event name holds non-breaking spaces, and the comparison is exact, so ordinary spaces
    // would never match. Waiting for the event also proves the load is over before the empty count
    // is taken below.
    await expect.poll(() => tracked(page, 'Recurring\u00a0Purchases\u00a0Status\u00a0Loaded')).toBeGreaterThan(0);
    await expect(page.locator('lumora-autopacks ion-card')).toHaveCount(0);
  });
});

test.describe('active subscriptions card', () => {
  test('cancels the tapped row with its own body, shows the server text and reloads', async ({ page, sandbox }) => {
    await openAccount(page, sandbox, 1, 3);
    await page.locator('#deleteSubscription1').click();
    const dialog = page.locator('ion-alert');
    await expect(dialog).toContainText('Cancelar Video HD');
    await dialog.getByRole('button', { name: 'ELIMINAR' }).click();
    await expect(page.getByText('Cancelamos tu suscripción Video HD.')).toBeVisible();
    // The list had a row 1 before; after the reload it is gone, which leaves the list one row
    // shorter.
    await expect(page.locator('#offerNameFormatvalue1')).toHaveCount(0);
    const [removal] = await requestsTo(sandbox, 'DELETE', '/unsubscribeoffers?_format=json');
    // CO identifies the subscription by its package UUID as well as the offer id, while PY sends
    // the offer id alone.
    expect(removal.body).toEqual(
      sandbox.country === 'CO'
        ? { offerId: 'SUB-VIDEO', packageUUID: 'c6d2a1e0-2222-4a5b-9c00-000000000002' }
        : { offerId: 'SUB-VIDEO' },
    );
    // One load on opening the tab and one after the removal. A third would mean that the card
    // reloads more than it has to.
    expect(await requestsTo(sandbox, 'GET', '/activesubscription')).toHaveLength(2);
  });
});

test.describe('automatic payment card', () => {
  test('removes the enrolment, then enrols again through the hub', async ({ page, sandbox }) => {
    const line = lines(sandbox)[1].msisdn!;
    await openAccount(page, sandbox, 1);
    await page.locator('#removeEnrollments').click();
    const dialog = page.locator('ion-alert');
    await expect(dialog).toContainText('¿Deseas eliminar esta afiliación a pago automático?');
    await dialog.getByRole('button', { name: 'BORRAR' }).click();
    await expect(page.getByText('Tu afiliación a pago automático fue eliminada.')).toBeVisible();
    const [removal] = await requestsTo(sandbox, 'DELETE', '/recurringpayment/');
    // The address must carry both the postpaid line and the id of the enrolment shown, so removing
    // another one would fail.
    expect(removal.url).toContain(
      `/recurringpayment/mobile/invoices/subscribers/${line}/enrollments/AP-77120?_format=json`,
    );
    await expect(page.getByText('Aún no tienes afiliaciones a pago automático')).toBeVisible();
    await page.locator('#addCardBtnId').click();
    await expect(page).toHaveURL(/\/movil\/facturacion\/autopago-inicio$/);
    const state = await historyState(page);
    expect(state['paymentFlowName']).toBe('autopayment');
    // The hub needs the enrolment details that the card loaded; the test asks that they are handed
    // over, not what they contain.
    expect((state['billingInfo'] as { enrollmentDetail?: unknown }).enrollmentDetail).toBeTruthy();
  });

  test('the home contract offers the enrolment from its empty box', async ({ page, sandbox }) => {
    await openAccount(page, sandbox, 3);
    // No removal comes first here, unlike on the postpaid line: this contract starts without an
    // enrolment, so the add button is there at once.
    await page.locator('#addCardBtnId').click();
    await expect(page).toHaveURL(/\/residencial\/facturacion\/autopago-inicio$/);
  });
});

test.describe('automatic payment chosen while paying the bill', () => {
  // Only Colombian bills offer the enrolment in the sandbox; Paraguay pays new cards in Bancard's page,
  // which the sandbox does not play to its end.
  test.skip(({ country }) => country !== 'CO', 'the enrolment is offered on Colombian bills');

  const autoPayCard = (page: Page) => page.locator('lumora-auto-payment');
  const NO_ENROLMENT = 'Aún no tienes afiliaciones a pago automático';

  /** Removes the line's enrolment, so that its bill offers one, and starts paying the bill by card. */
  async function payBillWithoutEnrolment(page: Page, sandbox: SandboxHandle) {
    await openAccount(page, sandbox, 1);
    await page.locator('#removeEnrollments').click();
    await page.locator('ion-alert').getByRole('button', { name: 'BORRAR' }).click();
    // Waits until the removal shows on the card. Paying earlier could start from a bill that still
    // has its enrolment and so offers none.
    await expect(autoPayCard(page).getByText(NO_ENROLMENT)).toBeVisible();
    await page.locator('#payBtn').click();
    await hub(page)
      .getByRole('button', { name: /Tarjeta de crédito o débito/ })
      .click();
    await expect(page).toHaveURL(/\/pago-tarjeta$/);
  }

  // The last visible one is the page on show, as earlier pages may remain in the DOM.
  const cardStep = (page: Page) => page.locator('lumora-bill-pay:visible').last();
  const prompt = (page: Page) => page.locator('ion-modal.show-modal');

  async function answerPrompt(page: Page, answer: 'ACTIVAR' | 'AHORA NO') {
    // Waits for the question before pressing, so a prompt that never comes fails here with a clear
    // message.
    await expect(prompt(page)).toContainText('¿Quieres activar el débito automático?');
    await prompt(page).getByRole('button', { name: answer }).click();
  }

  async function typeNewCard(page: Page, tickBox: boolean) {
    await cardStep(page).locator('#addNewCard').click();
    await settled(page);
    // Typed key by key, because filling the field in one go would skip the handling of single key
    // presses.
    await page.locator('#cardNumber').pressSequentially('4111111111111111');
    await page.locator('#expDate').pressSequentially('1234');
    await page.locator('#cvc').pressSequentially('737');
    await page.locator('#nameOnCard').fill('Ana Pérez');
    await page.locator('#documentNumber').fill('1020304050');
    const box = page.getByRole('checkbox', { name: 'Activar el débito automático' });
    await expect(box).toBeVisible();
    // With the box ticked the caller goes straight on to the confirmation. Left unticked, the
    // prompt still asks, and the caller has to answer it.
    if (tickBox) await box.click();
    await page.locator('#showVerifySection').click();
  }

  /** Pays on the confirmation, then goes home from the summary to the bill tab. */
  async function payAndGoHome(page: Page) {
    await expect(page).toHaveURL(/\/pago-verificar$/);
    await payButton(page).click();
    // The result page comes after the order's status checks, which are seconds apart, hence the
    // longer limit.
    await expect(page).toHaveURL(/\/pago-confirmacion$/, { timeout: 30_000 });
    await summary(page)
      .getByRole('button', { name: /volver al inicio/i })
      .click();
    await expect(page).toHaveURL(/\/movil\/facturacion$/);
  }

  const cardOrder = async (sandbox: SandboxHandle) => {
    const puts = await sandbox.requests((r) => r.method === 'PUT' && /\/invoices\/.*\/purchaseorders\/PO-/.test(r.url));
    // Exactly one order may have gone out. A double submission would fail here before its body is
    // looked at.
    expect(puts).toHaveLength(1);
    return puts[0]!.body as Record<string, unknown>;
  };

  for (const width of [390, 1280]) {
    test(`at ${width} px a back with the enrolment prompt up closes it over the page before, with no answer`, async ({
      page,
      sandbox,
    }) => {
      // Phone and desktop layouts: 390 is under 769 and gets a height of 844, 1280 gets 900.
      await page.setViewportSize({ width, height: width < 769 ? 844 : 900 });
      await payBillWithoutEnrolment(page, sandbox);
      await cardStep(page).getByRole('radio', { name: /4242/ }).click();
      await cardStep(page).locator('#continueToPayBill').click();
      await expect(prompt(page)).toContainText('¿Quieres activar el débito automático?');

      await page.goBack();
      // The back must do both things at once, close the prompt and leave the card step. The next
      // line checks the prompt.
      await expect(page).not.toHaveURL(/\/pago-tarjeta$/);
      await expect(prompt(page)).toHaveCount(0);
      await expectPageNotHidden(page);
      // Neither answer was given: no step forward to the confirmation, nothing paid or enrolled.
      await page.waitForTimeout(500);
      // Read after a pause, so that a step forward that comes late, once the prompt has closed, is
      // still noticed.
      await expect(page).not.toHaveURL(/\/pago-verificar$/);
      expect(await sandbox.requests((r) => r.method === 'PUT' && /\/purchaseorders\/PO-/.test(r.url))).toHaveLength(0);
      // Focus must rest on some element after the prompt is gone; otherwise keyboard users would
      // lose their place.
      await expect(page.locator(':focus')).not.toHaveCount(0);
    });
  }

  // Each row holds a title, the steps that choose the card, and the masked number the bill tab
  // must list afterwards, or null where no enrolment is expected. The third value decides both the
  // test's name and its checks.
  for (const [name, choose, enrolledCard] of [
    [
      'a stored card with ACTIVAR',
      async (page: Page) => {
        await cardStep(page).getByRole('radio', { name: /4242/ }).click();
        await cardStep(page).locator('#continueToPayBill').click();
        await answerPrompt(page, 'ACTIVAR');
      },
      '**** 4242',
    ],
    [
      'a stored card with AHORA NO',
      async (page: Page) => {
        await cardStep(page).getByRole('radio', { name: /4242/ }).click();
        await cardStep(page).locator('#continueToPayBill').click();
        await answerPrompt(page, 'AHORA NO');
      },
      null,
    ],
    ['a new card with the enrolment box ticked', (page: Page) => typeNewCard(page, true), '**** 1111'],
    [
      'a new card with the box unticked and AHORA NO',
      async (page: Page) => {
        await typeNewCard(page, false);
        await answerPrompt(page, 'AHORA NO');
      },
      null,
    ],
  ] as const) {
    test(`${name}: the bill tab ${enrolledCard ? 'lists the enrolment' : 'still has none'} after the summary`, async ({
      page,
      sandbox,
    }) => {
      // Sign-in, the removal, the card step and the order's status checks 4 s apart.
      test.setTimeout(90_000);
      // Loads the enrolments itself, and the delay below is spent on the first matching request,
      // so the delay can only be set once this has finished.
      await payBillWithoutEnrolment(page, sandbox);
      await choose(page);
      // The enrolments come back slowly after the payment: the card waits for them.
      await sandbox.fault({ pattern: '/enrollments', method: 'GET', delay: 1500, times: 1 });
      await payAndGoHome(page);

      const body = await cardOrder(sandbox);
      if (enrolledCard) {
        // The flag shows what was asked for; the card's masked number below shows that the
        // enrolment really came about.
        expect(body['enrollMe']).toBe(true);
        await expect(autoPayCard(page).locator('#maskedCreditCardNumberFormattedValue')).toHaveText(enrolledCard);
        await expect(autoPayCard(page).getByText(NO_ENROLMENT)).toHaveCount(0);
      } else {
        // The field has to be left out entirely: sending it as false would fail too.
        expect(body).not.toHaveProperty('enrollMe');
        await expect(autoPayCard(page).getByText(NO_ENROLMENT)).toBeVisible();
      }
      // The enrolment rides with the payment: no request of its own.
      expect(await requestsTo(sandbox, 'POST', '/enrollments')).toHaveLength(0);
      // The checks above saw the card as it was after moving inside the app. Loading the page
      // afresh shows that the server holds the same state.
      await page.reload();
      if (enrolledCard)
        await expect(autoPayCard(page).locator('#maskedCreditCardNumberFormattedValue')).toHaveText(enrolledCard);
      else await expect(autoPayCard(page).getByText(NO_ENROLMENT)).toBeVisible();
    });
  }

  test('a refused card payment enrols nothing, even with ACTIVAR', async ({ page, sandbox }) => {
    test.setTimeout(90_000);
    // Tells the sandbox how its orders shall end, before one is placed, so the payment goes the
    // normal way up to the result and is then refused.
    await fetch(`${sandbox.url}/__sandbox/orders`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ finalState: 'PAYMENT_NON_COMPLETE' }),
    });
    await payBillWithoutEnrolment(page, sandbox);
    await cardStep(page).getByRole('radio', { name: /4242/ }).click();
    await cardStep(page).locator('#continueToPayBill').click();
    await answerPrompt(page, 'ACTIVAR');
    await expect(page).toHaveURL(/\/pago-verificar$/);
    await payButton(page).click();
    await expect(page).toHaveURL(/\/pago-confirmacion$/, { timeout: 30_000 });
    // The request did ask for the enrolment, so its absence at the end comes from the refused
    // payment and not from a lost answer to the prompt.
    expect((await cardOrder(sandbox))['enrollMe']).toBe(true);
    await summary(page).getByRole('button').last().click();
    await expect(page).toHaveURL(/\/movil\/facturacion$/);
    // Nothing tells the card to reload after a refusal: a fresh load asks the operator.
    await page.reload();
    await expect(autoPayCard(page).getByText(NO_ENROLMENT)).toBeVisible();
  });
});

test.describe('payment subscription card', () => {
  test('adds by the one allowed method', async ({ page, sandbox }) => {
    const answer = templatesFor('postpaid');
    const billing = answer.data.find((p) => p.pageType === 'Facturacion')!;
    // Leaves this card as the only item of the billing page, so the title and messages checked
    // later cannot come from another card.
    billing.items = [native('ManagePaymentSubscriptionComponent', 'Pagos recurrentes')] as typeof billing.items;
    await sandbox.fault({ pattern: '/templates', body: answer });
    if (sandbox.country === 'CO') {
      // Runs before the page's own scripts on every load, so the stored earlier count of 2 is
      // there when the card first compares it with the current accounts.
      await page.addInitScript(() => localStorage.setItem('previousSubscriptionWompiAccounts', '2'));
    }
    await openAccount(page, sandbox, 1);
    await expect(page.locator('#titleValue')).toHaveText('Pagos recurrentes');
    if (sandbox.country === 'CO') {
      await expect(page.getByText('Tu cuenta Bancolombia ha sido agregada.', { exact: false })).toBeVisible();
      // The stored count is used up once the message has been shown; left in place, it could
      // announce the same account again.
      expect(await page.evaluate(() => localStorage.getItem('previousSubscriptionWompiAccounts'))).toBeNull();
    }
    await page.locator('#addSubscriptionCardId').click();
    if (sandbox.country === 'CO') {
      await expect(page).toHaveURL(/\/agregar-tarjeta$/);
      expect((await historyState(page))['addSubscriptionFlow']).toBe(true);
    } else {
      // PY does not go to a page of the app: it requests the form for a new card once, then opens
      // a window. Both are polled because the click returns before either has happened.
      await expect.poll(async () => (await requestsTo(sandbox, 'GET', '/cards/newcardform')).length).toBe(1);
      await expect.poll(() => openedWindows(page)).toContain('Bancard_Add_card');
    }
  });
});

test.describe('multiple-account payment card', () => {
  test('opens the payment page with numbered entries', async ({ page, sandbox }) => {
    await openAccount(page, sandbox, 3);
    await page.locator('#payMultiple').click();
    await expect(page).toHaveURL(/\/residencial\/facturacion\/pago-multiple$/);
    const details = (await historyState(page))['multipleAccountPaymentDetails'] as {
      data: { home: { id: string }[]; mobile: { id: string }[] };
    };
    // Ids are numbered from 0 within each group, so the one home entry and the first mobile entry
    // both end in 0 and differ by their prefix.
    expect(details.data.home.map((e) => e.id)).toEqual(['homePayment0']);
    expect(details.data.mobile.map((e) => e.id)).toEqual(['mobilePayment0', 'mobilePayment1']);
  });

  test('a failed banner removes the card and shows the body message', async ({ page, sandbox }) => {
    await sandbox.fault({ pattern: '/muliple/balances', status: 500, body: { message: 'Servicio no disponible' } });
    await openAccount(page, sandbox, 3);
    await expect(page.getByText('Servicio no disponible')).toBeVisible();
    await expect(page.locator('#payMultiple')).toHaveCount(0);
    // The load is reported even though it failed. This name is written with ordinary spaces,
    // unlike the recurring purchases event.
    await expect.poll(() => tracked(page, 'Multiple Payments Loaded')).toBeGreaterThan(0);
  });
});

test.describe('an enrolment after a bill paid by card', () => {
  test('the enrolment confirmation pays: one enrolment goes out', async ({ page, sandbox }) => {
    test.skip(sandbox.country !== 'CO', 'PY enrols its cards on the Bancard page');
    // Triples the time limit, since a whole bill payment is followed by an enrolment.
    test.slow();
    await billToConfirmation(page, sandbox);
    await payButton(page).click();
    await expect(page).toHaveURL(/\/pago-confirmacion$/, { timeout: 20_000 });
    await summary(page).locator('#summaryHome').click();
    await expect(page).toHaveURL(/\/movil\/facturacion$/);
    // The earlier payment left the line's enrolment in place, and the add button is reached from
    // the empty card, so it is removed first.
    await page.locator('#removeEnrollments').click();
    await page.locator('ion-alert').getByRole('button', { name: 'BORRAR' }).click();
    await expect(page.getByText('Aún no tienes afiliaciones a pago automático')).toBeVisible();
    await page.locator('#addCardBtnId').click();
    await expect(page).toHaveURL(/\/movil\/facturacion\/autopago-inicio$/);
    await hub(page)
      .locator('.method-row', { hasText: /Tarjeta de crédito|Tarjeta/ })
      .first()
      .click();
    await expect(page).toHaveURL(/\/autopago-tarjeta$/);
    const cardStep = page.locator('lumora-bill-pay:visible').last();
    await cardStep.locator('#radioParent0').click();
    await cardStep.locator('#continueToPayBill').click();
    await expect(page).toHaveURL(/\/autopago-verificar$/);
    const enrol = verify(page).getByRole('button', { name: 'AGREGAR TARJETA' });
    // The button must become usable although a payment was already made in this session.
    await expect(enrol).toBeEnabled();
    await enrol.click();
    await expect(page).toHaveURL(/\/autopago-confirmacion$/, { timeout: 15_000 });
    // Here the enrolment is a request of its own, whereas one chosen while paying a bill travels
    // inside the order and sends none.
    expect(await requestsTo(sandbox, 'POST', '/enrollments')).toHaveLength(1);
  });
});
