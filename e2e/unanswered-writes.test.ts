/*
 * Drives the app in a browser against the sandbox and checks what the user is told when a write
 * gets no answer. In the first three groups a test arms `holdNext` for one request, starts the
 * write from the page and passes the expected words to `givenUp`; it then checks that the page is
 * usable again, by a second tap or by a list read back. The last group uses `loseAnswer` instead:
 * the removal is done but its reply is lost, so what the user is told depends on the next list
 * read. The hold or the cut must be in place before the tap that sends the write.
 */
import type { Locator, Page } from '@playwright/test';
import type { SandboxCountry } from '../sandbox/fixtures/countries';
import { deletionKeyword } from '../sandbox/fixtures/security';
import { expect, openApp, test, type SandboxHandle } from './support/fixtures';
import { templatesFor } from '../sandbox/fixtures/templates';
import {
  count,
  dashboardAndLineOpen,
  DEFAULT_WORDS,
  GENERIC,
  givenUp,
  holdNext,
  loader,
  loseAnswer,
  openAccount,
  press,
  REQUEST_UNKNOWN,
  RESULT_UNKNOWN,
  shown,
} from './support/held-writes';
import { PHONE_AND_DESKTOP } from './support/browser';
import { signIn } from './support/home-session';
import { fillCard } from './support/new-card';
import { handPackageToHub, hub, openPrepaidLine } from './support/payment-session';

/**
 * Works on whichever `ion-alert` is open, so the row tests also use it to close a failure's own
 * dialog. The click fails if two open alerts both have a button of that name.
 */
async function confirm(page: Page, name: string) {
  await page.locator('ion-alert').getByRole('button', { name }).click();
}

