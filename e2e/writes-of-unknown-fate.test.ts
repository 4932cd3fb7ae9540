/*
 * Checks what the app shows and sends after a DELETE or POST that gets no answer, whether the
 * server did the work and its answer was lost or the request was cut on its way out. Removals are
 * crossed with rows of circumstances, and card additions have their own table; both sets run at
 * phone and desktop widths. A test opens its screen first, arms the network faults next and only
 * then taps, because opening a screen reads the lists that the faults act on. It ends by comparing
 * the page with the number of writes the sandbox counted.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openApp, test, type SandboxHandle } from './support/fixtures';
import { PHONE_AND_DESKTOP } from './support/browser';
import { signIn } from './support/home-session';
import { count, loader, loseAnswer, openAccount, press, RESULT_UNKNOWN, shown } from './support/held-writes';
import { readyField } from './support/settled';
import { templatesFor } from '../sandbox/fixtures/templates';

/**
 * The query mark must follow `cards` directly, so `/cards/TK-MC-5454?` does not match and a card's
 * deletion is not counted as a list request. Reading the list and adding a card share this path,
 * so callers also give the method.
 */
const CARD_LIST = /\/invoices\/uuid\/[^/]+\/cards\?/;
const ADD_FAILED = 'No podemos agregar una nueva tarjeta en este momento, intente de nuevo más tarde.';
const ADDED = '¡Tarjeta añadida con éxito!';

/** The next write of that method and path never reaches the server: the connection drops as it goes out. */
async function dropBeforeServer(page: Page, method: string, path: RegExp) {
  let dropped = false;
  await page.route(
    (url) => path.test(url.pathname + url.search),
    async (route) => {
      // The flag lets one write be cut: a repeat of it, and any other method on the same path,
      // falls through to the remaining handlers or the network. A resend would therefore reach the
      // sandbox and be counted there.
      if (dropped || route.request().method() !== method) return route.fallback();
      dropped = true;
      await route.abort('connectionreset');
    },
  );
}

/**
 * The returned locator is resolved anew at each use, so it still finds the widget after the app
 * has gone to the new-card form and come back.
 */
async function openStoredCards(page: Page, sandbox: SandboxHandle) {
  await signIn(page, sandbox);
  await openApp(page, '/mis-servicios');
  await press(page.locator('#openAccounts1'));
  await press(page.locator('#selectTab4').first());
  await expect(page).toHaveURL(/\/movil\/(Compras|compras)$/);
  return page.locator('lumora-manage-card').first();
}

const shownCards = (widget: Locator) => widget.locator('[id^="maskedCreditCardNumberFormattedValue"]');

