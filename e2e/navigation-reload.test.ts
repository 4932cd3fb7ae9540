/*
 * Checks that reloads and the browser's back button leave the user on a sensible page with the
 * session and menu intact. The first two groups write the session straight into localStorage with
 * storeSession, which needs a page of the app open beforehand and a fresh load afterwards. The
 * back tests also build the browser history and the app's own record of it, which have to agree.
 * The last group signs in through signIn and follows the side menu, listening for its events
 * before the click that causes them.
 */
import type { Page } from '@playwright/test';
import { DEMO_PASSWORD, demoAccounts, demoEmail, type SandboxCountry } from '../sandbox/fixtures/countries';
import { expect, openApp, test, type SandboxHandle } from './support/fixtures';
import { signIn } from './support/home-session';

/**
 * The middle part of a JWT holds the claims as base64url-encoded JSON.
 */
function claims(jwt: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(jwt.split('.')[1], 'base64url').toString('utf8')) as Record<string, unknown>;
}

/**
 * Logs the demo user in at the sandbox and stores the session the way the app's session bookkeeping
 * does, with the postpaid line as the selected account of the key-value store.
 */
async function storeSession(page: Page, sandbox: SandboxHandle): Promise<void> {
  const country = sandbox.country as SandboxCountry;
  const login = await page.request.post(`${sandbox.url}/dar/auth/login`, {
    data: { username: demoEmail(country), password: DEMO_PASSWORD, country },
  });
  expect(login.status()).toBe(200);
  const idToken = ((await login.json()) as { body: { IdToken: string } }).body.IdToken;
  // `exp` is in seconds. The expiry stored below is in milliseconds and five minutes earlier: an
  // `exp` of 1000000 gives 1000000000 - 300000 = 999700000. If `auth_time` is missing, `exp` takes
  // its place.
  const { exp, auth_time: authTime, email } = claims(idToken) as { exp: number; auth_time?: number; email: string };
  const uuid = claims(idToken)['custom:UUID'] as string;
  const accounts = demoAccounts(country);
  // The selected account also needs an `accountNumber`, which is filled from the line's `msisdn`.
  const selected = { ...accounts[1], accountNumber: accounts[1].msisdn };
  await page.evaluate(
    ({ idToken, expiry, uuid, authTime, email, selected, accounts }) => {
      localStorage.setItem('IdToken', idToken);
      localStorage.setItem('tokenexpiry', JSON.stringify(expiry));
      localStorage.setItem('userUUID', uuid);
      localStorage.setItem('authTime', String(authTime));
      localStorage.setItem('currentuser', email);
      // Capacitor's key-value store puts this prefix before its keys on the web, so the app finds
      // the entry under `is_selected_account`.
      localStorage.setItem('CapacitorStorage.is_selected_account', JSON.stringify(selected));
      // Encoded twice, unlike the selected account: the stored value is a JSON string that itself
      // contains JSON, so it takes two parses to get the list back.
      localStorage.setItem('CapacitorStorage.user_accounts', JSON.stringify(JSON.stringify(accounts)));
    },
    { idToken, expiry: exp * 1000 - 300_000, uuid, authTime: authTime ?? exp, email, selected, accounts },
  );
}

/** Waits until the router has shown a page and the start-up requests have settled. */
async function waitForPage(page: Page): Promise<void> {
  // Ionic keeps pages it has left in the DOM and marks them hidden, so those are excluded.
  await page.locator('ion-router-outlet .ion-page:not(.ion-page-hidden)').first().waitFor();
  await page.waitForLoadState('networkidle');
}

test.describe('reloading a page of the app', () => {
  test('with a session, a reload on a payment step returns to the tab the step belongs to', async ({
    page,
    sandbox,
  }) => {
    await openApp(page, '/ingresar');
    await storeSession(page, sandbox);
    await openApp(page, '/movil/facturacion/pago-verificar');
    await expect(page).toHaveURL(/\/movil\/facturacion$/);
    const templates = await sandbox.requests((r) => r.url.includes('/templates?'));
    expect(templates.length).toBeGreaterThan(0);
    // The header has to carry the stored token, which shows that the app took up the session
    // written by the test.
    expect(templates[0].headers['authorization']).toBe(
      `Bearer ${await page.evaluate(() => localStorage.getItem('IdToken'))}`,
    );
  });

  for (const [path, target] of [
    ['/movil/consumos', /\/ingresar$/],
    ['/reiniciar-contrasena', /\/ingresar\/correo$/],
  ] as const) {
    // The backslashes are removed from the pattern only to make the test title readable.
    test(`without a session, ${path} leads to ${target.source.replace(/\\/g, '')}`, async ({ page }) => {
      await openApp(page, path);
      await expect(page).toHaveURL(target);
      await waitForPage(page);
      // Checked a second time once the page has settled, to catch a later redirect away from the
      // target.
      await expect(page).toHaveURL(target);
    });
  }
});

