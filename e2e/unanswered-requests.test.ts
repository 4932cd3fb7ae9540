/*
 * Leaves one request of a screen without an answer and checks that the app gives it up, says so in
 * its own words and works again on the next try. `holdFirst` catches the request in the browser;
 * most of these tests then move the page clock past the app's limit and repeat the action, which
 * now reaches the sandbox. The card tests never move the clock: they check that a waiting card
 * leaves the rest of the screen usable. The last test is the counterpart, a slow answer that keeps
 * arriving and must not be given up.
 */
import { readFile } from 'node:fs/promises';
import type { Page, Route } from '@playwright/test';
import { DEMO_PASSWORD, demoEmail, type SandboxCountry } from '../sandbox/fixtures/countries';
import { LINK_DOCUMENTS } from '../sandbox/fixtures/account-linking';
import { expect, openApp, test, type SandboxHandle } from './support/fixtures';
import { signIn } from './support/home-session';
import { loginPage, passwordField, userField } from './support/login-fields';
import { PAST_ANSWER_BOUND_MS } from './support/clock';
import { CLIENT_WORDS, dashboardAndLineOpen, GENERIC, loader, shown } from './support/held-writes';
import { readyField, settled } from './support/settled';

const ANDROID =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36';

/**
 * The first request of that method whose path matches is held as a stalled connection holds it: it
 * never gets an answer. Later ones go on to the sandbox.
 */
async function holdFirst(page: Page, method: string, path: RegExp): Promise<{ held: () => number }> {
  // The list is both the guard and the count: while it is empty a matching request is caught, and
  // from then on every request passes.
  const held: Route[] = [];
  // Only the path is tested, so the patterns can end in `$` even when the request carries a query.
  await page.route(
    (url) => path.test(url.pathname),
    (route) => {
      // A request with another method on the same path passes without using up the hold.
      // `fallback` hands it to any handler registered earlier, or else to the network.
      if (route.request().method() !== method || held.length > 0) return route.fallback();
      // The route is neither continued, fulfilled nor aborted, which is what keeps the request
      // pending in the browser.
      held.push(route);
      return undefined;
    },
  );
  // A function, so that `expect.poll` reads the current count each time.
  return { held: () => held.length };
}

/**
 * Moves inside the running app without loading the page anew, so the app must already be open.
 * `evaluate` waits for the promise the hook returns.
 */
async function navigate(page: Page, url: string): Promise<void> {
  await page.evaluate(
    (u) =>
      (window as unknown as { lumoraTestHooks: { navigate(u: string): Promise<boolean> } }).lumoraTestHooks.navigate(u),
    url,
  );
}

/** The failure is told on screen in the app's words, never the HTTP client's. */
async function expectFailureTold(page: Page, words: string | RegExp) {
  const told = page.locator('[role="alert"]:visible, ion-alert').filter({ hasText: words });
  // `allTextContents` does not wait, so the message has to be visible before the texts are read;
  // otherwise an empty list would pass the loop unchecked.
  await expect(told.first()).toBeVisible();
  for (const text of await told.allTextContents()) expect(text).not.toMatch(CLIENT_WORDS);
}

/**
 * Signs in by itself, so a test that needs the fake clock installs it before calling this. The
 * returned locator is looked up anew on each use.
 */
async function openStatementRow(page: Page, sandbox: SandboxHandle) {
  await signIn(page, sandbox);
  await openApp(page, '/mis-servicios');
  await page.locator('#openAccounts1').click();
  await expect(page).toHaveURL(/\/movil\/facturacion$/);
  const statement = page.locator('lumora-account-statement');
  await statement.locator('#onRecordClick0').click();
  return statement;
}