/** Removals whose first answer is lost while their list cannot be read, then tapped once more. */
const REMOVALS = [
  {
    name: 'a stored card’s deletion',
    path: /\/invoices\/uuid\/[^/]+\/cards\/TK-MC-5454\?/,
    list: CARD_LIST,
    open: async (page: Page, sandbox: SandboxHandle) => {
      const widget = await openStoredCards(page, sandbox);
      await expect(shownCards(widget)).toHaveCount(3);
      // Of the three cards, this button belongs to the one ending in 5454, which `path` names and
      // which is missing from the two that `done` expects.
      return widget.locator('#deleteSelectedCardNi2');
    },
    confirm: 'BORRAR',
    done: async (page: Page) => {
      // The app's words when the list read again tells it, the server's when its answer does.
      await expect(page.getByText(/^(Se ha eliminado la tarjeta|Tarjeta eliminada)$/)).toBeVisible();
      // An array makes the check exact: two cards, in this order. A third card still on screen
      // would fail it.
      await expect(shownCards(page.locator('lumora-manage-card').first())).toHaveText([
        '**** **** **** 4242',
        '**** **** **** 4444',
      ]);
    },
    couldNot: /No puedes eliminar|No podemos eliminar|Tarjeta no encontrada/,
  },
  {
    name: 'an autopack’s removal',
    path: /\/packets\/subscribers\/[^/]+\/enrollments\/[^/?]+\?/,
    list: /\/packets\/subscribers\/[^/]+\/enrollments\?/,
    open: async (page: Page, sandbox: SandboxHandle) => {
      await openAccount(page, sandbox, 0, 3);
      await expect(page.locator('#autopackRow1')).toContainText('5 GB recurrente');
      await press(page.locator('#autopackRow1'));
      await expect(page).toHaveURL(/\/detalles-de-suscripcion$/);
      return shown(page).locator('#deleteAutoPackEnrollment');
    },
    confirm: 'ELIMINAR',
    done: async (page: Page) => {
      // Leaving the detail page is checked first, since a count of zero also holds wherever the
      // autopack list is not on screen.
      await expect(page).not.toHaveURL(/\/detalles-de-suscripcion$/);
      await expect(page.locator('lumora-autopacks').getByText('5 GB recurrente')).toHaveCount(0);
    },
    couldNot: /Hubo un error|Compra recurrente no encontrada/,
  },
  {
    name: 'an automatic payment’s removal',
    path: /\/recurringpayment\/mobile\/invoices\/[^/]+\/[^/]+\/enrollments\/[^/?]+\?/,
    list: /\/recurringpayment\/mobile\/invoices\/[^/]+\/[^/]+\/enrollments\?/,
    open: async (page: Page, sandbox: SandboxHandle) => {
      await openAccount(page, sandbox, 1);
      return page.locator('#removeEnrollments');
    },
    confirm: 'BORRAR',
    done: async (page: Page) => {
      // Either wording is accepted, since the news of the removal can come from the list read
      // again or from the answer to a DELETE.
      await expect(
        page.getByText(/^(La afiliación ha sido eliminada\.|Tu afiliación a pago automático fue eliminada\.)$/),
      ).toBeVisible();
      await expect(page.getByText('Aún no tienes afiliaciones a pago automático')).toBeVisible();
    },
    couldNot: /Hubo un error|No encontramos esa afiliación/,
  },
  {
    name: 'a payment subscription’s removal',
    path: /\/invoices\/uuid\/[^/]+\/subscriptions\/[^/?]+\?/,
    list: /\/invoices\/uuid\/[^/]+\/subscriptions\?/,
    open: async (page: Page, sandbox: SandboxHandle) => {
      const answer = templatesFor('postpaid');
      const billing = answer.data.find((p) => p.pageType === 'Facturacion')!;
      // Reduces the billing page to one item, the subscriptions widget, keeping the first item's
      // other fields and replacing its `data`.
      billing.items = [
        { ...billing.items[0]!, data: { component: 'ManagePaymentSubscriptionComponent', title: 'Pagos recurrentes' } },
      ];
      // Has to be in place before the account opens, or the page would be built from the usual
      // templates and lack the widget.
      await sandbox.fault({ pattern: '/templates', body: answer });
      await openAccount(page, sandbox, 1);
      await expect(page.locator('#removeSubscriptionCard0')).toBeVisible();
      return page.locator('#removeSubscriptionCard0');
    },
    confirm: 'ELIMINAR',
    done: async (page: Page) => {
      const card = page.locator('lumora-manage-payment-subscription');
      // Digits are also absent while the widget loads, so the spinner must be gone before their
      // absence says anything.
      await expect(card.locator('.spinner')).toHaveCount(0);
      await expect(card.getByText(/5454|1111/)).toHaveCount(0);
    },
    couldNot: /Hubo un error|Medio de pago no encontrado/,
  },
];

/** The rows: how the first removal went, whether the list can be read at the next tap, what that tap does. */
const ROWS = [
  { first: 'done by the server, its answer lost', reachedServer: true, unreadableAgain: false, deletes: 1 },
  { first: 'done by the server, its answer lost', reachedServer: true, unreadableAgain: true, deletes: 1 },
  // Control: the first never reached the server, so the next tap sends it, once.
  { first: 'never at the server', reachedServer: false, unreadableAgain: false, deletes: 1 },
] as const;

for (const { width, device } of PHONE_AND_DESKTOP) {
  test.describe(`one more tap after a removal of unknown fate, ${width} px`, () => {
    test.use(device);

    for (const write of REMOVALS) {
      for (const row of ROWS) {
        const next = row.unreadableAgain ? 'the list still unreadable' : 'the list readable again';
        test(`${write.name} ${row.first}, the list unreadable; one more tap, ${next}`, async ({ page, sandbox }) => {
          const start = await write.open(page, sandbox);
          await expect(start).toBeVisible();
          if (row.reachedServer) await loseAnswer(page, 'DELETE', write.path, { cut: true });
          else await dropBeforeServer(page, 'DELETE', write.path);
          // One failure covers the list read that follows the lost removal; the second covers the
          // read made at the next tap. With 1 that later read succeeds and settles the matter,
          // with 2 the outcome stays unknown.
          const unreadable = row.unreadableAgain ? 2 : 1;
          await sandbox.fault({ pattern: `/${write.list.source}/`, method: 'GET', status: 503, times: unreadable });
          // Taken after the screen has loaded, as the base for the later check. If opening read
          // the list once, at least 3 reads are expected in the end: one after the lost removal
          // and one at the second tap, failed reads included.
          const lists = await count(sandbox, 'GET', write.list);
          await press(start);
          await press(page.locator('ion-alert').getByRole('button', { name: write.confirm }));
          await expect(page.getByText(RESULT_UNKNOWN)).toBeVisible();
          await expect(loader(page)).toHaveCount(0);
          await expect(start).toBeVisible();
          // The first dialog must be gone, or the next confirmation could press its button instead
          // of the new dialog's.
          await expect(page.locator('ion-alert')).toHaveCount(0);

          await press(start);
          await press(page.locator('ion-alert').getByRole('button', { name: write.confirm }));
          // The list is read before anything is sent again.
          await expect.poll(() => count(sandbox, 'GET', write.list)).toBeGreaterThanOrEqual(lists + 2);
          if (row.unreadableAgain) {
            await expect(page.getByText(RESULT_UNKNOWN)).toBeVisible();
            await expect(start).toBeVisible();
          } else {
            await write.done(page);
          }
          await expect(loader(page)).toHaveCount(0);
          // A second DELETE for something already removed could bring a not-found message, so none
          // of these texts may appear.
          await expect(page.getByText(write.couldNot)).toHaveCount(0);
          await expect(page.locator('ion-alert')).toHaveCount(0);
          // The single DELETE has a different origin by row: the first tap's when the server did
          // the work, the second tap's when the first was cut before the sandbox could count it.
          expect(await count(sandbox, 'DELETE', write.path)).toBe(row.deletes);
        });
      }
    }
  });
}

