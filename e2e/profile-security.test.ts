/*
 * Drives the password change, the closing of all sessions and the deletion of a user through the
 * browser, and checks the outcome on three sides: what the page shows, what the sandbox recorded,
 * and what localStorage or a fresh login says afterwards. A test gets its session from `signIn` or
 * from the local `logIn`, then moves by `goTo` or by clicks, so the running app keeps its state
 * between pages. Sandbox faults are set before the step whose request they are to hit.
 * `passwordLogin` stands outside the page and tells whether the server itself now takes or refuses
 * a password.
 */
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { DEMO_PASSWORD, demoEmail, type SandboxCountry } from '../sandbox/fixtures/countries';
import { deletionKeyword } from '../sandbox/fixtures/security';
import type { SandboxTestHooks } from '../src/app/shell/sandbox-test-hooks';
import type { SandboxHandle } from './support/fixtures';
import { expect, openApp, test } from './support/fixtures';
import { REQUEST_UNKNOWN } from './support/held-writes';
import { signIn } from './support/home-session';

/**
 * The property is optional because the window has no hooks until the app has put them there. The
 * helpers therefore wait for the hook they need before they use it with `!`.
 */
declare global {
  interface Window {
    lumoraTestHooks?: SandboxTestHooks;
  }
}

/**
 * Serves both as a router address and, inside `goTo`, as the tail of a regular expression, so it
 * must stay free of characters that have a meaning in a pattern.
 */
const CHANGE_PASSWORD = '/seguridad/cambiar-contrasena';
/**
 * Compared as a whole string by `toHaveText`, so one changed word or accent on the page fails the
 * test.
 */
const RULE =
  'La contraseña debe tener al menos 8 caracteres y debe contener: mayúsculas, minúsculas, números y símbolos.';

/** A real e-mail login, so that the app keeps its tokens encrypted as it does for users. */
async function logIn(page: Page, sandbox: SandboxHandle, password = DEMO_PASSWORD): Promise<void> {
  await openApp(page, '/ingresar');
  // Without this wait the `!` below could meet an undefined hook and throw inside the page.
  await page.waitForFunction(() => Boolean(window.lumoraTestHooks?.authUser));
  // `void` drops the login's promise, so `evaluate` returns at once and does not wait across the
  // navigation that the login causes. The country goes in lower case here, whereas `passwordLogin`
  // sends it as the sandbox gives it.
  await page.evaluate(
    ({ username, password, country }) =>
      void window.lumoraTestHooks!.authUser.doUserLogin({ username, password, country }, 'EL', 'login'),
    { username: demoEmail(sandbox.country as SandboxCountry), password, country: sandbox.country.toLowerCase() },
  );
  // The login's own result was dropped above, so this is where a failed login shows: the address
  // never becomes the dashboard's.
  await expect(page).toHaveURL(/\/mis-servicios$/);
}

/** Opens an app address from inside the app, as a menu entry does: a reload there would go to the dashboard. */
async function goTo(page: Page, path: string): Promise<void> {
  await page.waitForFunction(() => Boolean(window.lumoraTestHooks?.router));
  await page.evaluate((url) => void window.lumoraTestHooks!.router.navigateByUrl(url), path);
  // The pattern is tied to the end of the address, so a redirect or an added query string fails
  // here. A test that expects a redirect has to call the router itself.
  await expect(page).toHaveURL(new RegExp(`${path}$`));
}

/**
 * Asks the sandbox from the test process, not from the page, so the page's session and storage are
 * left alone. `fetch` does not throw on an HTTP error status, so a refused password comes back as
 * a number: the tests read 200 as taken and 400 as refused.
 */