// The skip condition is a function, so Playwright evaluates it for each test with that test's
// `country`. The 150 seconds replace the configured limit for every test in this group.
test.describe('a write left unanswered (CO)', () => {
  test.skip(({ country }) => country !== 'CO', 'the screens are held in Colombia');
  test.setTimeout(150_000);

  test('an autopack removal: the detail says so, takes a new try, and the list is read again', async ({
    page,
    sandbox,
  }) => {
    // The two patterns cannot match the same address. A removal needs one more segment, as in
    // `/enrollments/7?`, while the list needs the query to start right after `enrollments`, as in
    // `/enrollments?`.
    const removal = /\/packets\/subscribers\/[^/]+\/enrollments\/[^/?]+\?/;
    const list = /\/packets\/subscribers\/[^/]+\/enrollments\?/;
    await openAccount(page, sandbox, 0, 3);
    await page.locator('#autopackRow1').click();
    await expect(page).toHaveURL(/\/detalles-de-suscripcion$/);
    // Counted once the detail is open and before the removal starts, so the read that follows the
    // failure can be told from the ones that opened the page.
    const lists = await count(sandbox, 'GET', list);
    await holdNext(sandbox, 'DELETE', removal);
    await shown(page).locator('#deleteAutoPackEnrollment').click();
    await confirm(page, 'ELIMINAR');
    await givenUp(page, sandbox, 'DELETE', removal, DEFAULT_WORDS);
    // Polled because the read may come after the words are on show. If two reads had been counted
    // so far, the poll waits for the third.
    await expect.poll(() => count(sandbox, 'GET', list)).toBe(lists + 1);

    // The second removal meets no hold. That its button and its alert work again shows the detail
    // was not left locked by the first try.
    await shown(page).locator('#deleteAutoPackEnrollment').click();
    await confirm(page, 'ELIMINAR');
    await expect(page).not.toHaveURL(/\/detalles-de-suscripcion$/);
    // The held request counts too, so two means one unanswered try plus one retry, with nothing
    // sent on the page's own account.
    expect(await count(sandbox, 'DELETE', removal)).toBe(2);
    await dashboardAndLineOpen(page);
  });

  test('an autopack renewal: the card says so and a new tap opens the card step', async ({ page, sandbox }) => {
    // The purchase order address alone is not enough here: `renew=true` has to be in the query for
    // the hold to pick the request up.
    const renewal = /\/autopackets\/subscribers\/[^/]+\/purchaseorders\?.*renew=true/;
    await openAccount(page, sandbox, 0, 3);
    await holdNext(sandbox, 'POST', renewal);
    await page.locator('#renewAutoPackEnrollment1 ion-button').click();
    await givenUp(page, sandbox, 'POST', renewal, GENERIC);

    // No fault is left for this tap, so reaching the card step proves both that the button was
    // freed and that the renewal got its answer.
    await page.locator('#renewAutoPackEnrollment1 ion-button').click();
    await expect(page).toHaveURL(/\/autopack-tarjeta$/);
    await dashboardAndLineOpen(page);
  });

  test('adding a card: the form says so, keeps what was typed and stores it on a new tap', async ({
    page,
    sandbox,
  }) => {
    const post = /\/invoices\/uuid\/[^/]+\/cards\?/;
    await openAccount(page, sandbox, 0, 3);
    await expect(page).toHaveURL(/\/movil\/(Compras|compras)$/);
    // Goes through the app's own router inside the page, so nothing is reloaded and the opened
    // account stays in memory. The URL check before it makes sure the earlier navigation has ended
    // and cannot override this one.
    await page.evaluate(() => window.lumoraTestHooks!.router.navigateByUrl('/movil/compras/agregar-tarjeta'));
    await expect(page.locator('#cardNumber')).toBeVisible();
    await fillCard(page, 'CO');
    await holdNext(sandbox, 'POST', post);
    await page.locator('#showVerifySection').click();
    await givenUp(
      page,
      sandbox,
      'POST',
      post,
      'No podemos agregar una nueva tarjeta en este momento, intente de nuevo más tarde.',
    );
    // The next tap sends the form without filling it again, so these values must have survived the
    // failure. The number is compared as the field shows it, in groups of four.
    await expect(page.locator('#cardNumber')).toHaveValue('4111 1111 1111 1111');
    await expect(page.locator('#nameOnCard')).toHaveValue('Ana Pérez');

    await page.locator('#showVerifySection').click();
    await expect(page).toHaveURL(/\/movil\/(Compras|compras)$/);
    // One held POST and one answered POST. A higher count would mean that the form had sent the
    // card again without a tap.
    expect(await count(sandbox, 'POST', post)).toBe(2);
    await dashboardAndLineOpen(page);
  });

  test('deleting the account: the modal says its result is not known, keeps the word and sends it again on a new tap', async ({
    page,
    sandbox,
  }) => {
    // The `\b` lets the address end or go on with a query after `delete`, but keeps a longer word
    // such as `deleted` from matching.
    const put = /\/accounts\/delete\b/;
    await signIn(page, sandbox);
    await openApp(page, '/perfil');
    await page.locator('#openDeleteUser').click();
    await expect(page).toHaveURL(/\/perfil\/borrar-usuario$/);
    await page.locator('#openConfirmation').click();
    // The word to type depends on the country. It is kept in a constant because the same value
    // must still be in the field after the failure.
    const keyword = deletionKeyword(sandbox.country as SandboxCountry);
    await page.locator('#confirmationKey').fill(keyword);
    await holdNext(sandbox, 'PUT', put);
    await page.locator('#deleteAccountFinish').click();
    // Nothing can read back a deleted user: it may have been done, and it is not known.
    await givenUp(page, sandbox, 'PUT', put, REQUEST_UNKNOWN);
    // Looked for inside the modal only: the usual failure words must not stand beside the text
    // that says the result is unknown.
    await expect(page.locator('#deleteConfirmationModal').getByText(DEFAULT_WORDS)).toHaveCount(0);
    await expect(page.locator('#confirmationKey')).toHaveValue(keyword);

    // The new try is refused, so that the account stays for the rest of the test.
    await sandbox.fault({ pattern: '/accounts/delete', method: 'PUT', status: 400, body: { message: 'Sin servicio' } });
    // Tapped without typing the word again, which works only because the field kept it. The
    // refusal's own message then shows in the modal, and the count of two proves that this tap was
    // sent.
    await page.locator('#deleteAccountFinish').click();
    await expect(page.locator('#deleteConfirmationModal').getByText('Sin servicio')).toBeVisible();
    expect(await count(sandbox, 'PUT', put)).toBe(2);
    await page.locator('#closeDeleteConfirmation').click();
    await expect(page).toHaveURL(/\/perfil\/borrar-usuario$/);
    await dashboardAndLineOpen(page);
  });

  test('the privacy consent: the page says so, shows what the server holds and takes a new try', async ({
    page,
    sandbox,
  }) => {
    const permission = /\/app\/user\/permission\?/;
    const config = /\/network\/privacy\?/;
    await openAccount(page, sandbox, 3);
    await page.locator('#openDrawer:visible').first().click();
    await page.locator('lumora-menu #privacy').click();
    await expect(page).toHaveURL(/\/privacidad$/);
    const toggle = page.locator('#privacyToggle');
    // The consent has to start switched off, otherwise the checked state at the end would prove
    // nothing about the second try.
    await expect(toggle).not.toHaveClass(/toggle-checked/);
    const reads = await count(sandbox, 'GET', config);
    await holdNext(sandbox, 'POST', permission);
    await toggle.click();
    await givenUp(page, sandbox, 'POST', permission, GENERIC);
    // The page asks the server for the setting again after the failure, rather than relying on
    // what the toggle showed when it was tapped.
    await expect.poll(() => count(sandbox, 'GET', config)).toBe(reads + 1);
    // The second tap waits until the loader is gone, since an overlay still on show could take the
    // tap in the toggle's place.
    await expect(loader(page)).toHaveCount(0);

    await toggle.click();
    await expect(toggle).toHaveClass(/toggle-checked/);
    // Polled, because the toggle can show its new state before the request has been counted. The
    // total is the held POST plus the new one.
    await expect.poll(() => count(sandbox, 'POST', permission)).toBe(2);
    await dashboardAndLineOpen(page);
  });

  test("the network-quality card's consent: the card says so, reads the consent again and takes a new tap", async ({
    page,
    sandbox,
  }) => {
    const permission = /\/app\/user\/permission\?/;
    const measurement = /\/network\/measurement\?/;
    await openAccount(page, sandbox, 3, 3);
    await expect(page).toHaveURL(/\/residencial\/soporte-tecnico$/);
    const card = page.locator('lumora-network-quality');
    const box = card.locator('#networkTermsCheckbox');
    await expect(box).toBeVisible();
    // The measurement read is what tells the card whether consent is held, so its count, not that
    // of the privacy page's address, shows the consent being read again.
    const reads = await count(sandbox, 'GET', measurement);
    await holdNext(sandbox, 'POST', permission);
    await box.click();
    await givenUp(page, sandbox, 'POST', permission, GENERIC);
    await expect.poll(() => count(sandbox, 'GET', measurement)).toBe(reads + 1);
    // An attribute that is present with an empty value means disabled. An unanswered consent must
    // not unlock the speed test; only the second tap, which is answered, removes the attribute.
    await expect(card.locator('#startSpeedTest')).toHaveAttribute('disabled', '');

    await box.click();
    await expect(card.locator('#startSpeedTest')).not.toHaveAttribute('disabled', '');
    await dashboardAndLineOpen(page);
  });

  test('a new payment subscription: the choice says so and a new tap opens the wallet step', async ({
    page,
    sandbox,
  }) => {
    const post = /\/subscription\/newsubscription\?/;
    await openPrepaidLine(page, sandbox);
    // The step gets its data through the router's navigation state, so the test supplies it: no
    // existing subscription accounts and a single allowed payment method. `location.pathname` is
    // read in the browser, which puts the new route under the line that is open.
    await page.evaluate(() =>
      window.lumoraTestHooks!.router.navigateByUrl(`${location.pathname}/choose-suscripcion`, {
        state: {
          subscriptionsData: {
            data: { subscriptionAccounts: [] },
            config: {
              paymentMethodsTitle: { label: 'Elige un medio de pago', description: 'Guarda un medio para tus pagos' },
              allowedPaymentMethods: [
                { Async_Nequi: { paymentMethodName: 'Async_Nequi', label: 'Nequi', show: true } },
              ],
            },
          },
        },
      }),
    );
    // Ionic can keep earlier pages in the DOM, so the visible filter and `last()` pick the choice
    // on top.
    const choice = page.locator('lumora-choose-payment-subscription:visible').last();
    const nequi = choice.locator('.tile', { hasText: 'Nequi' });
    await holdNext(sandbox, 'POST', post);
    await nequi.click();
    await givenUp(page, sandbox, 'POST', post, DEFAULT_WORDS);

    await nequi.click();
    await expect(page).toHaveURL(/\/pago-suscripcion$/);
    await dashboardAndLineOpen(page);
  });
});