/** Types a card into the new-card form, key by key. */
async function typeCard(page: Page, number: string, expiry: string, shownAs: { number: string; expiry: string }) {
  // Number and expiry are typed as key presses because the form reformats them on the way: `0829`
  // must read `08 / 29` before the next field is filled.
  await readyField(page.locator('#cardNumber'));
  await page.locator('#cardNumber').pressSequentially(number);
  await expect(page.locator('#cardNumber')).toHaveValue(shownAs.number);
  await page.locator('#expDate').pressSequentially(expiry);
  await expect(page.locator('#expDate')).toHaveValue(shownAs.expiry);
  await page.locator('#cvc').pressSequentially('737');
  await page.locator('#nameOnCard').fill('Ana Pérez');
  await page.locator('#documentNumber').fill('1020304050');
  // The pattern matches any value, even an empty one, so this waits until the `disabled` attribute
  // is gone altogether.
  await expect(page.locator('#showVerifySection')).not.toHaveAttribute('disabled', /.*/);
}

/**
 * Shares its last four digits and expiry with a stored card, so the list holds a match even when
 * the POST never arrived. Finding a match is thus no proof of success; the number of matches has
 * to grow.
 */
const LIKE_5454 = {
  number: '5100000000085454',
  expiry: '0829',
  shown: { number: '5100 0000 0008 5454', expiry: '08 / 29' },
};
const UNLIKE = {
  number: '4111111111111111',
  expiry: '1234',
  shown: { number: '4111 1111 1111 1111', expiry: '12 / 34' },
};

// Card 5454 (08/2029) is stored: a new card counts as added only when the list gained a card with its mark.
const ADDS = [
  { name: 'a card like the stored 5454 (08/29), its POST lost before the server', card: LIKE_5454, reaches: false },
  { name: 'a card unlike any stored one, its POST lost before the server', card: UNLIKE, reaches: false },
  { name: 'a card like the stored 5454, stored by the server and its answer lost', card: LIKE_5454, reaches: true },
] as const;

for (const { width, device } of PHONE_AND_DESKTOP) {
  test.describe(`a new card whose answer never came, ${width} px`, () => {
    test.use(device);

    for (const add of ADDS) {
      test(`${add.name}: told as the list read after shows it`, async ({ page, sandbox, country }) => {
        test.skip(country !== 'CO', 'in Paraguay a card is stored through the Bancard form');
        const widget = await openStoredCards(page, sandbox);
        await expect(shownCards(widget)).toHaveCount(3);
        await press(widget.locator('#addCard'));
        await expect(page).toHaveURL(/\/agregar-tarjeta$/);
        await typeCard(page, add.card.number, add.card.expiry, add.card.shown);
        if (add.reaches) await loseAnswer(page, 'POST', CARD_LIST, { cut: true });
        else await dropBeforeServer(page, 'POST', CARD_LIST);
        await press(page.locator('#showVerifySection'));

        if (add.reaches) {
          await expect(page).toHaveURL(/\/movil\/(Compras|compras)$/);
          await expect(page.getByText(ADDED)).toBeVisible();
          // One card ending in 5454 was stored before, so two now show that the list gained one,
          // and the count below shows it took a single POST.
          await expect(shownCards(widget).filter({ hasText: '5454' })).toHaveCount(2);
          expect(await count(sandbox, 'POST', CARD_LIST)).toBe(1);
          return;
        }
        await expect(page.getByText(ADD_FAILED)).toBeVisible();
        await expect(page.getByText(ADDED)).toHaveCount(0);
        await expect(page).toHaveURL(/\/agregar-tarjeta$/);
        // After a failure the form stays open with the number still in it, so the user can try
        // again without retyping.
        await expect(page.locator('#cardNumber')).toHaveValue(add.card.shown.number);
        await expect(loader(page)).toHaveCount(0);
        // Only the first POST is cut, so zero here also proves that the app did not resend it by
        // itself.
        expect(await count(sandbox, 'POST', CARD_LIST)).toBe(0);
      });
    }
  });
}
