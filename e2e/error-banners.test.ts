/*
 * Checks that a failed request leaves the user a readable message and not the HTTP client's own
 * words. The failures are a 500 with an empty record, a refused connection, a body that is not
 * JSON, and a refusal carried in the answer's config. A test arms its failure before the step that
 * sends the request, performs that step, and passes the expected words to expectBanner. The tests
 * inside the loops run once for each kind of failure, so a change to one of them affects several
 * runs.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, test, type SandboxHandle } from './support/fixtures';
import { signIn } from './support/home-session';
import { go, handPackageToHub, hub, openPrepaidLine } from './support/payment-session';

/**
 * Expected wherever the failure brings no message of its own.
 */
const GENERIC = 'Hubo un error, inténtelo de nuevo más tarde.';
// The HTTP client's words, a stringified value, the JSON parser's words and the page it could not read.
const CLIENT_WORDS = /Http failure|Unknown Error|\[object Object\]|undefined|JSON|Unexpected token|<html|Bad Gateway/;
/**
 * Contains '<html' and 'Bad Gateway', both listed in CLIENT_WORDS, so a banner that showed this
 * page's source would be caught.
 */
const PROXY_PAGE = '<html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>';

/** How the request fails: a 500 with an empty record, or a connection the browser cannot make. */
const FAILURES = ['a 500 with {}', 'a refused connection'] as const;
/**
 * Derived from the list, so the two cannot drift apart. A new entry takes the refused-connection
 * path until failRequests gets a branch for it.
 */
type Failure = (typeof FAILURES)[number];

/** Makes the next requests that match `path` (and `method`) fail the given way. */
async function failRequests(page: Page, sandbox: SandboxHandle, failure: Failure, method: string, path: RegExp) {
  if (failure === 'a 500 with {}') {
    // The sandbox receives the pattern as text, so the expression is written out between slashes;
    // its flags are not carried over.
    await sandbox.fault({ pattern: `/${path.source}/`, method, status: 500, body: {} });
    return;
  }
  // Aborting in the browser means the request does not reach the sandbox. The search part is
  // joined on because several patterns end in a literal question mark, and requests with another
  // method go on to the next handler.
  await page.route(
    (url) => path.test(url.pathname + url.search),
    (route) => (route.request().method() === method ? route.abort('connectionrefused') : route.fallback()),
  );
}

/** The page's banner: shown, with the expected words, and never the HTTP client's or none at all. */
async function expectBanner(page: Page, words: string) {
  const shown = page.locator('[role="alert"]:visible');
  // This assertion waits for the banner. The loop below reads the texts once without waiting, so
  // it has to come second.
  await expect(shown.filter({ hasText: words })).toHaveCount(1);
  for (const text of await shown.allTextContents()) {
    expect(text.trim()).not.toBe('');
    expect(text).not.toMatch(CLIENT_WORDS);
  }
}

/** Signs in and opens one account of the drawer (0 prepaid, 1 postpaid), then a tab. */
async function openAccount(page: Page, sandbox: SandboxHandle, account: number, tab?: number) {
  await signIn(page, sandbox);
  await openApp(page, '/mis-servicios');
  await page.locator(`#openAccounts${account}`).click();
  // Compared with undefined and not by truthiness, so that a tab numbered 0 would still be opened.
  // Without a tab the account stays on the page it opens with.
  if (tab !== undefined) await page.locator(`#selectTab${tab}`).first().click();
}