async function passwordLogin(sandbox: SandboxHandle, password: string): Promise<number> {
  const answer = await fetch(`${sandbox.url}/dar/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      username: demoEmail(sandbox.country as SandboxCountry),
      password,
      country: sandbox.country,
    }),
  });
  return answer.status;
}

/**
 * Plays a second device: a new context shares no cookies or localStorage with the test's own page.
 * The caller has to close it.
 */
async function isolatedContext(browser: Browser, sandbox: SandboxHandle): Promise<BrowserContext> {
  const context = await browser.newContext({ baseURL: sandbox.url, viewport: { width: 390, height: 844 } });
  // Aborts whatever is asked of a host other than 127.0.0.1. It is set on the context before a
  // page exists, so the first load is covered too.
  await context.route(
    (url) => new URL(url.href).hostname !== '127.0.0.1',
    (route) => route.abort(),
  );
  return context;
}

test.describe('change password', () => {
  test('the new password follows the rule and says why it does not', async ({ page, sandbox }) => {
    await signIn(page, sandbox);
    await openApp(page, '/mis-servicios');
    await goTo(page, CHANGE_PASSWORD);
    const save = page.locator('#onSavePassword');
    const field = page.locator('#newPassword input');
    await page.locator('#oldPassword input').fill(DEMO_PASSWORD);

    // The shortest value that passes: exactly 8 characters, with a capital, small letters, a digit
    // and a symbol.
    await field.fill('Abcdef1!');
    await expect(save).not.toHaveAttribute('disabled');
    await expect(page.locator('#newPasswordRule')).toHaveCount(0);

    // Also 8 characters, so length is not the cause here: the capital and the symbol are missing.
    await field.fill('abcdefg1');
    await expect(page.locator('#newPasswordError')).toHaveText('Contraseña incorrecta.');
    await expect(page.locator('#newPasswordRule')).toHaveText(RULE);
    await expect(save).toHaveAttribute('disabled');

    // An emptied field is a case of its own. Once focus has moved away the rule is shown, but not
    // the "incorrecta" error, since nothing wrong was typed.
    await field.fill('');
    await page.locator('#oldPassword input').focus();
    await expect(page.locator('#newPasswordRule')).toHaveText(RULE);
    await expect(page.locator('#newPasswordError')).toHaveCount(0);

    // Each value fails for one reason. 'Abcd ef1!' has all four kinds of character and 9 in total,
    // so the space is what refuses it; in 'Ábcdef1!' the only capital is accented and does not
    // count as one.
    for (const refused of ['Abcd ef1!', 'Ábcdef1!']) {
      await field.fill(refused);
      await expect(save).toHaveAttribute('disabled');
    }
  });

  test("saving sends the session's plain access token, and the new password signs in after OK", async ({
    page,
    sandbox,
  }) => {
    // `logIn` and not `signIn`: the check on the plain token below means something only if the app
    // holds its tokens encrypted.
    await logIn(page, sandbox);
    await goTo(page, CHANGE_PASSWORD);
    await page.locator('#oldPassword input').fill(DEMO_PASSWORD);
    await page.locator('#newPassword input').fill('Nueva2026!x');
    await page.locator('#onSavePassword').click();
    // Waiting for the success message first ensures that the request has been answered, and so
    // recorded, before the log is read.
    await expect(page.locator('ion-alert')).toContainText('Tu contraseña ha sido cambiada');

    const [post] = await sandbox.requests((r) => r.method === 'POST' && r.url.endsWith('/users/me/change-password'));
    const body = post.body as Record<string, unknown>;
    // Array equality also compares order, so this fixes the order in which the fields are sent,
    // not just their names.
    expect(Object.keys(body)).toEqual([
      'newPassword',
      'oldPassword',
      'username',
      'cognitoAccessToken',
      'trace',
      'country',
    ]);
    expect(body).toMatchObject({
      newPassword: 'Nueva2026!x',
      oldPassword: DEMO_PASSWORD,
      username: demoEmail(sandbox.country as SandboxCountry),
      country: sandbox.country,
    });
    // The request layer lays the session's own trace over the page's.
    expect(body['trace']).toMatchObject({ creationChannel: 'vandurweb' });
    // A JWT is three parts joined by dots, so splitting the plain token on "." must give 3.
    expect(String(body['cognitoAccessToken']).split('.')).toHaveLength(3);

    await page.locator('ion-alert button', { hasText: 'OK' }).click();
    await expect(page).toHaveURL(/\/ingresar\/correo$/);
    // Both logins are needed: 200 for the new password shows that it was set, 400 for the old one
    // that it was replaced.
    expect(await passwordLogin(sandbox, 'Nueva2026!x')).toBe(200);
    expect(await passwordLogin(sandbox, DEMO_PASSWORD)).toBe(400);
  });

  test('a back with the changed-password message up ends the session as its OK does', async ({ page, sandbox }) => {
    await logIn(page, sandbox);
    await goTo(page, CHANGE_PASSWORD);
    await page.locator('#oldPassword input').fill(DEMO_PASSWORD);
    await page.locator('#newPassword input').fill('Nueva2026!x');
    await page.locator('#onSavePassword').click();
    const message = page.getByRole('alertdialog', { name: 'Tu contraseña ha sido cambiada' });
    await expect(message).toBeVisible();

    // Goes back without touching OK. The message must close and the app must land on the login
    // page, not on the page that came before the form.
    await page.goBack();
    await expect(message).toHaveCount(0);
    await expect(page).toHaveURL(/\/ingresar\/correo$/);
    // `getItem` gives null for a missing key, so this shows that the session itself is gone and
    // that the app did more than change the address.
    expect(await page.evaluate(() => localStorage.getItem('IdToken'))).toBeNull();
  });

  test("a wrong old password is refused with the page's message", async ({ page, sandbox }) => {
    await logIn(page, sandbox);
    await goTo(page, CHANGE_PASSWORD);
    // This value and the new one both meet the password rule, so the form lets the request go and
    // the refusal comes from the server.
    await page.locator('#oldPassword input').fill('Otra2026!x');
    await page.locator('#newPassword input').fill('Nueva2026!x');
    await page.locator('#onSavePassword').click();
    await expect(page.getByText('No hemos podido cambiar la contraseña. Revise su contraseña actual')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page).toHaveURL(/\/cambiar-contrasena$/);
  });

  test('a session without a password is sent to the dashboard and told why', async ({ page, sandbox }) => {
    await signIn(page, sandbox);
    await openApp(page, '/mis-servicios');
    // The dashboard must be up before the flag is changed, so that the change falls on a running
    // session and not on its start.
    await expect(page.locator('#openAccounts0')).toBeVisible();
    await page.evaluate(() => localStorage.setItem('secureLogin', 'false'));
    // `goTo` cannot be used, because it would wait for the address that this session is turned
    // away from.
    await page.evaluate((url) => void window.lumoraTestHooks!.router.navigateByUrl(url), CHANGE_PASSWORD);
    await expect(page.locator('#oldPassword')).toHaveCount(0);
    await expect(page).toHaveURL(/\/mis-servicios$/);
    await expect(page.locator('ion-alert')).toContainText('¿Modificar perfil?', { timeout: 9000 });
  });
});

test.describe('close all sessions', () => {
  test("ends the other device's sessions and keeps this one", async ({ page, browser, sandbox }) => {
    // The other device logs in first, so its session already exists when this page asks for all of
    // them to be closed.
    const other = await isolatedContext(browser, sandbox);
    const otherPage = await other.newPage();
    await logIn(otherPage, sandbox);
    await logIn(page, sandbox);
    await goTo(page, '/seguridad/sesiones');

    await page.locator('#globalLogoutButtonClick').click();
    await expect(page.getByText('Hemos cerrado todas tus sesiones.')).toBeVisible();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    const deletes = await sandbox.requests((r) => r.method === 'DELETE' && r.url.endsWith('/users/me/auth/logout'));
    expect(deletes).toHaveLength(1);
    const body = deletes[0].body as Record<string, unknown>;
    // Sorted first, so unlike the password request the order of the two fields is left open.
    expect(Object.keys(body).sort()).toEqual(['cognitoAccessToken', 'trace']);
    expect(String(body['cognitoAccessToken']).split('.')).toHaveLength(3);

    // Loading the dashboard again after the logout shows that this device's session still works.
    await goTo(page, '/mis-servicios');
    await expect(page.locator('#openAccounts0')).toBeVisible();

    // Set after this page has its dashboard, so that the other device's reload is the one to meet
    // the single expired-token answer.
    await sandbox.fault({ pattern: '/dar/users/me', expiredToken: true, times: 1 });
    await otherPage.reload();
    await expect(otherPage.locator('ion-alert')).toContainText('Tu sesión ha caducado', { timeout: 15_000 });
    await otherPage.locator('ion-alert button', { hasText: 'CERRAR' }).click();
    await expect(otherPage).toHaveURL(/\/ingresar/);
    // Polled, because the address may change a moment before the storage is cleared.
    await expect.poll(() => otherPage.evaluate(() => localStorage.getItem('IdToken'))).toBeNull();
    await other.close();
  });

  test('a refused request says so; one that may have been done says it is not known', async ({ page, sandbox }) => {
    await logIn(page, sandbox);
    await goTo(page, '/seguridad/sesiones');
    const couldNot = page.getByText('No pudimos cerrar tus sesiones. Inténtalo de nuevo pasados unos minutos');
    // A 400 is a clear refusal, so the page may say that the sessions were not closed. The 500
    // further down leaves open whether the server did the work, and the page must then say that
    // the result is not known.
    await sandbox.fault({ pattern: '/users/me/auth/logout', method: 'DELETE', status: 400, times: 1 });
    await page.locator('#globalLogoutButtonClick').click();
    await expect(couldNot).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);

    await sandbox.fault({ pattern: '/users/me/auth/logout', method: 'DELETE', status: 500, times: 1 });
    await page.locator('#globalLogoutButtonClick').click();
    await expect(page.getByText(REQUEST_UNKNOWN)).toBeVisible();
    // The words of the first attempt must not stay beside those of the second, as they would
    // contradict each other.
    await expect(couldNot).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
});

test.describe('delete user', () => {
  // Opens the deletion page by way of the profile, as a user does. A fault on the page's
  // configuration must be set before this call, because the page asks for it on opening.
  async function openDeletion(page: Page, sandbox: SandboxHandle): Promise<void> {
    await signIn(page, sandbox);
    await openApp(page, '/perfil');
    await page.locator('#openDeleteUser').click();
    await expect(page).toHaveURL(/\/perfil\/borrar-usuario$/);
  }

  test("the server's texts, a wrong keyword, and the right one ends every trace of the session", async ({
    page,
    sandbox,
  }) => {
    await openDeletion(page, sandbox);
    await expect(page.locator('#deletePoints li')).toHaveCount(3);
    await expect(page.getByText('Este punto no se muestra.')).toHaveCount(0);
    // Plants settings of earlier logins, so that the end of the test can tell what deletion clears
    // from what it keeps.
    await page.evaluate(() => {
      for (const [key, value] of [
        ['rememberEmail', 'true'],
        ['rememberCheck', 'true'],
        ['isBiometricsEnabled', 'true'],
        ['savedUsername', 'demo'],
      ])
        localStorage.setItem(key, value);
    });

    await page.locator('#openConfirmation').click();
    const close = page.locator('#closeDeleteConfirmation img');
    await expect(close).toHaveAttribute('srcset', /button-cerrar@2x\.png 2x, .*button-cerrar@3x\.png 3x/);
    // Closing the modal must be harmless: the user stays on the page and can open it again.
    await page.locator('#closeDeleteConfirmation').click();
    await expect(page.locator('#deleteConfirmationModal')).toHaveCount(0);
    await expect(page).toHaveURL(/\/perfil\/borrar-usuario$/);

    const keyword = deletionKeyword(sandbox.country as SandboxCountry);
    await page.locator('#openConfirmation').click();
    const key = page.locator('#confirmationKey');
    // The keyword in lower case must be refused, which shows that the comparison minds capitals.
    await key.fill(keyword.toLowerCase());
    await page.locator('#deleteAccountFinish').click();
    const wrong = page.locator('#deleteConfirmationModal').getByText('La palabra ingresada no es correcta.');
    await expect(wrong).toBeVisible();
    await key.fill(keyword);
    // Correcting the word removes the error at once, before the button is pressed again.
    await expect(wrong).toHaveCount(0);
    await page.locator('#deleteAccountFinish').click();

    await expect(page).toHaveURL(/\/ingresar$/);
    // The spread turns localStorage into a plain object that can leave the page. A key that is not
    // stored then reads as undefined.
    const stored = await page.evaluate(() => ({ ...localStorage }));
    for (const gone of ['rememberCheck', 'isBiometricsEnabled', 'savedUsername', 'IdToken', 'AccessToken']) {
      // The second argument puts the key's name in the failure message, which the loop would
      // otherwise hide.
      expect(stored[gone], gone).toBeUndefined();
    }
    // The one planted setting that outlives the deletion.
    expect(stored['rememberEmail']).toBe('true');
    expect(await passwordLogin(sandbox, DEMO_PASSWORD)).toBe(400);
  });

  test("a failed configuration shows the server's error and no content", async ({ page, sandbox }) => {
    await sandbox.fault({
      pattern: '/accounts/deletedetails',
      status: 500,
      body: { error: { id: 'DEL-1', message: 'No pudimos cargar la información.', type: 'error' } },
    });
    await openDeletion(page, sandbox);
    await expect(page.getByText('No pudimos cargar la información.')).toBeVisible();
    await expect(page.locator('#openConfirmation')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test("a refused deletion shows the server's error in the modal and keeps the session", async ({ page, sandbox }) => {
    // The pattern is also the beginning of '/accounts/deletedetails', so naming PUT keeps the
    // fault on the deletion itself.
    await sandbox.fault({
      pattern: '/accounts/delete',
      method: 'PUT',
      status: 403,
      body: { error: { id: 'DEL-2', message: 'El servicio no está disponible.', type: 'error' } },
    });
    await openDeletion(page, sandbox);
    await page.locator('#openConfirmation').click();
    await page.locator('#confirmationKey').fill(deletionKeyword(sandbox.country as SandboxCountry));
    await page.locator('#deleteAccountFinish').click();
    await expect(page.locator('#deleteConfirmationModal').getByText('El servicio no está disponible.')).toBeVisible();
    await expect(page).toHaveURL(/\/perfil\/borrar-usuario$/);
    // A refused deletion must leave the user logged in, so the token is still stored.
    expect(await page.evaluate(() => localStorage.getItem('IdToken'))).toBeTruthy();
  });
});
