/*
 * Checks what the app tells the user when a profile write gets no answer within the app's time
 * limit, for a password, a contact and a name, on each size in `PHONE_AND_DESKTOP`. Each test
 * installs the page clock, signs in, fills the form, arranges for the next write to be lost, held
 * or stopped, presses save and then moves the clock past the limit. The order matters: the clock
 * must be in place before the app loads, and the interference after the form is filled but before
 * the press. The page's words are then compared with the sandbox's request counts, which show
 * whether a write arrived and whether it was sent again.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO_PASSWORD, demoEmail, type SandboxCountry } from '../sandbox/fixtures/countries';
import { PHONE_AND_DESKTOP } from './support/browser';
import type { SandboxHandle } from './support/fixtures';
import { expect, openApp, test } from './support/fixtures';
import { count, holdNext, loader, loseAnswer, REQUEST_UNKNOWN } from './support/held-writes';
import { signIn } from './support/home-session';
import type { SandboxTestHooks } from '../src/app/shell/sandbox-test-hooks';

/**
 * Optional, since the hooks are missing until the app has started; the helpers wait for them
 * before using `!`.
 */
declare global {
  interface Window {
    lumoraTestHooks?: SandboxTestHooks;
  }
}

// The app gives up a request its server has not answered in 30 s.
const BOUND_MS = 30_000;
/**
 * The `$` keeps longer addresses under the same path, such as the password change below, out of
 * the count.
 */
const ME = /\/dar\/users\/me$/;
const CHANGE_PASSWORD = /\/users\/me\/change-password$/;
const EMAIL_CODE = /\/contact-mediums\/emails$/;
const NEW_PASSWORD = 'Nueva2026!x';
/**
 * Just the beginning of the page's message. `getByText` with a string finds part of a text, so
 * this is enough to prove the message absent.
 */
const COULD_NOT_CHANGE = 'No hemos podido cambiar la contraseña';
const COULD_NOT_VERIFY = 'No hemos podido verificar tu correo. Inténtalo de nuevo';
const NAME_ERROR = 'La información no se pudo guardar. Inténtalo de nuevo';

/** The page's own (fake) clock, installed before the app loads, so that the 30 s bound is run, not waited. */
async function withPageClock(page: Page) {
  await page.clock.install();
}

/** A real e-mail login, so that the app keeps its tokens encrypted as it does for users. */
async function logIn(page: Page, sandbox: SandboxHandle): Promise<void> {
  await openApp(page, '/ingresar');
  await page.waitForFunction(() => Boolean(window.lumoraTestHooks?.authUser));
  // The promise is dropped with `void`; the address check that follows is what waits for the login
  // to finish.
  await page.evaluate(
    ({ username, password, country }) =>
      void window.lumoraTestHooks!.authUser.doUserLogin({ username, password, country }, 'EL', 'login'),
    {
      username: demoEmail(sandbox.country as SandboxCountry),
      password: DEMO_PASSWORD,
      country: sandbox.country.toLowerCase(),
    },
  );
  await expect(page).toHaveURL(/\/mis-servicios$/);
}

async function goTo(page: Page, path: string): Promise<void> {
  await page.waitForFunction(() => Boolean(window.lumoraTestHooks?.router));
  await page.evaluate((url) => void window.lumoraTestHooks!.router.navigateByUrl(url), path);
  await expect(page).toHaveURL(new RegExp(`${path}$`));
}

/**
 * Goes to the sandbox directly, past the page and its stopped clock-bound requests, to learn which
 * password the server holds now: 200 for a match, 400 for a refusal.
 */
