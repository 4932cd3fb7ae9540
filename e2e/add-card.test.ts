/*
 * Tests storing a payment card and the separate page that hosts the payment library's form. The
 * first group walks through the app to the add-card page, fills it, and checks the banners, the
 * submit button and the recorded requests, including that the plain card number stays out of
 * storage and traffic. The second group opens the hosted page directly with its settings in the
 * query and varies how the library arrives: on time, late, not at all, or from another origin.
 * Routes, listeners and init scripts must be in place before the page loads, or the first events
 * are missed.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, openApp, test, type SandboxHandle } from './support/fixtures';
import { signIn } from './support/home-session';
import { readyField } from './support/settled';
import { fillCard, NEW_CARD_NUMBER } from './support/new-card';

const NUMBER = NEW_CARD_NUMBER;
const SANDBOX_LIBRARY = 'bancard-checkout-2.1.0-sandbox';

/** Opens the add-card page from the purchases tab, inside the app, so "back" has somewhere to go. */
async function openAddCard(page: Page, sandbox: SandboxHandle) {
  await signIn(page, sandbox);
  await openApp(page, '/mis-servicios');
  await page.locator('#openAccounts0').click();
  await expect(page).toHaveURL(/\/movil\/saldos$/);
  await page.locator('#selectTab3').click();
  // Either spelling of the tab's path is accepted, as the check on return also does.
  await expect(page).toHaveURL(/\/movil\/(Compras|compras)$/);
  await page.evaluate(() => window.lumoraTestHooks!.router.navigateByUrl('/movil/compras/agregar-tarjeta'));
  await expect(page).toHaveURL(/\/movil\/compras\/agregar-tarjeta$/);
  // Typed before the page has come in, the card would be sent from a page whose coming in clears its banner.
  await readyField(page.locator('#cardNumber'));
}

/** Everything the page kept or sent besides the card POST must be free of the plain number. */
async function expectNoPlainNumber(page: Page, sandbox: SandboxHandle) {
  // Navigation state and both storages are joined into one string, so a single search finds the
  // number at any depth. Spreading copies the stored entries into plain objects.
  const kept = await page.evaluate(() => JSON.stringify([history.state, { ...localStorage }, { ...sessionStorage }]));
  expect(kept).not.toContain(NUMBER);
  // The search covers the recorded requests without exception, the card POST too, which passes
  // because its number has been encrypted.
  const requests = await sandbox.requests();
  expect(requests.some((r) => JSON.stringify([r.url, r.body]).includes(NUMBER))).toBe(false);
}

/**
 * The pattern needs one path segment between uuid and cards, and a query after it, so other
 * invoice calls are not counted.
 */
const cardPosts = (sandbox: SandboxHandle) =>
  sandbox.requests((r) => r.method === 'POST' && /\/invoices\/uuid\/[^/]+\/cards\?/.test(r.url));
const keyGets = (sandbox: SandboxHandle) =>
  sandbox.requests((r) => r.method === 'GET' && /\/uuid\/[^/]+\/code\?/.test(r.url));