test.describe('a request left unanswered', () => {
  test('sign-in: the password step says so, the e-mail step goes on again, and a new try signs in', async ({
    page,
    sandbox,
  }) => {
    await page.clock.install();
    const email = demoEmail(sandbox.country as SandboxCountry);
    const login = await holdFirst(page, 'POST', /\/dar\/auth\/login$/);
    await openApp(page, '/ingresar');
    await page.locator('#secureLoginBtn').click();
    if (sandbox.country === 'PY') await page.locator('ion-alert button', { hasText: 'Aceptar' }).click();
    await (await userField(page)).fill(email);
    await loginPage(page).locator('#enterEmailPassButton').click();
    await (await passwordField(page)).fill(DEMO_PASSWORD);
    await loginPage(page).locator('#enterOk').click();
    await expect.poll(login.held).toBe(1);
    await expect(loader(page)).toBeVisible();

    // The request must be known to be held before the clock jumps: a jump reaches only timers that
    // are already set, so an earlier one could miss the app's limit for this request.
    await page.clock.fastForward(PAST_ANSWER_BOUND_MS);
    await expect(loader(page)).toHaveCount(0);
    await expectFailureTold(page, /Tu ingreso no ha sido posible/);
    // The browser may report the `ñ` as it is or percent-encoded as `%C3%B1`; both are the same
    // address.
    await expect(page).toHaveURL(/\/ingresar\/correo-contrase(ñ|%C3%B1)a$/);

    await page.goBack();
    // The `$` matters here, since the password step's address also begins with `/ingresar/correo`.
    await expect(page).toHaveURL(/\/ingresar\/correo$/);
    await (await userField(page)).fill(email);
    await loginPage(page).locator('#enterEmailPassButton').click();
    await expect(page).toHaveURL(/\/ingresar\/correo-contrase(ñ|%C3%B1)a$/);
    await (await passwordField(page)).fill(DEMO_PASSWORD);
    await loginPage(page).locator('#enterOk').click();
    await expect(page).toHaveURL(/\/mis-servicios$/);
    await dashboardAndLineOpen(page);
  });

  test('the dashboard: its accounts are given up, it says so, and opening it again lists them', async ({
    page,
    sandbox,
  }) => {
    await page.clock.install();
    await signIn(page, sandbox);
    // Set after the sign-in, so that no request made on the way in can use up the hold meant for
    // the dashboard.
    const accounts = await holdFirst(page, 'GET', /\/party\/uuid\/[^/]+\/accounts$/);
    await openApp(page, '/mis-servicios');
    await expect.poll(accounts.held).toBe(1);
    await expect(loader(page)).toBeVisible();

    await page.clock.fastForward(PAST_ANSWER_BOUND_MS);
    await expect(loader(page)).toHaveCount(0);
    await expectFailureTold(page, 'En este momento no podemos obtener tus cuentas, intenta de nuevo más tarde.');
    // The menu takes a tap again, and the dashboard opened anew lists the lines.
    await page
      .getByRole('button', { name: /menú|menu/i })
      .first()
      .click();
    const menu = page.getByRole('navigation', { name: 'Menú' });
    await menu.getByRole('button', { name: 'Modificar perfil' }).click();
    await expect(page).toHaveURL(/\/perfil$/);
    await expect(loader(page)).toHaveCount(0);
    await dashboardAndLineOpen(page);
  });

  test("the statement's document: the loader goes, it says so, and a new tap fetches the document", async ({
    page,
    sandbox,
    country,
  }) => {
    test.skip(country !== 'CO', 'the statement links differ in PY');
    await page.clock.install();
    const statement = await openStatementRow(page, sandbox);
    const pdf = await holdFirst(page, 'GET', /\/invoices\/[^/]+\/pdf$/);
    await statement.locator('#onClickPdfButton0').first().click();
    await expect.poll(pdf.held).toBe(1);
    await expect(loader(page)).toBeVisible();

    await page.clock.fastForward(PAST_ANSWER_BOUND_MS);
    await expect(loader(page)).toHaveCount(0);
    await expectFailureTold(page, GENERIC);
    // The held request never left the browser, so the sandbox has not counted it. The count is
    // taken just before the new tap, which must add exactly one.
    const before = (await sandbox.requests((r) => r.url.includes('/pdf'))).length;
    await statement.locator('#onClickPdfButton0').first().click();
    await expect.poll(async () => (await sandbox.requests((r) => r.url.includes('/pdf'))).length).toBe(before + 1);
    await expect(loader(page)).toHaveCount(0);
    await dashboardAndLineOpen(page);
  });

  test('a profile save: the name page says so and saves on a new tap', async ({ page, sandbox }) => {
    await page.clock.install();
    await signIn(page, sandbox);
    await openApp(page, '/perfil');
    await page.locator('#openChangeName:visible').click();
    await expect(page).toHaveURL(/\/perfil\/nombres$/);
    const form = shown(page);
    // `readyField` waits until the page has come in and its loader has gone, as the name could
    // otherwise be typed into a field that loses its keys.
    await (await readyField(form.locator('#firstName input'))).fill('Ana María');
    const save = await holdFirst(page, 'PATCH', /\/dar\/users\/me$/);
    await form.getByRole('button', { name: /guardar|saveName/i }).click();
    await expect.poll(save.held).toBe(1);
    await expect(loader(page)).toBeVisible();

    await page.clock.fastForward(PAST_ANSWER_BOUND_MS);
    await expect(loader(page)).toHaveCount(0);
    await expectFailureTold(page, 'La información no se pudo guardar. Inténtalo de nuevo');
    // Staying on the name page keeps the form at hand for the second tap; the move to `/perfil`
    // follows only a save that was answered.
    await expect(page).toHaveURL(/\/perfil\/nombres$/);
    await form.getByRole('button', { name: /guardar|saveName/i }).click();
    await expect(page).toHaveURL(/\/perfil$/);
    await dashboardAndLineOpen(page);
  });

  test('an identity document: the form says so and sends it again on a new tap', async ({ page, sandbox }) => {
    await page.clock.install();
    await signIn(page, sandbox);
    await openApp(page, '/mis-servicios');
    await expect(page.locator('lumora-dashboard')).toBeVisible();
    // The dashboard's own transition has to end first, or the form's page would be built while
    // waiting its turn behind it.
    await settled(page);
    await navigate(page, '/perfil/documento/anadir');
    // Takes the last form in the document, in case an earlier page still holds one.
    const form = page.locator('lumora-add-document-form').last();
    await (await readyField(form.locator('#documentNumberNotCurrentCountry input'))).fill(LINK_DOCUMENTS.withoutTokens);
    const document = await holdFirst(page, 'POST', /\/dar\/users\/me\/identifications$/);
    await form.locator('#submitBtnAddDocumentForm').click();
    await expect.poll(document.held).toBe(1);
    await expect(loader(page)).toBeVisible();

    await page.clock.fastForward(PAST_ANSWER_BOUND_MS);
    await expect(loader(page)).toHaveCount(0);
    await expectFailureTold(page, 'No pudimos agregar tu documento. Revisa los datos e inténtalo de nuevo.');
    await expect(page).toHaveURL(/\/perfil\/documento\/anadir$/);
    await form.locator('#submitBtnAddDocumentForm').click();
    await expect(page).toHaveURL(/\/perfil$/);
    await dashboardAndLineOpen(page);
  });
});

