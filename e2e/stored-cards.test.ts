/*
 * Checks the stored cards widget of the purchases tab: listing, deleting and adding cards. Each
 * test signs in, opens the postpaid line and works on the widget that `openStoredCards` returns.
 * Faults and routes shape what the server answers, and the requests the sandbox recorded show how
 * often something was sent or the list was read. The last group loses the answer to a write that
 * did happen, so the app has to learn the truth from the list. Adding a card differs by country: a
 * page of the app in Colombia, a popup form in Paraguay.
 */
import type { Locator, Page } from '@playwright/test';
import type { RecordedRequest } from '../sandbox/faults';
import { expect, openApp, test, type SandboxHandle } from './support/fixtures';
import { signIn } from './support/home-session';
import { PHONE_AND_DESKTOP } from './support/browser';
import { count, loader, loseAnswer, press, RESULT_UNKNOWN } from './support/held-writes';
import { fillCard } from './support/new-card';
import { readyField } from './support/settled';

/** Signs in and opens the purchases tab of the postpaid line, where the stored cards live. */
async function openStoredCards(page: Page, sandbox: SandboxHandle) {
  await signIn(page, sandbox);
  await openApp(page, '/mis-servicios');
  await page.locator('#openAccounts1').click();
  await page.locator('#selectTab4').first().click();
  await expect(page).toHaveURL(/\/movil\/(Compras|compras)$/);
  return page.locator('lumora-manage-card').first();
}

/**
 * Builds the `MM/YYYY` label relative to today, so the expectation does not age. The Date
 * constructor carries months over the year's end (December plus one is January of the next year),
 * and day 1 avoids spilling into a later month.
 */
const month = (offset: number) => {
  const now = new Date();
  const date = new Date(now.getFullYear(), now.getMonth() + offset, 1);
  return `${String(date.getMonth() + 1).padStart(2, '0')}/${date.getFullYear()}`;
};

/**
 * The `?` right after `cards` limits this to reads of the list; addresses of a single card, such
 * as `/cards/TK-MC-5454?`, do not match.
 */
const cardLists = (sandbox: SandboxHandle) =>
  sandbox.requests((r: RecordedRequest) => r.method === 'GET' && /\/invoices\/uuid\/[^/]+\/cards\?/.test(r.url));