// The order only opens the payment: in both countries its failure frees the hub.
test.describe("the hub's order left unanswered", () => {
  // This group has no country skip, so its test runs for every country the suite is run with.
  test.setTimeout(150_000);

  test("the hub's order on a card tap: the hub says so and a new tap opens the card step", async ({
    page,
    sandbox,
  }) => {
    const order = /\/packets\/subscribers\/[^/]+\/purchaseorders\?/;
    // The arguments are evaluated first, so the prepaid line is open before the package is handed
    // over for it.
    await handPackageToHub(page, await openPrepaidLine(page, sandbox), 'PKT-DATA-5GB');
    await holdNext(sandbox, 'POST', order);
    await hub(page).locator('#choosePayment1').click();
    await givenUp(page, sandbox, 'POST', order, DEFAULT_WORDS);
    // The failure must leave the user on the hub. Without this check, the move to the card step
    // below could have come from the first tap.
    await expect(page).toHaveURL(/\/paquete-inicio$/);

    await hub(page).locator('#choosePayment1').click();
    await expect(page).toHaveURL(/\/paquete-tarjeta$/);
    await dashboardAndLineOpen(page);
  });
});

/** The rows' writes wait under their own spinner; once given up, the list shows what the server holds. */
const ROW_WRITES = [
  {
    name: "a stored card's deletion",
    account: 1,
    tab: 4,
    path: /\/invoices\/uuid\/[^/]+\/cards\/TK-MC-5454\?/,
    list: /\/invoices\/uuid\/[^/]+\/cards\?/,
    // A function and not a locator, because the table is built when the file loads, before any
    // test has a page. The path above names one card, so this button has to belong to that same
    // card.
    start: (page: Page) => page.locator('lumora-manage-card').first().locator('#deleteSelectedCardNi2'),
    confirm: 'BORRAR',
    words: '¡No puedes eliminar este método de pago!',
    close: 'CANCELAR',
    spinner: (page: Page) => page.locator('lumora-manage-card').first().locator('.spinner'),
  },
  {
    name: "an automatic payment's removal",
    account: 1,
    tab: undefined,
    path: /\/recurringpayment\/mobile\/invoices\/[^/]+\/[^/]+\/enrollments\/[^/?]+\?/,
    list: /\/recurringpayment\/mobile\/invoices\/[^/]+\/[^/]+\/enrollments\?/,
    start: (page: Page) => page.locator('#removeEnrollments'),
    confirm: 'BORRAR',
    words: DEFAULT_WORDS,
    close: undefined,
    spinner: (page: Page) => page.locator('lumora-auto-payment .spinner'),
  },
] satisfies {
  /**
   * `satisfies` makes both rows name every field, which is why a missing `tab` or `close` is
   * written out as undefined.
   */
  name: string;
  account: number;
  tab: number | undefined;
  path: RegExp;
  list: RegExp;
  start: (page: Page) => Locator;
  confirm: string;
  words: string;
  /** The failure's own dialog, closed by its button. */
  close: string | undefined;
  spinner: (page: Page) => Locator;
}[];

