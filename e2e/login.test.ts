/*
 * Drives the login service from inside a running page and checks where the browser lands and what
 * stays in localStorage. The tests start at `/ingresar`, call logIn, and then wait on the URL or
 * on the sandbox's record of requests, because logIn returns before the login has finished. The
 * first test reads the stored keys through sessionOf and compares them across a reload; the other
 * two only check that no IdToken was stored.
 */
import type { Page } from '@playwright/test';
import { DEMO_PASSWORD, demoEmail, type SandboxCountry } from '../sandbox/fixtures/countries';
import { loginAddress } from '../sandbox/fixtures/login-answers';
import type { SandboxTestHooks } from '../src/app/shell/sandbox-test-hooks';
import { expect, openApp, test } from './support/fixtures';

declare global {
  interface Window {
    lumoraTestHooks?: SandboxTestHooks;
  }
}

/** There is no sign-in screen of its own yet: the login service is driven from the page. */
async function logIn(page: Page, username: string, password: string, country: string): Promise<void> {
  // Until `authUser` exists, the call below would throw inside the page.
  await page.waitForFunction(() => Boolean(window.lumoraTestHooks?.authUser));
  await page.evaluate(
    ({ username, password, country }) => {
      // The promise is dropped, so the evaluate call returns at once and callers have to wait for
      // a visible result of the login themselves.
      void window.lumoraTestHooks!.authUser.doUserLogin({ username, password, country }, 'EL', 'login');
    },
    { username, password, country: country.toLowerCase() },
  );
}

/**
 * A missing key comes back as null, which is how the first test sees that no refresh token was
 * kept.
 */
const sessionOf = (page: Page) =>
  page.evaluate(() => ({
    IdToken: localStorage.getItem('IdToken'),
    AccessToken: localStorage.getItem('AccessToken'),
    RefreshToken: localStorage.getItem('RefreshToken'),
    userUUID: localStorage.getItem('userUUID'),
    userType: localStorage.getItem('userType'),
    currentuser: localStorage.getItem('currentuser'),
    tokenexpiry: localStorage.getItem('tokenexpiry'),
  }));

test.describe('e-mail login', () => {
  test('ends on the dashboard with the session stored, and a reload keeps it', async ({ page, sandbox }) => {
    const email = demoEmail(sandbox.country as SandboxCountry);
    await openApp(page, '/ingresar');

    await logIn(page, email, DEMO_PASSWORD, sandbox.country);

    await expect(page).toHaveURL(/\/mis-servicios$/);
    const stored = await sessionOf(page);
    // A JWT has three parts separated by dots.
    expect(stored.IdToken?.split('.')).toHaveLength(3);
    expect(stored).toMatchObject({ userType: 'EL', currentuser: email, RefreshToken: null });
    expect(stored.userUUID).toBeTruthy();
    expect(Number(stored.tokenexpiry)).toBeGreaterThan(Date.now());
    // The access token is kept encrypted, never as the server sent it.
    expect(stored.AccessToken).toBeTruthy();
    // An empty string splits into one part and would pass here, so the truthy check before it is
    // needed.
    expect(stored.AccessToken?.split('.')).not.toHaveLength(3);
    const [login] = await sandbox.requests((r) => r.url === '/dar/auth/login');
    expect(login.body).toMatchObject({ username: email, password: DEMO_PASSWORD, country: sandbox.country.toLowerCase() });

    await page.reload();
    // The URL already matches right after the reload, so the app shell is awaited first; otherwise
    // the next check could pass before any redirect.
    await page.locator('ion-app').waitFor();
    await expect(page).toHaveURL(/\/mis-servicios$/);
    expect((await sessionOf(page)).IdToken).toBe(stored.IdToken);
  });

  test('a code challenge opens the multi-factor page with no password in the history state', async ({
    page,
    sandbox,
  }) => {
    await openApp(page, '/ingresar');

    await logIn(page, loginAddress('codigo.sms', sandbox.country as SandboxCountry), DEMO_PASSWORD, sandbox.country);

    await expect(page).toHaveURL(/\/ingresar\/correo\/mfa-verificacion$/);
    // The whole state is turned into text so that the search also reaches nested values.
    const state = await page.evaluate(() => JSON.stringify(history.state));
    expect(state).toContain('LOGIN:ERR6');
    expect(state).not.toContain(DEMO_PASSWORD);
    expect(await page.evaluate(() => localStorage.getItem('IdToken'))).toBeNull();
  });

  test('a refused password stays on the sign-in pages without a session', async ({ page, sandbox }) => {
    await openApp(page, '/ingresar');

    await logIn(page, demoEmail(sandbox.country as SandboxCountry), 'Equivocada1!', sandbox.country);

    // The page is under `/ingresar` from the start, so the URL check means something only once the
    // login request has been recorded.
    await expect.poll(() => sandbox.requests((r) => r.url === '/dar/auth/login').then((r) => r.length)).toBe(1);
    await expect(page).toHaveURL(/\/ingresar/);
    expect(await page.evaluate(() => localStorage.getItem('IdToken'))).toBeNull();
  });
});