// These wait under their own card's spinner only: nothing else on screen waits for them.
const CARD_WAITS = [
  { name: "a line's usage", account: 0, tab: 2, leave: '#selectTab1', path: /\/balances\/data$/ },
  { name: "the bill's balance", account: 1, tab: undefined, leave: '#selectTab2', path: /\/billing\/.*\/balance$/ },
  // On a phone the purchases open over the line, and their close takes the user back.
  { name: "the purchases tab's offers", account: 0, tab: 3, leave: '#closeModalPopup', path: /\/availableoffers$/ },
] as const;

test.describe('a card request left unanswered', () => {
  // The loop runs while the file loads and registers one test per entry, each with its own page
  // and hold.
  for (const wait of CARD_WAITS) {
    test(`${wait.name} blocks no other tap`, async ({ page, sandbox }) => {
      // Set before the sign-in, so the first request for this path is caught however early the app
      // sends it.
      const held = await holdFirst(page, 'GET', wait.path);
      await signIn(page, sandbox);
      await openApp(page, '/mis-servicios');
      await page.locator(`#openAccounts${wait.account}`).click();
      // Compared with `undefined` so that a tab numbered 0 would count too; the bill's balance
      // needs no tab of its own.
      if (wait.tab !== undefined) await page.locator(`#selectTab${wait.tab}`).first().click();
      await expect.poll(held.held).toBe(1);
      // Checked while the request is still pending: a loader over the whole screen would block the
      // tap that follows.
      await expect(loader(page)).toHaveCount(0);
      // The address is kept while the card waits, so the next step can show that the tap really
      // led elsewhere.
      const waiting = page.url();
      await page.locator(wait.leave).first().click();
      await expect(page).not.toHaveURL(waiting);
      await expect(loader(page)).toHaveCount(0);
    });
  }
});

test.describe("a statement's document still arriving", () => {
  test.setTimeout(120_000);
  // A phone's browser saves the file, so the whole of it can be read back.
  test.use({ viewport: { width: 390, height: 844 }, userAgent: ANDROID });

  test('is saved whole after forty seconds of slow bytes, with no failure told', async ({ page, sandbox, country }) => {
    test.skip(country !== 'CO', 'the statement links differ in PY');
    const statement = await openStatementRow(page, sandbox);
    // 2,048 bytes a second for 40 seconds make 81,920 bytes, the length the saved file must have.
    // No clock is installed, so the seconds are real and the timeouts leave room for them.
    const slow = { bytesPerSecond: 2048, seconds: 40 };
    await sandbox.fault({ pattern: '/api/v2.0/invoices/', method: 'GET', trickle: slow, times: 1 });
    // Listening starts before the tap and is awaited only later; a download that began before
    // anyone listened would be missed.
    const download = page.waitForEvent('download', { timeout: 90_000 });
    await statement.getByRole('button', { name: 'Factura PDF' }).first().click();
    await expect(loader(page)).toBeVisible();

    // `path()` resolves once the download has finished, so the file is read whole.
    const file = await readFile(await (await download).path());
    expect(file.length).toBe(slow.bytesPerSecond * slow.seconds);
    // A PDF starts with these five characters, so an error text saved in its place would fail
    // here.
    expect(file.subarray(0, 5).toString()).toBe('%PDF-');
    await expect(loader(page)).toHaveCount(0);
    await expect(page.getByText(GENERIC)).toHaveCount(0);
    const documents = await sandbox.requests((r) => r.url.includes('/api/v2.0/invoices/'));
    // A single request shows that the slow document was neither given up nor fetched again.
    expect(documents).toHaveLength(1);
  });
});