test.describe('add-card page', () => {
  test('stores a card from encrypted data only and goes back with the success banner', async ({
    page,
    sandbox,
    country,
  }) => {
    await openAddCard(page, sandbox);
    await fillCard(page, country);
    // The wait is set up before the click; a fast answer could otherwise arrive before anything
    // listens, and the test would hang until its timeout.
    const answer = page.waitForResponse((r) => r.request().method() === 'POST' && r.url().includes('/cards?'));
    await page.locator('#showVerifySection').click();
    expect((await answer).status()).toBe(200);
    await expect(page).toHaveURL(/\/movil\/(Compras|compras)$/);

    expect(await keyGets(sandbox)).toHaveLength(1);
    const posts = await cardPosts(sandbox);
    expect(posts).toHaveLength(1);
    const details = (posts[0]!.body as { creditCardDetails: Record<string, unknown> }).creditCardDetails;
    // Checks the form only: base64 characters with optional = padding at the end. A number with
    // spaces would fail here.
    expect(details['creditCardNumber']).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(details['cvv']).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(details['expirationYear']).toBe('2034');
    expect(details['expirationMonth']).toBe('12');
    // The document belongs to the Colombian form; elsewhere the keys must be absent altogether,
    // not just empty.
    if (country === 'CO') {
      expect(details).toMatchObject({ documentId: '1020304050', documentType: 'CC' });
    } else {
      expect(details).not.toHaveProperty('documentId');
      expect(details).not.toHaveProperty('documentType');
    }
    await expectNoPlainNumber(page, sandbox);
  });

  test('without the card key it says so, turns the submit off and posts nothing', async ({
    page,
    sandbox,
    country,
  }) => {
    await openAddCard(page, sandbox);
    // Armed after the page is open and before the form is filled, so opening the page is
    // unaffected and the key request is the one that fails.
    await sandbox.fault({ pattern: '/code?', status: 500 });
    await fillCard(page, country);
    await page.locator('#showVerifySection').click();
    await expect(page.getByText('Hubo un error, inténtelo de nuevo más tarde.')).toBeVisible();
    // The pattern fits whatever value the attribute has, so only its presence counts; with "not",
    // as in the refused-card test, it has to be missing.
    await expect(page.locator('#showVerifySection')).toHaveAttribute('disabled', /.*/);
    expect(await cardPosts(sandbox)).toHaveLength(0);
  });

  test("the selects show the drawn arrow in place of the framework's", async ({ page, sandbox, country }) => {
    await openAddCard(page, sandbox);
    const selects = page.locator('lumora-add-tokenize-body ion-select');
    // evaluateAll does not wait for elements and accepts an empty list, so the Colombian form must
    // first show a select. Where there is none, the loop below has nothing to check.
    if (country === 'CO') await expect(selects.first()).toBeVisible();
    const looks = await selects.evaluateAll((all) =>
      all.map((select) => ({
        arrow: getComputedStyle(select).backgroundImage,
        icon: [...(select.shadowRoot?.querySelectorAll('[part~="icon"]') ?? [])].map(
          (icon) => getComputedStyle(icon).display,
        ),
      })),
    );
    for (const look of looks) {
      expect(look.arrow).toContain('/assets/imgs/down.png');
      expect(look.icon.every((display) => display === 'none')).toBe(true);
    }
    // A computed style names the image even if it cannot be loaded, so the file is requested
    // separately.
    const arrow = await page.request.get(`${sandbox.url}/assets/imgs/down.png`);
    expect(arrow.status()).toBe(200);
  });

  test('a refused card keeps the values and the submit', async ({ page, sandbox, country }) => {
    await openAddCard(page, sandbox);
    await sandbox.fault({ pattern: '/cards?', method: 'POST', status: 500 });
    await fillCard(page, country);
    await page.locator('#showVerifySection').click();
    await expect(
      page.getByText('No podemos agregar una nueva tarjeta en este momento, intente de nuevo más tarde.'),
    ).toBeVisible();
    // The field shows the number in groups of four, and after a refusal it must still be there so
    // the user can try again.
    await expect(page.locator('#cardNumber')).toHaveValue('4111 1111 1111 1111');
    await expect(page.locator('#showVerifySection')).not.toHaveAttribute('disabled', /.*/);
    await expectNoPlainNumber(page, sandbox);
  });
});