test.describe('a row write left unanswered (CO)', () => {
  test.skip(({ country }) => country !== 'CO', 'the rows are held in Colombia');
  test.setTimeout(150_000);

  for (const write of ROW_WRITES) {
    test(`${write.name}: the row's spinner ends, it says so, and the list is read again`, async ({ page, sandbox }) => {
      await openAccount(page, sandbox, write.account, write.tab);
      // Waiting for the row's button means that the list has been read and drawn before its reads
      // are counted on the next line.
      await expect(write.start(page)).toBeVisible();
      const lists = await count(sandbox, 'GET', write.list);
      await holdNext(sandbox, 'DELETE', write.path);
      await write.start(page).click();
      await confirm(page, write.confirm);
      await givenUp(page, sandbox, 'DELETE', write.path, write.words);
      // The card's failure opens a dialog that must be closed before the page can be used. The
      // automatic payment has no such dialog, so its row skips this step.
      if (write.close) await confirm(page, write.close);
      await expect.poll(() => count(sandbox, 'GET', write.list)).toBe(lists + 1);
      await expect(write.spinner(page)).toHaveCount(0);
      // The button being back shows that the list read again still holds the item, so the user can
      // try once more.
      await expect(write.start(page)).toBeVisible();
      await dashboardAndLineOpen(page);
    });
  }
});