// Five screens and two failures give ten tests.
for (const failure of FAILURES) {
  test.describe(`answered with ${failure}`, () => {
    test('the balance transfer form says why it is missing', async ({ page, sandbox }) => {
      await openPrepaidLine(page, sandbox, /\/movil\/saldos$/);
      // Armed only once the balances page is open, so that nothing on the way there can fail.
      await failRequests(page, sandbox, failure, 'GET', /\/securetransferform\?/);
      await go(page, '/movil/saldos/transferencia-inicio');
      await expectBanner(page, GENERIC);
      // The form must be absent, not shown empty under the banner.
      await expect(page.locator('#mobile')).toHaveCount(0);
    });

    test('the automatic-payment card says why it cannot load', async ({ page, sandbox }) => {
      // Armed before the account opens, because opening it is what loads the card.
      await failRequests(page, sandbox, failure, 'GET', /\/invoices\/[a-z]+\/\d+\/enrollments\?/);
      await openAccount(page, sandbox, 1);
      await expect(page).toHaveURL(/\/movil\/facturacion$/);
      await expectBanner(page, GENERIC);
    });

    test('the automatic-payment removal says why it failed', async ({ page, sandbox }) => {
      await openAccount(page, sandbox, 1);
      await page.locator('#removeEnrollments').click();
      await failRequests(page, sandbox, failure, 'DELETE', /\/recurringpayment\/.*\/enrollments\//);
      await page.locator('ion-alert').getByRole('button', { name: 'BORRAR' }).click();
      await expectBanner(page, GENERIC);
    });

    test('the autopack deletion says why it failed', async ({ page, sandbox }) => {
      await openAccount(page, sandbox, 0, 3);
      await page.locator('#autopackRow1').click();
      await expect(page).toHaveURL(/\/detalles-de-suscripcion$/);
      await failRequests(page, sandbox, failure, 'DELETE', /\/packets\/subscribers\/.*\/enrollments\//);
      await page.locator('#deleteAutoPackEnrollment').click();
      await page.locator('ion-alert').getByRole('button', { name: 'ELIMINAR' }).click();
      await expectBanner(page, GENERIC);
      // The user stays on the subscription's page, where the deletion can be tried again.
      await expect(page).toHaveURL(/\/detalles-de-suscripcion$/);
    });

    test('the stored-card deletion says why it failed, in its question and its banner', async ({ page, sandbox }) => {
      await openAccount(page, sandbox, 1, 4);
      const widget = page.locator('lumora-manage-card').first();
      // Confirms that row 2 holds the card ending in 5454, since both the delete button's id and
      // the failing path below rely on it.
      await expect(widget.locator('#maskedCreditCardNumberFormattedValue2')).toHaveText('**** **** **** 5454');
      await failRequests(page, sandbox, failure, 'DELETE', /\/cards\/TK-MC-5454\?/);
      await widget.locator('#deleteSelectedCardNi2').click();
      await page.locator('ion-alert').getByRole('button', { name: 'BORRAR' }).click();
      const refused = page.locator('ion-alert', { hasText: '¡No puedes eliminar este método de pago!' });
      // The reason appears in the dialog, while the banner checked after CANCELAR has wording of
      // its own.
      await expect(refused).toContainText(GENERIC);
      await expect(refused).not.toContainText(CLIENT_WORDS);
      await refused.getByRole('button', { name: 'CANCELAR' }).click();
      await expectBanner(page, 'No podemos eliminar una nueva tarjeta en este momento, intente de nuevo más tarde.');
    });
  });
}

test('the autopack deletion refused without a message says why', async ({ page, sandbox }) => {
  // The refusal lies in config.status, with no message to show. Limiting the fault to DELETE keeps
  // the reads that fill the account page working.
  await sandbox.fault({ pattern: '/packets/subscribers/', method: 'DELETE', body: { config: { status: 'fail' } } });
  await openAccount(page, sandbox, 0, 3);
  await page.locator('#autopackRow1').click();
  await page.locator('#deleteAutoPackEnrollment').click();
  await page.locator('ion-alert').getByRole('button', { name: 'ELIMINAR' }).click();
  await expectBanner(page, GENERIC);
});

test('the automatic-payment removal refused without a message says why', async ({ page, sandbox }) => {
  await sandbox.fault({ pattern: '/enrollments/', method: 'DELETE', body: { config: { status: 'fail' } } });
  await openAccount(page, sandbox, 1);
  await page.locator('#removeEnrollments').click();
  await page.locator('ion-alert').getByRole('button', { name: 'BORRAR' }).click();
  await expectBanner(page, GENERIC);
});

/** Answers whose body is not JSON: a proxy's page where the answer should be, with a 200 or a 500. */
for (const status of [200, 500]) {
  test.describe(`answered ${status} with a page that is not JSON`, () => {
    // Hits one request only, so a later one with the same path gets the sandbox's normal answer.
    const notJson = (sandbox: SandboxHandle, method: string, path: RegExp) =>
      sandbox.fault({ pattern: `/${path.source}/`, method, status, body: PROXY_PAGE, malformed: true, times: 1 });

    test('the hub says why the card order failed and stays', async ({ page, sandbox }) => {
      await handPackageToHub(page, await openPrepaidLine(page, sandbox), 'PKT-DATA-5GB');
      // Armed after the package has been handed over, so the order is the first request it can
      // meet.
      await notJson(sandbox, 'POST', /\/purchaseorders\?/);
      await hub(page)
        .getByRole('button', { name: /Tarjeta de crédito o débito/ })
        .click();
      await expectBanner(page, GENERIC);
      // Staying on the hub leaves the other ways to pay within reach.
      await expect(page).toHaveURL(/\/paquete-inicio$/);
    });

    test('the balance transfer form says why it is missing', async ({ page, sandbox }) => {
      await openPrepaidLine(page, sandbox, /\/movil\/saldos$/);
      await notJson(sandbox, 'GET', /\/securetransferform\?/);
      await go(page, '/movil/saldos/transferencia-inicio');
      await expectBanner(page, GENERIC);
      await expect(page.locator('#mobile')).toHaveCount(0);
    });

    test('the autopack deletion says why it failed', async ({ page, sandbox }) => {
      await openAccount(page, sandbox, 0, 3);
      await page.locator('#autopackRow1').click();
      await expect(page).toHaveURL(/\/detalles-de-suscripcion$/);
      await notJson(sandbox, 'DELETE', /\/packets\/subscribers\/.*\/enrollments\//);
      await page.locator('#deleteAutoPackEnrollment').click();
      await page.locator('ion-alert').getByRole('button', { name: 'ELIMINAR' }).click();
      await expectBanner(page, GENERIC);
      await expect(page).toHaveURL(/\/detalles-de-suscripcion$/);
    });
  });
}