async function passwordLogin(sandbox: SandboxHandle, password: string): Promise<number> {
  const answer = await fetch(`${sandbox.url}/dar/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: demoEmail(sandbox.country as SandboxCountry), password, country: sandbox.country }),
  });
  return answer.status;
}

/** The page in view, once a page transition has ended. */
async function inView(page: Page): Promise<Locator> {
  // During a transition the outlet shows both the old page and the new one, so the count is 2 and
  // the wait goes on; it ends when each outlet has at most one page not hidden.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('ion-router-outlet')].every(
      (outlet) =>
        [...outlet.children].filter((p) => p.classList.contains('ion-page') && !p.classList.contains('ion-page-hidden'))
          .length <= 1,
    ),
  );
  // Where one outlet lies inside another, the outer page matches too, and the inner one comes last
  // in document order. The locator is looked up afresh on each use, so after a navigation it
  // points to the new page.
  return page.locator('ion-router-outlet .ion-page:not(.ion-page-hidden)').last();
}

/** The next request of that method and path never reaches the server and is never answered. */
async function neverReaches(page: Page, method: string, path: RegExp) {
  let held = false;
  await page.route(
    (url) => path.test(url.pathname),
    (route) => {
      // `fallback` hands other methods, and matching requests after the first, on to the remaining
      // handlers or the network, so a later attempt would get through.
      if (held || route.request().method() !== method) return route.fallback();
      held = true;
      // Neither fetched nor fulfilled: the server never hears of it.
    },
  );
}

async function openProfile(page: Page, sandbox: SandboxHandle): Promise<void> {
  await signIn(page, sandbox);
  await openApp(page, '/perfil');
  // `:visible` is needed because Ionic may keep earlier pages in the document, hidden, with the
  // same ids.
  await expect(page.locator('#profileName:visible')).toBeVisible();
}

/**
 * Fills the form and returns the save button unpressed, so that the caller can set up the lost or
 * stopped answer before the write is sent.
 */
async function typeNewName(page: Page): Promise<Locator> {
  await page.locator('#openChangeName:visible').click();
  await expect(page).toHaveURL(/\/perfil\/nombres$/);
  const form = await inView(page);
  await form.locator('#firstName input').fill('Ana María');
  await form.locator('#lastName input').fill('Pérez');
  return form.getByRole('button', { name: 'GUARDAR' });
}

/**
 * Like `typeNewName`, it leaves the press to the caller. It goes through the contact list, so it
 * needs a user who already has contacts.
 */
async function typeNewContact(page: Page, address: string): Promise<Locator> {
  await page.locator('#openContacts:visible').click();
  await expect(page).toHaveURL(/\/perfil\/contacto$/);
  await (await inView(page)).getByRole('button', { name: '+ NUEVO' }).click();
  await expect(page).toHaveURL(/\/perfil\/contacto\/anadir$/);
  const form = await inView(page);
  await form.locator('#phoneOrEmail input').fill(address);
  return form.getByRole('button', { name: 'GUARDAR' });
}

const banner = (page: Page, words: string) => page.locator('[role="alert"]:visible').filter({ hasText: words });

for (const { width, device, press } of PHONE_AND_DESKTOP) {
  test.describe(`a profile write whose answer does not come, ${width} px`, () => {
    test.use(device);
    // The condition is a function of the fixtures, so it is decided for each test when it runs,
    // not when the file is loaded.
    test.skip(({ country }) => country !== 'CO' && country !== 'PY', 'the profile roads are tried in CO and PY');

    test('a password changed while its answer is lost is not known, and the refused next tap does not say "could not"', async ({
      page,
      sandbox,
    }) => {
      await withPageClock(page);
      await logIn(page, sandbox);
      await goTo(page, '/seguridad/cambiar-contrasena');
      await page.locator('#oldPassword input').fill(DEMO_PASSWORD);
      await page.locator('#newPassword input').fill(NEW_PASSWORD);
      // Set after login and typing, so that the password change is the request that loses its
      // answer.
      await loseAnswer(page, 'POST', CHANGE_PASSWORD);
      const save = page.getByRole('button', { name: 'GUARDAR CONTRASEÑA' });
      await press(save);
      // The sandbox must have received the change before the clock is moved; otherwise the test
      // would not be about a lost answer.
      await expect.poll(() => count(sandbox, 'POST', CHANGE_PASSWORD)).toBe(1);
      await expect(loader(page)).toHaveCount(1);

      // Jumps the page's time by 30 s and fires the timers that fall due, the request's limit
      // among them.
      await page.clock.fastForward(BOUND_MS);
      await expect(banner(page, REQUEST_UNKNOWN)).toBeVisible();
      await expect(loader(page)).toHaveCount(0);
      await page.screenshot({ path: test.info().outputPath('password-not-known.png') });
      await expect(page.getByText(COULD_NOT_CHANGE)).toHaveCount(0);
      // The server changed it all the same.
      expect(await passwordLogin(sandbox, NEW_PASSWORD)).toBe(200);

      // One more tap: the old password is the old one no more, and the server refuses it.
      await press(save);
      // The form still holds the demo password as the old one, so this second request does reach
      // the server and is refused there.
      await expect.poll(() => count(sandbox, 'POST', CHANGE_PASSWORD)).toBe(2);
      await expect(loader(page)).toHaveCount(0);
      // The refusal proves nothing about the first change, which did succeed, so "not known" must
      // stay and "could not" must not appear.
      await expect(banner(page, REQUEST_UNKNOWN)).toBeVisible();
      await expect(page.getByText(COULD_NOT_CHANGE)).toHaveCount(0);
      // Refused: the password the first change set still holds.
      expect(await passwordLogin(sandbox, NEW_PASSWORD)).toBe(200);
      expect(await passwordLogin(sandbox, DEMO_PASSWORD)).toBe(400);
    });

    test('a contact added while its PATCH answer is lost goes on to its code, as the record shows it', async ({
      page,
      sandbox,
    }) => {
      await withPageClock(page);
      await openProfile(page, sandbox);
      // The width makes the address differ between the runs: 390, for example, would give
      // nuevo.390 before the @.
      const address = `nuevo.${width}@lumora.test`;
      const save = await typeNewContact(page, address);
      await loseAnswer(page, 'PATCH', ME);
      await press(save);
      await expect.poll(() => count(sandbox, 'PATCH', ME)).toBe(1);
      await expect(loader(page)).toHaveCount(1);

      await page.clock.fastForward(BOUND_MS);
      // The app moves on although the PATCH was never answered, because the contact is already in
      // the record.
      await expect(page).toHaveURL(/\/perfil\/verificar-correo$/);
      await expect(page.locator('#sentTo:visible')).toContainText(address);
      await expect(page.getByText(COULD_NOT_VERIFY)).toHaveCount(0);
      // One PATCH and one code request: the app settled the doubt without sending the write a
      // second time.
      expect(await count(sandbox, 'PATCH', ME)).toBe(1);
      expect(await count(sandbox, 'POST', EMAIL_CODE)).toBe(1);
    });

    test('a contact PATCH held past the bound: the loader shows while it waits, then the failure words', async ({
      page,
      sandbox,
    }) => {
      await withPageClock(page);
      await openProfile(page, sandbox);
      const save = await typeNewContact(page, `retenido.${width}@lumora.test`);
      // Held at the sandbox, unlike the lost answer in the test above: the request arrives and is
      // counted, but the contact is not in the record when the limit passes.
      await holdNext(sandbox, 'PATCH', ME);
      await press(save);
      await expect.poll(() => count(sandbox, 'PATCH', ME)).toBe(1);
      await expect(loader(page)).toHaveCount(1);

      await page.clock.fastForward(BOUND_MS);
      await expect(banner(page, COULD_NOT_VERIFY)).toBeVisible();
      await expect(loader(page)).toHaveCount(0);
      await expect(page).toHaveURL(/\/perfil\/contacto\/anadir$/);
      // The typed address must survive the failure, so that the user can try again without typing
      // it anew.
      await expect((await inView(page)).locator('#phoneOrEmail input')).toHaveValue(`retenido.${width}@lumora.test`);
      // With no contact confirmed, no code may be asked for.
      expect(await count(sandbox, 'POST', EMAIL_CODE)).toBe(0);
    });

    test('a name saved while its answer is lost is told saved, as the record shows it', async ({ page, sandbox }) => {
      await withPageClock(page);
      await openProfile(page, sandbox);
      const save = await typeNewName(page);
      await loseAnswer(page, 'PATCH', ME);
      await press(save);
      await expect.poll(() => count(sandbox, 'PATCH', ME)).toBe(1);

      await page.clock.fastForward(BOUND_MS);
      await expect(page).toHaveURL(/\/perfil$/);
      await expect(page.getByText('La información se ha guardado correctamente')).toBeVisible();
      // The new name on the profile backs the success words with the stored record, not just with
      // the form's content.
      await expect(page.locator('#profileName:visible')).toHaveText('Ana María Pérez');
      await expect(page.getByText(NAME_ERROR)).toHaveCount(0);
      expect(await count(sandbox, 'PATCH', ME)).toBe(1);
    });

    test('a name change that never reached the server is told not saved, and the form is kept', async ({
      page,
      sandbox,
    }) => {
      await withPageClock(page);
      await openProfile(page, sandbox);
      const save = await typeNewName(page);
      await neverReaches(page, 'PATCH', ME);
      await press(save);
      // The sandbox never sees this PATCH, so its count cannot be waited for; the loader is the
      // sign that the request has begun.
      await expect(loader(page)).toHaveCount(1);

      await page.clock.fastForward(BOUND_MS);
      await expect(banner(page, NAME_ERROR)).toBeVisible();
      await expect(loader(page)).toHaveCount(0);
      await expect(page).toHaveURL(/\/perfil\/nombres$/);
      await expect((await inView(page)).locator('#firstName input')).toHaveValue('Ana María');
      // Zero confirms the premise: the write did not arrive and was not repeated, so "not saved"
      // is the truth.
      expect(await count(sandbox, 'PATCH', ME)).toBe(0);
    });
  });
}