/** Removals whose server does the write while the answer is lost; the list read again tells the user so. */
const LOST_REMOVALS = [
  {
    name: "an autopack's removal",
    countries: ['CO', 'PY'],
    path: /\/packets\/subscribers\/[^/]+\/enrollments\/[^/?]+\?/,
    list: /\/packets\/subscribers\/[^/]+\/enrollments\?/,
    // Each `open` leads to the point just before the removal and returns the button that starts
    // it. The package name is checked on the way, so that its absence in `done` means it was
    // removed.
    open: async (page: Page, sandbox: SandboxHandle) => {
      await openAccount(page, sandbox, 0, 3);
      await expect(page.locator('#autopackRow1')).toContainText('5 GB recurrente');
      await press(page.locator('#autopackRow1'));
      await expect(page).toHaveURL(/\/detalles-de-suscripcion$/);
      return shown(page).locator('#deleteAutoPackEnrollment');
    },
    confirm: 'ELIMINAR',
    // Without the server's text the detail only leaves, as after a deletion; the card shows the row gone.
    done: async (page: Page) => {
      await expect(page).not.toHaveURL(/\/detalles-de-suscripcion$/);
      await expect(page.locator('lumora-autopacks').getByText('5 GB recurrente')).toHaveCount(0);
    },
    failed: DEFAULT_WORDS,
  },
  {
    name: 'an automatic payment removed',
    countries: ['CO', 'PY'],
    path: /\/recurringpayment\/mobile\/invoices\/[^/]+\/[^/]+\/enrollments\/[^/?]+\?/,
    list: /\/recurringpayment\/mobile\/invoices\/[^/]+\/[^/]+\/enrollments\?/,
    open: async (page: Page, sandbox: SandboxHandle) => {
      await openAccount(page, sandbox, 1);
      return page.locator('#removeEnrollments');
    },
    confirm: 'BORRAR',
    // Both texts are needed: the first tells the user of the removal, the second shows that the
    // list itself was read back empty.
    done: async (page: Page) => {
      await expect(page.getByText('La afiliación ha sido eliminada.')).toBeVisible();
      await expect(page.getByText('Aún no tienes afiliaciones a pago automático')).toBeVisible();
    },
    failed: DEFAULT_WORDS,
  },
  {
    name: 'a payment subscription removed',
    countries: ['CO', 'PY'],
    path: /\/invoices\/uuid\/[^/]+\/subscriptions\/[^/?]+\?/,
    list: /\/invoices\/uuid\/[^/]+\/subscriptions\?/,
    // Builds a billing page that holds only the subscription card. The first item is copied with
    // its `data` replaced, and the other items are dropped. The answer is set before the account
    // opens, so that the app meets it when it reads its templates.
    open: async (page: Page, sandbox: SandboxHandle) => {
      const answer = templatesFor('postpaid');
      const billing = answer.data.find((p) => p.pageType === 'Facturacion')!;
      billing.items = [
        { ...billing.items[0]!, data: { component: 'ManagePaymentSubscriptionComponent', title: 'Pagos recurrentes' } },
      ];
      await sandbox.fault({ pattern: '/templates', body: answer });
      await openAccount(page, sandbox, 1);
      await expect(page.locator('#removeSubscriptionCard0')).toBeVisible();
      return page.locator('#removeSubscriptionCard0');
    },
    confirm: 'ELIMINAR',
    // The heading is checked first because the two zero counts would also pass on a page where the
    // card was not drawn at all.
    done: async (page: Page) => {
      const card = page.locator('lumora-manage-payment-subscription');
      await expect(card.getByRole('heading', { name: 'Pagos recurrentes' })).toBeVisible();
      await expect(card.locator('.spinner')).toHaveCount(0);
      await expect(card.getByText(/5454|1111/)).toHaveCount(0);
    },
    failed: DEFAULT_WORDS,
  },
];