test.describe('stored cards widget', () => {
  test('labels expiry by month, deletes with the server text and reloads; a failed delete reads the list again', async ({
    page,
    sandbox,
    country,
  }) => {
    test.skip(country !== 'CO', 'the list and delete are the same everywhere');
    const widget = await openStoredCards(page, sandbox);
    // A card that expires in the current month still counts as valid, which is the edge of the
    // rule.
    await expect(widget.locator('#expirystatus0')).toHaveText(month(0));
    await expect(widget.locator('#expirystatus0')).toHaveClass(/non-expired-text/);
    await expect(widget.locator('#expirystatus1')).toHaveText('Tarjeta vencida');
    await expect(widget.locator('#expirystatus1')).toHaveClass(/expired-text/);
    // Baseline for the reloads: the refused delete must add one read of the list, and the
    // successful one a second.
    const loadsBefore = (await cardLists(sandbox)).length;

    // `times: 1` refuses the first delete and lets the second, identical one through.
    await sandbox.fault({
      pattern: '/cards/TK-MC-5454',
      method: 'DELETE',
      status: 500,
      body: { message: 'Tarjeta en uso' },
      times: 1,
    });
    await widget.locator('#deleteSelectedCardNi2').click();
    await expect(page.locator('ion-alert')).toContainText('**** **** **** 5454');
    await page.locator('ion-alert').getByRole('button', { name: 'BORRAR' }).click();
    const refused = page.locator('ion-alert', { hasText: '¡No puedes eliminar este método de pago!' });
    await expect(refused).toContainText('Tarjeta en uso');
    await refused.getByRole('button', { name: 'CANCELAR' }).click();
    // A server's error may come after the card was deleted: the list is read again, and the card is still held.
    await expect.poll(async () => (await cardLists(sandbox)).length).toBe(loadsBefore + 1);
    await expect(widget.locator('#maskedCreditCardNumberFormattedValue2')).toHaveText('**** **** **** 5454');

    await widget.locator('#deleteSelectedCardNi2').click();
    await page.locator('ion-alert').getByRole('button', { name: 'BORRAR' }).click();
    await expect(page.getByText('Tarjeta eliminada')).toBeVisible();
    await expect(widget.locator('#maskedCreditCardNumberFormattedValue2')).toHaveCount(0);
    // Two deletes for two confirmations: the app did not repeat the refused one by itself.
    const deletes = await sandbox.requests((r) => r.method === 'DELETE');
    expect(deletes.map((r) => r.url)).toEqual([
      expect.stringMatching(/\/api\/v2\.0\/payment\/mobile\/invoices\/uuid\/[^/]+\/cards\/TK-MC-5454\?_format=json$/),
      expect.stringMatching(/\/cards\/TK-MC-5454\?_format=json$/),
    ]);
    await expect.poll(async () => (await cardLists(sandbox)).length).toBe(loadsBefore + 2);
  });

  test('without cards: the empty text, and "NUEVA TARJETA" opens the add-card page or the Bancard form', async ({
    page,
    sandbox,
    country,
  }) => {
    // Set before the widget opens, since that is when the list is read. It is used up by that
    // read, so the list shown after adding a card comes from the sandbox.
    await sandbox.fault({ pattern: '/cards?_format=json', method: 'GET', body: { data: {}, config: {} }, times: 1 });
    const widget = await openStoredCards(page, sandbox);
    await expect(widget.getByText('Aún no dispone de tarjetas asociadas')).toBeVisible();
    if (country === 'CO') {
      await widget.locator('#addCard').click();
      await expect(page).toHaveURL(/\/movil\/(Compras|compras)\/agregar-tarjeta$/);
      return;
    }
    // Waiting starts before the tap; a popup that opened at once would otherwise be missed.
    const opened = page.waitForEvent('popup');
    await widget.locator('#addCard').click();
    const popup = await opened;
    await expect(popup).toHaveURL(/\/public\/bancard\.html\?.*bancardPayType=bancard/);
    expect(await popup.evaluate(() => window.name)).toBe('Bancard_Add_card');
    await popup.locator('#bancardSandboxSuccess').click();
    await expect(page.getByText('¡Tarjeta añadida con éxito!')).toBeVisible();
    await expect(widget.locator('#maskedCreditCardNumberFormattedValue0')).toBeVisible();
  });

  test('Paraguay: a Bancard library that cannot load closes its window and says so; no card is claimed', async ({
    page,
    sandbox,
    country,
  }) => {
    test.skip(country !== 'PY', 'the Bancard form is Paraguay’s');
    // Routed on the context instead of the page, because the library is loaded by the popup, which
    // is a page of its own.
    await page.context().route('**/assets/bancard/*.js', (route) => route.abort());
    const widget = await openStoredCards(page, sandbox);
    const opened = page.waitForEvent('popup');
    await widget.locator('#addCard').click();
    const popup = await opened;
    await popup.waitForEvent('close');
    await expect(page.getByText('Hubo un error, inténtelo de nuevo más tarde.')).toBeVisible();
    await expect(page.getByText('¡Tarjeta añadida con éxito!')).toHaveCount(0);
  });

  test('Paraguay: a registration form without a process id gives the generic error and no window', async ({
    page,
    sandbox,
    country,
  }) => {
    test.skip(country !== 'PY', 'the Bancard form is Paraguay’s');
    const widget = await openStoredCards(page, sandbox);
    // The form arrives with its library but no process id, so there is nothing to open a window
    // for.
    await sandbox.fault({
      pattern: '/cards/newcardform',
      body: { config: { forms: { newBancardForm: { library: 'bancard-checkout-2.1.0-sandbox' } } } },
    });
    let popups = 0;
    page.on('popup', () => popups++);
    await widget.locator('#addCard').click();
    await expect(page.getByText('Hubo un error, inténtelo de nuevo más tarde.')).toBeVisible();
    // Read after the error is on screen, when the app has already decided how to handle the tap.
    expect(popups).toBe(0);
  });
});

/**
 * The list is read and a card is added at the same address, so users of this pattern also have to
 * look at the method.
 */
const CARD_LIST = /\/invoices\/uuid\/[^/]+\/cards\?/;
const shownCards = (widget: Locator) => widget.locator('[id^="maskedCreditCardNumberFormattedValue"]');

/**
 * Types a new card from the stored list; its POST's answer will be lost, and with `unreadable` the list read
 * after the POST fails (the one read before it, to tell a new card from those held, is answered).
 */
async function addCardLosingTheAnswer(page: Page, sandbox: SandboxHandle, country: string, unreadable: boolean) {
  const widget = await openStoredCards(page, sandbox);
  // Waits until the stored cards are drawn, so the first read of the list is over before anything
  // is broken.
  await expect(shownCards(widget)).toHaveCount(3);
  await press(widget.locator('#addCard'));
  await expect(page).toHaveURL(/\/agregar-tarjeta$/);
  await readyField(page.locator('#cardNumber'));
  await fillCard(page, country);
  await loseAnswer(page, 'POST', CARD_LIST, { cut: true });
  if (unreadable) {
    let posted = false;
    let failed = false;
    // Playwright asks the route registered last first, and `fallback` hands the request on to
    // earlier handlers or the network. In sequence: a GET before the POST passes, the POST sets
    // `posted` and passes, the next GET gets 503 and sets `failed`, and GETs after that pass
    // again.
    await page.route(
      (url) => CARD_LIST.test(url.pathname + url.search),
      async (route) => {
        const method = route.request().method();
        if (method === 'POST') posted = true;
        if (method !== 'GET' || !posted || failed) return route.fallback();
        failed = true;
        await route.fulfill({ status: 503, json: {} });
      },
    );
  }
  return widget;
}