test.describe('Bancard card page', () => {
  // The values go into the query unencoded, so they must not contain & or #, which would cut them
  // short.
  const pageUrl = (origin: string, action: string, payType: string) =>
    `/public/bancard.html?action=${action}&banCardProcessId=p-1&bancardPayType=${payType}&hostname=${origin}`;

  // The comparison is case-sensitive: "bancard" gives the cards form, while "Bancard" and
  // "bancardAsync" give checkout.
  for (const [payType, kind] of [
    ['bancard', 'cards'],
    ['Bancard', 'checkout'],
    ['bancardAsync', 'checkout'],
  ] as const) {
    test(`pay type "${payType}" creates the ${kind} form two seconds after load`, async ({ page, sandbox }) => {
      await page.goto(pageUrl(sandbox.url, `${sandbox.url}/assets/bancard/${SANDBOX_LIBRARY}.js`, payType));
      await expect(page).toHaveTitle('Bancard');
      await expect(page.locator('.bancard-sandbox-form')).toHaveCount(0);
      const form = page.locator(`.bancard-sandbox-form[data-kind="${kind}"]`);
      await expect(form).toBeVisible({ timeout: 5000 });
      await expect(form).toHaveAttribute('data-process-id', 'p-1');
    });
  }

  /** Keeps what the page posts to its own window, where the app listens. */
  const recordMessages = (target: Page | BrowserContext) =>
    target.addInitScript(() => {
      // Init scripts run before the page's own scripts, so even its first message is kept. They
      // run again for each new document, which starts with an empty list.
      const kept: unknown[] = [];
      (window as unknown as { posted: unknown[] }).posted = kept;
      window.addEventListener('message', (event) => kept.push(event.data));
    });
  const posted = (page: Page) => page.evaluate(() => (window as unknown as { posted: unknown[] }).posted);
  const FAILED = { message: 'fail', details: 'Hubo un error, inténtelo de nuevo más tarde.' };

  test('the 1.0.0 sandbox library is taken as one of the shipped ones', async ({ page, sandbox }) => {
    // The sandbox's 2.1.0 file is served under the 1.0.0 name, so the test is about which file
    // names the page accepts, not about what differs between the libraries.
    const standIn = await (await page.request.get(`${sandbox.url}/assets/bancard/${SANDBOX_LIBRARY}.js`)).text();
    await page.route('**/assets/bancard/bancard-checkout-1.0.0-sandbox.js', (route) =>
      route.fulfill({ contentType: 'text/javascript', body: standIn }),
    );
    await page.goto(pageUrl(sandbox.url, `${sandbox.url}/assets/bancard/bancard-checkout-1.0.0-sandbox.js`, 'x'));
    await expect(page.locator('.bancard-sandbox-form[data-kind="checkout"]')).toBeVisible({ timeout: 5000 });
  });

  test('a library that arrives after the two seconds still gets its form', async ({ page, sandbox }) => {
    await recordMessages(page);
    await page.route(`**/assets/bancard/${SANDBOX_LIBRARY}.js`, async (route) => {
      // Holding the file for 3.5 seconds puts its arrival well past the page's two-second mark.
      await new Promise((resolve) => setTimeout(resolve, 3500));
      await route.continue();
    });
    await page.goto(pageUrl(sandbox.url, `${sandbox.url}/assets/bancard/${SANDBOX_LIBRARY}.js`, 'bancard'));
    // At 2.5 seconds the two-second mark has passed and the library is still held back, so no form
    // may exist yet.
    await page.waitForTimeout(2500);
    await expect(page.locator('.bancard-sandbox-form')).toHaveCount(0);
    await expect(page.locator('.bancard-sandbox-form[data-kind="cards"]')).toBeVisible({ timeout: 5000 });
    // The exact list also rules out a failure message: slow loading must not be reported as failed
    // loading.
    expect(await posted(page)).toEqual(['paymentStatus']);
  });

  test("a library that cannot load is reported to the browser build through the popup's message", async ({
    page,
    sandbox,
  }) => {
    // Set on the context because the popup is a new page, and its scripts could run before a hook
    // on the popup itself was added.
    await recordMessages(page.context());
    await page.context().route(`**/assets/bancard/${SANDBOX_LIBRARY}.js`, (route) => route.abort());
    // The browser build opens the page as a popup of a window of its origin (here a quiet outcome page).
    await page.goto('/public/bancard.html?status=opener');
    const address = pageUrl(sandbox.url, `${sandbox.url}/assets/bancard/${SANDBOX_LIBRARY}.js`, 'bancard');
    // Waiting for the popup starts together with opening it, so the event cannot be missed. The
    // void drops the returned window, which cannot be passed back to the test.
    const [popup] = await Promise.all([
      page.waitForEvent('popup'),
      page.evaluate((url) => void window.open(url, 'Bancard_Add_card'), address),
    ]);
    await expect.poll(() => posted(popup)).toEqual(['paymentStatus', FAILED]);
    // Runs past the two-second mark to show that no form and no second message follow the failure.
    await popup.waitForTimeout(2500);
    await expect(popup.locator('#bancardIframeId')).toBeEmpty();
    expect(await posted(popup)).toEqual(['paymentStatus', FAILED]);
    // With an opener, the message is the whole report; the popup must stay on its address instead
    // of moving to the failure one.
    expect(popup.url()).toBe(new URL(address, sandbox.url).href);
  });

  // A device build opens the page in a webview, with no opener, and reads only the addresses it goes to.
  test('a library that cannot load sends a device webview to the failure address the app reads', async ({
    page,
    sandbox,
  }) => {
    const loads: string[] = [];
    page.on('framenavigated', (frame) => {
      // Frames inside the page navigate too, so only the main frame is counted.
      if (frame === page.mainFrame()) loads.push(frame.url());
    });
    await page.route(`**/assets/bancard/${SANDBOX_LIBRARY}.js`, (route) => route.abort());
    await page.goto(pageUrl(sandbox.url, `${sandbox.url}/assets/bancard/${SANDBOX_LIBRARY}.js`, 'bancard'));
    await expect(page).toHaveURL(/[?&]status=add_new_card_fail(&|$)/);
    // searchParams decodes the description, so it can be compared with the plain text.
    const query = new URL(page.url()).searchParams;
    expect(query.get('description')).toBe(FAILED.details);
    // The failure address is an ending: the page neither loads a library nor goes anywhere again.
    await page.waitForTimeout(2500);
    // One load for the opening address and one for the failure address; a third would mean the
    // page started over.
    expect(loads).toHaveLength(2);
    await expect(page.locator('#bancardIframeId')).toBeEmpty();
  });

  test('a library from elsewhere is never requested and no form is made', async ({ page, sandbox }) => {
    const asked: string[] = [];
    // The request event fires even when the host cannot be reached, so an attempt would be seen
    // although .invalid names never resolve.
    page.on('request', (request) => asked.push(request.url()));
    await page.goto(pageUrl(sandbox.url, 'https://evil.invalid/x.js', 'bancard'));
    // Waits beyond the two-second mark, so that a delayed load or form would have shown itself.
    await page.waitForTimeout(2500);
    expect(asked.some((url) => new URL(url).hostname === 'evil.invalid')).toBe(false);
    await expect(page.locator('#bancardIframeId')).toBeEmpty();
  });
});