/** Opens the road and confirms the removal, whose answer is lost; with `unreadable` the next list read fails. */
async function removeLosingTheAnswer(
  page: Page,
  sandbox: SandboxHandle,
  write: (typeof LOST_REMOVALS)[number],
  unreadable: boolean,
) {
  const start = await write.open(page, sandbox);
  // Its list is read and shown first: the failing read below is the one after the removal.
  await expect(start).toBeVisible();
  // Set only after the road is open, so that nothing on the way there can use up the cut.
  await loseAnswer(page, 'DELETE', write.path, { cut: true });
  // The fault takes its pattern as text, so the expression's source is put back between slashes:
  // `/\/a\?/` becomes the string `/\/a\?/`. With `times: 1` a single read fails and later ones are
  // answered.
  if (unreadable) await sandbox.fault({ pattern: `/${write.list.source}/`, method: 'GET', status: 503, times: 1 });
  await press(start);
  await press(page.locator('ion-alert').getByRole('button', { name: write.confirm }));
  return start;
}

// Crosses each device with each removal, so every road is run by touch and by mouse. The helper
// uses `press` rather than `click` for that reason.
for (const { width, device } of PHONE_AND_DESKTOP) {
  test.describe(`a removal whose answer is lost, ${width} px`, () => {
    test.use(device);

    for (const write of LOST_REMOVALS) {
      test(`${write.name}: the list read again shows it done, and it is told done`, async ({
        page,
        sandbox,
        country,
      }) => {
        test.skip(!write.countries.includes(country), 'not a road of this country');
        const lists = await count(sandbox, 'GET', write.list);
        await removeLosingTheAnswer(page, sandbox, write, false);
        await expect.poll(() => count(sandbox, 'GET', write.list)).toBeGreaterThan(lists);
        await write.done(page);
        // The app got no answer, yet neither the failure words nor the doubt may show, because the
        // list has settled what happened.
        await expect(page.getByText(write.failed)).toHaveCount(0);
        await expect(page.getByText(RESULT_UNKNOWN)).toHaveCount(0);
        await expect(loader(page)).toHaveCount(0);
        // The removal must not be repeated to find out its result: one DELETE is all the sandbox
        // may have seen.
        expect(await count(sandbox, 'DELETE', write.path)).toBe(1);
      });

      // Here the list cannot settle the matter, so the page may claim neither success nor failure.
      // The row's button has to stay, since the last list that was read still holds the item.
      test(`${write.name}: while the list cannot be read the result is not known`, async ({
        page,
        sandbox,
        country,
      }) => {
        test.skip(!write.countries.includes(country), 'not a road of this country');
        const start = await removeLosingTheAnswer(page, sandbox, write, true);
        await expect(page.getByText(RESULT_UNKNOWN)).toBeVisible();
        await expect(page.getByText(write.failed)).toHaveCount(0);
        await expect(loader(page)).toHaveCount(0);
        await expect(start).toBeVisible();
      });
    }
  });
}