// The server does the write and only its answer is lost: what is told follows the list read again.
for (const { width, device } of PHONE_AND_DESKTOP) {
  test.describe(`a card write whose answer is lost, ${width} px`, () => {
    test.use(device);

    test('a deletion the list shows done is told done, with no "could not"', async ({ page, sandbox }) => {
      const widget = await openStoredCards(page, sandbox);
      await expect(shownCards(widget)).toHaveCount(3);
      await loseAnswer(page, 'DELETE', /\/cards\/TK-MC-5454\?/, { cut: true });
      await press(widget.locator('#deleteSelectedCardNi2'));
      await press(page.locator('ion-alert').getByRole('button', { name: 'BORRAR' }));
      // The app saw no answer to the delete, so this message rests on the list read afterwards,
      // where the card is missing.
      await expect(page.getByText('Se ha eliminado la tarjeta')).toBeVisible();
      await expect(shownCards(widget)).toHaveText(['**** **** **** 4242', '**** **** **** 4444']);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expect(page.getByText(/No puedes eliminar|No podemos eliminar/)).toHaveCount(0);
      // The doubt was settled by reading the list, not by sending the delete again.
      expect(await count(sandbox, 'DELETE', /\/cards\/TK-MC-5454\?/)).toBe(1);
    });

    test('a deletion while the list cannot be read: the result is not known, the list stays as read', async ({
      page,
      sandbox,
    }) => {
      const widget = await openStoredCards(page, sandbox);
      await expect(shownCards(widget)).toHaveCount(3);
      await loseAnswer(page, 'DELETE', /\/cards\/TK-MC-5454\?/, { cut: true });
      // Set after the first list is drawn, so the read it breaks is the one that follows the
      // delete.
      await sandbox.fault({ pattern: '/cards?_format=json', method: 'GET', status: 503, times: 1 });
      await press(widget.locator('#deleteSelectedCardNi2'));
      await press(page.locator('ion-alert').getByRole('button', { name: 'BORRAR' }));
      await expect(page.getByText(RESULT_UNKNOWN)).toBeVisible();
      // The server has deleted the card, but the app could not read that, so it keeps showing the
      // three cards it last knew and claims neither success nor failure.
      await expect(shownCards(widget)).toHaveCount(3);
      await expect(page.getByText(/No puedes eliminar|No podemos eliminar|Se ha eliminado/)).toHaveCount(0);
    });

    test('a new card the list shows stored is told stored, sent once and listed once', async ({
      page,
      sandbox,
      country,
    }) => {
      test.skip(country !== 'CO', 'in Paraguay a card is stored through the Bancard form');
      const widget = await addCardLosingTheAnswer(page, sandbox, country, false);
      await press(page.locator('#showVerifySection'));
      await expect(page).toHaveURL(/\/movil\/(Compras|compras)$/);
      await expect(page.getByText('¡Tarjeta añadida con éxito!')).toBeVisible();
      // One entry for the new number: the card found in the list is shown once, not added a second
      // time by the page.
      await expect(shownCards(widget).filter({ hasText: '1111' })).toHaveCount(1);
      await expect(page.getByText('No podemos agregar una nueva tarjeta', { exact: false })).toHaveCount(0);
      expect(await count(sandbox, 'POST', CARD_LIST)).toBe(1);
    });

    test('a new card while the list cannot be read: not known, kept as typed; the next tap finds it stored', async ({
      page,
      sandbox,
      country,
    }) => {
      test.skip(country !== 'CO', 'in Paraguay a card is stored through the Bancard form');
      const widget = await addCardLosingTheAnswer(page, sandbox, country, true);
      await press(page.locator('#showVerifySection'));
      await expect(page.getByText(RESULT_UNKNOWN)).toBeVisible();
      // The form keeps its content while the result is unknown, so the user can tap again without
      // retyping.
      await expect(page.locator('#cardNumber')).toHaveValue('4111 1111 1111 1111');
      await expect(page.locator('#nameOnCard')).toHaveValue('Ana Pérez');
      await expect(loader(page)).toHaveCount(0);

      // The second tap finds the card in the list, which can be read again, and reports it as
      // stored. The POST count below stays at one, so the tap did not send the card twice.
      await press(page.locator('#showVerifySection'));
      await expect(page).toHaveURL(/\/movil\/(Compras|compras)$/);
      await expect(page.getByText('¡Tarjeta añadida con éxito!')).toBeVisible();
      await expect(shownCards(widget).filter({ hasText: '1111' })).toHaveCount(1);
      expect(await count(sandbox, 'POST', CARD_LIST)).toBe(1);
    });
  });
}