test.describe('browser back from a payment summary', () => {
  async function openWithHistory(page: Page, sandbox: SandboxHandle, urls: string[]): Promise<void> {
    await openApp(page, '/ingresar');
    await storeSession(page, sandbox);
    await openApp(page, '/mis-servicios');
    await waitForPage(page);
    // The browser's own entries for the pages visited, and the app's record of them.
    await page.evaluate((urls) => {
      // pushState adds an entry without loading the page or firing popstate, so the app's record
      // has to be written by hand below.
      for (const url of urls) history.pushState(null, '', url);
      const entries = ['/mis-servicios', ...urls].map((url) => ({ url, title: 'Lumora', name: url }));
      localStorage.setItem('browserHistory', JSON.stringify(entries));
      localStorage.setItem('browserForwardHistoryStack', '[]');
    }, urls);
  }

  test('reopens the summary instead of going back into the finished step', async ({ page, sandbox }) => {
    // Going back from the confirmation would land on the verification step; the app is expected to
    // return to the confirmation and leave its record of three entries unchanged.
    await openWithHistory(page, sandbox, ['/movil/compras/recarga-verificar', '/movil/compras/recarga-confirmacion']);
    await page.goBack();
    await expect(page).toHaveURL(/\/movil\/compras\/recarga-confirmacion$/);
    const stored = await page.evaluate(
      () => JSON.parse(localStorage.getItem('browserHistory') ?? '[]') as { url: string }[],
    );
    expect(stored.map((entry) => entry.url)).toEqual([
      '/mis-servicios',
      '/movil/compras/recarga-verificar',
      '/movil/compras/recarga-confirmacion',
    ]);
  });

  test('goes back one page from any other page', async ({ page, sandbox }) => {
    await openWithHistory(page, sandbox, ['/perfil', '/perfil/nombres']);
    await page.goBack();
    await expect(page).toHaveURL(/\/perfil$/);
    const forward = await page.evaluate(
      () => JSON.parse(localStorage.getItem('browserForwardHistoryStack') ?? '[]') as { url: string }[],
    );
    // The page that was left moves to the forward stack, so `/perfil/nombres` is expected there.
    expect(forward.map((entry) => entry.url)).toEqual(['/perfil/nombres']);
  });
});

test.describe('a line page after the browser loaded the page itself', () => {
  const menuUser = (page: Page) => page.locator('ion-menu .menu-user');

  /** Resolves once the side menu has finished opening or closing. */
  function menuSettles(page: Page, event: 'ionDidOpen' | 'ionDidClose'): Promise<void> {
    // Call this before the click and await it afterwards. The event fires once per movement, so a
    // listener added after the click could miss it and the promise would stay pending.
    return page.evaluate(
      (event) =>
        new Promise<void>((resolve) =>
          document.querySelector('ion-menu')!.addEventListener(event, () => resolve(), { once: true }),
        ),
      event,
    );
  }

  async function openLine(page: Page, sandbox: SandboxHandle): Promise<void> {
    await signIn(page, sandbox);
    await openApp(page, '/mis-servicios');
    await page.locator('#openAccounts0').click();
    await expect(page).toHaveURL(/\/movil\/saldos$/);
    await expect(page.locator('.bottom-tabs')).toBeVisible();
  }

  async function expectLinePage(page: Page): Promise<void> {
    await expect(page).toHaveURL(/\/movil\/saldos$/);
    await expect(page.locator('lumora-tab1 .tab-body').first()).toBeVisible();
    // A visible but blank body would pass the check before this one, so at least one non-space
    // character is required.
    await expect(page.locator('lumora-tab1 .tab-body').first()).toContainText(/\S/);
    await expect(page.locator('.bottom-tabs #selectTab1')).toBeVisible();
  }

  test('back from a reloaded profile opens the menu over the line page, which keeps its content and tab bar', async ({
    page,
    sandbox,
  }) => {
    await openLine(page, sandbox);
    let opened = menuSettles(page, 'ionDidOpen');
    await page.locator('lumora-tabheader').getByRole('button', { name: 'Abrir menú' }).click();
    await opened;
    await page.locator('#onModifyProfile').click();
    await expect(page).toHaveURL(/\/perfil$/);

    // The reload happens on the profile, so the line page is no longer in memory and has to be
    // built anew when going back.
    await page.reload();
    await expect(page.getByRole('button', { name: 'Volver' })).toBeVisible();
    // The reload discarded the earlier document with its listener, so a new one is attached before
    // going back.
    opened = menuSettles(page, 'ionDidOpen');
    await page.getByRole('button', { name: 'Volver' }).click();
    await opened;
    await expect(page).toHaveURL(/\/movil\/saldos$/);
    await expect(menuUser(page).locator('.menu-user-email')).toHaveText(demoEmail(sandbox.country as SandboxCountry));
    const closed = menuSettles(page, 'ionDidClose');
    await page.locator('#menuClose').click();
    await closed;

    await expectLinePage(page);
    // The profile page may still be in the DOM; toBeHidden accepts that as well as its absence.
    await expect(page.locator('lumora-profile')).toBeHidden();
  });

  test('a reload on a line page keeps the user in the menu header', async ({ page, sandbox }) => {
    await openLine(page, sandbox);
    // Everything held in memory is lost here, so the name and e-mail in the menu have to be filled
    // in again after the load.
    await page.reload();
    await expectLinePage(page);
    const opened = menuSettles(page, 'ionDidOpen');
    await page.locator('lumora-tabheader').getByRole('button', { name: 'Abrir menú' }).click();
    await opened;
    await expect(menuUser(page).locator('.menu-user-email')).toHaveText(demoEmail(sandbox.country as SandboxCountry));
    await expect(menuUser(page).locator('.menu-user-name')).not.toBeEmpty();
  });
});
